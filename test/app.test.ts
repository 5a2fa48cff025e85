/*
 * Checks the app as a whole: its start-up state and what clear() resets, the fixed page, window
 * and tab bar record, the home button over a lone page, and pages whose code arrives in a separate
 * chunk. Tests that need a running app build one with makeHarness and read its state, logs and
 * page stack. Those on clearState and the record work on plain values. The chunk tests assemble an
 * app by hand, so that each fetch stays open until the test settles it.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS_FIELDS, POI_FIELDS, clearState, defaultState } from '../src/common/app';
import { appIdentity, pageRegistry, tabBarConfig, windowConfig } from '../src/common/appRecord';
import { settings } from '../src/common/settings';
import { showsHomeButton } from '../src/platform/frame/frame';
import { createPieceLoader, type Piece } from '../src/platform/pieces';
import { buildApp, pageClassesFrom, type PageClass } from '../src/common/boot';
import { EmptyPage } from '../src/common/page';
import { makeFakes } from './support/fakes';
import { flush, makeHarness } from './support/harness';

/**
 * Loads the code of the home page alone. chunked() builds its app from this, so every other page
 * there has either a chunk or no code at all.
 */
const homeOnly = import.meta.glob('../src/pages/index/index.ts', { eager: true });

describe('app object and app state', () => {
  it('logs App Launch once at start and App Hide on hide', async () => {
    const h = await makeHarness();
    // Each log entry is a list whose first element is the event name. The count is checked as well
    // as the presence, so a second launch entry would fail.
    expect(h.logs.filter((l) => l[0] === 'App Launch')).toHaveLength(1);
    h.app.onHide();
    expect(h.logs.map((l) => l[0])).toContain('App Hide');
  });

  it('starts with every default, the carry-over fields absent', async () => {
    const h = await makeHarness();
    const g = h.g;
    expect(g.openid).toBe(settings.customerId);
    // The same length as the 'c'.repeat(23) ids that the clear() tests pass to defaultState.
    expect(g.openid).toHaveLength(23);
    expect(g.startFloorPrice).toBe('0');
    expect(g.endFloorPrice).toBe('0');
    expect(g.address).toBe('暂未选择');
    expect(g.post_rt).toBe('');
    expect(g.startColor).toBe(0);
    for (const f of POI_FIELDS) expect(g[f]).toEqual({});
    for (const f of ADDRESS_FIELDS) expect(g[f]).toBe('');
    // The `in` test asks whether the key exists at all. Comparing the value with undefined would
    // also pass for a key that is present but unset.
    expect('ks_startHouseNumber' in g).toBe(false);
    expect('ks_endHouseNumber' in g).toBe(false);
  });

  it('installs clear() on the global object, acting on the newest app', async () => {
    const a = await makeHarness();
    const b = await makeHarness();
    // Both apps get a value, so the check on a proves that clear() acts on one app and not on all
    // that were started. With only b filled, a clear() that reached both would go unnoticed.
    b.g.tcStartPath = 'x';
    a.g.tcStartPath = 'y';
    globalThis.clear();
    expect(b.g.tcStartPath).toBe('');
    expect(a.g.tcStartPath).toBe('y');
  });
});

