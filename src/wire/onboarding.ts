/** A step of a company's onboarding, in the order the configuration writes them. */
export type OnboardingStepWire = 'inscription' | 'documents' | 'plan' | 'payment';

/** A payment method an onboarding may offer. */
export type OnboardingMethodWire = 'sepa' | 'stripe' | 'presencial';

/** The company's onboarding configuration as stored, the steps and methods in their fixed order. */
export type OnboardingConfigWire = {
  is_active: boolean;
  auto_send_documents: boolean;
  enabled_steps: readonly OnboardingStepWire[];
  payment_methods: readonly OnboardingMethodWire[];
};

/** One document of the company's bundle, with its template's name and kind. */
export type OnboardingBundleEntryWire = {
  id: number;
  template_id: number;
  sort_order: number;
  /** The template's name ("" for a template no longer there). */
  name: string;
  document_type: string;
  /** An older name of "name", which the reader still takes. */
  template_name?: string;
};

/**
 * The company's onboarding ("onboarding/config/{company}"): "config" only once one is stored, and
 * the bundle in its order.
 */
export type OnboardingConfigAnswerWire = {
  config?: OnboardingConfigWire;
  bundle: readonly OnboardingBundleEntryWire[];
};

/** The configuration saved ("onboarding/config"), as now stored. */
export type OnboardingConfigSavedWire = { config: OnboardingConfigWire };

/** The bundle saved ("onboarding/bundle"): how many documents it now holds. */
export type OnboardingBundleSavedWire = { count: number };

/**
 * A client's onboarding in one company, as the user record carries it under "onboarding" and the
 * method and step answers give it.
 */
export type OnboardingEntryWire = {
  isComplete: boolean;
  /** Null once it is complete. */
  currentStep: OnboardingStepWire | null;
  completedSteps: readonly OnboardingStepWire[];
  enabledSteps: readonly OnboardingStepWire[];
  paymentMethods: readonly OnboardingMethodWire[];
  selectedPaymentMethod: OnboardingMethodWire | null;
  /** The client's document to sign, once the documents step has prepared it. */
  documentID?: number;
  signerStatus: string | null;
};

/** A step completed ("onboarding/complete-step"): the entry, and a payment page for a card payment. */
export type OnboardingStepDoneWire = OnboardingEntryWire & { checkoutUrl?: string };

/** The configuration written ("onboarding/config"). */
export type OnboardingConfigFormWire = {
  companyID: number;
  isActive: boolean;
  enabledSteps: readonly OnboardingStepWire[];
  autoSendDocuments: boolean;
  paymentMethods: readonly OnboardingMethodWire[];
};

/**
 * One template of the bundle written, at its position: its id as read (null for an entry read
 * without one, which the back end refuses).
 */
export type OnboardingBundleTemplateFormWire = { templateID: number | string | null; sortOrder: number };

/** The bundle written ("onboarding/bundle"), each template at its position. */
export type OnboardingBundleFormWire = {
  companyID: number;
  templates: readonly OnboardingBundleTemplateFormWire[];
};

/**
 * The client's payment method chosen ("onboarding/select-payment-method"), the client id as text
 * or number. The method as the flow names it: the back end takes only an `OnboardingMethodWire`.
 */
export type OnboardingMethodFormWire = {
  clientID: number | string;
  companyID: number;
  method: string;
};

/** The client's current step completed ("onboarding/complete-step"): an `OnboardingStepWire`, as the flow names it. */
export type OnboardingStepFormWire = {
  clientID: number | string;
  companyID: number;
  step: string;
};
