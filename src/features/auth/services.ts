import type { Listenable } from '../../lib/holders';
import type { Specialty } from '../../domain/person/Specialty';
import type { AfterSignIn } from './AfterSignIn';

/** The app-wide specialty catalogue, as the sign-up wizard reads and saves it. */
export interface SignUpSpecialties extends Listenable {
  /** The whole catalogue; empty until loaded. */
  readonly specialties: readonly Specialty[];
  /** Loads the catalogue; never rejects (a failure keeps the list read before). */
  fetchAllSpecialties(): Promise<void>;
  /** Saves the signed-in user's specialties; failures reach the caller. */
  syncUserSpecialties(specialtyIds: readonly number[]): Promise<void>;
}

declare module '../../core/services' {
  interface AppServices {
    /** What the signed-out pages run after a sign-in or a completed sign-up. */
    readonly afterSignIn: AfterSignIn;
    readonly signUpSpecialties: SignUpSpecialties;
  }
}
