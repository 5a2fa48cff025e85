/*
 * Checks the personal centre, the settings page, the test page and the login test page in an app
 * on fakes. The centre has two views of the login: a header that is read from storage once, 500 ms
 * after load, and a gate that reads storage again at each tap on a protected row. Many tests rest
 * on that difference, so they move the clock for the header and flush for the storage calls.
 * Logout removes the stored phone and restarts the app, which is what gives the next centre a
 * fresh header.
 */
import { describe, expect, it } from 'vitest';
import { pageRegistry } from '../src/common/appRecord';
import { settings } from '../src/common/settings';
import type MyPage from '../src/pages/my/my';
import type SettingPage from '../src/pages/setting/setting';
import type CeshiPage from '../src/pages/ceshi/ceshi';
import type WebPage from '../src/pages/web/web';
import { makeHarness, type Harness } from './support/harness';
import type { Fakes } from './support/fakes';

const MY = 'pages/my/my';
const LOGIN = 'pages/login/login';
const PHONE = '13800138000';

/**
 * The login option puts the phone into storage but leaves loginPhone in the app state empty, as
 * the settings tests below show. Without it the app starts logged out.
 */
async function app(opts: { login?: string; userInfo?: unknown; setup?: (f: Fakes) => void } = {}) {
  return makeHarness({
    loginPhone: opts.login,
    setup: (f) => {
      f.http.on('ws/geocoder/v1/', { status: 0, result: { pois: [{ title: '人民广场', ad_info: { city: '上海市' } }] } });
      f.http.on('admin/wxxcx/get_price', { status: 'true', param: {} });
      if (opts.userInfo !== undefined) f.storage.data.set('userInfo', opts.userInfo);
      // Runs last, so a test can replace what was set up above it.
      opts.setup?.(f);
    },
  });
}

/** The personal centre tab, shown by the tab bar, its header read. */
async function centre(opts: Parameters<typeof app>[0] = {}): Promise<{ h: Harness; p: MyPage }> {
  const h = await app(opts);
  h.frame.switchTab(MY);
  const p = h.page<MyPage>(MY);
  // The header is read by a timer and then from storage, so the clock has to move first and the
  // flush has to follow.
  h.clock.advance(500);
  await h.flush();
  return { h, p };
}

/**
 * Copies the page's data into a plain object, so that toEqual compares all fields and a later
 * change does not alter the copy. Mind the sense of islogn: it is true while logged out, when the
 * logout row is hidden.
 */
const header = (p: MyPage) => ({ ...p.data });

describe('personal centre: header', () => {
  it('reads the login state 500 ms after load: the phone, the default picture and the logout row', async () => {
    const h = await app({ login: PHONE });
    h.frame.switchTab(MY);
    const p = h.page<MyPage>(MY);
    // One millisecond short of the delay, the page still shows its logged-out defaults although
    // the phone is in storage.
    h.clock.advance(499);
    await h.flush();
    expect(header(p)).toEqual({ avatarUrl: '/static/my.png', nickName: '登录 / 注册', islogn: true });
    h.clock.advance(1);
    await h.flush();
    expect(header(p)).toEqual({ avatarUrl: '/static/my.png', nickName: PHONE, islogn: false });
  });

  // The name and picture sit in a userInfo record inside the stored one. A name on the outer level
  // is ignored, and fields that are not texts fall back to the phone and the default picture.
  it.each([
    ['a stored user record', { userInfo: { nickName: '小明', avatarUrl: 'https://img.example.com/a.png' } }, { nickName: '小明', avatarUrl: 'https://img.example.com/a.png' }],
    ['a record without the inner user record', { nickName: '外层' }, { nickName: PHONE, avatarUrl: '/static/my.png' }],
    ['a text', 'kaputt', { nickName: PHONE, avatarUrl: '/static/my.png' }],
    ['an inner record of other types', { userInfo: { nickName: 5, avatarUrl: null } }, { nickName: PHONE, avatarUrl: '/static/my.png' }],
  ])('logged in with %s under "userInfo"', async (_n, userInfo, shown) => {
    const { p } = await centre({ login: PHONE, userInfo });
    expect(header(p)).toEqual({ ...shown, islogn: false });
  });

  it('logged out: the header keeps "登录 / 注册", the logout row stays hidden, "userInfo" is not read', async () => {
    // A complete record is stored, so the defaults below show that without a phone it has no
    // effect.
    const { p } = await centre({ userInfo: { userInfo: { nickName: '小明', avatarUrl: 'x' } } });
    expect(header(p)).toEqual({ avatarUrl: '/static/my.png', nickName: '登录 / 注册', islogn: true });
  });

  it('is read once per instance: coming back to the tab after a login elsewhere shows the same header', async () => {
    const { h, p } = await centre();
    h.storage.data.set('phone', PHONE);
    // Changing tabs keeps the page instance, so no second load and no second timer happen. The
    // header remains as first read even though storage now holds a phone.
    h.frame.switchTab('pages/index/index');
    h.frame.switchTab(MY);
    h.clock.advance(1000);
    await h.flush();
    expect(h.page<MyPage>(MY)).toBe(p);
    expect(p.data.nickName).toBe('登录 / 注册');
  });

  it('the page record: title "个人中心", title colour red, no bounce', () => {
    // toEqual on the whole config also fails on an additional key, such as a title button.
    expect(pageRegistry.find((r) => r.path === MY)!.config).toEqual({ title: '个人中心', titleColor: 'red', noBounce: true });
  });
});

