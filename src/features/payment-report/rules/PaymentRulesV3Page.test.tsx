/*
 * Runs the payment rules page and the plan commissions page against a local backend and checks
 * what the user sees and can do. Tests sign in, mount a page with a fresh
 * `PaymentRulesV3Provider`, wait for a known entry and then act on it. Failures, delays and
 * special answers are set up as faults on `ctx`; those meant for the first load must be in place
 * before the page is rendered. Names such as `Tarifa geral` come from the backend's sample data,
 * while captions are matched in English.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { localization } from '../../../i18n';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { useLocalBackend } from '../../../test/localBackend';
import { tooltipOf } from '../../../test/tooltips';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { branchServices, dismissSnack, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { DEFAULT_RULES_FILTER } from '../model';
import { PaymentRulesV3Provider } from '../PaymentRulesV3Provider';
import { PaymentRulesV3Page } from './PaymentRulesV3Page';
import { PlanCommissionConfigPage } from './PlanCommissionConfigPage';
import { paymentReportState } from '../../../../local-backend/areas/payment-report/state';
import { styleSheet } from '../../../test/styleSheets';
import styles from './rules.module.css';

/**
 * Shared by all tests here: it gives the session its backend, takes the faults, and reports which
 * requests were made.
 */
const ctx = useLocalBackend();
setUpOverlayTests();

// The captions below are English, so the locale is set before each test. A snackbar left by an
// earlier test is dismissed, or a later search for the same message could find it.
beforeEach(async () => {
  await localization.setLocale('en');
  dismissSnack();
});

/**
 * Returns once a known rule is on screen, so callers can use `getByText` straight away. The
 * provider is handed back for tests that reload or inspect it directly.
 */
async function openPage() {
  const session = await signedInSession(ctx, 'manager@demo.test');
  const paymentRules = new PaymentRulesV3Provider();
  renderWithServices(<PaymentRulesV3Page />, branchServices(session, { paymentRules }));
  await screen.findByText('Aulas de grupo — Tiago');
  return paymentRules;
}

describe('the payment rules page', () => {
  it('lists current rules, with the ended and the disabled ones in their own sections', async () => {
    await openPage();
    expect(screen.getByText('Tarifa geral')).toBeInTheDocument();
    expect(screen.getByText('ENDED RULES')).toBeInTheDocument();
    expect(screen.getByText('DISABLED RULES')).toBeInTheDocument();
    // A disabled rule is not drawn until its section is opened, though the section's heading is
    // already there. `queryByText` is used because `getByText` would throw.
    expect(screen.queryByText('Aulas kids')).toBeNull();
  });

  it('shows the clashing rule when a copy would pay the same people for the same events', async () => {
    const holder = await openPage();
    expect(holder.rules.length).toBeGreaterThan(0);
    // a copy of the general rate pays the same people for the same events
    await userEvent.click(
      within(screen.getByText('Tarifa geral').closest('[class*="card"]') as HTMLElement).getByRole('button', {
        name: 'Duplicate: Tarifa geral',
      }),
    );
    const dialog = await screen.findByRole('dialog');
    // A pattern instead of the exact name, because the form is given a prefix for the names of
    // copies.
    expect(within(dialog).getByDisplayValue(/Tarifa geral/)).toBeInTheDocument();
    // The copy is saved unchanged, so it covers the same people and events as its source. The
    // button says Create because a copy is not an edit.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('A rule already covers this')).toBeInTheDocument();
    expect(screen.getByText(/Rule in the way: Tarifa geral/)).toBeInTheDocument();
  });

  it('keeps the rules on screen under the loading cover while a reload runs', async () => {
    const holder = await openPage();
    // The delay leaves the loading cover up long enough to be seen. It applies to one request, so
    // nothing after the reload is slowed.
    ctx.fault({ path: /payment_rules_v3\/1/, delayMs: 300, times: 1 });
    // The promise is kept instead of awaited, since the next two checks have to run while the
    // reload is under way.
    const reload = holder.fetchRules('1', DEFAULT_RULES_FILTER);
    await screen.findByText('Loading…');
    expect(screen.getByText('Tarifa geral')).toBeInTheDocument();
    await reload;
    await waitFor(() => {
      expect(screen.queryByText('Loading…')).toBeNull();
    });
  });

  it('lets go of a pull at once, the loading cover standing for the reload', async () => {
    await openPage();
    // Assigned inside the Promise executor, which runs at once. TypeScript cannot see that, hence
    // the `!`.
    let answer!: () => void;
    ctx.fault({ path: /payment_rules_v3\/1/, until: new Promise<void>((r) => (answer = r)), times: 1 });
    // Releases the held request even when a check fails halfway. After a normal run this second
    // call does nothing, as the promise is already resolved.
    onTestFinished(() => {
      answer();
    });
    const area = screen.getByText('Tarifa geral').closest('[class*="area"]');
    if (!area) throw new Error('no pull-to-refresh area');
    // One finger moves from 10 to 110, a pull of 100 pixels downwards, and is then lifted.
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 110 }] });
    fireEvent.touchEnd(area);
    await screen.findByText('Loading…');
    // The answer is still held back here, so the missing busy mark shows that the pull area did
    // not wait for the reload.
    expect(area).not.toHaveAttribute('aria-busy');
    answer();
    await waitFor(() => {
      expect(screen.queryByText('Loading…')).toBeNull();
    });
  });

  it('offers a branch without rules to create the first one, with an add icon on its button', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    // Answers one request with a successful but empty list, which is different from a failed load
    // and leads to the invitation instead of an error.
    ctx.fault({ path: /payment_rules_v3\/1/, status: 200, body: { success: true, data: [] }, times: 1 });
    renderWithServices(
      <PaymentRulesV3Page />,
      branchServices(session, { paymentRules: new PaymentRulesV3Provider() }),
    );
    // Waits up to four seconds, beyond the library's usual one, for the first load to finish.
    const create = await screen.findByRole('button', { name: 'Create the first rule' }, { timeout: 4000 });
    expect(create.querySelector('svg.lucide-plus')).not.toBeNull();
  });

  it('shows a failed load with its text and a way to load again', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    // Three answers fail. The click on the retry button is expected to bring the rules, so these
    // failures have to be used up before that load succeeds.
    ctx.fault({ path: /payment_rules_v3\/1/, status: 500, times: 3 });
    renderWithServices(
      <PaymentRulesV3Page />,
      branchServices(session, { paymentRules: new PaymentRulesV3Provider() }),
    );
    const retry = await screen.findByRole('button', { name: 'Try again' }, { timeout: 4000 });
    expect(retry.querySelector('[data-glyph="refresh"]')).not.toBeNull();
    await userEvent.click(retry);
    await screen.findByText('Tarifa geral');
  });
});

