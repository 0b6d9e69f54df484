/*
 * Checks what the cash register service sends for each kind of change and what it hands back for
 * the answer. The tests follow one order: sentWith starts recording, ctx.fault sets the answer to
 * the coming request, the service is called, and then its result and the recorded requests are
 * compared. The spies sit on BackendService, one layer below the service, so the bodies seen are
 * the ones the service built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../backend/BackendService';
import { useLocalBackend } from '../../test/localBackend';
import { CashRegisterService } from './CashRegisterService';

const ctx = useLocalBackend();

beforeEach(async () => {
  await ctx.signIn('staff@demo.test');
});
// Without this a spy would stay on BackendService, and calls recorded in one test could spoil the
// exact request lists of the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The (path, body) of every request `method` of the access layer sent, passed through to it. */
function sentWith(method: 'putWithAuth' | 'postWithAuth') {
  const spy = vi.spyOn(BackendService, method);
  // The access layer takes the body first and the path second. The calls are mapped only when the
  // returned function runs, so it has to be called after the service has sent its requests.
  return () => spy.mock.calls.map(([body, path]) => ({ path, body }));
}

/**
 * Holds the keys ManualEntry.fromJson insists on: a numeric id, a text entry_type and an ISO
 * created_at.
 */
const ENTRY = { id: 5, entry_type: 'pos_terminal', amount: 20, created_at: '2025-03-05T10:00:00Z' };

describe('the changes the cash register service sends', () => {
  // An empty text and 0 are both falsy, so a truthiness check on the fields would drop them from
  // the body; the first two rows need them sent.
  it.each([
    ['only observations, an empty text kept', { observations: '' }, { observations: '' }],
    ['an opening fund of 0', { openingFund: 0 }, { opening_fund: 0 }],
    [
      'a closing fund and observations',
      { closingFund: 12.5, observations: 'ok' },
      { closing_fund: 12.5, observations: 'ok' },
    ],
  ])('changes a register by its id with %s', async (_name, fields, body) => {
    const sent = sentWith('putWithAuth');
    ctx.fault({
      method: 'PUT',
      path: 'cash-register/44',
      status: 200,
      body: { success: true, data: {} },
      times: 1,
    });
    // an answer without "register" is a change not taken
    await expect(CashRegisterService.updateRegister(44, fields)).resolves.toBeNull();
    expect(sent()).toEqual([{ path: 'cash-register/44', body }]);
  });

  // An empty reason is not kept the way empty observations are: null and '' both leave the key out
  // and send {}.
  it.each([
    ['without a reason', null, {}],
    ['with an empty reason', '', {}],
    ['with a reason', 'counted again', { reason: 'counted again' }],
  ])('reopens a register %s', async (_name, reason, body) => {
    const sent = sentWith('postWithAuth');
    ctx.fault({
      method: 'POST',
      path: 'cash-register/44/reopen',
      status: 200,
      body: { success: true, data: { ok: 1 } },
      times: 1,
    });
    await expect(CashRegisterService.reopenRegister(44, reason)).resolves.toEqual({ ok: 1 });
    expect(sent()).toEqual([{ path: 'cash-register/44/reopen', body }]);
  });

  it('closes with an empty object, and a close or reopen answered 409 gives none', async () => {
    const sent = sentWith('postWithAuth');
    // One fault covers both calls below: the pattern matches either path, and times is 2.
    ctx.fault({
      method: 'POST',
      path: /^cash-register\/44\/(close|reopen)$/,
      status: 409,
      body: { message: 'Busy' },
      times: 2,
    });
    await expect(CashRegisterService.closeRegister(44)).resolves.toBeNull();
    await expect(CashRegisterService.reopenRegister(44, null)).resolves.toBeNull();
    expect(sent()[0]).toEqual({ path: 'cash-register/44/close', body: {} });
  });

  it("returns an added entry's expected closing fund even when the answer names no entry", async () => {
    const sent = sentWith('postWithAuth');
    ctx.fault({
      method: 'POST',
      path: 'cash-register/44/entries',
      status: 201,
      body: { success: true, data: { computed: { expected_closing_fund: 77.5 } } },
      times: 1,
    });
    await expect(CashRegisterService.addManualEntry(44, 'cash_withdrawal', 10)).resolves.toEqual({
      entry: null,
      expectedClosingFund: 77.5,
    });
    // This answer has no computed part, so the expected fund must come back as null; a 0 would
    // read as a real figure.
    ctx.fault({
      method: 'POST',
      path: 'cash-register/44/entries',
      status: 200,
      body: { success: true, data: { entry: ENTRY } },
      times: 1,
    });
    const added = await CashRegisterService.addManualEntry(44, 'pos_terminal', 20, 'terminal');
    expect([added.entry?.id, added.expectedClosingFund]).toEqual([5, null]);
    expect(sent()).toEqual([
      { path: 'cash-register/44/entries', body: { entry_type: 'cash_withdrawal', amount: 10 } },
      {
        path: 'cash-register/44/entries',
        body: { entry_type: 'pos_terminal', amount: 20, description: 'terminal' },
      },
    ]);
  });

  it('changes an entry without its type, and tells a refused change or deletion as none', async () => {
    const sent = sentWith('putWithAuth');
    ctx.fault({
      method: 'PUT',
      path: 'cash-register/44/entries/5',
      status: 200,
      body: { success: true, data: { entry: ENTRY } },
      times: 1,
    });
    // The entry id comes first and the register id second, the reverse of their order in the path;
    // addManualEntry starts with the register id.
    expect((await CashRegisterService.updateManualEntry(5, 44, 20))?.id).toBe(5);
    ctx.fault({
      method: 'PUT',
      path: 'cash-register/44/entries/5',
      status: 403,
      body: { message: 'No' },
      times: 1,
    });
    await expect(CashRegisterService.updateManualEntry(5, 44, 21, 'x')).resolves.toBeNull();
    expect(sent().map((s) => s.body)).toEqual([{ amount: 20 }, { amount: 21, description: 'x' }]);

    // Only the 200 counts as deleted: the 204 carries no body, and the 404 gives false although
    // its body says success.
    for (const [status, deleted] of [
      [200, true],
      [204, false],
      [404, false],
    ] as const) {
      ctx.fault({
        method: 'DELETE',
        path: 'cash-register/44/entries/5',
        status,
        body: status === 204 ? undefined : { success: true },
        times: 1,
      });
      await expect(CashRegisterService.deleteManualEntry(5, 44)).resolves.toBe(deleted);
    }
  });
});
