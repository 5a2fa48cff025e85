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
  // Reads the code from the state, as no SMS is sent. It throws if none was asked for, so the
  // sending has to come first.
  const codeOf = (phone: string, type = 1): string => s.state.smsCodes[phone].byType[String(type)].code;
  return { s, call, said, codeOf };
}

/** The stand-in over HTTP, on the clock `now`. */
async function served(now?: () => number) {
  const s = await createStandIn({ quiet: true, now });
  const server = createServer((req, res) => s.handle(req, res));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // A `URLSearchParams` body makes `fetch` set the form content type by itself.
  const post = (path: string, fields: Record<string, string>) =>
    fetch(base + 'booking/' + path, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => r.json());
  // Called in a `finally` by the tests, so that a failed check does not leave the server
  // listening.
  const close = () => new Promise<void>((r) => server.close(() => r()));
  return { s, base, post, close };
}

/** A clock the test moves by hand. */
function fakeClock(start = new Date(2027, 0, 1, 9, 0, 0).getTime()) {
  // Time stands still until `pass` is called, so waits and minutes left can be checked exactly,
  // however slow the run is.
  let t = start;
  return { now: () => t, pass: (ms: number) => (t += ms) };
}

const MINUTE = 60_000;

afterEach(() => {
  vi.useRealTimers();
});

describe('stand-in: send_code/', () => {
  it('makes a six-digit code per phone and type, prints it and shows it in the state', async () => {
    const { s, call, said, codeOf } = await standIn();
    expect(await call(SEND, { openid: 'x', phone: PHONE, type: '1', _class: '1' })).toEqual({ status: 'true', msg: expect.any(String) });
    const code = codeOf(PHONE);
    // Checked as text: a code may begin with zeros, which a number would lose.
    expect(code).toMatch(/^\d{6}$/);
    expect(said.join('\n')).toContain(code);
    expect(JSON.parse(JSON.stringify(s.state)).smsCodes[PHONE].byType['1'].code).toBe(code);
  });

  // A phone has 11 characters; the first two rows lie just below and just above.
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
    // After 59 seconds the phone is still held back, even for the other type, while another phone
    // is not. At exactly 60 seconds the next code is given.
    vi.setSystemTime(new Date(2027, 0, 1, 9, 0, 59));
    expect(await call(SEND, { phone: PHONE, type: '2' })).toEqual({ status: 'false', msg: '请求过于频繁，请稍后再试' });
    expect((await call(SEND, { phone: '13911113333', type: '1' })).status).toBe('true');
    vi.setSystemTime(new Date(2027, 0, 1, 9, 1, 0));
    expect((await call(SEND, { phone: PHONE, type: '2' })).status).toBe('true');
    // The older code of the other type is still there: the new one did not replace it.
    expect(codeOf(PHONE, 1)).toMatch(/^\d{6}$/);
    expect(codeOf(PHONE, 2)).toMatch(/^\d{6}$/);
  });
});

