/*
 * Turns the listing and changing of payment rules and commission configurations into single
 * authenticated requests through BackendService. Ids pass through segment before they enter a
 * path, and optional filters join the query only when they are set. The two listings pass their
 * query differently: the rules append the finished string from rulesQuery to the path, while the
 * commission configurations hand over a params object. The methods return the request's promise
 * directly, so a rejection reaches the caller, who also has to judge the answer's status.
 */
import { BackendService, type BackendResponse } from '../../backend/BackendService';
import type { JsonObject } from '../../lib/json';
import { segment } from './paths';

/** The rule list's query, written here so that the user ids travel as one comma-separated value. */
export function rulesQuery(options: {
  sortBy: string;
  sortDir: string;
  active?: boolean | null;
  category?: string | null;
  scope?: string | null;
  groupBy?: string | null;
  userIds?: readonly number[] | null;
}): string {
  // An array of pairs keeps the order of the pushes, so equal options give equal text. The sort
  // pair is pushed without a condition, hence the result is never a bare question mark.
  const pairs: [string, string][] = [];
  // An empty list adds no userIds parameter, the same as null, so a caller cannot express "nobody"
  // with it.
  if (options.userIds && options.userIds.length > 0) pairs.push(['userIds', options.userIds.join(',')]);
  if (options.category != null) pairs.push(['category', options.category]);
  if (options.scope != null) pairs.push(['scope', options.scope]);
  // Comparing with null drops null and undefined but keeps false, which goes out as active=false.
  if (options.active != null) pairs.push(['active', String(options.active)]);
  pairs.push(['sortBy', options.sortBy], ['sortDir', options.sortDir]);
  if (options.groupBy != null) pairs.push(['groupBy', options.groupBy]);
  // Encoding turns the joining comma into %2C: users 3 and 7 sorted by name ascending give
  // ?userIds=3%2C7&sortBy=name&sortDir=asc.
  return `?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/**
 * What the professionals are paid by: their payment rules and the plan-commission
 * configurations, listed and changed; each call hands back the back end's answer as it came.
 * Holds no state.
 */
export class PaymentRuleService {
  static getPaymentRulesV3(
    branchId: string,
    query: Parameters<typeof rulesQuery>[0],
  ): Promise<BackendResponse> {
    return BackendService.getWithAuth(`management/payment_rules_v3/${segment(branchId)}${rulesQuery(query)}`);
  }

  static createPaymentRuleV3(payload: JsonObject): Promise<BackendResponse> {
    return BackendService.postWithAuth(payload, 'management/payment_rules_v3');
  }

  static updatePaymentRuleV3(ruleId: number, payload: JsonObject): Promise<BackendResponse> {
    return BackendService.putWithAuth(payload, `management/payment_rules_v3/${segment(ruleId)}`);
  }

  static reactivatePaymentRuleV3(ruleId: number): Promise<BackendResponse> {
    return BackendService.patchWithAuth({}, `management/payment_rules_v3/${segment(ruleId)}/reactivate`);
  }

  static deletePaymentRuleV3(ruleId: number): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`management/payment_rules_v3/${segment(ruleId)}`);
  }

  static getCommissionConfigs(
    branchId: string,
    companyId: string,
    query: {
      sortBy: string;
      sortDir: string;
      commissionType?: string | null;
      isActive?: boolean | null;
      search?: string | null;
    },
  ): Promise<BackendResponse> {
    const params: Record<string, string> = {};
    // The plain truth test drops an empty text as well as null, whereas isActive is compared with
    // null so that false is still sent.
    if (query.search) params.search = query.search;
    if (query.commissionType) params.commissionType = query.commissionType;
    if (query.isActive != null) params.isActive = String(query.isActive);
    params.sortBy = query.sortBy;
    params.sortDir = query.sortDir;
    return BackendService.getWithAuth(
      `management/plan-commissions/config/${segment(branchId)}/${segment(companyId)}`,
      { queryParams: params },
    );
  }

  static createCommissionConfig(
    branchId: string,
    companyId: string,
    body: JsonObject,
  ): Promise<BackendResponse> {
    return BackendService.postWithAuth(
      body,
      `management/plan-commissions/config/${segment(branchId)}/${segment(companyId)}`,
    );
  }

  static updateCommissionConfig(configId: number, body: JsonObject): Promise<BackendResponse> {
    return BackendService.putWithAuth(body, `management/plan-commissions/config/${segment(configId)}`);
  }

  static deleteCommissionConfig(configId: number): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`management/plan-commissions/config/${segment(configId)}`);
  }
}
