/*
 * Keeps the professionals who earn commission on a plan assignment. Each route finds the
 * assignment first, and the writing routes then change the shared list of lines held in the store.
 * Lines are not deleted: an edit or removal stamps removedAt, so the same list yields both the
 * current professionals and the history. A line's terms come from the request or, without any,
 * from the base rule. The client's association with a professional is a separate record in the
 * company state, touched only when a request asks for it.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import { moneyAmount, type FieldsOf } from '../../lib/fields';
import type { BackendEnv } from '../../env';
import { fail, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { fullName } from '../branches/common';
import { branchOf, companyState, idParam } from '../company/state';
import { assignmentProfessionalJson, okStatus } from './json';
import type {
  AssignmentProfessionalFormWire,
  AssignmentProfessionalUpdateFormWire,
} from '../../../src/wire/planForm';

/**
 * The area's index takes this mapper and currentProfessionals from here, so these re-exports must
 * stay although both are defined elsewhere.
 */
export { assignmentProfessionalJson };
import {
  assignmentProfessionalsOf,
  DESK_LEVEL,
  currentProfessionals,
  findAssignment,
  type StoredAssignment,
  type StoredAssignmentProfessional,
} from './state';

export { assignmentProfessionalsOf, currentProfessionals, type StoredAssignmentProfessional };

/** The branch's plan-commission rule: what a professional earns on a plan when nobody overrides it. */
const BASE_RULE = {
  name: 'Comissão base de planos',
  commissionType: 'percentage',
  commissionValue: 10,
} as const;

const commissionType = z.enum(['percentage', 'fixed_amount']);
// a percentage beyond 100 would pay more than the plan brings in
const commissionValue = moneyAmount(1_000_000);
/**
 * Takes a day alone or a day with a time down to milliseconds, but no zone: "2026-03-01" and
 * "2026-03-01T00:00:00.000" pass, a trailing "Z" does not.
 */
const isoDateTime = z.string().regex(/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?)?$/);

/**
 * The id may come as a number or as digits; text becomes a number so the strict comparisons with
 * stored ids work. The first check wants both commission fields or neither: a type alone is
 * refused, and neither means the base rule. The sync flag can only be true or left out; false is
 * refused.
 */
const addBody = z
  .object({
    professionalId: z.union([
      z.number().int().positive(),
      z
        .string()
        .regex(/^\d{1,12}$/)
        .transform(Number),
    ]),
    commissionType: commissionType.optional(),
    commissionValue: commissionValue.optional(),
    assignedAt: isoDateTime.optional(),
    validUntil: isoDateTime.nullable().optional(),
    syncClientAssociation: z.literal(true).optional(),
    removeProfessionalIds: z.array(z.number().int().positive()).max(50).optional(),
  } satisfies FieldsOf<AssignmentProfessionalFormWire>)
  .refine(
    (b) => (b.commissionType === undefined) === (b.commissionValue === undefined),
    'commissionType and commissionValue go together',
  )
  .refine(
    (b) => b.commissionType !== 'percentage' || (b.commissionValue ?? 0) <= 100,
    'A percentage is at most 100',
  );

/**
 * Both commission fields are required here, so an edit cannot go back to the base rule by leaving
 * them out.
 */
const updateBody = z
  .object({
    commissionType,
    commissionValue,
    assignedAt: isoDateTime.optional(),
    // null ends the applies-until limit
    validUntil: isoDateTime.nullable().optional(),
  } satisfies FieldsOf<AssignmentProfessionalUpdateFormWire>)
  .refine(
    (b) => b.commissionType !== 'percentage' || b.commissionValue <= 100,
    'A percentage is at most 100',
  );

/** A person who works in the assignment's branch (clients are no professionals). */
function professionalOf(store: Store, assignment: StoredAssignment, id: number): SeedPerson | undefined {
  // One working role in this branch is enough, so a person who is also a client there still
  // counts. An unknown id, or someone who works only in another branch, gives undefined.
  const person = store.personById(id);
  const works = person?.roles.some((r) => r.branchId === assignment.branchId && r.role !== 'client') === true;
  return works ? person : undefined;
}

