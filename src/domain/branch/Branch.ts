/*
 * Turns branch answers into typed objects and writes a narrower form back out. Branch.fromMap
 * leads: it reads the associations first, derives the professional, payment dates and client flag
 * from them, and passes settings, roles, branding and menu to their own readers. Strict readers
 * throw on a value of the wrong kind, whereas isJsonObject checks drop it quietly, so the choice
 * of reader decides whether bad input stops the whole branch. Fields are readonly, and changes go
 * through copyWith, which builds a new object.
 */
import {
  asJsonObject,
  entriesInOrder,
  isJsonObject,
  isTrue,
  type JsonObject,
  readTextForm,
  textForm,
  readWholeNumberOrNull,
  strictBoolOrNull,
  strictList,
  strictObjectOrNull,
  strictString,
  strictStringOrNull,
} from '../../lib/json';
import { ProfessionalAssociation } from '../person/ProfessionalAssociation';
import { HomepageBackground } from './HomepageBackground';
import { ClientStatusExtension, USER_STATUSES, type UserStatus } from '../roles/UserStatus';
import { UserRole } from '../roles/UserRole';
import { fieldsOf, flexibleDate, isoDateOrNull } from '../company/readers';
import type { BranchWire } from '../../wire/company';
import type { BranchRoleWire } from '../../wire/role';
import type { MenuItemFormWire, MenuVisibilityFormWire } from '../../wire/moduleSettings';
import type { WireJson } from '../../wire/json';

/**
 * toISOString writes UTC, so a date read as local midnight can print with the day before: 2
 * January 2026 at UTC+1 gives 2026-01-01T23:00:00.000Z.
 */
const iso = (date: Date | null) => (date ? date.toISOString() : null);

/** The feature switches of one branch. */
export class BranchSettings {
  /**
   * The five switches are positional and share one type, so swapping two of them still compiles.
   * Both places that read settings rely on this order.
   */
  constructor(
    readonly hasGroupclasses: boolean = true,
    readonly hasWorkoutTimeslots: boolean = false,
    readonly hasSpaceReservations: boolean = false,
    readonly hasFacilityReservations: boolean = false,
    readonly hasBookableSessions: boolean = false,
    readonly createdAt: Date | null = null,
    readonly updatedAt: Date | null = null,
  ) {}

  /** What applies wherever a branch has no settings: group classes on, the rest off. */
  static readonly defaults = new BranchSettings();

  /**
   * A missing switch becomes false, group classes included, because each flag is passed explicitly
   * and the constructor's defaults are not used. An empty object therefore gives five switches
   * off, which differs from BranchSettings.defaults. A missing created_at becomes the time of
   * reading, so two reads of the same answer can differ in createdAt; a missing updated_at gets no
   * such substitute.
   */
  static fromMap(json: JsonObject): BranchSettings {
    return new BranchSettings(
      isTrue(json, 'has_groupclasses'),
      isTrue(json, 'has_workout_timeslots'),
      isTrue(json, 'has_space_reservations'),
      isTrue(json, 'has_facility_reservations'),
      isTrue(json, 'has_bookable_sessions'),
      flexibleDate(json.created_at) ?? new Date(),
      flexibleDate(json.updated_at),
    );
  }

  static fromJson(json: unknown): BranchSettings {
    return BranchSettings.fromMap(asJsonObject(json, 'branch settings'));
  }

  /** The five switches; the dates are the back end's and are not sent. */
  toMap(): JsonObject {
    return {
      has_groupclasses: this.hasGroupclasses,
      has_workout_timeslots: this.hasWorkoutTimeslots,
      has_space_reservations: this.hasSpaceReservations,
      has_facility_reservations: this.hasFacilityReservations,
      has_bookable_sessions: this.hasBookableSessions,
    };
  }

  toJson(): JsonObject {
    return this.toMap();
  }

  toString(): string {
    // The two dates are left out of the text.
    return `BranchSettings(hasGroupclasses: ${String(this.hasGroupclasses)}, hasWorkoutTimeslots: ${String(this.hasWorkoutTimeslots)}, hasSpaceReservations: ${String(this.hasSpaceReservations)}, hasFacilityReservations: ${String(this.hasFacilityReservations)}, hasBookableSessions: ${String(this.hasBookableSessions)})`;
  }
}

/** Where a branch's logo and background came from; carried, never interpreted. */
export class BrandingSource {
  constructor(
    readonly logo: string = 'default',
    readonly background: string = 'global',
  ) {}

