import type { SeedBranch } from '../../seed/core';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import type { SeedTag } from '../../seed/clients';
import { groupOf } from '../../lib/listIndex';
import { clientsState, tagAssignmentsOf } from './state';
import { scheduledSuspensionOf } from './suspensionRoutes';

type Json = Record<string, unknown>;

const DAY = 86_400_000;
const tagIdOf = (t: SeedTag) => t.id;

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
export function clientListExtras(store: Store, person: SeedPerson, branch: SeedBranch): Json {
  const state = clientsState(store);
  const details = state.details.get(person.id);
  // counted from the start of the run, so that every answer of a run tells the same dates
  const daysFromNow = (days: number | null): string | null =>
    days === null ? null : new Date(state.startedAt + days * DAY).toISOString();
  const { branchTags, professionalTags } = clientTagIds(store, person.id, branch);
  const planned = scheduledSuspensionOf(store, person.id, branch.id);
  // a suspension planned for a later day shows as its reason and dates while the client is active
  const plannedFields: Json =
    planned && !details?.suspensionReason
      ? {
          suspension_reason: planned.reason,
          suspension_start_date: `${planned.startDate}T00:00:00`,
          suspension_end_date: planned.endDate === null ? null : `${planned.endDate}T00:00:00`,
        }
      : {};
  const extras: Json = {
    branch_tags: branchTags,
    professional_tags: professionalTags,
    is_kid: details?.isKid ?? false,
    ...plannedFields,
  };
  if (!details) return extras;
  return {
    ...extras,
    last_evaluation_date: daysFromNow(
      details.lastEvaluationDaysAgo === null ? null : -details.lastEvaluationDaysAgo,
    ),
    next_evaluation_date: daysFromNow(details.nextEvaluationDaysAhead),
    suspension_reason: details.suspensionReason,
    suspension_start_date: daysFromNow(
      details.suspensionStartDaysAgo === null ? null : -details.suspensionStartDaysAgo,
    ),
    suspension_end_date: daysFromNow(details.suspensionEndDaysAhead),
    ...(details.hcId === null ? {} : { externalIDs: { Proinf_HC: { id: details.hcId } } }),
    ...plannedFields,
  };
}
