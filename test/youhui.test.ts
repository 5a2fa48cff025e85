/*
 * Drives the offers tab inside a fake app: its captcha picture, the SMS code request with its
 * countdown, the gift-pack claim and the coupon box, plus the captcha drawer by itself. Page tests
 * open the tab with a chosen captcha, fill the form through the page's setters, call a tap handler
 * and then inspect the requests, toasts and dialogs the harness recorded. Replies are given by
 * hand, so a test can pause between request and reply and tap again, and the countdown is driven
 * by advancing a fake clock. An accepted claim starts a coupon lookup, and a list in its reply
 * swaps the form for the coupon box.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Captcha } from '../src/components/captcha';
import { NETWORK_ERROR_TEXT } from '../src/common/request';
import { settings } from '../src/common/settings';
import type YouhuiPage from '../src/pages/youhui/youhui';
import { CAPTCHA_CHARS } from '../src/pages/youhui/youhui';
import { OPENING_MS } from '../src/platform/frame/frame';
import { FakeCanvasService, type FakePicture } from './support/fakes';
import { makeHarness, type Harness } from './support/harness';

/**
 * Page paths are kept without a leading slash, as the harness reports them; calls to switchTab and
 * restartAt put one in front.
 */
const YOUHUI = 'pages/youhui/youhui';
const HOME = 'pages/index/index';
const CANVAS = 'canvas-captcha';
const PHONE = '13911112222';
const SEND_CODE = 'admin/wxxcx/send_code/';
const BIND = 'admin/wxxcx/bind_phone';
const COUPONS = 'admin/wxxcx/get_user_coupon';

/**
 * One coupon for each of the service types 2, 4 and 5, with distinct Ids so that a test can tell
 * which entries were kept and in what order.
 */
const PACK = [
  { Id: 8001, money: 50, banjia_type: 2, status: 2, title: '同城搬家券', time_date: '2027.01.01-2027.04.01', type: '同城搬家满300元可用' },
  { Id: 8002, money: 100, banjia_type: 4, status: 2, title: '跨市搬家券', time_date: '2027.01.01-2027.04.01', type: '跨市搬家满1000元可用' },
  { Id: 8003, money: 50, banjia_type: 5, status: 2, title: '出国搬家券', time_date: '2027.01.01-2027.04.01', type: '出国搬家满2000元可用' },
];

/** Math.random gives the values in turn, then 0.5: the page's picks come first, the drawer's noise after. */
function randomGives(values: number[]): void {
  // Works on a copy, so the caller's array is not used up. The 0.5 afterwards keeps later draws
  // defined once the queued values are gone.
  const queue = [...values];
  vi.spyOn(Math, 'random').mockImplementation(() => (queue.length ? queue.shift()! : 0.5));
}

/** Random values that make the page pick `code` (each character at its first place in the set). */
const picks = (code: string) => [...code].map((ch) => (CAPTCHA_CHARS.indexOf(ch) + 0.5) / CAPTCHA_CHARS.length);

// The Math.random spy is global, so a test that fails halfway would otherwise hand its fake values
// to the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The app on the home tab, then the offers tab; its first captcha is `code` when given. */
async function openYouhui(opts: { login?: string; code?: string } = {}): Promise<{ h: Harness; p: YouhuiPage }> {
  const h = await makeHarness({
    loginPhone: opts.login,
    setup: (f) => {
      // Requests with a handler registered here are answered without the test's help, unlike the
      // code, binding and coupon requests, which stay open until a test responds to them.
      f.http.on('ws/geocoder/v1/', { status: 0, result: { pois: [{ title: '人民广场', ad_info: { city: '上海市' } }] } });
      f.http.on('admin/wxxcx/get_price', { status: 'true', param: {} });
    },
  });
  // Queued after the harness has started and right before the tab opens, so the page's own picks
  // take these values. For 'a' at place 10 the value is 10.5 / 72, about 0.146; aiming at the
  // middle of a slot keeps rounding from landing on a neighbour.
  if (opts.code) randomGives(picks(opts.code));
  h.frame.switchTab('/pages/youhui/youhui');
  await h.flush();
  // Real randomness is back before the test continues, so a test that wants a second known captcha
  // has to queue values again.
  vi.restoreAllMocks();
  return { h, p: h.page<YouhuiPage>(YOUHUI) };
}

