// Small controls take a finger: a hit area of at least 44x44 px at 375 px width, while what shows keeps
// its size. Hit areas are found as the browser finds them, with elementFromPoint.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, openHome, settled, standIn, useBrowser } from './support.mjs';

const browser = useBrowser();

/**
 * For each shown match of `selector`: the drawn size (the border box; a picture's content box, since its
 * padding is transparent) and whether a 44x44 square, centred on the hit area found around the drawn
 * centre, is the control's everywhere.
 */
const hitAreas = (page, selector, first) =>
  page.evaluate(([sel, first]) => {
    const out = [];
    for (const el of [...document.querySelectorAll(sel)].slice(0, first)) {
      const r = el.getBoundingClientRect();
      if (!r.width || r.bottom <= 0 || r.top >= innerHeight) continue;
      const cs = getComputedStyle(el);
      const px = (k) => (el.tagName === 'IMG' ? parseFloat(cs[k]) || 0 : 0);
      const left = r.left + px('paddingLeft');
      const top = r.top + px('paddingTop');
      const w = r.right - px('paddingRight') - left;
      const h = r.bottom - px('paddingBottom') - top;
      const cx = left + w / 2;
      const cy = top + h / 2;
      const hits = (x, y) => {
        const e = document.elementFromPoint(x, y);
        return !!e && el.contains(e);
      };
      const reach = (dx, dy) => {
        let n = 0;
        while (n < 80 && hits(cx + dx * (n + 0.5), cy + dy * (n + 0.5))) n += 0.5;
        return n;
      };
      const [l, rt, u, d] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
      const hx = cx + (rt - l) / 2;
      const hy = cy + (d - u) / 2;
      let square = true;
      for (let i = 0; i <= 8; i++) for (let j = 0; j <= 8; j++) square &&= hits(hx - 21.5 + (43 * i) / 8, hy - 21.5 + (43 * j) / 8);
      out.push({ drawn: [Math.round(w), Math.round(h)], hit: [l + rt, u + d], square });
    }
    return out;
  }, [selector, first]);

/** `first`: only the first matches (the top of a long list; the rest may lie under a bar). */
async function assertFingerSized(page, selector, drawn, first = 99) {
  const areas = await hitAreas(page, selector, first);
  assert.ok(areas.length > 0, `${selector} is shown`);
  for (const a of areas) {
    assert.ok(a.square, `${selector}: a 44x44 hit area (found ${a.hit.join('x')})`);
    if (drawn) assert.deepEqual(a.drawn, drawn, `${selector} keeps its drawn size`);
  }
}

/**
 * Controls that stand in a row or a grid: for each shown match of `selector`, its drawn size and the
 * points of the 44x44 square around its centre where a tap lands on another control than the nearest
 * match. Where no neighbour is nearer a point belongs to the control; where one is, to that neighbour,
 * so two hit areas meet halfway. Points within half a pixel of halfway count for either.
 */
const hitSplits = (page, selector) =>
  page.evaluate((sel) => {
    const els = [...document.querySelectorAll(sel)].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
    });
    const rects = els.map((el) => el.getBoundingClientRect());
    const gap = (r, x, y) => Math.hypot(Math.max(r.left - x, 0, x - r.right), Math.max(r.top - y, 0, y - r.bottom));
    return els.map((el, i) => {
      const r = rects[i];
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const wrong = [];
      // whole pixels, as the browser's hit test takes them
      for (let x = Math.ceil(cx - 21.5); x <= cx + 21.5; x++) {
        for (let y = Math.ceil(cy - 21.5); y <= cy + 21.5; y++) {
          const gaps = rects.map((q) => gap(q, x, y));
          const near = Math.min(...gaps);
          const owners = els.filter((_, k) => gaps[k] - near <= 1);
          const hit = document.elementFromPoint(x, y);
          if (!owners.some((o) => o.contains(hit))) wrong.push(`(${x},${y}) ${hit?.className || hit?.tagName}`);
        }
      }
      return { text: el.textContent.trim(), drawn: [Math.round(r.width), Math.round(r.height)], wrong };
    });
  }, selector);

