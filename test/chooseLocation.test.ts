/*
 * Drives the place picker through a whole fake app: opening with or without a stored place, the
 * poll that reads the map centre every 2000 ms, and the floor pick and confirm. Each tick reads
 * the centre, sends it to the geocoder and, if the reply names a city or province, requests that
 * place's floor list. The clock moves only when a test advances it, and a flush must follow so
 * that centre reads and replies get through. Results are read from the page data, the shared app
 * state h.g and the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import type ChooseLocationPage from '../src/pages/chooseLocation/chooseLocation';
import { settings } from '../src/common/settings';
import { makeHarness, type Harness } from './support/harness';

const PICKER = 'pages/chooseLocation/chooseLocation';
const REGEO = '/amap/v3/geocode/regeo';
const FLOORS = 'admin/wxxcx/get_louceng';

const FLOOR_LIST = [
  { floor: '电梯', price: '0' },
  { floor: '1楼', price: '0' },
  { floor: '3楼', price: '20' },
];

/**
 * Builds a geocoder reply. The `in` tests let a caller pass an empty text, a list or undefined and
 * have it used as it is. By default city is an empty list and only the province is named, the form
 * the fallback tests below rely on.
 */
function regeo(over: { formatted?: unknown; adcode?: unknown; city?: unknown; province?: unknown } = {}) {
  return {
    status: '1',
    info: 'OK',
    regeocode: {
      formatted_address: 'formatted' in over ? over.formatted : '上海市浦东新区世纪大道88号',
      addressComponent: {
        adcode: 'adcode' in over ? over.adcode : '310115',
        city: 'city' in over ? over.city : [],
        province: 'province' in over ? over.province : '上海市',
      },
    },
  };
}

/** A fresh app whose map service and booking server answer as usual. */
async function app(opts: { regeoReply?: unknown; floorReply?: unknown } = {}): Promise<Harness> {
  // A known city keeps the home tab below from locating with its own indicator.
  // Its price requests are answered so that only the picker's own timers stay.
  const h = await makeHarness({
    state: { pio_city: '上海市' },
    // Registered through setup, so the answer is in place before the home tab sends its first
    // price request.
    setup: (f) => f.http.on('admin/wxxcx/get_price', { status: 'false' }),
  });
  // As in regeo(), a key given as undefined counts: the request then stays unanswered until the
  // test responds itself. Leaving the key out gives the normal reply.
  h.http.on(REGEO, 'regeoReply' in opts ? opts.regeoReply : regeo());
  h.http.on(FLOORS, 'floorReply' in opts ? opts.floorReply : { status: 'true', msg: '', param: FLOOR_LIST });
  return h;
}

/** Opens the picker with the route the home tab uses. */
async function openPicker(h: Harness, code = 'tcStart', carSize = '0'): Promise<ChooseLocationPage> {
  h.open(`/pages/chooseLocation/chooseLocation?banjiaType=${code}&carSize=${carSize}`);
  await h.flush();
  return h.page<ChooseLocationPage>(PICKER);
}

/**
 * Each round is one poll period plus a flush. Advancing n × 2000 ms in one go would not let the
 * replies of one tick arrive before the next.
 */
async function tick(h: Harness, n = 1): Promise<void> {
  for (let i = 0; i < n; i++) {
    h.clock.advance(2000);
    await h.flush();
  }
}

/**
 * A stored place as the search would leave it. Its location text is longitude first, while the map
 * centre takes latitude and longitude by name.
 */
const place = {
  id: 'B0FFSH0002',
  name: '金茂大厦',
  address: '世纪大道88号',
  adname: '浦东新区',
  cityname: '上海市',
  location: '121.505040,31.236853',
  type: '商务住宅;楼宇;商务写字楼',
};

