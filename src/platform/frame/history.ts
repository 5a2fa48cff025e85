import type { Frame } from './frame';

/**
 * Ties the browser's back button to the customer's back: while pages lie above the bottom one (or a
 * page's code is on its way, which a back calls off) one guard entry sits on the browser history, and
 * popping it is that back. When the app no longer needs it (the stack went down to one page by the
 * app's own back), the guard is taken off again, so the next back press leaves the app at once.
 */
export function bindHistory(frame: Frame, win: Window = window): void {
  // After a reload the browser may still stand on a guard of the app's last run.
  let armed = (win.history.state as { tolvane?: boolean } | null)?.tolvane === true;
  // history.back() was called to take the guard off: the popstate it brings is the app's own.
  let dropping = false;
  const wanted = () => frame.state.stack.length > 1 || frame.state.waiting;
  const sync = () => {
    if (dropping) return;
    if (wanted() && !armed) {
      win.history.pushState({ tolvane: true }, '');
      armed = true;
    } else if (!wanted() && armed) {
      dropping = true;
      win.history.back();
    }
  };
  frame.onChange(sync);
  win.addEventListener('popstate', (e) => {
    if (dropping) {
      dropping = false;
      armed = false;
    } else if ((e.state as { tolvane?: boolean } | null)?.tolvane) {
      // Forward onto a guard: the stack did not change.
      armed = true;
    } else {
      armed = false;
      frame.back();
    }
    sync();
  });
}
