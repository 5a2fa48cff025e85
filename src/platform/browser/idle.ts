import type { TimerService } from '../types';
import { browserTimers } from './misc';

/** Runs fn when the browser is idle (or after a short wait where it cannot tell). */
export function whenIdle(fn: () => void, timeout = 2000): void {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  if (typeof ric === 'function') ric(fn, { timeout });
  else setTimeout(fn, 50);
}

/** The first wait before a failed job is tried again; it doubles up to the last. */
export const RETRY_MS = [2000, 30000] as const;

export interface InTurnEnv {
  idle(fn: () => void): void;
  timers: Pick<TimerService, 'setTimeout' | 'clearTimeout' | 'now'>;
  /** Calls fn each time the browser says the network is back. */
  onOnline(fn: () => void): void;
}

const browserEnv: InTurnEnv = {
  idle: (fn) => whenIdle(fn),
  timers: browserTimers,
  onOnline: (fn) => addEventListener('online', fn),
};

interface Entry {
  job: () => Promise<unknown>;
  /** Not before this time (a failed job waits its turn again). */
  due: number;
  wait: number;
}

/**
 * Runs the jobs one after the other, each in idle time. A job that fails waits before it is tried
 * again (longer each time, and no longer once the network comes back) while the jobs after it go
 * on, so that one piece that keeps failing holds nothing else back.
 */
export function inTurn(jobs: Array<() => Promise<unknown>>, env: InTurnEnv = browserEnv): void {
  const { timers } = env;
  const left: Entry[] = jobs.map((job) => ({ job, due: 0, wait: RETRY_MS[0] }));
  let running = false;
  let timer: number | undefined;

  const next = () => {
    if (running || !left.length) return;
    timers.clearTimeout(timer);
    timer = undefined;
    const now = timers.now();
    // The first job in order whose time has come; else sleep until the earliest one's.
    const entry = left.find((e) => e.due <= now);
    if (!entry) {
      const soonest = Math.min(...left.map((e) => e.due));
      timer = timers.setTimeout(next, soonest - now);
      return;
    }
    running = true;
    env.idle(() =>
      void entry.job().then(
        () => {
          left.splice(left.indexOf(entry), 1);
          running = false;
          next();
        },
        () => {
          entry.due = timers.now() + entry.wait;
          entry.wait = Math.min(entry.wait * 2, RETRY_MS[1]);
          running = false;
          next();
        },
      ),
    );
  };
  env.onOnline(() => {
    for (const e of left) e.due = 0;
    next();
  });
  next();
}
