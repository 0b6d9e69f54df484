import { apiUrl } from '../../backend/BackendService';
import { PushNotificationService } from '../../features/notifications/PushNotificationService';
import { auth } from '../../platform/auth';
import { EventStreamForegroundPush, foregroundPush, setForegroundPush } from '../../platform/foregroundPush';

/**
 * Listens for the signed-in user's foreground push messages from sign-in to sign-out and hands
 * each to the app's foreground stream. The browser reads them from the back end's event stream.
 */
export function installForegroundPush(): void {
  setForegroundPush(
    new EventStreamForegroundPush(apiUrl('push/stream').toString(), async () => {
      const user = auth().currentUser();
      return user ? user.getIdToken() : null;
    }),
  );
  let stop: (() => void) | null = null;
  let uid: string | null = null;
  auth().onAuthStateChanged((user) => {
    if ((user?.uid ?? null) === uid) return;
    stop?.();
    stop = null;
    uid = user?.uid ?? null;
    if (user)
      stop = foregroundPush().start((message) => {
        PushNotificationService.emitForegroundMessage(message);
      });
  });
}
