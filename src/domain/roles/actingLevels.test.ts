/*
 * Checks the acting table end to end: person builds a user from a back-end answer, heldLevelsOf
 * reduces that user to company and branch levels, and mayAct is asked about every action of the
 * table. The results are compared as rows of 1 and 0, one column per action, so the order of the
 * table's keys is part of the test.
 */
import { describe, expect, it } from 'vitest';
import { NewAppUser } from '../person/NewAppUser';
import { ACTING_LEVELS, mayAct, type ActingAction } from './actingLevels';
import { heldLevelsOf } from './roleFacts';

/** A person of the company "Maré" with a role in each of `roles`' branches, active in the first. */
function person(companyRole: string, roles: readonly string[], branchCount: number, isDev = false) {
  // A branchCount above the number of roles describes a company with branches where the person
  // holds no role. With no roles there is neither a company nor an active branch.
  return NewAppUser.fromApi({
    id: '100',
    full_name: 'Rui Barros',
    is_dev: isDev,
    companies:
      roles.length === 0
        ? []
        : [
            {
              company_id: '2',
              company_name: 'Maré',
              company_role: companyRole,
              total_branch_count: branchCount,
              branches: roles.map((role, i) => ({
                branch_id: String(4 + i),
                branch_name: `B${String(i)}`,
                branch_role: role,
              })),
            },
          ],
    app_settings:
      roles.length === 0
        ? {}
        : {
            active_company_branch: {
              key: 'active_company_branch',
              value_json: { companyId: '2', branchId: '4' },
            },
          },
  });
}

const ACTIONS = Object.keys(ACTING_LEVELS) as ActingAction[];

describe('which role acts where', () => {
  // one column per action of the table, in its order
  it('covers these actions', () => {
    // Pins the column order for the rows below; an action added or moved in the table fails here
    // first, and each row must then be adapted.
    expect(ACTIONS).toEqual([
      'companyPlans',
      'companySettings',
      'companySepaSettings',
      'companyOnboarding',
      'billingStatistics',
      'branchSettings',
      'branchClients',
    ]);
  });

  // The company level is the lowest role across the company and its branches. A manager of both
  // branches who is staff of the company gets staff level there: SEPA settings and onboarding
  // pass, plans do not, yet branch settings pass through the manager role in the branch. A manager
  // in one branch of three gets no company action at all.
  it.each([
    ['the master of every branch', person('master', ['master', 'master'], 2), [1, 1, 1, 1, 1, 1, 1]],
    [
      'a manager of every branch',
      person('manager', ['manager', 'manager', 'manager'], 3),
      [1, 1, 1, 1, 1, 1, 1],
    ],
    [
      'a manager of one branch of three, staff of the company',
      person('staff', ['manager'], 3),
      [0, 0, 0, 0, 0, 1, 1],
    ],
    ['a manager of one branch of three', person('manager', ['manager'], 3), [0, 0, 0, 0, 0, 1, 1]],
    ['a manager of the only branch', person('manager', ['manager'], 1), [1, 1, 1, 1, 1, 1, 1]],
    [
      'a manager of every branch named staff of the company',
      person('staff', ['manager', 'manager'], 2),
      [0, 0, 1, 1, 0, 1, 1],
    ],
    ['the staff of every branch', person('staff', ['staff', 'staff'], 2), [0, 0, 1, 1, 0, 0, 1]],
    ['the staff of one branch of two', person('staff', ['staff'], 2), [0, 0, 0, 0, 0, 0, 1]],
    ['a trainer of every branch', person('trainer', ['trainer', 'trainer'], 2), [0, 0, 0, 1, 0, 0, 0]],
    ['operator staff of no branch', person('client', [], 0, true), [1, 1, 1, 1, 1, 1, 1]],
  ])('lets %s act as the table gives it', (_, user, allowed) => {
    const held = heldLevelsOf(user);
    expect(ACTIONS.map((action) => (mayAct(action, held) ? 1 : 0))).toEqual(allowed);
  });
});
