import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module of the stand-in
import { createStandIn, loadFixture } from '../server/standin.mjs';

async function standIn() {
  const s = await createStandIn({ quiet: true });
  // An operation that names no service counts as a booking one. The state is read from s at each
  // call, so a call made after reset works on the state as reset left it.
  const call = (path: string, fields: Record<string, string>, service = 'booking') => {
    const op = s.ops.find((o: any) => (o.service ?? 'booking') === service && o.path === path);
    return op.handle({ fields, state: s.state, loadFixture, say: () => {} });
  };
  return { s, call };
}

/**
 * The overrides come last and win. Empty addresses with zero floor charges give the bare start
 * prices.
 */
const price = (fields: Record<string, string>) => ({ city: '上海市', type: '0', carSize: '面包车', startPath: '', endPath: '', startFloorPrice: '0', endFloorPrice: '0', startHouseNumber: '', endHouseNumber: '', ...fields });

describe('stand-in: get_price', () => {
  it('prices the four vehicles of the city; the deluxe one includes 10 m³', async () => {
    const { call } = await standIn();
    const sh = call('admin/wxxcx/get_price', price({}));
    // The deluxe price is 360 to start plus 650 for the 10 m³ included, at 65 per m³, which makes
    // 1010.
    expect(sh).toEqual({ status: 'true', msg: '', param: { mbxb: { price: 208 }, jbzb: { price: 308 }, db: { price: 538 }, jz: { price: 360 + 650 } } });
    const other = call('admin/wxxcx/get_price', price({ city: '拉萨市' }));
    expect(other.param.mbxb.price).toBe(168);
  });

  it('adds floor charges and the distance over the base; the same route always quotes the same', async () => {
    const { call } = await standIn();
    const route = { startPath: '上海市黄浦区人民广场', endPath: '上海市徐汇区徐家汇', startHouseNumber: '5号', endHouseNumber: '12号' };
    const plain = call('admin/wxxcx/get_price', price(route));
    const floors = call('admin/wxxcx/get_price', price({ ...route, startFloorPrice: '50', endFloorPrice: '25' }));
    // The route is the same in both quotes, so the distance part cancels out and only the floor
    // charges remain: 50 + 25 = 75.
    expect(floors.param.mbxb.price - plain.param.mbxb.price).toBe(75);
    // Distance can only add to the start price of 208, never lower it.
    expect(plain.param.mbxb.price).toBeGreaterThanOrEqual(208);
    // Quoting again must give an equal reply, so the distance may not be drawn at random on each
    // call.
    expect(call('admin/wxxcx/get_price', price(route))).toEqual(plain);
    expect(plain.yewu_type).toBeUndefined();
  });

  it('proposes the cross-city service when the addresses name two cities', async () => {
    const { call } = await standIn();
    // The request still succeeds with a price; the other service is only a proposal, carried by
    // yewu_type and msg. The message has to name the start city before the destination.
    const r = call('admin/wxxcx/get_price', price({ startPath: '上海市黄浦区人民广场', endPath: '江苏省苏州市姑苏区观前街' }));
    expect(r.status).toBe('true');
    expect(r.yewu_type).toBe('kuashi');
    expect(r.msg).toMatch(/上海市.*苏州市.*跨市搬家？$/);
  });

  it('refuses without a city', async () => {
    const { call } = await standIn();
    expect(call('admin/wxxcx/get_price', price({ city: '' }))).toEqual({ status: 'false', msg: '请先选择城市' });
  });
});

/**
 * Builds a valid inquiry for service types 0 to 3: same-city, cross-city, abroad and corporate.
 * The type also picks the destination from the list by index. An id goes with type 0 only, a
 * vehicle with types 0 and 1, and the end floor and end house number are left out for type 2.
 * Overrides in extra come last and win.
 */
const inquiry = (type: number, extra: Record<string, string> = {}) => ({
  city: '上海市',
  ...(type === 0 ? { id: '0' } : {}),
  form_source: 'android_Tolvane',
  type: String(type),
  ...(type < 2 ? { carSize: '面包车' } : {}),
  start_city: '上海市黄浦区人民广场',
  end_city: ['上海市徐汇区徐家汇', '浙江省杭州市西湖区文三路', '美国 洛杉矶', '上海市闵行区申长路'][type],
  startFloorPrice: '50', // 6楼 in Shanghai: 5 floors at 10
  ...(type !== 2 ? { endFloorPrice: '0' } : {}),
  startHouseNumber: '5号302',
  ...(type !== 2 ? { endHouseNumber: '12号' } : {}),
  moveTime: '2027-01-02 09:30',
  mobile: '13812345678',
  openid: 'oDrv5tQ7kLm2Xp9WcZ3aY8b',
  ...extra,
});

