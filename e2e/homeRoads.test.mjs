// The roads from the home tab's rows and title bar through the pickers and back, tapped on the screen.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { addressFromStandIn, HOME, openHome as openHomeOn, settled, shot, standIn, topPage, topPath, useBrowser } from './support.mjs';

/**
 * Pages are found by their route, and several can be in the document at once. Waiting for this
 * selector to be detached is therefore how the tests know that the picker has closed, not just
 * that it is covered.
 */
const PICKER = '.tv-page[data-path="pages/chooseLocation/chooseLocation"]';
const SEARCH = '.tv-page[data-path="pages/nearPOI/nearPOI"]';

const browser = useBrowser();

/**
 * browser() is called at each opening and not while the module loads, so the hook behind
 * useBrowser has had its turn by the time a test needs the browser.
 */
const openHome = (opts) => openHomeOn(browser(), opts);
/**
 * Reads the whole log afresh on each call. Callers use its length as a mark before an action, so
 * the entries have to stay in the order in which the requests came.
 */
const quotes = async () => (await standIn('log')).filter((e) => e.path === 'admin/wxxcx/get_price');

/** The last price request after the first `seen` ones that passes `test`, waiting up to 5 s for it. */
async function nextQuote(seen, test = () => true) {
  // Fifty looks, 100 ms apart. slice(seen) drops what was logged before the action: with seen at 3
  // and five entries, the fourth and fifth are tested. pop() then takes the later match, so the
  // newest request is the one checked.
  for (let i = 0; i < 50; i++) {
    const found = (await quotes()).slice(seen).filter(test);
    if (found.length) return found.pop();
    await new Promise((r) => setTimeout(r, 100));
  }
  // A request that does not come fails here under its own path, rather than as a read of a missing
  // property in the caller.
  throw new Error('no such admin/wxxcx/get_price');
}

/** In the open place picker: waits for an address, picks `floor`, types `house`, leaves the address shown. */
async function fillPicker(page, { floor, house }) {
  const picker = page.locator(PICKER);
  await addressFromStandIn(picker);
  await picker.locator('[data-role="floor"]').tap();
  // The :visible part keeps the search to the popup that is open. hasText matches any part of the
  // text, so 3楼 would also fit 13楼; first() settles on the earliest item in the column.
  const item = page.locator('.van-popup--bottom:visible .van-picker-column__item', { hasText: floor });
  await item.first().waitFor();
  await item.first().tap();
  // The column rolls to the tapped item. The pause lets it come to rest, so the confirm below
  // takes the chosen floor and not one it is passing.
  await page.waitForTimeout(400);
  await page.locator('.van-popup--bottom:visible .van-picker__confirm').tap();
  // Two separate signs are awaited: the floor's text in the picker shows that the choice was taken
  // over, and the hidden popup shows that nothing lies over the page for the taps that follow.
  await picker.locator('.cl-floor', { hasText: floor }).waitFor();
  await page.locator('.van-popup--bottom').waitFor({ state: 'hidden' });
  await picker.locator('[data-role="house"]').fill(house);
  // Read last, shortly before the caller confirms, because the caller compares this very text with
  // the home row and with the price request.
  return picker.locator('[data-role="address"] .cl-address__text').textContent();
}

/** Opens the move-time picker from a card's time row and takes its first time. */
async function pickTime(page, card) {
  await card.locator('[data-row="time"]').tap();
  await page.locator('.van-picker__confirm:visible').tap();
  // The caller goes on to the card beneath, so the popup has to be out of the way first.
  await page.locator('.van-popup--bottom').waitFor({ state: 'hidden' });
}

/** From the abroad card's destination row: C 加拿大, then VANCOUVER温哥华, back on the home tab. */
async function pickCanadaVancouver(page, card) {
  await card.locator('[data-row="cgEnd"]').tap();
  const list = page.locator('.tv-page[data-path="pages/guojicity/guojicity"]');
  await list.waitFor();
  // The page is in the document before its opening has ended, and a tap made too early would not
  // reach the cell.
  await settled(page);
  await list.locator('.gj-hot__cell', { hasText: 'C 加拿大' }).tap();
  // The destination rows change with the country. Waiting for its heading makes sure that the next
  // tap is on Canada's list.
  await list.locator('[data-role="country"]', { hasText: '加拿大' }).waitFor();
  await shot(page, 'roads-guojicity-canada');
  await list.locator('[data-role="destinations"] .gj-row', { hasText: 'VANCOUVER温哥华' }).tap();
  // Tapping a destination closes the page by itself; there is no confirm button on this road.
  await list.waitFor({ state: 'detached' });
  await settled(page);
  await backToAbroad(page);
}

/**
 * With no inquiry held, each show of the home tab resets it to the same-city slide: the customer taps
 * 出国搬家 again to see what the picker brought back.
 */
async function backToAbroad(page) {
  // Proves that the reset did happen. If the home tab kept its slide, the tap below would hide
  // that change in behaviour.
  assert.equal((await page.locator('.home-tabs__tab--on').textContent()).trim(), '同城搬家');
  await page.locator('.home-tabs__tab', { hasText: '出国搬家' }).tap();
  // Waits until the third slide sits within 2 px of the left edge, so that later taps on its rows
  // do not meet a moving slide.
  await page.waitForFunction(() => Math.abs(document.querySelector('[data-slide="2"]').getBoundingClientRect().x) < 2);
}

