/*
 * Shows a branch's plan-commission configurations as cards, with search, type and status filters,
 * sorting, and actions to add, edit, duplicate and delete. The filter values live in this
 * component, while the configurations and their loading state are read from the shared
 * payment-rules holder on each render. A changed filter goes through `apply`, which turns the
 * local values into request parameters and has the holder refetch; typed text gets there after a
 * delay. The first load, a saved form, a retry and a pull to refresh go through `load` instead,
 * which also loads the roles needed to name a configuration's scope. The parent page gets its add
 * action through `onRegisterAdd` when the component mounts.
 */
import { useEffect, useRef, useState } from 'react';
import { format } from 'date-fns';
import { ArrowDown, ArrowUp, Copy, Pencil, Percent, Plus, Trash, User, Users } from 'lucide-react';
import { AppIcons } from '../../../design/AppIcons';
import { AppFilterDropdown } from '../../../design/controls/AppFilterDropdown';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { FilterButton } from '../../../design/controls/FilterButton';
import { FilterPill } from '../../../design/controls/FilterPill';
import { GlassCard } from '../../../design/controls/GlassCard';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { useIsWideScreen } from '../../../design/scale';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { TextButton } from '../../../design/controls/TextButton';
import { useServices } from '../../../core/services';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted, useLatest } from '../../../lib/useMounted';
import { showConfirmDialog } from '../../../ui/dialogs/openers';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { useDateLocale } from '../../../i18n/dateLocale';
import type { PlanCommissionConfig } from '../model';
import { showCommissionForm } from './CommissionConfigFormDialog';
import styles from './rules.module.css';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * 'all' exists only in the interface: `apply` translates it before a request is made, so it is not
 * sent as a commission type.
 */
type TypeFilter = 'all' | 'percentage' | 'fixed';
/**
 * Becomes a three-way value in `apply`: 'active' is true, 'inactive' is false and 'all' is null,
 * so null must not be treated as false.
 */
type StatusFilter = 'all' | 'active' | 'inactive';

