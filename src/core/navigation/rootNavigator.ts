import type { AppNavigator } from './AppNavigator';

/**
 * The one global handle on the app's navigator, for code without a screen (deep links, the
 * background version check, push-message taps, log-out). `current` is null while the splash
 * shows: there is no navigator yet, and such code drops what it meant to open.
 */
export class NavigatorKey {
  current: AppNavigator | null = null;
}

export const rootNavigator = new NavigatorKey();
