/*
 * Runs reloadOnce against a hand-made clock, storage and reload counter. A reload leaves a time
 * mark in the storage, which the next call weighs against the clock. The closures read e afresh,
 * so a test steers them by changing e.t or e.broken between calls.
 */
import { describe, expect, it } from 'vitest';
import { RELOAD_GUARD_MS, reloadOnce, type ReloadEnv } from '../src/platform/browser/reload';

function env(start = 1_000_000) {
  const store = new Map<string, string>();
  const e = {
    t: start,
    reloads: 0,
    broken: false,
    storage: {
      getItem: (k: string) => {
        if (e.broken) throw new Error('SecurityError');
        return store.get(k) ?? null;
      },
      setItem: (k: string, v: string) => {
        if (e.broken) throw new Error('QuotaExceededError');
        store.set(k, v);
      },
    },
    now: () => e.t,
    reload: () => void e.reloads++,
  };
  return e as typeof e & ReloadEnv;
}

describe('loading the app again for a new version', () => {
  it('once; not again within the guard time (a host that keeps failing), again after it', () => {
    const e = env();
    expect(reloadOnce(e)).toBe(true);
    expect(e.reloads).toBe(1);
    // One millisecond short of the guard time. The refusal must leave the old mark alone: a fresh
    // mark would make the last call see 1 ms elapsed and refuse too.
    e.t += RELOAD_GUARD_MS - 1;
    expect(reloadOnce(e)).toBe(false);
    expect(e.reloads).toBe(1);
    e.t += 1;
    expect(reloadOnce(e)).toBe(true);
    expect(e.reloads).toBe(2);
  });

  it('never without a storage to remember it in, which could loop', () => {
    const e = env();
    e.broken = true;
    expect(reloadOnce(e)).toBe(false);
    expect(e.reloads).toBe(0);
  });

  it('a mark from a clock that went back, or not a time at all, does not block', () => {
    const e = env();
    // The mark lies 5000 ms ahead, so the elapsed time is -5000, which a bare "less than the guard
    // time" check would take for a recent reload.
    e.storage.setItem('tolvane:reloadedAt', String(e.t + 5000));
    expect(reloadOnce(e)).toBe(true);
    const f = env();
    f.storage.setItem('tolvane:reloadedAt', 'soon');
    expect(reloadOnce(f)).toBe(true);
  });
});
