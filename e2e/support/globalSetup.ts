// Once per browser-test run: the demo accounts in the shared Auth emulator, and the test-only
// harness pages built (each worker then serves them against its own back end).
import { build } from 'vite';
import { seedEmulatorAccounts } from '../../local-backend/emulator';
import { HARNESS_CONFIGS } from './harness';

export default async function globalSetup(): Promise<void> {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
  const projectId = process.env.FIREBASE_PROJECT_ID ?? 'demo-gym-platform';
  await seedEmulatorAccounts(host, projectId, process.env.DEMO_PASSWORD ?? 'demo1234');
  for (const configFile of HARNESS_CONFIGS) await build({ configFile, logLevel: 'warn' });
}
