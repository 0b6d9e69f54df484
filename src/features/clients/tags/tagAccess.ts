import { roleRules } from '../../../domain/roles/roleRules';
import { activeRoleLevelOf } from '../../../domain/person/activeSession';
import type { NewAppUser } from '../../../domain/person/NewAppUser';
import { roleFactsOf } from '../../../domain/roles/roleFacts';
import type { Tag } from '../model/Tag';

/** Whether the tag sheet lists any tags for the user (a professional, or a role of level 3 or more). */
export function listsTags(user: NewAppUser | null): boolean {
  return (
    user !== null && (roleRules.isTrainerOrNutritionist(roleFactsOf(user)) || activeRoleLevelOf(user) >= 3)
  );
}

/** Which tags the user lists in the tag sheet, and which of them they may edit and delete. */
export function manageableTags(
  tags: readonly Tag[],
  user: NewAppUser | null,
  branchId: string | null,
): { tag: Tag; editable: boolean }[] {
  if (!user) return [];
  const facts = roleFactsOf(user);
  if (roleRules.isTrainerOrNutritionist(facts)) {
    return tags
      .filter((t) => t.userId === user.id || t.branchId === branchId)
      .map((tag) => ({ tag, editable: tag.userId !== null }));
  }
  if (activeRoleLevelOf(user) >= 3) {
    return tags.filter((t) => t.branchId === branchId).map((tag) => ({ tag, editable: true }));
  }
  return [];
}

/**
 * The owners of a tag the user creates: the branch for staff and managers (level 4 or more), the user for a
 * trainer or nutritionist, both for a professional with staff rights, neither for anyone else (the
 * back end decides whether such a tag may be made).
 */
export function newTagOwners(user: NewAppUser | null, branchId: string | null): TagOwners {
  if (!user) return { branchId: null, userId: null };
  const facts = roleFactsOf(user);
  return {
    branchId: activeRoleLevelOf(user) >= 4 || roleRules.isStaff(facts) ? branchId : null,
    userId: roleRules.isTrainerOrNutritionist(facts) ? user.id : null,
  };
}

/** The branch and user a new tag belongs to; none of either makes a public tag. */
export interface TagOwners {
  branchId: string | null;
  userId: string | null;
}

/** The columns of the tag grid for the width it has. */
export function tagGridColumns(width: number): number {
  if (width >= 1800) return 6;
  if (width >= 1400) return 5;
  if (width >= 1050) return 4;
  if (width >= 750) return 3;
  return 2;
}
