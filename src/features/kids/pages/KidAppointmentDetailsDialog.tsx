import { CalendarDays, CheckCircle2, Clock, DoorOpen, User, Users } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { argbToCss, readableTagColor } from '../../../design/colors';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import shared from '../../../design/controls/shared.module.css';
import { useBrightness } from '../../../design/documentTheme';
import { readableToneCss, surfaceGrounds } from '../../../design/readableTone';
import { useOptionalServices } from '../../../core/services';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import { useTr } from '../../../i18n';
import { formatDate } from '../../../i18n/formatters';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showConfirmQuestion, showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { Appointment } from '../../../domain/appointments/Appointment';
import { actionWindowOpen, isFullFor, kidParticipant } from '../kidBookingRules';
import type { KidsProvider } from '../KidsProvider';
import styles from '../kids.module.css';

/** What the dialog closes with after an action, whatever its outcome: the caller reloads. */
export const RESERVATION = 'reservation';

// the presence's green and orange, in the nearest shade that reads on the dialog in each theme
const GREEN = readableToneCss(0xff22c55e, { grounds: surfaceGrounds });
const ORANGE = readableToneCss(0xfff97316, { grounds: surfaceGrounds });

const p2 = (n: number) => String(n).padStart(2, '0');
const hhmm = (d: Date | null) => (d ? `${p2(d.getHours())}:${p2(d.getMinutes())}` : '');

