/*
 * Exercises the home tab through the harness, with faked position, HTTP replies, clock and
 * dialogs. The helper home starts the tab, picked plays a trip to another page that changes the
 * app state, and ready builds a complete form for one of the four services. Data runs from the
 * inputs and the app state into the page's data on show, from there into price and inquiry
 * requests, and the replies decide the next step, dialog or page. The field post_rt links these
 * parts: while it holds a reply, a show keeps the form, and when it is empty, a show resets the
 * form first.
 */
import { describe, expect, it } from 'vitest';
import type IndexPage from '../src/pages/index/index';
import { leadingInt } from '../src/pages/index/index';
import { settings } from '../src/common/settings';
import { OPENING_MS } from '../src/platform/frame/frame';
import type { Fakes } from './support/fakes';
import { makeHarness, type Harness } from './support/harness';

const HOME = 'pages/index/index';
const OPENID = settings.customerId;

/**
 * A null city still gives status 0, only with an empty pois list. That is a successful answer
 * without a place, unlike the refusal with status 311 used below.
 */
const geoReply = (city: string | null) => ({
  status: 0,
  message: 'query ok',
  result: { address: '', pois: city ? [{ title: '人民广场', ad_info: { city, province: city } }] : [] },
});
/**
 * The key under param is chosen by vehicle: 面包车 reads mbxb, 金杯车 reads jbzb and 精致搬家 reads jz. The
 * status is the text 'true', and a boolean is not accepted in its place.
 */
const prices = (mbxb: unknown = 208, jz: unknown = 1010) => ({
  status: 'true',
  msg: '',
  param: { mbxb: { price: mbxb }, jbzb: { price: 308 }, db: { price: 538 }, jz: { price: jz } },
});

interface Opts {
  now?: Date;
  /**
   * Left out, it means Shanghai. Null means that geocoding answers without a place, so the two
   * must be kept apart.
   */
  city?: string | null;
  /**
   * The whole get_price reply, not a single price. Null falls back to the default prices, so a
   * null reply has to be registered later in the case.
   */
  price?: unknown;
  login?: boolean;
  setup?: (f: Fakes) => void;
}

/** The home tab after start: located in Shanghai with prices unless told otherwise. */
async function home(o: Opts = {}): Promise<{ h: Harness; p: IndexPage }> {
  const h = await makeHarness({
    now: o.now,
    loginPhone: o.login ? '13800000000' : undefined,
    setup: (f) => {
      // Compared with undefined instead of using ??, because ?? would turn a null city into
      // Shanghai and lose the case without a place.
      f.http.on('ws/geocoder/v1/', geoReply(o.city === undefined ? '上海市' : o.city));
      f.http.on('admin/wxxcx/get_price', o.price ?? prices());
      // Runs after the defaults are registered, so a reply set here for the same path takes the
      // place of the default one.
      o.setup?.(f);
    },
  });
  return { h, p: h.page<IndexPage>(HOME) };
}

/** A picked place as the place picker leaves it, then back to the home tab. */
async function picked(h: Harness, fields: Partial<Harness['g']>) {
  // The order matters: the fields must be in the app state before back, since the home tab copies
  // them in when it shows again. Written after back, they would miss that show.
  h.open('pages/chooseLocation/chooseLocation');
  Object.assign(h.g, fields);
  h.back();
  await h.flush();
}

const sent = (h: Harness, path: string) => h.http.to(path).map((r) => r.data);

