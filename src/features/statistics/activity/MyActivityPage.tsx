import { useServices } from '../../../core/services';
import { ActivityView } from './ActivityView';

/** The signed-in user's own activity in the active branch: a month of markers and the events below. */
export function MyActivityPage() {
  const { session } = useServices();
  return <ActivityView branchId={session.activeBranchId} />;
}
