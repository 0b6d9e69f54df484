/*
 * Drives the static verbs of BackendService against a fake back end that echoes each request, so a
 * test can compare what was really sent with what was asked for. Faults set on the context make
 * the echo path answer with an error status, either for a given number of times or from then on.
 * Calls that may wait between repeats go through result, failure or track, which work with the
 * fake clock, while uploads are awaited directly. The context also records the identity token
 * requests as a list of force flags, and that list grows over a whole test, as the request count
 * does.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { AuthError, type AuthUser } from '../platform/auth';
import { failure, result, track } from '../test/fakeTime';
import { BackendResponse, BackendService, type Endpoint } from './BackendService';
import { MultipartFileWrapper } from './multipart';
import { AppException } from './errors';
import { ECHO, JSON_VERBS, echoOf, useEchoBackend, type Echo, type JsonVerb } from './testing/echo';

/**
 * sent gives the number of requests so far. countsAfter moves the fake clock by each step in turn
 * and gives the count after each, so its steps are differences, not absolute times.
 */
const { ctx, sent, countsAfter } = useEchoBackend();

describe('identity token', () => {
  it('a GET answered 401 twice sends two requests, the second with a forced token, and returns the 401', async () => {
    ctx.fault({ path: ECHO, status: 401, body: { success: false, message: 'Unauthorized' } });
    const res = await result(BackendService.getWithAuth(ECHO));
    expect(res.status).toBe(401);
    expect(sent()).toBe(2);
    // The first token is read unforced before sending, the second comes from the renewal after the
    // 401. The second 401 starts no further renewal, so the list ends there.
    expect(ctx.auth.tokenRequests).toEqual([false, true]);
    for (const request of ctx.requestsTo(ECHO))
      expect(request.authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.$/);
  });

  it('the refresh after a 401 is no repeat: sent again at once, and 5xx repeats still follow', async () => {
    ctx.fault({ path: ECHO, status: 401, times: 1 });
    ctx.fault({ path: ECHO, status: 503 });
    const call = track(BackendService.getWithAuth(ECHO));
    // At 0 ms the 401 and its renewed send both go out, making 2. The first repeat follows a full
    // 500 ms later and the second 1000 ms after that, giving 3 and 4. Had the renewal used up one
    // of the two repeats, the count would stop at 3.
    expect(await countsAfter([0, 499, 1, 999, 1])).toEqual([2, 2, 3, 3, 4]);
    await vi.advanceTimersByTimeAsync(10);
    // With the repeats used up, the last 503 comes back as an ordinary answer. Only a 5xx whose
    // body starts with "<" is turned into an exception by getWithAuth.
    expect(call.outcome?.ok && call.outcome.value.status).toBe(503);
  });

  it.each<[string, () => Promise<{ readonly status: number }>]>([
    ['a GET', () => BackendService.getWithAuth(ECHO)],
    ['a file GET', () => BackendService.getBytesWithAuth(ECHO)],
  ])('a failed refresh after a 401 counts as a repeat of %s', async (_verb, call) => {
    // Taken before currentUser is replaced, because the replacement still needs the real user's
    // getIdToken; looking it up inside would call the replacement again.
    const user = ctx.auth.currentUser() as AuthUser;
    let asked = 0;
    vi.spyOn(ctx.auth, 'currentUser').mockImplementation(() => ({
      ...user,
      getIdToken: (force?: boolean) => {
        asked += 1;
        // The first call is the token read before sending, the second the renewal after the 401.
        // The code must be "network-request-failed": _getAuthToken passes that one straight on,
        // whereas for another code it would ask again itself and hide the failure from the repeat
        // logic.
        return asked === 2 ? Promise.reject(new AuthError('network-request-failed')) : user.getIdToken(force);
      },
    }));
    ctx.fault({ path: ECHO, status: 401, times: 1 });
    const sending = track(call());
    // The failed renewal sends nothing, so the count stays at 1 until the 500 ms wait of a first
    // repeat is over. A renewal that succeeded would have given 2 at once.
    expect(await countsAfter([0, 499, 1])).toEqual([1, 1, 2]);
    await vi.advanceTimersByTimeAsync(10);
    expect(sending.outcome?.ok && sending.outcome.value.status).toBe(200);
  });

  it('other verbs pass a 401 on without a refresh', async () => {
    ctx.fault({ path: ECHO, status: 401 });
    // putWithAuth hands no renewal to the repeat logic, so a 401 is final for it even though its
    // endpoint could give a fresh token.
    expect((await result(BackendService.putWithAuth({}, ECHO))).status).toBe(401);
    expect(sent()).toBe(1);
    expect(ctx.auth.tokenRequests).toEqual([false]);
  });

  it('a file GET answered 401 once is sent again at once with a forced token and returns the file', async () => {
    ctx.fault({ path: ECHO, status: 401, times: 1 });
    const file = await result(BackendService.getBytesWithAuth(ECHO));
    expect(file.status).toBe(200);
    expect(JSON.parse(new TextDecoder().decode(file.bytes))).toMatchObject({
      data: { method: 'GET', area: 'api' },
    });
    expect(ctx.auth.tokenRequests).toEqual([false, true]);
    expect(sent()).toBe(2);
  });

  // Holds the verbs without a token too, since JSON_VERBS contains them; the filter below takes
  // those two out by name. A verb added to JSON_VERBS is therefore expected to need a user unless
  // it is excluded there.
  const AUTHENTICATED = {
    ...JSON_VERBS,
    postMultipartWithAuth: () =>
      BackendService.postMultipartWithAuth(ECHO, 'file', new Uint8Array([1]), 'a.png'),
    putMultipartWithAuth: () => BackendService.putMultipartWithAuth(ECHO, 'file', { a: '1' }),
    postMultipartMultipleWithAuth: () => BackendService.postMultipartMultipleWithAuth(ECHO, {}, []),
    putMultipartMultipleWithAuth: () => BackendService.putMultipartMultipleWithAuth(ECHO, {}, []),
    getAuthToken: () => BackendService.getAuthToken(),
  };
  const authenticatedVerbs = (Object.keys(AUTHENTICATED) as (keyof typeof AUTHENTICATED)[]).filter(
    (verb) => verb !== 'getWithoutAuth' && verb !== 'postWithoutAuth',
  );

  it.each(authenticatedVerbs)('%s without a signed-in user fails before any request', async (verb) => {
    await ctx.auth.signOut();
    expect(BackendService.isAuth()).toBe(false);
    const error = await failure(AUTHENTICATED[verb]());
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe('Exception: No authenticated Firebase user found.');
    expect(ctx.requestsTo()).toHaveLength(0);
  });

  it('the verbs without a token work signed out and send no Authorization header', async () => {
    await ctx.auth.signOut();
    const get = echoOf(await result(BackendService.getWithoutAuth(ECHO)));
    const post = echoOf(await result(BackendService.postWithoutAuth({ email: 'a@b.c' }, ECHO)));
    expect(get.authorization).toBeNull();
    expect(post).toMatchObject({ authorization: null, body: { email: 'a@b.c' } });
  });

  it('a token failure with "network-request-failed" is passed on without a second token attempt', async () => {
    const offline = new AuthError('network-request-failed');
    ctx.auth.failNextToken(offline);
    // Compares by identity: the caller gets the very error the token source raised, not a wrapped
    // one. The first token is read before the repeating send begins, so this failure is not
    // repeated either.
    expect(await failure(BackendService.getWithAuth(ECHO))).toBe(offline);
    expect(ctx.auth.tokenRequests).toEqual([false]);
    expect(ctx.requestsTo()).toHaveLength(0);
  });

  it('any other token failure is followed by one forced attempt, whose failure is passed on', async () => {
    // One queued failure hits the unforced attempt, and the forced one inside _getAuthToken then
    // succeeds, so the POST goes out normally.
    ctx.auth.failNextToken(new AuthError('internal-error'));
    expect((await result(BackendService.postWithAuth({}, ECHO))).status).toBe(200);
    expect(ctx.auth.tokenRequests).toEqual([false, true]);

    const second = new AuthError('user-token-expired');
    ctx.auth.failNextToken(new AuthError('internal-error'));
    // Failures are used up in the order they were queued: "internal-error" meets the unforced
    // attempt and this one the forced attempt, which has no further fallback.
    ctx.auth.failNextToken(second);
    expect(await failure(BackendService.postWithAuth({}, ECHO))).toBe(second);
    expect(ctx.auth.tokenRequests).toEqual([false, true, false, true]);
    // The single request is the one from the successful call above; the second call failed before
    // sending.
    expect(sent()).toBe(1);
  });
});

