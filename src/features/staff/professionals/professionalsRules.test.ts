/*
 * Fixes the rules that decide what a viewer sees and can do on the professionals page. Small
 * builders produce viewers, people and role catalogues with usual defaults, and each case
 * overrides only the facts it is about. The first group crosses viewers with rows to check menus,
 * buttons and switches. The second runs people through `groupStaff` and checks that tab labels,
 * tab numbers, choices and listed members agree with one another. The last covers search, name
 * order and column weights.
 */
import { describe, expect, it } from 'vitest';
import { AppProfessional, type AppProfessionalFields } from '../../../domain/person/AppProfessional';
import { UserRole } from '../../../domain/roles/UserRole';
import {
  choiceForTab,
  correctedRole,
  filterProfessionals,
  headerMenuItems,
  rowCanExpand,
  rowMenuItems,
  selectedTabNumber,
  showsActionsCell,
  showsProfessionalMenuButton,
  sortProfessionals,
  switchesInRow,
  tabLabels,
  tabMembers,
  tableFlex,
  type CatalogueRole,
  type RoleCatalogueView,
  type TabChoice,
  type ViewerFacts,
} from './professionalsRules';
import { groupStaff } from './staffGroups';

/**
 * A trainer named after the id unless told otherwise. The defaults come before the spread, so any
 * field given by a case wins.
 */
const person = (fields: Partial<AppProfessionalFields> & { id: string }) =>
  new AppProfessional({ name: `P${fields.id}`, role: UserRole.trainer, ...fields });

/**
 * The default viewer is a level 4 member of a corporate gym with no special standing, so each
 * fixture below shows just where it departs from that.
 */
const viewer = (fields: Partial<ViewerFacts> = {}): ViewerFacts => ({
  userId: '1',
  level: 4,
  corporate: true,
  usesHcIdentifier: false,
  isCompanyMaster: false,
  isDev: false,
  ...fields,
});

const TRAINER = viewer({ userId: '4', level: 2 });
const STAFF = viewer({ userId: '3', level: 3 });
const MANAGER = viewer({ userId: '2', level: 4 });
/**
 * Differs from `MANAGER` only in `corporate`, so any change in the expected menu comes from that
 * one fact. `HC_COMPANY_MANAGER` does the same for `usesHcIdentifier`.
 */
const MANAGER_ELSEWHERE = viewer({ userId: '2', level: 4, corporate: false });
const HC_COMPANY_MANAGER = viewer({ userId: '2', level: 4, usesHcIdentifier: true });
const DEVELOPER = viewer({ userId: '8', level: 5, isDev: true });

const colleague = person({ id: '21', email: 'joana@demo.test' });
/**
 * Shares the id of `colleague` and lacks only the e-mail, which isolates the one entry that
 * depends on it, 'updateEmail'.
 */
const withoutEmail = person({ id: '21' });
const archived = person({ id: '22', branchStatus: 'inactive' });
/**
 * Also without an e-mail, so compare its menu with that of `withoutEmail`: a sleeper loses just
 * 'kids', whereas an archived person also loses the role change, the welcome e-mail and the
 * dissociation, and gains 'reactivate'.
 */
const sleeper = person({ id: '23', branchStatus: 'sleeper' });
const withHcId = person({ id: '24', email: 'x@demo.test', externalIds: { Proinf_HC: 'HC-9' } });
/**
 * A row counts as the viewer's own when the ids match, so the person takes the viewer's `userId`.
 * This is what removes 'dissociate' from the expected menus of a trainer and of staff on
 * themselves.
 */
const ownRow = (v: ViewerFacts) => person({ id: v.userId ?? '', email: 'me@demo.test' });

