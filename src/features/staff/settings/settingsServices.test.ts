/*
 * Runs the two settings services against the local back end and checks what they return and what
 * they send. Each test signs in, may plant a fault for one method and path, then calls a service.
 * Reads turn an unusable answer into null, while writes hand the response back with its status.
 * The expected paths and bodies are written out literally, so a change of the wire format shows up
 * here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../../backend/BackendService';
import { useLocalBackend } from '../../../test/localBackend';
import { AccessLevel } from '../../../domain/roles/AccessLevel';
import { PermissionSettingsService } from './PermissionSettingsService';
import { RenderPermissionSettingsService } from './RenderPermissionSettingsService';

const ctx = useLocalBackend();

/**
 * The same path serves GET for reading and PUT for writing, so a fault has to name its method too.
 * The matrix of one type is read below it, under by_type.
 */
const PERMISSIONS = 'branch/1/module_settings/permissions';
const RENDER = 'branch/1/module_settings/render_permissions';

// The write tests spy on putWithAuthText and expect exactly one call per row. Without the restore,
// the calls of earlier rows would stay on the spy and break that comparison.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('reading the branch settings', () => {
  it('reads both modules of a branch', async () => {
    await ctx.signIn('manager@demo.test');
    const settings = await PermissionSettingsService.getBranchSettings('1');
    const render = await RenderPermissionSettingsService.getBranchSettings('1', 'en');
    // A null result makes the optional chain undefined, which toBeGreaterThan rejects, so a failed
    // read cannot pass here.
    expect(settings?.cards.size).toBeGreaterThan(0);
    expect(render?.schema.length).toBeGreaterThan(0);
  });

  // every answer but a 200 with "success" true and "data" gives nothing, and nothing raises
  it.each([
    ['"success" false', { status: 200, body: { success: false, data: { active: true } } }],
    ['no "data"', { status: 200, body: { success: true } }],
    ['another status', { status: 403, body: { success: true, data: { active: true } } }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a failed connection', { networkError: true }],
    ['a card that is not an object', { status: 200, body: { success: true, data: { cards: { a: 1 } } } }],
  ])('gives no feature-permission settings for %s', async (_label, fault) => {
    await ctx.signIn('manager@demo.test');
    // The spread adds either a status and body or networkError to the fault, so one table covers
    // both bad answers and a connection that never answers.
    ctx.fault({ method: 'GET', path: PERMISSIONS, ...fault });
    // `resolves` also fails on a rejected promise, so this line checks both that the result is
    // null and that nothing was thrown.
    await expect(PermissionSettingsService.getBranchSettings('1')).resolves.toBeNull();
  });

  it.each([
    ['"success" false', { status: 200, body: { success: false, data: { active: true } } }],
    ['no "data"', { status: 200, body: { success: true } }],
    [
      'a hidden list that is null',
      { status: 200, body: { success: true, data: { role_hidden_menus: { staff: null } } } },
    ],
  ])('gives no menu-visibility settings for %s', async (_label, fault) => {
    await ctx.signIn('manager@demo.test');
    // The null list sits one level down, under a role, so that row shows that one malformed role
    // entry voids the whole result rather than just that role.
    ctx.fault({ method: 'GET', path: RENDER, ...fault });
    await expect(RenderPermissionSettingsService.getBranchSettings('1', 'pt')).resolves.toBeNull();
  });

  // JavaScript objects list integer-like keys in ascending order, whatever order they were written
  // in. Role entries are keyed by such ids, so the order of the answer survives only if it is
  // taken from the text itself.
  it("keeps the answer's order of role entries keyed by their ids", async () => {
    await ctx.signIn('manager@demo.test');
    const entry = (name: string) => `{"display_name":"${name}","level":"own"}`;
    // The body is a string on purpose: as an object literal its keys 12 and 7 would already be
    // swapped before being sent, and the test could no longer tell the two orders apart.
    ctx.fault({
      method: 'GET',
      path: PERMISSIONS,
      status: 200,
      body:
        '{"success":true,"data":{"active":true,"cards":{"gerir_clientes":{"role_overrides":' +
        `{"12":${entry('Gerente')},"7":${entry('Treinador')},"manager":{"role_id":3}},` +
        '"default_role_levels":{"9":"own","2":"none"}}}}}',
    });
    const card = (await PermissionSettingsService.getBranchSettings('1'))?.cards.get('gerir_clientes');
    // A plain JSON.parse would give 7, 12, manager. The map keeps 12 first, as the text has it.
    expect([...(card?.roleOverrides.keys() ?? [])]).toEqual(['12', '7', 'manager']);
    // An entry without a role_id takes its id from its key, so "12" becomes 12; the entry keyed
    // "manager" has no numeric key and gets 3 from its role_id.
    expect([...(card?.roleOverrides.values() ?? [])].map((e) => e.roleId)).toEqual([12, 7, 3]);
    // The default levels are held to the same rule: 9 stays before 2, where an ordinary object
    // would list 2 first.
    expect([...(card?.defaultRoleLevels.keys() ?? [])]).toEqual(['9', '2']);
  });

  it('asks for the attendance matrix of a type on its own path with the card in the query', async () => {
    await ctx.signIn('manager@demo.test');
    // Only the branch and the type are passed in; the card seen in the query below is supplied by
    // the service.
    const matrix = await PermissionSettingsService.getTypeMatrix('1', 6);
    expect(matrix).toHaveProperty('has_type_override');
    const asked = ctx.requestsTo(`${PERMISSIONS}/by_type/6`);
    // Checked before the second read of the same path, which would add another request to the
    // list.
    expect(asked.map((r) => [r.method, r.query])).toEqual([['GET', 'card=confirmar_presenca']]);
    // an answer whose "data" is not an object is no matrix
    ctx.fault({
      method: 'GET',
      path: `${PERMISSIONS}/by_type/6`,
      status: 200,
      body: { success: true, data: [] },
    });
    // An array is also "object" to typeof, so this answer is turned down only by a check that
    // tells arrays apart.
    expect(await PermissionSettingsService.getTypeMatrix('1', 6)).toBeNull();
  });
});

