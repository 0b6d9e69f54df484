/*
 * Runs the marketplace pages against a local backend with demo records and checks three results:
 * what the screen shows, which requests the backend logged and which routes the navigator holds.
 * Almost all tests enter through `show`, which signs in if asked, sets the screen width, starts a
 * fresh navigator and renders it; `renderRoute` turns route names into real pages. The backend
 * context and the `navigator` variable are shared by the whole module, so a test has to call
 * `show` before it reads or pushes routes. Faults, stubs and changed demo records that the first
 * load must meet are set up before that call.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView, type BuiltRoute } from '../../../core/navigation';
import { ServicesProvider, type AppServices } from '../../../core/services';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { AppToastController } from '../../../design/controls/AppToastController';
import { defaultShellServices, type ShellSession } from '../../../core/shell/ShellSession';
import { ShellServicesProvider } from '../../../ui/shell/ShellServicesContext';
import { FakeShellSession, fakeUser } from '../../../ui/shell/testing/FakeShellSession';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { tooltipOf } from '../../../test/tooltips';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { MarketplacePage } from './MarketplacePage';
import { MarketplacePageV2, SEARCH_DEBOUNCE_MS } from './MarketplacePageV2';
import { TrainerCard } from './TrainerCard';
import { TrainerPlansPage } from './TrainerPlansPage';
import { MarketplaceProfessional } from '../../../domain/person/MarketplaceProfessional';
import { productDetailPage } from './productDetailOpener';
import { TrainerProfilePage } from './TrainerProfilePage';
import { showMarketplaceTutorialVideoDialog } from '../dialogs';
import { MemoryShareSheet, setShareSheet } from '../../../platform/share';
import styles from '../marketplace.module.css';
import { pageGrounds, readableToneCss, surfaceGrounds, type Grounds } from '../../../design/readableTone';
import { ruleValue } from '../../../test/styleSheets';
import controlStyles from '../../../design/controls/SmallControls.module.css';
import { stubElementSize } from '../../../design/schedule/testing/stubElementSize';

/**
 * One backend context serves all the tests below. Through it they sign in, set faults, read the
 * request log and edit the stored people and profiles directly.
 */
const ctx = useLocalBackend({ marketplaceDemo: true });
setUpOverlayTests();
// Clears what outlives a rendered tree. `unstubAllGlobals` undoes only `vi.stubGlobal`; a spy made
// with `vi.spyOn` is outside its reach, which matters for spies placed on shared objects such as
// `window`.
afterEach(() => {
  holders.reset();
  vi.unstubAllGlobals();
});

import { usersState } from '../../../../local-backend/areas/users/state';
import { looseSession, sessionPrototype } from '../../../test/session';

/**
 * Path of the directory request. Tests count its entries in the log to prove how often the page
 * asked, and read the last entry's query to see which filters it sent.
 */
const LIST = 'open-marketplace';

/** The app's pages of these routes; any other route shows its name. */
function renderRoute(route: BuiltRoute<string>) {
  const name = route.settings.name;
  const args = route.settings.arguments;
  // The leading slash gives an empty first part: `/marketplace/professional/81001` splits into
  // four parts with the id at index 3, and the same path followed by `/plans` into five. The
  // lengths tested below rest on this.
  const parts = name.split('/');
  if (name === '/marketplace') return <MarketplacePageV2 preset={args} />;
  if (name === '/marketplace_legacy') return <MarketplacePage preset={args} />;
  if (name === '/card') return <TrainerCard professional={args as MarketplaceProfessional} />;
  if (parts[1] === 'marketplace' && parts[2] === 'professional') {
    const id = parts[3] ?? '';
    // The arguments are handed over as they come. Opened from the address alone they are
    // undefined, and the page has to load the record by its id.
    if (parts.length === 4) return <TrainerProfilePage professionalId={id} professional={args} />;
    // The plans page takes its record from the arguments, not from the id in the path. Without a
    // real `MarketplaceProfessional` instance the route falls through to the plain text below.
    if (parts.length === 5 && args instanceof MarketplaceProfessional)
      return <TrainerPlansPage professional={args} />;
  }
  // Destinations outside this map, such as `/Start`, `/new-profile` or `/elsewhere`, become a line
  // of text, so a test can see that navigation happened without rendering those pages.
  return <p>route {name}</p>;
}

/**
 * Replaced by each call of `show`. Tests use it both to read the route stack and to push pages
 * that no button on the screen leads to.
 */
let navigator: AppNavigator<string>;

/**
 * Renders the app at route `first` and returns the user-event driver with the services behind the
 * page. A null `email` means a visitor, `shell` replaces the session seen by the shell widgets
 * alone, and `args` become the arguments of the first route, such as a preset or a professional's
 * record.
 */
async function show(
  first: string,
  width: number,
  email: string | null = null,
  shell?: ShellSession,
  args?: unknown,
) {
  const session = looseSession();
  // Sign-in comes first because the user is then fetched with it, and the company and branch
  // follow from the user. All three are awaited before rendering, so the first drawing already
  // knows who is signed in.
  if (email) {
    await ctx.signIn(email);
    await session.fetchNewAppUser();
    await session.initActiveCompanyAndBranch();
  }
  const services: AppServices = testServices({ session }, session);
  // The width is set before the render, so the first layout is already the one under test and no
  // resize has to be simulated.
  setScreenWidth(width);
  // The navigator stores only the route's name as its content; the page itself is chosen by
  // `renderRoute` when `NavigatorView` draws the route. The route is started before rendering, so
  // the view finds a page to show at once.
  navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start(first, args);
  // The overlay and control hosts stand beside the navigator view, not inside a page. Dialogs,
  // sheets and menus are therefore looked up on the whole screen and can outlive the page that
  // opened them.
  const page = (
    <ServicesProvider services={services}>
      <NavigatorView navigator={navigator} renderRoute={renderRoute} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>
  );
  // The shell provider is added only when a fake shell session is passed. It spreads the default
  // shell services and replaces just their session, so the other defaults stay in force.
  render(
    shell ? (
      <ShellServicesProvider services={{ ...defaultShellServices, session: shell }}>
        {page}
      </ShellServicesProvider>
    ) : (
      page
    ),
  );
  return { user: userEvent.setup(), services };
}

/**
 * Reads the query of the latest directory request. With no request logged it yields empty
 * parameters, and `get` then returns null for whatever name is asked, the same result as for a
 * parameter the page left out.
 */
const lastQuery = () => {
  const sent = ctx.requestsTo(LIST);
  return new URLSearchParams(sent[sent.length - 1]?.query ?? '');
};

