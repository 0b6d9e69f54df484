/*
 * Checks the payment rule form through its drawn dialog: layout by screen width, when fields are
 * checked, what is sent on save, and what happens if the dialog closes before the answer. Some
 * tests let the save reach the local backend and delay its answer; others replace the provider's
 * create or update method and inspect the rule passed to it. The shared helper opens the form for
 * a new rule, or for a given one, and hands back the provider so a test can spy on it before
 * pressing the button.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { branchServices, dismissSnack, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { PaymentRuleV3 } from '../model';
import { PaymentRulesV3Provider } from '../PaymentRulesV3Provider';
import { showRuleForm } from './PaymentRuleV3FormDialog';

const ctx = useLocalBackend();
setUpOverlayTests();

beforeEach(async () => {
  // The tests find fields and buttons by their English text, so the locale has to be set first.
  await localization.setLocale('en');
  // A message left over from an earlier test could satisfy the lookup of "Payment rule created",
  // or break the check that it is absent.
  dismissSnack();
});

/**
 * Without a rule the form creates one and its button reads "Create"; with a rule it edits and the
 * button reads "Save".
 */
async function openForm(rule: PaymentRuleV3 | null = null) {
  const session = await signedInSession(ctx, 'manager@demo.test');
  const holder = new PaymentRulesV3Provider();
  renderWithServices(<div />, branchServices(session, { paymentRules: holder }));
  // The promise is dropped on purpose: it would settle when the dialog closes, while these tests
  // need the dialog open.
  void showRuleForm({ branchId: '1', companyId: '1', rule, onSaved: () => undefined, holder });
  const dialog = await screen.findByRole('dialog');
  return { dialog, holder, user: userEvent.setup() };
}

/**
 * CSS modules may add generated text around a class name, so the match is on a part of it. The
 * cast hides a null: if no frame is found, reading className throws and the test fails.
 */
const frameOf = (dialog: HTMLElement) => dialog.querySelector('[class*="ruleDialog"]') as HTMLElement;

