/*
 * Drives Frame, which keeps the page stack, the living tab pages, the title bar, the shield
 * against taps and the wait for page code that must be fetched. A move to a page whose code is
 * there fires its page events before the call returns; otherwise the frame waits, shield up, and
 * moves when the code arrives. Tests empty the event list, make a move, and compare the new
 * events, the stack and the state. Waits run on a fake clock, while arriving code needs a real
 * settle. The captured PageEnv objects let a test act as the page itself.
 */
import { describe, expect, it } from 'vitest';
import { Frame, OPENING_MS, WAIT_LIMIT_MS, WAIT_SIGN_MS, parseUrl, showsHomeButton } from '../src/platform/frame/frame';
import { PieceGone } from '../src/platform/pieces';
import type { PageDefinition, PageEnv, PageHooks, TabBarConfig } from '../src/platform/frame/types';
import { makeFakes } from './support/fakes';

// A frame over recording pages: every event lands in `events` as "path:event".
function setup() {
  // The first page, t1, is the start page; t1 and t2 are the tab pages, and a, b and c can be
  // pushed.
  const fakes = makeFakes();
  const events: string[] = [];
  const envs = new Map<string, PageEnv>();
  const page = (path: string, extra: Partial<PageDefinition['config']> = {}): PageDefinition => ({
    path,
    config: { title: path.toUpperCase(), ...extra },
    create(env): PageHooks {
      // Keyed by path, so a second page of the same path replaces the first one's env. A test that
      // wants to act as a closed page must fetch its env before that.
      envs.set(path, env);
      const rec = (e: string) => () => events.push(`${path}:${e}`);
      return {
        // The query is appended when it has keys, so a plain load reads "a:load" and one with a
        // query reads a:load{"id":"5"}.
        onLoad: (q) => events.push(`${path}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`),
        onShow: rec('show'),
        onReady: rec('ready'),
        onHide: rec('hide'),
        onUnload: rec('unload'),
        onPullDownRefresh: rec('pull'),
        onNavigationBarButtonTap: (e) => events.push(`${path}:tap${e.index}`),
      };
    },
  });
  const tabBar: TabBarConfig = {
    color: '#7A7E83',
    selectedColor: '#e7464b',
    borderStyle: 'black',
    backgroundColor: '#fff',
    list: ['t1', 't2'].map((t) => ({ text: t, pagePath: t, iconPath: '', selectedIconPath: '' })),
  };
  const frame = new Frame({
    pages: [page('t1', { buttons: [{ text: '北京', float: 'left', select: true }, { text: 'x', float: 'right' }] }), page('a'), page('b'), page('t2', { pullDownRefresh: true }), page('c')],
    window: { titleTextStyle: 'black', title: 'W', titleBarColor: '#ededed', backgroundColor: '#F8F8F8' },
    tabBar,
    app: {},
    svc: fakes.svc,
    autoReady: true,
  });
  frame.start();
  const stack = () => frame.state.stack.map((p) => p.path);
  // splice empties the array in place, which matters because the pages' closures keep pushing to
  // that same array. What it returns is what happened since the last take.
  const take = () => events.splice(0);
  return { frame, events, take, stack, envs, warnings: fakes.warnings, clock: fakes.clock, ui: fakes.ui };
}

describe('route urls', () => {
  it.each([
    ['pages/a/a', 'pages/a/a', {}],
    ['/pages/a/a?x=1&y=b', 'pages/a/a', { x: '1', y: 'b' }],
    ['/p?k=%E4%B8%8A%E6%B5%B7&empty=&flag', 'p', { k: '上海', empty: '', flag: '' }],
    ['/p?a=1=2', 'p', { a: '1=2' }],
  ])('%s', (url, path, query) => {
    // A leading slash is dropped, values are percent-decoded and a key without a value gives an
    // empty string. The split is at the first equals sign, so a=1=2 gives a the value "1=2".
    expect(parseUrl(url)).toEqual({ path, query });
  });
});

