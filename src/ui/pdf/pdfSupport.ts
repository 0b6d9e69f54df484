import { format } from 'date-fns';
import type {
  CanvasElement,
  Content,
  Margins,
  Node,
  NodeStartPosition,
  TDocumentDefinitions,
} from 'pdfmake/interfaces';

/** The PDF writer, loaded on the first export, with its built-in Helvetica font. */
async function loadPdfMake() {
  const [pdfMake, helvetica] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/standard-fonts/Helvetica'),
  ]);
  const writer = (pdfMake as unknown as { default?: typeof pdfMake }).default ?? pdfMake;
  writer.addFontContainer(helvetica.default);
  return writer;
}

/** A document as the bytes of a PDF file, in Helvetica unless it names another font. */
export async function renderPdf(doc: TDocumentDefinitions): Promise<Blob> {
  const pdfMake = await loadPdfMake();
  return pdfMake.createPdf({ ...doc, defaultStyle: { font: 'Helvetica', ...doc.defaultStyle } }).getBlob();
}

/** How a rounded box is drawn: its corner radius, fill (none: see-through) and border, and the space inside it. */
export interface RoundedBoxStyle {
  readonly radius: number;
  readonly fill: string | null;
  readonly border: string;
  readonly borderWidth: number;
  readonly padding: number;
  /** Free space below the box. */
  readonly below: number;
}

/** The part of a box on one page, in points from the page's top left corner. */
export interface BoxPiece {
  readonly page: number;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

const BOX_ID = 'rounded-box:';

/** The page margins as [left, top, right, bottom]. */
function sidesOf(margins: Margins | undefined): [number, number, number, number] {
  if (margins === undefined) return [40, 40, 40, 40];
  if (typeof margins === 'number') return [margins, margins, margins, margins];
  if (margins.length === 2) return [margins[0], margins[1], margins[0], margins[1]];
  return margins;
}

/**
 * Boxes with rounded corners around blocks of flowing content. The writer has no such box of its
 * own and a block's height is known only once it is laid out, so a document with boxes is laid
 * out twice (`renderPdfWithBoxes`): the first layout tells where each box's content starts (the
 * padding and the border below the box's top) and where the invisible mark after its bottom
 * stands; the second draws the boxes behind the content, one piece on each page a box runs
 * over. A box is as wide as the space it stands in, centred in the page's content width.
 */
export class RoundedBoxes {
  private styles: RoundedBoxStyle[] = [];
  private pieces: (BoxPiece & { readonly style: RoundedBoxStyle })[] = [];
  private readonly starts = new Map<number, NodeStartPosition>();
  private readonly ends = new Map<number, NodeStartPosition>();

  /** The block `stack` inside a box of this style. */
  box(stack: Content[], style: RoundedBoxStyle): Content {
    const n = this.styles.push(style) - 1;
    const inset = style.padding + style.borderWidth;
    // the writer hands any block's id to `pageBreakBefore`; its types name ids on texts only
    const content: Content[] = [
      { id: `${BOX_ID}${String(n)}`, stack, margin: [inset, inset, inset, inset] } as Content,
      // nothing to see: where the box ends
      {
        id: `${BOX_ID}${String(n)}:end`,
        canvas: [{ type: 'line', x1: 0, y1: 0, x2: 0, y2: 0, lineWidth: 0, strokeOpacity: 0 }],
      } as Content,
    ];
    return { stack: content, margin: [0, 0, 0, style.below] };
  }

  /** Where the boxes stand, piece by piece, in the order they were made. */
  get laidOut(): readonly BoxPiece[] {
    return this.pieces;
  }

  /** Notes where a box's content or its end mark was laid out; never asks for a page break. */
  readonly noteNode = (node: Node): boolean => {
    const id = node.id ?? '';
    if (id.startsWith(BOX_ID)) {
      const [n, end] = id.slice(BOX_ID.length).split(':');
      (end === undefined ? this.starts : this.ends).set(Number(n), node.startPosition);
    }
    return false;
  };

