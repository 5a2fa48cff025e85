/*
 * Drives the city list page through a harness that stands in for the location service, the
 * position, the clock and the page stack. Most tests open the page above the home tab, call its
 * handlers directly and read the result from page.data, from the shared pio_city and from the
 * stack. Choosing a city writes pio_city and closes the page, so both are checked together. The
 * remaining tests deal with timing: late replies, overlay timers, and scroll fields that must
 * change before the view moves again.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, watch } from 'vue';
import { settings } from '../src/common/settings';
import type CityPage from '../src/pages/city/city';
import { POI_OPTIONS } from '../src/common/locate';
import { makeHarness, type Harness } from './support/harness';

const GEO = '/ws/geocoder/v1/';
const CITY = 'pages/city/city';

/**
 * The smallest reply the page accepts: status 0 and one POI, whose ad_info.city becomes the text
 * of the chip.
 */
function geoReply(city: string) {
  return { status: 0, message: 'query ok', result: { address: 'x', pois: [{ title: 'p', ad_info: { city, province: 'p' } }] } };
}

/** The home tab on the bottom, the city list opened by its title-bar button. */
async function openCity(reply: unknown = geoReply('上海市'), position = true): Promise<{ h: Harness; page: CityPage }> {
  const h = await makeHarness({
    state: { pio_city: '上海市' },
    setup: (f) => {
      // The home tab below asks for prices; answer it so only the city list's timers stay.
      f.http.on('admin/wxxcx/get_price', { status: 'false' });
      // A null position plays the refused permission.
      if (!position) f.position.position = null;
      if (reply !== undefined) f.http.on(GEO, reply);
    },
  });
  h.g.pio_city = '上海市';
  h.open(CITY);
  await h.flush();
  return { h, page: h.page<CityPage>() };
}

