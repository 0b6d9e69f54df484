/*
 * Checks the payment method model with plain data: what loading does to stored entries, what a
 * method saves and shows, and how a bank is recognised from an IBAN. Most cases pass raw
 * inscription data to loadMethods and look at the resulting list, the preferred id and the two
 * flags that tell whether that list differs from the stored one or has to be saved. The rest call
 * the save, title and IBAN helpers directly. Cases share no state beyond the counter behind the
 * temporary ids, so those ids are compared by pattern or with the loaded entry.
 */
import { describe, expect, it } from 'vitest';
import { BANK_BICS, bankKey, bicSourceFor, normaliseIban } from './iban';
import {
  countByType,
  loadMethods,
  methodPayload,
  methodSubtitle,
  methodTitle,
  type MethodEntry,
  sameAccount,
} from './methods';

const ids = (methods: readonly MethodEntry[]) => methods.map((m) => m.id);

describe('loading the stored methods', () => {
  it('drops entries of no known kind and non-objects, and names an entry without an id', () => {
    // Two of the four elements are skipped: one of an unlisted kind, and a bare string that merely
    // spells a kind. The survivors keep their stored order, so the entry without an id ends up at
    // index 1.
    const { methods } = loadMethods({
      payment_methods: [
        { id: 'a', type: 'numerario' },
        { type: 'paypal' },
        'sepa',
        { type: 'transferencia' },
      ],
    });
    expect(methods.map((m) => m.type)).toEqual(['numerario', 'transferencia']);
    expect(methods[1]?.id).toMatch(/^tmp_\d+$/);
  });

  it('reads the older shape of one entry per kind, with the preferred kind', () => {
    // Here the keys are the kinds. The entries carry no id, so each gets a temporary one and the
    // preferred "sepa" is rewritten to the id its entry received, which is why the expectation
    // reads the id from the loaded list.
    const { methods, preferredId } = loadMethods({
      payment_methods: { sepa: { iban: 'PT50003506510000000000001' }, numerario: {}, bitcoin: {} },
      preferred_payment_method: 'sepa',
    });
    expect(methods.map((m) => m.type)).toEqual(['sepa', 'numerario']);
    expect(preferredId).toBe(methods[0]?.id);
    expect(methods[0]?.iban).toBe('PT50003506510000000000001');
  });

  it('takes a preferred kind as the first entry of that kind', () => {
    // The preferred value is a kind and no entry has it as id, so it resolves to the first entry
    // of that kind in list order: 11, not 12.
    const { preferredId } = loadMethods({
      payment_methods: [
        { id: '10', type: 'numerario' },
        { id: '11', type: 'cartao_mb', phone: '912345678' },
        { id: '12', type: 'cartao_mb' },
      ],
      preferred_payment_method: 'cartao_mb',
    });
    expect(preferredId).toBe('11');
  });

  it('makes a single method the preferred one and asks for the save that stores it', () => {
    const loaded = loadMethods({ payment_methods: [{ id: 'x', type: 'numerario' }] });
    expect([loaded.preferredId, loaded.deduplicated, loaded.autoSave]).toEqual(['x', false, true]);
    // With the preferred id already stored there is nothing to write back, so the same single
    // method asks for no save.
    const chosen = loadMethods({
      preferred_payment_method: 'x',
      payment_methods: [{ id: 'x', type: 'numerario' }],
    });
    expect(chosen.autoSave).toBe(false);
  });

  // Each row gives the IBANs of entries a and b, the preferred id, the ids that remain and the
  // expected deduplicated flag. Accounts are compared by the last four characters after
  // normalising, so case, spaces and even the country make no difference. A preferred duplicate
  // stays, and because nothing was removed the flag is then false.
  it.each([
    [
      'the same IBAN twice drops the later one',
      ['PT50 0035 0651 0000 0000 0000 1', 'pt50003506510000000000001'],
      null,
      ['a'],
      true,
    ],
    [
      'the same IBAN twice keeps the later one when preferred',
      ['PT50003506510000000000001', 'PT50003506510000000000001'],
      'b',
      ['a', 'b'],
      false,
    ],
    [
      'two IBANs that end in the same four characters count as one account',
      ['PT50003506510000000001234', 'ES9121000418450200051234'],
      null,
      ['a'],
      true,
    ],
    [
      'two IBANs ending alike keep the later one when preferred',
      ['PT50003506510000000001234', 'ES9121000418450200051234'],
      'b',
      ['a', 'b'],
      false,
    ],
    [
      'IBANs that end differently are two accounts',
      ['PT50003506510000000001234', 'PT50003506510000000001235'],
      null,
      ['a', 'b'],
      false,
    ],
  ])('%s', (_, [first, second], preferred, kept, deduplicated) => {
    const loaded = loadMethods({
      payment_methods: [
        { id: 'a', type: 'sepa', iban: first },
        { id: 'b', type: 'sepa', iban: second },
      ],
      preferred_payment_method: preferred,
    });
    expect(ids(loaded.methods)).toEqual(kept);
    expect(loaded.deduplicated).toBe(deduplicated);
  });

  // Each row gives the top-level bank details, the stored list and the expected entries. The three
  // rows take the three paths of the merge: no SEPA entry, so one is added; a live one with an
  // empty IBAN, which receives it; and one already holding that account, where only empty fields
  // are filled. A stored holder such as Rui is not overwritten.
  it.each([
    [
      'adds a SEPA entry for a top-level IBAN, preferred when none is',
      { iban: 'PT50003506510000000000001', account_holder: 'Ana' },
      [],
      [{ type: 'sepa', iban: 'PT50003506510000000000001', bic_swift: '', account_holder: 'Ana' }],
    ],
    [
      'fills an empty SEPA entry with the top-level IBAN instead',
      { iban: 'PT50003506510000000000001', billing_nif: '123456789' },
      [{ id: 's', type: 'sepa', iban: '', account_holder: 'Rui' }],
      [{ id: 's', iban: 'PT50003506510000000000001', billing_nif: '123456789', account_holder: 'Rui' }],
    ],
    [
      'only fills in the holder where an entry of that account has none',
      { iban: 'PT50003506510000000000001', account_holder: 'Ana' },
      [{ id: 's', type: 'sepa', iban: 'PT50003506510000000000001', account_holder: '' }],
      [{ id: 's', account_holder: 'Ana' }],
    ],
  ])('%s', (_, top, list, expected) => {
    const loaded = loadMethods({ ...top, payment_methods: list });
    // A partial match: fields a row leaves out, such as the temporary id of an added entry, are
    // not compared.
    expect(loaded.methods).toMatchObject(expected);
    expect(loaded.methods).toHaveLength(expected.length);
    // An added entry has a temporary id unknown beforehand, so the preferred id is checked against
    // the loaded entry.
    if (list.length === 0) expect(loaded.preferredId).toBe(loaded.methods[0]?.id);
  });

  it('counts only live entries towards the limit of a kind', () => {
    // The removed entry stays in the loaded list, since it is still part of what is saved, but
    // leaves its place under the limit free.
    const { methods } = loadMethods({
      payment_methods: [
        { id: '1', type: 'sepa', iban: 'PT50003506510000000000001', active: false },
        { id: '2', type: 'sepa', iban: 'PT50003506510000000000002' },
      ],
    });
    expect(countByType(methods, 'sepa')).toBe(1);
  });
});