describe('home tab: load and locate', () => {
  it('locates on first show: "定位中...", then city in app state, button 0 " 上海市" and a price request', async () => {
    const { h, p } = await home();
    expect(h.ui.loadingShown).toEqual(['定位中...']);
    expect(h.ui.loading).toBeNull();
    const geo = h.http.last('ws/geocoder/v1/')!;
    expect(geo.method).toBe('GET');
    // Latitude comes first in location, then longitude, joined by a comma without a blank.
    expect(geo.data).toMatchObject({ location: '31.2304,121.4737', key: settings.locationKey, get_poi: '1', poi_options: 'policy=2;radius=3000;page_size=1;page_index=1' });
    expect(h.g.pio_city).toBe('上海市');
    expect(p.data.pio_city).toBe('上海市');
    expect(h.top().buttons.map((b) => b.text)).toEqual([' 上海市', '\ue610 ']);
    expect(h.top().buttons[0].select).toBe(true);
    expect(h.http.to('admin/wxxcx/get_price')).toHaveLength(1);
    expect(p.data.totalPrice).toBe(208);
    expect(p.data.baojia_hidden).toBe(false);
  });

  it.each([
    ['geocoding fails', { setup: (f: Fakes) => f.http.on('ws/geocoder/v1/', { status: 311, message: 'key格式错误' }) }],
    ['a reply without POI', { city: null }],
  ])('%s: "定位失败" for 2000 ms, no city, no price request', async (_, o) => {
    const { h, p } = await home(o as Opts);
    expect(h.ui.lastToast).toEqual({ title: '定位失败', icon: 'none', duration: 2000 });
    // loadingShown above is the history of indicators, while loading is the one now on screen.
    // Null proves that a failed locate takes its indicator down as well.
    expect(h.ui.loading).toBeNull();
    expect(p.data.pio_city).toBe('');
    expect(h.http.to('admin/wxxcx/get_price')).toHaveLength(0);
    expect(h.top().buttons[0].text).toBe('北京');
  });

  it('position refused: nothing shown, nothing asked; the next show tries again', async () => {
    // A null position plays the refusal. The locate ends before the indicator and before any
    // request, so all three lists stay empty.
    const { h } = await home({ setup: (f) => (f.position.position = null) });
    expect(h.ui.toasts).toEqual([]);
    expect(h.ui.loadingShown).toEqual([]);
    expect(h.http.requests).toHaveLength(0);
    h.position.position = { latitude: 31.2304, longitude: 121.4737 };
    // No fields to set: the trip to another page and back is what counts, because it makes the
    // home tab show again and retry the locate.
    await picked(h, {});
    expect(h.ui.loadingShown.filter((t) => t === '定位中...')).toHaveLength(1);
    expect(h.g.pio_city).toBe('上海市');
  });

  it('once the city is known it never locates again; a city from the city list replaces it', async () => {
    const { h, p } = await home();
    p.onNavigationBarButtonTap({ index: 0 });
    expect(h.stackPaths()).toEqual([HOME, 'pages/city/city']);
    h.g.pio_city = '杭州市';
    h.back();
    await h.flush();
    // The home tab's locate is the only one with the indicator; the city list locates quietly.
    expect(h.ui.loadingShown.filter((t) => t === '定位中...')).toHaveLength(1);
    expect(h.top().buttons[0].text).toBe(' 杭州市');
    expect(h.http.last('admin/wxxcx/get_price')!.data.city).toBe('杭州市');
  });

  it('a located city that answers after a pick in the city list is not taken: the button, the app state and the prices keep the pick', async () => {
    // No geocoder reply is registered, so that request stays open until respond is called by hand
    // further down.
    const h = await makeHarness({ setup: (f) => f.http.on('admin/wxxcx/get_price', prices()) });
    const p = h.page<IndexPage>(HOME);
    const geo = h.http.last('ws/geocoder/v1/')!;
    expect(h.ui.loading).toBe('定位中...');
    p.onNavigationBarButtonTap({ index: 0 });
    // As the city list leaves it.
    h.g.pio_city = '杭州市';
    h.back();
    await h.flush();
    // The answer comes after the customer has picked another city. The pick must win in the page,
    // the app state and the button, and the late answer must cause no price request of its own.
    geo.respond(geoReply('南京市'));
    await h.flush();
    expect(h.ui.loading).toBeNull();
    expect([p.data.pio_city, h.g.pio_city, h.top().buttons[0].text]).toEqual(['杭州市', '杭州市', ' 杭州市']);
    expect(h.http.to('admin/wxxcx/get_price').map((r) => r.data.city)).toEqual(['杭州市']);
  });

  it('button 1 switches to the offers tab', async () => {
    const { h, p } = await home();
    p.onNavigationBarButtonTap({ index: 1 });
    // The stack holds the offers tab alone, so this is a switch of tabs and not a page opened
    // above the home tab.
    expect(h.stackPaths()).toEqual(['pages/youhui/youhui']);
  });

  it.each([
    [false, false],
    [true, true],
  ])('logged in %s: coupons %s, decided once per load', async (login, coupons) => {
    const { h, p } = await home({ login });
    // The flag reads the other way round: true means that the pop-up is hidden, which is why
    // closeCoupons and goyouhui both set it to true.
    expect(p.data.coupons).toBe(coupons);
    if (!login) {
      // The phone is stored after the load has already decided. Showing the tab again must not
      // decide anew, so the pop-up stays until it is closed.
      h.storage.data.set('phone', '13800000000');
      await picked(h, {});
      expect(p.data.coupons).toBe(false);
      p.closeCoupons();
      expect(p.data.coupons).toBe(true);
    }
  });

  it('the coupon picture switches to the offers tab and hides the pop-up', async () => {
    const { h, p } = await home();
    p.goyouhui();
    expect(p.data.coupons).toBe(true);
    expect(h.stackPaths()).toEqual(['pages/youhui/youhui']);
  });
});

describe('home tab: reset and copy-in on show', () => {
  async function filledHome(postRt: unknown) {
    const { h, p } = await home();
    p.topNavClick(2);
    p.bindChangeChild(2);
    p.phone_cg('13911112222');
    p.lxr_qy('王先生');
    p.tijiInput('7');
    // These two are set straight in the data to stand for later steps, without sending the
    // inquiries that would normally lead there.
    p.data.is_jingzhi = true;
    p.data.ks_num = 2;
    h.g.post_rt = postRt;
    // The phone is blanked because phone_cg also wrote it to the app state. Otherwise the copy-in
    // would fill the home phone and blur what the reset did.
    await picked(h, { tcStartPath: '上海市黄浦区人民广场', moveTime: '2027-01-02 09:30', phone: '' });
    return { h, p };
  }

  // The text 'undefined' counts as no reply, just like an empty one. Either lets the show reset
  // the form.
  it.each(['', 'undefined'])('post_rt %j: defaults again, then the app state copied in', async (rt) => {
    const { h, p } = await filledHome(rt);
    expect(p.data).toMatchObject({
      currentTab: 0,
      isActive: 0,
      currentTabChild: 0,
      carSize: '面包车',
      putong: false,
      is_jingzhi: false,
      ks_num: 1,
      ksSetpOne: false,
      ksSetpTwo: true,
      cgPhone: '',
      qyLxr: '',
      coupons: false,
      pio_city: '上海市',
    });
    // copy-in after the reset: volume, address and move time come back from the app state
    expect(p.data.volume).toBe('7');
    expect(p.data.tcStartPath).toBe('上海市黄浦区人民广场');
    expect(p.data.startDate).toBe('2027-01-02 09:30');
    expect(p.data.multiArray[0]).toHaveLength(16);
    // The price request goes out after the copy-in, so it carries the new address and not the
    // empty one left by the reset.
    expect(h.http.last('admin/wxxcx/get_price')!.data.startPath).toBe('上海市黄浦区人民广场');
  });

  it('an inquiry reply held: slide, vehicle, steps and typed fields stay', async () => {
    const { p } = await filledHome({ status: 'true', id: 5 });
    expect(p.data).toMatchObject({ currentTab: 2, currentTabChild: 2, carSize: '4.2米大搬', cgPhone: '13911112222', qyLxr: '王先生', is_jingzhi: true, ks_num: 2 });
    expect(p.data.tcStartPath).toBe('上海市黄浦区人民广场');
  });

  it('copy-in: every listed field when not empty, the home phone, but not the other phones', async () => {
    const { h, p } = await home();
    p.phone_ks('13900000001');
    // Any held reply will do here. It stops the reset, which would wipe ksPhone before the check
    // that the copy-in leaves it alone.
    h.g.post_rt = { status: 'true' };
    const addr = { tcStartPath: 'a1', tcEndPath: 'a2', kscityStart: 'b1', kscityEnd: 'b2', cgcityStart: 'c1', cgcityEnd: '美国 纽约', qycityStart: 'd1', qycityEnd: 'd2' };
    await picked(h, { ...addr, volume: '3.50', phone: '13700000000' });
    expect(p.data).toMatchObject({ ...addr, volume: '3.50', phone: '13700000000', ksPhone: '13900000001' });
    // an empty app state field leaves the page field alone
    await picked(h, { tcEndPath: '', phone: '' });
    expect(p.data.tcEndPath).toBe('a2');
    expect(p.data.phone).toBe('13700000000');
  });
});

