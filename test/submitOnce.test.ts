/*
 * Checks that a guarded button has at most one request out at a time and accepts taps again
 * however that request ends. The first suites build SubmitGuard and createReq over fake services;
 * the last one presses the pages' own buttons through the harness. The usual order is to tap, tap
 * again while the reply is pending, end the request by hand, then tap once more and count the
 * requests.
 */
import { describe, expect, it } from 'vitest';
import type { OrderFormData, OrderFormPage } from '../src/common/orderForm';
import { createReq, NETWORK_ERROR_TEXT, type ReqTask } from '../src/common/request';
import { settings } from '../src/common/settings';
import { SubmitGuard } from '../src/common/submitOnce';
import type IndexPage from '../src/pages/index/index';
import { makeFakes, type FakeRequest } from './support/fakes';
import { makeHarness, type Harness } from './support/harness';

function setup() {
  const f = makeFakes();
  const req = createReq(f.svc, '/booking/', 15000);
  const guard = new SubmitGuard();
  const replies: unknown[] = [];
  let taps = 0;
  // Passes on what run returns: true if the action ran, false if the guard turned the tap away.
  const tap = () =>
    guard.run(() => {
      taps++;
      // The guard needs the task returned here; an action that returns nothing leaves it open.
      return req('admin/wxxcx/feedback', { n: taps }, (r) => replies.push(r));
    });
  // A function, because a copied number would stay at 0.
  return { ...f, guard, tap, replies, taps: () => taps };
}

describe('submit guard', () => {
  it('sends once for taps before the reply, and again after it', () => {
    const t = setup();
    expect([t.tap(), t.tap(), t.tap()]).toEqual([true, false, false]);
    expect(t.http.requests).toHaveLength(1);
    expect(t.guard.busy).toBe(true);
    t.http.requests[0].respond({ status: 'true' });
    expect(t.replies).toEqual([{ status: 'true' }]);
    expect(t.guard.busy).toBe(false);
    t.tap();
    expect(t.http.requests).toHaveLength(2);
  });

  // The 15000 ms match the time-out given to createReq in setup; advance also fires a timer due
  // exactly at its end.
  it.each([
    ['a transport failure', (t: ReturnType<typeof setup>) => t.http.requests[0].fail('transport')],
    ['an error status', (t: ReturnType<typeof setup>) => t.http.requests[0].fail('status')],
    ['the time-out', (t: ReturnType<typeof setup>) => t.clock.advance(15000)],
  ])('opens again after %s, once the network toast is shown', (_name, end) => {
    const t = setup();
    t.tap();
    t.tap();
    expect(t.http.requests).toHaveLength(1);
    end(t);
    // Two taps, one toast: the refused tap started nothing that could fail.
    expect(t.ui.toasts).toHaveLength(1);
    expect(t.guard.busy).toBe(false);
    t.tap();
    expect(t.http.requests).toHaveLength(2);
  });

  it('opens again when the reply handler throws', () => {
    const f = makeFakes();
    const req = createReq(f.svc, '/booking/', 15000);
    const guard = new SubmitGuard();
    const tap = () =>
      guard.run(() =>
        req('admin/wxxcx/feedback', {}, () => {
          throw new Error('odd reply');
        }),
      );
    tap();
    // The error must neither leave the guard closed nor escape through respond, which would fail
    // the test here.
    f.http.requests[0].respond(null);
    expect(guard.busy).toBe(false);
    tap();
    expect(f.http.requests).toHaveLength(2);
  });

  it('stays open when the checks stop the tap before a request', () => {
    const guard = new SubmitGuard();
    let ran = 0;
    // void makes the action return undefined, like a form check that stops before sending.
    expect(guard.run(() => void ran++)).toBe(true);
    expect(guard.run(() => void ran++)).toBe(true);
    expect(ran).toBe(2);
    expect(guard.busy).toBe(false);
  });

  it('opens again when the request is dropped', () => {
    const f = makeFakes();
    const req = createReq(f.svc, '/booking/', 15000);
    const guard = new SubmitGuard();
    let task: ReturnType<typeof req> | undefined;
    guard.run(() => (task = req('admin/wxxcx/feedback', {}, () => {})));
    task!.abort();
    expect(guard.busy).toBe(false);
    // Dropping the request is not reported to the user as a network failure.
    expect(f.ui.toasts).toEqual([]);
  });
});

