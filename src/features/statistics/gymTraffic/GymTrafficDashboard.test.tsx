/*
 * Drives the gym traffic dashboard as a user would: summary tabs, failure and retry, and the
 * members list with its paging, filters and styles. Tests queue replies with ctx.fault, open the
 * dashboard through openDashboard and act with the user object it returns. Overview replies must
 * be queued before opening, while replies for members are queued afterwards, just before the
 * members tab is clicked, because that click triggers their request. Scroll positions are faked on
 * the document element and removed after each test. The last test loads real Portuguese texts; the
 * earlier ones look for message keys.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ThemeProvider } from '../../../design/ThemeProvider';
import * as scrollMotion from '../../../lib/scrollMotion';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { lastRuleValue, styleSheet } from '../../../test/styleSheets';
import { holders } from '../../../test/testHolders';
import { localization, tr } from '../../../i18n';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { LATE_RED, tone } from '../model/rules';
import styles from '../statistics.module.css';
import { GymTrafficDashboard, SUMMARY_FADE_MS } from './GymTrafficDashboard';
import { formatLastVisit, NEXT_PAGE_MARGIN_PX, OPEN_FILTERS_SCROLL_MS } from './GymTrafficUsersSection';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
afterEach(() => {
  holders.reset();
});

/**
 * Signs in before fetching the user, and pushes the route before rendering so the navigator has a
 * page to show. The two hosts beside the navigator give overlays and controls a place to render.
 * It resolves once nothing is marked busy.
 */
async function openDashboard() {
  await ctx.signIn('manager@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  setScreenWidth(1280);
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/Statistics');
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NavigatorView
        navigator={navigator}
        renderRoute={() => <GymTrafficDashboard branchId={session.activeBranchId} />}
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  await waitFor(() => {
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
  });
  return userEvent.setup();
}

/**
 * Takes unknown data on purpose, so a test can send texts, fractions or a list where an object of
 * numbers is expected. It applies to a single request and has to be called before openDashboard.
 */
const overviewIs = (data: unknown) => {
  ctx.fault({ path: 'statistics/gym-traffic/overview', body: { success: true, data }, times: 1 });
};
/**
 * Finds a figure's card through its label. getByText throws if the label is missing or occurs
 * twice, so the parent is there to use.
 */
const card = (label: string) => screen.getByText(label).parentElement as HTMLElement;

/** The document's scroll box, as a browser would measure it. */
function scrollBox(box: { scrollHeight: number; clientHeight: number; scrollTop: number }) {
  // Own properties on the element hide the DOM's built-in ones. They are configurable so that a
  // second call can redefine them and the cleanup can delete them, and writable so that a test can
  // move scrollTop by plain assignment.
  const el = document.documentElement;
  for (const [key, value] of Object.entries(box))
    Object.defineProperty(el, key, { configurable: true, writable: true, value });
  return el;
}
// Deleting the own properties uncovers the built-in ones again; otherwise a faked scroll position
// would carry over into later tests.
afterEach(() => {
  for (const key of ['scrollHeight', 'clientHeight', 'scrollTop'])
    Reflect.deleteProperty(document.documentElement, key);
});

describe('the gym traffic dashboard', () => {
  // Each row pairs a reply with the figures expected on screen. Counts are cut and not rounded
  // (4.9 gives 4, 15.9 gives 15), while the average is rounded to one decimal (2.26 gives 2.3).
  // Weekdays run from 0 for Monday to 6 for Sunday, so 7 shows a dash, as does the hour -1. A list
  // in place of the object reads as zeros, and these count as real values: 0h and Monday.
  it.each([
    [
      'figures sent as texts',
      {
        total_visits: '15',
        avg_visits_per_member: '2.26',
        unique_members: 4.9,
        peak_hour: -1,
        busiest_day: 7,
      },
      {
        total_visits: '15',
        visits_per_member: '2.3',
        unique_members: '4',
        peak_hour: '—',
        busiest_day: '—',
      },
    ],
    [
      'a real count and the last weekday',
      { total_visits: 15.9, peak_hour: 18, busiest_day: 6 },
      { total_visits: '15', peak_hour: '18h', busiest_day: 'sunday_short' },
    ],
    [
      'an empty list for the overview',
      [],
      {
        total_visits: '0',
        visits_per_member: '0.0',
        unique_members: '0',
        peak_hour: '0h',
        busiest_day: 'monday_short',
      },
    ],
  ])('reads %s leniently, the average with a point in Portuguese too', async (_label, data, shown) => {
    // Portuguese writes decimals with a comma, so an average of "2.3" under this locale shows that
    // the point is fixed and not taken from the language. Only the getter is replaced; no
    // Portuguese texts are loaded, and labels are still found by key.
    const locale = vi.spyOn(localization, 'locale', 'get').mockReturnValue('pt');
    overviewIs(data);
    const user = await openDashboard();
    const visitsTab: [string, string | undefined][] = [
      ['total_visits', shown.total_visits],
      ['visits_per_member', 'visits_per_member' in shown ? shown.visits_per_member : undefined],
      ['unique_members', 'unique_members' in shown ? shown.unique_members : undefined],
    ];
    for (const [label, value] of visitsTab) {
      // The second row of the table leaves out two of the figures, and those are skipped instead
      // of being compared with undefined.
      if (value === undefined) continue;
      expect(card(label).firstElementChild?.nextElementSibling?.textContent).toBe(value);
    }
    locale.mockRestore();
    await user.click(screen.getByRole('tab', { name: 'schedule_tab' }));
    expect(card('peak_hour')).toHaveTextContent(shown.peak_hour);
    expect(card('busiest_day')).toHaveTextContent(shown.busiest_day);
  });

  it('cross-fades the visits tab out while the schedule tab fades in, over 250 ms', async () => {
    const user = await openDashboard();
    await user.click(screen.getByRole('tab', { name: 'schedule_tab' }));
    // both drawn while they fade: the visits figures leave as the schedule figures come in
    const leaving = screen.getByText('total_visits').closest('[aria-hidden="true"]') as HTMLElement;
    // Picks the direct child of the keyed wrapper, the element that carries the animation, and not
    // the label inside it.
    const entering = screen.getByText('peak_hour').closest('[data-switch-key] > *') as HTMLElement;
    expect(leaving).not.toBeNull();
    expect(leaving.style.animationDuration).toBe(`${String(SUMMARY_FADE_MS)}ms`);
    expect(entering.style.animationDuration).toBe('250ms');
    await waitFor(() => {
      expect(screen.queryByText('total_visits')).toBeNull();
    });
    expect(card('peak_hour')).toBeTruthy();
  });

  it('writes the failure hint and the last-update line in the hint grey', async () => {
    // A bare list lacks the success wrapper of the other replies, and the dashboard treats it as a
    // failure. The fault lasts for one request, so pressing "try again" gets the backend's normal
    // answer and the alert goes away.
    ctx.fault({ path: 'statistics/gym-traffic/distribution', body: [], times: 1 });
    const user = await openDashboard();
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('check_connection_try_again').className).toContain(styles.hintGrey);
    await user.click(within(alert).getByRole('button', { name: 'try_again' }));
    await waitFor(() => {
      expect(screen.queryByRole('alert')).toBeNull();
    });
    expect(screen.getByText(/updated_at/).className).toContain(styles.hintGrey);
  });
});

