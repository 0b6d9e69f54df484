/*
 * Drives the permission, menu and role routes through `call` as different demo users, and checks
 * both the answers and the state left behind. The usual pattern is to change the live permission
 * state of a fresh backend, send a request, then compare the status or body with what the rules
 * give. The first groups cover the caller's own card levels, their hidden menu nodes and the role
 * catalogue. The last one goes to client, presence and appointment routes, to prove that the same
 * settings refuse data there. Cases must set up state before calling, since the routes judge the
 * caller at request time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { backendUnderTest, call, dataOf } from '../../security/harness';
import type { LocalBackend } from '../../app';
import { branchPermissions, branchRender, permissionsState } from './state';

/**
 * The cases mix these logins with bare ids: staff is person 3, the trainer 4, the client 6 and
 * client2 7. Role ids work the same way: 2 is trainer, 4 master, 6 staff and 101 the branch's own
 * "Receção".
 */
const MASTER = 'master@demo.test';
const MANAGER = 'manager@demo.test';
const STAFF = 'staff@demo.test';
const TRAINER = 'trainer@demo.test';
const NUTRI = 'nutri@demo.test';
const CLIENT = 'client@demo.test';
const CLIENT2 = 'client2@demo.test';
const BRANCH_MANAGER = 'branchmanager@demo.test';

let backend: LocalBackend;
// A new backend for each test lets cases rewrite levels, holdings and roles freely without undoing
// it.
beforeEach(() => {
  backend = backendUnderTest();
});

/**
 * Read through a function because `backend` is replaced before each test; a store captured once
 * would belong to an older backend.
 */
const store = () => backend.store;
/**
 * Returns the live card of branch 1, so assigning to its `roleLevels`, `userLevels` or `active`
 * changes what later requests see. Throwing on an unknown key makes a mistyped card fail during
 * setup.
 */
const card = (key: string) => {
  const found = branchPermissions(store(), 1).cards.find((k) => k.key === key);
  if (!found) throw new Error(`no card ${key}`);
  return found;
};
/** Client2 (a client of Atlas Centro) also holds its reception role (level 3, based on staff). */
const giveReception = () => {
  // Written straight into the holdings, so none of the role routes' own checks take part in the
  // setup.
  permissionsState(store()).holdings.push({ personId: 7, branchId: 1, roleId: 101 });
};

describe('the own feature permissions', () => {
  it.each([
    [MASTER, 'company'],
    [MANAGER, 'branch'],
    [STAFF, 'branch'],
    [TRAINER, 'own'],
    [NUTRI, 'own'],
    [CLIENT, 'none'],
  ])('give %s the level %s on the clients card of Atlas Centro', async (who, level) => {
    const answer = await call(backend, who, 'GET', 'branch/1/module_settings/permissions/my');
    expect(answer.status).toBe(200);
    // Matches a subset: other cards in the answer do not matter here. The exact set of cards is
    // pinned further down with `toEqual`.
    expect(dataOf(answer)).toMatchObject({
      active: true,
      cards: { gerir_clientes: level, criar_eventos: level },
    });
  });

  it('say "off" with no cards where the module is off, and refuse outsiders of the branch', async () => {
    // The manager is a member of branch 2, so the guard passes and the answer comes from the
    // switched-off module: `myCardLevels` gives null, which the route turns into `active: false`
    // and an empty `cards`.
    expect(dataOf(await call(backend, MANAGER, 'GET', 'branch/2/module_settings/permissions/my'))).toEqual({
      branchID: 2,
      active: false,
      cards: {},
    });
    // Signed in but below member level in branch 2 gives 403; no identity gives 401, which
    // `requireBranchLevel` decides before it looks at the branch.
    expect((await call(backend, STAFF, 'GET', 'branch/2/module_settings/permissions/my')).status).toBe(403);
    expect((await call(backend, null, 'GET', 'branch/1/module_settings/permissions/my')).status).toBe(401);
  });

  it("follow a person's own level, leave out cards switched off, and judge staff by their staff roles", async () => {
    // `userLevels` is keyed by person id and wins over the role: the trainer's role gives "own" on
    // this card, yet the answer below is "branch".
    card('gerir_clientes').userLevels[4] = 'branch';
    card('confirmar_presenca').active = false;
    giveReception();
    const trainer = dataOf(await call(backend, TRAINER, 'GET', 'branch/1/module_settings/permissions/my'));
    // The exact comparison proves that a switched-off card is absent from the answer, as opposed
    // to listed with the level "none".
    expect(trainer.cards).toEqual({ gerir_clientes: 'branch', criar_eventos: 'own' });
    // the reception role is a copy of staff: its client role does not narrow it
    const reception = dataOf(await call(backend, CLIENT2, 'GET', 'branch/1/module_settings/permissions/my'));
    expect(reception.cards).toMatchObject({ gerir_clientes: 'branch' });
  });
});

