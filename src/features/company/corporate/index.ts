export { CorporatePage, type CorporatePageProps, type CorporateServices } from './CorporatePage';
export type { BranchProfileFields, CorporateSession, HolidaySource } from './CorporateSession';
export { CorporateHolidays } from './CorporateHolidays';
export { CorporateHolidayService, type HolidayEntry } from './CorporateHolidayService';
export {
  AppPreferencesSection,
  COMPANY_DEFAULT,
  type AppPreferencesHandle,
  type AppPreferencesScope,
} from './AppPreferencesSection';
export {
  BrandingSettingsWidget,
  type BrandingSettingsHandle,
  type BrandingSettingsWidgetProps,
} from './BrandingSettingsWidget';
export { BrandingService, type BrandingChanges, type BrandingImageChange } from './BrandingService';
export { detectMimeType, replaceExtension } from './brandingFiles';
export { CustomDomainSettingsWidget } from './CustomDomainSettingsWidget';
export { CustomDomainService, domainForSave } from './CustomDomainService';
export { resolveMediaUrl } from '../../../backend/mediaUrl';
export { webImageTools, type BrandingImageTools } from './imageTools';
export type { CropOptions } from './imageCrop';