describe('clear()', () => {
  // Builds a state in which the booking fields, the login data and the carry-over fields all hold
  // something other than their defaults. A field that clearState forgets then shows up as a
  // leftover value.
  function filled() {
    const g = defaultState('c'.repeat(23));
    Object.assign(g, {
      pio_city: '上海市',
      loginPhone: '13800000000',
      userInfo: 'u',
      nickName: 'n',
      avatarUrl: 'a',
      startFloorPrice: '25',
      endFloorPrice: '30',
      moveTime: '2027-01-02 09:30',
      volume: '3.50',
      count: 4,
      phone: '13900000000',
      post_rt: { id: 7 },
      startHouseNumber: '1号',
      endHouseNumber: '2号',
      startHouseFloor: 'x',
      endHouseFloor: 'y',
      startFloorText: '3楼',
      endFloorText: '电梯',
      startColor: 1,
      endColor: 1,
      address: 'somewhere',
      choosePOI: { name: 'p' },
      ks_startHouseNumber: 'k1',
      ks_endHouseNumber: 'k2',
    });
    // These loops run after the assign, so a listed field that was also set above ends with the
    // loop's value. Each value contains its field name, which tells the fields apart when a
    // comparison fails.
    for (const f of ADDRESS_FIELDS) g[f] = `addr ${f}`;
    for (const f of POI_FIELDS) g[f] = { name: f };
    return g;
  }

  it('puts every booking field back to its default and leaves city, identity and carry-overs', () => {
    const g = filled();
    // Keeps the record objects from before the clear. toEqual({}) could not tell a new empty
    // record from the old one emptied in place, so they are compared by identity at the end.
    const pois = POI_FIELDS.map((f) => g[f]);
    clearState(g);
    const fresh = defaultState('c'.repeat(23));
    // The fields a clear must not reset; the loop skips them, and the login and city values are
    // then checked against what filled() put in.
    const kept = ['pio_city', 'openid', 'loginPhone', 'userInfo', 'nickName', 'avatarUrl'];
    // Walks the defaults rather than the filled state, so a field added to defaultState is covered
    // without touching this test. The carry-over fields are not among the defaults and get their
    // own checks below. Passing k as the message makes a failure name its field.
    for (const [k, v] of Object.entries(fresh)) {
      if (kept.includes(k)) continue;
      expect(g[k as keyof typeof g], k).toEqual(v);
    }
    expect(g.pio_city).toBe('上海市');
    expect(g.loginPhone).toBe('13800000000');
    expect([g.userInfo, g.nickName, g.avatarUrl]).toEqual(['u', 'n', 'a']);
    expect(g.ks_startHouseNumber).toBe('k1');
    expect(g.ks_endHouseNumber).toBe('k2');
    // New empty records, not the old ones emptied in place.
    POI_FIELDS.forEach((f, i) => expect(g[f]).not.toBe(pois[i]));
  });

  it('changes nothing visible on a fresh state', () => {
    const g = defaultState('c'.repeat(23));
    clearState(g);
    // toEqual ignores keys whose value is undefined, hence "visible": a key set to undefined would
    // not count as a change.
    expect(g).toEqual(defaultState('c'.repeat(23)));
  });

  it('leaves the login in storage', async () => {
    const h = await makeHarness({ loginPhone: '13800000000' });
    globalThis.clear();
    // The harness option is called loginPhone, but the number sits in storage under 'phone'.
    // Clearing the state must not log the customer out on the next start.
    expect(h.storage.data.get('phone')).toBe('13800000000');
  });
});