describe('the marketplace page', () => {
  it("loads a visitor's first page at once, offers the sign-in and sends only the last search of a burst", async () => {
    await show('/marketplace', 390);
    expect((await screen.findAllByRole('button', { name: 'schedule_short' })).length).toBeGreaterThan(0);
    // Exactly one request belongs to the first load. The counts further down build on it: still 1
    // during the burst, 2 once the search has gone out.
    expect(ctx.requestsTo(LIST)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'login_or_signup' })).toBeTruthy();
    const search = screen.getByRole('textbox', { name: 'search_trainers_hint' });
    // one burst of keys, each inside the search's pause after the one before, on a clock of the
    // test's own (a busy machine would otherwise let the pause run out between two keys)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Each of the four keys is followed by one millisecond less than the pause, so a timer
    // restarted by each key never runs out. The single millisecond after the loop completes the
    // pause of the last key, and only then may the request leave. The last text repeats an earlier
    // one, so the search must go by the latest value and not by the longest.
    try {
      for (const text of ['m', 'ma', 'mar', 'ma']) {
        fireEvent.change(search, { target: { value: text } });
        act(() => {
          vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
        });
      }
      expect(ctx.requestsTo(LIST)).toHaveLength(1);
      act(() => {
        vi.advanceTimersByTime(1);
      });
    } finally {
      // The real clock returns even when an expectation above fails. The settling awaited next,
      // and the tests that follow, would otherwise run on timers that nobody advances.
      vi.useRealTimers();
    }
    await act(() => ctx.settled());
    expect(ctx.requestsTo(LIST)).toHaveLength(2);
    expect(lastQuery().get('name')).toBe('ma');
  });

  // Both sides of the label's breakpoint: 360 px is the last width with the short label and 361 px
  // the first with the long one. The other label has to be absent too, so drawing both and hiding
  // one by style would not pass.
  it.each([
    [360, 'login_short', 'login_or_signup'],
    [361, 'login_or_signup', 'login_short'],
  ])(
    'gives a visitor at %i px the sign-in labelled %s, which opens the start screen',
    async (width, shown, hidden) => {
      const { user } = await show('/marketplace', width);
      await screen.findAllByRole('listitem');
      expect(screen.queryByRole('button', { name: hidden })).toBeNull();
      await user.click(screen.getByRole('button', { name: shown }));
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/marketplace', '/Start']);
    },
  );

  it.each([
    ['a visitor', null, false],
    ['a signed-in user', 'client@demo.test', true],
  ])(
    "gives %s the top bar's sign-in or, once its code is here, the account menu, and no bottom bar",
    async (_who, email, signedIn) => {
      // The shell's session is separate from the services' session that `show` signs in. Both are
      // derived from `email` here, so the top bar and the page agree on whether there is a user.
      const shell = new FakeShellSession({ user: email ? fakeUser() : null });
      await show('/marketplace', 390, email, shell);
      await screen.findAllByRole('button', { name: 'schedule_short' });
      const bar = screen.getByTestId('app-top-bar');
      // The account menu comes from code loaded later, hence the awaited lookup. Only after it has
      // arrived can the two immediate queries below state which of the two buttons the bar holds.
      if (signedIn) expect(await within(bar).findByRole('button', { name: 'account_menu' })).toBeTruthy();
      expect(within(bar).queryByRole('button', { name: 'login_or_signup' }) !== null).toBe(!signedIn);
      expect(within(bar).queryByRole('button', { name: 'account_menu' }) !== null).toBe(signedIn);
      // the page is the scaffold's top bar, body and up button alone
      await import('../../../ui/shell/CustomBottomNavigationBar');
      // With the bar's module already imported, one more turn of the promise queue lets a lazy
      // component draw. Without this wait the bar could be missing just because its code had not
      // arrived, and its absence would prove nothing.
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.queryByTestId('bottom-navigation')).toBeNull();
    },
  );

  it.each([
    [900, true],
    [901, false],
  ])(
    'at %i px opens the filters sheet at once (%s) for a client followed by a professional',
    async (width, opens) => {
      // the client's gym is not a corporate one: the first usable scope, "mine", is the default
      vi.spyOn(sessionPrototype, 'isQovCorporateGym', 'get').mockReturnValue(false);
      const { services } = await show('/marketplace', width, 'client@demo.test');
      // Confirms the precondition made by the spy above: the sheet's behaviour is tested for a
      // client whose default scope is "mine", and a different default would make the rows below
      // meaningless.
      expect(services.marketplace.defaultScope).toBe('mine');
      // the list may already lie behind the open sheet, which hides it from the accessibility tree
      await screen.findAllByRole('listitem', { hidden: true });
      // the sheet opens once its code is here; without it, nothing is left to come once that code is
      if (opens) await waitFor(() => expect(document.querySelector('[data-sheet-size]')).not.toBeNull());
      else await act(async () => import('./FiltersSheet'));
      const sized = document.querySelector<HTMLElement>('[data-sheet-size]');
      expect(sized !== null).toBe(opens);
      // For the 901 px row the proof ends with the sheet's absence; the drag below needs a sheet
      // to act on.
      if (!sized) return;
      // the sheet opens at 85 % and its handle drags it between 40 % and 95 %
      expect(sized.dataset.sheetSize).toBe('85');
      // The handle is moved by a whole window height in each direction, far beyond both limits.
      // From the start at 100 the downward move would shrink the sheet below 40 % and the upward
      // one would grow it past 95 %, so the values read are the clamped ends.
      const handle = screen.getByTestId('sheet-drag-handle');
      fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
      fireEvent.pointerMove(handle, { clientY: 100 + window.innerHeight, pointerId: 1 });
      expect(sized.dataset.sheetSize).toBe('40');
      fireEvent.pointerMove(handle, { clientY: 100 - window.innerHeight, pointerId: 1 });
      fireEvent.pointerUp(handle, { pointerId: 1 });
      expect(sized.dataset.sheetSize).toBe('95');
    },
  );

  it('leads a trainer whose profile is hidden to the profile editor, with no marketplace route left below it', async () => {
    const me = ctx.backend.store.people.find((p) => p.email === 'trainer@demo.test');
    // The trainer is found by e-mail and the profile by that person's id, since the profile map is
    // keyed by person. The missing case throws, so a changed seed shows up as such and not as a
    // puzzling failure further down.
    const profile = me ? usersState(ctx.backend.store).profiles.get(me.id) : undefined;
    if (!profile) throw new Error('no seeded trainer');
    // Changed in the store before `show`, so the page's first load already sees a hidden profile.
    profile.displayMarketplace = false;
    const { user } = await show('/marketplace', 390, 'trainer@demo.test');
    await screen.findByText('unactive_profile_marketplace');
    await user.click(screen.getByRole('button', { name: 'complete_profile_to_activate' }));
    await waitFor(() => {
      // The whole stack is compared, not just its top: a plain push would leave `/marketplace`
      // below the editor, and going back would return to a page this trainer cannot use yet.
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/new-profile']);
    });
  });

  it('draws every card of the page at once, with the pagination bar under them', async () => {
    const { services } = await show('/marketplace', 1280);
    // The count that follows is taken without waiting, on the list as it first appears. Awaiting
    // the items instead would also accept a list that fills up in several passes.
    const results = await screen.findByRole('list', { name: 'results' });
    const professionals = services.marketplace.professionals.length;
    // Keeps the test meaningful: with only a handful of records, a list that draws a first few
    // cards and adds the others later would look complete at once.
    expect(professionals).toBeGreaterThan(6);
    // the first drawing of the list holds them all: no later pass adds cards or the bar
    expect(within(results).getAllByRole('listitem')).toHaveLength(professionals);
    expect(screen.getByRole('navigation', { name: 'page' })).toBeTruthy();
  });

  it('filters from the side panel, shows the pill of the filter, changes it from the pill’s menu and removes it from the pill', async () => {
    const { user } = await show('/marketplace', 1280);
    // A function, not a stored element, so each use finds the panel as it stands after the latest
    // redraw.
    const panel = () => screen.getByRole('complementary', { name: 'filters' });
    // five specialties show until "see_more"
    await user.click(await within(panel()).findByRole('button', { name: 'see_more' }));
    const specialty = await waitFor(() =>
      within(panel()).getByRole('checkbox', { name: 'Nutrição desportiva' }),
    );
    await user.click(specialty);
    await waitFor(() => {
      // The request carries the specialty's id, here 7, while the checkbox and the pill show its
      // name.
      expect(lastQuery().get('specialties')).toBe('7');
    });
    // the pill's menu puts another specialty in its place
    await user.click(await screen.findByRole('button', { name: 'specialties Nutrição desportiva' }));
    // Takes whichever other entry the menu lists first, so the test does not depend on the order
    // of the specialties. Its name is kept, as the pill is expected to carry it afterwards.
    const other = (await screen.findAllByRole('menuitem')).find(
      (item) => item.textContent !== 'Nutrição desportiva',
    );
    if (!other) throw new Error('no other specialty in the menu');
    const otherName = other.textContent ?? '';
    await user.click(other);
    await waitFor(() => {
      expect(lastQuery().get('specialties')).not.toBe('7');
    });
    const remove = await screen.findByRole('button', { name: `clear: ${otherName}` });
    await user.click(remove);
    await waitFor(() => {
      // Null means that the parameter is gone from the query, not sent empty. As this was the only
      // filter, the button that removes all of them has to go as well.
      expect(lastQuery().get('specialties')).toBeNull();
    });
    expect(screen.queryByRole('button', { name: 'delete_all' })).toBeNull();
  });

  it('sends every step of the age slider at once, the title following, and collapses both lists on "clear"', async () => {
    const { user } = await show('/marketplace', 1280);
    const panel = () => screen.getByRole('complementary', { name: 'filters' });
    const lower = await within(panel()).findByRole('slider', { name: 'age min' });
    const sent = () => ctx.requestsTo(LIST).length;
    await waitFor(() => {
      expect(sent()).toBeGreaterThan(0);
    });
    // Taken after the first load has been logged, so that `slice(before)` holds only the requests
    // caused by the slider.
    const before = sent();
    // Two steps follow each other without a pause, and both must reach the backend in order, as 19
    // and then 20. This differs from the name search, where a burst ends in a single request.
    fireEvent.change(lower, { target: { value: '19' } });
    fireEvent.change(lower, { target: { value: '20' } });
    await waitFor(() => {
      expect(
        ctx
          .requestsTo(LIST)
          .slice(before)
          .map((r) => new URLSearchParams(r.query).get('yearFrom')),
      ).toEqual(['19', '20']);
    });
    // The title holds two spaces in a row. The default normalizer would collapse them to one
    // before matching, so an identity function keeps the text as it is.
    expect(within(panel()).getByText('age  (20–65 years)', { normalizer: (text) => text })).toBeTruthy();
    // one slider with two thumbs: the upper end cannot pass below the lower
    fireEvent.change(within(panel()).getByRole('slider', { name: 'age max' }), { target: { value: '19' } });
    // The upper thumb asked for 19 while the lower one stands at 20, so 20 is sent: the moved end
    // stops at the other end, and neither pushes it along nor swaps with it.
    await waitFor(() => {
      expect(lastQuery().get('yearTo')).toBe('20');
    });

    // Several lists of the panel can offer this button, so the first is taken. Opening it gives
    // "clear" something to collapse besides the age it has to reset.
    await user.click(within(panel()).getAllByRole('button', { name: 'see_more' })[0] as HTMLElement);
    expect(within(panel()).getByRole('button', { name: 'see_less' })).toBeTruthy();
    await user.click(within(panel()).getByRole('button', { name: 'clear' }));
    await waitFor(() => {
      // Clearing sends the full range again, with 18 as the lower end, instead of dropping the
      // parameter. The button is then disabled, since no filter is left to clear.
      expect(lastQuery().get('yearFrom')).toBe('18');
    });
    expect(within(panel()).queryByRole('button', { name: 'see_less' })).toBeNull();
    expect(within(panel()).getByRole('button', { name: 'clear' }).hasAttribute('disabled')).toBe(true);
  });

  it('names a specialty neither list knows by its id, and its pill still offers the specialties in use', async () => {
    const { user, services } = await show('/marketplace', 1280);
    await within(screen.getByRole('complementary', { name: 'filters' })).findByRole('checkbox', {
      name: 'Mobilidade',
    });
    act(() => {
      // The unknown id is set through the service because no checkbox exists for it. The change
      // comes from outside a user event, so `act` is needed to let the page redraw before the next
      // lookup.
      services.marketplace.setSpecialty(999);
    });
    const trigger = await screen.findByRole('button', { name: 'specialties #999' });
    // the whole label, its name included, opens the menu
    await user.click(within(trigger).getByText('specialties'));
    await user.click(await screen.findByRole('menuitem', { name: 'Mobilidade' }));
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'specialties Mobilidade' })).toBeTruthy();
    });
    expect(lastQuery().get('specialties')).not.toBe('999');
  });

  it('shows a failed read of the specialties with a retry in the side panel, never as no specialties', async () => {
    // Only the first read fails, because of `times: 1`; the retry then gets the real list. The
    // fault has to be in place before `show`, as the panel reads the specialties while it loads.
    ctx.fault({ path: 'open-marketplace/specialties', status: 403, body: { success: false }, times: 1 });
    const { user } = await show('/marketplace', 1280);
    const panel = () => screen.getByRole('complementary', { name: 'filters' });
    const alert = await within(panel()).findByRole('alert');
    await user.click(within(alert).getByRole('button', { name: 'retry' }));
    expect(await within(panel()).findByRole('checkbox', { name: 'Mobilidade' })).toBeTruthy();
    expect(within(panel()).queryByRole('alert')).toBeNull();
  });

  it('asks a visitor to sign in before a chat, and "login" puts the start page over the marketplace', async () => {
    const { user } = await show('/marketplace', 1280);
    const chats = await screen.findAllByRole('button', { name: 'open_chat' });
    await user.click(chats[0] as HTMLElement);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('login_required_chat')).toBeTruthy();
    const login = within(dialog).getByRole('button', { name: 'login' });
    // the raised button carries its text alone
    expect(login.querySelector('svg')).toBeNull();
    await user.click(login);
    await waitFor(() => {
      // The start page lies on top and the marketplace stays below it, so going back returns the
      // visitor to the list.
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/marketplace', '/Start']);
    });
    expect(ctx.requestsTo('chat/create_chat')).toHaveLength(0);
  });

  it('names the narrow card buttons by their whole action in a tooltip', async () => {
    await show('/marketplace', 390);
    await screen.findAllByRole('button', { name: 'chat_short' });
    for (const [name, text] of [
      ['chat_short', 'open_chat'],
      ['schedule_short', 'schedule_evaluation'],
    ] as const) {
      // A lookup is passed on instead of an element, so the button can be found anew after a
      // redraw. The first match is enough, since the cards repeat the same buttons.
      const button = () => screen.getAllByRole('button', { name })[0] as HTMLElement;
      expect(await tooltipOf(button)).toBe(text);
    }
  });

  it('opens no chat once the card is gone when the chat comes back', async () => {
    const { user, services } = await show('/marketplace', 390, 'client@demo.test');
    // Holds the resolver of the pending chat request. It does nothing until the mocked call runs
    // and puts the real one in its place, which gives the test control over the moment the answer
    // arrives.
    let answer: (chat: { id: string }) => void = () => undefined;
    const asked = vi.spyOn(services.chat, 'createOrGetChatWithUser').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve as typeof answer;
        }),
    );
    const [chat] = await screen.findAllByRole('button', { name: 'chat_short' });
    await user.click(chat as HTMLElement);
    // Leaving the page before the call has been made would test nothing: `answer` would still be
    // the empty function and no late reply could arrive.
    await waitFor(() => {
      expect(asked).toHaveBeenCalledOnce();
    });
    act(() => {
      // Replaces the marketplace instead of covering it, so the card that asked for the chat is
      // gone from the screen when the answer comes.
      void navigator.pushReplacementNamed('/elsewhere');
    });
    expect(await screen.findByText('route /elsewhere')).toBeTruthy();
    // The reply is delivered only now, and the backend is given time to settle. If the callback
    // still navigated, a chat route would appear above `/elsewhere` in the stack compared below.
    await act(async () => {
      answer({ id: 'c1' });
      await ctx.settled();
    });
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/elsewhere']);
  });

  // The closers are functions because this table is built before anything is rendered; each looks
  // up its target once the dialog is open.
  it.each<[string, () => HTMLElement]>([
    ['cancel', () => within(screen.getByRole('dialog')).getByRole('button', { name: 'cancel' })],
    ['the cross', () => within(screen.getByRole('dialog')).getByRole('button', { name: 'close' })],
    ['a tap outside', () => screen.getByTestId('overlay-backdrop')],
  ])('closes the sign-in prompt with %s and does nothing else', async (_how, closer) => {
    const { user } = await show('/marketplace', 1280);
    const chats = await screen.findAllByRole('button', { name: 'open_chat' });
    await user.click(chats[0] as HTMLElement);
    await screen.findByRole('dialog');
    await user.click(closer());
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/marketplace']);
  });

  it('plays the tutorial in portrait on a wide screen', async () => {
    const { user } = await show('/marketplace', 1600);
    await screen.findAllByRole('listitem');
    await user.click(screen.getByRole('button', { name: 'view_tutorial' }));
    const dialog = await screen.findByRole('dialog');
    // 9 / 16 = 0.5625, the width over the height of an upright video. The 1600 px screen shows
    // that the shape does not follow the width of the window.
    expect(within(dialog).getByTestId('video-zoom-layer').style.getPropertyValue('--ratio')).toBe('0.5625');
  });

  it('opens no tutorial for a page that is already closed', async () => {
    await show('/marketplace', 390);
    await screen.findAllByRole('button', { name: 'schedule_short' });
    // The callback tells the opener whether its page still stands. It answers false here, so the
    // call has to finish without opening a dialog.
    await showMarketplaceTutorialVideoDialog(() => false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the pagination bar for more than one page and goes to the chosen page', async () => {
    const { user } = await show('/marketplace', 1280);
    const bar = await screen.findByRole('navigation', { name: 'page' });
    expect(within(bar).getByRole('button', { name: 'previous' })).toHaveProperty('disabled', true);
    await user.click(within(bar).getByRole('button', { name: 'page 2' }));
    await waitFor(() => {
      expect(lastQuery().get('page')).toBe('2');
    });
    // Disabled on page 2 because the demo records fill exactly two pages. The bar is looked up
    // again, since the one found earlier may have been replaced while the new page loaded.
    expect(
      await within(await screen.findByRole('navigation', { name: 'page' })).findByRole('button', {
        name: 'next',
      }),
    ).toHaveProperty('disabled', true);
  });
});

