/*
 * Plugs the session booking rules into the generic rules section: one constant gathers the JSON
 * reader, defaults, company and branch writes, override removal and editor, and the component
 * hands it over with its own props.
 */
import { SessionRestrictions } from '../../../../domain/branch/SessionRestrictions';
import { SessionRestrictionsSettingsService } from '../../SessionRestrictionsSettingsService';
import { SessionRestrictionsSettings } from '../rules/SessionRestrictionsSettings';
import {
  RestrictionRulesSection,
  type RulesSectionKind,
  type RulesSectionProps,
} from './RestrictionRulesSection';

/**
 * Built once at module level, so each render passes the same object.
 */
const sessions: RulesSectionKind<SessionRestrictions> = {
  module: 'sessions',
  overrideModule: 'sessions',
  read: (json) => SessionRestrictions.fromMap(json),
  defaults: () => SessionRestrictions.defaults(),
  updateCompany: (companyId, record) =>
    SessionRestrictionsSettingsService.updateCompanySettings(companyId, record),
  updateBranch: (branchId, record) =>
    SessionRestrictionsSettingsService.updateBranchSettings(branchId, record),
  // Removes the branch's override instead of storing values for it, unlike the update above.
  clearBranch: (branchId) => SessionRestrictionsSettingsService.clearBranchOverride(branchId),
  clearCache: (session) => session.clearSessionRestrictionsCache(),
  companyKeyPrefix: 'company_session_',
  branchKeyPrefix: 'branch_session_',
  Editor: SessionRestrictionsSettings,
};

/** The bookable-session booking rules of the company and of the active branch. */
export function SessionRestrictionsSection(props: RulesSectionProps) {
  // `kind` comes after the spread, so a `kind` among the props could not replace this one.
  return <RestrictionRulesSection {...props} kind={sessions} />;
}
