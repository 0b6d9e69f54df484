import { tr } from '../../../i18n';

/** How a booking's status is shown and what staff may still do with it. */
export interface BookingStatusStyle {
  /** The label in the interface language, or the status text itself for a status the app does not know. */
  readonly label: string;
  /** A CSS colour. */
  readonly color: string;
  readonly canClose: boolean;
  readonly canCancel: boolean;
}

const STYLES: Readonly<Record<string, Omit<BookingStatusStyle, 'label'> & { labelKey: string }>> = {
  open: { labelKey: 'facility_booking_open', color: '#F97316', canClose: true, canCancel: true },
  closed: { labelKey: 'facility_booking_closed', color: '#22C55E', canClose: false, canCancel: true },
  canceled: {
    labelKey: 'facility_booking_canceled',
    color: 'var(--color-on-surface-variant)',
    canClose: false,
    canCancel: false,
  },
};

export function bookingStatusStyle(status: string): BookingStatusStyle {
  const known = Object.hasOwn(STYLES, status) ? STYLES[status] : undefined;
  if (known) {
    const { labelKey, ...rest } = known;
    return { label: tr(labelKey), ...rest };
  }
  return { label: status, color: '#3B82F6', canClose: false, canCancel: true };
}
