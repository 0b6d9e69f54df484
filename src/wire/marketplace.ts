/**
 * The marketplace's professionals: as listed and as a full profile, with the products a profile
 * carries ("products" of the full profile).
 */
import type { ExternalIdsWire } from './person';

/** One price of a product on a profile. */
export type MarketplacePriceWire = {
  is_active: boolean;
  /** In cents. */
  price: number;
  /** The currency's upper-case code and its symbol ("" for one without). */
  currency: { code: string; symbol: string };
  /** "month", "year", ...; null for a single payment. */
  recurring_interval: string | null;
  /** How many intervals one charge covers. */
  recurring_interval_count: number;
  stripe_price_id: string | null;
  /** The price's own name; null for one named by its amount. */
  product_name: string | null;
};

/** One of a professional's products for sale, with its prices. */
export type MarketplaceProductWire = {
  product_is_active: boolean;
  product_name: string | null;
  product_description: string | null;
  /** The pictures' addresses under keys of their own. */
  product_images: Readonly<Record<string, string | null>>;
  prices: readonly MarketplacePriceWire[];
  /** The plain name of "product_name", which the readers still take. */
  name?: string | null;
};

/** A company a professional works in, as the marketplace names it. */
export type MarketplaceCompanyWire = {
  company_id: number;
  company_name: string;
  company_is_corporate: boolean;
};

/** One of a professional's specialties; the reader also takes "speciality_" keys. */
export type MarketplaceSpecialtyWire = {
  specialty_id: number;
  specialty_name: string | null;
  speciality_id?: number;
  speciality_name?: string | null;
};

/** One of a profile's social links; the reader also takes "socialMedia", "type" and "url". */
export type MarketplaceSocialLinkWire = {
  social_media: string;
  link: string;
  socialMedia?: string;
  type?: string;
  url?: string;
};

/**
 * A professional as the marketplace lists them ("open-marketplace",
 * "marketplace/professionals_multiple_branches_v2"). A visitor's birth date tells the age only.
 */
export type MarketplaceProfessionalWire = {
  id: number;
  full_name: string;
  /** "M" or "F". */
  gender: string;
  birth_date: string | null;
  location: string | null;
  description: string | null;
  profile_picture_url: string | null;
  /** "trainer" or "nutritionist". */
  role_name: string | null;
  /** The branch the professional works in. */
  branch_id: number | null;
  branch_name: string | null;
  is_dev: boolean;
  is_verified: boolean;
  average_rating: number | null;
  /** One entry for each review, by its number. */
  reviews: readonly { id: number }[];
  specialties: readonly MarketplaceSpecialtyWire[];
  companies: readonly MarketplaceCompanyWire[];
  /** The signed-in caller's own association with the professional, where there is one. */
  contract_status?: string;
};

/**
 * A professional's full profile ("marketplace/professional/{id}", "open-marketplace/professional/{id}"):
 * the listed keys and the profile's own; the partner code and the credential only for a signed-in
 * caller.
 */
export type MarketplaceProfileWire = MarketplaceProfessionalWire & {
  created_at: string;
  video_url: string | null;
  credential_number?: string | null;
  nutrel_code?: string | null;
  products: readonly MarketplaceProductWire[];
  social_media_links: readonly MarketplaceSocialLinkWire[];
};

/**
 * The keys a professional is read by that the marketplace's answers do not send: the person's
 * other keys and the "professional_" names of an older form, which the reader still takes.
 */
export type MarketplaceProfessionalReadWire = Partial<MarketplaceProfileWire> & {
  professional_id?: number | string;
  professional_name?: string;
  professional_birth_date?: string | null;
  professional_gender?: string | null;
  professional_profile_picture_url?: string | null;
  professional_location?: string | null;
  professional_description?: string | null;
  professional_video_url?: string | null;
  professional_role?: string | null;
  source_branch_id?: number | string | null;
  source_branch_name?: string | null;
  socialMediaLinks?: readonly MarketplaceSocialLinkWire[];
  social_media?: readonly MarketplaceSocialLinkWire[];
  region?: string | null;
  firebase_uid?: string | null;
  email?: string | null;
  phone_number?: string | null;
  height?: number | string | null;
  weight?: number | string | null;
  updated_at?: string | null;
  last_access_to_app?: string | null;
  last_message?: string | null;
  last_evaluation_date?: string | null;
  externalIDs?: ExternalIdsWire | null;
};