describe("the filter panel's municipality hint", () => {
  it('is the nearest shade of its grey that reads on the page and in the filters sheet, in each theme', () => {
    // Joins the surfaces and the page backgrounds of a colour scheme, because the hint appears on
    // both: in the side panel and in the filters sheet.
    const grounds: Grounds = (scheme) => [...surfaceGrounds(scheme), ...pageGrounds(scheme)];
    // The expected colour is computed from the grounds, not written out. When the palette changes,
    // this fails until the rule in the style sheet follows.
    expect(ruleValue('src/features/marketplace/marketplace.module.css', '.districtHint', 'color')).toBe(
      readableToneCss(0xff9ca3af, { grounds }),
    );
  });
});

describe('a professional from the address alone', () => {
  it('loads the profile, asks a visitor to sign in to book; the plans and a price open from the record alone', async () => {
    const { user, services } = await show('/marketplace/professional/81001', 1280);
    expect(await screen.findByRole('heading', { name: 'Marta Figueiredo', level: 1 })).toBeTruthy();
    // a visitor is told the age, and not the credential number
    const meta = await screen.findByText(/age_years/);
    expect(meta.textContent).not.toContain('credential_number');
    await user.click(screen.getByRole('button', { name: 'schedule_physical' }));
    expect(within(await screen.findByRole('dialog')).getByText('login_required_chat')).toBeTruthy();
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'cancel' }));
    expect(ctx.requestsTo('user/sign_professional_client_v2')).toHaveLength(0);

    // the profile offers no way to the plans, and the plans page loads nothing: it shows the record it is given
    expect(screen.queryByRole('button', { name: /plans_from/ })).toBeNull();
    // The record is fetched through the service to stand for one that a caller already holds. The
    // plans route needs such an instance, as `renderRoute` does not accept a bare id.
    const record = await services.marketplace.fetchProfessionalById('81001');
    if (!record) throw new Error('no demo profile');
    // Counted after the fetch above, which adds a request of its own. The comparison at the end
    // therefore covers just the plans page and the product page, and neither may add one.
    const loads = ctx.requestsTo('open-marketplace/professional/81001').length;
    act(() => {
      void navigator.pushNamed('/marketplace/professional/81001/plans', record);
    });
    expect(await screen.findByRole('heading', { name: 'plans_from Marta Figueiredo' })).toBeTruthy();
    // the inactive product is not offered
    expect(await screen.findByRole('button', { name: 'Treino personalizado mensal' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Avaliação física avulsa' })).toBeTruthy();
    expect(screen.queryByText('Plano antigo')).toBeNull();
    // a tile's description is its second line, in the card's own text colour
    expect(screen.getByText('Composição corporal, mobilidade e testes de força.').className).not.toContain(
      styles.muted ?? 'muted',
    );
    await user.click(screen.getByRole('button', { name: 'Treino personalizado mensal' }));
    expect(await screen.findByText('110.00 €EUR')).toBeTruthy();
    // the product's page is pushed with its map, under no route name of its own
    expect(navigator.top?.page?.label).toBe('TrainerProductDetailPage');
    expect(screen.getByText('300.00 €EUR')).toBeTruthy();
    expect(ctx.requestsTo('open-marketplace/professional/81001')).toHaveLength(loads);
  });

  it('shows the own social links on the own profile when the profile carries none', async () => {
    const me = ctx.backend.store.people.find((p) => p.email === 'trainer@demo.test');
    if (!me) throw new Error('no seeded trainer');
    // Written to the store under the trainer's person id, so the links are there to be read
    // separately from the profile, whose own request is made to fail below.
    usersState(ctx.backend.store).socialLinks.push({
      id: 990001,
      personId: me.id,
      socialMedia: 'instagram',
      link: 'https://instagram.com/me',
    });
    // the profile itself cannot be had: the page keeps its placeholder record, which has no links
    ctx.fault({ method: 'GET', path: `marketplace/professional/${String(me.id)}`, status: 500, times: 3 });
    await show(`/marketplace/professional/${String(me.id)}`, 390, 'trainer@demo.test');
    expect(await screen.findByRole('button', { name: 'Instagram' })).toBeTruthy();
    expect(ctx.requestsTo('user/social_media_link').length).toBeGreaterThan(0);
    // the own profile has no contact card
    expect(screen.queryByRole('button', { name: 'open_chat' })).toBeNull();
  });

  it('links the web and e-mail addresses of the about text and cross-fades it between its two lengths', async () => {
    const profile = usersState(ctx.backend.store).profiles.get(81001);
    if (!profile) throw new Error('no seeded profile');
    // Eight repeats of 28 characters make 224, and the closing sentence brings the text to 291,
    // enough for the page to offer "see_more". Both addresses stand at the very end, yet they are
    // looked up before the text is expanded, so the short form must contain them as links too.
    const long = `${'Treino de força com método. '.repeat(8)}Escreva para marta@exemplo.pt ou veja https://marta.example/treinos`;
    profile.description = long;
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { user } = await show('/marketplace/professional/81001', 1280);
    const mail = await screen.findByRole('link', { name: 'marta@exemplo.pt' });
    expect(mail.getAttribute('href')).toBe('mailto:marta@exemplo.pt');
    expect(screen.getByRole('link', { name: 'https://marta.example/treinos' })).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'see_more' }));
    // while the longer text fades in, the shorter one fades out beneath it, both on the same curve
    const layers = [...document.querySelectorAll<HTMLElement>('[data-switch-key="expanded"] > div')];
    expect(layers).toHaveLength(2);
    for (const layer of layers) {
      expect(layer.style.animationDuration).toBe('220ms');
      expect(layer.style.animationTimingFunction).toBe('cubic-bezier(0.215, 0.61, 0.355, 1)');
    }
    expect(screen.getByRole('button', { name: 'see_less' })).toBeTruthy();
    opened.mockRestore();
  });

  it('copies exactly the profile link from the menu, and offers it with its preview card in the share sheet', async () => {
    const { user } = await show('/marketplace/professional/81001', 1280);
    await screen.findByRole('heading', { name: 'Marta Figueiredo', level: 1 });
    const link = `${window.location.origin}/marketplace/professional/81001`;
    await user.click(screen.getByRole('button', { name: 'share' }));
    await user.click(await screen.findByRole('menuitem', { name: 'copy_link' }));
    expect(await window.navigator.clipboard.readText()).toBe(link);
    expect(AppToastController.instance.current?.message).toBe('link_copied');

    // Empties the clipboard after the first copy, so that the link read at the end can only have
    // come from the sheet's own button.
    await window.navigator.clipboard.writeText('');
    await user.click(screen.getByRole('button', { name: 'share' }));
    await user.click(await screen.findByRole('menuitem', { name: 'share_social' }));
    const sheet = await screen.findByRole('dialog', { name: 'share_preview_title' });
    // the sheet itself is transparent: the card inside it is the surface
    expect(sheet.hasAttribute('data-transparent-sheet')).toBe(true);
    expect(sheet.querySelector('img')?.getAttribute('src')).toBe(
      `${window.location.origin}/api_v1/open-marketplace/professional/81001/og-image`,
    );
    expect(within(sheet).getByText(link)).toBeTruthy();
    // the picture's place shows the spinner until it arrives, and the missing-picture icon if it fails
    expect(within(sheet).getByRole('status')).toBeTruthy();
    // The failure is fired by hand, so the test does not depend on whether the picture is really
    // requested. The spinner has to give way to the failed state, not stay beside it.
    fireEvent.error(sheet.querySelector('img') as HTMLImageElement);
    expect(within(sheet).queryByRole('status')).toBeNull();
    expect(sheet.querySelector('[data-image-state="failed"]')).not.toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'copy_link' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(await window.navigator.clipboard.readText()).toBe(link);
  });

  it('loads the profile alone, and shares through the share sheet alone, copying nothing where there is none', async () => {
    const sheetOfTest = new MemoryShareSheet();
    // Makes the share sheet answer that sharing is not available. It has to be installed before
    // the button is pressed, and the page must then close its preview without falling back to the
    // clipboard.
    sheetOfTest.outcome = 'unsupported';
    setShareSheet(sheetOfTest);
    try {
      const { user } = await show('/marketplace/professional/81001', 1280);
      await screen.findByRole('heading', { name: 'Marta Figueiredo', level: 1 });
      // the specialties are the app's to load, not the profile's
      expect(ctx.requestsTo().filter((r) => r.path.includes('specialties'))).toEqual([]);
      // A marker text: had the page copied the link as a substitute for sharing, the marker would
      // be gone when the clipboard is read again.
      await window.navigator.clipboard.writeText('untouched');
      await user.click(screen.getByRole('button', { name: 'share' }));
      await user.click(await screen.findByRole('menuitem', { name: 'share_social' }));
      const sheet = await screen.findByRole('dialog', { name: 'share_preview_title' });
      await user.click(within(sheet).getByRole('button', { name: 'share' }));
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
      });
      expect(await window.navigator.clipboard.readText()).toBe('untouched');
    } finally {
      // The share sheet is held outside the rendered tree, so it is put back in `finally`;
      // otherwise a failure here would leave the fake in place for later tests.
      setShareSheet(null);
    }
  });

  it.each([
    { clipboard: 'takes', linkToast: 'link_copied', nutrelToast: 'Link Nutrel copiado!' },
    { clipboard: 'refuses', linkToast: undefined, nutrelToast: undefined },
  ])(
    'says a link was copied only when the clipboard $clipboard it; the Nutrel link opens either way',
    async ({ clipboard, linkToast, nutrelToast }) => {
      const profile = usersState(ctx.backend.store).profiles.get(81001);
      if (!profile) throw new Error('no seeded profile');
      // Set before the page loads the profile. The sign-in is a developer's, because the Nutrel
      // button is not shown to other users even when a link exists.
      profile.nutrelCode = 'https://nutrel.example/marta';
      const opened = vi.spyOn(window, 'open').mockReturnValue(null);
      const { user } = await show('/marketplace/professional/81001', 1280, 'developer@demo.test');
      await screen.findByRole('heading', { name: 'Marta Figueiredo', level: 1 });
      const writes = vi.spyOn(window.navigator.clipboard, 'writeText');
      // In the "takes" row the spy only records and lets the real write run. In the other row each
      // write is rejected, as a browser does when it denies access to the clipboard.
      if (clipboard === 'refuses') writes.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
      // Waits one turn of the timer queue inside `act`, so the resolved or rejected write and the
      // redraw after it are over. An immediate check for a missing toast would pass before the
      // toast had its chance to appear.
      const settle = () =>
        act(async () => {
          await new Promise((resolve) => setTimeout(resolve, 0));
        });

      // The toast controller is a single shared instance. A message left over from an earlier step
      // would otherwise be taken for the result of this one.
      AppToastController.instance.dismiss();
      await user.click(screen.getByRole('button', { name: 'share' }));
      await user.click(await screen.findByRole('menuitem', { name: 'copy_link' }));
      await settle();
      expect(writes).toHaveBeenCalledWith(`${window.location.origin}/marketplace/professional/81001`);
      expect(AppToastController.instance.current?.message).toBe(linkToast);

      AppToastController.instance.dismiss();
      await user.click(screen.getByRole('button', { name: 'Nutrel' }));
      await waitFor(() => {
        // Expected in both rows: opening the link must not hang on the copy, so a refused
        // clipboard costs the user only the message.
        expect(opened).toHaveBeenCalledWith(
          'https://nutrel.example/marta',
          expect.anything(),
          expect.anything(),
        );
      });
      expect(writes).toHaveBeenLastCalledWith('https://nutrel.example/marta');
      expect(AppToastController.instance.current?.message).toBe(nutrelToast);
      // Checked only where a toast is expected; in the refusing row there is no current toast
      // whose duration could be read.
      if (nutrelToast) expect(AppToastController.instance.current?.durationMs).toBe(2000);
      opened.mockRestore();
      writes.mockRestore();
    },
  );

  it('offers the Nutrel button to developers only', async () => {
    const profile = usersState(ctx.backend.store).profiles.get(81001);
    if (!profile) throw new Error('no seeded profile');
    // The link exists in the profile, so the missing button can only be due to the role of the
    // signed-in client, not to missing data.
    profile.nutrelCode = 'https://nutrel.example/marta';
    await show('/marketplace/professional/81001', 1280, 'client@demo.test');
    await screen.findByRole('heading', { name: 'Marta Figueiredo', level: 1 });
    expect(screen.queryByRole('button', { name: 'Nutrel' })).toBeNull();
  });

  it('keeps the booking button busy, with the 18-px spinner, while its confirmation is open', async () => {
    const { user } = await show('/marketplace/professional/81013', 390, 'client@demo.test');
    await user.click(await screen.findByRole('button', { name: 'schedule_nutrition' }));
    const dialog = await screen.findByRole('dialog');
    // `getByTestId` throws on several matches, so just one button shows a spinner while the
    // question is open. Its enclosing button is also marked busy for assistive technology.
    const busy = screen.getByTestId('button-spinner');
    expect(busy.style.width).toBe('18px');
    expect(busy.closest('button')?.getAttribute('aria-busy')).toBe('true');
    await user.click(within(dialog).getByRole('button', { name: 'cancel' }));
    expect(await screen.findByRole('button', { name: 'schedule_nutrition' })).toBeTruthy();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    // Cancelling ends the busy state without a request: the association is asked for only after
    // the confirmation.
    expect(ctx.requestsTo('user/sign_professional_client_v2')).toHaveLength(0);
  });

  it('writes the location, the meta line and the missing description in the text colour of the card', async () => {
    const profile = usersState(ctx.backend.store).profiles.get(81001);
    if (!profile) throw new Error('no seeded profile');
    profile.description = '';
    await show('/marketplace/professional/81001', 1280);
    await screen.findByRole('heading', { name: 'Marta Figueiredo', level: 1 });
    const meta = await screen.findByText(/member_since: /);
    // A substring match, since the line may hold more than the place itself. The expected text is
    // read from the stored profile and so follows the demo records.
    const place = screen.getByText(profile.location ?? '', { exact: false });
    const missing = screen.getByText('no_description_available');
    expect([meta, place, missing].map((node) => node.className.includes(styles.muted ?? 'muted'))).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('keeps the opening record when the profile cannot be loaded, without a message', async () => {
    await show('/marketplace/professional/99999', 390);
    await waitFor(() => {
      // Waits until the request has really been made. The checks below look for things that are
      // absent, and they would also hold on a page that had not begun to load.
      expect(ctx.requestsTo('open-marketplace/professional/99999')).toHaveLength(1);
    });
    await waitFor(() => {
      expect(screen.queryByRole('progressbar')).toBeNull();
    });
    expect(screen.getByText('no_description_available')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The record the page opened with stays usable: besides the missing description it still
    // offers the booking, although no profile was received.
    expect(screen.getByRole('button', { name: 'schedule_physical' })).toBeTruthy();
  });
});

describe('a product of a professional', () => {
  // Builds a product map in the backend's shape. The price is in hundredths, so 2990 is shown as
  // 29.90. The description gets two blanks on each side, which makes the trimming count in the
  // table below: 260 characters become 264 in the map, yet must be treated as 260.
  const product = (description: string) => ({
    product_is_active: true,
    product_name: 'Pack de 10 sessões',
    product_description: `  ${description}  `,
    prices: [{ is_active: true, price: 2990, currency: { code: 'EUR', symbol: '€' } }],
  });

  it.each([
    [260, false],
    [261, true],
  ])('a description of %i characters after trimming offers "see_more": %s', async (length, offered) => {
    await show('/marketplace', 1280);
    act(() => {
      // Pushed directly onto the navigator, as the page has no route name that `renderRoute` could
      // resolve. The marketplace below only serves as a page to start from.
      void navigator.pushPage(productDetailPage({ product: product('x'.repeat(length)) }));
    });
    // the title is the page's headline beside the picture, not a page header
    expect(await screen.findByRole('heading', { name: 'Pack de 10 sessões', level: 1 })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'see_more' }) !== null).toBe(offered);
    // the description grows and shrinks over 200 ms
    expect(
      screen
        .getByText('x'.repeat(length))
        .closest('[data-animated-size]')
        ?.getAttribute('data-animated-size'),
    ).toBe('200');
    expect(screen.getByText('29.90 EUR')).toBeTruthy();
    // the prices stand below the picture and its text, not in the text's column
    const title = screen.getByRole('heading', { name: 'Pack de 10 sessões', level: 1 });
    expect(title.parentElement?.contains(screen.getByRole('heading', { name: 'prices' }))).toBe(false);
  });

  it('writes a missing description and a product without prices in the page’s own text colour', async () => {
    await show('/marketplace', 1280);
    act(() => {
      // The helper turns the empty description into four blanks, so a description of blanks has to
      // count as missing. The single price is inactive, so the list is not empty and the page
      // still has to report that there is no active price.
      void navigator.pushPage(
        productDetailPage({ product: { ...product(''), prices: [{ is_active: false, price: 10 }] } }),
      );
    });
    const missing = await screen.findByText('no_description_available');
    const noPrice = screen.getByText('no_active_price');
    // An empty class name means that the two texts take their colour from the page; a muted style
    // would show up here as a class.
    expect([missing.className, noPrice.className]).toEqual(['', '']);
  });
});

