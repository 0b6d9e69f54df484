/*
 * Exercises the session holder against a simulated back end, from the first profile load through
 * caching, branch switches, settings and blocks to payment data. A typical case signs a demo
 * account in through the kit, acts on the shared `session`, and compares the holder's getters with
 * the back end's stored state and the local preferences. `ctx.fault` plants an answer for a path,
 * and the count of recorded requests shows whether a call reached the network. Cases about
 * start-up build a second NewAppUserProvider, which reads the preferences the first one filled.
 */
import { describe, expect, it, vi } from 'vitest';
import { writeLocalIsoDate } from '../../lib/isoDate';
import { isJsonObject, type JsonObject } from '../../lib/json';
import {
  NewAppUserProvider,
  PROFILE_INVALID_ANSWER,
  PROFILE_LOAD_FAILED,
  PROFILE_NO_CONNECTION,
  PROFILE_UNEXPECTED,
  type SessionThemeSink,
} from './NewAppUserProvider';
import {
  CACHED_POLICIES_KEY,
  CACHED_USER_KEY,
  CACHED_USER_TIMESTAMP_KEY,
  hasRecentCachedSession,
  socialLinksCacheKey,
} from './sessionCache';
import { NewAppUser } from '../../domain/person/NewAppUser';
import { checkStripeStatus } from './holder/sessionReadings';
import { UserService } from './UserService';

import {
  countNotifications,
  crashes,
  ctx,
  moveClock,
  prefs,
  session,
  signedIn,
  state,
  storedSetting,
  CLIENT,
  CLIENT2,
  MANAGER,
  OPERATOR,
  STAFF,
  TRAINER,
} from './testing/sessionHolderKit';

describe('loading the user', () => {
  it('loads, caches the raw user with a local timestamp, and reuses it for 10 s unless forced', async () => {
    await signedIn(CLIENT);
    expect(session.selectedUser?.id).toBe('6');
    expect(session.activeBranch?.name).toBe('Atlas Centro');
    const cached = JSON.parse(prefs().get(CACHED_USER_KEY) ?? 'null') as JsonObject;
    expect(cached.email).toBe(CLIENT);
    // The stamp carries milliseconds but no zone suffix, so it is local time and has to be read
    // back as such.
    expect(prefs().get(CACHED_USER_TIMESTAMP_KEY)).toBe('2025-03-10T09:00:00.000');
    expect(ctx.requestsTo('user/me_v2')).toHaveLength(1);

    moveClock(5_000);
    // A stale message is planted to show that the reuse path is more than an early return: with no
    // request sent, it still clears the error and notifies once.
    session.errorMessage = 'old';
    const seen = countNotifications(session);
    await session.fetchNewAppUser();
    expect(ctx.requestsTo('user/me_v2')).toHaveLength(1);
    expect(seen.count).toBe(1);
    expect(session.errorMessage).toBeNull();

    await session.fetchNewAppUser({ force: true });
    expect(ctx.requestsTo('user/me_v2')).toHaveLength(2);
    // The clock now stands 15 s after the first load and 10 s after the forced one. The unforced
    // call sends a request again, so reuse has ended by the time the age reaches 10 s.
    moveClock(10_000);
    await session.fetchNewAppUser();
    expect(ctx.requestsTo('user/me_v2')).toHaveLength(3);
  });

  it('refreshes the bell counts with each load and sets the gym theme again before the saved choice', async () => {
    const theme = themeSink();
    // Both theme mocks push into this one array, because separate call counts could not show which
    // of them ran first.
    const order: string[] = [];
    theme.initFromGymDefault.mockImplementation(() => order.push('gym'));
    theme.applyRemotePreference.mockImplementation(() => {
      order.push('saved');
      return Promise.resolve();
    });
    session.themeProvider = theme.sink;
    // The count always rejects, so the case proves two things at once: the load asks for the
    // counts, and their failure neither sets an error nor stops lastFetchTime from being written.
    const counts = vi.fn(() => Promise.reject(new Error('offline')));
    session.notificationCounts = counts;
    try {
      await signedIn(CLIENT);
      expect(counts).toHaveBeenCalledTimes(1);
      // the branch switch hook sets the gym theme, then the load sets it once more
      expect(order).toEqual(['gym', 'gym', 'saved']);
      // a failed count is no failure of the load
      expect(session.errorMessage).toBeNull();
      expect(session.lastFetchTime).not.toBeNull();
    } finally {
      // `session` comes from the kit and is not built in this case, so both hooks are taken off
      // even when an assertion throws.
      session.themeProvider = null;
      session.notificationCounts = null;
    }
  });

  it('sends nothing without a signed-in user and still notifies once', async () => {
    // Nobody is signed in here. The single notification matters to listeners that wait for a load
    // to end, since they would otherwise hear nothing.
    const seen = countNotifications(session);
    await session.fetchNewAppUser();
    expect(ctx.requestsTo('user/me_v2')).toHaveLength(0);
    expect(session.isLoading).toBe(false);
    expect(seen.count).toBe(1);
  });

  // Each row gives the fault, the message it must become, and whether a crash report is expected.
  // The unparsable body and the dropped connection go unreported, while the error status and the
  // answers of the wrong shape are reported.
  it.each([
    ['an error status', { status: 500, times: 3 }, PROFILE_LOAD_FAILED, true],
    [
      'a body that is not JSON',
      { status: 200, body: 'Service Unavailable', times: 1 },
      PROFILE_INVALID_ANSWER,
      false,
    ],
    ['a dropped connection', { networkError: true, times: 3 }, PROFILE_NO_CONNECTION, false],
    ['JSON that is no object', { status: 200, body: '[1, 2]', times: 1 }, PROFILE_UNEXPECTED, true],
    ['an answer without its user', { status: 200, body: '{"ok": true}', times: 1 }, PROFILE_UNEXPECTED, true],
    [
      'a user with a field of the wrong kind',
      { status: 200, body: '{"user": {"id": 6, "email": 7}}', times: 1 },
      PROFILE_UNEXPECTED,
      true,
    ],
  ])(
    'turns %s into its message, keeps the cache and fails only when asked',
    async (_, fault, message, reported) => {
      // Unlike signedIn, this signs in without loading the profile. The faulted request is
      // therefore the first load, and the user, the fetch time and the cache can be shown to stay
      // empty.
      await ctx.signIn(CLIENT);
      ctx.fault({ path: 'user/me_v2', ...fault });
      await expect(session.fetchNewAppUser({ throwOnError: true })).rejects.toThrow();
      expect(session.errorMessage).toBe(message);
      expect(session.user).toBeNull();
      expect(session.lastFetchTime).toBeNull();
      expect(prefs().has(CACHED_USER_KEY)).toBe(false);
      expect(crashes.reports.some((r) => r.reason === 'fetchNewAppUser generic catch')).toBe(reported);

      // The first call may have used up the fault, so leftovers are cleared and it is planted
      // afresh. Without that the second call could succeed and leave no message to compare.
      ctx.backend.faults.clear();
      ctx.fault({ path: 'user/me_v2', ...fault });
      // The same failure without throwOnError must resolve, so a caller that does not ask for the
      // exception has to look at errorMessage.
      await expect(session.fetchNewAppUser()).resolves.toBeUndefined();
      expect(session.errorMessage).toBe(message);
    },
    15_000,
  );
});

