/*
 * Checks the clients page as a user meets it: the whole page is rendered over a local back end,
 * and one group renders the filter bar alone with props made by hand. The page tests start from
 * openPage, act through roles and labels, and then compare three places that have to agree: the
 * screen, the holders in `services`, and the requests the back end recorded. Faults are queued on
 * the shared `ctx` before the action whose request should meet them, as a request already sent
 * would miss them. Screen width picks the layout under test, with wide columns by default and
 * folding tiles at 400.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { DropdownSearchRegistry } from '../../../design/controls/DropdownSearchRegistry';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { localization, tr } from '../../../i18n';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { NavigationGuard } from '../../../ui/navigation/NavigationGuard';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { Tag } from '../model/Tag';
import { ClientFilterBar, type ClientFilterBarProps } from './ClientFilterBar';
import { ClientsManagementPage } from './ClientsManagementPage';
import { MultiSelectController } from '../../../design/controls/MultiSelectController';
import type { GymStaffFilter } from './clientListOptions';
import { newSession } from '../../../test/session';

/**
 * Shared by the whole suite. Several tests expect absolute request counts, such as exactly one
 * status update, so they depend on the recorded requests and queued faults starting afresh for
 * each test.
 */
const ctx = useLocalBackend({ clientBase: true });
setUpOverlayTests();

beforeEach(async () => {
  // Many queries use English literals such as 'Clients' or 'Export', while others go through tr();
  // both match only when the locale is English before the page renders.
  await localization.setLocale('en');
  // jsdom lays nothing out: give the list a screenful of room in a long scroll
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // The paging test computes its scroll position from this 20,000 and the client height of 800, so
  // these numbers have to change together.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(20_000);
  // A row is 120 high and anything else 800, so about seven rows fill the view (800 / 120 = 6.7),
  // far fewer than the 25 loaded. It is a `function` and not an arrow because `this` has to be the
  // element being measured.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.tagName === 'LI' ? 120 : 800;
  });
  // Gives the same heights as offsetHeight, so code that measures by either way gets one answer.
  // The width stays 1280 even in the 400-wide tests; the layout choice there comes from
  // setScreenWidth instead.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.tagName === 'LI' ? 120 : 800;
    return {
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: 1280,
      bottom: height,
      width: 1280,
      height,
      // Present because the DOMRect type asks for it; the numbers above are what measuring code
      // reads.
      toJSON: () => ({}),
    };
  });
});
afterEach(() => {
  // openPage registers a ThemeProvider among the holders, and without the reset it would still be
  // there when the next test starts.
  holders.reset();
});

/**
 * Signs in first, because the session then fetches the user that sign-in stands for. It returns as
 * soon as the tree is rendered, with the first load possibly still under way, so callers await the
 * list or a tab before they read rows or counts.
 */
async function openPage(email: string, width = 1280) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  // Set ahead of the render so that the first drawing already has the layout the test is about.
  setScreenWidth(width);
  // A route's content is just its name, and renderRoute below draws the clients page whatever the
  // route. A test of navigation therefore reads `navigator.top?.settings`; no profile or enrolment
  // page ever appears on the screen.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/Clients');
  const services = testServices({ session }, session);
  render(
    <ServicesProvider services={services}>
      <NavigatorView navigator={navigator} renderRoute={() => <ClientsManagementPage />} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return { user: userEvent.setup(), navigator, services };
}

/**
 * Waits until at least one tab exists, then reads the labels in document order. The counts are
 * part of the text, so comparing the names also checks the counts.
 */
const tabNames = async () => (await screen.findAllByRole('tab')).map((tab) => tab.textContent);
/**
 * Does not wait, and throws when the 'Clients' list is absent, for example during a first load or
 * in the company scope; await the list before calling it. List items nested inside a row are
 * counted too, which matters in the professionals view.
 */
const rows = () => within(screen.getByRole('list', { name: 'Clients' })).queryAllByRole('listitem');

