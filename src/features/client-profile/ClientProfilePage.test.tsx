/*
 * Drives the client profile page through a real render against a local back end and checks two
 * sides of it: what the user sees, and which requests went out for it. A test first prepares the
 * store or a fault, then signs in a session, renders the page with the services built from that
 * session, and waits for the screen. That order matters because the page loads its client and
 * permissions as soon as it mounts. The first group covers a client the user may open, the second
 * one whose record is refused in the active branch.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { branchRender } from '../../../local-backend/areas/permissions/state';
import { localization } from '../../i18n';
import { useLocalBackend } from '../../test/localBackend';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { branchServices, renderWithServices, signedInSession } from '../../test/pageTestBed';
import { defaultShellServices } from '../../core/shell/ShellSession';
import { ShellServicesProvider } from '../../ui/shell/ShellServicesContext';
import { ClientProfilePage } from './ClientProfilePage';
import { RenderPermissionsProvider } from '../staff/access/RenderPermissionsProvider';

/**
 * Shared by both groups: tests change its store, lay faults on its paths and count the requests it
 * received.
 */
const ctx = useLocalBackend();
setUpOverlayTests();

beforeEach(async () => {
  // The queries below match English labels such as "Plans" and "Client not found", so the language
  // has to be settled before a page is drawn.
  await localization.setLocale('en');
});

/**
 * Client 6 and branch 1 are written into the path, so it fits the default client of openProfile on
 * branch 1. It serves both to count the reads of the plans and to make them fail.
 */
const PLANS = 'management/plans/client/6/branch/1/assignments';

/**
 * Returns as soon as the page is rendered, not when it is loaded: callers must wait with a find
 * query before they assert that something is absent. The returned spy tells whether the page asked
 * to go back.
 */
async function openProfile(email: string, clientId = '6', branch?: { companyId: string; branchId: string }) {
  const session = await signedInSession(ctx, email, branch);
  const onBack = vi.fn();
  renderWithServices(<ClientProfilePage clientId={clientId} onBack={onBack} />, branchServices(session));
  return onBack;
}

/**
 * Waits for at least one tab and rejects when none comes, so a test that expects no tabs has to
 * use queryByRole instead. The texts come in document order, which lets a comparison check the
 * order of the tabs too.
 */
const tabs = async () => (await screen.findAllByRole('tab')).map((tab) => tab.textContent);

