import type { ComponentType } from 'react';
import type { BackendResponse } from '../../../backend/BackendService';
import type { WorkoutModel } from '../../../domain/training/WorkoutModel';
import type { Workouts } from './Workouts';

/** The training requests other areas make. */
export interface WorkoutRequests {
  /** A client's weekly training volumes, per muscle and per exercise, as the back end answers them. */
  getVolumeAnalysis(clientId: string): Promise<BackendResponse>;
}

/** Opens the template workouts as a picker that copies the chosen ones; true when it copied. */
export type PickTemplates = (targetWeekId: string | null) => Promise<boolean | undefined>;

export interface EditorSheetOptions {
  /** Saves the edited workout instead of the editor; true when saved (the editor then closes). */
  readonly onSave?: (workout: WorkoutModel) => Promise<boolean>;
  /** A template week's workout: the week that holds it. */
  readonly templateWeekId?: string | null;
  /** Whether the workout (or its week) may be changed; true unless said otherwise. */
  readonly canEdit?: boolean;
}

export interface WorkoutPdfSession {
  readonly isQovCorporateGym: boolean;
  readonly activeBranch: {
    readonly name: string;
    readonly effectiveBranding: { readonly logoUrl: string | null } | null;
  } | null;
}

export interface WorkoutHandlingPageProps {
  workoutId: string;
  templateWeekId?: string | null;
  canEdit: boolean;
  isTemplateWeekWorkout?: boolean;
  saveThroughCaller?: boolean;
  onSave?: (workout: WorkoutModel) => Promise<boolean>;
  /** Closes the page with its result; by default the navigator pops it. */
  onClose?: (result?: unknown) => void;
}

/** The training dialogs other areas open, each loaded with the editor's chunk on first use. */
export interface TrainingDialogs {
  /** Asks for a new template workout (in the library or in a template week); true when one was made. */
  showAddWorkoutDialog(
    training: Workouts,
    options?: { isAlreadyTemplates?: boolean; weekId?: string | null; pickTemplates?: PickTemplates },
  ): Promise<boolean | undefined>;
  /** The sets per muscle of a week (a client's or a template week), loaded on first draw. */
  readonly WeekMuscleSetsTable: ComponentType<{ holder: Workouts; weekId: string }>;
  /**
   * Opens the workout editor in a sheet from the right (a template week's workout with
   * `templateWeekId`); resolves when it closes. With `onSave` the editor saves through it (the
   * workout of a recurring entry).
   */
  openWorkoutEditorSheet(workoutId: string, options?: EditorSheetOptions): Promise<void>;
}

/** The workout PDF for other areas' screens; the document builder and the writer load on first use. */
export interface WorkoutPdfExport {
  /** The workout, or the performed session, as a PDF file and the name it is saved under. */
  make(
    session: WorkoutPdfSession,
    clientName: string,
    workout: WorkoutModel,
  ): Promise<{ file: Blob; fileName: string }>;
}
