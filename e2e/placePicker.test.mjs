import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, addressFromStandIn, phone, settled, shot, standIn, topPage, useBrowser } from './support.mjs';

/**
 * The form that data-path uses, without the leading slash and the query that the route below
 * carries.
 */
const PICKER = 'pages/chooseLocation/chooseLocation';
// The route the home tab's same-city start row opens.
const START_ROW = '/pages/chooseLocation/chooseLocation?banjiaType=tcStart&carSize=0';
// People's Square, Shanghai (WGS-84, as a phone reports it).
const GEO = { latitude: 31.2304, longitude: 121.4737 };

const browser = useBrowser();

/**
 * Every option has a default, so a bare call gives a phone in Shanghai with tiles loading.
 * Blocking and collecting are both set up before the page loads, so that they already cover the
 * first tile requested.
 */
async function openPicker({ blockTiles = false, geo = GEO, tiles = null } = {}) {
  await standIn('reset', {});
  const { context, page } = await phone(browser(), { geo });
  if (blockTiles) await page.route('**/tiles/**', (r) => r.abort());
  // Puts promises in the caller's array, not texts: reading starts as soon as a response arrives,
  // and the caller awaits them all together later.
  if (tiles) page.on('response', (r) => r.url().includes('/tiles/') && tiles.push(r.text()));
  await page.goto(BASE_URL);
  await page.locator('#splash').waitFor({ state: 'detached' });
  await page.evaluate((u) => window.__tolvane.frame.open(u), START_ROW);
  const picker = page.locator(`.tv-page[data-path="${PICKER}"]`);
  await picker.waitFor();
  // The map is dragged with raw touch events, which the frame swallows while the picker opens.
  await settled(page);
  return { context, page, picker };
}

/**
 * Moves one finger from the middle of the map in ten equal steps, through the browser's debugging
 * protocol, since Playwright's touchscreen only taps. With dx -160 each step goes 16 px further
 * left, so the map's centre travels east; a negative dy takes it south. The closing touchEnd has
 * an empty list because no finger is left down.
 */
