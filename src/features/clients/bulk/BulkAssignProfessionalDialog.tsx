import { ArrowDown, ArrowUp } from 'lucide-react';
import { useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomSearchDropdown } from '../../../design/controls/CustomSearchDropdown';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import type { AppServices, ServicesReading } from '../../../core/services';
import { tr, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { AppProfessional } from '../../../domain/person/AppProfessional';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import { professionalList } from '../associations/associationOps';
import styles from './bulk.module.css';
import { assignProfessionalInBulk, type ProfessionalRequests } from './bulkAssign';
import { identifierOf, type SelectorFilters } from './bulkSelection';
import { BulkClientSelector, SelectorClientTile } from './BulkClientSelector';
import { bulkSortLabelKeys } from './bulkFilters';
import { sortKeyFromLabel } from '../list/clientListOptions';
import type { ActivePlace } from '../../../core/session/ActivePlace';

const ASSOCIATION_FILTERS = {
  all: {},
  with_trainer: { trainerAssociation: 'with' },
  without_trainer: { trainerAssociation: 'without' },
  with_nutritionist: { nutritionistAssociation: 'with' },
  without_nutritionist: { nutritionistAssociation: 'without' },
} as const satisfies Record<string, SelectorFilters>;
type AssociationFilter = keyof typeof ASSOCIATION_FILTERS;

/** The bulk assignment's requests, through the user service. */
const requestsOf = ({ userRequests }: Pick<AppServices, 'userRequests'>): ProfessionalRequests => ({
  assign: (professionalId, clientIds, companyId, branchId) =>
    userRequests.assignProfessionalClients(professionalId, clientIds, companyId, {
      sourceBranchId: branchId,
    }),
  remove: (professionalId, clientIds, companyId) =>
    userRequests.removeProfessionalClients(professionalId, clientIds, companyId),
});

/** The clients-from list's first entry, which clears the source professional. */
const ALL_SOURCES = 'none';

function BulkAssignProfessionalDialog({
  services,
  branchId,
  useHc,
}: {
  services: ServicesReading<ActivePlace>;
  branchId: string;
  useHc: boolean;
}) {
  const t = useTr();
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  const { professionals, session, clientList, companyRequests } = services;
  const [professionalsList] = useState(() =>
    professionalList(professionals.trainers, professionals.nutritionists, { keepAccents: true }),
  );
  const [target, setTarget] = useState<AppProfessional | null>(null);
  const [source, setSource] = useState<AppProfessional | null>(null);
  const [association, setAssociation] = useState<AssociationFilter>('all');
  const [sortLabel, setSortLabel] = useState(() => t('name'));
  const [ascending, setAscending] = useState(true);
  const [selection, setSelection] = useState<Set<string>>(new Set());
  const [loaded, setLoaded] = useState<readonly NewAppClient[]>([]);
  const [inProgress, setInProgress] = useState(false);

  // the sort dropdown holds translated labels; the query takes their keys
  const sortLabels = bulkSortLabelKeys(useHc).map((key) => t(key));
  const sortKey = sortKeyFromLabel(sortLabel);
  const assignable = professionalsList.filter((p) => p.acceptClients);
  const sourceIds = new Set(loaded.flatMap((c) => c.associations.map((a) => a.professionalId)));
  const allSources = new AppProfessional({ id: ALL_SOURCES, name: t('all') });
  const sources = [allSources, ...professionalsList.filter((p) => sourceIds.has(p.id))];

  const nameOf = (id: string, fallback: string | null) =>
    professionalsList.find((p) => p.id === id)?.name ?? (fallback || t('unknown'));
  const rowExtra = (client: NewAppClient) => {
    const associations = client.associations;
    const after =
      associations.length === 0
        ? undefined
        : `${t('current_professional')}: ${associations
            .map((a) => `${nameOf(a.professionalId, a.professionalName)} (${a.role.displayName})`)
            .join(', ')}`;
    const warn = associations.length > 0 && !associations.some((a) => a.professionalId === target?.id);
    return { after, warn };
  };
  const clientFilter = (clients: readonly NewAppClient[]) =>
    clients.filter(
      (c) =>
        (target === null || !c.hasAssociationWithProfessional(target.id)) &&
        (source === null || c.hasAssociationWithProfessional(source.id)),
    );

  const confirm = async () => {
    if (!target) {
      showErrorDialog(t('select_professional_first'));
      return;
    }
    if (selection.size === 0) {
      showErrorDialog(t('select_at_least_one_client'));
      return;
    }
    setInProgress(true);
    try {
      const companyId = session.activeCompanyId;
      if (!companyId) return;
      const ids = [...selection];
      try {
        await assignProfessionalInBulk(requestsOf(services), target.id, ids, loaded, { companyId, branchId });
      } catch (error) {
        if (isMounted()) showErrorDialog(`${t('error')}: ${String(error)}`);
        return;
      }
      if (isMounted()) {
        showAppSnackbar(
          tr('bulk_professional_assigned', {
            namedArgs: { count: String(ids.length), professional: target.name },
          }),
        );
      }
      await clientList.fetchClients({ fetchForBranch: true });
      if (isMounted()) close(target);
    } finally {
      if (isMounted()) setInProgress(false);
    }
  };

  return (
    <CustomAlertDialog
      scrollable
      title={<CustomDialogTitle title={t('bulk_assign_professional')} />}
      content={
        <div className={styles.dialog}>
          <div className={styles.row}>
            <CustomSearchDropdown<AppProfessional>
              label={t('assign_to')}
              hint={t('search_professional')}
              items={assignable}
              selectedItem={target}
              itemLabel={(p) => `${p.name} (${p.role.displayName})`}
              compareFn={(a, b) => a.id === b.id}
              onChanged={setTarget}
            />
            <CustomSearchDropdown<AppProfessional>
              label={t('clients_from')}
              hint={t('search_professional')}
              items={sources}
              selectedItem={source ?? allSources}
              itemLabel={(p) => (p.id === ALL_SOURCES ? p.name : `${p.name} (${p.role.displayName})`)}
              compareFn={(a, b) => a.id === b.id}
              onChanged={(p) => {
                if (p.id === ALL_SOURCES) {
                  setSource(null);
                } else {
                  setSource(p);
                  setAssociation('all');
                }
              }}
            />
          </div>
          <BulkClientSelector
            getClients={(branch, query) => companyRequests.getClientsV3(branch, query)}
            branchId={branchId}
            selectedIds={selection}
            onSelection={setSelection}
            filters={{
              ...ASSOCIATION_FILTERS[association],
              ...(source ? { professionalId: source.id } : {}),
              useHcIdentifier: useHc,
              ...(sortKey !== null ? { sortBy: sortKey } : {}),
              sortOrder: ascending ? 'ASC' : 'DESC',
            }}
            clientFilter={clientFilter}
            onPageLoaded={setLoaded}
            tileBuilder={(client, selected, toggle) => (
              <SelectorClientTile
                client={client}
                selected={selected}
                identifier={identifierOf(client, useHc)}
                extra={rowExtra(client)}
                onToggle={toggle}
              />
            )}
            header={
              <div className={styles.row}>
                <CustomDropdown<AssociationFilter>
                  label={t('filter')}
                  items={Object.keys(ASSOCIATION_FILTERS) as AssociationFilter[]}
                  value={association}
                  itemBuilder={(key) => t(key)}
                  onChanged={setAssociation}
                />
                <CustomDropdown<string>
                  label={t('sort_by')}
                  items={sortLabels}
                  value={sortLabel}
                  itemBuilder={(label) => label}
                  onChanged={setSortLabel}
                />
                <SecondaryButtonSmall
                  label={t(ascending ? 'ascending_order' : 'descending_order')}
                  icon={ascending ? <ArrowDown size={16} aria-hidden /> : <ArrowUp size={16} aria-hidden />}
                  onPressed={() => {
                    setAscending((v) => !v);
                  }}
                />
              </div>
            }
          />
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        inProgress ? (
          <ConfirmButton>{t('assigning')}</ConfirmButton>
        ) : (
          <ConfirmButton
            onPressed={() => {
              void confirm();
            }}
          >
            {t('assign')}
          </ConfirmButton>
        ),
      ]}
    />
  );
}

/**
 * Makes one trainer or nutritionist the professional of many clients of the branch; resolves with
 * the professional after a successful assignment.
 */
export async function showBulkAssignDialog(
  services: ServicesReading<ActivePlace>,
  useHc: boolean,
): Promise<AppProfessional | undefined> {
  const branchId = services.session.activeBranchId;
  if (!branchId) return undefined;
  const result = await showGradientDialog<AppProfessional | null>(
    () => <BulkAssignProfessionalDialog services={services} branchId={branchId} useHc={useHc} />,
    { barrierDismissible: false },
  );
  return result ?? undefined;
}