describe('stand-in: web_zixun/', () => {
  it.each([
    ['city', '城市不能为空'],
    ['form_source', '来源不能为空'],
    ['start_city', '起运地址不能为空'],
    ['end_city', '目的地址不能为空'],
    ['moveTime', '搬家时间不能为空'],
    ['mobile', '手机号码不能为空'],
    ['openid', '用户标识不能为空'],
  ])('refuses a missing %s: "%s", and keeps nothing', async (field, msg) => {
    const { s, call } = await standIn();
    // Typed as a plain record so that delete is allowed. The field is truly absent, not merely
    // empty.
    const f: Record<string, string> = inquiry(0);
    delete f[field];
    expect(call('admin/wxxcx/web_zixun/', f)).toEqual({ status: 'false', msg });
    // A refused inquiry must leave no entry behind, or a later booking could refer to it.
    expect(s.state.inquiries.size).toBe(0);
  });

  it.each([
    [{ type: '7' }, '服务类型有误'],
    [{ mobile: '1381234567' }, '手机号码格式不正确'],
    [{ carSize: '卡车' }, '请选择车型'],
  ])('refuses %j: "%s"', async (extra, msg) => {
    const { call } = await standIn();
    // One field is wrong in each row: a type outside 0 to 3, a mobile of ten digits instead of
    // eleven, and a vehicle that is not on offer.
    expect(call('admin/wxxcx/web_zixun/', inquiry(0, extra))).toEqual({ status: 'false', msg });
  });

  it('same-city: every field the order form reads, prices adding up, kept under its id', async () => {
    const { s, call } = await standIn();
    const r = call('admin/wxxcx/web_zixun/', inquiry(0));
    expect(r).toMatchObject({ status: 'true', id: 30001 });
    // Both lists are sorted, so the order of the fields does not matter, but a missing or surplus
    // field fails.
    expect(Object.keys(r.param).sort()).toEqual(
      ['moveTime', 'start_add', 'end_add', 'startHouseNumber', 'endHouseNumber', 'startFloor', 'endFloor', 'louceng_price', 'carSize', 'starting_price', 'overDistance', 'pre_cube', 'price'].sort(),
    );
    const p = r.param;
    // The inquiry sends a floor charge of 50 and the reply gives floors: 50 at 10 per floor makes
    // startFloor 5.
    expect(p).toMatchObject({ start_add: '上海市黄浦区人民广场', end_add: '上海市徐汇区徐家汇', startHouseNumber: '5号302', endHouseNumber: '12号', startFloor: 5, endFloor: 0, louceng_price: 10, carSize: '面包车', starting_price: 208, moveTime: '2027-01-02 09:30' });
    // With these fields the sum is 208 + overDistance + (5 + 0) * 10, that is 258 plus the
    // distance part.
    expect(p.price).toBe(p.starting_price + p.overDistance + (p.startFloor + p.endFloor) * p.louceng_price);
    expect(r.km).toBeGreaterThan(0);
    expect(r.yewu_type).toBeUndefined();
    // The reply carries the id as a number, but the map is keyed by its text form.
    const kept = s.state.inquiries.get('30001');
    expect(kept).toEqual({ type: 0, fields: inquiry(0), reply: r });
    // The same fields sent again make a new inquiry with the next id; repeats are not merged.
    expect(call('admin/wxxcx/web_zixun/', inquiry(0)).id).toBe(30002);
  });

  it('same-city deluxe: price without goods and the price per m³', async () => {
    const { call } = await standIn();
    const r = call('admin/wxxcx/web_zixun/', inquiry(0, { carSize: '精致搬家' }));
    expect(r.param).toMatchObject({ carSize: '精致搬家', starting_price: 360, pre_cube: 65 });
    // Unlike the quote of get_price, this price leaves the goods out: 360, the distance and 50 for
    // the floors, without the 650 for 10 m³. The price per m³ is given apart as pre_cube.
    expect(r.param.price).toBe(360 + r.param.overDistance + 50);
  });

  it('same-city across two cities proposes the cross-city service', async () => {
    const { call } = await standIn();
    const r = call('admin/wxxcx/web_zixun/', inquiry(0, { end_city: '江苏省苏州市观前街' }));
    expect(r).toMatchObject({ status: 'true', yewu_type: 'kuashi' });
    expect(r.msg).toContain('跨市搬家');
  });

  it('cross-city: km from the cities, per-m³ and charter prices, extra fees', async () => {
    const { call } = await standIn();
    const r = call('admin/wxxcx/web_zixun/', inquiry(1));
    // The route runs from Shanghai to Hangzhou. A range is checked, not an exact figure, so the
    // way of estimating may change within reason.
    expect(r.km).toBeGreaterThan(150);
    expect(r.km).toBeLessThan(250);
    expect(Object.keys(r.param).sort()).toEqual(
      ['moveTime', 'start_add', 'end_add', 'startHouseNumber', 'endHouseNumber', 'startFloor', 'endFloor', 'mmm', 'four_car', 'five_car', 'baoxian', 'muxiang', 'rengong', 'cailiao'].sort(),
    );
    expect(r.param.five_car).toBeGreaterThan(r.param.four_car);
    expect(r.param.mmm).toBeGreaterThan(0);
    expect(r.param).toMatchObject({ baoxian: 0.005, muxiang: 45, rengong: 150, cailiao: 3 });
    // The two addresses lie in different cities, so the chosen service fits and nothing else is
    // proposed.
    expect(r.yewu_type).toBeUndefined();
  });

  it('cross-city within one city proposes the same-city service', async () => {
    const { call } = await standIn();
    const r = call('admin/wxxcx/web_zixun/', inquiry(1, { end_city: '上海市徐汇区徐家汇' }));
    expect(r.yewu_type).toBe('tongcheng');
    expect(r.msg).toContain('同城搬家');
  });

  it('abroad: rate by destination country, start side only', async () => {
    const { call } = await standIn();
    const r = call('admin/wxxcx/web_zixun/', inquiry(2));
    // The reply has neither endHouseNumber nor endFloor, matching the inquiry, which sends no end
    // side for type 2.
    expect(Object.keys(r.param).sort()).toEqual(['moveTime', 'start_add', 'end_add', 'startHouseNumber', 'startFloor', 'mmm'].sort());
    expect(r.param).toMatchObject({ mmm: 1180, end_add: '美国 洛杉矶', startFloor: 5 });
  });

  it('corporate: accepted with places and floors', async () => {
    const { s, call } = await standIn();
    const r = call('admin/wxxcx/web_zixun/', inquiry(3));
    expect(r.status).toBe('true');
    expect(r.param).toMatchObject({ start_add: '上海市黄浦区人民广场', end_add: '上海市闵行区申长路', startFloor: 5, endFloor: 0 });
    // r.id is a number, so it has to become text to find the entry.
    expect(s.state.inquiries.get(String(r.id)).type).toBe(3);
  });

  it('a reset forgets the inquiries', async () => {
    const { s, call } = await standIn();
    call('admin/wxxcx/web_zixun/', inquiry(0));
    // The reset also sets the id counter back, so the next inquiry is 30001 again and not 30002.
    s.reset();
    expect(s.state.inquiries.size).toBe(0);
    expect(call('admin/wxxcx/web_zixun/', inquiry(0)).id).toBe(30001);
  });
});

