import type { Listener } from '../../lib/ChangeNotifier';
import type { LoadState } from '../../lib/loadState';
import type { Specialty } from '../../domain/person/Specialty';
import type { MarketplaceProvider } from './MarketplaceProvider';

/** The professional specialties the marketplace filters and labels with (the app-wide holder). */
export interface MarketplaceSpecialties {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  readonly isLoading: boolean;
  /** The specialties some professional has, in the back end's order; empty until loaded. */
  readonly usedSpecialties: readonly Specialty[];
  readonly usedSpecialtiesById: ReadonlyMap<number, Specialty>;
  readonly specialtiesById: ReadonlyMap<number, Specialty>;
  /** Where the last load of the specialties in use stands. */
  readonly usedLoad: LoadState;
  /** Loads the specialties in use; never rejects (a failure is `usedLoad`'s error). */
  fetchUsedSpecialties(): Promise<void>;
}

declare module '../../core/services' {
  interface AppServices {
    /** The marketplace directory: its page of professionals, filters, sorting and scope. */
    readonly marketplace: MarketplaceProvider;
    readonly specialties: MarketplaceSpecialties;
  }
}

export {};
