/*
 * Checks how the saved theme_mode and the system preference combine into the splash brightness,
 * with a fresh preferences store put in place before the resolve under test. The module also keeps
 * the last result between calls, so what one case resolved is still there when the next begins.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, setPreferences } from '../../platform/preferences';
import { recordCrashReports } from '../../test/crashReports';
import { knownSplashBrightness, resolveSplashBrightness } from './splashBrightness';

describe('resolveSplashBrightness', () => {
  it.each([
    ['light', false, 'light'],
    ['dark', true, 'dark'],
    ['system', true, 'light'],
    ['system', false, 'dark'],
    [null, true, 'dark'],
    ['sepia', true, 'dark'],
  ])('theme_mode %s with a light system %s gives %s', async (mode, systemLight, expected) => {
    const store = new MemoryPreferencesStore();
    if (mode !== null) await store.set('theme_mode', mode);
    setPreferences(store);
    await expect(resolveSplashBrightness(() => systemLight)).resolves.toBe(expected);
  });

  it('gives the dark splash, quietly, when the saved choice cannot be read', async () => {
    const reports = recordCrashReports();
    const store = new MemoryPreferencesStore();
    await store.set('theme_mode', 'light');
    setPreferences(store);
    // Makes light the kept value first. Without this step the later check for dark would pass even
    // if a failed read left the kept value alone.
    await resolveSplashBrightness();
    store.get = () => Promise.reject(new Error('The preferences store is not available'));
    await expect(resolveSplashBrightness(() => true)).resolves.toBe('dark');
    // a redrawn splash starts from the default too, not from the earlier read's light
    expect(knownSplashBrightness()).toBe('dark');
    expect(reports.reports).toEqual([]);
  });
});
