/*
 * Covers the way a client selection is built: pasted text becomes codes, codes are matched to
 * clients, ticks are limited by a cap, and the shown list is put together. The first three groups
 * run pure functions on clients made in memory and send no request. The last group signs in to the
 * local test backend first, then sends page, ids-only and code requests through the real request
 * functions. There the select-all is checked against a list read page by page, not against fixed
 * ids.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../test/localBackend';
import { companyRequests } from '../../company/companyRequests';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import {
  addCapped,
  matchCodes,
  parseCodes,
  selectNext,
  selectorPageQuery,
  shownClients,
  toggleId,
  toggleVisible,
} from './bulkSelection';
import { fetchAllClientIds, fetchSelectorPage, resolveCodes } from './selectorRequests';

/**
 * Called through the object, so the method keeps its `this` when it is handed on as a plain
 * function.
 */
const getClients: typeof companyRequests.getClientsV3 = (branchId, query) =>
  companyRequests.getClientsV3(branchId, query);
const ctx = useLocalBackend({ clientBase: true });

/**
 * The id goes in as a number and is read back as a string, so expectations compare with '1', not
 * 1.
 */
const client = (id: number, extra: Record<string, unknown> = {}) =>
  NewAppClient.fromApi({ id, full_name: `Client ${String(id)}`, email: `c${String(id)}@x.test`, ...extra });
const clients = (n: number, from = 1) => Array.from({ length: n }, (_, i) => client(from + i));
/**
 * Ids as strings, the form a selection holds. `ids(45, 1000)` gives '1000' to '1044', which cannot
 * collide with the ids '1' to '20' of `clients(20)`.
 */
const ids = (n: number, from = 1) => new Set(Array.from({ length: n }, (_, i) => String(from + i)));

describe('pasted client codes', () => {
  // Only one "#" goes, so "##X7" keeps its second. For "C1\r\nC2\r\n" the split on line feeds
  // leaves "C1\r", and the trim of each piece removes the carriage return. Codes differing only in
  // case both stay, since repeats are compared exactly here and case is ignored later, in the
  // matching.
  it.each([
    ['#A12, a12; B7\n\nB7', ['A12', 'a12', 'B7']],
    ['##X7', ['#X7']],
    ['  ;,\n ', []],
    ['C1\r\nC2\r\n', ['C1', 'C2']],
    // the piece is trimmed before its "#" goes, not after
    ['# D4 ,E5', [' D4', 'E5']],
    // a lone carriage return splits nothing
    ['F6\rF7', ['F6\rF7']],
  ])('%j is sent as %j', (text, codes) => {
    expect(parseCodes(text)).toEqual(codes);
  });

  it('matches codes without case, each client once, and lists the unmatched codes as sent', () => {
    const a = client(1, { client_code: 'a12' });
    const b = client(2, { client_code: 'B7 ' });
    // Client `a` is answered twice but found once. Both 'A12' and 'a12' count as matched through
    // the same lower-case key, and the trailing space of 'B7 ' is trimmed before comparing.
    const { found, notFound } = matchCodes(['A12', 'a12', 'Z9', 'b7'], [a, b, a], false);
    expect(found.map((c) => c.id)).toEqual(['1', '2']);
    expect(notFound).toEqual(['Z9']);
  });

  it('matches the HC number when the company identifies clients by it, else the client code', () => {
    const c = client(3, { client_code: 'K1', externalIDs: { Proinf_HC: { id: 'HC9' } } });
    // One identifier per client is compared, never both: with the HC id in use, 'K1' stays
    // unmatched although it is this client's code.
    expect(matchCodes(['HC9', 'K1'], [c], true)).toMatchObject({ notFound: ['K1'] });
    expect(matchCodes(['HC9', 'K1'], [c], false)).toMatchObject({ notFound: ['HC9'] });
  });
});

