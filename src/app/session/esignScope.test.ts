/*
 * Checks that e-signature templates and documents read for one user and branch do not outlive that
 * pair. The loaded helper prepares a session whose lists are filled; each test then signs out or
 * changes branch and compares the old holder, which must be disposed, with the current scope's,
 * which must be empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPushMessaging, setPushMessaging } from '../../platform/pushMessaging';
import { useLocalBackend } from '../../test/localBackend';
import { SessionScopes, loadAllHolderCode } from './sessionScope';
import { disposeAppHolders } from '../startup/appHolders';
import { looseSession } from '../../test/session';

const ctx = useLocalBackend();

beforeEach(() => {
  disposeAppHolders();
  setPushMessaging(new MemoryPushMessaging());
});
afterEach(() => {
  disposeAppHolders();
});

async function loaded(email: string) {
  await ctx.signIn(email);
  // The scopes are made before the user is fetched and read after it, because the fetch replaces
  // the signed-out scope.
  const session = looseSession();
  const scopes = new SessionScopes(session);
  await session.fetchNewAppUser();
  // pages draw the e-signature holder under a Suspense boundary; here its code is loaded first
  await loadAllHolderCode();
  const esign = scopes.current.esign;
  await Promise.all([esign.fetchTemplates('1'), esign.fetchDocuments('1')]);
  // Without templates here, the empty lists expected later would prove nothing.
  expect(esign.templates.length).toBeGreaterThan(0);
  return { session, scopes, esign };
}

describe('the e-signature lists of a session', () => {
  it('are gone after a sign-out', async () => {
    const { session, scopes, esign } = await loaded('manager@demo.test');
    await session.clearUserData();
    expect(esign.isDisposed).toBe(true);
    expect(scopes.current.esign).not.toBe(esign);
    expect(scopes.current.esign.templates).toEqual([]);
    expect(scopes.current.esign.documents).toEqual([]);
  });

  it('are not carried into another company or branch', async () => {
    const { session, scopes, esign } = await loaded('manager@demo.test');
    // This manager signs in at branch 2, so company 1 with branch 1 is a real change of pair.
    await session.updateActiveCompanyAndBranch('1', '1', { roleName: 'manager' });
    expect(esign.isDisposed).toBe(true);
    expect(scopes.current.esign.templates).toEqual([]);
    expect(scopes.current.esign.documents).toEqual([]);
  });
});