describe('the cached session at start-up', () => {
  const hour = 60 * 60 * 1000;
  // Months count from 0, so this is noon on 10 March 2025 in local time. It is handed to the check
  // as its "now", which makes the ages in the table exact.
  const now = new Date(2025, 2, 10, 12, 0, 0);
  // Turns an age into the stored text. An age of 47 hours gives 13:00 on 8 March, and a negative
  // age gives a time after `now`.
  const stamp = (ageMs: number) => writeLocalIsoDate(new Date(now.getTime() - ageMs));

  // The limit is exclusive: one millisecond under 48 hours passes and 48 hours exactly does not. A
  // stamp two hours ahead has a negative age and passes too. The user and the policies must both
  // be present, though an empty object and an empty list are enough.
  it.each([
    ['47 hours old', { user: '{}', stamp: stamp(47 * hour), policies: '[]' }, true],
    ['just under 48 hours old', { user: '{}', stamp: stamp(48 * hour - 1), policies: '[]' }, true],
    ['48 hours old', { user: '{}', stamp: stamp(48 * hour), policies: '[]' }, false],
    ['from the future', { user: '{}', stamp: stamp(-2 * hour), policies: '[]' }, true],
    ['without cached policies', { user: '{}', stamp: stamp(hour), policies: null }, false],
    ['without a cached user', { user: null, stamp: stamp(hour), policies: '[]' }, false],
    ['with an unreadable timestamp', { user: '{}', stamp: 'yesterday', policies: '[]' }, false],
  ])('is trusted when %s: %s', async (_, entries, trusted) => {
    // A null in the table means the key is never written, which differs from storing the text
    // "null".
    if (entries.user !== null) prefs().set(CACHED_USER_KEY, entries.user);
    prefs().set(CACHED_USER_TIMESTAMP_KEY, entries.stamp);
    if (entries.policies !== null) prefs().set(CACHED_POLICIES_KEY, entries.policies);
    expect(await hasRecentCachedSession(now)).toBe(trusted);
  });

  it('restores the cached user and policies, then feeds the theme, without a request', async () => {
    await signedIn(MANAGER);
    // Signing in does not stand in for this step: the policies are fetched explicitly so that the
    // preferences hold what the second holder is to restore.
    await session.fetchUserPolicies();
    const restored = new NewAppUserProvider();
    const theme = themeSink();
    restored.themeProvider = theme.sink;
    await restored.loadCachedUserAndPolicies();
    expect(restored.user?.id).toBe('2');
    expect(restored.selectedUser?.id).toBe('2');
    expect(restored.hasAcceptedPolicies).toBe(true);
    expect(restored.activeBranch?.name).toBe('Atlas Norte');
    expect(theme.applyRemotePreference).toHaveBeenCalledWith(null);
    // The one request is the sign-in of the first holder, so the restore itself sent none.
    expect(ctx.requestsTo('user/me_v2')).toHaveLength(1);
  });

  it('gives way to the user a load from the back end brought in while the copy was being read', async () => {
    await signedIn(MANAGER);
    await session.fetchUserPolicies();
    const restored = new NewAppUserProvider();
    // A placeholder until the Promise executor, which runs at once, replaces it with the real
    // resolver. It also satisfies the compiler, which cannot see that assignment.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The real method is bound before the spy takes its place. Calling ctx.preferences.get inside
    // the mock would call the mock again without end.
    const read = ctx.preferences.get.bind(ctx.preferences);
    // the copy is read as the load starts, and handed over only after the back end's answer
    vi.spyOn(ctx.preferences, 'get').mockImplementation((key) => {
      // The read starts at once, so the value is the old copy. Only the delivery of the user entry
      // waits for `held`; the other keys answer normally, so the forced load is not blocked.
      const value = read(key);
      return key === CACHED_USER_KEY ? held.then(() => value) : value;
    });
    // Deliberately not awaited here: it cannot finish before release() is called, and the forced
    // load has to complete in between.
    const cached = restored.loadCachedUserAndPolicies();
    await restored.fetchNewAppUser({ force: true });
    const fresh = restored.user;
    // Guards the last assertion. If the load had brought no user, comparing null with null would
    // pass and prove nothing.
    expect(fresh).not.toBeNull();
    release();
    await cached;
    // the copy, read before the answer came, does not put its older user back
    expect(restored.user).toBe(fresh);
  });

  // The entries are judged separately: a user whose companies are no list is dropped while valid
  // policies stay. Within the policies the whole list stands or falls together, so the number 3
  // beside one valid object leaves an empty list.
  it.each([
    ['the user', '{"companies": "not a list"}', '[{"policy_version": "v1.0"}]', [{ policy_version: 'v1.0' }]],
    [
      'the policies, one element not an object',
      '{"companies": "not a list"}',
      '[{"policy_version": "v1.0"}, 3]',
      [],
    ],
  ])('skips a corrupt cache entry: %s', async (_case, user, policies, accepted) => {
    prefs().set(CACHED_USER_KEY, user);
    prefs().set(CACHED_POLICIES_KEY, policies);
    await session.loadCachedUserAndPolicies();
    expect(session.user).toBeNull();
    expect(session.acceptedPolicies).toEqual(accepted);
  });
});