describe('stand-in: bind_phone', () => {
  it('with openid: the right code binds (status 1) once; a wrong one is refused with a msg', async () => {
    const { s, call, codeOf } = await standIn();
    await call(SEND, { phone: PHONE, type: '1' });
    const code = codeOf(PHONE);
    // Chosen against the random code, so the wrong one cannot be right by chance.
    const wrong = code === '000000' ? '000001' : '000000';
    const refused = await call(BIND, { phone: PHONE, code: wrong, openid: 'x' });
    expect(refused.status).toBe(0);
    expect(refused.msg).toBeTruthy();
    expect(await call(BIND, { phone: PHONE, code, openid: 'x' })).toEqual({ status: 1, msg: '登录成功' });
    expect(s.state.bindings[PHONE].type).toBe(1);
    // The same code once more: the successful binding has used it up.
    expect((await call(BIND, { phone: PHONE, code, openid: 'x' })).status).toBe(0);
  });

  it('a code is good for 5 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 1, 9, 0, 0));
    const { call, codeOf } = await standIn();
    await call(SEND, { phone: PHONE, type: '1' });
    // A second phone is needed because binding uses a code up, and both sides of the limit are to
    // be tried: good at 5:00, refused at 5:01.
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
    // The refusal must leave the code usable, as the next line binds with it.
    expect((await call(BIND, { phone: PHONE, code, pwd: 'neu' })).status).toBe('false');
    expect((await call(BIND, { phone: PHONE, code, openid: 'x' })).status).toBe(1);
    expect(s.state.bindings[PHONE].type).toBe(2);
  });

  it('with pwd: the right code sets the password (status "true"); the old one stops working', async () => {
    const { call, codeOf } = await standIn();
    await call(SEND, { phone: DEMO.phone, type: '1' });
    const code = codeOf(DEMO.phone);
    // Four characters can match no six-digit code. With `pwd` the status is the text `'true'` or
    // `'false'`, with `openid` the number 1 or 0.
    expect((await call(BIND, { phone: DEMO.phone, code: '999x', pwd: 'neu pw' })).status).toBe('false');
    expect(await call(BIND, { phone: DEMO.phone, code, pwd: 'neu pw' })).toEqual({ status: 'true', msg: '密码重置成功' });
    expect((await call(LOGIN, { phone: DEMO.phone, pwd: 'neu pw' })).status).toBe('true');
    expect((await call(LOGIN, { phone: DEMO.phone, pwd: DEMO.pwd })).status).toBe('false');
  });
});

describe('stand-in: app_pwd_login', () => {
  // Passwords count exactly as typed: neither case nor a trailing blank is forgiven.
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
    // An empty password is the case to watch, since a missing one must not compare as equal to it.
    expect((await call(LOGIN, { phone: PHONE, pwd: '' })).status).toBe('false');
    expect((await call(LOGIN, { phone: PHONE, pwd: 'anything' })).status).toBe('false');
  });

  it('keeps passwords as salted hashes only: the same password twice gives two hashes, none in the state view', async () => {
    const { s, call, codeOf } = await standIn();
    // Both phones get the same password, so the differing hashes below can come just from the
    // salt.
    for (const phone of [PHONE, '13911113333']) {
      await call(SEND, { phone, type: '1' });
      await call(BIND, { phone, code: codeOf(phone), pwd: 'Zwilling-9' });
    }
    const a = s.state.accounts.get(PHONE);
    const b = s.state.accounts.get('13911113333');
    // 128 hex digits are 64 bytes.
    expect(a.hash).toMatch(/^[0-9a-f]{128}$/);
    expect(a.hash).not.toBe(b.hash);
    // The map is spread into entries first: `JSON.stringify` turns a bare Map into `{}`, and the
    // check would then pass whatever it held.
    expect(JSON.stringify([...s.state.accounts])).not.toContain('Zwilling-9');
    expect(JSON.stringify(s.state)).not.toContain(a.hash);
  });
});

describe('stand-in: request log', () => {
  it('keeps the code and the password out of its log, over HTTP', async () => {
    const { base, post, close } = await served();
    try {
      await post(SEND, { openid: 'x', phone: PHONE, type: '1', _class: '1' });
      // The code is fetched over HTTP too: the state view shows it, while the log must not.
      const state = await fetch(base + '_standin/state').then((r) => r.json());
      const code = state.smsCodes[PHONE].byType['1'].code;
      expect(await post(BIND, { phone: PHONE, code, pwd: 'Geheim-Pw-77' })).toMatchObject({ status: 'true' });
      expect(await post(LOGIN, { phone: PHONE, pwd: 'Geheim-Pw-77' })).toMatchObject({ status: 'true' });
      const log = await fetch(base + '_standin/log').then((r) => r.json());
      const text = JSON.stringify(log);
      expect(text).not.toContain('Geheim-Pw-77');
      expect(text).not.toContain(code);
      // Three entries for the three booking calls; reading the state and the log adds none. The
      // masked fields keep their names, so it can still be seen what was sent.
      expect(log.map((e: { fields: Record<string, string> }) => e.fields)).toEqual([
        { openid: 'x', phone: PHONE, type: '1', _class: '1' },
        { phone: PHONE, code: '***', pwd: '***' },
        { phone: PHONE, pwd: '***' },
      ]);
    } finally {
      await close();
    }
  });
});

