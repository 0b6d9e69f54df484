import { describe, expect, it } from 'vitest';
import {
  amountOf,
  confirmationProblem,
  draftTotal,
  initialDraft,
  isEligible,
  listedDebtors,
  remesaPreviewFromJson,
  spilloverDebtors,
  withOverdue,
  penaltyInput,
  rejectionDetail,
  rejectionName,
  selectableIds,
  selectedDebtors,
  sortRejections,
  type CreditorDraft,
} from '.';

const preview = remesaPreviewFromJson({
  clients: [
    { mandateDbId: 1, mandateId: 'A', clientName: 'Ana', calculatedAmount: 39.9 },
    { mandateDbId: 2, mandateId: 'B', clientName: 'Bruno', calculatedAmount: 0 },
    { mandateDbId: 3, mandateId: 'C', clientName: 'Carla', calculatedAmount: 45, alreadyInRemesa: true },
    { mandateDbId: 4, mandateId: 'D', clientName: 'Duarte', calculatedAmount: 20, hasConflict: true },
    { mandateDbId: 5, mandateId: '', clientName: 'Sem ref', calculatedAmount: 10 },
  ],
});
const creditor: CreditorDraft = {
  name: 'Atlas',
  iban: 'PT50 0018 0003 4567 8901 2347 7',
  creditorId: 'PT12ZZZ1',
  bic: '',
  nif: '509999990',
};

describe('the preview rules', () => {
  it('chooses every debtor with something to pay or asked for, and none already in a batch', () => {
    const draft = initialDraft(preview, [2]);
    expect([...draft.selected]).toEqual([
      [1, true],
      [2, true],
      [4, true],
      [5, true],
    ]);
    expect(draft.amounts.get(1)).toBe('39.90');
    // nothing to collect: the amount input starts empty
    expect(draft.amounts.get(2)).toBe('');
    expect(draft.amounts.has(3)).toBe(false);
  });

  it('collects only eligible debtors, whatever was ticked', () => {
    expect(preview.clients.filter(isEligible).map((c) => c.mandateId)).toEqual(['A', 'B']);
    const { selected, amounts } = initialDraft(preview);
    const chosen = selectedDebtors(preview, selected);
    expect(chosen.map((c) => c.mandateId)).toEqual(['A']);
    expect(draftTotal(chosen, amounts)).toBe(39.9);
  });
});

describe('the debtors step', () => {
  const batches = remesaPreviewFromJson({
    clients: [
      {
        mandateDbId: 1,
        mandateId: 'A',
        clientName: 'Ana Sá',
        clientCode: 'XAB1',
        calculatedAmount: 30,
        overdueAmount: 15,
        batchId: 'b1',
      },
      { mandateDbId: 2, mandateId: 'B', clientName: 'Bruno', calculatedAmount: 20, batchId: 'b1' },
      {
        mandateDbId: 3,
        mandateId: 'C',
        clientName: 'Carla',
        calculatedAmount: 25,
        overdueAmount: 5,
        batchId: 'b2',
      },
      {
        mandateDbId: 4,
        mandateId: 'D',
        clientName: 'Duarte',
        calculatedAmount: 10,
        overdueAmount: 9,
        alreadyInRemesa: true,
      },
    ],
  });
  const ids = (list: { mandateDbId: number }[]) => list.map((c) => c.mandateDbId);

  it.each([
    ['no filter', null, null, '', [1, 2, 3]],
    ['the first batch', 'b1', null, '', [1, 2]],
    ['overdue only', null, 'overdue', '', [1, 3]],
    ['without overdue, in the first batch', 'b1', 'current', '', [2]],
    ['a client code, case ignored', null, null, '#ab', [1]],
    ['"#" alone: every debtor with a code', null, null, '#', [1]],
    ['a name', null, null, 'car', [3]],
  ] as const)('lists %s', (_name, batch, status, search, expected) => {
    expect(ids(listedDebtors(batches, batch, status, search))).toEqual(expected);
  });

  it('shows the other batches’ overdue debtors below a chosen batch', () => {
    expect(ids(spilloverDebtors(batches, 'b1'))).toEqual([3]);
    expect(spilloverDebtors(batches, null)).toEqual([]);
  });

  it('adds the overdue amount to what is typed and takes it away again, only for eligible debtors', () => {
    const start = { amounts: new Map([[1, '12.00']]), overdue: new Map<number, boolean>() };
    const on = withOverdue(start, batches.clients, true);
    expect([...on.amounts]).toEqual([
      [1, '45.00'],
      [2, '20.00'],
      [3, '30.00'],
    ]);
    expect(on.overdue.get(1)).toBe(true);
    expect(on.amounts.has(4)).toBe(false);
    const off = withOverdue(on, batches.clients.slice(0, 1), false);
    expect(off.amounts.get(1)).toBe('30.00');
    expect(off.overdue.get(1)).toBe(false);
    expect(off.amounts.get(3)).toBe('30.00');
  });
});

