/*
 * Checks the plain functions behind the event types list, its form and the per-type attendance
 * levels, calling them directly without rendering a component. Appointment types are built once
 * from wire-style JSON and shared by the cases, which works because the list functions sort and
 * filter fresh arrays instead of the input. The matrix cases likewise share one parsed matrix,
 * from which levels, labels and the save payload are derived in turn. The last group reads the
 * style sheets and compares declared colours with colours computed from the theme.
 */
import { describe, expect, it } from 'vitest';
import { lastRuleValue, styleSheet } from '../../../../../test/styleSheets';
import { fadedGrounds, leastTextShare, toneThemes } from '../../../../../test/toneChecks';
import { BackendResponse } from '../../../../../backend/BackendService';
import { AppointmentActionResult } from '../../../../../domain/appointments/AppointmentActionResult';
import { AppointmentType } from '../../../../../domain/appointments/AppointmentType';
import { canCreateIn, categoriesOffered, categoryInEffect, categoryOf, typesToList } from './eventCategories';
import {
  createdTypeId,
  formTitleKey,
  formValues,
  initialFormState,
  rolesChanged,
  rolesEditable,
} from './eventTypeForm';
import { AppException } from '../../../../../backend/errors';
import {
  failureText,
  initialLevels,
  PermissionSaveRefused,
  matrixPayload,
  matrixRoleLabel,
  readTypeMatrix,
  refusalMessage,
  roleLevelForUser,
} from './typePermissionMatrix';

/**
 * The flags are spread last, so a case can override the defaults: without flags the type belongs
 * to branch '1', while `branch_id: null` turns it into a company-wide type for `rolesEditable`.
 */
const type = (id: string, name: string, flags: Record<string, unknown> = {}) =>
  AppointmentType.fromJson({ id, name, branch_id: '1', ...flags });

const pilates = type('1', 'Pilates', { is_classroom: true, branch_id: null });
/**
 * Carries both flags on purpose: `categoryOf` tests the session flag first and answers
 * 'bookableSessions', yet the group class filter of `typesToList` ignores that flag and keeps this
 * type too.
 */
const reformer = type('2', 'reformer class', { is_classroom: true, is_bookable_session: true });
/**
 * A classroom that is also a reservation is no group class, so `categoryOf` falls through to
 * 'events'. The list filters are stricter: 'all', 'groupClasses' and 'events' each drop
 * reservations, so this type appears in none of them.
 */
const court = type('3', 'Court', { is_space_reservation: true, is_classroom: true });
const padelSession = type('4', 'Padel session', { is_space_reservation: true, is_bookable_session: true });
const visit = type('5', 'Visita guiada');
/**
 * Not in name order, so the expected lists below also prove the sorting.
 */
const all = [visit, pilates, court, reformer, padelSession];

const visibleMenus = () => true;
/**
 * Builds a menu check that answers false for the given keys only; `hidden()` without keys
 * therefore hides nothing.
 */
const hidden =
  (...keys: string[]) =>
  (key: string) =>
    !keys.includes(key);

