import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { crashReports } from '../../platform/crashReports';
import { parseBackendMessage } from '../../ui/errors/parseBackendMessage';
import type { ContentItem, ContentKind } from './ContentItem';
import { ContentService, type ContentScope } from './ContentService';

/** One list of the library: its items, and whether it is loading or failed. */
export interface ContentList {
  readonly items: readonly ContentItem[];
  readonly loading: boolean;
  /** The translated failure of the last load; null when it succeeded. */
  readonly error: string | null;
  /** Loaded at least once for the current owner. */
  readonly loaded: boolean;
}

const EMPTY: ContentList = { items: [], loading: false, error: null, loaded: false };

/** Whose list it is: a branch switch or another user makes a new list. */
export interface ContentOwner {
  readonly userId: string;
  readonly branchId: string | null;
}

const listKey = (kind: ContentKind, scope: ContentScope) => `${kind}:${scope}`;
const ownerKey = (owner: ContentOwner) => `${owner.userId}@${owner.branchId ?? ''}`;

/**
 * The content library's state: the videos and documents of each scope for the signed-in user and
 * active branch. A list already held for the same user and branch is not fetched again unless
 * asked; a late answer for an owner that is no longer current is dropped.
 */
export class ContentProvider extends ChangeNotifier {
  private lists = new Map<string, ContentList>();
  private owner: string | null = null;
  private sequence = 0;
  private readonly pending = new Map<string, number>();

  list(kind: ContentKind, scope: ContentScope): ContentList {
    return this.lists.get(listKey(kind, scope)) ?? EMPTY;
  }

  async load(
    kind: ContentKind,
    scope: ContentScope,
    owner: ContentOwner,
    options: { force?: boolean } = {},
  ): Promise<void> {
    const who = ownerKey(owner);
    if (who !== this.owner) {
      this.owner = who;
      this.lists = new Map();
      this.pending.clear();
    }
    const key = listKey(kind, scope);
    const current = this.lists.get(key) ?? EMPTY;
    if (current.loading || (current.loaded && !current.error && !options.force)) return;
    const ticket = ++this.sequence;
    this.pending.set(key, ticket);
    this.lists.set(key, { ...current, loading: true, error: null });
    this.notifyListeners();
    let next: ContentList;
    try {
      const items = await ContentService.list(kind, scope, owner.branchId);
      next = { items, loading: false, error: null, loaded: true };
    } catch (error) {
      crashReports().recordError(error, { reason: `content list ${key}` });
      next = { items: current.items, loading: false, error: parseBackendMessage(error), loaded: true };
    }
    if (this.owner !== who || this.pending.get(key) !== ticket) return;
    this.pending.delete(key);
    this.lists.set(key, next);
    this.notifyListeners();
  }

  /** Forgets every list (sign-out). */
  clear(): void {
    this.lists = new Map();
    this.pending.clear();
    this.owner = null;
    this.notifyListeners();
  }
}
