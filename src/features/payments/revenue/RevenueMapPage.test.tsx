/*
 * Tests the revenue map page and its two choice dialogs against a local backend, through what the
 * user sees and clicks. Most tests call show(), which signs in, mounts the page in a navigator and
 * returns the simulated user; the dialog tests mount an empty element and open the dialog
 * directly. Failing, slow or made-up answers are set with ctx.fault, before the request they are
 * meant for. The clock, the locale, the file saver and the spies are shared by the whole module,
 * which is why they are set or reset around the tests.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { GeneratedRouteNames } from '../../../core/routing/routeNames';
import { AppToastController } from '../../../design/controls/AppToastController';
import { localization, tr } from '../../../i18n';
import { MemoryFileSaver, setFiles } from '../../../platform/files';
import { runAt } from '../../../test/clock';
import { useLocalBackend } from '../../../test/localBackend';
import { tooltipOf } from '../../../test/tooltips';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { branchServices, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { PaymentsService } from '../PaymentsService';
import { exportFileName, RevenueMapPage } from './RevenueMapPage';
import { showMethodChoice, showRowActions } from './revenueDialogs';

// a fixed day at mid-morning, so that what the page dates today and what the test expects is one day
runAt('2026-06-10T10:00');
/**
 * One backend handle for the module: tests set faults on it and read from it the requests that
 * were made.
 */
const ctx = useLocalBackend();
setUpOverlayTests();

// Most tests look for English texts, and one switches to Spanish, so the locale is set anew before
// each test.
beforeEach(async () => {
  await localization.setLocale('en');
});
// Takes away the in-memory file saver and the spy on the reminder call, so that neither reaches
// the next test.
afterEach(() => {
  setFiles(null);
  vi.restoreAllMocks();
});

/**
 * Kept outside show() so that a test can read the top route after a click; each show() replaces
 * it.
 */
let navigator: AppNavigator<string>;

/**
 * Mounts the page as a staff user. The composed argument is what the push message composer answers
 * with, in place of a dialog the test would have to fill in; null stands for no message. Routes
 * other than /map are drawn as their bare name, so opening a profile needs no real profile page.
 */
async function show(composed: { title: string; message: string } | null = null) {
  const session = await signedInSession(ctx, 'staff@demo.test');
  const services = branchServices(session);
  navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start('/map');
  renderWithServices(
    <NavigatorView
      navigator={navigator}
      renderRoute={(route) =>
        route.content === '/map' ? <RevenueMapPage companyId={1} /> : <p>{route.content}</p>
      }
    />,
    {
      ...services,
      notifications: { ...services.notifications, composePushMessage: () => Promise.resolve(composed) },
    },
  );
  return userEvent.setup();
}

/** A row's button by its action: its name goes on with the client it acts on. */
const named = (key: string) => new RegExp(`^${tr(key)}: .`);

/** Opens the row actions of the first row not fully paid and picks the entry `key`. */
async function pickOnOpenRow(user: ReturnType<typeof userEvent.setup>, key: string) {
  // Throwing makes waitFor try again until the rows have loaded. A row counts as open when it
  // offers the register payment button.
  const row = await waitFor(() => {
    const found = screen
      .getAllByRole('row')
      .find((r) => within(r).queryByRole('button', { name: named('revmap_register_payment') }));
    if (!found) throw new Error('no row to collect');
    return found;
  });
  // The search is limited to this row, since other rows have an actions button of the same kind;
  // the entry is then looked for inside the dialog that opens.
  await user.click(within(row).getByRole('button', { name: named('revmap_row_actions') }));
  await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: tr(key) }));
  return row;
}

/**
 * The first row is the header and is skipped; the third cell holds the client. With no table yet
 * the result is an empty list rather than an error, so it can be polled inside waitFor.
 */
const rowNames = () =>
  screen
    .queryAllByRole('row')
    .slice(1)
    .map((r) => within(r).getAllByRole('cell')[2]?.textContent ?? '');

