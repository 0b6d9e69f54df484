/*
 * Draws the action buttons of a client's row and runs what they trigger. ClientActionsButtons
 * holds the select button, the menu and the chat button. For the menu, the session is reduced to a
 * viewer, clientMenuEntries picks the entries from it, the client and the page's tab, and the
 * chosen key goes to one handler that opens the matching dialog or changes the client. Results
 * flow back through the shared client list, which is fetched again or loses a row, and through the
 * page's callbacks. The page's isMounted travels along to the actions that may finish after the
 * page is gone.
 */
import {
  Archive,
  ArchiveRestore,
  Baby,
  CircleCheck,
  CirclePause,
  CircleUser,
  FolderUser,
  IdCard,
  Mail,
  MailCheck,
  Pencil,
  Play,
  RefreshCcw,
  SmartphoneNfc,
  Tag as TagIcon,
  Trash,
} from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { GeneratedRouteNames } from '../../../core/routing/routeNames';
import { type ServicesReading, useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useScreenWidth } from '../../../design/scale';
import { readableToneCss, surfaceGrounds } from '../../../design/readableTone';
import { AppColorTokens } from '../../../design/tokens';
import { trCount, useTr } from '../../../i18n';
import { roleRules } from '../../../domain/roles/roleRules';
import {
  CustomPopupMenuButton,
  type CustomPopupMenuAction,
} from '../../../ui/controls/CustomPopupMenuButton';
import { activeRoleLevelOf } from '../../../domain/person/activeSession';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import { roleFactsOf } from '../../../domain/roles/roleFacts';
import { UserRole } from '../../../domain/roles/UserRole';
import type { UserStatus } from '../../../domain/roles/UserStatus';
import { usesHcIdentifier } from '../../../domain/person/clientIdentifier';
import { showClientNotesDialog } from './ClientNotesDialog';
import { showClientSingleUserTagsDialog } from './ClientTagsDialog';
import {
  showDeleteUserDialog,
  showQrTrustedDeviceResetDialog,
  showResendWelcomeEmailDialog,
} from './personDialogs';
import { showUpdateEuIdDialog } from './UpdateEuIdDialog';
import { changeBranchStatus, reactivateClient, type ClientActionContext } from './clientActions';
import { clientMenuEntries, type ClientMenuKey, type ClientMenuViewer } from './clientMenu';
import { showReactivateClientDialog, showSuspendClientDialog } from './SuspensionDialogs';
import styles from './dialogs.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { ActiveRole } from '../../../core/session/ActiveRole';
import type { ActiveRoleEntry } from '../../../core/contracts/clients/ActiveRoleEntry';
import type { SelectedPerson } from '../../../core/session/SelectedPerson';

// the menu's green, amber and error colour, each as itself where it reads on the menu's surface, else its nearest shade that does
const GREEN = readableToneCss((s) => AppColorTokens.of(s.brightness).success, { grounds: surfaceGrounds });
/**
 * Amber starts from one fixed colour, while green and the error colour are read from the current
 * scheme.
 */
const AMBER = readableToneCss(0xfff59e0b, { grounds: surfaceGrounds });
const ERROR = readableToneCss((s) => s.error, { grounds: surfaceGrounds });

/** Every entry of the menu is offered. */
const UNAVAILABLE = new Set<ClientMenuKey>();

/**
 * Each key maps to its icon and an optional colour; undefined leaves the menu's own colour. The
 * Record type makes a new ClientMenuKey fail to compile until it has an entry here and in LABELS.
 */
const ICONS: Record<ClientMenuKey, [ReactNode, string | undefined]> = {
  profile: [<CircleUser size={16} />, undefined],
  notes: [<FolderUser size={16} />, undefined],
  tags: [<TagIcon size={16} />, undefined],
  assignPlan: [<IdCard size={16} />, undefined],
  updateEuId: [<RefreshCcw size={16} />, undefined],
  updateEmail: [<Mail size={16} />, undefined],
  resetTrustedDevice: [<SmartphoneNfc size={16} />, undefined],
  kids: [<Baby size={16} />, undefined],
  resendWelcomeEmail: [<MailCheck size={16} />, GREEN],
  suspendClient: [<CirclePause size={16} />, AMBER],
  reactivateClient: [<Play size={16} />, GREEN],
  activateClient: [<ArchiveRestore size={16} />, GREEN],
  archiveClient: [<Archive size={16} />, ERROR],
  deleteClient: [<Trash size={16} />, ERROR],
};

/**
 * These are translation keys, not texts: they go through t when the menu is drawn, so the labels
 * follow the language.
 */
const LABELS: Record<ClientMenuKey, string> = {
  profile: 'view_profile',
  notes: 'notes',
  tags: 'edit_tags',
  assignPlan: 'assign_plan',
  updateEuId: 'update_hc',
  updateEmail: 'change_email',
  resetTrustedDevice: 'reset_qr_code',
  kids: 'manage_dependents',
  resendWelcomeEmail: 'send_welcome_email',
  suspendClient: 'suspend_inscription',
  reactivateClient: 'reactivate_client',
  activateClient: 'activate_client',
  archiveClient: 'archive_client',
  deleteClient: 'delete_client',
};

