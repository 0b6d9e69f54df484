/**
 * The demo people's own data beyond core.ts: profiles, settings, specialties, social links,
 * accepted policies, blocks, external ids and the trainer's seller account.
 */
import {
  BRANCH_BRAGA,
  BRANCH_CENTRO,
  BRANCH_COIMBRA,
  BRANCH_FARO,
  BRANCH_NORTE,
  BRANCH_OPERATOR,
  DEMO_COMPANY_ID,
  MARE_COMPANY_ID,
  OPERATOR_COMPANY,
} from './core';
import type { SettingWire } from '../../src/wire/setting';
import type { BusinessDataWire, PaymentInfoWire } from '../../src/wire/stripe';

/**
 * Values are `unknown`, so a reader has to narrow each one before using it.
 */
type Json = Record<string, unknown>;

/**
 * Every field but `selectedClientId` is required here, so readers need not handle absent fields,
 * only null ones. The `profile` helper makes that bearable: a caller gives `gender` and
 * `createdAt`, and whatever else it leaves out comes from the defaults.
 */
export interface SeedProfile {
  gender: 'M' | 'F';
  /** A date alone ("1988-04-17"), or null when the person never gave it. */
  birthDate: string | null;
  /**
   * A decimal in metres, as in 1.82, not whole centimetres; null when it was not given.
   */
  height: number | null;
  /**
   * In kilograms with a fraction allowed, as in 81.5; null, not 0, when it was not given.
   */
  weight: number | null;
  /**
   * Free text that may list several places, as in "Lisboa, Porto"; it is not tied to the branch
   * ids used in the settings.
   */
  location: string;
  description: string;
  /**
   * Kept as text because the seeded values mix letters and digits, as in "3894N", and a number
   * could not hold them.
   */
  credentialNumber: string;
  profilePictureUrl: string;
  videoUrl: string;
  /**
   * Separate from `displayMarketplace`: neither is derived from the other, so a profile that needs
   * both must set both.
   */
  isVerified: boolean;
  displayMarketplace: boolean;
  /**
   * Null when no headline was given, even if `displayMarketplace` is true; nothing here ties the
   * two together.
   */
  marketplaceHeadline: string | null;
  sawMarketplaceTutorial: boolean;
  nutrelCode: string | null;
  /**
   * A full UTC timestamp, unlike `birthDate`, which is a day without a time. The helper has no
   * default for it, so each profile must state its own.
   */
  createdAt: string;
  /**
   * Same timestamp format as `createdAt`. It stays null unless the profile gives it, so a reader
   * must handle people with no recorded access.
   */
  lastAccess: string | null;
  /** The welcome e-mail to this address bounces: staff hand the password over in person. */
  emailBlocked: boolean;
  /** The client a staff member last chose to act for (kept across sign-ins, as the app expects). */
  selectedClientId?: number | null;
}

/** A profile with the empty defaults of every field the caller does not give. */
export const profile = (
  fields: Partial<SeedProfile> & Pick<SeedProfile, 'gender' | 'createdAt'>,
): SeedProfile => ({
  birthDate: null,
  height: null,
  weight: null,
  location: '',
  description: '',
  credentialNumber: '',
  profilePictureUrl: '',
  videoUrl: '',
  isVerified: false,
  displayMarketplace: false,
  marketplaceHeadline: null,
  sawMarketplaceTutorial: false,
  nutrelCode: null,
  lastAccess: null,
  emailBlocked: false,
  ...fields,
});

/**
 * Keyed by person id, the same id that the settings, specialties, social links, policies and
 * blocks below refer to. The keys run from 1 to 10, while `seedSettings` also covers 11, 51, 52
 * and 61. A lookup for one of those gives undefined although the record's type promises a profile,
 * so code that goes from settings to profiles has to allow for it.
 */
