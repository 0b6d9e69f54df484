import { writeIsoDate } from '../../lib/isoDate';
import { JsonTypeError, isJsonObject, pick, readStringOrNull, type JsonObject } from '../../lib/json';
import type { Branch } from '../branch/Branch';
import type { Company } from '../company/Company';
import { Company as CompanyRecord } from '../company/Company';
import { Kid } from './Kid';
import { BusinessData } from '../billing/BusinessData';
import { PaymentInfo } from '../billing/PaymentInfo';
import { AppSettings } from './AppSettings';
import { BaseAppPerson, type PersonFields } from './BaseAppPerson';
import {
  decimalOrNull,
  intFromAny,
  isoDateOrNull,
  readExternalIds,
  strictFlag,
  strictList,
  strictText,
  textForm,
} from './personReaders';
import type { UserRole } from '../roles/UserRole';
import { UserRole as Roles } from '../roles/UserRole';
import type { UserStatus } from '../roles/UserStatus';
import type { WireJson } from '../../wire/json';
import type { UserWire } from '../../wire/user';

/** The name the back end gives a user who has not told it yet. */
export const MISSING_NAME = 'Nome em falta';

export interface NewAppUserFields extends Omit<
  PersonFields,
  'firebaseUid' | 'email' | 'phoneNumber' | 'gender'
> {
  firebaseUid: string;
  email: string;
  phoneNumber: string;
  gender: string;
  height: number;
  weight: number;
  location: string;
  startDate: Date;
  /**
   * Whether the birth date is one the user gave, not the time of reading taken for a missing one;
   * true unless said otherwise.
   */
  birthDateGiven?: boolean;
  billingStatus?: string | null;
  isProfessionalVerified?: boolean;
  blockDate?: Date | null;
  deleteAt?: Date | null;
  companies?: readonly Company[];
  selectedClientId?: string;
  specialtyIds?: readonly number[];
  displayMarketplace?: boolean;
  marketplaceHeadline?: string | null;
  nutrelCode?: string | null;
  sawMarketplaceTutorial?: boolean;
  paymentInfo?: PaymentInfo | null;
  businessData?: BusinessData;
  appSettings?: AppSettings;
  kids?: readonly Kid[];
  onboarding?: Readonly<JsonObject>;
  profileFormId?: string | null;
  checkinFormId?: string | null;
  rating?: number;
  ratingCount?: number;
  badges?: readonly unknown[];
  tags?: readonly unknown[];
  notes?: string;
  adminNotes?: string;
  profileAnswers?: Readonly<JsonObject>;
}

export interface NewAppUserPatch {
  appSettings?: AppSettings;
  birthDate?: Date | null;
  companies?: readonly Company[];
  credentialNumber?: string;
  description?: string;
  displayMarketplace?: boolean;
  email?: string;
  fullName?: string;
  gender?: string;
  height?: number;
  location?: string;
  marketplaceHeadline?: string | null;
  phoneNumber?: string;
  profileAnswers?: Readonly<JsonObject>;
  nutrelCode?: string | null;
  selectedClientId?: string;
  specialtyIds?: readonly number[];
  videoUrl?: string;
  weight?: number;
}

/** The branch object whose client status stands for the user: the active one, or the only one. */
function statusBranch(json: JsonObject): JsonObject | null {
  const companies = Array.isArray(json.companies) ? (json.companies as unknown[]).filter(isJsonObject) : [];
  const settings = isJsonObject(json.app_settings) ? Object.values(json.app_settings) : [];
  let pair: JsonObject | null = null;
  for (const setting of settings) {
    const value = isJsonObject(setting) ? setting.value_json : null;
    if (isJsonObject(value) && 'branchId' in value) {
      pair = value;
      break;
    }
  }
  const branchesOf = (company: JsonObject) =>
    Array.isArray(company.branches) ? (company.branches as unknown[]).filter(isJsonObject) : [];
  if (pair) {
    const companyId = readStringOrNull(pair, 'companyId');
    const branchId = readStringOrNull(pair, 'branchId');
    const company = companies.find((c) => readStringOrNull(c, 'company_id') === companyId);
    const branch = company
      ? branchesOf(company).find((b) => readStringOrNull(b, 'branch_id') === branchId)
      : undefined;
    if (branch) return branch;
  }
  const only = companies.length === 1 && companies[0] ? branchesOf(companies[0]) : [];
  return only.length === 1 && only[0] ? only[0] : null;
}

