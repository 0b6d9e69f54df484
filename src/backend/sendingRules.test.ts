// What the request layer sends again, and what it gives up on, under faults injected into the
// in-process back end: each verb against each fault, counting what reached the server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarState } from '../../local-backend/areas/appointments/state';
import { usersState } from '../../local-backend/areas/users';
import type { FaultSpec } from '../../local-backend/lib/faults';
import { BRANCH_CENTRO } from '../../local-backend/seed/core';
import { AppointmentCommandService } from '../features/appointments/AppointmentCommandService';
import { UserService, loadUserRequestCode } from '../features/session/UserService';
import { countsAfter, failure, finish, result, track } from '../test/fakeTime';
import { useLocalBackend } from '../test/localBackend';
import { BackendService, type BackendResponse } from './BackendService';
import { MultipartFileWrapper } from './multipart';
import { AppException, BackendErrorException, RequestTimeoutError } from './errors';

/**
 * Shared by all the tests below: it holds the in-process back end, sets up faults, signs in and
 * lists the requests that arrived for a path.
 */
const ctx = useLocalBackend();

/** A test-only route that does its work (records what it was sent) and answers success. */
const WORK = 'test/work';
/**
 * Filled only when the route itself runs, so a request answered by a fault before any work is
 * missing here though `sent` counts it. The gap between the two shows whether work was done or
 * merely asked for.
 */
let handled: string[];

beforeEach(async () => {
  // These two functions are what the request layer's repeat pauses and time limits run on, so
  // faking them lets minutes pass at once. Other clocks stay real, so code that waits on anything
  // else is not moved by advancing time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  handled = [];
  ctx.backend.app.all(`/api_v1/${WORK}`, async (c) => {
    // The header carries a boundary after the media type, so a prefix is compared. A multipart
    // body is recorded by its method alone; other bodies are recorded word for word, so a test can
    // check what was stored.
    const multipart = c.req.header('Content-Type')?.startsWith('multipart/form-data') ?? false;
    handled.push(multipart ? `${c.req.method} multipart` : `${c.req.method} ${await c.req.text()}`);
    return c.json({ success: true });
  });
  await ctx.signIn();
});

afterEach(() => {
  // Without this the fake `setTimeout` would outlive the test, and later code waiting on a real
  // timer would hang.
  vi.useRealTimers();
});

/**
 * Counts requests on arrival, whatever becomes of them. One slowed by `delayMs` counts at once
 * because only its answer is late; one held by `transitMs` counts when the hold ends.
 */
const sent = () => ctx.requestsTo(WORK).length;

const BYTES = new Uint8Array([1, 2, 3]);

/**
 * Each entry is a function, so nothing is sent until a test has set its fault and calls it.
 * `satisfies` checks the shape but keeps the exact keys, from which `Verb` is derived; a verb
 * added here must also get a row in `RULES` to compile.
 */
const VERBS = {
  getWithAuth: () => BackendService.getWithAuth(WORK),
  // This verb returns a status with raw bytes; wrapping them in a `Response` lets the shared
  // checks read its status and text like the others.
  getBytesWithAuth: () =>
    BackendService.getBytesWithAuth(WORK).then(({ status, bytes }) => new Response(bytes, { status })),
  getWithoutAuth: () => BackendService.getWithoutAuth(WORK),
  putWithAuth: () => BackendService.putWithAuth({ a: 1 }, WORK),
  putWithAuthRaw: () => BackendService.putWithAuthRaw({ a: 1 }, WORK),
  deleteWithAuth: () => BackendService.deleteWithAuth(WORK),
  patchWithAuth: () => BackendService.patchWithAuth({ a: 1 }, WORK),
  postWithAuth: () => BackendService.postWithAuth({ a: 1 }, WORK),
  postWithAuthRaw: () => BackendService.postWithAuthRaw({ a: 1 }, WORK),
  postWithoutAuth: () => BackendService.postWithoutAuth({ a: 1 }, WORK),
  postMultipartWithAuth: () => BackendService.postMultipartWithAuth(WORK, 'file', BYTES, 'a.png'),
  putMultipartWithAuth: () => BackendService.putMultipartWithAuth(WORK, 'file', { a: '1' }, BYTES, 'a.png'),
  postMultipartMultipleWithAuth: () =>
    BackendService.postMultipartMultipleWithAuth(WORK, {}, [
      new MultipartFileWrapper(BYTES, 'a.png', 'images', 'image/png'),
    ]),
  putMultipartMultipleWithAuth: () => BackendService.putMultipartMultipleWithAuth(WORK, { a: '1' }, []),
} satisfies Record<string, () => Promise<BackendResponse | Response>>;
type Verb = keyof typeof VERBS;

