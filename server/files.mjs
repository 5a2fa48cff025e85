// Serves files as a production host would: compressed when the browser accepts it, validators for
// revalidation, and the cache rule the caller names.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompress, constants, gzipSync } from 'node:zlib';

export const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** Pictures and woff fonts are compressed already; text and ttf are worth compressing. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.ttf', '.ico']);

/** Hashed build files never change under their name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else is asked again each time (answered 304 while unchanged). */
export const REVALIDATE = 'no-cache';

/** The encodings the request accepts, by the server's preference: brotli, then gzip. */
export function acceptedEncodings(header = '') {
  const q = new Map();
  for (const part of String(header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const v = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(v) ? v : 0);
  }
  const ok = (n) => (q.has(n) ? q.get(n) > 0 : q.has('*') && q.get('*') > 0);
  return ['br', 'gzip'].filter(ok);
}

/**
 * A file server for files that do not change while the process runs, except by a new build (the
 * file's size and time are part of every cached key). Brotli at its best level is slow, so it is
 * made once in the background; until it is there, gzip answers.
 */
export function createFileServer() {
  const packed = new Map(); // "file|size|mtime|enc" -> Buffer
  const making = new Set();

  function encoded(target, key, body, encs) {
    if (encs.includes('br')) {
      const br = packed.get(`${key}|br`);
      if (br) return ['br', br];
      if (!making.has(key)) {
        making.add(key);
        brotliCompress(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }, (err, out) => {
          making.delete(key);
          if (!err) packed.set(`${key}|br`, out);
        });
      }
    }
    if (encs.includes('gzip')) {
      let gz = packed.get(`${key}|gzip`);
      if (!gz) packed.set(`${key}|gzip`, (gz = gzipSync(body, { level: 9 })));
      return ['gzip', gz];
    }
    return [null, body];
  }

  /**
   * Serves `rel` from under root, never outside it; false when there is no such file. `write`
   * sends the body once the head is out (default: at once); `whole` answers 200 with the body even
   * to a request that holds the file's validator.
   */
  function send(req, res, root, rel, cacheControl = REVALIDATE, { write = (r, body) => r.end(body), whole = false } = {}) {
    const target = normalize(join(root, rel));
    if (target !== root && !target.startsWith(root.endsWith(sep) ? root : root + sep)) return false;
    if (!existsSync(target)) return false;
    const st = statSync(target);
    if (!st.isFile()) return false;
    const ext = extname(target).toLowerCase();
    const etag = `W/"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`;
    const headers = {
      'Content-Type': MIME[ext] || 'application/octet-stream',
      'Cache-Control': cacheControl,
      ETag: etag,
      'Last-Modified': st.mtime.toUTCString(),
    };
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
    const inm = req.headers['if-none-match'];
    if (!whole && inm && inm.split(',').some((t) => t.trim() === etag || t.trim() === '*')) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    let body = readFileSync(target);
    if (COMPRESSIBLE.has(ext) && body.length > 256) {
      const [enc, out] = encoded(target, `${target}|${st.size}|${st.mtimeMs}`, body, acceptedEncodings(req.headers['accept-encoding']));
      if (enc) {
        headers['Content-Encoding'] = enc;
        body = out;
      }
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    write(res, body);
    return true;
  }

  return { send };
}
