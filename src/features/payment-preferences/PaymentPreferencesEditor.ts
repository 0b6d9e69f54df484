import type { AppServices } from '../../core/services';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { LoadState } from '../../lib/loadState';
import { IbanDuplicateException } from '../../ui/errors/IbanDuplicateException';
import { lookUpBic } from './ibanLookup';
import { bicSourceFor, normaliseIban, rememberBic } from './model/iban';
import {
  syncMandates,
  type MandateApi,
  type MandateView,
  MANDATE_IBAN_MIN,
} from '../../domain/billing/mandateSync';
import {
  countByType,
  fieldOf,
  isLive,
  loadMethods,
  MAX_PER_TYPE,
  METHOD_FIELDS,
  type MethodEntry,
  type MethodField,
  methodPayload,
  type MethodType,
  sameAccount,
  tempId,
} from './model/methods';

type InscriptionRequests = Pick<
  AppServices['inscriptionRequests'],
  'getClientInscription' | 'updatePaymentPreferences'
>;

export interface PaymentPreferencesScope {
  readonly userId: number;
  readonly companyId: number;
  /** The client's name: the account holder a new SEPA method and a new mandate start with. */
  readonly accountHolder: string | null;
}

/** How a save ended, for the card to say. */
export type SaveResult =
  /** `mandatesChanged`: the synchronisation ran through and changed a mandate. */
  | { readonly kind: 'saved'; readonly mandateError: unknown; readonly mandatesChanged: boolean }
  | { readonly kind: 'duplicate'; readonly error: IbanDuplicateException }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'busy' };

const key = (id: string, field: MethodField) => `${id}.${field}`;

/**
 * The state of one payment-preferences card: the client's payment methods with the texts being
 * edited, the preferred one, and the mandates the card found itself. A change reaches the back
 * end, and the client's mandates, through `save`; a load that made a single method the preferred
 * one saves once by itself, after the current turn.
 */
export class PaymentPreferencesEditor extends ChangeNotifier {
  methods: MethodEntry[] = [];
  preferredId: string | null = null;
  expandedId: string | null = null;
  loading = false;
  saving = false;
  dirty = false;
  /** The client's mandates as the card found them, or the one it made. */
  localMandates: readonly MandateView[] = [];
  /** Whether the card's own read of the mandates worked: a failed one is shown, never as "none". */
  mandatesLoad: LoadState = LoadState.idle;
  private autoFixTried = false;
  /** What the save a load starts by itself runs; the card sets its own save, with its messages. */
  private autoSave: () => Promise<unknown> = () => this.save();
  private readonly texts = new Map<string, string>();

  constructor(
    private readonly scope: PaymentPreferencesScope,
    private readonly inscriptions: InscriptionRequests,
    private readonly mandates: MandateApi | null,
    private readonly onDirtyChanged: (dirty: boolean) => void = () => undefined,
    private readonly bicLookup: (iban: string) => Promise<string | null> = lookUpBic,
  ) {
    super();
  }

  /** The text of a field as edited. */
  text(id: string, field: MethodField): string {
    return this.texts.get(key(id, field)) ?? '';
  }

  get liveMethods(): MethodEntry[] {
    return this.methods.filter(isLive);
  }

  /** The kinds the add menu offers, with the number of live methods of each. */
  get addable(): { type: MethodType; count: number }[] {
    return (['sepa', 'transferencia', 'cartao_mb', 'numerario'] as const)
      .map((type) => ({ type, count: countByType(this.methods, type) }))
      .filter((entry) => entry.count < MAX_PER_TYPE);
  }

  /** Loads the card by itself: the inscription and the client's mandates together. */
  async fetchAll(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    const [inscription, mandate] = await Promise.all([
      this.inscriptions
        .getClientInscription(String(this.scope.userId), String(this.scope.companyId))
        .catch(() => null),
      this.fetchClientMandate(),
    ]);
    if (this.isDisposed) return;
    // a failed read leaves the card with nothing, as a client without methods
    const data = inscription && isJsonObject(inscription.data) ? inscription.data : {};
    this.loadFromData(data);
    this.mergeMandate(mandate);
    if (mandate) void this.autoFixMandateIban(mandate);
    this.loading = false;
    this.notifyListeners();
  }

