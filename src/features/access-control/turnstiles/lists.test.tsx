/*
 * Renders the card, inside, scan log, rules and notification pages against a local back end and
 * checks what they draw and send. `show` signs in and renders, `ctx.fault` shapes the answers that
 * follow, and `ctx.requestsTo` or `sentBodies` tells what went out. A fault has to be set before
 * the action that triggers its request. Texts are mostly compared as translation keys, such as
 * "load_error". Tests about delays fake just the timers they drive and leave the others real, so
 * that the back end can still answer.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../../backend/BackendService';
import { ServicesProvider, type AppServices } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { useLocalBackend } from '../../../test/localBackend';
import { branchServices, dismissSnack, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { holders } from '../../../test/testHolders';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { TurnstileCardsPage } from './TurnstileCardsPage';
import { TurnstileInsidePage } from './TurnstileInsidePage';
import { TurnstileNotificationsPage } from './TurnstileNotificationsPage';
import { TurnstileRulesPage } from './TurnstileRulesPage';
import { TurnstileScanLogPage } from './TurnstileScanLogPage';

const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(dismissSnack);
// Runs after failed tests too, so fake timers, spies and registered holders do not leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  holders.reset();
});

/** The JSON bodies sent through one of the access layer's writes, in order. */
function sentBodies(method: 'postWithAuth' | 'putWithAuth') {
  // The spy has no replacement, so the request still goes through and the page gets a real answer.
  // A function is returned because the calls are made later; it reads them when asked.
  const spy = vi.spyOn(BackendService, method);
  return () => spy.mock.calls.map(([body]) => body as Record<string, unknown>);
}

/**
 * Longer than the library's default of one second, since a load may go through several retries
 * first.
 */
const WAIT = { timeout: 5000 };
const toast = () => AppToastController.instance.current ?? null;
/** Whether the loading card is drawn. */
const loadingShown = () =>
  screen.queryAllByRole('status').some((el) => el.getAttribute('aria-busy') === 'true');
const searchInput = () => screen.getByPlaceholderText('turnstile_search_client_or_card');

/**
 * The content is built from the services, so a test can render nothing and use a holder directly.
 * The theme is registered before rendering, and the width is set first as well, so the first draw
 * already has both.
 */
async function show(content: (services: AppServices) => ReactNode, email = 'master@demo.test') {
  const session = await signedInSession(ctx, email);
  holders.register(ThemeProvider, new ThemeProvider());
  setScreenWidth(390);
  const services = branchServices(session);
  const view = renderWithServices(<>{content(services)}</>, services);
  return { user: userEvent.setup(), services, view };
}

/** Waits on the real clock, with the page's intervals faked, until `check` holds (5 s at most). */
async function until(check: () => boolean): Promise<void> {
  // At most 100 rounds of 50 ms, which is 5 s. Running out does not fail by itself, so callers
  // repeat the condition in an `expect` afterwards.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 50));
}

/** One answer of the card list, as the back end words it. */
function cardsAnswer(users: object[], extra: { total?: number; page?: number } = {}) {
  // The total defaults to the number of users given. The page key is left out entirely unless a
  // page is passed, which the test of an answer without a page depends on.
  return {
    status: 200,
    body: {
      success: true,
      data: { users, total: extra.total ?? users.length, ...(extra.page ? { page: extra.page } : {}) },
    },
  };
}

/**
 * `fields` is spread last and so overrides the defaults. Giving `full_name: undefined` makes a
 * holder without a name.
 */
const holder = (id: number, name: string, fields: object = {}) => ({
  user_id: id,
  full_name: name,
  profile_picture_url: null,
  role_name: 'client',
  card_id: null,
  card_number: null,
  ...fields,
});

/**
 * A parameter that was not sent is missing from the object, so an exact comparison also proves its
 * absence, for instance that no search went out.
 */
const cardQueries = () =>
  ctx.requestsTo('management/cards/branch/1').map((r) => Object.fromEntries(new URLSearchParams(r.query)));