async function answer(h: Harness, path: string, body: unknown): Promise<void> {
  // The request must already have been sent, or there is nothing to respond to. The flush lets the
  // page's handling of the reply finish before the caller checks anything.
  h.http.last(path)!.respond(body);
  await h.flush();
}

/**
 * The two flags must be opposites: inputBox true with youhuiquan false is the coupon box, the
 * reverse is the claim form. Equal flags give 'both or none', so a half-done switch fails a test
 * instead of passing as one of the two states.
 */
const shown = (p: YouhuiPage) => (p.data.inputBox === !p.data.youhuiquan ? (p.data.inputBox ? 'coupon box' : 'claim form') : 'both or none');
const toastTitles = (h: Harness) => h.ui.toasts.map((t) => t.title);

/** A claim form filled in with the drawn captcha (or `captcha`) and a code. */
function fill(h: Harness, p: YouhuiPage, o: { phone?: string; captcha?: string; code?: string } = {}): void {
  // The defaults use ??, so an empty string stays empty and can stand for a blank field; || would
  // replace it with a valid value.
  p.setPhone(o.phone ?? PHONE);
  // Without a given captcha the text comes from the latest picture, so the form still matches
  // after a redraw.
  p.setCaptcha(o.captcha ?? h.canvas.textOf(CANVAS)!);
  p.setCode(o.code ?? '123456');
}

describe('captcha drawing', () => {
  it('the set: the ten digits, a to z, the digits again, A to Z', () => {
    // Both ends count: '0' to '9' is 57 - 48 + 1 = 10 characters. The four runs add up to 10 + 26
    // + 10 + 26 = 72, which gives every digit two places and every letter one.
    const range = (from: string, to: string) =>
      Array.from({ length: to.charCodeAt(0) - from.charCodeAt(0) + 1 }, (_, i) => String.fromCharCode(from.charCodeAt(0) + i)).join('');
    expect(CAPTCHA_CHARS).toBe(range('0', '9') + range('a', 'z') + range('0', '9') + range('A', 'Z'));
    expect(CAPTCHA_CHARS).toHaveLength(72);
  });

  // A value r stands for place floor(r * 72). So 0.9999 gives 71.99 and place 71, the final Z,
  // while 36.5 / 72 gives place 36, the second 0, which picks() cannot reach because it looks up
  // the first place of a character.
  it.each([
    ['the first place of the set each time', [0, 0, 0, 0], '0000'],
    ['the last place each time', [0.9999, 0.9999, 0.9999, 0.9999], 'ZZZZ'],
    ['a, z, the second 0 and Z', [10.5 / 72, 35.5 / 72, 36.5 / 72, 71.5 / 72], 'az0Z'],
    ['each pick on its own', [46.5 / 72, 3.5 / 72, 47.5 / 72, 12.5 / 72], 'A3Bc'],
  ])('on ready draws four characters picked at random (%s) in their case; keeps them upper-cased', async (_n, values, code) => {
    const h = await makeHarness({
      setup: (f) => f.http.on('admin/wxxcx/get_price', { status: 'true', param: {} }),
      state: { pio_city: '上海市' },
    });
    randomGives(values);
    h.frame.switchTab('/pages/youhui/youhui');
    const p = h.page<YouhuiPage>(YOUHUI);
    // Read without a flush: the picture has to be drawn by the time switchTab returns.
    const pic = h.canvas.last(CANVAS)!;
    expect([pic.width, pic.height]).toEqual([134, 40]);
    expect(pic.texts.join('')).toBe(code);
    expect(p.captcha_code).toBe(code.toUpperCase());
    // The expected answer lives on the page object and must stay out of data, which holds the
    // form's fields and display state.
    expect(Object.keys(p.data)).not.toContain('captcha_code');
  });

  it('a tap on the picture draws a new one and only that changes the code; leaving and coming back draws none', async () => {
    const { h, p } = await openYouhui({ code: 'aB3z' });
    randomGives(picks('Qm7x'));
    p.cutCaptcha();
    // One picture from opening the tab and one from the tap.
    expect(h.canvas.pictures.filter((x) => x.id === CANVAS)).toHaveLength(2);
    expect(h.canvas.textOf(CANVAS)).toBe('Qm7x');
    expect(p.captcha_code).toBe('QM7X');
    vi.restoreAllMocks();

    // a failed test, a code request and a claim keep it
    fill(h, p, { captcha: 'nope' });
    p.getVerificationCode();
    p.giftBtn();
    fill(h, p);
    p.getVerificationCode();
    await answer(h, SEND_CODE, { status: 'true' });
    p.giftBtn();
    await answer(h, BIND, { status: 0, msg: '验证码错误' });
    h.frame.switchTab('/' + HOME);
    h.frame.switchTab('/' + YOUHUI);
    await h.flush();
    // Counts the pictures of every canvas, so a redraw caused by any of the steps above would make
    // it three.
    expect(h.canvas.pictures).toHaveLength(2);
    expect(p.captcha_code).toBe('QM7X');
  });
});

