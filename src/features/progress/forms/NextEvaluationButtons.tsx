import { CalendarDays, Pencil } from 'lucide-react';
import { useScale } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { formatDate } from '../../../i18n/formatters';
import { isNextEvaluationClose, resolvedNextEvaluationDate, shouldBlinkNextEvaluation } from '../model';
import type { Appointment } from '../../../domain/appointments/Appointment';
import styles from './nextEvaluation.module.css';

export interface BlinkingNextEvaluationButtonProps {
  /** The user may schedule: the button can be pressed and may pulse. */
  canSchedule: boolean;
  isWide: boolean;
  /** The client's next evaluation appointment, when one is booked. */
  nextAppointment: Appointment | null;
  /** The next evaluation date known without an appointment. */
  nextDate: Date | null;
  longLabelKey: string;
  shortLabelKey: string;
  onPressed: () => void;
  /** Today, for the due rule; the current time when left out. */
  now?: Date;
}

/**
 * The next physical assessment or nutrition consultation of the client. While it is due (no
 * date, or a day not after today) and the user may schedule it, its text and icon pulse
 * between the text colour and the error colour. The rule is taken on each redraw.
 */
export function BlinkingNextEvaluationButton(props: BlinkingNextEvaluationButtonProps) {
  const tr = useTr();
  const date = resolvedNextEvaluationDate(props.nextAppointment?.event.date ?? null, props.nextDate);
  const blinking = shouldBlinkNextEvaluation(props.canSchedule, date, props.now ?? new Date());
  const title = tr(props.isWide && props.canSchedule ? props.longLabelKey : props.shortLabelKey);
  return (
    <button
      type="button"
      className={[styles.button, blinking ? styles.blinking : ''].join(' ')}
      data-blinking={blinking || undefined}
      disabled={!props.canSchedule}
      onClick={props.onPressed}
    >
      <CalendarDays size={16} aria-hidden="true" />
      <span>{`${title}: ${date ? formatDate(date) : tr('missing')}`}</span>
    </button>
  );
}

export interface NextEvaluationButtonProps {
  nextEvaluationDate: Date | null;
  /** The professional the evaluation is scheduled for; without one the button is not pressable. */
  trainerId: string | null;
  onPressed: (trainerId: string) => void;
  now?: Date;
}

/** A client's next evaluation date in the clients lists, or the offer to schedule one. */
export function NextEvaluationButton({
  nextEvaluationDate,
  trainerId,
  onPressed,
  now,
}: NextEvaluationButtonProps) {
  const tr = useTr();
  const scale = useScale();
  const close = nextEvaluationDate !== null && isNextEvaluationClose(nextEvaluationDate, now ?? new Date());
  return (
    <button
      type="button"
      className={[styles.text, close ? styles.close : ''].join(' ')}
      disabled={trainerId === null}
      onClick={() => {
        if (trainerId !== null) onPressed(trainerId);
      }}
    >
      {nextEvaluationDate ? (
        <>
          <span>{formatDate(nextEvaluationDate)}</span>
          <Pencil size={scale(10)} aria-hidden="true" />
        </>
      ) : (
        <>
          <span>{tr('schedule_verb')}</span>
          <CalendarDays size={scale(10)} aria-hidden="true" />
        </>
      )}
    </button>
  );
}
