/*
 * Drives the whole statistics page through its rendered output against a local back end, and
 * checks both what stands on screen and which requests went out. openPage signs a user in, loads
 * the session and renders the page with its overlay and toast hosts; a test then clicks through
 * the returned user and waits until nothing is marked busy before it counts requests. Labels are
 * matched by their translation keys, such as performance_tab. Failures are set up with ctx.fault,
 * whose times value limits how many requests it hits, and saved goals are read straight from the
 * back end's store. The last table checks the parsing of thresholds without any page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { statisticsState } from '../../../local-backend/areas/statistics/state';
import { ServicesProvider } from '../../core/services';
import { AppToastController } from '../../design/controls/AppToastController';
import { ControlsHost } from '../../design/controls/ControlsHost';
import { setScreenWidth } from '../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../design/ThemeProvider';
import { holders } from '../../test/testHolders';
import { testServices } from '../../test/appServices';
import { useLocalBackend } from '../../test/localBackend';
import { AppOverlayHost } from '../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { parseGoals } from './GoalsDialog';
import { StatisticsPage } from './StatisticsPage';
import { StatisticsService } from './StatisticsService';
import { newSession, type TestSession } from '../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
// The toast controller is one shared instance, so a message left by one test would still be there
// when the next reads the status text.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// Undoes the ThemeProvider registration that openPage makes for each test.
afterEach(() => {
  holders.reset();
});

/**
 * Both are filled by openPage and have no value before it has run.
 */
let session: TestSession;
let rebuild: () => void;

/**
 * The order matters: the session needs a signed-in user to fetch, and prepare must change the
 * session before the first render, because the page fixes its role level and its first goals
 * branch in state at that moment.
 */
async function openPage(
  email: string,
  initialDashboard = 0,
  strict = false,
  prepare: (s: TestSession) => void = () => undefined,
) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  session = newSession();
  await session.fetchNewAppUser();
  prepare(session);
  // Well above the 400 below which the page switches its toolbar to full-width controls.
  setScreenWidth(1280);
  const services = testServices({ session }, session);
  // A function rather than a constant, so that every call makes new elements: React may skip work
  // when it is given the very same element again.
  const tree = () => {
    const page = (
      <ServicesProvider services={services}>
        <StatisticsPage initialDashboard={initialDashboard} />
        <AppOverlayHost />
        <ControlsHost />
      </ServicesProvider>
    );
    // at the root, as on the dev server: React doubles the effects only of a tree mounted in it
    return strict ? <StrictMode>{page}</StrictMode> : page;
  };
  const { rerender } = render(tree());
  // The page reads the session's branch while it renders, so a test that moves the session calls
  // this to have the page drawn again.
  rebuild = () => {
    rerender(tree());
  };
  return userEvent.setup();
}

/** The dashboards and lists still loading, shown or hidden behind another dashboard. */
const busy = () => document.querySelectorAll('[aria-busy="true"]');

const dialog = () => screen.findByRole('dialog');
const under = (prefix: string) => ctx.requestsTo().filter((r) => r.path.startsWith(prefix));
/**
 * With exact off, a part of the label is enough and case is ignored, so text around the key does
 * not break the lookup.
 */
const field = (d: HTMLElement, label: string) => within(d).getByLabelText(label, { exact: false });

