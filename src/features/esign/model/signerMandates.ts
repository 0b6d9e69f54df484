/** What the send page needs to know of a signer's SEPA mandate. */
export interface MandateState {
  readonly status: string;
  readonly documentStatus: string | null;
}

/** A signer is covered by an active mandate or by one whose document awaits its signature. */
export function hasUsableMandate(mandates: readonly MandateState[]): boolean {
  return mandates.some((m) => m.status === 'active' || m.documentStatus === 'pending_esign');
}

/** The error key of a typed IBAN, or null when it is accepted (only its length is checked). */
export function ibanError(text: string): string | null {
  if (text.trim() === '') return 'esign_iban_required';
  const compact = text.replace(/\s/g, '');
  if (compact.length < 15 || compact.length > 34) return 'iban_invalid';
  return null;
}

/** The reference of a mandate made from the send page. */
export function mandateReference(branchId: string, clientId: number, now: Date): string {
  return `MANDATE-${branchId}-${String(clientId)}-${String(now.getTime())}`;
}

/** Typed IBAN text keeps letters, digits and blanks; a BIC letters and digits. */
export const ibanCharacters = (next: string) => next.replace(/[^A-Za-z0-9 ]/g, '');
export const bicCharacters = (next: string) => next.replace(/[^A-Za-z0-9]/g, '');
