import { tr } from '../../../i18n';
import { showConfirmQuestion } from '../../../ui/dialogs/openers';

/**
 * The question before a link is attached, on the link page and for a link kept over sign-in:
 * the shared dialog over the gradient barrier, which a tap outside leaves open, answered only by
 * its cancel and confirm buttons (no close icon). Only the confirm button counts as a yes.
 */
export async function confirmLinking(question: string): Promise<boolean> {
  const answer = await showConfirmQuestion(tr('confirm_linking'), question, {
    gradient: true,
    barrierDismissible: false,
    closeButton: false,
  });
  return answer === true;
}
