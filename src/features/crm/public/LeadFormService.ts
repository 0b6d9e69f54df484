/*
 * Fetches a public lead form's definition and posts a visitor's answers, both over calls that
 * carry no token. The two requests build their address from leadFormPath, so reading and sending
 * point at the same form. Each method turns its outcome into a plain value: bad answers and thrown
 * errors become fields the page reads, so the caller branches on flags and needs no catch of its
 * own.
 */
import { BackendService } from '../../../backend/BackendService';
import { tr } from '../../../i18n';
import { isJsonObject, tryDecodeJson } from '../../../lib/json';
import type { CrmLeadFormDefinitionWire, CrmSlotFullWire } from '../../../wire/crmLeadForms';
import type { ErrorBodyWire, StatusOkWire } from '../../../wire/envelope';
import type { WireJson } from '../../../wire/json';
import { leadFormPath, readLeadFormDefinition, submitBody, type LeadFormDefinition } from '../model/leadForm';

/**
 * The message is null on success and a string in the other cases. slotFull marks the one refusal
 * the page can act on by itself; slotId then names the slot, or is null when the answer held no
 * usable number.
 */
export interface LeadFormSubmitResult {
  readonly success: boolean;
  readonly message: string | null;
  readonly slotFull: boolean;
  readonly slotId: number | null;
}

export type LeadFormLoad =
  | { readonly ok: true; readonly definition: LeadFormDefinition }
  | { readonly ok: false; readonly message: string };

const text = (v: unknown) => (typeof v === 'string' ? v : null);

/** A company's configurable lead form, loaded and answered without a token. */
export class LeadFormService {
  static async load(companyId: number, formId: string): Promise<LeadFormLoad> {
    try {
      const res = await BackendService.getWithoutAuth(leadFormPath(companyId, formId));
      const decoded = tryDecodeJson(res.body);
      // Valid JSON that is no object, such as an array, also ends here, whatever the HTTP status.
      if (!isJsonObject(decoded)) return { ok: false, message: tr('lead_form_load_error') };
      const body: WireJson<StatusOkWire<CrmLeadFormDefinitionWire>> & WireJson<ErrorBodyWire> = decoded;
      // Both statuses must agree: a 200 whose body has another status is still a failure and shows
      // the body's message if that is a string.
      if (res.status === 200 && body.status === 'ok')
        return { ok: true, definition: readLeadFormDefinition(body.data) };
      return { ok: false, message: text(body.message) ?? tr('lead_form_not_found') };
    } catch {
      // no connection: the visitor sees the load error
      return { ok: false, message: tr('lead_form_load_error') };
    }
  }

  static async submitPublicLeadForm(
    companyId: number,
    date: string | null,
    fields: Record<string, string>,
    slotId: number | null,
    formId: string,
  ): Promise<LeadFormSubmitResult> {
    try {
      const res = await BackendService.postWithoutAuthRaw(
        submitBody(fields, date, slotId),
        `${leadFormPath(companyId, formId)}/submit`,
      );
      // an answer that cannot be decoded fails with the decoder's own text, whatever its status
      const body: unknown = JSON.parse(res.body);
      // An array or a bare value counts as an answer without keys, so 200 with [] succeeds and 400
      // with [] ends as 'Error'.
      const answer: WireJson<CrmSlotFullWire> & WireJson<ErrorBodyWire> = isJsonObject(body) ? body : {};
      if (res.status === 409 && answer.error === 'SLOT_FULL') {
        // A slot_id of "7" or 7.5 becomes null, while slotFull stays true.
        const slot = answer.slot_id;
        return {
          success: false,
          slotFull: true,
          slotId: typeof slot === 'number' && Number.isSafeInteger(slot) ? slot : null,
          message: text(answer.message) ?? '',
        };
      }
      if (res.status < 400) return { success: true, slotFull: false, slotId: null, message: null };
      return {
        success: false,
        slotFull: false,
        slotId: null,
        message: text(answer.message) ?? text(answer.error) ?? 'Error',
      };
    } catch (e) {
      return {
        success: false,
        slotFull: false,
        slotId: null,
        message: e instanceof Error ? e.message : String(e),
      };
    }
  }
}
