/*
 * Shows one appointment in a modal dialog and runs what the user may do with it: book, leave, scan
 * a code, confirm or block the slot, open the participants, or choose how to delete. Opening it
 * starts a load of the user's rights, and until that answers the body is a loading indicator. The
 * local copy of the appointment, the rights and the processing flag feed the rule functions that
 * pick the entries and buttons, and the handlers here write back to that same state. Each handler
 * asks first, then sends, and checks that the dialog is still mounted before touching state. The
 * promise given to the opener resolves with the value passed to close, so the opener learns
 * whether to refresh or to delete.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { tr, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { roleRules } from '../../../domain/roles/roleRules';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showAppDialog, type CloseOverlay } from '../../../ui/overlays/overlayStack';
import { showConfirmDialog, showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { ATTENDANCE_CONFIRMATION } from '../../../domain/branch/AttendanceSettings';
import type { Appointment } from '../../../domain/appointments/Appointment';
import { PHYSICAL_EVALUATION_TYPE_ID } from '../../../domain/appointments/AppointmentType';
import { AppointmentActionResult } from '../../../domain/appointments/AppointmentActionResult';
import type { AppointmentCapabilities } from '../model/AppointmentCapabilities';
import { appointmentErrorKey } from '../model/appointmentErrorKey';
import { showSessionScanDialog } from '../qr';
import type { AppointmentDetailsAnswer } from '../../../domain/appointments/detailsAnswer';
import type { CalendarServices } from '../services';
import { showSessionCreditsDetailDialog } from '../sessions/SessionCreditsDetailDialog';
import { ActionButton, type ActionButtonContext } from './detailsActionButton';
import { DetailsEntries } from './detailsEntries';
import { loadCapabilities, ownEntry, SuspensionDialog, typeColor, type CapabilityLoad } from './detailsParts';
import { actionRow, detailsFacts, isSameText, reserveLabels } from './detailsRules';
import { showDeleteOptionsDialog } from './notificationDialogs';
import { SafeLinkText } from './SafeLinkText';
import styles from './details.module.css';

/**
 * Takes three translation keys, not texts. It uses the plain tr function because it runs from
 * event handlers, where the useTr hook cannot be called.
 */
function confirmAction(title: string, prompt: string, button: string) {
  return showConfirmDialog(tr(title), tr(prompt), { buttonText: tr(button) });
}

