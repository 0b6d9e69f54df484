import { tr } from '../../../i18n';
import { showConfirmQuestion } from '../../../ui/dialogs/openers';

/**
 * The question before a link is attached, on the link page and for a link kept over sign-in:
 * the shared dialog over the gradient barrier, which a tap outside leaves open. Only the
 * confirm button counts as a yes.
 */
export async function confirmLinking(question: string): Promise<boolean> {
  const answer = await showConfirmQuestion(tr('confirm_linking'), question, {
    gradient: true,
    barrierDismissible: false,
  });
  return answer === true;
}
