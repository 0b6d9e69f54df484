/** The fields of a card charge that the charges page filters on. */
export interface FilterableCharge {
  readonly id: string;
  readonly status: string | null;
  readonly refunded: boolean;
}

export const STRIPE_FILTERS = ['succeeded', 'pending', 'failed', 'refunded', 'invoiced'] as const;
/** null shows every charge. */
export type StripeFilter = (typeof STRIPE_FILTERS)[number] | null;

/**
 * Whether a charge shows under the filter. A refunded charge is never "succeeded", whatever its
 * status; "invoiced" follows the marks kept on this device.
 */
export function passesFilter(
  charge: FilterableCharge,
  filter: StripeFilter,
  marks: ReadonlySet<string>,
): boolean {
  switch (filter) {
    case null:
      return true;
    case 'succeeded':
      return charge.status === 'succeeded' && !charge.refunded;
    case 'pending':
    case 'failed':
      return charge.status === filter;
    case 'refunded':
      return charge.refunded;
    case 'invoiced':
      return marks.has(charge.id);
  }
}

export function filterCharges<C extends FilterableCharge>(
  charges: readonly C[],
  filter: StripeFilter,
  marks: ReadonlySet<string>,
): C[] {
  return charges.filter((c) => passesFilter(c, filter, marks));
}

/** With a filter, pages keep coming until this many charges pass it or there are no more. */
export const FILTER_FILL = 10;

/** The colour of a charge's status chip. */
export function statusColor(status: string | null): string {
  switch (status) {
    case 'succeeded':
      return 'var(--color-primary)';
    case 'pending':
      return 'var(--color-tertiary, var(--color-secondary))';
    case 'failed':
      return 'var(--color-error)';
    default:
      return 'var(--color-on-surface-variant)';
  }
}

/** A charge may be marked and invoiced only once it went through and was not given back. */
export const isInvoiceable = (c: FilterableCharge): boolean => c.status === 'succeeded' && !c.refunded;

/** The invoice line's default text: the charge's description, else "Stripe " and its id. */
export const defaultLineDescription = (c: { id: string; description: string | null }): string =>
  c.description ?? `Stripe ${c.id}`;
