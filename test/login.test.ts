/*
 * Drives the code login, password login and password reset pages in an app built on fakes, and
 * checks what a tap sends, shows, stores and opens. A test opens a page with openOn, types through
 * the page's setters, taps, and then settles the pending request with answer. Time moves by hand
 * through h.clock, which the resend countdown and the personal centre's header wait for. Order
 * matters: a check made before the reply or the flush sees the busy state, one made after it sees
 * the outcome.
 */
import { describe, expect, it } from 'vitest';
import { isNumberOne, isPhoneLength, isTextTrue } from '../src/common/login';
import { pageRegistry } from '../src/common/appRecord';
import { settings } from '../src/common/settings';
import type LoginPage from '../src/pages/login/login';
import type MimaPage from '../src/pages/mima/mima';
import type WangjimimaPage from '../src/pages/wangjimima/wangjimima';
import type MyPage from '../src/pages/my/my';
import { makeHarness, type Harness } from './support/harness';

const LOGIN = 'pages/login/login';
const MIMA = 'pages/mima/mima';
const RESET = 'pages/wangjimima/wangjimima';
const MY = 'pages/my/my';
const PHONE = '13800138000';
/**
 * Fragments by which h.http finds requests; the full path carries a /booking/ prefix. BIND serves
 * both the code login and the password reset, which differ in the fields they send and in the
 * status they take as success.
 */
const SEND_CODE = 'admin/wxxcx/send_code/';
const BIND = 'admin/wxxcx/bind_phone';
const PWD_LOGIN = 'admin/wxxcx/app_pwd_login';

/** The app on the home tab (located, priced), then the page at `path` opened on top. */
async function openOn<T>(path: string): Promise<{ h: Harness; p: T }> {
  const h = await makeHarness({
    // These two requests get their replies from handlers, while the login requests have none here
    // and stay pending until a test responds or fails them by hand.
    setup: (f) => {
      f.http.on('ws/geocoder/v1/', { status: 0, result: { pois: [{ title: '人民广场', ad_info: { city: '上海市' } }] } });
      f.http.on('admin/wxxcx/get_price', { status: 'true', param: {} });
    },
  });
  h.open(path);
  // T is a claim by the caller that nothing checks against the path. Some tests open the reset
  // page as LoginPage, which works because they touch just the members both pages have.
  return { h, p: h.page<T>() };
}

/** Answers the last request to `path` and lets storage and the rest settle. */
async function answer(h: Harness, path: string, body: unknown): Promise<void> {
  // If nothing was sent to this path, the assertion hides an undefined and the call throws, so the
  // test stops here and not at a later, less clear check.
  h.http.last(path)!.respond(body);
  await h.flush();
}

/**
 * The rule is a string length of exactly 11, counted in UTF-16 code units, and not a test for
 * digits. An emoji counts as two: 9 digits plus one gives 11 and passes, 10 digits plus one gives
 * 12 and fails.
 */
const phoneCases: Array<[string, string, boolean]> = [
  ['empty', '', false],
  ['10 digits', '1380013800', false],
  ['11 digits', PHONE, true],
  ['12 digits', '138001380001', false],
  ['11 characters with a letter', '1380013800a', true],
  ['11 characters with a blank', '138 0013800', true],
  ['9 digits and an emoji (two code units)', '138001380😀', true],
  ['10 digits and an emoji', '1380013800😀', false],
];

