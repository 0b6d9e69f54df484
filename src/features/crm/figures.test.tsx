import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { crmState } from '../../../local-backend/areas/crm';
import { BRANCH_VERTICE_LISBOA, BRANCH_VERTICE_PORTO, CRM_COMPANY_ID } from '../../../local-backend/seed/crm';
import { readableToneCss } from '../../design/readableTone';
import { localization, tr } from '../../i18n';
import { runAt } from '../../test/clock';
import { useLocalBackend } from '../../test/localBackend';
import { branchServices, renderWithServices, signedInSession } from '../../test/pageTestBed';
import { holders } from '../../test/testHolders';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { CrmDashboardPage } from './dashboard/CrmDashboardPage';
import { CrmGoalsPage } from './goals/CrmGoalsPage';
import { CrmStaffPerformancePage } from './performance/CrmStaffPerformancePage';
import { GOAL_TARGETS } from './model';
import { loadTooltipByFocus } from '../../test/tooltips';

// a 30-day month, on its 10th
runAt('2026-06-10T10:00');
const ctx = useLocalBackend({ crmDemo: true });
setUpOverlayTests();
afterEach(async () => {
  holders.reset();
  if (localization.locale !== 'en') await act(() => localization.setLocale('en'));
});

const COMPANY = String(CRM_COMPANY_ID);
const LISBOA = String(BRANCH_VERTICE_LISBOA);

async function showPage(page: ReactElement, email = 'crm.master@demo.test') {
  const session = await signedInSession(ctx, email, { companyId: COMPANY, branchId: LISBOA });
  renderWithServices(page, branchServices(session));
  return { session, user: userEvent.setup() };
}

/** A CRM read answered with `data`, for every request to it. */
const answerWith = (path: RegExp, data: unknown) => {
  ctx.fault({ path, status: 200, body: { success: true, data } });
};

/** A colour as the browser keeps it in a style. */
const asDrawn = (css: string) => {
  const probe = document.createElement('span');
  probe.style.color = css;
  return probe.style.color;
};

/** The colour of a figure card's icon badge, found from its value. */
const badgeColour = (value: HTMLElement) => {
  let card: HTMLElement | null = value;
  while (card && !card.querySelector('[aria-hidden="true"]')) card = card.parentElement;
  return (card?.querySelector('[aria-hidden="true"]') as HTMLElement | null)?.style.color;
};

const GREEN_TEXT = asDrawn(readableToneCss(0xff22c55e));
const ORANGE_TEXT = asDrawn(readableToneCss(0xfff97316));

describe('the CRM figures ask for the branch, and for the company only as its master', () => {
  it.each([
    ['crm.master@demo.test', `companyID=${COMPANY}`],
    ['crm.sales@demo.test', ''],
  ])('%s', async (email, query) => {
    await showPage(<CrmDashboardPage />, email);
    await screen.findByText(tr('crm_total_leads'));
    const sent = (path: string) => ctx.requestsTo().filter((r) => r.path === path);
    expect(sent(`crm/get_lead_analytics/${LISBOA}`).map((r) => r.query)).toEqual([query]);
    expect(sent(`crm/get_pipeline_stats/${LISBOA}`).map((r) => r.query)).toEqual([query]);
  });
});

