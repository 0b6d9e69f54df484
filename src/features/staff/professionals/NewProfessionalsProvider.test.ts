/*
 * Runs the staff holder of a branch against a local back end and checks what it lists, when it
 * sends requests and when it notifies. A helper signs a demo user in, loads the session and builds
 * the holder for the active branch; a test then injects faults into the back end to shape, delay
 * or refuse chosen answers. The first group covers loading: grouping by role, odd or broken
 * answers, clearing, and loads that overlap. The second covers changes made afterwards: price
 * tables, clean-up of a professional's clients, and edits that must reach the staff list and the
 * role groups alike. Several checks compare by identity, so equal copies would fail them.
 */
import { describe, expect, it } from 'vitest';
import { companyState } from '../../../../local-backend/areas/company';
import { testStaffRequests as staffRequests } from '../../../test/appServices';
import { AppProfessional } from '../../../domain/person/AppProfessional';
import { UserRole } from '../../../domain/roles/UserRole';
import { useLocalBackend } from '../../../test/localBackend';
import { NewProfessionalsProvider } from './NewProfessionalsProvider';
import { groupStaff } from './staffGroups';
import { argsOf, recordingRequests } from '../testing/recordingRequests';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { looseSession } from '../../../test/session';

/**
 * Shared by the tests below: it signs users in, injects faults, gives the requests sent so far and
 * opens the back end's store.
 */
const ctx = useLocalBackend();

/**
 * The order matters: the user must be fetched before the holder is built, because activeBranchId
 * is read once here and handed to the constructor. A test may pass wrapped requests to record the
 * calls.
 */
async function holderFor(email: string, requests = staffRequests) {
  await ctx.signIn(email);
  const session = looseSession();
  await session.fetchNewAppUser({ force: true });
  return { session, holder: new NewProfessionalsProvider(session, requests, session.activeBranchId) };
}

/** The listed staff entry of a member, as a page hands it to the holder. */
function entryOf(holder: NewProfessionalsProvider, id: string): AppProfessional {
  // Takes the first entry with the id, so it suits people listed once. Throwing names the missing
  // id instead of letting undefined fail somewhere later.
  const found = holder.staff.find((p) => p.id === id);
  if (!found) throw new Error(`no staff entry ${id}`);
  return found;
}

/**
 * Wraps staff rows in the envelope of the branch answer. The rows are unknown on purpose, so that
 * unreadable ones can be sent too.
 */
const staffAnswer = (staff: unknown[]) => ({ success: true, data: { branch: { id: 1, staff } } });

/**
 * The smallest row with an id and a name. The extra fields are spread last, so they could also
 * override those two.
 */
const entry = (id: number, fields: Record<string, unknown>) => ({
  id,
  full_name: `P${String(id)}`,
  ...fields,
});