  static fromMap(json: JsonObject): BrandingSource {
    return new BrandingSource(
      readTextForm(json, 'logo', 'default'),
      readTextForm(json, 'background', 'global'),
    );
  }

  toMap(): JsonObject {
    return { logo: this.logo, background: this.background };
  }

  toString(): string {
    return `BrandingSource(logo: ${this.logo}, background: ${this.background})`;
  }
}

/** The branding in force for a branch once the back end has resolved company and branch levels. */
export class EffectiveBranding {
  /**
   * Default parameter values are evaluated on each call, so two brandings built without arguments
   * do not share a background or source object.
   */
  constructor(
    readonly logoUrl: string | null = null,
    readonly logoUrlDark: string | null = null,
    readonly homepageBackground: HomepageBackground = new HomepageBackground(),
    readonly source: BrandingSource = new BrandingSource(),
  ) {}

  static fromMap(json: JsonObject): EffectiveBranding {
    // An absent background or source is replaced by an empty object, so the nested readers supply
    // their own defaults and neither field is null. A value of another kind throws before that.
    return new EffectiveBranding(
      textForm(json, 'logo_url'),
      textForm(json, 'logo_url_dark'),
      HomepageBackground.fromMap(strictObjectOrNull(json, 'homepage_background') ?? {}),
      BrandingSource.fromMap(strictObjectOrNull(json, 'source') ?? {}),
    );
  }

  static fromJson(json: unknown): EffectiveBranding {
    return EffectiveBranding.fromMap(asJsonObject(json, 'effective branding'));
  }

  toMap(): JsonObject {
    return {
      logo_url: this.logoUrl,
      logo_url_dark: this.logoUrlDark,
      homepage_background: this.homepageBackground.toMap(),
      source: this.source.toMap(),
    };
  }

  toJson(): JsonObject {
    return this.toMap();
  }

  toString(): string {
    return `EffectiveBranding(logoUrl: ${String(this.logoUrl)}, homepageBackground: ${this.homepageBackground.toString()}, source: ${this.source.toString()})`;
  }
}

/** The visibility and custom label of one client-menu item. */
export class MenuItemConfig {
  constructor(
    readonly visible: boolean = true,
    readonly customLabel: string | null = null,
  ) {}

  /** `visible` replaces when given; a given `customLabel` replaces, null clearing it. */
  copyWith(patch: { visible?: boolean | null; customLabel?: string | null }): MenuItemConfig {
    // Null means different things for the two fields. The flag uses ??, so null keeps the current
    // one; the label is tested with in, so { customLabel: undefined } clears it just as null does,
    // and leaving the key out keeps it.
    return new MenuItemConfig(
      patch.visible ?? this.visible,
      'customLabel' in patch ? (patch.customLabel ?? null) : this.customLabel,
    );
  }

  /** The wire form of the menu-visibility settings. */
  toMap(): MenuItemFormWire {
    return { visible: this.visible, label: this.customLabel };
  }
}

/** Reads "menu_items" entries; "visible" must be a flag and "label" a text, or the read fails. */
export function readMenuItems(items: JsonObject): Map<string, MenuItemConfig> {
  // A Map keeps insertion order even for keys such as '2', which a plain object would move ahead
  // of 'store'. Together with entriesInOrder this preserves the order of the answer.
  const out = new Map<string, MenuItemConfig>();
  for (const [key, value] of entriesInOrder(items)) {
    // An entry that is not an object is skipped without an error. The item then has no
    // configuration and behaves as visible with the caller's own label.
    if (!isJsonObject(value)) continue;
    out.set(
      key,
      new MenuItemConfig(strictBoolOrNull(value, 'visible') ?? true, strictStringOrNull(value, 'label')),
    );
  }
  return out;
}

/**
 * Writes each entry in full, even one equal to the defaults, so a visible item without a label
 * still appears as { visible: true, label: null }.
 */
export function menuItemsToMap(
  items: ReadonlyMap<string, MenuItemConfig>,
): MenuVisibilityFormWire['menu_items'] {
  const out: Record<string, MenuItemFormWire> = {};
  for (const [key, config] of items) out[key] = config.toMap();
  return out;
}

/**
 * Has three outcomes: a value that is not text gives null, a known name gives its status, and any
 * other text gives inactive. Both sides are lowercased, so 'walkin' finds 'walkIn' and the
 * spelling from the list is returned.
 */
