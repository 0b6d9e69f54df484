import { useState, type MouseEvent } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { GlassCard } from '../../../design/controls/GlassCard';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { isWideScreen, useScreenWidth } from '../../../design/scale';
import { useTr } from '../../../i18n';
import type { ExerciseLibrary } from '../../../domain/training/exerciseLibrary';
import { ExerciseVideoThumbnail } from './ExerciseVideoThumbnail';
import styles from './library.module.css';

/** From this window width on, a card shows its buttons only while the pointer is over it. */
const HOVER_ONLY_WIDTH = 1300;
/** How long the pointer rests on a name before its full text shows. */
const NAME_TOOLTIP_WAIT_MS = 500;

export interface ExerciseCardProps {
  exercise: ExerciseLibrary;
  displayName: string;
  mainMuscleName: string | null;
  secondaryMuscleName: string | null;
  material: string | null;
  /** Picker mode only: hands the exercise to the caller. */
  onTap?: () => void;
  onEdit?: () => void;
  onDelete?: () => void;
}

function CardInfo({ p, hovered, compact }: { p: ExerciseCardProps; hovered: boolean; compact: boolean }) {
  const tr = useTr();
  const width = useScreenWidth();
  // the small buttons' compact form on narrow screens
  const compactButtons = !isWideScreen(width);
  const oneSide = p.exercise.fields.oneSide;
  const side = oneSide === true ? tr('unilateral') : oneSide === false ? tr('bilateral') : null;
  // wide windows show the buttons only while the pointer is over the card; hidden ones take no room
  const shown = width < HOVER_ONLY_WIDTH || hovered;
  const buttons = shown && (p.onEdit || p.onDelete) && (
    <div className={styles.actions} {...ownTaps}>
      {p.onEdit && (
        <SecondaryButtonSmall
          label={tr('edit')}
          ariaLabel={tr('action_named', { namedArgs: { action: tr('edit'), name: p.displayName } })}
          icon={AppIcons.editar({ size: 14 })}
          compact={compactButtons}
          onPressed={p.onEdit}
        />
      )}
      {p.onDelete && (
        <SecondaryButtonSmall
          label={tr('delete')}
          ariaLabel={tr('action_named', { namedArgs: { action: tr('delete'), name: p.displayName } })}
          icon={AppIcons.eliminar({ size: 14 })}
          compact={compactButtons}
          onPressed={p.onDelete}
        />
      )}
    </div>
  );
  // the full name shows above the line, which may cut it short
  const title = (
    <AppTooltip text={p.displayName} waitMs={NAME_TOOLTIP_WAIT_MS}>
      <h3 className={styles.title}>{p.displayName}</h3>
    </AppTooltip>
  );
  return (
    <div className={styles.info}>
      {compact ? (
        <div className={styles.titleRow}>
          {title}
          {buttons}
        </div>
      ) : (
        <>
          {title}
          {buttons}
        </>
      )}
      <div className={styles.halves} style={{ marginTop: 2 }}>
        <span className={styles.muted}>ID: {p.exercise.id}</span>
        <span className={styles.pair} style={{ gap: 6 }}>
          <span className={styles.strong}>{p.exercise.infoType1.name}</span>
          <span className={styles.muted}>{p.exercise.infoType2.name}</span>
        </span>
      </div>
      <div className={`${styles.halves} ${styles.halves13}`} style={{ marginTop: 6 }}>
        <span className={styles.pair} style={{ gap: 8 }}>
          {p.mainMuscleName && <span className={`${styles.strong} ${styles.clamp}`}>{p.mainMuscleName}</span>}
          {p.secondaryMuscleName && (
            <span className={`${styles.muted} ${styles.clamp}`}>{p.secondaryMuscleName}</span>
          )}
        </span>
        <span className={styles.pair} style={{ gap: 8 }}>
          {p.material && <span className={`${styles.strong} ${styles.clamp}`}>{p.material}</span>}
          {side && <span className={`${styles.muted} ${styles.clamp}`}>{side}</span>}
        </span>
      </div>
    </div>
  );
}

/** Taps on the preview and the buttons are theirs, not the card's. */
const ownTaps = {
  onClick: (event: MouseEvent) => {
    event.stopPropagation();
  },
};

function useHover() {
  const [hovered, setHovered] = useState(false);
  return {
    hovered,
    handlers: {
      onPointerEnter: () => {
        setHovered(true);
      },
      onPointerLeave: () => {
        setHovered(false);
      },
    },
  };
}

/** An exercise in the grid: the video preview over the texts and actions. */
export function ExerciseGridCard(p: ExerciseCardProps) {
  const { hovered, handlers } = useHover();
  return (
    <div className={styles.gridCell} {...handlers}>
      <GlassCard variant="outer" padding={8} className={styles.card} onTap={p.onTap} label={p.displayName}>
        <div className={styles.gridThumb} {...ownTaps}>
          <ExerciseVideoThumbnail
            key={p.exercise.id}
            videoUrl={p.exercise.videoUrl ?? ''}
            imageUrl={p.exercise.imageUrl}
            width="fill"
            borderRadius={12}
            label={p.displayName}
          />
        </div>
        <CardInfo p={p} hovered={hovered} compact={false} />
      </GlassCard>
    </div>
  );
}

/** An exercise in the list: an 84 px preview beside the texts and actions. */
export function ExerciseListCard(p: ExerciseCardProps) {
  const { hovered, handlers } = useHover();
  return (
    <div {...handlers}>
      <GlassCard variant="outer" padding={8} onTap={p.onTap} label={p.displayName}>
        <div className={styles.listCard}>
          <div className={styles.listThumb} {...ownTaps}>
            <ExerciseVideoThumbnail
              key={p.exercise.id}
              videoUrl={p.exercise.videoUrl ?? ''}
              imageUrl={p.exercise.imageUrl}
              width={84}
              borderRadius={12}
              label={p.displayName}
            />
          </div>
          <CardInfo p={p} hovered={hovered} compact />
        </div>
      </GlassCard>
    </div>
  );
}
