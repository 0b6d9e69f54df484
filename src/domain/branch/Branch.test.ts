/*
 * Pins down how Branch and its parts read JSON, derive values, write their nested form and copy
 * themselves. Most cases feed a small object to a fromMap and compare part of the result, so
 * fields outside the expectation are free to differ. One large sample and one association builder
 * are shared between suites. The failure cases matter as much as the readings: they separate
 * values that are coerced, values that are ignored and values that must throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, decodeJson, type JsonObject } from '../../lib/json';
import { UserRole } from '../roles/UserRole';
import {
  Branch,
  BranchRoleEntry,
  BranchSettings,
  EffectiveBranding,
  MenuItemConfig,
  readMenuItems,
} from './Branch';

/**
 * Builds an active trainer association for professional 40. The spread comes last so that a given
 * field wins, an explicit null included.
 */
const association = (fields: JsonObject): JsonObject => ({
  association_id: 1,
  company_id: 1,
  professional_id: 40,
  professional_role: 'trainer',
  status: 'active',
  ...fields,
});

/**
 * Read by the suites for fromMap, menu settings, toMap and copyWith, so a changed value moves
 * expectations in each. Three entries have the wrong kind and must not break the read: 'broken'
 * among the roles, the text 'true' as a switch and the number 3 as a menu item.
 */
const prefixed: JsonObject = {
  branch_id: 3,
  branch_name: 'Atlas Centro',
  branch_role: 'Manager',
  branch_roles: [{ role_id: 5, role_name: 'manager', role_level: 4 }, 'broken'],
  branch_description: 'Baixa',
  branch_address: 'Rua Augusta 120',
  branch_city: 'Lisboa',
  branch_phone_number: '+351213000120',
  branch_email: 'centro@atlas.test',
  timezone: 'Europe/Lisbon',
  branch_settings: {
    has_groupclasses: true,
    has_workout_timeslots: 'true',
    has_space_reservations: false,
    has_facility_reservations: true,
    has_bookable_sessions: true,
    created_at: '2024-01-08T09:00:00.000Z',
    updated_at: 1700000000,
  },
  associations: [association({ initial_payment_date: '2024-09-02T00:00:00.000Z' })],
  branch_logo: 'logo.svg',
  branch_logo_dark: 'logo-dark.svg',
  branch_homepage_background: 'bg.png',
  branch_homepage_background_vertical: 'bg-v.png',
  effective_branding: {
    logo_url: 'logo.svg',
    homepage_background: { kind: 'url', url: 'bg.png' },
    source: { logo: 'branch' },
  },
  menu_visibility: {
    menu_items: { dieta: { visible: false, label: null }, store: { label: 'Loja' }, leads: 3 },
  },
  client_status_on_professional: 'walk_in',
  country_id: 351,
  user_status_on_branch: 'ACTIVE',
  next_payment_date: '2026-01-02',
  client_code: 40,
  default_theme: 'dark',
};

