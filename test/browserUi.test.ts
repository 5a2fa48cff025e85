/*
 * Checks the toast, dialog and loading service that fetches Vant on first use and falls back to
 * plain elements when Vant is slow or cannot be fetched. setup() wires it to a recording Vant, a
 * fetch the test settles by hand, a tiny document and a fake clock. A call thus ends either in
 * calls, having reached Vant, or in shown, having been drawn plainly. The tests follow calls
 * through both ways and check order, timing and that nothing appears twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserUi, VANT_WAIT_MS } from '../src/platform/browser/ui';
import type { UiService } from '../src/platform/types';
import { FakeClock } from './support/fakes';

// Vant's side stands in as a recorder; its fetch is let through or failed by the test.
function setup() {
  const calls: string[] = [];
  const vant: UiService = {
    showToast: (o) => calls.push(`toast:${o.title}:${o.duration}`),
    hideToast: () => calls.push('hideToast'),
    // Answers every dialog with "confirm" at once, so a test can tell that the success callback
    // survived the wait for Vant.
    showModal: (o) => {
      calls.push(`modal:${o.content}`);
      o.success?.({ confirm: true, cancel: false });
    },
    showLoading: (o) => calls.push(`loading:${o.title}`),
    hideLoading: () => calls.push('hideLoading'),
    closeModal: () => calls.push('closeModal'),
  };
  const fetches: Array<{ arrive(): void; fail(): void }> = [];
  // As the loader does: one fetch while it is on its way, forgotten when it fails.
  let current: Promise<{ createVantUi(): UiService }> | null = null;
  // While a promise is held, further calls return it and add no entry. After arrive() it stays
  // held, so a successful fetch is never repeated.
  const fetchVant = () =>
    (current ??= new Promise<{ createVantUi(): UiService }>((resolve, reject) =>
      fetches.push({
        arrive: () => resolve({ createVantUi: () => vant }),
        // current is cleared before the rejection goes out, so a retry started by the rejection
        // already finds it null and opens a new fetch.
        fail: () => ((current = null), reject(new Error('offline'))),
      }),
    ));
  // A document just big enough for the plain toast.
  const shown: Array<{ textContent: string; removed: boolean }> = [];
  const doc = {
    createElement: () => {
      // remove() only sets a flag. The element stays in shown, which therefore keeps the full
      // history of what was displayed and in which order.
      const el = { textContent: '', removed: false, className: '', style: {}, setAttribute() {}, remove: () => (el.removed = true) };
      return el;
    },
    body: { appendChild: (el: { textContent: string; removed: boolean }) => shown.push(el) },
  } as unknown as Document;
  // Drives the wait for Vant and moves only when a test advances it, so the slow-Vant fallback
  // cannot start by accident in the other tests.
  const clock = new FakeClock();
  const ui = createBrowserUi(fetchVant, doc, clock);
  return { ui, calls, fetches, shown, clock };
}
/**
 * A zero timeout runs after all pending promise callbacks, so the queued calls have been replayed
 * once it resolves.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('toast, dialog and loading fetched at their first call', () => {
  it('calls made before Vant has come are made in order once it has, later ones at once', async () => {
    const { ui, calls, fetches } = setup();
    const answers: boolean[] = [];
    ui.showLoading({ title: '定位中...' });
    ui.hideLoading();
    ui.showModal({ content: '是否切换', success: (r) => answers.push(r.confirm) });
    ui.showToast({ title: '定位失败', duration: 2000 });
    // Four calls wait on a single fetch, and none has reached Vant yet.
    expect(fetches).toHaveLength(1);
    expect(calls).toEqual([]);
    fetches[0].arrive();
    await settle();
    expect(calls).toEqual(['loading:定位中...', 'hideLoading', 'modal:是否切换', 'toast:定位失败:2000']);
    expect(answers).toEqual([true]);
    // Checked without settling: once Vant is there, calls pass through synchronously.
    ui.hideToast();
    expect(calls.at(-1)).toBe('hideToast');
    expect(fetches).toHaveLength(1);
  });

  it('a preload fetches once; a call after it goes straight through', async () => {
    const { ui, calls, fetches } = setup();
    const p = ui.preload();
    ui.preload();
    expect(fetches).toHaveLength(1);
    fetches[0].arrive();
    await p;
    ui.showToast({ title: 'x', duration: 1500 });
    expect(calls).toEqual(['toast:x:1500']);
  });

  // The next test switches to fake timers. Without this reset a later settle() would wait for a
  // setTimeout that never fires.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('when Vant cannot be fetched a toast still shows, plainly, for its time; dialogs wait for the next try', async () => {
    vi.useFakeTimers();
    const { ui, calls, fetches, shown } = setup();
    ui.showModal({ content: '确认取消' });
    ui.showToast({ title: '网络异常，请稍后重试', duration: 2000 });
    fetches[0].fail();
    // Advancing by zero lets the rejection travel through its promise callbacks without using up
    // any of the toast's time.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map((e) => e.textContent)).toEqual(['网络异常，请稍后重试']);
    // The plain toast lasts exactly its duration: still there at 1999 ms, gone at 2000. This time
    // runs on the global timers; clock is not advanced here.
    await vi.advanceTimersByTimeAsync(1999);
    expect(shown[0].removed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown[0].removed).toBe(true);
    expect(calls).toEqual([]);
    // The next call tries again; the dialog kept from before comes first.
    ui.showLoading({ title: '加载中' });
    expect(fetches).toHaveLength(2);
    fetches[1].arrive();
    await vi.advanceTimersByTimeAsync(0);
    // The toast is not replayed, as the customer has already seen it plainly.
    expect(calls).toEqual(['modal:确认取消', 'loading:加载中']);
  });

  it('a plain loading text stays until it is hidden; hiding the loading leaves a later toast alone', async () => {
    const { ui, fetches, shown } = setup();
    ui.showLoading({ title: '加载中' });
    ui.showToast({ title: '提交失败', duration: 1000 });
    // Hides only the loading text, although the toast was requested after it. Both calls are still
    // waiting at this point, so the order has to be kept when they are drawn plainly.
    ui.hideLoading();
    fetches[0].fail();
    await settle();
    expect(shown.map((e) => [e.textContent, e.removed])).toEqual([
      ['加载中', true],
      ['提交失败', false],
    ]);
  });

  it('a toast does not wait for a slow Vant: plain after a moment, later ones plain at once; Vant takes over once it comes', async () => {
    const { ui, calls, fetches, shown, clock } = setup();
    const answers: boolean[] = [];
    ui.showToast({ title: '请选择搬出地址', duration: 1000 });
    ui.showModal({ content: '是否切换', success: (r) => answers.push(r.confirm) });
    // One millisecond short of the limit nothing plain may show, since Vant could still arrive in
    // time.
    clock.advance(VANT_WAIT_MS - 1);
    expect(shown).toEqual([]);
    clock.advance(1);
    expect(shown.map((e) => e.textContent)).toEqual(['请选择搬出地址']);
    // Vant is still on its way: the next toast and the loading text do not wait again.
    ui.showToast({ title: '请选择搬入地址', duration: 1000 });
    // Once the wait has run out, a loading text also goes plain immediately, though the fetch is
    // still open and was not started again.
    ui.showLoading({ title: '定位中...' });
    expect(shown.map((e) => e.textContent)).toEqual(['请选择搬出地址', '请选择搬入地址', '定位中...']);
    expect(fetches).toHaveLength(1);
    fetches[0].arrive();
    await settle();
    // The dialog waited for Vant; the plain loading text goes when it is hidden.
    expect(calls).toEqual(['modal:是否切换']);
    expect(answers).toEqual([true]);
    // The loading text was drawn plainly before Vant arrived, so hiding it must remove that
    // element even though new calls now go to Vant.
    ui.hideLoading();
    expect(shown.at(-1)!.removed).toBe(true);
    ui.showToast({ title: '定位失败', duration: 2000 });
    expect(calls.at(-1)).toBe('toast:定位失败:2000');
    // The count is still three: the last toast went to Vant alone and was not drawn plainly as
    // well.
    expect(shown).toHaveLength(3);
  });
});
