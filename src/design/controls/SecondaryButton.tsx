import { useState, type ButtonHTMLAttributes, type CSSProperties, type ReactNode, type Ref } from 'react';
import { AppTooltip } from './AppTooltip';
import {
  buttonStyleVars,
  mergeButtonStyle,
  outlinedButtonTheme,
  secondarySmallButtonStyle,
  secondarySmallCompactButtonStyle,
  type ButtonStyle,
} from './buttonStyle';
import styles from './SecondaryButton.module.css';
import shared from './shared.module.css';

export interface SecondaryButtonProps {
  /** Caption; also the tooltip and accessible name of the icon-only form. */
  label: string;
  /** Drawn in the caption's place in the captioned form (a caption with a spinner, say). */
  content?: ReactNode;
  /** Tap action; without it the button is disabled. */
  onPressed?: () => void;
  icon?: ReactNode;
  fullWidth?: boolean;
  style?: ButtonStyle;
  /** Only the icon (or the caption when there is no icon), with the caption as tooltip. */
  iconOnly?: boolean;
  /** Corner radius; pill-shaped buttons pass 999. */
  radius?: number;
  /** Inner padding in px that replaces the style's. */
  padding?: { x: number; y: number };
  /** Pressed state for toggle buttons (for example a favourite star). */
  pressed?: boolean;
  /** An accessible name that says more than the caption (it should start with the caption). */
  ariaLabel?: string;
  /** The icon-only form's tooltip when it differs from its name (`label`). */
  tooltip?: string;
  className?: string;
  /**
   * What a menu or pop-up that this button opens puts on it (its ref, handlers and state
   * attributes); such a button is enabled without `onPressed`.
   */
  trigger?: ButtonTriggerProps;
}

export type ButtonTriggerProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className' | 'style'> & {
  ref?: Ref<HTMLButtonElement>;
};

/** The button of every action that is not the main one; draws its gradient ring itself, at once. */
export function SecondaryButton({
  label,
  content,
  onPressed,
  icon,
  fullWidth = false,
  style,
  iconOnly = false,
  radius = 8,
  padding,
  pressed: ariaPressed,
  ariaLabel,
  tooltip,
  className,
  trigger,
}: SecondaryButtonProps) {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const enabled = onPressed !== undefined || trigger !== undefined;
  const showGradient = (hovered || pressed) && enabled;

  const resolved = mergeButtonStyle(
    {
      ...(padding ? { paddingX: padding.x, paddingY: padding.y } : {}),
      ...(fullWidth ? { minHeight: style?.minHeight ?? 40 } : {}),
    },
    mergeButtonStyle(style ?? {}, outlinedButtonTheme),
  );
  const frameStyle = {
    '--frame-radius': `${radius}px`,
    ...(resolved.foreground !== undefined ? { '--btn-fg': resolved.foreground } : {}),
  } as CSSProperties;

  const button = (
    <button
      type="button"
      {...trigger}
      className={[styles.button, shared.focusRing, fullWidth ? styles.fullWidth : ''].join(' ')}
      style={buttonStyleVars(resolved, radius)}
      disabled={!enabled}
      aria-label={ariaLabel ?? (iconOnly ? label : undefined)}
      aria-pressed={ariaPressed}
      onClick={onPressed ?? trigger?.onClick}
    >
      {iconOnly ? (
        icon !== undefined ? (
          <span className={styles.icon} aria-hidden="true">
            {icon}
          </span>
        ) : (
          <span className={styles.label}>{label}</span>
        )
      ) : (
        <>
          {icon !== undefined && (
            <span className={styles.icon} aria-hidden="true">
              {icon}
            </span>
          )}
          <span className={styles.label}>{content ?? label}</span>
        </>
      )}
    </button>
  );

  return (
    <span
      className={[styles.frame, fullWidth ? styles.frameFullWidth : '', className ?? ''].join(' ')}
      style={frameStyle}
      data-gradient={showGradient ? 'on' : 'off'}
      data-disabled={!enabled || undefined}
      onPointerEnter={() => {
        setHovered(true);
      }}
      onPointerLeave={() => {
        setHovered(false);
        setPressed(false);
      }}
      onPointerDown={() => {
        if (enabled) setPressed(true);
      }}
      onPointerUp={() => {
        if (enabled) setPressed(false);
      }}
      onPointerCancel={() => {
        if (enabled) setPressed(false);
      }}
    >
      {iconOnly ? <AppTooltip text={tooltip ?? label}>{button}</AppTooltip> : button}
    </span>
  );
}

export interface SecondaryButtonSmallProps {
  label: string;
  onPressed?: () => void;
  icon?: ReactNode;
  /** Icon only (or the caption in the compact padding), with the caption as tooltip. */
  compact?: boolean;
  style?: ButtonStyle;
  pressed?: boolean;
  ariaLabel?: string;
  /** The compact form's tooltip when it differs from its name (`label`). */
  tooltip?: string;
  className?: string;
  trigger?: ButtonTriggerProps;
}

/** The small secondary button; never full width. Its preset wins over `style`. */
export function SecondaryButtonSmall({
  label,
  onPressed,
  icon,
  compact = false,
  style,
  pressed,
  ariaLabel,
  tooltip,
  className,
  trigger,
}: SecondaryButtonSmallProps) {
  const preset = compact ? secondarySmallCompactButtonStyle : secondarySmallButtonStyle;
  return (
    <SecondaryButton
      label={label}
      onPressed={onPressed}
      icon={icon}
      iconOnly={compact}
      radius={8}
      style={mergeButtonStyle(preset, style)}
      pressed={pressed}
      ariaLabel={ariaLabel}
      tooltip={tooltip}
      className={className}
      trigger={trigger}
    />
  );
}
