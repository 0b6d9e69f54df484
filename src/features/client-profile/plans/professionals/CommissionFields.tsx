/** The fields the professionals dialog's add form and edits share: the period rows, the type toggle, a pill. */
import { AppIcons } from '../../../../design/AppIcons';
import type { ReactNode } from 'react';
import { SecondaryButtonSmall } from '../../../../design/controls/SecondaryButton';
import { SegmentedToggle } from '../../../../design/controls/SegmentedToggle';
import { useTr } from '../../../../i18n';
import { useIsMounted } from '../../../../lib/useMounted';
import { showAppDatePicker } from '../../../../ui/pickers/showAppDatePicker';
import { type ClientPlanAssignment } from '../../../../domain/plans/ClientPlanAssignment';
import { clampDay, dayLabel } from '../tabRules';
import type { CommissionType } from './professionalRules';
import { PLAN_INK } from '../tones';
import styles from '../plans.module.css';

/**
 * Local midnight, with the time of day dropped so that dates can be compared and offered as whole
 * days.
 */
export const startOfToday = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};
/**
 * Adds calendar days, not milliseconds, so a clock change does not shift the result. The Date
 * constructor rolls over month ends: 31 January plus 1 gives 1 February. The time of day is
 * dropped.
 */
export const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * Strips everything but digits and dots: "12.5%" becomes "12.5" and "-5" becomes "5". It does not
 * count the dots, so "1.2.3" passes through unchanged; whether the text is a valid number is for
 * the caller to check.
 */
export const onlyDigits = (text: string) => text.replace(/[^0-9.]/g, '');

/** The applies-from and applies-until rows of the add form and of an edit. */
export function PeriodRows({
  assignment,
  from,
  until,
  onFrom,
  onUntil,
}: {
  assignment: ClientPlanAssignment;
  from: Date | null;
  until: Date | null;
  /**
   * Takes no null, unlike `onUntil`: a start day can be replaced here but not cleared.
   */
  onFrom: (d: Date) => void;
  onUntil: (d: Date | null) => void;
}) {
  const t = useTr();
  const mounted = useIsMounted();
  // Null is shown as today but not reported back, so the owner keeps null until the user really
  // picks a day.
  const shownFrom = from ?? startOfToday();
  const pickFrom = async () => {
    // The start can lie between the assignment's own start date and 365 days from today. The shown
    // day may fall outside that range, for instance when the plan starts later than today, so it
    // goes through `clampDay` with both bounds.
    const first = assignment.startDate;
    const last = plusDays(startOfToday(), 365);
    const day = await showAppDatePicker(first, clampDay(first, shownFrom, last), last);
    // Closing the picker without a day leaves the current date as it is.
    if (day && mounted()) onFrom(day);
  };
  const pickUntil = async () => {
    // The end must be at least one day after the shown start. With a start of 1 March, the
    // earliest end is 2 March, and with no end set the picker proposes 31 March, which is 30 days
    // on.
    const first = plusDays(shownFrom, 1);
    // Months count from zero, so this is 31 December 2099.
    const last = new Date(2099, 11, 31);
    const day = await showAppDatePicker(first, clampDay(first, until ?? plusDays(shownFrom, 30), last), last);
    if (day && mounted()) onUntil(day);
  };
  return (
    <div className={styles.column}>
      <button type="button" className={styles.dayRow} onClick={() => void pickFrom()}>
        {AppIcons.calendario({ size: 14 })}
        <span>{`${t('applies_from')}: ${dayLabel(shownFrom)}`}</span>
        {AppIcons.editar({ size: 12 })}
      </button>
      <div className={styles.dayLine}>
        <button
          type="button"
          className={until ? styles.dayRow : `${styles.dayRow} ${styles.faded}`}
          onClick={() => void pickUntil()}
        >
          {AppIcons.calendario({ size: 14, color: until ? 'var(--color-error)' : undefined })}
          <span>{until ? `${t('applies_until')}: ${dayLabel(until)}` : t('applies_until')}</span>
          {AppIcons.editar({ size: 12, color: until ? undefined : 'currentColor' })}
        </button>
        {until ? (
          <SecondaryButtonSmall
            label={t('remove')}
            tooltip=""
            compact
            icon={AppIcons.remover({ size: 12 })}
            onPressed={() => {
              // Null stands for no end date; it also fades the row and hides this button.
              onUntil(null);
            }}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Accepts any string, because a saved commission type is not guaranteed to be one of the two:
 * everything other than 'percentage' is shown as a fixed amount. Only the two known types are ever
 * offered for selection.
 */
export function TypeToggle({ value, onChanged }: { value: string; onChanged: (v: CommissionType) => void }) {
  const t = useTr();
  return (
    <SegmentedToggle<CommissionType>
      ariaLabel={t('commission_type')}
      items={[
        { value: 'percentage', label: t('percentage') },
        { value: 'fixed_amount', label: t('fixed_amount') },
      ]}
      selected={value === 'percentage' ? 'percentage' : 'fixed_amount'}
      onChanged={onChanged}
    />
  );
}

/**
 * A small pill: an icon and a one-line label; a highlighted one is tinted with the tertiary colour,
 * its label in that colour (in the light theme, where it does not read, its nearest shade that does).
 */
export function MetaBadge({
  icon,
  label,
  highlighted = false,
}: {
  icon: ReactNode;
  label: string;
  highlighted?: boolean;
}) {
  return (
    <span
      className={highlighted ? `${styles.metaBadge} ${styles.highlight}` : styles.metaBadge}
      style={highlighted ? { color: PLAN_INK.tertiaryOnTint } : undefined}
    >
      {icon}
      {label}
    </span>
  );
}
