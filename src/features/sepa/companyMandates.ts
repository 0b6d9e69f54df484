import { tr } from '../../i18n';
import { BackendService } from '../../backend/BackendService';
import { isJsonObject, tryDecodeJson, type JsonObject } from '../../lib/json';
import { sepaMandateFromJson, type SepaMandate } from '../../domain/sepa/mandates';
import { SepaError } from './SepaService';

/**
 * The platform operator's side of direct debits: a company of the platform as the debtor. Only the
 * operator's staff may make these requests; the back end checks it.
 */
export const companyMandates = {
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
