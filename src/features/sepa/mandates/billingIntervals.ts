import type { SepaMandate } from '../../../domain/sepa/mandates';

/** The billing intervals a mandate may have, as the mandate form offers them. */
export const BILLING_INTERVALS = ['weekly', 'biweekly', 'monthly', 'quarterly', 'yearly', 'once'] as const;

/** The translated name of a billing interval; an unknown one as it came. */
export function intervalLabel(t: (key: string) => string, interval: string): string {
  return (BILLING_INTERVALS as readonly string[]).includes(interval)
    ? t(`sepa_interval_${interval}`)
    : interval;
}

/**
 * The mandate's billing interval by its name ("Semanal", "Quinzenal", "Mensal", ... in
 * Portuguese); an unknown one as it came, none as empty text.
 */
export function mandateBillingIntervalLabel(t: (key: string) => string, mandate: SepaMandate): string {
  return mandate.billingInterval === null ? '' : intervalLabel(t, mandate.billingInterval);
}
