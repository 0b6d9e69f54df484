/*
 * Runs the client lists, the extra list fields and the tag routes against an in-process back end
 * that is made anew, with the larger client base, before each test. Most checks call a route as
 * one of four demo people and compare the answer with the store or the seed behind it, so many
 * expected values follow the data. The tests at scale instead set an environment variable and load
 * the modules again, which gives them a back end of their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../app';
import { backendUnderTest, call, dataOf, tokenFor } from '../../security/harness';
import { SEED_CLIENT_COUNT, seedClientDetails } from '../../seed/clients';
import { companyState } from '../company';
import { membershipOf } from '../memberships';
import { installClientBase } from './clientBase';
import type { SeedBranch } from '../../seed/core';
import type { SeedPerson } from '../../seed/people';
import { clientListExtras } from './extras';
import { byNameKey, byNameRank, nameRanks } from './query';
import { clientsState } from './state';

const MANAGER = 'manager@demo.test';
const STAFF = 'staff@demo.test';
const TRAINER = 'trainer@demo.test';
const CLIENT = 'client@demo.test';

/**
 * Replaced before each test, so the tags, planned suspensions and deleted records that one test
 * leaves in the store don't reach the next. The helpers below read this variable when they are
 * called, by which time it is set.
 */
let backend: LocalBackend;
beforeEach(() => {
  backend = backendUnderTest();
  installClientBase(backend.store);
});

type Row = Record<string, unknown>;
interface Page {
  rows: Row[];
  pagination: { total: number; totalPages: number; page: number; limit: number };
  statusCounts: Record<string, number>;
}

/**
 * Asks for one page of a branch's clients and flattens the answer: the rows lie under `data`, the
 * pagination and the counts beside it. It expects a 200 itself, so tests of refusals use `call`
 * directly.
 */
async function branchPage(query: Record<string, string>, caller = STAFF, branch = 1): Promise<Page> {
  const qs = new URLSearchParams(query).toString();
  const answer = await call(backend, caller, 'GET', `branch/get_clients_v3/${String(branch)}?${qs}`);
  expect(answer.status).toBe(200);
  const body = answer.body as {
    data: { clients: Row[] };
    pagination: Page['pagination'];
    statusCounts: Record<string, number>;
  };
  return { rows: body.data.clients, pagination: body.pagination, statusCounts: body.statusCounts };
}

/**
 * Takes the status from the store and not from the answer, which makes it an independent check on
 * what a list says. The id is converted because rows are read as untyped values.
 */
const statusOf = (id: unknown, branch = 1) => membershipOf(backend.store, Number(id), branch).status;

describe('the client base of the demo company', () => {
  it('spreads more than 300 clients over both branches, with leads, sleepers, suspensions, tags and trainers', async () => {
    expect(SEED_CLIENT_COUNT).toBeGreaterThanOrEqual(300);
    // One row a page is enough, since the totals and the status counts cover the whole list and
    // not the page. The manager asks because the staff member works in branch 1 only.
    const [centro, norte] = [
      await branchPage({ limit: '1' }, MANAGER, 1),
      await branchPage({ limit: '1' }, MANAGER, 2),
    ];
    expect(centro.pagination.total + norte.pagination.total).toBeGreaterThan(300);
    for (const page of [centro, norte]) {
      for (const key of ['lead', 'active', 'inactive', 'sleeper', 'suspended'])
        expect(page.statusCounts[key]).toBeGreaterThan(0);
    }
    expect(companyState(backend.store).associations.length).toBeGreaterThan(50);
    expect(clientsState(backend.store).tagAssignments.length).toBeGreaterThan(50);
  });
});

