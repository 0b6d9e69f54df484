/*
 * The tests open the form with showExtraPaymentForm over an empty page, with services built from a
 * manager's session on the local backend, and then type and press as a user would. Where the
 * outgoing data matters, createPayment or updatePayment is spied on and its argument compared;
 * where the answer matters, ctx.fault delays or refuses the request. The open helper serves tests
 * that need no preparation before the dialog appears, and they put their spies on the services it
 * returns. Fields and buttons are found by their translated labels, so the locale has to be set
 * before a form opens.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { branchServices, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ExtraPayment, ExtraPaymentV3 } from '../model';
import { showExtraPaymentForm, type ExtraPaymentFormProps } from './ExtraPaymentFormDialog';

const ctx = useLocalBackend();
setUpOverlayTests();

// Resets the language before a test runs, because the Portuguese title test leaves 'pt' set and
// the other tests look for English labels such as "Create" and "Value".
beforeEach(async () => {
  await localization.setLocale('en');
});

describe('the extra payment form', () => {
  it("shows the report's professional read-only, the 18-point button spinner while it saves, and sends one payment however often it is pressed", async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    const services = branchServices(session);
    const create = vi.spyOn(services.extraPayments, 'createPayment');
    const onSaved = vi.fn();
    renderWithServices(<div />, services);
    // Starts as a resolved promise so the variable has a value outside the act callback; the
    // callback then replaces it with the promise of the opened form, which is awaited further
    // down.
    let shown: Promise<unknown> = Promise.resolve();
    act(() => {
      shown = showExtraPaymentForm({
        payment: null,
        onSaved,
        professionalId: '4',
        professionalName: 'Tiago',
      });
    });
    const dialog = await screen.findByRole('dialog');
    // With a professional id given, the form renders a read-only field instead of the dropdown, so
    // the name appears as a group's text and there is no button to open a list.
    expect(within(dialog).getByRole('group', { name: 'Professional' })).toHaveTextContent('Tiago');
    expect(within(dialog).queryByRole('button', { name: /Professional/ })).toBeNull();
    // the description starts on one line and grows to two at most
    const description = within(dialog).getByRole('textbox', { name: 'Description' });
    expect(description).toHaveAttribute('rows', '1');
    const user = userEvent.setup();
    // The comma is deliberate: the input filter lets "12,5" through, and saving turns the comma
    // into a point, which gives the 12.5 expected in the call below.
    await user.type(within(dialog).getByRole('textbox', { name: /^Value/ }), '12,5');
    // Holds the answer back for 300 ms, long enough to see the spinner and to press the button
    // again while the first save is still running.
    ctx.fault({ path: 'management/payment_extra', delayMs: 300, times: 1 });
    const button = within(dialog).getByRole('button', { name: 'Create' });
    await user.click(button);
    const spinner = within(dialog).getByTestId('button-spinner');
    expect([spinner.style.width, spinner.style.height]).toEqual(['18px', '18px']);
    // This second press lands while saving is still true, so it must not start another request.
    await user.click(button);
    await shown;
    await waitFor(() => {
      expect(onSaved).toHaveBeenCalledTimes(1);
    });
    // Currency id 1 is the form's default for a new payment, and an untouched description goes out
    // as an empty string, not as null.
    expect(create).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ amount: 12.5, professionalId: '4', description: '', currencyId: 1 }),
    );
  });

  it('edits a report row in pounds showing and keeping its currency', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    const services = branchServices(session);
    // A null answer counts as a failed save, so the form stays open here; the test looks only at
    // what was sent, which is fixed before the answer arrives.
    const update = vi.spyOn(services.extraPayments, 'updatePayment').mockResolvedValue(null);
    renderWithServices(<div />, services);
    const payment = ExtraPayment.fromReportRow(new ExtraPaymentV3(3, '2025-03-05', 'Bonus', 20, 3, '£'), 7);
    act(() => {
      void showExtraPaymentForm({ payment, onSaved: vi.fn() });
    });
    const dialog = await screen.findByRole('dialog');
    // The currency shown comes from the row itself and not from the euro default of a new payment.
    expect(within(dialog).getByText('GBP £')).toBeInTheDocument();
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(update).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ paymentId: 3, currencyId: 3, amount: 20 }),
      );
    });
  });

  it('starts a report row whose date could not be read at today, and sends that day', async () => {
    // Only Date is faked. Timers keep running for real, since waitFor and the simulated user
    // depend on them and would hang on a frozen clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in the Date constructor, so 4 is May and the field is expected to read
    // 12/05/2026.
    vi.setSystemTime(new Date(2026, 4, 12, 9, 30));
    try {
      const session = await signedInSession(ctx, 'manager@demo.test');
      const services = branchServices(session);
      const update = vi.spyOn(services.extraPayments, 'updatePayment').mockResolvedValue(null);
      renderWithServices(<div />, services);
      const payment = ExtraPayment.fromReportRow(new ExtraPaymentV3(3, 'not a date', 'Bonus', 20, 1, '€'), 7);
      act(() => {
        void showExtraPaymentForm({ payment, onSaved: vi.fn() });
      });
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByRole('textbox', { name: /^Date/ })).toHaveValue('12/05/2026');
      await userEvent.setup().click(within(dialog).getByRole('button', { name: 'Save' }));
      await waitFor(() => {
        expect(update).toHaveBeenCalledOnce();
      });
      // Compares year, month and day separately, as the time of day that travels with the date is
      // of no interest here.
      const sent = update.mock.calls[0]?.[0].date;
      expect([sent?.getFullYear(), sent?.getMonth(), sent?.getDate()]).toEqual([2026, 4, 12]);
      expect(within(dialog).queryByText(localization.tr('required'))).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the fixed day cannot leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // Opens the form and hands back its services and dialog. Spies may be added afterwards, because
  // the form looks up createPayment and updatePayment on the service objects at the moment of
  // saving, not when it is rendered.
  async function open(props: ExtraPaymentFormProps) {
    const session = await signedInSession(ctx, 'manager@demo.test');
    const services = branchServices(session);
    renderWithServices(<div />, services);
    act(() => {
      void showExtraPaymentForm(props);
    });
    return { services, dialog: await screen.findByRole('dialog') };
  }

  it('edits a payment from its own values and sends the chosen currency by its id', async () => {
    // A stored payment in dollars, currency id 2, on 7 March 2025. The form shows the day as
    // 07/03/2025 and leaves out the 15:30.
    const payment = new ExtraPayment(9, '4', 'Workshop', 2, 'USD', 12.5, new Date(2025, 2, 7, 15, 30));
    const { services, dialog } = await open({ payment, onSaved: vi.fn() });
    const update = vi.spyOn(services.extraPayments, 'updatePayment').mockResolvedValue(payment);
    expect(within(dialog).getByRole('heading', { name: 'Edit extra payment' })).toBeInTheDocument();
    // The stored 12.5 is shown with two decimals, yet it is sent back as the number 12.5.
    expect(within(dialog).getByRole('textbox', { name: /^Value/ })).toHaveValue('12.50');
    expect(within(dialog).getByText('07/03/2025')).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(within(dialog).getByRole('button', { name: /USD \$/ }));
    // Choosing an entry has to change both the code on display and the id that is sent: GBP must
    // go out as 3, not as the payment's former 2.
    await user.click(await screen.findByRole('menuitemradio', { name: 'GBP £' }));
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Needs no waiting: the save runs straight through to the updatePayment call before it first
    // awaits anything.
    expect(update).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ paymentId: 9, currencyId: 3, amount: 12.5, description: 'Workshop' }),
    );
  });

  it('asks for a professional when none is given or chosen, and sends nothing', async () => {
    const { services, dialog } = await open({ payment: null, onSaved: vi.fn() });
    const create = vi.spyOn(services.extraPayments, 'createPayment');
    const user = userEvent.setup();
    await user.type(within(dialog).getByRole('textbox', { name: /^Value/ }), '10');
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    // The form stays open beneath the message, so there can be several dialogs; it is enough that
    // one of them holds the text.
    const error = await screen.findAllByRole('dialog');
    expect(error.some((d) => d.textContent.includes(localization.tr('select_professional')))).toBe(true);
    expect(create).not.toHaveBeenCalled();
  });

  it('does nothing without an active branch: no message, nothing sent, the form stays', async () => {
    const { services, dialog } = await open({
      payment: null,
      onSaved: vi.fn(),
      professionalId: '4',
      professionalName: 'Tiago',
    });
    // The branch is taken away after the form has opened. That works because saving reads
    // activeBranchId at the press and not at the first render.
    vi.spyOn(services.session, 'activeBranchId', 'get').mockReturnValue(null);
    const create = vi.spyOn(services.extraPayments, 'createPayment');
    const user = userEvent.setup();
    await user.type(within(dialog).getByRole('textbox', { name: /^Value/ }), '10');
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    expect(screen.getAllByRole('dialog')).toEqual([dialog]);
    // The button is still enabled because the save returns before it sets the saving state.
    expect(within(dialog).getByRole('button', { name: 'Create' })).toBeEnabled();
    expect(create).not.toHaveBeenCalled();
  });

  it('titles a new payment with "new" agreeing with the lower-cased noun', async () => {
    await localization.setLocale('pt');
    const { dialog } = await open({
      payment: null,
      onSaved: vi.fn(),
      professionalId: '4',
      professionalName: 'Tiago',
    });
    expect(within(dialog).getByRole('heading', { name: 'Novo pagamento extra' })).toBeInTheDocument();
  });

  it('checks the amount only when saving, keeping the message shown until the next save', async () => {
    const { services, dialog } = await open({
      payment: null,
      onSaved: vi.fn(),
      professionalId: '4',
      professionalName: 'Tiago',
    });
    const create = vi.spyOn(services.extraPayments, 'createPayment');
    const user = userEvent.setup();
    const amount = within(dialog).getByRole('textbox', { name: /^Value/ });
    const createButton = within(dialog).getByRole('button', { name: 'Create' });
    // A lone "0" would fail the check, but no message may appear while typing.
    await user.type(amount, '0');
    expect(within(dialog).queryByText('Invalid value')).toBeNull();
    await user.clear(amount);
    await user.click(createButton);
    expect(within(dialog).getByText('Required')).toBeInTheDocument();
    // "0,00" passes the input filter and is no longer empty, yet the old "Required" stays until
    // the next press, which then reads it as 0 and reports "Invalid value".
    await user.type(amount, '0,00');
    expect(within(dialog).getByText('Required')).toBeInTheDocument();
    expect(within(dialog).queryByText('Invalid value')).toBeNull();
    await user.click(createButton);
    expect(within(dialog).getByText('Invalid value')).toBeInTheDocument();
    expect(create).not.toHaveBeenCalled();
  });

  it('keeps the form open on a refused save and says so in a plain snack bar', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    const onSaved = vi.fn();
    renderWithServices(<div />, branchServices(session));
    act(() => {
      void showExtraPaymentForm({ payment: null, onSaved, professionalId: '4', professionalName: 'Tiago' });
    });
    const dialog = await screen.findByRole('dialog');
    const user = userEvent.setup();
    await user.type(within(dialog).getByRole('textbox', { name: /^Value/ }), '20');
    // One refusal only, so the second press further down reaches a working backend.
    ctx.fault({ path: 'management/payment_extra', status: 500, times: 1 });
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe(
        localization.tr('extra_payment_saving_error'),
      );
    });
    // The snack bar carries no error flag: the form passes just the message.
    expect(AppToastController.instance.current?.error).toBeUndefined();
    expect(onSaved).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // the values stay, and a second press sends them again
    expect(within(dialog).getByRole('textbox', { name: /^Value/ })).toHaveValue('20');
    // Counts the POST requests that reached the backend, and so catches a repeat that a spy on the
    // service might hide.
    const sent = () =>
      ctx.requestsTo().filter((r) => r.method === 'POST' && r.path === 'management/payment_extra').length;
    // Taken after the refusal, so the refused request is already in the count and the second press
    // must add exactly one.
    const before = sent();
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    await waitFor(
      () => {
        expect(onSaved).toHaveBeenCalledTimes(1);
      },
      { timeout: 5000 },
    );
    expect(sent()).toBe(before + 1);
    // onSaved is called before the form closes, so the dialog's disappearance has to be waited for
    // separately.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });
});
