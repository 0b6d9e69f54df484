/*
 * Exercises the assistant's conversation holder through its public methods, mostly against a local
 * back end whose answers a test can delay, fail or replace. A question goes from the holder
 * through the service to the access layer, and the tests check both the body sent and the
 * messages, conversation id and quota held afterwards. Odd answers are fed in through a substitute
 * service instead, so that the reading of each field can be checked alone. Messages alternate
 * question and answer, so index 1 is the first answer, and ratings address messages by that index.
 * The locale is set anew before each test because some expected texts depend on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../../backend/BackendService';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { ChatbotProvider, thumbRating } from './ChatbotProvider';
import { ChatbotService, rateLimitAnswer } from './ChatbotService';
import type { JsonObject } from '../../../lib/json';

const ctx = useLocalBackend();
const BRANCH = '1';

// the bodies as the service handed them to the access layer, which still sends them
let posts: { mock: { calls: Parameters<typeof BackendService.postWithAuth>[] } };
beforeEach(async () => {
  // replies read as a Portuguese interface shows them
  await localization.setLocale('pt');
  posts = vi.spyOn(BackendService, 'postWithAuth');
});
/**
 * Keeps the order of the calls, so entry n is the body of the n-th request to that path. The match
 * is on the exact path: feedback posts don't count among the questions.
 */
function bodiesTo(path: string): unknown[] {
  return posts.mock.calls.filter(([, p]) => p === path).map(([body]) => body);
}

