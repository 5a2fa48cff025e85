/*
 * Draws map tiles as SVG strings and reads them back with regular expressions to check them.
 * tileAt picks the tile for a coordinate, drawTile renders it from the shared maps, and roads and
 * roadNames turn the markup into tile pixels. The tests then compare neighbouring tiles along
 * their common edge, or convert a label's pixel back to a coordinate with lngLatOf and ask the
 * reverse geocoding operation about it. Drawing and geocoding are given the same fixtures, so a
 * disagreement between them shows as a failed match.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module of the stand-in
import { createStandIn, loadFixture } from '../server/standin.mjs';
// @ts-expect-error plain JavaScript module of the stand-in
import { drawTile } from '../server/ops/tiles.mjs';
// @ts-expect-error plain JavaScript module of the stand-in
import { CityMaps, cityMaps } from '../server/ops/_citymap.mjs';

type Pt = [number, number];

const maps = cityMaps(loadFixture);
const places = loadFixture('amap-places.json');

/** The tile of zoom z under a point, and where in it the point lies. */
function tileAt(lng: number, lat: number, z: number) {
  // Width of the whole world in pixels at this zoom, with 256-pixel tiles: zoom 1 gives 512, zoom
  // 16 gives 16777216.
  const W = 256 * 2 ** z;
  const s = Math.sin((lat * Math.PI) / 180);
  const X = ((lng + 180) / 360) * W;
  // Web Mercator, with Y growing southwards from the top edge. For 0, 0 at zoom 1 both X and Y are
  // 256, so the point falls in tile 1/1.
  const Y = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * W;
  return { x: Math.floor(X / 256), y: Math.floor(Y / 256) };
}

/**
 * Inverse of the projection in tileAt, taking a pixel within the tile. It must use the same world
 * width and formula, or a label would be looked up somewhere other than where it was drawn.
 */
function lngLatOf(z: number, x: number, y: number, [px, py]: Pt) {
  const W = 256 * 2 ** z;
  const X = x * 256 + px;
  const Y = y * 256 + py;
  return { lng: (X / W) * 360 - 180, lat: (Math.atan(Math.sinh(Math.PI * (1 - (2 * Y) / W))) * 180) / Math.PI };
}

/** The polylines of one road class drawn on a tile (the fill, not the casing). */
function roads(svg: string, cls: string): Pt[][] {
  // The class attribute has to be exactly these two words, so a path with a further class is
  // passed over. exec returns the first match, so one path element is read per class.
  const m = new RegExp(`<path class="road ${cls}"[^>]* d="([^"]*)"`).exec(svg);
  if (!m) return [];
  // A run starts at M and continues with L, so "M0 10L20 30M5 5L6 6" becomes two lines of two
  // points. The filter drops the empty piece before the first M.
  return m[1]
    .split('M')
    .filter(Boolean)
    .map((run) => run.split('L').map((p) => p.trim().split(' ').map(Number) as Pt));
}

/** Where the roads of a class cross a straight line x = at (or y = at), sorted. */
function crossings(lines: Pt[][], axis: 0 | 1, at: number): number[] {
  const out: number[] = [];
  for (const line of lines) {
    for (let i = 0; i + 1 < line.length; i++) {
      const a = line[i];
      const b = line[i + 1];
      // Negative when the two ends lie on opposite sides of the line. A segment that merely
      // touches it with an end gives 0 and is not counted.
      if ((a[axis] - at) * (b[axis] - at) < 0) {
        const t = (at - a[axis]) / (b[axis] - a[axis]);
        // Interpolates the other coordinate: from 250, 100 to 262, 112 with x = 256, t is 0.5 and
        // the result is 106.
        out.push(a[1 - axis] + t * (b[1 - axis] - a[1 - axis]));
      }
    }
  }
  // Crossings within 2 pixels of a tile corner are left out. The numeric order lets the caller
  // pair the two sides by index; a plain sort would compare the numbers as text.
  return out.filter((v) => v > 2 && v < 254).sort((p, q) => p - q);
}

/** The road names on a tile, each with the tile position of its glyphs. */
function roadNames(svg: string) {
  const group = /<g class="label road-name"[^>]*>(.*?)<\/g><\/g>/.exec(svg);
  if (!group) return [];
  // The pattern above ends on two closing tags, the last label's and the group's, so the label's
  // own is put back before splitting.
  return (group[1] + '</g>')
    .split('<g>')
    .filter(Boolean)
    .map((label) => {
      const glyphs = [...label.matchAll(/translate\(([-\d.]+) ([-\d.]+)\)[^>]*>([^<]+)<\/text>/g)];
      return { name: glyphs.map((g) => g[3]).join(''), at: glyphs.map((g) => [Number(g[1]), Number(g[2])] as Pt) };
    });
}

