import { parseIsoDate } from '../../lib/isoDate';
import { isJsonObject, textOf, type JsonObject } from '../../lib/json';
import type { FoodPortionWire, FoodWire } from '../../wire/food';
import type { WireJson } from '../../wire/json';
import { Branch } from '../branch/Branch';
import { Company } from '../company/Company';
import { doubleOrZero } from './dietParsing';

/** Portion codes the back end uses, with the fixed words the library shows for them. */
const PORTION_WORDS: Readonly<Record<string, string>> = {
  '100g': '100 g',
  '100ml': '100 ml',
  gram: 'Grama',
  grams: 'Gramas',
  g: 'Grama',
  kg: 'Quilograma',
  ml: 'Mililitro',
  l: 'Litro',
  unit: 'Unidade',
  units: 'Unidades',
  piece: 'Peça',
  pieces: 'Peças',
  slice: 'Fatia',
  slices: 'Fatias',
  cup: 'Chávena',
  cups: 'Chávenas',
  tablespoon: 'Colher de sopa',
  tablespoons: 'Colheres de sopa',
  tbsp: 'Colher de sopa',
  teaspoon: 'Colher de chá',
  teaspoons: 'Colheres de chá',
  tsp: 'Colher de chá',
  portion: 'Porção',
  portions: 'Porções',
};

/**
 * The text shown for a portion code without a display name: a known code reads as its word,
 * anything else is split at underscores, hyphens and digit/letter borders and capitalised
 * ("medium_cup-2" reads "Medium Cup 2", "200g" reads "200 G").
 */
