/*
 * Checks the pure helpers behind the bulk lists: the query a plan choice adds, the picker's label,
 * the tag filters, the push recipients and the sort labels. Clients, plans and tags are built in
 * memory, so a case depends on its own inputs alone. The sort cases pass translated labels back
 * through sortKeyFromLabel, which ties the keys offered here to the ones the client list
 * understands.
 */
import { describe, expect, it } from 'vitest';
import { BranchPlan, allPlansOption, noPlanOption } from '../../../domain/plans/records';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { Tag } from '../model/Tag';
import {
  bulkSortLabelKeys,
  integerRecipients,
  lackingSomeTag,
  planFilterQuery,
  planPickerLabel,
  withTag,
} from './bulkFilters';
import { sortKeyFromLabel } from '../list/clientListOptions';

const client = (id: string, branchTags: string[], professionalTags: string[]) =>
  NewAppClient.fromApi({
    id,
    name: `Client ${id}`,
    branch_tags: branchTags,
    professional_tags: professionalTags,
  });
const plan = (id: number, price: number) =>
  BranchPlan.fromJson({ id, name: 'Gold', price, currency: 'EUR', is_active: true });
const tag = (id: string) => new Tag(id, `Tag ${id}`, '', true, 'FF000000', null, '1', null);

describe('the bulk lists filters', () => {
  it.each([
    ['no choice', null, {}],
    ['all plans', allPlansOption(), {}],
    ['no plan', noPlanOption(), { hasPlan: false }],
    ['a plan', plan(7, 30), { planId: 7 }],
  ])('a plan filter of %s asks for %j', (_, choice, query) => {
    expect(planFilterQuery(choice)).toEqual(query);
  });

  it('shows a plan with its price to two decimals and its currency', () => {
    expect(planPickerLabel(plan(1, 29.5))).toBe('Gold  •  29.50 EUR');
  });

  // Client 1 carries the tag on the branch side, client 2 on the professional side, and client 3
  // on neither. A null tag gives undefined instead of a pass-through function, hence the optional
  // call below.
  it('keeps a client carrying the tag among either its branch or its professional tags', () => {
    const clients = [client('1', ['a'], []), client('2', [], ['a']), client('3', ['b'], ['c'])];
    expect(withTag(null)).toBeUndefined();
    expect(withTag(tag('a'))?.(clients).map((c) => c.id)).toEqual(['1', '2']);
  });

  it.each([
    // a client holding every chosen tag is hidden; holding only some, it stays
    [false, ['a', 'b'], ['2', '3', '4']],
    [false, ['a'], ['3', '4']],
    // a professional's clients are judged by the professional's own tags only
    [true, ['a'], ['1', '2', '3']],
    [false, [], ['1', '2', '3', '4']],
  ])('professional %s, tags %j: the clients still lacking one are %j', (professional, tags, ids) => {
    // Client 4 tells the two modes apart: its branch tags are b and its professional tags a. For
    // the tag a it still lacks one when judged by the branch, but is hidden when judged by the
    // professional.
    const clients = [
      client('1', ['a', 'b'], []),
      client('2', ['a'], []),
      client('3', [], []),
      client('4', ['b'], ['a']),
    ];
    expect(lackingSomeTag(clients, tags, professional).map((c) => c.id)).toEqual(ids);
  });

  // The pattern must match the whole id and needs at least one digit, so 'x7' and '3.5' drop out,
  // and the empty id is not turned into 0 by Number.
  it('writes to the whole-number ids only', () => {
    expect(integerRecipients(['12', 'x7', '', '3.5', '40'])).toEqual([12, 40]);
  });
});

describe('the sort labels of the bulk lists', () => {
  // a language where the health-club number and the member number read the same, and so do both client codes
  const words: Record<string, string> = {
    name: 'Nome',
    last_assessment: 'Última avaliação',
    last_activity: 'Última atividade',
    hc_number_short: 'Nº sócio',
    member_number: 'Nº sócio',
    client_code: 'Código',
    client_code_short: 'Código',
  };
  const translate = (key: string) => words[key] ?? key;

  // 'Nº sócio' is the wording of two keys and must still settle on hcId; the last label is not in
  // the table, so it has no sort key.
  it.each([
    ['Nome', 'name'],
    ['Última avaliação', 'lastEvaluation'],
    ['Última atividade', 'lastActivity'],
    ['Nº sócio', 'hcId'],
    ['Código', 'clientCode'],
    ['Data de ativação', null],
  ])('%s sorts by %s', (label, key) => {
    expect(sortKeyFromLabel(label, translate)).toBe(key);
  });

  it.each([
    [true, 'hcId'],
    [false, 'clientCode'],
  ])('every label offered sorts by a key (health-club identifier: %s)', (useHc, identifierKey) => {
    // Goes from label key to wording to sort key: with true, member_number becomes 'Nº sócio' and
    // then hcId.
    const keys = bulkSortLabelKeys(useHc).map((key) => sortKeyFromLabel(translate(key), translate));
    expect(keys).toEqual(['name', 'lastEvaluation', 'lastActivity', identifierKey]);
  });
});