describe('categories of the event types list', () => {
  it.each([
    [pilates, 'groupClasses'],
    [reformer, 'bookableSessions'],
    [court, 'events'],
    [padelSession, 'bookableSessions'],
    [visit, 'events'],
  ])('puts %s under %s', (t, category) => {
    expect(categoryOf(t)).toBe(category);
  });

  // 'all' and 'events' are offered in every row. The third row shows that one cached group class
  // brings its category back although the menu is hidden, and that 'disabled' depends on manager
  // rights alone.
  it.each([
    [
      'every menu, manager',
      [visit],
      visibleMenus,
      true,
      ['all', 'groupClasses', 'events', 'bookableSessions', 'disabled'],
    ],
    [
      'menus hidden, no such types',
      [visit],
      hidden('group_classes', 'sessions'),
      true,
      ['all', 'events', 'disabled'],
    ],
    [
      'menus hidden, a group class cached',
      [pilates],
      hidden('group_classes', 'sessions'),
      false,
      ['all', 'groupClasses', 'events'],
    ],
    [
      'a reservation classroom is no group class',
      [court],
      hidden('group_classes', 'sessions'),
      false,
      ['all', 'events'],
    ],
  ])('offers, with %s, %j', (_, types, menus, manager, expected) => {
    expect(categoriesOffered(types, menus, manager)).toEqual(expected);
  });

  it('falls back to "all" when the selected category is no longer offered', () => {
    expect(categoryInEffect('disabled', ['all', 'events'])).toBe('all');
    expect(categoryInEffect('events', ['all', 'events'])).toBe('events');
  });

  // The categories overlap instead of dividing the types: 'reformer class' is listed under both
  // group classes and sessions, and 'Padel session', a reservation, under sessions but not under
  // 'all'. Comparing lower-case names matters here: by raw character codes 'Visita guiada' would
  // come before 'reformer class', since capitals sort first.
  it.each([
    ['all', ['Pilates', 'reformer class', 'Visita guiada']],
    ['groupClasses', ['Pilates', 'reformer class']],
    ['events', ['Visita guiada']],
    ['bookableSessions', ['Padel session', 'reformer class']],
  ] as const)('lists under %s %j, by lower-case name', (category, names) => {
    expect(typesToList(category, all, [], '').map((t) => t.name)).toEqual(names);
  });

  // 'disabled' takes its rows from the second array without filtering, so even a reservation shows
  // there. A search of blanks trims to nothing and keeps all three rows of 'all'; ' FORM' becomes
  // 'form', which is found inside 'reformer class'.
  it('lists the switched-off types for "disabled" and filters by a trimmed, case-blind search', () => {
    expect(typesToList('disabled', all, [court], '').map((t) => t.name)).toEqual(['Court']);
    expect(typesToList('all', all, [], '  ').length).toBe(3);
    expect(typesToList('all', all, [], ' FORM').map((t) => t.name)).toEqual(['reformer class']);
  });

  // Menus matter only for group classes and sessions: 'events' stays creatable with both hidden,
  // and missing manager rights refuse 'all' before any menu is asked.
  it.each([
    ['groupClasses', hidden('group_classes'), true, false],
    ['bookableSessions', hidden(), true, true],
    ['events', hidden('group_classes', 'sessions'), true, true],
    ['disabled', hidden(), true, false],
    ['all', hidden(), false, false],
  ] as const)('new type button under %s: %s', (category, menus, manager, shown) => {
    expect(canCreateIn(category, menus, manager)).toBe(shown);
  });
});

