// Interfaces through which pages and the app reach the device and the outside world.
// Each has a browser implementation (browser/) and a fake for tests (test/support/fakes.ts).
import type { CanvasService } from './canvas';
import type { LoginProviderService } from './loginProvider';
import type { MapService } from './map/types';
import type { WebViewService } from './webview';

/** Callback pair used by every asynchronous service: the app never throws or catches. */
export interface Callbacks<T> {
  success?: (res: T) => void;
  fail?: (err: { errMsg: string }) => void;
}

export interface StorageService {
  getStorage(opts: { key: string } & Callbacks<{ data: unknown }>): void;
  setStorage(opts: { key: string; data: unknown } & Callbacks<void>): void;
  removeStorage(opts: { key: string } & Callbacks<void>): void;
}

export type HttpFailKind = 'transport' | 'status' | 'decode' | 'timeout' | 'abort';

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  /** GET: appended as the query in insertion order; POST: sent form-encoded. */
  data?: Record<string, string>;
  /** Milliseconds; 0 or absent means none. */
  timeout?: number;
  success?: (res: { data: unknown; statusCode: number }) => void;
  fail?: (err: { kind: HttpFailKind; errMsg: string; statusCode?: number }) => void;
}

export interface HttpTask {
  abort(): void;
}

export interface HttpService {
  request(req: HttpRequest): HttpTask;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionService {
  /** Device position in GCJ-02 coordinates. */
  getLocation(opts: Callbacks<Position>): void;
}

export interface LocationPoi {
  title?: string;
  ad_info?: { city?: string; province?: string; adcode?: number | string; district?: string };
  [k: string]: unknown;
}

export interface ReverseGeocodeResult {
  status: number;
  message?: string;
  result?: { address?: string; pois?: LocationPoi[]; [k: string]: unknown };
  [k: string]: unknown;
}

/** The location service's client, made with its key. */
export interface LocationClient {
  reverseGeocoder(opts: {
    location: Position;
    get_poi: 0 | 1;
    poi_options?: string;
    success?: (res: ReverseGeocodeResult) => void;
    fail?: (res: unknown) => void;
  }): void;
}

export interface LocationClientFactory {
  create(key: string): LocationClient;
}

export interface DiallerService {
  makePhoneCall(opts: { phoneNumber: string }): void;
}

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success';
  /** Milliseconds; the frame's default is 1500. */
  duration?: number;
  mask?: boolean;
}

export interface DialogOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  success?: (res: { confirm: boolean; cancel: boolean }) => void;
}

export interface UiService {
  showToast(opts: ToastOptions): void;
  hideToast(): void;
  showModal(opts: DialogOptions): void;
  /** Closes the open dialog unanswered (its page went away). */
  closeModal(): void;
  /** `mask` blocks taps while it shows; without it the page stays usable. */
  showLoading(opts: { title: string; mask?: boolean }): void;
  hideLoading(): void;
}

export type TimerId = number;

export interface TimerService {
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined | null): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined | null): void;
  now(): number;
}

export interface SystemInfo {
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
  platform: string;
}

export interface SystemInfoService {
  getSystemInfoSync(): SystemInfo;
}

export interface Logger {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

/** Everything a page or the app may use of the device. */
export interface Services {
  storage: StorageService;
  http: HttpService;
  position: PositionService;
  location: LocationClientFactory;
  map: MapService;
  dialler: DiallerService;
  ui: UiService;
  timers: TimerService;
  system: SystemInfoService;
  webview: WebViewService;
  canvas: CanvasService;
  loginProvider: LoginProviderService;
  logger: Logger;
}
