import { inflateSync } from 'node:zlib';

/** The content streams of a rendered PDF, each inflated (a stream that is not compressed is left out). */
export async function pdfStreams(blob: Blob): Promise<string[]> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const raw = new TextDecoder('latin1').decode(bytes);
  const out: string[] = [];
  const streams = /stream\r?\n/g;
  let found: RegExpExecArray | null;
  while ((found = streams.exec(raw)) !== null) {
    const from = found.index + found[0].length;
    const to = raw.indexOf('endstream', from);
    try {
      out.push(new TextDecoder('latin1').decode(inflateSync(bytes.subarray(from, to))));
    } catch {
      // not a compressed stream: no drawing of the pages
    }
  }
  return out;
}

/** The texts a rendered PDF draws: each content stream inflated, its hex glyph strings decoded. */
export async function pdfText(blob: Blob): Promise<string[]> {
  const lines: string[] = [];
  for (const text of await pdfStreams(blob)) {
    for (const shown of text.matchAll(/\[([^\]]*)\]\s*TJ/g)) {
      const hex = [...(shown[1] ?? '').matchAll(/<([0-9a-fA-F]*)>/g)].map((m) => m[1] ?? '').join('');
      const chars = hex.match(/../g) ?? [];
      lines.push(chars.map((h) => String.fromCharCode(parseInt(h, 16))).join(''));
    }
  }
  return lines;
}

/** The number of embedded pictures and the link targets of a rendered PDF. */
export async function pdfObjects(blob: Blob): Promise<{ images: number; links: string[] }> {
  const raw = new TextDecoder('latin1').decode(new Uint8Array(await blob.arrayBuffer()));
  const images = (raw.match(/\/Subtype\s*\/Image/g) ?? []).length;
  const links = [...raw.matchAll(/\/URI\s*\(([^)]*)\)/g)].map((m) => m[1] ?? '');
  return { images, links };
}