describe('place picker: opening', () => {
  it('with no stored place goes to the device position, shows 获取位置中... until the first tick', async () => {
    const h = await app();
    h.position.position = { latitude: 31.2304, longitude: 121.4737 };
    const p = await openPicker(h);
    const map = h.map.last!;
    expect(map.calls).toContain('moveToLocation');
    // The page holds the coordinates as texts, the map as numbers; both are checked so that the
    // conversion is covered.
    expect(p.data).toMatchObject({ banjiaType: 'tcStart', carSize: '0', address: '获取位置中...', lat: '31.2304', lng: '121.4737' });
    expect(map.center).toEqual({ latitude: 31.2304, longitude: 121.4737 });
    expect(h.ui.loading).toBe('获取位置中...');
    // Opening sends nothing by itself. The first geocoding belongs to the first tick.
    expect(h.http.to(REGEO)).toHaveLength(0);

    h.clock.advance(1999);
    await h.flush();
    expect(h.http.to(REGEO)).toHaveLength(0);
    expect(h.ui.loading).toBe('获取位置中...');

    // The clock now stands at 1999 + 2000 = 3999 ms, still short of the second tick at 4000, so
    // exactly one request is expected.
    await tick(h);
    expect(h.ui.loading).toBeNull();
    const geo = h.http.to(REGEO);
    expect(geo).toHaveLength(1);
    expect(geo[0].method).toBe('GET');
    // Compares entries instead of the object, because toEqual on objects does not look at key
    // order. The location is longitude first.
    expect(Object.entries(geo[0].data)).toEqual([
      ['key', settings.amapKey],
      ['location', '121.4737,31.2304'],
      ['radius', '1'],
      ['extensions', 'base'],
      ['output', 'JSON'],
    ]);
    expect(p.data.address).toBe('上海市浦东新区世纪大道88号');
    expect(p.data.cityCode).toBe('310115');
    // The new record carries the adcode in cityname, not a city name; cityCode gets the same
    // value. The address text goes into name.
    expect(p.data.poi).toEqual({ name: '上海市浦东新区世纪大道88号', address: '', adname: '', cityname: '310115', location: '121.4737,31.2304' });
    const floors = h.http.to(FLOORS);
    expect(floors).toHaveLength(1);
    // The default reply has an empty list as city, so the province 上海市 is sent in its place.
    expect(Object.entries(floors[0].data)).toEqual([
      ['type', 'tcStart'],
      ['city', '上海市'],
      ['carSize', '0'],
    ]);
    expect(p.data.floors.map((f) => p.floorLabel(f))).toEqual(['电梯', '1楼', '3楼']);
  });

  it('with a failed device position stays at the start point and reads it', async () => {
    const h = await app();
    h.position.position = null;
    const p = await openPicker(h);
    // The start point is kept when locating fails, and the poll then reads it like any other
    // centre.
    expect([p.data.lat, p.data.lng]).toEqual(['39.9085', '116.39747']);
    await tick(h);
    expect(h.http.last(REGEO)!.data.location).toBe('116.39747,39.9085');
  });

  it('restores a stored place: its place text, city filter and centre; the next reply shows the formatted address', async () => {
    const h = await app();
    // An empty list instead of a text must add nothing to the place text: 浦东新区 + 金茂大厦. With the
    // normal address it reads 浦东新区世纪大道88号金茂大厦, as the test after this one shows.
    h.g.tcStartpoi = { ...place, address: [] as unknown as string };
    const p = await openPicker(h);
    expect(p.data.address).toBe('浦东新区金茂大厦');
    expect(p.data.cityCode).toBe('上海市');
    // The texts are the two halves of the stored location, with the trailing zero of 121.505040
    // kept.
    expect([p.data.lat, p.data.lng]).toEqual(['31.236853', '121.505040']);
    expect(h.map.last!.center).toEqual({ latitude: 31.236853, longitude: 121.50504 });
    expect(h.map.last!.calls).not.toContain('moveToLocation');
    // A stored place needs no device position, so no indicator is shown.
    expect(h.ui.loadingShown).toEqual([]);
    expect(p.data.poi).toMatchObject({ id: 'B0FFSH0002' });

    await tick(h);
    // The poll reads the number from the map, so the trailing zero is gone: 121.50504.
    expect(h.http.last(REGEO)!.data.location).toBe('121.50504,31.236853');
    expect(p.data.address).toBe('上海市浦东新区世纪大道88号');
    // The first reply replaces the whole stored record, even though the map has not moved. The id
    // of the searched place does not survive it.
    expect(p.data.poi).not.toHaveProperty('id');
  });

  it('a stored place without a usable location keeps the map where it was', async () => {
    const h = await app();
    // A location without two coordinates is ignored, but the rest of the record still supplies the
    // text.
    h.g.tcStartpoi = { ...place, location: 'somewhere' };
    const p = await openPicker(h);
    expect([p.data.lat, p.data.lng]).toEqual(['39.9085', '116.39747']);
    expect(p.data.address).toBe('浦东新区世纪大道88号金茂大厦');
  });

  it('keeps carSize for the same-city codes only', async () => {
    for (const [code, kept] of [['tcStart', '2'], ['tcEnd', '2'], ['ksStart', undefined], ['qyEnd', undefined]] as const) {
      // A new app per code, so nothing that one round writes to the shared state reaches the next.
      const h = await app();
      const p = await openPicker(h, code, '2');
      expect(p.data.carSize).toBe(kept);
    }
  });
});

