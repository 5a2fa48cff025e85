/*
 * Checks the same-city, cross-city and abroad order forms from the stored inquiry reply through
 * fees, coupon choice and booking, and then the confirmation page that follows. Most cases go
 * through form(), which stores a reply in h.g.post_rt, prepares the coupon answer, opens the page
 * and flushes; the test then reads the page data or calls its methods. Reply and coupon answer
 * have to be in place before the page opens, because the form uses them while loading. goSuccess()
 * sends the order, and booking() fetches that request for inspection.
 */
import { describe, expect, it } from 'vitest';
import { makeHarness, type Harness } from './support/harness';
import { shown } from '../src/common/orderForm';
import { settings } from '../src/common/settings';

const TC = 'pages/tcInfo/tcInfo';
const KS = 'pages/ksInfo/ksInfo';
const CG = 'pages/cgInfo/cgInfo';
const LOGIN = '13800138000';

// Inquiry replies as the home tab keeps them in post_rt (numbers may come as text).
function tcReply(param: Record<string, unknown> = {}) {
  // Builds a new record on each call. param is spread last, so a case's own fields win over
  // defaults such as price 300 and 25 per floor.
  return {
    status: 'true',
    msg: '提交成功',
    id: 30001,
    km: 12,
    param: {
      moveTime: '2027-01-02 10:00',
      start_add: '上海市徐汇区漕溪北路1号',
      end_add: '上海市浦东新区世纪大道100号',
      startHouseNumber: '1201室',
      endHouseNumber: '3号楼502',
      startFloor: 0,
      endFloor: 0,
      louceng_price: 25,
      carSize: '金杯车',
      starting_price: 300,
      overDistance: 0,
      pre_cube: 60,
      price: 300,
      ...param,
    },
  };
}
/**
 * km is a separate argument because it sits beside param in the reply, not inside it. The defaults
 * 120, 900 and 1600 are the figures behind the expected fees in the cross-city cases.
 */
function ksReply(param: Record<string, unknown> = {}, km: unknown = 860) {
  return {
    status: 'true',
    msg: '提交成功',
    id: 30002,
    km,
    param: {
      moveTime: '2027-01-03 09:30',
      start_add: '上海市徐汇区漕溪北路1号',
      end_add: '杭州市西湖区文三路90号',
      startHouseNumber: '1201室',
      endHouseNumber: '8幢',
      startFloor: 0,
      endFloor: 3,
      mmm: 120,
      four_car: 900,
      five_car: 1600,
      baoxian: 0.005,
      muxiang: 45,
      rengong: 150,
      cailiao: 3,
      ...param,
    },
  };
}
/**
 * Has neither an end house number nor an end floor. mmm is the rate that gets multiplied by the
 * whole part of the volume.
 */
function cgReply(param: Record<string, unknown> = {}) {
  return {
    status: 'true',
    msg: '提交成功',
    id: 30003,
    km: 9000,
    param: {
      moveTime: '2027-01-05 14:00',
      start_add: '上海市徐汇区漕溪北路1号',
      end_add: '澳大利亚 悉尼',
      startHouseNumber: '1201室',
      startFloor: 2,
      mmm: 300,
      ...param,
    },
  };
}

/**
 * Status defaults to 2, the one the forms accept; the auto-pick cases show 1 and 3 being passed
 * over. banjia_type ties a coupon to a form: 2 for same-city, 4 for cross-city, 5 for abroad.
 * Fields are unknown because they may come as numbers or as text.
 */
const coupon = (Id: unknown, money: unknown, banjia_type: unknown, status: unknown = 2) => ({
  Id,
  money,
  banjia_type,
  status,
  title: '券',
  time_date: '2027.01.01-2027.06.30',
  type: '满减',
});