describe('captcha drawer', () => {
  /** Each fillText with the fill colour, turn and place it was drawn with. */
  function glyphs(pic: FakePicture) {
    // Replays the recorded calls and remembers the latest colour, place and turn until a fillText
    // uses them. A new translate or rotate replaces the old value instead of adding to it, so the
    // places are right only if each character's transform starts from the untransformed picture.
    let fill = '';
    let turn = 0;
    let at: number[] = [];
    const out: Array<{ text: string; fill: string; turn: number; x: number; y: number }> = [];
    for (const [name, ...a] of pic.calls) {
      if (name === 'set' && a[0] === 'fillStyle') fill = String(a[1]);
      if (name === 'translate') at = a as number[];
      if (name === 'rotate') turn = a[0] as number;
      if (name === 'fillText') out.push({ text: String(a[0]), fill, turn, x: at[0], y: at[1] });
    }
    return out;
  }
  // Takes the last percentage before the closing bracket, so 38 from 'hsl(10, 50%, 38%)'. A colour
  // in another notation gives NaN, which fails the comparisons below rather than slipping through.
  const lightness = (hsl: string) => Number(/,\s*([\d.]+)%\)$/.exec(hsl)?.[1]);

  // The constant sources 0 and 0.9999 push each random choice to the ends of its range, where a
  // character would first leave its place or turn too far. The source is handed to the
  // constructor, so no spy is needed.
  it.each([[Math.random], [() => 0], [() => 0.9999]])('draws the code one character at a time, legibly, over a full ground (random %#)', (random) => {
    const canvas = new FakeCanvasService();
    new Captcha(canvas, { el: 'c1', width: 134, height: 40, code: 'aZ0l' }, random);
    const pic = canvas.last('c1')!;
    expect([pic.id, pic.width, pic.height]).toEqual(['c1', 134, 40]);
    // the ground covers the whole picture before anything else is drawn
    const firstDraw = pic.calls.find(([n]) => n !== 'set')!;
    expect(firstDraw).toEqual(['fillRect', 0, 0, 134, 40]);
    const ground = String(pic.calls.find(([n, k]) => n === 'set' && k === 'fillStyle')![2]);
    expect(lightness(ground)).toBeGreaterThanOrEqual(85);

    const g = glyphs(pic);
    expect(g.map((x) => x.text)).toEqual(['a', 'Z', '0', 'l']);
    // A quarter is 134 / 4 = 33.5 wide, so the second character must lie between 33.5 and 67. With
    // the ground at 85% lightness or more and characters at 40% or less, at least 45 points of
    // contrast remain; a turn of 0.35 radians is about 20 degrees.
    g.forEach((x, i) => {
      expect(lightness(x.fill)).toBeLessThanOrEqual(40);
      expect(Math.abs(x.turn)).toBeLessThanOrEqual(0.35);
      // each in its own quarter, inside the picture
      expect(x.x).toBeGreaterThan((134 / 4) * i);
      expect(x.x).toBeLessThan((134 / 4) * (i + 1));
      expect(x.y).toBeGreaterThan(10);
      expect(x.y).toBeLessThan(30);
    });
    const font = String(pic.calls.find(([n, k]) => n === 'set' && k === 'font')![2]);
    expect(Number(/(\d+)px/.exec(font)![1])).toBeGreaterThanOrEqual(24);
    // some noise besides the characters
    expect(pic.calls.filter(([n]) => n === 'arc').length).toBeGreaterThanOrEqual(10);
    expect(pic.calls.filter(([n]) => n === 'stroke').length).toBeGreaterThanOrEqual(2);
  });

  it('each construction is a new picture; a canvas not on the screen is left alone', () => {
    const canvas = new FakeCanvasService();
    new Captcha(canvas, { el: 'c1', width: 134, height: 40, code: 'abcd' });
    new Captcha(canvas, { el: 'c1', width: 134, height: 40, code: 'WXYZ' });
    expect(canvas.textOf('c1')).toBe('WXYZ');
    // An id in absent plays a canvas that is not on the screen. Construction must neither throw
    // nor leave a picture behind.
    canvas.absent.add('c2');
    expect(() => new Captcha(canvas, { el: 'c2', width: 134, height: 40, code: 'abcd' })).not.toThrow();
    expect(canvas.last('c2')).toBeUndefined();
  });
});

