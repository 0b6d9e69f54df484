/*
 * Handles the requests that change chat state. Apart from chat creation, the handlers follow one
 * path: take the person from the context, parse the body, find the chat or message, settle which
 * member the caller acts as, then change the shared records in place and answer. `writerOf` and
 * `readerMember` turn request fields into a member through `memberFor`, and their null becomes a
 * 403. Posts, edits, deletions and new read marks are pushed to the other participants through
 * `tell`; creating, unmarking, pinning and archiving push nothing.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { levelSomewhereIn } from '../../lib/access';
import type { FieldsOf } from '../../lib/fields';
import { fail, ok, parseBody } from '../../lib/http';
import { requireSelf } from '../../lib/policy';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { publishPush } from '../notifications/pushService';
import {
  audienceOf,
  branchCompany,
  branchKey,
  chatState,
  findMessage,
  memberFor,
  messageJson,
  openChatJson,
  parseId,
  readKeyOf,
  senderKey,
  speaksForBranch,
  type ChatMember,
  type ChatMessage,
  type ChatRecord,
} from './state';
import { storeChatFile } from './uploads';
import type {
  ChatArchivedWire,
  ChatArchiveFormWire,
  ChatCreateFormWire,
  ChatPinFormWire,
  ChatPinnedWire,
  ChatReadAllFormWire,
  ChatReadAllWire,
  ChatReaderWire,
  ChatUnreadFormWire,
  ChatUnreadWire,
  MessageChangeFormWire,
  MessagePostFormWire,
  MessageSavedWire,
  MessagesReadFormWire,
  MessagesReadWire,
} from '../../../src/wire/chat';

/**
 * The same shape `parseId` accepts, so `Number` on a value that passed cannot give NaN.
 */
const idText = z.string().regex(/^\d{1,9}$/);
const MAX_TEXT = 4000;

const readerType = z.enum(['user', 'branch']);
const readerSchema = z.object({ type: readerType, id: idText } satisfies FieldsOf<ChatReaderWire>);

/** The member a reader stands for, when the caller may read as it. */
function readerMember(
  store: Store,
  person: SeedPerson,
  chat: ChatRecord,
  reader: { type: 'user' | 'branch'; id: string },
): ChatMember | null {
  // A user reader must be the caller. Naming another person gives null even when that person is in
  // the chat, so nobody marks messages read for someone else.
  if (reader.type === 'user')
    return Number(reader.id) === person.id ? memberFor(store, person, chat, { branchId: null }) : null;
  return memberFor(store, person, chat, { branchId: Number(reader.id) });
}

/** Writer fields: the caller themselves ("writerID"), or a branch they speak for ("branchID"). */
function writerOf(
  store: Store,
  person: SeedPerson,
  chat: ChatRecord,
  fields: { writerID?: string; branchID?: string },
): ChatMember | null {
  // A given `branchID` decides alone, and `writerID` is then not looked at. Text that does not
  // parse becomes -1, so it is still treated as a branch and does not fall back to the caller.
  if (fields.branchID !== undefined)
    return memberFor(store, person, chat, { branchId: parseId(fields.branchID) ?? -1 });
  // Leaving `writerID` out means the caller; any id but the caller's own is refused.
  if (fields.writerID !== undefined && parseId(fields.writerID) !== person.id) return null;
  return memberFor(store, person, chat, { branchId: null });
}

function tell(store: Store, chat: ChatRecord, actorId: number, type: string) {
  // The push carries just the event type and the chat id, no message text. The actor is left out,
  // but colleagues who speak for the same branch are still told.
  publishPush(store, audienceOf(store, chat, actorId), { data: { type, chatID: String(chat.id) } });
}

/** Whether two people may chat: they share a company (operator staff chat with anyone). */
function sharesCompany(a: SeedPerson, b: SeedPerson): boolean {
  if (a.isDev || b.isDev) return true;
  // Roles in companies 2 and 3 against a role in 3 is a match. Someone without roles shares a
  // company with nobody.
  const companies = new Set(a.roles.map((r) => r.companyId));
  return b.roles.some((r) => companies.has(r.companyId));
}

