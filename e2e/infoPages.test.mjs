import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { hold, openHome, recordDials, settled, shot, standIn, stubDialler, useBrowser } from './support.mjs';

const browser = useBrowser();
const OUTLETS = 'admin/wxxcx/app_get_wandian_list';
/**
 * Resolved against this module and not the working directory, so the tests can be started from
 * anywhere. The tests rely on city, address and a tel list whose entries hold a text to show and a
 * number to dial.
 */
const { list: FIXTURE } = JSON.parse(readFileSync(new URL('../server/fixtures/wandian.json', import.meta.url), 'utf8'));
const WD = '.tv-page[data-path="pages/wangdian/wangdian"]';

async function openOutlets() {
  const { context, page } = await openHome(browser());
  // Recording starts before the tab opens, so no dial can slip by before the list of dials exists.
  const dials = recordDials(page);
  await page.locator('.tv-tabbar__item', { hasText: '网点' }).tap();
  const tab = page.locator(WD);
  // nth counts from 0, so this is the last outlet of the fixture. Waiting for it, and not for the
  // first row, means that the list is complete when the tests count or compare it.
  await tab.locator('[data-role="outlet"]').nth(FIXTURE.length - 1).waitFor();
  await settled(page);
  return { context, page, tab, dials };
}

const outletRequests = async () => (await standIn('log')).filter((e) => e.path === OUTLETS);
const NETWORK = '网络异常，请稍后重试';
const tabItem = (page, text) => page.locator('.tv-tabbar__item', { hasText: text });

/** Counts in `window.__networkToasts` each time the network toast comes into sight. */
async function countNetworkToasts(page) {
  // The function runs inside the page, where the constants of this module do not exist; the text
  // has to be handed over as an argument.
  await page.evaluate((text) => {
    window.__networkToasts = 0;
    let shown = false;
    const check = () => {
      // A toast element can stay in the document after it has gone from sight, so being there is
      // not enough: it must also be visible.
      const on = [...document.querySelectorAll('.van-toast')].some((e) => e.checkVisibility() && e.textContent.includes(text));
      // Counts only the change from unseen to seen. A toast that causes ten mutations while it
      // shows adds 1; one that hides and shows again adds 2.
      if (on && !shown) window.__networkToasts++;
      shown = on;
    };
    // A toast may appear through a style or class change or a new text, with no node added, so
    // attributes and character data are watched as well as children.
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  }, NETWORK);
}

/** Types as a customer does, one key at a time, after emptying the field. */
async function typeSearch(tab, text) {
  const field = tab.locator('[data-role="search"]');
  // Emptying first lets the new text start from nothing. Each key then raises its own input event,
  // so the search also meets the half-typed text: 'cd' passes through 'c'.
  await field.fill('');
  await field.pressSequentially(text);
}

/** Waits until the tel: links opened so far number n (the browser reports one a moment after the tap). */
async function dialsReach(dials, n) {
  // Up to 150 waits of 20 ms, about 3 s. Running out is not an error here: the short list is
  // returned, and the caller's comparison shows which numbers are missing.
  for (let i = 0; i < 150 && dials.length < n; i++) await new Promise((r) => setTimeout(r, 20));
  return dials;
}

