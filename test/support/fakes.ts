// Fakes of the platform services: scripted, recording, driven by the test.
import type {
  DialogOptions,
  HttpFailKind,
  HttpRequest,
  HttpService,
  Position,
  Services,
  StorageService,
  TimerService,
  ToastOptions,
  UiService,
} from '../../src/platform/types';
import { createLocationClientFactory } from '../../src/platform/location';
import { FakeMapService } from '../../src/platform/map/fake';
import { acceptsMessage, originOf, type WebView, type WebViewOptions, type WebViewService } from '../../src/platform/webview';
import type { LoginProviderService, ProviderUserInfo } from '../../src/platform/loginProvider';
import type { Canvas2D, CanvasService } from '../../src/platform/canvas';

/** Timers on a clock that moves only when the test says so. */
export class FakeClock implements TimerService {
  private t: number;
  /**
   * Starts at 1, so that an id is never 0 and code testing it for truth works.
   */
  private seq = 1;
  /**
   * Insertion order matters here: advance uses it to settle ties. An entry with every repeats; one
   * without it fires once.
   */
  private timers = new Map<number, { at: number; fn: () => void; every?: number }>();
  /**
   * Months count from 0, so the default is 1 January 2027, 9:10 local time.
   */
  constructor(start: Date | number = new Date(2027, 0, 1, 9, 10, 0)) {
    this.t = typeof start === 'number' ? start : start.getTime();
  }
  now = () => this.t;
  setTimeout = (fn: () => void, ms: number) => {
    const id = this.seq++;
    // A negative delay counts as 0. Even then nothing fires here; the timer waits for the next
    // advance, and advance(0) is enough.
    this.timers.set(id, { at: this.t + Math.max(0, ms), fn });
    return id;
  };
  setInterval = (fn: () => void, ms: number) => {
    const id = this.seq++;
    // At least 1 ms, because an interval of 0 would stay due at the same instant and advance would
    // never finish.
    this.timers.set(id, { at: this.t + Math.max(1, ms), fn, every: Math.max(1, ms) });
    return id;
  };
  clearTimeout = (id: number | undefined | null) => {
    if (id != null) this.timers.delete(id);
  };
  clearInterval = (id: number | undefined | null) => {
    if (id != null) this.timers.delete(id);
  };
  /** Timers still to fire. */
  get pending(): number {
    return this.timers.size;
  }
  /** Repeating timers still running. */
  get repeating(): number {
    return [...this.timers.values()].filter((t) => t.every).length;
  }
  /**
   * Jumps without firing anything. Timers that became due on the way stay queued until the next
   * advance.
   */
  set(time: Date | number): void {
    this.t = typeof time === 'number' ? time : time.getTime();
  }
  /** Moves the clock on, firing every timer that falls due, in time order. */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      let nextId = -1;
      let next: { at: number; fn: () => void; every?: number } | undefined;
      // Picks the earliest timer due by end. The strict comparison keeps the one added first when
      // two share a time. The search starts over for each firing, so timers set or cleared by a
      // callback are taken into account.
      for (const [id, tm] of this.timers) if (tm.at <= end && (!next || tm.at < next.at)) [nextId, next] = [id, tm];
      if (!next) break;
      // The clock stands at the timer's own time while it runs. With advance(100), a timer at 30
      // that sets another for 50 ms later sees that one fire at 80, and the clock ends at 100.
      this.t = next.at;
      // Rescheduled or removed before the callback runs, so a callback can clear its own interval,
      // and a one-time timer that throws does not fire again.
      if (next.every) next.at += next.every;
      else this.timers.delete(nextId);
      next.fn();
    }
    this.t = end;
  }
}

