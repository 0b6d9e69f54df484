/**
 * The demo companies' details beyond the ids and names of core.ts: images, modules, branch
 * contact data and switches, presence rules, the branch information texts and the members'
 * status and client code in each branch. The module settings are in companyModules.ts.
 */
import type { AbsenceWire, PresenceRuleWire, PresenceSuspensionWire } from '../../src/wire/presence';
import { seedClientPresence } from './clientPresence';
import { seedProfileMemberships } from './clientProfilePeople';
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
import type { SeedMembership } from './people';
import type { BranchUserInfoWire, OpeningDayWire } from '../../src/wire/branchUserInfo';

type Json = Record<string, unknown>;

export {
  MENU_KEYS,
  seedCompanyModuleSettings,
  seedBranchModuleSettings,
  moduleDefaults,
} from './companyModules';

/**
 * What a company has beyond its id and name. Null marks a picture or theme that is not set,
 * whereas a company without modules has an empty activeModules list, so that list can be read
 * without a null check.
 */
export interface SeedCompanyDetails {
  description: string;
  isCorporate: boolean;
  image: string | null;
  imageDark: string | null;
  homepageBackground: string | null;
  homepageBackgroundVertical: string | null;
  activeModules: string[];
  qrKioskMode: 'none' | 'show_qr' | 'read_qr';
  defaultTheme: string | null;
}

/**
 * The branch counterpart of SeedCompanyDetails. Pictures and theme are null when the branch sets
 * none of its own, as the operator's branch shows.
 */
export interface SeedBranchDetails {
  description: string | null;
  phoneNumber: string | null;
  email: string | null;
  countryId: string;
  logo: string | null;
  /**
   * Separate from logo because a logo with lettering drawn into it may be unreadable on a dark
   * background.
   */
  logoDark: string | null;
  homepageBackground: string | null;
  homepageBackgroundVertical: string | null;
  defaultTheme: string | null;
  /**
   * The names are in snake case, unlike the fields around them. The five switches are independent
   * of one another: the Norte branch offers classes and bookable sessions but no timeslots or
   * reservations.
   */
  settings: {
    has_groupclasses: boolean;
    has_workout_timeslots: boolean;
    has_space_reservations: boolean;
    has_facility_reservations: boolean;
    has_bookable_sessions: boolean;
    created_at: string;
    updated_at: string;
  };
  /**
   * An open JSON object, so the compiler does not check its shape. Every seeded branch holds kind
   * 'asset' with asset_key 'default'.
   */
  homepageBackgroundChoice: Json;
}

/**
 * Keyed by company id through computed keys. The Record type promises a value for any number, so
 * looking up an id that is not listed compiles but gives undefined.
 */
export const seedCompanyDetails: Record<number, SeedCompanyDetails> = {
  [DEMO_COMPANY_ID]: {
    description:
      'Rede de ginásios com aulas de grupo, treino personalizado e nutrição, em Lisboa e no Porto.',
    isCorporate: true,
    image: '/demo/atlas-logo.svg',
    imageDark: '/demo/atlas-logo-dark.svg',
    homepageBackground: null,
    homepageBackgroundVertical: null,
    activeModules: ['access_control', 'statistics', 'onboarding', 'vendus_invoicing'],
    qrKioskMode: 'show_qr',
    defaultTheme: 'light',
  },
  [MARE_COMPANY_ID]: {
    description: 'Ginásios de bairro com aulas de grupo e sessões de treino, em Braga, Coimbra e Faro.',
    isCorporate: true,
    image: null,
    imageDark: null,
    homepageBackground: null,
    homepageBackgroundVertical: null,
    activeModules: ['statistics'],
    qrKioskMode: 'none',
    defaultTheme: null,
  },
  [OPERATOR_COMPANY]: {
    description: 'A empresa que opera a plataforma e fatura os ginásios que a usam.',
    isCorporate: false,
    image: null,
    imageDark: null,
    homepageBackground: null,
    homepageBackgroundVertical: null,
    activeModules: [],
    qrKioskMode: 'none',
    defaultTheme: null,
  },
};

/**
 * Evaluated while the module loads, and calls mareBranch and plainBranchDetails, which are
 * declared further down. That works because function declarations are hoisted; turned into const
 * arrow functions, they would throw here before being initialised. The first two branches are
 * written out in full because they differ from the plain defaults in logo, theme or switches.
 */
