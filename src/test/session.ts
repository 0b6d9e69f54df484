// Test support: the signed-in session a test works with, made here and nowhere else, so a test of
// any area reaches the session area's holder only through this file.
import { NewAppUserProvider, type NewAppUserProviderOptions } from '../features/session/NewAppUserProvider';
import { holders } from './testHolders';

/**
 * The session as tests hold it: the one session holder, which implements the small contracts the
 * app's readers take (`SignedInUser`, `ActivePlace`, `ActiveRole`, `SelectedPerson`,
 * `BranchChoice` and the areas' own). A test hands it to the code under test as those and drives
 * it through the holder's operations (the profile load, a branch switch, acting for a client).
 */
export type TestSession = NewAppUserProvider;

/** A new session, registered as the test's: what `testServices()` and the test beds hand out. */
export function newSession(options?: NewAppUserProviderOptions): TestSession {
  return holders.register(NewAppUserProvider, new NewAppUserProvider(options));
}

/** A new session of its own, beside the test's registered one (or with none registered). */
export function looseSession(options?: NewAppUserProviderOptions): TestSession {
  return new NewAppUserProvider(options);
}

/** The session the test registered; a test that registered none fails here. */
export function testSession(): TestSession {
  return holders.get(NewAppUserProvider);
}

/** The session the test registered, if any. */
export function maybeTestSession(): TestSession | undefined {
  return holders.maybe(NewAppUserProvider);
}

/** What every session holder inherits, for a test that changes a reading of all of them. */
export const sessionPrototype = NewAppUserProvider.prototype;

/** Whether the value is a session holder (an override of `testServices()` may be another view). */
export function isTestSession(value: unknown): value is TestSession {
  return value instanceof NewAppUserProvider;
}
