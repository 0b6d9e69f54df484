import { AppException, BackendErrorException, RequestTimeoutError } from '../../backend/errors';
import { tr } from '../../i18n';
import { IbanDuplicateException } from './IbanDuplicateException';

type Outcome =
  | { readonly key: string }
  | { readonly strip: true }
  | { readonly resolve: (message: string, code: string) => string };

interface Row {
  /** Found anywhere in the lower-cased message, also inside a longer word or number. */
  readonly needle: string;
  readonly outcome: Outcome;
}

const key = (k: string): Outcome => ({ key: k });
/** The text of a refusal of the caller's rights. */
const REFUSAL_KEY = 'action_permission_denied';
const STRIP: Outcome = { strip: true };

const text = (needle: string, outcome: Outcome): Row => ({ needle, outcome });

function ibanDuplicateText(iban: string, name: string): string {
  return tr('sepa_iban_duplicate_body', { namedArgs: { iban, name } });
}

/** The tests, strictly in this order: the first row found in the message decides. */
const ROWS: readonly Row[] = [
  text('e_hcid_already_associated', STRIP),
  text('e_client_code_duplicate', STRIP),
  text('e_iban_duplicate', {
    resolve: (message, code) => {
      const details = parseIbanDuplicateDetails(message);
      return details ? ibanDuplicateText(details.iban, details.name) : stripCode(message, code);
    },
  }),
  text(
    'já está associado a outro utilizador na empresa',
    key('already_associated_with_another_user_in_company'),
  ),
  text(
    'already associated with another user in the company',
    key('already_associated_with_another_user_in_company'),
  ),
  text('e_pc_user_not_in_company', key('user_not_found_in_selected_company')),
  text('e_pc_search_staff_only', key('staff_only_can_search_active_clients')),
  text('e_pc_forbidden', key(REFUSAL_KEY)),
  text('e_pc_professional_not_on_branch', key('professional_not_associated_with_selected_gym')),
  text('e_pc_professional_inactive', key('professional_must_be_active_to_associate_clients')),
  text('e_pc_self_not_accepting_leads', key('self_not_accepting_leads')),
  text('e_pc_professional_not_accepting_leads', key('professional_not_accepting_leads')),
  text('e_pc_professional_role_not_allowed', key('only_pt_or_nutritionist_can_associate_clients')),
  text('e_pc_client_not_active_in_company', key('client_not_active_in_any_company')),
  text('e_pc_client_not_active', key('client_not_active_in_any_company')),
  text('e_pc_client_premium_with_other_professional', key('client_already_premium_with_other_professional')),
  text('email address is already in use', key('email_already_in_use_by_another')),
  text('email-already-in-use', key('email_already_in_use_by_another')),
  text('invalid-email', key('invalid_email_entered')),
  text('user-not-found', key('email_account_not_used')),
  text('user not found', key('email_account_not_used')),
  text('wrong-password', key('incorrect_password')),
  text('invalid-credential', key('incorrect_password_email')),
  text('weak-password', key('weak_password')),
  text('too-many-requests', key('request_overload')),
  text('user-disabled', { resolve: () => `${tr('account')} ${tr('disabled')}` }),
  text('operation-not-allowed', key('prohibited_operation')),
  text('hc', key('hcid_already_registred')),
  text('duplicate key', key('registry_already_exists')),
  text('already exists', key('registry_already_exists')),
  text('foreign key', key('data_association_error')),
  text('validation', key('invalid_data')),
  text('invalid input', key('invalid_data')),
  text('not found', key('resorce_not_found')),
  text('404', key('resorce_not_found')),
  text('conflict', key('data_conflict_error')),
  text('409', key('data_conflict_error')),
  text('forbidden', key(REFUSAL_KEY)),
  text('403', key(REFUSAL_KEY)),
  text('unauthorized', key('session_expired_message')),
  text('401', key('session_expired_message')),
  text('internal server error', key('internal_server_error')),
  text('500', key('internal_server_error')),
  text('timeout', key('connection_time_error')),
  text('socketexception', key('no_internet_connection')),
  text('network is unreachable', key('no_internet_connection')),
  text('connection refused', key('server_connection_error')),
  text('dns', key('network_error')),
  text('participants updated successfully', key('participants_successfully_updated')),
];

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function matches(row: Row, lowered: string): boolean {
  return lowered.includes(row.needle);
}

