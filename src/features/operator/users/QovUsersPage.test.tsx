/*
 * Drives the operator users page and the user detail dialog in a rendered DOM against a local
 * backend, checking both what is shown and what is sent. The page tests open the page through one
 * helper and simulate input, then read the list rows, the topmost dialog, the shared toast
 * controller, the backend's store or the recorded requests. A fault has to be queued before the
 * action whose request it answers. Results arrive asynchronously, so the tests wait for a visible
 * or recorded change before they assert what depends on it. Labels such as qov_users_total are
 * matched as keys, not as translated wording.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../../backend/BackendService';
import { AppToastController } from '../../../design/controls/AppToastController';
import { holders } from '../../../test/testHolders';
import { useLocalBackend } from '../../../test/localBackend';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import { QovUser } from '../../../domain/operator/QovUser';
import { QovUserDetailDialog } from './userDialogs';
import { usersState } from '../../../../local-backend/areas/users';
import { openOperatorPage } from '../testing/openOperatorPage';
import { QovUsersPage } from './QovUsersPage';
import { Trash2 } from 'lucide-react';
import { DeleteForeverIcon } from '../icons';
import { drawnGlyph, glyphIn } from '../testing/glyph';

import { drawnBy } from '../testing/drawnBy';

const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(() => {
  act(() => {
    // The controller is a single shared instance that outlives a test, so a message left by the
    // previous one could satisfy a toast check in the next.
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  holders.reset();
});

const openUsers = () =>
  openOperatorPage(ctx, 'operator@demo.test', '/QovUsers', <QovUsersPage embedded />, undefined);
/**
 * Dialogs may be stacked, and the last one in document order is taken as the top. findAllByRole
 * waits for at least one and fails if none appears, so the cast never hides an undefined.
 */
const dialog = async () => (await screen.findAllByRole('dialog')).at(-1) as HTMLElement;
const toast = () => AppToastController.instance.current?.message;
/**
 * Queries the DOM afresh on each call, because rows change with view, filter and search.
 * getAllByRole throws when there are no rows, so an empty list is an error here rather than a
 * length of 0; inside waitFor that error just means another try.
 */
const rows = () => within(screen.getByRole('list', { name: 'qov_users_list' })).getAllByRole('listitem');

