// While a page's code is on its way something else happens: a reply changes the page in place, a
// reply moves the stack, the customer swipes back. The page's code is held with a route (these are
// the frame's rules, not the loader's, so the browser's cache does not matter here).
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { HOME, booking, hold, openApp, recordToasts, settled, stackPaths, standIn, swipeRight, useBrowser } from './support.mjs';

const browser = useBrowser();
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };
const NETWORK = '网络异常，请稍后重试';

const waiting = (page) => page.waitForFunction(() => window.__tolvane.frame.state.waiting);
const tab = (page, name) => page.locator('.tv-tabbar__item', { hasText: name });

/** Until `n` requests are held. */
async function heldCount(h, n) {
  for (let i = 0; i < 200 && h.held.length < n; i++) await new Promise((r) => setTimeout(r, 25));
  assert.equal(h.held.length, n);
}

/** A raw tap at the middle of `locator`, whatever lies over it (the shield). */
async function tapThrough(page, locator) {
  const box = await locator.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe('a change in place while a page\'s code is on its way', () => {
  it('keeps the shield and its spinner: the coupon box comes, a tap on "立即预约" lands nowhere, and 我的 opens as asked', async () => {
    await standIn('reset', {});
    let my;
    // The fetch ahead of 我的 is held too: the tap joins it.
    const { context, page } = await openApp(browser(), { geo: SHANGHAI, beforeLoad: async (p) => (my = await hold(p, '**/assets/page-my-*')) });
    const lookup = await hold(page, '**/admin/wxxcx/get_user_coupon');
    await page.locator('[data-role="coupon-pop"] .coupon-pop__img').tap();
    const offers = page.locator('.tv-page[data-path="pages/youhui/youhui"]');
    const form = offers.locator('[data-role="claim-form"]');
    await form.waitFor();
    await settled(page);
    const phone = '13911113333';
    await form.locator('[data-input="phone"]').fill(phone);
    await page.waitForFunction(() => window.__tolvane.drawnText('canvas-captcha'));
    await form.locator('[data-input="captcha"]').fill(await page.evaluate(() => window.__tolvane.drawnText('canvas-captcha')));
    await form.locator('[data-role="code-button"]').tap();
    await form.locator('[data-role="code-button"]').filter({ hasText: /^\s*\d+s\s*$/ }).waitFor();
    const sms = (await standIn('state')).smsCodes[phone].byType['2'].code;
    await form.locator('[data-input="code"]').fill(sms);
    await form.locator('[data-role="gift"]').tap();
    await heldCount(lookup, 1);
    // 我的, whose code is held; meanwhile the lookup answers and the coupon box replaces the form.
    await tab(page, '我的').tap();
    await waiting(page);
    await lookup.release();
    const book = offers.locator('[data-role="book"]');
    await book.waitFor();
    await page.waitForTimeout(600);
    assert.equal(await page.locator('.tv-shell[data-opening]').count(), 1);
    assert.equal(await page.locator('[data-role="wait-sign"]').count(), 1);
    await tapThrough(page, book);
    await page.waitForTimeout(400);
    assert.deepEqual(await stackPaths(page), ['pages/youhui/youhui']);
    await my.release();
    await page.locator('.tv-page[data-path="pages/my/my"] [data-role="header"]').waitFor();
    await settled(page);
    assert.deepEqual(await stackPaths(page), ['pages/my/my']);
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });
});

/** The home tab with a same-city form ready to send, as the pickers and the time row leave it. */
async function sameCityReady(page) {
  await page.evaluate(() => {
    const t = window.__tolvane;
    Object.assign(t.app.globalData, { tcStartPath: '上海市徐汇区漕溪北路1号', tcEndPath: '上海市浦东新区世纪大道100号', moveTime: '2027-01-05 10:00', phone: '13911112222' });
    // As on the way back from a picker: the home tab copies the app state in.
    t.frame.state.stack[0].page.onShow();
  });
  await page.locator(`${HOME} [data-card="0"] [data-row="tcStart"]`, { hasText: '漕溪北路' }).waitFor();
}

describe('a move that page code asks for while a page\'s code is on its way', () => {
  it('a booking accepted while the coupon list\'s code comes: the form makes way for the confirmation page at once, one booking sent', async () => {
    await standIn('reset', {});
    const reply = await booking('admin/wxxcx/web_zixun/', {
      type: '0', city: '上海市', form_source: 'android_Tolvane', start_city: '上海市徐汇区漕溪北路1号', end_city: '上海市浦东新区世纪大道100号',
      moveTime: '2027-01-02 10:00', mobile: '13911112222', openid: 'oTolvaneTestCustomer0001', carSize: '面包车',
    });
    assert.equal(reply.status, 'true');
    const { context, page } = await openApp(browser(), { geo: SHANGHAI });
    const toasts = await recordToasts(page);
    await page.evaluate((rt) => {
      const g = window.__tolvane.app.globalData;
      g.post_rt = rt;
      g.phone = '13911112222';
      window.__tolvane.frame.open('pages/tcInfo/tcInfo');
    }, reply);
    const form = page.locator('.tv-page[data-path="pages/tcInfo/tcInfo"]');
    await form.locator('[data-role="coupon"]').waitFor();
    await settled(page);
    const edit = await hold(page, '**/admin/wxxcx/web_zixun_edit/**');
    const list = await hold(page, '**/assets/page-youhuiquan-*');
    await form.locator('.order-bar__btn', { hasText: '立即免费预约' }).tap();
    await heldCount(edit, 1);
    await form.locator('[data-role="coupon"]').tap();
    await waiting(page);
    await edit.release();
    const ok = page.locator('.tv-page[data-path="pages/success/success"]');
    await ok.locator('.success__title').waitFor();
    await settled(page);
    // The whole stack: the form is gone, so no back arrow leads to the booked form.
    assert.deepEqual(await stackPaths(page), ['pages/index/index', 'pages/success/success']);
    assert.equal(await page.evaluate(() => window.__tolvane.frame.state.waiting), false);
    await list.release();
    await page.waitForTimeout(500);
    assert.deepEqual(await stackPaths(page), ['pages/index/index', 'pages/success/success']);
    const sent = (await standIn('log')).filter((e) => e.path === 'admin/wxxcx/web_zixun_edit/');
    assert.equal(sent.length, 1);
    assert.ok(!(await toasts()).includes(NETWORK));
    await context.close();
  });

  it('an inquiry answered while the city list\'s code comes opens the order form over the home tab; the city list never comes', async () => {
    await standIn('reset', {});
    let city;
    const { context, page } = await openApp(browser(), { geo: SHANGHAI, beforeLoad: async (p) => (city = await hold(p, '**/assets/page-city-*')) });
    await page.locator('.coupon-pop__close').tap();
    await settled(page);
    const toasts = await recordToasts(page);
    await sameCityReady(page);
    const inquiry = await hold(page, '**/admin/wxxcx/web_zixun/**');
    await page.locator(`${HOME} [data-btn="tc"]`).tap();
    await heldCount(inquiry, 1);
    await page.locator(`${HOME} .tv-titlebar__btn[data-index="0"]`).tap();
    await waiting(page);
    await inquiry.release();
    // The reply's move calls the city list's wait off (the order form's own code may still come).
    await page.locator('.tv-page[data-path="pages/tcInfo/tcInfo"] [data-role="coupon"]').waitFor();
    await settled(page);
    assert.deepEqual(await stackPaths(page), ['pages/index/index', 'pages/tcInfo/tcInfo']);
    await city.release();
    await page.waitForTimeout(500);
    assert.deepEqual(await stackPaths(page), ['pages/index/index', 'pages/tcInfo/tcInfo']);
    assert.ok(!(await toasts()).includes(NETWORK));
    await context.close();
  });
});

describe('the edge swipe while a page\'s code is on its way', () => {
  it('on a tab page calls the wait off, as the title-bar back and the browser back do; the code coming later moves nothing', async () => {
    await standIn('reset', {});
    const { context, page } = await openApp(browser(), { geo: SHANGHAI });
    await page.locator('.coupon-pop__close').tap();
    await tab(page, '我的').tap();
    const my = page.locator('.tv-page[data-path="pages/my/my"]');
    await my.locator('[data-role="header"]').waitFor();
    await settled(page);
    const about = await hold(page, '**/assets/page-about-*');
    const toasts = await recordToasts(page);
    await my.locator('[data-role="about"]').tap();
    await page.locator('[data-role="wait-sign"]').waitFor();
    await swipeRight(page, 6, 300, 420);
    await page.waitForFunction(() => !window.__tolvane.frame.state.waiting);
    assert.deepEqual(await stackPaths(page), ['pages/my/my']);
    // Called off, not given up: no network toast.
    assert.deepEqual(await toasts(), []);
    await settled(page);
    await about.release();
    await page.waitForTimeout(500);
    assert.deepEqual(await stackPaths(page), ['pages/my/my']);
    // The tab takes taps again: the about page opens.
    await my.locator('[data-role="about"]').tap();
    await page.locator('.tv-page[data-path="pages/about/about"] .about-logo').waitFor();
    await context.close();
  });
});
