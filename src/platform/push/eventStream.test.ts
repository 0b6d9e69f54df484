/*
 * Drives the event stream reader with a stubbed `fetch`, covering refusals, retries, request
 * options and the parsing of events. Opening starts a background loop that goes on until it is
 * refused, gets no headers or is stopped, so each test calls `stop()` when it has seen enough.
 * Refusals and retries are counted on fake timers; the other tests poll in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openEventStream } from './eventStream';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Opens the stream against a back end that answers every opening with `status`; counts the openings. */
async function openingsWithin(status: number, ms: number): Promise<number> {
  vi.useFakeTimers();
  let openings = 0;
  vi.stubGlobal('fetch', () => {
    openings += 1;
    return Promise.resolve(new Response('{"message":"refused"}', { status }));
  });
  const stream = openEventStream(
    'https://api.test/push/stream',
    () => Promise.resolve({ Authorization: 'Bearer id' }),
    {
      onMessage: () => undefined,
      onReady: () => undefined,
    },
  );
  // The async form lets promise callbacks run between timers: the loop sets its next pause after
  // the headers and `fetch` have settled, so a synchronous advance would miss it.
  await vi.advanceTimersByTimeAsync(ms);
  stream.stop();
  return openings;
}

describe('openEventStream', () => {
  it.each([
    [401, 1],
    [403, 1],
  ])('asks once when the back end refuses the identity (%i)', async (status, expected) => {
    expect(await openingsWithin(status, 120_000)).toBe(expected);
  });

  // Each failure moves one step along the pauses: openings fall at 0, 3, 13 and 43 s, and a fifth
  // would come at 73 s, beyond the 45 s watched.
  it('opens again, after growing pauses, when the back end fails for a while', async () => {
    // at 0 s, then after 3 s, 10 s and 30 s
    expect(await openingsWithin(503, 45_000)).toBe(4);
  });

  it('asks for the stream with the given headers, as a low-priority event-stream request', async () => {
    const asked: RequestInit[] = [];
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      asked.push(init);
      return Promise.resolve(new Response('', { status: 401 }));
    });
    const stream = openEventStream(
      'https://api.test/push/stream',
      () => Promise.resolve({ Authorization: 'Bearer id' }),
      {
        onMessage: () => undefined,
        onReady: () => undefined,
      },
    );
    await vi.waitFor(
      () => {
        expect(asked).toHaveLength(1);
      },
      { timeout: 5000 },
    );
    stream.stop();
    // a page's own requests go first; the open stream does not count as the page still loading
    expect(asked[0]).toMatchObject({
      headers: { Authorization: 'Bearer id', Accept: 'text/event-stream' },
      priority: 'low',
    });
  });

  it('reads the messages of an open stream with their delivery', async () => {
    // Each event ends with a blank line, which is what releases it from the buffer; text after the
    // last one would be held back as the unread rest.
    const body = [
      'event: message\ndata: {"data":{"type":"chat"},"delivery":"opened"}\n\n',
      'event: ready\ndata: {}\n\n',
      'event: message\ndata: {"data":{"type":"workout"},"notification":{"title":"Treino"}}\n\n',
    ].join('');
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(body, { status: 200 })));
    const seen: unknown[] = [];
    let ready = false;
    const stream = openEventStream('https://api.test/push/stream', () => Promise.resolve({}), {
      onMessage: (message, delivery) => seen.push([message, delivery]),
      onReady: () => {
        ready = true;
      },
    });
    await vi.waitFor(
      () => {
        expect(seen).toHaveLength(2);
      },
      { timeout: 5000 },
    );
    // The end of the body is no failure, so the loop would open again after 1 s and read the same
    // events; stopping before that keeps `seen` at two messages.
    stream.stop();
    expect(ready).toBe(true);
    expect(seen).toEqual([
      [{ data: { type: 'chat' } }, 'opened'],
      [{ data: { type: 'workout' }, notification: { title: 'Treino' } }, 'foreground'],
    ]);
  });
});
