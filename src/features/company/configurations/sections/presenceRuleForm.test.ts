/*
 * Pins the path of a presence rule through its form: a stored rule or null becomes text fields,
 * the fields are validated, and the same fields become the request body. Table rows patch a new
 * rule's form, so each row states only what differs from the defaults. The last group is separate
 * and compares the colours of faded texts in the style sheet with computed ones, per theme.
 */
import { describe, expect, it } from 'vitest';
import { lastRuleValue, styleSheet } from '../../../../test/styleSheets';
import { fadedGrounds, leastTextShare, toneThemes } from '../../../../test/toneChecks';
import { PresenceRule } from '../../../../domain/branch/PresenceRule';
import {
  buildPresenceRuleBody,
  presenceRuleForm,
  validatePresenceRule,
  type PresenceRuleForm,
} from './presenceRuleForm';

/**
 * Starts from the form of a new rule, which has scope "all", type lateCancelGrace and a 30-day
 * window. A row that sets only graceMinutes therefore tests a grace rule for everyone.
 */
const form = (patch: Partial<PresenceRuleForm>): PresenceRuleForm => ({
  ...presenceRuleForm(null),
  ...patch,
});

/**
 * Builds a stored rule from back-end style keys with id 5, so the edit tests have an id that could
 * leak into a body.
 */
const rule = (json: Record<string, unknown>) => PresenceRule.fromMap({ id: 5, ...json });

describe('presence rule validation', () => {
  // A null result means the form is accepted. Only the fields the chosen type depends on are
  // required: a suspension needs both threshold and days, while an unreadable window or roll-over
  // maximum passes. Signs are allowed, so "-5" is valid, but "1.5" is not an integer and counts as
  // missing.
  it.each<[string, Partial<PresenceRuleForm>, 'required_field' | null]>([
    ['a grace rule with no minutes', { graceMinutes: '' }, 'required_field'],
    ['a grace rule with blanks only', { graceMinutes: '  ' }, 'required_field'],
    ['grace minutes with a decimal', { graceMinutes: '1.5' }, 'required_field'],
    ['grace minutes that are no number', { graceMinutes: 'ten' }, 'required_field'],
    // an integer is an optional sign followed by digits
    ['negative grace minutes', { graceMinutes: '-5' }, null],
    ['signed grace minutes', { graceMinutes: ' +5 ' }, null],
    ['zero grace minutes', { graceMinutes: '0' }, null],
    ['a category scope with no category', { scope: 'category', graceMinutes: '5' }, 'required_field'],
    ['an event-type scope with no type', { scope: 'eventType', graceMinutes: '5' }, 'required_field'],
    ['a warning with no threshold', { ruleType: 'warning' }, 'required_field'],
    [
      'a warning whose window is not a number',
      { ruleType: 'warning', absenceThreshold: '3', windowDays: 'abc' },
      null,
    ],
    ['a warning with an empty window', { ruleType: 'warning', absenceThreshold: '3', windowDays: '' }, null],
    ['a suspension with no days', { ruleType: 'suspension', absenceThreshold: '3' }, 'required_field'],
    [
      'a suspension whose threshold is no number',
      { ruleType: 'suspension', absenceThreshold: 'x', suspensionDays: '2' },
      'required_field',
    ],
    ['a credit deduction', { ruleType: 'creditDeduction' }, null],
    [
      'a roll-over whose maximum is not a number',
      { ruleType: 'creditRollover', rolloverEnabled: true, maxRolloverPeriods: 'x' },
      null,
    ],
  ])('%s', (_, patch, problem) => {
    expect(validatePresenceRule(form(patch))).toBe(problem);
  });
});

