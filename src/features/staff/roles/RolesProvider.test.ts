/*
 * Checks how branch roles are parsed and how RolesProvider loads, orders, labels and changes one
 * branch's role catalogue. Cases on the local back end sign in, replace single answers through
 * `ctx.fault` where needed, call the provider and then read its getters or count the requests
 * sent. The timing cases pass their own `read` function instead, so they decide when, and in which
 * order, answers arrive. Provider changes return null on success and a text on refusal, except
 * `deleteRole`, which returns an object with the affected users and an error. Each provider goes
 * into `made`, which is disposed after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { branchPermissions, permissionsState } from '../../../../local-backend/areas/permissions';
import { useLocalBackend } from '../../../test/localBackend';
import { BranchRoleEntry } from '../../../domain/branch/Branch';
import { AppProfessional } from '../../../domain/person/AppProfessional';
import { UserRole } from '../../../domain/roles/UserRole';
import { BranchRole } from '../../../domain/roles/BranchRole';
import { RolesProvider } from './RolesProvider';

const ctx = useLocalBackend();
const ROLES = 'branch/1/roles';

let made: RolesProvider[] = [];
afterEach(() => {
  for (const holder of made) holder.dispose();
  // Starts the next test with an empty list, so a provider is not disposed a second time.
  made = [];
});

function holder(branchId: string | null = '1'): RolesProvider {
  // With an empty list of delays a failing read has no retry to wait for, which the exact request
  // counts below rely on.
  const h = new RolesProvider(branchId, { retryDelaysMs: [] });
  made.push(h);
  return h;
}

/** The catalogue the back end answers, as given. */
function catalogue(items: unknown[]): void {
  // No `times` is given, unlike in the one-shot faults further down: a case that wants the real
  // catalogue back has to clear the faults itself.
  ctx.fault({ method: 'GET', path: ROLES, status: 200, body: { success: true, data: items } });
}

/**
 * The given fields are spread last and so win over the defaults. A role built without a level
 * reads as level 1, and without a type as global.
 */
const role = (fields: Record<string, unknown>) => ({ id: 1, name: 'x', type: 'global', ...fields });

describe('BranchRole.fromMap', () => {
  // Each row is a case name, the raw item and the fields expected from it. Unusable values fall
  // back instead of failing: level 'x' becomes 1 and base role 'abc' becomes null. Only the
  // boolean false disables a role; the text "false" and null leave it enabled.
  it.each<[string, Record<string, unknown>, Partial<BranchRole>]>([
    ['an id as text', { id: '12' }, { id: 12 }],
    ['no level, no count', { id: 1 }, { hierarchyLevel: 1, userCount: 0 }],
    ['a level that is no number', { id: 1, hierarchy_level: 'x' }, { hierarchyLevel: 1 }],
    ['a level as text', { id: 1, hierarchy_level: '3' }, { hierarchyLevel: 3 }],
    ['"enabled" false', { id: 1, enabled: false }, { enabled: false }],
    ['"enabled" as the text "false"', { id: 1, enabled: 'false' }, { enabled: true }],
    ['"enabled" null', { id: 1, enabled: null }, { enabled: true }],
    ['no display name', { id: 1, name: 'trainer' }, { displayName: 'trainer' }],
    ['neither name', { id: 1 }, { name: '', displayName: '' }],
    ['no type', { id: 1 }, { type: 'global', isGlobal: true, isCustom: false }],
    ['another type', { id: 1, type: 'system' }, { isGlobal: false, isCustom: false }],
    [
      'a copy',
      { id: 1, type: 'custom', base_role_id: '6', description: 'd' },
      { baseRoleId: 6, description: 'd' },
    ],
    ['no base role', { id: 1, base_role_id: 'abc' }, { baseRoleId: null, description: null }],
  ])('reads %s', (_case, json, expected) => {
    // Compares just the fields a row lists, so a row says nothing about the others.
    expect(BranchRole.fromMap(json)).toMatchObject(expected);
  });

  // The id is the one field without a fallback: '12' is accepted above, while a missing id, 'abc'
  // and 1.5 throw. Each value sits in its own array because `it.each` spreads a row into
  // arguments.
  it.each([[{}], [{ id: 'abc' }], [{ id: 1.5 }], ['not an object']])(
    'refuses a role without a whole id: %j',
    (json) => {
      expect(() => BranchRole.fromMap(json)).toThrow();
    },
  );
});

