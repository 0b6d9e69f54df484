import { describe, expect, it } from 'vitest';
import { companyState } from '../../../../local-backend/areas/company';
import { permissionsState } from '../../../../local-backend/areas/permissions';
import { testStaffRequests as staffRequests } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppProfessional } from '../../../domain/person/AppProfessional';
import { UserRole } from '../../../domain/roles/UserRole';
import { RolesProvider } from '../roles/RolesProvider';
import { NewProfessionalsProvider } from './NewProfessionalsProvider';
import {
  applyRoleDiff,
  currentRoleIds,
  resolveRoleName,
  roleDiff,
  roleOptions,
  selectedNames,
} from './roleChanges';
import { argsOf, recordingRequests } from '../testing/recordingRequests';
import { looseSession } from '../../../test/session';

const ctx = useLocalBackend();

async function signedIn(email: string) {
  await ctx.signIn(email);
  const session = looseSession();
  await session.fetchNewAppUser({ force: true });
  const roles = new RolesProvider('1');
  await roles.load('1');
  const recorded = recordingRequests(staffRequests);
  const staff = new NewProfessionalsProvider(session, recorded.requests, '1');
  await staff.fetchStaffForActiveBranch();
  return { session, roles, staff, calls: recorded.calls, requests: recorded.requests };
}

const member = (staff: NewProfessionalsProvider, id: string): AppProfessional => {
  const found = staff.getProfessionalById(id);
  if (!found) throw new Error(`no staff member ${id}`);
  return found;
};

describe('the roles a member holds and the changes asked for', () => {
  it('reads the held roles from the staff list: built-in by id, the branch’s own by catalogue id', async () => {
    const { staff } = await signedIn('master@demo.test');
    expect(currentRoleIds(member(staff, '4'))).toEqual([UserRole.trainer.id]);
    expect(currentRoleIds(member(staff, '25'))).toEqual([101]);
    expect(currentRoleIds(new AppProfessional({ id: '9', name: 'X', role: UserRole.staff }))).toEqual([6]);
  });

  it.each([
    [[2], [2], [], []],
    [[2, 101], [101], [], [2]],
    [[2], [3, 101], [3, 101], [2]],
  ])('from %j to %j adds %j and removes %j', (current, selected, toAdd, toRemove) => {
    expect(roleDiff(current, selected)).toEqual({ toAdd, toRemove });
  });

  it('offers the staff roles to managers only, and names what it offers', async () => {
    const { roles } = await signedIn('master@demo.test');
    expect(roleOptions(3, roles).map((o) => o.value)).toEqual([1, 3, 101]);
    const all = roleOptions(4, roles);
    expect(all.map((o) => o.value)).toEqual([1, 3, 2, 7, 6, 4, 5, 101]);
    // a trainer's id stays chosen for a viewer who is not offered it, but is not named
    expect(selectedNames([2, 101], roleOptions(3, roles))).toBe('Receção');
    expect(resolveRoleName(999, roles)).toBe('Role #999');
    expect(resolveRoleName(6, roles)).toBe(UserRole.staff.displayName);
  });
});

describe('saving the changes', () => {
  it('sends the additions, then the removals, one request each', async () => {
    const { roles, staff, calls, requests } = await signedIn('master@demo.test');
    const failures = await applyRoleDiff(requests, 4, 1, roleDiff([2], [101]), roles);
    expect(failures).toEqual([]);
    expect(
      calls.filter((c) => c.name === 'addBranchRole' || c.name === 'removeBranchRole').map((c) => c.name),
    ).toEqual(['addBranchRole', 'removeBranchRole']);
    expect(argsOf(calls, 'addBranchRole')).toEqual([[4, 1, 101]]);
    expect(argsOf(calls, 'removeBranchRole')).toEqual([[4, 1, 2]]);
    await staff.fetchStaffForActiveBranch();
    expect(currentRoleIds(member(staff, '4'))).toEqual([101]);
    expect(permissionsState(ctx.backend.store).holdings).toContainEqual({
      personId: 4,
      branchId: 1,
      roleId: 101,
    });
    expect(ctx.backend.store.personById(4)?.roles.some((r) => r.branchId === 1 && r.role === 'trainer')).toBe(
      false,
    );
  });

  it('reports each failure by the role’s name and goes on with the others', async () => {
    const { roles, requests } = await signedIn('master@demo.test');
    ctx.fault({
      method: 'DELETE',
      path: 'user/roles/branch',
      status: 500,
      body: { success: false, message: 'Database down' },
    });
    const failures = await applyRoleDiff(requests, 21, 1, roleDiff([2], [999, 7]), roles);
    // each with the back end's answer: a refusal the access layer raises by its text form, an error answer as it came
    expect(failures).toEqual([
      'Role #999: BackendErrorException(UNKNOWN_ROLE): Unknown role',
      `${UserRole.trainer.displayName}: ${JSON.stringify({ success: false, message: 'Database down' })}`,
    ]);
    // the nutritionist role went through between the two failures
    expect(
      companyState(ctx.backend.store).staffRows.some((r) => r.personId === 21 && r.role === 'nutritionist'),
    ).toBe(true);
  });

  it('is refused for a viewer below management, role by role', async () => {
    const { roles, requests } = await signedIn('staff@demo.test');
    const failures = await applyRoleDiff(requests, 21, 1, roleDiff([2], [3]), roles);
    expect(failures).toHaveLength(2);
    expect(ctx.backend.store.personById(21)?.roles).toEqual([{ companyId: 1, branchId: 1, role: 'trainer' }]);
  });
});
