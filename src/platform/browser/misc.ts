/*
 * Thin wrappers that put timers, dialling, window measurements and logging behind the service
 * interfaces.
 */
import type { DiallerService, Logger, SystemInfoService, TimerService } from '../types';

export const browserTimers: TimerService = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  // Accepts undefined or null, so a caller may clear a timer it never set, as `inTurn` does on its
  // first pass.
  clearTimeout: (id) => {
    if (id != null) window.clearTimeout(id);
  },
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => {
    if (id != null) window.clearInterval(id);
  },
  now: () => Date.now(),
};

export const browserDialler: DiallerService = {
  makePhoneCall({ phoneNumber }) {
    window.location.href = `tel:${phoneNumber}`;
  },
};

export const browserSystem: SystemInfoService = {
  // The width is capped at 480: a 1200 px window reports 480, a 390 px one reports 390.
  getSystemInfoSync() {
    return {
      windowWidth: Math.min(window.innerWidth, 480),
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
      pixelRatio: window.devicePixelRatio || 1,
      platform: navigator.platform || 'web',
    };
  },
};

export const consoleLogger: Logger = {
  log: (...a) => console.log(...a),
  warn: (...a) => console.warn(...a),
};
