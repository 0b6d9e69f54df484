/*
 * Checks `BranchService` at two levels: the exported request builders as plain functions, and the
 * service's methods against a local back end. The tests of the second kind first sign in through
 * `ctx`, because the role of the signed-in account decides what the back end answers or refuses.
 * Methods that return the raw response are judged by status and body, while the menu and presence
 * readers are judged by their parsed result, with null or an empty list standing for a failed
 * read. Where a special answer is needed, `ctx.fault` sets it for one path before the call.
 * Several tests depend on their order of calls: write, read back, then undo or repeat.
 */
import { describe, expect, it } from 'vitest';
import { BackendErrorException } from '../../backend/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { useLocalBackend } from '../../test/localBackend';
import { Branch, MenuItemConfig } from '../../domain/branch/Branch';
import {
  BranchService,
  assignEmailBody,
  clientsByCodesBody,
  clientsQuery,
  invitationBody,
  menuVisibilityBody,
  mergeClientBody,
  staffAcceptBody,
} from './BranchService';

const ctx = useLocalBackend();

/**
 * Throws when the decoded body is not an object, so that a wrong answer stops the test here and
 * not later at some property of it.
 */
const body = (res: { json(): unknown }): JsonObject => {
  const decoded = res.json();
  if (!isJsonObject(decoded)) throw new Error('not an object');
  return decoded;
};
/**
 * The cast checks nothing: an answer without "data" gives undefined here and fails only where a
 * test reads from it.
 */
const dataOf = (res: { json(): unknown }): JsonObject => body(res).data as JsonObject;

