import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { JsonObject } from '../../lib/json';
import { LoadState } from '../../lib/loadState';
import type { WireJson } from '../../wire/json';
import type { EnrollmentAnswerWire } from '../../wire/enrollment';
import { errorTextForm } from '../../ui/errors/parseBackendMessage';
import { enrollmentBody, type EnrollmentArgs } from './enrollmentBody';
import { InscriptionService } from './InscriptionService';
import {
  ClientInscription,
  InscriptionCatalogCard,
  InscriptionTemplate,
  activeCards,
  clientInscriptionBody,
  isFieldEnabled,
  isFieldRequired,
} from '../../domain/inscription';

/** The requests the holder sends; the service by default, a stand-in in tests of odd answers. */
export type InscriptionHolderRequests = Pick<
  typeof InscriptionService,
  | 'getCatalog'
  | 'getTemplate'
  | 'upsertTemplate'
  | 'getClientInscription'
  | 'upsertClientInscription'
  | 'enrollClient'
>;

const clientKey = (userId: string, companyId: string) => `${userId}@${companyId}`;

/**
 * The inscription form of one session scope: the platform's catalogue, the template of the
 * company last asked for and the inscription of the client last asked for, with the rules of
 * which cards and fields a form shows and requires. A held template or inscription always knows
 * whose it is, and is dropped as soon as another one is asked for or a load of it fails, so no
 * screen can show or save one client's answers as another's. Fetches and saves never raise:
 * they keep a load state and the text of the last failure (`error`); only `enrollClient` passes
 * its failure on.
 */
export class InscriptionProvider extends ChangeNotifier {
  catalog: readonly InscriptionCatalogCard[] = [];
  catalogState: LoadState = LoadState.idle;

  template: InscriptionTemplate | null = null;
  templateState: LoadState = LoadState.idle;
  /** The company the held template (or its failed load) is for. */
  templateCompanyId: string | null = null;

  currentInscription: ClientInscription | null = null;
  inscriptionState: LoadState = LoadState.idle;
  private inscriptionKey: string | null = null;

  /** The text form of the last failure; screens show it through `parseBackendMessage`. */
  error: string | null = null;

  private templateTicket = 0;
  private inscriptionTicket = 0;

  constructor(private readonly requests: InscriptionHolderRequests = InscriptionService) {
    super();
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Loads the catalogue unless it is already held; a failed load is asked again by the next call. */
  async fetchCatalog(): Promise<void> {
    if (this.catalog.length > 0) return;
    // the template page draws this state: a failed load is shown with a retry, never as an
    // empty catalogue, so its start and its failure are told too
    this.catalogState = LoadState.loading;
    this.notify();
    try {
      this.catalog = (await this.requests.getCatalog()).map((c) => InscriptionCatalogCard.fromMap(c));
      this.catalogState = LoadState.ready;
    } catch (error) {
      this.catalogState = LoadState.failed(error);
    }
    this.notify();
  }

  /** Loads the company's template; null held when it has none. */
  async fetchTemplate(companyId: string): Promise<void> {
    const ticket = ++this.templateTicket;
    this.error = null;
    if (this.templateCompanyId !== companyId) this.template = null;
    this.templateCompanyId = companyId;
    this.templateState = LoadState.loading;
    this.notify();
    try {
      const answer = await this.requests.getTemplate(companyId);
      const template = answer === null ? null : InscriptionTemplate.fromApi(answer);
      if (ticket !== this.templateTicket) return;
      this.template = template;
      this.templateState = LoadState.ready;
    } catch (error) {
      if (ticket !== this.templateTicket) return;
      this.template = null;
      this.templateState = LoadState.failed(error);
      this.error = errorTextForm(error);
    }
    this.notify();
  }

  /** Loads one client's inscription in one company; null held when there is none. */
  async fetchClientInscription(userId: string, companyId: string): Promise<void> {
    const ticket = ++this.inscriptionTicket;
    const key = clientKey(userId, companyId);
    this.error = null;
    if (this.inscriptionKey !== key) this.currentInscription = null;
    this.inscriptionKey = key;
    this.inscriptionState = LoadState.loading;
    this.notify();
    try {
      const answer = await this.requests.getClientInscription(userId, companyId);
      const inscription = answer === null ? null : ClientInscription.fromApi(answer);
      if (ticket !== this.inscriptionTicket) return;
      this.currentInscription = inscription;
      this.inscriptionState = LoadState.ready;
    } catch (error) {
      if (ticket !== this.inscriptionTicket) return;
      this.currentInscription = null;
      this.inscriptionState = LoadState.failed(error);
      this.error = errorTextForm(error);
    }
    this.notify();
  }

  /** The held template when it is this company's; null otherwise. */
  templateFor(companyId: string): InscriptionTemplate | null {
    return this.templateCompanyId === companyId ? this.template : null;
  }

  /** The held inscription when it is this client's in this company; null otherwise. */
  inscriptionFor(userId: string, companyId: string): ClientInscription | null {
    return this.inscriptionKey === clientKey(userId, companyId) ? this.currentInscription : null;
  }

  /** Stores a template; true when the back end kept it (it is then the held one). */
  async saveTemplate(template: InscriptionTemplate): Promise<boolean> {
    try {
      const answer = await this.requests.upsertTemplate(template.toApiMap());
      if (answer === null) return false;
      this.templateTicket += 1;
      this.template = InscriptionTemplate.fromApi(answer);
      this.templateCompanyId = template.companyId;
      this.templateState = LoadState.ready;
      this.notify();
      return true;
    } catch (error) {
      this.error = errorTextForm(error);
      this.notify();
      return false;
    }
  }

  /** Stores a client's answers; true when the back end kept them (they are then the held inscription). */
  async saveClientInscription(
    companyId: string,
    data: JsonObject,
    userId: string,
    options: { branchId?: string } = {},
  ): Promise<boolean> {
    try {
      const answer = await this.requests.upsertClientInscription(
        clientInscriptionBody(userId, companyId, data, options.branchId ?? null),
      );
      if (answer === null) return false;
      this.inscriptionTicket += 1;
      this.currentInscription = ClientInscription.fromApi(answer);
      this.inscriptionKey = clientKey(userId, companyId);
      this.inscriptionState = LoadState.ready;
      this.notify();
      return true;
    } catch (error) {
      this.error = errorTextForm(error);
      this.notify();
      return false;
    }
  }

  /** Enrolls a new client; the answer's data, or null. A failure is kept as `error` and raised again. */
  async enrollClient(args: EnrollmentArgs): Promise<WireJson<EnrollmentAnswerWire> | null> {
    this.error = null;
    this.notify();
    try {
      const answer = await this.requests.enrollClient(enrollmentBody(args));
      this.notify();
      return answer;
    } catch (error) {
      this.error = errorTextForm(error);
      this.notify();
      throw error;
    }
  }

  /** The catalogue cards the held template's form shows, in catalogue order. */
  getActiveCards(): InscriptionCatalogCard[] {
    return activeCards(this.catalog, this.template);
  }

  isFieldEnabled(cardKey: string, fieldKey: string): boolean {
    return isFieldEnabled(this.template, cardKey, fieldKey);
  }

  isFieldRequired(cardKey: string, fieldKey: string): boolean {
    return isFieldRequired(this.template, cardKey, fieldKey);
  }
}