describe('captcha test', () => {
  // the drawn code is aB3z
  const cases: Array<[string, string, boolean]> = [
    ['as drawn', 'aB3z', true],
    ['all upper case', 'AB3Z', true],
    ['all lower case', 'ab3z', true],
    ['three characters', 'aB3', false],
    ['five characters', 'aB3zz', false],
    ['one character wrong', 'aB4z', false],
    ['with a blank', 'aB3 ', false],
  ];

  // The kept code is AB3Z and the typed text is compared without regard to case, so 'ab3z'
  // matches. Nothing is trimmed: 'aB3 ' has four characters and still fails.
  it.each(cases)('code button, %s (%s)', async (_n, typed, ok) => {
    const { h, p } = await openYouhui({ code: 'aB3z' });
    fill(h, p, { captcha: typed });
    p.getVerificationCode();
    expect(h.http.to(SEND_CODE)).toHaveLength(ok ? 1 : 0);
    expect(h.ui.toasts).toEqual(ok ? [] : [{ title: '验证码输入错误', icon: 'none', duration: 2000 }]);
  });

  it.each(cases)('gift-pack claim, %s (%s)', async (_n, typed, ok) => {
    const { h, p } = await openYouhui({ code: 'aB3z' });
    fill(h, p, { captcha: typed });
    p.giftBtn();
    expect(h.http.to(BIND)).toHaveLength(ok ? 1 : 0);
    expect(h.ui.toasts).toEqual(ok ? [] : [{ title: '验证码输入错误', icon: 'none', duration: 2000 }]);
  });

  it('the code read off the picture passes, whatever was picked', async () => {
    // No code is given, so the page picks with the real Math.random and the test depends on the
    // picture alone.
    const { h, p } = await openYouhui();
    fill(h, p, { captcha: h.canvas.textOf(CANVAS)!.toLowerCase() });
    p.giftBtn();
    expect(h.http.to(BIND)).toHaveLength(1);
  });
});

