import { describe, expect, it } from 'vitest';
import { JsonTypeError, decodeJson, encodeJson } from '../../../lib/json';
import {
  Chat,
  ChatParticipant,
  ChatType,
  Message,
  ChatTypeExtension,
  readChatList,
} from '../../../domain/chat/Chat';
import {
  chatUnreadCount,
  dedupeChats,
  lastMessageOf,
  mergeFetched,
  originLabel,
  withoutDevChats,
} from './chatRules';

const msg = (fields: Record<string, unknown> = {}) => ({
  id: 'm1',
  senderId: '4',
  text: 'olá',
  createdAt: '2026-03-01T10:00:00Z',
  ...fields,
});

const chatJson = (fields: Record<string, unknown> = {}) => ({
  id: 'c1',
  createdAt: '2026-03-01T09:00:00Z',
  updatedAt: '2026-03-01T10:00:00Z',
  p: { '6': { id: 6, name: 'Carla' }, '4': { id: '4', name: 'Tiago' } },
  pIDs: [6, '4'],
  ...fields,
});

describe('reading chats and messages', () => {
  it.each([
    ['a count given as text', { unreadCount: '3' }],
    ['participants given as a list', { p: [] }],
    ['a participant name given as a number', { p: { '6': { id: 6, name: 6 } } }],
    ['a last message that is no object', { lastMessage: 'x' }],
    ['a message text given as a number', { lastMessage: msg({ text: 5 }) }],
    ['a deleted flag given as text', { lastMessage: msg({ isDeleted: 'true' }) }],
    ['attachments given as an object', { lastMessage: msg({ attachments: {} }) }],
  ])('fails the whole list on %s', (_case, fields) => {
    expect(() => readChatList([chatJson(), chatJson(fields)])).toThrow(JsonTypeError);
  });

  it('reads ids and reads by conversion, missing values by their defaults, and unreadable dates as now', () => {
    const before = Date.now();
    const chat = Chat.fromListEndpoint({
      p: { '6': { id: 6 } },
      pIDs: [6],
      lastMessage: { reads: [6, 'user_4'], createdAt: 'yesterday', branchId: 2 },
    });
    expect(chat.id).toBe('');
    expect(chat.type).toBeNull();
    expect(chat.unreadCount).toBe(0);
    expect(chat.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(chat.pIDs).toEqual(['6']);
    expect(chat.p.get('6')).toMatchObject({
      id: '6',
      name: '',
      branchId: null,
      isDev: false,
      archivedAt: null,
    });
    expect(chat.lastMessage).toMatchObject({
      id: '',
      senderId: '',
      branchId: '2',
      text: null,
      reads: ['6', 'user_4'],
    });
    expect(chat.lastMessage?.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['forum', ChatType.forum],
    ['group', ChatType.diffusion],
    [null, null],
  ])('reads the type %s as %s', (text, type) => {
    expect(ChatTypeExtension.fromString(text)).toBe(type);
  });

  it.each([
    [Date.UTC(2026, 0, 2), new Date(Date.UTC(2026, 0, 2))],
    ['02/01/2026', new Date(2026, 0, 2)],
    ['2026-01-02T08:00:00Z', new Date(Date.UTC(2026, 0, 2, 8))],
    [true, null],
  ])('reads an archive mark %s leniently', (value, expected) => {
    expect(ChatParticipant.fromMap({ id: '1', archived_at: value }).archivedAt).toEqual(expected);
  });

  it('takes the first attachment of a kind, even when its address is empty', () => {
    const m = Message.fromBackend(
      msg({
        attachments: [
          { id: 1, url: '', type: 'audio' },
          { id: 2, url: '/a.webm', type: 'audio' },
          { id: 3, url: '/p.png', type: 'image' },
        ],
      }),
    );
    expect(m.audio).toBeNull();
    expect(m.image).toBe('/p.png');
  });

  it.each([
    ['edited', { updatedAt: '2026-03-01T10:05:00Z' }, true],
    ['saved at the same time', { updatedAt: '2026-03-01T10:00:00Z' }, false],
    ['edited and then deleted', { updatedAt: '2026-03-01T10:05:00Z', isDeleted: true }, false],
  ])('tells a message %s by its times', (_case, fields, edited) => {
    expect(Message.fromBackend(msg(fields)).isEdited).toBe(edited);
  });

  it('keeps the participants in the order the answer lists them, through the cache form too', () => {
    const text =
      '{"id":"c1","p":{"branch_3":{"id":"3","name":"Ginásio","branch_id":"3"},"9":{"id":"9","name":"Rui"},"4":{"id":"4","name":"Ana"}}}';
    const chat = Chat.fromListEndpoint(decodeJson(text));
    expect([...chat.p.keys()]).toEqual(['branch_3', '9', '4']);
    const back = Chat.fromCache(decodeJson(encodeJson(chat.toCache()) ?? ''));
    expect([...back.p.keys()]).toEqual(['branch_3', '9', '4']);
  });

  it('keeps the same chat through the cache form, and writes no last message when there is none', () => {
    const chat = Chat.fromListEndpoint(chatJson({ type: 'forum', lastMessage: msg(), unreadCount: 2 }));
    chat.messages = [Message.fromBackend(msg({ id: 'm0' }))];
    const back = Chat.fromCache(JSON.parse(JSON.stringify(chat.toCache())));
    expect(back).toEqual(chat);
    expect('lastMessage' in Chat.fromListEndpoint(chatJson()).toCache()).toBe(false);
  });

  it.each([
    ['in UTC', '2026-03-01T10:00:00.000Z'],
    ['without a zone', '2026-03-01T10:00:00.000'],
  ])('keeps a message dated %s in that form through the cache', (_case, createdAt) => {
    const message = Message.fromBackend(msg({ createdAt, updatedAt: createdAt }));
    const back = Message.fromBackend(JSON.parse(JSON.stringify(message.toCache())));
    expect(back.toCache()).toMatchObject({ createdAt, updatedAt: createdAt });
  });

  it('writes the chat times as the stored local time without a zone', () => {
    const chat = Chat.fromListEndpoint(
      chatJson({ createdAt: '2026-03-01T10:00:00', updatedAt: '2026-03-02T08:30:15.250' }),
    );
    expect(chat.toCache()).toMatchObject({
      createdAt: '2026-03-01T10:00:00.000',
      updatedAt: '2026-03-02T08:30:15.250',
    });
  });

  it('copies a participant, an explicit null clearing its mark', () => {
    const pinned = new ChatParticipant('1', 'A', null, null, false, new Date(1), new Date(2));
    expect(pinned.copyWith({ pinnedAt: null })).toMatchObject({ pinnedAt: null, archivedAt: new Date(1) });
  });
});

describe('chat list rules', () => {
  const listed = (id: string, fields: Record<string, unknown> = {}) =>
    Chat.fromListEndpoint(chatJson({ id, ...fields }));

  it('keeps one chat per id at its first place with its last content, chats without id included', () => {
    const chats = dedupeChats([
      listed('a', { unreadCount: 1 }),
      listed(''),
      listed('b'),
      listed('a', { unreadCount: 7 }),
      listed(''),
    ]);
    expect(chats.map((c) => [c.id, c.unreadCount])).toEqual([
      ['a', 7],
      ['', 0],
      ['b', 0],
    ]);
  });

  it('hides two-person chats with a developer from everyone but developers', () => {
    const dev = listed('dev', { p: { '6': { id: 6 }, '8': { id: 8, is_dev: true } } });
    const group = listed('group', { p: { '6': { id: 6 }, '8': { id: 8, is_dev: true }, '4': { id: 4 } } });
    expect(withoutDevChats([dev, group], false).map((c) => c.id)).toEqual(['group']);
    expect(withoutDevChats([dev, group], true)).toHaveLength(2);
  });

  it.each([
    [
      'a chat read a moment ago whose call is under way stays at 0',
      { unread: 3, last: 'm1', inFlight: true },
      0,
    ],
    ['unless a new last message arrived', { unread: 3, last: 'm2', inFlight: true }, 3],
    ['and once the call is over the back end counts', { unread: 3, last: 'm1', inFlight: false }, 3],
  ])('merges unread counts: %s', (_case, { unread, last, inFlight }, expected) => {
    const shown = listed('a', { lastMessage: msg(), unreadCount: 0 });
    shown.messages = [Message.fromBackend(msg())];
    const fetched = listed('a', { lastMessage: msg({ id: last }), unreadCount: unread });
    const [merged] = mergeFetched([shown], [fetched], new Set(inFlight ? ['a'] : []));
    expect(merged?.unreadCount).toBe(expected);
    // The loaded window goes over to the fetched chat.
    expect(merged?.messages).toBe(shown.messages);
  });

  it('counts at least the loaded unread messages of the other side, and none when the back end says none', () => {
    const chat = listed('a', { unreadCount: 2 });
    chat.messages = ['1', '2', '3', '4', '5'].map((id) =>
      Message.fromBackend(msg({ id, reads: ['user_4'] })),
    );
    chat.messages.push(Message.fromBackend(msg({ id: 'own', senderId: '6' })));
    expect(chatUnreadCount(chat, 'user_6')).toBe(5);
    chat.unreadCount = 0;
    expect(chatUnreadCount(chat, 'user_6')).toBe(0);
  });

  it('takes the later of the loaded newest message and the last message', () => {
    const chat = listed('a', { lastMessage: msg({ id: 'late', createdAt: '2026-03-01T11:00:00Z' }) });
    chat.messages = [Message.fromBackend(msg({ id: 'loaded' }))];
    expect(lastMessageOf(chat)?.id).toBe('late');
    chat.lastMessage = Message.fromBackend(msg({ id: 'same' }));
    expect(lastMessageOf(chat)?.id).toBe('loaded');
  });

  it.each([
    [
      ['1', '2'],
      [
        { id: 'x', name: 'A' },
        { id: 'y', name: 'B' },
        { id: 'z', name: 'C' },
      ],
      'A, B (+1)',
    ],
    [
      ['1', '2'],
      [
        { id: 'x', name: 'A' },
        { id: 'y', name: 'B' },
      ],
      'A, B',
    ],
    [['1'], [{ id: 'x', name: 'A' }], null],
  ])('labels the origin for companies %j from shared branches', (companies, shared, expected) => {
    const participant = ChatParticipant.fromMap({ id: '4', shared_branches: shared });
    expect(originLabel(participant, companies, () => null)).toBe(expected);
  });
});
