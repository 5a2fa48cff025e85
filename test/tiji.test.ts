/*
 * Runs the volume calculator page on a faked app, from the catalogue reply to the volume and count
 * it leaves in the app state. openTiji registers a reply, presets the state and opens the page;
 * the tests then call page methods as taps and scrolls would and read page.data. A cart change
 * recomputes the totals, page.back() writes them to h.g, and h.back() leaves without writing.
 * Replies need h.flush() and the shake needs h.clock.advance(), so the order of these calls is
 * part of each scenario.
 */
import { describe, expect, it } from 'vitest';
import type TijiPage from '../src/pages/tiji/tiji';
import { categoryOffsets, readGoods, volumeText } from '../src/pages/tiji/tiji';
import { makeHarness, type Harness } from './support/harness';

const TIJI = 'admin/wxxcx/app_get_tiji';

const item = (name: string, price: number, Count = 0) => ({ name, price, Count, imgurl: `/img/${name}.svg`, postid: 1 });
const items = (n: number, price = 0.5) => Array.from({ length: n }, (_, i) => item(`物品${i}`, price));

/** Categories of 3, 33 and 4 items: offsets 0, 246, 2592. */
function catalogue() {
  // A category takes 36 plus 70 per item: 36 + 3 × 70 = 246 is where A2 starts, and 246 + 36 + 33
  // × 70 = 2592 is where A3 starts. Each call builds new objects, so a test may alter its copy.
  // The lengths mix texts and a number on purpose, and 0.125 gives a rounding tie.
  return {
    status: 'true',
    msg: '',
    goods: [
      { cateno: 'A1', title: '客厅', len: '3', foods: [item('床头柜', 0.125), item('大床', 2.5), item('纸箱', 0.13)] },
      { cateno: 'A2', title: '卧室', len: 33, foods: items(33) },
      { cateno: 'A3', title: '厨房', len: '4', foods: [item('冰箱', 1), item('微波炉', 0.1), item('灶台', 0.2), item('碗柜', 0.4, 2)] },
    ],
  };
}

/** The home tab on the bottom with an inquiry held, the calculator opened from a volume step. */
async function openTiji(reply: unknown = catalogue()): Promise<{ h: Harness; page: TijiPage }> {
  // The reply is registered in setup, before the app is built, so it is there when the page asks.
  // A null reply reaches the page as null, since the default catalogue replaces only undefined.
  const h = await makeHarness({ setup: (f) => f.http.on(TIJI, reply) });
  h.g.post_rt = { id: 1 };
  // A volume already held makes the outcomes distinguishable: '7' afterwards means nothing was
  // written, '' means the page wrote an empty volume.
  h.g.volume = '7';
  h.open('pages/tiji/tiji');
  await h.flush();
  return { h, page: h.page<TijiPage>() };
}

