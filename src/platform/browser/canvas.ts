import type { Canvas2D, CanvasService } from '../canvas';

export interface BrowserCanvasService extends CanvasService {
  /** The texts of the last picture drawn on canvas `id`, joined in drawing order; only a test build records them. */
  drawnText(id: string): string | undefined;
}

/** Only a test build records what it draws: the texts of a picture captcha are its answer. */
const TEST_BUILD = import.meta.env.VITE_TEST_HANDLE === '1';

/** A context that passes every call on and notes the texts filled. */
function recorder(ctx: CanvasRenderingContext2D, drawn: string[]): Canvas2D {
  return new Proxy(ctx, {
    get(target, prop) {
      if (prop === 'fillText') {
        return (text: string, x: number, y: number) => {
          drawn.push(String(text));
          target.fillText(text, x, y);
        };
      }
      const v = Reflect.get(target, prop, target);
      return typeof v === 'function' ? v.bind(target) : v;
    },
    set(target, prop, value) {
      return Reflect.set(target, prop, value, target);
    },
  }) as unknown as Canvas2D;
}

export function createBrowserCanvas({ record = TEST_BUILD }: { record?: boolean } = {}): BrowserCanvasService {
  const texts = new Map<string, string>();
  return {
    draw(id, { width, height }, paint) {
      const el = document.getElementById(id);
      if (!(el instanceof HTMLCanvasElement) || !(width > 0) || !(height > 0)) return;
      // A hidden page lays nothing out: fall back on the size its style sets, then on the drawing's.
      const css = getComputedStyle(el);
      const boxW = el.clientWidth || parseFloat(css.width) || width;
      const boxH = el.clientHeight || parseFloat(css.height) || height;
      const ratio = window.devicePixelRatio || 1;
      // Setting the size clears the canvas and its state; one device pixel per backing pixel keeps it sharp.
      el.width = Math.max(1, Math.round(boxW * ratio));
      el.height = Math.max(1, Math.round(boxH * ratio));
      const ctx = el.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(el.width / width, 0, 0, el.height / height, 0, 0);
      if (!record) {
        // A real context has every call a picture may make; its fillStyle is only wider.
        paint(ctx as unknown as Canvas2D);
        return;
      }
      const drawn: string[] = [];
      paint(recorder(ctx, drawn));
      texts.set(id, drawn.join(''));
    },
    drawnText: (id) => (record ? texts.get(id) : undefined),
  };
}
