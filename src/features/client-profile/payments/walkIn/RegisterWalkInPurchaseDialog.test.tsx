import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { purchasesOf } from '../../../../../local-backend/areas/clients/walkInRoutes';
import { localization } from '../../../../i18n';
import { useLocalBackend } from '../../../../test/localBackend';
import { setUpOverlayTests } from '../../../../ui/testing/overlayTesting';
import { branchServices, renderWithServices, signedInSession } from '../../../../test/pageTestBed';
import { RegisterWalkInPurchaseDialog } from './RegisterWalkInPurchaseDialog';

const ctx = useLocalBackend({ clientBase: true });
setUpOverlayTests();

beforeEach(async () => {
  await localization.setLocale('en');
});

async function open(client: { id: number; fullName: string } | null = null, branchId = '1') {
  const session = await signedInSession(ctx, 'staff@demo.test');
  const services = branchServices(session);
  // the item list is the holder's, filled by whoever loaded it last
  if (branchId !== '1') await services.walkIn.fetchWalkInItems(1);
  renderWithServices(<span />, services);
  let result: Promise<true | undefined> = Promise.resolve(undefined);
  act(() => {
    result = RegisterWalkInPurchaseDialog.show(services, branchId, client);
  });
  const dialog = await screen.findByRole('dialog');
  return { dialog, result: () => result, services };
}

async function chooseItem(dialog: HTMLElement, name: RegExp) {
  await userEvent.click(within(dialog).getByRole('button', { name: /Product or service/ }));
  await userEvent.click(await screen.findByRole('option', { name }));
  await waitFor(() => {
    expect(within(dialog).getByLabelText<HTMLInputElement>('Amount (€)').value).not.toBe('');
  });
}

const register = (dialog: HTMLElement) =>
  userEvent.click(within(dialog).getByRole('button', { name: 'Register' }));
const errorDialog = () => screen.findByRole('dialog', { name: 'Error' });
const contactsMade = () => ctx.requestsTo('walk-in/clients/quick-create').length;

