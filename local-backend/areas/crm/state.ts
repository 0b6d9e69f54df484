import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import { branchLevel, companyLevel, levelSomewhereIn } from '../../lib/access';
import { fail } from '../../lib/http';
import { zonedDay, zonedHhmm } from '../../lib/zonedTime';
import type { SeedBranch } from '../../seed/core';
import type { SeedPerson } from '../../seed/people';
import {
  seedCrm,
  type SeedCrm,
  type SeedCrmActivity,
  type SeedCrmLead,
  type SeedCrmStage,
} from '../../seed/crm';
import { seedCrmSettings, type SeedCrmSettings } from '../../seed/crmSettings';
import type { Store } from '../../store';
import type { CrmActivityWire, CrmLeadWire } from '../../../src/wire/crm';
import { branchZone } from '../appointments/state';
import { branchOf } from '../company';
import { fullName } from '../company/state';

type Ctx = Context<BackendEnv>;
/** Anyone who may open the CRM (trainers and up) works the leads of their branches. */
export const CRM_WORK = 2;
/** Monthly targets are set by the company's managers. */
export const CRM_GOALS = 4;
/** A company-wide list ("companyID") is for the company's master. */
export const CRM_MASTER = 5;

/** This run's CRM data, seeded relative to the moment it is first used. */
export function crmState(store: Store): SeedCrm {
  return store.slice<SeedCrm>('crm', () => structuredClone(seedCrm(new Date())));
}

/** This run's CRM rules, automatic messages, campaigns and public lead forms. */
export function crmSettingsState(store: Store): SeedCrmSettings {
  return store.slice<SeedCrmSettings>('crmSettings', () => structuredClone(seedCrmSettings(new Date())));
}

export function me(c: Ctx): SeedPerson {
  const person = c.get('person');
  if (!person) throw new Error('the route’s guard runs first');
  return person;
}

/** The caller's level in the branch (operator staff count as masters). */
export function levelInBranch(person: SeedPerson, branch: SeedBranch): number {
  return person.isDev ? CRM_MASTER : branchLevel(person, branch.id);
}

export function levelInCompany(store: Store, person: SeedPerson, companyId: number): number {
  return person.isDev ? CRM_MASTER : companyLevel(store, person, companyId);
}

/** The branch when the caller holds at least `level` there; else the refusal to answer. */
export function crmBranch(c: Ctx, branchId: number | null, level = CRM_WORK): SeedBranch | Response {
  const branch = branchId === null ? undefined : branchOf(c.get('store'), branchId);
  if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
  if (levelInBranch(me(c), branch) < level) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
  return branch;
}

/** The company when the caller holds at least `level` in one of its branches; else the refusal. */
export function crmCompany(c: Ctx, companyId: number | null, level = CRM_WORK): number | Response {
  const store = c.get('store');
  if (companyId === null || !store.companies.some((co) => co.id === companyId))
    return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
  // the company's shared pipeline is worked from each of its branches
  const person = me(c);
  if (!person.isDev && levelSomewhereIn(person, companyId) < level)
    return fail(c, 403, 'Forbidden', 'FORBIDDEN');
  return companyId;
}

/**
 * The branches a list covers: the branch of the path, or, with "companyID" of the branch's own
 * company and a caller who is that company's master, all of the company's branches.
 */
export function listedBranches(c: Ctx, branch: SeedBranch): number[] | Response {
  const raw = c.req.query('companyID');
  if (raw === undefined) return [branch.id];
  const companyId = /^\d+$/.test(raw) ? Number(raw) : null;
  if (companyId !== branch.companyId)
    return fail(c, 400, 'companyID does not match the branch', 'INVALID_COMPANY');
  if (levelInCompany(c.get('store'), me(c), companyId) < CRM_MASTER)
    return fail(c, 403, 'Forbidden', 'FORBIDDEN');
  return c
    .get('store')
    .branches.filter((b) => b.companyId === companyId)
    .map((b) => b.id);
}

/** The lead when the caller works its branch; else the refusal. */
export function crmLead(c: Ctx, leadId: number | null): { lead: SeedCrmLead; branch: SeedBranch } | Response {
  const store = c.get('store');
  const lead = leadId === null ? undefined : crmState(store).leads.find((l) => l.id === leadId);
  if (!lead) return fail(c, 404, 'Lead not found', 'LEAD_NOT_FOUND');
  const branch = crmBranch(c, lead.branchId);
  if (branch instanceof Response) return branch;
  return { lead, branch };
}

export function companyOfBranch(store: Store, branchId: number): number | null {
  return branchOf(store, branchId)?.companyId ?? null;
}

export function stagesOf(store: Store, companyId: number | null): SeedCrmStage[] {
  return crmState(store)
    .stages.filter((s) => s.companyId === companyId)
    .sort((a, b) => a.sortOrder - b.sortOrder);
}

export function stageOf(store: Store, lead: SeedCrmLead): SeedCrmStage | undefined {
  return crmState(store).stages.find((s) => s.id === lead.statusId);
}

