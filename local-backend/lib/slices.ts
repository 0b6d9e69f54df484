/**
 * Long answers are worked out in slices: the server runs one thread, and a request that holds it
 * for long keeps every other request waiting behind it. Between slices the thread is handed back,
 * so other requests are answered meanwhile.
 */

/**
 * How long one slice may hold the thread, in milliseconds: short enough that a request that
 * needs a few turns of the loop itself (one on a new connection) still waits well under a tenth
 * of a second while long works take turns.
 */
export const SLICE_MS = 5;

const nextTurn = (run: () => void) => {
  if (typeof setImmediate === 'function') setImmediate(run);
  else setTimeout(run, 0);
};

/** The answers waiting for their next slice, in the order they handed the thread back. */
const waiting: (() => void)[] = [];
/**
 * The work done ahead of the requests that will need it (the server's warm-up), waiting for its
 * next slice: it takes a turn only when no answer waits for one, so an answer being worked out
 * is not slowed by it.
 */
const waitingBehind: (() => void)[] = [];
let turnTaken = false;
/** Whether the next turn of the loop goes without a slice (`letConnectionsIn`). */
let turnLeftFree = false;

/**
 * Leaves the next turn of the loop without a slice. The server takes in one new connection a
 * turn of the loop: when several arrive at once (a page's first requests), each would otherwise
 * wait for one slice per connection ahead of it before it is even read.
 */
export function letConnectionsIn(): void {
  turnLeftFree = true;
}

/** Gives the next waiting work its slice, and leaves the one after it for the next turn of the loop. */
function giveTurn(): void {
  if (turnLeftFree) {
    turnLeftFree = false;
    nextTurn(giveTurn);
    return;
  }
  turnTaken = false;
  const next = waiting.shift() ?? waitingBehind.shift();
  if (waiting.length > 0 || waitingBehind.length > 0) {
    turnTaken = true;
    nextTurn(giveTurn);
  }
  next?.();
}

const queueIn = (queue: (() => void)[]) =>
  new Promise<void>((resolve) => {
    queue.push(resolve);
    if (!turnTaken) {
      turnTaken = true;
      nextTurn(giveTurn);
    }
  });

/**
 * Hands the thread back until this work's turn comes. The answers worked out in slices (here and
 * through `answerInSlices`) take turns, one slice a turn of the event loop, with the work of
 * `runInSlices` behind them: several long works at once hold a small request for one slice, not
 * one slice each.
 */
export const handBack = () => queueIn(waiting);

/** `handBack` for work done ahead of need: its turn comes once no answer waits for one. */
export const handBackBehind = () => queueIn(waitingBehind);

/**
 * Whether other works wait for their next slice. A work that starts then (a request's answer in
 * the middle of its reading, the next part of an answer) waits for its turn before its first
 * slice, as they do: a turn of the loop holds one slice, however many works start in it.
 */
export const othersWait = () => turnTaken;

/**
 * Runs `step` on each item in order, handing the thread back whenever a slice has run for
 * `SLICE_MS`; a short run ends without handing it back at all.
 */
export async function inSlices<T>(items: Iterable<T>, step: (item: T) => void): Promise<void> {
  if (othersWait()) await handBack();
  let started = performance.now();
  for (const item of items) {
    step(item);
    if (performance.now() - started >= SLICE_MS) {
      await handBack();
      started = performance.now();
    }
  }
}

/** Hands the thread back when the slice that began at `started` has run out; the new start. */
async function nextSlice(started: number): Promise<number> {
  if (performance.now() - started < SLICE_MS) return started;
  await handBack();
  return performance.now();
}

/** Sorted runs of this many items start the merge; each is sorted at once. */
const RUN = 512;

/**
 * The items in the order of `compare`, equal items in their given order: a merge sort whose runs
 * and merges are worked in slices, since sorting tens of thousands of rows at once holds the
 * thread for longer than one slice.
 */
