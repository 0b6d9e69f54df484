/*
 * Checks the support desk in two ways: by rendering the whole page against the local test backend
 * and using it as an operator would, and by calling QovSupportService directly to pin its requests
 * and failures. openDesk does the setup for the rendered cases and returns the user, the session
 * and a view of the ticket queries sent so far. Backend faults and spies are put in place just
 * before the step that should meet them. Promises resolved by hand hold a request open while its
 * spinner is checked. Shared holders, the file picker and the spies are reset after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../../backend/BackendService';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { tr } from '../../../i18n';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { QovSupportPage } from './QovSupportPage';
import { AppException } from '../../../backend/errors';
import { HelpRequestService } from '../help/HelpRequestService';
import { setFilePicker } from '../media/pickFile';
import { supportLearningFromJson } from '../model/desk';
import { QovSupportService } from './QovSupportService';
import deskStyles from './desk.module.css';
import { ruleValue } from '../../../test/styleSheets';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
// The toast controller is one shared instance, so a toast raised by one test would still be there
// in the next. Dismissing it can update mounted components, hence act.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// Undoes what tests change outside React: registered holders, the replaced file picker, and spies
// on the service objects, which are module-level and would otherwise carry over.
afterEach(() => {
  holders.reset();
  setFilePicker(null);
  vi.restoreAllMocks();
});

/**
 * Signs in, loads the session's user and renders the desk with its overlay and control hosts,
 * which the dialogs, menus and tooltips need. It returns once the ticket list is on screen, so
 * tests can act on rows at once.
 */
