import type { DialogOptions, ToastOptions, UiService } from '../types';
import { loadPiece } from './pieces';
import vantUi from './vantUi?piece';

type Call = (ui: UiService) => void;

/**
 * Toast, dialog and loading through Vant, whose pieces (and the icon font they pull in) are fetched at
 * the first call, or ahead by `preload`: the home tab's first screen shows none of them. Calls made
 * meanwhile are made in order as soon as Vant has come. When it cannot be fetched (the network
 * dropped), toasts and the loading text still show, plainly; dialogs wait for the next try, which
 * the next call makes.
 */
export function createBrowserUi(
  fetchVant: () => Promise<{ createVantUi(): UiService }> = () => loadPiece(vantUi),
  doc: Document = document,
): UiService & { preload(): Promise<void> } {
  let real: UiService | null = null;
  let queue: Array<{ c: Call; dialog: boolean }> = [];
  let fetching: Promise<void> | null = null;
  const plain = plainUi(doc);

  const fetch = (): Promise<void> =>
    (fetching ??= fetchVant().then(
      (m) => {
        plain.hideToast();
        real = m.createVantUi();
        for (const q of queue.splice(0)) q.c(real);
      },
      (e) => {
        fetching = null;
        // What can be shown plainly is shown now; the dialogs stay for the next try.
        for (const q of queue) if (!q.dialog) q.c(plain);
        queue = queue.filter((q) => q.dialog);
        throw e;
      },
    ));

  const call = (c: Call, dialog = false) => {
    if (real) return c(real);
    queue.push({ c, dialog });
    fetch().catch(() => {});
  };

  return {
    showToast: (o: ToastOptions) => call((u) => u.showToast(o)),
    hideToast: () => call((u) => u.hideToast()),
    showModal: (o: DialogOptions) => call((u) => u.showModal(o), true),
    showLoading: (o) => call((u) => u.showLoading(o)),
    hideLoading: () => call((u) => u.hideLoading()),
    preload: () => fetch(),
  };
}

const PLAIN_TOAST =
  'position:fixed;top:50%;left:50%;transform:translate(-50%,-50%);z-index:3000;max-width:70%;padding:8px 12px;' +
  'border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;line-height:20px;text-align:center;' +
  'white-space:pre-wrap;word-break:break-word';

/** A bare text toast in the middle of the screen, for when Vant's could not be fetched. */
function plainUi(doc: Document): UiService {
  let el: HTMLElement | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let loadingOpen = false;
  const hide = () => {
    clearTimeout(timer);
    el?.remove();
    el = null;
  };
  const show = (text: string, ms: number) => {
    hide();
    el = doc.createElement('div');
    el.className = 'tv-plain-toast';
    el.style.cssText = PLAIN_TOAST;
    el.setAttribute('role', 'alert');
    el.textContent = text;
    doc.body.appendChild(el);
    if (ms > 0) timer = setTimeout(hide, ms);
  };
  return {
    showToast({ title, duration = 1500 }) {
      loadingOpen = false;
      show(title, duration);
    },
    hideToast() {
      loadingOpen = false;
      hide();
    },
    showModal() {},
    showLoading({ title }) {
      loadingOpen = true;
      show(title, 0);
    },
    hideLoading() {
      if (!loadingOpen) return;
      loadingOpen = false;
      hide();
    },
  };
}
