import type { ReactNode } from 'react';
import { argbToCss, onFor } from '../../../design/colors';
import { darkCtaButtonStyle } from '../../../design/controls/buttonStyle';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import type { Argb } from '../../../design/tokens';

/**
 * A dialog's main action that shows a spinner and refuses taps while its save runs, so a
 * second press cannot send the request twice. With `fill`, the text takes the readable colour.
 */
export function BusyButton({
  label,
  busy,
  onPressed,
  fill,
  themeFill,
  icon,
}: {
  label: string;
  busy: boolean;
  onPressed: () => void;
  fill?: Argb;
  /** A fill of the theme's (a CSS colour) with its text colour, instead of `fill`. */
  themeFill?: { background: string; foreground: string };
  icon?: ReactNode;
}) {
  const style =
    themeFill !== undefined
      ? { ...darkCtaButtonStyle, ...themeFill }
      : fill === undefined
        ? undefined
        : { ...darkCtaButtonStyle, background: argbToCss(fill), foreground: argbToCss(onFor(fill)) };
  return (
    <PrimaryButton
      label={label}
      icon={icon}
      loading={busy}
      darkStyle={fill === undefined && themeFill === undefined}
      style={style}
      onPressed={busy ? undefined : onPressed}
    />
  );
}
