/*
 * Signs in as the operator against a local back end and holds the console's services to the wire
 * types. `keysOf` turns a type into a sorted key list, which is compared with the keys of raw
 * answers from `ctx.call`; the same data is then read through a service and compared with the raw
 * rows. Spies on `BackendService` show the body each service call sends. Later steps within a test
 * build on the ids and ties made by earlier ones, so their order matters.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { BackendService } from '../backend/BackendService';
import { QovBranchItem, QovCompanyItem } from '../domain/operator/QovUser';
import { QovCompanyService } from '../features/operator/QovCompanyService';
import { QovUserService } from '../features/operator/QovUserService';
import { linesFromAssigned } from '../features/operator/billing/create/invoiceLines';
import { QovInvoiceService } from '../features/operator/billing/QovInvoiceService';
import { productTotals } from '../features/operator/detail/vendusProducts';
import { formatNumber } from '../i18n/numbers';
import { MARE_COMPANY_ID as MARE } from '../../local-backend/seed/core';
import { seedVendusTaxes } from '../../local-backend/seed/operatorBilling';
import { useLocalBackend } from '../test/localBackend';
import type { WireJson } from './json';
import type {
  OperatorBranchCreatedWire,
  OperatorBranchItemWire,
  OperatorCompanyCreatedWire,
  OperatorCompanyItemWire,
  OperatorUserIdsWire,
} from './operatorAccounts';
import type {
  OperatorClientCompanyLinkFormWire,
  OperatorCompanyProductFormWire,
  OperatorCompanyProductWire,
  OperatorVendusClientFormWire,
  OperatorVendusClientListWire,
  OperatorVendusClientUpdateFormWire,
  OperatorVendusClientWire,
} from './operatorBilling';

const ctx = useLocalBackend();

/** Every key of a shape once, no other: a key added to the shape is a type error here. */
const keysOf = <T>(keys: { [K in keyof T]-?: true }): string[] => Object.keys(keys).sort();
/**
 * Sorted on both sides, so the order of an answer's keys does not matter. Null or undefined throws
 * here instead of comparing unequal.
 */
const sortedKeys = (value: unknown): string[] => Object.keys(value as object).sort();
const dataOf = (body: unknown): unknown => (body as { data: unknown }).data;
/**
 * Only a cast: a body without "data" gives undefined, and the callers' loops then throw.
 */
const listOf = (body: unknown): unknown[] => dataOf(body) as unknown[];

// The type checks are the type check's (`tsc -b`); the calls run against the stand-in.
describe("the operator console's companies, branches and users", () => {
  it('pick companies and branches by the keys of their shapes', async () => {
    // Equality is checked both ways, so a key added to or dropped from either the reader's
    // parameter or the wire type fails the type check. Nothing is compared at run time.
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
    // Companies are compared by count alone, while the branches below are compared value by value.
    expect((await QovUserService.listAllCompanies()).length).toBe(listOf(companies.body).length);
    const picked = await QovUserService.listAllBranches();
    // `toEqual` on arrays respects order, so the service has to keep the branches in the order the
    // back end gave them.
    const rows = listOf(branches.body) as OperatorBranchItemWire[];
    expect(picked.map((b) => [b.id, b.name, b.companyId, b.companyName])).toEqual(
      rows.map((r) => [r.id, r.name, r.companyId, r.companyName]),
    );
  });

  it('list the ids a filter matches, answered whole, and make a user, a company and a branch', async () => {
    await ctx.signIn('operator@demo.test');
    const ids = await ctx.call('GET', 'qov/users?idsOnly=true&roles=client', { token: true });
    // This answer carries "ids" beside "success" rather than under "data", so the body is read
    // directly and not through `dataOf`.
    expect(sortedKeys(ids.body)).toEqual(keysOf<OperatorUserIdsWire>({ success: true, ids: true }));
    expect((ids.body as OperatorUserIdsWire).ids.length).toBeGreaterThan(0);
    // The expected ids come from a query with `hasFcmToken=true`, not from the one above: the
    // service is held to that narrower filter although the call names only the role.
    expect(await QovUserService.listUserIds(null, null, ['client'])).toEqual(
      (await ctx.call('GET', 'qov/users?idsOnly=true&roles=client&hasFcmToken=true', { token: true })).body
        .ids,
    );

    // The spy records and still calls through, so the requests reach the back end and the answers
    // below are its own. `calls.at(-1)` is the latest request, its first argument the body.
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
    // `Object.keys` gives insertion order and also shows keys that hold undefined, two things
    // `toEqual` ignores. The null phone must therefore leave no key at all.
    expect(Object.keys(post.mock.calls.at(-1)?.[0] as object)).toEqual(['name', 'email', 'isCorporate']);
    expect(company).toEqual({
      id: expect.any(Number),
      name: 'Nova Empresa',
    } satisfies OperatorCompanyCreatedWire);
    const branch = await QovCompanyService.createBranch(Number(company.id), 'Sede');
    // The answer to a creation names the company `company_id`, whereas the rows of the branch list
    // use `companyId`.
    expect(branch).toEqual({
      id: expect.any(Number),
      name: 'Sede',
      company_id: Number(company.id),
    } satisfies OperatorBranchCreatedWire);
    post.mockRestore();
  });
});

