/*
 * Renders the client profile page on its payments tab against a local backend and checks what a
 * member of staff sees and what reaches the backend's store. Most tests go through one helper that
 * signs in, builds the branch services and renders; two render by hand because they need a
 * navigator or a different starting tab. Data is seeded and faults are registered on the shared
 * backend context before the read they are meant to affect, and the requests it logs are counted.
 * The service instances also matter: reads started on them outside the page reach the mounted
 * cards. One table of cases calls the invoice argument builder directly, with no page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { branchServices, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { ClientProfilePage } from '../ClientProfilePage';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { invoiceArguments } from './PaymentsTab';
import { RegisterWalkInPurchaseDialog } from './walkIn/RegisterWalkInPurchaseDialog';
import { AppToastController } from '../../../design/controls/AppToastController';
import { overlayStack } from '../../../ui/overlays/overlayStack';
import { sepaState } from '../../../../local-backend/areas/sepa/state';
import { localDay } from '../../../domain/billing/mandateSync';
import { companyState } from '../../../../local-backend/areas/company/state';

/**
 * Shared by the whole suite: it answers the requests, logs them for `requestsTo`, and holds the
 * faults and the store. Exact counts such as `toHaveLength(1)` hold only if a test's log starts
 * without requests to that path from an earlier test.
 */
const ctx = useLocalBackend({ clientBase: true });
setUpOverlayTests();

beforeEach(async () => {
  // The queries find elements by their English names and texts, so the locale has to be in place
  // before anything renders.
  await localization.setLocale('en');
});

/**
 * Resolves once the Payments tab itself is on screen, not once its cards have loaded, so each
 * caller still waits for the content it needs. The returned services are the ones the page was
 * rendered with; a read started on them later shows up in the mounted cards.
 */
async function openPayments(
  clientId: string,
  prepare?: (services: ReturnType<typeof branchServices>) => Promise<void>,
) {
  const session = await signedInSession(ctx, 'staff@demo.test');
  const services = branchServices(session);
  // Runs on the same services before the first render, so state it leaves behind, such as another
  // client's purchases, is already there when the page mounts.
  await prepare?.(services);
  renderWithServices(<ClientProfilePage clientId={clientId} onBack={vi.fn()} initialTab={2} />, services);
  await screen.findByRole('tab', { name: 'Payments' });
  return services;
}

const purchasesCard = () => screen.findByRole('region', { name: 'Walk-in purchases' });