describe('phone test', () => {
  it.each(phoneCases)('%s: %s', (_n, phone, ok) => {
    expect(isPhoneLength(phone)).toBe(ok);
  });

  it.each(phoneCases)('code button, %s: dialog or code request', async (_n, phone, ok) => {
    const { h, p } = await openOn<LoginPage>(LOGIN);
    p.setPhone(phone);
    p.getVerificationCode();
    if (ok) {
      expect(h.http.to(SEND_CODE)).toHaveLength(1);
      expect(h.ui.modals).toHaveLength(0);
    } else {
      expect(h.http.to(SEND_CODE)).toHaveLength(0);
      const m = h.ui.lastModal!;
      // The dialog carries no title, hence the undefined, and has a single button because
      // showCancel is false.
      expect([m.title, m.content, m.showCancel, m.confirmText]).toEqual([undefined, '请输入正确的手机号码', false, '我知道了']);
    }
  });

  it.each(phoneCases)('"登录", %s: toast or binding', async (_n, phone, ok) => {
    const { h, p } = await openOn<LoginPage>(LOGIN);
    p.setPhone(phone);
    // The code is filled in so that the phone is the one check that can stop the binding. The same
    // bad phone gives a toast here, with other wording than the dialog of the code button.
    p.setCode('123456');
    p.phoneLogin();
    if (ok) {
      expect(h.http.to(BIND)).toHaveLength(1);
      expect(h.ui.toasts).toHaveLength(0);
    } else {
      expect(h.http.to(BIND)).toHaveLength(0);
      expect(h.ui.lastToast).toEqual({ title: '请填写正确的手机号码', icon: 'none', duration: 2000 });
    }
  });
});

describe('code request', () => {
  it.each([
    [LOGIN, 1],
    [RESET, 1],
  ])('%s sends openid from the app state, the phone as typed, type %s and _class 1, in this order', async (path, type) => {
    const { h, p } = await openOn<LoginPage>(path);
    // Set after the page was opened, so the request has to read the openid from the app state at
    // the tap and not keep a copy from load.
    h.g.openid = 'oAppStateIdXXXXXXXXXXXX';
    p.setPhone('1380013800a');
    p.getVerificationCode();
    const r = h.http.last(SEND_CODE)!;
    expect(r.path).toBe('/booking/admin/wxxcx/send_code/');
    expect(r.method).toBe('POST');
    // Comparing the entries as a list also pins the order of the fields, which toEqual on the
    // object would ignore. The numbers of the table arrive as text.
    expect(Object.entries(r.data)).toEqual([
      ['openid', 'oAppStateIdXXXXXXXXXXXX'],
      ['phone', '1380013800a'],
      ['type', String(type)],
      ['_class', '1'],
    ]);
  });

  it('taps before the reply send nothing more, not even the checks; a refusal opens the button again', async () => {
    const { h, p } = await openOn<LoginPage>(LOGIN);
    p.setPhone(PHONE);
    p.getVerificationCode();
    // With the phone emptied, a further tap would open the dialog if the checks ran first. No
    // modal shows that the pending request blocks the tap before any check.
    p.setPhone('');
    p.getVerificationCode();
    p.getVerificationCode();
    expect(h.http.to(SEND_CODE)).toHaveLength(1);
    expect(h.ui.modals).toHaveLength(0);
    await answer(h, SEND_CODE, { status: 'false', msg: '请求过于频繁，请稍后再试' });
    expect(h.ui.lastToast).toEqual({ title: '请求过于频繁，请稍后再试', icon: 'none', duration: 2000 });
    expect([p.data.codename, p.data.disabled, p.data.disColor]).toEqual(['发送验证码', false, 0]);
    p.setPhone(PHONE);
    p.getVerificationCode();
    expect(h.http.to(SEND_CODE)).toHaveLength(2);
  });

  it('a lost request opens the button again after the network toast', async () => {
    const { h, p } = await openOn<LoginPage>(LOGIN);
    p.setPhone(PHONE);
    p.getVerificationCode();
    // No reply body exists in this case, so the button has to be opened by the failure path;
    // otherwise the customer could not ask again.
    h.http.last(SEND_CODE)!.fail('transport');
    await h.flush();
    expect(h.ui.lastToast?.title).toBe('网络异常，请稍后重试');
    expect(p.data.disabled).toBe(false);
    p.getVerificationCode();
    expect(h.http.to(SEND_CODE)).toHaveLength(2);
  });

  it('a reply of no usable shape keeps the button as it was', async () => {
    const { h, p } = await openOn<LoginPage>(LOGIN);
    // The last body holds a list around 'true', which a loose comparison or a conversion to text
    // would take as success. All rounds use the same page, so a body that left the button busy
    // would also block the next tap.
    for (const body of [null, [], 'true', { status: ['true'] }]) {
      p.setPhone(PHONE);
      p.getVerificationCode();
      await answer(h, SEND_CODE, body);
      expect([p.data.codename, p.data.disabled]).toEqual(['发送验证码', false]);
    }
    expect(h.warnings).toEqual([]);
  });
});

