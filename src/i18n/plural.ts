import { localization, type TrOptions } from './localization';

const rules = new Map<string, Intl.PluralRules>();

function isOne(count: number): boolean {
  const locale = localization.locale;
  let rule = rules.get(locale);
  if (!rule) {
    // Portuguese as spoken in Portugal, where zero is plural (the bare code gives Brazil's rule)
    rule = new Intl.PluralRules(locale === 'pt' ? 'pt-PT' : locale);
    rules.set(locale, rule);
  }
  return rule.select(count) === 'one';
}

/**
 * The text of a key that holds one or more counts. Every count the language treats as singular
 * ("one") turns its place in the key's suffix to "one", the others to "other": with the counts 1
 * and 5, "assign_n_tags_to_n_clients" reads "assign_n_tags_to_n_clients_one_other". The key
 * itself serves when no count is singular or the language has no text for that form.
 */
export function trCount(key: string, counts: number | readonly number[], options?: TrOptions): string {
  const list = typeof counts === 'number' ? [counts] : counts;
  const forms = list.map((c) => (isOne(c) ? 'one' : 'other'));
  if (forms.includes('one')) {
    const variant = `${key}_${forms.join('_')}`;
    if (variant in localization.translations) return localization.tr(variant, options);
  }
  return localization.tr(key, options);
}