describe('stand-in: reverse geocoding', () => {
  // The location is latitude first, then longitude. The key defaults to a filled one, so a test
  // has to pass an empty one to be refused for it.
  const geo = (location: string, key = 'k') => ({ location, key, get_poi: '1', poi_options: 'policy=2;radius=3000;page_size=1;page_index=1' });

  it.each([
    ['31.2304,121.4737', '上海市', '人民广场'],
    ['31.3,120.6', '苏州市', '观前街'],
    ['39.95,116.35', '北京市', undefined],
    ['22.55,114.06', '深圳市', '市民中心'],
  ])('%s lies in %s', async (location, city, landmark) => {
    const { call } = await standIn();
    const r = call('/ws/geocoder/v1/', geo(location), 'lbs');
    expect(r.status).toBe(0);
    expect(r.result.pois).toHaveLength(1);
    expect(r.result.pois[0].ad_info.city).toBe(city);
    // The Beijing row has no landmark and checks the city alone.
    if (landmark) expect(r.result.pois[0].title).toBe(landmark);
  });

  it('knows at least 20 cities', () => {
    expect(loadFixture('gazetteer.json').cities.length).toBeGreaterThanOrEqual(20);
  });

  it('far from every city: no POI', async () => {
    const { call } = await standIn();
    // A point without a city nearby is a valid question, so the status stays 0 and only the list
    // is empty.
    const r = call('/ws/geocoder/v1/', geo('35.0,90.0'), 'lbs');
    expect(r.status).toBe(0);
    expect(r.result.pois).toEqual([]);
  });

  it.each([
    [geo('31.2,121.4', ''), 311],
    [geo('nowhere'), 310],
    [geo('95,121'), 310],
  ])('refuses %j with status %d', async (fields, status) => {
    const { call } = await standIn();
    // An empty key answers 311. A location that is no pair of numbers, or has a latitude above 90,
    // answers 310.
    expect(call('/ws/geocoder/v1/', fields, 'lbs').status).toBe(status);
  });
});

