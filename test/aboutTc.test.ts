/*
 * Checks the same-city introduction page: which city its heading shows, which prices it asks for
 * and what its table makes of the reply. The city comes from the app state, from geocoding the
 * device position or from a pick in the city list, and a price request for that city follows.
 * openTc starts the app and opens the page; the tests then answer the recorded requests by hand,
 * which lets them choose the order in which replies arrive. The table helper reads the outcome
 * through the page's own cellText.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../src/common/settings';
import type AboutTcPage from '../src/pages/aboutTc/aboutTc';
import { cellText } from '../src/pages/aboutTc/aboutTc';
import type CityPage from '../src/pages/city/city';
import { makeHarness, type Harness } from './support/harness';

const TC = 'pages/aboutTc/aboutTc';
const OP = 'admin/wxxcx/app_get_price_car';
const GEO = 'ws/geocoder/v1/';

/**
 * With null the reply still has status 0 but an empty POI list: the service answered, yet there is
 * no city to take from it.
 */
const geoReply = (city: string | null) => ({
  status: 0,
  message: 'query ok',
  result: { address: '', pois: city ? [{ title: '西湖', ad_info: { city, province: '浙江省' } }] : [] },
});
/**
 * Only the starting price varies, so the first column tells which reply the table shows:
 * row('面包车', 188) gives 188元/车.
 */
const row = (type: string, base: number) => ({ type, starting_km: `${base}元/车`, per_km: '7元/公里', floor_price: '20元/层' });
const HZ_ROWS = [row('面包车', 188), row('金杯车', 268), row('4.2米大搬', 468)];

/** The rows as the table shows them: rows 0 to 2, three cells each. */
const table = (p: AboutTcPage) => [0, 1, 2].map((i) => (['starting_km', 'per_km', 'floor_price'] as const).map((f) => cellText(p.data.baojia[i], f)));
/**
 * What the table shows before any price reply was accepted. Its first cell, 400元/车, occurs in none
 * of the replies used here, so finding this table again means that a reply was refused or dropped.
 */
const DEFAULT_TABLE = [
  ['400元/车', '11元/公里', '50元/层'],
  ['300元/车', '10元/公里', '40元/层'],
  ['200元/车', '9元/公里', '30元/层'],
];

interface Opts {
  /** The app state's city when the page opens ('' for none). */
  city?: string;
  /** Device position at the page's opening (the home tab below is never located). */
  position?: boolean;
  /**
   * Appended to the page path as it is, so it brings its own question mark.
   */
  query?: string;
}

/** The home tab, then the same-city introduction opened on top; replies are answered by hand. */
async function openTc(o: Opts = {}): Promise<{ h: Harness; p: AboutTcPage }> {
  const city = o.city ?? '';
  const h = await makeHarness({
    state: { pio_city: city },
    setup: (f) => {
      f.http.on('admin/wxxcx/get_price', { status: 'false' });
      // the home tab below must not locate, or it would write the city into the app state
      f.position.position = null;
    },
  });
  // Set after the app has started and before the page opens, so the page under test gets a
  // position that the home tab did not have. It reaches the geocoder as latitude, then longitude.
  if (o.position) h.position.position = { latitude: 30.2741, longitude: 120.1551 };
  h.open(TC + (o.query ?? ''));
  await h.flush();
  return { h, p: h.page<AboutTcPage>(TC) };
}

