/*
 * Draws the one message held by the shared appMessages store; each notification makes React read
 * it again, and null leaves the region empty.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { appMessages } from './appMessages';
import styles from './AppMessagesView.module.css';

/** The live region where app messages appear; screen readers announce each one. */
export function AppMessagesView() {
  // A stable identity keeps React from unsubscribing and resubscribing on every render.
  const subscribe = useCallback((onChange: () => void) => {
    appMessages.addListener(onChange);
    return () => {
      appMessages.removeListener(onChange);
    };
  }, []);
  // The getter returns the same object until show or dismiss replaces it, as a snapshot must.
  const message = useSyncExternalStore(subscribe, () => appMessages.message);
  return (
    <div className={styles.region} role="status" aria-live="polite">
      {message && (
        <p key={message.id} className={styles.message}>
          {message.text}
        </p>
      )}
    </div>
  );
}
