import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

/**
 * The class names a CSS module exports: every class selector of the sheet (inside `@media`,
 * `@supports`, `:is()` and nested rules alike), with the sheets it `@import`s, as written (the
 * build does not convert their case). Comments, strings and `url()`s are blanked first, and only
 * the text in front of a `{` is read as a selector, so `0.5s` or `a.png` in a value never counts.
 */
function sheetClasses(css: string): Set<string> {
  const text = css
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/url\([^)]*\)/g, 'url()')
    .replace(/(["'])(?:\\.|(?!\1)[^\\\n])*\1/g, '""');
  const classes = new Set<string>();
  for (const [, prelude = ''] of text.matchAll(/([^{};]*)\{/g)) {
    if (prelude.trim().startsWith('@')) continue;
    for (const [, name = ''] of prelude.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) classes.add(name);
  }
  return classes;
}

/** The sheets `file` pulls in with `@import`, as paths relative to it. */
function sheetImports(css: string): string[] {
  return [...css.matchAll(/@import\s+(?:url\()?\s*['"]([^'"]+\.css)['"]/g)].map(([, path = '']) => path);
}

const sheets = new Map<string, Set<string>>();

/**
 * What the module at `file` exports, its `@import`ed sheets included (the build inlines them
 * before it scopes the classes). A class that `composes:` another module's class is exported
 * under its own name only: the names of the module it composes from are not this one's.
 */
function moduleClasses(file: string, seen = new Set<string>()): Set<string> {
  const known = sheets.get(file);
  if (known) return known;
  const css = readFileSync(file, 'utf8');
  const classes = sheetClasses(css);
  seen.add(file);
  for (const path of sheetImports(css)) {
    const imported = resolve(dirname(file), path);
    if (seen.has(imported) || !existsSync(imported)) continue;
    for (const name of moduleClasses(imported, seen)) classes.add(name);
  }
  sheets.set(file, classes);
  return classes;
}

type ClassUse = { sheet: string; name: string; line: number };

const lineAt = (source: string, index: number) => source.slice(0, index).split('\n').length;

/** `source` with its comments and quoted strings blanked, lines and places kept. */
const codeOnly = (source: string) =>
  source.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|(["'])(?:\\.|(?!\1)[^\\\n])*\1/g, (text) =>
    text.replace(/[^\n]/g, ' '),
  );
const escape = (name: string) => name.replace(/\$/g, '\\$');

/**
 * The class names `source` reads from the CSS modules it imports: the names it imports by name,
 * `binding.name`, `binding?.name` and `binding['name']` (in `clsx` calls and templates as anywhere
 * else), and the names it takes apart with `const { name } = binding`. A key computed at run time
 * cannot be checked and is passed over.
 */
function classUses(source: string): ClassUse[] {
  const uses: ClassUse[] = [];
  const code = codeOnly(source);
  const imports =
    /import\s+(?:([\w$]+)\s*,?\s*)?(?:\*\s*as\s+([\w$]+)\s*)?(?:\{([^}]*)\}\s*)?from\s*['"]([^'"]+\.module\.css)['"]/g;
  for (const match of source.matchAll(imports)) {
    const [, defaultName, namespace, named, sheet = ''] = match;
    for (const part of (named ?? '').split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0] ?? '';
      if (name && name !== 'default') uses.push({ sheet, name, line: lineAt(source, match.index) });
    }
    for (const binding of [defaultName, namespace].filter((b): b is string => Boolean(b))) {
      const b = escape(binding);
      const reads = new RegExp(
        `(?<![\\w$.])${b}(?:\\??\\.([A-Za-z_$][\\w$]*)|\\??\\.?\\[\\s*(['"\`])([\\w-]+)\\2\\s*\\])`,
        'g',
      );
      for (const read of source.matchAll(reads)) {
        const name = read[1] ?? read[3];
        if (name !== undefined && code[read.index] !== ' ' && name !== 'default')
          uses.push({ sheet, name, line: lineAt(source, read.index) });
      }
      const takenApart = new RegExp(`\\{([^{}]*)\\}\\s*=\\s*${b}(?![\\w$.\\[])`, 'g');
      for (const read of code.matchAll(takenApart)) {
        for (const part of (read[1] ?? '').split(',')) {
          const name = part.trim().split(/\s*:/)[0] ?? '';
          if (/^[\w-]+$/.test(name)) uses.push({ sheet, name, line: lineAt(source, read.index) });
        }
      }
    }
  }
  return uses;
}

function sourceFiles(): string[] {
  return readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !name.endsWith('.d.ts'))
    .map((name) => join(root, 'src', name));
}

describe('reading a sheet', () => {
  it.each([
    ['a plain rule', '.row { color: red; }', ['row']],
    ['a list and compound selectors', '.a, .b.c:hover > .d { x: 1 }', ['a', 'b', 'c', 'd']],
    [
      'rules inside @media and @supports',
      '@media (min-width: 40.5em) { @supports (gap: 1px) { .wide { x: 1 } } }',
      ['wide'],
    ],
    ['classes inside :is() and :not()', ':is(.one, .two) :not(.three) { x: 1 }', ['one', 'two', 'three']],
    ['nested rules', '.card { x: 1; &.active { y: 2 } .title { z: 3 } }', ['card', 'active', 'title']],
    [
      'camelCase and dashes as written',
      '.mutedText, .muted-text, ._private { x: 1 }',
      ['mutedText', 'muted-text', '_private'],
    ],
    [
      'no numbers, files or strings from values',
      '.a { transition: 0.5s; background: url(./b.png); content: ".c"; }',
      ['a'],
    ],
    ['no selectors in comments', '/* .gone { } */ .kept { x: 1 }', ['kept']],
    ['no keyframe steps', '@keyframes spin { from { x: 0 } 50.5% { x: 1 } }', []],
  ])('%s', (_, css, names) => {
    expect([...sheetClasses(css)]).toEqual(names);
  });
});

describe('reading a module', () => {
  it('takes the classes of the sheets it imports, not those of the sheets it composes from', () => {
    const dir = mkdtempSync(join(tmpdir(), 'css-module-'));
    writeFileSync(join(dir, 'layout.module.css'), '.row { x: 1 }');
    writeFileSync(join(dir, 'other.module.css'), '.chip { x: 1 } .chipPrimary { x: 2 }');
    writeFileSync(
      join(dir, 'page.module.css'),
      "@import './layout.module.css';\n.tag { composes: chip from './other.module.css'; }",
    );
    expect([...moduleClasses(join(dir, 'page.module.css'))].sort()).toEqual(['row', 'tag']);
  });
});

describe('reading a source file', () => {
  it.each([
    [
      'member reads, in clsx and templates',
      "import styles from './a.module.css';\nclsx(styles.row, { [styles.grow]: x });\n`${styles.page} b`;",
      ['row', 'grow', 'page'],
    ],
    [
      'bracket reads with a literal key',
      "import s from './a.module.css';\ns['muted-text']; s[\"a\"]; s[`b`]; s?.c;",
      ['muted-text', 'a', 'b', 'c'],
    ],
    [
      'named and namespace imports',
      "import { chip, tile as t } from './a.module.css';\nimport * as ns from './b.module.css';\nns.grid;",
      ['chip', 'tile', 'grid'],
    ],
    [
      'names taken apart',
      "import styles from './a.module.css';\nconst { head, body: b } = styles;",
      ['head', 'body'],
    ],
    [
      'nothing inside strings or comments',
      "import crm from './crm.module.css';\nsignIn('crm.sales@demo.test'); // crm.gone\n/* crm.old */ `${crm.kept}`;",
      ['kept'],
    ],
    [
      'no other bindings, computed keys or longer names',
      "import styles from './a.module.css';\nother.styles.x; myStyles.y; styles[key]; stylesheet.z;",
      [],
    ],
  ])('%s', (_, source, names) => {
    expect(classUses(source).map(({ name }) => name)).toEqual(names);
  });

  it('gives the line of each use', () => {
    expect(classUses("import s from './a.module.css';\n\nconst c = s.a;").map(({ line }) => line)).toEqual([
      3,
    ]);
  });
});

describe('the app', () => {
  it('uses only the classes its CSS modules define', () => {
    const files = sourceFiles();
    expect(files.length).toBeGreaterThan(1000);
    const missing: string[] = [];
    let checked = 0;
    for (const file of files) {
      const source = readFileSync(file, 'utf8');
      if (!source.includes('.module.css')) continue;
      for (const { sheet, name, line } of classUses(source)) {
        const path = resolve(dirname(file), sheet);
        const where = `${relative(root, file)}:${String(line)}`;
        if (!existsSync(path)) missing.push(`${where}: no sheet ${sheet}`);
        else if (!moduleClasses(path).has(name)) missing.push(`${where}: ${sheet} has no .${name}`);
        checked += 1;
      }
    }
    expect(checked).toBeGreaterThan(1000);
    expect(missing).toEqual([]);
  });
});
