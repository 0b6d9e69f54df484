/*
 * Checks how an activation answer is parsed, how a client's line is labelled and what the request
 * does on the local back end. The parsing and label cases work on plain objects. The request cases
 * sign in first, then compare the reply with the memberships in the back end's store, so the
 * report and its effect are both covered.
 */
import { describe, expect, it } from 'vitest';
import { companyState } from '../../../../local-backend/areas/company';
import { useLocalBackend } from '../../../test/localBackend';
import { BulkActivationResult } from '../../../domain/person/BulkActivationResult';
import { userRequests } from '../../session';
import { entryLabel } from './bulkActivation';

/**
 * Null means every sleeper of the branch and sets the first argument to true. A list, even an
 * empty one, sends false along with its ids.
 */
const activateSleepers = (branchId: string, chosen: readonly string[] | null) =>
  userRequests.bulkActivateSleepers(chosen === null, branchId, chosen);

const ctx = useLocalBackend({ clientBase: true });

/**
 * Gives undefined when the person has no membership in branch 1.
 */
const statusOf = (personId: number) =>
  companyState(ctx.backend.store).memberships.find((m) => m.personId === personId && m.branchId === 1)
    ?.status;
/**
 * Reads the store on each call, so calls before and after a request can be compared.
 */
const sleepersOfCentro = () =>
  companyState(ctx.backend.store)
    .memberships.filter((m) => m.branchId === 1 && m.status === 'sleeper')
    .map((m) => m.personId);

describe('the activation answer', () => {
  // In the last row the text under success counts as no entries, and the bare 1 under failed is
  // dropped while { userId: 3 } stays, which gives 0, 1 and 1.
  it.each([
    [{}, [0, 0, 0]],
    [{ results: {} }, [0, 0, 0]],
    [
      {
        results: {
          success: 'x',
          failed: [1, { userId: 3 }],
          skipped: [{ userId: 4, reason: 'not_sleeper' }],
        },
      },
      [0, 1, 1],
    ],
  ])('%j reads as %j activated, failed and skipped', (answer, counts) => {
    const r = BulkActivationResult.fromJson(answer);
    expect([r.success.length, r.failed.length, r.skipped.length]).toEqual(counts);
  });

  // Leniency ends here: a list in place of the results object, an id given as text and a numeric
  // name each throw.
  it.each([
    [{ results: [] }],
    [{ results: { success: [{ userId: '7' }] } }],
    [{ results: { failed: [{ userId: 7, name: 3 }] } }],
  ])('refuses %j', (answer) => {
    expect(() => BulkActivationResult.fromJson(answer)).toThrow();
  });

  it('names an entry by its name, else e-mail, else id', () => {
    expect(entryLabel({ userId: 9, name: 'Ana', email: 'a@x' })).toBe('Ana');
    expect(entryLabel({ userId: 9, name: null, email: 'a@x' })).toBe('a@x');
    expect(entryLabel({ userId: 9, name: null, email: null })).toBe('ID 9');
  });
});

describe('activating sleepers', () => {
  it('activates the chosen sleepers and reports a client that is not one as skipped', async () => {
    await ctx.signIn('manager@demo.test');
    // Two are needed: one to activate and one left out, which must still be a sleeper afterwards.
    const [first, second] = sleepersOfCentro();
    if (first === undefined || second === undefined) throw new Error('two sleepers');
    // Ids go out as text and come back as numbers. Client 6 is no sleeper, so it is reported
    // without failing the whole request.
    const result = await activateSleepers('1', [String(first), '6']);
    expect(result.success.map((e) => e.userId)).toEqual([first]);
    expect(result.skipped.map((e) => [e.userId, e.reason])).toEqual([[6, 'not_sleeper']]);
    expect([statusOf(first), statusOf(second)]).toEqual(['active', 'sleeper']);
  });

  it('activates every sleeper of the branch in one request', async () => {
    await ctx.signIn('manager@demo.test');
    // Counted beforehand, because the request empties this list.
    const before = sleepersOfCentro().length;
    const result = await activateSleepers('1', null);
    expect(result.success.length).toBe(before);
    expect(sleepersOfCentro()).toEqual([]);
    expect(ctx.requestsTo('user/bulk-activate-sleepers')).toHaveLength(1);
  });

  it("raises the back end's message, and never activates for a trainer", async () => {
    await ctx.signIn('trainer@demo.test');
    await expect(activateSleepers('1', null)).rejects.toThrow();
    // The refused call must leave sleepers behind. This is checked before the manager signs in, so
    // that it speaks for the trainer's call alone.
    expect(sleepersOfCentro().length).toBeGreaterThan(0);
    await ctx.signIn('manager@demo.test');
    // The manager may activate, so the error that follows comes from this answer and not from a
    // missing permission.
    ctx.fault({
      path: 'user/bulk-activate-sleepers',
      status: 400,
      body: { success: false, message: 'Branch closed' },
    });
    await expect(activateSleepers('1', null)).rejects.toThrow('Branch closed');
  });
});
