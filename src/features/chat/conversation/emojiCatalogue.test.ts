/*
 * Runs the loader and the search against the real emojibase data rather than a stub, so a change
 * in that data can fail these cases just as a change in the code can. Each case awaits the entries
 * of one language, then searches or inspects them. Portuguese is loaded by several cases, which
 * costs little because the loader keeps one promise per language.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../../../i18n';
import { loadEmojiCatalogue, searchEmoji } from './emojiCatalogue';

/**
 * Entries are matched to these by strict equality, so the invisible variation selector at the end
 * of each counts: a bare thumbs up without it is a different string.
 */
const RED_HEART = '❤️';
const THUMBS_UP = '👍️';

describe('the emoji catalogue of each language', () => {
  it.each<[LanguageCode, string, string]>([
    ['pt', 'coração', 'coração vermelho'],
    ['en', 'heart', 'red heart'],
    ['es', 'corazón', 'corazón rojo'],
    ['fr', 'cœur', 'cœur rouge'],
    ['it', 'cuore', 'cuore rosso'],
    // a capital in the name is found by a search in lower case
    ['de', 'herz', 'rotes Herz'],
  ])('%s: "%s" finds the red heart, named "%s"', async (language, search, name) => {
    const found = searchEmoji(await loadEmojiCatalogue(language), search);
    expect(found.find((e) => e.char === RED_HEART)?.name).toBe(name);
  });

  it('finds an emoji by a tag that is not in its name', async () => {
    const found = searchEmoji(await loadEmojiCatalogue('pt'), 'joia');
    expect(found.map((e) => e.name)).toContain('polegar para cima');
  });

  it('keeps the standard order and categories, the skin tones, and no loose components', async () => {
    const entries = await loadEmojiCatalogue('pt');
    expect(entries[0]).toMatchObject({ char: '😀', category: 'people' });
    expect(entries.find((e) => e.char === '🍕')?.category).toBe('food_and_drink');
    expect(entries.find((e) => e.char === '🇧🇷')).toMatchObject({
      category: 'flags',
      name: 'bandeira: Brasil',
    });
    expect(entries.find((e) => e.char === THUMBS_UP)?.skins).toEqual(['👍🏻', '👍🏼', '👍🏽', '👍🏾', '👍🏿']);
    expect(entries.find((e) => e.char === RED_HEART)?.skins).toEqual([]);
    // the tone marks themselves and the loose regional letters are not emoji to choose
    expect(entries.some((e) => e.char === '🏽' || e.char === '🇦')).toBe(false);
    // Nine data groups map to eight categories, since groups 0 and 1 both become people.
    expect(new Set(entries.map((e) => e.category)).size).toBe(8);
  });
});