describe('the own menu visibility', () => {
  it('gives everyone their hidden nodes, and the managers the tree and every role list too', async () => {
    const trainer = dataOf(
      await call(backend, TRAINER, 'GET', 'branch/1/module_settings/render_permissions'),
    );
    expect(trainer.active).toBe(true);
    expect(trainer.hiddenMenus).toContain('management__configurations');
    expect(trainer).not.toHaveProperty('schema');
    expect(trainer).not.toHaveProperty('role_hidden_menus');
    const manager = dataOf(
      await call(backend, MANAGER, 'GET', 'branch/1/module_settings/render_permissions'),
    );
    expect(manager.hiddenMenus).toEqual([]);
    expect(Object.keys(manager.schema as object)).toContain('clients');
    expect(manager.schema).toMatchObject({ clients: { pages: { planos: {} } } });
    expect(manager.role_hidden_menus).toHaveProperty('trainer');
  });

  it('hides a node only when every staff role of the person hides it, naming the topmost one', async () => {
    const render = branchRender(store(), 1);
    // Person 3 gets both roles. `clients__planos` is hidden by staff directly and by "Receção"
    // through its parent `clients`, so it stays hidden. `diet`, `workout__volume` and `clients` as
    // a whole are each hidden by one role alone, so they remain visible.
    render.roleHiddenMenus.staff = ['clients__planos', 'diet'];
    render.roleHiddenMenus['Receção'] = ['clients', 'workout__volume'];
    permissionsState(store()).holdings.push({ personId: 3, branchId: 1, roleId: 101 });
    const staff = dataOf(await call(backend, STAFF, 'GET', 'branch/1/module_settings/render_permissions'));
    expect(staff.hiddenMenus).toEqual(['clients__planos']);
  });
});

