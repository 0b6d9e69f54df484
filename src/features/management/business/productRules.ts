import type { BusinessPrice, BusinessProduct } from '../../../domain/billing/BusinessData';
import { centsText } from '../model';

/** The price grid's columns for its width: 1 below 420 px, 2 below 700, 3 below 1000, else 4. */
export function priceGridColumns(width: number): number {
  if (width < 420) return 1;
  if (width < 700) return 2;
  if (width < 1000) return 3;
  return 4;
}

/** Cents and currency as stored ("12.50 eur") or in capitals ("12.50 EUR"). */
export function amountText(price: BusinessPrice, upper = false): string {
  return `${centsText(price.priceCents)} ${upper ? price.currency.toUpperCase() : price.currency}`;
}

/** The prices sorted by amount, smallest first, in a new list. */
export function pricesByAmount(product: BusinessProduct): BusinessPrice[] {
  return [...product.prices].sort((a, b) => a.priceCents - b.priceCents);
}

const REQUIREMENT_KEYS: Readonly<Record<string, string>> = {
  external_account: 'stripe_req_bank_account',
  'individual.verification.document': 'stripe_req_id_document',
  'individual.id_number': 'stripe_req_tax_number',
  'individual.address.city': 'stripe_req_address_city',
  'individual.address.line1': 'stripe_req_address_street',
  'individual.address.postal_code': 'stripe_req_postal_code',
  'individual.address.state': 'stripe_req_district',
  'individual.dob.day': 'stripe_req_birth_date',
  'individual.dob.month': 'stripe_req_birth_date',
  'individual.dob.year': 'stripe_req_birth_date',
  'individual.email': 'stripe_req_email',
  'individual.phone': 'stripe_req_phone',
  'individual.first_name': 'stripe_req_first_name',
  'individual.last_name': 'stripe_req_last_name',
  'business_profile.url': 'stripe_req_website',
  'business_profile.mcc': 'stripe_req_category',
  'tos_acceptance.ip': 'stripe_req_terms',
  'tos_acceptance.date': 'stripe_req_terms',
};

/**
 * The labels of what Stripe still needs, once each in the order first met (currently due, then
 * past due): a known requirement by its translation, another by its name with blanks for "_" and ".".
 */
export function requirementLabels(
  currentlyDue: readonly string[],
  pastDue: readonly string[],
  t: (key: string) => string,
): string[] {
  const labels = [...new Set([...currentlyDue, ...pastDue])].map((name) => {
    const key = REQUIREMENT_KEYS[name];
    return key ? t(key) : name.replace(/[_.]/g, ' ');
  });
  return [...new Set(labels)];
}

/** The seller's account: ready, linked but incomplete, or not linked. */
export type SellerAccountState = 'ready' | 'incomplete' | 'notLinked';

export function sellerAccountState(
  account: { stripeAccountId: string | null; accountStatus: string | null } | null,
): SellerAccountState {
  if (account?.accountStatus === 'ready') return 'ready';
  return account?.stripeAccountId ? 'incomplete' : 'notLinked';
}
