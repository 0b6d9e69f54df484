import type { BlockStatus } from '../../../domain/person/BlockedUser';
import type { SessionView } from '../../session/SessionView';

/** What the chat reads and asks of the session beyond its view: the blocks between users. */
export interface ChatSession extends SessionView {
  guardBlockedInteraction(
    otherUserId: string | null | undefined,
    showBlocked?: () => Promise<void>,
  ): Promise<boolean>;
  getBlockStatus(userId: string | null | undefined): BlockStatus;
  blockUser(otherUserId: string): Promise<void>;
}
