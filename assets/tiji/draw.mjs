// Draws the catalogue pictures of the volume calculator (simple flat line art, 97 × 110) into
// server/images/xiaochengxu/tiji/. Run: node assets/tiji/draw.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder is worked out from where this module lies, two levels up and then down into server,
 * so the script writes to the same place whatever directory it is started from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'server', 'images', 'xiaochengxu', 'tiji');
// With recursive set, the call makes missing parents and also passes when the folder is already
// there. It has to come before the loop at the end, because writeFileSync creates no folders.
mkdirSync(out, { recursive: true });

const S = '#5b4636'; // outline
const W = '#c8a27a'; // wood
const F = '#e7464b'; // fabric accent
const G = '#cfd6dd'; // metal / white goods
const B = '#7aa6c9'; // glass / screen
const K = '#3d3d3d'; // dark
/**
 * Every shape helper appends these attributes. Half of the 2.5 stroke lies outside the geometry,
 * so a rectangle starting at x 8 is painted from 6.75 on.
 */
const L = 'stroke="' + S + '" stroke-width="2.5" stroke-linejoin="round" stroke-linecap="round"';

/**
 * Like the other helpers, this returns a piece of SVG text. Pieces are joined with +, and a later
 * piece is painted over an earlier one, so the order in a sum is the stacking order.
 */
const r = (x, y, w, h, fill, rx = 3) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}" ${L}/>`;
const c = (x, y, rad, fill) => `<circle cx="${x}" cy="${y}" r="${rad}" fill="${fill}" ${L}/>`;
const l = (x1, y1, x2, y2) => `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" ${L}/>`;
/**
 * SVG fills a path black unless told otherwise, hence the default of none for paths that are only
 * strokes.
 */
const p = (d, fill = 'none') => `<path d="${d}" fill="${fill}" ${L}/>`;

/**
 * Each seat adds 18 to the width, and the body is centred on the 97 wide canvas. For 3 seats w is
 * 74 and x is 11.5; the armrests reach 6 further out on both sides, from 5.5 to 91.5.
 */
const sofa = (seats) => {
  const w = 20 + seats * 18;
  const x = (97 - w) / 2;
  let s = r(x, 42, w, 26, F, 6) + r(x - 6, 52, 12, 30, F, 5) + r(x + w - 6, 52, 12, 30, F, 5) + r(x + 4, 62, w - 8, 18, F, 3);
  // Dividers stand only between seats, so one seat gets none. For 3 seats the cushion is 66 wide
  // from 15.5, which puts the lines at 37.5 and 59.5.
  for (let i = 1; i < seats; i++) s += l(x + 4 + ((w - 8) * i) / seats, 63, x + 4 + ((w - 8) * i) / seats, 79);
  return s + l(x, 82, x, 88) + l(x + w, 82, x + w, 88);
};
const tableShape = (top, h) => r(12, top, 73, 8, W) + l(20, top + 8, 20, top + h) + l(77, top + 8, 77, top + h);
/**
 * The body stands on y 95 and h grows upwards, so a height of 86 starts at y 9. Extra details
 * added by a caller must be placed with that in mind.
 */
const cabinet = (doors, h, fill = W) => {
  const y = 95 - h;
  let s = r(14, y, 69, h, fill);
  for (let i = 1; i < doors; i++) s += l(14 + (69 * i) / doors, y, 14 + (69 * i) / doors, 95);
  // Knobs sit 6 right of the middle of even doors and 6 left of the middle of odd ones, so the
  // doors of a pair have them at the shared edge: 37.25 and 59.75 for two doors.
  for (let i = 0; i < doors; i++) s += c(14 + (69 * (i + 0.5)) / doors + (i % 2 ? -6 : 6), y + h / 2, 1.5, S);
  return s + l(18, 95, 18, 100) + l(79, 95, 79, 100);
};
/**
 * The blanket is drawn last and starts at x + 28, while the pillow ends at x + 30, so it overlaps
 * the pillow by 2.
 */
const bed = (w) => {
  const x = (97 - w) / 2;
  return r(x, 40, 10, 50, W) + r(x + 8, 58, w - 8, 20, '#f4efe6') + r(x + 12, 52, 18, 10, '#fff', 5) + r(x + 28, 56, w - 28, 22, B, 3) + l(x + w, 78, x + w, 90) + l(x + 4, 90, x + 4, 96);
};
/**
 * Only the value 2 gives doors side by side; anything else gives one above the other, split at y
 * 42.
 */
