/*
 * Exercises the permission settings, the menu-visibility settings and the reading of client plans
 * through backend calls, signed in as different demo users. Most tests write as a manager and then
 * read back, often as the user affected, to see the change take hold. They lean on seeded ids and
 * accounts of branch 1. No test undoes its writes, and a later one uses a page that an earlier one
 * hid from the manager, so the suite counts on fresh state for each test.
 */
import { describe, expect, it } from 'vitest';
import { type CallOptions, useLocalBackend } from '../../../src/test/localBackend';

const ctx = useLocalBackend();

type Json = Record<string, unknown>;

const call = (method: string, path: string, options: CallOptions = {}) => ctx.call(method, path, options);

/**
 * The casts check nothing at run time; a body of another shape shows up only in the assertions
 * that follow.
 */
const data = (res: { body: Json }) => res.body.data as Json;
const PERMISSIONS = 'branch/1/module_settings/permissions';
const RENDER = 'branch/1/module_settings/render_permissions';
const MANAGER = 'manager@demo.test';
/**
 * Signs in as the manager unless told otherwise, so a request without a token has to go through
 * `call`.
 */
const put = (path: string, body: unknown, as = MANAGER) => call('PUT', path, { as, body });

/**
 * Fetches the settings anew on each use, so assertions see what was stored and not what a write
 * answered.
 */
async function cardOf(key: string, as = MANAGER): Promise<Json> {
  const settings = data(await call('GET', PERMISSIONS, { as }));
  return (settings.cards as Record<string, Json>)[key] as Json;
}