describe('the role catalogue', () => {
  // the demo's receptionist holds the reception role: these cases start from a role nobody holds
  beforeEach(() => {
    // Runs after the outer hook, so it empties the holdings of the backend just created. The zero
    // count and the deletions without reassignment below depend on it.
    permissionsState(store()).holdings = [];
  });

  it('is read by every member, with the holder counts for staff only', async () => {
    const client = await call(backend, CLIENT, 'GET', 'branch/1/roles');
    expect(client.status).toBe(200);
    const roles = client.body.data as Record<string, unknown>[];
    expect(roles.map((r) => r.name)).toEqual([
      'freemium',
      'trainer',
      'client',
      'master',
      'manager',
      'staff',
      'nutritionist',
      'Receção',
    ]);
    // A plain client gets the list without the counts; the staff request that follows gets them.
    expect(roles[0]).not.toHaveProperty('user_count');
    const staff = (await call(backend, STAFF, 'GET', 'branch/1/roles')).body.data as Record<
      string,
      unknown
    >[];
    expect(staff.find((r) => r.name === 'trainer')).toMatchObject({
      type: 'global',
      hierarchy_level: 2,
      // Tiago, and the demo staff's Joana and André (archived)
      user_count: 3,
    });
    expect(staff.find((r) => r.name === 'Receção')).toMatchObject({
      type: 'custom',
      base_role_id: 6,
      user_count: 0,
    });
    expect((await call(backend, CLIENT, 'GET', 'branch/3/roles')).status).toBe(403);
  });

  // A valid body at level 3; the rows below spread it and spoil one field at a time, so the status
  // can be traced to that field.
  const make = { name: 'Limpeza', hierarchy_level: 3 };
  // Each row starts from its own backend, so the successful delete of role 101 does not affect the
  // rows after it. "Trainer" and "receção" are taken despite their different case. The manager
  // also has access to branch 2, so the 404 for `branch/2/roles/101` comes from the role belonging
  // to branch 1.
  it.each<[string, string, string, string, unknown, number]>([
    ['staff making a role', STAFF, 'POST', 'branch/1/roles', make, 403],
    ['a manager making a role', MANAGER, 'POST', 'branch/1/roles', make, 201],
    ['a manager of another branch', BRANCH_MANAGER, 'POST', 'branch/3/roles', make, 403],
    [
      'a manager making a master-level role',
      MANAGER,
      'POST',
      'branch/1/roles',
      { ...make, hierarchy_level: 5 },
      400,
    ],
    ['a role named as a global one', MANAGER, 'POST', 'branch/1/roles', { ...make, name: 'Trainer' }, 409],
    ['a role of a taken name', MANAGER, 'POST', 'branch/1/roles', { ...make, name: 'receção' }, 409],
    ['a copy of an unknown role', MANAGER, 'POST', 'branch/1/roles', { ...make, base_role_id: 999 }, 400],
    ['a name with control characters', MANAGER, 'POST', 'branch/1/roles', { ...make, name: 'a\u0007b' }, 400],
    ['a trainer renaming a role', TRAINER, 'PUT', 'branch/1/roles/101', make, 403],
    ['a manager renaming a global role', MANAGER, 'PUT', 'branch/1/roles/2', make, 404],
    ['a manager renaming the branch role', MANAGER, 'PUT', 'branch/1/roles/101', make, 200],
    ['a manager renaming it from another branch', MANAGER, 'PUT', 'branch/2/roles/101', make, 404],
    [
      'a manager configuring the master role',
      MANAGER,
      'PUT',
      'branch/1/roles/4/config',
      { enabled: false },
      403,
    ],
    ['a master configuring it', MASTER, 'PUT', 'branch/1/roles/4/config', { display_name: 'Dono' }, 200],
    ['configuring nothing', MANAGER, 'PUT', 'branch/1/roles/2/config', {}, 200],
    ['configuring a branch role', MANAGER, 'PUT', 'branch/1/roles/101/config', { enabled: false }, 404],
    ['staff deleting a role', STAFF, 'DELETE', 'branch/1/roles/101', undefined, 403],
    ['a manager deleting a global role', MANAGER, 'DELETE', 'branch/1/roles/2', undefined, 404],
    ['a manager deleting the branch role', MANAGER, 'DELETE', 'branch/1/roles/101', undefined, 200],
    [
      'moving its holders to itself',
      MANAGER,
      'DELETE',
      'branch/1/roles/101/reassign',
      { reassign_to_role_id: 101 },
      400,
    ],
    [
      'moving them to the master role',
      MANAGER,
      'DELETE',
      'branch/1/roles/101/reassign',
      { reassign_to_role_id: 4 },
      403,
    ],
  ])('%s: %s %s %s answers %s', async (_case, who, method, path, body, status) => {
    expect((await call(backend, who, method, path, { body })).status).toBe(status);
  });

  it('refuses to delete a role people hold, names them, and moves them on a delete with reassignment', async () => {
    // With the holdings emptied beforehand, client2 is the sole holder, which is why the refusal
    // names exactly one person.
    giveReception();
    const refused = await call(backend, MANAGER, 'DELETE', 'branch/1/roles/101');
    expect(refused.status).toBe(409);
    expect(refused.body.affected_users).toEqual([{ id: 7, name: 'Bruno Lopes' }]);
    const moved = await call(backend, MANAGER, 'DELETE', 'branch/1/roles/101/reassign', {
      body: { reassign_to_role_id: 6 },
    });
    expect(moved.status).toBe(200);
    // The target, role 6, is a global role, so the move ends as a "staff" entry among the person's
    // own roles and not as a new holding. That is why the holdings are empty afterwards.
    expect(store().personById(7)?.roles).toContainEqual({ companyId: 1, branchId: 1, role: 'staff' });
    expect(permissionsState(store()).holdings).toEqual([]);
    expect(permissionsState(store()).customRoles.some((r) => r.id === 101)).toBe(false);
  });

  it('carries a renamed role its hidden nodes', async () => {
    // Hidden nodes are stored under the role's name, not its id. A rename therefore has to move
    // the list to the new key, or the role would lose its hidden nodes.
    branchRender(store(), 1).roleHiddenMenus['Receção'] = ['diet'];
    await call(backend, MANAGER, 'PUT', 'branch/1/roles/101', {
      body: { name: 'Balcão', hierarchy_level: 3 },
    });
    expect(branchRender(store(), 1).roleHiddenMenus).toMatchObject({ Balcão: ['diet'] });
    expect(branchRender(store(), 1).roleHiddenMenus).not.toHaveProperty('Receção');
  });
});

