// The pickers the home tab opens: city list, country list, volume calculator, and the map web page.
// They are opened through the app handle with the routes the home tab uses; what they hand back is
// read from the app state.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, openApp as openAppOn, phone, settled, shot, standIn, swipeRight, topPage, useBrowser } from './support.mjs';

const browser = useBrowser();

/**
 * Sends the reset before the app opens, so none of the new page's requests can fall ahead of it.
 * The caller owns the returned context and closes it at the end of its test.
 */
async function openApp() {
  await standIn('reset', {});
  return openAppOn(browser());
}

/**
 * Opens a route through the app's frame and returns only when that page is the one in front and
 * its opening has finished. The query is cut off first, because a page's data-path holds the bare
 * path: 'a/b?x=1' is waited for as 'a/b'.
 */
async function openRoute(page, url) {
  const path = url.split('?')[0];
  // The callback runs in the browser and can't see Node variables, so the url has to travel as an
  // argument.
  await page.evaluate((u) => window.__tolvane.frame.open(u), url);
  await page.locator(`.tv-page[data-path="${path}"]`).waitFor();
  // The page element can be in the document before it is the one shown. This asks that the first
  // page without an inline "display: none" is the new one, so that a later topPage doesn't meet
  // the page below.
  await page.waitForFunction((p) => document.querySelector('.tv-page:not([style*="display: none"])')?.getAttribute('data-path') === p, path);
  await settled(page);
}

/**
 * Gives a serialised copy of one entry of the app state, as it is at the moment of the call.
 * Nothing here waits, so a test that expects a later change must first wait for a sign of it.
 */
const state = (page, key) => page.evaluate((k) => window.__tolvane.app.globalData[k], key);
/**
 * Paths only, with the bottom page first: the home tab leads each expected list and the page in
 * front ends it.
 */
const stack = (page) => page.evaluate(() => window.__tolvane.frame.state.stack.map((p) => p.path));

