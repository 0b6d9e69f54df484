import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { SepaError } from '../SepaService';

/** What a failed SEPA call says to the user: the SEPA message itself, else the shared mapping. */
export function sepaFailureText(error: unknown): string {
  if (error instanceof SepaError) return error.message;
  return parseBackendMessage(error);
}
