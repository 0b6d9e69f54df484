import {
  decimalOrNull,
  isoDateOrNull,
  readExternalIds,
  strictFlag,
  strictText,
  textForm,
  writeDate,
  writeExternalIds,
} from './personReaders';
import type { UserStatus } from '../roles/UserStatus';
import type { WireJson } from '../../wire/json';
import type { PersonWire } from '../../wire/person';

/** The fields common to every person record, as the subclasses' constructors take them. */
export interface PersonFields {
  id: string;
  name: string;
  firebaseUid?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  gender?: string | null;
  /**
   * Null when the person's birth date is not known: a stand-in date would show an age of 0 and be
   * written back as the person's birth date.
   */
  birthDate?: Date | null;
  isVerified?: boolean;
  profilePictureUrl?: string | null;
  credentialNumber?: string | null;
  height?: number | null;
  weight?: number | null;
  location?: string | null;
  description?: string | null;
  createdAt?: Date | null;
  updatedAt?: Date | null;
  videoUrl?: string | null;
  branchStatus?: UserStatus;
  lastAccessToApp?: Date | null;
  lastMessage?: Date | null;
  lastEvaluationDate?: Date | null;
  externalIds?: Readonly<Record<string, string | null>> | null;
  isDev?: boolean;
}

/** The external-id system of the outside access-control system. */
export const HC_EXTERNAL_SYSTEM = 'Proinf_HC';

/** Whole years between a birth date and a day. */
export function ageOn(birthDate: Date, today: Date): number {
  let years = today.getFullYear() - birthDate.getFullYear();
  const month = today.getMonth();
  const birthMonth = birthDate.getMonth();
  if (month < birthMonth || (month === birthMonth && today.getDate() < birthDate.getDate())) years -= 1;
  return years;
}

/** The fields and small helpers that every person record shares. */
export abstract class BaseAppPerson {
  readonly id: string;
  readonly firebaseUid: string | null;
  readonly name: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly gender: string | null;
  // null when the back end gave none: a made-up date would show a false age and be saved back
  readonly birthDate: Date | null;
  readonly isVerified: boolean;
  readonly profilePictureUrl: string | null;
  readonly credentialNumber: string | null;
  readonly height: number | null;
  readonly weight: number | null;
  readonly location: string | null;
  readonly description: string | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly videoUrl: string | null;
  /** The person's status as a client of the active branch. */
  readonly branchStatus: UserStatus;
  readonly lastAccessToApp: Date | null;
  readonly lastMessage: Date | null;
  readonly lastEvaluationDate: Date | null;
  /** Ids of the person in outside systems, by system name. */
  readonly externalIds: Readonly<Record<string, string | null>> | null;
  /** Operator staff, with extra tools and scopes. */
  readonly isDev: boolean;

  protected constructor(fields: PersonFields, defaultStatus: UserStatus = 'active') {
    this.id = fields.id;
    this.firebaseUid = fields.firebaseUid ?? null;
    this.name = fields.name;
    this.email = fields.email ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.gender = fields.gender ?? null;
    this.birthDate = fields.birthDate ?? null;
    this.isVerified = fields.isVerified ?? false;
    this.profilePictureUrl = fields.profilePictureUrl ?? null;
    this.credentialNumber = fields.credentialNumber ?? null;
    this.height = fields.height ?? null;
    this.weight = fields.weight ?? null;
    this.location = fields.location ?? null;
    this.description = fields.description ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.videoUrl = fields.videoUrl ?? null;
    this.branchStatus = fields.branchStatus ?? defaultStatus;
    this.lastAccessToApp = fields.lastAccessToApp ?? null;
    this.lastMessage = fields.lastMessage ?? null;
    this.lastEvaluationDate = fields.lastEvaluationDate ?? null;
    this.externalIds = fields.externalIds ?? null;
    this.isDev = fields.isDev ?? false;
  }

  /** Whole years of age today; null when the birth date is not known (no age is made up). */
  get age(): number | null {
    return this.ageOn(new Date());
  }

  ageOn(today: Date): number | null {
    return this.birthDate ? ageOn(this.birthDate, today) : null;
  }

  /** 18 or older; false when the birth date is not known. */
  get isAdult(): boolean {
    const age = this.age;
    return age !== null && age >= 18;
  }

  /** The person's id in the outside access-control system. */
  get proinfHcId(): string | null {
    return this.externalIds?.[HC_EXTERNAL_SYSTEM] ?? null;
  }

