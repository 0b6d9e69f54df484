import { isJsonObject, readObject, readStringOrNull } from '../../lib/json';
import { IbanDuplicateException } from './IbanDuplicateException';

// The reading of a failed answer, apart from the exception itself: every failure's text reads
// the exception (a start's too), only the IBAN forms' requests read answers into it.

/** A text member of the conflict, its default when absent; any other kind is a type error. */
function conflictText(conflict: Record<string, unknown>, key: string, fallback: string): string {
  const value = conflict[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`conflictData.${key} is not a text`);
  return value;
}

/** A numeric member of the conflict taken as an integer; a value of another kind is a type error. */
function conflictInt(conflict: Record<string, unknown>, key: string): number {
  const value = conflict[key];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`conflictData.${key} is not a number`);
  return Math.trunc(value);
}

/**
 * The exception that the decoded body of a failed response describes, or null when the body is
 * no IBAN conflict. A conflict whose user is not a number, or whose IBAN or name is not a text,
 * is a type error that reaches the caller like any other failure.
 */
export function ibanDuplicateFromResponse(body: unknown): IbanDuplicateException | null {
  if (!isJsonObject(body)) return null;
  if (readStringOrNull(body, 'error')?.toUpperCase() !== 'E_IBAN_DUPLICATE') return null;
  const conflict = readObject(body, 'conflictData');
  if (!conflict) return null;
  const mandate = conflict.mandateId;
  return new IbanDuplicateException(
    conflictText(conflict, 'maskedIban', '****'),
    conflictText(conflict, 'name', ''),
    conflictInt(conflict, 'userId'),
    mandate === undefined || mandate === null ? null : conflictInt(conflict, 'mandateId'),
  );
}
