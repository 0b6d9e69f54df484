/*
 * Checks how NewAppUser reads the user JSON, writes and copies itself, and answers questions about
 * roles. The small builders make branch, company and settings objects that each test adjusts
 * through extra keys, and richUser gives a fresh, widely filled answer on each call. Tests that
 * depend on the time of reading freeze the clock first, because a missing birth date is replaced
 * by the current time. The role tests share one user that they only read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../lib/json';
import { BusinessData } from '../billing/BusinessData';
import { PaymentInfo } from '../billing/PaymentInfo';
import { MISSING_NAME, NewAppUser } from './NewAppUser';
import { UserRole } from '../roles/UserRole';

/**
 * The extra keys are spread last, so they can replace a default such as the client role as well as
 * add new keys.
 */
const branch = (id: string, extra: JsonObject = {}): JsonObject => ({
  branch_id: id,
  branch_name: `Branch ${id}`,
  branch_role: 'client',
  ...extra,
});

/**
 * The role here is the one in the company; the role in each branch comes from the branch objects
 * and may differ.
 */
const company = (id: string, branches: JsonObject[], extra: JsonObject = {}): JsonObject => ({
  company_id: id,
  company_name: `Company ${id}`,
  company_role: 'client',
  branches,
  ...extra,
});

/**
 * The ids are of unknown type so that a test can send numbers as well as texts. The reader
 * recognises the entry by the branchId inside value_json, not by the name of the setting.
 */
const activeSetting = (companyId: unknown, branchId: unknown): JsonObject => ({
  active_company_branch: {
    key: 'active_company_branch',
    value_json: { companyId, branchId, roleName: 'client' },
  },
});

/** A user as "user/me_v2" sends it, with every kind of value. */
const richUser = (): JsonObject => ({
  id: 6,
  firebase_uid: 'uid-6',
  full_name: 'Carla Mendes',
  email: 'client@demo.test',
  birth_date: '1998-08-29',
  gender: 'F',
  credential_number: '',
  profile_picture_url: 'https://img.test/carla.png',
  video_url: 'https://video.test/carla.mp4',
  location: 'Lisboa',
  description: 'Corre ao domingo.',
  phone_number: '+351910000006',
  height: '1.65',
  weight: 61.2,
  last_access_to_app: '2025-03-10T18:30:00.000Z',
  externalIDs: { Proinf_HC: { id: 991 } },
  is_dev: true,
  is_verified: false,
  created_at: '2024-09-02T10:00:00.000Z',
  block_date: null,
  deleted_at: '2026-01-01T00:00:00.000Z',
  companies: [
    company('1', [branch('1', { client_status_on_branch: 'Active', billing_status: 'ok' }), branch('2')], {
      company_role: 'manager',
      associations: [{ professional_id: 4, professional_role: 'trainer', status: 'active' }],
    }),
  ],
  selected_client_id: 12,
  specialties: [{ specialty_id: '7' }, { id: 3 }, 'x', { name: 'none' }],
  display_marketplace: true,
  marketplace_headline: 'Corrida',
  nutrel_code: 'CARLA5',
  saw_marketplace_tutorial: true,
  stripe_customer_id: 'cus_1',
  paymentInfo: {
    stripeAccount: { stripe_account_id: 'acct_1', account_status: 'ready' },
    subscription: null,
  },
  businessData: { products: [{ product_id: 3, product_name: 'Plano', prices: [{ price_cents: 900 }] }] },
  app_settings: activeSetting('1', '1'),
  kids: [{ id: 42, full_name: 'Rita', birth_date: '2015-04-01', companies: [company('1', [branch('1')])] }],
  onboarding: { '1': { isComplete: true } },
});

