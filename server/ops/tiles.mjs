// Map tiles as SVG, drawn from the city maps (_citymap.mjs): land, water, parks, blocks and buildings,
// roads by class and road names, which the browser sets in its own fonts. A tile is a function of
// z/x/y and the fixtures alone, and everything is placed in world coordinates, so neighbouring tiles
// meet without a seam. Far from the gazetteer's cities a tile is plain land.
import { cityMaps } from './_citymap.mjs';

const SIZE = 256;
const EARTH_M = 40075016.686;
const CACHE_MAX = 600;
const cache = new Map();

const LAND = '#f2efe9';
const URBAN = '#ebe7e0';
const WATER = '#a9cfee';
const PARK = '#cfe6bf';
const FIELD = '#d9ecc8';
const HOUSE = '#dfd9cf';
const HOUSE_EDGE = '#d0c8bb';
const FONT = "'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif";

/** Road classes, bottom first: fill, casing, and the fill's width in px by zoom. */
const ROADS = [
  ['lane', '#ffffff', '#e2ddd4', { 16: 2, 17: 3.5, 18: 5.5 }],
  ['street', '#ffffff', '#d8d2c7', { 13: 0.7, 14: 1.4, 15: 2.6, 16: 4.2, 17: 6.5, 18: 9 }],
  ['secondary', '#ffffff', '#cdc5b8', { 11: 0.8, 12: 1.3, 13: 2, 14: 3.4, 15: 5, 16: 7, 17: 10, 18: 14 }],
  ['primary', '#fde6a2', '#e2bd66', { 11: 1.2, 12: 1.8, 13: 2.8, 14: 4.5, 15: 6.5, 16: 9, 17: 13, 18: 18 }],
  ['motorway', '#f7c07a', '#d4954a', { 9: 1.1, 10: 1.5, 11: 2.2, 12: 3, 13: 4, 14: 6, 15: 8, 16: 11, 17: 15, 18: 20 }],
];
const WIDTHS = Object.fromEntries(ROADS.map(([cls, , , w]) => [cls, w]));

const f1 = (n) => (Math.round(n * 10) / 10).toFixed(1);
const esc = (t) => String(t).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The tile's window onto the world and the projection of a city's local metres into it. */
class View {
  constructor(z, x, y) {
    this.z = z;
    this.W = SIZE * 2 ** z;
    this.ox = x * SIZE;
    this.oy = y * SIZE;
    this.margin = 40;
  }
  lng(X) {
    return (X / this.W) * 360 - 180;
  }
  lat(Y) {
    return (Math.atan(Math.sinh(Math.PI * (1 - (2 * Y) / this.W))) * 180) / Math.PI;
  }
  /** World px of a longitude and latitude, less the tile's corner. */
  at(lng, lat) {
    const s = Math.sin((lat * Math.PI) / 180);
    return [((lng + 180) / 360) * this.W - this.ox, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * this.W - this.oy];
  }
  /** The tile's corners with the margin, as longitude and latitude. */
  corners() {
    const m = this.margin;
    return [
      [this.lng(this.ox - m), this.lat(this.oy - m)],
      [this.lng(this.ox + SIZE + m), this.lat(this.oy - m)],
      [this.lng(this.ox + SIZE + m), this.lat(this.oy + SIZE + m)],
      [this.lng(this.ox - m), this.lat(this.oy + SIZE + m)],
    ];
  }
  width(cls) {
    const table = WIDTHS[cls];
    const z = Math.min(this.z, 18);
    return table[z] ?? null;
  }
  /** Is a box of px (x0, y0, x1, y1) within reach of the tile? */
  meets(x0, y0, x1, y1, pad = 0) {
    const m = this.margin + pad;
    return x1 >= -m && y1 >= -m && x0 <= SIZE + m && y0 <= SIZE + m;
  }
}

