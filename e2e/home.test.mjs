/*
 * Drives the home tab in a browser by taps, touch swipes, typing and pasting, and checks what a
 * customer would then see and what the page stores or sends. Each test opens its own context
 * through `openHome` and closes it at the end, so page state is not carried between tests. Results
 * are read from three places: the DOM, including measured layout; the page's `window.__tolvane`
 * object with its `globalData` and page stack; and the request log that `standIn('log')` returns.
 * Assertions on text and geometry read once without retrying, so each must follow a wait for the
 * state it measures.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { HOME, asPickerWould, openHome as openHomeOn, settled, shot, standIn, topPath, useBrowser } from './support.mjs';

const browser = useBrowser();

/**
 * `browser()` is called when a test opens its page, not while the module loads.
 */
const openHome = (opts) => openHomeOn(browser(), opts);

/** A horizontal finger swipe over an element, as touch events. */
async function swipeLeft(page, locator) {
  // The box is null for an element that is not visible, so the caller has to have the element on
  // screen first.
  const box = await locator.boundingBox();
  const y = box.y + box.height / 2;
  // The finger travels from 85% to 10% of the element's width, staying inside it at both ends. On
  // an element 375 px wide at x = 0 that is from 318.75 to 37.5.
  const x0 = box.x + box.width * 0.85;
  const x1 = box.x + box.width * 0.1;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  // Eight equal moves make a drag instead of one jump. Over those 281.25 px each step is about 35
  // px, and the eighth lands exactly on `x1`.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + ((x1 - x0) * i) / 8, y }] });
  }
  // The protocol wants an empty point list at the end of a touch: the list names the fingers still
  // down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Callers read the selected tab, pill or price straight after this returns, so the time for the
  // slide to come to rest is spent here.
  await page.waitForTimeout(450);
}

/**
 * The city button beside the title: its text, whether that text is cut (and how), whether the
 * drop-down mark shows whole inside the button, how far the button stays clear of the title's text,
 * and how far the title's text stands from the middle of the bar.
 */
const cityButton = (page) =>
  page.evaluate(() => {
    const bar = document.querySelector('.tv-page[data-path="pages/index/index"] [data-role="titlebar"]');
    const btn = bar.querySelector('.tv-titlebar__btn[data-index="0"]').getBoundingClientRect();
    const text = bar.querySelector('.tv-titlebar__btn[data-index="0"] .tv-titlebar__text');
    const mark = bar.querySelector('.tv-titlebar__btn[data-index="0"] .tv-titlebar__mark').getBoundingClientRect();
    // A range around the title's contents measures the words themselves. The title element's own
    // box can be wider than its text and would hide how much room is really left.
    const words = document.createRange();
    words.selectNodeContents(bar.querySelector('.tv-titlebar__title'));
    const title = words.getBoundingClientRect();
    const box = bar.getBoundingClientRect();
    // Hit-tests the middle of the mark: if something covers it or it is clipped away, another
    // element (or none) comes back and `markShown` turns false although the mark still has a box.
    const markHit = document.elementFromPoint(mark.left + mark.width / 2, mark.top + mark.height / 2);
    // `clearOfTitle` is negative when the button overlaps the title's words. `offCentre` is
    // positive when they stand right of the middle: words from 150 to 230 in a bar from 0 to 375
    // give 190 - 187.5 = 2.5. The mark may start up to half a pixel before the text ends, which
    // allows for fractional layout.
    return {
      text: text.textContent,
      cut: text.scrollWidth > text.clientWidth,
      overflow: getComputedStyle(text).textOverflow,
      markShown: mark.width > 0 && mark.left >= text.getBoundingClientRect().right - 0.5 && mark.right <= btn.right && !!markHit?.closest('.tv-titlebar__btn[data-index="0"]'),
      clearOfTitle: title.left - btn.right,
      offCentre: title.left + title.width / 2 - (box.left + box.width / 2),
    };
  });

/**
 * What the bar of the page in front lays out: the title's text box and, per control of each side
 * (back, home, buttons), its box and whether its text is cut.
 */