export const seedBranchDetails: Record<number, SeedBranchDetails> = {
  [BRANCH_CENTRO]: {
    description: 'O nosso clube da Baixa: sala de musculação, dois estúdios de aulas e zona de recuperação.',
    phoneNumber: '+351213000120',
    email: 'centro@atlasfitness.test',
    countryId: 'PT',
    logo: '/demo/atlas-centro-logo.svg',
    // its name is drawn in the logo: the dark theme needs light lettering
    logoDark: '/demo/atlas-centro-logo-dark.svg',
    homepageBackground: null,
    homepageBackgroundVertical: null,
    defaultTheme: null,
    settings: {
      has_groupclasses: true,
      has_workout_timeslots: true,
      has_space_reservations: true,
      has_facility_reservations: true,
      has_bookable_sessions: true,
      created_at: '2024-01-08T09:00:00.000Z',
      updated_at: '2025-03-02T18:30:00.000Z',
    },
    homepageBackgroundChoice: { kind: 'asset', asset_key: 'default' },
  },
  [BRANCH_NORTE]: {
    description: 'Clube da Boavista com piscina, estúdio de ciclismo indoor e estacionamento.',
    phoneNumber: '+351226000800',
    email: 'norte@atlasfitness.test',
    countryId: 'PT',
    logo: null,
    logoDark: null,
    homepageBackground: null,
    homepageBackgroundVertical: null,
    defaultTheme: 'dark',
    settings: {
      has_groupclasses: true,
      has_workout_timeslots: false,
      has_space_reservations: false,
      has_facility_reservations: false,
      has_bookable_sessions: true,
      created_at: '2024-06-17T09:00:00.000Z',
      updated_at: '2025-02-11T10:15:00.000Z',
    },
    homepageBackgroundChoice: { kind: 'asset', asset_key: 'default' },
  },
  [BRANCH_BRAGA]: mareBranch(
    'Junto ao Parque da Ponte: sala de treino e dois estúdios.',
    '+351253000410',
    'braga',
  ),
  [BRANCH_COIMBRA]: mareBranch(
    'Na Baixa de Coimbra, com estúdio de ciclismo e sala de treino.',
    '+351239000095',
    'coimbra',
  ),
  [BRANCH_FARO]: mareBranch(
    'Perto da marina: sala de treino, estúdio e terraço de treino ao ar livre.',
    '+351289000033',
    'faro',
  ),
  [BRANCH_OPERATOR]: plainBranchDetails(
    { description: null, phoneNumber: '+351210000050', email: 'sede@plataforma.test' },
    {
      has_bookable_sessions: false,
      created_at: '2024-01-08T09:00:00.000Z',
      updated_at: '2024-01-08T09:00:00.000Z',
    },
  ),
};

function mareBranch(description: string, phoneNumber: string, slug: string): SeedBranchDetails {
  return plainBranchDetails(
    { description, phoneNumber, email: `${slug}@marefitness.test` },
    {
      has_bookable_sessions: true,
      created_at: '2024-03-04T09:00:00.000Z',
      updated_at: '2025-02-20T12:00:00.000Z',
    },
  );
}

/** A Portuguese branch with no pictures or theme of its own that offers group classes only. */
export function plainBranchDetails(
  contact: Pick<SeedBranchDetails, 'description' | 'phoneNumber' | 'email'>,
  settings: Pick<SeedBranchDetails['settings'], 'has_bookable_sessions' | 'created_at' | 'updated_at'>,
): SeedBranchDetails {
  // The two spreads sit at opposite ends on purpose to be read differently: contact comes first,
  // so the fixed values after it win over any extra property it carries, while settings comes last
  // inside its object and would win over the defaults. A fresh object is built on each call, so
  // changing one branch's settings does not affect another's.
  return {
    ...contact,
    countryId: 'PT',
    logo: null,
    logoDark: null,
    homepageBackground: null,
    homepageBackgroundVertical: null,
    defaultTheme: null,
    settings: {
      has_groupclasses: true,
      has_workout_timeslots: false,
      has_space_reservations: false,
      has_facility_reservations: false,
      ...settings,
    },
    homepageBackgroundChoice: { kind: 'asset', asset_key: 'default' },
  };
}

/** A branch's presence rule, kept as the rule lists answer it. */
export type SeedPresenceRule = PresenceRuleWire;

