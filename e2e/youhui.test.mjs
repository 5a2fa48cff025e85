// The offers tab on the screen, against the stand-in: a new customer claims the gift pack, reading the
// picture captcha off the canvas and the SMS code from the stand-in, as a customer reads the SMS.
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { HOME, openApp, settled, shot, standIn, topPath, useBrowser } from './support.mjs';

/**
 * Both the claim form and the coupon box are looked up inside this page element, so an element
 * with the same data-role on another page in the stack cannot match.
 */
const YOUHUI = '.tv-page[data-path="pages/youhui/youhui"]';
/**
 * Three tests claim with this one number. That works because the reset before each test lets the
 * number count as new again and lets the log counts of exactly one hold.
 */
const NEW_PHONE = '13911112222';
const DEMO = '13800138000'; // the stand-in's demo customer, with coupons

const browser = useBrowser();
beforeEach(async () => {
  await standIn('reset');
});

/**
 * `hasText` matches a substring, so a toast with more text around `text` matches too. 验证码错误 and
 * 验证码输入错误 do not match each other.
 */
const toast = (page, text) => page.locator('.van-toast__text', { hasText: text });
/**
 * The result is falsy until the captcha has been drawn, so callers wait for it with
 * waitForFunction before the first read.
 */
const drawn = (page) => page.evaluate(() => window.__tolvane.drawnText('canvas-captcha'));
/**
 * For example 'a3B' becomes 'A3b': a digit equals its own upper case, and toLowerCase then leaves
 * it as it is.
 */
const swapCase = (s) => [...s].map((c) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase())).join('');

/**
 * Returns the page's locator once the page is visible. It does not wait for the captcha or the
 * coupons, so each caller waits for what it needs.
 */
async function toYouhui(page) {
  await page.locator('.tv-tabbar__item', { hasText: '优惠' }).tap();
  const tab = page.locator(YOUHUI);
  await tab.waitFor();
  return tab;
}

/** A screenshot once the element's fade-in is over. */
async function shotSettled(page, el, name) {
  // Returning here also skips the wait for animations, so an ordinary run spends no time on
  // pictures.
  if (!process.env.TOLVANE_SHOTS) return;
  await el.evaluate((e) => Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished)));
  await shot(page, name);
}

/** Waits for the dialog with `text`, then closes it with its one button. */
async function dialogSays(page, text, name) {
  // The dialog has to be gone before this returns, since the callers tap the form behind it next.
  const dialog = page.locator('.van-dialog');
  await dialog.locator('.van-dialog__message', { hasText: text }).waitFor();
  assert.equal(await dialog.locator('.van-dialog__cancel').count(), 0);
  if (name) await shotSettled(page, dialog, name);
  await dialog.locator('.van-dialog__confirm', { hasText: '我知道了' }).tap();
  await dialog.waitFor({ state: 'hidden' });
}

/** Waits for the toast; a toast of another text replaces it, so only a repeat needs its end. */
async function toastSays(page, text, name) {
  await toast(page, text).waitFor();
  if (name) await shotSettled(page, page.locator('.van-toast'), name);
}

