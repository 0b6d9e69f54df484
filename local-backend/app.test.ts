/*
 * Drives the local back end in process and pins down how it answers: who gets past the token
 * check, what an error looks like, how planted faults replace or delay an answer, and how a
 * language table is cached. Each test builds its own back end, so the store, the fault list and
 * the request log start fresh and no test depends on another. A request runs through the app's
 * middleware, which logs it, applies a matching fault and then works out the caller, before a
 * route answers. Faults must therefore be added before the request they are meant for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeEmulatorIdToken } from '../src/platform/testing/memoryAuth';
import { createBackend } from './app';

const PROJECT = 'demo-gym-platform';

function backend() {
  return createBackend({ projectId: PROJECT });
}

/**
 * The uid is derived from the address as written, so two spellings of one address give two uids. A
 * negative lifetime makes a token that has already expired.
 */
function tokenFor(email: string, projectId = PROJECT, lifetimeSeconds = 3600): string {
  return makeEmulatorIdToken(projectId, { uid: `uid-${email}`, email }, lifetimeSeconds);
}

/**
 * Takes the path without its prefix, the same form in which the log and the faults hold it. No
 * port is opened: the app's own request method runs the handlers directly.
 */
function get(app: ReturnType<typeof backend>['app'], path: string, authorization?: string) {
  return app.request(`/api_v1/${path}`, authorization ? { headers: { Authorization: authorization } } : {});
}

// Fake timers would outlive the test that set them, and a later test that waits for real time
// would hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('signed-in routes', () => {
  it('answer the caller behind a valid token', async () => {
    const { app, requests } = backend();
    // The mixed-case address has to come back in lower case below.
    const res = await get(app, 'app/whoami', `Bearer ${tokenFor('Client@Demo.Test')}`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { success: boolean; data: { id: unknown; email: unknown } };
    expect(body).toEqual({ success: true, data: { id: body.data.id, email: 'client@demo.test' } });
    expect(typeof body.data.id).toBe('number');
    // The list must hold exactly this one entry; objectContaining leaves room for the header and
    // query fields that are logged too.
    expect(requests).toEqual([expect.objectContaining({ method: 'GET', path: 'app/whoami' })]);
  });

  // Builds an unsigned token by hand: header, payload and an empty signature after the last dot.
  // The expiry of 4e9 seconds lies in 2096, so these cases are refused for their issuer or
  // audience and not for their age.
  const header = (payload: Record<string, unknown>) =>
    `Bearer ${btoa(JSON.stringify({ alg: 'none' }))}.${btoa(JSON.stringify(payload))}.`;

  it.each([
    ['no token', undefined],
    ['a header that is no bearer token', `Basic ${btoa('client@demo.test:demo1234')}`],
    ['a malformed token', 'Bearer not-a-token'],
    ['a token of another issuer', header({ iss: 'https://evil.example', aud: PROJECT, sub: 'u', exp: 4e9 })],
    ['a token of another project', `Bearer ${tokenFor('client@demo.test', 'demo-other')}`],
    [
      'a token for another audience',
      header({ iss: `https://securetoken.google.com/${PROJECT}`, aud: 'x', sub: 'u', exp: 4e9 }),
    ],
    ['an expired token', `Bearer ${tokenFor('client@demo.test', PROJECT, -60)}`],
  ])('refuse %s with 401', async (_label, authorization) => {
    const res = await get(backend().app, 'app/whoami', authorization);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ success: false, message: 'Unauthorized', code: 'UNAUTHORIZED' });
  });

  it('refuse a valid token of someone who is no platform user with 403', async () => {
    // The token itself passes, so the caller has an identity but no person behind it; that is why
    // the answer is 403 and not 401.
    const res = await get(backend().app, 'app/whoami', `Bearer ${tokenFor('stranger@example.com')}`);
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ success: false, code: 'USER_NOT_FOUND' });
  });

  it('open routes answer without a token', async () => {
    const res = await get(backend().app, 'app/version');
    expect(res.status).toBe(200);
    const body = (await res.json()) as { success: boolean; data: { app_version: unknown } };
    expect(body.success).toBe(true);
    expect(typeof body.data.app_version).toBe('string');
  });
});

describe('errors', () => {
  it('an unknown path is a 404 envelope', async () => {
    const res = await get(backend().app, 'no/such/path');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ success: false, message: 'Not found', code: 'NOT_FOUND' });
  });

  it('a route that throws is a 500 envelope, and the next request is served', async () => {
    // The app's error handler logs what was thrown, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { app } = backend();
    // The route has to be added before the app's first request, because Hono refuses new routes
    // once its matcher is built.
    app.get('/api_v1/test/boom', () => {
      throw new Error('boom');
    });
    const res = await get(app, 'test/boom');
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({
      success: false,
      message: 'Internal server error',
      code: 'INTERNAL_ERROR',
    });
    expect((await get(app, 'app/version')).status).toBe(200);
  });
});

