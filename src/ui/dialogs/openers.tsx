import { useState } from 'react';
import type { Argb } from '../../design/tokens';
import { CustomDialogTextField } from '../../design/controls/CustomTextField';
import { filledButtonStyle } from '../../design/controls/buttonStyle';
import { PrimaryButton } from '../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../design/controls/SecondaryButton';
import { TextButton } from '../../design/controls/TextButton';
import { useTr } from '../../i18n';
import { useOverlayClose } from '../overlays/OverlayCloseContext';
import { showAppDialog } from '../overlays/overlayStack';
import { showGradientDialog } from './gradientDialog';
import { CustomAlertDialog } from './CustomAlertDialog';
import { CustomDialogTitle } from './CustomDialogTitle';
import { CancelButton, DialogCancelButton, ConfirmButton } from './DialogButtons';
import styles from './openers.module.css';

const ERROR_TEXT = 'var(--color-error)';

export { showGradientDialog };

function ErrorDialog({ message }: { message: string }) {
  const t = useTr();
  const close = useOverlayClose();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('error')} />}
      content={<p className={styles.message}>{message}</p>}
      actions={[
        <ConfirmButton
          onPressed={() => {
            close();
          }}
        >
          {t('ok')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Shows a failure's message; returns at once, without waiting for the dialog. */
export function showErrorDialog(message: string): void {
  void showAppDialog(() => <ErrorDialog message={message} />);
}

function ConfirmDialog({
  title,
  message,
  buttonText,
  buttonColor,
  destructive: destructiveButton = false,
  cancelText,
  textCancel = false,
  textButtonColor,
  closeButton = true,
  filled = false,
}: { title: string; message: string } & Omit<ConfirmQuestionOptions, 'gradient' | 'barrierDismissible'>) {
  const t = useTr();
  const close = useOverlayClose<true>();
  // Callers append the "not reversible" text to irreversible actions; those read in the error
  // colour (the confirm button keeps the look its caller asked for).
  const notReversible = t('not_reversible').toLowerCase();
  const destructive = notReversible !== '' && message.toLowerCase().includes(notReversible);
  // the error colour pulled toward the text colour keeps body-size text readable in both themes
  const color = destructive ? ERROR_TEXT : undefined;
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} titleColor={color} showCloseButton={closeButton} />}
      content={
        <p
          className={styles.message}
          style={color ? { color } : undefined}
          data-destructive={destructive || undefined}
        >
          {message}
        </p>
      }
      actions={[
        // a fixed cancel text is no translation key and shows as written
        <DialogCancelButton
          label={cancelText ?? 'cancel'}
          text={textCancel || textButtonColor !== undefined}
        />,
        textButtonColor !== undefined ? (
          <TextButton
            label={buttonText ?? t('confirm')}
            color={textButtonColor}
            onPressed={() => {
              close(true);
            }}
          />
        ) : filled ? (
          <PrimaryButton
            style={filledButtonStyle}
            label={buttonText ?? t('confirm')}
            onPressed={() => {
              close(true);
            }}
          />
        ) : (
          <ConfirmButton result={true} backgroundColor={destructiveButton ? 'error' : buttonColor}>
            {buttonText ?? t('confirm')}
          </ConfirmButton>
        ),
      ]}
    />
  );
}

/** The ways a screen may draw a yes/no question beyond the plain one of `showConfirmDialog`. */
export interface ConfirmQuestionOptions {
  buttonText?: string;
  buttonColor?: Argb;
  /** The confirm button on the theme's error colour. */
  destructive?: boolean;
  cancelText?: string;
  /** The cancel as a text button beside a filled confirm. */
  textCancel?: boolean;
  /** Both answers as text buttons, the confirming one's caption in this colour (a CSS colour). */
  textButtonColor?: string;
  /** Over the app's gradient barrier (`showGradientDialog`) instead of the plain dimmed one. */
  gradient?: boolean;
  /** False: a tap outside leaves the question open (it is answered by its buttons). */
  barrierDismissible?: boolean;
  /** False: no close button on the title, only the two answers. */
  closeButton?: boolean;
  /** The confirm as the dialog's filled button instead of the call-to-action one. */
  filled?: boolean;
}

