// Times the long lists in Chromium at 4× CPU throttling: rendering the city list (337 rows) and the
// full country list (136 rows), and a jump to a letter of the city list. Prints the median of 7 runs.
// Run after a test build: npm run build:test && node bench/lists.mjs   (TOLVANE_DIST picks another build folder)
import { launch, phone, startStandIn } from '../e2e/support.mjs';

const RUNS = 7;
const THROTTLE = 4;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (x) => x.toFixed(1).padStart(7);

// In the page: open a route, wait until its rows are in the DOM and two frames have been drawn.
async function timeOpen(page, path, rowSelector, rows) {
  return page.evaluate(
    async ({ path, rowSelector, rows }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
      const t0 = performance.now();
      window.__tolvane.frame.open(path);
      for (;;) {
        const n = document.querySelectorAll(`.tv-page[data-path="${path}"] ${rowSelector}`).length;
        if (n === rows) break;
        await frame();
      }
      await frame();
      await frame();
      return performance.now() - t0;
    },
    { path, rowSelector, rows },
  );
}

async function closeTop(page, path) {
  await page.evaluate(() => window.__tolvane.frame.goBack());
  await page.locator(`.tv-page[data-path="${path}"]`).waitFor({ state: 'detached' });
}

// In the page: tap a letter and wait until its header stands at the top of the list, plus a frame.
async function timeLetter(page, letter) {
  return page.evaluate(async (letter) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    const root = document.querySelector('.tv-page[data-path="pages/city/city"]');
    const list = root.querySelector('.city-list');
    list.scrollTop = 0;
    await frame();
    const item = [...root.querySelectorAll('.city-letters__item')].find((e) => e.textContent.trim() === letter);
    const head = root.querySelector(`[id="${letter}"]`);
    const t0 = performance.now();
    item.click();
    // where the head stands in the list's content (each group contains its own layout: no offsetTop)
    const target = head.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
    while (Math.abs(list.scrollTop - Math.min(target, list.scrollHeight - list.clientHeight)) > 1) await frame();
    await frame();
    return performance.now() - t0;
  }, letter);
}

let code = 0;
let browser;
let standin;
try {
  standin = await startStandIn({ stdout: 'ignore' });
  const base = standin.base;
  browser = await launch();
  const { page, context } = await phone(browser);
  await page.goto(base);
  await page.locator('.tv-page[data-path="pages/index/index"]').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

  const city = [];
  const country = [];
  const jump = [];
  // one warm-up run of each, not counted
  for (let i = 0; i <= RUNS; i++) {
    const c = await timeOpen(page, 'pages/city/city', '.city-row', 337);
    const j = await timeLetter(page, i % 2 ? 'Z' : 'S');
    await closeTop(page, 'pages/city/city');
    const g = await timeOpen(page, 'pages/guojicity/guojicity', '[data-role="all"] .gj-row', 136);
    await closeTop(page, 'pages/guojicity/guojicity');
    if (i === 0) continue;
    city.push(c);
    jump.push(j);
    country.push(g);
  }
  console.log(`Chromium, ${THROTTLE}x CPU throttling, 375x812, median of ${RUNS} (ms; open until drawn)`);
  console.log(`  city list, 337 rows       ${fmt(median(city))}   runs: ${city.map((x) => x.toFixed(1)).join(' ')}`);
  console.log(`  country list, 136 rows    ${fmt(median(country))}   runs: ${country.map((x) => x.toFixed(1)).join(' ')}`);
  console.log(`  letter jump (S/Z)         ${fmt(median(jump))}   runs: ${jump.map((x) => x.toFixed(1)).join(' ')}`);
  await context.close();
} catch (e) {
  console.error(e);
  code = 1;
} finally {
  await browser?.close();
  standin?.stop();
}
process.exit(code);
