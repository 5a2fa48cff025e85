import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error plain JavaScript module of the stand-in
import { createStandIn, loadFixture } from '../server/standin.mjs';

const PHONE = '13911112222';
const DEMO = { phone: '13800138000', pwd: 'Dravolt2027' }; // as server/README.md gives them
const SEND = 'admin/wxxcx/send_code/';
const BIND = 'admin/wxxcx/bind_phone';
const LOGIN = 'admin/wxxcx/app_pwd_login';

async function standIn() {
  const s = await createStandIn({ quiet: true });
  const said: string[] = [];
  const call = async (path: string, fields: Record<string, string>) => {
    const op = s.ops.find((o: { path: string }) => o.path === path);
    return op.handle({ fields, state: s.state, loadFixture, say: (...a: unknown[]) => said.push(a.join(' ')) });
  };
  const codeOf = (phone: string, type = 1): string => s.state.smsCodes[phone].byType[String(type)].code;
  return { s, call, said, codeOf };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('stand-in: send_code/', () => {
  it('makes a six-digit code per phone and type, prints it and shows it in the state', async () => {
    const { s, call, said, codeOf } = await standIn();
    expect(await call(SEND, { openid: 'x', phone: PHONE, type: '1', _class: '1' })).toEqual({ status: 'true', msg: expect.any(String) });
    const code = codeOf(PHONE);
    expect(code).toMatch(/^\d{6}$/);
    expect(said.join('\n')).toContain(code);
    expect(JSON.parse(JSON.stringify(s.state)).smsCodes[PHONE].byType['1'].code).toBe(code);
  });

  it.each([
    ['10 characters', '1391111222'],
    ['12 characters', '139111122223'],
    ['no phone', undefined],
  ])('refuses a phone of %s with a msg', async (_n, phone) => {
    const { call } = await standIn();
    const r = await call(SEND, phone === undefined ? { type: '1' } : { phone, type: '1' });
    expect(r.status).toBe('false');
    expect(r.msg).toBeTruthy();
  });

  it('refuses a type other than 1 and 2', async () => {
    const { call } = await standIn();
    expect((await call(SEND, { phone: PHONE, type: '3' })).status).toBe('false');
  });

  it('gives at most one new code per phone a minute, whatever the type', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 1, 9, 0, 0));
    const { call, codeOf } = await standIn();
    await call(SEND, { phone: PHONE, type: '1' });
    vi.setSystemTime(new Date(2027, 0, 1, 9, 0, 59));
    expect(await call(SEND, { phone: PHONE, type: '2' })).toEqual({ status: 'false', msg: '请求过于频繁，请稍后再试' });
    expect((await call(SEND, { phone: '13911113333', type: '1' })).status).toBe('true');
    vi.setSystemTime(new Date(2027, 0, 1, 9, 1, 0));
    expect((await call(SEND, { phone: PHONE, type: '2' })).status).toBe('true');
    expect(codeOf(PHONE, 1)).toMatch(/^\d{6}$/);
    expect(codeOf(PHONE, 2)).toMatch(/^\d{6}$/);
  });
});

describe('stand-in: bind_phone', () => {
  it('with openid: the right code binds (status 1) once; a wrong one is refused with a msg', async () => {
    const { s, call, codeOf } = await standIn();
    await call(SEND, { phone: PHONE, type: '1' });
    const code = codeOf(PHONE);
    const wrong = code === '000000' ? '000001' : '000000';
    const refused = await call(BIND, { phone: PHONE, code: wrong, openid: 'x' });
    expect(refused.status).toBe(0);
    expect(refused.msg).toBeTruthy();
    expect(await call(BIND, { phone: PHONE, code, openid: 'x' })).toEqual({ status: 1, msg: '登录成功' });
    expect(s.state.bindings[PHONE].type).toBe(1);
    expect((await call(BIND, { phone: PHONE, code, openid: 'x' })).status).toBe(0);
  });

  it('a code is good for 5 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 1, 9, 0, 0));
    const { call, codeOf } = await standIn();
    await call(SEND, { phone: PHONE, type: '1' });
    await call(SEND, { phone: '13911113333', type: '1' });
    vi.setSystemTime(new Date(2027, 0, 1, 9, 5, 0));
    expect((await call(BIND, { phone: PHONE, code: codeOf(PHONE), openid: 'x' })).status).toBe(1);
    vi.setSystemTime(new Date(2027, 0, 1, 9, 5, 1));
    const late = await call(BIND, { phone: '13911113333', code: codeOf('13911113333'), openid: 'x' });
    expect(late.status).toBe(0);
    expect(late.msg).toMatch(/过期/);
  });

  it('a gift-pack code (type 2) binds with openid and is recorded as such, but sets no password', async () => {
    const { s, call, codeOf } = await standIn();
    await call(SEND, { phone: PHONE, type: '2' });
    const code = codeOf(PHONE, 2);
    expect((await call(BIND, { phone: PHONE, code, pwd: 'neu' })).status).toBe('false');
    expect((await call(BIND, { phone: PHONE, code, openid: 'x' })).status).toBe(1);
    expect(s.state.bindings[PHONE].type).toBe(2);
  });

  it('with pwd: the right code sets the password (status "true"); the old one stops working', async () => {
    const { call, codeOf } = await standIn();
    await call(SEND, { phone: DEMO.phone, type: '1' });
    const code = codeOf(DEMO.phone);
    expect((await call(BIND, { phone: DEMO.phone, code: '999x', pwd: 'neu pw' })).status).toBe('false');
    expect(await call(BIND, { phone: DEMO.phone, code, pwd: 'neu pw' })).toEqual({ status: 'true', msg: '密码重置成功' });
    expect((await call(LOGIN, { phone: DEMO.phone, pwd: 'neu pw' })).status).toBe('true');
    expect((await call(LOGIN, { phone: DEMO.phone, pwd: DEMO.pwd })).status).toBe('false');
  });
});

