/** Not a second reload this soon after one: a host that keeps failing gets the network toast instead. */
export const RELOAD_GUARD_MS = 60_000;
const KEY = 'tolvane:reloadedAt';

export interface ReloadEnv {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  now(): number;
  reload(): void;
}

const browserEnv = (): ReloadEnv => ({ storage: sessionStorage, now: () => Date.now(), reload: () => location.reload() });

/**
 * Loads the app again (index.html is asked for each time, so it comes in the version the host has
 * now, at the start page), at most once within RELOAD_GUARD_MS. False when it must not: it did a
 * moment ago, or it cannot remember that it did (no session storage), which could loop.
 */
export function reloadOnce(env?: ReloadEnv): boolean {
  let e: ReloadEnv;
  try {
    e = env ?? browserEnv();
    const now = e.now();
    const last = Number(e.storage.getItem(KEY));
    if (Number.isFinite(last) && last > 0 && now - last >= 0 && now - last < RELOAD_GUARD_MS) return false;
    e.storage.setItem(KEY, String(now));
  } catch {
    return false;
  }
  e.reload();
  return true;
}
