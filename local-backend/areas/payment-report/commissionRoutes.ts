/*
 * Lists, creates, changes and deletes the commission configurations of a branch, which the report
 * engine later applies to plan payments. Creating and listing take the branch from the path;
 * changing and deleting find the configuration first and check access against the branch stored on
 * it. Form bodies go through one schema and one function that copies them onto the stored record,
 * so creation and update follow the same rules. Answers are built by a single converter that looks
 * up people and plan names at the time of the request.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { moneyAmount, type FieldsOf } from '../../lib/fields';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import { branchNeed } from '../permissions';
import type { SeedCommissionConfig } from '../../seed/paymentReport';
import type { Store } from '../../store';
import { plansState } from '../plans/state';
import { MANAGE_LEVEL, branchAccess, idParam, nowIso, paymentReportState } from './state';
import type {
  CommissionConfigFormWire,
  CommissionConfigWire,
  CommissionTierWire,
} from '../../../src/wire/paymentReport';

type Ctx = Context<BackendEnv>;

/**
 * Year first and zero-padded, so comparing two of these strings with < also orders them as dates;
 * the engine relies on this.
 */
const day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);
const ids = z.array(z.number().int().min(0)).max(500);

/**
 * The 100 limit depends on two fields, so it is checked on the whole object: a percentage of 120
 * is refused, a fixed 120 passes.
 */
const configBody = z
  .object({
    name: z.string().trim().min(1).max(200).optional(),
    commissionType: z.enum(['percentage', 'fixed']),
    commissionValue: moneyAmount(1_000_000),
    validFrom: day,
    validTo: day.nullable(),
    tiers: z
      .array(
        z.object({
          min: z.number().int().min(0),
          max: z.number().int().min(0).optional(),
          value: moneyAmount(1_000_000),
          type: z.enum(['percentage', 'fixed']).optional(),
        } satisfies FieldsOf<CommissionTierWire>),
      )
      .max(50)
      .optional(),
    professionalIds: ids.optional(),
    roleIds: ids.optional(),
    planIds: ids.optional(),
  } satisfies FieldsOf<CommissionConfigFormWire>)
  .refine(
    (b) => b.commissionType !== 'percentage' || b.commissionValue <= 100,
    'A percentage is at most 100',
  );
type ConfigBody = z.infer<typeof configBody>;

/**
 * Names are looked up on each call, and an id that no longer resolves shows as "#17". A null id
 * list gives null names, which keeps "no restriction" distinct from a list.
 */
export function configJson(store: Store, cfg: SeedCommissionConfig): CommissionConfigWire {
  const plans = plansState(store).plans;
  const names = (cfg.professionalIds ?? []).map((id) => {
    const p = store.personById(id);
    return p ? `${p.firstName} ${p.lastName}` : `#${String(id)}`;
  });
  return {
    id: cfg.id,
    branch_id: cfg.branchId,
    name: cfg.name,
    professional_ids: cfg.professionalIds,
    professional_names: cfg.professionalIds ? names : null,
    role_ids: cfg.roleIds,
    plan_ids: cfg.planIds,
    plan_names: cfg.planIds
      ? cfg.planIds.map((id) => plans.find((p) => p.id === id)?.name ?? `#${String(id)}`)
      : null,
    commission_type: cfg.commissionType,
    commission_value: cfg.commissionValue,
    is_active: cfg.isActive,
    valid_from: cfg.validFrom,
    valid_to: cfg.validTo,
    tiers: cfg.tiers,
  };
}

/**
 * Overwrites every field the form can carry, so an optional field left out of an update is
 * cleared, not kept. The id, branch, isActive and createdAt stay untouched.
 */
function apply(cfg: SeedCommissionConfig, body: ConfigBody): void {
  // A missing list and an empty one are both stored as null, which means the configuration isn't
  // limited by that criterion.
  const list = (v: number[] | undefined) => (v && v.length > 0 ? v : null);
  cfg.name = body.name ?? null;
  cfg.commissionType = body.commissionType;
  cfg.commissionValue = body.commissionValue;
  cfg.validFrom = body.validFrom;
  cfg.validTo = body.validTo;
  cfg.tiers = body.tiers && body.tiers.length > 0 ? body.tiers : null;
  cfg.professionalIds = list(body.professionalIds);
  // Named professionals win over roles: professionals [5] with roles [2] stores roles as null.
  // This must come after the line above, because it reads the value just set there.
  cfg.roleIds = cfg.professionalIds ? null : list(body.roleIds);
  cfg.planIds = list(body.planIds);
}

/**
 * Finds the configuration named in the path and checks the caller's level in that configuration's
 * own branch. The result is either the stored record or a finished error response, so callers must
 * test for Response before using it.
 */
