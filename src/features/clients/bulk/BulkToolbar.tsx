import { Download, UserCheck, Users } from 'lucide-react';
import { type AppServices, useServices } from '../../../core/services';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import type { AppProfessional } from '../../session/model/AppProfessional';
import type { UserStatus } from '../../session/model/UserStatus';
import { usesHcIdentifier } from '../model/clientIdentifier';
import styles from './bulk.module.css';

/** The dialogs load with their first use, off the page's own code. */
const dialogs = {
  assign: () => import('./BulkAssignProfessionalDialog'),
  activate: () => import('./BulkActivateSleepersDialog'),
  export: () => import('../export/ExportClientsDialog'),
};

async function assignProfessional(services: AppServices, onAssigned: (p: AppProfessional) => void) {
  const { showBulkAssignProfessionalDialog } = await dialogs.assign();
  const professional = await showBulkAssignProfessionalDialog(services, usesHcIdentifier(services.session.activeCompanyId));
  if (professional) onAssigned(professional);
}

/**
 * The clients page's bulk actions, for gym staff: assign a professional (not on the archived tab),
 * activate sleepers (on the sleepers tab) and export.
 */
export function BulkToolbar({
  roleLevel,
  currentStatus,
  onProfessionalAssigned,
}: {
  roleLevel: number;
  currentStatus: UserStatus;
  onProfessionalAssigned: (professional: AppProfessional) => void;
}) {
  const t = useTr();
  const services = useServices();
  if (roleLevel < 3) return null;
  return (
    <span className={styles.actions}>
      {currentStatus !== 'inactive' && (
        <SecondaryButtonSmall
          label={t('assign_professional')}
          icon={<Users size={16} aria-hidden />}
          onPressed={() => {
            void assignProfessional(services, onProfessionalAssigned);
          }}
        />
      )}
      {currentStatus === 'sleeper' && (
        <SecondaryButtonSmall
          label={t('bulk_activate_clients')}
          icon={<UserCheck size={16} aria-hidden />}
          onPressed={() => {
            void dialogs.activate().then(({ showBulkActivateSleepersDialog }) =>
              showBulkActivateSleepersDialog(services, () => {
                void services.clientList.fetchClients();
              }),
            );
          }}
        />
      )}
      <SecondaryButtonSmall
        label={t('export_clients')}
        icon={<Download size={16} aria-hidden />}
        onPressed={() => {
          void dialogs.export().then(({ showExportClientsDialog }) => showExportClientsDialog(services));
        }}
      />
    </span>
  );
}