describe('personal centre: rows', () => {
  // The last two entries are the targets when logged in and when logged out. The first two rows
  // lead to the login without a phone, the others open the same page either way.
  const rows: Array<[string, (p: MyPage) => void, string, string]> = [
    ['我的订单', (p) => p.goOrderList(), 'pages/orderList/orderList', LOGIN],
    ['问题反馈', (p) => p.goFankui(), 'pages/fankui/fankui', LOGIN],
    ['用户指南', (p) => p.goGuide(), 'pages/guide/guide', 'pages/guide/guide'],
    ['关于我们', (p) => p.goAbout(), 'pages/about/about', 'pages/about/about'],
  ];

  it.each(rows)('%s: logged in and logged out', async (_n, tap, inPath, outPath) => {
    for (const [login, want] of [
      [PHONE, inPath],
      [undefined, outPath],
    ] as const) {
      const { h, p } = await centre({ login });
      tap(p);
      // The protected rows ask the storage before they open a page, and that answer comes later,
      // so the stack is complete only after a flush.
      await h.flush();
      expect(h.stackPaths()).toEqual([MY, want]);
    }
  });

  it('the gate reads the storage at each tap, not the header', async () => {
    const h = await app();
    h.frame.switchTab(MY);
    const p = h.page<MyPage>(MY);
    // The phone appears after the page was opened and the clock is not moved, so the header still
    // counts as logged out while the gate lets the tap through. The second half takes the phone
    // away again and gets the login page.
    h.storage.data.set('phone', PHONE);
    p.goOrderList();
    await h.flush();
    expect(h.top().path).toBe('pages/orderList/orderList');
    expect(p.data.islogn).toBe(true);
    h.back();
    h.storage.data.delete('phone');
    p.goFankui();
    await h.flush();
    expect(h.top().path).toBe(LOGIN);
  });

  it('the header opens the code login when logged out and does nothing when logged in', async () => {
    const out = await centre();
    out.p.goLogin();
    await out.h.flush();
    expect(out.h.stackPaths()).toEqual([MY, LOGIN]);
    // Here the header has been read with a phone, so the tap on it opens nothing.
    const inn = await centre({ login: PHONE });
    inn.p.goLogin();
    await inn.h.flush();
    expect(inn.h.stackPaths()).toEqual([MY]);
  });

  it('"联系客服" dials the hotline', async () => {
    const { h, p } = await centre();
    p.callMe();
    expect(h.calls).toEqual([settings.hotline.dial]);
  });
});

describe('personal centre: logout', () => {
  it('removes only "phone", shows "注销成功" with the success mark for 1000 ms and restarts at the home tab', async () => {
    const { h, p } = await centre({ login: PHONE, userInfo: { userInfo: { nickName: '小明', avatarUrl: 'a' } } });
    // Set by hand, since the login option does not fill it. The check further down shows that
    // logout leaves this value in the app state and clears just the storage.
    h.g.loginPhone = PHONE;
    p.cancel();
    await h.flush();
    expect(h.storage.data.has('phone')).toBe(false);
    expect(h.storage.data.has('userInfo')).toBe(true);
    expect(h.g.loginPhone).toBe(PHONE);
    expect(h.ui.lastToast).toEqual({ title: '注销成功', icon: 'success', duration: 1000 });
    expect(h.stackPaths()).toEqual(['pages/index/index']);
    // The restart dropped the old centre, so this switch creates a new instance, which reads the
    // header again after its own 500 ms.
    h.frame.switchTab(MY);
    h.clock.advance(500);
    await h.flush();
    expect(header(h.page<MyPage>(MY))).toEqual({ avatarUrl: '/static/my.png', nickName: '登录 / 注册', islogn: true });
  });

  it('a failed removal shows nothing and stays', async () => {
    const { h, p } = await centre({ login: PHONE });
    // The toast and the restart follow only a successful removal. The toasts are counted before
    // the tap, so earlier ones do not disturb the check.
    h.storage.failNextRemove = true;
    const toasts = h.ui.toasts.length;
    p.cancel();
    await h.flush();
    expect(h.storage.data.get('phone')).toBe(PHONE);
    expect(h.ui.toasts).toHaveLength(toasts);
    expect(h.stackPaths()).toEqual([MY]);
    expect(p.data.islogn).toBe(false);
  });
});

