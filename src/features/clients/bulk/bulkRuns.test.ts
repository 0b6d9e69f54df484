/*
 * Runs the bulk assignment of professionals and of plans against the local back end, then checks
 * both the requests sent and the state left behind. The professional cases wrap the real requests
 * in a recorder, so the order of removals and assignments can be compared, and read the resulting
 * associations straight from the store. The plan cases use a real PlansProvider and look at its
 * active assignments. Injected faults show what stays changed when a run breaks off partway. Each
 * case signs in before it loads anything.
 */
import { describe, expect, it } from 'vitest';
import { companyState } from '../../../../local-backend/areas/company';
import { useLocalBackend } from '../../../test/localBackend';
import { companyRequests } from '../../company/companyRequests';
import { PlansProvider } from '../../plans/PlansProvider';
import { UserRole } from '../../../domain/roles/UserRole';
import { testServices } from '../../../test/appServices';
import { assignProfessionalInBulk, type ProfessionalRequests } from './bulkAssign';
import { assignPlanInBulk } from './bulkPlan';
import { fetchSelectorPage } from './selectorRequests';

const getClients: typeof companyRequests.getClientsV3 = (branchId, query) =>
  companyRequests.getClientsV3(branchId, query);
const ctx = useLocalBackend({ clientBase: true });
const scope = { companyId: '1', branchId: '1' };
const ASSIGN = 'user/sign_professional_client_v2';

/**
 * Reads the back end's own records, not a client's loaded copy, as role:id strings. Sorting makes
 * the comparison independent of the order in the store.
 */
const professionalsOf = (clientId: string) =>
  companyState(ctx.backend.store)
    .associations.filter((a) => a.clientId === Number(clientId) && a.companyId === 1)
    .map((a) => `${a.role}:${String(a.professionalId)}`)
    .sort();

/** The real requests, with the assignment of one client refused by the back end. */
function requestsFailingFor(clientId: string | null): ProfessionalRequests & { calls: string[] } {
  const calls: string[] = [];
  const { userRequests } = testServices();
  return {
    calls,
    // The fault is armed only when the assignment is about to be sent, so removals made earlier in
    // the same run have already gone through.
    assign: (professionalId, clientIds, companyId, branchId) => {
      calls.push(`assign ${clientIds.join()}`);
      if (clientIds.includes(clientId ?? '')) ctx.fault({ path: ASSIGN, status: 403, times: 1 });
      return userRequests.assignProfessionalClients(professionalId, clientIds, companyId, {
        sourceBranchId: branchId,
      });
    },
    // The call is noted before the request goes out, so a refused removal is listed too.
    remove: (professionalId, clientIds, companyId) => {
      calls.push(`remove ${professionalId} ${clientIds.join()}`);
      return userRequests.removeProfessionalClients(professionalId, clientIds, companyId);
    },
  };
}

async function clientsWithTrainer(count: number) {
  await ctx.signIn('staff@demo.test');
  const page = await fetchSelectorPage(getClients, '1', { trainerAssociation: 'with' }, '', 1, 50);
  // The query asks for clients with a trainer, whoever that is; this narrows them to trainer 22,
  // the id the expected removals name.
  const loaded = page.clients.filter((c) =>
    c.associationsForRole(UserRole.trainer).some((a) => a.professionalId === '22'),
  );
  // Fails here when the page holds too few such clients, before a case starts on a short list.
  expect(loaded.length).toBeGreaterThanOrEqual(count);
  return loaded.slice(0, count);
}

