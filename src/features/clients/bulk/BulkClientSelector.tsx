import { useVirtualizer } from '@tanstack/react-virtual';
import {
  ChevronUp,
  CircleCheck,
  CircleHelp,
  CircleX,
  ListChecks,
  ListMinus,
  ListPlus,
  ListX,
  Send,
} from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { LinearProgressBar } from '../../../design/controls/LinearProgressBar';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { showConfirmDialog } from '../../../ui/dialogs/openers';
import { showSearchTipsDialog } from '../../../ui/search/showSearchTipsDialog';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import styles from './bulk.module.css';
import {
  addCapped,
  identifierOf,
  parseCodes,
  type SelectorFilters,
  selectNext,
  shownClients,
  toggleId,
  toggleVisible,
} from './bulkSelection';
import {
  fetchAllClientIds,
  fetchSelectorPage,
  type GetClients,
  type GetClientsByCodes,
  resolveCodes,
} from './selectorRequests';
import { useOptionalServices } from '../../../core/services';

const SEARCH_PAUSE_MS = 400;
const LOAD_MORE_DISTANCE = 200;
const ROW_HEIGHT = 64;
/** The first guess at a caller's own row, measured once drawn. */
const BUILT_ROW_ESTIMATE = 82;

export interface BulkClientSelectorProps {
  /** The branch's client list request (`companyRequests.getClientsV3`). */
  getClients: GetClients;
  /** The lookup by pasted codes; the branch service's (`companyRequests.getClientsByCodes`) unless given. */
  getClientsByCodes?: GetClientsByCodes;
  branchId: string;
  /** The caller's selection of client ids; read, and replaced through `onSelection`, never changed in place. */
  selectedIds: ReadonlySet<string>;
  onSelection: (next: Set<string>) => void;
  filters?: SelectorFilters;
  /** Drops loaded clients from the shown list (select-all follows it). */
  clientFilter?: (clients: readonly NewAppClient[]) => readonly NewAppClient[];
  /** Runs after every page that loaded, with every client loaded so far (not those found by codes alone). */
  onPageLoaded?: (loadedClients: readonly NewAppClient[]) => void;
  maxSelection?: number;
  pageSize?: number;
  header?: ReactNode;
  /** Replaces the default row: the client, whether it is selected, and the toggle that selects (true) or unselects it. */
  tileBuilder?: (client: NewAppClient, selected: boolean, toggle: (on: boolean) => void) => ReactNode;
  /** Translation key of the search field's placeholder. */
  searchHintKey?: string;
}

export interface RowExtra {
  line?: ReactNode;
  after?: ReactNode;
  warn?: boolean;
}

interface CodesResult {
  found: number;
  notFound: string[];
}

/**
 * A paged, searchable client picker of one branch: tick clients one by one, the shown ones, the
 * next N, every client the list would show, or paste client codes. The selection is the caller's.
 */
