import { BranchUserInfo } from '../../../domain/branch/BranchUserInfo';
import { DaySchedule } from '../../../domain/branch/DaySchedule';

/** The amenities a branch can tick, in the order shown; each key is also its label's translation key. */
export const AMENITY_KEYS = [
  'amenity_showers',
  'amenity_lockers',
  'amenity_parking',
  'amenity_wifi',
  'amenity_sauna',
  'amenity_pool',
  'amenity_towels',
  'amenity_cafeteria',
  'amenity_shop',
  'amenity_air_conditioning',
] as const;

/**
 * The social links the form edits. Other stored networks are kept and sent back as they are:
 * the save replaces the whole map, so leaving them out would delete them.
 */
export const SOCIAL_FIELDS = ['instagram', 'web', 'whatsapp'] as const;
export type SocialField = (typeof SOCIAL_FIELDS)[number];

export const TEXT_FIELDS = [
  'cancellationPolicy',
  'centerRules',
  'dressCode',
  'paymentMethods',
  'freezePolicy',
  'minimumAge',
  'additionalInfo',
] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

/** The branch information as the form holds it while it is edited. */
export interface BranchInfoForm {
  readonly openingHours: readonly DaySchedule[];
  readonly texts: Readonly<Record<TextField, string>>;
  readonly social: Readonly<Record<SocialField, string>>;
  /** Stored networks the form does not show. */
  readonly otherSocial: Readonly<Record<string, string>>;
  /** Ticked amenity keys; keys other than the ten are kept and saved back. */
  readonly amenities: readonly string[];
}

const isEditedNetwork = (key: string): key is SocialField =>
  (SOCIAL_FIELDS as readonly string[]).includes(key);

/** The form of stored information; none, or none stored, gives the default week and empty fields. */
export function formFromInfo(info: BranchUserInfo | null): BranchInfoForm {
  const stored = info?.socialMedia ?? {};
  const otherSocial: Record<string, string> = {};
  for (const [key, link] of Object.entries(stored)) if (!isEditedNetwork(key)) otherSocial[key] = link;
  return {
    openingHours: info && info.openingHours.length > 0 ? [...info.openingHours] : DaySchedule.defaultWeek(),
    texts: {
      cancellationPolicy: info?.cancellationPolicy ?? '',
      centerRules: info?.centerRules ?? '',
      dressCode: info?.dressCode ?? '',
      paymentMethods: info?.paymentMethods ?? '',
      freezePolicy: info?.freezePolicy ?? '',
      minimumAge: info?.minimumAge ?? '',
      additionalInfo: info?.additionalInfo ?? '',
    },
    social: {
      instagram: stored.instagram ?? '',
      web: stored.web ?? '',
      whatsapp: stored.whatsapp ?? '',
    },
    otherSocial,
    amenities: [...(info?.amenities ?? [])],
  };
}

const trimmedOrNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** The record to save: blank texts and links as none, no links at all as no map. */
export function infoFromForm(form: BranchInfoForm): BranchUserInfo {
  const social: Record<string, string> = { ...form.otherSocial };
  for (const field of SOCIAL_FIELDS) {
    const link = trimmedOrNull(form.social[field]);
    if (link !== null) social[field] = link;
  }
  return new BranchUserInfo({
    openingHours: form.openingHours,
    cancellationPolicy: trimmedOrNull(form.texts.cancellationPolicy),
    centerRules: trimmedOrNull(form.texts.centerRules),
    dressCode: trimmedOrNull(form.texts.dressCode),
    amenities: form.amenities,
    paymentMethods: trimmedOrNull(form.texts.paymentMethods),
    freezePolicy: trimmedOrNull(form.texts.freezePolicy),
    minimumAge: trimmedOrNull(form.texts.minimumAge),
    socialMedia: Object.keys(social).length === 0 ? null : social,
    additionalInfo: trimmedOrNull(form.texts.additionalInfo),
  });
}

/** Ticks or unticks an amenity. */
export function toggleAmenity(amenities: readonly string[], key: string, selected: boolean): string[] {
  if (selected) return amenities.includes(key) ? [...amenities] : [...amenities, key];
  return amenities.filter((a) => a !== key);
}