describe('resend countdown', () => {
  // Leaves the page at second 0 of the countdown: the success reply has been handled, but the
  // clock has not moved yet.
  async function counting(path = LOGIN) {
    const t = await openOn<LoginPage>(path);
    t.p.setPhone(PHONE);
    t.p.getVerificationCode();
    await answer(t.h, SEND_CODE, { status: 'true', msg: '验证码已发送' });
    return t;
  }
  const look = (p: LoginPage) => [p.data.codename, p.data.disabled, p.data.disColor];

  // The label changes on one-second ticks, and tick n shows 61 - n. Tick 1 gives 60s, tick 60
  // gives 1s, and tick 61 opens the button, so the whole wait is 61 seconds and not 60.
  it('0 s: disabled and grey under the old label; 1 s: 60s; 60 s: 1s; 61 s: "重新发送" and open', async () => {
    const { h, p } = await counting();
    expect(h.ui.toasts).toHaveLength(0);
    expect(look(p)).toEqual(['发送验证码', true, 1]);
    h.clock.advance(999);
    expect(look(p)).toEqual(['发送验证码', true, 1]);
    h.clock.advance(1);
    expect(look(p)).toEqual(['60s', true, 1]);
    h.clock.advance(59_000);
    expect(look(p)).toEqual(['1s', true, 1]);
    h.clock.advance(1000);
    expect(look(p)).toEqual(['重新发送', false, 0]);
    expect(p.codeButton.running).toBe(false);
  });

  it('a tap while counting sends nothing; after the end a second code keeps "重新发送" for its first second', async () => {
    const { h, p } = await counting();
    h.clock.advance(5000);
    p.getVerificationCode();
    expect(h.http.to(SEND_CODE)).toHaveLength(1);
    // 5 s plus 56 s make the 61 s after which the button opens, so this tap is the first that may
    // send again. The label is not reset on the new request; it stays until the first tick.
    h.clock.advance(56_000);
    p.getVerificationCode();
    await answer(h, SEND_CODE, { status: 'true' });
    expect(look(p)).toEqual(['重新发送', true, 1]);
    h.clock.advance(1000);
    expect(look(p)).toEqual(['60s', true, 1]);
  });

  it('goes on under the password login and still shows when the customer comes back', async () => {
    const { h, p } = await counting();
    h.frame.tapTitleButton(h.top(), 0);
    expect(h.top().path).toBe(MIMA);
    // The code page stays in the stack below the password login, so its timer keeps ticking. After
    // 30 ticks the label is 61 - 30 = 31.
    h.clock.advance(30_000);
    h.back();
    expect(h.top().path).toBe(LOGIN);
    expect(look(p)).toEqual(['31s', true, 1]);
  });

  it.each([
    ['going back', (h: Harness) => h.back()],
    ['the restart of a login', (h: Harness) => h.frame.restartAt(MY)],
  ])('stops with its page (%s); a later visit starts at "发送验证码"', async (_n, close) => {
    const { h, p } = await counting();
    h.clock.advance(3000);
    // Counts the repeating timers of the whole app. One before and none after closing shows that
    // the page takes its interval down with it, which matters because nothing else would stop it.
    expect(h.clock.repeating).toBe(1);
    close(h);
    expect(h.clock.repeating).toBe(0);
    expect(p.codeButton.running).toBe(false);
    h.clock.advance(70_000);
    // Three ticks had reached 61 - 3 = 58, and 70 more seconds leave the old page's label there.
    // The later visit gets a new instance with its own button state.
    expect(p.data.codename).toBe('58s');
    h.open(LOGIN);
    const again = h.page<LoginPage>();
    expect(again).not.toBe(p);
    expect(look(again)).toEqual(['发送验证码', false, 0]);
  });

  // Closing the page does not withdraw the request, so the reply still arrives. Starting the
  // countdown then would leave an interval running after the page's own cleanup is over.
  it('a success reply that comes after the page was closed starts nothing', async () => {
    const { h, p } = await openOn<LoginPage>(LOGIN);
    p.setPhone(PHONE);
    p.getVerificationCode();
    h.back();
    await answer(h, SEND_CODE, { status: 'true' });
    expect(p.codeButton.running).toBe(false);
    expect(h.clock.repeating).toBe(0);
  });

  it('the password reset page has the same button', async () => {
    const { h, p } = await counting(RESET);
    h.clock.advance(1000);
    expect(look(p)).toEqual(['60s', true, 1]);
    h.clock.advance(60_000);
    expect(look(p)).toEqual(['重新发送', false, 0]);
  });
});

