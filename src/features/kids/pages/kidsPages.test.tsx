/*
 * Drives the kids pages through sign-in, the home page and the class schedule, against a local
 * backend whose in-memory state the tests read and change directly. A test usually seeds or faults
 * that backend first, then signs a kid in, mounts a route and works the page as a user would. The
 * order matters, since the seeded values have to be in place before the provider or the page reads
 * them. Results are checked in three places: the rendered text, the navigator's stack of routes,
 * and the requests the backend recorded. The last group reads the style sheet itself instead of a
 * rendered page.
 */
import styles from '../kids.module.css';
import { ruleValue } from '../../../test/styleSheets';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { companyState } from '../../../../local-backend/areas/company';
import { outbox } from '../../../../local-backend/areas/kids/outbox';
import { kidsClassSoon } from '../../../../local-backend/areas/kids/testing/classSoon';
import { calendarState } from '../../../../local-backend/areas/appointments/state';
import { kidsState } from '../../../../local-backend/areas/kids/state';
import { zonedInstant } from '../../../../local-backend/lib/zonedTime';
import { BRANCH_CENTRO } from '../../../../local-backend/seed/core';
import { localization } from '../../../i18n/localization';
import { MemorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { TEST_PASSWORD, useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import type { Roles } from '../../../core/contracts/staff/Roles';
import { UserRole } from '../../../domain/roles/UserRole';
import { accentVars } from '../../../design/schedule/GlassClassCard';
import { darkColorScheme, lightColorScheme } from '../../../design/tokens';
import { onBranchClocks } from '../../../test/branchClock';
import { testServices } from '../../../test/appServices';
import { KidsProvider } from '../KidsProvider';
import { showKidsRoute } from '../testing/kidsTestHarness';

/**
 * Shared by the whole file: the backend store, the identity service's accounts, injected faults,
 * recorded requests and saved preferences are all reached through this one object.
 */
const ctx = useLocalBackend();
setUpOverlayTests();

// A new store for each test, so nothing that one test's sign-in keeps there can be found by the
// next.
beforeEach(() => {
  setSecureStore(new MemorySecureStore());
});

/**
 * Lists the whole stack, so an exact match also proves that nothing was left underneath. A page
 * that was pushed rather than swapped in would show up as a second name.
 */
const routeNames = (navigator: ReturnType<typeof showKidsRoute>['navigator']) =>
  navigator.routes.map((r) => r.settings.name);

/**
 * Signs a kid in without the page, through the provider's own two steps, and returns that provider
 * for showKidsRoute to mount. The first step has to come first on both paths, since the mailed
 * code read below is the one it causes to be sent.
 */
async function signedIn(userId: string): Promise<KidsProvider> {
  const kids = new KidsProvider(() => undefined);
  await kids.loginFirstStep(userId);
  // This kid has a password instead of a mailed code, so its account must exist in the identity
  // service before the sign-in, and the token from there is what completes the second step.
  if (userId === '700102') {
    ctx.auth.addAccount('tomas.kid@demo.test', TEST_PASSWORD);
    const user = await ctx.auth.signInWithEmailAndPassword('tomas.kid@demo.test', TEST_PASSWORD);
    await kids.loginWithFirebaseToken(userId, await user.getIdToken());
  } else {
    // The last mail in the outbox is the one the first step has just produced; an earlier mail
    // would carry an older code.
    await kids.loginSecondStep(userId, outbox(ctx.backend.store).at(-1)?.code ?? '');
  }
  return kids;
}

describe('the kids sign-in page', () => {
  it('asks for the mailed code, ignores a code of the wrong length and keeps the step after a refusal', async () => {
    const user = userEvent.setup();
    const { navigator } = showKidsRoute('/kids-login');
    expect(screen.getByRole('heading', { name: 'QOV Kids' })).toBeInTheDocument();
    // The blanks around the id, and the one typed after the code further down, must not stop the
    // sign-in from succeeding.
    await user.type(screen.getByLabelText('dependent_id'), '  700101 ');
    await user.click(screen.getByRole('button', { name: 'send_code' }));
    expect(await screen.findByText('kids_code_sent_success')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'dependent_id' })).toBeNull();
    const code = outbox(ctx.backend.store).at(-1)?.code ?? '';

    const field = screen.getByLabelText('verification_code');
    // Five characters are too few, and the empty request list below shows that the page holds such
    // a code back itself instead of letting the backend refuse it.
    await user.type(field, code.slice(0, 5));
    await user.click(screen.getByRole('button', { name: 'login' }));
    expect(ctx.requestsTo('kids/login/second')).toEqual([]);

    await user.clear(field);
    // A wrong code of full length. Should the mailed code happen to be 000000, 111111 is typed
    // instead, so the refusal never depends on chance.
    await user.type(field, code === '000000' ? '111111' : '000000');
    await user.click(screen.getByRole('button', { name: 'login' }));
    expect(await screen.findByText('invalid_code_or_expired')).toBeInTheDocument();
    expect(screen.getByLabelText('verification_code')).toBeInTheDocument();

    await user.clear(field);
    // The same mailed code still works after one refusal, so a mistyped code does not force the
    // kid to ask for a new one.
    await user.type(field, `${code} `);
    await user.click(screen.getByRole('button', { name: 'login' }));
    await waitFor(() => {
      // Home is the only route left, so going back cannot return to the sign-in page.
      expect(routeNames(navigator)).toEqual(['/kids-home']);
    });
  });

  it('asks a kid with a password for its e-mail and password, and signs in through the identity service', async () => {
    const user = userEvent.setup();
    ctx.auth.addAccount('tomas.kid@demo.test', TEST_PASSWORD);
    const { navigator, kids } = showKidsRoute('/kids-login');
    await user.type(screen.getByLabelText('dependent_id'), '700102');
    await user.click(screen.getByRole('button', { name: 'send_code' }));
    await user.type(await screen.findByLabelText('email'), 'tomas.kid@demo.test');
    // No code is mailed on this path, so the message about one must not appear.
    expect(screen.queryByText('kids_code_sent_success')).toBeNull();
    await user.type(screen.getByLabelText('password'), 'not-the-password');
    await user.click(screen.getByRole('button', { name: 'login' }));
    // the identity service's own message (the test service words a refusal by its code)
    expect(await screen.findByText('wrong-password')).toBeInTheDocument();
    // A wrong password ends at the identity service: without a token there is nothing to send to
    // the kids backend.
    expect(ctx.requestsTo('kids/login/firebase')).toEqual([]);
    await user.clear(screen.getByLabelText('password'));
    await user.type(screen.getByLabelText('password'), TEST_PASSWORD);
    // Only one answer is refused. The first press with the right password gets the 403 and shows
    // login_error; the second press, with the fields left as they were, reaches the backend and
    // succeeds.
    ctx.fault({
      method: 'POST',
      path: 'kids/login/firebase',
      status: 403,
      body: { message: 'Refused' },
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: 'login' }));
    expect(await screen.findByText('login_error')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'login' }));
    await waitFor(() => {
      expect(routeNames(navigator)).toEqual(['/kids-home']);
    });
    // No provider was passed in, so this is the one showKidsRoute made, and it must hold the kid
    // once the page has signed in.
    expect(kids.kid?.fullName).toBe('Tomás Mendes');
  });

  it('sends the first step once for one press of its button', async () => {
    const user = userEvent.setup();
    showKidsRoute('/kids-login');
    await user.type(screen.getByLabelText('dependent_id'), '700101');
    await user.click(screen.getByRole('button', { name: 'send_code' }));
    expect(await screen.findByText('kids_code_sent_success')).toBeInTheDocument();
    expect(ctx.requestsTo('kids/login/first')).toHaveLength(1);
  });

  it("shows the sign-in pages' product emblem, not a branch picture", () => {
    showKidsRoute('/kids-login');
    const logo = screen.getByRole('img', { name: 'app_name' });
    // the sign-in pages' emblem: at most 150 px wide, never a branch's logo of another size
    expect(logo.tagName).toBe('SPAN');
    // The width is 150 px unless the window is narrower than 180 px. A 1024 px window gives
    // min(150, 994) = 150, a 160 px one would give 130.
    expect(logo).toHaveStyle({ width: `${String(Math.min(150, window.innerWidth - 30))}px` });
  });

  // The answer to an unknown id looks the same as to a known one, so the first step does not
  // reveal which ids exist. The refusal comes only with the code.
  it('takes an unknown id to the code step as a known one, and refuses any code there', async () => {
    const user = userEvent.setup();
    showKidsRoute('/kids-login');
    await user.type(screen.getByLabelText('dependent_id'), '999999');
    await user.click(screen.getByRole('button', { name: 'send_code' }));
    expect(await screen.findByText('kids_code_sent_success')).toBeInTheDocument();
    await user.type(screen.getByLabelText('verification_code'), '123456');
    await user.click(screen.getByRole('button', { name: 'login' }));
    expect(await screen.findByText('invalid_code_or_expired')).toBeInTheDocument();
  });

  it('tells a failed first step and leaves through "back" to the start page alone', async () => {
    const user = userEvent.setup();
    const { navigator } = showKidsRoute('/kids-login');
    ctx.fault({ method: 'POST', path: 'kids/login/first', status: 500 });
    await user.type(screen.getByLabelText('dependent_id'), '999999');
    await user.click(screen.getByRole('button', { name: 'send_code' }));
    expect(await screen.findByText('send_code_error')).toBeInTheDocument();
    // After a failure the id field is still there, so the kid can try again without leaving the
    // page.
    expect(screen.getByRole('textbox', { name: 'dependent_id' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => {
      // The test opened the sign-in page directly, with nothing beneath it, so "back" has to put
      // the start page there rather than merely pop a route.
      expect(routeNames(navigator)).toEqual(['/Start']);
    });
  });
});

