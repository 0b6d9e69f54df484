/*
 * Holds a branch's descriptive information as a read-only value and converts it to and from its
 * stored map. Reading checks the JSON kind of each text field, delegates the opening hours to
 * DaySchedule and passes the result to the constructor, which lays the given fields over a set of
 * empty defaults. Writing reverses this, with the hours packed into one JSON text. Changes go
 * through a copy that merges a patch over the current fields.
 */
import { asJsonObject, strictList, strictObjectOrNull, strictStringOrNull, textOf } from '../../lib/json';
import { DaySchedule } from './DaySchedule';
import type { BranchUserInfoFormWire, BranchUserInfoWire } from '../../wire/branchUserInfo';
import type { WireJson } from '../../wire/json';

/**
 * A missing text or link map is null, while missing amenities are an empty list, so callers can
 * iterate over them without a null check.
 */
export interface BranchUserInfoFields {
  openingHours: readonly DaySchedule[];
  cancellationPolicy: string | null;
  centerRules: string | null;
  dressCode: string | null;
  amenities: readonly string[];
  paymentMethods: string | null;
  freezePolicy: string | null;
  minimumAge: string | null;
  socialMedia: Readonly<Record<string, string>> | null;
  additionalInfo: string | null;
}

/**
 * Instances built without hours or amenities share these same arrays, so changing one in place
 * would alter the defaults for the others.
 */
const EMPTY: BranchUserInfoFields = {
  openingHours: DaySchedule.defaultWeek(),
  cancellationPolicy: null,
  centerRules: null,
  dressCode: null,
  amenities: [],
  paymentMethods: null,
  freezePolicy: null,
  minimumAge: null,
  socialMedia: null,
  additionalInfo: null,
};

/** The texts that tell a branch's members how it works: hours, policies, rules, amenities, links. */
export class BranchUserInfo implements BranchUserInfoFields {
  /**
   * The "!" marks are needed because the constructor fills the fields through Object.assign, which
   * the compiler does not count as assignment.
   */
  readonly openingHours!: readonly DaySchedule[];
  readonly cancellationPolicy!: string | null;
  readonly centerRules!: string | null;
  readonly dressCode!: string | null;
  readonly amenities!: readonly string[];
  readonly paymentMethods!: string | null;
  readonly freezePolicy!: string | null;
  readonly minimumAge!: string | null;
  readonly socialMedia!: Readonly<Record<string, string>> | null;
  readonly additionalInfo!: string | null;

  constructor(fields: Partial<BranchUserInfoFields> = {}) {
    // Later sources win, so the given fields replace the defaults. A key present with the value
    // undefined also replaces its default; leave the key out to keep it.
    Object.assign(this, EMPTY, fields);
  }

  /** Fails when a text, list or object has another JSON kind. */
  static fromMap(json: WireJson<BranchUserInfoWire>): BranchUserInfo {
    const social = strictObjectOrNull(json, 'social_media');
    // Stays null when there is no links object. An object whose links are all null gives an empty
    // map instead, so the two cases remain distinct.
    let socialMedia: Record<string, string> | null = null;
    if (social) {
      socialMedia = {};
      for (const [network, link] of Object.entries(social)) {
        if (link !== null && link !== undefined) socialMedia[network] = textOf(link);
      }
    }
    // Null amenities are removed before the conversion to text, so [null, 3] becomes ["3"].
    return new BranchUserInfo({
      openingHours: DaySchedule.fromJsonValue(json.opening_hours),
      cancellationPolicy: strictStringOrNull(json, 'cancellation_policy'),
      centerRules: strictStringOrNull(json, 'center_rules'),
      dressCode: strictStringOrNull(json, 'dress_code'),
      amenities: strictList(json, 'amenities')
        .filter((item) => item !== null)
        .map(textOf),
      paymentMethods: strictStringOrNull(json, 'payment_methods'),
      freezePolicy: strictStringOrNull(json, 'freeze_policy'),
      minimumAge: strictStringOrNull(json, 'minimum_age'),
      socialMedia,
      additionalInfo: strictStringOrNull(json, 'additional_info'),
    });
  }

  static fromJson(json: unknown): BranchUserInfo {
    return BranchUserInfo.fromMap(asJsonObject(json, 'branch information'));
  }

  /** All ten keys; the opening hours as a JSON text, no amenities as null. */
  toMap(): BranchUserInfoFormWire {
    // The list and the link map are copied, so a caller that edits the result does not change this
    // instance.
    return {
      opening_hours: JSON.stringify(this.openingHours.map((day) => day.toMap())),
      cancellation_policy: this.cancellationPolicy,
      center_rules: this.centerRules,
      dress_code: this.dressCode,
      amenities: this.amenities.length === 0 ? null : [...this.amenities],
      payment_methods: this.paymentMethods,
      freeze_policy: this.freezePolicy,
      minimum_age: this.minimumAge,
      social_media: this.socialMedia ? { ...this.socialMedia } : null,
      additional_info: this.additionalInfo,
    };
  }

  toJson(): BranchUserInfoFormWire {
    return this.toMap();
  }

  copyWith(patch: Partial<BranchUserInfoFields>): BranchUserInfo {
    // The patch is spread last: a null in it clears a field, and a key it lacks keeps the current
    // value.
    return new BranchUserInfo({ ...fieldsOfInfo(this), ...patch });
  }
}

function fieldsOfInfo(info: BranchUserInfoFields): BranchUserInfoFields {
  // Copies only the instance's own fields; methods live on the prototype and are left behind. The
  // copy is shallow, so lists and maps are shared with the source.
  return Object.assign({}, info);
}
