/*
 * Exercises the outlets tab on a faked app: loading the list, searching it, pulling down and
 * dialling. openOutlets switches to the tab with a reply given or left open, and the tests then
 * feed texts to page.search() and compare view(), which reduces the page to what is on screen,
 * with FULL or shows(city). The page holds the reply reversed, and several search results depend
 * on that order. Open requests are answered or failed by hand, and time passes only through
 * h.clock.advance().
 */
import { describe, expect, it } from 'vitest';
import { NETWORK_ERROR_TEXT } from '../src/common/request';
import { settings } from '../src/common/settings';
import type WangdianPage from '../src/pages/wangdian/wangdian';
import { OUTLETS_PATH, PULL_DOWN_MS, outletView, type OutletRecord } from '../src/pages/wangdian/wangdian';
import type { HttpFailKind } from '../src/platform/types';
import { makeHarness, type Harness } from './support/harness';

const WD = 'pages/wangdian/wangdian';
const HOME = 'pages/index/index';

/**
 * The number is the text without hyphens, so '0571-8597-3362' is dialled as '057185973362'.
 * Without numbers given, an outlet gets this one phone entry.
 */
const outlet = (city: string, spell: string, address = `${city}某路1号`, ...numbers: string[]): OutletRecord => ({
  city,
  address,
  spell,
  tel: (numbers.length ? numbers : ['0571-8597-3362']).map((text) => ({ number: text.replace(/-/g, ''), text })),
});
const HZ = outlet('杭州市', 'hz', '杭州市西湖区文三路478号');
const SH = outlet('上海市', 'sh', '上海市浦东新区张杨路1588号');
const NJ = outlet('南京市', 'nj', '南京市建邺区江东中路108号');

/**
 * The home tab below with a known city (no locating); the outlets tab switched to. `reply` answers the
 * outlet list; undefined leaves it open for the test.
 */
async function openOutlets(reply?: unknown): Promise<{ h: Harness; page: WangdianPage }> {
  const h = await makeHarness({
    state: { pio_city: '上海市' },
    setup: (f) => {
      // The home tab opens first and gets an answer of its own, so the loading indicator and
      // toasts checked later stem from the outlets request.
      f.http.on('admin/wxxcx/get_price', { status: 'true', msg: '', param: {} });
      f.http.on(OUTLETS_PATH, () => reply);
    },
  });
  h.frame.switchTab(WD);
  await h.flush();
  // The page is looked up by path, which also searches the tabs and not just the stack.
  return { h, page: h.page<WangdianPage>(WD) };
}

// The result box's city only while it is shown: the record stays behind when the full view returns.
const view = (p: WangdianPage) => ({ show: p.data.show, result: p.data.result, city: p.data.result ? p.data.searchResult.city : undefined });
const FULL = { show: true, result: false, city: undefined };
const shows = (city: string) => ({ show: false, result: true, city });
/**
 * Passes one text after the other, as the field's content after each keystroke; state left by one
 * search carries over to the next.
 */
const typeIn = (p: WangdianPage, ...texts: string[]) => texts.forEach((t) => p.search(t));

