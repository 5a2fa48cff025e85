// Shared set-up of the browser tests: Chromium from PATH (or CHROMIUM_PATH), a phone-sized touch context.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

export const BASE_URL = process.env.TOLVANE_BASE_URL || 'http://127.0.0.1:5173/';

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

/** The route on top of the frame's stack. */
export const topPath = (page) =>
  page.evaluate(() => {
    const s = window.__tolvane.frame.state.stack;
    return s[s.length - 1].path;
  });

/** A fresh stand-in and a phone on the home tab, by default located in Shanghai with the coupon pop-up closed. */
export async function openHome(browser, { geo = { latitude: 31.2304, longitude: 121.4737 }, closeCoupons = true } = {}) {
  await standIn('reset', {});
  const { context, page } = await phone(browser, { geo });
  await page.goto(BASE_URL);
  await page.locator(HOME).waitFor();
  await page.locator('#splash').waitFor({ state: 'detached' });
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