/**
 * Finds the name, then climbs to its list item, so later queries stay within one holder's cell.
 */
const cellOf = async (name: string) => (await screen.findByText(name, {}, WAIT)).closest('li') as HTMLElement;

describe('cards page', () => {
  it('shows who holds a card, the role pills and the buttons each holder allows', async () => {
    // One answer holds the four cases: a card number of blanks, a real number, a manager without a
    // card, and a holder with neither role nor name.
    ctx.fault({
      method: 'GET',
      path: 'management/cards/branch/1',
      times: 1,
      ...cardsAnswer([
        holder(1, 'Ana Blank', { card_id: 5, card_number: '   ' }),
        holder(2, 'Rui Client', { card_id: 6, card_number: '42' }),
        holder(3, 'Marta Manager', { role_name: 'manager' }),
        holder(4, 'Sem Papel', { role_name: null, full_name: undefined }),
      ]),
    });
    const { services } = await show(() => <TurnstileCardsPage />);
    const buttons = (cell: HTMLElement) =>
      within(cell)
        .getAllByRole('button')
        .map((b) => b.textContent);
    const blank = await cellOf('Ana Blank');
    // A number of blanks counts as no card: the cell shows the emphasised "no card" text and
    // offers assigning, but neither editing nor deleting. HTML tag names read back in capitals,
    // hence "EM".
    expect([within(blank).getByText('turnstile_no_card').tagName, buttons(blank)]).toEqual([
      'EM',
      ['assign'],
    ]);
    const client = await cellOf('Rui Client');
    expect([client.textContent?.includes('cards: 42'), buttons(client)]).toEqual([true, ['edit', 'delete']]);
    // a client gets no pill; a manager the branch's label of the role
    expect(client.querySelector('[class*="badge"]')).toBeNull();
    const manager = await cellOf('Marta Manager');
    expect(manager.querySelector('[class*="badge"]')?.textContent).toBe(
      services.roles.labelForSlug('manager'),
    );
    // The holder sent without a name is found under the dash.
    expect(await cellOf('—')).toBeTruthy();
    // the removal is the error-coloured button; the buttons carry no icon
    const remove = within(client).getByRole('button', { name: 'delete Rui Client' });
    // The colour is set as a style variable on an element at or above the button, so the test
    // looks for the closest one that has it.
    expect((remove.closest('[style*="--btn"]') as HTMLElement).getAttribute('style')).toContain(
      'var(--color-error)',
    );
    expect(within(client).getByRole('button', { name: 'edit Rui Client' }).querySelector('svg')).toBeNull();
  });

  it('keeps the grid under the loading card while the next page loads, and pages by arrows alone', async () => {
    // One user is sent but the total says 41. At 40 to a page that makes two pages, so the next
    // arrow is usable.
    ctx.fault({
      method: 'GET',
      path: 'management/cards/branch/1',
      times: 1,
      ...cardsAnswer([holder(1, 'Página Um')], { total: 41, page: 1 }),
    });
    const { user } = await show(() => <TurnstileCardsPage />);
    await cellOf('Página Um');
    const pager = screen.getByRole('navigation');
    const [previous, next] = within(pager).getAllByRole('button');
    expect([previous?.hasAttribute('disabled'), next?.hasAttribute('disabled')]).toEqual([true, false]);
    expect(pager.textContent).toBe('turnstile_page_x_of_y41 clients');
    // The delay keeps the second request open long enough to look at the page while it loads.
    ctx.fault({
      method: 'GET',
      path: 'management/cards/branch/1',
      times: 1,
      delayMs: 300,
      ...cardsAnswer([holder(2, 'Página Dois')], { total: 41, page: 2 }),
    });
    await user.click(next as HTMLElement);
    // Checked straight after the click, before the delayed answer: the old holder must still be
    // there beneath the loading card.
    expect([loadingShown(), screen.queryByText('Página Um') !== null]).toEqual([true, true]);
    await cellOf('Página Dois');
    const [, last] = within(screen.getByRole('navigation')).getAllByRole('button');
    // Page 2 of 2 is the last, so the next arrow is now disabled. The pager is queried afresh
    // rather than reusing the earlier button.
    expect(last?.hasAttribute('disabled')).toBe(true);
    expect(cardQueries().map((q) => q.page)).toEqual(['1', '2']);
  });

  it('keeps the page of an answer without one', async () => {
    // Nothing is rendered, so no page sends a load of its own and the fault is left for the call
    // below.
    const { services } = await show(() => null);
    ctx.fault({
      method: 'GET',
      path: 'management/cards/branch/1',
      times: 1,
      ...cardsAnswer([holder(1, 'A')], { total: 90 }),
    });
    await services.turnstileCards.fetchCards('1', { page: 3 });
    // The asked page 3 stays although the answer names none, and 90 holders at 40 to a page make
    // three pages.
    expect([services.turnstileCards.page, services.turnstileCards.totalPages]).toEqual([3, 3]);
  });

  it('a failed load says so in the error colour over the kept list, and the retry loads the same page', async () => {
    await show(() => <TurnstileCardsPage />);
    await cellOf('Carla Mendes');
    // One load makes up to three attempts, so three failures use up exactly one load. The click on
    // retry then reaches the normal answer.
    ctx.fault({ method: 'GET', path: 'management/cards/branch/1', status: 500, times: 3 });
    fireEvent.change(searchInput(), { target: { value: 'car' } });
    const alert = await screen.findByRole('alert', {}, WAIT);
    expect(within(alert).getByText('load_error').getAttribute('data-tone')).toBe('error');
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'try_again' }));
    await cellOf('Carla Mendes');
    // The repeated request carries the search text as well as the page, so the retry does not fall
    // back to the unfiltered list.
    expect(cardQueries().at(-1)).toEqual({ page: '1', limit: '40', search: 'car', type: 'clients' });
  });

  it('searches only the last text of a burst, 400 ms after it; a tab change drops a pending search', async () => {
    await show(() => <TurnstileCardsPage />);
    await cellOf('Carla Mendes');
    const input = searchInput();
    // Faked after the first load has finished, so that load runs on real time and the burst below
    // on controlled time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const text of ['c', 'ca', 'car']) fireEvent.change(input, { target: { value: text } });
    // The wait counts from the last change. One millisecond short of it, the first load is still
    // the one request sent.
    act(() => {
      vi.advanceTimersByTime(399);
    });
    expect(cardQueries()).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // This starts a new wait, and the tab is changed before it ends. The 1000 ms that follow would
    // be enough to send "carl" if the tab change had not cancelled it.
    fireEvent.change(input, { target: { value: 'carl' } });
    fireEvent.click(screen.getByRole('button', { name: 'staff' }));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // Back to the real clock before `waitFor`, which needs running timers to wait.
    vi.useRealTimers();
    await waitFor(() => {
      expect(cardQueries()).toHaveLength(3);
    }, WAIT);
    // Expected are the search for "car" and the staff tab's load. The latter has no search key, so
    // the tab change dropped the text from the query too.
    expect(cardQueries().slice(1)).toEqual([
      { page: '1', limit: '40', search: 'car', type: 'clients' },
      { page: '1', limit: '40', type: 'staff' },
    ]);
    expect((input as HTMLInputElement).value).toBe('');
    // Counting again once the back end is idle catches a late fourth request that the wait above
    // would have missed.
    await act(() => ctx.settled());
    expect(cardQueries()).toHaveLength(3);
  });

  it("a second visit starts on the clients tab with an empty input, and loads the holder's page and search", async () => {
    const { services, view } = await show(() => <TurnstileCardsPage />);
    await cellOf('Carla Mendes');
    // This leaves page 2, search "a" and the staff type in the holder, which lives on in the
    // services when the page is unmounted.
    await services.turnstileCards.fetchCards('1', { page: 2, search: 'a', type: 'staff' });
    view.unmount();
    render(
      <ServicesProvider services={services}>
        <TurnstileCardsPage />
      </ServicesProvider>,
    );
    await waitFor(() => {
      expect(cardQueries()).toHaveLength(3);
    }, WAIT);
    // Page and search come from the holder but the type does not: the new page starts on its
    // clients tab and asks for that. The input is empty even though the search is in force.
    expect(cardQueries().at(-1)).toEqual({ page: '2', limit: '40', search: 'a', type: 'clients' });
    expect((searchInput() as HTMLInputElement).value).toBe('');
  });

  // Each row ends the same dialog in its own way; the body then makes the shared checks that the
  // dialog closes and no assignment is sent.
  it.each([
    [
      'cancelled',
      async (dialog: HTMLElement, user: ReturnType<typeof userEvent.setup>) => {
        // the number is kept as typed, a comma included
        await user.type(within(dialog).getByRole('textbox'), '1,2');
        expect(within(dialog).getByRole('textbox')).toHaveValue('1,2');
        await user.click(within(dialog).getByRole('button', { name: 'cancel' }));
      },
    ],
    [
      'saved with blanks only',
      async (dialog: HTMLElement, user: ReturnType<typeof userEvent.setup>) => {
        await user.type(within(dialog).getByRole('textbox'), '   ');
        await user.click(within(dialog).getByRole('button', { name: 'save' }));
      },
    ],
  ])('an assignment %s sends nothing', async (_, finish) => {
    const { user } = await show(() => <TurnstileCardsPage />);
    const cell = await cellOf('Bruno Lopes');
    await user.click(within(cell).getByRole('button', { name: /^assign/ }));
    await finish(await screen.findByRole('dialog', {}, WAIT), user);
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    }, WAIT);
    // Checked after the dialog has gone, when a request sent by closing it would have been
    // recorded.
    expect(ctx.requestsTo('management/cards/assign')).toHaveLength(0);
  });

  it('a number held by someone else is refused on the red snack bar; a free one is assigned trimmed', async () => {
    const sent = sentBodies('postWithAuth');
    const { user } = await show(() => <TurnstileCardsPage />);
    const cell = await cellOf('Bruno Lopes');
    // Both attempts run on the same cell, in this order: the refused number must leave the holder
    // able to try again, and the free one then succeeds.
    for (const [typed, message, error] of [
      ['0012345678', 'turnstile_card_already_assigned', true],
      [' 777 ', 'turnstile_card_assigned_success', undefined],
    ] as const) {
      // The pattern accepts either label, so the loop does not depend on whether the cell offers
      // assigning or editing at that point.
      await user.click(within(cell).getByRole('button', { name: /^(assign|edit) Bruno/ }));
      const dialog = await screen.findByRole('dialog', {}, WAIT);
      await user.type(within(dialog).getByRole('textbox'), typed);
      await user.click(within(dialog).getByRole('button', { name: 'save' }));
      await waitFor(() => {
        expect(toast()?.message).toBe(message);
      }, WAIT);
      expect(toast()?.error).toBe(error);
    }
    // Both numbers were sent, so the refusal came from the back end and not from the page. Leading
    // zeros survive, as the number is handled as text, and " 777 " lost its blanks.
    expect(sent().map((b) => b.cardNumber)).toEqual(['0012345678', '777']);
    expect(await within(cell).findByText('cards: 777', {}, WAIT)).toBeTruthy();
  });

  it('asks before removing, with the removal on the error colour, and removes on "delete" only', async () => {
    const { user } = await show(() => <TurnstileCardsPage />);
    const cell = await cellOf('Carla Mendes');
    await user.click(within(cell).getByRole('button', { name: 'delete Carla Mendes' }));
    const dialog = await screen.findByRole('dialog', {}, WAIT);
    expect(within(dialog).getByText('turnstile_remove_card')).toBeTruthy();
    const yes = within(dialog).getByRole('button', { name: 'delete' });
    // Accepts a destructive marker on or above the button, or the error colour in its own style,
    // so either way of marking the removal passes.
    expect(
      yes.closest('[data-destructive], [class*="destructive"]') ??
        yes.getAttribute('style')?.includes('error'),
    ).toBeTruthy();
    await user.click(yes);
    await waitFor(() => {
      expect(toast()?.message).toBe('turnstile_card_removed_success');
    }, WAIT);
    // The same cell is searched again, so the list must have been updated in place and not just
    // the message shown.
    expect(await within(cell).findByText('turnstile_no_card', {}, WAIT)).toBeTruthy();
  });
});

