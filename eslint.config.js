import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

// Layers point one way: the wire shapes (src/wire, the records as the back end sends them) import
// nothing else, so the app and the stand-in back end read the same declarations; the domain (the
// person, company, branch and role records and their pure rules) imports only lib and the wire
// shapes, so a record reaches no translation, request or platform code; the core
// folders never import a feature or the composition root (src/app); a feature imports the domain,
// core and its own files, never another feature.
// Import paths are relative, so each rule is written per folder depth: a file `depth` folders
// below `src/<folder>/` (or below `src/features/<area>/`) reaches `src/` with depth + 1 (or
// depth + 2) steps up. Lazy `import()` calls are held to the same rule.
const CORE_FOLDERS = ['core', 'lib', 'backend', 'design', 'ui', 'i18n', 'platform'];
const MAX_DEPTH = 6;
const up = (steps) => `^(\\.\\./){${steps}}`;
const below = (depth) => '*/'.repeat(depth);

/**
 * @param {{ regex: string, message: string }[]} patterns
 * @returns {import('eslint').Linter.RulesRecord}
 */
function layerRule(patterns, { typeImports = true } = {}) {
  return {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': [
      'error',
      // a selector's regular expression cannot hold a slash
      ...patterns.map(({ regex, message }) => ({
        selector: `ImportExpression > Literal[value=/${regex.replaceAll('/', '\\x2F')}/]`,
        message,
      })),
      // a type written as `import('…').Name` would pass the path rules unseen
      ...(typeImports
        ? [
            {
              selector: 'TSImportType',
              message: 'Name the type in an `import type` statement, which the layer rules read.',
            },
          ]
        : []),
    ],
  };
}

/**
 * The core folders above each one, which it never imports: lib stands alone; platform, backend
 * and i18n stand on lib (and on each other); design on those and the domain; core on design; ui
 * on core.
 */
const CORE_ABOVE = {
  lib: ['i18n', 'platform', 'backend', 'domain', 'wire', 'design', 'core', 'ui'],
  platform: ['domain', 'design', 'core', 'ui'],
  backend: ['domain', 'design', 'core', 'ui'],
  i18n: ['domain', 'design', 'core', 'ui'],
  design: ['core', 'ui'],
  core: ['ui'],
  ui: [],
};

function coreLayerRules() {
  return CORE_FOLDERS.flatMap((folder) =>
    Array.from({ length: MAX_DEPTH }, (_, depth) => ({
      files: [`src/${folder}/${below(depth)}*.{ts,tsx}`],
      // a test of the request layer may drive it through a feature's real service
      ignores: ['**/*.test.ts', '**/*.test.tsx'],
      rules: layerRule([
        {
          regex: `${up(depth + 1)}(app|features)(/|$)`,
          message: 'Core code never imports a feature or the composition root (src/app).',
        },
        ...(CORE_ABOVE[folder].length > 0
          ? [
              {
                regex: `${up(depth + 1)}(${CORE_ABOVE[folder].join('|')})(/|$)`,
                message: `src/${folder} imports only the layers below it, never ${CORE_ABOVE[folder].map((f) => `src/${f}`).join(', ')}.`,
              },
            ]
          : []),
      ]),
    })),
  );
}

/** The folders of src/ the domain may import besides itself. */
const DOMAIN_MAY_IMPORT = ['lib', 'wire'];

function domainLayerRules() {
  return Array.from({ length: MAX_DEPTH }, (_, depth) => ({
    // tests included: a record's test builds records, never a feature's holder
    files: [`src/domain/${below(depth)}*.{ts,tsx}`],
    rules: layerRule([
      {
        regex: `${up(depth + 1)}(?!(domain|${DOMAIN_MAY_IMPORT.join('|')})(/|$))`,
        message: `The domain imports only itself and ${DOMAIN_MAY_IMPORT.map((f) => `src/${f}`).join(', ')}: no i18n, backend, platform, core, design, ui, feature or app; a record gives a key or a kind, and the screen writes its text.`,
      },
    ]),
  }));
}

/**
 * The wire shapes are types and field lists alone, read by the app and by the stand-in back end
 * (local-backend/): a file of src/wire imports only the folder's own files, no package and no
 * other folder, so that nothing of either side comes with them. Its tests hold both sides to the
 * shapes, and import them.
 */
