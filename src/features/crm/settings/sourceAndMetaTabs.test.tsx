/*
 * Mounts the lead-source, lost-reason and Meta tabs of the CRM settings against a local back end
 * and checks what is drawn, sent and stored. `show` signs in, prepares a session and renders one
 * tab, and the tests then act through the user-event instance it returns. `ctx.fault` replaces or
 * delays a reply, so it has to be registered before the request it should catch: ahead of `show`
 * for the first load, after it for a save or reload. Outcomes are read from the DOM, from the
 * shared toast controller and straight from the back end's store.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crmState } from '../../../../local-backend/areas/crm';
import { crmSettingsState } from '../../../../local-backend/areas/crm/state';
import { CRM_COMPANY_ID } from '../../../../local-backend/seed/crm';
import { ServicesProvider, type AppServices } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import textButton from '../../../design/controls/TextButton.module.css';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { localization } from '../../../i18n';
import { ruleValue } from '../../../test/styleSheets';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { MetaTab } from './DuplicatesTab';
import { LostReasonsTab, SourcesTab } from './listTabs';
import settings from './settings.module.css';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend({ crmDemo: true });
setUpOverlayTests();
beforeEach(async () => {
  // The queries below look for Portuguese labels such as 'Guardar' and 'Adicionar', so the locale
  // must be set before a tab renders.
  await localization.setLocale('pt');
  // The toast controller is one shared instance, so a message left by an earlier test would
  // otherwise still be current in the next.
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  // Undoes the ThemeProvider registration that `show` makes, so the next test starts with its own.
  holders.reset();
});

/**
 * Gives null when no toast is current, which lets a test assert that nothing was said.
 */
const toast = () => AppToastController.instance.current?.message ?? null;
/**
 * Passes a colour through a real element's style so that it is written the way the DOM reads it
 * back. '#22C55E', for example, may come back as 'rgb(34, 197, 94)', and comparing the raw hex
 * would then fail.
 */
const asDrawn = (css: string) => {
  const probe = document.createElement('span');
  probe.style.background = css;
  return probe.style.background;
};
/** The spinner alone stands for the tab: neither its title nor its rows are drawn. */
const spinnerAlone = (title: string) =>
  document.querySelector('[aria-busy="true"]') !== null && screen.queryByText(title) === null;

/**
 * The signed-in user decides what the back end allows. The default is enough for reading the tabs
 * and editing the two lists, while tests that save the Meta link pass MANAGER.
 */
