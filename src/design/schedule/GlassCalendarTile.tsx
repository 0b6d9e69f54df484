/*
 * Draws an event as a small calendar tile: a tint and a stripe in the type's and stripe's colours,
 * text lines that the caller switches on or off, and an avatar row that depends on the measured
 * height. The caller decides which lines fit through the show flags; the tile itself decides only
 * about the avatar, from the size that useElementSize reports for its body. With `onTap` the tile
 * also behaves as a button for pointer, keyboard and screen reader.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { useTr } from '../../i18n';
import { isValidImageUrl, safeDecorationImage } from '../controls/imageUrl';
import shared from '../controls/shared.module.css';
import { accentVars, type TileColor } from './GlassClassCard';
import styles from './GlassCalendarTile.module.css';
import { useElementSize } from './useElementSize';

/** From this inner height on, a tile with an avatar shows it. */
export const CALENDAR_TILE_AVATAR_HEIGHT = 68;

export interface GlassCalendarTileProps {
  title: string;
  typeColor: TileColor;
  stripeColor: TileColor;
  timeText: string;
  /** The time line, and the badge, may be shown. */
  showTime?: boolean;
  /**
   * On by default. When it is off, a tappable tile moves the title and time into its aria-label.
   */
  showTitle?: boolean;
  /** The user's own enrolment badge. */
  badge?: ReactNode;
  participantText?: string | null;
  /**
   * Off unless set to true, unlike the title and the time, and even then an empty text draws no
   * line.
   */
  showParticipants?: boolean;
  participantStatusLabel?: string | null;
  participantStatusColor?: string | null;
  titleStatusLabel?: string | null;
  titleStatusColor?: string | null;
  /** A staff slot not yet confirmed. */
  notConfirmed?: boolean;
  /** Shows the confirmation marker. */
  staffSlot?: boolean;
  /** The event lies in the all-day row. */
  fullDay?: boolean;
  /**
   * Drawn only if it passes isValidImageUrl; otherwise the initial stands in its place.
   */
  avatarPhotoUrl?: string | null;
  avatarInitial?: string | null;
  /**
   * Its presence alone gives the tile its button role, tab stop, focus ring and key handling.
   */
  onTap?: () => void;
}

/**
 * An empty label draws nothing, so the dot never stands alone after the text. The dot is a string
 * expression because JSX would trim the spaces around it on a line of its own.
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

/** The small tile of an event inside a calendar view; shows as many lines as its height allows. */
export function GlassCalendarTile(props: GlassCalendarTileProps) {
  const tr = useTr();
  const [measure, size] = useElementSize();
  const { showTime = true, showTitle = true, staffSlot = false, onTap } = props;
  // Either source is enough: an unusable photo URL with the initial "A" still counts, while an
  // empty initial without a photo does not.
  const hasAvatar = isValidImageUrl(props.avatarPhotoUrl) || (props.avatarInitial ?? '') !== '';
  // Until the body has been measured the size is null and the avatar stays away. After that a
  // height of 68 shows it and 67 does not.
  const showAvatar = hasAvatar && size !== null && size.height >= CALENDAR_TILE_AVATAR_HEIGHT;
  const tappable = onTap !== undefined;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed in a focusable element inside the tile, such as one in the badge, bubble up to
    // here and must not open the event.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Space would otherwise scroll the page. A div with the button role gets no key activation
      // from the browser, so the tap is called by hand.
      event.preventDefault();
      onTap?.();
    }
  };
  // Built once and placed in one of two spots for a staff slot: beside the avatar when that is
  // shown, else as the last text line. A missing `notConfirmed` reads as confirmed.
  const marker = (
    <span className={styles.marker} data-confirmed={!props.notConfirmed || undefined}>
      {tr(props.notConfirmed ? 'not_confirmed' : 'confirmed')}
    </span>
  );
  return (
    <div
      className={[styles.tile, tappable ? `${styles.tappable} ${shared.focusRing}` : ''].join(' ')}
      data-full-day={props.fullDay || undefined}
      style={accentVars(props.typeColor, props.stripeColor) as CSSProperties}
      role={tappable ? 'button' : undefined}
      // a tile too short for its title still tells a screen reader what it opens
      aria-label={
        tappable && !showTitle ? [props.title, props.timeText].filter(Boolean).join(' ') : undefined
      }
      tabIndex={tappable ? 0 : undefined}
      onClick={onTap}
      onKeyDown={tappable ? onKeyDown : undefined}
    >
      <span className={styles.tint} />
      <span className={styles.stripe} />
      <div ref={measure} className={styles.body}>
        <div className={styles.inner}>
          <div className={styles.lines}>
            {showTitle && (
              <span className={styles.title} data-testid="tile-title">
                {props.title}
                <Status label={props.titleStatusLabel} color={props.titleStatusColor} />
              </span>
            )}
            {showTime && props.timeText !== '' && <span className={styles.time}>{props.timeText}</span>}
            {showTime && props.badge != null && <span className={styles.after}>{props.badge}</span>}
            {props.showParticipants === true && (props.participantText ?? '') !== '' && (
              <span className={[styles.participants, styles.after].join(' ')}>
                {props.participantText}
                <Status label={props.participantStatusLabel} color={props.participantStatusColor} />
              </span>
            )}
            {staffSlot && !showAvatar && <span className={styles.after}>{marker}</span>}
          </div>
          {showAvatar && (
            <div className={styles.avatarRow} data-testid="tile-avatar">
              <span
                className={styles.avatar}
                style={safeDecorationImage(props.avatarPhotoUrl)}
                aria-hidden="true"
              >
                {!isValidImageUrl(props.avatarPhotoUrl) && (props.avatarInitial || '?')}
              </span>
              {staffSlot && marker}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
