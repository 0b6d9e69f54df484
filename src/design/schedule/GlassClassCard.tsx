/*
 * Draws a calendar event as a glass card in a full or a compact form, and holds the colour helpers
 * that the calendar tile and the enrolment badge share with it. GlassClassCard measures its width,
 * turns the two colours into custom properties for both themes, and hands its props with the
 * translator to FullContent or CompactContent. Both forms build their room, time and duration row
 * with MetaRow, but they treat counts and participant names differently: the full form can show
 * both, the compact one shows counts or names.
 */
import meetingRoomOutlined from '@material-design-icons/svg/outlined/meeting_room.svg?glyph';
import accessTimeOutlined from '@material-design-icons/svg/outlined/access_time.svg?glyph';
import timerOutlined from '@material-design-icons/svg/outlined/timer.svg?glyph';
import wifi from '@material-design-icons/svg/filled/wifi.svg?glyph';
import personOutline from '@material-design-icons/svg/filled/person_outline.svg?glyph';
import peopleOutline from '@material-design-icons/svg/filled/people_outline.svg?glyph';
import hourglassBottom from '@material-design-icons/svg/filled/hourglass_bottom.svg?glyph';
import { draw } from '../appIconDraw';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { useTr } from '../../i18n';
import { argbToCss, readableTagColor } from '../colors';
import { isValidImageUrl, safeDecorationImage } from '../controls/imageUrl';
import shared from '../controls/shared.module.css';
import type { Argb, Brightness } from '../tokens';
import { GeometricShards } from './GeometricShards';
import styles from './GlassClassCard.module.css';
import { useElementSize } from './useElementSize';

/** From this card width on, the compact counts carry their words. */
export const COMPACT_COUNT_WORDS_WIDTH = 220;

export interface GlassClassCardProps {
  /** The event's title, as the schedule built it. */
  title: string;
  /** The event type's colour: source of the accent. */
  typeColor: TileColor;
  /** The room's colour, else the type colour: source of the left stripe. */
  stripeColor: TileColor;
  /** Shown as "Room: " and the name whenever given, also when empty. */
  roomName?: string | null;
  /**
   * An empty string leaves the time out of the row.
   */
  timeText: string;
  /**
   * Only null or undefined leaves the duration out; 0 is still shown.
   */
  durationMinutes?: number | null;
  /** Without it there is no instructor row. */
  instructorName?: string | null;
  /**
   * A URL that fails isValidImageUrl is replaced by the initial of the instructor's name.
   */
  instructorPhotoUrl?: string | null;
  /**
   * Shown in the full form only.
   */
  instructorSubtitle?: string | null;
  /**
   * The five numbers from here to `waitingCount` are read only when `showCounts` is true.
   */
  onlineCount: number;
  inPersonCount: number;
  /**
   * Shown together with `capacity`, in a narrow compact card as "5/12" for 5 booked of 12.
   */
  bookedCount: number;
  capacity: number;
  /**
   * At 0 the waiting entry is left out, whereas the other counts are shown even when they are 0.
   */
  waitingCount: number;
  /** Names already joined with ", ". */
  participantNames?: string | null;
  /**
   * Needs non-empty `participantNames` as well. In the compact form the names also give way to the
   * counts.
   */
  showParticipantNames?: boolean;
  /**
   * Follows the names, so it is not seen when they are hidden.
   */
  participantStatusLabel?: string | null;
  /** CSS colour of the participant status. */
  participantStatusColor?: string | null;
  titleStatusLabel?: string | null;
  /** CSS colour of the title status; the on-surface variant by default. */
  titleStatusColor?: string | null;
  badge?: ReactNode;
  /** The whole card faded: a class that is over. */
  concluded?: boolean;
  /**
   * Off unless set to true.
   */
  showCounts?: boolean;
  compact?: boolean;
  /**
   * Its presence alone gives the card its button role, tab stop, focus ring and key handling.
   */
  onTap?: () => void;
}

/** A colour, or one per theme (for colours taken from the scheme, such as the primary). */
export type TileColor = Argb | { readonly light: Argb; readonly dark: Argb };

/**
 * The type check tells the two shapes apart: a plain number serves both themes, and 0 is a colour
 * like any other number. An object is read by the brightness asked for.
 */
export function resolveTileColor(color: TileColor, brightness: Brightness): Argb {
  return typeof color === 'number' ? color : color[brightness];
}