  /** Loads the host's inscription data, then the client's mandate beside it. */
  async loadWithData(data: Readonly<JsonObject>): Promise<void> {
    this.loadFromData(data);
    this.notifyListeners();
    const mandate = await this.fetchClientMandate();
    if (this.isDisposed || !mandate) return;
    this.mergeMandate(mandate);
    this.notifyListeners();
    void this.autoFixMandateIban(mandate);
  }

  loadFromData(data: Readonly<JsonObject>): void {
    const loaded = loadMethods(data);
    this.methods = loaded.methods;
    this.preferredId = loaded.preferredId;
    if (loaded.deduplicated) this.dirty = true;
    this.fillTexts();
    if (loaded.autoSave) {
      setTimeout(() => {
        if (!this.isDisposed) void this.autoSave();
      }, 0);
    }
  }

  /** Sets the texts being edited from the methods' data: of every live method, or of the ones given. */
  private fillTexts(entries: readonly MethodEntry[] = this.liveMethods): void {
    for (const entry of entries) {
      for (const field of METHOD_FIELDS) this.texts.set(key(entry.id, field), fieldOf(entry, field));
      if (entry.type === 'sepa' && fieldOf(entry, 'bic_swift') === '' && fieldOf(entry, 'iban').length >= 8) {
        this.fillBic(entry.id);
      }
    }
  }

  private markDirty(): void {
    if (this.dirty) return;
    this.dirty = true;
    this.onDirtyChanged(true);
  }

  edit(id: string, field: MethodField, value: string): void {
    const text =
      field === 'iban' ? normaliseIban(value) : field === 'bic_swift' ? value.toUpperCase() : value;
    this.texts.set(key(id, field), text);
    if (field === 'iban') this.fillBic(id);
    this.markDirty();
    this.notifyListeners();
  }

  add(type: MethodType): void {
    if (countByType(this.methods, type) >= MAX_PER_TYPE) return;
    const removed =
      type === 'sepa'
        ? this.methods.find((m) => m.type === 'sepa' && !isLive(m) && fieldOf(m, 'iban') !== '')
        : undefined;
    let added: MethodEntry;
    if (removed) {
      const { active: _gone, ...back } = removed;
      added = back as MethodEntry;
      this.methods = this.methods.map((m) => (m === removed ? added : m));
    } else {
      added = { id: tempId(), type };
      if (type === 'sepa') added = { ...added, ...this.sepaPrefill() };
      this.methods = [...this.methods, added];
      if (this.methods.length === 1) this.preferredId = added.id;
    }
    // only the added method takes its texts from its data: the others keep what is being typed
    this.fillTexts([added]);
    this.dirty = true;
    this.onDirtyChanged(true);
    if (type === 'sepa' || type === 'cartao_mb')
      this.expandedId = this.methods.filter((m) => m.type === type).at(-1)?.id ?? null;
    this.notifyListeners();
  }

  setAutoSave(run: () => Promise<unknown>): void {
    this.autoSave = run;
  }

  /** A new SEPA method starts with the inscription's bank details, the client's name as holder. */
  private prefill: Readonly<JsonObject> = {};
  setPrefill(data: Readonly<JsonObject>): void {
    this.prefill = data;
  }
  private sepaPrefill(): JsonObject {
    const d = this.prefill;
    const holder = fieldOf(d, 'account_holder').trim() || (this.scope.accountHolder ?? '');
    return {
      account_holder: holder,
      billing_nif: fieldOf(d, 'billing_nif').trim(),
      iban: fieldOf(d, 'iban').trim(),
      bic_swift: fieldOf(d, 'bic').trim(),
    };
  }