async function openDesk() {
  await ctx.signIn('operator@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  // The sign-in must come first, since the session fetches its user as whoever is signed in; the
  // "mine" test later reads that user's id.
  const session = newSession();
  await session.fetchNewAppUser();
  // Spied on before the render, so the very first ticket query is recorded as well. The calls
  // still reach the real method.
  const gets = vi.spyOn(BackendService, 'getWithAuth');
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <QovSupportPage />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  await screen.findByRole('list', { name: tr('support_tickets') });
  // A function, not a list, so that each call sees the queries made up to then. The exact path
  // keeps out the requests for a single ticket and for the figures.
  const ticketQueries = () =>
    gets.mock.calls
      .filter(([path]) => path === 'qov/support/tickets')
      .map(([, options]) => options?.queryParams);
  return { user: userEvent.setup(), session, ticketQueries };
}

describe('the support desk', () => {
  it('asks for the operator’s own tickets, and for page 1 again on every filter', async () => {
    const { user, session, ticketQueries } = await openDesk();
    await user.click(screen.getByRole('button', { name: tr('support_mine') }));
    await waitFor(() => {
      // toEqual compares the whole query, so a stray status or search value would fail here; the
      // later steps use toMatchObject and look at the named keys alone.
      expect(ticketQueries().at(-1)).toEqual({
        page: '1',
        limit: '20',
        sort: 'stale',
        assignedTo: session.user?.id,
      });
    });
    // Guards against a filter that is sent correctly but leaves the page without any list items.
    expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0);
    await user.click(screen.getByRole('button', { name: tr('support_filter_ai') }));
    await waitFor(() => {
      expect(ticketQueries().at(-1)).toMatchObject({ page: '1', status: 'ai_handling' });
    });
    // the search is the design's search bar, the sort a pill named by its tooltip
    expect(screen.getByRole('search', { name: tr('support_search_tickets') })).toBeInTheDocument();
    // The pill's accessible name holds the sort in force, so finding it by this name already
    // checks the default, "stale".
    const pill = screen.getByRole('button', { name: `${tr('support_sort')}: ${tr('support_sort_stale')}` });
    await user.click(pill);
    const sorts = await screen.findAllByRole('menuitemradio');
    expect(sorts.map((o) => o.textContent)).toEqual(
      ['support_sort_stale', 'support_sort_priority', 'support_sort_recent', 'support_sort_triage'].map((k) =>
        tr(k),
      ),
    );
    // The menu items are radio items, so exactly one is checked: the sort used by the queries so
    // far.
    expect(sorts.map((o) => o.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'false']);
    // the check marks the sort in force
    expect(sorts.map((o) => o.querySelector('svg') !== null)).toEqual([true, false, false, false]);
    // Index 3 is the triage sort, by the order of labels checked above.
    await user.click(sorts[3] as HTMLElement);
    await waitFor(() => {
      expect(ticketQueries().at(-1)).toMatchObject({ page: '1', sort: 'triage' });
    });
    // Choosing a sort must also rename the pill, not merely send a new query.
    expect(
      screen.getByRole('button', { name: `${tr('support_sort')}: ${tr('support_sort_triage')}` }),
    ).toBeInTheDocument();
  });

  it('shows each tab of the desk with its icon', async () => {
    await openDesk();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(
      ['support_tickets', 'support_learnings', 'support_agents'].map((k) => tr(k)),
    );
    // Lucide writes the icon's name into the svg's class, which is how the icons are told apart
    // here. The order proves that each icon sits on its own tab.
    expect(tabs.map((tab) => tab.querySelector('svg')?.getAttribute('class') ?? '')).toEqual([
      expect.stringContaining('ticket'),
      expect.stringContaining('brain'),
      expect.stringContaining('users'),
    ]);
  });

  it('fails a read with its fixed text and the status, a list of tickets included', async () => {
    await ctx.signIn('operator@demo.test');
    // Turns a promise into text either way. A read that wrongly succeeds gives "no failure" and so
    // fails the comparison instead of passing unnoticed.
    const textOf = (p: Promise<unknown>) =>
      p.then(
        () => 'no failure',
        (e: unknown) => String(e),
      );
    ctx.fault({ path: 'qov/support/tickets', status: 500 });
    // The body's message must not show up: reads build their text from the prefix and the status,
    // unlike changes, which prefer the message.
    ctx.fault({ path: 'qov/support/stats', status: 403, body: { message: 'no' } });
    // A 202 with a well-formed list still has to fail, because readBody accepts status 200 alone.
    ctx.fault({ path: 'qov/support/agents', status: 202, body: { data: [] } });
    expect(
      await textOf(
        QovSupportService.listTickets({
          page: 1,
          search: null,
          sort: 'stale',
          status: null,
          assignedTo: null,
        }),
      ),
    ).toBe(`Exception: ${tr('support_failed_load_tickets')}500`);
    expect(await textOf(QovSupportService.getStats())).toBe(
      `Exception: ${tr('support_failed_load_stats')}403`,
    );
    expect(await textOf(QovSupportService.listAgents())).toBe(
      `Exception: ${tr('support_failed_load_agents')}202`,
    );
  });

  // One row for each branch of changeFailed that yields an error: a message, an object without
  // one, a null body, and JSON of the wrong kind. The first text shows that the server's message
  // wins over the fixed one.
  it.each<[unknown, string]>([
    [{ message: 'Já aprovado' }, 'Exception: Já aprovado'],
    [{}, `Exception: ${tr('support_failed_approve_learning')}`],
    [null, `Exception: ${tr('support_failed_approve_learning')}`],
    [['x'], 'JsonTypeError'],
  ])('a refused approval answered %j fails with %j', async (body, text) => {
    await ctx.signIn('operator@demo.test');
    ctx.fault({ path: /qov\/support\/learnings\/\d+\/approve$/, method: 'PUT', status: 409, body });
    // The success handler gives null, so an approval that went through would become "null" and
    // match none of the rows.
    const failure = await QovSupportService.approveLearning(1).then(
      () => null,
      (e: unknown) => e,
    );
    // The type error is compared by name, leaving its wording free; the other failures are
    // compared by their full text.
    expect(
      failure instanceof Error && failure.name === 'JsonTypeError' ? 'JsonTypeError' : String(failure),
    ).toBe(text);
  });

  it('a failed read of reply suggestions gives none, since the reply can be typed by hand', async () => {
    // A 403 with a message would make a change throw. Here it must come back as an empty list, as
    // getAgentSuggestions returns before reading the body.
    ctx.fault({ path: /qov\/support\/tickets\/[^/]+\/suggestions$/, status: 403, body: { message: 'no' } });
    await ctx.signIn('operator@demo.test');
    await expect(QovSupportService.getAgentSuggestions('any')).resolves.toEqual([]);
  });

  // Each row gives the reply and the request it must produce: a "json" key for the plain POST, or
  // "file" and "fields" for the multipart one. Together they cover the choice between the two
  // forms and the keys left out of each.
  it.each<
    [string, { content: string; bytes: Uint8Array | null; name: string | null; internal: boolean }, unknown]
  >([
    [
      'a plain reply as JSON without the note key',
      { content: 'Olá', bytes: null, name: null, internal: false },
      { json: { content: 'Olá' } },
    ],
    [
      'an empty note as JSON with its flag',
      { content: '', bytes: null, name: null, internal: true },
      { json: { content: '', isInternal: true } },
    ],
    [
      'bytes without a name as JSON',
      { content: 'x', bytes: new Uint8Array([1]), name: null, internal: false },
      { json: { content: 'x' } },
    ],
    [
      'a note with a file and no text as the flag alone besides the file',
      { content: '', bytes: new Uint8Array([1]), name: 'a.png', internal: true },
      { file: 'a.png', fields: { isInternal: 'true' } },
    ],
    [
      'a reply with a file and no text without fields',
      { content: '', bytes: new Uint8Array([1]), name: 'a.png', internal: false },
      { file: 'a.png', fields: {} },
    ],
  ])('sends %s', async (_what, reply, sent) => {
    // Both ways of sending are replaced, so no request goes out and the call that was recorded
    // shows which way agentReply took. Each must answer 201, or agentReply would throw.
    const json = vi
      .spyOn(BackendService, 'postWithAuth')
      .mockResolvedValue({ status: 201, body: '{}' } as never);
    const multipart = vi
      .spyOn(BackendService, 'postMultipartWithAuth')
      .mockResolvedValue(new Response('', { status: 201 }));
    await QovSupportService.agentReply({
      uuid: 'u-1',
      content: reply.content,
      attachmentBytes: reply.bytes,
      attachmentName: reply.name,
      internal: reply.internal,
    });
    const call = json.mock.calls[0];
    const part = multipart.mock.calls[0];
    // Brings the two calls to one shape. With a recorded JSON call its body and path are compared;
    // otherwise the multipart arguments are read by position: path, field name, bytes, file name,
    // options.
    expect(
      call
        ? { json: call[0], path: call[1] }
        : { file: part?.[3], fields: part?.[4]?.fields, path: part?.[0], field: part?.[1] },
    ).toEqual({
      ...(sent as object),
      path: 'qov/support/tickets/u-1/messages',
      ...(call ? {} : { field: 'attachment' }),
    });
  });

  it('fails a read of reply suggestions whose answer is no JSON, as every other read', async () => {
    // Status 200 gets past the early return, so the text reaches JSON.parse in readBody. The
    // resulting SyntaxError is not caught on the way out.
    ctx.fault({ path: /qov\/support\/tickets\/[^/]+\/suggestions$/, status: 200, body: 'not json' });
    await ctx.signIn('operator@demo.test');
    await expect(QovSupportService.getAgentSuggestions('any')).rejects.toThrow(SyntaxError);
  });

  it('offers "Retry" after a failed load of the agents, and then lists them', async () => {
    const { user } = await openDesk();
    // Set after openDesk and before the click: the agents panel mounts, and so loads, only when
    // its tab is chosen.
    ctx.fault({ path: 'qov/support/agents', status: 500, times: 3 });
    await user.click(screen.getByRole('tab', { name: tr('support_agents') }));
    await user.click(await screen.findByRole('button', { name: tr('support_agents_retry') }));
    expect(await screen.findByText(tr('support_agents_hint'))).toBeInTheDocument();
  });

  it('answers with an internal note that the ticket marks as one', async () => {
    const { user } = await openDesk();
    // A ticket of the local backend's demo data, found by its subject; several tests below open
    // the same one.
    await user.click(screen.getByRole('button', { name: 'Exportar a lista de clientes' }));
    const sheet = await screen.findByRole('dialog', { name: tr('support_ticket') });
    await within(sheet).findByRole('heading', { name: 'Exportar a lista de clientes' });
    await user.click(within(sheet).getByRole('button', { name: tr('support_internal_note') }));
    // Enter sends the text. The box is looked up under its note name, so this also checks that the
    // note button has changed what is being written.
    await user.type(
      within(sheet).getByRole('textbox', { name: tr('support_write_note') }),
      'Pedir orçamento{Enter}',
    );
    // Looks for the note in the sheet after sending, then for the nearest ancestor with the
    // internal mark, since the mark is not necessarily on the text's own element.
    const note = await within(sheet).findByText('Pedir orçamento');
    expect(note.closest('[data-internal]')).toHaveAttribute('data-internal', 'true');
    // After sending, the box has its reply name again and is empty, so the next text would not
    // become a note by accident.
    expect(within(sheet).getByRole('textbox', { name: tr('support_write_reply') })).toHaveValue('');
  });

  it('shows the ticket status as labelled in a pill and offers the short ones, each a change, the current one too', async () => {
    await openDesk();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Exportar a lista de clientes' }));
    const sheet = await screen.findByRole('dialog', { name: tr('support_ticket') });
    // The name is matched by its beginning, because the rest is the current status.
    const status = await within(sheet).findByRole('button', {
      name: new RegExp(`^${tr('support_status_chip')}: `),
    });
    // What remains after the prefix is the status label. Three are accepted, as the test does not
    // depend on which of them the ticket has at this point.
    const shown = status.textContent.replace(`${tr('support_status_chip')}: `, '');
    expect(
      [
        'support_desk_status_open',
        'support_desk_status_waiting_agent',
        'support_desk_status_in_progress',
      ].map((k) => tr(k)),
    ).toContain(shown);
    // A spy without a replacement: the change really reaches the backend, so the second round
    // meets a ticket that is already in progress.
    const update = vi.spyOn(QovSupportService, 'updateStatus');
    const puts = () => update.mock.calls.filter(([, value]) => value === 'in_progress').length;
    // The first round sets "in progress" and the second picks the same value again. The count must
    // reach 2, which proves that choosing the current status is sent too and not swallowed.
    for (const times of [1, 2]) {
      // Looked up anew in each round, since the pill's name changes with the status.
      await user.click(
        within(sheet).getByRole('button', { name: new RegExp(`^${tr('support_status_chip')}: `) }),
      );
      const items = await screen.findAllByRole('menuitem');
      // The menu uses the short filter labels for three entries, while the pill above is named
      // with the desk status labels.
      expect(items.map((o) => o.textContent)).toEqual(
        [
          'support_desk_status_open',
          'support_filter_in_progress',
          'support_filter_waiting',
          'support_filter_resolved',
        ].map((k) => tr(k)),
      );
      // the current value is not marked
      expect(
        items.some((o) => o.querySelector('svg') !== null || o.getAttribute('aria-checked') !== null),
      ).toBe(false);
      // Index 1 is "in progress", the value that puts() counts.
      await user.click(items[1] as HTMLElement);
      await waitFor(() => {
        expect(puts()).toBe(times);
      });
    }
    const priority = within(sheet).getByRole('button', { name: new RegExp(`^${tr('support_priority')}: `) });
    await user.click(priority);
    expect((await screen.findAllByRole('menuitem')).map((o) => o.textContent)).toEqual(
      [
        'support_priority_low',
        'support_priority_medium',
        'support_priority_high',
        'support_priority_critical',
      ].map((k) => tr(k)),
    );
    // Escape closes the open priority menu without choosing, so that the sheet's own close button
    // can then be used.
    await user.keyboard('{Escape}');
    await user.click(within(sheet).getByRole('button', { name: tr('close') }));
    // The sheet may take a moment to leave. Waiting for it keeps it from still being there when
    // the next test looks for a dialog.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  it('shows a failed first load of a ticket as its text alone, with no close button', async () => {
    await openDesk();
    const user = userEvent.setup();
    // The pattern ends after one path segment, so it hits the ticket itself but not its messages
    // or suggestions, nor the list that is already loaded.
    ctx.fault({ path: /^qov\/support\/tickets\/[^/]+$/, method: 'GET', status: 500 });
    await user.click(screen.getByRole('button', { name: 'Exportar a lista de clientes' }));
    const sheet = await screen.findByRole('dialog', { name: tr('support_ticket') });
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      `Exception: ${tr('support_failed_load_ticket')}500`,
    );
    // With no button in the sheet, the keyboard is the way out that the test uses next.
    expect(within(sheet).queryAllByRole('button')).toHaveLength(0);
    await user.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  it('draws a progress circle in place of the send and the suggestions icons while they run', async () => {
    await openDesk();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Exportar a lista de clientes' }));
    const sheet = await screen.findByRole('dialog', { name: tr('support_ticket') });
    const suggest = await within(sheet).findByRole('button', { name: tr('support_suggest_replies') });
    // Takes the promise's resolve function once the request is made, so the test decides when it
    // ends. It starts as a function that does nothing, which keeps the variable callable from the
    // outset.
    let answer: (list: string[]) => void = () => undefined;
    const asked = vi.spyOn(QovSupportService, 'getAgentSuggestions').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    await user.click(suggest);
    // The spinner is sought inside the button, so one shown elsewhere in the sheet would not
    // count.
    expect(within(suggest).getByRole('status')).toBeInTheDocument();
    // a second press does nothing while the first runs
    await user.click(suggest);
    // Checked after the second press and before the answer, while the first request is still
    // pending.
    expect(asked).toHaveBeenCalledTimes(1);
    // Resolving the promise leads to state updates, which belong inside act.
    act(() => {
      answer(['Pode exportar a partir da lista.']);
    });
    await waitFor(() => {
      expect(within(suggest).queryByRole('status')).toBeNull();
    });
    // The answer's text appears as a button, so a suggestion is something to press and not just to
    // read.
    const chip = within(sheet).getByRole('button', { name: /Pode exportar/ });
    // the chip has no tooltip of its own
    expect(chip).not.toHaveAttribute('title');
    let sent: () => void = () => undefined;
    vi.spyOn(QovSupportService, 'agentReply').mockImplementation(
      () =>
        new Promise((resolve) => {
          sent = resolve;
        }),
    );
    // Nothing is typed in this test, so the chip is the only possible source of the text to be
    // sent.
    await user.click(chip);
    const send = within(sheet).getByRole('button', { name: tr('send') });
    await user.click(send);
    expect(within(send).getByRole('status')).toBeInTheDocument();
    // The extra awaited microtask lets the code waiting on agentReply go on inside act, so its
    // state updates are flushed there.
    await act(async () => {
      sent();
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(within(send).queryByRole('status')).toBeNull();
    });
    await user.click(within(sheet).getByRole('button', { name: tr('close') }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  it('shows a failed list of tickets as the failure\'s text form under an error icon, and loads again on "Tentar novamente"', async () => {
    const { user, ticketQueries } = await openDesk();
    // the sheet of the test before may still be leaving
    await waitFor(() => {
      expect(document.querySelector('[role=dialog]')).toBeNull();
    });
    // Limited to one answer, so that the retry further down gets a real list. A 403 here replaces
    // the rows with the alert.
    ctx.fault({ path: 'qov/support/tickets', status: 403, times: 1 });
    await user.click(screen.getByRole('button', { name: tr('support_filter_ai') }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(`Exception: ${tr('support_failed_load_tickets')}403`);
    expect(alert.querySelector('svg')).not.toBeNull();
    // Remembers how many queries there were before the retry. With 3 recorded, at(3) below is the
    // fourth, the first one sent by the button.
    const asked = ticketQueries().length;
    await user.click(within(alert).getByRole('button', { name: tr('try_again') }));
    await waitFor(() => {
      expect(screen.queryByRole('alert')).toBeNull();
    });
    // The retry must repeat the query that failed, with the filter still on, and not fall back to
    // the unfiltered list.
    expect(ticketQueries().at(asked)).toMatchObject({ page: '1', status: 'ai_handling' });
  });

  it('lets the figures and the tab bar scroll away and brings them back on scrolling up', async () => {
    await openDesk();
    // Climbs from the tab strip to the nearest element with "header" in its class, the element
    // that carries the hidden mark.
    const header = screen.getByRole('tablist').closest('[class*="header"]');
    expect(header).not.toBeNull();
    // The figures must share that element with the tabs; otherwise one could scroll away without
    // the other.
    expect(header?.contains(screen.getByRole('list', { name: tr('support_stats') }))).toBe(true);
    // jsdom has no layout and does not really scroll, so the position is defined by hand and the
    // event fired for it.
    const scrollTo = (y: number) => {
      Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
      fireEvent.scroll(window);
    };
    // Going from 0 to 300 hides the header. Going back to 250 shows it although the page is still
    // far from the top, so direction decides and not position alone.
    scrollTo(300);
    expect(header).toHaveAttribute('data-hidden');
    scrollTo(250);
    expect(header).not.toHaveAttribute('data-hidden');
    // Restoring spies does not undo a property defined on window, so the position is put back to
    // the top for the tests that follow.
    scrollTo(0);
  });

  it('gives each date of a ticket row a tooltip with the full date', async () => {
    const { user } = await openDesk();
    // The figures in the header are list items as well, so a ticket row is picked by the "opened"
    // text that it contains.
    const row = screen.getAllByRole('listitem').find((li) => li.textContent.includes(tr('support_opened')));
    const opened = within(row as HTMLElement).getByText(new RegExp(`^\\s*${tr('support_opened')} `));
    await user.hover(opened);
    // Only the form of the date is checked, two digits, two digits and four, because the day
    // depends on the demo data.
    expect(await screen.findByRole('tooltip')).toHaveTextContent(
      new RegExp(`^${tr('support_opened')}: \\d{2}/\\d{2}/\\d{4}$`),
    );
  });
});

/** What the desk sheet's muted or plain rule of the element's own classes sets `property` to. */
const drawn = (element: Element, property: string) =>
  (['muted', 'plain'] as const)
    .filter((key) => deskStyles[key] !== undefined && element.classList.contains(deskStyles[key]))
    .map((key) => ruleValue('src/features/support/desk/desk.module.css', `.${key}`, property))
    .find((value) => value !== undefined);

describe("the ticket list's plain lines", () => {
  it('counts the tickets and tells of none found in plain text', async () => {
    const { user } = await openDesk();
    // The count comes either as the bare key or as a number with "tickets", so both are accepted.
    // The SPAN test leaves out parents whose whole text would match too.
    const count = screen.getByText(
      (_, el) => el?.tagName === 'SPAN' && /^(support_tickets_count|\d+ tickets)$/.test(el.textContent),
    );
    // undefined means that neither the muted nor the plain class, if the element has one, sets
    // that property, so the text keeps what it inherits.
    expect([drawn(count, 'color'), drawn(count, 'font-size')]).toEqual([undefined, undefined]);
    ctx.fault({
      method: 'GET',
      path: 'qov/support/tickets',
      status: 200,
      body: { success: true, data: { tickets: [], total: 0, totalPages: 0 } },
    });
    // Typing starts a new search, which is then answered by the empty result above. The wait is
    // longer than the library's default of one second, to leave room for that request.
    await user.type(screen.getByRole('textbox', { name: tr('support_search_tickets') }), 'zz');
    const none = await screen.findByText(tr('support_no_tickets'), {}, { timeout: 3000 });
    expect([drawn(none, 'color'), drawn(none, 'font-size')]).toEqual([undefined, undefined]);
  });
});

describe('the learnings and agents tabs', () => {
  // Built by the model's own reader from wire-style keys, so the dates go through the same reading
  // as those of a real answer.
  const learning = (id: number, created_at: string, approved = false) =>
    supportLearningFromJson({
      id,
      created_at,
      approved,
      category: 'billing',
      question: `Pergunta ${String(id)}`,
      answer: 'Resposta',
    });

  it('shows a failed load of the learnings as its text form under an error icon', async () => {
    const { user } = await openDesk();
    // Must be in place before the click, as the learnings load when their tab is opened. One
    // answer is enough, since the test does not retry.
    ctx.fault({ path: 'qov/support/learnings', status: 403, times: 1 });
    await user.click(screen.getByRole('tab', { name: tr('support_learnings') }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(`Exception: ${tr('support_failed_load_learnings')}403`);
    expect(alert.querySelector('svg')).not.toBeNull();
  });

  it('dates a learning as received, and shows a spinner while a further page loads', async () => {
    const { user } = await openDesk();
    let second: (page: { learnings: never[]; total: number; totalPages: number }) => void = () => undefined;
    // Page 1 answers at once and any other page stays pending until the test resolves it. The
    // total of 40 over 2 pages says that there is more to load.
    vi.spyOn(QovSupportService, 'listLearnings').mockImplementation((_approved, page) =>
      page === 1
        ? Promise.resolve({
            learnings: [learning(1, '2025-03-05T00:30:00+02:00'), learning(2, '2025-03-05T23:30:00')],
            total: 40,
            totalPages: 2,
          })
        : new Promise((resolve) => {
            second = resolve;
          }),
    );
    await user.click(screen.getByRole('tab', { name: tr('support_learnings') }));
    // the first was sent with an offset: its day is that of the instant in UTC
    expect(await screen.findByText('4/3/2025')).toBeInTheDocument();
    // 00:30 at +02:00 is 22:30 UTC on the day before, hence the 4th above. The second date has no
    // offset and keeps the day it was written with, although it is 23:30.
    expect(screen.getByText('5/3/2025')).toBeInTheDocument();
    // the date and the count of learnings in plain text
    expect(drawn(screen.getByText('5/3/2025'), 'color')).toBeUndefined();
    const count = screen.getByText(
      (_, el) => el?.tagName === 'SPAN' && /^(support_learnings_count|\d+ learnings)$/.test(el.textContent),
    );
    expect(drawn(count, 'color')).toBeUndefined();
    const list = screen.getByText('Pergunta 1').closest('ul') as HTMLElement;
    // No scrolling happens by itself in jsdom; the event on the list is what makes it ask for page
    // 2.
    fireEvent.scroll(list);
    const spinner = await within(list).findByRole('status');
    // The spinner stands alone, without a "loading…" kind of text.
    expect(spinner.textContent).not.toContain('…');
    act(() => {
      // An empty last page is a valid end of loading, and the spinner has to go even though no
      // rows were added.
      second({ learnings: [], total: 2, totalPages: 2 });
    });
    await waitFor(() => {
      expect(within(list).queryByRole('status')).toBeNull();
    });
  });

  it('turns the import button into a spinner while an import runs', async () => {
    const { user } = await openDesk();
    // Stands in for the system's file dialog, which a test cannot operate, and hands over a
    // one-byte text file at once.
    setFilePicker(() => Promise.resolve({ name: 'chat.txt', bytes: new Uint8Array([1]) }));
    let done: (r: {
      conversations: number;
      imported: number;
      skipped: number;
      totalMessages: number;
    }) => void = () => undefined;
    vi.spyOn(HelpRequestService, 'importWhatsApp').mockImplementation(
      () =>
        new Promise((resolve) => {
          done = resolve;
        }),
    );
    await user.click(screen.getByRole('tab', { name: tr('support_learnings') }));
    const button = await screen.findByRole('button', { name: tr('support_import_chat') });
    await user.click(button);
    // Disabled as well as spinning, so a second import cannot be started from this button while
    // one runs.
    expect(button).toBeDisabled();
    expect(within(button).getByRole('status')).toBeInTheDocument();
    // Ends the import by hand; as with the reply above, the awaited microtask lets the waiting
    // code finish inside act.
    await act(async () => {
      done({ conversations: 12, imported: 30, skipped: 2, totalMessages: 40 });
      await Promise.resolve();
    });
    // The same button element is checked again, so it has to be restored in place and not swapped
    // for a new one.
    await waitFor(() => {
      expect(button).toBeEnabled();
    });
    expect(within(button).queryByRole('status')).toBeNull();
  });

  it('shows a failed load of the agents with an error icon, the text in the error colour and a text button', async () => {
    const { user } = await openDesk();
    // Rejects the first call only. The thrown text has no "Exception: " in front; that part comes
    // from the error's text form, which is what the alert must show.
    vi.spyOn(QovSupportService, 'listAgents').mockRejectedValueOnce(
      new AppException('Failed to load agents: 500'),
    );
    await user.click(screen.getByRole('tab', { name: tr('support_agents') }));
    const alert = await screen.findByRole('alert');
    expect(alert.querySelector('svg')).not.toBeNull();
    // The tone is expected on the element holding the text itself, not merely somewhere in the
    // alert.
    expect(within(alert).getByText('Exception: Failed to load agents: 500')).toHaveAttribute(
      'data-tone',
      'error',
    );
    expect(within(alert).getByRole('button', { name: tr('support_agents_retry') })).toBeInTheDocument();
  });

  it('asks before rejecting with two text buttons, "Eliminar" in the error colour, and deletes only on it', async () => {
    const { user } = await openDesk();
    // Answers each call with this one learning, so the list still has a row to reject after the
    // dialog has been dismissed.
    vi.spyOn(QovSupportService, 'listLearnings').mockResolvedValue({
      learnings: [learning(7, '2025-03-05T10:00:00Z')],
      total: 1,
      totalPages: 1,
    });
    // Replaced so that nothing is deleted in the backend; only the call and its id matter here.
    const reject = vi.spyOn(QovSupportService, 'rejectLearning').mockResolvedValue();
    await user.click(screen.getByRole('tab', { name: tr('support_learnings') }));
    await user.click(await screen.findByRole('button', { name: tr('support_reject') }));
    let dialog = await screen.findByRole('dialog', { name: tr('support_reject_learning_question') });
    expect(dialog).toHaveTextContent(tr('support_reject_learning_text'));
    // Buttons without text, such as one showing just an icon, are left out before the two choices
    // are compared in order.
    const buttons = within(dialog)
      .getAllByRole('button')
      .filter((b) => b.textContent !== '');
    expect(buttons.map((b) => b.textContent)).toEqual([tr('cancel'), tr('support_delete')]);
    // both are the theme's text buttons; the deleting one is drawn in the error colour
    expect(new Set(buttons.map((b) => b.className)).size).toBe(1);
    // The two buttons have the same classes, so the colour can only come from this inline custom
    // property on the second one.
    expect(buttons[1]?.style.getPropertyValue('--text-button-fg')).toBe('var(--color-error)');
    // Dismissing with Escape counts as "no": once the dialog has gone, no rejection may have been
    // sent.
    await user.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(reject).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: tr('support_reject') }));
    // The first dialog has been removed by now, so the variable is pointed at the new one before
    // anything inside it is pressed.
    dialog = await screen.findByRole('dialog', { name: tr('support_reject_learning_question') });
    await user.click(within(dialog).getByRole('button', { name: tr('support_delete') }));
    await waitFor(() => {
      // 7 is the id given to the learning above, which shows that the confirmed row is the one
      // deleted.
      expect(reject).toHaveBeenCalledWith(7);
    });
  });
});
