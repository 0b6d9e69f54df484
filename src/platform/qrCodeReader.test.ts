import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { QRCodeSVG } from 'qrcode.react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SquareCornersQrReader } from './qrCodeReader';

/** The dark modules of the code the staff dialog draws for `text` (qrcode.react's own SVG). */
function modulesOf(text: string): boolean[][] {
  const svg = renderToStaticMarkup(createElement(QRCodeSVG, { value: text, size: 200 }));
  const side = Number(/viewBox="0 0 (\d+)/.exec(svg)?.[1]);
  const path = /fill="#000000" d="([^"]*)"/.exec(svg)?.[1] ?? '';
  const dark = Array.from({ length: side }, () => Array<boolean>(side).fill(false));
  for (const [, x, y, width] of path.matchAll(/M(\d+)[ ,](\d+)\s*h(\d+)v1H\d+z/g)) {
    for (let i = 0; i < Number(width); i += 1) (dark[Number(y)] as boolean[])[Number(x) + i] = true;
  }
  return dark;
}

/** The code as a camera frame shows it: `module` pixels a module, on white `margin` pixels wide. */
function frameOf(dark: boolean[][], module: number, margin: number): BinaryBitmap {
  const side = dark.length * module + 2 * margin;
  const pixels = new Uint8ClampedArray(side * side).fill(255);
  dark.forEach((row, y) => {
    row.forEach((on, x) => {
      if (!on) return;
      for (let dy = 0; dy < module; dy += 1) {
        const start = (margin + y * module + dy) * side + margin + x * module;
        pixels.fill(0, start, start + module);
      }
    });
  });
  return new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(pixels, side, side)));
}

const read = (reader: QRCodeReader, frame: BinaryBitmap) => {
  try {
    return reader.decode(frame).getText();
  } catch {
    return null;
  }
};

describe('SquareCornersQrReader', () => {
  // check-in codes whose data holds a mark like a corner's, seen more often than the real one
  const misleading = [
    'apt:1002:04aedca9ec112b759c8164b8845977cfaafab89082e6318b6c7403b92d3a7b5e',
    'apt:1002:2eda76b2012db2ec331feb5c918ca1c55e18140b070c9de80d9df966bab117c7',
    'apt:1002:9de3a5ad3b16d463ab7814c3269a19ca0364b9bf179df21b3e2a2ec29a92198e',
  ];
  it.each(misleading)('reads %s, which the library reader reads from the wrong corners', (text) => {
    const dark = modulesOf(text);
    for (const [module, margin] of [
      [7, 30],
      [6, 41],
      [8, 24],
    ] as const) {
      expect(read(new QRCodeReader(), frameOf(dark, module, margin))).toBeNull();
      expect(read(new SquareCornersQrReader(), frameOf(dark, module, margin))).toBe(text);
    }
  });

  it('reads ordinary codes of every size it is given, and nothing from a blank frame', () => {
    for (const text of ['apt:7:' + 'ab'.repeat(32), 'hello', 'https://example.test/a/very/long/path?q=1']) {
      expect(read(new SquareCornersQrReader(), frameOf(modulesOf(text), 5, 20))).toBe(text);
    }
    expect(read(new SquareCornersQrReader(), frameOf([[false]], 200, 20))).toBeNull();
  });
});
