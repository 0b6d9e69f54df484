import type { Context } from 'hono';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { JsonTypeError } from '../lib/json';
import { AuthError, type AuthUser } from '../platform/auth';
import { countsAfter as countsAfterSteps, failure, result, track } from '../test/fakeTime';
import { useLocalBackend } from '../test/localBackend';
import { BackendResponse, BackendService, MultipartFileWrapper, type Endpoint } from './BackendService';
import {
  AppException,
  BILLING_BLOCKED_DEFAULT_MESSAGE,
  BackendErrorException,
  BillingBlockedException,
} from './errors';

const ctx = useLocalBackend();

/** A test-only route that answers with what it received. */
const ECHO = 'test/echo';

interface EchoPart {
  name: string;
  value?: string;
  filename?: string;
  type?: string;
  bytes?: number[];
}

interface Echo {
  method: string;
  query: string;
  accept: string | null;
  contentType: string | null;
  authorization: string | null;
  body: unknown;
  parts: EchoPart[];
  area: 'api' | 'kids';
}

/** The echo route of one area of the back end; the answer names the area that took it. */
const echoRoute = (area: Echo['area']) => async (c: Context) => {
  const contentType = c.req.header('Content-Type') ?? null;
  const parts: EchoPart[] = [];
  let body: unknown = null;
  if (contentType?.startsWith('multipart/form-data')) {
    for (const [name, value] of (await c.req.formData()).entries()) {
      if (typeof value === 'string') parts.push({ name, value });
      else
        parts.push({
          name,
          filename: value.name,
          type: value.type,
          bytes: [...new Uint8Array(await value.arrayBuffer())],
        });
    }
  } else {
    const text = await c.req.text();
    body = text === '' ? null : (JSON.parse(text) as unknown);
  }
  const echo: Echo = {
    method: c.req.method,
    query: new URL(c.req.url).search,
    accept: c.req.header('Accept') ?? null,
    contentType,
    authorization: c.req.header('Authorization') ?? null,
    body,
    parts,
    area,
  };
  return c.json({ success: true, data: echo });
};

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  ctx.backend.app.all(`/api_v1/${ECHO}`, echoRoute('api'));
  ctx.backend.app.all(`/ecv_v1/${ECHO}`, echoRoute('kids'));
  await ctx.signIn();
});

afterEach(() => {
  vi.useRealTimers();
});

function echoOf(res: BackendResponse): Echo {
  return (res.json() as { data: Echo }).data;
}

const sent = () => ctx.requestsTo(ECHO).length;

/** The number of requests sent after each step of fake time. */
const countsAfter = (steps: readonly number[]) => countsAfterSteps(sent, steps);

/** Steps that end at 0 ms, 499 ms, 500 ms, 1499 ms and 1500 ms after the first send. */
const REPEAT_STEPS = [0, 499, 1, 999, 1];
const REPEATED_AFTER_HALF_AND_ONE_SECOND = [1, 1, 2, 2, 3];

const JSON_VERBS = {
  getWithAuth: () => BackendService.getWithAuth(ECHO),
  postWithAuth: () => BackendService.postWithAuth({ a: 1 }, ECHO),
  postWithAuthRaw: () => BackendService.postWithAuthRaw({ a: 1 }, ECHO),
  putWithAuth: () => BackendService.putWithAuth({ a: 1 }, ECHO),
  putWithAuthRaw: () => BackendService.putWithAuthRaw({ a: 1 }, ECHO),
  deleteWithAuth: () => BackendService.deleteWithAuth(ECHO),
  patchWithAuth: () => BackendService.patchWithAuth({ a: 1 }, ECHO),
  getWithoutAuth: () => BackendService.getWithoutAuth(ECHO),
  postWithoutAuth: () => BackendService.postWithoutAuth({ a: 1 }, ECHO),
} satisfies Record<string, () => Promise<BackendResponse>>;
type JsonVerb = keyof typeof JSON_VERBS;

