/*
 * Serves the support desk's JSON API over the shared support state: listing, reading, answering
 * and resolving tickets, and curating learnings. Each route runs requireOperator before its
 * handler, and the routes for one ticket then look it up through ticketOf and stop early if that
 * yields an error response. Handlers change the records held by supportState in place, with no
 * separate save step, so a change shows up in the next request. Records go out through
 * deskTicketJson and deskMessageJson, which join in people, branches and companies. Resolving a
 * ticket can add an unapproved learning, which the learnings routes then list, approve or delete.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { requireOperator } from '../../lib/policy';
import { checkUpload, type UploadRule } from '../../lib/upload';
import type { SeedPerson } from '../../seed/people';
import {
  RESOLVED_STATUSES,
  attachmentJson,
  deskUnread,
  fullName,
  lastActivity,
  storeSupportFile,
  supportState,
  isFile,
  type Ctx,
  type SupportMessageRecord,
  type TicketRecord,
} from './state';
import { addMessage } from './userRoutes';
import type { SupportPageWire } from '../../../src/wire/pages';
import type {
  AgentNotificationsFormWire,
  AgentReplyFormWire,
  ChatImportWire,
  DeskMessageWire,
  DeskTicketDetailWire,
  DeskTicketWire,
  SupportAgentWire,
  SupportLearningWire,
  SupportStatsWire,
  TicketAssignFormWire,
  TicketPriorityFormWire,
  TicketStatusFormWire,
  TicketSuggestionsWire,
} from '../../../src/wire/support';
import type { FieldsOf } from '../../lib/fields';

/** A chat's text export, read for its questions. */
const CHAT_EXPORT: UploadRule = { maxBytes: 5 * 1024 * 1024, types: ['text/plain'] };

/**
 * Feeds both the status form's enum and the per-status counts in the stats. A new status that ends
 * a ticket must also go into RESOLVED_STATUSES, which decides sorting and resolvedAt.
 */
const STATUSES = [
  'open',
  'ai_handling',
  'waiting_agent',
  'in_progress',
  'waiting_client',
  'ai_resolved',
  'resolved',
  'closed',
] as const;
const PRIORITIES = ['low', 'medium', 'high', 'critical'] as const;
/**
 * Lower ranks sort first. A priority added to PRIORITIES needs a rank here too, or sortTickets
 * puts it after low.
 */
const PRIORITY_RANK: Record<string, number> = { critical: 0, high: 1, medium: 2, low: 3 };
const MAX_TEXT = 4000;

/**
 * Builds the ticket summary used by the list, by the detail view and by the routes that change a
 * ticket. An id that is null or matches nobody gives null names instead of an error.
 */
function deskTicketJson(c: Ctx, t: TicketRecord): DeskTicketWire {
  const store = c.get('store');
  const user = store.personById(t.userId);
  const agent = t.assignedTo === null ? undefined : store.personById(t.assignedTo);
  const branch = t.branchId === null ? undefined : store.branches.find((b) => b.id === t.branchId);
  // Tickets hold no company of their own: it is reached through the branch, so a ticket without a
  // branch has neither name.
  const company = branch ? store.companies.find((co) => co.id === branch.companyId) : undefined;
  // Internal notes are kept out of last_message, yet message_count and last_activity_at still
  // include them. A ticket with one client message followed by one note shows the client's text
  // and a count of 2.
  const visible = t.messages.filter((m) => !m.isInternal);
  return {
    id: t.id,
    uuid: t.uuid,
    user_id: t.userId,
    user_name: fullName(user),
    user_email: user?.email ?? null,
    subject: t.subject,
    status: t.status,
    priority: t.priority,
    category: t.category,
    assigned_to: t.assignedTo,
    assigned_to_name: fullName(agent),
    company_name: company?.name ?? null,
    branch_name: branch?.name ?? null,
    ai_summary: null,
    last_message: visible.at(-1)?.content ?? null,
    message_count: t.messages.length,
    metadata: t.aiConfidence === null ? null : { ai_confidence: t.aiConfidence },
    created_at: t.createdAt,
    updated_at: t.updatedAt,
    resolved_at: t.resolvedAt,
    last_activity_at: lastActivity(t),
    unread_count: deskUnread(t),
  };
}

