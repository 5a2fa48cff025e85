// The four service introductions on the screen: opened from the home tab's "服务详情" rows and from
// the same-city order form, scrolled by wheel and by the section tab bar, against the stand-in.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { HOME, openHome, openSameCityForm, settled, shot, standIn, topPath, useBrowser } from './support.mjs';

const browser = useBrowser();
/**
 * The two forms differ on purpose: the text on the screen is compared with display, the tel:
 * address with dial.
 */
const HOTLINE = { display: '400-820-6185', dial: '4008206185' };

/**
 * One entry for each introduction, and each entry becomes a test. slide is the position of the
 * home tab that leads there, and dir serves as both folder and page name in the route. amounts are
 * looked up as parts of the price section's text. prices and hotline are optional: without them
 * the matching check or test is left out.
 */
const PAGES = [
  {
    slide: 0,
    dir: 'aboutTc',
    // an offset inside the price range of the page's bounds
    mid: 990,
    slides: 3,
    features: ['明码标价', '全程搬运', '定制方案', '专业培训'],
    cards: ['评估下单', '打包装箱', '装车送达', '还原收纳'],
    // the vehicle rows are the stand-in's prices of 上海市
    amounts: ['208元/车', '5元/公里', '25元/层', '308元/车', '538元/车', '9元/公里', '300元/立方米', '10立方米起收', '100元/人/小时',
      '单人床50元', '双人床100元', '上下床150元', '50元/门', '50—300元/件', '22:00—00:00，每车次加收200元', '00:00—05:00，每车次加收300元',
      '超过20米', '3元/米', '超过十公里', '10元/公里', '100元/处', '200升以上冰箱', '50英寸以上电视', '50—200元', '立式钢琴350元/台',
      '三角钢琴800—1500元/台', '每台另收楼层费50元', '每车收取100元', '每车次每小时收取100元'],
  },
  {
    slide: 1,
    dir: 'aboutKs',
    mid: 780,
    slides: 3,
    features: ['明码标价', '全程搬运', '定制方案', '专业培训'],
    cards: ['自助下单预约', '上门提供服务', '装车运输送达', '按需摆放归位', '服务满意后付款'],
    prices: ['运输费', '人工费', '材料费'],
    amounts: ['前3小时收费150元', '每小时加收50元', '3元/平方米', '45元/平方米', '运费满1000元'],
  },
  {
    slide: 2,
    dir: 'aboutCg',
    mid: 774,
    slides: 3,
    features: ['明码标价', '门到门服务', '私人订制', '专业培训'],
    cards: ['在线下单预约', '上门测量估价', '签订合同上门包装', '国内报关费用结算', '国外清关配送上门', '家具安装清除垃圾'],
    prices: ['起运地服务', '海运服务', '目的地服务'],
    amounts: [],
    hotline: '在线下单预约',
  },
  {
    slide: 3,
    dir: 'aboutQy',
    mid: 575,
    slides: 2,
    features: ['明码标价', '全程搬运', '定制方案', '专业服务'],
    cards: ['免费上门勘查', '提供报价方案', '上门送箱培训', '公共物品打包', '新址防护标识', '目的地就位还原', '再次上门回收'],
    amounts: [],
    hotline: '上门评估需提前预约',
  },
];

const intro = (page, dir) => page.locator(`.tv-page[data-path="pages/${dir}/${dir}"]`);
/**
 * Reads what is there at once, without waiting, and gives an empty list when nothing matches.
 * Callers wait for the content first.
 */
const texts = (loc) => loc.evaluateAll((els) => els.map((e) => e.textContent.trim()));