describe('city list', () => {
  it('picking 阿坝藏族羌族自治州 writes 阿坝藏族羌 and goes back; the chip waits while nothing is located', async () => {
    const { context, page } = await openApp(); // no position permission: the chip keeps 定位中...
    await openRoute(page, 'pages/city/city');
    const city = topPage(page);
    assert.equal(await city.locator('.tv-titlebar__title').textContent(), '城市选择');
    assert.equal(await city.locator('[data-role="titlebar"]').evaluate((e) => getComputedStyle(e).backgroundColor), 'rgb(245, 245, 245)');
    const chip = city.locator('[data-role="chip"]');
    assert.equal(await chip.textContent(), '定位中...');
    assert.equal(await city.locator('.city-hot__cell').count(), 20);
    assert.equal(await city.locator('.city-row').count(), 337);
    assert.equal(await city.locator('.city-group__head').count(), 22);
    assert.equal(await city.locator('[data-role="letters"]').evaluate((e) => e.getBoundingClientRect().width), 25); // 50 units of 750 at 375 px
    await shot(page, 'city-top');
    await chip.tap();
    // With nothing located the chip has no city to hand over, so the tap must leave the city list
    // open on top of the home tab.
    assert.deepEqual(await stack(page), ['pages/index/index', 'pages/city/city']);

    await city.locator('.city-row', { hasText: '阿坝藏族羌族自治州' }).tap();
    await page.locator('.tv-page[data-path="pages/city/city"]').waitFor({ state: 'detached' });
    // The row shows the full name of nine characters, but the state gets a shorter one without the
    // last four, 族自治州. A change to how names are shortened shows up here.
    assert.equal(await state(page, 'pio_city'), '阿坝藏族羌');
    assert.deepEqual(await stack(page), ['pages/index/index']);
    // __errors sits on the Playwright page object in Node, not in the browser. A page that has no
    // such list counts as one without errors.
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('with a position but a failing location service the chip keeps 定位中..., quietly', async () => {
    await standIn('reset', {});
    const { context, page } = await phone(browser(), { geo: { latitude: 31.2304, longitude: 121.4737 } });
    await page.goto(BASE_URL);
    await page.locator('#splash').waitFor({ state: 'detached' });
    // Let the home tab locate first: only the city list's own locate meets the failing service.
    await page.locator('.tv-titlebar__btn[data-index="0"]', { hasText: '上海市' }).waitFor();
    // The home tab's own indicator may still be fading out; only a toast of the city list counts.
    await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((e) => e.checkVisibility()));
    // The order matters from here on: the fault goes in once the home tab has its city, then the
    // log length is noted, then the response listener is set, and only then does the city list
    // open and ask.
    await standIn('fault', { service: 'lbs', path: '/ws/geocoder/v1/', kind: 'error', times: 5 });
    // The home tab has already sent requests of its own. The length serves as a mark, so that the
    // slice further down holds only what was asked after this point.
    const before = (await standIn('log')).length;
    // Left without await on purpose: the listener must exist before the route opens, or a quick
    // reply could pass unseen and the wait would time out.
    const answered = page.waitForResponse((r) => r.url().includes('/lbs/ws/geocoder/v1/'));
    await openRoute(page, 'pages/city/city');
    assert.equal((await answered).status(), 500);
    // The reply has reached the browser, but the page's own handling of it may still be queued.
    // One zero timeout inside the page gives that handling a turn before the chip and the toasts
    // are read.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    const asked = (await standIn('log')).slice(before).filter((e) => e.service === 'lbs');
    assert.equal(asked[0].path, '/ws/geocoder/v1/');
    assert.equal(asked[0].fields.get_poi, '1');
    assert.equal(asked[0].fields.poi_options, 'policy=2;radius=3000;page_size=1;page_index=1');
    const city = topPage(page);
    assert.equal(await city.locator('[data-role="chip"]').textContent(), '定位中...');
    assert.deepEqual(await page.locator('.van-toast:visible').allTextContents(), []);
    await city.locator('[data-role="chip"]').tap();
    assert.deepEqual(await stack(page), ['pages/index/index', 'pages/city/city']);
    await context.close();
  });

  it('a letter shows its overlay and brings its group to the top; the top item scrolls back, also twice', async () => {
    const { context, page } = await openApp();
    await openRoute(page, 'pages/city/city');
    const city = topPage(page);
    const list = city.locator('.city-list');
    // The pattern asks for the whole text. A plain string would match any item that merely
    // contains a z, in either case.
    await city.locator('.city-letters__item', { hasText: /^Z$/ }).tap();
    const overlay = city.locator('[data-role="overlay"]');
    await overlay.waitFor();
    assert.equal(await overlay.textContent(), 'Z');
    const box = await overlay.boundingBox();
    assert.equal(Math.round(box.width), 100);
    // Measures how far the heading lies below the top edge of its grandparent element, so 0 means
    // that the group sits exactly at the top.
    const headTop = await city.locator('[id="Z"]').evaluate((e) => e.getBoundingClientRect().top - e.parentElement.parentElement.getBoundingClientRect().top);
    // The last group may be too short to reach the top, so standing at the end of the list passes
    // too. A list 600 px high with 5000 px of content scrolls to 4400 at most, which leaves a
    // heading at 4700 some 300 px down. The one pixel of slack covers fractional scroll positions.
    assert.ok(Math.abs(headTop) < 2 || (await list.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1)), `Z header at ${headTop}`);
    await shot(page, 'city-letter-z');
    await overlay.waitFor({ state: 'detached' });

    await city.locator('.city-letters__top').tap();
    // Polled rather than asserted once, since the way back to the top may take several frames.
    await page.waitForFunction(() => document.querySelector('.tv-page[data-path="pages/city/city"] .city-list').scrollTop === 0);
    // scroll by hand; the page's own scroll listener runs before this one
    await list.evaluate((e) => new Promise((resolve) => {
      // The listener is added before the position changes, and the scroll event comes later on its
      // own, so the promise resolves only after the page has had its chance to react to the new
      // position.
      e.addEventListener('scroll', () => resolve(), { once: true });
      // The first return left the list at 0. Without moving it away, the second tap on the top
      // item would pass even if it did nothing.
      e.scrollTop = 4000;
    }));
    await city.locator('.city-letters__top').tap();
    await page.waitForFunction(() => document.querySelector('.tv-page[data-path="pages/city/city"] .city-list').scrollTop === 0);

    await city.locator('.city-hot__cell', { hasText: '天津市' }).tap();
    // A short name is stored whole. The state is read without waiting for the page to close, so
    // the tap itself must have written it.
    assert.equal(await state(page, 'pio_city'), '天津市');
    await context.close();
  });
});

