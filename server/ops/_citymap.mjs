// A made-up but stable street map of each gazetteer city, shared by the tiles (what is drawn) and the
// map service (which road a point lies on, and where an address lies). Everything is in metres east
// and north of the city centre and derives only from the fixtures, so every tile and every answer
// agrees with every other one.
//
// The city is a grid of main roads (gridKm apart, turned by gridDeg, bent a little), some grid loops
// are ring roads, and motorways leave the city outwards. Each grid cell holds side streets, blocks
// and buildings. The roads that the map service's districts list are laid on grid lines through the
// buildings whose address names them, so the road under a building's pin is the one in its address.

import { shortName } from './_places.mjs';

const EARTH_M = 40075016.686;
const M_PER_DEG_LAT = 110574;
const NUMBER_STEP_M = 20; // two house numbers, one on each side, every 20 m
const ROAD_LABEL_MAX_M = 400; // nearer than this, a point lies on the road


function seedOf(text) {
  let h = 2166136261;
  for (const ch of String(text)) {
    h ^= ch.codePointAt(0);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

/** A number in [0, 1) that depends only on the seed and the integers given. */
function rnd(seed, ...n) {
  let h = seed ^ 0x9e3779b9;
  for (const v of n) {
    h = Math.imul(h ^ (v | 0), 0x85ebca6b);
    h ^= h >>> 13;
    h = Math.imul(h, 0xc2b2ae35);
    h ^= h >>> 16;
  }
  return (h >>> 0) / 4294967296;
}

const clamp = (v, lo, hi) => Math.max(lo, Math.min(hi, v));
const lerp = (a, b, t) => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
const dist = (a, b) => Math.hypot(a.x - b.x, a.y - b.y);

function segDist(p, a, b) {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l2 = dx * dx + dy * dy;
  const t = l2 ? clamp(((p.x - a.x) * dx + (p.y - a.y) * dy) / l2, 0, 1) : 0;
  return { d: Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy), t };
}

const cross = (o, a, b) => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);

/** Do the segments a-b and c-d cross? */
function segmentsCross(a, b, c, d) {
  const d1 = cross(c, d, a);
  const d2 = cross(c, d, b);
  const d3 = cross(a, b, c);
  const d4 = cross(a, b, d);
  return ((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0));
}

function segSegDist(a, b, c, d) {
  if (segmentsCross(a, b, c, d)) return 0;
  return Math.min(segDist(a, c, d).d, segDist(b, c, d).d, segDist(c, a, b).d, segDist(d, a, b).d);
}

function bboxOf(pts, pad = 0) {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const p of pts) {
    if (p.x < x0) x0 = p.x;
    if (p.y < y0) y0 = p.y;
    if (p.x > x1) x1 = p.x;
    if (p.y > y1) y1 = p.y;
  }
  return { x0: x0 - pad, y0: y0 - pad, x1: x1 + pad, y1: y1 + pad };
}

const inBox = (b, p) => p.x >= b.x0 && p.x <= b.x1 && p.y >= b.y0 && p.y <= b.y1;
const boxesMeet = (a, b) => a.x0 <= b.x1 && b.x0 <= a.x1 && a.y0 <= b.y1 && b.y0 <= a.y1;

/** Wobbles a line: each edge split in two around a point pushed sideways, `depth` times. */
function roughen(pts, seed, { closed, depth, share, maxM }) {
  let out = pts;
  for (let level = 0; level < depth; level++) {
    const next = [];
    const n = closed ? out.length : out.length - 1;
    for (let i = 0; i < n; i++) {
      const a = out[i];
      const b = out[(i + 1) % out.length];
      const len = dist(a, b);
      const push = Math.min(len * share, maxM / (level + 1)) * (rnd(seed, level, i, 7) * 2 - 1);
      const m = lerp(a, b, 0.5);
      next.push(a, { x: m.x - ((b.y - a.y) / (len || 1)) * push, y: m.y + ((b.x - a.x) / (len || 1)) * push });
    }
    if (!closed) next.push(out[out.length - 1]);
    out = next;
  }
  return out;
}

/** Point-in-shape by the even-odd rule over all rings, with the edges sorted into bands of y. */
function makeShape(rings) {
  const box = bboxOf(rings.flat());
  const bands = 64;
  const h = (box.y1 - box.y0) / bands || 1;
  const band = Array.from({ length: bands }, () => []);
  for (const ring of rings) {
    for (let i = 0; i < ring.length; i++) {
      const a = ring[i];
      const b = ring[(i + 1) % ring.length];
      const lo = clamp(Math.floor((Math.min(a.y, b.y) - box.y0) / h), 0, bands - 1);
      const hi = clamp(Math.floor((Math.max(a.y, b.y) - box.y0) / h), 0, bands - 1);
      for (let k = lo; k <= hi; k++) band[k].push(a, b);
    }
  }
  const contains = (p) => {
    if (!inBox(box, p)) return false;
    const edges = band[clamp(Math.floor((p.y - box.y0) / h), 0, bands - 1)];
    let inside = false;
    for (let i = 0; i < edges.length; i += 2) {
      const a = edges[i];
      const b = edges[i + 1];
      if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
    }
    return inside;
  };
  /** Does the segment a-b cross an edge of the shape? */
  const crosses = (a, b) => {
    const lo = clamp(Math.floor((Math.min(a.y, b.y) - box.y0) / h), 0, bands - 1);
    const hi = clamp(Math.floor((Math.max(a.y, b.y) - box.y0) / h), 0, bands - 1);
    for (let k = lo; k <= hi; k++) {
      const edges = band[k];
      for (let i = 0; i < edges.length; i += 2) if (segmentsCross(a, b, edges[i], edges[i + 1])) return true;
    }
    return false;
  };
  return { rings, box, contains, crosses };
}

