/** The back end's appointment error codes and the translation key of each. */
export const APPOINTMENT_ERROR_KEYS: Readonly<Record<string, string>> = {
  NOT_AUTHORIZED: 'session_error_not_authorized',
  APPOINTMENT_BLOCKED: 'session_error_appointment_blocked',
  NOT_PARTICIPANT: 'session_error_not_participant',
  ALREADY_PARTICIPANT: 'session_error_already_participant',
  NO_PARTICIPANTS: 'session_error_no_participants',
  NO_SESSION_CREDITS: 'session_error_no_credits',
  APPOINTMENT_CONFLICT: 'session_error_appointment_conflict',
  RECURRING_NOT_ALLOWED: 'session_error_recurring_not_allowed',
  PARTICIPANT_CANCELED: 'session_error_participant_canceled',
  NOT_JOINABLE: 'session_error_not_joinable',
  SESSION_ACCESS_DENIED: 'session_error_access_denied',
  SESSION_FULL: 'session_error_full',
  SESSION_CANCELED: 'session_error_canceled',
  USAGE_LIMIT_EXCEEDED: 'session_error_usage_limit',
  MAX_PARTICIPANTS_EXCEEDED: 'session_error_max_participants',
  PARTICIPANT_NOT_FOUND: 'session_error_participant_not_found',
  PLAN_RULE_CLASS_TYPE_NOT_ALLOWED: 'session_error_access_denied',
  PLAN_RULE_SESSION_TYPE_NOT_ALLOWED: 'session_error_access_denied',
  PLAN_RULE_SESSION_TYPE_NOT_INCLUDED: 'session_error_type_not_in_plan',
  PLAN_RULE_SESSION_CREDITS_EXHAUSTED: 'session_error_no_credits',
  PLAN_RULE_NO_PLAN: 'session_error_no_plan',
  PLAN_RULE_NO_SESSION_ACCESS: 'session_error_no_session_access',
  NETWORK_ERROR: 'session_error_network',
};

/** The translation key of an appointment error code (compared exactly), or null. */
export function appointmentErrorKey(code: string | null | undefined): string | null {
  // The own-key test keeps inherited names out: "toString" would otherwise find a function on the
  // object's prototype and return it as if it were a key. Codes are matched in their exact letter
  // case, so "SESSION_FULL" gives "session_error_full" and "session_full" gives null. Null and
  // undefined end here too, which lets callers pass an optional code straight through.
  if (code == null || !Object.hasOwn(APPOINTMENT_ERROR_KEYS, code)) return null;
  // The test above does not narrow the lookup's type, so the fallback keeps the result within
  // string or null.
  return APPOINTMENT_ERROR_KEYS[code] ?? null;
}
