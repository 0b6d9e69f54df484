import { BackendService } from '../../backend/BackendService';
import { AppException, BackendErrorException } from '../../backend/errors';
import { isJsonObject, readEach, readList, readObject, readStringOrNull } from '../../lib/json';
import { ContentItem, type ContentKind } from './ContentItem';

/** Which content a list shows: what the user may see, or the user's own. */
export type ContentScope = 'available' | 'owned';

const PATHS: Readonly<Record<ContentKind, string>> = {
  video: 'content/videos',
  document: 'content/documents',
};

/** The content library's back-end calls. */
export class ContentService {
  /**
   * The videos or documents of a scope; branch items only for `branchId`, the active branch.
   * An error answer raises with the server's message.
   */
  static async list(kind: ContentKind, scope: ContentScope, branchId: string | null): Promise<ContentItem[]> {
    const queryParams: Record<string, string> = { scope };
    if (branchId) queryParams.branchID = branchId;
    const res = await BackendService.getWithAuth(PATHS[kind], { queryParams });
    const body = res.json();
    if (res.status !== 200) {
      const message = readStringOrNull(body, 'message') ?? `Request failed (${String(res.status)})`;
      throw new BackendErrorException(message, readStringOrNull(body, 'code'));
    }
    if (!isJsonObject(body)) throw new AppException(`Unexpected answer from ${PATHS[kind]}`);
    return readEach(readList(readObject(body, 'data'), 'items'), (item) => ContentItem.fromJson(item));
  }
}
