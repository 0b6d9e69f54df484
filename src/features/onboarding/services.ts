import type { OnboardingProvider } from './OnboardingProvider';

declare module '../../core/services' {
  interface AppServices {
    /** The signed-in client's onboarding in the active company. */
    readonly onboarding: OnboardingProvider;
    /**
     * Opens the client's signing of the onboarding documents as a page of its own and resolves
     * when it is closed.
     */
    readonly openOnboardingSigning: (title: string) => Promise<void>;
    /** Whether the company's Stripe account takes charges; raises when that cannot be told. */
    readonly stripeChargesEnabled: (companyId: number) => Promise<boolean>;
  }
}
