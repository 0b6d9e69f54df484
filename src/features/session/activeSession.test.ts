/*
 * Checks what the session getters answer for a user with one company and one branch. Each test
 * describes its situation as a Case, which sessionWith turns into an answer in the back end's
 * shape, parses with NewAppUser.fromApi and places in a fresh NewAppUserProvider. The getters then
 * derive role, level, scopes, trainer and menu entries from that user, so a test covers the
 * parsing as well as the rules. No state is shared between cases, since every call of sessionWith
 * builds its own user and provider.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../lib/json';
import { NewAppUser } from '../../domain/person/NewAppUser';
import { NewAppUserProvider } from './NewAppUserProvider';

/** A role entry of the branch as the back end lists it. */
const entry = (roleName: string, fields: JsonObject = {}): JsonObject => ({
  role_name: roleName,
  role_type: 'global',
  ...fields,
});

/**
 * A field left out takes the default set in sessionWith, so a case names only what matters to it.
 * With nothing given, the user is a plain client of branch 70 in company 7, without role entries
 * and with that branch active.
 */
interface Case {
  branchRole?: string;
  /**
   * Without entries the level follows from the role itself: a trainer then gets 2 and a master 5,
   * as the table below expects.
   */
  entries?: JsonObject[];
  /**
   * Null and left out differ here: null stores no choice at all, while a missing field makes the
   * built branch the active one.
   */
  choice?: JsonObject | null;
  /**
   * Independent of branchRole, so a case can have a trainer who is also marked as a client of the
   * branch.
   */
  isClient?: boolean;
  /**
   * The role held in the company, apart from the one in the branch. Staff of the branch with
   * "master" here count as staff and as master at once.
   */
  companyRole?: string;
  companyId?: string;
  corporate?: boolean;
  isDev?: boolean;
  associations?: JsonObject[];
  professionalId?: string;
}

/**
 * Both ids of the default choice match the records built here, which is what makes the branch
 * active. A case that passes its own choice must repeat them, usually through the at helper, or
 * the user has no matching active branch.
 */
function sessionWith(c: Case): NewAppUserProvider {
  const companyId = c.companyId ?? '7';
  const branch: JsonObject = {
    branch_id: '70',
    branch_name: 'Downtown',
    branch_role: c.branchRole ?? 'client',
    branch_roles: c.entries ?? [],
    isClient: c.isClient ?? false,
    associations: c.associations ?? [],
  };
  // Set only when given, so that the other cases have a branch record without this key instead of
  // one with an empty value.
  if (c.professionalId) branch.professionalID = c.professionalId;
  // A ?? would not do here, because it would replace an explicit null with the default choice and
  // the case without an active branch would be lost.
  const choice = c.choice === undefined ? { companyId, branchId: '70' } : c.choice === null ? null : c.choice;
  const user = NewAppUser.fromApi({
    id: '100',
    full_name: 'Ana Lima',
    is_dev: c.isDev ?? false,
    companies: [
      {
        company_id: companyId,
        company_name: 'North Gyms',
        company_role: c.companyRole ?? 'client',
        company_is_corporate: c.corporate ?? false,
        branches: [branch],
      },
    ],
    app_settings: choice
      ? { active_company_branch: { key: 'active_company_branch', value_json: choice } }
      : {},
  });
  // The user is assigned directly instead of being loaded, and is also the selected person, as
  // when staff have picked no client.
  const session = new NewAppUserProvider();
  session.user = user;
  session.selectedUser = user;
  return session;
}

/**
 * A choice of the default branch plus the role fields under test: at({ roleId: '5' }) gives {
 * companyId: '7', branchId: '70', roleId: '5' }. Fields spread last, so they could also replace
 * the ids.
 */
const at = (fields: JsonObject = {}) => ({ companyId: '7', branchId: '70', ...fields });

