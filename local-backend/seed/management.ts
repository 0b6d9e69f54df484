/**
 * The management area's demo data: the public-API keys of the Centro branch (one in use, one
 * revoked; their secrets are not known) and the companies' Stripe settings. Atlas Fitness has the
 * Stripe feature switched on but no connected account yet, so the demo connects one.
 */

/** A public-API key as it is kept, all but its dates and its company. */
export interface ApiKeyFields {
  id: number;
  branchId: number;
  keyPrefix: string;
  /** SHA-256 of the whole key, hex; the key itself is never stored. */
  keyHash: string;
  label: string;
  description: string | null;
  scopes: string[];
  allowedOrigins: string[];
  rateLimitPerMinute: number;
  isSandbox: boolean;
  isActive: boolean;
}

export interface SeedApiKey extends ApiKeyFields {
  /** Days from today (negative: in the past); null: never expires. */
  expiresInDays: number | null;
  lastUsedDaysAgo: number | null;
  revokedDaysAgo: number | null;
  createdDaysAgo: number;
}

export const seedApiKeys: SeedApiKey[] = [
  {
    id: 501,
    branchId: 1,
    keyPrefix: 'GYM-3f9a1c',
    keyHash: '0'.repeat(64),
    label: 'Website principal',
    description: 'Horários e planos no site do ginásio',
    scopes: ['branch:read', 'plans:read', 'sessions:read'],
    allowedOrigins: ['https://atlasfitness.example', 'https://www.atlasfitness.example'],
    rateLimitPerMinute: 60,
    isSandbox: false,
    isActive: true,
    expiresInDays: 120,
    lastUsedDaysAgo: 1,
    revokedDaysAgo: null,
    createdDaysAgo: 60,
  },
  {
    id: 502,
    branchId: 1,
    keyPrefix: 'GYM-TEST-77b2',
    keyHash: '1'.repeat(64),
    label: 'Teste da agência',
    description: null,
    scopes: ['branch:read'],
    allowedOrigins: [],
    rateLimitPerMinute: 60,
    isSandbox: true,
    isActive: false,
    expiresInDays: null,
    lastUsedDaysAgo: null,
    revokedDaysAgo: 10,
    createdDaysAgo: 40,
  },
];

export interface SeedCompanyStripe {
  companyId: number;
  isActive: boolean;
  paymentMode: string;
  applicationFeePercent: number;
}

export const seedCompanyStripe: SeedCompanyStripe[] = [
  { companyId: 1, isActive: true, paymentMode: 'both', applicationFeePercent: 1.5 },
  { companyId: 2, isActive: false, paymentMode: 'both', applicationFeePercent: 1 },
];