  remove(id: string): void {
    const entry = this.methods.find((m) => m.id === id);
    if (!entry) return;
    if (entry.type === 'sepa') {
      const kept: JsonObject = { ...entry, active: false };
      for (const field of ['iban', 'bic_swift', 'account_holder', 'billing_nif'] as const)
        kept[field] = this.text(id, field).trim();
      this.methods = this.methods.map((m) => (m.id === id ? (kept as MethodEntry) : m));
    } else {
      this.methods = this.methods.filter((m) => m.id !== id);
    }
    if (this.preferredId === id) this.preferredId = null;
    for (const field of METHOD_FIELDS) this.texts.delete(key(id, field));
    if (this.expandedId === id) this.expandedId = null;
    this.dirty = true;
    this.onDirtyChanged(true);
    this.notifyListeners();
  }

  /** The star: makes the method preferred, or on the preferred one leaves none preferred. */
  togglePreferred(id: string): void {
    this.preferredId = this.preferredId === id ? null : id;
    this.dirty = true;
    this.onDirtyChanged(true);
    this.notifyListeners();
  }

  toggleExpanded(id: string): void {
    this.expandedId = this.expandedId === id ? null : id;
    this.notifyListeners();
  }

  /** The BIC of the method's IBAN: from the bank table or an earlier answer at once, else asked. */
  private fillBic(id: string): void {
    const source = bicSourceFor(this.text(id, 'iban'));
    if (source.kind === 'known') {
      if (this.text(id, 'bic_swift').trim() !== source.bic) this.texts.set(key(id, 'bic_swift'), source.bic);
      return;
    }
    if (source.kind !== 'ask') return;
    const iban = normaliseIban(this.text(id, 'iban'));
    // every change asks again: no request is held back or cancelled
    void this.bicLookup(iban).then((bic) => {
      if (bic === null || this.isDisposed) return;
      rememberBic(source.key, bic);
      // the answer is for the IBAN as it was asked; a method whose IBAN changed meanwhile keeps its BIC
      if (normaliseIban(this.text(id, 'iban')) !== iban || this.text(id, 'bic_swift').trim() === bic) return;
      this.texts.set(key(id, 'bic_swift'), bic);
      this.notifyListeners();
    });
  }

  /** Reads the client's mandates again after a failed read, as a first read would. */
  async retryMandates(): Promise<void> {
    const mandate = await this.fetchClientMandate();
    if (this.isDisposed || !mandate) return;
    this.mergeMandate(mandate);
    this.notifyListeners();
    void this.autoFixMandateIban(mandate);
  }

  private async fetchClientMandate(): Promise<MandateView | null> {
    if (!this.mandates) return null;
    this.mandatesLoad = LoadState.loading;
    try {
      const list = await this.mandates.list(this.scope.userId);
      if (this.isDisposed) return null;
      if (list.length > 0) this.localMandates = list;
      this.mandatesLoad = LoadState.ready;
      this.notifyListeners();
      return list[0] ?? null;
    } catch (error) {
      // the card still keeps the methods; the mandate section says the read failed
      if (!this.isDisposed) {
        this.mandatesLoad = LoadState.failed(error);
        this.notifyListeners();
      }
      return null;
    }
  }

  private mergeMandate(mandate: MandateView | null): void {
    if (!mandate || mandate.debtorIban === '') return;
    const sepa = this.liveMethods.filter((m) => m.type === 'sepa');
    if (sepa.some((m) => fieldOf(m, 'iban') !== '' && sameAccount(fieldOf(m, 'iban'), mandate.debtorIban)))
      return;
    const empty = sepa.find((m) => fieldOf(m, 'iban') === '');
    if (empty) {
      const filled: MethodEntry = {
        ...empty,
        iban: mandate.debtorIban,
        bic_swift: mandate.debtorBic ?? '',
        account_holder: mandate.debtorName,
      };
      this.methods = this.methods.map((m) => (m === empty ? filled : m));
      // the mandate's answer can come while the other methods are being edited
      this.fillTexts([filled]);
    }
    if (this.preferredId === null) this.preferredId = this.methods.find((m) => m.type === 'sepa')?.id ?? null;
  }

