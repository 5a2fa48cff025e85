// Web view: shows another site's page in a frame and passes on the messages that page posts.
// Only messages sent by the shown page itself, from the origin of its address, are passed on.

export interface WebViewOptions {
  /** Address of the page to show; relative addresses count from the app's own address. */
  url: string;
  /** Gets the data of each accepted message. */
  onMessage: (data: unknown) => void;
}

export interface WebView {
  /** The address the screen shows, resolved to an absolute one ('' when it cannot be resolved). */
  readonly src: string;
  /** The screen hands over the element that shows the page (an iframe in the browser). */
  attach(el: unknown): void;
  /** Stops passing messages on; further messages are dropped. */
  destroy(): void;
}

export interface WebViewService {
  create(opts: WebViewOptions): WebView;
}

/** Origin of an address, resolved against `base`; '' when it has none (about:, data:, garbage). */
export function originOf(url: string, base: string): string {
  try {
    const u = new URL(url, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : '';
  } catch {
    return '';
  }
}

/** A message counts only when it comes from the shown page's window and from the expected origin. */
export function acceptsMessage(
  msg: { origin: string; source: unknown },
  expected: { origin: string; source: unknown },
): boolean {
  return expected.origin !== '' && expected.source != null && msg.source === expected.source && msg.origin === expected.origin;
}
