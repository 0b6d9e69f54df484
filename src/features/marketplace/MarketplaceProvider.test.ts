/*
 * Drives the marketplace holder against a local back end with demo professionals and checks both
 * its state and the requests it sends. `holderFor` builds a holder for a visitor or a signed-in
 * user, a test changes filters, scope or page, `settle` waits for the load, and `lastQuery` reads
 * what was asked. Changes start their loads without returning them, so state that depends on an
 * answer is read only after settling.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { companyRequests } from '../company/companyRequests';
import { holders } from '../../test/testHolders';
import { useLocalBackend } from '../../test/localBackend';
import { MarketplaceProvider } from './MarketplaceProvider';
import { districtMunicipalities } from './model/districts';
import { looseSession, type TestSession } from '../../test/session';

const ctx = useLocalBackend({ marketplaceDemo: true });
afterEach(() => {
  holders.reset();
});

/**
 * Visitors and signed-in users are served by different lists, so the path of a request shows which
 * way the holder went.
 */
const LIST = 'open-marketplace';
const SIGNED_IN_LIST = 'marketplace/professionals_multiple_branches_v2';

/**
 * The order matters for a signed-in user: sign in, then fetch the user, then pick the active
 * company and branch. With a null address the session stays as created and the holder acts for a
 * visitor.
 */
async function holderFor(
  email: string | null,
): Promise<{ market: MarketplaceProvider; session: TestSession }> {
  const session = looseSession();
  if (email) {
    await ctx.signIn(email);
    await session.fetchNewAppUser();
    await session.initActiveCompanyAndBranch();
  }
  return { market: new MarketplaceProvider(session, companyRequests), session };
}

/** The query of the last list request sent to `path`. */
function lastQuery(path: string): URLSearchParams {
  const sent = ctx.backend.requests.filter((r) => r.path === path);
  const last = sent[sent.length - 1];
  // Raises instead of giving an empty query, which would make a request that was not sent look
  // like one without the parameter.
  if (!last) throw new Error(`nothing sent to ${path}`);
  return new URL(`http://x/${last.path}?${last.query ?? ''}`).searchParams;
}

/** Lets every load started so far finish. */
async function settle(market: MarketplaceProvider): Promise<void> {
  // Polls up to 600 times at 5 ms, about 3 seconds, and then returns even if a load is still
  // running; the expectations after it show the difference.
  for (let i = 0; i < 600 && market.isLoading; i += 1) await new Promise((r) => setTimeout(r, 5));
}

describe("a visitor's first query", () => {
  it('goes without a token to the public list with the default filters and no scope', async () => {
    const { market } = await holderFor(null);
    expect(market.usableScopes).toEqual(['all']);
    expect(market.defaultScope).toBe('all');
    market.clearFilters();
    await settle(market);
    const sent = ctx.requestsTo(LIST);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.authorization).toBeNull();
    // Compares the full list of pairs in order, so an additional parameter such as "mode" or
    // "branchIds" would fail here.
    expect([...lastQuery(LIST).entries()]).toEqual([
      ['page', '1'],
      ['pageSize', '25'],
      ['yearFrom', '18'],
      ['yearTo', '65'],
      ['sortBy', 'random'],
      ['sortOrder', 'asc'],
    ]);
    // a full page, less the developer's test profile when the random order put it there
    expect(market.professionals.length).toBeGreaterThanOrEqual(24);
    expect(market.total).toBeGreaterThan(25);
    expect(market.totalPages).toBe(2);
    // the developer's test profile is shown to developers only
    expect(market.professionals.some((p) => p.isDev)).toBe(false);
  });

  it('reads a failed answer as an empty page, without an error', async () => {
    const { market } = await holderFor(null);
    market.clearFilters();
    await settle(market);
    // The first load has to succeed: `goToPage` ignores pages above `totalPages`, so page 2 could
    // not be asked for without it.
    expect(market.totalPages).toBe(2);
    ctx.fault({ method: 'GET', path: LIST, status: 500, times: 3 });
    market.goToPage(2);
    await settle(market);
    expect(market.professionals).toEqual([]);
    // The page asked for stays 2 although the total number of pages has dropped to 1.
    expect([market.total, market.totalPages, market.page, market.isLoading]).toEqual([0, 1, 2, false]);
  });
});

