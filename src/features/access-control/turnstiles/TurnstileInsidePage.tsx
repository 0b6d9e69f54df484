import { Dumbbell, RefreshCw, Users } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useServices } from '../../../core/services';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import type { ClientInsideWire } from '../../../wire/access';
import type { WireJson } from '../../../wire/json';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { dataListOf, MorvantaService } from '../MorvantaService';
import styles from '../access.module.css';
import { insideTimeText } from '../logTimes';
import { errorStatusText } from '../statusText';
import { LoadingCover } from './LoadingCover';
import type { ActivePlace } from '../../../core/session/ActivePlace';

export const INSIDE_REFRESH_MS = 30_000;

type InsideOutcome =
  | { kind: 'ok'; entries: WireJson<ClientInsideWire>[] }
  | { kind: 'status'; status: number }
  | { kind: 'error' };

async function fetchInside(branchId: string): Promise<InsideOutcome> {
  try {
    const res = await MorvantaService.getClientsInside(branchId);
    if (res.status !== 200) return { kind: 'status', status: res.status };
    return { kind: 'ok', entries: dataListOf(res, 'Clients inside').filter(isJsonObject) };
  } catch {
    return { kind: 'error' };
  }
}

/** Who is inside the branch now, with the time each came in; refreshed quietly every 30 seconds. */
export function TurnstileInsidePage() {
  const t = useTr();
  const { session } = useServices<ActivePlace>();
  const isMounted = useIsMounted();
  const [entries, setEntries] = useState<readonly WireJson<ClientInsideWire>[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const branchId = session.activeBranchId;

  const apply = useCallback(
    (outcome: InsideOutcome, silent: boolean) => {
      if (!isMounted()) return;
      if (outcome.kind === 'ok') {
        setEntries(outcome.entries);
        setError(null);
        setLoading(false);
      } else if (!silent) {
        setError(outcome.kind === 'status' ? errorStatusText(outcome.status) : t('connection_error'));
        setLoading(false);
      }
    },
    [isMounted, t],
  );

  const load = (silent = false) => {
    if (branchId === null) return;
    if (!silent) setLoading(true);
    void fetchInside(branchId).then((outcome) => {
      apply(outcome, silent);
    });
  };

  useEffect(() => {
    if (branchId === null) return;
    const tick = (silent: boolean) => {
      void fetchInside(branchId).then((outcome) => {
        apply(outcome, silent);
      });
    };
    tick(false);
    const timer = setInterval(() => {
      tick(true);
    }, INSIDE_REFRESH_MS);
    return () => {
      clearInterval(timer);
    };
  }, [branchId, apply]);

  const now = new Date();
  let body;
  if (error !== null)
    body = (
      <LoadErrorRetry
        message={error}
        errorTone
        retryLabel={t('try_again')}
        onRetry={() => {
          load();
        }}
      />
    );
  else if (entries.length > 0)
    body = (
      <ul className={styles.rows}>
        {entries.map((e, i) => (
          <li key={`${String(e.id)}-${String(i)}`} className={styles.row}>
            <ProfileAvatar
              imageUrl={typeof e.profile_picture_url === 'string' ? e.profile_picture_url : null}
              radius={18}
              backgroundColor="color-mix(in srgb, var(--color-primary) 10%, transparent)"
              openFullScreen
              alt={typeof e.full_name === 'string' ? e.full_name : undefined}
            />
            <span className={styles.stack}>
              <span className={styles.name}>{typeof e.full_name === 'string' ? e.full_name : '—'}</span>
              {typeof e.plan_name === 'string' && (
                <span className={[styles.small, styles.faint50, styles.ellipsis].join(' ')}>
                  {e.plan_name}
                </span>
              )}
            </span>
            <span className={styles.time}>{insideTimeText(e.entry_time, now)}</span>
          </li>
        ))}
      </ul>
    );
  else if (!loading)
    body = (
      <div className={styles.centre}>
        <Dumbbell
          size={48}
          color="color-mix(in srgb, var(--color-on-surface) 20%, transparent)"
          aria-hidden="true"
        />
        <p className={styles.faint50}>{t('turnstile_no_clients_inside')}</p>
      </div>
    );

  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <Users size={20} color="var(--color-primary)" aria-hidden="true" />
        <h2 className={[styles.headerTitle, styles.bold].join(' ')}>
          {t('turnstile_inside_count', { args: [String(entries.length)] })}
        </h2>
        <SecondaryButtonSmall
          label={t('refresh')}
          icon={<RefreshCw size={16} aria-hidden="true" />}
          onPressed={
            loading
              ? undefined
              : () => {
                  load();
                }
          }
        />
      </div>
      {/* while no entries are held a visible load draws the loading card, also over a shown error,
          which stays beneath it until the answer comes */}
      <LoadingCover loading={loading && entries.length === 0}>{body}</LoadingCover>
    </div>
  );
}