function statusByName(value: unknown): UserStatus | null {
  if (typeof value !== 'string') return null;
  const wanted = value.toLowerCase();
  return USER_STATUSES.find((status) => status.toLowerCase() === wanted) ?? 'inactive';
}

export interface BranchRoleEntryFields {
  role: UserRole;
  roleId: number | null;
  roleName: string;
  displayName: string;
  roleType: string;
  baseRoleName: string;
  roleLevel: number;
  userStatus: UserStatus | null;
  billingStatus: string | null;
  acceptClients: boolean;
  acceptClasses: boolean;
  acceptRoomInstruction: boolean;
}

/** One role of the user in a branch. */
export class BranchRoleEntry implements BranchRoleEntryFields {
  /**
   * The exclamation marks are needed because Object.assign in the constructor fills the fields,
   * which the compiler cannot follow. A value missing from the argument would go unnoticed at run
   * time, so the parameter type is the guard for completeness.
   */
  readonly role!: UserRole;
  readonly roleId!: number | null;
  readonly roleName!: string;
  readonly displayName!: string;
  readonly roleType!: string;
  readonly baseRoleName!: string;
  readonly roleLevel!: number;
  readonly userStatus!: UserStatus | null;
  readonly billingStatus!: string | null;
  readonly acceptClients!: boolean;
  readonly acceptClasses!: boolean;
  readonly acceptRoomInstruction!: boolean;

  constructor(fields: BranchRoleEntryFields) {
    Object.assign(this, fields);
  }

  static fromMap(raw: JsonObject): BranchRoleEntry {
    // Changes the type alone; no value is checked or converted by this assignment.
    const json: WireJson<BranchRoleWire> = raw;
    const roleName = readTextForm(json, 'role_name');
    const role = UserRole.roleFromString(roleName);
    // Several values lean on the role name. With { role_name: 'coach', base_role: 'trainer' } the
    // display name becomes 'coach' and the base role 'trainer'; without base_role the base role
    // would be 'coach' too. A level that is missing or not whole falls back to the level of the
    // role resolved from the name.
    return new BranchRoleEntry({
      role,
      roleId: readWholeNumberOrNull(json, 'role_id'),
      roleName,
      displayName: textForm(json, 'display_name') ?? roleName,
      roleType: readTextForm(json, 'role_type', 'global'),
      baseRoleName: textForm(json, ['base_role_name', 'base_role']) ?? roleName,
      roleLevel: readWholeNumberOrNull(json, 'role_level') ?? role.level,
      userStatus: statusByName(json.user_status),
      billingStatus: textForm(json, 'billing_status'),
      acceptClients: isTrue(json, 'accept_clients'),
      acceptClasses: isTrue(json, 'accept_classes'),
      acceptRoomInstruction: isTrue(json, 'accept_room_instruction'),
    });
  }

  static fromJson(json: unknown): BranchRoleEntry {
    return BranchRoleEntry.fromMap(asJsonObject(json, 'branch role'));
  }

  /** The role as the template-week body nests it: no id, level or base role. */
  toMap(): JsonObject {
    return {
      role_name: this.roleName,
      role_type: this.roleType,
      display_name: this.displayName,
      user_status: this.userStatus,
      billing_status: this.billingStatus,
      accept_clients: this.acceptClients,
      accept_classes: this.acceptClasses,
      accept_room_instruction: this.acceptRoomInstruction,
    };
  }

  toJson(): JsonObject {
    return this.toMap();
  }

  get isCustom(): boolean {
    // Compared exactly; a role without a stored type was read as 'global' and is not custom.
    return this.roleType === 'custom';
  }

  /** The role row's id, else the id of the role itself. */
  get id(): number {
    // Uses ?? and not ||, so a stored id of 0 would be kept.
    return this.roleId ?? this.role.id;
  }

  copyWith(patch: Partial<BranchRoleEntryFields>): BranchRoleEntry {
    // The patch is spread over the current fields, so here a key's presence decides: an omitted
    // key keeps its value, and a given one replaces it whatever it holds.
    return new BranchRoleEntry({ ...fieldsOf<BranchRoleEntryFields>(this), ...patch });
  }
}

