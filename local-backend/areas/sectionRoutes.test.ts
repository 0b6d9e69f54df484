import { describe, expect, it } from 'vitest';
import { type CallOptions, useLocalBackend } from '../../src/test/localBackend';

const ctx = useLocalBackend();

type Json = Record<string, unknown>;

const call = (method: string, path: string, options: CallOptions = {}) => ctx.call(method, path, options);

const data = (res: { body: Json }) => res.body.data as Json;

describe('attendance permissions of a type', () => {
  it('answers the type matrix with the branch levels it replaces', async () => {
    const res = await call('GET', 'branch/1/module_settings/permissions/by_type/6?card=confirmar_presenca', {
      as: 'manager@demo.test',
    });
    const matrix = data(res);
    expect(matrix.has_type_override).toBe(true);
    const staff = (matrix.roles as Json[]).find((r) => r.canonical_name === 'staff');
    expect(staff).toMatchObject({ effective_level: 'none', inherited_level: 'branch', role_type: 'global' });
    const sofia = (matrix.users as Json[]).find((u) => u.id === 3);
    expect(sofia).toMatchObject({ role_name: 'staff', effective_level: 'branch' });
    expect((matrix.users as Json[]).find((u) => u.id === 4)).not.toHaveProperty('effective_level');
    expect((matrix.users as Json[]).some((u) => u.id === 6)).toBe(false);
  });

  it('lets only the company master grant company-wide confirmation', async () => {
    const body = {
      card: 'confirmar_presenca',
      appointment_type_id: 1,
      set_type_matrix: { roles: { '2': 'company' }, users: {} },
    };
    expect(
      (await call('PUT', 'branch/1/module_settings/permissions', { as: 'manager@demo.test', body })).status,
    ).toBe(403);
    expect(
      (await call('PUT', 'branch/1/module_settings/permissions', { as: 'master@demo.test', body })).status,
    ).toBe(200);
    // the master role's company level stays when a manager saves the rest
    const kept = {
      card: 'confirmar_presenca',
      appointment_type_id: 2,
      set_type_matrix: { roles: { '4': 'company', '6': 'own' }, users: { '3': 'none' } },
    };
    expect(
      (await call('PUT', 'branch/1/module_settings/permissions', { as: 'manager@demo.test', body: kept }))
        .status,
    ).toBe(200);
    const clear = { card: 'confirmar_presenca', appointment_type_id: 2, clear_type_override: true };
    expect(
      (await call('PUT', 'branch/1/module_settings/permissions', { as: 'manager@demo.test', body: clear }))
        .status,
    ).toBe(200);
    const after = data(
      await call('GET', 'branch/1/module_settings/permissions/by_type/2?card=confirmar_presenca', {
        as: 'manager@demo.test',
      }),
    );
    expect(after.has_type_override).toBe(false);
  });

  it.each([
    ['an unknown level', { roles: { '2': 'everyone' }, users: {} }],
    ['a role outside the catalogue', { roles: { '999': 'own' }, users: {} }],
    ['a client as a user', { roles: {}, users: { '6': 'own' } }],
  ])('answers 400 for %s', async (_, matrix) => {
    const body = { card: 'confirmar_presenca', appointment_type_id: 1, set_type_matrix: matrix };
    expect(
      (await call('PUT', 'branch/1/module_settings/permissions', { as: 'master@demo.test', body })).status,
    ).toBe(400);
  });

  it('takes no free-form module values on the permissions path: it has writes of its own', async () => {
    const res = await call('PUT', 'branch/1/module_settings/permissions', {
      as: 'manager@demo.test',
      body: { settings: { cards: {} } },
    });
    expect(res.status).toBe(400);
  });
});

describe('client codes', () => {
  it('offers the next free number for a taken code and tells the branch next code', async () => {
    const taken = data(
      await call('GET', 'inscription/validate-code/1?number=0041&suffix=LX', { as: 'manager@demo.test' }),
    );
    expect(taken).toMatchObject({
      isFree: false,
      requested: '0041LX',
      suggested: 42,
      suggestedCode: '0042LX',
      lastUsedCode: '0041LX',
    });
    const free = data(
      await call('GET', 'inscription/validate-code/1?number=0100&suffix=LX', { as: 'manager@demo.test' }),
    );
    expect(free).toMatchObject({ isFree: true });
    expect(data(await call('GET', 'inscription/next-code/1', { as: 'manager@demo.test' }))).toEqual({
      nextCode: '0042LX',
    });
    // a trainer enrols clients too and sees the code the new client gets; a client does not
    expect(data(await call('GET', 'inscription/next-code/1', { as: 'trainer@demo.test' }))).toEqual({
      nextCode: '0042LX',
    });
    expect((await call('GET', 'inscription/next-code/1', { as: 'client@demo.test' })).status).toBe(403);
    const settings = data(
      await call('GET', 'branch/1/module_settings/client_code', { as: 'manager@demo.test' }),
    );
    expect(settings.settings).toMatchObject({ nextNumber: 42, padWidth: 4, suffix: 'LX' });
    const overview = (await call('GET', 'inscription/client-code-overview/1', { as: 'manager@demo.test' }))
      .body.data as Json[];
    expect(overview.map((b) => [b.branchID, b.name, b.nextCode, b.hasConfig])).toEqual([
      [1, 'Atlas Centro', '0042LX', true],
      [2, 'Atlas Norte', '0007PO', true],
    ]);
  });
});

describe('invoicing configuration', () => {
  it('reads and changes the mode for the company management only', async () => {
    expect(
      data(await call('GET', 'client-payments/invoicing-config/1', { as: 'manager@demo.test' })),
    ).toMatchObject({
      invoicing_mode: 'auto',
    });
    const patched = await call('PATCH', 'client-payments/invoicing-config/1', {
      as: 'manager@demo.test',
      body: { invoicing_mode: 'manual' },
    });
    expect(data(patched)).toMatchObject({ invoicing_mode: 'manual' });
    expect(
      (
        await call('PATCH', 'client-payments/invoicing-config/1', {
          as: 'manager@demo.test',
          body: { invoicing_mode: 'x' },
        })
      ).status,
    ).toBe(400);
    expect((await call('GET', 'client-payments/invoicing-config/1', { as: 'staff@demo.test' })).status).toBe(
      403,
    );
  });
});
