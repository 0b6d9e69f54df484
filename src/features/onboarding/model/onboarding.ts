import { isJsonObject } from '../../../lib/json';
import { isWebAddress } from '../../../platform/externalBrowser';
import type { WireJson } from '../../../wire/json';
import type {
  OnboardingBundleEntryWire,
  OnboardingBundleTemplateFormWire,
  OnboardingConfigAnswerWire,
  OnboardingConfigWire,
  OnboardingEntryWire,
  OnboardingMethodWire,
  OnboardingStepWire,
} from '../../../wire/onboarding';

/** The steps of an onboarding, in the order the configuration writes them and the flow offers them. */
export const ONBOARDING_STEPS = [
  'inscription',
  'documents',
  'plan',
  'payment',
] as const satisfies readonly OnboardingStepWire[];
export type OnboardingStep = (typeof ONBOARDING_STEPS)[number];

/** The payment methods an onboarding may offer, in the order they are written and shown. */
export const ONBOARDING_METHODS = [
  'sepa',
  'stripe',
  'presencial',
] as const satisfies readonly OnboardingMethodWire[];
export type OnboardingMethod = (typeof ONBOARDING_METHODS)[number];

export const isOnboardingStep = (v: unknown): v is OnboardingStep =>
  typeof v === 'string' && (ONBOARDING_STEPS as readonly string[]).includes(v);

/** One document of the company's bundle, in the order the bundle holds it. */
export interface BundleEntry {
  readonly id: number | null;
  readonly templateId: number | string | null;
  readonly sortOrder: number;
  readonly name: string;
  readonly documentType: string;
}

/** The company's configuration as stored; null fields keep the reader's defaults. */
export interface StoredConfig {
  readonly isActive: boolean;
  readonly autoSendDocuments: boolean;
  readonly enabledSteps: readonly string[] | null;
  readonly paymentMethods: readonly string[] | null;
}

export interface ConfigAnswer {
  /** Null when no configuration has been stored. */
  readonly config: StoredConfig | null;
  readonly bundle: readonly BundleEntry[];
}

const text = <T>(o: WireJson<T>, key: keyof T): string | null => {
  const v: unknown = o[key];
  return typeof v === 'string' ? v : null;
};
const texts = (v: unknown): string[] | null =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : null;

export function readBundleEntry(raw: unknown): BundleEntry {
  const o: WireJson<OnboardingBundleEntryWire> = isJsonObject(raw) ? raw : {};
  const templateId = o.template_id;
  return {
    id: typeof o.id === 'number' ? o.id : null,
    templateId: typeof templateId === 'number' || typeof templateId === 'string' ? templateId : null,
    sortOrder: typeof o.sort_order === 'number' ? o.sort_order : 0,
    name: text(o, 'name') ?? text(o, 'template_name') ?? '',
    documentType: text(o, 'document_type') ?? '',
  };
}

/** The "data" of a configuration read: the configuration when one is stored, and the bundle. */
export function readConfigAnswer(data: unknown): ConfigAnswer {
  const o: WireJson<OnboardingConfigAnswerWire> = isJsonObject(data) ? data : {};
  const c: WireJson<OnboardingConfigWire> | null = isJsonObject(o.config) ? o.config : null;
  return {
    config: c && {
      isActive: c.is_active === true,
      autoSendDocuments: c.auto_send_documents === true,
      enabledSteps: texts(c.enabled_steps),
      paymentMethods: texts(c.payment_methods),
    },
    bundle: Array.isArray(o.bundle) ? o.bundle.map(readBundleEntry) : [],
  };
}

/** A client's onboarding in one company, as the user record carries it. */
export interface OnboardingEntry {
  readonly isComplete: boolean;
  readonly currentStep: string | null;
  readonly completedSteps: readonly string[];
  readonly enabledSteps: readonly string[];
  readonly paymentMethods: readonly string[];
  readonly selectedPaymentMethod: string | null;
  readonly documentId: number | null;
  readonly signerStatus: string | null;
}

export const NO_ONBOARDING: OnboardingEntry = {
  isComplete: false,
  currentStep: null,
  completedSteps: [],
  enabledSteps: [],
  paymentMethods: [],
  selectedPaymentMethod: null,
  documentId: null,
  signerStatus: null,
};

/** A document id as a whole number, also when it comes as text; anything else is none. */
function documentIdOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) {
    const n = Number(v.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

export function readOnboardingEntry(raw: unknown): OnboardingEntry {
  if (!isJsonObject(raw)) return NO_ONBOARDING;
  const entry: WireJson<OnboardingEntryWire> = raw;
  return {
    isComplete: entry.isComplete === true,
    currentStep: text(entry, 'currentStep'),
    completedSteps: texts(entry.completedSteps) ?? [],
    enabledSteps: texts(entry.enabledSteps) ?? [],
    paymentMethods: texts(entry.paymentMethods) ?? [],
    selectedPaymentMethod: text(entry, 'selectedPaymentMethod'),
    documentId: documentIdOf(entry.documentID),
    signerStatus: text(entry, 'signerStatus'),
  };
}

/** The method cards the payment step shows: the offered methods it knows, in its fixed order. */
export const offeredMethods = (paymentMethods: readonly string[]): OnboardingMethod[] =>
  ONBOARDING_METHODS.filter((m) => paymentMethods.includes(m));

/**
 * The payment page of a step completion, when it may be opened: an address that parses, and a web
 * one, so an answer cannot run anything in the app (javascript:, data:).
 */
export const checkoutAddress = (url: string | null): string | null =>
  url !== null && isWebAddress(url) ? url : null;

/** The bundle with the template appended, unless it is in it already. */
export function withTemplate(
  bundle: readonly BundleEntry[],
  template: { readonly id: number | string; readonly name: string; readonly documentType: string },
): readonly BundleEntry[] {
  if (bundle.some((b) => String(b.templateId) === String(template.id))) return bundle;
  return [
    ...bundle,
    {
      id: null,
      templateId: template.id,
      sortOrder: bundle.length,
      name: template.name,
      documentType: template.documentType,
    },
  ];
}

/** The bundle with the entry at `from` dropped in at `to` (a position in the list before the move). */
export function reordered(bundle: readonly BundleEntry[], from: number, to: number): readonly BundleEntry[] {
  if (from < 0 || from >= bundle.length) return bundle;
  const target = from < to ? to - 1 : to;
  const list = [...bundle];
  const [moved] = list.splice(from, 1);
  if (moved === undefined) return bundle;
  list.splice(Math.max(0, Math.min(target, list.length)), 0, moved);
  return list;
}

/** The bundle as written: each template with its shown position. */
export const bundlePayload = (bundle: readonly BundleEntry[]): OnboardingBundleTemplateFormWire[] =>
  bundle.map((b, i) => ({ templateID: b.templateId, sortOrder: i }));
