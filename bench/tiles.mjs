// Times the stand-in's map tiles: making the city maps once, then drawing tiles at each zoom the place
// picker can show, in Shanghai and Beijing (7 x 7 tiles around the centre each). "first" draws a tile
// on fresh maps (the blocks and streets under it are made then), "again" draws it once more, "cached"
// asks the tile operation, which answers from its cache. Prints median, 95th percentile and maximum
// in ms beside the 20 ms a tile is held to. Needs no build: node bench/tiles.mjs
import { CityMaps } from '../server/ops/_citymap.mjs';
import tiles, { drawTile } from '../server/ops/tiles.mjs';
import { loadFixture } from '../server/standin.mjs';

const LIMIT_MS = 20;
const SPAN = 3; // tiles each side of the centre tile
const CITIES = [
  ['Shanghai', 121.4737, 31.2304],
  ['Beijing', 116.4074, 39.9042],
];

const fresh = () => new CityMaps(loadFixture('gazetteer.json'), loadFixture('amap-places.json'));

function tileAt(lng, lat, z) {
  const W = 2 ** z;
  const s = Math.sin((lat * Math.PI) / 180);
  return [Math.floor(((lng + 180) / 360) * W), Math.floor((0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * W)];
}

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const stats = (xs) => {
  const s = sorted(xs);
  return [s[Math.floor(s.length / 2)], s[Math.min(s.length - 1, Math.floor(s.length * 0.95))], s[s.length - 1]];
};
const fmt = (x) => x.toFixed(2).padStart(7);

function timed(fn) {
  const t0 = performance.now();
  const out = fn();
  return [performance.now() - t0, out];
}

const builds = [];
for (let i = 0; i < 5; i++) builds.push(timed(fresh)[0]);
console.log(`city maps of ${loadFixture('gazetteer.json').cities.length} cities, made once per server: median ${fmt(stats(builds)[0])} ms of 5`);
console.log('');
console.log('zoom   tiles   first med/p95/max        again med/p95/max        cached med/p95/max    size kB   held to');

const all = [];
for (let z = 10; z <= 18; z++) {
  const first = [];
  const again = [];
  const cached = [];
  let bytes = 0;
  for (const [, lng, lat] of CITIES) {
    const maps = fresh();
    const [cx, cy] = tileAt(lng, lat, z);
    const ids = [];
    for (let dx = -SPAN; dx <= SPAN; dx++) for (let dy = -SPAN; dy <= SPAN; dy++) ids.push([cx + dx, cy + dy]);
    for (const [x, y] of ids) {
      const [ms, svg] = timed(() => drawTile(z, x, y, maps));
      first.push(ms);
      bytes += svg.length;
    }
    for (const [x, y] of ids) again.push(timed(() => drawTile(z, x, y, maps))[0]);
    for (const [x, y] of ids) tiles.handle({ path: `${z}/${x}/${y}.svg`, loadFixture });
    for (const [x, y] of ids) cached.push(timed(() => tiles.handle({ path: `${z}/${x}/${y}.svg`, loadFixture }))[0]);
  }
  all.push(...first);
  const line = [first, again, cached].map((xs) => stats(xs).map(fmt).join(' ')).join('  ');
  console.log(`${String(z).padStart(4)} ${String(first.length).padStart(7)}  ${line}  ${(bytes / first.length / 1024).toFixed(1).padStart(8)}   ${LIMIT_MS} ms`);
}
const [med, p95, max] = stats(all);
console.log('');
console.log(`every first draw: median ${fmt(med)} ms, 95th percentile ${fmt(p95)} ms, max ${fmt(max)} ms, ${all.filter((x) => x > LIMIT_MS).length} of ${all.length} over ${LIMIT_MS} ms`);
