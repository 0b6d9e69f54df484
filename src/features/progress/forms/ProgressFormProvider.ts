import type { BackendResponse } from '../../../backend/BackendService';
import { MultipartFileWrapper } from '../../../backend/multipart';
import { writeLocalIsoDate } from '../../../lib/isoDate';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { isJsonObject, readStringOrNull } from '../../../lib/json';
import { LoadState } from '../../../lib/loadState';
import { readOr } from '../../../lib/readOr';
import { parseIsoOrNull } from '../../../lib/storedDate';
import {
  formTypeFromString,
  PROGRESS_FORM_TYPES,
  ProgressForm,
  ProgressFormApiMapper,
  type ProgressField,
  type ProgressFormType,
} from '../../../domain/progress/ProgressForm';
import {
  ProgressFormResponse,
  ProgressFormResponseField,
} from '../../../domain/progress/ProgressFormResponse';
import { answerData, FormService } from '../FormService';
import type { FormsSession, PickedFile } from '../../../core/contracts/progress/progressTypes';
import type { ProgressForms } from '../../../core/contracts/progress/ProgressForms';
import type { WireJson } from '../../../wire/json';
import type {
  FormCreatedWire,
  FormListWire,
  FormResponseCreatedWire,
  FormResponseRefWire,
  FormResponsesWire,
  FormResponseUpdatedWire,
  FormResponseUpdateHeadFormWire,
  FormTypesWire,
  FormUpdatedWire,
  NextEvaluationsWire,
  ProgressFormWire,
  StoredFieldWire,
} from '../../../wire/progressForm';

/** A write the back end refused, or answered without what it must carry. */
export class FormWriteError extends Error {
  constructor(
    message: string,
    readonly response: BackendResponse | null = null,
  ) {
    super(message);
    this.name = 'FormWriteError';
  }
}

function formsOf(response: BackendResponse): unknown[] {
  // a body that does not decode to an object holds no list: it adds nothing, the load goes on
  if (!isJsonObject(response.json())) return [];
  const data = answerData(response);
  if (Array.isArray(data)) return data;
  const list: WireJson<FormListWire> | null = isJsonObject(data) ? data : null;
  return Array.isArray(list?.forms) ? list.forms : [];
}

const byOrder = (form: ProgressForm): ProgressForm =>
  form.copyWith({ fields: [...form.fields].sort((a, b) => a.order - b.order) });

/** A key of the answer's shape `T` ("formItem", "insertedFields", ...), at the top of the body or inside "data". */
function member<T>(body: unknown, key: Extract<keyof T, string>): unknown {
  if (!isJsonObject(body)) return undefined;
  if (body[key] !== undefined) return body[key];
  return isJsonObject(body.data) ? body.data[key] : undefined;
}

/** The id a filled form is stored under, as its saves answer it; null without one. */
function responseIdOf(item: unknown): string | null {
  const ref: WireJson<FormResponseRefWire> | undefined = isJsonObject(item) ? item : undefined;
  return readStringOrNull(ref, 'formResponseID');
}

/**
 * Gives the questions the ids the back end stored them under, matched by their trimmed text: each
 * stored question (with an id and a text) gives its id to the first question of that text, so two
 * questions that read alike never share an id. A stored question that matches none is skipped.
 */
function withStoredIds(fields: readonly ProgressField[], stored: unknown): ProgressField[] {
  const out = [...fields];
  const items: WireJson<StoredFieldWire>[] = Array.isArray(stored) ? stored.filter(isJsonObject) : [];
  for (const item of items) {
    const id = readStringOrNull(item, 'id');
    const text = readStringOrNull(item, 'question')?.trim();
    if (id === null || text === undefined) continue;
    for (let i = 0; i < out.length; i += 1) {
      const field = out[i];
      if (field?.label.trim() !== text) continue;
      out[i] = field.copyWith(id);
      break;
    }
  }
  return out;
}

const isOk = (response: BackendResponse) => response.status >= 200 && response.status < 300;

/**
 * The evaluation forms the signed-in user can see in the active branch and company, the form
 * kinds the back end allows, and the responses and next evaluations of the client the session
 * acts for. Made by the session scope for one (user, branch) pair; it follows the session for
 * a change of the client acted for. Reads keep a load state the pages show; writes raise a
 * `FormWriteError` when the back end refuses them and then change nothing.
 */
