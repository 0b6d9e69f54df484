/*
 * Mounts rule editors through buildRuleEditor with spied callbacks, operates them as a user would,
 * and checks both the screen and the values handed to onChanged. The helper does not pass an
 * emitted value back in as ruleValue, so a second click in a test relies on the state the editor
 * keeps itself. One suite covers the day, class, schedule and limit editors, the other the session
 * credits editor. Only the tests of readTime and inheritedPresence call a function directly
 * without rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../../i18n';
import { calendarState } from '../../../../../local-backend/areas/appointments/state';
import { useLocalBackend } from '../../../../test/localBackend';
import { setUpOverlayTests } from '../../../../ui/testing/overlayTesting';
import { NewAppointmentsProvider } from '../../../appointments/NewAppointmentsProvider';
import { companyRequests } from '../../../company/companyRequests';
import { PresenceRule } from '../../../../domain/branch/PresenceRule';
import { branchServices, renderWithServices, signedInSession } from '../../../../test/pageTestBed';
import { defaultRuleValue, type RuleType } from '../../../../domain/plans/ruleTypes';
import { buildRuleEditor, readTime } from './ruleEditors';
import { inheritedPresence } from './SessionCreditsEditor';
import { tooltipOf } from '../../../../test/tooltips';

const ctx = useLocalBackend();
setUpOverlayTests();

// The queries below match English labels such as 'Maximum', so the locale has to be set before a
// test renders. Class and session type names come from the backend data, which is why Portuguese
// names still appear.
beforeEach(async () => {
  await localization.setLocale('en');
});

/**
 * Signs in, builds the services and renders a single editor, returning the spies to assert on. The
 * editor gets its own appointments provider, so a test decides through `preload` whether class
 * types are already there at the first render.
 */
async function editor(
  type: RuleType,
  value: Record<string, unknown>,
  presence: PresenceRule[] = [],
  preload = false,
) {
  const session = await signedInSession(ctx, 'manager@demo.test');
  const appointments = new NewAppointmentsProvider(session, companyRequests, '1');
  // Has to be awaited before rendering: the class type editor starts no load of its own, and
  // without this step it shows its empty text.
  if (preload) await appointments.loadAppointmentTypes();
  const services = branchServices(session, { appointments });
  const onChanged = vi.fn();
  const onRemove = vi.fn();
  const ui: ReactNode = buildRuleEditor(type, { ruleValue: value, onChanged, onRemove }, presence);
  renderWithServices(<>{ui}</>, services);
  return { onChanged, onRemove, services };
}
/**
 * The value passed in the latest call, or undefined when there was none. Earlier emissions are
 * ignored, so tests that care about the number of calls check the spy itself.
 */
const last = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.at(-1)?.[0] as Record<string, unknown>;