const SPENT = '验证码错误次数过多，请重新获取验证码';
/**
 * The full message with the minutes left, so a wrong remaining time fails the comparison as well.
 */
const lockedFor = (minutes: number) => `密码错误次数过多，请${minutes}分钟后再试`;

describe('stand-in: a code is spent after 5 wrong tries', () => {
  // The three ways a code is taken: code login, password reset, gift-pack claim.
  const ways: Array<[string, number, (code: string) => Record<string, string>, unknown]> = [
    ['code login', 1, (code) => ({ phone: PHONE, code, openid: 'x' }), 1],
    ['password reset', 1, (code) => ({ phone: PHONE, code, pwd: 'Neu-Pw 5' }), 'true'],
    ['gift-pack claim', 2, (code) => ({ phone: PHONE, code, openid: 'x' }), 1],
  ];
  const wrongOf = (code: string) => (code === '000000' ? '000001' : '000000');

  async function withCode(type: number) {
    const clock = fakeClock();
    const st = await served(clock.now);
    // Checks that the sending went through, so a second call for this phone needs the clock a
    // minute further on.
    const sendCode = async () => {
      expect((await st.post(SEND, { openid: 'x', phone: PHONE, type: String(type), _class: '1' })).status).toBe('true');
      return st.s.state.smsCodes[PHONE].byType[String(type)].code as string;
    };
    return { ...st, clock, sendCode };
  }

  it.each(ways)('%s: after 4 wrong tries the right code still counts', async (_n, type, fields, ok) => {
    const st = await withCode(type);
    try {
      const code = await st.sendCode();
      for (let i = 0; i < 4; i++) expect(await st.post(BIND, fields(wrongOf(code)))).toMatchObject({ msg: '验证码错误' });
      expect((await st.post(BIND, fields(code))).status).toBe(ok);
    } finally {
      await st.close();
    }
  });

  it.each(ways)('%s: the 5th wrong try spends it, the right code is refused with it; a new code counts from 0', async (_n, type, fields, ok) => {
    const st = await withCode(type);
    try {
      const code = await st.sendCode();
      const msgs = [];
      // Tries go out one after another, so the position of each message shows at which try the
      // code was spent.
      for (let i = 0; i < 5; i++) msgs.push((await st.post(BIND, fields(wrongOf(code)))).msg);
      expect(msgs).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', SPENT]);
      const refused = await st.post(BIND, fields(code));
      expect(refused.msg).toBe(SPENT);
      // The expected status differs between the ways, so the check is that it is not the success
      // value.
      expect(refused.status).not.toBe(ok);
      expect(st.s.state.bindings[PHONE]).toBeUndefined();

      // The limit of one code a minute holds for a spent code too, so a new one has to wait.
      st.clock.pass(MINUTE);
      const fresh = await st.sendCode();
      // Four wrong tries are forgiven again. Had the old count carried over, the first of them
      // would already be refused as spent.
      for (let i = 0; i < 4; i++) expect((await st.post(BIND, fields(wrongOf(fresh)))).msg).toBe('验证码错误');
      expect(await st.post(BIND, fields(fresh))).toMatchObject({ status: ok });
    } finally {
      await st.close();
    }
  });

  it('counts per phone and per code: wrong tries for one phone leave the code of another and the gift-pack code alone', async () => {
    const clock = fakeClock();
    const st = await served(clock.now);
    const OTHER = '13911113333';
    try {
      // The two codes for the same phone must be a minute apart, hence the gift-pack code first,
      // then the step of the clock, then the login code.
      await st.post(SEND, { phone: PHONE, type: '2' });
      await st.post(SEND, { phone: OTHER, type: '1' });
      clock.pass(MINUTE);
      await st.post(SEND, { phone: PHONE, type: '1' });
      const codes = st.s.state.smsCodes;
      const [gift, login, other] = [codes[PHONE].byType['2'].code, codes[PHONE].byType['1'].code, codes[OTHER].byType['1'].code];
      const wrong = ['000000', '000001', '000002'].find((c) => ![gift, login, other].includes(c))!;
      // The password reset takes type-1 codes only: its wrong tries count against that code alone.
      for (let i = 0; i < 5; i++) await st.post(BIND, { phone: PHONE, code: wrong, pwd: 'Neu-Pw 5' });
      // Just this code is spent. The next two lines bind another phone, and then this same phone
      // with its gift-pack code.
      expect((await st.post(BIND, { phone: PHONE, code: login, pwd: 'Neu-Pw 5' })).msg).toBe(SPENT);
      expect(await st.post(BIND, { phone: OTHER, code: other, openid: 'x' })).toEqual({ status: 1, msg: '登录成功' });
      expect((await st.post(BIND, { phone: PHONE, code: gift, openid: 'x' })).status).toBe(1);
    } finally {
      await st.close();
    }
  });
});

