import refresh from '@material-design-icons/svg/filled/refresh.svg?glyph';
import chevronLeft from '@material-design-icons/svg/filled/chevron_left.svg?glyph';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg?glyph';
import starRounded from '@material-design-icons/svg/round/star.svg?glyph';
import starOutlineRounded from '@material-design-icons/svg/round/star_outline.svg?glyph';
import { draw } from '../appIconDraw';
import { startTransition, useState, type ReactNode } from 'react';
import { useTr } from '../../i18n';
import { AppTooltip } from '../controls/AppTooltip';
import { CustomDropdown } from '../controls/CustomDropdown';
import shared from '../controls/shared.module.css';
import styles from './AgendaToolbar.module.css';
import {
  SCHEDULE_DISPLAY_MODES,
  SCHEDULE_TIME_SCOPES,
  type ScheduleDisplayMode,
  type ScheduleTimeScope,
} from './scheduleViews';

export interface AgendaToolbarProps {
  /** The page's filter controls; may be empty. */
  filters?: readonly ReactNode[];
  /** The shown period, as the page formats it. */
  dateLabel: string;
  onPrevious: () => void;
  onNext: () => void;
  timeScope: ScheduleTimeScope;
  displayMode: ScheduleDisplayMode;
  /** Called with every choice, also the current one. */
  onTimeScopeChanged: (scope: ScheduleTimeScope) => void;
  /** Without it there is no display-mode drop-down. */
  onDisplayModeChanged?: (mode: ScheduleDisplayMode) => void;
  isRefreshing: boolean;
  onRefresh: () => void;
  /** Narrow layout (the page's screen is narrower than 1024 px). */
  isNarrow: boolean;
  /** Shows `extraAction` at the end of the navigation row. */
  showExtraAction?: boolean;
  extraAction?: ReactNode;
  /** A tap on the period label; without it the label is plain. */
  onDateTap?: () => void;
  isDefaultView?: boolean;
  /** A tap on the star; without it there is no star. */
  onToggleDefaultView?: () => void;
}

/** Hover and press flags of a piece with the brand-gradient ring. */
function useRing(enabled: boolean) {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  return {
    on: enabled && (hovered || pressed),
    handlers: {
      onPointerEnter: () => {
        setHovered(true);
      },
      onPointerLeave: () => {
        setHovered(false);
        // a press dragged off the piece is a cancelled tap: its release is not seen here
        setPressed(false);
      },
      onPointerDown: () => {
        setPressed(true);
      },
      onPointerUp: () => {
        setPressed(false);
      },
      onPointerCancel: () => {
        setPressed(false);
      },
    },
  };
}

function NavIconButton({ icon, tooltip, onTap }: { icon: ReactNode; tooltip: string; onTap: () => void }) {
  const ring = useRing(true);
  return (
    <span
      className={[styles.ring, styles.round].join(' ')}
      data-ring={ring.on || undefined}
      {...ring.handlers}
    >
      <AppTooltip text={tooltip}>
        <button
          type="button"
          className={[styles.navButton, shared.focusRing].join(' ')}
          aria-label={tooltip}
          onClick={onTap}
        >
          {icon}
        </button>
      </AppTooltip>
    </span>
  );
}

function DateLabelButton({ text, onTap }: { text: string; onTap?: () => void }) {
  const ring = useRing(onTap !== undefined);
  return (
    <span
      className={[styles.ring, styles.dateRing].join(' ')}
      data-ring={ring.on || undefined}
      {...ring.handlers}
    >
      {onTap ? (
        <button
          type="button"
          className={[styles.dateLabel, styles.dateTappable, shared.focusRing].join(' ')}
          onClick={onTap}
        >
          {text}
        </button>
      ) : (
        <span className={styles.dateLabel}>{text}</span>
      )}
    </span>
  );
}

function RefreshButton({ refreshing, onTap }: { refreshing: boolean; onTap: () => void }) {
  const tr = useTr();
  const tooltip = tr(refreshing ? 'loading_tooltip' : 'refresh');
  return (
    <AppTooltip text={tooltip}>
      <button
        type="button"
        className={[styles.squareButton, shared.focusRing].join(' ')}
        aria-label={tooltip}
        aria-disabled={refreshing || undefined}
        aria-busy={refreshing || undefined}
        data-refreshing={refreshing || undefined}
        onClick={() => {
          if (!refreshing) onTap();
        }}
      >
        {refreshing ? (
          <span className={[shared.spinner, styles.refreshSpinner].join(' ')} aria-hidden="true" />
        ) : (
          draw(refresh, {}, { glyph: 'refresh', size: 18, color: 'currentColor' })
        )}
      </button>
    </AppTooltip>
  );
}

