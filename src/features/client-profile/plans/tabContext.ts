import type { ServicesReading } from '../../../core/services';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { ActiveRole } from '../../../core/session/ActiveRole';
import type { PlanBilling } from './planBilling';

/** What the plans tab and its dialogs take from the app. */
export type PlansTabServices = Pick<
  ServicesReading<ActivePlace & ActiveRole>,
  | 'plans'
  | 'session'
  | 'clientList'
  | 'planDialogs'
  | 'assignmentProfessionals'
  | 'professionals'
  | 'roles'
  | 'sepa'
>;

/** The tab's side of every action: who the client is, whether the tab is still shown, the reload. */
export interface PlansTabContext {
  readonly services: PlansTabServices;
  readonly billing: PlanBilling;
  readonly branchId: string;
  readonly clientId: string;
  readonly clientName: string;
  /** False once the tab is gone: a flow that finds it so stops without a word. */
  readonly isShown: () => boolean;
  /** Loads the client's plans, credits, collection batches and billing cycles again. */
  readonly reload: () => Promise<void>;
  /** The profile takes the client again (its status follows its plans). */
  readonly onClientStatusChanged: () => void;
}