/**
 * Builds a fresh sink for each call and returns its two observed mocks beside it, so that tests
 * keep the mock types which SessionThemeSink hides. As a function declaration it is hoisted and
 * can be used by the cases above.
 */
function themeSink() {
  const initFromGymDefault = vi.fn<(text: string | null | undefined) => void>();
  const applyRemotePreference = vi.fn<(text: string | null | undefined) => Promise<void>>(() =>
    Promise.resolve(),
  );
  const sink: SessionThemeSink = {
    initFromGymDefault,
    applyRemotePreference,
    // These two only resolve. Cases that watch them spread the sink and put their own mocks in
    // place.
    setThemeMode: () => Promise.resolve(),
    clearRemotePreference: () => Promise.resolve(),
  };
  return { sink, initFromGymDefault, applyRemotePreference };
}

describe('the start status', () => {
  it('is 0 when nobody is signed in', async () => {
    expect(await session.checkUserStatus()).toBe(0);
  });

  // Status 3 is the complete profile, 1 a missing policy acceptance, and 4 a missing name. The
  // placeholder is split over both name fields, so "Nome em" and "falta" count as no name only
  // when taken together.
  it.each([
    ['a complete profile', () => undefined, 3],
    ['no accepted policy', () => (state().policies = state().policies.filter((p) => p.personId !== 6)), 1],
    ['no name at all', () => Object.assign(person(CLIENT), { firstName: '', lastName: '' }), 4],
    [
      'the placeholder name',
      () => Object.assign(person(CLIENT), { firstName: 'Nome em', lastName: 'falta' }),
      4,
    ],
  ])('maps %s to %i', async (_, arrange, status) => {
    // The stored person or policies must change before the sign-in, so that every later read
    // already sees the altered data.
    arrange();
    await ctx.signIn(CLIENT);
    expect(await session.checkUserStatus()).toBe(status);
  });

  it('checks the policies before the onboarding, and finds unfinished onboarding of the active company', async () => {
    await signedIn(CLIENT);
    const json = JSON.parse(prefs().get(CACHED_USER_KEY) ?? '{}') as JsonObject;
    // The onboarding state is keyed by company id. Writing an unfinished entry for company 1 into
    // the cached user lets the second holder start with it, without changing the back end.
    prefs().set(CACHED_USER_KEY, JSON.stringify({ ...json, onboarding: { '1': { isComplete: false } } }));
    const restored = new NewAppUserProvider();
    await restored.loadCachedUserAndPolicies();
    expect(await restored.checkUserStatus()).toBe(2);
    // Only the back end's policies change, and the same holder now answers 1 instead of 2. The
    // policies are thus read again at each check, and they win over the onboarding that is still
    // unfinished.
    state().policies = [];
    expect(await restored.checkUserStatus()).toBe(1);
  });
});

