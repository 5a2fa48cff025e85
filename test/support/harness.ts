// Builds a fresh app on fakes and offers the customer's steps.
import { buildApp, pageClassesFrom } from '../../src/common/boot';
import type { AppState } from '../../src/common/app';
import type { PageInstance } from '../../src/platform/frame/frame';
import { makeFakes, type Fakes } from './fakes';

const pageModules = import.meta.glob('../../src/pages/*/*.ts', { eager: true });

/** Lets queued microtasks (fake replies, storage, position) run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

export interface Harness extends Fakes {
  app: ReturnType<typeof buildApp>['app'];
  frame: ReturnType<typeof buildApp>['frame'];
  g: AppState;
  /** The page logic on top of the stack (or of the given path). */
  page<T = any>(path?: string): T;
  top(): PageInstance;
  stackPaths(): string[];
  open(url: string): void;
  back(n?: number): void;
  /** Timers the pages hold: the clock's pending ones less the frame's own while a page opens. */
  pageTimers(): number;
  flush: typeof flush;
}

export interface HarnessOptions {
  now?: Date | number;
  /** Storage key "phone" present at start (logged in). */
  loginPhone?: string;
  /** Leave the frame unstarted (the test starts it). */
  noStart?: boolean;
  setup?: (f: Fakes) => void;
  /** App state written before the first page opens (e.g. a known city, so the home tab does not locate). */
  state?: Partial<AppState>;
}

export async function makeHarness(opts: HarnessOptions = {}): Promise<Harness> {
  const fakes = makeFakes({ now: opts.now });
  if (opts.loginPhone !== undefined) fakes.storage.data.set('phone', opts.loginPhone);
  opts.setup?.(fakes);
  const built = buildApp({ svc: fakes.svc, pages: pageClassesFrom(pageModules), autoReady: true, bookingBase: '/booking/' });
  const h: Harness = {
    ...fakes,
    app: built.app,
    frame: built.frame,
    g: built.app.globalData,
    page: <T>(path?: string) => {
      const inst = path
        ? [...built.frame.state.stack, ...built.frame.state.tabs].find((p) => p.path === path)
        : built.frame.top;
      if (!inst) throw new Error(`no page ${path ?? 'on top'}`);
      return inst.page as T;
    },
    top: () => built.frame.top!,
    stackPaths: () => built.frame.state.stack.map((p) => p.path),
    open: (url) => built.frame.open(url),
    back: (n) => built.frame.goBack(n),
    pageTimers: () => fakes.clock.pending - (built.frame.state.opening ? 1 : 0),
    flush,
  };
  if (opts.state) Object.assign(built.app.globalData, opts.state);
  if (!opts.noStart) {
    built.frame.start();
    await flush();
  }
  return h;
}