describe('same-city introduction: start', () => {
  it('shows 上海市 and the default rows until a reply replaces them', async () => {
    const { p } = await openTc({ city: '' });
    expect(p.data.city).toBe('上海市');
    expect(table(p)).toEqual(DEFAULT_TABLE);
    // The type is no column of the table helper, so it is read from the rows directly.
    expect(p.data.baojia.map((r) => (r as { type: string }).type)).toEqual(['面包小搬', '金杯中搬', '4.2米大搬']);
  });

  it('with a city in the app state: the heading takes it and its prices are asked, without locating', async () => {
    const { h, p } = await openTc({ city: '杭州市' });
    expect(p.data.city).toBe('杭州市');
    const asked = h.http.to(OP);
    expect(asked.map((r) => r.data)).toEqual([{ city: '杭州市' }]);
    expect(h.http.to(GEO)).toEqual([]);
    expect(h.ui.loadingShown).toEqual([]);
    asked[0].respond({ status: 'true', msg: '获取成功', param: [...HZ_ROWS, row('精致搬家', 999)] });
    // the whole list is kept; the table shows rows 0 to 2 by position
    expect(p.data.baojia).toHaveLength(4);
    expect(table(p)).toEqual([
      ['188元/车', '7元/公里', '20元/层'],
      ['268元/车', '7元/公里', '20元/层'],
      ['468元/车', '7元/公里', '20元/层'],
    ]);
  });

  it('without a city: "定位中..." until the located city answers, then its prices; the app state stays empty', async () => {
    const { h, p } = await openTc({ position: true });
    const geo = h.http.last(GEO)!;
    expect(geo.data).toMatchObject({ location: '30.2741,120.1551', key: settings.locationKey, get_poi: '1', poi_options: 'policy=2;radius=3000;page_size=1;page_index=1' });
    expect(h.ui.loading).toBe('定位中...');
    expect(h.http.to(OP)).toEqual([]);
    geo.respond(geoReply('杭州市'));
    expect(h.ui.loading).toBeNull();
    expect(p.data.city).toBe('杭州市');
    expect(h.http.to(OP).map((r) => r.data)).toEqual([{ city: '杭州市' }]);
    // A located city goes to the heading and the price request but not into the app state. That is
    // why coming back to the page locates once more: one geocoding request from the opening and
    // one from the return make the 2 below.
    expect(h.g.pio_city).toBe('');

    // every return to the front locates again while the app state has no city
    h.open('pages/aboutQy/aboutQy');
    h.back();
    await h.flush();
    expect(h.http.to(GEO)).toHaveLength(2);
  });

  it('without a city and without a position: nothing shown, nothing asked, the defaults stay', async () => {
    const { h, p } = await openTc({ position: false });
    // The position was asked for, but the fake still holds the null from the setup, so the page
    // has nothing to geocode.
    expect(h.position.calls).toBeGreaterThan(0);
    expect([h.http.to(GEO).length, h.http.to(OP).length]).toEqual([0, 0]);
    expect([h.ui.loadingShown, h.ui.toasts]).toEqual([[], []]);
    expect(p.data.city).toBe('上海市');
    expect(table(p)).toEqual(DEFAULT_TABLE);
  });

  // Two ways to end without a city: a status other than 0, and status 0 with no POI. The page
  // treats both alike.
  it.each([
    ['the service fails', { status: 311, message: 'key格式错误' }],
    ['the reply has no POI', geoReply(null)],
  ])('when %s: indicator hidden, "定位失败" for 2000 ms, no price request', async (_why, reply) => {
    const { h, p } = await openTc({ position: true });
    h.http.last(GEO)!.respond(reply);
    expect(h.ui.loading).toBeNull();
    expect(h.ui.toasts).toEqual([{ title: '定位失败', icon: 'none', duration: 2000 }]);
    expect(h.http.to(OP)).toEqual([]);
    expect([p.data.city, table(p)]).toEqual(['上海市', DEFAULT_TABLE]);
  });
});