describe('answers other than 200', () => {
  it('reads a 2xx page that is not a 200 as a failed load, the page asked for and nothing shown', async () => {
    const { market } = await holderFor(null);
    // The body is a well-formed page with one professional, so the status 201 is the sole reason
    // for nothing being shown.
    ctx.fault({
      method: 'GET',
      path: LIST,
      status: 201,
      body: { results: [{ id: '81001', full_name: 'Marta' }], total: 1, page: 1, totalPages: 1 },
      times: 1,
    });
    market.clearFilters();
    await settle(market);
    expect([market.professionals.length, market.total, market.totalPages, market.page]).toEqual([0, 0, 1, 1]);
    expect(market.loadState.status).toBe('error');
  });

  it('returns no profile for a 2xx answer that is not a 200', async () => {
    const { market } = await holderFor(null);
    ctx.fault({
      method: 'GET',
      path: 'open-marketplace/professional/81001',
      status: 203,
      body: { data: { id: '81001', full_name: 'Marta' } },
      times: 1,
    });
    expect(await market.fetchProfessionalById('81001')).toBeNull();
  });
});

describe('filter state to query', () => {
  // Each row gives a change and just the query keys it is about. A null means the key must be
  // absent, since `URLSearchParams.get` returns null for a missing one.
  it.each<[string, (m: MarketplaceProvider) => void, Record<string, string | null>]>([
    [
      'an erased search sends no name but still counts as a filter',
      (m) => {
        m.setFilters({ name: '', updateName: true });
      },
      { name: null },
    ],
    [
      'a specialty of 0 is still sent',
      (m) => {
        // 0 is falsy in JavaScript, so a plain truth test on the specialty would drop it.
        m.setSpecialty(0);
      },
      { specialties: '0' },
    ],
    [
      'a type and a gender',
      (m) => {
        m.setProfessionalType('nutritionist');
        // The second change must keep the first: the last request has to carry both the type and
        // the gender.
        m.setFilters({ gender: 'F', updateGender: true });
      },
      { professionalType: 'nutritionist', gender: 'F' },
    ],
    [
      'an age range',
      (m) => {
        m.setFilters({ yearFrom: 20, updateYearFrom: true, yearTo: 40, updateYearTo: true });
      },
      { yearFrom: '20', yearTo: '40' },
    ],
    [
      'the name sorting',
      (m) => {
        m.setSorting('name', 'desc');
      },
      { sortBy: 'name', sortOrder: 'desc' },
    ],
  ])('%s', async (_case, act, expected) => {
    const { market } = await holderFor(null);
    act(market);
    await settle(market);
    const q = lastQuery(LIST);
    for (const [key, value] of Object.entries(expected)) expect(q.get(key)).toBe(value);
    // Sorting orders the list without narrowing it, so it is no filter. The expectation is chosen
    // by the row's title, so renaming that row changes what is expected.
    expect(market.hasActiveFilters).toBe(_case.startsWith('the name sorting') ? false : true);
  });

  it('sends a district with all its municipalities, then only the chosen ones, and drops them with another district', async () => {
    const { market } = await holderFor(null);
    market.setDistrito('Porto');
    await settle(market);
    // The district's own name comes first, followed by its municipalities. Once some are chosen,
    // they replace this whole list, district name included.
    expect(lastQuery(LIST).get('locations')).toBe(
      ['Porto', ...(districtMunicipalities.get('Porto') ?? [])].join(','),
    );
    market.toggleConcelho('Matosinhos');
    market.toggleConcelho('Maia');
    await settle(market);
    expect(lastQuery(LIST).get('locations')).toBe('Matosinhos,Maia');
    expect(market.professionals.every((p) => ['Matosinhos', 'Maia'].includes(p.location ?? ''))).toBe(true);
    market.setDistrito('Faro');
    // Read straight after the call: the old choice is dropped at once, not when the new answer
    // arrives.
    expect(market.selectedConcelhos).toEqual([]);
  });

  it('applies only the answer of the newest filters when an older one arrives later', async () => {
    const { market } = await holderFor(null);
    // Delays only the first request, the one for trainers, by 80 ms, so the answer for
    // nutritionists overtakes it. If the late answer were applied, trainers would replace the
    // newer list.
    ctx.fault({ method: 'GET', path: LIST, delayMs: 80, times: 1 });
    market.setProfessionalType('trainer');
    market.setProfessionalType('nutritionist');
    await ctx.settled();
    await settle(market);
    expect(market.professionals.length).toBeGreaterThan(0);
    expect(market.professionals.every((p) => p.isNutritionist)).toBe(true);
    expect(market.isLoading).toBe(false);
  });

  it('keeps the largest unfiltered total, never lowering it for a narrower scope', async () => {
    const { market } = await holderFor('client@demo.test');
    market.setScope('all');
    await settle(market);
    // The widest scope is loaded first, to have a total that the narrower scope can fall below.
    const all = market.total;
    market.setScope('mine');
    await settle(market);
    expect(market.total).toBeLessThan(all);
    expect(market.unfilteredTotal).toBe(all);
    market.setProfessionalType('trainer');
    await settle(market);
    expect(market.unfilteredTotal).toBe(all);
  });
});