async function form(path: string, postRt: unknown, opts: { query?: string; coupons?: unknown; login?: string | null } = {}) {
  // Leaving login out means the default phone, while null means logged out. The ?? operator would
  // treat both alike, hence the explicit test for undefined.
  const login = opts.login === undefined ? LOGIN : opts.login;
  const h = await makeHarness(login === null ? {} : { loginPhone: login });
  if (opts.coupons !== undefined) h.http.on('get_user_coupon', opts.coupons);
  h.g.post_rt = postRt;
  h.open(path + (opts.query ?? ''));
  await h.flush();
  // A form that went back during loading is no longer on the stack, so page and d are undefined
  // for such cases.
  const page = h.stackPaths().includes(path) ? h.page(path) : undefined;
  return { h, d: page?.data, page };
}

/**
 * Returns the newest booking request and fails with a readable message if there is none, so
 * callers can use the result without a check of their own.
 */
function booking(h: Harness) {
  const r = h.http.last('web_zixun_edit/');
  expect(r, 'a booking was sent').toBeTruthy();
  return r!;
}

describe('same-city form: breakdown', () => {
  // For the deluxe car overDistance is a transport fee computed from the volume: 3.5 × 60 = 210,
  // plus price 300 makes 510. Without a volume it is 0 and 300 remains. For 金杯车 the 35 is copied
  // from the reply and not added, since the total stays at the price of 420. Price as text must be
  // added as a number, not joined to 210.
  it.each([
    ['deluxe 3.5 × 60 + 300', { carSize: '精致搬家', pre_cube: 60, price: 300 }, '?volume=3.5', { overTitle: '运输费', overDistance: 210, totalPrice: 510, totalPrice_youhui: 510 }],
    ['deluxe with price as text', { carSize: '精致搬家', pre_cube: 60, price: '300' }, '?volume=3.5', { overDistance: 210, totalPrice: 510, totalPrice_youhui: 510 }],
    ['deluxe without volume', { carSize: '精致搬家', pre_cube: 60, price: 300 }, '', { overDistance: 0, totalPrice: 300 }],
    ['金杯车 35 / 420', { carSize: '金杯车', overDistance: 35, price: 420 }, '', { overTitle: '超公里费', overDistance: 35, totalPrice: 420, totalPrice_youhui: 420, carSize: '金杯车' }],
    ['price 0', { price: 0 }, '', { totalPrice: '暂无报价', totalPrice_youhui: '暂无报价', youhuiText: '无可用优惠券', youhuiId: 0 }],
    ['price empty text', { price: '' }, '', { totalPrice: '暂无报价', totalPrice_youhui: '暂无报价' }],
  ])('%s', async (_n, param, query, want) => {
    const { d } = await form(TC, tcReply(param), { query, coupons: [] });
    expect(d).toMatchObject(want);
  });

  it('floors 0 and 4 at 25 per floor', async () => {
    const { d } = await form(TC, tcReply({ startFloor: 0, endFloor: '4', louceng_price: '25' }), { coupons: [] });
    expect(d.startFloor).toBe('有电梯,无楼层费');
    // Text values count as numbers: 4 floors × 25 = 100. Floor 0 stands for a lift and adds
    // nothing.
    expect(d.endFloor).toBe('无电梯4层，楼层费100元');
    expect(d.floorPrice).toBe(100);
  });

  it('copies places and time of the inquiry; the total stays unrounded but shows without noise', async () => {
    const { d } = await form(TC, tcReply({ carSize: '精致搬家', pre_cube: 60, price: 0 }), { query: '?volume=3.3', coupons: [] });
    // Held against the same product the form computes, not against a display text; shown()
    // produces that text. As price is 0, the total equals the fee and also reads 198.
    expect(d.overDistance).toBe(3.3 * 60);
    expect(shown(d.overDistance)).toBe('198');
    expect(shown(d.totalPrice)).toBe('198');
    expect(d).toMatchObject({ startPath: '上海市徐汇区漕溪北路1号', startHouseNumber: '1201室', endHouseNumber: '3号楼502', moveTime: '2027-01-02 10:00', starting_price: 300 });
  });

  // 300 − 20 leaves 280. With 50 on 40 the result would be negative, so the coupon is dropped, its
  // id returns to 0 and both totals show no quote. Fractions are kept here, 300 − 20.8 = 279.2,
  // unlike in the cross-city form.
  it.each([
    ['coupon 20 on 300', 300, 20, { youhuiText: '-20元', totalPrice: 300, totalPrice_youhui: 280, youhuiId: 11 }],
    ['coupon 50 on 40', 40, 50, { youhuiText: '无可用优惠券', totalPrice: '暂无报价', totalPrice_youhui: '暂无报价', youhuiId: 0, youhuiPrice: 0 }],
    ['coupon "20.8" keeps fractions', 300, '20.8', { youhuiText: '-20.8元', totalPrice_youhui: 279.2, youhuiId: 11 }],
  ])('%s', async (_n, price, money, want) => {
    const { h, d, page } = await form(TC, tcReply({ price }), { coupons: [coupon(11, money, 2)] });
    expect(d).toMatchObject(want);
    page.goSuccess();
    // Ids are booked as text. In the second row this must be 0, so a coupon that was found but
    // dropped does not reach the order.
    expect(booking(h).data.youhuiId).toBe(String(want.youhuiId));
  });

  // Zero reads as no quote, while text that is not a number is shown as it came, without the
  // currency unit.
  it.each([
    [420, '420元'],
    ['420', '420元'],
    [0, '暂无报价'],
    ['面议', '面议'],
  ])('price %j: the estimated fee reads %s', async (price, text) => {
    const { page } = await form(TC, tcReply({ price }), { coupons: [] });
    expect(page.totalText).toBe(text);
  });

  it('recomputes only when a coupon was applied: a price text that is no number stands', async () => {
    // The coupon carries the cross-city code and is therefore not applied. Subtracting from 面议
    // would give NaN, so the total must not be recomputed in this case.
    const { d } = await form(TC, tcReply({ price: '面议' }), { coupons: [coupon(1, 5, 4)] });
    expect(d).toMatchObject({ totalPrice: '面议', totalPrice_youhui: '面议', youhuiText: '暂无可用优惠券' });
  });

  it('the extra-fees row opens the same-city prices; coming back changes nothing but the phone', async () => {
    const { h, d, page } = await form(TC, tcReply(), { coupons: [coupon(11, 20, 2)] });
    // d is the live data object, so a text copy is needed to keep the earlier state. The phone is
    // blanked because showing the page again may replace it.
    const before = JSON.stringify({ ...d, phone: '' });
    page.goAboutTc();
    expect(h.top().path).toBe('pages/aboutTc/aboutTc');
    expect(h.top().query).toEqual({ feiyongchaxun: 'feiyongchaxun' });
    h.back();
    await h.flush();
    expect(JSON.stringify({ ...d, phone: '' })).toBe(before);
    // Still one lookup after the return: coming back must not run the loading step again.
    expect(h.http.to('get_user_coupon')).toHaveLength(1);
  });

  it('without an inquiry: "值为空", defaults, no coupon lookup', async () => {
    const { h, d } = await form(TC, '', { coupons: [coupon(11, 20, 2)] });
    expect(h.ui.lastToast).toMatchObject({ title: '值为空', icon: 'none', duration: 2000 });
    expect(d).toMatchObject({ startPath: '您的起始地', endPath: '您的目的地', startFloor: '起始楼层', endFloor: '目的楼层', carSize: '面包车', moveTime: '搬家时间', starting_price: '' });
    expect(h.http.to('get_user_coupon')).toHaveLength(0);
    expect(h.top().path).toBe(TC);
    h.page(TC).goSuccess();
    // The form stays open and can still book. Only id drops out of the field list, as there is no
    // inquiry to take it from.
    expect(Object.keys(booking(h).data)).toEqual(['type', 'moveTime', 'form_source', 'mobile', 'youhuiId']);
  });
});

