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
import { CrmConfigPage } from './CrmConfigPage';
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

describe('the settings page', () => {
  it('bars the nine tabs in order, starts on the stages and reads them again each time they are chosen', async () => {
    const user = await show(<CrmConfigPage />, 'crm.master@demo.test');
    await screen.findByText('Etapas do pipeline');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Pipeline',
      'Origens',
      'Motivos de perda',
      'Modelos',
      'Atribuição',
      'Seguimento',
      'Tempo de resposta',
      'Duplicados',
      'Meta Ads',
    ]);
    expect(screen.getByRole('tab', { name: 'Pipeline' }).getAttribute('aria-selected')).toBe('true');
    const reads = () => ctx.requestsTo().filter((r) => r.path.startsWith('crm/get_lead_statuses')).length;
    const before = reads();
    await user.click(screen.getByRole('tab', { name: 'Origens' }));
    expect(screen.queryByText('Etapas do pipeline')).toBeNull();
    await user.click(screen.getByRole('tab', { name: 'Pipeline' }));
    expect(await screen.findByText('Etapas do pipeline')).toBeTruthy();
    expect(reads()).toBe(before + 1);
  });
});

describe('the stages tab’s rows and dialogs', () => {
  const stage = (id: number, name: string, color: string | null, extra: { isWon?: boolean; isLost?: boolean; probability?: number } = {}) => ({
    id,
    companyId: CRM_COMPANY_ID,
    name,
    color: color as string,
    sortOrder: id,
    isWon: extra.isWon ?? false,
    isLost: extra.isLost ?? false,
    probability: extra.probability ?? 0,
  });
  const useStages = (...list: ReturnType<typeof stage>[]) => {
    const state = crmState(ctx.backend.store);
    state.stages = [...state.stages.filter((s) => s.companyId !== CRM_COMPANY_ID), ...list];
    return state;
  };
  const rowOf = (name: string) => screen.getByText(name).closest('li') as HTMLElement;
  const stagesRead = () => ctx.requestsTo().filter((r) => r.path.startsWith('crm/get_lead_statuses')).length;
  const spinnerAlone = async () => {
    await waitFor(() => {
      expect(document.querySelector('[aria-busy] [role="status"]')).not.toBeNull();
    });
    expect(screen.queryByText('Etapas do pipeline')).toBeNull();
  };

  it('draws the badges, the probability and the dot colour of each stage', async () => {
    await localization.setLocale('de');
    useStages(
      stage(9201, 'Both', '#ef4444', { isWon: true, isLost: true, probability: 50 }),
      stage(9202, 'Neither', 'ef4444'),
      stage(9203, 'Named colour', 'blue'),
      stage(9204, 'No colour', null),
    );
    await show(<StagesTab />, 'crm.master@demo.test');
    await screen.findByText('Both');
    const both = within(rowOf('Both'));
    expect(both.getByText('WON').style.color).toBe(
      asDrawn(readableToneCss(0xff22c55e, { tint: 0.15, grounds: surfaceGrounds })),
    );
    expect(both.getByText('LOST')).toBeTruthy();
    expect(both.getByText('50%')).toBeTruthy();
    const neither = within(rowOf('Neither'));
    expect(neither.queryByText('WON')).toBeNull();
    expect(neither.queryByText('LOST')).toBeNull();
    expect(neither.getByText('0%')).toBeTruthy();
    const dot = (name: string) => (rowOf(name).querySelector('[aria-hidden="true"][style]') as HTMLElement).style.background;
    expect(dot('Both')).toBe(asDrawn('#EF4444'));
    expect(dot('Neither')).toBe(asDrawn('#EF4444'));
    expect(dot('Named colour')).toBe(asDrawn('#6B7280'));
    expect(dot('No colour')).toBe(asDrawn('#6B7280'));
  });

  it('edits a stage without a colour from the last palette colour, keeps a blank name open, and reloads with the spinner alone', async () => {
    const state = useStages(stage(9211, 'Plain', null), stage(9212, 'Other', '#3b82f6'));
    const user = await show(<StagesTab />, 'crm.master@demo.test');
    await user.click(within(await screen.findByText('Plain').then(() => rowOf('Plain'))).getByRole('button', { name: 'Editar' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Editar etapa')).toBeTruthy();
    expect(overlayStack.entries.at(-1)?.options.gradientBackdrop).toBe(true);
    expect(dialog.getByRole('button', { name: 'Cancelar' }).className).toContain(textButton.button);
    const marked = dialog.getAllByRole('button', { pressed: true });
    expect(marked.map((b) => b.getAttribute('aria-label'))).toEqual(['#6c757d']);
    const field = dialog.getByRole('textbox');
    await user.clear(field);
    await user.type(field, '   ');
    await user.click(dialog.getByRole('button', { name: 'Guardar' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    await user.clear(field);
    await user.type(field, '  Renamed  ');
    ctx.fault({ method: 'GET', path: /get_lead_statuses/, transitMs: 300, times: 1 });
    await user.click(dialog.getByRole('button', { name: 'Guardar' }));
    await spinnerAlone();
    expect(await screen.findByText('Renamed')).toBeTruthy();
    expect(state.stages.find((s) => s.id === 9211)).toMatchObject({ name: 'Renamed', color: '#6c757d' });
  });

  it('makes a stage in the palette colour picked', async () => {
    const state = useStages(stage(9221, 'Only', '#3b82f6'));
    const user = await show(<StagesTab />, 'crm.master@demo.test');
    await user.click(await screen.findByRole('button', { name: 'Nova etapa' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'))).toEqual(['#3b82f6']);
    await user.type(dialog.getByRole('textbox'), 'Fresh');
    await user.click(dialog.getByRole('button', { name: '#f97316' }));
    await user.click(dialog.getByRole('button', { name: 'Guardar' }));
    expect(await screen.findByText('Fresh')).toBeTruthy();
    expect(state.stages.find((s) => s.name === 'Fresh')?.color).toBe('#f97316');
  });

  it('deletes a stage after a question over the gradient, with the spinner alone until the reload', async () => {
    const state = useStages(stage(9231, 'Keep', '#3b82f6'), stage(9232, 'Drop', '#ef4444'));
    const user = await show(<StagesTab />, 'crm.master@demo.test');
    await user.click(within(await screen.findByText('Drop').then(() => rowOf('Drop'))).getByRole('button', { name: 'Eliminar' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Eliminar etapa')).toBeTruthy();
    expect(overlayStack.entries.at(-1)?.options.gradientBackdrop).toBe(true);
    expect(dialog.getByRole('button', { name: 'Cancelar' }).className).toContain(textButton.button);
    const before = stagesRead();
    ctx.fault({ method: 'GET', path: /get_lead_statuses/, transitMs: 300, times: 1 });
    await user.click(dialog.getByRole('button', { name: 'Eliminar' }));
    await spinnerAlone();
    expect(await screen.findByText('Keep')).toBeTruthy();
    expect(screen.queryByText('Drop')).toBeNull();
    expect(stagesRead()).toBe(before + 1);
    expect(state.stages.some((s) => s.id === 9232)).toBe(false);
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
