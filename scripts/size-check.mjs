// Fails when the JavaScript a signed-out start loads before its first screen grows past the
// budget: the built app is opened in Chromium and every script it fetches counts, static and
// dynamic imports alike (style sheets do not). The manifest walk below gives the scripts any
// start loads (the entry, its static imports, what index.html preloads): a measure that lacks
// one of them went wrong and fails.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import {
  STARTUP_BUDGETS_KB,
  describeSizes,
  gzipSizes,
  waitForFirstScreen,
  watchScripts,
} from './lib/startupLoad.mjs';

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

/**
 * The signed-out start as a visitor has it: the built app on a preview server with the local
 * back end, opened in Chromium; every script fetched until the first screen is counted.
 * @param {string} dist
 */
async function measureSignedOutStart(dist) {
  const { register } = await import('tsx/esm/api');
  register();
  const { chromium } = await import('@playwright/test');
  const { browserLaunchOptions } = await import('../e2e/support/browserLaunch.ts');
  const { startLocalStack } = await import('../e2e/support/stack.ts');
  const stack = await startLocalStack();
  const browser = await chromium.launch(browserLaunchOptions());
  try {
    const { devices } = await import('@playwright/test');
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: stack.appUrl });
    const page = await context.newPage();
    const watch = watchScripts(page);
    await page.goto('/');
    await waitForFirstScreen(page);
    const loaded = watch.stop().map((path) => path.replace(/^\//, ''));
    // the entry and what index.html preloads load on any start: a measure without them went wrong
    const floor = measureStartup(dist).sizes.map(({ file }) => file);
    const missed = floor.filter((file) => !loaded.includes(file));
    if (missed.length > 0)
      throw new Error(`The start did not load scripts its page names: ${missed.join(', ')}`);
    return gzipSizes(dist, loaded);
  } finally {
    await browser.close();
    await stack.stop();
  }
}

async function main() {
  const budgetKb = Number(process.env.STARTUP_BUDGET_KB ?? STARTUP_BUDGETS_KB.signedOut);
  const dist = join(new URL('..', import.meta.url).pathname, 'dist');
  const { sizes, totalBytes } = await measureSignedOutStart(dist);
  for (const line of describeSizes(sizes)) console.log(line);
  const kb = totalBytes / 1024;
  console.log(
    `Signed-out start: ${kb.toFixed(1)} KB gzip of scripts before the first screen (budget ${budgetKb} KB)`,
  );
  console.log('(the signed-in home has its budget in e2e/startup-budget.spec.ts)');
  if (kb > budgetKb) {
    console.error('Over the start-up budget: load the new code lazily.');
    process.exitCode = 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    await main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