describe('app record', () => {
  it('registers the 31 pages in order, the home tab first', () => {
    // Compares the whole list, so a page added, removed or moved fails here until the list is
    // changed too.
    expect(pageRegistry.map((p) => p.path)).toEqual([
      'pages/index/index',
      'pages/mima/mima',
      'pages/wangjimima/wangjimima',
      'pages/tiji/tiji',
      'pages/tcInfo/tcInfo',
      'pages/ceshi/ceshi',
      'pages/cgInfo/cgInfo',
      'pages/guojicity/guojicity',
      'pages/youhuiquan/youhuiquan',
      'pages/setting/setting',
      'pages/ksInfo/ksInfo',
      'pages/success/success',
      'pages/chooseLocation/chooseLocation',
      'pages/nearPOI/nearPOI',
      'pages/my/my',
      'pages/login/login',
      'pages/web/web',
      'pages/city/city',
      'pages/aboutKs/aboutKs',
      'pages/aboutCg/aboutCg',
      'pages/aboutQy/aboutQy',
      'pages/aboutTc/aboutTc',
      'pages/map/map',
      'pages/fankui/fankui',
      'pages/about/about',
      'pages/guide/guide',
      'pages/costDetail/costDetail',
      'pages/orderDetails/orderDetails',
      'pages/orderList/orderList',
      'pages/youhui/youhui',
      'pages/wangdian/wangdian',
    ]);
  });

  it.each([
    ['pages/index/index', 'Dravolt搬家物流'],
    ['pages/mima/mima', '密码登录'],
    ['pages/success/success', '完成预约'],
    ['pages/login/login', '登录 / 注册'],
    ['pages/about/about', '关于Dravolt'],
    ['pages/orderList/orderList', '我的订单'],
    ['pages/cgInfo/cgInfo', '订单详情'],
    ['pages/tcInfo/tcInfo', '订单信息'],
  ])('%s is titled %s', (path, title) => {
    // A path that is not registered makes find return undefined, and the row then fails with a
    // TypeError instead of a title mismatch.
    expect(pageRegistry.find((p) => p.path === path)!.config.title).toBe(title);
  });

  it('has the page configs that differ from the window', () => {
    // Folder and file share their name, so cfg('my') looks up pages/my/my.
    const cfg = (p: string) => pageRegistry.find((x) => x.path === `pages/${p}/${p}`)!.config;
    // The three filters run over all pages and compare the full result. They fail both when a
    // listed page loses its setting and when another page gains it.
    expect(pageRegistry.filter((p) => p.config.noTitleBar).map((p) => p.path)).toEqual(['pages/map/map', 'pages/youhui/youhui']);
    expect(pageRegistry.filter((p) => p.config.pullDownRefresh).map((p) => p.path)).toEqual(['pages/wangdian/wangdian']);
    expect(pageRegistry.filter((p) => p.config.titleBarColor).map((p) => [p.path, p.config.titleBarColor])).toEqual([
      ['pages/web/web', '#f5f5f5'],
      ['pages/city/city', '#f5f5f5'],
    ]);
    expect(cfg('my')).toMatchObject({ titleColor: 'red', noBounce: true });
    // toEqual pins the whole button, including the space at the end of the text. The home buttons
    // below use toMatchObject and may carry further keys.
    expect(cfg('login').buttons).toEqual([{ text: '密码登录 ', float: 'right', fontSize: '14px', width: 'auto' }]);
    expect(cfg('mima').buttons).toEqual([{ text: '忘记密码 ', float: 'right', fontSize: '14px', width: 'auto' }]);
    const home = cfg('index').buttons!;
    expect(home[0]).toMatchObject({ text: '北京', float: 'left', select: true, fontSize: '14px', width: 'auto' });
    // The code point lies in Unicode's private use area, so it has a shape only in a font that
    // defines it; that is why text and fontSrc are checked together.
    expect(home[1]).toMatchObject({ text: '\ue610 ', float: 'right', fontSrc: '/static/iconfont.ttf', fontSize: '20px' });
  });

  it('has the identity, window and tab bar', () => {
    expect(appIdentity).toEqual({ name: 'Tolvane', versionName: '1.0.0', versionCode: 100 });
    expect(windowConfig).toEqual({ titleTextStyle: 'black', title: 'Dravolt搬家物流', titleBarColor: '#ededed', backgroundColor: '#F8F8F8' });
    expect(tabBarConfig.list.map((t) => [t.text, t.pagePath])).toEqual([
      ['主页', 'pages/index/index'],
      ['优惠', 'pages/youhui/youhui'],
      ['网点', 'pages/wangdian/wangdian'],
      ['我的', 'pages/my/my'],
    ]);
    expect(tabBarConfig.color).toBe('#7A7E83');
    expect(tabBarConfig.selectedColor).toBe('#e7464b');
    expect(tabBarConfig.backgroundColor).toBe('#ffffff');
    expect(tabBarConfig.borderStyle).toBe('black');
  });
});

describe('the way home from a lone order form', () => {
  it('the deluxe form that replaced the home tab shows the home button, which brings the home tab back', async () => {
    const h = await makeHarness({ state: { pio_city: '上海市' } });
    // The order is put into the state before the replace, so it is already there when the form is
    // created.
    h.g.post_rt = { status: 'true', id: 30001, param: { carSize: '精致搬家', price: 300 } };
    // replace swaps out the home tab instead of stacking on it. The form is then the only entry
    // and there is nothing to go back to, which is the case the home button exists for.
    h.frame.replace('pages/tcInfo/tcInfo?volume=3.5');
    await h.flush();
    expect(h.stackPaths()).toEqual(['pages/tcInfo/tcInfo']);
    expect(showsHomeButton(h.frame.state.stack, h.top())).toBe(true);
    h.frame.goHome();
    await h.flush();
    expect(h.stackPaths()).toEqual(['pages/index/index']);
    expect(h.top().isTab).toBe(true);
    // The home tab is also alone on the stack, yet needs no button: a stack of one entry is not
    // enough to show it.
    expect(showsHomeButton(h.frame.state.stack, h.top())).toBe(false);
    // h.top() is read again after the call, so the check applies to whichever page is on top by
    // then, not to the home tab as such.
    h.page('pages/index/index').goAboutTc();
    expect(showsHomeButton(h.frame.state.stack, h.top())).toBe(false);
  });
});

