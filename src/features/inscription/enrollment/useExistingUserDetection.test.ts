import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../lib/json';
import { useExistingUserDetection, type DetectionLookups } from './useExistingUserDetection';

const ana: JsonObject = { id: 7, full_name: 'Ana Lopes' };
const rui: JsonObject = { id: 8, full_name: 'Rui Lopes' };

/** A user found; null: "exists" without a user; 'fail': the look-up fails; absent: nobody. */
type Answer = JsonObject | null | 'fail' | undefined;

function setUp(answers: { email?: Answer; nif?: Answer } = {}) {
  const asked: string[] = [];
  const answer = (user: Answer) =>
    user === 'fail'
      ? Promise.reject(new Error('offline'))
      : Promise.resolve({ exists: user !== undefined, user: user ?? null });
  const lookups: DetectionLookups = {
    byEmail: (email) => {
      asked.push(`email:${email}`);
      return answer(answers.email);
    },
    byNif: (nif) => {
      asked.push(`nif:${nif}`);
      return answer(answers.nif);
    },
  };
  const hook = renderHook(() => useExistingUserDetection(lookups));
  const type = async (by: 'email' | 'nif', text: string) => {
    act(() => {
      if (by === 'email') hook.result.current.onEmailChanged(text);
      else hook.result.current.onNifChanged(text);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  const wait = async (ms: number) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };
  return { hook, asked, type, wait };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('existing-user detection while typing', () => {
  it('asks about an e-mail only once it has "@" and ".", 600 ms after the last key, with the trimmed text', async () => {
    const { asked, type, wait } = setUp({ email: ana });
    await type('email', 'ana@mail');
    await wait(1000);
    expect(asked).toEqual([]);
    await type('email', ' ana@mail.p');
    await wait(300);
    await type('email', ' ana@mail.pt ');
    await wait(599);
    expect(asked).toEqual([]);
    await wait(1);
    expect(asked).toEqual(['email:ana@mail.pt']);
  });

  it('asks about a tax number from its 9th character on', async () => {
    const { asked, type, wait } = setUp();
    await type('nif', '12345678');
    await wait(600);
    await type('nif', '123456789');
    await wait(600);
    expect(asked).toEqual(['nif:123456789']);
  });

  it("removes a found user at once when the e-mail becomes unusable, and only that source's", async () => {
    const { hook, type, wait } = setUp({ email: ana, nif: rui });
    await type('nif', '123456789');
    await wait(600);
    expect(hook.result.current.detected).toEqual({ user: rui, by: 'nif' });
    await type('email', 'ana@mail.pt');
    await wait(600);
    // the later answer decides what is shown
    expect(hook.result.current.detected).toEqual({ user: ana, by: 'email' });
    await type('email', 'anamail.pt');
    expect(hook.result.current.detected).toBeNull();
  });

  it('sets a detection aside, brings it back with undo, and a usable change of its text clears the set-aside one', async () => {
    const { hook, asked, type, wait } = setUp({ email: ana });
    await type('email', 'ana@mail.pt');
    await wait(600);
    act(() => {
      hook.result.current.createNew();
    });
    expect(hook.result.current).toMatchObject({ detected: null, dismissed: { user: ana, by: 'email' } });
    act(() => {
      hook.result.current.undo();
    });
    expect(hook.result.current).toMatchObject({ detected: { user: ana, by: 'email' }, dismissed: null });
    act(() => {
      hook.result.current.createNew();
    });
    await type('email', 'ana@mail.com');
    expect(hook.result.current.dismissed).toBeNull();
    await wait(600);
    expect(asked).toEqual(['email:ana@mail.pt', 'email:ana@mail.com']);
  });

  it('cancels pending waits when staff go on with a new client', async () => {
    const { hook, asked, type, wait } = setUp({ email: ana, nif: rui });
    await type('email', 'ana@mail.pt');
    await wait(600);
    await type('nif', '123456789');
    act(() => {
      hook.result.current.createNew();
    });
    await wait(1000);
    expect(asked).toEqual(['email:ana@mail.pt']);
  });

  it.each<[string, Answer, JsonObject | null]>([
    ['"exists" without a user leaves nothing shown', null, null],
    ['a failed look-up is silent and keeps what is shown', 'fail', rui],
    ["nobody with that e-mail keeps the tax number's user", undefined, rui],
  ])('%s', async (_, email, shown) => {
    const { hook, type, wait } = setUp({ nif: rui, email });
    await type('nif', '123456789');
    await wait(600);
    await type('email', 'ana@mail.pt');
    await wait(600);
    expect(hook.result.current.detected?.user ?? null).toEqual(shown);
  });
});
