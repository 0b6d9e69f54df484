/*
 * Checks a company's branch list and its clients grouped by branch, as the local backend answers
 * them and the app reads them. The branch case compares each answered object's keys with a table
 * tied to the wire type. The client case fetches the raw body and passes it to the invoice form's
 * own reader, then compares the result with the clients taken straight from that body.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { companyBranchJson } from '../../local-backend/areas/company/companyRoutes';
import { CompanyService } from '../features/company/CompanyService';
import { companyClients } from '../features/invoicing/vendus/createInvoiceParts';
import { BackendService } from '../backend/BackendService';
import { useLocalBackend } from '../test/localBackend';
import type { CompanyBranchWire, CompanyClientsWire } from './companyBranches';

const ctx = useLocalBackend();

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a company's branches and clients", () => {
  it('list each branch in its shape', async () => {
    expectTypeOf(companyBranchJson).returns.toEqualTypeOf<CompanyBranchWire>();
    await ctx.signIn('staff@demo.test');
    const answer = await CompanyService.fetchBranchesByCompany('1');
    // `satisfies` makes the compiler refuse this table when it lacks a key of the wire type or has
    // one too many.
    const keys = { id: true, name: true, city: true, company_id: true } satisfies Record<
      keyof CompanyBranchWire,
      true
    >;
    // Being an array and not empty is checked together, as an empty list would leave the loop
    // below with nothing to compare.
    expect(Array.isArray(answer.data) && answer.data.length > 0).toBe(true);
    for (const branch of answer.data as object[])
      expect(Object.keys(branch).sort()).toEqual(Object.keys(keys).sort());
  });

  it('group the clients by branch as the invoice form reads them', async () => {
    await ctx.signIn('manager@demo.test');
    const body = (await BackendService.getWithAuth('company/get_clients/1')).json();
    const data = (body as { data: CompanyClientsWire }).data;
    expect(data.company_clients.length).toBeGreaterThan(0);
    // The groups are flattened in the order sent, and the reader has to return the clients in that
    // same order, with nobody dropped or merged.
    const sent = data.company_clients.flatMap((g) => g.clients);
    expect(sent.length).toBeGreaterThan(0);
    expect(companyClients(body).map((c) => [c.userId, c.userName, c.email])).toEqual(
      sent.map((c) => [c.id, c.full_name, c.email]),
    );
  });
});
