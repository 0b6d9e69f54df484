import type { ConfigAnswer, BundleEntry, OnboardingMethod, OnboardingStep } from './onboarding';
import { ONBOARDING_METHODS, ONBOARDING_STEPS } from './onboarding';
import type { OnboardingConfigFormWire } from '../../../wire/onboarding';

/** What the configuration page edits. */
export interface ConfigForm {
  readonly active: boolean;
  readonly autoSend: boolean;
  readonly steps: Readonly<Record<OnboardingStep, boolean>>;
  readonly methods: Readonly<Record<OnboardingMethod, boolean>>;
  readonly bundle: readonly BundleEntry[];
}

/** The page before anything is loaded: the first three steps on, no method, an empty bundle. */
export const INITIAL_FORM: ConfigForm = {
  active: false,
  autoSend: false,
  steps: { inscription: true, documents: true, plan: true, payment: false },
  methods: { sepa: false, stripe: false, presencial: false },
  bundle: [],
};

/** The form with the stored configuration applied; lists it lacks keep the form's values. */
export function formFrom(answer: ConfigAnswer, base: ConfigForm = INITIAL_FORM): ConfigForm {
  const config = answer.config;
  const enabledSteps = config?.enabledSteps ?? null;
  const paymentMethods = config?.paymentMethods ?? null;
  return {
    active: config?.isActive ?? base.active,
    autoSend: config?.autoSendDocuments ?? base.autoSend,
    steps:
      enabledSteps === null
        ? base.steps
        : (Object.fromEntries(ONBOARDING_STEPS.map((s) => [s, enabledSteps.includes(s)])) as Record<
            OnboardingStep,
            boolean
          >),
    methods:
      paymentMethods === null
        ? base.methods
        : (Object.fromEntries(ONBOARDING_METHODS.map((m) => [m, paymentMethods.includes(m)])) as Record<
            OnboardingMethod,
            boolean
          >),
    bundle: answer.bundle,
  };
}

/** The configuration as written: the switched-on steps and methods in their fixed order, whatever is hidden. */
export function configPayload(form: ConfigForm): Omit<OnboardingConfigFormWire, 'companyID'> {
  return {
    isActive: form.active,
    enabledSteps: ONBOARDING_STEPS.filter((s) => form.steps[s]),
    autoSendDocuments: form.autoSend,
    paymentMethods: ONBOARDING_METHODS.filter((m) => form.methods[m]),
  };
}

const DOC_LABELS: Readonly<Record<string, string>> = {
  contract: 'onboarding_doc_contract',
  consent: 'onboarding_doc_consent',
  waiver: 'onboarding_doc_waiver',
};

/** A document type's label: a known type's translation key, any other type as it is. */
export function documentTypeLabel(type: string, tr: (key: string) => string): string {
  const key = DOC_LABELS[type];
  return key === undefined ? type : tr(key);
}