/**
 * Turns a stored message into its desk form, internal notes included. AI messages get no sender
 * name even when a sender id is present, and a null sender id also gives a null name.
 */
function deskMessageJson(c: Ctx, m: SupportMessageRecord): DeskMessageWire {
  const sender = m.senderId === null ? undefined : c.get('store').personById(m.senderId);
  return {
    id: m.id,
    ticket_id: m.ticketId,
    sender_type: m.senderType,
    sender_id: m.senderId,
    sender_name: m.senderType === 'ai' ? null : fullName(sender),
    content: m.content,
    is_internal: m.isInternal,
    detected_language: m.detectedLanguage,
    original_content: m.originalContent,
    created_at: m.createdAt,
    is_read: m.read,
    attachments: m.attachments.map((a) => attachmentJson(c, a)),
  };
}

/**
 * Finds the ticket named by the route's uuid parameter, or builds the 404 to send. Callers must
 * test the result with instanceof Response before touching ticket fields.
 */
function ticketOf(c: Ctx): TicketRecord | Response {
  const ticket = supportState(c.get('store')).tickets.find((t) => t.uuid === c.req.param('uuid'));
  return ticket ?? fail(c, 404, 'Ticket not found', 'NOT_FOUND');
}

/**
 * Case-insensitive substring match over subject, email and full name joined by spaces. Message
 * texts are not searched, and a ticket whose user is unknown can still match on its subject.
 */
function searchMatches(c: Ctx, t: TicketRecord, search: string): boolean {
  const user = c.get('store').personById(t.userId);
  const text = `${t.subject} ${user?.email ?? ''} ${fullName(user) ?? ''}`.toLowerCase();
  return text.includes(search.toLowerCase());
}

/**
 * Sorts the given array in place and returns it, so callers must pass a copy or the stored ticket
 * order changes.
 */
function sortTickets(list: TicketRecord[], sort: string): TicketRecord[] {
  // Timestamps are ISO strings in UTC, so comparing them as text orders them by time. Ascending
  // order puts the ticket that has been quiet the longest first.
  const byActivity = (a: TicketRecord, b: TicketRecord) => lastActivity(a).localeCompare(lastActivity(b));
  // Gives 0 for unresolved and 1 for resolved tickets, so an ascending sort puts unresolved ones
  // on top.
  const open = (t: TicketRecord) => (RESOLVED_STATUSES.has(t.status) ? 1 : 0);
  switch (sort) {
    case 'recent':
      return list.sort((a, b) => byActivity(b, a));
    case 'priority':
      // Equal priorities fall through to activity because a difference of 0 is falsy. High against
      // low gives 1 - 3 = -2, so high comes first.
      return list.sort(
        (a, b) => (PRIORITY_RANK[a.priority] ?? 9) - (PRIORITY_RANK[b.priority] ?? 9) || byActivity(a, b),
      );
    // Unresolved before resolved, then unassigned before assigned, then the longest quiet first.
    case 'triage':
      return list.sort(
        (a, b) =>
          open(a) - open(b) ||
          Number(a.assignedTo !== null) - Number(b.assignedTo !== null) ||
          byActivity(a, b),
      );
    // Covers 'stale', which the list route passes when no sort is given, and also unknown sort
    // values.
    default:
      return list.sort((a, b) => open(a) - open(b) || byActivity(a, b));
  }
}

const agentReplySchema = z.object({
  content: z.string().max(MAX_TEXT),
  isInternal: z.boolean().optional(),
} satisfies FieldsOf<AgentReplyFormWire>);
const notificationsSchema = z.object({ enabled: z.boolean() } satisfies FieldsOf<AgentNotificationsFormWire>);
/**
 * The id arrives as a string of 1 to 9 digits, which rules out signs, decimals and blanks before
 * Number() converts it.
 */
