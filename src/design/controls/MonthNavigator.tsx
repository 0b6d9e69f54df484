import { format } from 'date-fns/format';
import { useTr } from '../../i18n';
import { useDateLocale } from '../../i18n/dateLocale';
import * as AppIcons from '../appIconSetCore';
import { setaEsquerda } from '../appIconSetPages';
import { useScale } from '../scale';
import styles from './MonthNavigator.module.css';
import { SecondaryButton } from './SecondaryButton';
import { capitalize } from '../../domain/roles/UserRole';

export interface MonthNavigatorProps {
  /** Only its year and month matter. */
  month: Date;
  /** Without it the previous-month button is disabled. */
  onPrevious?: () => void;
  /** Without it the next-month button is disabled. */
  onNext?: () => void;
  /** A tap on the month label (screens open a month picker); without it the label is disabled. */
  onTap?: () => void;
  /** The label's text in place of the month as "MMMM yyyy". */
  label?: string;
  /** The label stands between the two arrows instead of after them. */
  labelBetween?: boolean;
}

type DateLocale = ReturnType<typeof useDateLocale>;

/** "MMMM yyyy" in the language, first letter upper-cased; the default locale when that fails. */
export function monthLabel(month: Date, locale: DateLocale | undefined): string {
  let text: string;
  try {
    text = format(month, 'MMMM yyyy', { locale });
  } catch {
    // a locale the formatter cannot use still gets a readable month
    text = format(month, 'MMMM yyyy');
  }
  return capitalize(text);
}

/** Previous month, next month, and the month's name (or the name between the two). */
export function MonthNavigator({
  month,
  onPrevious,
  onNext,
  onTap,
  label,
  labelBetween,
}: MonthNavigatorProps) {
  const tr = useTr();
  const locale = useDateLocale();
  const s = useScale();
  const iconSize = s(11);
  const previous = (
    <SecondaryButton
      iconOnly
      label={tr('previous_month')}
      icon={setaEsquerda({ size: iconSize })}
      radius={999}
      padding={{ x: 8, y: 0 }}
      onPressed={onPrevious}
    />
  );
  const next = (
    <SecondaryButton
      iconOnly
      label={tr('next_month')}
      icon={AppIcons.setaDireita({ size: iconSize })}
      radius={999}
      padding={{ x: 8, y: 0 }}
      onPressed={onNext}
    />
  );
  const name = (
    <span aria-live="polite">
      <SecondaryButton label={label ?? monthLabel(month, locale)} radius={8} onPressed={onTap} />
    </span>
  );
  return (
    <div className={styles.navigator}>
      {previous}
      {labelBetween ? name : next}
      {labelBetween ? next : name}
    </div>
  );
}
