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

/** A message on its way: queued or being sent, or failed and kept for a retry. */
export interface Outgoing {
  readonly id: number;
  readonly chatId: string;
  readonly kind: 'text' | 'image' | 'audio';
  readonly text: string | null;
  readonly bytes: Uint8Array | null;
  readonly fileName: string | null;
  state: 'queued' | 'sending' | 'failed';
}