describe('checks: the code button reports the phone in dialogs, the claim everything in toasts', () => {
  type Fill = { phone: string; captcha?: string; code?: string };
  // Each row holds a name, the form's contents, what the code button shows and the toast of the
  // claim. The second row has both a bad phone and a wrong captcha and expects the phone message,
  // which fixes the order of the checks. An empty captcha has its own text on the code button, but
  // counts as a wrong one in the claim.
  const rows: Array<[string, Fill, { dialog?: string; toast?: string }, string]> = [
    ['empty phone (and nothing else)', { phone: '', captcha: '', code: '' }, { dialog: '请输入手机号码' }, '请输入手机号码'],
    ['10-character phone, wrong captcha', { phone: '1391111222', captcha: 'xxxx' }, { dialog: '请输入正确的手机号码' }, '手机号码输入错误！'],
    ['12-character phone', { phone: '139111122223' }, { dialog: '请输入正确的手机号码' }, '手机号码输入错误！'],
    ['empty captcha, empty code', { phone: PHONE, captcha: '', code: '' }, { toast: '请输入验证码' }, '验证码输入错误'],
    ['wrong captcha, empty code', { phone: PHONE, captcha: 'xxxx', code: '' }, { toast: '验证码输入错误' }, '验证码输入错误'],
  ];

  it.each(rows)('code button, %s', async (_n, f, expected) => {
    const { h, p } = await openYouhui({ code: 'aB3z' });
    fill(h, p, f);
    p.getVerificationCode();
    // Matched without the trailing slash of SEND_CODE, so a request under either spelling would be
    // noticed.
    expect(h.http.requests.filter((r) => r.path.includes('admin/wxxcx/send_code'))).toHaveLength(0);
    if (expected.dialog) {
      const m = h.ui.lastModal!;
      expect(h.ui.modals).toHaveLength(1);
      expect([m.title, m.content, m.showCancel, m.confirmText]).toEqual([undefined, expected.dialog, false, '我知道了']);
      expect(h.ui.toasts).toEqual([]);
    } else {
      expect(h.ui.modals).toEqual([]);
      expect(h.ui.toasts).toEqual([{ title: expected.toast, icon: 'none', duration: 2000 }]);
    }
  });

  it.each(rows)('claim, %s', async (_n, f, _button, toast) => {
    const { h, p } = await openYouhui({ code: 'aB3z' });
    fill(h, p, f);
    p.giftBtn();
    expect(h.http.to(BIND)).toHaveLength(0);
    expect(h.ui.modals).toEqual([]);
    expect(h.ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }]);
  });

  it('claim: an empty SMS code comes last; no code request is needed before the claim', async () => {
    const { h, p } = await openYouhui({ code: 'aB3z' });
    // Phone and captcha are right here, so the toast shows that the SMS code is checked after
    // them.
    fill(h, p, { captcha: 'AB3Z', code: '' });
    p.giftBtn();
    expect(toastTitles(h)).toEqual(['请输入手机验证码']);
    p.setCode('654321');
    p.giftBtn();
    expect(h.http.to(SEND_CODE)).toHaveLength(0);
    expect(h.http.to(BIND)).toHaveLength(1);
  });

  it('an 11-character phone that is not all digits passes both', async () => {
    const { h, p } = await openYouhui({ code: 'aB3z' });
    // '139 1111 22' has 3 + 1 + 4 + 1 + 2 = 11 characters, which is enough to pass. It is sent
    // with its blanks, and the claim goes out although the code request is still unanswered.
    fill(h, p, { phone: '139 1111 22', captcha: 'aB3z' });
    p.getVerificationCode();
    p.giftBtn();
    expect(h.http.last(SEND_CODE)!.data.phone).toBe('139 1111 22');
    expect(h.http.last(BIND)!.data.phone).toBe('139 1111 22');
  });
});