/**
 * A yes/no question drawn the way its screen asks: true when confirmed, undefined (not false) when
 * cancelled or dismissed. With `gradient` it opens through `showGradientDialog` (gradient
 * backdrop, a tap outside dismisses it). `showConfirmDialog` is its plain form.
 */
export function showConfirmQuestion(title: string, message: string, options: ConfirmQuestionOptions = {}) {
  const open = options.gradient === true ? showGradientDialog : showAppDialog;
  const barrier =
    options.barrierDismissible === undefined ? {} : { barrierDismissible: options.barrierDismissible };
  return open<true>(() => <ConfirmDialog title={title} message={message} {...options} />, barrier);
}

/**
 * The app's confirmation question on the standard dimmed barrier: cancel and confirm (the
 * translation of "confirm" unless `buttonText` is given). True when confirmed; undefined (not
 * false) when cancelled or dismissed.
 */
export function showConfirmDialog(title: string, message: string, options: { buttonText?: string } = {}) {
  return showConfirmQuestion(title, message, { buttonText: options.buttonText });
}

/** A message with a close button; resolves once the dialog is closed. */
export async function showInfoDialog(message: string, title: string): Promise<void> {
  await showAppDialog(() => (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      content={<p className={styles.message}>{message}</p>}
      actions={[<CancelButton label="close" />]}
    />
  ));
}

function TextInputDialog({
  title,
  label,
  initialText,
  hintText,
}: {
  title: string;
  label: string;
  initialText: string;
  hintText?: string;
}) {
  const t = useTr();
  const close = useOverlayClose<string>();
  const [text, setText] = useState(initialText);
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      content={
        <CustomDialogTextField
          label={label}
          value={text}
          onChanged={setText}
          hint={hintText}
          keyboardType="multiline"
          minLines={4}
          maxLines={7}
        />
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton
          onPressed={() => {
            close(text.trim());
          }}
        >
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** The entered text, trimmed (possibly empty), when saved; undefined when cancelled or dismissed. */
export function showTextInputDialog(
  title: string,
  label: string,
  initialText: string,
  options: { hintText?: string } = {},
): Promise<string | undefined> {
  return showAppDialog<string>(() => (
    <TextInputDialog title={title} label={label} initialText={initialText} hintText={options.hintText} />
  ));
}

/** Tells the user that the action just attempted is not open to them. */
export async function showBlockedInteractionDialog(): Promise<void> {
  await showAppDialog(() => <BlockedInteractionDialog />);
}

function BlockedInteractionDialog() {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('blocked_interaction')} />}
      content={<p className={`${styles.message} ${styles.centred}`}>{t('blocked_interaction_hint')}</p>}
      actions={[<ConfirmButton>{t('ok')}</ConfirmButton>]}
    />
  );
}

/** The answer of the unsaved-changes dialog; no answer means "stay". */
export const SaveAction = { save: 'save', discard: 'discard' } as const;
export type SaveAction = (typeof SaveAction)[keyof typeof SaveAction];

function SaveDiscardDialog() {
  const t = useTr();
  const close = useOverlayClose<SaveAction>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('unsaved_changes')} />}
      content={<p className={styles.message}>{t('unsaved_changes_message')}</p>}
      actions={[
        <CancelButton label="cancel" />,
        <SecondaryButton
          label={t('discard')}
          radius={8}
          style={{ foreground: 'var(--color-error)' }}
          onPressed={() => {
            close(SaveAction.discard);
          }}
        />,
        <ConfirmButton result={SaveAction.save}>{t('save')}</ConfirmButton>,
      ]}
    />
  );
}

/** Save, discard, or undefined when the user cancels or dismisses the dialog. */
export function showSaveDiscardDialog(): Promise<SaveAction | undefined> {
  return showGradientDialog<SaveAction>(() => <SaveDiscardDialog />);
}
