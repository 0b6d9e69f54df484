import type { NewAppUser } from '../../../domain/person/NewAppUser';
import { parseDayMonthYear } from './formatting';
import { formatDate } from '../../../i18n/formatters';
import { DEFAULT_HEIGHT, MAX_HEIGHT, MIN_HEIGHT, type PersonalData } from './PersonalDataCard';

/** The personal data of a client whose profile could not be read. */
export const EMPTY_PERSON: PersonalData = {
  name: '',
  contact: '',
  gender: null,
  birthDate: '',
  height: DEFAULT_HEIGHT,
  weight: '',
  location: '',
};

/** The form's personal data of a loaded profile: a height outside the slider's range shows 1.70. */
export function personalDataOf(profile: NewAppUser): PersonalData {
  const height = profile.height;
  return {
    name: profile.name,
    contact: profile.phoneNumber,
    gender: profile.gender === '' ? null : profile.gender,
    birthDate: profile.birthDate ? formatDate(profile.birthDate) : '',
    height: height >= MIN_HEIGHT && height <= MAX_HEIGHT ? height : DEFAULT_HEIGHT,
    weight: profile.weight > 0 ? profile.weight.toFixed(1) : '',
    location: profile.location,
  };
}

/** The loaded profile with the corrections typed on the form; what cannot be read stays as stored. */
export function correctedProfile(profile: NewAppUser, data: PersonalData): NewAppUser {
  // a decimal comma, as Portuguese keyboards type it, is the decimal point: read as no number,
  // the typed weight would be dropped while the save reports success
  const weightText = data.weight.trim().replace(',', '.');
  const weight = weightText === '' ? Number.NaN : Number(weightText);
  const birthDate = parseDayMonthYear(data.birthDate);
  return profile.copyWith({
    fullName: data.name.trim(),
    phoneNumber: data.contact.trim(),
    height: data.height,
    location: data.location.trim(),
    ...(data.gender !== null ? { gender: data.gender } : {}),
    ...(Number.isFinite(weight) ? { weight } : {}),
    ...(birthDate ? { birthDate } : {}),
  });
}
