import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JS module of the stand-in
import { createStandIn, loadFixture } from '../server/standin.mjs';

async function standIn() {
  const s = await createStandIn({ quiet: true });
  const call = (path: string, fields: Record<string, string>) =>
    s.ops.find((o: { path: string }) => o.path === path).handle({ fields, state: s.state, loadFixture, say: () => {} });
  // An inquiry as the inquiry operation keeps it.
  const inquire = (id: number, type: number, param: Record<string, unknown>) => {
    // Makes the map if the state has none yet. The key is the id as text, because the booking
    // sends its id as text, while the reply keeps the number.
    if (!(s.state.inquiries instanceof Map)) s.state.inquiries = new Map();
    s.state.inquiries.set(String(id), { type, fields: {}, reply: { status: 'true', id, km: 20, param } });
  };
  return { s, call, inquire };
}

/**
 * The move time here is 10:00 and in book it is 11:00, so a stored order shows which of the two
 * was taken.
 */
const SAME_CITY = { moveTime: '2027-01-02 10:00', start_add: '上海市徐汇区漕溪北路1号', end_add: '上海市浦东新区世纪大道100号', startHouseNumber: '1201室', endHouseNumber: '502', startFloor: 0, endFloor: 4, carSize: '金杯车' };
/**
 * The default id 31001 matches the inquiry that the tests store. A youhuiId of '0' books without a
 * coupon.
 */
const book = (over: Record<string, string> = {}) => ({ type: '0', id: '31001', moveTime: '2027-01-02 11:00', form_source: 'android_Tolvane', mobile: '13911112222', youhuiId: '0', ...over });

describe('stand-in: coupons', () => {
  it('answers a bare array per phone covering the three codes, used and unused; unknown phones get none', async () => {
    const { call } = await standIn();
    // The openid field carries the phone number here.
    const list = call('admin/wxxcx/get_user_coupon', { openid: '13800138000' });
    expect(Array.isArray(list)).toBe(true);
    // Number() lets codes and states be either text or numbers; only their values count.
    expect(new Set(list.map((c: { banjia_type: unknown }) => Number(c.banjia_type)))).toEqual(new Set([2, 4, 5]));
    expect(list.some((c: { status: unknown }) => Number(c.status) === 2)).toBe(true);
    expect(list.some((c: { status: unknown }) => Number(c.status) !== 2)).toBe(true);
    expect(Object.keys(list[0]).sort()).toEqual(['Id', 'banjia_type', 'money', 'status', 'time_date', 'title', 'type']);
    expect(call('admin/wxxcx/get_user_coupon', { openid: '13300000000' })).toEqual([]);
    // A request without a phone gets the same empty list as an unknown phone, not an error reply.
    expect(call('admin/wxxcx/get_user_coupon', {})).toEqual([]);
  });
});

