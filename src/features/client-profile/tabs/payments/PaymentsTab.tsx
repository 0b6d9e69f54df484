import { useServices } from '../../../../core/services';
import type { ClientFacts } from '../../ClientProfileEditor';
import { WalkInPurchasesCard } from './walkIn/WalkInPurchasesCard';
import styles from './paymentsTab.module.css';

export interface PaymentsTabProps {
  readonly client: ClientFacts;
  readonly branchId: string;
}

const intOf = (text: string | null | undefined): number => (text && /^\d+$/.test(text) ? Number(text) : 0);

/** How one client pays: the walk-in purchases of a pay-per-visit client. */
export function PaymentsTab({ client, branchId }: PaymentsTabProps) {
  const services = useServices();
  const clientId = intOf(client.id);
  const branch = intOf(branchId);
  return (
    <div className={styles.tab}>
      {client.status === 'walkIn' && (
        <WalkInPurchasesCard
          deps={services}
          client={{ id: clientId, fullName: client.name }}
          branchId={branch}
        />
      )}
    </div>
  );
}