describe('the payments tab', () => {
  it('shows a walk-in client’s latest purchases with totals, and the payment methods', async () => {
    await openPayments('39001');
    const card = await purchasesCard();
    await within(card).findByText('Toalha');
    // The total is the sum of the three rows checked below: 8.00 + 8.00 + 2.50 = 18.50.
    expect(within(card).getByText('3 Purchases · €18.50')).toBeInTheDocument();
    // Comparing the whole array fixes the number and the order of the rows too. `textContent`
    // joins the name and the price with no space, hence "Toalha€2.50".
    expect(
      within(card)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual([
      expect.stringContaining('Aula avulsa€8.00'),
      expect.stringContaining('Aula avulsa€8.00'),
      expect.stringContaining('Toalha€2.50'),
    ]);
    expect(within(card).getAllByText('Card')).toHaveLength(2);
    // a client without an inscription: the card reads the methods itself, then shows them
    await screen.findByText('No active mandate', {}, { timeout: 5000 });
    expect(screen.getByRole('heading', { name: 'Payment methods' })).toBeInTheDocument();
    expect(ctx.requestsTo('walk-in/purchases/client/39001')).toHaveLength(1);
  });

  it('hands the register dialog the walk-in client with contacts and the totals read', async () => {
    // The stub keeps the real dialog from opening; only the arguments it is called with are under
    // test here.
    const show = vi.spyOn(RegisterWalkInPurchaseDialog, 'show').mockResolvedValue(undefined);
    await openPayments('39002');
    const card = await purchasesCard();
    // The totals are part of what the dialog is handed, so the click has to wait until they have
    // been read.
    await within(card).findByText('2 Purchases · €20.00');
    await userEvent.click(within(card).getByRole('button', { name: 'Register a purchase' }));
    // The branch goes over as text, '1', while the client id has been turned from the text '39002'
    // into a number.
    expect(show).toHaveBeenCalledWith(
      expect.anything(),
      '1',
      expect.objectContaining({
        id: 39002,
        fullName: 'Inês Barros',
        email: 'avulso39002@avulso.demo.test',
        phoneNumber: '+351930000002',
        totalPurchases: 2,
        totalSpent: 20,
      }),
    );
  });

  it('registers a payment for the client from the payment history', async () => {
    await openPayments('6');
    await userEvent.click(await screen.findByRole('button', { name: 'Register payment' }));
    expect(await screen.findByRole('dialog', { name: 'Register payment' })).toBeInTheDocument();
  });

  it.each([
    [
      'a plan payment',
      { amount: '29.50', plan_name: 'Mensal', description: 'x' },
      { description: 'Mensal', amount: 29.5 },
    ],
    [
      'a payment without a plan',
      { amount: 12, description: 'Toalha' },
      { description: 'Toalha', amount: 12 },
    ],
    ['an amount that is no number', { amount: 'abc', plan_name: 'Mensal' }, { description: 'Mensal' }],
    ['an amount of 0 and no texts', { amount: 0 }, { description: '' }],
  ])('starts an invoice for %s with the client and the right first line', (_, payment, expected) => {
    // Traced through the cases: the text '29.50' becomes 29.5 and the plan name wins over the
    // description 'x'; without a plan name the description is used. 'abc' gives NaN, which counts
    // as 0, and since only an amount above 0 is added, both 'abc' and 0 leave the key out
    // altogether. A null email becomes an empty text.
    expect(invoiceArguments(1, 6, { name: 'Carla', email: null }, payment)).toEqual({
      companyID: 1,
      client: { userId: 6, userName: 'Carla', email: '', role: '', roleId: 0 },
      ...expected,
    });
  });

  it('opens the invoice page for a payment of the history, with the client and the payment filled in', async () => {
    const session = await signedInSession(ctx, 'staff@demo.test');
    const services = branchServices(session);
    // The invoice button is rendered only with this module, so a change in the demo company fails
    // here rather than as a missing button further down.
    expect(session.activeCompany?.hasModule('vendus_invoicing')).toBe(true);
    const navigator = new AppNavigator<{ name: string; args: unknown }>((settings) => ({
      settings,
      content: { name: settings.name, args: settings.arguments },
    }));
    // Gives the view a route to show before it renders. The name is not checked: anything other
    // than the invoice route renders the profile page.
    void navigator.pushNamed('/profile');
    renderWithServices(
      <NavigatorView
        navigator={navigator}
        renderRoute={(route) =>
          route.content.name === RouteNames.vendusCreateInvoice ? (
            <p>{`invoice ${JSON.stringify(route.content.args)}`}</p>
          ) : (
            <ClientProfilePage clientId="6" onBack={vi.fn()} initialTab={2} />
          )
        }
      />,
      services,
    );
    const [first] = await screen.findAllByRole('button', { name: 'Issue invoice' }, { timeout: 5000 });
    if (!first) throw new Error('an invoice button');
    await userEvent.click(first);
    const page = await screen.findByText(/^invoice /);
    const args = JSON.parse((page.textContent ?? '').slice('invoice '.length)) as Record<string, unknown>;
    // the newest payment: a bottle sold without a plan
    expect(args).toEqual({
      companyID: 1,
      client: { userId: 6, userName: 'Carla Mendes', email: 'client@demo.test', role: '', roleId: 0 },
      description: 'Garrafa térmica',
      amount: 12.5,
    });
  });

  it('offers no invoice for a payment of the history where the company does not invoice', async () => {
    const details = companyState(ctx.backend.store).companies.get(1);
    if (!details) throw new Error('the demo company');
    // Changed in the store before `openPayments`, because the session signed in there is what the
    // tab asks for the module.
    details.activeModules = details.activeModules.filter((m) => m !== 'vendus_invoicing');
    await openPayments('6');
    // the history's newest payment
    expect(await screen.findByText('Garrafa térmica', undefined, { timeout: 5000 })).toBeInTheDocument();
    // Means something only after the history row above has appeared; before that, no button would
    // be there in any case.
    expect(screen.queryByRole('button', { name: 'Issue invoice' })).not.toBeInTheDocument();
  });

  it('lists five of six purchases, with a button that counts them all and leads nowhere', async () => {
    const items = await ctx.call('GET', 'walk-in/items/1', { as: 'staff@demo.test' });
    const list = (items.body as { items?: { id: number; type?: string; item_type?: string }[] }).items ?? [];
    const item = list[0];
    if (!item) throw new Error('a walk-in item');
    // Three sales on top of the client's existing three make six, one more than the card lists.
    for (const day of ['2026-01-02', '2026-01-03', '2026-01-04']) {
      const sold = await ctx.call('POST', 'walk-in/purchases', {
        as: 'staff@demo.test',
        body: {
          branch_id: 1,
          client_id: 39001,
          item_id: item.id,
          item_type: 'product',
          amount: 3,
          payment_method: 'cash',
          purchased_at: day,
        },
      });
      // Stops at a refused sale, which would otherwise surface later as a puzzling wrong count.
      expect(sold.status).toBe(201);
    }
    const services = await openPayments('39001');
    const card = await purchasesCard();
    await waitFor(() => {
      expect(within(card).getAllByRole('listitem')).toHaveLength(5);
    });
    const viewAll = within(card).getByRole('button', { name: '6 purchases in all' });
    await userEvent.click(viewAll);
    expect(within(card).getAllByRole('listitem')).toHaveLength(5);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // read again: the spinner stands in for the rows, the button stays
    ctx.fault({ method: 'GET', path: 'walk-in/purchases/client/39001', delayMs: 200 });
    let reload: Promise<void> = Promise.resolve();
    // The callback is synchronous and does not wait for the answer: `act` applies the loading
    // state, and the 200 ms delay leaves time to look at it before the rows return.
    act(() => {
      reload = services.walkIn.fetchClientPurchases(39001, 1);
    });
    expect(within(card).queryAllByRole('listitem')).toHaveLength(0);
    expect(within(card).getByRole('button', { name: '6 purchases in all' })).toBeInTheDocument();
    await act(() => reload);
    expect(within(card).getAllByRole('listitem')).toHaveLength(5);
  });

  it('has no walk-in card for a client with a plan', async () => {
    await openPayments('6');
    // Waiting for a card that does appear keeps the absence check below from passing merely
    // because nothing has rendered yet.
    expect(await screen.findByRole('heading', { name: 'Payment methods' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Walk-in purchases' })).not.toBeInTheDocument();
  });

  it('offers a retry for purchases it could not read, never an empty list nor another client’s totals', async () => {
    ctx.fault({ method: 'GET', path: 'walk-in/purchases/client/39002', status: 500 });
    // the shared holder still has the totals of the client looked at before
    await openPayments('39002', (services) => services.walkIn.fetchClientPurchases(39001, 1));
    const card = await purchasesCard();
    const retry = await within(card).findByRole('button', { name: 'Try again' }, { timeout: 5000 });
    expect(within(card).queryByText(/Purchases ·/)).not.toBeInTheDocument();
    // The fault has no limit on its uses, so it must be lifted before the click or the retry would
    // fail as well.
    ctx.backend.faults.clear();
    await userEvent.click(retry);
    await waitFor(() => {
      expect(within(card).getAllByText('Entrada diária')).toHaveLength(2);
    });
    expect(within(card).queryByText('No purchases yet.')).not.toBeInTheDocument();
  });

  it('keeps the client’s own totals in view while its purchases are read again and when that read fails', async () => {
    const services = await openPayments('39001');
    const card = await purchasesCard();
    await within(card).findByText('Toalha');
    // Delayed and failing: the delay gives a moment in which the read is still running, the status
    // then makes it fail, and the totals are checked in both phases.
    ctx.fault({ method: 'GET', path: 'walk-in/purchases/client/39001', status: 500, delayMs: 200 });
    let reload: Promise<void> = Promise.resolve();
    act(() => {
      reload = services.walkIn.fetchClientPurchases(39001, 1);
    });
    expect(within(card).getByText('3 Purchases · €18.50')).toBeInTheDocument();
    // Would throw if `reload` were rejected, so this also relies on `fetchClientPurchases`
    // resolving when its request fails and leaving the failure to the card.
    await act(() => reload);
    expect(await within(card).findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(within(card).getByText('3 Purchases · €18.50')).toBeInTheDocument();
  });

  it('sells to the client from the card and shows the sale', async () => {
    await openPayments('39003');
    const card = await purchasesCard();
    await within(card).findByText('Avaliação física');
    await userEvent.click(within(card).getByRole('button', { name: 'Register a purchase' }));
    const dialog = await screen.findByRole('dialog', { name: 'Register walk-in purchase' });
    await userEvent.click(within(dialog).getByRole('button', { name: /Product or service/ }));
    await userEvent.click(await screen.findByRole('option', { name: /Toalha/ }));
    // the pick fills in the product's price as the amount, which the sale needs
    await waitFor(() => {
      expect(within(dialog).getByRole('textbox', { name: /Amount/ })).toHaveValue('2.50');
    });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Register' }));
    // the sale answered (its dialog closes), then the purchases' read after it, however long a
    // busy machine takes over them
    await waitFor(
      () => {
        expect(screen.queryByRole('dialog', { name: 'Register walk-in purchase' })).toBeNull();
      },
      { timeout: 15_000 },
    );
    await ctx.settled();
    await waitFor(() => {
      // The earlier purchases come to 25.00, and the 2.50 sale brings them to 27.50. The card was
      // found before the sale, so it also has to stay mounted throughout.
      expect(within(card).getByText('2 Purchases · €27.50')).toBeInTheDocument();
    });
    expect(within(card).getByText('Toalha')).toBeInTheDocument();
  });

  it('shows the collections once a read that failed is tried again on the next visit of the tab', async () => {
    ctx.fault({ method: 'GET', path: 'sepa/client/30001/payments', status: 500 });
    await openPayments('30001');
    await screen.findByRole('heading', { name: 'Payment methods' });
    // Without proof that the failing read was made, the missing heading below could just mean that
    // it had not been asked for yet.
    await waitFor(() => {
      expect(ctx.requestsTo('sepa/client/30001/payments').length).toBeGreaterThan(0);
    });
    expect(screen.queryByRole('heading', { name: /SEPA collections/ })).not.toBeInTheDocument();
    ctx.backend.faults.clear();
    // Leaving the tab and coming back turns `active` on again, and the effect that depends on it
    // calls `loadPayments` once more.
    await userEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Payments' }));
    expect(await screen.findByRole('heading', { name: 'SEPA collections (1)' })).toBeInTheDocument();
  });

  it.each([
    [
      'status change',
      'PATCH',
      'sepa/mandate/7001/status',
      'Suspend',
      'Error: Exception: Error updating the mandate status',
    ],
    ['deletion', 'DELETE', 'sepa/mandate/7001', 'Delete', 'Error: Exception: Error deleting the mandate'],
  ])(
    'says a failed %s with the failure’s text form on the error colour',
    async (_, method, path, button, text) => {
      ctx.fault({ method, path, status: 500 });
      await openPayments('30001');
      // `expanded: false` picks the mandate's row while it is still closed, so the click opens it
      // and brings out its action buttons.
      await userEvent.click(
        await screen.findByRole('button', { name: /0154/, expanded: false }, { timeout: 5000 }),
      );
      await userEvent.click(await screen.findByRole('button', { name: button }));
      // Only the deletion asks first; a status change is sent straight away.
      if (method === 'DELETE') {
        const dialog = await screen.findByRole('dialog', { name: 'Delete the mandate' });
        // asked over the app's gradient backdrop
        expect(overlayStack.entries.at(-1)?.options.gradientBackdrop).toBe(true);
        // Searched within the dialog because the mandate's own button is also called "Delete".
        await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
      }
      await waitFor(() => {
        // The doubled wording comes from `failed`: the translated "Error", a colon, then
        // `String(error)`, which itself starts with "Exception: ".
        expect(AppToastController.instance.current).toMatchObject({ message: text, error: true });
      });
    },
  );

  it('hands the payment methods the inscription the page read, without a read of its own', async () => {
    await ctx.call('POST', 'inscription/client', {
      as: 'manager@demo.test',
      body: { userID: 6, companyID: 1, data: { preferred_payment_method: 'cash' } },
    });
    const session = await signedInSession(ctx, 'staff@demo.test');
    // No `initialTab` here, so the page reads the inscription while another tab is shown and the
    // payments tab is visited only afterwards.
    renderWithServices(<ClientProfilePage clientId="6" onBack={vi.fn()} />, branchServices(session));
    await screen.findByRole('textbox', { name: 'Name' }, { timeout: 5000 });
    await waitFor(() => {
      expect(ctx.requestsTo('inscription/client/6/1')).toHaveLength(1);
    });
    // a further read of the inscription would keep the card away for long
    ctx.fault({ method: 'GET', path: 'inscription/client/6/1', delayMs: 15000, times: 1 });
    await userEvent.click(screen.getByRole('tab', { name: 'Payments' }));
    // The 6 second limit is well below the 15 second delay, so a card that waited for its own read
    // would miss it.
    await screen.findByRole('heading', { name: 'Payment methods' }, { timeout: 6000 });
    expect(ctx.requestsTo('inscription/client/6/1')).toHaveLength(1);
  });

  it('keeps the payment methods in view when their read after a mandate change fails', async () => {
    await openPayments('30001');
    await userEvent.click(
      await screen.findByRole('button', { name: /0154/, expanded: false }, { timeout: 5000 }),
    );
    // Taken after the page has loaded, so that the growth awaited below can only come from the
    // read that follows the mandate change.
    const asked = ctx.requestsTo('inscription/client/30001/1').length;
    // refused, so that the access layer does not retry it
    ctx.fault({ method: 'GET', path: 'inscription/client/30001/1', status: 403 });
    await userEvent.click(await screen.findByRole('button', { name: 'Suspend' }));
    await waitFor(() => {
      expect(ctx.requestsTo('inscription/client/30001/1').length).toBeGreaterThan(asked);
    });
    await waitFor(() => {
      expect(sepaState(ctx.backend.store).mandates.find((m) => m.id === 7001)?.status).toBe('suspended');
    });
    // Lets the refused read finish and its result render; checked earlier, the heading could still
    // be there simply because the failure had not arrived.
    await act(() => ctx.settled());
    expect(screen.getByRole('heading', { name: 'Payment methods' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('makes the mandate from the inscription’s IBAN without its spaces and says so on green', async () => {
    await ctx.call('POST', 'inscription/client', {
      as: 'manager@demo.test',
      body: { userID: 6, companyID: 1, data: { iban: 'PT50 0035 0651 0000 0000 0006 1' } },
    });
    await openPayments('6');
    await userEvent.click(await screen.findByRole('button', { name: 'Create a mandate' }, { timeout: 5000 }));
    await waitFor(() => {
      expect(AppToastController.instance.current).toMatchObject({
        message: 'Mandate created',
        tone: 'green',
      });
    });
    const made = sepaState(ctx.backend.store).mandates.filter((m) => m.clientUserId === 6);
    // Comparing the full list also proves that just one mandate was made for the client.
    expect(made.map((m) => [m.debtorIban, m.debtorName])).toEqual([
      ['PT50003506510000000000061', 'Carla Mendes'],
    ]);
    // The digits are the creation time in milliseconds. Taking the expected day from them, rather
    // than from the clock now, keeps the check right if midnight passes in between.
    const reference = made[0]?.mandateRef ?? '';
    expect(reference).toMatch(/^MANDATE-\d+$/);
    // signed on the local day the reference was made
    expect(made[0]?.signatureDate).toBe(localDay(new Date(Number(reference.slice('MANDATE-'.length)))));
  });
});