describe('country list', () => {
  it('C 加拿大 then VANCOUVER温哥华 writes 加拿大-VANCOUVER温哥华', async () => {
    const { context, page } = await openApp();
    await openRoute(page, 'pages/guojicity/guojicity');
    const list = topPage(page);
    assert.equal(await list.locator('.tv-titlebar__title').textContent(), '选择国家');
    const hot = list.locator('.gj-hot__cell');
    assert.equal(await hot.count(), 16);
    assert.equal(await list.locator('[data-role="all"] .gj-row').count(), 136);
    // three to a row
    const tops = await hot.evaluateAll((els) => els.slice(0, 4).map((e) => Math.round(e.getBoundingClientRect().top)));
    // Cells 0 and 2 share a top edge and cell 3 does not, so the row breaks after the third.
    // Rounding keeps fractions of a pixel from making equal rows look different.
    assert.equal(tops[0], tops[2]);
    assert.notEqual(tops[2], tops[3]);
    await shot(page, 'guojicity-step1');
    await hot.filter({ hasText: 'C 加拿大' }).tap();
    // The cell carries its index letter, but the heading shows the bare country name, and it is
    // this form that later stands before the hyphen in cgcityEnd.
    assert.equal(await list.locator('[data-role="country"]').textContent(), '加拿大');
    assert.equal(await list.locator('[data-role="destinations"] .gj-row').count(), 14);
    await shot(page, 'guojicity-step2');
    await list.locator('.gj-row', { hasText: 'VANCOUVER温哥华' }).tap();
    await page.locator('.tv-page[data-path="pages/guojicity/guojicity"]').waitFor({ state: 'detached' });
    assert.equal(await state(page, 'cgcityEnd'), '加拿大-VANCOUVER温哥华');
    await context.close();
  });

  it('a country far down the full list shows its destinations from the heading', async () => {
    const { context, page } = await openApp();
    await openRoute(page, 'pages/guojicity/guojicity');
    const list = topPage(page);
    // Playwright scrolls the row into view before it taps, so the page is scrolled well down at
    // the moment the country is chosen.
    await list.locator('[data-role="all"] .gj-row', { hasText: 'U 美国' }).tap();
    const head = list.locator('[data-role="country"]');
    assert.equal(await head.textContent(), '美国');
    assert.ok((await head.boundingBox()).y < 100);
    assert.equal(await list.locator('[data-role="destinations"] .gj-row').count(), 78);
    await context.close();
  });
});