describe('the kids home', () => {
  // Mounted without a signed-in provider, the page has no kid to show and must replace itself,
  // leaving no home route in the stack.
  it('goes back to the start page without a kid', async () => {
    const { navigator } = showKidsRoute('/kids-home');
    await waitFor(() => {
      expect(routeNames(navigator)).toEqual(['/Start']);
    });
  });

  it('shows a kid of one branch without a choice, and the check-in of the company kiosk mode', async () => {
    showKidsRoute('/kids-home', await signedIn('700101'));
    expect(await screen.findByText('Rita Mendes')).toBeInTheDocument();
    expect(screen.getByText(/welcome_to_qov_kids/)).toBeInTheDocument();
    // With a single branch there is nothing to choose, so the mark of an expandable choice must be
    // absent.
    expect(screen.queryByTestId('expand-icon')).toBeNull();
    // Atlas shows the kid's personal code to the kiosk
    expect(screen.getAllByText('press_to_open')).toHaveLength(2);
    expect(screen.getByText('my_id')).toBeInTheDocument();
  });

  it.each([
    ['read_qr', ['tap_to_scan', 'press_to_open']],
    ['none', ['press_to_open']],
  ])('offers the check-in of kiosk mode %s', async (mode, labels) => {
    const details = companyState(ctx.backend.store).companies.get(1);
    // Set before the sign-in below, so that the provider and the page start out with this mode.
    if (details) details.qrKioskMode = mode as 'none' | 'read_qr';
    showKidsRoute('/kids-home', await signedIn('700101'));
    await screen.findByText('Rita Mendes');
    // The pattern is anchored and the matches come in document order, so this checks which cards
    // are offered and also that the check-in card stands first.
    expect(screen.getAllByText(/^(tap_to_scan|press_to_open)$/).map((e) => e.textContent)).toEqual(labels);
  });

  it("opens the kiosk scanner from the read_qr card, with no check-in of the kid's own", async () => {
    const user = userEvent.setup();
    const details = companyState(ctx.backend.store).companies.get(1);
    if (details) details.qrKioskMode = 'read_qr';
    const { navigator } = showKidsRoute('/kids-home', await signedIn('700101'));
    await user.click(await screen.findByText('tap_to_scan'));
    await waitFor(() => {
      // The scanner is pushed on top of home, so closing it returns the kid there.
      expect(routeNames(navigator)).toEqual(['/kids-home', 'QrKioskScannerPage']);
    });
    // Opening the scanner must not check anybody in by itself.
    expect(ctx.requestsTo('kids/qr-kiosk/checkin')).toEqual([]);
  });

  it.each([
    ['an empty name', '', '?'],
    ['a name', 'rita Mendes', 'R'],
    // the first character as it is, a blank too
    ['a name led by a blank', ' Rita', ' '],
  ])('puts in the avatar, for %s, %j', async (_case, fullName, initial) => {
    const rita = kidsState(ctx.backend.store).kids.find((k) => k.externalUserId === '700101');
    // Renamed in the store before the sign-in, which is where the provider gets the kid from.
    if (rita) rita.fullName = fullName;
    showKidsRoute('/kids-home', await signedIn('700101'));
    const greeting = await screen.findByText(/welcome_to_qov_kids/);
    const avatar = greeting.closest('main')?.querySelector('[aria-hidden="true"]');
    // An exact comparison on purpose: "rita Mendes" gives an upper-case "R", an empty name gives
    // "?", and " Rita" keeps its blank. A matcher that trims white space would miss the last case.
    expect(avatar?.textContent).toBe(initial);
  });

  it('lets a kid of two branches switch, and keeps the choice on the device', async () => {
    const user = userEvent.setup();
    const { kids } = showKidsRoute('/kids-home', await signedIn('700102'));
    await user.click(await screen.findByRole('button', { name: /Tomás Mendes/ }));
    const dialog = await screen.findByRole('dialog', { name: 'select_company_team' });
    const rows = within(dialog).getAllByRole('button', { name: /Atlas/ });
    expect(rows.map((r) => r.textContent)).toEqual(['Atlas Centro', 'Atlas Norte']);
    // The first branch is the active one before anything is chosen, so picking the second row is a
    // real change.
    expect(rows[0]).toHaveAttribute('aria-current', 'true');
    await user.click(rows[1] as HTMLElement);
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // The choice lands in two places, the provider's active branch and the device's preferences.
    // The second is what can outlive the provider.
    expect(kids.activeBranchId).toBe('2');
    expect(ctx.preferences.values.get('kid_active_branch_id')).toBe('2');
    const branchLine = await screen.findByText('Kids - Atlas Norte');
    expect(branchLine.className).not.toContain(styles.muted);
  });

  it('leads each company and branch of the choice with its logo box, the business icon without a picture', async () => {
    const details = companyState(ctx.backend.store).companies.get(1);
    if (!details) throw new Error('no company');
    // Only the company gets a picture. Its two branches have none, which is why exactly two
    // business icons are expected below.
    details.image = 'https://cdn.example/atlas.png';
    const user = userEvent.setup();
    showKidsRoute('/kids-home', await signedIn('700102'));
    await user.click(await screen.findByRole('button', { name: /Tomás Mendes/ }));
    const dialog = await screen.findByRole('dialog', { name: 'select_company_team' });
    const picture = dialog.querySelector('img[src="https://cdn.example/atlas.png"]');
    // the company's picture fitted inside a 24 x 24 box
    expect(picture?.parentElement).toHaveStyle({ width: '24px', height: '24px' });
    expect(within(dialog).getAllByTestId('business-icon')).toHaveLength(2);
  });
});

