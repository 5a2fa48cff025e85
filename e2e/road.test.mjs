// Whole roads of a booking on the screen, from a fresh start through the home tab and the pickers to
// the confirmation page and back to a reset home tab, against the stand-in.
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { HOME, openApp, pickHomeTime, pickPlace, settled, shot, standIn, useBrowser } from './support.mjs';

const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };
const LOGIN = '13800138000'; // has coupons of all three services in the stand-in's fixture

const browser = useBrowser();
beforeEach(async () => {
  await standIn('reset');
});

/**
 * Gives a logged-in home tab with nothing lying over it. The price line is awaited first because
 * isVisible answers at once without waiting: asked too early, it would miss a coupon pop-up that
 * appears a moment later and then covers the home tab.
 */
async function freshStart() {
  // Logged in from the start: the login phone is stored as the login pages store it.
  const { context, page } = await openApp(browser(), { geo: SHANGHAI, login: LOGIN });
  await page.locator('[data-role="price-line"]').waitFor();
  const pop = page.locator('.coupon-pop__close');
  if (await pop.isVisible()) await pop.tap();
  return { context, page };
}

const top = (page) => page.evaluate(() => window.__tolvane.frame.top.path);

/** The service tab of the home tab; without an inquiry the home tab comes back on the same-city slide. */
async function serviceTab(page, name, card) {
  // The tap only starts the change of slide. The highlighted tab is compared by its whole trimmed
  // text, and then the card itself is awaited, so the caller can use its fields straight away.
  await page.locator('.home-tabs__tab', { hasText: name }).tap();
  await page.waitForFunction((n) => document.querySelector('.home-tabs__tab--on')?.textContent?.trim() === n, name);
  await card.waitFor();
}

/**
 * The common end of all three roads: sends the form, passes the confirmation page and checks that
 * the home tab has been reset. It expects the form to be settled in front, and it clears post_rt
 * through the app, so a test must read its inquiry before calling this.
 */
async function book(page, form) {
  await form.locator('.order-bar__btn', { hasText: '立即免费预约' }).tap();
  const ok = page.locator('.tv-page[data-path="pages/success/success"]');
  await ok.waitFor();
  await settled(page);
  assert.equal(await ok.locator('.success__title').textContent(), '预约成功');
  await shot(page, 'road-success');
  await ok.locator('button', { hasText: '返回首页' }).tap();
  await ok.waitFor({ state: 'detached' });
  await settled(page);
  assert.equal(await top(page), 'pages/index/index');
  const g = await page.evaluate(() => window.__tolvane.app.globalData);
  assert.equal(g.post_rt, '');
  const home = page.locator(HOME);
  // Whichever service was booked, the home tab is expected back on the same-city slide, with its
  // rows showing their prompts again instead of the picked values.
  assert.equal(await home.locator('.home-tabs__tab--on').textContent().then((t) => t.trim()), '同城搬家');
  assert.equal(await home.locator('[data-row="tcStart"]').textContent().then((t) => t.trim()), '您要从哪里搬出');
  assert.equal(await home.locator('[data-card="0"] [data-row="time"]').textContent().then((t) => t.trim()), '请选择搬家日期');
}

/**
 * The latest request to exactly this path, trailing slash included; undefined if there was none.
 */
const lastSent = async (path) => (await standIn('log')).filter((e) => e.path === path).pop();