describe('identity token', () => {
  it('a GET answered 401 twice sends two requests, the second with a forced token, and returns the 401', async () => {
    ctx.fault({ path: ECHO, status: 401, body: { success: false, message: 'Unauthorized' } });
    const res = await result(BackendService.getWithAuth(ECHO));
    expect(res.status).toBe(401);
    expect(sent()).toBe(2);
    expect(ctx.auth.tokenRequests).toEqual([false, true]);
    for (const request of ctx.requestsTo(ECHO))
      expect(request.authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.$/);
  });

  it('the refresh after a 401 is no repeat: sent again at once, and 5xx repeats still follow', async () => {
    ctx.fault({ path: ECHO, status: 401, times: 1 });
    ctx.fault({ path: ECHO, status: 503 });
    const call = track(BackendService.getWithAuth(ECHO));
    expect(await countsAfter([0, 499, 1, 999, 1])).toEqual([2, 2, 3, 3, 4]);
    await vi.advanceTimersByTimeAsync(10);
    expect(call.outcome?.ok && call.outcome.value.status).toBe(503);
  });

  it.each<[string, () => Promise<{ readonly status: number }>]>([
    ['a GET', () => BackendService.getWithAuth(ECHO)],
    ['a file GET', () => BackendService.getBytesWithAuth(ECHO)],
  ])('a failed refresh after a 401 counts as a repeat of %s', async (_verb, call) => {
    const user = ctx.auth.currentUser() as AuthUser;
    let asked = 0;
    vi.spyOn(ctx.auth, 'currentUser').mockImplementation(() => ({
      ...user,
      getIdToken: (force?: boolean) => {
        asked += 1;
        return asked === 2 ? Promise.reject(new AuthError('network-request-failed')) : user.getIdToken(force);
      },
    }));
    ctx.fault({ path: ECHO, status: 401, times: 1 });
    const sending = track(call());
    expect(await countsAfter([0, 499, 1])).toEqual([1, 1, 2]);
    await vi.advanceTimersByTimeAsync(10);
    expect(sending.outcome?.ok && sending.outcome.value.status).toBe(200);
  });

  it('other verbs pass a 401 on without a refresh', async () => {
    ctx.fault({ path: ECHO, status: 401 });
    expect((await result(BackendService.putWithAuth({}, ECHO))).status).toBe(401);
    expect(sent()).toBe(1);
    expect(ctx.auth.tokenRequests).toEqual([false]);
  });

  it('a file GET answered 401 once is sent again at once with a forced token and returns the file', async () => {
    ctx.fault({ path: ECHO, status: 401, times: 1 });
    const file = await result(BackendService.getBytesWithAuth(ECHO));
    expect(file.status).toBe(200);
    expect(JSON.parse(new TextDecoder().decode(file.bytes))).toMatchObject({ data: { method: 'GET', area: 'api' } });
    expect(ctx.auth.tokenRequests).toEqual([false, true]);
    expect(sent()).toBe(2);
  });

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
    expect(await failure(BackendService.getWithAuth(ECHO))).toBe(offline);
    expect(ctx.auth.tokenRequests).toEqual([false]);
    expect(ctx.requestsTo()).toHaveLength(0);
  });

  it('any other token failure is followed by one forced attempt, whose failure is passed on', async () => {
    ctx.auth.failNextToken(new AuthError('internal-error'));
    expect((await result(BackendService.postWithAuth({}, ECHO))).status).toBe(200);
    expect(ctx.auth.tokenRequests).toEqual([false, true]);

    const second = new AuthError('user-token-expired');
    ctx.auth.failNextToken(new AuthError('internal-error'));
    ctx.auth.failNextToken(second);
    expect(await failure(BackendService.postWithAuth({}, ECHO))).toBe(second);
    expect(ctx.auth.tokenRequests).toEqual([false, true, false, true]);
    expect(sent()).toBe(1);
  });
});