const fridge = (doors) =>
  r(26, 10, 45, 92, G, 5) + (doors === 2 ? l(48.5, 10, 48.5, 102) + l(44, 40, 44, 56) + l(53, 40, 53, 56) : l(26, 42, 71, 42) + l(64, 22, 64, 34) + l(64, 52, 64, 68));
/**
 * The lower edge stays at y 78 for each size, so the stand below can keep fixed coordinates. A
 * width of 80 gives a height of 46.4 and a top at 31.6.
 */
const tv = (w) => {
  const x = (97 - w) / 2;
  const h = w * 0.58;
  return r(x, 78 - h, w, h, K, 3) + r(x + 4, 82 - h, w - 8, h - 8, B, 1) + l(48.5, 78, 48.5, 88) + l(36, 90, 61, 90);
};
const washer = (front) =>
  r(20, 18, 57, 78, G, 5) + l(20, 32, 77, 32) + c(30, 25, 2.5, K) + (front ? c(48.5, 62, 19, '#fff') + c(48.5, 62, 13, B) : r(26, 18, 45, 8, '#fff', 2) + c(48.5, 62, 10, '#fff'));
/**
 * The box rests on y 98 and is centred, with a strip a third of its height down from the top edge.
 * Width 58 and height 40 give x 19.5 and y 58.
 */
const box = (w, h) => {
  const x = (97 - w) / 2;
  const y = 98 - h;
  return r(x, y, w, h, '#d9a86c', 2) + l(x, y + 8, x + w, y + 8) + r(x + w / 2 - 6, y, 12, h / 3, '#f3d7a8', 1);
};

/**
 * Each key becomes a file name, so renaming one writes a new picture and leaves the old file on
 * disk.
 */