describe('code request and countdown', () => {
  // Returns with the code request still open, so each test decides on the reply. The openid is set
  // before the tap because the request carries it.
  async function requested() {
    const t = await openYouhui({ code: 'aB3z' });
    t.h.g.openid = 'oAppStateIdXXXXXXXXXXXX';
    fill(t.h, t.p);
    t.p.getVerificationCode();
    return t;
  }
  const look = (p: YouhuiPage) => [p.data.codename, p.data.disabled];

  it('sends the app state openid, the typed phone, type 2 and _class 1, in this order', async () => {
    const { h } = await requested();
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(h.http.last(SEND_CODE)!.data)).toEqual([
      ['openid', 'oAppStateIdXXXXXXXXXXXX'],
      ['phone', PHONE],
      ['type', '2'],
      ['_class', '1'],
    ]);
  });

  it('accepted: disabled at once, 60s after a second, "重新发送" and open after 61; taps meanwhile send nothing', async () => {
    const { h, p } = await requested();
    // The first request has no reply yet, so this tap shows that an open request blocks the
    // button, before any countdown has begun.
    p.getVerificationCode();
    expect(h.http.to(SEND_CODE)).toHaveLength(1);
    await answer(h, SEND_CODE, { status: 'true', msg: '验证码已发送' });
    expect(h.ui.toasts).toEqual([]);
    expect(look(p)).toEqual(['发送验证码', true]);
    h.clock.advance(1000);
    expect(look(p)).toEqual(['60s', true]);
    p.getVerificationCode();
    expect(h.http.to(SEND_CODE)).toHaveLength(1);
    // The label starts at 60s after one second and drops by one each second: at 60 seconds in all
    // it reads 1s, and the 61st tick opens the button.
    h.clock.advance(59_000);
    expect(look(p)).toEqual(['1s', true]);
    h.clock.advance(1000);
    expect(look(p)).toEqual(['重新发送', false]);
  });

  // Acceptance here is the text 'true' and nothing else: the boolean true and the number 1 are
  // refusals. The binding goes the other way round, taking both of those and refusing the text.
  it.each([
    ['text "false"', 'false'],
    ['boolean true', true],
    ['number 1', 1],
  ])('refused (%s): its msg for 2000 ms, the button stays open', async (_n, status) => {
    const { h, p } = await requested();
    await answer(h, SEND_CODE, { status, msg: '请求过于频繁，请稍后再试' });
    expect(h.ui.toasts).toEqual([{ title: '请求过于频繁，请稍后再试', icon: 'none', duration: 2000 }]);
    expect(look(p)).toEqual(['发送验证码', false]);
    p.getVerificationCode();
    expect(h.http.to(SEND_CODE)).toHaveLength(2);
  });

  it('runs on to its end while another tab is shown', async () => {
    const { h, p } = await requested();
    await answer(h, SEND_CODE, { status: 'true' });
    h.frame.switchTab('/' + HOME);
    h.clock.advance(30_000);
    // After n seconds the label shows 61 - n, so 30 seconds on another tab give 31s. The remaining
    // 31 seconds complete the 61.
    expect(p.data.codename).toBe('31s');
    h.clock.advance(31_000);
    expect(look(p)).toEqual(['重新发送', false]);
    h.frame.switchTab('/' + YOUHUI);
    expect(h.page<YouhuiPage>(YOUHUI)).toBe(p);
    expect(look(p)).toEqual(['重新发送', false]);
  });

  it('stops when a restart closes the tab; the next creation starts afresh', async () => {
    const { h, p } = await requested();
    await answer(h, SEND_CODE, { status: 'true' });
    h.clock.advance(3000);
    h.frame.restartAt('/pages/my/my');
    // No repeating timer may outlive the page, or it would go on changing a page that has been
    // closed.
    expect(h.clock.repeating).toBe(0);
    h.frame.switchTab('/' + YOUHUI);
    const again = h.page<YouhuiPage>(YOUHUI);
    expect(again).not.toBe(p);
    expect(look(again)).toEqual(['发送验证码', false]);
  });
});

// Which statuses of the binding count as a claim accepted: the number-1 test.
const BIND_STATUSES: Array<[string, unknown, boolean]> = [
  ['number 1', 1, true],
  ['text "1"', '1', true],
  ['boolean true', true, true],
  ['text "true"', 'true', false],
  ['number 0', 0, false],
  ['text "0"', '0', false],
  ['boolean false', false, false],
  ['missing', undefined, false],
  ['number 2', 2, false],
];