describe('ChatbotProvider.sendMessage', () => {
  it('sends nothing for a blank question or while one is pending', async () => {
    await ctx.signIn('client@demo.test');
    const holder = new ChatbotProvider();
    await holder.sendMessage(BRANCH, 'pt', '   ');
    expect(holder.messages).toHaveLength(0);
    // The delay holds the first answer back long enough for the second question to arrive while
    // the first is pending.
    ctx.fault({ path: 'ai/chatbot', delayMs: 50, times: 1 });
    // Deliberately not awaited: the holder must already count as busy when this call returns its
    // promise, or the next question would go out too.
    const first = holder.sendMessage(BRANCH, 'pt', 'horário');
    await holder.sendMessage(BRANCH, 'pt', 'treino');
    await first;
    // The second question is dropped, not queued: it leaves neither a message nor a request, even
    // after the first one ends.
    expect(holder.messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(ctx.requestsTo('ai/chatbot')).toHaveLength(1);
    expect(holder.isLoading).toBe(false);
  });

  it("chains the back end's conversation id, and forgets it when an answer has none", async () => {
    await ctx.signIn('client@demo.test');
    const holder = new ChatbotProvider();
    await holder.sendMessage(BRANCH, 'pt', ' horário ');
    await holder.sendMessage(BRANCH, 'en', 'marketplace');
    // Replaces the third answer only, with one that has a reply but no conversation id. The third
    // question still carries the id held before it; the fourth is the first to go without.
    ctx.fault({ path: 'ai/chatbot', status: 200, body: { success: true, data: { reply: 'ok' } }, times: 1 });
    await holder.sendMessage(BRANCH, 'pt', 'treino');
    await holder.sendMessage(BRANCH, 'pt', 'treino');
    const sent = bodiesTo('ai/chatbot');
    const ids = sent.map((b) => (b as { conversationId?: string }).conversationId);
    // The spaces around the question are trimmed before sending, and a first question has no
    // conversation id to pass on.
    expect(sent[0]).toEqual({ message: 'horário', branchId: BRANCH, locale: 'pt' });
    expect(ids[1]).toEqual(expect.any(String));
    expect(ids[2]).toBe(ids[1]);
    expect(sent[3]).not.toHaveProperty('conversationId');
    // Index 3 is the second answer: question, answer, question, answer.
    expect(holder.messages[3]?.deeplinks[0]).toMatchObject({ route: '/marketplace', args: { scope: 'all' } });
  });

  // However the request fails, the holder ends in the same state: the question stays, one apology
  // with no links, source or message id follows it, and loading is over. A 429 that doesn't name
  // the daily limit belongs here too.
  it.each([
    ['a dropped connection', { networkError: true }],
    ['an answer without data', { status: 200, body: { success: true } }],
    [
      'a link whose route is not text',
      { status: 200, body: { success: true, data: { reply: 'x', deeplinks: [{ route: 5 }] } } },
    ],
    ['a refusal', { status: 403, body: { success: false, message: 'Forbidden' } }],
    ['too many questions at once', { status: 429, body: { success: false } }],
  ])('ends in the apology after %s, keeping the question', async (_what, fault) => {
    await ctx.signIn('client@demo.test');
    const holder = new ChatbotProvider();
    ctx.fault({ path: 'ai/chatbot', ...fault });
    await holder.sendMessage(BRANCH, 'pt', 'treino');
    expect(holder.messages).toEqual([
      expect.objectContaining({ role: 'user', content: 'treino' }),
      {
        role: 'assistant',
        content: 'Sorry, something went wrong. Please try again.',
        deeplinks: [],
        source: null,
        messageId: null,
        rating: null,
      },
    ]);
    expect(holder.isLoading).toBe(false);
  });

  it('keeps the conversation and the quota of the last answer after a failed question', async () => {
    await ctx.signIn('client@demo.test');
    const holder = new ChatbotProvider();
    await holder.sendMessage(BRANCH, 'pt', 'horário');
    const before = { id: holder.conversationId, remaining: holder.remaining, limit: holder.limit };
    ctx.fault({ path: 'ai/chatbot', networkError: true });
    await holder.sendMessage(BRANCH, 'pt', 'treino');
    expect({ id: holder.conversationId, remaining: holder.remaining, limit: holder.limit }).toEqual(before);
    // Guards the comparison above: a quota that was never read would be null on both sides and
    // compare equal. One question out of ten leaves 9.
    expect(before.remaining).toBe(9);
  });

  it('tells the daily limit after ten questions, with the way to support', async () => {
    await ctx.signIn('client@demo.test');
    const holder = new ChatbotProvider();
    for (let i = 0; i < 10; i++) await holder.sendMessage(BRANCH, 'pt', `horário ${String(i)}`);
    expect(holder.remaining).toBe(0);
    const id = holder.conversationId;
    // The eleventh question: the ten before it brought the remaining count down to 0, so this one
    // is refused.
    await holder.sendMessage(BRANCH, 'pt', 'mais uma');
    const last = holder.messages.at(-1);
    expect(last?.content).toBe(
      '\u26A0\uFE0F Has alcanzado el límite de 10 preguntas diarias. Si necesitas ayuda, contacta con soporte:',
    );
    expect(last?.deeplinks).toEqual([{ route: '/help-requests', label: 'Contactar Soporte', args: null }]);
    // A refusal for the daily limit keeps the conversation, unlike a successful answer that brings
    // no id.
    expect(holder.conversationId).toBe(id);
    // the reply follows the interface language
    await localization.setLocale('en');
    await holder.sendMessage(BRANCH, 'en', 'one more');
    expect(holder.messages.at(-1)?.content).toBe(
      '\u26A0\uFE0F You have reached the limit of 10 questions a day. If you need help, contact support:',
    );
    expect(holder.messages.at(-1)?.deeplinks).toEqual([
      { route: '/help-requests', label: 'Contact support', args: null },
    ]);
    expect(holder.limit).toBe(10);
  });

  // An empty body gets the defaults, while fields that are present pass through unchanged, even a
  // remaining count above 0.
  it.each([
    [{}, { error: 'rate_limited', remaining: 0, limit: 10 }],
    [
      { error: 'daily_limit_reached', remaining: 2, limit: 5 },
      { error: 'daily_limit_reached', remaining: 2, limit: 5 },
    ],
  ])('reads a 429 body %j as the answer %j', (body, answer) => {
    expect(rateLimitAnswer(body)).toEqual(answer);
  });
});

describe('ChatbotProvider reading an odd answer', () => {
  const APOLOGY = 'Sorry, something went wrong. Please try again.';
  // a held conversation first, so that what a later answer keeps or replaces shows
  const first: JsonObject = { conversationId: 'c1', remaining: 7, limit: 10, reply: 'olá', messageId: 'm1' };
  // Each call builds its own queue, so the cases share no state: the first question takes the
  // fixed answer, the second the one under test. Everything but sendMessage stays the real
  // service's.
  const holderAnswering = (answer: JsonObject | null) => {
    const answers = [first, answer];
    const service = { ...ChatbotService, sendMessage: () => Promise.resolve(answers.shift() ?? null) };
    return new ChatbotProvider(service);
  };

  // Each row gives the second answer, the entry it must add, and the state left after it. A
  // readable answer replaces all three values, so missing ones become null; no data at all keeps
  // them. Values are taken in order until one fails: with "c2" and a remaining of "many", the id
  // becomes c2 while 7 and 10 stay.
  it.each<
    [
      string,
      JsonObject | null,
      { content: string; links?: unknown[] },
      { id: string | null; remaining: number | null; limit: number | null },
    ]
  >([
    ['no "data"', null, { content: APOLOGY }, { id: 'c1', remaining: 7, limit: 10 }],
    [
      'a daily limit without "limit" nor "supportUrl"',
      { error: 'daily_limit_reached' },
      {
        content:
          '\u26A0\uFE0F Has alcanzado el límite de 10 preguntas diarias. Si necesitas ayuda, contacta con soporte:',
        links: [],
      },
      { id: 'c1', remaining: 0, limit: 10 },
    ],
    [
      'no "reply", with a link',
      { deeplinks: [{ route: '/marketplace', label: 'Ver' }] },
      { content: '', links: [{ route: '/marketplace', label: 'Ver', args: null }] },
      { id: null, remaining: null, limit: null },
    ],
    [
      '"deeplinks" that is no list',
      { reply: 'r', deeplinks: 'x' },
      { content: 'r', links: [] },
      { id: null, remaining: null, limit: null },
    ],
    [
      'a link list with an element that is no object',
      { reply: 'r', deeplinks: [3, { route: 'https://x.test', label: 'X', args: { a: 1 } }] },
      { content: 'r', links: [{ route: 'https://x.test', label: 'X', args: { a: 1 } }] },
      { id: null, remaining: null, limit: null },
    ],
    // the values read before the faulty one stay taken
    [
      'a "remaining" that is no integer',
      { conversationId: 'c2', remaining: 'many', reply: 'r' },
      { content: APOLOGY, links: [] },
      { id: 'c2', remaining: 7, limit: 10 },
    ],
    [
      'a link whose route is no text',
      { conversationId: 'c3', remaining: 4, limit: 9, deeplinks: [{ route: 5, label: 'X' }] },
      { content: APOLOGY, links: [] },
      { id: 'c3', remaining: 4, limit: 9 },
    ],
  ])('an answer with %s', async (_, answer, entry, state) => {
    const holder = holderAnswering(answer);
    await holder.sendMessage(BRANCH, 'pt', 'primeira');
    await holder.sendMessage(BRANCH, 'pt', 'segunda');
    const last = holder.messages.at(-1);
    expect(holder.messages).toHaveLength(4);
    expect(last?.role).toBe('assistant');
    expect(last?.content).toBe(entry.content);
    // A row that leaves out its links makes no claim about them.
    if (entry.links !== undefined) expect(last?.deeplinks).toEqual(entry.links);
    expect({ id: holder.conversationId, remaining: holder.remaining, limit: holder.limit }).toEqual(state);
    expect(holder.isLoading).toBe(false);
  });
});

describe('ChatbotProvider.setFeedback', () => {
  it('shows the rating at once, sends the question before it, and undoes it when refused', async () => {
    await ctx.signIn('client@demo.test');
    const holder = new ChatbotProvider();
    await holder.sendMessage(BRANCH, 'pt', 'horário');
    let seen: (1 | -1 | null)[] = [];
    // Records the answer's rating at every notification, so that passing states are seen and not
    // just the final one.
    holder.addListener(() => {
      seen = [...seen, holder.messages[1]?.rating ?? null];
    });
    await holder.setFeedback(BRANCH, 1, 1);
    expect(holder.messages[1]?.rating).toBe(1);
    expect(bodiesTo('ai/chatbot/feedback')[0]).toMatchObject({
      rating: 1,
      question: 'horário',
      branchId: BRANCH,
    });

    ctx.fault({ path: 'ai/chatbot/feedback', status: 500 });
    seen = [];
    await holder.setFeedback(BRANCH, 1, -1);
    // The new rating shows before the back end answers, and the refusal then clears it to null;
    // the earlier rating of 1 doesn't come back.
    expect(seen).toEqual([-1, null]);
    expect(holder.messages[1]?.rating).toBeNull();
  });

  it('rates nothing that cannot be rated', async () => {
    await ctx.signIn('client@demo.test');
    const holder = new ChatbotProvider();
    await holder.sendMessage(BRANCH, 'pt', 'horário');
    ctx.fault({ path: 'ai/chatbot', networkError: true });
    await holder.sendMessage(BRANCH, 'pt', 'treino');
    // The four messages are question, answer, question, apology. Index 0 is a question, 3 an
    // apology without a message id, and 5 and -1 lie outside the list.
    for (const index of [0, 3, 5, -1]) await holder.setFeedback(BRANCH, index, 1);
    expect(ctx.requestsTo('ai/chatbot/feedback')).toHaveLength(0);
  });

  // Thumbs-up gives 1 unless the rating is already 1, when it turns to -1. Thumbs-down gives -1
  // whatever was there, so no tap takes a rating away.
  it.each([
    [null, 'up', 1],
    [null, 'down', -1],
    [1, 'up', -1],
    [-1, 'up', 1],
    [1, 'down', -1],
    [-1, 'down', -1],
  ] as const)('a thumb %s tapped on a rating of %s sends %s', (current, thumb, sent) => {
    expect(thumbRating(current, thumb)).toBe(sent);
  });
});

describe('ChatbotProvider panel flag', () => {
  it('notifies only on a real change', () => {
    const holder = new ChatbotProvider();
    let calls = 0;
    holder.addListener(() => (calls += 1));
    holder.closePanel();
    holder.openPanel();
    holder.openPanel();
    holder.closePanel();
    // Of the four calls, the first close and the second open change nothing; the first open and
    // the last close each notify once.
    expect(calls).toBe(2);
  });
});
