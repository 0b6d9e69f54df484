import { describe, expect, it } from 'vitest';
import { invoiceResultText } from '../dashboard/SepaRemesaDetailPage';
import {
  NO_MARKS,
  manualResponses,
  markAll,
  maskedDebitIban,
  pendingIds,
  remesaActions,
  remesaLabel,
  statusCounts,
  toggleMark,
  visibleTransactions,
} from '.';
import { sepaRemesaFromJson, sepaTransactionFromJson } from '../../../domain/sepa/remesas';

const debit = (id: number, json: Record<string, unknown>) =>
  sepaTransactionFromJson({ id, debtor_name: `D${String(id)}`, ...json });
const debits = [
  debit(1, { debtor_name: 'Ana Sá', amount: 20, client_code: 'XAB1', status: 'pending' }),
  debit(2, { debtor_name: 'Bruno', amount: 112.5, description: 'Mensal', status: 'pending' }),
  debit(3, { debtor_name: 'Carla', amount: 45, client_code: 'C3', status: 'rejected' }),
  debit(4, { debtor_name: 'Duarte', amount: 60, status: 'accepted' }),
];
const ids = (list: { id: number }[]) => list.map((d) => d.id);

describe('the debits on screen', () => {
  it.each([
    ['everything, largest first', null, '', [2, 4, 3, 1]],
    ['one status', 'pending', '', [2, 1]],
    ['"#" alone: every debit with a client code', null, '#', [3, 1]],
    ['a client code in any case', null, '#ab', [1]],
    ['a name, in any case', null, 'ANA', [1]],
    ['the description', null, 'mensal', [2]],
    ['the amount text', null, '12.5', [2]],
    ['status and search together', 'rejected', 'ana', []],
  ] as const)('%s', (_name, status, search, expected) => {
    expect(ids(visibleTransactions(debits, status, search))).toEqual(expected);
  });

  it('counts every status over the whole batch', () => {
    expect(statusCounts(debits)).toEqual({ pending: 2, accepted: 1, rejected: 1 });
  });

  it.each([
    ['PT50 0002 0123 1234 5678 9015 4', 'PT50 •••• •••• 0154'],
    ['DE12 345', 'DE12345'],
  ])('masks %s as %s', (iban, masked) => {
    expect(maskedDebitIban(iban)).toBe(masked);
  });
});

describe('what a batch offers', () => {
  const batch = (status: string, extra: Record<string, unknown> = {}) =>
    sepaRemesaFromJson({ id: 1, status, ...extra });
  it.each([
    ['sent', batch('sent'), ['xml', 'xlsx', 'csv']],
    ['accepted', batch('accepted'), ['xml', 'xlsx', 'csv']],
    ['cancelled', batch('cancelled'), ['xml', 'xlsx', 'csv', 'delete']],
    ['pending', batch('pending'), ['xml', 'xlsx', 'csv', 'upload', 'cancel', 'manual', 'delete']],
    [
      'partial with returns',
      batch('partial', { rejected_count: 2 }),
      ['xml', 'xlsx', 'csv', 'retry', 'debtors'],
    ],
    ['rejected without a count', batch('rejected'), ['xml', 'xlsx', 'csv']],
    ['partial with 0 returns', batch('partial', { rejected_count: 0 }), ['xml', 'xlsx', 'csv']],
    [
      'a debtors batch with returns',
      batch('rejected', { rejected_count: 1, remesa_type: 'debtors' }),
      ['xml', 'xlsx', 'csv', 'retry'],
    ],
  ])('%s', (_name, remesa, actions) => {
    expect(remesaActions(remesa, false)).toEqual(actions);
  });

  it('hides the manual response while it is being typed', () => {
    expect(remesaActions(batch('pending'), true)).not.toContain('manual');
  });

  it.each([
    [
      'number, date, count and total',
      { id: 9, company_seq: 4, collection_date: '2030-01-05', total_transactions: 3, total_amount: 99.5 },
      '#4 · 2030-01-05 · 3 tx · €99.50',
    ],
    [
      'the id without a number, the creation date without a collection date',
      { id: 9, created_at: '2030-02-01T10:00:00', total_transactions: 1, total_amount: 5 },
      '#9 · 2030-02-01 · 1 tx · €5.00',
    ],
    ['no date part without dates', { id: 9, total_transactions: 0, total_amount: 0 }, '#9 · 0 tx · €0.00'],
  ])('labels a batch with %s', (_name, json, label) => {
    expect(remesaLabel(sepaRemesaFromJson(json))).toBe(label);
  });
});

describe('answers typed by hand', () => {
  it('moves a mark between the two answers and clears it on a second tap', () => {
    let marks = toggleMark(NO_MARKS, 1, 'accepted');
    marks = toggleMark(marks, 1, 'rejected');
    expect([[...marks.accepted], [...marks.rejected]]).toEqual([[], [1]]);
    marks = toggleMark(marks, 1, 'rejected');
    expect([[...marks.accepted], [...marks.rejected]]).toEqual([[], []]);
  });

  it('marks only the visible pending debits and leaves hidden marks alone', () => {
    const hidden = toggleMark(NO_MARKS, 1, 'rejected');
    const shown = visibleTransactions(debits, null, 'bruno');
    const marks = markAll(
      hidden,
      pendingIds([...shown, ...debits.filter((d) => d.status === 'accepted')]),
      'accepted',
    );
    expect([[...marks.accepted], [...marks.rejected]]).toEqual([[2], [1]]);
    const flipped = markAll(marks, [2], 'rejected');
    expect([[...flipped.accepted], [...flipped.rejected]]).toEqual([[], [1, 2]]);
  });

  it('sends collected debits first, then returned ones, each in the order marked, with a reason only when typed', () => {
    let marks = NO_MARKS;
    for (const [id, as] of [
      [3, 'rejected'],
      [2, 'accepted'],
      [1, 'rejected'],
      [4, 'accepted'],
    ] as const)
      marks = toggleMark(marks, id, as);
    expect(
      manualResponses(
        marks,
        new Map([
          [3, '  conta fechada '],
          [1, '   '],
        ]),
      ),
    ).toEqual([
      { transactionId: 2, status: 'accepted' },
      { transactionId: 4, status: 'accepted' },
      { transactionId: 3, status: 'rejected', rejectionReason: 'conta fechada' },
      { transactionId: 1, status: 'rejected' },
    ]);
  });
});

describe('the invoices issued with the collected debits', () => {
  const t = (key: string, o?: { args?: (string | number)[] }) => `${key}(${(o?.args ?? []).join(',')})`;
  it.each([
    [undefined, null],
    [{}, null],
    [{ created: 0, skipped: 0, failed: 0 }, null],
    [{ created: 3 }, 'sepa_invoices_result(3)'],
    [{ created: 0, skipped: 2 }, 'sepa_invoices_result(0) sepa_invoices_already_existed(2)'],
    [
      { created: 1, skipped: 2, failed: 1 },
      'sepa_invoices_result(1) sepa_invoices_already_existed(2) sepa_invoices_failed(1)',
    ],
    [{ created: '4', failed: 2 }, 'sepa_invoices_result(4) sepa_invoices_failed(2)'],
  ])('%j reads %j', (autoInvoice, text) => {
    expect(invoiceResultText(t, autoInvoice)).toBe(text);
  });
});
