// Git merge driver for the translation tables: keeps every key either side added; a value only
// one side changed takes that side's text (ours wins where both changed it).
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
// A key the base had stays only while both sides still have it (either side may have removed it).
const merged = Object.entries({ ...b, ...a })
  .filter(([key]) => !(key in o) || (key in a && key in b))
  .map(([key, value]) => (key in b && key in o && a[key] === o[key] ? [key, b[key]] : [key, value]));
const sorted = Object.fromEntries(merged.sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0)));
writeFileSync(ours, JSON.stringify(sorted, null, 1) + '\n');