describe('another endpoint', () => {
  /** A token source that answers "stale" until it is asked for a fresh token. */
  function ownTokens() {
    const asked: boolean[] = [];
    // Leaves renewable unset, which counts as renewable, because only an explicit false switches
    // the renewal off.
    const endpoint = {
      base: '/ecv_v1',
      token: (forceRefresh: boolean) => {
        asked.push(forceRefresh);
        return Promise.resolve(forceRefresh ? 'fresh' : 'stale');
      },
    };
    return { asked, endpoint };
  }

  it.each([
    ['getWithAuth', (endpoint: Endpoint) => BackendService.getWithAuth(ECHO, { endpoint })],
    [
      'getBytesWithAuth',
      async (endpoint: Endpoint) => {
        const file = await BackendService.getBytesWithAuth(ECHO, { endpoint });
        // Wraps the decoded bytes as a text answer so that echoOf can read both verbs in the same
        // way.
        return new BackendResponse(file.status, new TextDecoder().decode(file.bytes), new Headers());
      },
    ],
  ])('%s goes to its base with its token, and after a 401 asks it for a fresh one', async (_verb, call) => {
    const { asked, endpoint } = ownTokens();
    ctx.fault({ path: ECHO, status: 401, times: 1 });
    const echo = echoOf(await result(call(endpoint)));
    expect(echo).toMatchObject({ area: 'kids', authorization: 'Bearer fresh' });
    expect(asked).toEqual([false, true]);
    // An endpoint of its own replaces the identity token entirely, even for the renewal, so the
    // signed-in user is never asked.
    expect(ctx.auth.tokenRequests).toEqual([]);
  });

  it('the other verbs send its token to its base; the sign-in POST goes there without one', async () => {
    const { asked, endpoint } = ownTokens();
    const post = echoOf(await result(BackendService.postWithAuthRaw({ a: 1 }, ECHO, { endpoint })));
    const put = echoOf(await result(BackendService.putWithAuth({ a: 2 }, ECHO, { endpoint })));
    expect(post).toMatchObject({
      area: 'kids',
      method: 'POST',
      authorization: 'Bearer stale',
      body: { a: 1 },
    });
    expect(put).toMatchObject({ area: 'kids', method: 'PUT', authorization: 'Bearer stale', body: { a: 2 } });
    const signIn = echoOf(
      await result(BackendService.postWithoutAuthRaw({ a: 3 }, ECHO, { base: '/ecv_v1' })),
    );
    expect(signIn).toMatchObject({ area: 'kids', authorization: null, body: { a: 3 } });
    expect(asked).toEqual([false, false]);
    expect(ctx.auth.tokenRequests).toEqual([]);
  });

  it('a token source that fails sends nothing', async () => {
    // The token is awaited before the repeating send starts, so its rejection ends the call
    // without a repeat.
    const endpoint = { base: '/ecv_v1', token: () => Promise.reject(new AppException('no token')) };
    expect(await failure(BackendService.getWithAuth(ECHO, { endpoint }))).toHaveProperty(
      'message',
      'no token',
    );
    expect(ctx.requestsTo()).toHaveLength(0);
  });
});

