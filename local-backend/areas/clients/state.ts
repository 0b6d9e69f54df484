import {
  type SeedClientDetails,
  type SeedTag,
  type SeedTagAssignment,
  seedClientDetails,
  seedTagAssignments,
  seedTags,
} from '../../seed/clients';
import { groupOf, indexSteps } from '../../lib/listIndex';
import { runSteps, type Steps } from '../../lib/steps';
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

/**
 * The state made from the seed a few hundred clients at a time (`runSteps` at once): at scale
 * the seed holds tens of thousands of clients' details and tag assignments.
 */
function* initialStateSteps(): Steps<ClientsState> {
  const startedAt = Date.now();
  // the seed's records hold plain values only, so a copy of each record is a copy of the whole
  const tagAssignments: SeedTagAssignment[] = [];
  for (const a of seedTagAssignments) {
    tagAssignments.push({ ...a });
    if (tagAssignments.length % RECORDS_PER_STEP === 0) yield;
  }
  const details = new Map<number, SeedClientDetails>();
  for (const d of seedClientDetails) {
    details.set(d.clientId, { ...d });
    if (details.size % RECORDS_PER_STEP === 0) yield;
  }
  return {
    tags: structuredClone(seedTags),
    tagAssignments,
    details,
    nextTagId: Math.max(0, ...seedTags.map((t) => t.id)) + 1,
    startedAt,
  };
}

/** How many seeded records a step of `initialStateSteps` copies. */
const RECORDS_PER_STEP = 500;

export function clientsState(store: Store): ClientsState {
  return store.slice<ClientsState>('clients', () => runSteps(initialStateSteps()));
}

/**
 * `clientsState` made a few hundred records at a time, then the index of the tag assignments by
 * client that the lists read; a state a read made meanwhile stays.
 */
export function* clientsStateSteps(store: Store): Steps<ClientsState> {
  if (!store.hasSlice('clients')) {
    const state = yield* initialStateSteps();
    store.slice('clients', () => state);
  }
  const state = clientsState(store);
  yield* indexSteps(state.tagAssignments, TAG_ASSIGNMENT_INDEX, userOf);
  return state;
}

const userOf = (a: SeedTagAssignment) => a.userId;

const TAG_ASSIGNMENT_INDEX = 'tagAssignment.user';

/** The tag assignments of a client, in the list's order, through an index by client. */
export function tagAssignmentsOf(state: ClientsState, userId: number): readonly SeedTagAssignment[] {
  return groupOf(state.tagAssignments, TAG_ASSIGNMENT_INDEX, userOf, userId).filter(
    (a) => a.userId === userId,
  );
}

export type { SeedTag, SeedTagAssignment };
