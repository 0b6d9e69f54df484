/**
 * The company whose clients are identified by the number the outside health-club software gives
 * them (kept among the person's external ids) instead of the gym's client code.
 */
export const HC_COMPANY_ID = '1';

/** Whether the clients of the company are known by their health-club number. */
export const usesHcIdentifier = (companyId: string | null | undefined): boolean =>
  companyId === HC_COMPANY_ID;