const createSchema = z.object({
  creatorID: idText,
  type: z.enum(['forum', 'diffusion']),
  participants: z.string().max(200),
  branchID: idText.optional(),
} satisfies FieldsOf<ChatCreateFormWire>);

/**
 * `message` is optional because a file alone makes a valid post; the handler refuses a post that
 * has neither.
 */
const postFields = z.object({
  chatID: idText,
  writerID: idText.optional(),
  message: z.string().max(MAX_TEXT).optional(),
  branchID: idText.optional(),
} satisfies FieldsOf<MessagePostFormWire>);

/** A message as posted, edited or deleted. */
const savedMessage = (c: Context<BackendEnv>, message: ChatMessage): Response => {
  const data: MessageSavedWire = { message: messageJson(c, message) };
  return ok(c, data);
};

async function postFieldsOf(
  c: Context<BackendEnv>,
): Promise<
  { ok: true; fields: z.infer<typeof postFields>; file: File | null } | { ok: false; response: Response }
> {
  // Only a multipart body can bring a file. Any other content type goes through `parseBody` below
  // and yields `file: null`.
  if (c.req.header('Content-Type')?.startsWith('multipart/form-data')) {
    let form: Record<string, string | File | (string | File)[]>;
    try {
      form = await c.req.parseBody();
    } catch {
      return { ok: false, response: fail(c, 400, 'Invalid form', 'VALIDATION_ERROR') };
    }
    // A field holding a file or a list becomes undefined: the schema then refuses a missing
    // `chatID`, while an optional field counts as not sent.
    const text = (key: string) => (typeof form[key] === 'string' ? form[key] : undefined);
    const parsed = postFields.safeParse({
      chatID: text('chatID'),
      writerID: text('writerID'),
      message: text('message'),
      branchID: text('branchID'),
    });
    if (!parsed.success)
      return { ok: false, response: fail(c, 400, 'Invalid request body', 'VALIDATION_ERROR') };
    // Text or a list under this name counts as no file instead of an error, so such a post still
    // needs a message.
    const file = form.attachment;
    // Not `instanceof File`: the form's files come from the server's own File class.
    return {
      ok: true,
      fields: parsed.data,
      file: typeof file === 'object' && !Array.isArray(file) ? file : null,
    };
  }
  const parsed = await parseBody(c, postFields);
  if (!parsed.ok) return parsed;
  return { ok: true, fields: parsed.value, file: null };
}