/**
 * Faults without `times` hit every send, so repeats run out and the last 5xx is the outcome. With
 * `times: 1` a repeat gets through and ends in 200. The 120 s delay exceeds the default limits of
 * 15 s and 20 s.
 */
const FAULTS = {
  500: { status: 500, body: 'down' },
  502: { status: 502, body: 'down' },
  503: { status: 503, body: 'down' },
  504: { status: 504, body: 'down' },
  'failed connection': { networkError: true, times: 1 },
  'no answer in time': { delayMs: 120_000, times: 1 },
} satisfies Record<string, Omit<FaultSpec, 'path'>>;
type Fault = keyof typeof FAULTS;

/** The call's outcome: the answer it returned (by status), or what it failed with. */
type Outcome = number | { error: new (...args: never[]) => Error; message?: string };

const timeout = { error: RequestTimeoutError };
/**
 * `fetch` rejects with a `TypeError` when the connection fails. The `IDEMPOTENT` rules repeat only
 * a `RequestTimeoutError`, so a PUT stops after this one, while an authenticated GET goes on.
 */
const noConnection = { error: TypeError };
/**
 * The authenticated POST turns an error answer into an exception; for the plain body "down" the
 * message is built from the status alone.
 */
const postFailure = (status: number) => ({
  error: BackendErrorException,
  message: `Request failed (${status})`,
});
/**
 * The unauthenticated POST fails with another class, and its message includes the path and the
 * server's raw body.
 */
const unauthenticatedPostFailure = (status: number) => ({
  error: AppException,
  message: `POST (NO AUTH) ${WORK} failed (status: ${status}) → down`,
});

/** Sends and outcome of each verb under each fault (5xx on every request, the others once). */
const RULES: Record<Verb, Record<Fault, [number, Outcome]>> = (() => {
  // PUT and DELETE, and the unauthenticated GET: idempotent, so 5xx and time-outs are repeated
  const idempotent: Record<Fault, [number, Outcome]> = {
    500: [3, 500],
    502: [3, 502],
    503: [3, 503],
    504: [3, 504],
    'failed connection': [1, noConnection],
    'no answer in time': [2, 200],
  };
  // sent once whatever happens
  const once: Record<Fault, [number, Outcome]> = {
    500: [1, 500],
    502: [1, 502],
    503: [1, 503],
    504: [1, 504],
    'failed connection': [1, noConnection],
    'no answer in time': [1, timeout],
  };
  // an upload is sent once and waits for its answer however long it takes
  const upload: Record<Fault, [number, Outcome]> = { ...once, 'no answer in time': [1, 200] };
  // a POST is sent again only after a 503: a 5xx from a gateway may come after the work was done
  const post = (fail: (status: number) => Outcome): Record<Fault, [number, Outcome]> => ({
    500: [1, fail(500)],
    502: [1, fail(502)],
    503: [3, fail(503)],
    504: [1, fail(504)],
    'failed connection': [1, noConnection],
    'no answer in time': [1, timeout],
  });
  // Three sends are the first plus two repeats. The authenticated GETs differ from the other
  // idempotent verbs in one cell: a lost connection is tried again, giving two sends and a 200.
  // `postWithAuthRaw` is sent as often as `postWithAuth` but hands back the error answer instead
  // of throwing, so its outcome is the status itself.
  return {
    getWithAuth: { ...idempotent, 'failed connection': [2, 200] },
    getBytesWithAuth: { ...idempotent, 'failed connection': [2, 200] },
    getWithoutAuth: idempotent,
    putWithAuth: idempotent,
    putWithAuthRaw: idempotent,
    deleteWithAuth: idempotent,
    patchWithAuth: once,
    postWithAuth: post(postFailure),
    postWithAuthRaw: post((status) => status),
    postWithoutAuth: post(unauthenticatedPostFailure),
    postMultipartWithAuth: upload,
    putMultipartWithAuth: upload,
    postMultipartMultipleWithAuth: upload,
    putMultipartMultipleWithAuth: upload,
  };
})();