describe('bulk assignment of a professional', () => {
  it("ends each loaded client's preferred trainer association, whatever the target's role, then assigns all in one request", async () => {
    const [a, b] = await clientsWithTrainer(2);
    if (!a || !b) throw new Error('two clients');
    const requests = requestsFailingFor(null);
    await assignProfessionalInBulk(requests, '5', [a.id, b.id], [a, b], scope);
    // One removal per client, in the order given, and only then a single assignment carrying both
    // ids.
    expect(requests.calls).toEqual([`remove 22 ${a.id}`, `remove 22 ${b.id}`, `assign ${a.id},${b.id}`]);
    expect(professionalsOf(a.id)).toEqual(['nutritionist:5']);
    expect(professionalsOf(b.id)).toEqual(['nutritionist:5']);
  });

  // No shortcut is taken when old and new trainer are the same: 22 is removed and assigned again,
  // ending with one association, not two.
  it('removes and creates again the association of a client whose trainer already is the target', async () => {
    const [a] = await clientsWithTrainer(1);
    if (!a) throw new Error('one client');
    const requests = requestsFailingFor(null);
    await assignProfessionalInBulk(requests, '22', [a.id], [a], scope);
    expect(requests.calls).toEqual([`remove 22 ${a.id}`, `assign ${a.id}`]);
    expect(professionalsOf(a.id)).toEqual(['trainer:22']);
  });

  it('passes over a refused removal, and a refused assignment raises with the removals kept', async () => {
    const [a, b] = await clientsWithTrainer(2);
    if (!a || !b) throw new Error('two clients');
    // The fault fails a single DELETE, so the first run meets it and the removal in the second run
    // succeeds.
    ctx.fault({ method: 'DELETE', path: 'user/delete_professional_client_v2', status: 500, times: 1 });
    await assignProfessionalInBulk(requestsFailingFor(null), '21', [a.id], [a], scope);
    // Checks only that the new trainer was added; whether 22 is still there after the refused
    // removal is left open.
    expect(professionalsOf(a.id)).toContain('trainer:21');

    await expect(
      assignProfessionalInBulk(requestsFailingFor(b.id), '21', [b.id], [b], scope),
    ).rejects.toThrow();
    // The removal of trainer 22 went through before the assignment was refused and is not rolled
    // back, so the client ends with nobody.
    expect(professionalsOf(b.id)).toEqual([]);
  });

  // The fourth argument, the loaded clients, is empty, so there is no association to end: trainer
  // 22 stays beside the new 21.
  it('only assigns clients selected without being loaded, their associations being unknown', async () => {
    const [a] = await clientsWithTrainer(1);
    if (!a) throw new Error('one client');
    const requests = requestsFailingFor(null);
    await assignProfessionalInBulk(requests, '21', [a.id], [], scope);
    expect(requests.calls).toEqual([`assign ${a.id}`]);
    expect(professionalsOf(a.id)).toEqual(['trainer:21', 'trainer:22']);
  });
});

describe('bulk plan assignment', () => {
  async function plans() {
    await ctx.signIn('manager@demo.test');
    const holder = new PlansProvider();
    // Both must be loaded before a run, because the old assignment to cancel is looked up among
    // those the holder has loaded.
    await Promise.all([holder.fetchPlans('1'), holder.fetchAssignments('1')]);
    return holder;
  }
  const run = { assignedBy: '2', branchId: '1', startDate: '2026-01-05' };

  it('cancels the old plan, then gives the new one', async () => {
    const holder = await plans();
    const old = holder.activeAssignmentsForClient('6').map((a) => a.id);
    expect(old.length).toBeGreaterThan(0);
    await assignPlanInBulk(holder, 2, ['6'], run);
    const active = holder.activeAssignmentsForClient('6');
    expect(active.map((a) => Number(a.json.plan_id))).toEqual([2]);
    // The active assignment is a new record; none of the old ids has stayed active.
    expect(active.some((a) => old.includes(a.id))).toBe(false);
  });

  it('stops at the first refused assignment: that client has lost its old plan, the next is untouched', async () => {
    const holder = await plans();
    const old = holder.activeAssignmentsForClient('6').map((a) => a.id);
    const otherOld = holder.activeAssignmentsForClient('7').map((a) => a.id);
    ctx.fault({ path: 'management/plans/assign', status: 400, body: { success: false, message: 'refused' } });
    await expect(assignPlanInBulk(holder, 2, ['6', '7'], run)).rejects.toThrow();
    // One assign request for two clients shows that the loop ended at client 6.
    expect(ctx.requestsTo('management/plans/assign')).toHaveLength(1);
    expect(holder.activeAssignmentsForClient('6').some((a) => old.includes(a.id))).toBe(false);
    expect(holder.activeAssignmentsForClient('7').map((a) => a.id)).toEqual(otherOld);
    // Leaves the writes other than the assignment itself. The one expected is the cancellation for
    // client 6; a second would mean client 7 had been touched as well.
    const changes = ctx
      .requestsTo()
      .filter((r) => r.method !== 'GET' && r.path !== 'management/plans/assign');
    expect(changes).toHaveLength(1);
  });
});
