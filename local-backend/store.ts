import {
  seedBranches,
  seedCompanies,
  seedPeople,
  type SeedBranch,
  type SeedCompany,
  type SeedPerson,
} from './seed/core';

/**
 * The in-memory data of one back-end run, filled from the seed. Areas keep their own data in
 * named slices, created from their seed on first use, so each run (and each test) starts fresh.
 */
export class Store {
  readonly people: SeedPerson[] = structuredClone(seedPeople);
  readonly companies: SeedCompany[] = structuredClone(seedCompanies);
  readonly branches: SeedBranch[] = structuredClone(seedBranches);
  /** Firebase uid of each person who has signed in, by person id. */
  readonly uids = new Map<number, string>();
  private readonly slices = new Map<string, unknown>();
  private sequence = 1000;

  /** A fresh id, unique within this run. */
  nextId(): number {
    this.sequence += 1;
    return this.sequence;
  }

  slice<T>(name: string, init: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, init());
    return this.slices.get(name) as T;
  }

  personByEmail(email: string | null): SeedPerson | undefined {
    if (!email) return undefined;
    const wanted = email.trim().toLowerCase();
    return this.people.find((p) => p.email.toLowerCase() === wanted);
  }

  personById(id: number): SeedPerson | undefined {
    return this.people.find((p) => p.id === id);
  }
}