// Which statuses each call site takes as success, written out per site.
const STATUSES: Array<[string, unknown]> = [
  ['text "true"', 'true'],
  ['boolean true', true],
  ['number 1', 1],
  ['text "1"', '1'],
  ['text " 1 "', ' 1 '],
  ['text "false"', 'false'],
  ['number 0', 0],
  ['text "0"', '0'],
  ['empty text', ''],
  ['null', null],
  ['missing', undefined],
  ['number 2', 2],
];
/**
 * Keyed by call site, with the row names of STATUSES as values, so a renamed row must be renamed
 * here too. The two rules share no status: the strict one takes the text 'true' alone, the numeric
 * one takes what converts to 1, such as true or ' 1 ', while the text 'true' converts to NaN and
 * is refused.
 */
const PASSES: Record<string, string[]> = {
  'code request': ['text "true"'],
  'code login binding': ['boolean true', 'number 1', 'text "1"', 'text " 1 "'],
  'password reset binding': ['text "true"'],
  'password login': ['text "true"'],
};

describe('success tests', () => {
  // Tests the two functions directly; the tests below repeat the table through the pages, which
  // shows which rule each call site is wired to.
  it.each(STATUSES)('the rules: %s', (name, status) => {
    const reply = { status };
    expect(isTextTrue(reply)).toBe(PASSES['password login'].includes(name));
    expect(isNumberOne(reply)).toBe(PASSES['code login binding'].includes(name));
  });

  it.each(STATUSES)('code request, %s', async (name, status) => {
    const { h, p } = await openOn<LoginPage>(LOGIN);
    p.setPhone(PHONE);
    p.getVerificationCode();
    await answer(h, SEND_CODE, { status, msg: '回复' });
    const ok = PASSES['code request'].includes(name);
    // On success the button stays disabled because the countdown has begun, and msg is not shown.
    // On a refusal msg becomes the toast and the button opens.
    expect(p.data.disabled).toBe(ok);
    expect(h.ui.toasts.map((t) => t.title)).toEqual(ok ? [] : ['回复']);
  });

  // Each row gives the site, its page, the request that decides and a function that fills the
  // fields far enough to pass the page's own checks. The page is typed any because the three
  // classes differ, for instance in having setCode or setPwd.
  const sites: Array<[string, string, string, (p: any) => void]> = [
    ['code login binding', LOGIN, BIND, (p) => (p.setPhone(PHONE), p.setCode('123456'))],
    ['password reset binding', RESET, BIND, (p) => (p.setPhone(PHONE), p.setCode('123456'), p.setPwd('neu-pw'))],
    ['password login', MIMA, PWD_LOGIN, (p) => (p.setPhone(PHONE), p.setPwd('mein-pw'))],
  ];
  // Crosses 3 sites with 12 statuses into 36 cases, each on a fresh app.
  const table = sites.flatMap(([site, path, op, fill]) => STATUSES.map(([name, status]) => [site, name, path, op, fill, status] as const));

  it.each(table)('%s, %s: msg always; on success the phone stored and the restart', async (site, name, path, op, fill, status) => {
    const { h, p } = await openOn<any>(path);
    fill(p);
    p.phoneLogin();
    await answer(h, op, { status, msg: '服务器的话' });
    expect(h.ui.toasts).toEqual([{ title: '服务器的话', icon: 'none', duration: 2000 }]);
    // The restart replaces the whole stack by the personal centre. On a refusal nothing is stored,
    // and the page stays open with the phone still in its field.
    if (PASSES[site].includes(name)) {
      expect(h.storage.data.get('phone')).toBe(PHONE);
      expect(h.g.loginPhone).toBe(PHONE);
      expect(h.stackPaths()).toEqual([MY]);
    } else {
      expect(h.storage.data.has('phone')).toBe(false);
      expect(h.g.loginPhone).toBe('');
      expect(h.top().path).toBe(path);
      expect(p.data.phone).toBe(PHONE);
    }
  });
});

