/*
 * Turns each payment operation into one authenticated BackendService request, with ids encoded
 * into the path and filters or bodies built from the arguments. Results come back in three ways,
 * and a caller must know which it gets. Most methods pass the raw response on; the export and the
 * status update reduce every failure to null or false; the extra payment list, create and update
 * unwrap the answer's data and throw when it has the wrong shape.
 */
import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { isJsonObject, type JsonObject } from '../../lib/json';

/**
 * Keeps an id within one path segment: "a/b" becomes "a%2Fb" instead of adding a level to the
 * path.
 */
const seg = (value: string | number) => encodeURIComponent(String(value));

/** The rule list's query, written here so that the user ids travel as one comma-separated value. */
export function rulesQuery(options: {
  sortBy: string;
  sortDir: string;
  /**
   * Null or absent leaves the filter out; false is a real value and is sent as "false".
   */
  active?: boolean | null;
  category?: string | null;
  scope?: string | null;
  groupBy?: string | null;
  /**
   * An empty list counts as no filter, the same as null.
   */
  userIds?: readonly number[] | null;
}): string {
  const pairs: [string, string][] = [];
  // The ids are joined before encoding, so [3, 7] travels as userIds=3%2C7, a single value.
  if (options.userIds && options.userIds.length > 0) pairs.push(['userIds', options.userIds.join(',')]);
  if (options.category != null) pairs.push(['category', options.category]);
  if (options.scope != null) pairs.push(['scope', options.scope]);
  if (options.active != null) pairs.push(['active', String(options.active)]);
  pairs.push(['sortBy', options.sortBy], ['sortDir', options.sortDir]);
  if (options.groupBy != null) pairs.push(['groupBy', options.groupBy]);
  // Only values are encoded, as the keys are the fixed names above. The sort pair is pushed in any
  // case, so the question mark is never left alone.
  return `?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/**
 * The professionals' payment calls: rules, plan-commission configurations, the monthly report
 * with its export and payment status, and extra payments. Most answer the raw response, whose
 * status the holders read; holds no state.
 */
export class PaymentReportService {
  /**
   * The query is already encoded text and goes straight onto the path, unlike the calls below that
   * hand over queryParams.
   */
  static getPaymentRulesV3(branchId: string, query: Parameters<typeof rulesQuery>[0]): Promise<BackendResponse> {
    return BackendService.getWithAuth(`management/payment_rules_v3/${seg(branchId)}${rulesQuery(query)}`);
  }

  static createPaymentRuleV3(payload: JsonObject): Promise<BackendResponse> {
    return BackendService.postWithAuth(payload, 'management/payment_rules_v3');
  }

  static updatePaymentRuleV3(ruleId: number, payload: JsonObject): Promise<BackendResponse> {
    return BackendService.putWithAuth(payload, `management/payment_rules_v3/${seg(ruleId)}`);
  }

  /**
   * The path alone says what to do, so the body is empty.
   */
  static reactivatePaymentRuleV3(ruleId: number): Promise<BackendResponse> {
    return BackendService.patchWithAuth({}, `management/payment_rules_v3/${seg(ruleId)}/reactivate`);
  }

  static deletePaymentRuleV3(ruleId: number): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`management/payment_rules_v3/${seg(ruleId)}`);
  }

  static getCommissionConfigs(
    branchId: string,
    companyId: string,
    query: { sortBy: string; sortDir: string; commissionType?: string | null; isActive?: boolean | null; search?: string | null },
  ): Promise<BackendResponse> {
    const params: Record<string, string> = {};
    // A truthiness test, so a cleared search box (empty text) sends no search at all. The isActive
    // test below compares with null instead, because false must still be sent.
    if (query.search) params.search = query.search;
    if (query.commissionType) params.commissionType = query.commissionType;
    if (query.isActive != null) params.isActive = String(query.isActive);
    params.sortBy = query.sortBy;
    params.sortDir = query.sortDir;
    return BackendService.getWithAuth(`management/plan-commissions/config/${seg(branchId)}/${seg(companyId)}`, {
      queryParams: params,
    });
  }

  static createCommissionConfig(branchId: string, companyId: string, body: JsonObject): Promise<BackendResponse> {
    return BackendService.postWithAuth(body, `management/plan-commissions/config/${seg(branchId)}/${seg(companyId)}`);
  }

  /**
   * An existing configuration is addressed by its id alone; branch and company are needed only to
   * list or create.
   */
  static updateCommissionConfig(configId: number, body: JsonObject): Promise<BackendResponse> {
    return BackendService.putWithAuth(body, `management/plan-commissions/config/${seg(configId)}`);
  }

  static deleteCommissionConfig(configId: number): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`management/plan-commissions/config/${seg(configId)}`);
  }

  /**
   * Month comes before year with other arguments between them; both are plain numbers, so the
   * compiler would not notice them swapped.
   */
  static getPaymentReportV3(
    branchId: string,
    companyId: string,
    month: number,
    preview: boolean,
    receptorId: string | null,
    year: number,
  ): Promise<BackendResponse> {
    // The optional keys are left out rather than sent as null or false: no receptorID when none is
    // given, and preview only when it is true.
    const body: JsonObject = { year, month };
    if (receptorId !== null) body.receptorID = receptorId;
    if (preview) body.preview = true;
    return BackendService.postWithAuth(body, `management/payment_report_v3/${seg(branchId)}/${seg(companyId)}`);
  }

  /** The file's bytes; null for any answer but 200 and for any failure. */
  static async exportPaymentReportV3(
    branchId: string,
    companyId: string,
    format: 'pdf' | 'xlsx',
    month: number,
    preview: boolean,
    receptorId: string | null,
    year: number,
  ): Promise<Uint8Array | null> {
    // These options travel as query text, so numbers become strings and preview is "1", where the
    // report's JSON body carries true.
    const params: Record<string, string> = { year: String(year), month: String(month), format };
    if (preview) params.preview = '1';
    if (receptorId !== null) params.receptorID = receptorId;
    try {
      // The await has to stay inside the try: returning the promise itself would let a rejection
      // pass the catch and reach the caller.
      const res = await BackendService.getBytesWithAuth(
        `management/payment_report_export_v3/${seg(branchId)}/${seg(companyId)}`,
        { queryParams: params },
      );
      return res.status === 200 ? res.bytes : null;
    } catch {
      // the page has one outcome for every failure of an export: nothing to save
      return null;
    }
  }

  /** True exactly when the back end answered 200. */
  static async updatePaymentStatus(
    branchId: string,
    month: number,
    status: 'paid' | 'pending',
    userId: string,
    year: number,
  ): Promise<boolean> {
    // Any status but 200 gives false, other successful ones such as 204 included.
    try {
      const res = await BackendService.putWithAuth(
        { year, month, status },
        `management/payment_status/${seg(branchId)}/${seg(userId)}`,
      );
      return res.status === 200;
    } catch {
      // the report flips the mark back on any refusal; a failure is one
      return false;
    }
  }

  /** The month's extra payments of the branch ("data" list). */
  static async getExtraPayments(branchId: string, month: number, year: number): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(`management/get_all_payment_extras/${seg(branchId)}`, {
      queryParams: { year: String(year), month: String(month) },
    });
    // An answer without a list throws, so a caller can tell a bad answer from a month with no
    // payments. Only the array itself is checked; its elements stay unknown for the caller to
    // parse.
    const list = res.envelopeData('Extra payments');
    if (!Array.isArray(list)) throw new Error('Invalid server response');
    return list as unknown[];
  }

  static async createExtraPayment(body: JsonObject): Promise<JsonObject> {
    const res = await BackendService.postWithAuth(body, 'management/payment_extra');
    // The saved record is returned so that the caller can build its model from what the back end
    // stored; anything but a JSON object throws.
    const saved = res.envelopeData('Create');
    if (!isJsonObject(saved)) throw new Error('Invalid server response');
    return saved;
  }

  /**
   * The id goes in the path and the body holds just the fields; the answer is checked as for a
   * creation.
   */
  static async updateExtraPayment(body: JsonObject, paymentId: number): Promise<JsonObject> {
    const res = await BackendService.putWithAuth(body, `management/payment_extra/${seg(paymentId)}`);
    const saved = res.envelopeData('Update');
    if (!isJsonObject(saved)) throw new Error('Invalid server response');
    return saved;
  }

  /** The raw answer: the holder checks that the deletion was accepted. */
  static deleteExtraPayment(paymentId: number): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`management/payment_extra/${seg(paymentId)}`);
  }
}