/** Creating chats, posting, editing and deleting messages, read and unread marks, pins and archives. */
export function registerChatWrites(api: Hono<BackendEnv>): void {
  api.post('/chat/create_chat', requireSelf, async (c) => {
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const parsed = await parseBody(c, createSchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    // The creator named in the body must be the caller, so a chat cannot be opened in another
    // person's name.
    if (Number(body.creatorID) !== person.id) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const store = c.get('store');
    // Empty pieces are dropped, so "51,,52," gives "51" and "52". An empty list passes here and is
    // caught by the later checks.
    const ids = body.participants.split(',').filter((t) => t !== '');
    if (ids.some((t) => parseId(t) === null)) return fail(c, 400, 'Invalid participants', 'VALIDATION_ERROR');
    // Converted to numbers before the set removes repeats, so "7" and "007" count as one person.
    const people = [...new Set(ids.map(Number))].map((id) => store.personById(id));
    if (people.some((p) => p === undefined)) return fail(c, 404, 'User not found', 'NOT_FOUND');
    const branchId = body.branchID === undefined ? null : Number(body.branchID);
    if (branchId !== null && branchCompany(store, branchId) === null)
      return fail(c, 404, 'Branch not found', 'NOT_FOUND');
    const speaks = branchId !== null && speaksForBranch(store, person, branchId);
    const includesSelf = people.some((p) => p?.id === person.id);
    // The caller takes part, as themselves or for the branch; everyone else must be reachable.
    if (!includesSelf && !speaks) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    // The caller is skipped, and one person out of reach refuses the whole request.
    if (people.some((p) => p && p.id !== person.id && !sharesCompany(person, p)))
      return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    // Someone who does not speak for the branch may still open a chat with it, as the other side.
    // They are among the participants by now, because the check above turned away anyone who is
    // neither, and they need level 1 or more somewhere in the branch's company.
    if (branchId !== null && !speaks) {
      const companyId = branchCompany(store, branchId) ?? -1;
      if (!person.isDev && levelSomewhereIn(person, companyId) < 1)
        return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    }
    // Built in the same form as `ChatMember.key`, for example "51" and "branch_4", so they can be
    // compared with existing members and reused for new ones.
    const keys = [...people.map((p) => String(p?.id)), ...(branchId !== null ? [branchKey(branchId)] : [])];
    // Repeats are already gone, so naming only yourself, even twice, leaves one key and is
    // refused.
    if (keys.length < 2) return fail(c, 400, 'A chat needs two sides', 'VALIDATION_ERROR');
    const state = chatState(store);
    // `keys` holds no repeats, so equal length plus every key found means the same set of members
    // in whatever order.
    const same = (chat: ChatRecord) =>
      chat.members.length === keys.length && keys.every((k) => chat.members.some((m) => m.key === k));
    // Reuses a chat that has exactly these members. No await lies between this search and the push
    // below, so two requests at once cannot both miss and add the chat twice; keep it that way.
    let chat = state.chats.find(same);
    if (!chat) {
      chat = {
        id: store.nextId(),
        type: body.type,
        creatorId: person.id,
        createdAt: Date.now(),
        members: keys.map((key) => ({
          key,
          personId: key.startsWith('branch_') ? null : Number(key),
          branchId: key.startsWith('branch_') ? branchId : null,
          archivedAt: null,
          pinnedAt: null,
        })),
        messages: [],
      };
      state.chats.push(chat);
    }
    return ok(c, openChatJson(c, chat, [], false));
  });

  api.post('/chat/post_message_v2', requireSelf, async (c) => {
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const parsed = await postFieldsOf(c);
    if (!parsed.ok) return parsed.response;
    const { fields, file } = parsed;
    const store = c.get('store');
    const state = chatState(store);
    const chat = state.chats.find((ch) => ch.id === Number(fields.chatID));
    if (!chat) return fail(c, 404, 'Chat not found', 'NOT_FOUND');
    const writer = writerOf(store, person, chat, fields);
    if (!writer) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    // Blank text becomes null, but other text is kept as sent, with its outer spaces.
    const text = fields.message !== undefined && fields.message.trim() !== '' ? fields.message : null;
    let attachment = null;
    if (file) {
      // Runs after the writer check, so a refused caller leaves no upload behind. The attachment
      // takes its own id from the store, separate from the message's. Other requests may add
      // messages during this await, which is why the message time is worked out afterwards.
      attachment = await storeChatFile(state, file, store.nextId());
      if (!attachment) return fail(c, 415, 'Unsupported file', 'UNSUPPORTED_FILE');
    }
    if (text === null && !attachment) return fail(c, 400, 'Empty message', 'VALIDATION_ERROR');
    // `createdAt` is kept above the previous message's: if that was 1001 and the clock reads 1000,
    // this one gets 1002. List order and time order then agree, as `chatJson` expects of the last
    // message. The writer's read key is put in `reads` at once.
    const message = {
      id: store.nextId(),
      senderId: writer.personId,
      branchId: writer.branchId,
      text,
      createdAt: Math.max(Date.now(), (chat.messages[chat.messages.length - 1]?.createdAt ?? 0) + 1),
      updatedAt: null,
      attachments: attachment ? [attachment] : [],
      reads: [readKeyOf(writer)],
      isDeleted: false,
    };
    chat.messages.push(message);
    tell(store, chat, person.id, 'new_chat_message');
    return savedMessage(c, message);
  });

  const changeSchema = z.object({
    messageID: idText,
    message: z.string().min(1).max(MAX_TEXT).optional(),
    writerID: idText.optional(),
    branchID: idText.optional(),
  } satisfies FieldsOf<MessageChangeFormWire>);

  // Builds the handler for both routes, since finding the message and checking its writer are the
  // same for an edit and a deletion.
  const change = (kind: 'edit' | 'delete') => async (c: Context<BackendEnv>) => {
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const parsed = await parseBody(c, changeSchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    // The schema's minimum of one character lets a single space through, so blank text is refused
    // here. A deletion needs no message and ignores one that is sent.
    if (kind === 'edit' && (body.message === undefined || body.message.trim() === ''))
      return fail(c, 400, 'Empty message', 'VALIDATION_ERROR');
    const store = c.get('store');
    const found = findMessage(chatState(store), Number(body.messageID));
    if (!found) return fail(c, 404, 'Message not found', 'NOT_FOUND');
    // The comparison is by side, not by person: whoever speaks for the branch may change what a
    // colleague posted for it. To do so they must send `branchID`; without it they act as
    // themselves and do not match.
    const writer = writerOf(store, person, found.chat, body);
    // Only the side that wrote a message changes it.
    if (!writer || readKeyOf(writer) !== senderKey(found.message))
      return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    // Comes after the writer check, so other members get 403 and learn nothing about the deletion.
    if (found.message.isDeleted) return fail(c, 409, 'Message deleted', 'MESSAGE_DELETED');
    if (kind === 'edit') {
      found.message.text = body.message ?? found.message.text;
      // Stays later than `createdAt` even if the clock is behind it: created at 1001 with the
      // clock at 1000 gives 1002.
      found.message.updatedAt = Math.max(Date.now(), found.message.createdAt + 1);
    } else {
      // The message stays in its list, so `findMessage` still finds it and a second deletion
      // answers 409, not 404.
      found.message.isDeleted = true;
    }
    tell(store, found.chat, person.id, 'new_chat_message');
    return savedMessage(c, found.message);
  };
  api.put('/chat/edit_message', requireSelf, change('edit'));
  api.put('/chat/delete_message', requireSelf, change('delete'));

  const readAllFields = { chatId: idText, readerType, readerID: idText };
  const readAllSchema = z.object(readAllFields satisfies FieldsOf<ChatReadAllFormWire>);

  /** The chat named and the read key the caller marks it with as that reader; else the refusal. */
  const chatReader = (c: Context<BackendEnv>, person: SeedPerson, value: z.infer<typeof readAllSchema>) => {
    // Gives either a finished refusal or the chat with its key, so callers must test for
    // `Response` before using the result.
    const store = c.get('store');
    const chat = chatState(store).chats.find((ch) => ch.id === Number(value.chatId));
    if (!chat) return fail(c, 404, 'Chat not found', 'NOT_FOUND');
    const member = readerMember(store, person, chat, { type: value.readerType, id: value.readerID });
    if (!member) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    return { chat, key: readKeyOf(member) };
  };

  api.put('/chat/mark_all_chat_messages_read', requireSelf, async (c) => {
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const parsed = await parseBody(c, readAllSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const reader = chatReader(c, person, parsed.value);
    if (reader instanceof Response) return reader;
    const { chat, key } = reader;
    // Counts only messages that lacked the key. Repeating the call gives 0 and sends no push.
    let marked = 0;
    for (const m of chat.messages)
      if (!m.reads.includes(key)) {
        m.reads.push(key);
        marked += 1;
      }
    if (marked > 0) tell(store, chat, person.id, 'chat_read_state_changed');
    const data: ChatReadAllWire = { marked };
    return ok(c, data);
  });

  const batchSchema = z.object({
    messageIDs: z.array(idText).min(1).max(500),
    readers: z.array(readerSchema).min(1).max(5),
  } satisfies FieldsOf<MessagesReadFormWire>);

  api.put('/chat/mark_messages_read_batch_v2', requireSelf, async (c) => {
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const parsed = await parseBody(c, batchSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const state = chatState(store);
    // Collects the chats that really changed, so ten newly read messages in one chat cause one
    // push.
    const changed = new Set<ChatRecord>();
    for (const id of parsed.value.messageIDs) {
      const found = findMessage(state, Number(id));
      if (!found) return fail(c, 404, 'Message not found', 'NOT_FOUND');
      // The ids may belong to different chats, so every reader is resolved again for each
      // message's own chat.
      for (const reader of parsed.value.readers) {
        const member = readerMember(store, person, found.chat, reader);
        if (!member) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
        const key = readKeyOf(member);
        if (!found.message.reads.includes(key)) {
          found.message.reads.push(key);
          changed.add(found.chat);
        }
      }
    }
    for (const chat of changed) tell(store, chat, person.id, 'chat_read_state_changed');
    const data: MessagesReadWire = { updated: parsed.value.messageIDs.length };
    return ok(c, data);
  });

  const unreadSchema = z.object({
    ...readAllFields,
    count: z.number().int().min(1).max(100),
  } satisfies FieldsOf<ChatUnreadFormWire>);

  api.delete('/chat/unmark_messages_read', requireSelf, async (c) => {
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const parsed = await parseBody(c, unreadSchema);
    if (!parsed.ok) return parsed.response;
    const reader = chatReader(c, person, parsed.value);
    if (reader instanceof Response) return reader;
    const { chat, key } = reader;
    let left = parsed.value.count;
    // Walks from the newest message back. The reader's own messages and those not marked read are
    // passed over without using up the count. With count 2 and the newest four being own, read,
    // unread and read, the second and fourth are unmarked.
    for (let i = chat.messages.length - 1; i >= 0 && left > 0; i -= 1) {
      const m = chat.messages[i];
      if (!m || senderKey(m) === key || !m.reads.includes(key)) continue;
      m.reads = m.reads.filter((r) => r !== key);
      left -= 1;
    }
    // Fewer may be found than asked for: a count of 5 with three read messages leaves 2 and
    // answers 3.
    const data: ChatUnreadWire = { unmarked: parsed.value.count - left };
    return ok(c, data);
  });

  const markFields = { chatID: idText, participantID: idText.optional(), branchID: idText.optional() };
  const markSchemas = {
    pin: z.object({ ...markFields, pin: z.boolean() } satisfies FieldsOf<ChatPinFormWire>),
    archive: z.object({ ...markFields, archive: z.boolean() } satisfies FieldsOf<ChatArchiveFormWire>),
  };

  const mark = (flag: 'pin' | 'archive') => async (c: Context<BackendEnv>) => {
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const parsed = await parseBody(c, markSchemas[flag]);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    // The schema was picked by `flag`, and zod objects drop unknown keys, so a stray `pin` sent to
    // the archive route does not reach this test.
    const on = 'pin' in body ? body.pin : body.archive;
    const store = c.get('store');
    const chat = chatState(store).chats.find((ch) => ch.id === Number(body.chatID));
    if (!chat) return fail(c, 404, 'Chat not found', 'NOT_FOUND');
    // Passing `participantID` as the writer applies the posting rule here too: a caller marks the
    // chat only for themselves or for a branch they speak for.
    const member = writerOf(store, person, chat, { writerID: body.participantID, branchID: body.branchID });
    if (!member) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    // Holds the moment instead of a yes or no. Marking again moves it to now, and switching off
    // clears it to null.
    const at = on ? Date.now() : null;
    if (flag === 'pin') member.pinnedAt = at;
    else member.archivedAt = at;
    const data: ChatPinnedWire | ChatArchivedWire =
      flag === 'pin' ? { chatID: body.chatID, pin: on } : { chatID: body.chatID, archive: on };
    return ok(c, data);
  };
  api.put('/chat/update_chat_pin', requireSelf, mark('pin'));
  api.put('/chat/update_chat_archive', requireSelf, mark('archive'));
}
