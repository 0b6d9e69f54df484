import { parseWholeNumber } from '../../../lib/json';
import { formatNumber } from '../../../i18n/numbers';

/**
 * A console figure written compactly: below 1,000 the integer, then one decimal with "K" or "M"
 * (a point as decimal separator); "—" when the figure is missing, 0 for anything not a whole number.
 */
export function formatCount(value: unknown): string {
  if (value === undefined || value === null) return '—';
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  const n = parseWholeNumber(text) ?? 0;
  if (n >= 1_000_000) return `${formatNumber(n / 1_000_000, { digits: 'point', decimals: 1 })}M`;
  if (n < 1_000) return String(n);
  return `${formatNumber(n / 1_000, { digits: 'point', decimals: 1 })}K`;
}
