import { activeBranchOf, activeCompanyOf } from '../../../domain/person/activeSession';
import type { NewAppUser } from '../../../domain/person/NewAppUser';
import { roleRules } from '../../../domain/roles/roleRules';
import { roleFactsOf } from '../../../domain/roles/roleFacts';
import { auth, type AuthUser } from '../../../platform/auth';
import type { ModelScope, SessionHolderState, StripeStatus } from './sessionTypes';

/** Readings of the session that combine the active choice with the role rules. */

const ALL_SCOPES: readonly ModelScope[] = ['personal', 'branch', 'company', 'public'];

const isCorporateGym = (user: NewAppUser | null) => activeCompanyOf(user)?.isCorporateGym ?? false;

/** Where a new shared model may be created. */
export function allowedScopesOf(user: NewAppUser | null): readonly ModelScope[] {
  if (user?.isDev ?? false) return ALL_SCOPES;
  if (!isCorporateGym(user)) return ['personal'];
  const facts = roleFactsOf(user);
  if (roleRules.isMaster(facts) || roleRules.isCompanyMaster(facts)) return ['personal', 'branch', 'company'];
  if (roleRules.isGymStaff(facts.level)) return ['personal', 'branch'];
  return ['personal'];
}

/** Which shared models may be seen. */
export function viewableScopesOf(user: NewAppUser | null): readonly ModelScope[] {
  if (user?.isDev ?? false) return ALL_SCOPES;
  if (roleRules.isMaster(roleFactsOf(user)) || isCorporateGym(user)) return ['personal', 'branch', 'company'];
  return ['personal'];
}

/** The session's trainer: the user itself for gym workers, else the client's primary trainer. */
export function activeTrainerIdOf(user: NewAppUser | null): string | null {
  const settings = user?.appSettings;
  if (!user || !settings?.activeCompanyId || !settings.activeBranchId) return null;
  if (roleRules.isAppStaff(roleFactsOf(user).level)) return user.id;
  const branch = activeBranchOf(user);
  if (!branch) return null;
  return branch.primaryTrainerAssociation?.professionalId ?? branch.professionalId ?? null;
}

/** The client's primary nutritionist in the active branch. */
export function activeNutritionistIdOf(user: NewAppUser | null): string | null {
  const settings = user?.appSettings;
  if (!settings?.activeCompanyId || !settings.activeBranchId) return null;
  return activeBranchOf(user)?.primaryNutritionistAssociation?.professionalId ?? null;
}

/** A client with a primary professional of the kind in any of the user's branches. */
export function clientHasProfessional(user: NewAppUser | null, kind: 'trainer' | 'nutritionist'): boolean {
  if (!roleRules.isClient(roleFactsOf(user).level)) return false;
  const branches = user?.branches ?? [];
  return kind === 'trainer'
    ? branches.some((b) => b.primaryTrainerAssociation !== null)
    : branches.some((b) => b.primaryNutritionistAssociation !== null);
}

/** The identity provider's user; none when signed out or when the provider is not ready. */
export function currentAuthUser(): AuthUser | null {
  try {
    return auth().currentUser();
  } catch {
    return null;
  }
}

/** The active branch's default theme, else the active company's. */
export function gymDefaultTheme(s: SessionHolderState): string | null {
  return s.activeBranch?.defaultTheme ?? s.activeCompany?.defaultTheme ?? null;
}

/** See `NewAppUserProvider.onBranchSwitched`. */
export function onBranchSwitched(s: SessionHolderState): void {
  s.themeProvider?.initFromGymDefault(gymDefaultTheme(s));
  const branchId = s.activeBranchId;
  if (branchId !== null && s.branchSwitchCallback) s.branchSwitchCallback(branchId);
}

/** Whether the seller still has to set up the Stripe account: none linked, or one not "ready". */
export function checkStripeStatus(user: NewAppUser): StripeStatus {
  const account = user.paymentInfo?.stripeAccount;
  return { needsSetup: !account?.stripeAccountId || account.accountStatus !== 'ready' };
}
