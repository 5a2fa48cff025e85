import { Frame } from '../platform/frame/frame';
import type { PageDefinition, PageEnv, PageHooks } from '../platform/frame/types';
import type { Services } from '../platform/types';
import { createAppObject, installClear, type AppObject } from './app';
import { pageRegistry, tabBarConfig, windowConfig } from './appRecord';
import { EmptyPage, type AppContext } from './page';
import { createReq, type Req } from './request';
import { settings } from './settings';

export type PageClass = new (env: PageEnv<AppContext>) => object;

export interface BuiltApp {
  app: AppObject;
  frame: Frame;
  req: Req;
}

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
  pages: Record<string, PageClass>;
  autoReady?: boolean;
  bookingBase?: string;
}): BuiltApp {
  let app: AppObject | undefined;
  installClear(() => app);
  app = createAppObject(settings.customerId, opts.svc.logger);
  const req = createReq(opts.svc, opts.bookingBase ?? settings.bookingBase, settings.requestTimeout);
  const ctx: AppContext = { app, req };
  const defs: PageDefinition[] = pageRegistry.map(({ path, config }) => ({
    path,
    config,
    create: (env) => new (opts.pages[path] ?? EmptyPage)(env as PageEnv<AppContext>) as PageHooks,
  }));
  const frame = new Frame({ pages: defs, window: windowConfig, tabBar: tabBarConfig, app: ctx, svc: opts.svc, autoReady: opts.autoReady });
  app.onLaunch();
  return { app, frame, req };
}
