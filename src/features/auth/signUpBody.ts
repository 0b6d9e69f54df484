import { format } from 'date-fns';
import type { FirstProfileFormWire } from '../../wire/userAnswers';
import type { UpdateUserFields } from '../../domain/person/userFields';

/** The birth date sent when none was chosen. */
export const DEFAULT_BIRTH_DATE = '01-01-2000';

/** The role a new account is saved with when no professional role was chosen. */
export const DEFAULT_SIGN_UP_ROLE = 'freemium';

/** A date as the sign-up saves write it. */
export function dashedDate(date: Date): string {
  return format(date, 'dd-MM-yyyy');
}

/** A date as the forms show it. */
export function slashedDate(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}

/** The dial code followed directly by the trimmed number; the dial code alone for an empty number. */
export function fullPhoneNumber(dialCode: string, contact: string): string {
  return `${dialCode}${contact.trim()}`;
}

/** What the sign-up wizard's last step saves. */
export interface SignUpProfileInput {
  readonly name: string;
  readonly gender: string;
  readonly dialCode: string;
  readonly contact: string;
  /** The professional role chosen in the wizard, if any. */
  readonly role: 'trainer' | 'nutritionist' | null;
  readonly isProfessional: boolean;
  readonly credentialNumber: string;
  readonly birthDate: Date | null;
  readonly weight: string;
  readonly height: string;
  readonly locations: readonly string[];
  readonly description: string;
}

/** The body of "user/first_update_user", its keys in the order the back end documents. */
export function buildSignUpBody(input: SignUpProfileInput): FirstProfileFormWire {
  const body: FirstProfileFormWire = {
    name: input.name.trim(),
    gender: input.gender.trim(),
    phoneNumber: fullPhoneNumber(input.dialCode, input.contact),
    role: input.role ?? DEFAULT_SIGN_UP_ROLE,
    credentialNumber: input.isProfessional ? input.credentialNumber.trim() : null,
    birthDate: input.birthDate ? dashedDate(input.birthDate) : DEFAULT_BIRTH_DATE,
    weight: input.weight.trim(),
    height: input.height.trim(),
    location: input.locations.join(', '),
    description: input.description.trim(),
  };
  if (input.isProfessional) body.isProfessional = true;
  return body;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A typed decimal (comma or point) written back as a decimal text: "70" → "70.0", "1,75" →
 * "1.75", "1.80" → "1.8"; null when the text is no number.
 */
export function decimalText(text: string): string | null {
  const normalized = text.trim().replace(/,/g, '.');
  if (!DECIMAL.test(normalized)) return null;
  const value = Number(normalized);
  if (!Number.isFinite(value)) return null;
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** What the profile completion page saves; every field is optional. */
export interface ProfileCompletionInput {
  readonly name: string;
  readonly gender: 'M' | 'F' | null;
  readonly dialCode: string;
  readonly phone: string;
  readonly birthDate: Date | null;
  readonly weight: string;
  readonly height: string;
  readonly locations: readonly string[];
}

/** The profile update of the completion page: only the fields that were filled in, and read. */
export function profileCompletionFields(input: ProfileCompletionInput): UpdateUserFields {
  const fields: {
    -readonly [K in keyof UpdateUserFields]: UpdateUserFields[K];
  } = {};
  const name = input.name.trim();
  if (name !== '') fields.name = name;
  if (input.gender) fields.gender = input.gender;
  if (input.phone.trim() !== '') fields.phoneNumber = fullPhoneNumber(input.dialCode, input.phone);
  if (input.birthDate) fields.birthDate = dashedDate(input.birthDate);
  const weight = decimalText(input.weight);
  if (weight !== null) fields.weight = weight;
  const height = decimalText(input.height);
  if (height !== null) fields.height = height;
  if (input.locations.length > 0) fields.location = input.locations.join(', ');
  return fields;
}