/** The segments of a line sorted into squares of 1 km, each with those that pass within `pad` of it. */
function indexSegments(pts, pad) {
  const SQ = 1000;
  const squares = new Map();
  for (let i = 0; i + 1 < pts.length; i++) {
    const b = bboxOf([pts[i], pts[i + 1]], pad);
    for (let x = Math.floor(b.x0 / SQ); x <= Math.floor(b.x1 / SQ); x++) {
      for (let y = Math.floor(b.y0 / SQ); y <= Math.floor(b.y1 / SQ); y++) {
        const key = x * 65536 + y;
        if (!squares.has(key)) squares.set(key, []);
        squares.get(key).push(i);
      }
    }
  }
  const none = [];
  return {
    near: (p) => squares.get(Math.floor(p.x / SQ) * 65536 + Math.floor(p.y / SQ)) ?? none,
    /** The segments listed in any square under the box. */
    under(b) {
      const out = new Set();
      for (let x = Math.floor(b.x0 / SQ); x <= Math.floor(b.x1 / SQ); x++) for (let y = Math.floor(b.y0 / SQ); y <= Math.floor(b.y1 / SQ); y++) for (const i of squares.get(x * 65536 + y) ?? none) out.add(i);
      return out;
    },
  };
}

class Frame {
  constructor(lat, lng, deg) {
    this.lat = lat;
    this.lng = lng;
    this.mx = (EARTH_M / 360) * Math.cos((lat * Math.PI) / 180);
    const r = (deg * Math.PI) / 180;
    this.c = Math.cos(r);
    this.s = Math.sin(r);
  }
  local(lng, lat) {
    return { x: (lng - this.lng) * this.mx, y: (lat - this.lat) * M_PER_DEG_LAT };
  }
  geo(p) {
    return { lng: this.lng + p.x / this.mx, lat: this.lat + p.y / M_PER_DEG_LAT };
  }
  /** Grid coordinates (u along the turned east, v along the turned north) of a local point. */
  grid(p) {
    return { u: p.x * this.c + p.y * this.s, v: -p.x * this.s + p.y * this.c };
  }
  ungrid(u, v) {
    return { x: u * this.c - v * this.s, y: u * this.s + v * this.c };
  }
}

/** One city: its frame, grid, water, parks and named roads. */
class CityMap {
  constructor(city, districts, pois, others) {
    const m = city.map ?? {};
    this.city = city;
    this.name = city.city;
    this.seed = seedOf(city.city);
    this.radius = (m.radiusKm ?? 10) * 1000;
    this.step = (m.gridKm ?? 1.2) * 1000;
    this.frame = new Frame(city.lat, city.lng, m.gridDeg ?? Math.round((rnd(this.seed, 1) - 0.5) * 24));
    this.districts = districts.map((d) => {
      const [lng, lat] = d.center.split(',').map(Number);
      return { ...d, at: this.frame.local(lng, lat) };
    });
    this.pois = pois.map((p) => {
      const [lng, lat] = p.location.split(',').map(Number);
      return { ...p, at: this.frame.local(lng, lat) };
    });
    this.others = others.map((o) => ({ at: this.frame.local(o.lng, o.lat), r: (o.map?.radiusKm ?? 10) * 1000 }));
    this.buildWater(m);
    this.buildParks(m);
    this.buildGrid(m);
    this.buildMotorways();
    this.extent = bboxOf(
      [...this.motorways.flatMap((w) => w.pts), ...this.rivers.flatMap((r) => r.pts), ...this.shapes.flatMap((s) => s.rings.flat())].concat([
        { x: -this.radius * 1.2, y: -this.radius * 1.2 },
        { x: this.radius * 1.2, y: this.radius * 1.2 },
      ]),
      500,
    );
    this.cells = new Map();
    this.edges = new Map();
    this.motorwayParts = null;
  }

  ellipse({ at, km, deg = 0 }, seed, wobble) {
    const c = this.frame.local(at[0], at[1]);
    const r = (deg * Math.PI) / 180;
    const pts = [];
    for (let i = 0; i < 28; i++) {
      const a = (i / 28) * Math.PI * 2;
      const f = 1 + wobble * (rnd(seed, i) * 2 - 1);
      const ex = Math.cos(a) * km[0] * 500 * f;
      const ey = Math.sin(a) * km[1] * 500 * f;
      pts.push({ x: c.x + ex * Math.cos(r) - ey * Math.sin(r), y: c.y + ex * Math.sin(r) + ey * Math.cos(r) });
    }
    return pts;
  }

