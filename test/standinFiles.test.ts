import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error plain JavaScript module of the stand-in
import { createStandIn, MAX_FAULT_TIMES, MAX_SLOW_MS } from '../server/standin.mjs';

/**
 * The script and the style sheet share the start `/assets/page-about-`, while the city file shares
 * just `/assets/` with them. The prefix tests depend on exactly this overlap.
 */
const ABOUT = '/assets/page-about-Ab12Cd.js';
const ABOUT_CSS = '/assets/page-about-Ef34Gh.css';
const CITY = '/assets/page-city-Xy56Zw.js';
/**
 * Plain ASCII, so the string length equals the byte count and can be held against Content-Length:
 * for `about` 32 + 4000 + 3 = 4035. The padding leaves room for a cut or trickled body to be
 * clearly partial.
 */
const body = (name: string, n = 4000) => `/* ${name} */ export const pad = "${'x'.repeat(n)}";\n`;
const CONTENT: Record<string, string> = {
  '/index.html': '<!doctype html><title>t</title><p>the start page</p>',
  [ABOUT]: body('about'),
  [ABOUT_CSS]: `.about { color: red; }\n`,
  [CITY]: body('city'),
};
const JSON_TYPE = { 'Content-Type': 'application/json' };

let server: Server;
let port = 0;
let standIn: any;
let clock = 1_800_000_000_000;

interface Got {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
  /** The whole body came, as long as the head said. */
  complete: boolean;
}

/** A GET without compression, so the bytes on the wire are the file's. */
function get(path: string, headers: Record<string, string> = {}): Promise<Got> {
  // Resolves on `close`, not `end`: a dropped connection brings no `end`, and the promise would
  // hang. `res.complete` then tells a full body from a cut one.
  return new Promise((resolve, reject) => {
    const r = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      // A response broken off midway emits `error`; without a listener Node would throw it and
      // fail the run.
      res.on('error', () => {});
      res.on('close', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text, complete: res.complete }));
    });
    r.on('error', reject);
    r.end();
  });
}

/**
 * A string body goes out as it is, for forms or raw text; anything else is turned into JSON. An
 * empty reply gives `json: null` instead of a parse error.
 */
function post(path: string, body: unknown, headers: Record<string, string> = JSON_TYPE): Promise<{ status: number; json: any }> {
  return new Promise((resolve, reject) => {
    const r = request({ host: '127.0.0.1', port, path, method: 'POST', headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, json: text ? JSON.parse(text) : null }));
    });
    r.on('error', reject);
    r.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
}

/**
 * Leaving out `headers` passes undefined, so the JSON default of `post` applies. `service:
 * 'files'` is what sets these apart from the booking faults, which are posted without it.
 */
const fault = (args: Record<string, unknown>, headers?: Record<string, string>) => post('/_standin/fault', { service: 'files', ...args }, headers);
const filesList = async () => JSON.parse((await get('/_standin/files')).body);

/** The file as the build has it. */
async function servedWhole(path: string) {
  // Sends no `If-None-Match`, so 200 is expected and not 304. The request would use up a matching
  // fault, which makes this the proof that none is left; it also adds an entry to the file list.
  const r = await get(path);
  expect(r.status).toBe(200);
  expect(r.body).toBe(CONTENT[path]);
}