function AppointmentDetailsDialog({
  appointment,
  calendar,
  close,
}: {
  appointment: Appointment;
  calendar: CalendarServices;
  close: CloseOverlay<AppointmentDetailsAnswer>;
}) {
  const t = useTr();
  const session = useNotifier(calendar.session);
  const activeCompanyId = session.activeCompanyId;
  const appointments = calendar.appointments;
  const credits = useNotifier(calendar.plans);
  // A working copy that starts from the prop. Rights loads, the participants dialog and the block
  // toggle replace it, so code below must read apt for current values; the prop serves for the
  // first value and the id the effect loads.
  const [apt, setApt] = useState(appointment);
  const [capabilities, setCapabilities] = useState<AppointmentCapabilities | null>(null);
  // Starts true because the effect that loads the rights does not set it itself; with false the
  // first paint would show the entries without any rights.
  const [loadingCaps, setLoadingCaps] = useState(true);
  const [unavailable, setUnavailable] = useState(false);
  // Also the mode that stays in force when no company is active or its settings cannot be read.
  const [attendanceMode, setAttendanceMode] = useState(ATTENDANCE_CONFIRMATION);
  const [processing, setProcessing] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // read through a call: every await may have closed the dialog
  const isShown = useIsMounted();

  const userId = session.user?.id ?? null;
  const clientSide = roleRules.isClient(session.activeRoleLevel);
  // Taken anew at each render, so time-dependent facts such as whether the class has ended move on
  // only when something re-renders the dialog.
  const now = new Date();
  const facts = detailsFacts(apt, userId, now);
  const type = appointments.getTypeForAppointment(apt);

  // Memoised because the loading effect lists it as a dependency: a new function at each render
  // would start the load again after every state change it causes.
  const applyLoad = useCallback(
    (load: CapabilityLoad | null) => {
      if (!isShown()) return;
      setLoadingCaps(false);
      // No load at all means the rights are unknown. The rights are cleared and the dialog marked
      // unavailable, while the appointment already on screen stays.
      if (!load) {
        setCapabilities(null);
        setUnavailable(true);
        return;
      }
      setCapabilities(load.capabilities);
      // An answer can arrive and still leave the dialog unavailable: when it carries no rights, or
      // when its rights say that actions are blocked. In the second case the rights object is kept
      // all the same.
      setUnavailable(load.capabilities === null || load.capabilities.actionsBlocked);
      if (load.appointment) setApt(load.appointment);
    },
    [isShown],
  );

  // The visible reload: the indicator takes the place of the body until applyLoad switches it off,
  // with or without a result. Used after a change that must not be followed by a tap on outdated
  // buttons.
  const reloadCapabilities = (id: string) => {
    setLoadingCaps(true);
    void loadCapabilities(id).then(applyLoad);
  };

  // The quiet counterpart of reloadCapabilities. The body stays on screen, and a failed, empty or
  // blocked answer is dropped, so the rights already held remain instead of the dialog turning
  // unavailable.
  const refreshSilently = (id: string) => {
    void loadCapabilities(id).then((load) => {
      if (!isShown() || !load?.capabilities || load.capabilities.actionsBlocked) return;
      setCapabilities(load.capabilities);
      if (load.appointment) setApt(load.appointment);
    });
  };

  const companyRequests = calendar.companyRequests;
  // Starts two independent requests, so slow attendance settings do not hold back the rights. The
  // active company is a dependency: switching it reads both again, and with none active the
  // settings request is skipped.
  useEffect(() => {
    void loadCapabilities(appointment.id).then(applyLoad);
    const companyId = activeCompanyId;
    if (companyId !== null) {
      companyRequests.getAttendanceSettings(companyId).then(
        (settings) => {
          if (isShown()) setAttendanceMode(settings.attendanceMode);
        },
        // settings that cannot be read leave the confirmation mode, by design
        () => undefined,
      );
    }
  }, [appointment.id, applyLoad, isShown, activeCompanyId, companyRequests]);

  // ---- title --------------------------------------------------------------------------------

  const titleText = apt.title !== '' ? apt.title : (type?.displayName ?? t('group_class'));
  // Collects what the heading does not already say. For an appointment titled "Yoga" whose type is
  // also named "Yoga", the name is left out and at most the type's description follows.
  const subtitleParts: ReactNode[] = [];
  if (type) {
    const name = type.displayName;
    // With an empty title the heading has already fallen back to the type's name, hence the check
    // on the title before adding the name here.
    if (apt.title !== '' && name !== '' && !isSameText(name, apt.title))
      subtitleParts.push(
        <strong key="type" className={styles.typeName}>
          {name}
        </strong>,
      );
    const typeDescription = type.description ?? '';
    // The type's description is compared with both the title and the appointment's own
    // description, so the same sentence does not appear twice in the dialog.
    if (
      typeDescription !== '' &&
      !isSameText(typeDescription, apt.title) &&
      !isSameText(typeDescription, apt.description)
    )
      subtitleParts.push(
        <SafeLinkText key="desc" text={typeDescription} className={styles.typeDescription} />,
      );
  }
  const dotColor = type ? typeColor(type) : null;

  // ---- body ---------------------------------------------------------------------------------

  const allowed = (name: Parameters<AppointmentCapabilities['isAllowed']>[0]) =>
    capabilities?.isAllowed(name) ?? false;
  // the appointment's own professional, else the loaded staff member it is assigned to
  const professional = apt.assignedAdmin ?? calendar.professionals.getProfessionalById(apt.assignedUserID);

  // Serves both the staff view and the plain list. Without manage the candidates are empty and
  // both permission flags are false, whatever the rights say; with manage the flags still depend
  // on the loaded right. The module is imported on demand, at the first opening.
  const openParticipants = async (manage: boolean) => {
    const { showParticipantsDialog } = await import('../participants');
    // staff pick from the loaded clients (inactive ones only for a physical evaluation)
    const candidates = manage
      ? calendar.clientList.clients.filter(
          (c) => apt.appointmentTypeID === PHYSICAL_EVALUATION_TYPE_ID || c.branchStatus !== 'inactive',
        )
      : [];
    const result = await showParticipantsDialog({
      candidates,
      session,
      appointment: apt,
      attendanceMode,
      canManage: manage && allowed('manage_participants_manage'),
      isPast: facts.ended,
      appointments,
      requests: calendar,
      professionalId: professional?.id ?? null,
      professionalName: professional?.name ?? null,
      canStaffConfirm: manage && allowed('manage_participants_manage'),
    });
    // No result means nothing to take over. Otherwise the returned appointment replaces the local
    // copy, and in staff mode the rights are read again quietly, without hiding the body.
    if (!result || !isShown()) return;
    setApt(result.appointment);
    if (manage) refreshSilently(result.appointment.id);
  };

  // ---- actions ------------------------------------------------------------------------------

  const cancelOwn = (): Promise<AppointmentActionResult> | null => {
    // Finds the entry to cancel: the user's own enrolment id first, then the child's id. The
    // function returns null rather than a promise when there is none, so that callers can tell
    // "nothing to cancel" from a refused request.
    const own = ownEntry(apt, userId);
    const id = own?.enrolledId ?? own?.childrenEnrolledId ?? null;
    if (id === null) return null;
    return appointments.cancelPresence(apt, id);
  };

  // One button both books and cancels. The facts of the render in which it was pressed choose the
  // prompt and the request, so the two always agree.
  const changeEnrolment = async () => {
    const labels = reserveLabels(facts);
    if (!(await confirmAction(labels.label, labels.prompt, 'confirm'))) return;
    if (isShown()) setProcessing(true);
    let result: AppointmentActionResult;
    // Waiting, booked and confirmed all count as already enrolled and lead to a cancellation;
    // every other state leads to a booking.
    if (facts.isWaiting || facts.isBooked || facts.isConfirmed) {
      const pending = cancelOwn();
      result = pending
        ? await pending
        : AppointmentActionResult.failure(tr('participant_not_found_in_class'));
    } else {
      // The holder's entry for this id is preferred to the dialog's copy, which serves when the
      // holder does not have the appointment.
      result = await appointments.setPresence(appointments.appointmentById(apt.id) ?? apt, userId ?? '');
    }
    // the outcome is told (and the credits reloaded) even when the dialog has gone meanwhile: a booking
    // that failed unseen would pass for made, and a balance not reloaded would show credits already spent
    if (isShown()) {
      setProcessing(false);
    }
    // Not awaited: the outcome is told without waiting for the new balance. A refusal skips the
    // reload.
    if (result.success) void credits.fetchMyCredits();
    // Closes on refusal too, and before any message opens, so the error dialog does not end up
    // stacked on the details.
    if (isShown()) close('reservation');
    if (!result.success) {
      // A suspension has its own dialog. The end date comes from untyped data, so anything but a
      // string is passed on as null.
      if (result.errorCode === 'SUSPENDED') {
        const until = result.data?.until;
        void showAppDialog(() => <SuspensionDialog until={typeof until === 'string' ? until : null} />);
        return;
      }
      // The text is chosen in order: a translated text for a known code, then the back end's
      // message, then a general error. A SESSION_FULL answer with the message "raw" therefore
      // shows the translated sentence.
      const key = appointmentErrorKey(result.errorCode);
      showErrorDialog(key !== null ? tr(key) : (result.message ?? tr('update_presence_error')));
      return;
    }
    showAppSnackbar(result.message ?? tr('action_completed'));
  };

  // Unlike changeEnrolment, a refused or impossible cancellation leaves the dialog open, with
  // processing reset so that the user can try again.
  const leave = async () => {
    const waiting = facts.isWaiting;
    const confirmed = await confirmAction(
      waiting ? 'cancel_waiting_list' : 'cancel_presence',
      waiting ? 'cancel_waiting_list_prompt' : 'cancel_presence_prompt',
      'confirm',
    );
    if (!confirmed) return;
    if (isShown()) setProcessing(true);
    const pending = cancelOwn();
    // Null stands for "no entry of the user's was found" and gets its own text in the error branch
    // below.
    const result = pending ? await pending : null;
    // told also once the dialog has gone, so that a refused cancellation never passes for done
    if (isShown()) setProcessing(false);
    if (result?.success) {
      showAppSnackbar(result.message ?? tr('attendance_canceled'));
      if (isShown()) close('reservation');
    } else {
      showErrorDialog(
        result === null
          ? tr('participant_not_found_in_class')
          : (result.message ?? tr('attendance_cancelation_error')),
      );
    }
  };

  const readQr = async () => {
    const confirmed = await showSessionScanDialog(apt.id);
    // Compared with true on purpose: a scan dialog that is dismissed or answers anything else
    // leaves the details open and says nothing.
    if (confirmed === true && isShown()) {
      showAppSnackbar(tr('presence_confirmed_qr'));
      close('reservation');
    }
  };

  // The argument is the state wanted, not the present one: true confirms the slot, false takes the
  // confirmation back, and it picks the prompt as well as the result texts.
  const confirmSlot = async (confirmedState: boolean) => {
    const ok = confirmedState
      ? await confirmAction('confirm_schedule', 'confirm_schedule_prompt', 'confirm')
      : await confirmAction('remove_confirmation', 'remove_confirmation_prompt', 'remove_confirmation');
    if (!ok || !isShown()) return;
    const result = await appointments.confirmSchedule(apt.id, confirmedState);
    if (!isShown()) return;
    if (result.success) {
      showAppSnackbar(
        result.message ?? tr(confirmedState ? 'schedule_confirmation' : 'confirmation_removed_successfully'),
      );
      close('reservation');
    } else {
      showErrorDialog(
        result.message ?? tr(confirmedState ? 'schedule_confirmation_error' : 'confirmation_removal_error'),
      );
    }
  };

  const toggleBlock = async () => {
    // Read once, before the question, so that the prompt, the value sent and the success text all
    // refer to the same starting state.
    const locked = apt.isBlocked;
    const ok = await confirmAction(
      locked ? 'unblock_schedule_title' : 'block_schedule_title',
      locked ? 'unblock_schedule_prompt' : 'block_schedule_prompt',
      locked ? 'unblock' : 'block',
    );
    if (!ok || !isShown()) return;
    const result = await appointments.updateBlockedAppointment(apt, !locked);
    if (!isShown()) return;
    if (result.success) {
      showAppSnackbar(
        result.message ?? tr(locked ? 'schedule_unblocked_successfully' : 'schedule_blocked_successfully'),
      );
      // The new flag is applied at once, then the rights are reloaded because the buttons on offer
      // are built from both. If that load brings an appointment, it replaces this copy.
      setApt(apt.copyWith({ isBlocked: !locked }));
      reloadCapabilities(apt.id);
    } else {
      showErrorDialog(result.message ?? tr('block_update_error'));
    }
  };

  // Nothing is deleted here. The choice, for example "delete:none", becomes the dialog's answer
  // and the opener carries out the deletion. An undefined choice means the question was cancelled
  // and the details stay.
  const deleteChosen = async () => {
    const choice = await showDeleteOptionsDialog();
    if (choice === undefined || !isShown()) return;
    setDeleting(true);
    close(choice);
  };

  const row = actionRow({
    apt,
    type,
    capabilities,
    loading: loadingCaps,
    unavailable,
    processing,
    clientSide,
    userId,
    facts,
  });

  const buttonContext: ActionButtonContext = {
    t,
    apt,
    facts,
    processing,
    deleting,
    close,
    on: { toggleBlock, confirmSlot, changeEnrolment, leave, readQr, deleteChosen },
  };

  // The close icon disappears while an enrolment request runs, so the dialog cannot be left by it
  // before the outcome is known.
  const heading = (
    <CustomDialogTitle
      title={titleText}
      showCloseButton={!processing}
      leading={
        dotColor ? (
          <span className={styles.dot} style={{ background: dotColor }} aria-hidden="true" />
        ) : undefined
      }
      subtitle={subtitleParts.length > 0 ? <div className={styles.subtitle}>{subtitleParts}</div> : undefined}
    />
  );

  return (
    <CustomAlertDialog
      title={heading}
      scrollable
      content={
        loadingCaps ? (
          <div className={styles.loading}>
            <LoadingIndicator />
          </div>
        ) : (
          <div className={styles.body}>
            <DetailsEntries
              t={t}
              apt={apt}
              type={type}
              facts={facts}
              capabilities={capabilities}
              loadingCaps={loadingCaps}
              unavailable={unavailable}
              clientSide={clientSide}
              professional={professional}
              branchName={session.allBranches.find((b) => b.id === apt.branchId)?.name ?? null}
              spaceName={appointments.spaces.find((s) => s.id === apt.spaceID)?.name ?? null}
              credits={credits}
              notices={calendar.notifications}
              showCredits={() => {
                void showSessionCreditsDetailDialog(calendar);
              }}
              isShown={isShown}
              close={() => {
                // Closes without a value, so the opener receives undefined. The wrapper also keeps
                // arguments from the caller out of the answer.
                close();
              }}
              openParticipants={(manage) => {
                void openParticipants(manage);
              }}
            />
          </div>
        )
      }
      actions={row.map((action) => (
        <ActionButton key={action} action={action} context={buttonContext} />
      ))}
    />
  );
}

/** Opens the details of an appointment; resolves with the user's answer for the opener, or undefined. */
export function showAppointmentDetailsDialog(
  appointment: Appointment,
  calendar: CalendarServices,
): Promise<AppointmentDetailsAnswer | undefined> {
  // A tap beside the dialog does not close it; leaving goes through a button or the close icon.
  return showGradientDialog<AppointmentDetailsAnswer>(
    (close) => <AppointmentDetailsDialog appointment={appointment} calendar={calendar} close={close} />,
    { barrierDismissible: false },
  );
}