export function BulkClientSelector({
  getClients,
  getClientsByCodes,
  branchId,
  selectedIds: selection,
  onSelection,
  filters = {},
  clientFilter,
  onPageLoaded,
  maxSelection,
  pageSize = 50,
  header,
  tileBuilder,
  searchHintKey = 'search_client',
}: BulkClientSelectorProps) {
  const t = useTr();
  const isMounted = useIsMounted();
  const services = useOptionalServices();
  const requests = services?.companyRequests;
  const byCodes: typeof getClientsByCodes =
    getClientsByCodes ?? (requests ? (...args) => requests.getClientsByCodes(...args) : undefined);
  const [loaded, setLoaded] = useState<NewAppClient[]>([]);
  const [pinned, setPinned] = useState<NewAppClient[]>([]);
  const [paging, setPaging] = useState({ page: 0, hasMore: true, loadedPages: 0 });
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [search, setSearch] = useState('');
  // every pause in the typing asks for page 1 again, also when the text came back to the same
  const [searchRun, setSearchRun] = useState(0);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [codesOpen, setCodesOpen] = useState(false);
  const [codesText, setCodesText] = useState('');
  const [codesRunning, setCodesRunning] = useState(false);
  const [codesResult, setCodesResult] = useState<CodesResult | null>(null);
  const [selectingAll, setSelectingAll] = useState(false);
  const [nextCount, setNextCount] = useState('10');
  const request = useRef(0);
  const scroller = useRef<HTMLDivElement>(null);
  // the parameters of the query itself; the select-all status and the HC flag take effect when used
  const filtersKey = JSON.stringify([
    filters.status,
    filters.professionalId,
    filters.trainerAssociation,
    filters.nutritionistAssociation,
    filters.planId,
    filters.hasPlan,
    filters.sortBy,
    filters.sortOrder,
  ]);
  const single = maxSelection !== undefined && maxSelection <= 1;

  const load = async (page: number, reset: boolean) => {
    const mine = ++request.current;
    setLoading(true);
    try {
      const answer = await fetchSelectorPage(getClients, branchId, filters, search, page, pageSize);
      if (!isMounted() || mine !== request.current) return;
      setFailed(false);
      setLoaded((before) => {
        const known = new Set(reset ? [] : before.map((c) => c.id));
        return [...(reset ? [] : before), ...answer.clients.filter((c) => !known.has(c.id))];
      });
      setPaging((before) => ({
        page: answer.page,
        hasMore: answer.page < answer.totalPages,
        loadedPages: before.loadedPages + 1,
      }));
    } catch {
      // the rows already shown stay; a failed first page offers a retry
      if (isMounted() && mine === request.current) setFailed(true);
    } finally {
      if (isMounted() && mine === request.current) setLoading(false);
    }
  };

  // a new search or new filters start again from page 1
  useEffect(() => {
    void load(1, true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the filters are compared by their text
  }, [branchId, search, searchRun, filtersKey]);

  const onSearchChanged = (text: string) => {
    setSearchText(text);
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      setSearch(text);
      setSearchRun((n) => n + 1);
    }, SEARCH_PAUSE_MS);
  };
  useEffect(
    () => () => {
      clearTimeout(searchTimer.current);
    },
    [],
  );

  // the caller hears of the fetched pages only: a client found by its code alone was never loaded
  useEffect(() => {
    if (paging.loadedPages > 0) onPageLoaded?.(loaded);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- heard once per loaded page, not per change of the callback
  }, [paging.loadedPages]);

  const shown = shownClients(loaded, pinned, clientFilter);

  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtualizer = useVirtualizer({
    count: shown.length + (paging.hasMore && loading ? 1 : 0),
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (tileBuilder && shown[index] ? BUILT_ROW_ESTIMATE : ROW_HEIGHT),
    gap: 6,
    overscan: 4,
    getItemKey: (index) => shown[index]?.id ?? 'more',
  });

  const loadMore = () => {
    if (loading || !paging.hasMore) return;
    void load(paging.page + 1, false);
  };
  const onScroll = () => {
    const el = scroller.current;
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_DISTANCE) loadMore();
  };
  // a filter that hides most rows keeps pages coming until some are shown
  useEffect(() => {
    if (clientFilter && !loading && paging.hasMore && paging.page > 0 && shown.length < 10) loadMore();
  });

  const runCodes = async () => {
    const codes = parseCodes(codesText);
    if (codes.length === 0) return;
    setCodesRunning(true);
    try {
      if (!byCodes) throw new Error('No lookup by codes');
      const { found, notFound } = await resolveCodes(byCodes, branchId, codes, {
        status: filters.status,
        useHc: filters.useHcIdentifier === true,
      });
      if (!isMounted()) return;
      setPinned((before) => [...before, ...found.filter((c) => !before.some((p) => p.id === c.id))]);
      setCodesResult({ found: found.length, notFound });
      setCodesText('');
      if (found.length > 0)
        onSelection(
          addCapped(
            selection,
            found.map((c) => c.id),
            maxSelection,
          ),
        );
    } catch {
      // a failed lookup shows no result lines; selection and pinned clients stay as they were
      if (isMounted()) setCodesText('');
    } finally {
      if (isMounted()) setCodesRunning(false);
    }
  };

  const selectAll = async () => {
    if (selection.size > 0) {
      const yes = await showConfirmDialog(
        t('deselect_all_caps'),
        t('deselect_all_confirm', { namedArgs: { count: selection.size } }),
      );
      if (yes === true) onSelection(new Set());
      return;
    }
    const yes = await showConfirmDialog(t('select_all_title'), t('select_all_existent_clients_confirm'));
    if (yes !== true) return;
    setSelectingAll(true);
    try {
      const ids = await fetchAllClientIds(getClients, branchId, filters);
      if (isMounted() && ids.length > 0) onSelection(addCapped(selection, ids));
    } catch {
      // a failed request counts as no ids: the selection stays as it was
    } finally {
      if (isMounted()) setSelectingAll(false);
    }
  };

  const allShownTicked = shown.length > 0 && shown.every((c) => selection.has(c.id));
  const full = maxSelection !== undefined && selection.size >= maxSelection;
  const countText =
    maxSelection === undefined
      ? `${String(selection.size)} ${t('selected')}`
      : `${String(selection.size)} / ${String(maxSelection)} ${t('selected')}`;

  return (
    <div className={styles.selector}>
      {header}
      <CustomTextField
        label=""
        hint={t(searchHintKey)}
        value={searchText}
        onChanged={onSearchChanged}
        suffix={
          <IconActionButton
            icon={<CircleHelp size={16} />}
            tooltip={t('search_tips_title')}
            onPressed={() => {
              void showSearchTipsDialog();
            }}
          />
        }
      />
      {!single && (
        <button
          type="button"
          className={styles.link}
          aria-expanded={codesOpen}
          onClick={() => {
            setCodesOpen((o) => !o);
          }}
        >
          {codesOpen ? <ChevronUp size={16} aria-hidden /> : <ListPlus size={16} aria-hidden />}
          {t('add_by_codes')}
        </button>
      )}
      {codesOpen && (
        <div className={styles.selector}>
          <div className={styles.codes}>
            <div>
              <CustomTextField
                label=""
                hint={t('bulk_codes_hint')}
                keyboardType="multiline"
                minLines={2}
                maxLines={2}
                value={codesText}
                onChanged={(text) => {
                  setCodesText(text);
                  setCodesResult(null);
                }}
              />
            </div>
            {codesRunning ? (
              <LoadingIndicator size={24} />
            ) : (
              <IconActionButton
                icon={<Send size={18} />}
                tooltip={t('add_codes')}
                onPressed={() => {
                  void runCodes();
                }}
              />
            )}
          </div>
          {codesResult && (
            <div role="status">
              {codesResult.found > 0 && (
                <p className={styles.found}>
                  <CircleCheck size={16} aria-hidden />
                  {t('codes_added_summary', { namedArgs: { count: codesResult.found } })}
                </p>
              )}
              {codesResult.notFound.length > 0 && (
                <>
                  <p className={styles.notFound}>
                    <CircleX size={16} aria-hidden />
                    <strong>
                      {t('codes_not_found_summary', { namedArgs: { count: codesResult.notFound.length } })}
                    </strong>
                  </p>
                  <p className={styles.notFound}>
                    {t('codes_not_found_codes', { namedArgs: { codes: codesResult.notFound.join(', ') } })}
                  </p>
                  {filters.status !== undefined && (
                    <p className={styles.note}>
                      {t('codes_status_scope_note', { namedArgs: { status: t(filters.status) } })}
                    </p>
                  )}
                </>
              )}
            </div>
          )}
        </div>
      )}
      {loading && <LinearProgressBar />}
      <div className={styles.actions}>
        {!single && (
          <>
            <SecondaryButtonSmall
              label={t(allShownTicked ? 'deselect_visible' : 'select_visible')}
              icon={allShownTicked ? <ListMinus size={16} aria-hidden /> : <ListPlus size={16} aria-hidden />}
              onPressed={
                shown.length === 0
                  ? undefined
                  : () => {
                      onSelection(toggleVisible(selection, shown, maxSelection));
                    }
              }
            />
            {maxSelection === undefined && (
              <SecondaryButtonSmall
                label={t(selection.size > 0 ? 'deselect_all_caps' : 'select_all_caps')}
                icon={
                  selectingAll ? (
                    <LoadingIndicator size={16} />
                  ) : selection.size > 0 ? (
                    <ListX size={16} aria-hidden />
                  ) : (
                    <ListChecks size={16} aria-hidden />
                  )
                }
                onPressed={
                  selectingAll
                    ? undefined
                    : () => {
                        void selectAll();
                      }
                }
              />
            )}
            <SecondaryButtonSmall
              label={t('select_next')}
              onPressed={() => {
                onSelection(selectNext(selection, shown, nextCount, maxSelection));
              }}
            />
            <input
              className={styles.nextCount}
              inputMode="numeric"
              aria-label={t('select_next')}
              value={nextCount}
              onChange={(e) => {
                setNextCount(e.target.value);
              }}
            />
          </>
        )}
        <span className={full ? styles.countFull : styles.count} aria-live="polite">
          {countText}
        </span>
      </div>
      {failed && loaded.length === 0 ? (
        <LoadErrorRetry
          small
          message={t('error_loading_data')}
          onRetry={() => {
            void load(1, true);
          }}
        />
      ) : shown.length === 0 && !loading ? (
        <p className={styles.empty}>{t('no_clients_found')}</p>
      ) : (
        <div ref={scroller} className={styles.list} onScroll={onScroll} role="list" aria-label={t('clients')}>
          <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((item) => {
              const client = shown[item.index];
              if (!client)
                return (
                  <div
                    key="more"
                    className={styles.tile}
                    style={{ top: item.start, height: ROW_HEIGHT }}
                    role="listitem"
                  >
                    <LoadingIndicator size={20} />
                  </div>
                );
              const selected = selection.has(client.id);
              const toggle = (on: boolean) => {
                onSelection(toggleId(selection, client.id, on, maxSelection));
              };
              // a caller's own row is as tall as it draws; the default one has its fixed height
              return (
                <div
                  key={client.id}
                  className={styles.tile}
                  style={{ top: item.start, height: tileBuilder ? undefined : ROW_HEIGHT }}
                  role="listitem"
                  data-index={item.index}
                  ref={tileBuilder ? virtualizer.measureElement : undefined}
                >
                  {tileBuilder ? (
                    tileBuilder(client, selected, toggle)
                  ) : (
                    <SelectorClientTile
                      client={client}
                      selected={selected}
                      identifier={identifierOf(client, filters.useHcIdentifier === true)}
                      onToggle={toggle}
                    />
                  )}
                </div>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The selector's row card: check box, avatar, name, contact line and identifier. A caller's own row
 * may draw it with `extra`: `line` replaces the contact line, `after` is a further line below the
 * identifier, `warn` tints the card; such a card carries no child mark.
 */
export function SelectorClientTile({
  client,
  selected,
  identifier,
  extra,
  onToggle,
}: {
  client: NewAppClient;
  selected: boolean;
  identifier: string;
  extra?: RowExtra;
  onToggle: (on: boolean) => void;
}) {
  const t = useTr();
  const contact = [client.email ?? '', client.phoneNumber ?? ''].join(' • ');
  return (
    // a tap anywhere on the card toggles the client; the check box is the control for the keyboard
    <div
      className={styles.tileTap}
      onClick={() => {
        onToggle(!selected);
      }}
    >
      <GlassCard
        variant="inner"
        gradientBorder={selected}
        className={styles.tileCard}
        tint={extra?.warn ? 'var(--color-error)' : undefined}
        tintStrength={10}
        tapFeedback
      >
        <span
          onClick={(e) => {
            e.stopPropagation();
          }}
        >
          <AppCheckbox value={selected} onChanged={onToggle} label={client.name} />
        </span>
        <ProfileAvatar imageUrl={client.profilePictureUrl} radius={12} alt={client.name} />
        <span className={styles.tileText}>
          <span className={styles.tileName}>{client.name}</span>
          <span className={styles.tileSub}>{extra?.line ?? contact}</span>
          {identifier !== '' && (
            <span
              className={[styles.tileSub, extra ? styles.tileCode : styles.tileId].join(' ')}
            >{`${t('client_code_short')}: ${identifier}`}</span>
          )}
          {extra?.after !== undefined && <span className={styles.tileSub}>{extra.after}</span>}
          {extra === undefined && client.isKid && <span className={styles.child}>{t('child')}</span>}
        </span>
      </GlassCard>
    </div>
  );
}
