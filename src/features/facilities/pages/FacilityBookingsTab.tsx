import { Grid3x3, List } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted, useLatest } from '../../../lib/useMounted';
import { showDatePickerWith } from '../../../ui/pickers/showAppDatePicker';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { FacilityLoadError } from './FacilityLoadError';
import type { SpaceType } from '../../../domain/appointments/Space';
import styles from '../facilities.module.css';
import { dayKey, dayTitle, stepDay } from '../facilityRules';
import { FacilityReservationService } from '../FacilityReservationService';
import type { FacilityBooking } from '../model';
import { FacilityBookingDetailDialog } from './FacilityBookingDetailDialog';
import { BookingCard } from './BookingCard';
import { branchNumber, idNumber } from './confirm';
import { SlotGrid } from './SlotGrid';
import { SpaceTypePicker } from './SpaceTypePicker';
import type { ActivePlace } from '../../../core/session/ActivePlace';

type View = 'calendar' | 'list';
type Status = 'open' | 'closed' | 'canceled';

const FILTERS: readonly { key: string; status: Status | null }[] = [
  { key: 'all', status: null },
  { key: 'facility_filter_open', status: 'open' },
  { key: 'facility_filter_closed', status: 'closed' },
  { key: 'facility_filter_canceled', status: 'canceled' },
];

const YEAR_MS = 365 * 86_400_000;

/** One day of one space type: a grid of slots by space, or the list of the day's bookings. */
export function FacilityBookingsTab() {
  const t = useTr();
  const { appointments, facilities, session } = useServices<ActivePlace>();
  useNotifier(facilities);
  const isMounted = useIsMounted();
  const [view, setView] = useState<View>('calendar');
  // taken once, when the tab first shows
  const [types] = useState<readonly SpaceType[]>(() => appointments.reservableSpaceTypes);
  const [selected, setSelected] = useState<SpaceType | null>(() => types[0] ?? null);
  const [date, setDate] = useState(() => new Date());
  const [status, setStatus] = useState<Status | null>(null);

  const state = { view, selected, date, status };
  const current = useLatest(state);

  const loadSlots = (s = current.current) => {
    const branchId = branchNumber(session.activeBranchId);
    const typeId = s.selected ? idNumber(s.selected.id) : null;
    if (branchId === null || typeId === null) return;
    void facilities.loadSlots(typeId, dayKey(s.date), branchId);
  };
  const loadBookings = (s = current.current) => {
    const branchId = branchNumber(session.activeBranchId);
    if (branchId === null) return;
    const day = dayKey(s.date);
    void facilities.loadBookingsByBranch(
      branchId,
      day,
      day,
      s.selected ? idNumber(s.selected.id) : null,
      s.status,
    );
  };
  const loadData = (s = current.current) => {
    if (s.view === 'calendar') loadSlots(s);
    else loadBookings(s);
  };

  useEffect(() => {
    void appointments.loadSpaceTypesByBranch();
    loadData(state);
    // once, when the tab first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = (patch: Partial<typeof state>) => {
    const next = { ...current.current, ...patch };
    if (patch.view !== undefined) setView(patch.view);
    if (patch.selected !== undefined) setSelected(patch.selected);
    if (patch.date !== undefined) setDate(patch.date);
    if (patch.status !== undefined) setStatus(patch.status);
    loadData(next);
  };

  const showDetail = async (booking: FacilityBooking) => {
    await showGradientDialog<boolean>(() => <FacilityBookingDetailDialog booking={booking} />);
    if (isMounted()) loadData();
  };

  const openById = async (bookingId: number) => {
    try {
      const booking = await FacilityReservationService.getBooking(bookingId);
      if (isMounted()) await showDetail(booking);
    } catch {
      // a booking that cannot be fetched opens nothing; the grid stays as it is
    }
  };

  const pickDate = async () => {
    const now = Date.now();
    const picked = await showDatePickerWith(new Date(now - YEAR_MS), date, new Date(now + YEAR_MS), {
      language: 'pt',
    });
    if (picked && isMounted()) change({ date: stepDay(picked, 0) });
  };

  const retry = () => {
    if (view === 'calendar') loadSlots();
    else loadBookings();
  };

  let body;
  if (view === 'calendar') {
    if (facilities.isLoadingSlots) body = <LoadingIndicator />;
    else if (facilities.slotsError !== null)
      body = <FacilityLoadError message={facilities.slotsError} onRetry={retry} />;
    else if (facilities.slots.length === 0)
      body = <p className={styles.centre}>{t('facility_no_slots_for_day')}</p>;
    else body = <SlotGrid slots={facilities.slots} onOpen={(id) => void openById(id)} />;
  } else if (facilities.isLoadingBookings) body = <LoadingIndicator />;
  else if (facilities.bookingsError !== null)
    body = <FacilityLoadError message={facilities.bookingsError} onRetry={retry} />;
  else if (facilities.bookings.length === 0)
    body = <p className={styles.centre}>{t('facility_no_bookings_found')}</p>;
  else
    body = (
      // the indicator ends at once: the holder's loading state takes over the display
      <PullToRefresh
        label={t('facility_tab_bookings')}
        onRefresh={() => {
          loadBookings();
          return Promise.resolve();
        }}
      >
        <ul className={styles.list}>
          {facilities.bookings.map((booking) => (
            <li key={booking.id}>
              <BookingCard booking={booking} onOpen={() => void showDetail(booking)} />
            </li>
          ))}
        </ul>
      </PullToRefresh>
    );

  return (
    <div className={styles.panel}>
      <div className={styles.bar}>
        <SegmentedToggle<View>
          items={[
            {
              value: 'calendar',
              label: t('facility_view_grid'),
              icon: <Grid3x3 size={16} aria-hidden="true" />,
            },
            { value: 'list', label: t('facility_view_list'), icon: <List size={16} aria-hidden="true" /> },
          ]}
          selected={view}
          onChanged={(v) => {
            // a tap on the segment already chosen chooses nothing
            if (v !== current.current.view) change({ view: v });
          }}
          ariaLabel={t('facility_tab_bookings')}
        />
        <SpaceTypePicker
          types={types}
          value={selected}
          label="facility_label"
          onChanged={(type) => {
            change({ selected: type });
          }}
        />
      </div>
      <div className={styles.dayRow}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t('facility_previous_day')}
          onClick={() => {
            change({ date: stepDay(date, -1) });
          }}
        >
          {AppIcons.setaEsquerda({ size: 18 })}
        </button>
        <button type="button" className={styles.dayTitle} onClick={() => void pickDate()}>
          {dayTitle(date)}
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t('facility_next_day')}
          onClick={() => {
            change({ date: stepDay(date, 1) });
          }}
        >
          {AppIcons.setaDireita({ size: 18 })}
        </button>
      </div>
      {view === 'list' && (
        <div className={styles.filterRow} role="group" aria-label={t('facility_tab_bookings')}>
          {FILTERS.map((filter) => (
            <button
              key={filter.key}
              type="button"
              className={styles.chip}
              aria-pressed={status === filter.status}
              onClick={() => {
                change({ status: filter.status === null || status === filter.status ? null : filter.status });
              }}
            >
              {t(filter.key)}
            </button>
          ))}
        </div>
      )}
      {body}
    </div>
  );
}