/** What a stage change's history entry says: the stage left and the stage entered. */
export function stageChangeNote(
  from: Pick<SeedCrmStage, 'name'> | undefined,
  to: Pick<SeedCrmStage, 'name'>,
): string {
  return from ? `${from.name} → ${to.name}` : to.name;
}

/** Puts the lead in a stage, noting a win, a loss and the first response the stage change is. */
export function moveLead(store: Store, lead: SeedCrmLead, stage: SeedCrmStage, userId: number | null): void {
  if (lead.statusId === stage.id) return;
  const now = new Date().toISOString();
  const from = stageOf(store, lead);
  lead.statusId = stage.id;
  lead.updatedAt = now;
  lead.firstResponseAt ??= now;
  if (stage.isWon) lead.wonAt ??= now;
  if (stage.isLost) lead.lostAt ??= now;
  const state = crmState(store);
  state.logs.push({
    id: store.nextId(),
    leadId: lead.id,
    kind: 'status_change',
    at: now,
    userId,
    notes: stageChangeNote(from, stage),
    newStatusId: stage.id,
    previousScore: null,
    newScore: null,
  });
  const score = Math.max(lead.score, stage.probability);
  if (score !== lead.score) {
    state.logs.push({
      id: store.nextId(),
      leadId: lead.id,
      kind: 'score_change',
      at: now,
      userId: null,
      notes: stage.name,
      newStatusId: null,
      previousScore: lead.score,
      newScore: score,
    });
    lead.score = score;
  }
}

export function leadJson(store: Store, lead: SeedCrmLead): CrmLeadWire {
  const state = crmState(store);
  const stage = stageOf(store, lead);
  const companyId = companyOfBranch(store, lead.branchId);
  const source = state.sources.find((s) => s.companyId === companyId && s.key === lead.source);
  const reason = state.lostReasons.find((r) => r.id === lead.lostReasonId);
  return {
    id: lead.id,
    branch_id: lead.branchId,
    branch_name: branchOf(store, lead.branchId)?.name ?? null,
    full_name: lead.fullName,
    email: lead.email,
    phone_number: lead.phone,
    birthdate: lead.birthdate ?? null,
    status_id: lead.statusId,
    status_name: stage?.name ?? null,
    status_color: stage?.color ?? null,
    source: lead.source,
    preferred_date: lead.preferredDate ?? null,
    preferred_time: lead.preferredTime ?? null,
    created_at: lead.createdAt,
    updated_at: lead.updatedAt,
    assigned_user_id: lead.assignedUserId,
    potential_value: lead.potentialValue,
    interested_plan_id: null,
    converted_client_id: lead.convertedClientId,
    converted_at: lead.convertedAt,
    lost_reason: lead.lostReason,
    lost_at: lead.lostAt,
    meta_data: null,
    tags: lead.tags,
    status_sort_order: stage?.sortOrder ?? null,
    status_is_won: stage?.isWon ?? false,
    status_is_lost: stage?.isLost ?? false,
    status_probability: stage?.probability ?? null,
    lost_reason_id: lead.lostReasonId,
    lead_source_id: source?.id ?? null,
    last_activity_at: lead.lastActivityAt,
    lead_score: lead.score,
    sort_order: lead.sortOrder,
    source_name: source?.name ?? null,
    source_icon: source?.icon ?? null,
    source_color: source?.color ?? null,
    lost_reason_name: reason?.name ?? null,
  };
}

/**
 * Whether an open activity is overdue at `now` on the branch's clock: due on an earlier day, or
 * due today at a time that has passed. One due today without a time has the whole day.
 */
export function activityOverdue(store: Store, a: SeedCrmActivity, now: Date): boolean {
  if (a.completedAt !== null || a.dueDate === null) return false;
  const zone = branchZone(store, a.branchId);
  const today = zonedDay(now, zone);
  if (a.dueDate !== today) return a.dueDate < today;
  return a.dueTime !== null && a.dueTime.slice(0, 5) <= zonedHhmm(now, zone);
}

export function activityJson(store: Store, a: SeedCrmActivity): CrmActivityWire {
  const lead = a.leadId === null ? undefined : crmState(store).leads.find((l) => l.id === a.leadId);
  return {
    id: a.id,
    branch_id: a.branchId,
    lead_id: a.leadId,
    client_id: null,
    assigned_user_id: a.assignedUserId,
    creator_id: a.creatorId,
    activity_type: a.type,
    title: a.title,
    description: a.description,
    due_date: a.dueDate,
    due_time: a.dueTime,
    end_date: null,
    end_time: null,
    duration_minutes: null,
    priority: a.priority,
    is_completed: a.completedAt !== null,
    completed_at: a.completedAt,
    completed_by: a.completedBy,
    linked_status_id: null,
    created_at: a.createdAt,
    updated_at: a.completedAt ?? a.createdAt,
    lead_name: lead?.fullName ?? null,
    lead_email: lead?.email ?? null,
    lead_phone: lead?.phone ?? null,
  };
}

export function personName(store: Store, id: number | null): string | null {
  const person = id === null ? undefined : store.personById(id);
  return person ? fullName(person) : null;
}