describe('NewAppUser.fromApi', () => {
  // Puts the real clock back even when a test fails halfway, so a frozen date can't leak into the
  // next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives the defaults for missing keys, and the time of reading as the birth date when none was sent', () => {
    const reading = new Date(2026, 4, 3, 10, 30);
    // Only Date is faked, so real timers go on working. The frozen time is what lets the birth
    // date be compared exactly.
    vi.useFakeTimers({ now: reading, toFake: ['Date'] });
    const user = NewAppUser.fromApi({});
    expect(user).toMatchObject({
      id: '',
      name: MISSING_NAME,
      email: '',
      gender: 'M',
      height: 0,
      weight: 0,
      birthDate: reading,
      isDev: false,
      branchStatus: 'lead',
      billingStatus: null,
      externalIds: null,
      paymentInfo: null,
      companies: [],
      specialtyIds: [],
      kids: [],
      isVerified: false,
    });
    // The user has no payment info yet still has business data: a missing value gives an object
    // with an empty product list, so callers need no null check.
    expect(user.businessData.products).toEqual([]);
    // A missing creation date is also replaced by the time of reading, but no flag records that,
    // unlike the birth date.
    expect(user.startDate).toEqual(reading);
    // a text that is not a date reads the same way
    expect(NewAppUser.fromApi({ birth_date: 'soon' }).birthDate).toEqual(reading);
  });

  it('never writes the time of reading back as a birth date the user never gave', () => {
    // The clock is not frozen here because only the flag matters: birthDate holds some time of
    // reading, and birthDateGiven says not to write it.
    const unknown = NewAppUser.fromApi({ id: 3 });
    expect(unknown.birthDateGiven).toBe(false);
    expect(unknown.toApi().birth_date).toBeNull();
    // a copy that changes something else keeps it unknown; a given date is written
    expect(unknown.copyWith({ location: 'Porto' }).toApi().birth_date).toBeNull();
    // A date in the patch turns the flag to true, which is what lets toApi write it. Month 4 is
    // May, as months count from zero.
    const given = unknown.copyWith({ birthDate: new Date(1990, 4, 12) });
    expect(given.toApi().birth_date).toBe('1990-05-12T00:00:00.000');
    expect(NewAppUser.fromApi({ id: 3, birth_date: '1998-08-29' }).toApi().birth_date).toMatch(/^1998-08-29/);
  });

  // The text needs a decimal point: "1,75" does not become 1.75 but falls to the default 0. The
  // number 175 stays 175, with no conversion between units.
  it.each([
    ['1.75', 1.75],
    [175, 175],
    ['1,75', 0],
    ['tall', 0],
    [null, 0],
  ])('reads the height %j as %d', (height, expected) => {
    expect(NewAppUser.fromApi({ height }).height).toBe(expected);
  });

  it('reads the rich fixture field by field', () => {
    const user = NewAppUser.fromApi(richUser());
    // The specialties show each case of the reader: "7" comes from specialty_id, 3 from id, while
    // the bare text and the object without an id are skipped. The active status comes from branch
    // 1, named by the settings, where it was sent with a capital letter.
    expect(user).toMatchObject({
      id: '6',
      firebaseUid: 'uid-6',
      height: 1.65,
      weight: 61.2,
      isDev: true,
      videoUrl: 'https://video.test/carla.mp4',
      selectedClientId: '12',
      specialtyIds: [7, 3],
      externalIds: { Proinf_HC: '991' },
      branchStatus: 'active',
      billingStatus: 'ok',
      displayMarketplace: true,
      nutrelCode: 'CARLA5',
    });
    // Compares local date parts instead of an ISO text, which could show the neighbouring day in
    // some time zones. Month 7 is August.
    expect(
      user.birthDate && [user.birthDate.getFullYear(), user.birthDate.getMonth(), user.birthDate.getDate()],
    ).toEqual([1998, 7, 29]);
    expect(user.deleteAt?.toISOString()).toBe('2026-01-01T00:00:00.000Z');
    expect(user.proinfHcId).toBe('991');
    expect(user.paymentInfo?.stripeAccount?.isReady).toBe(true);
    expect(user.kids.map((k) => k.id)).toEqual(['42']);
    expect(user.appSettings.activeBranchId).toBe('1');
  });

  // The branch named by the settings is tried first, then the only branch of the only company;
  // with neither, the user is a lead. The first case sends the ids as the numbers 1 and 2 against
  // text ids, which match because both sides are read as texts. The last one names branch 9, which
  // the user lacks, so the single branch decides.
  it.each([
    [
      'an active pair naming a branch',
      [company('1', [branch('1'), branch('2', { client_status_on_branch: 'inactive' })])],
      activeSetting(1, 2),
      'inactive',
    ],
    [
      'the only branch of the only company',
      [company('1', [branch('5', { client_status_on_branch: 'active' })])],
      {},
      'active',
    ],
    [
      'a status with a capital letter',
      [company('1', [branch('5', { client_status_on_branch: 'Active' })])],
      {},
      'active',
    ],
    [
      'a status outside active and inactive',
      [company('1', [branch('5', { client_status_on_branch: 'suspended' })])],
      {},
      'lead',
    ],
    [
      'two companies and no active pair',
      [company('1', [branch('1', { client_status_on_branch: 'active' })]), company('2', [branch('2')])],
      {},
      'lead',
    ],
    [
      'an active pair naming no branch of the user',
      [company('1', [branch('1', { client_status_on_branch: 'active' })])],
      activeSetting(9, 9),
      'active',
    ],
  ])('takes the branch status from %s', (_, companies, app_settings, status) => {
    expect(NewAppUser.fromApi({ companies, app_settings }).branchStatus).toBe(status);
  });

  // These wrong kinds must fail the whole read instead of falling back to a default. The Stripe
  // customer id is not stored on the user; fromApi reads it only for this check.
  it.each([
    ['a flag given as a text', { is_dev: 'true' }],
    ['a name given as a number', { full_name: 5 }],
    ['a company that is not an object', { companies: [5] }],
    ['companies that are not a list', { companies: {} }],
    ['a kid that is not an object', { kids: ['Rita'] }],
    ['a Stripe customer id given as a number', { stripe_customer_id: 4 }],
    [
      'a company with a branch count given as a text',
      { companies: [company('1', [], { total_branch_count: '3' })] },
    ],
  ])('fails on %s', (_, json) => {
    expect(() => NewAppUser.fromApi(json)).toThrow(TypeError);
  });

  // The reader looks for is_dev, deleted_at, last_access_to_app and video_url, so the names used
  // by toApi are ignored without an error.
  it("reads only its own keys: the writer's four other names give the defaults", () => {
    const user = NewAppUser.fromApi({
      isDev: true,
      delete_at: '2026-01-01T00:00:00.000Z',
      last_access: '2025-01-01T00:00:00.000Z',
      videoUrl: 'https://video.test/v.mp4',
    });
    // The two undefined values come from optional chaining on dates that are null.
    expect([
      user.isDev,
      user.deleteAt?.getUTCFullYear(),
      user.lastAccessToApp?.getUTCFullYear(),
      user.videoUrl,
    ]).toEqual([false, undefined, undefined, '']);
  });
});