describe('faults', () => {
  it('answer with the status and body asked for, only as often as asked', async () => {
    const { app, faults, requests } = backend();
    faults.add({ path: 'app/version', status: 503, body: '<html>down</html>', times: 2 });
    const answers = [];
    for (let i = 0; i < 3; i++) {
      const res = await get(app, 'app/version');
      answers.push([res.status, res.headers.get('Content-Type'), await res.text()]);
    }
    expect(answers[0]).toEqual([503, 'text/plain; charset=utf-8', '<html>down</html>']);
    expect(answers[1]).toEqual(answers[0]);
    expect(answers[2]?.[0]).toBe(200);
    // The log also counts the two requests the fault answered, since a request is logged before
    // faults are looked up.
    expect(requests.map((r) => r.path)).toEqual(['app/version', 'app/version', 'app/version']);
  });

  it('encode a body that is no text as JSON, and may carry a status without a body', async () => {
    const { app, faults } = backend();
    faults.add({ path: 'app/version', status: 409, body: { success: false, code: 'TOO_LATE' }, times: 1 });
    // Both faults fit the same path; this one gets its turn once the 409 has been used up.
    faults.add({ path: 'app/version', status: 204, times: 1 });
    const conflict = await get(app, 'app/version');
    expect([conflict.status, await conflict.json()]).toEqual([409, { success: false, code: 'TOO_LATE' }]);
    const empty = await get(app, 'app/version');
    expect([empty.status, await empty.text()]).toEqual([204, '']);
  });

  it('match by method and by a path pattern', async () => {
    const { app, faults } = backend();
    faults.add({ method: 'post', path: /^app\//, status: 418 });
    faults.add({ path: /^app\/trans/, status: 500 });
    // The GET that follows passes both faults: the first wants a POST, and "app/version" does not
    // begin with "app/trans".
    expect((await app.request('/api_v1/app/version', { method: 'POST' })).status).toBe(418);
    expect((await get(app, 'app/version')).status).toBe(200);
    expect((await get(app, 'app/translations/pt')).status).toBe(500);
  });

  it('delay the answer; a delay alone lets the route answer', async () => {
    // Just these two timers are faked, so the date and everything else that tells time stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { app, faults } = backend();
    faults.add({ path: 'app/version', delayMs: 3000 });
    let status: number | undefined;
    // Not awaited, because the answer cannot come until the fake clock is moved below.
    void Promise.resolve(get(app, 'app/version')).then((res) => {
      status = res.status;
    });
    // At 2999 ms the answer must still be pending; one more millisecond completes the 3000. The
    // async variant also lets pending promises run.
    await vi.advanceTimersByTimeAsync(2999);
    expect(status).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(status).toBe(200);
  });

  it.each([
    ['the route', {}, 200],
    ['the fault', { status: 409, body: { success: false } }, 409],
  ])('hold the answer of %s until the test lets it go, a refusal too', async (_, answer, expected) => {
    const { app, faults } = backend();
    for (const outcome of ['resolve', 'reject'] as const) {
      let letGo: () => void = () => undefined;
      // The executor runs at once, so letGo is already the real function when the fault is added.
      // A rejection is swallowed by the middleware, so both outcomes must end in the same status.
      const until = new Promise<void>((resolve, reject) => {
        letGo =
          outcome === 'resolve'
            ? resolve
            : () => {
                reject(new Error('let go'));
              };
      });
      faults.add({ path: 'app/version', until, times: 1, ...answer });
      let status: number | undefined;
      const answered = Promise.resolve(get(app, 'app/version')).then((res) => {
        status = res.status;
      });
      // a while of real time: the answer waits for the test, not for a clock
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(status).toBeUndefined();
      letGo();
      await answered;
      expect(status).toBe(expected);
    }
    // a held fault is used up like any other
    expect((await get(app, 'app/version')).status).toBe(200);
  });

  it('a dropped connection is left to the transport and does not answer here', async () => {
    const { app, faults } = backend();
    faults.add({ path: 'app/version', networkError: true });
    expect((await get(app, 'app/version')).status).toBe(200);
    // The fault is still there to be claimed after the request above.
    expect(faults.takeNetworkError('GET', 'app/version')).toBe(true);
  });
});

describe('a language table', () => {
  it('travels compressed and is answered 304 while the copy the app holds is current', async () => {
    const { app } = backend();
    const first = await app.request('/api_v1/app/translations/pt', {
      headers: { 'Accept-Encoding': 'gzip, br' },
    });
    expect(first.status).toBe(200);
    expect(first.headers.get('Content-Encoding')).toBe('gzip');
    const etag = first.headers.get('ETag');
    expect(etag).toMatch(/^".+"$/);
    const { gunzipSync } = await import('node:zlib');
    // An in-process answer is not decompressed on the way, as a browser would do, so the test
    // unpacks the bytes itself.
    const table = JSON.parse(gunzipSync(Buffer.from(await first.arrayBuffer())).toString('utf8')) as Record<
      string,
      string
    >;
    expect(table.ok).toEqual(expect.any(String));

    // The tag came in its strong form and goes back marked weak with "W/"; the comparison has to
    // ignore that mark.
    const again = await app.request('/api_v1/app/translations/pt', {
      headers: { 'If-None-Match': `W/${etag}` },
    });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    // another language has another version; a plain request gets the plain table
    const english = await app.request('/api_v1/app/translations/en', {
      headers: { 'If-None-Match': etag ?? '' },
    });
    expect(english.status).toBe(200);
    expect(english.headers.get('Content-Encoding')).toBeNull();
    expect(((await english.json()) as Record<string, string>).ok).toEqual(expect.any(String));
  });
});