/** Waits until the section's top meets the top of the content view (or the view is at its end) and the tab is active. */
async function landsOn(page, dir, id, tab) {
  await page.waitForFunction(
    ([dir, id, tab]) => {
      // Everything is looked up under the page's own root, since the home tab or the order form
      // may still be in the document behind it.
      const root = document.querySelector(`.tv-page[data-path="pages/${dir}/${dir}"]`);
      const box = root.querySelector('[data-role="intro-content"]');
      const sec = box.querySelector(`[id="${id}"]`);
      const atTop = Math.abs(sec.getBoundingClientRect().top - box.getBoundingClientRect().top) < 1.5;
      // A section near the bottom may be too short to reach the top. With a scroll height of 3000
      // and a view of 600, any offset from 2399 on counts as the end.
      const atEnd = box.scrollTop >= box.scrollHeight - box.clientHeight - 1;
      const on = root.querySelector('.intro-tabs__tab--on')?.textContent.trim();
      // The active tab is checked as well, because at the end of the view the position alone would
      // not tell the last sections apart.
      return (atTop || atEnd) && on === tab;
    },
    [dir, id, tab],
    { timeout: 5000 },
  );
}

/** Dials the page asks for: the browser dialler opens tel: addresses. */
function dials(page) {
  // The array is returned while still empty and fills as requests come, so callers keep the
  // reference and must call this before the tap. Cutting four characters turns 'tel:4008206185'
  // into '4008206185'.
  const seen = [];
  page.on('request', (r) => {
    if (r.url().startsWith('tel:')) seen.push(r.url().slice(4));
  });
  return seen;
}