describe('rule editors', () => {
  it('emits a limit per keystroke and nothing for an emptied field', async () => {
    const { onChanged } = await editor('class_limit_weekly', {});
    const box = screen.getByRole('textbox', { name: 'Maximum' });
    await userEvent.type(box, '1');
    await userEvent.type(box, '2');
    // Each keystroke emits the whole number typed so far: '1' gives 1, then '12' gives 12.
    expect(onChanged.mock.calls.map((c) => c[0] as unknown)).toEqual([{ max: 1 }, { max: 12 }]);
    await userEvent.clear(box);
    // Still two calls: clearing the box emits neither 0 nor an empty value, so the rule stays at
    // 12.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('adds a day after the stored ones, and can leave no day', async () => {
    const { onChanged } = await editor('allowed_days', { days: ['sat', 'mon'] });
    await userEvent.click(screen.getByRole('button', { name: 'Tue' }));
    // The new day goes to the end and the stored order is kept, not sorted into week order. A
    // comparison by toEqual therefore fails if the editor starts sorting.
    expect(last(onChanged)).toEqual({ days: ['sat', 'mon', 'tue'] });
    for (const day of ['Sat', 'Mon', 'Tue']) await userEvent.click(screen.getByRole('button', { name: day }));
    // Unticking all three days emits an empty list; the editor does not hold on to a last day.
    expect(last(onChanged)).toEqual({ days: [] });
  });

  it('keeps stored class ids, also ones the branch no longer lists, and writes numeric ids as numbers', async () => {
    const { onChanged } = await editor('allowed_class_types', { type_ids: [2, '999'] }, [], true);
    expect(screen.getByRole('button', { name: /Pilates/ })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: /HIIT/ }));
    // The stored 2 and '999' are both held as text while editing, HIIT's id 3 is appended, and
    // every numeric text is written as a number. So '999' comes back as 999 although no chip is
    // shown for it.
    expect(last(onChanged)).toEqual({ type_ids: [2, 999, 3] });
  });

  it('shows that the branch has no group classes cached', async () => {
    // No preload here, so the list of group classes is empty even though the rule stores id 2.
    await editor('allowed_class_types', { type_ids: [2] });
    expect(screen.getByText('No group classes found')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Pilates/ })).toBeNull();
  });

  it.each([
    [{ from: '7:5', to: '21:00' }, '07:05', '21:00'],
    [{ from: '12:30:00' }, '06:00', '23:00'],
    [{ from: 'noon', to: 8 }, '06:00', '23:00'],
    [{ from: '7:5x', to: 'x:30' }, '07:00', '00:30'],
  ])('reads the schedule %j as %s to %s', (value, from, to) => {
    // The fallbacks repeat those of AccessScheduleEditor. '7:5' is padded to 07:05; '12:30:00' has
    // three parts and 'noon' one, so both fall back; in '7:5x' only the unreadable minute becomes
    // 0, giving 07:00.
    expect([readTime(value.from) ?? '06:00', readTime((value as { to?: unknown }).to) ?? '23:00']).toEqual([
      from,
      to,
    ]);
  });

  it('switches free access on and back off to the times it showed', async () => {
    const { onChanged } = await editor('access_schedule', defaultRuleValue('access_schedule'));
    const free = screen.getByRole('switch', { name: 'Free access at any hour' });
    await userEvent.click(free);
    expect(last(onChanged)).toEqual({ libre: true });
    await userEvent.click(free);
    // The value emitted for free access carries no times, so these come from the editor's state.
    // 22:00 is the end in the default rule value; the editor's own fallback for a missing end
    // would be 23:00.
    expect(last(onChanged)).toEqual({ from: '06:00', to: '22:00' });
  });

  it('opens the time picker in its text-entry form at the shown time, and a dismissed picker emits nothing', async () => {
    const { onChanged } = await editor('access_schedule', { from: '07:30', to: '21:00' });
    const from = screen.getByRole('button', { name: 'From 07:30' });
    expect(from.querySelector('strong')).toHaveTextContent('07:30');
    await userEvent.click(from);
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('textbox')).toHaveValue('07:30');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog closes asynchronously. Waiting until it is gone makes the check for no emission
    // run after the cancelled picker, and keeps the next findByRole from matching the old dialog.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(onChanged).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'To 21:00' }));
    // Looked up again because the second button opens a new dialog; the earlier element belongs to
    // the closed one.
    dialog = await screen.findByRole('dialog');
    const entry = within(dialog).getByRole('textbox');
    await userEvent.clear(entry);
    await userEvent.type(entry, '05:30');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // an end before the start is taken as chosen
    await waitFor(() => {
      // The emission follows the picker's promise, so it may come after the click has returned.
      // The start the user did not touch is sent along, as the value is replaced whole.
      expect(last(onChanged)).toEqual({ from: '07:30', to: '05:30' });
    });
    expect(screen.getByRole('button', { name: 'To 05:30' })).toBeInTheDocument();
  });

  it('reads a stored value once per entry and a limit by its text form', async () => {
    const limit = await editor('class_limit_monthly', { max: '5' });
    expect(screen.getByRole('textbox', { name: 'Maximum' })).toHaveValue('5');
    // A limit stored as the text '5' is shown as it is, and mounting alone does not write it back
    // as a number.
    expect(limit.onChanged).not.toHaveBeenCalled();
  });

  // Repeats are dropped when the value is read, so they vanish with the next change: [2, '2'] is
  // one id in two forms and becomes [2, 3] after ticking HIIT. `as const` keeps the rule names as
  // literals, which the RuleType parameter needs.
  it.each([
    ['allowed_days', { days: ['mon', 'mon'] }, 'Tue', { days: ['mon', 'tue'] }],
    ['allowed_class_types', { type_ids: [2, '2'] }, /HIIT/, { type_ids: [2, 3] }],
  ] as const)('keeps a repeated stored entry once in %s', async (type, value, tick, emitted) => {
    const { onChanged } = await editor(type, value, [], true);
    await userEvent.click(screen.getByRole('button', { name: tick }));
    expect(last(onChanged)).toEqual(emitted);
  });

  it('removes at once, and the help changes nothing', async () => {
    const { onChanged, onRemove } = await editor('total_class_limit', { max: 3 });
    await userEvent.click(screen.getByRole('button', { name: 'Help: Total class limit' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('The most classes over the whole pack.');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // One click is enough to call onRemove; no confirmation dialog stands in between.
    await userEvent.click(screen.getByRole('button', { name: 'Remove rule: Total class limit' }));
    expect(onRemove).toHaveBeenCalledOnce();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('draws the help mark in the outline colour and the remove mark in the error colour', async () => {
    await editor('total_class_limit', { max: 3 });
    // The colour is read from the svg inside the button, since it is set as an inline style on the
    // icon.
    const mark = (name: string) => screen.getByRole('button', { name }).querySelector('svg') as SVGElement;
    expect(mark('Help: Total class limit').style.color).toBe('var(--color-outline)');
    expect(mark('Remove rule: Total class limit').style.color).toBe('var(--color-error)');
  });

  it("gives the header's help and remove buttons the app's tooltips", async () => {
    await editor('total_class_limit', { max: 3 });
    const cases: [string, string][] = [
      ['Help: Total class limit', 'The most classes over the whole pack.'],
      ['Remove rule: Total class limit', 'Remove rule'],
    ];
    for (const [name, tip] of cases) {
      // A function rather than an element, so the button is looked up afresh for each use.
      const find = () => screen.getByRole('button', { name });
      // No title on the button or on an element around it, otherwise the browser would show its
      // own tooltip beside the app's.
      expect(find().closest('[title]')).toBeNull();
      expect(await tooltipOf(find)).toBe(tip);
    }
  });

  it("shows a day's short name as its tooltip over its letter", async () => {
    await editor('allowed_days', { days: [] });
    const find = () => screen.getByRole('button', { name: 'Tue' });
    // The accessible name is 'Tue' while the visible text is a letter, so the lookup by name and
    // this check read two different things.
    expect(find()).toHaveTextContent('T');
    expect(find()).not.toHaveAttribute('title');
    expect(await tooltipOf(find)).toBe('Tue');
  });
});

describe('the session credits editor', () => {
  it('tells in plain text that the branch has no session types', async () => {
    // Replaces the load on the prototype before the provider is created, so no session types
    // arrive and the empty text stays on screen.
    vi.spyOn(NewAppointmentsProvider.prototype, 'loadAppointmentTypes').mockResolvedValue(undefined);
    await editor('session_credits', {});
    expect(screen.getByText('No session types available').className).not.toMatch(/muted/);
  });

  it('starts one default group without emitting, and emits it with the first change', async () => {
    const { onChanged } = await editor('session_credits', {});
    expect(screen.getByText('Group 1')).toBeInTheDocument();
    // A single group offers no remove button, so the editor cannot end up without a group.
    expect(screen.queryByRole('button', { name: /Remove group/ })).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Unlimited credits' }));
    // Unlimited is stored as max -1. The other fields are the defaults the group started with,
    // sent now for the first time because mounting emitted nothing.
    expect(last(onChanged)).toEqual({
      groups: [{ label: '', max: -1, period: 'weekly', appointment_type_ids: [] }],
    });
    // unlimited: an empty box with the infinity hint that takes no input
    const sessions = screen.getByRole('textbox', { name: 'Sessions' });
    expect(sessions).toHaveValue('');
    expect(sessions).toHaveAttribute('placeholder', '∞');
    expect(sessions).toBeDisabled();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Unlimited credits' }));
    // Turning unlimited off brings back a usable number, 4, rather than the stored -1.
    expect(screen.getByRole('textbox', { name: 'Sessions' })).toHaveValue('4');
  });

  it('shows a stored number of sessions by its text form', async () => {
    await editor('session_credits', {
      groups: [{ label: 'PT', max: '6', period: 'weekly', appointment_type_ids: [] }],
    });
    // The text '6' is accepted as well as a number, in the same way as in the numeric limit
    // editor.
    expect(screen.getByRole('textbox', { name: 'Sessions' })).toHaveValue('6');
  });

  it('names a group after its ticked types and applies an empty list to every type', async () => {
    // the branch's own personal training; the company-wide types carry no branch id
    const personal = calendarState(ctx.backend.store).types.find((type) => type.id === 6);
    // Changed in the backend's store before the editor is mounted, so the types it receives
    // already carry the branch id. If type 6 were absent, the lookup of its button below would
    // fail.
    if (personal) personal.branchId = 1;
    const { onChanged } = await editor('session_credits', {
      groups: [{ label: 'typed', max: 2, period: 'monthly', appointment_type_ids: [] }],
    });
    // Nothing was preloaded, so the button shows up only once the types have arrived, hence the
    // longer timeout.
    const pt = await screen.findByRole('button', { name: /Treino personalizado/ }, { timeout: 3000 });
    await userEvent.click(pt);
    // The stored label 'typed' gives way to the name of the ticked type, and unticking it leaves
    // the label empty rather than restoring 'typed'.
    expect(last(onChanged)).toMatchObject({
      groups: [{ label: 'Treino personalizado', appointment_type_ids: [6] }],
    });
    await userEvent.click(pt);
    expect(last(onChanged)).toMatchObject({ groups: [{ label: '', appointment_type_ids: [] }] });
    expect(screen.getByText('No type chosen: the credits apply to every session type')).toBeInTheDocument();
    // group classes, system types and types of no branch are not offered
    expect(screen.queryByRole('button', { name: /Pilates/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Consulta de nutrição/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Horário de staff/ })).toBeNull();
  });

  it('adds and removes groups; the last one stays', async () => {
    const { onChanged } = await editor('session_credits', { groups: [] });
    await userEvent.click(screen.getByRole('button', { name: 'Add group' }));
    // The added group is number 2, which shows that an empty stored list was opened with one
    // default group.
    expect(screen.getByText('Group 2')).toBeInTheDocument();
    // Looked up at each use, because the tooltip check and the click come at different moments.
    const remove = () => screen.getByRole('button', { name: 'Remove group: Group 1' });
    expect(remove()).not.toHaveAttribute('title');
    expect(await tooltipOf(remove)).toBe('Remove group');
    await userEvent.click(remove());
    expect((last(onChanged).groups as unknown[]).length).toBe(1);
    expect(screen.queryByRole('button', { name: /Remove group/ })).toBeNull();
  });

  it('overrides the branch presence rules with what it inherits, and drops the override whole', async () => {
    const rollover = PresenceRule.fromJson({
      id: 1,
      rule_type: 'credit_rollover',
      target_scope: 'all',
      max_rollover_periods: null,
    });
    const { onChanged } = await editor(
      'session_credits',
      {
        groups: [
          {
            label: 'PT',
            max: 4,
            period: 'quarterly',
            appointment_type_ids: [],
            confirmation_minutes: 30,
            absence_counts: false,
          },
        ],
      },
      [rollover],
    );
    // The group stores presence keys of its own, so the override starts switched on.
    expect(screen.getByText(/Periods \(months\)/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch', { name: 'Own presence rules for this plan' }));
    // Switching off removes both confirmation_minutes and absence_counts instead of setting them
    // to a default. toEqual treats an undefined property like a missing one, so this checks the
    // values and not the bare presence of keys.
    expect(last(onChanged).groups).toEqual([
      { label: 'PT', max: 4, period: 'quarterly', appointment_type_ids: [] },
    ]);
    expect(screen.getByText('Branch rule: unused credits do not expire')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch', { name: 'Own presence rules for this plan' }));
    // Switching on again starts from the branch rules, not from the earlier override:
    // absence_counts is true, not the old false, and confirmation_minutes stays away. The null
    // max_rollover_periods of the branch becomes expiry_periods null, meaning no expiry.
    expect(last(onChanged).groups).toEqual([
      {
        label: 'PT',
        max: 4,
        period: 'quarterly',
        appointment_type_ids: [],
        absence_counts: true,
        expiry_periods: null,
      },
    ]);
    await waitFor(() => {
      // No expiry is shown as an empty box.
      expect(screen.getByRole('textbox', { name: 'Unused credits expire after' })).toHaveValue('');
    });
  });

  it('inherits a missed session as used and one period of expiry without presence rules', () => {
    // Without a rule the expiry is 1, unlike the null above, which needs a rollover rule that sets
    // no maximum.
    expect(inheritedPresence([])).toEqual({ absenceCounts: true, expiry: 1 });
  });
});