describe('the older marketplace page', () => {
  it('shows the grid with the paging status, hides the filters on a phone until asked, and pages', async () => {
    const { user } = await show('/marketplace_legacy', 390);
    // The page and the number of pages are fixed, while the total is left open, so adding a few
    // demo records does not break the match.
    const status = await screen.findByText(/^page 1 \/ 2\s+•\s+total: \d+$/);
    expect(status).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^location: / })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'search_professionals' }));
    expect(screen.getByRole('button', { name: 'location: all_f' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'next' }));
    await waitFor(() => {
      expect(lastQuery().get('page')).toBe('2');
    });
  });
  // Each limit is tried from its edge: 699 gives one column and 700 two, 1399 still two and 1400
  // three, and 2200 four. The screen stays at 2560 px throughout, so a layout that went by the
  // screen would give the same number of columns in all five rows.
  it.each([
    // the list's own width against the screen's: the list decides
    [699, 2560, 1],
    [700, 2560, 2],
    [1399, 2560, 2],
    [1400, 2560, 3],
    [2200, 2560, 4],
  ])('lays a list %i px wide on a %i px screen in %i columns', async (list, screenWidth, columns) => {
    // Stubbed before `show`, so the list is measured at this width in its first layout.
    stubElementSize({ width: list, height: 800 });
    await show('/marketplace_legacy', screenWidth);
    const first = (await screen.findAllByRole('listitem'))[0] as HTMLElement;
    expect((first.parentElement as HTMLElement).style.gridTemplateColumns).toBe(
      `repeat(${String(columns)}, minmax(0, 1fr))`,
    );
  });
  // From 920 px the sign-in fits among the bar's actions and the height stays at 90. One pixel
  // less moves it under the banner in the title, which makes the bar 56 px taller. A signed-in
  // user has no such button, so even a 390 px screen keeps the lower bar.
  it.each<[string, number, string | null, string | null, number]>([
    ['a visitor at 920 px', 920, null, 'action', 90],
    ['a visitor at 919 px', 919, null, 'title', 146],
    ['a signed-in user at 390 px', 390, 'client@demo.test', null, 90],
  ])(
    'puts the banner in the bar and, for %s, the sign-in where the width allows',
    async (_who, width, email, slot, height) => {
      await show('/marketplace_legacy', width, email);
      await screen.findAllByRole('listitem');
      const bar = screen.getByTestId('legacy-app-bar');
      expect(within(bar).getByText('find_your_specialist')).toBeTruthy();
      const login = within(bar).queryByRole('button', { name: 'login_or_signup' });
      expect(login?.closest('[data-slot]')?.getAttribute('data-slot') ?? null).toBe(slot);
      expect(bar.style.height).toBe(`${String(height)}px`);
      // the bar is the page's own: no account menu of the shell's top bar
      expect(within(bar).queryByRole('button', { name: 'account_menu' })).toBeNull();
    },
  );

  it('sends the age slider moved to its ends as 18 and 70, once, after the pause', async () => {
    await show('/marketplace_legacy', 1280);
    await screen.findAllByRole('listitem');
    // The requests of the first load are counted in, so `sent + 1` below means that moving the
    // slider caused one request in all and not one for each change.
    const sent = ctx.requestsTo(LIST).length;
    fireEvent.change(screen.getByRole('slider', { name: 'age max' }), { target: { value: '70' } });
    fireEvent.change(screen.getByRole('slider', { name: 'age min' }), { target: { value: '18' } });
    expect(screen.getByText('age: 18-70')).toBeTruthy();
    // the dragged end shows its value above it, and neither end has a browser tooltip
    const lower = screen.getByRole('slider', { name: 'age min' });
    expect(lower).not.toHaveAttribute('title');
    expect(screen.getByRole('slider', { name: 'age max' })).not.toHaveAttribute('title');
    // Only holding a thumb brings up its value; the label is an `output` beside the slider and
    // disappears again when the pointer is released.
    fireEvent.pointerDown(lower);
    expect(lower.parentElement?.querySelector('output')?.textContent).toBe('18');
    fireEvent.pointerUp(lower);
    expect(lower.parentElement?.querySelector('output')).toBeNull();
    // The request waits for the slider's pause, so this allows more than the one second `waitFor`
    // gives by default.
    await waitFor(
      () => {
        expect(ctx.requestsTo(LIST)).toHaveLength(sent + 1);
      },
      { timeout: 1500 },
    );
    expect([lastQuery().get('yearFrom'), lastQuery().get('yearTo')]).toEqual(['18', '70']);
  });

  it('lets the header of the list scroll away and pins it again as soon as the list scrolls up', async () => {
    await show('/marketplace_legacy', 1280);
    await screen.findAllByRole('listitem');
    const header = screen.getByTestId('legacy-list-header');
    // The scrolling element is two levels above the header. A change in the nesting of the page
    // has to be followed here, or the events below go to an element that nobody listens to.
    const list = header.parentElement?.parentElement as HTMLElement;
    const scrollTo = (top: number) => {
      list.scrollTop = top;
      fireEvent.scroll(list);
    };
    // The direction decides, not the position: 0 to 400 goes down and releases the header, 400 to
    // 380 goes up by just 20 and pins it, and 380 to 500 releases it again.
    scrollTo(400);
    expect(header.hasAttribute('data-pinned')).toBe(false);
    scrollTo(380);
    expect(header.hasAttribute('data-pinned')).toBe(true);
    scrollTo(500);
    expect(header.hasAttribute('data-pinned')).toBe(false);
    // Also a move upwards, but it ends at the very top, where the header stands in its natural
    // place and needs no pinning.
    scrollTo(0);
    expect(header.hasAttribute('data-pinned')).toBe(false);
  });

  it.each([
    ['a visitor', null, 'marketplace_go_up_logged_out', true],
    ['a signed-in user', 'client@demo.test', 'marketplace_go_up_logged_in', false],
  ])(
    'gives %s the up button of its own, with the language selector only for a visitor',
    async (_who, email, id, language) => {
      await show('/marketplace_legacy', 1280, email);
      await screen.findAllByRole('listitem');
      const up = screen.getByRole('button', { name: 'back_to_top' });
      expect(up.id).toBe(id);
      // the round floating button of the app on a wide screen too, not a plain icon
      expect(up.className).toContain(controlStyles.fabRound);
      // Counts both ids over the whole document, so the button of the other state must not be left
      // in the page, not even hidden.
      expect(
        document.querySelectorAll('#marketplace_go_up_logged_in, #marketplace_go_up_logged_out'),
      ).toHaveLength(1);
      // The selector is sought beside the button, in the same parent, and not on the whole screen.
      // The loose comparison with null also covers a missing parent, which gives undefined.
      expect(up.parentElement?.querySelector('[aria-label*="language" i]') != null).toBe(language);
    },
  );
});

