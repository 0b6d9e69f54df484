/*
 * Follows support tickets between the user who opens them and the desk that answers, through the
 * two services and a local back end. The first test compares the input types of the JSON readers
 * with the wire shapes and matters only to the type check. The others make real calls, where the
 * latest sign-in decides who is calling, so each change of side starts with a new one. The uuid
 * returned when a ticket is made or a conversation saved links the later steps to it.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { QovSupportService } from '../features/support/desk/QovSupportService';
import { HelpRequestService } from '../features/support/help/HelpRequestService';
import {
  supportAgentFromJson,
  supportLearningFromJson,
  supportMessageFromJson,
  supportStatsFromJson,
  supportTicketFromJson,
} from '../features/support/model/desk';
import { helpMessageFromJson, helpRequestFromJson } from '../features/support/model/helpRequest';
import { useLocalBackend } from '../test/localBackend';
import type { WireJson } from './json';
import type {
  ConversationMessageFormWire,
  DeskMessageWire,
  DeskTicketWire,
  HelpMessageWire,
  HelpRequestWire,
  SupportAgentWire,
  SupportLearningWire,
  SupportStatsWire,
} from './support';

const ctx = useLocalBackend();

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe('a support ticket', () => {
  it('is read by the desk and by its user in its shapes', () => {
    // A parameter of type never lets a reader of any shape meet the constraint; with unknown,
    // strict function types would refuse readers that ask for a particular shape.
    type Input<F extends (json: never) => unknown> = Parameters<F>[0];
    expectTypeOf<Input<typeof supportTicketFromJson>>().toEqualTypeOf<WireJson<DeskTicketWire>>();
    expectTypeOf<Input<typeof supportMessageFromJson>>().toEqualTypeOf<WireJson<DeskMessageWire>>();
    expectTypeOf<Input<typeof supportLearningFromJson>>().toEqualTypeOf<WireJson<SupportLearningWire>>();
    expectTypeOf<Input<typeof supportAgentFromJson>>().toEqualTypeOf<WireJson<SupportAgentWire>>();
    expectTypeOf<Input<typeof supportStatsFromJson>>().toEqualTypeOf<WireJson<SupportStatsWire>>();
    expectTypeOf<Input<typeof helpRequestFromJson>>().toEqualTypeOf<WireJson<HelpRequestWire>>();
    expectTypeOf<Input<typeof helpMessageFromJson>>().toEqualTypeOf<WireJson<HelpMessageWire>>();
  });

  it('opened by its user reaches the desk, is answered there and read back by its user', async () => {
    await ctx.signIn('client@demo.test');
    const made = await HelpRequestService.create({
      subject: 'Pagamento em falta',
      message: 'Paguei ontem e não aparece.',
      category: 'billing',
    });
    expect(made).toMatchObject({ subject: 'Pagamento em falta', status: 'waiting_agent', unreadCount: 0 });

    await ctx.signIn('operator@demo.test');
    // Taken after the ticket was opened but before the desk touches it, while it still waits for
    // an agent. Both counts checked further down should therefore be above zero.
    const before = await QovSupportService.getStats();
    // The agent's id is sent as text; the detail read below shows the agent by name.
    await QovSupportService.assignTicket(made.uuid, '8');
    await QovSupportService.updatePriority(made.uuid, 'high');
    await QovSupportService.agentReply({
      uuid: made.uuid,
      content: 'Já vimos, obrigado.',
      attachmentBytes: null,
      attachmentName: null,
      internal: false,
    });
    const { ticket, messages } = await QovSupportService.getTicketDetail(made.uuid);
    // No call here sets the status directly: it has moved from waiting_agent to in_progress
    // through the desk's calls above. The count of 2 is the opening message plus the reply. The
    // cast only gives the matcher a type, and changes nothing at run time.
    expect(ticket).toMatchObject({
      uuid: made.uuid,
      userName: expect.any(String) as string,
      userEmail: 'client@demo.test',
      subject: 'Pagamento em falta',
      status: 'in_progress',
      priority: 'high',
      category: 'billing',
      assignedToName: 'Olga Teixeira',
      lastMessage: 'Já vimos, obrigado.',
      messageCount: 2,
    });
    // The whole list is compared, so an extra message, a changed order or a reply marked internal
    // would fail here.
    expect(messages.map((m) => [m.senderType, m.content, m.isInternal])).toEqual([
      ['client', 'Paguei ontem e não aparece.', false],
      ['agent', 'Já vimos, obrigado.', false],
    ]);
    expect(before.total).toBeGreaterThan(0);
    expect(before.waitingAgent).toBeGreaterThan(0);

    await ctx.signIn('client@demo.test');
    const detail = await HelpRequestService.getDetail(made.uuid);
    // The agent's reply is new to the user, yet the count is 0 and not 1, because opening the
    // ticket reads its messages.
    expect(detail.request).toMatchObject({ uuid: made.uuid, status: 'in_progress', unreadCount: 0 });
    expect(detail.messages.map((m) => [m.senderType, m.content])).toEqual([
      ['client', 'Paguei ontem e não aparece.'],
      ['agent', 'Já vimos, obrigado.'],
    ]);
  });

  it("kept from a talk with the assistant is saved with each turn's role and read back", async () => {
    // Indexing by number takes the type of one turn out of the messages list.
    expectTypeOf<
      Parameters<typeof HelpRequestService.saveAiConversation>[0]['messages'][number]
    >().toEqualTypeOf<ConversationMessageFormWire>();
    await ctx.signIn('client@demo.test');
    const turns: ConversationMessageFormWire[] = [
      { role: 'user', content: 'Como mudo o meu plano?' },
      // a line the assistant never gave this caller is kept as the caller's own
      { role: 'assistant', content: 'Na página do plano.' },
    ];
    const saved = await HelpRequestService.saveAiConversation({ language: 'pt', messages: turns });
    // The title expected is the text of the first turn; the form sends none of its own.
    expect(saved).toMatchObject({ title: 'Como mudo o meu plano?', uuid: expect.any(String) as string });
    // The matcher above accepts an empty string too, so that case is ruled out separately before
    // the uuid is used.
    expect(saved.uuid).not.toBe('');
    const detail = await HelpRequestService.getDetail(saved.uuid);
    // The saved conversation opens like any other ticket, with the title as its subject, and is
    // already resolved without an agent.
    expect(detail.request).toMatchObject({ subject: 'Como mudo o meu plano?', status: 'ai_resolved' });
    expect(detail.messages.map((m) => [m.senderType, m.content])).toEqual([
      ['client', 'Como mudo o meu plano?'],
      ['client', 'Na página do plano.'],
    ]);
  });
});