describe('outlets tab', () => {
  it('lists the head office and the outlets last first, finds a city by its initials and dials its number', async () => {
    const { context, page, tab, dials } = await openOutlets();
    assert.equal(await tab.locator('.tv-titlebar__title').textContent(), '网点');
    assert.equal(await tab.locator('[data-role="search"]').getAttribute('placeholder'), '请输入城市名称或城市首字母');
    const cities = await tab.locator('[data-role="outlet"] [data-role="city"]').allTextContents();
    // map builds a new array, so reverse leaves FIXTURE in the order of the reply, on which the
    // later look-ups depend.
    assert.deepEqual(cities, FIXTURE.map((o) => o.city).reverse());
    const head = tab.locator('[data-role="head-office"] .wd-row');
    assert.equal(await head.count(), 12);
    assert.equal(await head.nth(0).textContent(), '全国运营中心');
    assert.match(await head.nth(2).textContent(), /^服务热线：400-820-6185（咨询 \/ 下单）$/);
    assert.equal(await head.nth(2).locator('.wd-accent').evaluate((e) => getComputedStyle(e).color), 'rgb(231, 70, 75)');
    // Checks two things at once: the list was asked for once, and the request carried no fields.
    assert.deepEqual((await standIn('log')).filter((e) => e.path === OUTLETS).map((e) => e.fields), [{}]);
    // Every picture of the tab is served.
    const broken = await tab.locator('img').evaluateAll((imgs) => imgs.filter((i) => !(i.complete && i.naturalWidth > 0)).map((i) => i.src));
    // complete is also true for a picture that failed, hence the test of its natural width.
    // Comparing with an empty list prints the addresses of the broken ones.
    assert.deepEqual(broken, []);
    await shot(page, 'wangdian-full');

    await typeSearch(tab, 'cd');
    const result = tab.locator('[data-role="result"] [data-role="outlet"]');
    await result.waitFor();
    // A result takes the place of the head office and of the full list, so one outlet is left on
    // the tab.
    assert.equal(await tab.locator('[data-role="head-office"]').count(), 0);
    assert.equal(await tab.locator('[data-role="outlet"]').count(), 1);
    const chengdu = FIXTURE.find((o) => o.city === '成都市');
    assert.equal(await result.locator('[data-role="city"]').textContent(), '成都市');
    assert.equal(await result.locator('[data-role="address"]').textContent(), chengdu.address);
    assert.deepEqual(await result.locator('[data-role="phone"]').allTextContents(), chengdu.tel.map((t) => t.text));
    await shot(page, 'wangdian-cd');
    await result.locator('[data-role="phone"]').nth(1).tap();
    // The row shows tel.text but dials tel.number; the second phone is used so that a row which
    // dialled the first number each time would fail.
    assert.deepEqual(await dialsReach(dials, 1), [chengdu.tel[1].number]);

    // Two outlets answer to gz: the one earlier in the reply, lower on the full view, is shown.
    await typeSearch(tab, 'GZ');
    await result.locator('[data-role="address"]', { hasText: '天河区' }).waitFor();
    // Deleting keeps the result until the field is empty.
    const field = tab.locator('[data-role="search"]');
    // One key takes GZ to G and the result stays; the second empties the field and brings the full
    // view back.
    await field.press('Backspace');
    assert.equal(await result.count(), 1);
    await field.press('Backspace');
    await tab.locator('[data-role="head-office"]').waitFor();
    assert.equal(await tab.locator('[data-role="outlet"]').count(), FIXTURE.length);
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('each head-office number dials what it shows; only dialling rows but the hotline light up when pressed', async () => {
    const { context, page, tab } = await openOutlets();
    // The dialler is stubbed because this test makes thirteen taps in a row, eight of them on
    // numbers, and a real tel: link would take the page away from it.
    const dialled = await stubDialler(page);
    const head = tab.locator('[data-role="head-office"] .wd-row');
    const shown = [];
    for (let i = 0; i < 12; i++) {
      const row = head.nth(i);
      const number = row.locator('[data-role="number"]');
      if (await number.count()) shown.push((await number.textContent()).replace(/-/g, ''));
      // Rows without a number are tapped too. Should one of them dial, the dialled list would be
      // longer than the shown one and the comparison below would fail. The hyphens go because
      // 400-820-6185 is dialled as 4008206185.
      await row.tap();
    }
    // Keeps the next comparison from passing on two empty lists.
    assert.equal(shown.length, 8);
    assert.deepEqual(await dialled(), shown);
    await tab.locator('[data-role="phone"]').nth(2).tap();
    // The tab lists the outlets last first, so its third phone row is the third number of the
    // fixture's last outlet. slice(8) leaves out the head-office dials made above.
    assert.deepEqual((await dialled()).slice(8), [FIXTURE[FIXTURE.length - 1].tel[2].number]);

    // Pressed state forced through the devtools protocol: a touch ends too fast to read a colour.
    const cdp = await context.newCDPSession(page);
    // The order matters: the CSS domain needs the DOM domain enabled, and node ids can be asked
    // for only after the document has been fetched.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: `${WD} [data-role="head-office"] .wd-row, ${WD} [data-role="phone"]` });
    // The state is forced on each node by its id and lasts beyond this call, so the colours can be
    // read afterwards at leisure.
    for (const nodeId of nodeIds) await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: ['active'] });
    const pressed = await tab
      .locator('[data-role="head-office"] .wd-row')
      .evaluateAll((rows) => rows.map((r) => getComputedStyle(r).backgroundColor));
    const GREY = 'rgb(238, 238, 238)';
    const NONE = 'rgba(0, 0, 0, 0)';
    // By position: rows 3 to 9 turn grey, which is seven of the eight that dial. The eighth is the
    // hotline in row 2, which dials without lighting up.
    assert.deepEqual(pressed, [NONE, NONE, NONE, GREY, GREY, GREY, GREY, GREY, GREY, GREY, NONE, NONE]);
    // The Set folds equal colours together, so the result is [GREY] just when there is at least
    // one phone row and all of them are grey.
    const phones = await tab.locator('[data-role="phone"]').evaluateAll((rows) => [...new Set(rows.map((r) => getComputedStyle(r).backgroundColor))]);
    assert.deepEqual(phones, [GREY]);
    await context.close();
  });

  it('while the list is slow to come the indicator shows, the tab bar still takes a tap, and the indicator stays with its tab', async () => {
    const { context, page } = await openHome(browser());
    // Must come before the tap that opens the tab, or the request would be gone before it could be
    // held.
    const list = await hold(page, `**/${OUTLETS}`);
    const loading = page.locator('.van-toast--loading');
    await page.locator('.tv-tabbar__item', { hasText: '网点' }).tap();
    await loading.waitFor();
    await settled(page);
    // Well inside the request's 15 s time-out, which would end the indicator anyway.
    await page.locator('.tv-tabbar__item', { hasText: '主页' }).tap({ timeout: 5000 });
    await page.locator('.tv-page[data-path="pages/index/index"]').waitFor();
    // Not over the home tab: it belongs to the outlets tab.
    await loading.waitFor({ state: 'hidden' });
    await settled(page);
    // Back before the list has come: it shows again, and goes once the list is there.
    await page.locator('.tv-tabbar__item', { hasText: '网点' }).tap();
    await loading.waitFor();
    await list.release();
    await page.locator(`${WD} [data-role="outlet"]`).first().waitFor();
    await loading.waitFor({ state: 'hidden' });
    await context.close();
  });

  it('a failed list request leaves no loading indicator: the network toast shows and the head office stays', async () => {
    const { context, page } = await openHome(browser());
    await standIn('fault', { path: OUTLETS, kind: 'error' });
    await page.locator('.tv-tabbar__item', { hasText: '网点' }).tap();
    const tab = page.locator(WD);
    await page.locator('.van-toast', { hasText: '网络异常，请稍后重试' }).waitFor();
    // Read after the toast has appeared, when the failure has been dealt with. :visible is needed
    // because a hidden indicator may still be in the document.
    assert.equal(await page.locator('.van-toast--loading:visible').count(), 0);
    await tab.locator('[data-role="head-office"]').waitFor();
    assert.equal(await tab.locator('[data-role="outlet"]').count(), 0);
    // The search still answers and finds nothing.
    await typeSearch(tab, 'cd');
    // With no outlets to match, the search leaves the head office in place, whereas a hit would
    // have replaced it.
    assert.equal(await tab.locator('[data-role="head-office"]').count(), 1);
    await context.close();
  });

  // The list request is held at the browser until the tab is where the case wants it, then fails as `kind`.
  for (const kind of ['error', 'garbage', 'timeout']) {
    // Three kinds of failure in two places give six tests. The place decides when the home tab is
    // tapped: before the request is released, or after the toast has shown.
    for (const where of ['in front', 'behind the home tab']) {
      it(`a list that fails (${kind}) ${where}: back on the tab no spinner shows, and the network toast showed once`, async () => {
        const { context, page } = await openHome(browser());
        await countNetworkToasts(page);
        // Set before the request goes out, so that it meets the fault as soon as it is released.
        // The hold alone would only delay a good answer.
        await standIn('fault', { path: OUTLETS, kind });
        const list = await hold(page, `**/${OUTLETS}`);
        const loading = page.locator('.van-toast--loading');
        await tabItem(page, '网点').tap();
        await loading.waitFor();
        await settled(page);
        if (where !== 'in front') {
          await tabItem(page, '主页').tap();
          await loading.waitFor({ state: 'hidden' });
          await settled(page);
        }
        await list.release();
        // A time-out ends when the request module gives up (15 s).
        await page.locator('.van-toast', { hasText: NETWORK }).waitFor({ timeout: 20000 });
        // Here the tab is left only after the failure, so both cases come back to it by the same
        // tap below and can share the checks.
        if (where === 'in front') {
          await tabItem(page, '主页').tap();
          await page.locator('.tv-page[data-path="pages/index/index"]').waitFor();
          await settled(page);
        }
        await tabItem(page, '网点').tap();
        const tab = page.locator(WD);
        await tab.locator('[data-role="head-office"]').waitFor();
        await settled(page);
        assert.equal(await loading.locator('visible=true').count(), 0);
        assert.equal(await tab.locator('[data-role="outlet"]').count(), 0);
        // One toast in all, also when the failure came while the home tab was in front: coming
        // back does not report it again.
        assert.equal(await page.evaluate(() => window.__networkToasts), 1);
        // A failed list is not asked for again on the return to the tab.
        assert.equal((await outletRequests()).length, 1);
        assert.deepEqual(page.__errors ?? [], []);
        await context.close();
      });
    }
  }

  it('a pull-down ends by itself and loads nothing again; the result on the screen stays', async () => {
    const { context, page, tab } = await openOutlets();
    await typeSearch(tab, 'hz');
    await tab.locator('[data-role="result"]').waitFor();
    assert.equal((await outletRequests()).length, 1);
    // A touch while the tab is still opening lands on the tap shield.
    await settled(page);
    const cdp = await context.newCDPSession(page);
    // A tap cannot drag, so raw touch events are sent. The protocol wants an empty list of points
    // for touchEnd, since no finger is left on the screen.
    const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] });
    await touch('touchStart', 200);
    // The finger goes from 200 to 500 in fifteen moves of 20 px, a drag of 300 px that the page
    // sees as a movement and not as one jump.
    for (let y = 220; y <= 500; y += 20) await touch('touchMove', y);
    await touch('touchEnd');
    const refreshing = (on) => page.waitForFunction((v) => window.__tolvane.frame.state.tabs.find((p) => p.path === 'pages/wangdian/wangdian').refreshing === v, on);
    // true has to be seen before false is awaited. The state is false before the pull as well, so
    // the second wait alone would pass without any refresh.
    await refreshing(true);
    await shot(page, 'wangdian-pull');
    await refreshing(false);
    // The state turns false before the head has rolled back, so the text is awaited separately.
    await page.locator(`${WD} .van-pull-refresh__head`).filter({ hasText: '加载中' }).waitFor({ state: 'hidden' });
    assert.equal((await outletRequests()).length, 1);
    assert.equal(await tab.locator('[data-role="result"] [data-role="city"]').textContent(), '杭州市');
    assert.equal(await tab.locator('[data-role="search"]').inputValue(), 'hz');
    await context.close();
  });
});