describe('the row menu', () => {
  it.each([
    ['a trainer on their own row', TRAINER, ownRow(TRAINER), ['profile']],
    ['a trainer on a colleague', TRAINER, colleague, ['profile', 'dissociate']],
    [
      'staff on an active colleague',
      STAFF,
      colleague,
      ['profile', 'updateEuId', 'updateEmail', 'kids', 'resendWelcomeEmail', 'dissociate'],
    ],
    [
      'staff on their own row',
      STAFF,
      ownRow(STAFF),
      ['profile', 'updateEuId', 'updateEmail', 'kids', 'resendWelcomeEmail'],
    ],
    [
      'a manager on an active colleague',
      MANAGER,
      colleague,
      ['profile', 'updateEuId', 'updateEmail', 'change_role', 'kids', 'resendWelcomeEmail', 'dissociate'],
    ],
    [
      'a manager on someone without e-mail',
      MANAGER,
      withoutEmail,
      ['profile', 'updateEuId', 'change_role', 'kids', 'resendWelcomeEmail', 'dissociate'],
    ],
    ['a manager on an archived person', MANAGER, archived, ['profile', 'updateEuId', 'reactivate']],
    [
      'a manager on a sleeper',
      MANAGER,
      sleeper,
      ['profile', 'updateEuId', 'change_role', 'resendWelcomeEmail', 'dissociate'],
    ],
    [
      'a manager of a gym that is not corporate',
      MANAGER_ELSEWHERE,
      colleague,
      ['profile', 'change_role', 'dissociate'],
    ],
    [
      'a manager of the HC company on someone with an HC id',
      HC_COMPANY_MANAGER,
      withHcId,
      [
        'profile',
        'updateEuId',
        'updateEmail',
        'resetTrustedDevice',
        'change_role',
        'kids',
        'resendWelcomeEmail',
        'dissociate',
      ],
    ],
    [
      'a manager elsewhere on someone with an HC id',
      MANAGER,
      withHcId,
      ['profile', 'updateEuId', 'updateEmail', 'change_role', 'kids', 'resendWelcomeEmail', 'dissociate'],
    ],
    [
      'a developer on an archived person',
      DEVELOPER,
      archived,
      ['profile', 'updateEuId', 'reactivate', 'deleteProfessional'],
    ],
    [
      'a company master at trainer level',
      viewer({ userId: '9', level: 2, isCompanyMaster: true }),
      colleague,
      ['profile', 'resendWelcomeEmail', 'dissociate'],
    ],
  ])('%s', (_case, who, row, items) => {
    // `toEqual` on arrays compares positions too, so the order of the entries is part of the rule,
    // not just their presence.
    expect(rowMenuItems(who, row)).toEqual(items);
  });

  it.each([
    ['a trainer sees the cell on their own row only', TRAINER, [true, false]],
    ['staff see it on every staff row', STAFF, [true, true]],
  ])('%s', (_case, who, [own, other]) => {
    expect(showsActionsCell(who, ownRow(who), true)).toBe(own);
    expect(showsActionsCell(who, colleague, true)).toBe(other);
    // a record that is not one of the holder's (a stale copy) has no actions
    expect(showsActionsCell(who, colleague, false)).toBe(false);
  });

  it.each([
    [TRAINER, false, ['invite']],
    [STAFF, true, ['create_professional', 'associate_professional', 'invite']],
    [MANAGER_ELSEWHERE, false, ['create_professional', 'associate_professional', 'invite']],
  ])('the header button and its menu (level %#)', (who, button, items) => {
    // The menu entries are computed independently of the button: a trainer gets no button, yet the
    // list still holds 'invite'.
    expect(showsProfessionalMenuButton(who)).toBe(button);
    expect(headerMenuItems(who)).toEqual(items);
  });

  it('puts the switches in the row on wide screens for staff, and opens them on narrow ones for managers', () => {
    const nutritionist = person({ id: '5', role: UserRole.nutritionist });
    const frontDesk = person({ id: '3', role: UserRole.staff });
    // The two calls differ only in the last flag, which alone takes the switches out of the row.
    expect([
      switchesInRow(STAFF, nutritionist, true, false),
      switchesInRow(STAFF, nutritionist, true, true),
    ]).toEqual([true, false]);
    // Same flags as the first call above, so the refusals come from the person's role here and
    // from the viewer's level in the next line.
    expect(switchesInRow(STAFF, frontDesk, true, false)).toBe(false);
    expect(switchesInRow(TRAINER, nutritionist, true, false)).toBe(false);
    expect([rowCanExpand(MANAGER, nutritionist, false), rowCanExpand(MANAGER, nutritionist, true)]).toEqual([
      true,
      false,
    ]);
    // Level 3 is not enough to expand a row, while a company master may do so even at level 2, as
    // the next line shows.
    expect(rowCanExpand(STAFF, nutritionist, false)).toBe(false);
    expect(rowCanExpand(viewer({ level: 2, isCompanyMaster: true }), nutritionist, false)).toBe(true);
  });
});

