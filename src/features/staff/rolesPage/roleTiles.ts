import type { BranchRole } from '../../../domain/roles/BranchRole';

type Translate = (key: string) => string;

const translated = (t: Translate, key: string): string | null => {
  const text = t(key);
  return text === key ? null : text;
};

/**
 * The label of a role on its tile: the branch's own name for a global role when it gave one, else
 * the built-in role's translated name when there is one, else the catalogue's display name.
 */
export function roleTileLabel(t: Translate, role: BranchRole): string {
  if (role.type !== 'global' || role.displayName !== role.name) return role.displayName;
  return translated(t, `role_${role.name}`) ?? role.displayName;
}

/** A global role's translated description when there is one; another role's own description. */
export function roleTileDescription(t: Translate, role: BranchRole): string | null {
  if (role.type === 'global') return translated(t, `role_${role.name}_desc`);
  return role.description ?? null;
}

/** Clients and freemium users are always a role of the branch: their switch cannot be changed. */
export function canToggleEnabled(role: BranchRole): boolean {
  return role.name !== 'client' && role.name !== 'freemium';
}

/** The roles a deleted role's users may move to: every other enabled role, in catalogue order. */
export function reassignCandidates(roles: readonly BranchRole[], deleted: BranchRole): BranchRole[] {
  return roles.filter((role) => role.id !== deleted.id && role.enabled);
}

/** The levels a custom role may take. */
export const HIERARCHY_LEVELS = [2, 3, 4] as const;
