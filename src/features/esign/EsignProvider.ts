import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { JsonObject } from '../../lib/json';
import { LoadState } from '../../lib/loadState';
import { BlockedEmailsException, EsignService } from './EsignService';
import { idOf, mapsOf } from './model/records';
import type { Esign } from '../../core/contracts/esign/Esign';
import type { EsignDocumentFormWire, EsignDocumentSentWire, EsignTemplateFormWire } from '../../wire/esign';
import type { WireJson } from '../../wire/json';

/** What was last loaded, so a retry repeats it. */
interface ListRequest {
  readonly companyId: string;
  readonly branchId: string | null;
}

/**
 * The e-signature lists of the company loaded last (templates and documents), the document the
 * detail page shows, and the writes that change them. Made by the session scope, so a sign-out
 * or a switch of company or branch leaves nothing of the previous one behind. A failed load
 * keeps the previous list and says so in its load state; writes answer false or null when the
 * back end refused them, except a send refused for blocked e-mail addresses, which is passed on.
 */
export class EsignProvider extends ChangeNotifier implements Esign {
  private _templates: JsonObject[] = [];
  private _documents: JsonObject[] = [];
  private _currentDocument: JsonObject | null = null;
  private running = 0;
  templatesState: LoadState = LoadState.idle;
  documentsState: LoadState = LoadState.idle;
  documentState: LoadState = LoadState.idle;
  private lastTemplates: ListRequest | null = null;
  private lastDocuments: ListRequest | null = null;

  get templates(): readonly JsonObject[] {
    return this._templates;
  }

  get documents(): readonly JsonObject[] {
    return this._documents;
  }

  get currentDocument(): JsonObject | null {
    return this._currentDocument;
  }

  get isLoading(): boolean {
    // counted, so the first fetch to end does not hide the loading state of one still running:
    // a list still on its way would otherwise be shown as empty
    return this.running > 0;
  }

  private async run(task: () => Promise<void>): Promise<void> {
    this.running += 1;
    this.notifyListeners();
    try {
      await task();
    } finally {
      this.running = Math.max(0, this.running - 1);
      this.notifyListeners();
    }
  }

  fetchDocuments(companyId: string, options: { branchId?: string | null } = {}): Promise<void> {
    const request = { companyId, branchId: options.branchId ?? null };
    this.lastDocuments = request;
    this.documentsState = LoadState.loading;
    return this.run(async () => {
      try {
        const list = await EsignService.getDocumentsByCompany(request.companyId, request.branchId);
        if (this.isDisposed) return;
        this._documents = list;
        this.documentsState = LoadState.ready;
      } catch (error) {
        this.documentsState = LoadState.failed(error);
      }
    });
  }

  fetchTemplates(companyId: string, options: { branchId?: string | null } = {}): Promise<void> {
    const request = { companyId, branchId: options.branchId ?? null };
    this.lastTemplates = request;
    this.templatesState = LoadState.loading;
    return this.run(async () => {
      try {
        const list = await EsignService.getTemplatesByCompany(request.companyId, request.branchId);
        if (this.isDisposed) return;
        this._templates = list;
        this.templatesState = LoadState.ready;
      } catch (error) {
        this.templatesState = LoadState.failed(error);
      }
    });
  }

  /** Repeats the last load of each list (after a failure). */
  async retryLists(): Promise<void> {
    const t = this.lastTemplates;
    const d = this.lastDocuments;
    await Promise.all([
      t ? this.fetchTemplates(t.companyId, { branchId: t.branchId }) : Promise.resolve(),
      d ? this.fetchDocuments(d.companyId, { branchId: d.branchId }) : Promise.resolve(),
    ]);
  }

  /**
   * Loads one document. The one held before is dropped first, so that a failed load never shows
   * another document under this one's id.
   */
  fetchDocumentById(documentId: number): Promise<void> {
    if (idOf(this._currentDocument) !== documentId) this._currentDocument = null;
    this.documentState = LoadState.loading;
    return this.run(async () => {
      try {
        const document = await EsignService.getDocumentById(documentId);
        if (this.isDisposed) return;
        this._currentDocument = document;
        this.documentState = LoadState.ready;
      } catch (error) {
        this.documentState = LoadState.failed(error);
      }
    });
  }

  /**
   * A client's documents, for the client's profile; raises when they cannot be read, so that a
   * refusal is told as one rather than shown as a client without documents.
   */
  fetchDocumentsByClient(clientId: string, companyId: string): Promise<JsonObject[]> {
    return EsignService.getDocumentsByClient(clientId, companyId);
  }

  /** Sends a document; the first created one goes to the head of the list. */
  async createDocument(body: EsignDocumentFormWire): Promise<JsonObject | null> {
    let answer: JsonObject | null;
    try {
      answer = await EsignService.createDocument(body);
    } catch (error) {
      if (error instanceof BlockedEmailsException) throw error;
      this.notifyListeners();
      return null;
    }
    if (answer === null) return null;
    const sent: WireJson<EsignDocumentSentWire> = answer;
    const first = mapsOf(sent, 'documents')[0];
    if (first !== undefined) this._documents = [{ ...first }, ...this._documents];
    this.notifyListeners();
    return answer;
  }

  async deleteTemplate(templateId: number, companyId: string | null): Promise<boolean> {
    try {
      const deleted = await EsignService.deleteTemplate(templateId, companyId);
      if (deleted) {
        this._templates = this._templates.filter((t) => idOf(t) !== templateId);
        this.notifyListeners();
      }
      return deleted;
    } catch {
      // not sent: nothing changed, but listeners hear that the attempt is over
      this.notifyListeners();
      return false;
    }
  }

  async resendSigningEmail(documentId: number, email: string): Promise<boolean> {
    try {
      return await EsignService.resendSigningEmail({ signer_email: email }, documentId);
    } catch {
      // the page says the e-mail was not sent
      return false;
    }
  }

  async revokeDocument(documentId: number): Promise<boolean> {
    try {
      const revoked = await EsignService.revokeDocument(documentId);
      if (!revoked) return false;
      const index = this._documents.findIndex((d) => idOf(d) === documentId);
      if (index >= 0) {
        const next = [...this._documents];
        next[index] = { ...next[index], status: 'revoked' };
        this._documents = next;
      }
      if (this._currentDocument && idOf(this._currentDocument) === documentId) {
        this._currentDocument = { ...this._currentDocument, status: 'revoked' };
      }
      this.notifyListeners();
      return true;
    } catch {
      // not sent: nothing changed, but listeners hear that the attempt is over
      this.notifyListeners();
      return false;
    }
  }

  async createTemplate(body: Partial<EsignTemplateFormWire>): Promise<boolean> {
    try {
      const template = await EsignService.createTemplate(body);
      if (template === null) return false;
      this._templates = [template, ...this._templates];
      this.notifyListeners();
      return true;
    } catch {
      this.notifyListeners();
      return false;
    }
  }

  async updateTemplate(templateId: number, body: Partial<EsignTemplateFormWire>): Promise<boolean> {
    try {
      const template = await EsignService.updateTemplate(body, templateId);
      if (template === null) return false;
      const index = this._templates.findIndex((t) => idOf(t) === templateId);
      if (index >= 0) {
        const next = [...this._templates];
        next[index] = template;
        this._templates = next;
      }
      this.notifyListeners();
      return true;
    } catch {
      this.notifyListeners();
      return false;
    }
  }
}
