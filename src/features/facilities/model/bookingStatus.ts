/** How a booking's status is shown and what staff may still do with it. */
export interface BookingStatusStyle {
  /** A fixed Portuguese label, or the status text itself for a status the app does not know. */
  readonly label: string;
  /** A CSS colour. */
  readonly color: string;
  readonly canClose: boolean;
  readonly canCancel: boolean;
}

const STYLES: Readonly<Record<string, BookingStatusStyle>> = {
  open: { label: 'Aberta', color: '#F97316', canClose: true, canCancel: true },
  closed: { label: 'Fechada', color: '#22C55E', canClose: false, canCancel: true },
  canceled: {
    label: 'Cancelada',
    color: 'var(--color-on-surface-variant)',
    canClose: false,
    canCancel: false,
  },
};

export function bookingStatusStyle(status: string): BookingStatusStyle {
  return (
    (Object.hasOwn(STYLES, status) ? STYLES[status] : undefined) ?? {
      label: status,
      color: '#3B82F6',
      canClose: false,
      canCancel: true,
    }
  );
}