export class FakeStorage implements StorageService {
  data = new Map<string, unknown>();
  /** The next set fails. */
  failNext = false;
  /** The next removal fails. */
  failNextRemove = false;
  /** Every key written, in order, with its value. */
  writes: Array<{ key: string; data: unknown }> = [];
  getStorage: StorageService['getStorage'] = ({ key, success, fail }) => {
    // Answers come on a microtask, so the callback cannot run before this call has returned.
    queueMicrotask(() => {
      // Asks for the key rather than testing the value, so a stored undefined still counts as
      // found.
      if (this.data.has(key)) success?.({ data: this.data.get(key) });
      else fail?.({ errMsg: 'getStorage:fail data not found' });
    });
  };
  setStorage: StorageService['setStorage'] = ({ key, data, success, fail }) => {
    // Read and cleared at once, so the failure belongs to this call even if another follows before
    // the microtask.
    const broken = this.failNext;
    this.failNext = false;
    // Failed attempts are recorded too; data changes only when the write succeeds.
    this.writes.push({ key, data });
    queueMicrotask(() => {
      if (broken) return fail?.({ errMsg: 'setStorage:fail' });
      this.data.set(key, data);
      success?.();
    });
  };
  removeStorage: StorageService['removeStorage'] = ({ key, success, fail }) => {
    const broken = this.failNextRemove;
    this.failNextRemove = false;
    queueMicrotask(() => {
      if (broken) return fail?.({ errMsg: 'removeStorage:fail' });
      this.data.delete(key);
      success?.();
    });
  };
}

export interface FakeRequest {
  url: string;
  /** The url without query, e.g. "/booking/admin/wxxcx/get_price". */
  path: string;
  method: 'GET' | 'POST';
  /** The fields in the order they were given. */
  data: Record<string, string>;
  /**
   * Set by the first respond, fail or abort; later ones do nothing.
   */
  done: boolean;
  aborted: boolean;
  respond(body: unknown, statusCode?: number): void;
  fail(kind?: HttpFailKind): void;
}

type Responder = (r: FakeRequest) => unknown;

/** Records every request; replies come from responders (async) or from the test by hand. */
export class FakeHttp implements HttpService {
  requests: FakeRequest[] = [];
  private responders: Array<{ match: (r: FakeRequest) => boolean; fn: Responder }> = [];

  /** Replies to matching requests on the next microtask; a responder returning undefined leaves it open. */
  on(match: string | RegExp | ((r: FakeRequest) => boolean), fn: Responder | unknown): void {
    const m =
      typeof match === 'string'
        ? (r: FakeRequest) => r.path.endsWith(match)
        : match instanceof RegExp
          ? (r: FakeRequest) => match.test(r.path)
          : match;
    // A fixed value is wrapped in a function, so the same object is handed to each matching
    // request.
    const f: Responder = typeof fn === 'function' ? (fn as Responder) : () => fn;
    // Newest first, and request takes the first match, so a responder added later overrides an
    // earlier one for the same path.
    this.responders.unshift({ match: m, fn: f });
  }

  to(pathEnd: string): FakeRequest[] {
    return this.requests.filter((r) => r.path.endsWith(pathEnd));
  }

  last(pathEnd?: string): FakeRequest | undefined {
    const list = pathEnd ? this.to(pathEnd) : this.requests;
    return list[list.length - 1];
  }

  get open(): FakeRequest[] {
    return this.requests.filter((r) => !r.done);
  }

  request(req: HttpRequest) {
    // Matching by string or pattern works on the part before the query: "/booking/a?b=1" gives
    // "/booking/a".
    const [path] = req.url.split('?');
    const rec: FakeRequest = {
      url: req.url,
      path,
      method: req.method,
      data: { ...(req.data ?? {}) },
      done: false,
      aborted: false,
      respond: (body, statusCode = 200) => {
        if (rec.done) return;
        // Set before the callback, so that a respond or fail made from inside it is ignored.
        rec.done = true;
        // Goes to success whatever the status code; telling an error status apart is left to the
        // caller.
        req.success?.({ data: body, statusCode });
      },
      fail: (kind = 'transport') => {
        if (rec.done) return;
        rec.done = true;
        req.fail?.({ kind, errMsg: `request:fail ${kind}` });
      },
    };
    this.requests.push(rec);
    // Chosen when the request is sent, so a responder registered afterwards does not answer it.
    const r = this.responders.find((x) => x.match(rec));
    if (r) {
      queueMicrotask(() => {
        // The test may have answered or aborted the request before this microtask.
        if (rec.done) return;
        const body = r.fn(rec);
        if (body !== undefined) rec.respond(body);
      });
    }
    return {
      abort: () => {
        if (rec.done) return;
        rec.aborted = true;
        // The caller learns of an abort through fail, with kind 'abort'. aborted is set first, so
        // it is already true in that callback.
        rec.fail('abort');
      },
    };
  }
}

