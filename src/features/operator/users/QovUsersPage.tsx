/*
 * Renders the operator's list of users with its filter bar, row selection, bulk verification and
 * push messages. Typed text settles into `search`, the filter choices form `query`, and a change
 * to either makes the load effect fetch the first page again and drops the selection. Further
 * pages come from the sentinel at the end of the list, or from an effect when the loaded rows are
 * all filtered out. Sorting and the verification filter are applied here to the rows already
 * loaded. Dialogs and row actions receive `reload`, which clears the selection and fetches again.
 * Without operator access, neither the list nor the filter choices are fetched.
 */
import {
  ArrowDown,
  ArrowUp,
  BadgeCheck,
  BellPlus,
  CircleAlert,
  CircleX,
  Info,
  Plus,
  RefreshCw,
  UserSearch,
  X,
} from 'lucide-react';
import { useTr } from '../../../i18n';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { useNextPageSentinel } from '../../../ui/lists/nextPageSentinel';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { AppFilterDropdown, type AppFilterItem } from '../../../design/controls/AppFilterDropdown';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomMultiSelectDropdown } from '../../../design/controls/CustomMultiSelectDropdown';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { FilterButton } from '../../../design/controls/FilterButton';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { MultiSelectController } from '../../../design/controls/MultiSelectController';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { ClientManagementMobileTile } from '../../../ui/lists/ClientManagementMobileTile';
import { FloatingHeader } from '../../../ui/lists/FloatingHeader';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useIsMounted } from '../../../lib/useMounted';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { deriveSearchType } from '../../../ui/search/deriveSearchType';
import { showSearchTipsDialog } from '../../../ui/search/showSearchTipsDialog';
import { qovRoleDisplayLabel, type QovRoleItem } from '../../../domain/operator/QovCompany';
import { type QovBranchItem, type QovCompanyItem } from '../../../domain/operator/QovUser';
import { QovUserService } from '../QovUserService';
import { useOperatorAccess } from '../useOperatorAccess';
import { QovCreateUserDialog } from './userDialogs';
import { UserRowActions, bulkVerify } from './userActions';
import { useUsersList } from './useUsersList';
import {
  SORT_OPTIONS,
  VERIFICATION_FILTERS,
  branchEntriesFor,
  filterAndSortUsers,
  hasActiveUserFilters,
  pushRecipientsLabel,
  toggleAllShown,
  verificationOf,
  type SortOption,
  type UsersView,
  type VerificationFilter,
} from './usersRules';
import styles from '../operator.module.css';
import { useWindowWidth, Identity } from './UserIdentity';

/**
 * Milliseconds of quiet after the last change of the text before it becomes the search in effect.
 * Each change restarts the wait, so typing five letters quickly leads to one search, not five.
 */
const SEARCH_DEBOUNCE_MS = 400;

/**
 * Takes exactly the parameters of `filterAndSortUsers`, so the count and the rendered rows follow
 * the same rule and cannot drift apart when that function changes.
 */
const shownCount = (...args: Parameters<typeof filterAndSortUsers>) => filterAndSortUsers(...args).length;

/**
 * Every user of the platform, 25 at a time: search (plain, by e-mail, code or outside id),
 * company, branch and role filters, and the marketplace view where professionals are verified.
 */