/** The accent and stripe colours, readable on the light and on the dark page. */
export function accentVars(
  typeColor: TileColor,
  stripeColor: TileColor,
): Record<'--accent-light' | '--accent-dark' | '--stripe-light' | '--stripe-dark', string> {
  // The theme's own colour is picked first and then adjusted for that same theme. In the other
  // order a colour given per theme could be tuned for the wrong page.
  const readable = (color: TileColor, brightness: Brightness) =>
    argbToCss(readableTagColor(resolveTileColor(color, brightness), brightness));
  // Both themes' values are set side by side because nothing here knows which theme the page has;
  // choosing between them is left to the styles.
  return {
    '--accent-light': readable(typeColor, 'light'),
    '--accent-dark': readable(typeColor, 'dark'),
    '--stripe-light': readable(stripeColor, 'light'),
    '--stripe-dark': readable(stripeColor, 'dark'),
  };
}

/**
 * Gives the avatar's letter: " anna" becomes "A", while null, an empty name or one of blanks only
 * becomes "?".
 */
export function initialOf(name: string | null | undefined): string {
  const first = name?.trim().charAt(0) ?? '';
  return first === '' ? '?' : first.toUpperCase();
}

/** Words read by screen readers only, beside a bare number or an icon. */
function SrOnly({ children }: { children: ReactNode }) {
  return (
    <span className={shared.visuallyHidden} data-sr-only="">
      {children}
    </span>
  );
}

/**
 * Returns nothing for an empty label, so no dot is left hanging after the title or the names. The
 * dot is a string expression because JSX would trim its spaces.
 */
function Status({ label, color }: { label?: string | null; color?: string | null }) {
  if (!label) return null;
  return (
    <span className={styles.status} style={color ? { color } : undefined}>
      {' · '}
      {label}
    </span>
  );
}

