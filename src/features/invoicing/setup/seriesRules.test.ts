/*
 * Pins down the rules behind the new series dialog and the series rows: which branches are
 * offered, how ticking them fills the store name, what request is sent and which titles the rows
 * show. The selection is a plain list of branch ids passed from one call to the next, so the tests
 * replay a user's clicks without rendering.
 */
import { describe, expect, it } from 'vitest';
import {
  branchesOf,
  configTitle,
  defaultAliasTitle,
  filledStoreName,
  newSeriesRequest,
  seriesCandidates,
  toggleBranch,
} from './seriesRules';

const BRANCHES = [
  { id: 1, name: 'Cascais' },
  { id: 2, name: 'Sintra' },
  { id: 3, name: 'Oeiras' },
];

describe('the new series dialog', () => {
  it('offers only the branches without a configuration, in the order received', () => {
    expect(seriesCandidates(BRANCHES, [{ branch_id: 2 }]).map((b) => b.id)).toEqual([1, 3]);
    expect(
      seriesCandidates(
        BRANCHES,
        BRANCHES.map((b) => ({ branch_id: b.id })),
      ),
    ).toEqual([]);
  });

  it('reads the branch list leniently: no list is no branch, an entry without a whole id is left out', () => {
    // Branch 2 already has a configuration and drops out; with all three configured, nothing is
    // left to offer.
    expect(branchesOf({ data: [{ id: 1, name: 'Cascais' }, { id: '2' }, { id: 3 }] })).toEqual([
      { id: 1, name: 'Cascais' },
      { id: 3, name: '' },
    ]);
    // An answer without a `data` list gives an empty array, not an exception.
    expect(branchesOf({ success: true })).toEqual([]);
  });

  it('fills the store name from a branch ticked alone, and never over a typed name', () => {
    // tick 1, then 2, then clear the name and untick 1: the name follows only a lone branch
    let selection = toggleBranch([], 1, true);
    let store = filledStoreName('', selection, BRANCHES);
    expect(store).toBe('Cascais');
    selection = toggleBranch(selection, 2, true);
    expect(filledStoreName(store, selection, BRANCHES)).toBe('Cascais');
    store = '';
    // Branches 1 and 2 are both ticked here, so the cleared name stays empty until one of them is
    // unticked.
    expect(filledStoreName(store, selection, BRANCHES)).toBe('');
    selection = toggleBranch(selection, 1, false);
    expect(filledStoreName(store, selection, BRANCHES)).toBe('Sintra');
    expect(filledStoreName('Loja', [3], BRANCHES)).toBe('Loja');
  });

  it('keeps the ticking order and sends it, leaving out an empty alias but never the store name', () => {
    // Ticking 3 again moves it to the end instead of adding it twice: [3], [3, 1], then [1, 3].
    const selection = toggleBranch(toggleBranch(toggleBranch([], 3, true), 1, true), 3, true);
    expect(selection).toEqual([1, 3]);
    // Both texts trim to nothing: the alias key is absent, while the store name is sent as an
    // empty string.
    expect(newSeriesRequest(37, selection, '  ', '  ')).toEqual({
      branchIds: [1, 3],
      companyId: 37,
      storeName: '',
    });
    expect(newSeriesRequest(37, [2], ' Loja ', ' SIN ')).toEqual({
      branchIds: [2],
      companyId: 37,
      storeName: 'Loja',
      seriesAlias: 'SIN',
    });
  });
});

describe('the series rows', () => {
  it.each([
    [{ branch_name: 'Cascais', store_name: 'Loja' }, 'Cascais'],
    [{ store_name: 'Loja' }, 'Loja'],
    [{}, '—'],
  ])('title of %j', (config, title) => {
    expect(configTitle(config)).toBe(title);
  });

  // An alias comes back as literal text, a missing or empty one as a translation key, so the
  // caller can tell which of the two to translate.
  it.each([
    ['OND', { text: 'OND' }],
    ['', { key: 'vendus_series_default' }],
    [null, { key: 'vendus_series_default' }],
  ])('default alias %j', (alias, title) => {
    expect(defaultAliasTitle(alias)).toEqual(title);
  });
});
