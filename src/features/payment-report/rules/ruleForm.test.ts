/*
 * Checks the logic behind the payment rule screens without rendering anything: drafts and payloads
 * of the rule and commission forms, the texts of the conflict dialog, the event picker's choices,
 * and the grouping and subtitles of the rule list. Rules and configurations are mostly built from
 * JSON with the models' own `fromJson`, so the tests also depend on how that reads the fields. The
 * rule form tests share one source rule and a factory for fresh drafts, and patch copies of a
 * draft instead of changing it. Expected texts are often translation keys, not wording.
 */
import { describe, expect, it } from 'vitest';
import { CommissionTier, PaymentRuleV3, PlanCommissionConfig } from '../model';
import {
  commissionBody,
  commissionDraftOf,
  commissionValueError,
  nextTierMin,
  selectionErrors,
  tierOf,
} from './commissionForm';
import { conflictDetails, conflictScopeText } from './ConflictDialog';
import { boxState, headerToggle, itemToggle } from './EventPickerDialog';
import {
  draftErrors,
  draftOf,
  durationText,
  ruleOf,
  toggledDay,
  withDurationMode,
  withHolidays,
} from './ruleForm';
import { groupedItems, ruleSubtitle, splitRules } from './ruleList';

/**
 * The two orders decide how selected ids are arranged in a payload. Ids 9 and 99, used further
 * down, are in neither list and so exercise the leftovers.
 */
const ids = { branchId: '1', companyId: '1', staffOrder: [2, 4, 5], roleOrder: [2, 5, 7] };
/**
 * A fresh draft for a new rule, with no source. The tables below spread a patch over it, so each
 * row states only what differs from an untouched form.
 */
const newDraft = (presetUserIds: number[] = []) =>
  draftOf(null, { duplicate: false, duplicatePrefix: 'Copy of', presetUserIds });
/**
 * Holds both professionals and roles, professionals out of staff order, a last tier without a
 * maximum, and an end date. The tests below rely on each of these, so changing one alters what
 * they prove.
 */
const source = PaymentRuleV3.fromJson({
  id: 9,
  name: 'Grupo',
  amount: 12.5,
  user_receptor_ids: [5, 4],
  role_ids: [2],
  participant_payment_mode: 'tiered_flat',
  participant_tiers: [
    { min: 1, max: 5, amount: 10 },
    { min: 6, max: 10, amount: 15 },
    { min: 11, amount: 20 },
  ],
  valid_from: '2025-01-01',
  valid_until: '2025-12-31',
});

