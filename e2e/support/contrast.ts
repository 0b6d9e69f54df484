import { expect, type Page } from '@playwright/test';
import { decodePng, type Pixels } from './png';
import { readWhenStill, waitForStill } from './still';

// Text on the app's gradient page background and its translucent glass cards has no one
// background colour, so an accessibility engine cannot judge it. This check judges it by what
// the browser draws: a screenshot with every text made transparent shows what lies behind each
// text; the darkest and the lightest point there are each compared with the text's colour.

export type Theme = 'light' | 'dark';
type Rgba = readonly [number, number, number, number];

/** WCAG 2 AA: normal text, and large text (24 px, or 18.66 px bold). */
export const NORMAL_TEXT_RATIO = 4.5;
export const LARGE_TEXT_RATIO = 3;

/** New kinds of text measured per page and theme; what was measured before is not measured again. */
const SAMPLES_PER_PAGE = 12;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One text the page chose to be measured, as one of a kind (colour, size, surface, place). */
export interface TextSample {
  readonly kind: string;
  readonly label: string;
  /** The text's colour, its alpha already times the opacity of its ancestors. */
  readonly color: Rgba;
  readonly large: boolean;
  /** The box of the text's glyphs on screen, in CSS pixels of the viewport. */
  readonly box: Box;
  /** Where the whole text starts on screen, clipped or not: to tell whether it moved. */
  readonly anchor: { readonly x: number; readonly y: number };
}

export interface ContrastFinding {
  readonly label: string;
  readonly theme: Theme;
  readonly ratio: number;
  readonly required: number;
  readonly color: string;
  readonly darkest: string;
  readonly lightest: string;
}

/** While the screenshot is taken: every text transparent, nothing moving (see `hideTexts`). */
const HIDE_TEXT = `
*, *::before, *::after, *::placeholder, *::marker {
  color: transparent !important;
  -webkit-text-fill-color: transparent !important;
  text-shadow: none !important;
  text-decoration-color: transparent !important;
  caret-color: transparent !important;
  transition: none !important;
}
text, tspan {
  fill: transparent !important;
  stroke: transparent !important;
}`;

/** Stops every transition while the texts are hidden and shown again, so neither starts one. */
const NO_TRANSITIONS = `*, *::before, *::after { transition: none !important; }`;

/** The sheet that hides the texts for a screenshot, adopted by the document while it is taken. */
type HidingWindow = { __contrastHiding?: CSSStyleSheet };

