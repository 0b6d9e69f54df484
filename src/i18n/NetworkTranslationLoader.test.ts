import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLocalBackend } from '../test/localBackend';
import en from '../../local-backend/seed/translations/en.json';
import { NetworkTranslationLoader, translationsCacheKey } from './NetworkTranslationLoader';

 
const ctx = useLocalBackend();
const PATH = 'app/translations/pt';
const STORED = JSON.stringify({ greeting: 'Olá (guardado)' });

afterEach(() => {
  vi.useRealTimers();
});

const load = (code = 'pt') => NetworkTranslationLoader.load('assets/translations', code);

describe('NetworkTranslationLoader', () => {
  it('returns the texts of a 200 answer and stores the raw body, without a token', async () => {
    await ctx.signIn();
    const body = '{"greeting": "Olá",  "bye":"Adeus"}';
    ctx.fault({ path: PATH, status: 200, body, contentType: 'application/json' });
    expect(await load(' PT ')).toEqual({ greeting: 'Olá', bye: 'Adeus' });
    await vi.waitFor(() => {
      expect(ctx.preferences.values.get(translationsCacheKey('pt'))).toBe(body);
    });
    expect(ctx.requestsTo(PATH)).toEqual([expect.objectContaining({ method: 'GET', authorization: null })]);
  });

  it('leaves out the values that are not texts', async () => {
    const body = '{"greeting": "Olá", "count": 3, "nested": {"a": "b"}, "none": null}';
    ctx.fault({ path: PATH, status: 200, body, contentType: 'application/json' });
    expect(await load()).toEqual({ greeting: 'Olá' });
    await vi.waitFor(() => {
      expect(ctx.preferences.values.get(translationsCacheKey('pt'))).toBe(body);
    });
  });

  it('leaves a stored copy equal to the answer as it is', async () => {
    const body = '{"greeting": "Olá"}';
    ctx.preferences.values.set(translationsCacheKey('pt'), body);
    const set = vi.spyOn(ctx.preferences, 'set');
    const get = vi.spyOn(ctx.preferences, 'get');
    ctx.fault({ path: PATH, status: 200, body, contentType: 'application/json' });
    expect(await load()).toEqual({ greeting: 'Olá' });
    await vi.waitFor(() => {
      expect(get).toHaveBeenCalledWith(translationsCacheKey('pt'));
    });
    expect(set).not.toHaveBeenCalled();
  });

  it('loads the tables the back end serves', async () => {
    expect(await load('en')).toEqual(en);
  });

  it.each([
    ['a 500 answer', { status: 500, body: { success: false } }],
    ['a 404 answer', { status: 404 }],
    ['a 200 answer with a JSON list', { status: 200, body: ['greeting', 'Olá'] }],
    ['a 200 answer that is not JSON', { status: 200, body: '<html>' }],
    ['a dropped connection', { networkError: true }],
  ])('after %s returns the stored copy and keeps it', async (_label, fault) => {
    ctx.preferences.values.set(translationsCacheKey('pt'), STORED);
    ctx.fault({ path: PATH, ...fault });
    expect(await load()).toEqual({ greeting: 'Olá (guardado)' });
    expect(ctx.preferences.values.get(translationsCacheKey('pt'))).toBe(STORED);
  });

  it('gives up on an answer after 5 s and returns the stored copy', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    ctx.preferences.values.set(translationsCacheKey('pt'), STORED);
    ctx.fault({ path: PATH, delayMs: 6000 });
    let loaded: unknown;
    void load().then((texts) => {
      loaded = texts;
    });
    await vi.advanceTimersByTimeAsync(4999);
    expect(loaded).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(loaded).toEqual({ greeting: 'Olá (guardado)' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.preferences.values.get(translationsCacheKey('pt'))).toBe(STORED);
  });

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
