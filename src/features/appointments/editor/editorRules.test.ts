/*
 * Checks the rules behind the appointment editor: recurrence rules, form validation, end times,
 * the participant limit, the choice of professionals and the messages shown when a save is
 * refused. Most cases are tables of inputs with the expected result, and each row calls one
 * function directly. Expected messages are compared as English text, so the local back end and the
 * locale have to be set up before the tests run. Dates and the current time are fixed, which keeps
 * the results independent of the day the tests are run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { AppProfessional } from '../../../domain/person/AppProfessional';
import { BranchRoleEntry } from '../../../domain/branch/Branch';
import { AllowedRole, AppointmentType } from '../../../domain/appointments/AppointmentType';
import {
  addDurationToTimeOfDay,
  buildNoStaffMessage,
  filterProfessionals,
  isOccurrenceInPast,
  mapStaffPlanErrorMessage,
  maxStudentsNr,
  offersAdvance,
  validateAppointment,
} from './editorRules';
import { buildRRule, parseRecurrenceCount, ruleForChoice } from './recurrence';

// the texts come from the local back end
useLocalBackend();

// Awaited, so the English texts are in place before a test compares a message.
beforeEach(async () => {
  await localization.setLocale('en');
});

/**
 * Months count from 0, so these three are 6, 10 and 4 January 2027. Their weekdays matter: the
 * weekly rules below take BYDAY from them.
 */
const wednesday = new Date(2027, 0, 6);
const sunday = new Date(2027, 0, 10);
const monday = new Date(2027, 0, 4);

describe('recurrence rule', () => {
  // A count is written only when the event doesn't repeat forever, so the 7 in the first row
  // leaves no trace. Every two weeks is expressed as WEEKLY with INTERVAL=2, and "none" gives null
  // instead of an empty rule.
  it.each([
    ['daily, forever', { frequency: 'daily', repeatForever: true, count: 7 }, wednesday, 'RRULE:FREQ=DAILY'],
    [
      'weekly on a Wednesday, 10 times',
      { frequency: 'weekly', repeatForever: false, count: 10 },
      wednesday,
      'RRULE:FREQ=WEEKLY;BYDAY=WE;COUNT=10',
    ],
    [
      'every two weeks on a Monday, forever',
      { frequency: 'biweekly', repeatForever: true, count: 1 },
      monday,
      'RRULE:FREQ=WEEKLY;INTERVAL=2;BYDAY=MO',
    ],
    [
      'monthly, 3 times',
      { frequency: 'monthly', repeatForever: false, count: 3 },
      wednesday,
      'RRULE:FREQ=MONTHLY;COUNT=3',
    ],
    [
      'weekly on a Sunday: the form day, not today',
      { frequency: 'weekly', repeatForever: true, count: 1 },
      sunday,
      'RRULE:FREQ=WEEKLY;BYDAY=SU',
    ],
    [
      'daily with a count',
      { frequency: 'daily', repeatForever: false, count: 2 },
      sunday,
      'RRULE:FREQ=DAILY;COUNT=2',
    ],
    ['no repeat', { frequency: 'none', repeatForever: false, count: 5 }, sunday, null],
  ] as const)('%s', (_name, choice, day, rule) => {
    expect(ruleForChoice(choice, day)).toBe(rule);
  });

  // An interval of 1 is what a rule without INTERVAL already means, so leaving it out changes
  // nothing.
  it('writes INTERVAL only above 1 and BYDAY only when not empty', () => {
    expect(buildRRule(null, 'WEEKLY', { interval: 1, byday: '' })).toBe('RRULE:FREQ=WEEKLY');
  });

  // Only text that isn't a number falls back to 1; "0" is a number and stays 0.
  it.each([
    ['', 1],
    ['abc', 1],
    [' 12 ', 12],
    ['0', 0],
  ])('count text %j gives %i', (text, count) => {
    expect(parseRecurrenceCount(text)).toBe(count);
  });
});