/**
 * Used in the table above its declaration. That works because the table holds arrow functions,
 * which run with the tests, after the whole module has been evaluated. An unknown address throws
 * at once instead of letting a case alter nothing.
 */
const person = (email: string) => {
  const found = ctx.backend.store.people.find((p) => p.email === email);
  if (!found) throw new Error(email);
  return found;
};

describe('switching company and branch', () => {
  it('stores the choice, tells the other holders once, and runs the branch-switch hook', async () => {
    await signedIn(MANAGER);
    const theme = themeSink();
    const switched = vi.fn();
    // The hooks are attached after the sign-in, so the calls counted below belong to the switch
    // alone.
    session.themeProvider = theme.sink;
    session.branchSwitchCallback = switched;
    const seen = countNotifications(session);

    await session.updateActiveCompanyAndBranch('1', '1', { roleId: 5, roleName: 'manager' });

    expect(storedSetting(2, 'active_company_branch')?.value_json).toEqual({
      companyId: '1',
      branchId: '1',
      roleId: 5,
      roleName: 'manager',
    });
    expect(session.activeBranch?.name).toBe('Atlas Centro');
    // The switch writes one setting, and the others in the user's copy must survive it; the
    // language stands for them here.
    expect(session.user?.appSettings.getString('language')).toBe('pt');
    expect(seen.count).toBe(1);
    expect(switched).toHaveBeenCalledExactlyOnceWith('1');
    expect(theme.initFromGymDefault).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when the back end refuses a branch the user does not belong to', async () => {
    await signedIn(STAFF);
    const switched = vi.fn();
    session.branchSwitchCallback = switched;
    // The refusal does not reach the caller as an exception: the call resolves, and the unchanged
    // branch and the silent callback are the only signs of it.
    await session.updateActiveCompanyAndBranch('2', '1', { roleName: 'staff' });
    expect(session.activeBranch?.name).toBe('Atlas Centro');
    expect(storedSetting(3, 'active_company_branch')?.value_json).toMatchObject({ branchId: '1' });
    expect(switched).not.toHaveBeenCalled();
  });

  it('repairs a stored branch the user lost with the first branch and its role', async () => {
    // The lost branch is planted before the sign-in, so the load itself meets it. The repair must
    // reach the back end as well as the holder, or the next load would find branch 2 again.
    state()
      .settings.get(3)
      ?.set('active_company_branch', {
        key: 'active_company_branch',
        value_text: null,
        value_num: null,
        value_bool: null,
        value_json: { companyId: '1', branchId: '2' },
      });
    await signedIn(STAFF);
    expect(session.activeBranchId).toBe('1');
    expect(storedSetting(3, 'active_company_branch')?.value_json).toEqual({
      companyId: '1',
      branchId: '1',
      roleName: 'staff',
    });
  });

  it('clears the choice of a user without any branch', async () => {
    ctx.withoutRoles(OPERATOR);
    await signedIn(OPERATOR);
    // Null and not undefined: the setting still exists and its value is emptied, both on the back
    // end and in the user's copy.
    expect(storedSetting(8, 'active_company_branch')?.value_json).toBeNull();
    expect(session.user?.appSettings.get('active_company_branch')?.valueJson).toBeNull();
    expect(session.activeCompany).toBeNull();
  });

  it('keeps the personal area across profile loads, without the branch-switch callback', async () => {
    await signedIn(MANAGER);
    const switched = vi.fn();
    session.branchSwitchCallback = switched;
    await session.setPersonalArea();
    expect(session.isPersonalArea).toBe(true);
    expect(session.activeCompany).toBeNull();
    expect(session.activeRoleLevel).toBe(1);
    expect(session.user?.appSettings.getString('email_notifications')).toBe('none');
    // Forced, because a load within the reuse window would send nothing and could not show that
    // the choice survives a fresh profile.
    await session.fetchNewAppUser({ force: true });
    expect(session.isPersonalArea).toBe(true);
    expect(switched).not.toHaveBeenCalled();
  });

  it('re-reads the active branch, clearing a company image the answer sends as null', async () => {
    await signedIn(CLIENT);
    // Here the fault serves as a prepared answer, limited to one GET of this branch. Its explicit
    // null must overwrite the old image; treating null as "not sent" would keep the previous
    // company picture.
    ctx.fault({
      method: 'GET',
      path: 'branch/1',
      status: 200,
      body: { branch: { id: 1, name: 'Atlas Centro Renovado', company_image_url: null } },
      times: 1,
    });
    await session.refreshActiveBranchInfo();
    expect(session.activeBranch?.name).toBe('Atlas Centro Renovado');
    expect(session.activeCompany?.imageUrl).toBeNull();
  });
});

