/*
 * Serves the user side of support: listing, opening, writing to and closing one's own tickets,
 * asking the scripted assistant, saving a conversation with it, and fetching attached files.
 * Tickets, uploads and the answers given to each person live in the support state taken from the
 * store. Routes for a single ticket go through ownTicket first, and messages are appended through
 * addMessage, which also moves the ticket's update time. Asking and saving are linked: an answer
 * noted while asking is what lets a saved line count as the assistant's.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { anonymous, requireSelf } from '../../lib/policy';
import type { SeedPerson } from '../../seed/people';
import {
  RESOLVED_STATUSES,
  attachmentJson,
  newUuid,
  noteAnswerGiven,
  storeSupportFile,
  supportState,
  userUnread,
  isFile,
  type Ctx,
  type SupportAttachment,
  type SupportMessageRecord,
  type TicketRecord,
} from './state';
import { askSupportAssistant } from './scripted';
import type { HelpRequestPageWire } from '../../../src/wire/pages';
import type {
  ConversationMessageFormWire,
  ConversationSaveFormWire,
  ConversationSavedWire,
  HelpMessageFormWire,
  HelpMessageWire,
  HelpRequestDetailWire,
  HelpRequestFormWire,
  HelpRequestWire,
  SupportAskFormWire,
  SupportAskWire,
  SupportEligibilityWire,
} from '../../../src/wire/support';
import type { FieldsOf } from '../../lib/fields';

/**
 * The literal tuple type from "as const" is what z.enum needs to infer the exact category names.
 */
const CATEGORIES = [
  'other',
  'billing',
  'technical',
  'account',
  'feature_request',
  'bug',
  'onboarding',
] as const;
const MAX_TEXT = 4000;

/**
 * Trimming runs before the length checks, so a subject of spaces only is refused, and the trimmed
 * text is what gets stored.
 */
const createSchema = z.object({
  subject: z.string().trim().min(1).max(200),
  message: z.string().trim().min(1).max(MAX_TEXT),
  category: z.enum(CATEGORIES).default('other'),
} satisfies FieldsOf<HelpRequestFormWire>);
/**
 * An empty text passes here; messageFields refuses blank text afterwards with its own message.
 */
const messageSchema = z.object({ content: z.string().max(MAX_TEXT) } satisfies FieldsOf<HelpMessageFormWire>);
const askSchema = z.object({
  message: z.string().trim().min(1).max(MAX_TEXT),
  language: z.string().max(8).optional(),
} satisfies FieldsOf<SupportAskFormWire>);
/**
 * A conversation needs 1 to 100 lines. A single line may be empty, since only its maximum length
 * is checked.
 */
const saveSchema = z.object({
  messages: z
    .array(
      z.object({
        role: z.enum(['user', 'assistant']),
        content: z.string().max(MAX_TEXT),
      } satisfies FieldsOf<ConversationMessageFormWire>),
    )
    .min(1)
    .max(100),
  language: z.string().max(8).optional(),
} satisfies FieldsOf<ConversationSaveFormWire>);

/** Whether the person may ask for support: anyone with a role somewhere, and the operator's staff. */
export function eligibility(person: SeedPerson): SupportEligibilityWire {
  if (person.isDev || person.roles.length > 0) return { eligible: true, reason: null };
  return { eligible: false, reason: 'no_membership' };
}

function userTicketJson(t: TicketRecord): HelpRequestWire {
  // Leaves out the fields that concern the desk, such as assignedTo and aiConfidence, and gives
  // ai_summary as null. The unread count is taken at the moment of the call, which matters to the
  // detail route.
  return {
    id: t.id,
    uuid: t.uuid,
    subject: t.subject,
    status: t.status,
    priority: t.priority,
    category: t.category,
    ai_summary: null,
    created_at: t.createdAt,
    updated_at: t.updatedAt,
    resolved_at: t.resolvedAt,
    unread_count: userUnread(t),
  };
}