/** Every shown match keeps its drawn size and takes the taps of its share of the 44x44 square. */
async function assertHitsSplit(page, selector, drawn) {
  const areas = await hitSplits(page, selector);
  assert.ok(areas.length > 0, `${selector} is shown`);
  for (const a of areas) {
    assert.deepEqual(a.drawn, drawn, `${selector} ${a.text} keeps its drawn size`);
    assert.deepEqual(a.wrong.slice(0, 3), [], `${selector} ${a.text}: taps around it land on it or on a nearer neighbour (${a.wrong.length} points wrong)`);
  }
}

const open = async (page, url) => {
  await page.evaluate((u) => window.__tolvane.frame.open(u), url);
  await page.locator(`.tv-page[data-path="${url.split('?')[0]}"]`).waitFor();
  await settled(page);
};
const back = async (page) => {
  await page.evaluate(() => window.__tolvane.frame.goBack());
  await settled(page);
};

describe('touch targets at 375 px width', () => {
  it('home tab: coupon close button, title-bar buttons and vehicle pills', async () => {
    const { context, page } = await openHome(browser(), { closeCoupons: false });
    await page.locator('[data-role="coupon-pop"]').waitFor();
    await assertFingerSized(page, '.coupon-pop__close');
    assert.deepEqual((await page.locator('.coupon-pop__close > span').boundingBox()).width, 24);
    await page.locator('.coupon-pop__close').tap();
    await page.locator('[data-role="price-line"]').waitFor();
    await assertFingerSized(page, '.tv-page[data-path="pages/index/index"] .tv-titlebar__btn');
    await assertFingerSized(page, '.cars__pill', [75, 28]);
    await context.close();
  });

  it('volume calculator: "+" and "-" in the list and in the chosen list', async () => {
    await standIn('reset');
    const { context, page } = await openApp(browser());
    await open(page, 'pages/tiji/tiji');
    const firstPlus = page.locator('.tiji-item .tiji-stepper__plus').first();
    await firstPlus.waitFor();
    await firstPlus.tap();
    await page.locator('.tiji-item .tiji-stepper__minus').first().waitFor();
    await assertFingerSized(page, '.tiji-item .tiji-stepper__plus', [24, 24], 4);
    await assertFingerSized(page, '.tiji-item .tiji-stepper__minus', [24, 24], 1);
    await page.locator('[data-role="footer"]').tap();
    await page.locator('[data-role="cart"]').waitFor();
    await assertFingerSized(page, '.tiji-cart .tiji-stepper__plus', [24, 24]);
    await assertFingerSized(page, '.tiji-cart .tiji-stepper__minus', [24, 24]);
    await assertFingerSized(page, '.tv-page[data-path="pages/tiji/tiji"] .tv-titlebar__back');
    await context.close();
  });

  it('city list: every item of the letter bar takes taps 44 px wide; the chip 44 px high', async () => {
    const { context, page } = await openApp(browser(), { geo: { latitude: 31.2304, longitude: 121.4737 } });
    await open(page, 'pages/city/city');
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll('.city-letters__item')].map((el) => {
        const r = el.getBoundingClientRect();
        const y = r.top + r.height / 2;
        let taken = 0;
        for (let x = r.right - 1; x >= r.right - 44; x -= 1) if (el.contains(document.elementFromPoint(x, y))) taken++;
        return { text: el.textContent, drawn: Math.round(r.width), taken };
      }),
    );
    assert.equal(rows.length, 23);
    for (const r of rows) {
      assert.equal(r.drawn, 25, `${r.text} keeps its drawn width`);
      assert.equal(r.taken, 44, `${r.text} takes taps 44 px wide`);
    }
    await page.locator('[data-role="chip"]', { hasNotText: '定位中' }).waitFor();
    await assertFingerSized(page, '[data-role="chip"]');
    await context.close();
  });

  it('city list: the hot-city cells, 32 px high, take 44 px of taps and split the gaps between their rows', async () => {
    const { context, page } = await openApp(browser());
    await open(page, 'pages/city/city');
    const cells = page.locator('.city-hot__cell');
    assert.equal(await cells.count(), 20);
    await assertHitsSplit(page, '.city-hot__cell', [73, 32]);
    // a finger 4 px under the gap's middle, below 北京市, picks the cell under it: 杭州市
    const [top, below] = [await cells.nth(0).boundingBox(), await cells.nth(4).boundingBox()];
    await page.touchscreen.tap(top.x + top.width / 2, (top.y + top.height + below.y) / 2 + 4);
    await page.locator('.tv-page[data-path="pages/city/city"]').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => window.__tolvane.app.globalData.pio_city), '杭州市');
    await context.close();
  });

  it('feedback: the four categories take 44 px of taps and split the gap between their lines', async () => {
    const { context, page } = await openApp(browser());
    await open(page, 'pages/fankui/fankui');
    const kinds = page.locator('[data-role="kind"]');
    assert.equal(await kinds.count(), 4);
    await assertHitsSplit(page, '[data-role="kind"]', [104, 20]);
    // a finger 8 px above 其他搬家 chooses it
    const b = await kinds.nth(1).boundingBox();
    await page.touchscreen.tap(b.x + b.width / 2, b.y - 8);
    await page.locator('.fk-kind--on', { hasText: '其他搬家' }).waitFor();
    await context.close();
  });

  it('offers tab: the picture captcha and the code button; the code button on the login and reset pages', async () => {
    const { context, page } = await openApp(browser());
    await page.locator('.tv-tabbar__item', { hasText: '优惠' }).tap();
    const tab = page.locator('.tv-page[data-path="pages/youhui/youhui"]');
    await tab.waitFor();
    await settled(page);
    await page.waitForFunction(() => window.__tolvane.drawnText('canvas-captcha'));
    await assertHitsSplit(page, '[data-role="captcha"]', [70, 25]);
    await assertHitsSplit(page, '.tv-page[data-path="pages/youhui/youhui"] [data-role="code-button"]', [90, 30]);
    // a finger 8 px under the picture draws a new one
    const first = await page.evaluate(() => window.__tolvane.drawnText('canvas-captcha'));
    const pic = await tab.locator('canvas#canvas-captcha').boundingBox();
    await page.touchscreen.tap(pic.x + pic.width / 2, pic.y + pic.height + 8);
    await page.waitForFunction((old) => window.__tolvane.drawnText('canvas-captcha') !== old, first);
    for (const path of ['pages/login/login', 'pages/wangjimima/wangjimima']) {
      await open(page, path);
      await assertHitsSplit(page, `.tv-page[data-path="${path}"] [data-role="code-button"]`, [90, 30]);
      await back(page);
    }
    await context.close();
  });

  it('order forms: the tips close button of the cross-city form and the lone form\'s home button', async () => {
    const { context, page } = await openApp(browser());
    await page.evaluate(() => {
      window.__tolvane.app.globalData.post_rt = { status: 'true', id: 1, km: 900, param: { mmm: 100, four_car: 3000, five_car: 5000 } };
    });
    await open(page, 'pages/ksInfo/ksInfo?volume=8');
    await assertFingerSized(page, '[data-role="close-tips"]', [15, 15]);
    await back(page);
    await page.evaluate(() => window.__tolvane.frame.replace('pages/tcInfo/tcInfo'));
    await page.locator('.tv-page[data-path="pages/tcInfo/tcInfo"]').waitFor();
    await settled(page);
    await assertFingerSized(page, '[data-role="home"]');
    await context.close();
  });

  it('place picker and place search: the locate button and 取消', async () => {
    await standIn('reset');
    const { context, page } = await openApp(browser(), { geo: { latitude: 31.2304, longitude: 121.4737 } });
    await open(page, 'pages/chooseLocation/chooseLocation?banjiaType=tcStart&carSize=0');
    await assertFingerSized(page, '[data-role="locate"]', [40, 40]);
    await open(page, 'pages/nearPOI/nearPOI?citycode=021&key=k&banjiaType=tcStart');
    await assertFingerSized(page, '[data-role="cancel"]');
    await context.close();
  });
});
