/*
 * Pins down how linking an existing user to a branch is planned, requested and judged. Users are
 * built from back-end shaped JSON through `NewAppUser.fromApi`, so the parsing of branches, roles
 * and statuses is exercised along with the rules. The plan made by `planAssociation` feeds
 * `associationOptions`, while `externalUserIdFor` settles the client code separately. The last
 * group wraps bodies in real `BackendResponse` objects to check which answers yield a user, which
 * count as a completed link and which throw.
 */
import { describe, expect, it } from 'vitest';
import { BackendResponse } from '../../../backend/BackendService';
import { NewAppUser } from '../../../domain/person/NewAppUser';
import { UserRole } from '../../../domain/roles/UserRole';
import {
  associationOptions,
  checkAssociationAnswer,
  externalUserIdFor,
  planAssociation,
  userOfLookup,
} from './associationPlan';

type BranchJson = Record<string, unknown>;

/**
 * Extra fields are spread last, so a case can add a status or role entries, or override a default.
 */
const branch = (id: number, role: string, fields: BranchJson = {}): BranchJson => ({
  branch_id: id,
  branch_name: `Branch ${String(id)}`,
  branch_role: role,
  ...fields,
});

const userWith = (
  companies: { id: number; branches: BranchJson[] }[],
  fields: Record<string, unknown> = {},
) =>
  NewAppUser.fromApi({
    id: 7,
    full_name: 'Bruno Lopes',
    email: 'client2@demo.test',
    companies: companies.map((c) => ({
      company_id: c.id,
      company_name: `Company ${String(c.id)}`,
      branches: c.branches,
    })),
    ...fields,
  });

/**
 * The body is serialised whatever it is, so a plain 'oops' arrives as a valid JSON string: it
 * parses but is not an object, which is what leads to the fallback texts below.
 */
const answer = (status: number, body: unknown) =>
  new BackendResponse(status, JSON.stringify(body), new Headers());

describe('what linking a found user would do', () => {
  it.each([
    [
      'a newcomer to the branch',
      userWith([]),
      { membership: false, sameRole: false, sources: [], transfer: false },
    ],
    [
      'someone holding the role here already',
      userWith([{ id: 1, branches: [branch(1, 'trainer')] }]),
      { membership: true, sameRole: true, sources: [], transfer: false },
    ],
    [
      'someone here with another role, found through the role entries',
      userWith([
        { id: 1, branches: [branch(1, 'staff', { branch_roles: [{ role_name: 'trainer', role_id: 2 }] })] },
      ]),
      { membership: true, sameRole: true, sources: [], transfer: false },
    ],
    [
      'a client archived in another branch of the company: a transfer',
      userWith([{ id: 1, branches: [branch(2, 'client', { user_status_on_branch: 'inactive' })] }]),
      { membership: false, sameRole: false, sources: ['2'], transfer: true },
    ],
    [
      'an active client elsewhere, or staff elsewhere, or a client of another company: no source',
      userWith([
        { id: 1, branches: [branch(2, 'client', { user_status_on_branch: 'active' }), branch(3, 'staff')] },
        { id: 2, branches: [branch(9, 'client', { user_status_on_branch: 'inactive' })] },
      ]),
      { membership: false, sameRole: false, sources: [], transfer: false },
    ],
    [
      'a member here who is archived elsewhere: no transfer',
      userWith([
        {
          id: 1,
          branches: [branch(1, 'staff'), branch(2, 'client', { user_status_on_branch: 'inactive' })],
        },
      ]),
      { membership: true, sameRole: false, sources: ['2'], transfer: false },
    ],
  ])('%s', (_case, user, expected) => {
    // The JSON carries numeric ids while the plan compares strings, so a match depends on
    // `fromApi` turning branch 1 into '1'. The last two arguments are the active branch and the
    // active company, in that order.
    const plan = planAssociation(user, UserRole.trainer, '1', '1');
    expect({
      membership: plan.membership !== null,
      sameRole: plan.sameRole,
      sources: plan.sourceBranches.map((b) => b.id),
      transfer: plan.transfer,
    }).toEqual(expected);
  });

  it('sends the source branches whenever there are any, also for a member here', () => {
    const transfer = planAssociation(
      userWith([{ id: 1, branches: [branch(2, 'client', { user_status_on_branch: 'inactive' })] }]),
      UserRole.trainer,
      '1',
      '1',
    );
    // Belonging to branch 1 makes `transfer` false, yet the archived membership of branch 2 still
    // counts as a source, so both plans must yield the same `sourceBranchIds`.
    const member = planAssociation(
      userWith([
        { id: 1, branches: [branch(1, 'staff'), branch(2, 'client', { user_status_on_branch: 'inactive' })] },
      ]),
      UserRole.trainer,
      '1',
      '1',
    );
    expect(associationOptions(transfer, UserRole.trainer, null)).toEqual({
      externalUserId: null,
      roleId: '2',
      sourceBranchIds: ['2'],
    });
    // The role id comes from the role passed here, not from the one the plan was made for: a plan
    // for a trainer combined with nutritionist gives '7'.
    expect(associationOptions(member, UserRole.nutritionist, 'C1')).toEqual({
      externalUserId: 'C1',
      roleId: '7',
      sourceBranchIds: ['2'],
    });
  });

  it.each([
    ['1', '', null],
    ['1', ' AB12 ', 'AB12'],
    ['1', 'HC-77', null],
    ['1', '123456789', 'too long'],
    ['2', 'AB12', null],
  ])('company %s with the code "%s" sends %s', (companyId, typed, expected) => {
    // The user already holds HC-77, so typing it again sends nothing. In company 1 ' AB12 ' is
    // trimmed to 'AB12', and the nine characters of '123456789' exceed the limit of eight; in
    // company 2 the same 'AB12' gives null, because the company is checked before the code.
    const user = userWith([], { externalIDs: { Proinf_HC: { id: 'HC-77' } } });
    const result = externalUserIdFor(companyId, typed, user);
    expect('tooLong' in result ? 'too long' : result.id).toBe(expected);
  });
});

describe('the answers of the look-up and of the link', () => {
  it('reads the found user, and fails with the refusal’s text or the fallback', () => {
    expect(
      userOfLookup(answer(200, { success: true, user: { id: 6, full_name: 'Carla' } }), 'unknown').id,
    ).toBe('6');
    expect(() => userOfLookup(answer(404, { error: 'No such user' }), 'unknown')).toThrow('No such user');
    expect(() => userOfLookup(answer(500, 'oops'), 'unknown')).toThrow('unknown');
    // only "error" names the failure: a "message" beside it is not read
    expect(() => userOfLookup(answer(404, { success: false, message: 'User not found' }), 'unknown')).toThrow(
      /^unknown$/,
    );
    // A 200 without a user object still fails: the status alone does not prove that someone was
    // found.
    expect(() => userOfLookup(answer(200, { success: true }), 'unknown')).toThrow('unknown');
  });

  it('takes a 409 for the refusal it is, and any 2xx for a link made', () => {
    expect(() =>
      checkAssociationAnswer(answer(409, { success: false, message: 'Already there', code: 'X' })),
    ).toThrow('Already there');
    expect(() => checkAssociationAnswer(answer(500, 'oops'))).toThrow('Request failed (500)');
    // The body of a 2xx is not examined, so a pending link passes just like a finished one.
    for (const body of [{ success: true, data: { pending: true } }, { success: true }]) {
      expect(() => checkAssociationAnswer(answer(200, body))).not.toThrow();
    }
  });
});