describe('volume calculator', () => {
  it('two items and 选好了 hand the volume and count back', async () => {
    const { context, page } = await openApp();
    await openRoute(page, 'pages/tiji/tiji');
    const calc = topPage(page);
    await calc.locator('.tiji-cate').first().waitFor();
    const titles = await calc.locator('.tiji-cate').allTextContents();
    assert.deepEqual(titles.map((t) => t.trim()), ['客厅', '卧室', '厨房', '电器', '杂物']);
    assert.equal(await calc.locator('.tiji-cate--on').textContent().then((t) => t.trim()), '客厅');
    assert.equal((await calc.locator('.tiji-footer__vol').textContent()).trim(), '0m3');
    // the pictures come from the image host
    const pic = calc.locator('.tiji-item__pic').first();
    // The src attribute alone would not show that the picture arrived: naturalWidth stays 0 until
    // the browser has loaded and decoded it.
    await page.waitForFunction(() => document.querySelector('.tiji-item__pic')?.naturalWidth > 0);
    assert.match(await pic.getAttribute('src'), /\/img\/xiaochengxu\/tiji\/.+\.svg$/);

    const sofa = calc.locator('.tiji-item', { hasText: '三人沙发' });
    await sofa.locator('.tiji-stepper__plus').tap();
    assert.equal(await sofa.locator('.tiji-stepper__num').textContent(), '1');
    await calc.locator('.tiji-cate', { hasText: '卧室' }).tap();
    const nightstand = calc.locator('.tiji-item', { hasText: '床头柜' });
    await nightstand.locator('.tiji-stepper__plus').tap();
    assert.equal(await calc.locator('.tiji-cate--on').textContent().then((t) => t.trim()), '卧室');
    // The sum is 1.625 and the footer shows it to two decimals, hence 1.63. The total spans both
    // categories, although only the items of 卧室 were touched last.
    assert.equal((await calc.locator('.tiji-footer__vol').textContent()).trim(), '1.63m3'); // 1.5 + 0.125
    assert.equal(await calc.locator('.tiji-footer__badge').textContent(), '2');
    await shot(page, 'tiji-two-items');

    await calc.locator('.tiji-footer__sum').tap();
    const cart = calc.locator('[data-role="cart"]');
    await cart.waitFor();
    assert.deepEqual(await cart.locator('.tiji-cart__name').allTextContents(), ['三人沙发', '床头柜']);
    assert.equal(await calc.locator('[data-role="veil"]').evaluate((e) => getComputedStyle(e).backgroundColor), 'rgba(0, 0, 0, 0.4)');
    await shot(page, 'tiji-cart');

    await calc.locator('.tiji-footer__ok').tap();
    await page.locator('.tv-page[data-path="pages/tiji/tiji"]').waitFor({ state: 'detached' });
    // The two values differ in type, and the strict comparison holds them to it: the volume is the
    // rounded text without its unit, the count is a number.
    assert.equal(await state(page, 'volume'), '1.63');
    assert.equal(await state(page, 'count'), 2);
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('without a catalogue reply the panes stay empty and 选好了 hands over no volume', async () => {
    const { context, page } = await openApp();
    // Must follow openApp, whose reset comes first, and must precede the route, since opening the
    // calculator is what asks for the catalogue.
    await standIn('fault', { path: 'admin/wxxcx/app_get_tiji', kind: 'error' });
    // Puts in a leftover volume, so that the empty string at the end proves the button overwrote
    // it instead of finding it empty already.
    await page.evaluate(() => (window.__tolvane.app.globalData.volume = '3'));
    await openRoute(page, 'pages/tiji/tiji');
    const calc = topPage(page);
    // Waiting for the toast first makes the zero below mean that the reply failed. Read any
    // earlier, it could just mean that the reply had not come yet.
    await page.locator('.van-toast', { hasText: '网络异常，请稍后重试' }).waitFor();
    assert.equal(await calc.locator('.tiji-cate').count(), 0);
    await calc.locator('.tiji-footer__ok').tap();
    assert.equal(await state(page, 'volume'), '');
    assert.equal(await state(page, 'count'), 0);
    await context.close();
  });
});

describe('map web page', () => {
  it('an address tapped on the company map page becomes the same-city start address', async () => {
    const { context, page } = await openApp();
    await openRoute(page, 'pages/map/map');
    assert.equal(await topPage(page).locator('[data-role="titlebar"]').count(), 0);
    const frame = page.frameLocator('.page-map__view');
    await frame.locator('li', { hasText: '人民广场' }).tap();
    // The address travels from the framed web page to the app as a message, which arrives some
    // time after the tap, so the state is polled. The wait relies on the entry being empty
    // beforehand.
    await page.waitForFunction(() => window.__tolvane.app.globalData.tcStartPath !== '');
    assert.equal(await state(page, 'tcStartPath'), '上海市黄浦区人民大道200号人民广场');
    assert.deepEqual(await state(page, 'tcStartpoi'), {});
    await shot(page, 'map-page');
    // a message from the app's own window (not the map page) is ignored
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          // a marker posted after it arrives after it: by then the first one has been handled
          window.addEventListener('message', (e) => e.data === 'marker' && resolve());
          window.postMessage({ action: '别处的消息' }, '*');
          window.postMessage('marker', '*');
        }),
    );
    assert.equal(await state(page, 'tcStartPath'), '上海市黄浦区人民大道200号人民广场');
    assert.deepEqual(await stack(page), ['pages/index/index', 'pages/map/map']);
    await context.close();
  });
});

