import { markRaw, reactive, type InjectionKey } from 'vue';
import { PIECE_LIMIT_MS, PieceGone } from '../pieces';
import type { Services, TimerId } from '../types';
import { PageUi } from './pageUi';
import type { PageConfig, PageDefinition, PageHooks, Query, TabBarConfig, TitleButton, WindowConfig } from './types';

export interface PageInstance {
  id: number;
  path: string;
  query: Query;
  config: PageConfig;
  page: PageHooks;
  title: string;
  buttons: TitleButton[];
  refreshing: boolean;
  ready: boolean;
  unloaded: boolean;
  isTab: boolean;
}

export interface FrameOptions {
  pages: PageDefinition[];
  window: WindowConfig;
  tabBar: TabBarConfig;
  app: unknown;
  svc: Services;
  /** Without a screen (tests), on ready follows on show at once. */
  autoReady?: boolean;
  /** The toast when a page's code could not be fetched (the network dropped). */
  loadFailText?: string;
  /**
   * Loads the app again, afresh at the start page, when code it asked for is gone from the host (a
   * new version was deployed); false when it must not (it did so a moment ago).
   */
  reload?: () => boolean;
}

/**
 * How long a page that has come to the front takes no tap: about as long as a native page stack
 * animates, so the rest of a quick double tap cannot land on the new page or the one left behind.
 */
export const OPENING_MS = 300;

/** A page's code on its way longer than this shows a spinner on the tap shield. */
export const WAIT_SIGN_MS = 500;
/** Code that has not come this long after the ask is given up, as if its fetch had failed. */
export const WAIT_LIMIT_MS = PIECE_LIMIT_MS;

/** How a screen piece finds the frame of its page (for `fetchFor`). */
export const FRAME_KEY: InjectionKey<Frame> = Symbol('frame');

/** A lone page that is no tab page has no way back: its title bar offers the way home instead. */
export function showsHomeButton(stack: readonly Pick<PageInstance, 'isTab'>[], inst: Pick<PageInstance, 'isTab'>): boolean {
  return stack.length === 1 && stack[0] === inst && !inst.isTab;
}

/** Splits "/pages/a/a?x=1&y=b" into its registered path and query record of texts. */
export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath, rawQuery = ''] = url.split(/\?(.*)/s, 2);
  const path = rawPath.replace(/^\/+/, '');
  const query: Query = {};
  for (const part of rawQuery.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const k = eq < 0 ? part : part.slice(0, eq);
    const v = eq < 0 ? '' : part.slice(eq + 1);
    query[safeDecode(k)] = safeDecode(v);
  }
  return { path, query };
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

function callHook(inst: PageInstance, name: keyof PageHooks, arg?: unknown, warn?: (...a: unknown[]) => void): void {
  const fn = inst.page[name] as ((a?: unknown) => void) | undefined;
  if (typeof fn !== 'function') return;
  try {
    fn.call(inst.page, arg);
  } catch (e) {
    // A page fault must not leave the stack half-moved.
    warn?.(`page ${inst.path} ${name} failed`, e);
  }
}

/**
 * The page stack. The bottom entry is always a tab page or the page a restart opened; tab pages
 * stay alive (hidden) after their first switch until a restart.
 */
export class Frame {
  /**
   * `opening`: a page has just come to the front, or a page's code is on its way (`waiting`), and
   * the screen takes no tap; `slow`: that code has been on its way long enough to show it.
   */
  readonly state: {
    stack: PageInstance[];
    tabs: PageInstance[];
    started: boolean;
    opening: boolean;
    waiting: boolean;
    slow: boolean;
  };
  readonly window: WindowConfig;
  readonly tabBar: TabBarConfig;
  private defs = new Map<string, PageDefinition>();
  private order: string[] = [];
  private nextId = 1;
  private listeners: Array<() => void> = [];
  private openingTimer: TimerId | undefined;
  /** What waits for code on its way (a page's, or a piece a page's screen asked for); taps are ignored meanwhile. */
  private wait: { what: string; timers: TimerId[] } | null = null;
  private ui: PageUi;
  /** Each live page's share of the screen's dialog and loading indicator. */
  private uiOf = new Map<number, ReturnType<PageUi['scope']>>();

