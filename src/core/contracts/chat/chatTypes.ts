import type { BlockStatus } from '../../../domain/person/BlockedUser';
import type { SignedInUser } from '../../session/SignedInUser';
import type { ActivePlace } from '../../session/ActivePlace';
import type { ActiveRole } from '../../session/ActiveRole';
import type { BranchChoice } from '../../session/BranchChoice';

/** What the chat reads and asks of the session: the user, the place and role, the blocks between users. */
export interface ChatSession
  extends SignedInUser, ActivePlace, ActiveRole, Pick<BranchChoice, 'allBranches'> {
  ensureBlockedUsersLoaded(): Promise<void>;
  unblockUser(otherUserId: string): Promise<void>;
  guardBlockedInteraction(
    otherUserId: string | null | undefined,
    showBlocked?: () => Promise<void>,
  ): Promise<boolean>;
  getBlockStatus(userId: string | null | undefined): BlockStatus;
  blockUser(otherUserId: string): Promise<void>;
}
