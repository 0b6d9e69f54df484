import { defineConfig, devices } from '@playwright/test';

const isCI = !!process.env.CI;
const projectId = process.env.FIREBASE_PROJECT_ID ?? 'demo-gym-platform';
const serverEnv = {
  NO_UPDATE_NOTIFIER: '1',
  FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
  FIREBASE_PROJECT_ID: projectId,
};

export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 1,
  forbidOnly: isCI,
  retries: isCI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list'], ['json']],
  use: {
    baseURL: 'http://127.0.0.1:4173',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  projects: [{ name: 'mobile', use: { ...devices['Pixel 7'], browserName: 'chromium' } }],
  webServer: [
    {
      command: `node_modules/.bin/firebase emulators:start --only auth --project ${projectId}`,
      url: 'http://127.0.0.1:9099/',
      reuseExistingServer: !isCI,
      timeout: 60_000,
      env: serverEnv,
    },
    {
      command: 'node --import tsx local-backend/server.ts',
      url: 'http://127.0.0.1:8787/api_v1/app/version',
      reuseExistingServer: !isCI,
      timeout: 60_000,
      env: serverEnv,
    },
    {
      command: 'node_modules/.bin/vite preview',
      url: 'http://127.0.0.1:4173/',
      reuseExistingServer: !isCI,
      timeout: 60_000,
    },
  ],
});
