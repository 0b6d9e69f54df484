import {
  type SeedClientDetails,
  type SeedTag,
  type SeedTagAssignment,
  seedClientDetails,
  seedTagAssignments,
  seedTags,
} from '../../seed/clients';
import { groupOf } from '../../lib/listIndex';
import type { Store } from '../../store';

/** The clients area's data of one run: tags and their assignments, and what the list filters read. */
export interface ClientsState {
  tags: SeedTag[];
  tagAssignments: SeedTagAssignment[];
  details: Map<number, SeedClientDetails>;
  nextTagId: number;
  /** When the run began: the seeded dates are counted from it. */
  startedAt: number;
}

export function clientsState(store: Store): ClientsState {
  return store.slice<ClientsState>('clients', () => ({
    tags: structuredClone(seedTags),
    tagAssignments: structuredClone(seedTagAssignments),
    details: new Map(structuredClone(seedClientDetails).map((d) => [d.clientId, d])),
    nextTagId: Math.max(0, ...seedTags.map((t) => t.id)) + 1,
    startedAt: Date.now(),
  }));
}

const userOf = (a: SeedTagAssignment) => a.userId;

/** The tag assignments of a client, in the list's order, through an index by client. */
export function tagAssignmentsOf(state: ClientsState, userId: number): readonly SeedTagAssignment[] {
  return groupOf(state.tagAssignments, 'tagAssignment.user', userOf, userId).filter(
    (a) => a.userId === userId,
  );
}

export type { SeedTag, SeedTagAssignment };
