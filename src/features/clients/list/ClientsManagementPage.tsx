/*
 * Draws a gym's client list with its status tabs, filters and bulk toolbar, or one client's
 * profile when a client id is given. The rows come from two sources: the shared client list
 * notifier, which loads in pages, and a company-wide answer kept in local state and fetched on
 * request. Filter changes go through the filters hook, tab changes set the list's status, and the
 * notifiers redraw the page when their data changes. The role level decides which views are
 * offered: from level 3 up the staff views, below it the professional's view. The row views
 * receive one context object and shared props, so switching views keeps the same filter bar, rows
 * and actions.
 */
import { Suspense, useEffect, useMemo, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { GeneratedRouteNames, RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { DropdownSearchRegistry } from '../../../design/controls/DropdownSearchRegistry';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LinearProgressBar } from '../../../design/controls/LinearProgressBar';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PageHeader } from '../../../design/controls/PageHeader';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { useScreenWidth } from '../../../design/scale';
import { MainPageShell } from '../../../ui/shell/MainPageShell';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { roleRules } from '../../../domain/roles/roleRules';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { useWithLoader } from '../../../ui/loader/useWithLoader';
import { useNavigationGuard } from '../../../ui/navigation/NavigationGuard';
import { activeRoleLevelOf } from '../../../domain/person/activeSession';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { roleFactsOf } from '../../../domain/roles/roleFacts';
import type { UserStatus } from '../../../domain/roles/UserStatus';
import { ClientActionsButtons } from '../actions/ClientActionsButtons';
import { ClientMenuToolbarButton } from '../associations/ClientMenuToolbarButton';
import { BulkToolbar } from '../bulk/BulkToolbar';
import { assignableProfessionals, type AssociationContext } from '../associations/associationOps';
import {
  ProfessionalClientAssociationsView,
  StaffClientProfessionalsView,
} from '../associations/AssociationViews';
import { showDefineEmailDialog } from './DefineEmailDialog';
import { WalkInTab, loadWalkInClients } from '../walk-in/WalkInTab';
import { BranchChip } from './BranchChip';
import { type BranchEntry, companyScopeAnswer } from './companyScope';
import type { CellContext, GymStaffPageView } from './cellContext';
import { ClientFilterBar, type PlanChoice, type ProfessionalChoice } from './ClientFilterBar';
import { noPlanOption } from '../../../domain/plans/records';
import { StaffClientInfoView, listWidthOf } from './ClientListView';
import {
  countByStatus,
  offeredGymStaffFilters,
  offeredSortOptions,
  sortLabelKey,
  statusQueryValue,
  statusTabsFor,
} from './clientListOptions';
import styles from './clients.module.css';
import { useClientListFilters } from './useClientListFilters';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { ActiveRole } from '../../../core/session/ActiveRole';
import type { SelectedPerson } from '../../../core/session/SelectedPerson';

/**
 * Compares names without accents or case. NFD splits an accented letter into its base letter and a
 * combining mark, and the replace drops the mark, so "Érica" is compared as "erica" and comes
 * before "Fabio" instead of after "Zoe".
 */
const byFoldedName = (a: ProfessionalChoice, b: ProfessionalChoice) =>
  a.name
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase() <
  b.name
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    ? -1
    : 1;

/** The rows in the order loaded, the client the user acts for moved to the front. */
export function rowsWithSelectedFirst(
  clients: readonly NewAppClient[],
  selectedId: string | null,
): NewAppClient[] {
  // The copy matters because splice and unshift below change the array in place, and the caller
  // passes the notifier's own list.
  const rows = [...clients];
  if (selectedId === null) return rows;
  // With ids a, b, c and c selected, the index is 2 and the result is c, a, b. The other rows keep
  // their relative order.
  const at = rows.findIndex((c) => c.id === selectedId);
  // An index of 0 means the client is already first, and -1 means it is not among the loaded rows;
  // in both cases the order stays as it is.
  if (at > 0) {
    const [selected] = rows.splice(at, 1);
    if (selected) rows.unshift(selected);
  }
  return rows;
}

