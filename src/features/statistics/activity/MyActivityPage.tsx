import { useServices } from '../../../core/services';
import { ActivityView } from './ActivityView';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/** The signed-in user's own activity in the active branch: a month of markers and the events below. */
export function MyActivityPage() {
  const { session } = useServices<ActivePlace>();
  return <ActivityView branchId={session.activeBranchId} />;
}
