/*
 * Shows the details of one booking and its participants, with buttons to close or cancel it where
 * its status allows. An action runs through confirmation, a busy phase and a call on the
 * facilities holder; success closes the dialog with true, and failure reports the holder's error
 * and makes the buttons usable again. The dialog draws the booking it was given throughout and
 * does not switch to an updated one, so the opener has to refresh its own data when it receives
 * true.
 */
import {
  CalendarClock,
  CalendarDays,
  Clock,
  Shapes,
  Star,
  StickyNote,
  Ticket,
  User,
  Users,
} from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { TextButton } from '../../../design/controls/TextButton';
import { ptPT } from '../../../i18n/ptPT';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { customElevatedButton } from '../../../ui/controls/customButtons';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import styles from '../facilities.module.css';
import { formatDayText } from '../facilityRules';
import { bookingStatusStyle, type FacilityBooking } from '../model';
import { confirmAction } from './confirm';
import { showError } from './outcome';

/**
 * Returns a fragment, so icon, label and value become direct children of the surrounding info
 * block. Wrapping them in an element would change what that block lays out.
 */
function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <>
      <span aria-hidden="true">{icon}</span>
      <span>{label}</span>
      <span>{value}</span>
    </>
  );
}

/** One booking with its participants; staff close or cancel it here. Closes with true after a change. */
export function FacilityBookingDetailDialog({ booking }: { booking: FacilityBooking }) {
  const t = useTr();
  const { facilities } = useServices();
  const close = useOverlayClose<boolean>();
  const isMounted = useIsMounted();
  // True from the confirmed choice until a failure; it disables all the buttons, so a second
  // request cannot be started from here meanwhile. Success does not reset it because the dialog
  // closes.
  const [busy, setBusy] = useState(false);
  // Supplies the colour and label as well as canClose and canCancel, which decide below which
  // actions are offered.
  const status = bookingStatusStyle(booking.status);

  const act = async (kind: 'close' | 'cancel') => {
    const yes = await confirmAction({
      title: t(kind === 'close' ? 'facility_close_booking_title' : 'facility_cancel_booking_title'),
      message: t(kind === 'close' ? 'facility_close_booking_confirm' : 'facility_cancel_booking_confirm'),
      confirmLabel: 'yes',
      cancelLabel: 'no',
      plain: true,
    });
    // Declining leaves before busy is set, so the dialog stays as it was and nothing is sent.
    if (!yes) return;
    setBusy(true);
    // The two calls report success differently: closeBooking gives null on failure, whereas the
    // result of cancelBooking is used directly. Comparing with null brings both to one yes or no.
    const done =
      kind === 'close'
        ? (await facilities.closeBooking(booking.id)) !== null
        : await facilities.cancelBooking(booking.id);
    // If the dialog has gone during the request, neither the closing nor the error message is
    // carried out.
    if (!isMounted()) return;
    if (done) {
      // The true tells the opener that the booking changed; the plain close button passes no
      // value.
      close(true);
      return;
    }
    // The reason for the failure is not in the call's result but in the holder, so it is read
    // right after the call.
    showError(facilities.bookingsError ?? '');
    setBusy(false);
  };

  // Built anew on each render, so the handlers follow `busy`. The close button is present for
  // every status, and the others are appended after it.
  const actions: ReactNode[] = [
    <TextButton
      label={t('close')}
      onPressed={
        busy
          ? undefined
          : () => {
              close();
            }
      }
    />,
  ];
  if (status.canClose)
    actions.push(
      customElevatedButton({
        icon: AppIcons.guardar({ size: 18 }),
        label: t('facility_close_booking'),
        onPressed: busy ? undefined : () => void act('close'),
      }),
    );
  // Tested independently of canClose, so a status may offer both actions, one of them or neither.
  if (status.canCancel)
    actions.push(
      <TextButton
        label={t('facility_cancel_booking')}
        color="var(--color-error)"
        onPressed={busy ? undefined : () => void act('cancel')}
      />,
    );

  // Null means that no maximum is known and shows as a dash: 3 participants read "3 / —", and with
  // a maximum of 4 "3 / 4". The count comes from participantCount and not from the length of the
  // list below, so the two can differ.
  const max = booking.maxParticipantsPerSpace;
  return (
    <CustomAlertDialog
      scrollable
      title={
        <CustomDialogTitle
          title={booking.spaceName ?? t('facility_booking_fallback')}
          singleLine
          showCloseButton={false}
          leading={<span className={styles.dot} style={{ background: status.color }} aria-hidden="true" />}
          trailing={
            <span
              className={styles.chip}
              style={{
                background: `color-mix(in srgb, ${status.color} 15%, transparent)`,
                cursor: 'default',
              }}
            >
              {status.label}
            </span>
          }
        />
      }
      content={
        <div className={[styles.dialogBody, styles.bookingBody].join(' ')}>
          <div className={styles.info}>
            <InfoRow
              icon={<CalendarDays size={16} />}
              label={t('facility_date_label')}
              value={formatDayText(booking.date, 'd MMM yyyy', ptPT) ?? ''}
            />
            <InfoRow icon={<Clock size={16} />} label={t('facility_time_column')} value={booking.timeRange} />
            <InfoRow icon={<Shapes size={16} />} label={t('type')} value={booking.spaceTypeName ?? '—'} />
            {booking.scheduleName !== null && (
              <InfoRow
                icon={<CalendarClock size={16} />}
                label={t('facility_schedule_config')}
                value={booking.scheduleName}
              />
            )}
            <InfoRow
              icon={<Ticket size={16} />}
              label={t('facility_cost_accesses')}
              value={t('facility_accesses_count', {
                namedArgs: { value: String(booking.totalCostAccesses) },
              })}
            />
            <InfoRow
              icon={<Users size={16} />}
              label={t('participants')}
              value={`${String(booking.participantCount)} / ${max === null ? '—' : String(max)}`}
            />
            {booking.notes !== null && booking.notes !== '' && (
              <InfoRow icon={<StickyNote size={16} />} label={t('notes')} value={booking.notes} />
            )}
          </div>
          <hr className={styles.divider} />
          <h3 className={styles.title}>{t('participants')}</h3>
          {booking.participants.length === 0 ? (
            <span className={styles.small}>{t('facility_no_participants')}</span>
          ) : (
            <ul className={styles.list}>
              {booking.participants.map((p) => (
                <li key={p.id} className={styles.row}>
                  {p.isBooker ? (
                    <Star size={16} color="var(--color-primary)" aria-hidden="true" />
                  ) : (
                    <User size={16} aria-hidden="true" />
                  )}
                  <span className={styles.grow} style={{ fontWeight: p.isBooker ? 600 : undefined }}>
                    {p.displayName}
                  </span>
                  <span className={styles.small}>
                    {p.costAccesses === null
                      ? '—'
                      : t('facility_accesses_short', { namedArgs: { value: String(p.costAccesses) } })}
                  </span>
                </li>
              ))}
            </ul>
          )}
        </div>
      }
      actions={actions}
    />
  );
}
