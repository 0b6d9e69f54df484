/*
 * Calls the app's own services against a local backend and compares what comes back with the wire
 * types for clients reached outside the paged list. The checks work on two levels: expectTypeOf
 * and satisfies fail the type check when a shape drifts, while the expect calls fail at run time.
 * The requests need a signed-in user, and the last lookup switches to another account.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { BranchService, clientsByCodesBody } from '../features/company/BranchService';
import { ClientProfileService } from '../features/clients/profile/ClientProfileService';
import { ClientProfileService as ProfilePageService } from '../features/client-profile/ClientProfileService';
import { companyRequests } from '../features/company/companyRequests';
import { useLocalBackend } from '../test/localBackend';
import type {
  BranchClientIdsWire,
  ClientsByCodesFormWire,
  ClientsByCodesWire,
  ClientElsewhereWire,
} from './branchClients';

const ctx = useLocalBackend();

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a branch's clients besides its pages", () => {
  it('are looked up by codes in the form the app writes', () => {
    expectTypeOf(clientsByCodesBody).returns.toEqualTypeOf<ClientsByCodesFormWire>();
    // A false usesHc must not go out as false, since the form's type allows only true or no key.
    expect(clientsByCodesBody(['A1'], { usesHc: false })).toEqual({ codes: ['A1'] });
  });

  it('are answered in their shapes: every id, one client, a lookup by codes and a status change', async () => {
    await ctx.signIn('staff@demo.test');
    const ids = (await BranchService.getClientsV3('1', { idsOnly: true })).json() as BranchClientIdsWire;
    expect(ids.success).toBe(true);
    expect(ids.ids).toContain('6');

    const byCodes = await BranchService.getClientsByCodes('1', ['0040lx', 'NOPE']);
    const found = byCodes.envelopeDataOrNull('Codes') as ClientsByCodesWire;
    // One code matches and one does not, so the answer splits them: one client, and NOPE handed
    // back.
    expect([found.clients.length, found.not_found]).toEqual([1, ['NOPE']]);

    await BranchService.updateBranchStatus('6', '1', 'sleeper');
    // Read while the client is still a sleeper; the service gives the id as text.
    const client = await ClientProfileService.readClient(companyRequests, '1', '6');
    expect([client.id, client.email]).toEqual(['6', 'client@demo.test']);
    await BranchService.updateBranchStatus('6', '1', 'active');

    await ctx.signIn('master@demo.test');
    const elsewhere = await ctx.call('GET', 'branch/get_company_client_v2/2/6', { token: true });
    const data = elsewhere.body.data as ClientElsewhereWire;
    // The question is put to branch 2, yet the list names branch 1, which holds her. The branch's
    // name may be any text.
    expect(data).toEqual({
      client: {
        id: 6,
        full_name: 'Carla Mendes',
        profile_picture_url: null,
        client_branches: [{ branch_id: 1, branch_name: expect.any(String) as string }],
      },
    } satisfies ClientElsewhereWire);
    // The service takes the client before the branch, the reverse of the path above.
    await expect(ProfilePageService.readClientElsewhere('6', '2')).resolves.toMatchObject({
      name: 'Carla Mendes',
    });
  });
});
