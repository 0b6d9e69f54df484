import { describe, expect, it } from 'vitest';
import { deriveSearchType } from './deriveSearchType';

describe('deriveSearchType', () => {
  it.each([
    ['  ana@gym.pt  ', 'ana@gym.pt', 'email'],
    ['# 1024 ', '1024', 'code'],
    ['#', '', 'code'],
    ['!EXT-77', 'EXT-77', 'external_id'],
    ['#ana@gym.pt', '#ana@gym.pt', 'email'],
    ['Silva', 'Silva', null],
    ['   ', '', null],
  ])('%j → %j (%s)', (query, term, type) => {
    expect(deriveSearchType(query)).toEqual({ term, type });
  });
});