describe('the payment rules page, its marks and confirmations', () => {
  // Reads the name of the first icon inside an element. Without an element or an icon it gives a
  // nullish value, so a comparison with a name fails instead of throwing.
  const glyphOf = (el: Element | null) => el?.querySelector('[data-glyph]')?.getAttribute('data-glyph');
  // Climbs from the rule's name to its card. The class is matched by a part of its name because
  // CSS modules generate the full one.
  const cardOf = (name: string) => screen.getByText(name).closest('[class*="card"]') as HTMLElement;

  it('marks the filter button while a filter is set, and draws the rule icon for a rule of every category', async () => {
    await openPage();
    const filters = screen.getByRole('button', { name: 'Filters' });
    expect(glyphOf(filters)).toBe('tune_outlined');
    expect(glyphOf(cardOf('Tarifa geral'))).toBe('rule');
    expect(glyphOf(cardOf('Aulas de grupo — Tiago'))).toBe('groups');
    await userEvent.click(filters);
    await userEvent.click(screen.getByRole('button', { name: /^Category/ }));
    await userEvent.click(await screen.findByRole('menuitemradio', { name: 'Kids' }));
    // Looks the button up again on each try, so the check does not depend on the element found
    // earlier still being in the page.
    await waitFor(() => {
      expect(glyphOf(screen.getByRole('button', { name: 'Filters' }))).toBe('tune');
    });
  });

  it('filters by professionals from a plain list, and the pill names the chosen ones', async () => {
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Filters' }));
    await userEvent.click(screen.getByRole('button', { name: /^Professionals/ }));
    const list = await screen.findByRole('listbox');
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
    // Takes whichever professional comes first and reads the name from the page, so the test does
    // not rely on particular staff.
    const first = within(list).getAllByRole('option')[0] as HTMLElement;
    const name = first.textContent.trim();
    await userEvent.click(first);
    // Closes the list, after which the pill can be found by a caption that includes the chosen
    // name.
    await userEvent.keyboard('{Escape}');
    const pill = (await screen.findByRole('button', { name: new RegExp(`Professionals.*${name}`) }))
      .parentElement as HTMLElement;
    // The pill is the parent of the button, and its last child has to carry the name, not just any
    // part of it.
    expect(pill.lastElementChild).toHaveTextContent(name);
  });

  // Columns: the action for the test's title, the rule, the button on its card, the button in the
  // dialog, and the message expected at the end.
  it.each([
    // the card's button is named with its rule, the dialog's by its caption
    ['delete', 'Tarifa geral', 'Delete: Tarifa geral', 'Delete', 'Rule disabled'],
    ['enable again', 'Aulas kids', 'Enable again', 'Enable again', 'Rule enabled again'],
  ])(
    'asks over the gradient backdrop before it can %s a rule, then says it is done',
    async (_, name, cardButton, button, done) => {
      await openPage();
      // The disabled rule has no card until its section is opened, so this has to come before
      // `cardOf`.
      if (name === 'Aulas kids') await userEvent.click(screen.getByText('DISABLED RULES'));
      await userEvent.click(within(cardOf(name)).getByRole('button', { name: cardButton }));
      const dialog = await screen.findByRole('dialog');
      expect(screen.getByTestId('overlay-backdrop').className).toMatch(/gradientBackdrop/);
      await userEvent.click(within(dialog).getByRole('button', { name: button }));
      expect(await screen.findByText(done)).toBeInTheDocument();
    },
  );
});