describe('clients inside', () => {
  it('with an error shown and no entries, a refresh lays the loading card over the error until the answer comes; the count is of the entries held', async () => {
    // Three failures cover one load with its retries, so the error appears and the refresh below
    // starts from it.
    ctx.fault({ method: 'GET', path: 'morvanta/clients-inside/1', status: 503, times: 3 });
    const { user } = await show(() => <TurnstileInsidePage />);
    expect(await screen.findByText('Error 503', {}, WAIT)).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('turnstile_inside_count');
    // A fault with just a delay leaves the answer itself to the back end, which is why a real name
    // turns up later.
    ctx.fault({ method: 'GET', path: 'morvanta/clients-inside/1', delayMs: 300, times: 1 });
    await user.click(screen.getByRole('button', { name: 'refresh' }));
    expect(screen.getByRole('button', { name: 'refresh' })).toBeDisabled();
    // Both must hold at once: the error is covered by the loading card and not removed before the
    // new answer is in.
    expect([loadingShown(), screen.queryByText('Error 503') !== null]).toEqual([true, true]);
    expect(await screen.findByText('Carla Mendes', {}, WAIT)).toBeTruthy();
    expect(screen.queryByText('Error 503')).toBeNull();
  });

  it('reads entries as sent: "—" without a name, a plan line only with a plan', async () => {
    ctx.fault({
      method: 'GET',
      path: 'morvanta/clients-inside/1',
      status: 200,
      times: 1,
      body: {
        success: true,
        data: [
          { id: 1, plan_name: 'Mensal' },
          { id: 2, full_name: 'Sem Plano', entry_time: 'never' },
        ],
      },
    });
    await show(() => <TurnstileInsidePage />);
    const rows = await screen.findAllByRole('listitem', {}, WAIT);
    // `textContent` joins neighbouring texts without a space, hence "—Mensal". The second row ends
    // after the name, so an entry time that cannot be read adds no text.
    expect(rows.map((r) => r.textContent)).toEqual(['—Mensal', 'Sem Plano']);
  });
});