describe('request builders', () => {
  it.each([
    ['only the branch', {}, { page: '1', limit: '25' }],
    ['ids only', { idsOnly: true }, { page: '1', limit: '25', idsOnly: 'true' }],
    [
      'unset flags and empty texts',
      { usesHc: false, idsOnly: false, search: '', tagIds: [] },
      { page: '1', limit: '25' },
    ],
    [
      'every filter',
      {
        page: 2,
        limit: 50,
        search: 'ana',
        searchType: 'name',
        usesHc: true,
        status: 'active',
        sortBy: 'name',
        sortOrder: 'DESC',
        tagIds: ['1', '2'],
        professionalIds: ['4'],
        gymStaffFilters: ['no_trainer'],
        trainerAssociation: 'with',
        nutritionistAssociation: 'without',
        hasPlan: false,
        planId: 9,
        planIds: [9, 10],
        physicalEvaluations: ['due'],
        suspensionReasons: ['voluntary', 'billing'],
        idsOnly: true,
      },
      {
        page: '2',
        limit: '50',
        search: 'ana',
        searchType: 'name',
        usesHc: 'true',
        status: 'active',
        sortBy: 'name',
        sortOrder: 'DESC',
        tagIds: '1,2',
        professionalIds: '4',
        gymStaffFilters: 'no_trainer',
        trainerAssociation: 'with',
        nutritionistAssociation: 'without',
        hasPlan: 'false',
        planId: '9',
        planIds: '9,10',
        physicalEvaluations: 'due',
        suspensionReasons: 'voluntary,billing',
        idsOnly: 'true',
      },
    ],
  ])('client list query: %s', (_, query, expected) => {
    // Page and limit fall back to 1 and 25 and travel as text. An empty search and an empty list
    // are dropped, `usesHc` and `idsOnly` are sent only when true, and lists are joined by commas,
    // so `planIds` of 9 and 10 becomes "9,10".
    const built = clientsQuery(query);
    expect(built).toEqual(expected);
    // `toEqual` ignores key order and passes over keys whose value is undefined. Comparing the key
    // lists pins both: the documented order, and that an unset filter leaves no key behind.
    expect(Object.keys(built)).toEqual(Object.keys(expected));
  });

  // The second column calls the builders while the table is being set up, so a builder that throws
  // breaks the loading of the tests and not just its own row.
  it.each([
    ['codes without extras', clientsByCodesBody(['A1']), { codes: ['A1'] }],
    ['codes with usesHc false', clientsByCodesBody(['A1'], { usesHc: false }), { codes: ['A1'] }],
    [
      'codes with status and HC',
      clientsByCodesBody(['A1'], { status: 'active', usesHc: true }),
      { codes: ['A1'], status: 'active', usesHc: true },
    ],
    [
      'an invitation without role or sources',
      invitationBody('1', '7'),
      { userID: '7', externalUserID: null, companyID: '1', externalCompanyID: '1' },
    ],
    [
      'an invitation with role and sources',
      invitationBody('1', '7', { roleId: '1', sourceBranchIds: ['2'], externalUserId: 'hc-9' }),
      {
        userID: '7',
        externalUserID: 'hc-9',
        companyID: '1',
        externalCompanyID: '1',
        roleID: '1',
        sourceBranchIDs: ['2'],
      },
    ],
    [
      'an invitation with no sources',
      invitationBody('1', '7', { sourceBranchIds: [] }),
      { userID: '7', externalUserID: null, companyID: '1', externalCompanyID: '1' },
    ],
    ['staff flags, none given', staffAcceptBody(), {}],
    ['staff status only', staffAcceptBody({ userStatus: 'active' }), { userStatus: 'active' }],
    [
      'an e-mail for a whole-number branch',
      assignEmailBody('12', ' Ana@Mail.PT '),
      { email: 'ana@mail.pt', branchID: 12 },
    ],
    [
      'an e-mail for another branch id',
      assignEmailBody('b-12', 'a@b.c'),
      { email: 'a@b.c', branchID: 'b-12' },
    ],
    [
      'a merge',
      mergeClientBody('7', 'x9', false),
      { sourceUserID: 7, targetUserID: 'x9', confirmInBranch: false },
    ],
    [
      'menu items without a label',
      menuVisibilityBody(new Map([['store', new MenuItemConfig(true, null)]])),
      { settings: { menu_items: { store: { visible: true, label: null } } } },
    ],
  ])('%s', (_, built, expected) => {
    // An absent external user id is sent as an explicit null, whereas an absent role or an empty
    // source list leaves its key out. Ids become numbers only when whole: "12" is sent as 12,
    // "b-12" stays text.
    expect(built).toEqual(expected);
    // Checks order and stray undefined keys at the top level only; keys nested under "settings"
    // are compared by value alone.
    expect(Object.keys(built)).toEqual(Object.keys(expected));
  });

  // The patch lists its keys in reverse on purpose: the builder copies them one by one in its own
  // order, so the caller's order must not show. The three false flags must survive too, since only
  // undefined means "not given".
  it('orders the staff flags as documented', () => {
    expect(
      Object.keys(
        staffAcceptBody({
          userStatus: 'inactive',
          acceptRoomInstruction: false,
          acceptClasses: false,
          acceptClients: false,
        }),
      ),
    ).toEqual(['acceptClients', 'acceptClasses', 'acceptRoomInstruction', 'userStatus']);
  });
});