  /** Once per card: the first mandate takes the preferred SEPA account's IBAN when it holds another. */
  private async autoFixMandateIban(mandate: MandateView): Promise<void> {
    if (this.autoFixTried || mandate.status === 'cancelled' || !this.mandates) return;
    const preferred = this.methods.find((m) => m.id === this.preferredId);
    if (preferred?.type !== 'sepa') return;
    const a = fieldOf(preferred, 'iban').replace(/ /g, '').toUpperCase();
    if (a.length < MANDATE_IBAN_MIN || a === mandate.debtorIban.replace(/ /g, '').toUpperCase()) return;
    this.autoFixTried = true;
    const bic = fieldOf(preferred, 'bic_swift').trim();
    const holder = fieldOf(preferred, 'account_holder').trim();
    try {
      await this.mandates.update(mandate.id, {
        debtorIban: a,
        ...(bic === '' ? {} : { debtorBic: bic }),
        ...(holder === '' ? {} : { debtorName: holder }),
      });
    } catch {
      // a correction that did not take is tried again by the next card; nothing to tell the user
    }
  }

  /**
   * Saves the methods and the preferred one, then brings the mandates in line with them. A
   * failure of that second step does not undo the save: it comes back as `mandateError`.
   */
  async save(): Promise<SaveResult> {
    if (this.saving) return { kind: 'busy' };
    if (this.preferredId === null && this.methods.length === 1)
      this.preferredId = this.methods[0]?.id ?? null;
    this.saving = true;
    this.notifyListeners();
    try {
      const payload = this.methods.map((m) => methodPayload(m, (field) => this.text(m.id, field)));
      await this.inscriptions.updatePaymentPreferences(
        this.scope.companyId,
        payload,
        this.preferredId,
        this.scope.userId,
      );
      if (this.isDisposed) return { kind: 'saved', mandateError: null, mandatesChanged: false };
      // what was saved is now what is stored: the tiles' titles show it, also for a host that
      // reloads nothing after a save
      this.methods = this.methods.map((m, i) => (isLive(m) ? ((payload[i] ?? m) as MethodEntry) : m));
      let mandateError: unknown = null;
      let mandatesChanged = false;
      if (this.mandates) {
        try {
          // a removed SEPA account can be the preferred one (the only method): its fields are gone,
          // so the mandates lose the IBAN it held
          const preferred = this.methods.find((m) => m.id === this.preferredId) ?? null;
          const outcome = await syncMandates(
            this.mandates,
            this.scope.userId,
            preferred && {
              type: preferred.type,
              iban: this.text(preferred.id, 'iban'),
              bic: this.text(preferred.id, 'bic_swift'),
              holder: this.text(preferred.id, 'account_holder'),
            },
            this.scope.accountHolder,
          );
          if (outcome.created) this.localMandates = [outcome.created];
          mandatesChanged = outcome.changed;
        } catch (error) {
          mandateError = error;
        }
      }
      this.dirty = false;
      this.onDirtyChanged(false);
      return { kind: 'saved', mandateError, mandatesChanged };
    } catch (error) {
      if (error instanceof IbanDuplicateException) return { kind: 'duplicate', error };
      return { kind: 'failed', error };
    } finally {
      this.saving = false;
      this.notifyListeners();
    }
  }

  clearLocalMandates(): void {
    if (this.localMandates.length === 0) return;
    this.localMandates = [];
    this.notifyListeners();
  }

  /** Links the client to the mandate that already debits the IBAN. */
  async linkToMandate(mandateId: number): Promise<void> {
    if (!this.mandates) return;
    await this.mandates.linkMember(this.scope.userId, mandateId);
  }
}
