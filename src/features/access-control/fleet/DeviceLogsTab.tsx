import { useVirtualizer } from '@tanstack/react-virtual';
import { AlertCircle, RefreshCw } from 'lucide-react';
import { useCallback, useRef, useState } from 'react';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import shared from '../../../design/controls/shared.module.css';
import { compositeOver, withOpacity } from '../../../design/colors';
import {
  faintTextCss,
  readableToneCss,
  textAndPageGrounds,
  type Grounds,
} from '../../../design/readableTone';
import { tr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { MorvantaService } from '../MorvantaService';
import { readDeviceLogs, stampParts, type DeviceLog } from './fleetRules';
import styles from './fleet.module.css';
import { errorStatusText } from '../statusText';

const LEVELS = ['all', 'error', 'warn', 'info'] as const;
const LEVEL_KEYS: Record<(typeof LEVELS)[number], string> = {
  all: 'fleet_logs_level_all',
  error: 'fleet_logs_level_error',
  warn: 'fleet_logs_level_warn',
  info: 'fleet_logs_level_info',
};

/** The line's day: the text colour at 60 %, deepened (light theme) until it reads on the page. */
const LOG_DAY_INK = faintTextCss(0.6);

/** The colour of a level's bar and chip: error, tertiary for warnings, a muted text colour else. */
const levelColor = (level: string) =>
  level === 'error'
    ? 'var(--color-error)'
    : level === 'warn'
      ? 'var(--color-tertiary)'
      : 'var(--color-on-surface-variant)';

/**
 * A level's colour as text: the error and tertiary colours deepened (light theme) only as far as
 * they must be to read on the page, and on the chosen chip's primary tint.
 */
const chipGrounds: Grounds = (scheme) =>
  textAndPageGrounds(scheme).map((g) => compositeOver(withOpacity(scheme.primary, 0.12), g));
const LEVEL_TEXT: Readonly<Record<string, { line: string; chip: string }>> = {
  error: {
    line: readableToneCss((s) => s.error, { grounds: textAndPageGrounds }),
    chip: readableToneCss((s) => s.error, { grounds: chipGrounds }),
  },
  warn: {
    line: readableToneCss((s) => s.tertiary, { grounds: textAndPageGrounds }),
    chip: readableToneCss((s) => s.tertiary, { grounds: chipGrounds }),
  },
  info: {
    line: 'var(--color-on-surface)',
    chip: readableToneCss((s) => s.onSurfaceVariant, { grounds: chipGrounds }),
  },
};

/** A line's message: error and warning lines in their colour, the others in the text colour. */
const messageColor = (level: string) =>
  level === 'error' || level === 'warn' ? LEVEL_TEXT[level]?.line : undefined;

export interface LogsState {
  readonly loading: boolean;
  readonly lines: readonly DeviceLog[];
  readonly error: string | null;
  readonly level: string;
  readonly loaded: boolean;
}

export const LOGS_START: LogsState = { loading: false, lines: [], error: null, level: 'all', loaded: false };

/**
 * The log of one agent, loaded the first time the tab is shown and then only on request. An
 * answer with a damaged line fails as a whole; the earlier lines stay when a load fails.
 */
export function useDeviceLogs(uid: string) {
  const isMounted = useIsMounted();
  const [state, setState] = useState<LogsState>(LOGS_START);
  const levelRef = useRef('all');
  const load = useCallback(
    async (level?: string) => {
      const sent = level ?? levelRef.current;
      if (level !== undefined) levelRef.current = level;
      setState((s) => ({ ...s, loading: true, error: null, level: level ?? s.level }));
      try {
        const res = await MorvantaService.getDeviceLogs(uid, sent);
        if (!isMounted()) return;
        if (res.status !== 200) {
          setState((s) => ({ ...s, loading: false, error: errorStatusText(res.status) }));
          return;
        }
        const lines = readDeviceLogs(res.envelopeBody('Device logs'));
        setState((s) => ({ ...s, loading: false, lines, loaded: true }));
      } catch {
        // no answer, or one that cannot be read: the earlier lines stay
        if (isMounted()) setState((s) => ({ ...s, loading: false, error: tr('fleet_logs_load_failed') }));
      }
    },
    [uid, isMounted],
  );
  return { state, load };
}

function LogLines({ lines }: { lines: readonly DeviceLog[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const rows = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 40,
    overscan: 12,
    initialRect: { width: 360, height: 480 },
  });
  const measured = rows.getVirtualItems();
  // a list that has no size yet (not laid out) draws its first rows at their estimated places
  const items =
    measured.length > 0 ? measured : lines.slice(0, 12).map((_, index) => ({ index, start: index * 40 }));
  return (
    <div ref={scroller} className={styles.logList} role="list" aria-label={tr('fleet_device_tab_logs')}>
      <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
        {items.map((item) => {
          const line = lines[item.index];
          if (!line) return null;
          const stamp = stampParts(line.loggedAt);
          return (
            <div
              key={line.id}
              role="listitem"
              className={styles.logLine}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${String(item.start)}px)`,
              }}
            >
              <span className={styles.logBar} style={{ background: levelColor(line.level) }} />
              <span className={styles.logTime}>
                {stamp?.hms}
                <br />
                <span style={{ color: LOG_DAY_INK }}>{stamp?.day}</span>
              </span>
              <span className={styles.logMessage} style={{ color: messageColor(line.level) }}>
                {line.message}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

export function DeviceLogsTab({
  state,
  load,
}: {
  state: LogsState;
  load: (level?: string) => Promise<void>;
}) {
  let body;
  if (state.loading && state.lines.length === 0) body = <LoadingIndicator />;
  else if (state.error !== null && state.lines.length === 0) {
    body = (
      <div className={styles.centre} role="alert">
        <AlertCircle color="var(--color-error)" aria-hidden="true" />
        <span>{state.error}</span>
        <SecondaryButton label={tr('fleet_device_retry')} onPressed={() => void load()} />
      </div>
    );
  } else if (state.lines.length === 0)
    body = (
      <p className={styles.centre}>{state.loaded ? tr('fleet_logs_none') : tr('fleet_logs_tap_to_load')}</p>
    );
  else body = <LogLines lines={state.lines} />;
  return (
    <div className={styles.page}>
      <div className={styles.toolbar}>
        <div className={`${styles.tabs} ${styles.grow}`} role="group" aria-label={tr('fleet_logs_level')}>
          {LEVELS.map((level) => {
            const on = state.level === level;
            return (
              <button
                key={level}
                type="button"
                aria-pressed={on}
                className={`${styles.levelChip} ${on ? styles.levelChipOn : ''}`}
                style={on && level !== 'all' ? { color: LEVEL_TEXT[level]?.chip } : undefined}
                onClick={() => void load(level)}
              >
                {tr(LEVEL_KEYS[level])}
              </button>
            );
          })}
        </div>
        <AppTooltip text={tr('fleet_logs_refresh')}>
          <button
            type="button"
            className={[styles.iconButton, shared.focusRing].join(' ')}
            aria-label={tr('fleet_logs_refresh')}
            aria-busy={state.loading || undefined}
            disabled={state.loading}
            onClick={() => void load()}
          >
            {state.loading ? (
              <span
                className={shared.spinner}
                style={{ width: 16, height: 16 }}
                data-testid="logs-refresh-spinner"
                aria-hidden="true"
              />
            ) : (
              <RefreshCw size={20} aria-hidden="true" />
            )}
          </button>
        </AppTooltip>
      </div>
      <hr className={styles.divider} />
      {body}
    </div>
  );
}
