import { vi } from 'vitest';

/**
 * Makes every observed element report the given size, as a browser's layout would; jsdom has no
 * layout. `size` may be changed between renders.
 */
export function stubElementSize(size: { width: number; height: number }) {
  class SizedResizeObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element): void {
      const entry = { target, contentRect: { width: size.width, height: size.height } };
      this.callback([entry as unknown as ResizeObserverEntry], this);
    }
    unobserve(): void {
      // nothing kept per element
    }
    disconnect(): void {
      // nothing kept per element
    }
  }
  vi.stubGlobal('ResizeObserver', SizedResizeObserver);
  return size;
}
