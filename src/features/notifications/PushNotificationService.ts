import type { ForegroundPushMessage } from '../../platform/foregroundPush';

/** A push message received while the app is in the foreground. */
export type ForegroundMessage = ForegroundPushMessage;

type Listener = (message: ForegroundMessage) => void;
const listeners = new Set<Listener>();

/**
 * The stream of foreground push messages: each message goes to every listener present at that
 * moment, in arrival order; a later listener gets none of the earlier ones. The messaging layer
 * feeds it, screens and holders listen.
 */
export const PushNotificationService = {
  onForegroundMessage(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  emitForegroundMessage(message: ForegroundMessage): void {
    for (const listener of [...listeners]) listener(message);
  },
};
