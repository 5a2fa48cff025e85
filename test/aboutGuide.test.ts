/*
 * Checks the moving guide page and the about page inside an app started through the test harness.
 * The guide's questions carry their open or closed flag in the shared module list postList, and
 * the page shows that very list, so a flag flipped in one test is still flipped in the next. The
 * order of the tests therefore matters: the first needs a list nobody has touched, and the last
 * guide test needs question 10 left open by the one before it. The about page is checked for what
 * it dials and for leaving requests, app state and storage alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { postList, type GuideQuestion } from '../src/common/guide';
import { settings } from '../src/common/settings';
import type AboutPage from '../src/pages/about/about';
import type GuidePage from '../src/pages/guide/guide';
import { makeHarness } from './support/harness';

const GUIDE = 'pages/guide/guide';
const MY = 'pages/my/my';

/** A started app with the personal centre as the tab below, as the guide and the about page are opened. */
async function fromPersonalCentre(harness = makeHarness) {
  const h = await harness({ state: { pio_city: '上海市' }, setup: (f) => f.http.on('admin/wxxcx/get_price', { status: 'true', param: {} }) });
  h.frame.switchTab(MY);
  await h.flush();
  return h;
}

/**
 * Flattens the groups in order. As the ids run on over the groups, the index in this array equals
 * the postId: group 3 starts at 5 + 2 + 2 = 9. Without an argument it reads the list this file
 * imported, which is not the page's list once the modules have been reset.
 */
const questions = (list = postList) => list.flatMap((g) => g.article);
const openIds = (list = postList) => questions(list).filter((q) => q.show).map((q) => q.postId);

// Runs first in this file: nothing has flipped a question yet in this run.
describe('moving guide: first visit after the start', () => {
  it('shows every question closed, on the guide module list itself', async () => {
    const h = await fromPersonalCentre();
    // Counted after the personal centre has settled, so that only requests caused by opening the
    // guide would change the number.
    const sent = h.http.requests.length;
    h.open(GUIDE);
    const page = h.page<GuidePage>();
    // The page holds a reactive view of the list, which is a different object to toBe; toRaw takes
    // the view off so that the identity can be compared.
    expect(toRaw(page.data.postList)).toBe(postList);
    expect(openIds(page.data.postList)).toEqual([]);
    await h.flush();
    expect(h.http.requests).toHaveLength(sent);
  });
});

describe('moving guide: the list', () => {
  it('holds 4 groups of 5, 2, 2 and 2 questions numbered 0 to 10 over all groups', () => {
    expect(postList.map((g) => g.article.length)).toEqual([5, 2, 2, 2]);
    expect(questions().map((q) => q.postId)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    for (const g of postList) expect(g.title).not.toBe('');
    for (const q of questions()) expect(q.name).toMatch(/？$/);
  });

  it('has 19 answer paragraphs, 11 of them bullets that carry their own bullet sign', () => {
    const paras = questions().map((q) => q.content.map((c) => c.list));
    expect(paras.map((p) => p.length)).toEqual([1, 3, 1, 2, 1, 1, 1, 1, 1, 1, 6]);
    const bullets = paras.map((p) => p.filter((t) => t.startsWith('• ')).length);
    expect(bullets).toEqual([0, 3, 0, 2, 0, 0, 0, 0, 0, 0, 6]);
    // No other paragraph uses the sign at all, and no bullet is empty.
    for (const t of paras.flat()) {
      if (!t.startsWith('• ')) expect(t).not.toContain('•');
      // The sign is cut off first, so that it does not count towards the length.
      expect(t.replace(/^• /, '').length).toBeGreaterThan(10);
    }
  });

  it('names the after-sales line in the answer on overcharging', () => {
    expect(questions()[9].content[0].list).toContain(settings.afterSales.display);
  });
});

describe('moving guide: opening and closing', () => {
  it('a tap opens a question, a second tap closes it; the others stay as they were', async () => {
    const h = await fromPersonalCentre();
    h.open(GUIDE);
    const page = h.page<GuidePage>();
    // Taken as it stands instead of assumed empty, because flags outlive a test. Question 1 itself
    // must be closed here, or the first tap would close it.
    const before = openIds();
    const q = page.data.postList[0].article[1];
    page.onPostTap(0, q);
    expect(q.show).toBe(true);
    // Compared as numbers: the default sort goes by text and would put 10 before 2.
    expect(openIds()).toEqual([...before, 1].sort((a, b) => a - b));
    page.onPostTap(0, q);
    expect(openIds()).toEqual(before);
  });

  it('the record handed in may be the module record itself or its view on the page: both flip the same question', async () => {
    const h = await fromPersonalCentre();
    h.open(GUIDE);
    const page = h.page<GuidePage>();
    const raw: GuideQuestion = postList[1].article[0];
    const shown = page.data.postList[1].article[0];
    const was = raw.show;
    page.onPostTap(1, raw);
    expect(shown.show).toBe(!was);
    page.onPostTap(1, shown);
    expect(raw.show).toBe(was);
  });

  it('a question left open is open again on the next visit, also after a restart at another page', async () => {
    const h = await fromPersonalCentre();
    h.open(GUIDE);
    const first = h.page<GuidePage>();
    const claims = first.data.postList[3].article[1];
    // A tap toggles, so it is made only when the question is closed. This is question 10 (9 + 1),
    // and it stays open for the test on a new start.
    if (!claims.show) first.onPostTap(3, claims);
    h.back();
    h.open(GUIDE);
    const second = h.page<GuidePage>();
    expect(second).not.toBe(first);
    expect(second.data.postList[3].article[1].show).toBe(true);
    expect(second.data.postList[3].article[1].content.filter((c) => c.list.startsWith('• '))).toHaveLength(6);

    h.frame.restartAt('pages/index/index');
    h.frame.switchTab(MY);
    h.open(GUIDE);
    expect(h.page<GuidePage>().data.postList[3].article[1].show).toBe(true);
  });

  it('only a new start of the app closes them all', async () => {
    // The questions opened above are still open in this run.
    expect(openIds()).toContain(10);
    // Empties the module cache, so the import below evaluates the harness and the guide module
    // anew. The postList imported at the top remains the old one, with its flags.
    vi.resetModules();
    const harness = await import('./support/harness');
    const h = await fromPersonalCentre(harness.makeHarness);
    h.open(GUIDE);
    const page = h.page<GuidePage>();
    expect(toRaw(page.data.postList)).not.toBe(postList);
    // The page's list has to be passed in: the default is the old list, where question 10 is still
    // open.
    expect(openIds(page.data.postList)).toEqual([]);
  });
});

describe('about page', () => {
  it('the hotline line dials the hotline with no dialog; the page asks nothing and writes nothing', async () => {
    const h = await fromPersonalCentre();
    // A copy, since comparing the live state object with itself would pass whatever the page
    // wrote.
    const before = { ...h.g };
    const sent = h.http.requests.length;
    h.open('pages/about/about');
    const page = h.page<AboutPage>();
    expect([page.hotline, page.publicAccount, page.businessEmail, page.promotionEmail]).toEqual([
      settings.hotline.display,
      settings.publicAccount,
      settings.businessEmail,
      settings.promotionEmail,
    ]);
    page.call400();
    expect(h.calls).toEqual([settings.hotline.dial]);
    expect(h.ui.modals).toEqual([]);
    await h.flush();
    expect(h.http.requests).toHaveLength(sent);
    expect(h.g).toEqual(before);
    expect([...h.storage.data.keys()]).toEqual([]);
  });
});
