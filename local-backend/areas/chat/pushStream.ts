import type { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { BackendEnv } from '../../env';
import { requireUser } from '../../lib/access';
import type { Store } from '../../store';

/** A push message as a device receives it: the payload, and the visible part when there is one. */
export interface PushEvent {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

type Listener = (event: PushEvent) => void;

function listeners(store: Store): Map<number, Set<Listener>> {
  return store.slice('pushStream', () => new Map<number, Set<Listener>>());
}

/** Hands the message to every open stream of the people; nobody listening, nothing happens. */
export function publishPush(store: Store, personIds: readonly number[], event: PushEvent): void {
  const all = listeners(store);
  for (const id of personIds) for (const listener of all.get(id) ?? []) listener(event);
}

const KEEP_ALIVE_MS = 25_000;

/**
 * Stands in for the push service while the app is in the foreground: GET "push/stream" keeps a
 * server-sent event stream open for the signed-in person and writes each message meant for them
 * as one "message" event (JSON), with a comment line now and then so proxies keep it open.
 */
export function registerPushStream(api: Hono<BackendEnv>): void {
  api.get('/push/stream', requireUser, (c) => {
    const person = c.get('person');
    const store = c.get('store');
    if (!person) return c.body(null, 401);
    return streamSSE(c, async (stream) => {
      const closed = () => stream.aborted;
      const queue: PushEvent[] = [];
      let wake: (() => void) | null = null;
      const listener: Listener = (event) => {
        queue.push(event);
        wake?.();
      };
      const all = listeners(store);
      const own = all.get(person.id) ?? new Set<Listener>();
      own.add(listener);
      all.set(person.id, own);
      stream.onAbort(() => {
        own.delete(listener);
        wake?.();
      });
      await stream.writeSSE({ event: 'ready', data: '{}' });
      while (!stream.aborted) {
        const next = queue.shift();
        if (next) {
          await stream.writeSSE({ event: 'message', data: JSON.stringify(next) });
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