describe('home tab: price quote', () => {
  it('sends get_price with its fields in order', async () => {
    const { h } = await home();
    await picked(h, { tcStartPath: 'S', tcEndPath: 'E', startFloorPrice: '40', endFloorPrice: '0', startHouseNumber: '3号101', endHouseNumber: '8号' });
    const r = h.http.last('admin/wxxcx/get_price')!;
    expect(r.method).toBe('POST');
    // Compared as a list of pairs, because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(r.data)).toEqual([
      ['city', '上海市'],
      ['type', '0'],
      ['carSize', '面包车'],
      ['startPath', 'S'],
      ['endPath', 'E'],
      ['startFloorPrice', '40'],
      ['endFloorPrice', '0'],
      ['startHouseNumber', '3号101'],
      ['endHouseNumber', '8号'],
    ]);
  });

  it.each([
    ['0', 0, true],
    [0, 0, true],
    ['350.8', 350, false],
    [350.8, 350, false],
    ['约300元', 0, true],
    ['暂无', 0, true],
    [null, 0, true],
  ])('price %j: totalPrice %d, line hidden %s', async (price, total, hidden) => {
    const { p } = await home({ price: prices(price) });
    // The price is cut to its leading whole number, so 350.8 gives 350 without rounding. A text
    // that does not start with a number gives 0, as "约300元" shows, and 0 hides the line.
    expect(p.data.totalPrice).toBe(total);
    expect(p.data.baojia_hidden).toBe(hidden);
    expect(p.priceShown).toBe(!hidden);
  });

  it('no price line before the first quote or while locating fails, though the flag starts false', async () => {
    const { p } = await home({ city: null });
    expect(p.data.baojia_hidden).toBe(false);
    expect(p.data.totalPrice).toBe(0);
    // The flag alone says "not hidden" here, yet nothing may show. So priceShown has to depend on
    // more than baojia_hidden, or a total of 0 would appear before any quote.
    expect(p.priceShown).toBe(false);
  });

  it('the deluxe move takes the jz price and ends in "(含10个立方)"', async () => {
    const { p } = await home();
    expect(p.priceEnding).toBe('(含搬运)');
    // This moves the selection alone: currentTabChild becomes 3 while carSize stays 面包车. The
    // vehicle and the price follow only with bindChangeChild.
    p.topNavChildClick(3);
    expect(p.data.currentTabChild).toBe(3);
    expect(p.data.carSize).toBe('面包车');
    p.bindChangeChild(3);
    // Nothing is flushed between the change and this check, so the total comes from the reply
    // already held: 1010 from jz here, and 308 from jbzb after the next change.
    expect(p.data).toMatchObject({ carSize: '精致搬家', putong: true, totalPrice: 1010 });
    expect(p.priceEnding).toBe('(含10个立方)');
    p.bindChangeChild(1);
    expect(p.data).toMatchObject({ carSize: '金杯车', putong: false, totalPrice: 308 });
  });

  it.each([
    ['status "false"', { status: 'false', param: prices(999).param }],
    ['status true (boolean)', { status: true, param: prices(999).param }],
    ['null', null],
    ['a list', [1, 2]],
    ['param not a record', { status: 'true', param: 'x' }],
  ])('reply %s keeps the held prices', async (_, reply) => {
    // The default quote of 208 is in hand before the bad reply comes. Two of the replies carry
    // 999, so a total of 999 would show that a wrong status had been accepted.
    const { h, p } = await home();
    h.http.on('admin/wxxcx/get_price', reply);
    p.getprice();
    await h.flush();
    expect(p.data.totalPrice).toBe(208);
    expect(p.data.baojia_hidden).toBe(false);
    expect(h.ui.modals).toHaveLength(0);
  });

  it('a param without the chosen vehicle hides the price line', async () => {
    const { h, p } = await home();
    // Unlike the replies above, this one is accepted and replaces the held prices. It has jbzb but
    // no mbxb, which 面包车 needs, so the total drops to 0.
    h.http.on('admin/wxxcx/get_price', { status: 'true', param: { jbzb: { price: 300 } } });
    p.getprice();
    await h.flush();
    expect(p.data.totalPrice).toBe(0);
    expect(p.data.baojia_hidden).toBe(true);
  });

  it('"kuashi": the question; "是" moves the booking to the cross-city slide', async () => {
    const { h, p } = await home();
    h.http.on('admin/wxxcx/get_price', { ...prices(), yewu_type: 'kuashi', msg: '是否改为跨市搬家？' });
    await picked(h, { tcStartPath: '上海市A', tcEndPath: '苏州市B', startHouseNumber: '1号', endHouseNumber: '2号' });
    const m = h.ui.lastModal!;
    expect(m).toMatchObject({ title: '提示', content: '是否改为跨市搬家？', confirmText: '是', cancelText: '否' });
    expect(p.data.totalPrice).toBe(208);
    // The hold from returning to the tab has to end first. Then the true after the answer can come
    // only from the change of slide.
    h.clock.advance(OPENING_MS);
    expect(h.frame.state.opening).toBe(false);
    m.answer(true);
    expect(p.data).toMatchObject({ currentTab: 1, isActive: 1, currentTabChild: 1, carSize: '金杯车', kscityStart: '上海市A', kscityEnd: '苏州市B' });
    // Another slide comes in under the finger that answered: no tap for a moment.
    expect(h.frame.state.opening).toBe(true);
    // The house numbers move to separate ks_ keys in the app state, next to the addresses. The way
    // back from cross-city to same-city reads them from there.
    expect(h.g).toMatchObject({ kscityStart: '上海市A', kscityEnd: '苏州市B', ks_startHouseNumber: '1号', ks_endHouseNumber: '2号' });
  });

  it('"否" changes nothing', async () => {
    const { h, p } = await home();
    h.http.on('admin/wxxcx/get_price', { ...prices(), yewu_type: 'kuashi', msg: 'q' });
    await picked(h, { tcStartPath: 'A', tcEndPath: 'B' });
    h.clock.advance(OPENING_MS);
    h.ui.lastModal!.answer(false);
    expect(p.data.currentTab).toBe(0);
    expect(h.frame.state.opening).toBe(false);
    expect(h.g.kscityStart).toBe('');
    // Tests for the key itself, because these fields do not exist in the app state until a "是"
    // creates them. An empty value would already be a change.
    expect('ks_startHouseNumber' in h.g).toBe(false);
  });
});

