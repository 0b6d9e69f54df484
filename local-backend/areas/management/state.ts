/*
 * Builds and types the state shared by the management routes: API keys, company Stripe rows,
 * pending onboarding visits and product pictures. Keys and companies start from seed data, while
 * visits and pictures start empty. Handlers change the rows and maps in place, which relies on
 * store.slice handing back the same object for a store. The hex helpers make ids, tokens and
 * digests as text.
 */
import {
  seedApiKeys,
  seedCompanyStripe,
  type ApiKeyFields,
  type SeedApiKey,
  type SeedCompanyStripe,
} from '../../seed/management';
import type { Store } from '../../store';

export interface ApiKeyRow extends ApiKeyFields {
  companyId: number;
  expiresAt: string | null;
  lastUsedAt: string | null;
  revokedAt: string | null;
  createdAt: string;
}

/**
 * Repeats its product's id, so a price still names its product when taken out of the nested list.
 */
export interface CompanyPriceRow {
  id: number;
  productId: number;
  amountCents: number;
  currency: string;
  billingInterval: string;
  intervalCount: number;
  stripePriceId: string;
  active: boolean;
  createdAt: string;
}

export interface CompanyProductRow {
  id: number;
  companyId: number;
  name: string;
  description: string | null;
  stripeProductId: string;
  active: boolean;
  createdAt: string;
  prices: CompanyPriceRow[];
}

/**
 * The account is null until the first onboarding link is asked for; completing the visit switches
 * its flags on.
 */
export interface CompanyStripeRow extends SeedCompanyStripe {
  account: {
    stripeAccountId: string;
    chargesEnabled: boolean;
    payoutsEnabled: boolean;
    detailsSubmitted: boolean;
  } | null;
  products: CompanyProductRow[];
}

/** A pending hosted-onboarding visit: whose account it completes and where it returns to. */
export interface OnboardingVisit {
  companyId: number;
  returnUrl: string;
}

/**
 * Companies are keyed by company id, visits by the link's token and pictures by the last part of
 * their address.
 */
export interface ManagementState {
  apiKeys: ApiKeyRow[];
  companies: Map<number, CompanyStripeRow>;
  onboarding: Map<string, OnboardingVisit>;
  images: Map<string, { bytes: Uint8Array; contentType: string }>;
}

const DAY = 24 * 60 * 60 * 1000;
/**
 * Negative days lie in the past: -3 gives the time three days ago. Null stays null, meaning no
 * such date.
 */
const daysFromNow = (days: number | null) =>
  days === null ? null : new Date(Date.now() + days * DAY).toISOString();

function keyRow(store: Store, key: SeedApiKey): ApiKeyRow {
  // The relative day counts are taken out here, so the row holds only the dates worked out from
  // them.
  const { expiresInDays, lastUsedDaysAgo, revokedDaysAgo, createdDaysAgo, ...rest } = key;
  // The clone keeps later edits of a row out of the seed. A key whose branch is unknown gets
  // company 0, and the empty createdAt is there only for the type, since a number of days gives a
  // date.
  return {
    ...structuredClone(rest),
    companyId: store.branches.find((b) => b.id === key.branchId)?.companyId ?? 0,
    expiresAt: daysFromNow(expiresInDays),
    lastUsedAt: daysFromNow(lastUsedDaysAgo === null ? null : -lastUsedDaysAgo),
    revokedAt: daysFromNow(revokedDaysAgo === null ? null : -revokedDaysAgo),
    createdAt: daysFromNow(-createdDaysAgo) ?? '',
  };
}

export function managementState(store: Store): ManagementState {
  return store.slice('management', () => ({
    apiKeys: seedApiKeys.map((k) => keyRow(store, k)),
    companies: new Map(
      store.companies.map((company) => {
        // A company without a seed still gets a row: switched off, mode 'both' and a fee of 1
        // percent.
        const seed = seedCompanyStripe.find((s) => s.companyId === company.id);
        const row: CompanyStripeRow = {
          companyId: company.id,
          isActive: seed?.isActive ?? false,
          paymentMode: seed?.paymentMode ?? 'both',
          applicationFeePercent: seed?.applicationFeePercent ?? 1,
          account: null,
          products: [],
        };
        return [company.id, row];
      }),
    ),
    onboarding: new Map(),
    images: new Map(),
  }));
}

/** A random hex text of `bytes` bytes. */
export function randomHex(bytes: number): string {
  // Padding keeps two characters per byte (5 becomes '05'), so 7 bytes always give 14 characters.
  return [...crypto.getRandomValues(new Uint8Array(bytes))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
}

export async function sha256Hex(text: string): Promise<string> {
  // The text is hashed as UTF-8, and the 32 bytes come out as 64 hex characters.
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}
