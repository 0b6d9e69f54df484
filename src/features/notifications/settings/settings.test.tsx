/*
 * Tests the notification settings page against a local back end, and the type row, the channel
 * rules and the text editor on their own. Page tests sign in, render the page with its overlay and
 * control hosts, act through roles and Portuguese labels, and read the stored values back with a
 * separate request. Failures are made with faults on the settings path, set before or after the
 * page opens depending on which request should meet them. The toast controller, the locale and the
 * registered holders outlive a test, so the hooks at the top reset them.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { localization } from '../../../i18n';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { NotificationTypeDefinition, NotificationTypeSettings } from '../model/NotificationSettings';
import {
  buildTexts,
  insertAtSelection,
  showNotificationTextEditDialog,
  type NotificationTexts,
} from './NotificationTextEditDialog';
import { NotificationSettingsPage } from './NotificationSettingsPage';
import { availableChannels, NotificationTypeTile, sanitisedChannel } from './NotificationTypeTile';
import { newSession } from '../../../test/session';

/**
 * Shared by the page tests, which sign in, send their own requests, plant faults and count calls
 * through it.
 */
const ctx = useLocalBackend();
setUpOverlayTests();
// The toast controller is a single instance, so a message left by an earlier test would break the
// checks that no toast appeared. The locale is fixed because the queries look for Portuguese
// names.
beforeEach(async () => {
  act(() => {
    AppToastController.instance.dismiss();
  });
  await localization.setLocale('pt');
});
// openPage registers a new ThemeProvider for each page, which must not carry over into the next
// test.
afterEach(() => {
  holders.reset();
});

/**
 * Answers null when no toast is shown, so a test can also assert silence.
 */
const toast = () => AppToastController.instance.current?.message ?? null;
/**
 * The load, the save and the reset share this path; faults and request counts tell them apart by
 * method.
 */
const PATH = 'branch/5/module_settings/notifications';
const DEVELOPER = 'developer@demo.test';
/**
 * Longer than Testing Library's default of one second, for steps that wait on requests to the back
 * end.
 */
const WAIT = { timeout: 5000 };

/**
 * Signs in and fetches the user before rendering, so the page finds a complete session at its
 * first render. It does not wait for the settings to load: a test has to await something on the
 * page before it uses the rows.
 */
async function openPage(email = DEVELOPER, inShell = true) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  const view = render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NotificationSettingsPage inShell={inShell} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return { user: userEvent.setup(), view };
}

/** The branch's own values before the page opens. */
async function storeOverride(settings: Record<string, unknown>) {
  // Writes as the developer, whoever opens the page later. The status check makes a refused setup
  // fail here and not in a later, less telling assertion.
  const res = await ctx.call('PUT', PATH, { as: DEVELOPER, body: { settings } });
  expect(res.status).toBe(200);
}

/**
 * Asks the back end and not the screen, so a test sees what was really stored.
 */
const savedOverride = async () =>
  ((await ctx.call('GET', PATH, { as: DEVELOPER })).body.data as { branchOverride: unknown }).branchOverride;

/**
 * A row takes its accessible name from its name span alone, so badges and buttons inside it do not
 * change the match.
 */
const row = (name: string) => screen.getByRole('listitem', { name });
/**
 * Answers null while nothing is pending. It searches the whole screen, so the tests call it when
 * the editor, which has a 'Guardar' of its own, is not open.
 */
const saveButton = () => screen.queryByRole('button', { name: 'Guardar' });
/**
 * This region appears once the settings are loaded, so awaiting it also serves as the wait for the
 * page.
 */
const sessions = () => screen.findByRole('region', { name: 'Sessões' }, WAIT);
const OVERRIDE_BANNER =
  'Esta sucursal tem personalizações próprias que sobrepõem as predefinições da empresa.';

