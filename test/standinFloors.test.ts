import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module of the stand-in
import { createStandIn, loadFixture } from '../server/standin.mjs';
import { makeHarness } from './support/harness';

const FLOORS = 'admin/wxxcx/get_louceng';
const QUOTE = 'admin/wxxcx/get_price';
const INQUIRY = 'admin/wxxcx/web_zixun/';
/** Vehicle text, its index as the place picker sends it, its key in the price quote. */
const CARS: Record<string, [string, string]> = { 面包车: ['0', 'mbxb'], 金杯车: ['1', 'jbzb'], '4.2米大搬': ['2', 'db'], 精致搬家: ['3', 'jz'] };

async function standIn() {
  const s = await createStandIn({ quiet: true });
  // Finds the operation by its exact path and hands back its result without awaiting; the tests
  // read `param` straight away, so these operations have to stay synchronous.
  const call = (path: string, fields: Record<string, string>) =>
    s.ops.find((o: { path: string }) => o.path === path).handle({ fields, state: s.state, loadFixture, say: () => {} });
  /** The charge of a floor label in the city's floor list, as the place picker stores it; any other text is a charge as held. */
  const charge = (city: string, carIndex: string | undefined, label: string): string => {
    // Anything but the lift or a text ending in 楼 goes through untouched, so `'40'` stays a charge
    // of 40 without a lookup.
    if (label !== '电梯' && !label.endsWith('楼')) return label;
    // With a vehicle the list is asked as `tcStart` plus its index; without one as `ksStart`, with
    // no `carSize` field at all.
    const r = call(FLOORS, { type: carIndex === undefined ? 'ksStart' : 'tcStart', city, ...(carIndex === undefined ? {} : { carSize: carIndex }) });
    const entry = r.param.find((e: { floor: string }) => e.floor === label);
    // Stops here with the label and city named; otherwise an undefined charge would surface later
    // as a puzzling wrong price.
    if (!entry) throw new Error(`no ${label} in the floor list of ${city}`);
    return entry.price;
  };
  return { s, call, charge };
}

/**
 * The fields follow the type: 0 same-city, 1 cross-city, 2 abroad, 3 corporate. Just type 0 has an
 * `id`, types 0 and 1 name a vehicle, and type 2 sends neither floor charge nor house number for
 * its far end.
 */
const inquiry = (type: number, f: Record<string, string>) => ({
  city: f.city,
  ...(type === 0 ? { id: '0' } : {}),
  form_source: 'android_Tolvane',
  type: String(type),
  ...(type < 2 ? { carSize: f.carSize ?? '面包车' } : {}),
  start_city: f.start ?? `${f.city}人民广场`,
  end_city: f.end ?? (type === 2 ? '美国 洛杉矶' : `${f.city}中山路`),
  startFloorPrice: f.startFloorPrice,
  ...(type !== 2 ? { endFloorPrice: f.endFloorPrice } : {}),
  startHouseNumber: '5号',
  ...(type !== 2 ? { endHouseNumber: '12号' } : {}),
  moveTime: '2027-01-02 09:30',
  mobile: '13812345678',
  openid: 'oDrv5tQ7kLm2Xp9WcZ3aY8b',
});

