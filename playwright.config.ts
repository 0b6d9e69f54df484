import { availableParallelism, totalmem } from 'node:os';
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
 * e2e/support/stack.ts). A worker waits on its pages for a good part of its time (their reads,
 * and each full page load's splash, held to 300 ms by `shortSplash` in e2e/support/fixtures.ts):
 * with a worker per core the processor is not kept busy. One worker more than there
 * are cores, at least four, and at most one per 1.25 GB of memory (16 workers peaked at 12 GB
 * in all); none on the cores that other work keeps busy (BUSY_CORES, which `npm test` measures
 * before it starts); E2E_WORKERS overrides.
 */
const busyElsewhere = Number(process.env.BUSY_CORES) || 0;
const workers =
  Number(process.env.E2E_WORKERS) ||
  Math.max(4, Math.min(availableParallelism() + 1 - busyElsewhere, Math.floor(totalmem() / 1.25 / 2 ** 30)));

/**
 * The one place that names test files which must not share the machine with other tests (a
 * timing measured against a budget, say): they run one at a time after all the others.
 */
const RUN_ALONE: string[] = [];

/**
 * The order in which the workers take the files up. Playwright hands files out in the order it
 * finds them, by name, and the projects in the order they are listed; each file named here is a
 * project of its own, listed in this order, ahead of the rest.
 *
 * First the files whose tests run in order, by their summed time, longest first (measured in full
 * runs: each of them, about 40 s and more, would keep one worker on alone at the end if it started
 * late). Then the files whose tests run side by side, their walks of 20 to 70 s spreading over the
 * workers. The rest, the short files, come last and fill the workers' ends evenly. A file whose
 * work grows past the last one named in the first list belongs in it.
 */
const LONGEST_FIRST = [
  'management.spec.ts',
  'facilities.spec.ts',
  'chat.spec.ts',
  'page-frames.spec.ts',
  'clients.spec.ts',
  'first-use.spec.ts',
  'crm.spec.ts',
  'clients-bulk.spec.ts',
  'checkout.spec.ts',
  'statistics.spec.ts',
  'esign.spec.ts',
  'auth.spec.ts',
  'schedule.spec.ts',
  'controls.spec.ts',
  'client-profile-tabs.spec.ts',
  'accessibility.spec.ts',
  'cash-register.spec.ts',
  'operator.spec.ts',
  'participants.spec.ts',
  'access-control.spec.ts',
  'diet-workspace.spec.ts',
  'sepa.spec.ts',
  'unsaved-edits-back.spec.ts',
  'settings-profile.spec.ts',
  'support-desk.spec.ts',
  'appointment-details.spec.ts',
  'nutrition.spec.ts',
  'notifications.spec.ts',
  'payments.spec.ts',
  'training-session.spec.ts',
  'configuration-sections.spec.ts',
  'plans.spec.ts',
  'crm-leads.spec.ts',
  'marketplace.spec.ts',
  'kids.spec.ts',
  'payment-report.spec.ts',
  'exercise-library.spec.ts',
  'staff-permissions.spec.ts',
  'training-calendar.spec.ts',
  // the other file that prints: the browser's PDF viewer takes memory in bursts, and beside the
  // unit tests (which join once the lint is done) a burst ran the machine out of memory
  'progress.spec.ts',
];
/** The files whose tests run side by side (`mode: 'parallel'`), the longest tests' first. */
const SIDE_BY_SIDE = ['page-titles.spec.ts', 'languages.spec.ts', 'shell.spec.ts'];
const ORDERED = [...LONGEST_FIRST, ...SIDE_BY_SIDE];
const mobile = { ...devices['Pixel 7'], browserName: 'chromium' as const };
/** A project of one of the ordered files is named after it: "[management] › e2e/management.spec.ts ...". */
const projectOf = (file: string) => file.replace(/\.spec\.ts$/, '');

export default defineConfig({
  testDir: './e2e',
  globalSetup: './e2e/support/globalSetup.ts',
  // The tests of one file run in order in one worker, on data seeded for that file (unless the
  // file runs them side by side).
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
    ...ORDERED.map((file) => ({ name: projectOf(file), use: mobile, testMatch: file })),
    { name: 'mobile', use: mobile, testIgnore: [...ORDERED, ...RUN_ALONE] },
    {
      name: 'alone',
      use: mobile,
      testMatch: RUN_ALONE,
      workers: 1,
      dependencies: [...ORDERED.map(projectOf), 'mobile'],
    },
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
