// Quick repeated taps on a slow network, taps right after a page opens, quick runs of taps on controls
// that move what is under the finger, the nested carousels and the way home from a lone page. Replies
// are slowed by intercepting the app's requests in the browser.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { HOME, addressFromStandIn, asPickerWould, openHome, settled, shot, standIn, useBrowser } from './support.mjs';

const browser = useBrowser();
const TC_INFO = '.tv-page[data-path="pages/tcInfo/tcInfo"]';
const SUCCESS = '.tv-page[data-path="pages/success/success"]';
const INQUIRY = 'admin/wxxcx/web_zixun/';
const BOOKING = 'admin/wxxcx/web_zixun_edit/';
const SLOW_MS = 800;
const HOME_PATH = 'pages/index/index';
const PICKER = '.tv-page[data-path="pages/chooseLocation/chooseLocation"]';
const COUNTRIES = '.tv-page[data-path="pages/guojicity/guojicity"]';
const OFFERS = '.tv-page[data-path="pages/youhui/youhui"]';
const SERVICES = '.home-swipe > .van-swipe__track';
const BIND = 'admin/wxxcx/bind_phone';

const stack = (page) => page.evaluate(() => window.__tolvane.frame.state.stack.map((p) => p.path));
/** Waits until `path` is on top of the stack, checked at every frame. */
const topIs = (page, path) => page.waitForFunction((p) => window.__tolvane.frame.top.path === p, path, { polling: 'raf' });
/** Waits until the page on top holds `value` in its data field `key`, checked at every frame. */
const dataIs = (page, key, value) => page.waitForFunction(([k, v]) => window.__tolvane.frame.top.page.data[k] === v, [key, value], { polling: 'raf' });
const sentToStandIn = async (path) => (await standIn('log')).filter((e) => e.path === path).length;

/**
 * Counts the app's requests to `target` (a booking operation, or a pattern of the URL's path) and holds
 * each reply back by `delay` ms (0: as it comes). `idle()` resolves once every request seen so far has
 * been answered.
 */