  buildWater(m) {
    const f = this.frame;
    this.rivers = (m.rivers ?? []).map((r, i) => {
      const line = r.line.map(([lng, lat]) => f.local(lng, lat));
      // Wide rivers meander; a narrow one such as a moat keeps its line.
      const pts = r.width >= 100 ? roughen(line, this.seed + i, { closed: false, depth: 3, share: 0.06, maxM: 250 }) : line;
      const half = r.width / 2;
      return { name: r.name, half, width: r.width, pts, box: bboxOf(pts, half), index: indexSegments(pts, half) };
    });
    const shapes = [];
    for (const [kind, list] of [
      ['sea', m.sea ?? []],
      ['lake', m.lakes ?? []],
    ]) {
      list.forEach((w, i) => {
        const seed = this.seed + 100 * (kind === 'sea' ? 1 : 2) + i;
        const rough = (ring, j) => roughen(ring, seed + j, kind === 'sea' ? { closed: true, depth: 5, share: 0.1, maxM: 900 } : { closed: true, depth: 4, share: 0.1, maxM: 300 });
        const rings = w.shape
          ? [w.shape, ...(w.holes ?? [])].map((ring, j) => rough(ring.map(([lng, lat]) => f.local(lng, lat)), j))
          : [this.ellipse(w, seed, 0.05)];
        const shape = makeShape(rings);
        const centre = w.shape ? bboxOf(rings[0]) : null;
        shapes.push({ ...shape, kind, name: w.name, label: w.at ? f.local(w.at[0], w.at[1]) : centre && { x: (centre.x0 + centre.x1) / 2, y: (centre.y0 + centre.y1) / 2 } });
      });
    }
    this.shapes = shapes;
  }

  buildParks(m) {
    this.parks = (m.parks ?? []).map((p, i) => {
      const pts = this.ellipse(p, this.seed + 300 + i, 0.04);
      return { name: p.name, ...makeShape([pts]), label: this.frame.local(p.at[0], p.at[1]), km: p.km };
    });
  }

  inWater(p) {
    for (const s of this.shapes) if (s.contains(p)) return true;
    for (const r of this.rivers) {
      if (!inBox(r.box, p)) continue;
      for (const i of r.index.near(p)) if (segDist(p, r.pts[i], r.pts[i + 1]).d <= r.half) return true;
    }
    return false;
  }

  inPark(p) {
    for (const k of this.parks) if (k.contains(p)) return true;
    return false;
  }

  /** Does the segment from a to b touch water anywhere? */
  nearWater(a, b) {
    const box = bboxOf([a, b]);
    for (const s of this.shapes) if (boxesMeet(s.box, box) && (s.contains(a) || s.contains(b) || s.crosses(a, b))) return true;
    for (const r of this.rivers) {
      if (!boxesMeet(r.box, box)) continue;
      for (const i of r.index.under(box)) if (segSegDist(a, b, r.pts[i], r.pts[i + 1]) <= r.half) return true;
    }
    return false;
  }

  /**
   * The dry parts of the segment a-b, as [from, to] pairs. With `bridge`, water crossed for less than
   * bridgeM is spanned (a bridge); longer water, or water at an end, cuts the road.
   */
  dryParts(a, b, bridgeM = 0) {
    if (!this.nearWater(a, b)) return [[a, b]];
    const len = dist(a, b);
    const n = Math.max(2, Math.ceil(len / 20));
    const wet = [];
    for (let i = 0; i <= n; i++) wet.push(this.inWater(lerp(a, b, i / n)));
    if (bridgeM > 0) {
      let i = 0;
      while (i <= n) {
        if (!wet[i]) {
          i++;
          continue;
        }
        let j = i;
        while (j <= n && wet[j]) j++;
        if (i > 0 && j <= n && ((j - i) * len) / n <= bridgeM) for (let k = i; k < j; k++) wet[k] = false;
        i = j;
      }
    }
    // Finds where the shore lies between a dry sample and a wet one.
    const shore = (t0, t1) => {
      let dry = t0;
      let w = t1;
      for (let k = 0; k < 7; k++) {
        const mid = (dry + w) / 2;
        if (this.inWater(lerp(a, b, mid))) w = mid;
        else dry = mid;
      }
      return dry;
    };
    const parts = [];
    let start = null;
    for (let i = 0; i <= n; i++) {
      if (!wet[i] && start === null) start = i === 0 ? 0 : shore(i / n, (i - 1) / n);
      if ((wet[i] || i === n) && start !== null) {
        const end = wet[i] ? shore((i - 1) / n, i / n) : 1;
        if ((end - start) * len > 5) parts.push([lerp(a, b, start), lerp(a, b, end)]);
        start = null;
      }
    }
    return parts;
  }