const outcomeLabel = (outcome: Outcome) =>
  typeof outcome === 'number' ? `returns the ${outcome}` : `fails with ${outcome.error.name}`;

/**
 * Crosses the 14 verbs with the 6 faults into 84 cases. `Object.keys` is typed as plain strings,
 * hence the casts.
 */
const CASES = (Object.keys(RULES) as Verb[]).flatMap((verb) =>
  (Object.keys(FAULTS) as Fault[]).map((fault) => {
    const [sends, outcome] = RULES[verb][fault];
    // The first four values fill the placeholders of the test title in this order; the fifth is
    // the expectation itself and has no placeholder. `as const` keeps this a tuple, so each test
    // parameter has its own type.
    return [verb, fault, sends, outcomeLabel(outcome), outcome] as const;
  }),
);

describe('each verb under each fault', () => {
  it.each(CASES)('%s, %s: sent %i time(s), %s', async (verb, fault, sends, _label, expected) => {
    ctx.fault({ path: WORK, ...FAULTS[fault] });
    const outcome = await finish<BackendResponse | Response>(VERBS[verb]());
    if (typeof expected === 'number') {
      // Rethrowing an unexpected failure makes the test report the real error rather than a failed
      // comparison.
      if (!outcome.ok) throw outcome.error;
      expect(outcome.value.status).toBe(expected);
      // the last answer is passed on as it came
      const body = outcome.value instanceof Response ? await outcome.value.text() : outcome.value.body;
      // A 200 comes from the route after a repeat and carries its JSON, so the fault's text is
      // expected only for the error statuses.
      if (expected !== 200) expect(body).toBe('down');
    } else {
      expect(outcome.ok).toBe(false);
      const error = outcome.ok ? undefined : outcome.error;
      expect(error).toBeInstanceOf(expected.error);
      // Time-outs and lost connections are checked by class alone; their expectations hold no
      // message.
      if (expected.message !== undefined) expect(error).toHaveProperty('message', expected.message);
    }
    // nothing is sent later either
    await vi.advanceTimersByTimeAsync(300_000);
    expect(sent()).toBe(sends);
  });

  // `maxRetries` counts repeats, not sends: 1 allows two requests after a 503. It is only a
  // ceiling, so a 502 still gets a single send with 1 allowed.
  it.each([
    ['postWithAuthRaw', 0, 503, 1],
    ['postWithAuthRaw', 1, 503, 2],
    ['postWithAuthRaw', 0, 502, 1],
    ['postWithAuthRaw', 1, 502, 1],
    ['postWithoutAuth', 0, 502, 1],
    ['postWithoutAuth', 0, 503, 1],
  ] as const)(
    '%s with maxRetries %i answered %i sends %i request(s)',
    async (verb, maxRetries, status, requests) => {
      ctx.fault({ path: WORK, status });
      // One of these verbs returns the error answer and the other throws, so the outcome is
      // ignored and only the number of sends is compared.
      await finish(BackendService[verb]({}, WORK, { maxRetries }));
      expect(sent()).toBe(requests);
    },
  );
});

