import { describe, expect, it } from 'vitest';
import type { MemoryAuthPlatform } from '../platform/testing/memoryAuth';
import { useLocalBackend } from './localBackend';

const ctx = useLocalBackend();
const CLIENT = 'client@demo.test';

describe('the in-process back end', () => {
  it.each<{ name: string; change: (auth: MemoryAuthPlatform) => Promise<void> | void; status: number }>([
    { name: 'an account the provider holds', change: () => undefined, status: 200 },
    {
      name: 'an account the provider has disabled',
      change: (auth) => auth.disableAccount(CLIENT),
      status: 401,
    },
    { name: 'an account the provider has deleted', change: (auth) => auth.deleteUser(), status: 401 },
  ])('answers a token of $name with $status', async ({ change, status }) => {
    await ctx.signIn(CLIENT);
    const token = (await ctx.auth.currentUser()?.getIdToken()) ?? '';
    await change(ctx.auth);
    const res = await ctx.backend.app.request('/api_v1/user/me_v2', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(status);
  });
});
