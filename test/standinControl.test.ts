import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module of the stand-in
import { createStandIn, MAX_FAULT_TIMES } from '../server/standin.mjs';

/**
 * Has no leading slash and no service name: this is how faults and the log name the operation. The
 * HTTP path puts /booking/ in front.
 */
const PRICE = 'admin/wxxcx/get_price';
const priceFields = new URLSearchParams({ city: '上海市', type: '0', carSize: '面包车' }).toString();
const JSON_TYPE = { 'Content-Type': 'application/json' };
const OTHER_ORIGIN = { Origin: 'http://other.example' };

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/**
 * Filled once in beforeAll and shared by the tests, which therefore must not change the server
 * itself.
 */
let server: Server;
let port = 0;
let standIn: any;

/**
 * Resolves for any status, also 4xx and 5xx, once the whole body has arrived. It rejects only when
 * the request itself fails.
 */
function send(method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const r = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      let text = '';
      // Decodes across chunk borders, so a Chinese character split between two chunks still comes
      // out whole.
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    r.on('error', reject);
    r.end(body);
  });
}

/**
 * A string goes out as it is, so a test can send an empty body; anything else is turned into JSON.
 */
const control = (what: string, body: unknown, headers: Record<string, string> = JSON_TYPE) =>
  send('POST', `/_standin/${what}`, headers, typeof body === 'string' ? body : JSON.stringify(body));
const priceQuote = () => send('POST', `/booking/${PRICE}`, { 'Content-Type': 'application/x-www-form-urlencoded' }, priceFields);

/** The request after a refused one: the price quote answers as ever, so no fault was set. */
async function quoteSucceeds() {
  const r = await priceQuote();
  expect(r.status).toBe(200);
  expect(JSON.parse(r.text).status).toBe('true');
}