describe('stand-in: the inquiry counts the floors of the floor list', () => {
  // Floor labels are looked up in the city's floor list for the vehicle; other texts are charges as sent.
  it.each([
    ['a lift at both ends', '上海市', '面包车', '电梯', '电梯', [0, 0], 10],
    ['2楼 (charge 10) and a lift', '上海市', '面包车', '2楼', '电梯', [1, 0], 10],
    ['higher floors', '上海市', '面包车', '6楼', '8楼', [5, 7], 10],
    ['金杯车, factor 1.5', '上海市', '金杯车', '3楼', '5楼', [2, 4], 15],
    ['4.2米大搬, factor 2, in Guangzhou', '广州市', '4.2米大搬', '4楼', '2楼', [3, 1], 16],
    ['the deluxe move, factor 2, in Hangzhou', '杭州市', '精致搬家', '6楼', '电梯', [5, 0], 12],
    ['a city without a floor rule, nothing picked', '南京市', '面包车', '0', '0', [0, 0], 20],
    ['a city without a floor rule, a charge held from elsewhere', '南京市', '金杯车', '40', '0', [2, 0], 20],
  ])('%s', async (_n, city, carSize, startLabel, endLabel, [startFloor, endFloor], perFloor) => {
    const { call, charge } = await standIn();
    // The floor list wants the vehicle's index while the inquiry below wants its text, so both
    // forms come from `CARS`.
    const [startFloorPrice, endFloorPrice] = [startLabel, endLabel].map((l) => charge(city, CARS[carSize][0], l));
    const p = call(INQUIRY, inquiry(0, { city, carSize, startFloorPrice, endFloorPrice })).param;
    expect(p).toMatchObject({ startFloor, endFloor, louceng_price: perFloor });
    // The order form's floor lines are floors × louceng_price: each the charge picked.
    expect([p.startFloor * p.louceng_price, p.endFloor * p.louceng_price]).toEqual([Number(startFloorPrice), Number(endFloorPrice)]);
    // What is left of the price after the base and the extra distance must be the two charges. For
    // 金杯车 from 3楼 to 5楼 that is 2 × 15 + 4 × 15 = 90.
    expect(p.price - p.starting_price - p.overDistance).toBe(Number(startFloorPrice) + Number(endFloorPrice));
  });

  it("takes the charges as sent, also one that is no whole number of floors (another vehicle's)", async () => {
    const { call, charge } = await standIn();
    const held = charge('上海市', CARS['金杯车'][0], '2楼');
    expect(held).toBe('15');
    // At 10 a floor, 15 would be one and a half floors. The price must still hold the 15 as sent,
    // not a rounded 10 or 20.
    const p = call(INQUIRY, inquiry(0, { city: '上海市', carSize: '面包车', startFloorPrice: held, endFloorPrice: '0' })).param;
    expect(p.price - p.starting_price - p.overDistance).toBe(15);
  });

  it('every floor of every city rule and vehicle: floors × louceng_price is its charge', async () => {
    const { call } = await standIn();
    const rules = loadFixture('louceng.json');
    let checked = 0;
    for (const city of Object.keys(rules.cities)) {
      for (const [carSize, [index]] of Object.entries(CARS)) {
        const list = call(FLOORS, { type: 'tcStart', city, carSize: index }).param as Array<{ floor: string; price: string }>;
        // One entry more than the highest floor, because the lift comes first.
        expect(list.length).toBe(rules.cities[city].top + 1);
        for (const [n, { price }] of list.entries()) {
          // The charge is sent without its label, so the floor count in the reply has to be worked
          // out from the amount.
          const p = call(INQUIRY, inquiry(0, { city, carSize, startFloorPrice: price, endFloorPrice: '0' })).param;
          // Entry 0 is the lift, entry n (n楼) carries n - 1 floors.
          expect(p.startFloor, `${city} ${carSize} entry ${n}`).toBe(Math.max(0, n - 1));
          expect(p.startFloor * p.louceng_price).toBe(Number(price));
          checked++;
        }
      }
    }
    // Guards against a pass with nothing checked, should the rules be empty. With four vehicles,
    // the cities need more than 25 list entries between them.
    expect(checked).toBeGreaterThan(100);
  });

  it.each([
    ['cross-city', 1],
    ['abroad', 2],
    ['corporate', 3],
  ])('%s: floors of the floor list asked without a vehicle', async (_n, type) => {
    const { call, charge } = await standIn();
    // 3楼 means two floors to climb and 5楼 four, the counts expected back below.
    const startFloorPrice = charge('上海市', undefined, '3楼');
    const endFloorPrice = charge('上海市', undefined, '5楼');
    // A cross-city inquiry carries the same-city vehicle text too; its floor list had none.
    const p = call(INQUIRY, inquiry(type, { city: '上海市', carSize: '4.2米大搬', ...(type === 1 ? { end: '浙江省杭州市西湖区文三路' } : {}), startFloorPrice, endFloorPrice })).param;
    expect(p.startFloor).toBe(2);
    if (type !== 2) expect(p.endFloor).toBe(4);
    // Unlike the same-city reply, this one carries no price per floor.
    expect(p.louceng_price).toBeUndefined();
  });
});

describe('stand-in: the inquiry prices a same-city move as the price quote does', () => {
  it.each([
    ['面包车', '上海市黄浦区人民广场', '上海市徐汇区徐家汇', '2楼', '电梯'],
    ['面包车', '上海市浦东新区世纪大道100号', '上海市嘉定区博乐路', '7楼', '4楼'],
    ['金杯车', '上海市黄浦区人民广场', '上海市闵行区申长路', '3楼', '2楼'],
    ['4.2米大搬', '上海市浦东新区世纪大道100号', '上海市嘉定区博乐路', '电梯', '8楼'],
  ])('%s from %s to %s, floors %s and %s: the same price, and the order form shows it', async (carSize, start, end, startLabel, endLabel) => {
    const { call, charge } = await standIn();
    // `index` goes to the floor list; `key` picks this vehicle's entry from the quote, whose reply
    // is keyed by vehicle.
    const [index, key] = CARS[carSize];
    const city = '上海市';
    const [startFloorPrice, endFloorPrice] = [startLabel, endLabel].map((l) => charge(city, index, l));
    // The same two addresses go to both operations, here as `startPath` and `endPath`, in the
    // inquiry as `start_city` and `end_city`.
    const quoted = call(QUOTE, { city, type: '0', carSize, startPath: start, endPath: end, startFloorPrice, endFloorPrice, startHouseNumber: '5号', endHouseNumber: '12号' });
    const reply = call(INQUIRY, inquiry(0, { city, carSize, start, end, startFloorPrice, endFloorPrice }));
    expect(reply.param.price).toBe(quoted.param[key].price);

    // The same-city order form shows that price and the charges picked as its floor lines.
    const h = await makeHarness({ loginPhone: '13800138000' });
    // An empty coupon list, so that no discount can come between the quoted price and the total
    // shown.
    h.http.on('get_user_coupon', []);
    // Has to be in place before the page opens, as the form is filled from this reply.
    h.g.post_rt = reply;
    h.open('pages/tcInfo/tcInfo');
    await h.flush();
    const d = h.page('pages/tcInfo/tcInfo').data;
    // Builds the text the form should show. 7楼 with a charge of 60 gives 6 floors and a fee of 60,
    // since the ground floor is not climbed.
    const line = (label: string, fee: string) => (label === '电梯' ? '有电梯,无楼层费' : `无电梯${Number(label.slice(0, -1)) - 1}层，楼层费${fee}元`);
    expect([d.startFloor, d.endFloor]).toEqual([line(startLabel, startFloorPrice), line(endLabel, endFloorPrice)]);
    expect(d.floorPrice).toBe(Number(startFloorPrice) + Number(endFloorPrice));
    expect(d.totalPrice).toBe(quoted.param[key].price);
  });
});
