import { tr } from '../../i18n';
import { showConfirmQuestion } from '../../ui/dialogs/openers';
import { ERROR_FILL } from './BusyButton';

/**
 * Asks before a dissociation and, once confirmed, makes it and reads the page again. One that
 * covers the page (`setBusy`: the signed-in user leaving) waits for the reading under that cover;
 * another one reads again behind it. A failure of either goes to `onError`.
 */
export async function confirmDissociation(o: {
  title: string;
  message: string;
  dissociate: () => Promise<unknown>;
  reload: () => Promise<unknown>;
  isMounted: () => boolean;
  onError: (error: unknown) => void;
  setBusy?: (busy: boolean) => void;
}): Promise<void> {
  const yes = await showConfirmQuestion(o.title, o.message, {
    buttonText: tr('qov_dissociate'),
    buttonColor: ERROR_FILL,
    gradient: true,
  });
  if (yes !== true || !o.isMounted()) return;
  const { setBusy } = o;
  setBusy?.(true);
  try {
    await o.dissociate();
    if (setBusy === undefined) void o.reload();
    else if (o.isMounted()) await o.reload();
  } catch (error) {
    o.onError(error);
  } finally {
    if (setBusy && o.isMounted()) setBusy(false);
  }
}