const assignSchema = z.object({
  assignedTo: z.string().regex(/^\d{1,9}$/),
} satisfies FieldsOf<TicketAssignFormWire>);
const prioritySchema = z.object({ priority: z.enum(PRIORITIES) } satisfies FieldsOf<TicketPriorityFormWire>);
const statusSchema = z.object({ status: z.enum(STATUSES) } satisfies FieldsOf<TicketStatusFormWire>);

/** The operator's support desk ("qov/support/"): the platform operator's staff only. */
export function registerSupportDeskRoutes(api: Hono<BackendEnv>): void {
  api.get('/qov/support/tickets', requireOperator, (c) => {
    // Missing, non-numeric or zero pages become 1 through the fallback, and negative ones through
    // Math.max.
    const page = Math.max(1, Number(c.req.query('page')) || 1);
    // The page size stays within 1 to 50: a missing value or 0 gives 20, -5 gives 1 and 200 gives
    // 50.
    const limit = Math.min(50, Math.max(1, Number(c.req.query('limit')) || 20));
    const status = c.req.query('status');
    const search = c.req.query('search');
    const assignedTo = c.req.query('assignedTo');
    // The copy protects the stored array from the in-place sort when no filter has produced a new
    // one.
    let list = [...supportState(c.get('store')).tickets];
    if (status) list = list.filter((t) => t.status === status);
    // Comparing as text lets assignedTo=null select unassigned tickets, since String(null) is
    // 'null'.
    if (assignedTo) list = list.filter((t) => String(t.assignedTo) === assignedTo);
    if (search) list = list.filter((t) => searchMatches(c, t, search));
    list = sortTickets(list, c.req.query('sort') ?? 'stale');
    // An empty result still reports one page. With 45 matches and a limit of 20 there are 3 pages,
    // and page 3 slices from 40 and returns 5 tickets.
    const totalPages = Math.max(1, Math.ceil(list.length / limit));
    return c.json({
      success: true,
      data: list.slice((page - 1) * limit, page * limit).map((t) => deskTicketJson(c, t)),
      total: list.length,
      totalPages,
    } satisfies SupportPageWire);
  });

  api.get('/qov/support/stats', requireOperator, (c) => {
    const tickets = supportState(c.get('store')).tickets;
    const count = (s: string) => tickets.filter((t) => t.status === s).length;
    // Only tickets with a resolvedAt count towards the average. Reopened ones drop out because the
    // status route clears that field.
    const hours = tickets
      .filter((t) => t.resolvedAt !== null)
      .map((t) => (Date.parse(t.resolvedAt as string) - Date.parse(t.createdAt)) / 3_600_000);
    // Starting from STATUSES gives a status with no tickets an explicit 0.
    const byStatus = Object.fromEntries(STATUSES.map((s) => [s, count(s)])) as Record<
      (typeof STATUSES)[number],
      number
    >;
    const stats: SupportStatsWire = {
      total: tickets.length,
      ...byStatus,
      avg_resolution_hours: hours.length === 0 ? null : hours.reduce((a, b) => a + b, 0) / hours.length,
    };
    return ok(c, stats);
  });

  api.get('/qov/support/agents', requireOperator, (c) => {
    const state = supportState(c.get('store'));
    // The isDev flag is what makes a person an agent here; the notification and assign routes test
    // the same flag.
    const agents = c.get('store').people.filter((p) => p.isDev);
    return ok(
      c,
      agents.map((p): SupportAgentWire => ({
        id: p.id,
        full_name: fullName(p),
        email: p.email,
        profile_img: null,
        support_notifications_enabled: state.agentNotifications.get(p.id) ?? false,
      })),
    );
  });

  api.put('/qov/support/agents/:id/notifications', requireOperator, async (c) => {
    const parsed = await parseBody(c, notificationsSchema);
    if (!parsed.ok) return parsed.response;
    const agent = c.get('store').personById(Number(c.req.param('id')));
    // One test covers both an unknown id and a person who is not an agent.
    if (!agent?.isDev) return fail(c, 404, 'Agent not found', 'NOT_FOUND');
    supportState(c.get('store')).agentNotifications.set(agent.id, parsed.value.enabled);
    const answer: AgentNotificationsFormWire = { enabled: parsed.value.enabled };
    return ok(c, answer);
  });

  api.get('/qov/support/learnings', requireOperator, (c) => {
    const page = Math.max(1, Number(c.req.query('page')) || 1);
    const limit = Math.min(50, Math.max(1, Number(c.req.query('limit')) || 20));
    const approved = c.req.query('approved');
    // Sorted on a copy, newest first, so the stored order stays as it was.
    let list = [...supportState(c.get('store')).learnings].sort((a, b) =>
      b.createdAt.localeCompare(a.createdAt),
    );
    // Values other than 'true' and 'false' leave the list unfiltered.
    if (approved === 'true') list = list.filter((l) => l.approved);
    if (approved === 'false') list = list.filter((l) => !l.approved);
    return c.json({
      success: true,
      data: list.slice((page - 1) * limit, page * limit).map((l): SupportLearningWire => ({
        id: l.id,
        ticket_id: l.ticketId,
        category: l.category,
        question: l.question,
        question_normalized: l.question,
        answer: { solution: l.answer },
        approved: l.approved,
        approved_by: l.approvedBy,
        created_at: l.createdAt,
      })),
      total: list.length,
      totalPages: Math.max(1, Math.ceil(list.length / limit)),
    } satisfies SupportPageWire);
  });

  api.put('/qov/support/learnings/:id/approve', requireOperator, (c) => {
    const learning = supportState(c.get('store')).learnings.find((l) => l.id === Number(c.req.param('id')));
    if (!learning) return fail(c, 404, 'Learning not found', 'NOT_FOUND');
    learning.approved = true;
    // Approving again succeeds and replaces the earlier approver with the current person.
    learning.approvedBy = (c.get('person') as SeedPerson).id;
    return ok(c, { id: learning.id });
  });

  api.delete('/qov/support/learnings/:id', requireOperator, (c) => {
    const state = supportState(c.get('store'));
    const index = state.learnings.findIndex((l) => l.id === Number(c.req.param('id')));
    if (index < 0) return fail(c, 404, 'Learning not found', 'NOT_FOUND');
    // Removed in place because the array belongs to the shared state. Once a ticket's learning is
    // gone, resolving that ticket again can create a new one.
    state.learnings.splice(index, 1);
    return ok(c, null);
  });

  api.post('/qov/support/learnings/import-whatsapp', requireOperator, async (c) => {
    let form: Record<string, string | File | (string | File)[]>;
    try {
      form = await c.req.parseBody();
    } catch {
      return fail(c, 400, 'Invalid form', 'INVALID_FORM');
    }
    const file = form.file;
    if (!isFile(file)) return fail(c, 400, 'Expected a WhatsApp .txt export', 'INVALID_FILE');
    const upload = await checkUpload(c, file, CHAT_EXPORT);
    if (!upload.ok) return upload.response;
    // Keeps lines that open with a date such as 12/03/24 or [12.03.2024, so the continuation lines
    // of a multi-line message are neither counted nor searched for questions.
    const lines = new TextDecoder()
      .decode(upload.bytes)
      .split(/\r?\n/)
      .filter((l) => /^\[?\d{1,2}[/.]\d{1,2}[/.]\d{2,4}/.test(l));
    const questions = lines.filter((l) => l.includes('?'));
    const state = supportState(c.get('store'));
    let imported = 0;
    // At most 50 questions are handled per upload; later ones end up in the skipped count.
    for (const line of questions.slice(0, 50)) {
      const question = line.replace(/^.*?:\s[^:]*:\s/, '').slice(0, 300);
      // Compares the shortened text with all learnings, including those just added, so a question
      // repeated within the same export is imported once.
      if (state.learnings.some((l) => l.question === question)) continue;
      state.learnings.push({
        id: c.get('store').nextId(),
        ticketId: null,
        category: 'other',
        question,
        answer: 'Resposta importada, por rever.',
        approved: false,
        approvedBy: null,
        createdAt: new Date().toISOString(),
      });
      imported += 1;
    }
    // With 60 questions and 5 duplicates among the first 50, imported is 45 and skipped is 15. The
    // conversation figure is an estimate of one per three questions, rounded up: 7 questions give
    // 3.
    const counts: ChatImportWire = {
      totalMessages: lines.length,
      conversationsFound: Math.max(questions.length > 0 ? 1 : 0, Math.ceil(questions.length / 3)),
      imported,
      skipped: questions.length - imported,
    };
    return ok(c, counts);
  });

  api.get('/qov/support/tickets/:uuid', requireOperator, (c) => {
    const ticket = ticketOf(c);
    if (ticket instanceof Response) return ticket;
    // Built before the messages are marked read, so this answer still shows which ones were new.
    // The next request reports an unread count of 0 unless the user has written again.
    const data: DeskTicketDetailWire = {
      ...deskTicketJson(c, ticket),
      messages: ticket.messages.map((m) => deskMessageJson(c, m)),
    };
    // an agent opening the ticket reads the user's messages
    for (const m of ticket.messages) if (m.senderType === 'client') m.read = true;
    return ok(c, data);
  });

  api.get('/qov/support/tickets/:uuid/suggestions', requireOperator, (c) => {
    const ticket = ticketOf(c);
    if (ticket instanceof Response) return ticket;
    const name = c.get('store').personById(ticket.userId)?.firstName ?? '';
    const suggestions: TicketSuggestionsWire = {
      suggestions: [
        `Olá ${name}, obrigado pelo contacto. Já estamos a analisar o seu pedido.`,
        { suggestion: 'Podes enviar uma captura de ecrã do que vês, por favor?' },
        'Confirmo que o problema ficou resolvido. Se precisares, responde a esta conversa.',
      ],
    };
    return ok(c, suggestions);
  });

  api.post('/qov/support/tickets/:uuid/messages', requireOperator, async (c) => {
    const ticket = ticketOf(c);
    if (ticket instanceof Response) return ticket;
    const person = c.get('person') as SeedPerson;
    let content: string;
    let internal: boolean;
    let attachments: SupportMessageRecord['attachments'] = [];
    // Replies with a file come as a multipart form and must carry the attachment; other replies
    // are parsed as JSON.
    if ((c.req.header('content-type') ?? '').startsWith('multipart/form-data')) {
      let form: Record<string, string | File | (string | File)[]>;
      try {
        form = await c.req.parseBody();
      } catch {
        return fail(c, 400, 'Invalid form', 'INVALID_FORM');
      }
      // Overlong text is cut to the limit here, whereas the JSON schema rejects it. Empty text is
      // accepted because the file itself is the reply.
      content = typeof form.content === 'string' ? form.content.slice(0, MAX_TEXT) : '';
      // Form fields are strings, so only the exact text 'true' marks an internal note.
      internal = form.isInternal === 'true';
      const file = form.attachment;
      if (!isFile(file)) return fail(c, 400, 'Attachment missing', 'VALIDATION_ERROR');
      // Puts the bytes into the state's uploads and returns the key that the message refers to, or
      // null if the type or size is refused.
      const stored = await storeSupportFile(supportState(c.get('store')), file);
      if (!stored) return fail(c, 400, 'Unsupported attachment', 'UNSUPPORTED_FILE');
      attachments = [stored];
    } else {
      const parsed = await parseBody(c, agentReplySchema);
      if (!parsed.ok) return parsed.response;
      content = parsed.value.content;
      internal = parsed.value.isInternal === true;
      if (content.trim() === '') return fail(c, 400, 'Reply is empty', 'VALIDATION_ERROR');
    }
    const message = addMessage(c, ticket, {
      senderType: 'agent',
      senderId: person.id,
      content,
      isInternal: internal,
      attachments,
      // an internal note has no reader on the user's side
      read: internal,
    });
    // A visible reply moves an unresolved ticket to in_progress. An internal note leaves the
    // status alone, and replying to a resolved ticket does not reopen it.
    if (!internal && !RESOLVED_STATUSES.has(ticket.status)) ticket.status = 'in_progress';
    return ok(c, deskMessageJson(c, message), 201);
  });

  api.put('/qov/support/tickets/:uuid/assign', requireOperator, async (c) => {
    const ticket = ticketOf(c);
    if (ticket instanceof Response) return ticket;
    const parsed = await parseBody(c, assignSchema);
    if (!parsed.ok) return parsed.response;
    const agent = c.get('store').personById(Number(parsed.value.assignedTo));
    if (!agent?.isDev) return fail(c, 400, 'Not a support agent', 'INVALID_AGENT');
    ticket.assignedTo = agent.id;
    // Sorting looks at the last message's time first, so assigning a ticket that has messages does
    // not move it in a list sorted by activity.
    ticket.updatedAt = new Date().toISOString();
    return ok(c, deskTicketJson(c, ticket));
  });

  api.put('/qov/support/tickets/:uuid/priority', requireOperator, async (c) => {
    const ticket = ticketOf(c);
    if (ticket instanceof Response) return ticket;
    const parsed = await parseBody(c, prioritySchema);
    if (!parsed.ok) return parsed.response;
    ticket.priority = parsed.value.priority;
    ticket.updatedAt = new Date().toISOString();
    return ok(c, deskTicketJson(c, ticket));
  });

  api.put('/qov/support/tickets/:uuid/status', requireOperator, async (c) => {
    const ticket = ticketOf(c);
    if (ticket instanceof Response) return ticket;
    const parsed = await parseBody(c, statusSchema);
    if (!parsed.ok) return parsed.response;
    ticket.status = parsed.value.status;
    // Keeps resolvedAt in step with the status: set for resolved, closed and ai_resolved, null
    // otherwise. Going from resolved to closed stamps a new time.
    ticket.resolvedAt = RESOLVED_STATUSES.has(ticket.status) ? new Date().toISOString() : null;
    ticket.updatedAt = new Date().toISOString();
    return ok(c, deskTicketJson(c, ticket));
  });

  api.post('/qov/support/tickets/:uuid/resolve', requireOperator, (c) => {
    const ticket = ticketOf(c);
    if (ticket instanceof Response) return ticket;
    const state = supportState(c.get('store'));
    const now = new Date().toISOString();
    ticket.status = 'resolved';
    ticket.resolvedAt = now;
    ticket.updatedAt = now;
    // The learning's question is the user's first message, or the subject if the user wrote none.
    const question = ticket.messages.find((m) => m.senderType === 'client')?.content ?? ticket.subject;
    // Reversing a copy finds the latest visible agent reply without disturbing the message order.
    const answer = [...ticket.messages]
      .reverse()
      .find((m) => m.senderType === 'agent' && !m.isInternal)?.content;
    // Needs a non-empty answer, so a last reply holding only a file creates no learning. The
    // ticket check keeps a second resolve from adding a duplicate.
    if (answer && !state.learnings.some((l) => l.ticketId === ticket.id)) {
      state.learnings.push({
        id: c.get('store').nextId(),
        ticketId: ticket.id,
        category: ticket.category,
        question,
        answer,
        approved: false,
        approvedBy: null,
        createdAt: now,
      });
    }
    addMessage(c, ticket, {
      senderType: 'system',
      senderId: null,
      content: 'Ticket resolvido pela equipa de suporte.',
      read: true,
    });
    return ok(c, deskTicketJson(c, ticket));
  });
}