describe('the notification settings page', () => {
  it('draws the app shell on its own route', async () => {
    await openPage();
    expect(await sessions()).toBeInTheDocument();
    expect(screen.getAllByRole('main')).toHaveLength(1);
  });

  it('nests no second main landmark inside the management page', async () => {
    await openPage(DEVELOPER, false);
    expect(await sessions()).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Notificações' })).toBeInTheDocument();
    expect(screen.queryAllByRole('main')).toHaveLength(0);
  });

  it('lists the types by category, the ones in service first, with the add-on banner', async () => {
    await openPage();
    // The names are read through aria-labelledby, because the text of a whole row would also
    // contain its badges, description and controls. The array comparison checks the order as well.
    const names = within(await sessions())
      .getAllByRole('listitem')
      .map((li) => document.getElementById(li.getAttribute('aria-labelledby') ?? '')?.textContent);
    expect(names).toEqual([
      'Sessão cancelada pela equipa',
      'Sessão marcada (cliente)',
      'Sessão marcada (profissional)',
    ]);
    expect(
      screen.getByText(
        'O add-on de e-mail está inativo. Os tipos de canal "e-mail" e "ambos" não estão disponíveis.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText(OVERRIDE_BANNER)).toBeNull();
    // the labels of a row, as they read
    expect(within(row('Sessão cancelada pela equipa')).getByText('ambos')).toBeInTheDocument();
    expect(within(row('Sessão marcada (cliente)')).getByText('cliente')).toBeInTheDocument();
    expect(within(row('Sessão marcada (profissional)')).getByText('prof.')).toBeInTheDocument();
    // a forced type that is not in service keeps its label but offers nothing
    const forced = row('Recuperação de palavra-passe');
    expect(within(forced).getByText('sempre')).toBeInTheDocument();
    expect(within(forced).getByText('Em desenvolvimento')).toBeInTheDocument();
    // The row draws its switch, channel and edit button just for a type in service, so being
    // forced adds a badge here and nothing to operate.
    expect(within(forced).queryByRole('switch')).toBeNull();
    expect(within(forced).queryByRole('button')).toBeNull();
    // Nothing has been edited yet, so there is nothing to save.
    expect(saveButton()).toBeNull();
  });

  it.each<[string, string, string]>([
    ['a manager of the branch', 'manager@demo.test', 'Sessões'],
    ['its front desk', 'staff@demo.test', 'Sessões'],
  ])('is answered for %s, who is no developer', async (_who, email, heading) => {
    await openPage(email);
    expect(await screen.findByRole('region', { name: heading }, WAIT)).toBeInTheDocument();
  });

  it.each<[string, string, string, { noBranch?: boolean }]>([
    ['a trainer, whom the back end refuses', 'trainer@demo.test', 'Erro ao carregar configurações.', {}],
    [
      'someone without an active branch',
      'operator@demo.test',
      'Sucursal não identificada.',
      { noBranch: true },
    ],
  ])('shows %s the error view with another try', async (_who, email, message, { noBranch }) => {
    // Has to come before openPage, which signs in and fetches the user the page works with.
    if (noBranch === true) ctx.withoutRoles(email);
    await openPage(email);
    const alert = await screen.findByRole('alert', {}, WAIT);
    expect(alert).toHaveTextContent(message);
    expect(within(alert).getByRole('button', { name: 'Tentar novamente' })).toBeInTheDocument();
  });

  it('keeps a switch back on as a pending change, and saves the edits as the branch values', async () => {
    const { user } = await openPage();
    const toggle = await screen.findByRole('switch', { name: 'Sessão marcada (cliente)' }, WAIT);
    await user.click(toggle);
    // Switching a type off hides its channel as well, since the row offers a channel only for an
    // enabled or forced type.
    expect(within(row('Sessão marcada (cliente)')).queryByRole('button', { name: /Canal/ })).toBeNull();
    await user.click(toggle);
    expect(
      within(row('Sessão marcada (cliente)')).getByRole('button', { name: 'Canal push' }),
    ).toBeInTheDocument();
    // The second click brings back the starting value, yet the change still counts as pending. The
    // saved values below therefore include this type with enabled: true.
    expect(saveButton()).not.toBeNull();
    await user.click(
      within(row('Sessão cancelada pela equipa')).getByRole('button', { name: 'Editar texto' }),
    );
    const editor = await screen.findByRole('dialog', { name: 'Personalizar mensagem' });
    // The leading spaces check the trimming. The trailing one survives because the variable
    // follows it: '  Cancelada: {{reason}}' is saved as 'Cancelada: {{reason}}'.
    await user.type(within(editor).getByRole('textbox', { name: 'Título' }), '  Cancelada: ');
    await user.click(within(editor).getByRole('button', { name: '{{reason}}' }));
    // Scoped to the editor, as the page has a 'Guardar' button too. This one hands the texts to
    // the page; the one clicked further down sends them to the back end.
    await user.click(within(editor).getByRole('button', { name: 'Guardar' }));
    expect(
      await within(row('Sessão cancelada pela equipa')).findByText('texto personalizado'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      expect(toast()).toBe('Configurações guardadas.');
    }, WAIT);
    // Just the two edited types are stored. The cancelled one has no body and no other language,
    // because blank texts are left out.
    expect(await savedOverride()).toEqual({
      session_created_client: { enabled: true, channel: 'push' },
      session_cancelled_by_staff: { enabled: true, channel: 'push', title: { pt: 'Cancelada: {{reason}}' } },
    });
    expect(await screen.findByText(OVERRIDE_BANNER, {}, WAIT)).toBeInTheDocument();
    expect(saveButton()).toBeNull();
  });

  it('drops custom texts emptied in the editor at once, and saves the type without them', async () => {
    // Two languages are stored so that the reset has to clear a text on a hidden tab too; with
    // 'Hi' left over, the row would keep its label.
    await storeOverride({
      session_created_client: { enabled: false, channel: 'push', title: { pt: 'Olá', en: 'Hi' } },
    });
    const { user } = await openPage();
    await sessions();
    const client = row('Sessão marcada (cliente)');
    expect(within(client).getByText('texto personalizado')).toBeInTheDocument();
    await user.click(within(client).getByRole('button', { name: 'Editar texto' }));
    const editor = await screen.findByRole('dialog', { name: 'Personalizar mensagem' });
    await user.click(within(editor).getByRole('button', { name: 'Repor padrão' }));
    // The editor keeps a title field per language mounted, but role queries skip hidden panels, so
    // this finds the one on the open tab.
    expect(within(editor).getByRole('textbox', { name: 'Título' })).toHaveValue('');
    await user.click(within(editor).getByRole('button', { name: 'Guardar' }));
    // The label goes before the page is saved, which shows that the row follows the pending texts
    // and not the stored ones.
    await waitFor(() => {
      expect(within(row('Sessão marcada (cliente)')).queryByText('texto personalizado')).toBeNull();
    });
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      expect(toast()).toBe('Configurações guardadas.');
    }, WAIT);
    // the switch stayed as it was saved
    expect(await savedOverride()).toEqual({ session_created_client: { enabled: false, channel: 'push' } });
  });

  it('leaves the pending changes as they were when the editor is closed without saving', async () => {
    const { user } = await openPage();
    await sessions();
    await user.click(within(row('Sessão marcada (cliente)')).getByRole('button', { name: 'Editar texto' }));
    const editor = await screen.findByRole('dialog', { name: 'Personalizar mensagem' });
    await user.type(within(editor).getByRole('textbox', { name: 'Título' }), 'Olá');
    // Cancelling resolves the dialog with undefined, and the row then reports no text change to
    // the page.
    await user.click(within(editor).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(saveButton()).toBeNull();
    expect(within(row('Sessão marcada (cliente)')).queryByText('texto personalizado')).toBeNull();
  });

  // The three answers cover the sources of the message: the one sent by the back end, the page's
  // own when none is sent, and the parse error when the body is not JSON.
  it.each<[string, { status: number; body: unknown }, RegExp]>([
    [
      "the refusal's message",
      { status: 400, body: { success: false, message: 'Valor inválido.' } },
      /^Valor inválido\.$/,
    ],
    [
      'its own text when the refusal has no message',
      { status: 400, body: { success: false } },
      /^Erro ao guardar\.$/,
    ],
    [
      'the failure when the refusal is no JSON',
      { status: 400, body: 'not json' },
      /^Erro inesperado: SyntaxError/,
    ],
  ])(
    'tells a failed save by %s, in the plain tone, and keeps the pending changes',
    async (_name, answer, text) => {
      const { user } = await openPage();
      await user.click(await screen.findByRole('switch', { name: 'Sessão marcada (cliente)' }, WAIT));
      // Limited to PUT, so the page loads as usual and just the save meets the refusal.
      ctx.fault({ path: PATH, method: 'PUT', ...answer });
      await user.click(screen.getByRole('button', { name: 'Guardar' }));
      await waitFor(() => {
        expect(toast()).toMatch(text);
      }, WAIT);
      // A toast without an error flag counts as plain, hence the fallback to false.
      expect(AppToastController.instance.current?.error ?? false).toBe(false);
      // The save button and the switched-off toggle together show that the edit survived and can
      // be sent again.
      expect(saveButton()).not.toBeNull();
      expect(screen.getByRole('switch', { name: 'Sessão marcada (cliente)' })).not.toBeChecked();
    },
  );

  it('tells a saved change even when the reload after it fails', async () => {
    const { user } = await openPage();
    await user.click(await screen.findByRole('switch', { name: 'Sessão marcada (cliente)' }, WAIT));
    // Set once the page has loaded and limited to GET, so the save itself succeeds and the reload
    // after it fails.
    ctx.fault({ path: PATH, method: 'GET', status: 500, times: 3 });
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    // Both must appear: the error view for the reload and the success toast for the save that went
    // through before it.
    expect(await screen.findByRole('alert', {}, WAIT)).toHaveTextContent('Erro ao carregar configurações.');
    await waitFor(() => {
      expect(toast()).toBe('Configurações guardadas.');
    }, WAIT);
  });

  it('says nothing of a save whose reload ends after the page has gone', async () => {
    const { user, view } = await openPage();
    await user.click(await screen.findByRole('switch', { name: 'Sessão marcada (cliente)' }, WAIT));
    // The delay holds the reload open long enough for the page to be unmounted in the middle of
    // it.
    ctx.fault({ path: PATH, method: 'GET', delayMs: 300, times: 1 });
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    // The first GET is the opening load and the second the reload, so waiting for two places the
    // unmount after the save and during the reload.
    await waitFor(() => {
      expect(ctx.requestsTo(PATH).filter((r) => r.method === 'GET')).toHaveLength(2);
    }, WAIT);
    view.unmount();
    // Lets the delayed answer arrive before the check; an absent toast would prove nothing while
    // the request is still running.
    await act(() => ctx.settled());
    expect(toast()).toBeNull();
  });

  it('tells a failed load with a retry that loads again', async () => {
    // Planted before the page opens, so that the first load meets it. The count is limited, which
    // lets the later retry succeed.
    ctx.fault({ path: PATH, method: 'GET', status: 500, times: 3 });
    const { user } = await openPage();
    expect(await screen.findByText('Erro ao carregar configurações.', {}, WAIT)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await sessions()).toBeInTheDocument();
  });

  it("removes the branch's own values after a confirmation, and the banner with them", async () => {
    await storeOverride({ session_created_client: { enabled: false, channel: 'push' } });
    const { user } = await openPage();
    await user.click(await screen.findByRole('button', { name: 'Repor' }, WAIT));
    const confirm = await screen.findByRole('dialog', { name: 'Repor para predefinições' });
    expect(confirm).toHaveTextContent(
      'Vai remover todas as personalizações desta sucursal e repor as predefinições herdadas da empresa. Confirmar?',
    );
    await user.click(within(confirm).getByRole('button', { name: 'Confirmar' }));
    await waitFor(() => {
      expect(toast()).toBe('Personalizações removidas.');
    }, WAIT);
    expect(screen.queryByText(OVERRIDE_BANNER)).toBeNull();
    // The stored value had this type switched off, so a checked switch shows that the inherited
    // setting is back in force.
    expect(await screen.findByRole('switch', { name: 'Sessão marcada (cliente)' })).toBeChecked();
    expect(await savedOverride()).toEqual({});
  });

  it('says nothing of a reset the back end refuses, and keeps the list', async () => {
    await storeOverride({ session_created_client: { enabled: false, channel: 'push' } });
    const { user } = await openPage();
    await user.click(await screen.findByRole('button', { name: 'Repor' }, WAIT));
    // Set after the page has loaded and before the confirmation, so it meets the reset request and
    // nothing earlier.
    ctx.fault({ path: PATH, method: 'DELETE', status: 400, body: { success: false, message: 'Não.' } });
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirmar' }));
    // Waits until the reset button can be used again, so the missing toast is checked after the
    // refusal and not before it.
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Repor' })).toBeEnabled();
    }, WAIT);
    expect(toast()).toBeNull();
    expect(screen.getByText(OVERRIDE_BANNER)).toBeInTheDocument();
  });
});

