import type { PageRouteHandle } from '../../../core/shell/ShellSession';
import { AppSidebarItems } from '../../../core/shell/menuTree';
import type { NewAppUserProvider } from '../NewAppUserProvider';
import {
  showCompanyBranchSelectorDialog,
  switchToHeldBranch,
  type SelectorSteps,
} from './CompanyBranchSelector';

function redirectStep(session: NewAppUserProvider): Pick<SelectorSteps, 'redirectIfPageNotAllowed'> {
  return {
    redirectIfPageNotAllowed: (page) => {
      AppSidebarItems.redirectIfPageNotAllowed(page, session);
    },
  };
}

/**
 * Opens the company and branch selector over the page given, with the signed-in user's
 * companies; does nothing when the user has none. This is what the shell's
 * `openCompanyBranchSelector` service calls; the app gives the steps that reach other areas.
 */
export async function showCompanyBranchSelector(
  page: PageRouteHandle,
  session: NewAppUserProvider,
  steps: Omit<SelectorSteps, 'redirectIfPageNotAllowed'> & Partial<SelectorSteps>,
): Promise<void> {
  const companies = session.user?.companies ?? [];
  if (companies.length === 0) return;
  await showCompanyBranchSelectorDialog(page, session, companies, { ...redirectStep(session), ...steps });
}

/**
 * Switches to one of the signed-in user's branches with the selector's own steps, as choosing its
 * tile in the selector does; the shell's `switchToBranch` calls this.
 */
export async function switchToUserBranch(
  page: PageRouteHandle,
  session: NewAppUserProvider,
  target: { readonly companyId: string; readonly branchId: string },
  steps: Omit<SelectorSteps, 'redirectIfPageNotAllowed'> & Partial<SelectorSteps>,
): Promise<void> {
  await switchToHeldBranch(session, target, page, { ...redirectStep(session), ...steps });
}