describe('cross-city form', () => {
  // The banner appears above 4, not at 4 itself. The charter price is four_car (900) until the
  // volume reaches 18, then five_car (1600). Car-pool counts whole units only, so 17.9 gives 17 ×
  // 120 = 2040. Text that is no number yields no car-pool fee, and the charter falls back to 900.
  it.each([
    ['4', false, 900, 4 * 120],
    ['4.5', true, 900, 4 * 120],
    ['17.9', true, 900, 17 * 120],
    ['18', true, 1600, 18 * 120],
    ['abc', false, 900, '暂无报价'],
  ])('volume %s: banner %s, charter %s, car-pool fee %s', async (volume, banner, charter, carpool) => {
    const { h, d, page } = await form(KS, ksReply(), { query: `?volume=${volume}`, coupons: [] });
    expect(page.showTips).toBe(banner);
    expect(d.car_price).toBe(charter);
    expect(d.totalPrice).toBe(carpool);
    // Even 18, which already takes the dearer charter price, must not open the call dialog that 22
    // and 30 bring up.
    expect(h.ui.modals).toHaveLength(0);
  });

  it('closing the banner hides it and leaves the mode', async () => {
    const { d, page } = await form(KS, ksReply(), { query: '?volume=4.5', coupons: [] });
    page.changeTab('1');
    page.closeTips();
    expect(page.showTips).toBe(false);
    expect(d.currentTab).toBe('1');
  });

  it('volume 22: five_car and the call dialog; "是" dials the hotline, "否" only closes', async () => {
    const { h, d } = await form(KS, ksReply(), { query: '?volume=22', coupons: [] });
    expect(d.car_price).toBe(1600);
    expect(h.ui.lastModal).toMatchObject({ title: '提示', content: '是否立即拨打客服电话咨询', confirmText: '是', cancelText: '否', showCancel: true });
    h.ui.lastModal!.answer(true);
    expect(h.calls).toEqual([settings.hotline.dial]);
    // A new harness is used because the first one's call list already holds the dialled number.
    const again = await form(KS, ksReply(), { query: '?volume=30', coupons: [] });
    again.h.ui.lastModal!.answer(false);
    expect(again.h.calls).toEqual([]);
  });

  it('copies the breakdown: km, rate, floors, insurance in per mille', async () => {
    const { d } = await form(KS, ksReply({ baoxian: 0.003, endFloor: '3' }, 860), { query: '?volume=10', coupons: [] });
    // The insurance rate is multiplied by 1000 for display, 0.003 becoming 3, and km gains its
    // unit. Floor '3' as text reads the same as the number would.
    expect(d).toMatchObject({ km: '860km', mmm: 120, baoxian: 3, muxiang: 45, rengong: 150, cailiao: 3, startFloor: '有电梯', endFloor: '无电梯3层', startHouseNumber: '1201室', endHouseNumber: '8幢', moveTime: '2027-01-03 09:30' });
  });

  it('four_car 0 at volume 10: "暂无报价" in the charter row, 0元 fee and no payable total', async () => {
    const { d, page } = await form(KS, ksReply({ four_car: 0 }), { query: '?volume=10', coupons: [] });
    expect(d.car_price).toBe('暂无报价');
    page.changeTab('1');
    // Three outputs treat the zero differently: the fee stays a numeric 0, its text reads 0元, and
    // only the payable total turns into the words for no quote.
    expect(d.totalPrice).toBe(0);
    expect(page.totalText).toBe('0元');
    expect(d.totalPrice_youhui).toBe('暂无报价');
  });

  it('mmm 0: the car-pool rate and its payable total read "暂无报价"', async () => {
    const { d } = await form(KS, ksReply({ mmm: '0' }), { query: '?volume=10', coupons: [] });
    // The rate comes as the text '0', which is truthy in JavaScript, so the form has to compare
    // its numeric value to notice the zero.
    expect(d.mmm).toBe('暂无报价');
    expect(d.totalPrice_youhui).toBe('暂无报价');
  });

  it('coupon 30 with a charter of 900: 870 in the charter mode, recomputed on every slide change', async () => {
    const { d, page } = await form(KS, ksReply({ mmm: 100 }), { query: '?volume=10', coupons: [coupon('k1', '30', '4', '2')] });
    expect(d.youhuiText).toBe('-30元');
    expect(d.totalPrice_youhui).toBe(970); // car-pool 10 × 100 − 30
    page.changeTab('1');
    // Each mode starts from its own full fee: 900 − 30 = 870 here, then 1000 − 30 = 970 after
    // sliding back. Subtracting from the last payable total would take the coupon off twice.
    expect(d).toMatchObject({ totalPrice: 900, totalPrice_youhui: 870 });
    page.swiperChange(0);
    expect(d).toMatchObject({ currentTab: 0, totalPrice: 1000, totalPrice_youhui: 970 });
  });

  // A coupon worth more than the fee leaves no payable total, yet it stays applied and is booked,
  // where the same-city form would drop it. Money is cut to its whole part for the sum, 900 − 20 =
  // 880, while the label still shows 20.8.
  it.each([
    ['above the fee', 2000, '暂无报价'],
    ['"20.8" subtracts 20', '20.8', 880],
  ])('coupon %s', async (_n, money, payable) => {
    const { h, d, page } = await form(KS, ksReply(), { query: '?volume=10', coupons: [coupon(44, money, 4)] });
    page.changeTab(1);
    expect(d.totalPrice_youhui).toBe(payable);
    expect(d.youhuiText).toBe(`-${money}元`);
    page.goSuccess();
    expect(booking(h).data.youhuiId).toBe('44');
  });

  it('without an inquiry it goes back at once', async () => {
    const { h } = await form(KS, '', { query: '?volume=10', coupons: [] });
    // The form has left the stack by now, leaving the home tab alone, so form() returns no page to
    // read.
    expect(h.stackPaths()).toEqual(['pages/index/index']);
    expect(h.http.to('get_user_coupon')).toHaveLength(0);
  });
});