describe("the operator's invoicing account: its clients and what each company is billed", () => {
  // `keysOf` makes optional keys required too, so `company`, which the rows do not carry, has to
  // be taken out of the type first.
  const clientKeys = keysOf<Omit<OperatorVendusClientWire, 'company'>>({
    id: true,
    name: true,
    email: true,
    phone: true,
    fiscal_id: true,
    address: true,
    city: true,
    postalcode: true,
    country: true,
    linkedCompany: true,
  });

  it('lists the clients in their shape and reads each by its keys', async () => {
    await ctx.signIn('operator@demo.test');
    const listed = await ctx.call('GET', 'qov/vendus-clients', { token: true });
    const rows = (dataOf(listed.body) as OperatorVendusClientListWire).clients;
    // With no rows the loop below would check nothing, so an empty list has to fail here.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(sortedKeys(row)).toEqual(clientKeys);
    const read = await QovInvoiceService.listVendusClients();
    // A client without a tie gives undefined through `?.`, turned into null to match what the
    // reader holds for it.
    expect(read.map((c) => [c.id, c.name, c.fiscalId, c.linkedCompanyId])).toEqual(
      rows.map((r) => [r.id, r.name, r.fiscal_id, r.linkedCompany?.id ?? null]),
    );
    const post = vi.spyOn(BackendService, 'postWithAuth');
    const made = await QovInvoiceService.createVendusClient({
      name: 'Nova Loja',
      email: '',
      phone: '',
      fiscalId: '',
      address: '',
      city: '',
      postalCode: '',
    });
    // the empty values are not sent
    expect(post.mock.calls.at(-1)?.[0]).toEqual({ name: 'Nova Loja' } satisfies OperatorVendusClientFormWire);
    post.mockRestore();
    // The company comes first and the client second here; the call from the client's side further
    // down takes them the other way round.
    await QovCompanyService.linkVendusClientToCompany(MARE, Number(made.id));
    // Searching again reads the tie back from the back end, which also makes sure there is one to
    // undo later.
    const found = await QovCompanyService.searchVendusClients({ vendusId: Number(made.id) });
    expect(found.map((c) => [c.name, c.linkedCompanyId])).toEqual([['Nova Loja', MARE]]);
    // changed in its form (an empty name is not sent) and tied from the client's side, then untied
    const patch = vi.spyOn(BackendService, 'patchWithAuth');
    const changed = await QovInvoiceService.updateVendusClient(Number(made.id), {
      name: '',
      email: 'loja@demo.test',
      phone: '',
      fiscalId: '',
      address: '',
      city: 'Porto',
    });
    // Unlike in the creation above, empty strings are sent here, since an empty value clears the
    // field. The postal code, not given in the form, goes out as null.
    expect(patch.mock.calls.at(-1)?.[0]).toEqual({
      email: 'loja@demo.test',
      phone: '',
      fiscalId: '',
      address: '',
      city: 'Porto',
      postalCode: null,
    } satisfies OperatorVendusClientUpdateFormWire);
    // The name is still the one from the creation because the empty one never reached the back
    // end.
    expect([changed.name, changed.email, changed.city]).toEqual(['Nova Loja', 'loja@demo.test', 'Porto']);
    await QovInvoiceService.linkVendusClientToCompany(Number(made.id), null, 'Nova Loja');
    expect(patch.mock.calls.at(-1)?.[0]).toEqual({
      companyId: null,
      vendusClientName: 'Nova Loja',
    } satisfies OperatorClientCompanyLinkFormWire);
    patch.mockRestore();
    // `toBeNull` refuses undefined, so a search that finds no client fails instead of passing for
    // an untied one.
    expect(
      (await QovCompanyService.searchVendusClients({ vendusId: Number(made.id) }))[0]?.linkedCompanyId,
    ).toBeNull();
  });

  it("lists the account's VAT rates in their shape", async () => {
    await ctx.signIn('operator@demo.test');
    const taxes = await QovInvoiceService.listVendusTaxes();
    // The reader gives the id as a string and the seed's `title` as `name`; the rates must also
    // come in the seed's order.
    expect(taxes.map((t) => [t.id, t.rate, t.name])).toEqual(
      seedVendusTaxes.map((t) => [String(t.id), t.rate, t.title]),
    );
  });

  it("lists a company's billed products in their shape, adds one in its form and reads the lines", async () => {
    await ctx.signIn('operator@demo.test');
    const post = vi.spyOn(BackendService, 'postWithAuth');
    // No quantity is passed, and the body below shows that one unit is sent.
    await QovCompanyService.addCompanyVendusProduct(MARE, 'Suporte', 801, 10);
    expect(post.mock.calls.at(-1)?.[0]).toEqual({
      vendusProductId: 801,
      productName: 'Suporte',
      grossPrice: 10,
      qty: 1,
    } satisfies OperatorCompanyProductFormWire);
    post.mockRestore();
    // Listed after the addition so that the new product is among the entries. They keep the wire's
    // own keys, which is why they can be checked directly and handed on to both helpers below.
    const entries = await QovCompanyService.listCompanyVendusProducts(MARE);
    for (const entry of entries) {
      expect(sortedKeys(entry)).toEqual(
        keysOf<OperatorCompanyProductWire>({
          id: true,
          vendus_product_id: true,
          product_name: true,
          gross_price: true,
          qty: true,
          tax_rate: true,
        }),
      );
    }
    // The list is exact and ordered: two products the company already has, then the one just
    // added. Changing the company's seeded products means changing this and the total below.
    // Quantities are strings here.
    expect(linesFromAssigned(entries).map((l) => [l.description, l.quantity])).toEqual([
      ['Licença mensal da plataforma', '3'],
      ['Módulo de acessos (por porta)', '4'],
      ['Suporte', '1'],
    ]);
    // 49.2 × 3 is 147.6 and 12.3 × 4 is 49.2; with the added 10 the total is 206.8. The helper
    // returns formatted text, so the expected sum goes through `formatNumber` as well.
    expect(productTotals(entries).withVat).toBe(
      formatNumber(49.2 * 3 + 12.3 * 4 + 10, { digits: 'point', decimals: 2 }),
    );
  });
});
