/*
 * Checks BulkTagsModel against in-memory requests: which list queries it sends, how pages,
 * searches and reloads change its rows, and what becomes of the chosen tags and clients after an
 * action. A test gets its model from modelWith, queues the replies, drives the model's methods and
 * then compares its fields and the recorded calls. Replies are handed out in queue order, so the
 * order of the fetches decides which answer each one gets. A fetch sends its request before its
 * first await, so some tests read the calls right after an action they do not wait for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendResponse } from '../../../backend/BackendResponse';
import type { JsonObject } from '../../../lib/json';
import { BulkTagsModel } from './BulkTagsModel';

/**
 * The kind tells which of the two list requests was used; args keeps the arguments as passed, so a
 * test can also see that an optional key was left out.
 */
interface Call {
  kind: 'branch' | 'professional';
  args: unknown[];
}

/**
 * The two tag lists are separate because staff and professionals are filtered by different ones; a
 * list not given is empty, so that client lacks every tag.
 */
const person = (
  id: number,
  name: string,
  tags: { branch?: string[]; professional?: string[] } = {},
): JsonObject => ({
  id,
  first_name: name,
  last_name: '',
  full_name: name,
  email: `${name.toLowerCase()}@x.test`,
  branch_tags: tags.branch ?? [],
  professional_tags: tags.professional ?? [],
});
/**
 * The page and totalPages values drive the model's hasMore: page 1 of 3 leaves more to load, while
 * the defaults, 1 of 1, end the list after one fetch.
 */
const branchPage = (clients: JsonObject[], page = 1, totalPages = 1): JsonObject => ({
  success: true,
  data: { clients },
  pagination: { total: clients.length, totalPages, page, limit: 50 },
});
/** A professional's list answers its rows as "data" itself. */
const professionalPage = (clients: JsonObject[], page = 1, totalPages = 1): JsonObject => ({
  success: true,
  data: clients,
  pagination: { total: clients.length, totalPages, page, limit: 50 },
});
/**
 * The body goes in as JSON text, so the model's own status check and decoding run on it as they
 * would on a real reply.
 */
const answer = (status: number, body: JsonObject) =>
  new BackendResponse(status, JSON.stringify(body), new Headers());

/** A model over request stubs that answer from a queue and write every call down. */
function modelWith(
  answers: (BackendResponse | Error)[],
  options: {
    /**
     * Null is a value of its own here: leaving a key out gives the default id, while null reaches
     * the model as a missing branch, user or company.
     */
    branchId?: string | null;
    professional?: boolean;
    userId?: string | null;
    companyId?: string | null;
  } = {},
) {
  const calls: Call[] = [];
  const next = (kind: Call['kind'], args: unknown[]) => {
    // Recorded before the reply is chosen, so a request that ends in a rejection counts as a call
    // too.
    calls.push({ kind, args });
    // An exhausted queue answers with an empty last page, so tests that only look at the queries
    // need not queue anything.
    const a = answers.shift() ?? answer(200, branchPage([]));
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  };
  const clientTags = { assignUsersToTag: vi.fn(), removeUsersFromTag: vi.fn() };
  const requests = {
    companyRequests: { getClientsV3: (...args: unknown[]) => next('branch', args) },
    userRequests: { getProfessionalClientsV3: (...args: unknown[]) => next('professional', args) },
    clientTags,
    clientList: {},
  } as unknown as ConstructorParameters<typeof BulkTagsModel>[0];
  const model = new BulkTagsModel(
    requests,
    options.branchId === undefined ? '1' : options.branchId,
    options.professional ?? false,
    () => ({
      userId: options.userId === undefined ? '21' : options.userId,
      companyId: options.companyId === undefined ? '1' : options.companyId,
    }),
  );
  return { model, calls, clientTags };
}

afterEach(() => {
  // The clock is global to the file: left faked, it would keep timers in later tests from firing
  // by themselves.
  vi.useRealTimers();
});

