import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crmState } from '../../../../local-backend/areas/crm';
import { moveLead } from '../../../../local-backend/areas/crm/state';
import { CRM_STAGE_CONTACTED } from '../../../../local-backend/seed/crm';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { onDeviceCalendar } from '../../../test/branchClock';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { CrmPremiumService } from '../CrmPremiumService';
import crm from '../crm.module.css';
import { CrmLeadDetailPage } from './CrmLeadDetailPage';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend({ crmDemo: true });
setUpOverlayTests();
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  holders.reset();
  vi.restoreAllMocks();
});

async function showLead(leadId: number, width = 390) {
  await ctx.signIn('crm.sales@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  setScreenWidth(width);
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/CrmLeadDetail', { leadId });
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NavigatorView navigator={navigator} renderRoute={() => <CrmLeadDetailPage leadId={leadId} />} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return userEvent.setup();
}

const lead = (id: number) => crmState(ctx.backend.store).leads.find((l) => l.id === id);

describe('the lead detail page', () => {
  it('marks a lead lost with "No reason" when nothing is written, and then offers no more final actions', async () => {
    const user = await showLead(3651);
    await user.click(await screen.findByRole('button', { name: 'crm_lost' }));
    const dialog = await screen.findByRole('dialog');
    // the text input carries its hint alone; confirm is filled in the theme's error colour
    expect(within(dialog).getByRole('textbox')).toHaveAttribute('placeholder', 'crm_additional_reason');
    expect(within(dialog).queryByText('crm_additional_reason')).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'confirm' }).style.getPropertyValue('--btn-bg')).toBe(
      'var(--color-error)',
    );
    await user.click(within(dialog).getByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'crm_convert' })).toBeNull();
    });
    expect(lead(3651)).toMatchObject({ lostReason: 'No reason', lostReasonId: null });
  });

  it('lists at most five open activities, the earliest first, and marks the overdue ones', async () => {
    const now = new Date();
    const day = (offset: number) => {
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
      return `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const state = crmState(ctx.backend.store);
    // the seeded trial (due tomorrow) moves onto the device's calendar, where the page reads the days
    for (const a of state.activities) if (a.dueDate !== null) a.dueDate = onDeviceCalendar(a.dueDate);
    const base = state.activities.find((a) => a.id === 3662);
    if (!base) throw new Error('seed');
    for (let i = 0; i < 6; i += 1)
      state.activities.push({
        ...base,
        id: 9000 + i,
        title: `Tarefa ${String(i)}`,
        dueDate: day(i - 2),
        dueTime: null,
      });
    await showLead(3654, 1280);
    const focus = await screen.findByRole('region', { name: 'crm_focus' });
    expect(within(focus).getAllByRole('button', { name: 'crm_mark_completed' })).toHaveLength(5);
    expect(
      within(focus)
        .getAllByText(/^(Tarefa|Treino)/)
        .map((e) => e.textContent),
    ).toEqual(['Tarefa 0', 'Tarefa 1', 'Tarefa 2', 'Treino experimental', 'Tarefa 3']);
    // due two days ago, one day ago and today: overdue (one due today counts already)
    expect(within(focus).getAllByText('crm_overdue_badge')).toHaveLength(3);
    // the due date is written as a whole date
    const [y, m, d] = day(-2).split('-');
    expect(within(focus).getByText(`${d ?? ''}/${m ?? ''}/${y ?? ''}`)).toBeTruthy();
  });

  it('puts a divider before the tags, and draws the WhatsApp action as the filled tonal button', async () => {
    await showLead(3651);
    const tag = await screen.findByText('pilates');
    expect(screen.getAllByRole('separator')).toHaveLength(2);
    // the tags are compact chips
    expect(tag.className.split(' ')).toEqual([crm.filterChip, crm.filterChipCompact]);
    const whatsapp = screen
      .getAllByRole('button', { name: 'WhatsApp' })
      .find((b) => b.style.getPropertyValue('--btn-px') !== '');
    expect(whatsapp?.style.getPropertyValue('--btn-bg')).toBe('var(--color-secondary-container)');
  });

  it('names its icon buttons in the design’s tooltips: the completion (a check circle), the copy and the send', async () => {
    const tooltipOf = async (name: string) => {
      // the first hover loads the tooltip's code, a later one shows it on the button drawn anew
      await waitFor(
        async () => {
          const button = screen.getAllByRole('button', { name })[0] as HTMLElement;
          expect(button).not.toHaveAttribute('title');
          fireEvent.focusOut(button);
          fireEvent.focusIn(button);
          expect((await screen.findByRole('tooltip', {}, { timeout: 700 })).textContent).toBe(name);
        },
        { timeout: 5000 },
      );
    };
    const user = await showLead(3654, 1280);
    const focus = await screen.findByRole('region', { name: 'crm_focus' });
    const done = within(focus).getAllByRole('button', { name: 'crm_mark_completed' })[0] as HTMLElement;
    expect(done.querySelector('svg')?.getAttribute('class')).toContain('lucide-circle-check');
    await tooltipOf('crm_mark_completed');
    await user.click(screen.getByRole('button', { name: 'crm_template' }));
    await screen.findByRole('dialog');
    await tooltipOf('crm_copy');
    await tooltipOf('crm_send_whatsapp');
  });

  it('says nothing when the clipboard refuses a template copy', async () => {
    const user = await showLead(3651);
    // after the pointer set-up, which puts a clipboard of its own in place
    const writeText = vi.fn(() => Promise.reject(new Error('denied')));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await user.click(await screen.findByRole('button', { name: 'crm_template' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getAllByRole('button', { name: 'crm_copy' })[0] as HTMLElement);
    expect(writeText).toHaveBeenCalled();
    await act(async () => {
      await Promise.resolve();
    });
    expect(AppToastController.instance.current).toBeNull();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('shows a stage change in the history with the stage left and the stage entered', async () => {
    const state = crmState(ctx.backend.store);
    const moved = lead(3651);
    const contacted = state.stages.find((s) => s.id === CRM_STAGE_CONTACTED);
    if (!moved || !contacted) throw new Error('seed');
    moveLead(ctx.backend.store, moved, contacted, null);
    const user = await showLead(3651, 1280);
    await user.click(await screen.findByRole('button', { name: 'crm_history_changes' }));
    const history = screen.getByRole('region', { name: 'crm_history_title' });
    expect(within(history).getByText('crm_status_changed')).toBeTruthy();
    expect(within(history).getByText('Nuevo → Contactado')).toBeTruthy();
  });

  it('tells when the company has no WhatsApp template', async () => {
    crmState(ctx.backend.store).templates = crmState(ctx.backend.store).templates.filter(
      (t) => t.channel !== 'whatsapp',
    );
    const user = await showLead(3651);
    await user.click(await screen.findByRole('button', { name: 'crm_template' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe('crm_no_whatsapp_templates');
    });
  });

  it('tells a failed template read as no templates at all', async () => {
    ctx.fault({ method: 'GET', path: /^crm\/get_message_templates\//, status: 500 });
    const user = await showLead(3651);
    await user.click(await screen.findByRole('button', { name: 'crm_template' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe('crm_detail_no_templates');
    });
  });

  it('keeps the history filter, the timeline and the score history when the layout changes', async () => {
    const scored = lead(3651);
    if (!scored) throw new Error('seed');
    scored.score = 40;
    const timeline = vi.spyOn(CrmPremiumService, 'fetchLeadTimeline');
    const scores = vi.spyOn(CrmPremiumService, 'fetchLeadScoreHistory');
    const user = await showLead(3651, 699);
    await user.click(await screen.findByRole('button', { name: 'crm_history_timeline' }));
    const history = screen.getByRole('region', { name: 'crm_history_title' });
    await waitFor(() => {
      expect(within(history).queryByRole('status')).toBeNull();
    });
    setScreenWidth(700);
    const chip = await screen.findByRole('button', { name: 'crm_history_timeline' });
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    setScreenWidth(699);
    expect(screen.getByRole('button', { name: 'crm_history_timeline' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(timeline).toHaveBeenCalledTimes(1);
    expect(scores).toHaveBeenCalledTimes(1);
  });
});
