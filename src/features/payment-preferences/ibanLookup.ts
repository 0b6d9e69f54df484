import { config } from '../../config';
import { isJsonObject } from '../../lib/json';

/** The outside service has this long to answer. */
export const IBAN_LOOKUP_TIMEOUT_MS = 4000;

/**
 * The BIC the outside IBAN validation service gives for a complete IBAN; null for any other
 * answer, a time-out or a network failure (the BIC field then stays as it is).
 */
export async function lookUpBic(
  iban: string,
  base: string = config.ibanValidationBase,
): Promise<string | null> {
  const url = `${base.replace(/\/$/, '')}/validate/${encodeURIComponent(iban)}?getBIC=true&validateBankCode=true`;
  try {
    const res = await fetch(url, {
      headers: { Accept: 'application/json' },
      credentials: 'omit',
      signal: AbortSignal.timeout(IBAN_LOOKUP_TIMEOUT_MS),
    });
    if (res.status !== 200) return null;
    const body: unknown = await res.json();
    if (!isJsonObject(body) || !isJsonObject(body.bankData)) return null;
    const bic = typeof body.bankData.bic === 'string' ? body.bankData.bic.trim() : '';
    return bic === '' ? null : bic;
  } catch {
    // the lookup only saves typing: a failure leaves the BIC to the user
    return null;
  }
}
