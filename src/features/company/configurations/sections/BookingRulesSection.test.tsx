import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { companyState } from '../../../../../local-backend/areas/company';
import { useLocalBackend } from '../../../../test/localBackend';
import { setUpOverlayTests } from '../../../../ui/testing/overlayTesting';
import { ChangeFlag } from '../ChangeFlag';
import { currentSnack, dismissSnack, renderInSession } from '../../testing/configTesting';
import { firstFrameOf } from '../../testing/renderSection';
import { demoSessions, MemoryConfigSession } from '../../testing/configSessionFixtures';
import type { SectionCancel, SectionSave } from '../sectionContract';
import { availableBookingTabs, BookingRulesSection } from './BookingRulesSection';

const ctx = useLocalBackend();
setUpOverlayTests();

beforeEach(async () => {
  dismissSnack();
  await ctx.signIn('owner3@demo.test');
});

async function renderBooking(
  session: MemoryConfigSession = demoSessions.mareOwner(),
  show = { groupClasses: true, sessions: true },
) {
  const flag = new ChangeFlag();
  let actions: { save: SectionSave; cancel: SectionCancel } | null = null;
  renderInSession(
    session,
    <BookingRulesSection
      hasChangesNotifier={flag}
      onRegisterActions={(save, cancel) => {
        actions = { save, cancel };
      }}
      showGroupClasses={show.groupClasses}
      showSessions={show.sessions}
    />,
  );
  await waitFor(() => {
    expect(screen.queryAllByRole('status')).toHaveLength(0);
  });
  return {
    flag,
    save: () =>
      act(async () => {
        await actions?.save();
      }),
  };
}

const panel = (name: string) => screen.getByRole('tabpanel', { name, hidden: true });

async function editGroupClasses() {
  const header = within(panel('group_class_rules_label')).getByRole('button', {
    name: /^company\s*company_level_settings/,
  });
  await userEvent.click(header);
  const row = within(panel('group_class_rules_label'))
    .getAllByRole('region')[0]
    ?.querySelector<HTMLElement>('[data-field="reserveBefore"]');
  if (!row) throw new Error('no row');
  const field = within(row).getByRole('textbox');
  await userEvent.clear(field);
  await userEvent.type(field, '4');
}

