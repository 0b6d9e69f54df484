/*
 * Makes, wires and disposes the app-wide state holders over a local back end, then follows one
 * session from bootstrap to sign-out. The holders form one shared set: createAppHolders makes it
 * or returns the current one, appHolders reads it and disposeAppHolders ends it together with the
 * session scope. A scope hangs off the session holder and follows the user it holds, so tests that
 * need user data sign in and then fetch or bootstrap before they read the scope. Navigation is
 * checked through the route stack of a navigator placed in rootNavigator.
 */
import { KidsProvider } from '../../features/kids/KidsProvider';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { usersState } from '../../../local-backend/areas/users';
import { ThemeProvider } from '../../design/ThemeProvider';
import {
  FontSizeProvider,
  NewAppUserProvider,
  SpecialtiesProvider,
  onUserDataCleared,
} from '../../features/session';
import { linkSessionOf } from '../../features/session/accountLinks';
import { localization } from '../../i18n';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { MemoryPushMessaging, setPushMessaging } from '../../platform/pushMessaging';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import { useLocalBackend } from '../../test/localBackend';
import { chooseLanguage } from '../../ui/language/languagePreference';
import { AppNavigator, rootNavigator } from '../../core/navigation';
import { NewAppUserRouteSession } from '../routing/NewAppUserRouteSession';
import { appHolders, disposeAppHolders, installTextScale } from './appHolders';
import { appWideServices } from '../services/appServices';
import { runBootstrap } from './bootstrap';
import { createAppHolders } from './createAppHolders';
import { loadAllHolderCode } from '../session/sessionScope';
import { pageLoaders } from '../routing/pageLoaders';

const ctx = useLocalBackend();

// the holders read here synchronously: their code is here before any test
beforeAll(() => loadAllHolderCode());

// The set and the root navigator outlive a test. Without the disposal, createAppHolders would hand
// the next test the set of the last one, with its user and listeners.
beforeEach(() => {
  disposeAppHolders();
  rootNavigator.current = null;
});

