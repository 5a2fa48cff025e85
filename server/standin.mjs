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

// The remote parties' answers may be read by the app from another origin; the control surface's never.
const SHARED = { 'Access-Control-Allow-Origin': '*' };

function sendJson(res, status, body, headers = SHARED) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(body));
}

/** Kinds of fault the control surface sets, and how many replies one call may fail at most. */
export const FAULT_KINDS = ['error', 'garbage', 'timeout'];
export const MAX_FAULT_TIMES = 1000;
/** Kinds of fault of the built app's files (`service: "files"`), and the longest a slow file takes. */
export const FILE_FAULT_KINDS = ['error', 'missing', 'timeout', 'cut', 'slow'];
export const MAX_SLOW_MS = 120000;
/** A slow file goes out in pieces about this far apart. */
const SLOW_STEP_MS = 50;
/** A request that gets no answer is dropped after this, unless the client gave up before. */
const HANG_MS = 60000;

/** Never answers: the connection ends when the client gives up, or after HANG_MS. */
function hang(res) {
  const t = setTimeout(() => res.destroy(), HANG_MS);
  res.on('close', () => clearTimeout(t));
}

/** Sends the head and half the body, then drops the connection. */
function cutShort(res, body) {
  res.flushHeaders();
  res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
}

/** Sends the body in even pieces, the last one `ms` after the head. */
const trickle = (ms) => (res, body) => {
  const pieces = Math.max(1, Math.min(body.length, Math.ceil(ms / SLOW_STEP_MS)));
  const start = Date.now();
  let sent = 0;
  let n = 0;
  let timer;
  const step = () => {
    n++;
    const upTo = Math.round((body.length * n) / pieces);
    const piece = body.subarray(sent, upTo);
    sent = upTo;
    if (n === pieces) return res.end(piece);
    res.write(piece);
    timer = setTimeout(step, Math.max(0, start + (ms * (n + 1)) / pieces - Date.now()));
  };
  res.flushHeaders();
  timer = setTimeout(step, ms / pieces);
  res.on('close', () => clearTimeout(timer));
};

const isJson = (req) => String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase() === 'application/json';

/**
 * Builds the request handler. `distDir` (optional) is the built app to serve; without it the
 * handler calls `next` for anything that is not a remote party (the dev server serves the app).
 */
