/*
 * Checks how the browser canvas service sizes an element, passes a picture's calls to its 2D
 * context and, with record on, remembers the texts drawn. The browser globals are replaced by
 * stubs around one fake canvas that writes down each call. A test first calls page() to install
 * the stubs, then draws through the service and compares the element's log with drawnText().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserCanvas } from '../src/platform/browser/canvas';

// A page with one canvas element whose 2D context records the calls that reach it.
function page() {
  class FakeCanvas {
    width = 0;
    height = 0;
    /**
     * The element is shown at 150 by 50 while the pictures are drawn in a 120 by 40 space, so a
     * missing scale step cannot pass by chance.
     */
    clientWidth = 150;
    clientHeight = 50;
    calls: string[] = [];
    /**
     * One context per element, returned by every getContext() call, so identity checks work. The
     * arrow functions keep `this` on the canvas and write to its call list.
     */
    ctx = {
      fillStyle: '',
      setTransform: (...a: number[]) => this.calls.push(`setTransform ${a.join(',')}`),
      fillRect: (...a: number[]) => this.calls.push(`fillRect ${a.join(',')}`),
      fillText: (t: string) => this.calls.push(`fillText ${t}`),
    };
    getContext() {
      return this.ctx;
    }
  }
  const el = new FakeCanvas();
  // The stub class replaces the global, so an instanceof check against HTMLCanvasElement accepts
  // el.
  vi.stubGlobal('HTMLCanvasElement', FakeCanvas);
  vi.stubGlobal('document', { getElementById: (id: string) => (id === 'cv' ? el : null) });
  vi.stubGlobal('getComputedStyle', () => ({ width: '150px', height: '50px' }));
  vi.stubGlobal('window', { devicePixelRatio: 2 });
  return el;
}

/**
 * Draws one fillText per character, so a recorder has to join the pieces to give back the word.
 */
const picture = (word: string) => (ctx: any) => {
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, 120, 40);
  for (const ch of word) ctx.fillText(ch, 0, 0);
};

afterEach(() => vi.unstubAllGlobals());

describe('browser canvas', () => {
  it.each([
    ['a test build', true],
    ['the shipped build', false],
  ])('%s paints every call onto the element, sized at the pixel ratio', (_n, record) => {
    const el = page();
    createBrowserCanvas({ record }).draw('cv', { width: 120, height: 40 }, picture('AB'));
    // 150 × 2 = 300 and 50 × 2 = 100 device pixels. The 120 by 40 picture then needs a scale of
    // 300 / 120 = 100 / 40 = 2.5, the factor in setTransform.
    expect([el.width, el.height]).toEqual([300, 100]);
    expect(el.calls).toEqual(['setTransform 2.5,0,0,2.5,0,0', 'fillRect 0,0,120,40', 'fillText A', 'fillText B']);
    // fillStyle is a property write, not a call. A recording layer in front of the context must
    // pass writes on too, or the colours would be lost.
    expect(el.ctx.fillStyle).toBe('#fff');
  });

  it('a test build tells the texts of the last picture per canvas', () => {
    page();
    const canvas = createBrowserCanvas({ record: true });
    expect(canvas.drawnText('cv')).toBeUndefined();
    canvas.draw('cv', { width: 120, height: 40 }, picture('7K2M'));
    expect(canvas.drawnText('cv')).toBe('7K2M');
    canvas.draw('cv', { width: 120, height: 40 }, picture('Q9'));
    // The second picture replaces the first text; appending would give '7K2MQ9'.
    expect(canvas.drawnText('cv')).toBe('Q9');
  });

  it('the shipped build hands the picture the context itself and records nothing', () => {
    const el = page();
    const canvas = createBrowserCanvas({ record: false });
    let given: unknown;
    // Identity with el.ctx shows that no wrapper stands between the picture and the context when
    // recording is off.
    canvas.draw('cv', { width: 120, height: 40 }, (ctx) => {
      given = ctx;
      picture('7K2M')(ctx);
    });
    expect(given).toBe(el.ctx);
    expect(canvas.drawnText('cv')).toBeUndefined();
  });

  it('records by default only in a test build', () => {
    page();
    const canvas = createBrowserCanvas();
    canvas.draw('cv', { width: 120, height: 40 }, picture('AB'));
    // The expected value follows the same environment variable, so the test holds whichever way
    // the suite is run.
    expect(canvas.drawnText('cv')).toBe(import.meta.env.VITE_TEST_HANDLE === '1' ? 'AB' : undefined);
  });
});
