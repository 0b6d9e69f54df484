/*
 * Compares what the app sends and reads for presence rules, absences and suspensions with the
 * shapes in ./presence, in two ways. The `expectTypeOf` lines compare types and do nothing at run
 * time, while `keysOff` compares the keys the local backend really answers with three key tables
 * tied to the shapes by `satisfies`. The tests that call the backend sign in first, then go
 * through BranchService. Those that write work in a chain, where the id from one answer feeds the
 * next call, so their steps cannot be reordered.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { isJsonObject, type JsonObject } from '../lib/json';
import { useLocalBackend } from '../test/localBackend';
import { BranchService } from '../features/company/BranchService';
import { pastSuspensions, suspensionId } from '../features/client-profile/presence/presenceRules';
import {
  buildPresenceRuleBody,
  presenceRuleForm,
} from '../features/company/configurations/sections/presenceRuleForm';
import {
  PRESENCE_RULE_SCOPE_VALUES,
  PresenceRule,
  PresenceRuleTypeExt,
  type PresenceRuleScope,
} from '../domain/branch/PresenceRule';
import type { WireJson } from './json';
import type {
  AbsenceWire,
  PresenceRuleDeletedWire,
  PresenceRuleFormWire,
  PresenceRuleScopeWire,
  PresenceRuleTypeWire,
  PresenceRuleWire,
  PresenceSuspensionWire,
} from './presence';

const ctx = useLocalBackend();

/**
 * A body or "data" that is not an object gives {} instead of throwing, so the failure shows in the
 * comparison that follows: against `RULE_KEYS`, `keysOff` would then list all twenty keys as
 * missing.
 */
const dataOf = (res: { json(): unknown }): JsonObject => {
  const body = res.json();
  return isJsonObject(body) && isJsonObject(body.data) ? body.data : {};
};

/** Each key of the shape, true where it is always sent: a key added to the shape is a type error here. */
const RULE_KEYS = {
  id: true,
  branch_id: true,
  company_id: true,
  target_scope: true,
  target_category: true,
  event_type_id: true,
  event_type_name: true,
  rule_type: true,
  grace_minutes: true,
  absence_threshold: true,
  warning_message: true,
  suspension_days: true,
  window_days: true,
  credit_deduct_on_miss: true,
  credit_expiry_days: true,
  rollover_enabled: true,
  max_rollover_periods: true,
  is_active: true,
  created_at: true,
  updated_at: true,
} satisfies Record<keyof PresenceRuleWire, boolean>;

/**
 * The two appointment keys are false because the shape makes them optional: they may be absent,
 * yet are no surprise when sent. `satisfies` checks the key names only, so a key that becomes
 * optional in the shape must be set to false here by hand.
 */
const ABSENCE_KEYS = {
  id: true,
  branch_id: true,
  user_id: true,
  absence_type: true,
  category: true,
  appointment_type_name: true,
  appointment_date: false,
  appointment_start_at: false,
  occurred_at: true,
  event_name: true,
  event_start: true,
  rule_type: true,
  created_at: true,
} satisfies Record<keyof AbsenceWire, boolean>;

/**
 * A nullable key such as `lifted_at` is still true, since it is sent holding null; only
 * `rule_name` may be absent altogether.
 */
const SUSPENSION_KEYS = {
  id: true,
  branch_id: true,
  user_id: true,
  category: true,
  rule_name: false,
  reason: true,
  rule_id: true,
  starts_at: true,
  ends_at: true,
  suspended_from: true,
  suspended_until: true,
  is_active: true,
  lifted_at: true,
  lifted_by: true,
} satisfies Record<keyof PresenceSuspensionWire, boolean>;

