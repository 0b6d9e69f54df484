import { format } from 'date-fns';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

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
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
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

/** Width over height of a PNG picture, read from its header; null for any other kind. */
export function pictureAspect(picture: PdfPicture): number | null {
  const prefix = 'data:image/png;base64,';
  if (!('image' in picture) || !picture.image.startsWith(prefix)) return null;
  const head = atob(picture.image.slice(prefix.length, prefix.length + 32));
  const word = (at: number) =>
    ((head.charCodeAt(at) << 24) | (head.charCodeAt(at + 1) << 16) | (head.charCodeAt(at + 2) << 8) | head.charCodeAt(at + 3)) >>> 0;
  const width = word(16);
  const height = word(20);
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
