/**
 * The marketplace's demo: three independent studios (none a corporate gym) with their
 * professionals, each with a public profile switched on, specialties, and for some social links,
 * ratings and products for sale. Installed by `areas/marketplace/demo.ts`.
 */
import type { SeedBranch, SeedCompany } from './core';
import type { SeedPerson } from './people';
import { profile, type SeedProfile, type SeedSocialLink } from './users';

/**
 * Loose shape for the product objects below, which keep the snake_case keys of the wire form. The
 * compiler checks neither key names nor value types here, so a misspelt key in a product would
 * pass unnoticed.
 */
type Json = Record<string, unknown>;

/**
 * The studio id is the prefix of its branch id: 81 has branch 8101, 82 has 8201 and 83 has 8301.
 * Person ids don't follow that pattern; the professionals of the three studios share one run that
 * starts at 81001.
 */
export const MARKET_STUDIO_LISBOA = 81;
export const MARKET_STUDIO_PORTO = 82;
export const MARKET_STUDIO_SUL = 83;

/**
 * The master users are written as literal ids, while the people get theirs from their position in
 * ENTRIES. They agree because each studio's first professional sits at index 0, 10 or 20: 81001 +
 * 10 is 81011, the master user of studio 82. Moving or inserting rows above those positions would
 * hand a studio to somebody from another one.
 */
export const seedMarketCompanies: SeedCompany[] = [
  { id: MARKET_STUDIO_LISBOA, name: 'Estúdio Movimento', masterUserId: 81001 },
  { id: MARKET_STUDIO_PORTO, name: 'Núcleo Invicta', masterUserId: 81011 },
  { id: MARKET_STUDIO_SUL, name: 'Sul Performance', masterUserId: 81021 },
];

/**
 * One branch per studio. This array must be initialised before seedMarketPeople, because companyOf
 * searches it while the module is still loading.
 */
export const seedMarketBranches: SeedBranch[] = [
  {
    id: 8101,
    companyId: MARKET_STUDIO_LISBOA,
    name: 'Movimento Alvalade',
    address: 'Avenida da Igreja 40',
    city: 'Lisboa',
    timezone: 'Europe/Lisbon',
  },
  {
    id: 8201,
    companyId: MARKET_STUDIO_PORTO,
    name: 'Invicta Boavista',
    address: 'Rua de Serralves 12',
    city: 'Porto',
    timezone: 'Europe/Lisbon',
  },
  {
    id: 8301,
    companyId: MARKET_STUDIO_SUL,
    name: 'Sul Performance Faro',
    address: 'Rua de Santo António 55',
    city: 'Faro',
    timezone: 'Europe/Lisbon',
  },
];

/** One professional of the demo: who they are, where they work and what their profile says. */
interface MarketEntry {
  first: string;
  /**
   * May hold more than one word: whatever follows the first name goes here unchanged and becomes
   * the person's lastName.
   */
  last: string;
  gender: 'M' | 'F';
  /**
   * Only the year is given. seedMarketProfiles makes up the month and day from the row's position,
   * so four digits are needed to get a valid date.
   */
  birthYear: number;
  /**
   * Becomes the person's single role, held at branchId and at the company that owns that branch.
   */
  role: 'trainer' | 'nutritionist';
  /**
   * Must be the id of a branch in seedMarketBranches; any other number gives the role company id
   * 0.
   */
  branchId: number;
  /**
   * The place shown on the profile, independent of the branch's city: rows of the Lisboa branch
   * 8101 also carry nearby towns such as Cascais or Mafra.
   */
  location: string;
  /**
   * Specialty ids, between 1 and 8 in these rows, with one or two per person. They are passed on
   * in the order written, which is not sorted.
   */
  specialties: number[];
  /**
   * Null exactly where reviews is 0, so somebody without reviews has no average instead of an
   * average of zero. Keep the two in step when editing a row.
   */
  rating: number | null;
  reviews: number;
  /**
   * May be empty, as in the row at index 4, which gives the demo a profile with no text.
   */
  description: string;
}

/**
 * A row's position is its identity. The person, profile, specialties and ratings are each built by
 * a separate map over this array, and each computes the id as 81001 plus the index, so the 30 rows
 * get 81001 to 81030. The index also sets the e-mail, the phone, the birth day and the verified
 * flag. Append new rows at the end: an insertion shifts the ids after it, while the master users,
 * social links and products keep their literal ids and would then point at other people. The run
 * must also stay below 81099, the test profile's id.
 */
