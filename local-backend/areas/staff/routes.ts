/*
 * Serves the staff list, the change of a staff row's flags and status, and the price tables. A
 * need declared on the route runs before its handler, which then finds the branch or row itself
 * and answers with a failure as soon as one is missing or refused. Rows are changed in place in
 * the company state that the list also reads, so a saved change shows in the next list.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import { seedPaymentRates } from '../../seed/staff';
import type { Store } from '../../store';
import { branchOf, companyState, idParam } from '../company';
import { inBranch, branchNeed } from '../branches/common';
import { STAFF_MANAGEMENT_LEVEL, forbidden, mayManageStaff } from './access';
import { syncCustomRows } from './catalogue';
import { rowLevel, staffEntryJson } from './json';
import type { FieldsOf } from '../../lib/fields';
import type {
  PaymentRateWire,
  StaffListWire,
  StaffRowFormWire,
  StaffRowSavedWire,
} from '../../../src/wire/staff';

/**
 * Fields may be left out, which makes the body a patch, but an unknown key or another status fails
 * the parse.
 */
const staffRowSchema = z
  .object({
    acceptClients: z.boolean().optional(),
    acceptClasses: z.boolean().optional(),
    acceptRoomInstruction: z.boolean().optional(),
    userStatus: z.enum(['active', 'inactive']).optional(),
  } satisfies FieldsOf<StaffRowFormWire>)
  .strict();

/** This run's price tables of the professionals, created from the seed on first use. */
function paymentRates(store: Store): PaymentRateWire[] {
  // The seed is cloned, so a change to this run's tables cannot reach the seed's own objects.
  return store.slice<PaymentRateWire[]>('staff.paymentRates', () => structuredClone([...seedPaymentRates]));
}

/** The branch's staff list, a staff member's acceptance flags and status, and their price tables. */
export function registerStaffRoutes(api: Hono<BackendEnv>): void {
  api.get('/branch/get_staff/:branchId', branchNeed(1), (c) => {
    const found = inBranch(c, 1);
    if (!found.ok) return found.response;
    const store = c.get('store');
    // Must run before the rows are read: it adds rows for new holders of the branch's own roles
    // and drops those whose holding is gone.
    syncCustomRows(store, found.branch.id);
    const rows = companyState(store).staffRows.filter((r) => r.branchId === found.branch.id);
    // A row whose person is not found is left out of the list.
    const staff = rows.flatMap((row) => {
      const person = store.personById(row.personId);
      return person ? [staffEntryJson(store, person, row)] : [];
    });
    const list: StaffListWire = { branch: { id: found.branch.id, name: found.branch.name, staff } };
    return ok(c, list);
  });

  api.put(
    '/branch/update_staff_accept/:rowId',
    ownerNeed('branch', STAFF_MANAGEMENT_LEVEL, 'staffRow'),
    async (c) => {
      const store = c.get('store');
      const rowId = idParam(c.req.param('rowId'));
      const row = companyState(store).staffRows.find((r) => r.rowId === rowId);
      if (!row) return fail(c, 404, 'Staff row not found', 'ROW_NOT_FOUND');
      const branch = branchOf(store, row.branchId);
      if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
      const caller = c.get('person');
      // The caller is measured against the level of this row, not the person's highest: someone
      // with two rows can be manageable through one and not the other.
      if (!caller || !mayManageStaff(store, caller, branch, rowLevel(store, row))) return forbidden(c);
      // Parsed after the permission check, so a refused caller gets the refusal even with a
      // malformed body.
      const parsed = await parseBody(c, staffRowSchema);
      if (!parsed.ok) return parsed.response;
      const patch = parsed.value;
      // Compared with undefined because false is a real value to store.
      if (patch.acceptClients !== undefined) row.acceptClients = patch.acceptClients;
      if (patch.acceptClasses !== undefined) row.acceptClasses = patch.acceptClasses;
      if (patch.acceptRoomInstruction !== undefined) row.acceptRoomInstruction = patch.acceptRoomInstruction;
      if (patch.userStatus !== undefined) row.userStatus = patch.userStatus;
      const saved: StaffRowSavedWire = { ...row };
      return ok(c, saved);
    },
  );

  // The last segment names one professional, or "null" for all of the branch's.
  api.get('/management/get_all_payment_rates/:branchId/:professionalId', branchNeed(4), (c) => {
    const found = inBranch(c, 4);
    if (!found.ok) return found.response;
    const professional = c.req.param('professionalId');
    // Null stands for everyone here, so an id that fails to parse must be told apart below, or it
    // would return the whole branch's tables.
    const professionalId = professional === 'null' ? null : idParam(professional);
    if (professional !== 'null' && professionalId === null) {
      return fail(c, 404, 'Professional not found', 'USER_NOT_FOUND');
    }
    const rates = paymentRates(c.get('store')).filter(
      (r) =>
        r.branch_id === found.branch.id && (professionalId === null || r.user_receptor_id === professionalId),
    );
    return ok(c, rates);
  });
}
