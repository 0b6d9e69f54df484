import { useRef, useState, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';

/** A picture's zoom: scale, then offset in px, from its top-left corner. */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 2.5;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 24;
const KEY_STEP = 1.25;
const KEY_PAN = 40;

export function isIdentity(t: ZoomTransform): boolean {
  return t.scale === 1 && t.x === 0 && t.y === 0;
}

/** A double tap: from the identity to twice the size at the top-left corner, else back. */
export function toggleZoom(t: ZoomTransform): ZoomTransform {
  return isIdentity(t) ? { scale: 2, x: 0, y: 0 } : IDENTITY;
}

/** Holds the scale in range and keeps the enlarged picture covering its box. */
export function clampTransform(t: ZoomTransform, box: BoxSize): ZoomTransform {
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, t.scale));
  const minX = box.width * (1 - scale);
  const minY = box.height * (1 - scale);
  return {
    scale,
    x: Math.min(0, Math.max(minX, t.x)),
    y: Math.min(0, Math.max(minY, t.y)),
  };
}

/** Scales by `factor` about a point of the box, which stays where it is. */
export function zoomAbout(t: ZoomTransform, factor: number, at: { x: number; y: number }, box: BoxSize) {
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, t.scale * factor));
  const applied = scale / t.scale;
  return clampTransform({ scale, x: at.x - (at.x - t.x) * applied, y: at.y - (at.y - t.y) * applied }, box);
}

interface Pointer {
  x: number;
  y: number;
}

/** How a zoomable box answers the pointer. */
export interface ZoomPanOptions {
  /**
   * Only two fingers (or a pinch on the trackpad) zoom, and only a zoomed box pans: a single
   * touch goes on to the content, as a video's own controls need. False by default.
   */
  readonly pinchOnly?: boolean;
}

/**
 * Pinch to zoom (1 to 2.5), drag to pan, double tap to toggle, and the keyboard (+, -, 0,
 * arrows) for one picture box. Each call keeps its own transform.
 */
export function useZoomPan({ pinchOnly = false }: ZoomPanOptions = {}) {
  const [transform, setTransform] = useState<ZoomTransform>(IDENTITY);
  const pointers = useRef(new Map<number, Pointer>());
  const pinch = useRef<{ distance: number; start: ZoomTransform; centre: Pointer } | null>(null);
  const lastTap = useRef<{ time: number; x: number; y: number } | null>(null);

  const boxOf = (element: HTMLElement): BoxSize => ({
    width: element.clientWidth,
    height: element.clientHeight,
  });
  const local = (element: HTMLElement, clientX: number, clientY: number): Pointer => {
    const rect = element.getBoundingClientRect();
    return { x: clientX - rect.left, y: clientY - rect.top };
  };

  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      const element = event.currentTarget;
      if (event.target !== element && (event.target as HTMLElement).closest('button')) return;
      pointers.current.set(event.pointerId, local(element, event.clientX, event.clientY));
      if (!pinchOnly || pointers.current.size >= 2 || transform.scale > 1) {
        for (const id of pointers.current.keys()) element.setPointerCapture(id);
      }
      if (pointers.current.size === 2) {
        const [a, b] = [...pointers.current.values()];
        if (a && b) {
          pinch.current = {
            distance: Math.hypot(a.x - b.x, a.y - b.y) || 1,
            start: transform,
            centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
          };
        }
      }
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const element = event.currentTarget;
      const previous = pointers.current.get(event.pointerId);
      if (!previous) return;
      const current = local(element, event.clientX, event.clientY);
      pointers.current.set(event.pointerId, current);
      const box = boxOf(element);
      if (pointers.current.size === 2 && pinch.current) {
        const [a, b] = [...pointers.current.values()];
        if (!a || !b) return;
        const { start, distance, centre } = pinch.current;
        setTransform(zoomAbout(start, Math.hypot(a.x - b.x, a.y - b.y) / distance, centre, box));
      } else if (pointers.current.size === 1) {
        setTransform((t) =>
          t.scale > 1
            ? clampTransform({ ...t, x: t.x + current.x - previous.x, y: t.y + current.y - previous.y }, box)
            : t,
        );
      }
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const point = pointers.current.get(event.pointerId);
      const wasPinch = pointers.current.size > 1;
      pointers.current.delete(event.pointerId);
      if (pointers.current.size < 2) pinch.current = null;
      if (!point || wasPinch || pinchOnly) return;
      const tap = lastTap.current;
      const now = event.timeStamp;
      if (
        tap &&
        now - tap.time < DOUBLE_TAP_MS &&
        Math.hypot(point.x - tap.x, point.y - tap.y) < DOUBLE_TAP_DISTANCE
      ) {
        lastTap.current = null;
        setTransform(toggleZoom);
      } else {
        lastTap.current = { time: now, x: point.x, y: point.y };
      }
    },
    onPointerCancel: (event: PointerEvent<HTMLElement>) => {
      pointers.current.delete(event.pointerId);
      pinch.current = null;
    },
    // A trackpad pinch arrives as a wheel with the control key held.
    onWheel: (event: WheelEvent<HTMLElement>) => {
      if (!event.ctrlKey) return;
      const element = event.currentTarget;
      const at = local(element, event.clientX, event.clientY);
      setTransform((t) => zoomAbout(t, Math.exp(-event.deltaY / 200), at, boxOf(element)));
    },
    // Every task must work without a pointer: the keys zoom and move the picture as pinch and drag do.
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      const box = boxOf(event.currentTarget);
      const centre = { x: box.width / 2, y: box.height / 2 };
      const moves: Record<string, [number, number]> = {
        ArrowLeft: [KEY_PAN, 0],
        ArrowRight: [-KEY_PAN, 0],
        ArrowUp: [0, KEY_PAN],
        ArrowDown: [0, -KEY_PAN],
      };
      const move = moves[event.key];
      if (event.key === '+' || event.key === '=') setTransform((t) => zoomAbout(t, KEY_STEP, centre, box));
      else if (event.key === '-') setTransform((t) => zoomAbout(t, 1 / KEY_STEP, centre, box));
      else if (event.key === '0') setTransform(IDENTITY);
      else if (move) setTransform((t) => clampTransform({ ...t, x: t.x + move[0], y: t.y + move[1] }, box));
      else return;
      event.preventDefault();
    },
  };

  return { transform, handlers };
}