export const seedProfiles: Record<number, SeedProfile> = {
  1: profile({
    gender: 'F',
    birthDate: '1982-03-14',
    location: 'Lisboa',
    description: 'Fundadora da Atlas Fitness.',
    createdAt: '2023-11-02T09:00:00.000Z',
    lastAccess: '2025-03-10T08:12:00.000Z',
  }),
  2: profile({
    gender: 'M',
    birthDate: '1987-07-22',
    location: 'Lisboa, Porto',
    createdAt: '2023-11-20T10:00:00.000Z',
    lastAccess: '2025-03-09T19:40:00.000Z',
  }),
  3: profile({
    gender: 'F',
    birthDate: '1995-10-03',
    location: 'Lisboa',
    createdAt: '2024-01-10T09:30:00.000Z',
  }),
  4: profile({
    gender: 'M',
    birthDate: '1990-05-12',
    height: 1.82,
    weight: 81.5,
    location: 'Lisboa, Oeiras',
    description:
      'Treinador de força e condicionamento. Preparação para provas de trail e recuperação de lesões.',
    credentialNumber: 'TPTD-20931',
    videoUrl: 'https://videos.atlasfitness.test/tiago-apresentacao.mp4',
    isVerified: true,
    displayMarketplace: true,
    marketplaceHeadline: 'Força, mobilidade e corrida',
    sawMarketplaceTutorial: true,
    nutrelCode: 'TIAGO10',
    createdAt: '2024-02-01T09:00:00.000Z',
    lastAccess: '2025-03-10T07:05:00.000Z',
  }),
  5: profile({
    gender: 'F',
    birthDate: '1992-12-01',
    location: 'Lisboa',
    description: 'Nutricionista desportiva. Planos alimentares para perda de peso e performance.',
    credentialNumber: '3894N',
    isVerified: true,
    displayMarketplace: true,
    marketplaceHeadline: 'Nutrição para quem treina',
    createdAt: '2024-02-15T09:00:00.000Z',
  }),
  6: profile({
    gender: 'F',
    birthDate: '1998-08-29',
    height: 1.65,
    weight: 61.2,
    location: 'Lisboa',
    createdAt: '2024-09-02T10:00:00.000Z',
    lastAccess: '2025-03-10T18:30:00.000Z',
  }),
  // Bruno never gave his birth date, and his e-mail provider refuses the gym's mail.
  7: profile({ gender: 'M', location: 'Almada', createdAt: '2025-01-15T18:20:00.000Z', emailBlocked: true }),
  8: profile({ gender: 'F', birthDate: '1985-02-28', createdAt: '2023-06-01T09:00:00.000Z' }),
  9: profile({
    gender: 'F',
    birthDate: '1979-09-08',
    location: 'Braga, Coimbra, Faro',
    description: 'Dona da Maré Fitness.',
    createdAt: '2023-04-12T09:00:00.000Z',
  }),
  10: profile({
    gender: 'M',
    birthDate: '1991-01-19',
    location: 'Coimbra',
    createdAt: '2024-02-05T09:00:00.000Z',
  }),
};

/** A setting as the user answer carries it, its JSON value open to the back end's own reads. */
export type SeedSetting = Omit<SettingWire, 'value_json'> & { value_json: Json | null };

/**
 * Builds a setting whose value is plain text. A setting has four value columns, and the unused
 * ones are set to null rather than left out, so the row always has its full shape.
 * `text('language', 'pt')` fills `value_text` with "pt" and leaves the number, boolean and JSON
 * columns null.
 */
const text = (key: string, value: string): SeedSetting => ({
  key,
  value_text: value,
  value_num: null,
  value_bool: null,
  value_json: null,
});

/**
 * Builds the setting that records which branch a person is working in and under which role. The
 * company and branch ids are turned into strings while `roleId` stays a number, so a reader
 * comparing them with numeric ids must convert first. The role's id and name are passed separately
 * and not checked against each other; the calls below pair 2 with trainer, 3 with client, 4 with
 * master, 5 with manager, 6 with staff and 7 with nutritionist. The company falls back to the demo
 * company, so a branch of another company needs the fourth argument, or the setting would pair
 * that branch with the wrong company.
 */
const activeBranch = (
  branchId: number,
  roleId: number,
  roleName: string,
  companyId: number = DEMO_COMPANY_ID,
): SeedSetting => ({
  key: 'active_company_branch',
  value_text: null,
  value_num: null,
  value_bool: null,
  value_json: { companyId: String(companyId), branchId: String(branchId), roleId, roleName },
});

