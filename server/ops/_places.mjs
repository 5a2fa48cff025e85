// Helpers shared by the stand-in's operations (no operation of its own): cities named in address
// texts, distances, and a stable pseudo-distance for addresses without known coordinates.

export function haversineKm(a, b) {
  const r = (d) => (d * Math.PI) / 180;
  const dLat = r(b.lat - a.lat);
  const dLng = r(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(r(a.lat)) * Math.cos(r(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export const shortName = (city) => String(city ?? '').replace(/市$/, '');

/** The gazetteer city an address text names (the earliest mention), or null. */
export function cityOf(text, gazetteer) {
  const s = String(text ?? '');
  let best = null;
  let at = Infinity;
  for (const c of gazetteer.cities) {
    const i = s.indexOf(shortName(c.city));
    if (i >= 0 && i < at) {
      at = i;
      best = c;
    }
  }
  return best;
}

/** A whole number in [lo, hi] that depends only on the text. */
export function stableIn(text, lo, hi) {
  let h = 2166136261;
  for (const ch of String(text)) {
    h ^= ch.codePointAt(0);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return lo + (h % (hi - lo + 1));
}

/** Road distance between two addresses in km: from the cities when both are known, else stable. */
export function routeKm(start, end, gazetteer, { sameCity }) {
  const a = cityOf(start, gazetteer);
  const b = cityOf(end, gazetteer);
  if (a && b && a !== b) return Math.round(haversineKm(a, b) * 1.25);
  return sameCity ? stableIn(`${start}|${end}`, 3, 38) : stableIn(`${start}|${end}`, 120, 1400);
}

export const num = (v) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
