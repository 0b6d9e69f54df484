/*
 * Shows the turnstile scans of one chosen day, newest state fetched from the service and turned
 * into display values by `scanView`. The day is held twice: as state for drawing, and in a ref for
 * the timer and for requests still under way, so both must change together, which `show` sees to.
 * `load` does the fetching in three modes that differ in whether they switch the loading state on
 * and whether a failure is shown. The arrows and the date picker go through `show`, while the
 * refresh and retry buttons call `load` for the day already selected.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { Ban, ChevronLeft, ChevronRight, History, LogIn, LogOut, RadioOff, RefreshCw } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../../../core/services';
import { GlassCard } from '../../../design/controls/GlassCard';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { TextButton } from '../../../design/controls/TextButton';
import { useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { useDateLocale } from '../../../i18n/dateLocale';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { dataListOf, MorvantaService } from '../MorvantaService';
import styles from '../access.module.css';
import { dayText, textClock } from '../logTimes';
import { errorStatusText } from '../statusText';
import { LoadingCover } from './LoadingCover';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { ScanLogEntryWire, ScanPayloadWire } from '../../../wire/access';
import type { WireJson } from '../../../wire/json';

export const SCAN_REFRESH_MS = 15_000;

/**
 * The same time of the day before or after, on the device's calendar. A step of a fixed 24 hours
 * would skip a day, or stay on the same one, near midnight when the clocks change.
 */
export const dayBefore = (day: Date): Date => addDays(day, -1);
/**
 * There is no upper limit here; the page keeps out of the future by disabling its next arrow while
 * today is shown.
 */
export const dayAfter = (day: Date): Date => addDays(day, 1);
/**
 * The earliest day handed to the date picker. Months count from 0, so this is the first of
 * January.
 */
const FIRST_DAY = new Date(2024, 0, 1);

/**
 * The reason texts are shared with the check-in answers, which put a refusal's detail into
 * "{detail}"; a scan carries no detail, so the placeholder is filled with nothing.
 */
const SCAN_REASON_ARGS = { namedArgs: { detail: '' } } as const;

/** What one scan of the log shows, with the fall-backs of its keys. */
export function scanView(entry: WireJson<ScanLogEntryWire>) {
  // A payload that is missing or no object becomes an empty one, so the reads below fall through
  // to the entry's own keys without a check at each.
  const payload: WireJson<ScanPayloadWire> = isJsonObject(entry.payload) ? entry.payload : {};
  // a key that is absent (or null) falls through to the next; a text that is there is taken as it is
  const text = (...values: unknown[]) => values.find((v): v is string => typeof v === 'string') ?? null;
  // The payload's result wins over `access_granted`. Without a result, just an explicit false
  // means denied; an entry with neither key counts as granted. For example, `access_granted:
  // false` beside a result of "granted" gives granted.
  const result = text(payload.result) ?? (entry.access_granted === false ? 'denied' : 'granted');
  // A missing direction counts as an entry, and a text other than "entry" as an exit. In the same
  // way, a result text other than "granted" makes the scan a refused one. An empty name is still a
  // text, so it is kept and does not become the dash.
  return {
    name: text(payload.user_name, entry.full_name, entry.card_uid) ?? '—',
    isEntry: (text(payload.direction, entry.direction) ?? 'entry') === 'entry',
    time: textClock(text(entry.created_at, entry.scanned_at)),
    device: text(entry.device_name, entry.turnstile_name),
    granted: result === 'granted',
    reason: text(payload.reason),
  };
}