/** In the page: hides every text (HIDE_TEXT) with a sheet of its own. */
function hideTexts(css: string): void {
  const own = window as unknown as HidingWindow;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  own.__contrastHiding = sheet;
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

/**
 * In the page: shows the texts again without a transition: their colours come back while
 * transitions still stop, and only then may transitions run again, on colours that no longer
 * change. (The page stays at rest, as a reading after the screenshot needs it.)
 */
function showTexts(noTransitions: string): void {
  const own = window as unknown as HidingWindow;
  const sheet = own.__contrastHiding;
  if (!sheet) return;
  sheet.replaceSync(noTransitions);
  // the colours are computed again now, with no transition to take them there
  document.getAnimations();
  document.adoptedStyleSheets = document.adoptedStyleSheets.filter((adopted) => adopted !== sheet);
  delete own.__contrastHiding;
}

const channel = (value: number) => {
  const v = value / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};

/** WCAG relative luminance of an opaque colour. */
export function luminance([r, g, b]: readonly number[]): number {
  return 0.2126 * channel(r ?? 0) + 0.7152 * channel(g ?? 0) + 0.0722 * channel(b ?? 0);
}

export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** A translucent colour laid over an opaque one. */
function over([r, g, b, a]: Rgba, below: readonly number[]): [number, number, number] {
  return [
    r * a + (below[0] ?? 0) * (1 - a),
    g * a + (below[1] ?? 0) * (1 - a),
    b * a + (below[2] ?? 0) * (1 - a),
  ];
}

const hex = (rgb: readonly number[]) =>
  `#${rgb
    .slice(0, 3)
    .map((v) => Math.round(v).toString(16).padStart(2, '0'))
    .join('')}`;

/**
 * The darkest and lightest pixel inside the box. The box is shrunk to whole pixels inside it,
 * so a neighbour's anti-aliased edge does not count.
 */
function extremes(image: Pixels, box: Box): { darkest: number[]; lightest: number[] } | null {
  const x0 = Math.max(0, Math.ceil(box.x));
  const y0 = Math.max(0, Math.ceil(box.y));
  const x1 = Math.min(image.width, Math.floor(box.x + box.width));
  const y1 = Math.min(image.height, Math.floor(box.y + box.height));
  if (x1 <= x0 || y1 <= y0) return null;
  let darkest: number[] = [];
  let lightest: number[] = [];
  let low = Infinity;
  let high = -Infinity;
  for (let y = y0; y < y1; y += 1) {
    for (let x = x0; x < x1; x += 1) {
      const at = (y * image.width + x) * 4;
      const rgb = [image.data[at] ?? 0, image.data[at + 1] ?? 0, image.data[at + 2] ?? 0];
      const value = luminance(rgb);
      if (value < low) [low, darkest] = [value, rgb];
      if (value > high) [high, lightest] = [value, rgb];
    }
  }
  return { darkest, lightest };
}

/** Judges each text against the pixels behind it in a screenshot taken with the texts hidden. */
export function judgeSamples(image: Pixels, samples: readonly TextSample[], theme: Theme): ContrastFinding[] {
  const findings: ContrastFinding[] = [];
  for (const sample of samples) {
    const behind = extremes(image, sample.box);
    if (!behind) continue;
    const required = sample.large ? LARGE_TEXT_RATIO : NORMAL_TEXT_RATIO;
    const ratio = Math.min(
      ...[behind.darkest, behind.lightest].map((pixel) => contrastRatio(over(sample.color, pixel), pixel)),
    );
    if (ratio < required) {
      findings.push({
        label: sample.label,
        theme,
        ratio,
        required,
        color: `${hex(sample.color)}${sample.color[3] < 1 ? ` at ${Math.round(sample.color[3] * 100)}%` : ''}`,
        darkest: hex(behind.darkest),
        lightest: hex(behind.lightest),
      });
    }
  }
  return findings;
}

/**
 * In the page: the texts to measure, one per kind not measured yet. A kind is the text colour,
 * whether it is large, the surface it stands on (the nearest ancestor that paints a background)
 * and the third of the screen it is in (a gradient differs from top to bottom). Skipped: text
 * no one can see or use (hidden, covered, under a modal's backdrop, disabled), text painted by
 * its background (gradient text) and emoji, which keep their own colours.
 */
function collectSamples({ seen, limit }: { seen: string[]; limit: number }): TextSample[] {
  const known = new Set(seen);
  // Floating controls (fixed or sticky) the page scrolls under: a text lying under one, even in
  // part, is measured where it scrolls clear of it, never against the control's own colours.
  const floating = Array.from(document.querySelectorAll('body *'))
    .filter((node) => {
      const position = getComputedStyle(node).position;
      return position === 'fixed' || position === 'sticky';
    })
    .map((node) => ({ node, rect: node.getBoundingClientRect() }))
    .filter(({ rect }) => rect.width > 0 && rect.height > 0);
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  const rgba = (css: string): [number, number, number, number] => {
    const legacy = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(css);
    if (legacy)
      return [Number(legacy[1]), Number(legacy[2]), Number(legacy[3]), legacy[4] ? Number(legacy[4]) : 1];
    const modern = /^color\(srgb ([\d.e-]+) ([\d.e-]+) ([\d.e-]+)(?: \/ ([\d.e-]+))?\)$/.exec(css);
    if (modern) {
      return [
        Number(modern[1]) * 255,
        Number(modern[2]) * 255,
        Number(modern[3]) * 255,
        modern[4] ? Number(modern[4]) : 1,
      ];
    }
    if (!context) return [0, 0, 0, 0];
    context.clearRect(0, 0, 1, 1);
    context.fillStyle = css;
    context.fillRect(0, 0, 1, 1);
    const [r = 0, g = 0, b = 0, a = 0] = context.getImageData(0, 0, 1, 1).data;
    return [r, g, b, a / 255];
  };
  const surfaceOf = (element: Element): string => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      const painted =
        rgba(style.backgroundColor)[3] > 0 ||
        style.backgroundImage !== 'none' ||
        style.backdropFilter !== 'none';
      if (painted) return `${node.tagName.toLowerCase()}.${Array.from(node.classList).join('.')}`;
    }
    return 'page';
  };
  const opacityOf = (element: Element): number => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  };
  const clipOf = (element: Element): DOMRect => {
    let clip = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (node === element || style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const rect = node.getBoundingClientRect();
        const left = Math.max(clip.left, rect.left);
        const top = Math.max(clip.top, rect.top);
        const right = Math.min(clip.right, rect.right);
        const bottom = Math.min(clip.bottom, rect.bottom);
        clip = new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
      }
    }
    return clip;
  };
  const samples: TextSample[] = [];
  // kept for `stillInPlace`, which runs after the screenshot
  const nodes: Node[] = [];
  (window as unknown as { __contrastSampleNodes?: Node[] }).__contrastSampleNodes = nodes;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node && samples.length < limit; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    const element = node.parentElement;
    if (!text || !element || /\p{Extended_Pictographic}/u.test(text)) continue;
    if (element.closest('[aria-hidden="true"], [inert], :disabled, [aria-disabled="true"], [data-disabled]'))
      continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const style = getComputedStyle(element);
    // chart labels are painted with their SVG fill, not the text colour
    const paint = element instanceof SVGElement ? style.fill : style.webkitTextFillColor || style.color;
    if (paint === 'none' || paint.startsWith('url(')) continue;
    const fill = rgba(paint);
    if (fill[3] === 0) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const clip = clipOf(element);
    const rects = Array.from(range.getClientRects())
      .map((rect) => {
        const left = Math.max(rect.left, clip.left);
        const top = Math.max(rect.top, clip.top);
        const right = Math.min(rect.right, clip.right);
        const bottom = Math.min(rect.bottom, clip.bottom);
        return { left, top, right, bottom };
      })
      .filter((rect) => rect.right - rect.left >= 2 && rect.bottom - rect.top >= 4);
    const first = rects[0];
    if (!first) continue;
    const hit = document.elementFromPoint((first.left + first.right) / 2, (first.top + first.bottom) / 2);
    if (!hit || !(element.contains(hit) || hit.contains(element))) continue;
    const underFloating = floating.some(
      ({ node, rect }) =>
        !node.contains(element) &&
        rects.some(
          (r) => r.left < rect.right && r.right > rect.left && r.top < rect.bottom && r.bottom > rect.top,
        ),
    );
    if (underFloating) continue;
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    const third = Math.min(2, Math.floor((first.top / window.innerHeight) * 3));
    const kind = `${fill.map((v) => Math.round(v * 100) / 100).join(',')}|${String(large)}|${surfaceOf(element)}|${String(third)}`;
    if (known.has(kind)) continue;
    known.add(kind);
    const opacity = opacityOf(element);
    const left = Math.min(...rects.map((rect) => rect.left));
    const top = Math.min(...rects.map((rect) => rect.top));
    const right = Math.max(...rects.map((rect) => rect.right));
    const bottom = Math.max(...rects.map((rect) => rect.bottom));
    const classes = Array.from(element.classList)
      .map((name) => `.${name}`)
      .join('');
    nodes.push(node);
    samples.push({
      kind,
      label: `<${element.tagName.toLowerCase()}${classes}> "${text.slice(0, 40)}"`,
      color: [fill[0], fill[1], fill[2], fill[3] * opacity],
      large,
      box: { x: left, y: top, width: right - left, height: bottom - top },
      anchor: { x: range.getBoundingClientRect().left, y: range.getBoundingClientRect().top },
    });
  }
  return samples;
}

