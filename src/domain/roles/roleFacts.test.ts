/*
 * Builds user records from raw API objects with NewAppUser.fromApi and checks what the role code
 * reads from them. The first suite covers roleFactsOf, including a record whose active company is
 * not the one that makes the user a trainer at Zelmi. The second takes heldLevelsOf and passes its
 * result on to mayAct, so the levels and the decisions drawn from them are checked on the same
 * person.
 */
import { describe, expect, it } from 'vitest';
import { ZELMI_COMPANY_ID } from '../../lib/knownCompanies';
import { NewAppUser } from '../person/NewAppUser';
import { heldLevelsOf, roleFactsOf } from './roleFacts';
import { mayAct } from './actingLevels';

describe('the facts of a user record', () => {
  // The choice goes in as the saved active company and branch, so a case selects what is active
  // separately from the companies the user belongs to.
  const user = (companies: unknown[], choice: unknown) =>
    NewAppUser.fromApi({
      id: '100',
      full_name: 'Ana Lima',
      companies,
      app_settings: { active_company_branch: { key: 'active_company_branch', value_json: choice } },
    });
  const branch = (id: string, role: string, entries: unknown[] = []) => ({
    branch_id: id,
    branch_name: `Branch ${id}`,
    branch_role: role,
    branch_roles: entries,
  });

  it('reads the entry base role and level, the company role, and a trainer role at Zelmi elsewhere', () => {
    const companies = [
      {
        company_id: '7',
        company_name: 'North Gyms',
        company_role: 'master',
        branches: [
          branch('70', 'staff', [{ role_name: 'Coordinator', role_level: 4, base_role_name: 'staff' }]),
        ],
      },
      {
        company_id: ZELMI_COMPANY_ID,
        company_name: 'Zelmi',
        company_role: 'client',
        branches: [branch('10', 'trainer')],
      },
    ];
    // The choice makes branch 70 of company 7 active. Level 4 and base role "staff" come from its
    // role entry, while "master" comes from the company. The trainer flag is true although Zelmi
    // is not active, because roleFactsOf searches the whole company list for it.
    expect(roleFactsOf(user(companies, { companyId: '7', branchId: '70' }))).toEqual({
      level: 4,
      baseRole: 'staff',
      companyRole: 'master',
      companyId: '7',
      zelmiTrainer: true,
    });
  });

  it('is a freemium client with no company and no user', () => {
    expect(roleFactsOf(null)).toEqual({
      level: 1,
      baseRole: 'freemium',
      companyRole: 'freemium',
      companyId: null,
      zelmiTrainer: false,
    });
  });
});

describe('the levels held where the acting table looks', () => {
  // The total is passed apart from the roles, so a case can give the company more branches than
  // the user has a role in. Branch ids count up from 4, which makes the first role in the list the
  // active one.
  const user = (companyRole: string, roles: string[], total: number, isDev = false) =>
    NewAppUser.fromApi({
      id: '100',
      full_name: 'Rui Barros',
      is_dev: isDev,
      companies: [
        {
          company_id: '2',
          company_name: 'Maré',
          company_role: companyRole,
          total_branch_count: total,
          branches: roles.map((role, i) => ({
            branch_id: String(4 + i),
            branch_name: `B${String(i)}`,
            branch_role: role,
          })),
        },
      ],
      app_settings: {
        active_company_branch: {
          key: 'active_company_branch',
          value_json: { companyId: '2', branchId: '4' },
        },
      },
    });

  // The company level is the minimum of the company role and every branch role: a master with
  // staff and master branches gets min(5, 3, 5) = 3. With one branch held out of three, the
  // minimum is not used and the level is 0.
  it.each([
    [
      'a manager of every branch',
      user('manager', ['manager', 'manager'], 2),
      { company: 4, branch: 4 },
      true,
    ],
    ['a manager of one branch of three', user('manager', ['manager'], 3), { company: 0, branch: 4 }, false],
    [
      'a branch manager named staff of the company',
      user('staff', ['manager', 'manager'], 2),
      { company: 3, branch: 4 },
      false,
    ],
    [
      'a master who is staff in one branch',
      user('master', ['staff', 'master'], 2),
      { company: 3, branch: 3 },
      false,
    ],
  ])('counts %s', (_, person, levels, companyWide) => {
    // A partial match: the operator flag is also in the result and is not compared here.
    expect(heldLevelsOf(person)).toMatchObject(levels);
    expect(mayAct('companySettings', heldLevelsOf(person))).toBe(companyWide);
    // the branch's own settings are the branch manager's in every case but the staff one
    expect(mayAct('branchSettings', heldLevelsOf(person))).toBe(levels.branch >= 4);
  });
});
