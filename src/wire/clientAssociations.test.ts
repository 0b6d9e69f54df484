/*
 * Covers what staff do with a professional's clients and with people they look up, comparing
 * answers from the local backend with the wire types. One test carries client 7 through an
 * assignment, a claim, payment dates and an external id, then finds the same person by that id and
 * by email, so the later lookups depend on the earlier writes. The other activates sleeping
 * clients, first by a raw request and then through the app's own function.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { personSummary } from '../../local-backend/areas/users/json';
import { BulkActivationEntry } from '../domain/person/BulkActivationResult';
import {
  assignProfessionalClients,
  bulkActivateSleepers,
  getUserByEmail,
  getUsersByEUId,
  transferOrClaimProfessionalClientV2,
  updateProfessionalClientPaymentDates,
  updateUserEUID,
} from '../features/session/userService/peopleRequests';
import { hcHolders } from '../features/clients/actions/UpdateEuIdDialog';
import { userOfLookup } from '../features/staff/professionals/associationPlan';
import { useLocalBackend } from '../test/localBackend';
import type { ClientClaimWire, PaymentDatesWire } from './clientAssociations';
import type { WireJson } from './json';
import type {
  ExternalIdHoldersWire,
  ExternalIdSetWire,
  PersonSummaryWire,
  PlatformUserWire,
} from './peopleLookup';
import type { SleeperActivationEntryWire, SleeperActivationWire } from './sleepers';

const ctx = useLocalBackend();

/** Every key a person's summary declares, each once: a key added on one side only fails below. */
const SUMMARY_KEYS = {
  id: true,
  full_name: true,
  email: true,
  phone_number: true,
  profile_picture_url: true,
  gender: true,
} satisfies Record<keyof PersonSummaryWire, true>;

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a professional's clients and the people staff look up", () => {
  it('are built by the stand-in and read by the app in their shapes', () => {
    // Compares the backend's builder with the wire type, while the next check compares the app's
    // reader, so neither end can drift from the shape alone.
    expectTypeOf(personSummary).returns.toEqualTypeOf<PersonSummaryWire>();
    expectTypeOf<Parameters<typeof BulkActivationEntry.fromJson>[0]>().toEqualTypeOf<
      WireJson<SleeperActivationEntryWire>
    >();
  });

  it('are answered in their shapes: a claim, payment dates, an external id and its holders', async () => {
    await ctx.signIn('master@demo.test');
    await assignProfessionalClients('4', ['7'], '1', { sourceBranchId: '1' });
    const claim = await transferOrClaimProfessionalClientV2('7', '1', '4', '1');
    expect(claim.json()).toEqual({ success: true, action: 'claimed' } satisfies ClientClaimWire);
    const dates = await updateProfessionalClientPaymentDates('7', '1', '2026-02-01', null, '4');
    // The function returns the inner pair of dates rather than the object around it, hence the
    // indexed type. A date passed as null is answered as null.
    expect(dates).toEqual({
      initial_payment_date: '2026-02-01',
      next_payment_date: null,
    } satisfies PaymentDatesWire['updatedPaymentDates']);

    // Must come before both lookups: the first searches for 'HC-77', and the second expects it
    // among the user's external ids.
    const set = await updateUserEUID('1', [], 'HC-77', '7');
    expect(set.envelopeDataOrNull('External id')).toEqual({
      userID: 7,
      externalUserID: 'HC-77',
    } satisfies ExternalIdSetWire);
    const holders = (await getUsersByEUId('HC-77', '1')).json() as ExternalIdHoldersWire;
    // Keys are sorted on both sides, so their order is free, but the set must match exactly. The
    // outer array of one also requires a single holder.
    expect(holders.users.map((u) => Object.keys(u).sort())).toEqual([Object.keys(SUMMARY_KEYS).sort()]);
    expect(hcHolders(holders)).toEqual([{ id: '7', name: 'Bruno Lopes', email: 'client2@demo.test' }]);

    const lookup = await getUserByEmail('client2@demo.test');
    const user = (lookup.json() as { user: PlatformUserWire }).user;
    // A user found by email has the summary's six keys plus two more, eight in all.
    expect(Object.keys(user).sort()).toEqual(
      [...Object.keys(SUMMARY_KEYS), 'externalIDs', 'companies'].sort(),
    );
    expect(user.externalIDs).toEqual({ Proinf_HC: { id: 'HC-77', company_id: 1 } });
    expect(userOfLookup(lookup, 'unknown').email).toBe('client2@demo.test');
  });

  it('are activated from sleep and answered by client, in the shape of each entry', async () => {
    await ctx.signIn('master@demo.test');
    // Sent as a plain request so that the body is seen before the app turns its entries into
    // objects. Person 999 is refused without failing the whole call, and the exact list below also
    // shows that 6 is not among the failed.
    const answer = await ctx.call('POST', 'user/bulk-activate-sleepers', {
      token: true,
      body: { branchID: '1', userIDs: [6, 999] },
    });
    const body = answer.body as SleeperActivationWire;
    expect(body.results.failed).toEqual([
      { userId: 999, email: null, name: null, reason: 'not_a_member' },
    ] satisfies SleeperActivationEntryWire[]);
    // The same refusal through the app: the id goes in as the text '999' and the parsed entry
    // holds the number 999.
    const result = await bulkActivateSleepers(false, '1', ['999']);
    expect(result.failed).toEqual([new BulkActivationEntry(999, null, null, 'not_a_member')]);
  });
});