/** The branch's plan-commission configurations, the second tab of the payment rules page. */
export function PlanCommissionConfigPage({ onRegisterAdd }: { onRegisterAdd: (add: () => void) => void }) {
  const t = useTr();
  const locale = useDateLocale();
  // A function, not a flag, so that `remove` can ask again after each await whether the page is
  // still there.
  const mounted = useIsMounted();
  const wide = useIsWideScreen();
  const { paymentRules: holder, roles, session } = useServices<ActivePlace>();
  // The configurations are not copied into local state, so a change in the holder has to reach
  // this component for the list and the loading cover to follow it. The roles need the same,
  // because the cards print their labels.
  useNotifier(holder);
  useNotifier(roles);
  // The raw text as typed, kept for the input; `apply` trims it only for the request.
  const [search, setSearch] = useState('');
  // The starting values of type, status and sort are repeated in `clear` and in the tests for
  // `hasFilters` and `anyNonDefault`. Changing a default in one place alone would offer a reset
  // when nothing is set, or reset to something else.
  const [type, setType] = useState<TypeFilter>('all');
  const [status, setStatus] = useState<StatusFilter>('all');
  const [sortBy, setSortBy] = useState('created_at');
  const [sortDir, setSortDir] = useState('desc');
  const [panelOpen, setPanelOpen] = useState(false);
  // Holds the pending search delay. A ref keeps the handle across renders without causing one, so
  // the next keystroke and the unmount cleanup can both cancel it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const branchId = session.activeBranchId;
  const companyId = session.activeCompanyId;

  // Fetches the configurations and the roles side by side. Without an active branch or company it
  // resolves at once and requests nothing. The filters are not passed here; only `apply` hands
  // them over.
  const load = () => {
    if (!branchId || !companyId) return Promise.resolve();
    return Promise.all([holder.fetchCommissionConfigs(branchId, companyId), roles.load(branchId)]);
  };
  // The one way into the form: null starts a new configuration, a configuration alone edits it,
  // and the duplicate flag makes a copy of it. Saving triggers `load`, so the list is fetched
  // again rather than patched here.
  const openForm = (config: PlanCommissionConfig | null, isDuplicate = false) => {
    void showCommissionForm({ config, isDuplicate, branchId: branchId ?? '', onSaved: () => void load() });
  };
  // Runs on mount only, so both the first load and the registered add action use the branch and
  // company of the first render. The function given to `onRegisterAdd` opens an empty form from
  // outside this component, in the same way as the button in the empty list.
  useEffect(() => {
    void load();
    onRegisterAdd(() => {
      openForm(null);
    });
    // A search still waiting when the page goes away is dropped; otherwise the timer would start a
    // refetch for a list no longer on screen.
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // the search timer fires after later renders: it reads the filter as it is then, not as it was typed
  const current = useLatest({ search, type, status, sortBy, sortDir });
  // Sends the complete filter, with `o` overriding single entries. Callers must pass the value
  // they have just set, because a state setter takes effect only with the next render and
  // `current` still holds the old value until then. For example, with status 'active' and search '
  // gold ', `apply({ type: 'fixed' })` requests type 'fixed', isActive true and search 'gold'.
  const apply = (
    o: { search?: string; type?: TypeFilter; status?: StatusFilter; sortBy?: string; sortDir?: string } = {},
  ) => {
    const now = { ...current.current, ...o };
    // Text made only of spaces counts as no search and is sent as null.
    const s = now.search.trim();
    void holder.refetchCommissionConfigs({
      commissionType: now.type === 'all' ? '' : now.type,
      isActive: now.status === 'all' ? null : now.status === 'active',
      search: s === '' ? null : s,
      sortBy: now.sortBy,
      sortDir: now.sortDir,
    });
  };
  // Resets type, status and sorting but leaves the search text alone, so a typed search goes on
  // narrowing the list. All four values are passed to `apply` because the setters above it have
  // not taken effect yet.
  const clear = () => {
    setType('all');
    setStatus('all');
    setSortBy('created_at');
    setSortDir('desc');
    apply({ type: 'all', status: 'all', sortBy: 'created_at', sortDir: 'desc' });
  };
  // Covers only what the pills can show, type and status. It also drives the state of the filter
  // icon.
  const hasFilters = type !== 'all' || status !== 'all';
  // Adds the sorting, so the panel offers its reset even when no pill is shown. Sorting by
  // 'valid_from' with both filters on 'all' gives `hasFilters` false and this one true.
  const anyNonDefault = hasFilters || sortBy !== 'created_at' || sortDir !== 'desc';

  // Falls back to the id as text, so a role that is not in the loaded list, or not there yet,
  // shows as "7" rather than as a gap.
  const roleLabel = (id: number) => {
    const role = roles.roles.find((r) => r.id === id);
    return role ? roles.labelFor(role) : String(id);
  };
  // Stands in for the title of a configuration without a name, and names it in the button labels
  // too. Professionals' names come first, then the roles; with neither, the text for all
  // professionals is used.
  const scopeLabel = (c: PlanCommissionConfig) => {
    if (c.professionalNames && c.professionalNames.length > 0) return c.professionalNames.join(', ');
    if (!c.roleIds || c.roleIds.length === 0) return t('commission_all_professionals');
    return c.roleIds.map(roleLabel).join(', ');
  };
  // Deletes only after an explicit yes: closing the dialog with any result other than true counts
  // as a no. The page may have gone during either wait, hence the two `mounted` checks. Success
  // needs no step here, since the list shown is the holder's.
  const remove = async (c: PlanCommissionConfig) => {
    const yes = await showConfirmDialog(t('delete_commission_config'), t('delete_commission_config_confirm'));
    if (yes !== true || !mounted()) return;
    const ok = await holder.deleteCommissionConfig(c.id);
    if (!ok && mounted()) showAppSnackbar(t('error_generic'), { error: true });
  };
  // The month name follows the app's language; with an English locale, 5 March 2025 reads "05 Mar
  // 2025".
  const dateText = (d: Date) => format(d, 'dd MMM yyyy', { locale });
  // One lookup serves both dropdowns and both pills, which works because the two filters share no
  // value except 'all'. That one is missing from the table on purpose of the fallback: whatever is
  // not found reads as "all".
  const label = (v: string) =>
    ({ percentage: t('percentage'), fixed: t('fixed_amount'), active: t('active'), inactive: t('inactive') })[
      v
    ] ?? t('all');
  // Neither filtered nor sorted here: the order and the selection are those the holder has. An
  // empty list therefore also covers a search or filter that matches nothing, and the page then
  // shows the same message as when no configuration exists.
  const list = holder.commissionConfigs;

  return (
    <div className={styles.list}>
      <AppSearchBar
        hintText={t('search')}
        value={search}
        onChanged={(text) => {
          // The input is updated at once; only the request waits.
          setSearch(text);
          // Each keystroke restarts the 400 ms wait. Three letters typed 100 ms apart cause one
          // request, 400 ms after the third, instead of three. If a dropdown changes during the
          // wait, its own request goes out immediately, and the delayed one later carries the new
          // filter as well.
          if (timer.current) clearTimeout(timer.current);
          timer.current = setTimeout(() => {
            apply({ search: text });
          }, 400);
        }}
        filterButton={
          <FilterButton
            label={t('filters')}
            icon={AppIcons.filtro(hasFilters, { size: 16 })}
            expanded={panelOpen}
            onPressed={() => {
              // Derived from the previous state, so the button both opens and closes the panel;
              // the panel itself can only close.
              setPanelOpen((o) => !o);
            }}
          />
        }
      />
      <AppFilterDropdown
        isOpen={panelOpen}
        onClear={anyNonDefault ? clear : undefined}
        onClose={() => {
          setPanelOpen(false);
        }}
        items={[
          {
            key: 'type',
            child: (
              <CustomDropdown<TypeFilter>
                label={t('type')}
                items={['all', 'percentage', 'fixed']}
                value={type}
                itemBuilder={label}
                itemText={label}
                onChanged={(v) => {
                  // Filters take effect on selection, with no confirm step and no delay as the
                  // search has.
                  setType(v);
                  apply({ type: v });
                }}
              />
            ),
          },
          {
            key: 'status',
            child: (
              <CustomDropdown<StatusFilter>
                label={t('status')}
                items={['all', 'active', 'inactive']}
                value={status}
                itemBuilder={label}
                itemText={label}
                onChanged={(v) => {
                  setStatus(v);
                  apply({ status: v });
                }}
              />
            ),
          },
          {
            key: 'sort',
            child: (
              <div className={styles.row}>
                <div className={styles.grow}>
                  <CustomDropdown<string>
                    label={t('sort_by')}
                    items={['created_at', 'commission_value', 'valid_from']}
                    value={sortBy}
                    itemBuilder={(v) =>
                      t(
                        {
                          created_at: 'date',
                          commission_value: 'value',
                          valid_from: 'payment_rules_v3_valid_from',
                        }[v] ?? v,
                      )
                    }
                    itemText={(v) =>
                      t(
                        {
                          created_at: 'date',
                          commission_value: 'value',
                          valid_from: 'payment_rules_v3_valid_from',
                        }[v] ?? v,
                      )
                    }
                    onChanged={(v) => {
                      // The chosen string goes to the request unchanged; the lookup above only
                      // picks its caption. A new sort option therefore needs an entry in the items
                      // and in both caption tables, or its raw key is what gets translated.
                      setSortBy(v);
                      apply({ sortBy: v });
                    }}
                  />
                </div>
                <IconActionButton
                  tooltip={t(sortDir === 'asc' ? 'ascending' : 'descending')}
                  showTooltip={false}
                  icon={
                    sortDir === 'asc' ? (
                      <ArrowUp aria-hidden="true" size={16} />
                    ) : (
                      <ArrowDown aria-hidden="true" size={16} />
                    )
                  }
                  onPressed={() => {
                    // Computed once, so that the state and the request agree on the direction.
                    // Reading `sortDir` again after the setter would still give the old one.
                    const next = sortDir === 'asc' ? 'desc' : 'asc';
                    setSortDir(next);
                    apply({ sortDir: next });
                  }}
                />
              </div>
            ),
          },
        ]}
      />
      {hasFilters && (
        <div className={styles.row}>
          {type !== 'all' && (
            <FilterPill
              label={t('type')}
              value={label(type)}
              onRemove={() => {
                // Removing a pill is the same as choosing 'all' in the panel; the other filter and
                // the sorting stay as they are.
                setType('all');
                apply({ type: 'all' });
              }}
            />
          )}
          {status !== 'all' && (
            <FilterPill
              label={t('status')}
              value={label(status)}
              onRemove={() => {
                setStatus('all');
                apply({ status: 'all' });
              }}
            />
          )}
          <TextButton label={t('clear_all')} onPressed={clear} />
        </div>
      )}
      {/* a failed first load would otherwise read as "none configured"; a list already shown stays */}
      {holder.commissionsLoad.status === 'error' && !holder.isLoadingCommissions && list.length === 0 ? (
        <LoadErrorRetry
          message={parseBackendMessage(holder.commissionsLoad.error)}
          onRetry={() => void load()}
        />
      ) : list.length === 0 && !holder.isLoadingCommissions ? (
        <div className={styles.centred}>
          <Percent aria-hidden="true" size={64} />
          <p>{t('no_commission_configured')}</p>
          <PrimaryButton
            label={t('add_commission_config')}
            icon={<Plus aria-hidden="true" size={16} />}
            onPressed={() => {
              // Same action as the one registered with the parent.
              openForm(null);
            }}
          />
        </div>
      ) : (
        <div className={styles.overlayHost}>
          <PullToRefresh
            onRefresh={() => {
              // the list's own loading cover shows the reload; the pull ends at once
              void load();
              return Promise.resolve();
            }}
          >
            <div className={styles.list}>
              {list.map((c) => {
                // Individual professionals win over roles, and roles over everyone. Null and an
                // empty list count alike as not set, so a configuration with neither gets the icon
                // for all.
                const icon = c.professionalIds?.length ? (
                  <User aria-hidden="true" size={18} />
                ) : c.roleIds?.length ? (
                  AppIcons.profissional({ size: 18 })
                ) : (
                  <Users aria-hidden="true" size={18} />
                );
                // Turning null into an empty list lets the texts below test the length alone: no
                // plan names reads as all plans, no professional names as all professionals.
                const planNames = c.planNames ?? [];
                const professionalNames = c.professionalNames ?? [];
                // The `|| undefined` on `data-inactive` matters: React leaves an undefined
                // attribute out, but would write false as the text "false", and a style selector
                // that only tests for the attribute would then match active cards too.
                return (
                  <GlassCard key={c.id} variant="inner" padding={10}>
                    <div className={styles.card} data-wide={wide}>
                      <span className={styles.icon} data-inactive={!c.isActive || undefined}>
                        {icon}
                      </span>
                      <div className={`${styles.grow} ${styles.ruleTexts}`}>
                        <div className={`${styles.name} ${c.isActive ? '' : styles.struck}`}>
                          {c.name && c.name !== '' ? c.name : scopeLabel(c)}
                        </div>
                        <div>{`${t('plans')}: ${planNames.length > 0 ? planNames.join(', ') : t('commission_all_plans')}`}</div>
                        <div>
                          {c.roleIds?.length
                            ? `${t('roles')}: ${c.roleIds.map(roleLabel).join(', ')}`
                            : `${t('users')}: ${professionalNames.length > 0 ? professionalNames.join(', ') : t('commission_all_professionals')}`}
                        </div>
                        <em>
                          {`${t('from')}: ${dateText(c.validFrom)}${c.validTo ? ` → ${t('until')}: ${dateText(c.validTo)}` : ' →'}`}
                        </em>
                      </div>
                      <div className={styles.amount} data-inactive={!c.isActive || undefined}>
                        <span>{c.displayLabel}</span>
                        {c.hasTiers && <span className={styles.tierBadge}>{t('tiered')}</span>}
                      </div>
                      {/* three captions beside the card's texts overflow a phone: the icons alone there */}
                      <div className={`${styles.row} ${styles.ruleButtons}`}>
                        <SecondaryButtonSmall
                          compact={!wide}
                          label={t('edit')}
                          ariaLabel={t('action_named', {
                            namedArgs: {
                              action: t('edit'),
                              name: c.name && c.name !== '' ? c.name : scopeLabel(c),
                            },
                          })}
                          icon={<Pencil aria-hidden="true" size={14} />}
                          onPressed={() => {
                            // Without the second argument the form edits this configuration
                            // itself.
                            openForm(c);
                          }}
                        />
                        <SecondaryButtonSmall
                          compact={!wide}
                          label={t('duplicate')}
                          ariaLabel={t('action_named', {
                            namedArgs: {
                              action: t('duplicate'),
                              name: c.name && c.name !== '' ? c.name : scopeLabel(c),
                            },
                          })}
                          icon={<Copy aria-hidden="true" size={14} />}
                          onPressed={() => {
                            // The flag marks a copy: `commissionDraftOf` then leaves the name
                            // empty and keeps the other values, so a source named "A" with value
                            // 10 gives a nameless draft with "10.0".
                            openForm(c, true);
                          }}
                        />
                        <SecondaryButtonSmall
                          compact={!wide}
                          label={t('delete')}
                          ariaLabel={t('action_named', {
                            namedArgs: {
                              action: t('delete'),
                              name: c.name && c.name !== '' ? c.name : scopeLabel(c),
                            },
                          })}
                          icon={<Trash aria-hidden="true" size={14} />}
                          style={{ foreground: 'var(--color-error)' }}
                          onPressed={() => void remove(c)}
                        />
                      </div>
                    </div>
                  </GlassCard>
                );
              })}
            </div>
          </PullToRefresh>
          {holder.isLoadingCommissions && (
            <div className={styles.loadingOverlay}>
              <LoadingWidget />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
