/** An A4 page at 96 logical pixels per inch, and the template margins drawn on its rulers. */

export const PAGE_WIDTH = 794;
export const PAGE_HEIGHT = 1123;
export const CM = 96 / 2.54;
export const HALF_CM = CM / 2;
/** How near a handle a drag must start to take it. */
export const HANDLE_REACH = 8;
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 2.0;

export interface Margins {
  readonly top: number;
  readonly bottom: number;
  readonly side: number;
}

export const DEFAULT_MARGINS: Margins = { top: 48, bottom: 56, side: 56 };

export const MARGIN_PRESETS = [
  ['normal', { top: 48, bottom: 56, side: 56 }],
  ['narrow', { top: 36, bottom: 36, side: 28 }],
  ['wide', { top: 48, bottom: 56, side: 96 }],
  ['compact', { top: 24, bottom: 24, side: 24 }],
] as const satisfies readonly (readonly [string, Margins])[];

export type MarginPreset = (typeof MARGIN_PRESETS)[number][0] | 'custom';

/** The first preset whose three margins all equal the current ones; "custom" when none does. */
export function activePreset(margins: Margins): MarginPreset {
  for (const [name, preset] of MARGIN_PRESETS) {
    if (preset.top === margins.top && preset.bottom === margins.bottom && preset.side === margins.side)
      return name;
  }
  return 'custom';
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export type RulerHandle = 'left' | 'right' | null;

/** Which side handle a drag at x (ruler pixels) takes. */
export function hitSideHandle(x: number, side: number): RulerHandle {
  if (Math.abs(x - side) <= HANDLE_REACH) return 'left';
  if (Math.abs(x - (PAGE_WIDTH - side)) <= HANDLE_REACH) return 'right';
  return null;
}

/** The side margin after dragging a handle to x. */
export function dragSide(handle: RulerHandle, x: number, side: number): number {
  if (handle === 'left') return clamp(x, 8, 377);
  if (handle === 'right') return clamp(PAGE_WIDTH - x, 8, 377);
  return side;
}

/** Which vertical handle a drag at y (screen pixels) takes: "left" is the top, "right" the bottom. */
export function hitVerticalHandle(y: number, margins: Margins, zoom: number): RulerHandle {
  if (Math.abs(y - margins.top * zoom) <= HANDLE_REACH) return 'left';
  if (Math.abs(y - (PAGE_HEIGHT * zoom - margins.bottom * zoom)) <= HANDLE_REACH) return 'right';
  return null;
}

export function dragVertical(handle: RulerHandle, y: number, margins: Margins, zoom: number): Margins {
  const v = y / zoom;
  if (handle === 'left') return { ...margins, top: clamp(v, 8, 541.5) };
  if (handle === 'right') return { ...margins, bottom: clamp(PAGE_HEIGHT - v, 8, 541.5) };
  return margins;
}

/** The custom-margin dialog: a field that is no number keeps its margin; numbers are held to 0..200. */
export function applyCustomMargins(
  margins: Margins,
  texts: { readonly top: string; readonly bottom: string; readonly side: string },
): Margins {
  const read = (text: string, old: number) => {
    const trimmed = text.trim();
    const value = trimmed === '' ? Number.NaN : Number(trimmed);
    return Number.isFinite(value) ? clamp(value, 0, 200) : old;
  };
  return {
    top: read(texts.top, margins.top),
    bottom: read(texts.bottom, margins.bottom),
    side: read(texts.side, margins.side),
  };
}

export interface Tick {
  readonly at: number;
  readonly half: boolean;
  /** The centimetre number written beside a whole tick, or null. */
  readonly label: number | null;
  readonly inMargin: boolean;
}

/** The ticks of a ruler of the given length: whole centimetres 0..n, half ones between. */
export function rulerTicks(length: number, inMargin: (at: number) => boolean = () => false): Tick[] {
  const n = Math.floor(length / CM);
  const ticks: Tick[] = [];
  for (let i = 0; i <= n; i++) {
    const at = i * CM;
    ticks.push({ at, half: false, label: i > 0 && i < n ? i : null, inMargin: inMargin(at) });
    if (i < n) ticks.push({ at: at + HALF_CM, half: true, label: null, inMargin: inMargin(at + HALF_CM) });
  }
  return ticks;
}

export function stepZoom(zoom: number, step: number): number {
  return clamp(Math.round((zoom + step) * 10) / 10, MIN_ZOOM, MAX_ZOOM);
}

/** The margins of a stored template: "metadata" first, then the top level, each value for itself. */
export function storedMargins(template: unknown): Margins {
  const rec = (v: unknown): Record<string, unknown> | null =>
    typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  const t = rec(template);
  const meta = rec(t?.metadata);
  const margins = rec(meta?.margins) ?? rec(t?.margins);
  const num = (key: keyof Margins) => {
    const value = margins?.[key];
    return typeof value === 'number' && Number.isFinite(value) ? value : DEFAULT_MARGINS[key];
  };
  return { top: num('top'), bottom: num('bottom'), side: num('side') };
}