describe('createAppHolders', () => {
  it('creates the app-wide holders once, the session holder over the theme holder', async () => {
    const app = createAppHolders();
    expect(app.newAppUserProvider).toBeInstanceOf(NewAppUserProvider);
    expect(app.themeProvider).toBeInstanceOf(ThemeProvider);
    expect(app.specialtiesProvider).toBeInstanceOf(SpecialtiesProvider);
    expect(app.fontSizeProvider).toBeInstanceOf(FontSizeProvider);
    // kids mode's holder is made when its code is first asked for, and only once
    expect(app.kidsProvider.loaded()).toBeNull();
    const kids = await app.kidsProvider.load();
    expect(kids).toBeInstanceOf(KidsProvider);
    expect(await app.kidsProvider.load()).toBe(kids);
    // Identity matters here: createAppHolders makes both holders and then assigns the theme holder
    // to the session holder, so the two references must be one object.
    expect(app.newAppUserProvider.themeProvider).toBe(app.themeProvider);
    expect(app.fontSizeProvider.textScale).toBe(1.1);

    expect(createAppHolders()).toBe(app);
    expect(appHolders()).toBe(app);
  });

  it("loads kids mode's holder with the kids' pages, for the kids' sign-in the start page opens", async () => {
    const app = createAppHolders();
    // No load() is called on the holder itself: loading the page must be enough to make it, so
    // that loaded() can answer synchronously.
    await pageLoaders.KidsLoginPage();
    expect(app.kidsProvider.loaded()).toBeInstanceOf(KidsProvider);
  });

  it('makes a new set only after the old one was disposed with its scope, and reading before that is an error', async () => {
    const first = createAppHolders();
    // Scope, chat and kids are taken before the disposal, because appHolders() throws afterwards
    // and could no longer lead to them.
    const scope = first.sessionScopes.current;
    const chat = scope.chat;
    const kids = await first.kidsProvider.load();
    disposeAppHolders();
    expect(() => appHolders()).toThrow();
    expect([first.newAppUserProvider, first.sessionScopes, kids, chat].map((h) => h.isDisposed)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // a holder whose code never loaded was never made: nothing is left to dispose
    expect(first.sessionTimer.loaded()).toBeNull();
    const second = createAppHolders();
    expect(second.newAppUserProvider).not.toBe(first.newAppUserProvider);
  });

  it('reads the saved text scale and keeps it on the document', async () => {
    // Saved before the holders are made, since createAppHolders starts reading the scale at once
    // and does not wait for it.
    await ctx.preferences.set('font_size_scale', '1.2');
    const app = createAppHolders();
    const root = document.createElement('div');
    const uninstall = installTextScale(app.fontSizeProvider, root);
    // The saved scale is still being read, so the element first gets the default 1.1. The 1.2
    // comes with a later change of the holder and has to be polled for.
    expect(root.style.getPropertyValue('--text-scale')).toBe('1.1');
    await expect.poll(() => root.style.getPropertyValue('--text-scale')).toBe('1.2');
    await app.fontSizeProvider.setFontScale(1);
    expect(root.style.getPropertyValue('--text-scale')).toBe('1');
    uninstall();
  });

  it('wires the session: navigation on the root navigator, the link session and the language choice', async () => {
    const app = createAppHolders();
    const navigator = new AppNavigator((settings) => ({ settings, content: null }));
    navigator.start('/Home');
    // The session's navigation looks up rootNavigator.current at each call, so a navigator set
    // after the holders were made is still the one it uses.
    rootNavigator.current = navigator;
    app.newAppUserProvider.navigation?.replaceAll('/Start');
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/Start']);

    await ctx.signIn('client@demo.test');
    await app.newAppUserProvider.fetchNewAppUser();
    const services = appWideServices(app);
    const link = linkSessionOf(services.session, services.reinitializeSession);
    expect(link.userId).toBe('6');
    // Memberships are looked up by branch id. This user has one in branch 1 and none in branch 2,
    // which gives null instead of an error.
    expect(link.branchMembership('1')).toEqual({ roleName: 'client', professionalId: '4' });
    expect(link.branchMembership('2')).toBeNull();

    // One choice must reach three places: the running locale, the device's preferences and the
    // user's settings in the back end. The back end's store keys users by number, hence 6 here and
    // '6' above.
    await chooseLanguage('de', services.saveLanguagePreference);
    expect(localization.locale).toBe('de');
    expect(ctx.preferences.values.get('local_language_code')).toBe('de');
    expect(usersState(ctx.backend.store).settings.get(6)?.get('language')?.value_text).toBe('de');
  });

  it("hands the company area's requests to the session holder and to the scope's calendar holder", async () => {
    const app = createAppHolders();
    await ctx.signIn('manager@demo.test');
    const session = app.newAppUserProvider;
    await session.fetchNewAppUser();
    const branch = session.activeBranch;
    if (!branch) throw new Error('the manager has an active branch');
    // Looked up again at each check, because `branch` was taken before the update and may still
    // carry the old name.
    const activeName = () => session.activeBranch?.name;
    const saved = await session.updateBranchInfo(branch.id, {
      name: 'Atlas Norte Renovado',
      description: branch.description ?? '',
      address: branch.address ?? '',
      city: branch.city ?? '',
      phone: branch.phoneNumber ?? '',
      email: branch.email ?? '',
    });
    expect(saved).toBe(true);
    expect(activeName()).toBe('Atlas Norte Renovado');

    // The one-time reply carries a name the back end's store does not hold. Seeing it in the
    // session proves that the refresh took it from a new response and not from the update above.
    ctx.fault({
      method: 'GET',
      path: `branch/${branch.id}`,
      status: 200,
      body: { branch: { id: Number(branch.id), name: 'Atlas Norte Reaberto' } },
      times: 1,
    });
    await session.refreshActiveBranchInfo();
    expect(activeName()).toBe('Atlas Norte Reaberto');

    const calendar = app.sessionScopes.current.appointments;
    await calendar.loadAll();
    // The calendar holder loads its branches itself, so it shows the stored name and not the one
    // the session holder took from the one-time reply.
    expect(calendar.branches.get(branch.id)).toBe('Atlas Norte Renovado');
  });
});

describe('sign-out', () => {
  /** Device choices that outlive a session; everything else in the preferences is the user's. */
  const DEVICE_KEYS =
    /^(locale|local_language_code|theme_mode|font_size_scale|translations_cache_\w+|local_device_id_v2)$/;

  // A holder that no session scope disposes. It starts with a note, so an empty list after the
  // sign-out shows that clearUserData ran.
  class BranchNotes extends ChangeNotifier {
    notes: string[] = ['Tiago trains on Mondays'];
    clearUserData(): void {
      this.notes = [];
    }
  }

  it('leaves no user data in the holders and the preferences, and opens the start page', async () => {
    // The token gives the sign-in something to register with the back end, which the sign-out must
    // then remove.
    setPushMessaging(new MemoryPushMessaging('device-token-4'));
    setSecureStore(new MemorySecureStore());
    const app = createAppHolders();
    // state outside the session scope forgets the user through a callback
    const notes = new BranchNotes();
    onUserDataCleared(() => {
      notes.clearUserData();
    });
    const routeSession = new NewAppUserRouteSession(app.newAppUserProvider, ctx.auth, app.sessionScopes);
    const navigator = new AppNavigator((settings) => ({ settings, content: null }));
    navigator.start('/Home');
    rootNavigator.current = navigator;

    await ctx.signIn('trainer@demo.test');
    const first = await runBootstrap(app, {
      addressRoute: null,
      takePendingDeepLink: () => null,
      isMounted: () => true,
      routeKnown: () => undefined,
    });
    expect(first).toBe('/Home');
    const session = app.newAppUserProvider;
    // Without these loads, the checks for empty links, empty blocked users and unloaded seller
    // data could pass on data that was never there.
    await session.fetchSocialMediaLinks();
    await session.fetchBlockedUsers();
    await session.fetchBillingInfo();
    // The token is registered in the background, hence the poll. Signing out earlier would make
    // the later check for an empty token list prove nothing.
    await expect.poll(() => usersState(ctx.backend.store).pushTokens.length).toBe(1);
    expect(routeSession.hasUser).toBe(true);
    expect([...ctx.preferences.values.keys()]).toContain('cached_social_media_links_4');

    // marks kept by a notification centre of an earlier run, none opened in this one
    await ctx.preferences.set('notif_override_read', JSON.stringify(['7']));
    // The sign-out replaces the current scope, so the old chat holder is kept by reference to see
    // that it was disposed.
    const signedInScope = app.sessionScopes.current;
    const chat = signedInScope.chat;
    await session.logOut();

    expect(session.user).toBeNull();
    expect(session.selectedUser).toBeNull();
    expect(session.acceptedPolicies).toEqual([]);
    expect(session.socialMediaLinks).toEqual([]);
    expect(session.blockedUsers).toEqual([]);
    expect(session.sellerDataLoaded).toBe(false);
    expect(session.lastFetchTime).toBeNull();
    expect(notes.notes).toEqual([]);
    expect(chat.isDisposed).toBe(true);
    expect(app.sessionScopes.current.key).toBe('-:-');
    expect(routeSession.hasUser).toBe(false);
    expect(routeSession.isSignedIn).toBe(false);
    expect(routeSession.isStaff).toBe(false);
    // Any key that is not a listed device choice fails here, so a new preference must either be
    // cleared at sign-out or be added to DEVICE_KEYS. For example, notif_override_read matches
    // nothing in the pattern and must be gone, while a translations_cache_pt would match and may
    // stay.
    expect([...ctx.preferences.values.keys()].filter((key) => !DEVICE_KEYS.test(key))).toEqual([]);
    expect(usersState(ctx.backend.store).pushTokens).toEqual([]);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/Start']);
  });
});