export function QovUsersPage({ embedded = false }: { embedded?: boolean }) {
  const t = useTr();
  const allowed = useOperatorAccess();
  const navigator = useNavigator();
  const services = useServices();
  const isMounted = useIsMounted();
  const width = useWindowWidth();
  // Both limits are exclusive: a window of exactly 900 pixels still gets the narrow layout, and
  // one of exactly 1200 still gets the compact dropdowns.
  const wide = width > 900;
  const veryWide = width > 1200;
  const { state, loadInitial, loadMore, scrolledAgain } = useUsersList();
  const [view, setView] = useState<UsersView>('allUsers');
  const [verification, setVerification] = useState<VerificationFilter>('all');
  const [sort, setSort] = useState<SortOption>('name');
  const [ascending, setAscending] = useState(true);
  // The width is read once, on mount, to decide whether the filters start open. Later resizing
  // neither opens nor closes them, so a choice made with the filter button stays.
  const [filtersShown, setFiltersShown] = useState(() => window.innerWidth > 900);
  // The selected ids are stored with the key of the query they were made under. Comparing that key
  // with the current one shows whether the ids still apply.
  const [picked, setPicked] = useState<{ key: string; ids: string[] }>({ key: '', ids: [] });
  const [companies, setCompanies] = useState<QovCompanyItem[]>([]);
  const [branches, setBranches] = useState<QovBranchItem[]>([]);
  const [roles, setRoles] = useState<QovRoleItem[]>([]);
  const [filtersLoading, setFiltersLoading] = useState(true);
  const [companyIds, setCompanyIds] = useState<number[]>([]);
  const [branchIds, setBranchIds] = useState<number[]>([]);
  const [roleNames, setRoleNames] = useState<string[]>([]);
  // `text` follows each keystroke, while `search` below holds the term and type the list was last
  // asked for. They differ during the debounce wait.
  const [text, setText] = useState('');
  const [search, setSearch] = useState<{ term: string; type: string | null }>({ term: '', type: null });
  const [busy, setBusy] = useState(false);
  // Created in a state initializer so that the same three controllers live as long as the page.
  // Building them in the render body would hand the dropdowns new ones on each render.
  const [controllers] = useState(() => ({
    companies: new MultiSelectController<number>(),
    branches: new MultiSelectController<number>(),
    roles: new MultiSelectController<string>(),
  }));
  const sentinel = useRef<HTMLDivElement>(null);

  // The load effect compares `query` by identity, so it has to stay the same object until a filter
  // changes. A plain object literal here would start a new load after each render. Sort and
  // direction are left out on purpose of that: reordering keeps the loaded pages and the
  // selection.
  const query = useMemo(
    () => ({ view, verification, companyIds, branchIds, roles: roleNames }),
    [view, verification, companyIds, branchIds, roleNames],
  );

  // every change of the query in effect starts again from the first page, with no selection
  const queryKey = JSON.stringify([query, search]);
  // Ids kept under another key are ignored in this very render, before the state update below has
  // taken effect, so no row is drawn as selected for the wrong query.
  const selection = picked.key === queryKey ? picked.ids : [];
  // the selection of an earlier query is dropped, not kept aside: going back to that query
  // starts with nothing selected
  if (picked.key !== queryKey && picked.ids.length > 0) setPicked({ key: queryKey, ids: [] });
  // The updater checks the key again because it works on the latest stored state, which may belong
  // to an earlier query. With ids [a, b] stored under an old key, adding c gives [c] and not [a,
  // b, c].
  const setSelection = (next: string[] | ((ids: string[]) => string[])) => {
    setPicked((p) => {
      const current = p.key === queryKey ? p.ids : [];
      return { key: queryKey, ids: typeof next === 'function' ? next(current) : next };
    });
  };
  // `loadInitial` is a dependency too, so it must keep its identity between renders, or the first
  // page would be fetched again and again.
  useEffect(() => {
    if (!allowed) return;
    void loadInitial(query, search);
  }, [allowed, query, search, loadInitial]);

  // The three lists load together and are set together: if one request fails, `Promise.all`
  // rejects and none of them is filled, even when the other two succeeded.
  useEffect(() => {
    if (!allowed) return;
    void Promise.all([
      QovUserService.listAllCompanies(),
      QovUserService.listAllBranches(),
      QovUserService.listAllRoles(),
    ])
      .then(([c, b, r]) => {
        if (!isMounted()) return;
        setCompanies(c);
        setBranches(b);
        setRoles(r);
      })
      // the filters then offer nothing to choose; the list works without them
      .catch(() => undefined)
      .finally(() => {
        // Runs after success and failure alike, since the rejection is already handled above. The
        // loading row therefore gives way to the filters in both cases.
        if (isMounted()) setFiltersLoading(false);
      });
  }, [allowed, isMounted]);

  useEffect(() => {
    const timer = setTimeout(() => {
      // Surrounding spaces don't count: " ana " and "ana" give the same search. Text made only of
      // spaces counts as no search and skips `deriveSearchType`.
      const trimmed = text.trim();
      const next = trimmed === '' ? { term: '', type: null } : deriveSearchType(trimmed);
      // Returning the old object when term and type are unchanged lets React skip the update. A
      // new object with equal contents would run the load effect again, for instance on mount or
      // after typing a trailing space.
      setSearch((s) => (s.term === next.term && s.type === next.type ? s : next));
    }, SEARCH_DEBOUNCE_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [text]);

  // One page at a time, and none while the first page is loading or has failed. The same flag
  // guards the sentinel and the effect that looks past pages with nothing to show, so both keep to
  // these conditions.
  const canLoadMore =
    !state.loading && !state.loadingMore && state.hasMore && state.error === null && !state.moreFailed;
  // after a failed further page the end asks again only once the list is scrolled
  useNextPageSentinel(sentinel, {
    canLoadMore,
    failed: state.moreFailed,
    loadMore: () => void loadMore(query, search),
    onScrolledAgain: scrolledAgain,
    rows: state.users.length,
  });

  /**
   * A push message to everyone the filters describe: the users with a device registered are
   * counted first, and the message goes out by the same filters (the search, the verification
   * filter and the selection never narrow it).
   */
  const notifyAll = async () => {
    // Only filters in use become keys. With companies 3 and 8 chosen in the all-users view and
    // nothing else, this is { companyIds: [3, 8] }. It is built before the first wait, so filter
    // changes made while the request or the dialog is open don't alter the recipients of this
    // message.
    const audience = {
      ...(companyIds.length > 0 ? { companyIds } : {}),
      ...(branchIds.length > 0 ? { branchIds } : {}),
      ...(roleNames.length > 0 ? { roles: roleNames } : {}),
      ...(view === 'marketplaceVerification' ? { displayMarketplace: true } : {}),
    };
    setBusy(true);
    let ids: number[];
    try {
      // A filter that is not set is passed as null here, whereas the broadcast below leaves its
      // key out. The ids serve for the count and the recipient label; they are not sent on.
      ids = await QovUserService.listUserIds(
        audience.companyIds ?? null,
        audience.branchIds ?? null,
        audience.roles ?? null,
        audience.displayMarketplace,
      );
    } catch {
      if (!isMounted()) return;
      setBusy(false);
      showAppSnackbar(t('qov_users_fetch_error'), { error: true });
      return;
    }
    // After each wait the page may have been left, so mounting is checked before state is touched
    // or a message is shown.
    if (!isMounted()) return;
    setBusy(false);
    if (ids.length === 0) {
      showAppSnackbar(t('qov_users_none_with_push'));
      return;
    }
    // The overlay is off while the dialog is open and comes back for the sending. Closing the
    // dialog without a payload ends the run with nothing sent and no message shown.
    const payload = await services.notifications.composePushMessage({
      recipientLabel: pushRecipientsLabel(ids.length),
      initialTitle: '',
      initialMessage: '',
    });
    if (!payload || !isMounted()) return;
    setBusy(true);
    const result = await services.notifications.broadcastPushNotification({ ...audience, ...payload });
    if (!isMounted()) return;
    setBusy(false);
    if (result.success) showAppSnackbar(result.message ?? t('qov_users_push_sent'));
    else showAppSnackbar(result.message ?? t('qov_users_push_failed'), { error: true });
  };

  // a device-side filter that leaves nothing shown leaves nothing to scroll, so scrolling could
  // never reach the next page and the list would stay empty while the server holds more: the
  // next page is asked for here instead
  const emptyAfterFilter =
    shownCount(state.users, verification, sort, ascending) === 0 && state.users.length > 0;
  // Holds the latest `loadMore` so that the effect below can call it without depending on it.
  // Otherwise a new identity of the function alone could trigger another page request.
  const loadMoreRef = useRef(loadMore);
  // Has no dependency list, so it runs after each render. It stands before the effect that reads
  // the ref because effects run in the order they are declared.
  useEffect(() => {
    loadMoreRef.current = loadMore;
  });
  // Works as a loop across renders: when a page arrives and still nothing matches, `canLoadMore`
  // turns true again and the next page is requested. It ends once a row matches, the server has no
  // more, or a page fails. With 25 loaded users and no match, page two is fetched without any
  // scrolling.
  useEffect(() => {
    if (emptyAfterFilter && canLoadMore) void loadMoreRef.current(query, search);
  }, [emptyAfterFilter, canLoadMore, query, search]);

  // The query stays the same here, so its key does not change and would not drop the selection; it
  // has to be emptied by hand. The load is called directly for the same reason, as the effect
  // would not run.
  const reload = () => {
    setPicked({ key: '', ids: [] });
    void loadInitial(query, search);
  };

  // Covers only the loaded pages. With 25 users loaded and 4 of them matching the verification
  // filter, the count line says 4, and it can grow as further pages arrive.
  const shown = filterAndSortUsers(state.users, verification, sort, ascending);
  const shownIds = shown.map((u) => u.id);
  // The length check matters because `every` is true for an empty array, which would tick the box
  // over an empty list. After selecting 25 shown rows and loading 25 more, this turns false while
  // `someShownSelected` stays true, so the box shows its mixed state.
  const allShownSelected = shownIds.length > 0 && shownIds.every((id) => selection.includes(id));
  const someShownSelected = shownIds.some((id) => selection.includes(id));
  const marketplace = view === 'marketplaceVerification';

  // Changing companies also changes which branches can be chosen. The entries are worked out once
  // from the new company ids and the current branch ids, then given to both the dropdown's
  // controller and the query, so the two agree. React batches the two state updates, so the list
  // reloads once.
  const chooseCompanies = (ids: number[]) => {
    setCompanyIds(ids);
    const entries = branchEntriesFor(branches, ids, branchIds);
    controllers.branches.setEntries(entries);
    setBranchIds(entries.filter((e) => e.selected).map((e) => e.value));
  };

  const switchView = (next: UsersView) => {
    // Pressing the tab already open must not wipe the filters set in it.
    if (next === view) return;
    // Controllers and state are cleared side by side: the first drive the dropdowns, the second
    // the query. The marketplace view has no company, branch or role dropdown, so ids carried over
    // would narrow its list with no control to remove them.
    controllers.companies.clearAll();
    controllers.branches.clearAll();
    controllers.roles.clearAll();
    setCompanyIds([]);
    setBranchIds([]);
    setRoleNames([]);
    setVerification('all');
    setView(next);
  };

  // Clears only what the current view offers: the verification choice in the marketplace view, the
  // company, branch and role choices in the other. The view, the search and the sort order stay.
  const clearFilters = () => {
    if (marketplace) setVerification('all');
    else switchViewFilters();
  };
  const switchViewFilters = () => {
    controllers.companies.clearAll();
    controllers.branches.clearAll();
    controllers.roles.clearAll();
    setCompanyIds([]);
    setBranchIds([]);
    setRoleNames([]);
  };

  // Rebuilt on each render in display order. Until the choices have loaded, the loading row
  // replaces the filters of either view, while the sort controls are added in every case.
  const filterItems: AppFilterItem[] = [];
  if (filtersLoading) {
    filterItems.push({
      key: 'loading',
      fullWidth: true,
      child: (
        <span className={styles.row}>
          <LoadingIndicator size={16} /> {t('qov_users_loading_filters')}
        </span>
      ),
    });
  } else if (!marketplace) {
    filterItems.push({
      key: 'companies',
      child: (
        <CustomMultiSelectDropdown<number>
          label={t('qov_companies_list')}
          searchable
          showSelectAll
          controller={controllers.companies}
          items={companies.map((c) => ({ label: c.name, value: c.id, selected: companyIds.includes(c.id) }))}
          onChanged={chooseCompanies}
        />
      ),
    });
    // Branches are offered only within chosen companies, so this dropdown disappears when the last
    // company is unticked.
    if (companyIds.length > 0) {
      filterItems.push({
        key: 'branches',
        child: (
          <CustomMultiSelectDropdown<number>
            label={t('qov_users_filter_branches')}
            searchable
            showSelectAll
            controller={controllers.branches}
            items={branchEntriesFor(branches, companyIds, branchIds)}
            onChanged={setBranchIds}
          />
        ),
      });
    }
    // Role values are lower-cased both as the option's value and in the `selected` test. The ids
    // kept in `roleNames` are therefore lower case: a role named "Manager" is stored and sent as
    // "manager", and comparing the raw name would never show it as ticked.
    filterItems.push({
      key: 'roles',
      child: (
        <CustomMultiSelectDropdown<string>
          label={t('qov_users_filter_roles')}
          showSelectAll
          controller={controllers.roles}
          items={roles.map((r) => ({
            label: qovRoleDisplayLabel(r.name),
            value: r.name.toLowerCase(),
            selected: roleNames.includes(r.name.toLowerCase()),
          }))}
          onChanged={setRoleNames}
        />
      ),
    });
  } else {
    filterItems.push({
      key: 'verification',
      child: (
        <CustomDropdown<VerificationFilter>
          label={t('qov_users_verification')}
          compact={!veryWide}
          items={VERIFICATION_FILTERS.map((f) => f.value)}
          value={verification}
          itemBuilder={(v) => t(verificationOf(v).label)}
          onChanged={(v) => {
            if (v !== verification) setVerification(v);
          }}
        />
      ),
    });
  }
  // Both controls reorder the loaded rows on the device, with no request to the server. Rows from
  // a later page are therefore sorted in among those already shown, not appended below them.
  filterItems.push({
    key: 'sort',
    child: (
      <div className={styles.row}>
        <CustomDropdown<SortOption>
          label={t('qov_companies_sort_by')}
          compact={!veryWide}
          items={SORT_OPTIONS.map((o) => o.value)}
          value={sort}
          itemBuilder={(v) => t(SORT_OPTIONS.find((o) => o.value === v)?.label ?? v)}
          onChanged={setSort}
        />
        <SecondaryButtonSmall
          label={t(ascending ? 'qov_companies_ascending' : 'qov_companies_descending')}
          tooltip=""
          compact
          icon={
            ascending ? (
              <ArrowDown size={veryWide ? 25 : 20} aria-hidden="true" />
            ) : (
              <ArrowUp size={veryWide ? 25 : 20} aria-hidden="true" />
            )
          }
          onPressed={() => {
            setAscending(!ascending);
          }}
        />
      </div>
    ),
  });

  const content = (
    <div className={styles.page}>
      {busy && (
        <div className={styles.overlay}>
          <LoadingWidget />
        </div>
      )}
      <div className={styles.row}>
        <PrimaryButton
          label={t('qov_users_create')}
          icon={<Plus size={16} aria-hidden="true" />}
          onPressed={() => void showGradientDialog(() => <QovCreateUserDialog onCreated={reload} />)}
        />
        <SecondaryButton
          label={t('qov_users_notify_all')}
          icon={<BellPlus size={16} aria-hidden="true" />}
          onPressed={() => void notifyAll()}
        />
      </div>
      <CustomPageBar
        pages={[t('qov_users_tab_all'), 'Marketplace']}
        selectedPage={marketplace ? 2 : 1}
        onChange={(page) => {
          // The page bar counts from 1: page 1 is the all-users view and page 2 the marketplace,
          // matching `selectedPage` above.
          switchView(page === 1 ? 'allUsers' : 'marketplaceVerification');
        }}
        ariaLabel={t('qov_users_list')}
      />
      <GlassCard>
        <div className={styles.list}>
          <FloatingHeader>
            <AppSearchBar
              value={text}
              hintText={t(wide ? 'qov_users_search_hint' : 'qov_companies_search_hint_short')}
              onChanged={setText}
              suffix={
                search.term !== '' ? (
                  <button
                    type="button"
                    className={styles.iconButton}
                    aria-label={t('qov_companies_clear')}
                    onClick={() => {
                      // The emptied text still passes through the debounce, so the list and this
                      // button change only after the wait. The button depends on `search.term`,
                      // not on the text in the box.
                      setText('');
                      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
                    }}
                  >
                    <X size={18} aria-hidden="true" />
                  </button>
                ) : (
                  <button
                    type="button"
                    className={styles.iconButton}
                    aria-label={t('qov_users_search_tips')}
                    onClick={() => void showSearchTipsDialog()}
                  >
                    <Info size={18} className={styles.outlineIcon} aria-hidden="true" />
                  </button>
                )
              }
              filterButton={
                <FilterButton
                  label={t(filtersShown ? 'qov_companies_hide_filters' : 'qov_companies_filters')}
                  onPressed={() => {
                    setFiltersShown(!filtersShown);
                  }}
                />
              }
            />
            <AppFilterDropdown
              isOpen={filtersShown}
              items={filterItems}
              onClear={hasActiveUserFilters(query) ? clearFilters : undefined}
              onClose={() => {
                setFiltersShown(false);
              }}
            />
            {filtersShown && marketplace && (
              <p className={styles.muted}>
                <Info size={14} aria-hidden="true" /> <em>{t(verificationOf(verification).hint)}</em>
              </p>
            )}
          </FloatingHeader>
          <div className={styles.summaryBar}>
            {marketplace && (
              <AppCheckbox
                value={allShownSelected}
                mixed={someShownSelected && !allShownSelected}
                label={t('qov_users_select_all')}
                onChanged={() => {
                  // Receives only the ids on screen, so users on pages not yet loaded are not part
                  // of a select-all or of the bulk verification that follows.
                  setSelection(toggleAllShown(selection, shownIds));
                }}
              />
            )}
            {marketplace && <span>{t('qov_users_select_all')}</span>}
            <span className={styles.countLine}>{t('qov_users_total', { args: [String(shown.length)] })}</span>
            {selection.length > 0 && (
              <span className={styles.selectedCount}>
                {t('qov_users_selected_count', { args: [selection.length] })}
              </span>
            )}
            {state.hasMore && <span className={styles.more}>{t('qov_users_scroll_for_more')}</span>}
            {selection.length > 0 && marketplace && (
              <>
                <PrimaryButton
                  label={t('qov_users_verify_selected')}
                  icon={<BadgeCheck size={16} aria-hidden="true" />}
                  onPressed={() => void bulkVerify(selection, true, isMounted, reload)}
                />
                <SecondaryButton
                  label={t('qov_user_unverify')}
                  icon={<CircleX size={16} className={styles.dangerIcon} aria-hidden="true" />}
                  onPressed={() => void bulkVerify(selection, false, isMounted, reload)}
                />
              </>
            )}
          </div>
          {state.loading ? (
            <LoadingWidget />
          ) : state.error !== null ? (
            <div className={styles.centre} role="alert">
              <CircleAlert size={48} className={styles.dangerIcon} aria-hidden="true" />
              <p className={styles.error}>{state.error}</p>
              <PrimaryButton
                label={t('qov_companies_retry')}
                icon={<RefreshCw size={16} aria-hidden="true" />}
                onPressed={reload}
              />
            </div>
          ) : shown.length === 0 ? (
            <div className={styles.centre}>
              <UserSearch size={48} className={styles.outlineIcon} aria-hidden="true" />
              <p>{t('qov_users_none_found')}</p>
            </div>
          ) : (
            <ul className={styles.memberList} aria-label={t('qov_users_list')}>
              {shown.map((u) => (
                <li key={u.id}>
                  <ClientManagementMobileTile
                    selected={selection.includes(u.id)}
                    leading={
                      <>
                        {marketplace && (
                          <AppCheckbox
                            value={selection.includes(u.id)}
                            label={u.name}
                            onChanged={() => {
                              // Uses the updater form so that two quick clicks build on each
                              // other. With [a, b] selected, clicking b leaves [a], and clicking c
                              // then gives [a, c].
                              setSelection((s) =>
                                s.includes(u.id) ? s.filter((id) => id !== u.id) : [...s, u.id],
                              );
                            }}
                          />
                        )}
                        <ProfileAvatar imageUrl={u.profilePictureUrl} radius={22} alt={u.name} />
                      </>
                    }
                    content={<Identity user={u} view={view} wide={wide} />}
                    trailing={
                      <UserRowActions
                        user={u}
                        marketplace={marketplace}
                        navigator={navigator}
                        resendWelcome={(person, branchId, onSent) =>
                          services.clientSuspensions.showResendWelcomeEmailDialog(person, branchId, onSent)
                        }
                        isMounted={isMounted}
                        setBusy={setBusy}
                        reload={reload}
                      />
                    }
                  />
                </li>
              ))}
              {state.loadingMore && (
                <li>
                  <LoadingIndicator size={20} />
                </li>
              )}
            </ul>
          )}
          <div ref={sentinel} aria-hidden="true" />
        </div>
      </GlassCard>
    </div>
  );

  // Comes after all the hooks because React needs them called in the same order on each render.
  // Embedded, the page shows nothing at all; on its own it keeps the top and bottom bars around an
  // empty body.
  if (!allowed)
    return embedded ? null : (
      <CustomScaffold topBar={<AppTopBar />} bottomBar={<CustomBottomNavigationBar />} body={null} />
    );
  // The host page supplies the surrounding bars when this one is embedded, so only the content is
  // returned.
  if (embedded) return content;
  return <CustomScaffold topBar={<AppTopBar />} bottomBar={<CustomBottomNavigationBar />} body={content} />;
}
