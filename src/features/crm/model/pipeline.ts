import { leadToJson, CrmLead, type CrmLeadStatus } from './leads';

/** The pipeline board's pure rules: search, columns, moves and their requests, the card's looks. */

/** The leads a search shows: the text lower-cased (not trimmed) found in the name, e-mail or phone. */
export function searchLeads(leads: readonly CrmLead[], search: string): CrmLead[] {
  if (search === '') return [...leads];
  const wanted = search.toLowerCase();
  return leads.filter((l) =>
    [l.full_name, l.email, l.phone_number].some((v) => v !== null && v.toLowerCase().includes(wanted)),
  );
}

export const leadsOfStage = (leads: readonly CrmLead[], stageId: number): CrmLead[] =>
  leads.filter((l) => l.status_id === stageId);

/** The sum of the leads' potential values, an absent one counting 0. */
export const potentialSum = (leads: readonly CrmLead[]): number =>
  leads.reduce((sum, l) => sum + (l.potential_value ?? 0), 0);

/**
 * Where a dragged card goes: the position a drop names in its column as shown (a card's index, or
 * the number of cards shown for the tail zone), and, for a card, that card's lead, which refuses
 * itself.
 */
export interface DropTarget {
  readonly index: number;
  readonly leadId: number | null;
}

export interface LeadMove {
  /** The board's list after the move. */
  readonly leads: CrmLead[];
  /** The moved lead as it now stands. */
  readonly moved: CrmLead;
  /** The stage the back end is to put the lead in; null for a move within its column. */
  readonly stageChange: number | null;
  /** The target column's new order, when it holds two leads or more. */
  readonly orderedIds: number[] | null;
}

/** The lead moved to the stage: its stage fields replaced, the other ones kept. */
export function leadInStage(lead: CrmLead, stage: CrmLeadStatus): CrmLead {
  const json = leadToJson(lead);
  json.status_id = stage.id;
  json.status_name = stage.name;
  if (stage.color === null) delete json.status_color;
  else json.status_color = stage.color;
  json.status_sort_order = stage.sort_order;
  return CrmLead.fromJson(json);
}

/**
 * The board after a card was dropped, and what to ask of the back end. The position counts among
 * all the target stage's leads but the dragged one, whatever the search hides: below their number
 * the lead goes just before the lead at it, else right after the stage's last lead (at the end of
 * the list when the stage has none, and also without a position).
 */
export function moveLead(
  leads: readonly CrmLead[],
  dragged: CrmLead,
  stage: CrmLeadStatus,
  insertIndex: number | null,
): LeadMove {
  const rest = leads.filter((l) => l.id !== dragged.id);
  const moved = leadInStage(dragged, stage);
  const inStage = rest.filter((l) => l.status_id === stage.id);
  let at = rest.length;
  if (insertIndex !== null) {
    const before = inStage[insertIndex];
    const last = inStage.at(-1);
    if (insertIndex < inStage.length && before) at = rest.indexOf(before);
    else if (last) at = rest.indexOf(last) + 1;
  }
  const next = [...rest.slice(0, at), moved, ...rest.slice(at)];
  const column = next.filter((l) => l.status_id === stage.id).map((l) => l.id);
  return {
    leads: next,
    moved,
    stageChange: dragged.status_id === stage.id ? null : stage.id,
    orderedIds: column.length >= 2 ? column : null,
  };
}

/** A card refuses its own lead; the tail zone takes any. */
export const acceptsDrop = (dragged: CrmLead, target: DropTarget): boolean => target.leadId !== dragged.id;

/** The chip colour of a lead's source; null for the theme's muted colour. */
export function sourceChipColor(source: string): string | null {
  switch (source) {
    case 'manual':
      return '#6B7280';
    case 'public-form':
      return '#3B82F6';
    case 'meta-ads':
      return '#1877F2';
    default:
      return null;
  }
}

/** A staff member as the reassign picker lists them: the name, else "ID: " and the id; the avatar letter. */
export function staffLabel(member: { id: unknown; full_name?: unknown }): {
  name: string;
  initial: string;
} {
  const name = typeof member.full_name === 'string' ? member.full_name.trim() : '';
  return {
    name: name === '' ? `ID: ${String(member.id)}` : name,
    initial: name === '' ? '?' : name.charAt(0).toUpperCase(),
  };
}

/** A monthly value above 0 rounded to whole euros, as text; null for none or 0. */
export const monthlyValue = (value: number | null): string | null =>
  value !== null && value > 0 ? String(Math.round(value)) : null;