beforeAll(async () => {
  standIn = await createStandIn({ quiet: true });
  server = createServer((req, res) => standIn.handle(req, res));
  // Port 0 lets the system pick a free port, so the real number is known only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as { port: number }).port;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => standIn.reset());

describe('stand-in control surface: reset and fault act on a JSON POST only', () => {
  // Holds a complete fault in the query, so a server that read the query would have all it needs
  // to set it.
  const faultQuery = `/_standin/fault?path=${PRICE}&kind=error&times=1e9`;
  // The method is judged first (405), then the content type (415), then the body (400). A browser
  // sends a text/plain or form POST to another origin without asking first, but a JSON one needs a
  // preflight, which is refused here.
  it.each([
    ['GET fault with the fault in the query', 405, 'GET', faultQuery, {}, undefined],
    ['GET reset', 405, 'GET', '/_standin/reset', {}, undefined],
    ['a preflight of fault', 405, 'OPTIONS', '/_standin/fault', { ...OTHER_ORIGIN, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' }, undefined],
    ['PUT fault with JSON', 405, 'PUT', '/_standin/fault', JSON_TYPE, JSON.stringify({ path: PRICE, kind: 'error' })],
    ['POST fault as text/plain (a form of another page)', 415, 'POST', '/_standin/fault', { 'Content-Type': 'text/plain' }, JSON.stringify({ path: PRICE, kind: 'error' })],
    ['POST fault form-encoded', 415, 'POST', '/_standin/fault', { 'Content-Type': 'application/x-www-form-urlencoded' }, `path=${PRICE}&kind=error`],
    ['POST fault without a type', 415, 'POST', '/_standin/fault', {}, JSON.stringify({ path: PRICE, kind: 'error' })],
    ['POST fault with the fault in the query', 415, 'POST', `/_standin/fault?path=${PRICE}&kind=error`, { 'Content-Type': 'text/plain' }, ''],
    ['POST fault of JSON with the fault in the query only', 400, 'POST', `/_standin/fault?path=${PRICE}&kind=error`, JSON_TYPE, ''],
    ['POST fault of JSON that does not parse', 400, 'POST', '/_standin/fault', JSON_TYPE, `{"path": "${PRICE}", "kind": "error"`],
  ])('%s: %i, no fault set', async (_n, status, method, path, headers, body) => {
    const r = await send(method, path, headers, body);
    expect(r.status).toBe(status);
    if (status === 405) expect(r.headers.allow).toBe('POST');
    // Looked at before the quote, since the quote would use up a fault and hide it.
    expect(standIn.faults.size).toBe(0);
    await quoteSucceeds();
  });

  it.each([
    ['GET', 405, 'GET', {}],
    ['a POST of text/plain', 415, 'POST', { 'Content-Type': 'text/plain' }],
    ['a POST of a form', 415, 'POST', { 'Content-Type': 'application/x-www-form-urlencoded' }],
  ])('a reset by %s: %i, nothing forgotten', async (_n, status, method, headers) => {
    // Gives the log an entry that a wrongly accepted reset would wipe out.
    await quoteSucceeds();
    expect((await send(method, '/_standin/reset', headers, method === 'GET' ? undefined : '{}')).status).toBe(status);
    await quoteSucceeds();
    const log = JSON.parse((await send('GET', '/_standin/log')).text);
    // Two quotes, two entries: the first one survived, and the control requests themselves are not
    // logged.
    expect(log.map((e: { path: string }) => e.path)).toEqual([PRICE, PRICE]);
  });

  it.each([
    ['application/json', JSON_TYPE],
    ['application/json with a charset', { 'Content-Type': 'application/json; charset=utf-8' }],
  ])('a POST of %s sets the fault and resets', async (_n, headers) => {
    expect((await control('fault', { path: PRICE, kind: 'error' }, headers)).status).toBe(200);
    // Without times a fault strikes once: this quote fails with 500 and the next one succeeds.
    expect((await priceQuote()).status).toBe(500);
    await quoteSucceeds();
    expect((await control('fault', { path: PRICE, kind: 'garbage' }, headers)).status).toBe(200);
    // The garbage fault is still waiting here, so the success below proves that the reset dropped
    // it. An empty body is enough for a reset.
    expect((await control('reset', '', headers)).status).toBe(200);
    await quoteSucceeds();
    // Only the quote made after the reset is left; the two before it are gone.
    expect(JSON.parse((await send('GET', '/_standin/log')).text)).toHaveLength(1);
  });
});

describe('stand-in control surface: times', () => {
  // Only a whole number from 1 to MAX_FAULT_TIMES will do. The text '3' is refused although it
  // looks like a number, and null does not stand for leaving times out.
  it.each([
    ['0', 0],
    ['-1', -1],
    ['1e9', 1e9],
    ['one above the bound', MAX_FAULT_TIMES + 1],
    ['"x"', 'x'],
    ['2.5', 2.5],
    ['a text of digits', '3'],
    ['null', null],
  ])('times %s answers 400 and sets nothing', async (_n, times) => {
    const r = await control('fault', { path: PRICE, kind: 'error', times });
    expect(r.status).toBe(400);
    expect(JSON.parse(r.text).msg).toMatch(/times/);
    expect(standIn.faults.size).toBe(0);
    await quoteSucceeds();
  });

  it('fails exactly `times` replies, the faults of two calls in the order set, then answers again', async () => {
    expect((await control('fault', { path: PRICE, kind: 'error', times: 3 })).status).toBe(200);
    expect((await control('fault', { path: PRICE, kind: 'garbage' })).status).toBe(200);
    const got = [];
    // Awaited one at a time, so the replies come in a fixed order: three from the first fault,
    // then one garbage reply from the second.
    for (let i = 0; i < 4; i++) got.push((await priceQuote()).text);
    expect(got).toEqual(['Internal Server Error', 'Internal Server Error', 'Internal Server Error', expect.stringContaining('502 Bad Gateway')]);
    await quoteSucceeds();
  });

  it(`takes the bound, ${MAX_FAULT_TIMES}, and a reset clears it`, async () => {
    expect((await control('fault', { path: PRICE, kind: 'error', times: MAX_FAULT_TIMES })).status).toBe(200);
    // Uses up one of the failures. The rest would hit the quote below if the reset did not clear
    // them.
    expect((await priceQuote()).status).toBe(500);
    await control('reset', {});
    await quoteSucceeds();
  });
});

describe('stand-in control surface: no answer is shared with another origin', () => {
  // A browser lets a script of another origin read an answer only if this header permits it, so
  // errors must leave it out just as successes do. A name such as constructor must not find a
  // property that objects inherit, and the last body is one byte above 1 MB.
  it.each([
    ['GET state', 'GET', '/_standin/state', undefined, 200],
    ['GET log', 'GET', '/_standin/log', undefined, 200],
    ['GET files', 'GET', '/_standin/files', undefined, 200],
    ['POST fault of a file', 'POST', '/_standin/fault', JSON.stringify({ service: 'files', path: '/assets/', kind: 'missing' }), 200],
    ['POST fault of a file, bad', 'POST', '/_standin/fault', JSON.stringify({ service: 'files', path: '/assets/', kind: 'garbage' }), 400],
    ['POST reset', 'POST', '/_standin/reset', '{}', 200],
    ['POST fault', 'POST', '/_standin/fault', JSON.stringify({ path: PRICE, kind: 'error' }), 200],
    ['POST fault, bad', 'POST', '/_standin/fault', JSON.stringify({ path: PRICE, kind: 'melt' }), 400],
    ['GET fault', 'GET', '/_standin/fault', undefined, 405],
    ['preflight', 'OPTIONS', '/_standin/fault', undefined, 405],
    ['an unknown control', 'GET', '/_standin/nothing', undefined, 404],
    ['a name every object has', 'GET', '/_standin/constructor', undefined, 404],
    ['a bad path', 'GET', '/_standin/%E0%A4%A', undefined, 400],
    ['a body above 1 MB', 'POST', '/_standin/fault', 'x'.repeat(1024 * 1024 + 1), 413],
  ])('%s: no Access-Control-Allow-Origin', async (_n, method, path, body, status) => {
    const r = await send(method, path, { ...OTHER_ORIGIN, ...JSON_TYPE }, body);
    expect(r.status).toBe(status);
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
    // Some rows do set a fault, which has to go before the quote can succeed.
    await control('reset', {});
    await quoteSucceeds();
  });

  it('the state holding live SMS codes is only read without CORS; the booking operations keep theirs', async () => {
    const sent = await send('POST', '/booking/admin/wxxcx/send_code/', { ...OTHER_ORIGIN, 'Content-Type': 'application/x-www-form-urlencoded' }, 'phone=13911112222&type=1');
    expect(sent.headers['access-control-allow-origin']).toBe('*');
    const state = await send('GET', '/_standin/state', OTHER_ORIGIN);
    // The codes are kept per phone and then per type, so the type=1 of the request above is found
    // under '1'.
    expect(JSON.parse(state.text).smsCodes['13911112222'].byType['1'].code).toMatch(/^\d{6}$/);
    expect(state.headers['access-control-allow-origin']).toBeUndefined();
  });
});
