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
});
