import { useCallback, useEffect, useMemo, useState } from 'react';
import { useServices } from '../../../core/services';
import { useNotifier } from '../../../lib/holders';
import { buildVolumeFromApi, volumeSeries, type ChartPoint, type VolumeData } from '../model';
import type { SelectedPerson } from '../../../core/session/SelectedPerson';

export interface VolumeView extends VolumeData {
  readonly muscleSeries: Map<string, ChartPoint[]>;
  readonly exerciseSeries: Map<string, ChartPoint[]>;
}

const EMPTY: VolumeView = {
  weekLabels: [],
  muscles: new Map(),
  exercises: new Map(),
  muscleSeries: new Map(),
  exerciseSeries: new Map(),
};

/**
 * The selected client's weekly volumes. The data belongs to the client it was asked for: when the
 * client acted for changes, the previous client's volumes are dropped at once and the new
 * client's are asked for, and an answer that comes back for a client no longer shown is not kept.
 */
export function useVolumeData(totalLabel: string, language: string) {
  const services = useServices<SelectedPerson>();
  const session = useNotifier(services.session);
  const { workoutRequests } = services;
  const clientId = session.selectedUser?.id ?? null;
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<{
    clientId: string | null;
    attempt: number;
    state: 'ready' | 'error';
    body: unknown;
  } | null>(null);
  useEffect(() => {
    let live = true;
    if (clientId === null) return;
    workoutRequests
      .getVolumeAnalysis(clientId)
      .then((response) => {
        if (!live) return;
        const body = response.envelopeBody('Loading the volume analysis');
        // an answer of the wrong shape fails here, as a failed load, and never while drawing
        buildVolumeFromApi(body, '', '');
        setResult({ clientId, attempt, state: 'ready', body });
      })
      .catch(() => {
        // the page shows the failure with a retry
        if (live) setResult({ clientId, attempt, state: 'error', body: null });
      });
    return () => {
      live = false;
    };
  }, [clientId, attempt, workoutRequests]);
  // the names follow the language from the answer already held: a change of language asks nothing
  const body = result?.state === 'ready' ? result.body : null;
  const data = useMemo((): VolumeView => {
    if (body === null) return EMPTY;
    const built = buildVolumeFromApi(body, totalLabel, language);
    return {
      ...built,
      muscleSeries: volumeSeries(built.muscles),
      exerciseSeries: volumeSeries(built.exercises),
    };
  }, [body, totalLabel, language]);
  const retry = useCallback(() => {
    setAttempt((n) => n + 1);
  }, []);
  // what was loaded for another client (or before a retry) is never shown
  if (clientId === null) return { state: 'ready' as const, data: EMPTY, retry };
  if (result?.clientId !== clientId || result.attempt !== attempt)
    return { state: 'loading' as const, data: EMPTY, retry };
  return { state: result.state, data: result.state === 'ready' ? data : EMPTY, retry };
}