describe('abroad form', () => {
  // Volume is cut to whole units: 3.8 gives 3 × 300 = 900, and 0.6 gives 0, which counts as no
  // quote. A coupon of 1000 on 900 removes the payable total but keeps its id 55. An mmm of 0
  // stays 0 here, while the cross-city form puts words in its place.
  it.each([
    ['3.8 × 300', '3.8', 300, [], { totalPrice: 900, totalPrice_youhui: 900, youhuiText: '暂无可用优惠券' }],
    ['coupon 100', '3.8', 300, [coupon(55, 100, 5)], { totalPrice: 900, totalPrice_youhui: 800, youhuiText: '-100元', youhuiId: 55 }],
    ['coupon 1000', '3.8', 300, [coupon(55, 1000, 5)], { totalPrice: 900, totalPrice_youhui: '暂无报价', youhuiText: '-1000元', youhuiId: 55 }],
    ['volume 0.6', '0.6', 300, [], { totalPrice: '暂无报价', totalPrice_youhui: '暂无报价' }],
    ['mmm 0', '5', 0, [], { mmm: 0, totalPrice: '暂无报价', totalPrice_youhui: '暂无报价' }],
  ])('%s', async (_n, volume, mmm, coupons, want) => {
    const { d } = await form(CG, cgReply({ mmm }), { query: `?volume=${volume}`, coupons });
    expect(d).toMatchObject(want);
  });

  it('start line with floor; destination without house number or floor; fixed extra fees', async () => {
    // An empty start floor must read as a lift, the same text that floor 0 gets in the cross-city
    // form.
    const { d } = await form(CG, cgReply({ startFloor: '' }), { query: '?volume=5', coupons: [] });
    expect(d).toMatchObject({ startFloor: '有电梯', startPath: '上海市徐汇区漕溪北路1号', endPath: '澳大利亚 悉尼', baoxian: 3, muxiang: '50' });
    // Asks for the key itself, so even an endFloor set to undefined would fail.
    expect('endFloor' in d).toBe(false);
  });

  it('without an inquiry it goes back at once', async () => {
    const { h } = await form(CG, '', { query: '?volume=5', coupons: [] });
    expect(h.stackPaths()).toEqual(['pages/index/index']);
  });
});

