import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { BackendService } from '../backend/BackendService';
import { QovBranchItem, QovCompanyItem } from '../domain/operator/QovUser';
import { QovCompanyService } from '../features/operator/QovCompanyService';
import { QovUserService } from '../features/operator/QovUserService';
import { useLocalBackend } from '../test/localBackend';
import type { WireJson } from './json';
import type {
  OperatorBranchCreatedWire,
  OperatorBranchItemWire,
  OperatorCompanyCreatedWire,
  OperatorCompanyItemWire,
  OperatorUserIdsWire,
} from './operatorAccounts';

const ctx = useLocalBackend();

/** Every key of a shape once, no other: a key added to the shape is a type error here. */
const keysOf = <T>(keys: { [K in keyof T]-?: true }): string[] => Object.keys(keys).sort();
const sortedKeys = (value: unknown): string[] => Object.keys(value as object).sort();
const listOf = (body: unknown): unknown[] => (body as { data: unknown[] }).data;

// The type checks are the type check's (`tsc -b`); the calls run against the stand-in.
describe("the operator console's companies, branches and users", () => {
  it('pick companies and branches by the keys of their shapes', async () => {
    expectTypeOf<Parameters<typeof QovCompanyItem.fromJson>[0]>().toEqualTypeOf<
      WireJson<OperatorCompanyItemWire>
    >();
    expectTypeOf<Parameters<typeof QovBranchItem.fromJson>[0]>().toEqualTypeOf<
      WireJson<OperatorBranchItemWire>
    >();
    await ctx.signIn('operator@demo.test');
    const companies = await ctx.call('GET', 'qov/companies', { token: true });
    const branches = await ctx.call('GET', 'qov/branches', { token: true });
    for (const row of listOf(companies.body))
      expect(sortedKeys(row)).toEqual(keysOf<OperatorCompanyItemWire>({ id: true, name: true }));
    for (const row of listOf(branches.body)) {
      expect(sortedKeys(row)).toEqual(
        keysOf<OperatorBranchItemWire>({ id: true, name: true, companyId: true, companyName: true }),
      );
    }
    expect((await QovUserService.listAllCompanies()).length).toBe(listOf(companies.body).length);
    const picked = await QovUserService.listAllBranches();
    const rows = listOf(branches.body) as OperatorBranchItemWire[];
    expect(picked.map((b) => [b.id, b.name, b.companyId, b.companyName])).toEqual(
      rows.map((r) => [r.id, r.name, r.companyId, r.companyName]),
    );
  });

  it('list the ids a filter matches, answered whole, and make a user, a company and a branch', async () => {
    await ctx.signIn('operator@demo.test');
    const ids = await ctx.call('GET', 'qov/users?idsOnly=true&roles=client', { token: true });
    expect(sortedKeys(ids.body)).toEqual(keysOf<OperatorUserIdsWire>({ success: true, ids: true }));
    expect((ids.body as OperatorUserIdsWire).ids.length).toBeGreaterThan(0);
    expect(await QovUserService.listUserIds(null, null, ['client'])).toEqual(
      (await ctx.call('GET', 'qov/users?idsOnly=true&roles=client&hasFcmToken=true', { token: true })).body
        .ids,
    );

    const post = vi.spyOn(BackendService, 'postWithAuth');
    const user = await QovUserService.createUser(1, 'nova.conta@demo.test', 'Nova Conta', {
      role: 'trainer',
    });
    expect(user.email).toBe('nova.conta@demo.test');
    // the body's keys in their order, those not given left out
    expect(post.mock.calls.at(-1)?.[0]).toEqual({
      name: 'Nova Conta',
      email: 'nova.conta@demo.test',
      branchID: 1,
      role: 'trainer',
    });
    const company = await QovCompanyService.createCompany('nova@empresa.test', false, 'Nova Empresa', null);
    expect(Object.keys(post.mock.calls.at(-1)?.[0] as object)).toEqual(['name', 'email', 'isCorporate']);
    expect(company).toEqual({
      id: expect.any(Number),
      name: 'Nova Empresa',
    } satisfies OperatorCompanyCreatedWire);
    const branch = await QovCompanyService.createBranch(Number(company.id), 'Sede');
    expect(branch).toEqual({
      id: expect.any(Number),
      name: 'Sede',
      company_id: Number(company.id),
    } satisfies OperatorBranchCreatedWire);
    post.mockRestore();
  });
});