describe('settings writes', () => {
  // Searches the settings by their own `key` member instead of the property name they are filed
  // under. Input that is no object, such as a missing cache entry, yields undefined.
  const memberOf = (json: unknown, key: string): unknown => {
    const settings = isJsonObject(json) && isJsonObject(json.app_settings) ? json.app_settings : {};
    return Object.values(settings).find((s) => isJsonObject(s) && s.key === key);
  };
  const cachedUser = () => JSON.parse(prefs().get(CACHED_USER_KEY) ?? 'null') as unknown;
  // A zero timer fires after the promise callbacks already queued, which gives a cache write that
  // the settings call did not wait for time to land.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The last two columns are the cached form and the text the holder then reads. The cached copy
  // leaves out empty members, so a cleared text is stored as the key alone, whereas the back end
  // keeps all value fields with null.
  it.each<[string, string, { valueText?: string | null; valueBool?: boolean }, JsonObject, string | null]>([
    [
      'a text',
      'email_notifications',
      { valueText: 'priority' },
      { key: 'email_notifications', value_text: 'priority' },
      'priority',
    ],
    [
      'a flag',
      'language_explicitly_selected',
      { valueBool: true },
      { key: 'language_explicitly_selected', value_bool: true },
      null,
    ],
    ['a cleared text', 'app_theme', { valueText: null }, { key: 'app_theme' }, null],
  ])('writes %s on the back end, in the user and in the cached user', async (_, key, value, cached, text) => {
    await signedIn(CLIENT);
    const seen = countNotifications(session);
    await session.updateAppSetting(key, value);
    expect(storedSetting(6, key)).toEqual({
      key,
      value_text: value.valueText ?? null,
      value_num: null,
      value_bool: value.valueBool ?? null,
      value_json: null,
    });
    expect(session.appSettings?.get(key)?.valueText ?? null).toBe(text);
    expect(seen.count).toBe(1);
    await settled();
    expect(memberOf(cachedUser(), key)).toEqual(cached);
  });

  it('sends nothing without a user, and changes nothing when the back end refuses', async () => {
    await session.updateAppSetting('email_notifications', { valueText: 'none' });
    expect(ctx.requestsTo('user/app_settings')).toHaveLength(0);

    await signedIn(CLIENT);
    // Kept as raw text, so that the later comparison would notice any rewrite of the cached user
    // and not just a changed setting.
    const before = prefs().get(CACHED_USER_KEY);
    ctx.fault({ path: 'user/app_settings', status: 500, times: 3 });
    await expect(session.updateAppSetting('email_notifications', { valueText: 'none' })).rejects.toThrow(
      'Failed to update app settings (500)',
    );
    expect(session.appSettings?.getString('email_notifications')).toBeNull();
    await settled();
    expect(prefs().get(CACHED_USER_KEY)).toBe(before);
  }, 10_000);

  it('saves the language locally and as two settings, and resolves it back', async () => {
    await signedIn(CLIENT);
    // The code is trimmed and put in lower case before it is stored, so " DE " becomes "de" in the
    // preferences and on the back end.
    await session.saveLanguagePreference(' DE ');
    expect(prefs().get('local_language_code')).toBe('de');
    expect(storedSetting(6, 'language')?.value_text).toBe('de');
    expect(storedSetting(6, 'language_explicitly_selected')?.value_bool).toBe(true);
    expect(await session.resolvePreferredLocale()).toBe('de');

    // Saving does not check the code against the known languages. "xx" is kept as given, and only
    // resolving it falls back to "en".
    await session.saveLanguagePreference('xx');
    expect(prefs().get('local_language_code')).toBe('xx');
    expect(await session.resolvePreferredLocale()).toBe('en');
  });

  it('hands a theme choice to the theme holder and stores it as "app_theme", or clears it for the gym default', async () => {
    await signedIn(TRAINER);
    const setThemeMode = vi.fn(() => Promise.resolve());
    const clearRemotePreference = vi.fn(() => Promise.resolve());
    // The spread comes first so that the two local mocks replace the sink's plain versions; in the
    // other order they would never be called.
    session.themeProvider = { ...themeSink().sink, setThemeMode, clearRemotePreference };
    await session.saveThemePreference('light');
    expect(setThemeMode).toHaveBeenCalledWith('light');
    expect(storedSetting(4, 'app_theme')?.value_text).toBe('light');
    await session.saveThemePreference(null);
    expect(clearRemotePreference).toHaveBeenCalledTimes(1);
    expect(storedSetting(4, 'app_theme')?.value_text).toBeNull();
    expect(session.appSettings?.getString('app_theme')).toBeNull();
  });

  it.each([
    ['a choice', 'dark' as const],
    ['the gym default', null],
  ])('ends the save of %s when the theme holder fails to store it', async (_case, mode) => {
    await signedIn(TRAINER);
    // Saved while no failing holder is attached, which leaves a known "light" that the failed save
    // must not disturb.
    await session.saveThemePreference('light');
    const fail = vi.fn(() => Promise.reject(new Error('storage full')));
    session.themeProvider = { ...themeSink().sink, setThemeMode: fail, clearRemotePreference: fail };
    const sent = ctx.requestsTo('user/app_settings').length;
    await expect(session.saveThemePreference(mode)).resolves.toBeUndefined();
    expect(fail).toHaveBeenCalledTimes(1);
    // The theme holder is asked before the back end. When it fails, no settings request goes out
    // and the stored choice stays, yet the save still resolves.
    expect(ctx.requestsTo('user/app_settings')).toHaveLength(sent);
    expect(session.appSettings?.getString('app_theme')).toBe('light');
  });

  it('refuses a role the user does not hold in the branch (the setting never grants one)', async () => {
    await signedIn(CLIENT);
    // Goes past the holder to show that the back end itself refuses the claimed role with 403.
    await expect(
      UserService.updateAppSettings([
        { key: 'active_company_branch', value_json: { companyId: '1', branchId: '1', roleName: 'master' } },
      ]),
    ).rejects.toThrow('(403)');
    // The same attempt through the holder does not throw. Whatever role is passed in, the level
    // stays 1 and the stored role name stays "client".
    await session.updateActiveCompanyAndBranch('1', '1', { roleId: 4 });
    expect(session.activeRoleLevel).toBe(1);
    expect(storedSetting(6, 'active_company_branch')?.value_json).toMatchObject({ roleName: 'client' });
  });
});