function branchStatusOf(branch: JsonObject | null): { status: UserStatus; billing: string | null } {
  if (!branch) return { status: 'lead', billing: null };
  const raw = readStringOrNull(branch, 'client_status_on_branch')?.toLowerCase();
  const status: UserStatus = raw === 'active' ? 'active' : raw === 'inactive' ? 'inactive' : 'lead';
  return { status, billing: textForm(branch, 'billing_status') };
}

function specialtyIdsOf(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const ids: number[] = [];
  for (const item of value as unknown[]) {
    if (!isJsonObject(item)) continue;
    const raw = pick(item, 'specialty_id') ?? pick(item, 'id');
    const id = raw ? intFromAny(raw.value) : null;
    if (id !== null) ids.push(id);
  }
  return ids;
}

function strictObjects(json: JsonObject, key: string): JsonObject[] {
  return strictList(json, key).map((item, i) => {
    if (!isJsonObject(item)) throw new JsonTypeError(`${key}[${i}]`, 'object', item);
    return item;
  });
}

/**
 * The signed-in person as "user/me_v2" describes it (also another user loaded by id): own data,
 * companies and branches with the role in each, settings, kids, marketplace profile, onboarding
 * progress and seller payment data.
 */
export class NewAppUser extends BaseAppPerson {
  declare readonly firebaseUid: string;
  declare readonly email: string;
  declare readonly phoneNumber: string;
  declare readonly gender: string;
  declare readonly profilePictureUrl: string;
  declare readonly credentialNumber: string;
  declare readonly videoUrl: string;
  declare readonly location: string;
  declare readonly description: string;
  declare readonly height: number;
  declare readonly weight: number;

  /** The member's billing status at the status branch ("suspended", "blocked", ...). */
  readonly billingStatus: string | null;
  readonly isProfessionalVerified: boolean;
  /** When the account was created. */
  readonly startDate: Date;
  /** False when the answer had no birth date: `birthDate` is then only the time of reading. */
  readonly birthDateGiven: boolean;
  readonly blockDate: Date | null;
  readonly deleteAt: Date | null;
  readonly companies: readonly Company[];
  readonly selectedClientId: string;
  readonly specialtyIds: readonly number[];
  readonly displayMarketplace: boolean;
  readonly marketplaceHeadline: string | null;
  readonly nutrelCode: string | null;
  readonly sawMarketplaceTutorial: boolean;
  /** Set in place by the session holder when it loads the seller's payment data. */
  paymentInfo: PaymentInfo | null;
  /** Set in place by the session holder when it loads the seller's products. */
  businessData: BusinessData;
  readonly appSettings: AppSettings;
  readonly kids: readonly Kid[];
  /** Onboarding state by company id (each at least {"isComplete"}). */
  readonly onboarding: Readonly<JsonObject>;
  readonly profileFormId: string | null;
  readonly checkinFormId: string | null;
  readonly rating: number;
  readonly ratingCount: number;
  readonly badges: readonly unknown[];
  readonly tags: readonly unknown[];
  readonly notes: string;
  readonly adminNotes: string;
  readonly profileAnswers: Readonly<JsonObject>;

