import { AccessLevels, type AccessLevel } from '../../../domain/roles/AccessLevel';
import type { PermissionCard, RolePermissionEntry } from './PermissionSettingsBundle';
import { textInLanguage } from './RenderPermissionsBundle';

type Translate = (key: string) => string;

/** The key's text, or null when the key has none (the lookup gives the key back). */
export function translated(t: Translate, key: string): string | null {
  const text = t(key);
  return text === key ? null : text;
}

/** Plain text order, case-sensitive, as the settings list roles. */
export const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

const GLOBAL_RANK: Readonly<Record<string, number>> = {
  master: 5,
  manager: 4,
  staff: 3,
  trainer: 2,
  nutritionist: 1,
};

/** The built-in roles by seniority; the branch's own roles rank 0. */
export function roleEntryRank(entry: RolePermissionEntry): number {
  if (entry.roleType !== 'global') return 0;
  return GLOBAL_RANK[entry.canonicalName.toLowerCase()] ?? 0;
}

/** A built-in role's translated name when there is one; otherwise the entry's own name. */
export function roleEntryLabel(t: Translate, entry: RolePermissionEntry): string {
  if (entry.roleType !== 'global') return entry.displayName;
  return translated(t, `role_${entry.displayName.toLowerCase()}`) ?? entry.displayName;
}

/** The card's role entries, senior built-in roles first, then by label. */
export function sortedRoleEntries(t: Translate, card: PermissionCard): RolePermissionEntry[] {
  return [...card.roleOverrides.values()].sort(
    (a, b) => roleEntryRank(b) - roleEntryRank(a) || byText(roleEntryLabel(t, a), roleEntryLabel(t, b)),
  );
}

const SLUG_KEYS: Readonly<Record<string, string>> = {
  manager: 'role_manager',
  staff: 'role_staff',
  trainer: 'role_trainer',
  nutritionist: 'role_nutritionist',
  master: 'role_master',
};

/** The label of a role slug of the default levels: its entry's label, else the built-in name, else the slug. */
export function slugLabel(t: Translate, card: PermissionCard, slug: string): string {
  const wanted = slug.toLowerCase();
  const entry = [...card.roleOverrides.values()].find((e) => e.canonicalName.toLowerCase() === wanted);
  if (entry) return roleEntryLabel(t, entry);
  const key = SLUG_KEYS[slug];
  return key ? t(key) : slug;
}

export function levelLabel(t: Translate, level: AccessLevel): string {
  return t(AccessLevels.labelKey(level));
}

/** A card's title in the app's language (then English, Portuguese), else its key. */
export function cardTitle(card: PermissionCard, language: string): string {
  return textInLanguage(card.label, language, card.key);
}

/** A card's description in the same order of languages; null when there is none or it is empty. */
export function cardDescription(card: PermissionCard, language: string): string | null {
  const text = textInLanguage(card.description, language, '');
  return text === '' ? null : text;
}

/** One row of a card's role levels: whose level, and which. */
export interface LevelRow {
  readonly key: string;
  readonly label: string;
  readonly level: AccessLevel;
}

/**
 * What a card shows per role: with role entries, each entry's unsaved level or its level while the
 * card is in force, its default level otherwise; without entries, the card's default levels.
 */
export function levelRows(
  t: Translate,
  card: PermissionCard,
  inForce: boolean,
  localLevels: ReadonlyMap<number, AccessLevel>,
): LevelRow[] {
  if (card.roleOverrides.size > 0) {
    return sortedRoleEntries(t, card).map((entry) => ({
      key: String(entry.roleId),
      label: roleEntryLabel(t, entry),
      level: inForce ? (localLevels.get(entry.roleId) ?? entry.level) : entry.levelDefault,
    }));
  }
  return [...card.defaultRoleLevels].map(([slug, name]) => ({
    key: slug,
    label: slugLabel(t, card, slug),
    level: AccessLevels.fromString(name),
  }));
}
