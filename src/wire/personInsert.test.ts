import { describe, expect, it, vi } from 'vitest';
import { BackendService } from '../backend/BackendService';
import { autoInsertUser } from '../features/session/userService/peopleRequests';
import { useLocalBackend } from '../test/localBackend';
import type { PersonSummaryWire } from './peopleLookup';
import type { PersonInsertFormWire, PersonInsertedWire } from './personInsert';

const ctx = useLocalBackend();

const fields = {
  branchId: '1',
  email: 'rita.nova@demo.test',
  gender: 'F',
  hcId: '',
  name: ' Rita Nova ',
  phoneNumber: '+351910000123',
  role: 'client',
};

describe('a person added to a branch by its staff', () => {
  it.each([
    ['without a gym name', undefined],
    ['with a gym name', 'Atlas Centro'],
  ])('is sent in its form %s and answered with the person in brief', async (_, gymName) => {
    await ctx.signIn('manager@demo.test');
    const post = vi.spyOn(BackendService, 'postWithAuth');
    await autoInsertUser({ ...fields, gymName });
    const sent = post.mock.calls.at(-1)?.[0];
    // the keys in their order, no birth date, the gym's name only where given
    expect(sent).toEqual({
      name: 'Rita Nova',
      email: 'rita.nova@demo.test',
      phoneNumber: '+351910000123',
      hcID: '',
      branchID: '1',
      isActive: true,
      gender: 'F',
      ...(gymName ? { gymName } : {}),
      role: 'client',
    } satisfies PersonInsertFormWire);
    expect(Object.keys(sent as object).at(-1)).toBe('role');
    const res = (await post.mock.results.at(-1)?.value) as { json: () => { data: PersonInsertedWire } };
    post.mockRestore();
    expect(res.json().data).toEqual({
      user: {
        id: expect.any(Number),
        full_name: 'Rita Nova',
        email: 'rita.nova@demo.test',
        phone_number: '+351910000123',
        profile_picture_url: '',
        gender: 'F',
      } satisfies Record<keyof PersonSummaryWire, unknown>,
    });
  });
});