describe('loading the staff of the branch', () => {
  it('lists the demo branch by role, the archived and the branch’s own role included', async () => {
    const { holder } = await holderFor('master@demo.test');
    await holder.fetchStaffForActiveBranch();
    expect(holder.loadState.status).toBe('ready');
    // Sorted because the order within a group is not what is checked here; map makes a new array,
    // so the holder's own list is not reordered.
    const names = (list: readonly AppProfessional[]) => list.map((p) => p.name).sort();
    expect(names(holder.trainers)).toEqual(['André Gomes', 'Joana Fonseca', 'Tiago Pereira']);
    expect(names(holder.nutritionists)).toEqual(['Inês Carvalho', 'Nadia Alves']);
    expect(names(holder.otherStaff)).toEqual(['Pedro Matos', 'Sofia Ramos']);
    expect([...holder.customRoleGroups.keys()]).toEqual(['Receção']);
    expect(holder.customRoleGroups.get('Receção')?.map((p) => p.name)).toEqual(['Rita Sousa']);
    expect(holder.customRoleLabels.get('Receção')).toBe('Receção');
    // An archived member stays findable by id and is told apart by the branch status alone.
    expect(holder.getProfessionalById('22')?.branchStatus).toBe('inactive');
    expect(holder.currentProfessional?.role).toBe(UserRole.master);
  });

  // Each row holds a title, the staff rows to answer with and the expected result. The keys
  // present in that result choose which of the assertions below run.
  it.each([
    [
      'a custom role without a name groups under its built-in role and is labelled by its display name',
      [entry(1, { role_type: 'custom', role_display_name: 'Front desk' })],
      { custom: [['staff', 'Front desk', 1]] },
    ],
    [
      'a custom role without any name is labelled by its key',
      [entry(1, { role_type: 'custom' })],
      {
        custom: [['staff', 'staff', 1]],
      },
    ],
    [
      'client and freemium rows join the other staff',
      [
        entry(1, { role_name: 'client', role_id: 3 }),
        entry(2, { role_name: 'freemium', role_id: 1 }),
        entry(3, { role_name: 'staff', role_id: 6 }),
      ],
      { otherStaff: 3 },
    ],
    [
      'one person with two roles is listed twice, in the order sent',
      [entry(1, { role_name: 'trainer', role_id: 2 }), entry(1, { role_name: 'nutritionist', role_id: 7 })],
      { trainers: 1, nutritionists: 1 },
    ],
  ] as const)('%s', async (_name, staff, expected) => {
    const { holder } = await holderFor('master@demo.test');
    ctx.fault({ path: 'branch/get_staff/1', status: 200, body: staffAnswer([...staff]) });
    await holder.fetchStaffForActiveBranch();
    // The custom role cases check the grouping function directly on the loaded list, while the
    // other cases read the groups through the holder.
    const groups = groupStaff(holder.staff);
    if ('custom' in expected) {
      // Each group is flattened to key, label and size: an unnamed custom row shown as 'Front
      // desk' gives ['staff', 'Front desk', 1].
      expect(
        [...groups.customRoleGroups].map(([k, v]) => [k, groups.customRoleLabels.get(k), v.length]),
      ).toEqual(expected.custom);
      // The fallback key 'staff' must not pull a custom row into the ordinary staff as well.
      expect(groups.otherStaff).toEqual([]);
    }
    if ('otherStaff' in expected) expect(holder.otherStaff).toHaveLength(expected.otherStaff);
    if ('trainers' in expected) {
      expect(holder.trainers).toHaveLength(expected.trainers);
      expect(holder.nutritionists).toHaveLength(expected.nutritionists);
    }
    // every grouped entry is the very record of the staff list, in exactly one group
    const grouped = [
      ...holder.trainers,
      ...holder.nutritionists,
      ...holder.managers,
      ...holder.masters,
      ...holder.otherStaff,
      ...[...holder.customRoleGroups.values()].flat(),
    ];
    // The equal count shows that no entry is lost or added by grouping. For the person with two
    // roles it is 1 trainer + 1 nutritionist = 2 staff entries.
    expect(grouped.length).toBe(holder.staff.length);
    // includes compares objects by identity, so a group holding copies would fail here.
    expect(grouped.every((p) => holder.staff.includes(p))).toBe(true);
  });

  // The same two trainer rows are answered to both users; the one flagged is_dev is dropped for
  // the master and kept for the operator.
  it.each([
    ['master@demo.test', ['1']],
    ['operator@demo.test', ['1', '2']],
  ])('shows developer accounts only to developers (%s)', async (email, ids) => {
    const { session } = await holderFor(email);
    ctx.fault({
      path: /^branch\/get_staff\//,
      status: 200,
      body: staffAnswer([
        entry(1, { role_name: 'trainer' }),
        entry(2, { role_name: 'trainer', is_dev: true }),
      ]),
    });
    // the operator has no active branch of their own: the holder is made for the demo branch
    const forBranch = new NewProfessionalsProvider(session, staffRequests, '1');
    await forBranch.fetchStaffForActiveBranch();
    // The staff list and the trainer group are both checked, so a hidden account can't remain in
    // one of them.
    expect(forBranch.staff.map((p) => p.id)).toEqual(ids);
    expect(forBranch.trainers.map((p) => p.id)).toEqual(ids);
  });

  // Missing and null levels of the answer mean an empty branch. A level of the wrong type is an
  // error instead, which the next table covers.
  it.each([
    ['no data', { success: true }],
    ['a null data', { success: true, data: null }],
    ['no branch', { success: true, data: {} }],
    ['a null branch', { success: true, data: { branch: null } }],
    ['a null staff', { success: true, data: { branch: { id: 1, staff: null } } }],
  ])(
    'empties every list for an answer with %s, and still counts the branch as loaded',
    async (_name, body) => {
      const { holder } = await holderFor('master@demo.test');
      // A normal load comes first so that there is something to empty; the single custom label
      // proves it before the second answer arrives.
      await holder.fetchStaffForActiveBranch();
      expect(holder.customRoleLabels.size).toBe(1);
      ctx.fault({ path: 'branch/get_staff/1', status: 200, body });
      await holder.fetchStaffForActiveBranch();
      expect([
        holder.staff,
        holder.trainers,
        [...holder.customRoleGroups.keys()],
        [...holder.customRoleLabels.keys()],
      ]).toEqual([[], [], [], []]);
      expect(holder.loadedBranchId).toBe('1');
      expect(holder.loadState.status).toBe('ready');
    },
  );

  // These answers have a value of the wrong type at one level: data, branch or staff. They count
  // as a failed load, so nothing already listed may be lost.
  it.each([
    ['a list for data', { success: true, data: [] }],
    ['a text for the branch', { success: true, data: { branch: 'x' } }],
    ['an object for the staff', { success: true, data: { branch: { staff: {} } } }],
  ])('keeps the previous staff for an answer with %s', async (_name, body) => {
    const { holder } = await holderFor('master@demo.test');
    await holder.fetchStaffForActiveBranch();
    const before = holder.staff;
    ctx.fault({ path: 'branch/get_staff/1', status: 200, body });
    await holder.fetchStaffForActiveBranch();
    // Identity, not equality: the failed load must leave the very same array in place, without
    // rebuilding it.
    expect(holder.staff).toBe(before);
    // The branch still counts as loaded from the first answer, while the state tells that the
    // latest attempt failed.
    expect([holder.loadedBranchId, holder.loadState.status]).toEqual(['1', 'error']);
  });

  // Both faults run out, so the explicit reload at the end gets the normal answer. In the second
  // case entry 1 is readable, but entry 2 with its numeric user_status makes the whole answer
  // fail.
  it.each([
    // the back-end layer asks again after a 500, so the fault covers its attempts
    ['a refused load', { status: 500, times: 3 }],
    [
      'an answer with one unreadable entry',
      {
        status: 200,
        times: 1,
        body: staffAnswer([entry(1, { role_name: 'trainer' }), entry(2, { user_status: 5 })]),
      },
    ],
  ])(
    'keeps the previous staff after %s and says so, and tries again only when asked',
    async (_name, answer) => {
      const { holder } = await holderFor('master@demo.test');
      await holder.fetchStaffForActiveBranch();
      const before = holder.staff;
      ctx.fault({ path: 'branch/get_staff/1', ...answer });
      await holder.fetchStaffForActiveBranch();
      expect(holder.staff).toBe(before);
      expect(holder.loadState.status).toBe('error');
      // Counted after the failed load, so the attempts made by that load are already included and
      // only a request from the ensure call could raise the number.
      const requests = ctx.requestsTo('branch/get_staff/1').length;
      await holder.ensureStaffLoaded();
      expect(ctx.requestsTo('branch/get_staff/1')).toHaveLength(requests);
      // An explicit fetch does try again after an error, unlike the ensure call above.
      await holder.fetchStaffForActiveBranch();
      expect(holder.loadState.status).toBe('ready');
    },
  );

  it('shows the first-load state only on the first load and after clearing', async () => {
    const { holder } = await holderFor('master@demo.test');
    const seen: boolean[] = [];
    // Records the loading flag at each notification, so the list below shows both how many
    // notifications came and what listeners saw.
    holder.addListener(() => seen.push(holder.isLoading));
    await holder.fetchStaffForActiveBranch();
    await holder.fetchStaffForActiveBranch();
    holder.clearData();
    expect(holder.currentProfessional).toBeNull();
    await holder.fetchStaffForActiveBranch();
    // True appears twice: at the start of the first load and of the load after clearData. The
    // reload in between adds nothing but false, so a page can keep showing its staff during it.
    expect(seen).toEqual([true, false, false, false, false, true, false]);
  });

  it('keeps the custom roles through a clearing until the next load replaces them, and lands a load that was on its way', async () => {
    const { holder } = await holderFor('master@demo.test');
    await holder.fetchStaffForActiveBranch();
    holder.clearData();
    // Clearing empties the staff and the trainers and forgets the loaded branch, while the custom
    // role groups and labels checked next survive it.
    expect([holder.staff, holder.trainers, holder.loadedBranchId]).toEqual([[], [], null]);
    expect([...holder.customRoleGroups.keys()]).toEqual(['Receção']);
    expect(holder.customRoleLabels.get('Receção')).toBe('Receção');
    ctx.fault({
      path: 'branch/get_staff/1',
      status: 200,
      delayMs: 40,
      times: 1,
      body: staffAnswer([entry(7, { role_type: 'custom', role_name: 'Limpeza' })]),
    });
    // Deliberately not awaited: with the answer held back for 40 ms, the clearing on the next line
    // happens while the request is still out.
    const onItsWay = holder.fetchStaffForActiveBranch();
    holder.clearData();
    await onItsWay;
    // The late answer is accepted despite the clearing and replaces the custom roles whole:
    // 'Receção' is gone, not merged with 'Limpeza'.
    expect([...holder.customRoleGroups.keys()]).toEqual(['Limpeza']);
    expect([holder.staff.map((p) => p.id), holder.loadedBranchId, holder.isLoading]).toEqual([
      ['7'],
      '1',
      false,
    ]);
  });

  it('keeps an ensure-load started after a clearing marked as running when the earlier one ends', async () => {
    const { holder } = await holderFor('master@demo.test');
    // One fault for each of the two loads: 30 ms for the first and 120 ms for the second, which
    // leaves a gap in which the first has ended and the second still runs.
    ctx.fault({ path: 'branch/get_staff/1', delayMs: 30, times: 1 });
    ctx.fault({ path: 'branch/get_staff/1', delayMs: 120, times: 1 });
    const first = holder.ensureStaffLoaded();
    // Clearing lets a new ensure-load begin although the first is unfinished; without it the
    // second call would return at once.
    holder.clearData();
    const second = holder.ensureStaffLoaded();
    await first;
    // The end of the first load must not reset the flag, since it now belongs to the second one.
    expect(holder.isEnsuringStaff).toBe(true);
    // A third call inside that gap must find the second load running and send nothing, hence two
    // requests in total rather than three.
    void holder.ensureStaffLoaded();
    await second;
    expect(holder.isEnsuringStaff).toBe(false);
    expect(ctx.requestsTo('branch/get_staff/1')).toHaveLength(2);
  });

  it('asks once for overlapping ensure calls', async () => {
    const { holder } = await holderFor('staff@demo.test');
    // Kept as a promise instead of awaited, so that the next call overlaps with it.
    const first = holder.ensureStaffLoaded();
    // a caller that comes while the load runs returns at once, before the staff is there
    await holder.ensureStaffLoaded();
    expect(holder.currentProfessional).toBeNull();
    await first;
    expect(holder.currentProfessional?.role).toBe(UserRole.staff);
    // Once the staff is loaded, ensuring it again sends nothing, which keeps the total at one
    // request for three calls.
    await holder.ensureStaffLoaded();
    expect(ctx.requestsTo('branch/get_staff/1')).toHaveLength(1);
  });

  it('lets the load started last decide, and drops answers once disposed', async () => {
    const { holder } = await holderFor('master@demo.test');
    // Delays just one request, the one started first. The second fetch gets the seeded staff at
    // once, so the older answer with entry 9 arrives last.
    ctx.fault({
      path: 'branch/get_staff/1',
      delayMs: 60,
      times: 1,
      status: 200,
      body: staffAnswer([entry(9, {})]),
    });
    const slow = holder.fetchStaffForActiveBranch();
    await holder.fetchStaffForActiveBranch();
    // The check has to wait for the slow load as well; before that, entry 9 would be absent simply
    // because its answer had not come.
    await slow;
    expect(holder.staff.some((p) => p.id === '9')).toBe(false);

    // From here on an answer holding entry 9 comes without a delay and no newer load competes with
    // it, so disposal is the reason it is not taken over.
    holder.dispose();
    ctx.fault({ path: 'branch/get_staff/1', status: 200, body: staffAnswer([entry(9, {})]) });
    await holder.fetchStaffForActiveBranch();
    expect(holder.staff.some((p) => p.id === '9')).toBe(false);
  });
});

