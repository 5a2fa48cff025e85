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
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  /** Calls fn each time the browser says the network is back. */
  onOnline(fn: () => void): void;
}

const browserEnv: InTurnEnv = {
  idle: (fn) => whenIdle(fn),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  onOnline: (fn) => addEventListener('online', fn),
};

/**
 * Runs the jobs one after the other, each in idle time. A job that fails is tried again later (at
 * once when the network comes back), so what a drop of the network cut short still comes.
 */
export function inTurn(jobs: Array<() => Promise<unknown>>, env: InTurnEnv = browserEnv): void {
  let i = 0;
  let wait: number = RETRY_MS[0];
  let retry: { timer: unknown } | null = null;
  const run = () => {
    if (i >= jobs.length) return;
    env.idle(() =>
      void jobs[i]().then(
        () => {
          i++;
          wait = RETRY_MS[0];
          run();
        },
        () => {
          retry = { timer: env.setTimeout(again, wait) };
          wait = Math.min(wait * 2, RETRY_MS[1]);
        },
      ),
    );
  };
  const again = () => {
    if (!retry) return;
    env.clearTimeout(retry.timer);
    retry = null;
    run();
  };
  env.onOnline(again);
  run();
}