describe('requests', () => {
  it.each<[JsonVerb, Partial<Echo>]>([
    [
      'getWithAuth',
      { method: 'GET', accept: 'application/json', contentType: 'application/json', body: null },
    ],
    ['getWithoutAuth', { method: 'GET', accept: 'application/json', authorization: null }],
    ['postWithAuth', { method: 'POST', contentType: 'application/json', body: { a: 1 } }],
    ['postWithAuthRaw', { method: 'POST', contentType: 'application/json', body: { a: 1 } }],
    ['putWithAuth', { method: 'PUT', contentType: 'application/json', body: { a: 1 } }],
    ['patchWithAuth', { method: 'PATCH', contentType: 'application/json', body: { a: 1 } }],
    ['deleteWithAuth', { method: 'DELETE', body: null }],
    ['postWithoutAuth', { method: 'POST', accept: 'application/json', authorization: null, body: { a: 1 } }],
  ])('%s sends its method, headers and JSON body', async (verb, expected) => {
    const echo = echoOf(await result(JSON_VERBS[verb]()));
    expect(echo).toMatchObject(expected);
    // A row that names authorization expects null and was checked by the match above; the other
    // rows must carry a bearer token.
    if (!('authorization' in expected)) expect(echo.authorization).toMatch(/^Bearer \S+$/);
  });

  it('deleteWithAuth sends a body only when given one', async () => {
    // The presence of the body key decides, not its value; without the key the request has no
    // body, as the DELETE row above shows.
    const echo = echoOf(await result(BackendService.deleteWithAuth(ECHO, { body: { ids: [1, 2] } })));
    expect(echo.body).toEqual({ ids: [1, 2] });
  });

  it.each([
    ['the path keeps its own query', 'test/echo?companyIds=1,2', undefined, '?companyIds=1,2'],
    ['queryParams replace it', 'test/echo?old=1', { b: '2', c: ['3', '4'] }, '?b=2&c=3&c=4'],
    ['empty queryParams clear it', 'test/echo?old=1', {}, ''],
  ])('query: %s', async (_label, path, queryParams, query) => {
    // An empty object is truthy and so is still passed on, which is what lets the last row clear
    // the path's query. Undefined leaves the option out, and the path keeps its own.
    const options = queryParams ? { queryParams } : {};
    expect(echoOf(await result(BackendService.getWithAuth(path, options))).query).toBe(query);
    expect(echoOf(await result(BackendService.getWithoutAuth(path, options))).query).toBe(query);
  });
});

