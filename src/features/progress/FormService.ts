import { BackendResponse, BackendService, type MultipartFileWrapper } from '../../backend/BackendService';
import { tryDecodeJson } from '../../lib/json';
import type {
  FormCreateFormWire,
  FormRespondFormWire,
  FormResponseAnswersFormWire,
  FormResponseBeginFormWire,
  FormResponseUpdateFormWire,
  FormResponseUpdateHeadFormWire,
  FormUpdateFormWire,
} from '../../wire/progressForm';

const seg = (id: string) => encodeURIComponent(id);

/**
 * Evaluation-form requests. The service decodes nothing: every operation answers the back end's
 * response for the caller to read. Ids are escaped into their path segment.
 */
export class FormService {
  static getFormsByBranch(branchId: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`form/get_forms_by_branch/${seg(branchId)}`);
  }

  static getFormsByCompany(companyId: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`form/get_forms_by_company/${seg(companyId)}`);
  }

  static getFormsByTrainer(professionalId: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`form/get_forms_by_trainer/${seg(professionalId)}`);
  }

  static getOpenPublicForms(): Promise<BackendResponse> {
    return BackendService.getWithAuth('form/get_open_public_forms');
  }

  static getFormTypes(): Promise<BackendResponse> {
    return BackendService.getWithAuth('form/get_form_types');
  }

  static getResponsesByClient(
    clientId: string,
    options: { branchId?: string } = {},
  ): Promise<BackendResponse> {
    const query = options.branchId !== undefined ? `?branchId=${encodeURIComponent(options.branchId)}` : '';
    return BackendService.getWithAuth(`form/get_respond_forms_by_client/${seg(clientId)}${query}`);
  }

  /**
   * The sections go in the order they come, the order keys of a section in the order of its
   * questions (the body keeps it on the wire: see `ProgressFormApiMapper`).
   */
  static createForm(body: FormCreateFormWire): Promise<BackendResponse> {
    return BackendService.postWithAuth(body, 'form/create_form');
  }

  static updateForm(body: FormUpdateFormWire): Promise<BackendResponse> {
    return BackendService.putWithAuth(body, 'form/update_form');
  }

  static deleteForm(formId: string): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`form/delete_form/${seg(formId)}`);
  }

  static respondForm(
    head: FormResponseBeginFormWire,
    answers: FormResponseAnswersFormWire,
  ): Promise<BackendResponse> {
    const body: FormRespondFormWire = { formRespond: head, formRespondFields: answers };
    return BackendService.postWithAuth(body, 'form/respond_form');
  }

  /** JSON without files; multipart with the head and answers as JSON text parts otherwise. */
  static async updateFormResponse(
    uploads: readonly MultipartFileWrapper[],
    head: FormResponseUpdateHeadFormWire,
    answers: FormResponseAnswersFormWire,
  ): Promise<BackendResponse> {
    if (uploads.length === 0) {
      const body: FormResponseUpdateFormWire = { formRespond: head, formRespondFields: answers };
      return BackendService.postWithAuth(body, 'form/update_respond_form');
    }
    const answer = await BackendService.postMultipartMultipleWithAuth(
      'form/update_respond_form',
      { formRespond: JSON.stringify(head), formRespondFields: JSON.stringify(answers) },
      uploads,
    );
    return new BackendResponse(answer.status, await answer.text(), answer.headers);
  }

  static deleteFormResponse(responseId: string): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(`form/delete_respond_form/${seg(responseId)}`);
  }
}

/** The "data" member of an answer, a JSON text inside it decoded once more. */
export function answerData(response: BackendResponse): unknown {
  const data = response.envelopeDataOrNull('Loading forms');
  // a text that is not JSON carries no list
  return typeof data === 'string' ? tryDecodeJson(data) : data;
}
