/*
 * Serves a company's onboarding set-up to its staff and lets a client move through their own
 * onboarding. Each POST handler parses its body with a strict schema, then checks the caller
 * against the company or client named there, and only then changes the store. The set-up sits in
 * the configs and bundles maps of the onboarding state; a client's progress sits in its entries,
 * which the two client routes change in place. A payment method has to be selected before the
 * payment step can be completed, and every completed step is handed to advance, which works out
 * where the entry stands next.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { ACTING_LEVELS } from '../../../src/domain/roles/actingLevels';
import { checkLevel, checkLevelInSomeBranch } from '../../lib/access';
import { fail, ok, parseBody } from '../../lib/http';
import { companyBranchesNeed, ownerNeed, requireSelf } from '../../lib/policy';
import {
  ONBOARDING_METHODS,
  ONBOARDING_STEPS,
  type SeedBundleEntry,
  type SeedOnboardingConfig,
} from '../../seed/onboarding';
import { esignState } from '../esign/state';
import type {
  OnboardingBundleEntryWire,
  OnboardingBundleFormWire,
  OnboardingBundleSavedWire,
  OnboardingBundleTemplateFormWire,
  OnboardingConfigAnswerWire,
  OnboardingConfigFormWire,
  OnboardingConfigSavedWire,
  OnboardingConfigWire,
  OnboardingMethodFormWire,
  OnboardingStepDoneWire,
  OnboardingStepFormWire,
} from '../../../src/wire/onboarding';
import { advance, entryJson, entryOf, onboardingState } from './state';
import type { FieldsOf } from '../../lib/fields';

export { entryJson, entryOf, onboardingState } from './state';

/**
 * Staff of the company (trainers up) set its onboarding up, as the acting table gives it; those of
 * one of its branches read it, as they read the company's other settings.
 */
const CONFIG_LEVEL = ACTING_LEVELS.companyOnboarding.level;

/**
 * A string of digits is turned into a number, so "42" and 42 reach the handlers alike. Twelve
 * digits stay far below Number.MAX_SAFE_INTEGER, so the conversion loses nothing.
 */
const id = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^\d{1,12}$/)
    .transform(Number),
]);
/**
 * The limits cap the length of the lists but do not refuse repeats: ['plan', 'plan'] passes here
 * and is cut to one by ordered before it is stored.
 */
const configBody = z
  .object({
    companyID: id,
    isActive: z.boolean(),
    enabledSteps: z.array(z.enum(ONBOARDING_STEPS)).max(4),
    autoSendDocuments: z.boolean(),
    paymentMethods: z.array(z.enum(ONBOARDING_METHODS)).max(3),
  } satisfies FieldsOf<OnboardingConfigFormWire>)
  .strict();
/**
 * An empty list of templates is valid and empties the bundle, after which advance skips the
 * documents step. The sortOrder values only rank the templates against each other, so gaps and
 * ties between them are accepted.
 */
const bundleBody = z
  .object({
    companyID: id,
    templates: z
      .array(
        z
          .object({
            templateID: id,
            sortOrder: z.number().int().min(0).max(999),
          } satisfies FieldsOf<OnboardingBundleTemplateFormWire>)
          .strict(),
      )
      .max(50),
  } satisfies FieldsOf<OnboardingBundleFormWire>)
  .strict();
/**
 * The clientID sent here grants nothing by itself: ownEntry compares it with the signed-in person.
 */
const clientBody = { clientID: id, companyID: id };
const methodBody = z
  .object({
    ...clientBody,
    method: z.enum(ONBOARDING_METHODS),
  } satisfies FieldsOf<OnboardingMethodFormWire>)
  .strict();
const stepBody = z
  .object({
    ...clientBody,
    step: z.enum(ONBOARDING_STEPS),
  } satisfies FieldsOf<OnboardingStepFormWire>)
  .strict();

/** The steps and the methods in their fixed order, each once. */
const ordered = <T extends string>(all: readonly T[], chosen: readonly T[]): T[] =>
  all.filter((x) => chosen.includes(x));