function configAccess(c: Ctx): SeedCommissionConfig | Response {
  if (!c.get('identity') || !c.get('person')) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
  const id = idParam(c.req.param('configId'));
  const cfg =
    id === null ? undefined : paymentReportState(c.get('store')).commissions.find((x) => x.id === id);
  if (!cfg) return fail(c, 404, 'Commission configuration not found', 'COMMISSION_NOT_FOUND');
  const access = branchAccess(c, String(cfg.branchId), MANAGE_LEVEL);
  return access instanceof Response ? access : cfg;
}

/** The orders a list is asked for by name; a Map, so no other name reads an object's members. */
const SORTS = new Map<string, (x: SeedCommissionConfig) => string | number>([
  ['created_at', (x) => x.createdAt],
  ['commission_value', (x) => x.commissionValue],
  ['valid_from', (x) => x.validFrom],
]);

export function registerCommissionRoutes(api: Hono<BackendEnv>): void {
  api.get('/management/plan-commissions/config/:branchId/:companyId', branchNeed(MANAGE_LEVEL), (c) => {
    const access = branchAccess(c, c.req.param('branchId'), MANAGE_LEVEL);
    if (access instanceof Response) return access;
    const store = c.get('store');
    const q = (key: string) => c.req.query(key);
    // The branch comes from the access check's result, not from the raw path text.
    let list = paymentReportState(store).commissions.filter((x) => x.branchId === access.branch.id);
    const type = q('commissionType');
    if (type) list = list.filter((x) => x.commissionType === type);
    const active = q('isActive');
    // Any value other than "true" or "false" leaves the list unfiltered.
    if (active === 'true' || active === 'false')
      list = list.filter((x) => x.isActive === (active === 'true'));
    const search = q('search')?.trim().toLowerCase();
    if (search) {
      // The search runs over the names as the client sees them, so typing "#17" finds
      // configurations whose person or plan can't be resolved.
      list = list.filter((x) => {
        const json = configJson(store, x);
        return [json.name ?? '', ...(json.professional_names ?? []), ...(json.plan_names ?? [])].some((t) =>
          t.toLowerCase().includes(search),
        );
      });
    }
    // An unknown or missing sortBy falls back to the creation time, and any direction but "asc"
    // sorts descending.
    const key = SORTS.get(q('sortBy') ?? '') ?? SORTS.get('created_at');
    const dir = q('sortDir') === 'asc' ? 1 : -1;
    list = [...list].sort((a, b) => {
      const x = key?.(a) ?? 0;
      const y = key?.(b) ?? 0;
      // Comparing with < and > serves both the string keys and the numeric one; equal keys give 0
      // and keep their stored order.
      return dir * (x < y ? -1 : x > y ? 1 : 0);
    });
    return ok(
      c,
      list.map((x) => configJson(store, x)),
    );
  });

  api.post(
    '/management/plan-commissions/config/:branchId/:companyId',
    branchNeed(MANAGE_LEVEL),
    async (c) => {
      const access = branchAccess(c, c.req.param('branchId'), MANAGE_LEVEL);
      if (access instanceof Response) return access;
      const parsed = await parseBody(c, configBody);
      if (!parsed.ok) return parsed.response;
      const store = c.get('store');
      // The blank name, zero value and empty validFrom are only placeholders: apply fills in the
      // form's values before the record is pushed.
      const cfg: SeedCommissionConfig = {
        id: store.nextId(),
        branchId: access.branch.id,
        companyId: access.branch.companyId,
        name: null,
        professionalIds: null,
        roleIds: null,
        planIds: null,
        commissionType: 'percentage',
        commissionValue: 0,
        isActive: true,
        validFrom: '',
        validTo: null,
        tiers: null,
        createdAt: nowIso(),
      };
      apply(cfg, parsed.value);
      paymentReportState(store).commissions.push(cfg);
      return ok(c, configJson(store, cfg), 201);
    },
  );

  api.put(
    '/management/plan-commissions/config/:configId',
    ownerNeed('branch', MANAGE_LEVEL, 'commission'),
    async (c) => {
      // Access is settled before the body is read, so a caller without rights gets that answer and
      // not a validation message.
      const cfg = configAccess(c);
      if (cfg instanceof Response) return cfg;
      const parsed = await parseBody(c, configBody);
      if (!parsed.ok) return parsed.response;
      // cfg is the object held in the state's list, so changing it in place is the whole update
      // and nothing has to be put back.
      apply(cfg, parsed.value);
      return ok(c, configJson(c.get('store'), cfg));
    },
  );

  api.delete(
    '/management/plan-commissions/config/:configId',
    ownerNeed('branch', MANAGE_LEVEL, 'commission'),
    (c) => {
      const cfg = configAccess(c);
      if (cfg instanceof Response) return cfg;
      const state = paymentReportState(c.get('store'));
      // Deleting assigns a new array to the state. Code that kept a reference to the old array
      // would still see the removed entry, so read the list through the state each time.
      state.commissions = state.commissions.filter((x) => x.id !== cfg.id);
      return ok(c, { id: cfg.id });
    },
  );
}
