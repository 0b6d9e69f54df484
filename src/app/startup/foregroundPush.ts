import { apiUrl } from '../../backend/BackendService';
import { auth } from '../../platform/auth';
import { WebLocalNotifications, WebPushMessaging, setLocalNotifications, setPushMessaging } from '../../platform/push';

/**
 * Installs the browser's push layers: the messaging over the back end's event stream, open from
 * sign-in to sign-out, and the browser's notifications. The notifications area subscribes to them
 * when it is initialised.
 */
export function installForegroundPush(): void {
  const messaging = new WebPushMessaging(apiUrl('push/stream').toString(), async () => {
    const user = auth().currentUser();
    return user ? user.getIdToken() : null;
  });
  setPushMessaging(messaging);
  setLocalNotifications(new WebLocalNotifications());
  let stop: (() => void) | null = null;
  let uid: string | null = null;
  auth().onAuthStateChanged((user) => {
    if ((user?.uid ?? null) === uid) return;
    stop?.();
    stop = null;
    uid = user?.uid ?? null;
    if (user) stop = messaging.connect();
  });
}
