/*
 * Pins down how the booking restrictions, presence rules and attendance settings of a branch read
 * JSON, write it back and answer time questions. The decision tests pass the current time in as an
 * argument, so they do not depend on the clock. Many cases are tables in which a row gives the
 * input and the expected result. The group and session classes are fed similar input to show where
 * they differ, above all in how they treat missing values.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../lib/json';
import { AttendanceSettings } from './AttendanceSettings';
import { GroupClassRestrictions } from './GroupClassRestrictions';
import { PresenceRule, PresenceRuleTypeExt } from './PresenceRule';
import { SessionRestrictions } from './SessionRestrictions';

/**
 * A date-time without a zone is parsed as local time, so the start and the "now" values share the
 * machine's zone and their distances stay the same.
 */
const at = (time: string) => new Date(`2025-03-10T${time}:00`);
const start = at('10:00');

describe('GroupClassRestrictions reading', () => {
  // Null means no limit for group classes. Text holding a whole number is converted, but 90.5 is
  // neither rounded nor truncated: it counts as unreadable.
  it.each([
    ['a number as text', { user_reserve_before_minutes: '120' }, 120],
    ['a fractional number', { user_reserve_before_minutes: 90.5 }, null],
    ['a word', { user_reserve_before_minutes: 'soon' }, null],
    ['null', { user_reserve_before_minutes: null }, null],
    ['absence (no limit, not the default)', {}, null],
  ])('reads %s', (_, json, expected) => {
    expect(GroupClassRestrictions.fromMap(json).userReserveBeforeMinutes).toBe(expected);
  });

  // When allow_client_self_confirm has a value, it overrides confirm_presence_actor: true or
  // "TRUE" gives "user", and false, 0 or "yes" gives "staff_only". Only when it is null or missing
  // does the actor key count, with "user" as the last fallback.
  it.each([
    [{ allow_client_self_confirm: 'TRUE', confirm_presence_actor: 'staff_only' }, 'user'],
    [{ allow_client_self_confirm: true }, 'user'],
    [{ allow_client_self_confirm: false, confirm_presence_actor: 'user' }, 'staff_only'],
    [{ allow_client_self_confirm: 0 }, 'staff_only'],
    [{ allow_client_self_confirm: 'yes' }, 'staff_only'],
    [{ allow_client_self_confirm: null, confirm_presence_actor: 'staff_only' }, 'staff_only'],
    [{}, 'user'],
  ])('confirm actor of %j is %s', (json, actor) => {
    expect(GroupClassRestrictions.fromMap(json).confirmPresenceActor).toBe(actor);
    // The session class must give the same answer for the same input.
    expect(SessionRestrictions.fromMap(json).confirmPresenceActor).toBe(actor);
  });

  it('writes all twelve keys and reads them back', () => {
    const rules = GroupClassRestrictions.fromMap({
      user_reserve_after_minutes: 5,
      join_method_at_cutoff: 'external_only',
    });
    const map = rules.toMap();
    expect(Object.keys(map)).toHaveLength(12);
    // Missing limits are written as explicit nulls, which keeps the key count at twelve even
    // though only two keys were given.
    expect(map.user_reserve_before_minutes).toBeNull();
    // The switch is read but not written; confirm_presence_actor alone carries the answer, so the
    // two cannot contradict each other in the output.
    expect(map).not.toHaveProperty('allow_client_self_confirm');
    expect(GroupClassRestrictions.fromMap(map)).toEqual(rules);
  });

  it('has the built-in defaults', () => {
    // These values apply when nothing is passed to the constructor. Reading an empty object with
    // fromMap differs: there the reserve window is null.
    expect(GroupClassRestrictions.defaults()).toMatchObject({
      userReserveBeforeMinutes: 1440,
      userReserveAfterMinutes: 5,
      userConfirmPresenceBeforeMinutes: 30,
      userConfirmPresenceAfterMinutes: 5,
      kioskWalkinBeforeMinutes: 10,
      kioskWalkinAfterMinutes: 5,
      userMinMinutesBetweenClasses: null,
      cutoffUnconfirmedToAbsentMinutesBeforeStart: null,
      calendarVisibilityDays: null,
    });
    expect(GroupClassRestrictions.defaults().toString()).toBe(
      'GroupClassRestrictions(reserve: 1440-5 min, confirm: 30-5 min, cutoff: null min, joinMethod: in_app)',
    );
    // An explicit null overrides the default 1440 and prints as ∞, while the closing limit, not
    // passed, keeps its default of 5.
    expect(new GroupClassRestrictions({ userReserveBeforeMinutes: null }).toString()).toContain(
      'reserve: ∞-5',
    );
  });
});

