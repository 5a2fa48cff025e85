import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JS module of the stand-in
import { createStandIn, loadFixture } from '../server/standin.mjs';

const PHONE = '13911112222';
const OTHER = '13700001111';

/** A stand-in with two same-city orders of PHONE and one of OTHER, booked through its own operations. */
async function withOrders() {
  const s = await createStandIn({ quiet: true });
  // The path is compared exactly, trailing slash included: the booking path ends in one, the order
  // paths don't. Calls of one test share s.state, which is how a booking reaches the list. The
  // result is handed back without await, so these operations must answer synchronously.
  const call = (path: string, fields: Record<string, string>) =>
    s.ops.find((o: { path: string }) => o.path === path).handle({ fields, state: s.state, loadFixture, say: () => {} });
  const ids: number[] = [];
  for (const [inq, mobile, floor] of [[31001, PHONE, 0], [31002, PHONE, 3], [31003, OTHER, 0]] as const) {
    // The inquiry is placed in the state by hand before the booking that names it. Its key is
    // text, like the id field of a form, while reply.id stays a number.
    s.state.inquiries.set(String(inq), {
      type: 0,
      fields: {},
      reply: { status: 'true', id: inq, param: { moveTime: '2027-01-02 10:00', start_add: `起点${inq}`, end_add: '终点', startHouseNumber: '1室', endHouseNumber: '2室', startFloor: floor, endFloor: 0, carSize: '金杯车' } },
    });
    const r = call('admin/wxxcx/web_zixun_edit/', { type: '0', id: String(inq), moveTime: '2027-01-02 10:00', form_source: 'android_Tolvane', mobile, youhuiId: '0' });
    ids.push(r.id);
  }
  return { s, call, ids };
}

describe('stand-in: order list', () => {
  it('answers the orders of the phone, newest first, with the fields the app reads and nothing of the office', async () => {
    const { call, ids } = await withOrders();
    const r = call('admin/wxxcx/m_get_myorder', { phone: PHONE });
    expect(r.status).toBe('true');
    expect(r.msg).not.toBe('null');
    // ids[2] is the newest order of all but was booked with OTHER, so its absence shows the filter
    // by phone; ids[1] comes before ids[0] because it was booked later.
    expect(r.param.map((o: { Id: number }) => o.Id)).toEqual([ids[1], ids[0]]);
    expect(Object.keys(r.param[0]).sort()).toEqual(['ADMIN_NAME', 'Id', 'TEL', 'banjia_type', 'cancel', 'info_json', 'status', 'udate']);
    // start_add is joined with its house number: 起点31002 and 1室 give 起点310021室. Floor 3 also marks
    // this as the second order.
    expect(r.param[0]).toMatchObject({ banjia_type: '同城搬家', cancel: '', info_json: { start_add: '起点310021室', startFloor: 3, carSize: '金杯车' } });
    expect(typeof r.param[0].info_json).toBe('object');
  });

  it('a phone without orders gets msg "null"; no phone is refused', async () => {
    const { call } = await withOrders();
    expect(call('admin/wxxcx/m_get_myorder', { phone: '13300000000' })).toMatchObject({ status: 'true', msg: 'null' });
    expect(call('admin/wxxcx/m_get_myorder', {}).status).toBe('false');
  });
});

describe('stand-in: cancellation', () => {
  it('marks the order cancelled, answers a msg, and the list and details show it', async () => {
    const { call, ids } = await withOrders();
    const r = call('admin/wxxcx/m_cnacel_order', { phone: PHONE, id: String(ids[0]), cancel: '1' });
    expect(r.status).toBe('true');
    expect(r.msg).toBeTruthy();
    const list = call('admin/wxxcx/m_get_myorder', { phone: PHONE }).param;
    // A cancelled order keeps its place in the list: ids[0] is the older one, so its mark comes
    // second.
    expect(list.map((o: { cancel: string }) => o.cancel)).toEqual(['', 'ok']);
    expect(call('admin/wxxcx/m_get_myorder_data', { phone: PHONE, id: String(ids[0]) }).param).toMatchObject({ cancel: 'ok', status: '已取消' });
  });

  // The rows hold functions because the ids exist only once withOrders has run inside the test,
  // after this table is built.
  it.each([
    ['an order of another phone', (ids: number[]) => ({ phone: PHONE, id: String(ids[2]) })],
    ['an unknown id', () => ({ phone: PHONE, id: '99999' })],
    ['no id', () => ({ phone: PHONE })],
    ['no phone', (ids: number[]) => ({ id: String(ids[0]) })],
  ])('refuses %s with a msg and changes nothing', async (_n, fields) => {
    const { call, ids } = await withOrders();
    const r = call('admin/wxxcx/m_cnacel_order', { cancel: '1', ...fields(ids) });
    expect(r.status).toBe('false');
    expect(r.msg).toBeTruthy();
    // The first case aims at an order of OTHER, so both phones' lists are searched for a stray
    // mark.
    for (const phone of [PHONE, OTHER]) {
      for (const o of call('admin/wxxcx/m_get_myorder', { phone }).param) expect(o.cancel).toBe('');
    }
  });

  it('refuses an order already cancelled', async () => {
    const { call, ids } = await withOrders();
    call('admin/wxxcx/m_cnacel_order', { phone: PHONE, id: String(ids[1]), cancel: '1' });
    const again = call('admin/wxxcx/m_cnacel_order', { phone: PHONE, id: String(ids[1]), cancel: '1' });
    expect(again.status).toBe('false');
    expect(again.msg).toBeTruthy();
  });
});

describe('stand-in: order details', () => {
  it('answers one order of the phone as param; another phone\'s order or an unknown id gets no param', async () => {
    const { call, ids } = await withOrders();
    const r = call('admin/wxxcx/m_get_myorder_data', { phone: PHONE, id: String(ids[1]) });
    // List and details must build the same object, so a field added to one has to appear in the
    // other.
    expect(r.param).toEqual(call('admin/wxxcx/m_get_myorder', { phone: PHONE }).param[0]);
    expect(r.param).toMatchObject({ Id: ids[1], ADMIN_NAME: expect.any(String), TEL: expect.stringMatching(/^\d{11}$/) });
    expect(call('admin/wxxcx/m_get_myorder_data', { phone: PHONE, id: String(ids[2]) })).not.toHaveProperty('param');
    expect(call('admin/wxxcx/m_get_myorder_data', { phone: PHONE, id: '99999' })).not.toHaveProperty('param');
  });
});

describe('stand-in: feedback', () => {
  it('stores the feedback as sent and thanks; an empty text is refused with a msg', async () => {
    const s = await createStandIn({ quiet: true });
    const op = s.ops.find((o: { path: string }) => o.path === 'admin/wxxcx/feedback');
    const send = (fields: Record<string, string>) => op.handle({ fields, state: s.state, loadFixture, say: () => {} });
    const r = send({ openid: PHONE, type: '2', form_source: 'android_Tolvane', content: ' 希望增加夜间服务 ' });
    expect(r).toMatchObject({ status: 'true', msg: expect.stringContaining('感谢') });
    // The blanks around the text must survive, and time is added by the operation, since the
    // request doesn't send it.
    expect(s.state.feedback).toEqual([{ openid: PHONE, type: '2', form_source: 'android_Tolvane', content: ' 希望增加夜间服务 ', time: expect.any(Number) }]);
    expect(send({ openid: '', type: '0', form_source: 'android_Tolvane', content: '' })).toMatchObject({ status: 'false', msg: expect.any(String) });
    expect(s.state.feedback).toHaveLength(1);
  });
});