async function show(content: ReactNode, email = 'crm.sales@demo.test') {
  // Sign-in comes first because the session then fetches that user, and the company and branch are
  // set up from there before anything renders.
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  await session.initActiveCompanyAndBranch();
  setScreenWidth(1280);
  const services: AppServices = testServices({ session }, session);
  render(
    <ServicesProvider services={services}>
      {content}
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  // `userEvent.setup` also installs a clipboard stub on the navigator. The copy test reads from
  // that stub and spies on it, so its spy has to be created after this call.
  return userEvent.setup();
}

/**
 * Waits for the name, then limits queries to the list item around it, so a chip or button in
 * another row cannot match. The name must occur once on screen, since `findByText` rejects on
 * several matches.
 */
const rowOf = async (name: string) => within((await screen.findByText(name)).closest('li') as HTMLElement);

describe('the sources tab', () => {
  it('draws each source as sent, in order: its icon or initial, its colour or grey, and the inactive chip only when sent false', async () => {
    // Each row leaves out or distorts something different: no icon, a colour without '#', a colour
    // that is not hex, no colour at all. Only Camera sends `is_active`, so the other rows show
    // that a missing flag counts as active.
    ctx.fault({
      method: 'GET',
      path: /get_lead_sources/,
      status: 200,
      body: {
        success: true,
        data: {
          leadSources: [
            { id: 1, name: 'instagram', color: '#22c55e' },
            { id: 2, name: 'Camera', icon: '📷', color: '22c55e', is_active: false },
            { id: 3, name: 'web', color: 'zz' },
            { id: 4, name: 'flyer' },
          ],
        },
      },
    });
    await show(<SourcesTab />);
    // Columns are name, avatar text, expected colour and whether the inactive chip shows. Both
    // '#22c55e' and '22c55e' end as #22C55E, while 'zz' and a missing colour fall back to the grey
    // #6B7280.
    const cases: [string, string, string, boolean][] = [
      ['instagram', 'I', '#22C55E', false],
      ['Camera', '📷', '#22C55E', true],
      ['web', 'W', '#6B7280', false],
      ['flyer', 'F', '#6B7280', false],
    ];
    for (const [name, avatar, colour, inactive] of cases) {
      const row = await rowOf(name);
      const circle = row.getByText(avatar);
      expect(circle.style.background, name).toBe(asDrawn(colour));
      expect(row.queryByText('Inativo') !== null, name).toBe(inactive);
      // the name is a plain list-row title, not bold
      expect(row.getByText(name).classList.contains(settings.itemTitle ?? 'missing'), name).toBe(false);
    }
    const names = screen.getAllByRole('listitem').map((li) => li.textContent);
    // Turns each list item into the index of the case whose name it contains. An unknown row would
    // give -1 and an extra or moved row would change the array, so this checks order and
    // completeness together.
    expect(names.map((text) => cases.findIndex(([name]) => text?.includes(name)))).toEqual([0, 1, 2, 3]);
  });
});

// The table is built while tests are being collected, before any setup hook runs. The tab and the
// store list are therefore given as functions, called inside each test.
describe.each<[string, () => ReactNode, RegExp, string, string, () => { name: string }[]]>([
  [
    'sources',
    () => <SourcesTab />,
    /get_lead_sources/,
    'Origens dos leads',
    'Nova origem',
    () => crmState(ctx.backend.store).sources,
  ],
  [
    'lost reasons',
    () => <LostReasonsTab />,
    /get_lost_reasons/,
    'Motivos de perda',
    'Novo motivo de perda',
    () => crmState(ctx.backend.store).lostReasons,
  ],
])('the %s tab', (_tab, tab, fetchPath, title, dialogTitle, stored) => {
  it('shows the spinner alone while it loads', async () => {
    // The 150 ms delay keeps the loading state up long enough for `waitFor`, which by default
    // polls about every 50 ms, to see it.
    ctx.fault({ method: 'GET', path: fetchPath, transitMs: 150, times: 1 });
    await show(tab());
    await waitFor(() => {
      expect(spinnerAlone(title)).toBe(true);
    });
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('keeps the add dialog open on a blank name, and stores the trimmed name, reloading behind the spinner alone', async () => {
    const before = stored().length;
    const user = await show(tab());
    await user.click(await screen.findByRole('button', { name: 'Adicionar' }));
    const dialog = within(await screen.findByRole('dialog', { name: dialogTitle }));
    const name = dialog.getByRole('textbox', { name: 'Nome' });
    expect(document.activeElement).toBe(name);
    expect(dialog.getByRole('button', { name: 'Cancelar' }).className).toContain(textButton.button);
    // only its two actions close it: the title bar has no close button
    expect(dialog.queryByRole('button', { name: 'Fechar' })).toBeNull();
    // Only spaces, so the dialog stays open only if the name is trimmed before it is tested for
    // being empty.
    await user.type(name, '   ');
    await user.click(dialog.getByRole('button', { name: 'Guardar' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(stored()).toHaveLength(before);

    // `user.type` appends to what the field holds, so the three spaces go first and the entry is
    // exactly '  Ginásio vizinho  '.
    await user.clear(name);
    await user.type(name, '  Ginásio vizinho  ');
    // One pattern covers the create call of both tabs. Both delays are registered after the first
    // load, so the single GET delay is spent on the reload: 100 ms to look at the dialog while
    // saving, then 300 ms to see the spinner after it closes.
    ctx.fault({ method: 'POST', path: /create_(lead_source|lost_reason)/, transitMs: 100, times: 1 });
    ctx.fault({ method: 'GET', path: fetchPath, transitMs: 300, times: 1 });
    await user.click(dialog.getByRole('button', { name: 'Guardar' }));
    // the save keeps its label while the back end answers
    expect(dialog.getByRole('button', { name: 'Guardar' })).toBeTruthy();
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // Checked after the dialog has gone, so the spinner must still be up by then, which the longer
    // GET delay allows.
    await waitFor(() => {
      expect(spinnerAlone(title)).toBe(true);
    });
    expect(await screen.findByText('Ginásio vizinho')).toBeTruthy();
    // The new entry is expected at the end of the stored list, with its outer spaces removed.
    expect(stored().at(-1)?.name).toBe('Ginásio vizinho');
  });

  it('deletes at once without asking, and the list comes back from a reload behind the spinner alone', async () => {
    const user = await show(tab());
    // This is the stored object itself, so the last check can look for this very record by
    // identity and not merely for its name.
    const first = stored()[0];
    if (!first) throw new Error('seed');
    const row = await rowOf(first.name);
    ctx.fault({ method: 'GET', path: fetchPath, transitMs: 150, times: 1 });
    await user.click(row.getByRole('button', { name: `Eliminar: ${first.name}` }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => {
      expect(spinnerAlone(title)).toBe(true);
    });
    // Rows are not drawn during the spinner, so the title must be back first; otherwise the
    // deleted name would be absent whatever the reload returned.
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByText(first.name)).toBeNull();
    expect(stored().some((entry) => entry === first)).toBe(false);
  });
});

describe('the Meta tab', () => {
  const WEBHOOK = 'https://hooks.example.test/meta/42';
  // Puts `config` in the reply in place of the stored link, so tests using it need no `seedLink`.
  const answer = (config: Record<string, unknown>) => ({
    method: 'GET',
    path: /get_meta_config/,
    status: 200,
    body: { success: true, data: config },
  });
  // Returns the same object it pushes into the store, so a test can watch the back end's changes
  // on it. Call it before `show`, because the tab loads its link when it mounts.
  const seedLink = (accessToken: string | null) => {
    const link = { companyId: CRM_COMPANY_ID, pageId: 'P1', pixelId: 'X1', accessToken, isActive: true };
    crmSettingsState(ctx.backend.store).meta.push(link);
    return link;
  };
  // saving the link takes a manager of the company
  const MANAGER = 'crm.master@demo.test';
  // Looks the input up afresh on each call and throws while the form is not drawn, so wait for the
  // form first.
  const tokenField = () => screen.getByLabelText('Access Token') as HTMLInputElement;

  it('shows the spinner alone while it loads, then the header icon in Facebook blue before the title', async () => {
    ctx.fault({ method: 'GET', path: /get_meta_config/, transitMs: 150, times: 1 });
    await show(<MetaTab />);
    await waitFor(() => {
      expect(spinnerAlone('Meta Lead Ads')).toBe(true);
    });
    const heading = await screen.findByRole('heading', { name: 'Meta Lead Ads' });
    expect(heading.querySelector('svg')?.getAttribute('stroke')).toBe('#1877F2');
  });

  it('fills the form from a link with a stored token, never the token itself, and copies the webhook address', async () => {
    // The reply has no pixel id, which must show as an empty input, and carries only the
    // `hasToken` flag, which changes the placeholder and leaves the value empty.
    ctx.fault(answer({ page_id: 'P1', is_active: true, hasToken: true, webhook_url: WEBHOOK }));
    const user = await show(<MetaTab />);
    expect(((await screen.findByLabelText('Facebook Page ID')) as HTMLInputElement).value).toBe('P1');
    expect((screen.getByLabelText('Meta Pixel ID') as HTMLInputElement).value).toBe('');
    expect(tokenField().value).toBe('');
    expect(tokenField().type).toBe('password');
    expect(tokenField().placeholder).toBe('••••••• (token saved)');
    expect(screen.getByRole('switch', { name: 'Ativo' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('Ativo')).toBeTruthy();
    expect(screen.getByText('ID de la página de Facebook')).toBeTruthy();
    expect(screen.getByText('ID del pixel de Meta')).toBeTruthy();
    expect(screen.getByText(WEBHOOK)).toBeTruthy();
    // its label: a semi-bold small label
    expect(screen.getByText('Endereço do webhook').className).toContain(settings.webhookLabel);
    // The class check above proves only that the class is applied; these two read the declared
    // values from the stylesheet itself.
    expect(ruleValue('src/features/crm/settings/settings.module.css', '.webhookLabel', 'font-size')).toBe(
      'var(--font-size-label-small)',
    );
    expect(ruleValue('src/features/crm/settings/settings.module.css', '.webhookLabel', 'font-weight')).toBe(
      '600',
    );
    await user.click(screen.getByRole('button', { name: 'Copiar' }));
    await waitFor(() => {
      expect(toast()).toBe('Copiado');
    });
    expect(await navigator.clipboard.readText()).toBe(WEBHOOK);

    // a clipboard the browser refuses is not reported as copied
    act(() => {
      // The first copy's 'Copiado' must be cleared, or the null check at the end would find it.
      AppToastController.instance.dismiss();
    });
    const refused = vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValueOnce(new Error('denied'));
    await user.click(screen.getByRole('button', { name: 'Copiar' }));
    await waitFor(() => {
      expect(refused).toHaveBeenCalledWith(WEBHOOK);
    });
    // Lets the rejected write reach its handler before the toast is checked. Without this the
    // check could pass merely because nothing had reacted yet.
    await act(async () => {
      await Promise.resolve();
    });
    expect(toast()).toBeNull();
    refused.mockRestore();
  });

  it('shows no webhook row without an address, and an empty form with the switch off when there is no link', async () => {
    // `is_active` is missing here too, and the switch must then be off, unlike the sources list
    // where a missing flag means active.
    ctx.fault(answer({ page_id: 'P1', hasToken: false }));
    await show(<MetaTab />);
    expect(((await screen.findByLabelText('Facebook Page ID')) as HTMLInputElement).value).toBe('P1');
    expect(screen.queryByText('Endereço do webhook')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copiar' })).toBeNull();
    expect(tokenField().placeholder).toBe('Paste token...');
    expect(screen.getByRole('switch', { name: 'Ativo' }).getAttribute('aria-checked')).toBe('false');
  });

  it('shows an empty form, the switch off and no webhook row when the company has no link', async () => {
    // A successful reply with null data is how the back end says there is no link, so the form is
    // drawn empty and not as an error.
    ctx.fault({ method: 'GET', path: /get_meta_config/, status: 200, body: { success: true, data: null } });
    await show(<MetaTab />);
    const fields = ['Facebook Page ID', 'Meta Pixel ID', 'Access Token'];
    expect(((await screen.findByLabelText(fields[0] ?? '')) as HTMLInputElement).value).toBe('');
    for (const label of fields)
      expect((screen.getByLabelText(label) as HTMLInputElement).value, label).toBe('');
    expect(tokenField().placeholder).toBe('Paste token...');
    expect(screen.getByRole('switch', { name: 'Ativo' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.queryByText('Endereço do webhook')).toBeNull();
  });

  it('sends what is typed, untrimmed, leaves emptied inputs out, and keeps the save label beside its small spinner', async () => {
    const link = seedLink('secret');
    const user = await show(<MetaTab />, MANAGER);
    // The element is kept and read again after the save, so the typed text must survive in this
    // same input.
    const page = (await screen.findByLabelText('Facebook Page ID')) as HTMLInputElement;
    await user.clear(page);
    await user.type(page, '  P2  ');
    await user.clear(screen.getByLabelText('Meta Pixel ID'));
    await user.click(screen.getByRole('switch', { name: 'Ativo' }));
    // switching alone stores nothing
    expect(link.isActive).toBe(true);

    // The 200 ms delay leaves time to see the button's busy state before the reply ends it.
    ctx.fault({ method: 'PUT', path: /upsert_meta_config/, transitMs: 200, times: 1 });
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    const spinner = await screen.findByTestId('button-spinner');
    expect(spinner.style.width).toBe('16px');
    expect(screen.getByRole('button', { name: 'Guardar' }).getAttribute('aria-busy')).toBe('true');
    await waitFor(() => {
      expect(toast()).toBe('Guardado.');
    });
    // The page id keeps its spaces. The emptied pixel input and the untouched token were not sent,
    // so 'X1' and 'secret' remain, while the switch went from true to false.
    expect(link).toMatchObject({ pageId: '  P2  ', pixelId: 'X1', accessToken: 'secret', isActive: false });
    expect(page.value).toBe('  P2  ');
  });

  it('empties the token after a save that carried one and shows it stored; a save without one claims no token', async () => {
    const link = seedLink(null);
    const user = await show(<MetaTab />, MANAGER);
    await screen.findByLabelText('Access Token');
    // Saves with the token input empty: the stored token stays null, and success alone must not
    // switch the placeholder to the saved wording.
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      expect(toast()).toBe('Guardado.');
    });
    expect(link.accessToken).toBeNull();
    expect(tokenField().placeholder).toBe('Paste token...');

    // The quotes are typed literally and must reach the store unchanged.
    await user.type(tokenField(), 'tok-"1"');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    // Waits on the stored token and not on the toast, because 'Guardado.' from the first save may
    // still be current.
    await waitFor(() => {
      expect(link.accessToken).toBe('tok-"1"');
    });
    // A separate wait, since the store changes before the reply gets back to the form and empties
    // the input.
    await waitFor(() => {
      expect(tokenField().value).toBe('');
    });
    expect(tokenField().placeholder).toBe('••••••• (token saved)');
  });

  it('keeps what was typed and says nothing when the save is refused', async () => {
    seedLink(null);
    const user = await show(<MetaTab />, MANAGER);
    await user.type(await screen.findByLabelText('Access Token'), 'tok');
    ctx.fault({ method: 'PUT', path: /upsert_meta_config/, status: 400, body: { message: 'no' }, times: 1 });
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    // A refused save shows no toast to wait for, so the button losing `aria-busy` marks the end of
    // the request. Checking earlier would prove nothing about how the refusal is handled.
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Guardar' }).getAttribute('aria-busy')).toBeNull();
    });
    expect(tokenField().value).toBe('tok');
    expect(tokenField().placeholder).toBe('Paste token...');
    expect(toast()).toBeNull();
  });
});