describe('Branch.fromMap', () => {
  it('reads the prefixed keys of the user companies', () => {
    const branch = Branch.fromMap(prefixed);
    // The numbers 3, 351 and 40 come out as text. There is no professionalID key and no client
    // flag in the sample, so professionalId '40' and isClient true both follow from its single
    // association.
    expect(branch).toMatchObject({
      id: '3',
      name: 'Atlas Centro',
      role: UserRole.manager,
      description: 'Baixa',
      address: 'Rua Augusta 120',
      city: 'Lisboa',
      phoneNumber: '+351213000120',
      email: 'centro@atlas.test',
      timezone: 'Europe/Lisbon',
      logoUrl: 'logo.svg',
      logoDarkUrl: 'logo-dark.svg',
      homepageBackgroundImageUrl: 'bg.png',
      homepageBackgroundImageUrlVertical: 'bg-v.png',
      professionalId: '40',
      isClient: true,
      clientProfessionalStatus: 'walkIn',
      countryId: '351',
      membershipStatus: 'active',
      clientCode: '40',
      defaultTheme: 'dark',
    });
    // The text entry 'broken' is filtered out, which leaves the one object.
    expect(branch.branchRoles).toHaveLength(1);
    // The text 'true' is not a flag, so workout timeslots read as false. The numeric updated_at is
    // in seconds, while Date takes milliseconds, hence the factor of 1000.
    expect(branch.settings).toMatchObject({
      hasGroupclasses: true,
      hasWorkoutTimeslots: false,
      hasFacilityReservations: true,
      hasBookableSessions: true,
      createdAt: new Date('2024-01-08T09:00:00.000Z'),
      updatedAt: new Date(1700000000 * 1000),
    });
    expect(branch.effectiveBranding?.homepageBackground.isUrl).toBe(true);
    // The sample's source names only the logo, so the background takes its default 'global'.
    expect(branch.effectiveBranding?.source).toMatchObject({ logo: 'branch', background: 'global' });
    // Comes from the trainer's association, because the sample has no initial_payment_date at its
    // top level.
    expect(branch.initialPaymentDate).toEqual(new Date('2024-09-02T00:00:00.000Z'));
    // A date without a time is read as local midnight, so the expectation uses the local
    // constructor, where month 0 is January. Writing new Date('2026-01-02') would mean midnight
    // UTC and would fail in other time zones.
    expect(branch.nextPaymentDate).toEqual(new Date(2026, 0, 2));
    // The item leads is missing because its value 3 is not an object, and store counts as visible
    // because it has no visible key.
    expect(branch.menuSettings).toEqual(
      new Map([
        ['dieta', new MenuItemConfig(false, null)],
        ['store', new MenuItemConfig(true, 'Loja')],
      ]),
    );
  });

  it('reads the plain keys of a branch answer', () => {
    const branch = Branch.fromMap({
      id: 7,
      name: 'Atlas Norte',
      description: 'Boavista',
      phone_number: '+351226000800',
      email: 'norte@atlas.test',
      logo_url: 'n.svg',
      homepage_background_image_url_vertical: 'nv.png',
    });
    // Without branch_role the role becomes client, yet isClient stays false: the role and the
    // client flag are derived separately.
    expect(branch).toMatchObject({
      id: '7',
      name: 'Atlas Norte',
      description: 'Boavista',
      phoneNumber: '+351226000800',
      email: 'norte@atlas.test',
      logoUrl: 'n.svg',
      homepageBackgroundImageUrlVertical: 'nv.png',
      role: UserRole.client,
      isClient: false,
      settings: null,
      menuSettings: null,
      professionalId: null,
    });
  });

  // Each row holds a title, the input and the part of the result it fixes. The pair of isClient
  // rows shows the rule at its oddest: an empty object counts as yes, whereas the text 'true'
  // counts as no.
  it.each([
    ['both names: the prefixed one', { branch_name: 'A', name: 'B' }, { name: 'A' }],
    ['a null prefixed name: the plain one', { branch_name: null, name: 'B' }, { name: 'B' }],
    ['no name: empty', {}, { name: '', id: '0' }],
    ['a numeric plain id', { id: 7 }, { id: '7' }],
    [
      '"isClient" false with an association',
      { isClient: false, associations: [association({})] },
      { isClient: true },
    ],
    ['an empty "client_info" object', { client_info: {} }, { isClient: true }],
    ['an "isClient" object', { isClient: {} }, { isClient: true }],
    ['"isClient" as text', { isClient: 'true' }, { isClient: false }],
    ['an unknown membership', { user_status_on_branch: 'sleeper' }, { membershipStatus: null }],
    ['an unparseable payment date', { next_payment_date: 'soon' }, { nextPaymentDate: null }],
    ['a menu_items list', { menu_visibility: { menu_items: [] } }, { menuSettings: null }],
    ['effective branding that is not an object', { effective_branding: 'x' }, { effectiveBranding: null }],
  ])('reads %s', (_, json, expected) => {
    expect(Branch.fromMap(json)).toMatchObject(expected);
  });

  // These wrong kinds must surface as a JsonTypeError instead of being coerced or dropped. Ids
  // behave differently, since a number there simply becomes text.
  it.each([
    ['a number as name', { branch_name: 3 }],
    ['a number as e-mail', { email: 12 }],
    ['associations that are not a list', { associations: {} }],
    ['role entries that are not a list', { branch_roles: 'manager' }],
    ['a menu flag as text', { menu_visibility: { menu_items: { store: { visible: 'no' } } } }],
    ['a menu label as number', { menu_visibility: { menu_items: { store: { label: 1 } } } }],
    ['a client status that is not text', { client_status_on_professional: 1 }],
    ['a homepage background that is not an object', { effective_branding: { homepage_background: 'bg' } }],
    ['a theme that is not text', { default_theme: false }],
  ])('fails on %s', (_, json) => {
    expect(() => Branch.fromMap(json)).toThrow(JsonTypeError);
  });
});