describe('a client base at scale', () => {
  it('gives every seeded person an id of their own, beside all the demo companies', async () => {
    // The variable has to be set before the modules are reset and imported again, so that seed
    // data worked out while they load sees it. The copies imported at the top of the file were
    // loaded earlier and keep their own size.
    vi.stubEnv('SEED_CLIENTS', '20000');
    vi.resetModules();
    try {
      const { createBackend } = await import('../../app');
      const { PROJECT } = await import('../../security/harness');
      // All the demo data sets go into one store, so that an id used by two of them meets itself
      // here. With a large client base, ids counted upwards would run into a range that another
      // set uses.
      const { store } = createBackend({
        projectId: PROJECT,
        clientBase: true,
        crmDemo: true,
        marketplaceDemo: true,
        invoicingDemo: true,
      });
      const ids = store.people.map((p) => p.id);
      expect(ids.length).toBeGreaterThan(20_000);
      // A Set drops repeats, so its size equals the list's length only when no id occurs twice.
      expect(new Set(ids).size).toBe(ids.length);
    } finally {
      // Done in `finally` so that a failed expectation doesn't leave the variable set, or the
      // large modules cached for a later dynamic import.
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });
});

describe('a client base of more clients than one step of the long reads', () => {
  it("pages, counts and filters a branch's clients as the whole sorted list, and writes the company's list whole", async () => {
    vi.stubEnv('SEED_CLIENTS', '1600');
    vi.resetModules();
    try {
      const { createBackend } = await import('../../app');
      const harness = await import('../../security/harness');
      // Imported after the reset like the app itself, so this membershipOf belongs to the same set
      // of modules as the big store. The one imported at the top comes from the set loaded before
      // the variable was changed.
      const memberships = await import('../memberships');
      const big = createBackend({ projectId: harness.PROJECT, clientBase: true });
      const get = async (query: Record<string, string>) => {
        // The query is spread last, so a caller can override the name order, which is otherwise
        // fixed to make separate answers comparable.
        const qs = new URLSearchParams({ sortBy: 'name', sortOrder: 'ASC', ...query }).toString();
        const answer = await harness.call(big, MANAGER, 'GET', `branch/get_clients_v3/1?${qs}`);
        expect(answer.status).toBe(200);
        return answer.body as Omit<Page, 'rows'> & { data: { clients: Row[] }; ids: string[] };
      };
      // The ids-only answer gives every matching id in sorted order without paging. It is the
      // reference from which the expected pages below are cut.
      const whole = (await get({ idsOnly: 'true' })).ids;
      expect(whole.length).toBeGreaterThan(600);
      // Page 1 covers places 0 to 24, page 3 places 50 to 74 and page 30 places 725 to 749. If the
      // list ends before place 725, both sides of the last comparison are empty.
      for (const page of [1, 3, 30]) {
        const rows = (await get({ page: String(page), limit: '25' })).data.clients;
        expect(rows.map((r) => String(r.id))).toEqual(whole.slice((page - 1) * 25, page * 25));
      }
      const all = await get({ limit: '1' });
      expect(all.pagination.total).toBe(whole.length);
      // Without a status filter each client falls under one status, so the counts must add up to
      // the whole list. A client counted twice, or lost between two steps of the read, changes the
      // sum.
      expect(Object.values(all.statusCounts).reduce((a, b) => a + b, 0)).toBe(whole.length);
      const active = await get({ status: 'active', limit: '200' });
      // Choosing a status narrows the rows and the total but not the counts, which still describe
      // every status under the other filters.
      expect(active.statusCounts).toEqual(all.statusCounts);
      expect(active.pagination.total).toBe(all.statusCounts.active);
      const statusIn = (id: unknown) => memberships.membershipOf(big.store, Number(id), 1).status;
      expect(active.data.clients.map((r) => statusIn(r.id))).toEqual(active.data.clients.map(() => 'active'));
      // Filtering the reference list keeps its order, so the first 200 active ids must be the
      // filtered page exactly. This catches a client left out as well as one in the wrong place.
      const activeIds = whole.filter((id) => statusIn(id) === 'active');
      expect(active.data.clients.map((r) => String(r.id))).toEqual(activeIds.slice(0, 200));

      // the company's list, written a few hundred clients a piece
      const res = await big.app.request('/api_v1/branch/get_clients_v2/1?company_scope=true', {
        headers: { Authorization: `Bearer ${harness.tokenFor(MANAGER)}` },
      });
      const text = await res.text();
      const body = JSON.parse(text) as { data: { branch: { clients: Row[] } } };
      // The exact characters matter here: serializing the parsed data again must give back the
      // same text. Stray white space or a repeated key where two pieces meet would still parse,
      // but would fail this comparison.
      expect(text).toBe(JSON.stringify({ success: true, data: body.data }));
      const ids = body.data.branch.clients.map((c) => c.id);
      expect(ids.length).toBeGreaterThan(1500);
      expect(new Set(ids).size).toBe(ids.length);
    } finally {
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });
});

describe('the branch client query', () => {
  it('pages by 25 and keeps every page in the same order', async () => {
    const first = await branchPage({ page: '1', limit: '25', sortBy: 'name', sortOrder: 'ASC' });
    const second = await branchPage({ page: '2', limit: '25', sortBy: 'name', sortOrder: 'ASC' });
    expect(first.rows).toHaveLength(25);
    expect(first.pagination).toMatchObject({
      page: 1,
      limit: 25,
      totalPages: Math.ceil(first.pagination.total / 25),
    });
    // Two pages of 25 give 50 different ids only if no client appears on both.
    const ids = [...first.rows, ...second.rows].map((r) => r.id);
    expect(new Set(ids).size).toBe(50);
    const names = [...first.rows, ...second.rows].map((r) => String(r.full_name).toLowerCase());
    // Names that compare as equal may stand in either order, because the sort is stable and leaves
    // them as the answer had them.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'pt')));
  });

  it.each([
    ['name', 'ASC'],
    ['name', 'DESC'],
    ['clientCode', 'DESC'],
    ['lastEvaluation', 'ASC'],
    ['lastActivity', 'DESC'],
    ['hcId', 'ASC'],
    ['activationDate', 'DESC'],
  ])('cuts each page sorted by %s %s from the same order as the whole list', async (sortBy, sortOrder) => {
    // Reads the answer directly, since branchPage returns only rows, pagination and counts and
    // would drop the `ids` list.
    const ids = async (query: Record<string, string>) => {
      const qs = new URLSearchParams({ sortBy, sortOrder, ...query }).toString();
      const answer = await call(backend, STAFF, 'GET', `branch/get_clients_v3/1?${qs}`);
      return answer.body as { ids: string[] };
    };
    const whole = (await ids({ idsOnly: 'true' })).ids;
    // Page 5 ends at place 125, so a list of more than 150 makes every page compared below a full
    // one.
    expect(whole.length).toBeGreaterThan(150);
    const pages = await Promise.all(
      [1, 2, 5].map((page) => branchPage({ page: String(page), limit: '25', sortBy, sortOrder })),
    );
    // `i` is the place in the list of answers and `page` the number asked for: the third answer is
    // page 5 and must equal places 100 to 124.
    for (const [i, page] of [1, 2, 5].entries()) {
      expect(pages[i]?.rows.map((r) => String(r.id))).toEqual(whole.slice((page - 1) * 25, page * 25));
    }
    const wide = await branchPage({ page: '1', limit: '200', sortBy, sortOrder });
    expect(wide.rows.map((r) => String(r.id))).toEqual(whole.slice(0, 200));
  });

  it('counts every status under the filters but the status itself', async () => {
    const all = await branchPage({ status: 'active' });
    const vip = await branchPage({ status: 'active', tagIds: '1' });
    expect(vip.statusCounts.active).toBe(vip.pagination.total);
    // A tag filter does narrow the counts, unlike the status filter. Should the unfiltered count
    // be missing, the fallback of 0 makes the check fail, as no count is below 0.
    expect(vip.statusCounts.active).toBeLessThan(all.statusCounts.active ?? 0);
    const sleepers = await branchPage({ status: 'sleeper', tagIds: '1' });
    // The same tag with another status must give the same counts, which shows that the status
    // plays no part in them.
    expect(sleepers.statusCounts).toEqual(vip.statusCounts);
  });

  // Reads the seed and not the store, for facts the rows aren't asked for here, such as the plan
  // and the HC id. That holds as long as the tests using it don't change a client's details.
  const details = (id: unknown) => seedClientDetails.find((d) => d.clientId === Number(id));
  const associationsOf = (id: unknown) =>
    companyState(backend.store).associations.filter((a) => a.clientId === Number(id));

  // Each case has a label, a query and a rule that every returned row must meet. The rules are
  // functions because this table is built before beforeEach has run: a value read from `backend`
  // at this point would not exist yet.
  it.each<[string, Record<string, string>, (row: Row) => boolean]>([
    ['a status', { status: 'suspended' }, (r) => statusOf(r.id) === 'suspended'],
    ['a tag', { tagIds: '2' }, (r) => (r.branch_tags as string[]).includes('2')],
    [
      'either of two tags',
      { tagIds: '2,3' },
      (r) => (r.branch_tags as string[]).some((t) => t === '2' || t === '3'),
    ],
    [
      'a professional',
      { professionalIds: '21' },
      (r) => associationsOf(r.id).some((a) => a.professionalId === 21),
    ],
    [
      'no trainer',
      { gymStaffFilters: 'noPt' },
      (r) => !associationsOf(r.id).some((a) => a.role === 'trainer'),
    ],
    [
      'a lead of a trainer',
      { gymStaffFilters: 'lead' },
      (r) => associationsOf(r.id).some((a) => a.status === 'lead'),
    ],
    ['kids', { gymStaffFilters: 'onlyKids' }, (r) => r.is_kid === true],
    ['an evaluation done', { physicalEvaluations: 'done' }, (r) => r.last_evaluation_date != null],
    [
      'no evaluation',
      { physicalEvaluations: 'none' },
      (r) => r.last_evaluation_date == null && r.next_evaluation_date == null,
    ],
    ['no plan', { planIds: '-2' }, (r) => details(r.id)?.planId == null],
    [
      'a suspension reason',
      { status: 'suspended', suspensionReasons: 'voluntary' },
      (r) => r.suspension_reason === 'voluntary',
    ],
    [
      'an e-mail',
      { search: 'cliente30011@', searchType: 'email' },
      (r) => r.email === 'cliente30011@clientes.demo.test',
    ],
    [
      'a client code',
      { search: '2010lx', searchType: 'code' },
      (r) => String(r.client_code).toLowerCase().includes('2010lx'),
    ],
    [
      'an HC number',
      { search: 'HC50012', searchType: 'external_id' },
      (r) => details(r.id)?.hcId === 'HC50012',
    ],
  ])('keeps only the clients of %s', async (_, query, holds) => {
    const page = await branchPage({ ...query, limit: '200' });
    // Without this line a filter that returned nothing would pass, since an empty page has no row
    // that breaks the rule.
    expect(page.rows.length).toBeGreaterThan(0);
    // Compares the offending rows with an empty list, so a failure prints them. It shows that no
    // wrong client is on the page, not that every right one is.
    expect(page.rows.filter((r) => !holds(r))).toEqual([]);
  });

  it.each([
    ['lastEvaluation', 'DESC', (r: Row) => r.last_evaluation_date as string | null],
    ['activationDate', 'ASC', (r: Row) => r.created_on_branch as string | null],
    ['clientCode', 'DESC', (r: Row) => r.client_code as string | null],
  ] as const)('sorts by %s %s, clients without a value last', async (sortBy, sortOrder, read) => {
    const page = await branchPage({ sortBy, sortOrder, limit: '200' });
    // An absent field becomes null here, so that the search for the first missing value finds both
    // kinds.
    const values = page.rows.map((r) => read(r) ?? null);
    const present = values.filter((v): v is string => v !== null);
    const firstMissing = values.indexOf(null);
    // The place is -1 when every row has a value, and then there is no tail to check. Otherwise
    // everything from the first missing value on must be missing too, in descending order as well
    // as ascending.
    if (firstMissing >= 0) expect(values.slice(firstMissing).every((v) => v === null)).toBe(true);
    // Sorts a copy by plain string order, in which ISO dates of one format also stand in time
    // order. The missing values were taken out first, because they stay last in both directions
    // and would spoil the reversed comparison.
    const sorted = [...present].sort();
    expect(present).toEqual(sortOrder === 'ASC' ? sorted : sorted.reverse());
  });
});

describe("the company's whole client list", () => {
  it('lists each client once with every branch they are in, written as the envelope of any answer', async () => {
    // Calls the app directly because the test needs the raw text and the content type, not just a
    // parsed body.
    const res = await backend.app.request('/api_v1/branch/get_clients_v2/1?company_scope=true', {
      headers: { Authorization: `Bearer ${tokenFor(MANAGER)}` },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('application/json');
    const text = await res.text();
    const body = JSON.parse(text) as {
      success: boolean;
      data: {
        branch: Row & {
          clients: (Row & { client_branches: { branch_id: number; branch_name: string }[] })[];
        };
      };
    };
    // the same text a whole answer written at once would be
    expect(text).toBe(JSON.stringify({ success: true, data: body.data }));
    const { clients } = body.data.branch;
    const ids = clients.map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    const memberships = clients.flatMap((c) => c.client_branches);
    // Comparing sets ignores repeats and order: both branches must occur somewhere among the
    // clients, and no third one may.
    expect(new Set(memberships.map((m) => m.branch_id))).toEqual(new Set([1, 2]));
    expect(clients.every((c) => c.client_branches.length > 0)).toBe(true);
    expect(body.data.branch).toMatchObject({ id: 1 });
    const carla = clients.find((c) => c.email === 'client@demo.test');
    // The status is the one she has in branch 1, the branch named in the path, although the list
    // covers the whole company.
    expect(carla).toMatchObject({ full_name: 'Carla Mendes', client_status_on_branch: statusOf(carla?.id) });
    // in the order of the full names, as the branch list opens, not in the order people were added
    const names = clients.map((c) => String(c.full_name).toLowerCase());
    expect(names).toEqual([...names].sort(new Intl.Collator('pt').compare));
    // A list left in ascending id order would fail here, so the check on names can't pass merely
    // because the people were added in that order.
    expect(ids).not.toEqual([...ids].sort((a, b) => Number(a) - Number(b)));
  });
});

describe('the name order of the long lists', () => {
  it("sorts by the names' places as by the names, names the collator finds equal side by side by id", async () => {
    // "josé" written composed and decomposed is one name to the collator; "Álvaro" sorts with the "a"s
    const names = ['zé', 'josé', 'álvaro', 'jose\u0301', 'alberto', 'josé', 'bia', 'jose'];
    // Ids fall as the place rises: the three entries for "josé" at places 1, 3 and 5 get 99, 97
    // and 95. A comparator that left the tie to the input order would therefore disagree with one
    // that goes by ascending id.
    const rows = names.map((key, at) => ({ key, at, rank: 0, person: { id: 100 - at } as SeedPerson }));
    const ranks = await nameRanks(names);
    expect(ranks.get('josé')).toBe(ranks.get('jose\u0301'));
    // An accent does count as a difference to the collator, so plain "jose" needs a lower place of
    // its own, while the two ways of writing "josé" share one.
    expect(ranks.get('jose')).toBeLessThan(ranks.get('josé') ?? 0);
    for (const r of rows) r.rank = ranks.get(r.key) ?? -1;
    const ids = (list: typeof rows) => list.map((r) => r.person.id);
    expect(ids([...rows].sort(byNameRank))).toEqual(ids([...rows].sort(byNameKey)));
  });
});

describe("a client's list fields", () => {
  const PLANNED = ['suspension_reason', 'suspension_start_date', 'suspension_end_date'];
  const EVALUATIONS = ['last_evaluation_date', 'next_evaluation_date'];
  const TAGS = ['branch_tags', 'professional_tags', 'is_kid'];
  // a suspension planned for a later day takes the place of the client's own suspension fields
  // where she has a record, and follows the tags where she has none
  it.each([
    ['with her record, nothing planned', true, false, [...TAGS, ...EVALUATIONS, ...PLANNED]],
    ['with her record and a planned suspension', true, true, [...TAGS, ...PLANNED, ...EVALUATIONS]],
    ['without a record, nothing planned', false, false, TAGS],
    ['without a record, a planned suspension', false, true, [...TAGS, ...PLANNED]],
  ])('%s: in the order the lists always wrote them', async (_, withRecord, planned, keys) => {
    const state = clientsState(backend.store);
    // The HC id makes `externalIDs` appear among the keys, and the lack of a suspension of the
    // client's own means that a reason found later can only come from the planned one.
    const recorded = [...state.details.values()].find((d) => d.hcId !== null && !d.suspensionReason);
    if (!recorded) throw new Error('the seed has a client with a record and an HC id');
    const clientId = withRecord ? recorded.clientId : 424_242;
    // Makes sure the made-up id has no record, whatever the seed holds.
    if (!withRecord) state.details.delete(clientId);
    if (planned) {
      // Writes straight into the store's slice under the name the planned suspensions are kept by.
      // The function supplies an empty list if nothing has opened the slice yet.
      backend.store
        .slice<unknown[]>('scheduledSuspensions', () => [])
        .push({
          clientId,
          branchId: 1,
          reason: 'voluntary',
          startDate: '2030-03-01',
          endDate: null,
          notes: null,
        });
    }
    // Borrows the first person and changes only the id, so the record and the planned suspension
    // have to be found through that id.
    const person = { ...backend.store.people[0], id: clientId } as SeedPerson;
    const branch = backend.store.branches.find((b) => b.id === 1) as SeedBranch;
    const extras = clientListExtras(backend.store, person, branch);
    // Object.keys returns these keys in the order they were added, and comparing arrays makes that
    // order count. Comparing the objects themselves would ignore it.
    expect(Object.keys(extras)).toEqual(withRecord ? [...keys, 'externalIDs'] : keys);
    if (planned) {
      expect(extras).toMatchObject({
        suspension_reason: 'voluntary',
        suspension_start_date: '2030-03-01T00:00:00',
        suspension_end_date: null,
      });
    } else if (withRecord) {
      expect(extras.suspension_reason).toBe(recorded.suspensionReason);
    }
  });

  it("tells each run's evaluation dates counted from that run's start", () => {
    const DAY = 86_400_000;
    const recorded = seedClientDetails.find((d) => d.lastEvaluationDaysAgo !== null);
    if (recorded?.lastEvaluationDaysAgo == null) throw new Error('the seed has an evaluated client');
    const daysAgo = recorded.lastEvaluationDaysAgo;
    const person = { ...backend.store.people[0], id: recorded.clientId } as SeedPerson;
    const lastEvaluation = (startedAt: number) => {
      // Only Date is replaced, so real timers keep running. It has to happen before the back end
      // is made, because the dates are counted from the start of the run.
      vi.useFakeTimers({ now: startedAt, toFake: ['Date'] });
      try {
        const run = backendUnderTest();
        const branch = run.store.branches.find((b) => b.id === 1) as SeedBranch;
        // read twice: the second read tells what the first did
        clientListExtras(run.store, person, branch);
        return clientListExtras(run.store, person, branch).last_evaluation_date;
      } finally {
        vi.useRealTimers();
      }
    };
    const start = Date.parse('2027-03-10T08:30:00.000Z');
    // The second run starts a day and a millisecond after the first, so a date carried over from
    // one run to the next would show. With a daysAgo of 10 the first run gives
    // 2027-02-28T08:30:00.000Z and the second 2027-03-01T08:30:00.001Z.
    for (const startedAt of [start, start + DAY + 1]) {
      expect(lastEvaluation(startedAt)).toBe(new Date(startedAt - daysAgo * DAY).toISOString());
    }
  });
});

describe('a client of another branch of the company', () => {
  const WHO = 'branch/get_company_client_v2';

  it('names her and the branches that hold her, and nothing else of her record', async () => {
    // Marta Novais is a client of Atlas Norte only; Sofia is staff of Atlas Centro only
    const answer = await call(backend, STAFF, 'GET', `${WHO}/1/61`);
    expect(answer.status).toBe(200);
    // Compares the whole object, so any further field with a value, such as an e-mail or a client
    // code, would fail the test.
    expect(dataOf(answer).client).toEqual({
      id: 61,
      full_name: 'Marta Novais',
      profile_picture_url: null,
      client_branches: [{ branch_id: 2, branch_name: 'Atlas Norte' }],
    });
  });

  // The first number in each path is the branch asked through and the second the client. Client 61
  // is the one the test above reads successfully, so her three refusals come from the caller or
  // the branch.
  it.each([
    ['a client of no branch of the company', STAFF, `${WHO}/1/9`, 404],
    ['a trainer, to whom the company list is not shown', TRAINER, `${WHO}/1/61`, 403],
    ['a client', CLIENT, `${WHO}/1/61`, 403],
    ['staff asking through a branch they do not work in', STAFF, `${WHO}/2/61`, 403],
  ])('refuses %s', async (_, caller, path, status) => {
    expect((await call(backend, caller, 'GET', path)).status).toBe(status);
  });
});

describe("a professional's own clients", () => {
  it('lists only the own clients of the branch asked for, archived ones counted as "archived"', async () => {
    const answer = await call(
      backend,
      TRAINER,
      'GET',
      'user/get_clients_by_professional_v3/4?companyID=1&branchId=2&limit=200',
    );
    const body = answer.body as { data: Row[]; statusCounts: Record<string, number> };
    const own = companyState(backend.store).associations.filter((a) => a.professionalId === 4);
    // The loop below checks nothing on an empty list, so at least one row is required first.
    expect(body.data.length).toBeGreaterThan(0);
    for (const row of body.data) {
      // The comparison is strict and without conversion, so this list has to send its ids as
      // numbers.
      expect(own.some((a) => a.clientId === row.id)).toBe(true);
      expect(statusOf(row.id, 2)).toBeDefined();
    }
    expect(Object.keys(body.statusCounts)).toContain('archived');
    expect(Object.keys(body.statusCounts)).not.toContain('inactive');
    // in Centro the demo trainer keeps just the demo client
    const centro = await call(
      backend,
      TRAINER,
      'GET',
      'user/get_clients_by_professional_v3/4?companyID=1&branchId=1',
    );
    expect((centro.body as { data: Row[] }).data.map((r) => r.id)).toEqual([6]);
  });
});

describe('client tags', () => {
  // A refused call gives an empty tag list, so the caller can check the status without reading a
  // body that holds no tags.
  const tagsOf = async (caller: string, path: string) => {
    const answer = await call(backend, caller, 'GET', path);
    return { status: answer.status, tags: answer.status === 200 ? (dataOf(answer).getTags as Row[]) : [] };
  };
  // The given fields are spread last and win over the defaults. Each case of the creation test
  // passes the branch and user ids, which decide whose tag it is.
  const newTag = (body: Row) => ({
    name: 'Nova',
    description: '',
    isActive: true,
    colorHEX: 'FF3B82F6',
    companyID: null,
    ...body,
  });

  it("lists a branch's tags to its staff and professionals, and a professional's own only to them", async () => {
    expect((await tagsOf(STAFF, 'tags/get_by_branch/1')).tags.map((t) => t.name)).toEqual([
      'VIP',
      'Estudante',
      'Lesão',
      'Manhãs',
    ]);
    expect((await tagsOf(TRAINER, 'tags/get_by_branch/1')).status).toBe(200);
    expect((await tagsOf(CLIENT, 'tags/get_by_branch/1')).status).toBe(403);
    expect((await tagsOf(TRAINER, 'tags/get_by_trainer/4')).tags.map((t) => t.name)).toEqual(['Hipertrofia']);
    expect((await tagsOf(STAFF, 'tags/get_by_trainer/4')).status).toBe(403);
  });

  it.each<[string, string, Row, number]>([
    ['a public tag (no owner) by a manager', MANAGER, { branchID: null, userID: null }, 201],
    ['a public tag by a client', CLIENT, { branchID: null, userID: null }, 403],
    ['a branch tag by staff', STAFF, { branchID: '1', userID: null }, 201],
    ['a branch tag by a trainer', TRAINER, { branchID: '1', userID: null }, 403],
    ['an own tag by a trainer', TRAINER, { branchID: null, userID: '4' }, 201],
    ["another's own tag", TRAINER, { branchID: null, userID: '21' }, 403],
    ['an own tag by staff, who is no professional', STAFF, { branchID: null, userID: '3' }, 403],
    ['a tag of a branch the staff member is not in', STAFF, { branchID: '2', userID: null }, 403],
  ])('creating %s answers %s', async (_, caller, owners, status) => {
    const before = clientsState(backend.store).tags.length;
    const answer = await call(backend, caller, 'POST', 'tags/new', { body: newTag(owners) });
    expect(answer.status).toBe(status);
    // A refusal must also leave the stored tags as they were, not just answer 403.
    expect(clientsState(backend.store).tags.length).toBe(before + (status === 201 ? 1 : 0));
  });

  it('lets only the owner or the branch staff change and delete a tag', async () => {
    // The colour is sent with a leading "#" and is expected in the store without it, as D97706.
    const update = { name: 'VIP+', description: '', isActive: true, colorHEX: '#D97706' };
    expect((await call(backend, TRAINER, 'PUT', 'tags/update/1', { body: update })).status).toBe(403);
    expect((await call(backend, STAFF, 'PUT', 'tags/update/7', { body: update })).status).toBe(403);
    expect((await call(backend, STAFF, 'PUT', 'tags/update/1', { body: update })).status).toBe(200);
    expect(clientsState(backend.store).tags.find((t) => t.id === 1)).toMatchObject({
      name: 'VIP+',
      colorHex: 'D97706',
    });
    expect((await call(backend, STAFF, 'DELETE', 'tags/delete/7')).status).toBe(403);
    expect((await call(backend, TRAINER, 'DELETE', 'tags/delete/7')).status).toBe(200);
    // Deleting a tag must take its assignments along, or clients would go on carrying the id of a
    // tag that is gone.
    const state = clientsState(backend.store);
    expect([state.tags.some((t) => t.id === 7), state.tagAssignments.some((a) => a.tagId === 7)]).toEqual([
      false,
      false,
    ]);
  });

  it("tags only the branch's clients, and untags them", async () => {
    // A function, so that each check reads the assignments as they stand after the latest call.
    const carriers = () =>
      clientsState(backend.store)
        .tagAssignments.filter((a) => a.tagId === 2)
        .map((a) => a.userId);
    // Tagging and untagging share one path and body and differ only in the method. Ids are sent as
    // strings, while the store holds them as numbers.
    const tag = (caller: string, userIDs: string[], method = 'POST') =>
      call(backend, caller, method, 'tags/users', {
        body: { userIDs, tagID: '2', branchID: '1', grantedAt: null, expiredAt: null },
      });
    expect((await tag(STAFF, ['30002'])).status).toBe(404); // a Norte client
    expect(carriers()).not.toContain(30002);
    expect((await tag(CLIENT, ['6'])).status).toBe(403);
    expect((await tag(STAFF, ['6'])).status).toBe(200);
    expect(carriers()).toContain(6);
    const rows = (await branchPage({ search: 'Carla' })).rows;
    // She carried tag 1 already, so tagging adds to a client's tags and does not replace them.
    expect(rows[0]?.branch_tags).toEqual(['1', '2']);
    expect((await tag(STAFF, ['6'], 'DELETE')).status).toBe(200);
    expect(carriers()).not.toContain(6);
  });
});
