/*
 * Pins down how a company is read from back-end JSON, written out again, copied with changes and
 * questioned through its getters, and how a module switch is read. Cases feed literal JSON to the
 * static readers and compare the resulting object, so they need no server or mocks. The sample
 * `full` sets the sixteen keys that Company.fromMap reads and serves the reading, round-trip and
 * copy blocks; no test changes it. Two attitudes to bad input run through the cases: some values
 * fall back to a default, others throw JsonTypeError.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../lib/json';
import { VESTREL_COMPANY_ID, ZELMI_COMPANY_ID } from '../../lib/knownCompanies';
import { UserRole } from '../roles/UserRole';
import { Branch } from '../branch/Branch';
import { Company, CompanyModule } from './Company';

/**
 * Besides plain values the sample holds an upper-case role, a role name that is not known, a bare
 * number among the associations and a number among the modules, so one reading also covers how
 * those are normalised.
 */
const full = {
  company_id: 7,
  company_name: 'Atlas Fitness',
  company_description: 'Gyms',
  company_role: 'MANAGER',
  company_roles: ['manager', 'trainer', 'unknown'],
  company_is_corporate: true,
  branches: [{ branch_id: 1, branch_name: 'Centro' }],
  associations: [5, { professional_id: 4, professional_role: 'trainer' }],
  company_image: 'https://img/logo.png',
  company_image_dark: 'https://img/logo-dark.png',
  company_homepage_background: 'https://img/bg.png',
  company_homepage_background_vertical: 'https://img/bg-v.png',
  total_branch_count: 3,
  active_modules: ['access_control', 12],
  qr_kiosk_mode: 'show_qr',
  default_theme: 'dark',
};

