// A network that drops, a page's code that stalls or never comes; the browser's back in step with
// the pages. The network is cut in the browser: every request but the files index.html names is
// aborted while the cut lasts.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, HOME, hold, namedByIndex, openHome, openSameCityForm, phone, settled, shot, stackPaths, standIn, swipeRight, useBrowser } from './support.mjs';

const browser = useBrowser();
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };
const NETWORK = '网络异常，请稍后重试';


/** The home tab's city button opens the city list; its title-bar back returns to the home tab. */
async function cityListAndBack(page) {
  await page.locator(`${HOME} .tv-titlebar__btn[data-index="0"]`).tap();
  const city = page.locator('.tv-page[data-path="pages/city/city"]');
  await city.locator('.tv-titlebar__title').waitFor();
  await settled(page);
  await city.locator('.tv-titlebar__back').tap();
  await city.waitFor({ state: 'detached' });
  await settled(page);
}

/** The browser's back leaves the app: the page before it is shown. */
async function leavesApp(page) {
  await page.goBack();
  await page.waitForURL((u) => !u.href.startsWith(BASE_URL));
}

const tab = (page, name) => page.locator('.tv-tabbar__item', { hasText: name });

/** The same-city order form, opened from the home tab and taking taps; its coupon row leads to the coupon list. */
async function sameCityForm(page) {
  const form = await openSameCityForm(page, 260);
  await form.locator('[data-role="coupon"]').waitFor();
  await settled(page);
  return form;
}

describe('a network that drops right after the first screen', () => {
  it('once it is back, the tabs, the pickers, the move-time popup, a toast, a dialog and the map open on the next tap', async () => {
    await standIn('reset', {});
    const initial = new Set(['/', '/index.html', ...(await namedByIndex())]);
    const { context, page } = await phone(browser(), { geo: SHANGHAI });
    let cut = true;
    const aborted = [];
    await page.route('**/*', (route) => {
      const path = new URL(route.request().url()).pathname;
      if (cut && !initial.has(path)) {
        aborted.push(path);
        return route.abort('internetdisconnected');
      }
      return route.continue();
    });
    await page.goto(BASE_URL);
    const home = page.locator(HOME);
    await home.locator('[data-btn="tc"]').waitFor();
    // The idle time after the first screen tried to fetch ahead, and could not.
    await page.waitForFunction(() => document.querySelector('#splash') === null);
    for (let i = 0; i < 100 && !aborted.some((p) => p.startsWith('/assets/vantUi-')); i++) await page.waitForTimeout(50);
    assert.ok(aborted.some((p) => p.startsWith('/assets/vantUi-')), aborted.join(' '));
    await settled(page);
    await page.locator('.coupon-pop__close').tap();

    // While it is cut: every page the customer asks for shows the network toast and nothing moves.
    const plainToast = page.locator('.tv-plain-toast', { hasText: NETWORK });
    const tries = [
      () => tab(page, '网点').tap(),
      () => home.locator('.tv-titlebar__btn[data-index="0"]').tap(),
      () => home.locator('[data-row="tcStart"]').tap(),
    ];
    for (const t of tries) {
      await t();
      await plainToast.waitFor();
      await settled(page);
      assert.deepEqual(await stackPaths(page), ['pages/index/index']);
      await plainToast.waitFor({ state: 'detached' });
    }
    await home.locator('[data-card="0"] [data-row="time"]').tap();
    await settled(page);
    assert.equal(await page.locator('.van-picker').count(), 0);
    for (const p of ['page-wangdian-', 'page-city-', 'page-chooseLocation-']) assert.ok(aborted.some((a) => a.startsWith(`/assets/${p}`)), p);

    cut = false;
    // The tabs.
    await tab(page, '网点').tap();
    await page.locator('.tv-page[data-path="pages/wangdian/wangdian"]').waitFor();
    await settled(page);
    await tab(page, '我的').tap();
    await page.locator('.tv-page[data-path="pages/my/my"] [data-role="header"]').waitFor();
    await settled(page);
    await tab(page, '主页').tap();
    await home.waitFor();
    await settled(page);
    // The city list, and back.
    await cityListAndBack(page);
    // The place picker, its map drawn with tiles.
    await home.locator('[data-row="tcStart"]').tap();
    const picker = page.locator('.tv-page[data-path="pages/chooseLocation/chooseLocation"]');
    await picker.locator('.leaflet-container .leaflet-tile-loaded').first().waitFor({ timeout: 15000 });
    await settled(page);
    await shot(page, 'network-back-picker');
    await picker.locator('.tv-titlebar__back').tap();
    await picker.waitFor({ state: 'detached' });
    await settled(page);
    // The move-time popup.
    await home.locator('[data-card="0"] [data-row="time"]').tap();
    await page.locator('.van-picker__confirm:visible').tap();
    await page.waitForFunction(() => !/请选择搬家日期/.test(document.querySelector('.tv-page[data-path="pages/index/index"] [data-card="0"] [data-row="time"]')?.textContent ?? ''));
    // A toast, as Vant draws it.
    await home.locator('[data-btn="tc"]').tap();
    await page.locator('.van-toast', { hasText: '请选择搬出地址' }).waitFor();
    // A dialog: the login page's code button with no phone.
    await tab(page, '我的').tap();
    await page.locator('.tv-page[data-path="pages/my/my"] [data-role="header"]').tap();
    const login = page.locator('.tv-page[data-path="pages/login/login"]');
    await login.waitFor();
    await settled(page);
    await login.locator('[data-role="code-button"]').tap();
    await page.locator('.van-dialog', { hasText: '请输入正确的手机号码' }).waitFor();
    await shot(page, 'network-back-dialog');
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });
});

