/*
 * Checks the pure rules behind the client cards: which clients a search keeps, the avatar letter,
 * the linked state and the contact line. Table rows pair an input with its expected result, and
 * the clients are built locally, so no backend is involved.
 */
import { describe, expect, it } from 'vitest';
import { avatarLetter, contactLine, filterClients, isLinked } from './clientRules';

/**
 * Fields start as null, so a test names only those it depends on.
 */
const client = (fields: Partial<Parameters<typeof isLinked>[0]>) => ({
  name: null,
  email: null,
  phone: null,
  fiscalId: null,
  linkedCompanyName: null,
  ...fields,
});

/**
 * Each client lacks different fields, so the searches also pass over nulls. The tables refer to
 * these clients by position.
 */
const all = [
  client({ name: 'Box Ribeira', email: 'geral@boxribeira.test', fiscalId: '509111222' }),
  client({ name: 'Maré Fitness', phone: '+351253000200' }),
  client({ email: 'sem.nome@exemplo.test' }),
];

describe('the clients search', () => {
  it.each([
    ['', [0, 1, 2]],
    ['   ', [0, 1, 2]],
    ['BOXRIBEIRA', [0]],
    ['5091', [0]],
    ['253000', [1]],
    ['sem.nome', [2]],
    ['maré', [1]],
    ['zzz', []],
  ])('%j shows clients %j in the order received', (search, kept) => {
    expect(filterClients(all, search)).toEqual(kept.map((i) => all[i]));
  });
});

describe("a client's card", () => {
  it.each([
    ['box', 'B'],
    ['élan', 'É'],
    ['', '?'],
    [null, '?'],
  ])('the avatar of %j is %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it('counts as linked only with a named company, and lists the contacts it has', () => {
    expect(isLinked(client({ linkedCompanyName: 'Atlas Fitness' }))).toBe(true);
    expect(isLinked(client({}))).toBe(false);
    expect(contactLine(client({ email: 'a@b.test', phone: '912' }))).toBe('a@b.test · 912');
    // An empty e-mail counts as missing, so no stray separator precedes the phone number.
    expect(contactLine(client({ email: '', phone: '912' }))).toBe('912');
    expect(contactLine(client({}))).toBe('');
  });
});
