import { ClientPresenceTab } from '../presence/ClientPresenceTab';
import { ClientActivityTab } from './ClientActivityTab';
import styles from './activity.module.css';

/** The profile's activity tab: the activity calendar, and the presence record below it. */
export function ActivityTab({ clientId, branchId }: { clientId: string; branchId: string | null }) {
  return (
    <div className={styles.column}>
      <ClientActivityTab clientId={clientId} branchId={branchId ?? ''} />
      <ClientPresenceTab clientId={clientId} branchId={branchId ?? ''} />
    </div>
  );
}