export async function sortInSlices<T>(items: readonly T[], compare: (a: T, b: T) => number): Promise<T[]> {
  if (othersWait()) await handBack();
  let from = items.slice();
  const n = from.length;
  let started = performance.now();
  for (let lo = 0; lo < n; lo += RUN) {
    const run = from.slice(lo, lo + RUN).sort(compare);
    for (let i = 0; i < run.length; i += 1) from[lo + i] = run[i] as T;
    started = await nextSlice(started);
  }
  let to = new Array<T>(n);
  for (let width = RUN; width < n; width *= 2) {
    for (let lo = 0; lo < n; lo += 2 * width) {
      const mid = Math.min(lo + width, n);
      const hi = Math.min(lo + 2 * width, n);
      let i = lo;
      let j = mid;
      let k = lo;
      while (k < hi) {
        // the left run wins ties, which keeps equal items in order
        if (j >= hi || (i < mid && compare(from[j] as T, from[i] as T) >= 0)) to[k] = from[i++] as T;
        else to[k] = from[j++] as T;
        k += 1;
        if ((k & 1023) === 0) started = await nextSlice(started);
      }
    }
    [from, to] = [to, from];
  }
  return from;
}

/**
 * A body written from `parts` as they are read, a slice at a time, so that a long answer does not
 * hold the thread while it is encoded.
 */
export function streamInSlices(parts: readonly string[]): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  let next = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (othersWait()) await handBack();
      const started = performance.now();
      while (next < parts.length && performance.now() - started < SLICE_MS) {
        controller.enqueue(encoder.encode(parts[next] ?? ''));
        next += 1;
      }
      if (next >= parts.length) controller.close();
      else await handBack();
    },
  });
}

/**
 * The part of a key's number: numbers come in blocks of `PART_BLOCK` to a part, so keys added in
 * the order of their numbers (ids) fill one part at a time and the parts grow at different times.
 */
const partIndex = (n: number, count: number) => ((Math.floor(n / PART_BLOCK) % count) + count) % count;
const PART_BLOCK = 1024;

/**
 * A map kept in parts, each key in the part its number picks. A map that grows past its room is
 * copied whole at once, which for a few hundred thousand keys holds the thread for tens of
 * milliseconds; the parts grow one at a time, each a small copy.
 */
export class PartedMap<K, V> {
  private readonly parts: Map<K, V>[];

  constructor(
    private readonly numberOf: (key: K) => number,
    partCount = 32,
  ) {
    this.parts = Array.from({ length: partCount }, () => new Map<K, V>());
  }

  private partOf(key: K): Map<K, V> {
    return this.parts[partIndex(this.numberOf(key), this.parts.length)] as Map<K, V>;
  }

  get(key: K): V | undefined {
    return this.partOf(key).get(key);
  }

  has(key: K): boolean {
    return this.partOf(key).has(key);
  }

  set(key: K, value: V): this {
    this.partOf(key).set(key, value);
    return this;
  }

  delete(key: K): boolean {
    return this.partOf(key).delete(key);
  }

  clear(): void {
    for (const part of this.parts) part.clear();
  }

  get size(): number {
    return this.parts.reduce((sum, part) => sum + part.size, 0);
  }
}

/** `PartedMap`'s weak kind, for keys that are let go of with what they are kept for. */
export class PartedWeakMap<K extends object, V> {
  private readonly parts: WeakMap<K, V>[];

  constructor(
    private readonly numberOf: (key: K) => number,
    partCount = 32,
  ) {
    this.parts = Array.from({ length: partCount }, () => new WeakMap<K, V>());
  }

  private partOf(key: K): WeakMap<K, V> {
    return this.parts[partIndex(this.numberOf(key), this.parts.length)] as WeakMap<K, V>;
  }

  get(key: K): V | undefined {
    return this.partOf(key).get(key);
  }

  set(key: K, value: V): this {
    this.partOf(key).set(key, value);
    return this;
  }
}
