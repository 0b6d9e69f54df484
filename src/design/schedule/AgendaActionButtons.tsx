/*
 * Shows the schedule's manage menu and add button according to the current view and the user's
 * rights. Pure functions turn the view and the screen width into caption keys and a list of menu
 * entries. AgendaActionButtons works out the rights, builds the entries and passes them to
 * ManageButton with one run function, which maps a chosen entry's action to the parent's callback.
 * ManageButton owns the only state, a caption hint with its timers, used when the screen is too
 * narrow for text.
 */
import add from '@material-design-icons/svg/filled/add.svg?glyph';
import linkGlyph from '@material-design-icons/svg/filled/link.svg?glyph';
import meetingRoomOutlined from '@material-design-icons/svg/outlined/meeting_room.svg?glyph';
import editNoteOutlined from '@material-design-icons/svg/outlined/edit_note.svg?glyph';
import eventNoteOutlined from '@material-design-icons/svg/outlined/event_note.svg?glyph';
import { draw } from '../appIconDraw';
import * as Menu from '@radix-ui/react-dropdown-menu';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTr } from '../../i18n';
import menuStyles from '../controls/SmallControls.module.css';
import { buttonStyleVars, darkCtaButtonStyle } from '../controls/buttonStyle';
import { GradientHoverWrapper } from '../controls/GradientHoverWrapper';
import { PrimaryButton } from '../controls/PrimaryButton';
import buttonStyles from '../controls/PrimaryButton.module.css';
import shared from '../controls/shared.module.css';
import { AppIcons } from '../AppIcons';
import { useScreenWidth } from '../scale';
import styles from './AgendaActionButtons.module.css';
import type { SchedulePageView } from './scheduleViews';

/** From this screen width on the manage button reads the view's own caption. */
export const MANAGE_FULL_CAPTION_WIDTH = 380;
/** From this screen width on it reads "manage"; below, only its glyphs. */
export const MANAGE_SHORT_CAPTION_WIDTH = 320;
/**
 * How long a touch must last before the hint appears, and below, how long the hint then stays.
 */
const LONG_PRESS_MS = 500;
const HINT_MS = 1500;

export interface AgendaActionButtonsProps {
  /**
   * Selects the captions, the menu entries and which of the two add rights counts.
   */
  view: SchedulePageView;
  /** The add right of the staff-schedule and leads views. */
  canAddByRole: boolean;
  /**
   * Independent of the add rights: either button can appear without the other.
   */
  canManage: boolean;
  /**
   * Serves the add button and also the "new" entry of the space reservation menu, which does
   * nothing when this is absent.
   */
  onAdd?: () => void;
  /** Replaces the built add button (the leads view's new-lead button). */
  addButton?: ReactNode;
  onManageSpaces: () => void;
  onManageTypes: () => void;
  /** The add right of every other view. */
  canAddByPermission: boolean;
  /** Copies the public booking link; space reservations only. */
  onCopyLink?: () => void;
  /**
   * Shortens the add caption only; the manage caption goes by the measured screen width.
   */
  isNarrow: boolean;
}

/**
 * The Record type makes a new view a compile error until it has a caption here.
 */
const ADD_CAPTIONS: Readonly<Record<SchedulePageView, string>> = {
  user: 'new_appointment',
  groupclasses: 'new_class',
  spaces: 'new_appointment',
  staffschedule: 'new_schedule',
  leads: 'new_lead',
  spaceReservation: 'new_appointment',
  bookableSessions: 'new_appointment',
};

/**
 * Also the source of the accessible name and the hint when the button shows glyphs alone.
 */
const MANAGE_CAPTIONS: Readonly<Record<SchedulePageView, string>> = {
  user: 'manage_events',
  groupclasses: 'manage_classes',
  spaces: 'manage_spaces',
  staffschedule: 'manage_events',
  leads: 'manage_events',
  spaceReservation: 'manage_spaces',
  bookableSessions: 'manage_sessions',
};

export type ManageEntryAction = 'add' | 'copyLink' | 'spaces' | 'types';

/**
 * Key and action are separate because different captions can lead to the same action: "classrooms"
 * and "spaces" both run "spaces".
 */
