import { afterEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error plain JavaScript module of the stand-in
import { createStandIn, loadFixture } from '../server/standin.mjs';

const PHONE = '13911112222';
const DEMO = '13800138000'; // seeded with coupons
const SEND = 'admin/wxxcx/send_code/';
const BIND = 'admin/wxxcx/bind_phone';
const COUPONS = 'admin/wxxcx/get_user_coupon';
const MINUTE = 60_000;

afterEach(() => {
  vi.useRealTimers();
});

async function standIn() {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 0, 15, 9, 0, 0));
  const s = await createStandIn({ quiet: true });
  const call = async (path: string, fields: Record<string, string>) => {
    const op = s.ops.find((o: { path: string }) => o.path === path);
    return op.handle({ fields, state: s.state, loadFixture, say: () => {} });
  };
  /** Asks for a code of `type` and binds the phone with it, a minute after the last code. */
  const bindWith = async (phone: string, type: number, code?: string) => {
    // A phone gets one new code a minute, so without this step a second claim would already fail
    // at sending.
    vi.setSystemTime(Date.now() + MINUTE);
    expect((await call(SEND, { openid: 'x', phone, type: String(type), _class: '1' })).status).toBe('true');
    const sent = s.state.smsCodes[phone].byType[String(type)].code;
    // A code passed in replaces the real one. `000000x` has seven characters and so cannot match a
    // six-digit code by chance.
    return call(BIND, { phone, code: code ?? sent, openid: 'x' });
  };
  const coupons = (phone: string) => call(COUPONS, { openid: phone });
  return { s, call, bindWith, coupons };
}

describe('stand-in: the new-customer gift pack', () => {
  it('a gift-pack code binding gives the three coupons of the pop-up picture, usable, with their own ids', async () => {
    const { s, bindWith, coupons } = await standIn();
    expect(await coupons(PHONE)).toEqual([]);
    expect(await bindWith(PHONE, 2)).toEqual({ status: 1, msg: '领取成功' });
    const got = await coupons(PHONE);
    expect(got.map((c: any) => [c.money, c.banjia_type, c.status, c.title, c.type])).toEqual([
      [50, 2, 2, '同城搬家券', '同城搬家满300元可用'],
      [100, 4, 2, '跨市搬家券', '跨市搬家满1000元可用'],
      [50, 5, 2, '出国搬家券', '出国搬家满2000元可用'],
    ]);
    // Three months from the frozen day, 15 January to 15 April, both written in the text.
    expect(got.every((c: any) => c.time_date === '2027.01.15-2027.04.15')).toBe(true);
    // Read after the claim, so this holds the new ids as well; the filter below takes them out. It
    // compares strictly, so the new ids have to be numbers.
    const seeded = [...s.state.coupons.values()].flat().map((c: any) => Number(c.Id));
    const ids = got.map((c: any) => c.Id);
    expect(new Set(ids).size).toBe(3);
    expect(Math.min(...ids)).toBeGreaterThan(Math.max(...seeded.filter((id: number) => !ids.includes(id))));
    expect(Object.keys(JSON.parse(JSON.stringify(s.state)).giftPacks)).toEqual([PHONE]);
  });

  it('only once per phone: a second claim binds but gives nothing more', async () => {
    const { bindWith, coupons } = await standIn();
    await bindWith(PHONE, 2);
    const again = await bindWith(PHONE, 2);
    expect(again.status).toBe(1);
    // The binding itself succeeds again; the different message is the sign that no pack came with
    // it.
    expect(again.msg).not.toBe('领取成功');
    expect(await coupons(PHONE)).toHaveLength(3);
  });

  it.each([
    ['a login code', 1, undefined],
    ['a wrong gift-pack code', 2, '000000x'],
  ])('%s gives no pack', async (_n, type, code) => {
    const { bindWith, coupons } = await standIn();
    await bindWith(PHONE, type, code);
    expect(await coupons(PHONE)).toEqual([]);
  });

  it('a customer with coupons keeps them, the pack after them', async () => {
    const { bindWith, coupons } = await standIn();
    const before = await coupons(DEMO);
    await bindWith(DEMO, 2);
    const after = await coupons(DEMO);
    // The old coupons must be unchanged and in front, as the new ones are told apart by position
    // alone.
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after.slice(before.length).map((c: any) => c.money)).toEqual([50, 100, 50]);
  });

  it('a reset gives the pack again', async () => {
    const { s, bindWith, coupons } = await standIn();
    await bindWith(PHONE, 2);
    s.reset();
    expect(await coupons(PHONE)).toEqual([]);
    // Works because the reset forgets the claim too, not just the coupons.
    await bindWith(PHONE, 2);
    expect(await coupons(PHONE)).toHaveLength(3);
  });
});
