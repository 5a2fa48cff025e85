/*
 * Checks the map page at three levels: the page in the app, the two rules that decide which
 * messages count, and the browser's own web view. A message goes from the web view through the
 * test of window and origin to the page, which copies a text action into tcStartPath in the app
 * state. The page tests use a fake view and post to it, while the browser tests dispatch message
 * events on a stand-alone event target.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../src/common/settings';
import { createBrowserWebView } from '../src/platform/browser/webview';
import { acceptsMessage, originOf } from '../src/platform/webview';
import { FAKE_APP_URL } from './support/fakes';
import { makeHarness } from './support/harness';

const APP_ORIGIN = new URL(FAKE_APP_URL).origin;

async function openMap() {
  const h = await makeHarness();
  // Gives the neighbouring start point a value, so the test below would notice if a message
  // cleared or replaced it.
  h.g.tcStartpoi = { name: '旧点', location: '121.4,31.2' };
  h.open('pages/map/map');
  await h.flush();
  const view = h.webview.last!;
  return { h, view };
}

describe('map web page', () => {
  it('shows the configured map page address in a web view', async () => {
    const { h, view } = await openMap();
    expect(view.url).toBe(settings.mapPageUrl);
    // The view is given the address as configured, while the page's src holds it resolved against
    // the app's address.
    expect(h.page<{ data: { src: string } }>().data.src).toBe(new URL(settings.mapPageUrl, FAKE_APP_URL).href);
  });

  it('a message from the map page writes its action into tcStartPath and nothing else; the last one wins', async () => {
    const { h, view } = await openMap();
    // JSON.stringify drops keys whose value is undefined, so this is a snapshot of the app state
    // without tcStartPath. Taken again after the messages, it must be the same text.
    const before = JSON.stringify({ ...h.g, tcStartPath: undefined });
    view.post({ action: '上海市黄浦区人民大道200号人民广场' });
    expect(h.g.tcStartPath).toBe('上海市黄浦区人民大道200号人民广场');
    view.post({ action: '上海市闵行区申长路988弄', name: 'x' });
    expect(h.g.tcStartPath).toBe('上海市闵行区申长路988弄');
    expect(JSON.stringify({ ...h.g, tcStartPath: undefined })).toBe(before);
    // A message does not close the page; the customer leaves it on their own.
    expect(h.stackPaths()).toEqual(['pages/index/index', 'pages/map/map']);
    expect(h.ui.toasts).toEqual([]);
  });

  // The third entry overrides who sends the message; an empty object means the map page itself.
  // The first two rows fail on the sender, the others on the shape of the data.
  it.each([
    ['another origin', { action: '钓鱼地址' }, { origin: 'https://evil.example' }],
    ['another window of the same origin', { action: '别的窗口' }, { otherWindow: true }],
    ['no action', { name: 'x' }, {}],
    ['an action that is not a text', { action: { city: 'x' } }, {}],
    ['a numeric action', { action: 12 }, {}],
    ['a bare text', '上海市', {}],
    ['null', null, {}],
    ['a list', [{ action: 'x' }], {}],
  ])('a message from %s changes nothing', async (_w, data, from) => {
    const { h, view } = await openMap();
    // A known value from before tells a message that was ignored from one that emptied the field.
    h.g.tcStartPath = '原地址';
    view.post(data, from);
    expect(h.g.tcStartPath).toBe('原地址');
  });

  it('after the page closed its web view takes no more messages', async () => {
    const { h, view } = await openMap();
    h.back();
    expect(view.destroyed).toBe(true);
    view.post({ action: '晚到的' });
    expect(h.g.tcStartPath).toBe('');
  });
});

describe('web view rule', () => {
  // Only the scheme, host and port are kept, and a relative address takes the app's origin.
  // Addresses that are not web pages or cannot be parsed, like the one with an unclosed bracket,
  // give an empty text instead of throwing.
  it.each([
    ['/mappage/index.html', APP_ORIGIN],
    ['https://map.dravolt.example.com/p/index.html?x=1', 'https://map.dravolt.example.com'],
    ['javascript:alert(1)', ''],
    ['data:text/html,hi', ''],
    ['http://[bad', ''],
  ])('originOf(%s) is %s', (url, origin) => {
    expect(originOf(url, FAKE_APP_URL)).toBe(origin);
  });

  it('takes a message only from the expected window and origin', () => {
    const win = {};
    expect(acceptsMessage({ origin: APP_ORIGIN, source: win }, { origin: APP_ORIGIN, source: win })).toBe(true);
    expect(acceptsMessage({ origin: 'null', source: win }, { origin: APP_ORIGIN, source: win })).toBe(false);
    expect(acceptsMessage({ origin: APP_ORIGIN, source: {} }, { origin: APP_ORIGIN, source: win })).toBe(false);
    // Both sides are equal here and the message is still refused. Without this case a view with no
    // origin and no attached frame would match a message that has neither.
    expect(acceptsMessage({ origin: '', source: null }, { origin: '', source: null })).toBe(false);
  });
});

describe('browser web view', () => {
  function fakeWindow() {
    const target = new EventTarget();
    return Object.assign(target, { location: { href: 'https://app.dravolt.example.com/index.html' } });
  }
  function message(data: unknown, origin: string, source: unknown) {
    // The Event constructor ignores fields it does not know, so data, origin and source are added
    // to the finished object.
    return Object.assign(new Event('message'), { data, origin, source });
  }

  it('passes on the data of the attached frame\'s messages from the page origin only, until destroyed', () => {
    const win = fakeWindow();
    const got: unknown[] = [];
    const view = createBrowserWebView(win as never).create({ url: 'https://map.dravolt.example.com/m.html', onMessage: (d) => got.push(d) });
    expect(view.src).toBe('https://map.dravolt.example.com/m.html');
    const frameWin = {};
    // Five messages are sent and one passes. This one comes before attach, so the view has no
    // window to compare with; b has the app's origin, c comes from another window and d follows
    // destroy.
    win.dispatchEvent(message({ action: 'early' }, 'https://map.dravolt.example.com', frameWin));
    view.attach({ contentWindow: frameWin });
    win.dispatchEvent(message({ action: 'a' }, 'https://map.dravolt.example.com', frameWin));
    win.dispatchEvent(message({ action: 'b' }, 'https://app.dravolt.example.com', frameWin));
    win.dispatchEvent(message({ action: 'c' }, 'https://map.dravolt.example.com', {}));
    view.destroy();
    win.dispatchEvent(message({ action: 'd' }, 'https://map.dravolt.example.com', frameWin));
    expect(got).toEqual([{ action: 'a' }]);
  });

  it('a relative address counts from the app and a script address shows nothing', () => {
    const win = fakeWindow();
    const svc = createBrowserWebView(win as never);
    expect(svc.create({ url: '/mappage/index.html', onMessage: () => {} }).src).toBe('https://app.dravolt.example.com/mappage/index.html');
    // An address without a usable origin gives an empty src, so the script is not handed to a
    // frame.
    expect(svc.create({ url: 'javascript:alert(1)', onMessage: () => {} }).src).toBe('');
  });
});