/** The keys sent that the shape does not declare, and the keys it always sends that are missing. */
function keysOff(json: object, declared: Readonly<Record<string, boolean>>) {
  // Only names count, so a key holding null is sent. For example, { id: 1, x: 2 } against { id:
  // true, a: false, b: true } gives undeclared ["x"] and missing ["b"].
  const sent = Object.keys(json);
  return {
    undeclared: sent.filter((key) => !(key in declared)),
    missing: Object.keys(declared).filter((key) => declared[key] === true && !sent.includes(key)),
  };
}

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a branch's presence rules", () => {
  it('are written and read by the app in their shapes', () => {
    expectTypeOf<ReturnType<typeof buildPresenceRuleBody>>().toEqualTypeOf<PresenceRuleFormWire>();
    expectTypeOf<
      Parameters<typeof BranchService.createPresenceRule>[1]
    >().toEqualTypeOf<PresenceRuleFormWire>();
    expectTypeOf<
      Parameters<typeof BranchService.updatePresenceRule>[2]
    >().toEqualTypeOf<PresenceRuleFormWire>();
    expectTypeOf<Parameters<typeof PresenceRule.fromMap>[0]>().toEqualTypeOf<WireJson<PresenceRuleWire>>();
    expectTypeOf<ReturnType<typeof PresenceRuleTypeExt.value>>().toEqualTypeOf<PresenceRuleTypeWire>();
    // Indexing the value table by the scope type gives the union of its texts, so a scope added on
    // one side alone fails the type check.
    expectTypeOf<
      (typeof PRESENCE_RULE_SCOPE_VALUES)[PresenceRuleScope]
    >().toEqualTypeOf<PresenceRuleScopeWire>();
  });

  it('are answered in their shape when made, and their removal names the rule', async () => {
    await ctx.signIn('manager@demo.test');
    // The form holds numbers as texts: "3" and "7" must come back as 3 and 7. The window is not
    // set here, so the 30 expected below is a default.
    const body = buildPresenceRuleBody({
      ...presenceRuleForm(null),
      scope: 'category',
      targetCategory: 'sessions',
      ruleType: 'suspension',
      absenceThreshold: '3',
      suspensionDays: '7',
    });
    const created = dataOf(await BranchService.createPresenceRule('2', body));
    expect(keysOff(created, RULE_KEYS)).toEqual({ undeclared: [], missing: [] });
    expect(created).toMatchObject({
      branch_id: 2,
      target_scope: 'category',
      target_category: 'sessions',
      rule_type: 'suspension',
      absence_threshold: 3,
      suspension_days: 7,
      window_days: 30,
      grace_minutes: null,
      is_active: true,
    } satisfies Partial<PresenceRuleWire>);
    expect(PresenceRule.fromMap(created)).toMatchObject({
      targetScope: 'category',
      ruleType: 'suspension',
      suspensionDays: 7,
    });
    // The cast is needed because `dataOf` gives unknown values; an answer without an id has
    // already failed the key check above.
    const id = created.id as number;
    const removed = dataOf(await BranchService.deletePresenceRule('2', id));
    expect(removed).toEqual({ deleted: id } satisfies PresenceRuleDeletedWire);
  });
});

describe("a client's absences and suspensions", () => {
  it('are read by the keys their shapes declare', () => {
    expectTypeOf<Awaited<ReturnType<typeof BranchService.readClientAbsenceLog>>>().toEqualTypeOf<
      WireJson<AbsenceWire>[]
    >();
    expectTypeOf<Awaited<ReturnType<typeof BranchService.readClientSuspensions>>>().toEqualTypeOf<
      WireJson<PresenceSuspensionWire>[]
    >();
    expectTypeOf<Parameters<typeof pastSuspensions>[0]>().toEqualTypeOf<
      readonly WireJson<PresenceSuspensionWire>[]
    >();
  });

  it('log the absences in their shape', async () => {
    await ctx.signIn('staff@demo.test');
    const absences = await BranchService.readClientAbsenceLog('1', '7');
    // The count comes before the loop because an empty list would pass it without checking a
    // single absence.
    expect(absences).toHaveLength(3);
    for (const absence of absences)
      expect(keysOff(absence, ABSENCE_KEYS)).toEqual({ undeclared: [], missing: [] });
  });

  // The first text only fills the test's title. Both kinds of branch are run because `rule_name`
  // may be left out of an answer.
  it.each([
    ['a branch whose rules have no names', 'staff@demo.test', '1', '7'],
    ['a branch whose rules have names', 'branchmanager@demo.test', '4', '51'],
  ])('list and lift the suspensions in their shape, in %s', async (_, email, branchId, userId) => {
    await ctx.signIn(email);
    const all = await BranchService.readClientSuspensions(branchId, userId);
    expect(all.length).toBeGreaterThan(1);
    for (const suspension of all)
      expect(keysOff(suspension, SUSPENSION_KEYS)).toEqual({ undeclared: [], missing: [] });
    // The last argument asks for the suspensions in force only, and the first of them is the one
    // lifted below.
    const [active] = await BranchService.readClientSuspensions(branchId, userId, true);
    const id = active ? suspensionId(active) : null;
    if (active === undefined || id === null) throw new Error('a suspension in force is seeded');
    expect(active).toMatchObject({
      is_active: true,
      lifted_at: null,
    } satisfies Partial<PresenceSuspensionWire>);

    const lifted = dataOf(await BranchService.liftSuspension(branchId, id));
    // Spreading the suspension read before the lift proves that the lift changes these three keys
    // and no other; `lifted_by` must be the id of the person signed in.
    expect(lifted).toEqual({
      ...active,
      is_active: false,
      lifted_at: expect.any(String) as string,
      lifted_by: ctx.backend.store.personByEmail(email)?.id,
    });
    // Read again without the in-force filter, as the lifted suspension must now be found among the
    // past ones.
    const after = await BranchService.readClientSuspensions(branchId, userId);
    expect(pastSuspensions(after, new Date()).map(suspensionId)).toContain(id);
  });
});
