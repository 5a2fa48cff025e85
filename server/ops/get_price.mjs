// Same-city price quote: the four vehicles' prices for the city, the route and the floors.
import { cityMaps } from './_citymap.mjs';
import { cityOf, num, routeKm, shortName } from './_places.mjs';

const VEHICLES = ['mbxb', 'jbzb', 'db', 'jz'];

/** The city's price row over the defaults. */
export function priceRow(prices, city) {
  const own = Object.entries(prices.cities).find(([name]) => shortName(name) === shortName(city));
  return { ...prices.default, ...(own ? own[1] : {}), perKm: { ...prices.default.perKm, ...(own?.[1].perKm ?? {}) } };
}

/** A price as quoted: to a tenth of a yuan. */
export const inTenths = (yuan) => Math.round(yuan * 10) / 10;

/** Price of each vehicle: start price, km over the base, floor charges; deluxe with 10 m³ of goods. */
export function quote(row, km, floorCharge) {
  const over = Math.max(0, km - row.baseKm);
  const out = {};
  for (const v of VEHICLES) {
    const base = v === 'jz' ? row.jz + 10 * row.pre_cube : row[v];
    out[v] = { price: inTenths(base + over * row.perKm[v] + floorCharge) };
  }
  return out;
}

export default {
  path: 'admin/wxxcx/get_price',
  handle({ fields, loadFixture }) {
    if (!fields.city) return { status: 'false', msg: '请先选择城市' };
    const prices = loadFixture('prices.json');
    const gz = loadFixture('gazetteer.json');
    const row = priceRow(prices, fields.city);
    const start = `${fields.startPath ?? ''}${fields.startHouseNumber ?? ''}`;
    const end = `${fields.endPath ?? ''}${fields.endHouseNumber ?? ''}`;
    const both = Boolean(fields.startPath && fields.endPath);
    const km = both ? routeKm(start, end, cityMaps(loadFixture), { sameCity: true, city: fields.city }) : 0;
    const floors = num(fields.startFloorPrice) + num(fields.endFloorPrice);
    const reply = { status: 'true', msg: '', param: quote(row, km, floors) };
    const a = cityOf(fields.startPath, gz);
    const b = cityOf(fields.endPath, gz);
    if (both && a && b && a !== b) {
      reply.yewu_type = 'kuashi';
      reply.msg = `搬出地址在${a.city}，搬入地址在${b.city}，是否改为跨市搬家？`;
    }
    return reply;
  },
};