/** The message with its first code (and a colon and blanks after it) removed, trimmed. */
function stripCode(message: string, code: string): string {
  const pattern = new RegExp(`${escapeRegExp(code)}:?\\s*`, 'i');
  return message.replace(pattern, '').trim();
}

/** How Chromium, Firefox and Safari word a request that got no answer at all. */
const BROWSER_FETCH_FAILURES = new Set([
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
]);

/**
 * The text form of a failure, which the mapping reads (and logs may show; screens show
 * `parseBackendMessage`): the server's code travels with the message of a back-end error
 * so that the code rows can find it; a generic `Error` gives its message, a named subclass its
 * name too ("RequestTimeoutError: ..."), which is what the network rows look for.
 */
export function errorTextForm(error: unknown): string {
  if (error == null) return '';
  // the browser's own failure of a request that reached no server: the web's socket exception
  if (error instanceof TypeError && BROWSER_FETCH_FAILURES.has(error.message))
    return `SocketException: ${error.message}`;
  // the app's own time-out is told by its kind, not by its limit (a limit of 15000 ms holds "500")
  if (error instanceof RequestTimeoutError) return 'TimeoutException';
  if (typeof error === 'string') return error;
  if (error instanceof BackendErrorException) {
    const code = error.code?.trim();
    if (code && !error.message.toLowerCase().includes(code.toLowerCase())) return `${code}: ${error.message}`;
    return error.message;
  }
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error)
    return error.name === 'Error' ? error.message : `${error.name}: ${error.message}`;
  if (typeof error === 'object' && 'message' in error && typeof error.message === 'string')
    return error.message;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any other value shows as its text form
  return String(error);
}

/** The masked IBAN and the holder's name of an IBAN-duplicate message, or null. */
export function parseIbanDuplicateDetails(error: unknown): { iban: string; name: string } | null {
  const message = errorTextForm(error);
  if (!message.toLowerCase().includes('e_iban_duplicate')) return null;
  const iban = /\*{4}[A-Z0-9]+/.exec(message)?.[0];
  const name = /'([^']+)'/.exec(message)?.[1];
  return iban !== undefined && name !== undefined ? { iban, name } : null;
}

function messageOf(error: unknown): string {
  return errorTextForm(error)
    .replace(/^\s*exception:\s*/i, '')
    .trim();
}

/** The back end's codes of a request the caller's role or rights do not allow. */
const REFUSAL_CODES = new Set(['FORBIDDEN', 'NODE_HIDDEN', 'PERMISSION_DENIED', 'NOT_AUTHORIZED']);

/**
 * Whether a failure is a refusal of the caller's rights (an answer 403, or a refusal code), as
 * opposed to a request that got no usable answer.
 */
export function isRefusal(error: unknown): boolean {
  if (error instanceof BackendErrorException && REFUSAL_CODES.has(error.code?.trim().toUpperCase() ?? ''))
    return true;
  const lowered = messageOf(error).toLowerCase();
  const row = ROWS.find((r) => matches(r, lowered));
  return row !== undefined && 'key' in row.outcome && row.outcome.key === REFUSAL_KEY;
}

/** The one text to show for any failure; never fails. */
export function parseBackendMessage(error: unknown): string {
  if (error instanceof IbanDuplicateException) return ibanDuplicateText(error.maskedIban, error.holderName);
  const message = messageOf(error);
  const lowered = message.toLowerCase();
  for (const row of ROWS) {
    if (!matches(row, lowered)) continue;
    const { outcome } = row;
    if ('key' in outcome) return tr(outcome.key);
    if ('strip' in outcome) return stripCode(message, row.needle);
    return outcome.resolve(message, row.needle);
  }
  return tr('unexpected_error');
}
