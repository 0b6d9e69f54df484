import { BackendService } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import { isJsonObject } from '../../lib/json';
import { clientDocumentFromJson, type ClientDocument } from '../../domain/person/clientDocuments';
import { dataObject, refusalText } from './answers';
import { segment } from './paths';
import type { ClientDocumentAnswerWire, ClientDocumentDeleteFormWire } from '../../wire/clientDocument';
import type { ClientDocumentPageWire } from '../../wire/pages';
import type { WireJson } from '../../wire/json';

/** The files attached to a client ("management/client-documents"): the list, an upload, a deletion. Holds no state. */
export class ClientDocumentService {
  /** The client's files in the company (of one branch when given), newest first; a failure raises. */
  static async getClientDocuments(
    branchId: string | null,
    clientId: string,
    companyId: string,
  ): Promise<ClientDocument[]> {
    // escaped by the access layer, as every other query is, so that a value holding "&" adds no key
    const query: Record<string, string> = { page: '1', limit: '100' };
    if (branchId !== null && branchId !== '') query.branchID = branchId;
    const path = `management/client-documents/${segment(clientId)}/${segment(companyId)}`;
    const data: WireJson<ClientDocumentPageWire> = dataObject(
      await BackendService.getWithAuth(path, { queryParams: query }),
      `Loading ${path}`,
    );
    return (Array.isArray(data.documents) ? data.documents : [])
      .filter(isJsonObject)
      .map((d) => clientDocumentFromJson(d));
  }

  /** Attaches a file; anything but 201 raises with the answer's message, else "Upload failed". */
  static async uploadClientDocument(
    branchId: string,
    clientUserId: string,
    companyId: string,
    bytes: Uint8Array,
    fileName: string,
  ): Promise<ClientDocument> {
    const res = await BackendService.postMultipartWithAuth(
      'management/client-documents/upload',
      'file',
      bytes,
      fileName,
      { fields: { clientUserID: clientUserId, companyID: companyId, branchID: branchId } },
    );
    // the answer is read as JSON first, whatever its status: a body of another kind fails as such
    const decoded = JSON.parse(await res.text()) as unknown;
    const body = isJsonObject(decoded) ? decoded : null;
    if (res.status !== 201)
      throw new AppException(typeof body?.message === 'string' ? body.message : 'Upload failed');
    const data: WireJson<ClientDocumentAnswerWire> | null = isJsonObject(body?.data) ? body.data : null;
    return clientDocumentFromJson(isJsonObject(data?.document) ? data.document : data);
  }

  /** Deletes a file; a refusal raises with its message, so that it is never reported as done. */
  static async deleteClientDocument(companyId: string, documentId: string): Promise<void> {
    const body: ClientDocumentDeleteFormWire = { companyId };
    const res = await BackendService.deleteWithAuth(`management/client-documents/${segment(documentId)}`, {
      body,
    });
    if (res.status !== 200) throw new AppException(refusalText(res, `Delete failed (${String(res.status)})`));
  }
}
