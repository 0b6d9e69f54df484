/*
 * Exercises the association operations and two helpers of the association controls, partly on
 * plain objects and partly against a local back end. The integration tests sign in through
 * staffSession, which gives a client list and the context the operations take. They then compare
 * two views after each change: the record in the back end's store, read by stored, and the copy
 * the list holds. Records that need a known starting state are edited in the store before the
 * session loads its list. Refusals are staged per request path, to show that a failed request
 * leaves the list as it was.
 */
import { describe, expect, it } from 'vitest';
import { companyState } from '../../../../local-backend/areas/company';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppProfessional } from '../../../domain/person/AppProfessional';
import { ConsoleCrashReporter, crashReports, setCrashReports } from '../../../platform/crashReports';
import { nextPaymentTone, storePaymentDate } from './AssociationControls';
import {
  assignableProfessionals,
  assignProfessional,
  professionalList,
  candidatesFor,
  changeAssociationContacted,
  changeAssociationStatus,
  orderedAssociations,
  removeAssociation,
} from './associationOps';
import { looseSession } from '../../../test/session';

/**
 * Shared by the whole suite: sign-in, the stored records, the log of requests sent and the staged
 * failures all go through this one object.
 */
const ctx = useLocalBackend();

/**
 * Takes a numeric id as the API sends it, while the operations compare string ids, so pro(11, ...)
 * is later expected as '11'. Professionals accept clients unless the last argument says otherwise.
 */
const pro = (id: number, name: string, role: 'trainer' | 'nutritionist', accept = true) =>
  AppProfessional.fromApi({ id, full_name: name, role_name: role, accept_clients: accept });

describe('the professionals clients can be given to', () => {
  // Zeca and Bruno drop out because they take no clients. Íris is in both lists, and trainers are
  // walked first, so her trainer entry is kept and the nutritionist one skipped.
  it('keeps those who take clients, each once (as trainer), by name without case or accents', () => {
    const both = pro(9, 'Íris Costa', 'trainer');
    const list = assignableProfessionals(
      [pro(1, 'fábio Reis', 'trainer'), both, pro(2, 'Zeca', 'trainer', false)],
      [
        pro(3, 'Elisa Mota', 'nutritionist'),
        pro(9, 'Íris Costa', 'nutritionist'),
        pro(4, 'Bruno', 'nutritionist', false),
      ],
    );
    // The sort compares the folded names "elisa mota", "fabio reis" and "iris costa", while the
    // returned names keep their own case and accents.
    expect(list.map((p) => [p.name, p.role.name])).toEqual([
      ['Elisa Mota', 'nutritionist'],
      ['fábio Reis', 'trainer'],
      ['Íris Costa', 'trainer'],
    ]);
    // a trainer who takes no clients is still offered in the nutritionist list where they do
    expect(
      assignableProfessionals([pro(7, 'Rita', 'trainer', false)], [pro(7, 'Rita', 'nutritionist')]).map(
        (p) => p.role.name,
      ),
    ).toEqual(['nutritionist']);
  });

  // professionalList does not look at acceptClients, so Álvaro stays although he takes no clients.
  // With accents kept, "á" has a higher character code than any plain letter, which puts "álvaro"
  // after "bruno" and "carla".
  it('keeps accents in the comparison when asked (plain lower case), takers or not', () => {
    const list = professionalList(
      [pro(1, 'Álvaro', 'trainer', false), pro(2, 'bruno', 'trainer')],
      [pro(3, 'Carla', 'nutritionist'), pro(2, 'bruno', 'nutritionist')],
      { keepAccents: true },
    );
    expect(list.map((p) => [p.name, p.role.name])).toEqual([
      ['bruno', 'trainer'],
      ['Carla', 'nutritionist'],
      ['Álvaro', 'trainer'],
    ]);
  });

  // Client 6 is already associated with professionals 4 and 5, so 11 is the one candidate left.
  it('leaves out the professionals the client already has, and orders associations by role then name', async () => {
    const { list } = await staffSession();
    const client = list.getUserById('6');
    if (!client) throw new Error('client 6 is listed');
    const offered = candidatesFor(client, [
      pro(4, 'Trainer', 'trainer'),
      pro(5, 'Nutri', 'nutritionist'),
      pro(11, 'Other', 'trainer'),
    ]);
    expect(offered.map((p) => p.id)).toEqual(['11']);
    // Roles are ordered by their numeric id rather than by their name; alphabetically the
    // nutritionist would come first.
    expect(orderedAssociations(client).map((a) => a.role.name)).toEqual(['trainer', 'nutritionist']);
  });
});

/**
 * Signs in first, since the session then fetches the user it belongs to, and puts the list on the
 * active tab before a test looks clients up. The returned ops mirror AssociationContext and share
 * the same list object, so a change made through ops is visible in list.
 */