function DefaultViewStar({ isDefault, onTap }: { isDefault: boolean; onTap: () => void }) {
  const tr = useTr();
  const tooltip = tr('set_as_default_view');
  return (
    <AppTooltip text={tooltip}>
      <button
        type="button"
        className={[styles.squareButton, shared.focusRing].join(' ')}
        aria-label={tooltip}
        aria-pressed={isDefault}
        data-default={isDefault || undefined}
        onClick={onTap}
      >
        {isDefault
          ? draw(starRounded, { className: styles.star }, { glyph: 'star_rounded', size: 20 })
          : draw(starOutlineRounded, { className: styles.star }, { glyph: 'star_outline_rounded', size: 20 })}
      </button>
    </AppTooltip>
  );
}

/** The schedule's navigation bar: period arrows and label, scope and mode, default view, reload. */
export function AgendaToolbar({
  filters = [],
  dateLabel,
  onPrevious,
  onNext,
  timeScope,
  displayMode,
  onTimeScopeChanged,
  onDisplayModeChanged,
  isRefreshing,
  onRefresh,
  isNarrow,
  showExtraAction = false,
  extraAction,
  onDateTap,
  isDefaultView = false,
  onToggleDefaultView,
}: AgendaToolbarProps) {
  const tr = useTr();

  // Each choice keeps its full width: in the narrow scrolling row the row scrolls instead of
  // squeezing the labels to a letter or two.
  const viewDropdowns = (
    <>
      <span className={styles.viewChoice} data-testid="agenda-time-scope">
        <CustomDropdown
          compact
          label=""
          ariaLabel={tr('schedule_time_scope')}
          items={SCHEDULE_TIME_SCOPES}
          value={timeScope}
          // the menu closes at once; the new period's page draws after it, in slices
          onChanged={(scope) => {
            startTransition(() => {
              onTimeScopeChanged(scope);
            });
          }}
          itemBuilder={(scope) => tr(scope)}
          itemText={(scope) => tr(scope)}
        />
      </span>
      {onDisplayModeChanged && (
        <span className={styles.viewChoice} data-testid="agenda-display-mode">
          <CustomDropdown
            compact
            label=""
            ariaLabel={tr('schedule_display_mode')}
            items={SCHEDULE_DISPLAY_MODES}
            value={displayMode}
            onChanged={onDisplayModeChanged}
            itemBuilder={(mode) => tr(mode)}
            itemText={(mode) => tr(mode)}
          />
        </span>
      )}
    </>
  );

  const filterItems = filters.map((filter, index) => (
    // the page hands a fixed list of controls, so positions are stable keys
    <span key={index} className={styles.filter}>
      {filter}
    </span>
  ));

  const navRow = (
    <div className={styles.navRow} data-testid="agenda-nav">
      <NavIconButton
        icon={draw(chevronLeft, {}, { glyph: 'chevron_left', size: 18, color: 'currentColor' })}
        tooltip={tr('previous_week')}
        onTap={onPrevious}
      />
      <NavIconButton
        icon={draw(chevronRight, {}, { glyph: 'chevron_right', size: 18, color: 'currentColor' })}
        tooltip={tr('next_week')}
        onTap={onNext}
      />
      <span className={styles.dateSlot}>
        <DateLabelButton text={dateLabel} onTap={onDateTap} />
      </span>
      {!isNarrow && viewDropdowns}
      {onToggleDefaultView && <DefaultViewStar isDefault={isDefaultView} onTap={onToggleDefaultView} />}
      <RefreshButton refreshing={isRefreshing} onTap={onRefresh} />
      {showExtraAction && extraAction != null && <span className={styles.extra}>{extraAction}</span>}
    </div>
  );

  return (
    <div className={styles.toolbar} data-narrow={isNarrow || undefined}>
      {isNarrow ? (
        <div className={styles.narrow}>
          <div className={styles.scrollRow} data-testid="agenda-scroll-row">
            {viewDropdowns}
            {filterItems}
          </div>
          <div className={styles.narrowNav}>{navRow}</div>
        </div>
      ) : (
        <div className={styles.wide}>
          {filters.length > 0 && (
            <div className={styles.wideFilters} data-testid="agenda-scroll-row">
              {filterItems}
            </div>
          )}
          {navRow}
        </div>
      )}
      <hr className={styles.divider} />
    </div>
  );
}
