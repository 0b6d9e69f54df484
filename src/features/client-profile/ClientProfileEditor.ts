import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { GuardianEntry } from '../../core/contracts/kids/GuardianRequests';
import { LoadState } from '../../lib/loadState';
import type { UserStatus } from '../../domain/roles/UserStatus';
import type { NewAppClient } from '../../domain/person/NewAppClient';
import type { ClientMesocycleModel } from '../../domain/training/mesocycles';
import { type ClientElsewhere, ClientProfileService, personalOfClient } from './ClientProfileService';
import { isRefusal } from '../../ui/errors/parseBackendMessage';
import {
  eachText,
  inscriptionSnapshot,
  inscriptionValuesOf,
  type PersonalValues,
  personalSaveFields,
  personalSnapshot,
  personalValuesOf,
  sameMaps,
} from './model';
import { applyOcrData } from '../../domain/person/ocr';
import type {
  ClientInscription,
  InscriptionCatalogCard,
  InscriptionTemplate,
} from '../../domain/inscription';
import type { ProfileDeps } from './profileDeps';
import type { SepaContext } from '../../core/contracts/sepa/SepaRequests';

/** The client as the profile shows it; changed in place only after the back end took a change. */
export interface ClientFacts {
  readonly id: string;
  readonly name: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly clientCode: string | null;
  readonly hcId: string | null;
  readonly isKid: boolean;
  readonly status: UserStatus;
  readonly profilePictureUrl: string | null;
  readonly associationDate: Date | null;
  readonly lastAccessToApp: Date | null;
  readonly lastEvaluationDate: Date | null;
  readonly suspensionReason: string | null;
  readonly suspensionStartDate: Date | null;
  readonly suspensionEndDate: Date | null;
  readonly suspensionNotes: string | null;
}

export function factsOf(client: NewAppClient): ClientFacts {
  return {
    id: client.id,
    name: client.name,
    email: client.email,
    phoneNumber: client.phoneNumber,
    clientCode: client.clientCode,
    hcId: client.proinfHcId,
    isKid: client.isKid,
    status: client.branchStatus,
    profilePictureUrl: client.profilePictureUrl,
    associationDate: client.associationDate,
    lastAccessToApp: client.lastAccessToApp,
    lastEvaluationDate: client.lastEvaluationDate,
    suspensionReason: client.suspensionReason,
    suspensionStartDate: client.suspensionStartDate,
    suspensionEndDate: client.suspensionEndDate,
    suspensionNotes: client.suspensionNotes,
  };
}

/** How a save ended: the text to show, and whether the page may go on. */
export type SaveOutcome =
  | { readonly ok: true }
  | { readonly ok: false; readonly reason: 'busy' | 'measure' | 'inscription' }
  | { readonly ok: false; readonly reason: 'failed'; readonly error: unknown };

