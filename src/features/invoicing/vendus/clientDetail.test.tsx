/*
 * Renders the client detail page against a local backend and checks what it shows and which
 * requests it makes. A shared opener signs in, builds the session, takes a given client or the
 * first of company 1, and mounts the page together with the overlay and controls hosts. The tests
 * differ in whether a company is passed, which decides if the payment preferences appear, and in
 * the backend answers they set before opening. The last cases test the reading of the active
 * branch setting on its own.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { VendusClient } from '../model';
import { VendusService } from '../VendusService';
import { activeBranchNumber } from './ClientPaymentPreferences';
import { VendusClientDetailPage } from './VendusClientDetailPage';
import { INVOICING_INK } from './statusInk';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
afterEach(() => {
  holders.reset();
});

/**
 * Sign-in and the user fetch come first, because the session must know its user and active branch
 * before the page is built from it. A client passed in skips the listing request.
 */
async function openClient(companyId: number | undefined, shown?: VendusClient) {
  await ctx.signIn('staff@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  const [client = undefined] = shown ? [shown] : await VendusService.listClients(1);
  if (!client) throw new Error('a client of the company expected');
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/VendusClients');
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NavigatorView
        navigator={navigator}
        renderRoute={() => <VendusClientDetailPage embedded companyId={companyId} client={client} />}
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return { client, branch: session.activeBranchId };
}

describe('the invoicing client detail page', () => {
  it("holds the client's payment preferences, with the mandates of the user's active branch", async () => {
    const { client, branch } = await openClient(1);
    expect(
      await screen.findByRole('heading', { name: 'pm_payment_methods' }, { timeout: 4000 }),
    ).toBeTruthy();
    await waitFor(() => {
      // The query is compared as a whole string, so the order of its parameters counts. Other
      // requests to the same path are allowed.
      expect(ctx.requestsTo('sepa/mandates').map((r) => r.query)).toContainEqual(
        `clientUserId=${String(client.userId)}&branchId=${String(branch)}&companyId=1`,
      );
    });
  });

  it('without a company shows the identity and contact only', async () => {
    await openClient(undefined);
    // Waiting for the contact card first makes the absence checks below mean something; on an
    // undrawn page they would pass too.
    expect(await screen.findByRole('heading', { name: 'vendus_contact' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'pm_payment_methods' })).toBeNull();
    expect(ctx.requestsTo('sepa/mandates')).toEqual([]);
    expect(ctx.requestsTo().filter((r) => r.path.startsWith('inscription/'))).toEqual([]);
  });

  it('copies a contact value to the clipboard and says which value for a second', async () => {
    const { client } = await openClient(undefined);
    const written: string[] = [];
    // The configurable flag lets the following test define the property again on the same window.
    Object.defineProperty(window.navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: (text: string) => {
          written.push(text);
          return Promise.resolve();
        },
      },
    });
    const button = await screen.findByRole('button', { name: 'vendus_copy vendus_email' });
    // A plain DOM click: userEvent.setup would put its own clipboard over the one defined above.
    button.click();
    await waitFor(() => {
      expect(AppToastController.instance.current).toMatchObject({
        message: 'vendus_copied_value',
        durationMs: 1000,
      });
    });
    expect(written).toEqual([client.email]);
  });

  it('says nothing was copied when the browser keeps the clipboard closed', async () => {
    await openClient(undefined);
    Object.defineProperty(window.navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new Error('denied')) },
    });
    // Clears an earlier toast, so that null at the end means this click raised none.
    act(() => {
      AppToastController.instance.dismiss();
    });
    (await screen.findByRole('button', { name: 'vendus_copy vendus_email' })).click();
    await act(() => ctx.settled());
    expect(AppToastController.instance.current).toBeNull();
  });

  // Neither case has a name, email or service id, so both show the fallback texts; the date alone
  // makes the difference between one contact row and none. The year-first timestamp is expected
  // day first, as 05/03/2024.
  it.each([
    [
      'a client without a name or an id of the service, registered on the 5th of March 2024',
      { user_id: 7, created_at: '2024-03-05T10:00:00Z' },
      [['vendus_registered_on', '05/03/2024']],
    ],
    ['a client with none of the contact values', { user_id: 7 }, []],
  ])('draws %s', async (_, json, rows) => {
    await openClient(undefined, VendusClient.fromJson(json));
    expect(await screen.findByRole('heading', { name: 'vendus_client' })).toBeTruthy();
    expect(screen.getByText('vendus_no_name')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('vendus_not_synced')).toBeTruthy();
    const contact = screen.getByRole('heading', { name: 'vendus_contact' }).closest('div');
    if (!contact) throw new Error('the contact card expected');
    // Pairs each term with the element after it, which holds its value, and compares the full
    // list, so an extra row fails as well as a missing one.
    const shown = within(contact)
      .queryAllByRole('term')
      .map((term) => [term.textContent, term.nextElementSibling?.textContent]);
    expect(shown).toEqual(rows);
    // each row's icon is muted
    for (const term of within(contact).queryAllByRole('term'))
      expect(term.closest('div')?.parentElement?.querySelector('svg')?.parentElement?.className).toMatch(
        /infoIcon/,
      );
    expect(within(contact).queryByRole('button')).toBeNull();
  });

  // Zero outstanding is drawn in the neutral colour, and 12.5 in the error colour.
  it.each([
    [0, 'var(--color-on-surface-variant)'],
    [12.5, 'var(--color-error)'],
  ])('sums the billing up with an outstanding %s in %s', async (outstanding, colour) => {
    ctx.fault({
      method: 'GET',
      path: /^vendus\/client-summary\/1\//,
      body: { success: true, data: { invoiceCount: 3, totalBilled: 40, outstanding, totalPaid: 27.5 } },
    });
    await openClient(1);
    const tile = async (label: string) =>
      (await screen.findByText(label, {}, { timeout: 4000 })).closest('[data-color]');
    expect(await tile('vendus_total_billed')).toHaveTextContent('40.00 €');
    expect(await tile('vendus_total_paid')).toHaveTextContent('27.50 €');
    // the paid total's green, or its nearest shade that reads on the tile in the theme
    const as = document.createElement('span');
    // Setting the colour on a spare element gives it the same serialised form as the one read from
    // the tile, so the two can be compared as strings.
    as.style.color = INVOICING_INK.greenOnTile;
    expect(screen.getByText('27.50 €').style.color).toBe(as.style.color);
    // Anchored, so the count must read 3 and not 3.00 or an amount in euros.
    expect(await tile('vendus_invoice_count')).toHaveTextContent(/^3vendus_invoice_count$/);
    const due = await tile('vendus_outstanding');
    expect(due).toHaveTextContent(`${outstanding.toFixed(2)} €`);
    expect(due).toHaveAttribute('data-color', colour);
    // the value in the theme's medium title style, not a size of its own
    expect(screen.getByText('40.00 €').className).toMatch(/titleMedium/);
  });

  it('leaves the summary out when it cannot be read, and keeps the rest', async () => {
    ctx.fault({ method: 'GET', path: /^vendus\/client-summary\//, status: 500, body: {} });
    await openClient(1);
    expect(await screen.findByRole('heading', { name: 'vendus_client_invoices' })).toBeTruthy();
    // The summary must have been asked for and answered before its absence proves anything;
    // without this the check could pass while the request is still pending.
    await waitFor(() => {
      expect(ctx.requestsTo().some((r) => r.path.startsWith('vendus/client-summary/'))).toBe(true);
    });
    await act(() => ctx.settled());
    expect(screen.queryByRole('heading', { name: 'vendus_billing_summary' })).toBeNull();
  });

  // A usable branch is a number above zero: 3 is kept, while personal, 0 and null give null.
  it.each([
    ['3', 3],
    ['personal', null],
    ['', null],
    ['0', null],
    [null, null],
  ])('reads the active branch %j as %j', (setting, branch) => {
    expect(activeBranchNumber(setting)).toBe(branch);
  });
});
