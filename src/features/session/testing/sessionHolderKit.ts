import { beforeEach, expect } from 'vitest';
import { usersState } from '../../../../local-backend/areas/users';
import { holders } from '../../../test/testHolders';
import type { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { ConsoleCrashReporter, setCrashReports } from '../../../platform/crashReports';
import { MemoryPushMessaging, setPushMessaging } from '../../../platform/pushMessaging';
import { MemorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { useLocalBackend } from '../../../test/localBackend';
import { companyRequests } from '../../company';
import { NewAppUserProvider } from '../NewAppUserProvider';

/**
 * The session holder's test bed: a fresh seeded back end and a registered holder on a clock the
 * test moves, for each test of the files that import it.
 */

// eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook: it sets up each importing test file
export const ctx = useLocalBackend();

export const CLIENT = 'client@demo.test'; // Carla, id 6, client of Atlas Centro; blocked Bruno (7)
export const CLIENT2 = 'client2@demo.test';
export const MANAGER = 'manager@demo.test'; // Miguel, id 2, manager of both branches, active Norte
export const STAFF = 'staff@demo.test'; // Sofia, id 3, staff of Atlas Centro only
export const TRAINER = 'trainer@demo.test'; // Tiago, id 4, social links instagram and youtube
export const OPERATOR = 'operator@demo.test'; // Olga, id 8, developer without a company

export let clock: Date;
export let session: NewAppUserProvider;
export let crashes: ConsoleCrashReporter;

/** Moves the holder's clock on. */
export function moveClock(ms: number): void {
  clock = new Date(clock.getTime() + ms);
}

beforeEach(() => {
  setSecureStore(new MemorySecureStore());
  crashes = new ConsoleCrashReporter();
  setCrashReports(crashes);
  setPushMessaging(new MemoryPushMessaging());
  clock = new Date(2025, 2, 10, 9, 0, 0);
  session = new NewAppUserProvider({ now: () => clock, branchRecords: companyRequests });
  holders.reset();
  holders.register(NewAppUserProvider, session);
});

export const state = () => usersState(ctx.backend.store);
export const storedSetting = (personId: number, key: string) => state().settings.get(personId)?.get(key);
export const prefs = () => ctx.preferences.values;

export async function signedIn(email: string): Promise<NewAppUserProvider> {
  await ctx.signIn(email);
  await session.fetchNewAppUser();
  expect(session.user?.email).toBe(email);
  return session;
}

export function countNotifications(holder: ChangeNotifier): { count: number } {
  const seen = { count: 0 };
  holder.addListener(() => {
    seen.count += 1;
  });
  return seen;
}
