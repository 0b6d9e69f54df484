import { expect } from 'vitest';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import type { TestBackend } from '../../../test/localBackend';
import { NewAppUser } from '../../../domain/person/NewAppUser';
import { UserService } from '../UserService';

/** Shared pieces of the user service's tests: the demo accounts and readers of what was sent and answered. */

export const CLIENT = 'client@demo.test';
export const CLIENT2 = 'client2@demo.test';
export const TRAINER = 'trainer@demo.test';
export const STAFF = 'staff@demo.test';
export const MANAGER = 'manager@demo.test';

export const bodyOf = (res: { json(): unknown }): JsonObject => {
  const body = res.json();
  if (!isJsonObject(body)) throw new Error('not a JSON object');
  return body;
};

/** The query of the last request the app sent to a path, in the order it was written. */
export function sentQuery(spy: { mock: { calls: unknown[][] } }, path: string): [string, string][] {
  const urls = spy.mock.calls
    .map((call) => String(call[0]))
    .filter((url) => new URL(url).pathname.endsWith(path));
  const last = urls.at(-1);
  if (!last) throw new Error(`nothing sent to ${path}`);
  return [...new URL(last).searchParams.entries()];
}

/** The signed-in user and the seeded people of the test's back end. */
export function userServiceKit(ctx: TestBackend) {
  const people = () => ctx.backend.store.people;
  return {
    people,
    person: (email: string) => {
      const found = people().find((p) => p.email === email);
      if (!found) throw new Error(email);
      return found;
    },
    signedInUser: async (email?: string): Promise<NewAppUser> => {
      await ctx.signIn(email);
      const res = await UserService.getUserProfile();
      expect(res.status).toBe(200);
      return NewAppUser.fromApi(bodyOf(res).user);
    },
  };
}
