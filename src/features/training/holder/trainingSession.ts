import type { SessionView } from '../../../core/session/SessionView';
import {
  type ModelScope,
  type ScopeSession,
  scopeSessionOf as sharedScopeSessionOf,
} from '../../../domain/roles/ModelScope';
import { isJsonObject, type JsonObject } from '../../../lib/json';

/** What the training holder reads of the session holder (which satisfies it). */
export interface TrainingSession extends SessionView {
  /** The person whose training is shown: the signed-in client, or the client staff act for. */
  readonly currentClientUserId: string | null;
  readonly isWorkoutStaff: boolean;
  readonly isTrainerOrNutritionist: boolean;
  /** The user itself for staff, else the client's primary trainer in the active branch. */
  readonly activeTrainerId: string | null;
  readonly allowedScopes: readonly ModelScope[];
  readonly isMaster: boolean;
  readonly isManager: boolean;
  /** The base role is staff. */
  readonly isStaff: boolean;
  /** The session acts for a client other than the signed-in user. */
  readonly clientSelected: boolean;
  /** The library scopes the user may filter by. */
  readonly viewableScopes: readonly ModelScope[];
}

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
