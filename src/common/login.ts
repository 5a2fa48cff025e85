import type { Services } from '../platform/types';

/** Storage key of the login state: present means logged in; it holds the phone as typed. */
export const LOGIN_KEY = 'phone';

/**
 * Reads the login phone for pages that send it as the customer's identity. `done` gets the phone,
 * or null when logged out (key absent, or a stored value that is no usable text).
 */
export function readLoginPhone(svc: Services, done: (phone: string | null) => void): void {
  svc.storage.getStorage({
    key: LOGIN_KEY,
    success: ({ data }) => {
      if ((typeof data === 'string' || typeof data === 'number') && String(data) !== '') done(String(data));
      else done(null);
    },
    fail: () => done(null),
  });
}
