/*
 * Fills the assistant's conversation and the help requests for a signed-in demo client, then
 * checks that a change of user leaves none of that data in the current scope. The shared helper
 * asserts that both holders really hold something, so the later checks for emptiness cannot pass
 * on holders that were never filled. Each test keeps the old holders to see them disposed and
 * reads `scopes.current` again for their replacements.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPushMessaging, setPushMessaging } from '../../platform/pushMessaging';
import { useLocalBackend } from '../../test/localBackend';
import { SessionScopes, loadAllHolderCode } from './sessionScope';
import { disposeAppHolders } from '../startup/appHolders';
import { looseSession } from '../../test/session';

const ctx = useLocalBackend();

// the holders read here synchronously: their code is here before any test
beforeAll(() => loadAllHolderCode());

beforeEach(() => {
  disposeAppHolders();
  setPushMessaging(new MemoryPushMessaging());
});
afterEach(() => {
  disposeAppHolders();
});

async function talking(email: string) {
  await ctx.signIn(email);
  const session = looseSession();
  const scopes = new SessionScopes(session);
  await session.fetchNewAppUser();
  // Read only after the fetch, because a changed pair replaces the scope and disposes the holders
  // built in the earlier one.
  const { chatbot, helpRequests } = scopes.current;
  await chatbot.sendMessage(session.activeBranchId ?? '', 'pt', 'horário');
  await helpRequests.loadRequests();
  await helpRequests.loadDetail(helpRequests.requests[0]?.uuid ?? '');
  expect(chatbot.messages).toHaveLength(2);
  expect(helpRequests.selectedRequest).not.toBeNull();
  return { session, scopes, chatbot, helpRequests };
}

describe("the assistant's conversation and the help requests of a session", () => {
  it('are gone after a sign-out', async () => {
    const { session, scopes, chatbot, helpRequests } = await talking('client@demo.test');
    await session.clearUserData();
    expect([chatbot.isDisposed, helpRequests.isDisposed]).toEqual([true, true]);
    // This first ask builds a new holder synchronously; without the code loaded beforehand, the
    // getter would throw a promise.
    expect(scopes.current.chatbot.messages).toEqual([]);
    expect(scopes.current.chatbot.conversationId).toBeNull();
    expect(scopes.current.helpRequests.requests).toEqual([]);
    expect(scopes.current.helpRequests.selectedRequest).toBeNull();
  });

  it('are not shown to the next user signing in on the device', async () => {
    const first = await talking('client@demo.test');
    await first.session.clearUserData();
    await ctx.signIn('client2@demo.test');
    // The same session and scopes serve both users, so the second sign-in must replace the
    // signed-out scope.
    await first.session.fetchNewAppUser();
    const next = first.scopes.current;
    expect(next.userId).toBe(first.session.user?.id);
    expect(first.chatbot.isDisposed).toBe(true);
    expect(next.chatbot.messages).toEqual([]);
    await next.helpRequests.loadRequests();
    expect(next.helpRequests.requests.map((r) => r.subject)).toEqual(['How do I book a group class?']);
  });
});