/**
 * An enabled role whose display name equals its name, the state in which the expected tab label is
 * the translated text rather than a name chosen by the branch.
 */
const role = (id: number, name: string, fields: Partial<CatalogueRole> = {}): CatalogueRole => ({
  id,
  name,
  displayName: name,
  enabled: true,
  ...fields,
});

const catalogue = (globals: CatalogueRole[], customs: CatalogueRole[] = []): RoleCatalogueView => ({
  globalRoles: globals,
  customRoles: customs,
});

/**
 * Stands in for the translation and wraps the key in angle brackets, so an expected label reveals
 * whether it came from a translation or from the catalogue's display name.
 */
const tr = (key: string) => `<${key}>`;

describe('the tabs', () => {
  // Each person serves a count: 1 is the active trainer, 2 and 5 are the archived, 3 is the
  // nutritionist and 6 the active holder of the custom role. Person 4 is a sleeper, neither active
  // nor archived, so neither count includes them.
  const staff = [
    person({ id: '1' }),
    person({ id: '2', branchStatus: 'inactive' }),
    person({ id: '3', role: UserRole.nutritionist }),
    person({ id: '4', role: UserRole.staff, branchStatus: 'sleeper' }),
    person({
      id: '5',
      role: UserRole.staff,
      roleType: 'custom',
      primaryRoleName: 'rececao',
      branchStatus: 'inactive',
    }),
    person({ id: '6', role: UserRole.staff, roleType: 'custom', primaryRoleName: 'rececao' }),
  ];
  const groups = groupStaff(staff);
  const reception = role(101, 'rececao', { displayName: 'Receção' });

  it('labels each tab with its active count, the branch’s names and the archived count last', () => {
    const names = catalogue(
      [
        role(2, 'trainer', { displayName: 'Coaches' }),
        role(6, 'staff'),
        role(4, 'master', { enabled: false }),
      ],
      [reception, role(102, 'hidden', { enabled: false })],
    );
    // The staff tab shows 0 although three people have that base role: one is a sleeper and the
    // other two belong to the custom role. The disabled custom role gets no tab, whereas the
    // managers tab stays with its 0 even though 'master' is disabled.
    expect(tabLabels(names, groups, staff, tr)).toEqual([
      'Coaches (1)',
      '<nutritionists> (1)',
      '<staff> (0)',
      '<managers> (0)',
      'Receção (1)',
      '<archived> (2)',
    ]);
  });

  it('moves off a switched-off group to the first group shown, and keeps a custom or archived choice', () => {
    const noTrainers = catalogue([role(2, 'trainer', { enabled: false })], [reception]);
    const onTrainers: TabChoice = {
      showArchived: false,
      selectedRole: UserRole.trainer,
      selectedCustomRole: null,
    };
    // With trainers switched off, nutritionists are the first group still shown. In the next three
    // checks null means that the choice needs no correction; an empty catalogue switches nothing
    // off.
    expect(correctedRole(onTrainers, noTrainers)).toBe(UserRole.nutritionist);
    expect(correctedRole({ ...onTrainers, showArchived: true }, noTrainers)).toBeNull();
    expect(correctedRole({ ...onTrainers, selectedCustomRole: 'rececao' }, noTrainers)).toBeNull();
    expect(correctedRole(onTrainers, catalogue([]))).toBeNull();
  });

  it('numbers the tabs from 1 and turns a tap back into a choice', () => {
    const names = catalogue([role(4, 'master', { enabled: false })], [reception]);
    const start: TabChoice = {
      showArchived: false,
      selectedRole: UserRole.trainer,
      selectedCustomRole: null,
    };
    // four role groups, one custom tab, then the archived tab
    const tapped = [1, 2, 3, 4, 5, 6].map((n) => choiceForTab(n, start, names));
    // A round trip: each number becomes a choice and must come back as the same number.
    // `choiceForTab` and `selectedTabNumber` therefore have to change together whenever tabs are
    // added or reordered.
    expect(tapped.map((c) => selectedTabNumber(c, names))).toEqual([1, 2, 3, 4, 5, 6]);
    expect(tapped[4]).toMatchObject({ selectedCustomRole: 'rececao', showArchived: false });
    expect(tapped[5]).toMatchObject({ selectedCustomRole: null, showArchived: true });
    // A custom role no longer in the catalogue has no tab of its own, so the selection falls back
    // to the first one.
    expect(selectedTabNumber({ ...start, selectedCustomRole: 'gone' }, names)).toBe(1);
  });

  it.each([
    ['the trainers', { selectedRole: UserRole.trainer }, ['1']],
    ['the archived', { showArchived: true }, ['2', '5']],
    ['a custom role', { selectedCustomRole: 'rececao' }, ['6']],
    ['the staff, without sleepers', { selectedRole: UserRole.staff }, []],
  ] as const)('lists %s', (_case, patch, ids) => {
    const choice: TabChoice = {
      showArchived: false,
      selectedRole: UserRole.trainer,
      selectedCustomRole: null,
      ...patch,
    };
    // The archived list ignores roles, taking trainer 2 and custom-role holder 5 alike. The staff
    // list is empty because 4 is a sleeper and 5 and 6 are left to their custom role.
    expect(tabMembers(choice, groups, staff).map((p) => p.id)).toEqual(ids);
  });
});

