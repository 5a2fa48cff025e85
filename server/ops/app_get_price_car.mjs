// Same-city prices of a city as the introduction's table shows them: base charge, per-km charge beyond
// the base distance and floor charge of the three vehicles, as display texts. A city that the price
// fixture has no row for has no prices: an empty list.
import { shortName } from './_places.mjs';

const VEHICLES = [
  ['mbxb', '面包车'],
  ['jbzb', '金杯车'],
  ['db', '4.2米大搬'],
];

/** The vehicle rows of a city, or [] when the fixture has no prices for it. */
export function carRows(prices, city) {
  const own = Object.entries(prices.cities).find(([name]) => shortName(name) === shortName(city));
  if (!own) return [];
  const row = { ...prices.default, ...own[1], perKm: { ...prices.default.perKm, ...(own[1].perKm ?? {}) } };
  return VEHICLES.map(([key, type]) => ({
    type,
    starting_km: `${row[key]}元/车`,
    per_km: `${row.perKm[key]}元/公里`,
    floor_price: `${row.louceng_price}元/层`,
  }));
}

export default {
  path: 'admin/wxxcx/app_get_price_car',
  handle({ fields, loadFixture }) {
    const city = String(fields.city ?? '').trim();
    if (!city) return { status: 'false', msg: '请先选择城市' };
    return { status: 'true', msg: '获取成功', param: carRows(loadFixture('prices.json'), city) };
  },
};
