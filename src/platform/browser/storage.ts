/*
 * Callback-style storage on top of localStorage, where each operation runs in a microtask, so
 * callbacks come after the caller's synchronous code and in call order.
 */
import type { StorageService } from '../types';

// Values are kept JSON-encoded under a prefix so that other apps on the same origin do not collide.
const PREFIX = 'tolvane:';

function later(fn: () => void): void {
  Promise.resolve().then(fn);
}

export function createBrowserStorage(ls: Storage = window.localStorage): StorageService {
  return {
    getStorage({ key, success, fail }) {
      later(() => {
        let raw: string | null = null;
        try {
          raw = ls.getItem(PREFIX + key);
        } catch {
          // A store that throws on reading counts as a missing key.
          raw = null;
        }
        if (raw === null) {
          fail?.({ errMsg: 'getStorage:fail data not found' });
          return;
        }
        let data: unknown;
        try {
          data = JSON.parse(raw);
        } catch {
          // Text that is not JSON is handed over as it stands.
          data = raw;
        }
        success?.({ data });
      });
    },
    setStorage({ key, data, success, fail }) {
      // Encoding happens in the microtask too, so changes made to `data` right after the call are
      // stored as well.
      later(() => {
        try {
          ls.setItem(PREFIX + key, JSON.stringify(data));
        } catch {
          // Reached when the store refuses the write, or when `data` cannot be encoded, such as a
          // cyclic object.
          fail?.({ errMsg: 'setStorage:fail' });
          return;
        }
        success?.();
      });
    },
    removeStorage({ key, success, fail }) {
      later(() => {
        try {
          ls.removeItem(PREFIX + key);
        } catch {
          fail?.({ errMsg: 'removeStorage:fail' });
          return;
        }
        success?.();
      });
    },
  };
}