describe('the bulk tags list requests', () => {
  it('asks the branch for 50 clients a page, without an empty search, and the tagged ones only when removing', async () => {
    const { model, calls } = modelWith([]);
    await model.fetchClients('', { reset: true });
    // The mode comes before the tags because changing it clears them; in the other order the
    // second query would carry no tagIds.
    model.chooseMode('remove');
    model.toggleTag('2');
    model.toggleTag('5');
    await model.fetchClients('ana', { reset: true });
    expect(calls).toEqual([
      { kind: 'branch', args: ['1', { page: 1, limit: 50 }] },
      { kind: 'branch', args: ['1', { page: 1, limit: 50, search: 'ana', tagIds: ['2', '5'] }] },
    ]);
  });

  it('asks a professional’s own list with the user and company ids', async () => {
    const { model, calls } = modelWith([], { professional: true });
    model.chooseMode('remove');
    model.toggleTag('7');
    await model.fetchClients('', { reset: true });
    await model.fetchClients('bo', { reset: true });
    // An empty search is sent as null here, since it is a positional argument, whereas the branch
    // query omits the key.
    expect(calls).toEqual([
      { kind: 'professional', args: ['21', '1', null, { page: 1, limit: 50, tagIds: ['7'] }] },
      { kind: 'professional', args: ['21', '1', 'bo', { page: 1, limit: 50, tagIds: ['7'] }] },
    ]);
  });

  it.each([
    ['no active branch', { branchId: null }],
    ['a professional without a user id', { professional: true, userId: null }],
    ['a professional without a company', { professional: true, companyId: null }],
  ])('loads no client with %s', async (_name, options) => {
    const { model, calls } = modelWith([], options);
    await model.fetchClients('', { reset: true });
    expect(calls).toEqual([]);
    // The branch guard returns before loading is set, but the missing user or company is found
    // after it; the finally block must then clear the flag, or every later fetch would be turned
    // away.
    expect(model.loading).toBe(false);
    expect(model.loaded).toEqual([]);
  });

  // Client 2 comes on both page 1 and page 2 and must be kept once. The 500 and the rejection
  // leave page at 2, so the next attempts ask for page 3 again; only its success moves page on
  // and, with 3 of 3, clears hasMore.
  it('appends later pages without repeats, stops after the last, and keeps the rows on a failed load-more', async () => {
    const { model, calls } = modelWith([
      answer(200, branchPage([person(1, 'Ana'), person(2, 'Bia')], 1, 3)),
      answer(200, branchPage([person(2, 'Bia'), person(3, 'Caio')], 2, 3)),
      answer(500, { success: false }),
      new Error('offline'),
      answer(200, branchPage([person(4, 'Duda')], 3, 3)),
    ]);
    await model.fetchClients('', { reset: true });
    await model.fetchClients('');
    expect(model.loaded.map((c) => c.id)).toEqual(['1', '2', '3']);
    expect([model.page, model.hasMore]).toEqual([2, true]);
    await model.fetchClients('');
    await model.fetchClients('');
    expect(model.loaded.map((c) => c.id)).toEqual(['1', '2', '3']);
    await model.fetchClients('');
    expect([model.page, model.hasMore]).toEqual([3, false]);
    // With hasMore false this returns without a request, so the list below has three tries for
    // page 3 and no page 4.
    await model.fetchClients('');
    expect(calls.map((c) => (c.args[1] as { page: number }).page)).toEqual([1, 2, 3, 3, 3]);
    expect(model.loading).toBe(false);
  });

  // A rejected request lands in the catch block, which leaves the rows alone; a reply with a
  // status other than 200 gives no answer, and on a reset that empties them. The single page
  // already ended the list, yet both reloads run because a reset ignores hasMore.
  it('empties the list when a reload is refused, and keeps it when the reload fails outright', async () => {
    const { model } = modelWith([
      answer(200, branchPage([person(1, 'Ana')])),
      new Error('offline'),
      answer(403, { success: false }),
    ]);
    await model.fetchClients('', { reset: true });
    await model.fetchClients('', { reset: true });
    expect(model.loaded).toHaveLength(1);
    await model.fetchClients('', { reset: true });
    expect(model.loaded).toEqual([]);
  });

  it('reads page 1 again with the field’s text 400 ms after the last keystroke', async () => {
    vi.useFakeTimers();
    const { model, calls } = modelWith([]);
    model.setSearch('a');
    vi.advanceTimersByTime(300);
    // The second keystroke at 300 ms restarts the wait, so the request is due at 700 ms from the
    // start: nothing at 699, one call for "an" at 700.
    model.setSearch('an');
    vi.advanceTimersByTime(399);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([{ kind: 'branch', args: ['1', { page: 1, limit: 50, search: 'an' }] }]);
    model.setSearch('ana');
    model.dispose();
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
  });

  it('starts at the first drawing, and runs a reload asked for during a load once that load ended', async () => {
    let release: (r: BackendResponse) => void = () => undefined;
    const { model, calls } = modelWith([]);
    const first = new Promise<BackendResponse>((resolve) => {
      release = resolve;
    });
    // The cast reaches the private requests field, so that one reply can be held back while the
    // model is loading.
    const stub = (
      model as unknown as { requests: { companyRequests: { getClientsV3: (...a: unknown[]) => unknown } } }
    ).requests.companyRequests;
    const plain = stub.getClientsV3;
    stub.getClientsV3 = (...args: unknown[]) => {
      // The stub puts the plain one back at its first use, so only the first request hangs and the
      // reload gets an ordinary answer.
      stub.getClientsV3 = plain;
      calls.push({ kind: 'branch', args });
      return first;
    };
    model.onRedraw();
    model.chooseMode('remove');
    // This drawing finds the first load still running, so the reload asked for by the mode change
    // stays pending instead of being lost.
    model.onRedraw();
    expect(calls).toHaveLength(1);
    release(answer(200, branchPage([person(1, 'Ana')])));
    await vi.waitFor(() => {
      expect(model.loading).toBe(false);
    });
    // The end of a load does not start the reload by itself; it takes another drawing, which
    // clears the flag before fetching.
    model.onRedraw();
    expect(calls).toHaveLength(2);
    expect(model.refetchPending).toBe(false);
  });
});