describe('outlets tab: loading the list', () => {
  it('asks once, with no fields, behind an indicator without a title; the reply shows last first whatever its status', async () => {
    const { h, page } = await openOutlets();
    const sent = h.http.to(OUTLETS_PATH);
    expect(sent).toHaveLength(1);
    expect(sent[0].data).toEqual({});
    // An empty string is an indicator shown without a title, while null means that none is shown.
    expect(h.ui.loading).toBe('');
    expect(page.data.list).toEqual([]);

    sent[0].respond({ status: 'false', msg: '暂无数据', list: [HZ, SH, NJ] });
    await h.flush();
    expect(h.ui.loading).toBeNull();
    expect(page.data.list.map((o) => o.city)).toEqual(['南京市', '上海市', '杭州市']);
    expect(h.ui.toasts).toEqual([]);
    expect(view(page)).toEqual(FULL);
  });

  // A tab page survives switching, so its result and list stay and no second request goes out.
  // Only a restart discards it.
  it('showing the tab again keeps the page as it was and asks nothing; a new creation after a restart asks again', async () => {
    const { h, page } = await openOutlets({ list: [HZ, SH] });
    page.search('hz');
    h.frame.switchTab(HOME);
    h.frame.switchTab(WD);
    await h.flush();
    expect(h.page<WangdianPage>(WD)).toBe(page);
    expect(view(page)).toEqual(shows('杭州市'));
    expect(h.http.to(OUTLETS_PATH)).toHaveLength(1);

    // The restart drops the tab's page, so the next switch builds a new one with its own request
    // and the full view.
    h.frame.restartAt(HOME);
    h.frame.switchTab(WD);
    await h.flush();
    const fresh = h.page<WangdianPage>(WD);
    expect(fresh).not.toBe(page);
    expect(h.http.to(OUTLETS_PATH)).toHaveLength(2);
    expect(view(fresh)).toEqual(FULL);
    expect(fresh.data.list.map((o) => o.city)).toEqual(['上海市', '杭州市']);
  });

  // The first three kinds are failures reported by the fake request. The timeout has no such
  // report: the request stays open while the clock passes the request limit.
  it.each<[string, (h: Harness) => void]>([
    ...(['transport', 'status', 'decode'] as HttpFailKind[]).map((k): [string, (h: Harness) => void] => [k, (h) => h.http.last(OUTLETS_PATH)!.fail(k)]),
    ['timeout', (h) => h.clock.advance(settings.requestTimeout)],
  ])('a %s failure leaves no indicator: the network toast takes its place and the head office stays', async (_k, fail) => {
    const { h, page } = await openOutlets();
    expect(h.ui.loading).toBe('');
    fail(h);
    await h.flush();
    expect(h.ui.loading).toBeNull();
    expect(h.ui.lastToast?.title).toBe(NETWORK_ERROR_TEXT);
    expect(page.data.list).toEqual([]);
    expect(view(page)).toEqual(FULL);
  });

  const failures: Array<[string, (h: Harness) => void]> = [
    ...(['transport', 'status', 'decode'] as HttpFailKind[]).map((k): [string, (h: Harness) => void] => [k, (h) => h.http.last(OUTLETS_PATH)!.fail(k)]),
    ['timeout', (h) => h.clock.advance(settings.requestTimeout)],
  ];
  // Crosses the four failures with two places, eight cases in all, because a failure can arrive
  // while another tab is in front.
  it.each(failures.flatMap(([k, fail]) => (['in front', 'behind the home tab'] as const).map((where) => [k, where, fail] as const)))(
    'a %s failure %s: coming back to the tab shows no indicator, and the network toast came once',
    async (_k, where, fail) => {
      const { h } = await openOutlets();
      expect(h.ui.loading).toBe('');
      // The switch must come before the failure, so that the indicator is ended while the outlets
      // page is hidden.
      if (where === 'behind the home tab') {
        h.frame.switchTab(HOME);
        await h.flush();
      }
      fail(h);
      await h.flush();
      // Two rounds show that no later return brings the indicator back either, not just the first.
      for (let i = 0; i < 2; i++) {
        h.frame.switchTab(HOME);
        h.frame.switchTab(WD);
        await h.flush();
        expect(h.ui.loading).toBeNull();
      }
      // The indicator was shown exactly once in the whole run, by the first load; a null loading
      // value alone would miss one shown and hidden again.
      expect(h.ui.loadingShown).toEqual(['']);
      expect(h.ui.toasts.filter((t) => t.title === NETWORK_ERROR_TEXT)).toHaveLength(1);
      expect(h.http.to(OUTLETS_PATH)).toHaveLength(1);
    },
  );

  // The last case has an index key like an array but is none, so it must count as no list.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', '<html>502</html>'],
    ['a bare array', [HZ]],
    ['no list', { status: 'true', msg: '' }],
    ['a null list', { list: null }],
    ['a text list', { list: '杭州市' }],
    ['a record for a list', { list: { 0: HZ } }],
  ])('a reply of %s hides the indicator, keeps the list empty and the search finds nothing', async (_n, reply) => {
    const { h, page } = await openOutlets(reply);
    expect(h.ui.loading).toBeNull();
    expect(page.data.list).toEqual([]);
    // The empty text is included because it is compared with the last outlet, and here there is
    // none.
    typeIn(page, '杭州', 'hz', '');
    expect(view(page)).toEqual(FULL);
    expect(h.warnings).toEqual([]);
  });

  it('drops list elements that are no record and keeps the rest in reverse order', async () => {
    // The nested array [SH] is an object too, but no record, so it is dropped along with null, the
    // text and the number.
    const { page } = await openOutlets({ list: [null, HZ, '南京', 7, [SH], SH] });
    expect(page.data.list.map((o) => o.city)).toEqual(['上海市', '杭州市']);
  });

  it('a search typed before the reply runs over the empty list and changes nothing', async () => {
    const { h, page } = await openOutlets();
    typeIn(page, '杭州');
    expect(view(page)).toEqual(FULL);
    h.http.last(OUTLETS_PATH)!.respond({ list: [HZ] });
    await h.flush();
    // '杭州' would match the outlet now loaded, but the reply does not repeat an earlier search; the
    // next input decides.
    expect(view(page)).toEqual(FULL);
  });
});

