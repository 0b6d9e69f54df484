import { BadgeCheck, CircleCheck } from 'lucide-react';
import { useTr } from '../../i18n';
import { argbToCss, onFor } from '../colors';
import { EnrollmentStatus } from '../../domain/appointments/AppointmentEnrollment';
import styles from './EnrollmentStatusBadge.module.css';

/** The readable colour (`onFor`) on a "#RRGGBB" background; a dark grey when the colour is unknown. */
export function readableOn(background: string | null | undefined): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(background?.trim() ?? '');
  const fill = m?.[1] ? (0xff000000 | Number.parseInt(m[1], 16)) >>> 0 : null;
  return argbToCss(onFor(fill)).toUpperCase();
}

/**
 * A small label of a booking's status, drawn on a tile of the given colour ("#RRGGBB"); without a
 * colour (a glass card with no fill of the type's colour) it is drawn in the dark grey on the light
 * page and in the page's text colour on the dark one, where the dark grey could not be read.
 */
export function EnrollmentStatusBadge({ status, color }: { status: EnrollmentStatus; color: string | null }) {
  const t = useTr();
  if (status === EnrollmentStatus.none) return null;
  const ink = color === null ? { 'data-plain': '' } : { style: { color: readableOn(color) } };
  if (status === EnrollmentStatus.cancelled) return <span className={styles.badge} {...ink} />;
  const confirmed = status === EnrollmentStatus.confirmed;
  const Icon = confirmed ? BadgeCheck : CircleCheck;
  return (
    <span className={styles.badge} {...ink}>
      <Icon size={16} aria-hidden="true" />
      {confirmed ? t('confirmed') : t('subscribed')}
    </span>
  );
}
