import { showGradientDialog } from '../../../ui/dialogs/openers';
import { ParticipantsDialog } from './ParticipantsDialog';
import type { ParticipantsDialogOptions, ParticipantsDialogResult } from './participantsDialogOptions';

/** Opens the participants dialog; resolves with the saved outcome, or null when closed without saving. */
export function showParticipantsDialog(
  options: ParticipantsDialogOptions,
): Promise<ParticipantsDialogResult | null> {
  return showGradientDialog<ParticipantsDialogResult>(() => <ParticipantsDialog {...options} />, {
    barrierDismissible: false,
  }).then((result) => result ?? null);
}
