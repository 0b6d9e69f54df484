import { localization } from './localization';

/**
 * "New <noun>" with the adjective agreeing with the noun. Languages give "new" one form only
 * ("Nova" in Portuguese, "Nueva" in Spanish), which reads wrong before a masculine noun; the
 * language's own phrase under "new_<noun key>" serves when it has one, else the translation of
 * "new", a blank and the noun (lower-cased with `lowerNoun`).
 */
export function trNew(nounKey: string, options?: { readonly lowerNoun?: boolean }): string {
  const phrase = `new_${nounKey}`;
  if (phrase in localization.translations) return localization.tr(phrase);
  const noun = localization.tr(nounKey);
  return `${localization.tr('new')} ${options?.lowerNoun ? noun.toLowerCase() : noun}`;
}
