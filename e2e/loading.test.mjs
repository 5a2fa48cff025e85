// How the app loads: what the home tab's first screen fetches, what comes in idle time after it, and
// a page or a piece of the app whose chunk cannot be fetched.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, HOME, namedByIndex, openHome, phone, settled, standIn, useBrowser } from './support.mjs';

const browser = useBrowser();

// Marks the time the home tab's "下一步" first has a size inside the viewport, from the first frame on.
function markShown() {
  const check = () => {
    const b = document.querySelector('.tv-page[data-path="pages/index/index"] [data-btn="tc"]');
    const r = b?.getBoundingClientRect();
    if (r && r.width > 0 && r.height > 0 && r.top >= 0 && r.bottom <= innerHeight) {
      window.__shownAt = performance.now();
      // Leaflet names itself on the window when it runs.
      window.__leafletAtShown = typeof window.L;
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const assetsOf = (entries) => entries.map((e) => new URL(e.name).pathname).filter((p) => p.startsWith('/assets/'));

describe('first load', () => {
  it('the home tab shows with the files index.html names and nothing more; in idle time the pages it leads to follow', async () => {
    await standIn('reset', {});
    const { context, page } = await phone(browser());
    await context.addInitScript(markShown);
    await page.goto(BASE_URL);
    await page.waitForFunction(() => window.__shownAt !== undefined);
    const before = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((e) => e.startTime <= window.__shownAt).map((e) => ({ name: e.name })),
    );
    const fetched = assetsOf(before).sort();
    assert.deepEqual(fetched, await namedByIndex());
    assert.ok(fetched.some((p) => /\/index-[\w-]+\.js$/.test(p)) && fetched.some((p) => /\/index-[\w-]+\.css$/.test(p)), fetched.join(' '));
    for (const p of fetched) assert.doesNotMatch(p, /page-|leaflet|vantUi|MoveTimePopup|popup/i);
    assert.equal(await page.evaluate(() => window.__leafletAtShown), 'undefined');

    // Once it shows: the toast's and the popup's pieces, the pages the home tab opens and the other
    // tabs, the map library with the place picker; nothing of a page it does not lead to.
    const wanted = ['page-youhui-', 'page-chooseLocation-', 'leafletLib-', 'page-city-', 'page-tcInfo-', 'page-ksInfo-', 'page-cgInfo-',
      'page-guojicity-', 'page-tiji-', 'page-success-', 'page-aboutTc-', 'page-aboutKs-', 'page-aboutCg-', 'page-aboutQy-', 'page-wangdian-', 'page-my-', 'vantUi-', 'MoveTimePopup-'];
    await page.waitForFunction(
      (wanted) => {
        const names = performance.getEntriesByType('resource').map((e) => e.name);
        return wanted.every((w) => names.some((n) => n.includes(`/assets/${w}`) && n.endsWith('.js')));
      },
      wanted,
      { timeout: 20000 },
    );
    await page.waitForFunction(() => typeof window.L === 'object');
    const all = assetsOf(await page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ name: e.name }))));
    for (const p of ['about', 'guide', 'login', 'mima', 'orderList', 'fankui', 'nearPOI', 'youhuiquan', 'ceshi', 'map']) {
      assert.ok(!all.some((a) => a.startsWith(`/assets/page-${p}-`)), `page-${p} was fetched ahead`);
    }
    // Each page chunk came over the network once, its logic, screen and styles together (the loader
    // fetches a piece's files before it imports it, and the import finds them in the cache).
    const fromNetwork = assetsOf(
      await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.transferSize > 0).map((e) => ({ name: e.name }))),
    );
    const cityChunks = fromNetwork.filter((a) => a.startsWith('/assets/page-city-'));
    assert.deepEqual(cityChunks.map((a) => a.replace(/-[\w-]{8}(\.\w+)$/, '$1')).sort(), ['/assets/page-city.css', '/assets/page-city.js']);
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('a page whose chunk cannot be fetched shows the network toast and leaves the stack as it was; the next tap opens it', async () => {
    const { context, page } = await openHome(browser());
    // The about page is not fetched ahead: its first open fetches it.
    let offline = true;
    await page.route('**/assets/page-about-*', (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await page.locator('.tv-tabbar__item', { hasText: '我的' }).tap();
    const my = page.locator('.tv-page[data-path="pages/my/my"]');
    await my.waitFor();
    await settled(page);
    const row = my.locator('[data-role="about"]');
    await row.tap();
    await page.getByText('网络异常，请稍后重试').waitFor();
    await settled(page);
    const stack = () => page.evaluate(() => window.__tolvane.frame.state.stack.map((p) => p.path));
    assert.equal(await page.locator('.tv-page[data-path="pages/about/about"]').count(), 0);
    assert.deepEqual(await stack(), ['pages/my/my']);
    offline = false;
    await row.tap();
    const view = page.locator('.tv-page[data-path="pages/about/about"]');
    await view.locator('.about-logo').waitFor();
    // Its styles came too: the logo is sized by the page's own sheet (150 of 750 design units).
    assert.equal(await view.locator('.about-logo').evaluate((e) => getComputedStyle(e).width), '75px');
    assert.deepEqual(await stack(), ['pages/my/my', 'pages/about/about']);
    await context.close();
  });

  it('without Vant\'s toast (its chunk cannot be fetched) a failed request still shows its toast, plainly; later ones show as usual', async () => {
    await standIn('reset', {});
    await standIn('fault', { path: 'admin/wxxcx/get_price', kind: 'error' });
    const { context, page } = await phone(browser(), { geo: { latitude: 31.2304, longitude: 121.4737 } });
    let offline = true;
    await page.route('**/assets/vantUi-*', (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await page.goto(BASE_URL);
    const plain = page.locator('.tv-plain-toast', { hasText: '网络异常，请稍后重试' });
    await plain.waitFor();
    const box = await plain.boundingBox();
    assert.ok(Math.abs(box.x + box.width / 2 - 187.5) < 2, 'in the middle of the column');
    await plain.waitFor({ state: 'detached', timeout: 4000 });
    offline = false;
    await standIn('fault', { path: 'admin/wxxcx/get_price', kind: 'error' });
    // Back on the home tab from the city list asks for prices again.
    await page.evaluate(() => window.__tolvane.frame.open('pages/city/city'));
    await page.locator('.tv-page[data-path="pages/city/city"]').waitFor();
    await settled(page);
    await page.evaluate(() => window.__tolvane.frame.goBack());
    await page.locator('.van-toast', { hasText: '网络异常，请稍后重试' }).waitFor();
    assert.equal(await page.locator('.tv-plain-toast').count(), 0);
    await context.close();
  });
});