const ENTRIES: MarketEntry[] = [
  { first: 'Marta', last: 'Figueiredo', gender: 'F', birthYear: 1990, role: 'trainer', branchId: 8101, location: 'Lisboa', specialties: [1, 3], rating: 4.8, reviews: 23, description: 'Treino de força para mulheres, do primeiro agachamento ao primeiro levantamento.' },
  { first: 'João', last: 'Pedro Vasconcelos', gender: 'M', birthYear: 1986, role: 'trainer', branchId: 8101, location: 'Lisboa', specialties: [5, 4], rating: 4.5, reviews: 12, description: 'Corrida de estrada e trail. Planos por objetivos, de 10 km à maratona.' },
  { first: 'Inês', last: 'Carvalho', gender: 'F', birthYear: 1994, role: 'nutritionist', branchId: 8101, location: 'Oeiras', specialties: [7, 2], rating: 4.9, reviews: 31, description: 'Nutrição desportiva e acompanhamento de atletas amadores.' },
  { first: 'Ricardo', last: 'Antunes', gender: 'M', birthYear: 1979, role: 'trainer', branchId: 8101, location: 'Cascais', specialties: [6, 4], rating: 4.2, reviews: 8, description: 'Reabilitação depois de lesão e regresso ao treino em segurança.' },
  { first: 'Sofia', last: 'Rebelo', gender: 'F', birthYear: 1998, role: 'trainer', branchId: 8101, location: 'Sintra', specialties: [3, 8], rating: null, reviews: 0, description: '' },
  { first: 'Miguel', last: 'Tavares', gender: 'M', birthYear: 1992, role: 'trainer', branchId: 8101, location: 'Amadora', specialties: [1], rating: 3.7, reviews: 5, description: 'Hipertrofia com método e registo de cada sessão.' },
  { first: 'Catarina', last: 'Lemos', gender: 'F', birthYear: 1988, role: 'nutritionist', branchId: 8101, location: 'Lisboa', specialties: [8, 2], rating: 4.6, reviews: 17, description: 'Emagrecimento sem dietas da moda: hábitos que ficam.' },
  { first: 'André', last: 'Moura', gender: 'M', birthYear: 1983, role: 'trainer', branchId: 8101, location: 'Loures', specialties: [3, 5], rating: 4.0, reviews: 3, description: 'Treino funcional em grupo e personalizado.' },
  { first: 'Beatriz', last: 'Sá', gender: 'F', birthYear: 2000, role: 'trainer', branchId: 8101, location: 'Odivelas', specialties: [4], rating: null, reviews: 0, description: 'Mobilidade e pilates de solo.' },
  { first: 'Nuno', last: 'Carreira', gender: 'M', birthYear: 1975, role: 'trainer', branchId: 8101, location: 'Mafra', specialties: [6], rating: 4.4, reviews: 9, description: 'Treino para mais de cinquenta anos.' },
  { first: 'Rita', last: 'Gaspar', gender: 'F', birthYear: 1991, role: 'trainer', branchId: 8201, location: 'Porto', specialties: [1, 3], rating: 4.7, reviews: 19, description: 'Força e condicionamento para quem tem pouco tempo.' },
  { first: 'Hugo', last: 'Magalhães', gender: 'M', birthYear: 1989, role: 'trainer', branchId: 8201, location: 'Matosinhos', specialties: [5], rating: 4.1, reviews: 6, description: 'Trail running nas serras do norte.' },
  { first: 'Daniela', last: 'Pinto', gender: 'F', birthYear: 1995, role: 'nutritionist', branchId: 8201, location: 'Porto', specialties: [7, 8], rating: 4.8, reviews: 27, description: 'Nutrição clínica e desportiva. Consultas presenciais e online.' },
  { first: 'Tomás', last: 'Brandão', gender: 'M', birthYear: 1997, role: 'trainer', branchId: 8201, location: 'Vila Nova de Gaia', specialties: [1, 2], rating: 3.5, reviews: 2, description: 'Perda de peso com treino de força.' },
  { first: 'Joana', last: 'Meireles', gender: 'F', birthYear: 1987, role: 'trainer', branchId: 8201, location: 'Maia', specialties: [4, 6], rating: 4.3, reviews: 11, description: 'Mobilidade, postura e dor lombar.' },
  { first: 'Pedro', last: 'Azevedo', gender: 'M', birthYear: 1981, role: 'nutritionist', branchId: 8201, location: 'Gondomar', specialties: [2, 7], rating: 4.0, reviews: 4, description: 'Planos alimentares para atletas de resistência.' },
  { first: 'Mariana', last: 'Freitas', gender: 'F', birthYear: 1999, role: 'trainer', branchId: 8201, location: 'Valongo', specialties: [3], rating: null, reviews: 0, description: 'Treino funcional ao ar livre.' },
  { first: 'Gonçalo', last: 'Ribeiro', gender: 'M', birthYear: 1993, role: 'trainer', branchId: 8201, location: 'Braga', specialties: [1, 5], rating: 4.6, reviews: 14, description: 'Preparação física para desportos de equipa.' },
  { first: 'Filipa', last: 'Correia', gender: 'F', birthYear: 1984, role: 'nutritionist', branchId: 8201, location: 'Guimarães', specialties: [8], rating: 4.9, reviews: 40, description: 'Emagrecimento e saúde metabólica.' },
  { first: 'Vasco', last: 'Teles', gender: 'M', birthYear: 1977, role: 'trainer', branchId: 8201, location: 'Póvoa de Varzim', specialties: [6, 4], rating: 4.2, reviews: 7, description: 'Fisioterapeuta e treinador: reabilitação e performance.' },
  { first: 'Leonor', last: 'Cabral', gender: 'F', birthYear: 1996, role: 'trainer', branchId: 8301, location: 'Faro', specialties: [3, 2], rating: 4.5, reviews: 10, description: 'Treino funcional e perda de peso no Algarve.' },
  { first: 'Diogo', last: 'Nascimento', gender: 'M', birthYear: 1990, role: 'trainer', branchId: 8301, location: 'Loulé', specialties: [5, 1], rating: 4.7, reviews: 16, description: 'Triatlo e corrida: treino estruturado por ciclos.' },
  { first: 'Carolina', last: 'Matos', gender: 'F', birthYear: 1993, role: 'nutritionist', branchId: 8301, location: 'Portimão', specialties: [7], rating: 4.4, reviews: 9, description: 'Nutrição para surfistas e atletas de água.' },
  { first: 'Rafael', last: 'Simões', gender: 'M', birthYear: 1985, role: 'trainer', branchId: 8301, location: 'Lagos', specialties: [4, 3], rating: 3.9, reviews: 4, description: 'Mobilidade e treino funcional.' },
  { first: 'Ana', last: 'Luísa Quaresma', gender: 'F', birthYear: 1982, role: 'trainer', branchId: 8301, location: 'Tavira', specialties: [6], rating: 4.8, reviews: 21, description: 'Treino pré e pós-parto.' },
  { first: 'Bruno', last: 'Faria', gender: 'M', birthYear: 1994, role: 'trainer', branchId: 8301, location: 'Albufeira', specialties: [1], rating: null, reviews: 0, description: 'Hipertrofia e recomposição corporal.' },
  { first: 'Teresa', last: 'Valente', gender: 'F', birthYear: 1978, role: 'nutritionist', branchId: 8301, location: 'Olhão', specialties: [2, 8], rating: 4.1, reviews: 5, description: 'Alimentação saudável para toda a família.' },
  { first: 'Duarte', last: 'Pacheco', gender: 'M', birthYear: 1988, role: 'trainer', branchId: 8301, location: 'Silves', specialties: [5, 3], rating: 4.3, reviews: 8, description: 'Ciclismo e corrida de montanha.' },
  { first: 'Helena', last: 'Costa', gender: 'F', birthYear: 1997, role: 'trainer', branchId: 8301, location: 'Setúbal', specialties: [3, 4], rating: 4.6, reviews: 13, description: 'Treino em casa com pouco material.' },
  { first: 'Sérgio', last: 'Lobo', gender: 'M', birthYear: 1980, role: 'trainer', branchId: 8301, location: 'Évora', specialties: [1, 6], rating: 4.0, reviews: 3, description: 'Força para todas as idades.' },
];

