import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../src/test/localBackend';
import { companyState, userCompaniesJson } from './company';

const ctx = useLocalBackend();

const call = async (method: string, path: string, as: string, body?: unknown) => {
  const res = await ctx.call(method, path, { as, body });
  return { status: res.status, body: res.body as { data?: Record<string, unknown> } };
};

const rules = { settings: { user_reserve_before_minutes: 60 } };

describe('the three-branch demo company', () => {
  it('gives the branch manager a branch role of manager but no company role of management', () => {
    const store = ctx.backend.store;
    const person = store.personByEmail('branchmanager@demo.test');
    if (!person) throw new Error('no branch manager');
    const [company] = userCompaniesJson(store, person);
    expect(company).toMatchObject({ company_id: 2, company_role: 'staff', total_branch_count: 3 });
    expect(
      (company?.branches as { branch_id: number; branch_role: string }[]).map((b) => [
        b.branch_id,
        b.branch_role,
      ]),
    ).toEqual([[4, 'manager']]);
  });

  it.each<[string, string, string, unknown, number]>([
    ['the branch manager', 'PUT', 'company/2/module_settings/group_classes', rules, 403],
    ['the branch manager', 'POST', 'company/2/module_settings/group_classes/propagate', {}, 403],
    [
      'the branch manager',
      'PUT',
      'company/2/module_settings/branch_override_policy',
      { settings: { group_classes: false } },
      403,
    ],
    ['the branch manager', 'PUT', 'branch/4/module_settings/group_classes', rules, 200],
    ['the branch manager', 'PUT', 'branch/3/module_settings/group_classes', rules, 403],
    ['the owner', 'PUT', 'company/2/module_settings/group_classes', rules, 200],
    ['the owner', 'POST', 'company/2/module_settings/group_classes/propagate', {}, 200],
    // the company's invoicing mode: read by the manager of a branch who works under it, changed
    // only by the company's management
    ['the branch manager', 'GET', 'client-payments/invoicing-config/2', undefined, 200],
    ['the branch manager', 'PATCH', 'client-payments/invoicing-config/2', { invoicing_mode: 'manual' }, 403],
    ['the owner', 'PATCH', 'client-payments/invoicing-config/2', { invoicing_mode: 'manual' }, 200],
    // the company's billing figures cover every branch
    [
      'the branch manager',
      'GET',
      'statistics/billing/overview?companyId=2&startDate=2026-12-01&endDate=2026-12-31',
      undefined,
      403,
    ],
    [
      'the owner',
      'GET',
      'statistics/billing/overview?companyId=2&startDate=2026-12-01&endDate=2026-12-31',
      undefined,
      200,
    ],
  ])('%s: %s %s answers %s', async (who, method, path, body, status) => {
    const as = who === 'the owner' ? 'owner3@demo.test' : 'branchmanager@demo.test';
    expect((await call(method, path, as, body)).status).toBe(status);
  });

  it('answers the values in force and the branch own values, and drops those after a propagation', async () => {
    const before = await call('GET', 'branch/4/module_settings/group_classes', 'branchmanager@demo.test');
    expect(before.body.data?.branchOverride).toMatchObject({ user_reserve_before_minutes: 2880 });
    expect(before.body.data?.effective).toMatchObject({ user_reserve_before_minutes: 2880 });
    await call('POST', 'company/2/module_settings/group_classes/propagate', 'owner3@demo.test', {});
    const after = await call('GET', 'branch/4/module_settings/group_classes', 'branchmanager@demo.test');
    expect(after.body.data?.branchOverride).toBeNull();
    expect(after.body.data?.effective).toMatchObject({ user_reserve_before_minutes: 10080 });
  });
});

describe('presence rule changes', () => {
  it('replace the rule terms: a key left out is cleared, the expiry and the switch stay', async () => {
    const res = await call('PUT', 'branch/1/presence_rules/5', 'manager@demo.test', {
      target_scope: 'all',
      rule_type: 'credit_rollover',
      rollover_enabled: false,
      max_rollover_periods: null,
    });
    expect(res.status).toBe(200);
    expect(companyState(ctx.backend.store).presenceRules.find((r) => r.id === 5)).toMatchObject({
      target_scope: 'all',
      target_category: null,
      rollover_enabled: false,
      max_rollover_periods: null,
      credit_expiry_days: 60,
      is_active: true,
    });
  });

  it.each([
    [{ rule_type: 'warning', absence_threshold: 0, window_days: 0 }, 201],
    [{ rule_type: 'warning', absence_threshold: -1 }, 400],
  ])('accept numbers of 0 or more: %j answers %s', async (body, status) => {
    expect((await call('POST', 'branch/1/presence_rules', 'manager@demo.test', body)).status).toBe(status);
  });
});