describe('coupon auto-pick', () => {
  // In the first row coupon 1 has another form's code and coupon 2 the wrong status, so 3 is
  // taken, although 4 is worth more: position decides, not value. In the last row an empty code
  // and a null entry must be passed over without an error, leaving id 0.
  it.each([
    ['first usable in array order, another code before it skipped', TC, [coupon(1, 5, 4), coupon(2, 8, 2, 1), coupon(3, 20, 2), coupon(4, 30, 2)], 3],
    ['text forms count like numbers', KS, [coupon(1, 5, 2), coupon('9', '12', '4', '2')], '9'],
    ['only other codes or unusable: none', CG, [coupon(1, 5, 2), coupon(2, 5, 5, 3), coupon(3, 5, '', 2), null], 0],
  ])('%s', async (_n, path, coupons, id) => {
    const { h, page } = await form(path, path === TC ? tcReply() : path === KS ? ksReply() : cgReply(), { query: '?volume=5', coupons });
    expect(h.http.last('get_user_coupon')!.data).toEqual({ openid: LOGIN });
    page.goSuccess();
    expect(booking(h).data.youhuiId).toBe(String(id));
  });

  it('an empty list applies nothing; cross-city and abroad totals are computed again unchanged', async () => {
    const { d } = await form(KS, ksReply(), { query: '?volume=10', coupons: [] });
    // The payable total equals the plain car-pool fee, 10 × 120 = 1200, so running the sum with no
    // coupon must not alter it.
    expect(d).toMatchObject({ youhuiText: '暂无可用优惠券', youhuiId: 0, totalPrice_youhui: 1200 });
  });

  // The second reply does hold a fitting coupon, but wrapped in a record; only a bare array is
  // searched. Logged out, the request itself must not be sent.
  it.each([
    ['logged out: no lookup', null, [coupon(3, 20, 2)]],
    ['a reply that is no list: ignored', LOGIN, { status: 'true', param: [coupon(3, 20, 2)] }],
    ['a null reply: ignored', LOGIN, null],
  ])('%s', async (_n, login, reply) => {
    const { h, d, page } = await form(TC, tcReply(), { coupons: reply, login });
    expect(h.http.to('get_user_coupon')).toHaveLength(login ? 1 : 0);
    expect(d).toMatchObject({ youhuiText: '暂无可用优惠券', youhuiId: 0, totalPrice_youhui: 300 });
    page.goSuccess();
    expect(booking(h).data.youhuiId).toBe('0');
  });
});

