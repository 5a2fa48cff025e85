import { NO_LIMIT, type AskOptions } from '../pieces';
import type { DialogOptions, TimerService, ToastOptions, UiService } from '../types';
import { browserTimers } from './misc';
import { loadPiece } from './pieces';
import vantUi from './vantUi?piece';

type Call = (ui: UiService) => void;

/** A toast waits no longer than this for Vant: then it shows as plain text. */
export const VANT_WAIT_MS = 500;

/**
 * Toast, dialog and loading through Vant, whose pieces (and the icon font they pull in) are fetched at
 * the first call, or ahead by `preload`: the home tab's first screen shows none of them. Calls made
 * meanwhile are made in order as soon as Vant has come. A toast or a loading text does not wait for a
 * slow Vant: after VANT_WAIT_MS (at once while that fetch is still late), or when Vant could not be
 * fetched, it shows plainly. Dialogs wait for Vant; when it cannot be fetched they stay for the next try, which
 * the next call makes.
 */
export function createBrowserUi(
  fetchVant: (ask?: AskOptions) => Promise<{ createVantUi(): UiService }> = (ask) => loadPiece(vantUi, ask),
  doc: Document = document,
  timers: Pick<TimerService, 'setTimeout' | 'clearTimeout'> = browserTimers,
): UiService & { preload(): Promise<void> } {
  let real: UiService | null = null;
  let queue: Array<{ c: Call; dialog: boolean }> = [];
  /** Vant kept a toast waiting in vain: until its fetch ends, toasts show plainly at once. */
  let late = false;
  const plain = plainUi(doc);

  const toPlain = () => {
    for (const q of queue) if (!q.dialog) q.c(plain);
    queue = queue.filter((q) => q.dialog);
  };

  const fetch = (ask?: AskOptions): Promise<void> =>
    fetchVant(ask).then(
      (m) => {
        late = false;
        real ??= m.createVantUi();
        for (const q of queue.splice(0)) q.c(real);
      },
      (e) => {
        // What can be shown plainly is shown now; the dialogs stay for the next try.
        late = false;
        toPlain();
        throw e;
      },
    );

  const call = (c: Call, dialog = false) => {
    if (real) return c(real);
    if (!dialog && late) {
      c(plain);
      fetch().catch(() => {});
      return;
    }
    const q = { c, dialog };
    queue.push(q);
    if (!dialog)
      timers.setTimeout(() => {
        if (!queue.includes(q)) return;
        late = true;
        toPlain();
      }, VANT_WAIT_MS);
    fetch().catch(() => {});
  };

  // Once Vant is there, a plain text still up (a loading text) goes when Vant shows its own or is
  // told to hide.
  const shows = (c: Call): Call => (u) => {
    if (u === real) plain.hideToast();
    c(u);
  };
  return {
    showToast: (o: ToastOptions) => call(shows((u) => u.showToast(o))),
    hideToast: () => {
      plain.hideToast();
      call((u) => u.hideToast());
    },
    showModal: (o: DialogOptions) => call((u) => u.showModal(o), true),
    closeModal: () => {
      // A dialog still waiting for Vant is no longer wanted either.
      queue = queue.filter((q) => !q.dialog);
      if (real) real.closeModal();
    },
    showLoading: (o) => call(shows((u) => u.showLoading(o))),
    hideLoading: () => {
      plain.hideLoading();
      call((u) => u.hideLoading());
    },
    preload: () => fetch(NO_LIMIT),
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
    closeModal() {},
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
