import { BadgeCheck, CircleCheck } from 'lucide-react';
import { useTr } from '../../i18n';
import { argbToCss, cssToArgb, onFor } from '../colors';
import { EnrollmentStatus } from '../../domain/appointments/AppointmentEnrollment';
import styles from './EnrollmentStatusBadge.module.css';

/** The readable colour (`onFor`) on a "#RRGGBB" background; a dark grey when the colour is unknown. */
export function readableOn(background: string | null | undefined): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(background?.trim() ?? '');
  const fill = m?.[1] ? cssToArgb(`#${m[1]}`) : null;
  return argbToCss(onFor(fill)).toUpperCase();
}

/**
 * A small label of a booking's status, drawn on a tile of the given colour ("#RRGGBB"); without a
 * colour (a card with no fill of the type's colour) it is drawn in the dark grey.
 */
export function EnrollmentStatusBadge({ status, color }: { status: EnrollmentStatus; color: string | null }) {
  const t = useTr();
  if (status === EnrollmentStatus.none) return null;
  const fg = readableOn(color);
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
