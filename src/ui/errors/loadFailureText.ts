import { tr } from '../../i18n';
import { isRefusal } from './parseBackendMessage';

/**
 * What a failed load says in its place: a refusal of the reader's rights says so, any other
 * failure asks to check the connection and try again.
 */
export function loadFailureText(error: unknown): string {
  return tr(isRefusal(error) ? 'action_permission_denied' : 'load_failed_try_again');
}