describe('Company.fromMap', () => {
  // An unknown entry in "company_roles" becomes client instead of being dropped, so three inputs
  // give three roles. The module 12 becomes the text '12'. The branch total of 3 stands beside a
  // single held branch: the reader does not compare the two.
  it('reads every field', () => {
    const company = Company.fromMap(full);
    expect(company).toMatchObject({
      id: '7',
      name: 'Atlas Fitness',
      description: 'Gyms',
      role: UserRole.manager,
      companyRoles: [UserRole.manager, UserRole.trainer, UserRole.client],
      isCorporate: true,
      imageUrl: 'https://img/logo.png',
      imageDarkUrl: 'https://img/logo-dark.png',
      homepageBackgroundImageUrl: 'https://img/bg.png',
      homepageBackgroundImageUrlVertical: 'https://img/bg-v.png',
      totalBranchCount: 3,
      activeModules: ['access_control', '12'],
      qrKioskMode: 'show_qr',
      defaultTheme: 'dark',
    });
    expect(company.branches.map((b) => b.name)).toEqual(['Centro']);
    // Elements of "associations" that are not objects are skipped.
    expect(company.associations.map((a) => a.professionalId)).toEqual(['4']);
  });

  // No key is required: absence leads to a default, and a failure needs a value of the wrong kind.
  // The id default is the text '0', not a number.
  it('gives defaults for an empty object', () => {
    expect(Company.fromMap({})).toMatchObject({
      id: '0',
      name: '',
      description: null,
      role: UserRole.client,
      companyRoles: [],
      isCorporate: false,
      branches: [],
      associations: [],
      imageUrl: null,
      totalBranchCount: null,
      activeModules: [],
      qrKioskMode: null,
      defaultTheme: null,
    });
  });

  // These inputs are tolerated. The corporate flag is compared with === true, so 'true' and 1 read
  // as false without an error, and a role that is not a text falls back to client. Numeric and
  // text ids end as the same text, which the comparisons with the known company ids rely on.
  it.each([
    ['a numeric id', { company_id: 12 }, { id: '12' }],
    ['a text id', { company_id: '12' }, { id: '12' }],
    ['a null name', { company_name: null }, { name: '' }],
    ['the corporate flag as text', { company_is_corporate: 'true' }, { isCorporate: false }],
    ['the corporate flag as 1', { company_is_corporate: 1 }, { isCorporate: false }],
    ['an unknown role', { company_role: 'owner' }, { role: UserRole.client }],
    ['a role that is not text', { company_role: 5 }, { role: UserRole.client }],
    [
      'null lists',
      { branches: null, company_roles: null, active_modules: null },
      { branches: [], activeModules: [] },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(Company.fromMap(json)).toMatchObject(expected);
  });

  // Nothing is converted for these keys: '3' is not parsed and 2.5 is not rounded. One bad branch
  // fails the whole company, here the text at index 1, whereas an association that is not an
  // object is skipped. The numeric branch name is refused while the branch is read, and that error
  // passes through unchanged.
  it.each([
    ['a number as name', { company_name: 3 }],
    ['a number as image', { company_image: 1 }],
    ['the branch count as text', { total_branch_count: '3' }],
    ['a fractional branch count', { total_branch_count: 2.5 }],
    ['branches that are not a list', { branches: { branch_id: 1 } }],
    ['a branch that is not an object', { branches: [{ branch_id: 1 }, 'Norte'] }],
    ['a branch with a number as name', { branches: [{ branch_name: 9 }] }],
    ['modules that are not a list', { active_modules: 'access_control' }],
    ['a flag as kiosk mode', { qr_kiosk_mode: true }],
  ])('fails on %s', (_, json) => {
    // The call sits in an arrow function so that the matcher runs it; called directly, it would
    // throw before the matcher could catch it.
    expect(() => Company.fromMap(json)).toThrow(JsonTypeError);
  });

  // An array is an object to JavaScript, so this shows that the check tells lists and records
  // apart, even when the list holds a valid company.
  it('fromJson refuses a value that is not an object', () => {
    expect(() => Company.fromJson([full])).toThrow(JsonTypeError);
  });
});

describe('Company.toMap', () => {
  it('reads back the same company but for the image, which it writes under "imageUrl" only', () => {
    const company = Company.fromMap(full);
    // Passing through JSON text gives the reader what a receiver would get: plain data without
    // class instances or shared references.
    const again = Company.fromMap(JSON.parse(JSON.stringify(company.toMap())) as Record<string, unknown>);
    // Clearing the image on the original gives the expected value, so a further field lost by
    // toMap or fromMap would show up here.
    expect(again).toEqual(company.copyWith({ clearImageUrl: true }));
    expect(again.imageUrl).toBeNull();
  });

  it('writes the image under "imageUrl" and not "company_image", and leaves out empty role lists', () => {
    const map = Company.fromMap({ company_id: 1, company_image: 'x.png' }).toMap();
    expect(map.imageUrl).toBe('x.png');
    expect(map).not.toHaveProperty('company_image');
    expect(map).not.toHaveProperty('company_roles');
    expect(map.company_role).toBe('client');
    // Keys keep insertion order, so this pins the order of the body. With roles present,
    // "company_roles" would come between "company_role" and "company_is_corporate".
    expect(Object.keys(map).slice(0, 6)).toEqual([
      'company_id',
      'company_name',
      'company_description',
      'company_role',
      'company_is_corporate',
      'branches',
    ]);
  });
});

describe('Company.copyWith', () => {
  // One company serves the whole block, because copyWith builds a new object and leaves this one
  // as it was.
  const company = Company.fromMap(full);

  it('changing only the kiosk mode keeps theme and images', () => {
    const copy = company.copyWith({ qrKioskMode: 'read_qr' });
    expect(copy.qrKioskMode).toBe('read_qr');
    expect(copy.defaultTheme).toBe('dark');
    expect(copy.imageUrl).toBe(company.imageUrl);
    expect(copy.homepageBackgroundImageUrlVertical).toBe(company.homepageBackgroundImageUrlVertical);
  });

  // The order of precedence is clear flag, then a value that is not null, then the current one.
  // Null therefore means "no change", and removing an image takes its clear flag. The kiosk mode
  // has no such flag, so a patch cannot empty it.
  it.each([
    [
      'a clear flag wins over a given image',
      { clearImageUrl: true, imageUrl: 'new.png' },
      { imageUrl: null },
    ],
    ['a given image replaces', { imageDarkUrl: 'dark.png' }, { imageDarkUrl: 'dark.png' }],
    ['a null image keeps the current one', { imageUrl: null }, { imageUrl: 'https://img/logo.png' }],
    [
      'clear flags remove backgrounds',
      { clearHomepageBackgroundImageUrl: true, clearHomepageBackgroundImageUrlVertical: true },
      { homepageBackgroundImageUrl: null, homepageBackgroundImageUrlVertical: null },
    ],
    ['null branches keep the current ones', { branches: null }, { branches: company.branches }],
    ['null kiosk mode keeps the current one', { qrKioskMode: null }, { qrKioskMode: 'show_qr' }],
  ])('%s', (_, patch, expected) => {
    expect(company.copyWith(patch)).toMatchObject(expected);
  });

  // toBe checks identity: the given array is held as it is, not copied, so a caller who changes it
  // later changes the company too.
  it('replaces the branch list', () => {
    const branches = [Branch.fromMap({ id: 9, name: 'Sul' })];
    expect(company.copyWith({ branches }).branches).toBe(branches);
  });
});

describe('Company predicates', () => {
  // The first two rows carry no flag, so their id alone makes them corporate. The last two share
  // an id that is not special, which leaves the flag to decide.
  it.each([
    [{ company_id: ZELMI_COMPANY_ID }, true],
    [{ company_id: VESTREL_COMPANY_ID }, true],
    [{ company_id: '2', company_is_corporate: true }, true],
    [{ company_id: '2', company_is_corporate: 'true' }, false],
  ])('isCorporateGym of %j is %s', (json, expected) => {
    expect(Company.fromMap(json).isCorporateGym).toBe(expected);
  });

  it('hasModule matches case-sensitively', () => {
    const company = Company.fromMap({ active_modules: ['statistics'] });
    expect(company.hasModule('statistics')).toBe(true);
    expect(company.hasModule('STATISTICS')).toBe(false);
  });

  // The back end's total wins over the branches held: a total of 1 with two branches gives false,
  // a total of 3 with none gives true. Without a total the held branches are counted, and two are
  // enough.
  it.each([
    [{ total_branch_count: 3, branches: [] }, true],
    [{ total_branch_count: 1, branches: [{}, {}] }, false],
    [{ branches: [{}, {}] }, true],
    [{ branches: [{}] }, false],
  ])('hasSeveralBranches of %j is %s', (json, expected) => {
    expect(Company.fromMap(json).hasSeveralBranches).toBe(expected);
  });

  it('shows its key fields in its text form', () => {
    expect(Company.fromMap({ company_id: 3, company_name: 'X' }).toString()).toMatch(
      /^Company\(id: 3, name: X, description: null, role: UserRole\.client, branches: \[\], associations: \[\], imageUrl: null\)$/,
    );
  });
});

describe('CompanyModule.fromJson', () => {
  it('reads a module switch and its defaults', () => {
    expect(CompanyModule.fromJson({ module_name: 'sepa', is_active: true, config: { a: 1 } })).toEqual(
      new CompanyModule('sepa', true, { a: 1 }),
    );
    expect(CompanyModule.fromJson({})).toEqual(new CompanyModule('', false, {}));
  });

  // The module flag is stricter than the company's corporate flag: the text 'true' throws here,
  // while there it reads as false.
  it.each([[{ is_active: 'true' }], [{ config: [] }], [{ module_name: 1 }]])('fails on %j', (json) => {
    expect(() => CompanyModule.fromJson(json)).toThrow(JsonTypeError);
  });
});
