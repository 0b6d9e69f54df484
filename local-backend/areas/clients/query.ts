import { inSlices, sortInSlices } from '../../lib/slices';
import { runSteps, type Steps } from '../../lib/steps';
import type { SeedAssociation } from '../../seed/company';
import type { SeedBranch } from '../../seed/core';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { clientAssociations } from '../company';
import { membershipOf } from '../memberships';
import { clientsState, tagAssignmentsOf } from './state';
import type { PaginationWire } from '../../../src/wire/pages';

/** The status keys of the counts that come with every client page. */
const COUNT_KEYS = ['lead', 'active', 'inactive', 'sleeper', 'suspended', 'walk_in'] as const;

const PAGE_LIMIT_MAX = 200;

const listOf = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

const fullName = (p: SeedPerson) => `${p.firstName} ${p.lastName}`;

/** How a list is asked for: the path's own status reading and what the rows are checked against. */
export interface ClientQueryScope {
  store: Store;
  /** The branch whose codes, memberships and tags the filters read. */
  branch: SeedBranch;
  /** The status a row is counted and filtered under (the branch's, or the professional's association). */
  statusOf: (person: SeedPerson) => string;
  /** The professional whose own list this is; the contact filters read that association. */
  professionalId?: number;
}

export interface ClientPage {
  items: SeedPerson[];
  pagination: PaginationWire;
  statusCounts: Record<string, number>;
  /** Every matching row, in order, for the callers that want ids only. */
  all: () => SeedPerson[];
}