describe('outlets tab: search', () => {
  // A text matches as the full city, as the city without its last character, or as the spell once
  // lowered to small letters.
  it.each(['杭州市', '杭州', 'hz', 'HZ', 'Hz'])('%s shows the Hangzhou outlet alone', async (t) => {
    const { page } = await openOutlets({ list: [HZ, SH, NJ] });
    page.search(t);
    expect(view(page)).toEqual(shows('杭州市'));
    expect(page.data.searchResult).toEqual(HZ);
  });

  // Parts shorter than that, longer texts and the end of the name do not match, and spaces are not
  // trimmed: '杭州 ' fails where '杭州' succeeds.
  it.each(['杭', '杭州市区', 'h', '杭州 ', ' hz', '州市', 'HZS', '杭州市 '])('%j finds nothing and leaves the screen as it was', async (t) => {
    const { page } = await openOutlets({ list: [HZ, SH, NJ] });
    page.search(t);
    expect(view(page)).toEqual(FULL);
    expect(page.data.searchResult).toEqual({});
    // With a result on screen, the same text must leave that result instead of returning to the
    // full view.
    page.search('上海');
    page.search(t);
    expect(view(page)).toEqual(shows('上海市'));
  });

  // Every outlet is compared and the last match in page order wins. The reply baiyun, SH, tianhe
  // is held as tianhe, SH, baiyun, so baiyun is shown.
  it('of two outlets of one city it shows the one lower in the full view, the earlier in the reply', async () => {
    const baiyun = outlet('广州市', 'gz', '广州市白云区机场路1962号');
    const tianhe = outlet('广州市', 'gz', '广州市天河区黄埔大道西76号');
    const { page } = await openOutlets({ list: [baiyun, SH, tianhe] });
    expect(page.data.list.map((o) => o.address)).toEqual([tianhe.address, SH.address, baiyun.address]);
    for (const t of ['广州', '广州市', 'gz']) {
      page.search(t);
      expect(page.data.searchResult.address).toBe(baiyun.address);
    }
  });

  it('deleting a match keeps its result until the text is empty or matches another outlet', async () => {
    const { page } = await openOutlets({ list: [HZ, SH, NJ] });
    const seen: unknown[] = [];
    for (const t of ['杭', '杭州', '杭州市', '杭州', '杭', '']) {
      page.search(t);
      seen.push(view(page));
    }
    // The first '杭' finds nothing and leaves the full view; the same text after a match keeps the
    // result. Only '' brings the full view back.
    expect(seen).toEqual([FULL, shows('杭州市'), shows('杭州市'), shows('杭州市'), shows('杭州市'), FULL]);
    // 'n' matches nothing, so the Hangzhou result stays until 'nj' replaces it.
    typeIn(page, 'hz', 'n', 'nj');
    expect(view(page)).toEqual(shows('南京市'));
  });

  it('emptying the field in the full view leaves the full view', async () => {
    const { page } = await openOutlets({ list: [HZ, SH] });
    typeIn(page, '', '上', '');
    expect(view(page)).toEqual(FULL);
  });

  // The list below is in page order (the reply reversed): the last outlet of the list decides an empty text.
  it.each<[string, OutletRecord[], ReturnType<typeof view>]>([
    ['the last outlet has an empty spell', [HZ, outlet('南京市', '')], shows('南京市')],
    ['the last outlet has a one-character city', [HZ, outlet('沪', 'h')], shows('沪')],
    ['the last outlet has an empty city', [HZ, outlet('', 'x')], shows('')],
    ['only an earlier outlet has an empty spell', [outlet('南京市', ''), HZ], FULL],
    ['the last outlet has no spell at all', [HZ, { city: '南京市', address: 'a', tel: [] }], FULL],
    ['the last outlet has a spell of another type', [HZ, { city: '南京市', spell: null, tel: [] }], FULL],
  ])('empty text after a match: %s', async (_n, pageOrder, expected) => {
    // The page reverses the reply, so reversing here restores the table's order. The spread copies
    // first, because reverse() works in place and would change the table row.
    const { page } = await openOutlets({ list: [...pageOrder].reverse() });
    // The empty text runs through the same comparison: it equals an empty spell, an empty city, or
    // a one-character city without its last character, and then that outlet is shown. A missing or
    // null spell is not equal to ''.
    typeIn(page, '杭州', '');
    expect(view(page)).toEqual(expected);
  });

  it('compares only the typed text in lower case, never the city or spell', async () => {
    // With the spell 'HZ' stored in capitals, both inputs become 'hz' and differ from it.
    const { page } = await openOutlets({ list: [outlet('杭州市', 'HZ'), SH] });
    page.search('HZ');
    expect(view(page)).toEqual(FULL);
    page.search('hz');
    expect(view(page)).toEqual(FULL);
  });
});

