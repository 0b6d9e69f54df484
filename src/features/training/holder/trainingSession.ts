import { type ScopeSession, scopeSessionOf as sharedScopeSessionOf } from '../../../domain/roles/ModelScope';
import { isJsonObject, type JsonObject, type KeysOf } from '../../../lib/json';
import type { TrainingSession } from '../../../core/contracts/training/trainingTypes';

/** The scope helpers' view of the session. */
export const scopeSessionOf = (session: TrainingSession): ScopeSession => sharedScopeSessionOf(session);

/** The object under the first of the keys that holds one (keys of its shape, for a typed answer). */
export function objectUnder<J extends object>(
  json: J,
  ...keys: Extract<KeysOf<J>, string>[]
): JsonObject | null {
  for (const key of keys) {
    const value = (json as Readonly<Record<string, unknown>>)[key];
    if (isJsonObject(value)) return value;
  }
  return null;
}
