import { test } from './fixtures';

/** The test-only harness projects; the global set-up builds each once per run. */
export const HARNESS_CONFIGS = [
  'e2e/harness/vite.config.ts',
  'e2e/harness/shell/vite.config.ts',
  'e2e/harness/ui/vite.config.ts',
] as const;

/** The harnesses that read the translations from the back end; the UI kit's shows bare keys. */
const WITH_BACKEND = new Set<string>(['e2e/harness/vite.config.ts', 'e2e/harness/shell/vite.config.ts']);

/**
 * Serves a test-only harness (its own Vite project, never part of the app's build) for the tests
 * of the calling file, against this worker's back end. Read `url` inside a test.
 */
export function serveHarness(configFile: (typeof HARNESS_CONFIGS)[number] = HARNESS_CONFIGS[0]): {
  url: string;
} {
  const harness = { url: '' };
  test.beforeAll(async ({ stack }) => {
    harness.url = await stack.serveHarness(configFile, WITH_BACKEND.has(configFile));
  });
  return harness;
}
