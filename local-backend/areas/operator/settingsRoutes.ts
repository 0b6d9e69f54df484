/*
 * Reads and changes per-company and per-branch switches held in two places: `companyState` has the
 * branch settings and the notification settings, while `factsOf` has the e-mail add-on and the
 * invoicing module. Handlers resolve the id in the path before anything else, and parse a body
 * only once the access checks have passed. Changes are made in place on the stored objects, so
 * there is no separate save step, but a map or module created on the way has to be put back into
 * its parent.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { checkLevel, checkLevelInSomeBranch } from '../../lib/access';
import { fail, ok, parseBody } from '../../lib/http';
import { boundedJsonObject, type FieldsOf } from '../../lib/fields';
import { branchRoleNeed, companyBranchesNeed, companyNeed, requireOperator } from '../../lib/policy';
import { checkCompanyManagement, companyState, idParam, knownCompany } from '../company';
import { factsOf } from './state';
import type {
  CompanyNotificationSettingsFormWire,
  CompanyNotificationSettingsSavedWire,
  CompanyNotificationSettingsWire,
} from '../../../src/wire/notificationSettings';
import type { AutoInvoiceFormWire, AutoInvoiceWire } from '../../../src/wire/invoicingSetup';
import type { BranchReservationsFormWire, BranchSettingsSavedWire } from '../../../src/wire/operatorAccounts';

/**
 * Both switches are optional, so an empty object is valid, while a key outside these two is
 * refused.
 */
const branchSettingsBody = z
  .object({
    hasFacilityReservations: z.boolean().optional(),
    hasSpaceReservations: z.boolean().optional(),
  } satisfies FieldsOf<BranchReservationsFormWire>)
  .strict();

/**
 * The settings have no fixed shape here, so they are bounded by size instead: at most 6 levels
 * deep and 32 * 1024 = 32768 bytes.
 */
const notificationsBody = z
  .object({
    settings: boundedJsonObject({ maxDepth: 6, maxBytes: 32 * 1024 }),
    email_addon_active: z.boolean().optional(),
  } satisfies FieldsOf<CompanyNotificationSettingsFormWire>)
  .strict();

/**
 * Used by both the route's gate and the check inside the handler; the two have to ask for the same
 * level.
 */
const MANAGER_LEVEL = 4;

/**
 * The company switches the operator console changes outside the operator paths: branch
 * reservation settings, the notifications' e-mail add-on and the automatic invoice on SEPA.
 */
export function registerOperatorSettings(api: Hono<BackendEnv>): void {
  api.put('/branch/:branchId/settings', branchRoleNeed(MANAGER_LEVEL), async (c) => {
    const store = c.get('store');
    const branchId = idParam(c.req.param('branchId'));
    const branch = branchId === null ? undefined : store.branches.find((b) => b.id === branchId);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    // Needs the branch's company, so it comes after the lookup. It precedes the body parsing, so a
    // caller without access gets the access answer even when the body is malformed.
    const access = checkLevel(c, MANAGER_LEVEL, branch.companyId, branch.id);
    if (!access.ok) return access.response;
    const parsed = await parseBody(c, branchSettingsBody);
    if (!parsed.ok) return parsed.response;
    // The settings are stored apart from the branch list, so a branch found above may still have
    // no entry here.
    const settings = companyState(store).branches.get(branch.id)?.settings;
    if (!settings) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    // Compared with undefined and not tested for truth, because false is a real value that
    // switches the feature off; an omitted key leaves the stored value alone.
    if (parsed.value.hasFacilityReservations !== undefined) {
      settings.has_facility_reservations = parsed.value.hasFacilityReservations;
    }
    if (parsed.value.hasSpaceReservations !== undefined) {
      settings.has_space_reservations = parsed.value.hasSpaceReservations;
    }
    // Stamped on each accepted request, even one that sends neither switch.
    settings.updated_at = new Date().toISOString();
    return ok(c, { ...settings } satisfies BranchSettingsSavedWire);
  });

  api.get('/company/:companyId/module_settings/notifications', companyBranchesNeed(1), (c) => {
    const store = c.get('store');
    const companyId = knownCompany(c, idParam(c.req.param('companyId')));
    // `knownCompany` returns either the usable id or a finished error response; this test also
    // narrows the type to a number for the lines below.
    if (companyId instanceof Response) return companyId;
    // the company's settings are read by the people of each of its branches
    const access = checkLevelInSomeBranch(c, 1, companyId);
    if (!access.ok) return access.response;
    // Null means the company has never stored notification settings. The answer then has
    // `settings` null but `effective` as an empty object, so a reader of `effective` needs no null
    // check.
    const own = companyState(store).companyModules.get(companyId)?.get('notifications') ?? null;
    const emailAddonActive = factsOf(store, companyId).emailAddon;
    return ok(c, {
      effective: structuredClone(own ?? {}),
      settings: own ? structuredClone(own) : null,
      emailAddonActive,
      raw: { _meta: { email_addon_active: emailAddonActive } },
    } satisfies CompanyNotificationSettingsWire);
  });

  api.put('/company/:companyId/module_settings/notifications', companyNeed('management'), async (c) => {
    const store = c.get('store');
    const companyId = knownCompany(c, idParam(c.req.param('companyId')));
    if (companyId instanceof Response) return companyId;
    const access = checkCompanyManagement(c, companyId);
    if (!access.ok) return access.response;
    const parsed = await parseBody(c, notificationsBody);
    if (!parsed.ok) return parsed.response;
    const { settings, email_addon_active: addon } = parsed.value;
    // the add-on is the operator's to sell: the company's own management cannot switch it
    if (addon !== undefined && !access.person.isDev) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const modules = companyState(store).companyModules;
    const own = modules.get(companyId) ?? new Map<string, Record<string, unknown>>();
    // Needed when the map has just been created, as it would otherwise be lost after the request;
    // for an existing map it changes nothing.
    modules.set(companyId, own);
    // An empty object does not erase what is stored, so sending empty settings with
    // `email_addon_active` true flips the add-on alone. On a company with nothing stored the empty
    // object is saved, and later reads report {} instead of null.
    if (Object.keys(settings).length > 0 || !own.has('notifications'))
      own.set('notifications', structuredClone(settings));
    const facts = factsOf(store, companyId);
    if (addon !== undefined) facts.emailAddon = addon;
    return ok(c, {
      settings: own.get('notifications') ?? {},
      emailAddonActive: facts.emailAddon,
    } satisfies CompanyNotificationSettingsSavedWire);
  });

  api.patch('/vendus/auto-invoice-config/:companyId', requireOperator, async (c) => {
    const store = c.get('store');
    const companyId = knownCompany(c, idParam(c.req.param('companyId')));
    if (companyId instanceof Response) return companyId;
    const parsed = await parseBody(
      c,
      z.object({ enabled: z.boolean() } satisfies FieldsOf<AutoInvoiceFormWire>).strict(),
    );
    if (!parsed.ok) return parsed.response;
    const facts = factsOf(store, companyId);
    // A company without the module starts with an inactive one, and setting the flag does not
    // activate it: `isActive` keeps its value either way.
    const module = facts.modules.vendus_invoicing ?? { isActive: false, config: {} };
    // Spreads the old config first so that its other keys survive and only this flag is
    // overwritten.
    module.config = { ...module.config, auto_invoice_on_sepa: parsed.value.enabled };
    facts.modules.vendus_invoicing = module;
    return ok(c, { auto_invoice_on_sepa: parsed.value.enabled } satisfies AutoInvoiceWire);
  });
}
