// The login pages, the personal centre and logout on the screen, against the stand-in's own login
// operations: codes are read from the stand-in's state, as a customer would read the SMS.
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, HOME, openApp, settled, shot, standIn, stubDialler, topPath, useBrowser } from './support.mjs';

const DEMO = { phone: '13800138000', pwd: 'Dravolt2027' }; // the stand-in's demo customer
/**
 * Pages under the top one stay in the document, and several have the same data-input and data-role
 * names, so each lookup goes through the selector of its own page.
 */
const MY = '.tv-page[data-path="pages/my/my"]';
const LOGIN = '.tv-page[data-path="pages/login/login"]';
const MIMA = '.tv-page[data-path="pages/mima/mima"]';
const RESET = '.tv-page[data-path="pages/wangjimima/wangjimima"]';

const browser = useBrowser();
beforeEach(async () => {
  await standIn('reset');
});

/** A phone on the app, with what its console says kept for the secrets check. */
async function start(opts = {}) {
  // The listener is attached before a test asks for a code or types a password, so a secret
  // printed later is caught.
  const { context, page } = await openApp(browser(), opts);
  page.__console = [];
  page.on('console', (m) => page.__console.push(m.text()));
  return { context, page };
}

async function toMy(page) {
  await page.locator('.tv-tabbar__item', { hasText: '我的' }).tap();
  await page.locator(MY).waitFor();
  return page.locator(MY);
}

const toast = (page, text) => page.locator('.van-toast__text', { hasText: text });

/**
 * Gives undefined when no code of that type was sent to the phone. The code login and the password
 * reset both use type 1, so callers leave the default.
 */
async function codeFor(phone, type = 1) {
  const state = await standIn('state');
  return state.smsCodes?.[phone]?.byType?.[String(type)]?.code;
}

/** Asks for a code on the page `scope` shows and reads it from the stand-in once the countdown runs. */
async function requestCode(scope, phone) {
  await scope.locator('[data-input="phone"]').fill(phone);
  const btn = scope.locator('[data-role="code-button"]');
  await btn.tap();
  await btn.filter({ hasText: /^\s*\d+s\s*$/ }).waitFor();
  const code = await codeFor(phone);
  assert.match(code, /^\d{6}$/);
  return code;
}

/**
 * The values are the raw strings of localStorage, which is why the expected phone is written with
 * JSON.stringify.
 */
