export {
  DataPrivacyPolicyText,
  POLICY_PARAGRAPHS,
  policySectionKeys,
} from '../../ui/policy/DataPrivacyPolicyText';
/** The settings page, its dialogs and their helpers, loaded on first use (route "/Settings"). */
export const loadSettingsPage = () => import('./pages');