describe('branch record', () => {
  it('reads the branch answer and merges it into the cached branch', async () => {
    await ctx.signIn('client@demo.test');
    const res = await BranchService.getBranch('1');
    expect(res.status).toBe(200);
    // A read answers the record under "branch", while the update below answers it under "data";
    // hence `body` here and `dataOf` there.
    const fresh = Branch.fromMap(body(res).branch as JsonObject);
    expect(fresh).toMatchObject({ id: '1', name: 'Atlas Centro', city: 'Lisboa', timezone: 'Europe/Lisbon' });
    expect(fresh.settings?.hasFacilityReservations).toBe(true);
    expect(fresh.effectiveBranding?.logoUrl).toBe('/demo/atlas-centro-logo.svg');
    expect(body(res).branch).toHaveProperty('company_image_url', '/demo/atlas-logo.svg');
  });

  it('refuses a branch the caller has no role in', async () => {
    await ctx.signIn('client@demo.test');
    // `getBranch` hands back the raw response, so a refusal is a status to compare and not an
    // error to catch. Branch 2 exists but is closed to this account (403); 99 is not found (404).
    expect((await BranchService.getBranch('2')).status).toBe(403);
    expect((await BranchService.getBranch('99')).status).toBe(404);
  });

  it('updates the branch for a manager, clearing a value sent as null', async () => {
    await ctx.signIn('manager@demo.test');
    // The arguments are positional: name, description, address, city, phone number, e-mail. The
    // two nulls at the end are sent as null and clear the stored values; they do not mean "leave
    // unchanged".
    const res = await BranchService.updateBranch('2', 'Atlas Boavista', 'Nova', 'Av. 1', 'Porto', null, null);
    expect(res.status).toBe(200);
    const updated = Branch.fromMap(dataOf(res));
    expect(updated).toMatchObject({
      name: 'Atlas Boavista',
      description: 'Nova',
      phoneNumber: null,
      email: null,
    });
    // Reads the branch a second time, because the answer to the update alone would not show that
    // the new name was stored.
    const again = Branch.fromMap(body(await BranchService.getBranch('2')).branch as JsonObject);
    expect(again.name).toBe('Atlas Boavista');
  });

  // Each row breaks one rule only: the trainer sends a usable name and fails on the role, the
  // manager has the role and fails on a name of two blanks, which `updateBranch` passes on
  // untrimmed.
  it.each([
    ['trainer@demo.test', 'Atlas', 403],
    ['manager@demo.test', '  ', 400],
  ])('refuses an update by %s with name %j (%s)', async (email, name, status) => {
    await ctx.signIn(email);
    const res = await BranchService.updateBranch('1', name, null, null, null, null, null);
    expect(res.status).toBe(status);
  });

  it('lists the staff with their role rows', async () => {
    await ctx.signIn('manager@demo.test');
    const staff = (dataOf(await BranchService.getStaff('1')).branch as JsonObject).staff as JsonObject[];
    expect(staff.map((s) => s.full_name)).toContain('Tiago Pereira');
    // `every` is true for an empty list as well; the check above for a known name is what makes
    // sure there are rows. The numeric row id is the one that staff changes are addressed by.
    expect(staff.every((s) => typeof s.row_id === 'number')).toBe(true);
  });
});

describe('client list and status', () => {
  it('pages and searches the clients of the branch', async () => {
    await ctx.signIn('staff@demo.test');
    const all = body(await BranchService.getClientsV3('1'));
    expect(all.pagination).toEqual({ total: 2, totalPages: 1, page: 1, limit: 25 });
    const found = body(await BranchService.getClientsV3('1', { search: 'carla' }));
    expect(((found.data as JsonObject).clients as JsonObject[]).map((c) => c.full_name)).toEqual([
      'Carla Mendes',
    ]);
    // With `idsOnly` the ids come at the top level and as text, unlike the numeric ids within
    // client records. Ascending name order puts 7 before 6, so "DESC" gives 6, then 7.
    const ids = body(await BranchService.getClientsV3('1', { idsOnly: true, sortOrder: 'DESC' }));
    expect(ids.ids).toEqual(['6', '7']);
  });

  it('shows a trainer only the clients associated with them', async () => {
    await ctx.signIn('trainer@demo.test');
    const res = body(await BranchService.getClientsV3('1'));
    expect(((res.data as JsonObject).clients as JsonObject[]).map((c) => c.id)).toEqual([6]);
  });

  it('changes a member status for staff and reports a refusal as a failure', async () => {
    await ctx.signIn('staff@demo.test');
    await BranchService.updateBranchStatus('7', '1', 'sleeper');
    // `updateBranchStatus` resolves to nothing, so the change can only be seen by reading the
    // client again.
    const client = dataOf(await BranchService.getClient('1', '7')).client as JsonObject;
    expect(client.client_status_on_branch).toBe('sleeper');

    await ctx.signIn('client@demo.test');
    // The method passes the response through `ensureAccepted`, which turns a refusal into an error
    // carrying the given text and the status. Without that step a refused change would look like a
    // finished one.
    await expect(BranchService.updateBranchStatus('7', '1', 'active')).rejects.toThrow(
      /^Failed to update branch status \(403\) → /,
    );
    // Back to an account that may change a status, so that the 400 below comes from the unknown
    // value "gone" and not from the role.
    await ctx.signIn('staff@demo.test');
    await expect(BranchService.updateBranchStatus('7', '1', 'gone')).rejects.toThrow(/\(400\)/);
  });

  it('reads company-scope clients and clients by code', async () => {
    await ctx.signIn('manager@demo.test');
    const scope = dataOf(await BranchService.getClientsCompanyScope('2'));
    // the company's clients in name order: Bruno and Carla of Centro, and the new member of Norte
    // still in onboarding
    const branch = scope.branch as JsonObject;
    expect((branch.clients as JsonObject[]).map((c) => c.id)).toEqual([7, 6, 61]);
    // The record is still that of branch 2, although its clients come from the whole company.
    expect(branch).toMatchObject({ id: 2 });
    // Codes match whatever their case: "0040lx" finds the client stored as "0040LX". A code
    // without a client is reported back and does not fail the request.
    const byCode = dataOf(await BranchService.getClientsByCodes('1', ['0040lx', 'NOPE'], { usesHc: false }));
    expect((byCode.clients as JsonObject[]).map((c) => c.client_code)).toEqual(['0040LX']);
    expect(byCode.not_found).toEqual(['NOPE']);
  });
});

