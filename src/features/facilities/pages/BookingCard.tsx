import { useTr } from '../../../i18n';
import styles from '../facilities.module.css';
import { bookingStatusStyle, type FacilityBooking } from '../model';

/** The label's colour: the status colour, in the nearest shade that stays readable on the card. */
const statusTextClass = (status: string) =>
  ['open', 'closed', 'canceled'].includes(status) ? `statusText_${status}` : 'statusText_other';

/** One booking of the list: status bar, space and time, participants and status. */
export function BookingCard({ booking, onOpen }: { booking: FacilityBooking; onOpen: () => void }) {
  const t = useTr();
  const status = bookingStatusStyle(booking.status);
  const max = booking.maxParticipantsPerSpace;
  return (
    <button type="button" className={styles.bookingCard} onClick={onOpen}>
      <span className={styles.statusBar} style={{ background: status.color }} aria-hidden="true" />
      <span className={styles.stack}>
        <strong>{booking.spaceName ?? t('facility_space_fallback')}</strong>
        {/* the separator's two spaces either side are drawn, not collapsed */}
        <span className={[styles.small, styles.keepSpaces].join(' ')}>
          {`${booking.timeRange}  •  ${booking.spaceTypeName ?? ''}`}
        </span>
      </span>
      <span className={styles.end}>
        <strong>{`${String(booking.participantCount)}/${max === null ? '?' : String(max)}`}</strong>
        <span className={[styles.small, styles[statusTextClass(booking.status)]].join(' ')}>
          {status.label}
        </span>
      </span>
    </button>
  );
}
