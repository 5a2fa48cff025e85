/*
 * Drives the order list and order details pages through a test harness with scripted server
 * replies, then checks the requests sent, the page data and the toasts. A test registers replies
 * by request name, opens a page, and flushes so that pending replies reach it. Replies have to be
 * registered before the action that triggers the request, because the pages ask as soon as they
 * open and the list reloads right after an accepted cancellation. `openList` and `openDetails` do
 * this setup and hand back the harness with the page, on which the tests then call methods as taps
 * would.
 */
import { describe, expect, it } from 'vitest';
import type OrderListPage from '../src/pages/orderList/orderList';
import type OrderDetailsPage from '../src/pages/orderDetails/orderDetails';
import type CostDetailPage from '../src/pages/costDetail/costDetail';
import { makeHarness, type Harness } from './support/harness';

const LIST = 'pages/orderList/orderList';
const DETAILS = 'pages/orderDetails/orderDetails';
/**
 * Differs from the TEL inside `order`, so a request that carried the agent's number instead of the
 * login phone would fail the tests.
 */
const LOGIN = '13911112222';

/**
 * `info` is merged into the default info_json, while `over` is spread last and replaces top-level
 * fields whole. Passing info_json through `over` would therefore drop the default address, floor
 * and time fields.
 */
const order = (Id: unknown, over: Record<string, unknown> = {}, info: Record<string, unknown> = {}) => ({
  Id,
  banjia_type: '同城搬家',
  cancel: '',
  status: '待客服确认',
  udate: '2027-01-01 09:12',
  ADMIN_NAME: '王静',
  TEL: '13816724051',
  info_json: { moveTime: '2027-01-02 10:00', start_add: '上海市徐汇区漕溪北路1号', end_add: '上海市浦东新区世纪大道100号', startFloor: 0, endFloor: 4, carSize: '金杯车', ...info },
  ...over,
});
/**
 * The default status is the text 'true', not the boolean: the list page treats a boolean true as a
 * refusal, as a test below shows.
 */
const listReply = (param: unknown, msg: unknown = '获取成功', status: unknown = 'true') => ({ status, msg, param });

/** The order list opened while logged in (or not), its list request answered by `reply` unless it is undefined. */
async function openList(reply: unknown, login: string | null = LOGIN): Promise<{ h: Harness; p: OrderListPage }> {
  const h = await makeHarness(login === null ? {} : { loginPhone: login });
  if (reply !== undefined) h.http.on('m_get_myorder', reply);
  h.open(LIST);
  await h.flush();
  return { h, p: h.page<OrderListPage>(LIST) };
}

// In these tests `isNone` is true when orders are present and false when the empty card shows, the
// reverse of what the name suggests.
describe('order list: loading', () => {
  it('asks for the orders of the login phone and shows the cards in reply order', async () => {
    const list = [order(42), order(41, { cancel: 'ok' })];
    const { h, p } = await openList(listReply(list));
    expect(h.http.to('m_get_myorder').map((r) => r.data)).toEqual([{ phone: LOGIN }]);
    expect(p.data.isNone).toBe(true);
    expect(p.data.order_list).toEqual(list);
    // The shown number is the id behind a fixed prefix: id 42 gives 66651842.
    expect(p.orderNo(p.data.order_list[0])).toBe('66651842');
    expect(p.data.order_list.map((o) => p.isCancelled(o))).toEqual([false, true]);
  });

  // The text 'null' in msg decides, not the length of param: one order with msg 'null' gives no
  // cards, while an empty list with another msg still sets `isNone` to true. A real null msg is
  // not the text 'null', so order 7 is shown.
  it.each([
    ['msg "null": no orders, the empty card stays', listReply([order(1)], 'null'), false, []],
    ['an empty list with another msg: neither cards nor the empty card', listReply([], '获取成功'), true, []],
    ['a null msg counts as orders present', listReply([order(7)], null), true, [7]],
    ['a list with entries that are no record keeps the records', listReply([null, order(8), 'x'], 'ok'), true, [8]],
    ['a param that is no list: nothing changes', listReply(order(9), 'ok'), false, []],
    ['a reply that is no record: nothing changes', 'oops', false, []],
    ['a null reply: nothing changes', null, false, []],
  ])('%s', async (_n, reply, isNone, ids) => {
    const { h, p } = await openList(reply);
    expect(p.data.isNone).toBe(isNone);
    expect(p.data.order_list.map((o) => o.Id)).toEqual(ids);
    expect(h.ui.toasts).toEqual([]);
    expect(h.warnings).toEqual([]);
  });

  // The second row has a usable order but a boolean status, so it counts as refused; with no msg
  // to show, the page falls back to its fixed text.
  it.each([
    ['its msg', { status: 'false', msg: '系统繁忙' }, '系统繁忙'],
    ['a fixed text without msg', { status: true, param: [order(1)] }, '获取订单失败，请稍后重试'],
  ])('a refusal shows %s for 1000 ms with touches blocked, and changes nothing', async (_n, reply, title) => {
    const { h, p } = await openList(reply);
    expect(h.ui.toasts).toEqual([{ title, icon: 'none', duration: 1000, mask: true }]);
    expect(p.data).toEqual({ order_list: [], isNone: false });
  });

  it('logged out: nothing is asked and the empty card stays', async () => {
    const { h, p } = await openList(listReply([order(1)]), null);
    expect(h.http.to('m_get_myorder')).toHaveLength(0);
    expect(p.data.isNone).toBe(false);
  });
});

