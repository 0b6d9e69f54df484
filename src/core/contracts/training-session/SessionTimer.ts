import type { Listenable } from '../../../lib/holders';

/** The one timer of the session trained on this device. */
export interface SessionTimer extends Listenable {
  readonly activeSessionId: string | null;
  /** The user paused the running session on this device. */
  readonly isUserPaused: boolean;
  /** The seconds counted for the session so far, the running stretch included. */
  readonly elapsedSeconds: number;
  /** Answers the elapsed seconds and forgets the session, removing the stored keys. */
  finish(): Promise<number>;
  /** The timer counts for this session: same id, a running stretch, not paused by the user. */
  runsFor(sessionId: string): boolean;
  start(sessionId: string): Promise<void>;
  startFrom(sessionId: string, accumulatedSeconds: number): Promise<void>;
}
