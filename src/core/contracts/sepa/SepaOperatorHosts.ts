import type { QovCompanyPage } from '../../../domain/operator/QovCompany';

/** What the create-mandate dialog reads of the operator console in its company mode. */
export interface SepaOperatorHosts {
  /** The first page of the platform's companies whose name holds the text, by name; raises on failure. */
  listCompanies(limit: number, search: string): Promise<QovCompanyPage>;
}
