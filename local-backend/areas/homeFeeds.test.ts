/*
 * Checks the status codes of the notification and client-response routes, and the order and counts
 * of one account's notifications. Requests go straight to the app in process, after a sign-in when
 * an account is named.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../src/test/localBackend';

const ctx = useLocalBackend();

async function get(path: string, as?: string) {
  const headers: Record<string, string> = {};
  // Without an account no header is sent, which the 401 case relies on.
  if (as) {
    await ctx.signIn(as);
    headers.Authorization = `Bearer ${(await ctx.auth.currentUser()?.getIdToken()) ?? ''}`;
  }
  const res = await ctx.backend.app.request(`/api_v1/${path}`, { headers });
  return { status: res.status, body: (await res.json()) as { data?: Record<string, unknown> } };
}

describe('home feeds routes', () => {
  // For the same client, 7 is a well-formed id they may not read, while x already fails id
  // parsing.
  it.each([
    ['notification_center?limit=5', undefined, 401],
    ['notification_center?limit=abc', 'client@demo.test', 400],
    ['form/get_respond_forms_by_client/7', 'client@demo.test', 403],
    ['form/get_respond_forms_by_client/x', 'client@demo.test', 400],
    ['form/get_respond_forms_by_client/6', 'trainer@demo.test', 200],
  ])('GET %s as %s answers %i', async (path, as, status) => {
    expect((await get(path, as)).status).toBe(status);
  });

  it("pages the caller's own notifications, newest first, and counts the unread", async () => {
    const page = await get('notification_center?limit=3&offset=0', 'manager@demo.test');
    const list = page.body.data?.notifications as { title: string; created_at: string }[];
    expect(list.map((n) => n.title)).toEqual(['Nova mensagem', 'Nova reserva', 'Avaliação recebida']);
    const counts = await get('notification_center?count_only=true', 'manager@demo.test');
    // The counts cover all seven notifications, 3 unread plus 4 read, not a page of three.
    expect(counts.body.data?.count).toEqual({ total: 7, unread: 3, read: 4 });
  });
});
