import { Link, Plus, UserPlus } from 'lucide-react';
import { useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { type ServicesReading, useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { useTr, tr } from '../../../i18n';
import { roleRules } from '../../../domain/roles/roleRules';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CustomPopupMenuButton } from '../../../ui/controls/CustomPopupMenuButton';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { activeCompanyRoleOf, activeRoleLevelOf } from '../../../domain/person/activeSession';
import { roleFactsOf } from '../../../domain/roles/roleFacts';
import { UserRole } from '../../../domain/roles/UserRole';
import { showAssociateClientToProfessionalDialog } from './AssociateClientToProfessionalDialog';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';

type Entry = 'createClient' | 'invite' | 'associateAsStaff' | 'associateAsProfessional';

/**
 * Who may create a client: role level 3 or more in a corporate gym, or the company's master in
 * any other gym.
 */
export function canSeeCreateClientButton(
  session: Pick<SignedInUser, 'user'> & Pick<ActivePlace, 'activeCompany'>,
): boolean {
  const corporate = session.activeCompany?.isCorporateGym ?? false;
  if (corporate) return activeRoleLevelOf(session.user) >= 3;
  return activeCompanyRoleOf(session.user) === UserRole.master;
}

function GeneratedLinkDialog({ link }: { link: string }) {
  const t = useTr();
  const close = useOverlayClose();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('generated_link')} />}
      content={<p style={{ userSelect: 'text', overflowWrap: 'anywhere' }}>{link}</p>}
      actions={[
        <CancelButton label="close" />,
        <ConfirmButton
          onPressed={() => {
            void navigator.clipboard.writeText(link).then(
              () => {
                showAppSnackbar(tr('link_copied_to_clipboard'));
                close();
              },
              // a refused clipboard write is told as such, never as a copied link
              (error: unknown) => {
                showAppSnackbar(`${tr('error')}: ${parseBackendMessage(error)}`);
              },
            );
          }}
        >
          {t('copy')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * The invitation link of the active branch: staff of level 3 or more invite a person with no
 * role yet; a trainer or nutritionist invites a client of their own.
 */
export async function handleGenerateLink(
  services: Pick<ServicesReading<SignedInUser & ActivePlace>, 'session' | 'accountLinkFor'>,
): Promise<void> {
  const { session } = services;
  const user = session.user;
  if (!user) {
    showAppSnackbar(tr('user_not_found'));
    return;
  }
  const branchId = session.activeBranchId;
  if (!branchId) {
    showAppSnackbar(tr('gym_id_not_found'));
    return;
  }
  let role = 'freemium';
  let trainer: { id: string; name: string } | undefined;
  if (activeRoleLevelOf(user) < 3) {
    if (!roleRules.isTrainerOrNutritionist(roleFactsOf(user))) {
      showAppSnackbar(tr('no_permission_to_generate_links'));
      return;
    }
    role = 'client';
    trainer = { id: user.id, name: user.name };
  }
  const label = `${session.activeCompany?.name ?? ''}: ${session.activeBranch?.name ?? ''}`;
  let link: string;
  try {
    link = await services.accountLinkFor(label, branchId, role, trainer);
  } catch (error) {
    // making the link loads code, may ask the back end and encrypts: a failure told, not a dead tap
    showErrorDialog(`${tr('error')}: ${parseBackendMessage(error)}`);
    return;
  }
  await showGradientDialog(() => <GeneratedLinkDialog link={link} />);
}

/**
 * Whether the signed-in user may claim clients: a trainer or nutritionist of the active branch,
 * found in its staff list as one.
 */
export function canUseProfessionalAssociateClient(
  services: Pick<ServicesReading<SignedInUser>, 'session' | 'professionals'>,
): boolean {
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

const ENTRY_LABELS: Record<Entry, string> = {
  createClient: 'create_client',
  invite: 'invite',
  associateAsStaff: 'associate_client',
  associateAsProfessional: 'associate_client',
};

const ENTRY_ICONS: Record<Entry, React.ReactNode> = {
  createClient: <Plus size={16} />,
  invite: <Link size={16} />,
  associateAsStaff: <UserPlus size={16} />,
  associateAsProfessional: <UserPlus size={16} />,
};

/** The page's "client" button: create a client, invite one by a link, add an existing person or claim one. */
export function ClientMenuToolbarButton() {
  const t = useTr();
  const services = useServices<SignedInUser & ActivePlace>();
  const isMounted = useIsMounted();
  const { session, clientList: list } = services;
  const navigator = useNavigator();
  const entries: Entry[] = [];
  if (canSeeCreateClientButton(session)) entries.push('createClient');
  entries.push('invite');
  if (activeRoleLevelOf(session.user) >= 3) entries.push('associateAsStaff');
  if (canUseProfessionalAssociateClient(services)) entries.push('associateAsProfessional');

  const run = async (entry: Entry) => {
    if (entry === 'createClient') {
      const created = await navigator.pushNamed<boolean>(RouteNames.enrollment);
      // the new client is in the list only after a reload
      if (created === true) await list.fetchClients({ fetchForBranch: true });
      return;
    }
    if (entry === 'invite') {
      await handleGenerateLink(services);
      return;
    }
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
    const claimed = await showAssociateClientToProfessionalDialog(() => ({
      professionalId: session.user?.id ?? null,
      companyId: session.activeCompanyId,
      branchId: session.activeBranchId,
      corporate: session.activeCompany?.isCorporateGym ?? false,
      requests: services,
    }));
    if (!claimed) return;
    await list.fetchClients();
    if (isMounted()) showAppSnackbar(tr('client_associated_successfully'));
  };

  return (
    <CustomPopupMenuButton<Entry>
      label={t('client')}
      primary
      icon={<Plus size={14} aria-hidden="true" />}
      actions={entries.map((entry) => ({
        value: entry,
        label: t(ENTRY_LABELS[entry]),
        icon: ENTRY_ICONS[entry],
      }))}
      onSelected={(entry) => {
        void run(entry);
      }}
    />
  );
}
