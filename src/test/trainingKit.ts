import { afterEach, beforeEach } from 'vitest';
import { holders } from './testHolders';
import { ConsoleCrashReporter, setCrashReports } from '../platform/crashReports';
import { MemorySecureStore, setSecureStore } from '../platform/secureStore';
import { useLocalBackend } from './localBackend';
import { companyRequests } from '../features/company';
import { WorkoutProvider } from '../features/training/WorkoutProvider';
import { newSession, type TestSession } from './session';

/**
 * The training holder's test bed: a fresh seeded back end for each test and a signed-in session
 * holder with a training holder over it.
 */

// eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook: it sets up each importing test file
export const ctx = useLocalBackend();

export const CLIENT = 'client@demo.test'; // Carla, id 6, client of Atlas Centro; trainer Tiago
export const CLIENT2 = 'client2@demo.test'; // Bruno, id 7, no training of his own
export const TRAINER = 'trainer@demo.test'; // Tiago, id 4, trainer of Atlas Centro and Norte
export const MANAGER = 'manager@demo.test'; // Miguel, id 2, manager of both branches

const made: WorkoutProvider[] = [];

beforeEach(() => {
  setSecureStore(new MemorySecureStore());
  setCrashReports(new ConsoleCrashReporter());
  holders.reset();
});

afterEach(() => {
  for (const h of made.splice(0)) h.dispose();
});

/** A signed-in session (acting for `actFor` when given) and a training holder over it. */
export async function trainingFor(
  email: string,
  options: { actFor?: string; now?: () => Date; pause?: (ms: number) => Promise<void> } = {},
): Promise<{ session: TestSession; training: WorkoutProvider }> {
  await ctx.signIn(email);
  const session = newSession({ branchRecords: companyRequests });
  await session.fetchNewAppUser();
  if (options.actFor) await session.updateCurrentUser(options.actFor);
  const training = new WorkoutProvider(session, options.now, options.pause);
  made.push(training);
  return { session, training };
}

/** Notifications counted from now on. */
export function countNotifications(h: WorkoutProvider): { count: number } {
  const seen = { count: 0 };
  h.addListener(() => {
    seen.count += 1;
  });
  return seen;
}
