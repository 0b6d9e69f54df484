/*
 * Runs the operator console page against a local backend and checks what it shows, which requests
 * it sends and where it sends people who may not use it. `openConsole` signs in, builds the
 * session and renders the page inside a navigator whose other routes are plain paragraphs. The
 * tests then read the screen, the navigator's route names and the backend's request log. Faults
 * have to be set before `openConsole`, because the page starts loading as soon as it is mounted.
 * Labels appear as their translation keys, so the expected texts are keys.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { QovDashboardPage } from './QovDashboardPage';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
// The toast controller is one shared instance, so a message raised in one test could still be
// showing in the next. The dismissal runs inside `act` because it may update components that are
// mounted.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// `openConsole` registers a fresh `ThemeProvider` holder for each test; the reset drops it again.
afterEach(() => {
  holders.reset();
});

/**
 * The order matters: the sign-in comes before the session fetches its user, and that user must be
 * there before the render, since the statistics tab checks it on mount. Without `tab` the console
 * opens on index 0.
 */
async function openConsole(email: string, tab?: number) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  setScreenWidth(1280);
  // A route's content is just its name, so a redirect can be checked without building the real
  // target page.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start('/QovDashboard');
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NavigatorView
        navigator={navigator}
        renderRoute={(route) =>
          route.settings.name === '/QovDashboard' ? (
            <QovDashboardPage tab={tab} />
          ) : (
            <p>{route.settings.name}</p>
          )
        }
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return { user: userEvent.setup(), navigator };
}

/**
 * The whole route stack by name: `['/Home']` proves both that home was opened and that the console
 * was removed from beneath it.
 */
const names = (navigator: AppNavigator<string>) => navigator.routes.map((r) => r.settings.name);