describe('service introductions from the home tab', () => {
  for (const p of PAGES) {
    it(`"服务详情" of slide ${p.slide} opens ${p.dir}; scrolling and the tabs move through its sections; "立即预约" goes back`, async () => {
      const { context, page } = await openHome(browser());
      const called = dials(page);
      // The home tab opens on slide 0, so a tab has to be tapped for the others only.
      if (p.slide > 0) await page.locator(`${HOME} .home-tabs__tab`).nth(p.slide).tap();
      await page.locator(`${HOME} .home-slide[data-slide="${p.slide}"] [data-role="about"]`).tap();
      const view = intro(page, p.dir);
      await view.waitFor();
      const content = view.locator('[data-role="intro-content"]');
      assert.equal(await view.locator('.tv-titlebar__title').textContent(), 'Dravolt搬家物流');
      assert.equal(await view.locator('.intro-banner .van-swipe-item').count(), p.slides);
      // Before any scrolling the tab bar is not in the document at all, rather than hidden.
      assert.equal(await view.locator('[data-role="intro-tabs"]').count(), 0);
      assert.deepEqual(await texts(view.locator('section > .intro-sec__title')), [
        '服务详情',
        p.dir === 'aboutTc' ? '服务价格 （上海市）' : '服务价格',
        '注意事项',
        '服务流程',
      ]);
      assert.deepEqual(await texts(view.locator('.intro-feature__title')), p.features);
      assert.deepEqual(await texts(view.locator('.intro-card__band')), p.cards);
      // Arrows stand between cards, so four cards have three of them.
      assert.equal(await view.locator('[data-role="arrow"]').count(), p.cards.length - 1);
      // Four looks in turn, the fifth like the first; the arrow below a card goes with its look.
      const bands = await view.locator('.intro-card__band').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
      // A page with fewer than four cards could not show four colours, hence the smaller of the
      // two numbers.
      assert.equal(new Set(bands.slice(0, 4)).size, Math.min(4, bands.length));
      // Card 5 has index 4 and is held against index 0, the first card.
      bands.forEach((c, i) => assert.equal(c, bands[i % 4], `${p.dir} card ${i + 1}`));
      const arrows = await view.locator('[data-role="arrow"]').evaluateAll((els) => els.map((e) => e.getAttribute('src').split('/').pop()));
      // slice(1) gives one entry for each arrow, while i starts at 0 again and so names the card
      // above it. Seven cards give six arrows: 16, 17, 18, 16, 16, 17.
      assert.deepEqual(arrows, p.cards.slice(1).map((_, i) => ['img_16.png', 'img_17.png', 'img_18.png', 'img_16.png'][i % 4]));
      // Every picture of the page is served: banners, feature icons, arrows (and the heading's arrow).
      // Asked for directly, since those below the first screen load only when scrolled to.
      const srcs = await view.locator('img').evaluateAll((imgs) => [...new Set(imgs.map((i) => i.src))]);
      // Without this, a page that names no pictures would pass the check below with an empty list.
      assert.ok(srcs.length >= p.cards.length, `${p.dir} names its pictures`);
      const broken = [];
      for (const src of srcs) {
        const r = await page.request.get(src);
        // The status is not enough: a server may answer an unknown path with a page and a good
        // status, so the type must be that of an image.
        if (!r.ok() || !/^image\//.test(r.headers()['content-type'] ?? '')) broken.push(src);
      }
      assert.deepEqual(broken, []);
      if (p.prices) assert.deepEqual(await texts(view.locator('.intro-price__title')), p.prices);
      // The vehicle prices come from a request. The section's text is read just once below, so the
      // rows have to be filled before that.
      if (p.dir === 'aboutTc') await view.locator('[data-role="car-row"]', { hasText: '208元/车' }).waitFor();
      const prices = await view.locator('#list11').innerText();
      for (const a of p.amounts) assert.ok(prices.includes(a), `${p.dir} shows ${a}`);
      await shot(page, `${p.dir}-top`);

      // a finger's worth of wheel scrolling past the banner shows the bar with its first tab (once the
      // page has opened: the tap shield takes a wheel too)
      await settled(page);
      const box = await content.boundingBox();
      // Wheel events go to whatever is under the mouse, so it has to be over the content view
      // first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 260);
      await view.locator('.intro-tabs__tab--on', { hasText: '服务内容' }).waitFor();
      // The first turn of 260 is taken off, so that both together reach mid: for aboutTc 260 and
      // 730 make 990.
      await page.mouse.wheel(0, p.mid - 260);
      await view.locator('.intro-tabs__tab--on', { hasText: '服务价格' }).waitFor();
      await shot(page, `${p.dir}-prices`);

      await view.locator('.intro-tabs__tab', { hasText: '注意事项' }).tap();
      await landsOn(page, p.dir, 'list29', '注意事项');
      await view.locator('.intro-tabs__tab', { hasText: '服务流程' }).tap();
      await landsOn(page, p.dir, 'list39', '服务流程');
      await shot(page, `${p.dir}-process`);
      // The tabs are now taken upwards, after going down to the last section, so that jumps are
      // tried in both directions.
      await view.locator('.intro-tabs__tab', { hasText: '服务价格' }).tap();
      await landsOn(page, p.dir, 'list11', '服务价格');
      await view.locator('.intro-tabs__tab', { hasText: '服务内容' }).tap();
      await landsOn(page, p.dir, 'list0', '服务内容');

      // back above the banner's end: the bar hides again
      await content.evaluate((el) => el.scrollTo({ top: 0 }));
      await view.locator('[data-role="intro-tabs"]').waitFor({ state: 'detached' });

      await view.locator('[data-role="book"]').tap();
      await view.waitFor({ state: 'detached' });
      assert.equal(await topPath(page), 'pages/index/index');

      // Opened again: a tap on the banner, whichever slide shows, dials the hotline. Last, as the
      // browser hands the page over to the dialler and takes no further taps in a test.
      await page.evaluate((path) => window.__tolvane.frame.open(path), `pages/${p.dir}/${p.dir}`);
      await view.locator('.intro-banner').tap();
      // The tel: request can come a moment after the tap has returned.
      await waitFor(() => called.length === 1);
      assert.deepEqual(called, [HOTLINE.dial]);
      assert.deepEqual(page.__errors ?? [], []);
      await context.close();
    });
  }

  for (const p of PAGES.filter((x) => x.hotline)) {
    it(`${p.dir}: the text that names the hotline shows its display text and a tap on it dials it`, async () => {
      const { context, page } = await openHome(browser());
      const called = dials(page);
      await page.evaluate((path) => window.__tolvane.frame.open(path), `pages/${p.dir}/${p.dir}`);
      const view = intro(page, p.dir);
      const text = view.locator('[data-role="hotline"]');
      // The page may still be on its way (not fetched ahead yet): wait for it before counting.
      await view.locator('[data-role="intro-content"]').waitFor();
      // Exactly one element carries the number, so the tap below cannot land on a different one.
      assert.equal(await text.count(), 1);
      assert.equal(await text.textContent(), HOTLINE.display);
      // Finds the note or card by its wording and then looks for the number within it, which shows
      // that the number stands in that sentence and not elsewhere on the page.
      assert.match(await view.locator('.intro-note, .intro-card', { hasText: p.hotline }).innerText(), new RegExp(HOTLINE.display));
      await text.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await text.tap();
      await waitFor(() => called.length === 1);
      assert.deepEqual(called, [HOTLINE.dial]);
      await context.close();
    });
  }
});

/**
 * cond must answer at once: a promise would count as true on the first look. It is tried before
 * the deadline is checked, so it runs at least once, then about every 25 ms until ms have passed.
 */
async function waitFor(cond, ms = 3000) {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 25));
  }
}

