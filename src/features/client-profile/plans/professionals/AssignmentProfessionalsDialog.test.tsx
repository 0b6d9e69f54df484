/*
 * Drives the dialog for an assignment's professionals by clicks, against the local back end. Rows
 * are either pushed straight into the back end's store or added through the dialog; the tests then
 * compare the store, the recorded requests and what is on screen. The dialog offers the staff its
 * holder already has, so staffedServices loads it first, and one test skips that on purpose. Two
 * closing tests look at the removal question alone and at a colour rule in the style sheet.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assignmentProfessionalsOf } from '../../../../../local-backend/areas/plans/professionals';
import { localization } from '../../../../i18n';
import { useLocalBackend } from '../../../../test/localBackend';
import { setUpOverlayTests } from '../../../../ui/testing/overlayTesting';
import { ClientPlanAssignment } from '../../../../domain/plans/ClientPlanAssignment';
import {
  branchServices,
  currentSnack,
  renderWithServices,
  signedInSession,
} from '../../../../test/pageTestBed';
import { showAssignmentProfessionalsDialog } from './AssignmentProfessionalsDialog';
import { tooltipOf } from '../../../../test/tooltips';
import type { TestServices } from '../../../../test/appServices';
import { BackendService } from '../../../../backend/BackendService';
import type { AppProfessional } from '../../../../domain/person/AppProfessional';
import { lastRuleValue, styleSheet } from '../../../../test/styleSheets';
import { leastTextShare, toneThemes } from '../../../../test/toneChecks';
import { compositeOver } from '../../../../design/colors';
import { kGlassCardBgInner, kGlassCardBgInnerDark } from '../../../../design/tokens';
import { confirmRemoval } from './RemovalDialog';

/**
 * Shared by all tests here. They count on finding no professionals for assignment 1 at their
 * start: open waits for the empty text, and some compare the whole store.
 */
const ctx = useLocalBackend();
setUpOverlayTests();

beforeEach(async () => {
  // Buttons and texts are found by their English wording, so the language has to be set before a
  // dialog opens.
  await localization.setLocale('en');
});

/**
 * Its id 1 must agree with the assignmentId of the pushed rows and with the request paths written
 * out below.
 */
const assignment = ClientPlanAssignment.fromJson({
  id: 1,
  plan_id: 1,
  start_date: '2024-09-02',
  category: 'current',
});

/** The branch's services with its staff loaded, as the screens before the client's profile leave them. */
async function staffedServices() {
  const session = await signedInSession(ctx, 'manager@demo.test');
  const services = branchServices(session);
  await services.professionals.ensureStaffLoaded();
  return services;
}

async function open(services?: TestServices) {
  // Services passed in are used as they are, which lets a test bring staff that is not loaded or
  // has been altered.
  services ??= await staffedServices();
  renderWithServices(<div />, services);
  const onChanged = vi.fn();
  // Not waited for, since the test has to work with the dialog while it is open.
  void showAssignmentProfessionalsDialog(services, assignment, onChanged);
  const dialog = await screen.findByRole('dialog');
  // Waits until the empty list is drawn, so that clicks do not run ahead of loading. This makes
  // open fit only for an assignment without professionals; tests that push rows open the dialog
  // themselves.
  await within(dialog).findByText('No professionals assigned');
  return { user: userEvent.setup(), dialog, onChanged };
}

const user = () => userEvent.setup();
/**
 * A removed professional stays in the store with a removedAt, so only the rows without one are on
 * the plan now.
 */
const stored = () => assignmentProfessionalsOf(ctx.backend.store).filter((p) => p.removedAt === null);

/**
 * The names of the icons inside an element, in document order; the order matters to the
 * comparisons.
 */
const glyphs = (el: HTMLElement) =>
  [...el.querySelectorAll('[data-glyph]')].map((g) => g.getAttribute('data-glyph'));