  /** Lays the main-road grid: lines of u (running north) and of v (running east), with the named roads. */
  buildGrid(m) {
    const A = this.step;
    const K = Math.ceil((this.radius * 1.05) / A) + 1;
    this.K = K;
    const size = 2 * K + 1;
    const lineU = new Float64Array(size);
    const lineV = new Float64Array(size);
    const namedU = new Uint8Array(size);
    const namedV = new Uint8Array(size);
    for (let i = -K; i <= K; i++) {
      lineU[i + K] = i * A;
      lineV[i + K] = i * A;
    }
    this.lineU = lineU;
    this.lineV = lineV;
    this.rings = (m.rings ?? []).filter((r) => r > 0 && r < K);
    this.named = this.layNamedRoads(lineU, lineV, namedU, namedV);

    // Nodes: where the lines cross, shaken a little except on named roads, which stay straight.
    const shake = A * 0.045;
    this.nodeU = new Float64Array(size * size);
    this.nodeV = new Float64Array(size * size);
    this.nodeX = new Float64Array(size * size);
    this.nodeY = new Float64Array(size * size);
    this.built = new Uint8Array(size * size);
    for (let k = -K; k <= K; k++) {
      for (let j = -K; j <= K; j++) {
        const i = (k + K) * size + (j + K);
        const u = lineU[k + K] + (namedU[k + K] ? 0 : (rnd(this.seed, k, j, 11) * 2 - 1) * shake);
        const v = lineV[j + K] + (namedV[j + K] ? 0 : (rnd(this.seed, k, j, 12) * 2 - 1) * shake);
        const p = this.frame.ungrid(u, v);
        this.nodeU[i] = u;
        this.nodeV[i] = v;
        this.nodeX[i] = p.x;
        this.nodeY[i] = p.y;
        const onRing = this.rings.some((r) => (Math.abs(k) === r && Math.abs(j) <= r) || (Math.abs(j) === r && Math.abs(k) <= r));
        const reach = this.radius * (0.8 + 0.2 * rnd(this.seed, k, j, 13));
        // The map service's districts lie in town even where they are far from the centre.
        const nearDistrict = this.districts.some((d) => dist(p, d.at) < 4000) || this.pois.some((q) => dist(p, q.at) < 2500);
        const inOther = this.others.some((o) => dist(p, o.at) < o.r);
        this.built[i] = (onRing || nearDistrict || Math.hypot(p.x, p.y) <= reach) && !inOther ? 1 : 0;
      }
    }
    for (const road of this.named) this.finishNamed(road);
    this.named = this.named.filter((r) => r.pts.length >= 2);
  }

  idx(k, j) {
    const K = this.K;
    return Math.abs(k) > K || Math.abs(j) > K ? -1 : (k + K) * (2 * K + 1) + (j + K);
  }

  node(k, j) {
    const i = this.idx(k, j);
    return i < 0 ? null : { x: this.nodeX[i], y: this.nodeY[i], u: this.nodeU[i], v: this.nodeV[i] };
  }

  isBuilt(k, j) {
    const i = this.idx(k, j);
    return i >= 0 && this.built[i] === 1;
  }

  /**
   * Every road a district of this city lists becomes a stretch of a grid line. It runs through the
   * building whose address names it, or else beside the district's centre; the line is moved there.
   */
  layNamedRoads(lineU, lineV, namedU, namedV) {
    const A = this.step;
    const K = this.K;
    const f = this.frame;
    const byName = new Map();
    this.districts.forEach((d) => {
      d.roads.forEach((name, i) => {
        let road = byName.get(name);
        if (!road) {
          const poi = this.pois.find((p) => typeof p.address === 'string' && p.address.startsWith(name));
          const axis = i % 2 === 0 ? 'ew' : 'ns';
          const side = i < 2 ? 1 : -1;
          const c = f.grid(d.at);
          const anchor = poi ? f.grid(poi.at) : axis === 'ew' ? { u: c.u, v: c.v + side * 0.4 * A } : { u: c.u + side * 0.4 * A, v: c.v };
          road = { name, axis, anchor, byPoi: Boolean(poi), alongs: [], districts: [] };
          byName.set(name, road);
        }
        const c = f.grid(d.at);
        road.alongs.push(road.axis === 'ew' ? c.u : c.v);
        road.districts.push(d);
      });
    });
    const roads = [...byName.values()].sort((a, b) => Number(b.byPoi) - Number(a.byPoi));
    const claims = { ew: new Map(), ns: new Map() };
    const fixed = { ew: new Set(), ns: new Set() };
    for (const road of roads) {
      const lines = road.axis === 'ew' ? lineV : lineU;
      const named = road.axis === 'ew' ? namedV : namedU;
      const c = road.axis === 'ew' ? road.anchor.v : road.anchor.u;
      const t = road.axis === 'ew' ? road.anchor.u : road.anchor.v;
      const along = [t, ...road.alongs];
      const from = clamp(Math.floor(Math.min(...along) / A) - 2, -K, K);
      const to = clamp(Math.floor(Math.max(...along) / A) + 3, -K, K);
      const near = Math.round(c / A);
      let chosen = null;
      for (const L of [near, c / A > near ? near + 1 : near - 1, c / A > near ? near - 1 : near + 1]) {
        // A ring road carries only a name whose building lies on it.
        if (Math.abs(L) >= K || (!road.byPoi && this.rings.includes(Math.abs(L)))) continue;
        const taken = claims[road.axis].get(L) ?? [];
        if (taken.some((r) => r.from < to && from < r.to)) continue;
        const pos = lines[L + K];
        if (fixed[road.axis].has(L)) {
          if (Math.abs(pos - c) <= 150) chosen = L;
        } else if (Math.abs(c - L * A) <= 0.5 * A && c - lines[L - 1 + K] >= 0.4 * A && lines[L + 1 + K] - c >= 0.4 * A) {
          lines[L + K] = c;
          fixed[road.axis].add(L);
          chosen = L;
        }
        if (chosen !== null) break;
      }
      if (chosen === null) {
        // No line can pass through the anchor: the nearest free one carries the name as it lies.
        chosen = [near, near + 1, near - 1, near + 2, near - 2].find((L) => Math.abs(L) < K && !(claims[road.axis].get(L) ?? []).some((r) => r.from < to && from < r.to));
        if (chosen === undefined) continue;
      }
      named[chosen + K] = 1;
      const list = claims[road.axis].get(chosen) ?? [];
      list.push({ from, to });
      claims[road.axis].set(chosen, list);
      Object.assign(road, { line: chosen, from, to });
    }
    return roads.filter((r) => r.line !== undefined);
  }

