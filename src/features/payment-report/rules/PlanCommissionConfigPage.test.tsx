/*
 * Tests the plan commission page against a local backend, checking the list requests it sends as
 * well as what it shows. openPage signs in, renders the page and waits until the first load is
 * over; the tests then act on the page and read the recorded requests through lastQuery and
 * listCalls. Where timing matters, fake timers are switched on only after the page has loaded and
 * off again before waiting for a response.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import {
  branchServices,
  currentSnack,
  dismissSnack,
  renderWithServices,
  signedInSession,
} from '../../../test/pageTestBed';
import { PaymentRulesV3Provider } from '../PaymentRulesV3Provider';
import { PlanCommissionConfigPage } from './PlanCommissionConfigPage';

const ctx = useLocalBackend();
setUpOverlayTests();

/**
 * Matches the list path with its two ids and nothing longer or shorter. The delete path ends after
 * one id, so it is not counted as a list request.
 */
const LIST = /^management\/plan-commissions\/config\/1\/1$/;
/**
 * Title of a configuration the backend already has. Its appearance tells openPage that the list is
 * drawn, and the card tests find their card by it.
 */
const NAMED = 'Mensalidades acompanhadas';

// The queries below use English labels, so the locale is fixed first. A message left from an
// earlier test would otherwise be read by currentSnack.
beforeEach(async () => {
  await localization.setLocale('en');
  dismissSnack();
});
// A test that fails while timers are faked never reaches its own reset, and the next one would
// hang in its waits.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the holder so that a test can wait for a later load to end. Text and loading flag are
 * both awaited, because a request still under way would blur the counts and queries checked
 * afterwards.
 */
async function openPage() {
  const session = await signedInSession(ctx, 'manager@demo.test');
  const paymentRules = new PaymentRulesV3Provider();
  renderWithServices(
    <PlanCommissionConfigPage onRegisterAdd={() => undefined} />,
    branchServices(session, { paymentRules }),
  );
  await screen.findByText(NAMED, {}, { timeout: 5000 });
  await waitFor(
    () => {
      expect(paymentRules.isLoadingCommissions).toBe(false);
    },
    { timeout: 5000 },
  );
  return paymentRules;
}

/** The query of the last list request, as key-value pairs. */
function lastQuery(): Record<string, string> {
  // Takes the latest matching GET. With no request yet, the empty query gives an empty object
  // instead of throwing.
  const asked = ctx.requestsTo().filter((r) => r.method === 'GET' && LIST.test(r.path));
  return Object.fromEntries(new URLSearchParams(asked.at(-1)?.query ?? ''));
}
const listCalls = () => ctx.requestsTo().filter((r) => r.method === 'GET' && LIST.test(r.path)).length;

/**
 * Opens the filter panel, then one dropdown, then picks an option. It expects a closed panel,
 * since the Filters button is pressed each time. Labels are matched by their beginning, so text
 * after the label does not matter.
 */
async function choose(label: string, option: string) {
  await userEvent.click(screen.getByRole('button', { name: /^Filters/ }));
  await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
  await userEvent.click(await screen.findByRole('menuitemradio', { name: option }));
}