describe('branch settings', () => {
  // In the second row a false value still counts as present and switches on the flat reading. The
  // absent has_groupclasses then reads as false, although a branch with no settings at all has
  // group classes on.
  it.each([
    ['nested settings', { branch_settings: { has_groupclasses: false } }, { hasGroupclasses: false }],
    [
      'flat keys when one of the three is present',
      { has_workout_timeslots: false, has_facility_reservations: true },
      {
        hasGroupclasses: false,
        hasWorkoutTimeslots: false,
        hasFacilityReservations: true,
        hasBookableSessions: false,
      },
    ],
  ])('%s', (_, json, expected) => {
    expect(Branch.fromMap(json).settings).toMatchObject(expected);
  });

  it('a branch without settings uses the defaults: group classes on, facilities off', () => {
    // This key is not among the three that start the flat reading, so its true is not used and the
    // getter answers from the defaults.
    const branch = Branch.fromMap({ has_facility_reservations: true });
    expect(branch.settings).toBeNull();
    expect(branch.hasFacilityReservations).toBe(false);
    expect(BranchSettings.defaults.hasGroupclasses).toBe(true);
  });

  it('a missing creation date is the time of reading', () => {
    // The clock is taken before the read, so the filled-in date may not be earlier. If the date
    // were null it would become 0 and the comparison would fail.
    const before = Date.now();
    const created = BranchSettings.fromMap({}).createdAt?.getTime() ?? 0;
    expect(created).toBeGreaterThanOrEqual(before);
  });
});

describe('associations', () => {
  // Shared by the next two cases: the only trainer is inactive, and of the two nutritionists one
  // is active and one a lead.
  const branch = Branch.fromMap({
    associations: [
      association({ professional_id: 10, status: 'inactive' }),
      association({ professional_id: 20, professional_role: 'nutritionist', status: 'active' }),
      association({ professional_id: 30, professional_role: 'nutritionist', status: 'lead' }),
    ],
  });

  it('the primary trainer is the first trainer when none is active', () => {
    // An inactive trainer still goes before the active nutritionist 20, because the role is
    // considered before the status.
    expect(branch.primaryTrainerAssociation?.professionalId).toBe('10');
    expect(branch.professionalId).toBe('10');
  });

  it('the primary nutritionist is the active one', () => {
    expect(branch.primaryNutritionistAssociation?.professionalId).toBe('20');
  });

  it('without a trainer, the first active association gives the professional and its dates', () => {
    // The builder's default status makes professional 20 active, so the lead is passed over
    // although it stands first. The branch has no payment date of its own, which lets the one from
    // the association through.
    const other = Branch.fromMap({
      associations: [
        association({ professional_id: 30, professional_role: 'nutritionist', status: 'lead' }),
        association({
          professional_id: 20,
          professional_role: 'nutritionist',
          next_payment_date: '2026-05-01T00:00:00Z',
        }),
      ],
    });
    expect(other.primaryTrainerAssociation).toBeNull();
    expect(other.professionalId).toBe('20');
    expect(other.nextPaymentDate).toEqual(new Date('2026-05-01T00:00:00Z'));
  });

  it('"professionalID" wins over the associations', () => {
    // Without the key the trainer association would give '40'.
    expect(Branch.fromMap({ professionalID: 99, associations: [association({})] }).professionalId).toBe('99');
  });

  it('lists each associated professional once, in order, without the associations that name none', () => {
    // Professional 20 occurs twice, with different statuses, and keeps the position of its first
    // occurrence. Status plays no part in the list.
    const mixed = Branch.fromMap({
      associations: [
        association({ professional_id: 20 }),
        association({ professional_id: null }),
        association({ professional_id: 10, professional_role: 'nutritionist' }),
        association({ professional_id: 20, status: 'inactive' }),
      ],
    });
    expect(mixed.professionalIds).toEqual(['20', '10']);
    expect(Branch.fromMap({}).professionalIds).toEqual([]);
  });
});

