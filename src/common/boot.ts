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

/** Fetches one page's code: its logic (with its screen, which the fetch keeps where the screen finds it). */
export type PageChunk = () => Promise<PageClass>;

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
  const load = chunkLoaders(classes, opts.chunks ?? {});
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
  });
  app.onLaunch();
  const prefetch = (path: string) =>
    (load(path) ?? Promise.resolve()).catch((e) => {
      opts.svc.logger.warn(`prefetch of ${path} failed`, e);
      throw e;
    });
  return { app, frame, req, prefetch };
}

/**
 * One fetch at a time per page: a second ask while it is on its way shares it, a page that has come
 * needs none, and a failed fetch is forgotten so the next ask tries again.
 */
function chunkLoaders(classes: Record<string, PageClass>, chunks: Record<string, PageChunk>) {
  const onTheWay = new Map<string, Promise<void>>();
  return (path: string): Promise<void> | null => {
    const chunk = chunks[path];
    if (classes[path] || !chunk) return null;
    let p = onTheWay.get(path);
    if (!p) {
      p = chunk().then(
        (cls) => {
          onTheWay.delete(path);
          classes[path] = typeof cls === 'function' ? cls : EmptyPage;
        },
        (e) => {
          onTheWay.delete(path);
          throw e;
        },
      );
      onTheWay.set(path, p);
    }
    return p;
  };
}