describe('the revenue map page', () => {
  it('shows a failed load with a retry, never the all-paid message, and loads again', async () => {
    // The fault covers three requests, so the click on "Try again" brings rows only once those are
    // used up.
    ctx.fault({ path: /^client-payments\/revenue-map\//, networkError: true, times: 3 });
    const user = await show();
    const alert = await screen.findByRole('alert', {}, { timeout: 5000 });
    // An empty list after a failure must not be taken for a month with nothing left to collect.
    expect(screen.queryByText('Nothing to collect this month')).toBeNull();
    await user.click(within(alert).getByRole('button', { name: 'Try again' }));
    await waitFor(() => {
      expect(rowNames().length).toBeGreaterThan(0);
    });
  });

  it('tells a first failed load in its own words over an empty summary, with the main retry button', async () => {
    ctx.fault({
      path: /^client-payments\/revenue-map\//,
      status: 500,
      body: { message: 'Map service down' },
      times: 3,
    });
    await show();
    const alert = await screen.findByRole('alert', {}, { timeout: 5000 });
    expect(alert).toHaveTextContent(/BackendErrorException\(.*\): Map service down/);
    // The button's look is told from its class name, so renaming the elevated style breaks this
    // check.
    expect(within(alert).getByRole('button', { name: 'Try again' }).className).toMatch(/_elevated_/);
    // With no earlier answer to fall back on, the summary counts from zero.
    expect(screen.getByText('0 plans')).toBeInTheDocument();
  });

  it('keeps the summary of the last answer when a reload fails, and shows the failure', async () => {
    const user = await show();
    const plans = await screen.findByText(/^\d+ plans$/, {}, { timeout: 5000 });
    // The text is read before the fault is set, so it comes from a successful load; the fault then
    // hits the reload for the next month.
    const shown = plans.textContent;
    ctx.fault({ path: /^client-payments\/revenue-map\//, networkError: true, times: 3 });
    await user.click(screen.getByRole('button', { name: /next month/i }));
    expect(await screen.findByRole('alert', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText(/^\d+ plans$/).textContent).toBe(shown);
  });

  it('keeps a selection through a filter and walks the months up to six ahead', async () => {
    const user = await show();
    await waitFor(() => {
      expect(rowNames()).toContain('#0040LX Carla Mendes');
    });
    await user.click(screen.getByRole('checkbox', { name: '#0040LX Carla Mendes' }));
    const chips = within(screen.getByRole('group', { name: 'Status' }));
    await user.click(chips.getByRole('button', { name: 'Paid' }));
    // The filter hides the selected row, yet the count below must still be 1: the selection does
    // not depend on what is listed.
    expect(rowNames()).not.toContain('#0040LX Carla Mendes');
    await user.click(chips.getByRole('button', { name: 'All' }));
    expect(screen.getByRole('region', { name: 'selected' })).toHaveTextContent('1');
    const next = screen.getByRole('button', { name: 'Next month' });
    // Each click is awaited so that the page has moved on before the next one. The sixth step
    // reaches the last month allowed, and the button is then disabled.
    for (let i = 0; i < 6; i += 1) await user.click(next);
    expect(next).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Go to the current month' }));
    expect(await screen.findByText('Current month')).toBeInTheDocument();
    // The selection has to outlast the month changes as well as the filter.
    expect(screen.getByRole('region', { name: 'selected' })).toHaveTextContent('1');
  });

  it('writes the month as its name and year and the received share as a whole number with "%", in any language', async () => {
    // Comes after the English locale of beforeEach and before show(), so the page is drawn in
    // Spanish from the start.
    await localization.setLocale('es');
    await show();
    expect(await screen.findByText('Mes actual', {}, { timeout: 5000 })).toBeInTheDocument();
    // The expected heading is built from the fixed clock: June 2026 gives "junio", then "Junio
    // 2026" once its first letter is raised.
    const now = new Date();
    const name = new Intl.DateTimeFormat('es', { month: 'long' }).format(
      new Date(now.getFullYear(), now.getMonth(), 1),
    );
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(
      `${name.charAt(0).toUpperCase()}${name.slice(1)} ${String(now.getFullYear())}`,
    );
    // The first pattern finds a text ending in "%"; the second rejects decimals and a space before
    // the sign.
    expect((await screen.findByText(/%$/)).textContent).toMatch(/^\d+%$/);
  });

  it('selects every visible row from the words of the select-all box, and empties the selection from them again', async () => {
    const user = await show();
    await waitFor(
      () => {
        expect(rowNames().length).toBeGreaterThan(0);
      },
      { timeout: 5000 },
    );
    // Counted before the click, so the selection is compared with the rows that were visible when
    // everything was selected.
    const rows = rowNames().length;
    // Clicks the words rather than the box, to prove that the label works the checkbox.
    await user.click(screen.getByText('Select all'));
    expect(screen.getByRole('checkbox', { name: 'Select all' })).toBeChecked();
    expect(screen.getByRole('region', { name: 'selected' })).toHaveTextContent(String(rows));
    await user.click(screen.getByText('Select all'));
    expect(screen.queryByRole('region', { name: 'selected' })).toBeNull();
  });

  it("names the client's profile in a tooltip and opens it at its plans tab from the client's name", async () => {
    const user = await show();
    await waitFor(() => {
      expect(rowNames()).toContain('#0040LX Carla Mendes');
    });
    // A function rather than an element, because tooltipOf takes a way to find the button; the
    // click below looks it up again.
    const nameButton = () => screen.getByRole('button', { name: '#0040LX Carla Mendes' });
    expect(await tooltipOf(nameButton)).toBe('Open profile');
    await user.click(screen.getByRole('button', { name: '#0040LX Carla Mendes' }));
    // The id only has to be a string, as its value depends on the backend's data; tab 1 is the
    // plans tab.
    expect(navigator.top?.settings).toMatchObject({
      name: GeneratedRouteNames.clientProfile,
      arguments: { clientId: expect.any(String), initialTab: 1 },
    });
  });

  it('gives the register button of a row its tooltip and the row actions button none', async () => {
    await show();
    // Waits for a row that still has something to pay, since the register button is looked for on
    // it.
    const row = await waitFor(() => {
      const found = screen
        .getAllByRole('row')
        .find((r) => within(r).queryByRole('button', { name: named('revmap_register_payment') }));
      if (!found) throw new Error('no unpaid row');
      return found;
    });
    // a control with a tooltip is the tooltip's trigger, which carries its open state
    const hasTooltip = (key: string) =>
      within(row)
        .getByRole('button', { name: named(key) })
        .hasAttribute('data-state');
    expect(['revmap_register_payment', 'revmap_row_actions'].map(hasTooltip)).toEqual([true, false]);
    // both named with the row's client
    const client = within(row)
      .getByRole('button', { name: named('revmap_register_payment') })
      .getAttribute('aria-label')
      ?.slice(`${tr('revmap_register_payment')}: `.length);
    expect(client).toBeTruthy();
    expect(row).toHaveTextContent(client ?? '');
    expect(
      within(row).getByRole('button', { name: `${tr('revmap_row_actions')}: ${client ?? ''}` }),
    ).toBeTruthy();
  });

  it.each([
    [{ client_name: 'Ana', payment_status: 'paid' }, 'paid', ['Change payment method', 'Payment history']],
    [
      { client_name: 'Rui' },
      'unpaid',
      ['Register payment', 'Change payment method', 'Send reminder', 'Payment history', 'Deactivate plan'],
    ],
  ])('lists the actions of a row %j under its status badge', async (row, badge, entries) => {
    // The page itself is not needed: an empty element with the services around it is enough for
    // the dialog to open. The second row has no payment_status and is expected to count as unpaid.
    const session = await signedInSession(ctx, 'staff@demo.test');
    renderWithServices(<div />, branchServices(session));
    // The promise is left unawaited, because the test picks no entry and waiting for an answer
    // would hang.
    void showRowActions(row);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(badge)).toBeInTheDocument();
    // Buttons without text are left out, so the comparison covers the named actions and their
    // order.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter((text) => text !== ''),
    ).toEqual(entries);
  });

  it('reminds the row, empties the whole selection and reports; a refused reminder is told on the fixed red and keeps the selection', async () => {
    // The spy records the calls and still lets them through, so the fault below meets a real
    // request.
    const reminder = vi.spyOn(PaymentsService, 'sendPaymentReminder');
    const user = await show({ title: '', message: 'Pay, please' });
    await waitFor(() => {
      expect(rowNames()).toContain('#0040LX Carla Mendes');
    });
    // Selects one client, while the reminder goes to the first open row. That shows the reminder
    // follows the row, not the selection.
    await user.click(screen.getByRole('checkbox', { name: '#0040LX Carla Mendes' }));
    // Lasts for one request: the first reminder is refused and the second goes through.
    ctx.fault({
      path: 'client-payments/send-reminder',
      status: 500,
      body: { message: 'Reminder service down' },
      times: 1,
    });
    await pickOnOpenRow(user, 'revmap_send_reminder');
    await waitFor(() => {
      expect(AppToastController.instance.current?.tone).toBe('red');
    });
    // the failure's own text, as it names itself
    expect(AppToastController.instance.current?.message).toMatch(
      /^BackendErrorException\(.*\): Reminder service down$/,
    );
    // The toast is red by its tone, not by being flagged as an error, so both properties are
    // checked.
    expect(AppToastController.instance.current?.error).toBeFalsy();
    expect(screen.getByRole('region', { name: 'selected' })).toHaveTextContent('1');

    await pickOnOpenRow(user, 'revmap_send_reminder');
    expect(
      await screen.findByRole('dialog', { name: tr('billing_cycles_reminder_results') }),
    ).toBeInTheDocument();
    // one id, the row's, with no title: an empty one is not sent
    expect(reminder.mock.calls.at(-1)).toEqual([[expect.any(Number)], 1, null, 'Pay, please']);
    // The refused attempt counts too: one call for each pick, with no repeat behind the user's
    // back.
    expect(reminder).toHaveBeenCalledTimes(2);
    // Success clears the selection, whereas after the refusal it still held one.
    expect(screen.queryByRole('region', { name: 'selected' })).toBeNull();
  });

  it("saves the month's spreadsheet under its Portuguese month name", async () => {
    // Stands in for the platform's file saving and keeps what was saved, so the file name can be
    // read.
    const saver = new MemoryFileSaver();
    setFiles(saver);
    const user = await show();
    await waitFor(() => {
      expect(rowNames().length).toBeGreaterThan(0);
    });
    await user.click(screen.getByRole('button', { name: 'Excel' }));
    await waitFor(() => {
      expect(saver.saved).toHaveLength(1);
    });
    const now = new Date();
    // getMonth() counts from 0 and exportFileName from 1, hence the added one.
    expect(saver.saved[0]?.fileName).toBe(
      exportFileName({ month: now.getMonth() + 1, year: now.getFullYear() }, 'xlsx'),
    );
    // A literal name is checked as well, because the line above uses the same function the page
    // does and would not notice a wrong format. The locale is English here, so the Portuguese
    // month does not come from it.
    expect(exportFileName({ month: 3, year: 2025 }, 'csv')).toBe('subscricoes_março_2025.csv');
  });

  it('asks for the month shown when the export starts and names the file after the month shown when it arrives', async () => {
    const saver = new MemoryFileSaver();
    setFiles(saver);
    // The answer is held back for 400 ms so that the month can be changed while the export is
    // still under way.
    ctx.fault({ path: 'client-payments/revenue-map-csv/1', delayMs: 400, times: 1 });
    const user = await show();
    await waitFor(() => {
      expect(rowNames().length).toBeGreaterThan(0);
    });
    const now = new Date();
    // The first day of the month before; in January, month -1 rolls back to December of the
    // previous year. Day 1 also avoids a spill-over such as 31 June becoming 1 July.
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await user.click(screen.getByRole('button', { name: 'CSV' }));
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    await waitFor(() => {
      expect(saver.saved).toHaveLength(1);
    });
    const asked = ctx
      .requestsTo('client-payments/revenue-map-csv/1')
      .map((r) => new URLSearchParams(r.query).get('month'));
    // One request, for the month shown at the click: with the fixed clock it asks for month 6,
    // while the file is named after month 5.
    expect(asked).toEqual([String(now.getMonth() + 1)]);
    expect(saver.saved[0]?.fileName).toBe(
      exportFileName({ month: before.getMonth() + 1, year: before.getFullYear() }, 'csv'),
    );
  });

  it('draws each row on its own card, the selected card while it is selected, and only the rows near the view of a long month', async () => {
    // Three hundred unpaid plans at 30 each make the 9000 of the summary. The padded numbers keep
    // the names equally long and distinct, so "Client 001" finds one row.
    const clients = Array.from({ length: 300 }, (_, i) => ({
      assignment_id: i + 1,
      assignment_ids: [i + 1],
      client_id: 1000 + i,
      client_name: `Client ${String(i + 1).padStart(3, '0')}`,
      plan_name: 'Mensal',
      effective_price: 30,
      paid_amount: 0,
      payment_status: 'unpaid',
    }));
    ctx.fault({
      path: /^client-payments\/revenue-map\//,
      status: 200,
      body: {
        success: true,
        data: { summary: { expected_revenue: 9000, received_revenue: 0, assignments_total: 300 }, clients },
      },
      times: 1,
    });
    const user = await show();
    const table = await screen.findByRole('table', {}, { timeout: 5000 });
    // 300 clients and the header row; the table states its full length although few rows are in
    // the document.
    expect(table).toHaveAttribute('aria-rowcount', '301');
    const drawn = rowNames();
    expect(drawn[0]).toBe('Client 001');
    expect(drawn.length).toBeGreaterThan(0);
    // Sixty is a loose ceiling that shows the list is cut to the view without fixing the exact
    // number of rows drawn.
    expect(drawn.length).toBeLessThan(60);
    // Climbs from the checkbox to the nearest element with a data-variant, which is the row's
    // card. It looks again on each call, so it reads the state after the click.
    const card = (name: string) => screen.getByRole('checkbox', { name }).closest('[data-variant]');
    expect(card('Client 001')).toHaveAttribute('data-variant', 'inner');
    await user.click(screen.getByRole('checkbox', { name: 'Client 001' }));
    expect(card('Client 001')).toHaveAttribute('data-variant', 'selected');
    expect(card('Client 002')).toHaveAttribute('data-variant', 'inner');
    // the selection covers every row of the month, drawn or not
    await user.click(screen.getByText('Select all'));
    expect(screen.getByRole('region', { name: 'selected' })).toHaveTextContent('300');
  });

  it('draws the status chips as the gradient chips, the chosen one active', async () => {
    const user = await show();
    const chips = within(screen.getByRole('group', { name: 'Status' }));
    // Another chip than "All" is picked, so the test shows the active style moving and not just
    // the one the page opens with.
    await user.click(chips.getByRole('button', { name: 'Paid' }));
    expect(chips.getByRole('button', { name: 'Paid' }).className).toMatch(/chipActive/);
    expect(chips.getByRole('button', { name: 'All' }).className).not.toMatch(/chipActive/);
  });

  it.each([
    ['the row actions', () => showRowActions({ client_name: 'Carla', payment_status: 'unpaid' })],
    ['the method choice', () => showMethodChoice((k) => k)],
  ])('%s close from their title bar without a choice', async (_, open) => {
    const session = await signedInSession(ctx, 'staff@demo.test');
    renderWithServices(<div />, branchServices(session));
    // The promise is kept before the dialog is closed, so that its result can be checked
    // afterwards.
    const answer = open();
    const dialog = await screen.findByRole('dialog');
    await userEvent.setup().click(within(dialog).getByRole('button', { name: /^(Close|close)$/ }));
    // Closing settles the promise with undefined instead of leaving it open, so a caller awaiting
    // a choice can go on.
    await expect(answer).resolves.toBeUndefined();
  });
});