describe('the event type form', () => {
  it('sends the defaults of a new event, with every switch whatever the category', () => {
    const state = initialFormState(null, 'events');
    expect(formValues({ ...state, name: '  Open day ', description: '   ' })).toEqual({
      name: 'Open day',
      color: '#EA9838',
      description: null,
      isClassroom: false,
      isBookableSession: false,
      isKids: false,
      showTrainer: true,
      showParticipants: true,
      requiresCredits: true,
      allowsRecurringParticipants: true,
      exclusiveBooking: false,
    });
  });

  // Each call blanks one field and leaves the other filled, so either one alone is enough to give
  // null. The colour is trimmed before the check, just like the name.
  it('sends nothing without a name or a colour', () => {
    const state = initialFormState(null, null);
    expect(formValues({ ...state, name: '  ' })).toBeNull();
    expect(formValues({ ...state, name: 'X', color: ' ' })).toBeNull();
  });

  it('starts an edit from the type, in its own category unless one was given', () => {
    const edited = type('9', 'Spinning', {
      is_bookable_session: true,
      show_trainer: 'false',
      color: '112233',
      description: 'Bikes',
      allowed_roles: [{ role_id: 2, role_name: 'trainer', display_name: 'Trainer' }],
    });
    const state = initialFormState(edited, null);
    expect(state).toMatchObject({
      category: 'bookableSessions',
      showTrainer: false,
      color: '#112233',
      description: 'Bikes',
    });
    expect([...state.selectedRoleIds]).toEqual([2]);
    expect(initialFormState(edited, 'events').category).toBe('events');
    // The two type flags come from the form's category, not from the edited type, so moving a
    // session to group classes sets one flag and clears the other.
    expect(formValues({ ...state, category: 'groupClasses' })).toMatchObject({
      isClassroom: true,
      isBookableSession: false,
    });
  });

  it.each([
    ['bookableSessions', true, 'new_session_type'],
    ['bookableSessions', false, 'edit_session_type'],
    ['groupClasses', true, 'new_group_class_type'],
    ['events', false, 'edit_event_type'],
  ] as const)('titles %s (new: %s) %s', (category, isNew, key) => {
    expect(formTitleKey(category, isNew)).toBe(key);
  });

  // Both halves of the comparison are needed: [2] against [2, 6] is caught only by the size, as
  // every chosen id was there before, while [7] against [2] has equal sizes and is caught only by
  // membership.
  it.each([
    [[2, 6], [6, 2], false],
    [[2], [2, 6], true],
    [[], [], false],
    [[7], [2], true],
  ])('roles %j against %j changed: %s', (selected, original, changed) => {
    expect(rolesChanged(new Set(selected), original)).toBe(changed);
  });

  it('lets roles be chosen for new and branch types, and for company types by the master only', () => {
    expect(rolesEditable(true, null, false)).toBe(true);
    expect(rolesEditable(true, type('1', 'Branch type'), false)).toBe(true);
    expect(rolesEditable(true, pilates, false)).toBe(false);
    expect(rolesEditable(true, pilates, true)).toBe(true);
    // The missing branch outweighs both reasons to allow the choice, a new type and a company
    // master.
    expect(rolesEditable(false, null, true)).toBe(false);
  });

  // An id sent as text is read as a number. A result without the created entry, or a failed one,
  // gives null instead of throwing.
  it('reads the new type id from the create result', () => {
    expect(createdTypeId(AppointmentActionResult.ok(null, { createAppointmentType: { id: 42 } }))).toBe(42);
    expect(createdTypeId(AppointmentActionResult.ok(null, { createAppointmentType: { id: '43' } }))).toBe(43);
    expect(createdTypeId(AppointmentActionResult.ok(null, {}))).toBeNull();
    expect(createdTypeId(AppointmentActionResult.failure('x'))).toBeNull();
  });
});

