/**
 * The local outbox: the mails the back end would send (the kids' sign-in codes). Each run keeps
 * its own list in the store; the server also hands every mail to a sink that writes it where a
 * developer can read it (see the README).
 */
import type { Store } from '../../store';

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  /** The one-time code the mail carries, for the browser tests. */
  code: string;
  /** The dependent id the code was asked for. */
  userId: string;
  sentAt: string;
}

export type OutboxSink = (mail: OutboxMail) => void;

let sink: OutboxSink | null = null;

/** Where mails go besides the run's list; none in the unit tests. */
export function setOutboxSink(next: OutboxSink | null): void {
  sink = next;
}

export function outbox(store: Store): OutboxMail[] {
  return store.slice<OutboxMail[]>('outbox', () => []);
}

export function sendMail(store: Store, mail: OutboxMail): void {
  outbox(store).push(mail);
  sink?.(mail);
}
