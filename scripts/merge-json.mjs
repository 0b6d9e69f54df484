// Git merge driver for the translation tables: keeps every key either side added (ours wins on a clash).
// Usage in .git/config: [merge "json-union"] driver = node scripts/merge-json.mjs %O %A %B
import { readFileSync, writeFileSync } from 'node:fs';

const [base, ours, theirs] = process.argv.slice(2);
const read = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
};
const o = read(base);
const a = read(ours);
const b = read(theirs);
const merged = { ...b, ...a };
// a key of the base that either side removed stays removed
const removed = new Set(Object.keys(o).filter((key) => !(key in a) || !(key in b)));
const sorted = Object.fromEntries(
  Object.keys(merged)
    .filter((k) => !removed.has(k))
    .sort()
    .map((k) => [k, merged[k]]),
);
writeFileSync(ours, JSON.stringify(sorted, null, 1) + '\n');