const pics = {
  sofa3: sofa(3),
  sofa2: sofa(2),
  sofa1: sofa(1),
  teatable: r(14, 60, 69, 8, W) + r(14, 68, 69, 4, W, 1) + l(20, 72, 20, 88) + l(77, 72, 77, 88) + r(40, 48, 14, 12, '#fff', 2),
  tvstand: r(10, 62, 77, 26, W) + l(36, 62, 36, 88) + l(61, 62, 61, 88) + r(26, 28, 45, 30, K) + l(48.5, 58, 48.5, 62),
  table: tableShape(48, 92),
  chair: r(30, 20, 6, 72, W) + r(30, 58, 38, 7, W) + l(64, 65, 64, 92) + l(34, 22, 34, 56),
  shoecabinet: cabinet(2, 46) + l(14, 66, 83, 66),
  winecabinet: cabinet(2, 84) + r(20, 20, 24, 32, B, 1) + r(53, 20, 24, 32, B, 1),
  lamp: p('M34 20 L63 20 L70 44 L27 44 Z', '#fff3c4') + l(48.5, 44, 48.5, 94) + l(34, 96, 63, 96),
  carpet: r(14, 58, 60, 26, F, 13) + c(74, 71, 13, '#f2b8a0') + c(74, 71, 5, F),
  fishtank: r(14, 30, 69, 44, B, 3) + p('M36 52 q8 -8 16 0 q-8 8 -16 0 Z M52 52 l6 -5 l0 10 Z', '#ff9800') + r(18, 74, 61, 22, W),
  bed2: bed(74),
  bed1: bed(56),
  mattress: r(10, 54, 77, 24, '#f4efe6', 6) + l(16, 62, 81, 62) + l(16, 70, 81, 70),
  nightstand: cabinet(1, 40) + l(14, 75, 83, 75),
  wardrobe2: cabinet(2, 86),
  wardrobe4: cabinet(4, 86),
  dresser: r(34, 16, 30, 34, B, 15) + r(16, 54, 65, 10, W) + r(18, 64, 24, 22, W) + l(18, 86, 18, 96) + l(79, 64, 79, 96),
  kidbed: r(14, 50, 69, 34, '#f8d6a0') + l(24, 50, 24, 84) + l(34, 50, 34, 84) + l(63, 50, 63, 84) + l(73, 50, 73, 84) + r(10, 40, 8, 56, W) + r(79, 40, 8, 56, W),
  desk: r(10, 50, 77, 8, W) + r(56, 58, 26, 30, W) + l(56, 72, 82, 72) + l(16, 58, 16, 92) + r(24, 32, 20, 16, B),
  bookshelf: r(20, 12, 57, 86, W) + l(20, 34, 77, 34) + l(20, 56, 77, 56) + l(20, 78, 77, 78) + r(26, 18, 6, 16, F, 1) + r(34, 20, 6, 14, B, 1) + r(30, 40, 6, 16, B, 1) + r(56, 62, 6, 16, F, 1),
  fridge2: fridge(2),
  fridge1: fridge(1),
  microwave: r(12, 38, 73, 42, G, 4) + r(18, 44, 44, 30, K, 2) + c(73, 50, 3, K) + c(73, 62, 3, K),
  stove: r(10, 58, 77, 16, K, 3) + c(30, 58, 9, G) + c(67, 58, 9, G) + c(30, 58, 3, F) + c(67, 58, 3, F),
  hood: p('M40 14 L57 14 L57 40 L80 70 L17 70 L40 40 Z', G) + l(17, 70, 80, 70) + c(36, 64, 2, K) + c(61, 64, 2, K),
  sterilizer: r(18, 24, 61, 70, G, 4) + r(24, 30, 49, 26, B, 2) + r(24, 62, 49, 26, B, 2),
  wallcabinet: r(12, 26, 73, 40, W) + l(48.5, 26, 48.5, 66) + c(42, 56, 1.5, S) + c(55, 56, 1.5, S) + l(12, 20, 85, 20),
  dishbox: box(58, 40) + c(38, 42, 8, '#fff') + c(58, 44, 8, '#fff'),
  tv55: tv(80),
  tv32: tv(56),
  washer: washer(true),
  washer2: washer(false),
  aircon: r(8, 36, 81, 28, '#fff', 6) + l(14, 56, 83, 56) + l(14, 60, 83, 60) + p('M28 72 q4 8 0 16 M48 72 q4 8 0 16 M68 72 q4 8 0 16'),
  aircon2: r(28, 8, 41, 92, '#fff', 6) + r(34, 16, 29, 20, B, 2) + l(34, 50, 63, 50) + l(34, 56, 63, 56) + l(34, 62, 63, 62),
  computer: r(12, 24, 52, 38, K, 3) + r(16, 28, 44, 30, B, 1) + l(38, 62, 38, 72) + l(28, 74, 48, 74) + r(68, 30, 18, 62, G, 2),
  heater: r(20, 20, 57, 58, '#fff', 10) + c(48.5, 48, 10, G) + l(38, 78, 38, 92) + l(59, 78, 59, 92),
  treadmill: p('M10 84 L70 84 L86 76') + r(10, 78, 70, 10, K, 4) + l(70, 80, 78, 30) + r(68, 24, 20, 8, G, 2),
  boxbig: box(70, 66),
  boxsmall: box(44, 34),
  suitcase: r(28, 28, 41, 64, B, 6) + p('M40 28 L40 18 L57 18 L57 28') + l(40, 40, 40, 80) + l(57, 40, 57, 80) + c(34, 96, 3, K) + c(63, 96, 3, K),
  bag: p('M18 40 L79 40 L84 96 L13 96 Z', '#e9e3d0') + l(18, 56, 82, 56) + l(16, 72, 83, 72) + p('M40 40 q8 -14 17 0'),
  bicycle: c(24, 74, 16, 'none') + c(73, 74, 16, 'none') + p('M24 74 L42 46 L64 46 L73 74 M42 46 L50 74 L64 46 M38 40 L48 40 M64 46 L60 34 L70 34'),
  plant: p('M30 66 L67 66 L61 96 L36 96 Z', '#c96e4b') + p('M48 66 C44 40 28 36 22 30 C36 30 46 40 48 54 C50 40 58 26 76 24 C66 34 54 44 48 66', '#6fb36b'),
  books: box(62, 30) + r(22, 38, 10, 30, F, 1) + r(34, 34, 10, 34, B, 1) + r(46, 40, 10, 28, '#6fb36b', 1) + r(58, 36, 10, 32, '#ff9800', 1),
  piano: r(12, 18, 73, 60, K, 3) + r(12, 54, 73, 12, '#fff', 1) + l(24, 54, 24, 66) + l(36, 54, 36, 66) + l(48, 54, 48, 66) + l(60, 54, 60, 66) + l(72, 54, 72, 66) + l(18, 78, 18, 96) + l(79, 78, 79, 96),
};

for (const [name, body] of Object.entries(pics)) {
  // The namespace is needed for the file to be shown as an image by itself. The background comes
  // first, or it would cover the drawing.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="97" height="110" viewBox="0 0 97 110"><rect width="97" height="110" rx="8" fill="#f7f7f7"/>${body}</svg>\n`;
  writeFileSync(join(out, `${name}.svg`), svg);
}
// The writes are synchronous and throw on failure, so this line appears only once all pictures are
// on disk.
console.log(`${Object.keys(pics).length} pictures in ${out}`);
