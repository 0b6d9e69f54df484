/*
 * Keeps the session's two block lists, the people the user blocked and those who blocked the user,
 * and answers whether contact is possible. Both are maps by user id on the session holder, filled
 * from one request. The checks read only these maps, so before the lists are loaded everyone
 * counts as not blocked.
 */
import { BlockedUser, type BlockStatus } from '../../../domain/person/BlockedUser';
import { UserService } from '../UserService';
import type { SessionHolderState } from './sessionTypes';

/** See `NewAppUserProvider.ensureBlockedUsersLoaded`. */
export async function ensureBlockedUsersLoaded(s: SessionHolderState): Promise<void> {
  // A call made during a running load returns at once and does not wait for the lists.
  if (s.blocksLoaded || s.blocksLoading) return;
  await s.fetchBlockedUsers();
  s.blocksLoaded = true;
}

/**
 * Anything but an array adds nothing, and a repeated user id keeps its last entry.
 */
function fill(target: Map<string, BlockedUser>, list: unknown): void {
  if (!Array.isArray(list)) return;
  for (const item of list as unknown[]) {
    const blocked = BlockedUser.fromJson(item);
    target.set(blocked.userId, blocked);
  }
}

/** See `NewAppUserProvider.fetchBlockedUsers`. */
export async function fetchBlockedUsers(s: SessionHolderState): Promise<void> {
  const userId = s.user?.id;
  if (!userId) return;
  s.blocksLoading = true;
  s.notifyListeners();
  try {
    const data = await UserService.getUserBlocks(userId);
    // Replaced only once the answer is here, so a failed request leaves the previous lists in
    // place.
    s.blockedUserMap = new Map();
    s.blockedByUserMap = new Map();
    fill(s.blockedUserMap, data.blocked_users);
    fill(s.blockedByUserMap, data.blocked_by_users);
  } catch {
    // blocks only hide contacts: an unreadable entry stops the reading, what was read before it
    // stays, and the chat works with the rest
  } finally {
    s.blocksLoading = false;
    s.notifyListeners();
  }
}

/** See `NewAppUserProvider.blockUser`. */
export async function blockUser(s: SessionHolderState, otherUserId: string): Promise<void> {
  const userId = s.user?.id;
  if (!userId) return;
  // A failure reaches the caller, and the lists are then not reloaded.
  await UserService.blockUser(userId, otherUserId);
  await s.fetchBlockedUsers();
}

/** See `NewAppUserProvider.unblockUser`. */
export async function unblockUser(s: SessionHolderState, otherUserId: string): Promise<void> {
  const userId = s.user?.id;
  if (!userId) return;
  await UserService.unblockUser(userId, otherUserId);
  // Only the user's own block is lifted; if the other person blocked them too, isBlocked stays
  // true.
  s.blockedUserMap.delete(otherUserId);
  s.notifyListeners();
}

export function isBlocked(s: SessionHolderState, userId: string): boolean {
  return s.blockedUserMap.has(userId) || s.blockedByUserMap.has(userId);
}

/** See `NewAppUserProvider.guardBlockedInteraction`. */
export async function guardBlockedInteraction(
  s: SessionHolderState,
  otherUserId: string | null | undefined,
  showBlocked?: () => Promise<void>,
): Promise<boolean> {
  // True means the interaction may go ahead, also when there is no other person to check.
  if (otherUserId == null) return true;
  if (!isBlocked(s, otherUserId)) return true;
  if (showBlocked) await showBlocked();
  return false;
}

export function blockStatusOf(s: SessionHolderState, userId: string | null | undefined): BlockStatus {
  if (userId == null) return 'none';
  // Checked first, so a mutual block reads as the user's own.
  if (s.blockedUserMap.has(userId)) return 'blockedByMe';
  if (s.blockedByUserMap.has(userId)) return 'blockedMe';
  return 'none';
}

/** See `NewAppUserProvider.clearBlockedUsers`. */
export function clearBlockedUsers(s: SessionHolderState): void {
  s.blockedUserMap = new Map();
  s.blockedByUserMap = new Map();
  s.blocksLoading = false;
  // Lets the next ensureBlockedUsersLoaded fetch again.
  s.blocksLoaded = false;
  s.notifyListeners();
}