export interface ManageEntry {
  /** Translation key of the entry. */
  readonly key: string;
  readonly action: ManageEntryAction;
}

/** The translation key of the add button's caption. */
export function addCaptionKey(view: SchedulePageView, isNarrow: boolean): string {
  return isNarrow ? 'add' : ADD_CAPTIONS[view];
}

/** The manage button's caption key for a screen width; null below 320 px (glyphs only). */
export function manageCaptionKey(view: SchedulePageView, screenWidth: number): string | null {
  // Checked from the widest down: 380 gives the view's own caption, 379 and 320 give "manage", and
  // 319 gives null.
  if (screenWidth >= MANAGE_FULL_CAPTION_WIDTH) return MANAGE_CAPTIONS[view];
  if (screenWidth >= MANAGE_SHORT_CAPTION_WIDTH) return 'manage';
  return null;
}

/** The manage menu of a view, in order. */
export function manageEntries(view: SchedulePageView, hasCopyLink: boolean): ManageEntry[] {
  // This view has its own fixed list and returns early. It is the one menu that offers adding and,
  // when a copy handler exists, the booking link.
  if (view === 'spaceReservation') {
    return [
      { key: 'new', action: 'add' },
      ...(hasCopyLink ? [{ key: 'copy_link', action: 'copyLink' } as const] : []),
      { key: 'bookable_spaces', action: 'spaces' },
      { key: 'reservation_types', action: 'types' },
    ];
  }
  // For the other views places come before types: groupclasses gives classrooms then class_types,
  // user gives event_types alone, and leads gives an empty list.
  const entries: ManageEntry[] = [];
  if (view === 'spaces' || view === 'groupclasses' || view === 'bookableSessions') {
    entries.push({ key: view === 'groupclasses' ? 'classrooms' : 'spaces', action: 'spaces' });
  }
  if (view !== 'leads') {
    const key =
      view === 'groupclasses' ? 'class_types' : view === 'bookableSessions' ? 'session_types' : 'event_types';
    entries.push({ key, action: 'types' });
  }
  return entries;
}

/**
 * Created once when the module loads, then shared by every rendered menu.
 */
const ENTRY_ICONS: Readonly<Record<ManageEntryAction, ReactNode>> = {
  add: draw(add, {}, { glyph: 'add', size: 18, color: 'currentColor' }),
  copyLink: draw(linkGlyph, {}, { glyph: 'link', size: 18, color: 'currentColor' }),
  spaces: draw(meetingRoomOutlined, {}, { glyph: 'meeting_room_outlined', size: 18, color: 'currentColor' }),
  types: draw(editNoteOutlined, {}, { glyph: 'edit_note_outlined', size: 18, color: 'currentColor' }),
};

/**
 * The menu trigger with its portal menu. It follows the screen width live, so its caption can
 * change or vanish on a resize.
 */
