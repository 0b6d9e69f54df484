/**
 * The length of a field's text in characters, for the fields that hold their text to a length
 * (`maxLength`): kept apart from the field's box, which the search bar draws without it.
 */

/** How a field counts its characters and holds an edit to its length. */
export interface TextLength {
  count: (text: string) => number;
  limit: (next: string, previous: string, max: number) => string;
}

/**
 * The characters of a text as the reader sees them: an emoji, a flag or a letter with its accent
 * is one, though it takes several code units (a browser's own `maxlength` counts those).
 */
export function characters(text: string): string[] {
  return typeof Intl.Segmenter === 'function'
    ? Array.from(new Intl.Segmenter().segment(text), (part) => part.segment)
    : Array.from(text);
}

/**
 * An edit held to `max` characters: a text within it is kept, and so is an edit that shortens a
 * longer stored text; past it, the previous text when that was already full (the edit is
 * refused), else the edit's first `max` characters.
 */
export function limitLength(next: string, previous: string, max: number): string {
  const chars = characters(next);
  const before = characters(previous).length;
  if (chars.length <= max || chars.length <= before) return next;
  return before >= max ? previous : chars.slice(0, max).join('');
}

export const characterLength: TextLength = {
  count: (text) => characters(text).length,
  limit: limitLength,
};