describe('submit guard with a follow-up request', () => {
  /** A guarded first request whose accepted reply starts a second one, as a claim starts its lookup. */
  function chained() {
    const f = makeFakes();
    const req = createReq(f.svc, '/booking/', 15000);
    const guard = new SubmitGuard();
    // Assigned once the first reply arrives, hence the getter returned below.
    let lookup: ReqTask | undefined;
    const tap = () =>
      guard.run(() =>
        req('admin/wxxcx/bind_phone', {}, () => {
          lookup = req('admin/wxxcx/get_user_coupon', {}, (r) => {
            // Two odd replies are told apart: an object is ignored, while [null] makes the handler
            // throw.
            if (!Array.isArray(r)) return;
            if (r.length > 0 && r[0] === null) throw new Error('odd entry');
          });
          // Called inside the first reply's handler, while the guard still holds that request, so
          // it goes over to the second without opening in between. A follow with nothing held has
          // no effect, as the last test of this suite shows.
          guard.follow(lookup);
        }),
      );
    const sent = (op: string) => f.http.requests.filter((r) => r.path.endsWith(op)).length;
    return { ...f, guard, tap, sent, lookup: () => lookup! };
  }

  // Name, action that ends the follow-up, and number of toasts expected. The follow-up is at index
  // 1 because the first request went out at index 0.
  const ends: Array<[string, (t: ReturnType<typeof chained>) => void, number]> = [
    ['its reply', (t) => t.http.requests[1].respond([]), 0],
    ['a reply of an odd shape', (t) => t.http.requests[1].respond({ status: 'true' }), 0],
    ['a reply its handler throws on', (t) => t.http.requests[1].respond([null]), 0],
    ['a transport failure', (t) => t.http.requests[1].fail('transport'), 1],
    ['the time-out', (t) => t.clock.advance(15000), 1],
    ['an undecodable body', (t) => t.http.requests[1].fail('decode'), 1],
    ['being dropped', (t) => t.lookup().abort(), 0],
  ];

  it.each(ends)('stays closed while the follow-up is out and opens after %s', (_name, end, toasts) => {
    const t = chained();
    t.tap();
    t.http.requests[0].respond({ status: 1 });
    expect(t.sent('get_user_coupon')).toBe(1);
    expect(t.guard.busy).toBe(true);
    // These taps come after the first request is done, so it is the followed one that keeps the
    // guard closed.
    expect([t.tap(), t.tap()]).toEqual([false, false]);
    expect(t.sent('bind_phone')).toBe(1);
    end(t);
    expect(t.ui.toasts).toHaveLength(toasts);
    expect(t.guard.busy).toBe(false);
    expect(t.tap()).toBe(true);
    expect(t.sent('bind_phone')).toBe(2);
  });

  it('a follow-up with no guarded request out is not held', () => {
    const f = makeFakes();
    const req = createReq(f.svc, '/booking/', 15000);
    const guard = new SubmitGuard();
    guard.follow(req('admin/wxxcx/get_user_coupon', {}, () => {}));
    expect(guard.busy).toBe(false);
    expect(guard.run(() => req('admin/wxxcx/bind_phone', {}, () => {}))).toBe(true);
  });
});

// ---- the buttons that send ----

const HOME = 'pages/index/index';
const SUCCESS = 'pages/success/success';
const INQUIRY = 'admin/wxxcx/web_zixun/';
const BOOKING = 'admin/wxxcx/web_zixun_edit/';
/**
 * Serves both as the server's reply to either kind of button and as the inquiry an order form
 * starts from.
 */
const inquiryReply = { status: 'true', msg: '', id: 30001, km: 12, param: { moveTime: '2027-01-02 10:00', price: 300, carSize: '金杯车' } };

