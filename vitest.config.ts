import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      // clock-shift.mjs moves every test's clock when a run sets TEST_NOW (scripts/test.mjs)
      setupFiles: ['./scripts/clock-shift.mjs', './src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // Files share their worker's window and loaded libraries; src/test/setup.ts gives each file
      // fresh app modules and a clean window. Starting a worker and a window per file cost four
      // times the processor time of the tests themselves.
      isolate: false,
      testTimeout: 15000,
    },
  }),
);