  /** The person's corporate id: the access-control id. */
  corporateId(): string | null {
    return this.proinfHcId;
  }

  /** The person fields, for building copies. */
  protected personFields(): PersonFields {
    return {
      id: this.id,
      name: this.name,
      firebaseUid: this.firebaseUid,
      email: this.email,
      phoneNumber: this.phoneNumber,
      gender: this.gender,
      birthDate: this.birthDate,
      isVerified: this.isVerified,
      profilePictureUrl: this.profilePictureUrl,
      credentialNumber: this.credentialNumber,
      height: this.height,
      weight: this.weight,
      location: this.location,
      description: this.description,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      videoUrl: this.videoUrl,
      branchStatus: this.branchStatus,
      lastAccessToApp: this.lastAccessToApp,
      lastMessage: this.lastMessage,
      lastEvaluationDate: this.lastEvaluationDate,
      externalIds: this.externalIds,
      isDev: this.isDev,
    };
  }

  /** A readable summary for logs. */
  toString(): string {
    const ids = this.externalIds ? JSON.stringify(this.externalIds) : '-';
    const lastAccess = this.lastAccessToApp ? this.lastAccessToApp.toISOString() : '-';
    return (
      `${this.id} — ${this.name}\n` +
      `Email: ${this.email ?? 'null'}\n` +
      `Verified: ${this.isVerified}\n` +
      `External IDs: ${ids}\n` +
      `Last Access: ${lastAccess}\n`
    );
  }
}

/**
 * The person fields that the client and staff records read alike: tolerant of missing keys, a
 * text or flag of another JSON kind fails the read.
 */
export function readPersonFields(json: WireJson<PersonWire>) {
  return {
    id: textForm(json, 'id') ?? '',
    firebaseUid: strictText(json, 'firebase_uid'),
    name: strictText(json, 'full_name') ?? '',
    email: strictText(json, 'email'),
    phoneNumber: strictText(json, 'phone_number'),
    gender: strictText(json, 'gender'),
    // an absent or unreadable birth date stays unknown: a stand-in "now" would show an age of 0
    // and be written back as the person's birth date
    birthDate: isoDateOrNull(json, 'birth_date'),
    isVerified: strictFlag(json, 'is_verified'),
    profilePictureUrl: strictText(json, 'profile_picture_url'),
    credentialNumber: strictText(json, 'credential_number'),
    height: decimalOrNull(json, 'height') ?? 0,
    weight: decimalOrNull(json, 'weight') ?? 0,
    location: strictText(json, 'location'),
    description: strictText(json, 'description'),
    createdAt: isoDateOrNull(json, 'created_at'),
    updatedAt: isoDateOrNull(json, 'updated_at'),
    lastAccessToApp: isoDateOrNull(json, 'last_access_to_app'),
    lastMessage: isoDateOrNull(json, 'last_message'),
    externalIds: readExternalIds(json),
    isDev: strictFlag(json, 'is_dev'),
  } satisfies Partial<PersonFields>;
}

/** The identity and body keys every person record writes first, in their order. */
export function writePersonHead(person: BaseAppPerson): PersonWire {
  return {
    id: person.id,
    firebase_uid: person.firebaseUid,
    full_name: person.name,
    email: person.email,
    phone_number: person.phoneNumber,
    gender: person.gender,
    birth_date: writeDate(person.birthDate),
    is_verified: person.isVerified,
    profile_picture_url: person.profilePictureUrl,
    credential_number: person.credentialNumber,
    height: person.height,
    weight: person.weight,
    location: person.location,
    description: person.description,
    created_at: writeDate(person.createdAt),
    updated_at: writeDate(person.updatedAt),
  };
}

/** The last access, message and evaluation dates, in their order. */
export function writeActivityDates(
  person: BaseAppPerson,
): Pick<PersonWire, 'last_access_to_app' | 'last_message' | 'last_evaluation_date'> {
  return {
    last_access_to_app: writeDate(person.lastAccessToApp),
    last_message: writeDate(person.lastMessage),
    last_evaluation_date: writeDate(person.lastEvaluationDate),
  };
}

/** The keys `readPersonFields` reads (and "last_evaluation_date"), written from a record. */
export function writePersonFields(person: BaseAppPerson): PersonWire {
  return {
    ...writePersonHead(person),
    ...writeActivityDates(person),
    externalIDs: writeExternalIds(person.externalIds),
    is_dev: person.isDev,
  };
}