/**
 * What the row group needs of the page: the tab, how to search after an e-mail change, and whether
 * the page is still shown. A row may be drawn afresh while its action runs (the list reloads and
 * reorders), so the action's messages follow the page, not the row.
 */
export interface ClientActionsPage {
  readonly currentStatus: UserStatus;
  /**
   * Called with the new address, trimmed and in lower case, once an e-mail change has succeeded.
   */
  readonly searchFor: (text: string) => void;
  readonly isMounted: () => boolean;
  /** Switches the page's loading state (while the page switches the client it acts for). */
  readonly setLoading?: (loading: boolean) => void;
}

/** The menu's reading of the signed-in user. */
export function menuViewerOf(
  services: Pick<ServicesReading<SignedInUser & ActivePlace & ActiveRole>, 'session'>,
): ClientMenuViewer {
  // The result is built afresh on each call, but the empty UNAVAILABLE set in it is one shared
  // object, so nothing may add to it.
  const session = services.session;
  return {
    roleLevel: activeRoleLevelOf(session.user),
    isCompanyMaster: session.isCompanyMaster,
    isCorporateGym: session.isQovCorporateGym,
    usesHcIdentifier: usesHcIdentifier(session.activeCompanyId),
    companyId: session.activeCompanyId,
    unavailable: UNAVAILABLE,
  };
}

/**
 * Returns the function that runs a chosen entry. It uses hooks, so it must be called while
 * rendering, and the returned function works with the client, session and page of that render,
 * even if the row is drawn again while a dialog is open.
 */
function useMenuHandler(client: NewAppClient, page: ClientActionsPage) {
  const services = useServices<SignedInUser & ActivePlace & ActiveRole & ActiveRoleEntry>();
  const navigator = useNavigator();
  const { isMounted } = page;
  const { session, clientList: list } = services;
  // Gives the status changes and the reactivation what they need beyond the client: session, list,
  // page check and requests.
  const ctx: ClientActionContext = { session, list, isMounted, requests: services };
  const person = { id: client.id, name: client.name };
  const roleLevel = activeRoleLevelOf(session.user);
  const branchText = session.activeBranchId ?? '';

  return async (key: ClientMenuKey) => {
    switch (key) {
      case 'profile':
        // Without this check a page that has already been left could still push the profile on top
        // of whatever is shown now.
        if (isMounted())
          await navigator.pushNamed(GeneratedRouteNames.clientProfile, { clientId: client.id });
        return;
      case 'notes': {
        // The viewer's own staff entry may be missing, which gives a null role. In the notes
        // dialog the master role lets the viewer delete notes written by others; the staff list
        // passed last supplies the writers' names.
        const own = services.professionals.currentProfessional;
        await showClientNotesDialog(
          session.activeBranchId ?? '-1',
          client.id,
          {
            userId: session.user?.id ?? null,
            roleLevel,
            isCompanyMaster: session.isCompanyMaster,
            ownStaffRole: own?.role ?? null,
          },
          services.professionals.staff,
        );
        return;
      }
      case 'tags':
        await showClientSingleUserTagsDialog(
          client,
          {
            isProfessional: roleRules.isTrainerOrNutritionist(roleFactsOf(session.user)),
            roleLevel,
            isStaff: session.activeRole === UserRole.staff,
          },
          list,
          services.clientTags,
          isMounted,
        );
        return;
      case 'assignPlan':
        await services.planDialogs.assignPlan(person);
        return;
      case 'updateEuId':
        // The refetch is handed over as a callback and not awaited, so this case ends with the
        // dialog and not with the reload.
        await showUpdateEuIdDialog(
          { id: client.id, name: client.name, email: client.email, hcId: client.proinfHcId },
          session.activeCompanyId,
          () => void list.fetchClients({ fetchForBranch: true }),
        );
        return;
      case 'updateEmail': {
        // A client without an address opens the dialog with an empty text. A dismissed or
        // unsuccessful change leaves the page's search as it was.
        const result = await services.accountDialogs.updateEmail(client.email ?? '', client.id);
        if (result?.success && isMounted()) page.searchFor(result.email.trim().toLowerCase());
        return;
      }
      case 'resetTrustedDevice':
        await showQrTrustedDeviceResetDialog(person);
        return;
      case 'kids':
        await services.kidsDialogs.showKidsManagementDialog(person);
        return;
      case 'resendWelcomeEmail':
        await showResendWelcomeEmailDialog(person, branchText, () => void list.fetchClients());
        return;
      case 'suspendClient': {
        // An undefined outcome means there is nothing to show anew, so the list is fetched only
        // after a real one.
        const outcome = await showSuspendClientDialog(session.activeBranchId ?? '', client.name, client.id);
        if (outcome !== undefined) await list.fetchClients();
        return;
      }
      case 'reactivateClient': {
        // The dialog only asks for the option; the change itself is made by reactivateClient, and
        // closing without a choice changes nothing.
        const option = await showReactivateClientDialog(client.name);
        if (option !== undefined) await reactivateClient(ctx, client, option);
        return;
      }
      case 'archiveClient':
        // Archiving and activating are the same call with opposite target statuses, "inactive"
        // here and "active" in the next case.
        await changeBranchStatus(ctx, client, 'inactive');
        return;
      case 'activateClient':
        await changeBranchStatus(ctx, client, 'active');
        return;
      case 'deleteClient':
        // The row is taken out of the list in place through the callback, without fetching the
        // clients again.
        await showDeleteUserDialog(person, () => {
          list.removeClientById(client.id);
        });
        return;
    }
  };
}

