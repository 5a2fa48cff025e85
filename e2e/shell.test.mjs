import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp as openAppOn, settled, shot, standIn, topPage, useBrowser } from './support.mjs';

const browser = useBrowser();

const openApp = () => openAppOn(browser());

describe('app shell', () => {
  it('opens on the home tab with the tab bar, 主页 selected in red', async () => {
    const { context, page } = await openApp();
    const tabbar = page.locator('[data-role="tabbar"]');
    await tabbar.waitFor();
    assert.deepEqual(await tabbar.locator('.tv-tabbar__text').allTextContents(), ['主页', '优惠', '网点', '我的']);
    const on = tabbar.locator('.tv-tabbar__item--on');
    assert.equal(await on.textContent(), '主页');
    assert.equal(await on.evaluate((e) => getComputedStyle(e).color), 'rgb(231, 70, 75)');
    const off = tabbar.locator('.tv-tabbar__item').nth(1);
    assert.equal(await off.evaluate((e) => getComputedStyle(e).color), 'rgb(122, 126, 131)');
    assert.equal(await topPage(page).locator('.tv-titlebar__title').textContent(), 'Dravolt搬家物流');
    await shot(page, 'shell-home');
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('a tap on each tab shows that tab with its title', async () => {
    const { context, page } = await openApp();
    const cases = [
      ['网点', 'pages/wangdian/wangdian', '网点'],
      ['我的', 'pages/my/my', '个人中心'],
      ['优惠', 'pages/youhui/youhui', null],
      ['主页', 'pages/index/index', 'Dravolt搬家物流'],
    ];
    for (const [text, path, title] of cases) {
      await settled(page);
      await page.locator('.tv-tabbar__item', { hasText: text }).tap();
      const top = topPage(page);
      await page.waitForFunction((p) => document.querySelector('.tv-page:not([style*="display: none"])')?.getAttribute('data-path') === p, path);
      assert.equal(await top.getAttribute('data-path'), path);
      assert.equal(await page.locator('.tv-tabbar__item--on').textContent(), text);
      if (title) assert.equal(await top.locator('.tv-titlebar__title').textContent(), title);
      else assert.equal(await top.locator('[data-role="titlebar"]').count(), 0);
    }
    const myTitle = page.locator('.tv-page[data-path="pages/my/my"] .tv-titlebar');
    assert.equal(await myTitle.evaluate((e) => getComputedStyle(e).color), 'rgb(255, 0, 0)');
    await context.close();
  });

  it('the back button and the title-bar arrow close a pushed page', async () => {
    const { context, page } = await openApp();
    await page.evaluate(() => window.__tolvane.frame.open('pages/about/about'));
    await page.locator('.tv-page[data-path="pages/about/about"]').waitFor();
    assert.equal(await topPage(page).locator('.tv-titlebar__title').textContent(), '关于Dravolt');
    assert.equal(await page.locator('[data-role="tabbar"]').count(), 0);
    await page.goBack();
    await page.locator('.tv-page[data-path="pages/about/about"]').waitFor({ state: 'detached' });
    assert.equal(await topPage(page).getAttribute('data-path'), 'pages/index/index');
    await page.evaluate(() => window.__tolvane.frame.open('pages/guide/guide'));
    await page.locator('.tv-page[data-path="pages/guide/guide"] .tv-titlebar__back').tap();
    await page.locator('.tv-page[data-path="pages/guide/guide"]').waitFor({ state: 'detached' });
    assert.equal(await topPage(page).getAttribute('data-path'), 'pages/index/index');
    await context.close();
  });

  it('the map page and the offers tab show no title bar', async () => {
    const { context, page } = await openApp();
    await page.evaluate(() => window.__tolvane.frame.open('pages/map/map'));
    await page.locator('.tv-page[data-path="pages/map/map"]').waitFor();
    assert.equal(await topPage(page).locator('[data-role="titlebar"]').count(), 0);
    await page.evaluate(() => window.__tolvane.frame.switchTab('pages/youhui/youhui'));
    await page.locator('.tv-page[data-path="pages/youhui/youhui"]').waitFor();
    assert.equal(await topPage(page).locator('[data-role="titlebar"]').count(), 0);
    await context.close();
  });
});

describe('zoom', () => {
  it('the page lets the customer pinch-zoom but not double-tap zoom; a pinch on the map zooms the map', async () => {
    const { context, page } = await openAppOn(browser(), { geo: { latitude: 31.2304, longitude: 121.4737 } });
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    assert.match(viewport, /width=device-width/);
    assert.doesNotMatch(viewport, /maximum-scale|user-scalable/);
    assert.equal(await page.evaluate(() => getComputedStyle(document.documentElement).touchAction), 'manipulation');

    // the place picker's map keeps the touch-action Leaflet gives it, and takes a two-finger spread itself
    await page.evaluate(() => window.__tolvane.frame.open('pages/chooseLocation/chooseLocation?banjiaType=tcStart&carSize=0'));
    const map = page.locator('.tv-map.leaflet-container');
    await map.waitFor();
    await settled(page);
    assert.equal(await map.evaluate((e) => getComputedStyle(e).touchAction), 'none');
    const tileZoom = () => page.evaluate(() => Math.max(...[...document.querySelectorAll('.tv-map img.leaflet-tile-loaded')].map((t) => Number(/tiles\/(\d+)\//.exec(t.src)?.[1] ?? 0))));
    await page.locator('.tv-map img.leaflet-tile-loaded').first().waitFor();
    const before = await tileZoom();
    const b = await map.boundingBox();
    const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
    const fingers = (d) => [{ x: x - d, y, id: 0 }, { x: x + d, y, id: 1 }];
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(20 + 8 * i) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(
      (z) => [...document.querySelectorAll('.tv-map img.leaflet-tile-loaded')].some((t) => Number(/tiles\/(\d+)\//.exec(t.src)?.[1]) > z),
      before,
    );
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });
});

describe('request failures', () => {
  for (const kind of ['error', 'garbage']) {
    it(`a reply of kind ${kind} shows 网络异常，请稍后重试 and nothing breaks`, async () => {
      const { context, page } = await openApp();
      const path = `admin/wxxcx/probe_${kind}`;
      await standIn('fault', { path, kind });
      const got = await page.evaluate(
        (p) =>
          new Promise((resolve) => {
            let called = false;
            window.__tolvane.req(p, { a: 1 }, () => (called = true));
            setTimeout(() => resolve(called), 800);
          }),
        path,
      );
      assert.equal(got, false);
      await page.locator('.van-toast', { hasText: '网络异常，请稍后重试' }).waitFor();
      // The app still works: a tab switch goes through.
      await page.locator('.tv-tabbar__item', { hasText: '我的' }).tap();
      await page.locator('.tv-page[data-path="pages/my/my"]').waitFor();
      await context.close();
    });
  }

  it('an unknown operation answers 未知接口', async () => {
    const { context, page } = await openApp();
    const reply = await page.evaluate(
      () => new Promise((resolve) => window.__tolvane.req('admin/wxxcx/nothing_here', {}, resolve)),
    );
    assert.deepEqual(reply, { status: 'false', msg: '未知接口' });
    await context.close();
  });
});