describe('home tab: move-time picker', () => {
  // Each turn is a pair of column and index, with column 0 for the day, 1 for the hour and 2 for
  // the minute. Months in Date count from 0, so 2 is March. Today's first hour is two hours ahead:
  // 21:30 starts at 23, and minute index 1 gives 30, hence 23:30. Other days start at 08, so hour
  // index 1 is 09. Today's hours are plain numbers, so 1:00 gives "3:00" without a leading zero.
  it.each([
    [new Date(2027, 2, 10, 21, 30), [[2, 1]], '2027-03-10 23:30'],
    [new Date(2027, 2, 10, 9, 10), [], '2027-03-10 11:00'],
    [new Date(2027, 2, 10, 9, 10), [[0, 1], [1, 1]], '2027-03-11 09:00'],
    [new Date(2027, 2, 10, 1, 0), [], '2027-03-10 3:00'],
    [new Date(2027, 0, 31, 12, 0), [[0, 1], [1, 0]], '2027-02-01 08:00'],
    // from 22:00 today is not offered: the first day is tomorrow
    [new Date(2027, 2, 10, 22, 40), [], '2027-03-11 08:00'],
    // an hour index past the end of today's shorter list takes its last hour
    [new Date(2027, 2, 10, 20, 0), [[0, 3], [1, 15], [0, 0]], '2027-03-10 23:00'],
  ])('loaded at %s, turns %j: %s in startDate and app state', async (now, turns, want) => {
    const { h, p } = await home({ now });
    for (const [c, v] of turns) p.bindMultiPickerColumnChange(c, v);
    // Confirming is what writes the choice, and it writes both the page and the app state. Turning
    // the columns alone changes no date.
    p.bindPickerChange();
    expect(p.data.startDate).toBe(want);
    expect(h.g.moveTime).toBe(want);
    // An index beyond a shortened column would read undefined and end up in the text, for example
    // after going back to today from a later day with a high hour index.
    expect(want).not.toContain('undefined');
  });

  it('at 09:10 the hour column follows the day column', async () => {
    const { p } = await home({ now: new Date(2027, 2, 10, 9, 10) });
    expect(p.data.multiArray[0].slice(0, 3)).toEqual(['3月10日 今天', '3月11日 明天', '3月12日 周五']);
    expect(p.data.multiArray[1][0]).toBe(11);
    p.bindMultiPickerColumnChange(0, 1);
    // The types matter to toEqual: 08 and 09 are texts with a leading zero, while the hours from
    // 10 on are numbers.
    expect(p.data.multiArray[1].slice(0, 3)).toEqual(['08', '09', 10]);
    p.bindMultiPickerColumnChange(0, 0);
    // Today's hours run from 11 to 23 when loaded at 09:10, which makes 13.
    expect(p.data.multiArray[1]).toHaveLength(13);
  });

  it('the home reset puts startDate back but keeps the columns; the app state brings it back', async () => {
    const { h, p } = await home();
    p.bindPickerChange();
    const cols = p.data.multiArray;
    // Emptied so that the reset can be seen. With a time still in the app state, the copy-in would
    // put it straight back into startDate.
    h.g.moveTime = '';
    await picked(h, {});
    expect(p.data.startDate).toBe('请选择搬家日期');
    expect(p.data.multiArray).toEqual(cols);
  });
});

// ---- inquiries ----

const sameCityFilled = { tcStartPath: '上海市黄浦区人民广场', tcEndPath: '上海市徐汇区徐家汇', startFloorPrice: '50', endFloorPrice: '0', startHouseNumber: '5号302', endHouseNumber: '12号', moveTime: '2027-01-02 09:30' };

async function ready(service: 0 | 1 | 2 | 3, o: Opts = {}) {
  const { h, p } = await home(o);
  p.topNavClick(service);
  // The same-city values go in for every service, because the move time, floor prices and house
  // numbers are shared fields that the other inquiries send too.
  const g: Partial<Harness['g']> = { ...sameCityFilled };
  if (service === 1) Object.assign(g, { kscityStart: '上海市黄浦区人民广场', kscityEnd: '杭州市西湖区文三路' });
  if (service === 2) Object.assign(g, { cgcityStart: '上海市黄浦区人民广场', cgcityEnd: '美国 洛杉矶' });
  if (service === 3) Object.assign(g, { qycityStart: '上海市浦东新区世纪大道', qycityEnd: '上海市闵行区申长路' });
  h.g.post_rt = { status: 'true', id: 1 }; // keeps the slide on the show below
  await picked(h, g);
  // Emptied only after the show, so the form survives and the reply cases still start with no
  // reply held. Another show from here on would reset the form.
  h.g.post_rt = '';
  const phone = '13812345678';
  // Only the chosen service gets its own phone field filled. The inquiry must read that field, or
  // its phone check stops it.
  if (service === 0) p.phone_bind(phone);
  if (service === 1) p.phone_ks(phone);
  if (service === 2) p.phone_cg(phone);
  if (service === 3) {
    p.phone_qy(phone);
    p.lxr_qy('李经理');
  }
  return { h, p };
}

/**
 * The four methods are wrapped in functions, so picking one by service number calls that one and
 * leaves the others alone.
 */