describe('scan log', () => {
  it('draws each scan as a row in a card, and an empty day with its own sign', async () => {
    const { user } = await show(() => <TurnstileScanLogPage />);
    const row = (await screen.findByText('Bruno Lopes', {}, WAIT)).closest('li') as HTMLElement;
    expect(row.querySelector('[class*="glass"], [class*="card"]')).not.toBeNull();
    // the clock time is plain text, not the primary-coloured time of the clients inside
    const time = row.querySelector('[class*="scanTime"]');
    // The class names keep the stylesheet's own names within them, so parts such as "scanTime" can
    // be matched without knowing the full name.
    expect([time?.textContent, time?.className.includes('_time_')]).toEqual([
      expect.stringMatching(/^\d\d:\d\d$/),
      false,
    ]);
    // Set after the first list has arrived, so it is the previous day's load that gets it. A
    // successful answer without data counts as an empty list.
    ctx.fault({ method: 'GET', path: 'morvanta/scan-log/1', status: 200, body: { success: true }, times: 1 });
    await user.click(screen.getByRole('button', { name: 'previous' }));
    const empty = await screen.findByText('turnstile_no_scans_today', {}, WAIT);
    expect(empty.parentElement?.querySelector('svg')?.getAttribute('class')).toMatch(/faint50/);
    // the message itself in the text colour, not a muted one
    expect(empty.parentElement?.className).toMatch(/plain/);
  });

  it('with an error shown, a refresh lays the loading card over it until the answer comes', async () => {
    ctx.fault({ method: 'GET', path: 'morvanta/scan-log/1', status: 500, times: 3 });
    const { user } = await show(() => <TurnstileScanLogPage />);
    expect(await screen.findByText('Error 500', {}, WAIT)).toBeTruthy();
    // Used by the refresh alone, as the three failures above were spent on the first load.
    ctx.fault({ method: 'GET', path: 'morvanta/scan-log/1', delayMs: 300, times: 1 });
    await user.click(screen.getByRole('button', { name: 'refresh' }));
    expect([loadingShown(), screen.queryByText('Error 500') !== null]).toEqual([true, true]);
    expect(await screen.findByText('Bruno Lopes', {}, WAIT)).toBeTruthy();
  });

  it('reloads quietly every 15 s on today only; a quiet failure leaves the list; the arrows step a day', async () => {
    // Just the intervals are faked, so the 15 seconds can be skipped while the retry delays run
    // for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await show(() => <TurnstileScanLogPage />);
    await screen.findByText('Bruno Lopes', {}, WAIT);
    const loads = () => ctx.requestsTo('morvanta/scan-log/1').length;
    ctx.fault({ method: 'GET', path: 'morvanta/scan-log/1', status: 500, times: 3 });
    act(() => {
      // Exactly one tick of the page's timer, and so one quiet reload.
      vi.advanceTimersByTime(15_000);
    });
    // the retries of the refused reload run on the real clock; the test's polling with them
    await until(() => loads() === 4);
    // One first load plus three refused attempts of the quiet reload.
    expect(loads()).toBe(4);
    await act(() => ctx.settled());
    // Looked at once the requests have settled, when an error from the quiet reload would already
    // have been drawn.
    expect([screen.queryByText('Error 500'), screen.getByText('Bruno Lopes') !== null]).toEqual([null, true]);
    const [previous, next] = [
      screen.getByRole('button', { name: 'previous' }),
      screen.getByRole('button', { name: 'next' }),
    ];
    expect(next.hasAttribute('disabled')).toBe(true);
    fireEvent.click(previous);
    await until(() => loads() === 5);
    expect(loads()).toBe(5);
    expect(screen.getByRole('button', { name: 'next' }).hasAttribute('disabled')).toBe(false);
    act(() => {
      // Three ticks' worth of time. With yesterday shown none of them may load, so the count stays
      // at 5.
      vi.advanceTimersByTime(45_000);
    });
    await act(() => ctx.settled());
    expect(loads()).toBe(5);
    fireEvent.click(screen.getByRole('button', { name: 'next' }));
    // The middle button reads "today" again just when the day has stepped back to the current one.
    await until(() => screen.queryByRole('button', { name: 'today' }) !== null);
    expect(screen.getByRole('button', { name: 'today' })).toBeTruthy();
  });
});

