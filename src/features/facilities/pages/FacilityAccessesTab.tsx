/*
 * Lets staff search for a client of the active branch, then shows that client's access balances
 * and offers granting and a usage history. Typing is debounced into a search; choosing a result
 * swaps the search field for the client's header and starts loading balances and history into the
 * shared facilities holder. Query, results and chosen client are local state, while balances,
 * usages, loading flag and errors are read from that holder. The history sheet works on a snapshot
 * of the holder, so it has to be handed a fresh one after a retry.
 */
import { Search, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { LinearProgressBar } from '../../../design/controls/LinearProgressBar';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useTr } from '../../../i18n';
import { ptPT } from '../../../i18n/ptPT';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { customElevatedButton } from '../../../ui/controls/customButtons';
import { showAppSheet } from '../../../ui/overlays/overlayStack';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useDraggableSheetSize, type SheetSizes } from '../../../ui/overlays/useDraggableSheetSize';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import { CLIENT_SEARCH_DELAY_MS, isSearchable, searchBranchClients } from '../clientSearch';
import styles from '../facilities.module.css';
import { formatDayText, initialOf, sourceLabel } from '../facilityRules';
import type { FacilityAccessBalance, FacilityAccessUsage } from '../model';
import { branchNumber, idNumber } from './confirm';
import { FacilityGrantAccessDialog } from './FacilityGrantAccessDialog';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * Draws one balance. Expired and used up are separate signals: the badge and the red expiry follow
 * the date alone, whereas the remaining number also turns red when no access is left.
 */
function BalanceCard({ balance }: { balance: FacilityAccessBalance }) {
  const t = useTr();
  const expired = balance.isExpired;
  // Can give null, so each use picks its own fallback: a period without an end shows "∞", while an
  // unreadable start or expiry shows nothing after its label.
  const short = (text: string | null) => formatDayText(text, 'd/MM/yy');
  return (
    <li className={styles.card}>
      <div className={styles.row}>
        <span className={styles.semiBold}>{balance.spaceTypeName ?? t('facility_space_type_label')}</span>
        {expired && <span className={styles.badge}>{t('expired')}</span>}
      </div>
      <div className={styles.columns}>
        <span className={styles.stack}>
          <span className={[styles.number, styles.granted].join(' ')}>{balance.accessesGranted}</span>
          <span className={styles.small}>{t('facility_accesses_granted')}</span>
        </span>
        <span className={styles.stack}>
          <span className={[styles.number, styles.used].join(' ')}>{balance.accessesUsed}</span>
          <span className={styles.small}>{t('facility_accesses_used')}</span>
        </span>
        <span className={styles.stack}>
          <span className={[styles.number, balance.hasRemaining ? styles.remaining : styles.error].join(' ')}>
            {balance.accessesRemaining}
          </span>
          <span className={styles.small}>{t('facility_accesses_remaining')}</span>
        </span>
      </div>
      <div className={[styles.facts, styles.small].join(' ')}>
        {balance.periodStart !== null && (
          <span>{`${t('facility_period_label')} ${short(balance.periodStart) ?? ''} – ${short(balance.periodEnd) ?? '∞'}`}</span>
        )}
        {balance.expiresAt !== null && (
          <span className={expired ? styles.error : undefined}>
            {`${t('facility_expires_label')} ${short(balance.expiresAt) ?? ''}`}
          </span>
        )}
        <span>{`${t('facility_source_label')} ${sourceLabel(balance.source)}`}</span>
      </div>
    </li>
  );
}

/** The usage history opens at 60 % of the screen; its handle drags it between 30 % and 90 %. */
export const HISTORY_SHEET_SIZES: SheetSizes = { initial: 60, min: 30, max: 90 };

/** The history as the holder had it at one moment, or the failure of its last load. */
interface HistorySnapshot {
  /**
   * Usages and error are copied together so that the sheet never mixes the list of one load with
   * the error of another.
   */
  readonly usages: readonly FacilityAccessUsage[];
  readonly error: string | null;
}

/**
 * The usage history taken when the sheet opened: later loads do not change it. After a failed
 * load, the retry's own answer takes its place.
 */
