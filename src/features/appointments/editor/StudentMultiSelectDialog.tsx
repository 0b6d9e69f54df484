/*
 * Draws a checklist dialog for choosing people and a small form for adding a guest, each with a
 * function that opens it and returns a promise of the result. The checklist starts from the given
 * candidates; with a loader, a first page replaces them soon after opening, typing asks for a new
 * first page after a pause, and scrolling near the end appends the next one. The choice is held
 * apart from the loaded rows, so a person stays chosen when a search no longer lists them. Nothing
 * reaches the caller until Save closes the dialog with the current choice.
 */
import { Search, X } from 'lucide-react';
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { tr, useTr } from '../../../i18n';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { AppProfessional } from '../../../domain/person/AppProfessional';
import { BaseAppPerson } from '../../../domain/person/BaseAppPerson';
import { ClientStatusExtension } from '../../../domain/roles/UserStatus';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import type { ActiveRole } from '../../../core/session/ActiveRole';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import { GuestNotes } from '../../../domain/appointments/GuestNotes';
import { GuestParticipantDraft } from '../model/GuestParticipantDraft';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LinearProgressBar } from '../../../design/controls/LinearProgressBar';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import { usePageListVirtualizer } from '../../../ui/lists/VirtualItems';
import type { PeoplePageLoader } from '../../../core/contracts/appointments/editorOptions';
import { filterPeople, isSelected, selectAll, toggle } from './selection';
import styles from './selectUsers.module.css';

/**
 * Used twice: as the virtualizer's estimate and as the inline height of each row slot. The two
 * have to agree, because rows are placed by offset; ten slots are 640 pixels tall, and a different
 * real height would make them overlap or leave gaps.
 */
const ROW_HEIGHT = 64;
/**
 * The wait restarts at each keystroke, so a quick burst of typing costs the loader one request
 * instead of one per letter.
 */
const SEARCH_DEBOUNCE_MS = 400;
const LOAD_MORE_WITHIN_PX = 200;

export interface StudentMultiSelectOptions {
  /**
   * Shown until the loader's first page replaces them. Without a loader they are the whole list.
   */
  candidates: readonly BaseAppPerson[];
  /** The most people that may be chosen; null for no limit. */
  maximum: number | null;
  /**
   * Read once, when the dialog is first drawn; a later change of this option does not alter the
   * choice.
   */
  initialSelection: readonly BaseAppPerson[];
  /**
   * Null, undefined and an empty text all leave the label out of the header.
   */
  clientPoolLabel?: string | null;
  /** False when the people are professionals. */
  isStudents?: boolean;
  /** Switches to server-side search and paging. */
  onSearch?: PeoplePageLoader | null;
  /** The active company's id; "1" shows member numbers instead of client codes. */
  companyId?: string | null;
  /** The signed-in session: a trainer or nutritionist sees each client's link to them. */
  session?: (Pick<ActiveRole, 'isTrainer' | 'isNutritionist'> & Pick<SignedInUser, 'user'>) | null;
}

/**
 * The flag matters for a NewAppClient only; the other people's method takes no argument. The
 * result may be null or empty, and the row then says that the identifier is missing. The filter
 * gets this same function, so it works on the identifier the user sees.
 */
function identifierOf(person: BaseAppPerson, memberNumbers: boolean): string | null {
  return person instanceof NewAppClient ? person.corporateId(memberNumbers) : person.corporateId();
}