  constructor(fields: NewAppUserFields) {
    super({
      ...fields,
      profilePictureUrl: fields.profilePictureUrl ?? '',
      credentialNumber: fields.credentialNumber ?? '',
      videoUrl: fields.videoUrl ?? '',
      description: fields.description ?? '',
      // the verified flag of the base is not the professional's; this record never sets it
      isVerified: false,
    });
    this.billingStatus = fields.billingStatus ?? null;
    this.isProfessionalVerified = fields.isProfessionalVerified ?? false;
    this.startDate = fields.startDate;
    this.birthDateGiven = fields.birthDateGiven ?? true;
    this.blockDate = fields.blockDate ?? null;
    this.deleteAt = fields.deleteAt ?? null;
    this.companies = fields.companies ?? [];
    this.selectedClientId = fields.selectedClientId ?? '';
    this.specialtyIds = fields.specialtyIds ?? [];
    this.displayMarketplace = fields.displayMarketplace ?? false;
    this.marketplaceHeadline = fields.marketplaceHeadline ?? null;
    this.nutrelCode = fields.nutrelCode ?? null;
    this.sawMarketplaceTutorial = fields.sawMarketplaceTutorial ?? false;
    this.paymentInfo = fields.paymentInfo ?? null;
    this.businessData = fields.businessData ?? BusinessData.empty;
    this.appSettings = fields.appSettings ?? AppSettings.empty;
    this.kids = fields.kids ?? [];
    this.onboarding = fields.onboarding ?? {};
    this.profileFormId = fields.profileFormId ?? null;
    this.checkinFormId = fields.checkinFormId ?? null;
    this.rating = fields.rating ?? 0;
    this.ratingCount = fields.ratingCount ?? 0;
    this.badges = fields.badges ?? [];
    this.tags = fields.tags ?? [];
    this.notes = fields.notes ?? '';
    this.adminNotes = fields.adminNotes ?? '';
    this.profileAnswers = fields.profileAnswers ?? {};
  }

  /**
   * Reads the user JSON. Missing keys take their defaults; a value of the wrong JSON kind (a
   * text where a flag belongs, a company that is not an object) fails the whole read.
   */
  static fromApi(raw: unknown): NewAppUser {
    if (!isJsonObject(raw)) throw new JsonTypeError('user', 'object', raw);
    const json: WireJson<UserWire> = raw;
    strictText(json, 'stripe_customer_id');
    const { status, billing } = branchStatusOf(statusBranch(json));
    const paymentInfo = pick(json, 'paymentInfo');
    const onboarding = json.onboarding;
    return new NewAppUser({
      id: textForm(json, 'id') ?? '',
      firebaseUid: strictText(json, 'firebase_uid') ?? '',
      name: strictText(json, 'full_name') ?? MISSING_NAME,
      email: strictText(json, 'email') ?? '',
      birthDate: isoDateOrNull(json, 'birth_date') ?? new Date(),
      birthDateGiven: isoDateOrNull(json, 'birth_date') !== null,
      gender: strictText(json, 'gender') ?? 'M',
      credentialNumber: strictText(json, 'credential_number') ?? '',
      profilePictureUrl: strictText(json, 'profile_picture_url') ?? '',
      videoUrl: strictText(json, 'video_url') ?? '',
      location: strictText(json, 'location') ?? '',
      description: strictText(json, 'description') ?? '',
      phoneNumber: strictText(json, 'phone_number') ?? '',
      height: decimalOrNull(json, 'height') ?? 0,
      weight: decimalOrNull(json, 'weight') ?? 0,
      lastAccessToApp: isoDateOrNull(json, 'last_access_to_app'),
      externalIds: readExternalIds(json),
      isDev: strictFlag(json, 'is_dev'),
      branchStatus: status,
      billingStatus: billing,
      isProfessionalVerified: strictFlag(json, 'is_verified'),
      startDate: isoDateOrNull(json, 'created_at') ?? new Date(),
      blockDate: isoDateOrNull(json, 'block_date'),
      deleteAt: isoDateOrNull(json, 'deleted_at'),
      companies: strictObjects(json, 'companies').map((c) => CompanyRecord.fromMap(c)),
      selectedClientId: textForm(json, 'selected_client_id') ?? '',
      specialtyIds: specialtyIdsOf(json.specialties),
      displayMarketplace: strictFlag(json, 'display_marketplace'),
      marketplaceHeadline: strictText(json, 'marketplace_headline'),
      nutrelCode: strictText(json, 'nutrel_code'),
      sawMarketplaceTutorial: strictFlag(json, 'saw_marketplace_tutorial'),
      paymentInfo: paymentInfo ? PaymentInfo.fromJson(paymentInfo.value) : null,
      businessData: BusinessData.fromJson(json.businessData),
      appSettings: AppSettings.fromApi(json.app_settings),
      kids: strictObjects(json, 'kids').map((k) => Kid.fromJson(k)),
      onboarding: isJsonObject(onboarding) ? { ...onboarding } : {},
    });
  }

