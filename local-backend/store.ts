import { forgetIndexes, groupOf, indexSteps } from './lib/listIndex';
import type { Steps } from './lib/steps';
import type { Identity } from './lib/token';
import { seedBranches, seedCompanies, seedPeople, type SeedBranch, type SeedCompany } from './seed/core';
import type { SeedPerson } from './seed/people';

const idOf = (p: SeedPerson) => p.id;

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
  /** The ids of the people of the seed, once the back end has put them all in. */
  private seedIds: ReadonlySet<number> | null = null;

  /** A fresh id, unique within this run, and never the id of a seeded person. */
  nextId(): number {
    do {
      this.sequence += 1;
    } while (this.seedIds?.has(this.sequence));
    return this.sequence;
  }

  /**
   * Marks the people held now as the seed's. Areas seed their data on first use, so a history
   * made up for the seeded people (payments, visits) must not take in people added since.
   */
  sealSeed(): void {
    this.seedIds = new Set(this.people.map((p) => p.id));
  }

  /** The people of the seed, without those added while the back end runs. */
  get seededPeople(): SeedPerson[] {
    const ids = this.seedIds;
    return ids ? this.people.filter((p) => ids.has(p.id)) : this.people;
  }

  /** Whether the slice has been made. */
  hasSlice(name: string): boolean {
    return this.slices.has(name);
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
      if (uid !== identity.uid) continue;
      if (identity.emailVerified) this.unverifiedClaims.delete(personId);
      return this.personById(personId);
    }
    const person = this.personByEmail(identity.email);
    if (!person || !identity.emailVerified) return undefined;
    // an account made with an address nobody had proven is the address's owner's once they do
    if (this.uids.has(person.id) && !this.unverifiedClaims.delete(person.id)) return undefined;
    this.uids.set(person.id, identity.uid);
    return person;
  }

  /** People made by a sign-up whose e-mail was not verified yet: their address is not proven theirs. */
  readonly unverifiedClaims = new Set<number>();

  /** The index `personById` reads, made a few thousand people a step. */
  personIndexSteps(): Steps<void> {
    return indexSteps(this.people, 'person.id', idOf);
  }

  /** Found through an index by id; a person whose id was changed in place is looked for the long way. */
  personById(id: number): SeedPerson | undefined {
    const hit = groupOf(this.people, 'person.id', idOf, id)[0];
    if (hit?.id === id) return hit;
    const found = this.people.find((p) => p.id === id);
    if (found) forgetIndexes(this.people);
    return found;
  }
}