export class ProgressFormProvider extends ChangeNotifier implements ProgressForms {
  private _forms: ProgressForm[] = [];
  private _responses: ProgressFormResponse[] = [];
  private _types: ProgressFormType[] = [...PROGRESS_FORM_TYPES];
  private rememberedClientId: string | null;
  private rememberedBranchId: string | null;
  private loading = false;
  formsState: LoadState = LoadState.idle;
  responsesState: LoadState = LoadState.idle;
  formsLoaded = false;
  nextPhysicalEvaluationDate: Date | null = null;
  nextPhysicalEvaluationAppointmentId: string | null = null;
  nextNutritionalEvaluationDate: Date | null = null;
  nextNutritionalEvaluationAppointmentId: string | null = null;

  private readonly follow = () => {
    const branchId = this.session.user ? this.session.activeBranchId : null;
    const clientId = this.session.currentClientUserId;
    if (branchId !== this.rememberedBranchId) {
      this.rememberedBranchId = branchId;
      this._forms = [];
      this.formsLoaded = false;
      this.formsState = LoadState.idle;
      this._types = [...PROGRESS_FORM_TYPES];
      this.notifyListeners();
    }
    if (clientId !== this.rememberedClientId) {
      this.rememberedClientId = clientId;
      this._responses = [];
      this.responsesState = LoadState.idle;
      this.clearNextEvaluations();
      this.notifyListeners();
    }
  };

  constructor(readonly session: FormsSession) {
    super();
    this.rememberedClientId = session.currentClientUserId;
    this.rememberedBranchId = session.user ? session.activeBranchId : null;
    session.addListener(this.follow);
  }

  override dispose(): void {
    this.session.removeListener(this.follow);
    super.dispose();
  }

  /**
   * A fetch of forms or responses runs. The two fetches share the flag and each clears it when it
   * ends, even while the other still runs.
   */
  get isLoading(): boolean {
    return this.loading;
  }

  get forms(): readonly ProgressForm[] {
    return this._forms;
  }

  get responses(): readonly ProgressFormResponse[] {
    return this._responses;
  }

  get availableFormTypes(): readonly ProgressFormType[] {
    return Object.freeze([...this._types]);
  }

  clearData(): void {
    this._forms = [];
    this._responses = [];
    this.formsLoaded = false;
    this.loading = false;
    this.formsState = LoadState.idle;
    this.responsesState = LoadState.idle;
    this.clearNextEvaluations();
    this.notifyListeners();
  }

  private clearNextEvaluations(): void {
    this.nextPhysicalEvaluationDate = null;
    this.nextPhysicalEvaluationAppointmentId = null;
    this.nextNutritionalEvaluationDate = null;
    this.nextNutritionalEvaluationAppointmentId = null;
  }

  private begin(): void {
    this.loading = true;
    this.notifyListeners();
  }

  private end(): void {
    this.loading = false;
    this.notifyListeners();
  }

  /** The kinds the back end allows; an empty or unreadable answer keeps the current ones. */
  async fetchAvailableFormTypes(): Promise<void> {
    // the kinds are a refinement: without them the builder offers all three
    const kinds = await readOr(
      async () => {
        const response = await FormService.getFormTypes();
        if (response.status !== 200) return [];
        const data = answerData(response);
        const types: WireJson<FormTypesWire> = isJsonObject(data) ? data : {};
        const list = types.formTypes;
        const found: ProgressFormType[] = [];
        for (const item of Array.isArray(list) ? list : []) {
          if (typeof item !== 'string') continue;
          const kind = formTypeFromString(item);
          if (!found.includes(kind)) found.push(kind);
        }
        return found;
      },
      [],
      'progress form types load',
    );
    if (kinds.length > 0) this._types = kinds;
  }

  private async readList(request: Promise<BackendResponse>): Promise<ProgressForm[]> {
    const response = await request;
    // a list that is refused adds nothing; the other lists of the load are still read
    if (response.status !== 200) return [];
    return formsOf(response)
      .filter(isJsonObject)
      .map((item) => byOrder(ProgressForm.fromApi(item)));
  }

