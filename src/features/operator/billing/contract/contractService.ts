import { tr } from '../../../../i18n';
import { BackendService } from '../../../../backend/BackendService';
import { AppException } from '../../../../backend/errors';
import { isJsonObject, textOf } from '../../../../lib/json';
import { messageFailure } from '../../operatorFailures';
import type { WireJson } from '../../../../wire/json';
import type { ContractSendFormWire, CorporateMatchWire } from '../../../../wire/operator';

/** An existing corporate client a new branch may join. */
export interface CorporateMatch {
  readonly id: number;
  readonly name: string;
  readonly nif: string;
}

export interface ContractForm {
  readonly mode: 'company' | 'branch';
  readonly templateId: number;
  readonly signerEmail: string;
  readonly companyName: string;
  readonly nif: string;
  readonly representative: string;
  readonly address: string;
  readonly branchEmail: string;
  readonly units: string;
  readonly monthlyFee: string;
  readonly migrationDate: string;
  readonly corporateId: number | null;
  readonly inputValues: Readonly<Record<string, string>>;
}

/** The contracts of new client companies and branches, sent for electronic signature. */
export const ContractService = {
  /** The corporate clients whose name or tax number holds the text. */
  async searchCorporates(text: string): Promise<CorporateMatch[]> {
    const res = await BackendService.getWithAuth('qov/contracts/corporates', {
      queryParams: { search: text },
    });
    if (res.status !== 200) throw new AppException(`${tr('qov_failed_search_corporates')}${res.status}`);
    const data = res.envelopeDataOrNull('Contracts');
    if (!Array.isArray(data)) return [];
    return data.filter(isJsonObject).map((j: WireJson<CorporateMatchWire>) => ({
      id: typeof j.id === 'number' ? j.id : Number(j.id),
      name: j.name == null ? '' : textOf(j.name),
      nif: j.nif == null ? '' : textOf(j.nif),
    }));
  },

  /**
   * Makes the company, or the corporate client's branch, and sends its contract to the signer.
   * Sent once: a repeat could make the company twice.
   */
  async send(form: ContractForm): Promise<void> {
    const body: ContractSendFormWire = {
      mode: form.mode,
      templateId: form.templateId,
      signerEmail: form.signerEmail.trim(),
      companyName: form.companyName.trim(),
      nif: form.nif.trim(),
      representative: form.representative.trim(),
      address: form.address.trim(),
      branchEmail: form.mode === 'branch' ? form.branchEmail.trim() : '',
      units: form.units.trim(),
      monthlyFee: form.monthlyFee.trim(),
      migrationDate: form.migrationDate.trim(),
      inputValues: { ...form.inputValues },
      ...(form.mode === 'branch' && form.corporateId !== null ? { corporateId: form.corporateId } : {}),
    };
    const res = await BackendService.postWithAuthRaw(body, 'qov/contracts', { maxRetries: 0 });
    if (res.status !== 201) throw messageFailure(res, tr('qov_failed_send_contract'), false);
  },
};
