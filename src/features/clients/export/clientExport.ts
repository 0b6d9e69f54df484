import { format } from 'date-fns';
import { tr } from '../../../i18n';
import type { AppServices } from '../../../core/services';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import { ClientStatusExtension, type UserStatus } from '../../../domain/roles/UserStatus';
import { PaginatedClientsResponse } from '../../../domain/person/PaginatedClientsResponse';

/** The exportable columns, in the order of the file's columns. */
export const EXPORT_FIELDS = [
  'name',
  'email',
  'phone',
  'gender',
  'birthDate',
  'age',
  'status',
  'clientCode',
  'location',
  'billingStatus',
  'createdAt',
  'lastAccess',
] as const;
export type ExportField = (typeof EXPORT_FIELDS)[number];

export const FIELD_LABEL_KEYS: Record<ExportField, string> = {
  name: 'name',
  email: 'email',
  phone: 'phone',
  gender: 'gender',
  birthDate: 'birth_date',
  age: 'age',
  status: 'status',
  clientCode: 'client_code',
  location: 'location',
  billingStatus: 'billing_status',
  createdAt: 'created_at',
  lastAccess: 'last_access',
};

/** The statuses that may be exported, in the order they are offered. */
export const EXPORT_STATUSES = [
  'active',
  'suspended',
  'sleeper',
  'walkIn',
  'inactive',
] as const satisfies readonly UserStatus[];
export type ExportStatus = (typeof EXPORT_STATUSES)[number];

/** The label a status is offered under: its branch label (sleeper is the fixed "Sleeper"). */
export const statusLabel = (status: ExportStatus): string => ClientStatusExtension.branchLabel(status);

const PAGE_SIZE = 200;

const day = (date: Date | null): string => (date ? format(date, 'yyyy-MM-dd') : '');

/**
 * The text of one cell; an unknown birth date leaves the birth date and the age empty: a birth date of
 * today and an age of 0 would be written into the file as facts about the client.
 */
export function cellValue(client: NewAppClient, field: ExportField): string {
  switch (field) {
    case 'name':
      return client.name;
    case 'email':
      return client.email ?? '';
    case 'phone':
      return client.phoneNumber ?? '';
    case 'gender':
      return client.gender ?? '';
    case 'birthDate':
      return day(client.birthDate);
    case 'age':
      // an unknown birth date leaves the cell empty rather than writing a made-up age of 0
      return client.age === null ? '' : String(client.age);
    case 'status':
      return client.branchStatus;
    case 'clientCode':
      return client.clientCode ?? '';
    case 'location':
      return client.location ?? '';
    case 'billingStatus':
      return client.billingStatus ?? '';
    case 'createdAt':
      return day(client.createdAt);
    case 'lastAccess':
      return day(client.lastAccessToApp);
  }
}

/** The chosen fields in column order, whatever order they were ticked in. */
export const columnsOf = (chosen: ReadonlySet<ExportField>): ExportField[] =>
  EXPORT_FIELDS.filter((f) => chosen.has(f));

/**
 * A cell a spreadsheet would read as a formula (a leading tab or carriage return hides one behind
 * it); such cells are written as text. A signed number such as a phone number ("+351 912 345 678")
 * runs nothing and is written as it is.
 */
const looksLikeFormula = (cell: string) => /^[=+\-@\t\r]/.test(cell) && !/^[+-][\d\s().-]*$/.test(cell);

/**
 * One CSV cell: a leading "=", "+", "-", "@", tab or carriage return is kept as text by a leading apostrophe, so a
 * spreadsheet never runs a client's name as a formula; a cell holding a comma, a quote or a line
 * feed is quoted, with its quotes doubled (a carriage return alone is written as it is).
 */
export function escapeCsv(value: string): string {
  // the guard keeps a typed name from running as a formula when the file is opened
  const cell = looksLikeFormula(value) ? `'${value}` : value;
  return /[",\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}

export function generateCsv(clients: readonly NewAppClient[], columns: readonly ExportField[]): string {
  const line = (cells: readonly string[]) => `${cells.map(escapeCsv).join(',')}\n`;
  return (
    line(columns.map((f) => tr(FIELD_LABEL_KEYS[f]))) +
    clients.map((c) => line(columns.map((f) => cellValue(c, f)))).join('')
  );
}

/** The workbook's bytes: a "Clients" sheet, bold labels, the age as a number, all else as text. */
export async function generateExcel(
  clients: readonly NewAppClient[],
  columns: readonly ExportField[],
): Promise<Uint8Array<ArrayBuffer>> {
  const { Workbook } = await import('exceljs');
  const workbook = new Workbook();
  const sheet = workbook.addWorksheet('Clients');
  const header = sheet.getRow(1);
  columns.forEach((f, i) => {
    const cell = header.getCell(i + 1);
    cell.value = tr(FIELD_LABEL_KEYS[f]);
    cell.font = { bold: true };
  });
  clients.forEach((client, r) => {
    const row = sheet.getRow(r + 2);
    columns.forEach((f, i) => {
      const value = cellValue(client, f);
      const cell = row.getCell(i + 1);
      if (f === 'age') cell.value = value === '' ? null : Number(value);
      else {
        // plain strings are never formulas in the file; the text format keeps it so on editing
        cell.value = value;
        if (looksLikeFormula(value)) cell.numFmt = '@';
      }
    });
  });
  // every column fitted to its longest used cell
  columns.forEach((_, i) => {
    const column = sheet.getColumn(i + 1);
    let width = 0;
    column.eachCell({ includeEmpty: false }, (cell) => {
      width = Math.max(width, cell.text.length + 2);
    });
    column.width = width;
  });
  const buffer = await workbook.xlsx.writeBuffer();
  return new Uint8Array(buffer);
}

export const exportFileName = (extension: 'csv' | 'xlsx', today: Date = new Date()) =>
  `clients_export_${format(today, 'yyyy-MM-dd')}.${extension}`;

/**
 * Every client of the branch with the chosen statuses, status after status in the chosen order,
 * 200 per page, by name; `onProgress` hears the running count, `cancelled` stops between pages.
 */
export async function loadClientsForExport(
  getClients: AppServices['companyRequests']['getClientsV3'],
  branchId: string,
  statuses: readonly ExportStatus[],
  onProgress: (count: number) => void,
  cancelled: () => boolean = () => false,
): Promise<NewAppClient[]> {
  const collected: NewAppClient[] = [];
  for (const status of statuses) {
    for (let page = 1; ; page += 1) {
      if (cancelled()) return collected;
      const res = await getClients(branchId, {
        page,
        limit: PAGE_SIZE,
        status,
        sortBy: 'name',
        sortOrder: 'ASC',
      });
      if (res.status !== 200) throw new Error(`Failed to fetch clients (${String(res.status)})`);
      const answer = PaginatedClientsResponse.fromBranchApi(res.envelopeBody('Fetching clients'));
      collected.push(...answer.clients);
      onProgress(collected.length);
      if (answer.page >= answer.totalPages) break;
    }
  }
  return collected;
}
