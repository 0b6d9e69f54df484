import { showAppSnackbar } from '../../../../../design/controls/AppToastController';
import type { Argb } from '../../../../../design/tokens';
import { tr } from '../../../../../i18n';
import type { SectionSession } from './sectionSession';
import { roleRules } from '../../../../../domain/roles/roleRules';

/** A short result of an action; a failure's snack bar has the theme's error colour. */
export function showSnack(message: string, error = false): void {
  showAppSnackbar(message, error ? { error: true } : undefined);
}

/** Manager rights of configuration screens: level 4 or more in the branch, or master of the company. */
export function hasManagerRights(
  session: Pick<SectionSession, 'activeRoleLevel' | 'isCompanyMaster'>,
): boolean {
  return roleRules.isGymManagement(session.activeRoleLevel) || session.isCompanyMaster;
}

/** The translation of `key`, or `fallback` when the translations have no text for it. */
export function trOr(key: string, fallback: string): string {
  const text = tr(key);
  return text === key ? fallback : text;
}

/** A role's label: the translation of "role_" and its name in lower case, else its display name. */
export function roleLabel(name: string, displayName: string): string {
  return trOr(`role_${name.toLowerCase()}`, displayName);
}

/** "#" and the colour's red, green and blue as six upper-case hexadecimal digits (alpha dropped). */
export function colorHexText(color: Argb): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** A colour text with its "#" (the back end may store the digits alone). */
export function hashColor(text: string): string {
  return text.startsWith('#') ? text : `#${text}`;
}

/** An opaque colour from "#" and six hexadecimal digits ("#" optional); black when unreadable. */
export function opaqueColor(text: string): Argb {
  const digits = text.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return 0xff000000;
  return (0xff000000 | parseInt(digits, 16)) >>> 0;
}
