import { createContext, useContext, type ReactNode } from 'react';
import type { ThemeProvider } from '../design/ThemeProvider';
import type { LanguageCode } from '../i18n';
import type { Listenable } from '../lib/holders';
import type { SessionContracts } from './session/SessionContracts';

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
  /**
   * The signed-in session holder, which only tells its listeners of a change: a reader sees it as
   * the contracts it names, `useServices<ActivePlace & ActiveRole>().session` (see
   * `ServicesReading`).
   */
  readonly session: Listenable;
  /**
   * The holder of this kind that the session scope of the signed-in user's active branch keeps:
   * made with the kind's `make` on its first ask, disposed when the scope is left.
   */
  readonly scopeHolder: <H extends { dispose(): void }>(kind: ScopeHolderKind<H>) => H;
}

/** A holder the session scope keeps, made by the module that reads it (a page's own holder). */
export interface ScopeHolderKind<H extends { dispose(): void }> {
  readonly make: () => H;
}

/**
 * The services with the session seen as `Session`: one contract of `session/` (`SignedInUser`,
 * `ActivePlace`, `ActiveRole`, `SelectedPerson`, `BranchChoice`), an area's own session part
 * (`contracts/operator/ActiveBranchSwitch`, ...) or several of them joined by `&`. The holder
 * implements them all; a type it does not satisfy makes the session `never`, so nothing can be
 * read of it.
 */
export type ServicesReading<Session extends Listenable = Listenable> = AppServices & {
  readonly session: [SessionContracts] extends [Session] ? Session : never;
};

const ServicesContext = createContext<AppServices | null>(null);

/** Gives the subtree its services; the composition root places it, tests place their own. */
export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/**
 * The services of the running app, the session seen as the contracts `Session` names; a
 * component outside a `ServicesProvider` is a programming error.
 */
export function useServices<Session extends Listenable = Listenable>(): ServicesReading<Session> {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() outside a ServicesProvider');
  return services as ServicesReading<Session>;
}

/** The services when a provider is present, else null (components that also render outside the app). */
export function useOptionalServices<
  Session extends Listenable = Listenable,
>(): ServicesReading<Session> | null {
  return useContext(ServicesContext) as ServicesReading<Session> | null;
}