describe('registering a sale', () => {
  it('sells to the preselected client with the item’s price edited, "12,5" sent as 12.5', async () => {
    const { dialog, result } = await open({ id: 39001, fullName: 'Rui Sequeira' });
    expect(within(dialog).getByText('Rui Sequeira')).toBeInTheDocument();
    expect(within(dialog).queryByRole('group', { name: 'Client' })).not.toBeInTheDocument();
    await chooseItem(dialog, /Entrada diária/);
    const amount = within(dialog).getByLabelText<HTMLInputElement>('Amount (€)');
    expect(amount.value).toBe('10.00');
    // the label names the currency; the field adds no sign of its own
    expect(within(dialog).queryByText('€')).not.toBeInTheDocument();
    await userEvent.clear(amount);
    await userEvent.type(amount, '12,5x9');
    expect(amount.value).toBe('12,59');
    await userEvent.clear(amount);
    await userEvent.type(amount, '12,5');
    await register(dialog);
    expect(await result()).toBe(true);
    expect(purchasesOf(ctx.backend.store).at(-1)).toMatchObject({
      clientId: 39001,
      amount: 12.5,
      paymentMethod: 'cash',
      notes: null,
    });
  });

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    [
      'Cancel',
      () => userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' })),
    ],
  ])(
    'while the sale is sent the button spins and takes no tap, and %s still closes without a result',
    async (_, leave) => {
      const { dialog, result } = await open({ id: 39001, fullName: 'Rui Sequeira' });
      // the read-only date field with its calendar icon
      expect(within(dialog).getByLabelText('Date')).not.toHaveRole('textbox');
      expect(dialog.querySelectorAll('.lucide-calendar')).toHaveLength(1);
      await chooseItem(dialog, /Entrada diária/);
      ctx.fault({ method: 'POST', path: 'walk-in/purchases', delayMs: 300, times: 1 });
      const sales = purchasesOf(ctx.backend.store).length;
      const button = within(dialog).getByRole('button', { name: 'Register' });
      await userEvent.click(button);
      expect(within(button).getByTestId('button-spinner')).toBeInTheDocument();
      await userEvent.click(button);
      await leave();
      expect(await result()).toBeUndefined();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      // the sale already sent is not taken back, and nothing is shown once it is answered
      await waitFor(
        () => {
          expect(purchasesOf(ctx.backend.store)).toHaveLength(sales + 1);
        },
        { timeout: 3000 },
      );
      expect(ctx.requestsTo('walk-in/purchases')).toHaveLength(1);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    },
  );

  it.each([
    ['', 'Required field'],
    ['0,00', 'Invalid amount'],
  ])('refuses the amount %j under the field and sends nothing', async (typed, message) => {
    const { dialog } = await open({ id: 39001, fullName: 'Rui Sequeira' });
    if (typed) await userEvent.type(within(dialog).getByLabelText('Amount (€)'), typed);
    await register(dialog);
    expect(await within(dialog).findByText(message)).toBeInTheDocument();
    expect(ctx.requestsTo('walk-in/purchases')).toHaveLength(0);
  });

  it('asks for an item before making a new contact, then makes it once however often the sale is retried', async () => {
    const { dialog, result } = await open();
    await userEvent.click(within(dialog).getByRole('button', { name: /New contact/ }));
    await userEvent.type(within(dialog).getByLabelText('Full name *'), 'Zélia Quintas');
    await userEvent.type(within(dialog).getByLabelText('Amount (€)'), '8');
    await register(dialog);
    expect(await errorDialog()).toHaveTextContent('Give the new contact’s e-mail or phone number.');
    await userEvent.click(within(await errorDialog()).getByRole('button', { name: 'OK' }));
    await userEvent.type(within(dialog).getByLabelText('Phone *'), '+351931111111');
    await register(dialog);
    expect(await errorDialog()).toHaveTextContent('Choose a product or service.');
    await userEvent.click(within(await errorDialog()).getByRole('button', { name: 'OK' }));
    expect(contactsMade()).toBe(0);

    await chooseItem(dialog, /Aula avulsa/);
    ctx.fault({ method: 'POST', path: 'walk-in/purchases', status: 500, times: 1 });
    await register(dialog);
    await userEvent.click(within(await errorDialog()).getByRole('button', { name: 'OK' }));
    // the busy state ended: the button takes the retry
    await register(dialog);
    expect(await result()).toBe(true);
    expect(contactsMade()).toBe(1);
    const made = ctx.backend.store.people.filter((p) => p.firstName === 'Zélia' && p.lastName === 'Quintas');
    expect(made).toHaveLength(1);
    expect(purchasesOf(ctx.backend.store).filter((p) => p.clientId === made[0]?.id)).toHaveLength(1);
  });

  it.each([
    ['to the preselected client', { id: 39001, fullName: 'Rui Sequeira' }],
    ['to a new contact', null],
  ])('tells why a branch id that is no number fails, selling %s', async (_, client) => {
    const { dialog } = await open(client, 'centro');
    if (client === null) {
      await userEvent.click(within(dialog).getByRole('button', { name: /New contact/ }));
      await userEvent.type(within(dialog).getByLabelText('Full name *'), 'Zélia Quintas');
      await userEvent.type(within(dialog).getByLabelText('Phone *'), '+351931111111');
    }
    await chooseItem(dialog, /Aula avulsa/);
    await register(dialog);
    // the failure in its text form, as the holder keeps the text of its own failures
    expect(await errorDialog()).toHaveTextContent('Error: Invalid branch id: "centro"');
    expect(contactsMade()).toBe(0);
    expect(ctx.requestsTo('walk-in/purchases')).toHaveLength(0);
  });

  it('searches two letters 400 ms after the last key, forgets a pick when the text changes', async () => {
    const { dialog } = await open();
    const search = within(dialog).getByLabelText('Search a client by name or e-mail');
    await userEvent.type(search, 'R');
    expect(within(dialog).queryByRole('status')).not.toBeInTheDocument();
    await userEvent.type(search, 'u');
    expect(within(dialog).getByRole('status')).toBeInTheDocument();
    await userEvent.click(
      await within(dialog).findByRole('button', { name: /Rui Sequeira/ }, { timeout: 2000 }),
    );
    expect(within(dialog).getByText('Rui Sequeira', { selector: 'p' })).toBeInTheDocument();
    await userEvent.type(search, 'x');
    expect(within(dialog).queryByText('Rui Sequeira', { selector: 'p' })).not.toBeInTheDocument();
    await chooseItem(dialog, /Aula avulsa/);
    await register(dialog);
    expect(await errorDialog()).toHaveTextContent('Choose a client.');
  });
});
