import type { Listenable } from '../../../lib/holders';
import type { JsonObject } from '../../../lib/json';
import type { LoadState } from '../../../lib/loadState';
import type {
  EsignDocumentFormWire,
  EsignDocumentWire,
  EsignTemplateFormWire,
  EsignTemplateWire,
} from '../../../wire/esign';
import type { WireJson } from '../../../wire/json';

/** The e-signature templates and documents of the company loaded last in the session. */
export interface Esign extends Listenable {
  /** Sends a document; the first created one goes to the head of the list. */
  createDocument(body: EsignDocumentFormWire): Promise<JsonObject | null>;
  /** The body may leave out what the back end takes as its default (the page settings, the branch). */
  createTemplate(body: Partial<EsignTemplateFormWire>): Promise<boolean>;
  readonly currentDocument: WireJson<EsignDocumentWire> | null;
  deleteTemplate(templateId: number, companyId: string | null): Promise<boolean>;
  readonly documentState: LoadState;
  readonly documents: readonly WireJson<EsignDocumentWire>[];
  readonly documentsState: LoadState;
  /**
   * Loads one document. The one held before is dropped first, so that a failed load never shows
   * another document under this one's id.
   */
  fetchDocumentById(documentId: number): Promise<void>;
  fetchDocuments(companyId: string, options?: { branchId?: string | null }): Promise<void>;
  /**
   * A client's documents, for the client's profile; raises when they cannot be read, so that a
   * refusal is told as one rather than shown as a client without documents.
   */
  fetchDocumentsByClient(clientId: string, companyId: string): Promise<JsonObject[]>;
  fetchTemplates(companyId: string, options?: { branchId?: string | null }): Promise<void>;
  /** True while any load of the lists or the detail's document runs. */
  readonly isLoading: boolean;
  resendSigningEmail(documentId: number, email: string): Promise<boolean>;
  /** Repeats the last load of each list (after a failure). */
  retryLists(): Promise<void>;
  revokeDocument(documentId: number): Promise<boolean>;
  readonly templates: readonly WireJson<EsignTemplateWire>[];
  readonly templatesState: LoadState;
  updateTemplate(templateId: number, body: Partial<EsignTemplateFormWire>): Promise<boolean>;
}