export interface BranchFields {
  id: string;
  name: string;
  role: UserRole;
  branchRoles: readonly BranchRoleEntry[];
  description: string | null;
  address: string | null;
  city: string | null;
  phoneNumber: string | null;
  email: string | null;
  timezone: string | null;
  /**
   * Null means that the answer held no settings, which is different from settings with their
   * switches off; readers fall back to BranchSettings.defaults.
   */
  settings: BranchSettings | null;
  associations: readonly ProfessionalAssociation[];
  logoUrl: string | null;
  logoDarkUrl: string | null;
  homepageBackgroundImageUrl: string | null;
  homepageBackgroundImageUrlVertical: string | null;
  effectiveBranding: EffectiveBranding | null;
  /**
   * Null when the answer has no usable menu object, and then no item is hidden.
   */
  menuSettings: ReadonlyMap<string, MenuItemConfig> | null;
  professionalId: string | null;
  isClient: boolean;
  clientProfessionalStatus: UserStatus | null;
  countryId: string | null;
  membershipStatus: UserStatus | null;
  initialPaymentDate: Date | null;
  nextPaymentDate: Date | null;
  clientCode: string | null;
  defaultTheme: string | null;
}

/** The fields that `Branch.copyWith` may change; a given null clears (except for the name). */
export type BranchPatch = { name?: string } & Partial<
  Pick<
    BranchFields,
    | 'description'
    | 'address'
    | 'city'
    | 'phoneNumber'
    | 'email'
    | 'timezone'
    | 'settings'
    | 'logoUrl'
    | 'logoDarkUrl'
    | 'homepageBackgroundImageUrl'
    | 'homepageBackgroundImageUrlVertical'
    | 'effectiveBranding'
    | 'menuSettings'
  >
>;

/**
 * A nested branch_settings object wins outright, and flat keys beside it are not merged in.
 * Otherwise the switches are looked for at the top level, and null is returned when there is no
 * sign of them.
 */
function readSettings(json: JsonObject): BranchSettings | null {
  const nested = json.branch_settings;
  if (isJsonObject(nested)) return BranchSettings.fromMap(nested);
  // One of these three with a value, even false, is enough to build settings. The facility switch
  // is not in the list, so an answer holding that one alone yields null.
  const flat = ['has_groupclasses', 'has_workout_timeslots', 'has_space_reservations'];
  if (flat.every((key) => json[key] === undefined || json[key] === null)) return null;
  // The flat form fixes bookable sessions at false and leaves both dates null, without the time of
  // reading that fromMap fills in. Missing switches are false here too: { has_workout_timeslots:
  // false } turns group classes off, while an answer with none of the three keys leaves them on
  // through the defaults.
  return new BranchSettings(
    isTrue(json, 'has_groupclasses'),
    isTrue(json, 'has_workout_timeslots'),
    isTrue(json, 'has_space_reservations'),
    isTrue(json, 'has_facility_reservations'),
    false,
    null,
    null,
  );
}

function readMenuSettings(json: JsonObject): Map<string, MenuItemConfig> | null {
  const visibility = json.menu_visibility;
  // A list does not pass as an object, so menu_items: [] gives null and not an empty Map.
  if (!isJsonObject(visibility) || !isJsonObject(visibility.menu_items)) return null;
  return readMenuItems(visibility.menu_items);
}

/**
 * Stricter than statusByName: text other than the two names, such as 'sleeper', gives null and not
 * inactive. Letter case does not matter.
 */
function membership(value: string | null): UserStatus | null {
  const v = value?.toLowerCase();
  if (v === 'active') return 'active';
  if (v === 'inactive') return 'inactive';
  return null;
}

/** The first active association with the role, else the first with the role. */
function primaryWithRole(
  associations: readonly ProfessionalAssociation[],
  role: UserRole,
): ProfessionalAssociation | null {
  // Roles are compared by identity, so both sides must be the same shared UserRole instance; an
  // equal copy would not match.
  const withRole = associations.filter((a) => a.role === role);
  // An inactive trainer is still returned when no active one exists. An empty selection makes both
  // lookups undefined, which the last step turns into null.
  return withRole.find((a) => a.status === 'active') ?? withRole[0] ?? null;
}

function readIsClient(json: JsonObject, associations: readonly ProfessionalAssociation[]): boolean {
  let flag: boolean;
  // An object under either key counts as yes, even an empty one. Otherwise a real boolean is taken
  // by its value, and anything else, the text 'true' included, counts as no.
  if (isJsonObject(json.client_info) || isJsonObject(json.isClient)) flag = true;
  else flag = typeof json.isClient === 'boolean' ? json.isClient : false;
  // One association is enough, so isClient: false in the answer does not hold when the list has
  // entries.
  return flag || associations.length > 0;
}

