/*
 * Resolves an address for an iframe and passes on the messages that frame posts: the window
 * listener is added at create, drops everything until attach supplies the element, and is removed
 * by destroy.
 */
import { acceptsMessage, originOf, type WebViewService } from '../webview';

interface MessageSource {
  addEventListener(type: 'message', fn: (e: MessageEvent) => void): void;
  removeEventListener(type: 'message', fn: (e: MessageEvent) => void): void;
  location: { href: string };
}

/** Web views as iframes; messages are taken from the window's message events. */
export function createBrowserWebView(win: MessageSource = window): WebViewService {
  return {
    create({ url, onMessage }) {
      const origin = originOf(url, win.location.href);
      // Without an origin the address is not resolved at all and src stays empty.
      const src = origin ? new URL(url, win.location.href).href : '';
      let frame: { contentWindow?: unknown } | null = null;
      let live = true;
      const listener = (e: MessageEvent) => {
        if (!live || !frame) return;
        // contentWindow is read afresh for each message, so the check uses the window the frame
        // has now.
        if (!acceptsMessage({ origin: e.origin, source: e.source }, { origin, source: frame.contentWindow })) return;
        onMessage(e.data);
      };
      win.addEventListener('message', listener);
      return {
        src,
        attach(el) {
          frame = el && typeof el === 'object' ? (el as { contentWindow?: unknown }) : null;
        },
        destroy() {
          live = false;
          frame = null;
          win.removeEventListener('message', listener);
        },
      };
    },
  };
}
