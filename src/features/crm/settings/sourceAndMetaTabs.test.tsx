import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crmState } from '../../../../local-backend/areas/crm';
import { ServicesProvider, type AppServices } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import textButton from '../../../design/controls/TextButton.module.css';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { localization } from '../../../i18n';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { NewAppUserProvider } from '../../session/NewAppUserProvider';
import { LostReasonsTab, SourcesTab } from './listTabs';

const ctx = useLocalBackend({ crmDemo: true });
setUpOverlayTests();
beforeEach(async () => {
  await localization.setLocale('pt');
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  holders.reset();
});

const asDrawn = (css: string) => {
  const probe = document.createElement('span');
  probe.style.background = css;
  return probe.style.background;
};
/** The spinner alone stands for the tab: neither its title nor its rows are drawn. */
const spinnerAlone = (title: string) =>
  document.querySelector('[aria-busy="true"]') !== null && screen.queryByText(title) === null;

async function show(content: ReactNode, email = 'crm.sales@demo.test') {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = holders.register(NewAppUserProvider, new NewAppUserProvider());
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
  return userEvent.setup();
}

const rowOf = async (name: string) => within((await screen.findByText(name)).closest('li') as HTMLElement);

describe('the sources tab', () => {
  it('draws each source as sent, in order: its icon or initial, its colour or grey, and the inactive chip only when sent false', async () => {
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
    }
    const names = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(names.map((text) => cases.findIndex(([name]) => text?.includes(name)))).toEqual([0, 1, 2, 3]);
  });
});

describe.each<[string, () => ReactNode, RegExp, string, string, () => { name: string }[]]>([
  ['sources', () => <SourcesTab />, /get_lead_sources/, 'Origens dos leads', 'Nova origem', () => crmState(ctx.backend.store).sources],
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
    await user.type(name, '   ');
    await user.click(dialog.getByRole('button', { name: 'Guardar' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(stored()).toHaveLength(before);

    await user.clear(name);
    await user.type(name, '  Ginásio vizinho  ');
    ctx.fault({ method: 'POST', path: /create_(lead_source|lost_reason)/, transitMs: 100, times: 1 });
    ctx.fault({ method: 'GET', path: fetchPath, transitMs: 300, times: 1 });
    await user.click(dialog.getByRole('button', { name: 'Guardar' }));
    // the save keeps its label while the back end answers
    expect(dialog.getByRole('button', { name: 'Guardar' })).toBeTruthy();
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    await waitFor(() => {
      expect(spinnerAlone(title)).toBe(true);
    });
    expect(await screen.findByText('Ginásio vizinho')).toBeTruthy();
    expect(stored().at(-1)?.name).toBe('Ginásio vizinho');
  });

  it('deletes at once without asking, and the list comes back from a reload behind the spinner alone', async () => {
    const user = await show(tab());
    const first = stored()[0];
    if (!first) throw new Error('seed');
    const row = await rowOf(first.name);
    ctx.fault({ method: 'GET', path: fetchPath, transitMs: 150, times: 1 });
    await user.click(row.getByRole('button', { name: `Eliminar: ${first.name}` }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => {
      expect(spinnerAlone(title)).toBe(true);
    });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByText(first.name)).toBeNull();
    expect(stored().some((entry) => entry === first)).toBe(false);
  });
});
