export {
  STATUS_READY,
  useAfterSignIn,
  type AfterSignIn,
  type PendingLinkPlace,
  type SignedInStatus,
  type SignedInUserLoad,
} from './AfterSignIn';
export {
  emailDomainTypoTable,
  RESET_EMAIL_PATTERN,
  SIGN_UP_EMAIL_PATTERN,
  checkSignUpEmail,
  validateResetEmail,
  validateSignUpEmail,
  validateSignUpPassword,
  type EmailCheck,
} from './emailRules';
export { SIGN_UP_ERROR_KEYS, authErrorText, isNetworkFailure, signUpErrorText } from './authErrors';
export {
  DEFAULT_BIRTH_DATE,
  DEFAULT_SIGN_UP_ROLE,
  buildSignUpBody,
  decimalText,
  fullPhoneNumber,
  profileCompletionFields,
  type ProfileCompletionInput,
  type SignUpProfileInput,
} from './signUpBody';
export { SignUpService } from './SignUpService';
export { BackgroundLogo, type BackgroundLogoProps } from '../../ui/shell/BackgroundLogo';
export { AuthSheetScope, useShowLoginSideSheet } from './layout/AuthSheet';
export { useAuthPlace, type AuthPlace } from './layout/authPlace';
export { AUTH_SHEET_ROUTES, type AuthSheetPage } from './layout/sheetRegistry';
export {
  DataPrivacyPolicyText,
  POLICY_PARAGRAPHS,
  policySectionKeys,
} from '../../ui/policy/DataPrivacyPolicyText';
export { showLocationPicker } from '../../ui/forms/LocationPickerDialog';
export { districtConcelhos, districtOfMunicipality, type District } from '../../ui/forms/municipalities';
export { showSpecialtyPicker } from '../../ui/forms/SpecialtyPickerDialog';
export { CropDialog } from '../../ui/forms/CropDialog';
export { CountryCodePicker } from '../../ui/forms/CountryCodePicker';
export { DEFAULT_COUNTRY, DIAL_COUNTRIES, type DialCountry } from '../../ui/forms/countries';
