/*
 * Lets the user choose who passes in one direction, on three tabs of which one shows at a time.
 * The branch list is loaded when the dialog opens and again when the branch, direction or retry
 * count changes, then narrowed in memory; the search tab asks the service after a pause in typing.
 * Both hand the pressed client to the parent, while the quick tab reports an opening without one.
 * The dialog only calls back: it neither opens the turnstile nor closes itself. Its state sits
 * above the tabs, so switching keeps typed text and loaded people.
 */
import { Ban, ChevronRight, DoorOpen, Filter, LogIn, LogOut, Search, User, X } from 'lucide-react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { SafeCircleAvatar } from '../../../design/controls/SafeCircleAvatar';
import { readableToneCss, surfaceGrounds } from '../../../design/readableTone';
import { useScreenWidth } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { MorvantaService, type Direction } from '../MorvantaService';
import styles from '../access.module.css';
import type { TurnstileClient } from '../model';

/**
 * Milliseconds without a change before a search is sent. Typing "an" and then "ann" 200 ms later
 * sends one request, for "ann", 400 ms after the last key.
 */
export const SEARCH_DELAY_MS = 400;
/**
 * Counted on the untrimmed text, so spaces count too. The message key
 * "type_at_least_two_characters" names this number, so the two must change together.
 */
const MIN_SEARCH = 2;
const ENTRY_GREEN = '#22c55e';

/** 420 wide on a screen wider than 500, else 90 % of the screen. */
export function checkinModalWidth(screenWidth: number): number {
  // A width of 1200 gives 420 and 400 gives 360. The test is strict, so exactly 500 still takes
  // the 90 % and gives 450.
  return screenWidth > 500 ? 420 : screenWidth * 0.9;
}

/** A person mid-stride, for an entry. */
function walkingPerson(size: number, color: string): ReactElement {
  return AppIcons.caminhar({ size, color });
}

/** The clients of the list whose name, member number or e-mail holds the text (lower-cased, not trimmed). */
export function applyBranchFilter(list: readonly TurnstileClient[], text: string): TurnstileClient[] {
  // With both sides lower-cased, "ANN" finds "Joanna"; "ann " with its space does not.
  const needle = text.toLowerCase();
  if (needle === '') return [...list];
  // A null member number or e-mail becomes '', which cannot contain the needle, as that is not
  // empty here. Such a client can still match by name.
  return list.filter(
    (c) =>
      c.fullName.toLowerCase().includes(needle) ||
      (c.credentialNumber ?? '').toLowerCase().includes(needle) ||
      (c.email ?? '').toLowerCase().includes(needle),
  );
}

/** Near-black on the light surface; the dark theme takes its nearest shade that reads there. */
const kMemberNumberInk = readableToneCss(0xff1c1c1c, { grounds: surfaceGrounds });

function CheckinClientTile({ client, onTap }: { client: TurnstileClient; onTap: () => void }) {
  const t = useTr();
  // Denial changes the look and puts the reason in place of the member number, but the tile stays
  // pressable. The callback therefore receives denied clients too.
  const denied = client.isAccessDenied;
  return (
    <button type="button" className={styles.clientTile} onClick={onTap}>
      <SafeCircleAvatar
        url={client.profilePictureUrl}
        radius={18}
        fallback={denied ? <Ban size={18} aria-hidden="true" /> : <User size={18} aria-hidden="true" />}
      />
      <span className={styles.stack}>
        <span className={[styles.name, styles.bold, denied ? styles.error : ''].join(' ')}>
          {client.fullName}
        </span>
        {denied ? (
          <span className={[styles.muted, styles.error].join(' ')}>
            {t(client.denyReasonKey, { namedArgs: client.denyReasonNamedArgs })}
          </span>
        ) : (
          client.credentialNumber !== null &&
          client.credentialNumber !== '' && (
            <span className={styles.memberNumber} style={{ color: kMemberNumberInk }}>
              {t('number_short')} {client.credentialNumber}
            </span>
          )
        )}
      </span>
      {denied ? (
        <Ban size={18} className={styles.error} aria-hidden="true" />
      ) : (
        <ChevronRight size={18} aria-hidden="true" />
      )}
    </button>
  );
}

/**
 * "quick" is the final else of the body below, so a fourth key needs its own branch before it.
 */
type TabKey = 'list' | 'search' | 'quick';

/**
 * Picks who passes a turnstile by hand: from the branch's list (the access list for an entry,
 * the people inside for an exit), from a search of the whole company, or nobody.
 */
