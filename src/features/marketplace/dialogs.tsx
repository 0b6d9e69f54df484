import LogIn from 'lucide-react/icons/log-in';
import type { AppNavigator } from '../../core/navigation';
import { RouteNames } from '../../core/routing/routeNames';
import { PrimaryButton } from '../../design/controls/PrimaryButton';
import { config } from '../../config';
import { useTr } from '../../i18n';
import { CustomAlertDialog } from '../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../ui/dialogs/CustomDialogTitle';
import { CancelButton } from '../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../ui/dialogs/openers';
import { useOverlayClose } from '../../ui/overlays/OverlayCloseContext';

function LoginRequiredDialog({ onLogin }: { onLogin: () => void }) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('login_required')} showCloseButton />}
      content={<p>{t('login_required_chat')}</p>}
      actions={[
        <CancelButton key="cancel" label="cancel" result={false} />,
        <PrimaryButton
          key="login"
          label={t('login')}
          icon={<LogIn size={16} aria-hidden="true" />}
          onPressed={() => {
            close(true);
            onLogin();
          }}
        />,
      ]}
    />
  );
}

/**
 * Stops a visitor at an action that needs an account and offers the sign-in: "login" closes the
 * prompt and puts the start screen over the asking page, which stays below it.
 */
export async function showLoginRequiredDialog(navigator: AppNavigator): Promise<void> {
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

/** Plays the marketplace tutorial: a portrait video (9:16) on every screen width. */
export async function showMarketplaceTutorialVideoDialog(): Promise<void> {
  // the video player's code loads with the first tutorial shown
  const { Mp4PlayerDialog } = await import('../../ui/media/Mp4PlayerDialog');
  await showGradientDialog(() => <Mp4PlayerDialog url={tutorialVideoUrl()} aspectRatio={0.5625} />);
}
