import type { Locale } from 'date-fns';
import { pt } from 'date-fns/locale';

/** The European Portuguese short month names: each ends in a dot ("jan.", "fev.", ...). */
const SHORT_MONTHS = [
  'jan.',
  'fev.',
  'mar.',
  'abr.',
  'mai.',
  'jun.',
  'jul.',
  'ago.',
  'set.',
  'out.',
  'nov.',
  'dez.',
];

/**
 * The dates of the screens that always print in European Portuguese, whatever the interface
 * language: date-fns' Portuguese with the short month names of Portugal ("5 jan. 2026").
 */
export const ptPT: Locale = {
  ...pt,
  code: 'pt-PT',
  localize: {
    ...pt.localize,
    month: (month, options) =>
      options?.width === 'abbreviated' ? (SHORT_MONTHS[month] ?? '') : pt.localize.month(month, options),
  },
};
