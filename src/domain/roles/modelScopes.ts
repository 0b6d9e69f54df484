// The scopes and the scope of a stored item, in a module of their own: the records read them, and
// the signed-in home reads records (a client's progress forms) without the scope's other helpers.

/** How widely a library item is shared, from the person alone to the whole platform. */
export const MODEL_SCOPES = ['personal', 'branch', 'company', 'public'] as const;
export type ModelScope = (typeof MODEL_SCOPES)[number];

const present = (value: string | null | undefined): boolean => value != null && value.trim() !== '';

/** The scope of a stored item, read from its owner identifiers. */
export function scopeFromOwnership(
  branchId: string | null | undefined,
  companyId: string | null | undefined,
  owners: {
    readonly ownerId?: string | null;
    readonly personalId?: string | null;
    readonly trainerId?: string | null;
  } = {},
): ModelScope {
  if (present(branchId)) return 'branch';
  if (present(companyId)) return 'company';
  if (present(owners.ownerId)) return 'personal';
  if (present(owners.trainerId) || present(owners.personalId)) return 'personal';
  return 'public';
}
