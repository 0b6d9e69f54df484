/*
 * Shows one layout with two sets of texts and two button actions, chosen by a flag in the route
 * arguments. With the flag, the button asks for the user's current status and lets that decide the
 * destination. Without it, a pending link is handled first and the wizard is then resumed at a
 * fixed status. Both actions run through the same single-flight helper, whose busy value drives
 * the button's loading state.
 */
import { CircleCheck } from 'lucide-react';
import { useNavigator, useRoute } from '../../../core/navigation';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { useAfterSignIn } from '../AfterSignIn';
import { useAuthPlace } from '../layout/authPlace';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { BackgroundLogo } from '../../../ui/shell/BackgroundLogo';
import layout from '../layout/authLayout.module.css';
import { useSingleFlight } from '../layout/useSingleFlight';

/** The status that resumes the sign-up wizard at its personal-data step. */
const STATUS_PROFILE_INCOMPLETE = 4;

/** Whether the route arguments ask for the congratulations texts. */
export function isCongratulations(args: unknown): boolean {
  // Route arguments are of unknown type, so their shape is tested before the property is read.
  // Undefined or any value other than the boolean true gives false.
  return isJsonObject(args) && args.congratulations === true;
}

/**
 * After a sign-up: congratulates on the new profile and leads to the dashboard, or (plain)
 * says the registration is complete and leads on to completing the profile.
 */
export function RegistrationCompletePage() {
  const afterSignIn = useAfterSignIn();
  const t = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const place = useAuthPlace();
  const isMounted = useIsMounted();
  // One helper serves both actions, since the page offers just one of them at a time.
  const { busy, run } = useSingleFlight();
  const congratulations = isCongratulations(route.route.settings.arguments);

  const goToDashboard = () =>
    run(async () => {
      const after = afterSignIn;
      // The status is fetched on press rather than assumed, because the destination depends on it.
      // The page may close during the wait, hence the check before navigating.
      const status = await after.checkUserStatus();
      if (isMounted()) after.navigateBasedOnStatus(navigator, status);
    });

  const continueSignUp = () =>
    run(async () => {
      // The link is awaited before the wizard opens, so the two do not compete for the navigator.
      // It receives isMounted itself because it may also outlive the page.
      await afterSignIn.handlePendingLink({ navigator, isMounted, notify: place.notify, isSignup: true });
      // No status is requested here: the constant 4 is passed directly, so this button leads to
      // the personal-data step whatever the account's status is.
      if (isMounted()) afterSignIn.navigateBasedOnStatus(navigator, STATUS_PROFILE_INCOMPLETE);
    });

  return (
    // the page shell without a top bar draws the app background
    <CustomScaffold
      bodyPadding={0}
      body={
        <div className={layout.page}>
          <div className={`${layout.column} ${layout.centredColumn}`}>
            <BackgroundLogo />
            <GlassCard variant="outer" padding={16}>
              <div className={layout.card}>
                <div className={layout.bigIcon}>
                  <CircleCheck aria-hidden="true" size={64} />
                </div>
                <h1 className={`${layout.title} ${layout.centered}`}>
                  {congratulations ? t('congratulations_profile_created') : t('registration_complete')}
                </h1>
                <p className={`${layout.subtitle} ${layout.centered}`}>
                  {congratulations ? t('welcome_to_qov') : t('registration_complete_subtitle')}
                </p>
                <PrimaryButton
                  fullWidth
                  loading={busy}
                  label={congratulations ? t('go_to_dashboard') : t('complete_profile')}
                  onPressed={() => {
                    void (congratulations ? goToDashboard() : continueSignUp());
                  }}
                />
              </div>
            </GlassCard>
          </div>
        </div>
      }
    />
  );
}
