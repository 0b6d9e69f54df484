/*
 * Splits the requests it is given into unresolved and resolved ones and draws them as tiles in a
 * box that folds. It keeps no state: the parent holds whether the box is open and hears of taps
 * through the two callbacks. A tap on a tile asks for that request by its uuid, while a tap
 * elsewhere in the box asks to fold or unfold it.
 */
import { ChevronDown, ChevronRight, MessageSquare } from 'lucide-react';
import { useTr } from '../../../i18n';
import { helpStatusTone, isResolved, type HelpRequest } from '../model/helpRequest';
import styles from './support.module.css';

/** The user's conversations in the support view: up to 5 active ones, then up to 10 earlier ones. */
export function ConversationsBox({
  requests,
  loading,
  open,
  onToggle,
  onOpen,
}: {
  requests: readonly HelpRequest[];
  loading: boolean;
  open: boolean;
  onToggle: () => void;
  onOpen: (uuid: string) => void;
}) {
  const t = useTr();
  // The loading line shows only while there is nothing to list, so a reload with requests already
  // here leaves the box in place.
  if (loading && requests.length === 0) {
    return (
      <p className={styles.boxLoading} role="status">
        <span className={styles.boxSpinner} aria-hidden="true" />
        {t('support_loading_conversations')}
      </p>
    );
  }
  if (requests.length === 0) return null;
  const active = requests.filter((r) => !isResolved(r));
  const resolved = requests.filter(isResolved);
  // The title counts the whole group, not the tiles drawn: 7 active requests give a title of 7
  // above 5 tiles. Resolved ones are counted only when none is active.
  const title =
    active.length === 0
      ? t(resolved.length === 1 ? 'support_earlier_one' : 'support_earlier_many', {
          namedArgs: { count: resolved.length },
        })
      : t(active.length === 1 ? 'support_active_one' : 'support_active_many', {
          namedArgs: { count: active.length },
        });
  const tile = (r: HelpRequest) => (
    <li key={r.uuid}>
      <button
        type="button"
        className={styles.tile}
        onClick={(event) => {
          // a tile opens its ticket; the rest of the box folds it
          event.stopPropagation();
          onOpen(r.uuid);
        }}
      >
        <span className={styles.statusDot} data-tone={helpStatusTone(r)} aria-hidden="true" />
        <span className={styles.tileSubject}>{r.subject}</span>
        <ChevronRight size={14} aria-hidden="true" />
      </button>
    </li>
  );
  // The header button has no click handler of its own: its click, from the keyboard too, bubbles
  // to the section. A handler on both would toggle twice.
  return (
    // a tap anywhere on the box outside its tiles folds or unfolds it
    <section className={styles.box} aria-label={t('support_conversations')} onClick={onToggle}>
      <button type="button" className={styles.boxHeader} aria-expanded={open}>
        <MessageSquare size={16} aria-hidden="true" />
        <span className={styles.boxTitle}>{title}</span>
        <ChevronDown size={16} aria-hidden="true" className={styles.arrow} data-turned={open} />
      </button>
      <div className={styles.boxFold} data-open={open}>
        <div className={styles.boxBody} inert={!open}>
          <ul className={styles.tiles}>{active.slice(0, 5).map(tile)}</ul>
          {resolved.length > 0 && (
            <>
              <p className={styles.boxLabel}>{active.length > 0 ? t('support_earlier_conversations') : ''}</p>
              <ul className={styles.tiles}>{resolved.slice(0, 10).map(tile)}</ul>
            </>
          )}
        </div>
      </div>
    </section>
  );
}
