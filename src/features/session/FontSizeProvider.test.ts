/*
 * Checks which text scales are accepted, announced to listeners and stored, and which stored texts
 * are adopted at a start. The in-memory preferences are new for each case, and a holder takes up a
 * stored scale only through `loadSavedScale`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, setPreferences } from '../../platform/preferences';
import { FONT_SIZE_SCALE_KEY, FontSizeProvider } from './FontSizeProvider';

let prefs: MemoryPreferencesStore;
beforeEach(() => {
  prefs = new MemoryPreferencesStore();
  setPreferences(prefs);
});

describe('text size', () => {
  it('starts at 1.1', () => {
    expect(new FontSizeProvider().textScale).toBe(1.1);
  });

  // A refused scale must leave no trace: the holder stays at 1.1, no listener is told and nothing
  // is stored. 1.2 is taken while 1.25 is not.
  it.each([
    [1.0, true],
    [1.2, true],
    [1.15, true],
    [1.25, false],
    [0.9, false],
    [Number.NaN, false],
  ])('setFontScale(%f) is taken: %s', async (scale, taken) => {
    const holder = new FontSizeProvider();
    let told = 0;
    holder.addListener(() => (told += 1));
    await holder.setFontScale(scale);
    expect(holder.textScale).toBe(taken ? scale : 1.1);
    expect(told).toBe(taken ? 1 : 0);
    expect(prefs.values.get(FONT_SIZE_SCALE_KEY)).toBe(taken ? String(scale) : undefined);
  });

  // A stored number out of range, such as 1.3, falls back to 1.1 just as unreadable text does.
  it.each([
    ['1.05', 1.05],
    ['1.3', 1.1],
    ['large', 1.1],
    ['', 1.1],
  ])('adopts a stored "%s" as %f', async (stored, scale) => {
    prefs.values.set(FONT_SIZE_SCALE_KEY, stored);
    const holder = new FontSizeProvider();
    await holder.loadSavedScale();
    expect(holder.textScale).toBe(scale);
  });

  it('survives a new start', async () => {
    await new FontSizeProvider().setFontScale(1.2);
    // The second holder shares nothing with the first but the preferences, so 1.2 can only come
    // from there.
    const next = new FontSizeProvider();
    await next.loadSavedScale();
    expect(next.textScale).toBe(1.2);
  });
});
