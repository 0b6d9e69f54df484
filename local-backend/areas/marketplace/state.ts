import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { companyState } from '../company';
import { fullName, profileOf, usersState } from '../users/state';
import type {
  MarketplaceCompanyWire,
  MarketplaceProductWire,
  MarketplaceProfessionalWire,
  MarketplaceProfileWire,
} from '../../../src/wire/marketplace';
import type { SellerProductWire } from '../../../src/wire/stripe';

/** This run's marketplace data beyond the people's own profiles. */
export interface MarketState {
  ratings: Map<number, { average: number | null; reviews: number }>;
  /** Products for sale by professional id, in the seller-product form. */
  products: Map<number, SellerProductWire[]>;
  /** The seed of this run's "random" order: stable from page to page, new with each run. */
  shuffleSeed: number;
}

export function marketState(store: Store): MarketState {
  return store.slice<MarketState>('marketplace', () => ({
    ratings: new Map(),
    products: new Map(),
    shuffleSeed: Math.floor(Math.random() * 2 ** 31),
  }));
}

export type ProfessionalKind = 'trainer' | 'nutritionist';

/** The person's professional kind (a nutritionist role wins), or null for someone who is neither. */
export function kindOf(person: SeedPerson): ProfessionalKind | null {
  if (person.roles.some((r) => r.role === 'nutritionist')) return 'nutritionist';
  if (person.roles.some((r) => r.role === 'trainer')) return 'trainer';
  return null;
}

/** A professional whose public profile is switched on. */
export function isListed(store: Store, person: SeedPerson): boolean {
  if (kindOf(person) === null) return false;
  return usersState(store).profiles.get(person.id)?.displayMarketplace === true;
}

/** Whole years from a "yyyy-mm-dd" birth date to `today`; null without a date. */
export function ageOn(birthDate: string | null, today: Date): number | null {
  if (!birthDate) return null;
  const [y, m, d] = birthDate.slice(0, 10).split('-').map(Number) as [number, number, number];
  let age = today.getUTCFullYear() - y;
  const month = today.getUTCMonth() + 1;
  if (month < m || (month === m && today.getUTCDate() < d)) age -= 1;
  return age;
}

/**
 * The birth date a visitor is sent: one that tells the age and nothing more, half a year inside
 * the dates that give that age today (so a day's difference of time zone changes nothing).
 */
export function publicBirthDate(birthDate: string | null, today: Date): string | null {
  const age = ageOn(birthDate, today);
  if (age === null) return null;
  const day = Date.UTC(today.getUTCFullYear() - age, today.getUTCMonth(), today.getUTCDate() - 182);
  return new Date(day).toISOString().slice(0, 10);
}

/** The companies the professional works in, in the form of a user's companies. */
function companiesJson(store: Store, person: SeedPerson): MarketplaceCompanyWire[] {
  const state = companyState(store);
  const ids = [
    ...new Set(
      person.roles.filter((r) => r.role === 'trainer' || r.role === 'nutritionist').map((r) => r.companyId),
    ),
  ];
  return ids.flatMap((companyId) => {
    const company = store.companies.find((c) => c.id === companyId);
    if (!company) return [];
    return [
      {
        company_id: company.id,
        company_name: company.name,
        company_is_corporate: state.companies.get(company.id)?.isCorporate ?? false,
      },
    ];
  });
}

const SYMBOLS: Record<string, string> = { eur: '€', usd: '$', gbp: '£', brl: 'R$' };

/** A seller product in the form the marketplace profiles carry. */
export function productJson(p: SellerProductWire): MarketplaceProductWire {
  return {
    product_is_active: p.product_is_active,
    product_name: p.product_name,
    product_description: p.product_description,
    product_images: p.images,
    prices: p.prices.map((price) => ({
      is_active: price.is_active,
      price: price.price_cents,
      currency: { code: price.currency.toUpperCase(), symbol: SYMBOLS[price.currency] ?? '' },
      recurring_interval: price.interval,
      recurring_interval_count: price.interval_count ?? 1,
      stripe_price_id: price.stripe_price_id,
      product_name: price.nickname,
    })),
  };
}

function productsOf(store: Store, person: SeedPerson): MarketplaceProductWire[] {
  const own = marketState(store).products.get(person.id);
  if (own) return own.map(productJson);
  const business = usersState(store).seller.get(person.id)?.businessData;
  return (business?.products ?? []).map(productJson);
}

/**
 * A professional as the marketplace shows them. `viewer` is the signed-in caller, whose own
 * association with the professional (as a client) becomes "contract_status".
 */
export function professionalJson(
  store: Store,
  person: SeedPerson,
  viewer: SeedPerson | null,
  full: false,
): MarketplaceProfessionalWire;
export function professionalJson(
  store: Store,
  person: SeedPerson,
  viewer: SeedPerson | null,
  full: true,
): MarketplaceProfileWire;
export function professionalJson(
  store: Store,
  person: SeedPerson,
  viewer: SeedPerson | null,
  full: boolean,
): MarketplaceProfessionalWire | MarketplaceProfileWire {
  const users = usersState(store);
  const p = profileOf(users, person);
  const kind = kindOf(person);
  const branchRole = person.roles.find((r) => r.role === kind);
  const branch = branchRole ? store.branches.find((b) => b.id === branchRole.branchId) : undefined;
  const specialtyIds = users.userSpecialties.get(person.id) ?? [];
  const rating = marketState(store).ratings.get(person.id);
  const association = viewer
    ? companyState(store).associations.find((a) => a.clientId === viewer.id && a.professionalId === person.id)
    : undefined;
  const base: MarketplaceProfessionalWire = {
    id: person.id,
    full_name: fullName(person),
    gender: p.gender,
    // a visitor is told the age, never the birth date
    birth_date: viewer ? p.birthDate : publicBirthDate(p.birthDate, new Date()),
    location: p.location || null,
    description: p.description || null,
    profile_picture_url: p.profilePictureUrl || null,
    role_name: kind,
    branch_id: branch?.id ?? null,
    branch_name: branch?.name ?? null,
    is_dev: person.isDev,
    is_verified: p.isVerified,
    average_rating: rating?.average ?? null,
    reviews: Array.from({ length: rating?.reviews ?? 0 }, (_, i) => ({ id: i + 1 })),
    specialties: specialtyIds.map((sid) => ({
      specialty_id: sid,
      specialty_name: users.specialties.find((s) => s.id === sid)?.name ?? null,
    })),
    companies: companiesJson(store, person),
    ...(association ? { contract_status: association.status } : {}),
  };
  if (!full) return base;
  return {
    ...base,
    created_at: p.createdAt,
    video_url: p.videoUrl || null,
    // the partner code and the credential number are for signed-in users only
    ...(viewer ? { credential_number: p.credentialNumber || null, nutrel_code: p.nutrelCode } : {}),
    products: productsOf(store, person),
    social_media_links: users.socialLinks
      .filter((l) => l.personId === person.id)
      .map((l) => ({ social_media: l.socialMedia, link: l.link })),
  };
}
