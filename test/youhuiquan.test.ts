/*
 * Checks the coupon list page, which splits a user's coupons into those usable for the service
 * named in the URL and the others. Tests register the reply, open the page with a banjia_type, let
 * the request settle and compare the Ids in the two data fields. The last test reaches the page
 * from an order form and goes back, to see that the form's discount survives.
 */
import { describe, expect, it } from 'vitest';
import type YouhuiquanPage from '../src/pages/youhuiquan/youhuiquan';
import { makeHarness, type Harness } from './support/harness';

const YQ = 'pages/youhuiquan/youhuiquan';
const LOGIN = '13800138000';

/**
 * Id, service and status are unknown so that numbers, texts and blanks can be mixed as a reply
 * might mix them.
 */
const coupon = (Id: unknown, banjia_type: unknown, status: unknown) => ({ Id, money: 20, banjia_type, status, title: '券', time_date: '2027.01.01-2027.06.30', type: '满减' });

// Every service and status, numbers and texts mixed, in a deliberate reply order.
const COUPONS = [
  coupon(1, 4, 2),
  coupon(2, 2, 1),
  coupon(3, '5', '2'),
  coupon(4, 2, 3),
  coupon(5, '2', 2),
  coupon(6, 5, 1),
  coupon(7, 4, '2'),
  coupon(8, 2, '2'),
  coupon(9, '', 2),
];

/**
 * Pass null as login for a logged-out user, since undefined would bring back the default phone.
 * The reply is registered before the page opens because opening it sends the request.
 */
async function openList(url: string, reply: unknown = COUPONS, login: string | null = LOGIN): Promise<{ h: Harness; p: YouhuiquanPage }> {
  const h = await makeHarness(login === null ? {} : { loginPhone: login });
  if (reply !== undefined) h.http.on('get_user_coupon', reply);
  h.open(url);
  await h.flush();
  return { h, p: h.page<YouhuiquanPage>(YQ) };
}

/**
 * A value that is no list is returned as it is, so a field that is still '' cannot be mistaken for
 * an empty group.
 */
const ids = (list: unknown) => (Array.isArray(list) ? list.map((c) => c.Id) : list);

describe('coupon list: groups', () => {
  // Usable means the service matches and the status is 2, each as number or text. For '2' that is
  // 5 and 8; 2 and 4 have the right service but status 1 and 3, so they join the others. Coupon 9
  // with its blank service is usable for none.
  it.each([
    ['2', [5, 8], [1, 2, 3, 4, 6, 7, 9]],
    ['4', [1, 7], [2, 3, 4, 5, 6, 8, 9]],
    ['5', [3], [1, 2, 4, 5, 6, 7, 8, 9]],
    ['3', [], [1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('banjia_type %s: usable %j first, then every other coupon, both in reply order', async (code, can, other) => {
    const { h, p } = await openList(`${YQ}?banjia_type=${code}`);
    expect(h.http.last('get_user_coupon')!.data).toEqual({ openid: LOGIN });
    expect(ids(p.data.couponList_can)).toEqual(can);
    expect(ids(p.data.couponList)).toEqual(other);
  });

  it.each([
    ['an empty list', [], [], []],
    ['a record', { status: 'true', param: COUPONS }, [], []],
    ['a list with entries that are no record', [null, coupon(5, 2, 2), 'x', [1]], [5], []],
  ])('%s gives the groups %j and %j', async (_n, reply, can, other) => {
    // A non-empty reply that is no list still turns both fields into empty lists, whereas the
    // falsy replies below leave them as texts.
    const { h, p } = await openList(`${YQ}?banjia_type=2`, reply);
    expect(ids(p.data.couponList_can)).toEqual(can);
    expect(ids(p.data.couponList)).toEqual(other);
    expect(h.warnings).toEqual([]);
  });

  it.each([null, false, 0, ''])('a reply %j is ignored: both fields stay empty texts', async (reply) => {
    const { p } = await openList(`${YQ}?banjia_type=2`, reply);
    expect(p.data).toEqual({ couponList_can: '', couponList: '' });
  });

  it.each([
    ['without banjia_type', YQ, LOGIN],
    ['logged out', `${YQ}?banjia_type=2`, null],
  ])('%s nothing is read or sent', async (_n, url, login) => {
    const { h, p } = await openList(url, COUPONS, login);
    expect(h.http.to('get_user_coupon')).toHaveLength(0);
    expect(p.data).toEqual({ couponList_can: '', couponList: '' });
  });
});

describe('coupon list from an order form', () => {
  it('"确定" goes back; the form keeps the coupon it applied', async () => {
    const h = await makeHarness({ loginPhone: LOGIN });
    h.http.on('get_user_coupon', COUPONS);
    // The stored order has to be in place before the form opens. Its price of 300 less the 20 of
    // coupon 5, the first usable one for service 2, gives the 280 checked at the end.
    h.g.post_rt = { status: 'true', id: 30001, km: 5, param: { moveTime: '2027-01-02 10:00', start_add: 'A', end_add: 'B', startFloor: 0, endFloor: 0, louceng_price: 25, carSize: '金杯车', starting_price: 300, overDistance: 0, price: 300 } };
    h.open('pages/tcInfo/tcInfo');
    await h.flush();
    const form = h.page('pages/tcInfo/tcInfo');
    expect(form.data.youhuiId).toBe(5);
    form.goYouhui();
    await h.flush();
    const list = h.page<YouhuiquanPage>(YQ);
    expect(ids(list.data.couponList_can)).toEqual([5, 8]);
    // Nothing was chosen in the list, so going back must leave the coupon and the reduced price on
    // the form untouched.
    list.btnBack();
    expect(h.top().path).toBe('pages/tcInfo/tcInfo');
    expect(form.data).toMatchObject({ youhuiId: 5, youhuiText: '-20元', totalPrice_youhui: 280 });
  });
});
