/*
 * Draws the period choice of a dashboard and turns each completed choice into a PeriodReport for
 * the host. The state is the period key, the picked range and an offset counted in periods from
 * the current one; the range is kept only while the period is custom, and the offset returns to 0
 * with each completed choice. The segments and the range card go through choose, the arrows
 * through step, and both set the state before calling onChanged. Nothing is reported at mount, so
 * the host learns of the initial period only from what it passed in.
 */
import { CalendarDays, ChevronLeft, ChevronRight, Pencil } from 'lucide-react';
import { useState } from 'react';
import { GlassCard } from '../../design/controls/GlassCard';
import { SegmentedToggle } from '../../design/controls/SegmentedToggle';
import { useTr } from '../../i18n';
import { useDateLocale } from '../../i18n/dateLocale';
import { NavArrow } from './cards';
import { pickDateRange } from './pickDateRange';
import { fullDay, periodLabel, stepReport, type PeriodReport } from './model/rules';
import styles from './statistics.module.css';

export interface StatisticsFilterBarProps {
  initialPeriod: string;
  onChanged: (report: PeriodReport) => void;
}

const EARLIEST = new Date(2020, 0, 1);

/**
 * The period of a dashboard: this week, this month (each steppable into the past, never into
 * the future) or a picked range. Every change is reported; the host loads its data.
 */
export function StatisticsFilterBar({ initialPeriod, onChanged }: StatisticsFilterBarProps) {
  const t = useTr();
  const locale = useDateLocale();
  // Read at mount only: a later change of initialPeriod does not move the bar.
  const [period, setPeriod] = useState(initialPeriod);
  const [custom, setCustom] = useState<{ start: Date; end: Date } | null>(null);
  // 0 is the current week or month and -1 the one before it; the value is never positive.
  const [offset, setOffset] = useState(0);

  const choose = async (key: string) => {
    if (key === 'custom') {
      // The range in use is handed in, so the card reopens the picker with it; after a week or
      // month both ends are undefined.
      const picked = await pickDateRange(EARLIEST, custom?.start, custom?.end, new Date(), {
        title: t('date_range'),
      });
      // Returning before any setter keeps the old segment selected, with its range or offset
      // intact.
      if (!picked) return;
      setPeriod('custom');
      setOffset(0);
      setCustom({ start: picked.start, end: picked.end });
      onChanged({ period: 'custom', startDate: picked.start, endDate: picked.end });
      return;
    }
    setPeriod(key);
    setOffset(0);
    setCustom(null);
    onChanged({ period: key, startDate: null, endDate: null });
  };

  const step = (by: number) => {
    // From -1 a step of 1 gives 0; from 0 it gives min(0, 1) = 0, so the offset cannot pass the
    // current period.
    const next = Math.min(0, offset + by);
    setOffset(next);
    // The new offset is passed as next because offset keeps this render's value even after
    // setOffset.
    onChanged(stepReport(period, next, new Date()));
  };

  return (
    <div className={styles.column}>
      <SegmentedToggle<string>
        items={[
          { value: 'week', label: t('week') },
          { value: 'month', label: t('month') },
          { value: 'custom', label: t('date_range'), icon: <CalendarDays size={16} aria-hidden="true" /> },
        ]}
        selected={period}
        onChanged={(key) => void choose(key)}
        height={36}
        ariaLabel={t('period')}
      />
      {(period === 'week' || period === 'month') && (
        <GlassCard variant="inner" padding={6}>
          <div className={styles.row} style={{ justifyContent: 'center' }}>
            <NavArrow
              label={t('previous')}
              icon={<ChevronLeft size={18} aria-hidden="true" />}
              onPressed={() => {
                step(-1);
              }}
            />
            <span className={styles.title} aria-live="polite">
              {periodLabel(period, offset, new Date(), locale)}
            </span>
            <NavArrow
              label={t('next')}
              icon={<ChevronRight size={18} aria-hidden="true" />}
              disabled={offset >= 0}
              onPressed={() => {
                step(1);
              }}
            />
          </div>
        </GlassCard>
      )}
      {period === 'custom' && custom && (
        <GlassCard variant="selected" padding={8} onTap={() => void choose('custom')} label={t('date_range')}>
          <div className={styles.row} style={{ justifyContent: 'center', color: 'var(--color-primary)' }}>
            <CalendarDays size={16} aria-hidden="true" />
            <span>{`${fullDay(custom.start)}  →  ${fullDay(custom.end)}`}</span>
            <Pencil size={14} aria-hidden="true" />
          </div>
        </GlassCard>
      )}
    </div>
  );
}
