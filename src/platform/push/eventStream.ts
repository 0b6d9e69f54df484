import type { PushMessage } from './messaging';

/** How a message of the event stream reached the device. */
export type StreamDelivery = 'foreground' | 'opened' | 'launch';

/**
 * Splits server-sent event text into its events: the data of each "message" event goes to
 * `onData`, every other named event to `onEvent`. Answers the unread rest.
 */
export function readServerEvents(
  buffer: string,
  onData: (data: string) => void,
  onEvent?: (event: string, data: string) => void,
): string {
  const blocks = buffer.split(/\r?\n\r?\n/);
  const rest = blocks.pop() ?? '';
  for (const block of blocks) {
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split(/\r?\n/)) {
      if (line.startsWith('event:')) event = line.slice(6).trim();
      else if (line.startsWith('data:')) data.push(line.slice(5).replace(/^ /, ''));
    }
    if (event === 'message' && data.length > 0) onData(data.join('\n'));
    else if (event !== 'message') onEvent?.(event, data.join('\n'));
  }
  return rest;
}

/** One message of the stream with its delivery ("foreground" when the stream names none). */
export function readStreamMessage(text: string): { message: PushMessage; delivery: StreamDelivery } | null {
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null) return null;
    const data = (value as { data?: unknown }).data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
    const raw = (value as { delivery?: unknown }).delivery;
    const delivery: StreamDelivery = raw === 'opened' || raw === 'launch' ? raw : 'foreground';
    const notification = (value as { notification?: unknown }).notification;
    const message: PushMessage =
      typeof notification === 'object' && notification !== null
        ? { data: data as Record<string, unknown>, notification }
        : { data: data as Record<string, unknown> };
    return { message, delivery };
  } catch {
    // A malformed event is skipped; the next one is read on its own.
    return null;
  }
}

export interface StreamHandlers {
  onMessage(message: PushMessage, delivery: StreamDelivery): void;
  /** The stream is open and has written what waited for it. */
  onReady(): void;
}

const RETRY_MS = [1000, 3000, 10_000, 30_000];

/** The back end does not take this identity (401) or does not let it listen (403). */
function isRefusal(status: number): boolean {
  return status === 401 || status === 403;
}

/**
 * Reads the back end's event stream with `fetch`, so the identity token goes in a header (an
 * `EventSource` cannot send one), and opens it again after a break with fresh headers. A refusal
 * ends it: asking again with the same identity gets the same answer, so only a new opening (the
 * next signed-in user) asks again. Answers the stop, and a way to reopen it at once (after the
 * device's token changed).
 */
export function openEventStream(
  url: string,
  headers: () => Promise<Record<string, string> | null>,
  handlers: StreamHandlers,
): { stop(): void; reopen(): void } {
  const controller = new AbortController();
  const { signal } = controller;
  let current: AbortController | null = null;
  let skipPause = false;
  const stopped = () => signal.aborted;
  const run = async () => {
    let failures = 0;
    while (!stopped()) {
      const attempt = new AbortController();
      current = attempt;
      const onStop = () => {
        attempt.abort();
      };
      signal.addEventListener('abort', onStop);
      try {
        const sent = await headers();
        if (sent === null) return;
        // Low priority: the stream stays open for as long as the user is signed in and carries
        // little, so it must not compete with the page's own requests, nor keep the browser (or a
        // tool waiting for the page's important requests to end) taking the page as still loading.
        const res = await fetch(url, {
          headers: { ...sent, Accept: 'text/event-stream' },
          signal: attempt.signal,
          priority: 'low',
        });
        if (isRefusal(res.status)) {
          void res.body?.cancel().catch(() => undefined);
          return;
        }
        if (!res.ok || !res.body) throw new Error(`push stream answered ${String(res.status)}`);
        failures = 0;
        const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
        let buffer = '';
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          buffer = readServerEvents(
            buffer + value,
            (data) => {
              const read = readStreamMessage(data);
              if (read) handlers.onMessage(read.message, read.delivery);
            },
            (event) => {
              if (event === 'ready') handlers.onReady();
            },
          );
        }
      } catch {
        // A broken stream is opened again after a pause; stopping ends the loop below.
        if (!skipPause) failures += 1;
      } finally {
        signal.removeEventListener('abort', onStop);
      }
      if (stopped()) return;
      if (skipPause) {
        skipPause = false;
        continue;
      }
      const pause = RETRY_MS[Math.min(failures, RETRY_MS.length - 1)] ?? 30_000;
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  };
  void run();
  return {
    stop: () => {
      controller.abort();
    },
    reopen: () => {
      skipPause = true;
      current?.abort();
    },
  };
}