async function drag(context, page, dx, dy) {
  const b = await page.locator('.tv-map').boundingBox();
  const cdp = await context.newCDPSession(page);
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('place picker in the browser', () => {
  it('start row: address from the map service, drag, floor, house number, confirm writes the app state and goes back', async () => {
    const { context, page, picker } = await openPicker();
    assert.equal(await page.locator('.tv-titlebar__title:visible').textContent(), '选择位置');
    assert.equal(await picker.locator('[data-role="house"]').getAttribute('placeholder'), '小区/门牌号');
    const first = await addressFromStandIn(picker);
    assert.match(first, /^上海市黄浦区/);
    await shot(page, 'picker-first');

    await drag(context, page, -160, -120);
    const moved = await addressFromStandIn(picker, first);
    assert.match(moved, /^上海市/);

    const label = picker.locator('.cl-floor');
    assert.equal(await label.textContent(), '搬出楼层');
    assert.equal(await label.evaluate((e) => getComputedStyle(e).color), 'rgb(153, 153, 153)');
    await picker.locator('[data-role="floor"]').tap();
    // The app-wide picker text: 28 design units, 14 px on a 375 px wide screen.
    assert.equal(await page.locator('.van-picker-column__item', { hasText: '3楼' }).evaluate((e) => getComputedStyle(e).fontSize), '14px');
    await page.locator('.van-picker-column__item', { hasText: '3楼' }).tap();
    // The tapped entry still has to roll into the middle of the wheel. The pause lets that finish
    // before the picture is taken and the choice confirmed.
    await page.waitForTimeout(400);
    await shot(page, 'picker-floors');
    await page.locator('.van-picker__confirm').tap();
    await label.filter({ hasText: '3楼' }).waitFor();
    // The sheet covers the lower part of the screen, so it has to be out of view before the house
    // number is filled in.
    await page.locator('.van-popup--bottom').waitFor({ state: 'hidden' });
    assert.equal(await label.evaluate((e) => getComputedStyle(e).color), 'rgb(51, 51, 51)');
    // The floor pick is in the app state before any confirm.
    const picked = await page.evaluate(() => {
      const g = window.__tolvane.app.globalData;
      return [g.startFloorText, g.startFloorPrice, g.startColor];
    });
    // The types count as well: the price is kept as text and startColor as a number.
    assert.deepEqual(picked, ['3楼', '20', 1]);

    await picker.locator('[data-role="house"]').fill('8号楼1201');
    await shot(page, 'picker-filled');
    await picker.locator('[data-role="sure"]').tap();
    await picker.waitFor({ state: 'detached' });
    assert.equal(await topPage(page).getAttribute('data-path'), 'pages/index/index');
    const g = await page.evaluate(() => {
      const s = window.__tolvane.app.globalData;
      return { path: s.tcStartPath, house: s.startHouseNumber, poi: s.tcStartpoi, floor: s.startFloorText };
    });
    assert.match(g.path, /^上海市/);
    assert.equal(g.house, '8号楼1201');
    assert.equal(g.floor, '3楼');
    assert.equal(g.poi.name, g.path);
    // The location is one string with the longitude first, the reverse of the order in which GEO
    // lists its two values.
    assert.match(g.poi.location, /^121\.\d+,31\.\d+$/);

    const log = await standIn('log');
    const floors = log.filter((e) => e.path === 'admin/wxxcx/get_louceng');
    assert.ok(floors.length >= 1);
    // Checked apart from the values because deepEqual ignores the order of keys: this line fixes
    // the order in which the fields were sent, the next one what they held.
    assert.deepEqual(Object.keys(floors[0].fields), ['type', 'city', 'carSize']);
    assert.deepEqual(floors[0].fields, { type: 'tcStart', city: '上海市', carSize: '0' });
    const geo = log.find((e) => e.path === '/v3/geocode/regeo');
    assert.deepEqual(Object.keys(geo.fields), ['key', 'location', 'radius', 'extensions', 'output']);
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('the place search finds a compound by name and the picker shows its place text', async () => {
    const { context, page, picker } = await openPicker();
    await addressFromStandIn(picker);
    await picker.locator('[data-role="address"]').tap();
    const search = page.locator('.tv-page[data-path="pages/nearPOI/nearPOI"]');
    await search.waitFor();
    assert.equal(await search.locator('[data-role="search"]').getAttribute('placeholder'), '请输入您的小区、大厦或街道名称');
    await search.locator('[data-role="search"]').fill('金茂');
    const row = search.locator('[data-role="poi"]', { hasText: '金茂大厦' });
    await row.waitFor();
    assert.equal(await row.locator('.np-area').textContent(), '上海市浦东新区');
    assert.equal(await row.locator('.np-area').evaluate((e) => getComputedStyle(e).color), 'rgb(153, 153, 153)');
    await shot(page, 'search-results');
    // Takes the latest text search, so earlier ones sent while the text was changing don't matter.
    const sent = (await standIn('log')).filter((e) => e.path === '/v3/place/text').pop();
    assert.deepEqual(Object.keys(sent.fields), ['types', 'key', 'keywords', 'city']);
    // The search is narrowed by a six-digit area code beginning with 3101, not by a city name.
    assert.match(sent.fields.city, /^3101\d\d$/);

    await row.tap();
    await search.waitFor({ state: 'detached' });
    await picker.locator('.cl-address__text', { hasText: '浦东新区世纪大道88号金茂大厦' }).waitFor();
    await shot(page, 'picker-from-search');
    const poi = await page.evaluate(() => window.__tolvane.app.globalData.tcStartpoi);
    assert.equal(poi.id, 'B0FFSH0002');
    assert.equal(poi.location, '121.505040,31.236853');
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('the locate button brings the map back to the device position', async () => {
    const { context, page, picker } = await openPicker();
    const first = await addressFromStandIn(picker);
    await drag(context, page, 170, 140);
    // The address must change before the locate button is pressed. Otherwise the wait below would
    // be met at once by the text that was there from the start.
    await addressFromStandIn(picker, first);
    await picker.locator('[data-role="locate"]').tap();
    await picker.locator('.cl-address__text', { hasText: first }).waitFor({ timeout: 8000 });
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  for (const [city, geo] of [
    ['Shanghai', GEO],
    ['Beijing', { latitude: 39.9087, longitude: 116.3975 }],
  ]) {
    it(`in ${city} the map reads as a city map: drawn tiles without numbers, road names, who drew it`, async () => {
      const tiles = [];
      const { context, page, picker } = await openPicker({ geo, tiles });
      const first = await addressFromStandIn(picker);
      const loaded = page.locator('.leaflet-tile-loaded');
      await page.waitForFunction(() => document.querySelectorAll('.leaflet-tile-loaded').length >= 6);
      await drag(context, page, -140, -110);
      await addressFromStandIn(picker, first);
      // The drag brings new tiles into view. Waiting until no image is left unfinished keeps
      // half-loaded ones out of the sizes read next.
      await page.waitForFunction(() => document.querySelectorAll('.leaflet-tile-container img:not(.leaflet-tile-loaded)').length === 0);
      // The browser drew every tile it was given.
      const sizes = await loaded.evaluateAll((imgs) => imgs.map((i) => i.naturalWidth));
      assert.ok(sizes.length >= 6);
      // An image that could not be drawn has a natural width of 0, so a single bad tile would add
      // a second value to the set.
      assert.deepEqual([...new Set(sizes)], [256]);
      const bodies = await Promise.all(tiles);
      // There may be more replies than images, since tiles dragged far out of view can leave the
      // document, but never fewer.
      assert.ok(bodies.length >= sizes.length);
      for (const body of bodies) {
        assert.match(body, /^<svg /);
        // The only text on a tile is names: no tile numbers, no digits at all.
        assert.doesNotMatch(body.replace(/<[^>]*>/g, ''), /\d/);
      }
      assert.ok(bodies.some((b) => b.includes('class="label road-name"')));
      const credit = page.locator('.leaflet-control-attribution');
      assert.equal(await credit.textContent(), '示意地图 · 本地替身服务绘制，仅供演示');
      assert.equal(await credit.locator('a').count(), 0);
      await shot(page, `picker-map-${city.toLowerCase()}`);
      assert.deepEqual(page.__errors ?? [], []);
      await context.close();
    });
  }

  it('with every tile failing the map stays a usable grey area and the poll still reads addresses', async () => {
    const { context, page, picker } = await openPicker({ blockTiles: true });
    const first = await addressFromStandIn(picker);
    await drag(context, page, 150, 100);
    await addressFromStandIn(picker, first);
    const bg = await page.locator('.tv-map').evaluate((e) => getComputedStyle(e).backgroundColor);
    assert.equal(bg, 'rgb(229, 227, 223)');
    await shot(page, 'picker-no-tiles');
    // Tile requests that were cut off must not surface as errors of the page either.
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });
});