describe('the rule form', () => {
  // The preset id 7 must have no effect: presets belong to new rules, and an edit keeps the rule's
  // own [5, 4]. The draft also keeps that order; sorting by staff happens only in `ruleOf`. With
  // both people and roles set, the scope opens on 'users'.
  it('starts an edit from the rule, its tiers in order with the open end empty', () => {
    const d = draftOf(source, { duplicate: false, duplicatePrefix: 'Copy of', presetUserIds: [7] });
    expect(d).toMatchObject({
      name: 'Grupo',
      amount: '12.50',
      scope: 'users',
      userIds: [5, 4],
      roleIds: [2],
    });
    // Tiers are held as texts for the inputs, with two decimals for amounts. The missing maximum
    // of the third tier becomes an empty text, which stands for the open end.
    expect(d.tiers).toEqual([
      { min: '1', max: '5', amount: '10.00' },
      { min: '6', max: '10', amount: '15.00' },
      { min: '11', max: '', amount: '20.00' },
    ]);
  });

  it('sends an edited rule and its copy without an end date', () => {
    // The source ends on 2025-12-31, yet the payload carries null. Whoever changes the drafts must
    // keep this for the edit as well as for the copy checked next.
    const edit = ruleOf(
      draftOf(source, { duplicate: false, duplicatePrefix: '', presetUserIds: [] }),
      ids,
    ).toCreatePayload();
    expect(edit.validUntil).toBeNull();
    // Only the copy gets the prefix, joined to the name by a space.
    const copy = draftOf(source, { duplicate: true, duplicatePrefix: 'Copy of', presetUserIds: [] });
    expect(copy.name).toBe('Copy of Grupo');
    expect(ruleOf(copy, ids).toCreatePayload().validUntil).toBeNull();
  });

  it('puts professionals in the staff order and keeps one the list does not hold', () => {
    // Traced through: of [9, 5, 2], the staff order [2, 4, 5] places 2 and then 5, and 9 follows
    // at the end instead of being dropped.
    const d = { ...newDraft([9, 5, 2]) };
    // Preset people alone are enough to switch a new draft from everyone to chosen professionals.
    expect(d.scope).toBe('users');
    expect(ruleOf(d, ids).userReceptorIDs).toEqual([2, 5, 9]);
  });

  // Each row gives a title, a patch and the part of the payload it must produce. An empty list and
  // null differ here: [] means that professionals were to be chosen and none was, null that the
  // rule is not limited to any. Ids and tiers typed before switching scope or mode must not leak
  // into the payload, which the 'everyone' and 'flat' rows check.
  it.each<[string, Partial<ReturnType<typeof newDraft>>, Record<string, unknown>]>([
    ['users without anyone', { scope: 'users', userIds: [] }, { userReceptorIDs: [], roleIDs: null }],
    ['everyone', { scope: 'all', userIds: [4], roleIds: [2] }, { userReceptorIDs: null, roleIDs: null }],
    [
      'flat after tiers were typed',
      { mode: null, tiers: [{ min: '1', max: '', amount: '5' }] },
      { participantTiers: null },
    ],
    [
      'two tiers, the last open',
      {
        mode: 'tiered_flat',
        tiers: [
          { min: '1', max: '5', amount: '10' },
          { min: '6', max: '', amount: '8,5' },
        ],
      },
      {
        participantTiers: [
          { min: 1, max: 5, amount: 10 },
          { min: 6, amount: 8.5 },
        ],
      },
    ],
    ['a decimal comma amount', { amount: '12,5' }, { amount: 12.5 }],
    // roles go in the role list's order, one the list does not hold after them
    ['roles', { scope: 'roles', roleIds: [7, 99, 2] }, { userReceptorIDs: null, roleIDs: [2, 7, 99] }],
  ])('sends %s', (_name, patch, expected) => {
    // Name and amount come before the patch, so a row can replace them, as the decimal comma row
    // does with '12,5'. Only the listed fields are compared.
    expect(ruleOf({ ...newDraft(), name: 'R', amount: '1', ...patch }, ids).toCreatePayload()).toMatchObject(
      expected,
    );
  });

  // Error keys for tiers are made of a zero-based index and the field, such as 'tier0max'. In the
  // last row the first tier must have a maximum because another tier follows it, while the second
  // may leave it empty as the open end and fails only on its amount.
  it.each<[Partial<ReturnType<typeof newDraft>>, Record<string, string>]>([
    [
      { name: ' ', amount: '' },
      { name: 'required', amount: 'required' },
    ],
    [{ name: 'R', amount: '12a' }, { amount: 'payment_rules_v3_invalid_value' }],
    [
      {
        name: 'R',
        amount: '1',
        mode: 'tiered_flat',
        tiers: [
          { min: '', max: '', amount: '1' },
          { min: '2', max: '', amount: '' },
        ],
      },
      { tier0min: 'required', tier0max: 'required', tier1amount: 'required' },
    ],
  ])('refuses %j', (patch, errors) => {
    // Compared as a whole, so an additional error would fail the row too. This also shows that an
    // empty maximum on the last tier is accepted.
    expect(draftErrors({ ...newDraft(), ...patch })).toEqual(errors);
  });

  it('empties the inputs a duration mode leaves, the days for holidays only, and toggles days in order', () => {
    // Going from range to exact and back must not bring 30 and 60 back: the inputs are emptied on
    // leaving the mode, not merely hidden.
    const range = { ...newDraft(), durationMode: 'range' as const, durationMin: '30', durationMax: '60' };
    expect(withDurationMode(withDurationMode(range, 'exact'), 'range')).toMatchObject({
      durationMin: '',
      durationMax: '',
    });
    // The chosen weekdays are dropped as soon as the rule is for holidays only.
    expect(withHolidays({ ...newDraft(), days: ['mon', 'fri'] }, true).days).toEqual([]);
    // Step by step: 'fri' gives [fri], 'mon' gives [mon, fri], the second 'fri' removes it, the
    // third adds it again after 'mon'. The result follows the week, not the order of clicks.
    expect(['fri', 'mon', 'fri', 'fri'].reduce<string[]>((days, d) => toggledDay(days, d), [])).toEqual([
      'mon',
      'fri',
    ]);
  });

  // A lone maximum is written with 0 as its lower bound, a lone minimum with the sign ≥, and no
  // duration at all gives null rather than an empty text.
  it.each<[Record<string, unknown>, string | null]>([
    [{ criteria_duration_exact: 60 }, '60 min'],
    [{ criteria_duration_min: 30 }, '≥30 min'],
    [{ criteria_duration_max: 90 }, '0-90 min'],
    [{ criteria_duration_min: 30, criteria_duration_max: 90 }, '30-90 min'],
    [{}, null],
  ])('writes the duration %j as %s', (json, text) => {
    expect(durationText(PaymentRuleV3.fromJson(json))).toBe(text);
  });
});

