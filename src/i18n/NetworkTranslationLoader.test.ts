/*
 * Checks that the back end's table wins over the stored copy, and that the copy is used when no
 * usable table arrives in time. A test usually scripts the answer with `ctx.fault`, may seed an
 * older copy in `ctx.preferences`, and then loads. It compares the texts handed over with what the
 * store holds afterwards, since a load can change one without the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLocalBackend } from '../test/localBackend';
import en from '../../local-backend/seed/translations/en.json';
import { NetworkTranslationLoader, translationsCacheKey } from './NetworkTranslationLoader';

const ctx = useLocalBackend();
const PATH = 'app/translations/pt';
const STORED = JSON.stringify({ greeting: 'Olá (guardado)' });

afterEach(() => {
  // Faked timers left in place would stall the delays and time-outs of the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const load = (code = 'pt') => NetworkTranslationLoader.load('assets/translations', code);

describe('NetworkTranslationLoader', () => {
  it('returns the texts of a 200 answer and stores the raw body, asked without a token or headers', async () => {
    // With a user signed in there is a session whose token could be sent, so the null
    // `authorization` below means something.
    await ctx.signIn();
    // The uneven spacing is deliberate: a body parsed and written out again would lose it and fail
    // the exact comparison.
    const body = '{"greeting": "Olá",  "bye":"Adeus"}';
    ctx.fault({ path: PATH, status: 200, body, contentType: 'application/json' });
    const texts = load(' PT ');
    // the copy is stored before the texts are handed over
    await texts;
    expect(ctx.preferences.values.get(translationsCacheKey('pt'))).toBe(body);
    expect(await texts).toEqual({ greeting: 'Olá', bye: 'Adeus' });
    expect(ctx.requestsTo(PATH)).toEqual([
      expect.objectContaining({ method: 'GET', authorization: null, contentType: null }),
    ]);
  });

  it('hands over the decoded object as it came, values that are not texts included', async () => {
    // Only the outermost value has to be a JSON object; what its keys hold is not checked or
    // converted.
    const body = '{"greeting": "Olá", "count": 3, "nested": {"a": "b"}, "none": null}';
    ctx.fault({ path: PATH, status: 200, body, contentType: 'application/json' });
    expect(await load()).toEqual({ greeting: 'Olá', count: 3, nested: { a: 'b' }, none: null });
    expect(ctx.preferences.values.get(translationsCacheKey('pt'))).toBe(body);
  });

  it('asks the back end first and replaces the stored copy with its table', async () => {
    ctx.preferences.values.set(translationsCacheKey('pt'), STORED);
    const answer = '{"greeting": "Olá (novo)"}';
    // 4000 ms is within the 5000 ms limit, so the slow answer still beats the stored copy.
    ctx.fault({ path: PATH, status: 200, body: answer, contentType: 'application/json', delayMs: 4000 });
    expect(await load()).toEqual({ greeting: 'Olá (novo)' });
    expect(ctx.requestsTo(PATH)).toHaveLength(1);
    expect(ctx.preferences.values.get(translationsCacheKey('pt'))).toBe(answer);
  });

  it.each([
    ['an older copy', STORED],
    ['no copy', undefined],
  ])('uses the fresh table even when the store refuses to keep it (%s stored)', async (_label, stored) => {
    if (stored !== undefined) ctx.preferences.values.set(translationsCacheKey('pt'), stored);
    const answer = '{"greeting": "Olá (novo)"}';
    ctx.fault({ path: PATH, status: 200, body: answer, contentType: 'application/json' });
    // a full browser store
    vi.spyOn(ctx.preferences, 'set').mockRejectedValue(new DOMException('quota', 'QuotaExceededError'));
    expect(await load()).toEqual({ greeting: 'Olá (novo)' });
    // The refused write leaves the store as it was: the older copy in the first case, no entry
    // (`undefined`) in the second.
    expect(ctx.preferences.values.get(translationsCacheKey('pt'))).toBe(stored);
  });

  it('uses the stored copy when the back end takes longer than 5 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    ctx.preferences.values.set(translationsCacheKey('pt'), STORED);
    ctx.fault({
      path: PATH,
      status: 200,
      body: '{"greeting": "tarde"}',
      contentType: 'application/json',
      delayMs: 6000,
    });
    // Stays undefined while the load is pending, which tells waiting apart from a finished load.
    let loaded: unknown;
    void load().then((texts) => {
      loaded = texts;
    });
    // 4999 ms is just short of the limit and the next millisecond reaches it; the async advance
    // also lets the promise steps that read the stored copy run.
    await vi.advanceTimersByTimeAsync(4999);
    expect(loaded).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(loaded).toEqual({ greeting: 'Olá (guardado)' });
    expect(ctx.preferences.values.get(translationsCacheKey('pt'))).toBe(STORED);
  });

  it('loads the tables the back end serves', async () => {
    expect(await load('en')).toEqual(en);
  });

  // The cases reach the stored copy by different routes: a status other than 200 yields no body, a
  // list or HTML yields no table, and a dropped connection throws and is caught.
  it.each([
    ['a 500 answer', { status: 500, body: { success: false } }],
    ['a 404 answer', { status: 404 }],
    ['a 200 answer with a JSON list', { status: 200, body: ['greeting', 'Olá'] }],
    ['a 200 answer that is not JSON', { status: 200, body: '<html>' }],
    ['a dropped connection', { networkError: true }],
  ])('after %s the stored copy stays, in use and stored', async (_label, fault) => {
    ctx.preferences.values.set(translationsCacheKey('pt'), STORED);
    ctx.fault({ path: PATH, ...fault });
    expect(await load()).toEqual({ greeting: 'Olá (guardado)' });
    // One request shows that a failed load is not sent again.
    expect(ctx.requestsTo(PATH)).toHaveLength(1);
    expect(ctx.preferences.values.get(translationsCacheKey('pt'))).toBe(STORED);
  });

  it('without a stored copy gives up on an answer after 5 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    ctx.fault({ path: PATH, delayMs: 6000 });
    let loaded: unknown;
    void load().then((texts) => {
      loaded = texts;
    });
    await vi.advanceTimersByTimeAsync(4999);
    expect(loaded).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // Null means the load finished with no texts, unlike the undefined of a load still waiting.
    expect(loaded).toBeNull();
  });

  // The 503 sends each case to the stored copy, which yields null when it is absent, cut off
  // mid-JSON, or valid JSON that is not an object.
  it.each([
    ['nothing is stored', undefined],
    ['the stored copy is unreadable', '{"greeting": '],
    ['the stored copy is a list', '["a"]'],
  ])('returns null when the request fails and %s', async (_label, stored) => {
    if (stored !== undefined) ctx.preferences.values.set(translationsCacheKey('pt'), stored);
    ctx.fault({ path: PATH, status: 503 });
    expect(await load()).toBeNull();
  });
});