  /**
   * The user as the back end's user JSON names its fields. Four keys differ from the reader's
   * ("isDev", "delete_at", "last_access", "videoUrl"), and the companies, settings and the other
   * read-only parts are not written: a record written here and read back loses them.
   */
  toApi(): JsonObject {
    return {
      id: this.id,
      firebase_uid: this.firebaseUid,
      full_name: this.name,
      email: this.email,
      // the time of reading, taken for a missing birth date, is never written as one
      birth_date: this.birthDateGiven ? writeIsoDate(this.birthDate) : null,
      gender: this.gender,
      is_verified: this.isProfessionalVerified,
      isDev: this.isDev,
      created_at: writeIsoDate(this.startDate),
      block_date: writeIsoDate(this.blockDate),
      delete_at: writeIsoDate(this.deleteAt),
      tags: [...this.tags],
      profileFormId: this.profileFormId,
      checkinFormId: this.checkinFormId,
      profile_picture_url: this.profilePictureUrl,
      rating: this.rating,
      ratingCount: this.ratingCount,
      location: this.location,
      description: this.description,
      badges: [...this.badges],
      phone_number: this.phoneNumber,
      weight: this.weight,
      height: this.height,
      notes: this.notes,
      profileAnswers: { ...this.profileAnswers },
      adminNotes: this.adminNotes,
      last_access: writeIsoDate(this.lastAccessToApp),
      credential_number: this.credentialNumber,
      selected_client_id: this.selectedClientId,
      videoUrl: this.videoUrl,
      saw_marketplace_tutorial: this.sawMarketplaceTutorial,
      marketplace_headline: this.marketplaceHeadline,
      nutrel_code: this.nutrelCode,
      specialty_ids: [...this.specialtyIds],
    };
  }

  toJson(): JsonObject {
    return this.toApi();
  }

  /**
   * A copy with the given fields replaced; a field left out or given as none keeps its value, and
   * every other field (payment and business data too) is kept.
   */
  copyWith(patch: NewAppUserPatch): NewAppUser {
    return this.copied(patch);
  }

  /** A copy with another profile picture address; every other field is kept. */
  withProfilePicture(profilePictureUrl: string): NewAppUser {
    return this.copied({}, profilePictureUrl);
  }

