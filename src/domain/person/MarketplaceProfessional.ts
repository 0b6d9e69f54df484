/*
 * Reads a professional's public profile from an answer that may use plain or "professional_" keys,
 * and keeps it as an immutable record on top of the common person fields. fromApi decodes the raw
 * value and is the place where bad input is dropped or refused; the constructor only fills in
 * defaults. copyWith builds a new record through that constructor, while toJson and toString give
 * the stored and the log form. Wrong container types throw, but unusable specialties, links and
 * ratings are left out quietly.
 */
import { JsonTypeError, isJsonObject, pick, type JsonObject, type KeysOf } from '../../lib/json';
import type { Company } from '../company/Company';
import { Company as CompanyRecord } from '../company/Company';
import { marketplaceProfessionalMark } from './marketplaceProfessionalMark';
import type { WireJson } from '../../wire/json';
import type {
  MarketplaceProfessionalReadWire,
  MarketplaceSocialLinkWire,
  MarketplaceSpecialtyWire,
} from '../../wire/marketplace';
import {
  BaseAppPerson,
  readPersonFields,
  writeActivityDates,
  writePersonHead,
  type PersonFields,
} from './BaseAppPerson';
import { intFromAny, isoDateOrNull, strictList, strictText, textForm } from './personReaders';

/** One social link of a marketplace profile: a lower-case network and an address. */
export class MarketplaceSocialLink {
  constructor(
    readonly socialMedia: string,
    readonly link: string,
  ) {}

  /**
   * A value that is not an object gives a link with two empty texts, not an error. The profile
   * reader filters such empty links out afterwards; a direct caller has to check for them.
   */
  static fromApi(json: unknown): MarketplaceSocialLink {
    const o: WireJson<MarketplaceSocialLinkWire> = isJsonObject(json) ? json : {};
    return new MarketplaceSocialLink(
      (textForm(o, ['social_media', 'socialMedia', 'type']) ?? '').trim().toLowerCase(),
      (textForm(o, ['link', 'url']) ?? '').trim(),
    );
  }

  toJson(): JsonObject {
    return { social_media: this.socialMedia, link: this.link };
  }
}

/**
 * The branch status is left out of the accepted fields because the constructor sets it itself.
 */
export interface MarketplaceProfessionalFields extends Omit<PersonFields, 'branchStatus' | 'birthDate'> {
  /** Required, as the id and the name are; null when the profile gives none. */
  birthDate: Date | null;
  companies?: readonly Company[];
  /**
   * Null means that the profile gave no specialties, while an empty list means that it gave a list
   * with no usable id.
   */
  specialties?: readonly number[] | null;
  /**
   * Names are collected independently of the ids, so an index in one list says nothing about the
   * other.
   */
  specialtyNames?: readonly string[] | null;
  region?: string | null;
  professionalRole?: string | null;
  contractStatus?: string | null;
  sourceBranchId?: string | null;
  sourceBranchName?: string | null;
  /**
   * Null stands for unknown; a rating of 0 is kept as a real value.
   */
  averageRating?: number | null;
  products?: readonly JsonObject[];
  reviews?: readonly JsonObject[];
  socialLinks?: readonly MarketplaceSocialLink[];
  nutrelCode?: string | null;
}

/** A list's values in its log form: "[a, b]". */
function listText(values: readonly string[]): string {
  return `[${values.join(', ')}]`;
}

/** A list value's JSON-object elements; the value must be a list when present. */
function strictObjectElements<J>(json: J, key: KeysOf<J>): JsonObject[] {
  // Elements of another type are skipped: [{"id": 1}, 5] gives one object. Only the list itself is
  // checked strictly.
  return strictList(json, key).filter(isJsonObject);
}

/** The public marketplace profile of a professional; plain and "professional_" keys both read. */
export class MarketplaceProfessional extends BaseAppPerson {
  readonly companies: readonly Company[];
  readonly specialties: readonly number[] | null;
  readonly specialtyNames: readonly string[] | null;
  readonly region: string | null;
  readonly professionalRole: string | null;
  readonly contractStatus: string | null;
  readonly sourceBranchId: string | null;
  readonly sourceBranchName: string | null;
  readonly averageRating: number | null;
  readonly products: readonly JsonObject[];
  readonly reviews: readonly JsonObject[];
  readonly socialLinks: readonly MarketplaceSocialLink[];
  /** Partner code (or link) at the sports-nutrition shop. */
  readonly nutrelCode: string | null;