function pathOf(list, close) {
  let d = '';
  for (const pts of list) {
    d += `M${f1(pts[0][0])} ${f1(pts[0][1])}`;
    for (let i = 1; i < pts.length; i++) d += `L${f1(pts[i][0])} ${f1(pts[i][1])}`;
    if (close) d += 'Z';
  }
  return d;
}

function boxOfPx(pts) {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of pts) {
    if (x < x0) x0 = x;
    if (y < y0) y0 = y;
    if (x > x1) x1 = x;
    if (y > y1) y1 = y;
  }
  return [x0, y0, x1, y1];
}

/** Glyphs of a name set along a direction: turned with it when it runs flat, stacked upright when steep. */
function glyphs(name, cx, cy, dx, dy, size) {
  let a = (Math.atan2(dy, dx) * 180) / Math.PI;
  if (a > 90) a -= 180;
  if (a <= -90) a += 180;
  const steep = Math.abs(a) > 60;
  const r = (a * Math.PI) / 180;
  let ux = Math.cos(r);
  let uy = Math.sin(r);
  if (steep && uy < 0) [ux, uy] = [-ux, -uy];
  const chars = [...name];
  const step = size * (steep ? 1.12 : 1.05);
  const start = -((chars.length - 1) * step) / 2;
  return chars.map((ch, i) => ({ ch, x: cx + ux * (start + i * step), y: cy + uy * (start + i * step), rot: steep ? 0 : a }));
}

function labelSvg(list, { size, fill, halo = '#ffffff', cls }) {
  if (!list.length) return '';
  let out = `<g class="${cls}" font-family="${FONT}" font-size="${size}" fill="${fill}" stroke="${halo}" stroke-width="3" stroke-linejoin="round" paint-order="stroke" text-anchor="middle" dominant-baseline="central">`;
  for (const label of list) {
    out += '<g>';
    for (const g of label) out += `<text transform="translate(${f1(g.x)} ${f1(g.y)})${g.rot ? ` rotate(${f1(g.rot)})` : ''}">${esc(g.ch)}</text>`;
    out += '</g>';
  }
  return out + '</g>';
}

