// Overlays
export { AppOverlayHost } from './overlays/AppOverlayHost';
export {
  overlayStack,
  OverlayStack,
  showAppDialog,
  showAppSheet,
  type CloseOverlay,
  type OverlayEntry,
  type OverlayKind,
  type OverlayOptions,
  type OverlayRender,
} from './overlays/overlayStack';
export { useInOverlay, useOverlayClose } from './overlays/OverlayCloseContext';

// Dialog kit and openers
export {
  CustomAlertDialog,
  type CustomAlertDialogProps,
  type DialogActionsAlignment,
} from './dialogs/CustomAlertDialog';
export { CustomDialogTitle, type CustomDialogTitleProps } from './dialogs/CustomDialogTitle';
export { SearchPickerDialog, type SearchPickerDialogProps } from './dialogs/SearchPickerDialog';
export {
  CancelButton,
  DialogCancelButton,
  ConfirmButton,
  type CancelButtonProps,
  type DialogCancelButtonProps,
  type ConfirmButtonProps,
} from './dialogs/DialogButtons';
export {
  SaveAction,
  showBlockedInteractionDialog,
  showConfirmDialog,
  type ConfirmQuestionOptions,
  showConfirmQuestion,
  showErrorDialog,
  showGradientDialog,
  showInfoDialog,
  showSaveDiscardDialog,
  showTextInputDialog,
} from './dialogs/openers';
export { initialDuplicateScope, showDuplicateWithScopeDialog } from './dialogs/showDuplicateWithScopeDialog';
export { guardNavigationWithSave, handlePopWithSave, type SaveGuardOptions } from './dialogs/saveGuard';

// Pickers
export { AppCalendar } from './pickers/AppCalendar';
export { calendarHeaderStyle } from './pickers/calendarHeaderStyle';
export { currentDateLocale, dateLocaleFor, useDateLocale } from '../i18n/dateLocale';
export { showAppDatePicker, showDatePickerWith, type DatePickerOptions } from './pickers/showAppDatePicker';
export { showAppMultiDatePicker } from './pickers/showAppMultiDatePicker';
export { showCalendarMonthYearPicker } from './pickers/showCalendarMonthYearPicker';
export {
  DateRangeResult,
  isInRange,
  isOutOfBounds,
  showAppDateRangePicker,
  tapRangeDay,
  type RangeSelection,
} from './pickers/showAppDateRangePicker';

// Loader
export { WithLoaderMixin } from './loader/WithLoaderMixin';
export { useWithLoader, type LoaderHandle } from './loader/useWithLoader';
export { LoadingWidget, type LoadingWidgetProps } from './loader/LoadingWidget';

// Errors
export {
  errorTextForm,
  isRefusal,
  parseBackendMessage,
  parseIbanDuplicateDetails,
} from './errors/parseBackendMessage';
export { loadFailureText } from './errors/loadFailureText';
export { describeFailure } from './errors/describeFailure';
export { IbanDuplicateException } from './errors/IbanDuplicateException';
export { ibanDuplicateFromResponse } from './errors/ibanDuplicateFromResponse';
export { helpCenterUrl, openHelpCenter } from './errors/openHelpCenter';

// Model scope
export {
  defaultScopeForUser,
  isModelScope,
  MODEL_SCOPES,
  ModelScopeOwnership,
  ModelScopeX,
  ScopeOwnership,
  scopeFromOwnership,
  type ModelScope,
  type ScopeSession,
} from '../domain/roles/ModelScope';

// Formatters, validators, navigation guard
export {
  formatDate,
  formatTime,
  parseDate,
  sanitizeFileName,
  translateIntervalCompact,
} from '../i18n/formatters';
export {
  calculatePasswordStrength,
  MIN_PASSWORD_STRENGTH,
  validateName,
  validatePasswordStrength,
} from './validators/validators';
export { NavigationGuard, useNavigationGuard, type LeaveGuard } from './navigation/NavigationGuard';

// Small controls
export { InfoField } from './controls/InfoField';
export {
  CustomPopupMenuButton,
  type CustomPopupMenuAction,
  type CustomPopupMenuButtonProps,
} from './controls/CustomPopupMenuButton';
export {
  CustomElevatedButton,
  customElevatedButton,
  CustomFloatingActionButton,
  customFloatingActionButton,
  CustomIconButton,
  customIconButton,
  type CustomElevatedButtonProps,
  type CustomFloatingActionButtonProps,
  type CustomIconButtonProps,
} from './controls/customButtons';
export { showAppointmentResult, type AppointmentActionResultLike } from './controls/showAppointmentResult';
export { AppColorPickerMode, CustomColorPicker, PALETTE_COLORS } from './controls/CustomColorPicker';
export { CustomSlider, type CustomSliderProps } from './controls/CustomSlider';
export { ShapedSlider, snapToStep, type ShapedSliderProps } from './controls/ShapedSlider';

// Language
export { flagForLocale, LanguageSelectorButton } from './language/LanguageSelectorButton';
export { LanguageFlag } from './language/LanguageFlag';
export {
  chooseLanguage,
  saveLanguageLocally,
  type LanguagePreferenceSaver,
} from './language/languagePreference';

// Search
export { deriveSearchType, type DerivedSearch, type SearchType } from './search/deriveSearchType';
export { showSearchTipsDialog } from './search/showSearchTipsDialog';

// Links
export { detectLinks, type LinkPart } from './links/detectLinks';
export { LinkLaunchError, normalizeExternalUrl, openExternalUrl } from '../platform/openExternalUrl';
export {
  buildLabeledLinkifySpan,
  LabeledLinkifyText,
  LinkifyText,
  openTappedLink,
} from './links/LabeledLinkifyText';
