import type { BranchPlan } from '../../../domain/plans/records';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import type { Tag } from '../model/Tag';
import type { SelectorFilters } from './bulkSelection';
import { formatMoney } from '../../../i18n/numbers';

/** The plan pickers' pseudo-plans: every plan, and clients without a plan. */
const ALL_PLANS_ID = -1;
const NO_PLAN_ID = -2;

/** How a plan picker's choice narrows the client query. */
export function planFilterQuery(plan: BranchPlan | null): Pick<SelectorFilters, 'planId' | 'hasPlan'> {
  if (plan === null || plan.id === ALL_PLANS_ID) return {};
  if (plan.id === NO_PLAN_ID) return { hasPlan: false };
  return plan.id > 0 ? { planId: plan.id } : {};
}

/** A plan as the assign picker shows it: name, then the price with two decimals and the currency. */
export function planPickerLabel(plan: BranchPlan): string {
  return `${plan.name}  •  ${formatMoney(plan.price, { currency: plan.currency, display: 'code', position: 'after' })}`;
}

/** The tag ids of a client as the signed-in user tags them: a professional's own, else the branch's. */
export function clientTagIds(client: NewAppClient, professional: boolean): readonly string[] {
  return professional ? client.professionalTagIds : client.branchTagIds;
}

/** Keeps the clients carrying the tag, among their professional or branch tags; no tag keeps all. */
export function withTag(
  tag: Tag | null,
): ((clients: readonly NewAppClient[]) => readonly NewAppClient[]) | undefined {
  if (tag === null) return undefined;
  return (clients) =>
    clients.filter((c) => c.professionalTagIds.includes(tag.id) || c.branchTagIds.includes(tag.id));
}

/** The clients still lacking at least one of the tags; with no tag chosen, all of them. */
export function lackingSomeTag(
  clients: readonly NewAppClient[],
  tagIds: readonly string[],
  professional: boolean,
): NewAppClient[] {
  if (tagIds.length === 0) return [...clients];
  return clients.filter((c) => {
    const held = clientTagIds(c, professional);
    return tagIds.some((id) => !held.includes(id));
  });
}

/** The push recipients: the selected ids that are whole numbers, others left out. */
export function integerRecipients(ids: Iterable<string>): number[] {
  const out: number[] = [];
  for (const id of ids) if (/^\d+$/.test(id)) out.push(Number(id));
  return out;
}

/** The label keys of a bulk list's sort choices; the identifier by the company's kind. */
export function bulkSortLabelKeys(useHc: boolean): string[] {
  return ['name', 'last_assessment', 'last_activity', useHc ? 'member_number' : 'client_code_short'];
}