describe('city list: fields on load', () => {
  it('holds 22 letters, 22 groups of 337 rows and 20 hot cities, the chip locating', async () => {
    // A responder that returns undefined leaves the request open, so the chip is seen in its
    // waiting state.
    const { page } = await openCity(() => undefined);
    const d = page.data;
    expect(d.city).toBe('定位中...');
    expect(d.searchLetter.map((l) => l.name).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
    expect(d.cityList.map((g) => g.initial)).toEqual(d.searchLetter.map((l) => l.name));
    expect(d.cityList.reduce((n, g) => n + g.cityInfo.length, 0)).toBe(337);
    expect(d.hotcityList).toHaveLength(20);
    // Hot cities carry numeric codes, and 北京市 has 110000 here, not the 110100 of its table row.
    expect(d.hotcityList[0]).toEqual({ city: '北京市', cityCode: 110000 });
    expect([d.showLetter, d.isShowLetter, d.scrollTopId, d.scrollTop]).toEqual(['', false, '', 0]);
  });
});

describe('city list: choosing', () => {
  // The written name is cut to five characters: 大兴安岭地区 has six and loses its last, while 巴彦淖尔市 has
  // exactly five and stays whole.
  it.each([
    ['bindCity', '阿坝藏族羌族自治州', '阿坝藏族羌'],
    ['bindCity', '大兴安岭地区', '大兴安岭地'],
    ['bindCity', '巴彦淖尔市', '巴彦淖尔市'],
    ['bindCity', '北京市', '北京市'],
    ['bindCity', '天津市', '天津市'],
    ['HotCity', '天津市', '天津市'],
  ] as const)('%s %s writes %s into pio_city and goes back', async (method, name, written) => {
    const { h, page } = await openCity();
    page[method](name);
    expect(h.g.pio_city).toBe(written);
    expect(h.stackPaths()).toEqual(['pages/index/index']);
  });

  it('the chip does nothing while locating, then hands on the located city cut to five characters', async () => {
    // The request stays open until respond() is called below, which lets the same page be tapped
    // once before and once after the city is known.
    const h = await makeHarness({ state: { pio_city: '上海市' }, setup: (f) => f.http.on(GEO, () => undefined) });
    h.g.pio_city = '上海市';
    h.open(CITY);
    await h.flush();
    const page = h.page<CityPage>();
    page.thisCityName();
    expect(h.stackPaths()).toEqual(['pages/index/index', CITY]);
    expect(h.g.pio_city).toBe('上海市');

    h.http.last(GEO)!.respond(geoReply('大兴安岭地区'));
    // The chip shows the full six-character name; the cut to five happens only when the name is
    // written to pio_city.
    expect(page.data.city).toBe('大兴安岭地区');
    page.thisCityName();
    expect(h.g.pio_city).toBe('大兴安岭地');
    expect(h.stackPaths()).toEqual(['pages/index/index']);
  });

  it.each([
    ['the position is refused', undefined, false],
    ['the service answers a fault status', { status: 310, message: '请求参数信息有误' }, true],
    ['the reply has no POI', { status: 0, result: { pois: [] } }, true],
    ['the reply is a list', [geoReply('北京市')], true],
    ['the city is not a text', { status: 0, result: { pois: [{ ad_info: { city: 110100 } }] } }, true],
  ])('when %s the chip keeps 定位中... and a tap on it does nothing', async (_why, reply, position) => {
    // The refused-position row has no reply of its own and gets a valid one here, so the missing
    // position is the only thing that can keep the chip waiting.
    const { h, page } = await openCity(reply ?? geoReply('x'), position);
    expect(page.data.city).toBe('定位中...');
    page.thisCityName();
    expect(h.stackPaths()).toEqual(['pages/index/index', CITY]);
    // A failed lookup stays silent: neither a toast nor a loading indicator may appear.
    expect(h.ui.toasts).toEqual([]);
    expect(h.ui.loadingShown).toEqual([]);
    // the table still works
    page.bindCity('成都市');
    expect(h.g.pio_city).toBe('成都市');
  });
});

describe('city list: locating', () => {
  it('asks the location service with the home tab\'s options, on every show, without indicator or toast', async () => {
    const { h, page } = await openCity(geoReply('杭州市'));
    const asked = h.http.to(GEO);
    expect(asked).toHaveLength(1);
    expect(asked[0].method).toBe('GET');
    // The location is latitude first, then longitude, joined by a comma without a blank.
    expect(asked[0].data).toEqual({
      location: `${h.position.position!.latitude},${h.position.position!.longitude}`,
      key: settings.locationKey,
      get_poi: '1',
      poi_options: POI_OPTIONS,
    });
    // The request is compared with this same constant above, so a changed constant would pass
    // there. The literal catches it.
    expect(POI_OPTIONS).toBe('policy=2;radius=3000;page_size=1;page_index=1');
    expect(page.data.city).toBe('杭州市');

    // Covering the page and coming back shows it again, which must read the position afresh and
    // send a second request.
    h.open('pages/about/about');
    h.back();
    await h.flush();
    expect(h.http.to(GEO)).toHaveLength(2);
    expect(h.position.calls).toBe(2);
    expect(h.ui.loadingShown).toEqual([]);
    expect(h.ui.toasts).toEqual([]);
  });

  it('a reply that comes after the choice closed the page changes nothing', async () => {
    const h = await makeHarness({ state: { pio_city: '上海市' }, setup: (f) => f.http.on(GEO, () => undefined) });
    h.open(CITY);
    await h.flush();
    h.page<CityPage>().bindCity('郑州市');
    // The page is already closed when this reply arrives. It must neither replace the chosen 郑州市
    // nor cause a warning.
    h.http.last(GEO)!.respond(geoReply('上海市'));
    await h.flush();
    expect(h.g.pio_city).toBe('郑州市');
    expect(h.warnings).toEqual([]);
  });
});

describe('city list: letter bar', () => {
  it('two taps 500 ms apart show the second letter and hide 1000 ms after the first', async () => {
    const { h, page } = await openCity();
    page.clickLetter('A');
    expect([page.data.showLetter, page.data.isShowLetter, page.data.scrollTopId]).toEqual(['A', true, 'A']);
    h.clock.advance(500);
    page.clickLetter('H');
    expect([page.data.showLetter, page.data.isShowLetter, page.data.scrollTopId]).toEqual(['H', true, 'H']);
    // The first tap's timer is due at 1000 ms and is not cancelled by the second tap. At 999 ms
    // the overlay is still up, and at 1000 ms it goes.
    h.clock.advance(499);
    expect(page.data.isShowLetter).toBe(true);
    h.clock.advance(1);
    expect(page.data.isShowLetter).toBe(false);
    expect(page.data.showLetter).toBe('H');
    // At 1500 ms the second tap's timer runs as well. It finds the overlay already hidden and
    // leaves no timer behind.
    h.clock.advance(500);
    expect(page.data.isShowLetter).toBe(false);
    expect(h.pageTimers()).toBe(0);
  });

  it('the same letter again scrolls again: the target passes through empty', async () => {
    const { page } = await openCity();
    const seen: string[] = [];
    // A sync watcher runs at each assignment. With the default batching, S to empty to S would
    // look like no change and the middle step would be lost.
    watch(() => page.data.scrollTopId, (v) => seen.push(v), { flush: 'sync' });
    page.clickLetter('S');
    page.clickLetter('S');
    await nextTick();
    expect(seen).toEqual(['S', '', 'S']);
  });

  it('goTop moves the bound position from the last reported one to 0, after a letter jump and when it was 0 already', async () => {
    const { page } = await openCity();
    const seen: number[] = [];
    watch(() => page.data.scrollTop, (v) => seen.push(v), { flush: 'sync' });

    page.clickLetter('Z');
    page.bindScroll(14280); // the jump's scroll report
    page.goTop();
    // goTop first sets the bound field to the last reported position and moves it to 0 on the next
    // tick, so the view receives a real change.
    expect(page.data.scrollTop).toBe(14280);
    await nextTick();
    expect(page.data.scrollTop).toBe(0);
    expect(seen).toEqual([14280, 0]);

    // the bound position is 0 now; the customer scrolls by hand and taps the top item again
    page.bindScroll(3200);
    page.goTop();
    await nextTick();
    // Without the step through 3200 the field would go from 0 to 0, which a binding does not see
    // as a change, and the list would stay where it was.
    expect(seen).toEqual([14280, 0, 3200, 0]);
  });

  it('the overlay timers end with the page', async () => {
    const { h, page } = await openCity();
    page.clickLetter('B');
    page.clickLetter('C');
    // Each tap starts its own timer, so two are pending. No advance() call follows, so the later
    // count of 0 must come from closing the page.
    expect(h.pageTimers()).toBe(2);
    page.bindCity('包头市');
    await h.flush(); // the home tab's new price request is answered
    expect(h.pageTimers()).toBe(0);
    expect(h.g.pio_city).toBe('包头市');
  });
});