describe('menu visibility', () => {
  it('reads the company settings and a branch override, null for a branch without one', async () => {
    await ctx.signIn('client@demo.test');
    expect(await BranchService.getMenuVisibilitySettings('1')).toBeNull();
    const company = await BranchService.getCompanyMenuVisibilitySettings('1');
    expect(company?.get('leads')).toEqual(new MenuItemConfig(false, null));
    expect(company?.get('dieta')).toEqual(new MenuItemConfig(true, null));
    // The client account has no role in branch 2, and a refused read would also come back as null,
    // so the override has to be read as a manager.
    await ctx.signIn('manager@demo.test');
    expect((await BranchService.getMenuVisibilitySettings('2'))?.get('horario_sala')?.customLabel).toBe(
      'Piscina',
    );
  });

  it('writes a branch override and removes it again', async () => {
    await ctx.signIn('manager@demo.test');
    const items = new Map([
      ['store', new MenuItemConfig(false, null)],
      ['dieta', new MenuItemConfig(true, 'Dieta')],
    ]);
    expect((await BranchService.updateMenuVisibilitySettings('1', items)).status).toBe(200);
    // Takes the items through both conversions, from map to settings object and back, so a flag or
    // label lost in either direction shows up here.
    expect(await BranchService.getMenuVisibilitySettings('1')).toEqual(items);
    expect((await BranchService.clearBranchMenuVisibilityOverride('1')).status).toBe(200);
    // Null, not the company's values: this reader reports only what the branch itself holds and
    // leaves falling back to the caller.
    expect(await BranchService.getMenuVisibilitySettings('1')).toBeNull();
  });

  it('refuses menu changes by a trainer', async () => {
    await ctx.signIn('trainer@demo.test');
    const items = new Map([['store', new MenuItemConfig(false, null)]]);
    expect((await BranchService.updateCompanyMenuVisibilitySettings('1', items)).status).toBe(403);
  });

  // Separates null from an empty map: null means no usable answer, an empty map means settings
  // that hold no items. One flag of the wrong kind makes the whole read null, while an item that
  // is no object is merely skipped, and an item without a flag counts as visible.
  it.each([
    [
      '"success" false',
      { status: 200, body: { success: false, data: { settings: { menu_items: {} } } } },
      null,
    ],
    ['a 404', { status: 404, body: { success: true } }, null],
    [
      'a 201, whatever it holds',
      { status: 201, body: { success: true, data: { settings: { menu_items: {} } } } },
      null,
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }, null],
    [
      'a flag of the wrong kind',
      { status: 200, body: { success: true, data: { settings: { menu_items: { store: { visible: 1 } } } } } },
      null,
    ],
    [
      'empty items',
      { status: 200, body: { success: true, data: { settings: { menu_items: {} } } } },
      new Map(),
    ],
    [
      'a label and an item that is no object',
      {
        status: 200,
        body: {
          success: true,
          data: { settings: { menu_items: { store: { label: 'Loja' }, dieta: false } } },
        },
      },
      new Map([['store', new MenuItemConfig(true, 'Loja')]]),
    ],
  ])('reads %s', async (_, fault, expected) => {
    await ctx.signIn();
    // Set after signing in and before the read; the path must equal the one the reader builds for
    // company 1.
    ctx.fault({ path: 'company/1/module_settings/menu_visibility', ...fault });
    expect(await BranchService.getCompanyMenuVisibilitySettings('1')).toEqual(expected);
  });
});

