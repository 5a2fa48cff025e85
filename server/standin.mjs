// The local stand-in for the booking server, the map service, the location service, the image host,
// the company's map web page and the map tiles. Operations live one per file in ops/.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { dirname, join, extname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createFileServer, IMMUTABLE, REVALIDATE } from './files.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/** Mount points of the remote parties; the app's settings default to these. */
export const MOUNTS = { booking: '/booking/', amap: '/amap', lbs: '/lbs', img: '/img/', tiles: '/tiles/', mappage: '/mappage/' };

export function loadFixture(name) {
  return JSON.parse(readFileSync(join(here, 'fixtures', name), 'utf8'));
}

async function loadOps() {
  const dir = join(here, 'ops');
  const ops = [];
  for (const f of existsSync(dir) ? readdirSync(dir).sort() : []) {
    if (!f.endsWith('.mjs')) continue;
    const mod = await import(pathToFileURL(join(dir, f)).href);
    const list = Array.isArray(mod.default) ? mod.default : [mod.default];
    for (const op of list) if (op && op.path && op.handle) ops.push(op);
  }
  return ops;
}

/** Largest request body taken; a larger one is answered 413 and never held in memory. */
export const MAX_BODY = 1024 * 1024;

/** A request the stand-in refuses with this status and message. */
class Refused extends Error {
  constructor(status, msg) {
    super(msg);
    this.status = status;
  }
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      // Past the limit the rest is drained, so the client still reads the answer.
      if (size <= MAX_BODY) chunks.push(c);
      else chunks.length = 0;
    });
    req.on('end', () => (size > MAX_BODY ? reject(new Refused(413, 'request body above 1 MB')) : resolve(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', () => resolve(''));
  });
}

// Fields that hold an SMS code or a password never reach the request log in the clear.
const SECRET_FIELDS = ['code', 'pwd'];
function redact(fields) {
  const out = { ...fields };
  for (const k of SECRET_FIELDS) if (k in out) out[k] = '***';
  return out;
}

function sendJson(res, status, body) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
  res.end(JSON.stringify(body));
}

/**
 * Builds the request handler. `distDir` (optional) is the built app to serve; without it the
 * handler calls `next` for anything that is not a remote party (the dev server serves the app).
 */