/** What the user side sees of a message: internal notes never leave the desk. */
function userMessageJson(c: Ctx, m: SupportMessageRecord): HelpMessageWire {
  // The mapping filters nothing by itself: a caller must drop internal messages first, as the
  // detail route does. The isInternal flag is not part of the result.
  return {
    id: m.id,
    ticket_id: m.ticketId,
    sender_type: m.senderType,
    content: m.content,
    created_at: m.createdAt,
    attachments: m.attachments.map((a) => attachmentJson(c, a)),
  };
}

/** The caller's own ticket, or the 404 to answer (another person's ticket is not told apart). */
function ownTicket(c: Ctx): TicketRecord | Response {
  // A missing caller, an unknown uuid and a ticket of someone else all end in the same 404.
  // Callers must test the result with instanceof Response before they use it as a ticket.
  const person = c.get('person');
  const ticket = supportState(c.get('store')).tickets.find((t) => t.uuid === c.req.param('uuid'));
  if (!person || !ticket || ticket.userId !== person.id) return fail(c, 404, 'Ticket not found', 'NOT_FOUND');
  return ticket;
}

export function addMessage(
  c: Ctx,
  ticket: TicketRecord,
  fields: Pick<SupportMessageRecord, 'senderType' | 'senderId' | 'content'> &
    Partial<Pick<SupportMessageRecord, 'isInternal' | 'attachments' | 'read'>>,
): SupportMessageRecord {
  // Appends a message and gives the message and the ticket's updatedAt the same instant. The
  // status is left alone, so each route sets the status it needs itself.
  const now = new Date().toISOString();
  // The spread comes last so that the given fields win over the defaults; moved to the top, it
  // would lose a passed read or attachments to them.
  const message: SupportMessageRecord = {
    id: c.get('store').nextId(),
    ticketId: ticket.id,
    isInternal: false,
    read: false,
    detectedLanguage: null,
    originalContent: null,
    attachments: [],
    createdAt: now,
    ...fields,
  };
  ticket.messages.push(message);
  ticket.updatedAt = now;
  return message;
}

async function messageFields(
  c: Ctx,
): Promise<{ content: string; attachments: SupportAttachment[] } | Response> {
  // Two kinds of body are read. A multipart form must carry an attachment, and its text may be
  // empty; any other body is parsed as JSON and must hold text that is not blank. Either way a
  // Response means the request is already answered.
  const type = c.req.header('content-type') ?? '';
  if (type.startsWith('multipart/form-data')) {
    let form: Record<string, string | File | (string | File)[]>;
    try {
      form = await c.req.parseBody();
    } catch {
      return fail(c, 400, 'Invalid form', 'INVALID_FORM');
    }
    // A content field that is absent or is a file counts as empty text.
    const content = typeof form.content === 'string' ? form.content : '';
    if (content.length > MAX_TEXT) return fail(c, 400, 'Message too long', 'VALIDATION_ERROR');
    const file = form.attachment;
    if (!isFile(file)) return fail(c, 400, 'Attachment missing', 'VALIDATION_ERROR');
    // Storing comes after the length check, so a message that is too long leaves no file behind in
    // the state.
    const stored = await storeSupportFile(supportState(c.get('store')), file);
    if (!stored) return fail(c, 400, 'Unsupported attachment', 'UNSUPPORTED_FILE');
    return { content, attachments: [stored] };
  }
  const parsed = await parseBody(c, messageSchema);
  if (!parsed.ok) return parsed.response;
  // Trimming serves the check only; the text is kept with its outer spaces.
  if (parsed.value.content.trim() === '') return fail(c, 400, 'Message is empty', 'VALIDATION_ERROR');
  return { content: parsed.value.content, attachments: [] };
}

