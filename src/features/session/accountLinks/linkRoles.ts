import { UserRole } from '../../../domain/roles/UserRole';

/** The roles an account link can carry, by the names the links use. */
export type LinkRole = 'freemium' | 'client' | 'trainer' | 'nutritionist' | 'staff' | 'master' | 'manager';

const linkRole = (role: UserRole) => role.name as LinkRole;

/** The role a link's role text names (trimmed, any case); the client role when it names none. */
export function roleFromLink(text: string): LinkRole {
  return linkRole(UserRole.roleFromLink(text));
}

/** The role of a branch role name as the session records it (any case, not trimmed); client otherwise. */
export function roleFromName(name: string): LinkRole {
  return linkRole(UserRole.roleFromString(name));
}

/** Whether the role works for the gym (every role but the two client ones). */
export function isAppStaffRole(role: LinkRole): boolean {
  return UserRole.roleFromString(role).isAppStaff;
}

/** The role's name in the current language, capitalised. */
export function roleDisplayName(role: LinkRole): string {
  return UserRole.roleFromString(role).displayName;
}