describe('place picker: centre poll', () => {
  it('sends one geocoding and one floor request per tick, also when the map has not moved', async () => {
    const h = await app();
    await openPicker(h);
    await tick(h, 3);
    expect(h.http.to(REGEO)).toHaveLength(3);
    expect(h.http.to(FLOORS)).toHaveLength(3);
    // Moves the centre between two ticks; the next request must carry the new point, longitude
    // first.
    h.map.last!.drag(31.2, 121.5);
    await tick(h);
    expect(h.http.last(REGEO)!.data.location).toBe('121.5,31.2');
  });

  it('aborts the previous tick\'s unanswered geocoding and never handles it', async () => {
    // The explicit undefined leaves the geocoding open, so a second tick can overlap it.
    const h = await app({ regeoReply: undefined });
    const p = await openPicker(h);
    await tick(h);
    const first = h.http.last(REGEO)!;
    await tick(h);
    expect(first.aborted).toBe(true);
    // A reply that comes in for an aborted request must change neither the address nor trigger a
    // floor request; otherwise an old centre could overwrite a newer one.
    first.respond(regeo({ formatted: 'late' }));
    expect(p.data.address).toBe('获取位置中...');
    expect(h.http.to(FLOORS)).toHaveLength(0);
    h.http.last(REGEO)!.respond(regeo());
    await h.flush();
    expect(p.data.address).toBe('上海市浦东新区世纪大道88号');
    expect(h.http.to(FLOORS)).toHaveLength(1);
  });

  // Opening the search hides the picker but keeps it on the stack, while going back destroys it.
  // Both have to stop the poll.
  it.each([
    ['hide (the place search on top)', (h: Harness) => h.page<ChooseLocationPage>(PICKER).near()],
    ['unload (back)', (h: Harness) => h.back()],
  ])('stops on %s: no timer fires, the pending geocoding is dropped, nothing more is sent', async (_, leave) => {
    const h = await app({ regeoReply: undefined });
    await openPicker(h);
    await tick(h);
    const pending = h.http.last(REGEO)!;
    const before = h.http.requests.length;
    leave(h);
    // Checked without a flush: the request is aborted while the page is leaving, not at the next
    // tick.
    expect(pending.aborted).toBe(true);
    expect(h.ui.loading).toBeNull();
    await tick(h, 5);
    // Going back brings the home tab up, which sends price requests of its own, so only the
    // picker's two paths are counted.
    expect(h.http.requests.slice(before).filter((r) => r.path.endsWith(REGEO) || r.path.endsWith(FLOORS))).toEqual([]);
    // The single read is from the tick before leaving; five more periods added none.
    expect(h.map.last!.reads).toBe(1);
  });

  it('a centre read answered after the page left sends nothing', async () => {
    const h = await app();
    const p = await openPicker(h);
    h.clock.advance(2000);
    // No flush since the tick, so the centre read has started but its answer is still on the way
    // when the page hides. The answer must then be dropped.
    p.near();
    await h.flush();
    expect(h.map.last!.reads).toBe(1);
    expect(h.http.to(REGEO)).toHaveLength(0);
  });

  it('drops the floor request still in flight when the page closes, and restarts on show after a hide', async () => {
    const h = await app({ floorReply: undefined });
    const p = await openPicker(h);
    await tick(h);
    const floor = h.http.last(FLOORS)!;
    h.back();
    await h.flush(); // the home tab's new price request is answered
    expect(floor.aborted).toBe(true);
    expect(h.map.last!.destroyed).toBe(true);
    expect(h.ui.toasts).toEqual([]);
    // Neither the poll nor any other page timer may outlive the closed page.
    expect(h.pageTimers()).toBe(0);

    const again = await openPicker(h);
    expect(again).not.toBe(p);
    // The search covers the new picker and back uncovers the same instance, so this goes through
    // hide and show instead of a fresh opening.
    again.near();
    h.back();
    await h.flush();
    const n = h.http.to(REGEO).length;
    await tick(h);
    // Exactly one more: the poll has restarted, and not twice over.
    expect(h.http.to(REGEO)).toHaveLength(n + 1);
  });

  it('the loading indicator shown on opening closes if the page leaves before the first tick', async () => {
    const h = await app();
    const p = await openPicker(h);
    expect(h.ui.loading).toBe('获取位置中...');
    p.near();
    expect(h.ui.loading).toBeNull();
  });

  // The last column is the city that should be sent, with null for no request. The geocoder gives
  // an empty list or an empty text where it has no name, and both count as missing.
  it.each([
    ['a municipality sends the province', [], '北京市', '北京市'],
    ['a city is sent as it is', '广州市', '广东省', '广州市'],
    ['an empty text city falls back to the province', '', '上海市', '上海市'],
    ['neither city nor province sends no floor request', [], [], null],
    ['empty texts for both send none either', '', '', null],
  ])('%s', async (_, city, province, sent) => {
    const h = await app({ regeoReply: regeo({ city, province, formatted: '某处', adcode: '110105' }) });
    const p = await openPicker(h);
    await tick(h);
    // The address and the place record are taken over in every row; a missing city only holds back
    // the floor request.
    expect(p.data.address).toBe('某处');
    expect(p.data.poi).toMatchObject({ name: '某处', cityname: '110105' });
    const floors = h.http.to(FLOORS);
    if (sent === null) expect(floors).toHaveLength(0);
    else expect(floors.map((r) => r.data.city)).toEqual([sent]);
  });

  it.each(['ksStart', 'ksEnd', 'cgStart', 'qyStart', 'qyEnd'])('%s sends no carSize with the floor request', async (code) => {
    const h = await app();
    await openPicker(h, code, '1');
    await tick(h);
    expect(h.http.last(FLOORS)!.data).toEqual({ type: code, city: '上海市' });
  });

  it('shows a refused floor list\'s msg for 3000 ms at every tick and keeps the entries', async () => {
    const h = await app();
    const p = await openPicker(h);
    await tick(h);
    // The first tick has loaded three entries with the normal reply. From here on the server
    // refuses, which must not empty the list.
    h.http.on(FLOORS, { status: 'false', msg: '该城市暂未开通服务' });
    await tick(h, 2);
    expect(p.data.floors).toHaveLength(3);
    expect(h.ui.toasts).toEqual([
      { title: '该城市暂未开通服务', icon: 'none', duration: 3000 },
      { title: '该城市暂未开通服务', icon: 'none', duration: 3000 },
    ]);
  });

  it.each([
    ['null geocoding reply', null, undefined],
    ['a list for a record', [], undefined],
    ['regeocode null', { status: '0', regeocode: null }, undefined],
    ['addressComponent of another type', { regeocode: { formatted_address: 'A路1号', addressComponent: 'x' } }, undefined],
    ['floor reply null', undefined, null],
    ['floor status a boolean', undefined, { status: true, param: [{ floor: 'x', price: '1' }] }],
    ['floor param not a list', undefined, { status: 'true', param: { floor: 'x' } }],
    ['floor refusal without msg', undefined, { status: 'false' }],
  ])('an odd reply (%s) throws nothing and keeps the state', async (_, regeoReply, floorReply) => {
    // The keys are spread in only when a row sets them. Passing undefined through would leave the
    // request unanswered instead of giving the normal reply.
    const h = await app({
      ...(regeoReply !== undefined ? { regeoReply } : {}),
      ...(floorReply !== undefined ? { floorReply } : {}),
    });
    const p = await openPicker(h);
    await tick(h, 2);
    expect(h.warnings).toEqual([]);
    expect(h.ui.toasts).toEqual([]);
    expect(p.data.floors).toEqual([]);
    // Where only the floor reply is odd, the geocoding works as usual. A broken geocoding reply
    // may leave the opening text or show the formatted address if that part is readable.
    if (regeoReply === undefined) expect(p.data.address).toBe('上海市浦东新区世纪大道88号');
    else expect(['获取位置中...', 'A路1号']).toContain(p.data.address);
  });
});