export async function createStandIn({ distDir, quiet = false, logError = (...a) => console.error('[stand-in]', ...a), now = () => Date.now() } = {}) {
  const ops = await loadOps();
  const files = createFileServer();
  const sendFile = (req, res, root, rel, cache, how) => files.send(req, res, root, rel, cache, how);
  const state = {};
  const log = [];
  const faults = new Map(); // "service:path" -> [{ kind, left }, ...], in the order set
  const fileFaults = []; // [{ prefix, kind, ms, left }, ...] of the built app's files, in the order set
  const fetched = []; // the built app's files asked for since the reset: { time, path, search, status, fault? }
  const shared = new WeakSet(); // answers of a remote party, which carry the CORS header
  const say = (...a) => {
    if (!quiet) console.log('[stand-in]', ...a);
  };

  const reset = () => {
    for (const k of Object.keys(state)) delete state[k];
    for (const op of ops) op.init?.(state, { loadFixture, say, now });
    log.length = 0;
    faults.clear();
    fileFaults.length = 0;
    fetched.length = 0;
  };
  reset();

  // An op answers its exact path, or every path its `match` accepts (the tiles: "z/x/y.png").
  const find = (service, path) =>
    ops.find((o) => (o.service ?? 'booking') === service && (o.path === path || (typeof o.match === 'function' && o.match(path))));

  async function answer(service, path, fields, req, res) {
    log.push({ time: now(), service, path, fields: service === 'booking' ? redact(fields) : fields });
    const key = `${service}:${path}`;
    const queued = faults.get(key);
    const fault = queued?.[0]?.kind;
    if (queued && --queued[0].left === 0) queued.shift();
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
    if (fault === 'timeout') return hang(res);
    const op = find(service, path);
    if (!op) {
      if (service === 'booking') sendJson(res, 200, { status: 'false', msg: '未知接口' });
      else sendJson(res, 404, { status: service === 'lbs' ? 404 : '0', info: 'unknown' });
      return;
    }
    let reply;
    try {
      reply = await op.handle({ fields, path, state, loadFixture, say, req, now });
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

  // Only for the tests on this machine: the reads answer GET, the actions a POST of JSON only (a web
  // page of another origin can send neither unasked), and no answer here is shared with another origin.
  async function control(url, req, res) {
    const what = url.pathname.slice('/_standin/'.length);
    const send = (status, body) => sendJson(res, status, body, {});
    const reads = { log: () => log, state: () => state, files: () => fetched };
    if (Object.hasOwn(reads, what)) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return refuseMethod(res, 'GET');
      return send(200, reads[what]());
    }
    if (what !== 'reset' && what !== 'fault') return send(404, { ok: false, msg: 'unknown control' });
    if (req.method !== 'POST') return refuseMethod(res, 'POST');
    const body = await readBody(req);
    if (!isJson(req)) return send(415, { ok: false, msg: 'Content-Type must be application/json' });
    let args;
    try {
      args = body.trim() === '' ? {} : JSON.parse(body);
    } catch {
      return send(400, { ok: false, msg: 'body is not JSON' });
    }
    if (!args || typeof args !== 'object' || Array.isArray(args)) return send(400, { ok: false, msg: 'body must be a JSON object' });
    if (what === 'reset') {
      reset();
      return send(200, { ok: true });
    }
    const service = args.service ?? 'booking';
    const times = 'times' in args ? args.times : 1;
    const timesOk = Number.isInteger(times) && times >= 1 && times <= MAX_FAULT_TIMES;
    if (service === 'files') {
      if (!FILE_FAULT_KINDS.includes(args.kind) || typeof args.path !== 'string' || !args.path.startsWith('/')) {
        return send(400, { ok: false, msg: `kind one of ${FILE_FAULT_KINDS}, path the start of a URL path ("/assets/...")` });
      }
      if (!timesOk) return send(400, { ok: false, msg: `times a whole number from 1 to ${MAX_FAULT_TIMES}` });
      if (args.kind === 'slow' ? !Number.isInteger(args.ms) || args.ms < 1 || args.ms > MAX_SLOW_MS : 'ms' in args) {
        return send(400, { ok: false, msg: `ms a whole number from 1 to ${MAX_SLOW_MS}, with kind slow only` });
      }
      fileFaults.push({ prefix: args.path, kind: args.kind, ...(args.kind === 'slow' ? { ms: args.ms } : {}), left: times });
      return send(200, { ok: true });
    }
    if (!FAULT_KINDS.includes(args.kind) || typeof args.path !== 'string' || !args.path || typeof service !== 'string') {
      return send(400, { ok: false, msg: `kind one of ${FAULT_KINDS}, path required` });
    }
    if (!timesOk) {
      return send(400, { ok: false, msg: `times a whole number from 1 to ${MAX_FAULT_TIMES}` });
    }
    const key = `${service}:${args.path}`;
    faults.set(key, [...(faults.get(key) ?? []), { kind: args.kind, left: times }]);
    return send(200, { ok: true });
  }

  /** The first file fault whose prefix starts the path, counted down; null when none. */
  function takeFileFault(p) {
    const i = fileFaults.findIndex((f) => p.startsWith(f.prefix));
    if (i < 0) return null;
    const fault = fileFaults[i];
    if (--fault.left === 0) fileFaults.splice(i, 1);
    return fault;
  }

  /** Answers a path of the built app, or a fault set for it; false when there is nothing to send. */
  function serveBuild(req, res, p, fault) {
    // A fault is of the moment: the browser must not keep its answer.
    if (fault?.kind === 'error') {
      res.writeHead(500, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' });
      res.end('Internal Server Error');
      return true;
    }
    if (fault?.kind === 'missing') {
      res.writeHead(404, { 'Cache-Control': 'no-store' });
      res.end();
      return true;
    }
    if (fault?.kind === 'timeout') {
      hang(res);
      return true;
    }
    // A cut or slow file is sent whole, even to a browser that holds it, so the fault shows.
    const how = fault ? { whole: true, write: fault.kind === 'cut' ? cutShort : trickle(fault.ms) } : undefined;
    // The build's hashed files keep for a year; the page that names them is asked for every time.
    if (p !== '/' && sendFile(req, res, distDir, p, p.startsWith('/assets/') ? IMMUTABLE : REVALIDATE, how)) return true;
    if (extname(p) && p !== '/index.html') {
      res.writeHead(404);
      res.end();
      return true;
    }
    return sendFile(req, res, distDir, 'index.html', REVALIDATE, how);
  }

  function refuseMethod(res, allow) {
    sendJson(res, 405, { ok: false, msg: `${allow} only` }, { Allow: allow });
  }

  /** One bad request never ends the process: it gets its own answer and the stand-in keeps serving. */
  async function handle(req, res, next) {
    try {
      await route(req, res, next);
    } catch (e) {
      if (!(e instanceof Refused)) logError('request failed:', req.method, req.url, e);
      if (res.headersSent) return res.destroy();
      sendJson(res, e instanceof Refused ? e.status : 500, { status: 'false', msg: e instanceof Refused ? e.message : 'stand-in failed' }, shared.has(res) ? SHARED : {});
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
    shared.add(res);
    if (p.startsWith(MOUNTS.booking)) {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { ...SHARED, 'Access-Control-Allow-Headers': 'Content-Type' });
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
      // Not in the request log: the list of files says what the browser really fetched.
      const seen = { time: now(), path: p, search: url.search, status: null };
      fetched.push(seen);
      res.once('finish', () => (seen.status ??= res.statusCode));
      const fault = takeFileFault(p);
      if (fault) seen.fault = fault.kind;
      const served = serveBuild(req, res, p, fault);
      if (res.headersSent) seen.status = res.statusCode;
      if (served) return;
    }
    if (next) return next();
    res.writeHead(404);
    res.end();
  }

  return { handle, state, log, faults, fileFaults, files: fetched, reset, ops };
}