  /** The district the map service names for a local point: that of a building within 3 km, else the nearest. */
  districtAt(p) {
    let best = null;
    let bestM = 3000;
    for (const q of this.pois) {
      const m = dist(p, q.at);
      if (m <= bestM) [best, bestM] = [q, m];
    }
    if (best) return this.districts.find((d) => d.adcode === best.adcode) ?? null;
    let near = null;
    let nearM = Infinity;
    for (const d of this.districts) {
      const m = dist(p, d.at);
      if (m < nearM) [near, nearM] = [d, m];
    }
    return near;
  }

  /**
   * The named road's nodes: a built run of its stretch of line within its own districts (as the map
   * service tells districts apart), the run through its anchor when there is one.
   */
  finishNamed(road) {
    const anchor = this.frame.ungrid(road.anchor.u, road.anchor.v);
    const runs = [];
    let run = [];
    for (let i = road.from; i <= road.to; i++) {
      const [k, j] = road.axis === 'ew' ? [i, road.line] : [road.line, i];
      const node = this.node(k, j);
      const own = node && (dist(node, anchor) < 700 || road.districts.includes(this.districtAt(node)));
      if (this.isBuilt(k, j) && own) run.push({ ...node, i });
      else {
        if (run.length) runs.push(run);
        run = [];
      }
    }
    if (run.length) runs.push(run);
    const best =
      runs.find((r) => r.length >= 2 && r.some((n, x) => x + 1 < r.length && segDist(anchor, n, r[x + 1]).d < 800)) ??
      runs.reduce((a, b) => (b.length > a.length ? b : a), []);
    road.pts = best;
    road.lens = [0];
    for (let i = 1; i < best.length; i++) road.lens.push(road.lens[i - 1] + dist(best[i - 1], best[i]));
    road.length = road.lens[road.lens.length - 1] ?? 0;
  }

  /** Motorways from the outer ring (or the edge of the centre) out into the country. */
  buildMotorways() {
    const count = 4 + Math.floor(rnd(this.seed, 21) * 3);
    const outer = this.rings.length ? Math.max(...this.rings) * this.step : this.radius * 0.45;
    const turn = rnd(this.seed, 22) * Math.PI * 2;
    this.motorways = [];
    for (let i = 0; i < count; i++) {
      const a = turn + (i / count) * Math.PI * 2 + (rnd(this.seed, i, 23) - 0.5) * 0.5;
      const pts = [];
      for (let s = 0; s <= 5; s++) {
        const r = outer + ((this.radius * 2.6 - outer) * s) / 5;
        const side = s === 0 ? 0 : (rnd(this.seed, i, s, 24) - 0.5) * 0.12;
        pts.push({ x: Math.cos(a + side) * r, y: Math.sin(a + side) * r });
      }
      if (this.rings.length) {
        // Joins the ring where it crosses it: the first point is moved onto the ring's edge.
        const m = Math.max(...this.rings) * this.step;
        const g = this.frame.grid(pts[0]);
        const s = m / Math.max(Math.abs(g.u), Math.abs(g.v));
        pts[0] = this.frame.ungrid(g.u * s, g.v * s);
      } else {
        // Starts at a crossing of main roads.
        const g = this.frame.grid(pts[0]);
        const k = clamp(Math.round(g.u / this.step), -this.K, this.K);
        const j = clamp(Math.round(g.v / this.step), -this.K, this.K);
        const kk = k % 2 === 0 ? k : k - Math.sign(k);
        const jj = j % 2 === 0 ? j : j - Math.sign(j);
        if (this.isBuilt(kk, jj)) pts[0] = this.node(kk, jj);
      }
      this.motorways.push({ pts });
    }
  }

  /** The motorways' dry stretches as lines (they bridge straits of up to 6 km), made once. */
  motorwayRoads() {
    this.motorwayParts ??= this.motorways.flatMap((m) => this.dryLine(m.pts, 6000));
    return this.motorwayParts;
  }