describe('the members list', () => {
  // Builds n members with consecutive ids starting at from: rows(25, 26) yields Member 26 to
  // Member 50, the second page in the paging test.
  const rows = (n: number, from: number) =>
    Array.from({ length: n }, (_, i) => ({
      user_id: from + i,
      name: `Member ${String(from + i)}`,
      total_visits: 3,
    }));
  const usersPath = 'statistics/gym-traffic/users';

  // Opens the members tab with a first page of 25 out of 60, which leaves more pages to ask for.
  // Waiting for Member 25, the last row, ensures the page has been drawn before a test scrolls.
  async function openMembers() {
    const user = await openDashboard();
    ctx.fault({
      path: usersPath,
      body: { success: true, data: { users: rows(25, 1), total: 60 } },
      times: 1,
    });
    await user.click(screen.getByRole('tab', { name: 'members_tab' }));
    await screen.findByText('Member 25');
    return user;
  }

  it('asks for the next page on a scroll within 300 px of the end, and on the next one after a failure', async () => {
    await openMembers();
    const asked = () => ctx.requestsTo(usersPath).length;
    const before = asked();
    // Starts one pixel too far away. With a margin of 300, scrollTop is 3000 - 800 - 300 - 1 =
    // 1899, which leaves 301 px to the end, so the first scroll must not send a request.
    const el = scrollBox({
      scrollHeight: 3000,
      clientHeight: 800,
      scrollTop: 3000 - 800 - NEXT_PAGE_MARGIN_PX - 1,
    });
    act(() => {
      window.dispatchEvent(new Event('scroll'));
    });
    expect(asked()).toBe(before);
    // Three failures cover one page request: the first attempt and its two repeats. With fewer, a
    // repeat would succeed and the page would load without the second scroll.
    ctx.fault({ path: usersPath, networkError: true, times: 3 });
    // Moves to 1900, exactly 300 px from the end, which shows that the margin itself counts as
    // near enough.
    el.scrollTop += 1;
    act(() => {
      window.dispatchEvent(new Event('scroll'));
    });
    // the failed page, after the access layer's two repeats
    await waitFor(() => {
      expect(asked()).toBe(before + 3);
    });
    // Lets the failed load finish completely, so the next scroll meets a list that is idle again
    // and not one still busy with the old request.
    await act(() => ctx.settled());
    ctx.fault({
      path: usersPath,
      body: { success: true, data: { users: rows(25, 26), total: 60 } },
      times: 1,
    });
    act(() => {
      window.dispatchEvent(new Event('scroll'));
    });
    expect(await screen.findByText('Member 50')).toBeTruthy();
    // The last request still asks for page 2: a failed page is requested again and not skipped.
    expect(new URLSearchParams(ctx.requestsTo(usersPath).at(-1)?.query ?? '').get('page')).toBe('2');
  });

  it('brings a list scrolled down back to its top in 250 ms when the filters open, and paints the sliders in the primary colour', async () => {
    const user = await openMembers();
    // Replaces the scroll with a promise that resolves at once, so the test can count calls and
    // read the duration without anything moving.
    const scroll = vi.spyOn(scrollMotion, 'scrollIntoViewOver').mockResolvedValue(undefined);
    scrollBox({ scrollHeight: 3000, clientHeight: 800, scrollTop: 0 });
    await user.click(screen.getByRole('button', { name: 'gt_users_filters_btn' }));
    // Gives a frame to any scroll scheduled for the next one, so that "not called" is not checked
    // too early. At scrollTop 0 the list is already at its top and opening the filters should
    // leave it there.
    await new Promise((r) => requestAnimationFrame(r));
    expect(scroll).not.toHaveBeenCalled();
    // Closes the filters again, so that the third click is another opening, this time with the
    // list scrolled down.
    await user.click(screen.getByRole('button', { name: 'gt_users_filters_btn' }));
    // scrolled down: the list's top lies 400 px above the view
    scrollBox({ scrollHeight: 3000, clientHeight: 800, scrollTop: 400 });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: -400 } as DOMRect);
    await user.click(screen.getByRole('button', { name: 'gt_users_filters_btn' }));
    await waitFor(() => {
      expect(scroll).toHaveBeenCalledTimes(1);
    });
    expect(scroll.mock.calls[0]?.[1]).toBe(OPEN_FILTERS_SCROLL_MS);
    expect(OPEN_FILTERS_SCROLL_MS).toBe(250);
    const slider = screen.getAllByRole('slider', { name: /gt_users_range_visits/ })[0]
      ?.parentElement as HTMLElement;
    expect(slider.style.getPropertyValue('--thumb-fill')).toBe('var(--color-primary)');
    expect(slider.style.getPropertyValue('--active-color')).toBe('var(--color-primary)');
    const days = screen.getAllByRole('slider', { name: /gt_users_range_days/ })[0] as HTMLElement;
    // The value labels are read after a press on the thumb. Over the full range they run from 0 to
    // 365, the upper end with a plus sign.
    fireEvent.pointerDown(days);
    const labels = [...(days.parentElement as HTMLElement).querySelectorAll('output')].map(
      (o) => o.textContent,
    );
    expect(labels).toEqual(['0', '365+']);
  });

  it('draws a last visit 14 days or more ago in the readable red, semi-bold, and one of 13 days muted', async () => {
    const user = await openDashboard();
    // The two members sit on either side of the limit: 14 days is already late, while 13.9 must
    // not be rounded up to 14 and stays muted.
    ctx.fault({
      path: usersPath,
      body: {
        success: true,
        data: {
          users: [
            { user_id: 1, name: 'Late', days_since_last_visit: 14, last_visit: '2024-05-01' },
            { user_id: 2, name: 'Recent', days_since_last_visit: 13.9, last_visit: '2024-05-02' },
          ],
          total: 2,
        },
      },
      times: 1,
    });
    await user.click(screen.getByRole('tab', { name: 'members_tab' }));
    const late = await screen.findByText('01/05/2024');
    const recent = screen.getByText('02/05/2024');
    // The DOM may rewrite a colour when it is assigned, so the expected one goes through a style
    // as well and both are compared in the same form.
    const readable = document.createElement('span');
    readable.style.color = tone(LATE_RED);
    expect(late.style.color).toBe(readable.style.color);
    expect(late.style.fontWeight).toBe('600');
    // An empty inline style means that nothing was set on the element, so the muted look comes
    // from its class alone.
    expect(recent.style.color).toBe('');
    expect(recent.style.fontWeight).toBe('');
    expect(recent.className).toContain(styles.hint);
  });
});

