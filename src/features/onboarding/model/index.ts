export * from './onboarding';
export * from './configForm';
