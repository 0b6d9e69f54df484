/*
 * Tests the management hub as a shell: which menus, tabs and headings it shows, which page it puts
 * inside, and which requests it sends. The inner pages are stubs that print what the hub hands
 * them, so a visible text proves both the choice of page and its arguments. Most tests go through
 * openHub, which signs in against the local backend, loads the user and renders at a given width;
 * those that need the user missing or the permissions held back build the session themselves.
 * Labels are mostly looked up by translation key.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { localization } from '../../../i18n';
import { renderShell, setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import type { Company } from '../../../domain/company/Company';
import { UserRenderVisibility } from '../../../domain/roles/UserRenderVisibility';
import { RenderPermissionsProvider } from '../../staff/access/RenderPermissionsProvider';
import { DevicesRefreshButton } from '../../access-control/devices/DevicesRefreshButton';
import { ManagementPage, type HubPageRenderers } from './ManagementPage';
import { newSession } from '../../../test/session';

/**
 * Provides the sign-in and the record of requests that several tests count or search.
 */
const ctx = useLocalBackend();
setUpOverlayTests();
// The holders outlive a single test, so they are reset to keep one test's state out of the next.
afterEach(() => {
  holders.reset();
});

const pages: HubPageRenderers = {
  corporate: () => <p>corporate page</p>,
  // String() makes a null section visible as the word "null"; React would otherwise print nothing
  // for it.
  configurations: ({ configSection }) => <p>configurations from {String(configSection)}</p>,
  plans: () => <p>plans page</p>,
  'turnstile:cards': () => <p>cards page</p>,
  'turnstile:devices': () => <p>devices page</p>,
  'invoicing:revenueMap': ({ companyId }) => <p>revenue map of company {companyId}</p>,
  'invoicing:faturacao': ({ onVendusSetupComplete }) => (
    <button type="button" onClick={onVendusSetupComplete}>
      finish set-up
    </button>
  ),
  vendusDashboard: () => <p>invoicing dashboard</p>,
  vendusSetup: () => <p>invoicing set-up</p>,
};

/**
 * Signs in, loads the user, optionally swaps the active company, renders the hub and returns a
 * user-event instance for further clicks. The steps must keep this order: the user record is
 * fetched for whoever is signed in, and the company override needs the loaded company to start
 * from.
 */
async function openHub(
  section: string | null,
  width: number,
  email = 'manager@demo.test',
  readVendusSetup?: (companyId: number) => Promise<boolean>,
  {
    configSection,
    company,
  }: { configSection?: unknown; company?: (real: Company | null) => Company | null } = {},
) {
  await ctx.signIn(email);
  const session = newSession();
  await session.fetchNewAppUser();
  if (company) {
    // this session alone answers another active company
    const shown = company(session.activeCompany);
    // Defined on this one instance, so it hides the class's own property without touching other
    // sessions. The value is computed once beforehand and stays the same for the whole test.
    Object.defineProperty(session, 'activeCompany', { get: () => shown });
  }
  renderShell(
    <ServicesProvider services={testServices({ session }, session)}>
      <ManagementPage
        section={section}
        configSection={configSection}
        pages={pages}
        readVendusSetup={readVendusSetup}
        vendusFailureText={(error) => `text form of ${String(error)}`}
        devicesRefresh={({ iconOnly }) => <DevicesRefreshButton iconOnly={iconOnly} />}
      />
    </ServicesProvider>,
    { width },
  );
  return userEvent.setup();
}

