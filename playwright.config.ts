import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { browserLaunchOptions } from './e2e/support/browserLaunch';

const isCI = !!process.env.CI;
const projectId = process.env.FIREBASE_PROJECT_ID ?? 'demo-gym-platform';
const emulatorEnv = {
  NO_UPDATE_NOTIFIER: '1',
  FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
  FIREBASE_PROJECT_ID: projectId,
};

/**
 * Workers run test files side by side, each against its own back end and app server (see
 * e2e/support/stack.ts). A worker mostly waits on its pages (about a third of a core each) but
 * holds about 1.5 GB: all cores but two, at least four, at most ten; E2E_WORKERS overrides.
 */
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(4, Math.min(10, availableParallelism() - 2));

/**
 * The one place that names test files which must not share the machine with other tests (a
 * timing measured against a budget, say): they run one at a time after all the others.
 */
const RUN_ALONE: string[] = [];
const mobile = { ...devices['Pixel 7'], browserName: 'chromium' as const };

export default defineConfig({
  testDir: './e2e',
  globalSetup: './e2e/support/globalSetup.ts',
  // The tests of one file run in order in one worker, on data seeded for that file.
  fullyParallel: false,
  workers,
  forbidOnly: isCI,
  // A retry would hide a flaky test; a flaky test gets fixed instead.
  retries: 0,
  // The longest walks take up to 46 s on eight busy cores: a minute and a half leaves them room.
  timeout: 90_000,
  reporter: [['list'], ['json']],
  use: {
    trace: 'retain-on-failure',
    // A run as if in another time zone (TZ=...) shows the pages in that zone too.
    ...(process.env.TZ ? { timezoneId: process.env.TZ } : {}),
    launchOptions: browserLaunchOptions(),
  },
  projects: [
    { name: 'mobile', use: mobile, testIgnore: RUN_ALONE },
    { name: 'alone', use: mobile, testMatch: RUN_ALONE, workers: 1, dependencies: ['mobile'] },
  ],
  webServer: [
    {
      command: `node_modules/.bin/firebase emulators:start --only auth --project ${projectId}`,
      url: 'http://127.0.0.1:9099/',
      reuseExistingServer: !isCI,
      timeout: 60_000,
      env: emulatorEnv,
    },
  ],
});
