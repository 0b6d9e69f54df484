/*
 * Pins down the client export from cell to file: how a CSV value is escaped, which columns are
 * written and in what order, what the XLSX file holds, and how clients are loaded by status. The
 * cell and file tests use clients made in memory, and the XLSX bytes are read back with exceljs to
 * check what was really written. The loading tests sign in to the local test backend first and
 * look at the requests it received.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../test/localBackend';
import { companyRequests } from '../../company/companyRequests';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import {
  cellValue,
  columnsOf,
  escapeCsv,
  EXPORT_FIELDS,
  exportFileName,
  type ExportField,
  generateCsv,
  generateExcel,
  EXPORT_STATUSES,
  loadClientsForExport,
  statusLabel,
} from './clientExport';
import { localization, tr } from '../../../i18n';

const getClients: typeof companyRequests.getClientsV3 = (branchId, query) =>
  companyRequests.getClientsV3(branchId, query);
const ctx = useLocalBackend({ clientBase: true });

/**
 * `extra` is spread last, so a test can override any default, including the id when it needs a
 * second client.
 */
const client = (extra: Record<string, unknown>) =>
  NewAppClient.fromApi({ id: 1, full_name: 'Ana', client_status_on_branch: 'active', ...extra });

describe('CSV cells', () => {
  // Two separate rules meet here. A comma, double quote or line feed puts the value in quotes,
  // with inner quotes doubled; a lone carriage return does not. Text that a spreadsheet could run
  // as a formula gets a leading apostrophe, while plain signed numbers and phone numbers stay as
  // they are. For '=HYPERLINK("x")' the apostrophe comes first and the quoting is put around it.
  // In 'a=b' the sign is not at the start, so nothing changes.
  it.each([
    ['plain', 'plain'],
    ['Silva, Ana', '"Silva, Ana"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['carriage\rreturn', 'carriage\rreturn'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+351910000000', '+351910000000'],
    ['+351 912 345 678', '+351 912 345 678'],
    ['-2', '-2'],
    ['+1+cmd|x', "'+1+cmd|x"],
    ['-2+3*SUM(A1)', "'-2+3*SUM(A1)"],
    ['@cmd', "'@cmd"],
    ['\t=1+1', "'\t=1+1"],
    ['\r=cmd|x', "'\r=cmd|x"],
    ['a=b', 'a=b'],
    ['', ''],
  ])('%j is written as %j', (value, written) => {
    expect(escapeCsv(value)).toBe(written);
  });

  it('writes the columns in field order whatever the ticking order, one line per client ending in a line feed', () => {
    const chosen = new Set<ExportField>(['status', 'email', 'name']);
    const columns = columnsOf(chosen);
    expect(columns).toEqual(['name', 'email', 'status']);
    const csv = generateCsv([client({ full_name: 'Reis, Rui', email: null })], columns);
    // The null email leaves nothing between its two commas, and the final empty piece comes from
    // the line feed that ends the last row.
    expect(csv.split('\n')).toEqual(['name,email,status', '"Reis, Rui",,active', '']);
  });

  it('leaves the birth date and the age empty when the birth date is not known', () => {
    const unknown = client({ birth_date: null });
    expect([cellValue(unknown, 'birthDate'), cellValue(unknown, 'age')]).toEqual(['', '']);
    const known = client({ birth_date: '2000-02-29' });
    expect(cellValue(known, 'birthDate')).toBe('2000-02-29');
    // A lower bound, because the age is counted up to today and an exact number would stop holding
    // at the next birthday.
    expect(Number(cellValue(known, 'age'))).toBeGreaterThanOrEqual(25);
  });

  it('names the file after the local day', () => {
    // Months count from 0 in `Date`. The times lie a minute from midnight on either side, where a
    // UTC date would give the neighbouring day in many time zones.
    expect(exportFileName('csv', new Date(2026, 0, 5, 23, 59))).toBe('clients_export_2026-01-05.csv');
    expect(exportFileName('xlsx', new Date(2026, 11, 31, 0, 1))).toBe('clients_export_2026-12-31.xlsx');
  });
});

describe('the XLSX file', () => {
  it('holds bold labels in fitted columns, the age as a number (empty when unknown) and a formula-like name as text', async () => {
    const rows = [
      client({ full_name: '=1+1', birth_date: '1990-05-01' }),
      client({ id: 2, full_name: 'Bia' }),
    ];
    const bytes = await generateExcel(rows, ['name', 'age', 'status']);
    const { Workbook } = await import('exceljs');
    const book = new Workbook();
    // Reads the generated bytes back as a workbook, so the checks below see the file and not the
    // rows that went in.
    await book.xlsx.load(bytes.buffer);
    const sheet = book.getWorksheet('Clients');
    if (!sheet) throw new Error('sheet');
    // exceljs numbers columns from 1, so index 0 of a row's values is empty.
    expect(sheet.getRow(1).values).toEqual([undefined, 'name', 'age', 'status']);
    expect(sheet.getCell('A1').font.bold).toBe(true);
    expect([1, 2, 3].every((i) => (sheet.getColumn(i).width ?? 0) > 0)).toBe(true);
    // A plain string shows that the cell is text; exceljs would return a formula cell as an
    // object.
    expect(sheet.getCell('A2').value).toBe('=1+1');
    expect(typeof sheet.getCell('B2').value).toBe('number');
    // The second client has no birth date, so its age cell is empty and not 0.
    expect(sheet.getCell('B3').value).toBeNull();
  });
});

describe('loading the clients', () => {
  it('loads status after status in the chosen order, one page of 200 each here', async () => {
    await ctx.signIn('staff@demo.test');
    const counts: number[] = [];
    const loaded = await loadClientsForExport(getClients, '1', ['sleeper', 'active'], (n) => counts.push(n));
    const statuses = loaded.map((c) => c.branchStatus);
    const firstActive = statuses.indexOf('active');
    // Above 0 means that at least one sleeper comes before the first active client; the two slices
    // then show that the groups do not mix.
    expect(firstActive).toBeGreaterThan(0);
    expect(statuses.slice(0, firstActive).every((s) => s === 'sleeper')).toBe(true);
    expect(statuses.slice(firstActive).every((s) => s === 'active')).toBe(true);
    expect(new Set(loaded.map((c) => c.id)).size).toBe(loaded.length);
    // Progress is reported as a running total, so the last report equals the number of clients
    // loaded.
    expect(counts.at(-1)).toBe(loaded.length);
    // Two statuses that each fit in one page make two requests.
    expect(ctx.requestsTo().filter((r) => r.path.startsWith('branch/get_clients_v3')).length).toBe(2);
  });

  it('fails with the status of a refused page', async () => {
    await ctx.signIn('staff@demo.test');
    // Set after the sign-in, so only the client list request is refused.
    ctx.fault({ path: /branch\/get_clients_v3/, status: 404 });
    await expect(loadClientsForExport(getClients, '1', ['active'], () => undefined)).rejects.toThrow(
      'Failed to fetch clients (404)',
    );
  });

  it('offers every field once', () => {
    expect(new Set(EXPORT_FIELDS).size).toBe(12);
  });

  it('offers the statuses under their branch labels, sleeper as the fixed "Sleeper" in every language', async () => {
    // The language is shared state, so it is switched before the labels are read and set back to
    // English at the end for later tests.
    await localization.setLocale('pt');
    expect(EXPORT_STATUSES.map(statusLabel)).toEqual([
      'Ativo',
      'Suspenso',
      'Sleeper',
      tr('walk_in_status_label'),
      tr('archived'),
    ]);
    await localization.setLocale('en');
  });
});
