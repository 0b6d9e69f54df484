import { tr } from '../../../i18n';
import type { NewAppUser } from '../../../domain/person/NewAppUser';
import { roleRules } from '../../../domain/roles/roleRules';

/** Another user's profile is read-only for a session below staff (level 3); the own never is. */
export function isReadOnlyProfile(
  profileUserId: string | null | undefined,
  signedInUserId: string | null | undefined,
  activeRoleLevel: number,
): boolean {
  if (profileUserId == null || profileUserId === '' || profileUserId === signedInUserId) return false;
  return !roleRules.isGymStaff(activeRoleLevel);
}

export interface PhoneCountry {
  code: string;
  dialCode: string;
}

export const DEFAULT_PHONE_COUNTRY: PhoneCountry = { code: 'PT', dialCode: '+351' };

/** Prefixes recognised in a stored number, in the order they are tried. */
export const PHONE_PREFIXES: readonly PhoneCountry[] = [
  { dialCode: '+351', code: 'PT' },
  { dialCode: '+44', code: 'GB' },
  { dialCode: '+33', code: 'FR' },
  { dialCode: '+49', code: 'DE' },
  { dialCode: '+34', code: 'ES' },
  { dialCode: '+39', code: 'IT' },
  { dialCode: '+55', code: 'BR' },
  { dialCode: '+1', code: 'US' },
];

/** A stored number split into its country and the national part; Portugal and the whole text otherwise. */
export function splitPhone(text: string | null | undefined): { country: PhoneCountry; local: string } {
  const phone = text ?? '';
  if (phone.startsWith('+')) {
    const match = PHONE_PREFIXES.find((p) => phone.startsWith(p.dialCode));
    if (match) return { country: match, local: phone.slice(match.dialCode.length) };
  }
  return { country: DEFAULT_PHONE_COUNTRY, local: phone };
}

/** The translation key of the message of a weight or height out of range. */
export const MEASURE_RANGE_MESSAGE = 'profile_measure_range';

/** Weight and height: empty, or a number from 0 to 999.99. */
export function measureProblem(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!/^\d*\.?\d*$/.test(trimmed) || trimmed === '.') return tr(MEASURE_RANGE_MESSAGE);
  const value = Number(trimmed);
  return Number.isFinite(value) && value >= 0 && value <= 999.99 ? null : tr(MEASURE_RANGE_MESSAGE);
}

/** A decimal typed into a field, or null when it does not read as one. */
export function decimalOf(text: string): number | null {
  const trimmed = text.trim().replace(',', '.');
  if (trimmed === '' || !/^-?\d*\.?\d+$|^-?\d+\.$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The labels of what an own marketplace listing still lacks, for the listing switch. */
export function listingMissingFields(user: NewAppUser, corporate: boolean, today = new Date()): string[] {
  const missing: string[] = [];
  // only the name is trimmed before the test
  if (user.name.trim() === '') missing.push(tr('name'));
  if (user.description === '') missing.push(tr('description'));
  if (user.profilePictureUrl === '') missing.push(tr('profile_picture'));
  if (!corporate && user.credentialNumber === '') missing.push(tr('professional_credential'));
  if (!isAdultOn(user, today)) missing.push(tr('birthdate_18_years_old'));
  return missing;
}

/** The items an edited profile with the marketplace flag on still lacks, for the profile save. */
export function saveMissingFields(user: NewAppUser, corporate: boolean, today = new Date()): string[] {
  const missing: string[] = [];
  if (user.name.trim() === '') missing.push(tr('name'));
  if (user.description.trim() === '') missing.push(tr('description'));
  if (user.profilePictureUrl.trim() === '') missing.push(tr('profile_picture'));
  if (!corporate && user.credentialNumber.trim() === '') missing.push(tr('credential_number'));
  if (!isAdultOn(user, today)) missing.push(`${tr('birth_date')} (+18 ${tr('years')})`);
  return missing;
}

function isAdultOn(user: NewAppUser, today: Date): boolean {
  const age = user.ageOn(today);
  return age !== null && age >= 18;
}

/** A credit of the strip: granted (-1 for unlimited) and used. */
export interface CreditFigures {
  creditsGranted: number;
  creditsUsed: number;
}

/** The strip's totals: the granted credits summed as they are (an unlimited one counts -1) and the used. */
export function creditTotals(credits: readonly CreditFigures[]): { granted: number; used: number } {
  let granted = 0;
  let used = 0;
  for (const credit of credits) {
    granted += credit.creditsGranted;
    used += credit.creditsUsed;
  }
  return { granted, used };
}

/** Texts of the link preview, cut as social networks cut them. */
export function cutText(text: string, keep: number, limit: number): string {
  return text.length > limit ? `${text.slice(0, keep)}...` : text;
}

export const SOCIAL_NETWORKS = ['instagram', 'facebook', 'youtube', 'tiktok', 'website'] as const;

/** The network's name with a capital first letter and the rest in lower case. */
export function networkLabel(network: string): string {
  if (network === '') return '';
  return network.charAt(0).toUpperCase() + network.slice(1).toLowerCase();
}

/** The networks the add or edit dialog offers: those not used yet, plus the edited link's own. */
export function availableNetworks(
  links: readonly { socialMedia: string }[],
  editing: { socialMedia: string } | null,
): string[] {
  const used = new Set(links.map((l) => l.socialMedia.toLowerCase()));
  if (editing) used.delete(editing.socialMedia.toLowerCase());
  return SOCIAL_NETWORKS.filter((n) => !used.has(n));
}

/** How many different networks the links use. */
export function distinctNetworks(links: readonly { socialMedia: string }[]): number {
  return new Set(links.map((l) => l.socialMedia.toLowerCase())).size;
}

/** The message of an address that may not be saved as a link (only http and https), or null. */
export function linkProblem(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return tr('social_link_required');
  try {
    const url = new URL(trimmed);
    const scheme = url.protocol.replace(/:$/, '').toLowerCase();
    if (scheme === 'http' || scheme === 'https') return null;
  } catch {
    // not an address at all
  }
  return tr('social_link_invalid');
}

/** The person's municipalities from the stored text: split at commas, trimmed, empty parts dropped. */
export function splitLocations(text: string | null | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}
