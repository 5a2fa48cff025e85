import type { DialogOptions, ToastOptions, UiService } from '../types';

type LoadingOptions = Parameters<UiService['showLoading']>[0];

/** What one page asked of the shared toast, dialog and loading indicator. */
interface Scope {
  /** Its loading indicator, while the page wants it shown. */
  loading: LoadingOptions | null;
  /** Its open dialog, until answered. */
  dialog: DialogOptions | null;
  front: boolean;
}

/**
 * Dialogs and loading indicators belong to the page that opened them. The screen has one of each, so
 * only the page in front shows its own: when it goes away (hidden below another page, behind another
 * tab, or closed) they close; when a hidden page comes back to the front, the indicator it still
 * wants and the dialog it has not had answered show again. Toasts are brief and shown as asked; a
 * page's toast takes the place of the indicator on the screen and ends the page's own.
 */
export class PageUi {
  private loadingOf: Scope | null = null;
  private dialogOf: Scope | null = null;
  private scopes = new Set<Scope>();

  constructor(private real: UiService) {}

  /** Toasts for the frame's own messages. */
  showToast(o: ToastOptions): void {
    this.toastShown();
    this.real.showToast(o);
  }

  /** A new page's share of the screen's ui; `close` when the page is unloaded. */
  scope(): { ui: UiService; close(): void; scope: Scope } {
    const s: Scope = { loading: null, dialog: null, front: false };
    this.scopes.add(s);
    const ui: UiService = {
      showToast: (o) => {
        // Its own indicator goes too, also while the page is hidden: it must not come back with the page.
        s.loading = null;
        this.showToast(o);
      },
      hideToast: () => {
        this.toastShown();
        this.real.hideToast();
      },
      showModal: (o) => {
        const d: DialogOptions = {
          ...o,
          success: (r) => {
            if (s.dialog === d) s.dialog = null;
            if (this.dialogOf === s) this.dialogOf = null;
            o.success?.(r);
          },
        };
        s.dialog = d;
        if (s.front) this.showDialog(s);
      },
      showLoading: (o) => {
        s.loading = { ...o };
        if (s.front) this.showLoading(s);
      },
      hideLoading: () => {
        s.loading = null;
        if (this.loadingOf !== s) return;
        this.loadingOf = null;
        this.real.hideLoading();
      },
      closeModal: () => {
        s.dialog = null;
        if (this.dialogOf !== s) return;
        this.dialogOf = null;
        this.real.closeModal();
      },
    };
    const close = () => {
      this.away(s);
      s.loading = null;
      s.dialog = null;
      this.scopes.delete(s);
    };
    return { ui, close, scope: s };
  }

  /** After a move: `top` is the page in front now. */
  front(top: Scope | null): void {
    for (const s of this.scopes) if (s !== top) this.away(s);
    if (!top || top.front) return;
    top.front = true;
    if (top.loading) this.showLoading(top);
    if (top.dialog) this.showDialog(top);
  }

  private away(s: Scope): void {
    if (!s.front) return;
    s.front = false;
    if (this.loadingOf === s) {
      this.loadingOf = null;
      this.real.hideLoading();
    }
    if (this.dialogOf === s) {
      this.dialogOf = null;
      this.real.closeModal();
    }
  }

  private showLoading(s: Scope): void {
    this.loadingOf = s;
    this.real.showLoading(s.loading!);
  }

  private showDialog(s: Scope): void {
    this.dialogOf = s;
    this.real.showModal(s.dialog!);
  }

  /** The screen's one toast replaces the loading indicator: the page that showed it no longer has one. */
  private toastShown(): void {
    if (!this.loadingOf) return;
    this.loadingOf.loading = null;
    this.loadingOf = null;
  }
}