async function watch(page, target, { delay = 0 } = {}) {
  const mine = (url) => {
    const path = new URL(url).pathname;
    return typeof target === 'string' ? path.endsWith(`/booking/${target}`) : target.test(path);
  };
  let started = 0;
  let ended = 0;
  const waiting = [];
  page.on('request', (r) => mine(r.url()) && started++);
  const end = (r) => {
    if (!mine(r.url())) return;
    ended++;
    if (ended === started) waiting.splice(0).forEach((f) => f());
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  if (delay) {
    await page.route(mine, async (route) => {
      await new Promise((r) => setTimeout(r, delay));
      await route.continue();
    });
  }
  return { count: () => started, idle: () => (ended === started ? Promise.resolve() : new Promise((r) => waiting.push(r))) };
}

/** Where a finger aims at a control, once the page takes taps: its centre. */
async function aimAt(page, control) {
  await settled(page);
  await control.scrollIntoViewIfNeeded();
  const b = await control.boundingBox();
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/**
 * n finger taps on the spot where the control is, `gap` ms apart (0: as fast as a finger goes); only
 * the first waits for it. Gives the spot.
 */
async function tapTimes(page, control, n, gap = 0) {
  const { x, y } = await aimAt(page, control);
  for (let i = 0; i < n; i++) {
    if (i && gap) await page.waitForTimeout(gap);
    await page.touchscreen.tap(x, y);
  }
  return { x, y };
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
    const inquiries = await watch(page, INQUIRY, { delay: SLOW_MS });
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
    const inquiries = await watch(page, INQUIRY, { delay: SLOW_MS });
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
      const bookings = await watch(page, BOOKING, { delay: SLOW_MS });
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
    await topIs(page, 'pages/tcInfo/tcInfo');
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

/** The cross-city (slide 1) or abroad (slide 2) form with step one filled in, in view. */
async function farReady(s) {
  const { context, page } = await openHome(browser());
  const ks = s === 1;
  await asPickerWould(
    page,
    ks ? { kscityStart: '上海市黄浦区人民广场', kscityEnd: '浙江省杭州市西湖区文三路' } : { cgcityStart: '上海市黄浦区人民广场', cgcityEnd: '加拿大-VANCOUVER温哥华' },
  );
  await page.locator('.home-tabs__tab', { hasText: ks ? '跨市搬家' : '出国搬家' }).tap();
  await restsOn(page, SERVICES, s);
  const card = page.locator(`[data-card="${s}"]`);
  await card.locator(`[data-row="${ks ? 'ksEnd' : 'cgEnd'}"]`, { hasText: ks ? '杭州' : '温哥华' }).waitFor();
  await pickTime(page, card);
  await card.locator(`[data-input="${ks ? 'ksPhone' : 'cgPhone'}"]`).fill('13812345678');
  return { context, page, card, control: card.locator(`[data-btn="${ks ? 'ks' : 'cg'}"]`) };
}

/** Step two of the cross-city or abroad form shown on the home tab, alone on the stack. */
async function onStepTwo(page, card) {
  await card.locator('.step-two').waitFor({ state: 'visible' });
  assert.equal(await card.locator('.step-one').isVisible(), false);
  assert.deepEqual(await stack(page), [HOME_PATH]);
}

/** The place picker for the same-city start, its place, house number and floor in: ready to confirm. */
async function pickerReady() {
  const { context, page } = await openHome(browser());
  await page.locator(`${HOME} [data-row="tcStart"]`).tap();
  const picker = page.locator(PICKER);
  await picker.waitFor();
  await addressFromStandIn(picker);
  await picker.locator('[data-role="house"]').fill('5号302');
  await picker.locator('[data-role="floor"]').tap();
  await page.locator('.van-popup--bottom:visible .van-picker-column__item').first().waitFor();
  await page.locator('.van-popup--bottom:visible .van-picker__confirm').tap();
  await page.locator('.van-popup--bottom').waitFor({ state: 'hidden' });
  return { context, page, control: picker.locator('[data-role="sure"]') };
}

/** The SMS-code login page, reached from the personal centre's header, with its "密码登录 " in the title bar. */
async function loginReady() {
  const { context, page } = await openHome(browser());
  await page.locator('.tv-tabbar__item', { hasText: '我的' }).tap();
  await page.locator('.tv-page[data-path="pages/my/my"] [data-role="header"]').tap();
  const login = page.locator('.tv-page[data-path="pages/login/login"]');
  await login.waitFor();
  return { context, page, control: login.locator('[data-role="titlebar"] .tv-titlebar__btn', { hasText: '密码登录' }) };
}

/** The country list, opened from the abroad destination row. */
async function countriesReady() {
  const { context, page } = await openHome(browser());
  await page.locator('.home-tabs__tab', { hasText: '出国搬家' }).tap();
  await restsOn(page, SERVICES, 2);
  await page.locator('[data-card="2"] [data-row="cgEnd"]').tap();
  const list = page.locator(COUNTRIES);
  await list.waitFor();
  return { context, page, control: list.locator('.gj-hot__cell', { hasText: 'N 新西兰' }) };
}

/** The offers tab's claim form filled in: phone, the captcha read off the picture, the SMS code from the stand-in. */
async function offersReady() {
  const { context, page } = await openHome(browser());
  await page.locator('.tv-tabbar__item', { hasText: '优惠' }).tap();
  const tab = page.locator(OFFERS);
  await tab.waitFor();
  const phone = '13911112222';
  await page.waitForFunction(() => window.__tolvane.drawnText('canvas-captcha'));
  await tab.locator('[data-input="phone"]').fill(phone);
  await tab.locator('[data-input="captcha"]').fill(await page.evaluate(() => window.__tolvane.drawnText('canvas-captcha')));
  const codeButton = tab.locator('[data-role="code-button"]');
  await codeButton.tap();
  await codeButton.filter({ hasText: /^\s*\d+s\s*$/ }).waitFor();
  const sms = (await standIn('state')).smsCodes?.[phone]?.byType?.['2']?.code;
  assert.match(sms, /^\d{6}$/);
  await tab.locator('[data-input="code"]').fill(sms);
  return { context, page, control: tab.locator('[data-role="gift"]') };
}

/** A tap that lands where `path` is brought to the top. */
const onTop = (path) => ({ what: path, landed: (page) => topIs(page, path) });

/** The home tab with same-city addresses in two cities: the price reply proposes the cross-city service. */
async function proposalReady() {
  const { context, page } = await openHome(browser());
  await page.locator('[data-role="price-line"]').waitFor();
  await asPickerWould(page, { tcStartPath: '上海市黄浦区人民广场', tcEndPath: '江苏省苏州市姑苏区观前街', startHouseNumber: '5号302', endHouseNumber: '1号' });
  const dialog = page.locator('.van-dialog');
  await dialog.locator('.van-dialog__message', { hasText: '跨市搬家' }).waitFor();
  // Aimed at once it has come to rest.
  await dialog.evaluate((e) => Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished)));
  return { context, page, control: dialog.locator('.van-dialog__confirm', { hasText: '是' }) };
}

/**
 * Controls whose first tap moves what lies under the finger: a page comes over it, or the card changes
 * in place. Per control: the taps of a quick run, the reply held back (`held`: what the first tap waits
 * for, if anything), the requests counted (`sent`: what, and how many one tap sends), what one tap ends
 * on, and where a deliberate second tap on the same spot lands once the opening is over.
 */
const CONTROLS = [
  {
    name: 'the cross-city "下一步"',
    taps: 2,
    ready: () => farReady(1),
    held: INQUIRY,
    sent: [INQUIRY, 1],
    opened: (page) => dataIs(page, 'ks_num', 2),
    ends: async (page, { card }) => onStepTwo(page, card),
    then: onTop('pages/aboutKs/aboutKs'),
  },
  {
    name: 'the abroad "下一步"',
    taps: 2,
    ready: () => farReady(2),
    held: INQUIRY,
    sent: [INQUIRY, 1],
    opened: (page) => dataIs(page, 'cg_num', 2),
    ends: async (page, { card }) => onStepTwo(page, card),
    then: onTop('pages/aboutCg/aboutCg'),
  },
  {
    name: 'the same-city "下一步"',
    taps: 3,
    ready: () => sameCityReady().then((r) => ({ ...r, control: r.card.locator('[data-btn="tc"]') })),
    held: INQUIRY,
    sent: [INQUIRY, 1],
    opened: (page) => topIs(page, 'pages/tcInfo/tcInfo'),
    ends: async (page) => {
      await page.locator(TC_INFO).waitFor();
      assert.deepEqual(await stack(page), [HOME_PATH, 'pages/tcInfo/tcInfo']);
    },
    then: onTop('pages/youhuiquan/youhuiquan'),
  },
  {
    name: 'the place picker\'s "确认"',
    taps: 3,
    ready: pickerReady,
    // The home tab asks for a price as it comes back.
    held: 'admin/wxxcx/get_price',
    sent: ['admin/wxxcx/get_price', 1],
    opened: (page) => topIs(page, HOME_PATH),
    ends: async (page) => {
      await page.locator(PICKER).waitFor({ state: 'detached' });
      assert.deepEqual(await stack(page), [HOME_PATH]);
      assert.deepEqual(await page.evaluate(() => window.__tolvane.frame.state.tabs.map((p) => p.path)), [HOME_PATH]);
      assert.equal((await page.locator('.tv-tabbar__item--on').textContent()).trim(), '主页');
      assert.notEqual(await page.evaluate(() => window.__tolvane.app.globalData.tcStartPath), '');
    },
    // The button's centre is where 网点 begins on the tab bar.
    then: onTop('pages/wangdian/wangdian'),
  },
  {
    name: 'the login page\'s "密码登录 "',
    taps: 3,
    ready: loginReady,
    // The password login's code is fetched at its first open; the move waits for it.
    held: /\/assets\/page-mima-[^/]*\.js$/,
    // The password reset's code, fetched only when it opens.
    sent: [/\/assets\/page-wangjimima-[^/]*\.js$/, 0],
    opened: (page) => topIs(page, 'pages/mima/mima'),
    ends: async (page) => {
      await page.locator('.tv-page[data-path="pages/mima/mima"]').waitFor();
      assert.deepEqual(await stack(page), ['pages/my/my', 'pages/login/login', 'pages/mima/mima']);
    },
    then: onTop('pages/wangjimima/wangjimima'),
  },
  {
    name: 'the offers tab\'s "领取大礼包"',
    taps: 2,
    ready: offersReady,
    held: BIND,
    sent: [BIND, 1],
    opened: (page) => dataIs(page, 'inputBox', true),
    ends: async (page) => {
      await page.locator(`${OFFERS} [data-role="coupon-box"]`).waitFor();
      assert.equal(await page.locator(`${OFFERS} [data-role="claim-form"]`).isVisible(), false);
      assert.deepEqual(await stack(page), ['pages/youhui/youhui']);
    },
    // The box's "立即预约" is there: it switches to the home tab.
    then: onTop(HOME_PATH),
  },
  {
    name: 'the country list\'s "N 新西兰"',
    taps: 2,
    ready: countriesReady,
    // Nothing is asked of a server: the destinations come from the app's own table.
    opened: (page) => dataIs(page, 'isChoose', 2),
    ends: async (page) => {
      await page.locator(`${COUNTRIES} [data-role="country"]`, { hasText: '新西兰' }).waitFor();
      assert.deepEqual(await stack(page), [HOME_PATH, 'pages/guojicity/guojicity']);
      assert.equal(await page.evaluate(() => window.__tolvane.app.globalData.cgcityEnd), '');
    },
    // A destination of 新西兰 is there: it is chosen and the list goes back.
    then: onTop(HOME_PATH),
  },
  {
    name: 'the cross-city proposal\'s "是"',
    taps: 3,
    ready: proposalReady,
    // The answer asks nothing of a server: the booking moves to the cross-city slide.
    opened: (page) => dataIs(page, 'currentTab', 1),
    ends: async (page) => {
      await dataIs(page, 'currentTab', 1);
      await restsOn(page, SERVICES, 1);
      assert.deepEqual(await stack(page), [HOME_PATH]);
      assert.equal(await page.locator('.van-popup--bottom:visible').count(), 0);
    },
    // The cross-city card's time row is there: it opens the move-time picker.
    then: { what: 'the move-time picker', landed: (page) => page.locator('.van-popup--bottom .van-picker:visible').waitFor() },
  },
];

describe('a quick run of taps on a control that moves what is under the finger', () => {
  for (const c of CONTROLS) {
    for (const gap of [100, 150]) {
      for (const delay of c.held ? [0, 60] : [null]) {
        const reply = delay === null ? 'no reply' : `reply held ${delay} ms`;
        it(`${c.taps} taps ${gap} ms apart on ${c.name}, ${reply}: ends where one tap ends`, async () => {
          const ready = await c.ready();
          const { context, page, control } = ready;
          const held = c.held && (await watch(page, c.held, { delay }));
          const [what, n] = c.sent ?? [];
          const sent = what && (what === c.held ? held : await watch(page, what));
          await tapTimes(page, control, c.taps, gap);
          await c.ends(page, ready);
          await held?.idle();
          await sent?.idle();
          await settled(page);
          await c.ends(page, ready);
          if (sent) assert.equal(sent.count(), n);
          assert.deepEqual(page.__errors ?? [], []);
          await context.close();
        });
      }
    }
  }

  for (const c of CONTROLS) {
    it(`${c.name}, then a tap on the same spot 400 ms after the opening: it lands on ${c.then.what}`, async () => {
      const ready = await c.ready();
      const { context, page, control } = ready;
      const spot = await tapTimes(page, control, 1);
      await c.opened(page);
      await page.waitForTimeout(400);
      await page.touchscreen.tap(spot.x, spot.y);
      await c.then.landed(page);
      assert.deepEqual(page.__errors ?? [], []);
      await context.close();
    });
  }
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