describe('what a method saves and shows', () => {
  // Plays the tile's field reader: a key without a value reads as empty text.
  const fields = (values: Record<string, string>) => (key: string) => values[key] ?? '';

  it('sends a removed entry as stored, a live one from its trimmed fields', () => {
    // A removed entry ignores the fields: its IBAN stays X although the reader offers another, and
    // its unknown key survives.
    const removed = { id: '1', type: 'sepa', active: false, iban: 'X', extra: 'kept' } as MethodEntry;
    expect(methodPayload(removed, fields({ iban: 'other' }))).toEqual(removed);
    // A live entry is rebuilt from its fields, so the unknown key is lost. A blank label is left
    // out altogether, while blank SEPA fields are sent as empty text.
    const live = { id: '2', type: 'sepa', extra: 'dropped' } as MethodEntry;
    expect(methodPayload(live, fields({ iban: ' PT50 ', label: '  ' }))).toEqual({
      id: '2',
      type: 'sepa',
      iban: 'PT50',
      bic_swift: '',
      account_holder: '',
      billing_nif: '',
    });
    // Cash saves just its label; the phone is read for cartao_mb alone.
    expect(methodPayload({ id: '3', type: 'numerario' }, fields({ label: 'Caixa', phone: '9' }))).toEqual({
      id: '3',
      type: 'numerario',
      label: 'Caixa',
    });
  });

  // Eight characters is the shortest IBAN whose tail is shown: PT500035 gives 0035, PT50003 gives
  // nothing. The kind's label is passed in as SEPA for all rows, so the card row carries it too. A
  // label of its own replaces the whole title.
  it.each([
    [{ id: '1', type: 'sepa', iban: 'PT50003506510000000001234' }, 'SEPA ••1234', 'IBAN: ••1234'],
    [{ id: '1', type: 'sepa', iban: 'PT500035' }, 'SEPA ••0035', 'IBAN: ••0035'],
    [{ id: '1', type: 'sepa', iban: 'PT50003' }, 'SEPA', ''],
    [{ id: '1', type: 'cartao_mb', phone: '912345678' }, 'SEPA ••5678', 'Tel: ••5678'],
    [{ id: '1', type: 'numerario', label: 'Caixa' }, 'Caixa', ''],
  ])('titles %j as %j with %j beneath', (entry, title, subtitle) => {
    expect(methodTitle(entry as MethodEntry, 'SEPA')).toBe(title);
    expect(methodSubtitle(entry as MethodEntry)).toBe(subtitle);
  });

  it('takes equal IBANs, or IBANs ending in the same four characters, as one account', () => {
    expect(sameAccount('pt50 0035 0651 0000 0000 0000 1', 'PT50003506510000000000001')).toBe(true);
    expect(sameAccount('PT50003506510000000001234', 'ES9121000418450200051234')).toBe(true);
    expect(sameAccount('PT50003506510000000001234', 'PT50003506510000000001235')).toBe(false);
    // Two empty IBANs are equal as text but name no account, and three characters are too few to
    // compare by their ending.
    expect(sameAccount('', '')).toBe(false);
    expect(sameAccount('PT5', 'ES5')).toBe(false);
  });
});