const type = new AppointmentType({ id: '3', name: 'Yoga' });
/**
 * The minutes default to 0, so t(9) is 09:00.
 */
const t = (hour: number, minute = 0) => ({ hour, minute });

describe('validation', () => {
  // The first four rows leave later fields unfilled too, so the message shows which check comes
  // first. Times are compared as minutes of one day: 00:30 is 30 and 23:45 is 1425, so an end past
  // midnight is refused just like an equal one.
  it.each([
    ['no type comes first', null, '', null, null, false, 'Choose the event type'],
    ['then a blank title', type, '   ', null, null, false, 'Enter a title for the event'],
    ['then the start', type, 'Yoga', null, null, false, 'Choose the start time'],
    ['then the end', type, 'Yoga', t(9), null, false, 'Choose the end time'],
    [
      'an end equal to the start',
      type,
      'Yoga',
      t(9),
      t(9),
      false,
      'The end time must be after the start time',
    ],
    [
      'an end past midnight',
      type,
      'Yoga',
      t(23, 45),
      t(0, 30),
      false,
      'The end time must be after the start time',
    ],
    ['all day needs no times', type, 'Yoga', null, null, true, null],
    ['a valid event', type, 'Yoga', t(9), t(9, 45), false, null],
  ] as const)('%s', (_n, ty, title, start, end, allDay, message) => {
    expect(validateAppointment(ty, wednesday, start, end, title, allDay)).toBe(message);
  });
});

describe('automatic end time and participant limit', () => {
  // The sum wraps at 1440 minutes: 23:45 is 1425, plus 45 gives 1470, which leaves 30, or 00:30.
  it.each([
    [t(9), 45, t(9, 45)],
    [t(23, 45), 30, t(0, 15)],
    [t(23, 45), 45, t(0, 30)],
    [t(10, 30), 60, t(11, 30)],
  ])('%o plus %i minutes gives %o', (start, minutes, end) => {
    expect(addDurationToTimeOfDay(start, minutes)).toEqual(end);
  });

  // Blank text means the default of 1, while null marks text that gives no limit. "-3" is read as
  // a whole number but lies below 1; "2.5" already fails the digit pattern.
  it.each([
    ['', 1],
    ['  ', 1],
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['2.5', null],
    [' 12 ', 12],
  ])('participants text %j gives the limit %s', (text, limit) => {
    expect(maxStudentsNr(text)).toBe(limit);
  });
});

/**
 * A professional with a single branch role. The display name repeats the role name unless given,
 * so a custom role can be made with an empty role name and only a label.
 */
function pro(id: string, roleName: string, displayName = roleName) {
  return new AppProfessional({
    id,
    name: `P${id}`,
    branchRoles: [BranchRoleEntry.fromMap({ role_name: roleName, display_name: displayName, role_level: 2 })],
  });
}

describe('professional filter by allowed roles', () => {
  const trainer = pro('1', 'trainer');
  const nutritionist = pro('2', 'nutritionist');
  const custom = pro('3', '', 'Pilates Coach');
  // The filter keeps this order, and the expected id lists below rely on it.
  const all = [trainer, nutritionist, custom];
  const typed = (roles: AllowedRole[]) => new AppointmentType({ id: '9', name: 'PT', allowedRoles: roles });
  const trainerOnly = typed([new AllowedRole(1, 'trainer', 'Trainer')]);

  // Eligible ids count only when the type has allowed roles and the set isn't empty. In the row
  // with a selection, the set {2} keeps only the nutritionist, then the selected trainer is put
  // back in front, giving 1, 2. The last row matches through the lower-cased display name,
  // "pilates coach".
  it.each([
    ['no type: everyone', null, null, null, ['1', '2', '3']],
    [
      'no allowed roles: everyone, whatever the eligible ids',
      typed([]),
      new Set(['2']),
      null,
      ['1', '2', '3'],
    ],
    ['role names without eligible ids', trainerOnly, null, null, ['1']],
    ['an empty eligible set falls back to roles', trainerOnly, new Set<string>(), null, ['1']],
    ['eligible ids win over roles', trainerOnly, new Set(['2']), null, ['2']],
    ['a filtered-out selection stays first', trainerOnly, new Set(['2']), trainer, ['1', '2']],
    ['a role by its display name', typed([new AllowedRole(5, '', 'Pilates Coach')]), null, null, ['3']],
  ] as const)('%s', (_n, ty, eligible, selected, ids) => {
    expect(filterProfessionals(all, ty, eligible, selected).map((p) => p.id)).toEqual(ids);
  });

  // A role without a translated name is shown by its display name, which is why the label appears
  // unchanged inside the sentence.
  it('names the roles when nobody can be chosen', () => {
    expect(buildNoStaffMessage(typed([new AllowedRole(5, '', 'Pilates Coach')]))).toContain('Pilates Coach');
    expect(buildNoStaffMessage(null)).toBe('No professional is available. Please contact the administrator.');
  });
});