  constructor(private opts: FrameOptions) {
    for (const d of opts.pages) {
      this.defs.set(d.path, d);
      this.order.push(d.path);
    }
    this.window = opts.window;
    this.tabBar = opts.tabBar;
    this.ui = new PageUi(opts.svc.ui);
    this.state = reactive({ stack: [], tabs: [], started: false, opening: false, waiting: false, slow: false }) as unknown as Frame['state'];
  }

  get paths(): string[] {
    return [...this.order];
  }

  get top(): PageInstance | undefined {
    return this.state.stack[this.state.stack.length - 1];
  }

  isTabPath(path: string): boolean {
    return this.tabBar.list.some((t) => t.pagePath === path);
  }

  /** Called after every move; the browser adapter keeps history in step. */
  onChange(fn: () => void): void {
    this.listeners.push(fn);
  }

  start(): void {
    if (this.state.started || this.wait) return;
    const first = this.order[0];
    if (!this.arrived(first, () => this.start())) return;
    this.state.started = true;
    const inst = this.make(first, {});
    if (inst.isTab) this.state.tabs.push(inst);
    this.state.stack.push(inst);
    this.enter(inst);
    this.changed();
  }

  open(url: string): void {
    const { path, query } = parseUrl(url);
    if (!this.check(path, 'open')) return;
    if (this.isTabPath(path)) return this.warn(`open: ${path} is a tab page`);
    this.callOff();
    if (!this.arrived(path, () => this.open(url))) return;
    const below = this.top;
    if (below) callHook(below, 'onHide', undefined, this.warnFn);
    const inst = this.make(path, query);
    this.state.stack.push(inst);
    this.enter(inst);
    this.moved();
  }

  replace(url: string): void {
    const { path, query } = parseUrl(url);
    if (!this.check(path, 'replace')) return;
    if (this.isTabPath(path)) return this.warn(`replace: ${path} is a tab page`);
    const old = this.top;
    if (!old) return this.warn('replace: empty stack');
    this.callOff();
    if (!this.arrived(path, () => this.replace(url))) return;
    this.unload(old);
    this.state.stack.pop();
    if (old.isTab) this.state.tabs = this.state.tabs.filter((t) => t !== old);
    const inst = this.make(path, query);
    this.state.stack.push(inst);
    this.enter(inst);
    this.moved();
  }

  switchTab(url: string): void {
    const { path } = parseUrl(url);
    if (!this.check(path, 'switchTab')) return;
    if (!this.isTabPath(path)) return this.warn(`switchTab: ${path} is not a tab page`);
    const stack = this.state.stack;
    const topWasTab = this.top?.isTab ?? false;
    this.callOff();
    if (this.top?.path === path && stack.length === 1) return;
    if (!this.state.tabs.some((t) => t.path === path) && !this.arrived(path, () => this.switchTab(url))) return;
    // Close every non-tab page, top first.
    for (let i = stack.length - 1; i >= 0; i--) {
      if (!stack[i].isTab) this.unload(stack[i]);
    }
    const oldTab = stack.find((p) => p.isTab);
    if (oldTab && topWasTab && oldTab.path !== path) callHook(oldTab, 'onHide', undefined, this.warnFn);
    let target = this.state.tabs.find((t) => t.path === path);
    if (target) {
      this.state.stack = [target];
      callHook(target, 'onShow', undefined, this.warnFn);
    } else {
      target = this.make(path, {});
      this.state.tabs.push(target);
      this.state.stack = [target];
      this.enter(target);
    }
    this.moved();
  }

  restartAt(url: string): void {
    const { path, query } = parseUrl(url);
    if (!this.check(path, 'restartAt')) return;
    this.callOff();
    if (!this.arrived(path, () => this.restartAt(url))) return;
    const stack = this.state.stack;
    for (let i = stack.length - 1; i >= 0; i--) this.unload(stack[i]);
    for (const t of this.state.tabs) if (!t.unloaded) this.unload(t);
    const inst = this.make(path, query);
    this.state.tabs = inst.isTab ? [inst] : [];
    this.state.stack = [inst];
    this.enter(inst);
    this.moved();
  }

  goBack(delta = 1): void {
    const stack = this.state.stack;
    if (stack.length <= 1) return this.warn('goBack: no page to go back to');
    this.callOff();
    const n = Math.max(1, Math.min(Math.floor(Number(delta)) || 1, stack.length - 1));
    for (let i = 0; i < n; i++) {
      const p = stack.pop()!;
      this.unload(p);
    }
    const top = this.top!;
    callHook(top, 'onShow', undefined, this.warnFn);
    this.moved();
  }