/** The home tab located in Shanghai, with the given service's form filled in. */
async function homeForm(service: 0 | 1 | 2 | 3) {
  const h = await makeHarness({
    setup: (f) => {
      f.http.on('ws/geocoder/v1/', { status: 0, result: { pois: [{ ad_info: { city: '上海市' } }] } });
      f.http.on('admin/wxxcx/get_price', { status: 'true', param: {} });
    },
  });
  const p = h.page<IndexPage>(HOME);
  p.topNavClick(service);
  // Fills the fields of all four services, so the same block works whichever tab was chosen.
  Object.assign(p.data, {
    tcStartPath: '上海市黄浦区人民广场',
    tcEndPath: '上海市徐汇区徐家汇',
    kscityStart: '上海市黄浦区人民广场',
    kscityEnd: '浙江省杭州市西湖区文三路',
    cgcityStart: '上海市黄浦区人民广场',
    cgcityEnd: '美国 洛杉矶',
    qycityStart: '上海市浦东新区世纪大道',
    qycityEnd: '上海市闵行区申长路',
    startDate: '2027-01-02 09:30',
  });
  // The service number picks the handler, for example 1 gives phone_ks here and ksGosetpTwo below.
  // call sets this to the page, which would otherwise be the array.
  [p.phone_bind, p.phone_ks, p.phone_cg, p.phone_qy][service].call(p, '13812345678');
  p.lxr_qy('李经理');
  return { h, tap: () => [p.goInfo, p.ksGosetpTwo, p.cgGOtwo, p.qyGotwo][service].call(p) };
}

/** An order form over the home tab, opened on a held inquiry. */
async function orderForm(path: string) {
  const h = await makeHarness();
  // Set before the form opens, so that the inquiry is already there when the page loads.
  h.g.post_rt = inquiryReply;
  h.open(`${path}?volume=4.5`);
  await h.flush();
  const form = h.page<OrderFormPage<OrderFormData>>(path);
  return { h, tap: () => form.goSuccess() };
}

/**
 * acceptedStack lists the pages open after an accepted reply, bottom first.
 */
type Button = [name: string, path: string, make: () => Promise<{ h: Harness; tap: () => void }>, acceptedStack: string[]];
const buttons: Button[] = [
  ['same-city "下一步"', INQUIRY, () => homeForm(0), [HOME, 'pages/tcInfo/tcInfo']],
  ['cross-city "下一步"', INQUIRY, () => homeForm(1), [HOME]],
  ['abroad "下一步"', INQUIRY, () => homeForm(2), [HOME]],
  ['"预留信息专人上门评估"', INQUIRY, () => homeForm(3), [HOME, SUCCESS]],
  ['same-city "立即免费预约"', BOOKING, () => orderForm('pages/tcInfo/tcInfo'), [HOME, SUCCESS]],
  ['cross-city "立即免费预约"', BOOKING, () => orderForm('pages/ksInfo/ksInfo'), [HOME, SUCCESS]],
  ['abroad "立即免费预约"', BOOKING, () => orderForm('pages/cgInfo/cgInfo'), [HOME, SUCCESS]],
];

describe.each(buttons)('%s', (_name, path, make, acceptedStack) => {
  it('three taps before an accepted reply send one request and open one page', async () => {
    const { h, tap } = await make();
    // Building the page may already have shown toasts, so new ones are counted from here.
    const toasts = h.ui.toasts.length;
    tap();
    tap();
    tap();
    expect(h.http.to(path)).toHaveLength(1);
    expect(h.ui.toasts).toHaveLength(toasts);
    h.http.last(path)!.respond(inquiryReply);
    await h.flush();
    expect(h.stackPaths()).toEqual(acceptedStack);
    expect(h.http.to(path)).toHaveLength(1);
  });

  it.each([
    ['a refusal', (r: FakeRequest) => r.respond({ status: 'false', msg: '请稍后再试' }), '请稍后再试'],
    ['a network failure', (r: FakeRequest) => r.fail('transport'), NETWORK_ERROR_TEXT],
    ['the time-out', (_r: FakeRequest, h: Harness) => h.clock.advance(settings.requestTimeout), NETWORK_ERROR_TEXT],
  ])('after %s one toast, and the next tap sends again', async (_end, end, toast) => {
    const { h, tap } = await make();
    const toasts = h.ui.toasts.length;
    tap();
    tap();
    end(h.http.last(path)!, h);
    await h.flush();
    expect(h.ui.toasts.slice(toasts).map((t) => t.title)).toEqual([toast]);
    tap();
    tap();
    // One request from before the failure and one after it: of the last two taps the second is
    // held back again.
    expect(h.http.to(path)).toHaveLength(2);
  });
});