describe('the type attendance matrix', () => {
  // Mixes complete and partial entries: the role with id 'x' is dropped while parsing, whereas the
  // user without an id is kept with a null id and still takes a place in the list.
  const matrix = readTypeMatrix({
    has_type_override: true,
    roles: [
      {
        role_id: 2,
        display_name: 'Trainer',
        role_type: 'global',
        canonical_name: 'trainer',
        effective_level: 'own',
      },
      {
        role_id: 101,
        display_name: 'Receção',
        role_type: 'custom',
        canonical_name: 'rececao',
        inherited_level: 'branch',
      },
      { role_id: 'x', display_name: 'Broken' },
      { role_id: 6, role_type: 'global', canonical_name: 'staff', effective_level: 'company' },
    ],
    users: [
      { id: 3, name: 'Sofia', role_name: 'staff', effective_level: 'none' },
      { id: 4, name: 'Tiago', role_name: 'trainer' },
      { name: 'No id', role_name: 'ghost', effective_level: 'own' },
    ],
  });

  // Role 101 has no effective level, and its 'branch' is what `AccessLevels.fromString` makes of
  // the missing value; `initialLevels` does not consult the inherited level. User 3 stays because
  // 'none' is an explicit level, user 4 has no level, and the last user has one but no id to key
  // it by.
  it('reads the levels in force: a missing level reads as branch, only users with their own are kept', () => {
    const levels = initialLevels(matrix);
    expect(levels.override).toBe(true);
    expect([...levels.roleLevels]).toEqual([
      [2, 'own'],
      [101, 'branch'],
      [6, 'company'],
    ]);
    expect([...levels.userLevels]).toEqual([[3, 'none']]);
  });

  // The user's own level plays no part: user 3 has 'none', but the role name 'staff' leads to role
  // 6 and its 'company'.
  it.each([
    [4, 'own'],
    [3, 'company'],
  ])('gives user %s the level of their role: %s', (id, level) => {
    const user = matrix.users.find((u) => u.id === id);
    if (!user) throw new Error('user missing');
    expect(roleLevelForUser(matrix, initialLevels(matrix).roleLevels, user)).toBe(level);
  });

  it('gives none to a user whose role matches no entry', () => {
    const ghost = matrix.users[2];
    if (!ghost) throw new Error('user missing');
    expect(roleLevelForUser(matrix, initialLevels(matrix).roleLevels, ghost)).toBe('none');
  });

  // The third role has no display name, so its label starts from the translation of 'role', which
  // is the key itself in this test.
  it('labels roles by display name, a global one by its translation when there is one', () => {
    expect(matrix.roles.map((r) => matrixRoleLabel(r))).toEqual(['Trainer', 'Receção', 'role']);
  });

  it('sends ids as text and only the users with a level of their own', () => {
    expect(matrixPayload(initialLevels(matrix))).toEqual({
      roles: { '2': 'own', '101': 'branch', '6': 'company' },
      users: { '3': 'none' },
    });
  });

  // The message wins when both texts are present. A body that is valid JSON but no object, such as
  // [1], ends in the generic text, as does one that is not JSON.
  it.each([
    ['{"message":"Refused","error":"E1"}', 'Refused'],
    ['{"error":"Levels out of date"}', 'Levels out of date'],
    ['{"success":false}', 'error_generic'],
    ['[1]', 'error_generic'],
    ['<html>', 'error_generic'],
  ])('shows for a refusal %s: %s', (body, message) => {
    expect(refusalMessage(new BackendResponse(400, body, new Headers()))).toBe(message);
  });
});

// Only the first prefix is removed, because `replace` with a string pattern acts once: the app
// failure's text form adds a prefix of its own, and the one inside its message survives. A refusal
// skips this step, so its message may begin with the same words.
describe('the text of a failed type permissions save', () => {
  it.each([
    ['a refusal: its message as it is', new PermissionSaveRefused('Exception: kept'), 'Exception: kept'],
    [
      'an app failure: without its first "Exception: "',
      new AppException('Exception: twice'),
      'Exception: twice',
    ],
    ['any other failure: its text form', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
  ])('%s', (_what, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe('the role lines of the type dialogs', () => {
  const sheet = styleSheet(
    'src/features/company/configurations/sections/eventTypes/EventTypeDialogs.module.css',
  );
  const list = styleSheet(
    'src/features/company/configurations/sections/eventTypes/EventTypesManagementSection.module.css',
  );
  const dark = (selector: string) => `:global([data-theme='dark']) ${selector}`;

  // The light theme is read from the bare selector and the dark one from the selector under the
  // theme attribute. The expected colour is computed for each scheme against the surface ground,
  // so a change of theme colours calls for a new value in the style sheet.
  it('draws the chosen roles in the text colour at 60 % and the hint in the plain text colour', () => {
    for (const [theme, scheme] of toneThemes)
      expect(
        lastRuleValue(sheet, theme === 'dark' ? dark('.selectedRoles') : '.selectedRoles', 'color'),
      ).toBe(leastTextShare(scheme, 60, fadedGrounds.surface(scheme)));
    expect(lastRuleValue(sheet, '.rolesHint', 'color')).toBe('var(--color-on-surface)');
  });

  // Same comparison as above, but against the inner card ground, since these lines sit on the
  // list's rows.
  it('writes the allowed roles of a listed type in small text at 55 %, or its least readable shade on the row', () => {
    for (const [theme, scheme] of toneThemes)
      expect(lastRuleValue(list, theme === 'dark' ? dark('.rolesLine') : '.rolesLine', 'color')).toBe(
        leastTextShare(scheme, 55, fadedGrounds.innerCard(scheme)),
      );
  });
});