/**
 * Builds a full rule from the few fields that matter to its type. Everything specific to a rule
 * type starts as null, and fields is spread last to replace it. Only id, branch_id and rule_type
 * are demanded by the compiler. company_id falls back to the demo company, so a rule for a branch
 * of another company must pass its own, as rules 8 to 10 do; leaving it out would pair the branch
 * with the wrong company without an error.
 */
const rule = (
  fields: Partial<SeedPresenceRule> & Pick<SeedPresenceRule, 'id' | 'branch_id' | 'rule_type'>,
) => ({
  company_id: DEMO_COMPANY_ID,
  target_scope: 'all' as const,
  target_category: null,
  event_type_id: null,
  event_type_name: null,
  grace_minutes: null,
  absence_threshold: null,
  warning_message: null,
  suspension_days: null,
  window_days: null,
  credit_deduct_on_miss: null,
  credit_expiry_days: null,
  rollover_enabled: null,
  max_rollover_periods: null,
  is_active: true,
  created_at: '2025-01-06T10:00:00.000Z',
  updated_at: '2025-01-06T10:00:00.000Z',
  ...fields,
});

/**
 * Rules of one branch work as a set. In the Centro branch, rule 2 warns at two absences within 30
 * days and rule 3 suspends for 7 days at three, so the warning threshold has to stay below the
 * suspension one. The suspensions in seedAbsences refer to rule 3 by id and follow its numbers, so
 * changing its id, threshold or length means changing them too. Credit rules target the sessions
 * category and leave the absence fields null.
 */
export const seedPresenceRules: SeedPresenceRule[] = [
  rule({ id: 1, branch_id: BRANCH_CENTRO, rule_type: 'late_cancel_grace', grace_minutes: 120 }),
  rule({
    id: 2,
    branch_id: BRANCH_CENTRO,
    rule_type: 'warning',
    absence_threshold: 2,
    window_days: 30,
    warning_message: 'Faltou a duas aulas este mês sem cancelar. À terceira falta a reserva fica suspensa.',
  }),
  rule({
    id: 3,
    branch_id: BRANCH_CENTRO,
    rule_type: 'suspension',
    absence_threshold: 3,
    window_days: 30,
    suspension_days: 7,
  }),
  rule({
    id: 4,
    branch_id: BRANCH_CENTRO,
    rule_type: 'credit_deduction',
    target_scope: 'category',
    target_category: 'sessions',
    credit_deduct_on_miss: true,
  }),
  rule({
    id: 5,
    branch_id: BRANCH_CENTRO,
    rule_type: 'credit_rollover',
    target_scope: 'category',
    target_category: 'sessions',
    rollover_enabled: true,
    max_rollover_periods: 1,
    credit_expiry_days: 60,
  }),
  rule({ id: 6, branch_id: BRANCH_NORTE, rule_type: 'late_cancel_grace', grace_minutes: 60 }),
  rule({
    id: 7,
    branch_id: BRANCH_NORTE,
    rule_type: 'suspension',
    absence_threshold: 4,
    window_days: 30,
    suspension_days: 3,
  }),
  rule({
    id: 8,
    company_id: MARE_COMPANY_ID,
    branch_id: BRANCH_BRAGA,
    rule_type: 'late_cancel_grace',
    grace_minutes: 90,
  }),
  rule({
    id: 9,
    company_id: MARE_COMPANY_ID,
    branch_id: BRANCH_COIMBRA,
    rule_type: 'warning',
    target_scope: 'category',
    target_category: 'group_classes',
    absence_threshold: 3,
    window_days: 30,
    warning_message: 'Já faltou a três aulas este mês. Cancele a reserva quando não puder vir.',
  }),
  rule({
    id: 10,
    company_id: MARE_COMPANY_ID,
    branch_id: BRANCH_COIMBRA,
    rule_type: 'credit_deduction',
    target_scope: 'category',
    target_category: 'sessions',
    credit_deduct_on_miss: true,
  }),
];

/**
 * Returns the opening hours as JSON text, not as an array, because the branch information keeps
 * them in that form. Days 0 to 4 share one pair of hours, 5 is Saturday and 6 is Sunday; null for
 * either gives a closed entry with null times instead of dropping the day, as for Norte's Sunday.
 * The entry for day 7 has the same hours whatever the arguments. The satisfies check sits on the
 * array because the type is lost once it becomes a string.
 */
