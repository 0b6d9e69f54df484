/*
 * Drives SessionAfterSignIn through the real app holders and the local back end, with in-memory
 * secure storage and push messaging. The holders, the stores and the navigator are rebuilt before
 * each test; results are read from the holders, the requests made and the route names on the
 * navigator's stack. The second group uses the same holders to check what may still happen once
 * the asking page is gone.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usersState } from '../../../local-backend/areas/users';
import en from '../../../local-backend/seed/translations/en.json';
import { appMessages } from '../../core/messages/appMessages';
import { PROFILE_LOAD_FAILED } from '../../features/session';
import { localization } from '../../i18n';
import { MemoryPushMessaging, setPushMessaging } from '../../platform/pushMessaging';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import { useLocalBackend } from '../../test/localBackend';
import { renderOverlayHost, setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { AppNavigator, rootNavigator } from '../../core/navigation';
import { disposeAppHolders, type AppHolders } from './appHolders';
import { createAppHolders } from './createAppHolders';
import { SessionAfterSignIn } from './SessionAfterSignIn';
import { appWideServices } from '../services/appServices';

const ctx = useLocalBackend();
setUpOverlayTests();

let app: AppHolders;
let after: SessionAfterSignIn;
let navigator: AppNavigator;

// The old holders are disposed of and the memory stores set before new holders are made, so
// nothing of an earlier test's user carries over. English is set because shown texts are compared
// with en.json and the language test starts from it.
beforeEach(async () => {
  await localization.setLocale('en');
  disposeAppHolders();
  setSecureStore(new MemorySecureStore());
  setPushMessaging(new MemoryPushMessaging('device-token-6'));
  app = createAppHolders();
  after = new SessionAfterSignIn();
  navigator = new AppNavigator((settings) => ({ settings, content: null }));
  navigator.start('/Start');
  void navigator.pushNamed('/login');
  // logOut hands no navigator on to the session, so this one has to be the root navigator for the
  // return to /Start to show on its stack.
  rootNavigator.current = navigator;
});

const stack = () => navigator.routes.map((r) => r.settings.name);

describe('SessionAfterSignIn', () => {
  it('runs the sign-in sequence of the signed-out pages to the home page', async () => {
    await ctx.signIn('client@demo.test');
    await expect(after.loadUser()).resolves.toEqual({ isNewAccount: false });
    await after.initializeUserProviders(() => true);
    after.startPushServices();
    const status = await after.checkUserStatus();
    expect(status).toBe(3);
    after.navigateBasedOnStatus(navigator, status);
    expect(stack()).toEqual(['/Home']);
    expect(app.newAppUserProvider.user?.id).toBe('6');
    expect(after.isProfessional()).toBe(false);
    // Polled because startPushServices returns before the token has been saved.
    await expect
      .poll(() => usersState(ctx.backend.store).pushTokens.map((t) => t.token))
      .toEqual(['device-token-6']);
    // the load after sign-in is reused by the initialisation
    expect(ctx.requestsTo('user/me_v2')).toHaveLength(1);
  });

  it('rejects a failed load with the reason to show, and reloads on request', async () => {
    await ctx.signIn('trainer@demo.test');
    // Only the first request fails, so the second loadUser succeeds and clears the message.
    ctx.fault({ path: 'user/me_v2', status: 404, times: 1 });
    await expect(after.loadUser()).rejects.toThrow();
    expect(after.loadErrorMessage()).toBe(en[PROFILE_LOAD_FAILED]);
    await after.loadUser();
    expect(after.loadErrorMessage()).toBeNull();
    expect(after.isProfessional()).toBe(true);
    // a refresh right after a load reuses it; a reload asks again
    await after.refreshUser();
    // The two requests are the failed load and its repeat. The refresh added none, since the user
    // was loaded less than 10 s before; the forced reload below makes the third.
    expect(ctx.requestsTo('user/me_v2')).toHaveLength(2);
    await after.reloadUser();
    expect(ctx.requestsTo('user/me_v2')).toHaveLength(3);
  });

  it.each([
    { answer: en.cancel, signedOut: false },
    { answer: en.logout, signedOut: true },
  ])('signs out only after the question is answered with $answer', async ({ answer, signedOut }) => {
    renderOverlayHost();
    await ctx.signIn('client@demo.test');
    await after.loadUser();
    // Not awaited yet: logOut waits for the answer to its question, which is given by the click on
    // the next line.
    const done = after.logOut(navigator);
    await userEvent.click(await screen.findByRole('button', { name: answer }, { timeout: 3000 }));
    await done;
    // Comparing with signedOut checks both directions: after a cancel the user must still be
    // there, after a log-out it must be gone.
    expect(app.newAppUserProvider.user === null).toBe(signedOut);
    expect(ctx.auth.currentUser() === null).toBe(signedOut);
    expect(stack()).toEqual(signedOut ? ['/Start'] : ['/Start', '/login']);
  });
});

describe('the pages that bring the session up to date after sign-in or a link', () => {
  // The calls are wrapped in functions because the table is built before beforeEach assigns after
  // and app.
  it.each([
    {
      name: 'the sign-in pages',
      run: (isMounted: () => boolean) => after.initializeUserProviders(isMounted),
    },
    {
      name: 'an account link',
      run: (isMounted: () => boolean) => appWideServices(app).reinitializeSession(isMounted),
    },
  ])("apply the user's language only while $name are still mounted", async ({ run }) => {
    await ctx.signIn('client@demo.test');
    // An unmounted page still gets its user loaded; only the change of language is held back, so
    // the locale stays at the English set in beforeEach.
    await run(() => false);
    expect(app.newAppUserProvider.user?.id).toBe('6');
    expect(localization.locale).toBe('en');
    await run(() => true);
    // Carla's saved language
    expect(localization.locale).toBe('pt');
  });

  it.each([
    { mounted: true, shown: en.client_selection_error },
    { mounted: false, shown: undefined },
  ])(
    'tells a failed choice of client only while the page is mounted ($mounted)',
    async ({ mounted, shown }) => {
      vi.spyOn(app.newAppUserProvider, 'updateCurrentUser').mockRejectedValueOnce(new Error('offline'));
      await appWideServices(app).selectPerson('6', () => mounted);
      expect(appMessages.message?.text).toBe(shown);
      // The message is shared state outside the holders, so it is cleared here to keep the mounted
      // row's text from being found by the unmounted one.
      appMessages.dismiss();
    },
  );
});
