import { format } from 'date-fns';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import logoSvg from '../../../design/assets/logo.svg?raw';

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

export async function renderPdf(doc: TDocumentDefinitions): Promise<Blob> {
  const pdfMake = await loadPdfMake();
  return pdfMake.createPdf({ ...doc, defaultStyle: { font: 'Helvetica', ...doc.defaultStyle } }).getBlob();
}

/** Fetches a picture by its address, without the back end's token. */
export async function downloadImageAsBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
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

/**
 * The branch logo of a corporate gym, embeddable, or null when the gym has none (or it is no
 * JPEG or PNG). A logo that cannot be fetched fails the export with the download's error.
 */
export async function branchLogo(session: {
  readonly isQovCorporateGym: boolean;
  readonly activeBranch: { readonly effectiveBranding: { readonly logoUrl: string | null } | null } | null;
}): Promise<string | null> {
  const url = session.activeBranch?.effectiveBranding?.logoUrl ?? '';
  if (!session.isQovCorporateGym || url === '') return null;
  return embeddableImage(await downloadImageAsBytes(url));
}

/** The app's logo for the footers. */
export const APP_LOGO_SVG: string = logoSvg;

/** A name made safe for a file name: the characters file systems refuse become "_". */
export function sanitizeFileName(name: string): string {
  return name.replace(/[<>:"/\\|?*]/g, '_');
}

export const fileDate = (date: Date): string => format(date, 'yyyy-MM-dd');