describe('the selection caps', () => {
  // The cap counts the whole selection, hidden clients included: 50 - 45 leaves room for 5,
  // whether 20 clients are shown or 10 are asked for.
  it('with 45 of 50 taken, select visible, select next 10 and pasted codes each add at most 5', () => {
    const taken = ids(45, 1000);
    const shown = clients(20);
    expect(toggleVisible(taken, shown, 50).size).toBe(50);
    expect(selectNext(taken, shown, '10', 50).size).toBe(50);
    expect(
      addCapped(
        taken,
        shown.map((c) => c.id),
        50,
      ).size,
    ).toBe(50);
    // A Set iterates in insertion order, so skipping the 45 taken ids leaves the added ones, in
    // the order the clients are shown.
    expect([...selectNext(taken, shown, '10', 50)].slice(45)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('with a maximum of one, a second tick changes nothing until the first is unticked', () => {
    // At the cap a new tick is ignored; it does not replace the client already ticked.
    const one = toggleId(new Set(), 'a', true, 1);
    expect([...toggleId(one, 'b', true, 1)]).toEqual(['a']);
    expect([...toggleId(toggleId(one, 'a', false, 1), 'b', true, 1)]).toEqual(['b']);
  });

  it('select visible unticks the shown clients when all are ticked, keeping the hidden ones', () => {
    const shown = clients(3);
    const all = new Set(['1', '2', '3', 'hidden']);
    expect([...toggleVisible(all, shown)]).toEqual(['hidden']);
  });

  it.each([
    ['0', 0],
    ['-3', 0],
    ['abc', 0],
    ['4', 4],
    [' 2 ', 2],
  ])('select next with %j adds %i', (text, added) => {
    // Only digits with optional spaces around them count as a number, so '-3' reads as 0 and never
    // as a removal.
    expect(selectNext(new Set(), clients(10), text).size).toBe(added);
  });
});

describe('the shown list', () => {
  it('drops kids and filtered clients, and heads the list with clients found by codes, kids too', () => {
    const kid = client(9, { is_kid: true });
    const loaded = [client(1), client(2), kid, client(4)];
    const noTwo = (list: readonly NewAppClient[]) => list.filter((c) => c.id !== '2');
    expect(shownClients(loaded, [], noTwo).map((c) => c.id)).toEqual(['1', '4']);
    // Client 4 is both pinned and loaded but appears once, at the head. Kid 9 stays because it is
    // pinned, while client 2 still falls to the filter.
    expect(shownClients(loaded, [client(4), kid], noTwo).map((c) => c.id)).toEqual(['4', '9', '1']);
  });

  it('sends a search by its prefix and leaves a blank search out', () => {
    expect(selectorPageQuery({}, '   ', 1, 50)).toEqual({ page: 1, limit: 50 });
    expect(selectorPageQuery({ status: 'active' }, ' #2000lx', 1, 50)).toMatchObject({
      search: '2000lx',
      searchType: 'code',
      status: 'active',
    });
    expect(selectorPageQuery({}, 'a@b', 2, 50)).toMatchObject({ searchType: 'email', page: 2 });
    // the HC identifier only changes what the rows show and how pasted codes are matched
    expect(selectorPageQuery({ useHcIdentifier: true }, '#77', 1, 50)).toEqual({
      page: 1,
      limit: 50,
      search: '77',
      searchType: 'code',
    });
  });
});

describe('the selector against the branch', () => {
  it('select-all takes every client matching the server-side filters, whatever the search or the caller filter', async () => {
    await ctx.signIn('staff@demo.test');
    const filters = { status: 'active', trainerAssociation: 'without', sortBy: 'name', sortOrder: 'DESC' };
    const listed: string[] = [];
    // Reads pages of 50 until the last one, to build the full list the select-all is compared
    // with.
    for (let page = 1; ; page += 1) {
      const answer = await fetchSelectorPage(getClients, '1', filters, '', page, 50);
      listed.push(...answer.clients.map((c) => c.id));
      if (answer.page >= answer.totalPages) break;
    }
    // Without a minimum, two empty lists would compare as equal and prove nothing.
    expect(listed.length).toBeGreaterThan(25);
    const asked: Parameters<typeof getClients>[1][] = [];
    // Records each query and passes it on, so the answer is still the backend's own.
    const spy: typeof getClients = (branch, query) => {
      asked.push(query);
      return getClients(branch, query);
    };
    const ids = await fetchAllClientIds(spy, '1', { ...filters, selectAllStatus: 'active' });
    // Both sides are sorted because the ids-only request sends no sort, so its order carries no
    // meaning.
    expect([...ids].sort()).toEqual([...listed].sort());
    // one ids-only request: no search, no sort, the service's own page and limit
    expect(asked).toEqual([{ idsOnly: true, status: 'active', trainerAssociation: 'without' }]);
  });

  it('select-all raises on a refused request, so that nothing is selected', async () => {
    await ctx.signIn('staff@demo.test');
    // The fault is set after the sign-in and touches the client list path alone.
    ctx.fault({ path: /branch\/get_clients_v3/, status: 500 });
    await expect(fetchAllClientIds(getClients, '1', {})).rejects.toThrow('500');
  });

  it('resolves pasted codes in the branch, limited to the status asked for', async () => {
    const byCodes: typeof companyRequests.getClientsByCodes = (...args) =>
      companyRequests.getClientsByCodes(...args);
    await ctx.signIn('staff@demo.test');
    // 2000LX is an active client of the branch, 2004LX a sleeper (every ninth from the fifth)
    const all = await resolveCodes(byCodes, '1', ['2000lx', '2004LX', 'NOPE'], { useHc: false });
    expect(all.found.length).toBe(2);
    expect(all.notFound).toEqual(['NOPE']);
    // With the status given, the active client is no longer answered, so its code is reported as
    // unmatched, in the case it was sent.
    const sleepers = await resolveCodes(byCodes, '1', ['2000LX', '2004LX'], {
      status: 'sleeper',
      useHc: false,
    });
    expect(sleepers.notFound).toEqual(['2000LX']);
  });
});