describe('NewAppUser writing', () => {
  // Goes through JSON text, so the second read sees what a real transfer would carry: plain
  // values, with no Date or class instance left.
  const readBack = (user: NewAppUser) => NewAppUser.fromApi(JSON.parse(JSON.stringify(user.toJson())));

  it("writes the back end's keys in their order, four of them under other names than the reader's", () => {
    const user = NewAppUser.fromApi(richUser());
    const json = user.toJson();
    // Object.keys follows the order of insertion, so moving a key within toApi fails this test as
    // surely as renaming one.
    expect(Object.keys(json)).toEqual([
      'id',
      'firebase_uid',
      'full_name',
      'email',
      'birth_date',
      'gender',
      'is_verified',
      'isDev',
      'created_at',
      'block_date',
      'delete_at',
      'tags',
      'profileFormId',
      'checkinFormId',
      'profile_picture_url',
      'rating',
      'ratingCount',
      'location',
      'description',
      'badges',
      'phone_number',
      'weight',
      'height',
      'notes',
      'profileAnswers',
      'adminNotes',
      'last_access',
      'credential_number',
      'selected_client_id',
      'videoUrl',
      'saw_marketplace_tutorial',
      'marketplace_headline',
      'nutrel_code',
      'specialty_ids',
    ]);
    // The ids are written as a plain list of numbers under specialty_ids, not as the objects they
    // were read from.
    expect([json.isDev, json.delete_at, json.videoUrl, json.specialty_ids]).toEqual([
      true,
      '2026-01-01T00:00:00.000Z',
      'https://video.test/carla.mp4',
      [7, 3],
    ]);
    // read back, the four renamed values, the companies and the settings are gone
    const back = readBack(user);
    expect([back.isDev, back.deleteAt, back.lastAccessToApp, back.videoUrl]).toEqual([false, null, null, '']);
    // The specialties are lost although they were written: the writer uses specialty_ids and the
    // reader looks for specialties. Companies and settings are not written at all.
    expect([back.companies, back.specialtyIds, back.appSettings.size]).toEqual([[], [], 0]);
    // The height was sent as a text and is written as a number; both forms read as 1.65.
    expect([back.name, back.email, back.height, back.selectedClientId]).toEqual([
      'Carla Mendes',
      'client@demo.test',
      1.65,
      '12',
    ]);
  });

  it('writes a missing birth date as the time it was read', () => {
    const reading = new Date(2026, 4, 3, 10, 30);
    vi.useFakeTimers({ now: reading, toFake: ['Date'] });
    // toApi writes null for the missing date. The equality below holds because the second read
    // runs under the same frozen clock and takes the same time again, so both reads must stay
    // before the clock is restored.
    const back = readBack(NewAppUser.fromApi({ full_name: 'Bruno' }));
    // The afterEach above belongs to another describe block, so this test restores the clock
    // itself.
    vi.useRealTimers();
    expect(back.birthDate).toEqual(reading);
  });

  it('copies with the given fields and keeps the seller data', () => {
    const user = NewAppUser.fromApi(richUser());
    // Null in a patch does not clear a field, because copyWith falls back to the current value for
    // null and undefined alike.
    const copy = user.copyWith({ fullName: 'Carla M.', birthDate: null, nutrelCode: null });
    // a value given as none keeps the current one, as one left out does
    expect([copy.name, copy.birthDate, copy.nutrelCode, copy.email]).toEqual([
      'Carla M.',
      user.birthDate,
      user.nutrelCode,
      user.email,
    ]);
    // Makes sure the kept values are real ones; if they were null from the start, the comparison
    // above would prove nothing.
    expect(user.birthDate).not.toBeNull();
    expect(user.nutrelCode).not.toBeNull();
    // toBe checks identity: the copy shares the payment, business and company objects with the
    // original, so changing one of them in place would show in both users.
    expect(copy.paymentInfo).toBe(user.paymentInfo);
    expect(copy.businessData).toBe(user.businessData);
    expect(copy.companies).toBe(user.companies);
    expect(user.name).toBe('Carla Mendes');
  });

  // These two fields are not readonly, so payment data loaded later can be attached without
  // building a new user.
  it('lets the session holder set the seller data in place', () => {
    const user = NewAppUser.fromApi({});
    user.paymentInfo = PaymentInfo.fromJson(null);
    user.businessData = BusinessData.fromJson({ products: [] });
    expect(user.paymentInfo.stripeAccount).toBeNull();
  });
});