describe('blocked users', () => {
  it('loads both sides once, blocks with a reload and unblocks without one', async () => {
    await signedIn(CLIENT);
    await session.ensureBlockedUsersLoaded();
    // The repeat call must find the list loaded and send nothing. The count of one request
    // afterwards covers both calls.
    await session.ensureBlockedUsersLoaded();
    expect(ctx.requestsTo('user/blocks/6')).toHaveLength(1);
    expect(session.blockedUsers.map((b) => [b.userId, b.name])).toEqual([['7', 'Bruno Lopes']]);
    expect(session.getBlockStatus('7')).toBe('blockedByMe');
    // The guard answers whether the interaction may go ahead: false for the blocked user 7, true
    // for user 4, with whom there is no block.
    expect(await session.guardBlockedInteraction('7')).toBe(false);
    expect(await session.guardBlockedInteraction('4')).toBe(true);

    await session.blockUser('4');
    expect(ctx.requestsTo('user/blocks/6')).toHaveLength(2);
    expect(session.blockedUsers.map((b) => b.userId)).toEqual(['7', '4']);

    // Unblocking takes the entry out of the local list, so the request count stays at 2. The last
    // assertion checks that the back end dropped its record as well.
    await session.unblockUser('7');
    expect(ctx.requestsTo('user/blocks/6')).toHaveLength(2);
    expect(session.blockedUsers.map((b) => b.userId)).toEqual(['4']);
    expect(session.canInteractWith('7')).toBe(true);
    expect(state().blocks.some((b) => b.blockerId === 6 && b.blockedId === 7)).toBe(false);
  });

  it('shows the blocked side to the one who was blocked, and a failed block reaches the caller', async () => {
    await signedIn(CLIENT2);
    await session.fetchBlockedUsers();
    // This is the block of user 7 by user 6, now seen from the other side. The guard refuses in
    // this direction too, and runs the callback it was given when it does.
    expect(session.getBlockStatus('6')).toBe('blockedMe');
    const shown = vi.fn(() => Promise.resolve());
    expect(await session.guardBlockedInteraction('6', shown)).toBe(false);
    expect(shown).toHaveBeenCalledTimes(1);
    await expect(session.blockUser('7')).rejects.toThrow('You cannot block yourself');
  });

  it('does not load again after a failed first load', async () => {
    await signedIn(CLIENT);
    ctx.fault({ path: 'user/blocks/6', status: 500, times: 3 });
    await session.ensureBlockedUsersLoaded();
    await session.ensureBlockedUsersLoaded();
    // The flag turns true after a failure as well, so it means that a load was attempted, not that
    // the list is complete.
    expect(session.blocksLoaded).toBe(true);
    expect(session.blocksLoading).toBe(false);
    // The failing first load accounts for all three requests, one for each planted 500. The second
    // call adds none.
    expect(ctx.requestsTo('user/blocks/6')).toHaveLength(3);
  }, 10_000);
});

