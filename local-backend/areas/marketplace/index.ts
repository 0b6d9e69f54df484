import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok } from '../../lib/http';
import { anonymous, requireSelf } from '../../lib/policy';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { companyState, idParam } from '../company';
import { fullName, profileOf, usersState } from '../users/state';
import { ageOn, isListed, kindOf, marketState, professionalJson } from './state';
import type { MarketplacePageWire } from '../../../src/wire/pages';

export { installMarketplaceDemo } from './demo';

const MAX_PAGE_SIZE = 50;
const text = z.string().max(200);
const listQuery = z
  .object({
    page: z.coerce.number().int().min(1).max(100000).default(1),
    pageSize: z.coerce.number().int().min(1).max(MAX_PAGE_SIZE).default(25),
    name: text.optional(),
    yearFrom: z.coerce.number().int().min(0).max(150).default(18),
    yearTo: z.coerce.number().int().min(0).max(150).default(65),
    gender: z.enum(['M', 'F']).optional(),
    sortBy: z.enum(['random', 'name']).default('random'),
    sortOrder: z.enum(['asc', 'desc']).default('asc'),
    specialties: z.coerce.number().int().min(0).optional(),
    locations: z.string().max(8000).optional(),
    mode: z.enum(['mine', 'branch', 'all']).optional(),
    professionalType: z.enum(['trainer', 'nutritionist']).optional(),
    branchIds: z.string().max(2000).optional(),
  })
  .strict();
type ListQuery = z.infer<typeof listQuery>;

/** Lower case without accents, for comparing names and places as people type them. */
const fold = (s: string) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

const listOf = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

/** A number from the run's seed and the person: the "random" order, the same on every page. */
function shuffleKey(seed: number, id: number): number {
  let h = (seed ^ Math.imul(id, 2654435761)) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 2246822507) >>> 0;
  return (h ^ (h >>> 13)) >>> 0;
}

function matches(
  store: Store,
  person: SeedPerson,
  q: ListQuery,
  viewer: SeedPerson | null,
  today: Date,
): boolean {
  const users = usersState(store);
  const profile = profileOf(users, person);
  if (q.name && !fold(fullName(person)).includes(fold(q.name))) return false;
  if (q.gender && profile.gender !== q.gender) return false;
  if (q.professionalType && kindOf(person) !== q.professionalType) return false;
  if (q.specialties !== undefined && !(users.userSpecialties.get(person.id) ?? []).includes(q.specialties))
    return false;
  const age = ageOn(profile.birthDate, today);
  // a professional who never gave a birth date is left out only when an age range is asked for
  if (age === null ? q.yearFrom !== 18 || q.yearTo !== 65 : age < q.yearFrom || age > q.yearTo) return false;
  const wanted = listOf(q.locations).map(fold);
  if (wanted.length > 0) {
    const places = profile.location.split(',').map(fold);
    if (!places.some((p) => wanted.includes(p))) return false;
  }
  if (viewer && q.mode === 'mine') {
    const own = companyState(store).associations.some(
      (a) => a.clientId === viewer.id && a.professionalId === person.id,
    );
    if (!own) return false;
  }
  if (viewer && q.mode === 'branch') {
    // only branches of the caller's own companies narrow the search; others are not theirs to ask
    const mine = new Set(viewer.roles.map((r) => r.companyId));
    const branches = listOf(q.branchIds)
      .map((b) => idParam(b))
      .filter(
        (b): b is number => b !== null && mine.has(store.branches.find((x) => x.id === b)?.companyId ?? -1),
      );
    if (!person.roles.some((r) => branches.includes(r.branchId))) return false;
  }
  return true;
}

function listAnswer(c: Context<BackendEnv>, viewer: SeedPerson | null): Response {
  const parsed = listQuery.safeParse(c.req.query());
  if (!parsed.success) return fail(c, 400, 'Invalid query', 'VALIDATION_ERROR');
  const q = parsed.data;
  if (!viewer && q.mode !== undefined) return fail(c, 400, 'Invalid query', 'VALIDATION_ERROR');
  const store = c.get('store');
  const today = new Date();
  const found = store.people.filter((p) => isListed(store, p) && matches(store, p, q, viewer, today));
  const seed = marketState(store).shuffleSeed;
  found.sort((a, b) => {
    if (q.sortBy === 'name') {
      const order = fullName(a).localeCompare(fullName(b), 'pt');
      return q.sortOrder === 'desc' ? -order : order;
    }
    return shuffleKey(seed, a.id) - shuffleKey(seed, b.id) || a.id - b.id;
  });
  const totalPages = Math.max(1, Math.ceil(found.length / q.pageSize));
  const results = found
    .slice((q.page - 1) * q.pageSize, q.page * q.pageSize)
    .map((p) => professionalJson(store, p, viewer, false));
  return c.json({
    success: true,
    results,
    total: found.length,
    page: q.page,
    pageSize: q.pageSize,
    totalPages,
  } satisfies MarketplacePageWire);
}

function profileAnswer(c: Context<BackendEnv>, viewer: SeedPerson | null): Response {
  const store = c.get('store');
  const id = idParam(c.req.param('id'));
  const person = id === null ? undefined : store.personById(id);
  // a profile that is switched off is shown to nobody but its owner
  if (!person || (!isListed(store, person) && viewer?.id !== person.id))
    return fail(c, 404, 'Professional not found', 'NOT_FOUND');
  return ok(c, professionalJson(store, person, viewer, true));
}

/**
 * The marketplace of professionals: the public directory and profiles without a token
 * ("open-marketplace"), and the same for a signed-in user, who also gets the scopes "mine" (the
 * own professionals) and "branch" (the professionals of chosen branches of the own companies)
 * and, on each professional, the own association's status.
 */
export function registerMarketplace(api: Hono<BackendEnv>): void {
  api.get('/open-marketplace', anonymous, (c) => listAnswer(c, null));
  api.get('/open-marketplace/professional/:id', anonymous, (c) => profileAnswer(c, null));
  api.get('/marketplace/professionals_multiple_branches_v2', requireSelf, (c) =>
    listAnswer(c, c.get('person') ?? null),
  );
  api.get('/marketplace/professional/:id', requireSelf, (c) => profileAnswer(c, c.get('person') ?? null));
}

/** Whether the professional takes clients through the marketplace in that company. */
export function offersInMarketplace(store: Store, professional: SeedPerson, companyId: number): boolean {
  return (
    isListed(store, professional) &&
    professional.roles.some(
      (r) => r.companyId === companyId && (r.role === 'trainer' || r.role === 'nutritionist'),
    )
  );
}

/**
 * After a marketplace booking the client belongs to the professional's gym: a client role in the
 * professional's branch there (the first branch of the company when the professional has none),
 * unless the client already holds a role in that company.
 */
export function joinAsClient(
  store: Store,
  client: SeedPerson,
  professional: SeedPerson,
  companyId: number,
  fallbackBranchId: number,
): void {
  if (client.roles.some((r) => r.companyId === companyId)) return;
  const branchId =
    professional.roles.find(
      (r) => r.companyId === companyId && (r.role === 'trainer' || r.role === 'nutritionist'),
    )?.branchId ?? fallbackBranchId;
  client.roles.push({ companyId, branchId, role: 'client' });
}