async function staffSession(email = 'staff@demo.test') {
  await ctx.signIn(email);
  const session = looseSession();
  await session.fetchNewAppUser({ force: true });
  const services = testServices({ session }, session);
  await services.clientList.setStatusFilter('active');
  const list = services.clientList;
  // The level comes from the address prefix, not from the session: 2 for a trainer or
  // nutritionist, 3 for others. Below 3, changeAssociationStatus also takes the client off the
  // current tab.
  const roleLevel = email.startsWith('trainer') || email.startsWith('nutri') ? 2 : 3;
  return {
    list,
    ops: {
      companyId: session.activeCompanyId,
      branchId: session.activeBranchId,
      roleLevel,
      list,
      userRequests: services.userRequests,
    },
  };
}

/**
 * Reads the back end's own record, where ids are numbers, so client '6' of the list is 6 here. A
 * removed association gives undefined.
 */
const stored = (clientId: number, professionalId: number) =>
  companyState(ctx.backend.store).associations.find(
    (a) => a.clientId === clientId && a.professionalId === professionalId,
  );

/** Carla as the nutritionist's lead, not yet contacted: the state these changes start from. */
function carlaAsNutritionLead() {
  // The stored object is changed in place, so this has to run before staffSession; a list loaded
  // earlier would still hold the old status.
  const association = stored(6, 5);
  if (!association) throw new Error('client 6 has a nutritionist');
  Object.assign(association, {
    status: 'lead',
    isContacted: false,
    initialPaymentDate: null,
    nextPaymentDate: null,
  });
}

describe('changing an association', () => {
  // assignProfessional reads the client again after the request, which is how the new lead reaches
  // the list as well as the store.
  it('adds a professional and shows the client as the back end has them', async () => {
    const { list, ops } = await staffSession();
    const client = list.getUserById('7');
    if (!client) throw new Error('client 7 is listed');
    await assignProfessional(ops, client, pro(5, 'Nutri', 'nutritionist'));
    expect(stored(7, 5)?.status).toBe('lead');
    expect(list.getUserById('7')?.associationForProfessional('5')?.status).toBe('lead');
  });

  it('sends nothing without an active company', async () => {
    const { list, ops } = await staffSession();
    const client = list.getUserById('7');
    if (!client) throw new Error('client 7 is listed');
    // The null company overrides the one from the session, and the guard returns before the
    // request is made.
    await assignProfessional({ ...ops, companyId: null }, client, pro(5, 'Nutri', 'nutritionist'));
    expect(ctx.requestsTo('user/sign_professional_client_v2')).toHaveLength(0);
  });

  // The order matters: the unchanged status is tried first, while the request log for that path
  // must still be empty.
  it('turns a lead premium and keeps the contact; the same status sends nothing', async () => {
    carlaAsNutritionLead();
    const { list, ops } = await staffSession();
    const client = list.getUserById('6');
    const lead = client?.associationForProfessional('5');
    if (!client || !lead) throw new Error('client 6 has a nutritionist lead');
    await changeAssociationStatus(ops, client, lead, 'lead');
    expect(ctx.requestsTo('user/update_professional_client_v2')).toHaveLength(0);
    await changeAssociationContacted(ops, client, lead, true);
    expect(stored(6, 5)).toMatchObject({ status: 'lead', isContacted: true });
    // The association is read again because the update puts a copy in the list and leaves the lead
    // object with isContacted false. A status change sends the contact flag of the object it is
    // given, so reusing lead would undo the contact.
    const contacted = list.getUserById('6')?.associationForProfessional('5');
    if (!contacted) throw new Error('still there');
    const current = list.getUserById('6');
    if (!current) throw new Error('client 6 is listed');
    await changeAssociationStatus(ops, current, contacted, 'active');
    expect(stored(6, 5)).toMatchObject({ status: 'active', isContacted: true });
    // staff keep the client on screen
    expect(list.getUserById('6')?.associationForProfessional('5')?.status).toBe('active');
  });

  // Each row pairs the status used in the code with its wire name, which keys the counts: walkIn
  // is counted under walk_in.
  it.each([
    ['active', 'active'],
    ['walkIn', 'walk_in'],
  ] as const)(
    "moves a professional's client off the tab to %s, with the counts under the tab's key %s",
    async (status, key) => {
      carlaAsNutritionLead();
      const { list, ops } = await staffSession('nutri@demo.test');
      await list.setStatusFilter('lead');
      const client = list.getUserById('6');
      const own = client?.associationForProfessional('5');
      if (!client || !own) throw new Error("client 6 is the nutritionist's lead");
      // Counts are taken before the change and compared by difference, so the test does not depend
      // on how many clients the back end starts with. A missing key counts as 0.
      const before = { lead: list.statusCounts.get('lead') ?? 0, moved: list.statusCounts.get(key) ?? 0 };
      await changeAssociationStatus(ops, client, own, status);
      expect(list.getUserById('6')).toBeNull();
      expect(list.statusCounts.get('lead')).toBe(before.lead - 1);
      expect(list.statusCounts.get(key)).toBe(before.moved + 1);
    },
  );

  it('keeps the client and the list unchanged when the back end refuses the change', async () => {
    carlaAsNutritionLead();
    const { list, ops } = await staffSession();
    const client = list.getUserById('6');
    const lead = client?.associationForProfessional('5');
    if (!client || !lead) throw new Error('client 6 has a nutritionist lead');
    ctx.fault({
      path: 'user/update_professional_client_v2',
      status: 403,
      body: { success: false, message: 'Forbidden' },
    });
    // The request is awaited before the list is touched, so a rejection skips the update and the
    // lead keeps its status.
    await expect(changeAssociationStatus(ops, client, lead, 'active')).rejects.toThrow('Forbidden');
    expect(list.getUserById('6')?.associationForProfessional('5')?.status).toBe('lead');
    ctx.fault({
      path: 'user/delete_professional_client_v2',
      status: 404,
      body: { success: false, message: 'Association not found' },
    });
    await expect(removeAssociation(ops, client, lead)).rejects.toThrow('Association not found');
    expect(list.getUserById('6')?.associationForProfessional('5')).not.toBeNull();
  });

  it("removes in the association's own company, not the active one", async () => {
    const { list, ops } = await staffSession();
    const client = list.getUserById('6');
    const trainer = client?.associationForProfessional('4');
    if (!client || !trainer) throw new Error('client 6 has a trainer');
    // with another company the back end finds no such association and refuses
    await expect(removeAssociation(ops, client, trainer.updatedCopy({ companyId: '2' }))).rejects.toThrow();
    // The context names company 2, yet the removal succeeds because removeAssociation takes the
    // company from the association.
    await removeAssociation({ ...ops, companyId: '2' }, client, trainer);
    expect(stored(6, 4)).toBeUndefined();
    expect(list.getUserById('6')?.associationForProfessional('4')).toBeNull();
  });
});

