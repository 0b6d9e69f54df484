/*
 * Runs the company-role endpoint against a local backend and then reads the target's roles from
 * the store, so both the answer and the stored result are checked. The table covers grants by
 * operator staff and a refusal for a company's master, and the last test adds a role and removes
 * it again.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../src/test/localBackend';
import { BRANCH_OPERATOR } from '../../seed/core';
import { ROLE_IDS } from '../company';

const ctx = useLocalBackend();

/** The operator's own role, in the operator's own company, which joining another company keeps. */
const OWN = `${String(BRANCH_OPERATOR)}:staff`;

/**
 * Sorted, so the expectations do not depend on the order in which roles were added; an unknown
 * person gives an empty list.
 */
const rolesOf = (id: number) =>
  (ctx.backend.store.personById(id)?.roles ?? []).map((r) => `${r.branchId}:${r.role}`).sort();

describe('company roles given to someone outside the company', () => {
  it.each([
    ['operator staff joining themselves', 'operator@demo.test', 8, 200, [OWN, '1:staff', '2:staff']],
    [
      'operator staff joining someone else',
      'operator@demo.test',
      9,
      200,
      ['1:staff', '2:staff', '3:master', '4:master', '5:master'],
    ],
    ["the company's master", 'master@demo.test', 9, 403, ['3:master', '4:master', '5:master']],
  ])('%s', async (_, caller, userID, status, roles) => {
    const answer = await ctx.call('POST', 'user/roles/company', {
      as: caller,
      body: { userID, companyID: 1, roleID: ROLE_IDS.staff },
    });
    expect(answer.status).toBe(status);
    // A refusal must also leave the roles as they were, which the next check covers for person 9.
    if (status === 403) expect(answer.body.code).toBe('NOT_A_MEMBER');
    expect(rolesOf(userID)).toEqual(roles);
  });

  it('lets operator staff give up the role they took again', async () => {
    const body = { userID: 8, companyID: 2, roleID: ROLE_IDS.manager };
    expect((await ctx.call('POST', 'user/roles/company', { as: 'operator@demo.test', body })).status).toBe(
      200,
    );
    expect(rolesOf(8)).toEqual([OWN, '3:manager', '4:manager', '5:manager']);
    expect((await ctx.call('DELETE', 'user/roles/company', { token: true, body })).status).toBe(200);
    expect(rolesOf(8)).toEqual([OWN]);
  });
});