describe('SMS-code login', () => {
  it('the title bar button "密码登录 " opens the password login; its "忘记密码 " the reset', async () => {
    const { h } = await openOn<LoginPage>(LOGIN);
    const cfg = (path: string) => pageRegistry.find((r) => r.path === path)!.config;
    expect(cfg(LOGIN)).toMatchObject({ title: '登录 / 注册', buttons: [{ text: '密码登录 ', float: 'right', fontSize: '14px', width: 'auto' }] });
    expect(cfg(MIMA)).toMatchObject({ title: '密码登录', buttons: [{ text: '忘记密码 ', float: 'right', fontSize: '14px', width: 'auto' }] });
    expect(cfg(RESET).buttons ?? []).toEqual([]);
    // Index 0 is the first entry of the page's buttons list. The reset page has none, so the chain
    // of title buttons ends there.
    h.frame.tapTitleButton(h.top(), 0);
    expect(h.top().path).toBe(MIMA);
    h.frame.tapTitleButton(h.top(), 0);
    // Just the last three entries are compared, since the home tab lies below them.
    expect(h.stackPaths().slice(-3)).toEqual([LOGIN, MIMA, RESET]);
  });

  it('checks the phone, then the code; sends phone, code and the built-in id, without a code request before', async () => {
    const { h, p } = await openOn<LoginPage>(LOGIN);
    p.setPhone(PHONE);
    p.phoneLogin();
    expect(h.ui.lastToast).toEqual({ title: '请填写手机验证码', icon: 'none', duration: 2000 });
    // Two characters are enough: the code is refused when empty, but its length is not checked.
    // The openid sent here is settings.customerId, unlike the code request, which sends the one
    // from the app state.
    p.setCode('12');
    p.phoneLogin();
    expect(h.http.to(SEND_CODE)).toHaveLength(0);
    const r = h.http.last(BIND)!;
    expect(Object.entries(r.data)).toEqual([
      ['phone', PHONE],
      ['code', '12'],
      ['openid', settings.customerId],
    ]);
  });

  it('restarts right after asking for the store; loginPhone follows only once the store succeeded', async () => {
    const { h, p } = await openOn<LoginPage>(LOGIN);
    p.setPhone(PHONE);
    p.setCode('123456');
    p.phoneLogin();
    // Responds without the flush that answer would add, so the checks below see the state before
    // the storage call has finished. The restart is already done by then, while loginPhone still
    // waits for the store.
    h.http.last(BIND)!.respond({ status: 1, msg: '登录成功' });
    expect(h.stackPaths()).toEqual([MY]);
    expect(h.g.loginPhone).toBe('');
    await h.flush();
    expect(h.storage.data.get('phone')).toBe(PHONE);
    expect(h.g.loginPhone).toBe(PHONE);
    // The personal centre reads the login state 500 ms after its load. The store has finished by
    // then, so the new page shows the phone although it was opened before the write completed.
    h.clock.advance(500);
    await h.flush();
    expect(h.page<MyPage>(MY).data.nickName).toBe(PHONE);
  });

  it('a failed store keeps loginPhone unset, restarts all the same, and the centre shows the logged-out header', async () => {
    const { h, p } = await openOn<LoginPage>(LOGIN);
    p.setPhone(PHONE);
    p.setCode('123456');
    // Makes the next storage write fail. The restart does not depend on the write, so the customer
    // lands on the centre, which finds no phone and shows itself as logged out.
    h.storage.failNext = true;
    p.phoneLogin();
    await answer(h, BIND, { status: 1, msg: '登录成功' });
    expect(h.g.loginPhone).toBe('');
    expect(h.stackPaths()).toEqual([MY]);
    h.clock.advance(500);
    await h.flush();
    expect(h.page<MyPage>(MY).data).toMatchObject({ nickName: '登录 / 注册', islogn: true });
  });

  it('one binding per tap until its reply; a refusal keeps the fields and opens the button', async () => {
    const { h, p } = await openOn<LoginPage>(LOGIN);
    p.setPhone(PHONE);
    p.setCode('000000');
    p.phoneLogin();
    // The second tap comes before the reply and is dropped. After the refusal the same fields can
    // be sent again without typing.
    p.phoneLogin();
    expect(h.http.to(BIND)).toHaveLength(1);
    await answer(h, BIND, { status: 0, msg: '验证码错误' });
    expect([p.data.phone, p.data.code]).toEqual([PHONE, '000000']);
    p.phoneLogin();
    expect(h.http.to(BIND)).toHaveLength(2);
  });

  it('a success that comes after the customer went back still stores the phone and restarts', async () => {
    const { h, p } = await openOn<LoginPage>(LOGIN);
    p.setPhone(PHONE);
    p.setCode('123456');
    p.phoneLogin();
    // Unlike the code request, whose late success starts nothing, a binding that succeeds after
    // its page was closed still takes full effect, because the server has already accepted the
    // login.
    h.back();
    await answer(h, BIND, { status: '1', msg: '登录成功' });
    expect(h.ui.lastToast?.title).toBe('登录成功');
    expect(h.storage.data.get('phone')).toBe(PHONE);
    expect(h.stackPaths()).toEqual([MY]);
  });

  it('each open starts empty', async () => {
    const { h, p } = await openOn<LoginPage>(LOGIN);
    p.setPhone(PHONE);
    p.setCode('1');
    h.back();
    h.open(LOGIN);
    expect({ ...h.page<LoginPage>().data }).toEqual({ phone: '', code: '', codename: '发送验证码', disabled: false, disColor: 0 });
  });
});