describe('the conflict dialog texts', () => {
  it('names the scope and lists the criteria in order', () => {
    // Has a minimum without a maximum. This dialog writes that as '30–∞ min', unlike
    // `durationText`, which gives '≥30 min' for the same bounds.
    const c = PaymentRuleV3.fromJson({
      appointment_category: 'group_classes',
      criteria_duration_min: 30,
      criteria_days_of_week: ['mon', 'wed'],
    });
    // Neither professionals nor roles are set, which reads as all staff.
    expect(conflictScopeText(c)).toBe('payment_rules_v3_group_header_all_staff');
    expect(conflictDetails(c)).toEqual([
      'payment_rules_v3_category_group_classes',
      '30–∞ min',
      'day_mon, day_wed',
    ]);
    // Criteria that are not set add no line, so a rule without any gives an empty list. The scope
    // is a separate text, and for roles it carries their number, here 2.
    expect(conflictDetails(PaymentRuleV3.fromJson({}))).toEqual([]);
    expect(conflictScopeText(PaymentRuleV3.fromJson({ role_ids: [2, 7] }))).toBe(
      'payment_rules_v3_group_header_roles (2)',
    );
  });
});

describe('the event picker', () => {
  // A group with a `wholeCategory` can be chosen as one category; the second group has none, so
  // its header can only add or remove single types.
  const sessions = { key: 'sessions', labelKey: '', wholeCategory: 'sessions' };
  const others = { key: 'outros', labelKey: '', wholeCategory: null };
  it('chooses a whole category over every type, and a type over a category', () => {
    // Category and single types exclude each other: choosing the whole category clears types 1 and
    // 2 even though the group lists only type 3.
    const chosen = headerToggle({ category: null, typeIds: [1, 2] }, sessions, [3]);
    expect(chosen).toEqual({ category: 'sessions', typeIds: [] });
    // The same header again undoes the choice and leaves nothing selected; the earlier types do
    // not come back.
    expect(headerToggle(chosen, sessions, [3])).toEqual({ category: null, typeIds: [] });
    // Picking one type while the category is chosen replaces the category with that type alone.
    expect(itemToggle(chosen, 3)).toEqual({ category: null, typeIds: [3] });
  });

  it('adds the rest of "outros", removes all when all are chosen, and shows mixed boxes', () => {
    // With 8 chosen out of 8 and 9, the header completes the set first; only when both are chosen
    // does it clear them.
    expect(headerToggle({ category: null, typeIds: [8] }, others, [8, 9]).typeIds).toEqual([8, 9]);
    expect(headerToggle({ category: null, typeIds: [8, 9] }, others, [8, 9]).typeIds).toEqual([]);
    expect(boxState({ category: null, typeIds: [8] }, others, [8, 9])).toBe('mixed');
    // Type 3 is the only type of the group, and the box is still mixed: for a group with a
    // category, single types do not amount to choosing the whole.
    expect(boxState({ category: null, typeIds: [3] }, sessions, [3])).toBe('mixed');
    // A group without types must read as off; a plain "are all chosen" test would be true for an
    // empty list.
    expect(boxState({ category: null, typeIds: [] }, others, [])).toBe('off');
  });
});