describe('a notification type row', () => {
  // Extra entries are spread last, so a test can add fields or replace the label.
  const definition = (extra: Record<string, unknown> = {}) =>
    NotificationTypeDefinition.fromMap('session_created_client', {
      label: { pt: 'Sessão marcada' },
      ...extra,
    });

  // Draws a row in service with defaults for what a test leaves out: enabled, on push, for
  // clients, without the add-on. No onTextChanged is passed, so the row has no edit button.
  function renderTile(props: {
    forceSend?: boolean;
    enabled?: boolean;
    channel?: string;
    addon?: boolean;
    recipientType?: string;
  }) {
    render(
      <ul>
        <NotificationTypeTile
          definition={definition({
            forceSend: props.forceSend ?? false,
            recipientType: props.recipientType ?? 'client',
          })}
          settings={new NotificationTypeSettings(props.enabled ?? true, props.channel ?? 'push')}
          emailAddonActive={props.addon ?? false}
          live
          customised={false}
          onEnabledChanged={() => undefined}
          onChannelChanged={() => undefined}
        />
      </ul>,
    );
  }

  // A forced type has no switch but keeps its channel even when stored as disabled. 'both' without
  // the add-on falls back to push, the first channel offered.
  it.each<[string, Parameters<typeof renderTile>[0], boolean, string | null]>([
    ['a forced type switched off', { forceSend: true, enabled: false }, false, 'Canal push'],
    ['a type switched off', { enabled: false }, true, null],
    ['a type stored on both channels without the add-on', { channel: 'both' }, true, 'Canal push'],
    ['a type on both channels with the add-on', { channel: 'both', addon: true }, true, 'Canal ambos'],
  ])('shows %s', (_name, props, hasSwitch, channel) => {
    renderTile(props);
    expect(screen.queryByRole('switch') !== null).toBe(hasSwitch);
    // The button is found by a name starting with 'Canal', but its text is the value alone, so
    // 'Canal push' is compared as 'push'.
    expect(screen.queryByRole('button', { name: /^Canal/ })?.textContent ?? null).toBe(
      channel === null ? null : channel.replace('Canal ', ''),
    );
  });

  it('offers push, e-mail and both in that order with the add-on', async () => {
    renderTile({ addon: true });
    await userEvent.click(screen.getByRole('button', { name: 'Canal push' }));
    const items = await screen.findAllByRole('menuitemradio');
    expect(items.map((i) => i.textContent)).toEqual(['push', 'e-mail', 'ambos']);
  });

  // 'mixed' and 'staff' are known kinds with translated labels, and 'staff' happens to read the
  // same. 'kiosk' is not in the table, so the raw value is shown.
  it.each<[string, string]>([
    ['mixed', 'ambos'],
    ['staff', 'staff'],
    ['kiosk', 'kiosk'],
  ])('names the recipients %s as "%s"', (recipientType, text) => {
    renderTile({ recipientType });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows a recipient outside the list in the muted colour', () => {
    renderTile({ recipientType: 'kiosk' });
    expect(screen.getByText('kiosk').style.color).toBe('var(--color-on-surface-variant)');
  });
});

