/*
 * Fetches and draws commission history in two places: a panel inside each professional's card and
 * one panel for the whole assignment. `useHistory` owns the open flags, loaded lists and loading
 * marks for both, and its result is passed as one object to the two panels, which hold no state of
 * their own. Both toggles make the same request for the full assignment history; the professional
 * one then keeps only the records with its id. Raw records become display lines through
 * `historyEntry`, and the assignment panel also groups them.
 */
import { AppIcons } from '../../../../design/AppIcons';
import { useState } from 'react';
import { LoadingIndicator } from '../../../../design/controls/LoadingIndicator';
import { useTr } from '../../../../i18n';
import { isJsonObject } from '../../../../lib/json';
import { useIsMounted } from '../../../../lib/useMounted';
import type { AppServices } from '../../../../core/services';
import { groupHistory, historyEntry, type HistoryEntry } from './professionalRules';
import styles from '../plans.module.css';

/**
 * The commission history of one assignment, fetched once per panel when it is first opened and
 * kept while the dialog is open; a failed fetch stores nothing, so the next opening tries again.
 */
export function useHistory(
  requests: Pick<AppServices['assignmentProfessionals'], 'getAssignmentProfessionalsHistory'>,
  assignmentId: number,
) {
  const mounted = useIsMounted();
  // An id that is absent counts as closed, so professionals need no entry up front.
  const [open, setOpen] = useState<ReadonlyMap<number, boolean>>(new Map());
  const [byProfessional, setByProfessional] = useState<ReadonlyMap<number, readonly unknown[]>>(new Map());
  const [loading, setLoading] = useState<ReadonlySet<number>>(new Set());
  const [globalOpen, setGlobalOpen] = useState(false);
  // Null means not fetched yet, while an empty array means fetched with nothing in it;
  // `toggleGlobal` relies on the difference. This list and the per-professional ones are filled
  // separately, so opening one panel does not load the other.
  const [globalList, setGlobalList] = useState<readonly unknown[] | null>(null);
  const [globalLoading, setGlobalLoading] = useState(false);

  // Turns a failure into null and so does not reject, which lets the callers clear their loading
  // marks in a plain `then`.
  const fetchAll = async (): Promise<unknown[] | null> => {
    try {
      return await requests.getAssignmentProfessionalsHistory(assignmentId);
    } catch {
      // the panel then says there is no history; opening it again asks again
      return null;
    }
  };

  const toggle = (id: number) => {
    // The new state is worked out once and used both to flip the panel and to decide whether to
    // fetch.
    const opening = open.get(id) !== true;
    setOpen((m) => new Map(m).set(id, opening));
    // Closing never fetches. `has` is used and not the list's length, so a professional with no
    // records counts as loaded and is not asked for again.
    if (!opening || byProfessional.has(id)) return;
    setLoading((s) => new Set(s).add(id));
    void fetchAll().then((list) => {
      if (!mounted()) return;
      if (list)
        setByProfessional((m) =>
          new Map(m).set(
            id,
            list.filter((e) => isJsonObject(e) && e.professional_id === id),
          ),
        );
      // Runs after a failed fetch too, or the indicator would stay. Several panels can be loading
      // at once, so each removes only its own id from a copy of the set.
      setLoading((s) => {
        const next = new Set(s);
        next.delete(id);
        return next;
      });
    });
  };

  const toggleGlobal = () => {
    const opening = !globalOpen;
    setGlobalOpen(opening);
    // An already loaded list is shown again without a new request.
    if (!opening || globalList !== null) return;
    setGlobalLoading(true);
    void fetchAll().then((list) => {
      if (!mounted()) return;
      if (list) setGlobalList(list);
      setGlobalLoading(false);
    });
  };

  return { open, byProfessional, loading, toggle, globalOpen, globalList, globalLoading, toggleGlobal };
}

/**
 * Derived from the hook, so the panels' prop type follows whatever it returns.
 */
export type HistoryState = ReturnType<typeof useHistory>;

/**
 * One history entry: past ones get a style of their own, and an empty period is left out so that
 * no blank element is drawn.
 */
function Line({ entry }: { entry: HistoryEntry }) {
  return (
    <li className={entry.past ? `${styles.historyLine} ${styles.past}` : styles.historyLine}>
      <span className={styles.dot} aria-hidden="true" />
      <span className={styles.bold}>{entry.label}</span>
      {entry.period !== '' ? <span className={styles.muted}>{entry.period}</span> : null}
    </li>
  );
}

/**
 * Drops anything that is not a JSON object before `historyEntry` sees it. `fromRule` is the
 * translated text for a commission that comes from a rule.
 */
const entriesOf = (list: readonly unknown[], fromRule: string) =>
  list.filter(isJsonObject).map((e) => historyEntry(e, fromRule));

export function ProfessionalHistory({
  history,
  professionalId,
}: {
  history: HistoryState;
  professionalId: number;
}) {
  const t = useTr();
  // The order of these checks matters: closed, then loading, then empty. Testing for empty first
  // would announce that there is no history while the request is still running.
  if (history.open.get(professionalId) !== true) return null;
  if (history.loading.has(professionalId)) return <LoadingIndicator size={16} />;
  // A failed fetch stored no list, so it falls back to an empty one and reads as no history.
  const list = history.byProfessional.get(professionalId) ?? [];
  if (list.length === 0) return <p className={styles.noHistory}>{t('no_history')}</p>;
  return (
    <div className={styles.historyBox}>
      <p className={styles.semibold}>{t('commission_history')}</p>
      <ul className={styles.historyList}>
        {entriesOf(list, t('commission_from_rule')).map((e, i) => (
          <Line key={i} entry={e} />
        ))}
      </ul>
    </div>
  );
}

/**
 * The toggle button is drawn whether the panel is open or not, and shows its own small indicator
 * in place of the arrow during a fetch. Groups are built from whatever is loaded, which is an
 * empty list before the first fetch.
 */
export function GlobalHistory({ history }: { history: HistoryState }) {
  const t = useTr();
  const list = history.globalList ?? [];
  const groups = groupHistory(entriesOf(list, t('commission_from_rule')));
  return (
    <>
      <button
        type="button"
        className={styles.historyToggle}
        aria-expanded={history.globalOpen}
        onClick={history.toggleGlobal}
      >
        {AppIcons.historico({ size: 14 })}
        <span className={`${styles.toggleLabel} ${styles.grow}`}>{t('commission_history')}</span>
        {history.globalLoading ? (
          <LoadingIndicator size={10} />
        ) : (
          AppIcons.expandir(history.globalOpen, { size: 14 })
        )}
      </button>
      {history.globalOpen ? (
        groups.length === 0 ? (
          <p className={styles.noHistory}>{t('no_history')}</p>
        ) : (
          <div className={styles.historyBox}>
            {groups.map((g, i) => (
              <div key={i}>
                <p className={styles.bold}>
                  {AppIcons.profissional({ size: 12 })} {g.name}
                </p>
                <ul className={`${styles.historyList} ${styles.indented}`}>
                  {g.entries.map((e, k) => (
                    <Line key={k} entry={e} />
                  ))}
                </ul>
              </div>
            ))}
          </div>
        )
      ) : null}
    </>
  );
}
