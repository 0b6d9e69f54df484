import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { sep } from 'node:path';
import type { Plugin } from 'vite';

/**
 * A glyph as the app draws it: the view box and the path data, filled in the current colour, with
 * the even-odd rule where the file fills its whole drawing so.
 */
export interface GlyphPaths {
  readonly viewBox: string;
  readonly paths: readonly string[];
  readonly evenOdd?: true;
}

const attribute = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

/**
 * The path data of an icon's SVG file: its view box and, in order, its paths and its circles and
 * ellipses as paths. Only numbers and path data are read, and a fill rule that holds for the whole
 * drawing (on a group round all of it, or on every shape): an element of another kind, a path
 * drawn with a paint of its own, or a rule for part of the drawing is refused rather than drawn
 * wrongly.
 */
export function svgPaths(svg: string): GlyphPaths {
  const paths: string[] = [];
  let evenOddShapes = 0;
  let groupRule = false;
  for (const [tag, name] of svg.matchAll(/<\/?([a-z]+)\b[^>]*>/g)) {
    if (name === 'svg') continue;
    if (name === 'g') {
      if (tag.startsWith('</')) {
        groupRule = false;
        continue;
      }
      if (!/^<g fill-rule="evenodd">$/.test(tag)) {
        throw new Error(`An icon element this drawing does not follow: ${tag}`);
      }
      groupRule = true;
      continue;
    }
    if (tag.startsWith('</')) continue;
    const rule = attribute(tag, 'fill-rule');
    if ((rule !== undefined && rule !== 'evenodd') || /\s(fill|stroke|opacity|transform)=/.test(tag)) {
      throw new Error(`An icon element this drawing does not follow: ${tag}`);
    }
    const evenOdd = groupRule || rule === 'evenodd';
    if (name === 'path') {
      const d = attribute(tag, 'd');
      if (d) {
        paths.push(d);
        if (evenOdd) evenOddShapes += 1;
      }
      continue;
    }
    if (name !== 'circle' && name !== 'ellipse') {
      throw new Error(`An icon element this drawing does not follow: ${tag}`);
    }
    const [cx, cy] = [Number(attribute(tag, 'cx') ?? 0), Number(attribute(tag, 'cy') ?? 0)];
    const rx = Number(attribute(tag, name === 'circle' ? 'r' : 'rx'));
    const ry = Number(attribute(tag, name === 'circle' ? 'r' : 'ry'));
    // two half arcs from the left end of the horizontal diameter
    paths.push(`M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0z`);
    if (evenOdd) evenOddShapes += 1;
  }
  if (paths.length === 0) throw new Error('An icon without path data');
  if (evenOddShapes > 0 && evenOddShapes < paths.length) {
    throw new Error('An icon whose fill rule holds for part of its drawing only');
  }
  const viewBox = attribute(svg, 'viewBox') ?? '0 0 24 24';
  return evenOddShapes > 0 ? { viewBox, paths, evenOdd: true } : { viewBox, paths };
}

/**
 * Path data written loosely (a space on each side of every command, four decimals to each number,
 * as the Framework7 files are) made compact: numbers to two decimals, which no screen can tell
 * apart at an icon's size, without trailing zeros, and no space next to a command.
 */
export function compactPathData(d: string): string {
  return d
    .replace(/-?\d*\.\d+/g, (n) => String(Math.round(Number(n) * 100) / 100))
    .replace(/\s*([A-Za-z])\s*/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A Font Awesome icon definition: width, height, aliases, code point, path data. */
export interface FontAwesomeDefinition {
  readonly icon: readonly [number, number, unknown, string, string | readonly string[]];
}

export function fontAwesomePaths({ icon: [width, height, , , data] }: FontAwesomeDefinition): GlyphPaths {
  return { viewBox: `0 0 ${width} ${height}`, paths: typeof data === 'string' ? [data] : [...data] };
}

const GLYPH = /\?glyph$/;
/** The name of a glyph's module: this prefix, then the icon file as imported. */
export const GLYPH_MODULE = '\0icon-glyph:';

/**
 * `import glyph from '<icon file>?glyph'`: an icon's drawing as a module of its own, read when the
 * app is built, so that a bundle holds the path data of the glyphs it draws and nothing else. The
 * file is a Material Icons or Framework7 SVG file, or a Font Awesome icon's own module, named from its package.
 */
export function iconGlyphsPlugin(): Plugin {
  const require = createRequire(import.meta.url);
  return {
    name: 'icon-glyphs',
    // before the asset handling, which would give an SVG file's address instead
    enforce: 'pre',
    // a module of the plugin's own, not the library's file (which a test run would hand to Node as
    // the library's own script)
    resolveId(source) {
      if (!GLYPH.test(source)) return null;
      const file = source.replace(GLYPH, '');
      require.resolve(file);
      return `${GLYPH_MODULE}${file}`;
    },
    load(id) {
      if (!id.startsWith(GLYPH_MODULE)) return null;
      const file = require.resolve(id.slice(GLYPH_MODULE.length));
      const glyph = file.endsWith('.svg')
        ? svgPaths(readFileSync(file, 'utf8'))
        : fontAwesomePaths((require(file) as { definition: FontAwesomeDefinition }).definition);
      if (file.includes(`${sep}framework7-icons${sep}`)) {
        return `export default ${JSON.stringify({ ...glyph, paths: glyph.paths.map(compactPathData) })};`;
      }
      this.addWatchFile(file);
      return `export default ${JSON.stringify(glyph)};`;
    },
  };
}