/** Everything one city puts on the tile, in layers. */
function drawCity(city, view, layers) {
  const z = view.z;
  const f = city.frame;
  const px = (p) => {
    const g = f.geo(p);
    return view.at(g.lng, g.lat);
  };
  const perM = view.W / (EARTH_M * Math.cos((f.lat * Math.PI) / 180));
  const local = view.corners().map(([lng, lat]) => f.local(lng, lat));
  const lx0 = Math.min(...local.map((p) => p.x));
  const lx1 = Math.max(...local.map((p) => p.x));
  const ly0 = Math.min(...local.map((p) => p.y));
  const ly1 = Math.max(...local.map((p) => p.y));
  const e = city.extent;
  if (lx1 < e.x0 || lx0 > e.x1 || ly1 < e.y0 || ly0 > e.y1) return;
  const within = (pts, pad) => {
    const b = boxOfPx(pts);
    return view.meets(b[0], b[1], b[2], b[3], pad);
  };

  // The grid cells under the tile.
  const grid = local.map((p) => f.grid(p));
  const u0 = Math.min(...grid.map((g) => g.u));
  const u1 = Math.max(...grid.map((g) => g.u));
  const v0 = Math.min(...grid.map((g) => g.v));
  const v1 = Math.max(...grid.map((g) => g.v));
  const K = city.K;
  const slack = city.step * 0.1;
  const range = (lines, lo, hi) => {
    let a = K;
    let b = -K - 1;
    for (let i = -K; i < K; i++) {
      if (lines[i + 1 + K] >= lo - slack && lines[i + K] <= hi + slack) {
        a = Math.min(a, i);
        b = Math.max(b, i);
      }
    }
    return [a, b];
  };
  const [k0, k1] = range(city.lineU, u0, u1);
  const [j0, j1] = range(city.lineV, v0, v1);

  // Built-up ground: the outline of the city far out, the grid cells closer in.
  if (z >= 8 && z <= 10) {
    const ring = [];
    for (let i = 0; i < 32; i++) {
      const a = (i / 32) * Math.PI * 2;
      ring.push(px({ x: Math.cos(a) * city.radius * 0.9, y: Math.sin(a) * city.radius * 0.9 }));
    }
    if (within(ring, 0)) layers.urban.push(ring);
  }
  // Streets and blocks are made only for tiles close enough to show them.
  const cells = [];
  if (z >= 11) {
    for (let k = k0; k <= k1; k++) {
      for (let j = j0; j <= j1; j++) {
        if (!city.isBuilt(k, j) || !city.isBuilt(k + 1, j) || !city.isBuilt(k, j + 1) || !city.isBuilt(k + 1, j + 1)) continue;
        const outline = [city.node(k, j), city.node(k + 1, j), city.node(k + 1, j + 1), city.node(k, j + 1)].map(px);
        if (!within(outline, 0)) continue;
        layers.urban.push(outline);
        if (z >= 13) cells.push(city.cell(k, j));
      }
    }
  }

  // Parks, then blocks and buildings close up.
  if (z >= 11) for (const p of city.parks) {
    const ring = p.rings[0].map(px);
    if (within(ring, 0)) layers.parks.push(ring);
  }
  if (z >= 14) {
    for (const c of cells) {
      for (const b of c.blocks) {
        if (b.kind === 'green') {
          const q = b.q.map(px);
          if (within(q, 0)) layers.parks.push(q);
          continue;
        }
        if (z < 15) continue;
        const q = b.q.map(px);
        if (!within(q, 0)) continue;
        city.furnish(b);
        for (const h of b.houses) layers.houses.push(h.map(px));
        for (const h of b.fields) layers.fields.push(h.map(px));
        if (z >= 16) for (const part of b.lanes) layers.roads.lane.push(part.map(px));
      }
    }
  }

  // Water over the ground: seas and lakes as shapes, rivers as wide lines.
  if (z >= 8) {
    for (const s of city.shapes) {
      const rings = s.rings.map((r) => r.map(px));
      if (within(rings.flat(), 0)) layers.water.push(...rings);
    }
    for (const r of city.rivers) {
      const w = r.width * perM;
      if (w < 0.6) continue;
      const line = r.pts.map(px);
      if (within(line, w)) layers.rivers.push({ line, w: Math.max(w, 1.2) });
    }
  }

  // Roads: the grid's main roads line by line, so that a road is one path with round joins.
  const addLine = (cls, parts) => {
    if (!view.width(cls)) return;
    const list = layers.roads[cls];
    let cur = null;
    for (const [a, b] of parts) {
      if (cur && Math.abs(cur.end.x - a.x) < 0.01 && Math.abs(cur.end.y - a.y) < 0.01) {
        cur.pts.push(b);
        cur.end = b;
      } else {
        cur = { pts: [a, b], end: b };
        list.push(cur);
      }
    }
  };
  const lineParts = (edges) => {
    const byCls = new Map();
    for (const e of edges) {
      if (!e) continue;
      if (!byCls.has(e.cls)) byCls.set(e.cls, []);
      byCls.get(e.cls).push(...e.parts);
    }
    for (const [cls, parts] of byCls) addLine(cls, parts);
  };
  if (z >= 9) {
    for (let k = k0; k <= k1 + 1; k++) {
      const edges = [];
      for (let j = j0; j <= j1; j++) edges.push(city.gridEdge(k, j, k, j + 1));
      lineParts(edges);
    }
    for (let j = j0; j <= j1 + 1; j++) {
      const edges = [];
      for (let k = k0; k <= k1; k++) edges.push(city.gridEdge(k, j, k + 1, j));
      lineParts(edges);
    }
    for (const line of city.motorwayRoads()) layers.roads.motorway.push({ pts: line });
  }
  if (z >= 13) for (const c of cells) for (const s of c.streets) if (view.width(s.cls)) layers.roads[s.cls].push({ pts: s.part, end: s.part[1] });
  for (const cls of Object.keys(layers.roads)) {
    layers.roads[cls] = layers.roads[cls].map((r) => (r.pts ? r.pts.map(px) : r)).filter((pts) => within(pts, view.width(cls) ?? 0));
  }

  // Names: roads the map service answers with, then rivers, lakes and parks.
  if (z >= 13) {
    const size = z >= 15 ? 13 : 12;
    const spacing = z >= 16 ? 260 : z >= 15 ? 320 : 400;
    for (const road of city.named) {
      const pts = road.pts.map(px);
      const count = [...road.name].length;
      const need = count * size * 1.15 + 16;
      // Candidates in the gaps between the side streets that cross the road, from its start on, so
      // that every tile picks the same ones.
      let along = 0;
      let last = -Infinity;
      for (let i = 0; i + 1 < pts.length; i++) {
        const segPx = Math.hypot(pts[i + 1][0] - pts[i][0], pts[i + 1][1] - pts[i][1]);
        const n = road.axis === 'ew' ? city.splits(city.lineU, road.pts[i].i) : city.splits(city.lineV, road.pts[i].i);
        for (let g = 0; g < n; g++) {
          const t = (g + 0.5) / n;
          if (segPx / n < need || along + t * segPx - last < spacing) continue;
          const mid = { x: road.pts[i].x + (road.pts[i + 1].x - road.pts[i].x) * t, y: road.pts[i].y + (road.pts[i + 1].y - road.pts[i].y) * t };
          if (city.inWater(mid)) continue;
          last = along + t * segPx;
          const [cx, cy] = px(mid);
          const glyphsHere = glyphs(road.name, cx, cy, pts[i + 1][0] - pts[i][0], pts[i + 1][1] - pts[i][1], size);
          if (within(glyphsHere.map((q) => [q.x, q.y]), size)) layers.roadLabels.push(glyphsHere);
        }
        along += segPx;
      }
    }
  }
  if (z >= 12) {
    for (const r of city.rivers) {
      if (!r.name || r.width * perM < 2.5) continue;
      const size = 12;
      const need = [...r.name].length * size * 1.1;
      let since = 300;
      const line = r.pts.map(px);
      for (let i = 0; i + 1 < line.length; i++) {
        const [ax, ay] = line[i];
        const [bx, by] = line[i + 1];
        const len = Math.hypot(bx - ax, by - ay);
        since += len;
        if (since < 520 || len < need * 1.15) continue;
        since = 0;
        const g = glyphs(r.name, (ax + bx) / 2, (ay + by) / 2, bx - ax, by - ay, size);
        if (within(g.map((q) => [q.x, q.y]), size)) layers.waterLabels.push(g);
      }
    }
    for (const s of city.shapes) {
      if (s.kind !== 'lake' || !s.name || !s.label || z < 13) continue;
      const [cx, cy] = px(s.label);
      const ring = s.rings[0].map(px);
      const b = boxOfPx(ring);
      if (b[2] - b[0] < [...s.name].length * 14) continue;
      const g = glyphs(s.name, cx, cy, 1, 0, 12);
      if (within(g.map((q) => [q.x, q.y]), 12)) layers.waterLabels.push(g);
    }
  }
  if (z >= 14) {
    for (const p of city.parks) {
      const [cx, cy] = px(p.label);
      const b = boxOfPx(p.rings[0].map(px));
      if (b[2] - b[0] < [...p.name].length * 14 || city.inWater(p.label)) continue;
      const g = glyphs(p.name, cx, cy, 1, 0, 12);
      if (within(g.map((q) => [q.x, q.y]), 12)) layers.parkLabels.push(g);
    }
  }
}

