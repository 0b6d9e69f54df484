/** One emoji of the picker. */
export interface EmojiEntry {
  readonly char: string;
  readonly name: string;
  readonly keywords: readonly string[];
  readonly category: string;
  /** Takes a skin tone. */
  readonly tones: boolean;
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

export const SKIN_TONES: readonly string[] = ['🏻', '🏼', '🏽', '🏾', '🏿'];

/** How many emoji the recent ones hold at most. */
export const RECENT_LIMIT = 28;

interface RawEmoji {
  readonly char: string;
  readonly category: string;
  readonly keywords?: readonly string[];
  readonly fitzpatrick_scale?: boolean;
}

let catalogue: Promise<EmojiEntry[]> | null = null;

/**
 * Every emoji in the standard order, loaded once, on the first opening of the picker. Names and
 * search words are English whatever the language: the browser names no emoji, and the one
 * catalogue the app carries has no other language.
 */
export function loadEmojiCatalogue(): Promise<EmojiEntry[]> {
  catalogue ??= Promise.all([import('emojilib/emojis.json'), import('emojilib/ordered.json')]).then(
    ([lib, ordered]) => {
      const byName = lib.default as unknown as Readonly<Record<string, RawEmoji>>;
      return (ordered.default as readonly string[]).flatMap((name) => {
        const raw = byName[name];
        return raw
          ? [
              {
                char: raw.char,
                name,
                keywords: raw.keywords ?? [],
                category: raw.category,
                tones: raw.fitzpatrick_scale === true,
              },
            ]
          : [];
      });
    },
  );
  return catalogue;
}

/** The emoji whose name or one of whose keywords contains the text, ignoring case. */
export function searchEmoji(entries: readonly EmojiEntry[], text: string): EmojiEntry[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return [...entries];
  return entries.filter(
    (e) =>
      e.name.replace(/_/g, ' ').includes(wanted) || e.keywords.some((k) => k.toLowerCase().includes(wanted)),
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
