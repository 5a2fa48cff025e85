// Shared set-up of the browser tests and bench scripts: the stand-in on a free port, Chromium from PATH
// (or CHROMIUM_PATH), a phone-sized touch context.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where the stand-in answers; startStandIn moves it to the one it started. */
export let BASE_URL = process.env.TOLVANE_BASE_URL || 'http://127.0.0.1:5173/';

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

/**
 * Starts the stand-in serving the build (`dist`, else TOLVANE_DIST, else ./dist) on `port`, or a free loopback
 * port, and waits until it answers. `stdout` takes its own output ('inherit' or 'ignore').
 */
export async function startStandIn({ port, stdout = 'inherit', dist } = {}) {
  port ||= await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const server = spawn(process.execPath, [join(root, 'server', 'index.mjs')], {
    env: { ...process.env, TOLVANE_PORT: String(port), TOLVANE_QUIET: '1', ...(dist ? { TOLVANE_DIST: dist } : {}) },
    stdio: ['ignore', stdout, 'inherit'],
  });
  const stop = () => server.kill();
  try {
    await answers(base);
  } catch (e) {
    stop();
    throw e;
  }
  BASE_URL = base;
  return { base, stop };
}

async function answers(base) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base + '_standin/log')).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('stand-in did not start');
}

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* next */
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}

export async function launch() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** One Chromium for a test file: launched before its tests, closed after them. Gives a getter. */
export function useBrowser() {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });
  return () => browser;
}

/** A phone: 375x812, touch, Chinese locale; `geo` grants a position (GCJ-02 is close enough for tests). */
export async function phone(browser, { geo } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...(geo ? { geolocation: geo, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => {
    page.__errors = page.__errors || [];
    page.__errors.push(String(e));
  });
  return { context, page };
}

/** The stand-in's control surface: `log`, `state` and `files` are read, `reset` and `fault` take a JSON POST. */
export async function standIn(path, body) {
  const read = path === 'log' || path === 'state' || path === 'files';
  const action = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) };
  const r = await fetch(new URL(`_standin/${path}`, BASE_URL), read ? {} : action);
  if (!r.ok) throw new Error(`stand-in ${path}: ${r.status} ${await r.text()}`);
  return r.json();
}

/**
 * Makes the next `times` requests for built files whose URL path starts with `prefix` (the names are
 * hashed: "/assets/page-about-") fail: kind "error" (500), "missing" (404), "timeout", "cut", or
 * "slow" with `ms` (the whole file over that time). Works with the browser cache on, unlike page.route.
 */
export function fileFault(prefix, kind, { times = 1, ms } = {}) {
  return standIn('fault', { service: 'files', path: prefix, kind, times, ...(ms === undefined ? {} : { ms }) });
}

/** The built files that reached the stand-in since its last reset, in order: `{ time, path, search, status, fault?, ended? }`. */
export function filesFetched() {
  return standIn('files');
}

/** Sends a booking operation to the stand-in as the app sends it (a form POST); gives the decoded reply. */
export async function booking(path, fields) {
  const r = await fetch(new URL(`booking/${path}`, BASE_URL), { method: 'POST', body: new URLSearchParams(fields) });
  return r.json();
}

/** The routes of the frame's stack, bottom first. */
export const stackPaths = (page) => page.evaluate(() => window.__tolvane.frame.state.stack.map((p) => p.path));

/**
 * Holds back the requests matching `glob` (a route: the browser's cache is off while one is set)
 * until `release()`; `held` are the requests held so far.
 */
export async function hold(page, glob) {
  const held = [];
  let holding = true;
  await page.route(glob, (route) => {
    if (!holding) return route.continue();
    held.push(route);
  });
  return {
    held,
    release: async () => {
      holding = false;
      for (const r of held.splice(0)) await r.continue().catch(() => {});
    },
  };
}

