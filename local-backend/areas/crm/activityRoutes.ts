/*
 * Lists, creates and completes CRM activities held in the store's CRM state. Each route has the
 * branch checked before it returns or changes an activity, and the helpers answer a refusal as a
 * Response that the route must return at once. Creating an activity, or completing an open one,
 * also stamps its lead, so one write can touch two records.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, parseBody } from '../../lib/http';
import { calendarDay, optionalNameText, type FieldsOf } from '../../lib/fields';
import { ownerNeed } from '../../lib/policy';
import { branchNeed } from '../permissions';
import type { SeedCrmActivity } from '../../seed/crm';
import type {
  CrmActivitiesWire,
  CrmActivityCreateFormWire,
  CrmActivityUpdateFormWire,
} from '../../../src/wire/crm';
import { idLike, timeText } from '../appointments/schemas';
import { idParam } from '../company';
import { CRM_WORK, activityJson, crmBranch, crmLead, crmState, listedBranches, me } from './state';
import type { CrmActivitySavedWire } from '../../../src/wire/crmAnswers';

export const ACTIVITY_TYPES = ['call', 'whatsapp', 'trial', 'meeting', 'email', 'follow_up', 'note'] as const;
const PRIORITIES = ['low', 'normal', 'high'] as const;

/**
 * Only the branch and the type are required. The create route turns the other fields, when left
 * out, into null, or into "normal" for the priority.
 */
const createActivitySchema = z.object({
  branchID: idLike,
  activityType: z.enum(ACTIVITY_TYPES),
  leadID: idLike.optional(),
  title: optionalNameText(160).optional(),
  description: z.string().max(2000).optional(),
  dueDate: calendarDay.optional(),
  dueTime: timeText.optional(),
  priority: z.enum(PRIORITIES).nullable().optional(),
} satisfies FieldsOf<CrmActivityCreateFormWire>);

/** An activity by id, or the branch a new one is written in: the route checks that branch. */
const activityWork = ownerNeed('branch', CRM_WORK, 'activity');

export function registerCrmActivityRoutes(api: Hono<BackendEnv>): void {
  api.get('/crm/get_activities/:branchId', branchNeed(CRM_WORK), (c) => {
    const branch = crmBranch(c, idParam(c.req.param('branchId')));
    if (branch instanceof Response) return branch;
    // The listing goes by this list of branch ids, not by the branch in the path alone.
    const branches = listedBranches(c, branch);
    if (branches instanceof Response) return branches;
    const completed = c.req.query('isCompleted');
    const store = c.get('store');
    const activities = crmState(store)
      .activities.filter((a) => branches.includes(a.branchId))
      .filter((a) => completed === undefined || (a.completedAt !== null) === (completed === 'true'))
      .sort((a, b) =>
        `${a.dueDate ?? '9999'}${a.dueTime ?? ''}`.localeCompare(`${b.dueDate ?? '9999'}${b.dueTime ?? ''}`),
      );
    return c.json({
      success: true,
      data: { activities: activities.map((a) => activityJson(store, a)) } satisfies CrmActivitiesWire,
    });
  });

  api.post('/crm/create_activity', activityWork, async (c) => {
    const parsed = await parseBody(c, createActivitySchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const branch = crmBranch(c, body.branchID);
    if (branch instanceof Response) return branch;
    // Being allowed to work the lead is not enough: someone with access to both branches could
    // otherwise file an activity in one branch under a lead of the other.
    if (body.leadID !== undefined) {
      const found = crmLead(c, body.leadID);
      if (found instanceof Response) return found;
      if (found.lead.branchId !== branch.id)
        return fail(c, 400, 'The lead belongs to another branch', 'INVALID_LEAD');
    }
    const store = c.get('store');
    // One instant serves both records, so the activity's createdAt equals the lead's
    // lastActivityAt.
    const now = new Date().toISOString();
    const activity: SeedCrmActivity = {
      id: store.nextId(),
      branchId: branch.id,
      leadId: body.leadID ?? null,
      type: body.activityType,
      title: body.title === undefined || body.title === '' ? null : body.title,
      description: body.description ?? null,
      dueDate: body.dueDate ?? null,
      dueTime: body.dueTime ?? null,
      priority: body.priority ?? 'normal',
      assignedUserId: me(c).id,
      creatorId: me(c).id,
      completedAt: null,
      completedBy: null,
      createdAt: now,
    };
    crmState(store).activities.push(activity);
    // An activity without a lead has leadId null and matches none. Creating does not count as a
    // first response; only completing does.
    const lead = crmState(store).leads.find((l) => l.id === activity.leadId);
    if (lead) lead.lastActivityAt = now;
    const made: CrmActivitySavedWire = {
      success: true,
      status: 'ok',
      data: { activity: activityJson(store, activity) },
    };
    return c.json(made, 201);
  });

  api.put('/crm/update_activity/:activityId', activityWork, async (c) => {
    const store = c.get('store');
    const id = idParam(c.req.param('activityId'));
    const activity = crmState(store).activities.find((a) => a.id === id);
    if (!activity) return fail(c, 404, 'Activity not found', 'ACTIVITY_NOT_FOUND');
    // The branch comes from the stored activity, so the lookup has to come first and an unknown id
    // answers 404 before this check.
    const branch = crmBranch(c, activity.branchId);
    if (branch instanceof Response) return branch;
    const parsed = await parseBody(
      c,
      z.object({ isCompleted: z.boolean() } satisfies {
        /**
         * The -? makes each key of the update form mandatory in the schema, so a field added to
         * the form fails type checking until it is handled here.
         */
        [K in keyof CrmActivityUpdateFormWire]-?: z.ZodType;
      }),
    );
    if (!parsed.ok) return parsed.response;
    const now = new Date().toISOString();
    // Completing an activity that is already done changes nothing, which keeps the first
    // completion time and person.
    if (parsed.value.isCompleted && activity.completedAt === null) {
      activity.completedAt = now;
      activity.completedBy = me(c).id;
      const lead = crmState(store).leads.find((l) => l.id === activity.leadId);
      if (lead) {
        lead.lastActivityAt = now;
        // Set only while still empty, so later completions do not move the first response.
        lead.firstResponseAt ??= now;
      }
    } else if (!parsed.value.isCompleted) {
      // Reopening clears the completion but leaves the lead's two stamps as they were.
      activity.completedAt = null;
      activity.completedBy = null;
    }
    const done: CrmActivitySavedWire = {
      success: true,
      status: 'ok',
      data: { activity: activityJson(store, activity) },
    };
    return c.json(done);
  });
}
