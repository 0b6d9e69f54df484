import { BadgeCheck, CircleCheck } from 'lucide-react';
import { useTr } from '../../i18n';
import { EnrollmentStatus } from '../../domain/appointments/AppointmentEnrollment';
import styles from './EnrollmentStatusBadge.module.css';

const DARK_GREY = '#2B2B2B';

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** White on a dark background, a dark grey on a light one (or when the colour is unknown). */
export function readableOn(background: string | null | undefined): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(background?.trim() ?? '');
  if (!m?.[1]) return DARK_GREY;
  const rgb = Number.parseInt(m[1], 16);
  const luminance =
    0.2126 * channel((rgb >> 16) & 0xff) + 0.7152 * channel((rgb >> 8) & 0xff) + 0.0722 * channel(rgb & 0xff);
  // The same threshold the platform's themes use to call a colour light or dark.
  return (luminance + 0.05) ** 2 > 0.15 ? DARK_GREY : '#FFFFFF';
}

/**
 * A small label of a booking's status, drawn on a tile of the given colour ("#RRGGBB"); without a
 * colour it takes the text colour of what holds it.
 */
export function EnrollmentStatusBadge({ status, color }: { status: EnrollmentStatus; color: string | null }) {
  const t = useTr();
  if (status === EnrollmentStatus.none) return null;
  const fg = color === null ? undefined : readableOn(color);
  if (status === EnrollmentStatus.cancelled) return <span className={styles.badge} style={{ color: fg }} />;
  const confirmed = status === EnrollmentStatus.confirmed;
  const Icon = confirmed ? BadgeCheck : CircleCheck;
  return (
    <span className={styles.badge} style={{ color: fg }}>
      <Icon size={16} aria-hidden="true" />
      {confirmed ? t('confirmed') : t('subscribed')}
    </span>
  );
}