/** The card of one calendar event in the schedule's lists, in a full and a compact form. */
export function GlassClassCard(props: GlassClassCardProps) {
  // Taken once here and passed down, so the content functions need no hook of their own.
  const tr = useTr();
  // The ref sits on the wrapper around the card, so `size` is the wrapper's. Only its width is
  // used, to choose between words and bare numbers in the compact form.
  const [measure, size] = useElementSize();
  const { compact = false, concluded = false, onTap } = props;
  const tappable = onTap !== undefined;
  // Used twice: as custom properties on the card, and as plain colour strings for GeometricShards,
  // whose picture cannot resolve a var().
  const accents = accentVars(props.typeColor, props.stripeColor);
  const style = accents as CSSProperties;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // A key pressed in a focusable element inside the card, for example in the badge, bubbles up
    // to here and must not open the event as well.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Keeps Space from scrolling the page. The card is a div, so Enter and Space reach `onTap`
      // only through this handler.
      event.preventDefault();
      onTap?.();
    }
  };
  // Unmeasured (no layout yet) counts as wide: the words are the clearer default.
  const wide = size === null || size.width >= COMPACT_COUNT_WORDS_WIDTH;

  // With the limit of 220, a wrapper 220 wide gives words and one of 219 gives numbers. The tint
  // and the shard come before the row in the markup, so they are decoration beside the content and
  // not parents of it.
  return (
    <div ref={measure} className={styles.measure}>
      <div
        className={[styles.card, tappable ? `${styles.tappable} ${shared.focusRing}` : ''].join(' ')}
        data-compact={compact || undefined}
        data-concluded={concluded || undefined}
        style={style}
        role={tappable ? 'button' : undefined}
        tabIndex={tappable ? 0 : undefined}
        onClick={onTap}
        onKeyDown={tappable ? onKeyDown : undefined}
      >
        <span className={styles.tint} />
        <GeometricShards
          className={styles.shard}
          color={{ light: accents['--accent-light'], dark: accents['--accent-dark'] }}
          width={compact ? 50 : 90}
          height={compact ? 70 : 110}
        />
        <div className={styles.row}>
          <span className={styles.stripe} />
          <div className={styles.content}>
            {compact ? <CompactContent {...props} wide={wide} tr={tr} /> : <FullContent {...props} tr={tr} />}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The translator's type is derived from the hook, so it follows when the hook's signature changes.
 */
type Tr = ReturnType<typeof useTr>;

/**
 * Collects the items that have something to say, in the fixed order room, time, duration, and then
 * draws them alike. The full form asks for icons of 13, the compact one for 10.
 */
function MetaRow({ props, tr, iconSize }: { props: GlassClassCardProps; tr: Tr; iconSize: number }) {
  const { roomName, timeText, durationMinutes } = props;
  const items: { key: string; icon: ReactNode; label: string }[] = [];
  // The loose comparison catches null and undefined but lets an empty name through, which then
  // shows the room label without a name.
  if (roomName != null) {
    items.push({
      key: 'room',
      icon: draw(meetingRoomOutlined, {}, { glyph: 'meeting_room_outlined', size: iconSize }),
      label: tr('class_card_room', { args: [roomName] }),
    });
  }
  // The time is a required string, so here an empty text, not null, means there is none.
  if (timeText !== '') {
    items.push({
      key: 'time',
      icon: draw(accessTimeOutlined, {}, { glyph: 'access_time_outlined', size: iconSize }),
      label: timeText,
    });
  }
  if (durationMinutes != null) {
    items.push({
      key: 'duration',
      icon: draw(timerOutlined, {}, { glyph: 'timer_outlined', size: iconSize }),
      label: tr('class_card_minutes', { args: [durationMinutes] }),
    });
  }
  // Without items there is no row at all, so no empty element takes up space in the card.
  if (items.length === 0) return null;
  return (
    <div className={styles.meta} data-testid="card-meta">
      {items.map((item) => (
        <span key={item.key} className={styles.iconLabel}>
          <span className={styles.icon}>{item.icon}</span>
          <span className={styles.ellipsis}>{item.label}</span>
        </span>
      ))}
    </div>
  );
}

/**
 * `tr` is split off so that the remaining `props` match the card's props and can go to MetaRow
 * whole.
 */
function FullContent({ tr, ...props }: GlassClassCardProps & { tr: Tr }) {
  const names = props.participantNames ?? '';
  // Worked out ahead because two places depend on it: the names block and the divider above it.
  const showNames = props.showParticipantNames === true && names !== '';
  const showCounts = props.showCounts === true;
  // The divider appears once if counts or names follow, and not at all if neither does. The
  // initial is hidden from screen readers and the photo has an empty alt, since the instructor's
  // name is written out beside them.
  return (
    <>
      <p className={styles.title}>
        {props.title}
        <Status label={props.titleStatusLabel} color={props.titleStatusColor} />
      </p>
      <div className={styles.gap4} />
      <MetaRow props={props} tr={tr} iconSize={13} />
      {props.instructorName != null && (
        <div className={styles.instructor}>
          <span className={styles.halo}>
            <span className={styles.avatar}>
              {isValidImageUrl(props.instructorPhotoUrl) ? (
                <img
                  className={styles.photo}
                  src={props.instructorPhotoUrl}
                  alt=""
                  onError={(event) => {
                    // no placeholder of our own: the area stays empty
                    event.currentTarget.style.visibility = 'hidden';
                  }}
                />
              ) : (
                <span className={styles.initial} aria-hidden="true">
                  {initialOf(props.instructorName)}
                </span>
              )}
            </span>
          </span>
          <span className={styles.instructorText}>
            <span className={[styles.instructorName, styles.ellipsis].join(' ')}>{props.instructorName}</span>
            {props.instructorSubtitle != null && (
              <span className={[styles.instructorSubtitle, styles.ellipsis].join(' ')}>
                {props.instructorSubtitle}
              </span>
            )}
          </span>
        </div>
      )}
      {(showCounts || showNames) && <hr className={styles.divider} />}
      {showCounts && (
        <div className={styles.counts} data-testid="card-counts">
          <span className={styles.iconLabel}>
            {draw(wifi, { className: styles.icon }, { glyph: 'wifi', size: 13 })}
            {tr('class_card_online', { args: [props.onlineCount] })}
          </span>
          <span className={styles.iconLabel}>
            {draw(personOutline, { className: styles.icon }, { glyph: 'person_outline', size: 13 })}
            {tr('class_card_in_person', { args: [props.inPersonCount] })}
          </span>
          <span>{tr('class_card_total', { args: [props.bookedCount, props.capacity] })}</span>
          {props.waitingCount > 0 && <span>{tr('class_card_waiting', { args: [props.waitingCount] })}</span>}
        </div>
      )}
      {showNames && (
        <div className={styles.names}>
          {draw(peopleOutline, { className: styles.icon }, { glyph: 'people_outline', size: 14 })}
          <span className={styles.namesText}>
            {names}
            <Status label={props.participantStatusLabel} color={props.participantStatusColor} />
          </span>
        </div>
      )}
      {props.badge != null && <div className={styles.badge}>{props.badge}</div>}
    </>
  );
}

/**
 * One count of the compact card. `words` always reaches a screen reader; `number` is used only
 * when the card is narrow.
 */
function CompactCount({
  wide,
  icon,
  words,
  number,
}: {
  wide: boolean;
  /**
   * Left out for the booked total, whose "5/12" form already sets it apart from the single
   * numbers.
   */
  icon?: ReactNode;
  words: string;
  /**
   * A string and not a number, because the total passes two figures with a slash.
   */
  number: string;
}) {
  return (
    <span className={styles.iconLabel}>
      {icon}
      {wide ? (
        words
      ) : (
        // the bare number on screen; screen readers still get the words
        <>
          <span aria-hidden="true">{number}</span>
          <SrOnly>{words}</SrOnly>
        </>
      )}
    </span>
  );
}

/**
 * The small form of the card. `wide` and `tr` are split off, and the remaining `props` go on to
 * MetaRow unchanged.
 */
function CompactContent({ tr, wide, ...props }: GlassClassCardProps & { tr: Tr; wide: boolean }) {
  const names = props.participantNames ?? '';
  // Being true is not enough for the names to appear: they are drawn only in the branch without
  // counts. With `showCounts` on and the names "Ann, Ben", the card shows the counts and drops the
  // names together with the participant status.
  const showNames = props.showParticipantNames === true && names !== '';
  // The photo is set as a background here, not as an img as in the full form, so there is no load
  // error to handle; the initial is drawn only when the URL is not valid. The badge comes last in
  // either branch.
  return (
    <>
      <p className={styles.compactTitle} data-testid="card-title">
        {props.title}
        <Status label={props.titleStatusLabel} color={props.titleStatusColor} />
      </p>
      <div className={styles.gap2} />
      <MetaRow props={props} tr={tr} iconSize={10} />
      {props.instructorName != null && (
        <div className={styles.compactInstructor}>
          <span
            className={styles.compactAvatar}
            style={safeDecorationImage(props.instructorPhotoUrl)}
            aria-hidden="true"
          >
            {!isValidImageUrl(props.instructorPhotoUrl) && initialOf(props.instructorName)}
          </span>
          <span className={[styles.compactInstructorName, styles.ellipsis].join(' ')}>
            {props.instructorName}
          </span>
        </div>
      )}
      {props.showCounts === true ? (
        <div className={styles.compactCounts} data-testid="card-counts" data-words={wide || undefined}>
          <CompactCount
            wide={wide}
            icon={draw(wifi, { className: styles.icon }, { glyph: 'wifi', size: 10 })}
            words={tr('class_card_online', { args: [props.onlineCount] })}
            number={String(props.onlineCount)}
          />
          <CompactCount
            wide={wide}
            icon={draw(personOutline, { className: styles.icon }, { glyph: 'person_outline', size: 10 })}
            words={tr('class_card_in_person', { args: [props.inPersonCount] })}
            number={String(props.inPersonCount)}
          />
          <CompactCount
            wide={wide}
            words={tr('class_card_total', { args: [props.bookedCount, props.capacity] })}
            number={`${props.bookedCount}/${props.capacity}`}
          />
          {props.waitingCount > 0 && (
            <CompactCount
              wide={wide}
              icon={draw(
                hourglassBottom,
                { className: styles.icon },
                { glyph: 'hourglass_bottom', size: 10 },
              )}
              words={tr('class_card_waiting', { args: [props.waitingCount] })}
              number={String(props.waitingCount)}
            />
          )}
        </div>
      ) : (
        showNames && (
          <div className={styles.compactNames}>
            {draw(personOutline, { className: styles.icon }, { glyph: 'person_outline', size: 10 })}
            <span className={[styles.compactNamesText, styles.ellipsis].join(' ')}>
              {names}
              <Status label={props.participantStatusLabel} color={props.participantStatusColor} />
            </span>
          </div>
        )
      )}
      {props.badge != null && <div className={styles.compactBadge}>{props.badge}</div>}
    </>
  );
}