describe('late replies', () => {
  it('a coupon reply after the form was left only updates the page that is gone', async () => {
    // A handler returning undefined leaves the lookup open, so it can be answered after the page
    // has closed.
    const { h, d } = await form(KS, ksReply(), { query: '?volume=10', coupons: () => undefined });
    h.back();
    h.http.last('get_user_coupon')!.respond([coupon(44, 30, 4)]);
    await h.flush();
    expect(h.warnings).toEqual([]);
    // d still points to the closed page's data, which takes the update; the stack and the warnings
    // show that nothing else reacted.
    expect(d.youhuiText).toBe('-30元');
    expect(h.stackPaths()).toEqual(['pages/index/index']);
  });
});

describe('booking', () => {
  // Key lists are compared in order. Volume comes last and only for the cross-city and abroad
  // forms, passed on as typed (4.5, 3.8) and not cut as in the fee sums.
  it.each([
    [TC, tcReply(), '', ['type', 'id', 'moveTime', 'form_source', 'mobile', 'youhuiId'], { type: '0', id: '30001' }],
    [KS, ksReply(), '?volume=4.5', ['type', 'id', 'moveTime', 'form_source', 'mobile', 'youhuiId', 'volume'], { type: '1', id: '30002', volume: '4.5' }],
    [CG, cgReply(), '?volume=3.8', ['type', 'id', 'moveTime', 'form_source', 'mobile', 'youhuiId', 'volume'], { type: '2', id: '30003', volume: '3.8' }],
  ])('%s sends its fields in order; name and remarks left out when never typed', async (path, reply, query, keys, values) => {
    const { h, page } = await form(path, reply, { query, coupons: [] });
    h.g.phone = '13911112222';
    // The phone was put into the app state after loading, so the page must be shown once more to
    // pick it up.
    page.onShow();
    page.goSuccess();
    const r = booking(h);
    expect(Object.keys(r.data)).toEqual(keys);
    expect(r.data).toMatchObject({ ...values, form_source: 'android_Tolvane', mobile: '13911112222', youhuiId: '0', moveTime: reply.param.moveTime });
  });

  it('typed name and remarks are sent, also when emptied again; the deluxe volume is not', async () => {
    const { h, d, page } = await form(TC, tcReply({ carSize: '精致搬家' }), { query: '?volume=3', coupons: [] });
    page.nameInput('张三');
    page.messageInput('有钢琴');
    expect(d.textS).toBe(true);
    page.goSuccess();
    // Name and remarks take fixed places in the order once typed. The 3 from the route is absent
    // although the deluxe fee uses it, and an empty mobile is still sent.
    expect(Object.keys(booking(h).data)).toEqual(['type', 'id', 'moveTime', 'name', 'form_source', 'mobile', 'remarks', 'youhuiId']);
    expect(booking(h).data).toMatchObject({ name: '张三', remarks: '有钢琴', mobile: '' });
    // The next booking goes out once the first is answered.
    booking(h).respond({ status: 'false', msg: '咨询单不存在' });
    page.messageInput('');
    expect(d.textS).toBe(false);
    page.goSuccess();
    // Remarks that were typed and then emptied go out as an empty text, unlike a field never
    // touched, which is left out.
    expect(booking(h).data.remarks).toBe('');
  });

  it('a picked move time goes to the form and the app state, and is booked', async () => {
    const { h, d, page } = await form(KS, ksReply(), { query: '?volume=5', coupons: [] });
    expect(d.multiArray[0]).toHaveLength(16);
    // Arguments are the column and the index chosen in it. Index 1 in all three columns gives
    // 2027-01-02 09:30 once bindPickerChange() confirms, a day before the inquiry's own time, so
    // the change is visible.
    page.bindMultiPickerColumnChange(0, 1);
    page.bindMultiPickerColumnChange(1, 1);
    page.bindMultiPickerColumnChange(2, 1);
    page.bindPickerChange();
    expect(d.moveTime).toBe('2027-01-02 09:30');
    expect(h.g.moveTime).toBe('2027-01-02 09:30');
    page.goSuccess();
    expect(booking(h).data.moveTime).toBe('2027-01-02 09:30');
  });

  it('status "true": clear() and the confirmation page takes the form\'s place', async () => {
    const { h } = await form(TC, tcReply(), { coupons: [] });
    h.g.tcStartPath = '上海市徐汇区漕溪北路1号';
    h.g.phone = '13911112222';
    h.http.on('web_zixun_edit/', { status: 'true', msg: '预约成功' });
    h.page(TC).goSuccess();
    await h.flush();
    // The form is replaced, not covered, so going back from the confirmation leads to the home tab
    // and not to an order already sent.
    expect(h.stackPaths()).toEqual(['pages/index/index', 'pages/success/success']);
    expect(h.g).toMatchObject({ post_rt: '', tcStartPath: '', phone: '', moveTime: '' });
  });

  // Only the text 'true' counts as success; the boolean true is handled as a failure and shows the
  // reply's message. Without a usable message a fixed text takes over.
  it.each([
    ['status true as a boolean', { status: true, msg: '请稍后再试' }, '请稍后再试'],
    ['status "false"', { status: 'false', msg: '咨询单不存在' }, '咨询单不存在'],
    ['no message', { status: 'false' }, '预约失败，请稍后重试'],
    ['a reply that is no record', 'oops', '预约失败，请稍后重试'],
  ])('%s: toast, nothing cleared, the form keeps its inputs', async (_n, reply, toast) => {
    const { h, d, page } = await form(CG, cgReply(), { query: '?volume=3.8', coupons: [] });
    page.nameInput('李四');
    h.http.on('web_zixun_edit/', reply);
    page.goSuccess();
    await h.flush();
    expect(h.ui.lastToast).toEqual({ title: toast, icon: 'none', duration: 3000 });
    expect(h.top().path).toBe(CG);
    // The inquiry must survive a failure, since a further attempt takes its id from there.
    expect(h.g.post_rt).not.toBe('');
    expect(d.name).toBe('李四');
  });
});

