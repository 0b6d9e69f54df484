import { Plus, UserPlus } from 'lucide-react';
import { type AppServices, useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { useTr, tr } from '../../../i18n';
import { roleRules } from '../../../domain/roles/roleRules';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomPopupMenuButton } from '../../../ui';
import { activeRoleLevelOf } from '../../../domain/person/activeSession';
import { roleFactsOf } from '../../../domain/roles/roleFacts';
import { UserRole } from '../../../domain/roles/UserRole';
import { showAssociateClientToProfessionalDialog } from './AssociateClientToProfessionalDialog';

type Entry = 'associateAsStaff' | 'associateAsProfessional';

/**
 * Whether the signed-in user may claim clients: a trainer or nutritionist of the active branch,
 * found in its staff list as one.
 */
export function canUseProfessionalAssociateClient(services: Pick<AppServices, 'session' | 'professionals'>): boolean {
  const userId = services.session.user?.id ?? '';
  if (userId === '') return false;
  const { professionals } = services;
  const record =
    professionals.staff.find((p) => p.id === userId) ??
    professionals.trainers.find((p) => p.id === userId) ??
    professionals.nutritionists.find((p) => p.id === userId);
  const professionalRole = record?.role === UserRole.trainer || record?.role === UserRole.nutritionist;
  return professionalRole && roleRules.isTrainerOrNutritionist(roleFactsOf(services.session.user));
}

/** The page's "client" button: staff add an existing person as a client, a professional claims one. */
export function ClientMenuToolbarButton() {
  const t = useTr();
  const services = useServices();
  const isMounted = useIsMounted();
  const { session, clientList: list } = services;
  const entries: Entry[] = [];
  if (activeRoleLevelOf(session.user) >= 3) entries.push('associateAsStaff');
  if (canUseProfessionalAssociateClient(services)) entries.push('associateAsProfessional');
  if (entries.length === 0) return null;

  const run = async (entry: Entry) => {
    if (entry === 'associateAsStaff') {
      await services.staffDialogs.showAssociateUserDialog(UserRole.freemium);
      await list.fetchClients();
      return;
    }
    // the rights may have changed since the menu was drawn
    if (!canUseProfessionalAssociateClient(services)) {
      showAppSnackbar(tr('only_active_accept_leads_can_associate'));
      return;
    }
    const claimed = await showAssociateClientToProfessionalDialog({
      professionalId: session.user?.id ?? null,
      companyId: session.activeCompanyId,
      branchId: session.activeBranchId,
      corporate: session.activeCompany?.isCorporateGym ?? false,
    });
    if (!claimed) return;
    await list.fetchClients();
    if (isMounted()) showAppSnackbar(tr('client_associated_successfully'));
  };

  return (
    <CustomPopupMenuButton<Entry>
      label={t('client')}
      compact={false}
      icon={<Plus size={14} aria-hidden="true" />}
      actions={entries.map((entry) => ({
        value: entry,
        label: t('associate_client'),
        icon: <UserPlus size={16} />,
      }))}
      onSelected={(entry) => {
        void run(entry);
      }}
    />
  );
}