  /** Reloads the kinds and every form the user can see: branch, company, own and, when due, public ones. */
  async fetchAllForms(): Promise<void> {
    this.formsState = LoadState.loading;
    this.begin();
    try {
      const {
        activeBranchId: branchId,
        activeCompanyId: companyId,
        activeTrainerId: trainerId,
      } = this.session;
      await this.fetchAvailableFormTypes();
      const result: ProgressForm[] = [];
      if (branchId) result.push(...(await this.readList(FormService.getFormsByBranch(branchId))));
      if (companyId) result.push(...(await this.readList(FormService.getFormsByCompany(companyId))));
      if (trainerId) result.push(...(await this.readList(FormService.getFormsByTrainer(trainerId))));
      if ((!branchId && !trainerId) || this.session.isDev)
        result.push(...(await this.readList(FormService.getOpenPublicForms())));
      this._forms = dedupeById(result);
      this.formsLoaded = true;
      this.formsState = LoadState.ready;
    } catch (error) {
      this.formsState = LoadState.failed(error);
    } finally {
      this.end();
    }
  }

  async ensureFormsLoaded(): Promise<void> {
    if (!this.formsLoaded) await this.fetchAllForms();
  }

  getAllForms(): readonly ProgressForm[] {
    return Object.freeze([...this._forms]);
  }

  getAllActiveForms(options: { type?: ProgressFormType | null } = {}): readonly ProgressForm[] {
    const { type } = options;
    return Object.freeze(this._forms.filter((f) => f.isActive && (type == null || f.type === type)));
  }

  /** Reloads the selected client's responses and next evaluations. */
  async fetchResponsesByClient(): Promise<void> {
    const clientId = this.session.currentClientUserId;
    this.responsesState = LoadState.loading;
    this.begin();
    try {
      if (clientId === null) {
        this.responsesState = LoadState.ready;
        return;
      }
      const branchId = this.session.activeBranchId;
      const response = await FormService.getResponsesByClient(clientId, branchId ? { branchId } : {});
      // a refused read is told as a failed load (with a retry), never as a client without responses
      if (response.status !== 200)
        throw new FormWriteError(`responses answered ${String(response.status)}`, response);
      const data = answerData(response);
      const answer: WireJson<FormResponsesWire> | null = isJsonObject(data) ? data : null;
      const list = Array.isArray(data) ? data : Array.isArray(answer?.responses) ? answer.responses : [];
      // an answer for a client the session has left since is not kept
      if (clientId !== this.session.currentClientUserId) return;
      // read one by one: an unreadable entry ends the load, keeping the ones read before it
      this._responses = [];
      for (const item of list) this._responses = [...this._responses, ProgressFormResponse.fromApi(item)];
      const next = isJsonObject(answer?.next_evaluations) ? answer.next_evaluations : null;
      if (next) this.readNextEvaluations(next);
      this.responsesState = LoadState.ready;
    } catch (error) {
      this.responsesState = LoadState.failed(error);
    } finally {
      this.end();
    }
  }

  private readNextEvaluations(next: WireJson<NextEvaluationsWire>): void {
    const date = (key: keyof NextEvaluationsWire) => {
      const text = readStringOrNull(next, key);
      return text === null || text.trim() === '' ? null : parseIsoOrNull(text);
    };
    this.nextPhysicalEvaluationDate = date('next_physical_evaluation_date');
    this.nextPhysicalEvaluationAppointmentId = readStringOrNull(
      next,
      'next_physical_evaluation_appointment_id',
    );
    this.nextNutritionalEvaluationDate = date('next_nutritional_evaluation_date');
    this.nextNutritionalEvaluationAppointmentId = readStringOrNull(
      next,
      'next_nutritional_evaluation_appointment_id',
    );
  }

  /**
   * Stores a new form; answers its id, or null when the creation failed (refused, not sent, or an
   * answer that cannot be read), changing nothing. An answer without the stored form's id leaves
   * the form under a temporary id.
   */
  async addForm(form: ProgressForm): Promise<string | null> {
    try {
      const response = await FormService.createForm(ProgressFormApiMapper.createBody(form));
      if (response.status !== 200)
        throw new FormWriteError(`Failed to create form: ${response.body}`, response);
      const body = response.envelopeBody('Saving the form');
      const found = member<FormCreatedWire>(body, 'formItem');
      const item: WireJson<ProgressFormWire> = isJsonObject(found) ? found : {};
      const id = readStringOrNull(item, 'id') || `temp_${String(Date.now())}`;
      const stored = form.copyWith({
        id,
        ownerId: readStringOrNull(item, 'owner_id'),
        fields: withStoredIds(form.fields, member<FormCreatedWire>(body, 'insertedFields')),
      });
      this._forms = [...this._forms, stored];
      return id;
    } catch (error) {
      console.warn('Creating the form failed', error);
      return null;
    } finally {
      this.notifyListeners();
    }
  }

