import type { Services } from '../types';
import { createLocationClientFactory } from '../location';
import { createBrowserHttp } from './http';
import { browserDialler, browserSystem, browserTimers, consoleLogger } from './misc';
import { createBrowserPosition } from './position';
import { createBrowserStorage } from './storage';
import { createBrowserUi } from './ui';
import { createBrowserWebView } from './webview';

export function createBrowserServices(opts: { locationBase: string }): Services {
  const http = createBrowserHttp();
  return {
    storage: createBrowserStorage(),
    http,
    position: createBrowserPosition(),
    location: createLocationClientFactory(http, opts.locationBase),
    dialler: browserDialler,
    ui: createBrowserUi(),
    timers: browserTimers,
    system: browserSystem,
    webview: createBrowserWebView(),
    logger: consoleLogger,
  };
}
