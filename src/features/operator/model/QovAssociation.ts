import { JsonTypeError } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type { OperatorAssociationWire } from '../../../wire/operator';

type AssociationJson = WireJson<OperatorAssociationWire>;
type AssociationKeys = readonly (keyof OperatorAssociationWire)[];

function first(json: AssociationJson, keys: AssociationKeys): { key: string; value: unknown } | undefined {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return { key, value };
  }
  return undefined;
}

function number(json: AssociationJson, keys: AssociationKeys): number | null {
  const found = first(json, keys);
  if (!found) return null;
  if (typeof found.value !== 'number' || !Number.isFinite(found.value)) {
    throw new JsonTypeError(found.key, 'number', found.value);
  }
  return Math.trunc(found.value);
}

function textOf(json: AssociationJson, keys: AssociationKeys): string | null {
  const found = first(json, keys);
  if (!found) return null;
  if (typeof found.value !== 'string') throw new JsonTypeError(found.key, 'string', found.value);
  return found.value;
}

/** A membership as the back end reports it after an association; every field may be missing. */
export class QovAssociation {
  constructor(
    readonly userId: number | null,
    readonly roleId: number | null,
    readonly userName: string | null,
    readonly email: string | null,
    readonly role: string | null,
    readonly userStatus: string | null,
  ) {}

  static fromJson(json: AssociationJson): QovAssociation {
    return new QovAssociation(
      number(json, ['userId', 'user_id']),
      number(json, ['roleId', 'role_id']),
      textOf(json, ['userName', 'user_name']),
      textOf(json, ['email']),
      textOf(json, ['role', 'roleName']),
      textOf(json, ['userStatus', 'user_status']),
    );
  }
}