export function humanizeFoodPortion(value: string): string {
  const key = value.trim().toLowerCase();
  const known = PORTION_WORDS[key];
  if (known !== undefined) return known;
  const spaced = key
    .replace(/[_-]+/g, ' ')
    .replace(/(\d)([A-Za-z])/g, '$1 $2')
    .replace(/([A-Za-z])(\d)/g, '$1 $2');
  return spaced
    .split(' ')
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

const trimmedText = (value: unknown): string | null =>
  value === undefined || value === null ? null : textOf(value).trim();

/** A present value in its text form, as it stands; none when absent or null. */
const textForm = (value: unknown): string | null =>
  value === undefined || value === null ? null : textOf(value);

/** The reference portion of a food: "100g" and "100ml" state values per 100, anything else per unit. */
export class FoodPortion {
  constructor(
    readonly value: string,
    readonly displayName: string = humanizeFoodPortion(value),
  ) {}

  static readonly DEFAULT = '100g';
  /** The portion used wherever none is known. */
  static readonly fallback = new FoodPortion('100g', '100 g');

  /** Two portions are the same portion when their codes are equal; the shown text is not compared. */
  equals(other: unknown): boolean {
    return other instanceof FoodPortion && other.value === this.value;
  }

  /** An object with "value" and a display text, or a plain code; never fails. */
  static fromJson(json: unknown): FoodPortion {
    if (isJsonObject(json)) {
      const portion: WireJson<FoodPortionWire> = json;
      const value = trimmedText(portion.value);
      if (value !== null && value !== '') {
        const shown = trimmedText(
          portion.displayName ?? portion.display_name ?? portion.display_name_pt ?? portion.label_pt,
        );
        return new FoodPortion(value, shown !== null && shown !== '' ? shown : humanizeFoodPortion(value));
      }
    }
    const text = trimmedText(json);
    const value = text === null || text === '' ? FoodPortion.DEFAULT : text;
    return new FoodPortion(value);
  }
}

export interface FoodLibraryFields {
  id: string;
  name: string;
  kcals: number;
  protein: number;
  carbs: number;
  fats: number;
  fiber: number;
  portion: FoodPortion;
  imageUrl: string | null;
  companyId: string | null;
  branchId: string | null;
  userId: string | null;
  userName: string | null;
  isActive: boolean;
  createdAt: Date;
  company: Company | null;
  branch: Branch | null;
}

type OptionalFoodField = 'imageUrl' | 'isActive' | 'createdAt' | 'company' | 'branch';

function dateField(json: WireJson<FoodWire>, key: 'created_at' | 'updated_at'): Date | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a date text`);
  const date = parseIsoDate(value);
  if (date === null) throw new TypeError(`${key} is not an ISO-8601 date-time`);
  return date;
}

function objectField<T>(
  json: WireJson<FoodWire>,
  key: 'company' | 'branch',
  read: (o: JsonObject) => T,
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError(`${key} is not an object`);
  return read(value);
}

/**
 * A food of the food library (values per reference portion), the one food record of the app:
 * the library screens, the foods of a diet option and the diary all read it. Its owner ids say
 * where it lives: a branch id makes it a branch food, else a company id a company food, else a
 * user id a personal food; without any it is public.
 */
export class FoodLibrary {
  readonly fields: FoodLibraryFields;

  constructor(
    fields: Omit<FoodLibraryFields, OptionalFoodField> & Partial<Pick<FoodLibraryFields, OptionalFoodField>>,
  ) {
    this.fields = {
      imageUrl: null,
      isActive: true,
      createdAt: new Date(),
      company: null,
      branch: null,
      ...fields,
    };
  }

  get id() {
    return this.fields.id;
  }
  get name() {
    return this.fields.name;
  }
  get kcals() {
    return this.fields.kcals;
  }
  get protein() {
    return this.fields.protein;
  }
  get carbs() {
    return this.fields.carbs;
  }
  get fats() {
    return this.fields.fats;
  }
  get fiber() {
    return this.fields.fiber;
  }
  get portion() {
    return this.fields.portion;
  }
  get imageUrl() {
    return this.fields.imageUrl;
  }
  get companyId() {
    return this.fields.companyId;
  }
  get branchId() {
    return this.fields.branchId;
  }
  get userId() {
    return this.fields.userId;
  }
  get userName() {
    return this.fields.userName;
  }
  get isActive() {
    return this.fields.isActive;
  }
  get createdAt() {
    return this.fields.createdAt;
  }
  get company() {
    return this.fields.company;
  }
  get branch() {
    return this.fields.branch;
  }

  /** The same food when the ids are equal; nothing else is compared. */
  equals(other: unknown): boolean {
    return other instanceof FoodLibrary && other.id === this.id;
  }

  /** A new record with the given values; id, owner name, creation time and the company and branch records stay. */
  copyWith(patch: {
    name: string;
    protein: number;
    carbs: number;
    fats: number;
    fiber: number;
    kcals: number;
    portion: FoodPortion;
    isActive: boolean;
    imageUrl?: string | null;
    companyId?: string | null;
    branchId?: string | null;
    userId?: string | null;
  }): FoodLibrary {
    const f = this.fields;
    return new FoodLibrary({
      ...f,
      name: patch.name,
      protein: patch.protein,
      carbs: patch.carbs,
      fats: patch.fats,
      fiber: patch.fiber,
      kcals: patch.kcals,
      portion: patch.portion,
      isActive: patch.isActive,
      imageUrl: patch.imageUrl ?? f.imageUrl,
      companyId: patch.companyId ?? f.companyId,
      branchId: patch.branchId ?? f.branchId,
      userId: patch.userId ?? f.userId,
    });
  }

  /**
   * Reads a food. Numbers may come as numbers or numeric texts (anything else reads 0); a
   * non-boolean "is_active", a malformed date or a company or branch that is no object fails the
   * read, so a page holding such a food is refused as a whole.
   */
  static fromJson(raw: JsonObject, now: () => Date = () => new Date()): FoodLibrary {
    const json: WireJson<FoodWire> = raw;
    const active = json.is_active;
    if (active !== undefined && active !== null && typeof active !== 'boolean') {
      throw new TypeError('is_active is not a boolean');
    }
    const createdAt = dateField(json, 'created_at') ?? now();
    // read to refuse a malformed value; not kept
    dateField(json, 'updated_at');
    const portionSource = json.portion_data ?? json.portion ?? json.portion_value ?? FoodPortion.DEFAULT;
    return new FoodLibrary({
      id: textForm(json.id) ?? '',
      name: textForm(json.name) ?? '',
      kcals: doubleOrZero(json.kcals),
      protein: doubleOrZero(json.protein),
      carbs: doubleOrZero(json.carbs),
      fats: doubleOrZero(json.fats),
      fiber: doubleOrZero(json.fiber),
      portion: FoodPortion.fromJson(portionSource),
      imageUrl: textForm(json.image_url),
      companyId: textForm(json.company_id),
      branchId: textForm(json.branch_id),
      userId: textForm(json.user_id),
      userName: textForm(json.user_name),
      isActive: typeof active === 'boolean' ? active : true,
      createdAt,
      company: objectField(json, 'company', (o) => Company.fromMap(o)),
      branch: objectField(json, 'branch', (o) => Branch.fromMap(o)),
    });
  }
}