describe('presence rule request bodies', () => {
  // Numbers are trimmed and parsed, so " 120 " is sent as 120. An empty window and an unreadable
  // one differ: "" falls back to 30, whereas "abc" is sent as null. Fields of other rule types
  // stay out, which is why the suspension row types a warning message and expects no such key. A
  // roll-over maximum is still sent when roll-over is off.
  it.each<[string, Partial<PresenceRuleForm>, Record<string, unknown>]>([
    [
      'a grace rule',
      { graceMinutes: ' 120 ' },
      { target_scope: 'all', rule_type: 'late_cancel_grace', grace_minutes: 120 },
    ],
    [
      'a warning with an empty window and message',
      { ruleType: 'warning', absenceThreshold: '3', windowDays: '', warningMessage: '  ' },
      {
        target_scope: 'all',
        rule_type: 'warning',
        absence_threshold: 3,
        warning_message: null,
        window_days: 30,
      },
    ],
    [
      'a warning whose window days are no number, with a negative threshold',
      { ruleType: 'warning', absenceThreshold: '-2', windowDays: 'abc', warningMessage: ' Atenção ' },
      {
        target_scope: 'all',
        rule_type: 'warning',
        absence_threshold: -2,
        warning_message: 'Atenção',
        window_days: null,
      },
    ],
    [
      'a suspension by category',
      {
        scope: 'category',
        targetCategory: 'sessions',
        ruleType: 'suspension',
        absenceThreshold: '2',
        suspensionDays: '7',
        windowDays: '14',
        warningMessage: 'not sent',
      },
      {
        target_scope: 'category',
        target_category: 'sessions',
        rule_type: 'suspension',
        absence_threshold: 2,
        suspension_days: 7,
        window_days: 14,
      },
    ],
    [
      'a roll-over switched off after a maximum was typed',
      { ruleType: 'creditRollover', rolloverEnabled: false, maxRolloverPeriods: '4' },
      { target_scope: 'all', rule_type: 'credit_rollover', rollover_enabled: false, max_rollover_periods: 4 },
    ],
    [
      'an unlimited roll-over',
      { ruleType: 'creditRollover', rolloverEnabled: true, maxRolloverPeriods: '' },
      {
        target_scope: 'all',
        rule_type: 'credit_rollover',
        rollover_enabled: true,
        max_rollover_periods: null,
      },
    ],
    [
      'a credit deduction for one event type',
      { scope: 'eventType', eventTypeId: 12, ruleType: 'creditDeduction', creditDeductOnMiss: true },
      {
        target_scope: 'event_type',
        event_type_id: 12,
        rule_type: 'credit_deduction',
        credit_deduct_on_miss: true,
      },
    ],
  ])('%s', (_, patch, body) => {
    const built = buildPresenceRuleBody(form(patch));
    // toEqual ignores key order and skips keys whose value is undefined; comparing the key lists
    // afterwards catches both.
    expect(built).toEqual(body);
    // the keys go out in the order the back end documents
    expect(Object.keys(built)).toEqual(Object.keys(body));
  });

  // The edited rule carries id 5, an active switch and a 60-day expiry. The expected body lists
  // four keys, so any of those three arriving with a value fails the test.
  it('never sends the id, the active switch or the expiry of the rule edited', () => {
    const edited = rule({
      rule_type: 'credit_rollover',
      rollover_enabled: true,
      max_rollover_periods: 2,
      credit_expiry_days: 60,
      is_active: true,
    });
    expect(buildPresenceRuleBody(presenceRuleForm(edited))).toEqual({
      target_scope: 'all',
      rule_type: 'credit_rollover',
      rollover_enabled: true,
      max_rollover_periods: 2,
    });
  });

  // Both functions receive only the form, with no list of appointment types, so id 77 has to
  // survive opening, validation and sending purely as a form value.
  it('keeps an event type id the appointment types no longer list', () => {
    const edited = rule({
      target_scope: 'event_type',
      event_type_id: 77,
      rule_type: 'late_cancel_grace',
      grace_minutes: 10,
    });
    const opened = presenceRuleForm(edited);
    expect(validatePresenceRule(opened)).toBeNull();
    expect(buildPresenceRuleBody(opened)).toMatchObject({ target_scope: 'event_type', event_type_id: 77 });
  });

  // The stored warning has no window, yet opens with "30" just like a new rule, and its absent
  // message opens as an empty string. The threshold 2 becomes "2" because the fields hold text.
  it('opens an edited rule with its values as text, and a new one with a 30-day window', () => {
    expect(presenceRuleForm(rule({ rule_type: 'warning', absence_threshold: 2 }))).toMatchObject({
      ruleType: 'warning',
      absenceThreshold: '2',
      windowDays: '30',
      warningMessage: '',
    });
    expect(presenceRuleForm(null)).toMatchObject({
      scope: 'all',
      ruleType: 'lateCancelGrace',
      windowDays: '30',
    });
  });
});

// Guards the written colour values against drift: changing a theme colour or a ground without
// updating the style sheet makes these rows fail.
describe("the presence rules' faded texts", () => {
  const sheet = styleSheet('src/features/company/configurations/sections/presenceRules.module.css');
  // Each ground is a function of the colour scheme, so one row covers every theme with that
  // theme's own background.
  it.each([
    // selector, the opacity given, where the text stands
    ['.empty', 50, fadedGrounds.outerCard],
    ['.subtitle', 60, fadedGrounds.innerCard],
    ['.fieldHint', 60, fadedGrounds.surface],
  ] as const)('%s: the text colour at %i %, or its least readable shade', (selector, own, ground) => {
    for (const [theme, scheme] of toneThemes) {
      // The dark theme is looked up under its own selector, so ".empty" becomes
      // ":global([data-theme='dark']) .empty" and needs its own colour there. This local string
      // hides the rule helper above.
      const rule = theme === 'dark' ? `:global([data-theme='dark']) ${selector}` : selector;
      // The expected colour is computed from the scheme, the row's opacity and the ground, so the
      // style sheet must hold exactly that result, written in the same form.
      expect(lastRuleValue(sheet, rule, 'color')).toBe(leastTextShare(scheme, own, ground(scheme)));
    }
  });
});