describe('the feature-permission settings of a branch', () => {
  it('gives every staff role of the branch its level on each card, a copied role its base role’s', async () => {
    const settings = data(await call('GET', PERMISSIONS, { as: MANAGER }));
    expect(settings.active).toBe(true);
    // toEqual on the keys also pins the order of the cards, which settingsJson takes from the
    // stored array.
    expect(Object.keys(settings.cards as Json)).toEqual([
      'gerir_clientes',
      'criar_eventos',
      'confirmar_presenca',
    ]);
    const entries = (await cardOf('gerir_clientes')).role_overrides as Record<string, Json>;
    // the reception role of the branch is a copy of staff
    expect(entries['101']).toMatchObject({ canonical_name: 'Receção', role_type: 'custom', level: 'branch' });
    // Entries are keyed by role id, so the trainer is found by name. No level has been written for
    // it, hence is_default is true and the level equals its default.
    const trainer = Object.values(entries).find((entry) => entry.canonical_name === 'trainer');
    expect(trainer).toMatchObject({
      level: 'own',
      level_default: 'own',
      is_default: true,
      role_type: 'global',
    });
    // clients have no level to give
    expect(Object.values(entries).some((entry) => entry.canonical_name === 'client')).toBe(false);
    expect((settings.schema as Json).configurable_roles).toEqual(
      expect.arrayContaining(['manager', 'staff', 'trainer', 'nutritionist']),
    );
  });

  it('switches the module and a card, and the signed-in users’ own answers follow', async () => {
    // The card goes off first, while the module is still on. The trainer's own answer then lacks
    // the card altogether, whereas the manager's settings still list it with card_active false.
    expect((await put(PERMISSIONS, { card: 'gerir_clientes', activate_card: false })).status).toBe(200);
    const mine = data(await call('GET', `${PERMISSIONS}/my`, { as: 'trainer@demo.test' }));
    expect(mine.cards).not.toHaveProperty('gerir_clientes');
    expect((await cardOf('gerir_clientes')).card_active).toBe(false);
    expect((await put(PERMISSIONS, { activate: false })).status).toBe(200);
    expect(data(await call('GET', `${PERMISSIONS}/my`, { as: 'trainer@demo.test' })).active).toBe(false);
  });

  it('sets a role’s level, which the role’s members then hold', async () => {
    const trainer = Object.values(
      (await cardOf('criar_eventos')).role_overrides as Record<string, Json>,
    ).find((entry) => entry.canonical_name === 'trainer');
    const res = await put(PERMISSIONS, {
      card: 'criar_eventos',
      set_role_by_id: trainer?.role_id,
      level: 'none',
    });
    expect(res.status).toBe(200);
    const mine = data(await call('GET', `${PERMISSIONS}/my`, { as: 'trainer@demo.test' }));
    expect((mine.cards as Json).criar_eventos).toBe('none');
    const entry = ((await cardOf('criar_eventos')).role_overrides as Record<string, Json>)[
      String(trainer?.role_id)
    ];
    // The default stays "own" beside the new level. is_default turns false because the card now
    // holds an entry for this role.
    expect(entry).toMatchObject({ level: 'none', level_default: 'own', is_default: false });
  });

  it('lets only the company master hand out the company level', async () => {
    // The same body is sent by two callers, so only the caller's rank can explain the difference.
    // Role 6 must not stand at the company level beforehand, since setRoleLevel refuses a manager
    // the raise to it, not a repeat of it.
    const body = { card: 'gerir_clientes', set_role_by_id: 6, level: 'company' };
    expect((await put(PERMISSIONS, body)).status).toBe(403);
    expect((await put(PERMISSIONS, body, 'master@demo.test')).status).toBe(200);
  });

  // The rows stop at different checks. The unknown level and the last two bodies fail the schema;
  // "editor" is a valid level but does not fit this card. Roles 999 and 3 are both missing from
  // the configurable roles, hence 400, while role 4 is found there and fails the comparison of
  // levels, hence 403.
  it.each([
    ['an unknown card', { card: 'nope', set_role_by_id: 6, level: 'own' }, 404],
    ['a role outside the catalogue', { card: 'gerir_clientes', set_role_by_id: 999, level: 'own' }, 400],
    ['the clients’ role', { card: 'gerir_clientes', set_role_by_id: 3, level: 'own' }, 400],
    [
      'the editor level on a scoped card',
      { card: 'gerir_clientes', set_role_by_id: 6, level: 'editor' },
      400,
    ],
    ['an unknown level', { card: 'gerir_clientes', set_role_by_id: 6, level: 'everyone' }, 400],
    ['the master role, above a manager', { card: 'gerir_clientes', set_role_by_id: 4, level: 'own' }, 403],
    ['a body that is none of the writes', { settings: { cards: {} } }, 400],
    ['a switch that is no boolean', { activate: 'true' }, 400],
  ])('refuses %s', async (_, body, status) => {
    expect((await put(PERMISSIONS, body)).status).toBe(status);
  });
});

describe('who may read and write the settings', () => {
  // One status per caller covers three requests: reading the settings, switching a card and
  // switching the menu module. The first column only feeds the title.
  it.each([
    ['a trainer', 403, 'trainer@demo.test'],
    ['a staff member', 403, 'staff@demo.test'],
    ['a client', 403, 'client@demo.test'],
    ['the manager of another company’s branch', 403, 'branchmanager@demo.test'],
    ['a manager of the branch', 200, MANAGER],
    ['the company master', 200, 'master@demo.test'],
  ])('answers %s with %i', async (_, status, email) => {
    expect((await call('GET', PERMISSIONS, { as: email })).status).toBe(status);
    const write = await put(PERMISSIONS, { card: 'gerir_clientes', activate_card: true }, email);
    expect(write.status).toBe(status);
    expect((await put(RENDER, { activate: true }, email)).status).toBe(status);
  });

  it('refuses a request without a token', async () => {
    expect((await call('GET', PERMISSIONS)).status).toBe(401);
    expect((await call('PUT', RENDER, { body: { activate: false } })).status).toBe(401);
  });

  it('refuses a manager whose role may not see the page, and then its writes', async () => {
    const hide = {
      mode: 'set_role_menus',
      role: 'manager',
      hidden_menus: ['management__roles_and_permissions'],
    };
    // The manager's level does not change here. The refusals below come from the visibility check
    // on the settings page, which runs after the level check has passed.
    expect((await put(RENDER, hide, 'master@demo.test')).status).toBe(200);
    expect((await call('GET', PERMISSIONS, { as: MANAGER })).status).toBe(403);
    expect((await put(RENDER, { activate: false })).status).toBe(403);
    // the event types' attendance levels sit on another page
    const matrix = await call('GET', `${PERMISSIONS}/by_type/6?card=confirmar_presenca`, { as: MANAGER });
    expect(matrix.status).toBe(200);
  });
});