describe('RolesProvider catalogue', () => {
  it('loses the whole read for one unreadable item, keeps no catalogue, and counts the branch as read', async () => {
    await ctx.signIn('manager@demo.test');
    const h = holder();
    await h.load('1');
    expect(h.customRoles.map((r) => r.name)).toEqual(['Receção']);
    expect(h.labelForSlug('Receção')).toBe('Receção');
    // Item 2 is readable, but the id 'abc' makes parsing throw, and that fails the whole list
    // rather than dropping one item.
    catalogue([role({ id: 2 }), role({ id: 'abc' })]);
    // The branch was already read, so without `force` this call would send nothing and the bad
    // answer would never be seen.
    await h.load('1', { force: true });
    // `loadedBranchId` stays '1' although the roles are empty; this is what makes the plain load
    // below skip its request.
    expect([h.loadState.status, h.roles, h.loadedBranchId]).toEqual(['error', [], '1']);
    ctx.backend.faults.clear();
    // only a forced load reads a branch whose read failed again
    await h.load('1');
    // Two requests are the first load and the forced one; the plain load added none and left the
    // error standing.
    expect([ctx.requestsTo(ROLES).length, h.loadState.status]).toEqual([2, 'error']);
    await h.load('1', { force: true });
    expect([ctx.requestsTo(ROLES).length, h.loadState.status, h.customRoles.length]).toEqual([3, 'ready', 1]);
  });

  it('orders the global roles by level, highest first, and keeps the catalogue order of the rest', async () => {
    await ctx.signIn('manager@demo.test');
    catalogue([
      role({ id: 1, name: 'a', hierarchy_level: 1 }),
      role({ id: 2, name: 'b', hierarchy_level: 5 }),
      role({ id: 10, name: 'own2', type: 'custom', hierarchy_level: 4 }),
      role({ id: 3, name: 'c', hierarchy_level: 2 }),
      role({ id: 4, name: 'd', hierarchy_level: 4 }),
      role({ id: 11, name: 'own1', type: 'custom', hierarchy_level: 2 }),
      role({ id: 5, name: 'e', hierarchy_level: 3 }),
      role({ id: 6, name: 'f', hierarchy_level: 4 }),
      role({ id: 7, name: 'odd', type: 'system', display_name: 'Estranho' }),
    ]);
    const h = holder();
    await h.load('1');
    // The levels run 5, 4, 4, 3, 2, 1. Roles d and f share level 4 and stay in catalogue order, so
    // the sort has to be stable.
    expect(h.globalRoles.map((r) => r.name)).toEqual(['b', 'd', 'f', 'e', 'c', 'a']);
    expect(h.customRoles.map((r) => r.name)).toEqual(['own2', 'own1']);
    // A role of type 'system' is in neither the global nor the custom list, yet its label is still
    // found by name.
    expect(h.labelForSlug('odd')).toBe('Estranho');
    // This role is not in the loaded catalogue, so its label comes from the role object itself.
    const odd = BranchRole.fromMap(role({ id: 8, name: 'system', type: 'system', display_name: 'Sistema' }));
    expect(h.labelFor(odd)).toBe('Sistema');
  });

  it('tries a failed read again only when forced: nothing retries on its own', async () => {
    // Fake timers let two minutes pass at once, enough to expose a retry scheduled within that
    // time.
    vi.useFakeTimers();
    try {
      const read = vi.fn(() => Promise.reject(new Error('offline')));
      const h = new RolesProvider('1', { read });
      made.push(h);
      const told = vi.fn();
      h.addListener(told);
      await h.load('1');
      await vi.advanceTimersByTimeAsync(120_000);
      expect([read.mock.calls.length, h.loadState.status, h.roles, h.loadedBranchId]).toEqual([
        1,
        'error',
        [],
        '1',
      ]);
      // One load tells listeners twice, even when it fails; the skipped load below leaves the
      // count at two.
      expect([told.mock.calls.length, h.isLoading]).toEqual([2, false]);
      await h.load('1');
      expect([read.mock.calls.length, told.mock.calls.length]).toEqual([1, 2]);
      await h.load('1', { force: true });
      expect(read).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so later tests get real timers back.
      vi.useRealTimers();
    }
  });

  it('sends a request for each of two overlapping loads, and keeps the later one’s answer', async () => {
    // Keeps the resolver of each request, so the case can answer them in any order.
    const answers: ((roles: BranchRole[]) => void)[] = [];
    const read = vi.fn(
      () =>
        new Promise<BranchRole[]>((resolve) => {
          answers.push(resolve);
        }),
    );
    const h = new RolesProvider('1', { read });
    made.push(h);
    const first = h.load('1');
    const second = h.load('1');
    // The branch counts as read only once an answer is in, so the second call is not skipped and
    // sends its own request.
    expect([read.mock.calls.length, h.isLoading]).toEqual([2, true]);
    // The second request is answered first. The first one's answer then arrives last and must be
    // ignored, or 'earlier' would replace 'later'.
    answers[1]?.([BranchRole.fromMap(role({ id: 2, name: 'later' }))]);
    answers[0]?.([BranchRole.fromMap(role({ id: 1, name: 'earlier' }))]);
    await Promise.all([first, second]);
    expect([h.roles.map((r) => r.name), h.isLoading, h.loadedBranchId]).toEqual([['later'], false, '1']);
  });

  it('sends nothing for a branch already read while a forced reload runs, and the reload’s answer lands', async () => {
    const answers: ((roles: BranchRole[]) => void)[] = [];
    const read = vi.fn(
      () =>
        new Promise<BranchRole[]>((resolve) => {
          answers.push(resolve);
        }),
    );
    const h = new RolesProvider('1', { read });
    made.push(h);
    const first = h.load('1');
    answers[0]?.([BranchRole.fromMap(role({ id: 1, name: 'before' }))]);
    await first;
    const forced = h.load('1', { force: true });
    const plain = h.load('1');
    // The first load and the forced one make two calls; the plain load sends none, as the branch
    // was read before.
    expect(read).toHaveBeenCalledTimes(2);
    answers[1]?.([BranchRole.fromMap(role({ id: 1, name: 'after' }))]);
    await Promise.all([forced, plain]);
    // The skipped load must not count as a newer one, otherwise the forced answer would be
    // discarded as outdated and 'before' would remain.
    expect([h.roles.map((r) => r.name), h.isLoading]).toEqual([['after'], false]);
  });

  it('sends nothing and tells nobody for a branch already read, unless forced', async () => {
    await ctx.signIn('manager@demo.test');
    const h = holder();
    await h.load('1');
    const told = vi.fn();
    // Added after the first load, so the notices of that load are not counted.
    h.addListener(told);
    await h.load('1');
    expect([ctx.requestsTo(ROLES).length, told.mock.calls.length]).toEqual([1, 0]);
    await h.load('1', { force: true });
    expect([ctx.requestsTo(ROLES).length, told.mock.calls.length]).toEqual([2, 2]);
  });
});

