// Location service: reverse geocoding of a position to the nearest known city, with one POI.
import { haversineKm } from './_places.mjs';

const fail = (status, message) => ({ status, message });

export default {
  service: 'lbs',
  path: '/ws/geocoder/v1/',
  handle({ fields, loadFixture }) {
    if (!fields.key) return fail(311, 'key格式错误');
    // Latitude comes first, then longitude. Spaces may surround either number, but a decimal point
    // needs digits on both sides, so '39.,116' is refused with 310.
    const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(String(fields.location ?? ''));
    if (!m) return fail(310, '请求参数信息有误');
    const here = { lat: Number(m[1]), lng: Number(m[2]) };
    if (Math.abs(here.lat) > 90 || Math.abs(here.lng) > 180) return fail(310, '请求参数信息有误');
    const gz = loadFixture('gazetteer.json');
    let near = null;
    let km = Infinity;
    for (const c of gz.cities) {
      // The strict comparison keeps the earlier city on a tie. With no cities, near stays null and
      // the branch below answers without an address.
      const d = haversineKm(here, c);
      if (d < km) [near, km] = [c, d];
    }
    const location = { lat: here.lat, lng: here.lng };
    if (!near || km > gz.maxKm) {
      // Far from every city we know: an answer without address or POI.
      return { status: 0, message: 'query ok', result: { location, address: '', address_component: { nation: '' }, poi_count: 0, pois: [] } };
    }
    const ad_info = { adcode: near.adcode, province: near.province, city: near.city, district: near.district };
    const wantPois = String(fields.get_poi) === '1';
    // Whole metres, rounded before the 3000 test: 3.0004 km gives 3000 and still counts as at the
    // landmark. Beyond that, the POI is placed 0.001 degrees of latitude north, which is about 111
    // m and agrees with its fixed _distance.
    const toLandmark = Math.round(km * 1000);
    // Within 3 km the landmark itself; further out a place next to the position.
    const poi =
      toLandmark <= 3000
        ? { title: near.landmark, location: { lat: near.lat, lng: near.lng }, _distance: toLandmark }
        : { title: `${near.district}便民服务中心`, location: { lat: here.lat + 0.001, lng: here.lng }, _distance: 111 };
    // Where province and city have the same name, it is written once, so 北京市 is not doubled.
    // Unless get_poi is 1, the list is empty and poi_count is 0.
    const pois = wantPois
      ? [{ id: String(near.adcode) + String(poi._distance), address: `${near.province === near.city ? '' : near.province}${near.city}${near.district}`, category: '地名地址', ad_info, ...poi }]
      : [];
    return {
      status: 0,
      message: 'query ok',
      result: {
        location,
        address: `${near.province === near.city ? '' : near.province}${near.city}${near.district}`,
        address_component: { nation: '中国', province: near.province, city: near.city, district: near.district },
        ad_info: { nation: '中国', ...ad_info },
        poi_count: pois.length,
        pois,
      },
    };
  },
};