describe('scopes of a signed-in user', () => {
  it('gives a client with a professional the scope mine first, and sends it as "mode" with the token', async () => {
    const { market } = await holderFor('client@demo.test');
    expect(market.usableScopes[0]).toBe('mine');
    expect(market.usableScopes[market.usableScopes.length - 1]).toBe('all');
    // Resets the filters without a load, so that the request looked at below comes from the scope
    // change.
    market.clearFilters({ fetch: false });
    market.setScope('all');
    await settle(market);
    expect(ctx.requestsTo(LIST)).toHaveLength(0);
    expect(lastQuery(SIGNED_IN_LIST).get('mode')).toBe('all');
    expect(lastQuery(SIGNED_IN_LIST).get('branchIds')).toBeNull();
  });

  it('loads the branches of the own companies for the branch scope, selects them all, then searches them', async () => {
    const { market, session } = await holderFor('client@demo.test');
    market.setScope('branch');
    await ctx.settled();
    // The order counts as well as the content, because the ids are joined into the query in this
    // order.
    const own = session.allBranches.map((b) => b.id);
    expect([...market.selectedBranchIds]).toEqual(own);
    expect(market.branchController.selectedValues).toEqual(own);
    expect(lastQuery(SIGNED_IN_LIST).get('branchIds')).toBe(own.join(','));
    // the holder's own change of the picker does not come back as an extra load
    const loads = ctx.requestsTo(SIGNED_IN_LIST).length;
    // The flag marks a picker change as the holder's own. While it is true `setBranchFilter`
    // starts no request, and it has to be put back to false for later choices of the user to load.
    market.isSyncingBranches = true;
    market.setBranchFilter(new Set(['1']));
    market.isSyncingBranches = false;
    expect(ctx.requestsTo(SIGNED_IN_LIST)).toHaveLength(loads);
  });

  it('falls back from a preset scope that is not usable, and drops the district of an earlier visit', async () => {
    const { market } = await holderFor(null);
    market.setDistrito('Lisboa');
    await settle(market);
    // A visitor can use the scope 'all' alone, so 'mine' is replaced while the rest of the preset
    // still applies. The district set above must not leak into this query.
    await market.applyPreset({ scope: 'mine', professionalType: 'nutritionist' });
    expect(market.scope).toBe('all');
    expect(market.selectedDistrito).toBeNull();
    expect(lastQuery(LIST).get('professionalType')).toBe('nutritionist');
    expect(lastQuery(LIST).get('locations')).toBeNull();
  });
});

describe('paging windows of the holder', () => {
  it('goes to pages within 1 … totalPages only', async () => {
    const { market } = await holderFor(null);
    market.clearFilters();
    await settle(market);
    const sent = ctx.requestsTo(LIST).length;
    market.goToPage(0);
    // With two pages this asks for page 3; like page 0 it is ignored without a request.
    market.goToPage(market.totalPages + 1);
    expect(ctx.requestsTo(LIST)).toHaveLength(sent);
    market.goToPage(2);
    await settle(market);
    expect(market.page).toBe(2);
    expect(lastQuery(LIST).get('page')).toBe('2');
  });
});

describe('one profile', () => {
  it('gives the full record, or null when it cannot be had', async () => {
    const { market } = await holderFor(null);
    const marta = await market.fetchProfessionalById('81001');
    expect(marta?.name).toBe('Marta Figueiredo');
    expect(marta?.products.length).toBe(3);
    // A profile that cannot be had and a network failure look the same to the caller: null, with
    // no rejection to catch.
    expect(await market.fetchProfessionalById('6')).toBeNull();
    ctx.fault({ method: 'GET', path: 'open-marketplace/professional/81001', networkError: true, times: 3 });
    expect(await market.fetchProfessionalById('81001')).toBeNull();
  });
});