/**
 * In the page, after the screenshot: which of the sampled texts are still where they were when
 * sampled. A toast that timed out or a list that moved in between would be judged against what
 * lies behind it no longer.
 */
function stillInPlace(anchors: { x: number; y: number }[]): boolean[] {
  const nodes = (window as unknown as { __contrastSampleNodes?: Node[] }).__contrastSampleNodes ?? [];
  return anchors.map((anchor, index) => {
    const node = nodes[index];
    if (!node?.isConnected || !node.parentElement?.checkVisibility()) return false;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rect = range.getBoundingClientRect();
    return Math.abs(rect.left - anchor.x) <= 1 && Math.abs(rect.top - anchor.y) <= 1;
  });
}

/** The kinds of text measured so far in this worker, by theme and page address. */
const measured = new Map<string, Set<string>>();

/**
 * Measures the page's text as it stands, in the theme it shows now. By default the kinds of text
 * measured are remembered for the page's address, so a later check there measures only new ones.
 */
export async function measureTextContrast(
  page: Page,
  theme: Theme,
  { remember = true }: { remember?: boolean } = {},
): Promise<ContrastFinding[]> {
  const url = new URL(page.url());
  const store = `${theme} ${url.origin}${url.pathname}${url.search}`;
  const seen = (remember ? measured.get(store) : undefined) ?? new Set<string>();
  if (remember) measured.set(store, seen);
  const { samples, shot, kept } = await readWhenStill(page, async () => {
    const samples = await page.evaluate(collectSamples, { seen: [...seen], limit: SAMPLES_PER_PAGE });
    if (samples.length === 0) return { samples, shot: null, kept: [] };
    await page.evaluate(hideTexts, HIDE_TEXT);
    try {
      const shot = await page.screenshot({ scale: 'css', animations: 'disabled', caret: 'initial' });
      const kept = await page.evaluate(
        stillInPlace,
        samples.map((sample) => sample.anchor),
      );
      return { samples, shot, kept };
    } finally {
      await page.evaluate(showTexts, NO_TRANSITIONS);
    }
  });
  if (!shot) return [];
  const inPlace = samples.filter((_, index) => kept[index]);
  for (const sample of inPlace) seen.add(sample.kind);
  return judgeSamples(decodePng(shot), inPlace, theme);
}

