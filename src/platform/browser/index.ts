/*
 * Assembles the platform services for a browser into one object. Most come from factories called
 * here, so a second call yields separate instances, while the dialler, timers, system information
 * and logger are module-wide constants. Nothing is fetched ahead by this code; callers use the
 * `preload` methods for that.
 */
import type { Services } from '../types';
import { createLocationClientFactory } from '../location';
import { createLeafletMapService } from '../map/leaflet';
import { createBrowserCanvas, type BrowserCanvasService } from './canvas';
import { createBrowserHttp } from './http';
import { createBrowserLoginProvider } from './loginProvider';
import { browserDialler, browserSystem, browserTimers, consoleLogger } from './misc';
import { createBrowserPosition } from './position';
import { createBrowserStorage } from './storage';
import { createBrowserUi } from './ui';
import { createBrowserWebView } from './webview';

/** The browser's services; its canvas also tells tests what it last drew. */
export type BrowserServices = Services & {
  canvas: BrowserCanvasService;
  /** Vant's toast, dialog and loading, fetched ahead of their first call. */
  ui: Services['ui'] & { preload(): Promise<void> };
  /** Leaflet, fetched ahead of the map's first use. */
  map: Services['map'] & { preload(): Promise<void> };
};

export function createBrowserServices(opts: { locationBase: string; tileUrl: string; tileAttribution: string }): BrowserServices {
  // Made before the object because they are shared: the location client sends its requests through
  // this same `http`, and the map asks this same `position`, so it gets the converted coordinates
  // that pages get.
  const http = createBrowserHttp();
  const position = createBrowserPosition();
  return {
    storage: createBrowserStorage(),
    http,
    position,
    location: createLocationClientFactory(http, opts.locationBase),
    map: createLeafletMapService({ tileUrl: opts.tileUrl, attribution: opts.tileAttribution, position }),
    dialler: browserDialler,
    ui: createBrowserUi(),
    timers: browserTimers,
    system: browserSystem,
    webview: createBrowserWebView(),
    canvas: createBrowserCanvas(),
    loginProvider: createBrowserLoginProvider(),
    logger: consoleLogger,
  };
}