  private copied(patch: NewAppUserPatch, profilePictureUrl = this.profilePictureUrl): NewAppUser {
    return new NewAppUser({
      ...this.personFields(),
      profilePictureUrl,
      firebaseUid: this.firebaseUid,
      name: patch.fullName ?? this.name,
      email: patch.email ?? this.email,
      phoneNumber: patch.phoneNumber ?? this.phoneNumber,
      gender: patch.gender ?? this.gender,
      birthDate: patch.birthDate ?? this.birthDate,
      birthDateGiven: patch.birthDate ? true : this.birthDateGiven,
      credentialNumber: patch.credentialNumber ?? this.credentialNumber,
      description: patch.description ?? this.description,
      height: patch.height ?? this.height,
      weight: patch.weight ?? this.weight,
      location: patch.location ?? this.location,
      videoUrl: patch.videoUrl ?? this.videoUrl,
      startDate: this.startDate,
      billingStatus: this.billingStatus,
      isProfessionalVerified: this.isProfessionalVerified,
      blockDate: this.blockDate,
      deleteAt: this.deleteAt,
      companies: patch.companies ?? this.companies,
      selectedClientId: patch.selectedClientId ?? this.selectedClientId,
      specialtyIds: patch.specialtyIds ?? this.specialtyIds,
      displayMarketplace: patch.displayMarketplace ?? this.displayMarketplace,
      marketplaceHeadline: patch.marketplaceHeadline ?? this.marketplaceHeadline,
      nutrelCode: patch.nutrelCode ?? this.nutrelCode,
      sawMarketplaceTutorial: this.sawMarketplaceTutorial,
      paymentInfo: this.paymentInfo,
      businessData: this.businessData,
      appSettings: patch.appSettings ?? this.appSettings,
      kids: this.kids,
      onboarding: this.onboarding,
      profileFormId: this.profileFormId,
      checkinFormId: this.checkinFormId,
      rating: this.rating,
      ratingCount: this.ratingCount,
      badges: this.badges,
      tags: this.tags,
      notes: this.notes,
      adminNotes: this.adminNotes,
      profileAnswers: patch.profileAnswers ?? this.profileAnswers,
    });
  }

  /** Every branch of every company, company by company. */
  get branches(): Branch[] {
    return this.companies.flatMap((c) => c.branches);
  }

  roleInBranch(branchId: string | null | undefined): UserRole | null {
    if (branchId == null) return null;
    for (const company of this.companies) {
      const branch = company.branches.find((b) => b.id === branchId);
      if (branch) return branch.role;
    }
    return null;
  }

  roleInCompany(companyId: string | null | undefined): UserRole | null {
    if (companyId == null) return null;
    return this.companies.find((c) => c.id === companyId)?.role ?? null;
  }

  /** Manager or master of the company, or master of the branch. */
  isCompanyManagement(companyId: string | null | undefined, branchId: string | null | undefined): boolean {
    const companyRole = this.roleInCompany(companyId);
    return (
      companyRole === Roles.manager ||
      companyRole === Roles.master ||
      this.roleInBranch(branchId) === Roles.master
    );
  }

  get hasCorporateCompany(): boolean {
    return this.companies.some((c) => c.isCorporateGym);
  }

  /**
   * The status of the user's first association with the professional, among the companies'
   * associations (only the given company's when one is given); the branch status otherwise.
   */
  associationStatusWith(professionalId: string, companyId?: string | null): UserStatus {
    const companies = companyId == null ? this.companies : this.companies.filter((c) => c.id === companyId);
    for (const company of companies) {
      const found = company.associations.find((a) => a.professionalId === professionalId);
      if (found) return found.status;
    }
    return this.branchStatus;
  }

  override toString(): string {
    const lines = [
      '--- NewAppUser ---',
      `ID: ${this.id}`,
      `Name: ${this.name}`,
      `Email: ${this.email}`,
      `Gender: ${this.gender}`,
      `Verified: ${this.isProfessionalVerified}`,
      `Dev: ${this.isDev}`,
      `Start Date: ${this.startDate.toISOString()}`,
      `Credential: ${this.credentialNumber}`,
      `Location: ${this.location}`,
      `Phone: ${this.phoneNumber}`,
      `Height: ${this.height}`,
      `Weight: ${this.weight}`,
      `Tags: ${this.tags.map(String).join(', ')}`,
      `Companies (${this.companies.length}):`,
      `SawMarketplaceTutorial: ${this.sawMarketplaceTutorial}`,
      `Kids: ${this.kids.length}`,
    ];
    for (const company of this.companies) {
      lines.push(`  • ${company.name} [${company.role.name}]`);
      for (const branch of company.branches) {
        lines.push(`    - ${branch.name} [${branch.role.name}] (ID: ${branch.id})`);
      }
    }
    lines.push('------------------');
    return lines.join('\n');
  }
}