describe('stand-in: booking', () => {
  it.each([
    ['an id of no inquiry', book({ id: '999' })],
    ['no id', book({ id: '' })],
    ['an empty mobile', book({ mobile: ' ' })],
    ['another service than the inquiry', book({ type: '1' })],
    ['an unknown coupon', book({ youhuiId: '1' })],
    ['a used coupon', book({ youhuiId: '7101' })],
    ['a coupon of another service', book({ youhuiId: '7105' })],
  ])('refuses %s with a message and stores nothing', async (_n, fields) => {
    const { s, call, inquire } = await standIn();
    // The inquiry is there and valid, so each row is refused for its one changed field and not
    // because nothing was found.
    inquire(31001, 0, SAME_CITY);
    const r = call('admin/wxxcx/web_zixun_edit/', fields);
    expect(r.status).toBe('false');
    // The wording is left open; there only has to be some text to show.
    expect(r.msg).toBeTruthy();
    expect(s.state.orders.size).toBe(0);
  });

  it('refuses every booking while no inquiry was ever made', async () => {
    const { s, call } = await standIn();
    // With no map at all the booking must answer with a refusal, not throw on the missing value.
    s.state.inquiries = undefined;
    expect(call('admin/wxxcx/web_zixun_edit/', book()).status).toBe('false');
  });

  it('stores the order under the booking phone with what the order list and details read, and uses the coupon', async () => {
    const { s, call, inquire } = await standIn();
    inquire(31001, 0, SAME_CITY);
    const r = call('admin/wxxcx/web_zixun_edit/', book({ youhuiId: '7103', name: '张三' }));
    expect(r).toMatchObject({ status: 'true' });
    // The order is filed under the mobile of the booking. In it the house number is joined to the
    // address: 漕溪北路1号 and 1201室 become one text, and the move time is the 11:00 of the booking.
    const [order] = s.state.orders.get('13911112222');
    expect(order).toMatchObject({
      banjia_type: '同城搬家',
      cancel: '',
      info_json: { moveTime: '2027-01-02 11:00', start_add: '上海市徐汇区漕溪北路1号1201室', end_add: '上海市浦东新区世纪大道100号502', startFloor: 0, endFloor: 4, carSize: '金杯车' },
      name: '张三',
      youhuiId: 7103,
    });
    // The key is passed as the message, so a failure names the field that is empty.
    for (const k of ['Id', 'status', 'udate', 'ADMIN_NAME', 'TEL']) expect(order[k], k).toBeTruthy();
    // The coupon was listed for another phone than the one that booked. It is marked as used by
    // its Id, and its status is then 1.
    const coupons = call('admin/wxxcx/get_user_coupon', { openid: '13800138000' });
    expect(coupons.find((c: { Id: number }) => c.Id === 7103).status).toBe(1);
    // The same coupon on another inquiry is refused now.
    inquire(31002, 0, SAME_CITY);
    // The inquiry is new and valid, so only the used coupon can cause the refusal.
    expect(call('admin/wxxcx/web_zixun_edit/', book({ id: '31002', youhuiId: '7103' })).status).toBe('false');
  });

  it('a second booking of the same inquiry replaces its order instead of adding one', async () => {
    const { s, call, inquire } = await standIn();
    inquire(31001, 0, SAME_CITY);
    call('admin/wxxcx/web_zixun_edit/', book({ youhuiId: '7103' }));
    // The coupon was used by this very inquiry, so booking it again must not trip over its own
    // coupon, although another inquiry would be refused.
    expect(call('admin/wxxcx/web_zixun_edit/', book({ youhuiId: '7103' })).status).toBe('true');
    expect(s.state.orders.get('13911112222')).toHaveLength(1);
  });

  it('keeps the volume of a cross-city booking and shows no end floor abroad', async () => {
    const { s, call, inquire } = await standIn();
    // Setting carSize to undefined overrides the vehicle of SAME_CITY. The order must then hold an
    // empty text, not undefined.
    inquire(32001, 1, { ...SAME_CITY, carSize: undefined });
    inquire(33001, 2, { moveTime: 'x', start_add: 'A', end_add: '澳大利亚 悉尼', startHouseNumber: '1', startFloor: 2 });
    expect(call('admin/wxxcx/web_zixun_edit/', book({ type: '1', id: '32001', volume: '4.5', youhuiId: '7102' })).status).toBe('true');
    expect(call('admin/wxxcx/web_zixun_edit/', book({ type: '2', id: '33001', volume: '3' })).status).toBe('true');
    // The newest order comes first: the booking abroad was made second but stands at the front.
    const [abroad, cross] = s.state.orders.get('13911112222');
    expect(cross).toMatchObject({ banjia_type: '跨市搬家', volume: '4.5', info_json: { carSize: '' } });
    // The inquiry abroad has no end floor, and the order shows it as an empty text. A 0 would read
    // as a real floor.
    expect(abroad).toMatchObject({ banjia_type: '出国搬家', info_json: { end_add: '澳大利亚 悉尼', endFloor: '' } });
  });
});