describe("reading the signed-in user's own menu visibility", () => {
  it("reads the hidden nodes of the user's role from the same endpoint as the settings", async () => {
    // Signed in as a trainer rather than a manager, because the answer depends on the role of
    // whoever asks.
    await ctx.signIn('trainer@demo.test');
    const mine = await RenderPermissionSettingsService.getMyVisibility('1');
    expect(mine?.active).toBe(true);
    expect(mine?.hiddenMenus).toContain('management__configurations');
    // Exactly one GET with an empty query: the role is not sent as a parameter.
    expect(ctx.requestsTo(RENDER).map((r) => [r.method, r.query])).toEqual([['GET', '']]);
  });

  // The "success" false and 201 rows carry an otherwise usable payload, so only the flag or the
  // status can cause the null. The 201 row shows that 200 alone counts, not the whole 2xx range.
  it.each([
    [
      '"success" false',
      { status: 200, body: { success: false, data: { active: true, hiddenMenus: ['clients'] } } },
    ],
    ['no "data"', { status: 200, body: { success: true } }],
    [
      'another status',
      { status: 201, body: { success: true, data: { active: true, hiddenMenus: ['clients'] } } },
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a failed connection', { networkError: true }],
    ['an inner "data" that is not an object', { status: 200, body: { success: true, data: { data: 'x' } } }],
  ])('gives no answer for %s', async (_label, fault) => {
    await ctx.signIn('trainer@demo.test');
    ctx.fault({ method: 'GET', path: RENDER, ...fault });
    await expect(RenderPermissionSettingsService.getMyVisibility('1')).resolves.toBeNull();
  });
});

describe('writing the branch settings', () => {
  // the bodies as they go on the wire, keys in this order
  it.each([
    [
      'the module switch',
      () => PermissionSettingsService.setActive('1', false),
      PERMISSIONS,
      '{"activate":false}',
    ],
    [
      'a card switch',
      () => PermissionSettingsService.setCardActive('1', 'gerir_clientes', true),
      PERMISSIONS,
      '{"card":"gerir_clientes","activate_card":true}',
    ],
    [
      'a role level',
      () => PermissionSettingsService.setRoleLevel('1', 'gerir_clientes', 6, AccessLevel.own),
      PERMISSIONS,
      '{"card":"gerir_clientes","set_role_by_id":6,"level":"own"}',
    ],
    [
      "a type's own matrix, empty maps as objects",
      () => PermissionSettingsService.setTypeMatrix('1', 6, {}, {}),
      PERMISSIONS,
      '{"card":"confirmar_presenca","appointment_type_id":6,"set_type_matrix":{"roles":{},"users":{}}}',
    ],
    [
      "clearing a type's matrix",
      () => PermissionSettingsService.clearTypeOverride('1', 6),
      PERMISSIONS,
      '{"card":"confirmar_presenca","appointment_type_id":6,"clear_type_override":true}',
    ],
    [
      'the menu module switch',
      () => RenderPermissionSettingsService.setActive('1', true),
      RENDER,
      '{"activate":true}',
    ],
    [
      "a role's hidden menus",
      () => RenderPermissionSettingsService.setRoleMenus('1', 'staff', ['clients', 'clients__planos']),
      RENDER,
      '{"mode":"set_role_menus","role":"staff","hidden_menus":["clients","clients__planos"]}',
    ],
  ])('sends %s', async (_label, send, path, body) => {
    await ctx.signIn('manager@demo.test');
    // The spy has no replacement implementation, so the call still goes through to the local back
    // end, and the status checked below is a real answer to this body.
    const put = vi.spyOn(BackendService, 'putWithAuthText');
    const res = await send();
    // The body is compared as text, which pins key order and number types as well: the role id has
    // to go out as 6, not "6". The spy receives the body first and the path second, hence the
    // swap.
    expect(put.mock.calls.map(([json, to]) => [to, json])).toEqual([[path, body]]);
    expect(res.status).toBe(200);
  });

  it('hands back a refusal as it came, without raising', async () => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({ method: 'PUT', path: PERMISSIONS, status: 403, body: { message: 'No' } });
    // Awaited without a catch, so a throw on 403 would fail the test. Callers of the write methods
    // have to look at the status themselves.
    const res = await PermissionSettingsService.setActive('1', false);
    expect(res.status).toBe(403);
  });
});
