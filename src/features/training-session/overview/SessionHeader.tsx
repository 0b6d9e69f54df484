/*
 * Renders the top of a session page: a card of live figures and the buttons that fit the session's
 * current state. The figures are computed afresh from the session and the shared session timer on
 * each render. The control bar keeps no state of its own; it picks one layout from its props and
 * reports presses through the callbacks, so the parent has to change the session or the flags for
 * another layout to appear. Its checks run in a fixed order, and an earlier match hides the later
 * ones.
 */
import {
  ArrowUpDown,
  Check,
  Circle,
  CircleCheck,
  Dumbbell,
  Play,
  Repeat,
  RotateCcw,
  Timer,
} from 'lucide-react';
import { useServices } from '../../../core/services';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import type { WorkoutModel } from '../../../domain/training/WorkoutModel';
import { formatElapsed, headerElapsedSeconds, sessionReps, sessionVolume } from '../model/sessionRules';
import styles from '../session.module.css';

/** What the header figures cover; every caller asks for the whole session. */
export const StatScope = { session: 'session' } as const;
/**
 * Derives the union of the object's values, here just 'session', so another entry added to the
 * constant widens the type by itself.
 */
export type StatScope = (typeof StatScope)[keyof typeof StatScope];

/** Time, volume and repetitions of the whole session; redraws at every tick of the session timer. */
export function TrainingSessionHeaderStats({ session }: { session: WorkoutModel; scope: StatScope }) {
  const tr = useTr();
  const timer = useNotifier(useServices().sessionTimer);
  // The labels are translation keys, resolved while rendering, whereas `key` also forms the test
  // id, as in `stat-time`. The clock is read during the render, so the time is as fresh as the
  // last redraw. Volume is rounded to whole kilograms: 1234.5 shows as 1235 kg.
  const figures = [
    {
      key: 'time',
      label: 'workout_time',
      value: formatElapsed(headerElapsedSeconds(session, timer, new Date())),
      icon: <Timer size={20} aria-hidden="true" />,
    },
    {
      key: 'volume',
      label: 'volume',
      value: `${String(Math.round(sessionVolume(session)))} kg`,
      icon: <Dumbbell size={20} aria-hidden="true" />,
    },
    {
      key: 'reps',
      label: 'reps',
      value: String(sessionReps(session)),
      icon: <Repeat size={20} aria-hidden="true" />,
    },
  ];
  return (
    <GlassCard variant="inner">
      <dl className={styles.stats}>
        {figures.map((f) => (
          <div key={f.key} className={styles.stat}>
            {f.icon}
            <dt className={styles.statLabel}>{tr(f.label)}</dt>
            <dd className={styles.statValue} style={{ margin: 0 }} data-testid={`stat-${f.key}`}>
              {f.value}
            </dd>
          </div>
        ))}
      </dl>
    </GlassCard>
  );
}

export interface SessionControlBarProps {
  session: WorkoutModel;
  /**
   * Swaps the buttons for a loading indicator, except on a done session, which keeps its restart
   * button.
   */
  busy: boolean;
  /**
   * Matters only in the running layout, where it switches the label and icon of the reorder
   * button.
   */
  reordering: boolean;
  hidden: boolean;
  onStart: () => void;
  onResume: () => void;
  onRestart: () => void;
  onDiscard: () => void;
  onFinish: () => void;
  /**
   * Called both to enter and to leave reordering; the parent owns the flag and flips it.
   */
  onToggleReorder: () => void;
}

/** The lifecycle controls the session's status offers. */
export function SessionControlBar(p: SessionControlBarProps) {
  const tr = useTr();
  // Has to stay below the hook call above, because React needs the same hooks on every render,
  // hidden or not.
  if (p.hidden) return null;
  // Tested before `busy`, so a done session shows its chip and restart button even while that flag
  // is set.
  if (p.session.status === 'done') {
    return (
      <div className={styles.controlBar}>
        <span className={styles.chip}>
          <CircleCheck size={16} className={styles.statusDone} aria-hidden="true" />
          {tr('workout_completed')}
        </span>
        <span className={styles.spacer} />
        <SecondaryButton
          label={tr('restart_label')}
          icon={<RotateCcw size={18} aria-hidden="true" />}
          onPressed={p.onRestart}
        />
      </div>
    );
  }
  // Taking the start, resume, discard and finish buttons away here prevents a second press while
  // work is under way.
  if (p.busy) {
    return (
      <div className={styles.busyBar}>
        <LoadingIndicator size={24} />
      </div>
    );
  }
  if (p.session.status === 'pending') {
    return (
      <PrimaryButton
        label={tr('start_workout')}
        icon={<Play size={18} aria-hidden="true" />}
        fullWidth
        onPressed={p.onStart}
      />
    );
  }
  // Discard and finish are offered only in this state; the running layout below has neither.
  if (p.session.status === 'paused') {
    return (
      <div className={styles.controlBar}>
        <PrimaryButton
          label={tr('resume_workout')}
          icon={<Play size={18} aria-hidden="true" />}
          fullWidth
          onPressed={p.onResume}
        />
        <div className={styles.controlRow}>
          <SecondaryButton label={tr('discard')} onPressed={p.onDiscard} />
          <SecondaryButton label={tr('finish_label')} onPressed={p.onFinish} />
        </div>
      </div>
    );
  }
  // Reached by any status other than done, pending or paused, so a newly added status would be
  // shown as in progress unless it gets its own branch above.
  return (
    <div className={styles.controlBar}>
      <span className={styles.chip}>
        <Circle size={16} fill="currentColor" className={styles.liveDot} aria-hidden="true" />
        {tr('in_progress_label')}
      </span>
      <span className={styles.spacer} />
      <PrimaryButton
        label={p.reordering ? tr('conclude_label') : tr('reorder')}
        icon={
          p.reordering ? <Check size={18} aria-hidden="true" /> : <ArrowUpDown size={18} aria-hidden="true" />
        }
        onPressed={p.onToggleReorder}
      />
    </div>
  );
}