/** A client's menu of actions, as the tab, the client's status and the viewer allow. */
export function ClientMenuButton({ client, page }: { client: NewAppClient; page: ClientActionsPage }) {
  const t = useTr();
  const services = useServices<SignedInUser & ActivePlace & ActiveRole>();
  const handle = useMenuHandler(client, page);
  // Worked out on each render, so a changed status, role or tab shows in the menu without further
  // steps.
  const entries = clientMenuEntries(menuViewerOf(services), client, page.currentStatus);
  const actions: CustomPopupMenuAction<ClientMenuKey>[] = entries.map(({ key, dividerBefore }) => {
    const [icon, colour] = ICONS[key];
    const colourStyle: CSSProperties | undefined = colour ? { color: colour } : undefined;
    // the delete entry colours its label only
    const iconStyle = key === 'deleteClient' ? undefined : colourStyle;
    // For a client whose branch status is "sleeper" this one entry carries two labels, activation
    // above the welcome e-mail. They are joined by a line break, which shows only because the
    // style below sets pre-line; without it both would run together on one line.
    const twoLines = key === 'resendWelcomeEmail' && client.branchStatus === 'sleeper';
    const label = twoLines ? `${t('activate_client')}\n${t('send_welcome_email')}` : t(LABELS[key]);
    const style: CSSProperties | undefined = twoLines
      ? { ...colourStyle, whiteSpace: 'pre-line' }
      : colourStyle;
    return { value: key, label, icon: <span style={iconStyle}>{icon}</span>, style, dividerBefore };
  });
  return (
    <CustomPopupMenuButton
      actions={actions}
      label={t('menu')}
      onSelected={(key) => {
        void handle(key);
      }}
    />
  );
}

/**
 * The buttons of a client's row: act for the client (or for oneself again), the client's menu,
 * and the chat with the client (never on the user's own row). They come in their own wrap unless
 * `bare`, where the caller puts them into a wrap of its own.
 */
export function ClientActionsButtons({
  client,
  page,
  bare = false,
}: {
  client: NewAppClient;
  page: ClientActionsPage;
  bare?: boolean;
}) {
  const t = useTr();
  const services = useServices<SignedInUser & SelectedPerson>();
  // Sets the select button's size: it is compact at 1023 and full at 1024.
  const width = useScreenWidth();
  const { session } = services;
  const user = session.user;
  // With nobody selected the left side is undefined, which matches no client id, so the button
  // offers selection.
  const selected = session.selectedUser?.id === client.id;
  const roleLevel = activeRoleLevelOf(user);
  // Needs a role level of at least 3 or a trainer or nutritionist role, as well as a signed-in
  // user who is not this client.
  const chatShown =
    (roleLevel >= 3 || roleRules.isTrainerOrNutritionist(roleFactsOf(user))) &&
    user !== null &&
    user.id !== client.id;
  // Held under a capitalised name because JSX would take a lower-case one for an HTML element.
  const Chat = services.OpenChatButton;
  const buttons = (
    <>
      <SecondaryButtonSmall
        label={selected ? trCount('selected', 1) : t('select_client')}
        ariaLabel={`${selected ? trCount('selected', 1) : t('select_client')}: ${client.name}`}
        pressed={selected}
        compact={width < 1024}
        icon={
          selected ? (
            <CircleCheck size={14} aria-hidden="true" color="var(--color-on-surface)" />
          ) : (
            <Pencil size={14} aria-hidden="true" color="var(--color-primary)" />
          )
        }
        onPressed={() => {
          // The user's own id is needed to switch back from a selected client, so nothing happens
          // without a signed-in user.
          if (!user) return;
          page.setLoading?.(true);
          // The button toggles: with user 7 on the row of client 42, the first press selects 42
          // and, once that is selected, the next selects 7. The catch stands before the finally,
          // so a failure is reported first and the loading state is then ended in either case.
          void services
            .selectPerson(selected ? user.id : client.id, page.isMounted)
            .catch(() => {
              showAppSnackbar(t('error_selecting_client'));
            })
            .finally(() => {
              page.setLoading?.(false);
            });
        }}
      />
      <ClientMenuButton client={client} page={page} />
      {chatShown && <Chat personId={client.id} />}
    </>
  );
  // With bare set, the buttons come back as a fragment and become direct children of the caller's
  // wrap, so its layout applies to each of them.
  return bare ? buttons : <span className={styles.actionsWrap}>{buttons}</span>;
}