const week = (
  open: string,
  close: string,
  saturday: [string, string] | null,
  sunday: [string, string] | null,
) =>
  JSON.stringify([
    ...[0, 1, 2, 3, 4].map((day) => ({ day, open, close, closed: false })),
    saturday
      ? { day: 5, open: saturday[0], close: saturday[1], closed: false }
      : { day: 5, open: null, close: null, closed: true },
    sunday
      ? { day: 6, open: sunday[0], close: sunday[1], closed: false }
      : { day: 6, open: null, close: null, closed: true },
    { day: 7, open: '09:00', close: '13:00', closed: false },
  ] satisfies OpeningDayWire[]);

/** The information texts each branch shows its members, in the stored form. */
export const seedBranchUserInfo: Record<number, BranchUserInfoWire> = {
  [BRANCH_CENTRO]: {
    opening_hours: week('06:30', '22:30', ['08:00', '20:00'], ['09:00', '14:00']),
    cancellation_policy:
      'As reservas de aulas podem ser canceladas sem penalização até 2 horas antes do início.',
    center_rules: 'Traga toalha e use-a nos equipamentos. Arrume o material depois de o usar.',
    dress_code: 'Roupa e calçado desportivos limpos; não é permitido treinar em tronco nu.',
    amenities: ['amenity_wifi', 'amenity_lockers', 'amenity_showers', 'amenity_towels', 'amenity_sauna'],
    payment_methods: 'Débito direto, MB Way, multibanco e cartão.',
    freeze_policy: 'Pode suspender a inscrição até 60 dias por ano, com aviso de 7 dias.',
    minimum_age: '16 anos (entre os 14 e os 16 com autorização do encarregado de educação)',
    social_media: {
      instagram: 'https://instagram.com/atlasfitness.centro',
      web: 'https://atlasfitness.test/centro',
      whatsapp: '+351913000120',
    },
    additional_info: 'Estacionamento com desconto no parque da Rua dos Fanqueiros.',
  },
  [BRANCH_NORTE]: {
    opening_hours: week('07:00', '22:00', ['09:00', '19:00'], null),
    cancellation_policy: 'Cancele as reservas até 1 hora antes do início da aula.',
    center_rules: 'Touca obrigatória na piscina. Duche antes de entrar na água.',
    dress_code: null,
    amenities: ['amenity_wifi', 'amenity_lockers', 'amenity_showers', 'amenity_parking', 'amenity_pool'],
    payment_methods: 'Débito direto e multibanco.',
    freeze_policy: null,
    minimum_age: '14 anos',
    social_media: { instagram: 'https://instagram.com/atlasfitness.norte' },
    additional_info: null,
  },
};

/**
 * One entry for each client and branch. The codes of clients 6 and 7 end in LX, while the appended
 * Coimbra clients have codes of another form, so nothing should rely on a single code format.
 */
export const seedMemberships: SeedMembership[] = [
  {
    personId: 6,
    branchId: BRANCH_CENTRO,
    status: 'active',
    clientCode: '0040LX',
    billingStatus: 'ok',
    joinedAt: '2024-09-02T10:00:00.000Z',
  },
  {
    personId: 7,
    branchId: BRANCH_CENTRO,
    status: 'active',
    clientCode: '0041LX',
    billingStatus: 'overdue',
    joinedAt: '2025-01-15T18:20:00.000Z',
  },
  ...seedProfileMemberships,
];

