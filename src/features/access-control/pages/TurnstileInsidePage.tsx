import { Dumbbell, RefreshCw, User, Users } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useServices } from '../../../core/services';
import { SafeCircleAvatar, SecondaryButtonSmall } from '../../../design/controls';
import { useTr } from '../../../i18n';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { AccessControlService } from '../AccessControlService';
import styles from '../access.module.css';
import { insideTimeText } from '../logTimes';

export const INSIDE_REFRESH_MS = 30_000;

/** Who is inside the branch now, with the time each came in; refreshed quietly every 30 seconds. */
export function TurnstileInsidePage() {
  const t = useTr();
  const { session } = useServices();
  const isMounted = useIsMounted();
  const [entries, setEntries] = useState<readonly JsonObject[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const branchId = session.activeBranchId;

  const load = useCallback(
    async (silent = false) => {
      if (branchId === null) return;
      if (!silent) setLoading(true);
      try {
        const res = await AccessControlService.getClientsInside(branchId);
        if (!isMounted()) return;
        if (res.status === 200) {
          const body = res.json();
          const data = isJsonObject(body) && Array.isArray(body.data) ? body.data.filter(isJsonObject) : [];
          setEntries(data);
          setError(null);
          setLoading(false);
        } else if (!silent) {
          setError(`Error ${String(res.status)}`);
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

  useEffect(() => {
    void load();
    const timer = setInterval(() => void load(true), INSIDE_REFRESH_MS);
    return () => {
      clearInterval(timer);
    };
  }, [load]);

  const now = new Date();
  let body;
  if (error !== null) body = <LoadErrorRetry message={error} retryLabel={t('try_again')} onRetry={() => void load()} />;
  else if (entries.length > 0)
    body = (
      <ul className={styles.rows}>
        {entries.map((e, i) => (
          <li key={`${String(e.id)}-${String(i)}`} className={styles.row}>
            <SafeCircleAvatar
              url={typeof e.profile_picture_url === 'string' ? e.profile_picture_url : null}
              radius={18}
              fallback={<User size={18} aria-hidden="true" />}
            />
            <span className={styles.stack}>
              <span className={styles.name}>{typeof e.full_name === 'string' ? e.full_name : '—'}</span>
              {typeof e.plan_name === 'string' && <span className={styles.muted}>{e.plan_name}</span>}
            </span>
            <span className={styles.time}>{insideTimeText(e.entry_time, now)}</span>
          </li>
        ))}
      </ul>
    );
  else if (loading) body = <LoadingWidget />;
  else
    body = (
      <div className={styles.centre}>
        <Dumbbell size={48} aria-hidden="true" />
        <p>{t('turnstile_no_clients_inside')}</p>
      </div>
    );

  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <Users size={20} aria-hidden="true" />
        <h2 className={styles.headerTitle}>{t('turnstile_inside_count', { args: [String(entries.length)] })}</h2>
        <SecondaryButtonSmall
          label={t('refresh')}
          icon={<RefreshCw size={16} aria-hidden="true" />}
          onPressed={loading ? undefined : () => void load()}
        />
      </div>
      {body}
    </div>
  );
}
