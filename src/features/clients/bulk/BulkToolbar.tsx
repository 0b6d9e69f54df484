/*
 * Draws the row of bulk action buttons and starts the matching dialog when one is pressed. The
 * role level and the tab's status decide which buttons are there. A press imports the dialog's
 * module and hands it the services read during render, plus whatever else that dialog takes. Two
 * results flow back to the page: an assigned professional through the callback prop, and an
 * activation through a reload of the client list.
 */
import { BellPlus, Download, IdCard, MailCheck, Tags } from 'lucide-react';
import type { ReactNode } from 'react';
import { type ServicesReading, useServices } from '../../../core/services';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { GroupAddIcon } from '../../../design/glyphs';
import { useTr } from '../../../i18n';
import { roleRules } from '../../../domain/roles/roleRules';
import { useIsMounted } from '../../../lib/useMounted';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import { roleFactsOf } from '../../../domain/roles/roleFacts';
import { UserRole } from '../../../domain/roles/UserRole';
import type { UserStatus } from '../../../domain/roles/UserStatus';
import { usesHcIdentifier } from '../../../domain/person/clientIdentifier';
import styles from './bulk.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { ActiveRoleEntry } from '../../../core/contracts/clients/ActiveRoleEntry';

/** The dialogs load with their first use, off the page's own code. */
const dialogs = {
  // A module that has been imported once is reused, so later presses of the same button skip the
  // download.
  assign: () => import('./BulkAssignProfessionalDialog'),
  plan: () => import('./BulkAssignPlanDialog'),
  notify: () => import('./BulkNotifyDialog'),
  tags: () => import('./BulkTagsDialog'),
  activate: () => import('./BulkActivateSleepersDialog'),
  export: () => import('../export/ExportClientsDialog'),
};

/**
 * Waits for the dialog's answer, so the page hears of the professional after the dialog has
 * finished.
 */
async function assignProfessional(
  services: ServicesReading<ActivePlace>,
  onAssigned: (p: AppProfessional) => void,
) {
  const { showBulkAssignDialog } = await dialogs.assign();
  const professional = await showBulkAssignDialog(
    services,
    usesHcIdentifier(services.session.activeCompanyId),
  );
  // An empty answer means there is no professional to report, and the page is not called.
  if (professional) onAssigned(professional);
}

/**
 * The clients page's bulk actions: for gym staff assign a professional or a plan (not on the
 * archived tab), activate sleepers (on the sleepers tab) and export; for everyone notify and tags.
 * `trailing` (the page's client menu button) closes the row.
 */
export function BulkToolbar({
  roleLevel,
  currentStatus,
  onProfessionalAssigned,
  trailing,
}: {
  roleLevel: number;
  currentStatus: UserStatus;
  onProfessionalAssigned: (professional: AppProfessional) => void;
  trailing?: ReactNode;
}) {
  const t = useTr();
  const services = useServices<SignedInUser & ActivePlace & ActiveRoleEntry>();
  const isMounted = useIsMounted();
  const useHc = usesHcIdentifier(services.session.activeCompanyId);
  // Level 3 itself counts: at 3 the assignment and export buttons can show, at 2 only notify, tags
  // and the trailing node remain.
  const staff = roleLevel >= 3;
  const openTags = () => {
    // Built on the press, so the user's role facts and the active role are those of that moment.
    // isStaff asks for the staff role itself, while `staff` above accepts any level from 3 up, so
    // the two can differ.
    const viewer = {
      isProfessional: roleRules.isTrainerOrNutritionist(roleFactsOf(services.session.user)),
      roleLevel,
      isStaff: services.session.activeRole === UserRole.staff,
    };
    // The import takes time and the user may leave meanwhile. Passing isMounted lets the dialog
    // code ask later whether this toolbar is still on screen.
    void dialogs
      .tags()
      .then(({ showClientTagsDialog }) => showClientTagsDialog(services, viewer, useHc, isMounted));
  };
  // For level 3 the status gives five buttons on 'active', six on 'sleeper' and three on
  // 'inactive' (notify, tags, export).
  return (
    <span className={styles.actions}>
      {staff && currentStatus !== 'inactive' && (
        <>
          <SecondaryButton
            label={t('assign_professional')}
            icon={<GroupAddIcon size={16} aria-hidden />}
            onPressed={() => {
              // The press handler returns nothing, so the promise is dropped explicitly with void.
              void assignProfessional(services, onProfessionalAssigned);
            }}
          />
          <SecondaryButton
            label={t('plan_assign')}
            icon={<IdCard size={16} aria-hidden />}
            onPressed={() => {
              void dialogs
                .plan()
                .then(({ showBulkAssignPlanDialog }) => showBulkAssignPlanDialog(services, useHc));
            }}
          />
        </>
      )}
      <SecondaryButton
        label={t('notify')}
        icon={<BellPlus size={16} aria-hidden />}
        onPressed={() => {
          // Takes the same mounted check as the tags dialog, as this one also opens after an
          // import.
          void dialogs
            .notify()
            .then(({ showBulkNotifyDialog }) => showBulkNotifyDialog(services, useHc, isMounted));
        }}
      />
      {staff && currentStatus === 'sleeper' && (
        <SecondaryButton
          label={t('bulk_activate_clients')}
          icon={<MailCheck size={16} aria-hidden />}
          onPressed={() => {
            void dialogs.activate().then(({ showBulkActivateSleepersDialog }) =>
              showBulkActivateSleepersDialog(services, () => {
                // Handed over as a callback and not chained on the dialog's promise: the dialog
                // decides when to run it, so closing without an activation causes no reload. The
                // reload matters because activated clients no longer belong on the sleepers tab.
                void services.clientList.fetchClients({ fetchForBranch: true });
              }),
            );
          }}
        />
      )}
      <SecondaryButton
        label={t('bulk_tags_button')}
        icon={<Tags size={16} aria-hidden />}
        onPressed={openTags}
      />
      {staff && (
        <SecondaryButton
          label={t('export')}
          icon={<Download size={16} aria-hidden />}
          onPressed={() => {
            void dialogs.export().then(({ showExportClientsDialog }) => showExportClientsDialog(services));
          }}
        />
      )}
      {trailing}
    </span>
  );
}
