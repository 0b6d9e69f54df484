import type { CSSProperties, ReactNode } from 'react';
import { AppTooltip } from '../../design/controls/AppTooltip';
import { GradientHoverWrapper } from '../../design/controls/GradientHoverWrapper';
import { useIsWideScreen } from '../../design/scale';
import styles from '../../design/controls/SmallControls.module.css';

export interface CustomIconButtonProps {
  icon: ReactNode;
  /** Already translated; shown beside the icon on wide screens, as tooltip on narrow ones. */
  label: string;
  onPressed?: () => void;
  /** CSS colour of the label. */
  color?: string;
  /** Size limits of the button. */
  constraints?: IconButtonConstraints;
  style?: CSSProperties;
}

export interface IconButtonConstraints {
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

/** An icon button whose label shows only where there is room. */
export function CustomIconButton({
  icon,
  label,
  onPressed,
  color,
  constraints,
  style,
}: CustomIconButtonProps) {
  const wide = useIsWideScreen();
  const vars = {
    ...(color ? { '--icon-button-color': color } : {}),
    ...constraints,
    ...style,
  } as CSSProperties;
  const button = (
    <button
      type="button"
      className={styles.iconButton}
      style={vars}
      disabled={onPressed === undefined}
      aria-label={wide ? undefined : label}
      onClick={onPressed}
    >
      {icon}
      {wide && <span>{label}</span>}
    </button>
  );
  return (
    <GradientHoverWrapper radius={9.5}>
      {wide ? button : <AppTooltip text={label}>{button}</AppTooltip>}
    </GradientHoverWrapper>
  );
}

export interface CustomElevatedButtonProps extends Omit<CustomIconButtonProps, 'constraints'> {
  /** Show the label on narrow screens too. */
  permaDisplay?: boolean;
  textAlign?: CSSProperties['textAlign'];
}

/** A raised button with an icon; the label shows on wide screens or when `permaDisplay`. */
export function CustomElevatedButton({
  icon,
  label,
  onPressed,
  color,
  style,
  permaDisplay = false,
  textAlign,
}: CustomElevatedButtonProps) {
  const wide = useIsWideScreen();
  const showLabel = wide || permaDisplay;
  return (
    <GradientHoverWrapper radius={9.5}>
      <button
        type="button"
        className={[styles.elevated, wide ? styles.elevatedWide : ''].join(' ')}
        style={style}
        disabled={onPressed === undefined}
        aria-label={showLabel ? undefined : label}
        onClick={onPressed}
      >
        {icon}
        {showLabel && (
          <span className={styles.elevatedLabel} style={{ color, textAlign }}>
            {label}
          </span>
        )}
      </button>
    </GradientHoverWrapper>
  );
}

export interface CustomFloatingActionButtonProps {
  icon: ReactNode;
  label: string;
  onPressed?: () => void;
  permaDisplay?: boolean;
  /** Round with the icon alone on every screen; the label is then only its spoken name. */
  iconOnly?: boolean;
  id?: string;
}

/** The page's floating button: extended with its label on wide screens, round with the icon otherwise. */
export function CustomFloatingActionButton({
  icon,
  label,
  onPressed,
  permaDisplay = false,
  iconOnly = false,
  id,
}: CustomFloatingActionButtonProps) {
  const wide = useIsWideScreen();
  const extended = !iconOnly && (wide || permaDisplay);
  return (
    <button
      type="button"
      id={id}
      className={[styles.fab, extended ? '' : styles.fabRound].join(' ')}
      disabled={onPressed === undefined}
      aria-label={extended ? undefined : label}
      onClick={onPressed}
    >
      {icon}
      {extended && <span>{label}</span>}
    </button>
  );
}

/** Function forms, for callers that build controls in place. */
export const customIconButton = (props: CustomIconButtonProps) => <CustomIconButton {...props} />;
export const customElevatedButton = (props: CustomElevatedButtonProps) => <CustomElevatedButton {...props} />;
export const customFloatingActionButton = (props: CustomFloatingActionButtonProps) => (
  <CustomFloatingActionButton {...props} />
);
