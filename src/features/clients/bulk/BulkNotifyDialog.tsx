/*
 * Lets staff pick active clients of the current branch and hands the picked ids on as recipients
 * of one custom notification. The exported function opens the dialog and waits; the dialog owns
 * the ticks, tag, plan and sort order, and draws the shared client selector with a query built
 * from them. Confirming closes the dialog with the ids, which become that wait's result, are
 * converted to integer recipients and are dispatched with an empty title and message. Cancelling,
 * or the opening screen going away in the meantime, ends the flow before anything is dispatched.
 */
import { ArrowDown, ArrowUp } from 'lucide-react';
import { useState } from 'react';
import type { ServicesReading } from '../../../core/services';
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
import { bulkSortLabelKeys, integerRecipients, planFilterQuery, withTag } from './bulkFilters';
import { sortKeyFromLabel } from '../list/clientListOptions';
import type { SelectorFilters } from './bulkSelection';
import { BulkClientSelector } from './BulkClientSelector';
import { TagFilterDropdown } from './BulkFilterControls';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';

function BulkNotifyDialog({
  services,
  branchId,
  useHc,
}: {
  services: ServicesReading<SignedInUser & ActivePlace>;
  branchId: string;
  useHc: boolean;
}) {
  const t = useTr();
  // The value given to this function is what the awaited showGradientDialog call resolves to, so
  // its type has to match the one used there.
  const close = useOverlayClose<readonly string[]>();
  const { plans, session, clientTags, companyRequests } = services;
  useNotifier(plans);
  useNotifier(clientTags);
  // the sort dropdown holds translated labels; the query takes their keys
  const sortLabels = bulkSortLabelKeys(useHc).map((key) => t(key));
  // The selector reports each change as a new set, which replaces this one. Changing the set in
  // place would keep the same reference and React would not redraw the ticks.
  const [selection, setSelection] = useState<Set<string>>(new Set());
  const [sortLabel, setSortLabel] = useState(() => t('name'));
  // Turns the chosen label back into its query key. With no match the result is null and sortBy is
  // left out of the query.
  const sortKey = sortKeyFromLabel(sortLabel);
  const [ascending, setAscending] = useState(true);
  // Null means all tags. The tag goes to the selector as a row filter over clients already loaded,
  // not into the query, so changing it starts no new load from page 1.
  const [tag, setTag] = useState<Tag | null>(null);
  const [plan, setPlan] = useState<BranchPlan | null>(null);
  // Built once per dialog, so the two artificial entries keep their identity across redraws.
  // Choosing the "all" entry is stored as a null plan.
  const [planItems] = useState(() => ({ all: allPlansOption(), none: noPlanOption() }));
  // a trainer or nutritionist writes to their own clients only
  const ownId = clientTags.isProfessional ? (session.user?.id ?? undefined) : undefined;

  // A new object on each render, which is harmless because the selector compares the query values
  // as text and reloads only when one differs. Optional keys are spread in only when they have a
  // value.
  const filters: SelectorFilters = {
    status: 'active',
    selectAllStatus: 'active',
    useHcIdentifier: useHc,
    ...planFilterQuery(plan),
    ...(ownId !== undefined ? { professionalId: ownId } : {}),
    ...(sortKey !== null ? { sortBy: sortKey } : {}),
    sortOrder: ascending ? 'ASC' : 'DESC',
  };
  const planChoices = [planItems.all, planItems.none, ...plans.plans];

  const confirm = () => {
    // An empty selection keeps the dialog open after the message, so it never closes with an empty
    // list.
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
                    value={
                      plan === null
                        ? planItems.all
                        : (planChoices.find((p) => p.id === plan.id) ?? planItems.all)
                    }
                    itemBuilder={(p) => p.name}
                    onChanged={(p) => {
                      // another plan asks for other clients: what was ticked no longer applies
                      setPlan(p.id === planItems.all.id ? null : p);
                      // Only a plan choice clears the ticks: with 12 clients ticked, picking a
                      // plan brings the count to 0, while a new tag or sort order leaves all 12.
                      setSelection(new Set());
                    }}
                  />
                </div>
                <div className={styles.row}>
                  <CustomDropdown<string>
                    label={t('sort_by')}
                    items={sortLabels}
                    value={sortLabel}
                    itemBuilder={(label) => label}
                    onChanged={setSortLabel}
                  />
                  <span className={styles.orderButton}>
                    <IconActionButton
                      icon={ascending ? <ArrowDown size={18} /> : <ArrowUp size={18} />}
                      tooltip={t(ascending ? 'ascending_order' : 'descending_order')}
                      onPressed={() => {
                        // The order is part of the query text the selector compares, so flipping
                        // it loads the list again from page 1. Ticks are kept by id and survive
                        // the new order.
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
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton onPressed={confirm}>{t('next')}</ConfirmButton>,
      ]}
    />
  );
}

/**
 * Chooses active clients of the branch and then writes them one push message: the composing and
 * sending are the notification area's, once this dialog has closed.
 */
export async function showBulkNotifyDialog(
  services: ServicesReading<SignedInUser & ActivePlace>,
  useHc: boolean,
  isMounted: () => boolean,
): Promise<void> {
  const branchId = services.session.activeBranchId;
  if (!branchId) return;
  const chosen = await showGradientDialog<readonly string[]>(
    () => <BulkNotifyDialog services={services} branchId={branchId} useHc={useHc} />,
    { barrierDismissible: false },
  );
  // Checked after the wait, since the screen may have gone while the dialog was open. A cancelled
  // dialog gives no list.
  if (!chosen || !isMounted()) return;
  // The recipient label below counts this converted list, not the raw choice, so the number shown
  // matches the ids that are passed on.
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
