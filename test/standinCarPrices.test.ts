import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JS module of the stand-in
import { createStandIn, loadFixture } from '../server/standin.mjs';

async function ask(fields: Record<string, string>) {
  const s = await createStandIn({ quiet: true });
  const op = s.ops.find((o: { path: string }) => o.path === 'admin/wxxcx/app_get_price_car');
  return op.handle({ fields, state: s.state, loadFixture, say: () => {} });
}

describe('stand-in: same-city prices by city', () => {
  // The name with and without 市 must lead to the same rows.
  it.each(['上海市', '上海'])('answers the three vehicle rows of %s from the price fixture as display texts', async (city) => {
    const r = await ask({ city });
    expect(r.status).toBe('true');
    // 上海市 has its own start prices and floor price; the per-km prices come from the defaults
    expect(r.param).toEqual([
      { type: '面包车', starting_km: '208元/车', per_km: '5元/公里', floor_price: '25元/层' },
      { type: '金杯车', starting_km: '308元/车', per_km: '6元/公里', floor_price: '25元/层' },
      { type: '4.2米大搬', starting_km: '538元/车', per_km: '9元/公里', floor_price: '25元/层' },
    ]);
  });

  it('gives every city of the fixture its own rows, and a city without prices an empty list', async () => {
    const prices = loadFixture('prices.json');
    for (const [city, own] of Object.entries(prices.cities) as Array<[string, { mbxb: number }]>) {
      const r = await ask({ city });
      // The first row is the smallest vehicle, so its price comes from mbxb: 208 becomes 208元/车.
      // The city is passed as the message to tell which one failed.
      expect(r.param[0].starting_km, city).toBe(`${own.mbxb}元/车`);
    }
    // A city without prices is no error: the status stays 'true' and the list is empty.
    expect(await ask({ city: '拉萨市' })).toMatchObject({ status: 'true', param: [] });
  });

  it('refuses a request without a city', async () => {
    expect(await ask({})).toMatchObject({ status: 'false', msg: '请先选择城市' });
    // A city made of spaces counts as none.
    expect(await ask({ city: '  ' })).toMatchObject({ status: 'false' });
  });
});
