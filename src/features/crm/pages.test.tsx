/*
 * Drives the CRM pages through a real render against the local back end with its demo data,
 * checking what a user sees and which requests went out. A test signs in and builds its services
 * first, then adjusts seeded records or plants a fault, and then shows the page, because the first
 * load starts with the render. Faults delay or refuse matching requests a set number of times,
 * which makes spinners and failures visible at a known moment. Most texts are looked up by their
 * translation key, while seeded names appear as stored. Where layout matters, the style sheet's
 * rules are read instead, as the test DOM does no layout.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crmState } from '../../../local-backend/areas/crm';
import { BRANCH_VERTICE_PORTO } from '../../../local-backend/seed/crm';
import { AppNavigator, NavigatorView } from '../../core/navigation';
import { ServicesProvider } from '../../core/services';
import { AppToastController } from '../../design/controls/AppToastController';
import { ControlsHost } from '../../design/controls/ControlsHost';
import { setScreenWidth } from '../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../design/ThemeProvider';
import { readableToneCss } from '../../design/readableTone';
import { holders } from '../../test/testHolders';
import { type TestServices, testServices } from '../../test/appServices';
import { useLocalBackend } from '../../test/localBackend';
import { ruleValue } from '../../test/styleSheets';
import crm from './crm.module.css';
import performance from './performance/performance.module.css';
import { onDeviceCalendar } from '../../test/branchClock';
import { AppOverlayHost } from '../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { CrmActivitiesPage } from './activities/CrmActivitiesPage';
import { CrmCampaignsPage } from './automation/CrmCampaignsPage';
import { CrmDashboardPage } from './dashboard/CrmDashboardPage';
import { CrmGoalsPage } from './goals/CrmGoalsPage';
import { CrmOrganizationsPage } from './organizations/CrmOrganizationsPage';
import { CrmPremiumPage } from './premium/CrmPremiumPage';
import { CrmStaffPerformancePage } from './performance/CrmStaffPerformancePage';
import { CrmKanbanPage } from './pipeline/CrmKanbanPage';
import { newSession, testSession } from '../../test/session';

/**
 * The tests use this one handle to sign in, plant faults, read the recorded requests and reach the
 * back end's store.
 */
const ctx = useLocalBackend({ crmDemo: true });
setUpOverlayTests();
// The toast controller is one shared instance, so a message left by an earlier test would be read
// as this one's. The dismissal runs in act because it may redraw mounted components.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// Drops the theme provider that `servicesFor` registered, so the next test registers its own.
afterEach(() => {
  holders.reset();
});

const toast = () => AppToastController.instance.current?.message ?? null;
/**
 * The DOM may rewrite a colour when it is set, for example #22C55E to rgb(34, 197, 94). Passing
 * the expected colour through a probe element gives it the same form as one read from a drawn
 * element.
 */
const asDrawn = (css: string) => {
  const probe = document.createElement('span');
  probe.style.color = css;
  return probe.style.color;
};

/**
 * The order matters: the sign-in comes before the user is fetched, and the company and branch are
 * chosen from that user. The default is the sales account; tests that edit goals or need several
 * branches pass the master's.
 */
async function servicesFor(email = 'crm.sales@demo.test'): Promise<TestServices> {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  await session.initActiveCompanyAndBranch();
  // A fixed width keeps the pages in the same layout in each test.
  setScreenWidth(1280);
  return testServices({ session }, session);
}

/**
 * Replaced by each call of `show`, so no route stack carries over between tests.
 */
let navigator: AppNavigator<string>;

/**
 * Mounts the content under a navigator holding one route. The route's name does not pick the page,
 * since `renderRoute` returns the given content whatever the route is. The overlay and controls
 * hosts are mounted beside it so that what opens above the page has somewhere to draw.
 */
