import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cashRegisterState } from '../../../../local-backend/areas/cash-register/state';
import { localization } from '../../../i18n';
import { MemoryFileSaver, setFiles } from '../../../platform/files';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { branchServices, currentSnack, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { CashRegisterProvider } from '../CashRegisterProvider';
import { CashRegisterPage } from './CashRegisterPage';

// when set, the date picker answers the day it was opened on, as a tap on that day would
const pickShownDay = vi.hoisted(() => ({ on: false }));
vi.mock('../../../ui/pickers/showAppDatePicker', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../ui/pickers/showAppDatePicker')>();
  return {
    ...real,
    showAppDatePicker: (...args: Parameters<typeof real.showAppDatePicker>) =>
      pickShownDay.on ? Promise.resolve(args[1]) : real.showAppDatePicker(...args),
  };
});

const ctx = useLocalBackend();
setUpOverlayTests();

beforeEach(async () => {
  await localization.setLocale('en');
});
afterEach(() => {
  setFiles(null);
  pickShownDay.on = false;
});

async function show(email = 'staff@demo.test') {
  const session = await signedInSession(ctx, email);
  // under the app's strict mode, whose second run of the effects must leave the page working
  const page = renderWithServices(
    <StrictMode>
      <CashRegisterPage companyId={1} />
    </StrictMode>,
    branchServices(session),
  );
  return Object.assign(userEvent.setup(), { unmount: page.unmount });
}

/** Opens today's register with `fund` through the opening view. */
async function openWith(user: ReturnType<typeof userEvent.setup>, fund: string) {
  const input = await screen.findByRole('textbox', { name: 'Opening fund' }, { timeout: 5000 });
  if (fund !== '') await user.type(input, fund);
  await user.click(screen.getByRole('button', { name: 'Open register' }));
  return screen.findByRole('region', { name: 'Summary' }, { timeout: 5000 });
}

const closingInput = () => screen.getByRole('textbox', { name: 'Closing fund' });

