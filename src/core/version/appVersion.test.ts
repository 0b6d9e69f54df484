/*
 * Checks the version comparison alone, then the path from a faked `app/version` answer through
 * `AppService` into the shared `appVersionState`. The cases look at the returned verdict, whether
 * the app may be used, and at the state left behind. The fetch cases compare with
 * `config.appVersion`, so their numbers hold only while that is at least 0.92.1 and below 0.93.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import en from '../../../local-backend/seed/translations/en.json';
import { localization } from '../../i18n';
import { useLocalBackend } from '../../test/localBackend';
import {
  appVersionState,
  fetchAppVersion,
  fetchAppVersionWithin,
  getUpdateScreenMessage,
  isVersionNewer,
} from './appVersion';
import { AppService } from './AppService';

const ctx = useLocalBackend();

describe('isVersionNewer against the built-in 0.92.1+54', () => {
  it.each([
    ['0.92.1+60', false],
    ['0.92.1', false],
    ['0.93', true],
    ['1.0.0', true],
    ['0.92', false],
    ['0.92.1.1', true],
    ['0.92.x', false],
    ['0.92.2', true],
    ['0.91.9', false],
    ['0.100.0', true],
    ['', false],
  ])('%s is newer: %s', (remote, newer) => {
    expect(isVersionNewer(remote, '0.92.1+54')).toBe(newer);
  });
});

/**
 * Each fault serves one request, so a test can give a second answer after its first check.
 */
const answer = (data: unknown) => {
  ctx.fault({ path: 'app/version', body: { success: true, data }, times: 1 });
};

describe('fetchAppVersion', () => {
  // The state belongs to the module and outlives a test; without the reset a flag set by one case
  // could satisfy the next.
  beforeEach(() => {
    appVersionState.latestAppVersion = '';
    appVersionState.updateScreenMessage = '';
    appVersionState.isNewVersionAvailable = false;
  });

  // Use is refused only when the version is both newer and forced. The last two rows differ in
  // their keys: the list form does not accept the plain ones.
  it.each([
    {
      name: 'the same version, forced',
      data: { app_version: '0.92.1+60', force_update: true },
      mayUse: true,
      newer: false,
    },
    {
      name: 'a newer version, forced',
      data: { app_version: '0.93', force_update: true },
      mayUse: false,
      newer: true,
    },
    {
      name: 'a newer version, not forced',
      data: { app_version: '1.0.0', force_update: false },
      mayUse: true,
      newer: true,
    },
    {
      name: 'the object form with plain keys',
      data: { version: '0.93.0', force: true },
      mayUse: false,
      newer: true,
    },
    {
      name: 'the list form',
      data: [{ app_version: '0.93.0', force_update: true }],
      mayUse: false,
      newer: true,
    },
    {
      name: 'the list form without app_version',
      data: [{ version: '0.93.0', force: true }],
      mayUse: true,
      newer: false,
    },
  ])('$name: may use $mayUse, newer $newer', async ({ data, mayUse, newer }) => {
    answer(data);
    await expect(fetchAppVersion()).resolves.toBe(mayUse);
    expect(appVersionState.isNewVersionAvailable).toBe(newer);
  });

  // `fetchAppVersion` returns before its first write to the state in each of these cases, so the
  // version seeded below must survive.
  it.each([
    { name: 'an empty list', fault: { body: { success: true, data: [] } } },
    { name: 'a text for data', fault: { body: { success: true, data: 'soon' } } },
    {
      name: 'a non-boolean force',
      fault: { body: { success: true, data: { app_version: '9.0', force_update: 'yes' } } },
    },
    {
      name: 'a version that is not text',
      fault: { body: { success: true, data: { app_version: 9, force_update: true } } },
    },
    { name: 'a server error', fault: { status: 500 } },
    { name: 'an HTML page', fault: { status: 200, body: '<html>down</html>', contentType: 'text/html' } },
    { name: 'no connection', fault: { networkError: true } },
  ])('counts $name as up to date and keeps the earlier results', async ({ fault }) => {
    appVersionState.latestAppVersion = '0.95.0';
    ctx.fault({ path: 'app/version', ...fault });
    await expect(fetchAppVersion()).resolves.toBe(true);
    expect(appVersionState.latestAppVersion).toBe('0.95.0');
  });

  it('keeps release notes as the message, or the standard prompt when they are blank', async () => {
    answer({ app_version: '0.93', force_update: true, release_notes: '  Faster check-in.  ' });
    await fetchAppVersion();
    expect(getUpdateScreenMessage()).toBe('Faster check-in.');
    expect(appVersionState.latestAppVersion).toBe('0.93');

    // The other spelling of the key is used here, and the blank text is trimmed to '', which
    // selects the prompt. With no texts loaded, the prompt shows as its bare key.
    answer({ app_version: '0.93', force_update: true, releaseNotes: '   ' });
    await fetchAppVersion();
    expect(getUpdateScreenMessage()).toBe('new_version_available_prompt');
  });

  it('translates the standard prompt when it is shown, also when the answer came before the texts', async () => {
    answer({ app_version: '0.93', force_update: true });
    await fetchAppVersion();
    // The locale comes after the check on purpose: a message translated during the check would
    // still be the bare key here.
    await localization.setLocale('en');
    expect(getUpdateScreenMessage()).toBe(en.new_version_available_prompt);
  });

  it('asks the back end without a token', async () => {
    // Signing in first gives the session a token that could be sent; without it a null header
    // would prove nothing.
    await ctx.signIn();
    await AppService.fetchAppVersionInfo();
    expect(ctx.requestsTo('app/version')[0]?.authorization).toBeNull();
  });

  it('gives up after the time limit and counts the app as up to date', async () => {
    // This answer would forbid use, but it comes after 300 ms and the limit is 50, so true can
    // only come from the timer.
    ctx.fault({
      path: 'app/version',
      delayMs: 300,
      body: { success: true, data: { app_version: '9.0', force_update: true } },
    });
    await expect(fetchAppVersionWithin(50)).resolves.toBe(true);
  });
});
