// Map tiles drawn here: a grid, roads that run on across tiles, a few parks and the tile's z/x/y, so
// that a drag visibly moves the map. PNG written by hand (zlib for the deflate).
import { deflateSync } from 'node:zlib';

const SIZE = 256;
const cache = new Map();
const CACHE_MAX = 400;

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function encodePng(width, height, rgb) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    rgb.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// 3x5 digits and a slash, one row of bits per line.
const GLYPHS = {
  0: ['111', '101', '101', '101', '111'],
  1: ['010', '110', '010', '010', '111'],
  2: ['111', '001', '111', '100', '111'],
  3: ['111', '001', '111', '001', '111'],
  4: ['101', '101', '111', '001', '001'],
  5: ['111', '100', '111', '001', '111'],
  6: ['111', '100', '111', '101', '111'],
  7: ['111', '001', '010', '010', '010'],
  8: ['111', '101', '111', '101', '111'],
  9: ['111', '101', '111', '001', '111'],
  '/': ['001', '001', '010', '100', '100'],
};

const hash = (a, b) => {
  let h = (a * 374761393 + b * 668265263) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return (h ^ (h >>> 16)) >>> 0;
};

export function drawTile(z, x, y) {
  const px = Buffer.alloc(SIZE * SIZE * 3);
  const set = (i, j, [r, g, b]) => {
    if (i < 0 || j < 0 || i >= SIZE || j >= SIZE) return;
    const o = (j * SIZE + i) * 3;
    px[o] = r;
    px[o + 1] = g;
    px[o + 2] = b;
  };
  const ground = [242, 239, 233];
  const park = [200, 230, 190];
  const grid = [228, 224, 216];
  const road = [255, 255, 255];
  const edge = [214, 208, 196];
  const major = [252, 214, 120];
  for (let j = 0; j < SIZE; j++) {
    const Y = y * SIZE + j;
    for (let i = 0; i < SIZE; i++) {
      const X = x * SIZE + i;
      // Blocks between the roads; some are parks.
      const bx = Math.floor(X / 320);
      const by = Math.floor(Y / 240);
      let c = hash(bx, by) % 7 === 0 ? park : ground;
      if (X % 64 === 0 || Y % 64 === 0) c = grid;
      const mx = ((X % 320) + 320) % 320;
      const my = ((Y % 240) + 240) % 240;
      const diag = (((X + Y) % 900) + 900) % 900;
      if (mx < 12 || my < 8 || diag < 10) c = edge;
      if ((mx >= 2 && mx < 10) || (my >= 2 && my < 6) || (diag >= 2 && diag < 8)) c = road;
      if (Math.floor(X / 320) % 4 === 0 && mx >= 3 && mx < 9) c = major;
      set(i, j, c);
    }
  }
  // The label, in a white box at the upper left.
  const text = `${z}/${x}/${y}`;
  const scale = 2;
  const w = text.length * 4 * scale + 6;
  for (let j = 4; j < 4 + 5 * scale + 6; j++) for (let i = 4; i < 4 + w; i++) set(i, j, [255, 255, 255]);
  let cx = 7;
  for (const ch of text) {
    const g = GLYPHS[ch];
    if (g)
      g.forEach((row, r) =>
        [...row].forEach((bit, col) => {
          if (bit !== '1') return;
          for (let a = 0; a < scale; a++) for (let b = 0; b < scale; b++) set(cx + col * scale + a, 7 + r * scale + b, [90, 90, 90]);
        }),
      );
    cx += 4 * scale;
  }
  return encodePng(SIZE, SIZE, px);
}

export default {
  service: 'tiles',
  path: '*',
  match: (path) => /^\d+\/\d+\/\d+\.png$/.test(path),
  handle({ path }) {
    const m = /^(\d+)\/(\d+)\/(\d+)\.png$/.exec(path ?? '');
    const z = m ? Number(m[1]) : NaN;
    const n = 2 ** z;
    if (!m || z > 22 || Number(m[2]) >= n || Number(m[3]) >= n) return { __raw: true, status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'no such tile' };
    const id = `${m[1]}/${m[2]}/${m[3]}`;
    let png = cache.get(id);
    if (!png) {
      png = drawTile(Number(m[1]), Number(m[2]), Number(m[3]));
      if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value);
      cache.set(id, png);
    }
    return { __raw: true, status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }, body: png };
  },
};
