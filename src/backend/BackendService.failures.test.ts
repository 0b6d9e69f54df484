/*
 * Pins down how answers of the back end become values or typed errors, at two levels. The first
 * block builds BackendResponse objects by hand and runs each envelope reader over accepted and
 * refused bodies, with no request involved. The later blocks fault a path of the local back end
 * and call BackendService, checking which answers are returned, which raise, with what text and
 * code, and how many requests were sent. The tables matter most where two readers differ on the
 * same body, as a change to one rule should fail only the rows that state it.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonTypeError } from '../lib/json';
import { failure, result, track } from '../test/fakeTime';
import { BackendResponse, BackendService } from './BackendService';
import {
  AppException,
  BILLING_BLOCKED_DEFAULT_MESSAGE,
  BackendErrorException,
  BillingBlockedException,
} from './errors';
import { ECHO, REPEAT_STEPS, REPEATED_AFTER_HALF_AND_ONE_SECOND, useEchoBackend } from './testing/echo';

/**
 * Set up once for the whole file: ctx faults paths and lists requests, sent gives the number of
 * requests made, and countsAfter gives the counts seen over a series of time steps.
 */
const { ctx, sent, countsAfter } = useEchoBackend();

describe('envelopeData', () => {
  // Each row gives a status, a body and either the expected data or the expected error fields. For
  // status 500 with "<html>", json() gives undefined, the refusal is read from an empty object,
  // and the text falls back to the call's name and status: "Loading failed (500)" with a null
  // code.
  it.each([
    ['a 2xx answer gives its data', 200, { success: true, data: [1] }, { data: [1] }],
    ['a 2xx answer with a null data gives null', 201, { data: null }, { data: null }],
    [
      'a refusal raises its message and code',
      409,
      { message: 'Taken', code: 'DUP' },
      { message: 'Taken', code: 'DUP' },
    ],
    [
      'a refusal without a message names the call and the status',
      500,
      '<html>',
      { message: 'Loading failed (500)', code: null },
    ],
    [
      'a 2xx answer without data is no answer',
      200,
      { success: true },
      { message: 'Loading failed (200)', code: null },
    ],
    [
      'a refusal whose message is no text still raises',
      400,
      { message: { pt: 'x' } },
      { message: 'Loading failed (400)', code: null },
    ],
  ])('%s', (_label, status, body, expected) => {
    // A string body is passed raw, which lets a row hold text that is not JSON; any other body is
    // encoded first.
    const res = new BackendResponse(
      status,
      typeof body === 'string' ? body : JSON.stringify(body),
      new Headers(),
    );
    // The test is for the key, not for a truthy value, because null is an expected result in one
    // of the rows.
    if ('data' in expected) {
      expect(res.envelopeData('Loading')).toEqual(expected.data);
      return;
    }
    // If nothing is thrown, error stays undefined and the instance check below fails, so a reader
    // that wrongly returns cannot pass.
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
    [
      'a refusal raises its message and code',
      403,
      { message: 'No', code: 'DENIED', data: [] },
      { message: 'No', code: 'DENIED' },
    ],
  ])('envelopeDataOrNull: %s', (_label, status, body, expected) => {
    const res = new BackendResponse(
      status,
      typeof body === 'string' ? body : JSON.stringify(body),
      new Headers(),
    );
    // The row with status 403 carries a "data" list too, yet expects the error: the status is
    // judged before the data is looked at.
    if ('data' in expected) {
      expect(res.envelopeDataOrNull('Loading')).toEqual(expected.data);
      return;
    }
    // The first assertion checks the class and the second the message and code, since one toThrow
    // takes a single expectation. Reading twice is harmless because the body is kept as text and
    // decoded again on each call.
    expect(() => res.envelopeDataOrNull('Loading')).toThrow(BackendErrorException);
    expect(() => res.envelopeDataOrNull('Loading')).toThrow(expect.objectContaining(expected) as Error);
  });

  // where the envelope must also say it succeeded
  it.each([
    [
      'a 2xx envelope that succeeded gives its data',
      200,
      { success: true, data: { n: 1 } },
      { data: { n: 1 } },
    ],
    ['a succeeded envelope with a null data gives null', 200, { success: true, data: null }, { data: null }],
    [
      'a 2xx "success" false raises its message and code',
      200,
      { success: false, message: 'Off', code: 'OFF', data: {} },
      { message: 'Off', code: 'OFF' },
    ],
    [
      'a 2xx envelope without "success" raises',
      200,
      { data: { n: 1 } },
      { message: 'Loading failed (200)', code: null },
    ],
    ['a succeeded envelope without data gives null', 200, { success: true }, { data: null }],
    [
      'a refusal raises its message and code',
      403,
      { success: true, message: 'No', code: 'DENIED', data: {} },
      { message: 'No', code: 'DENIED' },
    ],
  ])('envelopeSucceededData: %s', (_label, status, body, expected) => {
    // Both conditions are needed: "success" true under a 403 still raises, and so does a 200 that
    // has data but no "success". Once both hold, missing data and null data both give null.
    const res = new BackendResponse(status, JSON.stringify(body), new Headers());
    if ('data' in expected) {
      expect(res.envelopeSucceededData('Loading')).toEqual(expected.data);
      return;
    }
    expect(() => res.envelopeSucceededData('Loading')).toThrow(BackendErrorException);
    expect(() => res.envelopeSucceededData('Loading')).toThrow(expect.objectContaining(expected) as Error);
  });

  // Two error types are told apart here. An answer that is refused or lacks "data" fails inside
  // envelopeData with a BackendErrorException, whereas data that is present but not a list gets
  // past it and raises a JsonTypeError.
  it.each([
    ['a 2xx list gives each item decoded', 200, { data: [1, 2] }, { data: [10, 20] }],
    ['a null data is an empty list', 200, { data: null }, { data: [] }],
    [
      'a refusal raises, not an empty list',
      500,
      { message: 'Down', data: [] },
      { error: BackendErrorException },
    ],
    ['a body that is no envelope raises', 200, '<html>', { error: BackendErrorException }],
    ['an envelope without data raises', 200, { success: true }, { error: BackendErrorException }],
    ['a data that is no list raises', 200, { data: { n: 1 } }, { error: JsonTypeError }],
  ])('envelopeList: %s', (_label, status, body, expected) => {
    const res = new BackendResponse(
      status,
      typeof body === 'string' ? body : JSON.stringify(body),
      new Headers(),
    );
    // Multiplying by ten makes the decoding visible: [1, 2] must come out as [10, 20], so
    // returning the raw items would fail.
    const read = (item: unknown) => Number(item) * 10;
    if ('data' in expected) expect(res.envelopeList('Loading', read)).toEqual(expected.data);
    else expect(() => res.envelopeList('Loading', read)).toThrow(expected.error);
  });

  // the whole envelope, for answers whose records sit at its top
  it.each([
    [
      'a 2xx envelope is given whole',
      200,
      { success: true, workout: { id: 1 } },
      { body: { success: true, workout: { id: 1 } } },
    ],
    ['a 2xx body that is no object raises', 200, '[1]', { message: 'Loading failed (200)', code: null }],
    ['a 2xx body that is no JSON raises', 200, '<html>', { message: 'Loading failed (200)', code: null }],
    [
      'a refusal raises its message and code',
      404,
      { success: false, message: 'Gone', code: 'NF' },
      { message: 'Gone', code: 'NF' },
    ],
  ])('envelopeBody: %s', (_label, status, body, expected) => {
    const res = new BackendResponse(
      status,
      typeof body === 'string' ? body : JSON.stringify(body),
      new Headers(),
    );
    // The success row repeats the whole object, "success" included, because this reader does not
    // unwrap anything. The "[1]" row shows that valid JSON is not enough: a list is no envelope.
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
    // Status 409 makes all three readers below refuse, whatever the body says, so each must build
    // its error by the same rules. For an "error" that is an object, the text falls back to
    // "Loading failed (409)" while the code is still taken from "errorKey": the two are resolved
    // separately.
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

  // The second row is a 2xx answer without any message, which the caller has decided to refuse;
  // the error then names the call and the status, "Saving failed (201)".
  it.each([
    [
      'a refusal with its text and code',
      404,
      { message: 'Gone', errorKey: 'NF' },
      { message: 'Gone', code: 'NF' },
    ],
    [
      'a 2xx answer an action does not take',
      201,
      { success: true },
      { message: 'Saving failed (201)', code: null },
    ],
  ])('refusalError: %s', (_label, status, body, expected) => {
    const res = new BackendResponse(status, JSON.stringify(body), new Headers());
    // refusalError returns the error instead of throwing it, so the result is matched directly;
    // raising it is left to the caller.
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
    // A 2xx status and a "status" of "ok" are both required. With 200 and "error" the server's own
    // text is raised, and with 500 and "ok" the text falls back to "Loading failed (500)", since
    // that body has no message.
    const res = new BackendResponse(
      status,
      typeof body === 'string' ? body : JSON.stringify(body),
      new Headers(),
    );
    // The envelope comes back whole, so the expected value still holds "status" next to "data".
    if ('body' in expected) {
      expect(res.envelopeStatusOk('Loading')).toEqual(expected.body);
      return;
    }
    expect(() => res.envelopeStatusOk('Loading')).toThrow(BackendErrorException);
    expect(() => res.envelopeStatusOk('Loading')).toThrow(expect.objectContaining(expected) as Error);
  });
});

describe('BILLING_BLOCKED', () => {
  it('a GET answered 403 BILLING_BLOCKED is sent three times, then raises with the default text', async () => {
    ctx.fault({ path: ECHO, status: 403, body: { success: false, code: 'BILLING_BLOCKED' } });
    // The call is tracked instead of awaited, because it cannot finish until the test has moved
    // the fake time past the waits between the sends.
    const call = track(BackendService.getWithAuth(ECHO));
    expect(await countsAfter(REPEAT_STEPS)).toEqual(REPEATED_AFTER_HALF_AND_ONE_SECOND);
    // The last send still needs a moment of fake time for its answer to arrive and the call to
    // settle.
    await vi.advanceTimersByTimeAsync(10);
    // A call that is still pending or has succeeded gives undefined here, which makes the instance
    // check fail.
    const error = call.outcome?.ok === false ? call.outcome.error : undefined;
    expect(error).toBeInstanceOf(BillingBlockedException);
    // The body has no message, so the default text has to appear after the class name.
    expect(String(error)).toBe(`BillingBlockedException: ${BILLING_BLOCKED_DEFAULT_MESSAGE}`);
    // The literal is repeated on purpose of comparison: checking the constant only against itself
    // would let a changed text pass.
    expect(BILLING_BLOCKED_DEFAULT_MESSAGE).toBe('O seu acesso foi suspenso por falta de pagamento.');
  });

  it('a POST answered 403 BILLING_BLOCKED raises at once with the message', async () => {
    ctx.fault({ path: ECHO, status: 403, body: { success: false, code: 'BILLING_BLOCKED', message: 'm' } });
    const error = await failure(BackendService.postWithAuth({}, ECHO));
    expect(error).toBeInstanceOf(BillingBlockedException);
    expect(error).toHaveProperty('message', 'm');
    // One request in all: unlike the GET above, the POST is not repeated for this code, and its
    // own message replaces the default.
    expect(sent()).toBe(1);
  });

  // Both calls meet the same fault. The GET hands the 403 back for its caller to judge, while the
  // POST turns it into an error. Two requests in total mean that neither was repeated, so among
  // these 403 answers only the billing code makes a GET repeat.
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
  // The columns are status, body, code and message. Bodies with "success" false and bodies without
  // it follow different rules: the first take no code from "errorKey" and fall back to "Backend
  // error", while the others do read "errorKey" and fall back to the status, as in "Request failed
  // (404)".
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
    // The string form shows the code as well, with the word null when there is none, for example
    // "BackendErrorException(null): e".
    expect(String(error)).toBe(`BackendErrorException(${code ?? 'null'}): ${message}`);
  });

  // These answers reach the caller unraised. The 409 is the notable one: "success" false raises
  // under 200 or 400, but under 409 the caller gets the response and has to check the status
  // itself.
  it.each([
    ['409 with success false', 409, { success: false, message: 'conflict', code: 'TOO_LATE' }],
    ['201 with success true', 201, { success: true, data: { id: 7 } }],
    ['204 without a body', 204, undefined],
    ['200 with a text body', 200, 'ok'],
  ])('%s is returned', async (_label, status, body) => {
    // The body key is left out altogether for the 204 row, so the fault is set up without one.
    ctx.fault({ path: ECHO, status, ...(body === undefined ? {} : { body }) });
    const res = await result(BackendService.postWithAuth({}, ECHO));
    expect(res.status).toBe(status);
  });

  // This path is stricter than the envelope readers of BackendResponse. There a message that is no
  // text is skipped in favour of the fallback; here a field of the wrong type fails the call with
  // a TypeError, even when the message beside it is usable, as in the 422 row.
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
  // The wording depends on where the failure lies. A refused status gives the method, path, status
  // and raw body, while a 2xx answer with "success" false gives "Backend error: " and the server's
  // message, or "Unknown error" when it sent none.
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

  // Text that cannot be decoded has no "success" to read, so it does not count as a failure and
  // the body arrives unchanged.
  it('a 2xx body that is not JSON is returned as it is', async () => {
    ctx.fault({ path: ECHO, status: 200, body: 'sent' });
    expect((await result(BackendService.postWithoutAuth({}, ECHO))).body).toBe('sent');
  });

  // With no repeats allowed, the first 503 is final. The request count is taken for this path, as
  // the test does not use the echo path that the others fault.
  it('with maxRetries 0 a 503 is not sent again and fails naming path, status and body', async () => {
    ctx.fault({ path: 'user/password-reset', status: 503, body: 'busy' });
    const error = await failure(BackendService.postWithoutAuth({}, 'user/password-reset', { maxRetries: 0 }));
    expect(error).toHaveProperty('message', 'POST (NO AUTH) user/password-reset failed (status: 503) → busy');
    expect(ctx.requestsTo('user/password-reset')).toHaveLength(1);
  });
});
