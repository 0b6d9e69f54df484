import { isJsonObject, readIntOrNull, readObject, readString, readStringOrNull } from '../../lib/json';

/** The IBAN of a new mandate or payment preference already belongs to someone else. */
export class IbanDuplicateException extends Error {
  constructor(
    /** The conflicting IBAN as the back end shows it: "****" and the last characters. */
    readonly maskedIban: string,
    /** The holder of the existing mandate or preference. */
    readonly holderName: string,
    /** The user who already holds the IBAN. */
    readonly userId: number,
    /** The existing mandate, when there is one. */
    readonly mandateId: number | null = null,
  ) {
    super(`E_IBAN_DUPLICATE: ${maskedIban} / ${holderName} / ${userId}`);
    this.name = 'IbanDuplicateException';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The exception that the decoded body of a failed response describes, or null. Read tolerantly:
 * a "conflictData" of the wrong kind, or one without a readable user, is no usable conflict and
 * gives null, so the caller falls back to its plain error.
 */
export function ibanDuplicateFromResponse(body: unknown): IbanDuplicateException | null {
  if (!isJsonObject(body)) return null;
  if (readStringOrNull(body, 'error')?.toUpperCase() !== 'E_IBAN_DUPLICATE') return null;
  const conflict = readObject(body, 'conflictData');
  if (!conflict) return null;
  const userId = readIntOrNull(conflict, 'userId');
  if (userId === null) return null;
  return new IbanDuplicateException(
    readString(conflict, 'maskedIban', '****'),
    readString(conflict, 'name'),
    userId,
    readIntOrNull(conflict, 'mandateId'),
  );
}