describe('the commission list query', () => {
  it('sends the status only while one is chosen, and the sort always', async () => {
    const holder = await openPage();
    await choose('Status', 'Active');
    await waitFor(
      () => {
        // toEqual compares the whole query, so a surplus parameter would fail the test too.
        expect(lastQuery()).toEqual({ isActive: 'true', sortBy: 'created_at', sortDir: 'desc' });
      },
      { timeout: 5000 },
    );
    await waitFor(
      () => {
        expect(holder.isLoadingCommissions).toBe(false);
      },
      { timeout: 5000 },
    );
    // The panel is still open from the first choice, so the dropdown is pressed directly instead
    // of through choose.
    await userEvent.click(screen.getByRole('button', { name: /^Status/ }));
    await userEvent.click(await screen.findByRole('menuitemradio', { name: 'All' }));
    await waitFor(
      () => {
        // The key isActive must be gone altogether; sent with an empty value it would fail here.
        expect(lastQuery()).toEqual({ sortBy: 'created_at', sortDir: 'desc' });
      },
      { timeout: 5000 },
    );
  });

  it('flips the direction with an icon-only button and sends it', async () => {
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: /^Filters/ }));
    const flip = screen.getByRole('button', { name: 'Descending' });
    expect(flip).toHaveTextContent('');
    // The arrow is looked up by its icon class, because it is hidden from the accessible name.
    expect(flip.querySelector('.lucide-arrow-down')).not.toBeNull();
    await userEvent.click(flip);
    await waitFor(
      () => {
        expect(lastQuery()).toMatchObject({ sortDir: 'asc' });
      },
      { timeout: 5000 },
    );
    expect(
      screen.getByRole('button', { name: 'Ascending' }).querySelector('.lucide-arrow-up'),
    ).not.toBeNull();
  });

  it('waits 400 ms after the last keystroke and drops an emptied search', async () => {
    await openPage();
    // Only the two timer functions are faked, and only after openPage, whose waits need real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const before = listCalls();
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: 'Mens' } });
    act(() => {
      vi.advanceTimersByTime(300);
    });
    fireEvent.change(field, { target: { value: '' } });
    act(() => {
      // This is 699 ms after the first keystroke but 399 ms after the second. If the second had
      // not restarted the wait, a request would have gone out at 400 ms and the count below would
      // differ.
      vi.advanceTimersByTime(399);
    });
    expect(listCalls()).toBe(before);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    vi.useRealTimers();
    // Exactly one more request: the two keystrokes end in a single fetch, and the typed "Mens" is
    // never sent.
    await waitFor(
      () => {
        expect(listCalls()).toBe(before + 1);
      },
      { timeout: 5000 },
    );
    expect(lastQuery()).toEqual({ sortBy: 'created_at', sortDir: 'desc' });
  });

  it('sends a status chosen while the search waits with that search, once the wait is over', async () => {
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: /^Filters/ }));
    await userEvent.click(screen.getByRole('button', { name: /^Status/ }));
    // The option is found before the timers are faked, since findByRole polls with them.
    const active = await screen.findByRole('menuitemradio', { name: 'Active' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // fireEvent acts at once, whereas userEvent waits on timers between its steps. The hidden
    // option lets the query find the field even if the open menu has taken it out of the
    // accessibility tree.
    fireEvent.change(screen.getByRole('textbox', { hidden: true }), { target: { value: 'Mens' } });
    fireEvent.click(active);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    vi.useRealTimers();
    await waitFor(
      () => {
        // Both values arrive in one query, so the status choice did not discard the waiting search
        // text.
        expect(lastQuery()).toEqual({
          isActive: 'true',
          search: 'Mens',
          sortBy: 'created_at',
          sortDir: 'desc',
        });
      },
      { timeout: 5000 },
    );
  });

  it('lets go of a pull at once and loads the list again', async () => {
    await openPage();
    const before = listCalls();
    let answer!: () => void;
    // Holds back the next list response until answer is called, which keeps the reload pending
    // while the pull is checked.
    ctx.fault({ path: LIST, until: new Promise<void>((r) => (answer = r)), times: 1 });
    // Releases the held response even when an assertion fails, so no request is left hanging.
    onTestFinished(() => {
      answer();
    });
    const area = screen.getByText(NAMED).closest('[class*="area"]');
    if (!area) throw new Error('no pull-to-refresh area');
    // A drag of 100 pixels, from 10 to 110, which is enough to trigger the reload.
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 110 }] });
    fireEvent.touchEnd(area);
    await waitFor(() => {
      expect(listCalls()).toBe(before + 1);
    });
    // The response is still held here, so a pull that waited for the reload would show as busy.
    expect(area).not.toHaveAttribute('aria-busy');
  });

  it('clears type, status and sort but keeps the search, offering the panel clear only off the defaults', async () => {
    const holder = await openPage();
    await userEvent.type(screen.getByRole('textbox'), 'Mens');
    await waitFor(
      () => {
        expect(lastQuery()).toMatchObject({ search: 'Mens' });
      },
      { timeout: 5000 },
    );
    await userEvent.click(screen.getByRole('button', { name: /^Filters/ }));
    // The search alone does not count as off the defaults. The pattern is anchored at both ends so
    // that "Clear all" cannot match it.
    expect(screen.queryByRole('button', { name: /^Clear$/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /^Type/ }));
    await userEvent.click(await screen.findByRole('menuitemradio', { name: 'Percentage' }));
    await waitFor(
      () => {
        expect(holder.isLoadingCommissions).toBe(false);
      },
      { timeout: 5000 },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Clear all' }));
    await waitFor(
      () => {
        // Type is gone and the sort is back at its defaults, while the search typed earlier is
        // still sent.
        expect(lastQuery()).toEqual({ search: 'Mens', sortBy: 'created_at', sortDir: 'desc' });
      },
      { timeout: 5000 },
    );
    expect(screen.queryByRole('button', { name: 'Clear all' })).toBeNull();
  });
});

describe('a commission card', () => {
  it('shows the scope icon of who is paid and titles an unnamed configuration by its roles', async () => {
    await openPage();
    const named = screen.getByText(NAMED).closest('[data-wide]') as HTMLElement;
    expect(named.querySelector('.lucide-user')).not.toBeNull();
    // Several cards may be titled by roles; the first is enough. The data-wide attribute marks the
    // card's outer element, which closest climbs to.
    const byRole = screen.getAllByText(/^Roles: /)[0]?.closest('[data-wide]') as HTMLElement;
    expect(byRole.querySelector('[data-glyph="badge"]')).not.toBeNull();
    expect(within(byRole).getByText('€5.00')).toBeInTheDocument();
  });

  it('keeps the card on a declined or refused delete, and says so on the refused one', async () => {
    await openPage();
    // A function rather than a stored element, so each use finds the card as it is drawn at that
    // moment.
    const card = () => screen.getByText(NAMED).closest('[data-wide]') as HTMLElement;
    await userEvent.click(within(card()).getByRole('button', { name: `Delete: ${NAMED}` }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // Cancelling must end before any request, so no DELETE may be recorded at all.
    expect(ctx.requestsTo().some((r) => r.method === 'DELETE')).toBe(false);
    // Makes the next delete of configuration 1 fail with 403, once only.
    ctx.fault({
      method: 'DELETE',
      path: /^management\/plan-commissions\/config\/1$/,
      status: 403,
      body: { success: false },
      times: 1,
    });
    await userEvent.click(within(card()).getByRole('button', { name: `Delete: ${NAMED}` }));
    const confirm = await screen.findByRole('dialog');
    const buttons = within(confirm).getAllByRole('button');
    // The confirming button is the last one in the dialog, so it is taken by position.
    await userEvent.click(buttons.at(-1) as HTMLElement);
    await waitFor(
      () => {
        expect(currentSnack()).toBe(localization.tr('error_generic'));
      },
      { timeout: 5000 },
    );
    // After the refusal the card must still be there, so the list may not drop it before the
    // backend has agreed.
    expect(card()).toBeInTheDocument();
  });
});
