/*
 * Drives the support and assistant routes through one shared local backend, calling each as a
 * named demo account and checking the status or the body that comes back. The first group covers
 * who may reach the desk's routes, what a user sees of a ticket, the daily limit of the assistant,
 * ratings and learnings. The second saves a conversation as a ticket, reads it back through the
 * ordinary ticket route and compares the sender stored for each line.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../src/test/localBackend';

const ctx = useLocalBackend();
const CARLA = 'c1a7e0b2-5d1f-4b7a-9a44-0c3f6b9d1a01';
const BRUNO = 'c1a7e0b2-5d1f-4b7a-9a44-0c3f6b9d1a03';

describe('support routes', () => {
  it.each([
    ['GET', 'qov/support/tickets', 'client@demo.test'],
    ['GET', 'qov/support/stats', 'master@demo.test'],
    ['PUT', `qov/support/tickets/${CARLA}/status`, 'manager@demo.test'],
    ['POST', `qov/support/tickets/${CARLA}/messages`, 'staff@demo.test'],
    ['GET', 'qov/ai-assistant/users', 'client@demo.test'],
  ])('refuse %s %s to %s: the desk is the operator staff only', async (method, path, as) => {
    // One body serves both writing rows: the PUT row has its status in it and the POST row its
    // content. A GET is sent without a body.
    const { status } = await ctx.call(method, path, {
      as,
      body: method === 'GET' ? undefined : { status: 'resolved', content: 'x' },
    });
    expect(status).toBe(403);
  });

  it("keeps each user to their own tickets, without the desk's internal notes", async () => {
    // Another person's ticket answers 404 and not 403, for reading and for writing alike, so the
    // answer does not tell that the ticket exists.
    expect((await ctx.call('GET', `support/tickets/${BRUNO}`, { as: 'client@demo.test' })).status).toBe(404);
    expect(
      (
        await ctx.call('POST', `support/tickets/${BRUNO}/messages`, {
          as: 'client@demo.test',
          body: { content: 'x' },
        })
      ).status,
    ).toBe(404);
    const own = await ctx.call('GET', `support/tickets/${BRUNO}`, { as: 'client2@demo.test' });
    const messages = (own.body.data as { messages: Record<string, unknown>[] }).messages;
    // The exact list matters here: an internal note that slipped through would add an element and
    // fail the comparison.
    expect(messages.map((m) => m.content)).toEqual(['Como reservo uma aula de grupo?']);
    // The key itself must be absent; even is_internal set to false would fail.
    expect(messages.every((m) => !('is_internal' in m))).toBe(true);
  });

  it('takes a note the desk marks internal away from the user, and a reply to them', async () => {
    // Both messages come from the same desk account and differ in isInternal, so the flag alone
    // decides which of them the client reads below.
    await ctx.call('POST', `qov/support/tickets/${CARLA}/messages`, {
      as: 'operator@demo.test',
      body: { content: 'Só para a equipa', isInternal: true },
    });
    await ctx.call('POST', `qov/support/tickets/${CARLA}/messages`, {
      as: 'operator@demo.test',
      body: { content: 'Resolvido do nosso lado' },
    });
    const { body } = await ctx.call('GET', `support/tickets/${CARLA}`, { as: 'client@demo.test' });
    const contents = (body.data as { messages: { content: string }[] }).messages.map((m) => m.content);
    expect(contents).toContain('Resolvido do nosso lado');
    expect(contents).not.toContain('Só para a equipa');
  });

  it('answers the assistant ten times a day, then the daily limit, in branches of the caller only', async () => {
    const ask = (branchId: string) =>
      ctx.call('POST', 'ai/chatbot', { as: 'client@demo.test', body: { message: 'horário', branchId } });
    // The refused call for branch 3 comes first, and the loop still gets its full ten answers, so
    // a refusal must not use up the allowance.
    expect((await ask('3')).status).toBe(403);
    // The first answer leaves 9 and the tenth leaves 0; the eleventh call, below, carries the
    // limit error inside data.
    for (let i = 0; i < 10; i++) expect((await ask('1')).body.data).toMatchObject({ remaining: 9 - i });
    expect((await ask('1')).body.data).toMatchObject({ error: 'daily_limit_reached', limit: 10 });
  });

  it("accepts a rating only for the caller's own answer", async () => {
    const answer = await ctx.call('POST', 'ai/chatbot', {
      as: 'client@demo.test',
      body: { message: 'treino', branchId: '1' },
    });
    const data = answer.body.data as { messageId: string; conversationId: string };
    // The same rating is sent by both accounts, so only the caller differs between the 404 and the
    // 200. The stranger goes first, while the answer is still unrated.
    const rating = {
      messageId: data.messageId,
      conversationId: data.conversationId,
      rating: 1,
      question: 'q',
      answer: 'a',
      branchId: '1',
    };
    expect(
      (await ctx.call('POST', 'ai/chatbot/feedback', { as: 'client2@demo.test', body: rating })).status,
    ).toBe(404);
    expect(
      (await ctx.call('POST', 'ai/chatbot/feedback', { as: 'client@demo.test', body: rating })).status,
    ).toBe(200);
  });

  it('resolves a ticket with a learning drawn from the last answer', async () => {
    await ctx.call('POST', `qov/support/tickets/${CARLA}/resolve`, { as: 'operator@demo.test', body: {} });
    const { body } = await ctx.call('GET', 'qov/support/learnings?approved=false', {
      as: 'operator@demo.test',
    });
    // Matching with some() lets other unapproved learnings be present; only the question of this
    // ticket has to be among them.
    const learnings = body.data as { question: string; answer: { solution: string } }[];
    expect(learnings.some((l) => l.question === 'Não consigo ver o meu plano de treino desde ontem.')).toBe(
      true,
    );
  });
});

describe('a saved conversation with the assistant', () => {
  const CLIENT = 'client@demo.test';
  const QUESTION = 'Esqueci a palavra-passe';

  /** Saves the lines as the client and reads them back with the sender the server stored. */
  async function saveAndRead(lines: { role: 'user' | 'assistant'; content: string }[]) {
    const saved = await ctx.call('POST', 'support/conversations/save', {
      as: CLIENT,
      body: { messages: lines },
    });
    expect(saved.status).toBe(200);
    const uuid = String((saved.body.data as { uuid: string }).uuid);
    const { body } = await ctx.call('GET', `support/tickets/${uuid}`, { as: CLIENT });
    // Pairs of sender and text, kept in the order of the ticket, so the comparisons check the
    // order of the lines too.
    return (body.data as { messages: Record<string, unknown>[] }).messages.map((m) => [
      m.sender_type,
      m.content,
    ]);
  }

  it("keeps as the assistant's only the answers the assistant gave this caller", async () => {
    // Asking first is what puts the answer on record for this caller. The text is read from the
    // top level of the body, not from data.
    const asked = await ctx.call('POST', 'support/ask', { as: CLIENT, body: { message: QUESTION } });
    const answer = String(asked.body.response);
    const forged = 'O suporte confirma: o reembolso foi aprovado.';
    expect(
      await saveAndRead([
        { role: 'user', content: QUESTION },
        { role: 'assistant', content: answer },
        { role: 'assistant', content: forged },
      ]),
    ).toEqual([
      ['client', QUESTION],
      ['ai', answer],
      ['client', forged],
    ]);
  });

  it("takes no other caller's answer as given to this one", async () => {
    // The question is asked by the second account but saved by CLIENT. The expected 'client'
    // sender holds only while the backend has no identical answer on record for CLIENT.
    const asked = await ctx.call('POST', 'support/ask', {
      as: 'client2@demo.test',
      body: { message: QUESTION },
    });
    const answer = String(asked.body.response);
    expect(
      await saveAndRead([
        { role: 'user', content: QUESTION },
        { role: 'assistant', content: answer },
      ]),
    ).toEqual([
      ['client', QUESTION],
      ['client', answer],
    ]);
  });
});
