// The profile editor's form: its state as a record fills it, the change check against the
// snapshot, and the record a save sends.
import { formatDate } from '../../../i18n/formatters';
import { convertToDateTime } from '../../../lib/storedDate';
import type { NewAppUser } from '../../../domain/person/NewAppUser';
import {
  DEFAULT_PHONE_COUNTRY,
  decimalOf,
  splitLocations,
  splitPhone,
  type PhoneCountry,
} from './profileRules';

/** The ten texts of the form, under the keys of their snapshot. */
export interface ProfileTexts {
  name: string;
  email: string;
  phone: string;
  weight: string;
  height: string;
  birthDate: string;
  bio: string;
  headline: string;
  videoUrl: string;
  credential: string;
}

/** Everything the editor compares with its snapshot. */
export interface ProfileFormState {
  texts: ProfileTexts;
  country: PhoneCountry;
  gender: string;
  locations: readonly string[];
  specialtyIds: readonly number[];
}

const NO_DATE_YEAR = 1;

const measureText = (value: number) => (value > 0 ? value.toFixed(2) : '');

/** The form as a user record fills it. */
export function formStateOf(user: NewAppUser): ProfileFormState {
  const phone = splitPhone(user.phoneNumber);
  const birth = user.birthDate;
  return {
    texts: {
      name: user.name,
      email: user.email,
      phone: phone.local,
      weight: measureText(user.weight),
      height: measureText(user.height),
      birthDate:
        !birth || !user.birthDateGiven || birth.getFullYear() === NO_DATE_YEAR ? '' : formatDate(birth),
      bio: user.description,
      headline: user.marketplaceHeadline ?? '',
      videoUrl: user.videoUrl,
      credential: user.credentialNumber,
    },
    country: phone.country,
    gender: user.gender,
    locations: splitLocations(user.location),
    specialtyIds: [...user.specialtyIds],
  };
}

const sameList = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** Whether the form differs from its snapshot, checked in the order the editor names them. */
export function formHasChanges(current: ProfileFormState, initial: ProfileFormState): boolean {
  if (current.country.dialCode !== initial.country.dialCode) return true;
  if (current.gender !== initial.gender) return true;
  if (!sameList(current.locations, initial.locations)) return true;
  if (!sameList(current.specialtyIds, initial.specialtyIds)) return true;
  return (Object.keys(current.texts) as (keyof ProfileTexts)[]).some(
    (k) => current.texts[k] !== initial.texts[k],
  );
}

/**
 * The record a save sends: only what the form holds replaces the stored values; a measure left
 * empty or unreadable keeps the stored one, and an unreadable birth date keeps the old date.
 */
export function recordFromForm(user: NewAppUser, form: ProfileFormState): NewAppUser {
  const birth = convertToDateTime(form.texts.birthDate);
  return user.copyWith({
    fullName: form.texts.name.trim(),
    phoneNumber: `${form.country.dialCode || DEFAULT_PHONE_COUNTRY.dialCode}${form.texts.phone.trim()}`,
    weight: decimalOf(form.texts.weight) ?? user.weight,
    height: decimalOf(form.texts.height) ?? user.height,
    gender: form.gender,
    location: form.locations.join(', '),
    birthDate: birth ?? undefined,
    description: form.texts.bio.trim(),
    marketplaceHeadline: form.texts.headline.trim(),
    videoUrl: form.texts.videoUrl.trim(),
    credentialNumber: form.texts.credential.trim(),
    specialtyIds: form.specialtyIds,
  });
}