/** Every toast text shown from now on (Vant's or the plain one); gives a getter of the texts. */
export async function recordToasts(page) {
  await page.evaluate(() => {
    window.__toasts = [];
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text, .tv-plain-toast')) {
        const t = el.textContent;
        if (t && !window.__toasts.includes(t)) window.__toasts.push(t);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => window.__toasts);
}

/** The 我的 tab, shown and taking taps. */
export async function openMy(page) {
  await page.locator('.tv-tabbar__item', { hasText: '我的' }).tap();
  const my = page.locator('.tv-page[data-path="pages/my/my"]');
  await my.locator('[data-role="header"]').waitFor();
  await settled(page);
  return my;
}

/** The page currently on top (its element carries data-path). */
export function topPage(page) {
  return page.locator('.tv-page:visible');
}

export async function shot(page, name) {
  if (process.env.TOLVANE_SHOTS) await page.screenshot({ path: `${process.env.TOLVANE_SHOTS}/${name}.png` });
}

export const HOME = '.tv-page[data-path="pages/index/index"]';

/**
 * Waits until the page in front takes taps: while a page opens the frame marks its shell with
 * data-opening and swallows taps, so a tap through raw touch events (or inside an iframe) must wait.
 */
export async function settled(page) {
  await page.locator('.tv-shell:not([data-opening])').waitFor();
}

/** The route on top of the frame's stack. */
export const topPath = (page) =>
  page.evaluate(() => {
    const s = window.__tolvane.frame.state.stack;
    return s[s.length - 1].path;
  });

/**
 * A phone on the started app: the home tab shown, the splash gone; `login` is stored as the login
 * pages store it; `beforeLoad(page)` runs before the app is loaded (to set routes, say).
 */
export async function openApp(browser, { geo, login, beforeLoad } = {}) {
  const { context, page } = await phone(browser, { geo });
  if (login) await context.addInitScript((p) => localStorage.setItem('tolvane:phone', JSON.stringify(p)), login);
  await beforeLoad?.(page);
  await page.goto(BASE_URL);
  await page.locator(HOME).waitFor();
  await page.locator('#splash').waitFor({ state: 'detached' });
  await settled(page);
  return { context, page };
}

/** A fresh stand-in and a phone on the home tab, by default located in Shanghai with the coupon pop-up closed. */
export async function openHome(browser, { geo = { latitude: 31.2304, longitude: 121.4737 }, closeCoupons = true } = {}) {
  await standIn('reset', {});
  const { context, page } = await openApp(browser, { geo });
  if (closeCoupons) {
    await page.locator('[data-role="coupon-pop"]').waitFor();
    await page.locator('.coupon-pop__close').tap();
  }
  return { context, page };
}

/** Waits until the place picker's address row shows a stand-in address other than `not`. */
export async function addressFromStandIn(picker, not = '获取位置中...') {
  const row = picker.locator('[data-role="address"] .cl-address__text');
  await row.filter({ hasNotText: not }).waitFor({ timeout: 8000 });
  return row.textContent();
}

const PICKER = '.tv-page[data-path="pages/chooseLocation/chooseLocation"]';

/** The place picker: wait for the located address, type the house number, pick a floor, confirm. */
export async function pickPlace(page, row, house, floorIndex) {
  await page.locator(`${HOME} [data-row="${row}"]`).tap();
  const picker = page.locator(PICKER);
  await picker.waitFor();
  await settled(page);
  await page.waitForFunction(() => {
    const t = document.querySelector('.tv-page[data-path="pages/chooseLocation/chooseLocation"] .cl-address__text')?.textContent ?? '';
    return t !== '' && !/加载|定位|选择/.test(t);
  }, null, { timeout: 15000 });
  await picker.locator('[data-role="house"]').fill(house);
  await picker.locator('[data-role="floor"]').tap();
  const col = page.locator('.van-popup .van-picker-column').first();
  await col.locator('.van-picker-column__item').nth(floorIndex).waitFor();
  await col.locator('.van-picker-column__item').nth(floorIndex).tap();
  await col.locator('.van-picker-column__item--selected').nth(0).filter({ hasText: await col.locator('.van-picker-column__item').nth(floorIndex).textContent() }).waitFor();
  await page.locator('.van-popup:visible .van-picker__confirm').tap();
  await picker.locator('[data-role="sure"]').tap();
  await picker.waitFor({ state: 'detached' });
  await settled(page);
}

/** The home tab's move-time row: open the picker and confirm what it offers. */
export async function pickHomeTime(page, card) {
  await card.locator('[data-row="time"]').tap();
  await page.locator('.van-picker__confirm:visible').tap();
  await page.waitForFunction(() => !/请选择搬家日期/.test(document.querySelector('.tv-page[data-path="pages/index/index"] [data-row="time"]')?.textContent ?? ''));
}

/**
 * Numbers the app dials from now on: the dialler opens a tel: link, which the browser reports as a
 * request. Headless Chromium takes no further touch on a page that opened one: one dial per page.
 */
export function recordDials(page) {
  const numbers = [];
  page.on('request', (r) => {
    const url = r.url();
    if (url.startsWith('tel:')) numbers.push(decodeURIComponent(url.slice(4)));
  });
  return numbers;
}

/**
 * For pages that dial many times: the app's dialler records each number instead of opening a tel: link.
 * Gives a getter of the numbers dialled so far.
 */
export async function stubDialler(page) {
  await page.evaluate(() => {
    const svc = window.__tolvane.frame.state.stack[0].page.env.svc;
    window.__dialled = [];
    svc.dialler.makePhoneCall = ({ phoneNumber }) => window.__dialled.push(phoneNumber);
  });
  return () => page.evaluate(() => window.__dialled);
}

/**
 * Logs in on the screen as a customer would: 我的, the header, the SMS code from the stand-in (its
 * console stands for the SMS), 登录. Ends on the personal centre showing the phone.
 */
export async function loginByCode(page, phone) {
  await page.locator('.tv-tabbar__item', { hasText: '我的' }).tap();
  const my = page.locator('.tv-page[data-path="pages/my/my"]');
  await my.waitFor();
  await my.locator('[data-role="header"]').tap();
  const login = page.locator('.tv-page[data-path="pages/login/login"]');
  await login.waitFor();
  await login.locator('[data-input="phone"]').fill(phone);
  const btn = login.locator('[data-role="code-button"]');
  await btn.tap();
  await btn.filter({ hasText: /^\s*\d+s\s*$/ }).waitFor();
  const state = await standIn('state');
  const code = state.smsCodes?.[phone]?.byType?.['1']?.code;
  if (!code) throw new Error(`no code for ${phone} in the stand-in`);
  await login.locator('[data-input="code"]').fill(code);
  await login.locator('[data-role="login"]').tap();
  await page.locator('.tv-page[data-path="pages/my/my"] [data-role="nickName"]', { hasText: phone }).waitFor();
}

/**
 * What a place picker does for the home tab, without its screen: it opens over the home tab, writes
 * `fields` into the app state and goes back. The picker's code may still be on its way, and the
 * frame takes no other move until the picker is open, so the way back waits for it.
 */
export async function asPickerWould(page, fields) {
  const picker = page.locator('.tv-page[data-path="pages/chooseLocation/chooseLocation"]');
  await page.evaluate(() => window.__tolvane.frame.open('pages/chooseLocation/chooseLocation'));
  await picker.waitFor();
  await page.evaluate((f) => {
    const t = window.__tolvane;
    Object.assign(t.app.globalData, f);
    t.frame.goBack();
  }, fields);
  await picker.waitFor({ state: 'detached' });
  await settled(page);
}

/** The same-city order form opened on an inquiry reply held in the app state, as the home tab leaves it. */
export async function openSameCityForm(page, price) {
  const reply = {
    status: 'true',
    id: 41002,
    km: 5,
    param: { moveTime: '2027-01-02 10:00', start_add: '上海市徐汇区漕溪北路1号', end_add: '上海市浦东新区世纪大道100号', startFloor: 0, endFloor: 0, louceng_price: 25, carSize: '面包车', starting_price: 150, overDistance: 0, price },
  };
  await page.evaluate((rt) => {
    window.__tolvane.app.globalData.post_rt = rt;
    window.__tolvane.frame.open('pages/tcInfo/tcInfo');
  }, reply);
  return page.locator('.tv-page[data-path="pages/tcInfo/tcInfo"]');
}

/** The script, module preloads and style sheets that index.html names. */
export async function namedByIndex() {
  const html = await (await fetch(BASE_URL)).text();
  const names = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
  return names.filter((n) => n.startsWith('/assets/')).sort();
}

/** A finger moving right from x0 to x1 at height y, as raw touch events. */
export async function swipeRight(page, x0, x1, y) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + ((x1 - x0) * i) / 8, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
