import { apiUrl } from '../../backend/BackendService';
import type { Listenable } from '../../lib/holders';
import { lazyModule } from '../../lib/lazyModule';
import { auth } from '../../platform/auth';
import { DeferredPushMessaging } from '../../platform/push/deferredPushMessaging';
import { WebLocalNotifications, setLocalNotifications, setPushMessaging } from '../../platform/push';
import { WebPushMessaging } from '../../platform/push/webPushMessaging';

/** The session as the stream follows it: the platform user it holds (with its identity), or none. */
export interface PushSession extends Listenable {
  readonly user: { readonly firebaseUid: string } | null;
}

/**
 * Keeps one stream open while the signed-in identity is the user the session holds. An identity
 * the back end does not know as a user (a kid's account signed in over an adult's session, an
 * account whose sign-up has not made its user yet) would only be refused; its stream opens once
 * the session holds its own user. A user whose record names no identity is taken as the signed-in
 * one. Another identity closes the stream of the last one first.
 */
export function followRegisteredUser(
  onAuthChange: (listener: (uid: string | null) => void) => void,
  session: PushSession,
  connect: () => Promise<() => void>,
): void {
  let uid: string | null = null;
  let openFor: string | null = null;
  let stop: (() => void) | null = null;
  // each opening's number: only the newest one's stream is kept
  let openings = 0;
  const close = () => {
    stop?.();
    stop = null;
    openFor = null;
    openings += 1;
  };
  const update = () => {
    const held = session.user?.firebaseUid;
    const wanted = uid !== null && held !== undefined && (held === uid || held === '') ? uid : null;
    if (wanted === openFor) return;
    close();
    if (wanted === null) return;
    openFor = wanted;
    const opening = openings;
    void connect().then(
      (stopStream) => {
        // nothing closed the stream while its code loaded
        if (opening === openings) stop = stopStream;
        else stopStream();
      },
      () => undefined,
    );
  };
  onAuthChange((next) => {
    if (next === uid) return;
    close();
    uid = next;
    update();
  });
  session.addListener(update);
}

/**
 * Installs the browser's push layers: the messaging over the back end's event stream, open while
 * a signed-in identity is the session's user, and the browser's notifications. The notifications
 * area subscribes to them when it is initialised. This code comes with the signed-in code, which
 * installs it as it arrives (with the first signed-in user): a signed-out start does not load it.
 * The messaging is made on its first use.
 */
export function installForegroundPush(session: PushSession): void {
  const web = lazyModule(() =>
    Promise.resolve(
      new WebPushMessaging(apiUrl('push/stream').toString(), async () => {
        const user = auth().currentUser();
        return user ? user.getIdToken() : null;
      }),
    ),
  );
  setPushMessaging(new DeferredPushMessaging(web));
  setLocalNotifications(new WebLocalNotifications());
  followRegisteredUser(
    (listener) => {
      auth().onAuthStateChanged((user) => {
        listener(user?.uid ?? null);
      });
    },
    session,
    () => web().then((messaging) => messaging.connect()),
  );
}
