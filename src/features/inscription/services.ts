import type { NewAppUser } from '../../domain/person/NewAppUser';
import type { InscriptionProvider } from './InscriptionProvider';
import type { InscriptionRequests } from '../../core/contracts/inscription/InscriptionRequests';
export type { InscriptionRequests };

/** The client's own profile as the inscription form reads and corrects it. */
export interface InscriptionPeople {
  /** The person's profile; null when it could not be read. Never raises. */
  fetchUserProfileByUid(userId: string, branchId: string | null): Promise<NewAppUser | null>;
  /** Stores the person's profile fields; raises when refused. */
  saveUserProfile(user: NewAppUser): Promise<void>;
}

declare module '../../core/services' {
  interface AppServices {
    readonly inscriptionRequests: InscriptionRequests;
    /** The inscription form of the session: catalogue, company template, the client's inscription. */
    readonly inscription: InscriptionProvider;
    readonly inscriptionPeople: InscriptionPeople;
  }
}
