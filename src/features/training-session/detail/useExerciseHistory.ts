import { useEffect, useState } from 'react';
import { useServices, type AppServices } from '../../../core/services';
import { isJsonObject } from '../../../lib/json';
import { readOr } from '../../../lib/readOr';
import { visibleExercises } from '../model/sessionRules';
import type { WireJson } from '../../../wire/json';
import type { LastExecutionWire } from '../../../wire/workout';

export interface ExerciseHistory {
  /** Library exercise id to the sets of the client's last execution, by position. */
  readonly previousSets: ReadonlyMap<string, readonly unknown[]>;
  /** Library exercise id to the client's earlier notes, as the back end lists them. */
  readonly notesHistory: ReadonlyMap<string, readonly unknown[]>;
}

const EMPTY: ExerciseHistory = { previousSets: new Map(), notesHistory: new Map() };

/**
 * The client's last execution of each library exercise of the group, outside this session, read
 * when the page opens and again for each group it shows (one request per library exercise, side
 * by side). A failed or unreadable answer leaves what was known of that exercise as it was
 * (nothing new is shown for it) and goes to the crash reports.
 */
export function useExerciseHistory(
  training: AppServices['training'],
  sessionId: string,
  groupId: string,
): ExerciseHistory {
  const { sessionRequests } = useServices();
  const [history, setHistory] = useState<ExerciseHistory>(EMPTY);
  useEffect(() => {
    const client = training.session.currentClientUserId;
    const group = training.getTrainingSessionById(sessionId)?.groups.find((g) => (g.id ?? '') === groupId);
    if (!client || !group) return;
    const ids = [
      ...new Set(
        visibleExercises(group)
          .map((e) => e.exercise.id)
          .filter((id) => id !== ''),
      ),
    ];
    let live = true;
    const previousSets = new Map<string, readonly unknown[]>();
    const notesHistory = new Map<string, readonly unknown[]>();
    void Promise.all(
      ids.map(async (id) => {
        // an extra beside the sets being logged: without it that exercise shows no previous values
        const body = await readOr(
          async () => {
            const res = await sessionRequests.getLastExerciseExecution(client, sessionId, id);
            // only a 200 answer is read; any other leaves what is known of the exercise
            return res.status === 200 ? res.envelopeBody('Loading the last execution') : null;
          },
          null,
          'exercise history load',
        );
        if (!body) return;
        if (isJsonObject(body.data)) {
          const last: WireJson<LastExecutionWire> = body.data;
          previousSets.set(id, Array.isArray(last.sets) ? last.sets : []);
        }
        if (Array.isArray(body.notes_history) && body.notes_history.length > 0)
          notesHistory.set(id, body.notes_history);
      }),
    ).then(() => {
      // a run adds to what earlier runs found: an exercise it could not read keeps its values
      if (live) {
        setHistory((held) => ({
          previousSets: new Map([...held.previousSets, ...previousSets]),
          notesHistory: new Map([...held.notesHistory, ...notesHistory]),
        }));
      }
    });
    return () => {
      live = false;
    };
    // read when the page opens for its group
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sessionId, groupId]);
  return history;
}
