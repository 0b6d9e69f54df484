import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers point one way: the core folders never import a feature or the composition root
// (src/app), and a feature imports core and, from another feature, only its model (records and
// pure rules). Import paths are relative, so each rule is written per folder depth: a file
// `depth` folders below `src/<folder>/` (or below `src/features/<area>/`) reaches `src/` with
// depth + 1 (or depth + 2) steps up. Lazy `import()` calls are held to the same rule.
/** Files that still call another area's request services (or its two screen helpers) directly. */
const LAYER_EXCEPTIONS = [
  'src/features/appointments/details/AppointmentDetailsDialog.tsx',
  'src/features/appointments/details/notificationDialogs.tsx',
  'src/features/appointments/editor/clientPages.ts',
  'src/features/appointments/holder/catalogue.ts',
  'src/features/appointments/participants/clientSearch.ts',
  'src/features/auth/pages/ProfileCompletionPage.tsx',
  'src/features/auth/pages/SignUpPage.tsx',
  'src/features/auth/pages/UserSignupPage.tsx',
  'src/features/company/configurations/sections/clientCode/ClientCodeSection.tsx',
  'src/features/company/configurations/sections/eventTypes/EventTypesManagementSection.tsx',
  'src/features/company/configurations/sections/eventTypes/TypePermissionEditor.tsx',
  'src/features/company/configurations/sections/financial/financialSettings.ts',
  'src/features/home/HomePage.tsx',
  'src/features/home/HomepageNotificationsSection.tsx',
  'src/features/home/HomepageProgressCard.tsx',
  'src/features/session/holder/activeChoice.ts',
  'src/features/session/profile/InvoicePager.ts',
];
const CORE_FOLDERS = ['core', 'lib', 'backend', 'design', 'ui', 'i18n', 'platform'];
const MAX_DEPTH = 6;
const up = (steps) => `^(\\.\\./){${steps}}`;
const below = (depth) => '*/'.repeat(depth);

/**
 * @param {{ regex: string, message: string }[]} patterns
 * @returns {import('eslint').Linter.RulesRecord}
 */
function layerRule(patterns) {
  return {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': [
      'error',
      // a selector's regular expression cannot hold a slash
      ...patterns.map(({ regex, message }) => ({
        selector: `ImportExpression > Literal[value=/${regex.replaceAll('/', '\\x2F')}/]`,
        message,
      })),
    ],
  };
}

function coreLayerRules() {
  return Array.from({ length: MAX_DEPTH }, (_, depth) => ({
    files: CORE_FOLDERS.map((folder) => `src/${folder}/${below(depth)}*.{ts,tsx}`),
    // a test of the request layer may drive it through a feature's real service
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: layerRule([
      {
        regex: `${up(depth + 1)}(app|features)(/|$)`,
        message: 'Core code never imports a feature or the composition root (src/app).',
      },
    ]),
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
        regex: `${up(depth + 1)}[^./][^/]*(/(?!model(/|$)).*)?$`,
        message:
          "From another feature, import only its model ('<area>/model'); its pages and holders come through the route table or the services context.",
      },
      {
        regex: `${up(depth + 2)}features/`,
        message: "Import another feature's model by its short path ('../<area>/model').",
      },
    ];
    return {
      files: [`src/features/*/${below(depth)}*.{ts,tsx}`],
      ...(tests ? { ignores: [] } : { ignores: [...testFiles, ...LAYER_EXCEPTIONS] }),
      rules: layerRule(tests ? [intoApp] : [intoApp, ...otherFeature]),
    };
  });
}

/**
 * The layer rules alone, for their own test.
 * @type {import('eslint').Linter.Config[]}
 */
export const layerRules = [
  ...coreLayerRules(),
  // first for every feature file, then the stricter rule for those that are not tests
  ...featureLayerRules({ tests: true }),
  ...featureLayerRules({ tests: false }),
];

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
  ]),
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
    },
  },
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
);