/**
 * Asked before the page is left by a back move: an open search pop-up is closed first, and the
 * page goes once the pop-up has gone (after the next frame), so that the gesture never leaves a
 * pop-up floating over the page below.
 */
export function closeSearchPopupsBeforeLeaving(): Promise<boolean> {
  // With no pop-up open the answer is immediate, so an ordinary back move does not wait for a
  // frame.
  if (!DropdownSearchRegistry.hasOpen) return Promise.resolve(true);
  DropdownSearchRegistry.closeAll();
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      resolve(true);
    });
  });
}

/**
 * Holds the page's state and picks one body for it. Every hook has to stay above the early return
 * for a missing user, and everything after that return is plain derivation that runs again on each
 * render.
 */
function ClientsList() {
  const t = useTr();
  const services = useServices<SignedInUser & ActivePlace & ActiveRole & SelectedPerson>();
  const session = useNotifier(services.session);
  const list = useNotifier(services.clientList);
  const tags = useNotifier(services.clientTags);
  const professionals = useNotifier(services.professionals);
  const plans = useNotifier(services.plans);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const pageLoader = useWithLoader();
  const width = useScreenWidth();
  // Registers the pop-up check with the navigation guard. The function lives at module level, so
  // it keeps the same identity across renders.
  useNavigationGuard(closeSearchPopupsBeforeLeaving);
  const user = session.user;
  const roleLevel = activeRoleLevelOf(user);
  const facts = roleFactsOf(user);
  const isProfessional = roleRules.isTrainerOrNutritionist(facts);
  const companyId = session.activeCompanyId;
  const branchId = session.activeBranchId;

  // set while the page switches the client the user acts for
  const [currentStatus, setCurrentStatus] = useState<UserStatus>('active');
  const [staffView, setStaffView] = useState<GymStaffPageView>('clients');
  // Stays false until the company's settings arrive with the permission switched on, so the scope
  // selector does not appear before that.
  const [companyWideAllowed, setCompanyWideAllowed] = useState(false);
  const [companyScope, setCompanyScope] = useState(false);
  const [companyLoading, setCompanyLoading] = useState(false);
  // Rows of the company scope, kept apart from the notifier's list so that switching back to the
  // branch shows that list again without rebuilding it.
  const [companyClients, setCompanyClients] = useState<NewAppClient[]>([]);
  // Kept separately from the rows, because a failed reload with rows already loaded leaves them on
  // screen; only a failure without rows shows the retry.
  const [companyFailed, setCompanyFailed] = useState(false);
  // Maps a client id to the branches drawn as chips on that client's row. It is filled from the
  // same answer as the company rows and cleared together with them.
  const [clientBranches, setClientBranches] = useState<ReadonlyMap<string, BranchEntry[]>>(new Map());

  // Builds the choices of the professional filter. Trainers are read before nutritionists and the
  // first entry for an id wins, so someone present in both lists appears once, labelled with the
  // role from the trainer entry.
  const professionalOptions = useMemo(() => {
    const seen = new Set<string>();
    const out: ProfessionalChoice[] = [];
    for (const p of [...professionals.trainers, ...professionals.nutritionists]) {
      if (seen.has(p.id)) continue;
      seen.add(p.id);
      out.push({ id: p.id, name: p.name, label: `${p.name} (${p.role.displayName})` });
    }
    // Sorting in place is harmless here, since the array was built inside this memo and the
    // notifier's lists are not touched.
    return out.sort(byFoldedName);
  }, [professionals.trainers, professionals.nutritionists]);

  // clients without a plan first, then the branch's plans
  const planOptions = useMemo<PlanChoice[]>(
    () => [noPlanOption(), ...plans.plans].map((plan) => ({ id: plan.id, name: plan.name })),
    [plans.plans],
  );

  const filters = useClientListFilters(list, {
    companyId,
    tags: tags.tags,
    plans: planOptions,
    professionals: professionalOptions,
  });

  // Every opening starts from the defaults on the active tab.
  useEffect(() => {
    // Nothing is loaded without a signed-in user. The empty dependency list means the effect does
    // not run again when the user, branch or company changes while the page stays open.
    if (!user) return;
    // The reset comes before the status is set, so that the active status is applied on top of the
    // defaults rather than being reset with them.
    list.resetToDefaultsWithoutFetch();
    void list.setStatusFilter('active');
    void professionals.ensureStaffLoaded();
    void tags.loadTags();
    // the plans, then the branch's plan assignments (the bulk plan dialog cancels the active ones)
    if (branchId !== null && roleLevel >= 3)
      void plans.fetchPlans(branchId).then(() => plans.fetchAssignments(branchId));
    // The settings are asked for only with a branch, a company and a role level above 2, matching
    // the later conditions for showing the scope selector.
    if (branchId === null || roleLevel <= 2 || companyId === null) return;
    void services.companyRequests.getClientSettings(companyId).then((settings) => {
      // The answer may arrive after the page has closed, hence the mounted check. The strict
      // comparison treats a missing or null setting as not allowed.
      if (isMounted() && settings) setCompanyWideAllowed(settings.allow_company_wide_view === true);
    });
    // only an opening of the page loads these
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This return must stay below all the hooks above, since React needs the same hooks in the same
  // order on every render. From here on the user is known to exist.
  if (!user) return <LoadingIndicator />;

  const tabs = statusTabsFor(roleLevel);
  // The role level is tested again next to the toggle, so a user whose level drops below 3 falls
  // back to the branch list even if the toggle was on.
  const inCompanyScope = companyScope && roleLevel >= 3;
  // In company scope the tab numbers are counted from the loaded company rows. Until there are
  // such rows the tabs keep the notifier's counts, so they do not drop to zero during the first
  // load.
  const counts =
    inCompanyScope && companyClients.length > 0
      ? countByStatus(companyClients.map((c) => c.branchStatus))
      : list.statusCounts;
  // If the current status has no tab for this role, findIndex gives -1 and the maximum turns it
  // into 0, which highlights the first tab.
  const selectedTab = Math.max(
    0,
    tabs.findIndex((tab) => tab.status === currentStatus),
  );
  const selectedClientId = session.selectedUser?.id ?? null;

  // The page bar counts from 1 while the tabs array counts from 0: choosing the third tab passes 3
  // and reads index 2. A position outside the array is ignored.
  const chooseTab = (position: number) => {
    const tab = tabs[position - 1];
    if (!tab) return;
    setCurrentStatus(tab.status);
    // The suspension reason can be chosen only on the suspended tab, so leaving it in force
    // elsewhere would filter a list whose bar no longer offers that choice.
    if (tab.status !== 'suspended') filters.clearSuspensionReason();
    // the walk-in tab shows its own list; the client list keeps its status
    if (tab.status !== 'walkIn') void list.setStatusFilter(statusQueryValue(tab.status));
    else void loadWalkInClients(services.walkIn, companyId);
  };

  // Loads the company rows and their branches in one request. It runs when the toggle is switched
  // to company and again from the retry button. Without an active branch it returns before
  // touching any flag, so no loading state is left hanging.
  const loadCompanyScope = async () => {
    if (branchId === null) return;
    setCompanyLoading(true);
    setCompanyFailed(false);
    try {
      const res = await services.companyRequests.getClientsCompanyScope(branchId);
      // A closed page drops the answer; the finally block still runs but makes its own mounted
      // check.
      if (!isMounted()) return;
      // only a 200 carries the list
      if (res.status !== 200) throw res.refusalError('Company clients');
      // Reading the answer happens inside the try, so an unreadable body ends in the same failure
      // state as a refused request.
      const read = companyScopeAnswer(res.envelopeData('Company clients'));
      setCompanyClients(read.clients);
      setClientBranches(read.branches);
    } catch {
      // the list shown stays; an empty one is replaced by the failure with a retry
      if (isMounted()) setCompanyFailed(true);
    } finally {
      // Runs after success and failure alike, so the loading flag cannot outlast the request on an
      // open page.
      if (isMounted()) setCompanyLoading(false);
    }
  };

  const scopeSelector =
    companyWideAllowed && roleLevel >= 3 ? (
      <SegmentedToggle<boolean>
        items={[
          { value: false, label: t('clients_scope_branch') },
          { value: true, label: t('clients_scope_company') },
        ]}
        selected={companyScope}
        height={32}
        ariaLabel={t('clients')}
        onChanged={(value) => {
          setCompanyScope(value);
          if (value) void loadCompanyScope();
          else {
            // Emptying the rows means the next switch to company starts from nothing, so a failure
            // then shows the retry instead of rows from an earlier visit.
            setCompanyClients([]);
            setClientBranches(new Map());
          }
        }}
      />
    ) : undefined;

  const ctx: CellContext = {
    userId: user.id,
    roleLevel,
    isProfessional,
    isCorporateGym: session.isQovCorporateGym,
    companyId,
    currentStatus,
    staffView,
    gymStaffFilters: filters.selections.gymStaff,
    branchTags: tags.branchTags,
    myTags: tags.myTags,
    // Opens the e-mail dialog for a row. A dialog closed without a result changes nothing;
    // otherwise the search is set to the new address.
    defineEmail: (client) => {
      // Merging is offered from role level 4 up, or to a company master of any level.
      const canMerge = roleLevel >= 4 || session.isCompanyMaster;
      void showDefineEmailDialog(branchId ?? '', client.id, canMerge).then((result) => {
        // the list then shows the client under the new address
        if (result && isMounted()) filters.searchNow(result.email);
      });
    },
    isPageShown: isMounted,
    setPageLoading: pageLoader.setLoading,
  };
  // Shared by the list views as the row tap, so a client opens the same way from each of them.
  const open = (client: NewAppClient) => {
    void navigator.pushNamed(GeneratedRouteNames.clientProfile, { clientId: client.id });
  };
  const showTagsAndEvaluation = currentStatus !== 'sleeper' && currentStatus !== 'suspended';
  const listWidth = listWidthOf(width);
  const associationCtx: AssociationContext = {
    companyId,
    branchId,
    roleLevel,
    list,
    userRequests: services.userRequests,
  };
  const assignable = assignableProfessionals(professionals.trainers, professionals.nutritionists);
  // What the row buttons need from the page. The loader they receive is the one that feeds the
  // shared loading flag of the branch lists, so an action in progress shows there.
  const actionsPage = {
    currentStatus,
    searchFor: filters.searchNow,
    isMounted,
    setLoading: pageLoader.setLoading,
  };
  const actionsFor = (client: NewAppClient) => <ClientActionsButtons client={client} page={actionsPage} />;
  // The bare variant goes to the associations view, which takes the buttons in addition to the
  // regular client options.
  const actionButtonsFor = (client: NewAppClient) => (
    <ClientActionsButtons client={client} page={actionsPage} bare />
  );
  // Below level 3 this stays false whatever the staff view holds, as the toggle for it is not
  // drawn there.
  const associationsShown = roleLevel >= 3 && staffView === 'associations';

  // the filter bar heads every list but the walk-in tab's, and scrolls with it
  const filterBar = (
    <ClientFilterBar
      roleLevel={roleLevel}
      searchText={filters.searchText}
      appliedSearch={filters.appliedSearch}
      onSearchText={filters.onSearchText}
      panelOpen={filters.panelOpen}
      onPanelOpen={filters.setPanelOpen}
      selections={filters.selections}
      controllers={filters.controllers}
      situationOptions={offeredGymStaffFilters(roleLevel)}
      professionalOptions={professionalOptions}
      tagOptions={tags.tags}
      planOptions={planOptions}
      sortOptions={offeredSortOptions(session.isQovCorporateGym)}
      sortOption={filters.sortOption}
      sortLabel={(o) => t(sortLabelKey(o, companyId))}
      ascending={filters.ascending}
      onSort={filters.onSort}
      onGymStaff={filters.onGymStaff}
      onProfessionals={filters.onProfessionals}
      onTags={filters.onTags}
      onPlans={filters.onPlans}
      onEvaluations={filters.onEvaluations}
      onClearAll={filters.onClearAll}
      showSuspensionToggle={currentStatus === 'suspended'}
      onSuspensionReason={filters.onSuspensionReason}
      scopeSelector={scopeSelector}
    />
  );

  // The order of the branches decides what wins: the walk-in tab comes before company scope, so it
  // can be opened while the company toggle is on. Next comes the company list, then the failed
  // branch list, then the normal list.
  let content: React.ReactNode;
  if (currentStatus === 'walkIn' && roleLevel >= 3) {
    content = (
      <WalkInTab
        holder={services.walkIn}
        companyId={companyId}
        onOpen={(clientId) => {
          void navigator.pushNamed(GeneratedRouteNames.clientProfile, { clientId });
        }}
        onRegisterPurchase={(client) =>
          services.walkInDialogs.registerPurchase(services.session.activeBranchId ?? '', client ?? null)
        }
      />
    );
  } else if (inCompanyScope) {
    // Both conditions are needed: a failure with rows present keeps the rows, and an empty answer
    // without a failure shows the ordinary empty list. The filter bar stays above the retry, so
    // the user can still switch back to the branch scope.
    content =
      companyFailed && companyClients.length === 0 ? (
        <>
          {filterBar}
          <LoadErrorRetry
            message={t('load_error')}
            retryLabel={t('try_again')}
            onRetry={() => {
              void loadCompanyScope();
            }}
          />
        </>
      ) : (
        <StaffClientInfoView
          header={filterBar}
          loading={companyLoading}
          label={t('clients_scope_company')}
          clients={companyClients}
          ctx={ctx}
          width={listWidth}
          selectedClientId={selectedClientId}
          showTagsAndEvaluation={showTagsAndEvaluation}
          identityExtras={(client) => {
            // A client without an entry in the map gets no chip wrapper at all, rather than an
            // empty one.
            const branches = clientBranches.get(client.id) ?? [];
            return branches.length > 0 ? (
              <span className={styles.branchChipWrap}>
                {branches.map((b) => (
                  <BranchChip key={`${client.id}-${b.id ?? b.name}`} entry={b} />
                ))}
              </span>
            ) : null;
          }}
          onClientTap={open}
          clientOptions={actionsFor}
        />
      );
  } else if (!list.isLoading && list.loadState.status === 'error' && list.clients.length === 0) {
    content = (
      <>
        {filterBar}
        <LoadErrorRetry
          message={t('load_failed_try_again')}
          onRetry={() => {
            void list.fetchClients();
          }}
        />
      </>
    );
  } else {
    const footer = list.isLoadingMore ? (
      <div className={styles.footer}>
        <LoadingIndicator />
      </div>
    ) : null;
    const rows = rowsWithSelectedFirst(list.clients, selectedClientId);
    // Called by the list view near its end. The check stops further requests once the notifier
    // reports that nothing more can be loaded.
    const onNearEnd = () => {
      if (list.canLoadMore) void list.loadMore();
    };
    // Props common to the three branch views, so that paging, loading and row actions behave alike
    // in each. Loading is true for either a list load or a row action in progress.
    const shared = {
      header: filterBar,
      loading: list.isLoading || pageLoader.isLoading,
      clients: rows,
      ctx,
      width: listWidth,
      selectedClientId,
      onClientTap: open,
      clientOptions: actionsFor,
      onNearEnd,
      footer,
    };
    // The associations view is tested first because it also requires level 3; the second test then
    // separates professionals from staff, who get the plain client view.
    let listBody: React.ReactNode;
    if (associationsShown)
      listBody = (
        <StaffClientProfessionalsView
          {...shared}
          label={t('clients')}
          associationCtx={associationCtx}
          activeBranchId={branchId}
          assignable={assignable}
          clientActionButtons={actionButtonsFor}
        />
      );
    else if (roleLevel < 3)
      listBody = (
        <ProfessionalClientAssociationsView
          {...shared}
          label={t('clients')}
          associationCtx={associationCtx}
          professionalId={user.id}
          details={showTagsAndEvaluation}
        />
      );
    else
      listBody = (
        <StaffClientInfoView {...shared} label={t('clients')} showTagsAndEvaluation={showTagsAndEvaluation} />
      );
    content = listBody;
  }

  return (
    <div className={styles.page}>
      {list.isRefreshing && (
        <div className={styles.refreshBar}>
          <LinearProgressBar />
        </div>
      )}
      <div className={styles.top}>
        <PageHeader
          title={t('clients')}
          actions={
            roleLevel >= 3 ? (
              <span className={styles.viewToggle}>
                <SegmentedToggle<GymStaffPageView>
                  items={[
                    { value: 'clients', label: t('info') },
                    { value: 'associations', label: t('professionals') },
                  ]}
                  selected={staffView}
                  height={32}
                  ariaLabel={t('clients')}
                  onChanged={(view) => {
                    // The view changes first and the tag filter is then cleared through the
                    // filters hook, the same path the filter bar uses.
                    setStaffView(view);
                    // the other view starts without a tag filter
                    filters.onTags([]);
                  }}
                />
              </span>
            ) : undefined
          }
        />
        <BulkToolbar
          roleLevel={roleLevel}
          currentStatus={currentStatus}
          onProfessionalAssigned={(p) => {
            // the list then shows the chosen professionals' clients, the one just assigned to last
            const ids = filters.selections.professionals.map((x) => x.id).filter((id) => id !== p.id);
            // The assigned professional is removed from the current selection before being
            // appended, so no id appears twice. With A and B selected, assigning A gives B, A;
            // assigning C gives A, B, C.
            filters.onProfessionals([...ids, p.id]);
          }}
          trailing={<ClientMenuToolbarButton />}
        />
        <CustomPageBar
          ariaLabel={t('clients')}
          pages={tabs.map((tab) => `${t(tab.labelKey)} (${String(counts.get(tab.countKey) ?? 0)})`)}
          selectedPage={selectedTab + 1}
          onChange={chooseTab}
        />
      </div>
      <div className={styles.body}>
        <GlassCard variant="outer" className={styles.bodyCard} padding={8}>
          {content}
        </GlassCard>
      </div>
    </div>
  );
}

/**
 * The clients page ("/Clients"): the branch's clients for gym staff (or the whole company's, where
 * the company allows it), a professional's own clients otherwise, per status tab, searchable,
 * filtered and sorted; a client opens their profile ("/ClientProfile" with the client's id).
 */
export function ClientsManagementPage({
  clientId,
  initialTab = 0,
}: {
  /**
   * A missing, null or empty id shows the list instead of a profile.
   */
  clientId?: string | null;
  /**
   * Used only together with a client id; the list ignores it.
   */
  initialTab?: number;
}) {
  const navigator = useNavigator();
  // The profile component is taken from the services rather than imported here. The Suspense
  // boundary below shows a framed loading indicator if it is not ready to render, and its key
  // makes React build a fresh profile when the client id changes, so no state carries over from
  // one client to another.
  const { ClientProfilePage } = useServices();
  // one client's profile draws its own frame: its save action sits in the top bar
  if (clientId)
    return (
      <Suspense
        fallback={
          <MainPageShell>
            <LoadingIndicator />
          </MainPageShell>
        }
      >
        <ClientProfilePage
          key={clientId}
          clientId={clientId}
          initialTab={initialTab}
          onBack={() => {
            // A profile opened directly may have no page below it. When pop reports that it could
            // not go back, the clients route is pushed instead, and the predicate answering false
            // keeps none of the earlier routes.
            if (!navigator.pop()) void navigator.pushNamedAndRemoveUntil(RouteNames.clients, () => false);
          }}
        />
      </Suspense>
    );
  // The list is a separate component inside the shell, so its notifiers and loading effect do not
  // run while a profile is shown.
  return (
    <MainPageShell>
      <ClientsList />
    </MainPageShell>
  );
}
