/**
 * Push messages received while the app is in the foreground. On a device they come from the
 * messaging service; in the browser the back end's event stream ("push/stream") stands in for
 * it. The app starts the layer for the signed-in user and hands each message on.
 */
export interface ForegroundPushMessage {
  /** The payload; its "type" tells the listeners what to refresh. */
  readonly data: Readonly<Record<string, unknown>>;
  /** The visible part; data-only messages have none. */
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export interface ForegroundPushPlatform {
  /** Delivers the messages to `onMessage` until the answered stop is called. */
  start(onMessage: (message: ForegroundPushMessage) => void): () => void;
}

function readMessage(text: string): ForegroundPushMessage | null {
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null) return null;
    const data = (value as { data?: unknown }).data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
    const notification = (value as { notification?: unknown }).notification;
    return typeof notification === 'object' && notification !== null
      ? { data: data as Record<string, unknown>, notification }
      : { data: data as Record<string, unknown> };
  } catch {
    // A malformed event is skipped; the next one is read on its own.
    return null;
  }
}

/** Splits server-sent event text into the data of its "message" events; answers the unread rest. */
export function readServerEvents(buffer: string, onData: (data: string) => void): string {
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
  }
  return rest;
}

const RETRY_MS = [1000, 3000, 10_000, 30_000];

/**
 * The back end's event stream, read with `fetch` so the identity token goes in a header (an
 * `EventSource` cannot send one), and opened again after a break with a fresh token.
 */
export class EventStreamForegroundPush implements ForegroundPushPlatform {
  constructor(
    private readonly url: string,
    private readonly token: () => Promise<string | null>,
  ) {}

  start(onMessage: (message: ForegroundPushMessage) => void): () => void {
    const controller = new AbortController();
    const { signal } = controller;
    // A function, so each check reads the signal afresh after the awaits.
    const stopped = () => signal.aborted;
    const run = async () => {
      let failures = 0;
      while (!signal.aborted) {
        try {
          const token = await this.token();
          if (token === null) return;
          const res = await fetch(this.url, {
            headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
            signal,
          });
          if (!res.ok || !res.body) throw new Error(`push stream answered ${String(res.status)}`);
          failures = 0;
          const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
          let buffer = '';
          for (;;) {
            const { value, done } = await reader.read();
            if (done) break;
            buffer = readServerEvents(buffer + value, (data) => {
              const message = readMessage(data);
              if (message) onMessage(message);
            });
          }
        } catch {
          // A broken stream is opened again after a pause; stopping ends the loop below.
          failures += 1;
        }
        if (stopped()) return;
        const pause = RETRY_MS[Math.min(failures, RETRY_MS.length - 1)] ?? 30_000;
        await new Promise((resolve) => setTimeout(resolve, pause));
      }
    };
    void run();
    return () => {
      controller.abort();
    };
  }
}

/** Messages handed in by a test through `deliver`. */
export class MemoryForegroundPush implements ForegroundPushPlatform {
  private readonly listeners = new Set<(message: ForegroundPushMessage) => void>();

  start(onMessage: (message: ForegroundPushMessage) => void): () => void {
    this.listeners.add(onMessage);
    return () => {
      this.listeners.delete(onMessage);
    };
  }

  deliver(message: ForegroundPushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }
}

let current: ForegroundPushPlatform = new MemoryForegroundPush();

export function foregroundPush(): ForegroundPushPlatform {
  return current;
}

export function setForegroundPush(platform: ForegroundPushPlatform): void {
  current = platform;
}
