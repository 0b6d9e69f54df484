/*
 * Renders the payment history against a local backend and checks both what appears and which
 * requests were made. Tests that need a special answer queue it with `ctx.fault` before the
 * render, scroll or click that sends the request; the others read the backend's own data. Requests
 * are then read back by path, so paging offsets and page sizes are proved from the query strings.
 * The dialog tests first render an empty page with services, then open the editor, or the history
 * itself, through a static `show` call or a click on a linked payment.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { paymentsState } from '../../../../local-backend/areas/payments';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { AppToastController } from '../../../design/controls/AppToastController';
import { branchServices, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { ClientPaymentHistoryWidget } from './ClientPaymentHistoryWidget';
import { EditPaymentDialog } from './EditPaymentDialog';
import { ruleValue } from '../../../test/styleSheets';
import styles from '../payments.module.css';

const ctx = useLocalBackend();
setUpOverlayTests();
/**
 * User id whose payments these tests load; it has to match `userId` in the local backend's store,
 * because `carlaTotal` filters on it.
 */
const CARLA = 6;

// The assertions match English text such as 'Payment history' and 'No payments', so the locale is
// set before each test renders anything.
beforeEach(async () => {
  await localization.setLocale('en');
  await ctx.signIn('staff@demo.test');
});

/**
 * Counts straight from the store, so the expected total follows the backend's data instead of
 * being a fixed number here.
 */
const carlaTotal = () => paymentsState(ctx.backend.store).payments.filter((p) => p.userId === CARLA).length;
/**
 * Offsets of the item-history requests made so far, as strings; the paging test takes the last one
 * as the newest request.
 */
const offsets = () =>
  ctx
    .requestsTo(`client-payments/${String(CARLA)}/with-items`)
    .map((r) => new URLSearchParams(r.query).get('offset'));