describe('stand-in: 5 wrong passwords in a row lock the password login for 15 minutes', () => {
  const wrongTimes = async (post: (p: string, f: Record<string, string>) => Promise<any>, phone: string, n: number) => {
    const msgs = [];
    // Waits for each reply before the next try, so the messages stand in the order the tries were
    // counted.
    for (let i = 0; i < n; i++) msgs.push((await post(LOGIN, { phone, pwd: 'falsch' })).msg);
    return msgs;
  };

  it('a right password before the fifth wrong one resets the count', async () => {
    const st = await served(fakeClock().now);
    try {
      // Twelve wrong passwords in all, but not more than four in a row, so the lock does not come.
      for (let round = 0; round < 3; round++) {
        expect(await wrongTimes(st.post, DEMO.phone, 4)).toEqual(Array(4).fill('手机号或密码错误'));
        expect(await st.post(LOGIN, DEMO)).toEqual({ status: 'true', msg: '登录成功' });
      }
    } finally {
      await st.close();
    }
  });

  it('locked from the fifth, even for the right password, the minutes left told; free again after 15 minutes', async () => {
    const clock = fakeClock();
    const st = await served(clock.now);
    try {
      // The fifth try itself is answered with the lock message, not just the one after it.
      expect(await wrongTimes(st.post, DEMO.phone, 5)).toEqual([...Array(4).fill('手机号或密码错误'), lockedFor(15)]);
      expect(await st.post(LOGIN, DEMO)).toEqual({ status: 'false', msg: lockedFor(15) });
      clock.pass(MINUTE);
      expect(await st.post(LOGIN, DEMO)).toEqual({ status: 'false', msg: lockedFor(14) });
      clock.pass(9 * MINUTE);
      // Tries during the lock do not make it longer.
      expect(await wrongTimes(st.post, DEMO.phone, 2)).toEqual([lockedFor(5), lockedFor(5)]);
      // 14 minutes 59 seconds have now passed. The one second left is told as a full minute, so
      // the time is rounded up; exactly at 15 minutes the login is free.
      clock.pass(5 * MINUTE - 1000);
      expect(await st.post(LOGIN, DEMO)).toEqual({ status: 'false', msg: lockedFor(1) });
      clock.pass(1000);
      expect(await st.post(LOGIN, DEMO)).toEqual({ status: 'true', msg: '登录成功' });
    } finally {
      await st.close();
    }
  });

  it('after a lock the count starts from nought again', async () => {
    const clock = fakeClock();
    const st = await served(clock.now);
    try {
      await wrongTimes(st.post, DEMO.phone, 5);
      clock.pass(15 * MINUTE);
      // Four plain refusals before the lock: the five tries from before it no longer count.
      expect(await wrongTimes(st.post, DEMO.phone, 5)).toEqual([...Array(4).fill('手机号或密码错误'), lockedFor(15)]);
    } finally {
      await st.close();
    }
  });

  it('locks one phone only, and a phone without an account just like one with', async () => {
    const st = await served(fakeClock().now);
    try {
      // The clock stands still, so the sixth try is told 15 minutes like the fifth.
      const unknown = await wrongTimes(st.post, PHONE, 6);
      expect(unknown).toEqual([...Array(4).fill('手机号或密码错误'), lockedFor(15), lockedFor(15)]);
      expect(await st.post(LOGIN, DEMO)).toEqual({ status: 'true', msg: '登录成功' });
      // Equal replies for both phones, so they do not tell whether a phone has an account.
      expect(await wrongTimes(st.post, DEMO.phone, 6)).toEqual(unknown);
    } finally {
      await st.close();
    }
  });

  it('tries sent side by side count one by one: ten at once lock the phone, none slips past', async () => {
    const st = await served(fakeClock().now);
    try {
      // All ten start before any reply is in. If the count were read, then a wait followed, then
      // it was written, tries would be lost and more than four would get the plain refusal.
      const replies = await Promise.all(Array.from({ length: 10 }, () => st.post(LOGIN, { phone: DEMO.phone, pwd: 'falsch' })));
      // Replies may finish in any order, so both sides are sorted and just the numbers of each
      // message matter: 4 plain, 6 locked.
      const msgs = replies.map((r) => r.msg).sort();
      expect(msgs).toEqual([...Array(4).fill('手机号或密码错误'), ...Array(6).fill(lockedFor(15))].sort());
      expect(await st.post(LOGIN, DEMO)).toEqual({ status: 'false', msg: lockedFor(15) });
    } finally {
      await st.close();
    }
  });
});

