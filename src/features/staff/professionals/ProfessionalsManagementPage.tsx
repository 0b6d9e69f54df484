/*
 * Renders the staff management screen and wires its controls to the services that load and change
 * staff. The rows come from the professionals holder and pass through one chain on each render:
 * the chosen tab picks the members, the search text filters them and the name order sorts them.
 * The same finished list feeds the count, the rows and the bulk notify dialog. Tab, sort and
 * search are local state, while the rules for tabs, menus and visibility are pure-looking helpers
 * given plain facts about the viewer. Actions go out through services or shared action functions,
 * and several of them end by fetching the staff again.
 */
import * as Menu from '@radix-ui/react-dropdown-menu';
import { BarChart3, Link } from 'lucide-react';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LinearProgressBar } from '../../../design/controls/LinearProgressBar';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PageHeader } from '../../../design/controls/PageHeader';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import shared from '../../../design/controls/shared.module.css';
import buttonStyles from '../../../design/controls/PrimaryButton.module.css';
import { buttonStyleVars, resolvePrimaryButtonStyle } from '../../../design/controls/buttonStyle';
import { GradientHoverWrapper } from '../../../design/controls/GradientHoverWrapper';
import { useIsWideScreen, useScreenWidth } from '../../../design/scale';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { ZELMI_COMPANY_ID } from '../../../lib/knownCompanies';
import { roleRules } from '../../../domain/roles/roleRules';
import { useIsMounted } from '../../../lib/useMounted';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { FloatingHeader } from '../../../ui/lists/FloatingHeader';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import { roleFactsOf } from '../../../domain/roles/roleFacts';
import { UserRole } from '../../../domain/roles/UserRole';
import { showBulkNotifyDialog } from './BulkNotifyDialog';

import { showChangeUserRoleDialog } from './ChangeUserRoleDialog';
import { CreateUserDialog } from './CreateUserDialog';
import {
  changeAcceptFlag,
  dissociateProfessional,
  reactivateProfessional,
  showInvitationLink,
  type ActionContext,
} from './professionalActions';
import {
  choiceForTab,
  correctedRole,
  filterProfessionals,
  headerMenuItems,
  selectedTabNumber,
  showsActionsCell,
  showsProfessionalMenuButton,
  searchQueryOf,
  sortProfessionals,
  tabLabels,
  tabMembers,
  tableFlex,
  type HeaderMenuItem,
  type ProfSort,
  type RowMenuValue,
  type TabChoice,
  type ViewerFacts,
} from './professionalsRules';
import { ProfessionalRow } from './ProfessionalRow';
import { useRoleLabels } from './useRoleLabels';
import styles from './professionals.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { ActiveRole } from '../../../core/session/ActiveRole';
import type { SelectedPerson } from '../../../core/session/SelectedPerson';

const PROFILE_ROUTE = '/ProfileActivity';
/**
 * The order here is the order offered in the dropdown; the page starts on 'nameAZ'.
 */
const SORTS: readonly ProfSort[] = ['nameAZ', 'nameZA'];
/**
 * Keyed by the full HeaderMenuItem union, so adding an item to that type fails type checking until
 * it has an icon here. The values are functions, so an icon element is made when the menu renders
 * it rather than when the module loads.
 */
const HEADER_ICONS: Record<HeaderMenuItem, () => ReactNode> = {
  create_professional: () => AppIcons.adicionar({ size: 16 }),
  associate_professional: () => AppIcons.email({ size: 16 }),
  invite: () => <Link size={16} aria-hidden="true" />,
};

/**
 * Shows the given items in a dropdown and reports the picked one through onChosen, keeping no
 * state of its own. Each item's id serves three purposes: React key, key into HEADER_ICONS and
 * translation key, so renaming one means changing its translation entry too.
 */