/** The SVG text of tile z/x/y. */
export function drawTile(z, x, y, maps) {
  const view = new View(z, x, y);
  const layers = { urban: [], parks: [], fields: [], houses: [], water: [], rivers: [], roads: Object.fromEntries(ROADS.map(([c]) => [c, []])), roadLabels: [], waterLabels: [], parkLabels: [] };
  for (const city of maps.cities) drawCity(city, view, layers);
  let svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">`;
  svg += `<rect width="${SIZE}" height="${SIZE}" fill="${LAND}"/>`;
  // Shapes that touch are stroked in their own colour so that no hairline shows between them.
  if (layers.urban.length) svg += `<path class="urban" fill="${URBAN}" stroke="${URBAN}" stroke-width="0.6" d="${pathOf(layers.urban, true)}"/>`;
  if (layers.parks.length) svg += `<path class="park" fill="${PARK}" d="${pathOf(layers.parks, true)}"/>`;
  if (layers.fields.length) svg += `<path class="field" fill="${FIELD}" stroke="#c4b59c" stroke-width="1" d="${pathOf(layers.fields, true)}"/>`;
  if (layers.houses.length) svg += `<path class="building" fill="${HOUSE}" stroke="${HOUSE_EDGE}" stroke-width="0.6" d="${pathOf(layers.houses, true)}"/>`;
  if (layers.water.length) svg += `<path class="water" fill="${WATER}" fill-rule="evenodd" d="${pathOf(layers.water, true)}"/>`;
  for (const r of layers.rivers) svg += `<path class="water river" fill="none" stroke="${WATER}" stroke-width="${f1(r.w)}" stroke-linecap="round" stroke-linejoin="round" d="${pathOf([r.line], false)}"/>`;
  const casingPad = view.z >= 14 ? 2 : 1.2;
  let casings = '';
  let fills = '';
  for (const [cls, fill, casing] of ROADS) {
    const list = layers.roads[cls];
    const w = view.width(cls);
    if (!list.length || !w) continue;
    const d = pathOf(list, false);
    if (view.z >= 12) casings += `<path class="casing ${cls}" stroke="${casing}" stroke-width="${f1(w + casingPad)}" d="${d}"/>`;
    fills += `<path class="road ${cls}" stroke="${fill}" stroke-width="${f1(w)}" d="${d}"/>`;
  }
  if (casings || fills) svg += `<g fill="none" stroke-linecap="round" stroke-linejoin="round">${casings}${fills}</g>`;
  svg += labelSvg(layers.waterLabels, { size: 12, fill: '#3f6f9e', cls: 'label water-name' });
  svg += labelSvg(layers.parkLabels, { size: 12, fill: '#3b7436', cls: 'label park-name' });
  svg += labelSvg(layers.roadLabels, { size: view.z >= 15 ? 13 : 12, fill: '#4f4a43', cls: 'label road-name' });
  return svg + '</svg>';
}

const TILE = /^(\d+)\/(\d+)\/(\d+)\.svg$/;

export default {
  service: 'tiles',
  path: '*',
  match: (path) => TILE.test(path),
  init(state, { loadFixture }) {
    // The maps are made at start, not while the first tile is waited for.
    cityMaps(loadFixture);
  },
  handle({ path, loadFixture }) {
    const m = TILE.exec(path ?? '');
    const z = m ? Number(m[1]) : NaN;
    const n = 2 ** z;
    if (!m || z > 22 || Number(m[2]) >= n || Number(m[3]) >= n) return { __raw: true, status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'no such tile' };
    const id = `${m[1]}/${m[2]}/${m[3]}`;
    let body = cache.get(id);
    if (body) {
      // Most recently used last, so that the oldest goes first.
      cache.delete(id);
    } else {
      body = Buffer.from(drawTile(z, Number(m[2]), Number(m[3]), cityMaps(loadFixture)), 'utf8');
      if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value);
    }
    cache.set(id, body);
    return { __raw: true, status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' }, body };
  },
};
