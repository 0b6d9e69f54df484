/*
 * Finds leads that look like the same person and merges them on request. The search groups the
 * open leads of the listed branches by normalised e-mail and then by phone, and only reports. The
 * merge is a separate call: its route checks that every named lead sits in one branch, then
 * mergeInto changes the shared CRM state in place. That function does no checks of its own, so the
 * route's checks must come first.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import { branchNeed } from '../permissions';
import type { SeedCrm, SeedCrmLead } from '../../seed/crm';
import type { Store } from '../../store';
import type { CrmDuplicateGroupWire, CrmMergeFormWire } from '../../../src/wire/crm';
import { idLike } from '../appointments/schemas';
import { idParam } from '../company';
import { CRM_WORK, crmBranch, crmState, listedBranches, stageOf } from './state';
import type { FieldsOf } from '../../lib/fields';
import type { CrmMergedWire } from '../../../src/wire/crmAnswers';

/** An e-mail compared without case and blanks; a phone by its digits (at least six). */
const emailKey = (email: string | null) => email?.trim().toLowerCase() || null;
/**
 * Strips everything but digits, so "+351 912-345-678" and "351912345678" share a key, while the
 * same number without its country code does not. "12 345" has five digits and gives null, which
 * keeps the lead out of phone groups.
 */
const phoneKey = (phone: string | null) => {
  const digits = phone?.replace(/\D/g, '') ?? '';
  return digits.length >= 6 ? digits : null;
};

/**
 * Groups of open leads that share an e-mail or a phone, each group's leads oldest first; a
 * converted lead is a client already and is left out.
 */
export function duplicateGroups(store: Store, leads: readonly SeedCrmLead[]): CrmDuplicateGroupWire[] {
  // The filter returns a new array, so sorting it leaves the caller's list alone. Equal creation
  // times fall back to the lower id.
  const open = leads
    .filter((l) => l.convertedClientId === null)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.id - b.id);
  const groups: { match_type: string; match_value: string; leads: SeedCrmLead[] }[] = [];
  // Runs once per kind of match, so two leads that share both an e-mail and a phone appear in two
  // groups.
  const collect = (
    type: string,
    keyOf: (l: SeedCrmLead) => string | null,
    shown: (l: SeedCrmLead) => string,
  ) => {
    // Leads are added in the order of the sorted list, so each group is oldest first without
    // another sort, and its first lead supplies the match_value shown.
    const byKey = new Map<string, SeedCrmLead[]>();
    for (const lead of open) {
      const key = keyOf(lead);
      if (key === null) continue;
      byKey.set(key, [...(byKey.get(key) ?? []), lead]);
    }
    for (const same of byKey.values())
      if (same.length > 1 && same[0])
        groups.push({ match_type: type, match_value: shown(same[0]), leads: same });
  };
  collect(
    'email',
    (l) => emailKey(l.email),
    (l) => l.email?.trim() ?? '',
  );
  collect(
    'phone',
    (l) => phoneKey(l.phone),
    (l) => l.phone?.trim() ?? '',
  );
  return groups.map((g) => ({
    ...g,
    leads: g.leads.map((l) => ({
      id: l.id,
      full_name: l.fullName,
      email: l.email,
      phone_number: l.phone,
      source: l.source,
      status_color: stageOf(store, l)?.color ?? null,
      lead_score: l.score,
      created_at: l.createdAt,
    })),
  }));
}

/**
 * Folds the secondary leads into the primary one: the primary keeps its own values and takes
 * the contact values it lacks, the higher score, every tag, activity and log entry; the
 * secondary leads are then removed.
 */
export function mergeInto(state: SeedCrm, primary: SeedCrmLead, secondaries: readonly SeedCrmLead[]): void {
  // The order of the secondaries matters: the first one that has a missing value supplies it. If
  // the primary has no phone and the secondaries have null, "111222" and "333444", it takes
  // "111222". Only null or undefined counts as missing.
  for (const other of secondaries) {
    primary.fullName ??= other.fullName;
    primary.email ??= other.email;
    primary.phone ??= other.phone;
    primary.birthdate ??= other.birthdate ?? null;
    primary.preferredDate ??= other.preferredDate ?? null;
    primary.preferredTime ??= other.preferredTime ?? null;
    primary.potentialValue ??= other.potentialValue;
    primary.score = Math.max(primary.score, other.score);
    primary.tags = [...new Set([...primary.tags, ...other.tags])];
    // Keeps the later of the two activity dates by comparing ISO texts. An empty text sorts before
    // any date, so a primary without activity takes the other's date.
    if (other.lastActivityAt !== null && (primary.lastActivityAt ?? '') < other.lastActivityAt)
      primary.lastActivityAt = other.lastActivityAt;
    // Activities and log entries are moved to the primary's id before the secondary leads go, so
    // none is left pointing to a removed lead.
    for (const a of state.activities) if (a.leadId === other.id) a.leadId = primary.id;
    for (const log of state.logs) if (log.leadId === other.id) log.leadId = primary.id;
  }
  // The primary must not be among the secondaries, or it would be removed here too; the merge
  // route refuses that case beforehand. The list is replaced by a new array, so an array read from
  // the state earlier still holds the removed leads.
  const gone = new Set(secondaries.map((l) => l.id));
  state.leads = state.leads.filter((l) => !gone.has(l.id));
  primary.updatedAt = new Date().toISOString();
}

const mergeSchema = z.object({
  primaryLeadID: idLike,
  secondaryLeadIDs: z.array(idLike).min(1).max(50),
  branchID: idLike,
} satisfies FieldsOf<CrmMergeFormWire>);

export function registerCrmMergeRoutes(api: Hono<BackendEnv>): void {
  api.get('/crm/get_duplicates/:branchId', branchNeed(CRM_WORK), (c) => {
    const branch = crmBranch(c, idParam(c.req.param('branchId')));
    if (branch instanceof Response) return branch;
    const branches = listedBranches(c, branch);
    if (branches instanceof Response) return branches;
    const store = c.get('store');
    const leads = crmState(store).leads.filter((l) => branches.includes(l.branchId));
    return c.json({ success: true, data: duplicateGroups(store, leads) });
  });

  api.put('/crm/merge_leads', ownerNeed('branch', CRM_WORK, 'lead'), async (c) => {
    const parsed = await parseBody(c, mergeSchema);
    if (!parsed.ok) return parsed.response;
    const { primaryLeadID, secondaryLeadIDs, branchID } = parsed.value;
    const branch = crmBranch(c, branchID);
    if (branch instanceof Response) return branch;
    // Drops repeated ids, so each secondary lead is folded in once.
    const ids = [...new Set(secondaryLeadIDs)];
    if (ids.includes(primaryLeadID))
      return fail(c, 400, 'The primary lead cannot be merged into itself', 'INVALID_MERGE');
    const state = crmState(c.get('store'));
    const inBranch = (id: number) => state.leads.find((l) => l.id === id && l.branchId === branch.id);
    const primary = inBranch(primaryLeadID);
    const secondaries = ids.map(inBranch);
    // every lead of the merge lives in the branch the caller works, so none of another is folded in
    if (!primary || secondaries.some((l) => l === undefined))
      return fail(c, 404, 'Lead not found in this branch', 'LEAD_NOT_FOUND');
    // The cast is sound because the check above has already refused any secondary that was not
    // found.
    mergeInto(state, primary, secondaries as SeedCrmLead[]);
    const merged: CrmMergedWire = {
      success: true,
      status: 'ok',
      code: 200,
      data: { primaryLeadID: primary.id },
    };
    return c.json(merged);
  });
}
