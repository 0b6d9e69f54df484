import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, setPreferences } from '../../platform/preferences';
import { resolveSplashBrightness } from './splashBrightness';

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
});
