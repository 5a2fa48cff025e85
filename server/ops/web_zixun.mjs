// The inquiry: checks the form, prices it and keeps it; the booking later names it by its id.
import { cityMaps } from './_citymap.mjs';
import { chargePerFloor } from './_floors.mjs';
import { cityOf, num, routeKm, stableIn } from './_places.mjs';
import { inTenths, priceRow } from './get_price.mjs';

const CARS = { 面包车: 'mbxb', 金杯车: 'jbzb', '4.2米大搬': 'db', 精致搬家: 'jz' };
/** The vehicle index the floor list was asked with, by vehicle text. */
const CAR_INDEX = { 面包车: '0', 金杯车: '1', '4.2米大搬': '2', 精致搬家: '3' };
const FIRST_ID = 30001;

/** Required fields per service type, in the order they are checked, with the refusal text. */
const REQUIRED = [
  ['city', '城市不能为空'],
  ['form_source', '来源不能为空'],
  ['start_city', '起运地址不能为空'],
  ['end_city', '目的地址不能为空'],
  ['moveTime', '搬家时间不能为空'],
  ['mobile', '手机号码不能为空'],
  ['openid', '用户标识不能为空'],
];

function check(f) {
  const type = Number(f.type);
  if (!['0', '1', '2', '3'].includes(String(f.type ?? ''))) return '服务类型有误';
  for (const [k, msg] of REQUIRED) if (!String(f[k] ?? '').trim()) return msg;
  if (!/^1\d{10}$/.test(f.mobile)) return '手机号码格式不正确';
  if (type === 0 && !(f.carSize in CARS)) return '请选择车型';
  return null;
}

/** Floors carried: the floor charge over the charge per floor (0: a lift or nothing picked). */
const floorsOf = (charge, perFloor) => (perFloor > 0 ? Math.max(0, Math.round(num(charge) / perFloor)) : 0);

function places(f, perFloor, withEnd) {
  const p = {
    moveTime: f.moveTime,
    start_add: f.start_city,
    end_add: f.end_city,
    startHouseNumber: f.startHouseNumber ?? '',
    startFloor: floorsOf(f.startFloorPrice, perFloor),
  };
  if (withEnd) Object.assign(p, { endHouseNumber: f.endHouseNumber ?? '', endFloor: floorsOf(f.endFloorPrice, perFloor) });
  return p;
}

export default {
  path: 'admin/wxxcx/web_zixun/',
  init(state) {
    state.inquiries = new Map();
    state.nextInquiryId = FIRST_ID;
  },
  handle({ fields: f, state, loadFixture, say }) {
    const refused = check(f);
    if (refused) return { status: 'false', msg: refused };
    const type = Number(f.type);
    const prices = loadFixture('prices.json');
    const gz = loadFixture('gazetteer.json');
    const a = cityOf(f.start_city, gz);
    const b = cityOf(f.end_city, gz);
    const row = priceRow(prices, f.city);
    // The charge per floor of the floor list the charges came from: with the vehicle for a same-city
    // move, without one for the other services (their place codes send none); the price table's
    // where the city has no floor rule.
    const perFloor = chargePerFloor(loadFixture('louceng.json'), f.city, type === 0 ? CAR_INDEX[f.carSize] : undefined) ?? row.louceng_price;
    const start = `${f.start_city}${f.startHouseNumber ?? ''}`;
    const end = `${f.end_city}${f.endHouseNumber ?? ''}`;
    const maps = cityMaps(loadFixture);
    const reply = { status: 'true', msg: '提交成功', id: state.nextInquiryId++ };
    let param;
    if (type === 0) {
      const km = routeKm(start, end, maps, { sameCity: true, city: f.city });
      const car = CARS[f.carSize];
      const over = Math.max(0, km - row.baseKm) * row.perKm[car];
      const p = places(f, perFloor, true);
      // The charges as sent, as the price quote adds them.
      const floorFee = num(f.startFloorPrice) + num(f.endFloorPrice);
      const starting = car === 'jz' ? row.jz : row[car];
      reply.km = km;
      // Deluxe: `price` is the service without goods; the form adds volume × pre_cube.
      param = { ...p, carSize: f.carSize, louceng_price: perFloor, starting_price: starting, overDistance: over, pre_cube: row.pre_cube, price: inTenths(starting + over + floorFee) };
      if (a && b && a !== b) {
        reply.yewu_type = 'kuashi';
        reply.msg = `搬出地址在${a.city}，搬入地址在${b.city}，是否改为跨市搬家？`;
      }
    } else if (type === 1) {
      const km = routeKm(start, end, maps, { sameCity: false, city: f.city });
      const r = prices.crossCity;
      reply.km = km;
      param = {
        ...places(f, perFloor, true),
        mmm: Math.round(r.mmmBase + km * r.mmmPerKm),
        four_car: Math.round((r.fourBase + km * r.fourPerKm) / 10) * 10,
        five_car: Math.round((r.fiveBase + km * r.fivePerKm) / 10) * 10,
        baoxian: r.baoxian,
        muxiang: r.muxiang,
        rengong: r.rengong,
        cailiao: r.cailiao,
      };
      if (a && b && a === b) {
        reply.yewu_type = 'tongcheng';
        reply.msg = `起运地和目的地都在${a.city}，是否改为同城搬家？`;
      }
    } else if (type === 2) {
      const country = Object.keys(prices.abroad.countries).find((c) => String(f.end_city).includes(c));
      // Sea freight: a rough distance by destination, stable for the same text; a destination the
      // map can place is measured like any other.
      reply.km = maps.placeOf(f.start_city) && maps.placeOf(f.end_city) ? routeKm(start, f.end_city, maps, { sameCity: false, city: f.city }) : stableIn(f.end_city, 2000, 12000);
      param = { ...places(f, perFloor, false), mmm: country ? prices.abroad.countries[country] : prices.abroad.default };
    } else {
      reply.km = routeKm(start, end, maps, { sameCity: !(a && b && a !== b), city: f.city });
      param = places(f, perFloor, true);
    }
    reply.param = param;
    state.inquiries.set(String(reply.id), { type, fields: { ...f }, reply });
    say('inquiry', reply.id, 'type', type);
    return reply;
  },
};