describe('the kids schedule on a phone', () => {
  it('opens on today and loads the next week once the day pages reach it', async () => {
    const user = userEvent.setup();
    const width = window.innerWidth;
    // The property must stay configurable, or the finally block could not define it again and the
    // phone width would leak into later tests.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    try {
      const kids = await signedIn('700101');
      showKidsRoute('/kids-group-classes', kids);
      const today = new Date();
      await waitFor(() => {
        // Waits for the first week's read, so that the count of two at the end means one further
        // week and nothing else.
        expect(ctx.requestsTo('kids/get_spaces_by_branch/1')).toHaveLength(1);
      });
      // days until next Monday, the first day of the next week
      const steps = 7 - ((today.getDay() + 6) % 7);
      // On the day pages this button turns one day at a time, despite its name, so the loop walks
      // from today up to Monday.
      for (let i = 0; i < steps; i += 1) await user.click(screen.getByRole('button', { name: 'next_week' }));
      // The Date constructor carries days past the end of a month into the next one, so this holds
      // at month and year ends too.
      const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() + steps);
      const weekAfter = new Date(today.getFullYear(), today.getMonth(), today.getDate() + steps + 7);
      // a class of the next week: its Monday may be a public holiday, with the gym closed
      await waitFor(() => {
        // The range includes its Monday and excludes the Monday after, so a class at midnight
        // belongs to one week only.
        expect(kids.branchAppointments.some((a) => a.event.date >= monday && a.event.date < weekAfter)).toBe(
          true,
        );
      });
      // Exactly two reads: the pages turned within the current week asked for nothing, and only
      // reaching Monday loaded more.
      expect(ctx.requestsTo('kids/get_spaces_by_branch/1')).toHaveLength(2);
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    }
  });
});