describe('the client profile', () => {
  // The place is clamped to the five tabs: 9 becomes min(9, 4) = 4, the activity, and undefined
  // falls back to 0, the profile.
  it.each([
    [1, 'Plans'],
    [undefined, 'Profile'],
    [9, 'Activity'],
  ])('opens on the tab given by its place (%s)', async (initialTab, selected) => {
    const session = await signedInSession(ctx, 'staff@demo.test');
    renderWithServices(
      <ClientProfilePage clientId="6" initialTab={initialTab} onBack={vi.fn()} />,
      branchServices(session),
    );
    expect(await screen.findByRole('tab', { name: selected, selected: true })).toBeInTheDocument();
    // the plans tab opened first is built at once
    if (selected === 'Plans')
      await waitFor(() => {
        // The request leaves only once the tab's content is mounted, which may be after the tab
        // shows as selected, hence the wait.
        expect(ctx.requestsTo(PLANS)).toHaveLength(1);
      });
  });

  it('shows the client with every tab the role may see, and builds a tab when it is opened', async () => {
    const onBack = await openProfile('trainer@demo.test');
    // a professional reads no client's payments, so that tab is not offered
    expect(await tabs()).toEqual(['Profile', 'Plans', 'Documents', 'Activity']);
    // Matched by pattern because the title becomes "#code - name" for a client who has a code.
    expect(screen.getByRole('heading', { name: /Carla Mendes/ })).toBeInTheDocument();
    expect(screen.getByText('client@demo.test')).toBeInTheDocument();
    // The visited set starts with the profile and the initial tab, both the profile here, so the
    // plans content is not mounted yet and has asked for nothing.
    expect(ctx.requestsTo(PLANS)).toEqual([]);
    await userEvent.click(screen.getByRole('tab', { name: 'Plans' }));
    expect(await screen.findByRole('heading', { name: 'Mensal livre-trânsito' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Plans' }));
    // built once: coming back shows it again without reading it anew
    expect(ctx.requestsTo(PLANS)).toHaveLength(1);
    // Going back first passes the question about unsaved edits; with none it is answered true
    // without a dialog, and onBack follows.
    await userEvent.click(screen.getByRole('button', { name: 'Clients' }));
    expect(onBack).toHaveBeenCalled();
  });

  // The hidden names are the nodes in CLIENT_TABS. The list replaces the trainer's usual one
  // rather than adding to it, which is why Payments appears in the first row although a trainer
  // does not normally see it.
  it.each([
    ['the plans tab', ['clients__planos'], ['Profile', 'Payments', 'Documents', 'Activity']],
    ['two tabs', ['clients__pagamentos', 'clients__atividade'], ['Profile', 'Plans', 'Documents']],
  ])('leaves out %s when hidden for the role', async (_, hidden, shown) => {
    // Set before the page opens, since the page loads the permissions when it mounts.
    branchRender(ctx.backend.store, 1).roleHiddenMenus.trainer = hidden;
    await openProfile('trainer@demo.test');
    expect(await tabs()).toEqual(shown);
  });

  it('gives a tab hidden by a permission change up for good: shown again, the profile stays chosen', async () => {
    const session = await signedInSession(ctx, 'trainer@demo.test');
    const services = branchServices(session);
    renderWithServices(<ClientProfilePage clientId="6" initialTab={1} onBack={vi.fn()} />, services);
    expect(await screen.findByRole('tab', { name: 'Plans', selected: true })).toBeInTheDocument();
    // Kept so that the second reload can restore exactly the first state, with Payments still
    // hidden.
    const before = branchRender(ctx.backend.store, 1).roleHiddenMenus.trainer ?? [];
    const reload = async (hidden: string[], shown: string[]) => {
      branchRender(ctx.backend.store, 1).roleHiddenMenus.trainer = hidden;
      // The page's own effect loads permissions again only when the provider or the active branch
      // changes, so a change in the store has to be fetched by hand, on the same services the page
      // was rendered with.
      await act(() => services.renderPermissions.load('1', { force: true }));
      await waitFor(async () => {
        expect(await tabs()).toEqual(shown);
      });
    };
    await reload([...before, 'clients__planos'], ['Profile', 'Documents', 'Activity']);
    expect(screen.getByRole('tab', { name: 'Profile', selected: true })).toBeInTheDocument();
    await reload(before, ['Profile', 'Plans', 'Documents', 'Activity']);
    // While Plans was hidden the page stored the profile as its selection. Had it merely displayed
    // the first tab and kept "plans" selected, the page would jump back to Plans here.
    expect(screen.getByRole('tab', { name: 'Profile', selected: true })).toBeInTheDocument();
  });

  it('opens no client for a role from which the clients menu is hidden, and says why', async () => {
    branchRender(ctx.backend.store, 1).roleHiddenMenus.trainer = ['clients'];
    await openProfile('trainer@demo.test');
    expect(await screen.findByRole('alert')).toHaveTextContent("You don't have permission to do this.");
    // Checked after the alert has appeared, so the missing tabs are the final state and not a page
    // still loading.
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
  });

  it('shows a client that cannot be read as a failure, with a retry', async () => {
    // Three failures use up one whole load, the first request and its two repeats. With fewer the
    // load would recover by itself and show no error; with more the press on "Try again" could
    // fail too.
    ctx.fault({ method: 'GET', path: 'user/specific_v2/6', status: 500, times: 3 });
    await openProfile('staff@demo.test');
    expect(await screen.findByRole('alert')).toHaveTextContent('This could not be loaded');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(async () => {
      expect(await tabs()).toContain('Plans');
    });
  });

  it('carries no page action in the header until the profile has unsaved edits', async () => {
    await openProfile('staff@demo.test');
    await screen.findByRole('heading', { name: /Carla Mendes/ });
    expect(await tabs()).toContain('Plans');
    // the notify button is loaded apart: once its code is there it would be drawn
    await import('../notifications/send/NotifyClientButton');
    // Lets React apply what the finished import may have set off, so that the absence checked next
    // is not just a button drawn a moment later.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Notify' })).not.toBeInTheDocument();
    // The save action needs both the profile tab and unsaved edits; here only the first holds.
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
  });

  it('opens a client of another branch of the company, as the company-wide list shows it', async () => {
    // The same client 6 as elsewhere, but with branch 2 active instead of branch 1.
    await openProfile('manager@demo.test', '6', { companyId: '1', branchId: '2' });
    expect(await screen.findByRole('heading', { name: /Carla Mendes/ })).toBeInTheDocument();
    expect(await tabs()).toContain('Profile');
  });

  it('shows a listed client also without an active branch', async () => {
    const session = await signedInSession(ctx, 'staff@demo.test');
    const services = branchServices(session);
    // Fetched while the session still has its branch; the next line takes the branch away.
    await services.clientList.fetchClients();
    // Shadows the session's own value. With null the page skips loading permissions and passes an
    // empty branch id to its tabs.
    Object.defineProperty(session, 'activeBranchId', { get: () => null });
    // The page draws tabs only once the permissions are ready, yet does not load them without an
    // active branch, so the provider is replaced by one built for no branch.
    renderWithServices(<ClientProfilePage clientId="6" onBack={vi.fn()} />, {
      ...services,
      renderPermissions: new RenderPermissionsProvider(null),
    });
    expect(await screen.findByRole('heading', { name: /Carla Mendes/ })).toBeInTheDocument();
    expect(screen.queryByText('Client not found')).not.toBeInTheDocument();
    expect(await tabs()).toContain('Profile');
  });

  it.each([
    // the company's id stands for a branch not chosen
    ['without an active branch', 'branchId=1&companyId=1', null],
    ['on the active branch', 'branchId=2&companyId=1', '2'],
  ])('sends its SEPA requests %s with %s', async (_, context, branchId) => {
    // her list's branch, else the company's other one
    const session = await signedInSession(ctx, 'manager@demo.test', {
      companyId: '1',
      branchId: branchId ?? '1',
    });
    const services = branchServices(session);
    // the client as the list holds her, for a user who has no branch chosen
    await services.clientList.fetchClients();
    // Must follow the fetch above, which still needs branch 1 as the active one in this row.
    if (branchId === null) Object.defineProperty(session, 'activeBranchId', { get: () => null });
    renderWithServices(<ClientProfilePage clientId="6" onBack={vi.fn()} />, {
      ...services,
      renderPermissions: new RenderPermissionsProvider(branchId),
    });
    await userEvent.click(await screen.findByRole('tab', { name: 'Payments' }));
    // Cuts each query down to the part from "branchId=" on, so that parameters before it do not
    // matter: "a=1&branchId=2&companyId=1" becomes "branchId=2&companyId=1". A query without a
    // branch id stays whole and fails the comparison.
    const sepa = (path: string) =>
      ctx
        .requestsTo()
        .filter((r) => r.path.startsWith(path))
        .map((r) => (r.query ?? '').replace(/^.*?(branchId=)/, '$1'));
    // Both lists must hold something first: the sets compared below would also be equal if just
    // one of the two places had asked. The set then merges repeats, so a single differing query
    // makes the test fail.
    await waitFor(() => {
      expect(sepa('sepa/mandates')).not.toEqual([]);
      expect(sepa('sepa/client/6/credits')).not.toEqual([]);
    });
    // the profile's balance card and the payments tab alike
    expect(new Set([...sepa('sepa/client/6/credits'), ...sepa('sepa/mandates')])).toEqual(new Set([context]));
  });

  it('says so for nobody of that id, never asking to check the connection, and shows no header', async () => {
    // the back end's answer waits until the loading page was looked at
    let answer: () => void = () => undefined;
    // The executor runs at once, so `answer` is already the real resolver when the fault is laid
    // and later released.
    const until = new Promise<void>((resolve) => {
      answer = resolve;
    });
    ctx.fault({ method: 'GET', path: 'user/specific_v2/999999', until, times: 1 });
    await openProfile('manager@demo.test', '999999', { companyId: '1', branchId: '2' });
    // Once the request is out and held back, the page is certain to be loading, and the missing
    // heading below says something about that state.
    await waitFor(() => {
      expect(ctx.requestsTo('user/specific_v2/999999')).toHaveLength(1);
    });
    // while loading only the spinner, for nobody only the text
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    answer();
    expect(await screen.findByText('Client not found')).toBeInTheDocument();
    // A finished load with no client is a different case from a failed one: readClientUser turns a
    // 404 into null and raises for other failures.
    expect(screen.queryByText(/This could not be loaded/)).not.toBeInTheDocument();
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  });

  // The last column is how many answers the fault covers: the 500 must outlast its repeats, while
  // the 403 is not asked again.
  it.each([
    [500, 'This could not be loaded', 3],
    // a refusal says so, rather than asking to check the connection
    [403, "You don't have permission to do this.", 1],
  ])('shows the plans that cannot be read (%i) as a failure, not as none', async (status, text, times) => {
    // an answer 500 is asked again twice before the load gives up
    ctx.fault({ method: 'GET', path: PLANS, status, times });
    // The fault lies on the plans path alone, so the client and the tabs still load and the
    // failure shows inside the tab.
    await openProfile('staff@demo.test');
    await userEvent.click(await screen.findByRole('tab', { name: 'Plans' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('This client has no plans in this branch.')).not.toBeInTheDocument();
  });
});

describe('a client the active branch may not open', () => {
  // Marta Novais (61) is a client of Atlas Norte only; Sofia (staff) works in Atlas Centro only
  const MARTA = '61';
  // Looks inside the main area only, so list items outside it do not count, and drops entries
  // without text: "Clients", "", "Marta Novais" gives two crumbs.
  const crumbs = () =>
    within(screen.getByRole('main'))
      .getAllByRole('listitem')
      .map((item) => item.textContent)
      .filter((text) => text !== '');

  /** What the page asked about her: her record, refused, and who and where she is. */
  const askedAboutHer = () =>
    ctx
      .requestsTo()
      .map((r) => r.path)
      .filter((path) => path.split('/').includes(MARTA));

  it('shows who she is and which branch holds her, without a retry, asking once', async () => {
    await openProfile('staff@demo.test', MARTA);
    expect(await screen.findByRole('heading', { name: 'Marta Novais' })).toBeInTheDocument();
    expect(screen.getByText('Client of Atlas Norte')).toBeInTheDocument();
    expect(crumbs()).toEqual(['Clients', 'Marta Novais']);
    // she holds no role in Atlas Norte: no way there, and no other try of a refusal
    expect(screen.queryByRole('button', { name: /Switch to/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    // the company list shows no picture of her: none is drawn
    expect(within(screen.getByRole('main')).queryByRole('img')).not.toBeInTheDocument();
    // The requests are compared after things have come to rest, so that a late second try would
    // show up in the list.
    await ctx.settled();
    // The order is part of the check: her record is asked first, and the company lookup follows
    // its refusal. The 1 in the second path is the user's active branch, not the branch that holds
    // her.
    expect(askedAboutHer()).toEqual([`user/specific_v2/${MARTA}`, `branch/get_company_client_v2/1/${MARTA}`]);
  });

  it('shows her picture where the company list has one', async () => {
    // A fault may also stand in for a good answer. The nesting and the field names are those
    // readClientElsewhere reads; without data.client it would raise instead.
    ctx.fault({
      method: 'GET',
      path: `branch/get_company_client_v2/1/${MARTA}`,
      status: 200,
      body: {
        success: true,
        data: {
          client: {
            id: 61,
            full_name: 'Marta Novais',
            profile_picture_url: 'https://pictures.test/marta.jpg',
            client_branches: [{ branch_id: 2, branch_name: 'Atlas Norte' }],
          },
        },
      },
      times: 1,
    });
    await openProfile('staff@demo.test', MARTA);
    expect(await screen.findByRole('img', { name: 'Marta Novais' })).toHaveAttribute(
      'src',
      'https://pictures.test/marta.jpg',
    );
  });

  // Each row gives the roles added in branch 2 and whether the switch must then be offered.
  it.each([
    // below staff level only her own professionals may open her, and her record here names none
    ['a trainer', ['trainer'], false],
    ['a nutritionist', ['nutritionist'], false],
    ['a client', ['client'], false],
    ['staff', ['staff'], true],
    ['a manager', ['manager'], true],
    // the highest role held there counts, as the back end counts it
    ['a trainer and staff', ['trainer', 'staff'], true],
  ] as const)(
    'where the user is %s in the branch that holds her, offers the switch there only if that role may open her',
    async (_, roles, offered) => {
      const sofia = ctx.backend.store.personById(3);
      // Added beside the roles she already holds, and before the sign-in below, so that the
      // session starts with them.
      for (const role of roles) sofia?.roles.push({ companyId: 1, branchId: 2, role });
      // her record refused in the active branch, whatever the role held in hers
      ctx.fault({ method: 'GET', path: `user/specific_v2/${MARTA}`, status: 403, times: 1 });
      const session = await signedInSession(ctx, 'staff@demo.test');
      // The two unused parameters give the mock its argument types, so that the second argument
      // can be read from its calls below.
      const switchToBranch = vi.fn((_page: unknown, _target: unknown) => Promise.resolve());
      renderWithServices(
        <ShellServicesProvider services={{ ...defaultShellServices, session, switchToBranch }}>
          <ClientProfilePage clientId={MARTA} onBack={vi.fn()} />
        </ShellServicesProvider>,
        branchServices(session),
      );
      // who she is and where, with or without the way there
      expect(await screen.findByRole('heading', { name: 'Marta Novais' })).toBeInTheDocument();
      expect(screen.getByText('Client of Atlas Norte')).toBeInTheDocument();
      const switchThere = screen.queryByRole('button', { name: 'Switch to Atlas Norte' });
      expect(switchThere !== null).toBe(offered);
      // Rows without an offer end here. The comparison above has already failed if a button that
      // should be there is missing, so this return cannot hide it.
      if (!switchThere) return;
      // through the shell, as the branch selector switches
      await userEvent.click(switchThere);
      expect(switchToBranch).toHaveBeenCalledTimes(1);
      // The target carries text ids, although the store holds the numbers 1 and 2.
      expect(switchToBranch.mock.calls[0]?.[1]).toEqual({ companyId: '1', branchId: '2' });
    },
  );

  it('asks a trainer, to whom the company list is not shown, nothing more than her record', async () => {
    await openProfile('trainer@demo.test', MARTA);
    expect(await screen.findByRole('alert')).toHaveTextContent("You don't have permission to do this.");
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    await ctx.settled();
    // One path, against two for the staff user above: the refusal is shown as it is, without the
    // company lookup.
    expect(askedAboutHer()).toEqual([`user/specific_v2/${MARTA}`]);
  });

  it('offers no way to her branch without the app’s branch switch', async () => {
    // The same role and refusal as in the manager row above, where the switch is offered. What
    // differs is the render without a shell that supplies switchToBranch.
    ctx.backend.store.personById(3)?.roles.push({ companyId: 1, branchId: 2, role: 'manager' });
    ctx.fault({ method: 'GET', path: `user/specific_v2/${MARTA}`, status: 403, times: 1 });
    await openProfile('staff@demo.test', MARTA);
    // Waiting for this text first proves that her branch is known, so the missing button is not a
    // matter of timing.
    expect(await screen.findByText('Client of Atlas Norte')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Switch to/ })).not.toBeInTheDocument();
  });

  it('says a refusal it cannot explain once, with no retry and no crumb for a name it lacks', async () => {
    // Here the company lookup is refused as well, so the page has neither her name nor her
    // branches.
    ctx.fault({ method: 'GET', path: `branch/get_company_client_v2/1/${MARTA}`, status: 403, times: 1 });
    await openProfile('staff@demo.test', MARTA);
    expect(await screen.findByRole('alert')).toHaveTextContent("You don't have permission to do this.");
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    // Without a name the title falls back to the list's own label, and the crumbs end there too.
    expect(screen.getByRole('heading', { name: 'Clients' })).toBeInTheDocument();
    expect(crumbs()).toEqual(['Clients']);
    expect(ctx.requestsTo(`user/specific_v2/${MARTA}`)).toHaveLength(1);
  });
});
