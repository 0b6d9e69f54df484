import { format } from 'date-fns';
import { Ban } from 'lucide-react';
import type { ReactNode } from 'react';
import { readableToneCss, surfaceGrounds } from '../../../design/readableTone';
import { useTr } from '../../../i18n';
import { ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { Appointment } from '../../../domain/appointments/Appointment';
import type { AppointmentCapabilities } from '../model/AppointmentCapabilities';
import type { AppointmentType } from '../../../domain/appointments/AppointmentType';
import { AppointmentCommandService } from '../AppointmentCommandService';
import styles from './details.module.css';

/** The small pieces of the details dialog and its one load. */

// The confirmed green and booked orange as text on the dialog: as given where they read at 4.5:1,
// else their nearest readable shade, in that theme alone.
export const GREEN = readableToneCss(0xff22c55e, { grounds: surfaceGrounds });
export const ORANGE = readableToneCss(0xfff97316, { grounds: surfaceGrounds });

export interface CapabilityLoad {
  appointment: Appointment | null;
  capabilities: AppointmentCapabilities | null;
}

/** One fetch of the appointment with the user's rights; null on any failure. */
export async function loadCapabilities(id: string): Promise<CapabilityLoad | null> {
  try {
    const answer = await AppointmentCommandService.fetchAppointmentWithCapabilities(id);
    const map = answer.appointment;
    return {
      appointment: Object.keys(map).length > 0 ? Appointment.fromJson(map) : null,
      capabilities: answer.capabilities,
    };
  } catch {
    // the dialog shows the failure: a warning to reopen the event, and only Close
    return null;
  }
}

/** The participant entry of the user in any status, by account or kid id. */
export function ownEntry(apt: Appointment, userId: string | null) {
  if (userId === null) return null;
  return apt.participants.find((p) => p.enrolledId === userId || p.childrenEnrolledId === userId) ?? null;
}

export function typeColor(type: AppointmentType): string | null {
  try {
    return type.dartColor.css;
  } catch {
    // a colour the type cannot give: the title goes without its dot
    return null;
  }
}

export function Row({ icon, children, color }: { icon: ReactNode; children: ReactNode; color?: string }) {
  return (
    <div className={styles.row} style={color ? { color } : undefined}>
      <span className={styles.rowIcon} aria-hidden="true">
        {icon}
      </span>
      <div className={styles.rowText}>{children}</div>
    </div>
  );
}

export function SuspensionDialog({ until }: { until: string | null }) {
  const t = useTr();
  const parsed = until === null ? null : new Date(until);
  const date = parsed && !Number.isNaN(parsed.getTime()) ? format(parsed, 'dd/MM/yyyy') : '';
  return (
    <CustomAlertDialog
      icon={<Ban size={40} color="var(--color-error)" aria-hidden="true" />}
      title={<CustomDialogTitle title={t('booking_suspended_title')} />}
      content={
        <p className={styles.prompt}>
          {date === '' ? t('booking_suspended_generic') : t('booking_suspended_until', { args: [date] })}
        </p>
      }
      actions={[<ConfirmButton>{t('ok')}</ConfirmButton>]}
    />
  );
}