/**
 * The lists are copied, so the answer shares no array with the stored configuration.
 */
export function configJson(config: SeedOnboardingConfig): OnboardingConfigWire {
  return {
    is_active: config.isActive,
    auto_send_documents: config.autoSendDocuments,
    enabled_steps: [...config.enabledSteps],
    payment_methods: [...config.paymentMethods],
  };
}

/** A document of the bundle with its template's name and kind (none for a template gone since). */
export const bundleEntryJson = (
  entry: SeedBundleEntry,
  template: { readonly name: string; readonly documentType: string } | undefined,
): OnboardingBundleEntryWire => ({
  id: entry.id,
  template_id: entry.templateId,
  sort_order: entry.sortOrder,
  name: template?.name ?? '',
  document_type: template?.documentType ?? '',
});

/** The caller's own entry in the company: nobody moves another person's onboarding on. */
function ownEntry(c: Context<BackendEnv>, clientId: number, companyId: number) {
  // The person is compared before the entry is looked up, so asking about someone else answers 403
  // whether or not that client has an entry. The entry returned is the stored object itself, which
  // is why the handlers' assignments to it last. A refusal comes back as a Response, so callers
  // must test for that before using the result.
  const person = c.get('person');
  if (!person || person.id !== clientId) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
  const entry = entryOf(c.get('store'), person.id, companyId);
  if (!entry) return fail(c, 404, 'No onboarding in this company', 'ONBOARDING_NOT_FOUND');
  return entry;
}

/** A stand-in payment page address for the client's first payment through the company's card payments. */
const checkoutAddress = (companyId: number, personId: number) =>
  `https://checkout.example.com/onboarding/${String(companyId)}/${String(personId)}`;