describe('the colour of a next payment date', () => {
  // A fixed moment keeps the edges exact. The rows sit on both sides of each edge: 24 hours past
  // is overdue while 23 is not, and 72 hours ahead is normal while 71 is still soon.
  const now = new Date('2026-03-10T12:00:00Z');
  const at = (hours: number) => new Date(now.getTime() + hours * 3_600_000);
  it.each([
    [-23, 'soon'],
    [-24, 'overdue'],
    [71, 'soon'],
    [72, 'normal'],
  ] as const)('%i hours from now reads %s', (hours, tone) => {
    expect(nextPaymentTone(at(hours), now)).toBe(tone);
  });
});

describe('storing a payment date', () => {
  it('sends only the picked date, as the local day, and keeps the other date', async () => {
    const { list, ops } = await staffSession();
    const client = list.getUserById('6');
    const association = client?.associationForProfessional('4');
    if (!client || !association) throw new Error('client 6 is followed by trainer 4');
    const before = stored(6, 4)?.initialPaymentDate;
    // Months count from zero, so new Date(2026, 2, 5) is midnight on 5 March in local time.
    expect(await storePaymentDate(ops, client, association, 'next', new Date(2026, 2, 5))).toBe(true);
    expect(stored(6, 4)?.nextPaymentDate).toMatch(/^2026-03-05/);
    expect(stored(6, 4)?.initialPaymentDate).toBe(before);
    // Compared by local year, month and day, so a date that slipped to 4 March through a time zone
    // conversion would fail here.
    const next = list.getUserById('6')?.associationForProfessional('4')?.nextPaymentDate;
    expect([next?.getFullYear(), next?.getMonth(), next?.getDate()]).toEqual([2026, 2, 5]);
  });

  it('changes nothing on a refusal and hands the failure to the crash reports', async () => {
    const { list, ops } = await staffSession();
    const client = list.getUserById('6');
    const association = client?.associationForProfessional('4');
    if (!client || !association) throw new Error('client 6 is followed by trainer 4');
    // The crash reporter is global, so the previous one is kept and put back in the finally block,
    // even when the expectation inside fails. The local reporter can still be read afterwards.
    const previous = crashReports();
    const reports = new ConsoleCrashReporter();
    setCrashReports(reports);
    try {
      ctx.fault({ path: 'user/update_payment_dates_v2', status: 403, body: { message: 'no' } });
      // Unlike the operations above, which reject, a refused payment date resolves to false.
      expect(await storePaymentDate(ops, client, association, 'initial', new Date(2026, 2, 5))).toBe(false);
    } finally {
      setCrashReports(previous);
    }
    expect(list.getUserById('6')?.associationForProfessional('4')?.initialPaymentDate).toEqual(
      association.initialPaymentDate,
    );
    expect(String((reports.reports[0]?.error as Error | undefined)?.message)).toMatch(
      /^Failed to update payment dates \(403\) → /,
    );
  });
});
