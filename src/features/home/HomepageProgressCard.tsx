import { useEffect, useMemo, useState } from 'react';
import { removeAll, useNavigator } from '../../core/navigation';
import { RouteNames } from '../../core/routing/routeNames';
import * as AppIcons from '../../design/appIconSetCore';
import { GlassCard, type GlassCardVariant } from '../../design/controls/GlassCard';
import { LoadingIndicator } from '../../design/controls/LoadingIndicator';
import { tr, useTr } from '../../i18n';
import type { BackendResponse } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import { isJsonObject } from '../../lib/json';
import { LoadState } from '../../lib/loadState';
import { useServices } from '../../core/services';
import { useNotifier } from '../../lib/holders';
import { LoadErrorRetry } from '../../ui/loader/LoadErrorRetry';
import { NavigationGuard } from '../../ui/navigation/NavigationGuard';
import { ProgressFormResponse } from '../../domain/progress/ProgressFormResponse';
import { progressSeries } from './progressSeries';
import { SectionHeader, SeeMoreButton } from './SectionHeader';
import styles from './home.module.css';
import { useMountedRef } from '../../lib/useMounted';
import { VolumeGraphPage } from '../../design/charts/VolumeGraphPage';
import type { SignedInUser } from '../../core/session/SignedInUser';

const PRIMARY = 'var(--color-primary)';
// each series has its own dates; the chart is given no shared labels
const NO_SHARED_LABELS: readonly string[] = [];

/** The answer's forms: "data" itself, or its "responses"; a refusal or no envelope raises. */
function responsesOf(res: BackendResponse): unknown[] {
  const data = res.envelopeDataOrNull('Progress forms');
  if (Array.isArray(data)) return data as unknown[];
  const nested = isJsonObject(data) ? data.responses : undefined;
  return Array.isArray(nested) ? (nested as unknown[]) : [];
}

/**
 * Loads the client's filled forms once per card and again on `retry`; a failure is a state of its
 * own. The user is the one signed in when the card first drew: without one it stays loading.
 */
function useClientResponses(userId: string | null) {
  const [state, setState] = useState<{ load: LoadState; responses: ProgressFormResponse[] }>({
    load: LoadState.loading,
    responses: [],
  });
  const [attempt, setAttempt] = useState(0);
  const { progressRequests } = useServices();
  useEffect(() => {
    if (userId === null) return;
    const page = new AbortController();
    progressRequests
      .getResponsesByClient(userId)
      .then((res) => {
        if (page.signal.aborted) return;
        if (res.status !== 200)
          throw new AppException(tr('home_failed_load_progress_forms', { args: [res.status] }));
        // one unreadable response fails the whole read, like any other failure of the load
        const responses = responsesOf(res).map((item) => ProgressFormResponse.fromApi(item));
        setState({ load: LoadState.ready, responses });
      })
      .catch((error: unknown) => {
        if (!page.signal.aborted) setState((s) => ({ ...s, load: LoadState.failed(error) }));
      });
    return () => {
      page.abort();
    };
  }, [userId, attempt, progressRequests]);
  const retry = () => {
    setState((s) => ({ ...s, load: LoadState.loading }));
    setAttempt((n) => n + 1);
  };
  return { ...state, retry };
}

/** The client's evolution forms as one line chart per numeric field, with a field selector. */
export function HomepageProgressCard({ variant }: { variant: GlassCardVariant }) {
  const tr = useTr();
  const navigator = useNavigator();
  const session = useNotifier(useServices<SignedInUser>().session);
  const alive = useMountedRef();
  const [userId] = useState(() => session.user?.id ?? null);
  const { load, responses, retry } = useClientResponses(userId);
  const series = useMemo(() => progressSeries(responses), [responses]);
  const points = useMemo(
    () => new Map([...series.values].map(([name, values]) => [name, values.map((y, x) => ({ x, y }))])),
    [series],
  );
  const seeMore = async () => {
    if (!(await NavigationGuard.canNavigate()) || !alive.current) return;
    void navigator.pushNamedAndRemoveUntil(RouteNames.progressRecords, removeAll);
  };

  return (
    <GlassCard variant={variant} padding={12}>
      <section className={`${styles.section} ${styles.tight}`} aria-label={tr('progress_section')}>
        <SectionHeader
          icon={AppIcons.evolucao({ color: PRIMARY, size: 16 })}
          title={tr('progress_section')}
          oneLine={false}
        >
          <SeeMoreButton
            label={tr('see_more')}
            icon={AppIcons.setaDireita({ color: PRIMARY, size: 12 })}
            onPressed={() => {
              void seeMore();
            }}
          />
        </SectionHeader>
        {/* a failed load says so, with a retry, instead of the empty hint that reads as "no records" */}
        {load.status === 'error' ? (
          <LoadErrorRetry small message={tr('load_failed_try_again')} onRetry={retry} />
        ) : load.status === 'loading' ? (
          <div className={styles.loadingBox} style={{ height: 160 }}>
            <LoadingIndicator inline />
          </div>
        ) : points.size === 0 ? (
          <p className={styles.progressEmpty}>{tr('progress_card_empty_hint')}</p>
        ) : (
          <div className={styles.progressChart}>
            <VolumeGraphPage
              single
              noUnit
              series={points}
              labels={NO_SHARED_LABELS}
              labelsPerSeries={series.labels}
            />
          </div>
        )}
      </section>
    </GlassCard>
  );
}
