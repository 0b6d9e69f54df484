import type { LanguageCode } from '../../../i18n';

/** One emoji of the picker, named in the language its catalogue was loaded for. */
export interface EmojiEntry {
  readonly char: string;
  readonly name: string;
  readonly tags: readonly string[];
  readonly category: string;
  /** The emoji in each of its skin tones; empty when it takes none. */
  readonly skins: readonly string[];
}

/** The categories of the picker's bar after the recent ones, each with its label key. */
export const EMOJI_CATEGORIES: readonly {
  readonly key: string;
  readonly label: string;
  readonly icon: string;
}[] = [
  { key: 'people', label: 'emoji_people', icon: '😀' },
  { key: 'animals_and_nature', label: 'emoji_nature', icon: '🐻' },
  { key: 'food_and_drink', label: 'emoji_food', icon: '🍔' },
  { key: 'activity', label: 'emoji_activity', icon: '⚽' },
  { key: 'travel_and_places', label: 'emoji_travel', icon: '🚗' },
  { key: 'objects', label: 'emoji_objects', icon: '💡' },
  { key: 'symbols', label: 'emoji_symbols', icon: '❤️' },
  { key: 'flags', label: 'emoji_flags', icon: '🏳️' },
];

/** How many emoji the recent ones hold at most. */
export const RECENT_LIMIT = 28;

/**
 * The data set's groups by number, as the bar's categories: the faces and the people share one.
 * The skin-tone and hair components (2) and the loose regional letters (no group) are left out.
 */
const CATEGORY_OF_GROUP: Readonly<Record<number, string>> = {
  0: 'people',
  1: 'people',
  3: 'animals_and_nature',
  4: 'food_and_drink',
  5: 'travel_and_places',
  6: 'activity',
  7: 'objects',
  8: 'symbols',
  9: 'flags',
};

/** The fields of one emoji of the data set that the picker reads. */
interface RawEmoji {
  readonly unicode: string;
  readonly label: string;
  readonly group?: number;
  readonly order?: number;
  readonly tags?: readonly string[];
  readonly skins?: readonly { readonly unicode: string }[];
}

/** Each language's emoji, a chunk of its own that loads when the picker first opens in it. */
const DATA: Readonly<Record<LanguageCode, () => Promise<{ default: readonly RawEmoji[] }>>> = {
  pt: () => import('emojibase-data/pt/compact.json'),
  en: () => import('emojibase-data/en/compact.json'),
  es: () => import('emojibase-data/es/compact.json'),
  fr: () => import('emojibase-data/fr/compact.json'),
  it: () => import('emojibase-data/it/compact.json'),
  de: () => import('emojibase-data/de/compact.json'),
};

const catalogues = new Map<LanguageCode, Promise<EmojiEntry[]>>();

/** Every emoji in the standard order, named in the language; each language loads once. */
export function loadEmojiCatalogue(language: LanguageCode): Promise<EmojiEntry[]> {
  let catalogue = catalogues.get(language);
  if (!catalogue) {
    catalogue = DATA[language]().then((data) =>
      [...data.default]
        .sort((a, b) => (a.order ?? 0) - (b.order ?? 0))
        .flatMap((raw) => {
          const category = raw.group === undefined ? undefined : CATEGORY_OF_GROUP[raw.group];
          return category
            ? [
                {
                  char: raw.unicode,
                  name: raw.label,
                  tags: raw.tags ?? [],
                  category,
                  skins: (raw.skins ?? []).map((skin) => skin.unicode),
                },
              ]
            : [];
        }),
    );
    catalogues.set(language, catalogue);
  }
  return catalogue;
}

/** The emoji whose name or one of whose tags contains the text, ignoring case. */
export function searchEmoji(entries: readonly EmojiEntry[], text: string): EmojiEntry[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return [...entries];
  return entries.filter(
    (e) => e.name.toLowerCase().includes(wanted) || e.tags.some((tag) => tag.toLowerCase().includes(wanted)),
  );
}

/**
 * The recent emoji after one is chosen: a known one moves to the front, a new one joins at the
 * front while there is room; once the limit is reached the recent ones are not replaced.
 */
export function withRecent(recents: readonly string[], emoji: string, limit = RECENT_LIMIT): string[] {
  if (recents.includes(emoji)) return [emoji, ...recents.filter((e) => e !== emoji)];
  if (recents.length >= limit) return [...recents];
  return [emoji, ...recents];
}
