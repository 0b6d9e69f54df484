export { DataPrivacyPolicyText } from './DataPrivacyPolicyText';