const send = (p: IndexPage, service: number) => [() => p.goInfo(), () => p.ksGosetpTwo(), () => p.cgGOtwo(), () => p.qyGotwo()][service]();

describe('inquiries: checks', () => {
  // The two toast looks differ by check, not by service: cross-city shows both. The toast is
  // compared as a whole, so a plain one that carried a duration or mask would fail.
  const strict = { icon: 'none', duration: 1000, mask: true };
  const plain = { icon: 'none' };
  type Case = [string, number, (p: IndexPage) => void, string, object];
  // Each case spoils one field of a complete form, so the message must come from that field's
  // check. Both the placeholder text and an empty startDate count as no time. Fields without an
  // input method are spoiled straight in the data.
  const cases: Case[] = [
    ['same-city, no start', 0, (p) => (p.data.tcStartPath = ''), '请选择搬出地址', strict],
    ['same-city, no end', 0, (p) => (p.data.tcEndPath = ''), '请选择搬入地址', strict],
    ['same-city, no time', 0, (p) => (p.data.startDate = '请选择搬家日期'), '请选择搬家时间', strict],
    ['same-city, empty time', 0, (p) => (p.data.startDate = ''), '请选择搬家时间', strict],
    ['same-city, no phone', 0, (p) => p.phone_bind(''), '请输入手机号码', strict],
    ['same-city, ten digits', 0, (p) => p.phone_bind('1381234567'), '请输入正确的手机号码', strict],
    ['cross-city, no start', 1, (p) => (p.data.kscityStart = ''), '请选择您的起运地', plain],
    ['cross-city, no end', 1, (p) => (p.data.kscityEnd = ''), '请选择您的目的地', plain],
    ['cross-city, no time', 1, (p) => (p.data.startDate = '请选择搬家日期'), '请选择搬运时间', strict],
    ['cross-city, no phone', 1, (p) => p.phone_ks(''), '请输入您的手机号码', plain],
    ['cross-city, twelve digits', 1, (p) => p.phone_ks('138123456789'), '请输入正确的手机号码', strict],
    ['abroad, no start', 2, (p) => (p.data.cgcityStart = ''), '请选择您的起运地', plain],
    ['abroad, no destination', 2, (p) => (p.data.cgcityEnd = ''), '请选择您的目的地', plain],
    ['abroad, no time', 2, (p) => (p.data.startDate = ''), '请选择搬运时间', strict],
    ['abroad, no phone', 2, (p) => p.phone_cg(''), '请输入您的手机号码', plain],
    ['abroad, short phone', 2, (p) => p.phone_cg('138'), '请输入正确的手机号码', strict],
    ['corporate, no start', 3, (p) => (p.data.qycityStart = ''), '请选择您的起运地', plain],
    ['corporate, no end', 3, (p) => (p.data.qycityEnd = ''), '请选择您的目的地', plain],
    ['corporate, no time', 3, (p) => (p.data.startDate = '请选择搬家日期'), '请选择搬家日期', plain],
    ['corporate, no contact person', 3, (p) => p.lxr_qy(''), '请输入联系人', plain],
    ['corporate, no phone', 3, (p) => p.phone_qy(''), '请输入您的手机号码', plain],
    ['corporate, short phone', 3, (p) => p.phone_qy('1381234'), '请输入正确的手机号码', strict],
  ];

  it.each(cases)('%s: "%s"', async (_, service, spoil, title, look) => {
    const { h, p } = await ready(service as 0);
    // Confirmed before the spoiling, since it writes startDate. The other way round it would fill
    // in the time that a case had just removed.
    p.bindPickerChange();
    spoil(p);
    send(p, service);
    expect(h.ui.lastToast).toEqual({ title, ...look });
    expect(h.http.to('admin/wxxcx/web_zixun/')).toHaveLength(0);
  });

  it('the checks run in order: an empty form shows the first', async () => {
    const { h, p } = await home();
    p.goInfo();
    // Several fields are missing, but one toast is expected: the first failed check ends the
    // sending.
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['请选择搬出地址']);
  });
});

describe('inquiries: request fields', () => {
  const common = { moveTime: '2027-01-02 09:30', mobile: '13812345678', openid: OPENID };
  // The lists differ on purpose. Only same-city sends an id, and only same-city and cross-city
  // send carSize. Abroad also leaves out the floor price and house number at the destination.
  // Numbers such as type travel as texts.
  const want: Array<[string, number, Array<[string, string]>]> = [
    ['same-city', 0, [
      ['city', '上海市'], ['id', '0'], ['form_source', 'android_Tolvane'], ['type', '0'], ['carSize', '面包车'],
      ['start_city', '上海市黄浦区人民广场'], ['end_city', '上海市徐汇区徐家汇'], ['startFloorPrice', '50'], ['endFloorPrice', '0'],
      ['startHouseNumber', '5号302'], ['endHouseNumber', '12号'], ['moveTime', common.moveTime], ['mobile', common.mobile], ['openid', OPENID],
    ]],
    ['cross-city', 1, [
      ['city', '上海市'], ['form_source', 'android_Tolvane'], ['type', '1'], ['carSize', '面包车'],
      ['start_city', '上海市黄浦区人民广场'], ['end_city', '杭州市西湖区文三路'], ['startFloorPrice', '50'], ['endFloorPrice', '0'],
      ['startHouseNumber', '5号302'], ['endHouseNumber', '12号'], ['moveTime', common.moveTime], ['mobile', common.mobile], ['openid', OPENID],
    ]],
    ['abroad', 2, [
      ['city', '上海市'], ['form_source', 'android_Tolvane'], ['type', '2'],
      ['start_city', '上海市黄浦区人民广场'], ['end_city', '美国 洛杉矶'], ['startFloorPrice', '50'],
      ['startHouseNumber', '5号302'], ['moveTime', common.moveTime], ['mobile', common.mobile], ['openid', OPENID],
    ]],
    ['corporate', 3, [
      ['city', '上海市'], ['form_source', 'android_Tolvane'], ['type', '3'],
      ['start_city', '上海市浦东新区世纪大道'], ['end_city', '上海市闵行区申长路'], ['startFloorPrice', '50'], ['endFloorPrice', '0'],
      ['startHouseNumber', '5号302'], ['endHouseNumber', '12号'], ['moveTime', common.moveTime], ['mobile', common.mobile], ['openid', OPENID],
    ]],
  ];

  it.each(want)('%s sends exactly its fields in order', async (_, service, fields) => {
    const { h, p } = await ready(service as 0);
    // The picker is not confirmed here. The move time reached startDate through the copy-in during
    // ready, so the request carries exactly that value.
    send(p, service);
    const r = h.http.last('admin/wxxcx/web_zixun/')!;
    expect(r.url).toBe('/booking/admin/wxxcx/web_zixun/');
    expect(Object.entries(r.data)).toEqual(fields);
  });

  it('the cross-city inquiry carries the same-city vehicle text, whatever it is', async () => {
    const { h, p } = await ready(1);
    // This changes the same-city vehicle while the cross-city slide is open. Both inquiries read
    // the one carSize field, so the change reaches the cross-city request.
    p.bindChangeChild(2);
    p.ksGosetpTwo();
    expect(h.http.last('admin/wxxcx/web_zixun/')!.data.carSize).toBe('4.2米大搬');
  });
});