function wireLayerRules() {
  return Array.from({ length: MAX_DEPTH }, (_, depth) => ({
    files: [`src/wire/${below(depth)}*.{ts,tsx}`],
    // a test holds both sides to the shapes, so it imports them
    ignores: ['**/*.test.ts'],
    rules: layerRule([
      {
        regex: `^(?!\\.\\.?/)|${up(depth + 1)}`,
        message:
          'src/wire imports only its own files: no package and no other folder, so the app and the stand-in back end share it with nothing else.',
      },
    ]),
  }));
}

/**
 * The folders of src/ui and src/design with an index module ("ui", "design/controls", ...). An
 * index names its whole folder, the heavy controls (pickers, colour picker) among them, so an
 * importer in a feature or the app would make the build load them all with its page: the
 * features and the app import each shared module by its own path.
 */
const INDEX_FOLDERS = ['ui', 'design'].flatMap((top) =>
  readdirSync(join(import.meta.dirname, 'src', top), { recursive: true, encoding: 'utf8' })
    .filter((name) => name === 'index.ts' || name.endsWith('/index.ts'))
    .map((name) => (dirname(name) === '.' ? top : `${top}/${dirname(name)}`))
    .sort(),
);

/** @param {number} steps the steps up from the importing file to src/ */
const indexModuleImport = (steps) => ({
  regex: `${up(steps)}(${INDEX_FOLDERS.join('|')})(/index)?$`,
  message:
    'Import the shared control or helper from its own module, not from its folder index: the index brings every control of the folder with it.',
});

function appLayerRules() {
  return Array.from({ length: MAX_DEPTH }, (_, depth) => ({
    files: [`src/app/${below(depth)}*.{ts,tsx}`],
    rules: layerRule([indexModuleImport(depth + 1)]),
  }));
}

/** @param {{ tests: boolean }} options tests may assemble other features' pieces, as the app does */
function featureLayerRules({ tests }) {
  const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];
  return Array.from({ length: MAX_DEPTH }, (_, depth) => {
    const intoApp = {
      regex: `${up(depth + 2)}app(/|$)`,
      message: 'A feature never imports the composition root (src/app): what it needs is in src/core.',
    };
    const otherFeature = [
      {
        // `../<area>` from the feature's top folder, `../../<area>` one folder down, ...
        regex: `${up(depth + 1)}[^./][^/]*(/|$)`,
        message:
          "A feature never imports another feature: shared records go in src/domain, and another area's pages and holders come through the route table or the services context.",
      },
      {
        regex: `${up(depth + 2)}features/`,
        message: 'A feature never imports another feature (src/features/<area>).',
      },
    ];
    return {
      files: [`src/features/*/${below(depth)}*.{ts,tsx}`],
      ...(tests ? { ignores: [] } : { ignores: testFiles }),
      rules: layerRule(
        tests
          ? [intoApp, indexModuleImport(depth + 2)]
          : [intoApp, indexModuleImport(depth + 2), ...otherFeature],
        // a test may name a module's type for a mock of it
        { typeImports: !tests },
      ),
    };
  });
}

/**
 * The layer rules alone, for their own test.
 * @type {import('eslint').Linter.Config[]}
 */
export const layerRules = [
  ...wireLayerRules(),
  ...domainLayerRules(),
  ...coreLayerRules(),
  ...appLayerRules(),
  // first for every feature file, then the stricter rule for those that are not tests
  ...featureLayerRules({ tests: true }),
  ...featureLayerRules({ tests: false }),
];

/**
 * Lint runs in two passes that `scripts/lint.mjs` starts side by side (LINT_PASS=syntax|types);
 * an editor or a bare `eslint` without LINT_PASS runs both at once.
 * - syntax: every rule that needs no type information, over every file, in parallel workers.
 * - types: only the typed rules below, each worker holding the typed program.
 * Of the typed rules, those kept catch faults that run: promises left floating or handed where a
 * callback's result is dropped, errors thrown or rejected that are no Error, values printed as
 * "[object Object]", methods called without their `this`, arithmetic on the wrong kinds. The
 * unsafe-`any` rules hold where outside data enters (the request layer, JSON readers, records,
 * services, the local back end's routes). The typed rules that only tidy types or flag
 * redundant code are off: they cost most of the time and caught no fault.
 */
const LINT_PASS = process.env.LINT_PASS ?? 'all';