/** The branch's turnstile scans of one day; today's refresh quietly every 15 seconds. */
export function TurnstileScanLogPage() {
  const t = useTr();
  const locale = useDateLocale();
  const { session } = useServices<ActivePlace>();
  const isMounted = useIsMounted();
  const [entries, setEntries] = useState<readonly WireJson<ScanLogEntryWire>[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [selected, setSelected] = useState(() => new Date());
  // The timer and a waiting `load` outlive the render that made them, so they read the day here;
  // the `selected` they closed over could be an old one.
  const selectedRef = useRef(selected);
  const branchId = session.activeBranchId;
  const isToday = isSameDay(selected, new Date());

  // The day is an argument and not a dependency. Choosing another day thus keeps the same `load`,
  // and the effect below does not restart its timer or load a second time.
  const load = useCallback(
    async (day: Date, mode: 'first' | 'visible' | 'silent' = 'visible') => {
      if (branchId === null) return;
      const silent = mode === 'silent';
      // the first load starts with the page's loading state already on
      if (mode === 'visible') setLoading(true);
      try {
        const res = await MorvantaService.getScanLog(branchId, dayText(day));
        // an answer for a day no longer shown is dropped
        if (!isMounted() || !isSameDay(day, selectedRef.current)) return;
        if (res.status === 200) {
          // List items that are not objects are dropped here, since `scanView` reads keys from
          // each entry it gets.
          setEntries(dataListOf(res, 'Scan log').filter(isJsonObject));
          // A quiet refresh that succeeds also clears an error left by an earlier visible load.
          setError(null);
          setLoading(false);
        } else if (!silent) {
          // The entries are left alone, but the error is drawn in their place. A silent failure
          // skips this, so the list stays on screen and the next tick tries again.
          setError(errorStatusText(res.status));
          setLoading(false);
        }
      } catch {
        if (isMounted() && !silent) {
          setError(t('connection_error'));
          setLoading(false);
        }
      }
    },
    [branchId, isMounted, t],
  );

  // A new branch gives a new `load`, which runs this again: the old timer is cleared, then the
  // shown day is loaded for the new branch.
  useEffect(() => {
    void load(selectedRef.current, 'first');
    const timer = setInterval(() => {
      // Tested at each tick, so the timer runs on over past days without sending requests. A page
      // left open past midnight stops refreshing too, because its day is then yesterday.
      if (isSameDay(selectedRef.current, new Date())) void load(selectedRef.current, 'silent');
    }, SCAN_REFRESH_MS);
    return () => {
      clearInterval(timer);
    };
  }, [load]);

  const show = (day: Date) => {
    setSelected(day);
    // Set at once, as `load` compares its day with this ref when the answer arrives. With the old
    // day still in it, the new day's answer would be dropped.
    selectedRef.current = day;
    void load(day);
  };
  const pick = async () => {
    const day = await showAppDatePicker(FIRST_DAY, selected, new Date());
    // A picker closed without a day changes nothing.
    if (day && isMounted()) show(day);
  };

  // An error comes before held entries, and entries before the empty sign. During a first load
  // none of the three applies and the content stays undefined under the loading card.
  let content;
  if (error !== null)
    content = (
      <LoadErrorRetry
        message={error}
        errorTone
        retryLabel={t('try_again')}
        onRetry={() => void load(selected)}
      />
    );
  else if (entries.length > 0)
    content = (
      <ul className={styles.list} style={{ gap: 8 }}>
        {entries.map((entry, i) => {
          const v = scanView(entry);
          // A refusal outranks the direction: a denied exit shows the ban sign in the error tone,
          // not the exit arrow.
          const Icon = !v.granted ? Ban : v.isEntry ? LogIn : LogOut;
          const tone = !v.granted ? styles.error : v.isEntry ? styles.success : styles.warning;
          // The index keeps keys distinct when ids repeat or are absent; two entries without an id
          // become "undefined-0" and "undefined-1".
          return (
            <li key={`${String(entry.id)}-${String(i)}`}>
              <GlassCard variant="inner">
                <div className={styles.row}>
                  <span className={[styles.tile, styles.tileGround, tone].join(' ')}>
                    <Icon size={20} aria-hidden="true" />
                  </span>
                  <span className={styles.stack}>
                    <span className={[styles.name, styles.bold].join(' ')}>{v.name}</span>
                    {v.device !== null && <span className={styles.muted}>{v.device}</span>}
                  </span>
                  <span className={styles.stack} style={{ flex: 'none', alignItems: 'flex-end' }}>
                    <span className={styles.scanTime}>{v.time}</span>
                    {!v.granted && (
                      <span className={[styles.muted, styles.error].join(' ')}>
                        {t(v.reason ?? 'denied', SCAN_REASON_ARGS)}
                      </span>
                    )}
                  </span>
                </div>
              </GlassCard>
            </li>
          );
        })}
      </ul>
    );
  else if (!loading)
    content = (
      <div className={[styles.centre, styles.plain].join(' ')}>
        <RadioOff size={48} aria-hidden="true" className={styles.faint50} />
        <p>{t('turnstile_no_scans_today')}</p>
      </div>
    );

  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <History size={20} aria-hidden="true" />
        <h2 className={styles.headerTitle}>{t('turnstile_scan_log')}</h2>
        <SecondaryButtonSmall
          label={t('refresh')}
          icon={<RefreshCw size={16} aria-hidden="true" />}
          onPressed={loading ? undefined : () => void load(selected)}
        />
      </div>
      <div className={styles.pager}>
        <IconActionButton
          icon={<ChevronLeft size={20} aria-hidden="true" />}
          tooltip={t('previous')}
          showTooltip={false}
          onPressed={() => {
            show(dayBefore(selected));
          }}
        />
        <TextButton
          label={isToday ? t('today') : format(selected, 'd MMM yyyy', { locale })}
          onPressed={() => void pick()}
        />
        <IconActionButton
          icon={<ChevronRight size={20} aria-hidden="true" />}
          tooltip={t('next')}
          showTooltip={false}
          onPressed={
            isToday
              ? undefined
              : () => {
                  show(dayAfter(selected));
                }
          }
        />
      </div>
      {/* the loading card lies over whatever is shown while no entries are held, an error included */}
      <LoadingCover loading={loading && entries.length === 0}>{content}</LoadingCover>
    </div>
  );
}