describe('same-city introduction: prices', () => {
  it('the order form\'s extra-fees row lands on the price section; "立即预约" returns to the form', async () => {
    const { context, page } = await openHome(browser());
    // The form and the price section both depend on the city, so locating has to be finished
    // before the form is opened.
    await page.waitForFunction(() => window.__tolvane.app.globalData.pio_city === '上海市');
    const form = await openSameCityForm(page, 260);
    await form.locator('[data-role="extra"]').tap();
    const view = intro(page, 'aboutTc');
    await view.waitFor();
    // The test has not scrolled here: opening from this row must itself bring the price section up
    // and light its tab.
    await landsOn(page, 'aboutTc', 'list11', '服务价格');
    await view.locator('[data-role="car-row"]', { hasText: '208元/车' }).waitFor();
    await shot(page, 'aboutTc-from-form');
    await view.locator('[data-role="book"]').tap();
    await view.waitFor({ state: 'detached' });
    assert.equal(await topPath(page), 'pages/tcInfo/tcInfo');
    // The form still holds the total of 260 it was opened with, so it was kept beneath the
    // introduction and not started afresh.
    assert.equal(await form.locator('[data-role="totalPrice"]').textContent(), '260元');
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('the heading opens the city list: a city with prices shows them, one without shows dashes; without a city the page locates', async () => {
    const { context, page } = await openHome(browser(), { geo: { latitude: 30.2741, longitude: 120.1551 } });
    await page.waitForFunction(() => window.__tolvane.app.globalData.pio_city === '杭州市');
    // the app state without a city: the page locates by itself and leaves the app state as it is
    await page.evaluate(() => {
      // Cleared and opened in one call, so nothing in the page can set the city again between the
      // two steps.
      window.__tolvane.app.globalData.pio_city = '';
      window.__tolvane.frame.open('pages/aboutTc/aboutTc');
    });
    const view = intro(page, 'aboutTc');
    const heading = view.locator('[data-role="city-name"]');
    await view.locator('[data-role="city-name"]', { hasText: '杭州市' }).waitFor();
    const first = view.locator('[data-role="car-row"]').first();
    await first.filter({ hasText: '188元/车' }).waitFor();
    assert.deepEqual(await texts(first.locator('span')), ['面包小搬', '188元/车', '5元/公里', '20元/层']);
    // The located city is used for this page alone; the shared state stays as empty as it was set
    // above.
    assert.equal(await page.evaluate(() => window.__tolvane.app.globalData.pio_city), '');
    const asked = (await standIn('log')).filter((e) => e.path === 'admin/wxxcx/app_get_price_car');
    // One price request, and for the located city: nothing was asked while the city was still
    // unknown.
    assert.deepEqual(asked.map((e) => e.fields), [{ city: '杭州市' }]);

    await view.locator('[data-role="city"]').tap();
    const cityList = page.locator('.tv-page[data-path="pages/city/city"]');
    await cityList.locator('.city-hot__cell', { hasText: '北京市' }).tap();
    await cityList.waitFor({ state: 'detached' });
    await view.locator('[data-role="city-name"]', { hasText: '北京市' }).waitFor();
    await first.filter({ hasText: '218元/车' }).waitFor();

    await view.locator('[data-role="city"]').tap();
    await cityList.locator('.city-row', { hasText: '拉萨市' }).tap();
    await cityList.waitFor({ state: 'detached' });
    // Waits for the dash, since the row still shows Beijing's 218元/车 until the new answer has been
    // taken in.
    await first.filter({ hasText: '—' }).waitFor();
    assert.equal(await heading.textContent(), '拉萨市');
    // The vehicle keeps its name without prices; each of the three amounts turns into a dash.
    assert.deepEqual(await texts(first.locator('span')), ['面包小搬', '—', '—', '—']);
    await shot(page, 'aboutTc-no-prices');
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('a city picked while the page still locates stays: the located city that answers later is not taken', async () => {
    const { context, page } = await openHome(browser());
    await page.waitForFunction(() => window.__tolvane.app.globalData.pio_city === '上海市');
    // Every geocoding from here on waits until the pick is made.
    let release;
    // The resolver is kept outside the promise, so the test itself decides when the held requests
    // may go on.
    const held = new Promise((r) => (release = r));
    const located = [];
    // Set up after the home tab has found its city, so that its locating is not held and the
    // requests caught are those made from here on.
    await page.route('**/ws/geocoder/v1/**', async (route) => {
      await held;
      await route.continue();
      // Noted only after the request was let go, so the list stays empty until release() is
      // called.
      located.push(route.request().url());
    });
    await page.evaluate(() => {
      window.__tolvane.app.globalData.pio_city = '';
      window.__tolvane.frame.open('pages/aboutTc/aboutTc');
    });
    const view = intro(page, 'aboutTc');
    await page.locator('.van-toast--loading', { hasText: '定位中...' }).waitFor();
    await settled(page);
    // The city row has to take a tap while the indicator is showing, which is what makes the late
    // answer possible.
    await view.locator('[data-role="city"]').tap();
    const cityList = page.locator('.tv-page[data-path="pages/city/city"]');
    await cityList.locator('.city-hot__cell', { hasText: '北京市' }).tap();
    await cityList.waitFor({ state: 'detached' });
    const first = view.locator('[data-role="car-row"]').first();
    await first.filter({ hasText: '218元/车' }).waitFor();
    // Back in front, the page still waits for its locating.
    const loading = page.locator('.van-toast--loading', { hasText: '定位中...' });
    await loading.waitFor();
    release();
    // Its locating answers (Shanghai) and ends the indicator.
    await loading.waitFor({ state: 'hidden' });
    // Makes sure that a geocoding was really held. Without one, the checks below would pass with
    // nothing having come late.
    assert.ok(located.length >= 1, 'the held geocoding went out');
    assert.equal(await view.locator('[data-role="city-name"]').textContent(), '北京市');
    // A picked city is written to the shared state, unlike a located one, and the late answer must
    // not overwrite it.
    assert.equal(await page.evaluate(() => window.__tolvane.app.globalData.pio_city), '北京市');
    const asked = (await standIn('log')).filter((e) => e.path === 'admin/wxxcx/app_get_price_car');
    // The single request is for the picked city, so the late answer did not ask for Shanghai's
    // prices either.
    assert.deepEqual(asked.map((e) => e.fields), [{ city: '北京市' }]);
    assert.deepEqual((await texts(first.locator('span'))).slice(0, 2), ['面包小搬', '218元/车']);
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });
});
