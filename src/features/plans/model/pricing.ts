import { fromCents, toCents } from '../../../domain/plans/money';
import { formatNumber } from '../../../i18n/numbers';
import type { BranchPlan, PlanProductItem } from '../../../domain/plans/records';

/** An amount with exactly two decimals, rounded in whole cents. */
export const formatAmount = (amount: number): string =>
  formatNumber(fromCents(toCents(amount)), { digits: 'point', decimals: 2 });

/** A plan's product lines charged on top of its price, and their total in cents. */
export function planExtras(plan: BranchPlan): { lines: PlanProductItem[]; totalCents: number } {
  const lines = plan.products.filter((l) => !l.included && (l.productPrice ?? 0) > 0);
  const totalCents = lines.reduce((sum, l) => sum + toCents(l.productPrice ?? 0) * l.quantity, 0);
  return { lines, totalCents };
}

/** How many grid columns a catalogue section of that width shows. */
export function gridColumns(width: number): number {
  if (width > 800) return 3;
  if (width > 500) return 2;
  return 1;
}
