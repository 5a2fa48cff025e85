// The member centre's order list, order details, feedback and coupon list on the screen, against the
// stand-in. The first road logs in on the screen; the others store the login phone the way the login
// pages do, before the app loads.
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, HOME, loginByCode, openApp, openSameCityForm, pickHomeTime, pickPlace, settled, shot, standIn, topPath, useBrowser } from './support.mjs';

const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };
const LOGIN = '13911112222'; // no coupons in the stand-in's fixture
const COUPON_LOGIN = '13800138000'; // coupons of all three services
/**
 * The data-path attribute tells the app's pages apart. More than one can be in the DOM at once, so
 * lookups are scoped to a page locator instead of the whole document.
 */
const LIST = '.tv-page[data-path="pages/orderList/orderList"]';
const DETAILS = '.tv-page[data-path="pages/orderDetails/orderDetails"]';

const browser = useBrowser();
beforeEach(async () => {
  await standIn('reset');
});

/** Calls a booking operation of the stand-in as the app does (form-encoded POST). */
async function booking(path, fields) {
  // The path has no leading slash, so it resolves below BASE_URL's own directory and not at the
  // root of the host.
  const r = await fetch(new URL(`booking/${path}`, BASE_URL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return r.json();
}

/** An inquiry and its booking made straight on the stand-in, for orders that need no screen. */
async function bookDirect(type, mobile, over = {}) {
  // Booking takes two calls: this one creates the inquiry, and the edit call below turns it into
  // an order by its id. Type 0 is a same-city move; type 1 gets a destination in another city.
  // Fields in over are spread last, so they replace the defaults.
  const inquiry = await booking('admin/wxxcx/web_zixun/', {
    type: String(type),
    city: '上海市',
    form_source: 'android_Tolvane',
    start_city: '上海市黄浦区人民广场',
    end_city: type === 1 ? '杭州市西湖区文三路90号' : '上海市徐汇区漕溪北路1号',
    startHouseNumber: '5号楼1201室',
    endHouseNumber: '502',
    startFloorPrice: '0',
    endFloorPrice: '0',
    moveTime: '2027-03-08 09:30',
    mobile,
    openid: 'x',
    carSize: '金杯车',
    ...over,
  });
  assert.equal(inquiry.status, 'true');
  const fields = { type: String(type), id: String(inquiry.id), moveTime: inquiry.param.moveTime, form_source: 'android_Tolvane', mobile, youhuiId: '0' };
  // Only orders that are not same-city carry a volume.
  if (type !== 0) fields.volume = '6';
  const r = await booking('admin/wxxcx/web_zixun_edit/', fields);
  assert.equal(r.status, 'true');
  return r.id;
}

const sentTo = async (path) => (await standIn('log')).filter((e) => e.path === path);

/** The card lines as the customer reads them. */
const cardLines = (card) => card.locator('.ol-line').allInnerTexts();

/**
 * Finds a details row by its exact label. A plain string in hasText would match substrings, hence
 * the anchored pattern; the label goes into it unescaped, so it must hold no regular expression
 * characters. The inner locator is built from the page because it is matched relative to each row.
 */
const detailRow = (scope, label) => scope.locator('.od-row', { has: scope.page().locator('.od-label', { hasText: new RegExp(`^${label}$`) }) });

/**
 * The callback runs in the browser and cannot see this module's variables, so the property names
 * travel as an argument. Names must be in CSS form, such as 'border-top-color', and colours come
 * back as rgb() text.
 */
const style = (loc, props) =>
  loc.evaluate((el, ps) => {
    const s = getComputedStyle(el);
    return Object.fromEntries(ps.map((p) => [p, s.getPropertyValue(p)]));
  }, props);

describe('orders', () => {
  it('log in, book a same-city move, see it in 我的订单, open its details, go back, cancel it and see 已取消', async () => {
    const { context, page } = await openApp(browser(), { geo: SHANGHAI });
    await page.locator('.coupon-pop__close').tap();
    await loginByCode(page, LOGIN);
    await page.locator('.tv-tabbar__item', { hasText: '主页' }).tap();
    // isVisible answers at once without waiting, so the home tab has to be drawn before the
    // absence of the pop-up below means anything.
    await page.locator('[data-role="price-line"]').waitFor();
    // Logged in now: the new home tab offers no gift pack.
    assert.equal(await page.locator('[data-role="coupon-pop"]').isVisible(), false);
    await pickPlace(page, 'tcStart', '5号楼1201室', 0);
    await pickPlace(page, 'tcEnd', '3号楼502', 3);
    const card = page.locator(`${HOME} [data-card="0"]`);
    await pickHomeTime(page, card);
    await card.locator('[data-input="phone"]').fill(LOGIN);
    await card.locator('[data-input="phone"]').blur();
    await card.locator('[data-btn="tc"]').tap();
    const form = page.locator('.tv-page[data-path="pages/tcInfo/tcInfo"]');
    await form.waitFor();
    // Expected addresses, time and vehicle come from the inquiry answer the app holds, so the test
    // does not fix which places the pickers offer.
    const inquiry = await page.evaluate(() => window.__tolvane.app.globalData.post_rt);
    await form.locator('.order-bar__btn', { hasText: '立即免费预约' }).tap();
    const ok = page.locator('.tv-page[data-path="pages/success/success"]');
    await ok.waitFor();
    await ok.locator('button', { hasText: '查看订单' }).tap();

    const list = page.locator(LIST);
    await list.waitFor();
    // Locators are looked up again at each use, so this one still finds the card after the cancel
    // has redrawn it.
    const cardEl = list.locator('[data-role="order"]');
    await cardEl.waitFor();
    assert.equal(await cardEl.count(), 1);
    const [mine] = (await booking('admin/wxxcx/m_get_myorder', { phone: LOGIN })).param;
    const p = inquiry.param;
    // Comparing the whole array fixes the number and order of the lines too. The shown number is
    // 666518 followed by the id, so id 42 reads 66651842, and the house number follows the address
    // without a space.
    assert.deepEqual(await cardLines(cardEl), [
      '服务项目：同城搬家',
      `搬家时间：${p.moveTime}`,
      `订单编号：666518${mine.Id}`,
      `搬出地址：${p.start_add}5号楼1201室`,
      `搬入地址：${p.end_add}3号楼502`,
    ]);
    assert.equal(await list.locator('[data-role="none"]').count(), 0);
    assert.equal(await cardEl.locator('[data-role="cancel"]').innerText(), '取消订单');
    assert.equal((await style(cardEl.locator('[data-role="details"]'), ['color'])).color, 'rgb(231, 70, 75)');
    await shot(page, 'orderList-live');

    await cardEl.locator('[data-role="details"]').tap();
    const details = page.locator(DETAILS);
    await details.waitFor();
    assert.equal(await page.evaluate(() => window.__tolvane.frame.top.query.id), String(mine.Id));
    // The reads below take the text once and do not retry, so the order's answer must be on the
    // screen first.
    await details.locator('[data-role="status"]', { hasText: '待客服确认' }).waitFor();
    assert.equal(await details.locator('[data-role="udate"]').innerText(), mine.udate);
    assert.equal(await detailRow(details, '专属客服').locator('.od-value').innerText(), `${mine.ADMIN_NAME} ${mine.TEL}`);
    assert.equal(await detailRow(details, '搬家时间').locator('.od-value').innerText(), p.moveTime);
    assert.equal(await detailRow(details, '服务车型').locator('.od-value').innerText(), p.carSize);
    // The two ends cover both floor texts: a lift at the start, and no lift with a floor number at
    // the end.
    assert.equal(await details.locator('[data-role="start-floor"]').innerText(), '有电梯');
    assert.equal(await details.locator('[data-role="end-floor"]').innerText(), `无电梯${p.endFloor}层`);
    // The comparison above would also pass if both sides said "undefined"; this pattern demands a
    // real floor number without a leading zero, so 0 fails as well.
    assert.match(await details.locator('[data-role="end-floor"]').innerText(), /^无电梯[1-9]\d*层$/);
    assert.equal(await detailRow(details, '订单编号').locator('.od-value').innerText(), `666518${mine.Id}`);
    await shot(page, 'orderDetails-tc');

    // The count is taken while the details are open, so an equal count after going back proves the
    // list came back without loading again.
    const listLoads = (await sentTo('admin/wxxcx/m_get_myorder')).length;
    await page.goBack();
    await details.waitFor({ state: 'detached' });
    assert.equal(await topPath(page), 'pages/orderList/orderList');
    assert.equal((await sentTo('admin/wxxcx/m_get_myorder')).length, listLoads);

    await cardEl.locator('[data-role="cancel"]', { hasText: '取消订单' }).tap();
    await page.locator('.van-toast--success .van-toast__text', { hasText: '取消成功' }).waitFor();
    await cardEl.locator('[data-role="cancel"]', { hasText: '已取消' }).waitFor();
    // The cancelled button turns grey in text, background and border.
    assert.deepEqual(await style(cardEl.locator('[data-role="cancel"]'), ['color', 'background-color', 'border-top-color']), {
      color: 'rgb(201, 201, 201)',
      'background-color': 'rgb(251, 251, 251)',
      'border-top-color': 'rgb(230, 230, 230)',
    });
    const cancels = await sentTo('admin/wxxcx/m_cnacel_order');
    // Comparing the mapped log with a one-element array checks the fields and also that exactly
    // one cancel was sent.
    assert.deepEqual(cancels.map((e) => e.fields), [{ phone: LOGIN, id: String(mine.Id), cancel: '1' }]);
    await page.locator('.van-toast').waitFor({ state: 'hidden' });
    // A tap on 已取消 sends nothing: the details opened after it have their answer, and still one cancel.
    await cardEl.locator('[data-role="cancel"]').tap();
    await cardEl.locator('[data-role="details"]').tap();
    await details.locator('[data-role="status"]', { hasText: '已取消' }).waitFor();
    assert.equal((await sentTo('admin/wxxcx/m_cnacel_order')).length, 1);
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('a live and a cancelled card; a cross-city order has no vehicle row; without orders the empty card', async () => {
    // The cross-city order is booked first, yet the list is expected to show it second: the newest
    // order comes on top.
    const cross = await bookDirect(1, LOGIN);
    const same = await bookDirect(0, LOGIN);
    const { context, page } = await openApp(browser(), { login: LOGIN });
    await page.evaluate(() => window.__tolvane.frame.open('pages/orderList/orderList'));
    const list = page.locator(LIST);
    // Waiting for the second card makes sure both are drawn before their numbers are read in one
    // go.
    await list.locator('[data-role="order"]').nth(1).waitFor();
    assert.deepEqual(await list.locator('[data-role="number"]').allInnerTexts(), [`666518${same}`, `666518${cross}`]);
    await list.locator('[data-role="order"]').nth(0).locator('[data-role="cancel"]').tap();
    await list.locator('[data-role="order"]').nth(0).locator('[data-role="cancel"]', { hasText: '已取消' }).waitFor();
    await page.locator('.van-toast').waitFor({ state: 'hidden' });
    // Cancelling the first card must leave the other one live.
    assert.equal(await list.locator('[data-role="order"]').nth(1).locator('[data-role="cancel"]').innerText(), '取消订单');
    await shot(page, 'orderList-live-and-cancelled');

    await list.locator('[data-role="order"]').nth(1).locator('[data-role="details"]').tap();
    const details = page.locator(DETAILS);
    await details.locator('[data-role="number"]', { hasText: `666518${cross}` }).waitFor();
    // The booking did send a carSize, so the row is missing because of the order's type and not
    // for want of a value.
    assert.equal(await detailRow(details, '服务车型').count(), 0);
    assert.deepEqual(await details.locator('.od-label').allInnerTexts(), ['当前进度', '专属客服', '搬家时间', '搬出地址', '搬入地址', '订单编号']);
    await shot(page, 'orderDetails-ks');
    await context.close();

    // Another customer has no orders: the empty card.
    const other = await openApp(browser(), { login: '13700001111' });
    // The wait is set up before the page opens and awaited afterwards; started later, it could
    // miss a quick answer.
    const answered = other.page.waitForResponse((r) => r.url().endsWith('admin/wxxcx/m_get_myorder'));
    await other.page.evaluate(() => window.__tolvane.frame.open('pages/orderList/orderList'));
    await answered;
    // Two animation frames give the page time to draw the answer, so the empty card is checked as
    // the result of the reply and not as a state from before it.
    await other.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await other.page.locator(`${LIST} [data-role="none"]`, { hasText: '暂无订单' }).waitFor();
    // The log also holds the list loads of the other phone from earlier in this test, hence the
    // filter.
    assert.equal((await sentTo('admin/wxxcx/m_get_myorder')).filter((e) => e.fields.phone === '13700001111').length, 1);
    assert.equal(await other.page.locator(`${LIST} [data-role="order"]`).count(), 0);
    await shot(other.page, 'orderList-none');
    await other.context.close();
  });

  it('the sample cost page shows its five fixed rows', async () => {
    const { context, page } = await openApp(browser());
    await page.evaluate(() => window.__tolvane.frame.open('pages/costDetail/costDetail'));
    const cost = page.locator('.tv-page[data-path="pages/costDetail/costDetail"]');
    await cost.waitFor();
    assert.equal(await cost.locator('.tv-titlebar__title').innerText(), 'Dravolt搬家物流');
    // innerText may separate label and value by line breaks, so each run of whitespace is folded
    // into one space before comparing.
    assert.deepEqual(await cost.locator('.cd-row').allInnerTexts().then((t) => t.map((x) => x.replace(/\s+/g, ' '))), [
      '费用总额 436元',
      '人工费 120元/人/3小时',
      '楼层费 220元',
      '保险费 货物总价值0.5%',
      '木箱包装 45元/平方',
    ]);
    assert.equal((await style(cost.locator('.cd-value--total'), ['color'])).color, 'rgb(231, 70, 75)');
    await shot(page, 'costDetail');
    await context.close();
  });
});

describe('feedback', () => {
  it('send feedback and land on the personal centre', async () => {
    const { context, page } = await openApp(browser(), { login: LOGIN });
    await page.evaluate(() => window.__tolvane.frame.open('pages/fankui/fankui'));
    const fk = page.locator('.tv-page[data-path="pages/fankui/fankui"]');
    await fk.waitFor();
    const kinds = fk.locator('[data-role="kind"]');
    assert.deepEqual(await kinds.allInnerTexts(), ['普通搬家', '其他搬家', '改进建议', '其他问题']);
    // Equal top edges mean the same line. Rounding hides fractions of a pixel: tops of 200, 200,
    // 200 and 240 pass.
    const tops = await kinds.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    assert.ok(tops[0] === tops[1] && tops[1] === tops[2] && tops[3] > tops[2], `three to a line: ${tops}`);
    // One kind is already chosen when the page opens.
    assert.equal(await fk.locator('.fk-dot').count(), 1);
    assert.equal(await fk.locator('[data-role="count"]').innerText(), '剩余250字');

    await fk.locator('[data-role="submit"]').tap();
    await page.locator('.van-toast__text', { hasText: '请输入反馈内容' }).waitFor();
    assert.equal((await sentTo('admin/wxxcx/feedback')).length, 0);
    await page.locator('.van-toast').waitFor({ state: 'hidden' });

    // The text area takes no more than 250 characters.
    const area = fk.locator('[data-role="content"]');
    await area.focus();
    // insertText types into whatever has the focus. Of the 260 characters 250 stay, which leaves 0
    // in the counter.
    await page.keyboard.insertText('长'.repeat(260));
    assert.equal((await area.inputValue()).length, 250);
    assert.equal(await fk.locator('[data-role="count"]').innerText(), '剩余0字');
    await area.fill('');
    await area.focus();
    await page.keyboard.insertText('希望增加夜间服务');
    // The message has 8 characters, so 250 - 8 = 242 remain.
    assert.equal(await fk.locator('[data-role="count"]').innerText(), '剩余242字');
    await kinds.nth(2).tap();
    assert.equal(await kinds.nth(2).locator('.fk-dot').count(), 1);
    await area.blur();
    await shot(page, 'fankui');

    await fk.locator('[data-role="submit"]').tap();
    await page.locator('.van-toast__text', { hasText: '感谢您的反馈' }).waitFor();
    const [sent] = await sentTo('admin/wxxcx/feedback');
    // Comparing entries instead of the object checks the order of the fields too. The openid field
    // carries the login phone, and type is the index of the tapped kind, here 2.
    assert.deepEqual(Object.entries(sent.fields), [['openid', LOGIN], ['type', '2'], ['form_source', 'android_Tolvane'], ['content', '希望增加夜间服务']]);
    await page.locator('.tv-page[data-path="pages/my/my"]').waitFor({ timeout: 5000 });
    assert.equal(await topPath(page), 'pages/my/my');
    // The personal centre is the only page left on the stack, so the feedback form is not waiting
    // underneath.
    assert.equal(await page.evaluate(() => window.__tolvane.frame.state.stack.length), 1);
    await fk.waitFor({ state: 'detached' });
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });
});

describe('coupon list', () => {
  it('open the coupon list from an order form and see the usable coupons ticked first', async () => {
    const { context, page } = await openApp(browser(), { login: COUPON_LOGIN });
    const form = await openSameCityForm(page, 300);
    await form.locator('.order-info__coupon', { hasText: '-20元' }).waitFor();
    await form.locator('[data-role="coupon"]').tap();
    const yq = page.locator('.tv-page[data-path="pages/youhuiquan/youhuiquan"]');
    // The sixth card being there means the whole list is drawn.
    await yq.locator('[data-role="coupon"]').nth(5).waitFor();
    const cards = yq.locator('[data-role="coupon"]');
    // The stand-in's coupons of this phone in reply order: 7101 used, 7102 cross-city, 7103 and 7104
    // same-city usable, 7105 abroad, 7106 expired.
    assert.deepEqual(await cards.evaluateAll((els) => els.map((e) => e.dataset.can)), ['1', '1', '0', '0', '0', '0']);
    // The used coupon, third here, keeps its condition text, while the expired one shows 已过期 in
    // its place.
    assert.deepEqual(await yq.locator('[data-role="type"]').allInnerTexts(), [
      '· 同城搬家满200元可用',
      '· 同城搬家满100元可用',
      '· 同城搬家满200元可用',
      '· 跨市搬家满500元可用',
      '· 出国搬家满1000元可用',
      '· 已过期',
    ]);
    assert.deepEqual(await yq.locator('[data-role="money"]').allInnerTexts(), ['￥20', '￥10', '￥20', '￥30', '￥100', '￥50']);
    assert.equal(await yq.locator('[data-role="tick"]').count(), 2);
    assert.equal(await cards.nth(0).locator('[data-role="tick"]').count(), 1);
    assert.equal(await cards.nth(1).locator('[data-role="tick"]').count(), 1);
    const headColour = (i) => cards.nth(i).locator('.yq-head').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(await headColour(0), 'rgb(255, 189, 79)');
    assert.equal(await headColour(2), 'rgb(204, 204, 204)');
    // complete is also true for a picture that failed to load; only a natural width above 0 shows
    // that it was decoded.
    assert.ok(await yq.locator('[data-role="tick"]').first().evaluate((img) => img.complete && img.naturalWidth > 0), 'the tick picture loads');
    assert.equal(await yq.locator('.yq-exchange__input').getAttribute('placeholder'), '输入优惠吗兑换电子券');
    await shot(page, 'youhuiquan');

    // Scrolled to its end the last card stays clear of the confirm bar.
    await cards.nth(5).scrollIntoViewIfNeeded();
    await page.evaluate(() => {
      const el = document.querySelector('.tv-page[data-path="pages/youhuiquan/youhuiquan"] .yq-room');
      el.scrollIntoView({ block: 'end' });
    });
    // Both edges are measured after the scroll and in viewport coordinates, so they can be
    // compared directly.
    const lastBottom = await cards.nth(5).evaluate((el) => el.getBoundingClientRect().bottom);
    const barTop = await yq.locator('.yq-bar').evaluate((el) => el.getBoundingClientRect().top);
    assert.ok(lastBottom <= barTop, `last card ${lastBottom} above the bar ${barTop}`);
    // 150 design units (75 px on this 375 px screen) between the last card and the end of the page.
    const contentEnd = await yq.locator('.tv-page__body').evaluate((b) => b.getBoundingClientRect().top - b.scrollTop + b.scrollHeight);
    assert.ok(Math.abs(contentEnd - lastBottom - 75) < 1, `space under the last card: ${contentEnd - lastBottom} px`);
    await shot(page, 'youhuiquan-end');

    await yq.locator('[data-role="confirm"]', { hasText: '确定' }).tap();
    await yq.waitFor({ state: 'detached' });
    assert.equal(await topPath(page), 'pages/tcInfo/tcInfo');
    // Confirming leaves the discount on the form as it was.
    assert.equal(await form.locator('.order-info__coupon').innerText(), '-20元');

    // The whole confirm bar goes back, also a tap beside its button.
    await settled(page);
    await form.locator('[data-role="coupon"]').tap();
    await yq.locator('[data-role="coupon"]').first().waitFor();
    // The boxes below are measured once and the tap uses raw coordinates, so the page must have
    // stopped moving.
    await settled(page);
    const bar = await yq.locator('[data-role="confirm-bar"]').boundingBox();
    const button = await yq.locator('[data-role="confirm"]').boundingBox();
    assert.ok(button.x - bar.x >= 10, 'room beside the button');
    // Taps halfway between the bar's left edge and the button: with the bar at 0 and the button at
    // 16, that is x = 8. A locator tap on the bar would aim at its centre instead.
    await page.touchscreen.tap(bar.x + (button.x - bar.x) / 2, bar.y + bar.height / 2);
    await yq.waitFor({ state: 'detached' });
    assert.equal(await topPath(page), 'pages/tcInfo/tcInfo');
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });
});
