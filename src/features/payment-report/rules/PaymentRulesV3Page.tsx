/*
 * Shows a branch's payment rules with search, filters and row actions, and switches to the plan
 * commission page on the other tab. The rules live in the shared holder from useServices; this
 * component keeps only view state such as filter, tab, search text and panel state, and draws
 * again when the holder notifies. A filter change is stored and fetched in one step, while the
 * search text is applied to the rules already loaded. The loaded rules are split into current,
 * historical and disabled, and one card builder draws all three groups. Form, delete and re-enable
 * go through dialogs that hand their result back to the holder.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ArrowDown,
  ArrowUp,
  Baby,
  Copy,
  DoorOpen,
  ListTodo,
  Pencil,
  Plus,
  RefreshCw,
  Trash,
  User,
  Users,
} from 'lucide-react';
import { AppIcons } from '../../../design/AppIcons';
import { TextButton } from '../../../design/controls/TextButton';
import { AppFilterDropdown, type AppFilterItem } from '../../../design/controls/AppFilterDropdown';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomExpansionTile } from '../../../design/controls/CustomExpansionTile';
import { CustomMultiSelectDropdown } from '../../../design/controls/CustomMultiSelectDropdown';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { FilterButton } from '../../../design/controls/FilterButton';
import { FilterPill } from '../../../design/controls/FilterPill';
import { GlassCard } from '../../../design/controls/GlassCard';
import { MultiSelectController } from '../../../design/controls/MultiSelectController';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { useIsWideScreen } from '../../../design/scale';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useServices } from '../../../core/services';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { showConfirmQuestion } from '../../../ui/dialogs/openers';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { useDateLocale } from '../../../i18n/dateLocale';
import { format } from 'date-fns';
import { DEFAULT_RULES_FILTER, type PaymentRuleV3, type PaymentRulesV3Filter } from '../model';
import { euro } from '../display';
import { PlanCommissionConfigPage } from './PlanCommissionConfigPage';
import { showRuleForm } from './PaymentRuleV3FormDialog';
import { GROUP_HEADER_KEYS, groupedItems, ruleSubtitle, splitRules } from './ruleList';
import { parseWholeNumber } from '../../../lib/json';
import { PaymentPageShell, usePaymentPageBack } from '../PaymentPageShell';
import styles from './rules.module.css';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * Translation keys by category value. A value that is missing here is shown as it is by
 * categoryLabel, so a new category still gets a readable, if untranslated, text.
 */
const CATEGORY_KEYS: Readonly<Record<string, string>> = {
  group_classes: 'payment_rules_v3_cat_group_classes',
  sessions: 'payment_rules_v3_cat_sessions',
  kids: 'payment_rules_v3_cat_kids',
  space_reservations: 'payment_rules_v3_cat_space_reservations',
  __none__: 'payment_rules_v3_category_all',
};
const SCOPE_KEYS: Readonly<Record<string, string>> = {
  general: 'payment_rules_v3_group_header_all_staff',
  user_specific: 'payment_rules_v3_group_header_users',
  role_specific: 'payment_rules_v3_group_header_roles',
};
/**
 * Translation keys by time unit. The card falls back to passing the raw unit to t, so an unlisted
 * unit does not break the amount column.
 */
const UNIT_KEYS: Readonly<Record<string, string>> = {
  per_session: 'payment_rules_v3_time_unit_per_session',
  per_hour: 'payment_rules_v3_time_unit_per_hour',
  per_minute: 'payment_rules_v3_time_unit_per_minute',
};

/**
 * Pairs a drawn icon with a glyph name. The name ends up in the data-glyph attribute, which gives
 * the icon a stable hook in the markup that does not depend on the icon library.
 */
const CATEGORY_GLYPHS: Readonly<Record<string, [typeof Users, string]>> = {
  group_classes: [Users, 'groups'],
  sessions: [User, 'person'],
  kids: [Baby, 'child_care'],
  space_reservations: [DoorOpen, 'meeting_room'],
};