describe('the BIC of an IBAN', () => {
  it('normalises what is typed and keys the bank by country and code', () => {
    // The key skips the two check digits: the country PT, then the four digits after 50.
    const iban = normaliseIban(' pt50 0035 1234 ');
    expect([iban, bankKey(iban)]).toEqual(['PT5000351234', 'PT_0035']);
  });

  // Two lengths matter, counted without spaces. From eight characters a bank of the table gives
  // its BIC; an unknown one asks only from fifteen, so the 14-character German IBAN gives none and
  // one more digit gives the key DE_3704. Check digits play no part in the choice.
  it.each([
    ['seven characters', 'PT50003', { kind: 'none' }],
    ['a bank of the table from eight characters', 'PT500035', { kind: 'known', bic: 'CGDIPTPL' }],
    ['a Spanish bank of the table', 'ES91 2100 0418', { kind: 'known', bic: 'CAIXESBB' }],
    ['a rural savings bank of the table', 'ES12 3085 0011', { kind: 'known', bic: 'BCOEESMM' }],
    ['an agricultural credit bank of the table', 'PT50 0170 3782', { kind: 'known', bic: 'CAGLPTPL' }],
    ['the central bank of the table', 'PT50 0002 0123 1234 5678 9015 4', { kind: 'known', bic: 'BGALPTTG' }],
    ['an unknown bank under fifteen characters', 'DE893704004405', { kind: 'none' }],
    ['an unknown bank from fifteen characters', 'DE8937040044053', { kind: 'ask', key: 'DE_3704' }],
    [
      'an IBAN whose check digits are wrong, by length only',
      'DE88370400440532013000',
      { kind: 'ask', key: 'DE_3704' },
    ],
    ['a complete IBAN of an unknown bank', 'DE89 3704 0044 0532 0130 00', { kind: 'ask', key: 'DE_3704' }],
  ])('%s: %s', (_, typed, source) => {
    expect(bicSourceFor(typed)).toEqual(source);
  });
  it('knows the 24 Portuguese and 18 Spanish banks at once, each by an eight-character BIC', () => {
    // Codes are unique only within a country: 0019 is in both lists, so the keys carry the
    // country.
    const pt = [
      '0002',
      '0007',
      '0008',
      '0010',
      '0012',
      '0018',
      '0019',
      '0023',
      '0033',
      '0035',
      '0036',
      '0038',
    ];
    pt.push('0043', '0045', '0046', '0061', '0065', '0079', '0160', '0170', '0188', '0193', '0235', '0269');
    const es = [
      '0019',
      '0030',
      '0049',
      '0073',
      '0075',
      '0081',
      '0128',
      '0182',
      '0487',
      '2038',
      '2085',
      '2095',
    ];
    es.push('2100', '2103', '3058', '3085', '0186', '0131');
    const keys = [...pt.map((c) => `PT_${c}`), ...es.map((c) => `ES_${c}`)];
    // Both sides are sorted, so the order of the table is free, but a bank added to or taken from
    // it must be changed here too.
    expect(Object.keys(BANK_BICS).sort()).toEqual(keys.sort());
    // Filtering for the BICs that do not fit makes a failure print the offending values.
    expect(Object.values(BANK_BICS).filter((bic) => !/^[A-Z0-9]{8}$/.test(bic))).toEqual([]);
  });
});
