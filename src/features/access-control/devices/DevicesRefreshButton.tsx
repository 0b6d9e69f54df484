import { RefreshCw } from 'lucide-react';
import { useServices } from '../../../core/services';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';

/**
 * The management hub's refresh of the branch's turnstile controllers, beside its turnstiles'
 * title on the devices' tab: it comes with this area's code, so the hub's first page loads
 * neither the devices' holder nor its records.
 */
export function DevicesRefreshButton({ iconOnly }: { iconOnly: boolean }) {
  const t = useTr();
  const { session, turnstileDevices } = useServices<ActivePlace>();
  const branchId = session.activeBranchId;
  return (
    <SecondaryButton
      label={t('refresh')}
      icon={<RefreshCw size={16} />}
      radius={8}
      iconOnly={iconOnly}
      onPressed={() => {
        if (branchId !== null) void turnstileDevices.fetchDevices(branchId);
      }}
    />
  );
}
