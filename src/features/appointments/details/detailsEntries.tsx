/*
 * Builds the body of the appointment details dialog as one array of keyed elements, pushed from
 * top to bottom and rendered in a fragment. The input carries the appointment, its type, facts
 * worked out beforehand and the user's rights; conditions on these decide which lines appear.
 * Rights that are null count as refused, so the body can be drawn without them and gains its
 * buttons on a later render. Presses go back through the input's callbacks or open the QR and
 * notice dialogs, and the component keeps no state of its own.
 */
import { format } from 'date-fns';
import {
  AlertTriangle,
  Calendar,
  Check,
  CheckCircle2,
  Clock,
  DoorOpen,
  QrCode,
  User,
  UserX,
  Users,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import type { tr as translate } from '../../../i18n';
import type { Appointment } from '../../../domain/appointments/Appointment';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import type { AppointmentCapabilities } from '../model/AppointmentCapabilities';
import type { AppointmentType } from '../../../domain/appointments/AppointmentType';
import { showSessionQRDialog } from '../qr';
import { CreditsInfoBanner } from '../sessions/CreditsInfoBanner';
import type { MyCredits } from '../../../core/contracts/plans/Plans';
import { GREEN, ORANGE, Row } from './detailsParts';
import {
  isSameText,
  isUnconfirmedStaffSlot,
  occupancyRows,
  presenceMessage,
  reserveTimingText,
  type DetailsFacts,
} from './detailsRules';
import { showSendNotificationDialog, type NoticeSender } from './notificationDialogs';
import { SafeLinkText } from './SafeLinkText';
import styles from './details.module.css';

export interface DetailsEntriesInput {
  t: typeof translate;
  apt: Appointment;
  type: AppointmentType | null;
  facts: DetailsFacts;
  /**
   * Null means no rights are known; every allowed() check then answers false.
   */
  capabilities: AppointmentCapabilities | null;
  loadingCaps: boolean;
  /** The rights could not be read: a warning, and no staff buttons. */
  unavailable: boolean;
  clientSide: boolean;
  /** The appointment's professional (its own, else the loaded staff member), or none. */
  professional: AppProfessional | null;
  branchName: string | null;
  spaceName: string | null;
  credits: MyCredits;
  /** Sends the custom notice of the notify button. */
  notices: NoticeSender;
  /** Opens the user's credits by plan. */
  showCredits: () => void;
  /**
   * Asked again at the moment of use, because the dialog may have gone while another one was open.
   */
  isShown: () => boolean;
  close: () => void;
  openParticipants: (manage: boolean) => void;
}

/** The lines of the details dialog's body, in the order they are shown. */
export function DetailsEntries(input: DetailsEntriesInput) {
  const { t, apt, type, facts, capabilities, loadingCaps, unavailable, clientSide, credits } = input;
  const allowed = (name: Parameters<AppointmentCapabilities['isAllowed']>[0]) =>
    capabilities?.isAllowed(name) ?? false;
  const professional = input.professional;
  // The professional is hidden from clients only when showTrainer is exactly false; a missing type
  // or an unset flag still shows the line. Staff see it whatever the flag says.
  const showProfessional =
    professional !== null && !(clientSide && apt.appointmentType?.showTrainer === false);
  // The two flags come from different objects: this one from the type handed in, the next from the
  // appointment's own type. A null in either place simply gives false.
  const isGroupClass = type?.isClassroom === true;
  const isBookableSession = apt.appointmentType?.isBookableSession === true;
  const start = apt.event.startTime;
  const end = apt.event.endTime;
  const participantsLabel = (key: string) => `${t(key)} ${t('participants').toLowerCase()}`;
  // The order of the pushes is the order on screen. React renders the array as siblings, so each
  // pushed element needs a key that no other entry uses.
  const entries: ReactNode[] = [];
  if (isUnconfirmedStaffSlot(apt, type))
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
  // A description that merely repeats the type's description or the title is left out. The
  // comparison ignores case, accents and outer spaces, so ' Pilátes ' under the title 'Pilates'
  // adds no line.
  const description = apt.description ?? '';
  if (
    description !== '' &&
    !isSameText(description, type?.description) &&
    !isSameText(description, apt.title)
  )
    entries.push(<SafeLinkText key="description" text={description} className={styles.description} />);
  if (input.branchName !== null)
    entries.push(
      <Row key="branch" icon={AppIcons.instituicoes({ size: 18 })}>
        {input.branchName}
      </Row>,
    );
  if (input.spaceName !== null)
    entries.push(
      <Row key="space" icon={<DoorOpen size={18} />}>
        {input.spaceName}
      </Row>,
    );
  // Date and time are pushed without a condition, so the body is never empty. A missing start or
  // end leaves its side blank: a start of 18:00 with no end reads '18:00 - '.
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
          {professional.name}
        </span>
      </div>,
    );
  // Clients get a button of their own, opened with manage false; without the view right there is
  // none.
  if (clientSide && allowed('manage_participants_view'))
    entries.push(
      <SecondaryButton
        key="seeParticipants"
        label={participantsLabel('see')}
        icon={<Users size={16} aria-hidden="true" />}
        onPressed={() => {
          input.openParticipants(false);
        }}
      />,
    );
  // Staff buttons wait until the rights have been read. Drawn earlier, allowed() would answer
  // false and the first button would say 'see' before turning into 'manage'.
  if (!clientSide && !unavailable && !loadingCaps) {
    // Picks the first button's caption and is also required for the QR button. The QR and notify
    // buttons need at least one entry in participants, whatever its status.
    const manage = allowed('manage_participants_manage');
    entries.push(
      <div key="staffButtons" className={styles.buttonWrap}>
        <SecondaryButton
          label={participantsLabel(manage ? 'manage' : 'see')}
          icon={<Users size={16} aria-hidden="true" />}
          onPressed={() => {
            input.openParticipants(true);
          }}
        />
        {manage && apt.participants.length > 0 && (
          <SecondaryButton
            label={t('qr_code_caption')}
            icon={<QrCode size={16} aria-hidden="true" />}
            onPressed={() => {
              void showSessionQRDialog(apt.id, apt.title, input.isShown);
            }}
          />
        )}
        {allowed('notify') && apt.participants.length > 0 && (
          <SecondaryButton
            label={t('notify')}
            icon={AppIcons.adicionarNotificacao()}
            onPressed={() => {
              void showSendNotificationDialog(
                apt,
                () => {
                  // The callback closes this dialog only if it is still shown, so that a notice
                  // finished later does not close it a second time.
                  if (input.isShown()) input.close();
                },
                input.notices,
              );
            }}
          />
        )}
      </div>,
    );
  }
  if (isGroupClass || isBookableSession) {
    // The lines are plain strings with no id, so their position makes the key: 'occupancy0',
    // 'occupancy1' and so on.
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
  // Absences are shown only once the appointment has ended, and only when there are some.
  if (facts.ended && facts.absentCount > 0)
    entries.push(
      <Row key="absent" icon={<UserX size={18} />} color="var(--color-error)">
        {`${t('absents')}: ${String(facts.absentCount)}`}
      </Row>,
    );
  if ((isGroupClass || isBookableSession) && facts.ownParticipant) {
    // The first match wins, so confirmed goes before booked and booked before waiting. An own
    // entry with none of these flags, such as a cancelled one, reads 'not_subscribed'. The last
    // two carry no colour and take the secondary style instead.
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
    // A null message adds nothing. The muted hint style needs canUserSelfConfirm to be exactly
    // false; an unknown value gets the prompt style.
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
    // Unlimited access counts as having credits whatever the balance: 0 available with unlimited
    // gives hasCredits true, 0 without it gives false.
    const unlimited = credits.hasUnlimitedAccessForType(apt.appointmentTypeID);
    const available = credits.availableCreditsForType(apt.appointmentTypeID);
    entries.push(
      <CreditsInfoBanner
        key="credits"
        hasCredits={unlimited || available >= 1}
        unlimited={unlimited}
        available={available}
        onTap={() => {
          input.showCredits();
        }}
      />,
    );
  }
  // For users neither booked nor confirmed: when or why enrolment is closed, and whether joining
  // confirms at once. isWaiting is not tested, so being on the waiting list does not by itself
  // hide these boxes.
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
  return <>{entries}</>;
}