  /** Saves an edited form and puts it in place of the held one. Raises, changing nothing, on a refusal. */
  async updateForm(form: ProgressForm): Promise<void> {
    let response: BackendResponse;
    try {
      response = await FormService.updateForm(ProgressFormApiMapper.updateBody(form));
    } finally {
      this.notifyListeners();
    }
    if (!isOk(response)) throw new FormWriteError(`Failed to update form: ${response.body}`, response);
    const body = response.envelopeBody('Saving the form');
    const stored =
      member<FormUpdatedWire>(body, 'updateFieldOfForm') ?? member<FormUpdatedWire>(body, 'insertedFields');
    const saved = form.copyWith({ fields: withStoredIds(form.fields, stored) });
    this._forms = this._forms.map((f) => (f.id === form.id ? saved : f));
    this.notifyListeners();
  }

  /**
   * Deletes a form softly: it stays listed, inactive. A request that fails on its way is logged
   * and changes nothing; a refusal raises, changing nothing.
   */
  async deleteForm(formId: string): Promise<void> {
    let response: BackendResponse;
    try {
      response = await FormService.deleteForm(formId);
    } catch (error) {
      console.warn('Deleting the form failed', error);
      return;
    } finally {
      this.notifyListeners();
    }
    // 404: the form is no longer there, so it counts as deleted. Any other refusal raises
    // and keeps the form active: marking it deleted would show a delete that never happened.
    if (!isOk(response) && response.status !== 404)
      throw new FormWriteError(`Failed to delete form: ${response.body}`, response);
    this._forms = this._forms.map((f) => (f.id === formId ? f.copyWith({ isActive: false }) : f));
    this.notifyListeners();
  }

  isProfessionalForm(form: ProgressForm): boolean {
    const trainerId = this.session.activeTrainerId;
    return trainerId !== null && trainerId === form.ownerId;
  }

  /**
   * Whether the signed-in user may change the form: operators always; otherwise an active form
   * that is the user's own, a form of the active branch for its staff (level 3 or more), or a
   * company form (of no branch) for the company's master.
   */
  isFormEditable(form: ProgressForm): boolean {
    if (this.session.isDev) return true;
    if (!form.isActive) return false;
    if (this.isProfessionalForm(form)) return true;
    // Staff of level 3 and up may change any branch form they are shown; the back end checks
    // the write itself.
    if (this.session.activeRoleLevel >= 3 && form.branchId !== null) return true;
    const master = this.session.isMaster || this.session.isCompanyMaster;
    return master && form.companyId !== null && form.branchId === null;
  }

  /** False when another active form of that kind has the name, letter case ignored. */
  isFormNameUnique(name: string, type: ProgressFormType | null, excludeId: string | null): boolean {
    const lower = name.toLowerCase();
    return !this._forms.some(
      (f) =>
        f.isActive &&
        f.type === type &&
        f.name.toLowerCase() === lower &&
        (excludeId === null || f.id !== excludeId),
    );
  }

  // ----- responses -------------------------------------------------------------------------

  getResponseById(id: string): ProgressFormResponse | null {
    return this._responses.find((r) => r.id === id) ?? null;
  }

  getLatestResponseForUser(userId: string): ProgressFormResponse | null {
    const own = this._responses.filter((r) => r.userId === userId);
    if (own.length === 0) return null;
    return own.reduce((best, r) => (r.effectiveDate.getTime() > best.effectiveDate.getTime() ? r : best));
  }

  isLatestFormResponse(response: ProgressFormResponse): boolean {
    return this.getLatestResponseForUser(response.userId)?.id === response.id;
  }

  responsesByType(type: ProgressFormType): readonly ProgressFormResponse[] {
    return Object.freeze(this._responses.filter((r) => r.form.type === type));
  }