/** Shows the page in a theme by <html data-theme>, as the theme holder sets it; returns the undo. */
async function showTheme(page: Page, theme: Theme): Promise<() => Promise<void>> {
  const before = await page.evaluate((next) => {
    const root = document.documentElement;
    const previous = root.dataset.theme ?? null;
    root.dataset.theme = next;
    return previous;
  }, theme);
  return async () => {
    await page.evaluate((previous) => {
      const root = document.documentElement;
      if (previous === null) delete root.dataset.theme;
      else root.dataset.theme = previous;
    }, before);
  };
}

/**
 * Fails when a text of the page, in the light or the dark theme, does not reach 4.5:1 (3:1 when
 * large) against the darkest or the lightest point behind it. A handful of texts of each kind
 * are measured per page; the page is left in the theme it had.
 */
export async function expectReadableText(page: Page): Promise<void> {
  const current = await page.evaluate(() => document.documentElement.dataset.theme);
  const first: Theme = current === 'dark' ? 'dark' : 'light';
  const themes: Theme[] = [first, first === 'dark' ? 'light' : 'dark'];
  const findings: ContrastFinding[] = [];
  for (const theme of themes) {
    const undo = theme === current ? null : await showTheme(page, theme);
    try {
      findings.push(...(await measureTextContrast(page, theme)));
    } finally {
      await undo?.();
    }
  }
  // the theme put back fades in: the page is left at rest, as it was found
  await waitForStill(page);
  const report = findings.map(
    (finding) =>
      `[${finding.theme}] ${finding.label}: ${finding.ratio.toFixed(2)}:1, needs ${String(finding.required)}:1 ` +
      `(text ${finding.color} on ${finding.darkest} to ${finding.lightest})`,
  );
  expect(report, `text below the contrast minimum on ${page.url()}`).toEqual([]);
}
