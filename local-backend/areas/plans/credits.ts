import type { Store } from '../../store';
import { creditJson } from '../appointments/creditRoutes';
import { plansState } from './state';
import type { SessionCreditWire } from '../../../src/wire/sessionCredit';

type Credit = Parameters<typeof creditJson>[0];

/**
 * A credit block as the client's plans list it: the blocks name no plan of their own, so they
 * belong to the client's active plan, the one that granted them.
 */
export function clientCreditJson(store: Store, credit: Credit): SessionCreditWire {
  const granting = plansState(store).assignments.find(
    (a) => a.clientId === credit.personId && a.status === 'active',
  );
  return { assignment_id: granting?.id ?? null, rule_index: 0, ...creditJson(credit) };
}
