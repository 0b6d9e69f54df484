// Fails when the JavaScript the first screen needs (the entry chunk and its static imports) grows past the budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { root } from './ensure.mjs';

const BUDGET_KB = Number(process.env.STARTUP_BUDGET_KB ?? 170);
const dist = join(root, 'dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));

const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
if (!entry) {
  console.error('No entry chunk in the build manifest');
  process.exit(1);
}
const seen = new Set();
const files = [];
(function walk(chunk) {
  if (seen.has(chunk.file)) return;
  seen.add(chunk.file);
  if (chunk.file.endsWith('.js')) files.push(chunk.file);
  for (const key of chunk.imports ?? []) walk(manifest[key]);
})(entry);

let total = 0;
for (const file of files) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  total += size;
  console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
}
const kb = total / 1024;
console.log(`Start-up JavaScript: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`);
if (kb > BUDGET_KB) {
  console.error('Over the start-up budget: load the new code lazily.');
  process.exit(1);
}