describe('the rule form', () => {
  // 899 and 900 sit on either side of the step from medium to large, which is also where the
  // second column appears.
  it.each([
    [599, /ruleDialogFull/, 'false'],
    [899, /ruleDialogMedium/, 'false'],
    [900, /ruleDialogLarge/, 'true'],
  ])('on a screen %i wide takes the width of its band and its columns', async (width, size, twoColumns) => {
    // Set before the form opens, so its first render already uses this width.
    setScreenWidth(width);
    const { dialog } = await openForm();
    expect(frameOf(dialog).className).toMatch(size);
    expect(dialog.querySelector('[data-wide]')).toHaveAttribute('data-wide', twoColumns);
  });

  it('checks the fields when a save starts, not while the user types', async () => {
    const { dialog, user } = await openForm();
    await user.type(within(dialog).getByLabelText('Amount'), '12a');
    // The bad amount is in the field but no save has started, so no message may show yet.
    expect(within(dialog).queryByText('Enter a number')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    expect(within(dialog).getByText('Enter a number')).toBeInTheDocument();
    // One "Required" is expected: the name was left empty, while the amount has text and gets the
    // number message instead.
    expect(within(dialog).getAllByText('Required')).toHaveLength(1);
    // typing a good amount does not check again: the message stands until the next save
    await user.clear(within(dialog).getByLabelText('Amount'));
    // The comma is accepted as the decimal mark: after the next press the number message is gone.
    await user.type(within(dialog).getByLabelText('Amount'), '12,5');
    expect(within(dialog).getByText('Enter a number')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    expect(within(dialog).queryByText('Enter a number')).toBeNull();
  });

  it('covers the fields while a save runs', async () => {
    const { dialog, user } = await openForm();
    // Holding back the answer keeps the save running long enough for the cover to be seen. Without
    // the delay the check after the click would race the backend.
    ctx.fault({ method: 'POST', path: /payment_rules_v3/, delayMs: 400, times: 1 });
    await user.type(within(dialog).getByLabelText('Rule name'), 'Nova regra');
    await user.type(within(dialog).getByLabelText('Amount'), '9');
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    expect(dialog.querySelector('[class*="savingCover"]')).not.toBeNull();
    expect(await screen.findByText('Payment rule created')).toBeInTheDocument();
  });

  it('draws the help marks, the criteria heading, the scope icons and the tier controls as the design has them', async () => {
    // A tiered mode is needed for the tier controls to be drawn. The second tier has no max, and
    // two tiers mean two remove buttons below.
    const rule = PaymentRuleV3.fromJson({
      id: 3,
      name: 'Por escalões',
      amount: 5,
      participant_payment_mode: 'tiered_flat',
      participant_tiers: [
        { min: 1, max: 5, amount: 10 },
        { min: 6, amount: 12 },
      ],
      valid_from: '2025-01-01',
    });
    const { dialog } = await openForm(rule);
    expect(within(dialog).getByText('Criteria').className).toMatch(/criteriaHeading/);
    expect(
      within(dialog)
        .getByLabelText(/^All staff, named professionals/)
        .getAttribute('class'),
    ).toMatch(/helpIcon/);
    expect(
      [...within(dialog).getByRole('group', { name: 'Who it pays' }).querySelectorAll('[data-glyph]')].map(
        (g) => g.getAttribute('data-glyph'),
      ),
    ).toEqual(['group', 'person', 'badge']);
    const removes = within(dialog).getAllByRole('button', { name: 'Delete' });
    // Comparing the whole array also checks the count: one remove button per tier.
    expect(removes.map((b) => b.querySelector('[data-glyph]')?.getAttribute('data-glyph'))).toEqual([
      'remove_circle',
      'remove_circle',
    ]);
    expect(within(dialog).getByRole('button', { name: 'Add tier' }).className).not.toMatch(/targetBox/);
  });
});

describe('the rule form criteria', () => {
  it('shows and sends only the criteria of the choices made: durations, days, holidays and the participant mode', async () => {
    const { dialog, holder, user } = await openForm();
    // The replaced method answers true without calling the backend, and records the rule the form
    // built.
    const create = vi.spyOn(holder, 'createRule').mockResolvedValue(true);
    await user.type(within(dialog).getByLabelText('Rule name'), 'Nova regra');
    await user.type(within(dialog).getByLabelText('Amount'), '9');
    // a mode change empties what the new mode does not show
    await user.click(within(dialog).getByRole('button', { name: 'Range' }));
    // Both bounds are filled so that the way through "Exact" and back has something to clear.
    // Range stays chosen with empty fields, which is why the durations expected at the end are
    // three nulls.
    await user.type(within(dialog).getByLabelText('Minimum (min)'), '30');
    await user.type(within(dialog).getByLabelText('Maximum (min)'), '60');
    await user.click(within(dialog).getByRole('button', { name: 'Exact' }));
    await user.click(within(dialog).getByRole('button', { name: 'Range' }));
    expect(within(dialog).getByLabelText('Minimum (min)')).toHaveValue('');
    expect(within(dialog).getByLabelText('Maximum (min)')).toHaveValue('');
    // holidays only drops the chosen days and their chips; another choice brings them back empty
    await user.click(within(dialog).getByRole('button', { name: 'Friday' }));
    await user.click(within(dialog).getByRole('button', { name: 'Monday' }));
    // The button is matched by the start of its name, since the rest may change with the choice.
    // The menu item is looked up on the whole screen, as a menu need not be drawn inside the
    // dialog.
    const holidays = async (choice: string) => {
      await user.click(within(dialog).getByRole('button', { name: /^Holidays/ }));
      await user.click(await screen.findByRole('menuitemradio', { name: choice }));
    };
    await holidays('Holidays only');
    expect(within(dialog).queryByRole('button', { name: 'Monday' })).toBeNull();
    await holidays('Holidays count as any day');
    expect(within(dialog).getByRole('button', { name: 'Monday' })).toHaveAttribute('aria-pressed', 'false');
    expect(within(dialog).getByRole('button', { name: 'Friday' })).toHaveAttribute('aria-pressed', 'false');
    // One press must give ['fri']. Had the earlier days merely been hidden, this press would have
    // unticked Friday and left ['mon'].
    await user.click(within(dialog).getByRole('button', { name: 'Friday' }));
    // the tiers show for a tiered mode only, and the flat choice stores no mode
    expect(within(dialog).queryByRole('button', { name: 'Add tier' })).toBeNull();
    const participants = async (choice: string) => {
      await user.click(within(dialog).getByRole('button', { name: /^Participants/ }));
      await user.click(await screen.findByRole('option', { name: choice }));
    };
    // The tiered mode is chosen and then left again, so the payload can show that neither the mode
    // nor its tiers linger: both are expected to be null.
    await participants('Tiers, one amount per event');
    expect(await within(dialog).findByRole('button', { name: 'Add tier' })).toBeInTheDocument();
    await participants('Same amount whatever the participants');
    await waitFor(() => {
      expect(within(dialog).queryByRole('button', { name: 'Add tier' })).toBeNull();
    });
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    await waitFor(() => {
      expect(create).toHaveBeenCalledTimes(1);
    });
    // The first argument of the only call is the rule as the form built it.
    const sent = create.mock.calls[0]?.[0];
    expect({
      days: sent?.criteriaDaysOfWeek,
      holidays: sent?.criteriaIncludesHolidays,
      mode: sent?.participantPaymentMode,
      tiers: sent?.participantTiers,
      durations: [sent?.criteriaDurationExact, sent?.criteriaDurationMin, sent?.criteriaDurationMax],
    }).toEqual({ days: ['fri'], holidays: null, mode: null, tiers: null, durations: [null, null, null] });
  });
});

describe('the rule form opened where the staff list was not loaded', () => {
  it('asks nothing for the staff, and an edit still sends the professionals the list does not hold', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    const holder = new PaymentRulesV3Provider();
    const services = branchServices(session, { paymentRules: holder });
    // The spy is in place before anything is rendered, so a fetch made while the form mounts would
    // be counted too.
    const fetchStaff = vi.spyOn(services.professionals, 'fetchStaffForActiveBranch');
    const update = vi.spyOn(holder, 'updateRule').mockResolvedValue(true);
    renderWithServices(<div />, services);
    // Professionals 4 and 9 are known only from the rule, as this test loads no staff list.
    const rule = PaymentRuleV3.fromJson({
      id: 3,
      name: 'Tiago e Nadia',
      amount: 5,
      user_receptor_ids: [4, 9],
      valid_from: '2025-01-01',
    });
    void showRuleForm({ branchId: '1', companyId: '1', rule, onSaved: () => undefined, holder });
    const dialog = await screen.findByRole('dialog');
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(update).toHaveBeenCalledTimes(1);
    });
    // The edited rule is the second argument of updateRule. Keeping just the ids found in the
    // staff list would have sent an empty list here.
    expect(update.mock.calls[0]?.[1].userReceptorIDs).toEqual([4, 9]);
    // Confirms the premise: the list was still empty after the save, so the ids cannot have come
    // from it.
    expect(services.professionals.staff).toEqual([]);
    expect(fetchStaff).not.toHaveBeenCalled();
  });
});

describe('the rule form, closed while saving', () => {
  it('leaves the dialog closed without a message when the answer comes after it', async () => {
    const { dialog, user } = await openForm();
    // The delay leaves time to press Cancel while the request is still on its way.
    ctx.fault({ method: 'POST', path: /payment_rules_v3/, delayMs: 300, times: 1 });
    await user.type(within(dialog).getByLabelText('Rule name'), 'Nova regra');
    await user.type(within(dialog).getByLabelText('Amount'), '9');
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // Waits for the delayed request to finish. Without this the last check could pass simply
    // because the answer had not come yet.
    await ctx.settled();
    expect(screen.queryByText('Payment rule created')).toBeNull();
  });
});