describe('stand-in: app_pwd_login', () => {
  it.each([
    ['the demo customer with the right password', DEMO.phone, DEMO.pwd, 'true'],
    ['a wrong password', DEMO.phone, 'dravolt2027', 'false'],
    ['the password with a trailing blank', DEMO.phone, DEMO.pwd + ' ', 'false'],
    ['an unknown phone', PHONE, DEMO.pwd, 'false'],
    ['an empty password', DEMO.phone, '', 'false'],
  ])('%s: status %s', async (_n, phone, pwd, status) => {
    const { call } = await standIn();
    const r = await call(LOGIN, { phone, pwd });
    expect(r.status).toBe(status);
    expect(r.msg).toBeTruthy();
  });

  it('a phone bound by code alone has no password to log in with', async () => {
    const { call, codeOf } = await standIn();
    await call(SEND, { phone: PHONE, type: '1' });
    await call(BIND, { phone: PHONE, code: codeOf(PHONE), openid: 'x' });
    expect((await call(LOGIN, { phone: PHONE, pwd: '' })).status).toBe('false');
    expect((await call(LOGIN, { phone: PHONE, pwd: 'anything' })).status).toBe('false');
  });

  it('keeps passwords as salted hashes only: the same password twice gives two hashes, none in the state view', async () => {
    const { s, call, codeOf } = await standIn();
    for (const phone of [PHONE, '13911113333']) {
      await call(SEND, { phone, type: '1' });
      await call(BIND, { phone, code: codeOf(phone), pwd: 'Zwilling-9' });
    }
    const a = s.state.accounts.get(PHONE);
    const b = s.state.accounts.get('13911113333');
    expect(a.hash).toMatch(/^[0-9a-f]{128}$/);
    expect(a.hash).not.toBe(b.hash);
    expect(JSON.stringify([...s.state.accounts])).not.toContain('Zwilling-9');
    expect(JSON.stringify(s.state)).not.toContain(a.hash);
  });
});

describe('stand-in: request log', () => {
  it('keeps the code and the password out of its log, over HTTP', async () => {
    const s = await createStandIn({ quiet: true });
    const server = createServer((req, res) => s.handle(req, res));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const post = (path: string, fields: Record<string, string>) =>
      fetch(base + 'booking/' + path, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => r.json());
    try {
      await post(SEND, { openid: 'x', phone: PHONE, type: '1', _class: '1' });
      const state = await fetch(base + '_standin/state').then((r) => r.json());
      const code = state.smsCodes[PHONE].byType['1'].code;
      expect(await post(BIND, { phone: PHONE, code, pwd: 'Geheim-Pw-77' })).toMatchObject({ status: 'true' });
      expect(await post(LOGIN, { phone: PHONE, pwd: 'Geheim-Pw-77' })).toMatchObject({ status: 'true' });
      const log = await fetch(base + '_standin/log').then((r) => r.json());
      const text = JSON.stringify(log);
      expect(text).not.toContain('Geheim-Pw-77');
      expect(text).not.toContain(code);
      expect(log.map((e: { fields: Record<string, string> }) => e.fields)).toEqual([
        { openid: 'x', phone: PHONE, type: '1', _class: '1' },
        { phone: PHONE, code: '***', pwd: '***' },
        { phone: PHONE, pwd: '***' },
      ]);
    } finally {
      server.close();
    }
  });
});
