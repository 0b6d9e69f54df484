/*
 * Checks a company's monthly goals from the page's form body to the stored goal and its progress.
 * The first test compares the types the page reads with the wire types. The second saves a goal,
 * reads it and its progress back, then saves the same month again. Its steps depend on their
 * order, since the last one expects the id found by the earlier reading.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { progress } from '../../local-backend/areas/crm/statsRoutes';
import { CRM_COMPANY_ID } from '../../local-backend/seed/crm';
import { CrmPremiumService } from '../features/crm/CrmPremiumService';
import { goalBody } from '../features/crm/goals/CrmGoalsPage';
import { monthGoal, type GoalActuals, type MonthGoal } from '../features/crm/model';
import { useLocalBackend } from '../test/localBackend';
import { BackendService } from '../backend/BackendService';
import type { CrmGoalActualsWire, CrmGoalProgressWire, CrmGoalSavedWire, CrmGoalWire } from './crm';
import type { WireJson } from './json';

const ctx = useLocalBackend({ crmDemo: true });
const COMPANY = String(CRM_COMPANY_ID);

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a month's goals on the goals page", () => {
  it('are read by the page in their shapes', () => {
    // Gives what a service method resolves to. Parameters typed as never[] let a function with any
    // parameter list satisfy the constraint.
    type Answer<F extends (...args: never[]) => unknown> = Awaited<ReturnType<F>>;
    expectTypeOf<Answer<typeof CrmPremiumService.fetchGoals>>().toEqualTypeOf<WireJson<CrmGoalWire>[]>();
    expectTypeOf<
      Answer<typeof CrmPremiumService.fetchGoalProgress>
    >().toEqualTypeOf<WireJson<CrmGoalProgressWire> | null>();
    expectTypeOf<MonthGoal>().toEqualTypeOf<WireJson<CrmGoalWire>>();
    expectTypeOf<GoalActuals>().toEqualTypeOf<WireJson<CrmGoalActualsWire>>();
  });

  it('are saved by the page and answered back in their shapes', async () => {
    await ctx.signIn('crm.master@demo.test');
    // The targets are texts, as typed into the form, and their order matters: leads, contacts,
    // visits, closes. So '12' must come back as leads_target 12 and '2' as closes_target 2.
    const body = goalBody({ companyId: COMPANY, branchId: null }, 3, 2031, ['12', '8', '4', '2']);
    expect(await CrmPremiumService.upsertGoal(body)).toBe(true);
    const goals = await CrmPremiumService.fetchGoals(COMPANY, null, 3, 2031);
    // The id is given by the back end, so any number will do; the cast lets the satisfies clause
    // check the literal as a whole goal. A null branch must come back as null.
    expect(monthGoal(goals)).toEqual({
      id: expect.any(Number) as number,
      company_id: CRM_COMPANY_ID,
      branch_id: null,
      month: 3,
      year: 2031,
      leads_target: 12,
      contacts_target: 8,
      visits_target: 4,
      closes_target: 2,
    } satisfies CrmGoalWire);
    const answered = await CrmPremiumService.fetchGoalProgress(COMPANY, null, 3, 2031);
    expect(answered).toEqual(
      progress(ctx.backend.store, { companyId: CRM_COMPANY_ID, branchId: null, month: 3, year: 2031 }),
    );
    expect(Object.keys(answered ?? {})).toEqual(['month', 'year', 'actuals']);
    // saved again, the same month's goal is changed, and its id answered
    const again = await BackendService.putWithAuth({ ...body, leads_target: 13 }, 'crm/upsert_goal');
    const goalId = monthGoal(goals).id as number;
    // Sent past the service, which only tells true, to see the whole answer: it holds just the
    // goal's id, and that id must equal the first one, which shows the month was not given a
    // second goal.
    expect(again.json()).toEqual({
      success: true,
      status: 'ok',
      data: { goal: { id: goalId } },
    } satisfies CrmGoalSavedWire);
  });
});
