import { describe, expect, it } from 'vitest';
import { Message } from '../../../domain/chat/Chat';
import { formatDuration, linkParts, previewOf, unreadBadge, withSoftBreaks } from './messageText';

const message = (fields: Record<string, unknown>) =>
  Message.fromBackend({ id: '1', senderId: '4', createdAt: '2026-03-01T10:00:00Z', ...fields });
const image = [{ id: 'a', url: '/p.png', type: 'image' }];
const audio = [{ id: 'b', url: '/v.webm', type: 'audio' }];

describe('the preview of a last message', () => {
  it.each([
    ['deleted, mine', { isDeleted: true, text: 'x' }, true, { key: 'deleted_message', mine: true }],
    ['deleted, theirs', { isDeleted: true }, false, { key: 'deleted_message', mine: false }],
    ['a picture, mine', { attachments: image, text: 'olha' }, true, { key: 'you_sent_image', italic: true }],
    ['a picture, theirs', { attachments: image }, false, { key: 'sent_image', italic: true }],
    ['a voice message, mine', { attachments: audio }, true, { key: 'you_sent_audio', italic: true }],
    ['a voice message, theirs', { attachments: audio }, false, { key: 'sent_audio', italic: true }],
    ['a text, mine', { text: 'olá' }, true, { text: 'olá', mine: true }],
    ['a text, theirs', { text: 'olá' }, false, { text: 'olá', mine: false }],
  ])('%s', (_case, fields, mine, expected) => {
    expect(previewOf(message(fields), mine)).toMatchObject(expected);
  });

  it('has no line for a message without text or file, nor without a message', () => {
    expect(previewOf(message({ text: '' }), true)).toBeNull();
    expect(previewOf(null, false)).toBeNull();
  });
});

describe('message text', () => {
  it.each([
    [24, 0],
    [25, 1],
    [48, 1],
    [49, 2],
  ])('breaks a word of %i characters %i times', (length, breaks) => {
    expect(withSoftBreaks('x'.repeat(length)).split('\u200b')).toHaveLength(breaks + 1);
  });

  it('finds lowercase links up to the next blank, a full stop included', () => {
    expect(linkParts('see https://a.pt/x. HTTP://b.pt')).toEqual([
      { kind: 'text', text: 'see ' },
      { kind: 'link', text: 'https://a.pt/x.' },
      { kind: 'text', text: ' HTTP://b.pt' },
    ]);
  });

  it.each([
    [65_000, '01:05'],
    [3_725_000, '02:05'],
    [7000, '00:07'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it.each([
    [0, null],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
  ])('badges %i unread as %s', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge);
  });
});
