import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { tr } from '../../i18n';
import { isJsonObject, JsonTypeError, type JsonObject } from '../../lib/json';
import type { WireJson } from '../../wire/json';
import type {
  CashEntryAnswerWire,
  CashEntryFormWire,
  CashEntryUpdateFormWire,
  CashRegisterAnswerWire,
  CashRegisterCloseWire,
  CashRegisterDayWire,
  CashRegisterHistoryPageWire,
  RegisterUpdateFormWire,
  ReopenFormWire,
} from '../../wire/cashRegister';
import {
  DailyCashRegister,
  ManualEntry,
  mapResponseFromJson,
  type CashRegisterMapResponse,
} from './model/records';

/** The envelope's "data" object, null when it carries none; a refusal raises with the server's message. */
function dataObject(res: BackendResponse, what: string): JsonObject | null {
  const data = res.envelopeDataOrNull(what);
  if (data === null) return null;
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'object', data);
  return data;
}

/**
 * A read's "data" object. A 404 is no data (a day without a register), not a failure. Any other
 * status than 200 is a refusal and raises with the server's message, so a refused or broken
 * read is shown as a failed load, never as an empty day.
 */
function readData(res: BackendResponse, what: string): JsonObject | null {
  if (res.status === 404) return null;
  if (res.status !== 200) throw res.refusalError(what);
  return dataObject(res, what);
}

/** A change's "data" object; null when the change was not taken (another status than 200). */
function changedData(res: BackendResponse, what: string): JsonObject | null {
  return res.status === 200 ? dataObject(res, what) : null;
}

const dayPath = (companyId: number, branchId: number | null) =>
  `cash-register/${String(companyId)}${branchId === null ? '' : `/${String(branchId)}`}`;

export interface RegisterFields {
  closingFund?: number;
  openingFund?: number;
  observations?: string;
}

export interface HistoryQuery {
  branchId: number | null;
  dateFrom: string | null;
  dateTo: string | null;
  onlyWithDifference: boolean;
  /** Counted from 1. */
  page: number;
}

/**
 * The cash register's requests. A read answered 404 gives no data, any other refusal raises (a
 * failed load is not an empty day); a change answers null when it was not taken; failures of the
 * request layer pass through. Registers and entries that exist are addressed by their own id.
 */
export class CashRegisterService {
  static async getTodayRegister(
    companyId: number,
    branchId: number | null,
  ): Promise<WireJson<CashRegisterDayWire> | null> {
    return readData(
      await BackendService.getWithAuth(`${dayPath(companyId, branchId)}/today`),
      'Cash register',
    );
  }

  static async getRegisterByDate(
    companyId: number,
    date: string,
    branchId: number | null,
  ): Promise<WireJson<CashRegisterDayWire> | null> {
    return readData(
      await BackendService.getWithAuth(`${dayPath(companyId, branchId)}/date/${date}`),
      'Cash register',
    );
  }

  static async getHistory(
    companyId: number,
    query: HistoryQuery,
  ): Promise<WireJson<CashRegisterHistoryPageWire> | null> {
    const q: Record<string, string> = { page: String(query.page - 1), limit: '20' };
    if (query.dateFrom !== null) q.dateFrom = query.dateFrom;
    if (query.dateTo !== null) q.dateTo = query.dateTo;
    if (query.branchId !== null) q.branchId = String(query.branchId);
    if (query.onlyWithDifference) q.onlyWithDifference = 'true';
    return readData(
      await BackendService.getWithAuth(`cash-register/${String(companyId)}/history`, { queryParams: q }),
      'Cash register history',
    );
  }

  static async getMap(
    companyId: number,
    dateFrom: string,
    dateTo: string,
    branchId: number | null,
  ): Promise<CashRegisterMapResponse | null> {
    const data = readData(
      await BackendService.getWithAuth(`cash-register/${String(companyId)}/map`, {
        queryParams: mapQuery(dateFrom, dateTo, branchId),
      }),
      'Cash register map',
    );
    return data ? mapResponseFromJson(data) : null;
  }

  /** The changed register, or null when the change was not taken. */
  static async updateRegister(registerId: number, fields: RegisterFields): Promise<DailyCashRegister | null> {
    const body: RegisterUpdateFormWire = {};
    if (fields.closingFund !== undefined) body.closing_fund = fields.closingFund;
    if (fields.openingFund !== undefined) body.opening_fund = fields.openingFund;
    if (fields.observations !== undefined) body.observations = fields.observations;
    const data: WireJson<CashRegisterAnswerWire> | null = changedData(
      await BackendService.putWithAuth(body, `cash-register/${String(registerId)}`),
      'Register change',
    );
    return data && data.register !== undefined && data.register !== null
      ? DailyCashRegister.fromJson(data.register)
      : null;
  }

