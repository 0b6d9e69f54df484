/**
 * What the demo server makes from the seed once it listens, in slices beside the requests: the
 * clients' state and the indexes the client lists read first (a short stage), then the payments (a client's payments, the till and the books all read them), then the payments
 * by day that the till sums, the documents by day, the door's history and the rest of the
 * figures. At scale each takes seconds; a request whose first read would make one of them at
 * once, holding every other request meanwhile, waits for its slices instead. A read after they
 * are made goes straight on.
 */
import { paymentDaysSteps } from './areas/cash-register/paymentDays';
import { clientsStateSteps } from './areas/clients/state';
import { clientAssociationsIndexSteps } from './areas/company/state';
import { membershipIndexSteps } from './areas/memberships';
import { prepareDocumentDaysSteps } from './areas/invoicing/documentDays';
import { paymentsStateSteps } from './areas/payments/state';
import { prepareBookFiguresSteps, prepareDoorFiguresSteps } from './areas/statistics/facts';
import { runInSlices, type Steps } from './lib/steps';
import type { Store } from './store';

type Stage = 'clients' | 'payments' | 'till' | 'documents' | 'door' | 'figures';

/** Which requests wait for which stage: the first match counts. */
const WAITS: readonly (readonly [RegExp, Stage])[] = [
  [/^\/api_v1\/statistics\/gym-traffic\//, 'door'],
  [/^\/api_v1\/statistics\//, 'figures'],
  [/^\/api_v1\/vendus\//, 'documents'],
  [/^\/api_v1\/client-payments\//, 'payments'],
  [/^\/api_v1\/cash-register\//, 'till'],
  [/^\/api_v1\/branch\/get_client/, 'clients'],
];

/**
 * The clients' state, then the indexes a client list reads for each client (memberships,
 * associations, people by id), a few thousand records a step.
 */
function* clientListSteps(store: Store): Steps<void> {
  yield* clientsStateSteps(store);
  yield* membershipIndexSteps(store);
  yield* clientAssociationsIndexSteps(store);
  yield* store.personIndexSteps();
}

/** The stage a request to `path` waits for, or null when it waits for none. */
export function stageOf(path: string): Stage | null {
  return WAITS.find(([pattern]) => pattern.test(path))?.[1] ?? null;
}

export interface WarmUp {
  /** What a request to `path` waits for before it runs, or null when it can run now. */
  waitFor(path: string): Promise<void> | null;
  /** Settles when every stage is made (or has failed: the reads then make what they need). */
  readonly done: Promise<void>;
}

/** Starts making the stages of `store` in slices, one after the other. */
export function warmUp(store: Store, onError: (error: unknown) => void = () => undefined): WarmUp {
  const pending = new Map<Stage, Promise<void>>();
  let previous: Promise<void> = Promise.resolve();
  const stage = (name: Stage, steps: () => Steps<unknown>) => {
    const made = previous
      .then(() => runInSlices(steps()))
      .then(
        () => undefined,
        (error: unknown) => {
          onError(error);
        },
      )
      .finally(() => {
        pending.delete(name);
      });
    pending.set(name, made);
    previous = made;
  };
  stage('clients', () => clientListSteps(store));
  stage('payments', () => paymentsStateSteps(store));
  stage('till', () => paymentDaysSteps(store));
  stage('documents', () => prepareDocumentDaysSteps(store));
  stage('door', () => prepareDoorFiguresSteps(store));
  stage('figures', () => prepareBookFiguresSteps(store));
  return {
    waitFor(path) {
      const name = stageOf(path);
      return name === null ? null : (pending.get(name) ?? null);
    },
    done: previous,
  };
}