/** Lets the sockets move while the timers are fake, until `done` holds (or a few thousand turns passed). */
async function ioUntil(done: () => boolean) {
  // `setImmediate` is left out of every `toFake` list here, so this loop still turns while
  // `setTimeout` stands still. Running out of turns is no failure: callers must check the outcome
  // themselves.
  for (let i = 0; i < 5000 && !done(); i++) await new Promise((r) => setImmediate(r));
}

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'tolvane-dist-'));
  mkdirSync(join(dist, 'assets'));
  // `join` keeps `dist` in front although the paths start with a slash; `resolve` would drop it
  // and write to the root.
  for (const [path, text] of Object.entries(CONTENT)) writeFileSync(join(dist, path), text);
  standIn = await createStandIn({ distDir: dist, quiet: true, now: () => clock });
  server = createServer((req, res) => standIn.handle(req, res));
  // Port 0 lets the system pick a free one, so the number is known after listening has begun and
  // not before.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as { port: number }).port;
});
afterAll(() => {
  // `close` waits for open connections to end, so kept-alive or hanging ones have to be shut
  // first.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});
// Tests wait for `standIn.files` or `standIn.log` to reach a length of 1, which needs both empty
// at the start.
beforeEach(() => standIn.reset());
// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('stand-in: faults of the built app\'s files', () => {
  it.each([
    ['error', 500],
    ['missing', 404],
  ])('%s answers %i once, not to be kept; then the file as ever', async (kind, status) => {
    // No `times` is given, which counts as one: the second request below already gets the file.
    expect((await fault({ path: '/assets/page-about-', kind })).status).toBe(200);
    const r = await get(ABOUT);
    expect(r.status).toBe(status);
    // A browser that stored the failure could go on showing it after the fault is spent.
    expect(r.headers['cache-control']).toBe('no-store');
    expect(r.body).not.toContain('about');
    await servedWhole(ABOUT);
  });

  it('cut: the head and part of the body, then the connection drops; then the file as ever', async () => {
    await fault({ path: '/assets/page-about-', kind: 'cut' });
    const r = await get(ABOUT);
    expect(r.status).toBe(200);
    // The head promises all 4035 bytes though fewer follow; this mismatch is what leaves
    // `complete` false.
    expect(Number(r.headers['content-length'])).toBe(CONTENT[ABOUT].length);
    expect(r.complete).toBe(false);
    expect(r.body.length).toBeGreaterThan(0);
    expect(r.body.length).toBeLessThan(CONTENT[ABOUT].length);
    expect(CONTENT[ABOUT].startsWith(r.body)).toBe(true);
    await servedWhole(ABOUT);
  });

  it('cut and slow send the whole file even to a browser that holds it (no 304)', async () => {
    const etag = String((await get(ABOUT)).headers.etag);
    // Shows that the tag alone earns a 304, so the 200 answers below are the doing of the faults.
    expect((await get(ABOUT, { 'If-None-Match': etag })).status).toBe(304);
    await fault({ path: ABOUT, kind: 'slow', ms: 20 });
    const slow = await get(ABOUT, { 'If-None-Match': etag });
    expect([slow.status, slow.complete, slow.body]).toEqual([200, true, CONTENT[ABOUT]]);
    await fault({ path: ABOUT, kind: 'cut' });
    const cut = await get(ABOUT, { 'If-None-Match': etag });
    expect([cut.status, cut.complete]).toEqual([200, false]);
    expect((await get(ABOUT, { 'If-None-Match': etag })).status).toBe(304);
  });

  it('slow: the whole file, trickled out evenly over ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const ms = 1000;
    const size = CONTENT[ABOUT].length;
    await fault({ path: '/assets/page-about-', kind: 'slow', ms });
    let got = '';
    let ended = false;
    let head = false;
    const r = request({ host: '127.0.0.1', port, path: ABOUT }, (res) => {
      head = true;
      res.setEncoding('utf8');
      res.on('data', (c) => (got += c));
      res.on('end', () => (ended = true));
    });
    r.end();
    await ioUntil(() => head);
    expect(head).toBe(true);
    expect(got).toBe('');
    // With 4035 characters over 1000 ms, the first 250 ms should bring about 1009, give or take
    // 403. The lower bound is waited for, as sockets need some turns; the upper one catches a body
    // sent in one burst.
    for (const quarter of [1, 2, 3]) {
      vi.advanceTimersByTime(ms / 4);
      const want = (size * quarter) / 4;
      await ioUntil(() => got.length >= want - size / 10);
      expect(got.length, `after ${quarter}/4 of the time`).toBeGreaterThanOrEqual(want - size / 10);
      expect(got.length).toBeLessThanOrEqual(want + size / 10);
      expect(ended).toBe(false);
    }
    vi.advanceTimersByTime(ms / 4);
    await ioUntil(() => ended);
    expect(got).toBe(CONTENT[ABOUT]);
    vi.useRealTimers();
    await servedWhole(ABOUT);
  });

  it.each([
    ['the client gives up', 0],
    ['a minute has passed', 60_000],
  ])('timeout: no answer until %s', async (_n, wait) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await fault({ path: '/assets/page-about-', kind: 'timeout' });
    let outcome = '';
    const r = request({ host: '127.0.0.1', port, path: ABOUT }, () => (outcome = 'answered'));
    // `||=` keeps the first outcome, so an error that follows an answer cannot hide it.
    r.on('error', (e) => (outcome ||= `dropped: ${e.message}`));
    r.end();
    await ioUntil(() => standIn.files.length === 1);
    // Another file meanwhile comes at once.
    await servedWhole(CITY);
    if (wait) {
      // At 59,999 ms the request must still hang, and one more millisecond drops it. The wait in
      // between uses up all its turns, since nothing is meant to happen.
      vi.advanceTimersByTime(wait - 1);
      await ioUntil(() => outcome !== '');
      expect(outcome).toBe('');
      vi.advanceTimersByTime(1);
      await ioUntil(() => outcome !== '');
      expect(outcome).toBe('dropped: socket hang up');
    } else {
      r.destroy();
      await ioUntil(() => outcome !== '');
      expect(outcome).toMatch(/^dropped/);
    }
    vi.useRealTimers();
    // The status stays null because no head was sent. The order is that of asking: the city file
    // comes second though it was answered first.
    expect((await filesList()).map((f: { path: string; status: number | null }) => [f.path, f.status])).toEqual([
      [ABOUT, null],
      [CITY, 200],
    ]);
    await servedWhole(ABOUT);
  });

  it('a booking timeout, too, ends after a minute', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Posted without `service`, and with the path of a booking operation, which has no leading
    // slash. File faults demand one.
    expect((await post('/_standin/fault', { path: 'admin/wxxcx/get_price', kind: 'timeout' })).status).toBe(200);
    let outcome = '';
    const r = request({ host: '127.0.0.1', port, path: '/booking/admin/wxxcx/get_price', method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }, () => (outcome = 'answered'));
    r.on('error', (e) => (outcome ||= `dropped: ${e.message}`));
    r.end('city=上海市');
    await ioUntil(() => standIn.log.length === 1);
    vi.advanceTimersByTime(59_999);
    await ioUntil(() => outcome !== '');
    expect(outcome).toBe('');
    vi.advanceTimersByTime(1);
    await ioUntil(() => outcome !== '');
    expect(outcome).toBe('dropped: socket hang up');
  });

  it('the path is the start of the URL path: it takes every file it starts, no other', async () => {
    // The three uses go to the style sheet, the script and the script with a query. The city and
    // start pages in between must not count down.
    await fault({ path: '/assets/page-about-', kind: 'missing', times: 3 });
    await servedWhole(CITY);
    await servedWhole('/index.html');
    expect((await get(ABOUT_CSS)).status).toBe(404);
    expect((await get(ABOUT)).status).toBe(404);
    await servedWhole(CITY);
    expect((await get(`${ABOUT}?retry=1`)).status).toBe(404);
    await servedWhole(ABOUT);
    await servedWhole(ABOUT_CSS);
  });

  // Traced: the city file skips the first run and takes the second (404, one left). The script
  // then takes the first (500), the rest of the second (404), the third (cut), and finally nothing
  // (200). Spent runs leave the list.
  it('only the first run that matches is used, each counting down its own times', async () => {
    await fault({ path: '/assets/page-about-', kind: 'error' });
    await fault({ path: '/assets/', kind: 'missing', times: 2 });
    await fault({ path: '/assets/page-about-', kind: 'cut' });
    const seen = [];
    for (const path of [CITY, ABOUT, ABOUT, ABOUT, ABOUT]) {
      const r = await get(path);
      // A cut answer has status 200 as well, so `complete` has to be asked first.
      seen.push(r.complete ? r.status : 'cut');
    }
    expect(seen).toEqual([404, 500, 404, 'cut', 200]);
    expect(standIn.fileFaults).toEqual([]);
  });

  it(`takes times up to ${MAX_FAULT_TIMES}; a reset clears the faults`, async () => {
    await fault({ path: '/assets/', kind: 'error', times: MAX_FAULT_TIMES });
    for (let i = 0; i < 3; i++) expect((await get(ABOUT)).status).toBe(500);
    expect(standIn.fileFaults[0].left).toBe(MAX_FAULT_TIMES - 3);
    expect((await post('/_standin/reset', {})).status).toBe(200);
    await servedWhole(ABOUT);
  });

  // Each row breaks one rule and keeps the others, so the 400 can be put down to that rule.
  // Numbers sent as text are refused, not converted.
  it.each([
    ['a kind of the booking faults only', { path: '/assets/', kind: 'garbage' }],
    ['an unknown kind', { path: '/assets/', kind: 'melt' }],
    ['no kind', { path: '/assets/' }],
    ['no path', { kind: 'error' }],
    ['an empty path', { path: '', kind: 'error' }],
    ['a path that is no start of a URL path', { path: 'assets/page-about-', kind: 'error' }],
    ['a path that is no text', { path: ['/assets/'], kind: 'error' }],
    ['times 0', { path: '/assets/', kind: 'error', times: 0 }],
    ['times above the bound', { path: '/assets/', kind: 'error', times: MAX_FAULT_TIMES + 1 }],
    ['times 2.5', { path: '/assets/', kind: 'error', times: 2.5 }],
    ['times as text', { path: '/assets/', kind: 'error', times: '2' }],
    ['slow without ms', { path: '/assets/', kind: 'slow' }],
    ['slow with ms 0', { path: '/assets/', kind: 'slow', ms: 0 }],
    ['slow with ms above the bound', { path: '/assets/', kind: 'slow', ms: MAX_SLOW_MS + 1 }],
    ['slow with ms 1.5', { path: '/assets/', kind: 'slow', ms: 1.5 }],
    ['slow with ms as text', { path: '/assets/', kind: 'slow', ms: '100' }],
    ['ms with a kind other than slow', { path: '/assets/', kind: 'error', ms: 100 }],
  ])('%s answers 400 with a msg and sets nothing', async (_n, args) => {
    const r = await fault(args);
    expect(r.status).toBe(400);
    expect(r.json.msg).toBeTruthy();
    expect(standIn.fileFaults).toEqual([]);
    await servedWhole(ABOUT);
  });

  // The body is valid JSON in both rows, so the header alone causes the refusal. A web page may
  // post these two types to another origin without a CORS preflight.
  it.each([
    ['as text/plain', 415, { 'Content-Type': 'text/plain' }],
    ['as a form', 415, { 'Content-Type': 'application/x-www-form-urlencoded' }],
  ])('a file fault posted %s answers %i and sets nothing', async (_n, status, headers) => {
    expect((await fault({ path: '/assets/', kind: 'error' }, headers)).status).toBe(status);
    expect(standIn.fileFaults).toEqual([]);
    await servedWhole(ABOUT);
  });

  it.each([
    ['the shortest', 1],
    ['the longest', MAX_SLOW_MS],
  ])('slow takes %s ms, %i', async (_n, ms) => {
    expect((await fault({ path: '/assets/', kind: 'slow', ms })).status).toBe(200);
    // The record shows that a missing `times` is stored as `left: 1`. The longest delay is just
    // booked here, not waited for.
    expect(standIn.fileFaults).toEqual([{ prefix: '/assets/', kind: 'slow', ms, left: 1 }]);
  });
});

