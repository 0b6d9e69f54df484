import { ArrowDown, ArrowUp } from 'lucide-react';
import { useState } from 'react';
import type { AppServices } from '../../../core/services';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { tr, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { type BranchPlan, allPlansOption, noPlanOption } from '../../../domain/plans/records';
import type { Tag } from '../model/Tag';
import styles from './bulk.module.css';
import { bulkSortChoices, integerRecipients, planFilterQuery, withTag } from './bulkFilters';
import type { SelectorFilters } from './bulkSelection';
import { BulkClientSelector } from './BulkClientSelector';
import { TagFilterDropdown } from './BulkFilterControls';

function BulkNotifyDialog({ services, branchId, useHc }: { services: AppServices; branchId: string; useHc: boolean }) {
  const t = useTr();
  const close = useOverlayClose<readonly string[]>();
  const { plans, session, clientTags, companyRequests } = services;
  useNotifier(plans);
  useNotifier(clientTags);
  const sortChoices = bulkSortChoices(useHc);
  const [selection, setSelection] = useState<Set<string>>(new Set());
  const [sort, setSort] = useState(sortChoices[0]);
  const [ascending, setAscending] = useState(true);
  const [tag, setTag] = useState<Tag | null>(null);
  const [plan, setPlan] = useState<BranchPlan | null>(null);
  const [planItems] = useState(() => ({ all: allPlansOption(), none: noPlanOption() }));
  // a trainer or nutritionist writes to their own clients only
  const ownId = clientTags.isProfessional ? (session.user?.id ?? undefined) : undefined;

  const filters: SelectorFilters = {
    status: 'active',
    selectAllStatus: 'active',
    useHcIdentifier: useHc,
    ...planFilterQuery(plan),
    ...(ownId !== undefined ? { professionalId: ownId } : {}),
    ...(sort ? { sortBy: sort.key } : {}),
    sortOrder: ascending ? 'ASC' : 'DESC',
  };
  const planChoices = [planItems.all, planItems.none, ...plans.plans];

  const confirm = () => {
    if (selection.size === 0) {
      showErrorDialog(t('select_at_least_one_client'));
      return;
    }
    close([...selection]);
  };

  return (
    <CustomAlertDialog
      scrollable
      title={<CustomDialogTitle title={t('notify_clients')} />}
      content={
        <div className={styles.dialog}>
          <BulkClientSelector
            getClients={(branch, query) => companyRequests.getClientsV3(branch, query)}
            branchId={branchId}
            selectedIds={selection}
            onSelection={setSelection}
            filters={filters}
            clientFilter={withTag(tag)}
            header={
              <>
                <div className={styles.row}>
                  <TagFilterDropdown tags={clientTags.tags} value={tag} onChanged={setTag} />
                  <CustomDropdown<BranchPlan>
                    label={t('filter_by_plan')}
                    hint={t('select_plan')}
                    items={planChoices}
                    value={plan === null ? planItems.all : (planChoices.find((p) => p.id === plan.id) ?? planItems.all)}
                    itemBuilder={(p) => p.name}
                    onChanged={(p) => {
                      // another plan asks for other clients: what was ticked no longer applies
                      setPlan(p.id === planItems.all.id ? null : p);
                      setSelection(new Set());
                    }}
                  />
                </div>
                <div className={styles.row}>
                  <CustomDropdown<(typeof sortChoices)[number]>
                    label={t('sort_by')}
                    items={sortChoices}
                    value={sortChoices.find((c) => c.key === sort?.key) ?? null}
                    itemBuilder={(c) => t(c.labelKey)}
                    onChanged={setSort}
                  />
                  <span className={styles.orderButton}>
                    <IconActionButton
                      icon={ascending ? <ArrowDown size={18} /> : <ArrowUp size={18} />}
                      tooltip={t(ascending ? 'ascending_order' : 'descending_order')}
                      onPressed={() => {
                        setAscending((a) => !a);
                      }}
                    />
                  </span>
                </div>
              </>
            }
          />
        </div>
      }
      actions={[<CancelButton label="cancel" />, <ConfirmButton onPressed={confirm}>{t('next')}</ConfirmButton>]}
    />
  );
}

/**
 * Chooses active clients of the branch and then writes them one push message: the composing and
 * sending are the notification area's, once this dialog has closed.
 */
export async function showBulkNotifyDialog(services: AppServices, useHc: boolean, isMounted: () => boolean): Promise<void> {
  const branchId = services.session.activeBranchId;
  if (!branchId) return;
  const chosen = await showGradientDialog<readonly string[]>(
    () => <BulkNotifyDialog services={services} branchId={branchId} useHc={useHc} />,
    { barrierDismissible: false },
  );
  if (!chosen || !isMounted()) return;
  const userIds = integerRecipients(chosen);
  await services.notifications.dispatch({
    isMounted,
    initialMessage: '',
    initialTitle: '',
    recipientLabel: `${String(userIds.length)} ${tr('clients').toLowerCase()}`,
    type: 'custom',
    userIds,
  });
}