export function StudentMultiSelectDialog(props: StudentMultiSelectOptions) {
  const t = useTr();
  const close = useOverlayClose();
  const isStudents = props.isStudents ?? true;
  const maximum = props.maximum;
  // Compared as text, so a missing or null company id falls back to client codes.
  const memberNumbers = props.companyId === '1';
  const idLabel = t(memberNumbers ? 'member_number' : 'client_code');
  const loader = props.onSearch ?? null;

  const [selection, setSelection] = useState<BaseAppPerson[]>(() => [...props.initialSelection]);
  const [query, setQuery] = useState('');
  // A copy of the candidates, so the list has rows before the first page arrives. They also stay
  // when that page fails, which is why the error with its retry appears only while no row is
  // visible.
  const [loaded, setLoaded] = useState<BaseAppPerson[]>(() => [...props.candidates]);
  const [searching, setSearching] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref and not state, because scroll events and answers must read the newest values at once,
  // while state would show them only after the next draw. The separate loadingMore state exists
  // for drawing the indicator; the flag in here is the one that holds back a second request.
  const paging = useRef({ page: 1, hasMore: true, loadingMore: false, query: '' });
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const list = useRef<HTMLDivElement>(null);

  const session = props.session ?? null;
  // Badges describe a client's link to the signed-in professional, so they need a session in one
  // of the two roles and a list that holds clients.
  const showBadge = isStudents && session !== null && (session.isTrainer || session.isNutritionist);

  // Asks for page 1 and, on success, replaces the rows instead of adding to them. Blank text goes
  // to the loader as null, meaning no search, while other text goes as typed, outer spaces
  // included. The signal is not passed to the loader: the request runs to its end, and the signal
  // only decides whether the answer may still touch state.
  const firstPage = (text: string, signal: AbortSignal) => {
    if (!loader) return;
    setSearching(true);
    setFailed(false);
    paging.current = { ...paging.current, page: 1, hasMore: true };
    loader(text.trim() === '' ? null : text, 1).then(
      (rows) => {
        if (signal.aborted) return;
        setLoaded(rows);
        // An empty first page means there is nothing further, so later scrolls send no request for
        // this search.
        paging.current = { ...paging.current, page: 1, hasMore: rows.length > 0 };
        setSearching(false);
      },
      () => {
        if (signal.aborted) return;
        // the rows already shown stay; over an empty list the failure is told, with a retry
        setFailed(true);
        setSearching(false);
      },
    );
  };

  // Lets the debounce timer, the retry button and the scroll handler reach the signal made by the
  // effect. It is null until the effect has run, hence the checks where it is read.
  const alive = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    alive.current = controller;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first page is asked for as the dialog opens, its progress bar with it
    firstPage('', controller.signal);
    // Aborting makes answers that arrive after closing leave state alone, and clearing the timer
    // keeps a pending search from being sent for a dialog that is gone.
    return () => {
      controller.abort();
      if (debounce.current) clearTimeout(debounce.current);
    };
    // the first page is asked for once, when the dialog is first drawn
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The state redraws the field and the filtered rows at once, and the ref carries the text to
  // loadMore and the retry button. Without a loader the work ends there, since filtering happens
  // on each draw; with one, the earlier timer is dropped and a new one started.
  const onQuery = (text: string) => {
    setQuery(text);
    paging.current.query = text;
    if (!loader) return;
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      if (alive.current) firstPage(text, alive.current.signal);
    }, SEARCH_DEBOUNCE_MS);
  };

  // Fetches the page after the last one received and appends it. The page number rises only on
  // success, so after a failure the same page is asked for again.
  const loadMore = () => {
    const state = paging.current;
    if (!loader || state.loadingMore || !state.hasMore) return;
    state.loadingMore = true;
    setLoadingMore(true);
    const signal = alive.current?.signal;
    const text = state.query;
    loader(text.trim() === '' ? null : text, state.page + 1).then(
      (rows) => {
        state.loadingMore = false;
        if (signal?.aborted) return;
        // The update works from the newest rows; the list captured when the request was sent may
        // be older.
        setLoaded((old) => [...old, ...rows]);
        state.page += 1;
        // The end is known only from an empty answer, not from a short one. If 45 people come in
        // pages of 20, the loader returns 20, 20 and 5 rows, and the empty fourth page stops the
        // paging.
        state.hasMore = rows.length > 0;
        setLoadingMore(false);
      },
      () => {
        // a failed next page is asked for again by the next scroll
        state.loadingMore = false;
        if (signal?.aborted) return;
        setLoadingMore(false);
      },
    );
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // The three heights give the distance still to scroll. With 2000 pixels of content in a
    // 600-pixel body, the next page is asked for from a scrollTop of 1200 on, as 2000 - 1200 - 600
    // = 200.
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= LOAD_MORE_WITHIN_PX) loadMore();
  };

  // Worked out on every draw. The last argument tells the filter whether a loader does the
  // searching. The rows, the bulk selection and the test for an empty list all use this one
  // result, so they agree with each other.
  const visible = filterPeople(loaded, query, (p) => identifierOf(p, memberNumbers), loader !== null);

  // the rows are the end of the body's one scrolling list, after the search and the selection
  const virtualizer = usePageListVirtualizer({
    count: visible.length,
    list,
    estimate: ROW_HEIGHT,
    overscan: 6,
  });

  // toggle returns either a new selection or the sign that the maximum is reached; in the second
  // case the choice stays as it was and the user is told.
  const tick = (person: BaseAppPerson) => {
    const next = toggle(selection, person, maximum);
    if (next.full) {
      showErrorDialog(tr('max_students_reached'));
      return;
    }
    setSelection(next.selection);
  };

  const title = !isStudents
    ? t('select_professional')
    : props.maximum === 1
      ? t('select_client')
      : t('select_clients');
  // Three people chosen out of at most 20 read as 3/20, and as 3/∞ without a limit.
  const counter = `${t('selected')}: ${String(selection.length)}/${props.maximum === null ? '∞' : String(props.maximum)}`;

  return (
    <CustomAlertDialog
      className={styles.dialog}
      title={
        <CustomDialogTitle
          title={title}
          subtitle={
            <div className={styles.header}>
              <span data-testid="selection-counter">{counter}</span>
              {props.clientPoolLabel ? <span className={styles.muted}>{props.clientPoolLabel}</span> : null}
            </div>
          }
        />
      }
      content={
        <div className={styles.body} onScroll={onScroll} data-testid="selection-rows">
          <div className={styles.bodyContent}>
            <label className={styles.search}>
              <Search size={18} aria-hidden />
              <input
                type="search"
                value={query}
                aria-label={t('search')}
                placeholder={`${t('search')} ${t('name').toLowerCase()} / ${idLabel}`}
                onChange={(e) => {
                  onQuery(e.target.value);
                }}
              />
            </label>
            {searching ? <LinearProgressBar /> : null}
            {selection.length > 0 ? (
              <details open className={styles.selected}>
                <summary>{t('selected')}</summary>
                <div className={styles.chips}>
                  {selection.map((p) => (
                    <button
                      key={p.id}
                      type="button"
                      className={styles.chip}
                      aria-label={`${p.name} ×`}
                      onClick={() => {
                        // Removes by id and not by object, since a search may have loaded the same
                        // person again as another object.
                        setSelection((s) => s.filter((x) => x.id !== p.id));
                      }}
                    >
                      {p.name}
                      <X size={14} aria-hidden />
                    </button>
                  ))}
                </div>
              </details>
            ) : null}
            {props.maximum !== 1 ? (
              <div className={styles.bulk}>
                <button
                  type="button"
                  className={styles.small}
                  onClick={() => {
                    // Takes in only the rows loaded and visible now; people on pages not fetched
                    // yet are not added. The maximum is passed along so that the limit counts here
                    // too.
                    setSelection((s) => selectAll(s, visible, maximum));
                  }}
                >
                  {t('select_all')}
                </button>
                <button
                  type="button"
                  className={styles.small}
                  disabled={selection.length === 0}
                  onClick={() => {
                    // Empties the whole choice, including people whom the current search does not
                    // list.
                    setSelection([]);
                  }}
                >
                  {t('clear_selection')}
                </button>
              </div>
            ) : null}
            {failed && visible.length === 0 ? (
              <LoadErrorRetry
                small
                message={t('load_error')}
                retryLabel={t('try_again')}
                onRetry={() => {
                  // Repeats page 1 with the text last typed, not with the text of the request that
                  // failed.
                  if (alive.current) firstPage(paging.current.query, alive.current.signal);
                }}
              />
            ) : null}
            <div>
              <div ref={list} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
                {virtualizer.getVirtualItems().map((row) => {
                  const person = visible[row.index];
                  if (!person) return null;
                  const picked = isSelected(selection, person);
                  const id = identifierOf(person, memberNumbers);
                  // Null means that no badge is drawn. A client without a link to the signed-in
                  // user, or whose link has no status, is shown as a lead.
                  const badge =
                    showBadge && person instanceof NewAppClient
                      ? (person.associationForProfessional(session.user?.id)?.status ?? 'lead')
                      : null;
                  return (
                    <div
                      key={row.key}
                      className={styles.rowSlot}
                      style={{ transform: `translateY(${String(row.start)}px)`, height: ROW_HEIGHT }}
                    >
                      <GlassCard
                        variant={picked ? 'selected' : 'inner'}
                        padding={0}
                        className={styles.rowCard}
                      >
                        <label className={styles.row}>
                          <input
                            type="checkbox"
                            checked={picked}
                            onChange={() => {
                              tick(person);
                            }}
                          />
                          <ProfileAvatar imageUrl={person.profilePictureUrl} radius={16} alt="" />
                          <span className={styles.rowText}>
                            <span className={styles.name}>
                              {person.name}
                              {person instanceof AppProfessional ? ` (${person.roleBadgeLabel})` : ''}
                            </span>
                            <span className={styles.muted}>
                              {id !== null && id !== '' ? `${idLabel}: ${id}` : `${t('without')} ${idLabel}`}
                            </span>
                          </span>
                          {badge !== null ? (
                            <span className={styles.badge} data-status={badge}>
                              {ClientStatusExtension.associationLabel(badge)}
                            </span>
                          ) : null}
                        </label>
                      </GlassCard>
                    </div>
                  );
                })}
              </div>
              {loadingMore ? (
                <div className={styles.more}>
                  <LoadingIndicator inline />
                </div>
              ) : null}
            </div>
          </div>
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton
          onPressed={() => {
            close(selection);
          }}
        >
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** A searchable, optionally paged checklist; resolves with the chosen people, or undefined on cancel. */
export function showStudentMultiSelectDialog(
  options: StudentMultiSelectOptions,
): Promise<BaseAppPerson[] | undefined> {
  // With the barrier not dismissible, a click beside the dialog does not throw the ticks away.
  return showGradientDialog<BaseAppPerson[]>(() => <StudentMultiSelectDialog {...options} />, {
    barrierDismissible: false,
  });
}

/**
 * The fields keep the raw text and trimming waits for the confirm button; trimming while typing
 * would swallow the space between two names.
 */
function AddGuestDialog() {
  const t = useTr();
  const close = useOverlayClose();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('add_guest')} />}
      content={
        <div className={styles.guestForm}>
          <label className={styles.field}>
            <span>{t('name')}</span>
            <input
              value={name}
              onChange={(e) => {
                setName(e.target.value);
              }}
            />
          </label>
          <label className={styles.field}>
            <span>{t('phone')}</span>
            <input
              type="tel"
              inputMode="tel"
              value={phone}
              onChange={(e) => {
                setPhone(e.target.value);
              }}
            />
          </label>
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton
          onPressed={() => {
            // The id is the current time in milliseconds, as text, so guests added one after
            // another get different ids without asking the back end.
            close(new GuestParticipantDraft(String(Date.now()), new GuestNotes(name.trim(), phone.trim())));
          }}
        >
          {t('add')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** A guest without an account: name and phone, as typed (trimmed). */
export function showAddGuestDialog(): Promise<GuestParticipantDraft | undefined> {
  return showGradientDialog<GuestParticipantDraft>(() => <AddGuestDialog />, { barrierDismissible: false });
}
