import type { Identity } from './lib/token';
import { seedBranches, seedCompanies, seedPeople, type SeedBranch, type SeedCompany } from './seed/core';
import type { SeedPerson } from './seed/people';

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

  /**
   * The person behind a verified identity. A person is bound to the identity they first sign in
   * with and found by it from then on; an identity that is not bound yet takes the person of its
   * e-mail only when that e-mail is verified and the person is bound to no other identity.
   */
  personOfIdentity(identity: Identity): SeedPerson | undefined {
    for (const [personId, uid] of this.uids) {
      if (uid === identity.uid) return this.personById(personId);
    }
    const person = this.personByEmail(identity.email);
    if (!person || this.uids.has(person.id) || !identity.emailVerified) return undefined;
    this.uids.set(person.id, identity.uid);
    return person;
  }

  personById(id: number): SeedPerson | undefined {
    return this.people.find((p) => p.id === id);
  }
}