describe('home tab roads', () => {
  it('same-city start row: picker address, floor and house number come back and ask for a new price; then the place search', async () => {
    const { context, page } = await openHome();
    // Lets the opening price arrive before anything is touched, which keeps it apart from the
    // price asked for after the confirm.
    await page.locator('[data-role="price-line"]').waitFor();
    const card = page.locator('[data-card="0"]');
    assert.equal((await card.locator('[data-row="tcStart"] .row__text').textContent()).trim(), '您要从哪里搬出');
    await card.locator('[data-row="tcStart"]').tap();
    const picker = page.locator(PICKER);
    await picker.waitFor();
    await settled(page);
    assert.equal(await topPath(page), 'pages/chooseLocation/chooseLocation');
    assert.equal(await page.locator('.tv-titlebar__title:visible').textContent(), '选择位置');
    const route = await page.evaluate(() => {
      const s = window.__tolvane.frame.state.stack;
      return s[s.length - 1].query;
    });
    // Query values are strings, and the strict comparison tells '0' from 0.
    assert.deepEqual(route, { banjiaType: 'tcStart', carSize: '0' });

    const address = await fillPicker(page, { floor: '3楼', house: '8号楼1201' });
    assert.match(address, /^上海市/);
    await shot(page, 'roads-picker-filled');
    // Counted before the tap on purpose: a count taken after it could already include the new
    // request, and nextQuote would then skip the one it is meant to find.
    const before = (await quotes()).length;
    await picker.locator('[data-role="sure"]').tap();
    await picker.waitFor({ state: 'detached' });
    await settled(page);

    const row = card.locator('[data-row="tcStart"] .row__text');
    assert.equal((await row.textContent()).trim(), address);
    // The text alone is not enough: the row must also drop the class that marks a placeholder.
    assert.equal(await row.evaluate((e) => e.classList.contains('row__text--hint')), false);
    const quote = await nextQuote(before);
    assert.equal(quote.fields.city, '上海市');
    assert.equal(quote.fields.startPath, address);
    // The floor goes out as an amount and not as its label: 3楼 is sent as the string '20'.
    assert.equal(quote.fields.startFloorPrice, '20');
    assert.equal(quote.fields.startHouseNumber, '8号楼1201');
    await page.locator('[data-role="price-line"]').waitFor();
    await shot(page, 'roads-home-with-start');

    // again from the same row: the picker keeps the floor and the house number, and its address row searches
    await card.locator('[data-row="tcStart"]').tap();
    await picker.waitFor();
    await settled(page);
    assert.equal(await picker.locator('[data-role="house"]').inputValue(), '8号楼1201');
    assert.equal(await picker.locator('.cl-floor').textContent(), '3楼');
    await picker.locator('[data-role="address"]').tap();
    const search = page.locator(SEARCH);
    await search.waitFor();
    await settled(page);
    await search.locator('[data-role="search"]').fill('金茂');
    const poi = search.locator('[data-role="poi"]', { hasText: '金茂大厦' });
    await poi.waitFor();
    await shot(page, 'roads-search');
    await poi.tap();
    await search.waitFor({ state: 'detached' });
    await settled(page);
    await picker.locator('.cl-address__text', { hasText: '浦东新区世纪大道88号金茂大厦' }).waitFor();
    await shot(page, 'roads-picker-from-search');
    // Counted anew, since the price request of the first confirm is still in the log and would
    // otherwise be open to a match.
    const count = (await quotes()).length;
    await picker.locator('[data-role="sure"]').tap();
    await picker.waitFor({ state: 'detached' });
    await settled(page);
    // the place text, or the formatted address of the same point once a poll tick came before the confirm
    const place = (await row.textContent()).trim();
    assert.match(place, /^浦东新区世纪大道88号金茂大厦$|^上海市浦东新区/);
    // Compared with the text on the row, whichever of the two forms it took, so the row and the
    // request have to agree.
    assert.equal((await nextQuote(count)).fields.startPath, place);
    // An unset list counts as no errors, so the check also works when nothing was recorded on the
    // page.
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('city button: 阿坝藏族羌族自治州 shows " 阿坝藏族羌" in the title bar and asks for its prices', async () => {
    const { context, page } = await openHome();
    const button = page.locator(`${HOME} .tv-titlebar__btn[data-index="0"]`);
    // The city found by locating has to be in the title bar before the tap, so a late answer
    // cannot replace the one picked below.
    await button.locator('.tv-titlebar__text', { hasText: '上海市' }).waitFor();
    await button.tap();
    const city = page.locator('.tv-page[data-path="pages/city/city"]');
    await city.waitFor();
    await settled(page);
    await city.locator('.city-row', { hasText: '阿坝藏族羌族自治州' }).tap();
    await city.waitFor({ state: 'detached' });
    await settled(page);
    // The nine characters of 阿坝藏族羌族自治州 are cut to the first five, after a space. The text is
    // compared whole in the page, because a hasText filter matches parts and evens out white
    // space, so it would accept the uncut name too.
    await page.waitForFunction(() => document.querySelector('.tv-titlebar__btn[data-index="0"] .tv-titlebar__text')?.textContent === ' 阿坝藏族羌');
    assert.equal(await topPage(page).getAttribute('data-path'), 'pages/index/index');
    // The search may start at 0 because the opening request was for another city. The field
    // carries the short name without the leading space of the title bar.
    await nextQuote(0, (e) => e.fields.city === '阿坝藏族羌');
    await page.waitForTimeout(300);
    await shot(page, 'roads-home-aba');
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('abroad destination row: C 加拿大 then VANCOUVER温哥华 shows 加拿大-VANCOUVER温哥华', async () => {
    const { context, page } = await openHome();
    await page.locator('.home-tabs__tab', { hasText: '出国搬家' }).tap();
    const card = page.locator('[data-card="2"]');
    const row = card.locator('[data-row="cgEnd"] .row__text');
    assert.equal((await row.textContent()).trim(), '您要搬到哪里去');
    await pickCanadaVancouver(page, card);
    assert.equal((await row.textContent()).trim(), '加拿大-VANCOUVER温哥华');
    assert.equal(await row.evaluate((e) => e.classList.contains('row__text--hint')), false);
    await shot(page, 'roads-home-abroad-dest');
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });

  it('abroad step two: 不清楚物品体积, two items, 选好了 shows the volume with 立方米', async () => {
    const { context, page } = await openHome();
    await page.locator('.home-tabs__tab', { hasText: '出国搬家' }).tap();
    const card = page.locator('[data-card="2"]');
    await card.locator('[data-row="cgStart"]').tap();
    await page.locator(PICKER).waitFor();
    await settled(page);
    await fillPicker(page, { floor: '2楼', house: '5号302' });
    await page.locator(`${PICKER} [data-role="sure"]`).tap();
    await page.locator(PICKER).waitFor({ state: 'detached' });
    await settled(page);
    // The return from the picker has reset the slide, so the abroad card must be brought back
    // before its rows can be read or tapped. pickCanadaVancouver does this for itself.
    await backToAbroad(page);
    assert.match(await card.locator('[data-row="cgStart"] .row__text').textContent(), /上海市/);
    await pickCanadaVancouver(page, card);
    await pickTime(page, card);
    await card.locator('[data-input="cgPhone"]').fill('13812345678');
    await card.locator('[data-btn="cg"]').tap();
    await card.locator('.step-two').waitFor({ state: 'visible' });
    // Read once step two is visible, by when the inquiry has gone out. The trailing slash belongs
    // to the logged path; without it the filter finds nothing and sent is undefined.
    const sent = (await standIn('log')).filter((e) => e.path === 'admin/wxxcx/web_zixun/').pop();
    assert.equal(sent.fields.type, '2');
    assert.equal(sent.fields.end_city, '加拿大-VANCOUVER温哥华');
    assert.equal(sent.fields.startHouseNumber, '5号302');
    await shot(page, 'roads-abroad-step-two');

    await card.locator('.step-two .vrow', { hasText: '不清楚物品体积' }).tap();
    const calc = page.locator('.tv-page[data-path="pages/tiji/tiji"]');
    await calc.waitFor();
    await calc.locator('.tiji-item', { hasText: '三人沙发' }).locator('.tiji-stepper__plus').tap();
    await calc.locator('.tiji-cate', { hasText: '卧室' }).tap();
    await calc.locator('.tiji-item', { hasText: '床头柜' }).locator('.tiji-stepper__plus').tap();
    // The sofa was added before the switch to 卧室, so this total also checks that a count survives
    // a change of category.
    assert.equal((await calc.locator('.tiji-footer__vol').textContent()).trim(), '1.63m3');
    await shot(page, 'roads-tiji');
    await calc.locator('.tiji-footer__ok', { hasText: '选好了' }).tap();
    await calc.waitFor({ state: 'detached' });

    const field = card.locator('.step-two .vrow', { hasText: '不清楚物品体积' });
    assert.equal(await field.locator('input').inputValue(), '1.63');
    assert.equal((await field.locator('.vrow__unit').textContent()).trim(), '立方米');
    assert.equal(await card.locator('.step-two [data-input="volume"]').inputValue(), '1.63');
    // Both step heads are still lit after the calculator. The inquiry has been sent by now, so
    // this return does not reset the home tab and backToAbroad is not called.
    assert.equal(await card.locator('.step-head__step--on').count(), 2);
    await shot(page, 'roads-abroad-volume');
    await card.locator('[data-btn="cg3"]').tap();
    await page.locator('.tv-page[data-path="pages/cgInfo/cgInfo"]').waitFor();
    const top = await page.evaluate(() => {
      const s = window.__tolvane.frame.state.stack;
      return s[s.length - 1].query;
    });
    // The next page gets the bare number as a string, without the unit shown beside the field.
    assert.deepEqual(top, { volume: '1.63' });
    assert.deepEqual(page.__errors ?? [], []);
    await context.close();
  });
});