describe('the rule list', () => {
  it('splits current, ended and disabled rules by today, a rule ending today still current', () => {
    // Month 5 is June, since months count from 0. The time is 18:00, so a comparison with the end
    // date at midnight would wrongly place the first rule among the ended ones.
    const now = new Date(2025, 5, 15, 18);
    const rules = [
      PaymentRuleV3.fromJson({ id: 1, name: 'Hoje', valid_until: '2025-06-15' }),
      PaymentRuleV3.fromJson({ id: 2, name: 'Ontem', valid_until: '2025-06-14' }),
      PaymentRuleV3.fromJson({ id: 3, name: 'Off', is_active: false }),
    ];
    const split = splitRules(rules, '', now);
    // The third rule has no end date and is set apart by its flag alone.
    expect([split.current, split.historical, split.disabled].map((l) => l.map((r) => r.id))).toEqual([
      [1],
      [2],
      [3],
    ]);
    // The search ignores surrounding spaces and letter case: ' OFF ' finds the rule named 'Off'.
    expect(splitRules(rules, ' OFF ', now).disabled).toHaveLength(1);
  });

  it('puts a header before each change of group, a rule with people and roles under people', () => {
    const rules = [
      PaymentRuleV3.fromJson({ id: 1, user_receptor_ids: [4], role_ids: [2] }),
      PaymentRuleV3.fromJson({ id: 2 }),
      PaymentRuleV3.fromJson({ id: 3, user_receptor_ids: [5] }),
    ];
    // Headers mark a change from one rule to the next, and the rules are not reordered. Rules 1
    // and 3 both fall under 'users', but with rule 2 between them the header appears twice.
    // Callers wanting one header per group must pass the rules sorted.
    expect(groupedItems(rules, 'scope').map((i) => (i.kind === 'header' ? i.key : i.rule.id))).toEqual([
      'users',
      1,
      'all',
      2,
      'users',
      3,
    ]);
    // Without a grouping there are no headers, just the three rules.
    expect(groupedItems(rules, null)).toHaveLength(3);
  });

  it.each<[string, Record<string, unknown>[], (string | number)[]]>([
    // every rule in force is active: one header above them all
    ['active', [{ id: 1 }, { id: 2, appointment_category: 'kids' }], ['active', 1, 2]],
    // the key is "active" whatever the flag says: no second header ever appears
    ['active', [{ id: 1 }, { id: 2, is_active: false }, { id: 3 }], ['active', 1, 2, 3]],
    // no category heads the rule with the key of "all", an unknown one keeps its own key
    [
      'category',
      [{ id: 1 }, { id: 2, appointment_category: 'yoga' }, { id: 3, appointment_category: 'kids' }],
      ['__all__', 1, 'yoga', 2, 'kids', 3],
    ],
  ])('groups by %s with the keys of the headers', (groupBy, json, expected) => {
    const rules = json.map((j) => PaymentRuleV3.fromJson(j));
    // Headers show up as texts and rules as numeric ids, so one flat list checks both the keys and
    // their places.
    expect(groupedItems(rules, groupBy).map((i) => (i.kind === 'header' ? i.key : i.rule.id))).toEqual(
      expected,
    );
  });
});

describe('the rule subtitle', () => {
  // The ids cover a leading zero, a text that is no number and a plain number. '07' must match id
  // 7, and 'x' must match nobody without disturbing the others.
  const staff = [
    { id: '07', name: 'Tiago' },
    { id: 'x', name: 'Sem número' },
    { id: '9', name: 'Sofia' },
  ];
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the category and the types',
      { appointment_category: 'kids', appointment_type_names: ['Judo', 'Karate'] },
      'payment_rules_v3_category_kids · Judo · Karate',
    ],
    ['an exact duration', { criteria_duration_exact: 60 }, 'payment_rules_v3_category_all · 60 min'],
    ['only a minimum', { criteria_duration_min: 30 }, 'payment_rules_v3_category_all · ≥30 min'],
    ['only a maximum', { criteria_duration_max: 90 }, 'payment_rules_v3_category_all · 0-90 min'],
    [
      'both bounds and the days',
      { criteria_duration_min: 30, criteria_duration_max: 90, criteria_days_of_week: ['mon', 'fri'] },
      'payment_rules_v3_category_all · 30-90 min · mon, fri',
    ],
    // staff ids are texts read as integers; an id nobody holds stays a number; people win over roles
    [
      'professionals',
      { user_receptor_ids: [7, 9, 3], role_ids: [5] },
      'payment_rules_v3_category_all · Tiago, Sofia, 3',
    ],
    ['roles', { role_ids: [5, 99] }, 'payment_rules_v3_category_all · Manager, 99'],
  ])('reads %s', (_, json, text) => {
    // The translation function returns its key, so the expected texts show which keys are used and
    // how the parts are joined.
    expect(ruleSubtitle(PaymentRuleV3.fromJson(json), (k) => k, staff)).toBe(text);
  });
});