describe('occurrences in the past and the advance question', () => {
  // The limit is 24 hours before this moment, 5 January 10:00. Yesterday's midnight lies before it
  // and today's after it.
  const now = new Date(2027, 0, 6, 10, 0);
  it.each([
    ['yesterday', new Date(2027, 0, 5), true],
    ['a week ago', new Date(2026, 11, 30), true],
    ['today', new Date(2027, 0, 6), false],
    ['tomorrow', new Date(2027, 0, 7), false],
  ])('%s: changed alone without asking = %s', (_n, day, past) => {
    expect(isOccurrenceInPast(day, now)).toBe(past);
  });

  // Both conditions must hold: the credits code and a level of at least 2. Level 3 with another
  // code, or with none, doesn't ask.
  it.each([
    ['PLAN_RULE_SESSION_CREDITS_EXHAUSTED', 1, false],
    ['PLAN_RULE_SESSION_CREDITS_EXHAUSTED', 2, true],
    ['PLAN_RULE_SESSION_CREDITS_EXHAUSTED', 5, true],
    ['PLAN_RULE_NO_PLAN', 3, false],
    [null, 3, false],
  ])('code %s at role level %i asks = %s', (code, level, asks) => {
    expect(offersAdvance(code, level)).toBe(asks);
  });
});

describe('staff plan error messages', () => {
  // Columns are the code, the back end's message, the client name and the expected text. A known
  // code wins over the message, so "x" and "ignored" never show. The name is used for one code
  // only, trimmed, and a blank one gives the general wording. Two codes share the class type text.
  it.each([
    [
      'named client',
      'PLAN_RULE_SESSION_TYPE_NOT_INCLUDED',
      null,
      '  Ana Lima ',
      "Ana Lima's plan does not include this session type",
    ],
    [
      'blank client name',
      'PLAN_RULE_SESSION_TYPE_NOT_INCLUDED',
      null,
      '  ',
      "The client's plan does not include this session type",
    ],
    ['no credits', 'PLAN_RULE_SESSION_CREDITS_EXHAUSTED', 'x', null, 'You have no session credits left.'],
    ['no plan', 'PLAN_RULE_NO_PLAN', 'ignored', null, 'You need an active plan to book.'],
    [
      'class type',
      'PLAN_RULE_CLASS_TYPE_NOT_ALLOWED',
      null,
      'Ana',
      "The client's plan does not allow this class type",
    ],
    [
      'session type',
      'PLAN_RULE_SESSION_TYPE_NOT_ALLOWED',
      null,
      null,
      "The client's plan does not allow this class type",
    ],
    ['unknown code keeps the message', 'SOMETHING', 'Room closed', null, 'Room closed'],
    ['nothing at all', null, null, null, 'The appointment could not be saved'],
  ] as const)('%s', (_n, code, message, name, text) => {
    expect(mapStaffPlanErrorMessage(code, message, name)).toBe(text);
  });
});