describe('the confirmation checks', () => {
  const { selected, amounts } = initialDraft(preview, [2]);
  const chosen = selectedDebtors(preview, selected);
  it.each([
    [
      'a sound batch',
      creditor,
      new Map([
        [1, '39.90'],
        [2, '12'],
      ]),
      null,
    ],
    [
      'a debtor at 0',
      creditor,
      new Map([
        [1, '39.90'],
        [2, '0'],
      ]),
      'sepa_all_amounts_positive',
    ],
    [
      'an amount typed with a comma',
      creditor,
      new Map([
        [1, '39,9'],
        [2, '1,5'],
      ]),
      null,
    ],
    ['a short creditor IBAN', { ...creditor, iban: 'PT50 1234' }, amounts, 'sepa_invalid_iban'],
    ['no tax number', { ...creditor, nif: ' ' }, amounts, 'sepa_fill_creditor_first'],
  ])('%s', (_name, who, typed, problem) => {
    expect(confirmationProblem(who, chosen, typed)).toBe(problem);
  });

  it('asks for a debtor when none is chosen', () => {
    expect(confirmationProblem(creditor, [], amounts)).toBe('sepa_no_mandate_selected');
  });
});

describe('typing an amount', () => {
  // what is typed stays as typed; it is read with a decimal comma, and as 0 when it is no number
  it.each([
    ['12', 12],
    ['12.', 12],
    ['12,5', 12.5],
    ['12.555', 12.555],
    ['1234567,5', 1234567.5],
    ['12a', 0],
    ['abc', 0],
    ['', 0],
  ])('%j is read as %d', (typed, value) => {
    expect(amountOf(new Map([[1, typed]]), 1)).toBe(value);
  });

  it('withdraws the overdue amount to an empty input when nothing else is due', () => {
    const only = remesaPreviewFromJson({
      clients: [{ mandateDbId: 7, mandateId: 'G', clientName: 'Gil', calculatedAmount: 0, overdueAmount: 8 }],
    });
    const on = withOverdue({ amounts: new Map(), overdue: new Map() }, only.clients, true);
    expect(on.amounts.get(7)).toBe('8.00');
    expect(withOverdue(on, only.clients, false).amounts.get(7)).toBe('');
  });
});

describe('rejections', () => {
  const rows = [
    {
      id: 1,
      client_name: 'bruno',
      rejection_code: 'MS02',
      rejection_reason: 'b',
      amount: '45.5',
      retryable: false,
    },
    { id: 2, debtor_name: 'Ana', rejection_code: 'AM04', rejection_reason: 'c', amount: 9, retryable: true },
    {
      id: 3,
      client_name: 'Carla',
      rejection_code: 'AC01',
      rejection_reason: 'a',
      amount: 100,
      rejection_processed: true,
      retryable: true,
    },
  ];
  it.each([
    ['name', true, [2, 1, 3]],
    ['name', false, [3, 1, 2]],
    ['code', true, [3, 2, 1]],
    ['reason', true, [3, 1, 2]],
    ['amount', true, [2, 1, 3]],
    ['amount', false, [3, 1, 2]],
  ] as const)('sorted by %s (ascending %s)', (column, ascending, ids) => {
    expect(sortRejections(rows, column, ascending).map((r) => r.id)).toEqual(ids);
  });

  it.each([
    [{ client_name: 'Ana', debtor_name: 'Débora' }, 'Ana'],
    [{ debtor_name: 'Débora' }, 'Débora'],
    [{ client_name: null, debtor_name: 'Débora' }, 'Débora'],
    // a name the back end sent is shown as sent, also an empty one
    [{ client_name: '', debtor_name: 'Débora' }, ''],
    [{}, ''],
  ])('the name of %j reads %j', (row, name) => {
    expect(rejectionName(row)).toBe(name);
  });

  it('never selects a processed row, and "retryable" only the marked ones', () => {
    expect([...selectableIds(rows, false)]).toEqual([1, 2]);
    expect([...selectableIds(rows, true)]).toEqual([2]);
  });

  it.each([
    [{ rejection_reason: 'Fundos insuficientes' }, 'Fundos insuficientes'],
    [{ rejection_reason: 'x', penalty_amount: '2.5', attempt_number: 3 }, 'x · +€2.50 · #3'],
    [{ rejection_reason: 'x', penalty_amount: 0, attempt_number: 'two' }, 'x'],
    [
      { rejection_reason: 'x', rejection_processed: true, rejection_action: 'credit_note_issued' },
      'NC Conta',
    ],
    [{ rejection_reason: 'x', rejection_processed: true, rejection_action: 'written_off' }, 'written_off'],
    [{ rejection_reason: 'x', rejection_processed: true }, 'x'],
    // an action on a row not yet processed is not a recorded follow-up
    [{ rejection_reason: 'x', rejection_action: 'skipped' }, 'x'],
  ])('the detail of %j reads %j', (row, detail) => {
    expect(rejectionDetail(row)).toBe(detail);
  });

  it.each([
    ['7,5', 7.5],
    ['12.50', 12.5],
    ['0', null],
    ['-3', null],
    ['', null],
    ['abc', null],
  ])('the typed penalty %j is %j', (text, amount) => {
    expect(penaltyInput(text)).toBe(amount);
  });
});
