import type { AppServices } from '../../core/services';

/** What the profile's state takes from the rest of the app (the services context gives it all). */
export type ProfileDeps = Pick<
  AppServices,
  'session' | 'clientList' | 'guardianRequests' | 'companyRequests' | 'userRequests' | 'inscriptionRequests'
>;
