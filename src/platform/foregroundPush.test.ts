import { describe, expect, it } from 'vitest';
import type { ForegroundMessage } from '../core/contracts/notifications/NotificationServices';
import { PushNotificationService } from '../features/notifications/PushNotificationService';
import { readServerEvents } from './foregroundPush';

describe('the foreground push stream', () => {
  it('hands each message to the listeners present, not to one that came later', () => {
    const first: ForegroundMessage[] = [];
    const second: ForegroundMessage[] = [];
    const stopFirst = PushNotificationService.onForegroundMessage((m) => first.push(m));
    PushNotificationService.emitForegroundMessage({ data: { type: 'chat' } });
    const stopSecond = PushNotificationService.onForegroundMessage((m) => second.push(m));
    PushNotificationService.emitForegroundMessage({
      data: { type: 'new_chat_message' },
      notification: { title: 'Olá' },
    });
    stopFirst();
    stopSecond();
    expect(first.map((m) => m.data.type)).toEqual(['chat', 'new_chat_message']);
    expect(second.map((m) => m.data.type)).toEqual(['new_chat_message']);
  });

  it('reads the message events of a stream cut anywhere, skipping other events and comments', () => {
    const got: string[] = [];
    const text =
      'event: ready\ndata: {}\n\n: keep-alive\n\nevent: message\ndata: {"data":{"type":"chat"}}\n\nevent: mess';
    const rest = readServerEvents(text, (d) => got.push(d));
    expect(got).toEqual(['{"data":{"type":"chat"}}']);
    expect(readServerEvents(`${rest}age\ndata: 2\n\n`, (d) => got.push(d))).toBe('');
    expect(got).toEqual(['{"data":{"type":"chat"}}', '2']);
  });
});