describe('the daily cash register page', () => {
  it('shows a failed load with a retry, never an empty register, and loads again', async () => {
    ctx.fault({ path: /^cash-register\/1\/1\/today$/, networkError: true, times: 3 });
    const user = await show();
    const alert = await screen.findByRole('alert', {}, { timeout: 5000 });
    // the page's own red, in its readable shade (set on the page), not the theme's error colour
    expect((alert.querySelector('[data-tone="error"]') as HTMLElement | null)?.style.color).toBe(
      'var(--cash-red, #f44336)',
    );
    expect(alert.closest('section')?.style.getPropertyValue('--cash-red')).toMatch(
      /^light-dark\(#[0-9a-f]{6}, #[0-9a-f]{6}\)$/,
    );
    expect(screen.queryByRole('button', { name: 'Open register' })).toBeNull();
    await user.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByRole('button', { name: 'Open register' }, { timeout: 5000 }),
    ).toBeInTheDocument();
  });

  it('opens the day with a typed fund (a comma reads as a point) and sends nothing for an unreadable one', async () => {
    const user = await show();
    const input = await screen.findByRole('textbox', { name: 'Opening fund' }, { timeout: 5000 });
    // the label, then what the fund is, then the input
    const label = screen.getByText('Opening fund');
    const hint = screen.getByText('The cash in the drawer as the day opens');
    expect(label.compareDocumentPosition(hint) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(hint.compareDocumentPosition(input) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await user.type(input, 'abc');
    const before = ctx.requestsTo().filter((r) => r.method === 'PUT').length;
    await user.click(screen.getByRole('button', { name: 'Open register' }));
    expect(ctx.requestsTo().filter((r) => r.method === 'PUT').length).toBe(before);
    await user.clear(input);
    const summary = await openWith(user, '7,25');
    expect(within(summary).getByText('Opening fund').nextSibling).toHaveTextContent('€7.25');
  });

  it('shows the live difference as the counted cash is typed and closes with a withdrawal', async () => {
    const user = await show();
    const summary = await openWith(user, '100');
    const expectedText = within(summary).getByText('Expected closing').nextSibling?.textContent ?? '';
    const expected = Number(expectedText.replace('€', ''));
    await user.type(closingInput(), (expected + 2).toFixed(2));
    expect(within(summary).getByRole('status')).toHaveTextContent('€2.00');
    await user.clear(closingInput());
    await user.type(closingInput(), expected.toFixed(2));
    expect(within(summary).getByRole('status')).toHaveTextContent('€0.00');

    await user.click(screen.getByRole('button', { name: 'Close register' }));
    const withdrawal = await screen.findByRole('textbox', { name: 'Amount to take out' });
    // the steps leave only through their buttons: no close mark, and Enter in the field moves nothing
    await user.type(withdrawal, '0{Enter}');
    expect(screen.queryByText('Reconciliation')).toBeNull();
    expect(within(screen.getByRole('dialog')).queryByRole('button', { name: 'Close' })).toBeNull();
    await user.clear(withdrawal);
    await user.type(withdrawal, '50,x');
    expect(withdrawal).toHaveValue('50');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    const dialog = await screen.findByRole('dialog');
    await within(dialog).findByText('Reconciliation');
    expect(within(dialog).queryByRole('button', { name: 'Close' })).toBeNull();
    // the withdrawal is on the day now, so the closing fund is the counted cash less it, and still balanced
    await waitFor(() => {
      expect(within(dialog).getByText('−€50.00')).toBeInTheDocument();
    });
    expect(within(dialog).getByText('Closing fund').nextSibling).toHaveTextContent(
      `€${(expected - 50).toFixed(2)}`,
    );
    // on the balanced box, the check and the amount are green; the label keeps the text colour
    const box = within(dialog).getByRole('status');
    const [boxLabel, boxAmount] = Array.from(box.children);
    expect([box.className, boxLabel?.className]).not.toContainEqual(expect.stringMatching(/_ok_/));
    expect(boxLabel?.querySelector('svg')?.getAttribute('class')).toMatch(/_ok_/);
    expect(boxAmount?.className).toMatch(/_ok_/);
    await user.click(within(dialog).getByRole('button', { name: 'Confirm close' }));
    expect(await screen.findByText('Closed', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reopen register' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add movement' })).toBeNull();
    // a closed day's notes stay in their box, which takes no input
    const notes = within(screen.getByRole('region', { name: 'Notes' })).getByRole('textbox', {
      name: 'Notes',
    });
    expect(notes).toBeDisabled();
    expect(notes).toHaveValue('Cash withdrawal — €50.00');
    // the final difference: its label semi-bold, its amount bold
    const label = within(screen.getByRole('region', { name: 'Summary' })).getByText('Difference');
    expect(label.className).toMatch(/semibold/);
    expect(label.className).not.toMatch(/(^|[^i])bold/);
    expect(label.nextElementSibling?.className).toMatch(/(^|[^i])bold/);
  });

  it("names the day's icon buttons in the design's tooltip", async () => {
    const user = await show();
    await openWith(user, '100');
    await user.type(closingInput(), '100');
    for (const name of ['Choose a day', 'Save', 'Add movement']) {
      expect(screen.getByRole('button', { name })).not.toHaveAttribute('title');
      // the tooltip shows on keyboard focus as on hover; the first focus may only load its code
      for (const step of ['load', 'show'] as const) {
        act(() => {
          screen.getByRole('button', { name }).focus();
        });
        if (step === 'show') {
          await waitFor(() => {
            expect(screen.getByRole('tooltip').textContent).toBe(name);
          });
        } else {
          await waitFor(() => {
            expect(screen.getByRole('button', { name })).toHaveAttribute('data-state');
          });
        }
        act(() => {
          screen.getByRole('button', { name }).blur();
        });
        await new Promise((r) => setTimeout(r, 50));
      }
    }
  });

  it('tells a failed withdrawal and goes on to the reconciliation, but closes only on a stored closing fund', async () => {
    const user = await show();
    await openWith(user, '100');
    await user.type(closingInput(), '500');
    await user.click(screen.getByRole('button', { name: 'Close register' }));
    ctx.fault({ method: 'POST', path: /entries$/, status: 400, body: { message: 'refused' }, times: 1 });
    await user.type(await screen.findByRole('textbox', { name: 'Amount to take out' }), '20');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => {
      expect(currentSnack()).not.toBeNull();
    });
    const dialog = await screen.findByRole('dialog');
    await within(dialog).findByText('Reconciliation');
    // the unsaved withdrawal still comes off the counted cash
    expect(within(dialog).getByText('Closing fund').nextSibling).toHaveTextContent('€480.00');
    expect(within(dialog).getByRole('textbox', { name: 'Notes' })).toHaveValue('');

    // the final figures are not stored: the register is not closed with older ones
    ctx.fault({ method: 'PUT', path: /^cash-register\/\d+$/, status: 409, times: 1 });
    await user.type(screen.getByRole('textbox', { name: 'Notes' }), 'Counted twice');
    await user.click(screen.getByRole('button', { name: 'Confirm close' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('The register could not be closed');
    });
    expect(ctx.requestsTo().some((r) => r.path.endsWith('/close'))).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // opened again, it asks for the withdrawal anew
    await user.click(screen.getByRole('button', { name: 'Close register' }));
    expect(await screen.findByRole('textbox', { name: 'Amount to take out' })).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(
      within(screen.getByRole('region', { name: 'Manual movements' })).queryByText('Cash withdrawal'),
    ).toBeNull();
  });

  it('lets Cancel close the dialog while the close runs, and the confirmed close still ends in the holder', async () => {
    const user = await show();
    const summary = await openWith(user, '100');
    const expectedText = within(summary).getByText('Expected closing').nextSibling?.textContent ?? '';
    await user.type(closingInput(), expectedText.replace('€', ''));
    await user.click(screen.getByRole('button', { name: 'Close register' }));
    await user.click(await screen.findByRole('button', { name: 'Continue' }));
    const dialog = await screen.findByRole('dialog');
    await within(dialog).findByText('Reconciliation');
    ctx.fault({ method: 'PUT', path: /^cash-register\/\d+$/, delayMs: 300, times: 1 });
    await user.click(within(dialog).getByRole('button', { name: 'Confirm close' }));
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    await waitFor(
      () => {
        expect(ctx.requestsTo().some((r) => r.path.endsWith('/close') && r.method === 'POST')).toBe(true);
      },
      { timeout: 3000 },
    );
    expect(await screen.findByText('Closed', {}, { timeout: 5000 })).toBeInTheDocument();
  });

  it('asks for the counted cash before the close, and opens it even when the counted cash was not stored', async () => {
    const user = await show();
    await openWith(user, '100');
    await user.click(screen.getByRole('button', { name: 'Close register' }));
    expect(currentSnack()).toBe('Enter the cash counted in the drawer before closing');
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.type(closingInput(), '120');
    ctx.fault({ method: 'PUT', path: /^cash-register\/\d+$/, status: 409, times: 1 });
    await user.click(screen.getByRole('button', { name: 'Close register' }));
    expect(await screen.findByRole('textbox', { name: 'Amount to take out' })).toBeInTheDocument();
  });

  it("never shows a day's payments under another day whose own payments failed to load", async () => {
    ctx.fault({
      method: 'GET',
      path: /^client-payments\/list\/1$/,
      status: 200,
      body: {
        success: true,
        data: {
          payments: [{ id: 1, client_name: 'Zed Today', amount: '12.5', payment_method: 'numerario' }],
        },
      },
    });
    const user = await show('manager@demo.test');
    await openWith(user, '100');
    const payments = await screen.findByRole('region', { name: "The day's payments" }, { timeout: 5000 });
    // both method lists answer with it
    expect(await within(payments).findAllByText('Zed Today')).toHaveLength(2);
    expect(within(payments).getAllByText('12.50 €')).toHaveLength(2);
    // each method's group header, muted and semi-bold
    for (const name of ['Cash (1)', 'Card (1)']) {
      expect(within(payments).getByRole('heading', { name }).className).toMatch(/semibold/);
    }
    ctx.fault({ method: 'GET', path: /^client-payments\/list\/1$/, networkError: true });
    await user.click(screen.getByRole('button', { name: 'History' }));
    const history = await screen.findByRole('table', {}, { timeout: 5000 });
    // the oldest day of the history, not today's
    const earlierDay = within(history).getAllByRole('row').at(-1);
    await user.click(within(earlierDay as HTMLElement).getAllByRole('button')[0] as HTMLElement);
    const shown = await screen.findByRole('region', { name: "The day's payments" }, { timeout: 5000 });
    expect(await within(shown).findByText('No payments on this day')).toBeInTheDocument();
    expect(within(shown).queryByText('Zed Today')).toBeNull();
  });

  it('keeps the payment lists of a day picked again when their reload fails', async () => {
    ctx.fault({
      method: 'GET',
      path: /^client-payments\/list\/1$/,
      status: 200,
      body: { success: true, data: { payments: [{ id: 1, client_name: 'Zed Today', amount: '12.5' }] } },
    });
    const user = await show('manager@demo.test');
    await openWith(user, '100');
    const payments = await screen.findByRole('region', { name: "The day's payments" }, { timeout: 5000 });
    expect(await within(payments).findAllByText('Zed Today')).toHaveLength(2);
    ctx.fault({ method: 'GET', path: /^client-payments\/list\/1$/, networkError: true });
    pickShownDay.on = true;
    const asked = ctx.requestsTo('client-payments/list/1').length;
    await user.click(screen.getByRole('button', { name: localization.tr('pick_date') }));
    await waitFor(() => {
      expect(ctx.requestsTo('client-payments/list/1').length).toBeGreaterThan(asked);
    });
    const shown = await screen.findByRole('region', { name: "The day's payments" }, { timeout: 5000 });
    expect(await within(shown).findAllByText('Zed Today')).toHaveLength(2);
  });

  it('lets a manager reopen a closed day opened from the history', async () => {
    const user = await show('manager@demo.test');
    await user.click(await screen.findByRole('button', { name: 'History' }));
    const history = await screen.findByRole('table', {}, { timeout: 5000 });
    const firstDay = within(history).getAllByRole('row')[1];
    await user.click(within(firstDay as HTMLElement).getAllByRole('button')[0] as HTMLElement);
    await user.click(await screen.findByRole('button', { name: 'Reopen register' }, { timeout: 5000 }));
    await user.type(screen.getByRole('textbox', { name: 'Reason' }), 'Recount');
    await user.click(screen.getByRole('button', { name: 'Reopen' }));
    expect(
      await screen.findByRole('button', { name: 'Close register' }, { timeout: 5000 }),
    ).toBeInTheDocument();
  });
  it('draws a day of a thousand manual entries a screenful at a time, each row telling its place', async () => {
    const today = await ctx.call('GET', 'cash-register/1/1/today', { as: 'staff@demo.test' });
    const { id } = (today.body.data as { register: { id: number } }).register;
    expect(
      (
        await ctx.call('PUT', `cash-register/${String(id)}`, {
          as: 'staff@demo.test',
          body: { opening_fund: 100 },
        })
      ).status,
    ).toBe(200);
    const register = cashRegisterState(ctx.backend.store).registers.find((r) => r.id === id);
    for (let i = 0; i < 1000; i += 1) {
      register?.entries.push({
        id: 900_000 + i,
        type: 'pos_terminal',
        amount: 100 + i,
        description: `Terminal ${String(i)}`,
        createdAt: new Date().toISOString(),
        createdByName: 'Test Desk',
      });
    }
    await show();
    const entries = await screen.findByRole('list', { name: 'Manual movements' }, { timeout: 5000 });
    const rows = within(entries).getAllByRole('listitem');
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(60);
    expect(rows[0]).toHaveAttribute('aria-setsize', '1000');
    expect(rows[0]).toHaveAttribute('aria-posinset', '1');
    expect(within(entries).getByText('Terminal 0')).toBeInTheDocument();
    expect(within(entries).queryByText('Terminal 999')).toBeNull();
  });
});

describe('the history and map tabs', () => {
  it('pages the history and limits the desk staff to their branch', async () => {
    const user = await show();
    await user.click(await screen.findByRole('button', { name: 'History' }));
    await screen.findByRole('table', {}, { timeout: 5000 });
    expect(screen.queryByRole('button', { name: 'All branches' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'With a difference' }));
    await waitFor(() => {
      expect(screen.getAllByRole('row')).toHaveLength(3);
    });
  });

  it("saves the map's export as a file fetched with the user's token", async () => {
    const saver = new MemoryFileSaver();
    setFiles(saver);
    const user = await show();
    await user.click(await screen.findByRole('button', { name: 'Register map' }));
    await screen.findByText('Total received', {}, { timeout: 5000 });
    await user.click(screen.getByRole('button', { name: 'CSV' }));
    await waitFor(() => {
      expect(saver.saved).toHaveLength(1);
    });
    expect(saver.saved[0]?.fileName).toMatch(/^mapa_caixa_\d{4}-\d{2}-01_\d{4}-\d{2}-\d{2}\.csv$/);
    const asked = ctx.requestsTo().find((r) => r.path.startsWith('cash-register/1/map/export/csv'));
    expect(asked?.authorization).toMatch(/^Bearer \S+/);
  });
});

describe('the daily register state', () => {
  it('lives as long as the page: kept through the strict second run, disposed when the page goes', async () => {
    const dispose = vi.spyOn(CashRegisterProvider.prototype, 'dispose');
    const user = await show();
    await screen.findByRole('button', { name: 'Open register' }, { timeout: 5000 });
    await Promise.resolve();
    expect(dispose).not.toHaveBeenCalled();
    user.unmount();
    await waitFor(() => {
      expect(dispose).toHaveBeenCalledTimes(1);
    });
    dispose.mockRestore();
  });
});