describe('page frame moves', () => {
  it('opens the first page at start: load, show, ready', () => {
    const { take, stack } = setup();
    // The three events are already there when start returns; autoReady makes the ready event come
    // without a rendered call.
    expect(take()).toEqual(['t1:load', 't1:show', 't1:ready']);
    expect(stack()).toEqual(['t1']);
  });

  it('open hides the page below and loads the new one with its query', () => {
    const { frame, take, stack } = setup();
    take();
    // Query values stay strings: id arrives as "5", not as a number.
    frame.open('/a?id=5');
    expect(take()).toEqual(['t1:hide', 'a:load{"id":"5"}', 'a:show', 'a:ready']);
    expect(stack()).toEqual(['t1', 'a']);
  });

  it('go back unloads the top and shows the one below without loading it again', () => {
    const { frame, take, stack } = setup();
    frame.open('a');
    frame.open('b');
    take();
    frame.goBack();
    expect(take()).toEqual(['b:unload', 'a:show']);
    frame.open('b');
    frame.open('c');
    take();
    // From t1, a, b, c two steps back end on a. The pages go from the top down, and b is not shown
    // in between.
    frame.goBack(2);
    expect(take()).toEqual(['c:unload', 'b:unload', 'a:show']);
    expect(stack()).toEqual(['t1', 'a']);
  });

  it('go back by more than the stack holds stops at the bottom page', () => {
    const { frame, take, stack } = setup();
    frame.open('a');
    take();
    // Nine steps are asked for but there is just one page above the bottom, so one is unloaded.
    // The bottom page stays, as a stack must not become empty.
    frame.goBack(9);
    expect(take()).toEqual(['a:unload', 't1:show']);
    expect(stack()).toEqual(['t1']);
  });

  it('replace unloads the top and loads the new page in its place', () => {
    const { frame, take, stack } = setup();
    frame.open('a');
    take();
    frame.replace('b?q=1');
    // The replaced page gets an unload without a hide before it, and t1 below gets no event, since
    // it does not come to the front.
    expect(take()).toEqual(['a:unload', 'b:load{"q":"1"}', 'b:show', 'b:ready']);
    expect(stack()).toEqual(['t1', 'b']);
  });

  it('switch to tab closes every non-tab page and keeps tab pages alive', () => {
    const { frame, take, stack } = setup();
    frame.open('a');
    frame.open('b');
    take();
    frame.switchTab('t2');
    // t1 appears in neither list: it was hidden when a opened, and as a tab page it stays alive
    // without being unloaded.
    expect(take()).toEqual(['b:unload', 'a:unload', 't2:load', 't2:show', 't2:ready']);
    expect(stack()).toEqual(['t2']);
    frame.switchTab('t1');
    // t1 is shown without a load, which proves that it is the same living page as before.
    expect(take()).toEqual(['t2:hide', 't1:show']);
    frame.switchTab('t2');
    expect(take()).toEqual(['t1:hide', 't2:show']);
    // The stack holds just the tab in front, while tabs keeps both living tab pages.
    expect(frame.state.tabs.map((t) => t.path)).toEqual(['t1', 't2']);
  });

  it('switch to the tab already shown does nothing; to the tab under pushed pages shows it', () => {
    const { frame, take } = setup();
    take();
    frame.switchTab('t1');
    expect(take()).toEqual([]);
    frame.open('a');
    take();
    frame.switchTab('t1');
    expect(take()).toEqual(['a:unload', 't1:show']);
  });

  it('restart at closes every page, tab pages too, and opens one afresh', () => {
    const { frame, take, stack } = setup();
    frame.switchTab('t2');
    frame.open('a');
    take();
    frame.restartAt('/t1');
    // The page in front goes first, then t2 below it, then the hidden t1. The target t1 is
    // unloaded too and loaded anew, so nothing of its old state survives.
    expect(take()).toEqual(['a:unload', 't2:unload', 't1:unload', 't1:load', 't1:show', 't1:ready']);
    expect(stack()).toEqual(['t1']);
    expect(frame.state.tabs).toHaveLength(1);
    // The old t2 is gone: switching to it loads it again.
    frame.switchTab('t2');
    expect(take()).toEqual(['t1:hide', 't2:load', 't2:show', 't2:ready']);
  });

  it.each([
    ['open a tab page', (f: Frame) => f.open('t2')],
    ['replace with a tab page', (f: Frame) => f.replace('t2')],
    ['switch to a non-tab page', (f: Frame) => f.switchTab('a')],
    ['go back on the only page', (f: Frame) => f.goBack()],
    ['open an unregistered path', (f: Frame) => f.open('nowhere')],
    ['restart at an unregistered path', (f: Frame) => f.restartAt('nowhere')],
  ])('ignores a move that makes no sense: %s', (_name, move) => {
    const { frame, take, stack, warnings } = setup();
    take();
    move(frame);
    expect(take()).toEqual([]);
    expect(stack()).toEqual(['t1']);
    // An ignored move must leave one warning: it neither throws nor passes silently.
    expect(warnings.length).toBe(1);
  });

  it('a page event that throws does not break the move', () => {
    const fakes = makeFakes();
    const frame = new Frame({
      pages: [
        { path: 't1', config: { title: '' }, create: () => ({}) },
        { path: 'bad', config: { title: '' }, create: () => ({ onLoad: () => { throw new Error('x'); } }) },
      ],
      window: { titleTextStyle: 'black', title: '', titleBarColor: '', backgroundColor: '' },
      tabBar: { color: '', selectedColor: '', borderStyle: '', backgroundColor: '', list: [{ text: '', pagePath: 't1', iconPath: '', selectedIconPath: '' }] },
      app: {},
      svc: fakes.svc,
    });
    frame.start();
    frame.open('bad');
    // The page whose onLoad threw is on the stack all the same, so the stack matches the move that
    // was asked for and a back can leave it.
    expect(frame.state.stack.map((p) => p.path)).toEqual(['t1', 'bad']);
    frame.goBack();
    expect(frame.state.stack.map((p) => p.path)).toEqual(['t1']);
  });

  it('without autoReady, on ready waits for the first render, once', () => {
    const fakes = makeFakes();
    const ev: string[] = [];
    const frame = new Frame({
      pages: [{ path: 't1', config: { title: '' }, create: () => ({ onShow: () => ev.push('show'), onReady: () => ev.push('ready') }) }],
      window: { titleTextStyle: 'black', title: '', titleBarColor: '', backgroundColor: '' },
      tabBar: { color: '', selectedColor: '', borderStyle: '', backgroundColor: '', list: [{ text: '', pagePath: 't1', iconPath: '', selectedIconPath: '' }] },
      app: {},
      svc: fakes.svc,
    });
    frame.start();
    expect(ev).toEqual(['show']);
    // The first render releases the ready event; the second call stands for a later render of the
    // same page and must not fire it again.
    frame.rendered(frame.top!);
    frame.rendered(frame.top!);
    expect(ev).toEqual(['show', 'ready']);
  });
});

