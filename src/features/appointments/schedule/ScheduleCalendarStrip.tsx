/*
 * Lays out three calendar pages, the shown week or day in the middle and its neighbours on either
 * side, and hands them to the page strip. The first day of each page is computed from the page
 * number, and the label, the columns and the strip's key all derive from it. Turning a page only
 * reports a step to the parent; the middle page moves on when the parent passes new dates.
 */
import { addDays, format, type Locale } from 'date-fns';
import type { ReactNode, RefObject } from 'react';
import type { Appointment } from '../../../domain/appointments/Appointment';
import { scale } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { weekMonthsLabel } from '../../../i18n/weekSpan';
import { ease } from '../../../lib/scrollMotion';
import { CalendarGrid } from './CalendarGrid';
import { PageStrip } from './PageStrip';
import type { DayPagerHandle } from './ScheduleDayList';
import { eventTile, type ScheduleTileContext } from './scheduleTiles';
import styles from './SchedulePage.module.css';

interface ScheduleCalendarStripProps {
  /** A week of seven columns, else the one selected day. */
  week: boolean;
  /**
   * Read only when `week` is true; the seven columns count on from it.
   */
  weekStart: Date;
  /**
   * Read only when `week` is false, as the single column of the middle page.
   */
  selectedDate: Date;
  /** Turns to the previous (-1) or next (1) week or day. */
  onShift: (step: number) => void;
  pagerRef: RefObject<DayPagerHandle | null>;
  dateLocale: Locale | undefined;
  appointments: readonly Appointment[];
  perMinute: number;
  headerHeight: number;
  renderHeader: (day: Date) => ReactNode;
  tiles: ScheduleTileContext;
  onCellTap: ((slot: Date) => void) | undefined;
}

/** The week or day calendar between its neighbours, so that a change turns a page. */
export function ScheduleCalendarStrip(props: ScheduleCalendarStripProps) {
  const tr = useTr();
  const { week, weekStart, selectedDate, dateLocale } = props;
  // Page 1 is the shown one. For a week starting on 12 October, page 0 gives 5 October and page 2
  // gives 19 October; for a single day the step is one day instead of seven.
  const firstOf = (page: number) =>
    week ? addDays(weekStart, (page - 1) * 7) : addDays(selectedDate, page - 1);
  return (
    <PageStrip
      count={3}
      index={1}
      pagesKey={firstOf(1).getTime()}
      swipeable={!week}
      neighboursAtRest={false}
      turnCurve={ease}
      pagerRef={props.pagerRef}
      pageClassName={styles.calendarPage}
      onPageChanged={(page) => {
        // Turns the page number into a step: page 0 becomes -1 and page 2 becomes 1.
        props.onShift(page - 1);
      }}
      pageLabel={(page) =>
        week
          ? weekMonthsLabel(firstOf(page), dateLocale)
          : format(firstOf(page), 'EEEE, dd MMM', { locale: dateLocale })
      }
      renderPage={(page) => (
        <CalendarGrid
          days={week ? Array.from({ length: 7 }, (_, i) => addDays(firstOf(page), i)) : [firstOf(page)]}
          appointments={props.appointments}
          perMinute={props.perMinute}
          timeColumnWidth={week ? 30 : scale(23)}
          headerHeight={props.headerHeight}
          hourLabel={(hour) => `${String(hour).padStart(2, '0')}h`}
          renderHeader={props.renderHeader}
          renderEvent={(appointment, _height, fullDay) => eventTile(props.tiles, appointment, fullDay)}
          onCellTap={props.onCellTap}
          cellLabel={(slot) => `${tr('new_appointment')} ${format(slot, 'dd/MM HH:mm')}`}
        />
      )}
    />
  );
}
