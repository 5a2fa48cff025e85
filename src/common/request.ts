import type { Services } from '../platform/types';

export type ReqValue = string | number | boolean | null | undefined;
export type ReqHandler = (reply: any) => void;
/** A page that closes can drop its request: the handler is then never called and nothing is shown. */
export interface ReqTask {
  abort(): void;
  /**
   * Calls fn once the request is over: after its handler ran, after the network toast, or when it
   * was dropped. At once when it is over already.
   */
  whenDone(fn: () => void): void;
}
export type Req = (path: string, params: Record<string, ReqValue>, handler: ReqHandler) => ReqTask;

export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试';

/** Form fields as sent: no-value fields left out, numbers as their decimal text. */
export function encodeFields(params: Record<string, ReqValue>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params ?? {})) {
    if (v === undefined || v === null) continue;
    out[k] = String(v);
  }
  return out;
}

/**
 * Builds `req`: every booking-server call is a form-encoded POST to the base address plus the path as
 * given. The handler sees decoded replies only; any failure ends in one toast and one warning that
 * names the path but never the field values (they can hold a password or a code).
 */
export function createReq(svc: Services, baseUrl: string, timeoutMs = 15000): Req {
  const base = baseUrl.endsWith('/') ? baseUrl : baseUrl + '/';
  return (path, params, handler) => {
    let settled = false;
    let over = false;
    const waiting: Array<() => void> = [];
    const finish = () => {
      over = true;
      for (const fn of waiting.splice(0)) {
        try {
          fn();
        } catch (e) {
          svc.logger.warn(`[req] ${path} done callback failed`, e);
        }
      }
    };
    const fail = (why: string) => {
      if (settled) return;
      settled = true;
      svc.timers.clearTimeout(timer);
      svc.logger.warn(`[req] ${path} failed: ${why}`);
      svc.ui.showToast({ title: NETWORK_ERROR_TEXT, icon: 'none', duration: 2000 });
      finish();
    };
    const task = svc.http.request({
      url: base + String(path).replace(/^\/+/, ''),
      method: 'POST',
      data: encodeFields(params),
      success: ({ data }) => {
        if (settled) return;
        settled = true;
        svc.timers.clearTimeout(timer);
        try {
          handler(data);
        } catch (e) {
          // A reply of a shape the page did not expect must not break the app.
          svc.logger.warn(`[req] ${path} reply handler failed`, e);
        }
        finish();
      },
      fail: (err) => fail(err.kind),
    });
    const timer = svc.timers.setTimeout(() => {
      if (settled) return;
      fail('timeout');
      task.abort();
    }, timeoutMs);
    return {
      abort() {
        if (settled) return;
        settled = true;
        svc.timers.clearTimeout(timer);
        task.abort();
        finish();
      },
      whenDone(fn) {
        if (over) fn();
        else waiting.push(fn);
      },
    };
  };
}