export class FakePosition {
  position: Position | null = { latitude: 31.2304, longitude: 121.4737 };
  calls = 0;
  getLocation = ({ success, fail }: { success?: (p: Position) => void; fail?: (e: { errMsg: string }) => void }) => {
    this.calls++;
    // Taken at the time of the call: replacing position afterwards does not affect an answer on
    // its way. null means refused.
    const p = this.position;
    queueMicrotask(() => (p ? success?.({ ...p }) : fail?.({ errMsg: 'getLocation:fail auth deny' })));
  };
}

export interface ModalRecord extends DialogOptions {
  answered: boolean;
  answer(confirm: boolean): void;
}

export class FakeUi implements UiService {
  toasts: ToastOptions[] = [];
  modals: ModalRecord[] = [];
  loading: string | null = null;
  loadingShown: string[] = [];
  showToast = (o: ToastOptions) => {
    // A toast takes the place of the loading display; loadingShown still remembers the title.
    this.loading = null;
    this.toasts.push({ ...o });
  };
  hideToast = () => {};
  showModal = (o: DialogOptions) => {
    const rec: ModalRecord = {
      ...o,
      answered: false,
      answer: (confirm: boolean) => {
        // The first answer counts; a second call does not reach success again.
        if (rec.answered) return;
        rec.answered = true;
        o.success?.({ confirm, cancel: !confirm });
      },
    };
    this.modals.push(rec);
  };
  showLoading = (o: { title: string }) => {
    this.loading = o.title;
    this.loadingShown.push(o.title);
  };
  hideLoading = () => {
    this.loading = null;
  };
  /** Dialogs closed unanswered, in order. */
  closedModals: ModalRecord[] = [];
  closeModal = () => {
    // Closes the newest dialog that is neither answered nor closed, and does nothing if there is
    // none. Its answered flag stays false.
    const open = this.modals.filter((m) => !m.answered && !this.closedModals.includes(m));
    const last = open[open.length - 1];
    if (last) this.closedModals.push(last);
  };
  get lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1];
  }
  get lastModal(): ModalRecord | undefined {
    return this.modals[this.modals.length - 1];
  }
}

/** The address the fake app runs at; relative web-view addresses resolve against it. */
export const FAKE_APP_URL = 'http://127.0.0.1:5173/';

export interface FakeWebView extends WebView {
  url: string;
  destroyed: boolean;
  /**
   * Delivers a message as the browser would see it: by default from the shown page's own window and
   * origin. Filtered by the same rule as the browser implementation.
   */
  post(data: unknown, from?: { origin?: string; otherWindow?: boolean }): void;
}

export class FakeWebViewService implements WebViewService {
  views: FakeWebView[] = [];
  create = ({ url, onMessage }: WebViewOptions): FakeWebView => {
    const origin = originOf(url, FAKE_APP_URL);
    // A fresh object per view plays the page's own window; otherWindow sends from a different
    // object instead.
    const own = { frame: this.views.length };
    const view: FakeWebView = {
      url,
      src: origin ? new URL(url, FAKE_APP_URL).href : '',
      destroyed: false,
      attach: () => {},
      destroy: () => {
        view.destroyed = true;
      },
      post: (data, from = {}) => {
        if (view.destroyed) return;
        const msg = { origin: from.origin ?? origin, source: from.otherWindow ? {} : own };
        if (acceptsMessage(msg, { origin, source: own })) onMessage(data);
      },
    };
    this.views.push(view);
    return view;
  };
  get last(): FakeWebView | undefined {
    return this.views[this.views.length - 1];
  }
}

/** An outside login provider that refuses (as in the browser) unless the test lets it through. */
export class FakeLoginProvider implements LoginProviderService {
  available = false;
  userInfo: ProviderUserInfo = { nickName: '', avatarUrl: '' };
  calls: string[] = [];
  login: LoginProviderService['login'] = ({ provider, success, fail }) => {
    this.calls.push(`login:${provider}`);
    // available is read in the microtask, so setting it right after the call still counts.
    queueMicrotask(() => (this.available ? success?.({ code: 'provider-code' }) : fail?.({ errMsg: 'login:fail provider not available' })));
  };
  getUserInfo: LoginProviderService['getUserInfo'] = ({ provider, success, fail }) => {
    this.calls.push(`getUserInfo:${provider}`);
    queueMicrotask(() =>
      this.available ? success?.({ userInfo: { ...this.userInfo } }) : fail?.({ errMsg: 'getUserInfo:fail provider not available' }),
    );
  };
}