describe('what the holder changes', () => {
  it('attaches the price tables for the management only', async () => {
    // Wraps the real requests, so that the test can show the call was never made for a trainer,
    // not just that no prices appeared.
    const recorded = recordingRequests(staffRequests);
    const trainer = await holderFor('trainer@demo.test', recorded.requests);
    await trainer.holder.fetchPaymentRates();
    expect(recorded.calls.filter((c) => c.name === 'getAllPaymentRates')).toEqual([]);

    const { holder } = await holderFor('master@demo.test');
    await holder.fetchStaffForActiveBranch();
    // Kept to compare by identity after the price tables arrive: pricing must not rebuild the
    // trainer group.
    const trainersBefore = holder.trainers;
    await holder.fetchPaymentRates();
    expect(holder.getProfessionalById('4')?.gymPricing?.holidayPrice).toBe(35);
    expect(holder.getProfessionalById('21')?.gymPricing?.priceClass60).toBe(22);
    // No table came for this member, so the pricing stays null while others in the same answer get
    // theirs.
    expect(holder.getProfessionalById('5')?.gymPricing).toBeNull();
    // the groups keep the records as loaded
    expect(holder.trainers).toBe(trainersBefore);
    // a change of an entry reaches the groups' records as well as the priced one
    holder.setBranchStatus(entryOf(holder, '21'), 'inactive');
    holder.updateProfessionalEmail('joana@new.test', '21');
    // After pricing, the staff list and the trainer group hold different records for this person,
    // so both are read to see that each got the new status and e-mail.
    const inTrainers = holder.trainers.find((p) => p.id === '21');
    expect([inTrainers?.branchStatus, inTrainers?.email]).toEqual(['inactive', 'joana@new.test']);
    // The edits must also keep what was attached earlier: the price of 22 is still there next to
    // the new status and e-mail.
    const priced = holder.getProfessionalById('21');
    expect([priced?.branchStatus, priced?.email, priced?.gymPricing?.priceClass60]).toEqual([
      'inactive',
      'joana@new.test',
      22,
    ]);

    // a member the next answer leaves out keeps the price table already attached
    ctx.fault({ path: 'management/get_all_payment_rates/1/null', status: 200, body: { data: [] }, times: 1 });
    // An empty answer removes nothing: tables are attached for the members it names, and the
    // others keep what they have.
    await holder.fetchPaymentRates();
    expect(holder.getProfessionalById('4')?.gymPricing?.holidayPrice).toBe(35);

    // an answer holding an entry that is no price table is dropped whole, without a notification
    let notified = 0;
    holder.addListener(() => (notified += 1));
    ctx.fault({
      path: 'management/get_all_payment_rates/1/null',
      status: 200,
      body: { data: [{ user_receptor_id: 5, holiday_price: 40 }, 'x'] },
      times: 1,
    });
    await holder.fetchPaymentRates();
    // The first entry is a usable table with a holiday price of 40 for member 5, yet it is not
    // attached because 'x' in the same answer spoils the whole.
    expect([holder.getProfessionalById('5')?.gymPricing ?? null, notified]).toEqual([null, 0]);
  });

  /** The clients list as the clean-up sees it: the loaded clients, and the associations taken off their rows. */
  const clientsList = (clients: NewAppClient[]) => {
    // Each removal is noted as 'client:professional', so one comparison covers the ids, their
    // number and their order.
    const removed: string[] = [];
    return {
      removed,
      list: {
        // Leaves leads out, so the clean-up can't see them here. It filters anew at each read.
        get managedClients() {
          return clients.filter((c) => c.branchStatus !== 'lead');
        },
        removeClientAssociation(clientId: string, professionalId: string) {
          removed.push(`${clientId}:${professionalId}`);
        },
      },
    };
  };
  // Goes through fromApi, so the associations are parsed from the back end's field names as for a
  // real client.
  const clientWith = (
    id: number,
    status: string,
    associations: { professional_id: number; professional_role: string; status?: string }[],
  ) =>
    NewAppClient.fromApi({ id, full_name: `C${String(id)}`, client_status_on_branch: status, associations });

  it('lets go the loaded clients whose preferred trainer association names the professional, and takes it off their rows', async () => {
    const { requests, calls } = recordingRequests(staffRequests);
    const { holder: recorded } = await holderFor('master@demo.test', requests);
    // The id comes from the back end's own store, so the request has a real association to delete
    // and its effect can be checked there.
    const trainerClient = companyState(ctx.backend.store).associations.find((a) => a.professionalId === 4);
    if (!trainerClient) throw new Error('the seed has a client of the trainer');
    const { list, removed } = clientsList([
      clientWith(trainerClient.clientId, 'active', [
        { professional_id: 4, professional_role: 'trainer', status: 'active' },
      ]),
      // a lead of the trainer and a client the trainer follows as a nutritionist are left alone
      clientWith(9001, 'lead', [{ professional_id: 4, professional_role: 'trainer' }]),
      clientWith(9002, 'active', [{ professional_id: 4, professional_role: 'nutritionist' }]),
      // the preferred trainer association is the active one, another trainer's
      clientWith(9003, 'active', [
        { professional_id: 4, professional_role: 'trainer', status: 'lead' },
        { professional_id: 21, professional_role: 'trainer', status: 'active' },
      ]),
    ]);
    let notified = 0;
    recorded.addListener(() => (notified += 1));
    await recorded.clearProfessionalClients('1', list, '4');
    // One call carrying a single client id: of the four clients given, the lead 9001, the
    // nutrition client 9002 and 9003, whose active trainer is 21, are left out.
    expect(argsOf(calls, 'removeProfessionalClients')).toEqual([
      ['4', [String(trainerClient.clientId)], '1'],
    ]);
    expect(removed).toEqual([`${String(trainerClient.clientId)}:4`]);
    // The recorded call really reached the back end: no association of professional 4 is left in
    // its store.
    expect(companyState(ctx.backend.store).associations.some((a) => a.professionalId === 4)).toBe(false);
    expect(notified).toBe(1);
  });

  it("looks at trainer associations only: a nutritionist's clients cause no request and no notification", async () => {
    const { holder } = await holderFor('master@demo.test');
    const { list } = clientsList([
      clientWith(9002, 'active', [{ professional_id: 5, professional_role: 'nutritionist' }]),
    ]);
    let notified = 0;
    holder.addListener(() => (notified += 1));
    // Counts requests to all paths, so a call to a different endpoint would be noticed too.
    const before = ctx.requestsTo().length;
    await holder.clearProfessionalClients('1', list, '5');
    expect(ctx.requestsTo()).toHaveLength(before);
    expect(notified).toBe(0);
  });

  it('passes a refused clean-up on before changing anything', async () => {
    const { holder } = await holderFor('master@demo.test');
    const trainerClient = companyState(ctx.backend.store).associations.find((a) => a.professionalId === 4);
    if (!trainerClient) throw new Error('the seed has a client of the trainer');
    const { list, removed } = clientsList([
      clientWith(trainerClient.clientId, 'active', [{ professional_id: 4, professional_role: 'trainer' }]),
    ]);
    ctx.fault({
      path: 'user/delete_professional_client_v2',
      status: 403,
      body: { success: false, message: 'Forbidden' },
    });
    // The refusal reaches the caller as a rejection. The request therefore has to come before the
    // rows are touched, or the list would lose an association that the back end still holds.
    await expect(holder.clearProfessionalClients('1', list, '4')).rejects.toThrow('Forbidden');
    expect(removed).toEqual([]);
    // Both seeded associations are still in the store.
    expect(companyState(ctx.backend.store).associations).toHaveLength(2);
  });

  it.each([
    ['status', (h: NewProfessionalsProvider, e: AppProfessional) => h.setBranchStatus(e, 'inactive')],
    [
      'switch',
      (h: NewProfessionalsProvider, e: AppProfessional) => h.patchProfessional(e, { acceptClients: false }),
    ],
  ] as const)("changes the %s of the one row's entry of a person with two staff rows", async (_, change) => {
    // Two rows of one person: the same id 5, but different roles and row ids 50 and 51. A change
    // that matched on the id alone could not tell them apart.
    ctx.fault({
      path: 'branch/get_staff/1',
      status: 200,
      body: staffAnswer([
        entry(5, {
          role_id: 2,
          role_name: 'trainer',
          row_id: 50,
          user_status: 'active',
          accept_clients: true,
        }),
        entry(5, {
          role_id: 7,
          role_name: 'nutritionist',
          row_id: 51,
          user_status: 'active',
          accept_clients: true,
        }),
      ]),
    });
    const { holder } = await holderFor('master@demo.test');
    await holder.fetchStaffForActiveBranch();
    // Taken from the trainer group, so the entry handed to the change stands for row 50.
    const asTrainer = holder.trainers[0];
    if (!asTrainer) throw new Error('the trainer row is listed');
    // Plain values are copied out before the change, so the comparison does not depend on whether
    // the holder replaces its records or edits them.
    const before = holder.staff.map((p) => [p.branchStatus, p.acceptClients]);
    change(holder, asTrainer);
    const after = holder.staff.map((p) => [p.branchStatus, p.acceptClients]);
    // The first row must differ in status or switch, depending on the case, and the second must
    // stay as it was, in the staff list and in the nutritionist group.
    expect(after[0]).not.toEqual(before[0]);
    expect(after[1]).toEqual(before[1]);
    expect(holder.nutritionists.map((p) => [p.branchStatus, p.acceptClients])).toEqual([before[1]]);
  });

  it('changes one entry and its groups at once: status, flags, e-mail, removal', async () => {
    const { holder } = await holderFor('master@demo.test');
    await holder.fetchStaffForActiveBranch();
    const joana = holder.getProfessionalById('21');
    if (!joana) throw new Error('the seed has Joana');
    holder.setBranchStatus(joana, 'inactive');
    expect(holder.trainers.find((p) => p.id === '21')?.branchStatus).toBe('inactive');
    holder.patchProfessional(joana, { acceptClients: false });
    expect(holder.getProfessionalById('21')?.acceptClients).toBe(false);
    // The surrounding spaces are part of the check: the stored address is the trimmed one.
    holder.updateProfessionalEmail('  joana@new.test ', '21');
    expect(holder.trainers.find((p) => p.id === '21')?.email).toBe('joana@new.test');
    holder.removeProfessionalById('21');
    // A removal has to reach both the staff list and the trainer group, or the person would still
    // show up under the role.
    expect([holder.getProfessionalById('21'), holder.trainers.some((p) => p.id === '21')]).toEqual([
      null,
      false,
    ]);
    // the last holder of the branch's own role leaves its group empty, still listed with its label
    const receptionist = holder.customRoleGroups.get('Receção')?.[0];
    if (!receptionist) throw new Error('the seed has a holder of the custom role');
    holder.removeProfessionalById(receptionist.id);
    expect([holder.customRoleGroups.get('Receção'), holder.customRoleLabels.get('Receção')]).toEqual([
      [],
      'Receção',
    ]);
    expect(holder.staff.some((p) => p.id === receptionist.id)).toBe(false);
    // every change notifies, also one for an id that is not listed
    let notified = 0;
    holder.addListener(() => (notified += 1));
    holder.updateProfessionalEmail('x@new.test', '999');
    expect(notified).toBe(1);
    // the emptied custom role stays listed through later changes of other entries
    holder.updateProfessionalEmail('andre@new.test', '4');
    holder.setBranchStatus(entryOf(holder, '4'), 'inactive');
    expect([holder.customRoleGroups.get('Receção'), holder.getProfessionalById('4')?.email]).toEqual([
      [],
      'andre@new.test',
    ]);
  });

  it('sets a new e-mail on the first entry with the id in the staff and in each role group', async () => {
    const { holder } = await holderFor('master@demo.test');
    // Four rows share id 1: two trainers, one nutritionist and one holder of a custom role. Their
    // different old addresses show which of them were changed.
    ctx.fault({
      path: 'branch/get_staff/1',
      status: 200,
      body: staffAnswer([
        entry(1, { role_name: 'trainer', role_id: 2, email: 'a@old.test' }),
        entry(1, { role_name: 'trainer', role_id: 2, email: 'b@old.test' }),
        entry(1, { role_name: 'nutritionist', role_id: 7, email: 'c@old.test' }),
        entry(1, { role_type: 'custom', role_name: 'Limpeza', email: 'd@old.test' }),
      ]),
    });
    await holder.fetchStaffForActiveBranch();
    holder.updateProfessionalEmail(' new@x.test ', '1');
    // Row a is the first in the staff and among the trainers, and row c is the first nutritionist,
    // so both change. Row b comes second among the trainers and keeps its address, and so does d
    // in the custom role group.
    expect(holder.staff.map((p) => p.email)).toEqual([
      'new@x.test',
      'b@old.test',
      'new@x.test',
      'd@old.test',
    ]);
    expect(holder.trainers.map((p) => p.email)).toEqual(['new@x.test', 'b@old.test']);
    // the groups go on holding the very records of the staff list
    expect(holder.trainers[0]).toBe(holder.staff[0]);
    // Row c changed through its group, so the staff list must have received the same new record,
    // not an equal copy.
    expect(holder.nutritionists[0]).toBe(holder.staff[2]);
    expect(holder.customRoleGroups.get('Limpeza')?.[0]).toBe(holder.staff[3]);
  });
});