describe('access rules', () => {
  // The first row shows a stored value; the other three must end on the default of two hours. The
  // last one sends the hours as the text "5", which must be neither converted nor shown.
  it.each([
    ['a stored 1.5', '1.5h', { status: 200, body: { success: true, rules: { auto_exit_hours: 1.5 } } }],
    ['an answer without the hours', '2h', { status: 200, body: { success: true, rules: {} } }],
    ['a 404', '2h', { status: 404, body: { success: false } }],
    [
      'hours of another kind',
      '2h',
      { status: 200, body: { success: true, rules: { auto_exit_hours: '5' } } },
    ],
  ])('%s shows %s, with no message', async (_, text, fault) => {
    ctx.fault({ method: 'GET', path: 'morvanta/access-rules/1', times: 1, ...fault });
    await show(() => <TurnstileRulesPage />);
    expect(await screen.findByText(text, {}, WAIT)).toBeTruthy();
    // Checked after the value is on screen, when the load has ended and a message about it would
    // be up.
    expect(toast()).toBeNull();
  });

  it('shows the value text while dragging, and a 16 px spinner in place of the icon while saving', async () => {
    // Keeps the save open for 300 ms, leaving time to look at the button in its saving state.
    ctx.fault({ method: 'PUT', path: 'morvanta/access-rules/1', delayMs: 300, times: 1 });
    const sent = sentBodies('putWithAuth');
    const { user } = await show(() => <TurnstileRulesPage />);
    const slider = await screen.findByRole('slider', {}, WAIT);
    // The press comes before the change so that the slider counts as being dragged, which is when
    // its value output is looked for.
    fireEvent.pointerDown(slider);
    fireEvent.change(slider, { target: { value: '4.5' } });
    expect(slider.parentElement?.querySelector('output')?.textContent).toBe('4.5h');
    expect(slider.getAttribute('aria-valuetext')).toBe('4.5h');
    const save = screen.getByRole('button', { name: 'save' });
    await user.click(save);
    // The label stays while the button is disabled, so the spinner takes the icon's place and not
    // the text's.
    expect([save.hasAttribute('disabled'), save.textContent]).toEqual([true, 'save']);
    expect((save.querySelector('[style*="width: 16px"]') as HTMLElement | null)?.style.height).toBe('16px');
    await waitFor(() => {
      expect(toast()?.message).toBe('saved');
    }, WAIT);
    // The body holds the hours and nothing else, sent as a number and not as the slider's text.
    expect(sent()).toEqual([{ auto_exit_hours: 4.5 }]);
  });
});