describe('a POST that the server may have carried out is not sent again', () => {
  it.each([502, 504, 500])(
    'a space created behind a gateway answering %i after the work is stored once, and the failure reported',
    async (status) => {
      await ctx.signIn('manager@demo.test');
      const spaces = () => calendarState(ctx.backend.store).spaces.length;
      const before = spaces();
      // With `afterHandling` the space is stored first and the answer is then replaced by the
      // error. The fault has no `times`, so a wrongly repeated POST would store another space and
      // raise the count by two.
      ctx.fault({
        path: 'appointment/create_space',
        status,
        body: '<html>gateway</html>',
        afterHandling: true,
      });
      const error = await failure(
        AppointmentCommandService.createSpace({
          branchID: String(BRANCH_CENTRO),
          spaceTypeID: '1',
          name: 'Sala 9',
          colorHex: '#123456',
          maxConcurrentSessions: 1,
          isUnlimitedCapacity: false,
        }),
      );
      expect(error).toBeInstanceOf(BackendErrorException);
      // One more space proves that the work was done although the call failed; the request count
      // below proves it was not tried again.
      expect(spaces()).toBe(before + 1);
      expect(ctx.requestsTo('appointment/create_space')).toHaveLength(1);
    },
  );

  it('a POST answered 503 (refused before any work) is sent again and stored once', async () => {
    ctx.fault({ path: WORK, status: 503, times: 1 });
    const res = await result(BackendService.postWithAuth({ a: 1 }, WORK));
    expect(res.status).toBe(200);
    // Two requests went out, but the 503 answered the first before the route ran, so a single
    // entry is left.
    expect(handled).toEqual(['POST {"a":1}']);
  });
});

describe('a request past its time limit is left behind, not cancelled', () => {
  it("a PUT held on its way past its limit still reaches the server; the call returns its repeat's answer", async () => {
    const master = ctx.backend.store.personByEmail('master@demo.test');
    const stored = () =>
      usersState(ctx.backend.store)
        .settings.get(master?.id ?? 0)
        ?.get('trial_notes')?.value_text;
    const save = (text: string) => UserService.updateAppSettings([{ key: 'trial_notes', value_text: text }]);
    // the requests' code loads on the first call, in real time, which fake time does not wait for
    await loadUserRequestCode();
    // `transitMs` holds the request before the server sees it, unlike `delayMs`, which holds the
    // answer. The send is given up at 20 s, the repeat leaves at 20.5 s and the held one lands at
    // 30 s.
    ctx.fault({ method: 'PUT', path: 'user/app_settings', transitMs: 30_000, times: 1 });
    // the first send is held for 30 s; the limit (20 s) gives up on it and the repeat lands
    await result(save('first'));
    expect(stored()).toBe('first');
    // The held request has not arrived yet, so this one is the repeat.
    expect(ctx.requestsTo('user/app_settings')).toHaveLength(1);
    // the held one was not cancelled: it arrives after all, and its answer goes nowhere
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ctx.requestsTo('user/app_settings')).toHaveLength(2);
    // Both sends carry the same text, so the late write leaves the value unchanged; this is why a
    // PUT may be repeated.
    expect(stored()).toBe('first');
  });

  // Verb, default limit in milliseconds, and repeats after one time-out. The uploads have no row
  // because they wait without a limit.
  const LIMITS: [Verb, number, number][] = [
    ['getWithAuth', 15_000, 1],
    ['getBytesWithAuth', 15_000, 1],
    ['getWithoutAuth', 20_000, 1],
    ['putWithAuth', 20_000, 1],
    ['deleteWithAuth', 20_000, 1],
    ['patchWithAuth', 20_000, 0],
    ['postWithAuth', 20_000, 0],
    ['postWithAuthRaw', 20_000, 0],
    ['postWithoutAuth', 20_000, 0],
  ];

  it.each(LIMITS)(
    '%s held on its way gives up after %i ms with %i repeat(s); the first still reaches the server later, its answer dropped',
    async (verb, limit, repeats) => {
      ctx.fault({ path: WORK, transitMs: 100_000, times: 1 });
      const call = VERBS[verb]();
      const tracked = track<unknown>(call);
      // One millisecond short of the limit the call must still be pending, which pins the limit
      // from below.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(tracked.outcome).toBeUndefined();
      const outcome = await finish<unknown>(call);
      // The hold applies once, so a verb that repeats gets a normal answer, and one that does not
      // ends with the time-out.
      expect(outcome.ok).toBe(repeats > 0);
      if (!outcome.ok) expect(outcome.error).toBeInstanceOf(RequestTimeoutError);
      // only the repeats have been handled when the call ends
      expect(handled).toHaveLength(repeats);
      // The call ended at about 15.5 s to 20.5 s, so another 200 s passes well beyond the 100 s
      // hold.
      await vi.advanceTimersByTimeAsync(200_000);
      // then the held request arrives and is handled: nothing cancelled it
      expect(handled).toHaveLength(repeats + 1);
      expect(sent()).toBe(repeats + 1);
      // its late answer changed nothing: the call keeps the outcome it had
      expect(tracked.outcome).toEqual(outcome);
    },
  );
});