describe('contact phone on show', () => {
  it('a typed phone is replaced by the app state\'s phone on return; kept when that is empty', async () => {
    const { h, d, page } = await form(TC, tcReply(), { coupons: [] });
    page.phoneInput('13700001111');
    // Typing changes the page's own phone only. That is why the return from the coupon list has to
    // keep it while the app state's phone is empty, and may replace it once that one is filled.
    expect(h.g.phone).toBe('');
    page.goYouhui();
    expect(h.top().path).toBe('pages/youhuiquan/youhuiquan');
    expect(h.top().query).toEqual({ banjia_type: '2' });
    h.back();
    expect(d.phone).toBe('13700001111');
    h.g.phone = '13911112222';
    page.goYouhui();
    h.back();
    expect(d.phone).toBe('13911112222');
  });

  it.each([
    [KS, ksReply(), '4'],
    [CG, cgReply(), '5'],
  ])('%s fills the phone on load and opens the coupon list with its code', async (path, reply, code) => {
    // Set up by hand instead of through form(), because the phone has to be in the app state
    // before the page loads.
    const h = await makeHarness({});
    h.g.post_rt = reply;
    h.g.phone = '13911112222';
    h.open(`${path}?volume=5`);
    await h.flush();
    const page = h.page(path);
    expect(page.data.phone).toBe('13911112222');
    page.goYouhui();
    expect(h.top().query).toEqual({ banjia_type: code });
  });
});

describe('confirmation page', () => {
  it('shows the switchboard; "查看订单" clears and replaces itself with the order list', async () => {
    const h = await makeHarness({});
    h.open('pages/success/success');
    // Filled after the page has opened, so the empty values checked at the end must come from
    // goOrder() itself.
    h.g.post_rt = tcReply();
    h.g.moveTime = '2027-01-02 10:00';
    expect(h.page().switchboard).toBe(settings.switchboard.display);
    h.page().goOrder();
    expect(h.stackPaths()).toEqual(['pages/index/index', 'pages/orderList/orderList']);
    expect(h.g).toMatchObject({ post_rt: '', moveTime: '' });
  });

  it('"返回首页" clears and restarts at the home tab', async () => {
    const h = await makeHarness({});
    // An extra page lies beneath the confirmation, so ending with the home tab alone shows a
    // restart and not a single step back.
    h.open('pages/about/about');
    h.open('pages/success/success');
    h.g.post_rt = tcReply();
    h.page().goIndex();
    expect(h.stackPaths()).toEqual(['pages/index/index']);
    expect(h.g.post_rt).toBe('');
  });
});