describe('what the permissions refuse elsewhere', () => {
  // Gives the client ids on success and the bare status otherwise, so one helper serves both kinds
  // of expectation: a list or, for example, 403.
  const clientIds = async (who: string) => {
    const answer = await call(backend, who, 'GET', 'branch/get_clients_v3/1?limit=100');
    if (answer.status !== 200) return answer.status;
    return (answer.body.data as { clients: { id: unknown }[] }).clients.map((c) => Number(c.id));
  };

  it('opens the clients of the branch by the level on the clients card', async () => {
    const all = await clientIds(STAFF);
    const own = await clientIds(TRAINER);
    // The array checks come first because either value may be a status number. The trainer's
    // shorter list shows that "own" narrows the result before the level is raised.
    expect(Array.isArray(all) && Array.isArray(own) && own.length < all.length).toBe(true);
    card('gerir_clientes').roleLevels[2] = 'branch';
    expect(await clientIds(TRAINER)).toEqual(all);
    card('gerir_clientes').roleLevels[6] = 'none';
    expect(await clientIds(STAFF)).toBe(403);
    // "none" refuses the request, while "own" lets it through and filters it. This staff member
    // has no clients of their own, so the result is an empty list and not 403.
    card('gerir_clientes').roleLevels[6] = 'own';
    expect(await clientIds(STAFF)).toEqual([]);
  });

  it('refuses the data of a hidden menu or tab', async () => {
    // Hiding the top node also covers what sits beneath it: the client list, the profile and the
    // absence log are all refused.
    branchRender(store(), 1).roleHiddenMenus.staff = ['clients'];
    expect(await clientIds(STAFF)).toBe(403);
    expect((await call(backend, STAFF, 'GET', 'branch/get_client_v2/1/6')).status).toBe(403);
    expect((await call(backend, STAFF, 'GET', 'branch/1/absence_log/6')).status).toBe(403);
    // the client still reads their own
    expect((await call(backend, CLIENT, 'GET', 'branch/1/absence_log/6')).status).toBe(200);
    // With just the activity tab hidden, the absence log stays closed but the profile opens again,
    // since its parent `clients` is no longer hidden.
    branchRender(store(), 1).roleHiddenMenus.staff = ['clients__atividade'];
    expect((await call(backend, STAFF, 'GET', 'branch/1/absence_log/6')).status).toBe(403);
    expect((await call(backend, STAFF, 'GET', 'branch/get_client_v2/1/6')).status).toBe(200);
  });

  it("lets a professional read the presence record of the clients they follow, and no one else's", async () => {
    // the demo trainer follows the demo client (6), not the second demo client (7)
    for (const path of ['absence_log/6', 'suspensions/user/6', 'suspensions/user/6?active=true'])
      expect((await call(backend, TRAINER, 'GET', `branch/1/${path}`)).status).toBe(200);
    for (const path of ['absence_log/7', 'suspensions/user/7'])
      expect((await call(backend, TRAINER, 'GET', `branch/1/${path}`)).status).toBe(403);
    // a hidden activity tab still refuses the absences
    branchRender(store(), 1).roleHiddenMenus.trainer = ['clients__atividade'];
    expect((await call(backend, TRAINER, 'GET', 'branch/1/absence_log/6')).status).toBe(403);
  });

  it('follows the role levels alone where the module is off', async () => {
    // Cards and menu visibility have separate switches, so both are turned off. The "none" set on
    // the card would give staff 403 if the module were on; here it has no effect.
    branchPermissions(store(), 1).active = false;
    branchRender(store(), 1).active = false;
    card('gerir_clientes').roleLevels[6] = 'none';
    expect(Array.isArray(await clientIds(STAFF))).toBe(true);
  });

  it('lets the events card decide which events staff create', async () => {
    // Event creation with a variable assignee. Person 3 is the staff user, so for the trainer this
    // is someone else's event.
    const create = (who: string, assignedUserID: string) =>
      call(backend, who, 'POST', 'appointment/create_appointment', {
        body: {
          branchID: '1',
          spaceID: '12',
          appointmentTypeID: '3',
          assignedUserID,
          title: 'Extra',
          startAT: '11:00',
          endAT: '11:45',
          status: 'open',
          date: '2031-01-15',
          numberSeatsReserved: '0',
          numberOfParticipants: '0',
        },
      });
    // The two refusals are told apart by code: `PERMISSION_DENIED` is what `requireCard` answers,
    // while the trainer's "own" level meets a different refusal because of the assignee.
    card('criar_eventos').roleLevels[6] = 'none';
    expect((await create(STAFF, '3')).body.code).toBe('PERMISSION_DENIED');
    // "own": a trainer plans only their own events; "branch" opens everyone's
    expect((await create(TRAINER, '3')).body.code).toBe('INSUFFICIENT_PERMISSION');
    card('criar_eventos').roleLevels[2] = 'branch';
    expect((await create(TRAINER, '3')).status).toBe(201);
  });
});
