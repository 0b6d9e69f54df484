import { tr } from '../../../i18n';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { BackendErrorException } from '../../../backend/errors';
import { SepaError } from '../SepaService';

/** The refusals a user can cause, said in the user's language by the back end's error code. */
const CODE_KEYS: Readonly<Record<string, string>> = {
  CLIENT_NOT_FOUND: 'sepa_error_client_not_found',
  INVALID_IBAN: 'sepa_iban_invalid',
  MANDATE_REF_TAKEN: 'sepa_error_mandate_ref_taken',
  ALREADY_MEMBER: 'sepa_error_already_member',
  ALREADY_HOLDER: 'sepa_error_already_holder',
  MANDATE_NOT_ACTIVE: 'sepa_error_mandate_not_active',
  MANDATE_NOT_FOUND: 'sepa_error_mandate_not_found',
  PLAN_NOT_FOUND: 'sepa_error_plan_not_found',
  NO_SEPA_TEMPLATE: 'sepa_error_no_sepa_template',
};

/**
 * What a failed SEPA call says to the user: the translation of a known error code, else the
 * SEPA message itself, else the shared mapping (a refusal it cannot name keeps its own message).
 */
export function sepaFailureText(error: unknown): string {
  const key = error instanceof SepaError || error instanceof BackendErrorException
    ? CODE_KEYS[error.code ?? '']
    : undefined;
  if (key !== undefined) return tr(key);
  if (error instanceof SepaError) return error.message;
  const mapped = parseBackendMessage(error);
  // a refusal of a SEPA POST is raised by the back-end access itself: where the shared mapping
  // knows its message no better than "unexpected", the back end's message is said
  if (error instanceof BackendErrorException && error.message !== '' && mapped === tr('unexpected_error')) {
    return error.message;
  }
  return mapped;
}
