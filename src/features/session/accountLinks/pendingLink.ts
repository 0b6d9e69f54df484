import type { AppNavigator } from '../../../core/navigation';
import { tr } from '../../../i18n';
import { confirmLinking } from './linkConfirmation';
import { LinkHandler, type LinkUi } from './LinkHandler';
import type { LinkSession } from './LinkSession';
import { LinkStorage } from './LinkStorage';

/**
 * Hands an account link stored while nobody was signed in to the account-link flow, now that
 * someone is. The link is removed first, so it is handled at most once; a new account is not
 * asked to confirm it.
 */
export async function processPendingLink(
  session: LinkSession | null,
  options: {
    navigator: AppNavigator;
    isMounted: () => boolean;
    notify: (text: string) => void;
    isSignup?: boolean;
  },
): Promise<void> {
  const pending = await LinkStorage.loadPendingLink();
  if (!pending) return;
  await LinkStorage.clearPendingLink();
  let address: URL;
  try {
    address = new URL(pending);
  } catch {
    // a stored link that is not an address is dropped
    return;
  }
  if (!options.isMounted()) return;
  const ui: LinkUi = {
    isMounted: options.isMounted,
    showMessage: (key, trOptions) => {
      options.notify(tr(key, trOptions));
    },
    confirm: confirmLinking,
    navigator: options.navigator,
  };
  await LinkHandler.handleIncomingLink(ui, {
    deepLinkUri: address,
    session,
    navigateHomeOnSuccess: false,
    skipConfirmation: options.isSignup ?? false,
  });
}