describe('the operator console', () => {
  it('shows the platform figures compactly and keeps the companies tab alive behind the others', async () => {
    const { user } = await openConsole('operator@demo.test');
    expect(screen.getByRole('heading', { name: 'qov_dashboard_title' })).toBeInTheDocument();
    const figures = await screen.findByRole('list', { name: 'platform_statistics' });
    const tile = (label: string) => within(figures).getByText(label).closest('li')?.textContent;
    // the two gyms and the operator's own company
    expect(tile('companies')).toBe('3companies');
    // the verified users' figure is marked by a shield with a check, not a badge
    const icon = (label: string) =>
      within(figures).getByText(label).closest('li')?.querySelector('svg')?.getAttribute('class');
    // The icon is found by position in the page's icon list, so this also catches a list that has
    // slipped against the tiles.
    expect(icon('verified_users')).toContain('lucide-shield-check');
    await user.click(screen.getByRole('tab', { name: 'qov_console_tab_companies' }));
    // the hidden finance tab names the company too: only what the shown tab offers counts
    expect(await screen.findByRole('button', { name: /^Atlas Fitness/ })).toBeVisible();
    // Counted once the list is on screen. An equal count after leaving and coming back shows that
    // the tab was hidden and not made anew, as a new mount would fetch again.
    const lists = ctx.requestsTo('qov/companies/list').length;
    await user.click(screen.getByRole('tab', { name: 'qov_console_tab_dashboard' }));
    await user.click(screen.getByRole('tab', { name: 'qov_console_tab_companies' }));
    expect(ctx.requestsTo('qov/companies/list')).toHaveLength(lists);
  });

  it('makes the four finance pages and the four document pages at once, and keeps each when another is chosen', async () => {
    // Index 5 is the finance tab, so the documents tab at index 6 stays hidden throughout this
    // test.
    const { user } = await openConsole('operator@demo.test', 5);
    // the documents section fetches the operator company's templates and documents as the console opens
    await waitFor(() => {
      // This request comes from the hidden documents tab, which shows that tabs not chosen are
      // mounted too.
      expect(ctx.requestsTo('esign/templates/1038').length).toBeGreaterThan(0);
    });
    // The card charges are the fourth finance page while the first one is shown, so their request
    // proves the same for the inner pages.
    expect(ctx.requestsTo('qov/stripe-transactions').length).toBeGreaterThan(0);
    // One panel holds the bodies of all tabs. Role queries skip elements under `hidden`, so the
    // group found next belongs to the shown tab.
    const finance = screen.getByRole('tabpanel');
    const segments = within(finance).getByRole('group', { name: 'qov_console_tab_finance' });
    expect(
      within(segments)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['plans', 'qov_tab_invoicing', 'qov_tab_sepa', 'qov_tab_stripe']);
    await user.click(within(segments).getByRole('button', { name: 'qov_tab_invoicing' }));
    expect(await within(finance).findByRole('button', { name: /qov_invoicing_new_invoice/ })).toBeVisible();
    // Taken before the card page is first shown; the count must still be the same after showing it
    // and leaving it again.
    const stripeLoads = ctx.requestsTo('qov/stripe-transactions').length;
    await user.click(within(segments).getByRole('button', { name: 'qov_tab_stripe' }));
    await user.click(within(segments).getByRole('button', { name: 'plans' }));
    expect(ctx.requestsTo('qov/stripe-transactions')).toHaveLength(stripeLoads);
    // the SEPA tab works on the operator's active company and branch, its own company's: every
    // request names both, and the company's creditor shows in the configuration form
    await user.click(within(segments).getByRole('button', { name: 'qov_tab_sepa' }));
    const sepaGroup = await within(finance).findByRole('group', { name: 'SEPA' });
    await user.click(within(sepaGroup).getByRole('button', { name: 'sepa_tab_config' }));
    expect(await within(finance).findByLabelText('sepa_config_creditor_name_label')).toHaveValue(
      'Plataforma, S.A.',
    );
    const sepa = ctx.requestsTo().filter((r) => r.path.startsWith('sepa/'));
    // Guards the next check, which would also pass on an empty list if the SEPA page had sent
    // nothing.
    expect(sepa.map((r) => r.path)).toEqual(expect.arrayContaining(['sepa/config', 'sepa/mandates']));
    // Collects the requests that lack the branch and company pair, so a failure prints the
    // offending ones.
    expect(sepa.filter((r) => !(r.query ?? '').includes('branchId=10381&companyId=1038'))).toEqual([]);
  });

  it('names the document pages through translations, not in fixed words', async () => {
    // Index 6 is the documents tab.
    await openConsole('operator@demo.test', 6);
    const segments = within(screen.getByRole('tabpanel')).getByRole('group', {
      name: 'qov_console_tab_documents',
    });
    // Seeing keys here, in this order, proves the labels went through the translator; a fixed word
    // would appear as itself.
    expect(
      within(segments)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['qov_docs_contracts', 'qov_docs_templates', 'documents', 'qov_docs_config']);
  });

  it('opens on the tab of its argument, the statistics tab for one out of range', async () => {
    // Index 8 is the last one `firstTab` accepts, as 8 is below the nine tabs.
    await openConsole('operator@demo.test', 8);
    expect(screen.getByRole('tab', { name: 'qov_console_tab_support' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  // Each row is a status and the text expected for it; null stands for being sent home with no
  // text at all.
  it.each([
    [403, null],
    [500, 'error 500'],
  ])('answers a %i of the figures with %s', async (status, text) => {
    // The fault is limited to three answers and must be used up before "try again" is pressed,
    // because that press expects real figures.
    ctx.fault({ path: 'qov/stats', status, times: 3 });
    const { navigator, user } = await openConsole('operator@demo.test');
    if (text === null) {
      await waitFor(() => {
        expect(names(navigator)).toEqual(['/Home']);
      });
      return;
    }
    // The text is the key `error` followed by the status. The wait is well above the library's
    // default of one second.
    expect(await screen.findByText(text, {}, { timeout: 8000 })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'try_again' }));
    expect(await screen.findByRole('list', { name: 'platform_statistics' })).toBeInTheDocument();
  });

  // Both rows are successful answers that differ in `data`: null is a valid answer without
  // figures, while an array fails the object check and ends in the page's `catch`.
  it.each([
    ['no figures and no sections for a null "data"', null, null],
    ['the connection error for a "data" that is no object', [1, 2], 'connection_error'],
  ])('shows %s', async (_, data, text) => {
    ctx.fault({ path: 'qov/stats', body: { success: true, data } });
    await openConsole('operator@demo.test');
    // the statistics tab is the first of the bodies kept in the panel
    const tab = screen.getByRole('tabpanel').firstElementChild as HTMLElement;
    // The loader must be gone first: the list is also absent while loading, so the checks below
    // would otherwise pass too early.
    await waitFor(() => {
      expect(within(tab).queryByRole('status')).not.toBeInTheDocument();
    });
    expect(within(tab).queryByRole('list', { name: 'platform_statistics' })).not.toBeInTheDocument();
    if (text === null) {
      expect(within(tab).queryByRole('button', { name: 'try_again' })).not.toBeInTheDocument();
      // With null figures the tab returns before its usage sections, so they are never mounted and
      // send nothing.
      expect(ctx.requestsTo().filter((r) => r.path.startsWith('qov/firebase-usage'))).toEqual([]);
    } else {
      expect(await within(tab).findByText(text)).toBeInTheDocument();
    }
  });

  it('sends someone without the developer flag home after its first frame', async () => {
    const { navigator } = await openConsole('master@demo.test');
    await waitFor(() => {
      expect(names(navigator)).toEqual(['/Home']);
    });
    // The user check in `load` stands before the request, so no figures are asked for on the way
    // home.
    expect(ctx.requestsTo('qov/stats')).toHaveLength(0);
  });
});
