import { type ScopeSession, scopeSessionOf as sharedScopeSessionOf } from '../../../domain/roles/ModelScope';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import type { TrainingSession } from '../../../core/contracts/training/trainingTypes';

/** The scope helpers' view of the session. */
export const scopeSessionOf = (session: TrainingSession): ScopeSession => sharedScopeSessionOf(session);

/** The object under the first of the keys that holds one. */
export function objectUnder(json: JsonObject, ...keys: string[]): JsonObject | null {
  for (const key of keys) {
    const value = json[key];
    if (isJsonObject(value)) return value;
  }
  return null;
}