describe('the clients page', () => {
  // Ties three sizes together: the tab counts from the holder, the 25 clients in memory, and the
  // smaller number of rows actually in the document.
  it('shows gym staff the branch tabs with their counts and a screenful of rows out of the loaded page', async () => {
    const { services } = await openPage('staff@demo.test');
    await screen.findByRole('list', { name: 'Clients' });
    // The expected labels are built from the holder and not from fixed numbers, so the test
    // follows the seeded data. The walk-in count falls back to 0 because the map may have no entry
    // for it.
    const counts = services.clientList.statusCounts;
    expect(await tabNames()).toEqual([
      `Active (${String(counts.get('active'))})`,
      `Suspended (${String(counts.get('suspended'))})`,
      `Sleepers (${String(counts.get('sleeper'))})`,
      `Walk-in (${String(counts.get('walk_in') ?? 0)})`,
      `Archived (${String(counts.get('inactive'))})`,
    ]);
    expect(services.clientList.clients).toHaveLength(25);
    // Both bounds are needed: more than none shows that the faked heights let rows be drawn, and
    // fewer than 25 shows that the list draws a window and not the whole loaded page.
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().length).toBeLessThan(25);
    // near the end of the scroll the next page is asked for, once
    const scroller = screen.getByRole('list', { name: 'Clients' }).parentElement as HTMLElement;
    // Works out to 19,050. With the view's 800 that reaches 19,850, which leaves 150 to the end of
    // the 20,000 scroll, near enough for the next page to be wanted.
    scroller.scrollTop = 20_000 - 800 - 150;
    fireEvent.scroll(scroller);
    // The second event comes while the first one's page is still on its way, and must not ask for
    // that page again.
    fireEvent.scroll(scroller);
    // The faked scroll height does not grow with the list, so staying at 19,050 would still count
    // as near the end once 50 clients are loaded, and a third page could be asked for.
    scroller.scrollTop = 0;
    await waitFor(() => {
      expect(services.clientList.clients).toHaveLength(50);
    });
    // One request for the first page and one for the second; a repeat caused by the double scroll
    // would make it three.
    expect(ctx.requestsTo('branch/get_clients_v3/1')).toHaveLength(2);
  });

  it('heads each list with the filter bar inside its scroll', async () => {
    const { user } = await openPage('staff@demo.test');
    // Looked up anew at each call, because the switch to the professionals view may rebuild the
    // list and leave an earlier element detached.
    const scrollerOf = () => screen.getByRole('list', { name: 'Clients' }).parentElement as HTMLElement;
    await screen.findByRole('list', { name: 'Clients' });
    expect(within(scrollerOf()).getByRole('search')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: tr('professionals') }));
    await screen.findByRole('list', { name: 'Clients' });
    expect(within(scrollerOf()).getByRole('search')).toBeInTheDocument();
  });

  it('keeps the filter bar above the progress indicator of a first load, in the same scroll', async () => {
    // Holds the first answer back for 400 ms so that the loading state lasts long enough to be
    // inspected. It has to be queued before openPage, since rendering the page starts the load.
    ctx.fault({ path: /^branch\/get_clients_v3\//, delayMs: 400, times: 1 });
    await openPage('staff@demo.test');
    const indicator = await screen.findByText(tr('loading'));
    const search = screen.getByRole('search');
    // Climbs from the indicator to its nearest ancestor that also holds the search bar. If the two
    // had no common container, the climb would run off the top of the document and the test would
    // fail.
    let scroll = indicator.parentElement as HTMLElement;
    while (!scroll.contains(search)) scroll = scroll.parentElement as HTMLElement;
    // the scroll they share is the one the rows then fill
    const list = await screen.findByRole('list', { name: 'Clients' });
    // Compares element identity: the container found while loading must be the very parent of the
    // finished list, so the scroll is kept and not replaced when the rows arrive.
    expect(list.parentElement).toBe(scroll);
    expect(scroll.contains(screen.getByRole('search'))).toBe(true);
  });

  it('puts the bulk buttons in one row closed by the client button, and a staff view switch drops the tag filter', async () => {
    const { user, services } = await openPage('staff@demo.test');
    await screen.findByRole('list', { name: 'Clients' });
    let row = screen.getByRole('button', { name: 'Export' });
    // Stops at the closest ancestor holding both Export and Notify. Were the buttons spread over
    // several rows, that ancestor would be a larger block, and the exact list below would fail on
    // a missing or an extra button.
    while (!within(row).queryByRole('button', { name: 'Notify' })) row = row.parentElement as HTMLElement;
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Assign professional', 'Assign plan', 'Notify', 'Tags', 'Export', tr('client')]);
    // the page loads the plans and then the branch's plan assignments, which the bulk plan dialog reads
    await waitFor(() => {
      expect(services.plans.assignmentsLoad.status).toBe('ready');
    });
    // Awaited, so the request this filter causes is already in the count taken next. Otherwise it
    // could pass for the reload that the view switch must cause.
    await services.clientList.setTagFilter(['1']);
    const before = ctx.requestsTo('branch/get_clients_v3/1').length;
    await user.click(screen.getByRole('button', { name: tr('professionals') }));
    await waitFor(() => {
      expect(services.clientList.tagIds).toBeNull();
    });
    // Dropping the filter in the holder is not enough: the list must also be asked for again, or
    // the rows would still be those of the old tag.
    expect(ctx.requestsTo('branch/get_clients_v3/1').length).toBeGreaterThan(before);
  });

  it('shows a trainer the own clients on the leads, premium and archived tabs', async () => {
    const { user, navigator } = await openPage('trainer@demo.test', 1024);
    // Waiting for the label with its number, and not for just any tab, makes sure the counts have
    // arrived before all the names are compared.
    await screen.findByRole('tab', { name: 'Premium (1)' });
    expect(await tabNames()).toEqual(['Leads (0)', 'Premium (1)', 'Archived (0)']);
    await user.click(await screen.findByRole('button', { name: /^Carla Mendes/ }));
    expect(navigator.top?.settings.name).toBe('/ClientProfile');
    // The id travels to the profile route as the string '6', not as a number.
    expect(navigator.top?.settings.arguments).toEqual({ clientId: '6' });
  });

  it('shows a failed first load with a retry, never as an empty list', async () => {
    // The fault answers three requests, yet a single click on the retry further down brings the
    // list. The test thus also relies on a 500 being asked again without the user, which is why
    // the alert is given up to five seconds.
    ctx.fault({ path: 'branch/get_clients_v3/1', status: 500, body: { success: false }, times: 3 });
    const { user } = await openPage('staff@demo.test');
    const alert = await screen.findByRole('alert', {}, { timeout: 5000 });
    // An empty-list message here would tell the user that the branch has no clients when in truth
    // nothing is known about them.
    expect(screen.queryByText('No clients yet.')).not.toBeInTheDocument();
    // getByRole throws on several matches, so this also requires the retry to be the alert's one
    // button.
    await user.click(within(alert).getByRole('button'));
    await screen.findByRole('list', { name: 'Clients' });
    expect(rows().length).toBeGreaterThan(0);
  });

  it('keeps the rows of a refresh that failed, with nothing over them', async () => {
    const { services } = await openPage('staff@demo.test');
    await screen.findByRole('list', { name: 'Clients' });
    const shown = rows().length;
    // Queued only after the list is on screen, so the first load succeeds and the failures hit the
    // refresh alone.
    ctx.fault({ path: 'branch/get_clients_v3/1', status: 500, body: { success: false }, times: 3 });
    // act waits for the returned promise, so the holder's change to the error state has been drawn
    // by the time the rows are counted.
    await act(() => services.clientList.fetchClients());
    // Proves that the refresh really failed. Without this line, unchanged rows and a missing alert
    // would look just like a refresh that went well.
    expect(services.clientList.loadState.status).toBe('error');
    expect(rows()).toHaveLength(shown);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows a failed company-wide load with a retry, never the list of an earlier load', async () => {
    const { user } = await openPage('manager@demo.test');
    await screen.findByRole('list', { name: 'Clients' });
    // The company scope reads get_clients_v2 while the branch list comes from get_clients_v3, so
    // this fault leaves the branch list that is already loaded alone.
    ctx.fault({ path: 'branch/get_clients_v2/2', status: 500, times: 3 });
    await user.click(await screen.findByRole('button', { name: 'Whole company' }));
    const alert = await screen.findByRole('alert', {}, { timeout: 5000 });
    expect(alert).toHaveTextContent('Could not load');
    // Checks that no company list stands beside the alert, since rows from another load would pass
    // for the answer to this one.
    expect(screen.queryByRole('list', { name: 'Whole company' })).not.toBeInTheDocument();
    await user.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('list', { name: 'Whole company' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('lists the whole company as answered, with branch chips and tab counts of that list, on every tab', async () => {
    const { user, services } = await openPage('manager@demo.test');
    await screen.findByRole('list', { name: 'Clients' });
    // Builds a client in the back end's snake_case form, with the branches given as short [id,
    // name] pairs to keep the answer below readable.
    const row = (id: number, name: string, status: string, branches: [number, string][]) => ({
      id,
      full_name: name,
      client_status_on_branch: status,
      client_branches: branches.map(([branch_id, branch_name]) => ({ branch_id, branch_name })),
    });
    // The answer mixes good and malformed data: the bare 7 must be dropped, while Bruno stays
    // although his `client_branches` is a string. The names are also out of alphabetical order, so
    // any sorting by the page would show.
    ctx.fault({
      path: 'branch/get_clients_v2/2',
      status: 200,
      body: {
        success: true,
        data: {
          branch: {
            id: 2,
            clients: [
              row(31, 'Zélia Norte', 'active', [
                [2, 'Atlas Norte'],
                [1, 'Atlas Centro'],
              ]),
              7,
              row(32, 'Abel Centro', 'sleeper', [[1, 'Atlas Centro']]),
              { ...row(33, 'Bruno Sem', 'active', []), client_branches: 'none' },
            ],
          },
        },
      },
      times: 1,
    });
    await user.click(await screen.findByRole('button', { name: 'Whole company' }));
    const company = await screen.findByRole('list', { name: 'Whole company' });
    const items = within(company).getAllByRole('listitem');
    // in the order received, entries that are no object left out
    expect(items.map((li) => /Zélia|Abel|Bruno/.exec(li.textContent)?.[0])).toEqual([
      'Zélia',
      'Abel',
      'Bruno',
    ]);
    // Zélia belongs to two branches and gets a chip for each; Bruno's unusable branch value must
    // give no chip at all and must not break the row.
    expect(within(items[0] as HTMLElement).getByText('Atlas Norte')).toBeInTheDocument();
    expect(within(items[0] as HTMLElement).getByText('Atlas Centro')).toBeInTheDocument();
    expect(within(items[2] as HTMLElement).queryByText(/Atlas/)).not.toBeInTheDocument();
    const tabs = await tabNames();
    // Counted from the three rows received: Zélia and Bruno are active, Abel is a sleeper. The
    // holder's branch counts must not show through here.
    expect(tabs[0]).toBe('Active (2)');
    expect(tabs).toContain('Sleepers (1)');
    // another tab shows the same list
    await user.click(screen.getByRole('tab', { name: 'Sleepers (1)' }));
    // All three rows remain although only Abel is a sleeper: in the company scope a tab changes
    // neither the list nor its filter.
    expect(
      within(await screen.findByRole('list', { name: 'Whole company' })).getAllByRole('listitem'),
    ).toHaveLength(3);
    // back in the branch the holder's counts and rows return
    await user.click(screen.getByRole('button', { name: 'This branch' }));
    await screen.findByRole('list', { name: 'Clients' });
    // The expected count is read from the holder again, which shows that the company list's own
    // counts never replaced the branch's.
    expect((await tabNames())[0]).toBe(`Active (${String(services.clientList.statusCounts.get('active'))})`);
  });

  it('takes only a 200 answer as the company-wide list', async () => {
    const { user } = await openPage('manager@demo.test');
    await screen.findByRole('list', { name: 'Clients' });
    // The body is well formed and says success, so the status 201 is the sole reason to refuse it.
    // One such answer is enough: if it were asked again, the second request would get the back
    // end's regular list and no alert would appear.
    ctx.fault({
      path: 'branch/get_clients_v2/2',
      status: 201,
      body: { success: true, data: { branch: { clients: [{ id: 31, full_name: 'Zélia Norte' }] } } },
      times: 1,
    });
    await user.click(await screen.findByRole('button', { name: 'Whole company' }));
    await screen.findByRole('alert', {}, { timeout: 5000 });
    expect(screen.queryByText('Zélia Norte')).not.toBeInTheDocument();
  });

  it('keeps the company-wide list shown when loading it again fails, and shows the failure only in place of an empty list', async () => {
    const { user } = await openPage('manager@demo.test');
    await screen.findByRole('list', { name: 'Clients' });
    // Kept in a constant and queued once. The second load gets a different fault, so a surviving
    // 'Zélia Norte' can come only from the list that was already shown.
    const answer = {
      path: 'branch/get_clients_v2/2',
      status: 200,
      body: { success: true, data: { branch: { clients: [{ id: 31, full_name: 'Zélia Norte' }] } } },
      times: 1,
    };
    ctx.fault(answer);
    const company = await screen.findByRole('button', { name: 'Whole company' });
    await user.click(company);
    expect(
      await within(await screen.findByRole('list', { name: 'Whole company' })).findByText('Zélia Norte'),
    ).toBeInTheDocument();
    // Taken after the first load, so the wait below can tell that the second click on the same
    // segment really sent a request.
    const asked = ctx.requestsTo('branch/get_clients_v2/2').length;
    ctx.fault({
      path: 'branch/get_clients_v2/2',
      status: 201,
      body: { success: true, data: { branch: { clients: [] } } },
      times: 1,
    });
    // The segment is already chosen; clicking it again loads the company list once more.
    await user.click(company);
    // The request has to be on record before the list is examined, or the checks could pass before
    // the failing load has even begun.
    await waitFor(() => {
      expect(ctx.requestsTo('branch/get_clients_v2/2')).toHaveLength(asked + 1);
    });
    // getByRole throws while the list is absent, and waitFor keeps trying for up to three seconds,
    // so a short absence during the reload is tolerated.
    await waitFor(
      () => {
        expect(
          within(screen.getByRole('list', { name: 'Whole company' })).getByText('Zélia Norte'),
        ).toBeInTheDocument();
      },
      { timeout: 3000 },
    );
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // after the branch segment the list is empty, and a failure takes its place
    await user.click(screen.getByRole('button', { name: 'This branch' }));
    ctx.fault({
      path: 'branch/get_clients_v2/2',
      status: 201,
      body: { success: true, data: { branch: { clients: [] } } },
      times: 1,
    });
    // The same kind of failure as before now has nothing to fall back on: going to the branch
    // emptied the company list, so the alert appears in its place.
    await user.click(screen.getByRole('button', { name: 'Whole company' }));
    expect(await screen.findByRole('alert', {}, { timeout: 5000 })).toBeInTheDocument();
  });

  it('draws the refresh bar over the header while the holder reloads, in either scope', async () => {
    const { user, services } = await openPage('manager@demo.test');
    await screen.findByRole('list', { name: 'Clients' });
    ctx.fault({ path: 'branch/get_clients_v3/2', delayMs: 400, times: 1 });
    // The promise is kept and not awaited here, because the bar exists only while the delayed
    // reload is running.
    const reload = services.clientList.setSortBy('name', 'DESC');
    const bar = await screen.findByRole('progressbar', { name: 'Loading…' });
    const heading = screen.getByRole('heading', { name: 'Clients' });
    // The bit is set when the heading comes after the bar in document order, so a bar placed below
    // the header would fail.
    expect(bar.compareDocumentPosition(heading) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await reload;
    expect(screen.queryByRole('progressbar', { name: 'Loading…' })).not.toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'Whole company' }));
    await screen.findByRole('list', { name: 'Whole company' });
    // Still the branch request, though the company list is on screen: the sort goes to the holder,
    // and its reload must show the bar in this scope as well.
    ctx.fault({ path: 'branch/get_clients_v3/2', delayMs: 400, times: 1 });
    const again = services.clientList.setSortBy('name', 'ASC');
    expect(await screen.findByRole('progressbar', { name: 'Loading…' })).toBeInTheDocument();
    // Lets the delayed reload finish within the test, so that its answer does not arrive after the
    // page has been torn down.
    await again;
  });

  it('shows the loading state while it makes a client the one the user acts for', async () => {
    const { user, services } = await openPage('staff@demo.test');
    const list = await screen.findByRole('list', { name: 'Clients' });
    let release: () => void = () => undefined;
    const chosen: string[] = [];
    // Swapped in after the page has rendered, so it takes effect only if the page looks the method
    // up on `services` afterwards. The promise stays open until release is called, which freezes
    // the page in its loading state.
    (services as { selectPerson: (id: string) => Promise<void> }).selectPerson = (id) => {
      chosen.push(id);
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    };
    const select = within(list).getAllByRole('button', { name: /^Select client: / })[0] as HTMLElement;
    await user.click(select);
    // the list itself shows its loading state, in place of the rows
    await waitFor(() => {
      expect(screen.queryByRole('list', { name: 'Clients' })).not.toBeInTheDocument();
    });
    // The loading state must come from one single choice; a second call would also replace
    // `release` and leave the first promise pending for good.
    expect(chosen).toHaveLength(1);
    // Wrapped in act because resolving the promise makes the page draw again. The list is then
    // awaited, as it may take a further turn to return.
    act(() => {
      release();
    });
    expect(await screen.findByRole('list', { name: 'Clients' })).toBeInTheDocument();
  });

  it('loads the walk-in clients into their holder when that tab is chosen, and coming back reloads no client list', async () => {
    const { user, services } = await openPage('staff@demo.test');
    await screen.findByRole('list', { name: 'Clients' });
    // A baseline taken before leaving the tab, so the last check can state that the round trip
    // added no client list request.
    const listLoads = ctx.requestsTo('branch/get_clients_v3/1').length;
    await user.click(screen.getByRole('tab', { name: /^Walk-in/ }));
    expect(await screen.findByRole('list', { name: 'Walk-in' })).toBeInTheDocument();
    expect(ctx.requestsTo('walk-in/clients/1')).toHaveLength(1);
    expect(services.walkIn.clients.length).toBeGreaterThan(0);
    // Choosing the walk-in tab leaves the client list's own filter at 'active'. This is what makes
    // coming back free: the holder still has the rows of the tab being returned to.
    expect(services.clientList.statusFilter).toBe('active');
    await user.click(screen.getByRole('tab', { name: /^Active/ }));
    await screen.findByRole('list', { name: 'Clients' });
    expect(ctx.requestsTo('branch/get_clients_v3/1')).toHaveLength(listLoads);
  });

  it('moves to another tab with its own rows and counts, and searches after a pause', async () => {
    const { user, services } = await openPage('staff@demo.test');
    await screen.findByRole('list', { name: 'Clients' });
    await user.click(screen.getByRole('tab', { name: /^Sleepers/ }));
    // The filter changes before its rows arrive, so the test waits for the two separately: first
    // the chosen status, then clients that match it.
    await waitFor(() => {
      expect(services.clientList.statusFilter).toBe('sleeper');
    });
    await waitFor(() => {
      expect(services.clientList.clients.every((c) => c.branchStatus === 'sleeper')).toBe(true);
    });
    // With shouldAdvanceTime the fake clock also runs along with real time. Otherwise the timers
    // behind user typing and the library's waits would never fire, and the test would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await user.type(screen.getByRole('textbox', { name: 'Search client' }), 'cliente30011@');
      // Read straight after the last key: nothing may be searched until the typing has paused, or
      // each letter would cost a request.
      expect(services.clientList.search).toBeNull();
      // 400 ms must be enough for the pause to end. The async form also lets promises started by
      // the timers settle, and act draws the result.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(400);
      });
      // The text is not a complete address, yet the '@' in 'cliente30011@' already makes it a
      // search by e-mail and not by name.
      expect([services.clientList.search, services.clientList.searchType]).toEqual([
        'cliente30011@',
        'email',
      ]);
    } finally {
      // Done in `finally`, so a failed check above cannot leave the following tests running on a
      // fake clock.
      vi.useRealTimers();
    }
  });
});