const barLayout = (page) =>
  page.evaluate(() => {
    // Takes the first title bar in document order that is rendered, so bars of hidden pages still
    // in the document are passed over.
    const bar = [...document.querySelectorAll('[data-role="titlebar"]')].find((b) => b.checkVisibility());
    const words = document.createRange();
    const titleEl = bar.querySelector('.tv-titlebar__title');
    words.selectNodeContents(titleEl);
    // Copies the two edges into a plain object, because the result has to be serialised on its way
    // out of the page.
    const r = (e) => {
      const b = e.getBoundingClientRect();
      return { left: b.left, right: b.right };
    };
    const box = bar.getBoundingClientRect();
    const title = words.getBoundingClientRect();
    const controls = (side) =>
      [...bar.querySelectorAll(`.tv-titlebar__${side} > *`)].map((e) => {
        const text = e.querySelector('.tv-titlebar__text');
        // A control without a text element is named by its `aria-label` and can't count as cut. An
        // empty text element keeps its empty label, since `??` falls through only on null or
        // undefined.
        return { ...r(e), label: text?.textContent ?? e.getAttribute('aria-label'), cut: text ? text.scrollWidth > text.clientWidth : false };
      });
    return {
      title: { left: title.left, right: title.right, cut: titleEl.scrollWidth > titleEl.clientWidth },
      offCentre: title.left + title.width / 2 - (box.left + box.width / 2),
      bar: { left: box.left, right: box.right },
      left: controls('left'),
      right: controls('right'),
    };
  });