describe('stand-in: a password reset by SMS code ends the password lock', () => {
  const OTHER = '13911113333';
  const NEW = 'Neu-Pw 5';
  const wrongTimes = async (post: (p: string, f: Record<string, string>) => Promise<any>, phone: string, n: number) => {
    const msgs = [];
    for (let i = 0; i < n; i++) msgs.push((await post(LOGIN, { phone, pwd: 'falsch' })).msg);
    return msgs;
  };
  const codeOf = (st: { s: any }, phone: string, type = 1): string => st.s.state.smsCodes[phone].byType[String(type)].code;

  it.each([
    ['the demo customer', DEMO.phone],
    ['a phone without an account', PHONE],
  ])('%s: locked, reset: the new password logs in at once, and the count starts from nought', async (_n, phone) => {
    const clock = fakeClock();
    const st = await served(clock.now);
    try {
      expect((await wrongTimes(st.post, phone, 5)).pop()).toBe(lockedFor(15));
      // Two minutes into the lock, so the login that follows succeeds because of the reset and not
      // because the time ran out.
      clock.pass(2 * MINUTE);
      await st.post(SEND, { phone, type: '1' });
      // Works for the phone without an account as well: setting a password by code is enough to
      // log in afterwards.
      expect(await st.post(BIND, { phone, code: codeOf(st, phone), pwd: NEW })).toEqual({ status: 'true', msg: '密码重置成功' });
      expect(await st.post(LOGIN, { phone, pwd: NEW })).toEqual({ status: 'true', msg: '登录成功' });
      expect(await wrongTimes(st.post, phone, 5)).toEqual([...Array(4).fill('手机号或密码错误'), lockedFor(15)]);
    } finally {
      await st.close();
    }
  });

  it('a reset before the lock sets the count of wrong passwords back to nought', async () => {
    const st = await served(fakeClock().now);
    try {
      await wrongTimes(st.post, DEMO.phone, 4);
      await st.post(SEND, { phone: DEMO.phone, type: '1' });
      expect((await st.post(BIND, { phone: DEMO.phone, code: codeOf(st, DEMO.phone), pwd: NEW })).status).toBe('true');
      // Eight wrong passwords in all, four on each side of the reset, and still no lock.
      expect(await wrongTimes(st.post, DEMO.phone, 4)).toEqual(Array(4).fill('手机号或密码错误'));
      expect(await st.post(LOGIN, { phone: DEMO.phone, pwd: NEW })).toEqual({ status: 'true', msg: '登录成功' });
    } finally {
      await st.close();
    }
  });

  // Each way a reset is refused, given the phone's live type-1 code and another phone's.
  type Codes = { own: string; other: string; clock: ReturnType<typeof fakeClock> };
  // The row for an expired code moves the clock itself, 5 minutes and 1 second on, before it
  // returns the fields. The row for another phone's code sends an empty one if the two random
  // codes happen to be equal, as it would otherwise be the right code.
  const refusals: Array<[string, (c: Codes) => Record<string, string>]> = [
    ['a wrong code', ({ own, other }) => ({ phone: DEMO.phone, code: ['000000', '000001', '000002'].find((x) => x !== own && x !== other)!, pwd: NEW })],
    ['an empty password', ({ own }) => ({ phone: DEMO.phone, code: own, pwd: '' })],
    ['an expired code', ({ own, clock }) => (clock.pass(5 * MINUTE + 1000), { phone: DEMO.phone, code: own, pwd: NEW })],
    ['the code of another phone', ({ own, other }) => ({ phone: DEMO.phone, code: other === own ? '' : other, pwd: NEW })],
  ];

  it.each(refusals)('a reset refused for %s changes nothing of the lock or the count', async (_n, fieldsOf) => {
    const clock = fakeClock();
    const st = await served(clock.now);
    try {
      await st.post(SEND, { phone: OTHER, type: '1' });
      await st.post(SEND, { phone: DEMO.phone, type: '1' });
      // Built before the first wrong password, so the clock step of the expired row falls ahead of
      // the count and does not shorten the lock checked below.
      const fields = fieldsOf({ own: codeOf(st, DEMO.phone), other: codeOf(st, OTHER), clock });

      // Below the lock: the count goes on where it was.
      await wrongTimes(st.post, DEMO.phone, 3);
      const counted = structuredClone(st.s.state.pwdTries[DEMO.phone]);
      expect((await st.post(BIND, fields)).status).toBe('false');
      expect(st.s.state.pwdTries[DEMO.phone]).toEqual(counted);
      // Three tries before the refused reset and two after make five, so the second of these
      // brings the lock.
      expect(await wrongTimes(st.post, DEMO.phone, 2)).toEqual(['手机号或密码错误', lockedFor(15)]);

      // Locked: it stays, to the minute, for the new password and the old one alike.
      clock.pass(MINUTE);
      const locked = structuredClone(st.s.state.pwdTries[DEMO.phone]);
      expect((await st.post(BIND, fields)).status).toBe('false');
      expect(st.s.state.pwdTries[DEMO.phone]).toEqual(locked);
      expect(await st.post(LOGIN, { phone: DEMO.phone, pwd: NEW })).toEqual({ status: 'false', msg: lockedFor(14) });
      // The old password gets the same lock message, so the reply does not show which of the two
      // is valid.
      expect(await st.post(LOGIN, DEMO)).toEqual({ status: 'false', msg: lockedFor(14) });
    } finally {
      await st.close();
    }
  });

  it("a gift-pack code sets no password and leaves the lock; another phone's reset leaves it too", async () => {
    const clock = fakeClock();
    const st = await served(clock.now);
    try {
      await wrongTimes(st.post, DEMO.phone, 5);
      await st.post(SEND, { phone: DEMO.phone, type: '2' });
      // The code is genuine and unused, but of type 2, so with `pwd` it is refused.
      expect((await st.post(BIND, { phone: DEMO.phone, code: codeOf(st, DEMO.phone, 2), pwd: NEW })).status).toBe('false');
      await st.post(SEND, { phone: OTHER, type: '1' });
      expect((await st.post(BIND, { phone: OTHER, code: codeOf(st, OTHER), pwd: NEW })).status).toBe('true');
      // The clock has not moved, so the full 15 minutes are still told after both resets.
      expect(await st.post(LOGIN, DEMO)).toEqual({ status: 'false', msg: lockedFor(15) });
      expect(await st.post(LOGIN, { phone: OTHER, pwd: NEW })).toEqual({ status: 'true', msg: '登录成功' });
    } finally {
      await st.close();
    }
  });
});
