/*
 * Turns the bytes of a PNG into a flat RGBA array. The chunks are walked first for the size and
 * the compressed data, which is inflated in one go; then the filter of every row is undone. Rows
 * go top to bottom and bytes left to right, because predictions read bytes already decoded.
 */
import { inflateSync } from 'node:zlib';

/** An image as rows of RGBA bytes. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** width x height x 4 bytes: red, green, blue, alpha. */
  readonly data: Uint8Array;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Picks the neighbour nearest to the estimate, ties going to left, then up; another tie order
 * would decode wrong bytes. For 10, 20 and 15 the estimate is 15, so upLeft wins.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/**
 * Decodes the PNGs a browser's screenshot gives: 8 bits per channel, truecolour with or without
 * alpha, not interlaced. Anything else is refused rather than misread.
 */
export function decodePng(file: Buffer): Pixels {
  if (!SIGNATURE.every((byte, index) => file[index] === byte)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let channels = 0;
  const compressed: Buffer[] = [];
  for (let offset = 8; offset < file.length;) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colourType, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      if (depth !== 8 || (colourType !== 2 && colourType !== 6) || interlace !== 0) {
        throw new Error(`unsupported PNG: depth ${String(depth)}, colour type ${String(colourType)}`);
      }
      channels = colourType === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      compressed.push(body);
    } else if (type === 'IEND') {
      break;
    }
    // The length counts the body alone; the 12 are the length, type and checksum fields, four
    // bytes each.
    offset += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(compressed));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y += 1) {
    // In `raw` a filter byte precedes every row. With a stride of 6, row 1 has its filter at 7 and
    // its data from 8, but is written from 6.
    const filter = raw[y * (stride + 1)];
    const source = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x += 1) {
      const value = raw[source + x] ?? 0;
      // The same channel one pixel back; neighbours outside the image count as 0.
      const left = x >= channels ? (rows[row + x - channels] ?? 0) : 0;
      const up = y > 0 ? (rows[row - stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (rows[row - stride + x - channels] ?? 0) : 0;
      let predicted: number;
      if (filter === 0) predicted = 0;
      else if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) predicted = paeth(left, up, upLeft);
      else throw new Error(`unknown PNG row filter ${String(filter)}`);
      // The sum wraps at 256: 250 + 10 is stored as 4.
      rows[row + x] = (value + predicted) & 0xff;
    }
  }
  if (channels === 4) return { width, height, data: rows };
  const data = new Uint8Array(width * height * 4);
  for (let pixel = 0; pixel < width * height; pixel += 1) {
    data[pixel * 4] = rows[pixel * 3] ?? 0;
    data[pixel * 4 + 1] = rows[pixel * 3 + 1] ?? 0;
    data[pixel * 4 + 2] = rows[pixel * 3 + 2] ?? 0;
    data[pixel * 4 + 3] = 255;
  }
  return { width, height, data };
}