describe('RolesProvider labels', () => {
  const entry = (fields: Record<string, unknown>) => BranchRoleEntry.fromMap(fields);
  const professional = (fields: Record<string, unknown>) => AppProfessional.fromApi({ id: 1, ...fields });

  it('name built-in roles by the branch name of their global role, else by their translated label', async () => {
    await ctx.signIn('manager@demo.test');
    catalogue([
      role({ id: 2, name: 'trainer', display_name: 'Coach' }),
      role({ id: 6, name: 'staff', display_name: 'staff' }),
      role({ id: 20, name: 'nutritionist', display_name: 'Dietitian', type: 'custom' }),
      role({ id: 21, name: 'Limpeza', type: 'custom' }),
    ]);
    const h = holder();
    // Before any load there is no branch name to use, so the built-in label answers.
    expect(h.labelForRole(UserRole.trainer)).toBe(UserRole.trainer.displayName);
    await h.load('1');
    expect(h.labelForRole(UserRole.trainer)).toBe('Coach');
    // The catalogue's display name merely repeats the slug 'staff', so it does not count as a
    // branch name and the translated label is used.
    expect(h.labelForRole(UserRole.staff)).toBe(UserRole.staff.displayName);
    // only a global role renames a built-in one
    expect(h.labelForRole(UserRole.nutritionist)).toBe(UserRole.nutritionist.displayName);
    expect(h.labelForSlug('trainer')).toBe('Coach');
    expect(h.labelForSlug('Limpeza')).toBe('Limpeza');
    expect(h.labelForSlug('manager')).toBe(UserRole.manager.displayName);
    // A slug known neither to the catalogue nor as a built-in role is returned unchanged.
    expect(h.labelForSlug('unknown')).toBe('unknown');
    expect(h.labelForEntry(entry({ role_name: 'trainer', role_type: 'global' }))).toBe('Coach');
    expect(h.labelForEntry(entry({ role_name: 'x', display_name: 'Receção', role_type: 'custom' }))).toBe(
      'Receção',
    );
    // Without an active entry the label falls back to that of the given role.
    expect(h.labelForActive(null, UserRole.trainer)).toBe('Coach');
    expect(h.labelForProfessional(professional({ role_type: 'custom', role_display_name: 'Limpeza' }))).toBe(
      'Limpeza',
    );
    // a custom-role professional without a name of it counts as staff
    expect(h.labelForProfessional(professional({ role_type: 'custom', role_display_name: '' }))).toBe(
      UserRole.staff.displayName,
    );
  });
});

