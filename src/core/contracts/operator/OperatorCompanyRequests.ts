import type { QovCompanyPage } from '../../../domain/operator/QovCompany';
import type { SepaMandate } from '../../../domain/sepa/mandates';

export type SortDirection = 'asc' | 'desc';

export interface ListCompaniesOptions {
  isCorporate?: boolean | null;
  page?: number;
  sortBy?: string;
  sortDir?: SortDirection;
}

/** A platform company's own direct-debit mandate, as the operator enters it. */
export interface CompanySepaMandateValues {
  debtorName: string;
  debtorIban: string;
  /** Left out of the request when absent. */
  debtorBic?: string | null;
  /** "yyyy-MM-dd". */
  signatureDate: string;
  /** Left out of the request when absent. */
  amount?: number | null;
}

/**
 * The operator's company requests that other areas make (the SEPA mandate dialog's company
 * search and the company mandate it creates); the operator area's company service answers them.
 */
export interface OperatorCompanyRequests {
  /** One page of the platform's companies; a status other than 200 fails. */
  listCompanies(
    limit: number,
    search: string | null,
    options?: ListCompaniesOptions,
  ): Promise<QovCompanyPage>;
  /** Creates the company's mandate (201); any other answer fails with its "message" or the default. */
  createCompanySepaMandate(companyId: number, values: CompanySepaMandateValues): Promise<SepaMandate>;
}