/** The user side of the support tickets ("support/"): only the caller's own tickets. */
export function registerSupportUserRoutes(api: Hono<BackendEnv>): void {
  api.get('/support/eligibility', requireSelf, (c) => ok(c, eligibility(c.get('person') as SeedPerson)));

  api.get('/support/tickets', requireSelf, (c) => {
    const person = c.get('person') as SeedPerson;
    // A page that is not a number, or is 0 or negative, becomes 1. For the limit, 500 becomes 50,
    // -5 becomes 1, and 0 falls back to 20 because it is falsy.
    const page = Math.max(1, Number(c.req.query('page')) || 1);
    const limit = Math.min(50, Math.max(1, Number(c.req.query('limit')) || 20));
    // filter builds a new array, so the sort does not reorder the stored tickets. ISO timestamps
    // sort correctly as text, and comparing b with a puts the latest update first.
    const own = supportState(c.get('store'))
      .tickets.filter((t) => t.userId === person.id)
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
    // Page 2 with a limit of 20 takes positions 20 to 39. The total counts the caller's tickets
    // before paging.
    return c.json({
      success: true,
      data: own.slice((page - 1) * limit, page * limit).map(userTicketJson),
      total: own.length,
    } satisfies HelpRequestPageWire);
  });

  api.post('/support/tickets', requireSelf, async (c) => {
    const person = c.get('person') as SeedPerson;
    if (!eligibility(person).eligible) return fail(c, 403, 'Not eligible for support', 'NOT_ELIGIBLE');
    const parsed = await parseBody(c, createSchema);
    if (!parsed.ok) return parsed.response;
    const state = supportState(c.get('store'));
    const now = new Date().toISOString();
    // The ticket starts without messages because addMessage needs its id. The branch is that of
    // the person's first role, or null for staff without a role.
    const ticket: TicketRecord = {
      id: c.get('store').nextId(),
      uuid: newUuid(),
      userId: person.id,
      branchId: person.roles[0]?.branchId ?? null,
      subject: parsed.value.subject,
      status: 'waiting_agent',
      priority: 'medium',
      category: parsed.value.category,
      assignedTo: null,
      aiConfidence: null,
      createdAt: now,
      updatedAt: now,
      resolvedAt: null,
      messages: [],
    };
    addMessage(c, ticket, { senderType: 'client', senderId: person.id, content: parsed.value.message });
    state.tickets.push(ticket);
    return ok(c, userTicketJson(ticket), 201);
  });

  api.get('/support/tickets/:uuid', requireSelf, (c) => {
    const ticket = ownTicket(c);
    if (ticket instanceof Response) return ticket;
    // Filtering once serves both uses below: internal notes are neither sent to the user nor
    // marked as read by the visit.
    const visible = ticket.messages.filter((m) => !m.isInternal);
    const data: HelpRequestDetailWire = {
      ...userTicketJson(ticket),
      messages: visible.map((m) => userMessageJson(c, m)),
    };
    // opening the ticket reads the desk's answers
    for (const m of visible) if (m.senderType !== 'client') m.read = true;
    // The count inside data was taken before the messages were marked as read, so it is overridden
    // with 0 here.
    return ok(c, { ...data, unread_count: 0 } satisfies HelpRequestDetailWire);
  });

  api.put('/support/tickets/:uuid/close', requireSelf, (c) => {
    const ticket = ownTicket(c);
    if (ticket instanceof Response) return ticket;
    // Closing a ticket that is already resolved changes nothing and still answers with the ticket,
    // so a repeated call adds no second system message and keeps the first resolvedAt.
    if (!RESOLVED_STATUSES.has(ticket.status)) {
      ticket.status = 'resolved';
      ticket.resolvedAt = new Date().toISOString();
      addMessage(c, ticket, {
        senderType: 'system',
        senderId: null,
        content: 'Pedido marcado como resolvido pelo utilizador.',
        read: true,
      });
    }
    return ok(c, userTicketJson(ticket));
  });

  api.post('/support/tickets/:uuid/messages', requireSelf, async (c) => {
    const ticket = ownTicket(c);
    if (ticket instanceof Response) return ticket;
    // Checked before the body is read, so a resolved ticket never gets as far as storing an
    // attachment.
    if (RESOLVED_STATUSES.has(ticket.status)) return fail(c, 409, 'Ticket is resolved', 'TICKET_RESOLVED');
    const fields = await messageFields(c);
    if (fields instanceof Response) return fields;
    const person = c.get('person') as SeedPerson;
    const message = addMessage(c, ticket, { senderType: 'client', senderId: person.id, ...fields });
    // A ticket in progress stays so; from another open status the user's message puts it back to
    // waiting for the desk.
    if (ticket.status !== 'in_progress') ticket.status = 'waiting_agent';
    return ok(c, userMessageJson(c, message), 201);
  });

  api.post('/support/ask', requireSelf, async (c) => {
    const parsed = await parseBody(c, askSchema);
    if (!parsed.ok) return parsed.response;
    const answer = askSupportAssistant(parsed.value.message, parsed.value.language ?? null);
    const person = c.get('person');
    // Noted under the caller's own id, for the comparison made when a conversation is saved. A
    // null response leaves nothing to note.
    if (person && answer.response !== null)
      noteAnswerGiven(supportState(c.get('store')), person.id, answer.response);
    // The answer's fields sit at the top level beside success, unlike the routes that answer
    // through ok().
    return c.json({ success: true, ...answer } satisfies SupportAskWire);
  });

  api.post('/support/conversations/save', requireSelf, async (c) => {
    const person = c.get('person') as SeedPerson;
    const parsed = await parseBody(c, saveSchema);
    if (!parsed.ok) return parsed.response;
    // Only the first user line is considered: if it is blank, or there is none, the fixed title is
    // used even when later lines have text. A first line of 130 characters is cut to its first
    // 100.
    const first = parsed.value.messages.find((m) => m.role === 'user')?.content.trim() ?? '';
    const title = (first === '' ? 'Conversa com o assistente' : first).slice(0, 100);
    const now = new Date().toISOString();
    // Such a ticket is created as already resolved, so resolvedAt equals createdAt.
    const ticket: TicketRecord = {
      id: c.get('store').nextId(),
      uuid: newUuid(),
      userId: person.id,
      branchId: person.roles[0]?.branchId ?? null,
      subject: title,
      status: 'ai_resolved',
      priority: 'low',
      category: 'other',
      assignedTo: null,
      aiConfidence: null,
      createdAt: now,
      updatedAt: now,
      resolvedAt: now,
      messages: [],
    };
    // The sender is the server's to say: a line the client marks as the assistant's is stored as
    // the assistant's only when it is an answer the assistant gave this caller, else as the caller's.
    const given = new Set(supportState(c.get('store')).answersGiven.get(person.id));
    // A caller with no answers on record gets an empty set, so every line becomes theirs. The
    // match is on the whole text: an answer changed by one character is stored as 'client', with
    // the caller's id as sender.
    for (const m of parsed.value.messages) {
      const fromAssistant = m.role === 'assistant' && given.has(m.content);
      addMessage(c, ticket, {
        senderType: fromAssistant ? 'ai' : 'client',
        senderId: fromAssistant ? null : person.id,
        content: m.content,
        read: true,
      });
    }
    supportState(c.get('store')).tickets.push(ticket);
    const saved: ConversationSavedWire = { uuid: ticket.uuid, title, createdAt: now };
    return ok(c, saved);
  });

  /** The tickets' files; public like a CDN (an <img> or <audio> sends no token), the keys are random. */
  api.get('/uploads/support/:key', anonymous, (c) => {
    const upload = supportState(c.get('store')).uploads.get(c.req.param('key'));
    if (!upload) return fail(c, 404, 'Not found', 'NOT_FOUND');
    // The year of immutable caching requires that the bytes under a key never change; a new file
    // needs a new key. With nosniff the browser keeps to the stored content type instead of
    // guessing one.
    return c.body(upload.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': upload.contentType,
      'Content-Length': String(upload.bytes.byteLength),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=31536000, immutable',
    });
  });
}
