/*
 * Plugs group-class restrictions into the shared rules section: one constant bundles the parsing,
 * defaults, save and clear functions with the editor, and the component hands it on with its own
 * props.
 */
import { GroupClassRestrictions } from '../../../../domain/branch/GroupClassRestrictions';
import { GroupClassSettingsService } from '../../GroupClassSettingsService';
import { GroupClassRestrictionsSettings } from '../rules/GroupClassRestrictionsSettings';
import {
  RestrictionRulesSection,
  type RulesSectionKind,
  type RulesSectionProps,
} from './RestrictionRulesSection';

/**
 * The two module names are spelled differently, `group_classes` and `groupClasses`, so they can't
 * be swapped.
 */
const groupClasses: RulesSectionKind<GroupClassRestrictions> = {
  module: 'group_classes',
  overrideModule: 'groupClasses',
  read: (json) => GroupClassRestrictions.fromMap(json),
  defaults: () => GroupClassRestrictions.defaults(),
  updateCompany: (companyId, record) => GroupClassSettingsService.updateCompanySettings(companyId, record),
  updateBranch: (branchId, record) => GroupClassSettingsService.updateBranchSettings(branchId, record),
  clearBranch: (branchId) => GroupClassSettingsService.clearBranchOverride(branchId),
  clearCache: (session) => session.clearGroupClassRestrictionsCache(),
  companyKeyPrefix: 'company_',
  branchKeyPrefix: 'branch_',
  Editor: GroupClassRestrictionsSettings,
};

/** The group-class booking rules of the company and of the active branch. */
export function GroupClassRulesSection(props: RulesSectionProps) {
  // `kind` follows the spread, so nothing in `props` can replace it.
  return <RestrictionRulesSection {...props} kind={groupClasses} />;
}