describe('same-city introduction: replies', () => {
  // Only the text 'true' in the status counts as success; the boolean is refused like the rest.
  // The refusals that carry good rows would change the table if the page took the payload without
  // looking at the status. The last column is the toast expected, null where the reply has no
  // message to show.
  it.each([
    ['status true as a boolean', { status: true, msg: '城市未开通', param: HZ_ROWS }, '城市未开通'],
    ['status "false"', { status: 'false', msg: '暂无该城市报价', param: HZ_ROWS }, '暂无该城市报价'],
    ['no status', { msg: '系统繁忙', param: HZ_ROWS }, '系统繁忙'],
    ['a refusal without a text', { status: 'false' }, null],
    ['a list instead of a record', [{ status: 'true', param: HZ_ROWS }], null],
    ['null', null, null],
  ])('%s is refused: the rows stay', async (_why, reply, toast) => {
    const { h, p } = await openTc({ city: '杭州市' });
    h.http.last(OP)!.respond(reply);
    expect(table(p)).toEqual(DEFAULT_TABLE);
    expect(h.ui.toasts).toEqual(toast ? [{ title: toast, icon: 'none', duration: 3000 }] : []);
  });

  it('a success whose payload is no list keeps the rows; an empty list empties the table', async () => {
    const { h, p } = await openTc({ city: '杭州市' });
    // An object where the list should be: the status is accepted, but the rows held stay and no
    // toast appears.
    h.http.last(OP)!.respond({ status: 'true', param: { mbxb: 1 } });
    expect(table(p)).toEqual(DEFAULT_TABLE);
    // Leaving and returning makes the page ask again, which gives a second request to answer with
    // the empty list.
    h.open('pages/aboutQy/aboutQy');
    h.back();
    await h.flush();
    h.http.last(OP)!.respond({ status: 'true', msg: '', param: [] });
    // The helper always reads rows 0 to 2, so an empty list gives three missing rows of three
    // dashes each.
    expect(table(p)).toEqual([0, 1, 2].map(() => ['—', '—', '—']));
    expect(h.ui.toasts).toEqual([]);
  });

  it('cells show texts and numbers as they come; a missing row or field shows a dash', () => {
    expect(cellText({ starting_km: 350 }, 'starting_km')).toBe('350');
    // An empty text is a value and is shown as such; the dash stands for null or a missing field.
    expect(cellText({ starting_km: '' }, 'starting_km')).toBe('');
    expect(cellText({ per_km: null }, 'per_km')).toBe('—');
    expect(cellText(undefined, 'floor_price')).toBe('—');
    // A row that is a bare text has no fields, so it gives the dash and not the text itself.
    expect(cellText('400元/车', 'starting_km')).toBe('—');
  });
});

describe('same-city introduction: city list', () => {
  it('the heading opens the city list; a pick shows that city at once and asks its prices', async () => {
    const { h, p } = await openTc({ city: '上海市' });
    // 208 marks the prices of 上海市: it differs from the default 400 and from the 188 of HZ_ROWS, so
    // the check after the refusal shows that these very rows were kept.
    h.http.last(OP)!.respond({ status: 'true', param: HZ_ROWS.map((r) => ({ ...r, starting_km: '208元/车' })) });
    p.goCity();
    expect(h.stackPaths().at(-1)).toBe('pages/city/city');
    h.page<CityPage>().bindCity('杭州市');
    await h.flush();
    expect(h.stackPaths().at(-1)).toBe(TC);
    expect(p.data.city).toBe('杭州市');
    expect(h.http.to(OP).map((r) => r.data.city)).toEqual(['上海市', '杭州市']);
    // refused: the new heading stands above the prices held
    h.http.last(OP)!.respond({ status: 'false', msg: '暂无该城市报价' });
    expect(table(p)[0][0]).toBe('208元/车');
    expect(p.data.city).toBe('杭州市');
  });

  it('back from the city list without a pick asks again; a late reply for the city before is dropped', async () => {
    const { h, p } = await openTc({ city: '上海市' });
    const first = h.http.last(OP)!;
    p.goCity();
    h.page<CityPage>().bindCity('杭州市');
    await h.flush();
    p.goCity();
    h.back();
    await h.flush();
    const asked = h.http.to(OP);
    // One request from the opening, one from the return with the pick and one from the return
    // without a pick. All three are still unanswered here.
    expect(asked.map((r) => r.data.city)).toEqual(['上海市', '杭州市', '杭州市']);
    // The heading shows 杭州市 by now, so a reply to the request for 上海市 no longer fits and the
    // default rows stay.
    first.respond({ status: 'true', param: [row('面包车', 208)] });
    expect(table(p)).toEqual(DEFAULT_TABLE);
    asked[2].respond({ status: 'true', param: HZ_ROWS });
    expect(table(p)[0][0]).toBe('188元/车');
    // The older request for the same city is answered last and still counts: replies are matched
    // by city, not by the order of asking, so 177 replaces 188.
    asked[1].respond({ status: 'true', param: [row('面包车', 177)] });
    expect(table(p)[0][0]).toBe('177元/车');
  });
});

