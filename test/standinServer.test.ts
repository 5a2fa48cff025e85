import { spawn, type ChildProcess } from 'node:child_process';
import { request, createServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module of the stand-in
import { createStandIn, MAX_BODY } from '../server/standin.mjs';

// Raw requests, so that a path goes out exactly as written (fetch would not send every one).
function send(port: number, path: string, body?: string | Buffer): Promise<{ status: number; json: any }> {
  return new Promise((resolve, reject) => {
    const r = request(
      { host: '127.0.0.1', port, path, method: body === undefined ? 'GET' : 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      (res) => {
        let text = '';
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

const badPaths = ['/img/%', '/img/%E0%A4%A', '/booking/admin/wxxcx/%ZZ', '/amap/v3/place/%', '/index%2', '//'];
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
    logged.length = 0;
    const r = await send(port, `/booking/${op}`, 'a=1');
    expect(r.status).toBe(500);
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
  let exited: number | null | undefined;

  beforeAll(async () => {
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
});
