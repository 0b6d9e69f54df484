import { describe, expect, it } from 'vitest';
import { staffOfAnswer } from './boardDialogs';

const answer = (staff: unknown) => JSON.stringify({ data: { branch: { staff } } });

describe('the staff of the reassign picker', () => {
  it('lists the members in the answer’s order, named by their full name or by id', () => {
    expect(
      staffOfAnswer(
        answer([
          { id: 7, full_name: ' ana Silva ', role_name: 'Vendas' },
          { id: 8, full_name: '', role_name: null },
          { id: 'u-9', full_name: 'Rui' },
          { full_name: 'Sem id' },
        ]),
      ),
    ).toEqual([
      { id: 7, name: 'ana Silva', initial: 'A', role: 'Vendas' },
      { id: 8, name: 'ID: 8', initial: '?', role: '' },
      // a text id is kept as it came; a member without one cannot be handed leads
      { id: 'u-9', name: 'Rui', initial: 'R', role: '' },
    ]);
  });

  it.each<[string, string]>([
    ['a body that is no JSON', '<html>'],
    ['an answer without "branch"', JSON.stringify({ data: {} })],
    ['a "staff" that is no list', answer({ id: 7 })],
    ['a list holding an item that is no object', answer([{ id: 7, full_name: 'Ana' }, 'Rui'])],
  ])('is empty for %s', (_case, body) => {
    expect(staffOfAnswer(body)).toEqual([]);
  });
});
