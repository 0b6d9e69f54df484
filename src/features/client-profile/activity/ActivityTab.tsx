import { useServices } from '../../../core/services';
import { ClientPresenceTab } from '../presence/ClientPresenceTab';
import styles from './activity.module.css';

/** The profile's activity tab: the client's activity calendar, and the presence record below it. */
export function ActivityTab({ clientId, branchId }: { clientId: string; branchId: string | null }) {
  const { ActivityView } = useServices().statisticsViews;
  return (
    <div className={styles.column}>
      <ActivityView userId={clientId} branchId={branchId ?? ''} />
      <ClientPresenceTab clientId={clientId} branchId={branchId ?? ''} />
    </div>
  );
}
