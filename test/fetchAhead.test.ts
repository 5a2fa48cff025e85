/*
 * Checks that inTurn runs its jobs one at a time and gives a failed job another turn after a
 * growing wait, or at once when the network returns. The test settles the running job by hand,
 * flushes so that the promise reactions run, and moves a fake clock to let waits run out. The list
 * of started job numbers is the evidence: a repeated number is a retry.
 */
import { describe, expect, it } from 'vitest';
import { inTurn, RETRY_MS } from '../src/platform/browser/idle';
import { FakeClock } from './support/fakes';

// Jobs that the test lets succeed or fail; idle time comes at once.
function setup(n: number) {
  const clock = new FakeClock();
  const started: number[] = [];
  const settle: Array<{ ok(): void; fail(): void }> = [];
  let online: () => void = () => {};
  // Jobs are functions, so nothing starts until inTurn calls them. Their number is recorded at the
  // call, not at the end.
  const jobs = Array.from({ length: n }, (_, i) => () =>
    new Promise<void>((resolve, reject) => {
      started.push(i);
      settle.push({ ok: resolve, fail: () => reject(new Error('offline')) });
    }),
  );
  inTurn(jobs, {
    idle: (fn) => fn(),
    timers: clock,
    onOnline: (fn) => (online = fn),
  });
  // A real zero timeout runs after the pending promise reactions, and leaves the fake clock where
  // it is.
  const flush = () => new Promise<void>((r) => setTimeout(r, 0));
  // last looks up the newest started job at each call, so it must be called after the flush that
  // starts the next job.
  return { clock, started, last: () => settle[settle.length - 1], flush, online: () => online() };
}

describe('fetching ahead in idle time', () => {
  it('one job after the other; a failed one waits, longer each time, while the rest go on', async () => {
    const { clock, started, last, flush } = setup(3);
    expect(started).toEqual([0]);
    last().ok();
    await flush();
    expect(started).toEqual([0, 1]);
    last().fail();
    await flush();
    // Job 1 failing holds job 2 back no longer.
    expect(started).toEqual([0, 1, 2]);
    last().ok();
    await flush();
    clock.advance(RETRY_MS[0] - 1);
    expect(started).toEqual([0, 1, 2]);
    clock.advance(1);
    expect(started).toEqual([0, 1, 2, 1]);
    last().fail();
    await flush();
    // The second failure in a row doubles the wait: one RETRY_MS[0] after the first, two after
    // this one.
    clock.advance(RETRY_MS[0] * 2 - 1);
    expect(started).toEqual([0, 1, 2, 1]);
    clock.advance(1);
    expect(started).toEqual([0, 1, 2, 1, 1]);
    last().ok();
    await flush();
    expect(clock.pending).toBe(0);
  });

  it('a job that keeps failing gets its turn again in order, not before the jobs whose time has come', async () => {
    const { clock, started, last, flush } = setup(4);
    last().fail();
    await flush();
    expect(started).toEqual([0, 1]);
    // Job 1 takes longer than job 0's wait: job 0 is due again and comes first, then 2 and 3.
    clock.advance(RETRY_MS[0] + 500);
    last().ok();
    await flush();
    expect(started).toEqual([0, 1, 0]);
    last().fail();
    await flush();
    expect(started).toEqual([0, 1, 0, 2]);
    last().ok();
    await flush();
    last().ok();
    await flush();
    expect(started).toEqual([0, 1, 0, 2, 3]);
    // Job 0 has failed twice, so its wait is now the doubled one.
    clock.advance(RETRY_MS[0] * 2);
    expect(started).toEqual([0, 1, 0, 2, 3, 0]);
  });

  it('the waits stop growing at the longest; the network coming back tries at once', async () => {
    const { clock, started, last, flush, online } = setup(1);
    // RETRY_MS[1] is the longest wait, so advancing by it brings one retry per round however far
    // the wait has grown: 1 first try + 8 retries = 9.
    for (let i = 0; i < 8; i++) {
      last().fail();
      await flush();
      clock.advance(RETRY_MS[1]);
    }
    expect(started).toHaveLength(9);
    last().fail();
    await flush();
    online();
    expect(started).toHaveLength(10);
    // Only one try at a time: the wait it replaced is gone.
    expect(clock.pending).toBe(0);
    last().ok();
    await flush();
    // With the job done, the network coming back finds nothing to start.
    online();
    expect(started).toHaveLength(10);
  });
});