describe('presence rules', () => {
  it('lists the branch rules and the ones that apply to sessions', async () => {
    await ctx.signIn('client@demo.test');
    const rules = await BranchService.getPresenceRules('1');
    expect(rules.map((r) => r.ruleType)).toEqual([
      'lateCancelGrace',
      'warning',
      'suspension',
      'creditDeduction',
      'creditRollover',
    ]);
    const resolved = await BranchService.getResolvedPresenceRules('1');
    expect(resolved).toHaveLength(5);
    // The count of five would fit the plain rule list too, so the recorded request is what proves
    // that the "resolved" path was asked.
    expect(ctx.requestsTo('branch/1/presence_rules/resolved')).toHaveLength(1);
  });

  it('creates, changes and deletes a rule for a manager', async () => {
    await ctx.signIn('manager@demo.test');
    const created = dataOf(
      await BranchService.createPresenceRule('2', {
        rule_type: 'warning',
        absence_threshold: 2,
        window_days: 14,
      }),
    );
    // The back end assigns the id, and the change, the lookups and the deletion below all depend
    // on it.
    const id = created.id as number;
    await BranchService.updatePresenceRule('2', id, {
      rule_type: 'warning',
      absence_threshold: 3,
      window_days: 14,
    });
    // Rules are sent with wire keys such as "absence_threshold" but read back as `PresenceRule`,
    // so this also covers the mapping to `absenceThreshold`, now 3 instead of 2.
    expect((await BranchService.getPresenceRules('2')).find((r) => r.id === id)?.absenceThreshold).toBe(3);
    expect((await BranchService.deletePresenceRule('2', id)).status).toBe(200);
    expect((await BranchService.getPresenceRules('2')).some((r) => r.id === id)).toBe(false);
  });

  it('a refused rule arrives as a raised error', async () => {
    await ctx.signIn('trainer@demo.test');
    // `createPresenceRule` does not look at the status itself; the error comes out of the post
    // call. The refused puts above are answered as a plain 403 instead.
    await expect(BranchService.createPresenceRule('1', { rule_type: 'warning' })).rejects.toBeInstanceOf(
      BackendErrorException,
    );
  });

  // Items that are not objects are filtered out before parsing, so the mixed list keeps one of
  // three. A rule with a text id fails in parsing, and that failure empties the whole list, as the
  // reader falls back to none.
  it.each([
    ['an object as data', { success: true, data: { id: 1 } }, 0],
    ['a mixed list', { success: true, data: [{ id: 1, rule_type: 'warning' }, 'x', 3] }, 1],
    ['an unreadable rule', { success: true, data: [{ id: '1' }] }, 0],
    ['"success" false', { success: false, data: [{ id: 1 }] }, 0],
  ])('reads %s', async (_, answer, count) => {
    await ctx.signIn();
    ctx.fault({ path: 'branch/1/presence_rules', status: 200, body: answer });
    expect(await BranchService.getPresenceRules('1')).toHaveLength(count);
  });
});