  /** Turns what the first layout noted into pieces, and starts over for the second layout. */
  place(margins: Margins | undefined): void {
    const [left, top] = sidesOf(margins);
    this.pieces = [];
    this.styles.forEach((style, n) => {
      const start = this.starts.get(n);
      const end = this.ends.get(n);
      if (!start || !end) return;
      const inset = style.padding + style.borderWidth;
      const x = start.left - inset;
      const w = start.pageInnerWidth - 2 * (x - left);
      for (let page = start.pageNumber; page <= end.pageNumber; page++) {
        const y = page === start.pageNumber ? Math.max(top, start.top - inset) : top;
        const y1 = page === end.pageNumber ? end.top : top + start.pageInnerHeight;
        if (y1 > y) this.pieces.push({ style, page, x, y, w, h: y1 - y });
      }
    });
    this.styles = [];
  }

  /** The boxes of one page (counted from 1), to draw behind its content. */
  readonly background = (page: number): Content | null => {
    // a box inside another is narrower, and is drawn over it
    const canvas: CanvasElement[] = this.pieces
      .filter((piece) => piece.page === page)
      .sort((a, b) => b.w - a.w)
      .map(({ style, x, y, w, h }) => {
        // the border's line runs inside the box
        const half = style.borderWidth / 2;
        return {
          type: 'rect' as const,
          x: x + half,
          y: y + half,
          w: w - style.borderWidth,
          h: h - style.borderWidth,
          r: style.radius,
          lineWidth: style.borderWidth,
          lineColor: style.border,
          ...(style.fill === null ? {} : { color: style.fill }),
        };
      });
    return canvas.length === 0 ? null : { canvas };
  };
}

/**
 * A document with rounded boxes as the bytes of a PDF file. `build` makes the document with the
 * boxes it is handed, once for each of the two layouts (the writer changes the definition it
 * lays out, so each layout gets one of its own).
 */
export async function renderPdfWithBoxes(
  build: (boxes: RoundedBoxes) => TDocumentDefinitions,
  boxes: RoundedBoxes = new RoundedBoxes(),
): Promise<Blob> {
  const pdfMake = await loadPdfMake();
  const withFont = (doc: TDocumentDefinitions): TDocumentDefinitions => ({
    ...doc,
    defaultStyle: { font: 'Helvetica', ...doc.defaultStyle },
  });
  const first = build(boxes);
  await pdfMake.createPdf({ ...withFont(first), pageBreakBefore: boxes.noteNode }).getBuffer();
  boxes.place(first.pageMargins);
  return pdfMake.createPdf({ ...withFont(build(boxes)), background: boxes.background }).getBlob();
}

/**
 * Fetches a picture by its address (relative ones against the app's origin), without the back
 * end's token; any answer but 200 raises "Failed to download image: " and the status.
 */
export async function downloadImageAsBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(new URL(url, globalThis.location.href));
  if (response.status !== 200) throw new Error(`Failed to download image: ${String(response.status)}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** A data address the PDF writer can embed: JPEG and PNG only; null for any other kind. */
export function embeddableImage(bytes: Uint8Array): string | null {
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  if (!jpeg && !png) return null;
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/${jpeg ? 'jpeg' : 'png'};base64,${btoa(binary)}`;
}

/** A picture the PDF writer can draw: a JPEG or PNG as a data address, or an SVG drawing. */
export type PdfPicture = { readonly image: string } | { readonly svg: string };

/** The bytes as a drawable picture; null when they are no JPEG, PNG or SVG. */
export function embeddablePicture(bytes: Uint8Array): PdfPicture | null {
  const image = embeddableImage(bytes);
  if (image !== null) return { image };
  const text = new TextDecoder().decode(bytes).trimStart();
  return /^(<\?xml[^>]*>\s*)?<svg[\s>]/.test(text) ? { svg: text } : null;
}

/**
 * The branch logo of a corporate gym, or null when the gym has none (or it is no picture the
 * writer draws). A logo that cannot be fetched fails the export with the download's error.
 */
export async function branchLogo(session: {
  readonly isQovCorporateGym: boolean;
  readonly activeBranch: { readonly effectiveBranding: { readonly logoUrl: string | null } | null } | null;
}): Promise<PdfPicture | null> {
  const url = session.activeBranch?.effectiveBranding?.logoUrl ?? '';
  if (!session.isQovCorporateGym || url === '') return null;
  return embeddablePicture(await downloadImageAsBytes(url));
}

/** The app's text logo and its square logo among its static files. */
export const APP_TEXT_LOGO_PATH = 'assets/images/logo_text.png';
export const APP_LOGO_PATH = 'assets/images/logo.png';

/** A picture of the app's static files (a path below its base), for the PDF documents. */
export async function loadAppPicture(path: string): Promise<PdfPicture> {
  const base = new URL(import.meta.env.BASE_URL, globalThis.location.href);
  const picture = embeddablePicture(await downloadImageAsBytes(new URL(path, base).href));
  if (picture === null) throw new Error(`${path} is no picture`);
  return picture;
}

/** Width over height of a PNG, JPEG or SVG picture, read from its header; null when it says none. */
export function pictureAspect(picture: PdfPicture): number | null {
  if ('svg' in picture) return svgAspect(picture.svg);
  const [head = '', data = ''] = picture.image.split(',', 2);
  const bytes = atob(data);
  const at = (i: number) => bytes.charCodeAt(i);
  const word = (i: number) => (at(i) << 8) | at(i + 1);
  const ratio = (width: number, height: number) => (width > 0 && height > 0 ? width / height : null);
  if (head.startsWith('data:image/png')) {
    const long = (i: number) => ((word(i) << 16) | word(i + 2)) >>> 0;
    return ratio(long(16), long(20));
  }
  // a JPEG's size stands in its frame header, after the segments that come before it
  for (let i = 2; i + 8 < bytes.length; i += 2 + word(i + 2)) {
    if (at(i) !== 0xff) return null;
    const marker = at(i + 1);
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
      return ratio(word(i + 7), word(i + 5));
  }
  return null;
}

/** Width over height of an SVG drawing: its width and height, else its view box. */
function svgAspect(svg: string): number | null {
  const tag = /<svg\b[^>]*>/i.exec(svg)?.[0] ?? '';
  const attr = (name: string) => {
    const value = new RegExp(`\\s${name}\\s*=\\s*["']\\s*([\\d.]+)(px)?\\s*["']`, 'i').exec(tag);
    return value ? Number(value[1]) : 0;
  };
  const box =
    /\sviewBox\s*=\s*["']([^"']*)["']/i
      .exec(tag)?.[1]
      ?.trim()
      .split(/[\s,]+/)
      .map(Number) ?? [];
  const [width, height] =
    attr('width') > 0 && attr('height') > 0 ? [attr('width'), attr('height')] : [box[2] ?? 0, box[3] ?? 0];
  return width > 0 && height > 0 ? width / height : null;
}

/** A day as file names carry it: yyyy-MM-dd. */
export const fileDate = (date: Date): string => format(date, 'yyyy-MM-dd');

/** The width in points of a text in the writer's Helvetica (kerning left out, so never less than drawn). */
export type TextWidth = (text: string, fontSize: number, bold: boolean) => number;

/** A line of Helvetica text is this many times its font size high, as the writer sets it. */
export const HELVETICA_LINE_HEIGHT = (718 + 207) / 1000;

/**
 * Measures texts by the glyph widths of the writer's Helvetica: the printable ASCII letters, then
 * Latin-1 from "¡" (no soft hyphen; "ÿ" sits among the Windows letters); any other letter counts
 * as wide as a digit.
 */
export async function helveticaWidths(): Promise<TextWidth> {
  const container = (await import('pdfmake/build/standard-fonts/Helvetica')).default as unknown as {
    standardFonts: { name: string; glyphNames: string; glyphWidths: number[] }[];
  };
  const table = (name: string) => {
    const font = container.standardFonts.find((f) => f.name === name);
    const names = font?.glyphNames.split(' ') ?? [];
    const latin = names.indexOf('exclamdown');
    return (char: number): number => {
      let index = -1;
      if (char >= 0x20 && char <= 0x7e) index = char - 0x20;
      else if (char >= 0xa1 && char <= 0xac) index = latin + char - 0xa1;
      else if (char >= 0xae && char <= 0xfe) index = latin + char - 0xa2;
      else if (char === 0xff) index = names.indexOf('ydieresis');
      return index >= 0 ? (font?.glyphWidths[index] ?? 556) : 556;
    };
  };
  const regular = table('Helvetica');
  const bold = table('Helvetica-Bold');
  return (text, fontSize, isBold) => {
    const glyph = isBold ? bold : regular;
    let units = 0;
    for (const char of text) units += glyph(char.codePointAt(0) ?? 0);
    return (units / 1000) * fontSize;
  };
}