/**
 * One location of a company as the signed-in user sees it. Reads both the "branch_"-prefixed
 * keys of the user's companies and the plain keys of a branch answer; a prefixed key wins.
 */
export class Branch implements BranchFields {
  readonly id!: string;
  readonly name!: string;
  readonly role!: UserRole;
  readonly branchRoles!: readonly BranchRoleEntry[];
  readonly description!: string | null;
  readonly address!: string | null;
  readonly city!: string | null;
  readonly phoneNumber!: string | null;
  readonly email!: string | null;
  readonly timezone!: string | null;
  readonly settings!: BranchSettings | null;
  readonly associations!: readonly ProfessionalAssociation[];
  readonly logoUrl!: string | null;
  readonly logoDarkUrl!: string | null;
  readonly homepageBackgroundImageUrl!: string | null;
  readonly homepageBackgroundImageUrlVertical!: string | null;
  readonly effectiveBranding!: EffectiveBranding | null;
  readonly menuSettings!: ReadonlyMap<string, MenuItemConfig> | null;
  readonly professionalId!: string | null;
  readonly isClient!: boolean;
  readonly clientProfessionalStatus!: UserStatus | null;
  readonly countryId!: string | null;
  readonly membershipStatus!: UserStatus | null;
  readonly initialPaymentDate!: Date | null;
  readonly nextPaymentDate!: Date | null;
  readonly clientCode!: string | null;
  readonly defaultTheme!: string | null;

  constructor(fields: BranchFields) {
    // Nothing is derived or checked here. Consistency between fields, for example between
    // professionalId and the associations, is established in fromMap, and callers of the
    // constructor must bring it themselves.
    Object.assign(this, fields);
  }

  /** Fails with a type error when a value that must be a text, list or flag has another kind. */
  static fromMap(raw: JsonObject): Branch {
    const json: WireJson<BranchWire> = raw;
    // Runs before the rest because the trainer, the fallback association and the client flag are
    // worked out from this list. Items that are not objects are dropped, whereas a value that is
    // not a list throws.
    const associations = strictList(json, 'associations')
      .filter(isJsonObject)
      .map((item) => ProfessionalAssociation.fromMap(item));
    // May be an inactive trainer; see primaryWithRole for the order of choice.
    const trainer = primaryWithRole(associations, UserRole.trainer);
    // The fallback ignores roles: the first active association, else the first of all. It is
    // consulted per field, not just when there is no trainer, so a trainer without a payment date
    // lets the date of this association through.
    const general = associations.find((a) => a.status === 'active') ?? associations[0] ?? null;
    // Kept apart so that null stays null and is not handed to the status conversion. A value that
    // is not text already throws here.
    const clientStatus = strictStringOrNull(json, 'client_status_on_professional');
    const branding = json.effective_branding;
    // In the key pairs the prefixed name stands first and is passed over when null, so {
    // branch_name: null, name: 'B' } gives 'B'. A missing id becomes '0' and a missing name an
    // empty text. Payment dates try the branch's own key, then the trainer, then the fallback
    // association; unparseable text such as 'soon' counts as absent and moves on to the next
    // source.
    return new Branch({
      id: readTextForm(json, ['branch_id', 'id'], '0'),
      name: strictString(json, ['branch_name', 'name']),
      role: UserRole.roleFromString(json.branch_role),
      branchRoles: strictList(json, 'branch_roles')
        .filter(isJsonObject)
        .map((item) => BranchRoleEntry.fromMap(item)),
      description: strictStringOrNull(json, ['branch_description', 'description']),
      address: strictStringOrNull(json, ['branch_address', 'address']),
      city: strictStringOrNull(json, ['branch_city', 'city']),
      phoneNumber: strictStringOrNull(json, ['branch_phone_number', 'phone_number']),
      email: strictStringOrNull(json, ['branch_email', 'email']),
      timezone: strictStringOrNull(json, 'timezone'),
      settings: readSettings(json),
      associations,
      logoUrl: textForm(json, ['branch_logo', 'logo_url']),
      logoDarkUrl: textForm(json, ['branch_logo_dark', 'logo_url_dark']),
      homepageBackgroundImageUrl: textForm(json, [
        'branch_homepage_background',
        'homepage_background_image_url',
      ]),
      homepageBackgroundImageUrlVertical: textForm(json, [
        'branch_homepage_background_vertical',
        'homepage_background_image_url_vertical',
      ]),
      effectiveBranding: isJsonObject(branding) ? EffectiveBranding.fromMap(branding) : null,
      menuSettings: readMenuSettings(json),
      professionalId:
        textForm(json, 'professionalID') ?? trainer?.professionalId ?? general?.professionalId ?? null,
      isClient: readIsClient(json, associations),
      clientProfessionalStatus: clientStatus === null ? null : ClientStatusExtension.fromString(clientStatus),
      countryId: textForm(json, 'country_id'),
      membershipStatus: membership(textForm(json, 'user_status_on_branch')),
      initialPaymentDate:
        isoDateOrNull(json, 'initial_payment_date') ??
        trainer?.initialPaymentDate ??
        general?.initialPaymentDate ??
        null,
      nextPaymentDate:
        isoDateOrNull(json, 'next_payment_date') ??
        trainer?.nextPaymentDate ??
        general?.nextPaymentDate ??
        null,
      clientCode: textForm(json, 'client_code'),
      defaultTheme: strictStringOrNull(json, 'default_theme'),
    });
  }