describe('select all matching', () => {
  it.each([
    ['staff assigning', { professional: false }, false, { idsOnly: true }],
    ['staff removing tag 3', { professional: false }, true, { idsOnly: true, tagIds: ['3'] }],
    ['a trainer', { professional: true }, false, { idsOnly: true, professionalIds: ['21'] }],
  ])('asks once for every id, search aside: %s', async (_name, options, removing, query) => {
    const { model, calls } = modelWith([answer(200, { success: true, ids: [6, '7'] })], options);
    model.setSearch('zz');
    // Cancels the delayed list request of the search but leaves the text "zz" in the model, so the
    // query below shows that the text is ignored.
    model.dispose();
    if (removing) {
      model.chooseMode('remove');
      model.toggleTag('3');
    }
    // Ids may come as numbers or strings; both become strings, because the selection is compared
    // with string client ids.
    expect(await model.fetchAllMatchingIds()).toEqual(new Set(['6', '7']));
    // A trainer's ids also come from the branch request, narrowed by professionalIds, and not from
    // the professional list.
    expect(calls).toEqual([{ kind: 'branch', args: ['1', query] }]);
  });

  it.each([
    ['a refusal', answer(403, { ids: [1] })],
    ['a body without ids', answer(200, { success: true })],
    ['an exception', new Error('offline')],
  ])('selects nothing after %s', async (_name, reply) => {
    const { model } = modelWith([reply]);
    // A client ticked beforehand shows that a failure adds an empty set and does not replace the
    // selection.
    model.toggleClient('9', true);
    await model.selectAllMatching();
    expect([...model.selection]).toEqual(['9']);
    expect(model.selectingAll).toBe(false);
  });

  it('returns nothing without a branch', async () => {
    const { model, calls } = modelWith([], { branchId: null });
    expect(await model.fetchAllMatchingIds()).toEqual(new Set());
    expect(calls).toEqual([]);
  });
});

