// First load of the home tab beside three reference builds of the same kind of screen (plain HTML,
// Vue, Vue + Vant; ../shared/floor), and the warm opens of three pages. Prints figures, judges nothing
// but prints each budget beside its figure.
// Run after a test build: npm run build:test && node bench/firstLoad.mjs [runs] [--cold | --warm]   (default 7
// runs, both parts; TOLVANE_DIST, TOLVANE_FLOOR pick other folders)
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { createFileServer, IMMUTABLE, REVALIDATE } from '../server/files.mjs';
import { createStandIn } from '../server/standin.mjs';
import { launch, phone } from '../e2e/support.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const RUNS = Math.max(1, Number(args.find((a) => /^\d+$/.test(a))) || 7);
const PARTS = { cold: !args.includes('--warm'), warm: !args.includes('--cold') };
const DIST = resolve(process.env.TOLVANE_DIST || join(root, 'dist'));
const FLOOR = resolve(process.env.TOLVANE_FLOOR || join(root, '..', 'shared', 'floor'));
const CPU = 4;
// 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
const WARM_RUNS = RUNS;
const BUDGET = { initialKB: 80, ratioVant: 1.0, warmMs: 100 };

// What counts as shown, per build: the button inside the viewport, with a size, painted red.
const BUILDS = [
  { name: 'app', dir: DIST, button: '.tv-page[data-path="pages/index/index"] [data-btn="tc"]' },
  { name: 'vant', dir: join(FLOOR, 'vant'), button: '#submit' },
  { name: 'vue', dir: join(FLOOR, 'vue'), button: '#submit' },
  { name: 'static', dir: join(FLOOR, 'static'), button: '#submit' },
];

for (const b of BUILDS) {
  if (!existsSync(join(b.dir, 'index.html'))) {
    console.error(`no build in ${b.dir}${b.name === 'app' ? ' (run npm run build:test first)' : ''}`);
    process.exit(1);
  }
}

// ---- servers: each build on its own loopback port, gzip, as a production host serves ----

/** Every build is offered gzip only, so that all four go over the wire alike. */
const gzipOnly = (req) => {
  if (req.headers['accept-encoding']) req.headers['accept-encoding'] = /gzip/.test(req.headers['accept-encoding']) ? 'gzip' : '';
};