describe('inquiries: replies', () => {
  // An accepted reply needs the text 'true' as status. Entries in extra come last, so they can
  // replace the defaults, as the question cases do with msg.
  const accepted = (extra: object = {}) => ({ status: 'true', msg: '', id: 30001, km: 12, param: { price: 300 }, ...extra });

  // Anything but the text 'true' is a refusal, even a boolean true with a friendly msg. That msg
  // is shown when there is one, and a fixed text otherwise, which also covers null and a list.
  it.each([
    ['status "false"', { status: 'false', msg: '手机号码格式不正确' }, '手机号码格式不正确'],
    ['status true (boolean)', { status: true, msg: '已受理' }, '已受理'],
    ['no msg', { status: 'false' }, '提交失败，请稍后重试'],
    ['null', null, '提交失败，请稍后重试'],
    ['a list', [], '提交失败，请稍后重试'],
  ])('%s is a refusal: toast for 3000 ms, post_rt unchanged, form stays', async (_, reply, title) => {
    const { h, p } = await ready(0);
    h.g.post_rt = '';
    h.http.on('admin/wxxcx/web_zixun/', reply);
    p.bindPickerChange();
    p.goInfo();
    await h.flush();
    expect(h.ui.lastToast).toEqual({ title, icon: 'none', duration: 3000 });
    expect(h.g.post_rt).toBe('');
    expect(h.stackPaths()).toEqual([HOME]);
  });

  it('same-city: the reply is kept and the order form opens without query', async () => {
    const { h, p } = await ready(0);
    const reply = accepted();
    h.http.on('admin/wxxcx/web_zixun/', reply);
    p.bindPickerChange();
    p.goInfo();
    await h.flush();
    // The whole reply is kept, with km and param included, not just its id.
    expect(h.g.post_rt).toEqual(reply);
    expect(h.stackPaths()).toEqual([HOME, 'pages/tcInfo/tcInfo']);
    expect(h.top().query).toEqual({});
  });

  it('same-city deluxe: the volume step; "基本信息" leads back; its "下一步" checks the volume', async () => {
    const { h, p } = await ready(0);
    h.http.on('admin/wxxcx/web_zixun/', accepted());
    p.bindChangeChild(3);
    p.bindPickerChange();
    h.clock.advance(OPENING_MS);
    p.goInfo();
    await h.flush();
    // The deluxe move does not open the order form yet. It turns to the volume step on the same
    // page, which is why the stack still holds the home tab alone.
    expect(p.data.is_jingzhi).toBe(true);
    expect(h.stackPaths()).toEqual([HOME]);
    expect(h.frame.state.opening).toBe(true);
    // Index 1 is the step already on screen, so nothing changes. Only index 0 leads back.
    p.jz_tab(1);
    expect(p.data.is_jingzhi).toBe(true);
    p.jz_tab(0);
    expect(p.data.is_jingzhi).toBe(false);
  });

  // The volume passes when its leading number is above 0. So "5立方米" passes as 5 despite the text
  // behind it, while "立方" has no number, and "-2" and "0.0" are not above 0.
  it.each([
    ['', false],
    ['立方', false],
    ['0', false],
    ['-2', false],
    ['0.0', false],
    ['3.5', true],
    ['5立方米', true],
  ])('deluxe volume %j passes %s', async (v, passes) => {
    const { h, p } = await home();
    p.data.is_jingzhi = true;
    p.tijiInput(v);
    // The typed text reaches the app state before any check, so a volume that is refused a moment
    // later is stored there too.
    expect(h.g.volume).toBe(v);
    p.jzGosetpthree();
    if (passes) {
      // The form takes the place of the home tab here, whereas the ordinary same-city inquiry
      // opens it above. The query carries the typed text as it stands, "5立方米" and not 5.
      expect(h.stackPaths()).toEqual(['pages/tcInfo/tcInfo']);
      expect(h.top().query).toEqual({ volume: v });
    } else {
      expect(h.ui.lastToast).toEqual({ title: '请输入物品大概体积', icon: 'none', duration: 1000, mask: true });
      expect(h.stackPaths()).toEqual([HOME]);
    }
  });

  it('same-city "kuashi" + "是": cross-city slide with both addresses and the phone', async () => {
    const { h, p } = await ready(0);
    h.http.on('admin/wxxcx/web_zixun/', accepted({ yewu_type: 'kuashi', msg: '是否改为跨市搬家？' }));
    p.bindPickerChange();
    p.goInfo();
    await h.flush();
    expect(h.ui.lastModal).toMatchObject({ title: '提示', content: '是否改为跨市搬家？', confirmText: '是', cancelText: '否' });
    h.ui.lastModal!.answer(true);
    expect(p.data).toMatchObject({ currentTab: 1, isActive: 1, currentTabChild: 1, kscityStart: sameCityFilled.tcStartPath, kscityEnd: sameCityFilled.tcEndPath, ksPhone: '13812345678' });
    expect(h.g).toMatchObject({ ks_startHouseNumber: '5号302', ks_endHouseNumber: '12号' });
    expect(h.stackPaths()).toEqual([HOME]);
    // Sent at once, without typing anything. The addresses and the phone came over with the answer
    // and the move time is shared, so the cross-city checks already pass.
    p.ksGosetpTwo();
    const r = h.http.last('admin/wxxcx/web_zixun/')!;
    expect(r.data).toMatchObject({ type: '1', start_city: sameCityFilled.tcStartPath, end_city: sameCityFilled.tcEndPath, mobile: '13812345678' });
  });

  it('same-city "kuashi" + "否": on as without the dialog', async () => {
    const { h, p } = await ready(0);
    h.http.on('admin/wxxcx/web_zixun/', accepted({ yewu_type: 'kuashi', msg: 'q' }));
    p.bindPickerChange();
    p.goInfo();
    await h.flush();
    h.ui.lastModal!.answer(false);
    // The inquiry itself was accepted, so refusing the change of service continues to the order
    // form just as a reply without a question would.
    expect(h.stackPaths()).toEqual([HOME, 'pages/tcInfo/tcInfo']);
  });

  it('cross-city: step two; "基本信息" goes back to step one with the entries kept', async () => {
    const { h, p } = await ready(1);
    h.http.on('admin/wxxcx/web_zixun/', accepted());
    p.bindPickerChange();
    h.clock.advance(OPENING_MS);
    expect(h.frame.state.opening).toBe(false);
    p.ksGosetpTwo();
    await h.flush();
    // The two flags swap with the step: false and true at step one, true and false at step two.
    // They have to change together with ks_num.
    expect(p.data).toMatchObject({ ks_num: 2, ksSetpOne: true, ksSetpTwo: false });
    // The card changed under the finger: the screen takes no tap for a moment.
    expect(h.frame.state.opening).toBe(true);
    // Steps count from 0 in ks_tab but from 1 in ks_num. So 1 is the step already shown and
    // changes nothing, while 0 leads back to ks_num 1.
    p.ks_tab(1);
    expect(p.data.ks_num).toBe(2);
    p.ks_tab(0);
    expect(p.data).toMatchObject({ ks_num: 1, ksSetpOne: false, ksSetpTwo: true, ksPhone: '13812345678' });
  });

  it('cross-city "tongcheng" + "是": same-city deluxe with carry-over house numbers, prices asked', async () => {
    const { h, p } = await ready(1);
    // Made different from the house numbers already in the app state, so the check below can tell
    // that the carried-over ones replaced them.
    h.g.ks_startHouseNumber = 'K1';
    h.g.ks_endHouseNumber = 'K2';
    h.http.on('admin/wxxcx/web_zixun/', accepted({ yewu_type: 'tongcheng', msg: '是否改为同城搬家？' }));
    p.bindPickerChange();
    p.ksGosetpTwo();
    await h.flush();
    // The home tab has already asked for prices while starting and showing, so the case counts
    // from here and expects exactly one more request.
    const before = h.http.to('admin/wxxcx/get_price').length;
    h.clock.advance(OPENING_MS);
    expect(h.frame.state.opening).toBe(false);
    h.ui.lastModal!.answer(true);
    expect(h.frame.state.opening).toBe(true);
    // Vehicle 3 is chosen together with the slide, and the cross-city form stays at step one.
    // is_jingzhi is false, so the deluxe booking starts at its basic step and not at the volume.
    expect(p.data).toMatchObject({ currentTab: 0, isActive: 0, currentTabChild: 3, carSize: '精致搬家', putong: true, tcStartPath: '上海市黄浦区人民广场', tcEndPath: '杭州市西湖区文三路', phone: '13812345678', ks_num: 1, is_jingzhi: false });
    expect(h.g).toMatchObject({ tcStartPath: '上海市黄浦区人民广场', tcEndPath: '杭州市西湖区文三路', startHouseNumber: 'K1', endHouseNumber: 'K2' });
    expect(h.http.to('admin/wxxcx/get_price')).toHaveLength(before + 1);
    expect(h.http.last('admin/wxxcx/get_price')!.data.carSize).toBe('精致搬家');
  });

  it('"tongcheng" + "是" without carry-overs keeps the current house numbers', async () => {
    const { h, p } = await ready(1);
    h.http.on('admin/wxxcx/web_zixun/', accepted({ yewu_type: 'tongcheng', msg: 'q' }));
    p.bindPickerChange();
    p.ksGosetpTwo();
    await h.flush();
    h.ui.lastModal!.answer(true);
    // No ks_ keys exist in this case. Copying them without a check would overwrite the house
    // numbers with undefined, and the price request would lose them too.
    expect(h.g.startHouseNumber).toBe('5号302');
    expect(h.g.endHouseNumber).toBe('12号');
    expect(h.http.last('admin/wxxcx/get_price')!.data).toMatchObject({ startHouseNumber: '5号302', endHouseNumber: '12号' });
  });

  it('"tongcheng" + "否": step two', async () => {
    const { h, p } = await ready(1);
    h.http.on('admin/wxxcx/web_zixun/', accepted({ yewu_type: 'tongcheng', msg: 'q' }));
    p.bindPickerChange();
    p.ksGosetpTwo();
    await h.flush();
    h.ui.lastModal!.answer(false);
    // As with the other question, "否" carries on with the accepted inquiry, here to the second
    // cross-city step.
    expect(p.data.ks_num).toBe(2);
  });

  it.each([
    [1, '4.5', 'pages/ksInfo/ksInfo'],
    [2, '', 'pages/cgInfo/cgInfo'],
  ])('service %d: step two, its "下一步" opens the order form with volume %j unchecked', async (service, volume, path) => {
    const { h, p } = await ready(service as 1);
    h.http.on('admin/wxxcx/web_zixun/', accepted());
    p.bindPickerChange();
    h.clock.advance(OPENING_MS);
    expect(h.frame.state.opening).toBe(false);
    send(p, service);
    await h.flush();
    expect(service === 1 ? p.data.ks_num : p.data.cg_num).toBe(2);
    expect(h.frame.state.opening).toBe(true);
    p.tijiInput(volume);
    // Neither method checks the volume, unlike the deluxe step: the abroad case goes through with
    // an empty one. The text is handed over as typed.
    if (service === 1) p.ksGosetpthree();
    else p.cgGOthree();
    expect(h.stackPaths()).toEqual([HOME, path]);
    expect(h.top().query).toEqual({ volume });
  });

  it('corporate: the booking state ends cleared and the confirmation page is open', async () => {
    const { h, p } = await ready(3);
    h.http.on('admin/wxxcx/web_zixun/', accepted());
    p.bindPickerChange();
    p.qyGotwo();
    await h.flush();
    expect(h.stackPaths()).toEqual([HOME, 'pages/success/success']);
    // The floor price goes back to '0' and not to an empty text. The located city is kept, so the
    // home tab need not locate again for the next booking.
    expect(h.g).toMatchObject({ post_rt: '', qycityStart: '', qycityEnd: '', moveTime: '', phone: '', startFloorPrice: '0', startHouseNumber: '', pio_city: '上海市' });
  });

  it('a corporate reply after the page went still ends the booking state', async () => {
    const { h, p } = await ready(3);
    p.bindPickerChange();
    p.qyGotwo();
    // Removes the home page while its request is still open. The reply must still clear the app
    // state, but it may not open the confirmation page over the new tab.
    h.frame.restartAt('pages/my/my');
    h.http.last('admin/wxxcx/web_zixun/')!.respond(accepted());
    expect(h.g).toMatchObject({ post_rt: '', qycityStart: '', qycityEnd: '', moveTime: '', phone: '' });
    expect(h.stackPaths()).toEqual(['pages/my/my']);
  });

  it('two taps before the reply send one inquiry; a reply after the page went still lands in post_rt', async () => {
    const { h, p } = await ready(0);
    p.bindPickerChange();
    p.goInfo();
    // The second tap comes while the first request is unanswered and must not send another, or the
    // same inquiry would be booked twice.
    p.goInfo();
    expect(h.http.to('admin/wxxcx/web_zixun/')).toHaveLength(1);
    h.frame.restartAt('pages/my/my');
    const reply = accepted();
    h.http.last('admin/wxxcx/web_zixun/')!.respond(reply);
    // The reply belongs to the app state and not to the page, so it is stored even though the page
    // that asked is gone. The order form does not open.
    expect(h.g.post_rt).toEqual(reply);
    expect(h.stackPaths()).toEqual(['pages/my/my']);
  });
});

