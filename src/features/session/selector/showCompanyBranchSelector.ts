import type { PageRouteHandle } from '../../../design/shell/menuTree';
import { AppSidebarItems } from '../../../design/shell/menuTree';
import { holders } from '../../../lib/holders';
import { NewAppUserProvider } from '../NewAppUserProvider';
import { showCompanyBranchSelectorDialog, type SelectorSteps } from './CompanyBranchSelector';

function defaultSteps(session: NewAppUserProvider): SelectorSteps {
  return {
    // Loaded on use: the start-up and the chat area both build on the session area.
    reinitialize: () =>
      import('../../../app/startup/userProviders').then((m) =>
        m.initializeUserProvidersFromContext({ isBranchSwitch: true }),
      ),
    refreshUnreadChats: () => {
      // the unread check is a courtesy after a switch: its failures are silent by design
      void import('../../chat').then((m) => m.chatProvider().checkUnreadAndNotify()).catch(() => undefined);
    },
    redirectIfPageNotAllowed: (page) => {
      AppSidebarItems.redirectIfPageNotAllowed(page, session);
    },
  };
}

/**
 * Opens the company and branch selector over the page given, with the signed-in user's
 * companies; does nothing when the user has none. This is what the shell's
 * `openCompanyBranchSelector` service calls.
 */
export async function showCompanyBranchSelector(
  page: PageRouteHandle,
  steps: Partial<SelectorSteps> = {},
): Promise<void> {
  const session = holders.get(NewAppUserProvider);
  const companies = session.user?.companies ?? [];
  if (companies.length === 0) return;
  await showCompanyBranchSelectorDialog(page, session, companies, { ...defaultSteps(session), ...steps });
}