  constructor(fields: MarketplaceProfessionalFields) {
    // The status comes after the spread so that it wins over any status an untyped caller passes
    // along in the fields.
    super({ ...fields, branchStatus: 'active' });
    this.companies = fields.companies ?? [];
    this.specialties = fields.specialties ?? null;
    this.specialtyNames = fields.specialtyNames ?? null;
    this.region = fields.region ?? null;
    this.professionalRole = fields.professionalRole ?? null;
    this.contractStatus = fields.contractStatus ?? null;
    this.sourceBranchId = fields.sourceBranchId ?? null;
    this.sourceBranchName = fields.sourceBranchName ?? null;
    this.averageRating = fields.averageRating ?? null;
    this.products = fields.products ?? [];
    this.reviews = fields.reviews ?? [];
    this.socialLinks = fields.socialLinks ?? [];
    this.nutrelCode = fields.nutrelCode ?? null;
  }

  /** On the prototype, so that a copy of the fields (`{ ...record }`) is no record. */
  get [marketplaceProfessionalMark](): true {
    return true;
  }

  /**
   * Order of work: check the outer value, collect the specialties in a loop, look up the social
   * links, then build the record in one go. An error at any step leaves the caller without a
   * record, never with a half-filled one.
   */
  static fromApi(json: unknown): MarketplaceProfessional {
    if (!isJsonObject(json)) throw new JsonTypeError('professional', 'object', json);
    const j: WireJson<MarketplaceProfessionalReadWire> = json;
    const specialtyList = pick(j, 'specialties');
    // Both lists stay null unless the key is found; they are created together below, so they are
    // either both null or both lists.
    let specialties: number[] | null = null;
    let specialtyNames: string[] | null = null;
    if (specialtyList) {
      if (!Array.isArray(specialtyList.value))
        throw new JsonTypeError('specialties', 'list', specialtyList.value);
      specialties = [];
      specialtyNames = [];
      // An element is either a bare id or an object with an id and a name. For [3, { specialty_id:
      // 5, specialty_name: 'Mobilidade' }, 'x'] the ids become [3, 5] and the names
      // ['Mobilidade'].
      for (const item of specialtyList.value as unknown[]) {
        const entry: WireJson<MarketplaceSpecialtyWire> | null = isJsonObject(item) ? item : null;
        // Both spellings of the id key are accepted. An object with neither gives null here and
        // adds no id, though its name may still be added below.
        const raw = entry ? (pick(entry, ['specialty_id', 'speciality_id'])?.value ?? null) : item;
        const id = intFromAny(raw);
        // The comparison with null matters: a plain truth test would also drop an id of 0.
        if (id !== null) specialties.push(id);
        if (entry) {
          const name = textForm(entry, ['specialty_name', 'speciality_name']);
          if (name !== null) specialtyNames.push(name);
        }
      }
    }
    const rating = j.average_rating;
    // The links may come under three names; the key that was found is kept so that the error can
    // name it.
    const links = pick(j, ['social_media_links', 'socialMediaLinks', 'social_media']);
    if (links && !Array.isArray(links.value)) throw new JsonTypeError(links.key, 'list', links.value);
    // The spread must stay first. Later properties override it, which is how a name found only
    // under "professional_name" replaces the one from the common reader.
    return new MarketplaceProfessional({
      // every person's keys, then those this answer may also give under the professional's names
      ...readPersonFields(j),
      id: textForm(j, ['id', 'professional_id']) ?? '',
      name: strictText(j, ['full_name', 'professional_name']) ?? '',
      // stays unknown when absent, as for every person: no stand-in "now" with an age of 0
      birthDate: isoDateOrNull(j, ['birth_date', 'professional_birth_date']),
      gender: strictText(j, ['gender', 'professional_gender']),
      profilePictureUrl: strictText(j, ['profile_picture_url', 'professional_profile_picture_url']),
      location: strictText(j, ['location', 'professional_location']),
      description: strictText(j, ['description', 'professional_description']),
      videoUrl: strictText(j, ['video_url', 'professional_video_url']),
      lastEvaluationDate: isoDateOrNull(j, 'last_evaluation_date'),
      specialties,
      specialtyNames,
      companies: strictList(j, 'companies').map((c, i) => {
        // The index goes into the error: a bad second element is reported as companies[1]. Unlike
        // products and reviews, a bad company is not skipped.
        if (!isJsonObject(c)) throw new JsonTypeError(`companies[${i}]`, 'object', c);
        return CompanyRecord.fromMap(c);
      }),
      region: strictText(j, 'region'),
      professionalRole: strictText(j, ['role_name', 'professional_role']),
      contractStatus: strictText(j, 'contract_status'),
      sourceBranchId: textForm(j, ['branch_id', 'source_branch_id']),
      sourceBranchName: strictText(j, ['branch_name', 'source_branch_name']),
      averageRating: typeof rating === 'number' && Number.isFinite(rating) ? rating : null,
      products: strictObjectElements(j, 'products'),
      reviews: strictObjectElements(j, 'reviews'),
      socialLinks: links
        ? (links.value as unknown[])
            .filter(isJsonObject)
            .map((l) => MarketplaceSocialLink.fromApi(l))
            .filter((l) => l.socialMedia !== '' && l.link !== '')
        : [],
      nutrelCode: strictText(j, 'nutrel_code'),
    });
  }