  /** dryParts for a whole line, so that a bridge may span a bend. */
  dryLine(pts, bridgeM) {
    const dense = [];
    for (let i = 0; i + 1 < pts.length; i++) {
      const n = this.nearWater(pts[i], pts[i + 1]) ? Math.max(1, Math.ceil(dist(pts[i], pts[i + 1]) / 20)) : 1;
      for (let k = 0; k < n; k++) dense.push(lerp(pts[i], pts[i + 1], k / n));
    }
    dense.push(pts[pts.length - 1]);
    const wet = dense.map((p) => this.inWater(p));
    let i = 0;
    while (i < dense.length) {
      if (!wet[i]) {
        i++;
        continue;
      }
      let j = i;
      while (j < dense.length && wet[j]) j++;
      if (i > 0 && j < dense.length && dist(dense[i - 1], dense[j]) <= bridgeM) for (let k = i; k < j; k++) wet[k] = false;
      i = j;
    }
    const lines = [];
    let cur = null;
    dense.forEach((p, k) => {
      if (wet[k]) {
        if (cur && cur.length > 1) lines.push(cur);
        cur = null;
      } else (cur ??= []).push(p);
    });
    if (cur && cur.length > 1) lines.push(cur);
    // Back to the line's own corners, keeping the ends where the water cut it.
    return lines.map((line) => line.filter((p, k) => k === 0 || k === line.length - 1 || pts.some((q) => q.x === p.x && q.y === p.y)));
  }

  onRing(k0, j0, k1, j1) {
    return this.rings.some((r) =>
      k0 === k1 ? Math.abs(k0) === r && Math.min(j0, j1) >= -r && Math.max(j0, j1) <= r : Math.abs(j0) === r && Math.min(k0, k1) >= -r && Math.max(k0, k1) <= r,
    );
  }

  /** Main road from node to node: its class and dry parts (main roads bridge rivers on every other line). */
  gridEdge(k0, j0, k1, j1) {
    const key = `${k0},${j0},${k1},${j1}`;
    let edge = this.edges.get(key);
    if (edge === undefined) {
      edge = this.makeEdge(k0, j0, k1, j1);
      this.edges.set(key, edge);
    }
    return edge;
  }

  makeEdge(k0, j0, k1, j1) {
    if (!this.isBuilt(k0, j0) || !this.isBuilt(k1, j1)) return null;
    const ring = this.onRing(k0, j0, k1, j1);
    const line = k0 === k1 ? k0 : j0;
    const named = this.named.some((r) => r.line === line && (r.axis === 'ew') === (k0 !== k1));
    // Every other grid line is a main road; the ones between are lesser through roads.
    const cls = ring ? 'motorway' : named || line % 2 === 0 ? 'primary' : 'secondary';
    const bridges = cls !== 'secondary' || rnd(this.seed, line, k0 === k1 ? 31 : 32) < 0.3;
    return { cls, parts: this.dryParts(this.node(k0, j0), this.node(k1, j1), bridges ? 1500 : 0) };
  }

  /** Side streets and blocks between four grid nodes, made once and kept. */
  cell(k, j) {
    const key = k * 4096 + j;
    let c = this.cells.get(key);
    if (c !== undefined) return c;
    c = this.makeCell(k, j);
    if (this.cells.size > 2000) this.cells.delete(this.cells.keys().next().value);
    this.cells.set(key, c);
    return c;
  }

  /** Side streets split a grid cell into blocks of about 330 m; the same count along a whole column or row. */
  splits(lines, i) {
    const K = this.K;
    if (i < -K || i >= K) return 2;
    return clamp(Math.round((lines[i + 1 + K] - lines[i + K]) / 330), 2, 6);
  }

  makeCell(k, j) {
    if (![this.isBuilt(k, j), this.isBuilt(k + 1, j), this.isBuilt(k, j + 1), this.isBuilt(k + 1, j + 1)].every(Boolean)) return null;
    const p00 = this.node(k, j);
    const p10 = this.node(k + 1, j);
    const p01 = this.node(k, j + 1);
    const p11 = this.node(k + 1, j + 1);
    const nu = this.splits(this.lineU, k);
    const nv = this.splits(this.lineV, j);
    const at = (s, t) => {
      const a = lerp(p00, p10, s);
      const b = lerp(p01, p11, s);
      return lerp(a, b, t);
    };
    const sub = [];
    for (let a = 0; a <= nu; a++) {
      sub.push([]);
      for (let b = 0; b <= nv; b++) sub[a].push(at(a / nu, b / nv));
    }
    const streets = [];
    const add = (cls, p, q) => {
      const mid = lerp(p, q, 0.5);
      if (this.inPark(mid)) return;
      for (const part of this.dryParts(p, q, 0)) streets.push({ cls, part });
    };
    // A whole column (row) of cells splits alike, so side streets run on across the main roads.
    for (let a = 1; a < nu; a++) for (let b = 0; b < nv; b++) if (rnd(this.seed, k, j, a, b, 41) < 0.84) add('street', sub[a][b], sub[a][b + 1]);
    for (let b = 1; b < nv; b++) for (let a = 0; a < nu; a++) if (rnd(this.seed, k, j, a, b, 42) < 0.84) add('street', sub[a][b], sub[a + 1][b]);
    const blocks = [];
    for (let a = 0; a < nu; a++) {
      for (let b = 0; b < nv; b++) {
        const q = [sub[a][b], sub[a + 1][b], sub[a + 1][b + 1], sub[a][b + 1]];
        const mid = lerp(lerp(q[0], q[2], 0.5), lerp(q[1], q[3], 0.5), 0.5);
        if (this.inWater(mid) || this.inPark(mid)) continue;
        const r = rnd(this.seed, k, j, a, b, 43);
        const kind = r < 0.04 ? 'green' : r < 0.11 ? 'campus' : r < 0.52 ? 'rows' : r < 0.7 ? 'towers' : r < 0.86 ? 'commercial' : 'old';
        blocks.push({ q, kind, seed: Math.floor(r * 1e9), houses: null, lanes: null });
      }
    }
    return { streets, blocks };
  }