describe('access notifications', () => {
  it('names each role with a capital, an empty one with an empty line', async () => {
    ctx.fault({
      method: 'GET',
      path: 'morvanta/notification-settings/1',
      status: 200,
      times: 1,
      body: {
        success: true,
        data: [
          { user_id: 1, full_name: 'Ana', role: 'manager' },
          { user_id: 2, full_name: 'Rui', role: '' },
        ],
      },
    });
    await show(() => <TurnstileNotificationsPage />);
    const cells = await screen.findAllByRole('listitem', {}, WAIT);
    // The role follows the name directly in the joined text. For the empty role nothing is added,
    // so the cell reads just "Rui".
    expect(cells.map((c) => c.textContent)).toEqual(['AnaManager', 'Rui']);
  });

  it('an answer without "data" is no staff', async () => {
    ctx.fault({
      method: 'GET',
      path: 'morvanta/notification-settings/1',
      status: 200,
      body: { success: true },
      times: 1,
    });
    await show(() => <TurnstileNotificationsPage />);
    expect(await screen.findByText('turnstile_no_staff_found', {}, WAIT)).toBeTruthy();
  });

  it('two quick taps send on, then off, and end off', async () => {
    // Each write is held for 200 ms so that the second tap can come while the first is still
    // unanswered.
    ctx.fault({ method: 'PUT', path: 'morvanta/notification-settings', delayMs: 200, times: 2 });
    const sent = sentBodies('putWithAuth');
    const { user } = await show(() => <TurnstileNotificationsPage />);
    const name = await screen.findByRole('switch', { name: /Marta/ }, WAIT);
    expect(name.getAttribute('aria-checked')).toBe('false');
    await user.click(name);
    await user.click(name);
    await waitFor(() => {
      expect(ctx.requestsTo('morvanta/notification-settings')).toHaveLength(2);
    }, WAIT);
    // The second tap must start from the state the first one put on screen. Starting from the
    // stored value, which was still off, would have sent true twice.
    expect(sent().map((b) => b.enabled)).toEqual([true, false]);
    await act(() => ctx.settled());
    // Read after both answers are in, so the answer to the first tap must not switch it back on.
    expect(screen.getByRole('switch', { name: /Marta/ }).getAttribute('aria-checked')).toBe('false');
  });
});
