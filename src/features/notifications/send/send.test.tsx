import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { centreEntries, sentNotices } from '../../../../local-backend/areas/notifications';
import { usersState } from '../../../../local-backend/areas/users';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { ApiResult, NotificationsService } from '../NotificationsService';
import { NotificationSendService } from '../NotificationSendService';
import { SendPushResult } from '../model/SendPushResult';
import { sendOutcomeText } from './NotificationDispatcher';
import { NotifyClientButton, resolveRecipients } from './NotifyClientButton';
import { payloadProblem } from './SendNotificationDialog';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  holders.reset();
});

const toast = () => AppToastController.instance.current?.message ?? null;

async function renderButton(email: string, clientId: string | null, type = 'workout') {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NotifyClientButton clientId={clientId} title="workout_updated" message="" type={type} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return userEvent.setup();
}

describe('the composing checks', () => {
  it.each<[string, string, string, string | null]>([
    ['a message of blanks only', 'Olá', '   ', 'required_message'],
    ['a title over 50 characters', 'x'.repeat(51), 'Olá', 'title_surpasses_limit 50 characters'],
    ['a message over 1000 characters', '', 'y'.repeat(1001), 'message_surpasses_limit 1000 characters'],
    ['a blank title with a message', '   ', 'Olá', null],
    ['texts at their limits', 'x'.repeat(50), 'y'.repeat(1000), null],
  ])('%s', (_name, title, message, problem) => {
    expect(payloadProblem(title, message)).toBe(problem);
  });
});

describe('the outcome of a send', () => {
  it.each<[string, ApiResult<SendPushResult>, string]>([
    ['a refusal with its message', ApiResult.failure('Sem permissão'), 'Sem permissão'],
    ['a failure without one', ApiResult.of<SendPushResult>(false, null, null), 'send_notification_error2'],
    ['no failed device', ApiResult.ok(new SendPushResult(3, 0, 0, [6])), 'notification sent_success'],
    ['no account at all', ApiResult.of<SendPushResult>(true, null, null), 'notification sent_success'],
    [
      'two failed devices',
      ApiResult.ok(new SendPushResult(1, 2, 0, [6, 7])),
      'notification sent_with_failures(2 device_devices).',
    ],
  ])('%s', (_name, result, text) => {
    expect(sendOutcomeText(result)).toBe(text);
  });
});

describe('the recipients of a notify button', () => {
  const nameOf = (id: string) => Promise.resolve(id === '7' ? 'Bruno Lopes' : id === '8' ? '' : null);
  const selected = { id: '6', name: 'Carla Mendes' };
  const user = { id: '4', name: '' };
  it.each<[string, string | null, { id: string; name: string } | null, number[], string]>([
    ['the selected person', '6', selected, [6], 'Carla Mendes'],
    ['the signed-in user without a name', '4', selected, [4], 'user'],
    ['someone looked up', '7', selected, [7], 'Bruno Lopes'],
    ['someone looked up without a name', '8', selected, [8], 'client_selected'],
    ['nobody given: the selected person', null, selected, [6], 'Carla Mendes'],
    ['nobody given and nobody selected', '', null, [], ''],
    ['an id that is no whole number', 'abc', selected, [], ''],
  ])('%s', async (_name, clientId, chosen, ids, label) => {
    const found = await resolveRecipients(clientId, { selected: chosen, user, nameOf });
    expect([found.ids, found.label]).toEqual([ids, label]);
  });
});