export function registerOnboarding(api: Hono<BackendEnv>): void {
  api.get('/onboarding/config/:companyId', companyBranchesNeed(CONFIG_LEVEL), (c) => {
    // Number makes NaN of "abc" and a fraction of "1.5"; both fail the integer test, so the access
    // check and the map lookups below get a whole number.
    const companyId = Number(c.req.param('companyId'));
    if (!Number.isSafeInteger(companyId)) return fail(c, 400, 'Invalid company', 'INVALID_ID');
    const allowed = checkLevelInSomeBranch(c, CONFIG_LEVEL, companyId);
    if (!allowed.ok) return allowed.response;
    const store = c.get('store');
    const state = onboardingState(store);
    const config = state.configs.get(companyId);
    const templates = esignState(store).templates;
    // An entry of the bundle keeps only the template's id, so the name and the kind are joined in
    // at each read.
    const bundle = (state.bundles.get(companyId) ?? []).map((b) =>
      bundleEntryJson(
        b,
        templates.find((t) => t.id === b.templateId),
      ),
    );
    // Without a stored configuration the config key is left out rather than sent as null; the
    // bundle is sent either way, as [] when there is none.
    const answer: OnboardingConfigAnswerWire = { ...(config ? { config: configJson(config) } : {}), bundle };
    return ok(c, answer);
  });

  api.post('/onboarding/config', ownerNeed('company', CONFIG_LEVEL, 'onboardingConfig'), async (c) => {
    const parsed = await parseBody(c, configBody);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    // The company is named in the body, so the level in that company can be checked only after
    // parsing, and must be before anything is stored.
    const allowed = checkLevel(c, CONFIG_LEVEL, body.companyID);
    if (!allowed.ok) return allowed.response;
    const config: SeedOnboardingConfig = {
      companyId: body.companyID,
      isActive: body.isActive,
      enabledSteps: ordered(ONBOARDING_STEPS, body.enabledSteps),
      autoSendDocuments: body.autoSendDocuments,
      paymentMethods: ordered(ONBOARDING_METHODS, body.paymentMethods),
    };
    // This replaces the company's whole configuration. Existing client entries stay as they are,
    // since each carries its own enabledSteps and paymentMethods.
    onboardingState(c.get('store')).configs.set(body.companyID, config);
    return ok(c, { config: configJson(config) } satisfies OnboardingConfigSavedWire);
  });

  api.post('/onboarding/bundle', ownerNeed('company', CONFIG_LEVEL, 'onboardingConfig'), async (c) => {
    const parsed = await parseBody(c, bundleBody);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const allowed = checkLevel(c, CONFIG_LEVEL, body.companyID);
    if (!allowed.ok) return allowed.response;
    const store = c.get('store');
    const templates = esignState(store).templates;
    const ids = body.templates.map((t) => t.templateID);
    // With ids [5, 5] the set has size 1 against a length of 2, so the request is refused before
    // the templates are looked up.
    if (new Set(ids).size !== ids.length)
      return fail(c, 400, 'A template is listed twice', 'DUPLICATE_TEMPLATE');
    // A template of another company answers the same 404 as one that does not exist.
    if (ids.some((tid) => !templates.some((t) => t.id === tid && t.companyId === body.companyID)))
      return fail(c, 404, 'Template not found', 'TEMPLATE_NOT_FOUND');
    // The list is copied because sort works in place. Orders sent as 10, 3, 7 are stored as 2, 0,
    // 1, and ties keep the order of the request because the sort is stable. Entries get new ids on
    // every save, even for templates that were in the bundle before.
    const bundle = [...body.templates]
      .sort((a, b) => a.sortOrder - b.sortOrder)
      .map((t, i) => ({
        id: store.nextId(),
        companyId: body.companyID,
        templateId: t.templateID,
        sortOrder: i,
      }));
    onboardingState(store).bundles.set(body.companyID, bundle);
    return ok(c, { count: bundle.length } satisfies OnboardingBundleSavedWire);
  });

  api.post('/onboarding/select-payment-method', requireSelf, async (c) => {
    const parsed = await parseBody(c, methodBody);
    if (!parsed.ok) return parsed.response;
    const entry = ownEntry(c, parsed.value.clientID, parsed.value.companyID);
    if (entry instanceof Response) return entry;
    // The entry's own list of methods decides, not the company's current configuration. Until the
    // entry is complete, the choice may be replaced by another offered method.
    if (entry.isComplete || !entry.paymentMethods.includes(parsed.value.method))
      return fail(c, 409, 'This payment method is not offered', 'METHOD_NOT_OFFERED');
    entry.selectedPaymentMethod = parsed.value.method;
    return ok(c, entryJson(entry));
  });

  api.post('/onboarding/complete-step', requireSelf, async (c) => {
    const parsed = await parseBody(c, stepBody);
    if (!parsed.ok) return parsed.response;
    const { step, companyID } = parsed.value;
    const entry = ownEntry(c, parsed.value.clientID, companyID);
    if (entry instanceof Response) return entry;
    // Only the current step can be completed, so a repeated request is refused instead of
    // recording the step twice: after 'inscription' the entry stands at another step.
    if (entry.isComplete || entry.currentStep !== step)
      return fail(c, 409, 'Not the current step', 'NOT_CURRENT_STEP');
    // Reaching this step set signerStatus to 'pending' in advance, and completing it does not sign
    // anything.
    if (step === 'documents' && entry.signerStatus !== 'signed')
      return fail(c, 409, 'The documents are not signed yet', 'DOCUMENTS_NOT_SIGNED');
    if (step === 'payment' && entry.selectedPaymentMethod === null)
      return fail(c, 409, 'No payment method chosen', 'NO_PAYMENT_METHOD');
    // The step has to be recorded before advance runs, because advance picks the first enabled
    // step missing from completedSteps and would otherwise stop at this one again.
    entry.completedSteps.push(step);
    advance(c.get('store'), entry);
    // The step from the request is tested here because advance has already changed
    // entry.currentStep. For other steps and methods the checkoutUrl key is absent.
    const checkout =
      step === 'payment' && entry.selectedPaymentMethod === 'stripe'
        ? { checkoutUrl: checkoutAddress(companyID, entry.personId) }
        : {};
    return ok(c, { ...entryJson(entry), ...checkout } satisfies OnboardingStepDoneWire);
  });
}