describe('another endpoint', () => {
  /** A token source that answers "stale" until it is asked for a fresh token. */
  function ownTokens() {
    const asked: boolean[] = [];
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
        return new BackendResponse(file.status, new TextDecoder().decode(file.bytes), new Headers());
      },
    ],
  ])('%s goes to its base with its token, and after a 401 asks it for a fresh one', async (_verb, call) => {
    const { asked, endpoint } = ownTokens();
    ctx.fault({ path: ECHO, status: 401, times: 1 });
    const echo = echoOf(await result(call(endpoint)));
    expect(echo).toMatchObject({ area: 'kids', authorization: 'Bearer fresh' });
    expect(asked).toEqual([false, true]);
    expect(ctx.auth.tokenRequests).toEqual([]);
  });

  it('the other verbs send its token to its base; the sign-in POST goes there without one', async () => {
    const { asked, endpoint } = ownTokens();
    const post = echoOf(await result(BackendService.postWithAuthRaw({ a: 1 }, ECHO, { endpoint })));
    const put = echoOf(await result(BackendService.putWithAuth({ a: 2 }, ECHO, { endpoint })));
    expect(post).toMatchObject({ area: 'kids', method: 'POST', authorization: 'Bearer stale', body: { a: 1 } });
    expect(put).toMatchObject({ area: 'kids', method: 'PUT', authorization: 'Bearer stale', body: { a: 2 } });
    const signIn = echoOf(await result(BackendService.postWithoutAuthRaw({ a: 3 }, ECHO, { base: '/ecv_v1' })));
    expect(signIn).toMatchObject({ area: 'kids', authorization: null, body: { a: 3 } });
    expect(asked).toEqual([false, false]);
    expect(ctx.auth.tokenRequests).toEqual([]);
  });

  it('a token source that fails sends nothing', async () => {
    const endpoint = { base: '/ecv_v1', token: () => Promise.reject(new AppException('no token')) };
    expect(await failure(BackendService.getWithAuth(ECHO, { endpoint }))).toHaveProperty('message', 'no token');
    expect(ctx.requestsTo()).toHaveLength(0);
  });
});

