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
 * Starts the stand-in serving the build (TOLVANE_DIST, else ./dist) on `port`, or a free loopback
 * port, and waits until it answers. `stdout` takes its own output ('inherit' or 'ignore').
 */
export async function startStandIn({ port, stdout = 'inherit' } = {}) {
  port ||= await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const server = spawn(process.execPath, [join(root, 'server', 'index.mjs')], {
    env: { ...process.env, TOLVANE_PORT: String(port), TOLVANE_QUIET: '1' },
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

export async function standIn(path, body) {
  const r = await fetch(new URL(`_standin/${path}`, BASE_URL), {
    method: body ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return r.json();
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

/** A phone on the started app: the home tab shown, the splash gone; `login` is stored as the login pages store it. */
export async function openApp(browser, { geo, login } = {}) {
  const { context, page } = await phone(browser, { geo });
  if (login) await context.addInitScript((p) => localStorage.setItem('tolvane:phone', JSON.stringify(p)), login);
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