describe('map web page: the back swipe', () => {
  // Chromium's own back gesture stays on: the app's root turns it off, so only the app's edge swipe goes back.
  async function openApp() {
    // Inside this describe this function stands in for the one of the same name at the top of the
    // file and takes the same two steps.
    await standIn('reset', {});
    return openAppOn(browser());
  }

  /** The map page over the home tab with its web page shown; gives the web page's frame. */
  async function mapShown(page) {
    await openRoute(page, 'pages/map/map');
    await page.frameLocator('.page-map__view').locator('li').first().waitFor();
    // A Frame is returned rather than a frame locator, because the tests run code inside the web
    // page's own window. The list row awaited just before makes sure that its document is loaded.
    return page.locator('.page-map__view').elementHandle().then((h) => h.contentFrame());
  }

  it('a swipe from the left edge over the web page goes back to the page below', async () => {
    const { context, page } = await openApp();
    // Puts a page between the home tab and the map, so that going back one step can be told apart
    // from falling all the way back to the home tab.
    await openRoute(page, 'pages/about/about');
    await mapShown(page);
    // Of the positions used in this group, 6 counts as inside the edge strip, while 40 and the tap
    // at 24 count as beyond it. A change to the strip's width has to keep to those sides.
    await swipeRight(page, 6, 220, 420);
    await page.locator('.tv-page[data-path="pages/map/map"]').waitFor({ state: 'detached' });
    await settled(page);
    assert.deepEqual(await stack(page), ['pages/index/index', 'pages/about/about']);
    assert.equal(await topPage(page).getAttribute('data-path'), 'pages/about/about');
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('a swipe or a tap beyond the edge strip reaches the web page, which stays', async () => {
    const { context, page } = await openApp();
    const web = await mapShown(page);
    await web.evaluate(() => {
      window.__touches = [];
      // These listeners sit on the web page's window and run in the capture phase, so they record
      // a touch before any handler deeper in that page could stop it.
      for (const type of ['touchstart', 'touchend']) addEventListener(type, () => window.__touches.push(type), true);
    });
    await swipeRight(page, 40, 260, 420);
    assert.deepEqual(await web.evaluate(() => window.__touches), ['touchstart', 'touchend']);
    // just beyond the strip, a tap on an address row is the web page's
    const row = web.locator('li', { hasText: '人民广场' });
    // Playwright gives the box relative to the main page's viewport even for an element inside a
    // frame, so it can be used directly for a tap on the page.
    const b = await row.boundingBox();
    await page.touchscreen.tap(24, b.y + b.height / 2);
    await page.waitForFunction(() => window.__tolvane.app.globalData.tcStartPath !== '');
    assert.equal(await state(page, 'tcStartPath'), '上海市黄浦区人民大道200号人民广场');
    await shot(page, 'map-page-after-swipe');
    assert.deepEqual(await stack(page), ['pages/index/index', 'pages/map/map']);
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });
});