describe('volume calculator: catalogue', () => {
  it('asks once, with no fields, and takes goods without looking at status', async () => {
    const { h, page } = await openTiji({ ...catalogue(), status: 'false', msg: '失败' });
    expect(h.http.to(TIJI)).toHaveLength(1);
    expect(h.http.last(TIJI)!.method).toBe('POST');
    expect(h.http.last(TIJI)!.data).toEqual({});
    expect(page.data.goods.map((c) => c.title)).toEqual(['客厅', '卧室', '厨房']);
    expect(h.ui.toasts).toEqual([]);
  });

  // The order lets a lookup take the first entry whose offset lies below the scroll position;
  // ascending order would match A1 for nearly every position.
  it('offsets are 36 + 70 per item, largest first', async () => {
    const { page } = await openTiji();
    expect(page.data.catesScrollHeight).toEqual([
      { cateno: 'A3', scrollheight: 2592 },
      { cateno: 'A2', scrollheight: 246 },
      { cateno: 'A1', scrollheight: 0 },
    ]);
    expect(categoryOffsets([])).toEqual([]);
  });

  it.each([
    ['no goods', { status: 'true' }],
    ['null', null],
    ['a list', [catalogue()]],
    ['goods not a list', { goods: { A1: 1 } }],
  ])('a reply with %s shows two empty panes and "选好了" still works', async (_w, reply) => {
    const { h, page } = await openTiji(reply);
    expect(page.data.goods).toEqual([]);
    expect(page.data.catesScrollHeight).toEqual([]);
    // With no offsets to compare against, a scroll report must leave the initial mark 'A1' as it
    // is.
    page.rightScroll(100);
    expect(page.data.currentCateno).toBe('A1');
    page.back();
    expect([h.g.volume, h.g.count]).toEqual(['', 0]);
  });

  it('odd fields in the catalogue become texts and numbers, never NaN in the total', () => {
    // The text '0.3' becomes the number 0.3, the unusable Count 'lots' becomes 0, and the elements
    // null and 7 are dropped instead of becoming blank rows.
    const goods = readGoods({ goods: [{ cateno: 'B', title: null, len: {}, foods: [{ name: 'x', price: '0.3', Count: 'lots' }, null, { name: 'y' }] }, 7] });
    expect(goods).toEqual([
      { cateno: 'B', title: '', len: '', foods: [{ name: 'x', price: 0.3, Count: 0, imgurl: '' }, { name: 'y', price: 0, Count: 0, imgurl: '' }] },
    ]);
  });

  it('a reply after the page was left changes nothing and does not throw', async () => {
    // A responder returning undefined leaves the request open, so the test can answer it by hand
    // after the page has gone.
    const h = await makeHarness({ setup: (f) => f.http.on(TIJI, () => undefined) });
    h.open('pages/tiji/tiji');
    // The page must be fetched before h.back(), because page() without a path returns whatever is
    // on top of the stack.
    const page = h.page<TijiPage>();
    h.back();
    h.http.last(TIJI)!.respond(catalogue());
    await h.flush();
    expect(page.data.goods).toEqual([]);
    expect(h.warnings).toEqual([]);
  });
});

describe('volume calculator: panes', () => {
  // The comparison is strict: 246 still belongs to A1 and 246.5 is the first to mark A2. At 0 no
  // offset is smaller, so nothing is marked and leftToView stays empty.
  it.each([
    [0, 'A1', ''],
    [0.5, 'A1', 'l_A1'],
    [246, 'A1', 'l_A1'],
    [246.5, 'A2', 'l_A2'],
    [2592, 'A2', 'l_A2'],
    [2593, 'A3', 'l_A3'],
  ])('a scroll report at %s marks %s', async (s, cateno, leftToView) => {
    const { page } = await openTiji();
    page.data.currentCateno = 'A1';
    page.rightScroll(s);
    expect(page.data.currentCateno).toBe(cateno);
    expect(page.data.leftToView).toBe(leftToView);
  });

  it('a category tap marks it, scrolls the right pane to its block and skips the report the jump causes', async () => {
    const { page } = await openTiji();
    page.scrollLeftTap('A3');
    expect([page.data.currentCateno, page.data.rightToView, page.data.leftScrollClick]).toEqual(['A3', 'r_A3', true]);
    // The first report after the tap only clears leftScrollClick. The second, with the same 300,
    // is evaluated: 300 lies above 246 and below 2592, hence A2.
    page.rightScroll(300);
    expect(page.data.currentCateno).toBe('A3');
    expect(page.data.leftScrollClick).toBe(false);
    page.rightScroll(300);
    expect(page.data.currentCateno).toBe('A2');
  });

  it('marks no row before the first report when the first category is not A1', async () => {
    const reply = catalogue();
    reply.goods[0].cateno = 'K1';
    const { page } = await openTiji(reply);
    expect(page.data.currentCateno).toBe('A1');
    expect(page.data.goods.some((c) => c.cateno === page.data.currentCateno)).toBe(false);
  });
});

