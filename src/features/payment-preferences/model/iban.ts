/** The IBAN as typed, without any white space and in upper case. */
export const normaliseIban = (text: string): string => text.replace(/\s+/g, '').toUpperCase();

/** The country and the four characters after the check digits: the bank in Portuguese and Spanish IBANs. */
export function bankKey(normalised: string): string {
  return `${normalised.slice(0, 2)}_${normalised.slice(4, 8)}`;
}

/** A BIC is looked for once the IBAN has this many characters. */
export const BIC_LOOKUP_MIN_LENGTH = 8;

/** From this many characters an IBAN of a bank the app does not know is asked of the outside service. */
export const BIC_WEB_LOOKUP_MIN_LENGTH = 15;

/**
 * The published BICs of the Portuguese and Spanish banks most clients use, by bank key. Banks
 * outside the table are asked of the outside IBAN service.
 */
export const BANK_BICS: Readonly<Record<string, string>> = {
  PT_0002: 'BGALPTTG',
  PT_0007: 'BESCPTPL',
  PT_0008: 'BAIPPTPL',
  PT_0010: 'BBPIPTPL',
  PT_0012: 'CDACPTPA',
  PT_0018: 'TOTAPTPL',
  PT_0019: 'BBVAPTPL',
  PT_0023: 'ACTVPTPL',
  PT_0033: 'BCOMPTPL',
  PT_0035: 'CGDIPTPL',
  PT_0036: 'MPIOPTPL',
  PT_0038: 'BNIFPTPL',
  PT_0043: 'ACTVPTPL',
  PT_0045: 'CCCMPTPL',
  PT_0046: 'CCCMPTPL',
  PT_0061: 'BDIGPTPL',
  PT_0065: 'BESZPTPL',
  PT_0079: 'BPNPPTPL',
  PT_0160: 'BCOMPTPL',
  PT_0170: 'CAGLPTPL',
  PT_0188: 'BCCBPTPL',
  PT_0193: 'CTTVPTPL',
  PT_0235: 'BSPIPT2P',
  PT_0269: 'BKBKPTPL',
  ES_0019: 'DEUTESBB',
  ES_0030: 'ESPCESMM',
  ES_0049: 'BSCHESMM',
  ES_0073: 'OPENESMM',
  ES_0075: 'POPUESMM',
  ES_0081: 'BSABESBB',
  ES_0128: 'BKBKESMM',
  ES_0131: 'ETICES21',
  ES_0182: 'BBVAESMM',
  ES_0186: 'BFIVESBB',
  ES_0487: 'GBMNESMM',
  ES_2038: 'CAHMESMM',
  ES_2085: 'CAZRES2Z',
  ES_2095: 'BASKES2B',
  ES_2100: 'CAIXESBB',
  ES_2103: 'UCJAES2M',
  ES_3058: 'CCRIES2A',
  ES_3085: 'BCOEESMM',
};

/** What the outside service answered for a bank key, for the rest of the app's run. */
const bicCache = new Map<string, string>();

export const cachedBic = (key: string): string | undefined => bicCache.get(key);
export const rememberBic = (key: string, bic: string): void => {
  bicCache.set(key, bic);
};
/** For tests: forgets every answer of the outside service. */
export const forgetCachedBics = (): void => {
  bicCache.clear();
};

/** Where a BIC for the IBAN comes from: known at once, to be asked of the outside service, or nowhere. */
export type BicSource =
  | { readonly kind: 'known'; readonly bic: string }
  | { readonly kind: 'ask'; readonly key: string }
  | { readonly kind: 'none' };

export function bicSourceFor(ibanText: string): BicSource {
  const iban = normaliseIban(ibanText);
  if (iban.length < BIC_LOOKUP_MIN_LENGTH) return { kind: 'none' };
  const key = bankKey(iban);
  const known = BANK_BICS[key] ?? bicCache.get(key);
  if (known !== undefined) return { kind: 'known', bic: known };
  // the length is the only test: the check digits are not computed here
  return iban.length >= BIC_WEB_LOOKUP_MIN_LENGTH ? { kind: 'ask', key } : { kind: 'none' };
}
