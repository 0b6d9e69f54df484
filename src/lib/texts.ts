import type { MoneyForm, NumberForm } from './numberForms';

/**
 * The texts a record shows in the interface language, read without knowing where translations
 * come from: the i18n layer fills the port as it loads, so the domain never imports it. Before
 * that a key stands for its own text and numbers are written plainly.
 */
export interface Texts {
  /** The text of a translation key in the current language. */
  tr(key: string): string;
  formatMoney(amount: number, form?: MoneyForm): string;
  formatPercent(value: number, form?: NumberForm): string;
}

const unfilled: Texts = {
  tr: (key) => key,
  formatMoney: (amount) => String(amount),
  formatPercent: (value) => `${String(value)}%`,
};

const filled: Texts = { ...unfilled };

/** What a record reads its texts through. */
export const texts: Texts = {
  tr: (key) => filled.tr(key),
  formatMoney: (amount, form) => filled.formatMoney(amount, form),
  formatPercent: (value, form) => filled.formatPercent(value, form),
};

/** Fills part of the port; gives back a function that puts back what it replaced. */
export function fillTexts(part: Partial<Texts>): () => void {
  const before = { ...filled };
  Object.assign(filled, part);
  return () => {
    Object.assign(filled, before);
  };
}
