export * from './model';

/** The new client's onboarding page ("/onboarding"), loaded on first use. */
export const loadOnboardingPage = () => import('./pages/OnboardingPage').then((m) => ({ default: m.OnboardingPage }));