describe('about page and moving guide', () => {
  async function openFromPersonalCentre(path) {
    const { context, page } = await openHome(browser());
    const dialled = await stubDialler(page);
    await page.locator('.tv-tabbar__item', { hasText: '我的' }).tap();
    const my = page.locator('.tv-page[data-path="pages/my/my"]');
    await my.waitFor();
    // Any path other than the about page's leads to the guide row, so a third page would need its
    // own case here.
    await my.locator(`[data-role="${path === 'pages/about/about' ? 'about' : 'guide'}"]`).tap();
    const top = page.locator(`.tv-page[data-path="${path}"]`);
    await top.waitFor();
    return { context, page, top, dialled };
  }

  it('the about page shows the logo and the four lines; only the hotline line dials, on its label or its number', async () => {
    const { context, page, top, dialled } = await openFromPersonalCentre('pages/about/about');
    assert.equal(await top.locator('.tv-titlebar__title').textContent(), '关于Dravolt');
    const logo = top.locator('.about-logo');
    // complete only says that loading has ended, even in failure; the natural width of 300 then
    // proves that a picture came.
    await page.waitForFunction(() => document.querySelector('.about-logo')?.complete);
    assert.equal(await logo.evaluate((i) => i.naturalWidth), 300);
    const box = await logo.boundingBox();
    assert.equal(Math.round(box.width), 75);
    // A 75 px logo starting at x 150 has its centre at 187.5, which rounds to 188.
    assert.equal(Math.round(box.x + box.width / 2), 188);
    const lines = top.locator('.about-line');
    assert.deepEqual(await lines.allTextContents(), [
      '全国服务热线：400-820-6185',
      '微信公众号：Dravolt搬家',
      '商业合作：business@dravolt.example.com',
      '运营推广：promo@dravolt.example.com',
    ]);
    assert.equal(await top.locator('.about-company__head').textContent(), 'Dravolt搬家物流');
    // Three sentences split into four pieces, the last one empty after the final 。, and
    // filter(Boolean) drops that piece.
    assert.equal((await top.locator('[data-role="company"] p').textContent()).split('。').filter(Boolean).length, 3);
    await shot(page, 'about');
    await lines.nth(0).locator('span').nth(0).tap();
    await lines.nth(0).locator('span').nth(1).tap();
    assert.deepEqual(await dialled(), ['4008206185', '4008206185']);
    for (const other of [lines.nth(1), lines.nth(2), lines.nth(3), logo, top.locator('[data-role="company"]')]) await other.tap();
    assert.deepEqual(await dialled(), ['4008206185', '4008206185']);
    // The home tab behind asks for prices, so those are left out. What remains shows that the
    // about page asks the server for nothing under this path.
    assert.deepEqual((await standIn('log')).filter((e) => e.path.startsWith('admin/wxxcx/') && e.path !== 'admin/wxxcx/get_price'), []);
    await context.close();
  });

  it('the guide opens and closes answers, and a question left open is open on the next visit', async () => {
    const { context, page, top } = await openFromPersonalCentre('pages/guide/guide');
    assert.equal(await top.locator('.tv-titlebar__title').textContent(), '搬家指南');
    assert.equal(await top.locator('[data-role="group"]').count(), 4);
    const rows = top.locator('[data-role="question"]');
    assert.equal(await rows.count(), 11);
    // Computed transforms, where an arrow that is not turned reads 'none'. Putting them in a Set
    // checks all eleven against one value.
    const turned = () => top.locator('.guide-item__arrow').evaluateAll((a) => a.map((i) => getComputedStyle(i).transform));
    assert.deepEqual(new Set(await turned()), new Set(['none']));
    assert.equal(await top.locator('[data-role="answer"]').count(), 0);
    await shot(page, 'guide-closed');

    const claims = rows.nth(10);
    await claims.locator('.guide-item__name').tap();
    const paras = claims.locator('[data-role="answer"] p');
    await paras.first().waitFor();
    const texts = await paras.allTextContents();
    assert.equal(texts.length, 6);
    for (const t of texts) assert.match(t, /^• \S/);
    // The arrow turns to point down (a quarter turn), the others stay as they are.
    await page.waitForFunction(() => getComputedStyle(document.querySelectorAll('.guide-item__arrow')[10]).transform === 'matrix(0, 1, -1, 0, 0, 0)');
    assert.deepEqual(new Set((await turned()).slice(0, 10)), new Set(['none']));
    await shot(page, 'guide-open');
    // A tap on the open answer closes it; a tap on the row opens it again.
    await paras.nth(2).tap();
    await claims.locator('[data-role="answer"]').waitFor({ state: 'detached' });
    await claims.tap();
    await paras.first().waitFor();

    // The answer naming the after-sales line shows its number whole, never split over two lines.
    const overcharge = rows.nth(9);
    await overcharge.locator('.guide-item__name').tap();
    const number = overcharge.locator('[data-role="answer"] [data-role="number"]');
    await number.waitFor();
    assert.equal(await number.textContent(), '021-6135-8830');
    // An inline element has one client rectangle for each line it covers, so 1 means that the
    // number was not broken.
    assert.equal(await number.evaluate((e) => e.getClientRects().length), 1);

    await top.locator('.tv-titlebar__back').tap();
    await top.waitFor({ state: 'detached' });
    await page.locator('.tv-page[data-path="pages/my/my"] [data-role="guide"]').tap();
    const again = page.locator('.tv-page[data-path="pages/guide/guide"]');
    await again.waitFor();
    // The guide page was detached and built anew, so which questions are open must be kept outside
    // it. Rows 9 and 10 were left open, hence 2.
    assert.equal(await again.locator('[data-role="answer"]').count(), 2);
    assert.equal(await again.locator('[data-role="question"]').nth(10).locator('[data-role="answer"] p').count(), 6);
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });
});