describe('booking rule tabs', () => {
  it.each<[boolean, boolean, string[]]>([
    [true, true, ['groupClasses', 'sessions', 'presenceRules']],
    [false, true, ['sessions', 'presenceRules']],
    [true, false, ['groupClasses', 'presenceRules']],
    [false, false, ['presenceRules']],
  ])('group classes shown %s, sessions shown %s: %j', (groupClasses, sessions, tabs) => {
    expect(availableBookingTabs(groupClasses, sessions)).toEqual(tabs);
  });

  it('shows no tab bar when only the presence rules are left', async () => {
    await renderBooking(demoSessions.mareOwner(), { groupClasses: false, sessions: false });
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(await screen.findByRole('button', { name: 'new_rule' })).toBeInTheDocument();
  });

  it('starts on the session rules when group classes are hidden', async () => {
    await renderBooking(demoSessions.mareOwner(), { groupClasses: false, sessions: true });
    expect(screen.getByRole('tab', { name: 'session_restrictions_label' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('mirrors the active tab in the page flag and asks before leaving unsaved changes', async () => {
    const view = await renderBooking();
    await editGroupClasses();
    expect(view.flag.value).toBe(true);

    // no answer keeps the tab
    await userEvent.click(screen.getByRole('tab', { name: 'presence_rules_label' }));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(screen.getByRole('tab', { name: 'group_class_rules_label' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // save runs the tab's save, then switches
    await userEvent.click(screen.getByRole('tab', { name: 'presence_rules_label' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(screen.getByRole('tab', { name: 'presence_rules_label' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });
    expect(companyState(ctx.backend.store).companyModules.get(2)?.get('group_classes')).toMatchObject({
      user_reserve_before_minutes: 4 * 1440,
    });
    expect(view.flag.value).toBe(false);
  });

  it('discard runs the tab cancel, and the page save on the presence tab sends nothing', async () => {
    const view = await renderBooking();
    await editGroupClasses();
    await userEvent.click(screen.getByRole('tab', { name: 'presence_rules_label' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'discard' }));
    await waitFor(() => {
      expect(screen.getByRole('tab', { name: 'presence_rules_label' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });
    const writesBefore = ctx.requestsTo().filter((r) => r.method !== 'GET').length;
    await view.save();
    expect(ctx.requestsTo().filter((r) => r.method !== 'GET')).toHaveLength(writesBefore);
    expect(companyState(ctx.backend.store).companyModules.get(2)?.get('group_classes')).toMatchObject({
      user_reserve_before_minutes: 10080,
    });
  });
});

describe('attendance mode', () => {
  const modeWrites = () =>
    ctx.requestsTo('company/2/module_settings/attendance').filter((r) => r.method === 'PUT');

  it('shows a centred indicator 36 across with a stroke of 2 while the mode loads', async () => {
    renderInSession(
      demoSessions.mareOwner(),
      <BookingRulesSection showGroupClasses={false} showSessions={false} />,
    );
    const card = (await screen.findByRole('heading', { name: 'attendance_mode' })).parentElement;
    if (!card) throw new Error('no attendance card');
    const spinner = (await within(card).findByRole('status')).querySelector('[data-size]');
    expect(spinner).toHaveStyle({ width: '36px', height: '36px', borderWidth: '2px' });
    await waitFor(() => {
      expect(within(card).queryByRole('status')).toBeNull();
    });
  });

  it('starts on confirmation, its toggle offered from the first frame', async () => {
    const frame = document.body.appendChild(document.createElement('div'));
    frame.innerHTML = await firstFrameOf(
      <BookingRulesSection showGroupClasses={false} showSessions={false} />,
      { config: demoSessions.mareOwner() },
    );
    try {
      const toggle = within(frame).getByRole('group', { name: 'attendance_mode' });
      expect(within(toggle).getByRole('button', { name: 'confirmation_mode' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      expect(toggle.closest('fieldset')).toBeEnabled();
    } finally {
      frame.remove();
    }
  });

  it('asks nothing and sends nothing for the mode already in force', async () => {
    await renderBooking();
    await userEvent.click(screen.getByRole('button', { name: 'confirmation_mode' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(modeWrites()).toHaveLength(0);
  });

  it('changes the whole company to absence after a confirmation, and the rule tabs follow', async () => {
    await renderBooking();
    await userEvent.click(
      within(panel('group_class_rules_label')).getByRole('button', {
        name: /^company\s*company_level_settings/,
      }),
    );
    expect(
      within(panel('group_class_rules_label')).getByRole('heading', { name: 'presence_confirmation' }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'absence_mode' }));
    const dialog = await screen.findByRole('dialog', { name: 'attendance_mode' });
    expect(dialog).toHaveTextContent('attendance_mode_to_absence_warning');
    await userEvent.click(within(dialog).getByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'absence_mode' })).toHaveAttribute('aria-pressed', 'true');
    });
    expect(modeWrites()).toHaveLength(1);
    expect(
      within(panel('group_class_rules_label')).queryByRole('heading', {
        name: 'presence_confirmation',
        hidden: true,
      }),
    ).toBeNull();
  });

  it('keeps the stored mode when the change is refused, and says so', async () => {
    ctx.fault({
      method: 'PUT',
      path: 'company/2/module_settings/attendance',
      status: 403,
      body: { success: false },
    });
    await renderBooking();
    await userEvent.click(screen.getByRole('button', { name: 'absence_mode' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('error_saving_config');
    });
    expect(screen.getByRole('button', { name: 'confirmation_mode' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows a mode that cannot be read as an error, with no toggle to change it', async () => {
    ctx.fault({
      path: 'company/2/module_settings/attendance',
      status: 404,
      body: { success: false },
      times: 1,
    });
    await renderBooking();
    expect(screen.queryByRole('button', { name: 'absence_mode' })).toBeNull();
    const alert = screen.getAllByRole('alert').find((a) => a.textContent.includes('error_loading_config'));
    expect(alert).toBeDefined();
    await userEvent.click(screen.getByRole('button', { name: 'retry' }));
    expect(await screen.findByRole('button', { name: 'absence_mode' })).toBeInTheDocument();
  });

  it("shows a branch manager the company's mode read-only, offering no change the back end would refuse", async () => {
    await ctx.signIn('branchmanager@demo.test');
    await renderBooking(demoSessions.mareBranchManager());
    expect(screen.getByRole('button', { name: 'confirmation_mode' })).toHaveAttribute('aria-pressed', 'true');
    const absence = screen.getByRole('button', { name: 'absence_mode' });
    expect(absence).toBeDisabled();
    await userEvent.click(absence);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(modeWrites()).toHaveLength(0);
  });

  it('keeps the stored mode without a message of its own when the change gets no answer', async () => {
    ctx.fault({ method: 'PUT', path: 'company/2/module_settings/attendance', networkError: true });
    await renderBooking();
    await userEvent.click(screen.getByRole('button', { name: 'absence_mode' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'confirm' }));
    await waitFor(
      () => {
        expect(screen.getByRole('button', { name: 'confirmation_mode' })).toHaveAttribute(
          'aria-pressed',
          'true',
        );
      },
      { timeout: 4000 },
    );
    expect(currentSnack()).toBeNull();
  });
});
