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

/**
 * Where a rendered PDF draws things, in points from the page's top-left corner (the writer draws
 * every page flipped, top down): its pictures, its straight horizontal and vertical lines, and the
 * bottom edge of each shape filled with a gradient.
 */
export async function pdfLayout(blob: Blob): Promise<{
  images: { x: number; top: number; width: number; height: number }[];
  hLines: { y: number; x1: number; x2: number }[];
  vLines: { x: number; y1: number; y2: number }[];
  gradientBottoms: number[];
}> {
  const images: { x: number; top: number; width: number; height: number }[] = [];
  const hLines: { y: number; x1: number; x2: number }[] = [];
  const vLines: { x: number; y1: number; y2: number }[] = [];
  const gradientBottoms: number[] = [];
  for (const text of await pdfStreams(blob)) {
    for (const m of text.matchAll(/([\d.-]+) 0 0 (-[\d.]+) ([\d.-]+) ([\d.-]+) cm\n\/I\d+ Do/g)) {
      const [width, height, x, bottom] = [m[1], m[2], m[3], m[4]].map(Number) as [
        number,
        number,
        number,
        number,
      ];
      images.push({ x, top: bottom + height, width, height: -height });
    }
    for (const m of text.matchAll(/([\d.-]+) ([\d.-]+) m\n([\d.-]+) ([\d.-]+) l\n/g)) {
      if (m[2] === m[4]) hLines.push({ y: Number(m[2]), x1: Number(m[1]), x2: Number(m[3]) });
      else if (m[1] === m[3]) vLines.push({ x: Number(m[1]), y1: Number(m[2]), y2: Number(m[4]) });
    }
    for (const m of text.matchAll(
      /((?:[\d.-]+ [\d.-]+ (?:[\d.-]+ [\d.-]+ [\d.-]+ [\d.-]+ )?[mlc]\n)+)h\n\/Pattern cs/g,
    )) {
      const ys = [...(m[1] ?? '').matchAll(/([\d.-]+) [mlc]/g)].map((p) => Number(p[1]));
      gradientBottoms.push(Math.max(...ys));
    }
  }
  return { images, hLines, vLines, gradientBottoms };
}

/** Whether a rendered PDF fills a white rectangle of exactly the given size at its top-left corner. */
export async function pdfFillsWhitePage(blob: Blob, width: number, height: number): Promise<boolean> {
  const rect = new RegExp(
    `0 0 ${String(width)} ${String(height)} re\\n[\\s\\S]{0,80}?1 1 1 scn\\n[\\s\\S]{0,20}?f\\n`,
  );
  return (await pdfStreams(blob)).some((text) => rect.test(text));
}

/**
 * The shapes with rounded corners that a rendered PDF fills with a plain colour: the colour as
 * "#RRGGBB" and the box they span, in points from the page's top-left corner.
 */
export async function pdfRoundedFills(
  blob: Blob,
): Promise<{ color: string; left: number; right: number; top: number; bottom: number }[]> {
  const out: { color: string; left: number; right: number; top: number; bottom: number }[] = [];
  const hex = (x: string) =>
    Math.round(Number(x) * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  for (const text of await pdfStreams(blob)) {
    const shapes =
      /((?:[\d.-]+ [\d.-]+ (?:[\d.-]+ [\d.-]+ [\d.-]+ [\d.-]+ )?[mlc]\n)+)h\n\/DeviceRGB cs\n([\d.]+) ([\d.]+) ([\d.]+) scn/g;
    for (const m of text.matchAll(shapes)) {
      const path = m[1] ?? '';
      if (!/ c\n/.test(path)) continue;
      const points = [...path.matchAll(/([\d.-]+) ([\d.-]+) [mlc]\n/g)].map(
        (p) => [Number(p[1]), Number(p[2])] as const,
      );
      const xs = points.map(([x]) => x);
      const ys = points.map(([, y]) => y);
      out.push({
        color: `#${hex(m[2] ?? '0')}${hex(m[3] ?? '0')}${hex(m[4] ?? '0')}`,
        left: Math.min(...xs),
        right: Math.max(...xs),
        top: Math.min(...ys),
        bottom: Math.max(...ys),
      });
    }
  }
  return out;
}

/** Where a rendered PDF starts each text it draws, in points from the page's top-left corner. */
export async function pdfTextStarts(blob: Blob): Promise<{ text: string; x: number; baseline: number }[]> {
  const out: { text: string; x: number; baseline: number }[] = [];
  for (const stream of await pdfStreams(blob)) {
    for (const m of stream.matchAll(
      /1 0 0 -1 0 ([\d.]+) cm\nBT\n1 0 0 1 ([\d.-]+) ([\d.-]+) Tm\n\/F\d+ [\d.]+ Tf\n\[([^\]]*)\]\s*TJ/g,
    )) {
      const glyphs = [...(m[4] ?? '').matchAll(/<([0-9a-fA-F]*)>/g)].map((g) => g[1] ?? '').join('');
      const text = (glyphs.match(/../g) ?? []).map((h) => String.fromCharCode(parseInt(h, 16))).join('');
      out.push({ text, x: Number(m[2]), baseline: Number(m[1]) - Number(m[3]) });
    }
  }
  return out;
}
