/*
 * Pins how the SEPA readers treat missing, odd and wrongly typed JSON, and how the mandate screens
 * and typed input turn values into text or numbers. A recurring split runs through the cases: some
 * members fall back to a default, while others throw a TypeError that fails the whole read. The
 * feature's functions come through its index, so the re-exports are exercised too; mandates and
 * remesas are imported straight from the domain. Each case builds its own input and shares no
 * state, so order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  nextCollectionDate,
  parseTypedAmount,
  remesaPreviewClientFromJson,
  sepaBatchFromJson,
  sepaConfigFromJson,
  sepaConfigToJson,
  plansSummary,
  sepaClientRowFromJson,
  type SepaConfig,
} from '.';
import {
  combinedAmount,
  documentState,
  mandateDisplayAmount,
  maskIban,
  maskPreviewIban,
  MandateHasInflightException,
  sepaMandateFromJson,
  sepaMandateStatusText,
} from '../../../domain/sepa/mandates';
import { sepaRemesaFromJson } from '../../../domain/sepa/remesas';

describe('IBAN masking', () => {
  // Blanks are dropped before the last four characters are taken: the grouped form ends in '15 4'
  // as typed, yet shows 0154 like the ungrouped one. A text as short as 'PT50123' comes back
  // unmasked.
  it.each([
    ['PT50 0002 0123 1234 5678 9015 4', 'PT50 ···· ···· 0154'],
    ['PT50000201231234567890154', 'PT50 ···· ···· 0154'],
    ['PT50123', 'PT50123'],
    ['', ''],
  ])('a mandate IBAN %j shows as %j', (iban, shown) => {
    expect(maskIban(iban)).toBe(shown);
  });

  // Here the last four characters are taken with their blanks, so the tail is ' 012' and two
  // spaces follow the stars. Sharing one function with the mandate masking would break one of the
  // two expectations.
  it('masks a preview IBAN with its blanks kept', () => {
    expect(maskPreviewIban('PT50 0002 012')).toBe('PT50 **** ****  012');
    expect(maskPreviewIban('PT5012')).toBe('PT5012');
  });
});

describe('reading a mandate', () => {
  // The match is case-sensitive, and whatever is not recognised reads as active, even 'CANCELLED'.
  it.each([
    ['pending', 'active'],
    ['', 'active'],
    [null, 'active'],
    ['CANCELLED', 'active'],
    ['cancelled', 'cancelled'],
    ['suspended', 'suspended'],
  ])('the status %j reads as %s', (status, read) => {
    expect(sepaMandateFromJson({ status }).status).toBe(read);
  });

  // An absent amount shows nothing, while one that cannot be read shows zero: '25,5' has a comma,
  // which this reader does not take as a decimal point, unlike the typed amounts below.
  it.each([
    [undefined, ''],
    ['25', '25.00 €'],
    ['25,5', '0.00 €'],
    [39.9, '39.90 €'],
  ])('an amount of %j shows as %j', (amount, shown) => {
    expect(mandateDisplayAmount(sepaMandateFromJson({ amount }))).toBe(shown);
  });

  // Members may use camelCase or snake_case keys. A missing plan amount becomes 0, and a text that
  // is not JSON gives an empty list instead of an error.
  it('reads ids from numbers or their text, and members sent as a JSON text or an array', () => {
    const fromText = sepaMandateFromJson({ id: '12', linked_members: '[{"userId":7,"fullName":"Ana"}]' });
    expect(fromText.id).toBe(12);
    expect(fromText.linkedMembers).toEqual([
      expect.objectContaining({ clientUserId: 7, fullName: 'Ana', planAmount: 0 }),
    ]);
    expect(sepaMandateFromJson({ linked_members: 'not json' }).linkedMembers).toEqual([]);
    const fromList = sepaMandateFromJson({
      linked_members: [{ client_user_id: 9, full_name: 'Rui', plan_amount: '12.5' }],
    });
    expect(fromList.linkedMembers[0]).toMatchObject({ clientUserId: 9, fullName: 'Rui', planAmount: 12.5 });
  });

  it('fails on a text field of another JSON kind rather than showing a wrong value', () => {
    // The leniency goes one way: a number may arrive as text, but a text may not arrive as a
    // number.
    expect(() => sepaMandateFromJson({ debtor_name: 42 })).toThrow(TypeError);
  });

  // A non-empty document_url wins over the signing id, and an empty one counts as absent. The
  // effective amount likewise wins over the plain one, with 0 when neither is sent.
  it('tells the document state and the combined amount', () => {
    expect(documentState(sepaMandateFromJson({ document_url: 'x', esign_document_id: 3 }))).toBe('signed');
    expect(documentState(sepaMandateFromJson({ document_url: '', esign_document_id: 3 }))).toBe('pending');
    expect(documentState(sepaMandateFromJson({}))).toBe('none');
    expect(combinedAmount(sepaMandateFromJson({ amount: 20, effective_amount: 45 }))).toBe(45);
    expect(combinedAmount(sepaMandateFromJson({ amount: 20 }))).toBe(20);
    expect(combinedAmount(sepaMandateFromJson({}))).toBe(0);
  });
});

describe('the creditor configuration', () => {
  it('reads lenient numbers and its defaults', () => {
    // The scope is not read from the JSON but comes from the second argument. A null flag takes
    // its default of true, the same as a missing one would have to be told apart from false.
    const config = sepaConfigFromJson({ billingDay: '15', includeDebtorsNextCycle: null }, 'branch');
    expect(config).toMatchObject({
      billingDay: 15,
      includeDebtorsNextCycle: true,
      debtorsFileDaysAfterClose: 5,
      penaltyAmount: 0,
      batches: [],
      scope: 'branch',
    });
    // An unreadable day becomes null, not 0, so it cannot pass for a day number.
    expect(sepaConfigFromJson({ billingDay: 'x' }, 'company').billingDay).toBeNull();
  });

  // The batch day is stricter than billingDay, which takes the text '15': here '5' throws, while
  // 5.7 is cut to 5.
  it('fails a batch whose day is a text, and lets a batch without its end run to day 31', () => {
    expect(() => sepaConfigFromJson({ batches: [{ collectionDay: '5' }] }, 'branch')).toThrow(TypeError);
    expect(sepaBatchFromJson({ id: 'a', collectionDay: 5.7, rangeFrom: 10 })).toEqual({
      id: 'a',
      name: '',
      collectionDay: 5,
      rangeFrom: 10,
      rangeTo: 31,
    });
  });

  it('writes only the present creditor fields, batches only when there are some, never the scope', () => {
    // An empty text still counts as present, so creditorIban is written; fields that were never
    // set, such as billingDay, are left out.
    const config: SepaConfig = {
      ...sepaConfigFromJson({}, 'company'),
      creditorName: 'Atlas',
      creditorIban: '',
    };
    const json = sepaConfigToJson(config);
    // Compares the keys in the order they were written, so reordering the writer fails this case
    // even if the content is the same.
    expect(Object.keys(json)).toEqual([
      'creditorName',
      'creditorIban',
      'autoMandateIdFromClientCode',
      'penaltyActive',
      'penaltyAmount',
      'includeDebtorsNextCycle',
      'debtorsFileDaysAfterClose',
    ]);
    expect(json).not.toHaveProperty('scope');
  });
});

describe('typed amounts', () => {
  // Outer blanks are trimmed but inner ones reject the text, so a grouped '1 250,75' gives null.
  // Each failure is null, never 0.
  it.each([
    ['12', 12],
    ['2,5', 2.5],
    [' 2.50 ', 2.5],
    ['1250,75', 1250.75],
    ['1 250,75', null],
    ['1 5', null],
    ['abc', null],
    ['', null],
    ['1,2,3', null],
  ])('%j reads as %j', (typed, read) => {
    expect(parseTypedAmount(typed)).toBe(read);
  });
});

describe('the default collection date', () => {
  // Takes the month from 1 to 12 and gives local midnight, so on(2025, 3, 10) is 10 March.
  const on = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  // On 10 March at midnight, day 10 is equal to now and not later, so April is taken. Day 31 seen
  // from 3 February becomes 3 March, as February 2025 has 28 days.
  it.each([
    ['a day still ahead this month', 20, on(2025, 3, 10), on(2025, 3, 20)],
    ['today itself moves to next month', 10, on(2025, 3, 10), on(2025, 4, 10)],
    ['a day already past', 5, on(2025, 3, 10), on(2025, 4, 5)],
    ['across the year end', 5, on(2025, 12, 20), on(2026, 1, 5)],
    ['a day beyond a short month carries over into the next', 31, on(2025, 2, 3), on(2025, 3, 3)],
    ['day 31 of April is 1 May', 31, on(2025, 4, 10), on(2025, 5, 1)],
  ])('%s', (_name, day, today, expected) => {
    expect(nextCollectionDate(day, today)).toEqual(expected);
  });
});

describe('batches and preview debtors', () => {
  // An unknown status falls back to pending, but a source id sent as text throws.
  it('reads a batch with its defaults and rejects an integer given as another kind', () => {
    const remesa = sepaRemesaFromJson({ status: 'weird' });
    expect(remesa).toMatchObject({ status: 'pending', remesaType: 'normal', sourceRemesaId: null });
    expect(() => sepaRemesaFromJson({ source_remesa_id: '4' })).toThrow(TypeError);
  });

  it('reads a preview debtor, its flags only when exactly true', () => {
    const client = remesaPreviewClientFromJson({
      mandateDbId: '8',
      calculatedAmount: '45.5',
      alreadyInRemesa: 'true',
      missingBic: true,
      paymentDay: 12.9,
      plans: [{ name: 'Mensal', overdueCycles: 2 }],
    });
    expect(client).toMatchObject({
      mandateDbId: 8,
      calculatedAmount: 45.5,
      alreadyInRemesa: false,
      missingBic: true,
      paymentDay: 12,
    });
    // mandateDbId accepts '8' above, yet the payment day refuses text.
    expect(() => remesaPreviewClientFromJson({ paymentDay: '12' })).toThrow(TypeError);
  });
});

describe('list and text members that fail the whole read', () => {
  // The reads are wrapped in functions so that they run inside the assertion, which can then catch
  // the throw.
  it.each([
    ['a batch id that is a number', () => sepaBatchFromJson({ id: 5 })],
    ['a batch name that is a flag', () => sepaBatchFromJson({ id: 'a', name: true })],
    ['a configuration batch that is no object', () => sepaConfigFromJson({ batches: [3] }, 'branch')],
    ['a linked member that is no object', () => sepaMandateFromJson({ linked_members: [1] })],
    [
      'a linked member in a JSON text that is no object',
      () => sepaMandateFromJson({ linked_members: '["Ana"]' }),
    ],
  ])('%s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  // The counterpart of the group's first cases: a value that is no list counts as empty, whereas a
  // list holding a bad item throws.
  it.each([
    ['batches that are no list', { batches: { id: 'a' } }],
    ['batches that are null', { batches: null }],
  ])('a configuration with %s has no batches', (_, json) => {
    expect(sepaConfigFromJson(json, 'company').batches).toEqual([]);
  });

  // A JSON text holding a single object is not taken as a list of one.
  it.each([
    ['a number', 5],
    ['a text holding no array', '{"userId":7}'],
    ['null', null],
  ])('linked members sent as %s are none', (_, linked) => {
    expect(sepaMandateFromJson({ linked_members: linked }).linkedMembers).toEqual([]);
  });
});

describe('the text forms of the mandate screens', () => {
  it.each([
    [[], ''],
    [[{ plan_name: 'Mensal' }], 'Mensal'],
    [[{ plan_name: 'Mensal' }, { plan_name: 'Piscina' }, { plan_name: 'PT' }], 'Mensal + Piscina + PT'],
  ])('joins the plan names %j in order as %j', (plans, summary) => {
    expect(plansSummary(sepaClientRowFromJson({ client_id: 4, total_price: 30, plans }))).toBe(summary);
  });

  it('names a status with its type and an in-flight refusal with its count and amount', () => {
    // The cast only satisfies the parameter type; the three values reach the function unchanged.
    expect(['active', 'cancelled', 'suspended'].map((s) => sepaMandateStatusText(s as 'active'))).toEqual([
      'SepaMandateStatus.active',
      'SepaMandateStatus.cancelled',
      'SepaMandateStatus.suspended',
    ]);
    // The amount is passed as text and appears as given, after the count; the empty list adds
    // nothing to the output.
    expect(String(new MandateHasInflightException(3, '120.50', []))).toBe(
      'MandateHasInflightException(3 tx, €120.50)',
    );
  });
});