function ManageButton({
  view,
  entries,
  run,
}: {
  view: SchedulePageView;
  entries: readonly ManageEntry[];
  run: (action: ManageEntryAction) => void;
}) {
  const tr = useTr();
  const width = useScreenWidth();
  const captionKey = manageCaptionKey(view, width);
  const fullCaption = tr(MANAGE_CAPTIONS[view]);
  const [hint, setHint] = useState(false);
  // A ref, so adding a timer causes no render and the list survives from one render to the next.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const clearTimers = () => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [];
  };
  // Returns clearTimers as the unmount cleanup, so no timer sets state afterwards. The first
  // render's function stays valid because it reads the list through the ref.
  useEffect(() => clearTimers, []);

  // Glyphs alone: a long press shows the caption above the button.
  const longPress =
    captionKey === null
      ? {
          onPointerDown: (event: { pointerType: string }) => {
            // Mouse and pen presses start no hint.
            if (event.pointerType !== 'touch') return;
            // A new press first drops what is pending, including the hide timer of a hint already
            // showing; its own timers then take over.
            clearTimers();
            timers.current.push(
              setTimeout(() => {
                setHint(true);
                // Started only once the hint shows, so the hint disappears 2000 ms after the press
                // began. It joins the same list so that one cleanup reaches both timers.
                timers.current.push(
                  setTimeout(() => {
                    setHint(false);
                  }, HINT_MS),
                );
              }, LONG_PRESS_MS),
            );
          },
          onPointerUp: () => {
            // Released at 300 ms, the press is cancelled and no hint appears. Released at 700 ms,
            // the hint is up and its hide timer must keep running, or the hint would stay.
            if (!hint) clearTimers();
          },
          onPointerCancel: () => {
            if (!hint) clearTimers();
          },
        }
      : {};

  // The aria-label is set only when no caption is drawn, since the glyphs are hidden from
  // assistive technology and would leave the button without a name.
  const trigger = (
    <Menu.Trigger
      className={[buttonStyles.button, buttonStyles.dark, shared.focusRing].join(' ')}
      style={buttonStyleVars({ ...darkCtaButtonStyle, iconSize: 14 })}
      aria-label={captionKey === null ? fullCaption : undefined}
      data-testid="manage-button"
      {...longPress}
    >
      <span className={buttonStyles.icon} aria-hidden="true">
        {draw(eventNoteOutlined, {}, { glyph: 'event_note_outlined', size: 14 })}
      </span>
      <span className={styles.manageContent}>
        {captionKey !== null && <span className={buttonStyles.label}>{tr(captionKey)}</span>}
        <span className={styles.arrow} aria-hidden="true">
          {AppIcons.seta({ size: 16 })}
        </span>
      </span>
    </Menu.Trigger>
  );

  return (
    // the leads view has nothing to manage here: its button stands but opens no empty menu
    <Menu.Root open={entries.length === 0 ? false : undefined}>
      <span className={styles.manage}>
        <GradientHoverWrapper radius={9.5}>
          {/* the glyph-only button tells its caption on a long press only, not on hover */}
          {trigger}
        </GradientHoverWrapper>
        {hint && (
          <span className={styles.hint} aria-hidden="true" data-testid="manage-hint">
            {fullCaption}
          </span>
        )}
      </span>
      <Menu.Portal>
        <Menu.Content className={menuStyles.menu} sideOffset={4} align="end" collisionPadding={8}>
          {entries.map((entry) => (
            <Menu.Item
              key={entry.key}
              className={menuStyles.menuItem}
              onSelect={() => {
                run(entry.action);
              }}
            >
              <span className={menuStyles.menuItemIcon} aria-hidden="true">
                {ENTRY_ICONS[entry.action]}
              </span>
              <span className={menuStyles.menuItemLabel}>{tr(entry.key)}</span>
            </Menu.Item>
          ))}
        </Menu.Content>
      </Menu.Portal>
    </Menu.Root>
  );
}

/** The schedule's actions: the manage menu and the add button, each shown only with its right. */
export function AgendaActionButtons({
  view,
  canAddByRole,
  canManage,
  onAdd,
  addButton,
  onManageSpaces,
  onManageTypes,
  canAddByPermission,
  onCopyLink,
  isNarrow,
}: AgendaActionButtonsProps) {
  const tr = useTr();
  // Exactly one right applies per view; the other is ignored even when granted.
  const addAllowed = view === 'staffschedule' || view === 'leads' ? canAddByRole : canAddByPermission;
  const entries = manageEntries(view, onCopyLink !== undefined);
  // With neither right nothing is rendered, not even an empty row. The hook above must stay before
  // this return so that hooks run in the same order on each render.
  if (!addAllowed && !canManage) return null;

  // The final branch handles "types", so a new action needs its own branch here or it would open
  // the types page.
  const run = (action: ManageEntryAction) => {
    if (action === 'add') onAdd?.();
    else if (action === 'copyLink') onCopyLink?.();
    else if (action === 'spaces') onManageSpaces();
    else onManageTypes();
  };

  // A given addButton replaces the built one but still needs the add right; null or undefined
  // falls back to the built button.
  return (
    <div className={styles.row}>
      {canManage && <ManageButton view={view} entries={entries} run={run} />}
      {addAllowed &&
        (addButton ?? (
          <PrimaryButton
            darkStyle
            icon={draw(add, {}, { glyph: 'add', size: 14 })}
            style={{ iconSize: 14 }}
            label={tr(addCaptionKey(view, isNarrow))}
            onPressed={onAdd}
          />
        ))}
    </div>
  );
}
