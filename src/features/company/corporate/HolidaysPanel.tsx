import { CalendarDays } from 'lucide-react';
import { lazy, Suspense, useState } from 'react';
import { CustomExpansionTile } from '../../../design/controls/CustomExpansionTile';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useTr } from '../../../i18n';
import type { HolidaySource } from './CorporateSession';
import { useNotifications } from './hooks';
import { useIsMounted } from '../../../lib/useMounted';

// the year's list loads when the panel first opens: closed, the panel shows only its header
const HolidaysList = lazy(() => import('./HolidaysList').then((m) => ({ default: m.HolidaysList })));

export interface HolidaysPanelProps {
  branchId: string;
  holidays: HolidaySource;
  isEditing: boolean;
  /** The year shown and whether the panel is open: held by the page, kept across a branch switch. */
  year: number;
  onYearChanged: (year: number) => void;
  expanded: boolean;
  onExpansionChanged: (expanded: boolean) => void;
}

/** The branch's holidays of one year: step between years, remove one, mark several at once. */
export function HolidaysPanel({
  branchId,
  holidays,
  isEditing,
  year,
  onYearChanged,
  expanded,
  onExpansionChanged,
}: HolidaysPanelProps) {
  const t = useTr();
  const isMounted = useIsMounted();
  useNotifications(holidays);
  const [loading, setLoading] = useState(false);
  /** The year whose holidays could not be read: without any held for it, a retry, never an empty year. */
  const [failedYear, setFailedYear] = useState<number | null>(null);

  const load = async (shownYear: number, force: boolean) => {
    setLoading(true);
    setFailedYear(null);
    try {
      await holidays.fetchHolidaysByYear(branchId, shownYear, { forceRefresh: force });
    } catch {
      if (isMounted()) setFailedYear(shownYear);
    } finally {
      if (isMounted()) setLoading(false);
    }
  };

  const step = (delta: number) => {
    const next = year + delta;
    onYearChanged(next);
    void load(next, true);
  };

  const body = loading ? (
    <LoadingIndicator />
  ) : (
    <Suspense fallback={<LoadingIndicator />}>
      <HolidaysList
        branchId={branchId}
        holidays={holidays}
        isEditing={isEditing}
        year={year}
        failedYear={failedYear}
        onStep={step}
        onRetry={() => {
          void load(year, true);
        }}
        isMounted={isMounted}
      />
    </Suspense>
  );

  return (
    <CustomExpansionTile
      leading={<CalendarDays size={20} aria-hidden="true" />}
      title={t('holidays_title')}
      subtitle={t('holidays_subtitle')}
      initiallyExpanded={expanded}
      onExpansionChanged={(open) => {
        onExpansionChanged(open);
        if (open) void load(year, false);
      }}
    >
      {body}
    </CustomExpansionTile>
  );
}