export function CheckinModal({
  mode,
  branchId,
  onClientSelected,
  onQuickOpen,
  onClose,
}: {
  mode: Direction;
  branchId: string;
  /** A person was picked in the list or the search. */
  onClientSelected: (client: TurnstileClient) => void;
  /** The opening without a person. */
  onQuickOpen: () => void;
  /** The header's close icon. */
  onClose: () => void;
}) {
  const t = useTr();
  const isMounted = useIsMounted();
  const [tab, setTab] = useState<TabKey>('list');
  const [branchList, setBranchList] = useState<readonly TurnstileClient[]>([]);
  // Starts true so that the first render shows the spinner, not "no_clients" for a list that has
  // yet to arrive.
  const [loadingList, setLoadingList] = useState(true);
  const [listFailed, setListFailed] = useState(false);
  // The number itself is not shown; raising it makes the load effect run again.
  const [listAttempt, setListAttempt] = useState(0);
  const [filter, setFilter] = useState('');
  const [results, setResults] = useState<readonly TurnstileClient[]>([]);
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  // A ref, because a change must not redraw and the unmount cleanup has to see the latest timer.
  // Clearing one that has already fired does nothing.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const screenWidth = useScreenWidth();

  useEffect(() => {
    const load = async () => {
      // null stands for a failed load and an empty array for nobody found; they lead to different
      // messages.
      let list: TurnstileClient[] | null;
      try {
        const res = await (mode === 'exit'
          ? MorvantaService.getClientsInside(branchId)
          : MorvantaService.getAccessList(branchId));
        // a list that could not be read, or was refused, says so and offers another try, never "no_clients"
        if (res.status !== 200) list = null;
        else
          list = mode === 'exit' ? MorvantaService.parseClients(res) : MorvantaService.parseAccessList(res);
      } catch {
        list = null;
      }
      if (!isMounted()) return;
      // An empty array is truthy, so an empty answer replaces the old list. After a failure the
      // old list stays in state, hidden behind the retry message.
      if (list) setBranchList(list);
      setListFailed(list === null);
      setLoadingList(false);
    };
    void load();
  }, [branchId, mode, isMounted, listAttempt]);

  useEffect(
    () => () => {
      // Closing the dialog during the delay drops the planned search before it is sent.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // listFailed stays true until the new answer comes, so the list tab must test loadingList first;
  // otherwise the error would stay up in place of the spinner during the retry.
  const retryList = () => {
    setLoadingList(true);
    setListAttempt((n) => n + 1);
  };

  const onSearchChanged = (text: string) => {
    setQuery(text);
    // Runs before the length test, so deleting back to one character also cancels the search
    // planned for the longer text.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (text.length < MIN_SEARCH) {
      // Results take precedence over the hint in the search tab, so old matches would hide it if
      // they were kept.
      setResults([]);
      return;
    }
    timer.current = setTimeout(() => {
      if (!isMounted()) return;
      // Set when the request starts, not on each key, so earlier results stay visible during the
      // delay.
      setSearching(true);
      void MorvantaService.searchClients(branchId, text)
        .then((res) => {
          // an answer other than 200 finds nobody
          const found = res.status === 200 ? MorvantaService.parseClients(res) : [];
          if (isMounted()) setResults(found);
        })
        .catch(() => {
          // a failed search keeps the previous results
        })
        .finally(() => {
          if (isMounted()) setSearching(false);
        });
    }, SEARCH_DELAY_MS);
  };

  const pick = (client: TurnstileClient) => {
    onClientSelected(client);
  };
  const entry = mode === 'entry';
  const tabs: [TabKey, string][] = [
    ['list', t(entry ? 'clients' : 'in_gym')],
    ['search', t('search')],
    ['quick', t('quick')],
  ];
  const spinner = <LoadingIndicator size={20} />;

  let body;
  if (tab === 'list') {
    // Computed on each render from the untouched list, so clearing the box brings everyone back
    // without a request.
    const shown = applyBranchFilter(branchList, filter);
    body = (
      <>
        <AppSearchBar
          value={filter}
          hintText={t('filter_by_name_member_email')}
          onChanged={setFilter}
          prefixIcon={<Filter size={18} aria-hidden="true" />}
        />
        {loadingList ? (
          spinner
        ) : listFailed ? (
          <LoadErrorRetry message={t('load_error')} retryLabel={t('try_again')} onRetry={retryList} />
        ) : shown.length === 0 ? (
          <p className={styles.centre}>{t('no_clients')}</p>
        ) : (
          shown.map((c) => (
            <CheckinClientTile
              key={c.id}
              client={c}
              onTap={() => {
                pick(c);
              }}
            />
          ))
        )}
      </>
    );
  } else if (tab === 'search') {
    body = (
      <>
        <AppSearchBar
          value={query}
          hintText={t('search_whole_company')}
          onChanged={onSearchChanged}
          prefixIcon={<Search size={18} aria-hidden="true" />}
        />
        {searching ? (
          spinner
        ) : results.length > 0 ? (
          results.map((c) => (
            <CheckinClientTile
              key={c.id}
              client={c}
              onTap={() => {
                pick(c);
              }}
            />
          ))
        ) : (
          <p className={styles.centre}>
            {t(query.length >= MIN_SEARCH ? 'no_results' : 'type_at_least_two_characters')}
          </p>
        )}
      </>
    );
  } else {
    // The browser does the mixing, which lets the exit mark follow the theme's CSS variable.
    const mark = `color-mix(in srgb, ${entry ? ENTRY_GREEN : 'var(--color-primary)'} 60%, transparent)`;
    body = (
      <div className={styles.centre}>
        {entry ? walkingPerson(64, mark) : <DoorOpen size={64} style={{ color: mark }} aria-hidden="true" />}
        <p>{t(entry ? 'quick_entry_without_client' : 'quick_exit_without_client')}</p>
        <button
          type="button"
          className={[styles.quickOpen, entry ? styles.entryHead : styles.exitHead].join(' ')}
          onClick={onQuickOpen}
        >
          {t(entry ? 'open_entry' : 'open_exit')}
        </button>
      </div>
    );
  }

  return (
    <div className={styles.modal} style={{ width: checkinModalWidth(screenWidth) }}>
      <div className={entry ? styles.entryHead : styles.exitHead}>
        {entry ? <LogIn size={20} aria-hidden="true" /> : <LogOut size={20} aria-hidden="true" />}
        <h2 className={styles.headerTitle}>{t(mode)}</h2>
        <button type="button" className={styles.linkButton} aria-label={t('close')} onClick={onClose}>
          <X size={20} aria-hidden="true" />
        </button>
      </div>
      <div className={[styles.tabs, entry ? styles.entryHead : styles.exitHead].join(' ')} role="tablist">
        {tabs.map(([key, label]) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={tab === key}
            className={styles.tab}
            onClick={() => {
              setTab(key);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.modalBody} role="tabpanel">
        {body}
      </div>
    </div>
  );
}