describe('volume calculator: cart', () => {
  // A mark is 'a' + item index + 'b' + category index, so 'a3b1' is item 3 of category 1. It
  // identifies an entry whatever its place in the cart.
  const marks = (p: TijiPage) => p.data.carArray.map((e) => e.mark);

  it('"+" makes an entry from the item and shakes the footer icon for 500 ms per tap', async () => {
    const { h, page } = await openTiji();
    // The arguments are item index, category index and the position in the cart at which the entry
    // is placed.
    page.addShopCart(1, 0, 1);
    expect(page.data.carArray).toEqual([{ price: 2.5, num: 1, mark: 'a1b0', name: '大床', index: 1, parentIndex: 0 }]);
    expect(page.data.goods[0].foods[1].Count).toBe(1);
    expect(page.data.action).toBe(1);
    // Each tap has its own 500 ms wait and none is cancelled. Taps at 0 and 300 ms end at 500 and
    // 800, so the icon is already still at 500 although the second wait is running.
    h.clock.advance(300);
    page.addShopCart(1, 0, 1);
    h.clock.advance(200);
    expect(page.data.action).toBe(0); // the first tap's wait ended
    h.clock.advance(300);
    expect(page.data.action).toBe(0);
    expect(page.data.carArray[0].num).toBe(2);
  });

  it('insert positions from the right pane: index 0 goes first, index 5 is appended', async () => {
    const { page } = await openTiji();
    page.addShopCart(3, 1, 3);
    page.addShopCart(7, 1, 7);
    expect(marks(page)).toEqual(['a3b1', 'a7b1']);
    page.addShopCart(0, 2, 0);
    expect(marks(page)).toEqual(['a0b2', 'a3b1', 'a7b1']);
    // Position 5 lies beyond the three entries present, so the entry lands at the end.
    page.addShopCart(5, 1, 5);
    expect(marks(page)).toEqual(['a0b2', 'a3b1', 'a7b1', 'a5b1']);
    // from the right pane again, the entry moves to its item index
    page.addShopCart(7, 1, 7);
    expect(marks(page)).toEqual(['a0b2', 'a3b1', 'a5b1', 'a7b1']);
    // Here the position 0 differs from the item index 3: the existing entry is taken out and put
    // back first, and no second entry appears.
    page.addShopCart(3, 1, 0);
    expect(marks(page)).toEqual(['a3b1', 'a0b2', 'a5b1', 'a7b1']);
  });

  it('"+" and "-" in the cart panel keep the entry in its place', async () => {
    const { page } = await openTiji();
    // Position 99 is past the end of the cart, so the entries line up in tap order.
    for (const [i, c] of [[2, 1], [0, 0], [1, 2]]) page.addShopCart(i, c, 99);
    expect(marks(page)).toEqual(['a2b1', 'a0b0', 'a1b2']);
    // The panel passes the entry's own cart index, 1 for a0b0, so taking it out and putting it
    // back leaves the order unchanged.
    page.addShopCart(0, 0, 1);
    expect(marks(page)).toEqual(['a2b1', 'a0b0', 'a1b2']);
    expect(page.data.carArray[1].num).toBe(2);
    page.decreaseCart(0, 0, 1);
    expect(marks(page)).toEqual(['a2b1', 'a0b0', 'a1b2']);
    expect(page.data.carArray[1].num).toBe(1);
  });

  it('taking the last piece away empties the cart, hides the panel and shows 0.00', async () => {
    const { page } = await openTiji();
    page.addShopCart(1, 0, 1);
    page.cartShow();
    // shopCart is true while the panel is hidden, so false means it is open.
    expect(page.data.shopCart).toBe(false);
    page.decreaseCart(1, 0, 0);
    expect(page.data.carArray).toEqual([]);
    expect(page.data.shopCart).toBe(true);
    expect([page.data.totalPrice, page.data.totalCount]).toEqual(['0.00', 0]);
    expect(page.data.goods[0].foods[1].Count).toBe(0);
  });

  it('"-" on an item at 0 changes nothing', async () => {
    const { page } = await openTiji();
    page.decreaseCart(0, 0, 0);
    expect(page.data.goods[0].foods[0].Count).toBe(0);
    expect(page.data.carArray).toEqual([]);
    // null means no total was ever computed, unlike '0.00' after a change; the hand-over on back
    // depends on this difference.
    expect(page.data.totalPrice).toBeNull();
  });

  it('an item arriving with a count shows it, but joins the cart only with its first change', async () => {
    const { page } = await openTiji();
    expect(page.data.goods[2].foods[3].Count).toBe(2);
    expect(page.data.carArray).toEqual([]);
    expect(page.data.totalCount).toBe(0);
    // The count goes from 2 to 1, and this "-" creates the entry with the remaining 1 piece: 1 ×
    // 0.4 gives '0.40'.
    page.decreaseCart(3, 2, 3);
    expect(page.data.carArray).toEqual([{ price: 0.4, num: 1, mark: 'a3b2', name: '碗柜', index: 3, parentIndex: 2 }]);
    expect([page.data.totalPrice, page.data.totalCount]).toEqual(['0.40', 1]);
  });

  it('taps with indices outside the catalogue change nothing', async () => {
    const { page } = await openTiji();
    page.addShopCart(9, 0, 0);
    page.addShopCart(0, 9, 0);
    page.decreaseCart(-1, 0, 0);
    expect(page.data.carArray).toEqual([]);
    // The shake must not start either, since no item was added.
    expect(page.data.action).toBe(0);
  });

  it('the footer toggles the panel; an empty cart shows the box alone', async () => {
    const { page } = await openTiji();
    expect(page.data.shopCart).toBe(true);
    page.cartShow();
    expect(page.data.shopCart).toBe(false);
    expect(page.data.carArray).toEqual([]);
    page.cartShow();
    expect(page.data.shopCart).toBe(true);
  });
});