function ProfessionalMenuButton({
  items,
  onChosen,
}: {
  items: HeaderMenuItem[];
  onChosen: (item: HeaderMenuItem) => void;
}) {
  const t = useTr();
  return (
    <Menu.Root>
      {/* the primary button's look on the menu's own trigger: a tap opens the menu, or closes it */}
      <GradientHoverWrapper radius={9.5}>
        <Menu.Trigger
          className={[buttonStyles.button, shared.focusRing, buttonStyles.elevated].join(' ')}
          style={buttonStyleVars(resolvePrimaryButtonStyle(false, undefined))}
        >
          <span className={buttonStyles.icon} aria-hidden="true">
            {AppIcons.adicionar()}
          </span>
          <span className={buttonStyles.label}>{t('professional')}</span>
        </Menu.Trigger>
      </GradientHoverWrapper>
      <Menu.Portal>
        <Menu.Content className={styles.menu} sideOffset={4} align="end" collisionPadding={8}>
          {items.map((item) => (
            <Menu.Item
              key={item}
              className={styles.menuItem}
              onSelect={() => {
                onChosen(item);
              }}
            >
              <span aria-hidden="true">{HEADER_ICONS[item]()}</span>
              {t(item)}
            </Menu.Item>
          ))}
        </Menu.Content>
      </Menu.Portal>
    </Menu.Root>
  );
}

/**
 * The staff of the active branch by role group, with search, name order and one row per
 * person; the branch's management adds, archives and configures people from here.
 */
