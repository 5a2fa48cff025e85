import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request, createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module of the stand-in
import { createStandIn, MAX_BODY } from '../server/standin.mjs';

// Raw requests, so that a path goes out exactly as written (fetch would not send every one).
function send(port: number, path: string, body?: string | Buffer, type = 'application/x-www-form-urlencoded'): Promise<{ status: number; json: any }> {
  // Only an undefined body makes this a GET; an empty string still goes out as a POST. A failed
  // connection rejects, which the start-up loop below relies on to try again.
  return new Promise((resolve, reject) => {
    const r = request(
      { host: '127.0.0.1', port, path, method: body === undefined ? 'GET' : 'POST', headers: { 'Content-Type': type } },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so a Chinese character split between two chunks still
        // arrives whole.
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = text;
          }
          resolve({ status: res.statusCode ?? 0, json });
        });
      },
    );
    r.on('error', reject);
    r.end(body);
  });
}

const priceFields = new URLSearchParams({ city: '上海市', type: '0', carSize: '面包车' }).toString();
/** A request that must succeed after each bad one. */
async function priceQuote(port: number) {
  const r = await send(port, '/booking/admin/wxxcx/get_price', priceFields);
  expect(r.status).toBe(200);
  expect(r.json.status).toBe('true');
}

/**
 * Percent signs without two hex digits, an escape sequence cut short (%E0%A4%A), and '//', which
 * has an empty host when resolved as a URL.
 */
const badPaths = ['/img/%', '/img/%E0%A4%A', '/booking/admin/wxxcx/%ZZ', '/amap/v3/place/%', '/index%2', '//'];
/**
 * The prefix x= takes two bytes, so n - 2 letters bring the body to exactly n bytes.
 */
const bigBody = (n: number) => 'x=' + 'a'.repeat(n - 2);

