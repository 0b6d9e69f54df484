export {
  DefaultAfterSignIn,
  STATUS_READY,
  afterSignIn,
  setAfterSignIn,
  type AfterSignIn,
  type SignedInStatus,
  type SignedInUserLoad,
} from './AfterSignIn';
export {
  EMAIL_DOMAIN_TYPOS,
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
export { BackgroundLogo, type BackgroundLogoProps } from './layout/BackgroundLogo';
export {
  AUTH_SHEET_ROUTES,
  AuthSheetScope,
  useAuthPlace,
  useShowLoginSideSheet,
  type AuthPlace,
  type AuthSheetPage,
} from './layout/AuthSheet';
export { processPendingLink } from './layout/processPendingLink';
export { DataPrivacyPolicyText, POLICY_PARAGRAPHS, policySectionKeys } from '../settings';
export { showLocationPicker } from './pickers/LocationPickerDialog';
export { DISTRICTS, districtOf, type District } from './pickers/municipalities';
export { showSpecialtyPicker } from './pickers/SpecialtyPickerDialog';
export { CropDialog } from './pickers/CropDialog';
export { CountryCodePicker } from './pickers/CountryCodePicker';
export { DEFAULT_COUNTRY, DIAL_COUNTRIES, type DialCountry } from './pickers/countries';
