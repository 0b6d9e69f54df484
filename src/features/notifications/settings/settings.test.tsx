import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { NewAppUserProvider } from '../../session/NewAppUserProvider';
import { buildTexts, insertAtSelection } from './NotificationTextEditDialog';
import { NotificationSettingsPage } from './NotificationSettingsPage';
import { availableChannels, sanitisedChannel } from './NotificationTypeTile';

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
const PATH = 'branch/5/module_settings/notifications';

async function openPage(email = 'developer@demo.test', inShell = true) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = holders.register(NewAppUserProvider, new NewAppUserProvider());
  await session.fetchNewAppUser();
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NotificationSettingsPage inShell={inShell} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return userEvent.setup();
}

const row = (name: string) => screen.getByRole('listitem', { name });
const saveButton = () => screen.queryByRole('button', { name: 'save' });

describe('the notification settings page', () => {
  it('draws the app shell on its own route', async () => {
    await openPage();
    expect(await screen.findByRole('region', { name: 'notif_category_sessions' })).toBeInTheDocument();
    expect(screen.getAllByRole('main')).toHaveLength(1);
  });

  it('nests no second main landmark inside the management page', async () => {
    await openPage('developer@demo.test', false);
    expect(await screen.findByRole('region', { name: 'notif_category_sessions' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'notifications' })).toBeInTheDocument();
    expect(screen.queryAllByRole('main')).toHaveLength(0);
  });

  it('lists the types by category, the ones in service first, with the add-on banner', async () => {
    await openPage();
    const sessions = await screen.findByRole('region', { name: 'notif_category_sessions' });
    const names = within(sessions)
      .getAllByRole('listitem')
      .map((li) => document.getElementById(li.getAttribute('aria-labelledby') ?? '')?.textContent);
    expect(names).toEqual([
      'Sessão cancelada pela equipa',
      'Sessão marcada (cliente)',
      'Sessão marcada (profissional)',
    ]);
    expect(screen.getByText('notif_settings_email_addon_off')).toBeInTheDocument();
    // a type always sent has no switch; one in development has no controls
    expect(within(row('Recuperação de palavra-passe')).queryByRole('switch')).toBeNull();
    expect(within(row('Recuperação de palavra-passe')).getByText('notif_forced')).toBeInTheDocument();
    expect(within(row('Lembrete de aula')).getByText('notif_in_development')).toBeInTheDocument();
    expect(saveButton()).toBeNull();
  });

  it('keeps a switch back on as a pending change, and saves the edits as the branch values', async () => {
    const user = await openPage();
    const toggle = await screen.findByRole('switch', { name: 'Sessão marcada (cliente)' });
    await user.click(toggle);
    expect(within(row('Sessão marcada (cliente)')).queryByRole('combobox')).toBeNull();
    await user.click(toggle);
    expect(saveButton()).not.toBeNull();
    await user.click(within(row('Sessão cancelada pela equipa')).getByRole('button', { name: 'notif_edit_text' }));
    const editor = await screen.findByRole('dialog', { name: 'notif_text_dialog_title' });
    const title = within(editor).getByRole('textbox', { name: 'notif_text_title' });
    await user.type(title, '  Cancelada: ');
    await user.click(within(editor).getByRole('button', { name: '{{reason}}' }));
    await user.click(within(editor).getByRole('button', { name: 'save' }));
    expect(await within(row('Sessão cancelada pela equipa')).findByText('notif_custom_text')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(toast()).toBe('notif_settings_saved');
    });
    const saved = await ctx.call('GET', PATH, { as: 'developer@demo.test' });
    expect((saved.body.data as { branchOverride: unknown }).branchOverride).toEqual({
      session_created_client: { enabled: true, channel: 'push' },
      session_cancelled_by_staff: { enabled: true, channel: 'push', title: { pt: 'Cancelada: {{reason}}' } },
    });
    expect(await screen.findByText('notif_settings_branch_override')).toBeInTheDocument();
    expect(saveButton()).toBeNull();
  });

  it("shows the back end's refusal and keeps the pending changes", async () => {
    const user = await openPage();
    await user.click(await screen.findByRole('switch', { name: 'Sessão marcada (cliente)' }));
    ctx.fault({ path: PATH, method: 'PUT', status: 400, body: { success: false, message: 'Valor inválido.' } });
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(toast()).toBe('Valor inválido.');
    });
    expect(saveButton()).not.toBeNull();
  });

  it('tells a failed load with a retry that loads again', async () => {
    ctx.fault({ path: PATH, method: 'GET', status: 500, times: 3 });
    const user = await openPage();
    expect(await screen.findByText('notif_settings_load_error', {}, { timeout: 4000 })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'retry' }));
    expect(await screen.findByRole('region', { name: 'notif_category_sessions' })).toBeInTheDocument();
  });

  it.each(['manager@demo.test', 'master@demo.test', 'staff@demo.test'])(
    'tells %s, who is no developer, that the settings cannot be read, and asks the back end nothing',
    async (email) => {
      await openPage(email);
      expect(await screen.findByText('action_permission_denied')).toBeInTheDocument();
      expect(ctx.requestsTo().filter((r) => r.path.endsWith('/module_settings/notifications'))).toEqual([]);
    },
  );
});

describe('the channel of a type', () => {
  it.each<[string, boolean, string[], string]>([
    ['both', false, ['push'], 'push'],
    ['email', true, ['push', 'email', 'both'], 'email'],
    ['fax', true, ['push', 'email', 'both'], 'push'],
  ])('stored %s, add-on %s', (stored, addon, offered, shown) => {
    expect([availableChannels(addon), sanitisedChannel(stored, addon)]).toEqual([offered, shown]);
  });
});

describe('the text editor', () => {
  it.each<[string, string, { start: number; end: number } | null, string, number]>([
    ['at the caret', 'Olá !', { start: 4, end: 4 }, 'Olá {{name}}!', 12],
    ['over a chosen word', 'Olá cliente!', { start: 4, end: 11 }, 'Olá {{name}}!', 12],
    ['at the end without a selection', 'Olá ', null, 'Olá {{name}}', 12],
  ])('inserts a variable %s', (_name, text, selection, result, caret) => {
    expect(insertAtSelection(text, selection, '{{name}}')).toEqual({ text: result, caret });
  });

  it('gives back the trimmed texts, nothing for fields left blank', () => {
    const blank = { 'title:pt': '', 'title:en': '', 'title:es': '', 'body:pt': '', 'body:en': '', 'body:es': '' };
    expect(buildTexts(blank)).toEqual({ title: null, body: null });
    expect(buildTexts({ ...blank, 'title:pt': '  Olá  ', 'body:en': '   ', 'body:es': 'Hola' })).toEqual({
      title: { pt: 'Olá' },
      body: { es: 'Hola' },
    });
  });
});
