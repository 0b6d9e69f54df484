/*
 * Tests the provider of the client list against a local back end. The first group compares the
 * exact path and query sent for different roles and filters, the second covers loading: late
 * answers, failures, further pages and clearing. The last group changes rows that are already
 * loaded and looks at rows, totals, status counts and the number of notifications. Holders come
 * from a helper that signs a user in and passes the real request modules, so calls run down to
 * fetch. A fault has to be set on the back end before the call that should meet it.
 */
import { describe, expect, it, vi } from 'vitest';
import { companyRequests } from '../../company/companyRequests';
import { userRequests } from '../../session';
import { useLocalBackend } from '../../../test/localBackend';
import { signedInSession } from '../../../test/pageTestBed';
import { NewClientsProvider } from './NewClientsProvider';
import { type TestSession } from '../../../test/session';

const ctx = useLocalBackend({ clientBase: true });

const STAFF = 'staff@demo.test';
const TRAINER = 'trainer@demo.test';
const MANAGER = 'manager@demo.test';

async function holderFor(email: string, branch?: { companyId: string; branchId: string }) {
  const session = await signedInSession(ctx, email, branch);
  // The real request modules are handed in rather than stubs, so a test can read the final URL
  // from fetch or count what the back end received.
  return { session, holder: new NewClientsProvider(session, { companyRequests, userRequests }) };
}

/** Path and query pairs of every client-list request sent since the spy was made. */
type FetchSpy = { mock: { calls: unknown[][] } };
/**
 * The input of fetch may be a Request or something that reads as a URL, and both are brought to a
 * URL first. Other requests are filtered out and the path is cut after /api_v1/. The parameters
 * stay in the order sent, so comparing the pairs also checks their order.
 */
