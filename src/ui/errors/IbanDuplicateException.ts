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
