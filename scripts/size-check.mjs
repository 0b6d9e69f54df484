// Fails when the JavaScript the first screen needs (the entry chunk and its static imports) grows past the budget.
// Lazy pages (dynamic imports) and style sheets are not counted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * @typedef {{ file: string, isEntry?: boolean, imports?: string[], dynamicImports?: string[], css?: string[] }} ManifestChunk
 * @typedef {Record<string, ManifestChunk>} Manifest
 */

const isScript = (/** @type {string} */ file) => /\.m?js$/.test(file);

/**
 * The JavaScript files loaded before the first screen: the HTML entry and everything it imports
 * statically, transitively. Dynamic imports start their own walk only when the page asks for them.
 * @param {Manifest} manifest
 * @returns {string[]}
 */
export function startupScripts(manifest) {
  const entry = manifest['index.html'] ?? Object.values(manifest).find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('No entry chunk in the build manifest');
  const seen = new Set();
  /** @type {string[]} */
  const files = [];
  /** @param {ManifestChunk} chunk */
  const walk = (chunk) => {
    if (seen.has(chunk.file)) return;
    seen.add(chunk.file);
    if (isScript(chunk.file)) files.push(chunk.file);
    for (const key of chunk.imports ?? []) {
      const imported = manifest[key];
      if (!imported) throw new Error(`The build manifest names an import it does not list: ${key}`);
      walk(imported);
    }
  };
  walk(entry);
  return files;
}

/**
 * The scripts the built index.html itself loads (entry and module preloads), as dist-relative paths.
 * @param {string} html
 * @returns {string[]}
 */
export function scriptsInHtml(html) {
  const files = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isModuleScript = /^<script/i.test(tag) && /\bsrc="([^"]+)"/i.test(tag);
    const isPreload = /^<link/i.test(tag) && /\brel="modulepreload"/i.test(tag);
    if (!isModuleScript && !isPreload) continue;
    const address = /\b(?:src|href)="([^"]+)"/i.exec(tag)?.[1];
    if (address && !/^[a-z]+:/i.test(address) && isScript(address)) files.push(address.replace(/^\.?\//, ''));
  }
  return files;
}

/**
 * Gzip size of the start-up scripts; throws when the walk missed a script the page loads.
 * @param {string} dist
 */
export function measureStartup(dist) {
  /** @type {Manifest} */
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const files = startupScripts(manifest);
  // A script that index.html loads but the walk did not reach would go uncounted: stop instead.
  const missed = scriptsInHtml(readFileSync(join(dist, 'index.html'), 'utf8')).filter(
    (file) => !files.includes(file),
  );
  if (missed.length > 0)
    throw new Error(`index.html loads scripts the size check did not count: ${missed.join(', ')}`);
  const sizes = files.map((file) => ({ file, bytes: gzipSync(readFileSync(join(dist, file))).length }));
  return { sizes, totalBytes: sizes.reduce((sum, { bytes }) => sum + bytes, 0) };
}

function main() {
  const budgetKb = Number(process.env.STARTUP_BUDGET_KB ?? 170);
  const dist = join(new URL('..', import.meta.url).pathname, 'dist');
  const { sizes, totalBytes } = measureStartup(dist);
  for (const { file, bytes } of sizes) console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${file}`);
  const kb = totalBytes / 1024;
  console.log(`Start-up JavaScript: ${kb.toFixed(1)} KB gzip (budget ${budgetKb} KB)`);
  if (kb > budgetKb) {
    console.error('Over the start-up budget: load the new code lazily.');
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
