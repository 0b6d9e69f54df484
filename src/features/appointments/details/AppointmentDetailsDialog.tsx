import { format } from 'date-fns';
import {
  AlertTriangle,
  Ban,
  Bell,
  Building2,
  Calendar,
  Check,
  CheckCircle2,
  Clock,
  DoorOpen,
  Lock,
  LockOpen,
  QrCode,
  ScanLine,
  User,
  UserX,
  Users,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { tr, useTr } from '../../../i18n';
import { holders, useHolder } from '../../../lib/holders';
import {
  CancelButton,
  ConfirmButton,
  CustomAlertDialog,
  CustomDialogTitle,
  showAppDialog,
  showConfirmDialog,
  showErrorDialog,
  showGradientDialog,
  type CloseOverlay,
} from '../../../ui';
import { ATTENDANCE_CONFIRMATION } from '../../company/model';
import { AttendanceSettingsService } from '../../company';
import { NewAppUserProvider } from '../../session';
import { Appointment } from '../model/Appointment';
import { AppointmentActionResult } from '../model/AppointmentActionResult';
import type { AppointmentCapabilities } from '../model/AppointmentCapabilities';
import type { AppointmentType } from '../model/AppointmentType';
import { AppointmentService } from '../AppointmentService';
import { appointmentErrorKey } from '../model/appointmentErrorKey';
import { NewAppointmentsProvider } from '../NewAppointmentsProvider';
import { showSessionQRDialog, showSessionScanDialog } from '../qr';
import { CreditsInfoBanner } from '../sessions/CreditsInfoBanner';
import { showSessionCreditsDetailDialog } from '../sessions/SessionCreditsDetailDialog';
import { SessionCreditsProvider, ensureSessionCreditsHolder } from '../sessions/SessionCreditsProvider';
import {
  actionRow,
  detailsFacts,
  isSameText,
  isUnconfirmedStaffSlot,
  occupancyRows,
  presenceMessage,
  reserveLabels,
  reserveTimingText,
  type DetailsAction,
} from './detailsRules';
import { showDeleteOptionsDialog, showSendNotificationDialog } from './notificationDialogs';
import { SafeLinkText } from './SafeLinkText';
import styles from './details.module.css';
import { roleRules } from '../../../lib/roleRules';

// The confirmed and booked colours, pulled toward the text colour so small text stays readable.
const GREEN = 'color-mix(in srgb, #22C55E 55%, var(--color-on-surface))';
const ORANGE = 'color-mix(in srgb, #F97316 60%, var(--color-on-surface))';

interface CapabilityLoad {
  appointment: Appointment | null;
  capabilities: AppointmentCapabilities | null;
}

/** One fetch of the appointment with the user's rights; null on any failure. */
async function loadCapabilities(id: string): Promise<CapabilityLoad | null> {
  try {
    const answer = await AppointmentService.fetchAppointmentWithCapabilities(id);
    const map = answer.appointment;
    return {
      appointment: Object.keys(map).length > 0 ? Appointment.fromJson(map) : null,
      capabilities: answer.capabilities,
    };
  } catch {
    return null;
  }
}

/** The participant entry of the user in any status, by account or kid id. */
function ownEntry(apt: Appointment, userId: string | null) {
  if (userId === null) return null;
  return apt.participants.find((p) => p.enrolledId === userId || p.childrenEnrolledId === userId) ?? null;
}

function typeColor(type: AppointmentType): string | null {
  try {
    return type.dartColor.css;
  } catch {
    return null;
  }
}

function Row({ icon, children, color }: { icon: ReactNode; children: ReactNode; color?: string }) {
  return (
    <div className={styles.row} style={color ? { color } : undefined}>
      <span className={styles.rowIcon} aria-hidden="true">
        {icon}
      </span>
      <div className={styles.rowText}>{children}</div>
    </div>
  );
}

function Spinner() {
  const t = useTr();
  return <span className={styles.spinner} role="progressbar" aria-label={t('loading_tooltip')} />;
}

function SuspensionDialog({ until }: { until: string | null }) {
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

function confirmAction(title: string, prompt: string, button: string) {
  return showConfirmDialog(tr(title), tr(prompt), { buttonText: tr(button) });
}

function AppointmentDetailsDialog({
  appointment,
  close,
}: {
  appointment: Appointment;
  close: CloseOverlay<string>;
}) {
  const t = useTr();
  const session = useHolder(NewAppUserProvider);
  const appointments = holders.get(NewAppointmentsProvider);
  const credits = useHolder(SessionCreditsProvider);
  const [apt, setApt] = useState(appointment);
  const [capabilities, setCapabilities] = useState<AppointmentCapabilities | null>(null);
  const [loadingCaps, setLoadingCaps] = useState(true);
  const [unavailable, setUnavailable] = useState(false);
  const [attendanceMode, setAttendanceMode] = useState(ATTENDANCE_CONFIRMATION);
  const [processing, setProcessing] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const shown = useRef(true);
  // read through a call: every await may have closed the dialog
  const isShown = () => shown.current;

  const userId = session.user?.id ?? null;
  const clientSide = roleRules.isClient(session.activeRoleLevel);
  const now = new Date();
  const facts = detailsFacts(apt, userId, now);
  const type = appointments.getTypeForAppointment(apt);
  const isGroupClass = type?.isClassroom === true;
  const isBookableSession = apt.appointmentType?.isBookableSession === true;
  const unconfirmedSlot = isUnconfirmedStaffSlot(apt, type);

  const applyLoad = useCallback((load: CapabilityLoad | null) => {
    if (!shown.current) return;
    setLoadingCaps(false);
    if (!load) {
      setCapabilities(null);
      setUnavailable(true);
      return;
    }
    setCapabilities(load.capabilities);
    setUnavailable(load.capabilities === null || load.capabilities.actionsBlocked);
    if (load.appointment) setApt(load.appointment);
  }, []);

  const reloadCapabilities = (id: string) => {
    setLoadingCaps(true);
    void loadCapabilities(id).then(applyLoad);
  };

  const refreshSilently = (id: string) => {
    void loadCapabilities(id).then((load) => {
      if (!shown.current || !load?.capabilities || load.capabilities.actionsBlocked) return;
      setCapabilities(load.capabilities);
      if (load.appointment) setApt(load.appointment);
    });
  };

  useEffect(() => {
    shown.current = true;
    void loadCapabilities(appointment.id).then(applyLoad);
    const companyId = holders.get(NewAppUserProvider).activeCompanyId;
    if (companyId !== null) {
      AttendanceSettingsService.getAttendanceSettings(companyId).then(
        (settings) => {
          if (shown.current) setAttendanceMode(settings.attendanceMode);
        },
        () => undefined,
      );
    }
    return () => {
      shown.current = false;
    };
  }, [appointment.id, applyLoad]);

  // ---- title --------------------------------------------------------------------------------

  const titleText = apt.title !== '' ? apt.title : (type?.displayName ?? t('group_class'));
  const subtitleParts: ReactNode[] = [];
  if (type) {
    const name = type.displayName;
    if (apt.title !== '' && name !== '' && !isSameText(name, apt.title))
      subtitleParts.push(
        <strong key="type" className={styles.typeName}>
          {name}
        </strong>,
      );
    const typeDescription = type.description ?? '';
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
  const professional = apt.assignedAdmin;
  const showProfessional =
    professional !== null && !(clientSide && apt.appointmentType?.showTrainer === false);
  const branch = session.allBranches.find((b) => b.id === apt.branchId);
  const space = appointments.spaces.find((s) => s.id === apt.spaceID);
  const start = apt.event.startTime;
  const end = apt.event.endTime;

  const openParticipants = async (manage: boolean) => {
    const { showParticipantsDialog } = await import('../participants');
    const result = await showParticipantsDialog({
      candidates: [],
      session,
      appointment: apt,
      attendanceMode,
      canManage: manage && allowed('manage_participants_manage'),
      isPast: facts.ended,
      appointments,
      professionalId: professional?.id ?? null,
      professionalName: professional?.name ?? null,
      canStaffConfirm: manage && allowed('manage_participants_manage'),
    });
    if (!result || !shown.current) return;
    setApt(result.appointment);
    if (manage) refreshSilently(result.appointment.id);
  };

  const participantsLabel = (key: string) => `${t(key)} ${t('participants').toLowerCase()}`;
  const entries: ReactNode[] = [];
  if (unconfirmedSlot)
    entries.push(
      <span key="unconfirmed" className={styles.badge}>
        {t('not_confirmed')}
      </span>,
    );
  if (unavailable)
    entries.push(
      <div key="unavailable" className={styles.warning} role="alert">
        <AlertTriangle size={18} aria-hidden="true" />
        <span>{t('error_loading_permissions_reopen_event')}</span>
      </div>,
    );
  const description = apt.description ?? '';
  if (
    description !== '' &&
    !isSameText(description, type?.description) &&
    !isSameText(description, apt.title)
  )
    entries.push(<SafeLinkText key="description" text={description} className={styles.description} />);
  if (branch)
    entries.push(
      <Row key="branch" icon={<Building2 size={18} />}>
        {branch.name}
      </Row>,
    );
  if (space)
    entries.push(
      <Row key="space" icon={<DoorOpen size={18} />}>
        {space.name}
      </Row>,
    );
  entries.push(
    <Row key="date" icon={<Calendar size={18} />}>
      {format(apt.event.date, 'dd/MM/yyyy')}
    </Row>,
    <Row key="time" icon={<Clock size={18} />}>
      {`${start ? format(start, 'HH:mm') : ''} - ${end ? format(end, 'HH:mm') : ''}`}
    </Row>,
  );
  if (showProfessional)
    entries.push(
      <div key="professional" className={styles.professional}>
        {professional.profilePictureUrl ? (
          <img className={styles.avatar} src={professional.profilePictureUrl} alt="" />
        ) : (
          <span className={styles.avatar} aria-hidden="true">
            <User size={28} />
          </span>
        )}
        <span>
          {t('prof_short')}
          <br />
          <strong>{professional.name}</strong>
        </span>
      </div>,
    );
  if (clientSide && allowed('manage_participants_view'))
    entries.push(
      <SecondaryButton
        key="seeParticipants"
        label={participantsLabel('see')}
        icon={<Users size={16} aria-hidden="true" />}
        onPressed={() => {
          void openParticipants(false);
        }}
      />,
    );
  if (!clientSide && !unavailable && !loadingCaps) {
    const manage = allowed('manage_participants_manage');
    entries.push(
      <div key="staffButtons" className={styles.buttonWrap}>
        <SecondaryButton
          label={participantsLabel(manage ? 'manage' : 'see')}
          icon={<Users size={16} aria-hidden="true" />}
          onPressed={() => {
            void openParticipants(true);
          }}
        />
        {manage && apt.participants.length > 0 && (
          <SecondaryButton
            label="QR-Code"
            icon={<QrCode size={16} aria-hidden="true" />}
            onPressed={() => {
              void showSessionQRDialog(apt.id, titleText, () => shown.current);
            }}
          />
        )}
        {allowed('notify') && apt.participants.length > 0 && (
          <SecondaryButton
            label={t('notify')}
            icon={<Bell size={16} aria-hidden="true" />}
            onPressed={() => {
              void showSendNotificationDialog(apt, () => {
                if (shown.current) close();
              });
            }}
          />
        )}
      </div>,
    );
  }
  if (isGroupClass || isBookableSession) {
    for (const [i, line] of occupancyRows(apt, facts, t).entries())
      entries.push(
        <Row key={`occupancy${String(i)}`} icon={<Users size={18} />}>
          {line}
        </Row>,
      );
  }
  if (facts.confirmedCount > 0)
    entries.push(
      <Row key="confirmed" icon={<Check size={18} />}>
        <span className={styles.semiBold}>{`${t('confirmed_p')}: ${String(facts.confirmedCount)}`}</span>
      </Row>,
    );
  if (facts.ended && facts.absentCount > 0)
    entries.push(
      <Row key="absent" icon={<UserX size={18} />} color="var(--color-error)">
        {`${t('absents')}: ${String(facts.absentCount)}`}
      </Row>,
    );
  if ((isGroupClass || isBookableSession) && facts.ownParticipant) {
    const [label, color] = facts.isConfirmed
      ? [t('confirmed_f'), GREEN]
      : facts.isBooked
        ? [t('subscribed'), ORANGE]
        : facts.isWaiting
          ? [t('waiting_list'), undefined]
          : [t('not_subscribed'), undefined];
    entries.push(
      <Row key="presence" icon={<User size={18} />}>
        <strong>
          {`${t('presence')}: `}
          <span className={color ? undefined : styles.secondary} style={color ? { color } : undefined}>
            {label}
          </span>
        </strong>
      </Row>,
    );
  }
  if (facts.isBooked && (isGroupClass || isBookableSession)) {
    const text = presenceMessage(capabilities?.confirmPresence ?? null, t);
    if (text !== null)
      entries.push(
        <p
          key="presenceMessage"
          className={
            capabilities?.confirmPresence?.canUserSelfConfirm === false ? styles.hint : styles.prompt
          }
        >
          {text}
        </p>,
      );
  }
  if (isBookableSession && clientSide) {
    const unlimited = credits.hasUnlimitedAccessForType(apt.appointmentTypeID);
    const available = credits.availableCreditsForType(apt.appointmentTypeID);
    entries.push(
      <CreditsInfoBanner
        key="credits"
        hasCredits={unlimited || available >= 1}
        unlimited={unlimited}
        available={available}
        onTap={() => {
          void showSessionCreditsDetailDialog();
        }}
      />,
    );
  }
  if (!facts.isBooked && !facts.isConfirmed) {
    const timing = reserveTimingText(capabilities, t);
    if (timing !== null)
      entries.push(
        <div key="timing" className={styles.timingBox}>
          <Clock size={16} aria-hidden="true" />
          <span>{timing}</span>
        </div>,
      );
    if (capabilities?.willAutoConfirm)
      entries.push(
        <div key="autoConfirm" className={styles.autoBox}>
          <CheckCircle2 size={16} aria-hidden="true" />
          <span>{t('presence_auto_confirmed_on_join')}</span>
        </div>,
      );
  }

  // ---- actions ------------------------------------------------------------------------------

  const cancelOwn = (): Promise<AppointmentActionResult> | null => {
    const own = ownEntry(apt, userId);
    const id = own?.enrolledId ?? own?.childrenEnrolledId ?? null;
    if (id === null) return null;
    return appointments.cancelPresence(apt, id);
  };

  const changeEnrolment = async () => {
    const labels = reserveLabels(facts);
    if (!(await confirmAction(labels.label, labels.prompt, 'confirm')) || !isShown()) return;
    setProcessing(true);
    let result: AppointmentActionResult;
    if (facts.isWaiting || facts.isBooked || facts.isConfirmed) {
      const pending = cancelOwn();
      result = pending
        ? await pending
        : AppointmentActionResult.failure(tr('participant_not_found_in_class'));
    } else {
      result = await appointments.setPresence(appointments.appointmentById(apt.id) ?? apt, userId ?? '');
    }
    if (!isShown()) return;
    setProcessing(false);
    if (result.success) void credits.fetchMyCredits();
    close('reservation');
    if (!result.success) {
      if (result.errorCode === 'SUSPENDED') {
        const until = result.data?.until;
        void showAppDialog(() => <SuspensionDialog until={typeof until === 'string' ? until : null} />);
        return;
      }
      const key = appointmentErrorKey(result.errorCode);
      showErrorDialog(key !== null ? tr(key) : (result.message ?? tr('update_presence_error')));
      return;
    }
    showAppSnackbar(result.message ?? tr('action_completed'));
  };

  const leave = async () => {
    const waiting = facts.isWaiting;
    const confirmed = await confirmAction(
      waiting ? 'cancel_waiting_list' : 'cancel_presence',
      waiting ? 'cancel_waiting_list_prompt' : 'cancel_presence_prompt',
      'confirm',
    );
    if (!confirmed || !isShown()) return;
    setProcessing(true);
    const pending = cancelOwn();
    const result = pending ? await pending : null;
    if (!isShown()) return;
    setProcessing(false);
    if (result?.success) {
      showAppSnackbar(result.message ?? tr('attendance_canceled'));
      close('reservation');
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
    if (confirmed === true && isShown()) {
      showAppSnackbar(tr('presence_confirmed_qr'));
      close('reservation');
    }
  };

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
      setApt(apt.copyWith({ isBlocked: !locked }));
      reloadCapabilities(apt.id);
    } else {
      showErrorDialog(result.message ?? tr('block_update_error'));
    }
  };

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

  const button = (action: DetailsAction): ReactNode => {
    switch (action) {
      case 'blockToggle':
        return (
          <PrimaryButton
            key={action}
            label={t(apt.isBlocked ? 'unblock' : 'block')}
            icon={
              apt.isBlocked ? (
                <Lock size={16} aria-hidden="true" />
              ) : (
                <LockOpen size={16} aria-hidden="true" />
              )
            }
            onPressed={() => {
              void toggleBlock();
            }}
          />
        );
      case 'confirm':
        return (
          <ConfirmButton
            key={action}
            onPressed={() => {
              void confirmSlot(true);
            }}
          >
            {t('confirm')}
          </ConfirmButton>
        );
      case 'removeConfirmation':
        return (
          <SecondaryButton
            key={action}
            label={t('remove_confirmation')}
            onPressed={() => {
              void confirmSlot(false);
            }}
          />
        );
      case 'duplicate':
        return (
          <SecondaryButton
            key={action}
            label={t('duplicate')}
            onPressed={
              deleting
                ? undefined
                : () => {
                    close('duplicate');
                  }
            }
          />
        );
      case 'edit':
        return (
          <SecondaryButton
            key={action}
            label={t('edit')}
            onPressed={
              deleting
                ? undefined
                : () => {
                    close('edit');
                  }
            }
          />
        );
      case 'delete':
        return (
          <SecondaryButton
            key={action}
            label={t('delete')}
            style={{ foreground: 'var(--color-error)' }}
            onPressed={
              deleting
                ? undefined
                : () => {
                    void deleteChosen();
                  }
            }
          />
        );
      case 'reserve':
        return (
          <ConfirmButton
            key={action}
            onPressed={() => {
              if (!processing) void changeEnrolment();
            }}
          >
            {processing ? <Spinner /> : t(reserveLabels(facts).label)}
          </ConfirmButton>
        );
      case 'leave':
        return (
          <SecondaryButton
            key={action}
            label={
              processing ? t('loading_tooltip') : t(facts.isWaiting ? 'quit_waiting_list' : 'cancel_presence')
            }
            onPressed={
              processing
                ? undefined
                : () => {
                    void leave();
                  }
            }
          />
        );
      case 'readQr':
        return (
          <SecondaryButton
            key={action}
            label={t('read_qr')}
            icon={<ScanLine size={16} aria-hidden="true" />}
            onPressed={() => {
              void readQr();
            }}
          />
        );
      case 'close':
        return <CancelButton key={action} label="close" />;
    }
  };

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
      className={styles.dialog}
      content={
        loadingCaps ? (
          <div className={styles.loading}>
            <Spinner />
          </div>
        ) : (
          <div className={styles.body}>{entries}</div>
        )
      }
      actions={row.map(button)}
    />
  );
}

/** Opens the details of an appointment; resolves with the result text for the opener, or undefined. */
export function showAppointmentDetailsDialog(appointment: Appointment): Promise<string | undefined> {
  ensureSessionCreditsHolder();
  return showGradientDialog<string>(
    (close) => <AppointmentDetailsDialog appointment={appointment} close={close} />,
    { barrierDismissible: false },
  );
}
