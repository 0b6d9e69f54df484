import { useState } from 'react';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import type { AppServices } from '../../../core/services';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import {
  CancelButton,
  ConfirmButton,
  CustomAlertDialog,
  CustomDialogTitle,
  showErrorDialog,
  showGradientDialog,
  useOverlayClose,
} from '../../../ui';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import { assignProfessionalClients, removeProfessionalClients } from '../actions/clientRequests';
import { assignableProfessionals } from '../associations/associationOps';
import styles from './bulk.module.css';
import { assignProfessionalInBulk } from './bulkAssign';
import type { BulkSummary } from './bulkRun';
import type { SelectorFilters } from './bulkSelection';
import { BulkClientSelector } from './BulkClientSelector';
import { BulkSummaryDialog, StopOnFailureRow } from './BulkSummaryView';

const ASSOCIATION_FILTERS = {
  all: {},
  with_trainer: { trainerAssociation: 'with' },
  without_trainer: { trainerAssociation: 'without' },
  with_nutritionist: { nutritionistAssociation: 'with' },
  without_nutritionist: { nutritionistAssociation: 'without' },
} as const satisfies Record<string, SelectorFilters>;
type AssociationFilter = keyof typeof ASSOCIATION_FILTERS;

const requests = {
  assign: (professionalId: string, clientIds: readonly string[], companyId: string, branchId: string) =>
    assignProfessionalClients(professionalId, clientIds, companyId, branchId),
  remove: (professionalId: string, clientIds: readonly string[], companyId: string) =>
    removeProfessionalClients(professionalId, clientIds, companyId),
};

function BulkAssignProfessionalDialog({ services, branchId, useHc }: { services: AppServices; branchId: string; useHc: boolean }) {
  const t = useTr();
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  const { professionals, session, clientList, companyRequests } = services;
  const professionalsList = assignableProfessionals(professionals.trainers, professionals.nutritionists);
  const [target, setTarget] = useState<AppProfessional | null>(null);
  const [association, setAssociation] = useState<AssociationFilter>('all');
  const [selection, setSelection] = useState<Set<string>>(new Set());
  const [loaded, setLoaded] = useState<readonly NewAppClient[]>([]);
  const [stopOnFailure, setStopOnFailure] = useState(true);
  const [running, setRunning] = useState(false);
  const [summary, setSummary] = useState<BulkSummary | null>(null);

  const nameOf = (id: string, fallback: string | null) =>
    professionalsList.find((p) => p.id === id)?.name ?? fallback ?? t('unknown');
  const rowExtra = (client: NewAppClient) => {
    const associations = client.associations;
    const line =
      associations.length === 0
        ? undefined
        : `${t('current_professional')}: ${associations
            .map((a) => `${nameOf(a.professionalId, a.professionalName)} (${a.role.displayName})`)
            .join(', ')}`;
    const warn = associations.length > 0 && !associations.some((a) => a.professionalId === target?.id);
    return { line, warn };
  };
  // clients already with the target have nothing to gain from the run
  const clientFilter = (clients: readonly NewAppClient[]) =>
    target ? clients.filter((c) => !c.hasAssociationWithProfessional(target.id)) : clients;

  const confirm = async () => {
    if (running) return;
    if (!target) {
      showErrorDialog(t('select_professional_first'));
      return;
    }
    if (selection.size === 0) {
      showErrorDialog(t('select_at_least_one_client'));
      return;
    }
    const companyId = session.activeCompanyId;
    if (!companyId) return;
    setRunning(true);
    const result = await assignProfessionalInBulk(requests, target, [...selection], loaded, { companyId, branchId }, { stopOnFailure });
    await clientList.fetchClients();
    if (!isMounted()) return;
    setRunning(false);
    setSummary(result);
  };

  if (summary) {
    return (
      <BulkSummaryDialog
        title={t('bulk_assign_professional')}
        summary={summary}
        clients={loaded}
        onClose={() => {
          close(summary.done > 0 ? target : undefined);
        }}
      />
    );
  }

  return (
    <CustomAlertDialog
      scrollable
      title={<CustomDialogTitle title={t('bulk_assign_professional')} />}
      content={
        <div className={styles.dialog}>
          <div className={styles.row}>
            <CustomDropdown<AppProfessional>
              label={t('assign_to')}
              hint={t('search_professional')}
              items={professionalsList}
              value={target}
              itemBuilder={(p) => `${p.name} (${p.role.displayName})`}
              onChanged={setTarget}
            />
            <CustomDropdown<AssociationFilter>
              label={t('filter')}
              items={Object.keys(ASSOCIATION_FILTERS) as AssociationFilter[]}
              value={association}
              itemBuilder={(key) => t(key)}
              onChanged={setAssociation}
            />
          </div>
          <BulkClientSelector
            getClients={(branch, query) => companyRequests.getClientsV3(branch, query)}
            branchId={branchId}
            selection={selection}
            onSelection={setSelection}
            filters={{ ...ASSOCIATION_FILTERS[association], useHcIdentifier: useHc }}
            clientFilter={clientFilter}
            onLoaded={setLoaded}
            rowExtra={rowExtra}
          />
          <StopOnFailureRow value={stopOnFailure} onChanged={setStopOnFailure} />
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton onPressed={() => { void confirm(); }}>{t(running ? 'assigning' : 'assign')}</ConfirmButton>,
      ]}
    />
  );
}

/**
 * Makes one trainer or nutritionist the professional of many clients of the branch; resolves with
 * the professional when at least one client was assigned.
 */
export async function showBulkAssignProfessionalDialog(services: AppServices, useHc: boolean): Promise<AppProfessional | undefined> {
  const branchId = services.session.activeBranchId;
  if (!branchId) return undefined;
  const result = await showGradientDialog<AppProfessional | null>(
    () => <BulkAssignProfessionalDialog services={services} branchId={branchId} useHc={useHc} />,
    { barrierDismissible: false },
  );
  return result ?? undefined;
}
