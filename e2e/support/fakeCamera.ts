// A camera for the browser tests: the page's camera films a canvas, on which a test shows a QR code.
import type { Page } from '@playwright/test';
import {
  BarcodeFormat,
  BinaryBitmap,
  HybridBinarizer,
  QRCodeReader,
  QRCodeWriter,
  RGBLuminanceSource,
} from '@zxing/library';

/** The side of the filmed canvas, in pixels. */
const SIDE = 480;

/** Where the canvas draws a code: its modules, each `module` pixels wide, from `offset` on both axes. */
interface Shown {
  readonly modules: boolean[][];
  readonly module: number;
  readonly offset: number;
}

declare global {
  interface Window {
    __showToCamera?: (shown: Shown) => void;
  }
}

/** Gives the page one camera, which films a white canvas until `showToCamera` puts a code on it. */
export async function installFakeCamera(page: Page): Promise<void> {
  await page.addInitScript((side) => {
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    let shown: Shown = { modules: [], module: 0, offset: 0 };
    const draw = () => {
      const context = canvas.getContext('2d');
      if (!context) return;
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      const { modules, module, offset } = shown;
      context.fillStyle = '#000';
      modules.forEach((row, y) => {
        row.forEach((dark, x) => {
          if (dark) context.fillRect(offset + x * module, offset + y * module, module, module);
        });
      });
    };
    window.__showToCamera = (next) => {
      shown = next;
    };
    setInterval(draw, 50);
    const camera = { kind: 'videoinput', deviceId: 'test-camera', groupId: 'test', label: 'Test camera' };
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        enumerateDevices: () => Promise.resolve([{ ...camera, toJSON: () => camera }]),
        getUserMedia: () => Promise.resolve(canvas.captureStream(20)),
        getSupportedConstraints: () => ({}),
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      },
    });
  }, SIDE);
}

/** The code of the text as the canvas draws it: centred, with the writer's quiet zone and four modules more. */
function placed(text: string): Shown {
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map());
  const modules = Array.from({ length: matrix.getHeight() }, (_, y) =>
    Array.from({ length: matrix.getWidth() }, (_, x) => matrix.get(x, y)),
  );
  const module = Math.floor(SIDE / (modules.length + 8));
  return { modules, module, offset: Math.floor((SIDE - module * modules.length) / 2) };
}

/** Whether the decoder the app's scanner uses reads the code from the canvas's picture of it. */
function readable({ modules, module, offset }: Shown, text: string): boolean {
  const luminance = new Uint8ClampedArray(SIDE * SIDE).fill(255);
  modules.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < module; dy += 1) {
        const start = (offset + y * module + dy) * SIDE + offset + x * module;
        luminance.fill(0, start, start + module);
      }
    });
  });
  try {
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, SIDE, SIDE)));
    return new QRCodeReader().decode(bitmap).getText() === text;
  } catch {
    // the decoder found no code in the picture
    return false;
  }
}

/**
 * The first of `textAt(0)`, `textAt(1)`, … whose code the scanner reads off the canvas. The
 * canvas films the same sharp picture in every frame, where a phone's camera never films the
 * same picture twice, and the decoder misses about one code in twenty-five in every such picture
 * of it: its detector, not its modules, which it reads when given them, and drawn a few pixels
 * aside or a module smaller the picture is missed all the same.
 */
export function readableCode(textAt: (attempt: number) => string): string {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const text = textAt(attempt);
    if (readable(placed(text), text)) return text;
  }
  throw new Error(`no readable code among 50 from ${textAt(0)}`);
}

/**
 * Puts a QR code of the text in front of the page's camera; null leaves the camera a white canvas.
 * A code the scanner cannot read off the canvas is refused: `readableCode` gives one it reads.
 */
export async function showToCamera(page: Page, text: string | null): Promise<void> {
  const shown = text === null ? { modules: [], module: 0, offset: 0 } : placed(text);
  if (text !== null && !readable(shown, text))
    throw new Error(`the scanner cannot read the canvas's picture of ${text}: show a readableCode`);
  await page.evaluate((next) => window.__showToCamera?.(next), shown);
}
