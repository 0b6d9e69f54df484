import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { LoadState } from '../../../lib/loadState';
import type { ClientDocument } from '../../../domain/person/clientDocuments';

/** The requests of the files card: the client profile's service. */
export interface ClientDocumentRequests {
  getClientDocuments(branchId: string | null, clientId: string, companyId: string): Promise<ClientDocument[]>;
  uploadClientDocument(
    branchId: string,
    clientUserId: string,
    companyId: string,
    bytes: Uint8Array,
    fileName: string,
  ): Promise<ClientDocument>;
  deleteClientDocument(companyId: string, documentId: string): Promise<void>;
}

/** How an upload or a delete ended; "no_scope" when there is no active company or branch to send. */
export type FileOutcome =
  | { readonly ok: true }
  | { readonly ok: false; readonly reason: 'no_scope' }
  | { readonly ok: false; readonly reason: 'failed'; readonly error: unknown };

const present = (id: string | null): id is string => id !== null && id !== '';

/** The active company and branch, read afresh at each load and each send. */
export interface FileScope {
  readonly companyId: string | null;
  readonly branchId: string | null;
}

/**
 * The files staff attached to one client: read once when the card first shows with an active
 * company (a card shown before there is one reads them when it comes), again after each upload
 * and delete. A first read that fails is an error with a retry;
 * a failed reread keeps the list that was shown. One upload runs at a time.
 */
export class UploadedDocsModel extends ChangeNotifier {
  documents: readonly ClientDocument[] = [];
  load: LoadState = LoadState.idle;
  uploading = false;
  private requested = false;
  private run = 0;

  constructor(
    private readonly scope: () => FileScope,
    private readonly clientId: string,
    private readonly requests: ClientDocumentRequests,
  ) {
    super();
  }

  /**
   * The first read, once there is a company. Without one nothing is asked and the card shows no
   * files; the card asks again when the active company changes.
   */
  start(): Promise<void> {
    if (this.requested || this.load.status === 'loading') return Promise.resolve();
    if (!present(this.scope().companyId)) {
      if (this.load.status === 'idle') {
        this.load = LoadState.ready;
        this.notifyListeners();
      }
      return Promise.resolve();
    }
    this.requested = true;
    return this.reload();
  }

  /** Reads the list; the latest read decides it. */
  async reload(): Promise<void> {
    const { companyId, branchId } = this.scope();
    if (!present(companyId)) return;
    const run = ++this.run;
    this.load = LoadState.loading;
    this.notifyListeners();
    try {
      const read = await this.requests.getClientDocuments(branchId, this.clientId, companyId);
      if (this.isDisposed || run !== this.run) return;
      this.documents = read;
      this.load = LoadState.ready;
    } catch (error) {
      console.debug(`Failed to load uploaded docs: ${String(error)}`);
      if (this.isDisposed || run !== this.run) return;
      this.load = LoadState.failed(error);
    }
    this.notifyListeners();
  }

  /** Sends the file and reads the list again. */
  async upload(bytes: Uint8Array, fileName: string): Promise<FileOutcome> {
    if (this.uploading) return { ok: false, reason: 'failed', error: new Error('An upload is running') };
    const { companyId, branchId } = this.scope();
    if (!present(companyId) || !present(branchId)) return { ok: false, reason: 'no_scope' };
    this.uploading = true;
    this.notifyListeners();
    try {
      await this.requests.uploadClientDocument(branchId, this.clientId, companyId, bytes, fileName);
      await this.reload();
      return { ok: true };
    } catch (error) {
      return { ok: false, reason: 'failed', error };
    } finally {
      this.uploading = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  /** Deletes the file; a refusal is a failure, never reported as done. */
  async remove(document: ClientDocument): Promise<FileOutcome> {
    try {
      await this.requests.deleteClientDocument(this.scope().companyId ?? '', document.id);
    } catch (error) {
      return { ok: false, reason: 'failed', error };
    }
    await this.reload();
    return { ok: true };
  }
}