describe('the menu-visibility settings', () => {
  it('replaces a role’s hidden list; the role’s members lose the page and its data', async () => {
    const plans = 'management/plans/client/6/branch/1/assignments';
    // This first read shows that the trainer has access, so the 403 further down can be put down
    // to the hidden menu.
    expect((await call('GET', plans, { as: 'trainer@demo.test' })).status).toBe(200);
    const res = await put(RENDER, {
      mode: 'set_role_menus',
      role: 'trainer',
      hidden_menus: ['clients__planos'],
    });
    expect(res.status).toBe(200);
    const settings = data(await call('GET', RENDER, { as: MANAGER }));
    expect((settings.role_hidden_menus as Json).trainer).toEqual(['clients__planos']);
    const mine = data(await call('GET', RENDER, { as: 'trainer@demo.test' }));
    // The user's own answer may hold other hidden menus too, so only this key is looked for; the
    // stored list above is compared in full.
    expect(mine.hiddenMenus).toContain('clients__planos');
    expect((await call('GET', plans, { as: 'trainer@demo.test' })).status).toBe(403);
    // staff still read it
    expect((await call('GET', plans, { as: 'staff@demo.test' })).status).toBe(200);
  });

  it('hides nothing once the module is off', async () => {
    // The list is stored first and the switch does not erase it, so the empty answer shows that a
    // stored list has no effect while the module is off.
    await put(RENDER, { mode: 'set_role_menus', role: 'trainer', hidden_menus: ['clients__planos'] });
    expect((await put(RENDER, { activate: false })).status).toBe(200);
    expect(data(await call('GET', RENDER, { as: 'trainer@demo.test' })).hiddenMenus).toEqual([]);
  });

  // An empty list is valid in itself, so the rows that send one fail for their role or mode. The
  // master gets 400 and not 403 because the lookup leaves out roles above level 4 before any
  // comparison with the caller.
  it.each([
    ['an unknown menu', { mode: 'set_role_menus', role: 'trainer', hidden_menus: ['clients__nope'] }, 400],
    ['the master role', { mode: 'set_role_menus', role: 'master', hidden_menus: [] }, 400],
    ['a role outside the catalogue', { mode: 'set_role_menus', role: 'cleaner', hidden_menus: [] }, 400],
    ['another mode', { mode: 'replace_all', role: 'trainer', hidden_menus: [] }, 400],
    ['a list that is no list', { mode: 'set_role_menus', role: 'trainer', hidden_menus: 'clients' }, 400],
  ])('refuses %s', async (_, body, status) => {
    expect((await put(RENDER, body)).status).toBe(status);
  });
});

describe('a client’s plans', () => {
  // The last column is a client's id, not a role's. The trainer is tried with clients 6 and 7,
  // which tells apart a rule about the role from one about whose client it is.
  it.each([
    ['the client’s own trainer', 200, 'trainer@demo.test', 6],
    ['a trainer, for another trainer’s client', 403, 'trainer@demo.test', 7],
    ['staff', 200, 'staff@demo.test', 7],
    ['a client', 403, 'client@demo.test', 6],
  ])('are read by %s: %i', async (_, status, email, clientId) => {
    const path = `management/plans/client/${String(clientId)}/branch/1/assignments`;
    const res = await call('GET', path, { as: email });
    expect(res.status).toBe(status);
    // Both clients read here need at least one seeded plan; an empty list would fail the row.
    if (status === 200) expect((data(res).assignments as Json[]).length).toBeGreaterThan(0);
  });
});