/**
 * Picks the icon for a rule's category. A null category is looked up as the empty string, finds no
 * entry and takes the same fallback as an unlisted category: ListTodo with the glyph name 'rule'.
 * For 'kids' the lookup gives Baby and 'child_care'.
 */
function CategoryIcon({ category }: { category: string | null }) {
  const [Icon, glyph] = CATEGORY_GLYPHS[category ?? ''] ?? [ListTodo, 'rule'];
  return <Icon aria-hidden="true" size={18} data-glyph={glyph} />;
}

/** The branch's payment rules (current, ended, disabled) and, on a second tab, the plan commissions. */
export function PaymentRulesV3Page() {
  // The content is a component of its own so that its hooks, usePaymentPageBack among them, run
  // beneath the shell rather than beside it.
  return (
    <PaymentPageShell>
      <PaymentRulesV3Content />
    </PaymentPageShell>
  );
}

/**
 * Holds the page's view state and builds its parts as plain values (panel, pills, content) before
 * the final markup puts them together. Functions such as loadRules and openForm are made anew on
 * each render, so they see the filter and branch of the render they were made in.
 */
function PaymentRulesV3Content() {
  const t = useTr();
  const locale = useDateLocale();
  const mounted = useIsMounted();
  const wide = useIsWideScreen();
  const { canPop, back } = usePaymentPageBack();
  const { paymentRules: holder, session, professionals, appointments, plans } = useServices<ActivePlace>();
  // These two subscriptions redraw the page when the rules or the staff list change. Without them,
  // data arriving after the first render would stay unseen, because neither is held in React state
  // here.
  useNotifier(holder);
  useNotifier(professionals);
  const [filter, setFilter] = useState<PaymentRulesV3Filter>(DEFAULT_RULES_FILTER);
  // Tabs count from 1: the value 1 shows the rules, and any other value shows the commission page.
  const [tab, setTab] = useState(1);
  const [search, setSearch] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  // Names of the chosen staff, kept beside the filter because the filter stores only ids. They
  // serve the staff pill and must be emptied wherever filter.userIds is emptied.
  const [staffNames, setStaffNames] = useState<string[]>([]);
  // Starts true only when both ids are present. The loading effect returns early without them, so
  // a cover raised in that case would have nothing to lower it.
  const [initialising, setInitialising] = useState(() =>
    Boolean(session.activeBranchId && session.activeCompanyId),
  );
  // Built through the state initialiser so that one controller lasts as long as the component. A
  // new one on each render would lose the selection that the dropdown and the clear actions share.
  const [staffSelect] = useState(() => new MultiSelectController<number>());
  // The add action of the commission page, handed up by that page and called by the header button.
  // A ref is enough because storing it does not have to redraw anything.
  const addCommission = useRef<(() => void) | null>(null);
  const branchId = session.activeBranchId;
  const companyId = session.activeCompanyId;

  // Fetches with the filter of the current render unless one is passed in. Without an active
  // branch it does nothing.
  const loadRules = (f: PaymentRulesV3Filter = filter) => {
    if (branchId) void holder.fetchRules(branchId, f);
  };
  // Loads what both tabs need in parallel and runs again when the branch or company changes.
  // allSettled matters here: with Promise.all a single rejection would skip the then step and
  // leave the loading cover up.
  useEffect(() => {
    if (!branchId || !companyId) return;
    // each holder keeps its own failure (the page shows the rules' below); the cover stays until all have ended
    void Promise.allSettled([
      professionals.fetchStaffForActiveBranch(),
      appointments.loadAppointmentTypes(),
      plans.fetchPlans(branchId),
      holder.fetchRules(branchId, DEFAULT_RULES_FILTER),
      holder.fetchCommissionConfigs(branchId, companyId),
    ]).then(() => {
      // The requests may outlive the page, so the state is touched only while it is still mounted.
      if (mounted()) setInitialising(false);
    });
  }, [branchId, companyId]); // eslint-disable-line react-hooks/exhaustive-deps

  const change = (f: PaymentRulesV3Filter) => {
    // setFilter takes effect at the next render, so loadRules must be given the new filter
    // directly. Calling it without an argument would fetch with the old one.
    setFilter(f);
    loadRules(f);
  };
  // The staff choice lives in three places: the names, the dropdown's controller and the filter.
  // All are reset together, or the dropdown would still show people the filter no longer holds.
  // The search text is left alone.
  const clearFilters = () => {
    setStaffNames([]);
    staffSelect.clearAll();
    change(DEFAULT_RULES_FILTER);
  };
  // One entry for three uses. A null rule opens an empty form, a rule alone opens it for editing,
  // and a rule with duplicate set goes in as duplicateFrom while rule stays null, so the form
  // treats the copy as a new rule instead of changing the original.
  const openForm = (rule: PaymentRuleV3 | null, duplicate = false) => {
    void showRuleForm({
      branchId: branchId ?? '',
      companyId: companyId ?? '',
      rule: duplicate ? null : rule,
      duplicateFrom: duplicate ? rule : null,
      // Reloads with the filter that was in force when the form was opened, so the list keeps its
      // filtering after a save.
      onSaved: () => {
        loadRules();
      },
      holder,
    });
  };
  // Asks first, then deletes or re-enables. The kind selects the texts as well as the holder call,
  // so a further kind would need its own branch in each of these conditions, which treat whatever
  // is not 'delete' as a re-enable.
  const confirmThen = async (rule: PaymentRuleV3, kind: 'delete' | 'reenable') => {
    const yes = await showConfirmQuestion(
      t(kind === 'delete' ? 'payment_rules_v3_delete_title' : 'payment_rules_v3_reenable_title'),
      t(kind === 'delete' ? 'payment_rules_v3_delete_confirm' : 'payment_rules_v3_reenable_confirm', {
        args: [rule.name],
      }),
      { buttonText: t(kind === 'delete' ? 'delete' : 'payment_rules_v3_reenable'), gradient: true },
    );
    // Only an explicit true goes on; a dialog closed without an answer counts as no. A rule with a
    // null id cannot be named to the holder, so it stops here too.
    if (yes !== true || rule.id === null) return;
    const ok = kind === 'delete' ? await holder.deleteRule(rule.id) : await holder.reenableRule(rule.id);
    // The success message needs both a positive result and a page that is still there, since the
    // user may have left while the request ran. On a negative result this function shows nothing
    // itself.
    if (ok && mounted())
      showAppSnackbar(t(kind === 'delete' ? 'payment_rules_v3_deleted' : 'payment_rules_v3_reactivated'));
  };

  // Falls back to the raw value when there is no translation key, and scopeLabel does the same.
  // Both are used for the dropdown entries and for the pills, so a filter reads the same in either
  // place.
  const categoryLabel = (v: string) => (CATEGORY_KEYS[v] ? t(CATEGORY_KEYS[v]) : v);
  const scopeLabel = (v: string) => (SCOPE_KEYS[v] ? t(SCOPE_KEYS[v]) : v);
  // Uses the app's date locale, so the month name follows the chosen language. In English, 5 March
  // 2024 becomes "05 Mar 2024".
  const dateText = (d: Date) => format(d, 'dd MMM yyyy', { locale });
  const subtitle = (r: PaymentRuleV3) => ruleSubtitle(r, (key) => t(key), professionals.staff);

  // Draws one rule for any of the three groups. The disabled flag comes from the caller's group
  // and decides the dimming, the period text and the buttons: re-enable alone, or edit, duplicate
  // and delete. The strike-through follows r.isActive instead. An enabled rule with no end date
  // shows an open arrow, such as "05 Mar 2024 →"; a disabled one passes its start and updatedAt,
  // or a dash when that is missing.
  const ruleCard = (r: PaymentRuleV3, disabled = false) => (
    <GlassCard key={r.id ?? r.name} variant="inner" padding={10}>
      <div
        className={`${styles.card} ${disabled ? `${styles.dimmed} ${styles.disabledRule}` : ''}`}
        data-wide={wide}
      >
        <span className={styles.icon}>
          <CategoryIcon category={r.appointmentCategory} />
        </span>
        <div className={`${styles.grow} ${styles.ruleTexts}`}>
          <div className={`${styles.name} ${r.isActive ? '' : styles.struck}`}>{r.name}</div>
          <div className={styles.cardLine}>{subtitle(r)}</div>
          <em className={styles.cardLine}>
            {disabled
              ? t('payment_rules_v3_disabled_period', {
                  args: [dateText(r.validFrom), r.updatedAt ? dateText(r.updatedAt) : '—'],
                })
              : r.validUntil
                ? `${dateText(r.validFrom)} → ${dateText(r.validUntil)}`
                : `${dateText(r.validFrom)} →`}
          </em>
        </div>
        <div className={styles.amount}>
          <span>{euro(r.amount)}</span>
          <span className={styles.unit}>{t(UNIT_KEYS[r.timeUnit] ?? r.timeUnit)}</span>
        </div>
        <div className={`${styles.row} ${styles.ruleButtons}`}>
          {disabled ? (
            <SecondaryButtonSmall
              label={t('payment_rules_v3_reenable')}
              icon={<RefreshCw aria-hidden="true" size={14} />}
              onPressed={() => void confirmThen(r, 'reenable')}
            />
          ) : (
            <>
              {/* three captions beside the card's texts overflow a phone: there the icons alone, each caption as its tooltip */}
              <SecondaryButtonSmall
                compact={!wide}
                label={t('edit')}
                ariaLabel={t('action_named', { namedArgs: { action: t('edit'), name: r.name } })}
                icon={<Pencil aria-hidden="true" size={14} />}
                onPressed={() => {
                  openForm(r);
                }}
              />
              <SecondaryButtonSmall
                compact={!wide}
                label={t('payment_rules_v3_duplicate')}
                ariaLabel={t('action_named', {
                  namedArgs: { action: t('payment_rules_v3_duplicate'), name: r.name },
                })}
                icon={<Copy aria-hidden="true" size={14} />}
                onPressed={() => {
                  // The second argument turns the same form call into a copy of this rule.
                  openForm(r, true);
                }}
              />
              <SecondaryButtonSmall
                compact={!wide}
                label={t('delete')}
                ariaLabel={t('action_named', { namedArgs: { action: t('delete'), name: r.name } })}
                icon={<Trash aria-hidden="true" size={14} />}
                style={{ foreground: 'var(--color-error)' }}
                onPressed={() => void confirmThen(r, 'delete')}
              />
            </>
          )}
        </div>
      </div>
    </GlassCard>
  );

  // Null stands for all categories. Group classes and sessions are offered only when the session
  // shows their menus, whereas kids and space reservations are always in the list.
  const categories = [
    null,
    ...(session.isMenuVisible('group_classes') ? ['group_classes'] : []),
    ...(session.isMenuVisible('sessions') ? ['sessions'] : []),
    'kids',
    'space_reservations',
  ];
  // The filter panel's entries. Each handler copies the current filter with one field changed and
  // passes it to change, so a choice is fetched at once and there is no separate apply step.
  const panel: AppFilterItem[] = [
    {
      key: 'group',
      child: (
        <CustomDropdown<string | null>
          label={t('payment_rules_v3_filter_group_by')}
          items={[null, 'category', 'scope', 'active']}
          value={filter.groupBy}
          itemBuilder={(v) =>
            t(
              {
                none: 'payment_rules_v3_group_none',
                category: 'payment_rules_v3_group_event_type',
                scope: 'payment_rules_v3_group_scope',
                active: 'payment_rules_v3_group_active',
              }[v ?? 'none'] ?? '',
            )
          }
          itemText={(v) =>
            t(
              {
                none: 'payment_rules_v3_group_none',
                category: 'payment_rules_v3_group_event_type',
                scope: 'payment_rules_v3_group_scope',
                active: 'payment_rules_v3_group_active',
              }[v ?? 'none'] ?? '',
            )
          }
          onChanged={(groupBy) => {
            // The grouping itself is done at render time by groupedItems on the loaded rules. The
            // choice still passes through change, so it is stored with the other filter fields and
            // also triggers a fetch.
            change(filter.copyWith({ groupBy }));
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
              label={t('payment_rules_v3_filter_sort')}
              items={['created_at', 'name', 'amount', 'valid_from']}
              value={filter.sortBy}
              itemBuilder={(v) => t(`payment_rules_v3_filter_sort_${v === 'created_at' ? 'created' : v}`)}
              itemText={(v) => t(`payment_rules_v3_filter_sort_${v === 'created_at' ? 'created' : v}`)}
              onChanged={(sortBy) => {
                // The stored value is the field name. Only the translation key differs for one of
                // them: 'created_at' looks up the key ending in 'sort_created', while 'valid_from'
                // is used unchanged.
                change(filter.copyWith({ sortBy }));
              }}
            />
          </div>
          <SecondaryButtonSmall
            compact
            tooltip=""
            label={t(filter.sortDir === 'asc' ? 'ascending' : 'descending')}
            icon={
              filter.sortDir === 'asc' ? (
                <ArrowUp aria-hidden="true" size={14} />
              ) : (
                <ArrowDown aria-hidden="true" size={14} />
              )
            }
            onPressed={() => {
              // Flips between two directions: 'asc' becomes 'desc', and anything else becomes
              // 'asc'. The icon and label are read from the same field, so they show the direction
              // in force, not the one a press would give.
              change(filter.copyWith({ sortDir: filter.sortDir === 'asc' ? 'desc' : 'asc' }));
            }}
          />
        </div>
      ),
    },
    {
      key: 'category',
      child: (
        <CustomDropdown<string | null>
          label={t('payment_rules_v3_filter_category')}
          items={categories}
          value={filter.category}
          itemBuilder={(v) => (v === null ? t('payment_rules_v3_category_all') : categoryLabel(v))}
          itemText={(v) => (v === null ? t('payment_rules_v3_category_all') : categoryLabel(v))}
          onChanged={(category) => {
            change(filter.copyWith({ category }));
          }}
        />
      ),
    },
    {
      key: 'scope',
      child: (
        <CustomDropdown<string | null>
          label={t('payment_rules_v3_filter_scope')}
          items={[null, 'general', 'user_specific', 'role_specific']}
          value={filter.scope}
          itemBuilder={(v) => (v === null ? t('payment_rules_v3_category_all') : scopeLabel(v))}
          itemText={(v) => (v === null ? t('payment_rules_v3_category_all') : scopeLabel(v))}
          onChanged={(scope) => {
            change(filter.copyWith({ scope }));
          }}
        />
      ),
    },
    {
      key: 'status',
      child: (
        <CustomDropdown<boolean | null>
          label={t('payment_rules_v3_filter_status')}
          items={[null, true, false]}
          value={filter.active}
          itemBuilder={(v) =>
            t(
              v === null
                ? 'payment_rules_v3_category_all'
                : v
                  ? 'payment_rules_v3_filter_status_active'
                  : 'payment_rules_v3_filter_status_inactive',
            )
          }
          itemText={(v) =>
            t(
              v === null
                ? 'payment_rules_v3_category_all'
                : v
                  ? 'payment_rules_v3_filter_status_active'
                  : 'payment_rules_v3_filter_status_inactive',
            )
          }
          onChanged={(active) => {
            // Three states: null for all, true for active and false for inactive. False is a real
            // choice here, so tests for a set status must compare with null.
            change(filter.copyWith({ active }));
          }}
        />
      ),
    },
    {
      key: 'staff',
      fullWidth: true,
      child: (
        <CustomMultiSelectDropdown<number>
          label={t('payment_rules_v3_filter_staff')}
          controller={staffSelect}
          items={professionals.staff.map((p) => {
            // The filter and the controller work with numeric ids, so the staff id is parsed
            // first. The selected flag comes from the filter, which keeps the dropdown's ticks in
            // step with what was fetched.
            const value = parseWholeNumber(p.id) ?? 0;
            return { label: p.name, value, selected: filter.userIds.includes(value) };
          })}
          onChanged={(ids) => {
            // Reads the labels from the controller, since the callback delivers ids only. This
            // counts on the controller already holding the new selection when the callback runs.
            setStaffNames(staffSelect.selectedEntries.map((e) => e.label));
            change(filter.copyWith({ userIds: ids }));
          }}
        />
      ),
    },
  ];

  // One removable pill for each category, scope, status or staff filter that is set, plus a button
  // that clears them all. Status is compared with null because a plain truth test would hide the
  // pill for "inactive". The staff pill lists names, or the number of ids when no names are
  // stored: with three ids and no names it reads "3".
  const pills = filter.hasFilters && (
    <div className={styles.row}>
      {filter.category && (
        <FilterPill
          label={t('payment_rules_v3_filter_category')}
          value={categoryLabel(filter.category)}
          onRemove={() => {
            // An explicit null is passed to mean "no category". This relies on copyWith telling a
            // null apart from a field that was left out.
            change(filter.copyWith({ category: null }));
          }}
        />
      )}
      {filter.scope && (
        <FilterPill
          label={t('payment_rules_v3_filter_scope')}
          value={scopeLabel(filter.scope)}
          onRemove={() => {
            change(filter.copyWith({ scope: null }));
          }}
        />
      )}
      {filter.active !== null && (
        <FilterPill
          label={t('payment_rules_v3_filter_status')}
          value={t(
            filter.active
              ? 'payment_rules_v3_filter_status_active'
              : 'payment_rules_v3_filter_status_inactive',
          )}
          onRemove={() => {
            change(filter.copyWith({ active: null }));
          }}
        />
      )}
      {filter.userIds.length > 0 && (
        <FilterPill
          label={t('payment_rules_v3_filter_staff')}
          value={staffNames.length > 0 ? staffNames.join(', ') : String(filter.userIds.length)}
          onRemove={() => {
            // Same three steps as in clearFilters, but the filter loses only its staff ids and
            // keeps the rest.
            setStaffNames([]);
            staffSelect.clearAll();
            change(filter.copyWith({ userIds: [] }));
          }}
        />
      )}
      <TextButton label={t('clear_all')} onPressed={clearFilters} />
    </div>
  );

  // The search text is used here, on the loaded rules, so typing redraws the list without sending
  // a request.
  const { current, historical, disabled } = splitRules(holder.rules, search);
  // The order of the cases matters. A failure comes first, since it would otherwise pass for an
  // empty list. The empty state needs zero rules in all three groups and no running fetch: with 0
  // + 0 + 0 during a load, the list branch is taken and draws nothing under the loading cover, so
  // the invitation to create a first rule does not flash up.
  let content;
  if (holder.error !== null)
    content = (
      <LoadErrorRetry
        message={holder.error}
        retryLabel={t('try_again')}
        smallButton
        icon={AppIcons.atualizar({ size: 14 })}
        onRetry={() => {
          // Retries with the filter in force, not with the defaults.
          loadRules();
        }}
      />
    );
  else if (current.length + historical.length + disabled.length === 0 && !holder.isLoading)
    content = (
      <div className={styles.centred}>
        <ListTodo aria-hidden="true" size={64} data-glyph="rule" />
        <p className={styles.name}>{t('payment_rules_v3_empty_title')}</p>
        <p>{t('payment_rules_v3_empty_subtitle')}</p>
        <PrimaryButton
          label={t('payment_rules_v3_create_first')}
          icon={<Plus aria-hidden="true" size={16} />}
          onPressed={() => {
            openForm(null);
          }}
        />
      </div>
    );
  else
    content = (
      <PullToRefresh
        onRefresh={() => {
          // the list's own loading cover shows the reload; the pull ends at once
          loadRules();
          return Promise.resolve();
        }}
      >
        <div className={styles.list}>
          {groupedItems(current, filter.groupBy).map((item, i) =>
            item.kind === 'header' ? (
              <h3 key={`h-${item.key}-${String(i)}`} className={styles.groupHeader}>
                {(GROUP_HEADER_KEYS[item.key]
                  ? t(GROUP_HEADER_KEYS[item.key] ?? '')
                  : item.key
                ).toUpperCase()}
              </h3>
            ) : (
              ruleCard(item.rule)
            ),
          )}
          {historical.length > 0 && (
            <GlassCard variant="outer" padding={8} className={styles.historical}>
              <CustomExpansionTile
                title={
                  <span className={styles.historicalTitle}>
                    {t('payment_rules_v3_historical_section').toUpperCase()}
                  </span>
                }
              >
                <div className={styles.list}>{historical.map((r) => ruleCard(r))}</div>
              </CustomExpansionTile>
            </GlassCard>
          )}
          {disabled.length > 0 && (
            <GlassCard variant="outer" padding={8}>
              <CustomExpansionTile
                title={
                  <span className={styles.disabledTitle}>
                    {t('payment_rules_v3_disabled_section').toUpperCase()}
                  </span>
                }
              >
                <div className={styles.list}>{disabled.map((r) => ruleCard(r, true))}</div>
              </CustomExpansionTile>
            </GlassCard>
          )}
        </div>
      </PullToRefresh>
    );

  // Header and tab bar stay in place during the first load; only the area below them is replaced
  // by the cover. The commission page is therefore mounted only once initialising has ended and
  // its tab is chosen.
  return (
    <div className={styles.page}>
      <PageHeader
        title={t('payment_rules_v3')}
        showBack={canPop}
        onBack={back}
        actions={
          <PrimaryButton
            label={t(tab === 1 ? 'payment_rules_v3_new_rule' : 'add_commission_config')}
            icon={<Plus aria-hidden="true" size={16} />}
            onPressed={() => {
              // The header button serves both tabs. On the commission tab it calls whatever that
              // page has registered, and the optional call makes a press harmless before anything
              // is registered.
              if (tab === 1) openForm(null);
              else addCommission.current?.();
            }}
          />
        }
      />
      <CustomPageBar
        pages={[t('payment_rules_v3_title'), t('commission_config')]}
        selectedPage={tab}
        onChange={setTab}
      />
      {initialising ? (
        <div className={styles.loadingFill}>
          <LoadingWidget />
        </div>
      ) : tab === 1 ? (
        <>
          <AppSearchBar
            hintText={t('search')}
            value={search}
            onChanged={setSearch}
            filterButton={
              <FilterButton
                label={t('filters')}
                icon={AppIcons.filtro(filter.hasFilters, { size: 16 })}
                expanded={panelOpen}
                onPressed={() => {
                  // The updater form toggles from the latest value rather than from the one this
                  // render captured.
                  setPanelOpen((o) => !o);
                }}
              />
            }
          />
          <AppFilterDropdown
            isOpen={panelOpen}
            items={panel}
            onClear={filter.differsFromDefault ? clearFilters : undefined}
            onClose={() => {
              setPanelOpen(false);
            }}
          />
          {pills}
          {/* a fetch covers what is shown rather than replacing it */}
          <div className={styles.overlayHost}>
            {content}
            {holder.isLoading && (
              <div className={styles.loadingOverlay}>
                <LoadingWidget />
              </div>
            )}
          </div>
        </>
      ) : (
        <PlanCommissionConfigPage
          onRegisterAdd={(add) => {
            // Stores the callback for the header button, which sits outside the commission page
            // and could not otherwise reach its add action.
            addCommission.current = add;
          }}
        />
      )}
    </div>
  );
}