describe('password login', () => {
  // The phone is checked before the password, and just the first failing check gives a toast.
  it.each([
    ['', 'pw', '请填写正确的手机号码'],
    ['1380013800', 'pw', '请填写正确的手机号码'],
    [PHONE, '', '请填写密码'],
  ])('phone %j, password %j: toast %s, nothing sent', async (phone, pwd, toast) => {
    const { h, p } = await openOn<MimaPage>(MIMA);
    p.setPhone(phone);
    p.setPwd(pwd);
    p.phoneLogin();
    expect(h.ui.lastToast).toEqual({ title: toast, icon: 'none', duration: 2000 });
    expect(h.http.to(PWD_LOGIN)).toHaveLength(0);
  });

  it('sends phone and the password exactly as typed, blanks only included; one login per tap', async () => {
    const { h, p } = await openOn<MimaPage>(MIMA);
    p.setPhone(PHONE);
    // Three blanks pass the check for an empty password and go out untrimmed, so a password that
    // begins or ends with a blank is not altered on the way.
    p.setPwd('   ');
    p.phoneLogin();
    p.phoneLogin();
    expect(h.http.to(PWD_LOGIN)).toHaveLength(1);
    expect(Object.entries(h.http.last(PWD_LOGIN)!.data)).toEqual([
      ['phone', PHONE],
      ['pwd', '   '],
    ]);
    await answer(h, PWD_LOGIN, { status: 'false', msg: '手机号或密码错误' });
    p.phoneLogin();
    expect(h.http.to(PWD_LOGIN)).toHaveLength(2);
  });
});