describe('own social links', () => {
  it('shows the cached links first, keeps them over an empty answer, and replaces a network in any case', async () => {
    await signedIn(TRAINER);
    // The second entry has an empty network name and must be dropped on reading, which is why only
    // "tiktok" shows up below.
    prefs().set(
      socialLinksCacheKey('4'),
      JSON.stringify([
        { id: '90', social_media: 'tiktok', link: 'https://tiktok.com/@tiago' },
        { id: '91', social_media: '', link: 'https://example.test' },
      ]),
    );
    const seenWhileBusy: string[][] = [];
    // Records the list only while the holder is busy. This catches the cached links shown before
    // the answer, a state that is gone once the fetch has resolved.
    session.addListener(() => {
      if (session.socialLinksBusy) seenWhileBusy.push(session.socialMediaLinks.map((l) => l.socialMedia));
    });
    ctx.fault({ path: 'user/social_media_link', method: 'GET', status: 200, body: { data: [] }, times: 1 });
    await session.fetchSocialMediaLinks();
    expect(seenWhileBusy).toContainEqual(['tiktok']);
    expect(session.socialMediaLinks.map((l) => l.socialMedia)).toEqual(['tiktok']);

    // The planted empty answer was good for one request, so this fetch gets the real links. A
    // non-empty answer replaces the cached list instead of merging with it.
    await session.fetchSocialMediaLinks();
    expect(session.socialMediaLinks.map((l) => l.socialMedia)).toEqual(['instagram', 'youtube']);

    // "Instagram" matches the existing "instagram" despite its capital. The new link takes the old
    // one's place at the front, so the list stays at two entries and the cache keeps the
    // lower-case name.
    await session.addSocialMediaLink('https://instagram.com/tiago.novo', 'Instagram');
    expect(session.socialMediaLinks.map((l) => l.link)).toEqual([
      'https://instagram.com/tiago.novo',
      'https://youtube.com/@tiagotreina',
    ]);
    const cached = JSON.parse(prefs().get(socialLinksCacheKey('4')) ?? '[]') as JsonObject[];
    expect(cached.map((l) => l.social_media)).toEqual(['instagram', 'youtube']);
  });
});

describe('acting for a client', () => {
  it('goes back to the user itself without loading anyone', async () => {
    await signedIn(TRAINER);
    await session.updateCurrentUser('6');
    expect(session.clientSelected).toBe(true);
    expect(session.currentClientUserId).toBe('6');
    // Counted just before the step back, so loads made earlier by the sign-in or the selection do
    // not matter.
    const loads = ctx.requestsTo('user/specific_v2/4').length;
    await session.updateCurrentUser('4');
    // Compares identity, not content: the selection must be the user's own object again and not a
    // second copy that could drift from it.
    expect(session.selectedUser).toBe(session.user);
    expect(session.clientSelected).toBe(false);
    expect(ctx.requestsTo('user/specific_v2/4')).toHaveLength(loads);
  });
});

describe('saving a profile', () => {
  // Whole numbers need the added ".0", so 70 is sent as "70.0" while 72.5 stays as it is. A zero
  // is sent as "0.0" and not left out, which is how a cleared weight reaches the back end.
  it.each([
    ['own, unknown height', 'own', 0, 72.5, '0.0', '72.5'],
    ['own, whole numbers', 'own', 1, 70, '1.0', '70.0'],
    ["a client's, cleared weight", 'client', 1.65, 0, '1.65', '0.0'],
  ])('%s: sends height and weight with a decimal point', async (_case, whose, height, weight, h, w) => {
    await signedIn(TRAINER);
    // Selecting client 6 makes `user` and `selectedUser` two different people, so the save has to
    // choose the right service method for each.
    await session.updateCurrentUser('6');
    const own = vi.spyOn(UserService, 'updateUser').mockResolvedValue(undefined);
    const other = vi.spyOn(UserService, 'updateAnotherUser').mockResolvedValue(undefined);
    const person = whose === 'own' ? session.user : session.selectedUser;
    if (!person) throw new Error('no person to save');
    await session.saveUserProfile(person.copyWith({ height, weight }));
    // The two service methods take the fields at different positions: first for the own profile,
    // second for another person's. Reading from the wrong mock gives undefined and fails the
    // comparison.
    const fields = whose === 'own' ? own.mock.calls[0]?.[0] : other.mock.calls[0]?.[1];
    expect([fields?.height, fields?.weight]).toEqual([h, w]);
    own.mockRestore();
    other.mockRestore();
  });
});

describe('following an e-mail change', () => {
  it.each([
    ['the account reloads', false, 'new@demo.test'],
    ['the account cannot be reloaded', true, CLIENT],
  ])('when %s, the own and the selected copies follow only after the reload', async (_, fails, email) => {
    await signedIn(CLIENT);
    // Points the selection at the own user, so that one change has two copies to update.
    session.selectedUser = session.user;
    if (fails) vi.spyOn(ctx.auth, 'reloadUser').mockRejectedValue(new Error('network-request-failed'));
    const done = session.updateUserEmail('  new@demo.test ', '6');
    // With a failing reload the promise must reject and both copies keep the old address.
    // Otherwise both take the new one, trimmed of the spaces passed in.
    await (fails ? expect(done).rejects.toThrow('network-request-failed') : done);
    expect([session.user?.email, session.selectedUser?.email]).toEqual([email, email]);
  });
});

