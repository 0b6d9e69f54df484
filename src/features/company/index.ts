// First version: the full records follow shortly; the names and readers stay.
import { isJsonObject, readString, type JsonObject } from '../../lib/json';

export class Branch {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromMap(json: JsonObject): Branch {
    return new Branch(readString(json, ['branch_id', 'id'], '0'), readString(json, ['branch_name', 'name']));
  }

  static fromJson(json: unknown): Branch {
    return Branch.fromMap(isJsonObject(json) ? json : {});
  }
}

export class Company {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly branches: readonly Branch[],
  ) {}

  static fromMap(json: JsonObject): Company {
    const branches = Array.isArray(json.branches)
      ? json.branches.filter(isJsonObject).map(Branch.fromMap)
      : [];
    return new Company(readString(json, 'company_id', '0'), readString(json, 'company_name'), branches);
  }

  static fromJson(json: unknown): Company {
    return Company.fromMap(isJsonObject(json) ? json : {});
  }
}