/** Typed rules kept for every linted TypeScript file. */
const TYPED_RULES = [
  'await-thenable',
  'no-array-delete',
  'no-base-to-string',
  'no-floating-promises',
  'no-for-in-array',
  'no-implied-eval',
  'no-misused-promises',
  'no-misused-spread',
  'no-mixed-enums',
  'no-unsafe-unary-minus',
  'only-throw-error',
  'prefer-promise-reject-errors',
  'restrict-plus-operands',
  'restrict-template-expressions',
  'return-await',
  'unbound-method',
].map((name) => `@typescript-eslint/${name}`);

/** Typed rules kept only where outside data enters. */
const BOUNDARY_RULES = [
  'no-unsafe-argument',
  'no-unsafe-assignment',
  'no-unsafe-call',
  'no-unsafe-class-instance-assignment',
  'no-unsafe-enum-assignment',
  'no-unsafe-member-access',
  'no-unsafe-return',
].map((name) => `@typescript-eslint/${name}`);

const BOUNDARY_FILES = [
  'src/backend/**/*.{ts,tsx}',
  'src/lib/**/*.{ts,tsx}',
  'src/domain/**/*.{ts,tsx}',
  'src/platform/**/*.{ts,tsx}',
  'src/**/model/**/*.{ts,tsx}',
  'src/**/*Service.{ts,tsx}',
  'src/**/services/**/*.{ts,tsx}',
  'local-backend/**/*.ts',
];

const typedRuleNames = Object.entries(tseslint.plugin.rules ?? {})
  .filter(([, rule]) => rule.meta.docs?.requiresTypeChecking === true)
  .map(([name]) => `@typescript-eslint/${name}`);
const keptTyped = new Set([...TYPED_RULES, ...BOUNDARY_RULES]);
const droppedTyped = typedRuleNames.filter((name) => !keptTyped.has(name));
const off = (names) => Object.fromEntries(names.map((name) => [name, 'off']));

/** The configuration objects of the whole rule set, as one pass over every file would run it. */
const fullConfig = [
  js.configs.recommended,
  tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true },
      ],
      // services are classes of static operations
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      ...off(droppedTyped),
    },
  },
  { ignores: BOUNDARY_FILES, rules: off(BOUNDARY_RULES) },
  reactHooks.configs.flat.recommended,
  ...layerRules,
  {
    // test files call set-up helpers such as useLocalBackend() at module level
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Playwright fixtures hand values on with a `use` callback that is no React hook
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/harness/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Seed data is object literals: the type-aware rules find nothing there and cost the most.
    files: ['local-backend/seed/**/*.ts'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { ...globals.node } },
  },
];

/** The syntax pass: the whole set less the typed rules, parsed without a program. */
const syntaxPass = [
  ...fullConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  // a disable comment for a typed rule is used only in the other pass
  { linterOptions: { reportUnusedDisableDirectives: 'off' } },
];

/** The typed pass: the kept typed rules alone, reported with the same options as in the full set. */
function typesPass() {
  const rules = {};
  for (const config of fullConfig.flatMap((c) => (Array.isArray(c) ? c : [c]))) {
    for (const [name, value] of Object.entries(config.rules ?? {})) {
      if (keptTyped.has(name) && config.ignores === undefined && config.files === undefined)
        rules[name] = value;
    }
  }
  return [
    {
      files: ['**/*.ts', '**/*.tsx'],
      ignores: ['local-backend/seed/**'],
      // react-hooks is loaded for the disable comments that name its rules; none of them runs here
      plugins: { '@typescript-eslint': tseslint.plugin, 'react-hooks': reactHooks },
      languageOptions: {
        parser: tseslint.parser,
        parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      },
      linterOptions: { reportUnusedDisableDirectives: 'off' },
      rules,
    },
    { ignores: BOUNDARY_FILES, files: ['**/*.ts', '**/*.tsx'], rules: off(BOUNDARY_RULES) },
  ];
}

export default defineConfig(
  globalIgnores([
    'dist',
    '.vite',
    '.tsbuild',
    'node_modules',
    'coverage',
    'test-results',
    'playwright-report',
    'reports',
    'android',
    ...(LINT_PASS === 'types' ? ['**/*.js', '**/*.mjs'] : []),
  ]),
  ...(LINT_PASS === 'syntax' ? syntaxPass : LINT_PASS === 'types' ? typesPass() : fullConfig),
);
