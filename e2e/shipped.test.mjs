// The build as shipped (no test setting): it works, and hands no script on the page a handle on the
// app (the frame, the request function, what the picture captcha shows).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import assert from 'node:assert/strict';
import { phone, startStandIn, useBrowser } from './support.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const browser = useBrowser();
let out;
let shipped;

before(() => {
  out = mkdtempSync(join(tmpdir(), 'tolvane-shipped-'));
  const env = { ...process.env };
  delete env.VITE_TEST_HANDLE;
  execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, env, stdio: 'inherit' });
});
after(() => {
  shipped?.stop();
  if (out) rmSync(out, { recursive: true, force: true });
});

describe('the shipped build', () => {
  it('shows the home tab and opens a page, with no test handle on the window', async () => {
    shipped = await startStandIn({ dist: out });
    const { context, page } = await phone(browser(), { geo: { latitude: 31.2304, longitude: 121.4737 } });
    await page.goto(shipped.base);
    await page.locator('.tv-page[data-path="pages/index/index"] [data-btn="tc"]').waitFor();
    await page.locator('.tv-tabbar__item', { hasText: '我的' }).tap();
    await page.locator('.tv-page[data-path="pages/my/my"] [data-role="header"]').waitFor();
    assert.equal(await page.evaluate(() => typeof window.__tolvane), 'undefined');
    assert.equal(await page.evaluate(() => Object.keys(window).filter((k) => /tolvane/i.test(k)).join()), '');
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('draws the picture captcha of the offers tab', async () => {
    const { context, page } = await phone(browser(), { geo: { latitude: 31.2304, longitude: 121.4737 } });
    // The page's own canvases tell the test what reaches them; the app records nothing here.
    await page.addInitScript(() => {
      const filled = (window.__filled = []);
      const fillText = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (text, ...at) {
        if (this.canvas.id === 'canvas-captcha') filled.push(String(text));
        return fillText.call(this, text, ...at);
      };
    });
    await page.goto(shipped.base);
    await page.locator('.tv-page[data-path="pages/index/index"] [data-btn="tc"]').waitFor();
    await page.locator('.tv-tabbar__item', { hasText: '优惠' }).tap();
    const canvas = page.locator('.tv-page[data-path="pages/youhui/youhui"] canvas#canvas-captcha');
    await canvas.waitFor();
    await page.waitForFunction(() => window.__filled.length >= 4);
    assert.match((await page.evaluate(() => window.__filled)).join(''), /^[0-9a-zA-Z]{4}$/);
    // More than one colour across it: the picture is really on the screen.
    const colours = await canvas.evaluate((c) => {
      const px = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
      const seen = new Set();
      for (let i = 0; i < px.length; i += 4 * 7) seen.add(`${px[i]},${px[i + 1]},${px[i + 2]}`);
      return seen.size;
    });
    assert.ok(colours > 2, `${colours} colours`);
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });
});