// The flag says whether the geocoder answers after the pick; the list holds the cities whose
// prices are asked in that case. A late answer must not ask for 南京市 at all.
describe('same-city introduction: a pick while locating', () => {
  it.each<[string, boolean, string[]]>([
    ['answers before the pick: the located city shows until the pick replaces it', false, ['南京市', '杭州市']],
    ['answers after the pick: the picked city stays', true, ['杭州市']],
  ])('the geocoding %s', async (_n, afterPick, asked) => {
    const { h, p } = await openTc({ position: true });
    const geo = h.http.last(GEO)!;
    expect(h.ui.loading).toBe('定位中...');
    p.goCity();
    // The city list lies on top at this moment, so the page takes the located city while it is
    // covered.
    if (!afterPick) geo.respond(geoReply('南京市'));
    h.page<CityPage>().bindCity('杭州市');
    await h.flush();
    expect(h.stackPaths().at(-1)).toBe(TC);
    if (afterPick) geo.respond(geoReply('南京市'));
    await h.flush();
    expect(h.ui.loading).toBeNull();
    // Unlike a located city, a picked one is written to the app state too.
    expect([p.data.city, h.g.pio_city]).toEqual(['杭州市', '杭州市']);
    expect(h.http.to(OP).map((r) => r.data.city)).toEqual(asked);
    h.http.last(OP)!.respond({ status: 'true', param: HZ_ROWS });
    expect(table(p)[0][0]).toBe('188元/车');
    expect(h.ui.toasts).toEqual([]);
  });
});

describe('same-city introduction: opened from the order form', () => {
  it('with feiyongchaxun the price section becomes the scroll target 500 ms after load, once', async () => {
    const { h, p } = await openTc({ city: '上海市', query: '?feiyongchaxun=feiyongchaxun' });
    // One millisecond short of the delay, then the last one: the target must be set at 500 and not
    // before.
    h.clock.advance(499);
    expect(p.data.toView).toBe('');
    h.clock.advance(1);
    expect(p.data.toView).toBe('list11');
    expect(p.view.scrolls).toBe(1);
    // on show again (back from the city list) starts no second scroll
    p.goCity();
    h.back();
    await h.flush();
    // Well past another 500 ms, so a timer started by the return would have fired by now.
    h.clock.advance(2000);
    expect(p.view.scrolls).toBe(1);
  });

  // Both the name and the value have to match exactly: another value, capitals or the right value
  // under another name do not count.
  it.each(['', '?feiyongchaxun=1', '?feiyongchaxun=FEIYONGCHAXUN', '?other=feiyongchaxun'])('with the query "%s" the view stays at the top', async (query) => {
    const { h, p } = await openTc({ city: '上海市', query });
    h.clock.advance(1000);
    expect([p.data.toView, p.view.scrolls]).toEqual(['', 0]);
  });

  it('left before the 500 ms: the timer goes with the page', async () => {
    const { h, p } = await openTc({ city: '上海市', query: '?feiyongchaxun=feiyongchaxun' });
    // Answered before the timers are counted, so that this request is no longer open when the page
    // goes.
    h.http.last(OP)!.respond({ status: 'true', param: HZ_ROWS });
    // Other timers may be waiting as well, so the count is compared before and after: exactly one
    // must go with the page.
    const waiting = h.clock.pending;
    p.goback();
    // (the home tab's price request on show is answered by then)
    await h.flush();
    expect(h.clock.pending).toBe(waiting - 1);
    h.clock.advance(1000);
    expect(p.view.scrolls).toBe(0);
  });
});