function HistorySheet({
  opened,
  onRetry,
}: {
  opened: HistorySnapshot;
  /**
   * Must resolve only after the new load has finished, because its result replaces what the sheet
   * shows.
   */
  onRetry: () => Promise<HistorySnapshot>;
}) {
  const t = useTr();
  const isMounted = useIsMounted();
  // useState takes `opened` as the starting value only; a later render with another snapshot would
  // not change the sheet. setShown in retry is the one way its content changes.
  const [{ usages, error }, setShown] = useState(opened);
  const { handle, sizeProps } = useDraggableSheetSize(true, HISTORY_SHEET_SIZES);
  const retry = async () => {
    const next = await onRetry();
    // The sheet may be closed while the load runs; the answer is then dropped. Until it arrives,
    // the old error stays on screen.
    if (isMounted()) setShown(next);
  };
  return (
    <div className={styles.sheet} {...sizeProps}>
      {handle}
      <h2 className={styles.title}>{t('facility_usage_history')}</h2>
      {error !== null ? (
        <LoadErrorRetry message={error} retryLabel={t('try_again')} onRetry={() => void retry()} />
      ) : usages.length === 0 ? (
        <p className={styles.centre}>{t('facility_no_usage_history')}</p>
      ) : (
        <ul className={styles.list}>
          {usages.map((usage) => (
            <li key={usage.id} className={styles.row}>
              {/* each use leads with the fitness icon */}
              {AppIcons.treino({ size: 20 })}
              <span className={styles.stack}>
                <span>{usage.spaceName ?? '—'}</span>
                <span className={styles.small}>
                  {`${formatDayText(usage.date, 'd MMM yyyy', ptPT) ?? '—'} • ${usage.timeRange}`}
                </span>
              </span>
              <span className={styles.chip}>
                {t('facility_accesses_short', { namedArgs: { value: String(usage.accessesConsumed) } })}
              </span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** Finds a client of the branch and shows their access balances; staff grant more from here. */
export function FacilityAccessesTab() {
  const t = useTr();
  const services = useServices<ActivePlace>();
  const { appointments, facilities, session } = services;
  // The render below reads the loading flag, the error and the balances straight from this holder,
  // with no copy in local state. The tab relies on this subscription to draw again when a load
  // changes them.
  useNotifier(facilities);
  const isMounted = useIsMounted();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<readonly NewAppClient[]>([]);
  const [searching, setSearching] = useState(false);
  const [client, setClient] = useState<NewAppClient | null>(null);
  // Kept in a ref because it must survive renders, and setting it must not cause one. Null means
  // that no search is waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Cancels a waiting search on unmount. The cleanup reads the ref when it runs, so it finds the
  // latest timer even though the effect itself runs just once.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Runs when the delay is over, not on each key. The branch is therefore the one active at that
  // moment, and without a branch the search ends quietly with the old results in place.
  const fetchClients = async (text: string) => {
    setSearching(true);
    const branchId = session.activeBranchId;
    if (branchId === null) {
      setSearching(false);
      return;
    }
    try {
      const found = await searchBranchClients(services, branchId, text);
      // The tab may have been left during the request, in which case the answer is dropped.
      if (!isMounted()) return;
      setResults(found);
      setSearching(false);
    } catch {
      // a failed search only ends the searching state; the previous results stay
      if (isMounted()) setSearching(false);
    }
  };

  // Each change cancels the waiting search before deciding on a new one, so a fast typist sends
  // one request after the last key and not one per letter. The field itself updates at once.
  const onQuery = (text: string) => {
    setQuery(text);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (isSearchable(text)) {
      timer.current = setTimeout(() => void fetchClients(text.trim()), CLIENT_SEARCH_DELAY_MS);
    } else {
      // A text that is not searchable clears the list immediately instead of leaving matches for
      // the earlier text under the field.
      setResults([]);
      setSearching(false);
    }
  };

  // Converts both ids to the numbers the holder's loads take. If either has no numeric form the
  // result is null, and the callers then skip their load without a message.
  const ids = (who: NewAppClient) => {
    const userId = idNumber(who.id);
    const branchId = branchNumber(session.activeBranchId);
    return userId === null || branchId === null ? null : { userId, branchId };
  };

  // Started without waiting: progress, balances and errors reach the screen through the holder.
  const loadBalance = (who: NewAppClient) => {
    const pair = ids(who);
    if (pair) void facilities.loadAccessBalance(pair.userId, pair.branchId);
  };
  // Returns a promise, unlike loadBalance, because the sheet's retry has to know when the load is
  // over. Success or failure is then read from the holder, not from this call.
  const loadHistory = async (who: NewAppClient) => {
    const pair = ids(who);
    if (pair) await facilities.loadAccessHistory(pair.userId, pair.branchId);
  };
  const historyNow = (): HistorySnapshot => ({
    usages: facilities.accessHistory,
    error: facilities.historyError,
  });

  // Emptying query and results here means that the search field comes back blank when the
  // selection is cleared later. The history is loaded along with the balances so that the sheet
  // has something to show when it opens.
  const select = (who: NewAppClient) => {
    setClient(who);
    setResults([]);
    setQuery('');
    loadBalance(who);
    void loadHistory(who);
  };

  const grant = async () => {
    if (!client) return;
    const who = client;
    // Taken before the dialog opens, so the dialog works with the space types known at that
    // moment.
    const types = appointments.reservableSpaceTypes;
    const granted = await showGradientDialog<boolean>(() => (
      <FacilityGrantAccessDialog client={who} spaceTypes={types} />
    ));
    // Only an explicit true reloads; closing the dialog without a grant leaves the balances alone.
    // The history is not reloaded, since this step refreshes only the balances.
    if (granted === true && isMounted()) loadBalance(who);
  };

  const history = () => {
    if (!client) return;
    const who = client;
    // Taken outside the sheet's builder, so building the sheet again would still pass the same
    // snapshot.
    const opened = historyNow();
    void showAppSheet(() => (
      <HistorySheet
        opened={opened}
        onRetry={async () => {
          // The order matters: reading the holder before the load has finished would hand the old
          // error back to the sheet.
          await loadHistory(who);
          return historyNow();
        }}
      />
    ));
  };

  // The order of the branches decides what wins: no client shows the prompt even if the holder
  // still has balances, and a running load hides earlier balances and errors. An error in turn
  // takes precedence over the list, so it is not mistaken for an empty one.
  let content;
  // the prompt stands in the middle of the height under the search field
  if (!client)
    content = (
      <p className={styles.centre} style={{ flex: 1, margin: 0 }}>
        {t('facility_search_client_prompt')}
      </p>
    );
  else if (facilities.isLoadingAccess) content = <LoadingIndicator />;
  else
    content = (
      <div className={styles.accessContent}>
        <div className={styles.buttonRow}>
          {customElevatedButton({
            icon: AppIcons.adicionar({ size: 18 }),
            label: t('facility_grant_accesses'),
            onPressed: () => void grant(),
          })}
          {customElevatedButton({
            icon: AppIcons.historico({ size: 18 }),
            label: t('facility_view_history'),
            onPressed: history,
          })}
        </div>
        <h3 className={[styles.title, styles.balanceHeading].join(' ')}>{t('facility_access_balance')}</h3>
        {facilities.accessError !== null ? (
          <LoadErrorRetry
            message={facilities.accessError}
            retryLabel={t('try_again')}
            onRetry={() => {
              // Repeats only the balance load; a failed history is retried from its own sheet.
              loadBalance(client);
            }}
          />
        ) : facilities.accessBalances.length === 0 ? (
          <p className={[styles.card, styles.centre].join(' ')}>{t('facility_no_accesses_assigned')}</p>
        ) : (
          <ul className={styles.list}>
            {facilities.accessBalances.map((balance) => (
              <BalanceCard key={balance.id} balance={balance} />
            ))}
          </ul>
        )}
      </div>
    );

  return (
    <div className={styles.panel}>
      {client ? (
        <div className={[styles.row, styles.topBar].join(' ')}>
          <span className={styles.avatar} aria-hidden="true">
            {initialOf(client.name)}
          </span>
          <span className={styles.stack}>
            <strong>{client.name}</strong>
            {client.email && <span className={styles.small}>{client.email}</span>}
          </span>
          <AppTooltip text={t('clear_selection')}>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={t('clear_selection')}
              onClick={() => {
                // Resets the local choice alone. The holder keeps its balances, but they are no
                // longer drawn without a client.
                setClient(null);
              }}
            >
              <X size={18} aria-hidden="true" />
            </button>
          </AppTooltip>
        </div>
      ) : (
        <div className={styles.topBar}>
          <CustomDialogTextField
            label=""
            ariaLabel={t('facility_search_client_hint')}
            hint={t('facility_search_client_hint')}
            prefix={<Search size={16} aria-hidden="true" />}
            value={query}
            onChanged={onQuery}
          />
          {searching && (
            <div className={styles.progress}>
              <LinearProgressBar />
            </div>
          )}
          {results.length > 0 && (
            <ul className={[styles.list, styles.results].join(' ')} style={{ marginTop: 4, gap: 0 }}>
              {results.map((who) => (
                <li key={who.id}>
                  <button
                    type="button"
                    className={styles.tile}
                    onClick={() => {
                      select(who);
                    }}
                  >
                    <span className={styles.avatarSmall} aria-hidden="true">
                      {initialOf(who.name)}
                    </span>
                    <span className={styles.stack}>
                      <span>{who.name}</span>
                      {who.email && <span className={styles.small}>{who.email}</span>}
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
      {content}
    </div>
  );
}
