export * from './tokens';
export * from './colors';
export { lightTheme, darkTheme, themeFor, type AppTheme } from './themes';
export {
  ThemeProvider,
  parseThemeMode,
  THEME_MODES,
  THEME_MODE_PREFERENCE,
  DEFAULT_THEME_MODE,
  type ThemeMode,
  type ThemeModeSink,
} from './ThemeProvider';
export {
  installDocumentTheme,
  resolveBrightness,
  systemBrightness,
  useBrightness,
  useIsDark,
} from './documentTheme';
export * from './scale';
export { SWIPE_DISTANCE, useHorizontalSwipe, type HorizontalSwipeHandlers } from './useHorizontalSwipe';
export { MouseDetectedNotifier, mouseDetectedNotifier, useMouseDetected } from './mouseDetected';
export { AppBackground } from './AppBackground';
export { backgroundRadiusFactor, backgroundRadiusPx } from './appBackgroundLayers';
export { AppIcon, type AppIconProps } from './AppIcon';
export {
  AppIcons,
  type IconColor,
  type IconColorOptions,
  type IconColorSizeOptions,
  type IconOptions,
  type IconSizeOptions,
} from './AppIcons';
export { headerTextStyle } from './headerText';