describe('the kids schedule filters', () => {
  it('names "all classes" in the closed class-type box until a type is chosen', async () => {
    const user = userEvent.setup();
    showKidsRoute('/kids-group-classes', await signedIn('700101'));
    const box = await screen.findByRole('button', { name: /all_classes/ }, { timeout: 5000 });
    expect(box).toHaveTextContent('all_classes');
    await user.click(box);
    const types = await screen.findAllByRole('menuitemradio');
    expect(types.length).toBeGreaterThan(1);
    // The first entry is passed over, so the one clicked changes the box away from "all classes".
    const [, second] = types;
    if (!second) throw new Error('one class type only');
    const name = second.textContent;
    await user.click(second);
    await waitFor(() => {
      // The box is still found by all_classes in its accessible name, while its visible text has
      // become the chosen type's.
      expect(screen.getByRole('button', { name: /all_classes/ })).toHaveTextContent(name);
    });
  });
});

describe('the kids schedule when the week cannot be read', () => {
  it.each([
    // a kid's read is sent once: one failed answer is the failure
    ['a server error', { path: 'kids/get_spaces_by_branch/1', status: 500, times: 1 }],
    [
      'a list answer that is no envelope',
      { path: 'kids/get_types_by_branch/1', status: 200, body: '<html>', times: 1 },
    ],
  ])(
    'shows the failure with a retry after %s, and the week once the retry reads it',
    async (_label, fault) => {
      const user = userEvent.setup();
      const kids = await signedIn('700101');
      // Set after the sign-in and before the page is mounted, so the page's first read of the week
      // meets it. It is used up by that one answer, which lets the retry succeed.
      ctx.fault({ method: 'GET', ...fault });
      showKidsRoute('/kids-group-classes', kids);
      expect(await screen.findByRole('alert')).toHaveTextContent('load_error');
      await user.click(screen.getByRole('button', { name: 'try_again' }));
      await waitFor(() => {
        expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      });
      expect(kids.appointmentsLoad.status).toBe('ready');
    },
  );
});

