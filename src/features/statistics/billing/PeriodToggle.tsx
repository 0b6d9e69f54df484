/*
 * Turns a tap on a segment into a period for the parent, which keeps the selection and passes it
 * back in. Fixed periods are reported at once; "custom" is reported only after a range has been
 * picked.
 */
import { CalendarDays } from 'lucide-react';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { useTr } from '../../../i18n';
import { pickDateRange } from '../pickDateRange';

/** The period segments of a company dashboard; "custom" opens the range picker each time. */
export function PeriodToggle({
  items,
  period,
  custom,
  onChoose,
}: {
  items: readonly [string, string][];
  period: string;
  custom: { start: Date; end: Date } | null;
  onChoose: (period: string, custom?: { start: Date; end: Date }) => void;
}) {
  const t = useTr();
  return (
    <SegmentedToggle<string>
      items={[
        ...items.map(([value, key]) => ({ value, label: t(key) })),
        { value: 'custom', label: t('date_range'), icon: <CalendarDays size={16} aria-hidden="true" /> },
      ]}
      selected={period}
      height={32}
      ariaLabel={t('date_range')}
      onChanged={(value) => {
        // No range is passed here, so the parent can tell this from a new custom choice.
        if (value !== 'custom') {
          onChoose(value);
          return;
        }
        // Month 0 is January. The last custom range, if there is one, is offered as the starting
        // selection.
        void pickDateRange(new Date(2020, 0, 1), custom?.start, custom?.end, new Date(), {
          title: t('date_range'),
        }).then((picked) => {
          // Without a picked range nothing is reported, so the previous period stays selected.
          if (picked) onChoose('custom', { start: picked.start, end: picked.end });
        });
      }}
    />
  );
}
