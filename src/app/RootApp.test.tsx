import { StrictMode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryHistory } from '../core/navigation';
import { rootNavigator } from '../core/navigation';
import pt from '../../local-backend/seed/translations/pt.json';
import { localization } from '../i18n';
import { AnimatedSplash } from './splash/AnimatedSplash';
import { SPLASH_MIN_MS, splashMinimum } from './RootApp';
import { AppSideSheet } from '../ui/overlays/AppSideSheet';
import { rootApp } from './testing/rootApp';
import { MemoryPushMessaging, setPushMessaging } from '../platform/pushMessaging';
import { useLocalBackend } from '../test/localBackend';
import { appHolders, currentAppHolders, disposeAppHolders } from './startup/appHolders';
import { NewAppUserProvider } from '../features/session';
import { holdCachedUserRead } from '../features/session/testing/heldCopyRead';
import { premiumCartItem } from '../test/planCart';

const ctx = useLocalBackend();

const AGENDA = 'appointment/get_appointments_by_user';

const splash = () => document.querySelector('[data-brightness]');

/** The marketplace, the first page of a visitor, under its heading in any of the app's languages. */
const marketplaceShown = (timeout: number) =>
  screen.findByRole('heading', { name: /^(marketplace|marktplatz)$/i, level: 1 }, { timeout });

/** A cold start on the marketplace, then its sign-in button: the start page opens over it. */
async function startFromMarketplace(): Promise<MemoryHistory> {
  const history = new MemoryHistory('/');
  render(rootApp(history));
  expect(await marketplaceShown(5000)).toBeInTheDocument();
  act(() => {
    screen.getByRole('button', { name: 'login_or_signup' }).click();
  });
  expect(await screen.findByRole('heading', { name: 'app_name' }, { timeout: 5000 })).toBeInTheDocument();
  return history;
}