describe('absences and suspensions', () => {
  it('reads a client log and suspensions for staff, and lifts a suspension', async () => {
    await ctx.signIn('staff@demo.test');
    expect(await BranchService.getClientAbsenceLog('1', '7')).toHaveLength(3);
    expect(await BranchService.getClientSuspensions('1', '7')).toHaveLength(2);
    // The third argument adds "?active=true" to the path, which narrows the two suspensions to the
    // one in force.
    const active = await BranchService.getClientSuspensions('1', '7', true);
    expect(active).toHaveLength(1);
    // The length check above guards this cast: with no entry, the text "undefined" would end up in
    // the path.
    expect((await BranchService.liftSuspension('1', active[0]?.id as number)).status).toBe(200);
    expect(await BranchService.getClientSuspensions('1', '7', true)).toEqual([]);
  });

  it("gives an empty list for another member's log and for a refused answer", async () => {
    await ctx.signIn('client@demo.test');
    expect(await BranchService.getClientAbsenceLog('1', '7')).toEqual([]);
    expect(await BranchService.getClientAbsenceLog('1', '6')).toEqual([]);
    // A 200 with "success" true whose data is text and not a list: the reader still has to give an
    // empty list and not raise.
    ctx.fault({ path: 'branch/1/suspensions/user/6', status: 200, body: { success: true, data: 'none' } });
    expect(await BranchService.getClientSuspensions('1', '6')).toEqual([]);
  });
});

describe('membership operations', () => {
  it('invites a client into another branch', async () => {
    await ctx.signIn('manager@demo.test');
    const res = await BranchService.associateUserToBranch('2', '1', '7', { sourceBranchIds: ['1'] });
    expect(dataOf(res)).toMatchObject({ role: 'client', alreadyMember: false });
    // Looks into the back end's store directly, since the answer alone would not prove that the
    // person now holds the client role in branch 2.
    expect(ctx.backend.store.personById(7)?.roles.some((r) => r.branchId === 2 && r.role === 'client')).toBe(
      true,
    );
  });

  it('refuses a staff role granted by staff', async () => {
    await ctx.signIn('staff@demo.test');
    await expect(BranchService.associateUserToBranch('1', '1', '7', { roleId: '6' })).rejects.toMatchObject({
      code: 'FORBIDDEN',
    });
  });

  it("changes a staff member's acceptance flags by row", async () => {
    await ctx.signIn('manager@demo.test');
    const staff = (dataOf(await BranchService.getStaff('1')).branch as JsonObject).staff as JsonObject[];
    const trainer = staff.find((s) => s.role_name === 'trainer');
    // The row id names the staff member's role row, not the person, and goes into the path as
    // text.
    const rowId = String(trainer?.row_id);
    const res = await BranchService.updateStaffByRowID(rowId, {
      acceptClients: false,
      userStatus: 'inactive',
    });
    // `acceptClasses` was not in the patch, so it was not sent and keeps its value. The call below
    // without a patch sends an empty object and must leave the flag alone as well.
    expect(dataOf(res)).toMatchObject({ acceptClients: false, acceptClasses: true, userStatus: 'inactive' });
    expect(dataOf(await BranchService.updateStaffByRowID(rowId))).toMatchObject({ acceptClasses: true });
  });

  it('checks an e-mail, assigns one and merges two accounts', async () => {
    await ctx.signIn('manager@demo.test');
    // The address is trimmed and put in lower case before it is sent, so blanks and capitals do
    // not hide that it is taken.
    const check = body(await BranchService.checkEmailAvailability('  Client@Demo.TEST '));
    expect(check).toMatchObject({ available: false, userId: 6, fullName: 'Carla Mendes' });
    expect((await BranchService.assignEmailToClient('1', ' Bruno@Mail.test', '7')).status).toBe(200);
    expect(ctx.backend.store.personById(7)?.email).toBe('bruno@mail.test');

    // The second argument is the confirmation, followed by source and target. Client 6 is already
    // in branch 1, so the unconfirmed merge is answered with a 409 and not raised, leaving the
    // caller free to ask and repeat.
    const conflict = await BranchService.mergeClientAccounts('1', false, '7', '6');
    expect(conflict.status).toBe(409);
    expect(body(conflict).code).toBe('E_TARGET_ALREADY_IN_BRANCH');
    // The same pair again, now confirmed. The ids "7" and "6" travel as numbers, as they are
    // whole.
    const merged = await BranchService.mergeClientAccounts('1', true, '7', '6');
    expect(dataOf(merged)).toMatchObject({ targetUserID: 6 });
  });
});