/**
 * Cuts the "Z" off the ISO text, "2026-03-01T09:30:00.000Z" becoming "2026-03-01T09:30:00.000",
 * which is the form isoDateTime accepts. The time is UTC.
 */
const nowStamp = () => new Date().toISOString().slice(0, 23);

/** Keeps the client's association with the professional in step with the commission. */
function syncAssociation(store: Store, assignment: StoredAssignment, professionalId: number): void {
  // An assignment whose branch is not found is skipped silently: the commission line is already
  // stored by then and the request still succeeds.
  const branch = branchOf(store, assignment.branchId);
  if (!branch) return;
  const company = companyState(store);
  // Company, client and professional together identify an association. An existing one is left as
  // it is, whatever its status, so repeated syncs add no duplicates.
  const exists = company.associations.some(
    (a) =>
      a.companyId === branch.companyId &&
      a.clientId === assignment.clientId &&
      a.professionalId === professionalId,
  );
  if (exists) return;
  company.associations.push({
    id: store.nextId(),
    companyId: branch.companyId,
    clientId: assignment.clientId,
    professionalId,
    role: 'trainer',
    status: 'active',
    isContacted: false,
    initialPaymentDate: null,
    nextPaymentDate: null,
    sourceBranchId: branch.id,
    createdAt: new Date().toISOString(),
  });
}

/**
 * Puts a filtered copy in place of the array, so code holding the old one would still see the
 * entry. Dropping an association that does not exist changes nothing.
 */
function dropAssociation(store: Store, assignment: StoredAssignment, professionalId: number): void {
  const branch = branchOf(store, assignment.branchId);
  if (!branch) return;
  const company = companyState(store);
  company.associations = company.associations.filter(
    (a) =>
      !(
        a.companyId === branch.companyId &&
        a.clientId === assignment.clientId &&
        a.professionalId === professionalId
      ),
  );
}

/** An assignment by id: the route checks the caller's level in the assignment's branch. */
const assignmentDesk = ownerNeed('branch', DESK_LEVEL, 'assignment');