describe('stand-in: the list of files asked for', () => {
  it('lists each file request in order, with its time, query, answer and fault; never in the request log', async () => {
    clock = 1_800_000_000_000;
    await servedWhole('/index.html');
    clock += 1000;
    const etag = String((await get(ABOUT)).headers.etag);
    expect((await get(ABOUT, { 'If-None-Match': etag })).status).toBe(304);
    await fault({ path: CITY, kind: 'error' });
    await get(CITY);
    // The single fault went to the request before, so this one is answered 200 and listed without
    // a `fault`.
    await get(`${CITY}?retry=1`);
    expect((await get('/assets/page-gone-000000.js')).status).toBe(404);
    // The build has no such file, yet the list below shows 200 for it, unlike the missing asset
    // with its 404.
    await get('/pages/about/about');
    // The remote parties are no files of the build.
    expect((await post('/booking/admin/wxxcx/get_price', 'city=上海市', { 'Content-Type': 'application/x-www-form-urlencoded' })).status).toBe(200);
    expect((await get('/img/none.png')).status).toBe(404);

    const list = await filesList();
    // `whole` means that the answer went out in full, whatever it was: the 304, 404 and 500
    // entries carry it too.
    const whole = { ended: 'whole' };
    expect(list).toEqual([
      { time: 1_800_000_000_000, path: '/index.html', search: '', status: 200, ...whole },
      { time: 1_800_000_001_000, path: ABOUT, search: '', status: 200, ...whole },
      { time: 1_800_000_001_000, path: ABOUT, search: '', status: 304, ...whole },
      { time: 1_800_000_001_000, path: CITY, search: '', status: 500, fault: 'error', ...whole },
      { time: 1_800_000_001_000, path: CITY, search: '?retry=1', status: 200, ...whole },
      { time: 1_800_000_001_000, path: '/assets/page-gone-000000.js', search: '', status: 404, ...whole },
      { time: 1_800_000_001_000, path: '/pages/about/about', search: '', status: 200, ...whole },
    ]);
    const log = JSON.parse((await get('/_standin/log')).body);
    expect(log.map((e: { path: string }) => e.path)).toEqual(['admin/wxxcx/get_price']);
  });

  it('tells a download the client gave up from one sent whole', async () => {
    // A minute for 4035 characters: the client is gone long before the body could end by itself.
    await fault({ path: ABOUT, kind: 'slow', ms: 60000 });
    await new Promise<void>((resolve) => {
      const r = request({ host: '127.0.0.1', port, path: ABOUT }, (res) => {
        // The head and a first piece came: the client gives up.
        res.once('data', () => {
          r.destroy();
          resolve();
        });
      });
      r.on('error', () => {});
      r.end();
    });
    await servedWhole(ABOUT);
    // The condition cannot hold, so all turns are spent, giving the server time to notice the
    // closed socket and mark the entry.
    await ioUntil(() => false);
    const list = await filesList();
    expect(list.map((f: { ended?: string }) => f.ended)).toEqual(['dropped', 'whole']);
  });

  it('a reset empties it; it answers GET only, without CORS', async () => {
    await servedWhole(ABOUT);
    expect(await filesList()).toHaveLength(1);
    const read = await get('/_standin/files', { Origin: 'http://other.example' });
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
    expect((await post('/_standin/files', {})).status).toBe(405);
    expect(await filesList()).toHaveLength(1);
    await post('/_standin/reset', {});
    expect(await filesList()).toEqual([]);
  });
});
