/*
 * Sends pushes by hand through NotificationSendService against the local backend and checks the
 * delivery the app reads back. One path names the recipients and the other selects them by
 * filters, and both sign in before sending. The remaining tests send nothing: they pin the shapes
 * of the routing data and of the delivery counts, partly through lines that must fail to compile.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { NotificationSendService } from '../features/notifications/NotificationSendService';
import { SendPushResult } from '../features/notifications/model/SendPushResult';
import { useLocalBackend } from '../test/localBackend';
import type { CustomPushFormWire, PlainNoticeDataWire, PushDeliveryWire } from './pushSend';
import type { WireJson } from './json';

const ctx = useLocalBackend();

// The app writes each send in its form, the stand-in takes it and answers the delivery in its
// shape, and the app reads the delivery back.
describe('messages pushed by hand', () => {
  it('are sent to people in their form and their delivery is read as answered', async () => {
    await ctx.signIn();
    const sent = await NotificationSendService.sendCustomPushNotification(
      { type: 'custom' },
      'Olá',
      'Aviso',
      [4],
    );
    expect(sent.success).toBe(true);
    expect(sent.data?.targetUserIDs).toEqual([4]);
  });

  it('are broadcast by filters in their form and their delivery is read as answered', async () => {
    await ctx.signIn('operator@demo.test');
    const sent = await NotificationSendService.broadcastPushNotification({
      title: 'Aviso',
      message: 'Fechamos mais cedo.',
      roles: ['client'],
      displayMarketplace: false,
    });
    // Comparing both values as a pair shows the message next to the flag when the send fails.
    expect([sent.success, sent.message]).toEqual([true, null]);
    // The filters choose the recipients, so only a non-empty list is required, not particular ids.
    expect(sent.data?.targetUserIDs.length).toBeGreaterThan(0);
  });

  it('are written with the data the device routes on in its shapes', () => {
    type Data = Parameters<typeof NotificationSendService.sendCustomPushNotification>[0];
    expectTypeOf<Data>().toEqualTypeOf<PlainNoticeDataWire>();
    const notice: CustomPushFormWire = {
      userIDs: [4],
      title: 'Aula',
      message: 'Mudou de sala.',
      data: { type: 'appointment_custom', appointmentID: '12', reason: 'Aula' },
    };
    const renamed: CustomPushFormWire = {
      ...notice,
      // @ts-expect-error a notice about an event names the event under "appointmentID"
      data: { type: 'appointment_custom', appointmentId: '12' },
    };
    // Types are gone at run time, so the misnamed notice is still an ordinary object with a
    // readable type.
    expect([notice, renamed].map((n) => n.data?.type)).toEqual(['appointment_custom', 'appointment_custom']);
  });

  it('name the delivery counts by the keys of their shape', () => {
    const answer: WireJson<PushDeliveryWire> = { successCount: 2, failureCount: 1, invalidTokens: 0 };
    // The answer leaves out targetUserIDs, and the reader fills in an empty list for it.
    expect(SendPushResult.fromJson(answer)).toEqual(new SendPushResult(2, 1, 0, []));
    // @ts-expect-error the reached devices are counted under "successCount"
    const renamed: WireJson<PushDeliveryWire> = { delivered: 2 };
    expectTypeOf(renamed).toEqualTypeOf<WireJson<PushDeliveryWire>>();
  });
});