describe('what the dialog shows and keeps', () => {
  const tagged = [
    person(1, 'carla', { branch: ['A', 'B'], professional: [] }),
    person(2, 'Ana', { branch: ['A'], professional: ['A', 'B'] }),
    person(3, 'bruno', { branch: [], professional: ['A'] }),
  ];

  it.each([
    // staff reads the branch tags: Carla holds both and is hidden
    [false, ['A', 'B'], ['2', '3'], 1],
    [false, ['A'], ['3'], 2],
    // a trainer reads only the professional tags, also for a branch tag
    [true, ['A', 'B'], ['3', '1'], 1],
    [true, [], ['2', '3', '1'], 0],
  ])(
    'professional %s with tags %j shows %j in name order and hides %i',
    async (professional, tags, shown, hidden) => {
      const { model } = modelWith([answer(200, (professional ? professionalPage : branchPage)(tagged))], {
        professional,
      });
      await model.fetchClients('', { reset: true });
      for (const tag of tags) model.toggleTag(tag);
      expect(model.visible.map((c) => c.id)).toEqual(shown);
      expect(model.hiddenCount).toBe(hidden);
      // The mode change drops the tags, so they are chosen again; even with tags chosen, remove
      // mode hides no row, as the back end does the filtering there.
      model.chooseMode('remove');
      for (const tag of tags) model.toggleTag(tag);
      expect(model.hiddenCount).toBe(0);
    },
  );

  it('clears every choice on a change of mode, and the clients on a change of tags', () => {
    const { model } = modelWith([]);
    model.toggleTag('A');
    model.toggleClient('1', true);
    model.setTagFilter('vi');
    model.toggleTag('B');
    expect([...model.selection]).toEqual([]);
    // In assign mode tags only filter the rows already loaded, so choosing one asks for no reload;
    // the mode change further down does.
    expect(model.refetchPending).toBe(false);
    model.toggleClient('1', true);
    model.chooseMode('remove');
    expect([model.tagIds, [...model.selection], model.tagFilter, model.error, model.refetchPending]).toEqual([
      [],
      [],
      '',
      null,
      true,
    ]);
  });

  it('toggles the shown clients together, leaving the others ticked', async () => {
    const { model } = modelWith([answer(200, branchPage(tagged))]);
    await model.fetchClients('', { reset: true });
    // Client 99 is not among the loaded rows, so it stands for a choice made under another search
    // and must survive both toggles.
    model.toggleClient('99', true);
    model.toggleVisible();
    expect(model.selection).toEqual(new Set(['99', '1', '2', '3']));
    expect(model.allVisibleSelected).toBe(true);
    model.toggleVisible();
    expect(model.selection).toEqual(new Set(['99']));
  });

  it('after a submission empties the clients and keeps the tags; a refusal keeps both and names the failure', async () => {
    const { model, clientTags } = modelWith([]);
    model.toggleTag('A');
    model.toggleTag('B');
    model.toggleClient('1', true);
    await model.submit();
    // The second argument is the tag id: one request per tag, in the order the tags were chosen.
    expect(clientTags.assignUsersToTag.mock.calls.map((c) => c[1])).toEqual(['A', 'B']);
    expect([model.tagIds, model.selection.size, model.submitting, model.error]).toEqual([
      ['A', 'B'],
      0,
      false,
      null,
    ]);

    model.chooseMode('remove');
    model.toggleTag('A');
    model.toggleTag('B');
    model.toggleClient('1', true);
    // The first removal goes through and the second is refused. Nothing undoes tag A, but both
    // tags and the client stay chosen, so another submit would send A again as well.
    clientTags.removeUsersFromTag
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('refused'));
    await model.submit();
    expect(clientTags.removeUsersFromTag).toHaveBeenCalledTimes(2);
    expect([model.tagIds, [...model.selection], model.submitting, model.error]).toEqual([
      ['A', 'B'],
      ['1'],
      false,
      'error_removing_tags',
    ]);
  });

  it('shows the back-to-top button from 80 px and asks for the next page within 200 px of the end', async () => {
    const { model, calls } = modelWith([answer(200, branchPage([person(1, 'Ana')], 1, 2))]);
    await model.fetchClients('', { reset: true });
    model.onScroll(79, 1000);
    expect([model.backToTop, calls.length]).toEqual([false, 1]);
    model.onScroll(80, 1000);
    expect(model.backToTop).toBe(true);
    model.onScroll(799, 1000);
    expect(calls).toHaveLength(1);
    // With a maximum of 1000 the limit is 1000 - 200 = 800, itself included, so 799 above asked
    // for nothing.
    model.onScroll(800, 1000);
    expect(calls.at(-1)?.args[1]).toEqual({ page: 2, limit: 50 });
  });
});