describe('a whole booking on the screen', () => {
  it('same-city: places with floors, time, phone, the form with a coupon, booked, home reset', async () => {
    const { context, page } = await freshStart();
    await pickPlace(page, 'tcStart', '5号楼1201室', 0);
    await pickPlace(page, 'tcEnd', '3号楼502', 3);
    const card = page.locator(`${HOME} [data-card="0"]`);
    await pickHomeTime(page, card);
    await card.locator('[data-input="phone"]').fill('13911112222');
    await card.locator('[data-input="phone"]').blur(); // the home tab scrolls to its top when an input loses focus
    await card.locator('[data-btn="tc"]').tap();
    const form = page.locator('.tv-page[data-path="pages/tcInfo/tcInfo"]');
    await form.waitFor();
    await settled(page);
    // The inquiry's reply, kept in the app state, supplies the expected values below. The test
    // therefore compares the form with what the server answered and holds no prices of its own
    // apart from the coupon's.
    const inquiry = await page.evaluate(() => window.__tolvane.app.globalData.post_rt);
    const p = inquiry.param;
    // The payable amount already has the coupon taken off, so the coupon must be on the screen
    // before any amount is read.
    await form.locator('.order-info__coupon', { hasText: '-20元' }).waitFor();
    // Finds a fee row by its exact label and gives its value cell. The pattern is anchored because
    // a plain text would also match longer labels that contain it.
    const row = (label) => form.locator('.fee-row', { has: page.locator('.fee-row__label', { hasText: new RegExp(`^${label}$`) }) }).locator('.fee-row__value');
    assert.equal(await row('服务车型').textContent(), p.carSize);
    assert.equal(await row('起运价').textContent(), `${p.starting_price}元`);
    assert.equal(await row('超公里费').textContent(), `${p.overDistance}元`);
    assert.equal(await row('预估收费').textContent(), `${p.price}元`);
    assert.equal(await form.locator('[data-role="payable"]').textContent(), String(Number(p.price) - 20));
    assert.equal(await form.locator('[data-role="start"]').textContent(), `${p.start_add}5号楼1201室`);
    // Floor 0 stands for a lift and costs nothing. Otherwise the fee is the floor times the price
    // per floor: floor 3 at 20 reads 无电梯3层，楼层费60元. The multiplication also turns numeric text into
    // numbers.
    assert.equal(await form.locator('[data-role="start-floor"]').textContent(), Number(p.startFloor) === 0 ? '有电梯,无楼层费' : `无电梯${p.startFloor}层，楼层费${p.startFloor * p.louceng_price}元`);
    // Only the shape is checked here, but it still demands a fee, so the place picked for tcEnd
    // has to be one without a lift.
    assert.match(await form.locator('[data-role="end-floor"]').textContent(), /^无电梯\d+层，楼层费\d+元$/);
    assert.equal(await form.locator('[data-role="phone"]').inputValue(), '13911112222');
    await shot(page, 'road-tcInfo');
    await book(page, form);
    const sent = await lastSent('admin/wxxcx/web_zixun_edit/');
    // The comparison is exact, so a field too many fails as well as one missing. Every value is
    // text, and a same-city booking sends no volume, unlike the other two services.
    assert.deepEqual(sent.fields, { type: '0', id: String(inquiry.id), moveTime: p.moveTime, form_source: 'android_Tolvane', mobile: '13911112222', youhuiId: '7103' });
    const home = page.locator(HOME);
    assert.equal(await home.locator('[data-row="tcStart"]').textContent().then((t) => t.trim()), '您要从哪里搬出');
    assert.equal(await home.locator('[data-card="0"] [data-input="phone"]').inputValue(), '');
    await shot(page, 'road-home-reset');
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('cross-city in the charter mode: places, time, phone, volume step, the form with a coupon, booked', async () => {
    const { context, page } = await freshStart();
    const card = page.locator(`${HOME} [data-card="1"]`);
    await serviceTab(page, '跨市搬家', card);
    await pickPlace(page, 'ksStart', '5号楼1201室', 0);
    await serviceTab(page, '跨市搬家', card);
    await pickPlace(page, 'ksEnd', '8幢301', 2);
    await serviceTab(page, '跨市搬家', card);
    // The row shows the address the map service gave for the device position (People's Square).
    const picked = await page.evaluate(() => window.__tolvane.app.globalData.kscityStart);
    assert.match(picked, /^上海市黄浦区.+路\d+号$/);
    assert.equal((await card.locator('[data-row="ksStart"]').textContent()).trim(), picked);
    await pickHomeTime(page, card);
    await card.locator('[data-input="ksPhone"]').fill('13911112222');
    await card.locator('[data-input="ksPhone"]').blur(); // the home tab scrolls to its top when an input loses focus
    await card.locator('[data-btn="ks"]').tap();
    // Both places lie in one city: the server proposes the same-city service; stay cross-city.
    const dialog = page.locator('.van-dialog');
    // The dialog may or may not come. The two handlers turn the wait into true or false, so three
    // seconds without a dialog count as a plain no and the road goes on.
    if (await dialog.waitFor({ timeout: 3000 }).then(() => true, () => false)) await dialog.locator('.van-dialog__cancel', { hasText: '否' }).tap();
    // The volume belongs to a second step of the card, which has its own button, ks3. The first
    // button has to be pressed, and any dialog answered, before this field is filled.
    await card.locator('[data-input="volume"]').fill('10');
    await card.locator('[data-btn="ks3"]').tap();
    const form = page.locator('.tv-page[data-path="pages/ksInfo/ksInfo"]');
    await form.waitFor();
    await settled(page);
    const inquiry = await page.evaluate(() => window.__tolvane.app.globalData.post_rt);
    // The coupon text can appear more than once on this form, and a wait on several matches would
    // throw, hence first().
    await form.locator('.order-info__coupon', { hasText: '-30元' }).first().waitFor();
    await form.locator('.ks-tab', { hasText: '跨市包车搬家' }).tap();
    const charter = Number(inquiry.param.four_car);
    // Switching to the charter tab recalculates the amount, so it is awaited rather than read
    // once: a charter price of 1500 has to turn into 1470.
    await form.locator('[data-role="payable"]', { hasText: String(charter - 30) }).waitFor();
    const slide = form.locator('[data-slide="1"]');
    assert.equal(await slide.locator('[data-role="car_price"]').textContent(), `${charter}元`);
    assert.equal(await slide.locator('[data-role="km"]').textContent(), `${inquiry.km}km`);
    // The slide moves in with an animation. The wait ends when its left edge is within a pixel of
    // the container's, so that the picture shows it at rest.
    await page.waitForFunction(() => {
      const s = document.querySelector('.tv-page[data-path="pages/ksInfo/ksInfo"] [data-slide="1"]')?.getBoundingClientRect();
      const w = document.querySelector('.ks-swipe')?.getBoundingClientRect();
      return s && w && Math.abs(s.left - w.left) < 1;
    });
    await shot(page, 'road-ksInfo');
    await book(page, form);
    const sent = await lastSent('admin/wxxcx/web_zixun_edit/');
    assert.deepEqual(sent.fields, { type: '1', id: String(inquiry.id), moveTime: inquiry.param.moveTime, form_source: 'android_Tolvane', mobile: '13911112222', youhuiId: '7102', volume: '10' });
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('abroad through the country list: the form with a coupon, booked', async () => {
    const { context, page } = await freshStart();
    const card = page.locator(`${HOME} [data-card="2"]`);
    await serviceTab(page, '出国搬家', card);
    await pickPlace(page, 'cgStart', '5号楼1201室', 2);
    await serviceTab(page, '出国搬家', card);
    // Here the country list is opened by tapping the row itself, which also covers the way from
    // the home tab to the list.
    await card.locator('[data-row="cgEnd"]').tap();
    const list = page.locator('.tv-page[data-path="pages/guojicity/guojicity"]');
    await list.waitFor();
    await settled(page);
    await list.locator('.gj-hot__cell', { hasText: 'C 加拿大' }).tap();
    await list.locator('.gj-row', { hasText: 'VANCOUVER温哥华' }).tap();
    await list.waitFor({ state: 'detached' });
    await settled(page);
    await serviceTab(page, '出国搬家', card);
    await pickHomeTime(page, card);
    await card.locator('[data-input="cgPhone"]').fill('13911112222');
    await card.locator('[data-input="cgPhone"]').blur(); // the home tab scrolls to its top when an input loses focus
    await card.locator('[data-btn="cg"]').tap();
    await card.locator('[data-input="volume"]').fill('3.8');
    await card.locator('[data-btn="cg3"]').tap();
    const form = page.locator('.tv-page[data-path="pages/cgInfo/cgInfo"]');
    await form.waitFor();
    await settled(page);
    const inquiry = await page.evaluate(() => window.__tolvane.app.globalData.post_rt);
    // For an entered volume of 3.8 the form is expected to charge three times mmm: at 1000 that is
    // 3000, and 2900 after the coupon. The request sent at the end still carries the 3.8 as typed.
    const fee = 3 * Number(inquiry.param.mmm);
    await form.locator('.order-info__coupon', { hasText: '-100元' }).waitFor();
    assert.equal(await form.locator('[data-role="end"]').textContent(), '加拿大-VANCOUVER温哥华');
    assert.equal(await form.locator('[data-role="totalPrice"]').textContent(), `${fee}元`);
    assert.equal(await form.locator('[data-role="payable"]').textContent(), String(fee - 100));
    await shot(page, 'road-cgInfo');
    await book(page, form);
    const sent = await lastSent('admin/wxxcx/web_zixun_edit/');
    assert.deepEqual(sent.fields, { type: '2', id: String(inquiry.id), moveTime: inquiry.param.moveTime, form_source: 'android_Tolvane', mobile: '13911112222', youhuiId: '7105', volume: '3.8' });
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });
});
