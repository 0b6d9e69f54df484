import { useServices } from '../../../core/services';
import { ClientPresenceTab } from '../presence/ClientPresenceTab';
import styles from './activity.module.css';

/** What one client did in the branch, month by month: the activity calendar and its day lists. */
export function ClientActivityTab({ clientId, branchId }: { clientId: string; branchId: string }) {
  const { ActivityView } = useServices().statisticsViews;
  return (
    <div className={styles.activity}>
      <ActivityView userId={clientId} branchId={branchId} />
    </div>
  );
}

/** The profile's activity tab: the client's activity, and the presence record below it. */
export function ActivityTab({ clientId, branchId }: { clientId: string; branchId: string | null }) {
  return (
    <div className={styles.column}>
      <ClientActivityTab clientId={clientId} branchId={branchId ?? ''} />
      <ClientPresenceTab clientId={clientId} branchId={branchId ?? ''} />
    </div>
  );
}
