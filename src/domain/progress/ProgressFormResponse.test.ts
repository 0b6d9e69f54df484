/*
 * Checks how a response is read from JSON: which key wins for the id, client and author, how dates
 * are taken, and which shapes fail. Each case goes through `read`, and the clock is faked only
 * where the moment of reading matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProgressFormResponse } from './ProgressFormResponse';

/**
 * Supplies an empty form, since a response without one fails. The spread comes last, so a case can
 * still override it with null.
 */
const read = (json: Record<string, unknown>) => ProgressFormResponse.fromApi({ form: {}, ...json });

// Restores the real clock even when a case fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('reading a response', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['"response_id" when there is no "id"', { response_id: 7 }, { id: '7' }],
    ['"id" wins over "response_id"', { id: 'a', response_id: 'b' }, { id: 'a' }],
    [
      'the professional is the author when there is no author',
      { professional_id: 4, user_id: 6 },
      { authorId: '4', userId: '6' },
    ],
    [
      '"client_respond_id" is both the client and the author',
      { client_respond_id: 6 },
      { authorId: '6', userId: '6' },
    ],
    ['no submission time stays none', {}, { submittedAt: null }],
  ])('%s', (_, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it('dates a response without a creation time at its reading, and keeps list answers as they are', () => {
    const at = new Date(2026, 2, 5, 10);
    // Fakes `Date` alone, leaving timers real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
    const response = read({ fields: [{ id: 1, field_id: 'q', value: ['a', 'b'] }] });
    expect(response.createdAt).toEqual(at);
    expect(response.fields[0]).toMatchObject({ id: '1', fieldId: 'q', value: ['a', 'b'] });
    // Taken as seconds here: 1_700_000_000 becomes 1_700_000_000_000 milliseconds.
    expect(read({ created_at: 1_700_000_000 }).createdAt).toEqual(new Date(1_700_000_000_000));
    // only ISO texts are dates here: a day/month/year text is no date
    expect(read({ submitted_at: '31/12/2024', created_at: '31/12/2024' })).toMatchObject({
      submittedAt: null,
      createdAt: at,
    });
  });

  it.each([
    ['answers that are not a list', { fields: {} }],
    ['an answer that is not an object', { fields: ['x'] }],
    ['no form', { form: null }],
  ])('fails on %s', (_, json) => {
    expect(() => read(json)).toThrow();
  });
});
