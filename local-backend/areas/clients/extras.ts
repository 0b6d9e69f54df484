import type { ClientWire } from '../../../src/wire/client';
import type { SeedBranch } from '../../seed/core';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import type { SeedTag } from '../../seed/clients';
import { groupOf } from '../../lib/listIndex';
import { clientsState, tagAssignmentsOf, type ClientsState } from './state';
import { scheduledSuspensionOf } from './suspensionRoutes';

const DAY = 86_400_000;
const tagIdOf = (t: SeedTag) => t.id;

/** The texts of `dayFromStart` by day, for each run: the long lists tell the same days over and over. */
const dayTexts = new WeakMap<ClientsState, Map<number, string>>();

/** The time `days` after the start of the run, so that every answer of a run tells the same dates. */
function dayFromStart(state: ClientsState, days: number | null): string | null {
  if (days === null) return null;
  let texts = dayTexts.get(state);
  if (!texts) {
    texts = new Map();
    dayTexts.set(state, texts);
  }
  let text = texts.get(days);
  if (text === undefined) {
    text = new Date(state.startedAt + days * DAY).toISOString();
    texts.set(days, text);
  }
  return text;
}

/** The ids of the tags the client carries in the branch: the branch's own, and the professionals' own. */
export function clientTagIds(store: Store, clientId: number, branch: SeedBranch) {
  const state = clientsState(store);
  const branchTags: string[] = [];
  const professionalTags: string[] = [];
  for (const a of tagAssignmentsOf(state, clientId)) {
    const tag = groupOf(state.tags, 'tag.id', tagIdOf, a.tagId).find((t) => t.id === a.tagId);
    if (!tag) continue;
    if (tag.userId !== null) {
      if (!professionalTags.includes(String(tag.id))) professionalTags.push(String(tag.id));
    } else if (tag.branchId === branch.id && !branchTags.includes(String(tag.id))) {
      branchTags.push(String(tag.id));
    }
  }
  return { branchTags, professionalTags };
}

/** The client-list fields the clients area keeps: tags, evaluations, suspension, kids, HC id. */
export function clientListExtras(store: Store, person: SeedPerson, branch: SeedBranch): Partial<ClientWire> {
  return writeClientListExtras(store, person, branch, {});
}

/**
 * Sets the client-list fields of `clientListExtras` on `into`, in the same order, and returns it:
 * the long lists write each client's fields into her one object rather than merging copies.
 */
export function writeClientListExtras<T extends Partial<ClientWire>>(
  store: Store,
  person: SeedPerson,
  branch: SeedBranch,
  into: T,
): T {
  const fields: Partial<ClientWire> = into;
  const state = clientsState(store);
  const details = state.details.get(person.id);
  const { branchTags, professionalTags } = clientTagIds(store, person.id, branch);
  const planned = scheduledSuspensionOf(store, person.id, branch.id);
  fields.branch_tags = branchTags;
  fields.professional_tags = professionalTags;
  fields.is_kid = details?.isKid ?? false;
  // a suspension planned for a later day shows as its reason and dates while the client is active
  const showsPlanned = planned !== null && !details?.suspensionReason;
  if (showsPlanned) writePlanned(fields, planned);
  if (!details) return into;
  fields.last_evaluation_date = dayFromStart(
    state,
    details.lastEvaluationDaysAgo === null ? null : -details.lastEvaluationDaysAgo,
  );
  fields.next_evaluation_date = dayFromStart(state, details.nextEvaluationDaysAhead);
  if (!showsPlanned) {
    fields.suspension_reason = details.suspensionReason;
    fields.suspension_start_date = dayFromStart(
      state,
      details.suspensionStartDaysAgo === null ? null : -details.suspensionStartDaysAgo,
    );
    fields.suspension_end_date = dayFromStart(state, details.suspensionEndDaysAhead);
  }
  if (details.hcId !== null) into.externalIDs = { Proinf_HC: { id: details.hcId } };
  return into;
}

type Planned = NonNullable<ReturnType<typeof scheduledSuspensionOf>>;

function writePlanned(into: Partial<ClientWire>, planned: Planned): void {
  into.suspension_reason = planned.reason;
  into.suspension_start_date = `${planned.startDate}T00:00:00`;
  into.suspension_end_date = planned.endDate === null ? null : `${planned.endDate}T00:00:00`;
}
