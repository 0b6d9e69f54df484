import { BackendService } from '../../backend/BackendService';
import { readEach, readList } from '../../lib/json';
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
    return readEach(readList(res.envelopeDataOrNull('Request'), 'items'), (item) =>
      ContentItem.fromJson(item),
    );
  }
}
