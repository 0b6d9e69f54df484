/** A push message received while the app is in the foreground. */
export interface ForegroundMessage {
  readonly data: Readonly<Record<string, unknown>>;
}

type Listener = (message: ForegroundMessage) => void;
const listeners = new Set<Listener>();

/** The stream of foreground push messages; the messaging layer feeds it, screens listen. */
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