/** The commission professionals of an assignment: front desk and above list, add, change and end them. */
export function registerAssignmentProfessionals(api: Hono<BackendEnv>): void {
  // The digit patterns keep other text from matching as an id.
  const base = '/management/plans/assignment/:assignmentId{[0-9]+}/professionals';

  // No filter on removedAt: ended and running lines come out together, in the order they were
  // added.
  api.get(`${base}/history`, assignmentDesk, (c) => {
    const found = findAssignment(c);
    if (!found.ok) return found.response;
    const lines = assignmentProfessionalsOf(c.get('store')).filter(
      (p) => p.assignmentId === found.assignment.id,
    );
    return okStatus(c, lines.map(assignmentProfessionalJson));
  });

  api.get(base, assignmentDesk, (c) => {
    const found = findAssignment(c);
    if (!found.ok) return found.response;
    return okStatus(
      c,
      currentProfessionals(c.get('store'), found.assignment.id).map(assignmentProfessionalJson),
    );
  });

  // All checks come before the first write, so a refused add leaves neither a line nor an
  // association behind.
  api.post(base, assignmentDesk, async (c) => {
    const found = findAssignment(c);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, addBody);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const { assignment } = found;
    const body = parsed.value;
    const person = professionalOf(store, assignment, body.professionalId);
    if (!person) return fail(c, 404, 'Professional not found', 'PROFESSIONAL_NOT_FOUND');
    // Keeps one current line per professional and assignment, which the edit and removal below
    // rely on when they take the first match. Ended lines do not count, so someone removed can be
    // added again.
    if (currentProfessionals(store, assignment.id).some((p) => p.professionalId === person.id)) {
      return fail(c, 409, 'The professional is already on this plan', 'PROFESSIONAL_ALREADY_ASSIGNED');
    }
    // The schema lets the two fields in only as a pair. Fixed 7.25 gives an overridden line with
    // no rule name; nothing sent gives 10 percent under the base rule's name.
    const overridden = body.commissionType !== undefined && body.commissionValue !== undefined;
    // Name and terms are copied into the line, so it keeps them whatever the person or the rule
    // says later.
    const line: StoredAssignmentProfessional = {
      id: store.nextId(),
      assignmentId: assignment.id,
      professionalId: person.id,
      professionalName: fullName(person),
      commissionType: body.commissionType ?? BASE_RULE.commissionType,
      commissionValue: body.commissionValue ?? BASE_RULE.commissionValue,
      isOverridden: overridden,
      ruleName: overridden ? null : BASE_RULE.name,
      assignedAt: body.assignedAt ?? nowStamp(),
      validUntil: body.validUntil ?? null,
      removedAt: null,
    };
    assignmentProfessionalsOf(store).push(line);
    // Removals count only together with the sync flag. They drop associations, not commission
    // lines, and the person just added is skipped so that a list naming them cannot undo the new
    // link.
    if (body.syncClientAssociation === true) {
      syncAssociation(store, assignment, person.id);
      for (const other of body.removeProfessionalIds ?? [])
        if (other !== person.id) dropAssociation(store, assignment, other);
    }
    return okStatus(c, assignmentProfessionalJson(line));
  });

  api.put(`${base}/:professionalId{[0-9]+}`, assignmentDesk, async (c) => {
    const found = findAssignment(c);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, updateBody);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    // A professional without a running line, including one already removed, ends in the 404 below.
    const wanted = idParam(c.req.param('professionalId'));
    const current = currentProfessionals(store, found.assignment.id).find((p) => p.professionalId === wanted);
    if (!current) return fail(c, 404, 'Professional not found', 'PROFESSIONAL_NOT_FOUND');
    const body = parsed.value;
    // the old terms stay in the history: the change ends that line and starts a new one
    current.removedAt = nowStamp();
    // The spread also copies the removedAt stamped just above, so it must be set back to null or
    // the new line would start out ended. The new id keeps both lines apart. For validUntil,
    // leaving it out keeps the old limit while null clears it.
    const next: StoredAssignmentProfessional = {
      ...current,
      id: store.nextId(),
      commissionType: body.commissionType,
      commissionValue: body.commissionValue,
      isOverridden: true,
      ruleName: null,
      assignedAt: body.assignedAt ?? current.assignedAt,
      validUntil: body.validUntil === undefined ? current.validUntil : body.validUntil,
      removedAt: null,
    };
    assignmentProfessionalsOf(store).push(next);
    return okStatus(c, assignmentProfessionalJson(next));
  });

  // Marks the line as ended and keeps it for the history; a second removal gives 404. The
  // association stays unless the query says exactly "true".
  api.delete(`${base}/:professionalId{[0-9]+}`, assignmentDesk, (c) => {
    const found = findAssignment(c);
    if (!found.ok) return found.response;
    const store = c.get('store');
    const wanted = idParam(c.req.param('professionalId'));
    const current = currentProfessionals(store, found.assignment.id).find((p) => p.professionalId === wanted);
    if (!current) return fail(c, 404, 'Professional not found', 'PROFESSIONAL_NOT_FOUND');
    current.removedAt = nowStamp();
    if (c.req.query('removeClientAssociation') === 'true')
      dropAssociation(store, found.assignment, current.professionalId);
    return okStatus(c, null);
  });

  // Tells what an add without commission would store, so the professional need not be on the
  // assignment yet, only work in its branch. The answer is the base rule whichever plan is held.
  api.get('/management/plan-commissions/resolve/assignment/:assignmentId{[0-9]+}', assignmentDesk, (c) => {
    const found = findAssignment(c);
    if (!found.ok) return found.response;
    const wanted = idParam(c.req.query('professionalId') ?? '');
    const person = wanted === null ? undefined : professionalOf(c.get('store'), found.assignment, wanted);
    if (!person) return fail(c, 404, 'Professional not found', 'PROFESSIONAL_NOT_FOUND');
    return okStatus(c, { matched: true, tiered: false, ...BASE_RULE });
  });
}
