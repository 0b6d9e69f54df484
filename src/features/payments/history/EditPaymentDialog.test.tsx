import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../../backend/BackendService';
import { AppToastController } from '../../../design/controls/AppToastController';
import { localization } from '../../../i18n';
import type { JsonObject } from '../../../lib/json';
import { runAt } from '../../../test/clock';
import { useLocalBackend } from '../../../test/localBackend';
import { branchServices, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { dmy } from '../model/paymentRules';
import { EditPaymentDialog } from './EditPaymentDialog';

// a fixed day at mid-morning, so that what the page dates today and what the test expects is one day
runAt('2026-06-10T10:00');
const ctx = useLocalBackend();
setUpOverlayTests();

const PAYMENT = {
  id: 991,
  amount: 30,
  payment_method: 'numerario',
  payment_date: '2025-03-05',
  status: 'completed',
  description: 'March',
  notes: 'paid at the desk',
};

beforeEach(async () => {
  await localization.setLocale('en');
  renderWithServices(<div />, branchServices(await signedInSession(ctx, 'staff@demo.test')));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Opens the editor of `payment`; the bodies of the corrections it sends are recorded. */
async function open(payment: JsonObject) {
  const put = vi.spyOn(BackendService, 'putWithAuth');
  ctx.fault({
    method: 'PUT',
    path: `client-payments/${String(payment.id)}`,
    status: 200,
    body: { success: true, data: { id: payment.id } },
  });
  const result = EditPaymentDialog.show(1, payment);
  const dialog = await screen.findByRole('dialog');
  const sent = () => put.mock.calls.map(([body]) => body);
  return { result, dialog, sent };
}

const field = (dialog: HTMLElement, name: string) => within(dialog).getByRole('textbox', { name });

/** The methods the method dropdown offers, by label. */
async function offeredMethods(dialog: HTMLElement) {
  const trigger = within(dialog).getByRole('button', { name: /^Payment method/ });
  trigger.focus();
  fireEvent.keyDown(trigger, { key: 'Enter' });
  const items = await screen.findAllByRole('menuitemradio');
  return items.map((i) => i.textContent.trim());
}

describe('the payment editor', () => {
  it('lets an invoiced payment change only its method, and sends nothing else', async () => {
    const { result, dialog, sent } = await open({ ...PAYMENT, vendus_document_id: 'FR 1/7' });
    expect(within(dialog).getByRole('heading', { name: 'Change payment method' })).toBeInTheDocument();
    expect(within(dialog).queryAllByRole('textbox')).toEqual([]);
    expect(within(dialog).queryByRole('button', { name: 'Delete' })).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe(true);
    expect(sent()).toEqual([{ companyID: 1, paymentMethod: 'numerario' }]);
    expect(AppToastController.instance.current).toMatchObject({ message: 'Payment updated' });
  });

  it.each([
    [
      'a store payment by cash',
      { source: 'store', payment_method: 'numerario' },
      ['Bank transfer', 'Card', 'Cash'],
    ],
    [
      'a store payment already by direct debit',
      { source: 'store', payment_method: 'sepa' },
      ['SEPA direct debit', 'Bank transfer', 'Card', 'Cash'],
    ],
    [
      'a plan payment',
      { payment_method: 'numerario' },
      ['SEPA direct debit', 'Bank transfer', 'Card', 'Cash'],
    ],
  ])('offers %s the methods %j', async (_name, change, labels) => {
    const { dialog } = await open({ ...PAYMENT, ...change });
    expect(await offeredMethods(dialog)).toEqual(labels);
  });

  it('opens a payment without date, status or method on today, completed and cash', async () => {
    const { dialog } = await open({ id: 991, amount: '12.5' });
    expect(within(dialog).getByRole('heading', { name: 'Edit payment' })).toBeInTheDocument();
    expect(field(dialog, 'Amount')).toHaveValue('12.50');
    expect(within(dialog).getByRole('button', { name: 'Payment date' })).toHaveTextContent(dmy(new Date()));
    expect(within(dialog).getByRole('button', { name: /^Status/ })).toHaveTextContent('Completed');
    expect(within(dialog).getByRole('button', { name: /^Payment method/ })).toHaveTextContent('Cash');
  });

  it('saves a comma amount as a number and leaves an emptied text out', async () => {
    const { result, dialog, sent } = await open(PAYMENT);
    fireEvent.change(field(dialog, 'Amount'), { target: { value: '12,5' } });
    fireEvent.change(field(dialog, 'Description'), { target: { value: '' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe(true);
    expect(sent()).toEqual([
      {
        companyID: 1,
        amount: 12.5,
        paymentMethod: 'numerario',
        paymentDate: '2025-03-05',
        status: 'completed',
        notes: 'paid at the desk',
      },
    ]);
  });

  it.each(['0', ','])('refuses to save an amount of %j', async (typed) => {
    const { dialog, sent } = await open(PAYMENT);
    fireEvent.change(field(dialog, 'Amount'), { target: { value: typed } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(AppToastController.instance.current).toMatchObject({
      message: 'Enter an amount above zero',
      error: true,
    });
    expect(sent()).toEqual([]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('shows the save running on its button, with Delete out of reach meanwhile', async () => {
    const { result, dialog } = await open(PAYMENT);
    ctx.fault({ method: 'PUT', path: 'client-payments/991', transitMs: 300, times: 1 });
    const save = within(dialog).getByRole('button', { name: 'Save' });
    fireEvent.click(save);
    await waitFor(() => {
      expect(save).toHaveAttribute('aria-busy', 'true');
    });
    expect(within(dialog).getByTestId('button-spinner')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Delete' })).toBeDisabled();
    // a second tap while the first save runs sends nothing more
    fireEvent.click(save);
    await expect(result).resolves.toBe(true);
    expect(ctx.requestsTo('client-payments/991').filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  it('keeps the editor open and deletes nothing when the confirmation is cancelled', async () => {
    const remove = vi.spyOn(BackendService, 'deleteWithAuth');
    const { dialog } = await open(PAYMENT);
    const deleteButton = within(dialog).getByRole('button', { name: 'Delete' });
    // a text button in the theme's error colour, as is the confirmation's delete
    expect(deleteButton.style.getPropertyValue('--text-button-fg')).toBe('var(--color-error)');
    fireEvent.click(deleteButton);
    const confirm = await screen.findByRole('dialog', { name: /Delete payment/ });
    expect(within(confirm).getByText('Delete this payment? This cannot be undone.')).toBeInTheDocument();
    expect(within(confirm).getByRole('button', { name: 'Delete' }).style.getPropertyValue('--btn-bg')).toBe(
      'var(--color-error)',
    );
    fireEvent.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => {
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
    });
    expect(
      within(screen.getByRole('dialog')).getByRole('heading', { name: 'Edit payment' }),
    ).toBeInTheDocument();
    expect(remove).not.toHaveBeenCalled();
  });
});