describe('repeat timing', () => {
  /** Steps that end at 0 ms, 499 ms, 500 ms, 1499 ms and 1500 ms after the first send. */
  const REPEAT_STEPS = [0, 499, 1, 999, 1];
  // Total sends at each step: the second leaves at 500 ms and the third 1000 ms later, at 1500 ms.
  // The steps one millisecond earlier prove that neither leaves too soon.
  const REPEATED_AFTER_HALF_AND_ONE_SECOND = [1, 1, 2, 2, 3];

  it.each<[Verb, number[]]>([
    ['getWithAuth', REPEATED_AFTER_HALF_AND_ONE_SECOND],
    ['getBytesWithAuth', REPEATED_AFTER_HALF_AND_ONE_SECOND],
    ['postWithAuth', REPEATED_AFTER_HALF_AND_ONE_SECOND],
    ['postWithAuthRaw', REPEATED_AFTER_HALF_AND_ONE_SECOND],
    ['putWithAuth', REPEATED_AFTER_HALF_AND_ONE_SECOND],
    ['putWithAuthRaw', REPEATED_AFTER_HALF_AND_ONE_SECOND],
    ['deleteWithAuth', REPEATED_AFTER_HALF_AND_ONE_SECOND],
    ['getWithoutAuth', REPEATED_AFTER_HALF_AND_ONE_SECOND],
    ['postWithoutAuth', REPEATED_AFTER_HALF_AND_ONE_SECOND],
    ['patchWithAuth', [1, 1, 1, 1, 1]],
  ])('%s answered 503 twice: sends %j by 0, 0.5 and 1.5 s', async (verb, counts) => {
    ctx.fault({ path: WORK, status: 503, times: 2 });
    const call = track<BackendResponse | Response>(VERBS[verb]());
    expect(await countsAfter(sent, REPEAT_STEPS)).toEqual(counts);
    await vi.advanceTimersByTimeAsync(5000);
    const outcome = call.outcome;
    expect(outcome?.ok).toBe(true);
    // The third send finds the fault used up and gets 200; PATCH never repeats, so it returns its
    // first 503.
    if (outcome?.ok) expect(outcome.value.status).toBe(verb === 'patchWithAuth' ? 503 : 200);
  });

  it('a GET whose connection fails twice is sent again after 0.5 and 1 s and returns the answer', async () => {
    ctx.fault({ path: WORK, networkError: true, times: 2 });
    const call = track(BackendService.getWithAuth(WORK));
    expect(await countsAfter(sent, REPEAT_STEPS)).toEqual(REPEATED_AFTER_HALF_AND_ONE_SECOND);
    await vi.advanceTimersByTimeAsync(10);
    expect(call.outcome?.ok && call.outcome.value.status).toBe(200);
  });

  it.each<[Verb, number, boolean]>([
    ['getWithAuth', 15_000, true],
    ['getBytesWithAuth', 15_000, true],
    ['putWithAuth', 20_000, true],
    ['putWithAuthRaw', 20_000, true],
    ['deleteWithAuth', 20_000, true],
    ['getWithoutAuth', 20_000, true],
    // the outcome of a POST that timed out is unknown: sending it again could create or charge twice
    ['postWithAuth', 20_000, false],
    ['postWithAuthRaw', 20_000, false],
    ['postWithoutAuth', 20_000, false],
    ['patchWithAuth', 20_000, false],
  ])('%s gives up waiting after %i ms; sent again: %s', async (verb, limit, repeats) => {
    ctx.fault({ path: WORK, delayMs: 120_000, times: 1 });
    const call = track<BackendResponse | Response>(VERBS[verb]());
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(call.outcome).toBeUndefined();
    if (repeats) {
      // The first step reaches the limit exactly, and the repeat follows 500 ms after that, not
      // 500 ms after the first send.
      expect(await countsAfter(sent, [1, 499, 1])).toEqual([1, 1, 2]);
      await vi.advanceTimersByTimeAsync(100);
      expect(call.outcome?.ok && call.outcome.value.status).toBe(200);
    } else {
      await vi.advanceTimersByTimeAsync(1);
      expect(call.outcome?.ok).toBe(false);
      if (call.outcome?.ok === false) expect(call.outcome.error).toBeInstanceOf(RequestTimeoutError);
      // Long enough for the slow answer to arrive and for any repeat to show itself.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(sent()).toBe(1);
    }
  });

  it('a PUT that times out twice and then answers returns that answer', async () => {
    // Each send has its own 20 s limit, so the third leaves at 20 + 0.5 + 20 + 1 = 41.5 s and is
    // answered at once.
    ctx.fault({ path: WORK, delayMs: 60_000, times: 2 });
    const res = await result(BackendService.putWithAuth({ a: 1 }, WORK));
    expect(res.status).toBe(200);
    expect(sent()).toBe(3);
  });

  // Three limits of 15 s plus pauses of 0.5 s and 1 s: the caller waits 46.5 s before the failure.
  it('a GET that always times out fails with the time-out after three sends', async () => {
    ctx.fault({ path: WORK, delayMs: 60_000 });
    const error = await failure(BackendService.getWithAuth(WORK));
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(sent()).toBe(3);
  });

  it.each([
    ['getWithAuth', () => BackendService.getWithAuth(WORK, { timeout: 300_000 })],
    ['postWithAuth', () => BackendService.postWithAuth({}, WORK, { timeout: 120_000 })],
    ['postWithAuthRaw', () => BackendService.postWithAuthRaw({}, WORK, { timeout: 600_000 })],
  ])('%s waits as long as the caller asks', async (_verb, call) => {
    // The delay is beyond the default limits but within the ones passed in. A single send shows
    // that the GET did not time out and repeat either.
    ctx.fault({ path: WORK, delayMs: 100_000, times: 1 });
    const res = await result(call());
    expect(res.status).toBe(200);
    expect(sent()).toBe(1);
  });
});