function listRequests(spy: FetchSpy): [string, [string, string][]][] {
  return spy.mock.calls
    .map(([input]) => new URL(input instanceof Request ? input.url : String(input)))
    .filter((url) => /get_clients_(v3|by_professional_v3)/.test(url.pathname))
    .map((url) => [url.pathname.replace(/^.*\/api_v1\//, ''), [...url.searchParams.entries()]]);
}

/**
 * What a branch list asks for when only the active tab is chosen; the paging test uses it again
 * without its page entry.
 */
const DEFAULT_BRANCH = [
  ['page', '1'],
  ['limit', '25'],
  ['usesHc', 'true'],
  ['status', 'active'],
  ['sortBy', 'name'],
  ['sortOrder', 'ASC'],
];

describe('the query of the first page', () => {
  it.each<[string, string, (h: NewClientsProvider) => Promise<void>, string, [string, string][]]>([
    [
      'staff, defaults',
      STAFF,
      (h) => h.setStatusFilter('active'),
      'branch/get_clients_v3/1',
      DEFAULT_BRANCH as [string, string][],
    ],
    [
      'staff, every filter on the suspended tab',
      STAFF,
      async (h) => {
        // The suspended tab is chosen before the suspension reasons are set, because moving from
        // it to another tab drops them.
        await h.setStatusFilter('suspended');
        // The search is sent without its outer blanks, as '2010', and the search type goes out as
        // a parameter of its own.
        await h.setSearch('  2010 ', { searchType: 'code' });
        await h.setSortBy('hcId', 'DESC');
        await h.setTagFilter(['1', '2']);
        await h.setProfessionalIdsFilter(['21']);
        await h.setGymStaffFilters(['noPt', 'contacted']);
        // Plan ids are sent just as given, negative ones included, and joined by a comma like the
        // other lists: -2 and 3 become '-2,3'.
        await h.setPlanIdsFilter([-2, 3]);
        await h.setPhysicalEvaluationsFilter(['done']);
        await h.setSuspensionReasonsFilter(['voluntary']);
      },
      'branch/get_clients_v3/1',
      [
        ['page', '1'],
        ['limit', '25'],
        ['search', '2010'],
        ['searchType', 'code'],
        ['usesHc', 'true'],
        ['status', 'suspended'],
        ['sortBy', 'hcId'],
        ['sortOrder', 'DESC'],
        ['tagIds', '1,2'],
        ['professionalIds', '21'],
        ['gymStaffFilters', 'noPt,contacted'],
        ['planIds', '-2,3'],
        ['physicalEvaluations', 'done'],
        ['suspensionReasons', 'voluntary'],
      ],
    ],
    [
      'a trainer: the own list, contact states only',
      TRAINER,
      async (h) => {
        // The list of a trainer has its own path, with company and branch moved into the query.
        await h.setStatusFilter('lead');
        await h.setSearch('ana');
        await h.setProfessionalIdsFilter(['21']);
        // Of these four values 'noPt' is left out for a trainer and the repeated 'notContacted' is
        // sent once, which leaves 'notContacted,contacted'. The filter by professional set just
        // before does not appear in the query either.
        await h.setGymStaffFilters(['noPt', 'notContacted', 'contacted', 'notContacted']);
      },
      'user/get_clients_by_professional_v3/4',
      [
        ['companyID', '1'],
        ['branchId', '1'],
        ['page', '1'],
        ['limit', '25'],
        ['search', 'ana'],
        ['usesHc', 'true'],
        ['status', 'lead'],
        ['sortBy', 'name'],
        ['sortOrder', 'ASC'],
        ['contactStatuses', 'notContacted,contacted'],
      ],
    ],
    [
      'a trainer asking for the branch',
      TRAINER,
      async (h) => {
        // After the reset no status is set, so the expected query has no status entry, unlike the
        // defaults above. The flag on the fetch then picks the branch path although a trainer
        // would get the own list.
        h.resetToDefaultsWithoutFetch();
        await h.fetchClients({ fetchForBranch: true });
      },
      'branch/get_clients_v3/1',
      [
        ['page', '1'],
        ['limit', '25'],
        ['usesHc', 'true'],
        ['sortBy', 'name'],
        ['sortOrder', 'ASC'],
      ],
    ],
  ])('%s', async (_, email, act, path, query) => {
    const { holder } = await holderFor(email);
    // The spy is made after signing in, so the sign-in requests are not among its calls. It has no
    // implementation of its own and lets each call through to the back end.
    const spy = vi.spyOn(globalThis, 'fetch');
    await act(holder);
    const sent = listRequests(spy);
    // A row may set several filters, each with a request; the last request is the one that carries
    // them all together.
    expect(sent.at(-1)).toEqual([path, query]);
    spy.mockRestore();
  });

  it('asks nothing again for an unchanged search, status, sort or evaluation filter', async () => {
    const { holder } = await holderFor(STAFF);
    await holder.setStatusFilter('active');
    await holder.setSearch('carla');
    await holder.setPhysicalEvaluationsFilter(['done']);
    // The count is taken once the filters are in place, so anything the four calls below sent
    // would show as a higher number.
    const before = ctx.requestsTo('branch/get_clients_v3/1').length;
    // The comparison is made on the trimmed text, and '  carla ' is the stored 'carla'.
    await holder.setSearch('  carla ');
    await holder.setStatusFilter('active');
    // This test has not set a sort before; name ascending is the default, so it counts as
    // unchanged too.
    await holder.setSortBy('name', 'ASC');
    await holder.setPhysicalEvaluationsFilter(['done']);
    expect(ctx.requestsTo('branch/get_clients_v3/1')).toHaveLength(before);
    // With a search in place, blanks alone take it away and leave null, not an empty text.
    await holder.setSearch('   ');
    expect(holder.search).toBeNull();
  });

  it('drops the suspension reason when the tab leaves the suspended clients', async () => {
    const { holder } = await holderFor(STAFF);
    await holder.setStatusFilter('suspended');
    await holder.setSuspensionReasonsFilter(['non_payment']);
    expect(holder.suspensionReasons).toEqual(['non_payment']);
    // The reasons apply to suspended clients, so keeping them on the inactive tab would narrow it
    // by a filter that does not belong there.
    await holder.setStatusFilter('inactive');
    expect(holder.suspensionReasons).toBeNull();
  });
});

describe('loading the list', () => {
  it('lets only the latest request write: a slow earlier answer is dropped', async () => {
    const { holder } = await holderFor(STAFF);
    // The delay applies to one request, the one for tag 3, so its answer arrives after the one for
    // tag 1. Were it written, the rows would no longer all carry tag 1.
    ctx.fault({ path: 'branch/get_clients_v3/1', delayMs: 300, times: 1 });
    const slow = holder.setTagFilter(['3']);
    const fast = holder.setTagFilter(['1']);
    await Promise.all([slow, fast]);
    expect(holder.clients.length).toBeGreaterThan(0);
    expect(holder.clients.every((c) => c.branchTagIds.includes('1'))).toBe(true);
    // The dropped answer must not leave a flag behind either: both loading flags are off and the
    // state is ready.
    expect([holder.isLoading, holder.isRefreshing, holder.loadState.status]).toEqual([false, false, 'ready']);
  });

  it('shows a failed first load as an error with no rows, and keeps the rows of a failed refresh', async () => {
    const { holder } = await holderFor(STAFF);
    ctx.fault({ path: 'branch/get_clients_v3/1', status: 500, body: { success: false } });
    await holder.setStatusFilter('active');
    // hasLoaded is true even after a failure: it tells that a first load has ended, not that it
    // brought rows.
    expect([holder.clients, holder.loadState.status, holder.hasLoaded]).toEqual([[], 'error', true]);
    // The fault was set without a number of times, so it is cleared before the next call is meant
    // to succeed.
    ctx.backend.faults.clear();
    await holder.fetchClients();
    const rows = holder.clients.length;
    expect(rows).toBe(25);
    ctx.fault({ path: 'branch/get_clients_v3/1', networkError: true });
    // Changing the sort asks for the first page again. When that fails the 25 rows of the old
    // order stay, while the load state reports the error.
    await holder.setSortBy('name', 'DESC');
    expect([holder.clients.length, holder.loadState.status, holder.isRefreshing]).toEqual([
      rows,
      'error',
      false,
    ]);
  });

  it('takes only a 200 answer as a page, and logs the status of any other', async () => {
    const { holder } = await holderFor(STAFF);
    // The spy keeps the message out of the test output and records it for the comparison below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The body is a well-formed page with one client and a total of 1, so the empty rows and the
    // total of 0 can come from nothing but the status 201.
    ctx.fault({
      path: 'branch/get_clients_v3/1',
      status: 201,
      body: {
        success: true,
        data: { clients: [{ id: 6 }] },
        pagination: { total: 1, totalPages: 1, page: 1 },
      },
      times: 1,
    });
    await holder.setStatusFilter('active');
    expect([holder.clients, holder.totalClients]).toEqual([[], 0]);
    expect(debug).toHaveBeenCalledWith('Failed to fetch clients (HTTP 201)');
    debug.mockRestore();
  });

  it('asks again for a search of blanks when no search was set, storing none', async () => {
    const { holder } = await holderFor(STAFF);
    await holder.setStatusFilter('active');
    const before = ctx.requestsTo('branch/get_clients_v3/1').length;
    await holder.setSearch('   ');
    // No search was stored, and blanks still cause one more request, unlike a repeat of a stored
    // search, which is not sent again.
    expect([holder.search, ctx.requestsTo('branch/get_clients_v3/1').length]).toEqual([null, before + 1]);
  });

  it('appends the next pages of the same query and stops at the last', async () => {
    const { holder } = await holderFor(MANAGER, { companyId: '1', branchId: '2' });
    await holder.setStatusFilter('active');
    await holder.setTagFilter(['5']);
    const spy = vi.spyOn(globalThis, 'fetch');
    // canLoadMore turns false after the last page and ends the loop. A page that failed would keep
    // it true, so the loop counts on the back end answering.
    while (holder.canLoadMore) await holder.loadMore();
    expect(holder.currentPage).toBe(holder.totalPages);
    expect(holder.clients).toHaveLength(holder.totalClients);
    // As many different ids as the total means that no client was delivered twice at the border
    // between two pages.
    expect(new Set(holder.clients.map((c) => c.id)).size).toBe(holder.totalClients);
    const pages = listRequests(spy);
    // The spy was made after the first page had been loaded, so one request fewer than there are
    // pages is expected.
    expect(pages.length).toBe(holder.totalPages - 1);
    // Apart from the page number the later requests must repeat the first query, tag filter
    // included; otherwise rows of different lists would be mixed.
    for (const [, query] of pages)
      expect(query.filter(([k]) => k !== 'page')).toEqual([
        ...DEFAULT_BRANCH.filter(([k]) => k !== 'page'),
        ['tagIds', '5'],
      ]);
    const sent = pages.length;
    let notified = 0;
    holder.addListener(() => (notified += 1));
    // At the last page a further call returns without a request and without telling the listeners.
    await holder.loadMore();
    expect([listRequests(spy).length, notified]).toEqual([sent, 0]);
    spy.mockRestore();
  });

  it('asks the later pages by role level, not by how the first page was asked', async () => {
    const { holder } = await holderFor(TRAINER);
    // the trainer's own clients of the branch fit one page; this answer says there are two
    ctx.fault({
      path: 'branch/get_clients_v3/1',
      status: 200,
      body: {
        success: true,
        data: { clients: [{ id: 6 }] },
        pagination: { total: 2, totalPages: 2, page: 1 },
      },
      times: 1,
    });
    // The answer says two pages with one client on the first, so there is a second page to ask
    // for, and the flag sends this first request to the branch path.
    await holder.fetchClients({ fetchForBranch: true });
    expect(holder.totalPages).toBe(2);
    await holder.loadMore();
    // below level 3 the next page is the professional's own list
    expect(ctx.requestsTo('user/get_clients_by_professional_v3/4')).toHaveLength(1);
    // The count is still the one from the first page, so the flag was not carried over to the
    // second.
    expect(ctx.requestsTo('branch/get_clients_v3/1')).toHaveLength(1);
  });

  it.each<[string, boolean, string[]]>([
    ['leaves developer accounts out of every page for anyone else', false, ['6', '9']],
    ['lists developer accounts for a developer', true, ['6', '7', '8', '9']],
  ])('%s', async (_, developer, ids) => {
    const { session } = await holderFor(STAFF);
    const user = session.user;
    if (!user) throw new Error('signed in');
    // The new object has the signed-in user as its prototype and defines just isDev itself, so the
    // other properties are looked up on the original and the session stays unchanged. The session
    // is wrapped in the same way on the next line.
    const asViewer = Object.create(user, { isDev: { value: developer } }) as typeof user;
    const viewer = Object.create(session, { user: { value: asViewer } }) as typeof session;
    const holder = new NewClientsProvider(viewer, { companyRequests, userRequests });
    const page = (rows: object[], n: number) => ({
      path: 'branch/get_clients_v3/1',
      status: 200,
      body: { success: true, data: { clients: rows }, pagination: { total: 4, totalPages: 2, page: n } },
      times: 1,
    });
    // Each fault serves one request, the first for page 1 and the second for page 2. Both pages
    // hold one developer account, 7 and 8, so a filter that ran only on the first load would let 8
    // through.
    ctx.fault(page([{ id: 6 }, { id: 7, is_dev: true }], 1));
    ctx.fault(page([{ id: 8, is_dev: true }, { id: 9 }], 2));
    await holder.fetchClients();
    await holder.loadMore();
    // The numeric ids of the answers are texts in the rows.
    expect(holder.clients.map((c) => c.id)).toEqual(ids);
  });

  it('appends nothing for a failed page and asks for it again on the next call', async () => {
    const { holder } = await holderFor(STAFF);
    await holder.setStatusFilter('active');
    // Three faulted answers are set for just two calls of loadMore, and the second call still
    // succeeds, so a 503 is asked for again within a call.
    ctx.fault({ path: 'branch/get_clients_v3/1', status: 503, times: 3 });
    await holder.loadMore();
    // The page number stays at 1 after the failure. The next call therefore asks for page 2 once
    // more instead of skipping it, and 25 rows become 50.
    expect([holder.clients.length, holder.currentPage, holder.isLoadingMore, holder.canLoadMore]).toEqual([
      25,
      1,
      false,
      true,
    ]);
    await holder.loadMore();
    expect([holder.clients.length, holder.currentPage]).toEqual([50, 2]);
  });

  it('forgets everything on a clear, and drops an answer still on its way', async () => {
    const { holder } = await holderFor(STAFF);
    ctx.fault({ path: 'branch/get_clients_v3/1', delayMs: 200, times: 1 });
    const load = holder.setStatusFilter('active');
    // The delay keeps the answer on its way while the data is cleared. The load is awaited
    // afterwards, so the comparison is made once the late answer has had its chance to write.
    holder.clearData();
    await load;
    expect([holder.clients, holder.hasLoaded, holder.statusFilter, holder.loadState.status]).toEqual([
      [],
      false,
      null,
      'idle',
    ]);
  });
});

describe('local changes of the loaded rows', () => {
  // Leaves the holder on the active tab with a search for Carla, whose row has the id '6' that the
  // tests below work on.
  async function loaded(): Promise<{ holder: NewClientsProvider; session: TestSession }> {
    const found = await holderFor(STAFF);
    await found.holder.setStatusFilter('active');
    await found.holder.setSearch('Carla');
    return found;
  }

  it('puts a tag on and takes it off the branch or the professional tags', async () => {
    const { holder } = await loaded();
    // The row is fetched once and read again after each change, so the tags must change on this
    // very object and not on a copy.
    const carla = holder.getUserById('6');
    // The id 'nobody' matches no row and is passed over without disturbing the change to '6'.
    holder.updateClientsTag(['6', 'nobody'], {
      adding: true,
      isBranchTag: true,
      isProfessional: false,
      tagId: '3',
    });
    // Putting on a tag that is already there must not double it, so the tags are still 1 and 3.
    holder.updateClientsTag(['6'], { adding: true, isBranchTag: true, isProfessional: false, tagId: '3' });
    expect(carla?.branchTagIds).toEqual(['1', '3']);
    // Here the flags point to the professional's tags, so 9 joins that list and the branch tags
    // are left as they were.
    holder.updateClientsTag(['6'], { adding: true, isBranchTag: false, isProfessional: true, tagId: '9' });
    expect(carla?.professionalTagIds).toEqual(['7', '9']);
    holder.updateClientsTag(['6'], { adding: false, isBranchTag: true, isProfessional: false, tagId: '1' });
    expect(carla?.branchTagIds).toEqual(['3']);
  });

  it('takes a removed client off the total and the status count, never below zero', async () => {
    const { holder } = await loaded();
    const total = holder.totalClients;
    const active = holder.statusCounts.get('active') ?? 0;
    holder.removeClientById('6');
    // The status count drops by one but is also held to the new total. With a total of 1 and a
    // count of 5, for example, the result would be 0 and not 4.
    expect([holder.getUserById('6'), holder.totalClients, holder.statusCounts.get('active')]).toEqual([
      null,
      total - 1,
      Math.min(total - 1, active - 1),
    ]);
    let notified = 0;
    holder.addListener(() => (notified += 1));
    // A second removal finds no row and leaves the total alone, yet the listeners are told once
    // all the same.
    holder.removeClientById('6');
    expect([holder.totalClients, notified]).toEqual([total - 1, 1]);
  });

  /** How many times the holder notifies while `act` runs. */
  async function notifications(holder: NewClientsProvider, act: () => unknown): Promise<number> {
    let count = 0;
    // The listener is kept in a variable because it has to be removed by the same function that
    // was added.
    const off = () => (count += 1);
    holder.addListener(off);
    // Waiting for the action counts the notifications of an asynchronous one as well; a plain
    // function passes through the await unharmed.
    await act();
    holder.removeListener(off);
    return count;
  }

  it('changes a professional association in place, and the summary of the row follows the trainer', async () => {
    const { holder } = await loaded();
    const before = holder.getUserById('6');
    holder.updateClientPT({
      branchStatus: 'inactive',
      clientId: '6',
      isContacted: false,
      professionalId: '4',
      status: 'lead',
    });
    // The row is looked up again after the update, while the one read before it serves for
    // comparing the dates.
    const carla = holder.getUserById('6');
    const trainer = carla?.associationForProfessional('4');
    // Status and contact come from the call, whereas the association id and the professional's
    // name were not given and must survive from the old record.
    expect([
      trainer?.status,
      trainer?.isContacted,
      trainer?.associationId,
      trainer?.professionalName,
    ]).toEqual(['lead', false, '1', 'Tiago Pereira']);
    // the copied dates stay, the professional's branches are not kept from the old record
    expect([trainer?.nextPaymentDate, trainer?.professionalBranches]).toEqual([
      before?.associationForProfessional('4')?.nextPaymentDate,
      [],
    ]);
    // The number of associations is still two: the one with professional 4 was replaced and no
    // second one added.
    expect([carla?.branchStatus, carla?.isContacted, carla?.associations.length]).toEqual([
      'inactive',
      false,
      2,
    ]);
    // an association with a professional the client did not have yet is added as a trainer one
    holder.updateClientPT({
      branchStatus: 'active',
      clientId: '6',
      isContacted: true,
      professionalId: '99',
      status: 'active',
    });
    const added = holder.getUserById('6')?.associationForProfessional('99');
    // The new association has an empty id because the call gives none.
    expect([added?.role.name, added?.status, added?.associationId]).toEqual(['trainer', 'active', '']);
  });

  it.each<[string, (h: NewClientsProvider) => unknown]>([
    [
      'an association without a professional',
      (h) => {
        h.updateClientPT({
          branchStatus: 'active',
          clientId: '6',
          isContacted: true,
          professionalId: null,
          status: 'active',
        });
      },
    ],
    [
      'an association of a client not loaded',
      (h) => {
        h.updateClientPT({
          branchStatus: 'active',
          clientId: 'x',
          isContacted: true,
          professionalId: '4',
          status: 'active',
        });
      },
    ],
    [
      'payment dates of a client not loaded',
      (h) => {
        h.updateClientPaymentDates('x', '4', new Date(), null);
      },
    ],
    ['a refresh without a branch', (h) => h.refreshClientFromServer('6', null)],
  ])('leaves the rows alone and tells nobody for %s', async (_, act) => {
    const { holder } = await loaded();
    // The array itself is kept and compared by identity below, so even an equal copy of the rows
    // would count as a change.
    const rows = holder.clients;
    expect(await notifications(holder, () => act(holder))).toBe(0);
    expect(holder.clients).toBe(rows);
  });

  it('changes the payment dates with one professional; a date not given keeps its value', async () => {
    const { holder } = await loaded();
    const next = new Date('2027-03-05T00:00:00.000Z');
    const oldInitial = holder.getUserById('6')?.initialPaymentDate;
    expect(
      await notifications(holder, () => {
        // The first date is null and means no change, so the initial payment date keeps its value
        // while the next one changes both in the association and in the summary of the row.
        holder.updateClientPaymentDates('6', '4', null, next);
      }),
    ).toBe(1);
    const carla = holder.getUserById('6');
    expect([
      carla?.associationForProfessional('4')?.nextPaymentDate,
      carla?.nextPaymentDate,
      carla?.initialPaymentDate,
    ]).toEqual([next, next, oldInitial]);
    // without an association with that professional nothing but the summary is touched
    expect(
      await notifications(holder, () => {
        // There is no association with professional 77, and none is made for it; the dates go to
        // the summary and the listeners are still told once.
        holder.updateClientPaymentDates('6', '77', next, next);
      }),
    ).toBe(1);
    expect(holder.getUserById('6')?.associationForProfessional('77')).toBeNull();
  });

  it("reloads the client the user acts for when that client's association changed", async () => {
    const { holder, session } = await loaded();
    // The reload is replaced by a stub that settles at once, so the test counts calls without
    // sending a request.
    const reload = vi.spyOn(session, 'fetchSelectedClientUserIfNeeded').mockResolvedValue();
    holder.updateClientPT({
      branchStatus: 'active',
      clientId: '6',
      isContacted: true,
      professionalId: '4',
      status: 'active',
    });
    // No client has been selected in this test so far, so changing client 6 gives no reason to
    // reload.
    expect(reload).not.toHaveBeenCalled();
    // An object with nothing but an id is enough here, since it only has to match the client being
    // changed; the cast fits it to the session's type.
    session.selectedUser = Object.assign(Object.create(null) as object, {
      id: '6',
    }) as typeof session.selectedUser;
    holder.updateClientPT({
      branchStatus: 'active',
      clientId: '6',
      isContacted: true,
      professionalId: '4',
      status: 'active',
    });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps a changed client code trimmed, and always tells', async () => {
    const { holder } = await loaded();
    holder.updateClientCode('  A-17 ', '6');
    expect(holder.getUserById('6')?.clientCode).toBe('A-17');
    // The code belongs to a client that is not loaded, and still one notification is expected,
    // unlike the association and payment date updates, which stay silent in that case.
    expect(
      await notifications(holder, () => {
        holder.updateClientCode('B', 'nobody');
      }),
    ).toBe(1);
  });

  it('moves one count from the old status to the new one when a client leaves its tab', async () => {
    const { holder } = await loaded();
    // Small known counts are set by hand so that the move of one client can be followed exactly.
    holder.statusCounts = new Map([
      ['active', 1],
      ['inactive', 0],
    ]);
    // The new status comes before the old one in the arguments: inactive rises from 0 to 1 and
    // active falls from 1 to 0.
    holder.removeClientAndUpdateCounts('6', 'inactive', 'active');
    expect([holder.getUserById('6'), holder.totalClients, [...holder.statusCounts]]).toEqual([
      null,
      0,
      [
        ['active', 0],
        ['inactive', 1],
      ],
    ]);
    // a client no longer shown still moves its count, and nothing goes below zero
    holder.removeClientAndUpdateCounts('6', 'lead', 'active');
    // Active was already 0 and stays there, as does the total, while lead had no entry and gets
    // one that starts at 1.
    expect([holder.totalClients, [...holder.statusCounts]]).toEqual([
      0,
      [
        ['active', 0],
        ['inactive', 1],
        ['lead', 1],
      ],
    ]);
  });

  it('reads a changed client again from the back end, and keeps the row when that fails', async () => {
    const { holder } = await loaded();
    // The change is made straight at the back end, behind the holder's back, so its row is out of
    // date until it is refreshed.
    const changed = await ctx.call('PUT', 'user/update_professional_client_v2', {
      as: STAFF,
      body: { professionalID: '4', clientIDS: ['6'], companyID: '1', status: 'active', isContacted: 'false' },
    });
    // Makes sure the change was accepted; otherwise the comparison at the end would fail for a
    // reason unrelated to the refresh.
    expect(changed.status).toBe(200);
    // The fault stays until it is cleared, so a repeated request within the refresh would fail as
    // well.
    ctx.fault({ path: 'branch/get_client_v2/1/6', status: 500 });
    const row = holder.getUserById('6');
    expect(await notifications(holder, () => holder.refreshClientFromServer('6'))).toBe(0);
    // Identity is compared here: a failed refresh leaves the very same row in place and tells
    // nobody.
    expect(holder.getUserById('6')).toBe(row);
    ctx.backend.faults.clear();
    expect(await notifications(holder, () => holder.refreshClientFromServer('6'))).toBe(1);
    // The old row still says true and the holder's row says false, so a successful refresh puts a
    // new object in the list instead of changing the old one.
    expect([row?.isContacted, holder.getUserById('6')?.isContacted]).toEqual([true, false]);
  });
});