describe('RolesProvider changes', () => {
  // the demo's receptionist holds the reception role: these cases start from a role nobody holds
  beforeEach(() => {
    permissionsState(ctx.backend.store).holdings = [];
  });

  it('creates a role (201 only), and has it in the catalogue when the call returns', async () => {
    await ctx.signIn('manager@demo.test');
    const h = holder();
    await h.load('1');
    expect(await h.createRole('1', 'Limpeza', 3, { description: 'Limpeza do ginásio' })).toBeNull();
    // No load follows the create here, so `createRole` itself must have refreshed the catalogue
    // before returning.
    expect(h.customRoles.map((r) => [r.name, r.hierarchyLevel, r.description])).toContainEqual([
      'Limpeza',
      3,
      'Limpeza do ginásio',
    ]);
    ctx.fault({
      method: 'POST',
      path: ROLES,
      status: 200,
      body: { success: true, message: 'Quase' },
      times: 1,
    });
    // A 200 is refused even though its body says success, and the body's message becomes the error
    // text.
    expect(await h.createRole('1', 'Outra', 2)).toBe('Quase');
  });

  it('answers the fixed text or the back end message when a change is refused, and changes nothing', async () => {
    await ctx.signIn('trainer@demo.test');
    const h = holder();
    await h.load('1');
    const before = h.roles;
    // a refused POST raises in the access layer: the fixed text stands for it
    expect(await h.createRole('1', 'Limpeza', 3)).toBe('roles_error_create');
    // Unlike the refused POST above, the back end's own message comes through here.
    expect(await h.updateRole('1', 101, 'Receção', null, 3)).toBe('Forbidden');
    ctx.fault({ method: 'PUT', path: /roles\/2\/config$/, status: 500, body: 'oops' });
    expect(await h.configureRole('1', 2, { enabled: false })).toBe('roles_error_configure');
    // Compares identity, not content: a refused change must leave the very same array in place.
    expect(h.roles).toBe(before);
    // a page of a branch no longer shown changes nothing there
    expect(await h.createRole('2', 'Limpeza', 3)).toBe('roles_error_create');
    // The provider belongs to branch '1', so a change for '2' is turned down before a request is
    // sent.
    expect(ctx.requestsTo('branch/2/roles')).toEqual([]);
  });

  it('configures a global role, also with nothing to change', async () => {
    await ctx.signIn('manager@demo.test');
    const h = holder();
    await h.load('1');
    expect(await h.configureRole('1', 2, { displayName: 'Coach', enabled: false })).toBeNull();
    expect(h.globalRoles.find((r) => r.id === 2)).toMatchObject({ displayName: 'Coach', enabled: false });
    expect(h.labelForRole(UserRole.trainer)).toBe('Coach');
    expect(await h.configureRole('1', 2)).toBeNull();
  });

  it('offers to move the holders of a role in use, and moves them on a delete with reassignment', async () => {
    await ctx.signIn('manager@demo.test');
    // Gives role 101 a holder, since the setup emptied the holdings; without one the delete would
    // not be refused.
    permissionsState(ctx.backend.store).holdings.push({ personId: 3, branchId: 1, roleId: 101 });
    const h = holder();
    await h.load('1');
    const refused = await h.deleteRole('1', 101);
    expect(refused.affectedUsers).toHaveLength(1);
    expect(refused.error).not.toBeNull();
    // Role 6 takes over the holders; person 3 then has the role 'staff' in branch 1.
    expect(await h.deleteRoleWithReassign('1', 101, 6)).toBeNull();
    expect(h.customRoles).toEqual([]);
    expect(ctx.backend.store.personById(3)?.roles.some((r) => r.branchId === 1 && r.role === 'staff')).toBe(
      true,
    );
    expect(branchPermissions(ctx.backend.store, 1).active).toBe(true);
  });

  it('reads a 409 without details as an empty answer, and an unreadable one as the fixed text', async () => {
    await ctx.signIn('manager@demo.test');
    const h = holder();
    ctx.fault({ method: 'DELETE', path: /roles\/101$/, status: 409, body: { success: false }, times: 1 });
    expect(await h.deleteRole('1', 101)).toEqual({ affectedUsers: null, error: null });
    // A message that is not text is converted, so the number 7 comes back as '7'.
    ctx.fault({ method: 'DELETE', path: /roles\/101$/, status: 409, body: { message: 7 }, times: 1 });
    expect(await h.deleteRole('1', 101)).toEqual({ affectedUsers: null, error: '7' });
    ctx.fault({ method: 'DELETE', path: /roles\/101$/, status: 409, body: '<html>', times: 1 });
    expect(await h.deleteRole('1', 101)).toEqual({ affectedUsers: null, error: 'roles_error_delete' });
    // The one-shot faults are used up, so this delete reaches the back end, where nobody holds the
    // role.
    expect(await h.deleteRole('1', 101)).toEqual({ affectedUsers: null, error: null });
  });
});