/**
 * Finds the company through the branch, so a row of ENTRIES doesn't have to repeat it: 8201 gives
 * 82. An unknown branch gives 0, which is none of the studios, and raises no error.
 */
const companyOf = (branchId: number) => seedMarketBranches.find((b) => b.id === branchId)?.companyId ?? 0;

/** The demo's professionals: ids 81001 onwards, plus one developer's test profile. */
export const seedMarketPeople: SeedPerson[] = [
  ...ENTRIES.map((e, i) => ({
    id: 81001 + i,
    email: `market${String(i + 1).padStart(2, '0')}@demo.test`,
    firstName: e.first,
    lastName: e.last,
    phone: `+3519200${String(81001 + i)}`,
    isDev: false,
    roles: [{ companyId: companyOf(e.branchId), branchId: e.branchId, role: e.role }],
  })),
  {
    // a developer's test profile: only developers see it in the marketplace
    id: 81099,
    email: 'market.dev@demo.test',
    firstName: 'Perfil',
    lastName: 'De Teste',
    phone: '+351920081099',
    isDev: true,
    roles: [{ companyId: MARKET_STUDIO_LISBOA, branchId: 8101, role: 'trainer' }],
  },
];

/**
 * Profiles keyed by person id, varied by index so that the demo shows different cases yet stays
 * the same on each start. Index 3 gets month 04 and day 13, credential TPTD-30103 (3 is a multiple
 * of 3), no verification (3 % 4 is 3) and a creation date of 2023-04-05. The fixed digits in the
 * templates rely on i % 9 staying a single digit: months run from 01 to 09 and birth days from 10
 * to 18, so the dates are valid. The test profile 81099 is added by hand, as it has no row in
 * ENTRIES.
 */
