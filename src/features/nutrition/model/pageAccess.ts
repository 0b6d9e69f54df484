import { sanitizeFileName } from '../../../i18n/formatters';

/**
 * Whether a professional may work on the diet of the client in view, and why not. Staff (base role
 * staff) never work on another client's diet; the others need a corporate gym or an active
 * association with the client. While the client's diets load, nothing is locked.
 */
export function dietWorkspaceLock(facts: {
  readonly loading: boolean;
  readonly isStaffRole: boolean;
  readonly signedInUserId: string | null;
  readonly selectedUserId: string | null;
  readonly isCorporateGym: boolean;
  readonly associationActive: boolean;
}): {
  locked: boolean;
  message: 'no_access_to_client_diet_management' | 'transfer_client_to_premium_to_prescribe_diet';
} {
  const actingForOther =
    facts.isStaffRole && facts.selectedUserId !== null && facts.selectedUserId !== facts.signedInUserId;
  const allowed = facts.isCorporateGym || facts.associationActive;
  return {
    locked: facts.loading ? false : actingForOther || !allowed,
    message: actingForOther
      ? 'no_access_to_client_diet_management'
      : 'transfer_client_to_premium_to_prescribe_diet',
  };
}

/**
 * The prefix ("Plano_" on the client's diet page, "Plan_" in the diet workspace) + the name made
 * safe for a file + "_" + the day ("yyyy-MM-dd") + ".pdf".
 */
export function dietPdfFileName(name: string, day: string, prefix: 'Plano_' | 'Plan_' = 'Plano_'): string {
  return `${prefix}${sanitizeFileName(name)}_${day}.pdf`;
}