describe('home tab', () => {
  it('located in Shanghai: " 上海市" in the title bar and the price line from the stand-in', async () => {
    const { context, page } = await openHome();
    const city = page.locator(`${HOME} .tv-titlebar__btn[data-index="0"]`);
    // Compares the raw text, leading space included. A `hasText` filter normalises white space and
    // would accept the name without it.
    await page.waitForFunction(() => document.querySelector('.tv-titlebar__btn[data-index="0"] .tv-titlebar__text')?.textContent === ' 上海市');
    assert.equal(await city.locator('.tv-titlebar__text').textContent(), ' 上海市');
    assert.equal(await city.locator('.tv-titlebar__mark').count(), 1);
    const line = page.locator('[data-role="price-line"]');
    await line.waitFor();
    // Takes the last price request in the log, so earlier ones made while the page was starting
    // don't matter.
    const quote = (await standIn('log')).filter((e) => e.path === 'admin/wxxcx/get_price').pop();
    assert.equal(quote.fields.city, '上海市');
    // White space is stripped from the line before comparing, so only the characters and the
    // amount count, not how the markup is spaced.
    assert.equal((await line.textContent()).replace(/\s+/g, ''), '预计208元(含搬运)');
    const offers = page.locator(`${HOME} .tv-titlebar__btn[data-index="1"]`);
    // The second button must be drawn with the icon font; in another font its character would not
    // show as the icon.
    assert.match(await offers.evaluate((e) => getComputedStyle(e).fontFamily), /tv-icon/);
    await shot(page, 'home-tc');
    // A page with no `__errors` list is taken as having no errors.
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('the city button uses the room up to the title: a name of five shows whole, a longer one is cut before the title with its mark', async () => {
    const { context, page } = await openHome();
    const city = page.locator(`${HOME} .tv-titlebar__btn[data-index="0"]`);
    await city.filter({ hasText: '上海市' }).waitFor();
    /** Picked in the city list as a customer would: the list hands on the first five characters. */
    const pick = (letter, name) => async () => {
      // `pick` returns this function without running it, so building the case table taps nothing;
      // the loop below calls it when its turn comes.
      await city.tap();
      const list = page.locator('.tv-page[data-path="pages/city/city"]');
      await list.waitFor();
      await settled(page);
      // The pattern is anchored at both ends so that only the index entry consisting of that one
      // letter matches.
      await list.locator('.city-letters__item', { hasText: new RegExp(`^${letter}$`) }).tap();
      await list.locator('.city-row', { hasText: name }).tap();
      await list.waitFor({ state: 'detached' });
      await settled(page);
    };
    // The cases run in order on one page, each starting from the city the one before left. The
    // first needs no action because Shanghai is already showing. The same prefecture appears
    // twice: picked from the list it arrives as its first five characters and fits, while set
    // directly it keeps all eleven and is cut.
    const cases = [
      [' 上海市', false, async () => {}],
      [' 呼和浩特市', false, pick('H', '呼和浩特市')],
      [' 克孜勒苏柯', false, pick('K', '克孜勒苏柯尔克孜自治州')],
      // a located city comes whole, as the location service names it
      [' 克孜勒苏柯尔克孜自治州', true, () => asPickerWould(page, { pio_city: '克孜勒苏柯尔克孜自治州' })],
      [' 巴音郭楞蒙古自治州', true, () => asPickerWould(page, { pio_city: '巴音郭楞蒙古自治州' })],
    ];
    for (const [text, cut, arrive] of cases) {
      await arrive();
      // Waits for this case's name before measuring, or the previous city's layout could be read.
      // It works for cut names too: an ellipsis is only painted, and `textContent` still holds the
      // whole name.
      await page.waitForFunction((t) => document.querySelector('.tv-page[data-path="pages/index/index"] .tv-titlebar__btn[data-index="0"] .tv-titlebar__text')?.textContent === t, text);
      const b = await cityButton(page);
      assert.equal(b.cut, cut, `${text} ${cut ? 'is' : 'is not'} cut`);
      assert.equal(b.overflow, 'ellipsis');
      assert.ok(b.markShown, `the mark shows after ${text}`);
      assert.ok(b.clearOfTitle >= 0, `${text} keeps clear of the title (${b.clearOfTitle})`);
      // a cut name has taken the room up to the title's text
      if (cut) assert.ok(b.clearOfTitle < 10, `${text} is cut only at the title (${b.clearOfTitle} px left)`);
      assert.ok(Math.abs(b.offCentre) < 1, `the title stays centred beside ${text} (${b.offCentre})`);
      if (text === ' 呼和浩特市') await shot(page, 'home-city-five');
    }
    await shot(page, 'home-city-long');
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('other title bars: the back, home and side buttons show whole, clear of a centred title', async () => {
    const { context, page } = await openHome();
    await page.locator(`${HOME} .tv-titlebar__btn[data-index="0"]`, { hasText: '上海市' }).waitFor();
    // Each row is a route, the labels expected on the left and those on the right, exact to the
    // trailing space. The `restart:` prefix makes the loop call `restartAt` instead of `open`; the
    // page reached that way is expected to offer home where the opened ones offer back.
    const cases = [
      ['pages/index/index', [' 上海市'], ['\ue610 ']],
      ['pages/login/login', ['返回'], ['密码登录 ']],
      ['pages/mima/mima', ['返回'], ['忘记密码 ']],
      ['pages/city/city', ['返回'], []],
      ['restart:pages/aboutTc/aboutTc', ['首页'], []],
    ];
    for (const [route, left, right] of cases) {
      const path = route.replace(/^restart:/, '');
      // The home tab is already in front for the first row, so it is measured without navigating.
      if (path !== 'pages/index/index') {
        await page.evaluate(([r, p]) => (r.startsWith('restart:') ? window.__tolvane.frame.restartAt(p) : window.__tolvane.frame.open(p)), [route, path]);
        await page.locator(`.tv-page[data-path="${path}"]`).waitFor();
        await settled(page);
      }
      const l = await barLayout(page);
      // Comparing whole arrays fixes the number and order of the controls too: an empty list on
      // the right means no control may be there.
      assert.deepEqual(l.left.map((c) => c.label), left, `${path}: left side`);
      assert.deepEqual(l.right.map((c) => c.label), right, `${path}: right side`);
      assert.equal(l.title.cut, false, `${path}: the title shows whole`);
      assert.ok(Math.abs(l.offCentre) < 1, `${path}: the title is centred (${l.offCentre})`);
      for (const c of l.left) {
        assert.equal(c.cut, false, `${path}: ${c.label} whole`);
        // Ties each control to both limits, the bar's edge and the title's words, so neither
        // running off the screen nor sliding under the title passes.
        assert.ok(c.left >= l.bar.left && c.right <= l.title.left, `${path}: ${c.label} left of the title`);
      }
      for (const c of l.right) {
        assert.equal(c.cut, false, `${path}: ${c.label} whole`);
        assert.ok(c.right <= l.bar.right && c.left >= l.title.right, `${path}: ${c.label} right of the title`);
        assert.ok(l.bar.right - c.right < 8, `${path}: ${c.label} at the bar's right edge`);
      }
    }
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('swiping the vehicle panel to 精致搬家 selects it and changes the price line ending', async () => {
    const { context, page } = await openHome();
    const line = page.locator('[data-role="price-line"]');
    await line.waitFor();
    const panel = page.locator('.car-panel');
    // The swipes run one after another, each waiting out its own movement. Started together, their
    // touch events would mix into one gesture.
    for (let i = 0; i < 3; i++) await swipeLeft(page, panel);
    assert.equal(await page.locator('.cars__pill--on').textContent().then((t) => t.trim()), '精致搬家');
    assert.equal((await line.textContent()).replace(/\s+/g, ''), '预计1010元(含10个立方)');
    await shot(page, 'home-tc-deluxe');
    // a tap on a vehicle pill moves the panel back and selects that vehicle
    await page.locator('.cars__pill', { hasText: '金杯中搬' }).tap();
    // The price below is read once without retrying, so the panel gets time to move back and the
    // line to change.
    await page.waitForTimeout(450);
    assert.equal((await line.textContent()).replace(/\s+/g, ''), '预计308元(含搬运)');
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('same-city "下一步" with empty rows shows 请选择搬出地址', async () => {
    const { context, page } = await openHome();
    await page.locator('[data-btn="tc"]').tap();
    const toast = page.locator('.van-toast__text', { hasText: '请选择搬出地址' });
    // Waiting for the toast shows that the tap has been handled; only then does it mean something
    // that no page opened and no inquiry was logged.
    await toast.waitFor();
    assert.equal(await topPath(page), 'pages/index/index');
    // Counts over the whole log, so this holds only if no earlier inquiry is left in it.
    assert.equal((await standIn('log')).filter((e) => e.path === 'admin/wxxcx/web_zixun/').length, 0);
    await context.close();
  });

  it('a number pasted with its country code keeps the number in the digit-only phone inputs', async () => {
    const { context, page } = await openHome();
    const input = page.locator('[data-card="0"] [data-input="phone"]');
    // Keeping the first eleven digits would not be enough: `0086 13911112222` would become
    // 00861391111. The country code has to go first, in its `+86`, `0086` and full-width forms.
    for (const pasted of ['+86 139-1111-2222', '0086 13911112222', '８６１３９１１１１２２２２']) {
      await input.fill(pasted);
      assert.equal(await input.inputValue(), '13911112222', pasted);
      // The stored number is checked beside the visible one, since it could differ from what the
      // input shows.
      assert.equal(await page.evaluate(() => window.__tolvane.app.globalData.phone), '13911112222');
    }
    await context.close();
  });

  it('a paste or a keystroke in the middle of a phone input leaves the caret right after what went in', async () => {
    const { context, page } = await openHome();
    // Pasting goes through the real clipboard, and writing to it from the page needs this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    /** Puts `value` in the input, the caret (or a selection) at from..to, and pastes `text` from the clipboard. */
    const paste = async (input, value, from, to, text) => {
      // `fill` comes first because it focuses the input, which the key press relies on, and
      // because it moves the selection that the next line sets.
      await input.fill(value);
      await input.evaluate((e, [a, b]) => e.setSelectionRange(a, b), [from, to]);
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      await page.keyboard.press('Control+V');
    };
    const look = (input) => input.evaluate((e) => [e.value, e.selectionStart, e.selectionEnd]);
    const rows = [
      ['同城搬家', '[data-card="0"] [data-input="phone"]'],
      ['跨市搬家', '[data-card="1"] [data-input="ksPhone"]'],
      ['出国搬家', '[data-card="2"] [data-input="cgPhone"]'],
      ['企业搬家', '[data-card="3"] [data-input="qyPhone"]'],
    ];
    for (const [tab, sel] of rows) {
      await page.locator('.home-tabs__tab', { hasText: tab }).tap();
      const input = page.locator(sel);
      await input.waitFor();
      // Pasting 99 after the third digit of 1381234 gives 138 + 99 + 1234, with the caret at 3 + 2
      // = 5. The 7 typed next goes in there, giving 1389971234 and caret 6. A caret thrown to the
      // end would put it after the 4.
      await paste(input, '1381234', 3, 3, '99');
      assert.deepEqual(await look(input), ['138991234', 5, 5], tab);
      // typing goes on where the paste ended
      await page.keyboard.type('7');
      assert.deepEqual(await look(input), ['1389971234', 6, 6], tab);
    }
    const input = page.locator(rows[0][1]);
    // The loop above ended on the corporate tab, so the same-city card has to be brought back
    // before its input can be used.
    await page.locator('.home-tabs__tab', { hasText: rows[0][0] }).tap();
    // Each row gives the starting value, the selection, the pasted text, then the value and caret
    // expected. The caret counts kept digits only: ` 5-6 ` moves it by two. Past the cap, 138 + 99
    // + 12345678 has thirteen digits and loses its last two, not the pasted ones. With `+86
    // 1391111` before 2222 the country code is dropped and the caret stands after the seven digits
    // that remain.
    const cases = [
      ['spaced and dashed', '1381234', 3, 3, ' 5-6 ', ['138561234', 5]],
      ['full-width', '1382222', 3, 3, '１２', ['138122222', 5]],
      ['over a selection', '13800001111', 3, 7, '55 55', ['13855551111', 7]],
      ['past the length cap', '13812345678', 3, 3, '99', ['13899123456', 5]],
      ['with +86, before the rest', '2222', 0, 0, '+86 1391111', ['13911112222', 7]],
      ['with no digit', '1382222', 3, 3, 'abc', ['1382222', 3]],
    ];
    for (const [name, value, from, to, text, [kept, caret]] of cases) {
      await paste(input, value, from, to, text);
      assert.deepEqual(await look(input), [kept, caret, caret], name);
      assert.equal(await page.evaluate(() => window.__tolvane.app.globalData.phone), kept, name);
    }
    // a letter typed in the middle is dropped and the caret stays where it was
    await input.fill('1382222');
    await input.evaluate((e) => e.setSelectionRange(3, 3));
    await page.keyboard.type('a');
    assert.deepEqual(await look(input), ['1382222', 3, 3]);
    await context.close();
  });

  it('a corporate inquiry typed on the screen lands on the confirmation page with the booking cleared', async () => {
    const { context, page } = await openHome();
    // Sets both addresses without visiting the place picker; the wait on the start row below
    // confirms that the screen has taken them over.
    await asPickerWould(page, { qycityStart: '上海市浦东新区世纪大道100号', qycityEnd: '上海市闵行区申长路988弄' });
    await page.locator('.home-tabs__tab', { hasText: '企业搬家' }).tap();
    // Later lookups go through this card because the other cards have a time row of their own.
    const card = page.locator('[data-card="3"]');
    await card.locator('[data-row="qyStart"]', { hasText: '世纪大道' }).waitFor();
    await card.locator('[data-row="time"]').tap();
    // The app-wide picker text: 28 design units, 14 px on a 375 px wide screen.
    const option = page.locator('.van-popup:visible .van-picker-column__item').first();
    await option.waitFor();
    assert.equal(await option.evaluate((e) => getComputedStyle(e).fontSize), '14px');
    await page.locator('.van-picker__confirm:visible').tap();
    assert.doesNotMatch(await card.locator('[data-row="time"]').textContent(), /请选择搬家日期/);
    await card.locator('[data-input="qyLxr"]').fill('李经理');
    // The letter is dropped, leaving the thirteen digits 1381234567899, and the last two fall to
    // the limit of eleven.
    await card.locator('[data-input="qyPhone"]').fill('138a1234567899');
    assert.equal(await card.locator('[data-input="qyPhone"]').inputValue(), '13812345678');
    await shot(page, 'home-qy-filled');
    await card.locator('[data-btn="qy"]').tap();
    await page.locator('.tv-page[data-path="pages/success/success"]').waitFor();
    assert.equal(await topPath(page), 'pages/success/success');
    const sent = (await standIn('log')).filter((e) => e.path === 'admin/wxxcx/web_zixun/').pop();
    // The list is compared in order, so a field added, missing or moved in the request fails here.
    assert.deepEqual(Object.keys(sent.fields), ['city', 'form_source', 'type', 'start_city', 'end_city', 'startFloorPrice', 'endFloorPrice', 'startHouseNumber', 'endHouseNumber', 'moveTime', 'mobile', 'openid']);
    assert.equal(sent.fields.type, '3');
    // Read only after the confirmation page has appeared, as the booking is expected to be cleared
    // by then.
    const g = await page.evaluate(() => window.__tolvane.app.globalData);
    assert.equal(g.post_rt, '');
    assert.equal(g.qycityStart, '');
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('deluxe same-city inquiry: the volume step, then the order form in place of the home tab', async () => {
    const { context, page } = await openHome();
    await page.locator('[data-role="price-line"]').waitFor();
    await asPickerWould(page, { tcStartPath: '上海市黄浦区人民广场', tcEndPath: '上海市徐汇区徐家汇', startHouseNumber: '5号302', endHouseNumber: '12号' });
    const card = page.locator('[data-card="0"]');
    await card.locator('[data-row="tcStart"]', { hasText: '人民广场' }).waitFor();
    await page.locator('.cars__pill', { hasText: '精致搬家' }).tap();
    await card.locator('[data-row="time"]').tap();
    await page.locator('.van-picker__confirm:visible').tap();
    await card.locator('[data-input="phone"]').fill('13812345678');
    await card.locator('[data-btn="tc"]').tap();
    await card.locator('[data-role="step-head"]').waitFor();
    assert.equal(await card.locator('.step-head__step--on').count(), 2);
    // The first tap is made with the volume still empty and must be answered by a toast; the same
    // button is tapped again once a volume is in.
    await card.locator('[data-btn="jz"]').tap();
    await page.locator('.van-toast__text', { hasText: '请输入物品大概体积' }).waitFor();
    await card.locator('[data-input="volume"]').fill('3.5');
    assert.equal(await card.locator('.vrow__unit').count(), 2);
    await shot(page, 'home-tc-volume');
    await card.locator('[data-btn="jz"]').tap();
    await page.locator('.tv-page[data-path="pages/tcInfo/tcInfo"]').waitFor();
    const stack = await page.evaluate(() => window.__tolvane.frame.state.stack.map((p) => [p.path, p.query]));
    // One entry in the stack shows that the order form replaced the home tab. Opened on top of it,
    // the form would be the second of two. The volume travels in the query as the text that was
    // typed.
    assert.deepEqual(stack, [['pages/tcInfo/tcInfo', { volume: '3.5' }]]);
    const rt = await page.evaluate(() => window.__tolvane.app.globalData.post_rt);
    assert.equal(rt.param.carSize, '精致搬家');
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('cross-city inquiry: step two with the volume from the calculator, then the order form', async () => {
    const { context, page } = await openHome();
    await asPickerWould(page, { kscityStart: '上海市黄浦区人民广场', kscityEnd: '浙江省杭州市西湖区文三路' });
    await page.locator('.home-tabs__tab', { hasText: '跨市搬家' }).tap();
    const card = page.locator('[data-card="1"]');
    await card.locator('[data-row="ksEnd"]', { hasText: '杭州' }).waitFor();
    await card.locator('[data-row="time"]').tap();
    await page.locator('.van-picker__confirm:visible').tap();
    await card.locator('[data-input="ksPhone"]').fill('13812345678');
    await card.locator('[data-btn="ks"]').tap();
    await card.locator('.step-two').waitFor({ state: 'visible' });
    assert.equal(await card.locator('.step-one').isVisible(), false);
    await card.locator('.vrow').first().tap();
    await page.locator('.tv-page[data-path="pages/tiji/tiji"]').waitFor();
    // Stands in for using the calculator: the results are stored first and the page left
    // afterwards, so they are in place when the home tab comes to the front again.
    await page.evaluate(() => {
      const t = window.__tolvane;
      Object.assign(t.app.globalData, { volume: '12.50', count: 6 });
      t.frame.goBack();
    });
    await card.locator('.step-two input[disabled]').waitFor();
    // The volume is handled as text. As a number 12.50 would lose its last zero, and both this
    // check and the one on the query below would fail.
    assert.equal(await card.locator('.step-two input[disabled]').inputValue(), '12.50');
    assert.equal(await card.locator('.step-head__step--on').count(), 2);
    await shot(page, 'home-ks-volume');
    await card.locator('[data-btn="ks3"]').tap();
    await page.locator('.tv-page[data-path="pages/ksInfo/ksInfo"]').waitFor();
    const top = await page.evaluate(() => { const s = window.__tolvane.frame.state.stack; return s[s.length - 1].query; });
    assert.deepEqual(top, { volume: '12.50' });
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('addresses in two cities: the stand-in proposes cross-city and "是" moves the booking there', async () => {
    const { context, page } = await openHome();
    await page.locator('[data-role="price-line"]').waitFor();
    // The two addresses lie in different cities, Shanghai and Suzhou, which is what brings up the
    // dialog on the same-city card.
    await asPickerWould(page, { tcStartPath: '上海市黄浦区人民广场', tcEndPath: '江苏省苏州市姑苏区观前街', startHouseNumber: '5号302', endHouseNumber: '1号' });
    const dialog = page.locator('.van-dialog');
    await dialog.waitFor();
    assert.equal(await dialog.locator('.van-dialog__header').textContent(), '提示');
    assert.match(await dialog.locator('.van-dialog__message').textContent(), /苏州市.*跨市搬家？/);
    assert.equal(await dialog.locator('.van-dialog__cancel').textContent(), '否');
    await page.waitForTimeout(400);
    await shot(page, 'home-kuashi');
    await dialog.locator('.van-dialog__confirm', { hasText: '是' }).tap();
    // The tab has to have changed before the card and the stored values are read, because the tap
    // alone doesn't show that the move is done.
    await page.waitForFunction(() => document.querySelector('.home-tabs__tab--on')?.textContent.trim() === '跨市搬家');
    const card = page.locator('[data-card="1"]');
    assert.match(await card.locator('[data-row="ksEnd"]').textContent(), /观前街/);
    const g = await page.evaluate(() => window.__tolvane.app.globalData);
    // The start address and house number were entered as same-city values; finding them under the
    // cross-city names shows that they were carried over and need not be typed again.
    assert.equal(g.ks_startHouseNumber, '5号302');
    assert.equal(g.kscityStart, '上海市黄浦区人民广场');
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('screenshots: the coupon pop-up and the four slides', async () => {
    // Here the coupon pop-up has to stay open, as it is the first thing photographed.
    const { context, page } = await openHome({ closeCoupons: false });
    const pop = page.locator('[data-role="coupon-pop"]');
    await pop.waitFor();
    await page.locator('[data-role="price-line"]').waitFor();
    await shot(page, 'home-coupons');
    const box = await pop.boundingBox();
    assert.ok(box.y <= 0 && box.height >= 700, 'the pop-up covers the page');
    await page.locator('.coupon-pop__close').tap();
    // The pop-up covers the page, so the tabs can be tapped only once it is gone.
    await pop.waitFor({ state: 'detached' });
    const names = ['tc', 'ks', 'cg', 'qy'];
    for (let i = 0; i < 4; i++) {
      await page.locator('.home-tabs__tab').nth(i).tap();
      await page.waitForTimeout(400);
      const on = page.locator('.home-tabs__tab--on');
      assert.equal((await on.textContent()).trim(), ['同城搬家', '跨市搬家', '出国搬家', '企业搬家'][i]);
      assert.equal(await on.evaluate((e) => getComputedStyle(e).color), 'rgb(231, 70, 75)');
      const slide = page.locator(`[data-slide="${i}"]`);
      const sb = await slide.boundingBox();
      // A left edge within 2 px of the screen's shows that the slide itself has moved into place
      // and not just the highlight on its tab.
      assert.ok(Math.abs(sb.x) < 2, `slide ${i} is on screen`);
      await shot(page, `home-slide-${names[i]}`);
    }
    // swiping the service carousel selects the slide it settles on
    await swipeLeft(page, page.locator('[data-slide="3"] .home-banner'));
    // Returning to the first slide gives the next swipe a known start: one step left from index 0
    // must select index 1, the cross-city tab.
    await page.locator('.home-tabs__tab').nth(0).tap();
    await page.waitForTimeout(400);
    await swipeLeft(page, page.locator('[data-slide="0"] .home-banner'));
    assert.equal((await page.locator('.home-tabs__tab--on').textContent()).trim(), '跨市搬家');
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });
});
