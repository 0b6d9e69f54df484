import { format } from 'date-fns';
import { useState } from 'react';
import type { ServicesReading } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomSearchDropdown } from '../../../design/controls/CustomSearchDropdown';
import { tr, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { BranchPlan } from '../../../domain/plans/records';
import type { Tag } from '../model/Tag';
import styles from './bulk.module.css';
import { planPickerLabel, withTag } from './bulkFilters';
import { assignPlanInBulk } from './bulkPlan';
import { BulkClientSelector } from './BulkClientSelector';
import { TagFilterDropdown } from './BulkFilterControls';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';

function BulkAssignPlanDialog({
  services,
  branchId,
  useHc,
}: {
  services: ServicesReading<SignedInUser & ActivePlace>;
  branchId: string;
  useHc: boolean;
}) {
  const t = useTr();
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  const { plans, session, clientTags, companyRequests } = services;
  useNotifier(clientTags);
  // the active plans as loaded when the dialog opened
  const [planList] = useState(() => plans.plans.filter((p) => p.isActive));
  const [plan, setPlan] = useState<BranchPlan | null>(null);
  const [tag, setTag] = useState<Tag | null>(null);
  const [selection, setSelection] = useState<Set<string>>(new Set());
  const [running, setRunning] = useState(false);

  const confirm = async () => {
    if (!plan) {
      showErrorDialog(t('select_plan_first'));
      return;
    }
    if (selection.size === 0) {
      showErrorDialog(t('select_at_least_one_client'));
      return;
    }
    const userId = session.user?.id;
    if (userId === undefined) return;
    setRunning(true);
    try {
      const scope = { assignedBy: userId, branchId, startDate: format(new Date(), 'yyyy-MM-dd') };
      const ids = [...selection];
      try {
        await assignPlanInBulk(plans, plan.id, ids, scope);
      } catch (error) {
        if (isMounted()) showErrorDialog(`${t('error')}: ${String(error)}`);
        return;
      }
      if (!isMounted()) return;
      showAppSnackbar(
        tr('bulk_plan_assigned', { namedArgs: { plan: plan.name, count: String(ids.length) } }),
      );
      close();
    } finally {
      if (isMounted()) setRunning(false);
    }
  };

  return (
    <CustomAlertDialog
      scrollable
      title={<CustomDialogTitle title={t('bulk_assign_plan')} />}
      content={
        <div className={[styles.dialog, styles.planDialog].join(' ')}>
          <CustomSearchDropdown<BranchPlan>
            label={t('plan_to_assign')}
            hint={t('search_plan')}
            items={planList}
            selectedItem={plan}
            itemLabel={planPickerLabel}
            compareFn={(a, b) => a.id === b.id}
            onChanged={setPlan}
          />
          <BulkClientSelector
            getClients={(branch, query) => companyRequests.getClientsV3(branch, query)}
            branchId={branchId}
            selectedIds={selection}
            onSelection={setSelection}
            filters={{ useHcIdentifier: useHc }}
            clientFilter={withTag(tag)}
            header={
              <div className={styles.tagFilter}>
                <TagFilterDropdown tags={clientTags.tags} value={tag} onChanged={setTag} />
              </div>
            }
          />
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        running ? (
          <ConfirmButton>{t('assigning')}</ConfirmButton>
        ) : (
          <ConfirmButton
            onPressed={() => {
              void confirm();
            }}
          >
            {t('assign_plan')}
          </ConfirmButton>
        ),
      ]}
    />
  );
}

/**
 * Gives one active plan of the branch to many clients from today, one after the other, stopping at
 * the first failure. Each client's earlier active plan, as the clients page loaded the branch's
 * assignments, is cancelled before the new one is given.
 */
export async function showBulkAssignPlanDialog(
  services: ServicesReading<SignedInUser & ActivePlace>,
  useHc: boolean,
): Promise<void> {
  const branchId = services.session.activeBranchId;
  if (!branchId) return;
  await showGradientDialog(
    () => <BulkAssignPlanDialog services={services} branchId={branchId} useHc={useHc} />,
    {
      barrierDismissible: false,
    },
  );
}