describe('order list: cancelling', () => {
  // No reply is registered for the cancellation, so the first request stays open for the whole
  // test and every later tap meets a page that is still waiting.
  it('sends the login phone, the id as received and cancel "1", without asking first', async () => {
    const { h, p } = await openList(listReply([order(42), order('43')]));
    p.cancelOrder(42, '');
    p.cancelOrder('43', '');
    await h.flush();
    expect(h.ui.modals).toEqual([]);
    const r = h.http.last('m_cnacel_order')!;
    expect(r.path).toBe('/booking/admin/wxxcx/m_cnacel_order');
    // Comparing entries rather than the object also pins the field order, and shows that the
    // numeric id 42 goes out as the text '42'.
    expect(Object.entries(r.data)).toEqual([['phone', LOGIN], ['id', '42'], ['cancel', '1']]);
    // The second tap came before the first reply: one request only; so does a later one.
    expect(h.http.to('m_cnacel_order')).toHaveLength(1);
    // The block covers the page and not a single order: id 43 is held back while the cancellation
    // of 42 is unanswered.
    p.cancelOrder('43', '');
    await h.flush();
    expect(h.http.to('m_cnacel_order')).toHaveLength(1);
    expect(h.ui.toasts).toEqual([]);
  });

  // Storage is changed after the list has loaded, so a page that remembered the phone from its
  // opening would send the old number, or send something when logged out.
  it.each([
    ['logged out since the list came: nothing is sent', null, []],
    ['another phone stored since: the cancellation carries it', '13700001111', ['13700001111']],
  ])('the login phone is read at the tap (%s)', async (_n, stored, sent) => {
    const { h, p } = await openList(listReply([order(42)]));
    if (stored === null) h.storage.data.delete('phone');
    else h.storage.data.set('phone', stored);
    p.cancelOrder(42, '');
    await h.flush();
    expect(h.http.to('m_cnacel_order').map((r) => r.data.phone)).toEqual(sent);
    expect(h.ui.toasts).toEqual([]);
  });

  it('a cancelled card sends nothing', async () => {
    const { h, p } = await openList(listReply([order(41, { cancel: 'ok' })]));
    p.cancelOrder(41, 'ok');
    await h.flush();
    expect(h.http.to('m_cnacel_order')).toHaveLength(0);
    expect(h.ui.toasts).toEqual([]);
  });

  // `isNone` and the cards outlive a later 'null' reply, unlike on a first load, where the same
  // msg leaves the empty card in place.
  it('accepted: the msg with the success icon, the list reloaded at once and replaced; a later "null" keeps the cards', async () => {
    const { h, p } = await openList(listReply([order(42), order(41)]));
    h.http.on('m_cnacel_order', { status: 'true', msg: '取消成功' });
    // Replaces the list reply that `openList` registered. It must be in place before the tap,
    // since the reload follows within the same flush.
    h.http.on('m_get_myorder', listReply([order(42, { cancel: 'ok' }), order(41)]));
    p.cancelOrder(42, '');
    await h.flush();
    expect(h.ui.lastToast).toEqual({ title: '取消成功', icon: 'success', duration: 1000, mask: true });
    // Two requests: one from opening the page and one from the reload.
    expect(h.http.to('m_get_myorder')).toHaveLength(2);
    expect(p.data.order_list.map((o) => [o.Id, o.cancel])).toEqual([[42, 'ok'], [41, '']]);

    h.http.on('m_cnacel_order', { status: 'true', msg: '取消成功' });
    h.http.on('m_get_myorder', listReply([], 'null'));
    p.cancelOrder(41, '');
    await h.flush();
    expect(h.http.to('m_get_myorder')).toHaveLength(3);
    expect(p.data.isNone).toBe(true);
    // Order 41 keeps its card although its cancellation was accepted, because the 'null' reply
    // does not touch the list.
    expect(p.data.order_list.map((o) => o.Id)).toEqual([42, 41]);
  });

  // The second row's status is 'true' with a trailing space. It is refused, so the comparison is
  // exact and does no trimming.
  it.each([
    ['its msg', { status: 'false', msg: '订单已派车，无法取消' }, '订单已派车，无法取消'],
    ['a fixed text without msg', { status: 'true ' }, '取消失败，请稍后重试'],
  ])('refused: %s for 1000 ms, no reload, the card keeps its button', async (_n, reply, title) => {
    const { h, p } = await openList(listReply([order(42)]));
    h.http.on('m_cnacel_order', reply);
    p.cancelOrder(42, '');
    await h.flush();
    expect(h.ui.lastToast).toEqual({ title, icon: 'none', duration: 1000, mask: true });
    expect(h.http.to('m_get_myorder')).toHaveLength(1);
    expect(p.isCancelled(p.data.order_list[0])).toBe(false);
    // The reply opened the button again.
    p.cancelOrder(42, '');
    await h.flush();
    expect(h.http.to('m_cnacel_order')).toHaveLength(2);
  });

  // A null reply is neither success nor refusal, so there is no toast and no warning. The waiting
  // state must still be cleared, or the second tap would send nothing and the count would stay at
  // 1.
  it('a cancel reply of no record shape changes nothing and opens the button again', async () => {
    const { h, p } = await openList(listReply([order(42)]));
    h.http.on('m_cnacel_order', null);
    p.cancelOrder(42, '');
    await h.flush();
    expect(h.ui.toasts).toEqual([]);
    expect(h.warnings).toEqual([]);
    p.cancelOrder(42, '');
    await h.flush();
    expect(h.http.to('m_cnacel_order')).toHaveLength(2);
  });
});