describe('uploads', () => {
  it.each<Verb>([
    'postMultipartWithAuth',
    'putMultipartWithAuth',
    'postMultipartMultipleWithAuth',
    'putMultipartMultipleWithAuth',
  ])('%s waits for a slow server however long it takes and is sent once', async (verb) => {
    // Ten minutes is far past the limits of the other verbs; the call is still pending at 599 s
    // and answered by 601 s.
    ctx.fault({ path: WORK, delayMs: 600_000, times: 1 });
    const call = track<BackendResponse | Response>(VERBS[verb]());
    await vi.advanceTimersByTimeAsync(599_000);
    expect(call.outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(call.outcome?.ok && call.outcome.value.status).toBe(200);
    expect(sent()).toBe(1);
  });
});

describe('GET error pages', () => {
  // An answer becomes an exception only when it is a 5xx and its body starts with "<" after any
  // blanks. A JSON 500, an HTML 404 and an HTML 200 each miss one of the two and come back
  // untouched.
  it.each([
    [
      'a final 503 whose body starts with "<" after blanks',
      503,
      ' \n\t<!doctype html><h1>Down</h1>',
      'html-error',
    ],
    ['a final 500 with a JSON body', 500, '{"message":"boom"}', 500],
    ['a 404 page in HTML', 404, '<html>missing</html>', 404],
    ['a 200 in HTML', 200, '<p>fine</p>', 200],
  ])('GET answered with %s', async (_label, status, body, expected) => {
    ctx.fault({ path: WORK, status, body });
    const outcome = await finish(BackendService.getWithAuth(WORK));
    if (expected === 'html-error') {
      expect(outcome.ok).toBe(false);
      if (!outcome.ok) {
        expect(outcome.error).toBeInstanceOf(AppException);
        // `String` goes through the class's `toString`, which adds the "Exception: " prefix;
        // `message` itself does not contain it.
        expect(String(outcome.error)).toBe('Exception: Server returned HTML error page (status 503)');
      }
    } else {
      // If the call failed, the left side is `false`, which matches neither the status nor the
      // body, so the test fails.
      expect(outcome.ok && outcome.value.status).toBe(expected);
      expect(outcome.ok && outcome.value.body).toBe(body);
    }
  });
});