const textOf = (svg: string) => svg.replace(/<[^>]*>/g, '');

/**
 * Returns a lookup that calls the reverse geocoding operation's handler directly. Six decimals of
 * a degree keep the point to about 0.1 m.
 */
async function geocoder() {
  const s = await createStandIn({ quiet: true });
  const op = s.ops.find((o: any) => o.service === 'amap' && o.path === '/v3/geocode/regeo');
  return (lng: number, lat: number) =>
    op.handle({ fields: { key: 'k', location: `${lng.toFixed(6)},${lat.toFixed(6)}`, radius: '1', extensions: 'base', output: 'JSON' }, state: s.state, loadFixture }).regeocode;
}

const SHANGHAI = [121.4737, 31.2304] as const;
const BEIJING = [116.4074, 39.9042] as const;

describe('stand-in tiles: a drawn city map', () => {
  it.each([
    ['Shanghai', 16, ...SHANGHAI],
    ['Shanghai', 13, ...SHANGHAI],
    ['Beijing', 15, ...BEIJING],
    ['Beijing', 11, ...BEIJING],
  ])('%s at zoom %i: the same tile every time, with roads and no tile numbers in it', async (_, z, lng, lat) => {
    const { x, y } = tileAt(lng, lat, z);
    const first = drawTile(z, x, y, maps);
    // A second set of maps built from the same fixtures draws the very same tile.
    const again = drawTile(z, x, y, new CityMaps(loadFixture('gazetteer.json'), loadFixture('amap-places.json')));
    expect(again).toBe(first);
    expect(first).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="256" height="256" viewBox="0 0 256 256">.*<\/svg>$/s);
    expect(roads(first, 'primary').length + roads(first, 'motorway').length).toBeGreaterThan(0);
    // The only text on a tile is names: no digits, so no z/x/y either.
    expect(textOf(first)).not.toMatch(/\d/);
    expect(first).not.toContain(`${z}/${x}/${y}`);
  });

  it('the tile operation answers the drawing and the same bytes again from its cache; a tile outside the world is 404', async () => {
    const s = await createStandIn({ quiet: true });
    const op = s.ops.find((o: any) => o.service === 'tiles');
    const { x, y } = tileAt(...SHANGHAI, 16);
    const path = `16/${x}/${y}.svg`;
    expect(op.match(path)).toBe(true);
    const one = op.handle({ path, loadFixture });
    const two = op.handle({ path, loadFixture });
    expect(one).toMatchObject({ status: 200, headers: { 'Content-Type': 'image/svg+xml' } });
    expect(one.body.toString('utf8')).toBe(drawTile(16, x, y, maps));
    // Compares identity, so a body drawn afresh would fail here even with equal bytes.
    expect(two.body).toBe(one.body);
    // Zoom 3 has 8 columns, numbered 0 to 7, so 8 is the first one outside.
    expect(op.handle({ path: '3/8/1.svg', loadFixture }).status).toBe(404);
    expect(op.match('16/1/2.png')).toBe(false);
  });

  it.each([
    ['Shanghai', 16, 'primary', ...SHANGHAI],
    ['Shanghai', 14, 'street', 121.49, 31.2],
    ['Beijing', 16, 'street', ...BEIJING],
    ['Beijing', 12, 'motorway', 116.43, 39.93],
  ])('%s at zoom %i: %s roads leave one tile where they enter its neighbours', (_, z, cls, lng, lat) => {
    const { x, y } = tileAt(lng, lat, z);
    const here = roads(drawTile(z, x, y, maps), cls);
    const right = roads(drawTile(z, x + 1, y, maps), cls);
    const below = roads(drawTile(z, x, y + 1, maps), cls);
    // This tile's right edge is the left edge of the next, and its bottom edge the top of the one
    // below, so a road must cross both at the same spot.
    const pairs: [number[], number[]][] = [
      [crossings(here, 0, 256), crossings(right, 0, 0)],
      [crossings(here, 1, 256), crossings(below, 1, 0)],
    ];
    for (const [mine, theirs] of pairs) {
      expect(theirs.length).toBe(mine.length);
      mine.forEach((v, i) => expect(Math.abs(v - theirs[i])).toBeLessThan(0.15));
    }
    // Without a crossing the loops above would compare nothing and pass.
    expect(pairs[0][0].length + pairs[1][0].length).toBeGreaterThan(0);
  });

  it('every road name on the tiles around the districts is what the map service answers for a point on it', async () => {
    const regeo = await geocoder();
    const pois = places.pois.map((p: any) => p.location.split(',').map(Number));
    // Rough distance in metres, with degrees scaled for a latitude near 30. Labels within 300 m of
    // a listed place are skipped below.
    const nearPoi = (lng: number, lat: number) => pois.some(([a, b]: number[]) => Math.hypot((a - lng) * 96000, (b - lat) * 111000) < 300);
    const seen = new Map<string, number>();
    for (const d of places.districts) {
      const [lng, lat] = d.center.split(',').map(Number);
      const { x, y } = tileAt(lng, lat, 16);
      for (let i = -1; i <= 1; i++) {
        for (let j = -1; j <= 1; j++) {
          for (const label of roadNames(drawTile(16, x + i, y + j, maps))) {
            // The middle glyph stands for the label: of five, the one at index 2. A label can run
            // over the tile's edge, so the next line drops those whose middle lies outside.
            const mid = label.at[Math.floor(label.at.length / 2)];
            if (mid[0] < 0 || mid[0] > 256 || mid[1] < 0 || mid[1] > 256) continue;
            const at = lngLatOf(16, x + i, y + j, mid);
            if (nearPoi(at.lng, at.lat)) continue;
            const answer = regeo(at.lng, at.lat);
            expect(answer.formatted_address, label.name).toMatch(new RegExp(`${label.name}\\d+号$`));
            seen.set(label.name, (seen.get(label.name) ?? 0) + 1);
          }
        }
      }
    }
    // Names of several cities were read, and all of them are roads the districts list.
    const listed = new Set(places.districts.flatMap((d: any) => d.roads));
    expect(seen.size).toBeGreaterThanOrEqual(12);
    for (const name of seen.keys()) expect(listed.has(name), name).toBe(true);
  });

  it('a point on a named road gets that road, with house numbers growing along it', async () => {
    const regeo = await geocoder();
    const city = maps.cities.find((c: any) => c.name === '北京市');
    const road = city.named.find((r: any) => r.name === '东长安街');
    // The number the service gives at the spot where house number n lies.
    const numberAt = (n: number) => {
      // Goes from house number to local point to coordinate, then back to a number through the
      // service. The pattern is anchored at both ends, so another road or district fails.
      const p = city.frame.geo(city.roadPoint(road, n));
      const m = /^北京市东城区东长安街(\d+)号$/.exec(regeo(p.lng, p.lat).formatted_address);
      expect(m).not.toBeNull();
      return Number(m![1]);
    };
    const [a, b, c] = [numberAt(21), numberAt(101), numberAt(201)];
    expect(b).toBeGreaterThan(a);
    expect(c).toBeGreaterThan(b);
    // The round trip may be off by two, so 199 to 203 pass.
    expect(Math.abs(c - 201)).toBeLessThanOrEqual(2);
  });

  it.each([
    ['a river through Shanghai', 121.492, 31.239, 15, /class="water river"/],
    ['the sea off Qingdao', 120.38, 36.03, 14, /class="water" fill="[^"]+" fill-rule="evenodd"/],
    ['West Lake in Hangzhou', 120.147, 30.245, 15, /class="water" fill="[^"]+" fill-rule="evenodd"/],
    ['a park in Beijing', 116.411, 39.882, 15, /class="park"/],
    ['buildings in Shanghai', ...SHANGHAI, 16, /class="building"/],
  ])('%s is drawn where the gazetteer puts it', (_, lng, lat, z, mark) => {
    const { x, y } = tileAt(lng, lat, z);
    expect(drawTile(z, x, y, maps)).toMatch(mark);
  });

  it.each([
    ['the middle of the Tibetan plateau', 90, 35, 14],
    ['the open Pacific', -150, 20, 9],
    ['the whole world', 0, 0, 1],
  ])('far from every city (%s) a tile is plain land', (_, lng, lat, z) => {
    const { x, y } = tileAt(lng, lat, z);
    expect(drawTile(z, x, y, maps)).toBe('<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"><rect width="256" height="256" fill="#f2efe9"/></svg>');
  });

  it('every city centre, district centre and building of the fixtures lies on dry land, in town', () => {
    const points: [string, number, number][] = [
      ...loadFixture('gazetteer.json').cities.map((c: any) => [c.city, c.lng, c.lat]),
      ...places.districts.map((d: any) => [d.adname, ...d.center.split(',').map(Number)]),
      ...places.pois.map((p: any) => [p.name, ...p.location.split(',').map(Number)]),
    ];
    for (const [name, lng, lat] of points) {
      const city = maps.cityAt(lng, lat);
      expect(city, name).not.toBeNull();
      // inWater takes the city's own local coordinates, so the point goes through its frame first.
      // The null check has to come before, since city is used here.
      expect(city.inWater(city.frame.local(lng, lat)), name).toBe(false);
    }
  });
});