describe('a page whose code is slow or never comes', () => {
  it('shows a spinner while it is on its way; after 10 s the app is given back with the toast, and the next tap opens the page', async () => {
    const { context, page } = await openHome(browser());
    await tab(page, '我的').tap();
    const my = page.locator('.tv-page[data-path="pages/my/my"]');
    await my.waitFor();
    await settled(page);
    // The about page is not fetched ahead; its first fetch never answers.
    const about = await hold(page, '**/assets/page-about-*');
    await my.locator('[data-role="about"]').tap();
    const sign = page.locator('[data-role="wait-sign"]');
    await sign.waitFor();
    const box = await sign.boundingBox();
    assert.ok(Math.abs(box.x + box.width / 2 - 187.5) < 2 && box.width <= 40, JSON.stringify(box));
    await shot(page, 'network-wait-sign');
    // Taps meanwhile do nothing.
    await tab(page, '主页').tap({ force: true });
    assert.deepEqual(await stackPaths(page), ['pages/my/my']);
    await page.locator('.van-toast', { hasText: NETWORK }).waitFor({ timeout: 13000 });
    assert.equal(await sign.count(), 0);
    assert.deepEqual(await stackPaths(page), ['pages/my/my']);
    await settled(page);
    // The app takes taps again.
    await tab(page, '主页').tap();
    await page.locator(HOME).waitFor();
    await settled(page);
    await about.release();
    await tab(page, '我的').tap();
    await settled(page);
    await my.locator('[data-role="about"]').tap();
    await page.locator('.tv-page[data-path="pages/about/about"] .about-logo').waitFor();
    assert.deepEqual(await stackPaths(page), ['pages/my/my', 'pages/about/about']);
    await context.close();
  });

  it('the title-bar back calls the wait off, and so does the browser back; a back press after that leaves the app', async () => {
    const { context, page } = await openHome(browser());
    const form = await sameCityForm(page);
    const list = await hold(page, '**/assets/page-youhuiquan-*');
    await form.locator('[data-role="coupon"]').tap();
    await page.locator('[data-role="wait-sign"]').waitFor();
    await form.locator('.tv-titlebar__back').tap();
    await settled(page);
    assert.deepEqual(await stackPaths(page), ['pages/index/index', 'pages/tcInfo/tcInfo']);
    await list.release();
    await page.waitForTimeout(300);
    assert.deepEqual(await stackPaths(page), ['pages/index/index', 'pages/tcInfo/tcInfo']);

    // From a tab page alone: the browser back calls the wait off, the next one leaves the app.
    await page.evaluate(() => window.__tolvane.frame.switchTab('pages/my/my'));
    const my = page.locator('.tv-page[data-path="pages/my/my"]');
    await my.waitFor();
    await settled(page);
    await hold(page, '**/assets/page-about-*');
    await my.locator('[data-role="about"]').tap();
    await page.waitForFunction(() => window.__tolvane.frame.state.waiting);
    await page.goBack();
    await page.waitForFunction(() => !window.__tolvane.frame.state.waiting);
    await settled(page);
    assert.deepEqual(await stackPaths(page), ['pages/my/my']);
    await leavesApp(page);
    await context.close();
  });
});

describe('the browser\'s back', () => {
  it('after the title-bar back to the first page, the next press leaves the app', async () => {
    const { context, page } = await openHome(browser());
    assert.equal(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX), 'none');
    // The title-bar back to the first page: the next back press leaves the app.
    await cityListAndBack(page);
    await leavesApp(page);
    await context.close();
  });

  it('goes back one page a press while pages lie above the bottom one, then leaves the app', async () => {
    const { context, page } = await openHome(browser());
    const form = await sameCityForm(page);
    await form.locator('[data-role="coupon"]').tap();
    await page.locator('.tv-page[data-path="pages/youhuiquan/youhuiquan"]').waitFor();
    await settled(page);
    await page.goBack();
    await page.locator('.tv-page[data-path="pages/youhuiquan/youhuiquan"]').waitFor({ state: 'detached' });
    assert.deepEqual(await stackPaths(page), ['pages/index/index', 'pages/tcInfo/tcInfo']);
    await settled(page);
    await page.goBack();
    await form.waitFor({ state: 'detached' });
    assert.deepEqual(await stackPaths(page), ['pages/index/index']);
    await settled(page);
    await leavesApp(page);
    await context.close();
  });

  it('a sideways swipe the app does not take neither goes back nor leaves the app; one from the left edge goes back one page', async () => {
    const { context, page } = await openHome(browser());
    const swipe = async (x0) => {
      await swipeRight(page, x0, 360, 420);
      // The browser's own gesture, had it started, would have navigated by now.
      await page.waitForTimeout(800);
    };
    // The home tab alone: no swipe leaves the app.
    await swipe(100);
    await swipe(6);
    assert.equal(page.url(), BASE_URL);
    assert.deepEqual(await stackPaths(page), ['pages/index/index']);
    await page.evaluate(() => window.__tolvane.frame.open('pages/about/about'));
    await page.locator('.tv-page[data-path="pages/about/about"] .about-logo').waitFor();
    await settled(page);
    await swipe(100);
    assert.deepEqual(await stackPaths(page), ['pages/index/index', 'pages/about/about']);
    await swipe(6);
    await page.locator('.tv-page[data-path="pages/about/about"]').waitFor({ state: 'detached' });
    assert.deepEqual(await stackPaths(page), ['pages/index/index']);
    assert.equal(page.url(), BASE_URL);
    await context.close();
  });
});
