/*
 * Drives the place-search page inside a simulated app, where a harness opens pages by route,
 * records requests and lets the test answer them by hand. Typically a case types with input(),
 * answers through respond() and then reads poiList. openSearch() sets the route query directly,
 * while fromPicker() arrives through the location picker, so that a choice or a back step can be
 * followed into the picker's data and the shared app state h.g. One case goes round the harness
 * and checks how the browser adapter writes its URL.
 */
import { describe, expect, it } from 'vitest';
import type ChooseLocationPage from '../src/pages/chooseLocation/chooseLocation';
import type NearPOIPage from '../src/pages/nearPOI/nearPOI';
import { createBrowserHttp } from '../src/platform/browser/http';
import { makeHarness, type Harness } from './support/harness';

const SEARCH = '/amap/v3/place/text';
const PICKER = 'pages/chooseLocation/chooseLocation';

const jinmao = {
  id: 'B0FFSH0002',
  name: '金茂大厦',
  address: '世纪大道88号',
  adname: '浦东新区',
  cityname: '上海市',
  location: '121.505040,31.236853',
  pcode: '310000',
};
const wangjing = { id: 'B0FFBJ0002', name: '望京SOHO', address: '阜通东大街1号', adname: '朝阳区', cityname: '北京市', location: '116.481020,39.996530' };

/**
 * Opens the page with no picker beneath it, so route values such as an empty citycode can be
 * chosen freely.
 */
async function openSearch(h: Harness, query: string): Promise<NearPOIPage> {
  h.open(`pages/nearPOI/nearPOI?${query}`);
  await h.flush();
  return h.page<NearPOIPage>('pages/nearPOI/nearPOI');
}

/** The picker for a code, then its address row. */
async function fromPicker(h: Harness, code: string): Promise<{ picker: ChooseLocationPage; search: NearPOIPage }> {
  h.open(`/pages/chooseLocation/chooseLocation?banjiaType=${code}&carSize=0`);
  await h.flush();
  const picker = h.page<ChooseLocationPage>(PICKER);
  // Set by hand before near(), which passes it on: the first case below expects the same 310115 as
  // the search page's city.
  picker.data.cityCode = '310115';
  picker.near();
  await h.flush();
  return { picker, search: h.page<NearPOIPage>('pages/nearPOI/nearPOI') };
}

