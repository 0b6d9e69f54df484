import { createContext, useContext, type ReactNode } from 'react';
import type { ThemeProvider } from '../design/ThemeProvider';
import type { LanguageCode } from '../i18n';

/**
 * Everything the composition root hands to pages and dialogs: the app-wide holders, the holders
 * of the signed-in user's active branch, and the operations one area offers another. Core
 * declares its own members; each area adds its members by augmenting this interface in its own
 * `services.ts`, so core never names an area and an area reads another's members without
 * importing it. A member another area reads is typed by a contract of `contracts/` (or a record
 * of the domain), which the area's class implements:
 *
 *     declare module '../../core/services' {
 *       interface AppServices {
 *         readonly companyRequests: CompanyRequests;
 *       }
 *     }
 */
export interface AppServices {
  /** The light or dark mode the user chose, or the gym's default. */
  readonly theme: ThemeProvider;
  /** Stores a language the user chose: locally and, with a user, in the user's settings. */
  readonly saveLanguagePreference: (code: LanguageCode) => Promise<void>;
}

const ServicesContext = createContext<AppServices | null>(null);

/** Gives the subtree its services; the composition root places it, tests place their own. */
export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services of the running app; a component outside a `ServicesProvider` is a programming error. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() outside a ServicesProvider');
  return services;
}

/** The services when a provider is present, else null (components that also render outside the app). */
export function useOptionalServices(): AppServices | null {
  return useContext(ServicesContext);
}