function KidAppointmentDetails({ appointment, kids }: { appointment: Appointment; kids: KidsProvider }) {
  const t = useTr();
  const close = useOverlayClose<string>();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [running, setRunning] = useState(false);
  const brightness = useBrightness(useOptionalServices()?.theme ?? null);
  // fixed when the dialog opens
  const [facts] = useState(() => {
    const kidId = kids.kid?.id ?? '';
    const participant = kidParticipant(appointment, kidId);
    const booked = participant?.status === 'booked';
    const confirmed = participant?.status === 'confirmed';
    const holdsPlace = booked || confirmed;
    const groupType = kids.groupClassTypes.find((g) => g.id === appointment.appointmentTypeID) ?? null;
    const groupClass = groupType?.isClassroom === true;
    const restrictions = kids.getGroupClassRestrictions(appointment.branchId);
    return {
      kidId,
      participant,
      booked,
      confirmed,
      holdsPlace,
      full: isFullFor(appointment, holdsPlace),
      groupClass,
      restrictions,
      open: actionWindowOpen(appointment, groupClass, restrictions),
      room: kids.spaces.find((s) => s.id === appointment.spaceID)?.name ?? null,
      type: kids.getTypeForAppointment(appointment),
    };
  });
  const event = appointment.event;
  const title = event.title || facts.type?.displayName || t('group_class');
  const dotColor = (() => {
    try {
      return facts.type ? argbToCss(readableTagColor(facts.type.dartColor.value, brightness)) : null;
    } catch {
      // a type colour that is no hexadecimal text: no dot colour
      return null;
    }
  })();
  const actionKey = facts.holdsPlace ? 'cancel_presence' : 'mark_presence';
  const confirmedCount = appointment.participants.filter((p) => p.status === 'confirmed').length;

  const act = async () => {
    const sure = await showConfirmQuestion(
      t(actionKey),
      t(facts.holdsPlace ? 'confirm_cancel_presence_class' : 'confirm_mark_presence_class'),
      { gradient: true },
    );
    if (sure !== true) return;
    if (shown.current) setRunning(true);
    const outcome = facts.holdsPlace
      ? await kids.cancelPresence(appointment, facts.participant?.childrenEnrolledId ?? facts.kidId)
      : await kids.setPresence(kids.appointmentById(appointment.id) ?? appointment, facts.kidId);
    if (!shown.current) return;
    setRunning(false);
    close(RESERVATION);
    if (outcome.success) showAppSnackbar(outcome.message ?? t('action_completed'));
    else showErrorDialog(outcome.message ?? t('error_updating_presence'));
  };

  const presenceText = facts.confirmed
    ? t('confirmed_f')
    : facts.booked
      ? t('subscribed')
      : t('not_subscribed');
  const presenceColor = facts.confirmed ? GREEN : facts.booked ? ORANGE : 'var(--color-on-surface-variant)';
  // the restriction's own value, as it is
  const minutes = String(facts.restrictions.userConfirmPresenceBeforeMinutes);
  const hint = facts.restrictions.canUserSelfConfirm
    ? t(
        facts.restrictions.isInAppConfirmPresenceAllowed
          ? 'confirm_presence_in_app_before_class'
          : 'confirm_presence_on_tablet_before_class',
        { namedArgs: { minutes } },
      )
    : t('staff_will_confirm_presence_before_class');

  const actions = [];
  if (facts.open) {
    actions.push(
      <ConfirmButton
        key="action"
        {...(facts.full || running
          ? {}
          : {
              onPressed: () => {
                void act();
              },
            })}
      >
        <span className={styles.actionFace} data-running={running || undefined}>
          {running ? (
            <span role="status" aria-label={t('updating')}>
              <span className={`${shared.spinner} ${styles.smallSpinner}`} aria-hidden="true" />
            </span>
          ) : (
            t(actionKey)
          )}
        </span>
      </ConfirmButton>,
    );
  }
  if (!running) actions.push(<CancelButton key="close" label="close" />);

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      scrollable
      content={
        <div className={styles.detailsBody}>
          {facts.type && (
            <div className={styles.detailsLine}>
              <span className={styles.dot} style={dotColor ? { background: dotColor } : undefined} />
              <strong>{facts.type.name}</strong>
            </div>
          )}
          {facts.room && (
            <div className={styles.detailsLine}>
              <DoorOpen size={16} aria-hidden="true" />
              {facts.room}
            </div>
          )}
          {event.description && <p>{event.description}</p>}
          <div className={styles.detailsLine}>
            <CalendarDays size={16} aria-hidden="true" />
            {formatDate(event.date)}
          </div>
          <div className={styles.detailsLine}>
            <Clock size={16} aria-hidden="true" />
            {`${hhmm(event.startTime)} - ${hhmm(event.endTime)}`}
          </div>
          {appointment.assignedAdmin && (
            <div className={styles.detailsLine}>
              <ProfileAvatar
                imageUrl={appointment.assignedAdmin.profilePictureUrl}
                radius={30}
                openFullScreen
                alt={appointment.assignedAdmin.name}
              />
              <span
                style={{ whiteSpace: 'pre-line' }}
              >{`${t('prof_short')}:\n${appointment.assignedAdmin.name}`}</span>
            </div>
          )}
          {facts.groupClass && (
            <>
              <div className={styles.detailsLine}>
                <Users size={16} aria-hidden="true" />
                {`${t('subscribed_p')}: ${String(appointment.bookedOnlineParticipants.length)}/${String(appointment.numberOfParticipants)}`}
              </div>
              <div className={styles.detailsLine}>
                <Users size={16} aria-hidden="true" />
                {`${t('in_person')}: ${String(appointment.bookedPresencialParticipants.length)}/${String(appointment.numberSeatsReserved)}`}
              </div>
              {confirmedCount > 0 && (
                <div className={styles.detailsLine} style={{ fontWeight: 600 }}>
                  <CheckCircle2 size={16} aria-hidden="true" />
                  {`${t('confirmed_p')}: ${String(confirmedCount)}`}
                </div>
              )}
              {facts.participant && (
                <div className={styles.detailsLine} style={{ fontWeight: 700, color: presenceColor }}>
                  <User size={16} aria-hidden="true" />
                  {`${t('presence')}: ${presenceText}`}
                </div>
              )}
              {facts.booked && (
                // only the staff's confirmation reads in the hint colour
                <p className={facts.restrictions.canUserSelfConfirm ? undefined : styles.hint}>{hint}</p>
              )}
            </>
          )}
        </div>
      }
      actions={actions}
    />
  );
}

/**
 * One class of the kids schedule, with the kid's only action on it: taking or giving up a place
 * while the booking window is open. Resolves with "reservation" after an action.
 */
export function showKidAppointmentDetailsDialog(
  appointment: Appointment,
  kids: KidsProvider,
): Promise<string | undefined> {
  return showGradientDialog<string>(() => <KidAppointmentDetails appointment={appointment} kids={kids} />, {
    barrierDismissible: false,
  });
}