describe('place search', () => {
  it('takes the route keys and sends nothing before the first input', async () => {
    const h = await makeHarness();
    const { search } = await fromPicker(h, 'tcEnd');
    expect(search.data).toMatchObject({ city: '310115', key: expect.any(String), banjiaType: 'tcEnd', keywords: '', poiList: [] });
    // The matcher above accepts an empty string too, so emptiness has to be ruled out separately.
    expect(search.data.key).not.toBe('');
    expect(h.http.to(SEARCH)).toHaveLength(0);
  });

  // Expected parameters are listed as pairs because comparing them with Object.entries() checks
  // order as well as values. An empty city drops its parameter, whereas empty keywords still go
  // out.
  it.each([
    ['with a city', 'citycode=310115&key=k1&banjiaType=tcStart', '金茂', [['types', '120000'], ['key', 'k1'], ['keywords', '金茂'], ['city', '310115']]],
    ['an empty city left out', 'citycode=&key=k1&banjiaType=tcStart', 'B&B 国际', [['types', '120000'], ['key', 'k1'], ['keywords', 'B&B 国际']]],
    ['empty text sent too', 'citycode=上海市&key=k1&banjiaType=tcStart', '', [['types', '120000'], ['key', 'k1'], ['keywords', ''], ['city', '上海市']]],
  ])('sends one search per input event, parameters in order: %s', async (_, query, text, params) => {
    const h = await makeHarness();
    const s = await openSearch(h, query);
    s.input(text);
    // The repeat is deliberate: equal text must still lead to a second request, sent at once.
    s.input(text);
    const sent = h.http.to(SEARCH);
    expect(sent).toHaveLength(2);
    expect(sent[0].method).toBe('GET');
    expect(Object.entries(sent[0].data)).toEqual(params);
    expect(s.data.keywords).toBe(text);
  });

  it('percent-encodes the query in the browser, blanks and ampersands kept inside keywords', async () => {
    const urls: string[] = [];
    const http = createBrowserHttp((async (u: string) => {
      urls.push(u);
      return new Response('{"pois":[]}', { status: 200 });
    }) as typeof fetch);
    http.request({ url: '/amap/v3/place/text', method: 'GET', data: { types: '120000', key: 'k', keywords: 'B&B 国际' } });
    // The blank must become %20 and the ampersand %26; a bare & would end keywords after the first
    // B. The URL is read without awaiting anything, so request() has to call fetch synchronously.
    expect(urls).toEqual(['/amap/v3/place/text?types=120000&key=k&keywords=B%26B%20%E5%9B%BD%E9%99%85']);
    expect(new URL(urls[0], 'http://x').searchParams.get('keywords')).toBe('B&B 国际');
  });

  it('shows the reply that arrived last, also an older one; a reply without pois empties the list', async () => {
    const h = await makeHarness();
    const s = await openSearch(h, 'citycode=&key=k&banjiaType=tcStart');
    s.input('金');
    s.input('望京');
    // Both requests are still open here, so the test decides the order of arrival: the newer is
    // answered first, and the older reply then replaces its single row with two.
    const [first, second] = h.http.to(SEARCH);
    second.respond({ status: '1', pois: [wangjing] });
    expect(s.data.poiList.map((p) => p.name)).toEqual(['望京SOHO']);
    first.respond({ status: '1', pois: [jinmao, wangjing] });
    expect(s.data.poiList.map((p) => p.name)).toEqual(['金茂大厦', '望京SOHO']);
    expect(s.area(s.data.poiList[0])).toBe('上海市浦东新区');
    s.input('x');
    h.http.last(SEARCH)!.respond({ status: '0', info: 'INVALID_USER_KEY' });
    expect(s.data.poiList).toEqual([]);
  });

  it.each([
    ['null', null],
    ['a list', []],
    ['pois a record', { pois: { a: 1 } }],
    ['rows that are not records', { pois: [null, 3, 'x', jinmao] }],
  ])('an odd reply (%s) throws nothing', async (_, reply) => {
    const h = await makeHarness();
    const s = await openSearch(h, 'citycode=&key=k&banjiaType=tcStart');
    s.input('金');
    h.http.last(SEARCH)!.respond(reply);
    expect(s.data.poiList.every((p) => typeof p === 'object' && p !== null)).toBe(true);
    // For the last reply null, 3 and 'x' are dropped, which leaves one row with the key
    // id:B0FFSH0002; the other replies give no rows at all.
    expect(s.data.poiList.map((p, i) => s.rowKey(p, i))).toEqual(s.data.poiList.length ? ['id:B0FFSH0002'] : []);
  });

  it('a chosen place goes whole into the POI field of the route\'s code, and the picker shows its place text', async () => {
    const h = await makeHarness();
    const { picker, search } = await fromPicker(h, 'tcEnd');
    search.input('金茂');
    h.http.last(SEARCH)!.respond({ status: '1', pois: [jinmao] });
    search.choosePOI(search.data.poiList[0]);
    await h.flush();
    // The route code tcEnd selects tcEndpoi, which receives the full record; the start place, the
    // end path and the house number stay as they were.
    expect(h.g.tcEndpoi).toEqual(jinmao);
    expect(h.g.tcStartpoi).toEqual({});
    expect(h.g.tcEndPath).toBe('');
    expect(h.g.endHouseNumber).toBe('');
    expect(h.top().path).toBe(PICKER);
    // The address joins adname, address and name in that order. The location text is longitude
    // first, so 121.505040 goes to lng and 31.236853 to lat, both still as text.
    expect(picker.data).toMatchObject({ address: '浦东新区世纪大道88号金茂大厦', cityCode: '上海市', lat: '31.236853', lng: '121.505040' });
  });

  it('取消 and the system back store nothing; the picker without a stored place goes to the device position again', async () => {
    const h = await makeHarness();
    for (const leave of [(s: NearPOIPage) => s.cancel(), () => h.back()]) {
      const { picker, search } = await fromPicker(h, 'tcStart');
      search.input('金茂');
      h.http.last(SEARCH)!.respond({ status: '1', pois: [jinmao] });
      // Counted before leaving, because the map may already have moved while the picker opened;
      // the return must add exactly one move.
      const moves = h.map.last!.calls.filter((c) => c === 'moveToLocation').length;
      leave(search);
      await h.flush();
      expect(h.top().path).toBe(PICKER);
      expect(h.g.tcStartpoi).toEqual({});
      expect(h.map.last!.calls.filter((c) => c === 'moveToLocation')).toHaveLength(moves + 1);
      expect(picker.data.address).toBe('获取位置中...');
      // Closes the picker as well, so the second way of leaving starts from a new one.
      h.back();
    }
  });

  it('a code that is not a place code stores nothing', async () => {
    const h = await makeHarness();
    // Plain objects inherit a property called constructor, so a careless lookup by code would find
    // a value for it. None of the POI fields may change.
    const s = await openSearch(h, 'citycode=&key=k&banjiaType=constructor');
    s.choosePOI(jinmao);
    for (const f of ['tcStartpoi', 'tcEndpoi', 'ksStartpoi', 'ksEndpoi', 'cgStartpoi', 'qyStartpoi', 'qyEndpoi'] as const) expect(h.g[f]).toEqual({});
  });

  it('drops its unanswered searches when it closes', async () => {
    const h = await makeHarness();
    const s = await openSearch(h, 'citycode=&key=k&banjiaType=tcStart');
    s.input('a');
    s.input('ab');
    s.cancel();
    // Neither search has been answered when cancel() runs, and both must be aborted, not just the
    // newer one.
    expect(h.http.to(SEARCH).every((r) => r.aborted)).toBe(true);
  });
});
