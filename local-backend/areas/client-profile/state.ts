/*
 * Keeps the client profile's working data in one slice of the store, built from copies of the seed
 * so that edits stay out of it. Inscriptions live in a single array and are found by the pair of
 * user and company. The creating lookup goes through the plain one first, so it adds no second
 * record for a pair.
 */
import {
  type SeedInscription,
  type SeedInscriptionCard,
  type SeedInscriptionTemplate,
  seedInscriptionCatalog,
  seedInscriptions,
  seedInscriptionTemplates,
} from '../../seed/clientProfile';
import type { Store } from '../../store';

export interface StoredInscription {
  userId: number;
  companyId: number;
  data: Record<string, unknown>;
  filledBy: string | null;
  createdAt: string;
  updatedAt: string | null;
}

/** The client profile's data of one run: the inscription form, the answers, the dependents' guardians. */
export interface ClientProfileState {
  catalog: SeedInscriptionCard[];
  templates: Map<number, SeedInscriptionTemplate>;
  inscriptions: StoredInscription[];
  /** Guardian ids by the id of a dependent client. */
  guardians: Map<number, number[]>;
}

const DAY = 86_400_000;

/**
 * Turns the seed's ages in days into ISO times counted back from `now`: a createdDaysAgo of 2
 * gives a time 172,800,000 ms earlier. A null updatedDaysAgo stays null, while 0 gives `now`
 * itself.
 */
function stored(seed: SeedInscription, now: number): StoredInscription {
  return {
    userId: seed.userId,
    companyId: seed.companyId,
    data: structuredClone(seed.data),
    filledBy: seed.filledBy,
    createdAt: new Date(now - seed.createdDaysAgo * DAY).toISOString(),
    updatedAt: seed.updatedDaysAgo === null ? null : new Date(now - seed.updatedDaysAgo * DAY).toISOString(),
  };
}

export function clientProfileState(store: Store): ClientProfileState {
  return store.slice<ClientProfileState>('client-profile', () => {
    const now = Date.now();
    return {
      catalog: structuredClone(seedInscriptionCatalog),
      templates: new Map(structuredClone(seedInscriptionTemplates).map((t) => [t.companyId, t])),
      inscriptions: seedInscriptions.map((s) => stored(s, now)),
      guardians: new Map(),
    };
  });
}

export function inscriptionOf(
  store: Store,
  userId: number,
  companyId: number,
): StoredInscription | undefined {
  return clientProfileState(store).inscriptions.find((i) => i.userId === userId && i.companyId === companyId);
}

/** A client's inscription in the company, made empty (created now) when there is none yet. */
export function inscriptionFor(
  store: Store,
  userId: number,
  companyId: number,
  now: string,
): StoredInscription {
  const found = inscriptionOf(store, userId, companyId);
  if (found) return found;
  const record: StoredInscription = {
    userId,
    companyId,
    data: {},
    filledBy: null,
    createdAt: now,
    updatedAt: null,
  };
  // The stored object itself is returned, so a caller's changes to it are kept and the next lookup
  // sees them.
  clientProfileState(store).inscriptions.push(record);
  return record;
}
