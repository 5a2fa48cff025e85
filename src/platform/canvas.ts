// A canvas on the screen, found by its element id, drawn on through the 2D calls below.

/** The drawing calls a picture may use: a part of the canvas 2D context, so a real one fits. */
export interface Canvas2D {
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  font: string;
  textAlign: 'left' | 'right' | 'center' | 'start' | 'end';
  textBaseline: 'top' | 'hanging' | 'middle' | 'alphabetic' | 'ideographic' | 'bottom';
  globalAlpha: number;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  closePath(): void;
  fill(): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
}

export interface CanvasService {
  /**
   * Paints the canvas with element id `id` afresh: `paint` draws in a space of `width` × `height`
   * units, which covers the canvas's whole box on the screen, sharp at the device's pixel ratio.
   * Whatever the canvas showed before is gone. A canvas that is not on the screen is left alone.
   */
  draw(id: string, size: { width: number; height: number }, paint: (ctx: Canvas2D) => void): void;
}