describe('gift-pack claim', () => {
  // Opens the tab, claims and answers the binding with the given status. The msg is sent with
  // accepted statuses too, which lets a test show that it then goes unseen.
  async function claimed(status: unknown) {
    const t = await openYouhui({ code: 'aB3z' });
    t.h.g.openid = 'oAppStateIdXXXXXXXXXXXX';
    fill(t.h, t.p, { captcha: 'ab3z', code: '246810' });
    t.p.giftBtn();
    await answer(t.h, BIND, { status, msg: '验证码错误' });
    return t;
  }

  it('sends the typed phone, the typed code and the built-in customer id, in this order', async () => {
    const { h } = await claimed(0);
    expect(Object.entries(h.http.last(BIND)!.data)).toEqual([
      ['phone', PHONE],
      ['code', '246810'],
      ['openid', settings.customerId],
    ]);
    // Keeps the test above meaningful: if both ids were equal, it could not tell which of them the
    // claim had sent.
    expect(settings.customerId).not.toBe('oAppStateIdXXXXXXXXXXXX');
  });

  // The accepted statuses are those for which status == 1 holds: '1' and true convert to 1, while
  // 'true' converts to NaN and a missing status to NaN as well.
  it.each(BIND_STATUSES)('bind_phone status %s', async (_n, status, ok) => {
    const { h, p } = await claimed(status);
    if (ok) {
      expect(h.ui.toasts).toEqual([]);
      // The lookup carries the phone under the name openid.
      expect(Object.entries(h.http.last(COUPONS)!.data)).toEqual([['openid', PHONE]]);
      await answer(h, COUPONS, PACK);
      expect(shown(p)).toBe('coupon box');
      expect(p.data.couponList).toEqual(PACK);
    } else {
      expect(h.ui.toasts).toEqual([{ title: '验证码错误', icon: 'none', duration: 2000 }]);
      expect(h.http.to(COUPONS)).toHaveLength(0);
      expect(shown(p)).toBe('claim form');
      // A refusal leaves the form and the captcha as they were, so the user can correct one field
      // and tap again.
      expect([p.data.phone, p.data.captcha, p.data.code, p.captcha_code]).toEqual([PHONE, 'ab3z', '246810', 'AB3Z']);
    }
  });

  it('an accepted claim logs nobody in: storage is not written, and the note shows the typed phone', async () => {
    const { h, p } = await claimed(1);
    await answer(h, COUPONS, PACK);
    expect(h.storage.writes).toEqual([]);
    expect(h.g.loginPhone).toBe('');
    expect(p.data.phone).toBe(PHONE);
    // the next creation of the tab shows the claim form again
    h.frame.restartAt('/' + HOME);
    await h.flush();
    h.frame.switchTab('/' + YOUHUI);
    await h.flush();
    const again = h.page<YouhuiPage>(YOUHUI);
    // Still the single lookup made after the claim: the new page found no login phone and asked
    // for nothing.
    expect(h.http.to(COUPONS)).toHaveLength(1);
    expect(shown(again)).toBe('claim form');
  });

  it.each([
    ['null', null],
    ['false', false],
    ['0', 0],
    ['empty text', ''],
    ['a record', { status: 'true', param: PACK }],
  ])('a coupon reply that is %s is not taken: the form stays', async (_n, body) => {
    const { h, p } = await claimed(1);
    await answer(h, COUPONS, body);
    expect(shown(p)).toBe('claim form');
    expect(p.data.couponList).toEqual([]);
    expect(h.warnings).toEqual([]);
  });

  it('the coupon box comes up in place of the form: taps are held off for the opening time', async () => {
    const { h, p } = await claimed(1);
    // Lets the opening time of the tab itself run out first; otherwise the flag could still be set
    // from that and would prove nothing about the coupon box.
    h.clock.advance(OPENING_MS);
    expect(h.frame.state.opening).toBe(false);
    await answer(h, COUPONS, PACK);
    expect(shown(p)).toBe('coupon box');
    expect(h.frame.state.opening).toBe(true);
    h.clock.advance(OPENING_MS);
    expect(h.frame.state.opening).toBe(false);
  });

  it('one claim per tap until the reply; a refusal opens the button again', async () => {
    const { h, p } = await openYouhui({ code: 'aB3z' });
    fill(h, p);
    p.giftBtn();
    // With the phone emptied, a tap that reached the field checks would show a toast. No toast
    // means that the guard for the open claim comes before them.
    p.setPhone('');
    p.giftBtn();
    expect(h.http.to(BIND)).toHaveLength(1);
    expect(h.ui.toasts).toEqual([]);
    await answer(h, BIND, { status: 0, msg: '验证码错误' });
    p.setPhone(PHONE);
    p.giftBtn();
    expect(h.http.to(BIND)).toHaveLength(2);
  });
});