const stored = (page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

/** Waits until the personal centre on the tab bar has read the login state (500 ms after it loaded). */
const headerRead = (page) =>
  page.waitForFunction(() => {
    // While the page is not among the tabs this gives a falsy value and the wait goes on. A timer
    // that is null again means the delayed read has run.
    const my = window.__tolvane.frame.state.tabs.find((p) => p.path === 'pages/my/my' && !p.unloaded);
    return my && my.page.headerTimer === null;
  });

describe('login and logout', () => {
  it('logs in by SMS code from the personal centre; the header shows the phone and "注销登录"', async () => {
    const { context, page } = await start();
    const my = await toMy(page);
    assert.equal(await my.locator('[data-role="nickName"]').textContent(), '登录 / 注册');
    assert.equal(await my.locator('[data-role="logout"]').isVisible(), false);
    await shot(page, 'my-logged-out');

    await my.locator('[data-role="header"]').tap();
    const login = page.locator(LOGIN);
    await login.waitFor();
    assert.equal(await login.locator('[data-input="code"]').getAttribute('autocomplete'), 'one-time-code');
    assert.equal(await login.locator('[data-input="code"]').getAttribute('inputmode'), 'numeric');
    const btn = login.locator('[data-role="code-button"]');
    assert.equal((await btn.textContent()).trim(), '发送验证码');

    // Seven digits are too few for a mobile number, so the tap has to bring up the dialog instead
    // of starting the countdown.
    await login.locator('[data-input="phone"]').fill('1391111');
    await btn.tap();
    const dialog = page.locator('.van-dialog');
    await dialog.waitFor();
    assert.equal(await dialog.locator('.van-dialog__message').textContent(), '请输入正确的手机号码');
    await shot(page, 'login-phone-dialog');
    await dialog.locator('.van-dialog__confirm', { hasText: '我知道了' }).tap();
    // The dialog has to be gone before the next tap on the code button, or it would be in the way.
    await dialog.waitFor({ state: 'hidden' });

    const code = await requestCode(login, DEMO.phone);
    // Grey while counting; a button ready for use is red, as the test of the wrong code checks.
    assert.equal(await btn.evaluate((e) => getComputedStyle(e).color), 'rgb(153, 153, 153)');
    await login.locator('[data-input="code"]').fill(code);
    await shot(page, 'login-counting');
    await login.locator('[data-role="login"]').tap();
    await toast(page, '登录成功').waitFor();

    const after = page.locator(MY);
    await after.locator('[data-role="nickName"]', { hasText: DEMO.phone }).waitFor();
    await after.locator('[data-role="logout"]', { hasText: '注销登录' }).waitFor();
    assert.equal(await topPath(page), 'pages/my/my');
    // One page on the stack: the login page was taken off on success and does not lie under the
    // personal centre.
    assert.equal(await page.evaluate(() => window.__tolvane.frame.state.stack.length), 1);
    await shot(page, 'my-logged-in');
    // Compares the whole storage, not one key, so anything kept besides the phone, such as the
    // code, would fail here.
    assert.deepEqual(await stored(page), { 'tolvane:phone': JSON.stringify(DEMO.phone) });
    assert.ok(!page.__console.some((l) => l.includes(code)), 'the code shows in the console');
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('logs out: "注销成功", the home tab, and the centre logged out again', async () => {
    const { context, page } = await start({ login: DEMO.phone });
    const my = await toMy(page);
    const logout = my.locator('[data-role="logout"]');
    await logout.waitFor();
    await logout.tap();
    await toast(page, '注销成功').waitFor();
    await page.locator(HOME).waitFor();
    assert.equal(await topPath(page), 'pages/index/index');
    await shot(page, 'logout-home');
    assert.equal((await stored(page))['tolvane:phone'], undefined);
    const again = await toMy(page);
    // The header learns the login state with a delay after the page loads. Without this wait the
    // checks below could look at it before it has read anything.
    await headerRead(page);
    assert.equal(await again.locator('[data-role="nickName"]').textContent(), '登录 / 注册');
    assert.equal(await again.locator('[data-role="logout"]').isVisible(), false);
    await context.close();
  });

  it('resets the password, then logs in with it on the password page', async () => {
    const phone = '13911112222';
    // The space and the hyphen are deliberate test data: the password has to survive the reset and
    // then match when it is typed again on the password page.
    const newPwd = 'Neu-Passwort 9';
    const { context, page } = await start();
    const my = await toMy(page);
    await my.locator('[data-role="orders"]').tap(); // the gate leads to the code login
    await page.locator(LOGIN).waitFor();
    await page.locator(`${LOGIN} .tv-titlebar__btn`, { hasText: '密码登录' }).tap();
    const mima = page.locator(MIMA);
    await mima.waitFor();
    assert.equal(await mima.locator('[data-input="pwd"]').getAttribute('type'), 'password');
    assert.equal(await mima.locator('[data-input="pwd"]').getAttribute('autocomplete'), 'current-password');
    await shot(page, 'mima');
    await page.locator(`${MIMA} .tv-titlebar__btn`, { hasText: '忘记密码' }).tap();
    const reset = page.locator(RESET);
    await reset.waitFor();
    assert.equal(await reset.locator('[data-input="pwd"]').getAttribute('type'), 'password');
    assert.equal(await reset.locator('[data-input="pwd"]').getAttribute('autocomplete'), 'new-password');
    assert.equal(await reset.locator('[data-input="pwd"]').getAttribute('placeholder'), '重新输入密码');

    const code = await requestCode(reset, phone);
    await reset.locator('[data-input="code"]').fill(code);
    await reset.locator('[data-input="pwd"]').fill(newPwd);
    await shot(page, 'wangjimima');
    await reset.locator('[data-role="login"]', { hasText: '重置并登录' }).tap();
    await toast(page, '密码重置成功').waitFor();
    await page.locator(MY).locator('[data-role="nickName"]', { hasText: phone }).waitFor();
    // The reset also logs in, and the login, password and reset pages opened on the way are all
    // gone from the stack.
    assert.equal(await page.evaluate(() => window.__tolvane.frame.state.stack.length), 1);

    await page.locator(MY).locator('[data-role="logout"]').tap();
    await page.locator(HOME).waitFor();
    // Opened through the frame, without the detour over the code login, as this part is about the
    // new password alone.
    await page.evaluate(() => window.__tolvane.frame.open('pages/mima/mima'));
    const mima2 = page.locator(MIMA);
    await mima2.waitFor();
    await mima2.locator('[data-input="phone"]').fill(phone);
    await mima2.locator('[data-input="pwd"]').fill(newPwd);
    await mima2.locator('[data-role="login"]').tap();
    await toast(page, '登录成功').waitFor();
    await page.locator(MY).locator('[data-role="nickName"]', { hasText: phone }).waitFor();

    // The stand-in's request log, the storage and the console hold neither secret.
    const log = JSON.stringify(await standIn('log'));
    // Proves that the log recorded the password login; without that, finding no secret in it would
    // mean nothing.
    assert.ok(log.includes('admin/wxxcx/app_pwd_login'));
    for (const secret of [newPwd, code]) {
      assert.ok(!log.includes(secret), `request log holds ${secret}`);
      assert.ok(!JSON.stringify(await stored(page)).includes(secret), `storage holds ${secret}`);
      assert.ok(!page.__console.some((l) => l.includes(secret)), `console holds ${secret}`);
      assert.ok(!page.url().includes(secret));
    }
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('a wrong code and a wrong password show the stand-in\'s msg and keep the page; the countdown runs under the password page and goes with its page', async () => {
    const { context, page } = await start();
    await page.evaluate(() => window.__tolvane.frame.open('pages/login/login'));
    const login = page.locator(LOGIN);
    await login.waitFor();
    const code = await requestCode(login, DEMO.phone);
    // Makes sure the code is wrong whatever was sent: if the real one happens to be six zeros, six
    // ones are used.
    const wrong = code === '000000' ? '111111' : '000000';
    await login.locator('[data-input="code"]').fill(wrong);
    await login.locator('[data-role="login"]').tap();
    await toast(page, '验证码错误').waitFor();
    assert.equal(await topPath(page), 'pages/login/login');
    // The typed code stays in the field after the refusal, so the page was neither left nor built
    // anew.
    assert.equal(await login.locator('[data-input="code"]').inputValue(), wrong);
    assert.equal((await stored(page))['tolvane:phone'], undefined);
    await shot(page, 'login-wrong-code');

    await page.locator(`${LOGIN} .tv-titlebar__btn`, { hasText: '密码登录' }).tap();
    const mima = page.locator(MIMA);
    await mima.waitFor();
    await mima.locator('[data-input="phone"]').fill(DEMO.phone);
    await mima.locator('[data-input="pwd"]').fill('falsch');
    await mima.locator('[data-role="login"]').tap();
    await toast(page, '手机号或密码错误').waitFor();
    assert.equal(await topPath(page), 'pages/mima/mima');
    assert.equal((await stored(page))['tolvane:phone'], undefined);

    // The countdown started on the login page still runs underneath.
    await page.locator(`${MIMA} .tv-titlebar__back`).tap();
    await login.waitFor();
    // Still digits and an "s" after the visit to the password page, so covering the login page did
    // not stop or reset its countdown.
    assert.match((await login.locator('[data-role="code-button"]').textContent()).trim(), /^\d+s$/);

    // Closed, it leaves nothing: the next visit starts on a red "发送验证码".
    await settled(page);
    await page.locator(`${LOGIN} .tv-titlebar__back`).tap();
    await login.waitFor({ state: 'detached' });
    await page.evaluate(() => window.__tolvane.frame.open('pages/login/login'));
    const btn = page.locator(LOGIN).locator('[data-role="code-button"]');
    await btn.waitFor();
    // The page was closed in mid-countdown. A timer or count that outlived it would show seconds
    // here instead of the starting text.
    assert.equal((await btn.textContent()).trim(), '发送验证码');
    assert.equal(await btn.evaluate((e) => getComputedStyle(e).borderColor), 'rgb(231, 70, 75)');
    await context.close();
  });
});

describe('too many wrong tries', () => {
  /** Wrong tries sent straight to the stand-in, as if from another phone. */
  const tryWrong = async (op, fields, n) => {
    for (let i = 0; i < n; i++) {
      await fetch(new URL(`booking/${op}`, BASE_URL), { method: 'POST', body: new URLSearchParams(fields) });
    }
  };
  /** Taps the button, waits for the reply to `op` and for its toast. */
  async function tapForToast(page, button, op, text) {
    // The same text is expected twice in a row. If the earlier toast were still up, the last wait
    // would find it and pass without a new one.
    await toast(page, text).waitFor({ state: 'hidden' });
    // The wait for the reply is set up before the tap, so a quick answer cannot slip by. The
    // reply's msg and the toast are then held against the same text.
    const reply = page.waitForResponse((r) => r.url().endsWith(op));
    await button.tap();
    assert.equal((await (await reply).json()).msg, text);
    await toast(page, text).waitFor();
  }

  it('a spent code and a locked password login reach the customer as toasts; the pages stay, nothing stored', async () => {
    const SPENT = '验证码错误次数过多，请重新获取验证码';
    const LOCKED = '密码错误次数过多，请15分钟后再试';
    const { context, page } = await start();
    await page.evaluate(() => window.__tolvane.frame.open('pages/login/login'));
    const login = page.locator(LOGIN);
    await login.waitFor();
    const code = await requestCode(login, DEMO.phone);
    const wrong = code === '000000' ? '111111' : '000000';
    // Four wrong tries here and one from the page below make five, and the fifth is answered with
    // the message for a spent code.
    await tryWrong('admin/wxxcx/bind_phone', { phone: DEMO.phone, code: wrong, openid: 'x' }, 4);
    await login.locator('[data-input="code"]').fill(wrong);
    await tapForToast(page, login.locator('[data-role="login"]'), 'admin/wxxcx/bind_phone', SPENT);
    await shot(page, 'login-code-spent');
    // Now the right code, with the same answer expected: too many wrong tries have used it up, and
    // only a newly requested one would help.
    await login.locator('[data-input="code"]').fill(code);
    await tapForToast(page, login.locator('[data-role="login"]'), 'admin/wxxcx/bind_phone', SPENT);
    assert.equal(await topPath(page), 'pages/login/login');

    await page.locator(`${LOGIN} .tv-titlebar__btn`, { hasText: '密码登录' }).tap();
    const mima = page.locator(MIMA);
    await mima.waitFor();
    // Counted like the code: four tries from outside, then the fifth on the page brings the lock.
    await tryWrong('admin/wxxcx/app_pwd_login', { phone: DEMO.phone, pwd: 'falsch' }, 4);
    await mima.locator('[data-input="phone"]').fill(DEMO.phone);
    await mima.locator('[data-input="pwd"]').fill('falsch');
    await tapForToast(page, mima.locator('[data-role="login"]'), 'admin/wxxcx/app_pwd_login', LOCKED);
    await shot(page, 'mima-locked');
    // The right password is refused with the same message, which tells a locked login from one
    // that merely checks the password.
    await mima.locator('[data-input="pwd"]').fill(DEMO.pwd);
    await tapForToast(page, mima.locator('[data-role="login"]'), 'admin/wxxcx/app_pwd_login', LOCKED);
    assert.equal(await topPath(page), 'pages/mima/mima');
    assert.equal((await stored(page))['tolvane:phone'], undefined);
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });
});

describe('personal centre rows', () => {
  it('header and rows grey while pressed, the logout row does not; the arrow stands beside "联系客服"; its text dials, its icon not', async () => {
    const { context, page } = await start({ login: DEMO.phone });
    const my = await toMy(page);
    // The logout row appears once the header has read the login state, so from here on the rows
    // are complete and keep their places.
    await my.locator('[data-role="logout"]').waitFor();
    await settled(page);

    // Pressed state forced through the devtools protocol: a touch ends too fast to read a colour.
    const cdp = await context.newCDPSession(page);
    // The order is fixed by the protocol: the CSS domain needs the DOM domain enabled first, and
    // node ids can be queried only from a document that has been requested. This works in Chromium
    // browsers only.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: `${MY} [data-role]` });
    // Sets the given pseudo-classes on every element with a data-role on the page; an empty list
    // takes the forced state off again.
    const force = async (classes) => {
      for (const nodeId of nodeIds) await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: classes });
    };
    const roles = ['header', 'orders', 'guide', 'about', 'feedback', 'service', 'call', 'logout'];
    // Maps each listed role to its background colour, for example logout to a transparent one.
    // Other elements with a data-role, such as the nickname, are left out so that the comparison
    // stays exact.
    const looks = () =>
      my.locator('[data-role]').evaluateAll(
        (els, want) => Object.fromEntries(els.filter((e) => want.includes(e.dataset.role)).map((e) => [e.dataset.role, getComputedStyle(e).backgroundColor])),
        roles,
      );
    const GREY = 'rgb(238, 238, 238)';
    const NONE = 'rgba(0, 0, 0, 0)';
    await force(['active']);
    assert.deepEqual(await looks(), { header: GREY, orders: GREY, guide: GREY, about: GREY, feedback: GREY, service: GREY, call: NONE, logout: NONE });
    await force([]);
    // Transparent again without the forced state, so the grey came from pressing and is not the
    // row's normal colour.
    assert.equal((await looks()).service, NONE);

    const mid = (b) => b.y + b.height / 2;
    const row = my.locator('[data-role="service"]');
    const name = await row.locator('.my-row__name').boundingBox();
    const hours = await row.locator('.my-row__hours').boundingBox();
    const arrow = await row.locator('.my-arrow').boundingBox();
    // Compares vertical centres with 1 px to spare for rounding: a box at y 100 with height 20 has
    // its centre at 110. Together with the next check it rules out an arrow centred on the whole
    // two-line row.
    assert.ok(Math.abs(mid(arrow) - mid(name)) <= 1, `arrow at ${mid(arrow)}, "联系客服" at ${mid(name)}`);
    assert.ok(arrow.y + arrow.height <= hours.y, 'the arrow reaches the hours line');
    await shot(page, 'my-rows');

    // The stub has to be in place before the first tap. Its list grows over both taps, so the
    // single number at the end belongs to the tap on the hours text.
    const dialled = await stubDialler(page);
    await row.locator('.my-row__icon').tap();
    assert.deepEqual(await dialled(), []);
    await row.locator('.my-row__hours').tap();
    assert.deepEqual(await dialled(), ['4008206185']);
    await context.close();
  });
});

describe('one tap, one request, on a slow network', () => {
  // Long enough for the extra taps to land while the first request is still unanswered, which is
  // when a double request could go out.
  const SLOW_MS = 700;
  /** n finger taps on the spot where the control is, as fast as a finger goes. */
  async function tapTimes(page, control, n) {
    await settled(page);
    // The position is taken once, after movement has ended, and the taps go to the screen rather
    // than to the control. Later taps therefore still land there when the first has already
    // disabled, changed or removed it.
    const b = await control.boundingBox();
    for (let i = 0; i < n; i++) await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  }
  // Counts from the start of the test, so the expected numbers add up over its steps.
  const sent = async (op) => (await standIn('log')).filter((e) => e.path === op).length;

  for (const n of [2, 3]) {
    it(`${n} quick taps on each code button and each login button send one request each`, async () => {
      const { context, page } = await start();
      // Set up after the app has opened, so the start is not slowed down; from here on each
      // matching request waits 700 ms before it goes out.
      await page.route('**/booking/admin/wxxcx/**', async (route) => {
        await new Promise((r) => setTimeout(r, SLOW_MS));
        await route.continue();
      });
      // Ends in the number of taps, so the two runs use different customers.
      const phone = `1391234000${n}`;
      await page.evaluate(() => window.__tolvane.frame.open('pages/login/login'));
      const login = page.locator(LOGIN);
      await login.waitFor();
      await login.locator('[data-input="phone"]').fill(phone);
      const codeBtn = login.locator('[data-role="code-button"]');
      await tapTimes(page, codeBtn, n);
      await codeBtn.filter({ hasText: /^\s*\d+s\s*$/ }).waitFor();
      assert.equal(await sent('admin/wxxcx/send_code/'), 1);
      // A second tap must not bring up a dialog either.
      assert.equal(await page.locator('.van-dialog:visible').count(), 0);

      await login.locator('[data-input="code"]').fill(await codeFor(phone));
      await tapTimes(page, login.locator('[data-role="login"]'), n);
      await page.locator(MY).locator('[data-role="nickName"]', { hasText: phone }).waitFor();
      assert.equal(await sent('admin/wxxcx/bind_phone'), 1);

      await page.evaluate(() => window.__tolvane.frame.open('pages/mima/mima'));
      const mima = page.locator(MIMA);
      await mima.waitFor();
      await mima.locator('[data-input="phone"]').fill(DEMO.phone);
      // A wrong password on purpose: the login is refused and the page stays, which the next step
      // needs for its title bar button.
      await mima.locator('[data-input="pwd"]').fill('falsch');
      await tapTimes(page, mima.locator('[data-role="login"]'), n);
      await toast(page, '手机号或密码错误').waitFor();
      assert.equal(await sent('admin/wxxcx/app_pwd_login'), 1);

      // The same rule for opening a page: n taps may put just one reset page on the stack, which
      // the list below spells out.
      await tapTimes(page, page.locator(`${MIMA} .tv-titlebar__btn`), n);
      const reset = page.locator(RESET);
      await reset.waitFor();
      await settled(page);
      assert.deepEqual(await page.evaluate(() => window.__tolvane.frame.state.stack.map((p) => p.path)), ['pages/my/my', 'pages/mima/mima', 'pages/wangjimima/wangjimima']);
      const phone2 = `1395678000${n}`;
      await reset.locator('[data-input="phone"]').fill(phone2);
      const resetBtn = reset.locator('[data-role="code-button"]');
      await tapTimes(page, resetBtn, n);
      await resetBtn.filter({ hasText: /^\s*\d+s\s*$/ }).waitFor();
      // One from the login page and one from here. The count of bind_phone below adds up the same
      // way, as the reset goes through the same operation as the code login.
      assert.equal(await sent('admin/wxxcx/send_code/'), 2);
      await reset.locator('[data-input="code"]').fill(await codeFor(phone2));
      await reset.locator('[data-input="pwd"]').fill('Neu-Pw 3');
      await tapTimes(page, reset.locator('[data-role="login"]'), n);
      await page.locator(MY).locator('[data-role="nickName"]', { hasText: phone2 }).waitFor();
      assert.equal(await sent('admin/wxxcx/bind_phone'), 2);
      assert.deepEqual(page.__errors ?? [], []);
      await context.close();
    });
  }
});

describe('pages without a route', () => {
  it('settings, test page and login test page', async () => {
    const { context, page } = await start();
    await page.evaluate(() => window.__tolvane.frame.open('pages/setting/setting'));
    const setting = page.locator('.tv-page[data-path="pages/setting/setting"]');
    await setting.waitFor();
    // Ten digits, one short of a full mobile number: the page refuses it with a toast and stays
    // open. With the eleventh digit it closes and hands the number to the app's global data.
    await setting.locator('[data-input="phone"]').fill('1380013800');
    await setting.locator('[data-role="sure"]').tap();
    await toast(page, '请正确输入手机号码').waitFor();
    await shot(page, 'setting');
    await setting.locator('[data-input="phone"]').fill('13800138000');
    await setting.locator('[data-role="sure"]').tap();
    await setting.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => window.__tolvane.app.globalData.loginPhone), '13800138000');

    await page.evaluate(() => window.__tolvane.frame.open('pages/ceshi/ceshi'));
    const ceshi = page.locator('.tv-page[data-path="pages/ceshi/ceshi"]');
    await ceshi.waitFor();
    assert.equal(await ceshi.locator('[data-role="scroll"]').evaluate((e) => e.style.height), '812px');
    // Ten blocks of 400 design units (200 px at 375 px), green first, the input in the third.
    const blocks = await ceshi.locator('.ceshi-block').evaluateAll((els) =>
      els.map((e) => [getComputedStyle(e).backgroundColor, Math.round(e.getBoundingClientRect().height), e.querySelector('input') ? 'input' : '']),
    );
    const GREEN = 'rgb(0, 128, 0)';
    const BLUE = 'rgb(0, 0, 255)';
    // Even indexes are green and odd ones blue, so the list runs from green at 0 to blue at 9,
    // with the input at index 2. Colour, height and content are compared in one go, which also
    // fixes the number of blocks.
    assert.deepEqual(blocks, Array.from({ length: 10 }, (_, i) => [i % 2 ? BLUE : GREEN, 200, i === 2 ? 'input' : '']));
    assert.equal(await ceshi.locator('input').inputValue(), '输入文字');
    await shot(page, 'ceshi');
    // Leaves through the browser's own history, not through the title bar or the frame.
    await page.goBack();

    await page.evaluate(() => window.__tolvane.frame.open('pages/web/web'));
    const web = page.locator('.tv-page[data-path="pages/web/web"]');
    await web.waitFor();
    await web.locator('[data-role="denglu"]').tap();
    await page.waitForTimeout(300); // a provider would answer now; there is none
    // With no answer the page stays as it was: an empty name and no avatar element at all, rather
    // than one without a picture.
    assert.equal(await web.locator('[data-role="nickName"]').textContent(), '');
    assert.equal(await web.locator('[data-role="avatar"]').count(), 0);
    await shot(page, 'web');
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });
});
