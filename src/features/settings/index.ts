export { DataPrivacyPolicyText, POLICY_PARAGRAPHS, policySectionKeys } from './DataPrivacyPolicyText';