describe('the list bodies', () => {
  // Collects the header texts in document order from the whole page, so an extra or misplaced
  // column fails as surely as a missing one.
  const headers = () => Array.from(document.querySelectorAll('[data-column-header]'), (h) => h.textContent);

  // The columns depend on two things, the role and the chosen view. Staff appear twice because the
  // professionals button swaps their set; the trainer row never presses it.
  it.each([
    {
      who: 'gym staff, info',
      email: 'staff@demo.test',
      professionals: false,
      keys: ['name', 'client_code', 'tags', 'assessment', 'actions'],
    },
    {
      who: 'gym staff, professionals',
      email: 'staff@demo.test',
      professionals: true,
      keys: ['client', 'professionals', 'actions'],
    },
    {
      who: 'a trainer',
      email: 'trainer@demo.test',
      professionals: false,
      keys: ['name', 'tags', 'assessment', 'details', 'actions'],
    },
  ])('heads the wide list of $who with its own columns', async ({ email, professionals, keys }) => {
    const { user } = await openPage(email);
    await screen.findByRole('list', { name: 'Clients' });
    if (professionals) await user.click(screen.getByRole('button', { name: tr('professionals') }));
    // Retried because the header changes only once the view switch has been drawn, and for the
    // staff case that follows a click.
    await waitFor(() => {
      expect(headers()).toEqual(keys.map((k) => tr(k)));
    });
  });

  it('gives gym staff an add button on every row of the professionals view, and "---" for a client without one', async () => {
    const { user, services } = await openPage('staff@demo.test');
    await screen.findByRole('list', { name: 'Clients' });
    await user.click(screen.getByRole('button', { name: tr('professionals') }));
    // the client rows, not the associations listed inside them
    const shown = rows().filter((r) => r.dataset.index !== undefined);
    expect(shown.length).toBeGreaterThan(0);
    // Checks each drawn client, with or without associations, since a client who has none is the
    // one most in need of the button.
    for (const row of shown)
      expect(
        within(row).getByRole('button', { name: new RegExp(`^${tr('associate_professional')}:`) }),
      ).toBeInTheDocument();
    const lone = services.clientList.clients.find((c) => c.associations.length === 0);
    if (lone) {
      // The lone client comes from all loaded clients but is looked for among the drawn rows. If
      // it lies further down, `row` is undefined and the check fails, so the seeded data must keep
      // such a client near the top.
      const row = shown.find((r) => within(r).queryByText(lone.name) !== null);
      expect(row && within(row).getByText('---')).toBeInTheDocument();
    }
    // the tags and evaluation cells belong to the info view only
    expect(screen.queryByText(tr('no_tags'))).not.toBeInTheDocument();
  });

  it('keeps an association as it was, with no message, when the back end refuses its new status', async () => {
    const { user, services } = await openPage('staff@demo.test');
    await screen.findByRole('list', { name: 'Clients' });
    await user.click(screen.getByRole('button', { name: tr('professionals') }));
    const carla = services.clientList.clients.find((c) => c.name === 'Carla Mendes');
    // The statuses are copied out as plain strings before the attempt, so the comparison at the
    // end cannot be fooled by a change made to the association objects themselves.
    const before = carla?.associations.map((a) => a.status);
    ctx.fault({
      path: 'user/update_professional_client_v2',
      status: 409,
      body: { success: false, message: 'Locked' },
      times: 1,
    });
    // The trailing comma and space in the pattern show that more text follows the client's name in
    // the label. Carla may have several associations, and the first one serves.
    const [dropdown] = screen.getAllByRole('button', { name: /^Status: Carla Mendes, / });
    if (!dropdown) throw new Error('no status dropdown');
    await user.click(dropdown);
    await user.click(await screen.findByRole('menuitemradio', { name: 'Archived' }));
    // The refused request has to be on record first; checking for a missing message any earlier
    // would prove nothing.
    await waitFor(() => {
      expect(ctx.requestsTo('user/update_professional_client_v2')).toHaveLength(1);
    });
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(screen.queryByText(/Locked/)).not.toBeInTheDocument();
    // Fetched anew by id, so the check also holds if the list replaced its client object. An
    // optimistic change left in place after the 409 would show up here.
    expect(services.clientList.getUserById(carla?.id ?? '')?.associations.map((a) => a.status)).toEqual(
      before,
    );
  });

  it('searches the list by the address a client without e-mail was just given', async () => {
    const bruno = ctx.backend.store.personById(7);
    if (!bruno) throw new Error('person 7 is seeded');
    // Changed in the back end's store before the page opens, so the very first load already
    // delivers a client without an address.
    bruno.email = '';
    const { user, services } = await openPage('staff@demo.test');
    await screen.findByRole('list', { name: 'Clients' });
    const lacking = services.clientList.clients.find((c) => !c.email);
    if (!lacking) throw new Error('the branch has a client without e-mail');
    // The label joins the action and the client's name, which singles out this client's button
    // among the rows.
    const button = await screen.findByRole('button', { name: `${tr('set_email')}: ${lacking.name}` });
    expect(button).toHaveTextContent(tr('set_email'));
    await user.click(button);
    await user.type(await screen.findByLabelText('Email'), 'bruno.novo@demo.test');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    // Saving comes after the check has answered that the address is free, so the test waits for
    // that answer before it presses Save.
    await screen.findByText('E-mail available');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      // The list's search must become the new address, so that the client who was just edited is
      // the one the user sees next.
      expect([services.clientList.search, services.clientList.searchType]).toEqual([
        'bruno.novo@demo.test',
        'email',
      ]);
    });
    // The text box has to follow the holder, or the user would see a filtered list under an empty
    // search field.
    expect(screen.getByRole('textbox', { name: 'Search client' })).toHaveValue('bruno.novo@demo.test');
  });

  it("tells of an archive although the client's row went away meanwhile", async () => {
    const { user, services } = await openPage('staff@demo.test');
    await screen.findByRole('list', { name: 'Clients' });
    // The first client in the holder and the first drawn row are taken as the same person, which
    // holds as long as the list draws in the holder's order.
    const client = services.clientList.clients[0];
    const [row] = rows();
    if (!client || !row) throw new Error('the branch has clients');
    await user.click(within(row).getByRole('button', { name: 'Menu' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Archive client' }));
    // Queued just before Confirm, which sends the PUT. The 300 ms delay leaves room to change tabs
    // while the archive is still pending.
    ctx.fault({ method: 'PUT', path: /^branch\/update_client\//, delayMs: 300, times: 1 });
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    // while the archive is on its way the user moves to another tab: the rows make way for its own
    await user.click(screen.getByRole('tab', { name: /^Suspended/ }));
    // The message names the client although the row that started the archive is no longer shown,
    // so reporting must not depend on that row staying mounted.
    expect(
      await screen.findByText(`${client.name} was archived`, undefined, { timeout: 3_000 }),
    ).toBeInTheDocument();
  });

  it('puts the reactivation date in place of tags and evaluation on the suspended tab', async () => {
    const { user } = await openPage('staff@demo.test');
    await screen.findByRole('list', { name: 'Clients' });
    await user.click(screen.getByRole('tab', { name: /^Suspended/ }));
    await waitFor(() => {
      // 'tags' and 'assessment' give way to the one date column, while name, code and actions keep
      // their places around it.
      expect(headers()).toEqual(['name', 'client_code', 'reactivation_date', 'actions'].map((k) => tr(k)));
    });
  });
});

describe('the filter chips', () => {
  // Varies just the id and the name, which are what the chip tests look at: the name to tell the
  // tags apart in the test, the id as the value handed to onTags.
  const tag = (id: string, name: string) => new Tag(id, name, '', true, 'FF3B82F6', null, '1', null);
  // A complete, neutral set of props: no search, no chosen filter, panel closed. Overrides replace
  // whole top-level entries, so a test that changes one selection has to spell out the entire
  // `selections` object.
  const props = (overrides: Partial<ClientFilterBarProps>): ClientFilterBarProps => ({
    roleLevel: 3,
    searchText: '',
    appliedSearch: '',
    onSearchText: vi.fn(),
    panelOpen: false,
    onPanelOpen: vi.fn(),
    selections: {
      gymStaff: [],
      professionals: [],
      tags: [],
      plans: [],
      evaluations: [],
      suspensionReason: 'all',
    },
    controllers: {
      gymStaff: new MultiSelectController<GymStaffFilter>(),
      professionals: new MultiSelectController<string>(),
      tags: new MultiSelectController<string>(),
      plans: new MultiSelectController<number>(),
      evaluations: new MultiSelectController<string>(),
    },
    situationOptions: [],
    professionalOptions: [],
    tagOptions: [],
    planOptions: [],
    sortOptions: ['nome'],
    sortOption: 'nome',
    // Gives the same label whatever the option, which is enough because these tests never look at
    // the sort control.
    sortLabel: () => 'Name',
    ascending: true,
    onSort: vi.fn(),
    onGymStaff: vi.fn(),
    onProfessionals: vi.fn(),
    onTags: vi.fn(),
    onPlans: vi.fn(),
    onEvaluations: vi.fn(),
    onClearAll: vi.fn(),
    showSuspensionToggle: false,
    onSuspensionReason: vi.fn(),
    ...overrides,
  });

  // A suspension reason other than 'all' narrows the list but has its own control, so it must not
  // count as a chosen filter.
  it('shows no chips and no clear button without a chosen filter, even with a suspension reason', () => {
    render(
      <ClientFilterBar
        {...props({
          selections: {
            gymStaff: [],
            professionals: [],
            tags: [],
            plans: [],
            evaluations: [],
            suspensionReason: 'voluntary',
          },
        })}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Clear filters' })).not.toBeInTheDocument();
  });

  // The filled glyph stands for two separate conditions, an open panel or at least one chosen
  // filter. The third case leaves the panel closed to show that a filter alone is enough.
  it.each([
    ['no filter and a closed panel', { panelOpen: false }, 'tune_outlined'],
    ['an open panel', { panelOpen: true }, 'tune'],
    [
      'a chosen evaluation',
      {
        selections: {
          gymStaff: [],
          professionals: [],
          tags: [],
          plans: [],
          evaluations: ['done'],
          suspensionReason: 'all',
        },
      },
      'tune',
    ],
  ] as const)('draws the filter icon for %s as %s', (_, overrides, glyph) => {
    // The cast is needed because `as const` makes the table's arrays readonly, while the props
    // expect mutable ones.
    render(<ClientFilterBar {...props(overrides as Partial<ClientFilterBarProps>)} />);
    const button = screen.getByRole('button', { name: 'Filters' });
    expect(button.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe(glyph);
  });

  // Three is the smallest number that folds the tags into one chip; the next test covers two,
  // which stay apart.
  it('counts more than two tags in one chip, whose removal clears them all', async () => {
    const onTags = vi.fn();
    const tags = [tag('1', 'VIP'), tag('2', 'Estudante'), tag('3', 'Lesão')];
    render(
      <ClientFilterBar
        {...props({
          onTags,
          selections: {
            gymStaff: [],
            professionals: [],
            tags,
            plans: [],
            evaluations: [],
            suspensionReason: 'all',
          },
        })}
      />,
    );
    const remove = screen.getAllByRole('button', { name: /remove/i });
    // One remove button for three tags shows that the chips were merged and not merely followed by
    // a total.
    expect(remove).toHaveLength(1);
    expect(screen.getByText('3')).toBeInTheDocument();
    await userEvent.click(remove[0] as HTMLElement);
    // The callback gets the full new selection, not the removed entry, so clearing the merged chip
    // reports an empty array.
    expect(onTags).toHaveBeenCalledWith([]);
  });

  it('removes one of two tags on its own chip, and always shows one chip per evaluation', async () => {
    const onTags = vi.fn();
    const tags = [tag('1', 'VIP'), tag('2', 'Estudante')];
    render(
      <ClientFilterBar
        {...props({
          onTags,
          selections: {
            gymStaff: [],
            professionals: [],
            tags,
            plans: [],
            evaluations: ['done', 'scheduled', 'none'],
            suspensionReason: 'all',
          },
        })}
      />,
    );
    // Two tag chips and three evaluation chips make five. Three evaluations stay separate,
    // although three tags would have been merged.
    expect(screen.getAllByRole('button', { name: /remove/i })).toHaveLength(5);
    // The first remove button belongs to 'VIP', with id '1', so what must be reported is the
    // remaining selection, ['2'].
    await userEvent.click(screen.getAllByRole('button', { name: /remove/i })[0] as HTMLElement);
    expect(onTags).toHaveBeenCalledWith(['2']);
  });
});

describe('the plans filter', () => {
  it('offers clients without a plan first, sends the plans by id and shows a chip per chosen plan', async () => {
    const { user, services } = await openPage('staff@demo.test');
    await screen.findByRole('list', { name: 'Clients' });
    await user.click(screen.getByRole('button', { name: /^Filters/ }));
    await user.click(await screen.findByRole('button', { name: /^Plans/ }));
    const options = within(await screen.findByRole('listbox', { name: 'Plans' })).getAllByRole('option');
    expect(options[0]).toHaveAccessibleName('No plan');
    expect(options.length).toBeGreaterThan(1);
    await user.click(options[0] as HTMLElement);
    await waitFor(() => {
      // 'No plan' has no plan id of its own and travels as -2 in the same list as real ids. A
      // change to that number has to be made wherever the filter is read.
      expect(services.clientList.planIds).toEqual([-2]);
    });
    // Closes the option list first: findByText fails on several matches, and the open list would
    // hold a second 'No plan' beside the chip.
    await user.keyboard('{Escape}');
    expect(await screen.findByText('No plan', { selector: '*' })).toBeInTheDocument();
  });
});

describe('the phone tiles of the association views', () => {
  // The tiles start folded, and their follow-up controls exist only after this click, so the tests
  // call it before they look for a status or phone button.
  const unfold = async (user: ReturnType<typeof userEvent.setup>, name: string) => {
    await user.click(await screen.findByRole('button', { name: `Details: ${name}` }));
  };
  const followUpBodies = () => ctx.requestsTo('user/update_professional_client_v2');
  /** Carla's association with her trainer as the back end keeps it. */
  const carlaWithTrainer = async () => {
    // Asks the back end directly, as staff, and not through the page's holders. A match thus shows
    // that the change was stored and not just drawn.
    const answer = await ctx.call('GET', 'branch/get_client_v2/1/6', { as: 'staff@demo.test' });
    const client = (answer.body.data as { client: { associations: Record<string, unknown>[] } }).client;
    // Compared as strings, so the trainer is found whether the answer carries the id as a number
    // or as text.
    const found = client.associations.find((a) => String(a.professional_id) === '4');
    return { status: found?.status, isContacted: found?.is_contacted };
  };
  // A string name has to match in full, so 'Carla Mendes' finds the tile's main button and not
  // 'Details: Carla Mendes'. A missing tile throws with the name, which reads better than a later
  // failure on undefined.
  const tileOf = (name: string) => {
    const item = rows().find((r) => within(r).queryByRole('button', { name }) !== null);
    if (!item) throw new Error(`no tile of ${name}`);
    return item;
  };

  it("folds a professional's tile over the tags, the evaluation and the own association", async () => {
    const { user } = await openPage('trainer@demo.test', 400);
    await screen.findByRole('tab', { name: 'Premium (1)' });
    // Establishes that the tile is folded at first; otherwise finding the status button later
    // would not show that unfolding revealed it.
    expect(screen.queryByRole('button', { name: /^Status: Carla Mendes/ })).toBeNull();
    await unfold(user, 'Carla Mendes');
    const tile = tileOf('Carla Mendes');
    // the tags cell: the trainer's own tag first, then the branch's
    const tagCell = within(tile).getByText(tr('tags')).parentElement as HTMLElement;
    const text = tagCell.textContent;
    // Needed for the order check that follows: a missing tag has index -1, and any position of
    // 'VIP' would then count as after it.
    expect(text.indexOf('Hipertrofia')).toBeGreaterThan(-1);
    expect(text.indexOf('VIP')).toBeGreaterThan(text.indexOf('Hipertrofia'));
    expect(within(tile).getByText(tr('assessment'))).toBeInTheDocument();
    // the own active association: status, the payment dates and the gym status line
    expect(within(tile).getByRole('button', { name: /^Status: Carla Mendes/ })).toBeInTheDocument();
    expect(within(tile).getByText(tr('payments'))).toBeInTheDocument();
    expect(within(tile).getByText(new RegExp(`^${tr('gym')} ${tr('status')}: `))).toBeInTheDocument();
    // none of the client row's own follow-up controls
    expect(within(tile).queryByRole('heading', { name: tr('personal_trainer') })).toBeNull();
  });

  it("moves a professional's client to another status only after the back end took it, silently", async () => {
    const { user, services } = await openPage('trainer@demo.test', 400);
    await screen.findByRole('tab', { name: 'Premium (1)' });
    await unfold(user, 'Carla Mendes');
    // Refuses one request, so the same two clicks are made twice in this test: the first attempt
    // gets the 409 and the second reaches the real back end.
    ctx.fault({
      path: 'user/update_professional_client_v2',
      status: 409,
      body: { success: false, message: 'Locked' },
      times: 1,
    });
    await user.click(await screen.findByRole('button', { name: /^Status: Carla Mendes/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'Archived' }));
    await waitFor(() => {
      expect(followUpBodies()).toHaveLength(1);
    });
    expect(screen.queryByText(/Locked/)).toBeNull();
    // Still 'active' after the refusal: the holder may take the new status only once the back end
    // has accepted it.
    expect(services.clientList.getUserById('6')?.associationForProfessional('4')?.status).toBe('active');

    await user.click(await screen.findByRole('button', { name: /^Status: Carla Mendes/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'Archived' }));
    await waitFor(async () => {
      // The one client moves from Premium to Archived in the counts. The wait is needed because
      // this happens after the answer, not at the click.
      expect(await tabNames()).toEqual(['Leads (0)', 'Premium (0)', 'Archived (1)']);
    });
    // The status changed and the contact mark did not: archiving must not reset `is_contacted`
    // along the way.
    expect(await carlaWithTrainer()).toEqual({ status: 'inactive', isContacted: true });
    // The Premium tab is still the one shown, and an archived client no longer belongs in its
    // loaded list.
    expect(services.clientList.getUserById('6')).toBeNull();
  });

  it('marks a lead as contacted or not, and sends nothing for the value it has', async () => {
    // Turns Carla into a contacted lead before the page opens, so the first load already counts
    // her under Leads. The flag is sent as the text 'true' here, while the value read back later
    // is a boolean.
    await ctx.call('PUT', 'user/update_professional_client_v2', {
      as: 'trainer@demo.test',
      body: { professionalID: '4', clientIDS: ['6'], companyID: '1', status: 'lead', isContacted: 'true' },
    });
    const { user, services } = await openPage('trainer@demo.test', 400);
    await user.click(await screen.findByRole('tab', { name: 'Leads (1)' }));
    await unfold(user, 'Carla Mendes');
    // Counted after the preparing call above, which goes to the same path, so the comparison is
    // not disturbed by it.
    const sent = followUpBodies().length;
    await user.click(await screen.findByRole('button', { name: /^Phone: Carla Mendes/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'Contacted' }));
    // 'Contacted' is the value she already has, so choosing it must add no request; only the
    // different value chosen next is sent.
    expect(followUpBodies()).toHaveLength(sent);
    await user.click(await screen.findByRole('button', { name: /^Phone: Carla Mendes/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'Not contacted' }));
    await waitFor(async () => {
      // The status must still be 'lead': the contact mark is changed on its own and does not move
      // the client to another tab.
      expect(await carlaWithTrainer()).toEqual({ status: 'lead', isContacted: false });
    });
    expect(services.clientList.getUserById('6')?.associationForProfessional('4')?.isContacted).toBe(false);
  });

  it('folds a staff tile over one "professionals" section, the add button beside the title', async () => {
    const { user } = await openPage('staff@demo.test', 400);
    await screen.findByRole('list', { name: 'Clients' });
    await user.click(screen.getByRole('button', { name: tr('professionals') }));
    await screen.findByRole('button', { name: 'Details: Carla Mendes' });
    // Held across the unfolding below, so the tile has to grow in place and not be replaced by a
    // new element.
    const tile = tileOf('Carla Mendes');
    const add = within(tile).getByRole('button', { name: new RegExp(`^${tr('associate_professional')}:`) });
    // its person-add icon in the primary colour, not the button's own
    expect(add.querySelector('svg')?.style.color).toBe('var(--color-primary)');
    // While folded, the tile offers adding but not dissociating; the buttons that remove a
    // professional come with the unfolded section.
    expect(
      within(tile).queryByRole('button', { name: new RegExp(`^${tr('dissociate_professional')}`) }),
    ).toBeNull();
    await unfold(user, 'Carla Mendes');
    // Starts at the heading and goes up to its section, so the dissociate buttons counted next are
    // known to belong to this section and not to the tile at large.
    const section = within(tile)
      .getByRole('heading', { name: tr('professionals') })
      .closest('section') as HTMLElement;
    expect(
      within(section).getAllByRole('button', { name: new RegExp(`^${tr('dissociate_professional')}`) })
        .length,
    ).toBeGreaterThan(0);
    // a corporate gym's tile tells the client's code; tags and evaluation are the info view's
    expect(within(tile).getByText(new RegExp(`^${tr('client_code_short')}: `))).toBeInTheDocument();
    expect(within(tile).queryByText(tr('assessment'))).toBeNull();
  });
});

describe('leaving the clients page by a back move', () => {
  it('closes an open search pop-up first and lets the page go after the next frame', async () => {
    await openPage('staff@demo.test');
    await screen.findByRole('list', { name: 'Clients' });
    // Mimics a real pop-up, which reports itself closed when told to close. Without markClosed the
    // registry would go on saying that something is open. Naming `close` inside its own function
    // works because the body runs only later.
    const close = vi.fn(() => {
      DropdownSearchRegistry.markClosed(close);
    });
    DropdownSearchRegistry.register(close);
    try {
      // nothing open: leave at once, nothing closed
      expect(await NavigationGuard.canNavigate()).toBe(true);
      // Registering is not the same as being open: a pop-up that is registered but closed must
      // neither be called nor hold up the page.
      expect(close).not.toHaveBeenCalled();
      DropdownSearchRegistry.markOpen(close);
      // The spy lets the real frame request through, since the pending promise could not resolve
      // without it.
      const frame = vi.spyOn(window, 'requestAnimationFrame');
      // Not awaited at once, so the next lines can look at the moment between the closing and the
      // permission to leave.
      const leaving = NavigationGuard.canNavigate();
      expect(close).toHaveBeenCalledTimes(1);
      // Closing happens synchronously within the call, and exactly one frame is asked for. The
      // page is thus let go with the pop-up already gone.
      expect([DropdownSearchRegistry.hasOpen, frame.mock.calls.length]).toEqual([false, 1]);
      expect(await leaving).toBe(true);
    } finally {
      // The registry is shared by the whole module, so an entry left behind after a failed check
      // would be met by later tests.
      DropdownSearchRegistry.unregister(close);
    }
  });

  // the demo company is a corporate gym: role level 3 or more may create clients there
  it.each([
    ['gym staff', 'staff@demo.test', true],
    ['a trainer', 'trainer@demo.test', false],
  ])(
    'lists the client menu of %s (%s), creation only for role level 3 or more',
    async (_who, email, creates) => {
      const { user, navigator } = await openPage(email);
      await screen.findAllByRole('tab');
      await user.click(screen.getByRole('button', { name: 'Client' }));
      const items = (await screen.findAllByRole('menuitem')).map((item) => item.textContent);
      // Only the head of the menu is compared. Staff must start with 'Create client' and then
      // 'Invite'; for the trainer 'Invite' itself has to be first, so an offer to create ahead of
      // it would fail.
      expect(items.slice(0, creates ? 2 : 1)).toEqual([...(creates ? ['Create client'] : []), 'Invite']);
      // The trainer's case ends here, as there is no creation entry to follow to the enrolment
      // route.
      if (!creates) return;
      await user.click(screen.getByRole('menuitem', { name: 'Create client' }));
      expect(navigator.top?.settings.name).toBe('/Enrollment');
    },
  );

  it("gives a trainer an invitation link that makes the invitee the trainer's client", async () => {
    const { user, services } = await openPage('trainer@demo.test', 1024);
    await screen.findByRole('tab', { name: 'Premium (1)' });
    // Watches the call without replacing it, so a real link is still made and the dialog can show
    // it.
    const makeLink = vi.spyOn(services, 'accountLinkFor');
    await user.click(screen.getByRole('button', { name: 'Client' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Invite' }));
    const dialog = await screen.findByRole('dialog', { name: 'Generated link' });
    const user0 = services.session.user;
    // The last argument ties the invitation to the signed-in trainer by id and name. The first is
    // matched only for containing ': ', which leaves its wording open.
    expect(makeLink).toHaveBeenCalledWith(expect.stringContaining(': '), '1', 'client', {
      id: user0?.id,
      name: user0?.name,
    });
    // Only the scheme is checked, so the test does not depend on which host the link is built for.
    expect(within(dialog).getByText(/^https?:\/\//)).toBeInTheDocument();
  });
});