// Role and level are expected separately because they can differ. With branch role trainer and
// roleId '5' chosen, the level comes from the manager entry, 4, while the role stays trainer. With
// the name 'Coordinator' chosen, the entry gives level 4 and its base role makes isStaff true, yet
// the role reads client because that name is no known role.
describe('role level from the role entries of the active branch', () => {
  it.each<
    [string, Case, { role: string; level: number; staff?: boolean; manager?: boolean; master?: boolean }]
  >([
    ['no active branch', { choice: null }, { role: 'freemium', level: 1 }],
    [
      'a stored role name without an active branch',
      { choice: { roleName: 'master' } },
      { role: 'master', level: 5, master: true },
    ],
    [
      'a trainer marked as client who chose to act as the client',
      { branchRole: 'trainer', isClient: true, choice: at({ roleName: 'client' }) },
      { role: 'client', level: 1, staff: false },
    ],
    ['a client without entries', { branchRole: 'client' }, { role: 'client', level: 1 }],
    [
      'a trainer marked as client of the branch',
      { branchRole: 'trainer', isClient: true },
      { role: 'trainer', level: 2 },
    ],
    ['a client marked as client', { branchRole: 'freemium', isClient: true }, { role: 'client', level: 1 }],
    [
      'the entry level',
      { branchRole: 'staff', entries: [entry('staff', { role_level: 3 })] },
      { role: 'staff', level: 3, staff: true },
    ],
    [
      'level 0 falls back to the role, the base role still counts',
      { branchRole: 'client', entries: [entry('Gerente', { role_level: 0, base_role_name: 'manager' })] },
      { role: 'client', level: 1, manager: true },
    ],
    [
      'a custom level-4 staff role',
      {
        branchRole: 'staff',
        entries: [entry('Coordinator', { role_level: 4, base_role_name: 'staff', role_type: 'custom' })],
      },
      { role: 'staff', level: 4, staff: true, master: false },
    ],
    [
      'a custom role entry chosen by its own name',
      {
        branchRole: 'staff',
        entries: [entry('Coordinator', { role_level: 4, base_role_name: 'staff', role_type: 'custom' })],
        choice: at({ roleName: 'Coordinator' }),
      },
      { role: 'client', level: 4, staff: true, master: false },
    ],
    [
      'a master of the company without a master entry',
      { branchRole: 'staff', entries: [entry('staff', { role_level: 3 })], companyRole: 'master' },
      { role: 'staff', level: 3, staff: true, master: true },
    ],
    [
      'the chosen entry by role id',
      {
        branchRole: 'trainer',
        entries: [
          entry('trainer', { role_id: 2, role_level: 2 }),
          entry('manager', { role_id: 5, role_level: 4 }),
        ],
        choice: at({ roleId: '5' }),
      },
      { role: 'trainer', level: 4, manager: true },
    ],
    [
      'a non-numeric role id, found by name',
      {
        branchRole: 'trainer',
        entries: [
          entry('trainer', { role_id: 2, role_level: 2 }),
          entry('staff', { role_id: 6, role_level: 3 }),
        ],
        choice: at({ roleId: 'six', roleName: 'staff' }),
      },
      { role: 'staff', level: 3, staff: true },
    ],
    [
      'an entry without its own id, by its role id',
      { branchRole: 'client', entries: [entry('client'), entry('trainer')], choice: at({ roleId: 2 }) },
      { role: 'client', level: 2 },
    ],
    [
      'a chosen role name in other letter case, in a branch without entries',
      { branchRole: 'trainer', choice: at({ roleName: 'Master' }) },
      { role: 'master', level: 5, master: true },
    ],
    ...[5, { name: 'master' }, ['master']].map(
      (roleName) =>
        [
          `a role name that is not a text: ${JSON.stringify(roleName)}`,
          { branchRole: 'master', choice: at({ roleName }) },
          { role: 'client', level: 1, master: false },
        ] as [string, Case, { role: string; level: number; master: boolean }],
    ),
    [
      'a role name in the setting with a role entry of its own level',
      {
        branchRole: 'client',
        entries: [entry('client', { role_level: 1 })],
        choice: at({ roleName: 'manager', roleId: 5 }),
      },
      { role: 'manager', level: 1, manager: false },
    ],
  ])('%s', (_, c, expected) => {
    // The four predicates below depend on the level alone, with thresholds at 2, 3 and 4. Level 3,
    // for example, must give isClient false, isAppStaff true, isGymStaff true and isGymManagement
    // false.
    const session = sessionWith(c);
    expect(session.activeRole.name).toBe(expected.role);
    expect(session.activeRoleLevel).toBe(expected.level);
    expect(session.isClient).toBe(expected.level < 2);
    expect(session.isAppStaff).toBe(expected.level >= 2);
    expect(session.isGymStaff).toBe(expected.level >= 3);
    expect(session.isGymManagement).toBe(expected.level >= 4);
    // These three are checked only where a case states them, since they do not follow from the
    // level: the entry with level 0 and base role manager ends at level 1 and is still a manager.
    if (expected.staff !== undefined) expect(session.isStaff).toBe(expected.staff);
    if (expected.manager !== undefined) expect(session.isManager).toBe(expected.manager);
    if (expected.master !== undefined) expect(session.isMaster).toBe(expected.master);
  });
});