describe('uploading a profile picture', () => {
  it.each([
    ['the reload brings the person back', null, 'Tiago'],
    ['the reload is refused', 404, null],
  ])('notifies after the upload when %s', async (_case, reloadStatus, name) => {
    await signedIn(TRAINER);
    if (reloadStatus !== null) {
      // Limited to GET, so the upload itself goes through and only the reload after it is refused.
      ctx.fault({ method: 'GET', path: 'user/specific_v2/4', status: reloadStatus, times: 1 });
    }
    const seen = countNotifications(session);
    const reloaded = await session.uploadProfilePicture(
      '4',
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
      'me.jpg',
    );
    expect(reloaded?.name.split(' ')[0] ?? null).toBe(name);
    // A lower bound, because the number of notifications may differ between the two outcomes; what
    // counts is that listeners hear of the upload even when the reload brings nobody back.
    expect(seen.count).toBeGreaterThanOrEqual(1);
    expect(session.user?.id).toBe('4');
  });
});

describe("refreshing the seller's data", () => {
  // Folds the account id and the number of products into one text, with "-" for whatever is
  // missing. A change to either part then shows in a single comparison.
  const snapshot = () => {
    const user = session.user;
    const account = user?.paymentInfo?.stripeAccount?.stripeAccountId ?? '-';
    return `${account}/${user?.businessData?.products.length ?? '-'}`;
  };

  it.each([
    [
      'the billing info',
      'user/billing-info',
      { success: true, paymentInfo: null, businessData: null },
      () => session.fetchBillingInfo(),
    ],
    [
      'the Stripe account',
      'checkout/stripe/account/status',
      { success: true, account: { id: 'acct_other', account_status: 'pending' } },
      () => session.refreshStripeStatus(),
    ],
    [
      'the products',
      'checkout/stripe/products',
      { success: true, data: [] },
      () => session.refreshProducts(),
    ],
  ])('takes %s only from a 200 answer', async (_, path, body, refresh) => {
    await signedIn(TRAINER);
    await session.fetchBillingInfo();
    const before = snapshot();
    expect(before).toBe('acct_demo_tiago/2');

    // The 201 answer carries the same body as the 200 that follows. Since only the status differs,
    // the unchanged snapshot shows that the status decides, not the content.
    ctx.fault({ path, method: 'GET', status: 201, body, times: 1 });
    await refresh();
    expect(snapshot()).toBe(before);

    ctx.fault({ path, method: 'GET', status: 200, body, times: 1 });
    await refresh();
    expect(snapshot()).not.toBe(before);
  });
});

describe('looking up another person', () => {
  it('reads the person of a 200 answer', async () => {
    await signedIn(MANAGER);
    expect((await session.fetchUserProfileByUid('6', null))?.name).toBeTruthy();
  });

  it.each([
    ['a 2xx other than 200', { status: 201, body: { success: true, user: { id: '6', name: 'Carla' } } }],
    ['a refusal', { status: 404, body: { success: false, message: 'not found' } }],
    ['a 200 without a person', { status: 200, body: { success: true } }],
  ])('answers none for %s, and neither a reload nor a selection takes it', async (_case, answer) => {
    await signedIn(MANAGER);
    const selected = session.selectedUser;
    // Planted three times because three lookups follow: the direct fetch, the reload by id and the
    // selection.
    ctx.fault({ method: 'GET', path: 'user/specific_v2/6', times: 3, ...answer });
    expect(await session.fetchUserProfileByUid('6', null)).toBeNull();
    expect(session.isLoading).toBe(false);
    expect(await session.refreshUserById('6')).toBeNull();
    await session.getCurrentUser('6');
    // The failed selection must leave the earlier object in place, not empty the selection.
    expect(session.selectedUser).toBe(selected);
  });
});

describe('the Stripe set-up check', () => {
  // The flag drops only when an account id and the status "ready" come together. "ready" without
  // an id still needs set-up, and so does an id that is "pending".
  it.each([
    ['no payment data', {}, true],
    ['an account without an id', { paymentInfo: { stripeAccount: { account_status: 'ready' } } }, true],
    [
      'a linked account not ready',
      { paymentInfo: { stripeAccount: { stripe_account_id: 'acct_1', account_status: 'pending' } } },
      true,
    ],
    [
      'a ready account',
      { paymentInfo: { stripeAccount: { stripe_account_id: 'acct_1', account_status: 'ready' } } },
      false,
    ],
  ])('answers with the one flag for %s', (_, json, needsSetup) => {
    // Works on a parsed user alone, so no sign-in is needed. Comparing the whole object also fails
    // if the result gains another defined member.
    expect(checkStripeStatus(NewAppUser.fromApi(json))).toEqual({ needsSetup });
  });
});
