// A new version deployed while the app is open: every JS chunk gets a new name and the host drops the
// old ones. The app is served from a folder of its own, first the test build (version A), then a
// second build of the same sources with one line more in the entry (version B, which marks itself
// on the window), put in its place as a deploy would.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { HOME, fileFault, filesFetched, openApp, openMy, settled, stackPaths, standIn, startStandIn, useBrowser } from './support.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const NETWORK = '网络异常，请稍后重试';
const browser = useBrowser();

let work;
let live;
let versionB;
let server;

/** Builds version B: the test build, its entry marking the window. */
async function buildB(outDir) {
  process.env.VITE_TEST_HANDLE = '1';
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: 'version-b',
        transform(code, id) {
          if (id.endsWith('/src/main.ts')) return `${code}\nwindow.__tolvaneVersion = 'B';\n`;
          return null;
        },
      },
    ],
  });
}

/** What the host serves from now on: the files of `dir`, and none of the ones before. */
function deploy(dir) {
  rmSync(live, { recursive: true, force: true });
  cpSync(dir, live, { recursive: true });
}

before(async () => {
  work = mkdtempSync(join(tmpdir(), 'tolvane-versions-'));
  live = join(work, 'live');
  versionB = join(work, 'b');
  await buildB(versionB);
  const pageChunks = (dir) => readdirSync(join(dir, 'assets')).filter((f) => f.startsWith('page-') && f.endsWith('.js'));
  const a = new Set(pageChunks(join(root, 'dist')));
  const b = pageChunks(versionB);
  // Every page's chunk of B has a name of its own (each imports the entry).
  assert.ok(b.length > 20 && b.every((f) => !a.has(f)), 'a page chunk kept its name across versions');
  deploy(join(root, 'dist'));
  server = await startStandIn({ dist: live, stdout: 'ignore' });
});

after(() => {
  server?.stop();
  rmSync(work, { recursive: true, force: true });
});

const version = (page) => page.evaluate(() => window.__tolvaneVersion ?? 'A');

/** Marks the document, so that a load of the app again shows (the mark is gone). */
const mark = (page) => page.evaluate(() => (window.__sameDocument = true));
const sameDocument = (page) => page.evaluate(() => window.__sameDocument === true);

/** The app as it comes after a load: the home tab shown, the splash gone. */
async function started(page) {
  await page.locator(HOME).waitFor();
  await page.locator('#splash').waitFor({ state: 'detached' });
  await settled(page);
}

describe('a new version on the host', () => {
  it('a page that is not there yet loads the app again, once, at the start page in the new version; a host that keeps answering 404 gets the network toast', async () => {
    deploy(join(root, 'dist'));
    await standIn('reset', {});
    const { context, page } = await openApp(browser(), { geo: { latitude: 31.2304, longitude: 121.4737 } });
    await page.locator('.coupon-pop__close').tap();
    assert.equal(await version(page), 'A');
    const my = await openMy(page);
    deploy(versionB);
    // The about page is not fetched ahead: its file of version A is gone.
    const loaded = page.waitForEvent('load');
    await my.locator('[data-role="about"]').tap();
    await loaded;
    await started(page);
    assert.equal(await version(page), 'B');
    assert.deepEqual(await stackPaths(page), ['pages/index/index']);
    // The new version opens it.
    await page.locator('.coupon-pop__close').tap();
    const again = await openMy(page);
    await again.locator('[data-role="about"]').tap();
    await page.locator('.tv-page[data-path="pages/about/about"] .about-logo').waitFor();
    await page.goBack();
    await settled(page);

    // A host that answers 404 for good: no second load, the network toast.
    await fileFault('/assets/page-guide-', 'missing', { times: 100 });
    await mark(page);
    await again.locator('[data-role="guide"]').tap();
    await page.locator('.van-toast', { hasText: NETWORK }).waitFor();
    await settled(page);
    assert.equal(await sameDocument(page), true);
    assert.deepEqual(await stackPaths(page), ['pages/my/my']);
    await context.close();
  });

  it('a fetch ahead in idle time that gets a 404 never loads the app again; the customer\'s ask for that page does', async () => {
    deploy(versionB);
    await standIn('reset', {});
    await fileFault('/assets/page-city-', 'missing', { times: 100 });
    const { context, page } = await openApp(browser(), { geo: { latitude: 31.2304, longitude: 121.4737 } });
    await mark(page);
    for (let i = 0; i < 100 && !(await filesFetched()).some((f) => f.path.startsWith('/assets/page-city-') && f.status === 404); i++) await page.waitForTimeout(100);
    assert.ok((await filesFetched()).some((f) => f.path.startsWith('/assets/page-city-') && f.status === 404));
    // The rest of the fetch ahead goes on, and the app stays.
    for (let i = 0; i < 100 && !(await filesFetched()).some((f) => f.path.startsWith('/assets/page-tcInfo-')); i++) await page.waitForTimeout(100);
    assert.ok((await filesFetched()).some((f) => f.path.startsWith('/assets/page-tcInfo-')));
    assert.equal(await sameDocument(page), true);
    await page.locator('.coupon-pop__close').tap();
    await settled(page);
    const loaded = page.waitForEvent('load');
    await page.locator(`${HOME} .tv-titlebar__btn[data-index="0"]`).tap();
    await loaded;
    await started(page);
    assert.equal(await sameDocument(page), false);
    await context.close();
  });

  it('a browser without its cache: an import that fails although its files came loads the app again', async () => {
    deploy(versionB);
    await standIn('reset', {});
    const { context, page } = await openApp(browser(), { geo: { latitude: 31.2304, longitude: 121.4737 } });
    await page.locator('.coupon-pop__close').tap();
    const my = await openMy(page);
    // page.route keeps nothing in the cache: the loader's own fetch of the about page comes, the
    // import that follows asks again and finds it gone.
    const seen = [];
    await page.route('**/assets/page-about-*.js', (route) => {
      seen.push(route.request().method());
      return seen.filter((m) => m === 'GET').length > 1 && route.request().method() === 'GET' ? route.fulfill({ status: 404, body: '' }) : route.continue();
    });
    await mark(page);
    const loaded = page.waitForEvent('load');
    await my.locator('[data-role="about"]').tap();
    await loaded;
    await started(page);
    assert.equal(await sameDocument(page), false);
    assert.deepEqual(seen.slice(0, 2), ['GET', 'GET']);
    await context.close();
  });
});
