/*
 * Runs startApp with its collaborators mocked, so that the order of the start can be read from one
 * shared list of step names. Mocked functions add their name when called; those made by settled
 * also return a promise, which rejects when the name is in the failing set. startApp is imported
 * inside the tests because the hoisted mock factories use step and settled, which must exist by
 * the time the factories run.
 */
import type { Root } from 'react-dom/client';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const steps: string[] = [];
/** The steps that fail in the running test. */
const failing = new Set<string>();
const step =
  <T,>(name: string, value?: T) =>
  (..._args: unknown[]) => {
    steps.push(name);
    return value;
  };
/**
 * Looks the name up in the failing set at call time, so a test can choose the failure after the
 * mocks are built.
 */
const settled =
  <T,>(name: string, value?: T) =>
  () => {
    steps.push(name);
    return failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(value);
  };

const sdk = { signedIn: true };
const given = vi.hoisted(() => ({ auth: null as unknown }));
const reports: unknown[] = [];

vi.mock('../i18n', () => ({
  LanguagePersistence: { getSavedLocale: settled('start language', 'pt') },
  installDocumentLanguage: step('document language'),
  installRecordTexts: step('record texts'),
  localization: { initialize: settled('texts wrapper'), start: settled('texts') },
}));
vi.mock('../platform/auth', () => ({
  // Keeps the object it was handed as well as logging the step, so a test can tell that sign-in
  // received the loaded SDK.
  setAuth: (platform: unknown) => {
    given.auth = platform;
    step('sign-in ready')();
  },
}));
vi.mock('../platform/deferredAuth', () => ({ startAuth: settled('sign-in SDK', sdk) }));
vi.mock('../platform/crashReports', () => ({
  installGlobalErrorHandlers: step('error handlers'),
  recordUncaught: (error: unknown) => reports.push(error),
  crashReports: () => ({ setCollectionEnabled: settled('crash collection') }),
}));
vi.mock('../platform/runtime', () => ({ isNativeApp: () => false }));
vi.mock('../platform/storedAuthSession', () => ({ hasStoredAuthSession: () => Promise.resolve(false) }));
vi.mock('./services/signedInCode', () => ({ loadSignedInCode: () => Promise.resolve(null) }));
vi.mock('./startup/createAppHolders', () => ({
  createAppHolders: step('holders', { themeProvider: {}, fontSizeProvider: {}, newAppUserProvider: {} }),
}));
vi.mock('./RootApp', () => ({ RootApp: () => null }));

// Emptied in place, because the mocks hold on to these same objects.
beforeEach(() => {
  steps.length = 0;
  failing.clear();
  reports.length = 0;
});

describe('startApp', () => {
  it('readies the texts wrapper, then sign-in, the start language and crash reporting, before the root draws', async () => {
    const { startApp } = await import('./startApp');
    const root = { render: step('root drawn') } as unknown as Root;
    await startApp(root);
    const order = [
      'texts wrapper',
      'record texts',
      'sign-in ready',
      'start language',
      'error handlers',
      'crash collection',
      'texts',
      'root drawn',
    ];
    // Other recorded steps, such as the early start of the sign-in SDK, are left out of the
    // comparison. A listed step that ran twice would still fail it.
    expect(steps.filter((s) => order.includes(s))).toEqual(order);
    // the root's bootstrap makes the holders
    expect(steps).not.toContain('holders');
    expect(given.auth).toBe(sdk);
    expect(reports).toEqual([]);
  });

  it('draws the root when crash reporting cannot be switched on: the failure is reported and the start goes on', async () => {
    // The name must match the one given to settled in the mock above, or nothing fails.
    failing.add('crash collection');
    const { startApp } = await import('./startApp');
    const root = { render: step('root drawn') } as unknown as Root;
    await expect(startApp(root)).resolves.toBeUndefined();
    expect(steps).toContain('root drawn');
    expect(reports).toEqual([new Error('crash collection failed')]);
  });
});