describe('the management hub page', () => {
  // The session signs in but never fetches the user, which keeps the hub in its waiting state for
  // the whole test.
  it('is only a progress indicator, without the page shell, until the user record is here', async () => {
    await ctx.signIn('manager@demo.test');
    const session = newSession();
    renderShell(
      <ServicesProvider services={testServices({ session }, session)}>
        <ManagementPage section="invoicing" pages={pages} />
      </ServicesProvider>,
      { width: 390 },
    );
    expect(screen.getAllByRole('status').length).toBeGreaterThan(0);
    // Neither banner nor navigation may exist yet: the shell would need a user it does not have.
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByText('revenue map')).toBeNull();
  });

  // 699 and 700 are the two sides of the limit. The width changes on the mounted page, so the test
  // also covers a resize, after which the content must still be there.
  it('has its own top menu below 700 px only', async () => {
    await openHub(null, 699);
    const menu = await screen.findByRole('navigation', { name: 'management' });
    expect(within(menu).getByRole('button', { name: 'corporate' })).toHaveAttribute('aria-current', 'page');
    setScreenWidth(700);
    expect(screen.queryByRole('navigation', { name: 'management' })).toBeNull();
    expect(screen.getByText('corporate page')).toBeInTheDocument();
  });

  it("asks for no menu visibility itself, and drops an entry once the branch's visibility, arriving later, hides it", async () => {
    await ctx.signIn('manager@demo.test');
    const session = newSession();
    await session.fetchNewAppUser();
    // A placeholder until read is called: the promise's executor runs at once and stores its
    // resolve function here, so the test decides when the answer arrives.
    let arrive: (visibility: UserRenderVisibility) => void = () => undefined;
    const read = vi.fn(() => new Promise<UserRenderVisibility>((resolve) => (arrive = resolve)));
    const renderPermissions = new RenderPermissionsProvider(session.activeBranchId, { read });
    renderShell(
      <ServicesProvider services={testServices({ session, renderPermissions }, session)}>
        <ManagementPage section={null} pages={pages} />
      </ServicesProvider>,
      { width: 390 },
    );
    const menu = await screen.findByRole('navigation', { name: 'management' });
    expect(within(menu).getByRole('button', { name: 'plans' })).toBeInTheDocument();
    // Checked after the menu is up, when a request made by the hub on mount would already have
    // been recorded. The plans entry is visible at this point, so an unknown visibility hides
    // nothing.
    expect(read).not.toHaveBeenCalled();
    // the session scope loads it; the hub follows the answer
    void renderPermissions.load(session.activeBranchId);
    // Resolving the read changes state outside a user event, so it is wrapped in act; the wait
    // below covers the promise steps that follow.
    act(() => {
      arrive(new UserRenderVisibility(true, ['management__plans']));
    });
    await waitFor(() => {
      expect(within(menu).queryByRole('button', { name: 'plans' })).toBeNull();
    });
  });

  it('opens the public-API keys for the section "api", which the top menu does not list', async () => {
    await openHub('api', 390);
    expect(await screen.findByRole('heading', { name: 'api_public_title' })).toBeInTheDocument();
    // The page must really ask for the branch's keys; the heading alone would not show that.
    expect(ctx.requestsTo().some((r) => /^branch\/\d+\/api-keys$/.test(r.path))).toBe(true);
    const menu = screen.getByRole('navigation', { name: 'management' });
    expect(within(menu).queryByRole('button', { name: /api/i })).toBeNull();
  });

  it('moves between sections and shows the coming-soon notice from the business bar', async () => {
    const user = await openHub('business', 390, 'trainer@demo.test');
    const tabs = await screen.findByRole('tablist', { name: 'business' });
    // Compares the whole list, so an added, missing or reordered tab fails here.
    expect(
      within(tabs)
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['business_subscriptions', 'billing', 'reports']);
    const [subscriptions, billing] = within(tabs).getAllByRole('tab');
    await user.click(billing as HTMLElement);
    expect(await screen.findByText('feature_in_development')).toBeInTheDocument();
    // The notice does not switch tabs: the first one stays selected after the click on billing.
    expect(subscriptions).toHaveAttribute('aria-selected', 'true');
  });

  it('heads the turnstile pages, with a refresh of the devices only on their tab', async () => {
    const user = await openHub('turnstiles', 390);
    expect(await screen.findByText('cards page')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'turnstiles' })).toBeInTheDocument();
    // Asserted on the cards tab first, so the button found later is known to come from the devices
    // tab.
    expect(screen.queryByRole('button', { name: 'refresh' })).toBeNull();
    const tabs = screen.getByRole('tablist', { name: 'turnstiles' });
    await user.click(within(tabs).getByRole('tab', { name: 'devices' }));
    expect(await screen.findByText('devices page')).toBeInTheDocument();
    // The devices tab or its button may already have sent requests, so the click is measured
    // against this count and must add exactly one.
    const before = ctx.requestsTo().filter((r) => r.path.startsWith('morvanta/devices/')).length;
    await user.click(screen.getByRole('button', { name: 'refresh' }));
    await vi.waitFor(() => {
      expect(ctx.requestsTo().filter((r) => r.path.startsWith('morvanta/devices/')).length).toBe(before + 1);
    });
  });

  // Both outcomes share one test because the bar has to close in either case; just the page that
  // follows depends on the answer.
  it.each([
    [true, 'invoicing dashboard'],
    [false, 'invoicing set-up'],
  ])('after the invoicing set-up (complete: %s) closes the bar and shows %s', async (complete, shown) => {
    // Keeps the status read pending until the test calls it, which makes the moment between
    // finishing the set-up and knowing the result observable.
    let answer: (value: boolean) => void = () => undefined;
    const read = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const user = await openHub('invoicing', 390, 'manager@demo.test', read);
    const tabs = await screen.findByRole('tablist', { name: 'menu_billing_and_payments' });
    await user.click(within(tabs).getByRole('tab', { name: 'menu_invoicing' }));
    await user.click(await screen.findByRole('button', { name: 'finish set-up' }));
    // Checked while the read is still pending: the bar goes away on the click, not on the answer.
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(read).toHaveBeenCalledWith(expect.any(Number));
    answer(complete);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // Repeated after the answer, since showing the chosen page must not bring the bar back.
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  // Runs for two accounts to show that both get the tab. The count of one request also rules out a
  // second read of the switch on a later render.
  it.each(['manager@demo.test', 'staff@demo.test'])(
    "%s: reads the company's Stripe switch and offers the Stripe tab while it is on",
    async (email) => {
      await openHub('invoicing', 390, email);
      const tabs = await screen.findByRole('tablist', { name: 'menu_billing_and_payments' });
      expect(await within(tabs).findByRole('tab', { name: 'Stripe' })).toBeInTheDocument();
      expect(ctx.requestsTo().filter((r) => r.path.endsWith('/stripe/config'))).toHaveLength(1);
    },
  );

  it('gives the invoicing pages the company id 0 for an id that is no number, and never reads the Stripe switch then', async () => {
    await openHub('invoicing', 390, 'manager@demo.test', undefined, {
      // The real company becomes the prototype and only the id is overridden, so its other members
      // still answer as before.
      company: (real) => (real ? (Object.create(real, { id: { value: 'abc' } }) as Company) : null),
    });
    // Waiting for this text first gives the absence check below its meaning: the hub has rendered
    // its invoicing content by then.
    expect(await screen.findByText('revenue map of company 0')).toBeInTheDocument();
    expect(ctx.requestsTo().some((r) => r.path.endsWith('/stripe/config'))).toBe(false);
  });

  // The tab bar still appears and has its first page selected, but the content stays empty because
  // there is no company to pass to it.
  it('leaves the invoicing content empty without an active company', async () => {
    await openHub('invoicing', 390, 'manager@demo.test', undefined, { company: () => null });
    const tabs = await screen.findByRole('tablist', { name: 'menu_billing_and_payments' });
    expect(within(tabs).getByRole('tab', { name: 'revmap_title' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByText(/revenue map/)).toBeNull();
  });

  // The route's section is used up by the first visit. Leaving for another entry and coming back
  // passes null, so the user is not sent to the same section again.
  it("opens the configurations on the route's section only the first time", async () => {
    const user = await openHub('configurations', 390, 'manager@demo.test', undefined, {
      configSection: 'branding',
    });
    expect(await screen.findByText('configurations from branding')).toBeInTheDocument();
    const menu = screen.getByRole('navigation', { name: 'management' });
    await user.click(within(menu).getByRole('button', { name: 'corporate' }));
    await user.click(within(menu).getByRole('button', { name: 'configurations' }));
    expect(await screen.findByText('configurations from null')).toBeInTheDocument();
  });

  it("falls back to the corporate page with a notice of the failure's own text when the set-up status cannot be read", async () => {
    // The status read fails at once, so the click on the finish button leads straight into the
    // failure path.
    const user = await openHub('invoicing', 390, 'manager@demo.test', () =>
      Promise.reject(new Error('offline')),
    );
    const tabs = await screen.findByRole('tablist', { name: 'menu_billing_and_payments' });
    await user.click(within(tabs).getByRole('tab', { name: 'menu_invoicing' }));
    const finish = await screen.findByRole('button', { name: 'finish set-up' });
    // Switched only after the tabs were found by their keys. The button to click has a fixed text
    // from the stub, so the new language does not affect it, while the notice can be compared as a
    // full sentence.
    await localization.setLocale('pt');
    try {
      await user.click(finish);
      expect(await screen.findByText('corporate page')).toBeInTheDocument();
      // the failure's text form, as the invoicing prints it, on a plain snack bar
      const toast = AppToastController.instance.current;
      // A missing error flag counts as false, so the check accepts a plain notice either way. The
      // message holds the text made by the function passed to the hub, not the bare error.
      expect([toast?.message, toast?.error ?? false]).toEqual([
        'Erro ao carregar faturação: text form of Error: offline',
        false,
      ]);
    } finally {
      // The locale is shared by all tests of this file, so it is set back even when an assertion
      // above fails.
      await localization.setLocale('en');
    }
  });
});
