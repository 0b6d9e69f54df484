import type { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { BackendEnv } from '../../env';
import { requireSelf } from '../../lib/policy';
import type { Store } from '../../store';
import { usersState } from '../users/state';

/**
 * How a device gets a message: received while the app is in the foreground, opened by a tap on
 * the system tray while it was in the background, or the message whose tap launched the app.
 */
export type PushDelivery = 'foreground' | 'opened' | 'launch';

/** A push message as a device receives it: the payload, and the visible part when there is one. */
export interface PushEvent {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

interface Listener {
  /** The device's push token the stream was opened with; null for a stream without one. */
  token: string | null;
  send(event: PushEvent, delivery: PushDelivery): void;
}

interface PushState {
  streams: Map<number, Set<Listener>>;
  /** Launch messages waiting for the person's next stream, by person id. */
  launches: Map<number, PushEvent[]>;
}

function pushState(store: Store): PushState {
  return store.slice('pushService', () => ({ streams: new Map(), launches: new Map() }));
}

/** Hands the message to every open stream of the people; nobody listening, nothing happens. */
export function publishPush(store: Store, personIds: readonly number[], event: PushEvent): void {
  const { streams } = pushState(store);
  for (const id of personIds)
    for (const listener of streams.get(id) ?? []) listener.send(event, 'foreground');
}

/** The account of one send, as the push service gives it back. */
export interface SendAccount {
  successCount: number;
  failureCount: number;
  invalidTokens: number;
}

/**
 * Sends the message to each registered device of the people. A device whose stream is open takes
 * it (a success); a registered device that is not connected cannot be reached (a failure). A
 * person without a registered device adds nothing to either count.
 */
export function sendToDevices(store: Store, personIds: readonly number[], event: PushEvent): SendAccount {
  const { streams } = pushState(store);
  const account: SendAccount = { successCount: 0, failureCount: 0, invalidTokens: 0 };
  const wanted = new Set(personIds);
  for (const device of usersState(store).pushTokens) {
    if (!wanted.has(device.personId)) continue;
    const open = [...(streams.get(device.personId) ?? [])].filter((l) => l.token === device.token);
    if (open.length === 0) {
      account.failureCount += 1;
      continue;
    }
    for (const listener of open) listener.send(event, 'foreground');
    account.successCount += 1;
  }
  return account;
}

/**
 * Stands in for a tap on the system tray or a cold start from a notification: an "opened"
 * message goes to the person's open streams, a "launch" message waits for their next stream
 * (the app being started by it). Answers how many streams took it at once.
 */
export function injectPush(store: Store, personId: number, event: PushEvent, delivery: PushDelivery): number {
  const state = pushState(store);
  if (delivery === 'launch') {
    const waiting = state.launches.get(personId) ?? [];
    waiting.push(event);
    state.launches.set(personId, waiting);
    return 0;
  }
  const open = [...(state.streams.get(personId) ?? [])];
  for (const listener of open) listener.send(event, delivery);
  return open.length;
}

const KEEP_ALIVE_MS = 25_000;

/**
 * Stands in for the push service: GET "push/stream" keeps a server-sent event stream open for the
 * signed-in person (for the device named by the "X-Push-Token" header, when given) and writes
 * each message meant for them as one "message" event (JSON, with its delivery), with a comment
 * line now and then so proxies keep it open. A launch message waiting for the person is written
 * first, before the "ready" event.
 */
export function registerPushService(api: Hono<BackendEnv>): void {
  api.get('/push/stream', requireSelf, (c) => {
    const person = c.get('person');
    const store = c.get('store');
    if (!person) return c.body(null, 401);
    const header = c.req.header('X-Push-Token')?.trim() ?? '';
    const token = header === '' || header.length > 4096 ? null : header;
    return streamSSE(c, async (stream) => {
      // a function, so each check reads the flag afresh after the awaits
      const closed = () => stream.aborted;
      const queue: { event: PushEvent; delivery: PushDelivery }[] = [];
      let wake: (() => void) | null = null;
      const listener: Listener = {
        token,
        send: (event, delivery) => {
          queue.push({ event, delivery });
          wake?.();
        },
      };
      const state = pushState(store);
      const own = state.streams.get(person.id) ?? new Set<Listener>();
      own.add(listener);
      state.streams.set(person.id, own);
      stream.onAbort(() => {
        own.delete(listener);
        wake?.();
      });
      const launches = state.launches.get(person.id) ?? [];
      state.launches.delete(person.id);
      for (const event of launches) {
        await stream.writeSSE({ event: 'message', data: JSON.stringify({ ...event, delivery: 'launch' }) });
      }
      await stream.writeSSE({ event: 'ready', data: '{}' });
      while (!stream.aborted) {
        const next = queue.shift();
        if (next) {
          await stream.writeSSE({
            event: 'message',
            data: JSON.stringify({ ...next.event, delivery: next.delivery }),
          });
          continue;
        }
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, KEEP_ALIVE_MS);
          wake = () => {
            clearTimeout(timer);
            resolve();
          };
        });
        wake = null;
        if (queue.length === 0 && !closed()) await stream.write(': keep-alive\n\n');
      }
      own.delete(listener);
    });
  });
}
