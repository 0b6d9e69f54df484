/*
 * Checks the two steps that take icon imports off the library's index. `exportSourcesOf` turns the
 * index's text into a map from exported name to defining module, and `importIconsOneByOne` uses
 * that map to rewrite code. Most tests share one map built from a short sample index; one reads
 * the installed library instead, to show that the sample's form still matches the real file.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { exportSourcesOf, importIconsOneByOne } from './iconImports';

/**
 * The second line exports `icons` without a `from`, so it gives no entry in the map; a later test
 * relies on that name being unknown.
 */
const index = [
  "import * as index from './icons/index.mjs';",
  'export { index as icons };',
  "export { LucideProvider, useLucideContext } from './context.mjs';",
  "export { default as Check, default as CheckIcon, default as LucideCheck } from './icons/check.mjs';",
  "export { default as HandCoins, default as LucideHandCoins } from './icons/hand-coins.mjs';",
  "export { default as createLucideIcon } from './createLucideIcon.mjs';",
].join('\n');
/**
 * The folder is just text put before the path of a module that is no icon, so it need not exist.
 */
const sources = exportSourcesOf(index, '/lib/esm');

describe('the icon library index', () => {
  it('names each export with the module it comes from', () => {
    // Aliases of one icon share a module, and `name` is what that module exports, not the alias:
    // `createLucideIcon` is its module's `default`.
    expect(Object.fromEntries(sources)).toEqual({
      Check: { path: 'lucide-react/icons/check', name: 'default' },
      CheckIcon: { path: 'lucide-react/icons/check', name: 'default' },
      LucideCheck: { path: 'lucide-react/icons/check', name: 'default' },
      HandCoins: { path: 'lucide-react/icons/hand-coins', name: 'default' },
      LucideHandCoins: { path: 'lucide-react/icons/hand-coins', name: 'default' },
      LucideProvider: { path: '/lib/esm/context.mjs', name: 'LucideProvider' },
      useLucideContext: { path: '/lib/esm/context.mjs', name: 'useLucideContext' },
      createLucideIcon: { path: '/lib/esm/createLucideIcon.mjs', name: 'default' },
    });
  });

  it("reads the installed library's index, whose icons resolve by the names it gives", () => {
    const require = createRequire(import.meta.url);
    // Resolving the package gives its CommonJS entry, and the ES modules lie in the `esm` folder
    // beside that one.
    const folder = join(dirname(require.resolve('lucide-react')), '../esm');
    const installed = exportSourcesOf(readFileSync(join(folder, 'lucide-react.mjs'), 'utf8'), folder);
    expect(installed.get('Check')).toEqual({ path: 'lucide-react/icons/check', name: 'default' });
    expect(installed.get('createLucideIcon')?.path).toBe(join(folder, 'createLucideIcon.mjs'));
    // A lower bound, not an exact count, lets the library gain icons while still failing if the
    // pattern stops matching its lines.
    expect(installed.size).toBeGreaterThan(1000);
  });
});

describe('importing icons one by one', () => {
  // Each name gets a statement of its own, joined by spaces on one line, with the quotes of the
  // original. A semicolon is added even where the code had none, as in the second row, and the
  // import of types comes first.
  it.each([
    [
      'a named icon',
      "import { Check } from 'lucide-react';",
      "import { default as Check } from 'lucide-react/icons/check';",
    ],
    [
      'an icon under another name, beside one under its own',
      'import { HandCoins as Payments, Check } from "lucide-react"',
      'import { default as Payments } from "lucide-react/icons/hand-coins"; import { default as Check } from "lucide-react/icons/check";',
    ],
    [
      'a re-export',
      "export { Check, HandCoins as Payments } from 'lucide-react';",
      "export { default as Check } from 'lucide-react/icons/check'; export { default as Payments } from 'lucide-react/icons/hand-coins';",
    ],
    [
      'a helper beside a type, which stays on the index as a type',
      "import { createLucideIcon, type LucideProps } from 'lucide-react';",
      "import type { LucideProps } from 'lucide-react'; import { default as createLucideIcon } from '/lib/esm/createLucideIcon.mjs';",
    ],
    [
      'names over several lines',
      "import {\n  Check,\n  CheckIcon,\n} from 'lucide-react';",
      "import { default as Check } from 'lucide-react/icons/check'; import { default as CheckIcon } from 'lucide-react/icons/check';",
    ],
  ])('%s', (_case, code, expected) => {
    expect(importIconsOneByOne(code, sources)).toBe(expected);
  });

  it('leaves an import alone that names what the index does not export, or that takes types only', () => {
    // One unknown name that is not marked as a type keeps the whole statement, so `Check` stays on
    // the index too. With nothing else changed, the result is null.
    expect(importIconsOneByOne("import { Check, icons } from 'lucide-react';", sources)).toBeNull();
    // The word `type` before the brace keeps the pattern from matching at all.
    expect(importIconsOneByOne("import type { LucideProps } from 'lucide-react';", sources)).toBeNull();
    // The closing quote must follow the library's name directly, so a longer package name is not
    // taken for it.
    expect(importIconsOneByOne("import { Check } from 'lucide-react-native';", sources)).toBeNull();
  });

  it('keeps the code around the imports as it was', () => {
    const code =
      "import { useState } from 'react';\nimport { Check } from 'lucide-react';\nexport const A = () => <Check />;";
    // Only the matched statement is replaced; line breaks and the other import come through
    // unchanged.
    expect(importIconsOneByOne(code, sources)).toBe(
      "import { useState } from 'react';\nimport { default as Check } from 'lucide-react/icons/check';\nexport const A = () => <Check />;",
    );
  });
});
