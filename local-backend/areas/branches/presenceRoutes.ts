/*
 * Keeps a branch's presence rules and gives access to its absences and suspensions, all held as
 * lists in the company state. Rules can be listed, created, replaced and deleted; absences are
 * only read, and suspensions can be read or lifted. Handlers find the live record by branch id and
 * record id, change it in place and answer with a clone. The two history routes share
 * `selfOrStaff`, which sets the level needed by whose history is asked for.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { checkLevel } from '../../lib/access';
import { fail, ok, parseBody } from '../../lib/http';
import type { Store } from '../../store';
import { companyState, idParam } from '../company';
import { requireVisibleNode } from '../permissions';
import { inBranch, branchNeed } from './common';
import type { FieldsOf } from '../../lib/fields';
import type {
  AbsenceWire,
  PresenceRuleDeletedWire,
  PresenceRuleFormWire,
  PresenceRuleWire,
  PresenceSuspensionWire,
} from '../../../src/wire/presence';

/**
 * Used for both creating and replacing a rule. Most terms may be null or left out, and only
 * `rule_type` is required, since a missing `target_scope` becomes 'all'. An expiry must be at
 * least 1 day, while the other counts may be 0.
 */
const presenceRuleSchema = z.object({
  target_scope: z.enum(['all', 'category', 'event_type']).default('all'),
  target_category: z.string().max(40).nullable().optional(),
  event_type_id: z.number().int().nullable().optional(),
  event_type_name: z.string().max(120).nullable().optional(),
  rule_type: z.enum(['late_cancel_grace', 'warning', 'suspension', 'credit_deduction', 'credit_rollover']),
  grace_minutes: z.number().int().min(0).nullable().optional(),
  absence_threshold: z.number().int().min(0).nullable().optional(),
  warning_message: z.string().max(500).nullable().optional(),
  suspension_days: z.number().int().min(0).nullable().optional(),
  window_days: z.number().int().min(0).nullable().optional(),
  credit_deduct_on_miss: z.boolean().nullable().optional(),
  credit_expiry_days: z.number().int().min(1).nullable().optional(),
  rollover_enabled: z.boolean().nullable().optional(),
  max_rollover_periods: z.number().int().min(0).nullable().optional(),
  is_active: z.boolean().optional(),
} satisfies FieldsOf<PresenceRuleFormWire>);