describe('stand-in: distances from where the addresses lie', () => {
  /** The map service's address of a point, as the place picker shows it. */
  const address = (call: any, lng: number, lat: number) =>
    call('/v3/geocode/regeo', { key: 'k', location: `${lng},${lat}`, radius: '1', extensions: 'base', output: 'JSON' }, 'amap').regeocode.formatted_address as string;
  // Empty house numbers leave the two addresses, the type and the city as the only things that
  // vary between calls.
  const km = (call: any, type: number, start: string, end: string, city = '上海市') =>
    call('admin/wxxcx/web_zixun/', inquiry(type, { city, start_city: start, end_city: end, startHouseNumber: '', endHouseNumber: '' })).km as number;

  it.each([0, 1, 2, 3])('two addresses on one street in Shanghai are a few km apart for service type %i', async (type) => {
    const { call } = await standIn();
    // 800 m apart along 淮海中路, picked on the map.
    const a = address(call, 121.4905, 31.2268);
    // Same longitude, 0.0072 degrees of latitude further south; at about 111 km per degree that is
    // 0.8 km.
    const b = address(call, 121.4905, 31.2196);
    expect(a).toMatch(/^上海市黄浦区淮海中路\d+号$/);
    expect(b).toMatch(/^上海市黄浦区淮海中路\d+号$/);
    const d = km(call, type, a, b);
    // The lower bound is 1 although the points are 0.8 km apart, so a short trip must not come out
    // as 0 km.
    expect(d).toBeGreaterThanOrEqual(1);
    expect(d).toBeLessThan(10);
  });

  it('the same pair quotes the start price of each vehicle: no distance beyond the base', async () => {
    const { call } = await standIn();
    const a = address(call, 121.4905, 31.2268);
    const b = address(call, 121.4905, 31.2196);
    const r = call('admin/wxxcx/get_price', price({ startPath: a, endPath: b, startHouseNumber: '3号', endHouseNumber: '5号' }));
    // These are the same four prices as for empty addresses. The house numbers are filled in here,
    // and they must not shift the distance.
    expect(r.param).toEqual({ mbxb: { price: 208 }, jbzb: { price: 308 }, db: { price: 538 }, jz: { price: 360 + 650 } });
  });

  it('the distance grows with the distance between the places, for every service in one city', async () => {
    const { call } = await standIn();
    const start = address(call, 121.4905, 31.2268);
    const near = address(call, 121.4905, 31.2196);
    // Minhang, about 15 km to the south-west as the crow flies.
    const far = address(call, 121.3817, 31.1128);
    expect(far).toMatch(/^上海市闵行区/);
    // Service type 2 is left out because the claim is about moves within one city.
    for (const type of [0, 1, 3]) {
      const d = km(call, type, start, far);
      expect(d).toBeGreaterThan(km(call, type, start, near));
      // The range starts above the 15 km of the straight line, since a road is longer than that.
      expect(d).toBeGreaterThanOrEqual(17);
      expect(d).toBeLessThanOrEqual(30);
    }
  });

  it.each([
    ['buildings found by the place search', '浦东新区世纪大道88号金茂大厦', '浦东新区银城中路501号上海中心大厦', 1, 3],
    ['a landmark and a district', '上海市黄浦区人民广场', '上海市徐汇区徐家汇', 5, 12],
  ])('%s are placed as well', async (_, start, end, lo, hi) => {
    const { call } = await standIn();
    // Both services must agree on where a place lies. The two towers are written without their
    // city, so the district or the city field of the inquiry has to settle it.
    for (const type of [0, 1]) {
      const d = km(call, type, start, end);
      expect(d).toBeGreaterThanOrEqual(lo);
      expect(d).toBeLessThanOrEqual(hi);
    }
  });

  it.each([
    ['one city named, places unknown: within the city', 1, '上海市某小区', '上海市另一小区', 2, 30],
    ['nothing known, same-city service: within the city the customer is in', 0, '某小区', '另一小区', 2, 30],
    ['nothing known, cross-city service: a long trip', 1, '某小区', '另一小区', 120, 1400],
  ])('%s', async (_, type, start, end, lo, hi) => {
    const { call } = await standIn();
    const d = km(call, type, start, end);
    expect(d).toBeGreaterThanOrEqual(lo);
    expect(d).toBeLessThanOrEqual(hi);
    // Even a distance for unknown places must repeat exactly, or the price would change between
    // two identical inquiries.
    expect(km(call, type, start, end)).toBe(d);
  });
});
