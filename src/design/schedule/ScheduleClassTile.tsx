import checkCircle from '@material-design-icons/svg/filled/check_circle.svg?glyph';
import cancelOutlined from '@material-design-icons/svg/outlined/cancel.svg?glyph';
import { draw } from '../appIconDraw';
import type { ReactNode } from 'react';
import { tr as translate, useTr } from '../../i18n';
import { formatTime } from '../../i18n/formatters';
import { darkColorScheme, lightColorScheme } from '../tokens';
import { GlassClassCard, type GlassClassCardProps, type TileColor } from './GlassClassCard';
import styles from './ScheduleClassTile.module.css';

/** One participant of an event, as the schedule hands it to a tile. */
export interface TileParticipant {
  readonly name: string;
  /** "booked", "confirmed", "waiting_list", "absent" ... in any case. */
  readonly status: string;
  /** Attends in person (else online). */
  readonly inPerson: boolean;
}

/** The user's own enrolment state in an event. */
export type TileEnrollmentStatus = 'none' | 'booked' | 'confirmed' | 'cancelled';

/** What a tile shows of one appointment; the schedule screens map their records into it. */
export interface ClassTileData {
  /** The event's own title; may be empty. */
  readonly title: string;
  readonly start: Date | null;
  readonly end: Date | null;
  /** Every participant, of any status, in order. */
  readonly participants: readonly TileParticipant[];
  readonly maxParticipants: number;
  readonly reservedSeats: number;
  /** A staff slot has been confirmed. */
  readonly confirmed: boolean;
  readonly type?: {
    readonly name: string;
    readonly color: TileColor;
    /** A group class. */
    readonly isClassroom: boolean;
    /** When given, the type's shown name is its translation. */
    readonly translationKey?: string | null;
  } | null;
  readonly space?: { readonly name: string; readonly color: TileColor } | null;
  readonly professional?: { readonly name: string; readonly photoUrl?: string | null } | null;
}

export interface ScheduleClassTileProps {
  data: ClassTileData;
  branchName?: string | null;
  enrollmentStatus: TileEnrollmentStatus;
  /** The name of the event's one client. */
  clientName?: string | null;
  isLeadsView?: boolean;
  isStaffSlot?: boolean;
  /** The user's role level is 2 or more. */
  isStaff?: boolean;
  compact?: boolean;
  /** An event with one participant may be titled with `clientName`. */
  showClientAsTitle?: boolean;
  /** Draws the user's enrolment badge (booked or confirmed) in the card colour. */
  renderEnrollmentBadge?: (status: 'booked' | 'confirmed', cardColor: TileColor) => ReactNode;
  onTap?: () => void;
}

const primary: TileColor = { light: lightColorScheme.primary, dark: darkColorScheme.primary };
const secondaryContainer: TileColor = {
  light: lightColorScheme.secondaryContainer,
  dark: darkColorScheme.secondaryContainer,
};

const isBooked = (p: TileParticipant) => {
  const status = p.status.toLowerCase();
  return status === 'booked' || status === 'confirmed';
};

/** "Ana Maria Silva" as "Ana Silva", or "Ana" alone when many are listed or it has one word. */
export function shortParticipantName(name: string, listed: number): string {
  const words = name.trim().split(/\s+/);
  const first = words[0] ?? '';
  if (listed > 3 || words.length < 2) return first;
  return `${first} ${words[words.length - 1] ?? ''}`;
}

interface StatusLabel {
  label: string;
  color: string;
}

function participantStatus(status: string): StatusLabel | null {
  switch (status.toLowerCase()) {
    case 'confirmed':
      return { label: translate('confirmed'), color: 'var(--tone-success)' };
    case 'absent':
      return { label: translate('absent_status'), color: 'var(--tone-error)' };
    case 'booked':
      return { label: translate('book_status'), color: 'var(--status-booked)' };
    default:
      return null;
  }
}

export interface TileCard {
  /** The card's inputs, without the badge and the tap. */
  card: Omit<GlassClassCardProps, 'badge' | 'onTap' | 'compact'>;
  /** The colour the enrolment badge takes. */
  cardColor: TileColor;
}

