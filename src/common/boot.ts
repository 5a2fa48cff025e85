import { Frame } from '../platform/frame/frame';
import type { PageDefinition, PageEnv, PageHooks } from '../platform/frame/types';
import type { Services, UiService } from '../platform/types';
import { createAppObject, installClear, type AppObject } from './app';
import { pageRegistry, tabBarConfig, windowConfig } from './appRecord';
import { EmptyPage, type AppContext } from './page';
import { createReq, NETWORK_ERROR_TEXT, type Req } from './request';
import { settings } from './settings';

export type PageClass = new (env: PageEnv<AppContext>) => object;

export interface BuiltApp {
  app: AppObject;
  frame: Frame;
  req: Req;
  /** Fetches a page's code ahead of its first open; rejects, quietly, when it could not. */
  prefetch(path: string): Promise<void>;
}

/**
 * Fetches one page's code: its logic (with its screen, which the fetch keeps where the screen finds it).
 * `ahead` is the fetch in idle time, which waits as long as the download makes progress.
 */
export type PageChunk = (opts?: { ahead?: boolean }) => Promise<PageClass>;

/** Page logic modules by registered path: `pages/x/x` is the default export of pages/x/x.ts. */
export function pageClassesFrom(modules: Record<string, unknown>): Record<string, PageClass> {
  const out: Record<string, PageClass> = {};
  for (const [file, mod] of Object.entries(modules)) {
    const m = /pages\/([^/]+)\/([^/]+)\.ts$/.exec(file);
    if (!m || m[1] !== m[2]) continue;
    const cls = (mod as { default?: PageClass }).default;
    if (typeof cls === 'function') out[`pages/${m[1]}/${m[2]}`] = cls;
  }
  return out;
}

/**
 * Start-up order matters: clear() is global before the app object exists, then the app object
 * launches, then the frame is made (the caller starts it).
 */
export function buildApp(opts: {
  svc: Services;
  /** Pages whose code is there from the start. */
  pages: Record<string, PageClass>;
  /** Pages fetched at their first open (or ahead, by prefetch). */
  chunks?: Record<string, PageChunk>;
  autoReady?: boolean;
  bookingBase?: string;
  /** Loads the app again when a page's code is gone from the host (see FrameOptions.reload). */
  reload?: () => boolean;
}): BuiltApp {
  let app: AppObject | undefined;
  installClear(() => app);
  app = createAppObject(settings.customerId, opts.svc.logger);
  const base = opts.bookingBase ?? settings.bookingBase;
  // A page's requests toast through the page's own ui, so the network toast ends that page's indicator.
  const reqFor = (ui: UiService) => createReq({ ...opts.svc, ui }, base, settings.requestTimeout);
  const req = reqFor(opts.svc.ui);
  const ctx: AppContext = { app, reqFor };
  const classes: Record<string, PageClass> = { ...opts.pages };
  const chunks = opts.chunks ?? {};
  // The loader shares a page's fetch while it is on its way and forgets one that failed.
  const load = (path: string, ahead = false): Promise<void> | null => {
    const chunk = chunks[path];
    if (classes[path] || !chunk) return null;
    return chunk({ ahead }).then((cls) => {
      classes[path] ??= typeof cls === 'function' ? cls : EmptyPage;
    });
  };
  const defs: PageDefinition[] = pageRegistry.map(({ path, config }) => ({
    path,
    config,
    create: (env) => new (classes[path] ?? EmptyPage)(env as PageEnv<AppContext>) as PageHooks,
    load: () => load(path),
  }));
  const frame = new Frame({
    pages: defs,
    window: windowConfig,
    tabBar: tabBarConfig,
    app: ctx,
    svc: opts.svc,
    autoReady: opts.autoReady,
    loadFailText: NETWORK_ERROR_TEXT,
    reload: opts.reload,
  });
  app.onLaunch();
  const prefetch = (path: string) =>
    (load(path, true) ?? Promise.resolve()).catch((e) => {
      opts.svc.logger.warn(`prefetch of ${path} failed`, e);
      throw e;
    });
  return { app, frame, req, prefetch };
}
