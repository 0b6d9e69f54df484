// The own-profile pages; loaded on first use (`loadProfilePages`), they are not on the start-up path.
export { NewProfilePage, type NewProfilePageProps } from './NewProfilePage';
export {
  formHasChanges,
  formStateOf,
  recordFromForm,
  type ProfileFormState,
  type ProfileTexts,
} from './profileForm';
export { ProfilePage, DEFAULT_HEIGHT, editedProfile, profileTextsOf, sliderHeightOf } from './ProfilePage';
export { SocialMediaPage, showSocialMediaDialog } from './SocialMediaPage';
export { MarketplaceShareCard, MarketplaceToggle, marketplaceProfileLink } from './MarketplaceControls';
export { InvoicePager, INVOICE_PAGE_SIZE, type InvoiceFetch } from './InvoicePager';
export { pickAndUploadImage } from './pickAndUploadImage';
export * from './profileRules';