describe('stand-in: one bad request does not knock it over', () => {
  let server: Server;
  let port = 0;
  const logged: unknown[][] = [];
  let standIn: any;

  beforeAll(async () => {
    standIn = await createStandIn({ quiet: true, logError: (...a: unknown[]) => logged.push(a) });
    standIn.ops.push(
      { path: 'admin/wxxcx/boom', handle: () => { throw new Error('boom in the handler'); } },
      { path: 'admin/wxxcx/boom_later', handle: async () => { throw new TypeError('a late boom'); } },
    );
    server = createServer((req, res) => standIn.handle(req, res));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    port = (server.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it.each(badPaths)('%s answers 400 with a msg, then the stand-in serves on', async (path) => {
    const r = await send(port, path);
    expect(r.status).toBe(400);
    expect(r.json.msg).toMatch(/bad/);
    await priceQuote(port);
  });

  it('a body above 1 MB answers 413; one of exactly 1 MB is taken', async () => {
    // The two sides of the limit: MAX_BODY + 1 is the smallest body refused, MAX_BODY the largest
    // taken.
    const over = await send(port, '/booking/admin/wxxcx/get_price', bigBody(MAX_BODY + 1));
    expect(over.status).toBe(413);
    expect(over.json.msg).toMatch(/1 MB/);
    await priceQuote(port);
    const at = await send(port, '/booking/admin/wxxcx/get_price', bigBody(MAX_BODY));
    expect(at.status).toBe(200);
    const control = await send(port, '/_standin/fault', bigBody(4 * MAX_BODY));
    expect(control.status).toBe(413);
    await priceQuote(port);
  });

  it.each([
    ['admin/wxxcx/boom', 'boom in the handler'],
    ['admin/wxxcx/boom_later', 'a late boom'],
  ])('an operation that throws (%s) answers 500 with a JSON msg and logs the error', async (op, why) => {
    // The array is shared by the whole block, so entries of an earlier case must go before one is
    // counted.
    logged.length = 0;
    const r = await send(port, `/booking/${op}`, 'a=1');
    expect(r.status).toBe(500);
    // The caller learns which operation failed but not why; the error's own text goes to the log.
    expect(r.json).toEqual({ status: 'false', msg: `stand-in operation ${op} failed` });
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(op);
    expect(String(logged[0].find((x) => x instanceof Error))).toContain(why);
    await priceQuote(port);
    expect((await send(port, `/booking/${op}`, 'a=2')).status).toBe(500);
  });
});

describe('stand-in process', () => {
  let child: ChildProcess;
  let port = 0;
  // Stays undefined while the child runs. An exit sets a number, or null when a signal ended it,
  // so the tests check for undefined and not for a falsy value.
  let exited: number | null | undefined;

  beforeAll(async () => {
    // The port must be known before the child is spawned, so a throwaway listener obtains a free
    // one and is closed first.
    port = await new Promise<number>((resolve) => {
      const s = createNetServer();
      s.listen(0, '127.0.0.1', () => {
        const p = (s.address() as { port: number }).port;
        s.close(() => resolve(p));
      });
    });
    child = spawn(process.execPath, [join(__dirname, '..', 'server', 'index.mjs')], {
      env: { ...process.env, TOLVANE_PORT: String(port), TOLVANE_QUIET: '1' },
      stdio: 'ignore',
    });
    child.on('exit', (code) => (exited = code));
    // Up to 100 tries with 50 ms between them, about five seconds of waiting before giving up.
    for (let i = 0; i < 100; i++) {
      try {
        if ((await send(port, '/_standin/log')).status === 200) return;
      } catch {
        /* not up yet */
      }
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error('stand-in did not start');
  });
  afterAll(() => {
    child.kill();
  });

  it('keeps serving after bad paths and a large body', async () => {
    for (const path of badPaths) expect((await send(port, path)).status).toBe(400);
    expect((await send(port, '/booking/admin/wxxcx/web_zixun/', bigBody(2 * MAX_BODY))).status).toBe(413);
    await priceQuote(port);
    expect(exited).toBeUndefined();
  });

  it('keeps serving after control requests that once ended it', async () => {
    const huge = `/_standin/fault?path=admin/wxxcx/get_price&kind=error&times=1e9`;
    expect((await send(port, huge)).status).toBe(405);
    // The empty body turns this into a POST with the default form type, which the control path
    // refuses because of its type, before the query could count.
    expect((await send(port, huge, '')).status).toBe(415);
    for (const times of [1e9, 2 ** 32, -1e9]) {
      expect((await send(port, '/_standin/fault', JSON.stringify({ path: 'admin/wxxcx/get_price', kind: 'error', times }), 'application/json')).status).toBe(400);
    }
    // 200,000 brackets stay well below the 1 MB limit, so this reaches the JSON parser as deeply
    // nested, unfinished input and must give 400, not 413.
    expect((await send(port, '/_standin/fault', '['.repeat(200000), 'application/json')).status).toBe(400);
    await priceQuote(port);
    expect(exited).toBeUndefined();
  });
});

/** A loopback port held by another listener, the one above it free (the dev server's live reload takes it). */
async function heldPort(): Promise<{ port: number; release: () => Promise<void> }> {
  // Resolves to null when the port is taken instead of rejecting, so the caller can simply look
  // for another pair.
  const listen = (p: number) =>
    new Promise<ReturnType<typeof createNetServer> | null>((resolve) => {
      const s = createNetServer();
      s.once('error', () => resolve(null));
      s.listen(p, '127.0.0.1', () => resolve(s));
    });
  // Holds a port the system picked and probes the next one up. If that is taken, the first is let
  // go and the search starts over; if it is free, the probe is closed and the first stays held
  // until release is called.
  for (;;) {
    const held = (await listen(0))!;
    const port = (held.address() as { port: number }).port;
    const above = await listen(port + 1);
    if (above) {
      await new Promise((r) => above.close(r));
      return { port, release: () => new Promise<void>((r) => held.close(() => r())) };
    }
    await new Promise((r) => held.close(r));
  }
}

describe('start on a busy port', () => {
  it.each([
    ['npm start', 'index.mjs'],
    ['npm run dev', 'dev.mjs'],
  ])('%s: one line on stderr naming the address and TOLVANE_PORT, exit code 1', async (_n, script) => {
    const { port, release } = await heldPort();
    try {
      const child = spawn(process.execPath, [join(__dirname, '..', 'server', script)], {
        env: { ...process.env, TOLVANE_PORT: String(port), TOLVANE_QUIET: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      let err = '';
      child.stdout!.on('data', (c) => (out += c));
      child.stderr!.on('data', (c) => (err += c));
      const code = await new Promise<number | null>((r) => child.on('exit', (c) => r(c)));
      expect(code).toBe(1);
      // Compared as a whole, so a stack trace or a second line on stderr fails the test.
      expect(err).toBe(`Tolvane: address 127.0.0.1:${port} is already in use; set TOLVANE_PORT for another port\n`);
      expect(out).not.toMatch(/served at/);
    } finally {
      await release();
    }
  }, 30_000);
});

/**
 * Keeps the headers and the undecoded bytes, which send would turn into text and so spoil for
 * compressed bodies. Node's request neither asks for compression by itself nor unpacks it, so the
 * tests see what was really sent.
 */
function fetchRaw(port: number, path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const r = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    r.on('error', reject);
    r.end();
  });
}

describe('stand-in: the built app served as a production host would', () => {
  let server: Server;
  let port = 0;
  let dist = '';
  // Repetitive on purpose: the gzip test expects the packed body to be under a third of this
  // length.
  const js = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',') + '];\n';
  const html = '<!doctype html><title>t</title>' + '<p>the start page</p>'.repeat(40);
  const png = Buffer.from('89504e470d0a1a0a' + '00'.repeat(600), 'hex');

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'tolvane-dist-'));
    mkdirSync(join(dist, 'assets'));
    mkdirSync(join(dist, 'static'));
    writeFileSync(join(dist, 'index.html'), html);
    writeFileSync(join(dist, 'assets', 'index-AbC123.js'), js);
    writeFileSync(join(dist, 'static', 'yh001.png'), png);
    const standIn = await createStandIn({ distDir: dist, quiet: true });
    server = createServer((req, res) => standIn.handle(req, res));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    port = (server.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  // Only the file with a hash in its name may be kept without asking, for 31536000 seconds or 365
  // days. With no-cache the browser may store a copy but must check it before use. No file exists
  // for /pages/city/city, yet it answers 200.
  it.each([
    ['/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/pages/city/city', 'no-cache'],
    ['/static/yh001.png', 'no-cache'],
  ])('%s is kept by the browser as %s', async (path, cache) => {
    const r = await fetchRaw(port, path, { 'Accept-Encoding': 'gzip' });
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cache);
  });

  // A weight of q=0 refuses a coding, so br;q=0 leaves gzip. Deflate is not served even when
  // preferred, and the empty string stands for sending no header.
  it.each([
    ['gzip, deflate', 'gzip'],
    ['deflate, gzip;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['', undefined],
    ['identity', undefined],
    ['gzip;q=0', undefined],
  ])('Accept-Encoding "%s" is answered with %s, the same bytes once decoded', async (accept, enc) => {
    const r = await fetchRaw(port, '/assets/index-AbC123.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(r.headers['content-encoding']).toBe(enc);
    // Expected on the plain answers too, so that a cache between doesn't hand a gzip copy to a
    // client that can't read it.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect((enc ? gunzipSync(r.body) : r.body).toString()).toBe(js);
    if (enc) expect(r.body.length).toBeLessThan(js.length / 3);
  });

  it('brotli, where accepted, once it has been made; gzip until then', async () => {
    const ask = () => fetchRaw(port, '/index.html', { 'Accept-Encoding': 'gzip, deflate, br' });
    const first = await ask();
    expect(first.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(first.body).toString()).toBe(html);
    let r = first;
    // Waits for brotli for about two seconds at most; if it never comes, the check after the loop
    // fails on the last answer.
    for (let i = 0; i < 100 && r.headers['content-encoding'] !== 'br'; i++) {
      await new Promise((w) => setTimeout(w, 20));
      r = await ask();
    }
    expect(r.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(r.body).toString()).toBe(html);
  });

  it('pictures go as they are; an unchanged file is answered 304 to its validator', async () => {
    const pic = await fetchRaw(port, '/static/yh001.png', { 'Accept-Encoding': 'gzip, br' });
    expect(pic.headers['content-encoding']).toBeUndefined();
    expect(pic.headers['content-type']).toBe('image/png');
    expect(pic.body.equals(png)).toBe(true);
    const again = await fetchRaw(port, '/static/yh001.png', { 'If-None-Match': String(pic.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // A validator that doesn't match the file must bring the full answer again.
    const other = await fetchRaw(port, '/static/yh001.png', { 'If-None-Match': 'W/"0-0"' });
    expect(other.status).toBe(200);
  });

  it('a missing hashed file is a 404, never the start page; a path that climbs out gets the start page', async () => {
    // The start page in its place would hand the browser HTML where it expects a script.
    expect((await fetchRaw(port, '/assets/page-city-Gone00.js')).status).toBe(404);
    // Node's request sends the dots unchanged. The body must equal the start page, so a file
    // outside the folder would fail the comparison.
    const out = await fetchRaw(port, '/assets/../../../../etc/hostname');
    expect(out.body.toString()).toBe(html);
  });
});