describe('home tab: rows and contact card', () => {
  it.each(['tcStart', 'tcEnd', 'ksStart', 'ksEnd', 'cgStart', 'qyStart', 'qyEnd'] as const)('%s opens the place picker with banjiaType and carSize', async (code) => {
    const { h, p } = await home();
    p.bindChangeChild(2);
    p.goMap(code);
    expect(h.top().path).toBe('pages/chooseLocation/chooseLocation');
    // Here carSize is the vehicle's index as a text, '2', and not the name 4.2米大搬 that the page's
    // own carSize field holds.
    expect(h.top().query).toEqual({ banjiaType: code, carSize: '2' });
  });

  it('destination, volume calculator, introductions and the hotline', async () => {
    const { h, p } = await home();
    const opened: string[] = [];
    for (const fn of [() => p.goGuojicity(), () => p.gotiji(), () => p.goAboutTc(), () => p.goAboutKs(), () => p.goAboutCg(), () => p.goAboutQy()]) {
      fn();
      opened.push(h.top().path);
      // Going back after each one puts the home tab on top again, so every entry starts from the
      // same place and top() names the page just opened.
      h.back();
    }
    expect(opened).toEqual(['pages/guojicity/guojicity', 'pages/tiji/tiji', 'pages/aboutTc/aboutTc', 'pages/aboutKs/aboutKs', 'pages/aboutCg/aboutCg', 'pages/aboutQy/aboutQy']);
    p.callMe();
    expect(h.calls).toEqual([settings.hotline.dial]);
  });

  it('every phone input writes app state phone and its own field', async () => {
    const { h, p } = await home();
    const cases: Array<[(v: string) => void, 'phone' | 'ksPhone' | 'cgPhone' | 'qyPhone']> = [
      [(v) => p.phone_bind(v), 'phone'],
      [(v) => p.phone_ks(v), 'ksPhone'],
      [(v) => p.phone_cg(v), 'cgPhone'],
      [(v) => p.phone_qy(v), 'qyPhone'],
    ];
    for (const [fn, field] of cases) {
      fn(`1390000000${field.length}`);
      expect(p.data[field]).toBe(`1390000000${field.length}`);
      // Whichever service is typed into, the app state has one shared phone, so the last input
      // wins there while the page keeps four separate fields.
      expect(h.g.phone).toBe(`1390000000${field.length}`);
    }
  });

  it('service selection by tab or carousel sets currentTab and isActive together; out of range is ignored', async () => {
    const { p } = await home();
    p.topNavClick(3);
    expect([p.data.currentTab, p.data.isActive]).toEqual([3, 3]);
    p.bindChange(1);
    expect([p.data.currentTab, p.data.isActive]).toEqual([1, 1]);
    // The services run from 0 to 3. An index outside that range must leave both fields as they
    // were, since they always have to name the same slide.
    p.bindChange(7);
    expect([p.data.currentTab, p.data.isActive]).toEqual([1, 1]);
  });
});

describe('leadingInt', () => {
  // Leading blanks and a sign are allowed, and reading stops at the first character that is no
  // digit: " 20元" gives 20 and 350.8 gives 350. Without a leading number the result is null and
  // not NaN, so a caller can tell "no number" from 0.
  it.each([
    [350.8, 350],
    ['350.8', 350],
    [' 20元', 20],
    ['-3', -3],
    ['abc', null],
    [undefined, null],
    [Number.NaN, null],
  ])('%j gives %j', (v, want) => {
    expect(leadingInt(v)).toBe(want);
  });
});