describe('the commission form', () => {
  // The rows sit at the limits: exactly 100 percent passes and 100.01 does not, while a fixed 250
  // passes because the upper limit applies to percentages only. Zero and an empty entry share one
  // message.
  it.each<[string, string, string | null]>([
    ['100', 'percentage', null],
    ['100.01', 'percentage', 'validation_max_100'],
    ['0', 'percentage', 'validation_positive_number'],
    ['', 'fixed', 'validation_positive_number'],
    ['250', 'fixed', null],
  ])('checks %s as a %s', (value, type, error) => {
    expect(commissionValueError({ value, type: type as 'percentage' })).toBe(error);
  });

  it('asks for a choice of people and plans at once, and sends only what the scopes say', () => {
    // Both selections are switched on but left empty, and the name is only spaces. The type comes
    // from the empty draft, which starts as a percentage.
    const d = {
      ...commissionDraftOf(null, false),
      scope: 'users' as const,
      planMode: 'specific' as const,
      value: '10',
      name: '  ',
    };
    // Both messages come back together, so the form can mark the two fields in one pass.
    expect(selectionErrors(d)).toEqual({
      scope: 'commission_select_at_least_one_professional',
      plan: 'commission_select_at_least_one_plan',
    });
    // Tiers are switched on but none was added, so the body must be that of a configuration
    // without tiers.
    const body = commissionBody({ ...d, professionalIds: [4], planIds: [1], tiered: true, tiers: [] });
    expect(body).toMatchObject({
      commissionType: 'percentage',
      commissionValue: 10,
      validTo: null,
      professionalIds: [4],
      planIds: [1],
    });
    // `toMatchObject` ignores extra keys, so absence needs its own check. A blank name is left out
    // entirely rather than sent as an empty text.
    expect(Object.keys(body)).not.toContain('name');
    expect(Object.keys(body)).not.toContain('tiers');
  });

  it('starts a copy with no name and the source values', () => {
    const c = PlanCommissionConfig.fromJson({
      id: 1,
      name: 'A',
      commission_value: 10,
      role_ids: [7],
      plan_ids: [2],
      tiers: [{ min: 1, max: 5, value: 3 }],
    });
    // The ids are not compared: a draft takes only the scope and plan mode from its source, and
    // its id lists start empty until `listedIds` fills them from the branch's lists. The whole
    // value 10 gets one decimal, "10.0".
    expect(commissionDraftOf(c, true)).toMatchObject({
      name: '',
      value: '10.0',
      scope: 'roles',
      planMode: 'specific',
      tiered: true,
    });
  });

  it.each([
    ['percentage', 'percentage', '10%'],
    ['fixed', 'fixed', '€10.00'],
    ['FIXED', 'fixed', '€10.00'],
  ])('opens a configuration of the type %s as %s, the type its card shows', (type, opened, card) => {
    // Anything other than exactly 'percentage' opens as fixed, so the upper-case 'FIXED' does as
    // well. The draft and the card are checked side by side because the form must not open a type
    // that differs from what the card displays.
    const c = PlanCommissionConfig.fromJson({ id: 1, commission_type: type, commission_value: 10 });
    expect([commissionDraftOf(c, false).type, c.displayLabel]).toEqual([opened, card]);
  });

  it('proposes the next tier minimum from the last tier', () => {
    expect(nextTierMin([])).toBe(1);
    expect(nextTierMin([new CommissionTier(1, 5, 1, null)])).toBe(6);
    // An open last tier has no maximum, so its minimum 6 is used and the proposal is 7.
    expect(nextTierMin([new CommissionTier(1, 5, 1, null), new CommissionTier(6, null, 1, null)])).toBe(7);
  });

  // With minimum 6, a maximum of 6 makes a valid tier of a single count, and 5 would end before it
  // starts. An empty maximum is refused unless the tier is open-ended, and an open-ended tier
  // still needs a value above 0.
  it.each<[Parameters<typeof tierOf>[0], boolean]>([
    [{ min: 6, openEnded: false, max: '6', value: '2', type: 'fixed' }, true],
    [{ min: 6, openEnded: false, max: '5', value: '2', type: 'fixed' }, false],
    [{ min: 6, openEnded: false, max: '', value: '2', type: 'fixed' }, false],
    [{ min: 6, openEnded: true, max: '', value: '0', type: 'fixed' }, false],
    [{ min: 6, openEnded: true, max: '', value: '2', type: 'fixed' }, true],
  ])('adds a tier from %j: %s', (input, made) => {
    expect(tierOf(input) !== null).toBe(made);
  });
});
