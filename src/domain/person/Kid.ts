/*
 * Holds a kid's account as an immutable record and converts it from and to JSON. The reader checks
 * types strictly, fills gaps with defaults and passes the values to the constructor, which has the
 * same defaults for callers that build a kid directly. Companies are delegated to Company in both
 * directions, so their format is decided there.
 */
import { writeIsoDate } from '../../lib/isoDate';
import {
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  pick,
  strictStringOrNull,
  textForm,
} from '../../lib/json';
import { convertToDateTime } from '../../lib/storedDate';
import { Company } from '../company/Company';
import type { WireJson } from '../../wire/json';
import type { KidWire } from '../../wire/kids';

export interface KidFields {
  id?: string;
  externalUserId?: string;
  fullName?: string;
  birthDate?: Date;
  gender?: string;
  email?: string | null;
  companies?: readonly Company[];
}

/** A dependent account that a guardian or the gym's staff created. */
export class Kid {
  readonly id: string;
  /** The id the gym knows the kid by. */
  readonly externalUserId: string;
  readonly fullName: string;
  readonly birthDate: Date;
  readonly gender: string;
  readonly email: string | null;
  readonly companies: readonly Company[];

  constructor(fields: KidFields = {}) {
    // Only null and undefined are replaced from here on; an empty text given by the caller is
    // kept, even for the gender.
    this.id = fields.id ?? '';
    this.externalUserId = fields.externalUserId ?? '';
    this.fullName = fields.fullName ?? '';
    // A kid without a birth date gets the moment of construction, so two such kids may differ by
    // milliseconds.
    this.birthDate = fields.birthDate ?? new Date();
    this.gender = fields.gender ?? 'M';
    this.email = fields.email ?? null;
    this.companies = fields.companies ?? [];
  }

  static fromJson(raw: unknown): Kid {
    if (!isJsonObject(raw)) throw new JsonTypeError('kid', 'object', raw);
    const json: WireJson<KidWire> = raw;
    // An absent list is fine and gives no companies, but a value of another type fails the read.
    const companies = pick(json, 'companies');
    if (companies && !Array.isArray(companies.value)) {
      throw new JsonTypeError('companies', 'list', companies.value);
    }
    return new Kid({
      id: textForm(json, 'id') ?? '',
      externalUserId: strictStringOrNull(json, 'external_user_id') ?? '',
      fullName: strictStringOrNull(json, 'full_name') ?? '',
      birthDate: convertToDateTime(json.birth_date) ?? new Date(),
      gender: strictStringOrNull(json, 'gender') ?? 'M',
      email: strictStringOrNull(json, 'email'),
      companies: companies
        ? (companies.value as unknown[]).map((c) => {
            // One element that is not an object fails the whole kid; it is not skipped.
            if (!isJsonObject(c)) throw new JsonTypeError('companies', 'object', c);
            return Company.fromMap(c);
          })
        : [],
    });
  }

  /** The keys its reader reads. */
  toJson(): JsonObject {
    // The id goes out as text even if it came in as a number: 42 is written as "42", which reads
    // back to the same id.
    return {
      id: this.id,
      external_user_id: this.externalUserId,
      full_name: this.fullName,
      birth_date: writeIsoDate(this.birthDate),
      gender: this.gender,
      email: this.email,
      companies: this.companies.map((c) => c.toMap()),
    };
  }

  toString(): string {
    const companies = this.companies.map((c) => c.name).join(', ');
    return `Kid: ${this.fullName} - ${this.externalUserId} - ${this.id} - ${writeIsoDate(this.birthDate) ?? ''} - ${companies}`;
  }
}