describe('volume calculator: totals', () => {
  // The sum is rounded, not the single prices: 2.5 + 2.5 + 0.125 = 5.125 gives '5.13'. Three times
  // 0.1 is slightly above 0.3 in binary and still shows '0.30'.
  it.each([
    [[[0, 0]], '0.13', 1],
    [[[1, 0], [2, 0]], '2.63', 2],
    [[[1, 0], [1, 0], [0, 0]], '5.13', 3],
    [[[1, 2], [1, 2], [1, 2]], '0.30', 3],
  ])('taps %j give %s m³ and a badge of %i', async (taps, total, count) => {
    const { page } = await openTiji();
    for (const [i, c] of taps) page.addShopCart(i, c, i);
    expect([page.data.totalPrice, page.data.totalCount]).toEqual([total, count]);
  });

  // 0.125 and 0.375 are exact in binary, so they are true ties and go up.
  it.each([
    [0.125, '0.13'],
    [0.375, '0.38'],
    [2.5 + 0.13, '2.63'],
    [1.005, '1.00'], // 1.005 lies below the tie in binary
    [0, '0.00'],
  ])('volumeText(%s) is %s', (v, t) => {
    expect(volumeText(v)).toBe(t);
  });
});

describe('volume calculator: 选好了 and back', () => {
  // Opening and closing the panel is no change, so the total is still null and goes out as ''.
  it('before any "+" or "-" hands over no volume and a count of 0', async () => {
    const { h, page } = await openTiji();
    page.cartShow();
    page.cartShow();
    page.back();
    expect([h.g.volume, h.g.count]).toEqual(['', 0]);
    expect(h.stackPaths()).toEqual(['pages/index/index']);
  });

  // The cart is empty again, but a total has been computed, so '0.00' is handed over instead of
  // ''.
  it('after one "+" and one "-" on the same item hands over 0.00', async () => {
    const { h, page } = await openTiji();
    page.addShopCart(0, 1, 0);
    page.decreaseCart(0, 1, 0);
    page.back();
    expect([h.g.volume, h.g.count]).toEqual(['0.00', 0]);
  });

  it('after picking hands over the two-decimal volume and the count', async () => {
    const { h, page } = await openTiji();
    page.addShopCart(1, 0, 1);
    page.addShopCart(2, 0, 2);
    page.back();
    expect([h.g.volume, h.g.count]).toEqual(['2.63', 2]);
  });

  it('the frame\'s back writes nothing, and a shake ending later has no effect', async () => {
    const { h, page } = await openTiji();
    page.addShopCart(1, 0, 1);
    h.back();
    h.clock.advance(500);
    // '7' is the value preset by openTiji, and the count still has its initial ''.
    expect([h.g.volume, h.g.count]).toEqual(['7', '']);
    expect(h.warnings).toEqual([]);
  });

  it('each visit starts empty', async () => {
    const { h, page } = await openTiji();
    page.addShopCart(1, 0, 1);
    page.back();
    h.open('pages/tiji/tiji');
    await h.flush();
    const again = h.page<TijiPage>();
    expect(again).not.toBe(page);
    expect([again.data.carArray, again.data.totalPrice, again.data.totalCount, again.data.shopCart]).toEqual([[], null, 0, true]);
    // Both visits get the same registered reply, so the piece picked on the first must not show up
    // in the second.
    expect(again.data.goods[0].foods[1].Count).toBe(0);
  });
});
