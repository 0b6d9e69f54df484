/*
 * Checks that the operator's document numbers run 1, 2, 3 and so on within each series, after
 * issuing an invoice, crediting one and importing documents. The test reads the list again after
 * these changes and groups the numbers by series, so it judges what the routes answer rather than
 * the stored state.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../src/test/localBackend';

const ctx = useLocalBackend();
const OPERATOR = 'operator@demo.test';

interface Doc {
  id: number;
  document_type: string;
  document_number: string;
  status: string;
  issued_at: string;
}

/**
 * 100 is the largest page the route accepts, so this is the full list only while there are no more
 * documents than that.
 */
async function listed(): Promise<Doc[]> {
  const answer = await ctx.call('GET', 'qov/invoices?page=1&limit=100', { as: OPERATOR });
  expect(answer.status).toBe(200);
  return (answer.body as { data: { invoices: Doc[] } }).data.invoices;
}

/** Per series ("FT OP2026"): the numbers in the order of the documents' dates. */
function seriesOf(docs: readonly Doc[]): Map<string, number[]> {
  const series = new Map<string, number[]>();
  // ISO timestamps sort by date as plain text; the id settles documents issued at the same
  // instant.
  const byDate = [...docs].sort((a, b) => a.issued_at.localeCompare(b.issued_at) || a.id - b.id);
  for (const d of byDate) {
    // "FT OP2026/12" splits into the series "FT OP2026" and the number 12.
    const match = /^(\w+ OP\d{4})\/(\d+)$/.exec(d.document_number);
    expect(match, d.document_number).not.toBeNull();
    const [, name, n] = match as unknown as [string, string, string];
    series.set(name, [...(series.get(name) ?? []), Number(n)]);
  }
  return series;
}

/**
 * A series reading [1, 3] is compared with [1, 2] and fails, and so does [2, 1], as the dates set
 * the order.
 */
function expectConsecutive(docs: readonly Doc[]) {
  for (const [name, numbers] of seriesOf(docs)) expect(numbers, name).toEqual(numbers.map((_, i) => i + 1));
}

const post = (path: string, body: unknown) => ctx.call('POST', path, { as: OPERATOR, body });

describe('the numbers of the operator documents', () => {
  it('run on without a gap per series and year, through issuing, crediting and importing', async () => {
    const seeded = await listed();
    expectConsecutive(seeded);

    const issued = await post('qov/invoices', {
      targetCompanyID: 0,
      items: [{ title: 'Licença', qty: 1, grossPrice: 10 }],
    });
    expect(issued.status).toBe(201);
    // A credit note is refused for an annulled document or for another credit note, so an invoice
    // that is still open is needed.
    const open = seeded.find((d) => d.document_type === 'FT' && d.status !== 'A') as Doc;
    expect((await post(`qov/invoices/${String(open.id)}/credit-note`, { reason: 'Erro' })).status).toBe(201);
    const afterIssue = await listed();
    expect(afterIssue).toHaveLength(seeded.length + 2);
    // the documents issued now are the last of their series of this year
    expectConsecutive(afterIssue);

    const sync = await post('qov/invoices/sync', {});
    expect((sync.body as { data: { imported: number } }).data.imported).toBeGreaterThan(0);
    const all = await listed();
    expect(new Set(all.map((d) => d.document_number)).size).toBe(all.length);
    // Here the numbers are sorted first, so after the import only gaps and repeats count, not
    // whether the numbers follow the dates.
    for (const [name, numbers] of seriesOf(all))
      expect(
        [...numbers].sort((a, b) => a - b),
        name,
      ).toEqual(numbers.map((_, i) => i + 1));
  });
});