export function ProfessionalsManagementPage() {
  const t = useTr();
  const services = useServices<SignedInUser & ActivePlace & ActiveRole & SelectedPerson>();
  const navigator = useNavigator();
  const session = useNotifier(services.session);
  const holder = useNotifier(services.professionals);
  const roles = useRoleLabels();
  const isMounted = useIsMounted();
  const width = useScreenWidth();
  // The row layout turns wide at exactly 700: a width of 699 is narrow, 700 is wide. This is
  // separate from wideScreen, which has its own rule, and both are handed to each row.
  const wide = width >= 700;
  const wideScreen = useIsWideScreen();
  const flex = tableFlex(width);
  // Ties the tab bar to the panel it controls. The loading panel and the card's panel both use
  // this id, which stays unique because just one of them is rendered at a time.
  const panelId = useId();

  // The stored choice can name a group that the current roles no longer show, so rendering code
  // below must read the corrected choice rather than this value.
  const [chosen, setChoice] = useState<TabChoice>({
    showArchived: false,
    selectedRole: UserRole.trainer,
    selectedCustomRole: null,
  });
  const [sort, setSort] = useState<ProfSort>('nameAZ');
  const [search, setSearch] = useState('');
  const searchInput = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // the height the floating search bar takes at the top of the list while it shows
  const [searchShown, setSearchShown] = useState(0);

  // Loads the staff and the branch's roles when the page opens, and again if the services object
  // changes. Without a signed-in user nothing is requested, and without an active branch the role
  // load is skipped while the staff fetch still goes out. The two requests run independently;
  // neither waits for the other.
  useEffect(() => {
    if (!services.session.user) return;
    void services.professionals.fetchStaffForActiveBranch();
    const branchId = services.session.activeBranchId;
    if (branchId) void services.roles.load(branchId);
  }, [services]);

  // the selected group's global role switched off: the first group that is shown takes its place,
  // and keeps it when the role is switched on again
  const corrected = correctedRole(chosen, roles);
  // Built during render so this pass already uses the replacement role for the members, labels and
  // selected tab instead of drawing the hidden group once.
  const choice = corrected ? { ...chosen, selectedRole: corrected } : chosen;
  // Setting state while rendering is allowed in React for the component's own state, and it
  // renders again at once. The condition is what ends the cycle: correctedRole must return nothing
  // for a choice it has already corrected, or the page would loop. Storing the result is also why
  // the replacement stays selected later.
  if (corrected) setChoice(choice);

  const facts = roleFactsOf(session.user);
  // Flattens the session into plain values, so the visibility rules and the rows can decide
  // without the session itself. userId is null when no one is signed in, and then no person's id
  // matches it.
  const viewer: ViewerFacts = {
    userId: session.user?.id ?? null,
    level: session.activeRoleLevel,
    corporate: session.isQovCorporateGym,
    usesHcIdentifier: session.activeCompanyId === ZELMI_COMPANY_ID,
    isCompanyMaster: session.isCompanyMaster,
    isDev: session.isDev,
  };
  // What the shared professional actions work with. isMounted is passed as a function, not a
  // result, so it can be asked after an awaited step, when the page may already be gone.
  const ctx: ActionContext = {
    session,
    professionals: services.professionals,
    clients: services.clientList,
    isMounted,
  };

  const members = tabMembers(choice, holder, holder.staff);
  // Filtering comes before sorting, so the sort handles just the matches. The tab's members were
  // picked first, which means a search never reaches people in another tab.
  const list = sortProfessionals(filterProfessionals(members, search), sort);
  const labels = tabLabels(roles, holder, holder.staff, t);
  // Membership is by object identity: a row counts as a staff entry only if it is the very object
  // held in holder.staff, not a copy with the same id. Mapping or cloning people on the way to the
  // list would turn the check to false for them.
  const staffEntries = new Set(holder.staff);
  // Titles for the three switch columns need all of these at once. For example, a viewer of level
  // 3 at width 700 on the unarchived trainer tab sees them, while level 2, width 699 or an
  // archived tab leaves them out.
  const showColumnTitles =
    viewer.level > 2 &&
    wide &&
    !choice.showArchived &&
    (choice.selectedRole === UserRole.trainer || choice.selectedRole === UserRole.nutritionist);

  // Two items return early; whatever remains, which is 'create_professional', falls through to the
  // dialog at the end. A new HeaderMenuItem would therefore open the create dialog unless it gets
  // its own branch above.
  const onHeaderItem = (item: HeaderMenuItem) => {
    if (item === 'invite') {
      void showInvitationLink(ctx, services.accountLinkFor);
      return;
    }
    if (item === 'associate_professional') {
      // Given as both the success and the failure handler, so a rejected dialog promise is also
      // handled here.
      const reload = () => void services.professionals.fetchStaffForActiveBranch();
      // the staff is read again however the dialog ended
      void services.staffDialogs.showAssociateUserDialog(choice.selectedRole).then(reload, reload);
      return;
    }
    void showGradientDialog<boolean>(() => <CreateUserDialog initialRole={choice.selectedRole} />).then(
      (created) => {
        // The dialog reports success with exactly true; closing it with false or no value leaves
        // the list as it is.
        if (created !== true) return;
        // The fetch runs even if the page has been left, since it updates the shared holder. Only
        // the message depends on the page still being mounted.
        void services.professionals.fetchStaffForActiveBranch();
        if (isMounted()) showAppSnackbar(t('account_created_successfully'));
      },
    );
  };

  // Routes a row's menu choice to its dialog, page or action. The cases differ in how the list
  // catches up afterwards: some pass a callback that fetches the staff again, while an email
  // change and a deletion edit the holder directly.
  const onMenu = (value: RowMenuValue, person: AppProfessional) => {
    switch (value) {
      case 'profile':
        void navigator.pushPage(services.newProfilePage({ profileUserId: person.id, embedded: false }));
        return;
      case 'updateEmail':
        // isOwnUser tells the dialog that the viewer is changing their own address, worked out by
        // comparing the row's id with the signed-in user's.
        void services.accountDialogs
          .updateEmail(person.email ?? '', person.id, { isOwnUser: person.id === viewer.userId })
          .then((result) => {
            // Updates the single entry with the address and id the dialog returned, so no new
            // fetch is needed. A cancelled or unsuccessful result changes nothing.
            if (result?.success) services.professionals.updateProfessionalEmail(result.email, result.userId);
          });
        return;
      case 'updateEuId':
        void services.clientSuspensions.showUpdateEuIdDialog(
          { id: person.id, name: person.name, email: person.email, hcId: person.proinfHcId },
          session.activeCompanyId,
          () => void services.professionals.fetchStaffForActiveBranch(),
        );
        return;
      case 'resetTrustedDevice':
        void services.clientSuspensions.showQrTrustedDeviceResetDialog({ id: person.id, name: person.name });
        return;
      case 'change_role':
        void showChangeUserRoleDialog(person);
        return;
      case 'kids':
        void services.kidsDialogs.showKidsManagementDialog({ id: person.id, name: person.name });
        return;
      case 'dissociate':
        void dissociateProfessional(ctx, person);
        return;
      case 'resendWelcomeEmail':
        void services.clientSuspensions.showResendWelcomeEmailDialog(
          { id: person.id, name: person.name },
          '',
          () => {
            void services.professionals.fetchStaffForActiveBranch();
          },
        );
        return;
      case 'reactivate':
        void reactivateProfessional(ctx, person);
        return;
      case 'deleteProfessional':
        void services.clientSuspensions.showDeleteUserDialog({ id: person.id, name: person.name }, () => {
          // Takes the person out of the held list by id rather than loading the whole staff again.
          services.professionals.removeProfessionalById(person.id);
        });
        return;
    }
  };

  // Works as a toggle: choosing the person already selected goes back to the viewer's own account.
  // With own id 'a' and 'b' selected, choosing 'b' yields 'a', while choosing 'c' yields 'c'.
  const onSelect = (person: AppProfessional) => {
    const own = session.user?.id ?? '';
    const next = session.selectedUser?.id === person.id ? own : person.id;
    // Selecting is asynchronous and can fail. The catch keeps the rejection from going unhandled,
    // and the error message appears only if the page is still there.
    void services.selectPerson(next, isMounted).catch(() => {
      if (isMounted()) showAppSnackbar(t('error_selecting_client'), { error: true });
    });
  };

  // Manager and master are decided by roleRules from the user's role facts, trainer and
  // nutritionist by the session's own flags. Any one of the four is enough to show the report
  // button.
  const showsPaymentsReport =
    roleRules.isManager(facts) || roleRules.isMaster(facts) || session.isTrainer || session.isNutritionist;
  const headerActions = (
    <div className={styles.headerActions}>
      {showsPaymentsReport && (
        <SecondaryButton
          label={t('payments_report')}
          icon={<BarChart3 size={16} aria-hidden="true" />}
          onPressed={() => {
            void navigator.pushNamed(RouteNames.paymentReportV3);
          }}
        />
      )}
      <SecondaryButton
        label={t('notify')}
        icon={AppIcons.adicionarNotificacao()}
        onPressed={() => {
          // Hands over the list as displayed, so the current tab and search text narrow the people
          // the dialog starts from. Sending is left to the notifications service through the
          // callback.
          void showBulkNotifyDialog(list, (options) => services.notifications.dispatch(options), isMounted);
        }}
      />
      {showsProfessionalMenuButton(viewer) && (
        <ProfessionalMenuButton items={headerMenuItems(viewer)} onChosen={onHeaderItem} />
      )}
    </div>
  );

  let content;
  // Both conditions matter. If 5 people are loaded and a later fetch fails, the status is 'error'
  // but the rows stay on screen; the retry view appears only when the staff list is empty.
  if (holder.loadState.status === 'error' && holder.staff.length === 0) {
    // a failed reload keeps the list it had; with nothing to show, the failure is told
    content = (
      <LoadErrorRetry
        message={parseBackendMessage(holder.loadState.error)}
        onRetry={() => {
          void services.professionals.fetchStaffForActiveBranch();
        }}
      />
    );
  } else {
    // The count is of the filtered list, so it follows the search as it is typed. The column
    // header is offset by the height the floating search bar reports, which keeps the two from
    // overlapping. Row keys join the person's id with acceptRowId, so entries sharing an id but
    // not that value remain distinct to React.
    content = (
      <>
        <div className={styles.countLine}>
          <span aria-live="polite">
            {t('number_of_professionals_label', { namedArgs: { count: String(list.length) } })}
          </span>
          <CustomDropdown<ProfSort>
            label=""
            ariaLabel={t('sort')}
            items={SORTS}
            value={sort}
            compact
            itemBuilder={(s) => t(s === 'nameAZ' ? 'sort_name_az' : 'sort_name_za')}
            itemText={(s) => t(s === 'nameAZ' ? 'sort_name_az' : 'sort_name_za')}
            onChanged={setSort}
          />
        </div>
        <GlassCard variant="inner" padding={8} className={styles.columnHeader} style={{ top: searchShown }}>
          <div className={styles.titleLine} aria-hidden="true">
            <span style={{ flex: flex.name }}>{t('professionals_list')}</span>
            {showColumnTitles &&
              ['room_instruction', 'group_classes', 'accept_leads'].map((key) => (
                <span key={key} className={styles.columnTitle} style={{ flex: flex.info }}>
                  {t(key)}
                </span>
              ))}
            <span style={{ flex: flex.actions }} />
          </div>
        </GlassCard>
        {list.length === 0 ? (
          <p className={styles.empty}>{t('no_professionals_found')}</p>
        ) : (
          <ul className={styles.rows} aria-label={t('professionals_list')}>
            {list.map((person) => (
              <li key={`${person.id}:${person.acceptRowId ?? ''}`}>
                <ProfessionalRow
                  person={person}
                  viewer={viewer}
                  flex={flex}
                  wide={wide}
                  wideScreen={wideScreen}
                  showArchived={choice.showArchived}
                  selected={session.selectedUser?.id === person.id}
                  showsActions={showsActionsCell(viewer, person, staffEntries.has(person))}
                  onMenu={onMenu}
                  onSelect={onSelect}
                  onSwitch={(p, flag, value) => {
                    // Passes the row's new switch value on with the shared context; the row itself
                    // does not change the staff.
                    changeAcceptFlag(ctx, p, flag, value);
                  }}
                />
              </li>
            ))}
          </ul>
        )}
      </>
    );
  }

  // While the holder is loading, the whole card, search bar included, is replaced by the
  // indicator. The search text and sort survive this because their state lives in the page and not
  // in the card. The header and tabs stay in place throughout.
  const body = (
    <div className={styles.page}>
      {holder.isLoading && (
        <div className={styles.topProgress}>
          <LinearProgressBar />
        </div>
      )}
      <PageHeader title={t('professionals')} actions={headerActions} />
      <CustomPageBar
        pages={labels}
        selectedPage={selectedTabNumber(choice, roles)}
        ariaLabel={t('professionals')}
        panelId={panelId}
        onChange={(n) => {
          // Tab numbers have meaning only against a given set of roles. The labels, the selected
          // number and this reverse lookup must all use the same roles value, or a click would
          // land on a different group from the one shown.
          setChoice(choiceForTab(n, choice, roles));
        }}
      />
      {holder.isLoading ? (
        // the first load of the staff: the indicator stands in place of the whole card
        <div id={panelId} role="tabpanel" className={styles.centred}>
          <LoadingIndicator />
        </div>
      ) : (
        <GlassCard className={styles.card} radius={12}>
          <div id={panelId} role="tabpanel" className={styles.scroller}>
            <FloatingHeader onHeightShown={setSearchShown}>
              <AppSearchBar
                value={search}
                hintText={t('search_professional')}
                ariaLabel={t('search_professional')}
                inputRef={searchInput}
                onChanged={setSearch}
                suffix={
                  searchQueryOf(search) !== '' ? (
                    <button
                      type="button"
                      className={styles.clear}
                      aria-label={t('clear')}
                      onClick={() => {
                        setSearch('');
                        // Clearing also gives up focus, which closes an on-screen keyboard. The
                        // ref is null while the field is not rendered, hence the optional call.
                        searchInput.current?.blur();
                      }}
                    >
                      {AppIcons.eliminar({ size: 16 })}
                    </button>
                  ) : undefined
                }
              />
            </FloatingHeader>
            {content}
          </div>
        </GlassCard>
      )}
    </div>
  );

  return (
    <CustomScaffold
      topBar={<AppTopBar profileRoute={PROFILE_ROUTE} />}
      body={body}
      bottomBar={<CustomBottomNavigationBar />}
    />
  );
}