  /**
   * Starts a response to a form for the selected client; the stored response, or null when the
   * back end stored none (any answer but 200 with a response id) or the request failed.
   */
  async respondToForm(formId: string, submittedAt: Date): Promise<ProgressFormResponse | null> {
    try {
      const user = this.session.user;
      const professional = this.session.activeRoleLevel >= 2 && user ? user : null;
      const clientId = this.session.currentClientUserId;
      if (clientId === null) throw new Error('No current client user found');
      const response = await FormService.respondForm(
        {
          formID: formId,
          userID: clientId,
          submittedAt: writeLocalIsoDate(submittedAt),
          professionalID: professional?.id ?? null,
        },
        {},
      );
      if (response.status !== 200) return null;
      const data = response.envelopeDataOrNull('Starting the response');
      const begun: WireJson<FormResponseCreatedWire> | undefined = isJsonObject(data) ? data : undefined;
      const id = responseIdOf(begun?.formRespondItem);
      if (id === null) return null;
      // the back end holds the response even then; it is listed on the next load
      const form = this._forms.find((f) => f.id === formId);
      if (!form) throw new Error('The form is not loaded');
      const created = new ProgressFormResponse({
        id,
        formId,
        userId: clientId,
        submittedAt,
        createdAt: new Date(),
        fields: [],
        professionalName: professional?.name ?? null,
        authorId: professional?.id ?? clientId,
        form,
      });
      this._responses = [...this._responses, created];
      this.notifyListeners();
      return created;
    } catch {
      // nothing is listed; the response may exist on the back end and shows on the next load
      this.notifyListeners();
      return null;
    }
  }

  /**
   * Saves the answers (and picked files) of a response; the stored response, or null when the
   * back end did not answer 200 or the request failed.
   */
  async updateFormResponse(
    response: ProgressFormResponse,
    documents: ReadonlyMap<string, PickedFile | null>,
    images: ReadonlyMap<string, PickedFile | null>,
    answers: ReadonlyMap<string, unknown>,
  ): Promise<ProgressFormResponse | null> {
    try {
      const lastSegment = (path: string) => path.split('/').at(-1) ?? '';
      const uploads: MultipartFileWrapper[] = [];
      for (const [fieldId, file] of images) {
        if (!file) continue;
        const name = lastSegment(file.path) || `${fieldId}_${response.id}_${response.formId}`;
        uploads.push(new MultipartFileWrapper(file.bytes, name, fieldId, 'image/jpeg'));
      }
      for (const [fieldId, file] of documents) {
        if (!file) continue;
        uploads.push(
          new MultipartFileWrapper(file.bytes, lastSegment(file.path), fieldId, 'application/pdf'),
        );
      }
      const head: FormResponseUpdateHeadFormWire = {
        formRespondID: response.id,
        formID: response.formId,
        userID: this.session.currentClientUserId,
      };
      const answer = await FormService.updateFormResponse(uploads, head, Object.fromEntries(answers));
      if (answer.status !== 200) return null;
      const body = answer.envelopeBody('Saving the answers');
      const id = responseIdOf(member<FormResponseUpdatedWire>(body, 'formRespondItem')) ?? response.id;
      const urls = member<FormResponseUpdatedWire>(body, 'imageUrls') ?? {};
      if (!isJsonObject(urls)) throw new Error('imageUrls is not an object');
      const fields = [...answers].map(
        ([fieldId, value]) => new ProgressFormResponseField('', fieldId, urls[fieldId] ?? value),
      );
      const updated = response.copyWith({ id, fields });
      // the entry held under the id the back end answers takes the update; a new id is a new entry
      const at = this._responses.findIndex((r) => r.id === id);
      this._responses =
        at < 0 ? [...this._responses, updated] : this._responses.map((r, i) => (i === at ? updated : r));
      this.notifyListeners();
      return updated;
    } catch {
      // nothing was changed here
      this.notifyListeners();
      return null;
    }
  }

  /** Deletes a response; true when the back end took it (only then is it dropped from the list). */
  async deleteFormResponse(responseId: string): Promise<boolean> {
    try {
      const response = await FormService.deleteFormResponse(responseId);
      if (!isOk(response)) return false;
      this._responses = this._responses.filter((r) => r.id !== responseId);
      return true;
    } catch {
      // the page tells the user; the list is unchanged
      return false;
    } finally {
      this.notifyListeners();
    }
  }
}

/** One form per id, at its first position, as read last. */
function dedupeById(forms: readonly ProgressForm[]): ProgressForm[] {
  const last = new Map<string, ProgressForm>();
  for (const form of forms) last.set(form.id, form);
  const seen = new Set<string>();
  const out: ProgressForm[] = [];
  for (const form of forms) {
    if (seen.has(form.id)) continue;
    seen.add(form.id);
    const latest = last.get(form.id);
    if (latest) out.push(latest);
  }
  return out;
}
