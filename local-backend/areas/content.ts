/*
 * Answers the video and document listings from the store's content state, which starts as a copy
 * of the seed. Both routes end in one function that checks the caller, the query, the branch and
 * the role in that order, so the first failing check decides the status. Only then are items
 * filtered, by visibility or by owner, sorted and turned into their wire form.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../env';
import { branchLevel } from '../lib/access';
import { fail, ok } from '../lib/http';
import { requireSelf } from '../lib/policy';
import { seedContent, type SeedContentItem, type SeedContentKind } from '../seed/content';
import type { SeedPerson } from '../seed/people';
import type { Store } from '../store';
import type { ContentItemWire, ContentItemsWire } from '../../src/wire/content';

/**
 * The starting state is a deep copy, so a change made to it cannot reach the seed objects.
 */
const contentState = (store: Store) => store.slice('content', () => structuredClone(seedContent));

/**
 * The scope has no default, so leaving it out is a 400. Nine digits at most keep the later Number
 * conversion exact, and "abc", "-1" or an empty branchID fail here.
 */
const query = z.object({
  scope: z.enum(['available', 'owned']),
  branchID: z
    .string()
    .regex(/^\d{1,9}$/)
    .optional(),
});

const fullName = (p: SeedPerson | undefined) => (p ? `${p.firstName} ${p.lastName}` : '');

export function itemJson(store: Store, item: SeedContentItem): ContentItemWire {
  return {
    id: item.id,
    kind: item.kind,
    title: item.title,
    description: item.description,
    url: item.url,
    thumbnail_url: item.thumbnailUrl,
    duration_seconds: item.durationSeconds,
    file_type: item.fileType,
    size_bytes: item.sizeBytes,
    tags: item.tags,
    owner_id: item.ownerId,
    owner_name: fullName(store.personById(item.ownerId)),
    scope: item.scope,
    company_id: item.companyId,
    branch_id: item.branchId,
    created_at: item.createdAt,
  };
}

/** Whether the person may see the item, with `branchId` the branch the app has active. */
function canSee(person: SeedPerson, item: SeedContentItem, branchId: number | null): boolean {
  // Ownership comes before the scope: it is the only way a personal item shows, and it also shows
  // an owner their branch item when another branch, or none, is active.
  if (item.ownerId === person.id) return true;
  switch (item.scope) {
    case 'public':
      return true;
    case 'company':
      return person.isDev || person.roles.some((role) => role.companyId === item.companyId);
    case 'branch':
      // Looks only at the active branch, not at the person's roles; `list` has already checked
      // those for callers who are not dev.
      return item.branchId === branchId;
    case 'personal':
      return false;
  }
}

function list(c: Context<BackendEnv>, kind: SeedContentKind): Response {
  const person = c.get('person');
  if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
  const parsed = query.safeParse(c.req.query());
  if (!parsed.success) return fail(c, 400, 'Invalid query', 'VALIDATION_ERROR');
  const store = c.get('store');
  const branchId = parsed.data.branchID === undefined ? null : Number(parsed.data.branchID);
  // Existence is tested before the level, so an unknown branch gives 404 and a known one without
  // access gives 403. A dev skips both tests.
  if (branchId !== null && !person.isDev) {
    const branch = store.branches.find((b) => b.id === branchId);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    if (branchLevel(person, branchId) < 1) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
  }
  // One role other than client or freemium is enough, in whatever company or branch it is held.
  const staffAnywhere =
    person.isDev || person.roles.some((role) => role.role !== 'client' && role.role !== 'freemium');
  if (parsed.data.scope === 'owned' && !staffAnywhere) return fail(c, 403, 'Forbidden', 'FORBIDDEN');

  // The filters build a new array, so the newest-first sort does not reorder the stored state.
  const items = contentState(store)
    .filter((item) => item.kind === kind)
    .filter((item) =>
      parsed.data.scope === 'owned' ? item.ownerId === person.id : canSee(person, item, branchId),
    )
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .map((item) => itemJson(store, item));
  return ok(c, { items } satisfies ContentItemsWire);
}

/**
 * The content library: videos and documents the caller may see ("available"), or the caller's
 * own ("owned", for professionals and staff). Branch items show only for the active branch.
 */
export function registerContent(api: Hono<BackendEnv>): void {
  api.get('/content/videos', requireSelf, (c) => list(c, 'video'));
  api.get('/content/documents', requireSelf, (c) => list(c, 'document'));
}
