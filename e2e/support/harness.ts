import { test } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';

/**
 * Builds the test-only design harness (its own Vite project, never part of the app's build) and
 * serves it for the tests of the calling file. Read `url` inside a test: it is set in beforeAll.
 */
export function serveHarness(configFile = 'e2e/harness/vite.config.ts'): { url: string } {
  const harness = { url: '' };
  let server: PreviewServer | undefined;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    await build({ configFile, logLevel: 'warn' });
    server = await preview({ configFile, logLevel: 'warn', preview: { port: 0 } });
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('The harness server has no address');
    harness.url = url;
  });

  test.afterAll(async () => {
    await server?.close();
  });

  return harness;
}
