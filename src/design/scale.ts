import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { defaultTextScale, maxTextScale, minTextScale, textRoles, type TextRole } from './tokens';

/** A size is its own value on a screen this wide. */
export const DESIGN_WIDTH = 390;
/** Sizes stop growing at this width. */
export const MAX_SCALE_WIDTH = 450;
/** From this width on the page shell shows the wide layout. */
export const WIDE_SCREEN_WIDTH = 1024;
/** From this width on chat shows the list and the conversation side by side. */
export const CHAT_WIDE_SCREEN_WIDTH = 1280;

/** min(width, 450) / 390: no lower bound, at most 450 / 390. */
export function widthFactor(width: number): number {
  return Math.min(width, MAX_SCALE_WIDTH) / DESIGN_WIDTH;
}

// Reading the window's width lays the page out first when the document has changed since the
// last layout: while a screen renders, every control that scales would force a layout of its
// own. The width read is kept until the window is resized (a browser fires "resize" whenever
// the width changes, a turned phone included).
let knownWidth: number | null = null;
let forgetsOnResize = false;
const forgetWidth = () => {
  knownWidth = null;
};

/** The screen width in CSS pixels (the design width where there is no window). */
export function currentScreenWidth(): number {
  if (typeof window === 'undefined') return DESIGN_WIDTH;
  if (knownWidth === null) {
    knownWidth = window.innerWidth;
    if (!forgetsOnResize) {
      // before the listeners that re-render on a resize, which read the new width
      window.addEventListener('resize', forgetWidth, { capture: true });
      forgetsOnResize = true;
    }
  }
  return knownWidth;
}

/** A size given as at a 390 px wide screen, for the given (default: current) width. */
export function scale(value: number, width: number = currentScreenWidth()): number {
  return value * widthFactor(width);
}

export function isWideScreen(width: number = currentScreenWidth()): boolean {
  return width >= WIDE_SCREEN_WIDTH;
}

export function isChatWideScreen(width: number = currentScreenWidth()): boolean {
  return width >= CHAT_WIDE_SCREEN_WIDTH;
}

/** The font size of a text role: scale(textScale x base). */
export function textRoleSize(role: TextRole, width: number, textScale: number = defaultTextScale): number {
  return scale(textScale * textRoles[role].base, width);
}

/** The width of a text laid out on one line at a font size, in the page's font; 0 where nothing is laid out. */
export function oneLineTextWidth(text: string, fontSizePx: number): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('span');
  probe.style.cssText = `position:absolute;visibility:hidden;white-space:nowrap;font-size:${String(fontSizePx)}px`;
  probe.textContent = text;
  document.body.appendChild(probe);
  const width = probe.getBoundingClientRect().width;
  probe.remove();
  return width;
}

/** The user's text scale clamped to the allowed range. */
export function clampTextScale(textScale: number): number {
  if (!Number.isFinite(textScale)) return defaultTextScale;
  return Math.min(maxTextScale, Math.max(minTextScale, textScale));
}

/** Sets the user's text scale for every type-scale CSS variable. */
export function applyTextScale(textScale: number, root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--text-scale', String(clampTextScale(textScale)));
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
  };
}

/** The screen width; the component re-renders when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeResize, currentScreenWidth, () => DESIGN_WIDTH);
}

/** The width of an element, followed as it changes (0 until it is laid out). */
export function useElementWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      setWidth(el.clientWidth);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, []);
  return [ref, width];
}

export function useIsWideScreen(): boolean {
  return isWideScreen(useScreenWidth());
}

export function useIsChatWideScreen(): boolean {
  return isChatWideScreen(useScreenWidth());
}

/** scale() bound to the current width: `const s = useScale(); s(16)`. */
export function useScale(): (value: number) => number {
  const width = useScreenWidth();
  return useCallback((value: number) => scale(value, width), [width]);
}