describe('place picker: floor pick and confirm', () => {
  it('a floor pick writes the side\'s app state at once; a later floor list keeps it', async () => {
    const h = await app();
    const p = await openPicker(h);
    await tick(h);
    expect(p.data).toMatchObject({ floorText: '搬出楼层', startColor: 0 });
    // The argument is an index into the loaded list: entry 2 is 3楼 at price '20'.
    p.floor(2);
    expect(p.data).toMatchObject({ floorText: '3楼', startColor: 1 });
    expect(h.g).toMatchObject({ startFloorPrice: '20', startFloorText: '3楼', startColor: 1, endFloorText: '', endColor: 0 });

    // The new list no longer contains 3楼. The pick is stored as text and price rather than as an
    // index, so it stays valid.
    h.http.on(FLOORS, { status: 'true', param: [{ floor: '电梯', price: '0' }] });
    await tick(h);
    expect(p.data.floors).toHaveLength(1);
    expect(p.data).toMatchObject({ floorText: '3楼', startColor: 1 });
    expect(h.g).toMatchObject({ startFloorPrice: '20', startFloorText: '3楼', startColor: 1 });
    // An index with no entry picks nothing.
    p.floor(5);
    expect(p.data.floorText).toBe('3楼');
  });

  it('an end code writes the end fields and opens with 搬入楼层', async () => {
    const h = await app();
    const p = await openPicker(h, 'tcEnd');
    expect(p.data.floorText).toBe('搬入楼层');
    await tick(h);
    p.floor(1);
    h.back();
    // Confirm was never pressed: a floor pick reaches the shared state at once and survives going
    // back. The start side stays untouched.
    expect(h.g).toMatchObject({ endFloorPrice: '0', endFloorText: '1楼', endColor: 1, startFloorText: '', startColor: 0 });
  });

  it('confirm before the first reply shows 地点加载中，请稍候 and writes nothing', async () => {
    const h = await app();
    const p = await openPicker(h);
    p.changehouse('8号楼');
    // No tick has passed, so there is no place to confirm yet. This check comes before all others,
    // and the typed house number is not written either.
    p.sure();
    expect(h.ui.lastToast).toEqual({ title: '地点加载中，请稍候', icon: 'none' });
    expect(h.g).toMatchObject({ tcStartpoi: {}, tcStartPath: '', startHouseNumber: '' });
    expect(h.stackPaths()).toContain(PICKER);
  });

  it('confirm without a house number writes place, address and the empty number, then asks for it', async () => {
    const h = await app();
    const p = await openPicker(h);
    await tick(h);
    p.floor(1);
    // The floor is already picked, so only the missing house number can stop the confirm. Place
    // and address are written before that check, which is why they are found in the state although
    // the page stays open.
    p.sure();
    expect(h.ui.lastToast).toEqual({ title: '请输入门牌号', icon: 'none' });
    expect(h.g.tcStartpoi).toEqual(p.data.poi);
    expect(h.g).toMatchObject({ tcStartPath: '上海市浦东新区世纪大道88号', startHouseNumber: '' });
    expect(h.stackPaths()).toContain(PICKER);
    // Leaving with back keeps what was written.
    h.back();
    expect(h.g.tcStartPath).toBe('上海市浦东新区世纪大道88号');
  });

  it('confirm without a picked floor asks for one; with both it goes back; blanks pass as a house number', async () => {
    const h = await app();
    const p = await openPicker(h);
    await tick(h);
    // The house number is not trimmed: three blanks pass the check and are stored as typed, so the
    // next question is for the floor.
    p.changehouse('   ');
    p.sure();
    expect(h.ui.lastToast).toEqual({ title: '请选择楼层', icon: 'none' });
    expect(h.g.startHouseNumber).toBe('   ');
    p.floor(2);
    p.sure();
    expect(h.stackPaths()).not.toContain(PICKER);
    expect(h.g).toMatchObject({ tcStartPath: '上海市浦东新区世纪大道88号', startHouseNumber: '   ', startFloorText: '3楼' });
    expect(h.g.tcStartpoi).toMatchObject({ cityname: '310115', location: '121.4737,31.2304' });
  });

  it('start and end sides are shared across services: ksStart after tcStart shows its house number and floor', async () => {
    const h = await app();
    const tc = await openPicker(h, 'tcStart');
    await tick(h);
    tc.changehouse('3号楼1201');
    tc.floor(2);
    tc.sure();
    expect(h.stackPaths()).not.toContain(PICKER);

    const ks = await openPicker(h, 'ksStart');
    // House number and floor belong to the start side as a whole, but the place does not:
    // tcStart's place is not shown for ksStart, which begins with locating again.
    expect(ks.data).toMatchObject({ houseNumber: '3号楼1201', floorText: '3楼', startColor: 1, address: '获取位置中...' });
    // The comma operator closes the ksStart picker before the next one opens, so two pickers are
    // never stacked.
    const cg = (h.back(), await openPicker(h, 'cgStart'));
    expect(cg.data).toMatchObject({ houseNumber: '3号楼1201', floorText: '3楼' });
    h.back();
    const end = await openPicker(h, 'ksEnd');
    expect(end.data).toMatchObject({ houseNumber: '', floorText: '搬入楼层', startColor: 0 });
  });

  it('the address row opens the place search with citycode, key and banjiaType in order', async () => {
    const h = await app();
    const p = await openPicker(h, 'tcEnd');
    await tick(h);
    const opened: string[] = [];
    const open = h.frame.open.bind(h.frame);
    // Notes each URL and still calls the original, so the search really opens. bind is needed
    // because the method is called detached from the frame.
    h.frame.open = (url: string) => (opened.push(url), open(url));
    p.near();
    // citycode carries the adcode of the last geocoding reply.
    expect(opened).toEqual([`pages/nearPOI/nearPOI?citycode=310115&key=${settings.amapKey}&banjiaType=tcEnd`]);
    expect(h.top().path).toBe('pages/nearPOI/nearPOI');
  });

  it('the locate button moves to the device position and restarts the poll', async () => {
    const h = await app();
    // With a stored place the picker opens without locating, so the one moveToLocation counted
    // below comes from the button.
    h.g.tcStartpoi = { ...place };
    const p = await openPicker(h);
    h.clock.advance(1500);
    h.position.position = { latitude: 22.5364, longitude: 114.0557 };
    p.currentLocation();
    await h.flush();
    expect(h.map.last!.calls.filter((c) => c === 'moveToLocation')).toHaveLength(1);
    expect([p.data.lat, p.data.lng]).toEqual(['22.5364', '114.0557']);
    expect(h.ui.loadingShown).toEqual([]);
    // 1500 + 1999 = 3499 ms since opening, well past the original tick at 2000, yet nothing has
    // been sent: the button started a new full period.
    h.clock.advance(1999);
    await h.flush();
    expect(h.http.to(REGEO)).toHaveLength(0);
    h.clock.advance(1);
    await h.flush();
    expect(h.http.last(REGEO)!.data.location).toBe('114.0557,22.5364');
  });
});
