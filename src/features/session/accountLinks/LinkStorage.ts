import { preferences } from '../../../platform/preferences';

export const PENDING_LINK_KEY = 'pending_link';

/** The one account link kept while nobody is signed in, handled after sign-in. */
export class LinkStorage {
  static async savePendingLink(link: string): Promise<void> {
    await preferences().set(PENDING_LINK_KEY, link);
  }

  static async loadPendingLink(): Promise<string | null> {
    return preferences().get(PENDING_LINK_KEY);
  }

  static async clearPendingLink(): Promise<void> {
    await preferences().remove(PENDING_LINK_KEY);
  }
}