describe('the dashboard', () => {
  const analytics = {
    byStatus: [{ status_name: 'Nuevo', status_color: '#3b82f6', lead_count: 2, total_value: -200.4 }],
    bySource: [],
    weeklyTrend: [],
    conversions: {
      total_leads: 12,
      converted_leads: 3,
      lost_leads: 1,
      conversion_rate: 12.5,
      avg_days_to_convert: 12.5,
    },
    activityStats: { total_activities: 4, overdue: 1 },
    pipeline: { total_value: 12345.4, weighted_value: 12345.4 },
  };

  it('writes its figures with a point and no thousands separators in every language', async () => {
    await act(() => localization.setLocale('fr'));
    answerWith(/^crm\/get_lead_analytics\//, analytics);
    answerWith(/^crm\/get_pipeline_stats\//, {
      sla: { total: 20, met: 17, breached: 3, complianceRate: 85 },
      responseTime: {},
    });
    await showPage(<CrmDashboardPage />);
    expect(await screen.findByText('12.5%')).toBeTruthy();
    expect(screen.getByText('€12345')).toBeTruthy();
    // the sign follows the "€"
    expect(screen.getByText('€-200')).toBeTruthy();
    expect(screen.getByText(/^~12345\b/)).toBeTruthy();
    expect(screen.getByText(/^13\b/)).toBeTruthy();
    expect(screen.getByText('85%')).toBeTruthy();
    expect(screen.getByText('17/20')).toBeTruthy();
  });

  it.each([
    [79.6, '80%', '#F97316'],
    [80, '80%', '#22C55E'],
    [null, '--%', '#F97316'],
  ])('a compliance rate of %s shows %s, coloured on the unrounded rate', async (rate, shown, colour) => {
    answerWith(/^crm\/get_lead_analytics\//, analytics);
    answerWith(/^crm\/get_pipeline_stats\//, {
      sla: { total: 20, met: 16, breached: 4, complianceRate: rate },
      responseTime: {},
    });
    await showPage(<CrmDashboardPage />);
    expect(badgeColour(await screen.findByText(shown))).toBe(asDrawn(colour));
  });

  it('keeps its figures when only the statistics fail, and shows "crm_no_data" when the analytics fail', async () => {
    ctx.fault({ path: /^crm\/get_pipeline_stats\//, status: 403, times: 1 });
    await showPage(<CrmDashboardPage />);
    expect(await screen.findByText(tr('crm_total_leads'))).toBeTruthy();
    expect(screen.queryByText(tr('crm_sla_met'))).toBeNull();
    cleanup();
    ctx.fault({ path: /^crm\/get_lead_analytics\//, status: 403, times: 1 });
    await showPage(<CrmDashboardPage />);
    const noData = await screen.findByText(tr('crm_no_data'));
    // plain centred text, unlike the muted "no trend" text
    expect(noData.style.color).toBe(asDrawn('var(--color-on-surface)'));
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('staff performance', () => {
  const staff = (name: string, totalLeads: number, won: number, conversionRate: number) => ({
    staffName: name,
    totalLeads,
    won,
    lost: 0,
    open: totalLeads - won,
    conversionRate,
    avgDaysToClose: 2,
    wonValue: 1234.5,
    totalActivities: 20,
    completedActivities: 12,
  });

  it('writes the rates as whole percent followed by "%" in every language', async () => {
    await act(() => localization.setLocale('fr'));
    answerWith(/^crm\/get_staff_performance\//, {
      performance: [staff('Ana', 10, 3, 30), staff('Rui', 0, 0, 0)],
    });
    await showPage(<CrmStaffPerformancePage />);
    const table = await screen.findByRole('table');
    expect(screen.getAllByText('30%')).toHaveLength(2);
    expect(within(table).getAllByText('1235')).toHaveLength(2);
    expect(within(table).getAllByText('12/20')).toHaveLength(2);
  });

  it('colours won counts and personal rates in their tones, or the nearest shades that read', async () => {
    answerWith(/^crm\/get_staff_performance\//, {
      performance: [
        staff('A', 10, 3, 30),
        staff('B', 10, 0, 29),
        staff('C', 10, 0, 15),
        staff('D', 10, 0, 14),
      ],
    });
    await showPage(<CrmStaffPerformancePage />);
    const table = await screen.findByRole('table');
    const rows = within(table).getAllByRole('row').slice(1);
    const cell = (row: HTMLElement, column: number) => within(row).getAllByRole('cell')[column]?.style.color;
    expect(rows.map((r) => cell(r, 5))).toEqual([
      GREEN_TEXT,
      ORANGE_TEXT,
      ORANGE_TEXT,
      asDrawn('var(--color-error)'),
    ]);
    expect(rows.map((r) => cell(r, 2))).toEqual([GREEN_TEXT, '', '', '']);
  });
});

describe('the goals page', () => {
  const loadingCards = () => document.querySelectorAll('[role="status"][aria-busy="true"]');
  const goal = (closes: number | null, more: Record<string, unknown> = {}) => {
    answerWith(/^crm\/get_goals\//, {
      goals: [{ leads_target: 10, contacts_target: 0, visits_target: 5, closes_target: closes, ...more }],
    });
  };
  const actuals = (values: Record<string, unknown>) => {
    answerWith(/^crm\/get_goal_progress\//, { actuals: values });
  };

  it.each([
    [4, 'crm_on_track', 12],
    [3, 'crm_insufficient_pace', 9],
  ])('projects %s closes on the 10th of a 30-day month', async (closes, title, projection) => {
    goal(10);
    actuals({ closes_actual: closes });
    await showPage(<CrmGoalsPage />);
    expect(await screen.findByText(tr(title))).toBeTruthy();
    expect(
      screen.getByText(`${tr('crm_projection')}: ${String(projection)} (${tr('crm_target')}: 10)`),
    ).toBeTruthy();
  });

  it('writes a reached target in green, or its nearest shade that reads, and its share as at most 150%', async () => {
    await act(() => localization.setLocale('de'));
    goal(0);
    actuals({ leads_actual: 20, visits_actual: 2 });
    await showPage(<CrmGoalsPage />);
    const reached = await screen.findByText('20 / 10');
    expect(reached.style.color).toBe(GREEN_TEXT);
    expect(screen.getByText('150%')).toBeTruthy();
    expect(screen.getByText('40%')).toBeTruthy();
    expect(screen.getByText('2 / 5').style.color).toBe('');
  });

  it('shows the month under the loading card until the first answer', async () => {
    ctx.fault({ path: /^crm\/get_goal_progress\//, delayMs: 800, times: 1 });
    await showPage(<CrmGoalsPage />);
    expect((await screen.findAllByRole('status')).length).toBeGreaterThan(0);
    expect(screen.getByText(`${tr('jun')} 2026`)).toBeTruthy();
    expect(screen.queryByText(tr('crm_goals_title'))).toBeNull();
    expect(await screen.findByText(tr('crm_goals_title'), {}, { timeout: 3000 })).toBeTruthy();
  });

  it.each([
    [
      'a month change',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: tr('crm_previous_month') }));
      },
    ],
    [
      'a save',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: tr('crm_edit_goals') }));
        const dialog = await screen.findByRole('dialog');
        await user.click(within(dialog).getByRole('button', { name: tr('save') }));
        await waitFor(() => {
          expect(screen.queryByRole('dialog')).toBeNull();
        });
      },
    ],
  ])('loads again under the loading card after %s, the shown goals left underneath', async (_, trigger) => {
    goal(10);
    const { user } = await showPage(<CrmGoalsPage />);
    await screen.findByText(tr('crm_goals_title'));
    expect(loadingCards()).toHaveLength(0);
    ctx.fault({ path: /^crm\/get_goal_progress\//, delayMs: 800, times: 1 });
    await trigger(user);
    await waitFor(() => {
      expect(loadingCards()).toHaveLength(1);
    });
    expect(screen.getByText(tr('crm_goals_title'))).toBeTruthy();
    await waitFor(
      () => {
        expect(loadingCards()).toHaveLength(0);
      },
      { timeout: 3000 },
    );
  });

  it('gives its edit button the tooltip "crm_edit_goals"', async () => {
    goal(10);
    await showPage(<CrmGoalsPage />);
    await screen.findByText(tr('crm_goals_title'));
    const edit = () => screen.getByRole('button', { name: tr('crm_edit_goals') });
    // the first focus loads the tooltip's code, the next one shows it
    await loadTooltipByFocus(edit);
    act(() => {
      edit().focus();
    });
    await waitFor(() => {
      expect(screen.getByRole('tooltip').textContent).toBe(tr('crm_edit_goals'));
    });
  });

  it('fills the dialog with the targets as sent, saves the branch active at that moment and keeps its button label while saving', async () => {
    goal(null, { leads_target: 12.5, contacts_target: '7' });
    const { session, user } = await showPage(<CrmGoalsPage />);
    await screen.findByText(tr('crm_goals_title'));
    await user.click(screen.getByRole('button', { name: tr('crm_edit_goals') }));
    const dialog = await screen.findByRole('dialog');
    const field = (label: string) => within(dialog).getByLabelText<HTMLInputElement>(label);
    expect(GOAL_TARGETS.map((target) => field(tr(target.label)).value)).toEqual(['12.5', '7', '5', '0']);
    await user.clear(field(tr('crm_closes_target')));
    await user.type(field(tr('crm_closes_target')), '9');
    await act(() => session.updateActiveCompanyAndBranch(String(BRANCH_VERTICE_PORTO), COMPANY));
    ctx.fault({ path: 'crm/upsert_goal', delayMs: 300, times: 1 });
    await user.click(within(dialog).getByRole('button', { name: tr('save') }));
    expect(within(dialog).getByRole('button', { name: tr('save') })).toBeTruthy();
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    const saved = crmState(ctx.backend.store).goals.find(
      (g) => g.branchId === BRANCH_VERTICE_PORTO && g.month === 6 && g.year === 2026,
    );
    expect(saved).toMatchObject({
      branchId: BRANCH_VERTICE_PORTO,
      leadsTarget: 0,
      contactsTarget: 7,
      closesTarget: 9,
    });
  });
});