export async function createStandIn({ distDir, quiet = false, logError = (...a) => console.error('[stand-in]', ...a) } = {}) {
  const ops = await loadOps();
  const files = createFileServer();
  const sendFile = (req, res, root, rel, cache) => files.send(req, res, root, rel, cache);
  const state = {};
  const log = [];
  const faults = new Map(); // "service:path" -> [kind, ...]
  const say = (...a) => {
    if (!quiet) console.log('[stand-in]', ...a);
  };

  const reset = () => {
    for (const k of Object.keys(state)) delete state[k];
    for (const op of ops) op.init?.(state, { loadFixture, say });
    log.length = 0;
    faults.clear();
  };
  reset();

  // An op answers its exact path, or every path its `match` accepts (the tiles: "z/x/y.png").
  const find = (service, path) =>
    ops.find((o) => (o.service ?? 'booking') === service && (o.path === path || (typeof o.match === 'function' && o.match(path))));

  async function answer(service, path, fields, req, res) {
    log.push({ time: Date.now(), service, path, fields: service === 'booking' ? redact(fields) : fields });
    const key = `${service}:${path}`;
    const queued = faults.get(key);
    const fault = queued && queued.shift();
    if (queued && queued.length === 0) faults.delete(key);
    if (fault === 'error') {
      res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('Internal Server Error');
      return;
    }
    if (fault === 'garbage') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<html><body>502 Bad Gateway</body></html>');
      return;
    }
    if (fault === 'timeout') {
      // Never answers; the connection ends when the client gives up (or after a minute).
      const t = setTimeout(() => res.destroy(), 60000);
      req.on('close', () => clearTimeout(t));
      return;
    }
    const op = find(service, path);
    if (!op) {
      if (service === 'booking') sendJson(res, 200, { status: 'false', msg: '未知接口' });
      else sendJson(res, 404, { status: service === 'lbs' ? 404 : '0', info: 'unknown' });
      return;
    }
    let reply;
    try {
      reply = await op.handle({ fields, path, state, loadFixture, say, req });
    } catch (e) {
      // Logged also when quiet: a failing operation is a fault of the stand-in, not chatter.
      logError('operation failed:', service, path, e);
      sendJson(res, 500, { status: 'false', msg: `stand-in operation ${path} failed` });
      return;
    }
    if (reply && reply.__raw) {
      res.writeHead(reply.status ?? 200, reply.headers ?? {});
      res.end(reply.body);
      return;
    }
    sendJson(res, 200, reply);
  }

  async function control(url, req, res) {
    const what = url.pathname.slice('/_standin/'.length);
    const body = req.method === 'POST' ? await readBody(req) : '';
    let args = Object.fromEntries(url.searchParams);
    if (body) {
      try {
        args = { ...args, ...JSON.parse(body) };
      } catch {
        /* query only */
      }
    }
    if (what === 'fault') {
      const service = args.service || 'booking';
      const kinds = ['error', 'garbage', 'timeout'];
      if (!kinds.includes(args.kind) || !args.path) return sendJson(res, 400, { ok: false, msg: `kind one of ${kinds}, path required` });
      const key = `${service}:${args.path}`;
      const n = Math.max(1, Number(args.times) || 1);
      faults.set(key, [...(faults.get(key) ?? []), ...Array(n).fill(args.kind)]);
      return sendJson(res, 200, { ok: true });
    }
    if (what === 'log') return sendJson(res, 200, log);
    if (what === 'reset') {
      reset();
      return sendJson(res, 200, { ok: true });
    }
    if (what === 'state') return sendJson(res, 200, state);
    return sendJson(res, 404, { ok: false });
  }

  /** One bad request never ends the process: it gets its own answer and the stand-in keeps serving. */
  async function handle(req, res, next) {
    try {
      await route(req, res, next);
    } catch (e) {
      if (!(e instanceof Refused)) logError('request failed:', req.method, req.url, e);
      if (res.headersSent) return res.destroy();
      sendJson(res, e instanceof Refused ? e.status : 500, { status: 'false', msg: e instanceof Refused ? e.message : 'stand-in failed' });
    }
  }

  function pathOf(req) {
    let url;
    try {
      url = new URL(req.url, 'http://127.0.0.1');
    } catch {
      throw new Refused(400, 'bad path');
    }
    try {
      return { url, p: decodeURIComponent(url.pathname) };
    } catch {
      throw new Refused(400, 'bad percent-encoding in path');
    }
  }

  async function route(req, res, next) {
    const { url, p } = pathOf(req);
    if (p.startsWith('/_standin/')) return control(url, req, res);
    if (p.startsWith(MOUNTS.booking)) {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'Content-Type' });
        return res.end();
      }
      const body = req.method === 'POST' ? await readBody(req) : '';
      const fields = Object.fromEntries(new URLSearchParams(body));
      const path = p.slice(MOUNTS.booking.length);
      say(req.method, path);
      return answer('booking', path, fields, req, res);
    }
    for (const svc of ['amap', 'lbs']) {
      if (p.startsWith(MOUNTS[svc] + '/')) {
        const path = p.slice(MOUNTS[svc].length);
        say('GET', svc, path);
        return answer(svc, path, Object.fromEntries(url.searchParams), req, res);
      }
    }
    if (p.startsWith(MOUNTS.tiles)) return answer('tiles', p.slice(MOUNTS.tiles.length), {}, req, res);
    if (p.startsWith(MOUNTS.img)) {
      if (sendFile(req, res, join(here, 'images'), p.slice(MOUNTS.img.length))) return;
      res.writeHead(404);
      return res.end();
    }
    if (p.startsWith(MOUNTS.mappage)) {
      if (sendFile(req, res, join(here, 'mappage'), p.slice(MOUNTS.mappage.length) || 'index.html')) return;
      res.writeHead(404);
      return res.end();
    }
    if (distDir) {
      // The build's hashed files keep for a year; the page that names them is asked for every time.
      if (p !== '/' && sendFile(req, res, distDir, p, p.startsWith('/assets/') ? IMMUTABLE : REVALIDATE)) return;
      if (extname(p) && p !== '/index.html') {
        res.writeHead(404);
        return res.end();
      }
      if (sendFile(req, res, distDir, 'index.html', REVALIDATE)) return;
    }
    if (next) return next();
    res.writeHead(404);
    res.end();
  }

  return { handle, state, log, faults, reset, ops };
}