/** Turns an event and the schedule's flags into the inputs of its glass card. */
export function scheduleTileCard(
  props: Omit<ScheduleClassTileProps, 'renderEnrollmentBadge' | 'onTap' | 'compact' | 'enrollmentStatus'>,
  now: Date = new Date(),
): TileCard {
  const { data, isStaff = false, isLeadsView = false, isStaffSlot = false } = props;
  const type = data.type ?? null;
  const groupClass = type?.isClassroom === true;
  const typeColor = type?.color ?? primary;
  const concluded = data.end !== null && data.end.getTime() < now.getTime() && groupClass;
  const cardColor = concluded ? secondaryContainer : typeColor;

  const booked = data.participants.filter(isBooked);
  const waiting = data.participants.filter((p) => p.status.toLowerCase() === 'waiting_list').length;
  const online = booked.filter((p) => !p.inPerson).length;
  const inPerson = booked.length - online;
  const capacity = data.maxParticipants + data.reservedSeats;

  const duration =
    data.start && data.end ? Math.trunc((data.end.getTime() - data.start.getTime()) / 60_000) : null;

  const typeTitle =
    data.title !== ''
      ? data.title
      : type
        ? type.translationKey
          ? translate(type.translationKey)
          : type.name
        : translate('event');

  const single = data.participants.length === 1 ? (data.participants[0] ?? null) : null;
  const status = !groupClass && isStaff && single ? participantStatus(single.status) : null;
  const clientName = props.clientName ?? null;
  const clientTitle = props.showClientAsTitle === true && status !== null && clientName !== null;

  let title: string;
  if (clientTitle) title = clientName;
  else if (isLeadsView || isStaffSlot) title = typeTitle;
  else if (groupClass) title = `${typeTitle} (${booked.length}/${capacity})`;
  else if (props.showClientAsTitle === true && single && clientName !== null) title = clientName;
  else title = typeTitle;
  if (concluded) title += ` (${translate('concluded')})`;

  const listed = !groupClass && single ? [single] : booked;
  const names = listed.map((p) => shortParticipantName(p.name, listed.length)).join(', ');
  const showNames = !isStaffSlot && !groupClass && isStaff && listed.length > 0 && !clientTitle;

  return {
    cardColor,
    card: {
      title,
      typeColor,
      stripeColor: data.space?.color ?? cardColor,
      roomName: data.space?.name ?? null,
      timeText: formatTime(data.start, data.end),
      durationMinutes: duration,
      instructorName: data.professional?.name ?? null,
      instructorPhotoUrl: data.professional?.photoUrl ?? null,
      instructorSubtitle: props.branchName ?? null,
      onlineCount: online,
      inPersonCount: inPerson,
      bookedCount: booked.length,
      capacity,
      waitingCount: waiting,
      participantNames: names,
      showParticipantNames: showNames,
      participantStatusLabel: status && !clientTitle ? status.label : null,
      participantStatusColor: status && !clientTitle ? status.color : null,
      titleStatusLabel: status && clientTitle ? status.label : null,
      titleStatusColor: status && clientTitle ? status.color : null,
      concluded,
      showCounts: groupClass && !isLeadsView && !isStaffSlot,
    },
  };
}

/** The confirmation state of a staff slot. */
export function StaffConfirmBadge({ confirmed }: { confirmed: boolean }) {
  const tr = useTr();
  return (
    <span className={styles.staffBadge} data-confirmed={confirmed || undefined}>
      {confirmed
        ? draw(checkCircle, {}, { glyph: 'check_circle', size: 14, color: 'currentColor' })
        : draw(cancelOutlined, {}, { glyph: 'cancel_outlined', size: 14, color: 'currentColor' })}
      <span className={styles.staffBadgeText}>{tr(confirmed ? 'confirmed' : 'not_confirmed')}</span>
    </span>
  );
}

/** One appointment of the schedule as a glass class card. */
export function ScheduleClassTile(props: ScheduleClassTileProps) {
  useTr();
  const { card, cardColor } = scheduleTileCard(props);
  const { enrollmentStatus, renderEnrollmentBadge } = props;
  let badge: ReactNode = null;
  if (props.isStaffSlot) badge = <StaffConfirmBadge confirmed={props.data.confirmed} />;
  else if (enrollmentStatus === 'booked' || enrollmentStatus === 'confirmed')
    badge = renderEnrollmentBadge?.(enrollmentStatus, cardColor) ?? null;
  return <GlassClassCard {...card} badge={badge} compact={props.compact} onTap={props.onTap} />;
}
