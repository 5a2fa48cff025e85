import type { Frame } from './frame';

/**
 * Ties the browser's back button to "go back": while pages lie above the bottom one, a guard entry
 * sits on the browser history; popping it goes back one page and re-arms it if pages remain.
 */
export function bindHistory(frame: Frame, win: Window = window): void {
  let armed = false;
  const arm = () => {
    if (!armed && frame.state.stack.length > 1) {
      win.history.pushState({ tolvane: true }, '');
      armed = true;
    }
  };
  frame.onChange(arm);
  win.addEventListener('popstate', () => {
    armed = false;
    if (frame.state.stack.length > 1) frame.goBack();
    arm();
  });
}