describe('BranchRoleEntry', () => {
  // Three fallbacks are easy to mix up. Level 2.5 is not whole, so the manager's own level 4
  // applies; an unknown status text becomes inactive; a status that is not text becomes null.
  it.each([
    [
      'a capitalised role name',
      { role_name: 'Manager' },
      {
        role: UserRole.manager,
        roleLevel: 4,
        displayName: 'Manager',
        roleType: 'global',
        baseRoleName: 'Manager',
      },
    ],
    ['a level as text', { role_name: 'trainer', role_level: '7' }, { roleLevel: 7 }],
    ['a fractional level: the role level', { role_name: 'manager', role_level: 2.5 }, { roleLevel: 4 }],
    ['a role id as text', { role_id: '12' }, { roleId: 12 }],
    ['a bad role id', { role_id: 'x' }, { roleId: null }],
    ['"base_role" as fallback', { role_name: 'coach', base_role: 'trainer' }, { baseRoleName: 'trainer' }],
    ['a status in capitals', { user_status: 'ACTIVE' }, { userStatus: 'active' }],
    ['the walk-in status', { user_status: 'walkin' }, { userStatus: 'walkIn' }],
    ['a status that names nothing', { user_status: 'gone' }, { userStatus: 'inactive' }],
    ['a status that is not text', { user_status: 3 }, { userStatus: null }],
    [
      'accept flags as text',
      { accept_clients: 'true', accept_classes: true },
      { acceptClients: false, acceptClasses: true },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(BranchRoleEntry.fromMap(json)).toMatchObject(expected);
  });

  it('a custom role keeps its own id; a global one falls back to the role id', () => {
    const custom = BranchRoleEntry.fromMap({ role_id: 44, role_name: 'coach', role_type: 'custom' });
    expect(custom.isCustom).toBe(true);
    expect(custom.id).toBe(44);
    // There is no role_id here, so 7 is the id of the nutritionist role itself.
    expect(BranchRoleEntry.fromMap({ role_name: 'nutritionist' }).id).toBe(7);
  });

  it('highestRoleLevel takes the entries, else the role', () => {
    // These entries carry their levels explicitly, and the higher of 2 and 4 wins. The second
    // branch has no entries, so the master role's level 5 is used.
    const withEntries = Branch.fromMap({ branch_roles: [{ role_level: 2 }, { role_level: 4 }] });
    expect(withEntries.highestRoleLevel).toBe(4);
    expect(Branch.fromMap({ branch_role: 'master' }).highestRoleLevel).toBe(5);
  });
});

describe('menu settings', () => {
  it('keeps the menu entries in the order the answer writes them', () => {
    // The input is decoded from text on purpose of order: a JavaScript object literal would list
    // the integer-like keys '1' and '2' before 'store', and the written order would be lost before
    // the reader ran.
    const items = decodeJson('{"store":{"visible":false},"2":{"label":"B"},"1":{}}') as JsonObject;
    expect([...readMenuItems(items).keys()]).toEqual(['store', '2', '1']);
  });

  const branch = Branch.fromMap(prefixed);

  // Two kinds of gap are covered: leads was dropped while reading and so counts as visible, and
  // dieta has an entry whose label is null, so the caller's fallback is used.
  it('answer visibility and labels with fallbacks', () => {
    expect(branch.isMenuItemVisible('dieta')).toBe(false);
    expect(branch.isMenuItemVisible('leads')).toBe(true);
    expect(branch.menuItemLabel('store', 'Store')).toBe('Loja');
    expect(branch.menuItemLabel('dieta', 'Diet')).toBe('Diet');
    expect(Branch.fromMap({}).isMenuItemVisible('dieta')).toBe(true);
  });

  it('MenuItemConfig.copyWith clears a label with null and keeps visibility for null', () => {
    const config = new MenuItemConfig(false, 'Loja');
    // The key is present with null, which clears the label, while the flag is left out and stays
    // false.
    expect(config.copyWith({ customLabel: null })).toEqual(new MenuItemConfig(false, null));
    expect(config.copyWith({ visible: null })).toEqual(config);
    expect(config.copyWith({ visible: true })).toEqual(new MenuItemConfig(true, 'Loja'));
  });
});

describe('Branch.toMap', () => {
  it('writes the nested form in order, without the client data, the settings dates or the role ids and levels', () => {
    const map = Branch.fromMap(prefixed).toMap();
    // Comparing the key list makes the order part of the contract. The key isClient is absent
    // because professionalID is written, and the two exclude each other.
    expect(Object.keys(map)).toEqual([
      'branch_id',
      'branch_name',
      'branch_role',
      'branch_roles',
      'description',
      'address',
      'city',
      'phone_number',
      'email',
      'timezone',
      'branch_settings',
      'associations',
      'branch_logo',
      'branch_logo_dark',
      'branch_homepage_background',
      'branch_homepage_background_vertical',
      'effective_branding',
      'professionalID',
      'default_theme',
    ]);
    // An exact comparison, so created_at or updated_at from the sample would fail it if they were
    // written.
    expect(map.branch_settings).toEqual({
      has_groupclasses: true,
      has_workout_timeslots: false,
      has_space_reservations: false,
      has_facility_reservations: true,
      has_bookable_sessions: true,
    });
    // The sample's role_id 5 and role_level 4 are gone. It gave no display name, so the role name
    // is repeated there.
    expect(map.branch_roles).toEqual([
      {
        role_name: 'manager',
        role_type: 'global',
        display_name: 'manager',
        user_status: null,
        billing_status: null,
        accept_clients: false,
        accept_classes: false,
        accept_room_instruction: false,
      },
    ]);
  });

  it('writes plain contact keys and leaves out absent images and empty role lists', () => {
    // With no association there is no professional, so isClient takes the place of professionalID.
    // A null email keeps its key, unlike a null logo.
    const map = Branch.fromMap({ id: 2, name: 'Norte', email: null }).toMap();
    expect(map).toMatchObject({
      branch_id: '2',
      branch_name: 'Norte',
      branch_role: 'client',
      email: null,
      isClient: false,
    });
    expect(map).not.toHaveProperty('professionalID');
    expect(map).not.toHaveProperty('branch_roles');
    expect(map).not.toHaveProperty('branch_logo');
    expect(map).not.toHaveProperty('branch_settings');
    expect(map.associations).toEqual([]);
  });

  it('EffectiveBranding writes what it reads', () => {
    // The input lacks the dark logo and the source; the output spells them out as null and as the
    // two defaults.
    const branding = EffectiveBranding.fromMap({
      logo_url: 'a',
      homepage_background: { kind: 'url', url: 'b' },
    });
    expect(branding.toMap()).toEqual({
      logo_url: 'a',
      logo_url_dark: null,
      homepage_background: { kind: 'url', url: 'b' },
      source: { logo: 'default', background: 'global' },
    });
  });
});

describe('Branch.copyWith', () => {
  const branch = Branch.fromMap(prefixed);

  it('changing only the name keeps client data and menu settings', () => {
    const copy = branch.copyWith({ name: 'Centro Baixa' });
    expect(copy.name).toBe('Centro Baixa');
    // None of these keys is in the patch, so each must be carried over from the old branch.
    expect(copy).toMatchObject({
      clientCode: branch.clientCode,
      countryId: branch.countryId,
      membershipStatus: branch.membershipStatus,
      menuSettings: branch.menuSettings,
      professionalId: branch.professionalId,
    });
  });

  it('a given null clears the value; a missing one keeps it', () => {
    // The patch names two keys with null and omits the others, which shows that the presence of a
    // key decides and not its value.
    const copy = branch.copyWith({ logoUrl: null, settings: null });
    expect(copy.logoUrl).toBeNull();
    expect(copy.settings).toBeNull();
    expect(copy.logoDarkUrl).toBe('logo-dark.svg');
    expect(copy.description).toBe('Baixa');
  });
});