describe('order list: details', () => {
  it('"订单详情" opens the details with query id; coming back does not reload the list', async () => {
    const { h, p } = await openList(listReply([order(42)]));
    // Registered before `goDetails`, because the details page asks for its order on opening.
    h.http.on('m_get_myorder_data', { status: 'true', param: order(42) });
    p.goDetails(42);
    expect(h.top().path).toBe(DETAILS);
    expect(h.top().query).toEqual({ id: '42' });
    await h.flush();
    h.back();
    await h.flush();
    expect(h.top().path).toBe(LIST);
    expect(h.http.to('m_get_myorder')).toHaveLength(1);
  });
});

/**
 * The list is opened first so that the details page has something to go back to. `p` is undefined
 * when the details page is no longer on the stack after the flush, which happens when it is opened
 * without an id.
 */
async function openDetails(reply: unknown, opts: { url?: string; login?: string | null } = {}) {
  // An explicit null means logged out and must survive, so only undefined falls back to LOGIN;
  // `??` would turn null into a logged-in user.
  const login = opts.login === undefined ? LOGIN : opts.login;
  const h = await makeHarness(login === null ? {} : { loginPhone: login });
  if (reply !== undefined) h.http.on('m_get_myorder_data', reply);
  h.open(LIST);
  h.open(opts.url ?? `${DETAILS}?id=42`);
  await h.flush();
  const p = h.stackPaths().includes(DETAILS) ? h.page<OrderDetailsPage>(DETAILS) : undefined;
  return { h, p };
}

/** What the details screen shows, row by row. */
const screen = (p: OrderDetailsPage) => ({
  status: p.text('status'),
  udate: p.text('udate'),
  agent: p.agent,
  time: p.info('moveTime'),
  car: p.showCar ? p.info('carSize') : null,
  start: p.info('start_add'),
  startFloor: p.info('startFloor'),
  end: p.info('end_add'),
  endFloor: p.info('endFloor'),
  number: p.orderNo,
});
/**
 * `car` is null rather than '' because the vehicle row is hidden altogether, while the other rows
 * show an empty value.
 */
const EMPTY = { status: '', udate: '', agent: '', time: '', car: null, start: '', startFloor: '', end: '', endFloor: '', number: '' };

