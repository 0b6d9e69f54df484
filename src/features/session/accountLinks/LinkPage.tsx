import { useEffect } from 'react';
import { showAppMessage } from '../../../core/messages/appMessages';
import { useNavigator } from '../../../core/navigation';
import { useServices } from '../../../core/services';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { tr } from '../../../i18n';
import { confirmLinking } from './linkConfirmation';
import { LinkHandler, type LinkUi } from './LinkHandler';
import { linkPageState, linkSessionOf } from './LinkSession';
import styles from './LinkPage.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { BranchChoice } from '../../../core/session/BranchChoice';

/** The "/link" page: a centred progress indicator while the account link in the address is handled. */
export function LinkPage() {
  const navigator = useNavigator();
  const { session, reinitializeSession } = useServices<SignedInUser & BranchChoice>();

  useEffect(() => {
    const page = new AbortController();
    const ui: LinkUi = {
      isMounted: () => !page.signal.aborted,
      showMessage: (key, options) => {
        showAppMessage(tr(key, options));
      },
      confirm: confirmLinking,
      navigator,
    };
    linkPageState.active = true;
    LinkHandler.handleIncomingLink(ui, { session: linkSessionOf(session, reinitializeSession) })
      .then((outcome) => {
        // A link whose values cannot be read leaves nothing to wait for on this page.
        if (outcome === 'unreadable') return LinkHandler.navigateHome(ui);
        return undefined;
      })
      // the handler tells the user about its own failures; nothing is left to show here
      .catch(() => undefined)
      .finally(() => {
        linkPageState.active = false;
      });
    return () => {
      page.abort();
      linkPageState.active = false;
    };
  }, [navigator, session, reinitializeSession]);

  return (
    <main className={styles.page}>
      <LoadingIndicator />
    </main>
  );
}
