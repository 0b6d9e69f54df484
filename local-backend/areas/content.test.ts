/*
 * Exercises the two content listing routes through the backend's own request handling, first the
 * refusals by status and then the ids each demo person gets back. `get` signs in and sends the
 * request; `ids` builds on it by insisting on a 200 and reducing the answer to sorted ids, so
 * these expectations say nothing about the order of the listing.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../src/test/localBackend';

const ctx = useLocalBackend();

async function get(path: string, as?: string) {
  const headers: Record<string, string> = {};
  if (as) {
    // The token is read from the current user, so signing in has to finish first. Without `as` no
    // header is sent, which is how the 401 row is reached.
    await ctx.signIn(as);
    headers.Authorization = `Bearer ${(await ctx.auth.currentUser()?.getIdToken()) ?? ''}`;
  }
  const res = await ctx.backend.app.request(`/api_v1/${path}`, { headers });
  return {
    status: res.status,
    body: (await res.json()) as { data?: { items: { id: number }[] }; code?: string },
  };
}

const ids = async (path: string, as: string) => {
  const res = await get(path, as);
  expect(res.status).toBe(200);
  // The comparator is needed because the default sort compares as text and would put 101 before 2.
  return (res.body.data?.items ?? []).map((item) => item.id).sort((a, b) => a - b);
};

describe('content library routes', () => {
  it.each([
    ['content/videos?scope=available', undefined, 401],
    ['content/videos', 'client@demo.test', 400],
    ['content/videos?scope=everything', 'client@demo.test', 400],
    ['content/documents?scope=available&branchID=abc', 'client@demo.test', 400],
    ['content/videos?scope=available&branchID=2', 'client@demo.test', 403],
    ['content/videos?scope=available&branchID=99', 'client@demo.test', 404],
    ['content/videos?scope=owned', 'client@demo.test', 403],
  ])('GET %s as %s answers %i', async (path, as, status) => {
    expect((await get(path, as)).status).toBe(status);
  });

  it('lists what the caller may see: public, company, the active branch, and their own', async () => {
    // Carla is a client of Atlas Centro: branch 1's items show only with branch 1 active.
    expect(await ids('content/videos?scope=available&branchID=1', 'client@demo.test')).toEqual([1, 2, 3, 6]);
    // With no branchID the active branch is null, so branch item 3 drops out of the previous list.
    expect(await ids('content/videos?scope=available', 'client@demo.test')).toEqual([1, 2, 6]);
    // Tiago owns the personal video 5; nobody else sees it.
    expect(await ids('content/videos?scope=available&branchID=2', 'trainer@demo.test')).toEqual([
      1, 2, 4, 5, 6,
    ]);
    expect(await ids('content/documents?scope=available&branchID=1', 'nutri@demo.test')).toEqual([
      101, 102, 103,
    ]);
  });

  it("lists a professional's own items for the owned scope", async () => {
    // Video 4 shows for this trainer with branch 2 active but is not theirs, so it is absent here.
    expect(await ids('content/videos?scope=owned', 'trainer@demo.test')).toEqual([1, 2, 5]);
    expect(await ids('content/documents?scope=owned', 'trainer@demo.test')).toEqual([104]);
  });
});
