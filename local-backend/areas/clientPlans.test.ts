/*
 * Checks whom the client plans route answers, and with what, by calling it as different demo
 * people. A client held by another branch gives an empty 200, unknown people and non-clients give
 * 404, and a client caller gets 403.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../src/test/localBackend';

const ctx = useLocalBackend();

const plansOf = (clientId: number, branchId: number, as: string) =>
  ctx.call('GET', `management/plans/client/${String(clientId)}/branch/${String(branchId)}/assignments`, {
    as,
  });

describe("a client's plans in a branch", () => {
  it('answers a client of another branch of the company with nothing held here', async () => {
    // Carla is a client of the centre only; the manager runs both branches
    const norte = await plansOf(6, 2, 'manager@demo.test');
    expect(norte.status).toBe(200);
    expect(norte.body).toMatchObject({ data: { assignments: [], session_credits: [] } });
    // The same client does have assignments in branch 1, so the empty answer above comes from the
    // branch asked for.
    const centro = await plansOf(6, 1, 'manager@demo.test');
    expect((centro.body as { data: { assignments: unknown[] } }).data.assignments.length).toBeGreaterThan(0);
  });

  it.each([
    ['an unknown person', 999999, 2, 'manager@demo.test', 404],
    ['a person who is no client of the company', 2, 1, 'staff@demo.test', 404],
    ['a client asking for a client', 6, 1, 'client@demo.test', 403],
  ])('refuses %s', async (_label, clientId, branchId, as, status) => {
    expect((await plansOf(clientId, branchId, as)).status).toBe(status);
  });
});