describe('the operator users page', () => {
  it('searches by e-mail once the typing stops, and counts the rows shown', async () => {
    const spy = vi.spyOn(BackendService, 'getWithAuth');
    const { user } = await openUsers();
    expect(await screen.findByText('qov_users_total')).toBeInTheDocument();
    // Typed with a space on each side, while the request below must carry the bare address and the
    // e-mail search type.
    await user.type(screen.getByRole('textbox', { name: 'qov_users_search_hint' }), '  operator@demo.test ');
    await waitFor(() => {
      expect(rows()).toHaveLength(1);
    });
    // The recorded calls hold the path first and the options second. The last query is the one
    // compared, since opening the page has already sent one without this search term.
    const sent = spy.mock.calls.filter(([p]) => p === 'qov/users').map(([, o]) => o?.queryParams);
    expect(sent.at(-1)).toMatchObject({
      search: 'operator@demo.test',
      searchType: 'email',
      page: '1',
      limit: '25',
    });
    expect(screen.getByText('qov_users_total')).toBeInTheDocument();
    // in the plain text style, not a small or muted one
    const count = screen.getByText('qov_users_total');
    for (const property of ['font-size', 'color']) {
      // A missing result from drawnBy becomes "plain" and passes. Anything else must contain
      // "on-surface)" with the closing bracket, so a value ending in "on-surface-variant)" would
      // fail.
      expect(drawnBy(count, ['count', 'countLine', 'more', 'muted'], property) ?? 'plain').toMatch(
        /plain|on-surface\)/,
      );
    }
  });

  it('turns a code search into a plain one when only its "#" is taken away', async () => {
    const spy = vi.spyOn(BackendService, 'getWithAuth');
    const { user } = await openUsers();
    expect(await screen.findByText('qov_users_total')).toBeInTheDocument();
    // A function rather than a value, so that each retry of waitFor filters the calls recorded up
    // to that moment.
    const sent = () => spy.mock.calls.filter(([p]) => p === 'qov/users').map(([, o]) => o?.queryParams);
    const field = screen.getByRole('textbox', { name: 'qov_users_search_hint' });
    await user.type(field, '#123');
    await waitFor(() => {
      expect(sent().at(-1)).toMatchObject({ search: '123', searchType: 'code' });
    });
    // Home puts the caret in front of the "#" and Delete removes that one character, leaving "123"
    // in the box.
    await user.type(field, '{Home}{Delete}');
    // the same term, another kind of search: it is asked for again
    await waitFor(() => {
      expect(sent().at(-1)).toMatchObject({ search: '123' });
    });
    // toMatchObject ignores extra keys, so the wait above is already met by the earlier code
    // search with the same term. This one shows that a later request went out without the code
    // type.
    await waitFor(() => {
      expect(sent().at(-1)?.searchType).toBeUndefined();
    });
  });

  it('offers the search tips while no search term is in effect ("#" alone is none), and the clear button once one is', async () => {
    const spy = vi.spyOn(BackendService, 'getWithAuth');
    const { user } = await openUsers();
    await screen.findByText('qov_users_total');
    const field = screen.getByRole('textbox', { name: 'qov_users_search_hint' });
    const sent = () => spy.mock.calls.filter(([p]) => p === 'qov/users').map(([, o]) => o?.queryParams);
    await user.type(field, '#');
    await waitFor(() => {
      expect(sent().at(-1)).toMatchObject({ searchType: 'code' });
    });
    // A lone "#" sets the kind of search but gives no term, and the key must then be absent from
    // the query, not sent as an empty text.
    expect(sent().at(-1)).not.toHaveProperty('search');
    expect(screen.getByRole('button', { name: 'qov_users_search_tips' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'qov_companies_clear' })).toBeNull();
    // Appended to the "#" already in the box, which then holds "# 123 "; the term sent must be
    // "123" without the spaces.
    await user.type(field, ' 123 ');
    await waitFor(() => {
      expect(sent().at(-1)).toMatchObject({ searchType: 'code', search: '123' });
    });
    await user.click(screen.getByRole('button', { name: 'qov_companies_clear' }));
    expect(field).toHaveValue('');
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'qov_users_search_tips' })).toBeInTheDocument();
    });
  });

  it('lets the search row scroll away with the list and brings it back on scrolling up', async () => {
    await openUsers();
    await screen.findByText('qov_users_total');
    const field = () => screen.getByRole('textbox', { name: 'qov_users_search_hint' });
    // whichever area scrolls the page (the window, or the shell's body), the header follows it
    const scrolled = new Set<HTMLElement>();
    // Undefined when the window has no scrollY property of its own; the finally block then deletes
    // the override instead of putting a descriptor back.
    const windowScroll = Object.getOwnPropertyDescriptor(window, 'scrollY');
    const scrollAll = (y: number) => {
      Object.defineProperty(window, 'scrollY', { configurable: true, value: y });
      fireEvent.scroll(window);
      for (let el = field().parentElement; el; el = el.parentElement) {
        // Defines an own property that hides the scrollTop inherited from the prototype. Deleting
        // it later is enough to bring the inherited one back, which is why each touched element is
        // remembered in the set.
        Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: y });
        scrolled.add(el);
        fireEvent.scroll(el);
      }
    };
    try {
      // The order of the offsets matters, as each result depends on the move from the one before:
      // down to 400 hides the row, up by 50 to 350 shows it although the top is still far off,
      // down to 600 hides it again, and 0 shows it.
      for (const [y, away] of [
        [400, true],
        [350, false],
        [600, true],
        [0, false],
      ] as const) {
        scrollAll(y);
        // The mark may sit on the field or on any element around it, and its presence counts, not
        // its value. The second argument names the offset in a failure message.
        expect(field().closest('[data-hidden]') !== null, `at ${String(y)}`).toBe(away);
      }
    } finally {
      // the page's own elements (the document's root among them) get their scroll position back
      for (const el of scrolled) Reflect.deleteProperty(el, 'scrollTop');
      if (windowScroll) Object.defineProperty(window, 'scrollY', windowScroll);
      else Reflect.deleteProperty(window, 'scrollY');
    }
  });

  it('removes the verification of the selected marketplace professionals in one go', async () => {
    const { user } = await openUsers();
    await user.click(await screen.findByRole('tab', { name: /Marketplace/ }));
    await waitFor(() => {
      expect(rows().length).toBeGreaterThanOrEqual(2);
    });
    const verified = ['Tiago', 'Inês'].length;
    // The first checkbox is "select all", so slice(1, 3) takes the boxes of the first two rows.
    // Clicking index 0 as well would change the selection of every shown row.
    for (const box of screen.getAllByRole('checkbox').slice(1, 1 + verified)) await user.click(box);
    expect(screen.getByText('qov_users_selected_count')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'qov_user_unverify' }));
    const ask = await dialog();
    expect(ask).toHaveTextContent('qov_users_bulk_unverify_content');
    await user.click(within(ask).getByRole('button', { name: 'qov_user_remove' }));
    await waitFor(() => {
      expect(toast()).toBe('qov_users_bulk_unverified');
    });
    // Read from the backend's store, not from the screen. No profile may be left that is both in
    // the marketplace and verified, so this also relies on the two ticked rows being the only
    // verified ones in the starting data.
    const profiles = usersState(ctx.backend.store).profiles;
    expect([...profiles.values()].filter((p) => p.displayMarketplace && p.isVerified)).toHaveLength(0);
    expect(screen.queryByText('qov_users_selected_count')).toBeNull();
  });

  it('refuses an incomplete new user inside the dialog, and creates one in a branch by its number', async () => {
    const { user } = await openUsers();
    await user.click(await screen.findByRole('button', { name: 'qov_users_create' }));
    const form = await dialog();
    await user.type(within(form).getByRole('textbox', { name: 'qov_user_create_name' }), 'Nova Pessoa');
    await user.type(
      within(form).getByRole('textbox', { name: 'qov_user_create_email' }),
      'nova.pessoa@demo.test',
    );
    await user.type(within(form).getByRole('textbox', { name: 'qov_user_create_branch' }), '12a');
    await user.click(within(form).getByRole('button', { name: 'create' }));
    // Looked up without waiting and inside the form: the refusal must already be there when the
    // click is done, with the dialog still open and the typed name and e-mail kept for the second
    // attempt.
    expect(within(form).getByRole('alert')).toHaveTextContent('qov_user_create_required');
    await user.clear(within(form).getByRole('textbox', { name: 'qov_user_create_branch' }));
    // The spaces around the number must not matter: the same field that refused "12a" has to
    // accept this as branch 1.
    await user.type(within(form).getByRole('textbox', { name: 'qov_user_create_branch' }), ' 1 ');
    await user.click(within(form).getByRole('button', { name: 'create' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // The array comparison demands exactly one role. Its branch is the number 1, not the typed
    // text, and the role is client although the test chose none in the form.
    expect(ctx.backend.store.personByEmail('nova.pessoa@demo.test')?.roles).toEqual([
      expect.objectContaining({ branchId: 1, role: 'client' }),
    ]);
  });

  it('keeps the create button as it is while the user is created, under a progress bar, and ignores a second tap', async () => {
    const { user } = await openUsers();
    await user.click(await screen.findByRole('button', { name: 'qov_users_create' }));
    const form = await dialog();
    await user.type(within(form).getByRole('textbox', { name: 'qov_user_create_name' }), 'Nova Pessoa');
    await user.type(
      within(form).getByRole('textbox', { name: 'qov_user_create_email' }),
      'nova.pessoa@demo.test',
    );
    await user.type(within(form).getByRole('textbox', { name: 'qov_user_create_branch' }), '1');
    // The 300 ms delay keeps the request open long enough to look at the form and tap again, and
    // the 409 keeps the dialog open to show its message. The fault serves one request, so a second
    // POST would get past it and be found by the count at the end.
    ctx.fault({
      method: 'POST',
      path: 'qov/users',
      delayMs: 300,
      status: 409,
      body: { message: 'Email em uso' },
      times: 1,
    });
    await user.click(within(form).getByRole('button', { name: 'create' }));
    expect(within(form).getByRole('progressbar')).toBeInTheDocument();
    const running = within(form).getByRole('button', { name: 'create' });
    // The button stays enabled, so the second tap really reaches it and has to be ignored by the
    // form's own handling, not by a disabled state.
    expect(running).toBeEnabled();
    expect(running).toHaveTextContent('create');
    expect(within(running).queryByTestId('button-spinner')).toBeNull();
    await user.click(running);
    expect(await within(form).findByRole('alert')).toHaveTextContent('Email em uso');
    // The list is read from the same path with GET, so the requests are narrowed to POST before
    // counting.
    expect(ctx.requestsTo('qov/users').filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('asks for the next page by itself when the corporate filter leaves a full page empty', async () => {
    const spy = vi.spyOn(BackendService, 'getWithAuth');
    const { user } = await openUsers();
    await user.click(await screen.findByRole('tab', { name: /Marketplace/ }));
    await waitFor(() => {
      expect(rows().length).toBeGreaterThanOrEqual(2);
    });
    // a first page of 25 professionals, none of them corporate
    const people = Array.from({ length: 25 }, (_, i) => ({
      id: 900 + i,
      name: `Pro ${i}`,
      display_marketplace: true,
    }));
    // Queued only after the marketplace list has loaded, since it answers a single GET and that
    // earlier load would use it up. Its 25 people match the page limit of 25, so the page counts
    // as full and a further one may exist.
    ctx.fault({
      method: 'GET',
      path: 'qov/users',
      status: 200,
      body: { success: true, data: people },
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: /qov_users_verification/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'qov_users_filter_corporate' }));
    // Nothing is scrolled or clicked after choosing the filter, so a request for page 2 can only
    // come from the page itself.
    await waitFor(() => {
      const pages = spy.mock.calls.filter(([p]) => p === 'qov/users').map(([, o]) => o?.queryParams?.page);
      expect(pages.at(-1)).toBe('2');
    });
  });

  it('after a failed further page asks for it again only once the list is scrolled', async () => {
    // the end of the list stays in view the whole time
    class InView {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe(target: Element) {
        // Reports the target as visible at once, within the observe call, and not again until
        // something is observed anew. A page that observed its end again after the refusal would
        // therefore be told straight away that it is in view.
        this.callback(
          [{ isIntersecting: true, target } as IntersectionObserverEntry],
          this as unknown as IntersectionObserver,
        );
      }
      disconnect() {
        // nothing kept
      }
    }
    // Must be in place before the page opens, because an observer is built from whatever the
    // global holds at that moment.
    vi.stubGlobal('IntersectionObserver', InView);
    try {
      const spy = vi.spyOn(BackendService, 'getWithAuth');
      const people = Array.from({ length: 25 }, (_, i) => ({ id: 900 + i, name: `Pessoa ${i}` }));
      ctx.fault({
        method: 'GET',
        path: 'qov/users',
        status: 200,
        body: { success: true, data: people },
        times: 1,
      });
      // Follows the full first page in the queue, so it is meant for the request for page 2; after
      // it the backend answers normally again.
      ctx.fault({ method: 'GET', path: 'qov/users', status: 403, body: { message: 'Sem acesso' }, times: 1 });
      await openUsers();
      const secondPages = () =>
        spy.mock.calls.filter(([p, o]) => p === 'qov/users' && o?.queryParams?.page === '2').length;
      // Allows more than the default wait. Together with the 10 seconds for the scroll further
      // down it is the reason for the test's own limit of 20 seconds.
      await waitFor(
        () => {
          expect(secondPages()).toBe(1);
        },
        { timeout: 5000 },
      );
      // the refusal has come back and been taken in: the end stays in view, nothing more is asked
      const refused =
        spy.mock.results[
          spy.mock.calls.findIndex(([p, o]) => p === 'qov/users' && o?.queryParams?.page === '2')
        ];
      // The results run parallel to the calls, so the index of the page 2 call picks its outcome.
      // Waiting for it, and then for the backend to settle, gives an unwanted automatic repeat
      // time to happen before the count is checked a second time.
      await refused?.value;
      await ctx.settled();
      expect(secondPages()).toBe(1);
      // a scroll asks again (sent until the page has taken the refusal in, on a busy machine)
      await waitFor(
        () => {
          fireEvent.scroll(document);
          expect(secondPages()).toBe(2);
        },
        { timeout: 10_000 },
      );
    } finally {
      // Runs even when a wait fails; otherwise the later tests would open their pages with the
      // fake observer.
      vi.unstubAllGlobals();
    }
  }, 20_000);

  it('sends the push message by the filters of the marketplace view, after counting who has a device', async () => {
    const posted = vi.spyOn(BackendService, 'postWithAuth');
    const users = usersState(ctx.backend.store);
    const marketplacePeople = [...users.profiles.entries()]
      .filter(([, p]) => p.displayMarketplace)
      .map(([id]) => id);
    // Gives each marketplace person one device in the store before the page is opened, so that the
    // count of recipients in the compose dialog has someone to find.
    users.pushTokens.push(
      ...marketplacePeople.map((personId) => ({ personId, deviceId: `d${personId}`, token: `t${personId}` })),
    );
    const { user } = await openUsers();
    await user.click(await screen.findByRole('tab', { name: /Marketplace/ }));
    await waitFor(() => {
      expect(rows().length).toBeGreaterThanOrEqual(2);
    });
    await user.click(screen.getByRole('button', { name: 'qov_users_notify_all' }));
    const compose = await dialog();
    expect(compose).toHaveTextContent('qov_users_push_recipients');
    await user.type(within(compose).getByRole('textbox', { name: '* notification_message' }), 'Olá a todos');
    await user.click(within(compose).getByRole('button', { name: 'send' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // the send's code loads with its first use: the request follows the dialog's close
    await waitFor(() => {
      // postWithAuth takes the body first and the path second, the reverse of the path-first
      // getWithAuth calls filtered elsewhere in these tests.
      const broadcast = posted.mock.calls.filter(
        ([, path]) => path === 'notification_center/custom/broadcast',
      );
      // Exactly one broadcast is allowed. The title was left blank and goes out as an empty text,
      // and the recipients are described by the view's filter, not by a list of ids.
      expect(broadcast.map(([body]) => body)).toEqual([
        { title: '', message: 'Olá a todos', filters: { displayMarketplace: true } },
      ]);
    });
    await waitFor(() => {
      expect(AppToastController.instance.current?.error).toBeUndefined();
    });
    expect(toast()).toBeTruthy();
  });

  it('offers the welcome e-mail again from a row, before the trusted device; each entry 8 px from its icon', async () => {
    const { user } = await openUsers();
    await waitFor(() => {
      expect(rows().length).toBeGreaterThan(0);
    });
    await user.click(within(rows()[0] as HTMLElement).getByRole('button', { name: 'qov_user_actions' }));
    const items = await screen.findAllByRole('menuitem');
    // Fixes the order of the first four entries; what follows them in the menu is left open.
    expect(items.map((item) => item.textContent).slice(0, 4)).toEqual([
      'qov_user_edit_profile',
      'qov_user_change_email',
      'qov_user_send_welcome',
      'qov_user_reset_device',
    ]);
    // The set folds equal gaps into one, so this covers every entry of the menu, including those
    // after the fourth.
    expect(new Set(items.map((item) => item.style.gap))).toEqual(new Set(['8px']));
    // the trusted device's reset shows the phone with a cross, not a plain phone
    expect(items[3]?.querySelector('svg')?.getAttribute('class')).toContain('lucide-phonelink-erase');
  });

  it('asks before deleting on the gradient backdrop, and a cancelled question sends nothing', async () => {
    const { user } = await openUsers();
    await waitFor(() => {
      expect(rows().length).toBeGreaterThan(0);
    });
    await user.click(within(rows()[0] as HTMLElement).getByRole('button', { name: 'qov_user_actions' }));
    const deleteItem = await screen.findByRole('menuitem', { name: 'delete' });
    // the same delete-forever glyph as the company page's "Eliminar Demo", not the plain bin
    expect(glyphIn(deleteItem)).toBe(drawnGlyph(<DeleteForeverIcon />));
    // Guards the comparison above: if both icons were drawn alike, that one would also pass with
    // the plain bin.
    expect(glyphIn(deleteItem)).not.toBe(drawnGlyph(<Trash2 />));
    await user.click(deleteItem);
    const ask = await dialog();
    expect(ask).toHaveTextContent('qov_user_delete_content');
    expect(screen.getByTestId('overlay-backdrop').className).toMatch(/gradientBackdrop/);
    await user.click(within(ask).getByRole('button', { name: 'cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // No path is given, so the check is not tied to one route: a DELETE sent anywhere in the log
    // would count.
    expect(ctx.requestsTo().filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  it('marks "select all" as partly checked while only some shown rows are selected', async () => {
    const { user } = await openUsers();
    await user.click(await screen.findByRole('tab', { name: /Marketplace/ }));
    await waitFor(() => {
      expect(rows().length).toBeGreaterThanOrEqual(2);
    });
    // In document order the "select all" box comes first and the first row's box second. Both
    // elements are kept across the clicks, so the later checks rely on them being updated in
    // place.
    const [all, first] = screen.getAllByRole('checkbox');
    expect(all).toHaveAttribute('aria-checked', 'false');
    await user.click(first as HTMLElement);
    expect(all).toHaveAttribute('aria-checked', 'mixed');
    // From the mixed state a click completes the selection instead of clearing it: "select all"
    // and every row must be ticked afterwards.
    await user.click(all as HTMLElement);
    expect(all).toHaveAttribute('aria-checked', 'true');
    expect(screen.getAllByRole('checkbox').every((box) => box.getAttribute('aria-checked') === 'true')).toBe(
      true,
    );
  });

  // Each case pairs a name for the title with a round trip that ends on the settings it began
  // with. The same rows are then shown again, so a selection that was merely hidden in between
  // would come back into sight.
  it.each([
    [
      'the view',
      async (user: Awaited<ReturnType<typeof openUsers>>['user']) => {
        await user.click(screen.getByRole('tab', { name: /qov_users_tab_all/ }));
        await user.click(screen.getByRole('tab', { name: /Marketplace/ }));
      },
    ],
    [
      'the verification filter',
      async (user: Awaited<ReturnType<typeof openUsers>>['user']) => {
        // The menu is opened anew for each choice, first to narrow the list to verified people and
        // then to return to all.
        for (const choice of ['qov_users_filter_verified', 'qov_users_filter_all']) {
          await user.click(screen.getByRole('button', { name: /qov_users_verification/ }));
          await user.click(await screen.findByRole('menuitemradio', { name: choice }));
        }
      },
    ],
    [
      'the search',
      async (user: Awaited<ReturnType<typeof openUsers>>['user']) => {
        const box = screen.getByRole('textbox', { name: 'qov_users_search_hint' });
        await user.type(box, 'Tiago');
        // The search starts only once typing stops. Clearing the box before the single match is
        // shown could cancel the change altogether, and the case would then test nothing.
        await waitFor(() => {
          expect(rows()).toHaveLength(1);
        });
        await user.clear(box);
      },
    ],
  ])('starts with nothing selected after %s is changed and changed back', async (_, roundTrip) => {
    const { user } = await openUsers();
    await user.click(await screen.findByRole('tab', { name: /Marketplace/ }));
    await waitFor(() => {
      expect(rows().length).toBeGreaterThanOrEqual(2);
    });
    await user.click(screen.getAllByRole('checkbox')[1] as HTMLElement);
    expect(screen.getByText('qov_users_selected_count')).toBeInTheDocument();
    const before = rows().length;
    await roundTrip(user);
    // The full list has to be back before the selection is checked, because a ticked row that is
    // still filtered out would be missed.
    await waitFor(() => {
      expect(rows()).toHaveLength(before);
    });
    expect(screen.queryByText('qov_users_selected_count')).toBeNull();
    // Covers "select all" as well as the rows, and on failure prints the boxes that are still
    // ticked.
    expect(
      screen.getAllByRole('checkbox').filter((box) => box.getAttribute('aria-checked') === 'true'),
    ).toEqual([]);
  });

  it("keeps every row's details and menu buttons shown after a mouse was seen, hovered or not", async () => {
    await openUsers();
    await waitFor(() => {
      expect(rows().length).toBeGreaterThan(1);
    });
    // Climbs from the button to the nearest element carrying the mark. Without one the result is
    // null, which fails the attribute checks below.
    const actionsOf = (row: HTMLElement) =>
      within(row).getByRole('button', { name: 'qov_user_actions' }).closest('[data-shown]');
    const [first, second] = rows() as [HTMLElement, HTMLElement];
    // The pointer events go to the first child of the list item, not to the item itself.
    const hoverBox = (row: HTMLElement) => row.firstElementChild as HTMLElement;
    fireEvent.pointerEnter(hoverBox(first), { pointerType: 'mouse' });
    expect(actionsOf(first)).toHaveAttribute('data-shown', 'true');
    // The pointer never entered this row, so its buttons must be shown without any hover.
    expect(actionsOf(second)).toHaveAttribute('data-shown', 'true');
    fireEvent.pointerLeave(hoverBox(first), { pointerType: 'mouse' });
    expect(actionsOf(first)).toHaveAttribute('data-shown', 'true');
  });
});

describe("a user's detail dialog", () => {
  // Each row gives the value used for all three fields and the labels expected from it. An empty
  // text counts as present and keeps its row, while null removes it.
  it.each<[string, string | null, string[]]>([
    ['empty texts', '', ['Firebase UID', 'qov_user_info_phone', 'gender']],
    ['no values', null, []],
  ])(
    'with %s for the Firebase id, phone and gender shows those rows that are present',
    async (_, given, rowsShown) => {
      await ctx.signIn('operator@demo.test');
      // The request for this user fails, so no fetched details can stand in for the values given
      // below. The anchored pattern matches this one path and none beneath it.
      ctx.fault({ path: /^qov\/users\/77$/, status: 404 });
      const user = QovUser.fromJson({
        id: 77,
        name: 'Rui',
        firebase_uid: given,
        phone_number: given,
        gender: given,
      });
      // The host has to be rendered before the dialog is opened, since this test renders no page
      // that could hold it.
      renderOverlayHost();
      act(() => {
        void showAppDialog(() => <QovUserDetailDialog user={user} />);
      });
      const box = await dialog();
      // queryByText does not wait, so a missing row proves something only after the dialog's
      // requests have ended.
      await ctx.settled();
      // All three labels are checked in both cases, so a row that should be absent fails the test
      // just as a missing one does.
      for (const label of ['Firebase UID', 'qov_user_info_phone', 'gender'])
        expect(within(box).queryByText(label) !== null).toBe(rowsShown.includes(label));
    },
  );
});
