// Draws the built-in home-page background pictures into public/assets/images/: soft diagonal
// gradients with two glows, one colour scheme per picture, small (they are drawn covering the
// page, and a smooth gradient scales up without loss). Run again after changing a scheme:
//   node scripts/draw-home-backgrounds.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const WIDTH = 480;
const HEIGHT = 300;
/**
 * Resolved from this script's own location, so the working directory does not matter. The trailing
 * slash must stay: without it, new URL(name, OUT) would replace "images" instead of adding to it.
 */
const OUT = new URL('../public/assets/images/', import.meta.url);

/** Each picture: the gradient's two ends (top left, bottom right) and two glows [x, y, radius, colour]. */
const PICTURES = {
  'background3.png': {
    from: '#1e1b4b',
    to: '#5b3df5',
    glows: [
      [0.82, 0.78, 0.55, '#faae7f'],
      [0.12, 0.1, 0.45, '#7856ff'],
    ],
  },
  'backgroundZelmi.png': {
    from: '#042f2e',
    to: '#0f766e',
    glows: [
      [0.8, 0.25, 0.5, '#22d3ee'],
      [0.2, 0.9, 0.4, '#34d399'],
    ],
  },
  'backgroundVestrel.png': {
    from: '#431407',
    to: '#9a3412',
    glows: [
      [0.75, 0.7, 0.55, '#fb923c'],
      [0.15, 0.2, 0.4, '#f43f5e'],
    ],
  },
  'backgroundTavrio.png': {
    from: '#0c1a3d',
    to: '#1e3a8a',
    glows: [
      [0.7, 0.3, 0.5, '#10b981'],
      [0.25, 0.85, 0.45, '#60a5fa'],
    ],
  },
};

/**
 * Expects the six-digit form with its hash: '#1e1b4b' gives [30, 27, 75].
 */
const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

function pixels({ from, to, glows }) {
  const [a, b] = [rgb(from), rgb(to)];
  // Centres are fractions of each side, but the radius is scaled by the width alone, which keeps
  // the glows round.
  const lights = glows.map(([x, y, r, colour]) => ({
    x: x * WIDTH,
    y: y * HEIGHT,
    r: r * WIDTH,
    c: rgb(colour),
  }));
  const rows = [];
  for (let y = 0; y < HEIGHT; y++) {
    const row = Buffer.alloc(WIDTH * 3);
    for (let x = 0; x < WIDTH; x++) {
      // Runs from 0 at the top left to just under 1 at the bottom right.
      const t = (x / WIDTH + y / HEIGHT) / 2;
      let colour = a.map((v, i) => v + (b[i] - v) * t);
      for (const light of lights) {
        const d = Math.hypot(x - light.x, y - light.y) / light.r;
        // Fades smoothly to nothing at the radius: 0.55 at the centre, about 0.31 at d = 0.5, 0
        // from d = 1 on.
        const strength = d >= 1 ? 0 : 0.55 * (1 - d * d) ** 2;
        // Each glow blends over the result of the one before, so their order matters. Weights stay
        // within 0 and 1, so values never leave the byte range.
        colour = colour.map((v, i) => v + (light.c[i] - v) * strength);
      }
      colour.forEach((v, i) => (row[x * 3 + i] = Math.round(v)));
    }
    rows.push(row);
  }
  return rows;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number; the shift makes it unsigned, as writeUInt32BE needs for the
  // final value in crc32.
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data, but the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Ties go to left, then up. With left 10, up 20 and corner 12, p is 18 and the distances are 8, 2
 * and 6, so up is chosen.
 */
const paeth = (left, up, corner) => {
  const p = left + up - corner;
  const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
  return pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
};

/** Each row with the filter that leaves the smallest differences (the usual choice of encoders). */
function filtered(row, above) {
  const candidates = [0, 1, 2, 3, 4].map((type) => {
    const out = Buffer.alloc(row.length + 1);
    out[0] = type;
    for (let i = 0; i < row.length; i++) {
      // Three bytes back is the same channel of the previous pixel; neighbours outside the picture
      // count as 0.
      const left = i >= 3 ? row[i - 3] : 0;
      const up = above ? above[i] : 0;
      const corner = above && i >= 3 ? above[i - 3] : 0;
      const guess = [0, left, up, (left + up) >> 1, paeth(left, up, corner)][type];
      // Differences wrap to a byte: 10 with a guess of 12 is stored as 254, which the cost below
      // counts as 2.
      out[i + 1] = (row[i] - guess) & 0xff;
    }
    return out;
  });
  const cost = (out) => out.subarray(1).reduce((sum, v) => sum + (v < 128 ? v : 256 - v), 0);
  // The strict comparison keeps the lower filter type on a tie.
  return candidates.reduce((best, next) => (cost(next) < cost(best) ? next : best));
}

function png(rows) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, adaptive filters, no interlace
  // Filters predict from the unfiltered row above; for the first row, rows[-1] is undefined, which
  // filtered takes as zeros.
  const raw = Buffer.concat(rows.map((row, y) => filtered(row, rows[y - 1])));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(OUT, { recursive: true });
for (const [name, scheme] of Object.entries(PICTURES)) {
  const file = png(pixels(scheme));
  writeFileSync(new URL(name, OUT), file);
  console.log(`${name}: ${String(Math.round(file.length / 1024))} KB`);
}
