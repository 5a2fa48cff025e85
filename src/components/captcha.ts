// The picture captcha: a few characters on a light ground, each turned a little, with dots and thin
// curves in between, so the code is plain to a customer but not a plain text on the page.
import type { Canvas2D, CanvasService } from '../platform/canvas';

export interface CaptchaOptions {
  /** Id of the canvas element to draw on. */
  el: string;
  width: number;
  height: number;
  /** The characters to draw, in the case given. */
  code: string;
}

// Monospaced faces tell 0 from O and 1 from l and I.
const FONT_FACES = '"DejaVu Sans Mono", Menlo, Consolas, "Roboto Mono", "Droid Sans Mono", "Courier New", monospace';

/** Construction draws `code` onto the canvas at once, replacing what it showed; nothing else is kept. */
export class Captcha {
  constructor(canvas: CanvasService, opts: CaptchaOptions, random: () => number = Math.random) {
    canvas.draw(opts.el, { width: opts.width, height: opts.height }, (ctx) => paintCaptcha(ctx, opts, random));
  }
}

export function paintCaptcha(ctx: Canvas2D, { width: w, height: h, code }: CaptchaOptions, random: () => number): void {
  const between = (a: number, b: number) => a + (b - a) * random();
  const hue = () => Math.floor(between(0, 360));

  ctx.fillStyle = `hsl(${hue()}, 70%, 93%)`;
  ctx.fillRect(0, 0, w, h);

  // dots and two light curves under the characters
  for (let i = 0; i < Math.round((w * h) / 180); i++) {
    ctx.fillStyle = `hsl(${hue()}, 50%, 62%)`;
    ctx.beginPath();
    ctx.arc(between(0, w), between(0, h), between(0.6, 1.4), 0, Math.PI * 2);
    ctx.fill();
  }
  for (let i = 0; i < 2; i++) curve(ctx, w, h, between, `hsl(${hue()}, 45%, 68%)`, 1.5);

  const chars = [...code];
  const slot = w / Math.max(1, chars.length);
  const size = Math.round(Math.min(h * 0.8, slot * 1.15));
  ctx.font = `bold ${size}px ${FONT_FACES}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  chars.forEach((ch, i) => {
    ctx.save();
    ctx.translate(slot * (i + 0.5) + between(-slot * 0.1, slot * 0.1), h / 2 + between(-h * 0.08, h * 0.08));
    ctx.rotate(between(-0.35, 0.35));
    ctx.fillStyle = `hsl(${hue()}, 65%, ${Math.round(between(24, 36))}%)`;
    ctx.fillText(ch, 0, 0);
    ctx.restore();
  });

  // one thin curve across the characters, light enough to read through
  ctx.globalAlpha = 0.6;
  curve(ctx, w, h, between, `hsl(${hue()}, 40%, 45%)`, 1);
  ctx.globalAlpha = 1;
}

function curve(ctx: Canvas2D, w: number, h: number, between: (a: number, b: number) => number, colour: string, width: number): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.moveTo(0, between(h * 0.2, h * 0.8));
  ctx.bezierCurveTo(w / 3, between(0, h), (w * 2) / 3, between(0, h), w, between(h * 0.2, h * 0.8));
  ctx.stroke();
}
