import type { ReactNode } from 'react';
import type { ButtonTriggerProps } from './SecondaryButton';
import { tr } from '../../i18n';
import { AppTooltip } from './AppTooltip';
import {
  buttonStyleVars,
  primarySmallButtonStyle,
  resolvePrimaryButtonStyle,
  type ButtonStyle,
} from './buttonStyle';
import { GradientHoverWrapper } from './GradientHoverWrapper';
import styles from './PrimaryButton.module.css';
import shared from './shared.module.css';

export interface PrimaryButtonProps {
  /** The caption; also the tooltip and accessible name of the icon-only form. */
  label?: string;
  /** Tap action; without it the button is disabled. */
  onPressed?: () => void;
  /** Leading icon; the only content of the icon-only form. */
  icon?: ReactNode;
  fullWidth?: boolean;
  /** Shows a spinner instead of the content and refuses taps. */
  loading?: boolean;
  /** The spinner's width and height in pixels, when not the standard 20. */
  spinnerSize?: number;
  /** Where the loading spinner goes: in place of the whole content (default) or of the icon only, the label kept. */
  spinnerAt?: 'content' | 'icon';
  /** The dark call-to-action style; it wins over `style`, which fills only what it leaves unset. */
  darkStyle?: boolean;
  style?: ButtonStyle;
  /** Content shown instead of `label`. */
  children?: ReactNode;
  /** Shows only `icon`, with `label` as tooltip (or `tooltip` when given; "" for none). */
  iconOnly?: boolean;
  /** A tooltip; the icon-only form shows `label` unless this is given ("" for no tooltip). */
  tooltip?: string;
  type?: 'button' | 'submit';
  className?: string;
  /** What a menu puts on the button that opens it (ref, handlers, state); the captioned form only. */
  trigger?: ButtonTriggerProps;
}

/** The main action of a screen or dialog. */
export function PrimaryButton({
  label,
  onPressed,
  icon,
  fullWidth = false,
  loading = false,
  spinnerSize,
  spinnerAt = 'content',
  darkStyle = false,
  style,
  children,
  iconOnly = false,
  tooltip,
  type = 'button',
  className,
  trigger,
}: PrimaryButtonProps) {
  const resolved = resolvePrimaryButtonStyle(darkStyle, style);
  const enabled = onPressed !== undefined || trigger !== undefined;
  const iconOnlyForm = iconOnly && icon !== undefined && !loading;

  if (iconOnlyForm) {
    const iconStyle = {
      ...buttonStyleVars({
        ...resolved,
        // the dark style's own padding wins here too; a caller style only pads a plain button
        paddingX: darkStyle ? resolved.paddingX : (style?.paddingX ?? 14),
        paddingY: darkStyle ? resolved.paddingY : (style?.paddingY ?? 14),
        minHeight: 0,
      }),
    };
    return (
      <GradientHoverWrapper radius={9.5} className={className}>
        <AppTooltip text={tooltip ?? label}>
          <button
            type={type}
            className={[styles.button, shared.focusRing, darkStyle ? styles.dark : styles.elevated].join(' ')}
            style={iconStyle}
            disabled={!enabled}
            aria-label={label || undefined}
            onClick={onPressed}
          >
            <span className={styles.icon} aria-hidden="true">
              {icon}
            </span>
          </button>
        </AppTooltip>
      </GradientHoverWrapper>
    );
  }

  const content = children ?? label;
  const button = (
    <AppTooltip text={tooltip}>
      <button
        type={type}
        {...trigger}
        className={[
          styles.button,
          shared.focusRing,
          darkStyle ? styles.dark : styles.elevated,
          fullWidth ? styles.fullWidth : '',
          enabled ? '' : (className ?? ''),
        ].join(' ')}
        style={buttonStyleVars(resolved)}
        disabled={!enabled}
        aria-disabled={loading || undefined}
        aria-busy={loading || undefined}
        data-loading={loading || undefined}
        onClick={(event) => {
          if (loading) return;
          if (onPressed) onPressed();
          else trigger?.onClick?.(event);
        }}
      >
        {loading && spinnerAt === 'icon' ? (
          <>
            <span className={styles.icon} aria-hidden="true">
              <span
                className={shared.spinner}
                data-testid="button-spinner"
                style={spinnerSize === undefined ? undefined : { width: spinnerSize, height: spinnerSize }}
              />
            </span>
            <span className={styles.label}>{content}</span>
          </>
        ) : loading ? (
          <>
            <span
              className={shared.spinner}
              data-testid="button-spinner"
              aria-hidden="true"
              style={spinnerSize === undefined ? undefined : { width: spinnerSize, height: spinnerSize }}
            />
            <span className={shared.visuallyHidden}>
              {typeof content === 'string' ? content : tr('loading')}
            </span>
          </>
        ) : (
          <>
            {icon !== undefined && (
              <span className={styles.icon} aria-hidden="true">
                {icon}
              </span>
            )}
            <span className={styles.label}>{content}</span>
          </>
        )}
      </button>
    </AppTooltip>
  );
  // a button without an action has no ring (and no room for one); one that is only loading keeps it
  return (
    <GradientHoverWrapper
      radius={9.5}
      bare={!enabled}
      fullWidth={fullWidth}
      className={enabled ? className : undefined}
    >
      {button}
    </GradientHoverWrapper>
  );
}

export type PrimaryButtonSmallProps = Omit<PrimaryButtonProps, 'fullWidth' | 'style'>;

/** The small primary button; never full width. */
export function PrimaryButtonSmall(props: PrimaryButtonSmallProps) {
  return <PrimaryButton {...props} fullWidth={false} style={primarySmallButtonStyle} />;
}