describe('order details', () => {
  it('asks for the order by login phone and query id, and shows both blocks', async () => {
    const { h, p } = await openDetails({ status: 'true', param: order(42) });
    expect(Object.entries(h.http.last('m_get_myorder_data')!.data)).toEqual([['phone', LOGIN], ['id', '42']]);
    expect(screen(p!)).toEqual({
      status: '待客服确认',
      udate: '2027-01-01 09:12',
      agent: '王静 13816724051',
      time: '2027-01-02 10:00',
      car: '金杯车',
      start: '上海市徐汇区漕溪北路1号',
      startFloor: '有电梯',
      end: '上海市浦东新区世纪大道100号',
      endFloor: '无电梯4层',
      number: '66651842',
    });
    expect(h.ui.toasts).toEqual([]);
  });

  // Zero, as number or text, and an empty floor all read as having a lift; another floor is put
  // into the text, so 5 gives 无电梯5层.
  it.each([
    [0, '有电梯'],
    ['0', '有电梯'],
    ['', '有电梯'],
    [5, '无电梯5层'],
    ['12', '无电梯12层'],
  ])('floor %j reads %s', async (floor, textShown) => {
    const { p } = await openDetails({ status: 'true', param: order(42, {}, { startFloor: floor, endFloor: floor }) });
    expect([p!.info('startFloor'), p!.info('endFloor')]).toEqual([textShown, textShown]);
    // The readable text replaces the raw floor in the page's stored order, so code reading
    // `info_json` later finds text and not the number.
    expect(p!.data.order.info_json).toMatchObject({ startFloor: textShown, endFloor: textShown });
  });

  // Only an exact match of the service name shows the row: the same name with a leading space
  // hides it.
  it.each([
    ['同城搬家', true],
    ['跨市搬家', false],
    ['出国搬家', false],
    [' 同城搬家', false],
  ])('service %s: vehicle row %s', async (service, shownRow) => {
    const { p } = await openDetails({ status: 'true', param: order(42, { banjia_type: service }) });
    expect(p!.showCar).toBe(shownRow);
  });

  it('before the reply every value is empty, no vehicle row, and a tap on the agent dials nothing', async () => {
    // A reply function that returns undefined leaves the request unanswered, so the test can look
    // at the page first and respond by hand afterwards.
    const { h, p } = await openDetails(() => undefined);
    expect(screen(p!)).toEqual(EMPTY);
    p!.makePhone();
    expect(h.calls).toEqual([]);
    h.http.last('m_get_myorder_data')!.respond({ param: order(42) });
    await h.flush();
    p!.makePhone();
    expect(h.calls).toEqual(['13816724051']);
  });

  // Unlike the list, this page does not check status: 'false' with a usable order still fills the
  // screen.
  it('any reply with an order is used, whatever its status', async () => {
    const { p } = await openDetails({ status: 'false', param: order(42, { status: '已派车' }) });
    expect(p!.text('status')).toBe('已派车');
  });

  // An order is usable when param is a record whose info_json is itself a record. JSON text in
  // info_json is not parsed, and a list around a good order is not unwrapped.
  it.each([
    ['no param', { status: 'false', msg: '订单不存在' }],
    ['a param without info_json', { status: 'true', param: { ...order(42), info_json: undefined } }],
    ['info_json as text', { status: 'true', param: { ...order(42), info_json: '{"moveTime":"x"}' } }],
    ['a list as param', { status: 'true', param: [order(42)] }],
    ['a null reply', null],
  ])('%s: ignored, labels with empty values, no toast', async (_n, reply) => {
    const { h, p } = await openDetails(reply);
    expect(screen(p!)).toEqual(EMPTY);
    expect(h.ui.toasts).toEqual([]);
    expect(h.warnings).toEqual([]);
  });

  it('without id it goes back at once and sends nothing', async () => {
    const { h, p } = await openDetails({ param: order(42) }, { url: DETAILS });
    expect(p).toBeUndefined();
    // Only the harness's start page and the list remain, so the details page has removed itself.
    expect(h.stackPaths()).toEqual(['pages/index/index', LIST]);
    expect(h.http.to('m_get_myorder_data')).toHaveLength(0);
  });

  // Unlike the case without an id, the page stays open here, which is why `p` can be read.
  it('logged out: nothing is asked; labels with empty values', async () => {
    const { h, p } = await openDetails({ param: order(42) }, { login: null });
    expect(h.http.to('m_get_myorder_data')).toHaveLength(0);
    expect(screen(p!)).toEqual(EMPTY);
  });

  it('goCostDetail opens the sample cost page with its five fixed rows', async () => {
    const { h, p } = await openDetails({ param: order(42) });
    p!.goCostDetail();
    expect(h.top().path).toBe('pages/costDetail/costDetail');
    expect(h.page<CostDetailPage>().rows.map((r) => `${r.label}:${r.value}`)).toEqual([
      '费用总额:436元',
      '人工费:120元/人/3小时',
      '楼层费:220元',
      '保险费:货物总价值0.5%',
      '木箱包装:45元/平方',
    ]);
  });
});
