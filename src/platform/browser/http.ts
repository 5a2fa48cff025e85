/*
 * Turns callback-style requests into fetch calls. GET data travels in the query, while other
 * methods send it as a form body. Timeout, abort, reply and network error race for the shared
 * `done` flag; the first to call `finish` settles the request, and the later ones return without a
 * callback.
 */
import type { HttpService } from '../types';

// A query is percent-encoded (a blank as %20, not the form encoding's +), in the order given.
function encodeQuery(data: Record<string, string> | undefined): string {
  return Object.entries(data ?? {})
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/**
 * Form encoding for bodies, with a blank as +: { a: 'b c' } becomes a=b+c.
 */
function encode(data: Record<string, string> | undefined): string {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(data ?? {})) body.append(k, v);
  return body.toString();
}

export function createBrowserHttp(fetchFn: typeof fetch = (...a) => fetch(...a)): HttpService {
  return {
    request(req) {
      const ctrl = new AbortController();
      let done = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        done = true;
        if (timer !== undefined) clearTimeout(timer);
      };
      if (req.timeout && req.timeout > 0) {
        timer = setTimeout(() => {
          if (done) return;
          // Must come before `ctrl.abort()`: the abort makes the fetch reject, and `done` keeps
          // the catch below from reporting a second, 'transport' failure.
          finish();
          ctrl.abort();
          req.fail?.({ kind: 'timeout', errMsg: 'request:fail timeout' });
        }, req.timeout);
      }
      let url = req.url;
      const init: RequestInit = { method: req.method, signal: ctrl.signal };
      if (req.method === 'GET') {
        const q = encodeQuery(req.data);
        // A URL that already has a query is extended: /p?x=1 with { y: '2' } gives /p?x=1&y=2.
        if (q) url += (url.includes('?') ? '&' : '?') + q;
      } else {
        init.headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
        init.body = encode(req.data);
      }
      fetchFn(url, init)
        .then(async (resp) => {
          // The timer still runs while the body is read, so the timeout covers the whole download
          // and not just the headers.
          const text = await resp.text();
          if (done) return;
          finish();
          if (resp.status < 200 || resp.status >= 300) {
            req.fail?.({ kind: 'status', errMsg: `request:fail status ${resp.status}`, statusCode: resp.status });
            return;
          }
          let data: unknown;
          try {
            data = JSON.parse(text);
          } catch {
            req.fail?.({ kind: 'decode', errMsg: 'request:fail undecodable body', statusCode: resp.status });
            return;
          }
          req.success?.({ data, statusCode: resp.status });
        })
        .catch(() => {
          if (done) return;
          finish();
          req.fail?.({ kind: 'transport', errMsg: 'request:fail' });
        });
      return {
        abort() {
          if (done) return;
          finish();
          ctrl.abort();
          req.fail?.({ kind: 'abort', errMsg: 'request:fail abort' });
        },
      };
    },
  };
}