describe("the members list's text styles", () => {
  it('writes the name in the medium body style at weight 500, the credential in the small body style and the total in the small label style, muted', async () => {
    const user = await openDashboard();
    ctx.fault({
      path: 'statistics/gym-traffic/users',
      body: {
        success: true,
        data: { users: [{ user_id: 1, name: 'Ana Lopes', credential_number: 'C-0042' }], total: 1 },
      },
      times: 1,
    });
    await user.click(screen.getByRole('tab', { name: 'members_tab' }));
    const name = await screen.findByText('Ana Lopes');
    const sheet = styleSheet('src/features/statistics/statistics.module.css');
    // Finds which of the three classes the element carries and returns a reader for that class's
    // properties in the stylesheet. A property that is not there comes back as a sentence naming
    // it, so a failed comparison tells what is missing.
    const rule = (element: HTMLElement, name: string) => {
      const own = ['memberName', 'memberCredential', 'membersTotal'].find((c) =>
        element.classList.contains(styles[c] ?? '-'),
      );
      expect(own, element.className).toBeDefined();
      return (property: string) =>
        lastRuleValue(sheet, `.${own ?? ''}`, property) ?? `no ${property} for ${name}`;
    };
    const nameRule = rule(name, 'the name');
    expect([nameRule('font-size'), nameRule('font-weight')]).toEqual(['var(--font-size-body-medium)', '500']);
    const credential = rule(screen.getByText('C-0042'), 'the credential');
    expect([credential('font-size'), credential('color')]).toEqual([
      'var(--font-size-body-small)',
      'var(--color-on-surface-variant)',
    ]);
    const total = rule(screen.getByText('gt_users_total_count'), 'the total');
    expect([total('font-size'), total('font-weight'), total('color')]).toEqual([
      'var(--font-size-label-small)',
      'var(--font-weight-label-small)',
      'var(--color-on-surface-variant)',
    ]);
  });
});

