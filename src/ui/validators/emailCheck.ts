// The e-mail rule of the forms that create an account: sign-up, and staff creating someone.
import { tr } from '../../i18n';

/** An unquoted local part, one "@", and a domain of two or more labels (the sign-up forms). */
export const SIGN_UP_EMAIL_PATTERN = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)+$/;

/** Misspelt webmail domains and the domain meant; looked up exactly, on the lower-cased domain. */
export const emailDomainTypoTable: Readonly<Record<string, string>> = {
  'gmail.co': 'gmail.com',
  'gmail.con': 'gmail.com',
  'gmail.cmo': 'gmail.com',
  'gmail.cm': 'gmail.com',
  'gmail.om': 'gmail.com',
  'gmal.com': 'gmail.com',
  'gmai.com': 'gmail.com',
  'gmial.com': 'gmail.com',
  'gmaill.com': 'gmail.com',
  'gmsil.com': 'gmail.com',
  'gnail.com': 'gmail.com',
  gmailcom: 'gmail.com',
  'gmial.con': 'gmail.com',
  'hotmail.co': 'hotmail.com',
  'hotmail.con': 'hotmail.com',
  'hotmail.cmo': 'hotmail.com',
  'hotmail.cm': 'hotmail.com',
  'hotmal.com': 'hotmail.com',
  'htomail.com': 'hotmail.com',
  'hotmial.com': 'hotmail.com',
  'hotmaill.com': 'hotmail.com',
  hotmailcom: 'hotmail.com',
  'outlook.co': 'outlook.com',
  'outlook.con': 'outlook.com',
  'outlook.cmo': 'outlook.com',
  'outlook.cm': 'outlook.com',
  'outlok.com': 'outlook.com',
  'outllook.com': 'outlook.com',
  'otulook.com': 'outlook.com',
  outlookcom: 'outlook.com',
  'yahoo.co': 'yahoo.com',
  'yahoo.con': 'yahoo.com',
  'yahoo.cm': 'yahoo.com',
  'yaho.com': 'yahoo.com',
  'yahooo.com': 'yahoo.com',
  'yhaoo.com': 'yahoo.com',
  'icloud.co': 'icloud.com',
  'icloud.con': 'icloud.com',
  'icoud.com': 'icloud.com',
  'iclod.com': 'icloud.com',
  'icluod.com': 'icloud.com',
  'live.con': 'live.com',
  'live.cm': 'live.com',
  'liv.com': 'live.com',
  'msn.con': 'msn.com',
  'aol.con': 'aol.com',
  'protonmail.con': 'protonmail.com',
  'protonmal.com': 'protonmail.com',
  'gmx.con': 'gmx.com',
  'gmx.cm': 'gmx.com',
};

/** What the sign-up e-mail rule says of a value: valid, or the message key (with its arguments). */
export type EmailCheck =
  | { readonly valid: true }
  | { readonly valid: false; readonly key: 'enter_email' | 'invalid_email' }
  | { readonly valid: false; readonly key: 'did_you_mean_email'; readonly suggestion: string };

/** The sign-up e-mail rule: present, well formed, and not at a known misspelling of a webmail domain. */
export function checkSignUpEmail(value: string | null | undefined): EmailCheck {
  const text = (value ?? '').trim();
  if (text === '') return { valid: false, key: 'enter_email' };
  if (!SIGN_UP_EMAIL_PATTERN.test(text)) return { valid: false, key: 'invalid_email' };
  const parts = text.split('@');
  if (parts.length === 2) {
    const [local = '', domain = ''] = parts;
    const meant = emailDomainTypoTable[domain.toLowerCase()];
    if (meant !== undefined)
      return { valid: false, key: 'did_you_mean_email', suggestion: `${local}@${meant}` };
  }
  return { valid: true };
}

/** The sign-up e-mail rule as a translated message, or undefined when the value is valid. */
export function validateSignUpEmail(value: string | null | undefined): string | undefined {
  const check = checkSignUpEmail(value);
  if (check.valid) return undefined;
  if (check.key === 'did_you_mean_email') return tr(check.key, { namedArgs: { email: check.suggestion } });
  return tr(check.key);
}