describe('assignment professionals dialog', () => {
  it('draws a card with its action icons and its period and commission badges', async () => {
    // Pushed before the dialog opens, so that its first load already finds the row.
    assignmentProfessionalsOf(ctx.backend.store).push({
      id: 801,
      assignmentId: 1,
      professionalId: 4,
      professionalName: 'Tiago Treinador',
      commissionType: 'percentage',
      commissionValue: 12.5,
      isOverridden: true,
      ruleName: null,
      assignedAt: '2024-09-02T00:00:00.000',
      validUntil: '2099-06-30T00:00:00.000',
      removedAt: null,
    });
    const services = await staffedServices();
    renderWithServices(<div />, services);
    void showAssignmentProfessionalsDialog(services, assignment, () => undefined);
    const dialog = await screen.findByRole('dialog');
    const edit = await within(dialog).findByRole('button', { name: 'Edit' });
    expect(
      [
        edit,
        within(dialog).getByRole('button', { name: 'Remove' }),
        within(dialog).getByRole('button', { name: 'History' }),
      ].map(glyphs),
    ).toEqual([['mode_edit'], ['remove_circle'], ['history']]);
    // The same 12.5 is written two ways on the card: with two decimals here, and as "12.5% (" in
    // the override badge below.
    expect(within(dialog).getByText('12.50%')).toBeInTheDocument();
    // Matches part of the text, because a badge can go on after the words given, as the one ending
    // in an open bracket does.
    const badge = (text: string) => glyphs(within(dialog).getByText(text, { exact: false }));
    expect(badge('Active since: 02/09/2024')).toEqual(['date_range']);
    expect(badge('Applies until: 30/06/2099')).toEqual(['date_range']);
    // the applies-until calendar draws in the error colour, not in the badge's muted one
    expect(
      (
        within(dialog)
          .getByText('Applies until: 30/06/2099', { exact: false })
          .querySelector('svg') as SVGElement
      ).style.color,
    ).toBe('var(--color-error)');
    expect(badge('12.5% (')).toEqual(['mode_edit']);
    // the overridden commission's label in the tertiary colour where it reads (its shade where not)
    // (the dark theme's tertiary #fcd34d reads as it is)
    expect(within(dialog).getByText('12.5% (', { exact: false }).style.color).toMatch(
      /^light-dark\(rgb\(\d+, \d+, \d+\), rgb\(252, 211, 77\)\)$/,
    );
    // the add button waits for a professional without looking disabled
    await user().click(within(dialog).getByRole('button', { name: 'Add professional' }));
    // No professional has been chosen yet: the button can be pressed, but pressing it must not
    // send an add.
    const add = within(dialog).getByRole('button', { name: 'Add' });
    expect(add).toBeEnabled();
    await user().click(add);
    expect(
      ctx.requestsTo('management/plans/assignment/1/professionals').filter((r) => r.method === 'POST'),
    ).toHaveLength(0);
  });

  it('adds a professional on an override, refusing a percentage above 100 first', async () => {
    const { user, dialog, onChanged } = await open();
    await user.click(within(dialog).getByRole('button', { name: 'Add professional' }));
    await user.click(within(dialog).getByRole('button', { name: /Select professional/ }));
    await user.click(await screen.findByRole('option', { name: /Tiago/ }));
    // the branch's rule matched: the override is the user's choice
    expect(await within(dialog).findByText(/Comissão base de planos — 10%/)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('switch', { name: 'Override commission' }));
    const value = within(dialog).getByLabelText('Commission value');
    await user.type(value, '150');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(await within(dialog).findByText('At most 100')).toBeInTheDocument();
    // The refusal happened in the dialog, so nothing reached the store.
    expect(stored()).toEqual([]);
    await user.clear(value);
    await user.type(value, '20');
    // the message stands as the refused add left it until the next add
    expect(within(dialog).getByText('At most 100')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    await waitFor(() => {
      expect(stored()).toMatchObject([
        { professionalId: 4, commissionType: 'percentage', commissionValue: 20, isOverridden: true },
      ]);
    });
    // Once over both tries: the refused 150 did not report a change, the stored 20 did.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(await within(dialog).findByText('20%')).toBeInTheDocument();
  });

  it('ignores an edit of 0, sends a percentage above 100 for the back end to judge, and leaves a cleared applies-until day out', async () => {
    // Starts from a commission set by a rule (isOverridden false) with an applies-until day, so
    // the test can see both change or stay.
    assignmentProfessionalsOf(ctx.backend.store).push({
      id: 800,
      assignmentId: 1,
      professionalId: 4,
      professionalName: 'Tiago Treinador',
      commissionType: 'percentage',
      commissionValue: 10,
      isOverridden: false,
      ruleName: 'Base',
      assignedAt: '2024-09-02T00:00:00.000',
      validUntil: '2099-06-30T00:00:00.000',
      removedAt: null,
    });
    const services = await staffedServices();
    renderWithServices(<div />, services);
    void showAssignmentProfessionalsDialog(services, assignment, () => undefined);
    const dialog = await screen.findByRole('dialog');
    const user = userEvent.setup();
    await user.click(await within(dialog).findByRole('button', { name: 'Edit' }));
    // The stored 10 stands in the field as "10.0"; a search for "10" would not find it.
    const value = within(dialog).getByDisplayValue('10.0');
    const path = `management/plans/assignment/${String(assignment.id)}/professionals/4`;
    await user.clear(value);
    await user.type(value, '0');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // 0 is dropped without a request and without a message, whereas the 150 that follows is sent.
    expect(ctx.requestsTo(path)).toHaveLength(0);
    expect(within(dialog).queryByText('At most 100')).toBeNull();
    await user.clear(value);
    await user.type(value, '150');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      // Exactly one request, which also shows that the earlier save of 0 sent none.
      expect(ctx.requestsTo(path)).toHaveLength(1);
    });
    // the back end refuses it, in the failure's own words; the row stays in edit mode with what was typed
    await waitFor(() => {
      expect(currentSnack()).toBe('Exception: Invalid request body');
    });
    expect(await within(dialog).findByDisplayValue('150')).toBeInTheDocument();
    // The refused edit left the stored 10 alone, although the field keeps showing 150.
    expect(stored()[0]?.commissionValue).toBe(10);
    await user.clear(value);
    // While the row is edited, "Remove" names the button that clears the day. getByRole raises on
    // two matches, so the card's own remove button must be absent at this point.
    await user.type(value, '15');
    // the applies-until day's clear button is its icon alone, without a tooltip
    expect(await tooltipOf(() => within(dialog).getByRole('button', { name: 'Remove' }), 500)).toBeNull();
    // The spy still passes the call on, so the edit reaches the store; its first argument is the
    // body compared below.
    const put = vi.spyOn(BackendService, 'putWithAuth');
    await user.click(within(dialog).getByRole('button', { name: 'Remove' }));
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      // Saving by hand turns the rule's commission into an override: the row began with
      // isOverridden false.
      expect(stored()).toMatchObject([{ commissionValue: 15, isOverridden: true }]);
    });
    // a cleared applies-until day is left out of the edit, not sent as cleared
    expect(put.mock.calls.at(-1)?.[0]).toEqual({ commissionType: 'percentage', commissionValue: 15 });
  });

  it('offers only the staff the holder has loaded, without loading it', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    // Built without staffedServices, so the holder's staff has not been loaded. The spy is set
    // before the dialog opens and would catch a load started by opening it.
    const services = branchServices(session);
    const load = vi.spyOn(services.professionals, 'ensureStaffLoaded');
    const { user, dialog } = await open(services);
    // with none on the plan, a plain text says so
    expect(within(dialog).getByText('No professionals assigned').className).not.toMatch(/muted/);
    await user.click(within(dialog).getByRole('button', { name: 'Add professional' }));
    await user.click(within(dialog).getByRole('button', { name: /Select professional/ }));
    expect(screen.queryByRole('option', { name: /Tiago/ })).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('ends the rule spinner when a professional without a numeric id is chosen while a rule loads', async () => {
    const services = await staffedServices();
    const staff = services.professionals;
    const [tiago] = staff.trainers;
    if (!tiago) throw new Error('the branch has a trainer');
    // A copy of a real trainer with the same prototype, so its methods and getters still work;
    // only the id, which is not a number, and the name differ.
    const outside = Object.assign(
      Object.create(Object.getPrototypeOf(tiago) as object) as AppProfessional,
      tiago,
      { id: 'ext-1', name: 'Rita Externa' },
    );
    // Adds the extra person to trainers alone. Other members are read with the real holder as
    // receiver, so its getters run on their own object and not on the proxy.
    const professionals = new Proxy(staff, {
      get: (target, key) =>
        key === 'trainers' ? [...target.trainers, outside] : (Reflect.get(target, key, target) as unknown),
    });
    const { user, dialog } = await open({ ...services, professionals });
    // Slows just the first rule request by a second, so the other professional can be chosen while
    // the spinner still turns.
    ctx.fault({ method: 'GET', path: /^management\/plan-commissions\/resolve\//, transitMs: 1000, times: 1 });
    await user.click(within(dialog).getByRole('button', { name: 'Add professional' }));
    await user.click(within(dialog).getByRole('button', { name: /Select professional/ }));
    await user.click(await screen.findByRole('option', { name: /Tiago/ }));
    expect(await within(dialog).findByRole('status')).toBeInTheDocument();
    // Accepts either name, since the button may carry the prompt or the professional already
    // chosen.
    await user.click(within(dialog).getByRole('button', { name: /Select professional|Tiago/ }));
    await user.click(await screen.findByRole('option', { name: /Rita Externa/ }));
    // The second choice has no numeric id to look a rule up by, so the spinner must end without a
    // rule of its own arriving.
    await waitFor(() => {
      expect(within(dialog).queryByRole('status')).toBeNull();
    });
  });

  it("fetches each history panel once, keeps a removed professional in the whole assignment's panel, and draws its icons", async () => {
    // Fields the three rows share. It is spread first in each row, so that row 812 can replace the
    // commission and the override flag.
    const line = {
      assignmentId: 1,
      commissionType: 'percentage' as const,
      commissionValue: 10,
      isOverridden: false,
      ruleName: 'Base',
      validUntil: null,
    };
    // Professional 4 has a closed period and an open one, under a shorter name in the older row;
    // professional 9 has only a closed one. So 9 can appear in the whole assignment's history but
    // not as a card.
    assignmentProfessionalsOf(ctx.backend.store).push(
      {
        ...line,
        id: 810,
        professionalId: 4,
        professionalName: 'Tiago',
        assignedAt: '2024-09-02T00:00:00.000',
        removedAt: '2024-10-01T00:00:00.000',
      },
      {
        ...line,
        id: 811,
        professionalId: 9,
        professionalName: 'Nadia',
        assignedAt: '2024-09-02T00:00:00.000',
        removedAt: '2024-11-01T00:00:00.000',
      },
      {
        ...line,
        id: 812,
        professionalId: 4,
        professionalName: 'Tiago Treinador',
        assignedAt: '2024-10-01T00:00:00.000',
        removedAt: null,
        isOverridden: true,
        commissionValue: 12,
      },
    );
    const services = await staffedServices();
    renderWithServices(<div />, services);
    void showAssignmentProfessionalsDialog(services, assignment, () => undefined);
    const dialog = await screen.findByRole('dialog');
    const history = 'management/plans/assignment/1/professionals/history';
    await user().click(await within(dialog).findByRole('button', { name: 'History' }));
    // A period without a removal day ends in the bare arrow; the closed one below shows both days.
    expect(await within(dialog).findByText('01/10/2024 →')).toBeInTheDocument();
    expect(within(dialog).getByText('02/09/2024 → 01/10/2024')).toBeInTheDocument();
    // closing and opening again shows what was fetched
    await user().click(within(dialog).getByRole('button', { name: 'History' }));
    await user().click(within(dialog).getByRole('button', { name: 'History' }));
    // Still one request after the panel was closed and opened again.
    expect(ctx.requestsTo(history)).toHaveLength(1);

    const toggle = within(dialog).getByRole('button', { name: 'Commission history' });
    expect(glyphs(toggle)).toEqual(['history', 'expand_more']);
    // its label in small semi-bold text, not in a muted colour
    expect(within(toggle).getByText('Commission history').className).not.toMatch(/small|muted/);
    // Set only now, so that the card's own history above loads at full speed and this request
    // alone is slow enough to show the indicator.
    ctx.fault({ method: 'GET', path: history, transitMs: 300, times: 1 });
    await user().click(toggle);
    // while it is fetched the toggle ends in the design's small loading indicator
    expect(within(toggle).getByRole('status')).toBeInTheDocument();
    // the whole assignment's panel keeps its own copy, grouped by professional under the last name
    expect(await within(dialog).findByText('Nadia')).toBeInTheDocument();
    expect(glyphs(toggle)).toEqual(['history', 'expand_less']);
    // One request for the card's panel and one for the whole assignment's; neither uses the
    // other's answer.
    expect(ctx.requestsTo(history)).toHaveLength(2);
    expect(glyphs(within(dialog).getByText('Nadia'))).toEqual(['badge']);
    // The name stands on the card and again as the heading of its group, where the older row's
    // "Tiago" gives way to the later name.
    expect(within(dialog).getAllByText('Tiago Treinador').length).toBeGreaterThan(1);
  });

  it('confirms a removal on a button in the theme’s error colour', async () => {
    renderWithServices(<div />, await staffedServices());
    // The answer is not waited for, as only the look of the open question is checked.
    void confirmRemoval('Tiago');
    const dialog = await screen.findByRole('dialog');
    const remove = within(dialog).getByRole('button', { name: 'Remove' });
    expect(['--btn-bg', '--btn-fg'].map((p) => remove.style.getPropertyValue(p))).toEqual([
      'var(--color-error)',
      // the readable text on the light theme's error colour
      '#ffffff',
    ]);
  });

  it('mutes an unset applies-until day to 40 % of the text colour, or its least readable share', () => {
    const sheet = styleSheet('src/features/client-profile/plans/plans.module.css');
    for (const [theme, scheme] of toneThemes) {
      // The faded text can lie on the plain surface or on a card; the card's colour is
      // see-through, so it is laid over the surface before measuring.
      const card = compositeOver(
        theme === 'dark' ? kGlassCardBgInnerDark : kGlassCardBgInner,
        scheme.surface,
      );
      const shares = [scheme.surface, card].map((g) => leastTextShare(scheme, 40, g));
      // The shares are texts, sorted from high to low, so the first is the stronger one of the two
      // grounds. One rule per theme has to serve both.
      const least = shares.sort((a, b) => b.localeCompare(a))[0];
      const selector = theme === 'dark' ? ":global([data-theme='dark']) .faded" : '.faded';
      expect(lastRuleValue(sheet, selector, 'color')).toBe(least);
    }
  });
});
