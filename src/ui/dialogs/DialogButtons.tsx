import type { ReactNode } from 'react';
import { argbToCss, onFor } from '../../design/colors';
import { darkCtaButtonStyle } from '../../design/controls/buttonStyle';
import { PrimaryButton } from '../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../design/controls/SecondaryButton';
import type { Argb } from '../../design/tokens';
import { useTr } from '../../i18n';
import { useOverlayClose } from '../overlays/OverlayCloseContext';

export interface ConfirmButtonProps {
  children: ReactNode;
  /** Replaces closing: the callback closes the dialog itself when it wants to. */
  onPressed?: () => void;
  /** Without `onPressed`, close the dialog with `result` (default true). */
  pop?: boolean;
  result?: unknown;
  /** A solid fill instead of the gradient: the error colour, 0xFF22C55E, 0xFFF59E0B ... */
  backgroundColor?: Argb;
  type?: 'button' | 'submit';
}

/** The main action of a dialog: the dark call-to-action button. */
export function ConfirmButton({
  children,
  onPressed,
  pop = true,
  result,
  backgroundColor,
  type,
}: ConfirmButtonProps) {
  const close = useOverlayClose();
  const press = () => {
    if (onPressed) onPressed();
    else if (pop) close(result);
  };
  if (backgroundColor !== undefined) {
    // The dark style's shape and text, on a solid colour with its readable text colour.
    return (
      <PrimaryButton
        onPressed={press}
        type={type}
        style={{
          ...darkCtaButtonStyle,
          background: argbToCss(backgroundColor),
          foreground: argbToCss(onFor(backgroundColor)),
        }}
      >
        {children}
      </PrimaryButton>
    );
  }
  return (
    <PrimaryButton darkStyle onPressed={press} type={type}>
      {children}
    </PrimaryButton>
  );
}

export interface CancelButtonProps {
  /** A translation key: "cancel", "close", "ok", "back" ... */
  label: string;
  /** Runs first; the dialog then still closes unless `pop` is false. */
  onPressed?: () => void;
  pop?: boolean;
  /** The value the dialog closes with; none by default, which callers read as a refusal. */
  result?: unknown;
}

/** The secondary action of a dialog. */
export function CancelButton({ label, onPressed, pop = true, result }: CancelButtonProps) {
  const t = useTr();
  const close = useOverlayClose();
  return (
    <SecondaryButton
      label={t(label)}
      radius={8}
      onPressed={() => {
        onPressed?.();
        if (pop) close(result);
      }}
    />
  );
}