describe('RootApp', () => {
  beforeEach(() => {
    disposeAppHolders();
    setPushMessaging(new MemoryPushMessaging());
    window.history.replaceState(null, '', '/');
  });
  afterEach(() => {
    window.history.replaceState(null, '', '/');
  });

  it('shows the splash, then the public marketplace, whose name the address mirrors', async () => {
    const history = new MemoryHistory('/');
    render(rootApp(history, 50));
    expect(splash()).toBeInTheDocument();
    expect(rootNavigator.current).toBeNull();
    // The first lazy load of the marketplace (its page and its holder's code) can take a while
    // in a cold test run.
    expect(await marketplaceShown(10_000)).toBeInTheDocument();
    expect(history.url).toBe('/marketplace');
    expect(rootNavigator.current?.top?.settings.name).toBe('/marketplace');
  }, 15_000);

  it('offers the sign-in from the marketplace: the start page opens over it', async () => {
    const history = await startFromMarketplace();
    expect(screen.getByLabelText('language')).toBeInTheDocument();
    expect(history.url).toBe('/Start');
    expect(rootNavigator.current?.routes.map((r) => r.settings.name)).toEqual(['/marketplace', '/Start']);
    // every route lies on the app background drawn around the navigator
    const frames = [...document.querySelectorAll('[data-route]')];
    expect(frames).toHaveLength(2);
    for (const frame of frames) expect(frame.parentElement?.closest('[data-app-background]')).not.toBeNull();
  });

  it("takes a back move with a side sheet open as the sheet's dismissal: no value, and the page stays", async () => {
    const history = await startFromMarketplace();
    let answer: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      answer = AppSideSheet.right(() => <p>Client details</p>, { label: 'Client' });
    });
    await screen.findByRole('dialog', { name: 'Client' });
    act(() => {
      history.back();
    });
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => {
      expect(history.url).toBe('/Start');
    });
    expect(rootNavigator.current?.routes.map((r) => r.settings.name)).toEqual(['/marketplace', '/Start']);
    // with the sheet gone, the next back move goes back
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Client' })).not.toBeInTheDocument();
    });
    act(() => {
      history.back();
    });
    await waitFor(() => {
      expect(history.url).toBe('/marketplace');
    });
  });

  it.each([
    ['even when the first route is known at once', false],
    // the entry's splash drew long before the root started
    ["counted from the root's start, not from the page's first splash", true],
  ])('keeps the splash up for its minimum time %s', async (_, earlierSplash) => {
    // a minimum long enough that a busy machine still answers the version well inside it
    const started = Date.now();
    const shown = render(
      earlierSplash ? (
        <AnimatedSplash size={280} brightness="dark" startedAt={performance.now() - 10_000} />
      ) : (
        <></>
      ),
    );
    shown.rerender(rootApp(new MemoryHistory('/'), 2500));
    await waitFor(() => {
      expect(ctx.requestsTo('app/version')).toHaveLength(1);
    });
    await act(() => ctx.settled());
    expect(splash()).toBeInTheDocument();
    expect(await marketplaceShown(6000)).toBeInTheDocument();
    expect(Date.now() - started).toBeGreaterThanOrEqual(2500);
  });

  it('makes the holders as it starts, and neither a navigator nor the first page while the splash shows', async () => {
    expect(currentAppHolders()).toBeNull();
    render(rootApp(new MemoryHistory('/'), 2500));
    expect(currentAppHolders()).not.toBeNull();
    // the route is known once the version is answered: the splash still has a while to go
    await waitFor(() => {
      expect(ctx.requestsTo('app/version')).toHaveLength(1);
    });
    await act(() => ctx.settled());
    expect(splash()).toBeInTheDocument();
    expect(rootNavigator.current).toBeNull();
    // a few turns of the event loop, in which an application made on the route alone would be
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(splash()).toBeInTheDocument();
    expect(document.querySelector('[data-app-background], [data-route]')).toBeNull();
    expect(await marketplaceShown(6000)).toBeInTheDocument();
    expect(rootNavigator.current?.top?.settings.name).toBe('/marketplace');
  });

  it('keeps the splash until the first route is known', async () => {
    ctx.fault({ path: 'app/version', delayMs: 400 });
    render(rootApp(new MemoryHistory('/')));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(splash()).toBeInTheDocument();
    expect(await marketplaceShown(2000)).toBeInTheDocument();
  });

  it('opens the update screen when the back end forces a newer version', async () => {
    ctx.fault({
      path: 'app/version',
      body: {
        success: true,
        data: { app_version: '0.93.0', force_update: true, release_notes: 'Faster check-in.' },
      },
    });
    const history = new MemoryHistory('/');
    render(rootApp(history));
    expect(await screen.findByRole('heading', { name: 'update_required' })).toBeInTheDocument();
    expect(screen.getByText('Faster check-in.')).toBeInTheDocument();
    expect(screen.getByText('targeted_version: 0.93.0')).toBeInTheDocument();
    expect(history.url).toBe('/Update');
  });

  it('lets the user in from the update screen when no update is forced', async () => {
    window.history.replaceState(null, '', '/Update');
    const history = new MemoryHistory('/Update');
    render(rootApp(history));
    expect(await screen.findByRole('heading', { name: 'app_name' })).toBeInTheDocument();
    expect(history.url).toBe('/Start');
    expect(rootNavigator.current?.routes).toHaveLength(1);
  });

  it('reopens the route of the address it was opened at', async () => {
    window.history.replaceState(null, '', '/DataPolicy');
    const history = new MemoryHistory('/DataPolicy');
    render(rootApp(history));
    expect(
      await screen.findByRole('heading', { name: 'pp_v2_title' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(history.url).toBe('/DataPolicy');
  });

  /** The start language's texts, held until the test lets them come with `extra` added. */
  function heldTexts(extra: Record<string, string>) {
    const before = localization.translations;
    return {
      before,
      // as their load tells when it ends
      arrive: () => {
        localization.useTextsForTests({ ...before, ...extra });
        localization.notifyListeners();
      },
    };
  }

  it.each([
    { name: 'come under the splash', late: false },
    { name: 'are late', late: true },
  ])(
    "leaves the splash at its time whether the start language's texts $name; a page drawn with their keys is drawn again with them",
    async ({ late }) => {
      const texts = heldTexts({ marketplace: 'Marktplatz' });
      if (late) localization.useTextsForTests({});
      else texts.arrive();
      try {
        render(rootApp(new MemoryHistory('/')));
        const first = await marketplaceShown(5000);
        expect(splash()).toBeNull();
        if (late) {
          // the key, as the page found it
          expect(first).toHaveTextContent(/^marketplace$/);
          act(texts.arrive);
        }
        const shown = await screen.findByRole('heading', { name: 'Marktplatz', level: 1 });
        // the same page, not one made afresh
        expect(shown).toBe(first);
      } finally {
        localization.useTextsForTests(texts.before);
      }
    },
  );

  it('keeps what the user typed into the sign-in form while its texts were late, and labels the form with them when they come', async () => {
    window.history.replaceState(null, '', '/login');
    const texts = heldTexts({ email: 'E-Mail-Adresse', login: 'Anmelden' });
    localization.useTextsForTests({});
    try {
      render(rootApp(new MemoryHistory('/login')));
      const email = await screen.findByRole('textbox', { name: 'email' }, { timeout: 5000 });
      await userEvent.type(email, 'ana@exam');
      act(texts.arrive);
      const labelled = await screen.findByRole('textbox', { name: 'E-Mail-Adresse' });
      expect(labelled).toBe(email);
      expect(labelled).toHaveValue('ana@exam');
      expect(screen.getByRole('button', { name: 'Anmelden' })).toBeInTheDocument();
    } finally {
      localization.useTextsForTests(texts.before);
    }
  });

  // Carla's language is Portuguese: the bootstrap switches to it before the first page.
  it('opens the home page of a signed-in client, in her language', async () => {
    await ctx.signIn('client@demo.test');
    const history = new MemoryHistory('/');
    render(rootApp(history));
    // The home page is a page of its own now, loaded on first use.
    expect(await screen.findByRole('heading', { name: pt.home }, { timeout: 10_000 })).toBeInTheDocument();
    expect(history.url).toBe('/Home');
  });

  it("keeps the splash past its time until a signed-in client's language has applied, then shows her home in it", async () => {
    // the app shows English (an earlier start may have left Portuguese)
    await localization.setLocale('en');
    await ctx.signIn('client@demo.test');
    let release: (value: unknown) => void = () => undefined;
    const held = new Promise((resolve) => {
      release = resolve;
    });
    ctx.fault({ path: 'app/translations/pt', until: held });
    // the splash's time ends before the first route is known (which waits for the version)
    ctx.fault({ path: 'app/version', delayMs: 200 });
    render(rootApp(new MemoryHistory('/'), 10));
    try {
      // the bootstrap is at its language step: the first route is known and the splash's time is over
      await waitFor(
        () => {
          expect(ctx.requestsTo('app/translations/pt')).toHaveLength(1);
        },
        { timeout: 10_000 },
      );
      expect(appHolders().newAppUserProvider.user).not.toBeNull();
      // a few turns of the event loop, in which an application shown on the route alone would show
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(splash()).toBeInTheDocument();
      // nothing of the application is made beneath the splash
      expect(document.querySelector('[data-app-background], [data-route]')).toBeNull();
    } finally {
      act(() => {
        release(undefined);
      });
    }
    expect(await screen.findByRole('heading', { name: pt.home }, { timeout: 10_000 })).toBeInTheDocument();
    expect(splash()).toBeNull();
    expect(localization.locale).toBe('pt');
  });

  it("keeps the splash past its time while a recent local copy's user is still being read, then opens her home", async () => {
    await ctx.signIn('client@demo.test');
    // an earlier run of the app left a recent local copy of her
    const earlier = new NewAppUserProvider();
    await earlier.fetchNewAppUser();
    await earlier.fetchUserPolicies();
    const copy = holdCachedUserRead(ctx.preferences);
    const history = new MemoryHistory('/');
    render(rootApp(history, 10));
    try {
      await waitFor(() => {
        expect(copy.userReads()).toBe(2);
      });
      // a few turns of the event loop, in which a home page shown on the route alone would find
      // nobody signed in and open the sign-in
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      expect(splash()).toBeInTheDocument();
      expect(rootNavigator.current).toBeNull();
    } finally {
      copy.release();
    }
    expect(await screen.findByRole('heading', { name: pt.home }, { timeout: 10_000 })).toBeInTheDocument();
    // the address follows the page shown (written once the route has been drawn)
    await waitFor(() => {
      expect(history.url).toBe('/Home');
    });
  });

  it("disposes the app's holders, but not the session timer, when the application is torn down", async () => {
    await ctx.signIn('client@demo.test');
    const shown = render(rootApp(new MemoryHistory('/')));
    expect(await screen.findByRole('heading', { name: pt.home }, { timeout: 10_000 })).toBeInTheDocument();
    const app = appHolders();
    const timer = await app.sessionTimer.load();
    const scope = app.sessionScopes.current;
    const chat = await scope.ready('chat');
    shown.unmount();
    await act(() => Promise.resolve());
    const disposed = [
      app.newAppUserProvider,
      app.themeProvider,
      app.specialtiesProvider,
      app.fontSizeProvider,
    ];
    expect(disposed.map((holder) => holder.isDisposed)).toEqual([true, true, true, true]);
    expect(app.sessionScopes.isDisposed).toBe(true);
    expect(chat.isDisposed).toBe(true);
    expect(timer.isDisposed).toBe(false);
    // drawn again (the failure page's retry), the app starts on a new set that goes on with the timer
    render(rootApp(new MemoryHistory('/')));
    expect(await screen.findByRole('heading', { name: pt.home }, { timeout: 10_000 })).toBeInTheDocument();
    const again = appHolders();
    expect(again).not.toBe(app);
    expect([again.newAppUserProvider, again.themeProvider].map((holder) => holder.isDisposed)).toEqual([
      false,
      false,
    ]);
    expect(await again.sessionTimer.load()).toBe(timer);
  });

  it('draws the assistant panel only once the assistant opens, and keeps it when it closes', async () => {
    await ctx.signIn('client@demo.test');
    render(rootApp(new MemoryHistory('/')));
    expect(await screen.findByRole('heading', { name: pt.home }, { timeout: 10_000 })).toBeInTheDocument();
    const panel = () => document.querySelector(`[role="dialog"][aria-label="${pt.chatbot_assistant}"]`);
    expect(panel()).toBeNull();
    const chatbot = await appHolders().sessionScopes.current.ready('chatbot');
    act(() => {
      chatbot.openPanel();
    });
    expect(await screen.findByRole('dialog', { name: pt.chatbot_assistant })).toBeInTheDocument();
    act(() => {
      chatbot.closePanel();
    });
    // closed, it stays drawn (hidden), so it slides out instead of vanishing
    await waitFor(() => {
      expect(panel()?.getAttribute('data-open')).toBe('false');
    });
  });

  it('draws the assistant panel and the floating cart over the routes, inside the app background around the navigator', async () => {
    await ctx.signIn('client@demo.test');
    render(rootApp(new MemoryHistory('/')));
    expect(await screen.findByRole('heading', { name: pt.home }, { timeout: 10_000 })).toBeInTheDocument();
    const scope = appHolders().sessionScopes.current;
    const [chatbot, cart] = await Promise.all([scope.ready('chatbot'), scope.ready('planCart')]);
    act(() => {
      chatbot.openPanel();
      cart.add(premiumCartItem);
    });
    const panel = await screen.findByRole('dialog', { name: pt.chatbot_assistant });
    // mounted for any signed-in user once the cart holds an item (shown to staff only)
    const fab = await screen.findByRole('button', { name: new RegExp(pt.cart_checkout_title), hidden: true });
    const route = document.querySelector('[data-route]');
    const ground = route?.parentElement?.closest('[data-app-background]');
    expect(ground).toBeTruthy();
    for (const overlay of [panel, fab]) {
      expect(overlay.parentElement?.closest('[data-app-background]')).toBe(ground);
      // after the page area: above it
      expect(route?.compareDocumentPosition(overlay)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    }
    // the panel wraps the cart's layer: it lies over the cart
    expect(fab.compareDocumentPosition(panel)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  it("shows a client who opens a staff page's address the home page under that name", async () => {
    await ctx.signIn('client@demo.test');
    window.history.replaceState(null, '', '/Clients');
    const history = new MemoryHistory('/Clients');
    render(rootApp(history));
    expect(await screen.findByRole('heading', { name: pt.home })).toBeInTheDocument();
    expect(history.url).toBe('/Clients');
    // the navigator takes its first page as the page draws
    await waitFor(() => {
      expect(rootNavigator.current?.top?.settings.name).toBe('/Clients');
    });
  });

  it('makes a signed-in page afresh over the new branch on a switch', async () => {
    await ctx.signIn('manager@demo.test');
    render(rootApp(new MemoryHistory('/')));
    // her own agenda: a page of an earlier test may still be finishing its loads
    const agendaLoads = () =>
      ctx
        .requestsTo()
        .filter((r) => r.path === `${AGENDA}/${appHolders().newAppUserProvider.user?.id ?? ''}/V2`).length;
    await waitFor(
      () => {
        expect(agendaLoads()).toBe(1);
      },
      { timeout: 10_000 },
    );
    const session = appHolders().newAppUserProvider;
    await act(() => session.updateActiveCompanyAndBranch('1', '1', { roleName: 'manager' }));
    // the home page mounts again and asks the new branch's holder for the agenda
    await waitFor(() => {
      expect(agendaLoads()).toBe(2);
    });
    expect(rootNavigator.current?.top?.settings.name).toBe('/Home');
  });

  it('runs the bootstrap once when a development remount runs its effects twice', async () => {
    await ctx.signIn('staff@demo.test');
    render(<StrictMode>{rootApp(new MemoryHistory('/'))}</StrictMode>);
    await waitFor(() => {
      expect(rootNavigator.current?.top?.settings.name).toBe('/Home');
    });
    expect(ctx.requestsTo('user/me_v2')).toHaveLength(1);
    expect(ctx.requestsTo('app/version')).toHaveLength(1);
    // the remount is no teardown: the holders live on
    expect(appHolders().newAppUserProvider.isDisposed).toBe(false);
  });
});

describe("the splash's minimum time", () => {
  it.each([
    ['none set', undefined, SPLASH_MIN_MS],
    ['a shorter one a browser test set', 300, 300],
    ['none at all', 0, 0],
    ['a negative one', -1, SPLASH_MIN_MS],
    ['one that is no number', '300', SPLASH_MIN_MS],
    ['an endless one', Infinity, SPLASH_MIN_MS],
  ])("is the app's own unless a page set one before its scripts ran: %s", (_, set, expected) => {
    expect(splashMinimum(set)).toBe(expected);
  });
});
