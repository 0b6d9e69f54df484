/*
 * Lists, creates, edits, disables and re-enables the payment rules of a branch. A request body is
 * validated, reshaped into a stored rule and compared with the other rules before the state is
 * touched; creating, editing and re-enabling all go through that comparison, while disabling needs
 * none. The rule objects in the area's state are changed in place, and replies are built from them
 * in the snake_case shape of the wire. Routes that name a rule find the rule first, since its
 * branch decides whether the caller may act on it.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { moneyAmount, type FieldsOf } from '../../lib/fields';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import { branchNeed } from '../permissions';
import type { SeedPaymentRule } from '../../seed/paymentReport';
import { calendarState } from '../appointments/state';
import { MANAGE_LEVEL, branchAccess, idParam, nowIso, paymentReportState } from './state';
import type {
  PaymentRuleFormWire,
  PaymentRuleTierWire,
  PaymentRuleWire,
} from '../../../src/wire/paymentReport';

type Ctx = Context<BackendEnv>;

/**
 * The fixed width matters: conflictOf compares dates as text, and "2025-09-30" sorts before
 * "2025-10-01" only with padded months.
 */
const day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);
/**
 * Null and an empty list both mean no restriction; fromBody stores either one as null.
 */
const ids = z.array(z.number().int().min(0)).max(500).nullable();

/**
 * Nullable fields must still be present in the body, with null for no value. A tier may leave out
 * its max, which keeps it open upwards, as in { min: 6, amount: 20 }.
 */