describe('a class card of the kids schedule', () => {
  it('counts the booked participants in its total, and none online or in person', async () => {
    const id = kidsClassSoon(ctx.backend.store);
    const item = calendarState(ctx.backend.store).appointments.find((a) => a.id === id);
    if (!item) throw new Error('no class');
    // Builds one participant record. The ids start far up, from 9801, and differ by n, so the four
    // records stay distinct from each other.
    const participant = (n: number, status: 'booked' | 'confirmed' | 'canceled', isPresencial: boolean) => ({
      id: 9_800 + n,
      enrolledId: 6,
      childrenEnrolledId: null,
      guestEnrolledId: null,
      isGuest: false,
      notes: null,
      status,
      isPresencial,
      isRecurring: false,
      registeredAt: new Date().toISOString(),
      attendedAt: null,
      cancelledAt: null,
    });
    // Two booked and one confirmed make the total of 3; the canceled one is left out. The third is
    // marked as present in person, so the zero expected for "Presenciais" is not just a lack of
    // such bookings.
    item.participants.push(
      participant(1, 'booked', false),
      participant(2, 'confirmed', false),
      participant(3, 'booked', true),
      participant(4, 'canceled', false),
    );
    // The card's texts are checked in Portuguese below. The language is not put back afterwards,
    // so later tests look their labels up by key.
    await act(() => localization.setLocale('pt'));
    const user = userEvent.setup();
    const width = window.innerWidth;
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    try {
      const kids = await signedIn('700101');
      showKidsRoute('/kids-group-classes', kids);
      // the day pages open on today's, with its week; a class of tomorrow is on the next page,
      // which loads the week of its own day (the next one, late on a Sunday)
      await waitFor(() => {
        expect(kids.branchAppointments.length).toBeGreaterThan(0);
      });
      // The class stores a date and a time on the branch's own clock, so they are turned into an
      // instant in the branch's zone before being compared with today.
      const startsAt = zonedInstant(
        item.date,
        item.startAt ?? '00:00',
        calendarState(ctx.backend.store).zoneOf(BRANCH_CENTRO),
      );
      // The page is turned only when the class falls on another day; otherwise today's page
      // already holds it.
      if (startsAt.toDateString() !== new Date().toDateString())
        await user.click(screen.getByRole('button', { name: 'Semana seguinte' }));
      await waitFor(() => {
        // The store numbers its classes, while the provider holds the same ids as strings.
        expect(kids.branchAppointments.some((a) => a.id === String(id))).toBe(true);
      });
      // Only the count before the slash is fixed, so the test does not depend on the class's
      // capacity.
      const total = await screen.findByText(/^Total: 3\//);
      // Climbs from the total to the card around it, so the two zeros below are looked for on this
      // card and not on a neighbouring class. Failing a button or an article, it takes the element
      // two levels up.
      const card = total.closest('[role="button"], button, article') ?? total.parentElement?.parentElement;
      if (!card) throw new Error('no card');
      // the kid's card counts no one online nor in person, whoever booked
      expect(within(card as HTMLElement).getByText('Online: 0')).toBeTruthy();
      expect(within(card as HTMLElement).getByText('Presenciais: 0')).toBeTruthy();
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    }
  });
});

describe('the kids schedule on a set day (Wednesday 29 April 2026, 12:00)', () => {
  onBranchClocks();
  const width = window.innerWidth;
  const setWidth = (value: number) => {
    // Defining the property alone tells nobody, so the resize event is sent as well for listeners
    // to read the new width.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value });
    window.dispatchEvent(new Event('resize'));
  };
  beforeEach(() => {
    // Only Date is faked. Timers stay real, because waitFor, the simulated user and the delayed
    // answers depend on them to make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 3 is April.
    vi.setSystemTime(new Date(2026, 3, 29, 12));
  });
  afterEach(() => {
    vi.useRealTimers();
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  });

  // the names in the language a test before may have left
  const T = (key: string) => localization.tr(key);
  // The button's name changes while a week loads, so both names are accepted and the same helper
  // finds it busy or idle.
  const refreshButton = () =>
    screen.getByRole('button', { name: (name) => name === T('refresh') || name === T('loading_tooltip') });
  // Waits until the button is no longer marked busy. Tests call this after mounting, so that they
  // start from a loaded week.
  const loaded = () =>
    waitFor(() => {
      expect(refreshButton()).not.toHaveAttribute('aria-busy');
    });
  const chooseScope = async (user: ReturnType<typeof userEvent.setup>, scope: 'day' | 'week') => {
    // Matched by the start of the name, as the box may add more text after its label.
    await user.click(
      screen.getByRole('button', { name: (name) => name.startsWith(T('schedule_time_scope')) }),
    );
    await user.click(await screen.findByRole('menuitemradio', { name: T(scope) }));
  };
  // Matches both forms of the label: "Abril/Maio 2026" by its closing year, and "Quinta-feira, 30
  // abr." by the comma and two-digit day.
  const dateLabel = () => screen.getByText(/ 2026$|, \d\d /);
  /** The day page in view (the others are hidden beside it). */
  const shownPage = () => screen.getByRole('region', { name: /-feira|sábado|domingo/i });

  it('writes its dates in Portuguese whatever the language, and names a day only once a day page is turned', async () => {
    const user = userEvent.setup();
    setWidth(1280);
    showKidsRoute('/kids-group-classes', await signedIn('700101'));
    await loaded();
    // The week of Wednesday 29 April runs from Monday 27 April to Sunday 3 May, so the label names
    // both months.
    expect(dateLabel()).toHaveTextContent(/^Abril\/Maio 2026$/);
    const grid = screen.getByRole('region', { name: 'Abril/Maio 2026' });
    expect(within(grid).getByText('seg')).toBeInTheDocument();

    // the day pages open on today's page under the week's label
    await chooseScope(user, 'day');
    expect(dateLabel()).toHaveTextContent(/^Abril\/Maio 2026$/);
    expect(shownPage()).toHaveAccessibleName('Quarta-feira, 29 abr.');
    await user.click(screen.getByRole('button', { name: T('next_week') }));
    // Turning a page is what switches the label from the week to a day.
    expect(dateLabel()).toHaveTextContent(/^Quinta-feira, 30 abr\.$/);

    // leaving the day pages forgets the day; the pages keep their place
    await chooseScope(user, 'week');
    await chooseScope(user, 'day');
    expect(dateLabel()).toHaveTextContent(/^Abril\/Maio 2026$/);
    expect(shownPage()).toHaveAccessibleName('Quinta-feira, 30 abr.');
  });

  it('shows the refresh as busy while another week loads', async () => {
    const user = userEvent.setup();
    setWidth(1280);
    showKidsRoute('/kids-group-classes', await signedIn('700101'));
    await loaded();
    // The answer is held for 200 ms, which leaves time to see the busy state before the week
    // arrives.
    ctx.fault({ method: 'GET', path: /kids\/get_spaces_by_branch/, transitMs: 200, times: 1 });
    await user.click(screen.getByRole('button', { name: T('next_week') }));
    expect(refreshButton()).toHaveAttribute('aria-busy', 'true');
    await loaded();
    // The next week, 4 to 10 May, lies within one month, so a single name is left.
    expect(dateLabel()).toHaveTextContent(/^Maio 2026$/);
  });

  it("returns a narrow screen to today's page at every change of its size", async () => {
    const user = userEvent.setup();
    setWidth(390);
    showKidsRoute('/kids-group-classes', await signedIn('700101'));
    await loaded();
    // Moves away from both starting values, the day and then the scope, so the resize has
    // something to reset.
    await user.click(screen.getByRole('button', { name: T('next_week') }));
    await chooseScope(user, 'week');
    expect(screen.queryByRole('region', { name: /-feira/ })).toBeNull();
    // The event is sent outside the testing library's own helpers, so act is needed for React to
    // apply the change before the checks.
    act(() => {
      setWidth(500);
    });
    expect(shownPage()).toHaveAccessibleName('Quarta-feira, 29 abr.');
    expect(dateLabel()).toHaveTextContent(/^Quarta-feira, 29 abr\.$/);
  });

  it('turns the day pages by a swipe, one page at a time, within the two weeks from today', async () => {
    setWidth(390);
    showKidsRoute('/kids-group-classes', await signedIn('700101'));
    await loaded();
    // Plays a horizontal swipe, with the height kept the same. The handlers sit on the pager, two
    // levels above the page's region, and at the end of a touch the finger's last position is
    // found in changedTouches, as in a browser.
    const swipe = (fromX: number, toX: number) => {
      const pager = shownPage().parentElement?.parentElement as HTMLElement;
      fireEvent.touchStart(pager, { touches: [{ clientX: fromX, clientY: 100 }] });
      fireEvent.touchEnd(pager, { touches: [], changedTouches: [{ clientX: toX, clientY: 100 }] });
    };
    // 200 px to the left turns to the next day. The row of pages then stands at -100%, one page
    // width, which shows that a single swipe moves a single page.
    swipe(300, 100);
    expect(shownPage()).toHaveAccessibleName('Quinta-feira, 30 abr.');
    expect(shownPage().parentElement).toHaveStyle({ transform: 'translateX(-100%)' });
    swipe(100, 300);
    // From the 30th, the first swipe to the right returns to the 29th and this second one has
    // nowhere to go.
    swipe(100, 300);
    // no page before today's
    expect(shownPage()).toHaveAccessibleName('Quarta-feira, 29 abr.');
  });

  it("names a class without an instructor by the branch's name for the trainer role, and colours one without a type in the theme's primary", async () => {
    const id = kidsClassSoon(ctx.backend.store);
    const item = calendarState(ctx.backend.store).appointments.find((a) => a.id === id);
    if (!item) throw new Error('no class');
    // Puts the class on the fixed Wednesday, three hours after the set time, so it appears on the
    // page that opens first, and takes its instructor away.
    Object.assign(item, {
      date: '2026-04-29',
      startAt: '15:00',
      endAt: '16:00',
      assignedUserId: null,
    });
    // the branch's types do not come: the class has no type
    ctx.fault({
      method: 'GET',
      path: 'kids/get_types_by_branch/1',
      status: 200,
      body: { success: true, data: { appointmentsTypes: [] } },
    });
    const base = testServices().roles;
    // The new object inherits from the real roles, so only the label of the trainer role differs
    // and the shared service itself stays unchanged.
    const roles = Object.create(base) as Roles;
    roles.labelForRole = (role) => (role === UserRole.trainer ? 'Monitor' : base.labelForRole(role));
    setWidth(390);
    showKidsRoute('/kids-group-classes', await signedIn('700101'), { roles });
    await loaded();
    const instructor = within(shownPage()).getByText(/Monitor/);
    // The accent is set as an inline style on the card, so the nearest ancestor carrying that
    // property is the card of this class.
    const card = instructor.closest<HTMLElement>('[style*="--accent-dark"]');
    // The expected accent comes from the theme's primary colours as a light and dark pair, through
    // the same function the cards' module exports.
    const primary = accentVars(
      { light: lightColorScheme.primary, dark: darkColorScheme.primary },
      { light: lightColorScheme.primary, dark: darkColorScheme.primary },
    );
    // Guards the check that follows: using the light primary for both themes gives another dark
    // accent, so a card coloured that way would be noticed.
    expect(primary['--accent-dark']).not.toBe(
      accentVars(lightColorScheme.primary, lightColorScheme.primary)['--accent-dark'],
    );
    expect(card?.style.getPropertyValue('--accent-dark')).toBe(primary['--accent-dark']);
  });
});

describe('the kids home’s width', () => {
  it('lets its cards take the whole width of the page', () => {
    // undefined means the rule sets no such property, so no limit on the width comes from this
    // class.
    expect(ruleValue('src/features/kids/kids.module.css', '.homeBody', 'max-width')).toBeUndefined();
  });

  it('writes the captions under the home cards and the empty day in the page’s text colour', () => {
    // Neither class may set a colour of its own, so the text takes the one it inherits from the
    // page.
    expect([
      ruleValue('src/features/kids/kids.module.css', '.caption', 'color'),
      ruleValue('src/features/kids/kids.module.css', '.emptyDay', 'color'),
    ]).toEqual([undefined, undefined]);
  });

  it('writes the greeting and the card labels in the page’s plain text style', () => {
    const sheet = 'src/features/kids/kids.module.css';
    // As with the colours, the absence of a size and of a weight is what is tested; adding either
    // to these rules would break the plain style.
    expect([
      ruleValue(sheet, '.greeting', 'font-size'),
      ruleValue(sheet, '.actionLabel', 'font-weight'),
    ]).toEqual([undefined, undefined]);
  });
});
