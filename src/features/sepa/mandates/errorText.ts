import { tr } from '../../../i18n';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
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
 * SEPA message itself, else the shared mapping.
 */
export function sepaFailureText(error: unknown): string {
  if (error instanceof SepaError) {
    const key = error.code === null ? undefined : CODE_KEYS[error.code];
    return key === undefined ? error.message : tr(key);
  }
  return parseBackendMessage(error);
}