describe('outlets tab: pull-down', () => {
  it('ends the gesture after 300 ms, asks nothing again and keeps the result on the screen', async () => {
    const { h, page } = await openOutlets({ list: [HZ, SH] });
    page.search('sh');
    // pullDown() needs the frame's instance of the page, which carries the refreshing flag, and
    // not the page logic that h.page() returns.
    const inst = h.frame.state.tabs.find((t) => t.path === WD)!;
    h.frame.pullDown(inst);
    expect(inst.refreshing).toBe(true);
    // Stops one millisecond short, at 299, to show that the gesture is still running; the next
    // step reaches 300 and ends it.
    h.clock.advance(PULL_DOWN_MS - 1);
    expect(inst.refreshing).toBe(true);
    h.clock.advance(1);
    expect(inst.refreshing).toBe(false);
    await h.flush();
    expect(h.http.to(OUTLETS_PATH)).toHaveLength(1);
    expect(view(page)).toEqual(shows('上海市'));
    expect(page.data.list).toHaveLength(2);
  });
});

describe('outlets tab: dialling', () => {
  it('holds the dial texts of the five sales lines, the after-sales line and the switchboard, and dials each as given', async () => {
    const { h, page } = await openOutlets({ list: [] });
    const d = page.data;
    const fields = [d.telOne, d.telTwo, d.telThree, d.telFour, d.telFive, d.telSix, d.telSeven];
    // The order is fixed: telOne to telFive are the sales lines, telSix is after-sales and
    // telSeven the switchboard. A changed order in the settings changes which row dials what.
    expect(fields).toEqual([...settings.salesLines.map((l) => l.dial), settings.afterSales.dial, settings.switchboard.dial]);
    // The hotline comes straight from the settings, as the page data has no field for it among
    // these seven.
    for (const n of [settings.hotline.dial, ...fields]) page.call(n);
    expect(h.calls).toEqual([settings.hotline.dial, ...fields]);
    expect(h.ui.modals).toEqual([]);
  });

  // Display and dial text are kept separately, so one edited without the other would show a
  // different number from the one called. The pattern demands at least two groups of digits.
  it('every setting the rows show has a hyphenated display text whose digits are its dial text', () => {
    const lines = [settings.hotline, settings.switchboard, ...settings.salesLines, settings.afterSales];
    for (const l of lines) {
      expect(l.display).toMatch(/^\d+(-\d+)+$/);
      expect(l.display.replace(/-/g, '')).toBe(l.dial);
    }
  });

  it('an outlet with three phone entries gives three rows, each dialling its own number', async () => {
    const three = outlet('哈尔滨市', 'heb', '哈尔滨市南岗区长江路157号', '0451-8756-3019', '0451-8756-3020', '150-4513-6287');
    const { h, page } = await openOutlets({ list: [three] });
    const rows = outletView(page.data.list[0]).phones;
    expect(rows).toEqual([
      { text: '0451-8756-3019', number: '045187563019' },
      { text: '0451-8756-3020', number: '045187563020' },
      { text: '150-4513-6287', number: '15045136287' },
    ]);
    rows.forEach((r) => page.call(r.number));
    expect(h.calls).toEqual(['045187563019', '045187563020', '15045136287']);
  });

  // Wrong types never stop the drawing: the numbers 571 and 13800138000 become texts, and null or
  // a bare text among the phones is dropped. A record without a number is kept with '' so that its
  // text still shows.
  it.each<[string, OutletRecord, ReturnType<typeof outletView>]>([
    ['no tel', { city: '杭州市', address: 'a' }, { city: '杭州市', address: 'a', phones: [] }],
    ['a text for tel', { city: '杭州市', tel: '0571' }, { city: '杭州市', address: '', phones: [] }],
    [
      'entries of other types',
      { city: 571, address: null, tel: [null, '0571', { number: 13800138000, text: '138-0013-8000' }, { text: '无号码' }] },
      { city: '571', address: '', phones: [{ number: '13800138000', text: '138-0013-8000' }, { number: '', text: '无号码' }] },
    ],
  ])('an outlet with %s is drawn without failing', (_n, o, expected) => {
    expect(outletView(o)).toEqual(expected);
  });

  // The '' that outletView() gives an entry without a number arrives here on a tap and must not
  // open the dialler.
  it('a row without a number dials nothing', async () => {
    const { h, page } = await openOutlets({ list: [] });
    for (const n of ['', undefined, null, {}]) page.call(n);
    expect(h.calls).toEqual([]);
  });
});