describe('password reset', () => {
  // Each row passes the checks before the one it tests, which fixes the order phone, code,
  // password. The text for a missing password differs from that of the password login.
  it.each([
    ['', '1', 'pw', '请填写正确的手机号码'],
    [PHONE, '', 'pw', '请填写手机验证码'],
    [PHONE, '1', '', '请填写您的密码'],
  ])('phone %j, code %j, password %j: toast %s, nothing sent', async (phone, code, pwd, toast) => {
    const { h, p } = await openOn<WangjimimaPage>(RESET);
    p.setPhone(phone);
    p.setCode(code);
    p.setPwd(pwd);
    p.phoneLogin();
    expect(h.ui.lastToast).toEqual({ title: toast, icon: 'none', duration: 2000 });
    expect(h.http.to(BIND)).toHaveLength(0);
  });

  it('sends phone, code and the new password, no openid; a refusal keeps the countdown running', async () => {
    const { h, p } = await openOn<WangjimimaPage>(RESET);
    p.setPhone(PHONE);
    p.getVerificationCode();
    await answer(h, SEND_CODE, { status: 'true' });
    p.setCode('654321');
    p.setPwd('neu pw');
    p.phoneLogin();
    expect(Object.entries(h.http.last(BIND)!.data)).toEqual([
      ['phone', PHONE],
      ['code', '654321'],
      ['pwd', 'neu pw'],
    ]);
    // Status 1 would log the customer in on the code login page, but the reset takes only the text
    // 'true', so the same reply counts as a refusal here.
    await answer(h, BIND, { status: 1, msg: '验证码错误' });
    expect(h.top().path).toBe(RESET);
    // The countdown began with the reply to the code request, and the binding has not moved the
    // clock. Two ticks give 61 - 2 = 59.
    h.clock.advance(2000);
    expect(p.data.codename).toBe('59s');
  });
});

describe('secrets', () => {
  it('neither the password nor the code reaches a URL, storage or the log, also when a request fails', async () => {
    const { h, p } = await openOn<WangjimimaPage>(RESET);
    p.setPhone(PHONE);
    p.setCode('482913');
    p.setPwd('Geheim-Pw-77');
    p.phoneLogin();
    // A failed request is the path that writes warnings, so it comes first; the second tap then
    // runs the success path, which writes to storage. Together they fill the places searched
    // below.
    h.http.last(BIND)!.fail('status');
    await h.flush();
    p.phoneLogin();
    await answer(h, BIND, { status: 'true', msg: '密码重置成功' });
    // The request bodies are left out on purpose, as both values have to be sent there. The
    // storage data is spread into entries because JSON.stringify writes a Map as an empty object.
    const seen = JSON.stringify([h.http.requests.map((r) => r.url), h.storage.writes, [...h.storage.data], h.logs, h.warnings]);
    expect(seen).not.toContain('Geheim-Pw-77');
    expect(seen).not.toContain('482913');
    expect(h.storage.writes).toEqual([{ key: 'phone', data: PHONE }]);
    // Makes sure the failure did log something; with an empty log the search above would pass
    // without proving anything.
    expect(h.warnings.length).toBeGreaterThan(0);
  });
});
