// A camera for the browser tests: the page's camera films a canvas, on which a test shows a QR code.
import type { Page } from '@playwright/test';
import { BarcodeFormat, QRCodeWriter } from '@zxing/library';

declare global {
  interface Window {
    __showToCamera?: (modules: boolean[][]) => void;
  }
}

/** Gives the page one camera, which films a white canvas until `showToCamera` puts a code on it. */
export async function installFakeCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    let shown: boolean[][] = [];
    const draw = () => {
      const context = canvas.getContext('2d');
      if (!context) return;
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      const size = shown.length;
      if (size === 0) return;
      // a quiet zone of four modules around the code
      const module = Math.floor(canvas.width / (size + 8));
      const offset = Math.floor((canvas.width - module * size) / 2);
      context.fillStyle = '#000';
      shown.forEach((row, y) => {
        row.forEach((dark, x) => {
          if (dark) context.fillRect(offset + x * module, offset + y * module, module, module);
        });
      });
    };
    window.__showToCamera = (modules) => {
      shown = modules;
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
  });
}

/** Puts a QR code of the text in front of the page's camera; null leaves the camera a white canvas. */
export async function showToCamera(page: Page, text: string | null): Promise<void> {
  const matrix =
    text === null ? null : new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map());
  const modules = matrix
    ? Array.from({ length: matrix.getHeight() }, (_, y) =>
        Array.from({ length: matrix.getWidth() }, (_, x) => matrix.get(x, y)),
      )
    : [];
  await page.evaluate((m) => window.__showToCamera?.(m), modules);
}
