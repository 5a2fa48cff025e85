// The map service: reverse geocoding of a point and place search, over a fixture of districts and
// named compounds and buildings. Replies have the service's shape, empty values as empty lists.
// A point's road and house number come from the city maps the tiles draw (_citymap.mjs).
import { cityMaps } from './_citymap.mjs';

const KEY_ERROR = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
const PARAM_ERROR = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
// Farther than this from every district centre lies outside the served cities.
const REACH_KM = 60;
const NEAR_POI_KM = 0.25;

function point(text) {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(String(text ?? ''));
  if (!m) return null;
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null;
}

function km(a, b) {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

function nearest(list, at) {
  let best = null;
  let bestKm = Infinity;
  for (const item of list) {
    const d = km(at, item.at);
    if (d < bestKm) [best, bestKm] = [item, d];
  }
  return { item: best, km: bestKm };
}

/** A place as the search gives it; the service writes an empty value as an empty list. */
function place(p, district) {
  return {
    id: p.id,
    parent: [],
    name: p.name,
    type: p.type,
    typecode: '120000',
    address: p.address,
    location: p.location,
    pcode: district.adcode.slice(0, 2) + '0000',
    pname: district.province,
    citycode: district.citycode,
    cityname: district.city || district.province,
    adcode: district.adcode,
    adname: district.adname,
  };
}

function load(loadFixture) {
  const fx = loadFixture('amap-places.json');
  const districts = fx.districts.map((d) => ({ ...d, at: point(d.center) }));
  const byCode = new Map(districts.map((d) => [d.adcode, d]));
  const pois = fx.pois.map((p) => ({ ...p, at: point(p.location), district: byCode.get(p.adcode) })).filter((p) => p.district);
  return { districts, pois };
}

/** Does a place lie in the city given as adcode (of the city or any district), citycode or name? */
function inCity(p, city) {
  const d = p.district;
  if (/^\d{6}$/.test(city)) return d.adcode.slice(0, 4) === city.slice(0, 4);
  if (/^0\d{2,3}$/.test(city)) return d.citycode === city;
  const name = city.replace(/市$/, '');
  return [d.city, d.province].some((n) => n && n.replace(/市$/, '') === name);
}

const regeo = {
  service: 'amap',
  path: '/v3/geocode/regeo',
  init(state, { loadFixture }) {
    state.amap = load(loadFixture);
  },
  handle({ fields, state, loadFixture }) {
    if (!fields.key) return KEY_ERROR;
    const at = point(fields.location);
    if (!at) return PARAM_ERROR;
    const { item: poi, km: pKm } = nearest(state.amap.pois, at);
    const centre = nearest(state.amap.districts, at);
    // A building close by names the district better than the nearest district centre does.
    let d = poi && pKm <= 3 ? poi.district : centre.item;
    if (!d || centre.km > REACH_KM) {
      return {
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocode: {
          formatted_address: [],
          addressComponent: { country: [], province: [], city: [], citycode: [], district: [], adcode: [], township: [], towncode: [] },
        },
      };
    }
    let spot;
    if (poi && pKm <= NEAR_POI_KM) spot = poi.name;
    else {
      // Without a building close by, the house number on the road the point lies on (its district's
      // then), or else on the nearest of the district's roads: it changes as the map moves.
      const maps = cityMaps(loadFixture);
      const under = maps.roadAt(at.lng, at.lat);
      const road = under?.onRoad ? under : maps.roadAt(at.lng, at.lat, d.adcode);
      if (under?.onRoad && !under.districts.includes(d.adcode)) {
        d = nearest(state.amap.districts.filter((x) => under.districts.includes(x.adcode)), at).item ?? d;
      }
      if (road) spot = `${road.name}${road.number}号`;
      else {
        const name = d.roads[Math.abs(Math.round(at.lat * 300 + at.lng * 300)) % d.roads.length];
        spot = `${name}${(Math.abs(Math.round(at.lat * 40000 + at.lng * 70000)) % 899) + 1}号`;
      }
    }
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `${d.province}${d.city}${d.adname}${spot}`,
        addressComponent: {
          country: '中国',
          province: d.province,
          city: d.city || [],
          citycode: d.citycode,
          district: d.adname,
          adcode: d.adcode,
          township: [],
          towncode: [],
        },
      },
    };
  },
};

const search = {
  service: 'amap',
  path: '/v3/place/text',
  handle({ fields, state }) {
    if (!fields.key) return KEY_ERROR;
    const terms = String(fields.keywords ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    const city = String(fields.city ?? '').trim();
    const found = terms.length
      ? state.amap.pois.filter((p) => {
          const hay = `${p.name} ${typeof p.address === 'string' ? p.address : ''}`.toLowerCase();
          return terms.every((t) => hay.includes(t)) && (!city || inCity(p, city));
        })
      : [];
    return {
      status: '1',
      count: String(found.length),
      info: 'OK',
      infocode: '10000',
      suggestion: { keywords: [], cities: [] },
      pois: found.map((p) => place(p, p.district)),
    };
  },
};

export default [regeo, search];
