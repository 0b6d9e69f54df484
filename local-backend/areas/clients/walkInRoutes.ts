/*
 * Answers a paged, searchable list of a company's walk-in clients with what each has bought.
 * Memberships with the status `walk_in` are joined to their persons, filtered by the search text
 * and totalled over the purchases, then sorted and cut to the page. Both memberships and purchases
 * are limited to the branches where the caller has level 3.
 */
import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { checkLevelInBranchesOf } from '../../lib/access';
import { fail } from '../../lib/http';
import { companyBranchesNeed } from '../../lib/policy';
import { type SeedWalkInPurchase, seedWalkInPurchases } from '../../seed/clients';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { companyState, idParam } from '../company';
import type { WalkInClientPageWire } from '../../../src/wire/pages';

const DAY = 86_400_000;

/** The walk-in sales of this run: the seeded ones and those registered since. */
export const purchasesOf = (store: Store) =>
  store.slice<SeedWalkInPurchase[]>('walkInPurchases', () => structuredClone(seedWalkInPurchases));

const matches = (p: SeedPerson, search: string) => {
  // Case and outer spaces are ignored, and an empty search matches everyone. First and last name
  // are joined, so a search may span both.
  const needle = search.trim().toLowerCase();
  if (needle === '') return true;
  return [`${p.firstName} ${p.lastName}`, p.email, p.phone].some((v) => v.toLowerCase().includes(needle));
};

/** The walk-in clients of a company: the company's staff only. */
export function registerWalkIn(api: Hono<BackendEnv>): void {
  // The base for seeded purchases, which store an age in days instead of a date.
  const startedAt = Date.now();

  api.get('/walk-in/clients/:companyId', companyBranchesNeed(3), (c) => {
    const companyId = idParam(c.req.param('companyId'));
    if (companyId === null) return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
    // the walk-ins of the branches where the caller is staff
    const access = checkLevelInBranchesOf(c, 3, companyId);
    if (!access.ok) return access.response;
    const store = c.get('store');
    const branchIds = access.branchIds;
    const memberships = companyState(store).memberships.filter(
      (m) => m.status === 'walk_in' && branchIds.has(m.branchId),
    );
    const purchases = purchasesOf(store);
    // Sorting happens after the rows are built: ISO dates compare correctly as text, and a client
    // without purchases counts as '' and so comes last.
    const rows = memberships
      .map((m) => ({ m, person: store.personById(m.personId) }))
      .filter((r): r is { m: (typeof memberships)[number]; person: SeedPerson } => r.person !== undefined)
      .filter((r) => matches(r.person, c.req.query('search') ?? ''))
      .map(({ m, person }) => {
        // Purchases in branches outside the caller's reach are not counted in the totals.
        const own = purchases.filter((p) => p.clientId === person.id && branchIds.has(p.branchId));
        const times = own.map((p) =>
          p.purchasedAt ? Date.parse(p.purchasedAt) : startedAt - p.daysAgo * DAY,
        );
        // Without purchases `Math.max` would give -Infinity, which `toISOString` cannot convert,
        // hence the null.
        const last = times.length === 0 ? null : Math.max(...times);
        return {
          id: person.id,
          full_name: `${person.firstName} ${person.lastName}`.trim(),
          email:
            person.email.endsWith('@avulso.demo.test') && person.email.startsWith('avulso')
              ? null
              : person.email,
          phone_number: person.phone === '' ? null : person.phone,
          profile_picture_url: null,
          client_code: m.clientCode,
          total_purchases: own.length,
          total_spent: own.reduce((sum, p) => sum + p.amount, 0).toFixed(2),
          last_purchase_date: last === null ? null : new Date(last).toISOString(),
        };
      })
      .sort((a, b) => (b.last_purchase_date ?? '').localeCompare(a.last_purchase_date ?? ''));
    // Text that is no number, and 0, fall back to 25; larger values are capped at 100.
    const limit = Math.min(100, Number(c.req.query('limit') ?? '25') || 25);
    const page = Math.max(1, Number(c.req.query('page') ?? '1') || 1);
    const total = rows.length;
    // `total` counts the matches before the cut. With 60 rows and a limit of 25 there are 3 pages,
    // and page 3 holds the last 10; an empty result still reports one page.
    return c.json({
      success: true,
      clients: rows.slice((page - 1) * limit, page * limit),
      pagination: { page, totalPages: Math.max(1, Math.ceil(total / limit)), total },
      walkInCount: total,
    } satisfies WalkInClientPageWire);
  });
}
