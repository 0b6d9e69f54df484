import type { Argb, Brightness } from './tokens';

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

export function rgbOf(color: Argb): [number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

export function pack(alpha: number, r: number, g: number, b: number): Argb {
  return ((alpha << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** The exact CSS form of a colour: #rrggbb when opaque, #rrggbbaa otherwise. */
export function argbToCss(color: Argb): string {
  const [r, g, b] = rgbOf(color);
  const alpha = alphaOf(color);
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return alpha === 0xff ? rgb : `${rgb}${hex2(alpha)}`;
}

/** The colour with alpha p x 255, rounded to the nearest integer (halves up). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const clamped = Math.min(1, Math.max(0, opacity));
  // Round away float noise first so that e.g. 0.3 x 255 = 76.5 gives 77, not 76.
  const alpha = Math.round(Number((clamped * 255).toFixed(6)));
  const [r, g, b] = rgbOf(color);
  return pack(alpha, r, g, b);
}

/** WCAG relative luminance of the colour's red, green and blue (alpha ignored). */
export function relativeLuminance(color: Argb): number {
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = rgbOf(color);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The colour as seen laid over an opaque background: its alpha blends the two. */
export function compositeOver(color: Argb, background: Argb): Argb {
  const alpha = alphaOf(color) / 255;
  const top = rgbOf(color);
  const bottom = rgbOf(background);
  const mix = (i: 0 | 1 | 2) => Math.round(top[i] * alpha + bottom[i] * (1 - alpha));
  return pack(0xff, mix(0), mix(1), mix(2));
}

/** WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

export function isDarkColor(color: Argb): boolean {
  return relativeLuminance(color) < 0.45;
}

export const kOnLightText: Argb = 0xff2b2b2b;

/** Text colour for a filled background: white on dark fills, near-black otherwise. */
export function onFor(color?: Argb | null): Argb {
  return color != null && isDarkColor(color) ? 0xffffffff : kOnLightText;
}

interface Hsl {
  h: number;
  s: number;
  l: number;
}

function toHsl(color: Argb): Hsl {
  const [r, g, b] = rgbOf(color).map((c) => c / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return { h: 0, s: 0, l };
  const s = delta / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = 60 * (((g - b) / delta) % 6);
  else if (max === g) h = 60 * ((b - r) / delta + 2);
  else h = 60 * ((r - g) / delta + 4);
  return { h: (h + 360) % 360, s, l };
}

function fromHsl({ h, s, l }: Hsl, alpha: number): Argb {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - chroma / 2;
  let rgb: [number, number, number];
  if (h < 60) rgb = [chroma, x, 0];
  else if (h < 120) rgb = [x, chroma, 0];
  else if (h < 180) rgb = [0, chroma, x];
  else if (h < 240) rgb = [0, x, chroma];
  else if (h < 300) rgb = [x, 0, chroma];
  else rgb = [chroma, 0, x];
  const [r, g, b] = rgb.map((c) => Math.round((c + m) * 255)) as [number, number, number];
  return pack(alpha, r, g, b);
}

/** The colour with its HSL lightness replaced; hue, saturation and alpha kept. */
export function withLightness(color: Argb, lightness: number): Argb {
  return fromHsl({ ...toHsl(color), l: lightness }, alphaOf(color));
}

/**
 * A user-chosen colour (tags, types, spaces) made readable as text on the current
 * background: too dark on dark is lightened, too light on light is darkened.
 */
export function readableTagColor(color: Argb, brightness: Brightness): Argb {
  const luminance = relativeLuminance(color);
  if (brightness === 'dark') return luminance < 0.15 ? withLightness(color, 0.72) : color;
  return luminance > 0.18 ? withLightness(color, 0.3) : color;
}

/** Reads "#rgb", "#rrggbb" or "#rrggbbaa" (CSS order) into 0xAARRGGBB; null when malformed. */
export function cssToArgb(css: string): Argb | null {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(css.trim());
  if (!match?.[1]) return null;
  let digits = match[1];
  if (digits.length === 3) digits = digits.replace(/./g, (d) => d + d);
  const r = parseInt(digits.slice(0, 2), 16);
  const g = parseInt(digits.slice(2, 4), 16);
  const b = parseInt(digits.slice(4, 6), 16);
  const alpha = digits.length === 8 ? parseInt(digits.slice(6, 8), 16) : 0xff;
  return pack(alpha, r, g, b);
}

/** A CSS colour at a share (0 to 100) of its strength, over whatever lies behind it. */
export const cssAlpha = (color: string, pct: number) =>
  `color-mix(in srgb, ${color} ${String(pct)}%, transparent)`;
