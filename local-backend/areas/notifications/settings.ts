/*
 * Serves a branch's notification settings by layering three sources for each type: the branch's
 * own entry, then the company's stored value, then the catalogue default. GET, PUT and DELETE
 * share one path, and on success each answers with the same bundle, computed afresh after a
 * change. The only state written here is the store's map of branch overrides; company values and
 * the e-mail add-on fact are just read. PUT runs its checks before it touches that map, so a
 * refused request changes nothing.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { branchRoleNeed } from '../../lib/policy';
import { ROLE_LEVELS } from '../../seed/core';
import { seedNotificationTypes } from '../../seed/notifications';
import type { SeedBranch } from '../../seed/core';
import type { Store } from '../../store';
import type {
  BranchNotificationSettingsWire,
  NotificationSettingsFormWire,
  NotificationTextsWire,
  NotificationTypeSettingsWire,
} from '../../../src/wire/notificationSettings';
import { branchOf, companyState, idParam } from '../company';
import { factsOf } from '../operator/state';
import type { FieldsOf } from '../../lib/fields';

/**
 * Each language is optional, so a text may be given in one language only; strict refuses a
 * language outside these three.
 */
const perLanguage = (max: number) => {
  const text = () => z.string().max(max).optional();
  return z.object({ pt: text(), en: text(), es: text() } satisfies FieldsOf<NotificationTextsWire>).strict();
};

/**
 * Checks both a PUT entry and a stored company value. Because enabled and channel are required, an
 * entry that passes can stand alone, which bundle relies on.
 */
const typeSettings = z
  .object({
    enabled: z.boolean(),
    channel: z.enum(['push', 'email', 'both']),
    title: perLanguage(100).optional(),
    body: perLanguage(1000).optional(),
  } satisfies FieldsOf<NotificationTypeSettingsWire>)
  .strict();

/** A type's settings as kept: the shape the answers give them in. */
type TypeSettings = NotificationTypeSettingsWire;

const putBody = z
  .object({
    settings: z.record(z.string().max(80), typeSettings),
  } satisfies FieldsOf<NotificationSettingsFormWire>)
  .strict();

/** Each branch's own values, by branch id: only the types it changed. */
const branchOverrides = (store: Store) =>
  store.slice('notifications.branchOverrides', () => new Map<number, Record<string, TypeSettings>>());

/**
 * typeof gives 'object' for null and for arrays too, so both are excluded by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The company's values: what the operator console stored for it, types of the catalogue only. */
function companyDefault(store: Store, companyId: number): Record<string, TypeSettings> {
  const raw = companyState(store).companyModules.get(companyId)?.get('notifications');
  const out: Record<string, TypeSettings> = {};
  if (!isObject(raw)) return out;
  for (const [key, value] of Object.entries(raw)) {
    // Entries are checked one by one, so a malformed one drops out alone and its type falls
    // through to the catalogue default.
    const parsed = typeSettings.safeParse(value);
    if (parsed.success) out[key] = parsed.data;
  }
  return out;
}

function bundle(store: Store, branch: SeedBranch): BranchNotificationSettingsWire {
  const emailAddonActive = factsOf(store, branch.companyId).emailAddon;
  const company = companyDefault(store, branch.companyId);
  const override = branchOverrides(store).get(branch.id) ?? {};
  const effective: Record<string, TypeSettings> = {};
  for (const t of seedNotificationTypes) {
    // The first source that has the type wins as a whole; fields are not merged. With a company
    // entry of channel 'both' plus a title, and an override of channel 'push' without one, the
    // result is 'push' and no title. The clone keeps the answer from sharing objects with the
    // store or the catalogue.
    effective[t.key] = structuredClone(
      override[t.key] ?? company[t.key] ?? { enabled: t.defaultEnabled, channel: t.defaultChannel },
    );
  }
  return {
    effective,
    companyDefault: company,
    branchOverride: structuredClone(override),
    typesSchema: Object.fromEntries(
      seedNotificationTypes.map(({ key, ...rest }) => [key, structuredClone(rest)] as const),
    ),
    emailAddonActive,
    raw: { _meta: { email_addon_active: emailAddonActive } },
  };
}

/** The branch's notification settings are its staff's (front desk and above) and operator staff's. */
const staffOfBranch = () => branchRoleNeed(ROLE_LEVELS.staff);

/** The branch of the path; the need has checked the caller's role in it. */
function pathBranch(
  c: Context<BackendEnv>,
): { ok: true; branch: SeedBranch } | { ok: false; response: Response } {
  // A null id and an id that matches no branch end in the same 404.
  const branchId = idParam(c.req.param('branchId'));
  const branch = branchId === null ? undefined : branchOf(c.get('store'), branchId);
  if (!branch) return { ok: false, response: fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND') };
  return { ok: true, branch };
}

/** GET, PUT and DELETE "branch/:id/module_settings/notifications". */
export function registerNotificationSettings(api: Hono<BackendEnv>): void {
  const path = '/branch/:branchId/module_settings/notifications';

  api.get(path, staffOfBranch(), (c) => {
    const scope = pathBranch(c);
    if (!scope.ok) return scope.response;
    return ok(c, bundle(c.get('store'), scope.branch));
  });

  api.put(path, staffOfBranch(), async (c) => {
    const scope = pathBranch(c);
    if (!scope.ok) return scope.response;
    const parsed = await parseBody(c, putBody);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const known = new Set(seedNotificationTypes.map((t) => t.key));
    const changes = parsed.value.settings;
    const unknown = Object.keys(changes).find((key) => !known.has(key));
    if (unknown !== undefined) return fail(c, 400, `Unknown notification type: ${unknown}`, 'UNKNOWN_TYPE');
    const addon = factsOf(store, scope.branch.companyId).emailAddon;
    // Applies to disabled types as well: without the add-on, enabled false with channel 'email' is
    // still refused.
    if (!addon && Object.values(changes).some((s) => s.channel !== 'push'))
      return fail(c, 422, 'Sem o add-on de e-mail só o canal push está disponível.', 'EMAIL_ADDON_INACTIVE');
    const forced = Object.entries(changes).find(
      ([key, s]) => !s.enabled && seedNotificationTypes.some((t) => t.key === key && t.forceSend),
    );
    if (forced) return fail(c, 422, `O tipo ${forced[0]} é sempre enviado.`, 'FORCED_TYPE');
    const overrides = branchOverrides(store);
    // Types missing from the body keep their earlier override, and a type that is sent replaces
    // its old entry whole: stored A and B plus a body with B and C leaves A, the new B and C.
    overrides.set(scope.branch.id, {
      ...(overrides.get(scope.branch.id) ?? {}),
      ...structuredClone(changes),
    });
    return ok(c, bundle(store, scope.branch));
  });

  api.delete(path, staffOfBranch(), (c) => {
    const scope = pathBranch(c);
    if (!scope.ok) return scope.response;
    const store = c.get('store');
    // Drops all the branch's overrides at once, so the bundle falls back to company values and
    // defaults. A branch without any gets the same answer.
    branchOverrides(store).delete(scope.branch.id);
    return ok(c, bundle(store, scope.branch));
  });
}