const ruleBody = z.object({
  companyID: z.number().int().nullable(),
  branchID: z.number().int(),
  name: z.string().trim().min(1).max(200),
  userReceptorIDs: ids,
  roleIDs: ids,
  appointmentCategory: z.enum(['group_classes', 'sessions', 'kids', 'space_reservations']).nullable(),
  appointmentTypeIDs: ids,
  timeUnit: z.enum(['per_session', 'per_hour', 'per_minute']),
  amount: moneyAmount(1_000_000, { zero: true }),
  currencyID: z.number().int(),
  participantPaymentMode: z.enum(['per_participant', 'tiered_flat', 'tiered_per_participant']).nullable(),
  participantTiers: z
    .array(
      z.object({
        min: z.number().int().min(0),
        max: z.number().int().min(0).optional(),
        amount: moneyAmount(1_000_000, { zero: true }),
      } satisfies FieldsOf<PaymentRuleTierWire>),
    )
    .max(50)
    .nullable(),
  criteriaDurationExact: z.number().int().min(0).nullable(),
  criteriaDurationMin: z.number().int().min(0).nullable(),
  criteriaDurationMax: z.number().int().min(0).nullable(),
  criteriaDaysOfWeek: z
    .array(z.enum(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']))
    .max(7)
    .nullable(),
  criteriaIncludesHolidays: z.boolean().nullable(),
  validFrom: day,
  validUntil: day.nullable(),
  isActive: z.boolean(),
} satisfies FieldsOf<PaymentRuleFormWire>);
type RuleBody = z.infer<typeof ruleBody>;

export function ruleJson(
  store: Parameters<typeof paymentReportState>[0],
  r: SeedPaymentRule,
): PaymentRuleWire {
  // Rules store type ids only, so names are looked up for each reply. An id with no matching type,
  // say 12, shows as "#12", and a rule without types answers null rather than an empty list.
  const types = calendarState(store).types;
  const typeNames = (r.appointmentTypeIds ?? []).map(
    (id) => types.find((t) => t.id === id)?.name ?? `#${String(id)}`,
  );
  return {
    id: r.id,
    company_id: r.companyId,
    branch_id: r.branchId,
    name: r.name,
    user_receptor_ids: r.userReceptorIds,
    role_ids: r.roleIds,
    appointment_category: r.appointmentCategory,
    appointment_type_ids: r.appointmentTypeIds,
    appointment_type_names: r.appointmentTypeIds ? typeNames : null,
    time_unit: r.timeUnit,
    amount: r.amount,
    currency_id: r.currencyId,
    participant_payment_mode: r.participantPaymentMode,
    participant_tiers: r.participantTiers,
    criteria_duration_exact: r.criteriaDurationExact,
    criteria_duration_min: r.criteriaDurationMin,
    criteria_duration_max: r.criteriaDurationMax,
    criteria_days_of_week: r.criteriaDaysOfWeek,
    criteria_includes_holidays: r.criteriaIncludesHolidays,
    valid_from: r.validFrom,
    valid_until: r.validUntil,
    is_active: r.isActive,
    created_by: r.createdBy,
    created_at: r.createdAt,
    updated_at: r.updatedAt,
  };
}

/**
 * Order does not count, and null equals an empty list. The lists are copied because sort works in
 * place. Sorting as text puts "10" before "3", which is harmless since both sides are sorted
 * alike. Repeated values do count: [1, 1] differs from [1].
 */
const sameSet = (a: readonly unknown[] | null, b: readonly unknown[] | null) => {
  const x = [...(a ?? [])].map(String).sort();
  const y = [...(b ?? [])].map(String).sort();
  return x.length === y.length && x.every((v, i) => v === y[i]);
};
/**
 * A null or empty list overlaps with nothing, so it never stands for everyone here; callers handle
 * that case themselves.
 */
const overlaps = (a: readonly number[] | null, b: readonly number[] | null) =>
  (a ?? []).some((v) => (b ?? []).includes(v));

type Scope = { kind: 'users' | 'roles' | 'all'; ids: number[] };
/**
 * Named people win over roles: a rule with people [4] and roles [2] has the scope of person 4
 * alone, and its roles play no part in conflicts or filters. With neither list filled the rule is
 * for everyone.
 */
function scopeOf(r: Pick<SeedPaymentRule, 'userReceptorIds' | 'roleIds'>): Scope {
  if (r.userReceptorIds && r.userReceptorIds.length > 0) return { kind: 'users', ids: r.userReceptorIds };
  if (r.roleIds && r.roleIds.length > 0) return { kind: 'roles', ids: r.roleIds };
  return { kind: 'all', ids: [] };
}

/**
 * Another active rule that already pays for the same people and the same events over an
 * overlapping period: same scope kind with a person or role in common (or both for everyone),
 * the same category, types and criteria.
 */
export function conflictOf(
  rules: readonly SeedPaymentRule[],
  candidate: SeedPaymentRule,
): SeedPaymentRule | null {
  // A disabled rule clashes with nothing, so it can be saved beside an identical active one. The
  // comparison comes when it is switched on again.
  if (!candidate.isActive) return null;
  const mine = scopeOf(candidate);
  return (
    rules.find((r) => {
      // An edited or re-enabled rule is itself in the list and would clash with its own stored
      // version without the id test.
      if (r.id === candidate.id || !r.isActive || r.branchId !== candidate.branchId) return false;
      const theirs = scopeOf(r);
      // Scopes of different kinds do not clash, so a rule for everyone can stand beside one for
      // person 4. Between two of the same kind a single common id is enough.
      if (theirs.kind !== mine.kind || (mine.kind !== 'all' && !overlaps(theirs.ids, mine.ids))) return false;
      // Both ends of a period are included. A rule valid until 2025-06-30 leaves room for one from
      // 2025-07-01, but one starting on 2025-06-30 overlaps it. A null end never comes before
      // anything.
      const endsBefore = (x: SeedPaymentRule, y: SeedPaymentRule) =>
        x.validUntil !== null && x.validUntil < y.validFrom;
      if (endsBefore(r, candidate) || endsBefore(candidate, r)) return false;
      // These must be equal, not merely intersect: minimum durations of 30 and 45 do not clash.
      // Amount, time unit and tiers are left out, so two rules that differ only in price do clash.
      return (
        r.appointmentCategory === candidate.appointmentCategory &&
        sameSet(r.appointmentTypeIds, candidate.appointmentTypeIds) &&
        r.criteriaDurationExact === candidate.criteriaDurationExact &&
        r.criteriaDurationMin === candidate.criteriaDurationMin &&
        r.criteriaDurationMax === candidate.criteriaDurationMax &&
        sameSet(r.criteriaDaysOfWeek, candidate.criteriaDaysOfWeek) &&
        r.criteriaIncludesHolidays === candidate.criteriaIncludesHolidays
      );
    }) ?? null
  );
}

/**
 * The base supplies what a client may not choose: id, company, branch, creator and creation time.
 * An edit passes the whole stored rule as base; the body's values come after the spread and
 * replace the old ones.
 */
function fromBody(
  body: RuleBody,
  base: { id: number; companyId: number; branchId: number; createdBy: number; createdAt: string },
): SeedPaymentRule {
  const list = (v: number[] | null) => (v && v.length > 0 ? v : null);
  return {
    ...base,
    name: body.name,
    userReceptorIds: list(body.userReceptorIDs),
    roleIds: list(body.roleIDs),
    appointmentCategory: body.appointmentCategory,
    appointmentTypeIds: list(body.appointmentTypeIDs),
    timeUnit: body.timeUnit,
    amount: body.amount,
    currencyId: body.currencyID,
    participantPaymentMode: body.participantPaymentMode,
    participantTiers: body.participantTiers,
    criteriaDurationExact: body.criteriaDurationExact,
    criteriaDurationMin: body.criteriaDurationMin,
    criteriaDurationMax: body.criteriaDurationMax,
    criteriaDaysOfWeek:
      body.criteriaDaysOfWeek && body.criteriaDaysOfWeek.length > 0 ? body.criteriaDaysOfWeek : null,
    criteriaIncludesHolidays: body.criteriaIncludesHolidays,
    validFrom: body.validFrom,
    validUntil: body.validUntil,
    isActive: body.isActive,
    updatedAt: nowIso(),
  };
}

/** The rule of the path and the caller's right over its branch. */
function ruleAccess(c: Ctx): { rule: SeedPaymentRule } | Response {
  const id = idParam(c.req.param('ruleId'));
  // The rule is looked up before the sign-in test, but its absence is reported only afterwards, so
  // a caller without a session gets 401 whether or not the id exists.
  const rule = id === null ? undefined : paymentReportState(c.get('store')).rules.find((r) => r.id === id);
  if (!c.get('identity') || !c.get('person')) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
  if (!rule) return fail(c, 404, 'Rule not found', 'RULE_NOT_FOUND');
  const access = branchAccess(c, String(rule.branchId), MANAGE_LEVEL);
  return access instanceof Response ? access : { rule };
}

/** The orders a list is asked for by name; a Map, so no other name reads an object's members. */
const SORTS = new Map<string, (r: SeedPaymentRule) => string | number>([
  ['created_at', (r) => r.createdAt],
  ['name', (r) => r.name.toLowerCase()],
  ['amount', (r) => r.amount],
  ['valid_from', (r) => r.validFrom],
]);
/**
 * Only the order of these keys matters. "~" sorts after lowercase letters and puts rules without a
 * category last; "a" and "b" put active rules before disabled ones.
 */
const GROUPS = new Map<string, (r: SeedPaymentRule) => string>([
  ['category', (r) => r.appointmentCategory ?? '~'],
  ['scope', (r) => scopeOf(r).kind],
  ['active', (r) => (r.isActive ? 'a' : 'b')],
]);

export function registerRuleRoutes(api: Hono<BackendEnv>): void {
  api.get('/management/payment_rules_v3/:branchId', branchNeed(MANAGE_LEVEL), (c) => {
    const access = branchAccess(c, c.req.param('branchId'), MANAGE_LEVEL);
    if (access instanceof Response) return access;
    const store = c.get('store');
    const q = (key: string) => c.req.query(key);
    // Without the parameter, the split gives one empty text, which becomes 0 and is dropped,
    // leaving no filter. "4,x,5" gives 4 and 5.
    const userIds = (q('userIds') ?? '')
      .split(',')
      .map(Number)
      .filter((n) => Number.isSafeInteger(n) && n > 0);
    // filter returns a new array, so narrowing and sorting the list below leave the stored order
    // alone.
    let rules = paymentReportState(store).rules.filter((r) => r.branchId === access.branch.id);
    const category = q('category');
    if (category) rules = rules.filter((r) => r.appointmentCategory === category);
    const scope = q('scope');
    if (scope === 'general') rules = rules.filter((r) => scopeOf(r).kind === 'all');
    if (scope === 'user_specific') rules = rules.filter((r) => scopeOf(r).kind === 'users');
    if (scope === 'role_specific') rules = rules.filter((r) => scopeOf(r).kind === 'roles');
    const active = q('active');
    // Any other text leaves active and disabled rules together, just as an unknown category scope
    // name above filters nothing.
    if (active === 'true' || active === 'false')
      rules = rules.filter((r) => r.isActive === (active === 'true'));
    // Keeps the rules that name one of these people; rules for everyone or for roles without named
    // people drop out.
    if (userIds.length > 0) rules = rules.filter((r) => overlaps(r.userReceptorIds, userIds));
    // An unknown or missing sort name falls back to the creation time, and any direction but "asc"
    // means descending.
    const key = SORTS.get(q('sortBy') ?? '') ?? SORTS.get('created_at');
    const dir = q('sortDir') === 'asc' ? 1 : -1;
    const cmp = (a: string | number, b: string | number) => (a < b ? -1 : a > b ? 1 : 0);
    const group = GROUPS.get(q('groupBy') ?? '');
    // Groups run in ascending order, and the direction applies only inside them. Grouped by active
    // and sorted by amount descending, active rules of 30 and 10 come before a disabled one of 20.
    // A comparison of 0 between groups falls through to the sort key.
    rules = [...rules].sort(
      (a, b) => (group ? cmp(group(a), group(b)) : 0) || dir * cmp(key?.(a) ?? 0, key?.(b) ?? 0),
    );
    return ok(
      c,
      rules.map((r) => ruleJson(store, r)),
    );
  });

  api.post('/management/payment_rules_v3', ownerNeed('branch', MANAGE_LEVEL, 'rule'), async (c) => {
    const parsed = await parseBody(c, ruleBody);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const access = branchAccess(c, String(body.branchID), MANAGE_LEVEL);
    if (access instanceof Response) return access;
    const store = c.get('store');
    const state = paymentReportState(store);
    // Company and branch come from the branch record that passed the access test, so the body's
    // companyID is not used.
    const rule = fromBody(body, {
      id: store.nextId(),
      companyId: access.branch.companyId,
      branchId: access.branch.id,
      createdBy: access.person.id,
      createdAt: nowIso(),
    });
    // Must run before the push, so that a refused rule never enters the state. The 409 carries the
    // clashing rule for the client to name it.
    const clash = conflictOf(state.rules, rule);
    if (clash)
      return c.json(
        {
          success: false,
          message: 'A rule already covers this scope',
          code: 'RULE_CONFLICT',
          conflict: ruleJson(store, clash),
        },
        409,
      );
    state.rules.push(rule);
    return ok(c, ruleJson(store, rule), 201);
  });

  api.put('/management/payment_rules_v3/:ruleId', ownerNeed('branch', MANAGE_LEVEL, 'rule'), async (c) => {
    // Comes before the body is parsed, so an unknown rule answers 404 even when the body is
    // invalid too.
    const found = ruleAccess(c);
    if (found instanceof Response) return found;
    const parsed = await parseBody(c, ruleBody);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const state = paymentReportState(store);
    const old = found.rule;
    // the branch and company of a rule stay its own, whatever the body says
    const next = fromBody(parsed.value, old);
    // The new version is a separate object with the old id, so a clash leaves the stored rule as
    // it was.
    const clash = conflictOf(state.rules, next);
    if (clash)
      return c.json(
        {
          success: false,
          message: 'A rule already covers this scope',
          code: 'RULE_CONFLICT',
          conflict: ruleJson(store, clash),
        },
        409,
      );
    // Writes into the object the state already holds, which keeps its place in the list; assigning
    // a new object to the local name would not reach the state.
    Object.assign(old, next);
    return ok(c, ruleJson(store, old));
  });

  api.patch(
    '/management/payment_rules_v3/:ruleId/reactivate',
    ownerNeed('branch', MANAGE_LEVEL, 'rule'),
    (c) => {
      const found = ruleAccess(c);
      if (found instanceof Response) return found;
      const store = c.get('store');
      // The test uses a copy marked active, because conflictOf returns null at once for a disabled
      // rule and would miss the clash. The stored rule is switched on only after that.
      const clash = conflictOf(paymentReportState(store).rules, { ...found.rule, isActive: true });
      if (clash)
        return c.json(
          {
            success: false,
            message: 'A rule already covers this scope',
            code: 'RULE_CONFLICT',
            conflict: ruleJson(store, clash),
          },
          409,
        );
      found.rule.isActive = true;
      found.rule.updatedAt = nowIso();
      return ok(c, ruleJson(store, found.rule));
    },
  );

  // deleting disables the rule: the months it already paid keep their history
  api.delete('/management/payment_rules_v3/:ruleId', ownerNeed('branch', MANAGE_LEVEL, 'rule'), (c) => {
    const found = ruleAccess(c);
    if (found instanceof Response) return found;
    // From here on the rule no longer blocks a new one with the same scope; if one is created
    // meanwhile, re-enabling this rule answers 409.
    found.rule.isActive = false;
    found.rule.updatedAt = nowIso();
    return ok(c, ruleJson(c.get('store'), found.rule));
  });
}
