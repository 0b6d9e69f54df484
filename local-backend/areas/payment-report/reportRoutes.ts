/*
 * Answers the monthly payment report as JSON or as PDF or spreadsheet bytes, and sets or clears
 * the paid mark of a professional for a month. Both reading routes bring their input to one shape
 * and pass it to a shared helper, which settles the branch, the company and whose lines may be
 * seen before the report is computed. The helper gives back either a finished refusal or a query,
 * so its callers must test for a Response first. Paid marks sit in the area's state as a set of
 * keys.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { branchNeed } from '../permissions';
import { companyState } from '../company/state';
import { computeReport } from './engine';
import { reportPdf, reportXlsx } from './exports';
import type {
  PaymentReportFormWire,
  PaymentStatusFormWire,
  PaymentStatusWire,
} from '../../../src/wire/paymentReport';
import { MANAGE_LEVEL, OWN_LINE_LEVEL, branchAccess, idParam, paidKey, paymentReportState } from './state';
import type { FieldsOf } from '../../lib/fields';

type Ctx = Context<BackendEnv>;

/**
 * The receptor may come as text or as a number; the handler turns both into text, so idParam
 * applies the same digit check to either.
 */
const reportBody = z.object({
  year: z.number().int().min(2000).max(2100),
  month: z.number().int().min(1).max(12),
  receptorID: z.union([z.string(), z.number()]).optional(),
  preview: z.boolean().optional(),
} satisfies FieldsOf<PaymentReportFormWire>);

/**
 * The query behind a report or an export. Below manager level the caller sees the own line only,
 * whatever receptor the request names.
 */
function reportQuery(
  c: Ctx,
  input: { year: number; month: number; receptor: string | null; preview: boolean },
) {
  const access = branchAccess(c, c.req.param('branchId'), OWN_LINE_LEVEL);
  if (access instanceof Response) return access;
  const companyId = idParam(c.req.param('companyId'));
  // The company in the path is only compared with the branch's own. Text that is no valid id
  // becomes null, fails the same comparison and gets the same 404.
  if (companyId !== access.branch.companyId) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
  // Null stands for no receptor asked, and idParam also gives null for unusable text. Without the
  // refusal below, a manager's mistyped id would read as a request for everyone.
  let receptorId = input.receptor === null ? null : idParam(input.receptor);
  if (input.receptor !== null && receptorId === null)
    return fail(c, 400, 'Invalid receptor', 'INVALID_RECEPTOR');
  if (access.level < MANAGE_LEVEL) receptorId = access.person.id;
  return {
    branch: access.branch,
    query: {
      branchId: access.branch.id,
      companyId,
      year: input.year,
      month: input.month,
      preview: input.preview,
      receptorId,
    },
  };
}

export function registerReportRoutes(api: Hono<BackendEnv>): void {
  api.post('/management/payment_report_v3/:branchId/:companyId', branchNeed(OWN_LINE_LEVEL), async (c) => {
    const parsed = await parseBody(c, reportBody);
    if (!parsed.ok) return parsed.response;
    const b = parsed.value;
    const found = reportQuery(c, {
      year: b.year,
      month: b.month,
      receptor: b.receptorID === undefined ? null : String(b.receptorID),
      preview: b.preview === true,
    });
    if (found instanceof Response) return found;
    return ok(c, computeReport(c.get('store'), found.query));
  });

  api.get(
    '/management/payment_report_export_v3/:branchId/:companyId',
    branchNeed(OWN_LINE_LEVEL),
    async (c) => {
      // A missing year or month turns into NaN and text such as "3.5" into a fraction; isInteger
      // turns both down.
      const year = Number(c.req.query('year'));
      const month = Number(c.req.query('month'));
      const format = c.req.query('format');
      if (
        !Number.isInteger(year) ||
        !Number.isInteger(month) ||
        month < 1 ||
        month > 12 ||
        (format !== 'pdf' && format !== 'xlsx')
      ) {
        return fail(c, 400, 'year, month and format (pdf or xlsx) are required', 'INVALID_EXPORT');
      }
      // Query values are text, so only "1" switches the preview on; "true" leaves it off.
      const found = reportQuery(c, {
        year,
        month,
        receptor: c.req.query('receptorID') ?? null,
        preview: c.req.query('preview') === '1',
      });
      if (found instanceof Response) return found;
      const report = computeReport(c.get('store'), found.query);
      const bytes = format === 'pdf' ? await reportPdf(report, found.branch.name) : await reportXlsx(report);
      return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
        'Content-Type':
          format === 'pdf'
            ? 'application/pdf'
            : 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      });
    },
  );

  api.put('/management/payment_status/:branchId/:userId', branchNeed(MANAGE_LEVEL), async (c) => {
    const access = branchAccess(c, c.req.param('branchId'), MANAGE_LEVEL);
    if (access instanceof Response) return access;
    const parsed = await parseBody(
      c,
      z.object({
        year: z.number().int().min(2000).max(2100),
        month: z.number().int().min(1).max(12),
        status: z.enum(['paid', 'pending']),
      } satisfies FieldsOf<PaymentStatusFormWire>),
    );
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const userId = idParam(c.req.param('userId'));
    // The person must have a staff row in this very branch; one who works only in another branch
    // gets the 404.
    const isStaff = companyState(store).staffRows.some(
      (r) => r.personId === userId && r.branchId === access.branch.id,
    );
    if (userId === null || !isStaff) return fail(c, 404, 'Professional not found', 'PROFESSIONAL_NOT_FOUND');
    // Branch 1, person 4 and March 2025 give "1:4:2025-03". Pending is simply the absence of the
    // key, so sending the same status twice changes nothing.
    const key = paidKey(access.branch.id, userId, parsed.value.year, parsed.value.month);
    const state = paymentReportState(store);
    if (parsed.value.status === 'paid') state.paid.add(key);
    else state.paid.delete(key);
    return ok(c, { status: parsed.value.status } satisfies PaymentStatusWire);
  });
}