  /** The way home from a lone page: restart at the start page (the first of the registry). */
  goHome(): void {
    this.restartAt(this.order[0]);
  }

  /**
   * The customer's back (title bar, edge swipe, browser): while a page's code is on its way it calls
   * that move off, else it goes back one page.
   */
  back(): void {
    if (this.wait) {
      this.warn(`${this.wait.what} called off`);
      this.end();
      return;
    }
    if (this.state.stack.length > 1) this.goBack();
  }

  /** The customer's taps on the tab bar and the home button; ignored while a page's code is on its way. */
  tapTab(path: string): void {
    if (!this.busy('tab-bar tap')) this.switchTab(path);
  }

  tapHome(): void {
    if (!this.busy('home tap')) this.goHome();
  }

  /** The screen calls this once a page has rendered for the first time. */
  rendered(inst: PageInstance): void {
    if (inst.ready || inst.unloaded) return;
    inst.ready = true;
    callHook(inst, 'onReady', undefined, this.warnFn);
  }

  tapTitleButton(inst: PageInstance, index: number): void {
    if (this.busy('title-bar tap')) return;
    const b = inst.buttons[index];
    if (!b) return;
    callHook(inst, 'onNavigationBarButtonTap', { index, text: b.text }, this.warnFn);
  }

  pullDown(inst: PageInstance): void {
    if (this.busy('pull-down') || !inst.config.pullDownRefresh) return;
    inst.refreshing = true;
    callHook(inst, 'onPullDownRefresh', undefined, this.warnFn);
  }

  private warnFn = (...a: unknown[]) => this.opts.svc.logger.warn(...a);

  private warn(msg: string): void {
    this.opts.svc.logger.warn(`[frame] ${msg}`);
  }

  private check(path: string, move: string): boolean {
    if (!this.defs.has(path)) {
      this.warn(`${move}: ${path} is not a registered page`);
      return false;
    }
    return true;
  }

  /** While a page's code is on its way, the customer's taps are ignored. */
  private busy(what: string): boolean {
    if (!this.wait) return false;
    this.warn(`${what} ignored: ${this.wait.what} is still on its way`);
    return true;
  }

  /**
   * A move that page code asks for is made now: a wait for code on its way is called off, as the
   * customer's back would, so the move lands on the stack as it is.
   */
  private callOff(): void {
    if (!this.wait) return;
    this.warn(`${this.wait.what} called off by a move`);
    this.end();
  }

  /**
   * True when the page of `path` can be made now. Else its code is fetched behind the tap shield and
   * `move` is made once it has come; when it fails or takes too long the stack stays as it was, a
   * toast says so, and the next tap tries again.
   */
  private arrived(path: string, move: () => void): boolean {
    const pending = this.defs.get(path)?.load?.();
    if (!pending) return true;
    this.awaitCode(path, pending, move);
    return false;
  }

  /**
   * Code a page's screen asked for at the customer's tap (the move-time popup): waited for as for a
   * page's code, behind the shield with its spinner, given up at the same limit, called off by a back
   * or a move; `then` runs once it has come, unless the wait ended before.
   */
  fetchFor(what: string, pending: Promise<unknown>, then: () => void): void {
    this.callOff();
    this.awaitCode(what, pending, then);
  }

  private awaitCode(what: string, pending: Promise<unknown>, then: () => void): void {
    const timers = this.opts.svc.timers;
    timers.clearTimeout(this.openingTimer);
    const wait: NonNullable<Frame['wait']> = { what, timers: [] };
    const failed = (e: unknown) => {
      if (this.wait !== wait) return;
      this.opts.svc.logger.warn(`[frame] ${what} could not be fetched`, e);
      // Gone from the host: a new version is there. The app loads itself again; the shield stays
      // up until it does.
      if (e instanceof PieceGone && this.opts.reload?.()) return;
      const title = this.opts.loadFailText;
      if (title) this.ui.showToast({ title, icon: 'none', duration: 2000 });
      this.end();
    };
    wait.timers.push(
      timers.setTimeout(() => {
        this.state.slow = true;
      }, WAIT_SIGN_MS),
      timers.setTimeout(() => failed(new Error('timed out')), WAIT_LIMIT_MS),
    );
    this.wait = wait;
    this.state.opening = true;
    this.state.waiting = true;
    this.changed();
    pending.then(() => {
      if (this.wait !== wait) return;
      this.end(then);
    }, failed);
  }