function wholeNumber(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

/** How many rows a step of `queryClientsSteps` reads. */
const ROWS_PER_STEP = 500;

/** `queryClientsSteps` worked out at once. */
export function queryClients(
  scope: ClientQueryScope,
  candidates: readonly SeedPerson[],
  q: Readonly<Record<string, string | undefined>>,
): ClientPage {
  return runSteps(queryClientsSteps(scope, candidates, q));
}

/**
 * One page of clients as the query string asks for it: search (by e-mail, code, HC id or
 * anything), status, tags, professionals, client situation, contact state, plans, physical
 * evaluations and suspension reasons, sorted by the given key. The counts per status are taken
 * over every filter but the status, so each tab tells how many the filters leave on it. Worked
 * out a few hundred rows a step: a branch holds tens of thousands of clients.
 */
export function* queryClientsSteps(
  scope: ClientQueryScope,
  candidates: readonly SeedPerson[],
  q: Readonly<Record<string, string | undefined>>,
): Steps<ClientPage> {
  const { store, branch } = scope;
  const state = clientsState(store);
  const associationsOf = (id: number): readonly SeedAssociation[] =>
    clientAssociations(store, id, branch.companyId);
  const trainerOf = (id: number) =>
    scope.professionalId === undefined
      ? associationsOf(id).find((a) => a.role === 'trainer')
      : associationsOf(id).find((a) => a.professionalId === scope.professionalId);
  const detailsOf = (id: number) => state.details.get(id);
  const codeOf = (p: SeedPerson) => membershipOf(store, p.id, branch.id).clientCode ?? '';
  const tagsOf = (id: number): readonly string[] => tagAssignmentsOf(state, id).map((a) => String(a.tagId));

  const search = (q.search ?? '').trim().toLowerCase();
  const searchType = q.searchType ?? '';
  const matchesSearch = (p: SeedPerson) => {
    if (search === '') return true;
    const hc = (detailsOf(p.id)?.hcId ?? '').toLowerCase();
    switch (searchType) {
      case 'email':
        return p.email.toLowerCase().includes(search);
      case 'code':
        return (q.usesHc === 'true' ? hc : codeOf(p).toLowerCase()).includes(search);
      case 'external_id':
        return hc.includes(search);
      default:
        return (
          fullName(p).toLowerCase().includes(search) ||
          p.email.toLowerCase().includes(search) ||
          p.phone.includes(search) ||
          codeOf(p).toLowerCase().includes(search) ||
          hc.includes(search)
        );
    }
  };

  const tagIds = listOf(q.tagIds);
  const professionalIds = listOf(q.professionalIds);
  const staffFilters = [...listOf(q.gymStaffFilters), ...listOf(q.contactStatuses)];
  const planIds = listOf(q.planIds).map(Number);
  const evaluations = listOf(q.physicalEvaluations);
  const reasons = listOf(q.suspensionReasons);
  const planId = q.planId === undefined ? null : Number(q.planId);
  const withRole = (p: SeedPerson, role: string, wanted: string | undefined) => {
    if (wanted !== 'with' && wanted !== 'without') return true;
    const has = associationsOf(p.id).some((a) => a.role === role);
    return wanted === 'with' ? has : !has;
  };

  // Within one filter any chosen value may match; the filters themselves all apply.
  const situation = (p: SeedPerson, value: string): boolean => {
    const trainer = trainerOf(p.id);
    switch (value) {
      case 'noPt':
        return !associationsOf(p.id).some((a) => a.role === 'trainer');
      case 'lead':
      case 'active':
      case 'inactive':
        return associationsOf(p.id).some((a) => a.status === value);
      case 'contacted':
        return trainer?.isContacted === true;
      case 'notContacted':
        return trainer !== undefined && !trainer.isContacted;
      case 'noEmail':
        return p.email.trim() === '';
      case 'onlyKids':
        return detailsOf(p.id)?.isKid === true;
      default:
        return false;
    }
  };
  const evaluation = (p: SeedPerson, value: string): boolean => {
    const d = detailsOf(p.id);
    const done = d?.lastEvaluationDaysAgo != null;
    const scheduled = d?.nextEvaluationDaysAhead != null;
    if (value === 'done') return done;
    if (value === 'scheduled') return scheduled;
    if (value === 'none') return !done && !scheduled;
    return false;
  };

  const matches = (p: SeedPerson) =>
    matchesSearch(p) &&
    (tagIds.length === 0 || tagsOf(p.id).some((t) => tagIds.includes(t))) &&
    (professionalIds.length === 0 ||
      associationsOf(p.id).some((a) => professionalIds.includes(String(a.professionalId)))) &&
    (staffFilters.length === 0 || staffFilters.some((v) => situation(p, v))) &&
    withRole(p, 'trainer', q.trainerAssociation) &&
    withRole(p, 'nutritionist', q.nutritionistAssociation) &&
    (planId === null || detailsOf(p.id)?.planId === planId) &&
    (q.hasPlan !== 'false' || detailsOf(p.id)?.planId == null) &&
    (planIds.length === 0 ||
      planIds.some((id) => (id === -2 ? detailsOf(p.id)?.planId == null : detailsOf(p.id)?.planId === id))) &&
    (evaluations.length === 0 || evaluations.some((v) => evaluation(p, v))) &&
    (reasons.length === 0 || reasons.includes(detailsOf(p.id)?.suspensionReason ?? ''));
  const filtered: SeedPerson[] = [];
  for (let i = 0; i < candidates.length; i += 1) {
    const p = candidates[i] as SeedPerson;
    if (matches(p)) filtered.push(p);
    if (i % ROWS_PER_STEP === ROWS_PER_STEP - 1) yield;
  }

  const statusCounts: Record<string, number> = Object.fromEntries(COUNT_KEYS.map((k) => [k, 0]));
  const wantedStatus = q.status === 'walkIn' ? 'walk_in' : q.status;
  const rows: SeedPerson[] = wantedStatus ? [] : filtered;
  for (let i = 0; i < filtered.length; i += 1) {
    const p = filtered[i] as SeedPerson;
    const status = scope.statusOf(p);
    statusCounts[status] = (statusCounts[status] ?? 0) + 1;
    if (wantedStatus && status === wantedStatus) rows.push(p);
    if (i % ROWS_PER_STEP === ROWS_PER_STEP - 1) yield;
  }

  const order = rowOrder(q.sortBy, (q.sortOrder ?? 'ASC').toUpperCase() === 'DESC', {
    code: codeOf,
    details: detailsOf,
    joinedAt: (p) => membershipOf(store, p.id, branch.id).joinedAt,
  });

  const page = wholeNumber(q.page, 1);
  const limit = Math.min(PAGE_LIMIT_MAX, wholeNumber(q.limit, 25));
  const total = rows.length;
  const first = yield* firstRowsSteps(rows, order, page * limit);
  return {
    items: first.slice((page - 1) * limit, page * limit),
    pagination: { total, totalPages: Math.max(1, Math.ceil(total / limit)), page, limit },
    statusCounts,
    all: () => runSteps(firstRowsSteps(rows, order, Infinity)),
  };
}

/** One collator for every sort: `localeCompare` with a locale builds one per comparison. */
const PT_ORDER = new Intl.Collator('pt');

/** What the name order compares of a person: the full name (first name, then last name), lower-cased. */
export function nameKey(person: SeedPerson): string {
  return fullName(person).toLowerCase();
}

/**
 * The order the clients list opens with, for rows keyed by `nameKey`: by name, ties by id; rows
 * of the same person keep their place.
 */
export function byNameKey(
  a: { key: string; person: SeedPerson; at: number },
  b: { key: string; person: SeedPerson; at: number },
): number {
  return PT_ORDER.compare(a.key, b.key) || a.person.id - b.person.id || a.at - b.at;
}

/**
 * The place of each of `keys` in the name order, names the collator finds equal in the same
 * place: a long list sorts by these numbers (`byNameRank`) rather than comparing names again at
 * every step of its sort.
 */
export async function nameRanks(keys: Iterable<string>): Promise<Map<string, number>> {
  const distinct = await sortInSlices([...new Set(keys)], PT_ORDER.compare);
  const ranks = new Map<string, number>();
  let rank = 0;
  let previous: string | undefined;
  await inSlices(distinct, (key) => {
    if (previous !== undefined && PT_ORDER.compare(previous, key) !== 0) rank += 1;
    ranks.set(key, rank);
    previous = key;
  });
  return ranks;
}

/** The order of `byNameKey`, for rows whose `rank` is their key's from `nameRanks`. */
export function byNameRank(
  a: { rank: number; person: SeedPerson; at: number },
  b: { rank: number; person: SeedPerson; at: number },
): number {
  return a.rank - b.rank || a.person.id - b.person.id || a.at - b.at;
}

interface SortReaders {
  code: (p: SeedPerson) => string;
  details: (
    id: number,
  ) =>
    | { lastEvaluationDaysAgo: number | null; lastActivityDaysAgo: number | null; hcId: string | null }
    | undefined;
  joinedAt: (p: SeedPerson) => string;
}

type Key = string | number | null;

interface RowOrder {
  keyOf: (p: SeedPerson) => Key;
  compare: (a: { p: SeedPerson; key: Key }, b: { p: SeedPerson; key: Key }) => number;
}

/**
 * The order of the rows by the key; rows without a value for it come last either way. Without a
 * key (or with an unknown one) by name. Ties go by id, so the order is the same on every call.
 */
function rowOrder(sortBy: string | undefined, descending: boolean, read: SortReaders): RowOrder {
  const keyOf = (p: SeedPerson): Key => {
    const d = read.details(p.id);
    switch (sortBy) {
      case 'name':
        return fullName(p).toLowerCase();
      // fewer days ago is later: the most recent is the "highest" value
      case 'lastEvaluation':
        return d?.lastEvaluationDaysAgo == null ? null : -d.lastEvaluationDaysAgo;
      case 'lastActivity':
        return d?.lastActivityDaysAgo == null ? null : -d.lastActivityDaysAgo;
      case 'hcId':
        return d?.hcId ?? null;
      case 'clientCode':
        return read.code(p) || null;
      case 'activationDate':
        return read.joinedAt(p);
      default:
        return fullName(p).toLowerCase();
    }
  };
  const compare: RowOrder['compare'] = (a, b) => {
    if (a.key === null || b.key === null) {
      if (a.key === b.key) return a.p.id - b.p.id;
      return a.key === null ? 1 : -1;
    }
    const order =
      typeof a.key === 'number' && typeof b.key === 'number'
        ? a.key - b.key
        : PT_ORDER.compare(String(a.key), String(b.key));
    return (descending ? -order : order) || a.p.id - b.p.id;
  };
  return { keyOf, compare };
}

/** Past this many rows a page is cut from the whole sorted list. */
const PARTIAL_SORT_MAX = 2000;

/**
 * The first `count` rows in the order. A page near the top is picked out in one pass over the
 * rows, keeping only the best `count` so far, rather than sorting every row for it.
 */
function* firstRowsSteps(rows: readonly SeedPerson[], order: RowOrder, count: number): Steps<SeedPerson[]> {
  const keyed: { p: SeedPerson; key: Key }[] = [];
  for (const p of rows) {
    keyed.push({ p, key: order.keyOf(p) });
    if (keyed.length % ROWS_PER_STEP === 0) yield;
  }
  if (count >= keyed.length || count > PARTIAL_SORT_MAX) return keyed.sort(order.compare).map((k) => k.p);
  const best: typeof keyed = [];
  for (let i = 0; i < keyed.length; i += 1) {
    if (i % ROWS_PER_STEP === ROWS_PER_STEP - 1) yield;
    const row = keyed[i] as (typeof keyed)[number];
    const worst = best[best.length - 1];
    if (best.length === count && worst && order.compare(row, worst) >= 0) continue;
    let low = 0;
    let high = best.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      const other = best[mid];
      if (other && order.compare(other, row) <= 0) low = mid + 1;
      else high = mid;
    }
    best.splice(low, 0, row);
    if (best.length > count) best.pop();
  }
  return best.map((k) => k.p);
}