  static fromJson(json: unknown): Branch {
    return Branch.fromMap(asJsonObject(json, 'branch'));
  }

  /**
   * The branch as the template-week body nests it (directly and inside its company); nothing
   * reads this form back, so the client's own data (menu, status, country, payments, code) stays out.
   */
  toMap(): JsonObject {
    // Keys are added one statement at a time because insertion order is the output order, and
    // optional keys have to appear at their place among the fixed ones.
    const out: JsonObject = {
      branch_id: this.id,
      branch_name: this.name,
      branch_role: this.role.name,
    };
    // An empty list leaves the key out, in contrast to the associations below, which are written
    // even when there are none.
    if (this.branchRoles.length > 0) out.branch_roles = this.branchRoles.map((entry) => entry.toMap());
    // The contact keys are written under their plain names and stay in the output as null when
    // absent. The images further down keep the prefixed names and are left out when null.
    out.description = this.description;
    out.address = this.address;
    out.city = this.city;
    out.phone_number = this.phoneNumber;
    out.email = this.email;
    out.timezone = this.timezone;
    if (this.settings) out.branch_settings = this.settings.toMap();
    out.associations = this.associations.map((a) => a.toMap());
    if (this.logoUrl !== null) out.branch_logo = this.logoUrl;
    if (this.logoDarkUrl !== null) out.branch_logo_dark = this.logoDarkUrl;
    if (this.homepageBackgroundImageUrl !== null)
      out.branch_homepage_background = this.homepageBackgroundImageUrl;
    if (this.homepageBackgroundImageUrlVertical !== null) {
      out.branch_homepage_background_vertical = this.homepageBackgroundImageUrlVertical;
    }
    if (this.effectiveBranding) out.effective_branding = this.effectiveBranding.toMap();
    // One of the two keys is written, not both: the client flag appears when no professional is
    // known. A reader of this form should not expect isClient beside professionalID.
    if (this.professionalId !== null) out.professionalID = this.professionalId;
    else out.isClient = this.isClient;
    if (this.defaultTheme !== null) out.default_theme = this.defaultTheme;
    return out;
  }

  toJson(): JsonObject {
    return this.toMap();
  }

