import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserUi } from '../src/platform/browser/ui';
import type { UiService } from '../src/platform/types';

// Vant's side stands in as a recorder; its fetch is let through or failed by the test.
function setup() {
  const calls: string[] = [];
  const vant: UiService = {
    showToast: (o) => calls.push(`toast:${o.title}:${o.duration}`),
    hideToast: () => calls.push('hideToast'),
    showModal: (o) => {
      calls.push(`modal:${o.content}`);
      o.success?.({ confirm: true, cancel: false });
    },
    showLoading: (o) => calls.push(`loading:${o.title}`),
    hideLoading: () => calls.push('hideLoading'),
    closeModal: () => calls.push('closeModal'),
  };
  const fetches: Array<{ arrive(): void; fail(): void }> = [];
  const fetchVant = () =>
    new Promise<{ createVantUi(): UiService }>((resolve, reject) =>
      fetches.push({ arrive: () => resolve({ createVantUi: () => vant }), fail: () => reject(new Error('offline')) }),
    );
  // A document just big enough for the plain toast.
  const shown: Array<{ textContent: string; removed: boolean }> = [];
  const doc = {
    createElement: () => {
      const el = { textContent: '', removed: false, className: '', style: {}, setAttribute() {}, remove: () => (el.removed = true) };
      return el;
    },
    body: { appendChild: (el: { textContent: string; removed: boolean }) => shown.push(el) },
  } as unknown as Document;
  const ui = createBrowserUi(fetchVant, doc);
  return { ui, calls, fetches, shown };
}
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('toast, dialog and loading fetched at their first call', () => {
  it('calls made before Vant has come are made in order once it has, later ones at once', async () => {
    const { ui, calls, fetches } = setup();
    const answers: boolean[] = [];
    ui.showLoading({ title: '定位中...' });
    ui.hideLoading();
    ui.showModal({ content: '是否切换', success: (r) => answers.push(r.confirm) });
    ui.showToast({ title: '定位失败', duration: 2000 });
    expect(fetches).toHaveLength(1);
    expect(calls).toEqual([]);
    fetches[0].arrive();
    await settle();
    expect(calls).toEqual(['loading:定位中...', 'hideLoading', 'modal:是否切换', 'toast:定位失败:2000']);
    expect(answers).toEqual([true]);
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

  afterEach(() => {
    vi.useRealTimers();
  });

  it('when Vant cannot be fetched a toast still shows, plainly, for its time; dialogs wait for the next try', async () => {
    vi.useFakeTimers();
    const { ui, calls, fetches, shown } = setup();
    ui.showModal({ content: '确认取消' });
    ui.showToast({ title: '网络异常，请稍后重试', duration: 2000 });
    fetches[0].fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map((e) => e.textContent)).toEqual(['网络异常，请稍后重试']);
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
    expect(calls).toEqual(['modal:确认取消', 'loading:加载中']);
  });

  it('a plain loading text stays until it is hidden; hiding the loading leaves a later toast alone', async () => {
    const { ui, fetches, shown } = setup();
    ui.showLoading({ title: '加载中' });
    ui.showToast({ title: '提交失败', duration: 1000 });
    ui.hideLoading();
    fetches[0].fail();
    await settle();
    expect(shown.map((e) => [e.textContent, e.removed])).toEqual([
      ['加载中', true],
      ['提交失败', false],
    ]);
  });
});