describe('settings page', () => {
  // The same length rule as on the login pages: 11 characters pass, even with a letter among them.
  it.each([
    ['11 characters', '1380013800a', true],
    ['10 characters', '1380013800', false],
    ['empty', '', false],
    ['12 characters', '138001380001', false],
  ])('%s', async (_n, phone, ok) => {
    const h = await app({ login: PHONE });
    h.open('pages/setting/setting');
    const p = h.page<SettingPage>();
    p.setPhone(phone);
    p.sure();
    await h.flush();
    if (ok) {
      expect(h.g.loginPhone).toBe(phone);
      expect(h.top().path).toBe('pages/index/index');
    } else {
      expect(h.g.loginPhone).toBe('');
      // This toast gives no duration, unlike the 2000 ms of the login pages.
      expect(h.ui.lastToast).toEqual({ title: '请正确输入手机号码', icon: 'none' });
      expect(h.top().path).toBe('pages/setting/setting');
    }
    // The page changes loginPhone in the app state alone. The stored phone stays as it was, so the
    // gate and the header of the centre do not notice the new number.
    expect(h.storage.data.get('phone')).toBe(PHONE);
    expect(h.storage.writes).toEqual([]);
  });
});

describe('test page', () => {
  it('takes the window height for its scroll view; 300 px while there is none', async () => {
    const h = await app();
    h.open('pages/ceshi/ceshi');
    expect(h.page<CeshiPage>().data.winhei).toBe(812);
    // Returns a system record without any height, which is the case the 300 px stand for. It is
    // replaced in setup, so it is in place before the page opens.
    const h2 = await app({ setup: (f) => (f.svc.system.getSystemInfoSync = () => ({}) as never) });
    h2.open('pages/ceshi/ceshi');
    expect(h2.page<CeshiPage>().data.winhei).toBe(300);
  });
});

describe('login test page', () => {
  it('the web build has no provider: "微信登录" leaves the page empty, stores and sends nothing', async () => {
    const h = await app();
    h.open('pages/web/web');
    const p = h.page<WebPage>();
    // Counted after the page opened, so requests made at the start of the app are left out.
    const sent = h.http.requests.length;
    p.denglu();
    await h.flush();
    // The failed login ends the chain: getUserInfo is not called, and both fields stay empty.
    expect(h.loginProvider.calls).toEqual(['login:weixin']);
    expect({ ...p.data }).toEqual({ nickName: '', url: '' });
    expect(h.http.requests).toHaveLength(sent);
    expect(h.storage.writes).toEqual([]);
  });

  it('with a provider it shows the nickname and avatar it gives', async () => {
    const h = await app();
    h.loginProvider.available = true;
    h.loginProvider.userInfo = { nickName: '阿明', avatarUrl: 'https://img.example.com/b.png' };
    h.open('pages/web/web');
    const p = h.page<WebPage>();
    p.denglu();
    await h.flush();
    // The user record is asked for only after the login succeeded. It is shown on the page but not
    // written to storage.
    expect(h.loginProvider.calls).toEqual(['login:weixin', 'getUserInfo:weixin']);
    expect({ ...p.data }).toEqual({ nickName: '阿明', url: 'https://img.example.com/b.png' });
    expect(h.storage.writes).toEqual([]);
  });

  it('the browser implementation reports "not available"', async () => {
    const { createBrowserLoginProvider } = await import('../src/platform/browser/loginProvider');
    const lp = createBrowserLoginProvider();
    const got: string[] = [];
    lp.login({ provider: 'weixin', success: () => got.push('ok'), fail: (e) => got.push(e.errMsg) });
    // Waits one turn of the event loop, so the callback is seen whether it comes at once or
    // shortly after. Exactly one entry means that success and fail were not both called.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toHaveLength(1);
    expect(got[0]).toMatch(/not available/);
  });
});
