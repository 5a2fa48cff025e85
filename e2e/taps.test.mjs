// Quick repeated taps on a slow network, taps right after a page opens, the nested carousels and the way
// home from a lone page. Replies are slowed by intercepting the app's requests in the browser.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { HOME, addressFromStandIn, asPickerWould, openHome, settled, shot, standIn, useBrowser } from './support.mjs';

const browser = useBrowser();
const TC_INFO = '.tv-page[data-path="pages/tcInfo/tcInfo"]';
const SUCCESS = '.tv-page[data-path="pages/success/success"]';
const INQUIRY = 'admin/wxxcx/web_zixun/';
const BOOKING = 'admin/wxxcx/web_zixun_edit/';
const SLOW_MS = 800;

const stack = (page) => page.evaluate(() => window.__tolvane.frame.state.stack.map((p) => p.path));
const sentToStandIn = async (path) => (await standIn('log')).filter((e) => e.path === path).length;

/**
 * Counts the app's requests to a booking operation and, when `slow`, holds each reply back by SLOW_MS.
 * `idle()` resolves once every request seen so far has been answered.
 */
async function watch(page, op, { slow = false } = {}) {
  const mine = (r) => new URL(r.url()).pathname.endsWith(`/booking/${op}`);
  let started = 0;
  let ended = 0;
  const waiting = [];
  page.on('request', (r) => mine(r) && started++);
  const end = (r) => {
    if (!mine(r)) return;
    ended++;
    if (ended === started) waiting.splice(0).forEach((f) => f());
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  if (slow) {
    await page.route(`**/booking/${op}`, async (route) => {
      await new Promise((r) => setTimeout(r, SLOW_MS));
      await route.continue();
    });
  }
  return { count: () => started, idle: () => (ended === started ? Promise.resolve() : new Promise((r) => waiting.push(r))) };
}

/** n finger taps on the spot where the control is, as fast as a finger goes; only the first waits for it. */
async function tapTimes(page, control, n) {
  await settled(page);
  await control.scrollIntoViewIfNeeded();
  const b = await control.boundingBox();
  for (let i = 0; i < n; i++) await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
}

async function pickTime(page, card) {
  await card.locator('[data-row="time"]').tap();
  await page.locator('.van-picker__confirm:visible').tap();
  await page.locator('.van-popup--bottom').waitFor({ state: 'hidden' });
  assert.doesNotMatch(await card.locator('[data-row="time"]').textContent(), /请选择搬家日期/);
}

/** The home tab with a same-city form ready to send. */
async function sameCityReady(opts) {
  const { context, page } = await openHome(browser(), opts);
  await page.locator('[data-role="price-line"]').waitFor();
  await asPickerWould(page, { tcStartPath: '上海市黄浦区人民广场', tcEndPath: '上海市徐汇区徐家汇', startHouseNumber: '5号302', endHouseNumber: '12号' });
  const card = page.locator('[data-card="0"]');
  await card.locator('[data-row="tcStart"]', { hasText: '人民广场' }).waitFor();
  await pickTime(page, card);
  await card.locator('[data-input="phone"]').fill('13812345678');
  return { context, page, card };
}

/** A home tab loaded afresh (a restart) shows the coupon pop-up again to a customer not logged in. */
async function closeCoupons(page) {
  await page.locator('.coupon-pop__close').tap();
  await page.locator('[data-role="coupon-pop"]').waitFor({ state: 'detached' });
}

async function corporateReady(page) {
  await asPickerWould(page, { qycityStart: '上海市浦东新区世纪大道100号', qycityEnd: '上海市闵行区申长路988弄' });
  await page.locator('.home-tabs__tab', { hasText: '企业搬家' }).tap();
  const card = page.locator('[data-card="3"]');
  await card.locator('[data-row="qyStart"]', { hasText: '世纪大道' }).waitFor();
  await pickTime(page, card);
  await card.locator('[data-input="qyLxr"]').fill('李经理');
  await card.locator('[data-input="qyPhone"]').fill('13812345678');
  return card;
}

describe('one tap, one request, on a slow network', () => {
  it('two and three taps on same-city "下一步" send one inquiry and stack one order form', async () => {
    const { context, page, card } = await sameCityReady();
    const inquiries = await watch(page, INQUIRY, { slow: true });
    for (const n of [2, 3]) {
      const before = inquiries.count();
      await tapTimes(page, card.locator('[data-btn="tc"]'), n);
      await page.locator(TC_INFO).waitFor();
      await inquiries.idle();
      await settled(page);
      assert.equal(inquiries.count() - before, 1, `${n} taps`);
      assert.deepEqual(await stack(page), ['pages/index/index', 'pages/tcInfo/tcInfo']);
      // Back on the home tab the entries stay (the inquiry is held), ready for the next round.
      await page.locator(`${TC_INFO} .tv-titlebar__back`).tap();
      await page.locator(TC_INFO).waitFor({ state: 'detached' });
    }
    assert.equal(await sentToStandIn(INQUIRY), 2);
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('two and three taps on "预留信息专人上门评估" send one inquiry and open one confirmation page', async () => {
    const { context, page } = await openHome(browser());
    const inquiries = await watch(page, INQUIRY, { slow: true });
    for (const n of [2, 3]) {
      const card = await corporateReady(page);
      const before = inquiries.count();
      await tapTimes(page, card.locator('[data-btn="qy"]'), n);
      await page.locator(SUCCESS).waitFor();
      await inquiries.idle();
      await settled(page);
      assert.equal(inquiries.count() - before, 1, `${n} taps`);
      assert.deepEqual(await stack(page), ['pages/index/index', 'pages/success/success']);
      await page.locator(`${SUCCESS} button`, { hasText: '返回首页' }).tap();
      await page.locator(SUCCESS).waitFor({ state: 'detached' });
      await closeCoupons(page);
    }
    assert.equal(await sentToStandIn(INQUIRY), 2);
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  for (const n of [2, 3]) {
    it(`${n} taps on "立即免费预约" send one booking and open one confirmation page`, async () => {
      const { context, page, card } = await sameCityReady();
      await card.locator('[data-btn="tc"]').tap();
      const form = page.locator(TC_INFO);
      await form.waitFor();
      const bookings = await watch(page, BOOKING, { slow: true });
      await tapTimes(page, form.locator('.order-bar__btn'), n);
      await page.locator(SUCCESS).waitFor();
      await bookings.idle();
      await settled(page);
      assert.equal(bookings.count(), 1);
      assert.equal(await sentToStandIn(BOOKING), 1);
      assert.deepEqual(await stack(page), ['pages/index/index', 'pages/success/success']);
      assert.equal(await page.locator(`${SUCCESS} .success__title`).textContent(), '预约成功');
      assert.deepEqual(page.__errors ?? [], []);
      await context.close();
    });
  }
});

describe('taps land where they are aimed', () => {
  it('a tap that lands on the order form while it opens does not open the coupon list', async () => {
    const { context, page, card } = await sameCityReady();
    const button = card.locator('[data-btn="tc"]');
    await button.tap();
    const form = page.locator(TC_INFO);
    // The second tap of a quick pair: on the coupon row, the moment the form has come to the front.
    await page.waitForFunction(() => window.__tolvane.frame.top.path === 'pages/tcInfo/tcInfo', null, { polling: 'raf' });
    const coupon = form.locator('[data-role="coupon"]');
    const b = await coupon.boundingBox();
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    await settled(page);
    assert.deepEqual(await stack(page), ['pages/index/index', 'pages/tcInfo/tcInfo']);
    // Once the form has opened, the same spot is the coupon row.
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    await page.locator('.tv-page[data-path="pages/youhuiquan/youhuiquan"]').waitFor();
    await context.close();
  });

  it('a double tap on the place picker\'s "确认" goes back once and switches no tab', async () => {
    const { context, page } = await openHome(browser());
    await page.locator(`${HOME} [data-row="tcStart"]`).tap();
    const picker = page.locator('.tv-page[data-path="pages/chooseLocation/chooseLocation"]');
    await picker.waitFor();
    await addressFromStandIn(picker);
    await picker.locator('[data-role="house"]').fill('5号302');
    await picker.locator('[data-role="floor"]').tap();
    const first = page.locator('.van-popup--bottom:visible .van-picker-column__item').first();
    await first.waitFor();
    await page.locator('.van-popup--bottom:visible .van-picker__confirm').tap();
    await page.locator('.van-popup--bottom').waitFor({ state: 'hidden' });
    await tapTimes(page, picker.locator('[data-role="sure"]'), 2);
    await picker.waitFor({ state: 'detached' });
    await settled(page);
    assert.deepEqual(await stack(page), ['pages/index/index']);
    assert.equal((await page.locator('.tv-tabbar__item--on').textContent()).trim(), '主页');
    assert.notEqual(await page.evaluate(() => window.__tolvane.app.globalData.tcStartPath), '');
    await context.close();
  });
});

/** A finger swipe from right to left across an element, as touch events. */
async function swipeLeft(page, locator) {
  const box = await locator.boundingBox();
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width * 0.85;
  const x1 = box.x + box.width * 0.1;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + ((x1 - x0) * i) / 8, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until a carousel's track has come to rest on slide i. */
const restsOn = (page, track, i) =>
  page.waitForFunction(
    ([sel, i]) => {
      const t = document.querySelector(sel);
      const w = t?.parentElement?.getBoundingClientRect().width ?? 0;
      return !!t && w > 0 && Math.abs(new DOMMatrix(getComputedStyle(t).transform).e + i * w) < 1;
    },
    [track, i],
  );

describe('nested carousels', () => {
  it('the vehicle panel\'s swipes past 精致搬家 leave the service carousel on 同城搬家', async () => {
    const { context, page } = await openHome(browser());
    await page.locator('[data-role="price-line"]').waitFor();
    const panel = page.locator('.car-panel');
    const inner = '.car-panel > .van-swipe__track';
    const outer = '.home-swipe > .van-swipe__track';
    for (let i = 1; i <= 3; i++) {
      await swipeLeft(page, panel);
      await restsOn(page, inner, i);
    }
    assert.equal((await page.locator('.cars__pill--on').textContent()).trim(), '精致搬家');
    for (let k = 0; k < 2; k++) {
      await swipeLeft(page, panel);
      await restsOn(page, inner, 3);
      await restsOn(page, outer, 0);
    }
    assert.equal((await page.locator('.home-tabs__tab--on').textContent()).trim(), '同城搬家');
    assert.equal(await page.evaluate(() => window.__tolvane.frame.top.page.data.currentTab), 0);
    assert.ok(Math.abs((await page.locator('[data-slide="0"]').boundingBox()).x) < 1, 'the same-city slide is in place');
    // A swipe that starts on the service carousel itself still moves it.
    await swipeLeft(page, page.locator('[data-slide="0"] .home-banner'));
    await restsOn(page, outer, 1);
    assert.equal((await page.locator('.home-tabs__tab--on').textContent()).trim(), '跨市搬家');
    await context.close();
  });
});

describe('the way home from a lone page', () => {
  it('the deluxe order form, alone on the stack, shows a home button that brings back the home tab', async () => {
    const { context, page, card } = await sameCityReady();
    await page.locator('.cars__pill', { hasText: '精致搬家' }).tap();
    await card.locator('[data-btn="tc"]').tap();
    await card.locator('[data-role="step-head"]').waitFor();
    await card.locator('[data-input="volume"]').fill('3.5');
    await card.locator('[data-btn="jz"]').tap();
    const form = page.locator(TC_INFO);
    await form.waitFor();
    await settled(page);
    assert.deepEqual(await stack(page), ['pages/tcInfo/tcInfo']);
    const home = form.locator('[data-role="titlebar"] [data-role="home"]');
    assert.equal(await home.count(), 1);
    assert.equal(await form.locator('.tv-titlebar__back').count(), 0);
    assert.equal(await page.locator('[data-role="tabbar"]').count(), 0);
    await shot(page, 'lone-deluxe-form');
    await home.tap();
    await page.locator(HOME).waitFor();
    await form.waitFor({ state: 'detached' });
    assert.deepEqual(await stack(page), ['pages/index/index']);
    assert.equal((await page.locator('.tv-tabbar__item--on').textContent()).trim(), '主页');
    assert.equal(await page.locator(`${HOME} [data-role="home"]`).count(), 0);
    await closeCoupons(page);
    // A page opened over the home tab has its back arrow and no home button.
    await page.locator(`${HOME} [data-role="about"]`).first().tap();
    const about = page.locator('.tv-page[data-path="pages/aboutTc/aboutTc"]');
    await about.waitFor();
    assert.equal(await about.locator('.tv-titlebar__back').count(), 1);
    assert.equal(await about.locator('[data-role="home"]').count(), 0);
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });
});