describe('scopes, trainer and menus of the session', () => {
  // Being corporate widens the scopes by role: staff go from personal alone to personal and
  // branch, a master also gets company, and a trainer gains nothing. The lists are compared in
  // order, so a reordering fails too.
  it.each<[string, Case, string[]]>([
    ['a developer anywhere', { isDev: true }, ['personal', 'branch', 'company', 'public']],
    ['staff outside a corporate gym', { branchRole: 'staff' }, ['personal']],
    ['level-3 staff of a corporate gym', { branchRole: 'staff', corporate: true }, ['personal', 'branch']],
    [
      'a master of a corporate gym',
      { branchRole: 'master', corporate: true },
      ['personal', 'branch', 'company'],
    ],
    ['a trainer of a corporate gym', { branchRole: 'trainer', corporate: true }, ['personal']],
  ])('may create shared models as %s', (_, c, scopes) => {
    expect(sessionWith(c).allowedScopes).toEqual(scopes);
  });

  // Each source has its own id, which shows where the answer came from: 55 is the association, 66
  // the branch and 100 the user.
  it('takes the trainer of a client from the association, else the branch, and is the user for staff', () => {
    const association = {
      professional_id: '55',
      professional_role: 'trainer',
      status: 'active',
      company_id: '7',
    };
    expect(sessionWith({ associations: [association] }).activeTrainerId).toBe('55');
    expect(sessionWith({ professionalId: '66' }).activeTrainerId).toBe('66');
    // The branch names 66 here as well, but a trainer is their own trainer, so the user's id wins.
    expect(sessionWith({ branchRole: 'trainer', professionalId: '66' }).activeTrainerId).toBe('100');
    // The personal area belongs to no gym branch, so there is no trainer to find.
    expect(
      sessionWith({ choice: { companyId: 'personal', branchId: 'personal' } }).activeTrainerId,
    ).toBeNull();
  });

  it('designs workouts as staff except in company 1', () => {
    const staff = { branchRole: 'staff', entries: [entry('staff', { role_level: 3 })] };
    expect(sessionWith(staff).canDesignWorkouts).toBe(true);
    // The id changes in the company record and in the choice together, so the branch stays active
    // and the company is the only difference from the case above.
    expect(
      sessionWith({ ...staff, companyId: '1', choice: { companyId: '1', branchId: '70' } }).canDesignWorkouts,
    ).toBe(false);
  });

  // Without a setting, an item defaults to visible and its label to the fallback text passed in.
  it('shows a menu item the branch has no setting for', () => {
    const session = sessionWith({});
    expect(session.isMenuVisible('group_classes')).toBe(true);
    expect(session.menuLabel('store', 'Loja')).toBe('Loja');
  });
});