describe('GroupClassRestrictions decisions', () => {
  const rules = new GroupClassRestrictions({ userReserveBeforeMinutes: 1440, userReserveAfterMinutes: 5 });

  // Both edges are excluded. With the start at 10:00, booking opens 1440 minutes earlier, so 10:00
  // the day before is still closed and 10:01 is open; it closes 5 minutes after the start, so
  // 10:04 is open and 10:05 is closed.
  it.each([
    [at('10:04'), true],
    [at('10:05'), false],
    [new Date('2025-03-09T10:00:00'), false],
    [new Date('2025-03-09T10:01:00'), true],
  ])('canReserve at %s is %s', (now, expected) => {
    expect(rules.canReserve(start, now)).toBe(expected);
  });

  it('without limits booking is always open; with only an opening limit it never closes', () => {
    const open = new GroupClassRestrictions({
      userReserveBeforeMinutes: null,
      userReserveAfterMinutes: null,
    });
    expect(open.canReserve(start, new Date('2030-01-01'))).toBe(true);
    const onlyOpening = new GroupClassRestrictions({
      userReserveBeforeMinutes: 60,
      userReserveAfterMinutes: null,
    });
    expect(onlyOpening.canReserve(start, at('23:00'))).toBe(true);
    // The opening limit of 60 minutes puts the opening at 09:00, so 08:30 is too early.
    expect(onlyOpening.canReserve(start, at('08:30'))).toBe(false);
  });

  // A cut-off of 30 covers the half hour before 10:00: 09:40 is inside, 09:20 is too early and
  // 10:10 is past the start. Null and 0 both switch the window off. Joining is refused only inside
  // the window, because the method set below is "external_only".
  it.each([
    [null, at('09:50'), false, true],
    [0, at('09:50'), false, true],
    [30, at('09:40'), true, false],
    [30, at('09:20'), false, true],
    [30, at('10:10'), false, true],
  ])('cut-off %s at %s: in window %s, may join %s', (cutoff, now, inWindow, mayJoin) => {
    const r = new GroupClassRestrictions({
      cutoffUnconfirmedToAbsentMinutesBeforeStart: cutoff,
      joinMethodAtCutoff: 'external_only',
    });
    expect(r.isInCutoffWindow(start, now)).toBe(inWindow);
    expect(r.canJoinDuringCutoff(start, now)).toBe(mayJoin);
  });

  it('answers the confirmation switches', () => {
    expect(
      new GroupClassRestrictions({ confirmPresenceMethod: 'external_only' }).isInAppConfirmPresenceAllowed,
    ).toBe(false);
    expect(new GroupClassRestrictions({ confirmPresenceActor: 'staff_only' }).canUserSelfConfirm).toBe(false);
  });
});

describe('SessionRestrictions', () => {
  // Unlike group classes, sessions fill in the four windows when reading, while the kiosk values
  // stay null and are dropped on writing.
  it('an empty object gets the four windows and no kiosk values; written back it has no kiosk keys', () => {
    const rules = SessionRestrictions.fromMap({});
    expect(rules).toMatchObject({
      userReserveBeforeMinutes: 1440,
      userReserveAfterMinutes: 5,
      userConfirmPresenceBeforeMinutes: 30,
      userConfirmPresenceAfterMinutes: 5,
      kioskWalkinBeforeMinutes: null,
      kioskWalkinAfterMinutes: null,
    });
    const map = rules.toMap();
    expect(map).not.toHaveProperty('kiosk_walkin_before_minutes');
    expect(map).not.toHaveProperty('user_min_minutes_between_sessions');
    // Comparing the key array with toEqual checks the order of the keys as well as their presence.
    expect(Object.keys(map)).toEqual([
      'user_reserve_before_minutes',
      'user_reserve_after_minutes',
      'user_confirm_presence_before_minutes',
      'user_confirm_presence_after_minutes',
      'join_method_at_cutoff',
      'confirm_presence_method',
      'confirm_presence_actor',
    ]);
  });

  // The same 90.5 that leaves a group class without a limit gives 1440 here, because fromMap
  // replaces the null.
  it('an unreadable window falls back to its default', () => {
    expect(SessionRestrictions.fromMap({ user_reserve_before_minutes: 90.5 }).userReserveBeforeMinutes).toBe(
      1440,
    );
  });

  // The text "600" becomes the number 600 on the first read, so the comparison is between two
  // objects that both hold numbers.
  it('reads back what it writes', () => {
    const rules = SessionRestrictions.fromMap({
      user_reserve_before_minutes: '600',
      user_min_minutes_between_sessions: 15,
      kiosk_walkin_after_minutes: 3,
      calendar_visibility_days: 21,
    });
    expect(SessionRestrictions.fromMap(rules.toMap())).toEqual(rules);
  });
});

