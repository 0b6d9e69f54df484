import type { Listenable } from '../../../lib/holders';
import type { ProgressForm, ProgressFormType } from '../../../domain/progress/ProgressForm';
import type { ProgressFormResponse } from '../../../domain/progress/ProgressFormResponse';
import type { LoadState } from '../../../lib/loadState';
import type { FormsSession, PickedFile } from './progressTypes';

/** The evaluation forms of the active branch and the responses of the client acted for. */
export interface ProgressForms extends Listenable {
  /** How many notifications there have been: a view keeps what it picked until the next one. */
  readonly changeCount: number;
  /** Stores a new form; answers its id. Raises, changing nothing, when the back end refuses it. */
  addForm(form: ProgressForm): Promise<string | null>;
  readonly availableFormTypes: readonly ProgressFormType[];
  /** Deletes a form softly: it stays listed, inactive. Raises, changing nothing, on a refusal. */
  deleteForm(formId: string): Promise<void>;
  /** Deletes a response; true when the back end took it (only then is it dropped from the list). */
  deleteFormResponse(responseId: string): Promise<boolean>;
  ensureFormsLoaded(): Promise<void>;
  /** Reloads the kinds and every form the user can see: branch, company, own and, when due, public ones. */
  fetchAllForms(): Promise<void>;
  /** Reloads the selected client's responses and next evaluations. */
  fetchResponsesByClient(): Promise<void>;
  readonly formsState: LoadState;
  getAllActiveForms(options?: { type?: ProgressFormType | null }): readonly ProgressForm[];
  getResponseById(id: string): ProgressFormResponse | null;
  /**
   * Whether the signed-in user may change the form: operators always; otherwise an active form
   * that is the user's own, a form of the active branch for its staff (level 3 or more), or a
   * company form (of no branch) for the company's master.
   */
  isFormEditable(form: ProgressForm): boolean;
  isLatestFormResponse(response: ProgressFormResponse): boolean;
  readonly nextNutritionalEvaluationAppointmentId: string | null;
  readonly nextNutritionalEvaluationDate: Date | null;
  readonly nextPhysicalEvaluationAppointmentId: string | null;
  readonly nextPhysicalEvaluationDate: Date | null;
  /**
   * Starts a response to a form for the selected client; the stored response, or null when none
   * was stored (any answer but 200 naming a response, or a failed request).
   */
  respondToForm(formId: string, submittedAt: Date): Promise<ProgressFormResponse | null>;
  readonly responses: readonly ProgressFormResponse[];
  responsesByType(type: ProgressFormType): readonly ProgressFormResponse[];
  readonly responsesState: LoadState;
  readonly session: FormsSession;
  /** Saves the answers (and picked files) of a response; the stored response, or null when not stored. */
  updateFormResponse(
    response: ProgressFormResponse,
    documents: ReadonlyMap<string, PickedFile | null>,
    images: ReadonlyMap<string, PickedFile | null>,
    answers: ReadonlyMap<string, unknown>,
  ): Promise<ProgressFormResponse | null>;
  /** Saves an edited form and puts it in place of the held one. Raises, changing nothing, on a refusal. */
  updateForm(form: ProgressForm): Promise<void>;
  /** False when another active form of that kind has the name, letter case ignored. */
  isFormNameUnique(name: string, type: ProgressFormType | null, excludeId: string | null): boolean;
  getAllForms(): readonly ProgressForm[];
}
