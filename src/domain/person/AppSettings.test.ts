/*
 * Checks how the user's settings are read from an answer, looked up with defaults, and replaced in
 * a copy. The two helpers build entries in the back end's shape, and `AppSettings.fromApi` turns
 * them into a map that the getters read. Entries that are not objects are skipped, but an object
 * with a badly typed field fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../lib/json';
import { AppSetting, AppSettings } from './AppSettings';

/**
 * The given fields are spread last, so they override the nulls; a null value passes the strict
 * type checks.
 */
const setting = (key: string, fields: Record<string, unknown> = {}) => ({
  key,
  value_text: null,
  value_num: null,
  value_bool: null,
  value_json: null,
  ...fields,
});

const active = (companyId: unknown, branchId: unknown) =>
  setting('active_company_branch', { value_json: { companyId, branchId } });

describe('AppSettings.fromApi', () => {
  // `toBe` compares identity: an answer that is not an object, a list included, gives the one
  // shared empty instance.
  it.each([undefined, null, 'x', []])('%j gives the empty settings with their defaults', (json) => {
    const settings = AppSettings.fromApi(json);
    expect(settings).toBe(AppSettings.empty);
    expect([settings.pushNotifications, settings.pushEnabled, settings.activeCompanyId]).toEqual([
      'all',
      true,
      null,
    ]);
    expect(settings.emailNotifications).toBe('all');
  });

  it('files each setting under its own key, skipping values that are not objects', () => {
    // The outer names play no part: both "language" entries land on one key, so the size is 1 and
    // the later "en" stays.
    const settings = AppSettings.fromApi({
      whatever: setting('language', { value_text: 'pt' }),
      broken: 'not a setting',
      other: setting('language', { value_text: 'en' }),
    });
    expect(settings.size).toBe(1);
    expect(settings.getString('language')).toBe('en');
  });

  it('lets the setting the answer writes last win, under names that look like numbers too', () => {
    const pt = JSON.stringify(setting('language', { value_text: 'pt' }));
    const en = JSON.stringify(setting('language', { value_text: 'en' }));
    // JavaScript lists integer-like keys in ascending order, so a plain walk of the parsed object
    // would visit "2" before "5" and end on "pt". The raw text goes through `decodeJson` so that
    // the written order counts and "en" wins.
    const text = `{"5":${pt},"2":${en}}`;
    expect(AppSettings.fromApi(decodeJson(text)).getString('language')).toBe('en');
  });

  // A numeric id comes out as text, and "personal" reads as no id. Company and branch are read
  // separately, so a missing company id still leaves branch "3".
  it.each([
    [active(12, 3), '12', '3'],
    [active('12', '3'), '12', '3'],
    [active('personal', 'personal'), null, null],
    [setting('active_company_branch', { value_json: { branchId: '3' } }), null, '3'],
    [setting('app_theme', { value_text: 'dark' }), null, null],
  ])('reads the active company and branch from %j', (entry, companyId, branchId) => {
    const settings = AppSettings.fromApi({ a: entry });
    expect([settings.activeCompanyId, settings.activeBranchId]).toEqual([companyId, branchId]);
  });

  // Only "none" turns push off; a value the app has no special case for, such as "mentions",
  // counts as on.
  it.each([
    ['none', false],
    ['all', true],
    ['mentions', true],
  ])('push setting %s gives pushEnabled %s', (value, enabled) => {
    expect(
      AppSettings.fromApi({ n: setting('notifications_enabled', { value_text: value }) }).pushEnabled,
    ).toBe(enabled);
  });

  it('keeps no text for a flag-only setting', () => {
    const settings = AppSettings.fromApi({
      l: setting('language_explicitly_selected', { value_bool: true }),
    });
    expect(settings.getString('language_explicitly_selected')).toBeNull();
  });

  // "value_num" and "value_bool" are checked although they are not kept, so a wrong kind there
  // fails the read as well.
  it.each([
    ['a key that is not a text', { ...setting('x'), key: 4 }],
    ['no key', { value_text: 'x' }],
    ['a number given as a text', setting('x', { value_num: '3' })],
    ['a flag given as a text', setting('x', { value_bool: 'true' })],
    ['a JSON value that is a list', setting('x', { value_json: [] })],
    ['a text value that is a number', setting('x', { value_text: 5 })],
  ])('fails on %s', (_, entry) => {
    expect(() => AppSettings.fromApi({ e: entry })).toThrow(TypeError);
  });
});

describe('AppSettings writing', () => {
  it('keeps of each setting only its key, JSON value and text value', () => {
    const settings = AppSettings.fromApi({
      l: setting('language_explicitly_selected', { value_bool: true }),
      f: setting('font', { value_num: 1.1, value_text: 'big' }),
    });
    // The number 1.1 and the flag are gone after reading, and the values keep the order of the
    // answer.
    expect(settings.values.map(({ key, valueJson, valueText }) => ({ key, valueJson, valueText }))).toEqual([
      { key: 'language_explicitly_selected', valueJson: null, valueText: null },
      { key: 'font', valueJson: null, valueText: 'big' },
    ]);
  });

  it('replaces one setting in a copy and keeps the others', () => {
    const before = AppSettings.fromApi({ a: active('1', '1'), l: setting('language', { value_text: 'pt' }) });
    const after = before.withSetting(
      new AppSetting({ key: 'active_company_branch', valueJson: { companyId: '1', branchId: '2' } }),
    );
    expect([before.activeBranchId, after.activeBranchId, after.getString('language')]).toEqual([
      '1',
      '2',
      'pt',
    ]);
    // Setting a key that a Map already holds keeps its place, so the replaced setting stays first
    // instead of moving behind "language".
    expect(after.values.map((s) => s.key)).toEqual(['active_company_branch', 'language']);
  });
});
