/**
 * Push messages received while the app is in the foreground: on a device they come from the
 * messaging service; in the browser the back end's event stream ("push/stream") delivers them
 * (see `push/`). The app hands each one to its foreground stream.
 */
import type { PushMessage } from './push';

export type ForegroundPushMessage = PushMessage;

export { readServerEvents } from './push/eventStream';