describe('pages in chunks', () => {
  // The city list comes in a chunk through the app's loader (as the dev server serves it, without
  // a list); the test lets each fetch arrive or fail, and counts them.
  function chunked() {
    const fakes = makeFakes();
    // One entry per started fetch, in order. Its length is the fetch count, and the test settles
    // an entry by calling its resolve or reject.
    const fetches: Array<{ resolve(c: PageClass): void; reject(e: Error): void }> = [];
    const loadPiece = createPieceLoader({
      list: null,
      base: '/',
      // With no list, fetchFile and importModule have nothing to deliver and reject. The page
      // class can come only from the piece's own load() below.
      fetchFile: () => Promise.reject(new Error('no list')),
      hostHas: () => Promise.resolve(true),
      importModule: () => Promise.reject(new Error('no list')),
      addStyle: () => Promise.resolve(),
      timers: fakes.clock,
    });
    // Every call of load() adds a new pending entry, so a loader that failed to share a running
    // fetch would be seen as a second one.
    const city: Piece<PageClass> = { key: 'pages/city/city', load: () => new Promise<PageClass>((resolve, reject) => fetches.push({ resolve, reject })) };
    // The ahead flag selects the loader options: { limitMs: 0 } for a prefetch, the loader's own
    // defaults for an open. Both use the same piece and key, which is what lets them share a
    // fetch.
    const chunk = ({ ahead = false } = {}) => loadPiece(city, ahead ? { limitMs: 0 } : undefined);
    const built = buildApp({ svc: fakes.svc, pages: pageClassesFrom(homeOnly), chunks: { 'pages/city/city': chunk }, autoReady: true });
    built.frame.start();
    return { ...built, fetches, fakes };
  }
  // Stands for the page class inside the chunk. Finding an instance of it on top of the stack
  // proves that the class handed to resolve() is the one the app created.
  class CityStub {
    constructor(readonly env: unknown) {}
  }

  it('a prefetch and an open share one fetch; once it has come the page opens at once', async () => {
    const { frame, prefetch, fetches } = chunked();
    // Not awaited, so the fetch is still pending when the page is opened and the open has to join
    // it.
    const ahead = prefetch('pages/city/city');
    frame.open('/pages/city/city');
    expect(fetches).toHaveLength(1);
    fetches[0].resolve(CityStub);
    await ahead;
    await flush();
    expect(frame.top!.path).toBe('pages/city/city');
    expect(frame.top!.page).toBeInstanceOf(CityStub);
    frame.goBack();
    // There is no flush between this open and the check, so a page whose code has come must be on
    // the stack synchronously.
    frame.open('/pages/city/city');
    expect(frame.top!.path).toBe('pages/city/city');
    // Also covers a prefetch of code that is already there: it resolves and the count stays at
    // one.
    await prefetch('pages/city/city');
    expect(fetches).toHaveLength(1);
  });

  it('a failed prefetch is quiet and forgotten: the open fetches again', async () => {
    const { frame, prefetch, fetches, fakes } = chunked();
    const ahead = prefetch('pages/city/city');
    fetches[0].reject(new Error('offline'));
    // It says so to the caller, which tries again later; the customer sees nothing.
    await expect(ahead).rejects.toThrow('offline');
    expect(fakes.ui.toasts).toEqual([]);
    frame.open('/pages/city/city');
    // The failed promise must not be kept for the key. If it were, the open would receive the old
    // 'offline' error and the count would remain one.
    expect(fetches).toHaveLength(2);
    fetches[1].resolve(CityStub);
    await flush();
    expect(frame.top!.page).toBeInstanceOf(CityStub);
  });

  // pages/about/about is registered, but is neither in homeOnly nor among the chunks. As above,
  // the missing flush shows that the page opens synchronously.
  it('a page with neither code nor chunk opens as an empty page at once', async () => {
    const { frame, fetches } = chunked();
    frame.open('/pages/about/about');
    expect(frame.top!.path).toBe('pages/about/about');
    expect(frame.top!.page).toBeInstanceOf(EmptyPage);
    expect(fetches).toHaveLength(0);
  });
});