/** A client's missed bookings and the suspensions they led to, relative to the start of the run. */
export function seedAbsences(now: Date): { absences: AbsenceWire[]; suspensions: PresenceSuspensionWire[] } {
  // Both helpers count in units of 24 hours from now, not in calendar days, so the time of day in
  // UTC stays that of the run.
  const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
  const daysAhead = (days: number) => new Date(now.getTime() + days * 86_400_000).toISOString();
  // Gets the same now, so that the records of both clients are measured from one moment.
  const presence = seedClientPresence(now);
  // Client 7's records tell one story that agrees with the Centro rules. Absences 12, 8 and 2 days
  // ago all fall within 30 days, so the first two carry rule type 'warning' and the third,
  // reaching rule 3's threshold, carries 'suspension'. The suspension starts with that third
  // absence and lasts the rule's 7 days: from 2 days ago to 5 days ahead. The earlier one, from 90
  // to 83 days ago, has the same length but has run out, so it is inactive with lifted_at still
  // null.
  return {
    absences: [
      {
        id: 1,
        branch_id: BRANCH_CENTRO,
        user_id: 7,
        event_name: 'Pilates',
        event_start: daysAgo(12),
        absence_type: 'late_cancel',
        category: 'group_classes',
        appointment_type_name: 'Pilates',
        occurred_at: daysAgo(12),
        rule_type: 'warning',
        created_at: daysAgo(12),
      },
      {
        id: 2,
        branch_id: BRANCH_CENTRO,
        user_id: 7,
        event_name: 'Spinning',
        event_start: daysAgo(8),
        absence_type: 'late_cancel',
        category: 'group_classes',
        appointment_type_name: 'Spinning',
        occurred_at: daysAgo(8),
        rule_type: 'warning',
        created_at: daysAgo(8),
      },
      {
        id: 3,
        branch_id: BRANCH_CENTRO,
        user_id: 7,
        event_name: 'Body Pump',
        event_start: daysAgo(2),
        absence_type: 'no_show',
        category: 'group_classes',
        appointment_type_name: 'Body Pump',
        occurred_at: daysAgo(2),
        rule_type: 'suspension',
        created_at: daysAgo(2),
      },
      ...presence.absences,
    ],
    suspensions: [
      {
        id: 1,
        branch_id: BRANCH_CENTRO,
        user_id: 7,
        reason: 'absences',
        rule_id: 3,
        starts_at: daysAgo(2),
        ends_at: daysAhead(5),
        category: 'group_classes',
        suspended_from: daysAgo(2),
        suspended_until: daysAhead(5),
        is_active: true,
        lifted_at: null,
        lifted_by: null,
      },
      {
        id: 2,
        branch_id: BRANCH_CENTRO,
        user_id: 7,
        reason: 'absences',
        rule_id: 3,
        starts_at: daysAgo(90),
        ends_at: daysAgo(83),
        category: 'group_classes',
        suspended_from: daysAgo(90),
        suspended_until: daysAgo(83),
        is_active: false,
        lifted_at: null,
        lifted_by: null,
      },
      ...presence.suspensions,
    ],
  };
}

/** A client's association with a professional of the company. */
export interface SeedAssociation {
  /**
   * The generated associations reuse the client's id, which starts at 30001, so small numbers are
   * free for the ones written by hand.
   */
  id: number;
  companyId: number;
  clientId: number;
  /**
   * The person id of the trainer or nutritionist; role tells which of the two the association is
   * for.
   */
  professionalId: number;
  role: 'trainer' | 'nutritionist';
  /**
   * Belongs to this association and is separate from the client's membership status in a branch:
   * the two are set independently, so a client can be active in one and a lead in the other.
   */
  status: 'lead' | 'active' | 'inactive' | 'sleeper' | 'suspended' | 'walk_in';
  isContacted: boolean;
  /**
   * Null while there is no first payment. The generated associations set it only when their status
   * is 'active', to the client's joining date.
   */
  initialPaymentDate: string | null;
  nextPaymentDate: string | null;
  /**
   * An association belongs to the company as a whole, and this keeps the one branch it came from.
   * For a generated client of both branches, that is Centro or Norte according to the client's
   * position in the list.
   */
  sourceBranchId: number;
  createdAt: string;
}

/**
 * Client 6 appears twice, once with a trainer and once with a nutritionist, so clientId alone does
 * not identify an association. The payment dates are fixed, unlike the absences, and do not move
 * with the start of the run.
 */
export const seedAssociations: SeedAssociation[] = [
  {
    id: 1,
    companyId: DEMO_COMPANY_ID,
    clientId: 6,
    professionalId: 4,
    role: 'trainer',
    status: 'active',
    isContacted: true,
    initialPaymentDate: '2024-09-02T00:00:00.000Z',
    nextPaymentDate: '2026-01-02T00:00:00.000Z',
    sourceBranchId: BRANCH_CENTRO,
    createdAt: '2024-09-02T10:30:00.000Z',
  },
  {
    id: 2,
    companyId: DEMO_COMPANY_ID,
    clientId: 6,
    professionalId: 5,
    role: 'nutritionist',
    // Nadia prescribes Carla's diets and sees her in consultation: Carla is her client
    status: 'active',
    isContacted: true,
    initialPaymentDate: '2025-02-20T00:00:00.000Z',
    nextPaymentDate: '2026-01-20T00:00:00.000Z',
    sourceBranchId: BRANCH_CENTRO,
    createdAt: '2025-02-20T16:00:00.000Z',
  },
];