describe('title bar and pull-down', () => {
  it('reads and writes the title-bar buttons of the own page; taps report the index', () => {
    const { frame, envs, take } = setup();
    take();
    const env = envs.get('t1')!;
    const buttons = env.frame.getTitleButtons();
    expect(buttons.map((b) => b.text)).toEqual(['北京', 'x']);
    buttons[0].text = ' 上海市';
    // A read gives a copy: nothing changes until written back.
    expect(frame.top!.buttons[0].text).toBe('北京');
    env.frame.setTitleButtons(buttons);
    expect(frame.top!.buttons[0].text).toBe(' 上海市');
    expect(frame.top!.buttons[0].select).toBe(true);
    frame.tapTitleButton(frame.top!, 1);
    // The page has two buttons, 0 and 1, so index 7 hits none and produces no event.
    frame.tapTitleButton(frame.top!, 7);
    expect(take()).toEqual(['t1:tap1']);
  });

  it('pull-down reaches only a page that enables it, and the page ends it', () => {
    const { frame, envs, take } = setup();
    frame.pullDown(frame.top!);
    frame.switchTab('t2');
    take();
    const t2 = frame.top!;
    frame.pullDown(t2);
    expect(take()).toEqual(['t2:pull']);
    // The refresh stays on until the page itself ends it; the frame does not end it when the
    // handler returns.
    expect(t2.refreshing).toBe(true);
    envs.get('t2')!.frame.stopPullDownRefresh();
    expect(t2.refreshing).toBe(false);
  });

  it('a page knows when it has been unloaded', () => {
    const { frame, envs } = setup();
    frame.open('a');
    // The env is taken while the page lives, and isUnloaded is asked again after the back: it
    // answers for the present moment, which a late reply can use.
    const env = envs.get('a')!;
    expect(env.frame.isUnloaded()).toBe(false);
    frame.goBack();
    expect(env.frame.isUnloaded()).toBe(true);
  });
});

describe('a page that has just come to the front', () => {
  it.each([
    ['open', (f: Frame) => f.open('a')],
    ['replace', (f: Frame) => f.replace('b')],
    ['go back', (f: Frame) => f.goBack()],
    ['switch to tab', (f: Frame) => f.switchTab('t2')],
    ['restart at', (f: Frame) => f.restartAt('c')],
    ['the way home', (f: Frame) => f.goHome()],
  ])('takes no tap for a fixed time after %s', (_name, move) => {
    const { frame, clock } = setup();
    // Page a is opened first so that the back has somewhere to go. Its own opening time must run
    // out, or the shield seen after the move could be left over from it.
    frame.open('a');
    clock.advance(OPENING_MS);
    expect(frame.state.opening).toBe(false);
    move(frame);
    expect(frame.state.opening).toBe(true);
    clock.advance(OPENING_MS - 1);
    expect(frame.state.opening).toBe(true);
    clock.advance(1);
    expect(frame.state.opening).toBe(false);
    // The timer that lowered the shield was the last one; a leftover could lower the shield of a
    // later move too early.
    expect(clock.pending).toBe(0);
  });

  it('the start page takes taps at once; a move during an opening starts the time afresh; an ignored move blocks nothing', () => {
    const { frame, clock } = setup();
    expect(frame.state.opening).toBe(false);
    frame.open('nowhere');
    expect(frame.state.opening).toBe(false);
    frame.open('a');
    // With 100 ms left for a, page b opens. Had a's timer survived, the shield would fall 100 ms
    // later; it must instead last the whole OPENING_MS counted from b.
    clock.advance(OPENING_MS - 100);
    frame.open('b');
    clock.advance(OPENING_MS - 1);
    expect(frame.state.opening).toBe(true);
    clock.advance(1);
    expect(frame.state.opening).toBe(false);
  });
});

