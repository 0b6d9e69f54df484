import { capitalize } from '../../../domain/roles/UserRole';
import { tr } from '../../../i18n';

/** The roles an account link can carry, in the order the link names are matched. */
export const LINK_ROLES = [
  'freemium',
  'client',
  'trainer',
  'nutritionist',
  'staff',
  'master',
  'manager',
] as const;
export type LinkRole = (typeof LINK_ROLES)[number];

const DISPLAY_KEYS: Record<LinkRole, string> = {
  freemium: 'freemium_client',
  client: 'client',
  trainer: 'personal_trainer',
  nutritionist: 'nutritionist',
  staff: 'staff',
  master: 'master',
  manager: 'manager',
};

/** The role a link's role text names (trimmed, any case); the client role when it names none. */
export function roleFromLink(text: string): LinkRole {
  const wanted = text.trim().toLowerCase();
  return LINK_ROLES.find((role) => role === wanted) ?? 'client';
}

/** The role of a branch role name as the session records it (any case, not trimmed); client otherwise. */
export function roleFromName(name: string): LinkRole {
  const wanted = name.toLowerCase();
  return LINK_ROLES.find((role) => role === wanted) ?? 'client';
}

/** Whether the role works for the gym (every role but the two client ones). */
export function isAppStaffRole(role: LinkRole): boolean {
  return role !== 'client' && role !== 'freemium';
}

/** The role's name in the current language, capitalised. */
export function roleDisplayName(role: LinkRole): string {
  return capitalize(tr(DISPLAY_KEYS[role]));
}
