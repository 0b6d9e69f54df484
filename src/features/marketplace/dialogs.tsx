import type { AppNavigator } from '../../core/navigation';
import { RouteNames } from '../../core/routing/routeNames';
import { config } from '../../config';
import { showGradientDialog } from '../../ui/dialogs/gradientDialog';

/**
 * Stops a visitor at an action that needs an account and offers the sign-in: "login" closes the
 * prompt and puts the start screen over the asking page, which stays below it.
 */
export async function showLoginRequiredDialog(navigator: AppNavigator): Promise<void> {
  // the prompt's controls load with the first prompt shown
  const { LoginRequiredDialog } = await import('./LoginRequiredDialog');
  await showGradientDialog<boolean>(() => (
    <LoginRequiredDialog
      onLogin={() => {
        void navigator.pushNamed(RouteNames.start);
      }}
    />
  ));
}

export const TUTORIAL_VIDEO_PATH = '/videos/tutorials/tutorial_marketplace_fixed.mp4';

/** The tutorial's address on the content host (the app's own origin when none is set). */
export function tutorialVideoUrl(): string {
  return `${config.contentHost}${TUTORIAL_VIDEO_PATH}`;
}

/**
 * Plays the marketplace tutorial: a portrait video (9:16) on every screen width; nothing opens
 * once the asking page is gone.
 */
export async function showMarketplaceTutorialVideoDialog(isMounted: () => boolean): Promise<void> {
  if (!isMounted()) return;
  // the video player's code loads with the first tutorial shown
  const { Mp4PlayerDialog } = await import('../../ui/media/Mp4PlayerDialog');
  if (!isMounted()) return;
  await showGradientDialog(() => <Mp4PlayerDialog url={tutorialVideoUrl()} aspectRatio={0.5625} />);
}