  /** A given field replaces the current one (a given null clears it); identity and client data stay. */
  copyWith(patch: BranchPatch): Branch {
    // Tests for the key and not the value, so { logoUrl: undefined } clears the logo exactly as
    // null does. To keep a value, leave its key out of the patch.
    const given = (key: keyof BranchPatch): boolean => key in patch;
    // The spread comes first and carries over what a patch cannot name, such as the role,
    // associations and payment dates; the lines after it override. A newly patchable field needs
    // both an entry in BranchPatch and a line here. The name is the exception to clearing: without
    // a new value the old one stays.
    return new Branch({
      ...fieldsOf<BranchFields>(this),
      name: patch.name ?? this.name,
      description: given('description') ? (patch.description ?? null) : this.description,
      address: given('address') ? (patch.address ?? null) : this.address,
      city: given('city') ? (patch.city ?? null) : this.city,
      phoneNumber: given('phoneNumber') ? (patch.phoneNumber ?? null) : this.phoneNumber,
      email: given('email') ? (patch.email ?? null) : this.email,
      timezone: given('timezone') ? (patch.timezone ?? null) : this.timezone,
      settings: given('settings') ? (patch.settings ?? null) : this.settings,
      logoUrl: given('logoUrl') ? (patch.logoUrl ?? null) : this.logoUrl,
      logoDarkUrl: given('logoDarkUrl') ? (patch.logoDarkUrl ?? null) : this.logoDarkUrl,
      homepageBackgroundImageUrl: given('homepageBackgroundImageUrl')
        ? (patch.homepageBackgroundImageUrl ?? null)
        : this.homepageBackgroundImageUrl,
      homepageBackgroundImageUrlVertical: given('homepageBackgroundImageUrlVertical')
        ? (patch.homepageBackgroundImageUrlVertical ?? null)
        : this.homepageBackgroundImageUrlVertical,
      effectiveBranding: given('effectiveBranding')
        ? (patch.effectiveBranding ?? null)
        : this.effectiveBranding,
      menuSettings: given('menuSettings') ? (patch.menuSettings ?? null) : this.menuSettings,
    });
  }

  /** Shown unless the branch's menu settings hide the item. */
  isMenuItemVisible(menuKey: string): boolean {
    // Missing menu settings and a key without an entry both end in undefined, which counts as
    // visible. Only a stored false hides the item.
    return this.menuSettings?.get(menuKey)?.visible ?? true;
  }

  menuItemLabel(menuKey: string, fallback: string): string {
    // A null label gives the fallback, but an empty text does not, because ?? reacts to null and
    // undefined alone.
    return this.menuSettings?.get(menuKey)?.customLabel ?? fallback;
  }

  /** The professionals the signed-in client is associated with here: no empty ids, each once. */
  get professionalIds(): string[] {
    // A Set keeps the first occurrence, so the ids '20', '', '10', '20' give ['20', '10']. The
    // array is built anew on each access.
    return [...new Set(this.associations.map((a) => a.professionalId).filter((id) => id !== ''))];
  }

  get hasFacilityReservations(): boolean {
    // The defaults replace missing settings as a whole and do not fill single switches. For a
    // branch without settings the answer is therefore false.
    return (this.settings ?? BranchSettings.defaults).hasFacilityReservations;
  }

  get highestRoleLevel(): number {
    // The branch's own role counts solely when there are no entries; once there are some, it is
    // ignored even if its level is higher.
    if (this.branchRoles.length === 0) return this.role.level;
    // Starts from 0, so levels 2 and 4 give 4, and the result is not below 0.
    return this.branchRoles.reduce((max, entry) => Math.max(max, entry.roleLevel), 0);
  }

  get primaryTrainerAssociation(): ProfessionalAssociation | null {
    // Worked out from the associations on each access, without regard to an explicit
    // professionalID. A branch read with professionalID 99 and a trainer association for 40 has
    // professionalId '99' but returns the association of '40' here.
    return primaryWithRole(this.associations, UserRole.trainer);
  }

  get primaryNutritionistAssociation(): ProfessionalAssociation | null {
    // Unlike professionalId, this does not fall back to an association with another role; without
    // a nutritionist it is null.
    return primaryWithRole(this.associations, UserRole.nutritionist);
  }

  toString(): string {
    // A list of pairs fixes the order of the text. Associations are shortened to their
    // professional ids, and nested objects are written through their own toString. Menu settings,
    // images, branding and the client code do not appear.
    const parts: [string, unknown][] = [
      ['id', this.id],
      ['name', this.name],
      ['role', this.role],
      ['description', this.description],
      ['address', this.address],
      ['city', this.city],
      ['phoneNumber', this.phoneNumber],
      ['email', this.email],
      ['timezone', this.timezone],
      ['settings', this.settings],
      ['associations', `[${this.associations.map((a) => a.professionalId).join(', ')}]`],
      ['professionalId', this.professionalId],
      ['isClient', this.isClient],
      ['clientProfessionalStatus', this.clientProfessionalStatus],
      ['initialPaymentDate', iso(this.initialPaymentDate)],
      ['nextPaymentDate', iso(this.nextPaymentDate)],
    ];
    return `Branch(${parts.map(([key, value]) => `${key}: ${String(value)}`).join(', ')})`;
  }
}