describe('notifying a client', () => {
  it("sends the texts with the button's type and tells the account; the client's centre keeps it", async () => {
    // one registered device of the client, not connected: it cannot be reached
    usersState(ctx.backend.store).pushTokens.push({ personId: 6, deviceId: 'd1', token: 'tok-6' });
    const user = await renderButton('trainer@demo.test', '6');
    await user.click(screen.getByRole('button', { name: 'notify' }));
    const dialog = await screen.findByRole('dialog', { name: /^send_notification_to client_selected/ });
    expect(within(dialog).getByRole('textbox', { name: 'notification_title' })).toHaveValue(
      'workout_updated',
    );
    await user.type(within(dialog).getByRole('textbox', { name: '* notification_message' }), 'Novo plano');
    await user.click(within(dialog).getByRole('button', { name: 'send' }));
    await waitFor(() => {
      expect(toast()).toBe('notification sent_with_failures(1 device_devices).');
    });
    expect(sentNotices(ctx.backend.store).map((n) => [n.userIds, n.title, n.message])).toEqual([
      [[6], 'workout_updated', 'Novo plano'],
    ]);
    expect(
      centreEntries(ctx.backend.store).filter((e) => e.personId === 6 && e.type === 'workout'),
    ).toHaveLength(1);
  });

  it('keeps the dialog open on a blank message and sends nothing when cancelled', async () => {
    const user = await renderButton('trainer@demo.test', '6');
    await user.click(screen.getByRole('button', { name: 'notify' }));
    const dialog = await screen.findByRole('dialog', { name: /^send_notification_to/ });
    await user.type(within(dialog).getByRole('textbox', { name: '* notification_message' }), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'send' }));
    expect(await screen.findByText('required_message')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'ok' }));
    await user.click(within(dialog).getByRole('button', { name: 'cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(toast()).toBeNull();
    expect(sentNotices(ctx.backend.store)).toEqual([]);
  });

  it('a refused send (a client of another gym) says the send failed', async () => {
    const user = await renderButton('owner3@demo.test', '6');
    await user.click(screen.getByRole('button', { name: 'notify' }));
    const dialog = await screen.findByRole('dialog', { name: /^send_notification_to/ });
    await user.type(within(dialog).getByRole('textbox', { name: '* notification_message' }), 'Olá');
    await user.click(within(dialog).getByRole('button', { name: 'send' }));
    await waitFor(() => {
      expect(toast()).toBe('send_notification_error2');
    });
    expect(sentNotices(ctx.backend.store)).toEqual([]);
  });

  it('says there is nobody to notify without opening the dialog', async () => {
    const user = await renderButton('trainer@demo.test', 'not-a-number');
    await user.click(screen.getByRole('button', { name: 'notify' }));
    await waitFor(() => {
      expect(toast()).toBe('no_recipients');
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the centre', () => {
  it('sends to listed users under its own name, with the data map, and reads the account', async () => {
    await ctx.signIn('trainer@demo.test');
    const result = await NotificationsService.sendCustomPushNotification(
      { type: 'custom' },
      'Aula às 9h',
      'Aviso',
      [6],
    );
    expect(result.success).toBe(true);
    expect(result.data).toBeInstanceOf(SendPushResult);
    expect(sentNotices(ctx.backend.store).map((n) => [n.userIds, n.title, n.message])).toEqual([
      [[6], 'Aviso', 'Aula às 9h'],
    ]);
    expect(
      centreEntries(ctx.backend.store).filter((e) => e.personId === 6 && e.type === 'custom'),
    ).toHaveLength(1);
  });
});

describe('a send the back end refuses', () => {
  it.each([
    [
      'to listed users',
      () => NotificationSendService.sendCustomPushNotification({ type: 'custom' }, 'Olá', '', [4]),
      'send_notification_error2',
    ],
    [
      'to listed users through the centre',
      () => NotificationsService.sendCustomPushNotification({ type: 'custom' }, 'Olá', '', [4]),
      'send_notification_error2',
    ],
    [
      'as a broadcast',
      () => NotificationSendService.broadcastPushNotification({ message: 'Olá', title: '' }),
      'notification_send_error',
    ],
    [
      'as a broadcast through the centre',
      () => NotificationsService.broadcastPushNotification({ message: 'Olá', title: '' }),
      'notification_send_error',
    ],
  ])('%s answers the fixed failure text, not the refusal', async (_case, send, text) => {
    await ctx.signIn('trainer@demo.test');
    ctx.fault({
      path: /^notification_center\/custom/,
      status: 403,
      body: { success: false, message: 'Forbidden here' },
    });
    const result = await send();
    expect(result).toMatchObject({ success: false, message: text });
  });
});
