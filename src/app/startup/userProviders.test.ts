/*
 * Covers the steps around a loaded user: the initialisation after a sign-in or branch switch, the
 * route for a start status, and a trainer's choice of the client to act for. The real holders run
 * over a local back end, and a log shared by setup and tests records the order of the steps. A
 * test that needs a user signs in itself, and the session scope then follows the user that the
 * session holder loads. Failures come from a faulted request or a spy, and show up in the app's
 * message or in a promise that must still resolve.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../local-backend/seed/translations/en.json';
import { Branch } from '../../domain/branch/Branch';
import { UserStartStatus } from '../../features/session';
import { localization } from '../../i18n';
import { MemoryPushMessaging, setPushMessaging } from '../../platform/pushMessaging';
import { useLocalBackend } from '../../test/localBackend';
import { appMessages } from '../../core/messages/appMessages';
import { AppNavigator } from '../../core/navigation';
import { disposeAppHolders, type AppHolders } from './appHolders';
import { createAppHolders } from './createAppHolders';
import { loadAllHolderCode } from '../session/sessionScope';
import {
  initializeAppProviders,
  initializeUserProvidersFromContext,
  navigateBasedOnStatus,
  updateUserIdAndReinitializeProviders,
} from './userProviders';

const ctx = useLocalBackend();

let log: string[];
let app: AppHolders;

// the holders read here synchronously: their code is here before any test
beforeAll(() => loadAllHolderCode());

// The old set has to go before the new one is made, because createAppHolders hands out an existing
// set. The spies then sit on this test's own session holder.
beforeEach(async () => {
  disposeAppHolders();
  setPushMessaging(new MemoryPushMessaging());
  log = [];
  app = createAppHolders();
  const session = app.newAppUserProvider;
  // Bound before the spy takes the method's place, so the mock calls the real load and not itself.
  // The user is really fetched, and the log just notes when.
  const fetch = session.fetchNewAppUser.bind(session);
  vi.spyOn(session, 'fetchNewAppUser').mockImplementation(async (options) => {
    log.push('load user');
    await fetch(options);
  });
  // A known starting language: the client's saved one is pt, so a switch to it can be seen, and so
  // can its absence.
  await localization.setLocale('en');
});

// The holders of the user's branch are not cleared here: the session scope makes them for the
// loaded user and active branch and lets them go with it (see sessionScope.test.tsx).
describe('initializeUserProvidersFromContext', () => {
  it.each([
    { store: 'a store that keeps what is written', refuses: false },
    // a browser store that is full or denied: the sign-in must not fail (and sign her out) for it
    { store: 'a store that refuses every write', refuses: true },
  ])(
    'loads the user, whose scope then holds her branch, and applies her language, with $store',
    async ({ refuses }) => {
      await ctx.signIn('client@demo.test');
      // Writes fail while reads go on working, so the language must still be applied although it
      // cannot be kept on the device.
      if (refuses) ctx.preferences.set = () => Promise.reject(new Error('The store is full'));
      await initializeUserProvidersFromContext({ app });
      expect(log).toEqual(['load user']);
      expect(app.newAppUserProvider.user?.id).toBe('6');
      expect(app.sessionScopes.current).toMatchObject({ userId: '6', branchId: '1' });
      expect(app.sessionScopes.current.chat.isGymTalking).toBe(false);
      // Carla's saved language, with its texts
      expect(localization.locale).toBe('pt');
      expect(localization.tr('close')).not.toBe('close');
    },
  );

  it('reloads the user only when the last load is older than 10 s', async () => {
    await ctx.signIn('staff@demo.test');
    await initializeUserProvidersFromContext({ app });
    await initializeUserProvidersFromContext({ app });
    // The second run comes well within the 10 s, so it asks for the user again but sends no second
    // request.
    expect(ctx.requestsTo('user/me_v2')).toHaveLength(1);
    expect(app.sessionScopes.current.chat.isGymTalking).toBe(true);
  });

  it.each([
    { name: 'a plain sign-in', isBranchSwitch: false },
    { name: 'a branch switch', isBranchSwitch: true },
  ])(
    "sets the chat holder's gym mode again after $name once the user is loaded",
    async ({ isBranchSwitch }) => {
      await ctx.signIn('staff@demo.test');
      await initializeUserProvidersFromContext({ app });
      const chat = app.sessionScopes.current.chat;
      // User and branch do not change between the two runs, so the scope and its chat holder stay
      // the same and the spy is on the instance that the second run uses.
      vi.spyOn(chat, 'initGymMode').mockImplementation(() => {
        log.push('gym mode');
      });
      // Drops the 'load user' of the first run, so that the log shows the second run alone.
      log.length = 0;
      await initializeUserProvidersFromContext({ app, isBranchSwitch });
      expect(log).toEqual(['load user', 'gym mode']);
    },
  );

  it('sets her language again when it is already the current one, and loads its texts again', async () => {
    await ctx.signIn('client@demo.test');
    await localization.setLocale('pt');
    // Counted after setLocale, so any request that call made is already included and the one extra
    // below belongs to the initialisation.
    const loads = ctx.requestsTo('app/translations/pt').length;
    await initializeUserProvidersFromContext({ app });
    expect(localization.locale).toBe('pt');
    expect(ctx.requestsTo('app/translations/pt')).toHaveLength(loads + 1);
  });

  it('leaves the language as it is when the page is gone', async () => {
    await ctx.signIn('client@demo.test');
    // The user is still loaded, but with the page gone the saved pt is not applied and the en from
    // the setup remains.
    await initializeUserProvidersFromContext({ app, isMounted: () => false });
    expect(localization.locale).toBe('en');
  });

  it('makes no scope of a user without a user record', async () => {
    await ctx.signIn('client@demo.test');
    // Stands for an identity that is signed in but has no user in the back end. The load is tried,
    // as the log shows, and the scope stays without user and branch.
    ctx.fault({ path: 'user/me_v2', status: 404 });
    await initializeUserProvidersFromContext({ app });
    expect(log).toEqual(['load user']);
    expect(app.sessionScopes.current).toMatchObject({ userId: null, branchId: null });
  });
});

describe('initializeAppProviders', () => {
  it('does nothing without a signed-in user', async () => {
    await initializeAppProviders(app);
    expect(log).toEqual([]);
    expect(ctx.requestsTo('user/me_v2')).toHaveLength(0);
  });

  it('swallows a failure of the user-scoped initialisation', async () => {
    await ctx.signIn('client@demo.test');
    // Takes precedence over the logging mock of the setup for one call. The promise must resolve
    // all the same, so callers need no error handling of their own.
    vi.spyOn(app.newAppUserProvider, 'fetchNewAppUser').mockRejectedValueOnce(new Error('boom'));
    await expect(initializeAppProviders(app)).resolves.toBeUndefined();
  });
});

describe('navigateBasedOnStatus', () => {
  // The extra /Settings makes the stack two routes deep, so a navigation that replaced just the
  // top one would leave a route behind and fail the checks.
  const navigatorOn = (name: string) => {
    const navigator = new AppNavigator((settings) => ({ settings, content: null }));
    navigator.start(name);
    void navigator.pushNamed('/Settings');
    return navigator;
  };

  // The incomplete profile is missing from this table because its route carries arguments, which
  // the next test checks.
  it.each([
    [UserStartStatus.failed, '/marketplace'],
    [UserStartStatus.signedOut, '/marketplace'],
    [UserStartStatus.policiesPending, '/terms-and-plans'],
    [UserStartStatus.onboardingPending, '/onboarding'],
    [UserStartStatus.ready, '/Home'],
  ])('status %i replaces the whole stack by %s', (status, route) => {
    const navigator = navigatorOn('/Start');
    navigateBasedOnStatus(navigator, status, app.newAppUserProvider);
    expect(navigator.routes.map((r) => [r.settings.name, r.settings.arguments])).toEqual([
      [route, undefined],
    ]);
  });

  // A trainer or nutritionist role makes the user a professional. For a client, one specialty or a
  // credential number is enough by itself. With nobody signed in there is no user to look at, and
  // the answer is false.
  it.each([
    { name: 'a trainer', email: 'trainer@demo.test', patch: {}, professional: true },
    { name: 'a nutritionist', email: 'nutri@demo.test', patch: {}, professional: true },
    { name: 'a client', email: 'client@demo.test', patch: {}, professional: false },
    {
      name: 'a client with a specialty',
      email: 'client@demo.test',
      patch: { specialtyIds: [2] },
      professional: true,
    },
    {
      name: 'a client with a credential number',
      email: 'client@demo.test',
      patch: { credentialNumber: 'CP-1234' },
      professional: true,
    },
    { name: 'nobody', email: null, patch: {}, professional: false },
  ])(
    'status 4 resumes the sign-up at its personal-data step for $name',
    async ({ email, patch, professional }) => {
      const session = app.newAppUserProvider;
      if (email) {
        await ctx.signIn(email);
        await session.fetchNewAppUser();
        // Patches the user held by the session and sends nothing to the back end. An empty patch
        // leaves the user as loaded.
        if (session.user) session.user = session.user.copyWith(patch);
      }
      const navigator = navigatorOn('/Start');
      navigateBasedOnStatus(navigator, UserStartStatus.profileIncomplete, session);
      expect(navigator.routes.map((r) => [r.settings.name, r.settings.arguments])).toEqual([
        ['/signup', { resumeAtStep: 4, isProfessional: professional }],
      ]);
    },
  );

  it('counts a trainer role in a branch other than the active one', async () => {
    const session = app.newAppUserProvider;
    await ctx.signIn('client@demo.test');
    await session.fetchNewAppUser();
    const user = session.user;
    if (!user) throw new Error('no user');
    const [company] = user.companies;
    if (!company) throw new Error('no company');
    const trainerBranch = Branch.fromMap({
      branch_id: '99',
      branch_name: 'Studio Sul',
      branch_role: 'trainer',
    });
    // The trainer role is added after the client's own branches, so a check of the active branch
    // alone would miss it and give isProfessional false.
    session.user = user.copyWith({
      companies: [company.copyWith({ branches: [...company.branches, trainerBranch] })],
    });
    const navigator = navigatorOn('/Start');
    navigateBasedOnStatus(navigator, UserStartStatus.profileIncomplete, session);
    expect(navigator.top?.settings.arguments).toEqual({ resumeAtStep: 4, isProfessional: true });
  });
});

describe('updateUserIdAndReinitializeProviders', () => {
  it('acts for the chosen client', async () => {
    await ctx.signIn('trainer@demo.test');
    await app.newAppUserProvider.fetchNewAppUser();
    await updateUserIdAndReinitializeProviders('6', { app });
    // The client acted for is kept in selectedUser, apart from the signed-in trainer in user.
    expect(app.newAppUserProvider.selectedUser?.id).toBe('6');
  });

  it("lets go of the previous client's training, diets and evaluations before the choice is sent", async () => {
    await ctx.signIn('trainer@demo.test');
    await app.newAppUserProvider.fetchNewAppUser();
    const scope = app.sessionScopes.current;
    // Collects the steps in the order they run. Clearing after the choice would leave the previous
    // client's data in the holders while the request is under way.
    const order: string[] = [];
    for (const name of ['training', 'nutrition', 'progressForms'] as const) {
      vi.spyOn(scope[name], 'clearData').mockImplementation(() => order.push(name));
    }
    // Records the moment of the choice and then fails it, so no client is really chosen and the
    // test needs no reply from the back end.
    vi.spyOn(app.newAppUserProvider, 'updateCurrentUser').mockImplementation(() => {
      order.push('choose client');
      return Promise.reject(new Error('offline'));
    });
    await updateUserIdAndReinitializeProviders('6', { app });
    expect(order).toEqual(['training', 'nutrition', 'progressForms', 'choose client']);
    // The failed choice raised a message, and appMessages is shared by the tests. Left in place,
    // it could be taken for the message of a later one.
    appMessages.dismiss();
  });

  it('tells a failure in a message', async () => {
    vi.spyOn(app.newAppUserProvider, 'updateCurrentUser').mockRejectedValueOnce(new Error('boom'));
    await updateUserIdAndReinitializeProviders('6', { app });
    expect(appMessages.message?.text).toBe(en.client_selection_error);
    appMessages.dismiss();
  });

  // Each `fail` is a function because the table is built while the tests are being collected,
  // before the setup has assigned `app`. The last case spies on the getter, so even reaching the
  // scope throws.
  it.each([
    { step: 'clearing the training', fail: () => vi.spyOn(app.sessionScopes.current.training, 'clearData') },
    { step: 'clearing the diets', fail: () => vi.spyOn(app.sessionScopes.current.nutrition, 'clearData') },
    {
      step: 'clearing the evaluations',
      fail: () => vi.spyOn(app.sessionScopes.current.progressForms, 'clearData'),
    },
    { step: 'looking up the holders', fail: () => vi.spyOn(app.sessionScopes, 'current', 'get') },
  ])('tells a failure of $step in a message and does not fail', async ({ fail }) => {
    // Throws at once, unlike the rejected promise of the test before. The clearing steps and the
    // lookup of the scope must therefore be guarded as well as the awaited request.
    fail().mockImplementation(() => {
      throw new Error('boom');
    });
    await expect(updateUserIdAndReinitializeProviders('6', { app })).resolves.toBeUndefined();
    expect(appMessages.message?.text).toBe(en.client_selection_error);
    appMessages.dismiss();
  });

  it('tells no failure to a page that is gone', async () => {
    vi.spyOn(app.newAppUserProvider, 'updateCurrentUser').mockRejectedValueOnce(new Error('boom'));
    // The call resolves here too, and the failure is dropped without a message because isMounted
    // answers false.
    await updateUserIdAndReinitializeProviders('6', { app, isMounted: () => false });
    expect(appMessages.message).toBeNull();
  });
});