  /** The public profile's JSON (companies, role, contract and source branch are not written). */
  toJson(): JsonObject {
    // Lists and their objects are copied one level deep, so adding or replacing a top-level key in
    // the output leaves the record alone, while nested objects are still shared. Specialties go
    // out as bare ids, so reading them back restores the ids but no names.
    return {
      ...writePersonHead(this),
      ...writeActivityDates(this),
      video_url: this.videoUrl,
      specialties: this.specialties ? [...this.specialties] : null,
      region: this.region,
      average_rating: this.averageRating,
      products: this.products.map((p) => ({ ...p })),
      reviews: this.reviews.map((r) => ({ ...r })),
      social_media_links: this.socialLinks.map((l) => l.toJson()),
    };
  }

  /**
   * An omitted list keeps the current one, while an empty list replaces it, because only null and
   * undefined fall back.
   */
  copyWith(patch: {
    companies?: readonly Company[];
    socialLinks?: readonly MarketplaceSocialLink[];
  }): MarketplaceProfessional {
    // Each field has to be passed on by hand. One added to the class but forgotten here would
    // silently fall back to its default in the copies.
    return new MarketplaceProfessional({
      ...this.personFields(),
      birthDate: this.birthDate,
      companies: patch.companies ?? this.companies,
      specialties: this.specialties,
      specialtyNames: this.specialtyNames,
      region: this.region,
      professionalRole: this.professionalRole,
      contractStatus: this.contractStatus,
      sourceBranchId: this.sourceBranchId,
      sourceBranchName: this.sourceBranchName,
      averageRating: this.averageRating,
      products: this.products,
      reviews: this.reviews,
      socialLinks: patch.socialLinks ?? this.socialLinks,
      nutrelCode: this.nutrelCode,
    });
  }

  get isTrainer(): boolean {
    // The comparison is exact, so a role in another case, or null, is neither trainer nor
    // nutritionist.
    return this.professionalRole === 'trainer';
  }

  get isNutritionist(): boolean {
    return this.professionalRole === 'nutritionist';
  }

  override toString(): string {
    // Pairs instead of an object keep the label and order of the log line explicit. Dates are
    // turned into ISO text here, and lists of objects into JSON, since String() would print them
    // as "[object Object]".
    const fields: [string, unknown][] = [
      ['firebaseUid', this.firebaseUid],
      ['fullName', this.name],
      ['email', this.email],
      ['phoneNumber', this.phoneNumber],
      ['gender', this.gender],
      ['birthDate', this.birthDate?.toISOString() ?? null],
      ['isVerified', this.isVerified],
      ['profilePictureUrl', this.profilePictureUrl],
      ['credentialNumber', this.credentialNumber],
      ['height', this.height],
      ['weight', this.weight],
      ['location', this.location],
      ['description', this.description],
      ['createdAt', this.createdAt?.toISOString() ?? null],
      ['updatedAt', this.updatedAt?.toISOString() ?? null],
      ['lastAccessToApp', this.lastAccessToApp?.toISOString() ?? null],
      ['lastMessage', this.lastMessage?.toISOString() ?? null],
      ['lastEvaluationDate', this.lastEvaluationDate?.toISOString() ?? null],
      ['externalIds', this.externalIds ? JSON.stringify(this.externalIds) : null],
      ['isDev', this.isDev],
      ['videoUrl', this.videoUrl],
      ['companies', listText(this.companies.map((c) => c.toString()))],
      ['specialties', this.specialties ? listText(this.specialties.map(String)) : null],
      ['region', this.region],
      ['averageRating', this.averageRating],
      ['products', listText(this.products.map((p) => JSON.stringify(p)))],
      ['reviews', listText(this.reviews.map((r) => JSON.stringify(r)))],
    ];
    // Each pair brings its own leading comma, so the parts follow the id directly, as in "{id: 4,
    // ..., fullName: Tiago, ...". Null values are printed as "null", not left out.
    const rest = fields.map(([label, value]) => `, ${label}: ${String(value)}`).join('');
    return `MarketplaceProfessional{id: ${this.id}${rest}}`;
  }
}