describe('the payment rules page, its failures and first load', () => {
  it('shows a refused delete as the error view with its status, and says nothing of a deletion', async () => {
    await openPage();
    // The `$` ties the fault to the address ending in rule 3, and the method to deletes, so
    // loading the list still works.
    ctx.fault({ method: 'DELETE', path: /payment_rules_v3\/3$/, status: 404, times: 1 });
    const card = screen.getByText('Tarifa geral').closest('[class*="card"]') as HTMLElement;
    await userEvent.click(within(card).getByRole('button', { name: 'Delete: Tarifa geral' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Delete failed: 404');
    expect(within(alert).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // The error view takes the place of the list, so the rule is gone from the screen although the
    // delete was refused. The check after this one makes sure that no success message claims
    // otherwise.
    expect(screen.queryByText('Tarifa geral')).toBeNull();
    expect(screen.queryByText('Rule disabled')).toBeNull();
  });

  it('keeps the loading cover until every first load has ended, even after one of them failed', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    const services = branchServices(session, { paymentRules: new PaymentRulesV3Provider() });
    // Starts as an empty function so that it can be called before the mock runs; the executor
    // below then swaps in the real `resolve`.
    let plansDone: () => void = () => undefined;
    vi.spyOn(services.plans, 'fetchPlans').mockReturnValue(
      new Promise<void>((resolve) => {
        plansDone = resolve;
      }),
    );
    // A second first load fails right away while the plans are pending. If a failure ended the
    // waiting, the cover would go too early.
    vi.spyOn(services.appointments, 'loadAppointmentTypes').mockRejectedValue(new Error('offline'));
    renderWithServices(<PaymentRulesV3Page />, services);
    // The provider already holds the rules at this point, so their absence from the screen further
    // down is due to the cover and not to a slow request.
    await waitFor(() => {
      expect(services.paymentRules.rules.length).toBeGreaterThan(0);
    });
    // the other reads answered and the page drawn from them: the plans still hold the cover up
    await act(() => ctx.settled());
    expect(screen.queryByText('Tarifa geral')).toBeNull();
    // Resolving the plans leads to state updates outside a user event, which `act` lets React
    // finish before the last check.
    act(() => {
      plansDone();
    });
    expect(await screen.findByText('Tarifa geral')).toBeInTheDocument();
  });

  it('gives the sort direction button no tooltip, where a card button shown as an icon has its caption as one', async () => {
    // On a screen 390 wide the card's buttons are drawn as icons, which is the case where the
    // caption moves into a tooltip.
    setScreenWidth(390);
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Filters' }));
    // A function rather than an element, so that `tooltipOf` can look the button up when it needs
    // it.
    const edit = () =>
      within(screen.getByText('Tarifa geral').closest('[class*="card"]') as HTMLElement).getByRole('button', {
        name: 'Edit: Tarifa geral',
      });
    expect(await tooltipOf(edit)).toBe('Edit');
    expect(await tooltipOf(() => screen.getByRole('button', { name: 'Descending' }))).toBeNull();
  });
});

describe('the payment rules page on a phone', () => {
  // Each row gives the title, the routes from bottom to top, and the routes left after going back.
  // Null in the last place means that no back button may be shown.
  it.each([
    ['opened on its own offers no back', ['/paymentRulesV3'], null],
    [
      'pushed over the payment report goes back to it',
      ['/paymentReportV3', '/paymentRulesV3'],
      ['/paymentReportV3'],
    ],
  ])('sits in the app shell and, %s', async (_, routes, afterBack) => {
    setScreenWidth(390);
    const session = await signedInSession(ctx, 'manager@demo.test');
    // A minimal route factory: the content is just the route's name, as `renderRoute` below
    // decides by the name what to draw.
    const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
    // For the second row `first` is `/paymentReportV3` and `pushed` holds `/paymentRulesV3`; for
    // the first row `pushed` is empty and the loop does nothing.
    const [first, ...pushed] = routes;
    navigator.start(first ?? '');
    // The pushes are not awaited, so the whole stack is in place before anything is rendered.
    for (const name of pushed) void navigator.pushNamed(name);
    renderWithServices(
      <NavigatorView
        navigator={navigator}
        renderRoute={(route) =>
          route.settings.name === '/paymentRulesV3' ? <PaymentRulesV3Page /> : <div />
        }
      />,
      branchServices(session, { paymentRules: new PaymentRulesV3Provider() }),
    );
    await screen.findByText('Aulas de grupo — Tiago');
    expect(screen.getByTestId('bottom-navigation')).toBeInTheDocument();
    const back = screen.queryByRole('button', { name: 'Back' });
    // Ties the button to the table in both directions: it must be there when a route is expected
    // after going back, and absent otherwise.
    expect(back !== null).toBe(afterBack !== null);
    if (back) {
      await userEvent.click(back);
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(afterBack);
    }
  });
});

describe('the plan commissions tab', () => {
  it('shows a failed load of the commission configurations with a retry, never as none configured', async () => {
    // One refused request, set before the page is mounted so that the first load meets it. The
    // retry then gets the normal answer.
    ctx.fault({
      method: 'GET',
      path: /^management\/plan-commissions\/config\//,
      status: 403,
      body: { success: false },
      times: 1,
    });
    const session = await signedInSession(ctx, 'manager@demo.test');
    const paymentRules = new PaymentRulesV3Provider();
    renderWithServices(
      <PlanCommissionConfigPage onRegisterAdd={() => undefined} />,
      branchServices(session, { paymentRules }),
    );
    const alert = await screen.findByRole('alert');
    expect(paymentRules.commissionsLoad.status).toBe('error');
    // The text for an empty list would tell the user that nothing is configured, when in truth the
    // list could not be read.
    expect(screen.queryByText('No plan commission configured yet')).toBeNull();
    await userEvent.click(within(alert).getByRole('button'));
    await waitFor(() => {
      expect(paymentRules.commissionsLoad.status).toBe('ready');
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws an inactive configuration with a grey avatar, its title struck through and its value grey', async () => {
    const configs = paymentReportState(ctx.backend.store).commissions;
    const first = configs.find((c) => c.id === 1);
    if (!first) throw new Error('no configuration');
    // Changes the backend's stored entry before the page asks for it, so the first load already
    // reports it as inactive.
    first.isActive = false;
    const session = await signedInSession(ctx, 'manager@demo.test');
    renderWithServices(
      <PlanCommissionConfigPage onRegisterAdd={() => undefined} />,
      branchServices(session, { paymentRules: new PaymentRulesV3Provider() }),
    );
    const inactiveName = await screen.findByText('Mensalidades acompanhadas');
    // Gathers the three visible marks of one card, so that the inactive card and an active one can
    // be compared with the same code.
    const looks = (name: HTMLElement) => {
      const card = name.closest('[data-wide]') as HTMLElement;
      return {
        struck: name.classList.contains(styles.struck ?? 'struck'),
        avatar: card.querySelector(`.${styles.icon}`)?.hasAttribute('data-inactive'),
        value: card.querySelector(`.${styles.amount}`)?.hasAttribute('data-inactive'),
      };
    };
    expect(looks(inactiveName)).toEqual({ struck: true, avatar: true, value: true });
    const cards = [...document.querySelectorAll<HTMLElement>('[data-wide]')];
    // Picks the first card that does not contain the inactive name. Without this counterpart the
    // test would also pass if all cards were drawn as inactive.
    const other = cards.find((c) => !c.contains(inactiveName))?.querySelector<HTMLElement>(`.${styles.name}`);
    if (!other) throw new Error('no active configuration');
    expect(looks(other)).toEqual({ struck: false, avatar: false, value: false });
    // The class and attributes checked above say nothing about colour, so the stylesheet's text is
    // searched for the rules that turn them grey. The `m` flag lets `^` match at the start of a
    // line.
    const sheet = styleSheet('src/features/payment-report/rules/rules.module.css');
    expect(sheet).toMatch(/^\.icon\[data-inactive\] \{[^}]*background: var\(--color-outline\);/m);
    expect(sheet).toMatch(/^\.amount\[data-inactive\] \{[^}]*color: var\(--color-on-surface-variant\);/m);
  });

  it('opens an edit with the plans of the configuration selected, listed under the plan choice, asking again for neither the plans nor the staff', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    const services = branchServices(session, { paymentRules: new PaymentRulesV3Provider() });
    // Without a mock implementation the spy still calls the real method and merely records it. It
    // is set before rendering so that calls made while mounting count too.
    const fetchStaff = vi.spyOn(services.professionals, 'fetchStaffForActiveBranch');
    // the payment rules page has loaded the branch's plans as it opened
    await services.plans.fetchPlans('1');
    renderWithServices(<PlanCommissionConfigPage onRegisterAdd={() => undefined} />, services);
    const card = (await screen.findByText('Mensalidades acompanhadas')).closest(
      '[class*="card"]',
    ) as HTMLElement;
    // Counted after the page is drawn and just before the click, so a later difference can only
    // come from opening the form.
    const plansAsked = ctx.requestsTo('management/plans/branch/1').length;
    await userEvent.click(within(card).getByRole('button', { name: 'Edit: Mensalidades acompanhadas' }));
    const dialog = await screen.findByRole('dialog');
    // Shows that the plan's name was resolved from the plans loaded earlier, without a new
    // request.
    expect(await within(dialog).findByText(/^Selected: Mensal livre-trânsito$/i)).toBeInTheDocument();
    expect(ctx.requestsTo('management/plans/branch/1')).toHaveLength(plansAsked);
    expect(fetchStaff).not.toHaveBeenCalled();
  });

  it('checks the value first, and the choice of professionals only once the value passes', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    // Filled by the page through `onRegisterAdd`: the page hands its add action to whoever hosts
    // it, and here the test plays that part.
    let add: (() => void) | null = null;
    renderWithServices(
      <PlanCommissionConfigPage
        onRegisterAdd={(a) => {
          add = a;
        }}
      />,
      branchServices(session, { paymentRules: new PaymentRulesV3Provider() }),
    );
    await screen.findByText('Mensalidades acompanhadas');
    // The action is called directly rather than by a click, so `act` is needed for the dialog to
    // be drawn before the next line looks for it.
    act(() => {
      add?.();
    });
    const dialog = screen.getByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Named professionals' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Both the value and the choice of professionals are still open here, yet just the first is
    // reported. Typing 5 below settles the value and brings up the second message.
    expect(within(dialog).getByText('Enter a number above 0')).toBeInTheDocument();
    expect(within(dialog).queryByText('Choose at least one professional or role')).toBeNull();
    await userEvent.type(within(dialog).getByLabelText('Commission value'), '5');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).queryByText('Enter a number above 0')).toBeNull();
    expect(within(dialog).getByText('Choose at least one professional or role')).toBeInTheDocument();
  });

  it('keeps the configurations shown, without a message, when a later reload fails', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    const paymentRules = new PaymentRulesV3Provider();
    renderWithServices(
      <PlanCommissionConfigPage onRegisterAdd={() => undefined} />,
      branchServices(session, { paymentRules }),
    );
    await screen.findByText('Mensalidades acompanhadas');
    // Set after the first load has succeeded, so the failures hit the reload alone.
    ctx.fault({ method: 'GET', path: /^management\/plan-commissions\/config\//, status: 500, times: 3 });
    // Called on the provider directly and awaited, so the failed reload is over when the two
    // checks run. The entries loaded before must still be shown, with no alert beside them.
    await paymentRules.refetchCommissionConfigs({
      commissionType: 'fixed',
      isActive: null,
      search: null,
      sortBy: 'created_at',
      sortDir: 'desc',
    });
    expect(screen.getByText('Mensalidades acompanhadas')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