  /**
   * Stores a manual entry: the new entry (null when the answer names none) and the back end's
   * expected closing fund. A refusal raises with the back end's words.
   */
  static async addManualEntry(
    registerId: number,
    entryType: string,
    amount: number,
    description?: string,
  ): Promise<{ entry: ManualEntry | null; expectedClosingFund: number | null }> {
    const body: CashEntryFormWire = { entry_type: entryType, amount };
    if (description !== undefined) body.description = description;
    const res = await BackendService.postWithAuth(body, `cash-register/${String(registerId)}/entries`);
    if (res.status !== 200 && res.status !== 201) {
      const decoded = res.json();
      const error = isJsonObject(decoded) && typeof decoded.error === 'string' ? decoded.error : null;
      throw new Error(error ?? tr('error_saving_entry'));
    }
    const data: WireJson<CashEntryAnswerWire> | null = dataObject(res, 'Manual entry');
    const entry = data?.entry;
    const computed: WireJson<CashEntryAnswerWire['computed']> | null = isJsonObject(data?.computed)
      ? data.computed
      : null;
    const expected = computed?.expected_closing_fund;
    return {
      entry: entry === undefined || entry === null ? null : ManualEntry.fromJson(entry),
      expectedClosingFund: typeof expected === 'number' ? expected : null,
    };
  }

  static async updateManualEntry(
    entryId: number,
    registerId: number,
    amount: number,
    description?: string,
  ): Promise<ManualEntry | null> {
    const body: CashEntryUpdateFormWire = { amount };
    if (description !== undefined) body.description = description;
    const data: WireJson<CashEntryAnswerWire> | null = changedData(
      await BackendService.putWithAuth(
        body,
        `cash-register/${String(registerId)}/entries/${String(entryId)}`,
      ),
      'Entry change',
    );
    return data && data.entry !== undefined && data.entry !== null ? ManualEntry.fromJson(data.entry) : null;
  }

  static async deleteManualEntry(entryId: number, registerId: number): Promise<boolean> {
    const res = await BackendService.deleteWithAuth(
      `cash-register/${String(registerId)}/entries/${String(entryId)}`,
    );
    return res.status === 200;
  }

  /** The close's "data" ("register", "reconciliation"); null when the close was refused with 409. */
  static async closeRegister(registerId: number): Promise<WireJson<CashRegisterCloseWire> | null> {
    return changedData(
      await BackendService.postWithAuth({}, `cash-register/${String(registerId)}/close`),
      'Close',
    );
  }

  static async reopenRegister(
    registerId: number,
    reason: string | null,
  ): Promise<WireJson<CashRegisterAnswerWire> | null> {
    const body: ReopenFormWire = reason !== null && reason !== '' ? { reason } : {};
    return changedData(
      await BackendService.postWithAuth(body, `cash-register/${String(registerId)}/reopen`),
      'Reopen',
    );
  }

  /**
   * The path of the map's export, relative to the API base: the query pairs "dateFrom", "dateTo"
   * and, with a branch, "branchId", in that order and inserted as they are.
   */
  static getMapExportUrl(
    companyId: number,
    dateFrom: string,
    dateTo: string,
    format: string,
    branchId: number | null = null,
  ): string {
    const query = [
      `dateFrom=${dateFrom}`,
      `dateTo=${dateTo}`,
      ...(branchId === null ? [] : [`branchId=${String(branchId)}`]),
    ];
    return `cash-register/${String(companyId)}/map/export/${format}?${query.join('&')}`;
  }

  /**
   * The map's export at `getMapExportUrl`, fetched with the signed-in user's token (the export
   * answers only a signed-in caller, so a browser opening the bare address would be refused):
   * its bytes, or null when it was refused.
   */
  static async exportMap(
    companyId: number,
    dateFrom: string,
    dateTo: string,
    format: 'pdf' | 'csv',
    branchId: number | null,
  ): Promise<Uint8Array<ArrayBuffer> | null> {
    const res = await BackendService.getBytesWithAuth(
      CashRegisterService.getMapExportUrl(companyId, dateFrom, dateTo, format, branchId),
    );
    return res.status === 200 ? res.bytes : null;
  }
}

function mapQuery(dateFrom: string, dateTo: string, branchId: number | null): Record<string, string> {
  const q: Record<string, string> = { dateFrom, dateTo };
  if (branchId !== null) q.branchId = String(branchId);
  return q;
}