describe('gift-pack claim and the lookup it starts: one guard', () => {
  // Each row ends the lookup in another way and names the view and toasts expected afterwards. A
  // list or an odd reply ends it silently; a failure or time-out shows the network text.
  it.each([
    ['its list', (h: Harness) => answer(h, COUPONS, PACK), 'coupon box', []],
    ['a reply of an odd shape', (h: Harness) => answer(h, COUPONS, { status: 'true', param: PACK }), 'claim form', []],
    ['a network failure', (h: Harness) => h.http.last(COUPONS)!.fail('transport'), 'claim form', [NETWORK_ERROR_TEXT]],
    ['the time-out', (h: Harness) => h.clock.advance(settings.requestTimeout), 'claim form', [NETWORK_ERROR_TEXT]],
  ])('taps while the lookup is out send no claim and show nothing; after %s the button sends again', async (_n, end, state, toasts) => {
    const { h, p } = await openYouhui({ code: 'aB3z' });
    fill(h, p);
    p.giftBtn();
    await answer(h, BIND, { status: 1 });
    expect(h.http.to(COUPONS)).toHaveLength(1);
    p.giftBtn();
    p.giftBtn();
    expect(h.http.to(BIND)).toHaveLength(1);
    expect(h.ui.toasts).toEqual([]);
    await end(h);
    // The failure and time-out rows return without flushing, so their handling has to be let
    // through here.
    await h.flush();
    expect(shown(p)).toBe(state);
    expect(toastTitles(h)).toEqual(toasts);
    p.giftBtn();
    expect(h.http.to(BIND)).toHaveLength(2);
  });
});

describe('coupon box', () => {
  it('a stored login phone: the form shows while its coupons are asked for, then the box', async () => {
    const { h, p } = await openYouhui({ login: PHONE });
    // The phone is filled in from the stored login before the lookup has been answered.
    expect(p.data.phone).toBe(PHONE);
    expect(Object.entries(h.http.last(COUPONS)!.data)).toEqual([['openid', PHONE]]);
    expect(shown(p)).toBe('claim form');
    await answer(h, COUPONS, PACK.slice(0, 2));
    expect(shown(p)).toBe('coupon box');
    expect(p.data.couponList.map((c) => c.Id)).toEqual([8001, 8002]);
    expect(h.http.to(BIND)).toHaveLength(0);
  });

  it('an empty list is taken: the box with no card', async () => {
    const { h, p } = await openYouhui({ login: PHONE });
    // An empty array is still a list and opens the box, unlike the falsy replies 0 and '' after a
    // claim, which leave the form.
    await answer(h, COUPONS, []);
    expect(shown(p)).toBe('coupon box');
    expect(p.data.couponList).toEqual([]);
  });

  it('entries that are no record are left out of the cards, the rest kept in reply order', async () => {
    const { h, p } = await openYouhui({ login: PHONE });
    // null, the text and the array [1] are dropped, since an array does not count as a record. The
    // two coupons keep the order of the reply, 8003 before 8001.
    await answer(h, COUPONS, [null, PACK[2], 'x', [1], PACK[0]]);
    expect(p.data.couponList.map((c) => c.Id)).toEqual([8003, 8001]);
    expect(h.warnings).toEqual([]);
  });

  it('no stored phone: no lookup; coming back to the tab looks up nothing', async () => {
    const { h, p } = await openYouhui();
    expect(h.http.to(COUPONS)).toHaveLength(0);
    // Written straight into the storage after the page was created, so a lookup on return would
    // mean that the page reads the phone each time it is shown.
    h.storage.data.set('phone', PHONE);
    h.frame.switchTab('/' + HOME);
    h.frame.switchTab('/' + YOUHUI);
    await h.flush();
    expect(h.http.to(COUPONS)).toHaveLength(0);
    expect(shown(p)).toBe('claim form');
  });

  it('"立即预约" switches to the home tab', async () => {
    const { h, p } = await openYouhui({ login: PHONE });
    await answer(h, COUPONS, PACK);
    p.goYuyue();
    expect(h.top().path).toBe(HOME);
    expect(h.stackPaths()).toEqual([HOME]);
  });
});