/** Each person's settings. */
export const seedSettings: Record<number, SeedSetting[]> = {
  1: [activeBranch(BRANCH_CENTRO, 4, 'master'), text('language', 'pt'), text('app_theme', 'system')],
  2: [activeBranch(BRANCH_NORTE, 5, 'manager'), text('language', 'pt'), text('email_notifications', 'none')],
  3: [activeBranch(BRANCH_CENTRO, 6, 'staff'), text('language', 'en')],
  4: [activeBranch(BRANCH_CENTRO, 2, 'trainer'), text('language', 'pt'), text('app_theme', 'dark')],
  5: [activeBranch(BRANCH_CENTRO, 7, 'nutritionist'), text('notifications_enabled', 'none')],
  6: [activeBranch(BRANCH_CENTRO, 3, 'client'), text('language', 'pt'), text('notifications_enabled', 'all')],
  7: [activeBranch(BRANCH_CENTRO, 3, 'client')],
  8: [activeBranch(BRANCH_OPERATOR, 6, 'staff', OPERATOR_COMPANY), text('language', 'en')],
  9: [activeBranch(BRANCH_BRAGA, 4, 'master', MARE_COMPANY_ID), text('language', 'pt')],
  10: [activeBranch(BRANCH_COIMBRA, 5, 'manager', MARE_COMPANY_ID), text('language', 'pt')],
  11: [activeBranch(BRANCH_FARO, 5, 'manager', MARE_COMPANY_ID), text('language', 'en')],
  51: [activeBranch(BRANCH_COIMBRA, 3, 'client', MARE_COMPANY_ID), text('language', 'pt')],
  52: [activeBranch(BRANCH_COIMBRA, 3, 'client', MARE_COMPANY_ID)],
  61: [activeBranch(BRANCH_NORTE, 3, 'client'), text('language', 'pt')],
};

/**
 * One entry of the shared list of specialties. It holds no person: who has which is kept apart in
 * `seedUserSpecialties`, so several professionals can share an entry.
 */
export interface SeedSpecialty {
  id: number;
  name: string;
  /**
   * Null when the specialty has a name alone, as with ids 3 and 8.
   */
  description: string | null;
}

/**
 * `seedUserSpecialties` refers to these by id, not by position: person 5 has [7, 8, 2], which are
 * the sports nutrition, "Emagrecimento" and "Perda de peso" entries. Changing or removing an id
 * here means changing it there too, as the compiler does not check the reference.
 */
export const seedSpecialties: SeedSpecialty[] = [
  { id: 1, name: 'Hipertrofia', description: 'Ganho de massa muscular.' },
  { id: 2, name: 'Perda de peso', description: 'Redução de gordura corporal com treino e hábitos.' },
  { id: 3, name: 'Treino funcional', description: null },
  { id: 4, name: 'Mobilidade', description: 'Amplitude de movimento e prevenção de lesões.' },
  { id: 5, name: 'Corrida e trail', description: 'Preparação para provas de estrada e montanha.' },
  { id: 6, name: 'Reabilitação', description: 'Regresso ao treino depois de uma lesão.' },
  { id: 7, name: 'Nutrição desportiva', description: 'Alimentação para performance.' },
  { id: 8, name: 'Emagrecimento', description: null },
];

/** Specialty ids of each professional. */
export const seedUserSpecialties: Record<number, number[]> = {
  4: [1, 4, 5, 6],
  5: [7, 8, 2],
};

/**
 * One link of one person. Somebody with several links has several rows, so reading a person's
 * links means filtering by `personId` rather than looking up a single record.
 */
export interface SeedSocialLink {
  /**
   * Identifies the link itself and is unique across people, not numbered afresh for each: person
   * 5's links start at 3.
   */
  id: number;
  personId: number;
  /**
   * The network's name in lowercase, as in "youtube"; the type allows any string, so a misspelling
   * would not be caught by the compiler.
   */
  socialMedia: string;
  link: string;
}

