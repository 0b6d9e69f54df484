import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crmState } from '../../../../local-backend/areas/crm';
import { crmSettingsState } from '../../../../local-backend/areas/crm/state';
import { CRM_COMPANY_ID } from '../../../../local-backend/seed/crm';
import { ServicesProvider, type AppServices } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import textButton from '../../../design/controls/TextButton.module.css';
import { readableToneCss, surfaceGrounds } from '../../../design/readableTone';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { overlayStack } from '../../../ui/overlays/overlayStack';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { NewAppUserProvider } from '../../session/NewAppUserProvider';
import { CrmAutomationPage } from '../automation/CrmAutomationPage';
import { CrmCampaignsPage } from '../automation/CrmCampaignsPage';
import { DuplicatesTab, MetaTab } from './DuplicatesTab';
import { AssignmentTab, SlaTab } from './ruleTabs';
import { StagesTab } from './StagesTab';
import { localization } from '../../../i18n';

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

const toast = () => AppToastController.instance.current?.message ?? null;
const asDrawn = (css: string) => {
  const probe = document.createElement('span');
  probe.style.color = css;
  return probe.style.color;
};
const COMPANY = String(CRM_COMPANY_ID);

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

describe('a settings tab whose load failed', () => {
  it.each<[string, ReactNode, string]>([
    ['the assignment rule', <AssignmentTab />, `crm/get_assignment_rules/${COMPANY}`],
    ['the Meta link', <MetaTab />, `crm/get_meta_config/${COMPANY}`],
  ])('offers a retry and no save, so %s is never saved over', async (_case, tab, path) => {
    ctx.fault({ path, status: 500, body: { message: 'down' } });
    await show(tab);
    expect(await screen.findByRole('button', { name: 'Tentar novamente' }, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Guardar' })).toBeNull();
  });

  it('shows the stages’ failure, not the offer of default stages', async () => {
    ctx.fault({ path: `crm/get_lead_statuses/${COMPANY}/null`, status: 500, body: { message: 'down' } });
    await show(<StagesTab />);
    expect(await screen.findByRole('button', { name: 'Tentar novamente' }, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('Não há etapas de pipeline configuradas')).toBeNull();
  });
});

describe('the stages tab', () => {
  it('offers the default stages to a company that truly has none, and makes all five in order', async () => {
    const state = crmState(ctx.backend.store);
    state.stages = state.stages.filter((s) => s.companyId !== CRM_COMPANY_ID);
    // the company's pipeline is its management's to make
    const user = await show(<StagesTab />, 'crm.master@demo.test');
    await user.click(await screen.findByRole('button', { name: 'Criar as etapas básicas' }));
    await waitFor(() => {
      expect(screen.getAllByRole('listitem')).toHaveLength(5);
    });
    expect(state.stages.filter((s) => s.companyId === CRM_COMPANY_ID).map((s) => [s.name, s.color])).toEqual([
      ['Nuevo', '3B82F6'],
      ['Contactado', 'F59E0B'],
      ['Visita Agendada', '8B5CF6'],
      ['Negociación', 'EC4899'],
      ['Ganado', '10B981'],
    ]);
  });
});

describe('the assignment tab', () => {
  it('shows the stored rule and saves it whole, with the people ticked', async () => {
    const user = await show(<AssignmentTab />);
    const tiago = await screen.findByRole('checkbox', { name: 'Tiago Reis' });
    expect(tiago.getAttribute('aria-checked')).toBe('true');
    await user.click(tiago);
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      expect(toast()).toBe('Guardado.');
    });
    expect(crmSettingsState(ctx.backend.store).assignmentRules[0]).toMatchObject({
      strategy: 'round_robin',
      isActive: true,
      eligibleUserIds: [36003],
    });
  });
});

describe('the response-time tab', () => {
  const rowOf = (label: string) => screen.getByText(label).closest('li') as HTMLElement;

  it('stores a target for a source that had only its default, and shows it', async () => {
    // the targets hold for the whole company: its management sets them
    const user = await show(<SlaTab />, 'crm.master@demo.test');
    await screen.findByText('Referencia');
    // a source without a target: its default, muted, and nothing to delete
    const muted = within(rowOf('Referencia')).getByText('4 horas');
    expect(muted.style.color).toBe('');
    expect(muted.style.fontWeight).toBe('');
    expect(within(rowOf('Referencia')).queryByRole('button', { name: 'Eliminar: Referencia' })).toBeNull();

    await user.click(within(rowOf('Referencia')).getByRole('button', { name: 'Editar: Referencia' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('SLA: Referencia')).toBeTruthy();
    // a plain modal dialog, not the gradient one
    expect(overlayStack.entries.at(-1)?.options.gradientBackdrop).toBeFalsy();
    const field = dialog.getByRole('textbox');
    // an empty field or 0 keeps the dialog open and stores nothing
    for (const typed of ['', '0']) {
      await user.clear(field);
      if (typed !== '') await user.type(field, typed);
      await user.click(dialog.getByRole('button', { name: 'Guardar' }));
      expect(screen.getByRole('dialog')).toBeTruthy();
    }
    await user.clear(field);
    await user.type(field, '4x5');
    await user.click(dialog.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      expect(within(rowOf('Referencia')).getByText('45 minutos')).toBeTruthy();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    const stored = within(rowOf('Referencia')).getByText('45 minutos');
    expect(stored.style.color).toBe('var(--color-primary)');
    expect(stored.style.fontWeight).toBe('600');
    expect(crmState(ctx.backend.store).sla.find((c) => c.sourceType === 'referral')?.responseMinutes).toBe(45);

    // the bin deletes at once, without asking, and the default comes back
    await user.click(within(rowOf('Referencia')).getByRole('button', { name: 'Eliminar: Referencia' }));
    await waitFor(() => {
      expect(within(rowOf('Referencia')).getByText('4 horas')).toBeTruthy();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(rowOf('Referencia')).queryByRole('button', { name: 'Eliminar: Referencia' })).toBeNull();
    expect(crmState(ctx.backend.store).sla.some((c) => c.sourceType === 'referral')).toBe(false);
  });

  it('shows only the spinner until the first load, then the seven sources with the first stored target of each', async () => {
    const sla = crmState(ctx.backend.store).sla;
    sla.push({ id: 9100, companyId: CRM_COMPANY_ID, sourceType: 'manual', responseMinutes: 30 });
    ctx.fault({ method: 'GET', path: /get_sla_configs/, transitMs: 300, times: 1 });
    await show(<SlaTab />);
    await waitFor(() => {
      expect(document.querySelector('[aria-busy] [role="status"]')).not.toBeNull();
    });
    expect(screen.queryByText('Tempos de resposta')).toBeNull();
    expect(screen.queryByText('O tempo máximo da primeira resposta a um lead, por origem.')).toBeNull();
    expect(await screen.findByText('Tempos de resposta')).toBeTruthy();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Meta Ads (Facebook/Instagram)30 minutos',
      'Sitio Web2 horas',
      'Walk-in (Presencial)30 minutos',
      'Teléfono1 hora',
      'Referencia4 horas',
      'App2 horas',
      'Manual / Otros2 horas',
    ]);
  });

  it('closes the dialog on a refused save without a word, and the row shows what is stored', async () => {
    const user = await show(<SlaTab />, 'crm.master@demo.test');
    await screen.findByText('Referencia');
    ctx.fault({ method: 'PUT', path: 'crm/upsert_sla_config', status: 400, body: { message: 'Not stored' } });
    await user.click(within(rowOf('Referencia')).getByRole('button', { name: 'Editar: Referencia' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(toast()).toBeNull();
    expect(within(rowOf('Referencia')).getByText('4 horas')).toBeTruthy();
  });
});

describe('the duplicates tab', () => {
  it('merges into the lead the user picks, and says when the back end refused', async () => {
    const leads = crmState(ctx.backend.store).leads;
    const carla = leads.find((l) => l.id === 3651);
    if (!carla) throw new Error('seed');
    leads.push({ ...carla, id: 9001, fullName: 'Carla Web', phone: null, createdAt: '2030-01-01T00:00:00Z' });
    leads.push({ ...carla, id: 9002, fullName: 'Carla App', phone: null, createdAt: '2030-01-02T00:00:00Z' });
    const user = await show(<DuplicatesTab />);
    expect(await screen.findByText('1 grupo de duplicados')).toBeTruthy();
    // the merge button is filled orange
    expect(screen.getByRole('button', { name: 'Fundir' }).style.getPropertyValue('--btn-bg')).toBe('#F97316');

    ctx.fault({ method: 'PUT', path: 'crm/merge_leads', status: 400, body: { message: 'down' }, times: 1 });
    await user.click(screen.getByRole('button', { name: 'Fundir' }));
    await user.click(await screen.findByRole('button', { name: /Carla Web/ }));
    await waitFor(() => {
      expect(toast()).toBe('Não foi possível fundir os leads.');
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    expect(leads.filter((l) => l.fullName?.startsWith('Carla'))).toHaveLength(3);

    await user.click(screen.getByRole('button', { name: 'Fundir' }));
    await user.click(await screen.findByRole('button', { name: /Carla Web/ }));
    expect(await screen.findByText('Sem duplicados')).toBeTruthy();
    // the fixed green, not the theme's success colour
    expect(AppToastController.instance.current?.tone).toBe('green');
    const after = crmState(ctx.backend.store).leads;
    expect(after.filter((l) => l.fullName?.startsWith('Carla')).map((l) => l.id)).toEqual([9001]);
  });

  it('draws the pill and the marks in their colours, and asks for the lead in a dialog with only a text cancel', async () => {
    const leads = crmState(ctx.backend.store).leads;
    const carla = leads.find((l) => l.id === 3651);
    if (!carla) throw new Error('seed');
    leads.push({ ...carla, id: 9001, fullName: 'Carla Web', phone: null, createdAt: '2030-01-01T00:00:00Z' });
    const user = await show(<DuplicatesTab />);
    const card = within(await screen.findByRole('region', { name: carla.email ?? '' }));
    const pill = card.getByText('2 leads');
    expect(pill.style.color).toBe(asDrawn(readableToneCss(0xfff97316, { tint: 0.1 })));
    expect(card.getByText('original').style.color).toBe(asDrawn(readableToneCss(0xff3b82f6, { tint: 0.1 })));

    const requests = ctx.requestsTo().length;
    await user.click(card.getByRole('button', { name: 'Fundir' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.queryByRole('button', { name: 'Fechar' })).toBeNull();
    expect(dialog.getByText('más antiguo').style.color).toBe(
      asDrawn(readableToneCss(0xff3b82f6, { grounds: surfaceGrounds })),
    );
    const cancel = dialog.getByRole('button', { name: 'Cancelar' });
    expect(cancel.className).toContain(textButton.button);
    await user.click(cancel);
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(ctx.requestsTo().length).toBe(requests);
  });

  it('reloads the groups when the list is pulled down, with the spinner alone meanwhile', async () => {
    const leads = crmState(ctx.backend.store).leads;
    const carla = leads.find((l) => l.id === 3651);
    if (!carla) throw new Error('seed');
    leads.push({ ...carla, id: 9001, fullName: 'Carla Web', phone: null, createdAt: '2030-01-01T00:00:00Z' });
    await show(<DuplicatesTab />);
    const area = (await screen.findByText('1 grupo de duplicados')).closest('[aria-label]');
    if (!(area instanceof HTMLElement)) throw new Error('no pull area');
    const count = () =>
      ctx.requestsTo().filter((r) => r.path.startsWith('crm/') && /duplicate/.test(r.path)).length;
    const before = count();
    ctx.fault({ method: 'GET', path: /duplicate/, transitMs: 200, times: 1 });
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(area);
    await waitFor(() => {
      expect(screen.queryByText('1 grupo de duplicados')).toBeNull();
    });
    expect(await screen.findByText('1 grupo de duplicados')).toBeTruthy();
    expect(count()).toBe(before + 1);
  });
});

describe('saves that look at no answer', () => {
  it('closes the automatic-message editor even when the back end refuses the save, and the row shows what is stored', async () => {
    const user = await show(<CrmAutomationPage />);
    await user.click(await screen.findByRole('button', { name: /Aniversário/ }));
    ctx.fault({
      method: 'PUT',
      path: 'crm/upsert_automation_template',
      status: 400,
      body: { message: 'Not stored' },
    });
    await user.click(await screen.findByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'Guardar' })).toBeNull();
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(
      crmSettingsState(ctx.backend.store).automationTemplates.some((t) => t.triggerType === 'birthday'),
    ).toBe(false);
  });

  it('says nothing when releasing a campaign was refused, and the card stays a draft', async () => {
    const user = await show(<CrmCampaignsPage />);
    ctx.fault({
      method: 'PUT',
      path: /crm\/update_campaign\//,
      status: 400,
      body: { message: 'Not scheduled' },
    });
    await user.click(await screen.findByRole('button', { name: 'Agendar envio' }));
    expect(await screen.findByRole('button', { name: 'Agendar envio' })).toBeTruthy();
    expect(toast()).toBeNull();
    expect(crmSettingsState(ctx.backend.store).campaigns.find((c) => c.id === 3692)?.status).toBe('draft');
  });
});
