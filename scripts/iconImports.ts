import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** The icon library whose index names every icon: the app imports its icons from it by name. */
const ICON_LIBRARY = 'lucide-react';

/** Where a name the icon library's index exports comes from: a module's default or named export. */
export interface ExportSource {
  readonly path: string;
  readonly name: string;
}

/**
 * Each name the icon library's index exports, with the module it comes from, as the index's
 * `export { default as Name, Other } from './module.mjs'` lines give them: an icon's module is
 * named as the library exports it (`lucide-react/icons/<name>`), another module by its file path.
 */
export function exportSourcesOf(index: string, folder: string): Map<string, ExportSource> {
  const sources = new Map<string, ExportSource>();
  for (const [, names, path] of index.matchAll(/export\s*\{([^}]*)\}\s*from\s*['"](\.\/[^'"]+)['"]/g)) {
    if (!names || !path) continue;
    const icon = /^\.\/icons\/([^/]+)\.mjs$/.exec(path)?.[1];
    const module = icon ? `${ICON_LIBRARY}/icons/${icon}` : `${folder}/${path.slice(2)}`;
    for (const name of names.split(',')) {
      const match = /^\s*([\w$]+)(?:\s+as\s+([\w$]+))?\s*$/.exec(name);
      if (match) sources.set(match[2] ?? (match[1] as string), { path: module, name: match[1] as string });
    }
  }
  return sources;
}

/**
 * The code with each name it imports or re-exports from the library's index taken from the module
 * that defines it instead (`import { Check as Tick } from 'lucide-react'` becomes
 * `import { default as Tick } from 'lucide-react/icons/check'`): through the index, every module
 * the index names would be kept in order with it. Types stay on the index, in an import of types
 * only. Null when the code takes nothing from the index.
 */
export function importIconsOneByOne(code: string, sources: ReadonlyMap<string, ExportSource>): string | null {
  let changed = false;
  const next = code.replace(
    /\b(import|export)\s*\{([^}]*)\}\s*from\s*(['"])lucide-react\3;?/g,
    (whole, keyword: string, specifiers: string, quote: string) => {
      const types: string[] = [];
      const own: string[] = [];
      for (const raw of specifiers.split(',')) {
        const specifier = raw.trim();
        if (!specifier) continue;
        const match = /^([\w$]+)(?:\s+as\s+([\w$]+))?$/.exec(specifier);
        const source = match ? sources.get(match[1] as string) : undefined;
        if (!match || !source) {
          types.push(specifier.replace(/^type\s+/, ''));
          if (!/^type\s/.test(specifier)) return whole;
          continue;
        }
        own.push(
          `${keyword} { ${source.name} as ${match[2] ?? match[1]} } from ${quote}${source.path}${quote};`,
        );
      }
      changed = true;
      const typesOnly =
        types.length > 0
          ? `${keyword} type { ${types.join(', ')} } from ${quote}${ICON_LIBRARY}${quote};`
          : '';
      return [typesOnly, ...own].filter(Boolean).join(' ');
    },
  );
  return changed ? next : null;
}

/**
 * The build imports each icon from its own module: through the index, every icon any page draws
 * would land in one chunk, which every page would load whole.
 */
export function iconImportsPlugin(): Plugin {
  let sources: Map<string, ExportSource> | null = null;
  return {
    name: 'icon-imports',
    apply: 'build',
    transform(code, id) {
      if (!/\/src\/.+\.[jt]sx?$/.test(id) || !code.includes(ICON_LIBRARY)) return null;
      // the index of the library's ES modules, beside its CommonJS one
      if (!sources) {
        const folder = join(dirname(createRequire(import.meta.url).resolve(ICON_LIBRARY)), '../esm');
        sources = exportSourcesOf(readFileSync(join(folder, 'lucide-react.mjs'), 'utf8'), folder);
      }
      const next = importIconsOneByOne(code, sources);
      return next === null ? null : { code: next, map: null };
    },
  };
}