describe('offers tab', () => {
  it('a new customer claims the gift pack with the captcha and the SMS code, and sees the three coupon cards', async () => {
    const { context, page } = await openApp(browser(), { geo: { latitude: 31.2304, longitude: 121.4737 } });
    // the home tab's coupon pop-up leads here
    await page.locator('[data-role="coupon-pop"] .coupon-pop__img').tap();
    const tab = page.locator(YOUHUI);
    await tab.waitFor();
    assert.equal(await topPath(page), 'pages/youhui/youhui');
    // Unlike `isVisible`, a count of 0 means the title bar is not in the page at all, not merely
    // hidden.
    assert.equal(await tab.locator('[data-role="titlebar"]').count(), 0);
    const form = tab.locator('[data-role="claim-form"]');
    assert.equal(await form.isVisible(), true);
    assert.equal(await tab.locator('[data-role="coupon-box"]').isVisible(), false);

    // the captcha: shown at 70 x 25, drawn at the device's pixel ratio, four characters of the set
    const canvas = tab.locator('canvas#canvas-captcha');
    await page.waitForFunction(() => window.__tolvane.drawnText('canvas-captcha'));
    const box = await canvas.boundingBox();
    assert.deepEqual([Math.round(box.width), Math.round(box.height)], [70, 25]);
    // The backing store is twice the shown size in each direction (140 / 70 = 50 / 25 = 2), so
    // this check depends on the test device having a pixel ratio of 2.
    assert.deepEqual(await canvas.evaluate((c) => [c.width, c.height]), [140, 50]);
    const first = await drawn(page);
    assert.match(first, /^[0-9a-zA-Z]{4}$/);
    // the picture really shows something: more than one colour across the canvas
    const colours = await canvas.evaluate((c) => {
      const px = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
      const seen = new Set();
      // Four bytes make a pixel, so a step of 28 bytes samples every seventh one: 140 x 50 = 7000
      // pixels give 1000 samples. Alpha is left out. A canvas of one flat colour would give a set
      // of size 1.
      for (let i = 0; i < px.length; i += 4 * 7) seen.add(`${px[i]},${px[i + 1]},${px[i + 2]}`);
      return seen.size;
    });
    assert.ok(colours > 20, `only ${colours} colours on the captcha`);
    await shot(page, 'youhui-form');

    const phone = form.locator('[data-input="phone"]');
    const captcha = form.locator('[data-input="captcha"]');
    const code = form.locator('[data-input="code"]');
    const codeBtn = form.locator('[data-role="code-button"]');
    const gift = form.locator('[data-role="gift"]');
    assert.equal(await phone.getAttribute('placeholder'), '请输入手机号码领取大礼包');
    assert.equal(await captcha.getAttribute('placeholder'), '请输入验证码');
    assert.equal(await code.getAttribute('placeholder'), '请输入验证码');
    assert.equal((await gift.textContent()).trim(), '领取大礼包');

    // the code button reports the phone in dialogs, the claim in toasts
    await codeBtn.tap();
    await dialogSays(page, '请输入手机号码', 'youhui-dialog-empty');
    await gift.tap();
    await toastSays(page, '请输入手机号码');
    // Ten digits, one short of a full number: this gets past the check for an empty field and
    // reaches the check of the format.
    await phone.fill('1391111222');
    await codeBtn.tap();
    await dialogSays(page, '请输入正确的手机号码');
    await gift.tap();
    await toastSays(page, '手机号码输入错误！', 'youhui-toast-phone');
    await phone.fill(NEW_PHONE);
    // With a valid phone the code button moves on to the captcha, and reports that one in a toast
    // instead of a dialog.
    await codeBtn.tap();
    await toastSays(page, '请输入验证码');
    // Three of the four characters, so the field is filled but cannot match the picture.
    await captcha.fill(first.slice(0, 3));
    await codeBtn.tap();
    await toastSays(page, '验证码输入错误');

    // a tap on the picture draws another one; the old code no longer passes
    await canvas.tap();
    await page.waitForFunction((old) => window.__tolvane.drawnText('canvas-captcha') !== old, first);
    // The claim below must raise this same text again. Without waiting for the old toast to go,
    // `toastSays` could pass on the leftover.
    await toast(page, '验证码输入错误').waitFor({ state: 'hidden' });
    await captcha.fill(first);
    // The SMS code is still empty here, yet the complaint is about the captcha: the claim checks
    // phone, then captcha, then SMS code. The last step shows further down, once the captcha is
    // right.
    await gift.tap();
    await toastSays(page, '验证码输入错误');
    const current = await drawn(page);
    await shot(page, 'youhui-captcha-redrawn');

    // the typing's letter case does not matter
    await captcha.fill(swapCase(current));
    await codeBtn.tap();
    await codeBtn.filter({ hasText: /^\s*\d+s\s*$/ }).waitFor();
    const state = await standIn('state');
    // The key '2' is the same `type` that the send_code request carries. If no code was stored the
    // chain yields undefined, and the match below fails as an assertion.
    const sms = state.smsCodes?.[NEW_PHONE]?.byType?.['2']?.code;
    assert.match(sms, /^\d{6}$/);
    await gift.tap();
    await toastSays(page, '请输入手机验证码');
    await code.fill(sms);
    await shot(page, 'youhui-filled');
    await gift.tap();

    const coupons = tab.locator('[data-role="coupon-box"]');
    await coupons.waitFor();
    assert.equal(await form.isVisible(), false);
    const cards = coupons.locator('[data-role="coupon-card"]');
    assert.equal(await cards.count(), 3);
    // Whitespace is stripped from the amount because the sign and the number may be laid out
    // apart. Each date becomes D, so the rows check the form of the period and not the days, which
    // the test does not fix.
    const rows = [];
    for (let i = 0; i < 3; i++) {
      const card = cards.nth(i);
      rows.push([
        (await card.locator('.yh-card__left').innerText()).replace(/\s/g, ''),
        await card.locator('[data-role="type"]').innerText(),
        (await card.locator('[data-role="date"]').innerText()).replace(/\d{4}\.\d\d\.\d\d/g, 'D'),
      ]);
    }
    assert.deepEqual(rows, [
      ['￥50', '同城搬家满300元可用', '期限：D-D'],
      ['￥100', '跨市搬家满1000元可用', '期限：D-D'],
      ['￥50', '出国搬家满2000元可用', '期限：D-D'],
    ]);
    assert.equal(await coupons.locator('[data-role="note"]').innerText(), `新用户专享大礼包已发放至号码${NEW_PHONE}使用此手机下单即可使用`);
    assert.equal(await coupons.locator('.yh-note .yh-red').nth(1).innerText(), NEW_PHONE);
    // This toast came from the claim without an SMS code and may still lie over the cards. Only
    // the picture needs it gone.
    if (process.env.TOLVANE_SHOTS) await toast(page, '请输入手机验证码').waitFor({ state: 'hidden' });
    await shot(page, 'youhui-coupons');

    // what went to the server: the binding with the built-in id, the lookup with the typed phone
    const log = (await standIn('log')).filter((r) => r.service === 'booking');
    const send = log.filter((r) => r.path === 'admin/wxxcx/send_code/');
    // The code button was tapped five times, but the first four taps failed a check in the page,
    // so only the last may reach the server.
    assert.equal(send.length, 1);
    assert.deepEqual([send[0].fields.phone, send[0].fields.type, send[0].fields._class], [NEW_PHONE, '2', '1']);
    const bind = log.filter((r) => r.path === 'admin/wxxcx/bind_phone');
    // The same holds for the claim: five taps on the gift button, of which only the one with all
    // three fields right sends a request.
    assert.equal(bind.length, 1);
    // deepEqual on the keys also fixes their order and rules out extra fields.
    assert.deepEqual(Object.keys(bind[0].fields), ['phone', 'code', 'openid']);
    assert.equal(bind[0].fields.openid.length, 23);
    // In the lookup the `openid` field carries the phone number, whereas in the binding it carries
    // the 23-character id.
    assert.deepEqual(
      log.filter((r) => r.path === 'admin/wxxcx/get_user_coupon').map((r) => r.fields),
      [{ openid: NEW_PHONE }],
    );
    // the claim logs nobody in
    assert.equal(await page.evaluate(() => localStorage.getItem('tolvane:phone')), null);

    await coupons.locator('[data-role="book"]', { hasText: '立即预约' }).tap();
    await page.locator(HOME).waitFor();
    assert.equal(await topPath(page), 'pages/index/index');
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('a logged-in customer sees the coupon box of the login phone at once', async () => {
    const { context, page } = await openApp(browser(), { login: DEMO });
    const tab = await toYouhui(page);
    const coupons = tab.locator('[data-role="coupon-box"]');
    await coupons.waitFor();
    assert.equal(await tab.locator('[data-role="claim-form"]').isVisible(), false);
    // the cards follow the stand-in's own list for the phone, in its order
    const reply = await fetch(new URL('booking/admin/wxxcx/get_user_coupon', page.url()), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `openid=${DEMO}`,
    });
    const expected = (await reply.json()).map((c) => `￥${c.money}`);
    // Guards the comparison below: with an empty list on both sides it would pass without showing
    // anything, and with one card it would say nothing about order.
    assert.ok(expected.length > 1);
    const shown = await coupons.locator('[data-role="coupon-card"] .yh-card__left').allInnerTexts();
    assert.deepEqual(shown.map((t) => t.replace(/\s/g, '')), expected);
    assert.match(await coupons.locator('[data-role="note"]').innerText(), new RegExp(`已发放至号码${DEMO}使用`));
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });
});

describe('quick taps on "领取大礼包"', () => {
  const BIND = 'admin/wxxcx/bind_phone';
  const LOOKUP = 'admin/wxxcx/get_user_coupon';
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

  // Taps 100 and 150 ms after the first; the claim answered after 0 or 60 ms; the coupon lookup the
  // claim starts is held until the last tap, so those taps land while it is out.
  for (const replyMs of [0, 60]) {
    it(`taps at 100 and 150 ms, replies after ${replyMs} ms: one claim, one lookup, the coupon box`, async () => {
      const { context, page } = await openApp(browser());
      const tab = await toYouhui(page);
      const form = tab.locator('[data-role="claim-form"]');
      await page.waitForFunction(() => window.__tolvane.drawnText('canvas-captcha'));
      await form.locator('[data-input="phone"]').fill(NEW_PHONE);
      await form.locator('[data-input="captcha"]').fill(await drawn(page));
      const codeBtn = form.locator('[data-role="code-button"]');
      await codeBtn.tap();
      await codeBtn.filter({ hasText: /^\s*\d+s\s*$/ }).waitFor();
      const sms = (await standIn('state')).smsCodes[NEW_PHONE].byType['2'].code;
      await form.locator('[data-input="code"]').fill(sms);

      let tapsOver;
      // The executor runs at once, so `tapsOver` is set before any request can wait on `tapped`.
      const tapped = new Promise((r) => (tapsOver = r));
      const sent = { [BIND]: 0, [LOOKUP]: 0 };
      await page.route('**/booking/admin/wxxcx/**', async (route) => {
        const op = new URL(route.request().url()).pathname.split('/booking/')[1];
        if (op in sent) sent[op]++;
        // Once the taps are over the promise stays resolved, so a later lookup would pass straight
        // through and still be counted.
        if (op === LOOKUP) await tapped;
        await sleep(replyMs);
        await route.continue();
      });
      await settled(page);
      // The spot is measured once, after the page has settled. Raw touches at fixed coordinates do
      // not wait for the button to be ready, as a locator's tap would, so they keep their timing
      // and land on whatever is there.
      const b = await form.locator('[data-role="gift"]').boundingBox();
      const at = [b.x + b.width / 2, b.y + b.height / 2];
      const t0 = Date.now();
      await page.touchscreen.tap(...at);
      for (const ms of [100, 150]) {
        // Sleeps up to a moment counted from `t0`, so the time a tap itself takes does not add up:
        // if the first takes 30 ms, the wait is 70 ms. When the moment has passed, the negative
        // delay fires at once.
        await sleep(t0 + ms - Date.now());
        await page.touchscreen.tap(...at);
      }
      // Must come before the wait for the coupon box: the lookup that fills the box is held until
      // this call.
      tapsOver();

      await tab.locator('[data-role="coupon-box"]').waitFor();
      assert.equal(await tab.locator('[data-role="coupon-card"]').count(), 3);
      const log = (await standIn('log')).filter((r) => r.service === 'booking');
      assert.equal(log.filter((r) => r.path === BIND).length, 1);
      assert.equal(log.filter((r) => r.path === LOOKUP).length, 1);
      assert.deepEqual(sent, { [BIND]: 1, [LOOKUP]: 1 });
      assert.equal(await toast(page, '验证码错误').count(), 0);
      assert.deepEqual(page.__errors ?? [], []);
      await context.close();
    });
  }
});
