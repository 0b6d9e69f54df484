import { isJsonObject, type JsonObject } from '../../../lib/json';
import { doubleOrZero, stringOrNull } from './dietParsing';

/** The reference portion of a food: "100g" and "100ml" state values per 100, anything else per unit. */
export class FoodPortion {
  constructor(readonly value: string) {}

  /** What the screens print for the portion. */
  get displayName(): string {
    return this.value;
  }

  static readonly DEFAULT = '100g';
}

/** A food of the food library, as the nutrition screens read it (values per reference portion). */
export class FoodLibrary {
  constructor(
    readonly fields: {
      id: string;
      name: string;
      kcals: number;
      protein: number;
      carbs: number;
      fats: number;
      fiber: number;
      portion: FoodPortion;
      companyId: string | null;
      branchId: string | null;
      userId: string | null;
      userName: string | null;
    },
  ) {}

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

  static fromJson(json: JsonObject): FoodLibrary {
    const user = isJsonObject(json.user) ? json.user : null;
    return new FoodLibrary({
      id: stringOrNull(json.id) ?? '',
      name: stringOrNull(json.name) ?? '',
      kcals: doubleOrZero(json.kcals),
      protein: doubleOrZero(json.protein),
      carbs: doubleOrZero(json.carbs),
      fats: doubleOrZero(json.fats),
      fiber: doubleOrZero(json.fiber),
      portion: new FoodPortion(stringOrNull(json.portion) ?? FoodPortion.DEFAULT),
      companyId: stringOrNull(json.company_id),
      branchId: stringOrNull(json.branch_id),
      userId: stringOrNull(json.user_id),
      userName: stringOrNull(json.user_name) ?? (user ? stringOrNull(user.name) : null),
    });
  }
}