/**
 * Both owners, 4 and 5, also have a profile and specialties above, so their three sets of data
 * must keep using the same person id.
 */
export const seedSocialLinks: SeedSocialLink[] = [
  { id: 1, personId: 4, socialMedia: 'instagram', link: 'https://instagram.com/tiago.treina' },
  { id: 2, personId: 4, socialMedia: 'youtube', link: 'https://youtube.com/@tiagotreina' },
  { id: 3, personId: 5, socialMedia: 'instagram', link: 'https://instagram.com/nadia.nutri' },
  { id: 4, personId: 5, socialMedia: 'linkedin', link: 'https://linkedin.com/in/nadia-alves-nutri' },
];

/**
 * Records that one person accepted one version. The version is part of the row, so accepting a
 * later one can be kept as a further row beside the first.
 */
export interface SeedPolicy {
  personId: number;
  /**
   * A label such as "v1.0", with its leading letter, so it has to be compared as text and not as a
   * number.
   */
  policyVersion: string;
  acceptedAt: string;
}

/** Accepted privacy policies; everyone has accepted the current one. */
export const seedPolicies: SeedPolicy[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 61].map((personId) => ({
  personId,
  policyVersion: 'v1.0',
  acceptedAt: '2024-09-02T10:05:00.000Z',
}));

/**
 * A block has a direction: it says that `blockerId` blocked `blockedId` and nothing about the
 * reverse. To find out whether either of two people blocked the other, both orders must be looked
 * up. The row has no id of its own; the pair identifies it.
 */
export interface SeedBlock {
  blockerId: number;
  /**
   * The same person may appear here in several rows: 7 is blocked by both 6 and 3, so removing one
   * of those blocks must leave the other in place.
   */
  blockedId: number;
  blockedAt: string;
}

/** Carla blocked Bruno after an argument in the chat; so did the front desk, after his spam. */
export const seedBlocks: SeedBlock[] = [
  { blockerId: 6, blockedId: 7, blockedAt: '2025-02-03T21:14:00.000Z' },
  { blockerId: 3, blockedId: 7, blockedAt: '2025-04-11T09:30:00.000Z' },
];

/** Ids of the members in the outside access-control system, by person id. */
export const seedExternalIds: Record<number, string> = { 6: '991', 7: '992' };

/** The trainer's seller account and products (the others sell nothing). */
export const seedSellerAccounts: Record<
  number,
  { paymentInfo: PaymentInfoWire; businessData: BusinessDataWire }
> = {
  4: {
    paymentInfo: {
      stripeAccount: {
        id: 12,
        user_id: 4,
        stripe_account_id: 'acct_demo_tiago',
        account_type: 'express',
        account_status: 'ready',
        charges_enabled: true,
        payouts_enabled: true,
        details_submitted: true,
        default_currency: 'eur',
        country_id: 'PT',
        requirements: { currently_due: [], past_due: [], eventually_due: [] },
        login_links: { url: 'https://connect.stripe.test/express/acct_demo_tiago' },
      },
      subscription: null,
    },
    businessData: {
      products: [
        {
          product_id: 31,
          stripe_product_id: 'prod_demo_pt_monthly',
          product_name: 'Treino personalizado — mensal',
          product_description: 'Duas sessões por semana e plano de treino na app.',
          product_is_active: true,
          category_name: 'subscription',
          // the demo serves no product pictures: the pages show their placeholder
          images: {},
          prices: [
            {
              price_id: 71,
              stripe_price_id: 'price_demo_pt_monthly',
              price_cents: 12000,
              currency: 'eur',
              interval: 'month',
              nickname: 'Mensal',
              is_active: true,
            },
          ],
        },
        {
          product_id: 32,
          stripe_product_id: 'prod_demo_trail_plan',
          product_name: 'Plano de preparação para trail (12 semanas)',
          product_description: null,
          product_is_active: true,
          category_name: 'program',
          images: {},
          prices: [
            {
              price_id: 72,
              stripe_price_id: 'price_demo_trail_plan',
              price_cents: 4900,
              currency: 'eur',
              interval: null,
              nickname: null,
              is_active: true,
            },
          ],
        },
      ],
    },
  },
};