// The two pages start with different upper ends, 65 in the panel and 60 in the older bar. Holding
// the lower thumb has to show both values, so the labels are collected from the parent that the
// two sliders share.
describe('the age sliders of both marketplace pages', () => {
  it.each([
    ['the filter panel', '/marketplace', ['18', '65']],
    ['the older filter bar', '/marketplace_legacy', ['18', '60']],
  ])('show the values of both ends while one end is held, in %s', async (_where, path, ends) => {
    await show(path, 1280);
    const lower = await screen.findByRole('slider', { name: 'age min' });
    const labels = () =>
      Array.from(lower.parentElement?.querySelectorAll('output') ?? [], (o) => o.textContent);
    fireEvent.pointerDown(lower);
    expect(labels()).toEqual(ends);
    fireEvent.pointerUp(lower);
    expect(labels()).toEqual([]);
  });
});

describe("the older grid's card", () => {
  // Passes through `fromApi`, so the cards are tested with records parsed as the backend's are.
  // The spread comes last and lets a case override a base field, even with null or an empty text.
  const card = (fields: Record<string, unknown>) =>
    MarketplaceProfessional.fromApi({
      id: '81001',
      full_name: 'Marta Sofia Lopes Figueiredo',
      birth_date: '1990-01-01',
      ...fields,
    });

  // A long name is cut to its first and last word, a single word stays, and blanks give an empty
  // heading. An absent location becomes "portugal", but an empty one stays empty. A role that is
  // missing or is neither trainer nor nutritionist reads "professional". The association chip
  // appears for a pending contract as well as an active one, and its wording follows the role.
  it.each<[string, Record<string, unknown>, string | null, string, string | null, string | null]>([
    // case, fields, name line, role chip, location line, association chip
    [
      'four words, no role, no location',
      { role_name: null },
      'Marta Figueiredo',
      'professional',
      'portugal',
      null,
    ],
    [
      'one word, a staff role, an empty location',
      { full_name: 'Marta', role_name: 'staff', location: '' },
      'Marta',
      'professional',
      '',
      null,
    ],
    [
      'only blanks, a trainer in a pending association',
      { full_name: '   ', role_name: 'trainer', location: 'Porto', contract_status: 'pending' },
      null,
      'personal_trainer',
      'Porto',
      'my_trainer',
    ],
    [
      'a nutritionist in an active association',
      { role_name: 'nutritionist', contract_status: 'active' },
      'Marta Figueiredo',
      'nutritionist',
      'portugal',
      'my_nutritionist',
    ],
  ])('%s', async (_case, fields, name, role, location, chip) => {
    // The card is itself the page here: the record travels as the route's arguments, and
    // `renderRoute` passes it to `TrainerCard` without any directory load.
    await show('/card', 1280, null, undefined, card(fields));
    const heading = screen.getByRole('heading', { level: 3 });
    expect(heading.textContent).toBe(name ?? '');
    expect(screen.getByText(role)).toBeTruthy();
    const pin = document.querySelector('svg[data-glyph="place"]')?.parentElement;
    expect(pin?.textContent).toBe(location);
    // Both chips are checked in each case, so a card that showed the wrong one, or the two
    // together, would fail.
    for (const key of ['my_trainer', 'my_nutritionist'])
      expect(screen.queryByText(key) !== null).toBe(key === chip);
    // one line of description still takes the card's two lines
    expect(screen.getByText(/no_description_available/).textContent).toBe('no_description_available\n\n');
  });

  it("marks the signed-in professional's own card and opens the profile with the record", async () => {
    const me = ctx.backend.store.people.find((p) => p.email === 'trainer@demo.test');
    if (!me) throw new Error('no seeded trainer');
    // The record takes the signed-in person's id as a string. That match is what marks the card as
    // one's own; the name plays no part, as it is made up for this test.
    const own = card({ id: String(me.id), full_name: 'Tiago Miguel Ramos' });
    const { user } = await show('/card', 1280, 'trainer@demo.test', undefined, own);
    expect(screen.getByRole('heading', { level: 3 }).textContent).toBe('Tiago Ramos (YOU)');
    await user.click(screen.getByRole('heading', { level: 3 }));
    const top = navigator.routes[navigator.routes.length - 1]?.settings;
    // The record goes along with the route, so the profile page has something to show before its
    // own load has finished.
    expect([top?.name, top?.arguments]).toEqual([`/marketplace/professional/${String(me.id)}`, own]);
  });
});

describe('a failed directory load', () => {
  it.each([
    ['the marketplace page', '/marketplace', 'no_results'],
    ['the older marketplace page', '/marketplace_legacy', 'no_professionals_found'],
  ])(
    'shows on %s as the failure with a retry, never as "none found"; the retry loads the page',
    async (_name, route, none) => {
      // The single failure is spent on the first load, which lets the retry succeed with the
      // seeded records. Both pages are put through the same fault, although their texts for an
      // empty result differ.
      ctx.fault({
        method: 'GET',
        path: LIST,
        status: 403,
        body: { success: false, message: 'no' },
        times: 1,
      });
      const { user } = await show(route, 1280);
      const alert = await screen.findByRole('button', { name: 'retry' });
      // Checked while the failure is on screen: an error must not be passed off as a search that
      // found nobody.
      expect(screen.queryByText(none)).toBeNull();
      await user.click(alert);
      expect((await screen.findAllByRole('listitem')).length).toBeGreaterThan(0);
      expect(screen.queryByRole('button', { name: 'retry' })).toBeNull();
    },
  );
});
