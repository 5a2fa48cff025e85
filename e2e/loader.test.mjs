// The code loader in a browser with its HTTP cache on: the stand-in makes the built app's own files
// slow, stall, fail or go missing (page.route would turn the cache off).
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, HOME, fileFault, filesFetched, openApp, openMy, recordToasts, settled, stackPaths, standIn, useBrowser } from './support.mjs';

const browser = useBrowser();
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };
/**
 * The toast a customer gets when code does not come in time or fails. The tests use it both ways:
 * most wait for it, and the joined fetch checks that it did not show.
 */
const NETWORK = '网络异常，请稍后重试';


/** The files of a piece as the build lists them in index.html: its module first. */
async function filesOf(key) {
  const html = await (await fetch(BASE_URL)).text();
  const list = JSON.parse(/<script type="application\/json" id="tv-pieces">([^<]*)<\/script>/.exec(html)[1]);
  return list.pieces[key].map((i) => `/${list.files[i]}`);
}

/** Waits until the stand-in has seen a request passing `test`; gives the requests so far. */
async function fetchedWhen(test, what, ms = 20000) {
  for (let i = 0; i < ms / 100; i++) {
    const files = await filesFetched();
    if (files.some(test)) return files;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the stand-in saw no ${what}`);
}

const requestsOf = (files, path) => files.filter((f) => f.path === path);

/** Fresh stand-in with `faults` set, then the app on the home tab, the coupon pop-up closed. */
async function openWith(faults) {
  // The order matters: the reset comes first so that it cannot wipe the new faults, and the faults
  // are in place before the app opens, because the fetch ahead starts right after the first
  // screen.
  await standIn('reset', {});
  for (const [prefix, kind, opts] of faults) await fileFault(prefix, kind, opts);
  const { context, page } = await openApp(browser(), { geo: SHANGHAI });
  await page.locator('.coupon-pop__close').tap();
  await settled(page);
  return { context, page };
}

describe('one limit, counted from the customer\'s ask', () => {
  it('a tap that joins a fetch ahead already on its way gets the whole limit from the tap', async () => {
    const [js] = await filesOf('pages/city/city');
    // The city list's files take 14 s; the fetch ahead starts them right after the first screen.
    const { context, page } = await openWith([['/assets/page-city-', 'slow', { ms: 14000, times: 2 }]]);
    // The tap has to find the fetch already under way; tapping earlier would start a fetch of its
    // own and test nothing about joining.
    await fetchedWhen((f) => f.path === js, 'fetch ahead of the city list');
    const toasts = await recordToasts(page);
    // About 5 of the 14 s pass before the tap, which leaves some 9 s. The next test shows that 13
    // s is over the limit, so a limit counted from the start of the fetch would run out here,
    // while one counted from the tap does not.
    await page.waitForTimeout(5000);
    await page.locator(`${HOME} .tv-titlebar__btn[data-index="0"]`).tap();
    await page.locator('[data-role="wait-sign"]').waitFor();
    await page.locator('.tv-page[data-path="pages/city/city"] .tv-titlebar__title').waitFor({ timeout: 15000 });
    assert.deepEqual(await stackPaths(page), ['pages/index/index', 'pages/city/city']);
    // The recording began before the tap, so a toast that came and went while the page was loading
    // would be found too.
    assert.ok(!(await toasts()).includes(NETWORK));
    assert.equal(requestsOf(await filesFetched(), js).length, 1);
    await context.close();
  });

  it('a link that needs longer than the limit: the ask is given up, the download goes on, and the next tap opens the page without starting it anew', async () => {
    const [js] = await filesOf('pages/about/about');
    const { context, page } = await openWith([['/assets/page-about-', 'slow', { ms: 13000, times: 2 }]]);
    const my = await openMy(page);
    await my.locator('[data-role="about"]').tap();
    await page.locator('[data-role="wait-sign"]').waitFor();
    // The about page is not fetched ahead, so its 13 s start with this tap and the toast has to
    // come while the files are still on their way.
    await page.locator('.van-toast', { hasText: NETWORK }).waitFor({ timeout: 13000 });
    await settled(page);
    assert.deepEqual(await stackPaths(page), ['pages/my/my']);
    await my.locator('[data-role="about"]').tap();
    await page.locator('.tv-page[data-path="pages/about/about"] .about-logo').waitFor({ timeout: 10000 });
    const sent = requestsOf(await filesFetched(), js);
    // Still one request after two taps: the second tap used the download the first had started.
    // That it ended 'whole' shows that giving up the ask did not cut it off.
    assert.equal(sent.length, 1);
    assert.equal(sent[0].ended, 'whole');
    await context.close();
  });
});

describe('a file of a page that fails', () => {
  it('ends its siblings: the page\'s other downloads are given up at once', async () => {
    const [js, ...rest] = await filesOf('pages/about/about');
    const css = rest.find((f) => f.endsWith('.css'));
    // The style sheet fails at once while the module needs 6 s, so there is a download left to
    // give up when the failure comes.
    const { context, page } = await openWith([[css, 'error', { times: 1 }], [js, 'slow', { ms: 6000, times: 1 }]]);
    const my = await openMy(page);
    await my.locator('[data-role="about"]').tap();
    await page.locator('.van-toast', { hasText: NETWORK }).waitFor();
    // A request is listed before it has ended, hence the test on `ended`. The 8 s outlast the
    // module's 6 s, so a download that was not given up would also end in time and fail the check
    // on 'dropped' below.
    const files = await fetchedWhen((f) => f.path === js && f.ended, 'end of the page\'s module', 8000);
    assert.equal(requestsOf(files, js)[0].ended, 'dropped');
    await context.close();
  });

  it('the next try fetches only what did not come', async () => {
    const [js, ...rest] = await filesOf('pages/about/about');
    const css = rest.find((f) => f.endsWith('.css'));
    // The module stalls until the limit; the style sheet comes meanwhile.
    const { context, page } = await openWith([[js, 'timeout', { times: 1 }]]);
    const my = await openMy(page);
    await my.locator('[data-role="about"]').tap();
    await page.locator('.van-toast', { hasText: NETWORK }).waitFor({ timeout: 12000 });
    await settled(page);
    await my.locator('[data-role="about"]').tap();
    await page.locator('.tv-page[data-path="pages/about/about"] .about-logo').waitFor();
    // What the loader itself fetched, from the network or the cache.
    const fetchedBy = (path) =>
      page.evaluate((p) => performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'fetch' && new URL(e.name).pathname === p).length, path);
    assert.equal(await fetchedBy(css), 1);
    // The stalled request and the one from the second try.
    assert.equal(requestsOf(await filesFetched(), js).length, 2);
    await context.close();
  });
});

describe('the move-time popup whose code does not come', () => {
  for (const [kind, sign] of [['error', false], ['timeout', true]]) {
    it(`${kind}: ${sign ? 'the spinner while it is on its way, then ' : ''}the network toast; the row stays and the next tap opens it`, async () => {
      // The high count keeps the fault up through the fetch ahead as well as the tap; it ends with
      // the reset further down.
      const { context, page } = await openWith([['/assets/MoveTimePopup-', kind, { times: 1000 }]]);
      const row = page.locator(`${HOME} [data-card="0"] [data-row="time"]`);
      await row.tap();
      if (sign) await page.locator('[data-role="wait-sign"]').waitFor();
      await page.locator('.van-toast', { hasText: NETWORK }).waitFor({ timeout: 12000 });
      await settled(page);
      assert.equal(await page.locator('.van-picker').count(), 0);
      assert.match(await row.textContent(), /请选择搬家日期/);
      await standIn('reset', {});
      await row.tap();
      await page.locator('.van-picker__confirm:visible').tap();
      // The prompt leaves the row when a date has been confirmed, so its absence shows that the
      // popup loaded and that its choice reached the row.
      await page.waitForFunction(() => !/请选择搬家日期/.test(document.querySelector('.tv-page[data-path="pages/index/index"] [data-card="0"] [data-row="time"]')?.textContent ?? ''));
      await context.close();
    });
  }
});

describe('toasts and Vant', () => {
  it('a toast does not wait for a stalled Vant: it shows as plain text at once, and so does the next', async () => {
    const { context, page } = await openWith([['/assets/vantUi-', 'timeout', { times: 1000 }]]);
    const plain = page.locator('.tv-plain-toast', { hasText: '请选择搬出地址' });
    // The second round shows that the plain toast is not a one-time fallback. Waiting until the
    // first is detached keeps it from being taken for the second, and 2.5 s is too short for a
    // wait on the stalled file to pass unnoticed.
    for (let i = 0; i < 2; i++) {
      await page.locator(`${HOME} [data-btn="tc"]`).tap();
      await plain.waitFor({ timeout: 2500 });
      await plain.waitFor({ state: 'detached' });
    }
    await context.close();
  });

  it('Vant answering 404 holds nothing else of the fetch ahead back, and loads nothing again', async () => {
    const { context, page } = await openWith([['/assets/vantUi-', 'missing', { times: 1000 }]]);
    // A mark on the window is lost when the document is loaded again, so finding it at the end
    // proves that the 404 caused no reload.
    await page.evaluate(() => (window.__sameDocument = true));
    await fetchedWhen((f) => f.path.startsWith('/assets/page-my-'), 'fetch ahead of the last page');
    assert.equal(await page.evaluate(() => window.__sameDocument), true);
    await context.close();
  });
});

describe('the map when Leaflet cannot come at first', () => {
  for (const [what, retry] of [
    ['the network comes back', async (page) => {
      await page.context().setOffline(true);
      await page.waitForTimeout(200);
      await page.context().setOffline(false);
    }],
    ['the customer taps locate', (page) => page.locator('.tv-page[data-path="pages/chooseLocation/chooseLocation"] [data-role="locate"]').tap()],
  ]) {
    it(`is drawn during the same visit once ${what}`, async () => {
      const { context, page } = await openWith([['/assets/leafletLib-', 'error', { times: 1000 }]]);
      await page.locator(`${HOME} [data-card="0"] [data-row="tcStart"]`).tap();
      const picker = page.locator('.tv-page[data-path="pages/chooseLocation/chooseLocation"]');
      await picker.waitFor();
      await settled(page);
      await fetchedWhen((f) => f.path.startsWith('/assets/leafletLib-') && f.status === 500, 'failed Leaflet fetch');
      // Leaves time for a map to turn up, so that the count of 0 is not just taken too early.
      await page.waitForTimeout(500);
      assert.equal(await picker.locator('.leaflet-container').count(), 0);
      // The host serves Leaflet again; the fetch ahead waits a while before its next try.
      await standIn('reset', {});
      await retry(page);
      // A loaded tile, not just the container, shows that the map is really drawn. The unchanged
      // stack below shows it is still the same visit to the picker.
      await picker.locator('.leaflet-container .leaflet-tile-loaded').first().waitFor({ timeout: 8000 });
      assert.deepEqual(await stackPaths(page), ['pages/index/index', 'pages/chooseLocation/chooseLocation']);
      await context.close();
    });
  }
});