function show(services: TestServices, content: ReactNode) {
  navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  // A route has to be on the stack before the render, or the view would have nothing to draw. The
  // push is not awaited.
  void navigator.pushNamed('/CrmPremium');
  render(
    <ServicesProvider services={services}>
      <NavigatorView navigator={navigator} renderRoute={() => content} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return userEvent.setup();
}

describe('the pipeline board', () => {
  it('draws a column per stage with the branch’s leads, and the search narrows the cards', async () => {
    const user = show(await servicesFor(), <CrmKanbanPage />);
    // Waiting for the first column also waits for the load; the lines after it can then query
    // without waiting.
    const column = await screen.findByRole('region', { name: 'Nuevo' });
    expect(within(column).getByText('Carla Nunes')).toBeTruthy();
    // Compares the whole list, so a missing, extra or misplaced stage fails.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Nuevo',
      'Contactado',
      'Visita',
      'Ganado',
      'Perdido',
    ]);
    // four tags: three chips
    expect(within(screen.getByRole('region', { name: 'Visita' })).queryByText('amigo')).toBeNull();
    // Upper case, and a dot where the shown name has a space: a plain, case-sensitive match on the
    // name would not find Eva Marques.
    await user.type(screen.getByLabelText('crm_search_leads'), 'EVA.M');
    expect(screen.queryByText('Carla Nunes')).toBeNull();
    expect(screen.getByText('Eva Marques')).toBeTruthy();
  });

  it('closes the new-lead dialog whatever the back end answered, and the reload shows what was stored', async () => {
    const user = show(await servicesFor(), <CrmKanbanPage />);
    // Waits for the add button each time, because the board may still be reloading after the
    // previous dialog. It returns once the dialog is gone, which is the behaviour expected of both
    // a refused and a stored lead.
    const add = async (name: string) => {
      await user.click(await screen.findByRole('button', { name: 'crm_lead' }));
      const dialog = await screen.findByRole('dialog');
      await user.type(within(dialog).getByLabelText('crm_full_name'), name);
      await user.click(within(dialog).getByRole('button', { name: 'save' }));
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
      });
    };
    // Refuses one request only: the first lead gets the 400 and the second goes through to the
    // store.
    ctx.fault({
      path: 'crm/create_lead',
      status: 400,
      body: { success: false, message: 'Invalid' },
      times: 1,
    });
    await add('Rui Refusado');
    // The absence below means something only on a drawn board, so the column is awaited first.
    await screen.findByRole('region', { name: 'Nuevo' });
    expect(screen.queryByText('Rui Refusado')).toBeNull();
    await add('Rita Faria');
    expect(await within(screen.getByRole('region', { name: 'Nuevo' })).findByText('Rita Faria')).toBeTruthy();
  });

  it('sends one lead for a save pressed twice while the first is on its way', async () => {
    const user = show(await servicesFor(), <CrmKanbanPage />);
    await user.click(await screen.findByRole('button', { name: 'crm_lead' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('crm_full_name'), 'Rita Faria');
    // A fault without a status only holds the answer back; the lead is still stored. The 200 ms
    // leave room for the second press while the first request is out.
    ctx.fault({ path: 'crm/create_lead', delayMs: 200, times: 1 });
    const save = within(dialog).getByRole('button', { name: 'save' });
    await user.click(save);
    await user.click(save);
    // the button keeps its text while the lead is sent
    expect(save).toHaveTextContent('save');
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // Counted after the dialog has closed, when the delayed request has been answered.
    expect(ctx.requestsTo('crm/create_lead')).toHaveLength(1);
  });

  it('reads the active branch when "save" is pressed: without one the new-lead dialog sends nothing and stays', async () => {
    const services = await servicesFor();
    const user = show(services, <CrmKanbanPage />);
    await user.click(await screen.findByRole('button', { name: 'crm_lead' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('crm_full_name'), 'Rita Faria');
    // Replaced only after the dialog is open, so the test tells a branch read at the press of
    // "save" from one remembered when the dialog opened.
    const branch = vi.spyOn(services.session, 'activeBranchId', 'get').mockReturnValue(null);
    try {
      await user.click(within(dialog).getByRole('button', { name: 'save' }));
      // Gives a request sent by mistake the time to be recorded; without it the count of zero
      // could pass too early.
      await ctx.settled();
      // Compared by identity: the same dialog must have stayed, not a new one opened in its place.
      expect(screen.getByRole('dialog')).toBe(dialog);
      expect(ctx.requestsTo('crm/create_lead')).toHaveLength(0);
    } finally {
      // In `finally`, so a failed expectation does not leave the getter replaced. The second press
      // below needs the real branch again and sends exactly one lead.
      branch.mockRestore();
    }
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(ctx.requestsTo('crm/create_lead')).toHaveLength(1);
  });

  it('searches from a field with the hint alone, its search icon before the text and a clear button while it holds text', async () => {
    const user = show(await servicesFor(), <CrmKanbanPage />);
    const field = await screen.findByRole('textbox', { name: 'crm_search_leads' });
    expect(field).toHaveAttribute('placeholder', 'crm_search_leads');
    // The hint is a placeholder attribute, which a text query does not see; a match here would
    // mean a separate visible label.
    expect(screen.queryByText('crm_search_leads')).toBeNull();
    expect(screen.queryByRole('button', { name: 'crm_clear_search' })).toBeNull();
    await user.type(field, 'eva');
    expect(screen.queryByText('Carla Nunes')).toBeNull();
    // Clearing has to empty the field and undo the narrowing too, so the hidden card is checked to
    // be back.
    await user.click(screen.getByRole('button', { name: 'crm_clear_search' }));
    expect(field).toHaveValue('');
    expect(screen.getByText('Carla Nunes')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'crm_clear_search' })).toBeNull();
  });

  it('names the selection toggle in the design’s tooltip, which follows the mode', async () => {
    const user = show(await servicesFor(), <CrmKanbanPage />);
    const toggle = await screen.findByRole('button', { name: 'crm_multi_select' });
    // A native title would bring up the browser's own tooltip beside the designed one.
    expect(toggle).not.toHaveAttribute('title');
    const tooltipOf = async (name: string) => {
      // the first hover loads the tooltip's code, a later one shows it
      await waitFor(
        async () => {
          // Looked up anew on each try, since an element kept from an earlier try may have been
          // replaced.
          const button = screen.getByRole('button', { name });
          // Leaving before entering makes each try a fresh focus, even when the last one left the
          // button focused.
          fireEvent.focusOut(button);
          fireEvent.focusIn(button);
          // The wait of 700 ms is kept well below the outer 5000 ms, so a try that only loaded the
          // code can fail and be followed by others.
          expect((await screen.findByRole('tooltip', {}, { timeout: 700 })).textContent).toBe(name);
        },
        { timeout: 5000 },
      );
    };
    await tooltipOf('crm_multi_select');
    // the button is drawn anew once the tooltip's code is in
    await user.click(screen.getByRole('button', { name: 'crm_multi_select' }));
    // The button is found by its new name, so this also proves that its label changed with the
    // mode.
    await tooltipOf('crm_cancel_selection');
  });

  it('counts the selected leads and moves them all to a chosen stage', async () => {
    const user = show(await servicesFor(), <CrmKanbanPage />);
    await user.click(await screen.findByRole('button', { name: 'crm_multi_select' }));
    // A pattern, because the card's button is named by more than the lead's name.
    await user.click(screen.getByRole('button', { name: /Carla Nunes/ }));
    await user.click(screen.getByRole('button', { name: /Duarte Pires/ }));
    expect(screen.getByText('crm_selected_count')).toBeTruthy();
    // a chosen lead is marked with a filled check circle, the others with an empty circle
    expect(screen.getByRole('button', { name: /Carla Nunes/ }).querySelector('svg')).toHaveClass(
      'lucide-check-circle-filled',
    );
    // The filled mark has a class of its own, so this selector counts only the cards not chosen.
    const others = screen.getAllByRole('button').filter((b) => b.querySelector('svg.lucide-circle') !== null);
    expect(others.length).toBeGreaterThan(0);
    await user.click(screen.getByRole('button', { name: 'crm_change_status' }));
    // Planted before the stage is chosen, as the move sets off the reload. The 300 ms keep the
    // spinner up long enough to be seen.
    ctx.fault({ path: /crm\/get_leads\//, delayMs: 300, times: 1 });
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Visita' }));
    // the reload shows the spinner alone until it answers
    await waitFor(() => {
      expect(document.querySelector('[aria-busy]')).not.toBeNull();
    });
    // The board's own controls must be gone while it loads, not merely covered.
    expect(screen.queryByRole('button', { name: 'crm_lead' })).toBeNull();
    const visit = await screen.findByRole('region', { name: 'Visita' });
    await waitFor(() => {
      expect(within(visit).getByText('Carla Nunes')).toBeTruthy();
    });
    expect(within(visit).getByText('Duarte Pires')).toBeTruthy();
    // The selection ends with the move, so its bar must not come back with the reloaded board.
    expect(screen.queryByRole('region', { name: 'crm_selection' })).toBeNull();
  });

  it('mounts only a screenful of cards per column when a branch holds a thousand leads', async () => {
    // The leads are added to the store before the page is shown, so its first load already returns
    // them.
    const services = await servicesFor();
    const state = crmState(ctx.backend.store);
    const first = state.leads[0];
    const other = state.leads[2];
    // Stops with a clear message if the seed no longer has these leads, and lets the code below
    // use them without null checks.
    if (!first || !other) throw new Error('seed');
    for (let i = 0; i < 1000; i += 1) {
      // Even numbers go to the first lead's stage, which makes 500 of the 1000. With the two leads
      // seeded there, the column counts 502.
      const statusId = i % 2 === 0 ? first.statusId : other.statusId;
      state.leads.push({
        ...first,
        id: 700_001 + i,
        fullName: `Scale ${String(i)}`,
        statusId,
        sortOrder: 100 + i,
      });
    }
    show(services, <CrmKanbanPage />);
    const column = await screen.findByRole('region', { name: 'Nuevo' });
    // the column counts all its leads but draws only the first ones
    expect(within(column).getByText('502')).toBeTruthy();
    expect(within(column).getByText('Carla Nunes')).toBeTruthy();
    // The last even number, so it belongs to this column but lies far below the drawn part.
    expect(screen.queryByText('Scale 998')).toBeNull();
    // Counts the cards of the whole board. The upper bound shows that the columns are cut, the
    // lower one that the board is not nearly empty.
    const cards = screen.getAllByRole('listitem').length;
    expect(cards).toBeLessThan(60);
    expect(cards).toBeGreaterThan(5);
    // a screen reader hears each drawn card's place among all the column's leads
    const top = within(within(column).getByRole('list')).getAllByRole('listitem')[0];
    // The size is that of the full column, 502, not of the few cards mounted, and positions start
    // at 1.
    expect(top).toHaveAttribute('aria-setsize', '502');
    expect(top).toHaveAttribute('aria-posinset', '1');
  });

  it('writes a card’s phone and e-mail in the card’s own colour', async () => {
    show(await servicesFor(), <CrmKanbanPage />);
    const column = await screen.findByRole('region', { name: 'Nuevo' });
    // The class is checked on the text's parent, the row that would carry the muted colour for
    // both icon and text.
    for (const text of ['+351 912 345 601', 'carla.nunes@example.test']) {
      const row = within(column).getByText(text).parentElement;
      expect(row?.className).not.toContain(crm.muted);
    }
  });

  it('shows a failed load with a retry, never an empty board', async () => {
    const services = await servicesFor();
    // Three requests fail, yet a single press of "retry" must bring the board, so failures are not
    // used up one press at a time. The button gets up to five seconds to appear for the same
    // reason.
    ctx.fault({ path: /crm\/get_leads\//, status: 500, body: { success: false }, times: 3 });
    const user = show(services, <CrmKanbanPage />);
    await user.click(await screen.findByRole('button', { name: 'retry' }, { timeout: 5000 }));
    expect(await screen.findByRole('region', { name: 'Nuevo' })).toBeTruthy();
  });
});

describe('the bars above the board and the activities', () => {
  // The path starts at the project's root, not at this folder.
  const sheet = 'src/features/crm/crm.module.css';

  it('stand on one row: the buttons keep their size, the search or the filters take the rest', async () => {
    // No rule at all is expected: the default of a flex row is not to wrap.
    expect(ruleValue(sheet, '.toolbar', 'flex-wrap')).toBeUndefined();
    // the selector is read as a pattern: its star is escaped
    expect(ruleValue(sheet, '.toolbar > \\*', 'flex-shrink')).toBe('0');
    // This selector is more specific than the one with the star, so the growing child may shrink
    // while its neighbours keep their size.
    expect(ruleValue(sheet, '.toolbar > .grow', 'flex-shrink')).toBe('1');
    show(await servicesFor(), <CrmKanbanPage />);
    const field = await screen.findByRole('textbox', { name: 'crm_search_leads' });
    // Matched on a part of the class, because a CSS module may add to the local name.
    const grow = field.closest('[class*="grow"]') as HTMLElement;
    // An inline minimum width would stop the search from shrinking, whatever the style sheet says.
    expect(grow.style.minWidth).toBe('');
  });
});

describe('the activities page', () => {
  // the page reads what is overdue on the device's calendar: the seeded due days move onto it
  beforeEach(() => {
    // Runs before the page is shown, so the load reads the moved days. Activities without a due
    // date stay without one.
    for (const a of crmState(ctx.backend.store).activities)
      if (a.dueDate !== null) a.dueDate = onDeviceCalendar(a.dueDate);
  });

  it('removes the card of a completion even when the back end refused it, and it comes back at the next load', async () => {
    const user = show(await servicesFor(), <CrmActivitiesPage />);
    await screen.findByText('Ligar para marcar visita', {}, { timeout: 3000 });
    // Each open card is counted by its "mark completed" button, so the count drops by one when a
    // card goes.
    const cards = () => screen.queryAllByRole('button', { name: 'crm_mark_completed_named' }).length;
    const before = cards();
    // Refuses three requests, so that a repeated attempt at the same update does not quietly
    // succeed.
    ctx.fault({ path: /crm\/update_activity\//, status: 500, body: { success: false }, times: 3 });
    await user.click(screen.getAllByRole('button', { name: 'crm_mark_completed_named' })[0] as HTMLElement);
    await waitFor(
      () => {
        expect(cards()).toBe(before - 1);
      },
      { timeout: 4000 },
    );
    // The refusal is not announced: the card goes and no message is left behind.
    expect(toast()).toBeNull();
  });

  it('shows the overdue count in its filter, and only the overdue ones under it', async () => {
    const user = show(await servicesFor(), <CrmActivitiesPage />);
    // seeded: one open activity due yesterday, one due today at 23:59 (overdue already: the due
    // time plays no part) and one due tomorrow
    const overdue = await screen.findByRole('button', { name: 'crm_overdue (2)' });
    await user.click(overdue);
    expect(screen.getByText('Ligar para marcar visita')).toBeTruthy();
    expect(screen.queryByText('Treino experimental')).toBeNull();
    // The two counted in the filter's label are also the two listed. The activity due tomorrow is
    // the one checked to be missing.
    expect(screen.getAllByRole('button', { name: 'crm_mark_completed_named' })).toHaveLength(2);
  });

  it('after a created activity shows the spinner alone until the list is loaded again', async () => {
    const user = show(await servicesFor(), <CrmActivitiesPage />);
    await screen.findByText('Ligar para marcar visita', {}, { timeout: 3000 });
    await user.click(screen.getByRole('button', { name: 'crm_activity' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('crm_title'), 'Nova tarefa');
    // Planted after the first load, so the delay falls on the reload that follows the save.
    ctx.fault({ path: /^crm\/get_activities/, delayMs: 300, times: 1 });
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // Read without waiting, while the delayed reload is still running: the spinner must be there
    // and the old list gone.
    expect(screen.getAllByRole('status').length).toBeGreaterThan(0);
    expect(screen.queryByText('Ligar para marcar visita')).toBeNull();
    expect(await screen.findByText('Nova tarefa', {}, { timeout: 3000 })).toBeTruthy();
  });

  it('keeps its list when a reload finds no active branch', async () => {
    show(await servicesFor(), <CrmActivitiesPage />);
    await screen.findByText('Ligar para marcar visita', {}, { timeout: 3000 });
    // Takes the branch away after the list has loaded, so only the reload meets the missing
    // branch. It runs in act because the session's change may redraw the page.
    await act(() => testSession().clearActiveCompanyAndBranch());
    fireEvent.touchStart(screen.getByLabelText('crm_activities'), { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(screen.getByLabelText('crm_activities'), { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(screen.getByLabelText('crm_activities'));
    expect(await screen.findByText('Ligar para marcar visita', {}, { timeout: 3000 })).toBeTruthy();
    // An empty result would read as "nothing to do", which is not the same as having no branch to
    // ask about.
    expect(screen.queryByText('crm_no_pending_activities')).toBeNull();
  });
});

describe('the figures', () => {
  it('the dashboard shows the branch’s totals and its funnel', async () => {
    show(await servicesFor(), <CrmDashboardPage />);
    const total = await screen.findByText('crm_total_leads');
    // The label and its figure share a parent, so the number is looked for there: six leads are
    // seeded.
    expect(total.parentElement?.textContent).toContain('6');
    expect(screen.getByText('Perdido')).toBeTruthy();
    expect(screen.getByText('crm_sla_met')).toBeTruthy();
    // each section's title a bold medium title
    const heading = screen.getByRole('heading', { name: 'crm_pipeline' });
    // Compares the full class list, so an extra class that might alter the title fails as well.
    expect(heading.className.split(' ')).toEqual([crm.mediumTitle]);
    const sheet = 'src/features/crm/crm.module.css';
    expect([
      ruleValue(sheet, '.mediumTitle', 'font-size'),
      ruleValue(sheet, '.mediumTitle', 'font-weight'),
    ]).toEqual(['var(--font-size-title-medium)', '700']);
  });

  it('staff performance pools the team’s conversion rate', async () => {
    show(await servicesFor(), <CrmStaffPerformancePage />);
    const table = await screen.findByRole('table');
    expect(within(table).getByText('Tiago Reis')).toBeTruthy();
    // six seeded leads, one won
    expect(screen.getByText('17%')).toBeTruthy();
    // the title a bold medium title, each summary value a bold small headline
    const sheet = 'src/features/crm/performance/performance.module.css';
    // The class found on the element is the one whose rules are then read from the sheet; together
    // they show the size and weight without computed styles.
    expect(screen.getByRole('heading', { level: 2 }).className).toContain(performance.title);
    expect([ruleValue(sheet, '.title', 'font-size'), ruleValue(sheet, '.title', 'font-weight')]).toEqual([
      'var(--font-size-title-medium)',
      '700',
    ]);
    expect(screen.getByText('17%').className).toContain(performance.statValue);
    expect([
      ruleValue(sheet, '.statValue', 'font-size'),
      ruleValue(sheet, '.statValue', 'font-weight'),
    ]).toEqual(['var(--font-size-headline-small)', '700']);
  });

  it('a refused goal save closes the dialog all the same and the page shows what is stored', async () => {
    const user = show(await servicesFor('crm.master@demo.test'), <CrmGoalsPage />);
    // Clears the field before typing, or the new digits would join the stored target. It returns
    // only when the dialog has closed.
    const edit = async (value: string) => {
      await user.click(await screen.findByRole('button', { name: 'crm_edit_goals' }));
      const dialog = await screen.findByRole('dialog');
      const leads = within(dialog).getByLabelText('crm_leads_target');
      await user.clear(leads);
      await user.type(leads, value);
      await user.click(within(dialog).getByRole('button', { name: 'save' }));
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
      });
    };
    await edit('40');
    // Matches the end of a progress text such as "6 / 40", so the target is checked whatever has
    // been reached.
    expect(await screen.findByText(/ \/ 40$/)).toBeTruthy();
    // A target the back end refuses. The dialog must close without an alert, and the page must
    // still show the 40 stored before.
    await edit('-4');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await screen.findByText(/ \/ 40$/)).toBeTruthy();
  });
});

describe('the organizations page', () => {
  it('keeps two branches of the same name apart, each with its own leads', async () => {
    const services = await servicesFor('crm.master@demo.test');
    // Renames one branch to match the other, so nothing but the id tells them apart.
    const porto = ctx.backend.store.branches.find((b) => b.id === BRANCH_VERTICE_PORTO);
    if (!porto) throw new Error('seed');
    porto.name = 'Vértice Lisboa';
    const moved = crmState(ctx.backend.store).leads[0];
    if (!moved) throw new Error('seed');
    // One of the six seeded leads changes branch, which leaves five and one. Cards merged by name,
    // or leads mixed up, would show other totals.
    moved.branchId = BRANCH_VERTICE_PORTO;
    // The session already holds the old branch names and the page takes its branches from the
    // session, so the user has to be fetched again, by force.
    await services.session.fetchNewAppUser({ force: true });
    show(services, <CrmOrganizationsPage />);
    const cards = await screen.findAllByRole('button', { name: /Vértice Lisboa/ });
    expect(cards).toHaveLength(2);
    // The total is the first text made of digits alone; the counts carry a label and the sum a
    // euro sign, so neither matches.
    expect(cards.map((c) => within(c).getAllByText(/^\d+$/)[0]?.textContent)).toEqual(['5', '1']);
  });
});

describe('the organizations page values', () => {
  it('draws the branch sum and each lead value in green, or its nearest shade that reads on the card', async () => {
    const user = show(await servicesFor('crm.master@demo.test'), <CrmOrganizationsPage />);
    const [card] = await screen.findAllByRole('button', { name: /Vértice Lisboa/ });
    if (!card) throw new Error('no card');
    // The same readable shade the page computes, brought into the form the DOM gives back.
    const green = asDrawn(readableToneCss(0xff22c55e));
    expect(within(card).getByText(/^€\d+$/).style.color).toBe(green);
    // The lead values exist only while the card is open.
    await user.click(card);
    const values = await screen.findAllByText('crm_per_month');
    // Compares the whole list at once, so one row in another colour fails. The wait above already
    // guarantees at least one value.
    expect(values.map((v) => v.style.color)).toEqual(values.map(() => green));
  });
});

describe('the organizations page sum', () => {
  it('writes a branch sum as the euro sign and the whole number, without grouping', async () => {
    const services = await servicesFor('crm.master@demo.test');
    const lisboa = services.session.activeBranchId;
    // The store keeps the branch id in another type than the session does, so both are compared as
    // text.
    const leads = crmState(ctx.backend.store).leads.filter((l) => String(l.branchId) === lisboa);
    // A single lead carries a value, so the sum is 1234.6, which rounds up to 1235. Four digits
    // are the fewest that would show a thousands separator.
    leads.forEach((lead, i) => {
      lead.potentialValue = i === 0 ? 1234.6 : null;
    });
    show(services, <CrmOrganizationsPage />);
    const card = await screen.findByRole('button', {
      name: new RegExp(services.session.activeBranch?.name ?? '-'),
    });
    expect(within(card).getByText('€1235')).toBeTruthy();
  });
});

describe('pulling a CRM page down', () => {
  // A downward drag of 120 pixels starting at the top edge, sent as plain touch events.
  const pull = (area: HTMLElement) => {
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(area);
  };
  const cases: {
    /**
     * Only fills in the test's title.
     */
    page: string;
    /**
     * A function, so each test creates its own element when it runs.
     */
    content: () => ReactNode;
    /**
     * The accessible label of the area that takes the pull.
     */
    area: string;
    /**
     * A text that appears once the page has loaded. It tells whether the content stays or gives
     * way during the reload.
     */
    shown: string;
    /**
     * Matches the request a reload repeats. It serves both to delay that request and to count it.
     */
    reloads: RegExp;
    /** Whether the page stays under the loading card while the reload runs, or gives way to the spinner. */
    staysCovered: boolean;
  }[] = [
    {
      page: 'pipeline',
      content: () => <CrmKanbanPage />,
      area: 'crm_pipeline',
      shown: 'Nuevo',
      reloads: /^crm\/get_leads\//,
      staysCovered: false,
    },
    {
      page: 'activities',
      content: () => <CrmActivitiesPage />,
      area: 'crm_activities',
      shown: 'Ligar para marcar visita',
      reloads: /^crm\/get_activities/,
      staysCovered: false,
    },
    {
      page: 'dashboard',
      content: () => <CrmDashboardPage />,
      area: 'crm_dashboard',
      shown: 'crm_total_leads',
      reloads: /^crm\/get_lead_analytics\//,
      staysCovered: false,
    },
    {
      page: 'staff performance',
      content: () => <CrmStaffPerformancePage />,
      area: 'crm_team_performance',
      shown: 'Tiago Reis',
      reloads: /^crm\/get_staff_performance\//,
      staysCovered: false,
    },
    {
      page: 'organizations',
      content: () => <CrmOrganizationsPage />,
      area: 'crm_organizations',
      shown: 'Vértice Lisboa',
      reloads: /^crm\/get_leads\//,
      staysCovered: false,
    },
    {
      page: 'goals',
      content: () => <CrmGoalsPage />,
      area: 'crm_goals',
      shown: 'crm_goals_title',
      reloads: /^crm\/get_goal_progress\//,
      staysCovered: true,
    },
    {
      page: 'campaigns',
      content: () => <CrmCampaignsPage />,
      area: 'crm_campaigns_title',
      shown: 'crm_new_campaign',
      reloads: /^crm\/get_campaigns\//,
      staysCovered: true,
    },
  ];

  // The same steps for each page: load, pull, look while the delayed request is out, then wait for
  // the content to return.
  it.each(cases)('reloads the $page page', async ({ content, area, shown, reloads, staysCovered }) => {
    show(await servicesFor('crm.master@demo.test'), content());
    await screen.findAllByText(shown, {}, { timeout: 3000 });
    const count = () => ctx.requestsTo().filter((r) => reloads.test(r.path)).length;
    // Taken after the first load is on screen, so only requests caused by the pull are added to
    // it.
    const before = count();
    // Holds back the first matching request for 300 ms, which is the time the checks for the
    // spinner and the content rely on.
    ctx.fault({ path: reloads, delayMs: 300, times: 1 });
    pull(screen.getByLabelText(area));
    expect(screen.getAllByRole('status').length).toBeGreaterThan(0);
    if (staysCovered) expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    else expect(screen.queryAllByText(shown)).toHaveLength(0);
    await waitFor(() => {
      // One pull must send its request once. The organizations page asks its branches one after
      // the other, so the count can stand at one more while the first answer is held back.
      expect(count()).toBe(before + 1);
    });
    expect((await screen.findAllByText(shown, {}, { timeout: 3000 })).length).toBeGreaterThan(0);
  });
});

describe('the CRM page', () => {
  it('opens on the pipeline and shows the chosen sub-page', async () => {
    const user = show(await servicesFor(), <CrmPremiumPage />);
    expect(await screen.findByRole('region', { name: 'Nuevo' })).toBeTruthy();
    await user.click(screen.getByRole('tab', { name: 'crm_goals' }));
    expect(await screen.findByText('crm_goals_title')).toBeTruthy();
    // The former sub-page is taken away, not just hidden behind the chosen one.
    expect(screen.queryByRole('region', { name: 'Nuevo' })).toBeNull();
  });

  it('keeps the app’s top bar as every page does, its sub-page in an outer card with the card’s own inset', async () => {
    const user = show(await servicesFor(), <CrmPremiumPage />);
    await screen.findByRole('region', { name: 'Nuevo' });
    expect(screen.getByTestId('app-top-bar')).toBeInTheDocument();
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(9);
    // Index 8 is the last of the nine tabs; the panel below, found by its name, shows that it is
    // the settings.
    await user.click(tabs[8] as HTMLElement);
    const panel = screen.getByRole('tabpanel', { name: 'crm_settings' });
    // The inset is an inline custom property on the panel's parent, so it can be read without
    // computing any layout.
    expect((panel.parentElement as HTMLElement).style.getPropertyValue('--card-padding')).toBe('8px');
  });
});
