/*
 * Turns one action name of the dialog's action row into its button: the switch picks the control,
 * caption and icon, and a press either runs a handler from the context or closes the dialog with a
 * result. Whether an action is offered at all is not decided here; the caller passes a name and
 * gets that button back. Two flags hold back presses: processing for the two booking buttons,
 * deleting for duplicate, edit and delete. The booking buttons also swap their caption for a
 * spinner through BusyCaption while processing is set.
 */
import { Lock, LockOpen, ScanLine } from 'lucide-react';
import type { AppointmentDetailsAnswer } from '../../../domain/appointments/detailsAnswer';
import type { ReactNode } from 'react';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { filledButtonStyle } from '../../../design/controls/buttonStyle';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import type { tr as translate } from '../../../i18n';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CrossFade } from '../../../ui/motion/CrossFade';
import type { Appointment } from '../../../domain/appointments/Appointment';
import { reserveLabels, type DetailsAction, type DetailsFacts } from './detailsRules';

/** What the details dialog's buttons read and run. */
export interface ActionButtonContext {
  t: typeof translate;
  apt: Appointment;
  facts: DetailsFacts;
  /** A booking change is running. */
  processing: boolean;
  /** The delete choice was made; the dialog is closing. */
  deleting: boolean;
  close: (result?: AppointmentDetailsAnswer) => void;
  /**
   * ActionButton drops the promises of these handlers with void, so a rejection is not caught
   * there; each handler has to deal with its own failures.
   */
  on: {
    toggleBlock: () => Promise<void>;
    confirmSlot: (confirmed: boolean) => Promise<void>;
    changeEnrolment: () => Promise<void>;
    leave: () => Promise<void>;
    readQr: () => Promise<void>;
    deleteChosen: () => Promise<void>;
  };
}

/** How long a busy button's caption and its spinner take to fade into each other. */
export const BUSY_FADE_MS = 200;

/** A booking button's caption, cross-faded with a 20-px spinner while its request runs. */
function BusyCaption({ busy, caption }: { busy: boolean; caption: string }) {
  // The switch key follows busy alone, so a caption that changes while idle keeps the key 'idle'.
  return (
    <CrossFade switchKey={busy ? 'busy' : 'idle'} durationMs={BUSY_FADE_MS}>
      {busy ? <LoadingIndicator size={20} inline /> : caption}
    </CrossFade>
  );
}

/** The button of one action of the dialog's action row. */
export function ActionButton({
  action,
  context: c,
}: {
  action: DetailsAction;
  context: ActionButtonContext;
}): ReactNode {
  const { t, apt, facts, processing, deleting, close, on } = c;
  // There is no default branch: a new DetailsAction needs a case here, else the function returns
  // undefined and no button appears.
  switch (action) {
    // The label names the change and the icon the present state: a blocked appointment shows Lock
    // beside 'unblock'.
    case 'blockToggle':
      return (
        <PrimaryButton
          key={action}
          style={filledButtonStyle}
          label={t(apt.isBlocked ? 'unblock' : 'block')}
          icon={
            apt.isBlocked ? <Lock size={16} aria-hidden="true" /> : <LockOpen size={16} aria-hidden="true" />
          }
          onPressed={() => {
            void on.toggleBlock();
          }}
        />
      );
    case 'confirm':
      return (
        <ConfirmButton
          key={action}
          onPressed={() => {
            void on.confirmSlot(true);
          }}
        >
          {t('confirm')}
        </ConfirmButton>
      );
    case 'removeConfirmation':
      return (
        <SecondaryButton
          key={action}
          label={t('remove_confirmation')}
          onPressed={() => {
            void on.confirmSlot(false);
          }}
        />
      );
    // Once deleting is set no handler is passed, so a late press cannot close the dialog with
    // 'duplicate' while the delete is under way.
    case 'duplicate':
      return (
        <SecondaryButton
          key={action}
          label={t('duplicate')}
          onPressed={
            deleting
              ? undefined
              : () => {
                  close('duplicate');
                }
          }
        />
      );
    case 'edit':
      return (
        <SecondaryButton
          key={action}
          label={t('edit')}
          onPressed={
            deleting
              ? undefined
              : () => {
                  close('edit');
                }
          }
        />
      );
    case 'delete':
      return (
        <SecondaryButton
          key={action}
          label={t('delete')}
          onPressed={
            deleting
              ? undefined
              : () => {
                  // Withheld under the same flag, so a second press cannot start the deletion
                  // again.
                  void on.deleteChosen();
                }
          }
        />
      );
    case 'reserve':
      return (
        <ConfirmButton
          key={action}
          disabled={processing}
          onPressed={() => {
            void on.changeEnrolment();
          }}
        >
          <BusyCaption busy={processing} caption={t(reserveLabels(facts).label)} />
        </ConfirmButton>
      );
    case 'leave': {
      // The caption is used twice: as the label, which stays the same while the request runs, and
      // as the content, which fades to the spinner.
      const caption = t(facts.isWaiting ? 'quit_waiting_list' : 'cancel_presence');
      return (
        <SecondaryButton
          key={action}
          label={caption}
          content={<BusyCaption busy={processing} caption={caption} />}
          onPressed={
            processing
              ? undefined
              : () => {
                  void on.leave();
                }
          }
        />
      );
    }
    case 'readQr':
      return (
        <SecondaryButton
          key={action}
          label={t('read_qr')}
          icon={<ScanLine size={16} aria-hidden="true" />}
          onPressed={() => {
            void on.readQr();
          }}
        />
      );
    // Takes neither a handler nor a flag from the context, and passes the plain string 'close'
    // instead of a t() result.
    case 'close':
      return <CancelButton key={action} label="close" />;
  }
}