  /** Buildings of a block as quadrilaterals, and its lanes; made when first drawn close up. */
  furnish(block) {
    if (block.houses) return block;
    const [q00, q10, q11, q01] = block.q;
    const at = (s, t) => lerp(lerp(q00, q10, s), lerp(q01, q11, s), t);
    const w = (dist(q00, q10) + dist(q01, q11)) / 2;
    const h = (dist(q00, q01) + dist(q10, q11)) / 2;
    const inset = 14;
    const s0 = inset / w;
    const t0 = inset / h;
    const houses = [];
    const fields = [];
    const lanes = [];
    // Only a block that water or a park reaches needs each house looked at.
    const qbox = bboxOf(block.q);
    const edges = [0, 1, 2, 3].map((i) => [block.q[i], block.q[(i + 1) % 4]]);
    const wet = edges.some(([a, b]) => this.nearWater(a, b)) || this.inWater(block.q[0]);
    const green = this.parks.some((k) => boxesMeet(k.box, qbox));
    const rect = (sa, ta, sb, tb, list = houses) => {
      const c = [at(sa, ta), at(sb, ta), at(sb, tb), at(sa, tb)];
      if ((wet || green) && c.some((p) => (wet && this.inWater(p)) || (green && this.inPark(p)))) return;
      list.push(c);
    };
    const R = (i) => rnd(block.seed, i);
    const uw = w - 2 * inset;
    const vh = h - 2 * inset;
    if (uw < 30 || vh < 30) return Object.assign(block, { houses, fields, lanes });
    const S = (m) => s0 + m / w; // metres into the block along u
    const T = (m) => t0 + m / h;
    if (block.kind === 'rows') {
      // Slab blocks in rows facing south, with a lane through the middle.
      const cols = Math.max(1, Math.floor(uw / 85));
      const pitch = 34;
      const rows = Math.floor(vh / pitch);
      const gap = cols >= 2 ? 10 : 0;
      if (cols >= 2) lanes.push(...this.dryParts(at(0.5, 0), at(0.5, 1), 0));
      const colW = (uw - gap) / cols;
      for (let r = 0; r < rows; r++) {
        for (let c = 0; c < cols; c++) {
          if (R(r * 8 + c) < 0.1) continue;
          const x = c * colW + (c >= cols / 2 ? gap : 0) + 6;
          rect(S(x), T(r * pitch + 8), S(x + colW - 12), T(r * pitch + 8 + 13));
        }
      }
    } else if (block.kind === 'towers') {
      const pitch = 50;
      for (let a = 0; a + 24 <= uw; a += pitch) for (let b = 0; b + 24 <= vh; b += pitch) if (R(a + b * 7) > 0.15) rect(S(a + 6), T(b + 6), S(a + 28), T(b + 28));
    } else if (block.kind === 'commercial') {
      const split = uw > 160 ? 2 : 1;
      for (let i = 0; i < split; i++) {
        const a = (uw / split) * i;
        const dx = uw / split;
        rect(S(a + dx * 0.12), T(vh * (0.1 + R(i) * 0.1)), S(a + dx * 0.88), T(vh * (0.7 + R(i + 5) * 0.2)));
      }
    } else if (block.kind === 'campus') {
      rect(S(uw * 0.08), T(vh * 0.08), S(uw * 0.55), T(vh * 0.62), fields);
      rect(S(uw * 0.65), T(vh * 0.1), S(uw * 0.92), T(vh * 0.3));
      rect(S(uw * 0.65), T(vh * 0.45), S(uw * 0.92), T(vh * 0.62));
      rect(S(uw * 0.1), T(vh * 0.75), S(uw * 0.6), T(vh * 0.9));
    } else if (block.kind === 'old') {
      let n = 0;
      for (let a = 0; a + 12 <= uw && n < 90; a += 16) for (let b = 0; b + 10 <= vh && n < 90; b += 15) if (R(a * 3 + b) > 0.28) (n++, rect(S(a + 2), T(b + 2), S(a + 13), T(b + 12)));
    }
    return Object.assign(block, { houses, fields, lanes });
  }

