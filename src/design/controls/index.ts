// The design-system controls. Screens import them from here.

export { AppTooltip, type AppTooltipProps } from './AppTooltip';

// Buttons
export {
  darkCtaButtonStyle,
  elevatedButtonTheme,
  mergeButtonStyle,
  outlinedButtonTheme,
  primarySmallButtonStyle,
  resolvePrimaryButtonStyle,
  secondarySmallButtonStyle,
  secondarySmallCompactButtonStyle,
  type ButtonStyle,
} from './buttonStyle';
export { GradientHoverWrapper, type GradientHoverWrapperProps } from './GradientHoverWrapper';
export {
  PrimaryButton,
  PrimaryButtonSmall,
  type PrimaryButtonProps,
  type PrimaryButtonSmallProps,
} from './PrimaryButton';
export {
  SecondaryButton,
  SecondaryButtonSmall,
  type SecondaryButtonProps,
  type SecondaryButtonSmallProps,
} from './SecondaryButton';
export { IconActionButton, type IconActionButtonProps } from './IconActionButton';
export { FilterButton, type FilterButtonProps } from './FilterButton';
export { FavoriteStarButton, type FavoriteStarButtonProps } from './FavoriteStarButton';

// Page header and layout pieces
export { PageHeader, BackNavigationContext, type BackNavigation, type PageHeaderProps } from './PageHeader';
export { BreadcrumbBar, type BreadcrumbBarProps, type BreadcrumbItem } from './BreadcrumbBar';
export { SectionContainer, type SectionContainerProps } from './SectionContainer';
export { SortBar, type SortBarProps, type SortOption } from './SortBar';
export { VersionUpdateBanner, STORE_LISTING_URL } from './VersionUpdateBanner';

// Section navigation
export { SectionPaginator, type SectionPaginatorProps } from './SectionPaginator';
export { SectionSidebar, type SectionSidebarProps } from './SectionSidebar';

// Feedback: toast, side sheet, selection bar, loading
export {
  AppToastController,
  showAppSnackbar,
  DEFAULT_TOAST_DURATION_MS,
  type AppToast,
} from './AppToastController';
export { AppToastHost } from './AppToastHost';
export { ControlsHost } from './ControlsHost';
export { FloatingSelectionBar, type FloatingSelectionBarProps } from './FloatingSelectionBar';
export { LoadingIndicator } from './LoadingIndicator';
export { LinearProgressBar } from './LinearProgressBar';
export { PullToRefresh, PULL_TO_REFRESH_DISTANCE } from './PullToRefresh';

// Filter panel
export { AppFilterDropdown, type AppFilterDropdownProps, type AppFilterItem } from './AppFilterDropdown';
export { filterGridLines, FILTER_GRID_TWO_COLUMN_WIDTH } from './filterGrid';
export { FILTER_TAP_REGION_GROUP, isInFilterTapRegion } from './filterTapRegion';

// Cards
export {
  GlassCard,
  GLASS_CARD_VARIANTS,
  type GlassCardProps,
  type GlassCardVariant,
  type Insets,
} from './GlassCard';
export { AppCard, type AppCardProps } from './AppCard';
export { InfoNote } from './InfoNote';
export { HoverActionWrapper, type HoverActionWrapperProps } from './HoverActionWrapper';
export { PhotoCard, type PhotoCardProps } from './PhotoCard';
export { carouselImageIndex, carouselItemWidth } from './photoCarousel';

// Basic inputs
export { AppCheckbox, type AppCheckboxProps } from './AppCheckbox';
export { AppSwitch, type AppSwitchProps } from './AppSwitch';
export { AppSearchBar, type AppSearchBarProps } from './AppSearchBar';
export { FilterPill, type FilterPillProps } from './FilterPill';
export { MediaPickerTile, type MediaPickerTileProps } from './MediaPickerTile';
export { MonthNavigator, monthLabel, type MonthNavigatorProps } from './MonthNavigator';
export {
  SegmentedToggle,
  SEGMENT_ICON_ONLY_WIDTH,
  type SegmentItem,
  type SegmentedToggleProps,
} from './SegmentedToggle';
export { GenderToggle, type GenderToggleProps, type LabelPosition } from './GenderToggle';

// Text field
export {
  CustomTextField,
  CustomDialogTextField,
  formattersFor,
  type BorderSide,
  type CustomTextFieldProps,
  type KeyboardType,
  type TextInputAction,
} from './CustomTextField';
export {
  applyFormatters,
  CommaTextInputFormatter,
  UpperCaseTextFormatter,
  commaToPoint,
  type TextInputFormatter,
} from './textInputFormatters';
export { splitWebAddresses, type TextPiece } from './linkifyPlain';

// Drop-downs
export { CustomDropdown, CustomDialogDropdown, type CustomDropdownProps } from './CustomDropdown';
export {
  CustomSearchDropdown,
  type CustomSearchDropdownProps,
  type SearchDropdownHandle,
} from './CustomSearchDropdown';
export { DropdownSearchRegistry, type PopupCloser } from './DropdownSearchRegistry';
export { foldForSearch, searchItems } from './textSearch';
export {
  CustomMultiSelectDropdown,
  multiSelectSummary,
  type CustomMultiSelectDropdownProps,
} from './CustomMultiSelectDropdown';
export { MultiSelectController, type MultiSelectEntry } from './MultiSelectController';
export { MultiSelectChipField, type MultiSelectChipFieldProps } from './MultiSelectChipField';
export { decodeMultiSelectValue } from './multiSelectValue';

// Page tabs and expansion tile
export { CustomPageBar, type CustomPageBarProps } from './CustomPageBar';
export { PageTabStrip, type PageTabStripProps } from './PageTabStrip';
export { tabBadgeText } from './pageBarBadge';
export {
  CustomExpansionTile,
  clearExpansionTileStates,
  type CustomExpansionTileProps,
} from './CustomExpansionTile';

// Network images and the image viewer
export { isValidImageUrl, safeDecorationImage, cssUrl } from './imageUrl';
export { SafeNetworkImage, type ImageFit, type SafeNetworkImageProps } from './SafeNetworkImage';
export { SafeCircleAvatar, type SafeCircleAvatarProps } from './SafeCircleAvatar';
export { CustomCachedImage, type CustomCachedImageProps } from './CustomCachedImage';
export { viewerBox, viewerZoomRange } from './imageViewerMath';
