// Helpers shared by the stand-in's operations (no operation of its own): cities named in address
// texts, road distances between addresses (placed by the city maps of _citymap.mjs), and a stable
// pseudo-distance for addresses that cannot be placed.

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

// Roads in town run on a grid and around blocks, and the ones between cities are straighter.
const TOWN_ROAD_FACTOR = 1.3;
const COUNTRY_ROAD_FACTOR = 1.25;

/**
 * Road distance between two addresses in km: the great circle between where the city maps place them,
 * times a road factor. Addresses that it cannot tell apart within one city get a stable distance
 * within the city's size; only addresses it cannot place at all get one of a long trip, unless the
 * service stays in one city (`sameCity`; `city` is then the city the customer is in).
 */
export function routeKm(start, end, maps, { sameCity, city }) {
  const a = maps.placeOf(start);
  const b = maps.placeOf(end);
  const key = `${start}|${end}`;
  if (a && b && a.city !== b.city) return Math.max(1, Math.round(haversineKm(a, b) * COUNTRY_ROAD_FACTOR));
  if (a && b && a.level !== 'city' && b.level !== 'city') {
    // Two addresses known only by one district lie somewhere in it.
    if (a.level === 'district' && b.level === 'district' && a.district === b.district) return stableIn(key, 1, 6);
    return Math.max(1, Math.round(haversineKm(a, b) * TOWN_ROAD_FACTOR));
  }
  const town = a && b ? a.city : sameCity ? (a?.city ?? b?.city ?? maps.cityNamed(city)) : null;
  if (town) return stableIn(key, 2, Math.max(3, Math.round((2 * town.radius) / 1000)));
  return sameCity ? stableIn(key, 3, 38) : stableIn(key, 120, 1400);
}

export const num = (v) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