describe('taps swallowed by the shield, and changes in place', () => {
  it('a swallowed tap starts the opening time afresh; a tap after it has ended finds no shield', () => {
    const { frame, clock } = setup();
    frame.open('a');
    // A triple tap 150 ms apart: each swallowed tap keeps the shield up for the whole time again.
    for (let i = 0; i < 3; i++) {
      clock.advance(150);
      frame.swallowed();
      expect(frame.state.opening).toBe(true);
    }
    clock.advance(OPENING_MS - 1);
    expect(frame.state.opening).toBe(true);
    clock.advance(1);
    expect(frame.state.opening).toBe(false);
    // Without a shield there is no tap to swallow, so a late call must not raise one.
    frame.swallowed();
    expect(frame.state.opening).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it('a page in front that changed in place holds taps off for the opening time; a page below cannot', () => {
    const { frame, clock, envs } = setup();
    frame.open('a');
    clock.advance(OPENING_MS);
    envs.get('a')!.frame.holdTaps();
    expect(frame.state.opening).toBe(true);
    clock.advance(OPENING_MS);
    expect(frame.state.opening).toBe(false);
    // t1 lies under a, so its change is not on screen and must not block taps on the page in
    // front.
    envs.get('t1')!.frame.holdTaps();
    expect(frame.state.opening).toBe(false);
  });
});

describe('the way home from a lone page', () => {
  // A case holds its name, the moves to make and the expected button for each page of the final
  // stack.
  type Case = [string, (f: Frame) => void, boolean[]];
  // Per case: whether each page of the stack, bottom first, shows the home button.
  const cases: Case[] = [
    ['the start tab alone', () => {}, [false]],
    ['a page over the start tab', (f) => f.open('a'), [false, false]],
    ['a page that replaced the start tab', (f) => f.replace('a'), [true]],
    ['a page opened over that lone page', (f) => (f.replace('a'), f.open('b')), [false, false]],
    ['back to the lone page', (f) => (f.replace('a'), f.open('b'), f.goBack()), [true]],
    ['a page restarted at', (f) => f.restartAt('c'), [true]],
    ['another tab page alone', (f) => f.switchTab('t2'), [false]],
    ['a tab page restarted at', (f) => (f.open('a'), f.restartAt('t2')), [false]],
  ];
  it.each(cases)('%s', (_name, moves, shown) => {
    const { frame } = setup();
    moves(frame);
    // The answer depends on the whole stack as well as the page. Of these cases the button shows
    // for a lone page that is no tab page: with a page below there is a way back, and a lone tab
    // page does not show it.
    expect(frame.state.stack.map((p) => showsHomeButton(frame.state.stack, p))).toEqual(shown);
  });

  it('restarts at the start page, closing the lone page', () => {
    const { frame, take, stack } = setup();
    frame.replace('a');
    take();
    // The replace had unloaded t1, so going home has to load a new one.
    frame.goHome();
    expect(take()).toEqual(['a:unload', 't1:load', 't1:show', 't1:ready']);
    expect(stack()).toEqual(['t1']);
  });
});

// A frame whose pages `l` (pushed) and `t2` (tab) come in chunks that the test lets arrive or fail.
function lazySetup() {
  // The set `here` stands for the code that has arrived, and `fetches` collects one entry per real
  // fetch in the order asked, so its length tells whether code was fetched again.
  const fakes = makeFakes();
  const events: string[] = [];
  const here = new Set<string>();
  const fetches: Array<{ path: string; arrive(): void; fail(): void }> = [];
  // The last page made of each path.
  const envs = new Map<string, PageEnv>();
  // For a lazy page, load returns null when the code is there, which lets the frame move before
  // the call returns, and a promise when it still has to come. Other pages have no load at all.
  const page = (path: string, lazy: boolean, extra: Partial<PageDefinition['config']> = {}): PageDefinition => ({
    path,
    config: { title: path, ...extra },
    create(env): PageHooks {
      envs.set(path, env);
      // Making a page before its code is there would be the fault this guards against.
      if (lazy && !here.has(path)) throw new Error(`${path} made before its code came`);
      const rec = (e: string) => () => events.push(`${path}:${e}`);
      return {
        onLoad: (q) => events.push(`${path}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`),
        onShow: rec('show'),
        onReady: rec('ready'),
        onHide: rec('hide'),
        onUnload: rec('unload'),
        onNavigationBarButtonTap: (e) => events.push(`${path}:tap${e.index}`),
      };
    },
    load: lazy
      ? () =>
          here.has(path)
            ? null
            : new Promise<void>((resolve, reject) =>
                fetches.push({
                  path,
                  // The path is marked as here before the promise resolves, as the frame makes the
                  // page on that signal and create throws for a path not yet marked.
                  arrive: () => (here.add(path), resolve()),
                  fail: () => reject(new Error('offline')),
                }),
              )
      : undefined,
  });
  const frame = new Frame({
    pages: [page('t1', false, { buttons: [{ text: '北京', float: 'left' }] }), page('a', false), page('l', true), page('t2', true)],
    window: { titleTextStyle: 'black', title: 'W', titleBarColor: '#ededed', backgroundColor: '#F8F8F8' },
    tabBar: {
      color: '',
      selectedColor: '',
      borderStyle: '',
      backgroundColor: '',
      list: ['t1', 't2'].map((t) => ({ text: t, pagePath: t, iconPath: '', selectedIconPath: '' })),
    },
    app: {},
    svc: fakes.svc,
    autoReady: true,
    loadFailText: '网络异常，请稍后重试',
  });
  frame.start();
  // Drops the start page's events, so tests begin with an empty list.
  events.splice(0);
  const stack = () => frame.state.stack.map((p) => p.path);
  return { frame, events, fetches, stack, envs, ui: fakes.ui, clock: fakes.clock, warnings: fakes.warnings };
}

/**
 * Lets the promise reactions of an arrived or failed fetch run. The fake clock does not move, so
 * no wait of the frame runs out here.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('a page whose code is still on its way', () => {
  // A case holds its name, the preparing moves, the move to the late page, and the events and
  // stack expected at the end.
  type Case = [string, (f: Frame) => void, (f: Frame) => void, string[], string[]];
  // Per case: what comes first, the move to the late page, and the events and stack once it has come.
  const cases: Case[] = [
    ['open', () => {}, (f) => f.open('/l?x=1'), ['t1:hide', 'l:load{"x":"1"}', 'l:show', 'l:ready'], ['t1', 'l']],
    ['replace', (f) => f.open('a'), (f) => f.replace('l?q=2'), ['a:unload', 'l:load{"q":"2"}', 'l:show', 'l:ready'], ['t1', 'l']],
    ['switch to tab', () => {}, (f) => f.switchTab('t2'), ['t1:hide', 't2:load', 't2:show', 't2:ready'], ['t2']],
    ['switch to tab from a pushed page', (f) => f.open('a'), (f) => f.switchTab('t2'), ['a:unload', 't2:load', 't2:show', 't2:ready'], ['t2']],
    ['restart at', (f) => f.open('a'), (f) => f.restartAt('l'), ['a:unload', 't1:unload', 'l:load', 'l:show', 'l:ready'], ['l']],
  ];
  it.each(cases)('%s waits for it, then moves with the page events in order; taps meanwhile are ignored', async (_n, before, move, after, stackAfter) => {
    const { frame, events, fetches, stack, clock, warnings } = lazySetup();
    before(frame);
    // Lets the shield of the preparing move fall, so that the one seen below belongs to the wait.
    clock.advance(OPENING_MS);
    events.splice(0);
    const stackBefore = stack();
    move(frame);
    expect(fetches.map((x) => x.path)).toHaveLength(1);
    // Nothing has moved yet, and the shield is up.
    expect(events).toEqual([]);
    expect(stack()).toEqual(stackBefore);
    // The shield goes up at the request, not at the arrival; otherwise a second tap during the
    // fetch could start another move.
    expect(frame.state.opening).toBe(true);
    // The customer's taps while it is on its way do nothing.
    warnings.splice(0);
    frame.tapTitleButton(frame.state.stack[0], 0);
    frame.tapTab('t1');
    frame.tapHome();
    expect(events).toEqual([]);
    expect(stack()).toEqual(stackBefore);
    // One warning for each of the three taps shows that they were refused and not merely lost.
    expect(warnings).toHaveLength(3);
    // A long wait is no opening: the shield stays up until the page is there.
    clock.advance(OPENING_MS * 10);
    expect(frame.state.opening).toBe(true);
    // The arrival carries out the postponed move as a whole, so the events match those of a page
    // that needs no fetch, query included.
    fetches[0].arrive();
    await settle();
    expect(events).toEqual(after);
    expect(stack()).toEqual(stackAfter);
    expect(fetches).toHaveLength(1);
    // Then the page takes no tap for the usual opening time.
    expect(frame.state.opening).toBe(true);
    clock.advance(OPENING_MS);
    expect(frame.state.opening).toBe(false);
  });

  it('a page that has come once opens at once the next time', async () => {
    const { frame, events, fetches, stack } = lazySetup();
    frame.open('l');
    fetches[0].arrive();
    await settle();
    frame.goBack();
    events.splice(0);
    // No settle follows: the code is here, load returns null, and the events must be complete when
    // open returns.
    frame.open('l?n=2');
    expect(events).toEqual(['t1:hide', 'l:load{"n":"2"}', 'l:show', 'l:ready']);
    expect(stack()).toEqual(['t1', 'l']);
    expect(fetches).toHaveLength(1);
  });

  it('code that fails to come shows the network toast, leaves the stack as it was, and the next tap tries again', async () => {
    const { frame, events, fetches, stack, ui, clock } = lazySetup();
    frame.open('a');
    clock.advance(OPENING_MS);
    events.splice(0);
    frame.open('l');
    fetches[0].fail();
    await settle();
    // The old page got neither a hide nor an unload, as the frame touches the stack after the code
    // has come and not before.
    expect(ui.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none', duration: 2000 }]);
    expect(stack()).toEqual(['t1', 'a']);
    expect(events).toEqual([]);
    // The shield is down and the page in front takes taps again.
    expect(frame.state.opening).toBe(false);
    // Page a has no title buttons, so this tap adds no event to the list below.
    frame.tapTitleButton(frame.top!, 0);
    frame.open('l?again=1');
    // A failed fetch is not remembered: the second open calls load again and gets a new promise.
    expect(fetches).toHaveLength(2);
    fetches[1].arrive();
    await settle();
    expect(events).toEqual(['a:hide', 'l:load{"again":"1"}', 'l:show', 'l:ready']);
    expect(stack()).toEqual(['t1', 'a', 'l']);
    expect(ui.toasts).toHaveLength(1);
  });
});

describe('moves asked for while a page\'s code is on its way', () => {
  it('are made now and call the wait off, as a back does: no toast, and the code coming later moves nothing', async () => {
    const { frame, events, fetches, stack, ui, envs } = lazySetup();
    frame.open('a');
    events.splice(0);
    // This move comes from the frame and waits for l; the replace after it comes from page a's own
    // env, as when a page acts on a reply.
    frame.open('l?n=1');
    // The reply of the page in front moves on meanwhile (a booking accepted: the page replaces itself).
    envs.get('a')!.frame.replace('a?done=1');
    expect(events).toEqual(['a:unload', 'a:load{"done":"1"}', 'a:show', 'a:ready']);
    expect(stack()).toEqual(['t1', 'a']);
    expect(frame.state.waiting).toBe(false);
    // The code of l does arrive, but the move it was fetched for has been called off, so l must
    // not appear on top of a.
    fetches[0].arrive();
    await settle();
    expect(stack()).toEqual(['t1', 'a']);
    expect(ui.toasts).toEqual([]);
  });

  it('a page below the one in front still moves the stack; a page that has gone away does not call the wait off', async () => {
    const { frame, events, fetches, stack, envs, warnings } = lazySetup();
    frame.open('a');
    // Kept now, because after the back this env belongs to a closed page, and the later opening of
    // a puts a new env in the map.
    const gone = envs.get('a')!;
    frame.goBack();
    frame.open('l');
    fetches[0].arrive();
    await settle();
    events.splice(0);
    // t1 lies hidden under l; a was closed before the wait began.
    frame.switchTab('t2');
    expect(frame.state.waiting).toBe(true);
    warnings.splice(0);
    gone.frame.open('a?late=1');
    gone.frame.restartAt('a');
    // Both moves of the closed page were refused with a warning each, and the wait for t2 goes on.
    expect(warnings).toHaveLength(2);
    expect(frame.state.waiting).toBe(true);
    envs.get('t1')!.frame.open('a?below=1');
    expect(frame.state.waiting).toBe(false);
    // t1 is below l but still on the stack, so its move counts: a lands on top of l, the page in
    // front, and the wait for t2 ends.
    expect(events).toEqual(['l:hide', 'a:load{"below":"1"}', 'a:show', 'a:ready']);
    expect(stack()).toEqual(['t1', 'l', 'a']);
    // Outside a wait the closed page's move is made, as its late reply asks.
    gone.frame.goBack();
    // The back asked for by the closed page took the top page away, which is the newer a.
    expect(stack()).toEqual(['t1', 'l']);
  });

  it('a move that needs code of its own waits for that code instead', async () => {
    const { frame, events, fetches, stack } = lazySetup();
    frame.open('l');
    // The second request takes over the wait, so there is still one move pending, now to t2.
    frame.switchTab('t2');
    expect(fetches.map((f) => f.path)).toEqual(['l', 't2']);
    expect(frame.state.waiting).toBe(true);
    // The code given up comes first and must open nothing; the wait for t2 goes on.
    fetches[0].arrive();
    await settle();
    expect(stack()).toEqual(['t1']);
    expect(events).toEqual([]);
    fetches[1].arrive();
    await settle();
    expect(events).toEqual(['t1:hide', 't2:load', 't2:show', 't2:ready']);
    expect(stack()).toEqual(['t2']);
    expect(frame.state.waiting).toBe(false);
  });

  it('a change in place meanwhile keeps the shield up until the wait ends', async () => {
    const { frame, fetches, envs, clock } = lazySetup();
    frame.open('a');
    clock.advance(OPENING_MS);
    frame.open('l');
    // Raises the shield for an opening time of its own in the middle of the wait. When that time
    // ends, the shield must not fall, as the page in front is about to be left.
    envs.get('a')!.frame.holdTaps();
    clock.advance(OPENING_MS * 2);
    // The slow flag is already set here, so this check relies on WAIT_SIGN_MS being no more than
    // twice OPENING_MS.
    expect(frame.state).toMatchObject({ opening: true, waiting: true, slow: true });
    // A swallowed tap starts an opening time again too, and that may not end the shield of a wait
    // either.
    frame.swallowed();
    clock.advance(OPENING_MS * 2);
    expect(frame.state.opening).toBe(true);
    fetches[0].arrive();
    await settle();
    // Then the page that came takes no tap for the usual opening time.
    expect(frame.state).toMatchObject({ opening: true, waiting: false });
    clock.advance(OPENING_MS);
    expect(frame.state.opening).toBe(false);
  });
});

describe('code that is gone from the host', () => {
  // Builds a frame whose page g has code that fails with PieceGone. The argument is the answer of
  // the reload hook: true when the app is being loaded again, false when it may not be.
  function goneSetup(reloads: boolean) {
    // Kept in an object so that the test sees the count as it grows; a returned number would stay
    // at zero.
    const reload = { asked: 0 };
    const fakes = makeFakes();
    const frame = new Frame({
      pages: [
        { path: 't1', config: { title: '' }, create: () => ({}) },
        { path: 'g', config: { title: '' }, create: () => ({}), load: () => Promise.reject(new PieceGone('g', 'page-g.js is not on the host')) },
      ],
      window: { titleTextStyle: 'black', title: '', titleBarColor: '', backgroundColor: '' },
      tabBar: { color: '', selectedColor: '', borderStyle: '', backgroundColor: '', list: [{ text: '', pagePath: 't1', iconPath: '', selectedIconPath: '' }] },
      app: {},
      svc: fakes.svc,
      autoReady: true,
      loadFailText: '网络异常，请稍后重试',
      // The comma expression counts the request first and then gives the chosen answer.
      reload: () => (reload.asked++, reloads),
    });
    frame.start();
    return { frame, reload, ui: fakes.ui, clock: fakes.clock };
  }

  it('loads the app again; the shield stays up until the page goes', async () => {
    const { frame, reload, ui, clock } = goneSetup(true);
    frame.open('g');
    await settle();
    expect(reload.asked).toBe(1);
    expect(ui.toasts).toEqual([]);
    // The wait is not ended by the failure, so its sign still appears in time. Lowering the shield
    // here would let taps act on a page that is about to vanish.
    clock.advance(WAIT_SIGN_MS);
    expect(frame.state).toMatchObject({ opening: true, waiting: true, slow: true });
  });

  it('when it must not load again (it just did), the network toast, and the stack as it was', async () => {
    const { frame, reload, ui } = goneSetup(false);
    frame.open('g');
    await settle();
    // The hook was asked once and said no; the frame then falls back to the handling of a plain
    // failure.
    expect(reload.asked).toBe(1);
    expect(ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试']);
    expect(frame.state).toMatchObject({ opening: false, waiting: false });
    expect(frame.state.stack.map((p) => p.path)).toEqual(['t1']);
  });

  it('a plain failure never loads again', async () => {
    const { frame, reload, ui } = goneSetup(true);
    // Swaps the load of the registered page for one that fails with a TypeError. The hook would
    // agree to a reload, so a count of zero shows that the kind of error decides, not the hook's
    // answer.
    (frame as unknown as { defs: Map<string, { load(): Promise<unknown> }> }).defs.get('g')!.load = () => Promise.reject(new TypeError('Failed to fetch'));
    frame.open('g');
    await settle();
    expect(reload.asked).toBe(0);
    expect(ui.toasts).toHaveLength(1);
  });
});

describe('code a page\'s screen asks for', () => {
  // Gives a promise that the test settles from outside. The executor runs at once inside the
  // Promise constructor, so both functions are set before the return.
  function pending() {
    let arrive!: () => void;
    let fail!: () => void;
    const p = new Promise<void>((res, rej) => ((arrive = res), (fail = () => rej(new Error('offline')))));
    return { p, arrive, fail };
  }

  it('is waited for as a page\'s code: the shield, the sign, then what it was for', async () => {
    const { frame, clock } = lazySetup();
    const shown: string[] = [];
    const x = pending();
    // The frame is handed a promise already under way and a callback for when it has come; the
    // wait itself works as for a page.
    frame.fetchFor('popup', x.p, () => shown.push('popup'));
    expect(frame.state).toMatchObject({ opening: true, waiting: true, slow: false });
    clock.advance(WAIT_SIGN_MS);
    expect(frame.state.slow).toBe(true);
    x.arrive();
    await settle();
    expect(shown).toEqual(['popup']);
    // Unlike after a move, no opening time follows: the shield falls together with the wait.
    expect(frame.state).toMatchObject({ opening: false, waiting: false, slow: false });
    // Neither the timer for the sign nor the one for the limit may outlive the wait, or it could
    // act on a later one.
    expect(clock.pending).toBe(0);
  });

  it('a failure shows the network toast; the limit ends a stall the same way; a back calls it off quietly', async () => {
    const { frame, clock, ui } = lazySetup();
    const shown: string[] = [];
    const a = pending();
    frame.fetchFor('popup', a.p, () => shown.push('a'));
    a.fail();
    await settle();
    expect(ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试']);
    const b = pending();
    frame.fetchFor('popup', b.p, () => shown.push('b'));
    // The promise of b is never settled up to here, so it is the limit that ends the wait and
    // brings the second toast.
    clock.advance(WAIT_LIMIT_MS);
    expect(ui.toasts).toHaveLength(2);
    expect(frame.state.waiting).toBe(false);
    const c = pending();
    frame.fetchFor('popup', c.p, () => shown.push('c'));
    // The back ends the wait for c without touching the stack, and brings no toast, since the
    // customer asked for it.
    frame.back();
    // b was given up and c called off, so neither callback may run although both promises now
    // resolve.
    b.arrive();
    c.arrive();
    await settle();
    expect(shown).toEqual([]);
    expect(ui.toasts).toHaveLength(2);
    expect(frame.state.stack.map((p) => p.path)).toEqual(['t1']);
  });
});

describe('a page whose code is slow to come', () => {
  it('shows a sign after a while, and is given up in the end like a failed fetch; what comes later moves nothing', async () => {
    const { frame, events, fetches, stack, ui, clock } = lazySetup();
    frame.open('a');
    clock.advance(OPENING_MS);
    events.splice(0);
    frame.open('l');
    clock.advance(WAIT_SIGN_MS - 1);
    expect(frame.state.slow).toBe(false);
    clock.advance(1);
    expect(frame.state.slow).toBe(true);
    expect(frame.state.opening).toBe(true);
    // The time since the open is now (WAIT_SIGN_MS - 1) + 1 + (WAIT_LIMIT_MS - WAIT_SIGN_MS - 1) =
    // WAIT_LIMIT_MS - 1, one step short of giving up.
    clock.advance(WAIT_LIMIT_MS - WAIT_SIGN_MS - 1);
    expect(ui.toasts).toEqual([]);
    clock.advance(1);
    expect(ui.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none', duration: 2000 }]);
    expect(frame.state).toMatchObject({ opening: false, waiting: false, slow: false });
    expect(stack()).toEqual(['t1', 'a']);
    expect(clock.pending).toBe(0);
    // The late arrival opens nothing but does leave the code here, which is why the next open
    // below finishes without a settle.
    fetches[0].arrive();
    await settle();
    expect(events).toEqual([]);
    expect(stack()).toEqual(['t1', 'a']);
    // The next tap tries again and opens it.
    frame.open('l?again=1');
    expect(events).toEqual(['a:hide', 'l:load{"again":"1"}', 'l:show', 'l:ready']);
  });

  it('the customer\'s back calls the wait off: no toast, the stack as it was; with no wait it goes back one page', async () => {
    const { frame, events, fetches, stack, ui, clock } = lazySetup();
    frame.open('a');
    clock.advance(OPENING_MS);
    events.splice(0);
    frame.open('l');
    clock.advance(WAIT_SIGN_MS);
    // During a wait the back is used up by calling the wait off; page a stays, although it is the
    // top of a stack of two.
    frame.back();
    expect(ui.toasts).toEqual([]);
    expect(frame.state).toMatchObject({ waiting: false, slow: false, opening: false });
    expect(events).toEqual([]);
    fetches[0].arrive();
    await settle();
    expect(stack()).toEqual(['t1', 'a']);
    // With no wait, the back goes back one page; on the bottom page it does nothing.
    frame.back();
    // The first back leaves a for t1; this second one finds t1 at the bottom and changes nothing.
    frame.back();
    expect(stack()).toEqual(['t1']);
  });
});

describe('dialogs and loading indicators belong to the page that opened them', () => {
  // Collects the answers that reach the pages. A dialog closed by the frame must add nothing,
  // since the customer chose neither button.
  const answers: boolean[] = [];
  // Asks through the page's own env, which is how the frame knows whose dialog it is.
  const ask = (env: PageEnv, content: string) =>
    env.svc.ui.showModal({ content, success: (r) => answers.push(r.confirm) });

  it('a dialog closes when its page goes away, shows again when a hidden page comes back, and never for a closed page', () => {
    answers.splice(0);
    const { frame, envs, ui } = setup();
    frame.open('a');
    ask(envs.get('a')!, '请输入正确的手机号码');
    expect(ui.modals.map((m) => m.content)).toEqual(['请输入正确的手机号码']);
    frame.open('b');
    expect(ui.closedModals).toHaveLength(1);
    // Asked while hidden: it waits for its page.
    ask(envs.get('a')!, '是否切换');
    expect(ui.modals).toHaveLength(1);
    frame.goBack();
    // The list records showings. The return adds the dialog asked while hidden; the earlier one,
    // closed when b opened, is not shown again beside it.
    expect(ui.modals.map((m) => m.content)).toEqual(['请输入正确的手机号码', '是否切换']);
    ui.lastModal!.answer(true);
    expect(answers).toEqual([true]);
    frame.open('b');
    frame.goBack();
    // An answered dialog is done: hiding the page and coming back adds no showing.
    expect(ui.modals).toHaveLength(2);
    // Closed with its page: it does not come back with a new one.
    ask(envs.get('a')!, '我知道了');
    frame.goBack();
    // Two dialogs were closed without an answer, the first by b opening over a, the last by a
    // being closed. The answered one is not among them.
    expect(ui.closedModals.map((m) => m.content)).toEqual(['请输入正确的手机号码', '我知道了']);
    frame.open('a');
    // The new a has the same path as the closed one, yet the dialog does not return: it belonged
    // to that page, not to the path.
    expect(ui.modals).toHaveLength(3);
    expect(answers).toEqual([true]);
  });

  it('a page\'s loading indicator hides behind another tab and shows again on its return; another page\'s end of loading leaves it alone', () => {
    const { frame, envs, ui } = setup();
    envs.get('t1')!.svc.ui.showLoading({ title: '加载中' });
    expect(ui.loading).toBe('加载中');
    frame.switchTab('t2');
    // The indicator leaves the screen with its page, but the frame remembers that t1 is still
    // loading.
    expect(ui.loading).toBeNull();
    envs.get('t2')!.svc.ui.showLoading({ title: '定位中...' });
    // The hidden tab's reply comes: it ends its own indicator, not the one in front.
    envs.get('t1')!.svc.ui.hideLoading();
    expect(ui.loading).toBe('定位中...');
    envs.get('t2')!.svc.ui.hideLoading();
    expect(ui.loading).toBeNull();
    frame.switchTab('t1');
    // t1 ended its loading while hidden, so there is nothing left to bring back.
    expect(ui.loading).toBeNull();
    envs.get('t1')!.svc.ui.showLoading({ title: '加载中' });
    frame.switchTab('t2');
    frame.switchTab('t1');
    expect(ui.loading).toBe('加载中');
    // The four showings are t1's first, t2's, t1's second, and t1's second once more on its return
    // to the front.
    expect(ui.loadingShown).toEqual(['加载中', '定位中...', '加载中', '加载中']);
  });

  it('a toast takes the indicator\'s place: the page does not get it back later', () => {
    const { frame, envs, ui } = setup();
    // This ui is bound to t1: what is called on it counts as t1's, whichever tab is in front.
    const t1 = envs.get('t1')!.svc.ui;
    t1.showLoading({ title: '加载中' });
    t1.showToast({ title: '网络异常，请稍后重试' });
    frame.switchTab('t2');
    frame.switchTab('t1');
    expect(ui.loading).toBeNull();
    // A single showing proves that the return to t1 brought nothing back, even for a moment.
    expect(ui.loadingShown).toEqual(['加载中']);
  });

  it('a hidden page\'s toast shows and ends that page\'s own indicator: it does not come back with the page', () => {
    const { frame, envs, ui } = setup();
    const t1 = envs.get('t1')!.svc.ui;
    t1.showLoading({ title: '加载中' });
    frame.switchTab('t2');
    // The toast appears although t2 is in front, and it clears the remembered indicator of t1, the
    // page that asked for it.
    t1.showToast({ title: '网络异常，请稍后重试', icon: 'none', duration: 2000 });
    expect(ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试']);
    frame.switchTab('t1');
    expect(ui.loading).toBeNull();
    // A new indicator of the page shows as usual.
    t1.showLoading({ title: '加载中' });
    frame.switchTab('t2');
    frame.switchTab('t1');
    expect(ui.loading).toBe('加载中');
    // The three showings are the first indicator, the new one after the toast, and the new one
    // again on the return. The first is not repeated when t1 comes back after its toast.
    expect(ui.loadingShown).toEqual(['加载中', '加载中', '加载中']);
  });
});
