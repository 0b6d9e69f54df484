import { MonthNavigator } from '../../../design/controls/MonthNavigator';
import { canGoNext, nextMonth, previousMonth, type Month } from './reportTable';

/**
 * The reports' month control: back one month, forward while the next month (or the current
 * month's preview) may be shown, and a tap on the month to pick one.
 */
export function ReportMonthNavigator({
  month,
  preview,
  now,
  onMonth,
  onPreview,
  onTap,
}: {
  month: Month;
  preview: boolean;
  now: Date;
  onMonth: (month: Month) => void;
  onPreview: (preview: boolean) => void;
  onTap: () => void;
}) {
  return (
    <MonthNavigator
      month={new Date(month.year, month.month - 1, 1)}
      onPrevious={() => {
        onMonth(previousMonth(month));
      }}
      onNext={
        canGoNext(month, preview, now)
          ? () => {
              const next = nextMonth(month, preview, now);
              if (!next) return;
              onMonth(next.month);
              onPreview(next.preview);
            }
          : undefined
      }
      onTap={onTap}
    />
  );
}
