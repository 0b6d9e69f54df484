/**
 * The onboarding of the demo company: switched on with the inscription, plan and payment steps
 * and all three payment methods, the membership contract in its document bundle, and one new
 * client (id 61, Atlas Norte) who has not started it. Everyone else has finished theirs.
 */
import type { SeedPerson } from './people';

// core.ts lists these people after its own, so only its types are imported here
const ATLAS = 1;
const NORTE = 2;

export const ONBOARDING_STEPS = ['inscription', 'documents', 'plan', 'payment'] as const;
export type OnboardingStep = (typeof ONBOARDING_STEPS)[number];
export const ONBOARDING_METHODS = ['sepa', 'stripe', 'presencial'] as const;
export type OnboardingMethod = (typeof ONBOARDING_METHODS)[number];

export interface SeedOnboardingConfig {
  companyId: number;
  isActive: boolean;
  enabledSteps: OnboardingStep[];
  autoSendDocuments: boolean;
  paymentMethods: OnboardingMethod[];
}

export interface SeedBundleEntry {
  id: number;
  companyId: number;
  templateId: number;
  sortOrder: number;
}

export interface SeedOnboardingEntry {
  personId: number;
  companyId: number;
  isComplete: boolean;
  currentStep: OnboardingStep | null;
  completedSteps: OnboardingStep[];
  enabledSteps: OnboardingStep[];
  paymentMethods: OnboardingMethod[];
  selectedPaymentMethod: OnboardingMethod | null;
  documentId: number | null;
  signerStatus: string | null;
}

export const ONBOARDING_PERSON_ID = 61;

export const seedOnboardingPeople: SeedPerson[] = [
  {
    id: ONBOARDING_PERSON_ID,
    email: 'newmember@demo.test',
    firstName: 'Marta',
    lastName: 'Novais',
    phone: '+351912000061',
    isDev: false,
    roles: [{ companyId: ATLAS, branchId: NORTE, role: 'client' }],
  },
];

export const seedOnboardingConfigs: SeedOnboardingConfig[] = [
  {
    companyId: ATLAS,
    isActive: true,
    enabledSteps: ['inscription', 'plan', 'payment'],
    autoSendDocuments: false,
    paymentMethods: ['sepa', 'stripe', 'presencial'],
  },
];

/** The membership contract of the demo company's e-signature templates. */
export const seedOnboardingBundle: SeedBundleEntry[] = [
  { id: 9801, companyId: ATLAS, templateId: 9101, sortOrder: 0 },
];

export const seedOnboardingEntries: SeedOnboardingEntry[] = [
  {
    personId: ONBOARDING_PERSON_ID,
    companyId: ATLAS,
    isComplete: false,
    currentStep: 'inscription',
    completedSteps: [],
    enabledSteps: ['inscription', 'plan', 'payment'],
    paymentMethods: ['sepa', 'stripe', 'presencial'],
    selectedPaymentMethod: null,
    documentId: null,
    signerStatus: null,
  },
];