describe('the statistics page', () => {
  // The staff row asks for dashboard 2 but has one tab only, so 2 < 1 fails and the page falls
  // back to index 0. The branch selector needs a master with at least two branches, the goals
  // button a master alone.
  it.each([
    ['staff@demo.test', 2, false, false, false],
    ['manager@demo.test', 0, true, false, false],
    ['master@demo.test', 0, true, true, true],
  ])(
    'as %s (opened on %i): dashboards %s, branches %s, goals %s',
    async (email, initial, selector, branches, goals) => {
      await openPage(email, initial);
      expect(await screen.findByRole('heading', { name: 'summary' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: /^statistics / }) !== null).toBe(selector);
      expect(screen.queryByRole('button', { name: /^branch / }) !== null).toBe(branches);
      expect(screen.queryByRole('button', { name: /goals/ }) !== null).toBe(goals);
      // a staff member's page opens on group classes whatever it was asked for
      if (!selector) expect(screen.queryByText('gym_traffic')).toBeNull();
      // every dashboard the user may see loads at once, and only those
      await waitFor(() => {
        // Hidden dashboards count here too, so a request missing after this point was not merely
        // late.
        expect(busy()).toHaveLength(0);
      });
      expect(under('statistics/group-classes/').length).toBeGreaterThan(0);
      // Compared with the selector flag, this covers both directions: a manager's page must ask,
      // and a staff member's must not.
      expect(under('statistics/gym-traffic/').length > 0).toBe(selector);
      expect(under('statistics/billing/').length > 0).toBe(selector);
    },
  );

  it('offers a master the goals also while no branch is known, and saves them for none', async () => {
    const user = await openPage('master@demo.test', 0, false, (s) => {
      // An own property hides the session's usual activeBranchId. With no branch chosen either,
      // the page's branchId is null: loadGoals returns before it asks for anything, and the dialog
      // gets an empty list for the branch shown.
      Object.defineProperty(s, 'activeBranchId', { get: () => null });
    });
    await user.click(await screen.findByRole('button', { name: /goals/ }));
    await user.click(within(await dialog()).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(ctx.requestsTo('statistics/goals').filter((r) => r.method === 'PUT')).toHaveLength(1);
    });
    expect(statisticsState(ctx.backend.store).goals.size).toBe(0);
  });

  // This user has the role level for the invoicing dashboard but fails mayAct for the billing
  // statistics, so BillingAndPerformanceDashboard returns the trainer results directly, without
  // the tab bar.
  it("offers the manager of one branch the own results but not the company's billing, and asks nothing of it", async () => {
    await openPage('branchmanager@demo.test', 2);
    await waitFor(() => {
      expect(under('statistics/billing/trainer-dashboard').length).toBeGreaterThan(0);
    });
    await waitFor(() => {
      expect(busy()).toHaveLength(0);
    });
    expect(screen.queryByRole('tab', { name: 'billing' })).toBeNull();
    // Trainer requests share the billing prefix, so they are taken out first; whatever remained
    // would be a request for the company's books.
    expect(under('statistics/billing/').filter((r) => !r.path.includes('trainer-dashboard'))).toHaveLength(0);
  });

  it.each([
    ['a plain mount', false],
    ["the dev server's strict mode, which cleans up and sets up every effect once more", true],
  ])(
    'builds and loads every dashboard at once, the hidden ones too, and keeps them alive, under %s',
    async (_, strict) => {
      // opened on billing: group classes and gym traffic are built behind it and load at the same time
      const user = await openPage('master@demo.test', 2, strict);
      await waitFor(() => {
        expect(busy()).toHaveLength(0);
      });
      // Only a lower bound, because strict mode runs the effects twice at mount and may therefore
      // ask more than once.
      expect(under('statistics/group-classes/').length).toBeGreaterThan(0);
      expect(under('statistics/gym-traffic/').length).toBeGreaterThan(0);
      expect(under('statistics/billing/overview').length).toBeGreaterThan(0);
      // their content stands, hidden, before either is first shown
      expect(screen.getAllByRole('region', { name: 'summary', hidden: true }).length).toBeGreaterThan(0);
      // Without the hidden option a role query skips elements that are not accessible, so finding
      // none here while the line above finds some proves the content is built but not shown.
      expect(screen.queryAllByRole('region', { name: 'summary' })).toHaveLength(0);
      expect(screen.getByRole('heading', { name: 'visits_trend', hidden: true })).toBeTruthy();
      expect(screen.queryByRole('heading', { name: 'visits_trend' })).toBeNull();
      // The switch builds the performance view anew and loads it, so it has to settle before the
      // requests are counted as the baseline.
      await user.click(screen.getByRole('tab', { name: 'performance_tab' }));
      await waitFor(() => {
        expect(busy()).toHaveLength(0);
      });

      // showing a dashboard asks for nothing: it is drawn from what it loaded at the start
      const asked = under('statistics/').length;
      // The round ends on menu_invoicing, the dashboard it started from, so the tab check below
      // reads the visible view.
      for (const name of ['group_classes', 'gym_traffic', 'menu_invoicing']) {
        await user.click(screen.getByRole('button', { name: /^statistics / }));
        await user.click(await screen.findByRole('menuitemradio', { name }));
        // Checked at once, without waiting: a load started by showing the dashboard would still be
        // marked busy here.
        expect(busy()).toHaveLength(0);
      }
      expect(screen.getByRole('heading', { name: 'visits_trend', hidden: true })).toBeTruthy();
      // the invoicing dashboard stayed alive behind the others: performance is still its tab
      expect(screen.getByRole('tab', { name: 'performance_tab' }).getAttribute('aria-selected')).toBe('true');
      // The same total as before the round, so none of the three switches sent a request.
      expect(under('statistics/')).toHaveLength(asked);
    },
  );

  it('builds billing anew after a switch to performance and back, which loads it again', async () => {
    const user = await openPage('master@demo.test', 2);
    await waitFor(() => {
      expect(busy()).toHaveLength(0);
    });
    const billingLoads = () => under('statistics/billing/overview').length;
    // An exact count works here because this page is mounted without strict mode.
    expect(billingLoads()).toBe(1);
    await user.click(screen.getByRole('tab', { name: 'performance_tab' }));
    await waitFor(() => {
      expect(under('statistics/billing/trainer-dashboard')).toHaveLength(1);
    });
    await user.click(screen.getByRole('tab', { name: 'billing' }));
    await waitFor(() => {
      // The CrossFade key changes from billing to trainer and back, so the second billing view is
      // a new mount with its own load: one at the start, one now.
      expect(billingLoads()).toBe(2);
    });
    // the view left fades out and is then gone
    await waitFor(() => {
      expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    });
  });

  // Two kinds of switch behave differently. The dashboard selector only sets the hidden attribute,
  // so state inside a dashboard survives; the tabs change the key of a CrossFade, so the chosen
  // view starts from its initial state.
  it("keeps billing's chosen period while another dashboard is shown, and builds billing and performance anew at each switch between them", async () => {
    const user = await openPage('master@demo.test', 2);
    const settled = () =>
      waitFor(() => {
        expect(busy()).toHaveLength(0);
      });
    // Includes hidden buttons, so the state can be read whether or not the button is accessible at
    // that moment.
    const pressed = (name: string) =>
      screen.getByRole('button', { name, hidden: true }).getAttribute('aria-pressed');
    await settled();
    await user.click(screen.getByRole('button', { name: 'period_3m' }));
    await settled();
    await user.click(screen.getByRole('button', { name: /^statistics / }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'group_classes' }));
    await settled();
    await user.click(screen.getByRole('button', { name: /^statistics / }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'menu_invoicing' }));
    // The period survived a round through group_classes because billing was hidden, not unmounted.
    expect(pressed('period_3m')).toBe('true');

    await user.click(screen.getByRole('tab', { name: 'performance_tab' }));
    await settled();
    await user.click(screen.getByRole('button', { name: 'trainer_sales' }));
    expect(pressed('trainer_sales')).toBe('true');
    await user.click(screen.getByRole('tab', { name: 'billing' }));
    await settled();
    // Leaving for performance discarded the billing view, and the choice of period_3m went with
    // it.
    expect(pressed('period_3m')).not.toBe('true');
    await user.click(screen.getByRole('tab', { name: 'performance_tab' }));
    await settled();
    expect(pressed('trainer_sales')).not.toBe('true');
  });

  it('switches the summary tabs with a cross-fade: the tab left fades out over the one chosen', async () => {
    await openPage('manager@demo.test');
    await waitFor(() => {
      expect(busy()).toHaveLength(0);
    });
    const summary = screen.getByRole('region', { name: 'summary' });
    // checked before the event loop runs again: drawing the new tab alone can outlast the fade here
    fireEvent.click(within(summary).getByRole('tab', { name: 'people' }));
    // In mid-fade the stack holds two views: the one left comes first and is marked aria-hidden,
    // so assistive technology meets only the new one. Once the fade ends, one child remains.
    const stack = summary.querySelector('[data-switch-key="1"]');
    expect(stack?.children).toHaveLength(2);
    expect(stack?.children[0]?.getAttribute('aria-hidden')).toBe('true');
    await waitFor(() => {
      expect(stack?.children).toHaveLength(1);
    });
  });

  it('shows a refused piece of the group classes dashboard as its error with a retry, and the retry loads it', async () => {
    // With times set to 1 only the first heatmap request is refused, so the one sent by the retry
    // gets through.
    ctx.fault({ path: 'statistics/group-classes/heatmap', status: 404, body: { success: false }, times: 1 });
    const user = await openPage('staff@demo.test', 2);
    const alert = await screen.findByRole('alert');
    // One refused piece takes the whole dashboard's content away, unlike a failed trend, which
    // stays within its own card.
    expect(screen.queryByRole('heading', { name: 'summary' })).toBeNull();
    await user.click(within(alert).getByRole('button', { name: 'try_again' }));
    expect(await screen.findByRole('heading', { name: 'summary' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a failed occupancy trend with a retry in its card while the rest of the dashboard stands', async () => {
    ctx.fault({ path: 'statistics/group-classes/trend', status: 403, body: { success: false }, times: 1 });
    const user = await openPage('staff@demo.test', 2);
    // The summary must be there although the trend was refused; this is what sets the trend apart
    // from the heatmap in the test above.
    expect(await screen.findByRole('heading', { name: 'summary' })).toBeTruthy();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('error_loading_data');
    await user.click(within(alert).getByRole('button', { name: 'retry' }));
    await waitFor(() => {
      expect(screen.queryByRole('alert')).toBeNull();
    });
    expect(screen.getByText('occupancy_over_time')).toBeTruthy();
  });

  it('loads the dashboard again when it is pulled down from its top', async () => {
    await openPage('staff@demo.test');
    const heading = await screen.findByRole('heading', { name: 'summary' });
    await waitFor(() => {
      expect(busy()).toHaveLength(0);
    });
    // Counted only after the first load has settled, so exactly one more request can be put down
    // to the pull.
    const before = ctx.requestsTo('statistics/group-classes/overview').length;
    const area = heading.closest('[class*="area"]');
    if (!area) throw new Error('no pull-to-refresh area');
    // The finger moves from 10 to 110, a pull of 100 pixels down; the load is expected only after
    // the touch has ended.
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 110 }] });
    fireEvent.touchEnd(area);
    await waitFor(() => {
      expect(ctx.requestsTo('statistics/group-classes/overview')).toHaveLength(before + 1);
    });
  });

  it('refuses goals that do not make sense and keeps the dialog open', async () => {
    const user = await openPage('master@demo.test');
    await user.click(await screen.findByRole('button', { name: /goals/ }));
    const d = await dialog();
    await user.clear(field(d, 'below_minimum_red'));
    // Red becomes 80 while green keeps its standard 80. Equal thresholds are refused, since red
    // has to lie below green.
    await user.type(field(d, 'below_minimum_red'), '80');
    await user.click(within(d).getByRole('button', { name: 'save' }));
    // told in the snack bar alone; the dialog stays as it was
    expect(screen.getByRole('status').textContent).toBe('invalid_goal_values');
    expect(within(d).queryByRole('alert')).toBeNull();
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The back end holds no goals for any branch, so the refusal came before anything was stored.
    expect(statisticsState(ctx.backend.store).goals.size).toBe(0);
  });

  it('closes the dialog whatever the back end answers to the save and reloads its goals, the save button as it was meanwhile', async () => {
    const user = await openPage('master@demo.test');
    // The delay of 300 ms leaves time to look at the button while the save is under way. Only PUT
    // is matched, so the reload of the goals afterwards is answered normally.
    ctx.fault({
      method: 'PUT',
      path: 'statistics/goals',
      status: 500,
      body: { success: false },
      delayMs: 300,
      times: 3,
    });
    await user.click(await screen.findByRole('button', { name: /goals/ }));
    const d = await dialog();
    await user.click(within(d).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(ctx.requestsTo('statistics/goals').filter((r) => r.method === 'PUT')).toHaveLength(1);
    });
    const save = within(d).getByRole('button', { name: 'save' });
    // Null means the button carries no aria-busy attribute at all, and its text is still the plain
    // label.
    expect([save.getAttribute('aria-busy'), save.textContent]).toEqual([null, 'save']);
    // Taken before the dialog closes, so the one extra GET below is the reload that the page
    // starts once the dialog reports a save.
    const reads = ctx.requestsTo('statistics/goals').filter((r) => r.method === 'GET').length;
    await waitFor(
      () => {
        expect(screen.queryByRole('dialog')).toBeNull();
      },
      { timeout: 4000 },
    );
    await waitFor(() => {
      expect(ctx.requestsTo('statistics/goals').filter((r) => r.method === 'GET').length).toBe(reads + 1);
    });
    expect(screen.queryByText('error_saving_goals')).toBeNull();
  });

  it('keeps the dialog open with the error when the save cannot reach the back end', async () => {
    const user = await openPage('master@demo.test');
    // No answer arrives at all, unlike the status 500 above: any answer closes the dialog, a
    // failed connection keeps it open.
    ctx.fault({ method: 'PUT', path: 'statistics/goals', networkError: true, times: 10 });
    await user.click(await screen.findByRole('button', { name: /goals/ }));
    const d = await dialog();
    await user.click(within(d).getByRole('button', { name: 'save' }));
    // The error may take up to 8 seconds to show, which is why the test as a whole is given a
    // longer limit of 15 seconds.
    await waitFor(
      () => {
        expect(screen.getByRole('status').textContent).toBe('error_saving_goals');
      },
      { timeout: 8000 },
    );
    expect(screen.getByRole('dialog')).toBeTruthy();
  }, 15_000);

  it('shows no save error once the dialog was closed while the save was waiting', async () => {
    const user = await openPage('master@demo.test');
    // the save fails as a dropped connection does, at the moment the test lets it
    let fail = () => {};
    // Replaces one call only; the promise stays open until fail is called. Until the save has been
    // sent, fail is still the empty function, so calling it too early would do nothing.
    const save = vi.spyOn(StatisticsService, 'updateStatisticsGoals').mockImplementationOnce(
      () =>
        new Promise((_, reject) => {
          fail = () => reject(new TypeError('Failed to fetch'));
        }),
    );
    await user.click(await screen.findByRole('button', { name: /goals/ }));
    const d = await dialog();
    await user.click(within(d).getByRole('button', { name: 'save' }));
    expect(save).toHaveBeenCalledTimes(1);
    await user.click(within(d).getByRole('button', { name: 'close' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    fail();
    // Waiting on the very promise the dialog received makes sure the rejection has been delivered;
    // otherwise the check for a missing error could pass before there was anything to show.
    await expect(save.mock.results[0]?.value).rejects.toBeDefined();
    await ctx.settled();
    expect(screen.queryByText('error_saving_goals')).toBeNull();
  });

  it('saves for the branch shown, reloads its goals, and keeps them on screen for a branch without goals', async () => {
    const user = await openPage('master@demo.test');
    await user.click(await screen.findByRole('button', { name: /goals/ }));
    // Asked for again after each opening, because a closed dialog's element is gone from the
    // document and its fields with it.
    let d = await dialog();
    await user.clear(field(d, 'below_minimum_red'));
    await user.type(field(d, 'below_minimum_red'), '30');
    await user.clear(field(d, 'above_goal_green'));
    await user.type(field(d, 'above_goal_green'), '60');
    await user.click(within(d).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(statisticsState(ctx.backend.store).goals.get(1)).toEqual({
      metricType: 'occupancy_pct',
      redBelow: 30,
      greenAbove: 60,
    });
    // The apply-to-all box was left unchecked, so the save reached branch 1 alone.
    expect(statisticsState(ctx.backend.store).goals.has(2)).toBe(false);
    await user.click(await screen.findByRole('button', { name: /goals/ }));
    d = await dialog();
    expect((field(d, 'below_minimum_red') as HTMLInputElement).value).toBe('30');
    await user.click(within(d).getByRole('button', { name: 'cancel' }));

    await user.click(screen.getByRole('button', { name: /^branch / }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'Atlas Norte' }));
    await waitFor(() => {
      expect(ctx.requestsTo('statistics/goals').length).toBeGreaterThanOrEqual(3);
    });
    await user.click(await screen.findByRole('button', { name: /goals/ }));
    d = await dialog();
    // the other branch's answer has no goals: the thresholds of before stay
    expect((field(d, 'below_minimum_red') as HTMLInputElement).value).toBe('30');
    expect((field(d, 'above_goal_green') as HTMLInputElement).value).toBe('60');
  });

  it('names the apply-to-all choice in sight, toggles it from its whole row, and then saves for every branch', async () => {
    const user = await openPage('master@demo.test');
    await user.click(await screen.findByRole('button', { name: /goals/ }));
    const d = await dialog();
    const box = within(d).getByRole('checkbox', { name: 'apply_to_all_branches' });
    // drawn text, not only the box's accessible name
    const text = within(d).getByText('apply_to_all_branches');
    expect(box.getAttribute('aria-checked')).toBe('false');
    // The box starts unchecked and three clicks give true, false, true. If a click on the box also
    // counted for the row around it, it would toggle twice and the second step would stay true.
    // The odd number of clicks leaves the box checked for the save below.
    for (const [target, checked] of [
      [text, 'true'],
      [box, 'false'],
      [text.parentElement as HTMLElement, 'true'],
    ] as const) {
      await user.click(target);
      expect(box.getAttribute('aria-checked')).toBe(checked);
    }
    await user.clear(field(d, 'below_minimum_red'));
    await user.type(field(d, 'below_minimum_red'), '35');
    await user.click(within(d).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    const goals = statisticsState(ctx.backend.store).goals;
    // Both branches hold the 35 typed once in a single dialog.
    expect([goals.get(1)?.redBelow, goals.get(2)?.redBelow]).toEqual([35, 35]);
  });
});

describe("the goals' loads and saves", () => {
  it('sends a save pressed while the one before is still on its way', async () => {
    const user = await openPage('master@demo.test');
    // Each save is held back for 400 ms and both are refused. The second click therefore falls
    // within the first wait, and a button disabled meanwhile would leave only one PUT.
    ctx.fault({ method: 'PUT', path: 'statistics/goals', status: 403, body: {}, delayMs: 400, times: 2 });
    await user.click(await screen.findByRole('button', { name: /goals/ }));
    const save = within(await dialog()).getByRole('button', { name: 'save' });
    await user.click(save);
    await user.click(save);
    const puts = () => ctx.requestsTo('statistics/goals').filter((r) => r.method === 'PUT');
    await waitFor(() => {
      expect(puts()).toHaveLength(2);
    });
    await waitFor(() => {
      // A status of 403 is still an answer, so the dialog closes although neither save was
      // accepted.
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  // The page keeps its first branch in state and loads the goals from that, so a change of the
  // session's branch does not run the effect again. Only the branch selector calls loadGoals with
  // a new id.
  it('reads the goals at the start and for a branch chosen on the page, not when the session moves to another branch', async () => {
    const user = await openPage('master@demo.test');
    const reads = () => ctx.requestsTo('statistics/goals').filter((r) => r.method === 'GET').length;
    await waitFor(() => {
      expect(reads()).toBe(1);
    });
    await act(async () => {
      // The branch id is the first argument and the company id the second, as the check of
      // activeBranchId shows.
      await session.updateActiveCompanyAndBranch('2', '1');
    });
    expect(session.activeBranchId).toBe('2');
    act(() => {
      rebuild();
    });
    // the dashboards follow the session's branch; the goals stay those read at the start
    await waitFor(() => {
      // The goals requests are left out, as they are counted apart. The pattern takes branch_id as
      // well as branchId, and its word boundary keeps an id such as 20 from passing for 2.
      expect(
        ctx
          .requestsTo()
          .some(
            (r) =>
              r.path.startsWith('statistics/') &&
              !r.path.endsWith('goals') &&
              /branch_?[iI]d=2\b/.test(r.query ?? ''),
          ),
      ).toBe(true);
    });
    expect(reads()).toBe(1);
    await user.click(screen.getByRole('button', { name: /^branch / }));
    // The page now shows branch 2, so Atlas Centro is a real change; choosing the branch already
    // shown would return early without a read.
    await user.click(await screen.findByRole('menuitemradio', { name: 'Atlas Centro' }));
    await waitFor(() => {
      expect(reads()).toBe(2);
    });
    // The latest goals request names the branch chosen on the page, not the session's branch 2.
    expect(ctx.requestsTo('statistics/goals').at(-1)?.query).toBe('branchId=1');
  });
});

describe('the thresholds typed in the goals dialog', () => {
  // A pair is accepted only if both texts are numbers, neither is negative and red is below green;
  // there is no upper limit of 100, as 150 shows. The spellings 5. and .5 both count as numbers:
  // red 5 with green 0.5 fails for its order alone, and the reverse is accepted. A decimal comma,
  // a lone point, letters and an empty field are refused.
  it.each([
    ['80', '80', null],
    ['0', '1', { red: 0, green: 1 }],
    ['-1', '50', null],
    ['50', '150', { red: 50, green: 150 }],
    ['12.5', '20', { red: 12.5, green: 20 }],
    ['5.', '.5', null],
    ['.5', '5.', { red: 0.5, green: 5 }],
    ['1,5', '20', null],
    ['.', '20', null],
    ['abc', '80', null],
    ['', '80', null],
  ])('red %j and green %j give %j', (red, green, expected) => {
    expect(parseGoals(red, green)).toEqual(expected);
  });
});