describe("a member's last visit", () => {
  // Turns a local wall-clock time into a zoned text, with months counted from 1. Because it starts
  // from the machine's own time zone, 23:30 on 1 May has to read back as 1 May wherever the test
  // runs.
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).toISOString();
  // The date alone is the delicate case: JavaScript parses "2024-05-01" as midnight UTC, which is
  // still 30 April in zones west of it, yet the day written has to be the 1st. Unreadable, empty
  // and absent values all give the fallback text.
  it.each([
    ['a date alone, as that day', '2024-05-01', '01/05/2024'],
    ['a local date-time', '2024-05-01T23:30:00', '01/05/2024'],
    ['a zoned date-time, on the local calendar', at(2024, 5, 1, 23, 30), '01/05/2024'],
    ['a text that is no date', 'ontem', 'never'],
    ['an empty text', '', 'never'],
    ['no value', undefined, 'never'],
  ])('reads %s', (_label, value, shown) => {
    expect(formatLastVisit(value, 'never')).toBe(shown);
  });
});

describe('the members list in Portuguese', () => {
  it('writes the weekly average with one decimal and a point in any language, and the total with its one key', async () => {
    // the texts of a language stay loaded for the file's later tests: this one comes last
    await localization.setLocale('pt');
    const user = await openDashboard();
    // The reply lists two members but states a total of 1. The count on screen must therefore come
    // from the total and not from the rows, and it also shows that one member is written with the
    // same "membros" text as several.
    ctx.fault({
      path: 'statistics/gym-traffic/users',
      body: {
        success: true,
        data: {
          users: [
            { user_id: 1, name: 'Often', total_visits: 9, avg_visits_per_week: 2.26 },
            { user_id: 2, name: 'Never', total_visits: 0, avg_visits_per_week: 0 },
          ],
          total: 1,
        },
      },
      times: 1,
    });
    await user.click(screen.getByRole('tab', { name: tr('members_tab') }));
    const often = (await screen.findByText('Often')).closest('li') as HTMLElement;
    const never = screen.getByText('Never').closest('li') as HTMLElement;
    // 2.26 is written with a point even with Portuguese loaded, and an average of 0 becomes a dash
    // instead of "0.0/sem". Looking inside each member's own list item keeps the two rows apart.
    expect(within(often).getByText('2.3/sem')).toBeInTheDocument();
    expect(within(never).getByText('—')).toBeInTheDocument();
    expect(screen.getByText('1 membros')).toBeInTheDocument();
  });
});