export const seedMarketProfiles: Record<number, SeedProfile> = Object.fromEntries([
  ...ENTRIES.map((e, i) => [
    81001 + i,
    profile({
      gender: e.gender,
      birthDate: `${String(e.birthYear)}-0${String((i % 9) + 1)}-1${String(i % 9)}`,
      location: e.location,
      description: e.description,
      credentialNumber: i % 3 === 0 ? `TPTD-${String(30100 + i)}` : '',
      isVerified: i % 4 !== 3,
      displayMarketplace: true,
      createdAt: `202${String(3 + (i % 3))}-0${String((i % 9) + 1)}-05T09:00:00.000Z`,
    }),
  ]),
  [
    81099,
    profile({
      gender: 'M',
      location: 'Lisboa',
      description: 'Perfil de teste.',
      displayMarketplace: true,
      createdAt: '2025-01-01T09:00:00.000Z',
    }),
  ],
]) as Record<number, SeedProfile>;

/**
 * Uses the same id formula as the people, so the keys match theirs. The test profile 81099 has no
 * key here or in seedMarketRatings, and looking it up gives undefined.
 */
export const seedMarketSpecialties: Record<number, number[]> = Object.fromEntries(
  ENTRIES.map((e, i) => [81001 + i, e.specialties]),
);

/** Ratings as the profiles show them: the average and one review entry per review counted. */
export const seedMarketRatings: Record<number, { average: number | null; reviews: number }> = Object.fromEntries(
  ENTRIES.map((e, i) => [81001 + i, { average: e.rating, reviews: e.reviews }]),
);

/**
 * Links refer to their owner by literal person id. 81001 has two, while 81003, 81011 and 81013
 * have one each; the other professionals have none, so both kinds of profile can be seen.
 */
export const seedMarketSocialLinks: SeedSocialLink[] = [
  { id: 81501, personId: 81001, socialMedia: 'instagram', link: 'https://instagram.com/marta.forca' },
  { id: 81502, personId: 81001, socialMedia: 'website', link: 'https://martafigueiredo.example' },
  { id: 81503, personId: 81003, socialMedia: 'instagram', link: 'https://instagram.com/ines.nutri' },
  { id: 81504, personId: 81011, socialMedia: 'youtube', link: 'https://youtube.com/@ritagaspar' },
  { id: 81505, personId: 81013, socialMedia: 'facebook', link: 'https://facebook.com/daniela.pinto.nutri' },
];

/**
 * Builds one price of a product. An interval of null means a one-off price, and interval_count
 * then still says 1. With an interval, count is how many of them one payment covers:
 * price('m01_quarter', 30000, 'month', 3) is 300.00 EUR every three months, with the Stripe id
 * price_demo_m01_quarter. Amounts are whole cents. No call below passes active, so the old plan is
 * off sale through its product_is_active flag while its price stays active.
 */
const price = (id: string, cents: number, interval: string | null, count = 1, active = true): Json => ({
  price_id: id,
  stripe_price_id: `price_demo_${id}`,
  price_cents: cents,
  currency: 'eur',
  interval,
  interval_count: count,
  nickname: null,
  is_active: active,
});

/** The products the demo's professionals sell, in the seller-product form. */
export const seedMarketProducts: Record<number, Json[]> = {
  81001: [
    {
      product_id: 81701,
      product_name: 'Treino personalizado mensal',
      product_description: 'Duas sessões por semana no estúdio e plano de treino na app.',
      product_is_active: true,
      images: { main: '' },
      prices: [price('m01_month', 11000, 'month'), price('m01_quarter', 30000, 'month', 3)],
    },
    {
      product_id: 81702,
      product_name: 'Avaliação física avulsa',
      product_description: 'Composição corporal, mobilidade e testes de força.',
      product_is_active: true,
      images: {},
      prices: [price('m01_eval', 3500, null)],
    },
    {
      product_id: 81703,
      product_name: 'Plano antigo',
      product_description: 'Já não está à venda.',
      product_is_active: false,
      images: {},
      prices: [price('m01_old', 2000, null)],
    },
  ],
  81003: [
    {
      product_id: 81711,
      product_name: 'Consulta de nutrição',
      product_description: 'Primeira consulta com plano alimentar.',
      product_is_active: true,
      images: {},
      prices: [price('m03_consult', 4500, null)],
    },
  ],
  81013: [
    {
      product_id: 81721,
      product_name: 'Acompanhamento nutricional',
      product_description: 'Consulta mensal e ajustes ao plano por mensagem.',
      product_is_active: true,
      images: {},
      prices: [price('m13_month', 6000, 'month')],
    },
  ],
};
