import { tr } from '../../i18n';
import { BackendService } from '../../backend/BackendService';
import { isJsonObject, tryDecodeJson, type JsonObject } from '../../lib/json';
import { QovCompanyPage, type QovCompany } from '../../domain/operator/QovCompany';
import { sepaMandateFromJson, type SepaMandate } from '../../domain/sepa/mandates';
import { SepaError } from './SepaService';

/**
 * The platform operator's side of direct debits: a company of the platform as the debtor. Only the
 * operator's staff may make these requests; the back end checks it.
 */
export const companyMandates = {
  /** The first companies whose name holds the text, by name. */
  async searchCompanies(search: string, limit = 15): Promise<readonly QovCompany[]> {
    const queryParams: Record<string, string> = { page: '1', limit: String(limit), sortBy: 'name', sortDir: 'asc' };
    if (search !== '') queryParams.search = search;
    const response = await BackendService.getWithAuth('qov/companies/list', { queryParams });
    if (response.status !== 200) throw new SepaError(`${tr('qov_failed_load_companies')}${String(response.status)}`);
    const body = tryDecodeJson(response.body);
    if (!isJsonObject(body)) throw new SepaError(`${tr('qov_failed_load_companies')}${String(response.status)}`);
    return QovCompanyPage.fromJson(body).companies;
  },

  async createCompanySepaMandate(input: {
    companyId: number;
    debtorName: string;
    debtorIban: string;
    debtorBic?: string | null;
    signatureDate: string;
    amount?: number | null;
  }): Promise<SepaMandate> {
    const body: JsonObject = { debtorName: input.debtorName, debtorIban: input.debtorIban };
    if (input.debtorBic) body.debtorBic = input.debtorBic;
    body.signatureDate = input.signatureDate;
    if (input.amount != null) body.amount = input.amount;
    // sent once: a repeat could leave the company with two mandates
    const response = await BackendService.postWithAuthRaw(body, `qov/companies/${encodeURIComponent(String(input.companyId))}/sepa-mandate`, {
      maxRetries: 0,
    });
    const answer = tryDecodeJson(response.body);
    if (response.status === 201 && isJsonObject(answer) && isJsonObject(answer.data) && isJsonObject(answer.data.mandate)) {
      return sepaMandateFromJson(answer.data.mandate);
    }
    const message = isJsonObject(answer) && typeof answer.message === 'string' && answer.message !== '' ? answer.message : tr('sepa_failed_create_company_mandate');
    throw new SepaError(message, isJsonObject(answer) && typeof answer.code === 'string' ? answer.code : null);
  },
};