describe('PresenceRule.fromMap', () => {
  // The smallest input the cases build on: an id and a type, with the other fields free to be
  // missing.
  const base = { id: 4, rule_type: 'suspension' };

  // Truncation drops the fraction, so 3.7 gives 3. This differs from the booking limits, where a
  // fractional number is unreadable. The extra created_at key does not disturb the read.
  it('reads a rule and truncates its numbers', () => {
    expect(
      PresenceRule.fromMap({
        ...base,
        target_scope: 'event_type',
        event_type_id: 12.0,
        event_type_name: 'Pilates',
        absence_threshold: 3.7,
        suspension_days: 7,
        window_days: 30,
        credit_deduct_on_miss: null,
        branch_id: 1,
        company_id: 1,
        is_active: true,
        created_at: '2025-01-01',
      }),
    ).toMatchObject({
      id: 4,
      targetScope: 'eventType',
      eventTypeId: 12,
      eventTypeName: 'Pilates',
      ruleType: 'suspension',
      absenceThreshold: 3,
      suspensionDays: 7,
      creditDeductOnMiss: null,
    });
  });

  // Unknown texts do not fail: they fall back to lateCancelGrace or "all", and the wrong letter
  // case counts as unknown.
  it.each([
    [{ ...base, rule_type: 'double_fine' }, { ruleType: 'lateCancelGrace' }],
    [{ ...base, target_scope: 'EVENT_TYPE' }, { targetScope: 'all' }],
    [
      { ...base, target_scope: 'category', target_category: 'sessions' },
      { targetScope: 'category', targetCategory: 'sessions' },
    ],
  ])('reads %j', (json, expected) => {
    expect(PresenceRule.fromMap(json)).toMatchObject(expected);
  });

  // Numbers and flags are not converted from text here. The branch id and the active flag fail as
  // well, although the rule does not keep them.
  it.each([
    ['an id as text', { ...base, id: '4' }],
    ['no id', { rule_type: 'warning' }],
    ['grace minutes as text', { ...base, grace_minutes: '10' }],
    ['a branch id as text', { ...base, branch_id: '1' }],
    ['an active flag as text', { ...base, is_active: 'true' }],
    ['a rollover flag as number', { ...base, rollover_enabled: 1 }],
  ])('fails on %s', (_, json) => {
    // The call is wrapped in a function so that expect can run it and catch the error.
    expect(() => PresenceRule.fromMap(json)).toThrow(JsonTypeError);
  });

  it('names the translation key of each type', () => {
    expect(PresenceRuleTypeExt.descriptionKey('creditRollover')).toBe('rule_type_desc_credit_rollover');
    expect(PresenceRuleTypeExt.fromString(null)).toBe('lateCancelGrace');
  });
});

describe('AttendanceSettings', () => {
  // The mode text is kept as given, but only the exact "absence" switches absence mode on;
  // "Absence" is stored unchanged and does not count.
  it.each([
    [{}, 'confirmation', false],
    [{ attendance_mode: 'absence' }, 'absence', true],
    [{ attendance_mode: 'Absence' }, 'Absence', false],
  ])('%j is mode %s', (json, mode, absence) => {
    const settings = AttendanceSettings.fromMap(json);
    expect(settings.attendanceMode).toBe(mode);
    expect(settings.isAbsenceMode).toBe(absence);
  });

  // A number is not converted to text, so 1 fails, while a missing mode gives "confirmation".
  it('fails on a mode that is not text', () => {
    expect(() => AttendanceSettings.fromMap({ attendance_mode: 1 })).toThrow(JsonTypeError);
  });
});
