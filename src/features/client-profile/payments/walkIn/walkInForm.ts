/** The payment methods offered at the desk, in their order, with the key of their label. */
export const WALK_IN_PAYMENT_METHODS = ['cash', 'card', 'mbway', 'transfer', 'multibanco'] as const;

const LABEL_KEYS: Readonly<Record<string, string>> = {
  cash: 'walk_in_payment_cash',
  card: 'walk_in_payment_card',
  mbway: 'walk_in_payment_mbway',
  transfer: 'walk_in_payment_transfer',
  multibanco: 'walk_in_payment_multibanco',
};

/** The key of a method's label, or null for a code outside the known ones (shown as it is). */
export function paymentMethodLabelKey(code: string, short = false): string | null {
  // own keys only: a code such as "toString" is no known method
  if (!Object.hasOwn(LABEL_KEYS, code)) return null;
  const key = LABEL_KEYS[code];
  return key === undefined ? null : short ? `${key}_short` : key;
}

/** Digits, at most one decimal point or comma, at most two decimals. */
const AMOUNT_TEXT = /^\d*[.,]?\d{0,2}/;

/** Keeps of an edited amount the start that has the amount's shape ("12.555" pasted gives "12.55"). */
export function filterAmountText(next: string): string {
  return AMOUNT_TEXT.exec(next)?.[0] ?? '';
}

/** The amount typed ("12,5" is 12.5); null when it is not a number above 0. */
export function parseAmount(text: string): number | null {
  const value = Number(text.trim().replace(',', '.'));
  return text.trim() !== '' && Number.isFinite(value) && value > 0 ? value : null;
}

/** The key of the amount's error under the field, or null when it is fine. */
export function amountError(text: string): string | null {
  if (text.trim() === '') return 'walk_in_required_field';
  return parseAmount(text) === null ? 'walk_in_invalid_value' : null;
}

/** "dd/MM/yyyy" of a local day. */
export function dayText(d: Date): string {
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getFullYear())}`;
}

/** A search needs two characters at least; it is sent once typing has rested this long. */
export const WALK_IN_SEARCH_MIN = 2;
export const WALK_IN_SEARCH_PAUSE_MS = 400;