/** Presence rules, absence logs and suspensions of a branch. */
export function registerPresence(api: Hono<BackendEnv>): void {
  // The array is new but the rules in it are the stored objects. The update route relies on that
  // to change them in place, and the read routes must clone them before answering.
  const rulesOf = (store: Store, branchId: number): PresenceRuleWire[] =>
    companyState(store).presenceRules.filter((r) => r.branch_id === branchId);

  api.get('/branch/:branchId/presence_rules/resolved', branchNeed(1), (c) => {
    const found = inBranch(c, 1);
    if (!found.ok) return found.response;
    const category = c.req.query('category');
    // Inactive rules are left out, and without a category all active ones are returned. With
    // category "yoga", a rule for 'all' stays and so does one whose `target_category` is "yoga"; a
    // rule for an event type with a null category drops out.
    const rules = rulesOf(c.get('store'), found.branch.id).filter(
      (r) =>
        r.is_active && (r.target_scope === 'all' || category === undefined || r.target_category === category),
    );
    return ok(c, structuredClone(rules) satisfies PresenceRuleWire[]);
  });

  api.get('/branch/:branchId/presence_rules', branchNeed(1), (c) => {
    const found = inBranch(c, 1);
    if (!found.ok) return found.response;
    return ok(c, structuredClone(rulesOf(c.get('store'), found.branch.id)) satisfies PresenceRuleWire[]);
  });

  api.post('/branch/:branchId/presence_rules', branchNeed(4), async (c) => {
    const found = inBranch(c, 4);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, presenceRuleSchema);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    // Taken once, so a new rule has equal `created_at` and `updated_at`.
    const now = new Date().toISOString();
    const v = parsed.value;
    // Missing terms are stored as null, so each rule has the full set of keys. `is_active` is the
    // exception: a new rule is on unless the body says false.
    const created: PresenceRuleWire = {
      id: store.nextId(),
      branch_id: found.branch.id,
      company_id: found.branch.companyId,
      target_scope: v.target_scope,
      target_category: v.target_category ?? null,
      event_type_id: v.event_type_id ?? null,
      event_type_name: v.event_type_name ?? null,
      rule_type: v.rule_type,
      grace_minutes: v.grace_minutes ?? null,
      absence_threshold: v.absence_threshold ?? null,
      warning_message: v.warning_message ?? null,
      suspension_days: v.suspension_days ?? null,
      window_days: v.window_days ?? null,
      credit_deduct_on_miss: v.credit_deduct_on_miss ?? null,
      credit_expiry_days: v.credit_expiry_days ?? null,
      rollover_enabled: v.rollover_enabled ?? null,
      max_rollover_periods: v.max_rollover_periods ?? null,
      is_active: v.is_active ?? true,
      created_at: now,
      updated_at: now,
    };
    companyState(store).presenceRules.push(created);
    return ok(c, structuredClone(created) satisfies PresenceRuleWire, 201);
  });

  api.put('/branch/:branchId/presence_rules/:ruleId', branchNeed(4), async (c) => {
    const found = inBranch(c, 4);
    if (!found.ok) return found.response;
    const ruleId = idParam(c.req.param('ruleId'));
    // The search covers this branch's rules only, so a valid id from another branch answers 404.
    const rule = rulesOf(c.get('store'), found.branch.id).find((r) => r.id === ruleId);
    if (!rule) return fail(c, 404, 'Rule not found', 'RULE_NOT_FOUND');
    const parsed = await parseBody(c, presenceRuleSchema);
    if (!parsed.ok) return parsed.response;
    const v = parsed.value;
    // A change replaces the rule's terms: a key left out (the category after the scope went back
    // to all bookings) is cleared, not kept from before. The switch and expiry the editor never
    // sends stay as they were.
    const eventTypeId = v.event_type_id ?? null;
    // The new object is built completely before `Object.assign` writes, so `rule.event_type_id`
    // below is still the old value. For a rule with event type 7 named "Pilates", a body with 7
    // and no name keeps "Pilates", while a body with 9 and no name clears it.
    Object.assign(rule, {
      target_scope: v.target_scope,
      target_category: v.target_category ?? null,
      event_type_id: eventTypeId,
      event_type_name:
        v.event_type_name ??
        (eventTypeId !== null && eventTypeId === rule.event_type_id ? rule.event_type_name : null),
      rule_type: v.rule_type,
      grace_minutes: v.grace_minutes ?? null,
      absence_threshold: v.absence_threshold ?? null,
      warning_message: v.warning_message ?? null,
      suspension_days: v.suspension_days ?? null,
      window_days: v.window_days ?? null,
      credit_deduct_on_miss: v.credit_deduct_on_miss ?? null,
      credit_expiry_days: v.credit_expiry_days ?? rule.credit_expiry_days,
      rollover_enabled: v.rollover_enabled ?? null,
      max_rollover_periods: v.max_rollover_periods ?? null,
      is_active: v.is_active ?? rule.is_active,
      updated_at: new Date().toISOString(),
    } satisfies Partial<PresenceRuleWire>);
    return ok(c, structuredClone(rule) satisfies PresenceRuleWire);
  });

  api.delete('/branch/:branchId/presence_rules/:ruleId', branchNeed(4), (c) => {
    const found = inBranch(c, 4);
    if (!found.ok) return found.response;
    const ruleId = idParam(c.req.param('ruleId'));
    const state = companyState(c.get('store'));
    // Searches the full list, not `rulesOf`, because `splice` needs the position in the stored
    // array.
    const index = state.presenceRules.findIndex((r) => r.branch_id === found.branch.id && r.id === ruleId);
    const rule = state.presenceRules[index];
    // When nothing matched, the index is -1 and the lookup gives undefined, so this return also
    // protects the `splice`, where -1 would remove the last rule of the list.
    if (!rule) return fail(c, 404, 'Rule not found', 'RULE_NOT_FOUND');
    state.presenceRules.splice(index, 1);
    return ok(c, { deleted: rule.id } satisfies PresenceRuleDeletedWire);
  });

  /**
   * Staff read anyone's history, a professional the history of the clients they follow; a member
   * reads only their own.
   */
  const selfOrStaff = (c: Context<BackendEnv>, userId: number | null) => {
    // Being in the branch at level 1 comes first for everyone, including members reading their own
    // history.
    const found = inBranch(c, 1);
    if (!found.ok) return found;
    if (found.person.id !== userId) {
      // The association must name this client, this caller and the company of the branch; one made
      // in another company doesn't count.
      const follows = companyState(c.get('store')).associations.some(
        (a) =>
          a.clientId === userId &&
          a.professionalId === found.person.id &&
          a.companyId === found.branch.companyId,
      );
      // Following the client lowers the level needed from 3 to 2. The association alone is not
      // enough, because level 2 in the branch is still checked.
      const reach = checkLevel(c, follows ? 2 : 3, found.branch.companyId, found.branch.id);
      if (!reach.ok) return reach;
    }
    // Returns the `inBranch` result, so callers get the branch and person without looking them up
    // again.
    return found;
  };

  api.get('/branch/:branchId/absence_log/:clientId', branchNeed(1), (c) => {
    const clientId = idParam(c.req.param('clientId'));
    const found = selfOrStaff(c, clientId);
    if (!found.ok) return found.response;
    // Another person's absences sit under the activity tab of the client profile.
    if (found.person.id !== clientId) {
      const visible = requireVisibleNode(c, found.branch.id, 'clients__atividade');
      if (!visible.ok) return visible.response;
    }
    // Without a usable limit a page holds 50 entries, and larger wishes are cut to 200: a limit of
    // 500 gives 200.
    const limit = Math.min(200, idParam(c.req.query('limit')) ?? 50);
    const offset = idParam(c.req.query('offset')) ?? 0;
    // Filtered before slicing, so offset and limit count this client's entries in this branch.
    // Offset 50 with limit 50 gives entries 51 to 100 in stored order, and an offset past the end
    // gives an empty list.
    const entries: AbsenceWire[] = companyState(c.get('store'))
      .absences.filter((a) => a.branch_id === found.branch.id && a.user_id === clientId)
      .slice(offset, offset + limit);
    return ok(c, structuredClone(entries) satisfies AbsenceWire[]);
  });

  api.get('/branch/:branchId/suspensions/user/:userId', branchNeed(1), (c) => {
    const userId = idParam(c.req.param('userId'));
    const found = selfOrStaff(c, userId);
    if (!found.ok) return found.response;
    // Only the exact text "true" narrows the list; other values, or none, return lifted
    // suspensions as well.
    const activeOnly = c.req.query('active') === 'true';
    const entries: PresenceSuspensionWire[] = companyState(c.get('store')).suspensions.filter(
      (s) => s.branch_id === found.branch.id && s.user_id === userId && (!activeOnly || s.is_active === true),
    );
    return ok(c, structuredClone(entries) satisfies PresenceSuspensionWire[]);
  });

  api.patch('/branch/:branchId/suspensions/:suspensionId/lift', branchNeed(3), (c) => {
    const found = inBranch(c, 3);
    if (!found.ok) return found.response;
    const suspensionId = idParam(c.req.param('suspensionId'));
    const suspension = companyState(c.get('store')).suspensions.find(
      (s) => s.branch_id === found.branch.id && s.id === suspensionId,
    );
    if (!suspension) return fail(c, 404, 'Suspension not found', 'SUSPENSION_NOT_FOUND');
    // A second lift is refused, which keeps the time and person recorded by the first one.
    if (suspension.is_active !== true)
      return fail(c, 409, 'Suspension is not active', 'SUSPENSION_NOT_ACTIVE');
    // The record stays in the list with who lifted it and when, so it still shows in the history
    // when `active` is not asked for.
    suspension.is_active = false;
    suspension.lifted_at = new Date().toISOString();
    suspension.lifted_by = found.person.id;
    return ok(c, structuredClone(suspension) satisfies PresenceSuspensionWire);
  });
}