  /** Ends the wait for code, then makes `move` if it came. */
  private end(move?: () => void): void {
    const wait = this.wait;
    if (!wait) return;
    for (const t of wait.timers) this.opts.svc.timers.clearTimeout(t);
    this.wait = null;
    this.state.waiting = false;
    this.state.slow = false;
    this.state.opening = false;
    if (move) move();
    else this.changed();
  }

  private changed(): void {
    const top = this.top;
    this.ui.front(top ? (this.uiOf.get(top.id)?.scope ?? null) : null);
    for (const fn of this.listeners) fn();
  }

  /** After a move: the page now in front takes no tap until its opening is over. */
  private moved(): void {
    this.holdTaps();
    this.changed();
  }

  /**
   * The screen takes no tap for the opening time from now, as after a move: also after a change in
   * place that moves controls under the finger.
   */
  holdTaps(): void {
    // While code is on its way the shield stays until the wait ends, whatever changes meanwhile.
    if (this.wait) return;
    const timers = this.opts.svc.timers;
    this.state.opening = true;
    timers.clearTimeout(this.openingTimer);
    this.openingTimer = timers.setTimeout(() => {
      if (!this.wait) this.state.opening = false;
    }, OPENING_MS);
  }

  /**
   * A tap while the shield is up (on it, or on a dialog still closing over it): the opening time
   * starts afresh, so a run of quick taps never reaches the page that has just come.
   */
  swallowed(): void {
    if (this.state.opening && !this.wait) this.holdTaps();
  }

  private enter(inst: PageInstance): void {
    callHook(inst, 'onLoad', { ...inst.query }, this.warnFn);
    callHook(inst, 'onShow', undefined, this.warnFn);
    if (this.opts.autoReady) this.rendered(inst);
  }

  private unload(inst: PageInstance): void {
    if (inst.unloaded) return;
    inst.unloaded = true;
    callHook(inst, 'onUnload', undefined, this.warnFn);
    // Its dialog and loading indicator go with it.
    this.uiOf.get(inst.id)?.close();
    this.uiOf.delete(inst.id);
  }

  private make(path: string, query: Query): PageInstance {
    const def = this.defs.get(path)!;
    const inst = reactive({
      id: this.nextId++,
      path,
      query,
      config: def.config,
      page: {} as PageHooks,
      title: def.config.title,
      buttons: (def.config.buttons ?? []).map((b) => ({ ...b })),
      refreshing: false,
      ready: false,
      unloaded: false,
      isTab: this.isTabPath(path),
    }) as PageInstance;
    const frame = this;
    // A page that has gone away does not call a wait off: what the customer waits for comes first.
    const move = (name: string, fn: () => void) => {
      if (inst.unloaded && frame.wait) return frame.warn(`${name} of the closed page ${path} dropped`);
      fn();
    };
    const api = {
      open: (u: string) => move('open', () => frame.open(u)),
      replace: (u: string) => move('replace', () => frame.replace(u)),
      switchTab: (u: string) => move('switchTab', () => frame.switchTab(u)),
      restartAt: (u: string) => move('restartAt', () => frame.restartAt(u)),
      goBack: (d?: number) => move('goBack', () => frame.goBack(d)),
      getTitleButtons: () => inst.buttons.map((b) => ({ ...b })),
      setTitleButtons: (bs: TitleButton[]) => {
        inst.buttons = (Array.isArray(bs) ? bs : []).map((b) => ({ ...b }));
      },
      setTitle: (t: string) => {
        inst.title = String(t);
      },
      stopPullDownRefresh: () => {
        inst.refreshing = false;
      },
      isUnloaded: () => inst.unloaded,
      holdTaps: () => {
        if (!inst.unloaded && frame.top === inst) frame.holdTaps();
      },
    };
    const ui = this.ui.scope();
    this.uiOf.set(inst.id, ui);
    inst.page = markRaw(def.create({ app: this.opts.app, svc: { ...this.opts.svc, ui: ui.ui }, frame: api }));
    return inst;
  }
}