describe('the channel of a type', () => {
  // 'both' is refused for want of the add-on, and 'fax' because it is not offered even with it.
  // Both end at push, while 'email' is kept.
  it.each<[string, boolean, string[], string]>([
    ['both', false, ['push'], 'push'],
    ['email', true, ['push', 'email', 'both'], 'email'],
    ['fax', true, ['push', 'email', 'both'], 'push'],
  ])('stored %s, add-on %s', (stored, addon, offered, shown) => {
    expect([availableChannels(addon), sanitisedChannel(stored, addon)]).toEqual([offered, shown]);
  });
});

describe('the text editor', () => {
  const withVars = NotificationTypeDefinition.fromMap('t', {
    label: { pt: 'Tipo' },
    description: 'Uma descrição',
    templateVars: ['name', 'date'],
  });

  function openEditor(
    settings = new NotificationTypeSettings(true, 'push', { pt: 'Olá' }, { pt: 'Olá cliente!' }),
    definition = withVars,
  ) {
    render(<AppOverlayHost />);
    // The real promise is assigned inside the act callback, where the compiler cannot follow it,
    // so the variable needs a starting value.
    let result: Promise<NotificationTexts | undefined> = Promise.resolve(undefined);
    act(() => {
      // Opened inside act, with the overlay host already mounted, so that React applies the
      // resulting state changes before the test goes on.
      result = showNotificationTextEditDialog(definition, settings);
    });
    return { result, user: userEvent.setup() };
  }

  const editor = () => screen.findByRole('dialog', { name: 'Personalizar mensagem' });
  const field = (dialog: HTMLElement, name: 'Título' | 'Mensagem') =>
    within(dialog).getByRole('textbox', { name });

  it('opens on the Portuguese texts and leaves the other languages empty', async () => {
    const { user } = openEditor();
    const dialog = await editor();
    expect(within(dialog).getByRole('tab', { name: 'PT' })).toHaveAttribute('aria-selected', 'true');
    expect(field(dialog, 'Título')).toHaveValue('Olá');
    await user.click(within(dialog).getByRole('tab', { name: 'EN' }));
    // The same query now finds another field: the Portuguese one is still mounted, but in a hidden
    // panel that role queries skip.
    expect(field(dialog, 'Título')).toHaveValue('');
    expect(field(dialog, 'Mensagem')).toHaveValue('');
    expect(within(dialog).getByText('Toca numa variável para inserir no campo ativo:')).toBeInTheDocument();
  });

  it('inserts nothing before a field was chosen', async () => {
    const { user, result } = openEditor();
    const dialog = await editor();
    // No field has had the focus yet, so the editor has no target and the saved texts equal the
    // ones it opened with.
    await user.click(within(dialog).getByRole('button', { name: '{{name}}' }));
    await user.click(within(dialog).getByRole('button', { name: 'Guardar' }));
    expect(await result).toEqual({ title: { pt: 'Olá' }, body: { pt: 'Olá cliente!' } });
  });

  it('puts a variable in place of a chosen word, the caret after it', async () => {
    const { user } = openEditor();
    const dialog = await editor();
    const message = field(dialog, 'Mensagem') as HTMLTextAreaElement;
    await user.click(message);
    // Characters 4 to 11 of 'Olá cliente!' are 'cliente'. The range is set after the click, which
    // would otherwise replace it with a caret.
    message.setSelectionRange(4, 11);
    await user.click(within(dialog).getByRole('button', { name: '{{name}}' }));
    expect(message).toHaveValue('Olá {{name}}!');
    // The editor moves the caret in an animation frame, after the value has changed. It lands at 4
    // + 8 = 12, just behind '{{name}}'.
    await waitFor(() => {
      expect([message.selectionStart, message.selectionEnd]).toEqual([12, 12]);
    });
  });

  it('keeps inserting into the Portuguese title after a switch to another tab', async () => {
    const { user, result } = openEditor();
    const dialog = await editor();
    await user.click(field(dialog, 'Título'));
    await user.click(within(dialog).getByRole('tab', { name: 'EN' }));
    // The English tab is showing, but the field focused last is still the Portuguese title, which
    // stays mounted and keeps its caret at the end.
    await user.click(within(dialog).getByRole('button', { name: '{{date}}' }));
    await user.click(within(dialog).getByRole('button', { name: 'Guardar' }));
    expect((await result)?.title).toEqual({ pt: 'Olá{{date}}' });
  });

  it('gives nothing back when cancelled after its texts were emptied', async () => {
    const { user, result } = openEditor();
    const dialog = await editor();
    await user.click(within(dialog).getByRole('button', { name: 'Repor padrão' }));
    // The reset empties the fields without closing the editor, so the user can still back out.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    expect(await result).toBeUndefined();
  });

  it('shows neither the hint nor chips for a type without variables', async () => {
    // Passing undefined selects the default settings, so just the definition differs: it has no
    // variables.
    openEditor(undefined, NotificationTypeDefinition.fromMap('t', {}));
    const dialog = await editor();
    expect(within(dialog).queryByText('Toca numa variável para inserir no campo ativo:')).toBeNull();
    expect(within(dialog).queryByRole('button', { name: /\{\{/ })).toBeNull();
  });

  // The caret is 12 in all three cases, as the eight characters of '{{name}}' go in at position 4.
  // Without a selection that position is the length of 'Olá '.
  it.each<[string, string, { start: number; end: number } | null, string, number]>([
    ['at the caret', 'Olá !', { start: 4, end: 4 }, 'Olá {{name}}!', 12],
    ['over a chosen word', 'Olá cliente!', { start: 4, end: 11 }, 'Olá {{name}}!', 12],
    ['at the end without a selection', 'Olá ', null, 'Olá {{name}}', 12],
  ])('inserts a variable %s', (_name, text, selection, result, caret) => {
    expect(insertAtSelection(text, selection, '{{name}}')).toEqual({ text: result, caret });
  });

  it('gives back the trimmed texts, nothing for fields left blank', () => {
    // The record type asks for a string under each of the six keys, so the cases below start from
    // this one and override a few.
    const blank = {
      'title:pt': '',
      'title:en': '',
      'title:es': '',
      'body:pt': '',
      'body:en': '',
      'body:es': '',
    };
    expect(buildTexts(blank)).toEqual({ title: null, body: null });
    // The three spaces of 'body:en' trim to nothing, so that language is left out instead of being
    // stored as an empty text.
    expect(buildTexts({ ...blank, 'title:pt': '  Olá  ', 'body:en': '   ', 'body:es': 'Hola' })).toEqual({
      title: { pt: 'Olá' },
      body: { es: 'Hola' },
    });
  });
});
