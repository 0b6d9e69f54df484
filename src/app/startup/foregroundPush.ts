import { apiUrl } from '../../backend/BackendService';
import { lazyModule } from '../../lib/lazyModule';
import { auth } from '../../platform/auth';
import { DeferredPushMessaging } from '../../platform/push/deferredPushMessaging';
import { WebLocalNotifications, setLocalNotifications, setPushMessaging } from '../../platform/push';

/**
 * Installs the browser's push layers: the messaging over the back end's event stream, open from
 * sign-in to sign-out, and the browser's notifications. The notifications area subscribes to them
 * when it is initialised. The messaging's code (with the signed-in code's chunk) loads with the
 * first signed-in user or the first call made to it: a signed-out start does not load it.
 */
export function installForegroundPush(): void {
  const web = lazyModule(() =>
    import('../../platform/push/webPushMessaging').then(
      (m) =>
        new m.WebPushMessaging(apiUrl('push/stream').toString(), async () => {
          const user = auth().currentUser();
          return user ? user.getIdToken() : null;
        }),
    ),
  );
  setPushMessaging(new DeferredPushMessaging(web));
  setLocalNotifications(new WebLocalNotifications());
  let stop: (() => void) | null = null;
  let uid: string | null = null;
  auth().onAuthStateChanged((user) => {
    if ((user?.uid ?? null) === uid) return;
    stop?.();
    stop = null;
    uid = user?.uid ?? null;
    if (!user) return;
    const signedIn = uid;
    void web().then(
      (messaging) => {
        // the user is still the one signed in when the code came
        if (uid === signedIn && stop === null) stop = messaging.connect();
      },
      () => undefined,
    );
  });
}