describe('envelopeData', () => {
  it.each([
    ['a 2xx answer gives its data', 200, { success: true, data: [1] }, { data: [1] }],
    ['a 2xx answer with a null data gives null', 201, { data: null }, { data: null }],
    ['a refusal raises its message and code', 409, { message: 'Taken', code: 'DUP' }, { message: 'Taken', code: 'DUP' }],
    ['a refusal without a message names the call and the status', 500, '<html>', { message: 'Loading failed (500)', code: null }],
    ['a 2xx answer without data is no answer', 200, { success: true }, { message: 'Loading failed (200)', code: null }],
    ['a refusal whose message is no text still raises', 400, { message: { pt: 'x' } }, { message: 'Loading failed (400)', code: null }],
  ])('%s', (_label, status, body, expected) => {
    const res = new BackendResponse(status, typeof body === 'string' ? body : JSON.stringify(body), new Headers());
    if ('data' in expected) {
      expect(res.envelopeData('Loading')).toEqual(expected.data);
      return;
    }
    let error: unknown;
    try {
      res.envelopeData('Loading');
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(BackendErrorException);
    expect(error).toMatchObject(expected);
  });

  // the lenient reading differs only where an envelope carries no data: "nothing there"
  it.each([
    ['a 2xx answer gives its data', 200, { data: { n: 1 } }, { data: { n: 1 } }],
    ['a 2xx envelope without data gives null', 200, { success: true }, { data: null }],
    ['a 2xx envelope with a null data gives null', 204, { data: null }, { data: null }],
    ['a 2xx body that is no envelope raises', 200, '<html>', { message: 'Loading failed (200)', code: null }],
    ['a refusal raises its message and code', 403, { message: 'No', code: 'DENIED', data: [] }, { message: 'No', code: 'DENIED' }],
  ])('envelopeDataOrNull: %s', (_label, status, body, expected) => {
    const res = new BackendResponse(status, typeof body === 'string' ? body : JSON.stringify(body), new Headers());
    if ('data' in expected) {
      expect(res.envelopeDataOrNull('Loading')).toEqual(expected.data);
      return;
    }
    expect(() => res.envelopeDataOrNull('Loading')).toThrow(BackendErrorException);
    expect(() => res.envelopeDataOrNull('Loading')).toThrow(expect.objectContaining(expected) as Error);
  });

  // where the envelope must also say it succeeded
  it.each([
    ['a 2xx envelope that succeeded gives its data', 200, { success: true, data: { n: 1 } }, { data: { n: 1 } }],
    ['a succeeded envelope with a null data gives null', 200, { success: true, data: null }, { data: null }],
    ['a 2xx "success" false raises its message and code', 200, { success: false, message: 'Off', code: 'OFF', data: {} }, { message: 'Off', code: 'OFF' }],
    ['a 2xx envelope without "success" raises', 200, { data: { n: 1 } }, { message: 'Loading failed (200)', code: null }],
    ['a succeeded envelope without data gives null', 200, { success: true }, { data: null }],
    ['a refusal raises its message and code', 403, { success: true, message: 'No', code: 'DENIED', data: {} }, { message: 'No', code: 'DENIED' }],
  ])('envelopeSucceededData: %s', (_label, status, body, expected) => {
    const res = new BackendResponse(status, JSON.stringify(body), new Headers());
    if ('data' in expected) {
      expect(res.envelopeSucceededData('Loading')).toEqual(expected.data);
      return;
    }
    expect(() => res.envelopeSucceededData('Loading')).toThrow(BackendErrorException);
    expect(() => res.envelopeSucceededData('Loading')).toThrow(expect.objectContaining(expected) as Error);
  });

  it.each([
    ['a 2xx list gives each item decoded', 200, { data: [1, 2] }, { data: [10, 20] }],
    ['a null data is an empty list', 200, { data: null }, { data: [] }],
    ['a refusal raises, not an empty list', 500, { message: 'Down', data: [] }, { error: BackendErrorException }],
    ['a body that is no envelope raises', 200, '<html>', { error: BackendErrorException }],
    ['an envelope without data raises', 200, { success: true }, { error: BackendErrorException }],
    ['a data that is no list raises', 200, { data: { n: 1 } }, { error: JsonTypeError }],
  ])('envelopeList: %s', (_label, status, body, expected) => {
    const res = new BackendResponse(status, typeof body === 'string' ? body : JSON.stringify(body), new Headers());
    const read = (item: unknown) => Number(item) * 10;
    if ('data' in expected) expect(res.envelopeList('Loading', read)).toEqual(expected.data);
    else expect(() => res.envelopeList('Loading', read)).toThrow(expected.error);
  });

  // the whole envelope, for answers whose records sit at its top
  it.each([
    ['a 2xx envelope is given whole', 200, { success: true, workout: { id: 1 } }, { body: { success: true, workout: { id: 1 } } }],
    ['a 2xx body that is no object raises', 200, '[1]', { message: 'Loading failed (200)', code: null }],
    ['a 2xx body that is no JSON raises', 200, '<html>', { message: 'Loading failed (200)', code: null }],
    ['a refusal raises its message and code', 404, { success: false, message: 'Gone', code: 'NF' }, { message: 'Gone', code: 'NF' }],
  ])('envelopeBody: %s', (_label, status, body, expected) => {
    const res = new BackendResponse(status, typeof body === 'string' ? body : JSON.stringify(body), new Headers());
    if ('body' in expected) {
      expect(res.envelopeBody('Loading')).toEqual(expected.body);
      return;
    }
    expect(() => res.envelopeBody('Loading')).toThrow(BackendErrorException);
    expect(() => res.envelopeBody('Loading')).toThrow(expect.objectContaining(expected) as Error);
  });

  // the two ways the back end words a refusal, and which wins where both are given
  it.each([
    ['"message" and "code"', { message: 'Taken', code: 'DUP' }, { message: 'Taken', code: 'DUP' }],
    [
      '"error" and "errorKey"',
      { error: 'Has payments', errorKey: 'E_HAS_PAYMENTS' },
      { message: 'Has payments', code: 'E_HAS_PAYMENTS' },
    ],
    [
      '"message" before "error", "code" before "errorKey"',
      { message: 'No', error: 'x', code: 'C', errorKey: 'K' },
      { message: 'No', code: 'C' },
    ],
    [
      'an "error" that is no text',
      { error: { pt: 'x' }, errorKey: 'K' },
      { message: 'Loading failed (409)', code: 'K' },
    ],
  ])('a refusal with %s', (_label, body, expected) => {
    const res = new BackendResponse(409, JSON.stringify(body), new Headers());
    for (const read of [
      () => res.envelopeData('Loading'),
      () => res.envelopeBody('Loading'),
      () => res.envelopeStatusOk('Loading'),
    ]) {
      expect(read).toThrow(BackendErrorException);
      expect(read).toThrow(expect.objectContaining(expected) as Error);
    }
  });

  it.each([
    ['a refusal with its text and code', 404, { message: 'Gone', errorKey: 'NF' }, { message: 'Gone', code: 'NF' }],
    ['a 2xx answer an action does not take', 201, { success: true }, { message: 'Saving failed (201)', code: null }],
  ])('refusalError: %s', (_label, status, body, expected) => {
    const res = new BackendResponse(status, JSON.stringify(body), new Headers());
    expect(res.refusalError('Saving')).toMatchObject(expected);
  });

  // a change whose outcome is its "status": a 2xx answer alone does not make it done
  it.each([
    [
      '"ok" gives the envelope',
      200,
      { status: 'ok', data: { id: 1 } },
      { body: { status: 'ok', data: { id: 1 } } },
    ],
    [
      'another status raises its message',
      200,
      { status: 'error', message: 'Already inactive' },
      { message: 'Already inactive', code: null },
    ],
    [
      'another status with an "errorKey" raises it as the code',
      200,
      { status: 'error', error: 'Has payments', errorKey: 'E_HAS_PAYMENTS' },
      { message: 'Has payments', code: 'E_HAS_PAYMENTS' },
    ],
    ['no status raises', 200, { success: true, data: {} }, { message: 'Loading failed (200)', code: null }],
    ['a body that is no object raises', 200, '[]', { message: 'Loading failed (200)', code: null }],
    [
      '"ok" on a refusal status still raises',
      500,
      { status: 'ok' },
      { message: 'Loading failed (500)', code: null },
    ],
  ])('envelopeStatusOk: %s', (_label, status, body, expected) => {
    const res = new BackendResponse(
      status,
      typeof body === 'string' ? body : JSON.stringify(body),
      new Headers(),
    );
    if ('body' in expected) {
      expect(res.envelopeStatusOk('Loading')).toEqual(expected.body);
      return;
    }
    expect(() => res.envelopeStatusOk('Loading')).toThrow(BackendErrorException);
    expect(() => res.envelopeStatusOk('Loading')).toThrow(expect.objectContaining(expected) as Error);
  });

  it('base64Bytes decodes a file sent as base64 text, blanks around it left out', () => {
    const zip = new BackendResponse(200, `\n${btoa('PK\u0003\u0004\u00ff')}\n`, new Headers());
    expect([...zip.base64Bytes()]).toEqual([0x50, 0x4b, 3, 4, 0xff]);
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
    if (!('authorization' in expected)) expect(echo.authorization).toMatch(/^Bearer \S+$/);
  });

  it('deleteWithAuth sends a body only when given one', async () => {
    const echo = echoOf(await result(BackendService.deleteWithAuth(ECHO, { body: { ids: [1, 2] } })));
    expect(echo.body).toEqual({ ids: [1, 2] });
  });

  it.each([
    ['the path keeps its own query', 'test/echo?companyIds=1,2', undefined, '?companyIds=1,2'],
    ['queryParams replace it', 'test/echo?old=1', { b: '2', c: ['3', '4'] }, '?b=2&c=3&c=4'],
    ['empty queryParams clear it', 'test/echo?old=1', {}, ''],
  ])('query: %s', async (_label, path, queryParams, query) => {
    const options = queryParams ? { queryParams } : {};
    expect(echoOf(await result(BackendService.getWithAuth(path, options))).query).toBe(query);
    expect(echoOf(await result(BackendService.getWithoutAuth(path, options))).query).toBe(query);
  });
});

describe('BILLING_BLOCKED', () => {
  it('a GET answered 403 BILLING_BLOCKED is sent three times, then raises with the default text', async () => {
    ctx.fault({ path: ECHO, status: 403, body: { success: false, code: 'BILLING_BLOCKED' } });
    const call = track(BackendService.getWithAuth(ECHO));
    expect(await countsAfter(REPEAT_STEPS)).toEqual(REPEATED_AFTER_HALF_AND_ONE_SECOND);
    await vi.advanceTimersByTimeAsync(10);
    const error = call.outcome?.ok === false ? call.outcome.error : undefined;
    expect(error).toBeInstanceOf(BillingBlockedException);
    expect(String(error)).toBe(`BillingBlockedException: ${BILLING_BLOCKED_DEFAULT_MESSAGE}`);
    expect(BILLING_BLOCKED_DEFAULT_MESSAGE).toBe('O seu acesso foi suspenso por falta de pagamento.');
  });

  it('a POST answered 403 BILLING_BLOCKED raises at once with the message', async () => {
    ctx.fault({ path: ECHO, status: 403, body: { success: false, code: 'BILLING_BLOCKED', message: 'm' } });
    const error = await failure(BackendService.postWithAuth({}, ECHO));
    expect(error).toBeInstanceOf(BillingBlockedException);
    expect(error).toHaveProperty('message', 'm');
    expect(sent()).toBe(1);
  });

  it('any other 403 is a plain answer for GET and a BackendErrorException for POST', async () => {
    ctx.fault({ path: ECHO, status: 403, body: { success: false, code: 'FORBIDDEN', message: 'No' } });
    expect((await result(BackendService.getWithAuth(ECHO))).status).toBe(403);
    const error = await failure(BackendService.postWithAuth({}, ECHO));
    expect(error).toBeInstanceOf(BackendErrorException);
    expect(error).toMatchObject({ code: 'FORBIDDEN', message: 'No' });
    expect(sent()).toBe(2);
  });
});

describe('postWithAuth error answers', () => {
  it.each([
    ['success false with message and code', 200, { success: false, message: 'x', code: 'K' }, 'K', 'x'],
    ['success false with error', 200, { success: false, error: 'e' }, null, 'e'],
    ['success false with data.message', 200, { success: false, data: { message: 'm' } }, null, 'm'],
    ['success false alone', 200, { success: false }, null, 'Backend error'],
    ['success false ignores errorKey', 400, { success: false, message: 'x', errorKey: 'E' }, null, 'x'],
    ['400 with an empty body', 400, '', null, 'Request failed (400)'],
    ['400 with a text body', 400, 'Bad Request', null, 'Request failed (400)'],
    ['404 with a JSON object without message or error', 404, { detail: 'x' }, null, 'Request failed (404)'],
    ['422 with error and errorKey', 422, { error: 'bad', errorKey: 'E' }, 'E', 'bad'],
    [
      '404 with message and code',
      404,
      { message: 'gone', code: 'NOT_FOUND', errorKey: 'other' },
      'NOT_FOUND',
      'gone',
    ],
  ])('%s raises BackendErrorException', async (_label, status, body, code, message) => {
    ctx.fault({ path: ECHO, status, body });
    const error = await failure(BackendService.postWithAuth({}, ECHO));
    expect(error).toBeInstanceOf(BackendErrorException);
    expect(error).toMatchObject({ code, message });
    expect(String(error)).toBe(`BackendErrorException(${code ?? 'null'}): ${message}`);
  });

  it.each([
    ['409 with success false', 409, { success: false, message: 'conflict', code: 'TOO_LATE' }],
    ['201 with success true', 201, { success: true, data: { id: 7 } }],
    ['204 without a body', 204, undefined],
    ['200 with a text body', 200, 'ok'],
  ])('%s is returned', async (_label, status, body) => {
    ctx.fault({ path: ECHO, status, ...(body === undefined ? {} : { body }) });
    const res = await result(BackendService.postWithAuth({}, ECHO));
    expect(res.status).toBe(status);
  });

  it.each([
    ['a numeric code', 200, { success: false, message: 'x', code: 7 }],
    ['a list as message', 200, { success: false, message: ['x'] }],
    ['a numeric error on a 400', 400, { error: 5 }],
    ['a numeric errorKey on a 422', 422, { message: 'bad', errorKey: 3 }],
  ])('%s fails with a TypeError, not a BackendErrorException', async (_label, status, body) => {
    ctx.fault({ path: ECHO, status, body });
    const error = await failure(BackendService.postWithAuth({}, ECHO));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(BackendErrorException);
  });
});

describe('postWithoutAuth', () => {
  it.each([
    ['a 404', 404, 'no such path', 'POST (NO AUTH) test/echo failed (status: 404) → no such path'],
    ['a 2xx with success false and a message', 200, { success: false, message: 'm' }, 'Backend error: m'],
    ['a 2xx with success false alone', 201, { success: false }, 'Backend error: Unknown error'],
  ])('%s fails with a plain error', async (_label, status, body, message) => {
    ctx.fault({ path: ECHO, status, body });
    const error = await failure(BackendService.postWithoutAuth({}, ECHO));
    expect(error).toBeInstanceOf(AppException);
    expect(error).toHaveProperty('message', message);
  });

  it('a 2xx body that is not JSON is returned as it is', async () => {
    ctx.fault({ path: ECHO, status: 200, body: 'sent' });
    expect((await result(BackendService.postWithoutAuth({}, ECHO))).body).toBe('sent');
  });

  it('with maxRetries 0 a 503 is not sent again and fails naming path, status and body', async () => {
    ctx.fault({ path: 'user/password-reset', status: 503, body: 'busy' });
    const error = await failure(BackendService.postWithoutAuth({}, 'user/password-reset', { maxRetries: 0 }));
    expect(error).toHaveProperty('message', 'POST (NO AUTH) user/password-reset failed (status: 503) → busy');
    expect(ctx.requestsTo('user/password-reset')).toHaveLength(1);
  });
});

describe('multipart uploads', () => {
  const BYTES = new Uint8Array([1, 2, 3]);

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
    const match = /^(.*)\/checkout\?token=([\w.-]+)&priceID=(.+)$/.exec(url);
    expect(match?.[1]).toBe(config.webAppBase);
    expect(match?.[3]).toBe(inUrl);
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
    expect(ctx.auth.tokenRequests).toEqual([]);
  });

  it('gives an empty text when signed out or when the token fails', async () => {
    ctx.auth.failNextToken(new AuthError('network-request-failed'));
    expect(await service.getCheckoutUrl({ stripe_price_id: 'p' })).toBe('');
    await ctx.auth.signOut();
    expect(await service.getCheckoutUrl({ stripe_price_id: 'p' })).toBe('');
  });
});