  /** The named road nearest to a local point, with the distance and the house number there. */
  roadAt(p, only) {
    let best = null;
    for (const road of this.named) {
      if (only && !road.districts.some((d) => d.adcode === only)) continue;
      for (let i = 0; i + 1 < road.pts.length; i++) {
        const { d, t } = segDist(p, road.pts[i], road.pts[i + 1]);
        if (!best || d < best.m) {
          const a = road.pts[i];
          const b = road.pts[i + 1];
          const side = (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x) >= 0 ? 1 : 2;
          const along = road.lens[i] + t * (road.lens[i + 1] - road.lens[i]);
          best = { road, m: d, number: 2 * Math.floor(along / NUMBER_STEP_M) + side };
        }
      }
    }
    return best;
  }

  /** The point of a house number on a named road (on the road's middle). */
  roadPoint(road, number) {
    const along = clamp(Math.floor((Math.max(1, number) - 1) / 2) * NUMBER_STEP_M + NUMBER_STEP_M / 2, 0, road.length);
    let i = 0;
    while (i + 2 < road.lens.length && road.lens[i + 1] < along) i++;
    const span = road.lens[i + 1] - road.lens[i] || 1;
    return lerp(road.pts[i], road.pts[i + 1], (along - road.lens[i]) / span);
  }
}

/** Every gazetteer city as a map, and the questions the map service and the booking operations ask. */
export class CityMaps {
  constructor(gazetteer, places) {
    const districts = places.districts ?? [];
    const pois = places.pois ?? [];
    this.gazetteer = gazetteer;
    this.cities = gazetteer.cities.map((c) => {
      const own = districts.filter((d) => shortName(d.city || d.province) === shortName(c.city));
      const codes = new Set(own.map((d) => d.adcode));
      const others = gazetteer.cities.filter((o) => o !== c && Math.hypot((o.lat - c.lat) * 111, (o.lng - c.lng) * 111 * Math.cos((c.lat * Math.PI) / 180)) < 60);
      return new CityMap(c, own, pois.filter((p) => codes.has(p.adcode)), others);
    });
  }

  /** The city of a name such as 上海 or 上海市, or null. */
  cityNamed(name) {
    const short = shortName(name);
    return (short && this.cities.find((c) => shortName(c.name) === short)) || null;
  }

  /** The city whose map holds the point, nearest first. */
  cityAt(lng, lat) {
    let best = null;
    let bestM = Infinity;
    for (const c of this.cities) {
      const p = c.frame.local(lng, lat);
      const m = Math.hypot(p.x, p.y);
      if (m < c.radius * 1.3 && m < bestM) [best, bestM] = [c, m];
    }
    return best;
  }

  /** The named road a point lies on or nearest to within its city (`only`: of that district), or null. */
  roadAt(lng, lat, only) {
    const c = this.cityAt(lng, lat);
    if (!c) return null;
    const hit = c.roadAt(c.frame.local(lng, lat), only);
    return hit && { name: hit.road.name, m: hit.m, number: hit.number, districts: hit.road.districts.map((d) => d.adcode), onRoad: hit.m <= ROAD_LABEL_MAX_M };
  }

  /**
   * Where an address text lies, as finely as the text says: a building, a house number on a named
   * road, a landmark, a district, or only its city. Null when it names nothing the map knows.
   */
  placeOf(text) {
    const s = String(text ?? '');
    if (!s) return null;
    let named = null;
    let at = Infinity;
    for (const c of this.cities) {
      const i = s.indexOf(shortName(c.city.city));
      if (i >= 0 && i < at) [named, at] = [c, i];
    }
    const pool = named ? [named] : this.cities;
    const spot = (c, p, level) => ({ city: c, ...c.frame.geo(p), level });
    for (const c of pool) {
      const poi = c.pois.filter((p) => s.includes(p.name)).sort((a, b) => b.name.length - a.name.length)[0];
      if (poi) return spot(c, poi.at, 'spot');
    }
    let road = null;
    for (const c of pool) {
      for (const r of c.named) {
        const i = s.indexOf(r.name);
        if (i >= 0 && (!road || i < road.i || (i === road.i && r.name.length > road.r.name.length))) road = { c, r, i };
      }
    }
    if (road) {
      const m = /^(\d+)\s*[号弄]/.exec(s.slice(road.i + road.r.name.length));
      const p = m ? road.c.roadPoint(road.r, Number(m[1])) : road.c.roadPoint(road.r, Math.round(road.r.length / NUMBER_STEP_M));
      return spot(road.c, p, 'spot');
    }
    for (const c of pool) if (c.city.landmark && s.includes(c.city.landmark)) return spot(c, { x: 0, y: 0 }, 'spot');
    for (const c of pool) {
      const d = c.districts.find((x) => s.includes(x.adname));
      if (d) return { ...spot(c, d.at, 'district'), district: d.adcode };
    }
    return named ? spot(named, { x: 0, y: 0 }, 'city') : null;
  }
}

let shared = null;

/** The maps of the fixtures' cities, made once: they depend on nothing else. */
export function cityMaps(loadFixture) {
  shared ??= new CityMaps(loadFixture('gazetteer.json'), loadFixture('amap-places.json'));
  return shared;
}
