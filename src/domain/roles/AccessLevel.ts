/** How far a permission reaches: nothing, one's own records, the branch, the whole company, or editing. */
export const AccessLevel = {
  none: 'none',
  own: 'own',
  branch: 'branch',
  company: 'company',
  editor: 'editor',
} as const;
export type AccessLevel = (typeof AccessLevel)[keyof typeof AccessLevel];

const LEVELS: readonly AccessLevel[] = Object.values(AccessLevel);

export const AccessLevels = {
  /** The level of a stored name; anything else (also nothing) reads as `branch`. */
  fromString(value: unknown): AccessLevel {
    return LEVELS.find((level) => level === value) ?? AccessLevel.branch;
  },
  /** The translation key of a level's label. */
  labelKey(level: AccessLevel): string {
    return `permissions_level_${level}`;
  },
};
