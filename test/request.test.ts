/*
 * Checks how a request is encoded, sent, answered, timed out and dropped, using fakes for the
 * network, the clock and the screen messages. Each test sends through req, then plays the server
 * by calling respond or fail on the recorded request, or moves the fake clock. What came of it is
 * read from the replies, toasts, warnings and pending timers. A request ends in one way only, and
 * whatever arrives after that must have no effect.
 */
import { describe, expect, it } from 'vitest';
import { NETWORK_ERROR_TEXT, createReq, encodeFields } from '../src/common/request';
import { makeFakes } from './support/fakes';
import { flush } from './support/harness';

/**
 * The 15000 is the time-out in milliseconds that the clock tests count on. The fakes are spread
 * into the result, so a test reaches http, ui, clock and warnings of its own setup and shares
 * nothing with other tests.
 */
function setup(base = 'https://book.example.com/api/') {
  const f = makeFakes();
  const req = createReq(f.svc, base, 15000);
  const replies: unknown[] = [];
  return { ...f, req, replies, handler: (r: unknown) => replies.push(r) };
}

describe('request fields', () => {
  it('leaves out fields without a value and sends numbers as decimal text, in order', () => {
    // Only undefined and null drop out. The falsy values 0 and '' must survive, so a plain
    // truthiness check in the encoder would fail here.
    expect(encodeFields({ city: '上海市', type: 0, a: undefined, b: null, empty: '', price: 350.8, neg: -2 })).toEqual({
      city: '上海市',
      type: '0',
      empty: '',
      price: '350.8',
      neg: '-2',
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(encodeFields({ z: 1, a: 2, m: 3 }))).toEqual(['z', 'a', 'm']);
  });

  it('POSTs to the base address plus the path as given, trailing slash kept', () => {
    const t = setup();
    t.req('admin/wxxcx/web_zixun/', { type: 1 }, t.handler);
    t.req('admin/wxxcx/get_price', {}, t.handler);
    expect(t.http.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', 'https://book.example.com/api/admin/wxxcx/web_zixun/'],
      ['POST', 'https://book.example.com/api/admin/wxxcx/get_price'],
    ]);
    // This base has no trailing slash and the one above has; both must give exactly one slash
    // before the path.
    const t2 = setup('/booking');
    t2.req('admin/wxxcx/get_price', {}, t2.handler);
    expect(t2.http.requests[0].url).toBe('/booking/admin/wxxcx/get_price');
  });
});

describe('replies', () => {
  it('calls the handler once with the decoded reply, in arrival order', () => {
    const t = setup();
    t.req('admin/wxxcx/a', {}, (r) => t.replies.push(['a', r]));
    t.req('admin/wxxcx/b', {}, (r) => t.replies.push(['b', r]));
    const [a, b] = t.http.requests;
    // The second request is answered first, so the handlers must run by arrival and not by
    // sending. The extra reply to the first request must not reach its handler again.
    b.respond({ status: 'true' });
    a.respond({ status: 'false', msg: 'no' });
    a.respond({ again: true });
    expect(t.replies).toEqual([
      ['b', { status: 'true' }],
      ['a', { status: 'false', msg: 'no' }],
    ]);
    expect(t.ui.toasts).toEqual([]);
  });

  it.each(['transport', 'status', 'decode'] as const)('a %s failure reaches no handler and shows the toast', (kind) => {
    const t = setup();
    t.req('admin/wxxcx/app_pwd_login', { mobile: '13800000000', password: 'secret-pw' }, t.handler);
    t.http.requests[0].fail(kind);
    expect(t.replies).toEqual([]);
    expect(t.ui.toasts).toEqual([{ title: NETWORK_ERROR_TEXT, icon: 'none', duration: 2000 }]);
    expect(t.warnings).toHaveLength(1);
    // The whole warning is searched as text, so a field value would be found at any depth. The
    // path may be logged, the phone number and password may not.
    const text = JSON.stringify(t.warnings);
    expect(text).toContain('admin/wxxcx/app_pwd_login');
    expect(text).not.toContain('secret-pw');
    expect(text).not.toContain('13800000000');
    // Nothing of the request is left running.
    expect(t.clock.pending).toBe(0);
  });

  it('gives up after 15 s: the request is aborted, the toast shown, a late reply ignored', () => {
    const t = setup();
    t.req('admin/wxxcx/get_price', {}, t.handler);
    // 14999 ms is the last moment without a time-out; the one extra millisecond reaches 15000 and
    // fires it.
    t.clock.advance(14999);
    expect(t.ui.toasts).toEqual([]);
    t.clock.advance(1);
    expect(t.http.requests[0].aborted).toBe(true);
    expect(t.ui.toasts.map((x) => x.title)).toEqual([NETWORK_ERROR_TEXT]);
    t.http.requests[0].respond({ status: 'true' });
    expect(t.replies).toEqual([]);
    expect(t.warnings).toHaveLength(1);
  });

  it('a reply in time clears its time-out', () => {
    const t = setup();
    t.req('admin/wxxcx/get_price', {}, t.handler);
    t.http.requests[0].respond({ status: 'true' });
    expect(t.clock.pending).toBe(0);
    // Goes well past the 15000 ms, so a timer that was left running would show its toast here.
    t.clock.advance(20000);
    expect(t.ui.toasts).toEqual([]);
  });

  it('a handler that throws on an odd reply does not escape', async () => {
    const t = setup();
    // With a null reply, reading param throws a TypeError inside the handler. That must end as one
    // warning without a toast, because the network itself did its work.
    t.req('admin/wxxcx/get_price', {}, (r: any) => r.param.x.y);
    t.http.requests[0].respond(null);
    await flush();
    expect(t.warnings).toHaveLength(1);
    expect(t.ui.toasts).toEqual([]);
  });
});

describe('dropping a request', () => {
  it('abort: the handler is never called, nothing is shown, the time-out is cleared', async () => {
    const t = setup();
    const task = t.req('admin/wxxcx/get_louceng', { city: '上海市' }, t.handler);
    task.abort();
    // The fake still delivers a reply after the abort, which proves that the request code itself
    // drops it. Moving the clock past the time-out proves the same for the timer.
    t.http.last()!.respond({ status: 'true' });
    t.clock.advance(20000);
    await flush();
    expect(t.http.last()!.aborted).toBe(true);
    expect(t.replies).toEqual([]);
    expect(t.ui.toasts).toEqual([]);
    expect(t.clock.pending).toBe(0);
  });

  it('abort after the reply changes nothing', async () => {
    const t = setup();
    const task = t.req('admin/wxxcx/get_louceng', {}, t.handler);
    t.http.last()!.respond({ status: 'true' });
    task.abort();
    expect(t.replies).toEqual([{ status: 'true' }]);
    // The request had already ended when abort was called, so the abort must not be passed on to
    // the network layer.
    expect(t.http.last()!.aborted).toBe(false);
  });
});