describe('search and order', () => {
  // Person 2 has neither e-mail nor phone, so searching must cope with null fields. The lower-case
  // 'â' of person 3 would sort after 'J' in a plain character comparison, which makes the ordering
  // test meaningful.
  const people = [
    person({ id: '1', name: 'João Araújo', email: 'joao@demo.test', phoneNumber: '+351910000001' }),
    person({ id: '2', name: 'Ana Lopes', email: null, phoneNumber: null }),
    person({ id: '3', name: 'ângela Vaz', email: 'ANGELA@demo.test' }),
  ];

  it.each([
    ['joao araujo', ['1']],
    ['  JOÃO   araújo ', ['1']],
    ['angela@', ['3']],
    ['9100', ['1']],
    ['lopes demo', []],
    ['', ['1', '2', '3']],
  ])('"%s" finds %j', (query, ids) => {
    // Case, accents and surplus spaces do not matter, and part of an e-mail or phone is enough:
    // '9100' occurs within '+351910000001'. 'lopes demo' finds nobody, since 'lopes' fits only
    // person 2, who has no e-mail to supply 'demo'.
    expect(filterProfessionals(people, query).map((p) => p.id)).toEqual(ids);
  });

  it('orders by name without regard to case or accents, both ways', () => {
    // Folded to plain letters, 'ana' precedes 'angela' at the third letter and 'joao' comes last,
    // hence 2, 3, 1.
    expect(sortProfessionals(people, 'nameAZ').map((p) => p.id)).toEqual(['2', '3', '1']);
    expect(sortProfessionals(people, 'nameZA').map((p) => p.id)).toEqual(['1', '3', '2']);
  });

  it.each([
    [320, { name: 55, info: 15, actions: 26 }],
    [375, { name: 55, info: 15, actions: 26 }],
    [500, { name: 65, info: 15, actions: 20 }],
    [650, { name: 75, info: 15, actions: 12 }],
    [700, { name: 30, info: 15, actions: 15 }],
  ])('weighs the columns of a %i px screen', (width, flex) => {
    // The numbers are relative weights, not percentages: they add up to 96 at 320 px but to 60 at
    // 700 px. Only the name and actions weights vary between these widths; info stays at 15.
    expect(tableFlex(width)).toEqual(flex);
  });
});