/** One call made on a fake canvas: a method with its arguments, or a property set (`set`, name, value). */
export type CanvasCall = [string, ...unknown[]];

export interface FakePicture {
  id: string;
  width: number;
  height: number;
  calls: CanvasCall[];
  /** The texts drawn, in order. */
  texts: string[];
}

/** Records every picture drawn, call by call, so tests read what a canvas shows. */
export class FakeCanvasService implements CanvasService {
  pictures: FakePicture[] = [];
  /** Ids of canvases that are not on the screen: drawing on them does nothing. */
  absent = new Set<string>();
  draw: CanvasService['draw'] = (id, { width, height }, paint) => {
    // paint is not called at all, so an absent canvas leaves no picture.
    if (this.absent.has(id)) return;
    const pic: FakePicture = { id, width, height, calls: [], texts: [] };
    // Starting values for one picture. The names listed here also tell the proxy which reads are
    // properties; other names are taken for methods.
    const props: Record<string, unknown> = {
      fillStyle: '#000',
      strokeStyle: '#000',
      lineWidth: 1,
      font: '10px sans-serif',
      textAlign: 'start',
      textBaseline: 'alphabetic',
      globalAlpha: 1,
    };
    const ctx = new Proxy({} as Canvas2D, {
      get: (_t, prop: string) => {
        if (prop in props) return props[prop];
        // Recorded methods return undefined, so paint gets no result to work with.
        return (...args: unknown[]) => {
          pic.calls.push([prop, ...args]);
          if (prop === 'fillText') pic.texts.push(String(args[0]));
        };
      },
      set: (_t, prop: string, value) => {
        // Kept so that paint can read it back; a name not listed above becomes a property from
        // then on.
        props[prop] = value;
        pic.calls.push(['set', prop, value]);
        // Returning anything falsy would make the assignment throw a TypeError in strict code.
        return true;
      },
    });
    paint(ctx);
    // Added after paint, so a picture whose painting throws is not kept.
    this.pictures.push(pic);
  };
  /** The last picture on canvas `id`. */
  last(id: string): FakePicture | undefined {
    // filter makes a new array, so pop leaves pictures as it was.
    return this.pictures.filter((p) => p.id === id).pop();
  }
  /** What the last picture on canvas `id` says, its texts joined. */
  textOf(id: string): string | undefined {
    // undefined means no picture was drawn; a picture without text gives an empty string.
    return this.last(id)?.texts.join('');
  }
}

export interface Fakes {
  svc: Services;
  clock: FakeClock;
  http: FakeHttp;
  storage: FakeStorage;
  position: FakePosition;
  ui: FakeUi;
  map: FakeMapService;
  webview: FakeWebViewService;
  loginProvider: FakeLoginProvider;
  canvas: FakeCanvasService;
  calls: string[];
  logs: unknown[][];
  warnings: unknown[][];
}

export function makeFakes(opts: { now?: Date | number } = {}): Fakes {
  const clock = new FakeClock(opts.now);
  const http = new FakeHttp();
  const storage = new FakeStorage();
  const position = new FakePosition();
  const ui = new FakeUi();
  const map = new FakeMapService(position);
  const webview = new FakeWebViewService();
  const loginProvider = new FakeLoginProvider();
  const canvas = new FakeCanvasService();
  const calls: string[] = [];
  const logs: unknown[][] = [];
  const warnings: unknown[][] = [];
  // svc holds the very objects returned beside it, so the code under test and the test work on the
  // same fakes. The location client is built on http, so the requests it makes there are recorded
  // too.
  const svc: Services = {
    storage,
    http,
    position,
    location: createLocationClientFactory(http, '/lbs'),
    map,
    dialler: { makePhoneCall: ({ phoneNumber }) => calls.push(phoneNumber) },
    ui,
    timers: clock,
    system: {
      getSystemInfoSync: () => ({ windowWidth: 375, windowHeight: 812, statusBarHeight: 20, pixelRatio: 2, platform: 'test' }),
    },
    webview,
    canvas,
    loginProvider,
    logger: { log: (...a) => logs.push(a), warn: (...a) => warnings.push(a) },
  };
  return { svc, clock, http, storage, position, ui, map, webview, loginProvider, canvas, calls, logs, warnings };
}