/** "yyyy-MM-dd" of a local day. */
const dayKey = (d: Date) =>
  `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Monday and Sunday of the week of the day. */
export function weekOf(today: Date): [string, string] {
  const monday = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() - ((today.getDay() + 6) % 7),
  );
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
  return [dayKey(monday), dayKey(sunday)];
}

/**
 * One client's profile while its page is open: what was loaded for this client, the edits and
 * their snapshots, and the saves. Made for one client id and the company and branch active when
 * it loads; a save always writes to those, never to a branch chosen since.
 */
export class ClientProfileEditor extends ChangeNotifier {
  load: LoadState = LoadState.idle;
  /** The inscription form and answers: a failed load blocks their editing, never shows them empty. */
  inscriptionLoad: LoadState = LoadState.idle;
  client: ClientFacts | null = null;
  /** A client of the company whom the active branch may not open: who she is and where. */
  elsewhere: ClientElsewhere | null = null;
  catalog: InscriptionCatalogCard[] = [];
  template: InscriptionTemplate | null = null;
  inscription: ClientInscription | null = null;
  personal: PersonalValues | null = null;
  answers: Record<string, string> = {};
  /** Counts the times the answers were put in place from outside the fields (a load, a document, a revert). */
  answersRevision = 0;
  private originalPersonal: Record<string, string> = {};
  private originalAnswers: Record<string, string> = {};
  mesocycles: ClientMesocycleModel[] = [];
  weekEntries = 0;
  guardians: GuardianEntry[] | null = null;
  guardiansFailed = false;
  saving = false;
  /** The payment-preferences card holds edits of its own; it saves them itself. */
  paymentPrefsDirty = false;
  private companyId = '';
  private branchId = '';
  private generation = 0;

  constructor(
    readonly clientId: string,
    private readonly deps: ProfileDeps,
  ) {
    super();
  }

  /** The company and branch this profile reads and writes. */
  get scope(): { companyId: string; branchId: string } {
    return { companyId: this.companyId, branchId: this.branchId };
  }

  /**
   * The company and branch the profile's SEPA requests carry: without an active branch the
   * company's id stands for the branch; without a company none (the requests go without them).
   */
  get sepaContext(): SepaContext {
    const { companyId, branchId } = this;
    return { companyId, branchId: companyId === '' ? '' : branchId || companyId };
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Loads the client, the inscription form and answers, the workout summary and the personal data. */
  async loadAll(today: Date = new Date()): Promise<void> {
    const run = ++this.generation;
    const current = () => run === this.generation && !this.isDisposed;
    // the ids of the loaded answers: a save after a switch of branch still goes where they came from
    this.companyId = this.deps.session.activeCompanyId ?? '';
    this.branchId = this.deps.session.activeBranchId ?? '';
    this.load = LoadState.loading;
    this.changed();
    try {
      // a client the loaded list does not hold (another tab's, another branch's) as the user record gives it
      const record =
        this.deps.clientList.getUserById(this.clientId) ?? (await this.readRecordOrElsewhere(current));
      if (record === 'elsewhere') return;
      if (record === null) {
        if (!current()) return;
        this.client = null;
        this.load = LoadState.ready;
        this.changed();
        return;
      }
      // the inscription's reads together, then the workout summary's, then the account
      await this.loadInscription(current);
      if (!current()) return;
      const workout = await ClientProfileService.readWorkoutSummary(this.clientId, ...weekOf(today));
      if (!current()) return;
      // the profile opens without the account's own copy: the fields then start from the client record
      const personal = await ClientProfileService.readPersonal(this.clientId, this.branchId).catch(
        (error: unknown) => {
          console.debug('Failed to read the client account', error);
          return personalOfClient(record);
        },
      );
      if (!current()) return;
      let facts = factsOf(record);
      // the inscription is where the client code lives: the list follows it
      if (this.inscriptionLoad.status === 'ready') {
        const code = this.inscription?.clientCode ?? null;
        if (code !== facts.clientCode) {
          facts = { ...facts, clientCode: code };
          this.deps.clientList.updateClientCode(code, this.clientId);
        }
      }
      // the account's own name and phone, as the fields show them; its gender, birth date, height,
      // weight and location are held by the fields (`personal`), where the page reads them. The
      // e-mail and the picture stay the client record's
      this.client = {
        ...facts,
        name: personal.name ?? '',
        phoneNumber: personal.phoneNumber,
      };
      this.personal = personalValuesOf(personal);
      this.originalPersonal = personalSnapshot(this.personal);
      this.mesocycles = workout.mesocycles ?? this.mesocycles;
      this.weekEntries = workout.weekEntries ?? this.weekEntries;
      this.load = LoadState.ready;
      this.changed();
      if (facts.isKid) void this.loadGuardians();
    } catch (error) {
      if (!current()) return;
      this.load = LoadState.failed(error);
      this.changed();
    }
  }

  /**
   * The client's user record; on a refusal, who she is and which branch holds her, shown in the
   * profile's place ('elsewhere'). A refusal is final: nothing is asked again.
   * The team chose this over a bare "not found": a client of another branch of the company is
   * named, with the branches that hold her, so that the staff can switch to one of them.
   */
  private async readRecordOrElsewhere(current: () => boolean): Promise<NewAppClient | null | 'elsewhere'> {
    try {
      return await ClientProfileService.readClientUser(this.clientId, this.branchId);
    } catch (error) {
      // the company's list, and so who she is, is shown to the branch's staff only
      if (!isRefusal(error) || this.deps.session.activeRoleLevel < 3) throw error;
      // where she is cannot be read: the refusal stands as it came
      const elsewhere = await ClientProfileService.readClientElsewhere(this.clientId, this.branchId).catch(
        () => null,
      );
      if (elsewhere === null) throw error;
      if (current()) {
        this.client = null;
        this.elsewhere = elsewhere;
        this.load = LoadState.ready;
        this.changed();
      }
      return 'elsewhere';
    }
  }

  /** Reads the form and this client's answers; the answers held before are dropped first. */
  private async loadInscription(current: () => boolean): Promise<void> {
    this.inscription = null;
    this.answers = {};
    this.originalAnswers = {};
    this.inscriptionLoad = LoadState.loading;
    try {
      const [catalog, template, inscription] = await Promise.all([
        ClientProfileService.readCatalog(this.deps.inscriptionRequests),
        ClientProfileService.readTemplate(this.deps.inscriptionRequests, this.companyId),
        ClientProfileService.readInscription(this.deps.inscriptionRequests, this.clientId, this.companyId),
      ]);
      if (!current()) return;
      this.catalog = catalog;
      this.template = template;
      this.inscription = inscription;
      this.answers = inscriptionValuesOf(catalog, template, inscription);
      this.answersRevision += 1;
      this.originalAnswers = inscriptionSnapshot(this.answers);
      this.inscriptionLoad = LoadState.ready;
    } catch (error) {
      if (!current()) return;
      this.inscriptionLoad = LoadState.failed(error);
    }
  }

  /**
   * Reads the client's inscription record again (after a change of the payment methods or the
   * mandates), so that those who read it see its new bank details; the form's answers and their
   * edits stay as they are. A failed read keeps the record there was.
   */
  async refreshInscriptionRecord(): Promise<void> {
    const run = this.generation;
    try {
      const inscription = await ClientProfileService.readInscription(
        this.deps.inscriptionRequests,
        this.clientId,
        this.companyId,
      );
      if (run !== this.generation || this.isDisposed) return;
      this.inscription = inscription;
      this.changed();
    } catch {
      // the record read before stays in place
    }
  }

  /** Tries the inscription again after a failed load, without touching the other edits. */
  async retryInscription(): Promise<void> {
    const run = this.generation;
    const promise = this.loadInscription(() => run === this.generation && !this.isDisposed);
    this.changed();
    await promise;
    this.changed();
  }

  // answers that never loaded are not edited nor sent: saving the empty form would erase the stored ones
  get inscriptionEditable(): boolean {
    return this.inscriptionLoad.status === 'ready';
  }

  get personalChanged(): boolean {
    return this.personal !== null && !sameMaps(personalSnapshot(this.personal), this.originalPersonal);
  }

  get inscriptionChanged(): boolean {
    return this.inscriptionEditable && !sameMaps(inscriptionSnapshot(this.answers), this.originalAnswers);
  }

  get hasUnsavedChanges(): boolean {
    return (
      this.load.status === 'ready' &&
      (this.paymentPrefsDirty || this.personalChanged || this.inscriptionChanged)
    );
  }

  /** Heard from the payments tab whenever its preferences card gains or loses unsaved edits. */
  setPaymentPrefsDirty(dirty: boolean): void {
    if (this.paymentPrefsDirty === dirty) return;
    this.paymentPrefsDirty = dirty;
    this.changed();
  }

  editPersonal(patch: Partial<PersonalValues>): void {
    if (this.personal === null) return;
    this.personal = { ...this.personal, ...patch };
    this.changed();
  }

  /** Takes a typed answer; a quiet one is held without telling the page, which shows it at its next redraw. */
  editAnswer(key: string, value: string, { quiet = false }: { quiet?: boolean } = {}): void {
    if (!this.inscriptionEditable) return;
    this.answers = { ...this.answers, [key]: value };
    if (!quiet) this.changed();
  }

  /** Writes reviewed document values into the fields; nothing is sent until the page is saved. */
  applyOcr(reviewed: Readonly<Record<string, string | null>>): void {
    if (this.personal === null) return;
    const next = applyOcrData(
      {
        name: this.personal.name,
        gender: this.personal.gender,
        birthDate: this.personal.birthDate,
        answers: this.answers,
      },
      reviewed,
    );
    this.personal = { ...this.personal, name: next.name, gender: next.gender, birthDate: next.birthDate };
    this.answers = { ...next.answers };
    this.answersRevision += 1;
    this.changed();
  }

  /** Puts the last loaded or saved values back; answers added since (a document's) go too. */
  revert(): void {
    if (this.personal !== null) {
      const o = this.originalPersonal;
      const values = personalValuesOf({
        ...eachText((key) => o[key] ?? ''),
        phoneNumber: o.phone ?? '',
        weight: null,
        height: null,
        gender: o.gender === '' ? null : (o.gender ?? null),
        birthDate: o.birthDate === '' ? null : (o.birthDate ?? null),
      });
      this.personal = { ...values, weight: o.weight ?? '', height: o.height ?? '' };
    }
    if (this.inscriptionEditable) {
      this.answers = { ...this.originalAnswers };
      this.answersRevision += 1;
    }
    this.paymentPrefsDirty = false;
    this.changed();
  }

  /**
   * Sends what changed: the personal data first, then the answers, each only when it changed.
   * The snapshots are taken again only once both were stored, so after any failure every edit
   * still counts as unsaved and the next save sends it again. The payment preferences are the
   * card's own to save.
   */
  async save(): Promise<SaveOutcome> {
    if (this.saving) return { ok: false, reason: 'busy' };
    this.saving = true;
    this.changed();
    try {
      const personal = this.personal;
      if (this.personalChanged && personal !== null) {
        const check = personalSaveFields(personal);
        if (!check.ok) return { ok: false, reason: 'measure' };
        // the account's one update request, with only the profile's fields: the others stay as they
        // are. A whole account record built from this form would carry empty values for what the form
        // does not hold (a professional's description, video, marketplace settings) and erase them
        if (this.clientId === this.deps.session.user?.id)
          await this.deps.userRequests.updateUser(check.fields);
        else await this.deps.userRequests.updateAnotherUser(this.clientId, check.fields);
        // the page's facts among the saved fields: name and phone (the others live in the form)
        if (this.client) {
          const { name, phoneNumber } = check.fields;
          this.client = { ...this.client, name, phoneNumber };
        }
        // the session's copies of this person (the selected client) follow the saved values; the
        // account holds them already, so a failed re-read does not make the save a failure
        await this.deps.session.refreshUserById(this.clientId).catch((error: unknown) => {
          console.debug('Failed to read the saved person again', error);
        });
      }
      if (this.inscriptionChanged) {
        const sent = inscriptionSnapshot(this.answers);
        try {
          this.inscription = await ClientProfileService.saveInscription(
            this.deps.inscriptionRequests,
            this.companyId,
            sent,
            this.clientId,
            this.branchId === '' ? null : this.branchId,
          );
        } catch (error) {
          console.debug('Failed to save the inscription', error);
          return { ok: false, reason: 'inscription' };
        }
      }
      if (personal !== null) this.originalPersonal = personalSnapshot(personal);
      if (this.inscriptionEditable) this.originalAnswers = inscriptionSnapshot(this.answers);
      return { ok: true };
    } catch (error) {
      return { ok: false, reason: 'failed', error };
    } finally {
      this.saving = false;
      this.changed();
    }
  }

  /** Changes the facts shown after the back end took a change (a code, an e-mail, a status). */
  updateClient(patch: Partial<ClientFacts>): void {
    if (this.client === null) return;
    this.client = { ...this.client, ...patch };
    this.changed();
  }

  /** Reads the client's guardians; a failure leaves the list unknown, so the next call tries again. */
  async loadGuardians({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.guardians !== null && !force) return;
    this.guardians = null;
    this.guardiansFailed = false;
    this.changed();
    try {
      const list = await this.deps.guardianRequests.getGuardians(this.clientId);
      this.guardians = list;
    } catch {
      this.guardiansFailed = true;
    }
    this.changed();
  }

  removeGuardianLocally(guardianId: string): void {
    if (this.guardians === null) return;
    this.guardians = this.guardians.filter((g) => String(g.guardian_id) !== guardianId);
    this.changed();
  }

  /** Reads the client again after a status change elsewhere (the list first, else the branch). */
  async refreshClient(): Promise<void> {
    try {
      // a client the loaded list does not hold (opened from another list) is read from the back end:
      // without it her card would keep the status from before the change, a status she no longer has
      const fresh =
        this.deps.clientList.getUserById(this.clientId) ??
        (await this.deps.clientList.readClient(this.clientId, this.branchId));
      if (this.client === null) return;
      const facts = factsOf(fresh);
      this.client = { ...facts, clientCode: this.client.clientCode, email: this.client.email };
      this.changed();
    } catch (error) {
      // the card keeps what it showed; the change itself was already taken by the back end
      console.debug('Failed to refresh the client', error);
    }
  }
}