async function serve(build) {
  let handle;
  if (build.name === 'app') {
    // The app with its stand-in behind it, as npm start serves it.
    const standIn = await createStandIn({ distDir: build.dir, quiet: true });
    handle = (req, res) => standIn.handle(req, res);
  } else {
    const files = createFileServer();
    handle = (req, res) => {
      const p = decodeURIComponent(new URL(req.url, 'http://x').pathname);
      if (files.send(req, res, build.dir, p === '/' ? 'index.html' : p, p.startsWith('/assets/') ? IMMUTABLE : REVALIDATE)) return;
      res.writeHead(404);
      res.end();
    };
  }
  const server = createServer((req, res) => {
    gzipOnly(req);
    handle(req, res);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  build.server = server;
  build.url = `http://127.0.0.1:${server.address().port}/`;
}

// ---- the initial files of a build: what its index.html names, gzip-compressed ----

function initialFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const names = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return names.map((n) => {
    const body = readFileSync(join(dir, n));
    return { name: n, kind: n.endsWith('.css') ? 'css' : 'js', raw: body.length, gz: gzipSync(body, { level: 9 }).length };
  });
}

// ---- one cold load ----

// In the page, from its first frame on: the time the button is first inside the viewport, with a
// size, painted red (its background, as the style sheets give it).
function watchButton(selector) {
  const red = (c) => {
    const m = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(c);
    return !!m && +m[1] >= 180 && +m[2] <= 110 && +m[3] <= 110 && (m[4] === undefined || +m[4] > 0.5);
  };
  const check = () => {
    const b = document.querySelector(selector);
    if (b) {
      const r = b.getBoundingClientRect();
      const s = getComputedStyle(b);
      if (r.width > 0 && r.height > 0 && r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth && s.visibility !== 'hidden' && red(s.backgroundColor)) {
        window.__shownAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Bytes that came over the wire (headers and compressed bodies) by `until` (ms), and in all. */
function bytesIn(until) {
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  let by = 0;
  let all = 0;
  for (const e of entries) {
    all += e.transferSize;
    if (e.responseEnd <= until) by += e.transferSize;
  }
  return { by, all, count: entries.length };
}

async function coldLoad(browser, build, throttled) {
  const { context, page } = await phone(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (throttled) {
      await cdp.send('Network.emulateNetworkConditions', NETWORK);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    }
    await context.addInitScript(watchButton, build.button);
    await page.goto(build.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60000, polling: 50 });
    const shown = await page.evaluate(() => window.__shownAt);
    // The rest of the load: until nothing new has come for a second (pictures, idle-time fetches).
    let last = -1;
    let quietSince = Date.now();
    for (const end = Date.now() + 30000; Date.now() < end; ) {
      const n = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.responseEnd > 0).length);
      if (n !== last) {
        last = n;
        quietSince = Date.now();
      } else if (Date.now() - quietSince > 1000) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    const bytes = await page.evaluate(bytesIn, shown);
    return { shown, ...bytes };
  } finally {
    await context.close();
  }
}

// ---- warm opens: tap to the page's first frame, 4x CPU, chunks fetched already ----

// In the page: from the end of the tap (the finger lifts; the click follows) to the end of the first
// frame drawn with the page, that is the start of the frame after it.
function armOpen(path) {
  window.__open = new Promise((done) => {
    const onTouch = (e) => {
      window.removeEventListener('touchend', onTouch, true);
      const t0 = e.timeStamp;
      const frame = () => {
        const el = document.querySelector(`.tv-page[data-path="${path}"]`);
        if (el && el.offsetParent !== null && el.getBoundingClientRect().width > 0) requestAnimationFrame((next) => done(next - t0));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    };
    window.addEventListener('touchend', onTouch, true);
  });
}

const HOME = '.tv-page[data-path="pages/index/index"]';
const settled = (page) => page.locator('.tv-shell:not([data-opening])').waitFor();

async function timeOpen(page, tapSelector, path) {
  await settled(page);
  await page.evaluate(armOpen, path);
  await page.locator(tapSelector).tap();
  const ms = await page.evaluate(() => window.__open);
  await settled(page);
  await page.evaluate(() => window.__tolvane.frame.goBack());
  await page.locator(`.tv-page[data-path="${path}"]`).waitFor({ state: 'detached' });
  await settled(page);
  return ms;
}

async function warmOpens(browser, app) {
  const { context, page } = await phone(browser, { geo: { latitude: 31.2304, longitude: 121.4737 } });
  try {
    await fetch(new URL('_standin/reset', app.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    await page.goto(app.url);
    await page.locator(HOME).waitFor();
    await page.locator('[data-role="coupon-pop"]').waitFor();
    await page.locator('.coupon-pop__close').tap();
    // Every chunk the idle time fetches ahead is there, the map library with them.
    await page.waitForFunction(() => typeof window.L === 'object' && performance.getEntriesByType('resource').some((e) => /\/assets\/page-my-/.test(e.name)), null, { timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

    const cases = [
      { name: 'city list (337 rows)', tap: `${HOME} .tv-titlebar__btn[data-index="0"]`, path: 'pages/city/city' },
      { name: 'place picker', tap: `${HOME} .home-slide[data-slide="0"] [data-row="tcStart"]`, path: 'pages/chooseLocation/chooseLocation' },
    ];
    const out = [];
    for (const c of cases) {
      await timeOpen(page, c.tap, c.path); // a first open: whatever the page fetches on its first use
      const runs = [];
      for (let i = 0; i < WARM_RUNS; i++) runs.push(await timeOpen(page, c.tap, c.path));
      out.push({ name: c.name, runs });
    }
    // The cross-city order form, from the home tab's step two after a real inquiry.
    await page.evaluate(() => {
      const home = window.__tolvane.frame.state.stack[0].page;
      const g = window.__tolvane.app.globalData;
      g.kscityStart = '上海市';
      g.kscityEnd = '杭州市';
      g.moveTime = '2030-01-05 10:30';
      home.topNavClick(1);
      Object.assign(home.data, { kscityStart: '上海市', kscityEnd: '杭州市', startDate: '2030-01-05 10:30', ksPhone: '13800138000' });
      home.ksGosetpTwo();
    });
    const ks = `${HOME} .home-slide[data-slide="1"] [data-btn="ks3"]`;
    await page.locator(ks).waitFor();
    await timeOpen(page, ks, 'pages/ksInfo/ksInfo');
    const runs = [];
    for (let i = 0; i < WARM_RUNS; i++) runs.push(await timeOpen(page, ks, 'pages/ksInfo/ksInfo'));
    out.push({ name: 'order form (cross-city)', runs });
    return out;
  } finally {
    await context.close();
  }
}

// ---- figures ----

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const spread = (xs) => `${median(xs).toFixed(0)} (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
const kb = (n) => (n / 1024).toFixed(1);

let code = 0;
let browser;
try {
  for (const b of BUILDS) await serve(b);
  browser = await launch();

  const files = initialFiles(DIST);
  const js = files.filter((f) => f.kind === 'js');
  const css = files.filter((f) => f.kind === 'css');
  const sum = (fs) => fs.reduce((a, f) => a + f.gz, 0);
  console.log(`Tolvane first load, ${RUNS} cold loads per build and mode, interleaved; Chromium ${browser.version()}, 375x812`);
  console.log(`app initial JS + CSS (what index.html names), gzip -9: ${kb(sum(files))} KB  (JS ${kb(sum(js))} KB in ${js.length} file(s), CSS ${kb(sum(css))} KB in ${css.length})   budget <= ${BUDGET.initialKB} KB: ${sum(files) / 1024 <= BUDGET.initialKB ? 'holds' : 'MISSED'}`);
  for (const f of files) console.log(`    ${f.name}  ${kb(f.raw)} KB, gzip ${kb(f.gz)} KB`);
  for (const b of BUILDS.slice(1)) {
    const fs = initialFiles(b.dir);
    console.log(`  ${b.name.padEnd(6)} initial JS + CSS gzip -9: ${kb(sum(fs))} KB`);
  }

  for (const throttled of PARTS.cold ? [true, false] : []) {
    const res = Object.fromEntries(BUILDS.map((b) => [b.name, []]));
    for (let i = 0; i < RUNS; i++) {
      // a different build goes first in each round
      const order = BUILDS.map((_, k) => BUILDS[(i + k) % BUILDS.length]);
      for (const b of order) res[b.name].push(await coldLoad(browser, b, throttled));
    }
    console.log('');
    console.log(
      throttled
        ? `cold load, throttled (${CPU}x CPU, 1.6 Mbit/s down, 750 kbit/s up, 150 ms RTT): ms to the button on screen, median (min–max)`
        : 'cold load, unthrottled: ms to the button on screen, median (min–max)',
    );
    for (const b of BUILDS) {
      const r = res[b.name];
      console.log(
        `  ${b.name.padEnd(6)} ${spread(r.map((x) => x.shown)).padEnd(18)} bytes by then ${kb(median(r.map((x) => x.by))).padStart(6)} KB, in all ${kb(median(r.map((x) => x.all))).padStart(6)} KB (${median(r.map((x) => x.count))} requests)`,
      );
    }
    const m = (n) => median(res[n].map((x) => x.shown));
    const vant = m('app') / m('vant');
    console.log(`  app / vant ${vant.toFixed(2)}x${throttled ? `   budget <= ${BUDGET.ratioVant.toFixed(1)}x: ${vant <= BUDGET.ratioVant ? 'holds' : 'MISSED'}` : ''}   app / vue ${(m('app') / m('vue')).toFixed(2)}x   app / static ${(m('app') / m('static')).toFixed(2)}x`);
  }

  const warm = PARTS.warm ? await warmOpens(browser, BUILDS[0]) : [];
  if (PARTS.warm) console.log('');
  if (PARTS.warm) console.log(`warm opens (${CPU}x CPU, chunks fetched already): ms from the tap to the page's first frame, median (min–max) of ${WARM_RUNS}`);
  for (const w of warm) {
    console.log(`  ${w.name.padEnd(24)} ${spread(w.runs).padEnd(14)} budget <= ${BUDGET.warmMs} ms: ${median(w.runs) <= BUDGET.warmMs ? 'holds' : 'MISSED'}   runs: ${w.runs.map((x) => x.toFixed(0)).join(' ')}`);
  }
} catch (e) {
  console.error(e);
  code = 1;
} finally {
  await browser?.close();
  for (const b of BUILDS) b.server?.close();
}
process.exit(code);
