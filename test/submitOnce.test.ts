import { describe, expect, it } from 'vitest';
import { createReq } from '../src/common/request';
import { SubmitGuard } from '../src/common/submitOnce';
import { makeFakes } from './support/fakes';

function setup() {
  const f = makeFakes();
  const req = createReq(f.svc, '/booking/', 15000);
  const guard = new SubmitGuard();
  const replies: unknown[] = [];
  let taps = 0;
  const tap = () =>
    guard.run(() => {
      taps++;
      return req('admin/wxxcx/feedback', { n: taps }, (r) => replies.push(r));
    });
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
    f.http.requests[0].respond(null);
    expect(guard.busy).toBe(false);
    tap();
    expect(f.http.requests).toHaveLength(2);
  });

  it('stays open when the checks stop the tap before a request', () => {
    const guard = new SubmitGuard();
    let ran = 0;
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
    expect(f.ui.toasts).toEqual([]);
  });
});
