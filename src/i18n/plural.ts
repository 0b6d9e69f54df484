import { localization, type TrOptions } from './localization';

const rules = new Map<string, Intl.PluralRules>();

/** The language's plural form of a count: "one", "other", and where it has them "zero", "two", "few" or "many". */
export function pluralForm(count: number): Intl.LDMLPluralRule {
  const locale = localization.locale;
  let rule = rules.get(locale);
  if (!rule) {
    // Portuguese as spoken in Portugal, where zero is plural (the bare code gives Brazil's rule)
    rule = new Intl.PluralRules(locale === 'pt' ? 'pt-PT' : locale);
    rules.set(locale, rule);
  }
  return rule.select(count);
}

/**
 * The text of a key that holds one or more counts, in the form the language gives each count.
 * The key itself holds the "other" form; a count in another form ("one", or "few" and "many"
 * where the language has them) turns its place in the key's suffix to that form's name: with the
 * counts 1 and 5, "assign_n_tags_to_n_clients" reads "assign_n_tags_to_n_clients_one_other". A
 * form the language has no text for falls back to the key itself.
 */
export function trCount(key: string, counts: number | readonly number[], options?: TrOptions): string {
  const list = typeof counts === 'number' ? [counts] : counts;
  const forms = list.map(pluralForm);
  if (forms.some((f) => f !== 'other')) {
    const variant = `${key}_${forms.join('_')}`;
    if (variant in localization.translations) return localization.tr(variant, options);
  }
  return localization.tr(key, options);
}

/**
 * A key's text, and with a count the form of that count with the count as its "{count}": the
 * shape of a translate function handed to code that counts (a test passes its own).
 */
export function trCounted(key: string, count?: number): string {
  if (count === undefined) return localization.tr(key);
  return trCount(key, count, { namedArgs: { count: String(count) } });
}