describe('the client payment history', () => {
  it('shows the count, the item lines, and pages on scroll until all are loaded', async () => {
    render(<ClientPaymentHistoryWidget companyId={1} clientUserId={CARLA} maxHeight={350} pageSize={5} />);
    const total = carlaTotal();
    // The loop below asks for offsets 5 and 10. With ten payments or fewer the list would be
    // complete after the second page, and the scroll handler would never send offset 10.
    expect(total).toBeGreaterThan(10);
    await screen.findByRole('heading', { name: `Payment history (${String(total)})` });
    const list = screen.getByRole('list', { name: 'Payment history' });
    expect(list.querySelectorAll(':scope > li')).toHaveLength(5);
    // Each pass scrolls once and expects one more page of five: offset 5 leads to 10 rows, then
    // offset 10 leads to 15, or to the total if that is smaller.
    for (const expected of [5, 10]) {
      fireEvent.scroll(list, { target: { scrollTop: 10_000 } });
      await waitFor(() => {
        expect(offsets().at(-1)).toBe(String(expected));
      });
      // The next scroll has to wait for these rows, since the handler ignores scrolling while a
      // page is still loading.
      await waitFor(() => {
        expect(list.querySelectorAll(':scope > li').length).toBe(Math.min(total, expected + 5));
      });
    }
  });

  it(
    'falls back to the company list, and shows a failure with a retry instead of an empty history',
    { timeout: 20_000 },
    async () => {
      // Only the item endpoint fails here. A count in the heading therefore has to come from the
      // company list, which the request check below confirms.
      ctx.fault({ path: `client-payments/${String(CARLA)}/with-items`, networkError: true, times: 3 });
      render(<ClientPaymentHistoryWidget companyId={1} clientUserId={CARLA} maxHeight={350} pageSize={5} />);
      await screen.findByRole('heading', { name: /Payment history \(\d+\)/ }, { timeout: 5000 });
      expect(ctx.requestsTo('client-payments/list/1')).toHaveLength(1);

      // This pattern matches both endpoints, so the fallback fails too and the widget has nothing
      // left to show but the failure. The six failures are shared between the two paths.
      ctx.fault({ path: /with-items|client-payments\/list\//, networkError: true, times: 6 });
      // The first widget stays mounted beside this one. It has loaded its payments, so the alert
      // found below belongs to client 7.
      render(<ClientPaymentHistoryWidget companyId={1} clientUserId={7} maxHeight={350} pageSize={5} />);
      const alert = await screen.findByRole('alert', {}, { timeout: 8000 });
      // A failed first load also leaves the payment array empty, so this guards the order in which
      // the widget tests for failure and for emptiness.
      expect(screen.queryByText('No payments')).toBeNull();
      fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
      await waitFor(() => {
        expect(screen.queryByRole('alert')).toBeNull();
      });
    },
  );

  it(
    'keeps the loaded payments when the next page fails, showing nothing of the failure',
    { timeout: 20_000 },
    async () => {
      render(<ClientPaymentHistoryWidget companyId={1} clientUserId={CARLA} maxHeight={350} pageSize={5} />);
      await screen.findByRole('heading', { name: /Payment history \(\d+\)/ });
      const list = screen.getByRole('list', { name: 'Payment history' });
      // Set only after the first page has arrived, so that the failure hits the page fetched by
      // scrolling and not the initial load.
      ctx.fault({ path: `client-payments/${String(CARLA)}/with-items`, networkError: true, times: 3 });
      // Refusing the company list as well makes the whole page fetch reject; otherwise the
      // fallback would quietly supply the next five rows.
      ctx.fault({
        path: 'client-payments/list/1',
        status: 403,
        body: { success: false, message: 'Sem acesso' },
        times: 1,
      });
      fireEvent.scroll(list, { target: { scrollTop: 10_000 } });
      await waitFor(
        () => {
          expect(ctx.requestsTo('client-payments/list/1')).toHaveLength(1);
        },
        { timeout: 8000 },
      );
      // The loading indicator sits in an `li` of its own, so counting before it goes would give
      // six items instead of five.
      await waitFor(() => {
        expect(within(list).queryByRole('status')).toBeNull();
      });
      expect(list.querySelectorAll(':scope > li')).toHaveLength(5);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it("names a payment without plan or description by the history's method names, and colours an unknown status as the primary", async () => {
    // The rows mix snake_case and camelCase fields, a text amount and a missing status, so one
    // answer covers the spellings that the row code accepts.
    const payments = [
      { id: 1, amount: 10, payment_method: 'sepa', payment_date: '2024-03-05' },
      { id: 2, amount: '5', payment_method: 'cartao_mb', payment_date: '2024-03-06', status: 'disputed' },
      { id: 3, amount: 7, paymentMethod: 'numerario', paymentDate: '2024-03-07', status: 'refunded' },
    ];
    ctx.fault({
      path: `client-payments/${String(CARLA)}/with-items`,
      status: 200,
      body: { success: true, data: payments, total: 3, linkedPayments: [] },
    });
    render(<ClientPaymentHistoryWidget companyId={1} clientUserId={CARLA} maxHeight={350} pageSize={5} />);
    const list = await screen.findByRole('list', { name: 'Payment history' });
    const rows = [...list.querySelectorAll(':scope > li')] as HTMLElement[];
    // The first button of a row is the row itself, because these ids are numbers. Its text runs
    // title and date together without a space: 'SEPA' and '05/03/2024' give 'SEPA05/03/2024'.
    expect(rows.map((r) => within(r).getAllByRole('button')[0]?.textContent)).toEqual([
      expect.stringMatching(/^SEPA05\/03\/2024/),
      expect.stringMatching(/^MB Way \/ Card06\/03\/2024/),
      expect.stringMatching(/^Cash07\/03\/2024/),
    ]);
    expect(within(rows[1] as HTMLElement).getByText('disputed')).toHaveStyle({
      color: 'var(--color-primary)',
    });
  });

  it('tells a refused correction on the error colour and keeps the editor open', async () => {
    renderWithServices(<div />, branchServices(await signedInSession(ctx, 'staff@demo.test')));
    const payment = {
      id: 991,
      amount: 30,
      payment_method: 'numerario',
      payment_date: '2025-03-05',
      status: 'completed',
    };
    ctx.fault({
      method: 'PUT',
      path: 'client-payments/991',
      status: 500,
      body: { message: 'Down' },
      times: 3,
    });
    // The promise is kept, not awaited, because it settles only when the dialog closes, and the
    // dialog still has to be used.
    const result = EditPaymentDialog.show(1, payment);
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(AppToastController.instance.current).toMatchObject({
        message: localization.tr('pay_edit_error'),
        error: true,
      });
    });
    // The refused save must not settle the dialog. Cancelling then resolves it to false, the value
    // on which the history skips its reload.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe(false);
  });

  it('opens the history in its own dialog with the client in the title, and closes it', async () => {
    renderWithServices(<div />, branchServices(await signedInSession(ctx, 'staff@demo.test')));
    const closed = ClientPaymentHistoryWidget.show({
      clientName: 'Carla Mendes',
      clientUserId: CARLA,
      companyId: 1,
    });
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByRole('heading', { name: 'Payment history — Carla Mendes' }),
    ).toBeInTheDocument();
    // The dialog holds two headings that start alike. The anchored pattern picks the card's own,
    // whose count appears only once a total of at least one has loaded.
    expect(
      await within(dialog).findByRole('heading', { name: /^Payment history \(\d+\)$/ }),
    ).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: 'Register payment' })).toBeNull();
    // the close button names itself but shows no tooltip, even on a second focus (the first may only load the code)
    const closeButton = () => within(dialog).getByRole('button', { name: 'Close' });
    for (let i = 0; i < 2; i++) {
      act(() => {
        closeButton().focus();
      });
      // Absence can only be checked after giving a tooltip time to appear; an immediate query
      // would pass even if one were about to open.
      await new Promise((r) => setTimeout(r, 100));
      expect(screen.queryByRole('tooltip')).toBeNull();
      act(() => {
        closeButton().blur();
      });
    }
    fireEvent.click(closeButton());
    await expect(closed).resolves.toBeUndefined();
  });

  // Payment 1 has an item, so its row is titled by the item label; payment 2 has none and shows
  // its description, which is the case allowed two lines.
  it('keeps an item label and a linked payment on one line each and a title on at most two', async () => {
    ctx.fault({
      path: `client-payments/${String(CARLA)}/with-items`,
      status: 200,
      body: {
        success: true,
        data: [
          {
            id: 1,
            amount: 30,
            payment_method: 'numerario',
            payment_date: '2026-03-01',
            status: 'completed',
            items: [{ planName: 'Mensal', periodLabel: 'Março', amount: 30 }],
          },
          {
            id: 2,
            amount: 20,
            payment_method: 'numerario',
            payment_date: '2026-03-02',
            status: 'completed',
            description: 'Aula avulsa',
          },
        ],
        total: 2,
        linkedPayments: [{ paymentDate: '2026-03-02', amount: 40, description: 'Family plan' }],
      },
      times: 1,
    });
    render(<ClientPaymentHistoryWidget companyId={1} clientUserId={CARLA} maxHeight={350} pageSize={5} />);
    // the item's label in the row (the indented item line under it repeats it)
    const [label] = await screen.findAllByText('Mensal · Março');
    const lines = [label, screen.getByText('Family plan')];
    for (const line of lines) expect(line).toHaveClass(styles.oneLine as string);
    expect(screen.getByText('Aula avulsa')).toHaveClass(styles.twoLines as string);
    // A class name alone doesn't prove how text wraps, so the rules behind the classes are read
    // from the stylesheet too.
    const sheet = 'src/features/payments/payments.module.css';
    expect([
      ruleValue(sheet, '.oneLine', 'white-space'),
      ruleValue(sheet, '.twoLines', '-webkit-line-clamp'),
    ]).toEqual(['nowrap', '2']);
    expect(ruleValue(sheet, '.rowTitle', 'text-overflow')).toBe('ellipsis');
  });

  it("opens the payer's own history from a linked payment, ten a page in the dialog where the card asks five", async () => {
    renderWithServices(<div />, branchServices(await signedInSession(ctx, 'staff@demo.test')));
    ctx.fault({
      path: `client-payments/${String(CARLA)}/with-items`,
      status: 200,
      body: {
        success: true,
        data: [],
        total: 0,
        linkedPayments: [
          {
            paidById: 7,
            paidByName: 'Rui Mendes',
            paymentDate: '2026-03-02',
            amount: 40,
            description: 'Family plan',
          },
        ],
      },
      times: 1,
    });
    render(<ClientPaymentHistoryWidget companyId={1} clientUserId={CARLA} maxHeight={350} pageSize={5} />);
    // The linked row is a button only because `paidById` is a number. It shows although the client
    // has no payments of their own.
    fireEvent.click(await screen.findByRole('button', { name: /Family plan/ }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Payment history — Rui Mendes' })).toBeInTheDocument();
    // Exactly one request for the payer, with the dialog's page size of 10. The check after it
    // shows that the card behind the dialog kept its 5 and did not load again.
    await waitFor(() => {
      expect(
        ctx.requestsTo('client-payments/7/with-items').map((r) => new URLSearchParams(r.query).get('limit')),
      ).toEqual(['10']);
    });
    expect(
      ctx
        .requestsTo(`client-payments/${String(CARLA)}/with-items`)
        .map((r) => new URLSearchParams(r.query).get('limit')),
    ).toEqual(['5']);
  });
});