describe('NewAppUser roles', () => {
  // Built once for the whole block. Branch 1 has the master role while its company only has staff,
  // and professional 4 appears twice with different statuses, so the tests can tell these sources
  // apart.
  const user = NewAppUser.fromApi({
    companies: [
      company('1', [branch('1', { branch_role: 'master' }), branch('2', { branch_role: 'staff' })], {
        company_role: 'staff',
        associations: [
          { professional_id: 4, status: 'inactive' },
          { professional_id: 4, status: 'active' },
        ],
      }),
      company('7', [branch('9', { branch_role: 'trainer' })], {
        company_role: 'manager',
        company_is_corporate: true,
      }),
    ],
    app_settings: activeSetting('1', '1'),
  });

  it('answers the role in a branch and in a company', () => {
    // Branches come company by company, each in its own order, so branch 9 of company 7 is last.
    expect(user.branches.map((b) => b.id)).toEqual(['1', '2', '9']);
    expect([user.roleInBranch('2'), user.roleInBranch('3'), user.roleInBranch(null)]).toEqual([
      UserRole.staff,
      null,
      null,
    ]);
    expect([user.roleInCompany('7'), user.roleInCompany('8')]).toEqual([UserRole.manager, null]);
  });

  // The company and the branch are checked separately. The pair 7 and 2 passes through the manager
  // role in company 7 although branch 2 belongs to company 1, while the pair 1 and 1 passes
  // through the master role in the branch.
  it.each([
    ['1', '1', true],
    ['1', '2', false],
    ['7', '2', true],
    ['8', '8', false],
    [null, null, false],
  ])('isCompanyManagement(%j, %j) is %s', (companyId, branchId, expected) => {
    expect(user.isCompanyManagement(companyId, branchId)).toBe(expected);
  });

  it('finds the corporate company and the association status', () => {
    expect(user.hasCorporateCompany).toBe(true);
    // The first matching entry wins, so the inactive one hides the active one after it.
    expect(user.associationStatusWith('4')).toBe('inactive');
    // Limited to company 7, which has no associations, the search finds nothing and falls back to
    // the branch status. The unknown professional 5 ends the same way after both companies are
    // searched.
    expect(user.associationStatusWith('4', '7')).toBe(user.branchStatus);
    expect(user.associationStatusWith('5')).toBe(user.branchStatus);
  });

  it('summarises itself for logs', () => {
    expect(user.toString()).toContain('Companies (2):');
    // The leading spaces are part of the format: a branch line is indented under its company and
    // shows the name of the role.
    expect(user.toString()).toContain('    - Branch 2 [staff] (ID: 2)');
  });
});
