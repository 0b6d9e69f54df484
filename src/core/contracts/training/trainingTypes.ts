import type { SignedInUser } from '../../session/SignedInUser';
import type { ActivePlace } from '../../session/ActivePlace';
import type { ActiveRole } from '../../session/ActiveRole';
import type { SelectedPerson } from '../../session/SelectedPerson';
import type { BranchChoice } from '../../session/BranchChoice';
import type { ModelScope } from '../../../domain/roles/ModelScope';
import type { LoadState } from '../../../lib/loadState';

/**
 * How a workout action of the training holder ended: done, or the translated text of why not,
 * with the server's code when it sent one. The week, calendar and session operations answer a
 * bare flag instead: their screens show texts of their own for a failure.
 */
export type ActionResult =
  { readonly ok: true } | { readonly ok: false; readonly message: string; readonly code: string | null };

/** An action that failed, as `ActionResult` spells it. */
export type ActionFailure = Extract<ActionResult, { ok: false }>;

/** Like `ActionResult`, for the actions whose success carries what they made (an id, a record). */
export type ActionValue<T> = { readonly ok: true; readonly value: T } | ActionFailure;

/** Which entries of a recurrence a change reaches. */
export type CalendarScope = 'single' | 'future' | 'all';

/** What the training holder reads of the session holder (which satisfies it). */
export interface TrainingSession extends SignedInUser, ActivePlace, ActiveRole, SelectedPerson, BranchChoice {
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

/** Where each of the holder's loads stands; a failed load keeps its list and says so here. */
export interface TrainingLoads {
  readonly templates: LoadState;
  readonly clientWorkouts: LoadState;
  readonly mesocycles: LoadState;
  readonly templateWeeks: LoadState;
  readonly calendar: LoadState;
  readonly sessions: LoadState;
}

/** What a bulk transfer did: how many clients got the copy, and which did not. */
export interface BulkTransferResult {
  readonly successCount: number;
  readonly failedClientIds: readonly string[];
}

/** A template workout, or a template week, to copy into the calendars of several clients. */
export type BulkTransferRequest =
  | {
      readonly kind: 'workout';
      readonly templateId: string;
      readonly clientIds: readonly string[];
      readonly date: Date;
    }
  | {
      readonly kind: 'week';
      readonly weekId: string;
      readonly weekLabel: string;
      readonly clientIds: readonly string[];
      readonly startAt: Date;
      readonly recurrenceRule: string | null;
    };

/** The stored filters of the catalogue. The two metric filters are kept for the page only. */
export interface ExerciseFilters {
  readonly search?: string | null;
  readonly mainMuscleId?: string | null;
  readonly secondaryMuscleId?: string | null;
  readonly equipmentId?: string | null;
  readonly info1TypeId?: string | null;
  readonly info2TypeId?: string | null;
  /** The interface text of "unilateral" or "bilateral", as the side filter shows it. */
  readonly side?: string | null;
  readonly material?: string | null;
  readonly scope?: string | null;
}

/** The filters the catalogue keeps: those of `applyFilters`, the search kept as `searchQuery`. */
export type StoredExerciseFilters = Omit<ExerciseFilters, 'search'> & {
  readonly searchQuery?: string | null;
};

/** The values of an exercise the create and update requests carry. */
export interface ExerciseValues {
  readonly name: string;
  readonly nameEn: string;
  readonly videoUrl: string;
  readonly mainMuscleId?: string | null;
  readonly secondaryMuscleId?: string | null;
  readonly equipmentId?: string | null;
  readonly defaultInfo1TypeId?: string | null;
  readonly defaultInfo2TypeId?: string | null;
  readonly material?: string | null;
  readonly oneSide: boolean;
}