describe('multipart uploads', () => {
  const BYTES = new Uint8Array([1, 2, 3]);

  // Extensions are matched without regard to case. The types differ between the verbs only for
  // MOV, which POST sends as video/mp4 and PUT as application/octet-stream.
  it.each([
    ['photo.jpg', 'image/jpeg', 'image/jpeg'],
    ['photo.JPEG', 'image/jpeg', 'image/jpeg'],
    ['logo.png', 'image/png', 'image/png'],
    ['logo.webp', 'image/webp', 'image/webp'],
    ['clip.mp4', 'video/mp4', 'video/mp4'],
    ['clip.MOV', 'video/mp4', 'application/octet-stream'],
    ['voice.mp3', 'audio/mpeg', 'audio/mpeg'],
    ['voice.m4a', 'audio/mpeg', 'audio/mpeg'],
    ['voice.AAC', 'audio/mpeg', 'audio/mpeg'],
    ['invoice.pdf', 'application/pdf', 'application/pdf'],
    ['notes.txt', 'application/octet-stream', 'application/octet-stream'],
    ['README', 'application/octet-stream', 'application/octet-stream'],
  ])('%s goes as %s by POST and %s by PUT', async (filename, postType, putType) => {
    const posted = await BackendService.postMultipartWithAuth(ECHO, 'file', BYTES, filename, {
      fields: { note: 'hi' },
    });
    const put = await BackendService.putMultipartWithAuth(ECHO, 'file', { note: 'hi' }, BYTES, filename);
    for (const [res, method, type] of [
      [posted, 'POST', postType],
      [put, 'PUT', putType],
    ] as const) {
      expect(res.status).toBe(200);
      const echo = ((await res.json()) as { data: Echo }).data;
      expect(echo.method).toBe(method);
      // The upload code sets no content type itself: fetch writes it from the form, with the
      // boundary the receiver needs to split the parts.
      expect(echo.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(echo.authorization).toMatch(/^Bearer \S+$/);
      expect(echo.parts).toEqual([
        { name: 'note', value: 'hi' },
        { name: 'file', filename, type, bytes: [1, 2, 3] },
      ]);
    }
  });

  it.each([
    ['a file name but no bytes', null, 'a.png'],
    ['bytes but no file name', BYTES, null],
  ])('putMultipartWithAuth with %s sends the text fields only', async (_label, bytes, filename) => {
    // The file part is added only when both bytes and name are there; one alone is dropped without
    // an error and the fields still go.
    const res = await BackendService.putMultipartWithAuth(ECHO, 'file', { a: '1', b: '2' }, bytes, filename);
    expect(((await res.json()) as { data: Echo }).data.parts).toEqual([
      { name: 'a', value: '1' },
      { name: 'b', value: '2' },
    ]);
  });

  it.each([
    [
      'postMultipartMultipleWithAuth',
      (fields: Record<string, string>, files: MultipartFileWrapper[]) =>
        BackendService.postMultipartMultipleWithAuth(ECHO, fields, files),
      'POST',
    ],
    [
      'putMultipartMultipleWithAuth',
      (fields: Record<string, string>, files: MultipartFileWrapper[]) =>
        BackendService.putMultipartMultipleWithAuth(ECHO, fields, files),
      'PUT',
    ],
  ])('%s sends the fields and one part per file, in order', async (_name, upload, method) => {
    // The names are out of alphabetical order and two files share a field, so sorting or merging
    // would show. The empty file must still arrive as a part, and each type comes from the
    // wrapper, not from the file name.
    const files = [
      new MultipartFileWrapper(new Uint8Array([9]), 'b.heic', 'images', 'image/heic'),
      new MultipartFileWrapper(new Uint8Array([7, 8]), 'a.jpg', 'images', 'image/jpeg'),
      new MultipartFileWrapper(new Uint8Array([]), 'c.pdf', 'document', 'application/pdf'),
    ];
    const res = await upload({ title: 'Gym' }, files);
    const echo = ((await res.json()) as { data: Echo }).data;
    expect(echo.method).toBe(method);
    expect(echo.parts).toEqual([
      { name: 'title', value: 'Gym' },
      { name: 'images', filename: 'b.heic', type: 'image/heic', bytes: [9] },
      { name: 'images', filename: 'a.jpg', type: 'image/jpeg', bytes: [7, 8] },
      { name: 'document', filename: 'c.pdf', type: 'application/pdf', bytes: [] },
    ]);
  });

  it('an upload is sent once whatever the answer', async () => {
    ctx.fault({ path: ECHO, status: 503, body: 'busy' });
    const res = await BackendService.postMultipartWithAuth(ECHO, 'file', BYTES, 'a.png');
    expect(res.status).toBe(503);
    // Well past the 500 ms and 1000 ms waits after which a repeating verb would have sent again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent()).toBe(1);
  });
});

describe('getCheckoutUrl', () => {
  const service = new BackendService();

  it.each([
    ['a text price id', 'price_123', 'price_123'],
    ['a numeric price id', 42, '42'],
    ['a price id with query characters', 'p&x=1#y', 'p%26x%3D1%23y'],
  ])('with %s gives the web checkout address with the token', async (_label, priceId, inUrl) => {
    const url = await service.getCheckoutUrl({ name: 'Plan', stripe_price_id: priceId });
    // Splits the address into base, token and price id. For "p&x=1#y" the last group is
    // "p%26x%3D1%23y"; unencoded, the "#" would cut the query short and the "&" would start a new
    // parameter.
    const match = /^(.*)\/checkout\?token=([\w.-]+)&priceID=(.+)$/.exec(url);
    expect(match?.[1]).toBe(config.webAppBase);
    expect(match?.[3]).toBe(inUrl);
    // The token has dot-separated parts, and the middle one is base64 JSON that names the user it
    // was issued for.
    const payload = JSON.parse(atob((match?.[2] ?? '').split('.')[1] ?? '')) as { email: string };
    expect(payload.email).toBe('master@demo.test');
    expect(ctx.auth.tokenRequests).toEqual([false]);
  });

  it.each([
    ['no price id', {}],
    ['an empty price id', { stripe_price_id: '' }],
    ['a null price id', { stripe_price_id: null }],
  ])('with %s gives an empty text', async (_label, item) => {
    expect(await service.getCheckoutUrl(item)).toBe('');
    // The price id is checked before the token is read, so an item without a price costs no token
    // request.
    expect(ctx.auth.tokenRequests).toEqual([]);
  });

  it('gives an empty text when signed out or when the token fails', async () => {
    // This code is not followed by a forced attempt, so the one queued failure is enough to make
    // the call fail. It is used up here, which leaves the sign-out as the cause of the second
    // empty text.
    ctx.auth.failNextToken(new AuthError('network-request-failed'));
    expect(await service.getCheckoutUrl({ stripe_price_id: 'p' })).toBe('');
    await ctx.auth.signOut();
    expect(await service.getCheckoutUrl({ stripe_price_id: 'p' })).toBe('');
  });
});
